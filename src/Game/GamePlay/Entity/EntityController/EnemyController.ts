/**
 * The base of every enemy's controller. What is here is what the enemy entity calls and reads: the two
 * super-armour flags (writing either makes the enemy refresh its outline), the crash counter of the current
 * slide, the crash priority of the enemy's row, the per-state updates of the running states, the end of the
 * born clip, the paralysis request and the two crash hand-overs. The enemy's state machine beyond the base one (birth, hurt, the slide, paralysis,
 * death), its crash rules and its kinds come with the enemy controllers proper.
 */
import { EntityState } from '../../../../common/EntityType';
import type { BaseEntity } from '../BaseEntity';
import { EntityController } from './EntityController';

/** What an enemy controller reads of its enemy. */
export interface EnemyControllerOwner extends BaseEntity {
  /** The enemy's row, once spawned: its crash priority, and for the tree-driven bosses their tree. */
  readonly enemyConfig: { readonly crashPriority?: number; readonly btResource?: string } | null;
  readonly enemyTypeID: number;
  /** Shows the outline of whichever super armour is on. */
  RefreshSuperArmor(): void;
}

export class EnemyController extends EntityController {
  declare readonly owner: EnemyControllerOwner;
  /** Crashes counted in the current slide. */
  collisionCnt = 0;
  private _actionSuperArmor = false;
  private _buffSuperArmor = false;

  constructor(owner: EnemyControllerOwner) {
    super(owner);
  }

  override get crashPriority(): number {
    return this.owner.enemyConfig?.crashPriority ?? 0;
  }

  /** Set by skill actions while they run: a hit does not put the enemy into Hurt. */
  get actionSuperArmor(): boolean {
    return this._actionSuperArmor;
  }
  set actionSuperArmor(on: boolean) {
    this._actionSuperArmor = on;
    this.owner.RefreshSuperArmor();
  }

  /** Set by buffs: a push does not lower the burst gauge. */
  get buffSuperArmor(): boolean {
    return this._buffSuperArmor;
  }
  set buffSuperArmor(on: boolean) {
    this._buffSuperArmor = on;
    this.owner.RefreshSuperArmor();
  }

  override Reset(): void {
    super.Reset();
    this.collisionCnt = 0;
  }

  /** The running states through the enemy's per-state updates. */
  override UpdateRunningState(dt: number): void {
    const owner = this.owner;
    switch (this.fsm.current) {
      case EntityState.Idle:
        owner.updateIdle(dt);
        break;
      case EntityState.Move:
        owner.updateMove(dt);
        break;
      case EntityState.Attack:
        owner.updateAttack(dt);
        break;
      case EntityState.Hurt:
        owner.updateHurt(dt);
        break;
      case EntityState.Fallback:
        owner.updateFallback(dt);
        break;
    }
  }

  /** The born clip is over: on to Idle. */
  override OnBornFinish(): void {
    this.StateGo(EntityState.Idle);
  }

  /** Asks for Paralysis for that many seconds. */
  Paralysis(seconds: number): boolean {
    return this.StateGo(EntityState.Paralysis, { time: seconds });
  }

  HandleEnemyBounceEachOther(_other: BaseEntity): void {}
  HandleEnemyBounceDynamicMapObj(_mapObject: BaseEntity): void {}
}
