/**
 * Idle income: while the player is away, the scavenger earns items at per-hour rates that grow with the
 * adventure progress. The rates of a level id come from the bracket row of the idle table (the row of the
 * level itself, else of the nearest lower level that has one); the reward built up is the current rates
 * times the whole hours since the server's stamp, at most four hours' worth.
 *
 * The server owns the claim: the client asks, the items come through the reward presentation (the server's
 * item push and the reward box), the record changes by record pushes.
 *
 * Bound to the scene root at every load of the "Home" scene; the bind runs one bracket check whose answer
 * is dropped, so the first one only records the baseline. `Reset` does nothing.
 */
import { Logger, wallNow } from '../../../engine/index';
import { CODE } from '../../../common/code';
import { CONST } from '../../../common/const';
import { GameRPC } from '../../../common/net/game.net.rpc';
import { UTILS } from '../../../common/utils';
import { EventDispatcher } from '../../../Core/Event/EventDispatcher';
import { EVENTS } from '../../../Core/Event/EVENTS';
import { UIManager } from '../../../Core/UIFrame/UIManager';
import type { Player } from '../../../Core/Player';
import type { ServerReply } from '../../../Core/CoreManager/NetAgentManager';
import { AFKRewardDataLoader } from '../../DataLoader/AFKRewardDataLoader';
import { StageDataLoader } from '../../DataLoader/StageDataLoader';
import { UI_NAME } from '../../UI/UIConfig';
import { BaseManager, single, type ManagerRoot } from '../BaseManager';
import { GetItemPlayerState, ItemManager } from './ItemManager';
import { tellFailure, type AnyReply } from '../RequestFailure';

const log = new Logger('AFKManager');

const HOUR_MS = 3_600_000;
/** The presentation of a claim: the server's item push, then the reward box. */
export const AFK_CLAIM_STEPS = ['WaitItemDistributed', 'WaitRewardBox'];

/** Item id → amount, iterated in ascending item id. */
export type AFKRates = Map<number, number>;

/** The scene root as the idle income uses it: the player and the server door. */
interface AFKRoot extends ManagerRoot {
  player?: Player | null;
  RPCRequest?(
    route: string,
    body: Record<string, unknown>,
    cb: (reply: ServerReply) => void,
    mask?: boolean,
  ): void;
}

/** A rates map from a row's paired lists, in ascending item id; pairs that are no numbers are left out. */
function ratesOf(items: readonly unknown[] = [], numbers: readonly unknown[] = []): AFKRates {
  const pairs: Array<[number, number]> = [];
  items.forEach((id, i) => {
    const item = Number(id);
    const amount = Number(numbers[i]);
    if (Number.isInteger(item) && Number.isFinite(amount)) pairs.push([item, amount]);
  });
  pairs.sort((a, b) => a[0] - b[0]);
  return new Map(pairs);
}

export class AFKManager extends BaseManager {
  static get instance(): AFKManager {
    return single(AFKManager);
  }

  /** The level id seen at the last bracket check; −1 before the first. */
  perLevel = -1;

  private get root(): AFKRoot | null {
    return this.CCPlay as AFKRoot | null;
  }

  override InitCCBase(root: ManagerRoot): void {
    super.InitCCBase(root);
    this.GetIsRewardUp();
  }

  /**
   * The current level id: the last level the progress has cleared; with no level of its stage cleared, the
   * last level of the stage before (0 before any progress).
   */
  get nowLevel(): number {
    const h = this.root?.player?.entity.adventureHistory;
    return h ? StageDataLoader.GetProgressLevelID(h.stageProgress, h.levelProgress) : 0;
  }

  /** The per-hour rates of the current level id's bracket. */
  GetBenifitData(): AFKRates {
    return this.GetBenifitDataByLevel(this.nowLevel);
  }

  /** The per-hour rates of a level id's bracket (none when the table has no row at or below it). */
  GetBenifitDataByLevel(level: number): AFKRates {
    const row = AFKRewardDataLoader.GetReward(level);
    return row ? ratesOf(row[0], row[1]) : new Map();
  }

  /**
   * Whole hours since the server's stamp, within [0, 4]: a device clock behind the stamp gives none, and a
   * record without a stamp (a server that never stamped it) has nothing built up.
   */
  idleHours(): number {
    const stamp = Number(this.root?.player?.entity.afkTimeStamp);
    if (!Number.isFinite(stamp) || stamp <= 0) return 0;
    const hours = UTILS.fixNumber(wallNow() / HOUR_MS) - UTILS.fixNumber(stamp / HOUR_MS);
    return Math.min(CONST.ACTIVITY_CONFIG.AFKREWARD_MAX_HOUR, Math.max(0, hours));
  }

  /** The reward built up: empty before a whole hour, else the current rates times the hours. */
  GetRewardData(): AFKRates {
    const hours = this.idleHours();
    const out: AFKRates = new Map();
    if (hours === 0) return out;
    for (const [item, amount] of this.GetBenifitData()) out.set(item, amount * hours);
    return out;
  }

  /** The bracket a level id pays in: the level of its table row. */
  private bracketOf(level: number): number {
    return AFKRewardDataLoader.GetRewardLevel(level);
  }

  /** Whether the bracket changed since the last check; the first check records the baseline only. */
  GetIsRewardUp(): boolean {
    const level = this.nowLevel;
    const before = this.perLevel;
    this.perLevel = level;
    if (before < 0) return false;
    return this.bracketOf(before) !== this.bracketOf(level);
  }

  /**
   * Claims the reward, doubled after a watched video. The presentation starts first so that it hears the
   * item push; on OK the claim window closes when the presentation ends (at once when it has ended
   * already, so it never stays open over a claimed reward); any other answer stops the presentation and
   * says why once (the reward stays to be claimed).
   */
  RequestAFKReward(isDouble: boolean): void {
    const unchanged = EVENTS.CORE.ON_PLAYER_SCHEMA_NO_CHANGE + '1';
    EventDispatcher.emit(unchanged, true);
    const items = ItemManager.instance;
    items.StartPlayGetItem({ animation: [...AFK_CLAIM_STEPS] });
    const done = (reply: AnyReply) => {
      const code = reply?.code ?? CODE.FAIL;
      if (code === CODE.OK) {
        const hide = () => UIManager.instance?.hide(UI_NAME.AFK_REWARD.name);
        if (items._state === GetItemPlayerState.stop) hide();
        else EventDispatcher.once(EVENTS.CORE.ON_GET_ITEMS_END, hide);
        return;
      }
      log.warn('the idle reward was not claimed: code=%d', code);
      items.StopPlayGetItem();
      EventDispatcher.emit(unchanged, false);
      tellFailure(reply, (c) =>
        c === CODE.ACTIVITY.NONE_AFK_REWARD ? 'UI_AFKREWARD_NOREWARD' : 'UI_AFKREWARD_CLAIM_FAIL',
      );
    };
    const root = this.root;
    if (!root?.RPCRequest) {
      log.error('no server door to claim the idle reward');
      done({ code: CODE.FAIL });
      return;
    }
    root.RPCRequest(GameRPC.R_B_Player_GetAFKReward, { isDouble }, done);
  }
}
