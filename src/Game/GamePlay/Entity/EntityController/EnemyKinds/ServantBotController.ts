/**
 * The servant bot (row 33), a robot: the chase with no attack, and each Move frame it drifts against the
 * player's stick, by the stick's vector × (dt × the hero's current speed × the stick's deflection). The
 * shipped row does not walk by itself, so the bot moves only while the stick is pushed. The stick's
 * direction is read, never changed.
 */
import type { BaseEnemy } from '../../BaseEnemy';
import { ChaseController } from './ChasePattern';

export class ServantBotController extends ChaseController {
  constructor(owner: BaseEnemy) {
    super(owner);
    this.chase.Settings(0.1, true);
    this.isRobot = true;
  }

  protected override AttackTest(): void {}

  override UpdateMove(dt: number): void {
    super.UpdateMove(dt);
    const hero = this.chase.target;
    const input = this.owner.play?.GetInputDirection();
    if (!hero || !input) return;
    const length = Math.hypot(input.x, input.y);
    const step = dt * (hero.movement?.GetCurSpeed() ?? 0) * length;
    if (step !== 0) this.owner.movement?.Move({ x: -input.x * step, y: -input.y * step });
  }
}
