/** Hit-stop and bullet time. Binding switches the engine's physics on and clears bullet time. */
import { BaseManager, single } from '../BaseManager';
import { physicsManager } from '../../../engine/index';
import type { ManagerRoot } from '../BaseManager';
export class AtkPauseManager extends BaseManager {
  static get instance(): AtkPauseManager {
    return single(AtkPauseManager);
  }

  /** Seconds of bullet time left. */
  bulletTime = 0;

  override InitCCBase(root: ManagerRoot): void {
    super.InitCCBase(root);
    physicsManager.enabled = true;
    this.bulletTime = 0;
  }

  OnUpdate(dt: number): void {
    if (this.bulletTime > 0) this.bulletTime = Math.max(0, this.bulletTime - dt);
  }
}
