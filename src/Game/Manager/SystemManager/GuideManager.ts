/** Data-driven tutorials. Bound to the scene root; tutorial scripts come with the meta game. */
import { SysConst } from '../../../Core/SysConst';
import type { Player } from '../../../Core/Player';
import { BaseManager, single, type ManagerRoot } from '../BaseManager';

export class GuideManager extends BaseManager {
  static get instance(): GuideManager {
    return single(GuideManager);
  }

  /** Whether the player record marks a tutorial finished (never offline). */
  CheckGuideFinished(name: string): boolean {
    if (SysConst.SINGLETON_GAME) return false;
    const player = (this.CCPlay as (ManagerRoot & { player?: Player | null }) | null)?.player;
    const data = player?.entity.guideData as Record<string, unknown> | undefined;
    return !!data && Object.prototype.hasOwnProperty.call(data, name) && !!data[name];
  }
}
