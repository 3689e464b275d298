/**
 * Idle income. Bound to the scene root; `Reset` does nothing. It remembers the player's level at its last
 * test so that the shelter can tell when the idle reward has grown a tier.
 */
import { BaseDataLoader } from '../../DataLoader/BaseDataLoader';
import { StageDataLoader } from '../../DataLoader/StageDataLoader';
import { BaseManager, single, type ManagerRoot } from '../BaseManager';
import type { Player } from '../../../Core/Player';

const AFK_TABLE = 'Json/AFKRewardData';

export class AFKManager extends BaseManager {
  static get instance(): AFKManager {
    return single(AFKManager);
  }

  /** The level id recorded at the last test. */
  perLevel = 0;

  override InitCCBase(root: ManagerRoot): void {
    super.InitCCBase(root);
    this.perLevel = this.currentLevel();
  }

  private get player(): Player | null {
    return (this.CCPlay as (ManagerRoot & { player?: Player | null }) | null)?.player ?? null;
  }

  /** The id of the last level the player has cleared, 0 before any progress. */
  currentLevel(): number {
    const h = this.player?.entity.adventureHistory;
    if (!h || !h.levelProgress) return 0;
    return StageDataLoader.GetLevelID(h.stageProgress, h.levelProgress) ?? 0;
  }

  /** The idle-reward tier of a level id: the last table row whose level it has reached. */
  GetTier(level: number): number {
    const rows = BaseDataLoader.GetJson(AFK_TABLE);
    let tier = 0;
    for (const key of BaseDataLoader.SortedKeys(rows))
      if (Number(rows[key]?.level ?? 0) <= level) tier = Number(key);
    return tier;
  }

  /** Records the current level and tells whether its tier differs from that of the level recorded before. */
  GetIsRewardUp(): boolean {
    const before = this.perLevel;
    this.perLevel = this.currentLevel();
    return this.GetTier(before) !== this.GetTier(this.perLevel);
  }
}
