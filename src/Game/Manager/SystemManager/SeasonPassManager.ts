/**
 * The season pass: a time-limited track of levels, each with a free reward and on some levels a pass reward
 * that the pass (bought with diamonds) opens. The server keeps the season's window, the player's score and
 * level and the claims in the player record; this service derives the state of every reward from that record,
 * answers the entrance's red-dot question and sends the season requests, raising the screens' refresh events
 * only after an OK reply. It also sends the stamina recovery request for the currency bar.
 *
 * The season data request is sent after every play load until one OK reply: at most one at a time, and after a
 * refused or failed one not again for `DATA_RETRY_MS`. Offline there is no server: nothing is sent and, with
 * no season in the record, no reward is reached.
 */
import { Logger, wallNow } from '../../../engine/index';
import { CODE } from '../../../common/code';
import { CONST } from '../../../common/const';
import { GameRPC } from '../../../common/net/game.net.rpc';
import { CoreUIHelper } from '../../../Core/CoreUI/CoreUIHelper';
import { EventDispatcher } from '../../../Core/Event/EventDispatcher';
import { EVENTS } from '../../../Core/Event/EVENTS';
import { SysConst } from '../../../Core/SysConst';
import { NetAgentManager, type ServerReply } from '../../../Core/CoreManager/NetAgentManager';
import type { Player, PlayerRecord, SeasonRecord } from '../../../Core/Player';
import {
  GetStateType,
  RewardType,
  SeasonDataLoader,
  type RewardData,
  type SeasonData,
} from '../../DataLoader/SeasonDataLoader';
import { BaseManager, single, type ManagerRoot } from '../BaseManager';
import { ItemManager } from './ItemManager';
import { tellFailure } from '../RequestFailure';

const log = new Logger('SeasonPassManager');

/** After a data request that was not answered OK, the next one waits this long (wall clock). */
export const DATA_RETRY_MS = 30_000;
/** The presentation of a claim: the server's push, the box, then the unlock of suits now complete. */
export const SEASON_CLAIM_STEPS = ['WaitItemDistributed', 'WaitRewardBox', 'WaitCheckUnlockSuit'];
/** The toast of a claim the server refused. */
export const CLAIM_FAILED_TEXT = '领取奖励失败!!!';

/** The season configuration, built once from the season tables. */
export interface SeasonPassConfig {
  /** Pass level → the season score that reaches it. */
  levelConfig: number[];
  seasonConfig: SeasonData | undefined;
  /** Pass level → its rewards, in level order (levels with at least one reward list). */
  rewardConfig: Map<number, RewardData>;
}

/** The body of a claim, kept as the last claim sent. */
export interface SeasonClaim {
  level: number;
  propId: number;
  count: number;
  type: RewardType;
  props: Array<[number, number]>;
}

/** A time distance in whole days, hours, minutes and seconds. */
export interface TimeDiff {
  days: number;
  hours: number;
  minutes: number;
  seconds: number;
}

export type SeasonPassRecord = NonNullable<PlayerRecord['seasonPassAward']>;

interface SeasonRoot extends ManagerRoot {
  player?: Player | null;
  RPCRequest?(route: string, body: Record<string, unknown>, cb: (reply: ServerReply) => void): void;
  ShowError?(code: number | string): void;
}

/** The current wall-clock time in whole seconds (season times are Unix seconds). */
export function nowSeconds(): number {
  return Math.floor(wallNow() / 1000);
}

export class SeasonPassManager extends BaseManager {
  static get instance(): SeasonPassManager {
    return single(SeasonPassManager);
  }

  /** The data request has been answered OK once; it is not sent again. */
  isInit = false;
  /** Some reached reward can be claimed; set by every state derivation. */
  isRed = false;
  /** The last claim sent, for its refresh event. */
  curRewardData: SeasonClaim | null = null;
  private config: SeasonPassConfig | null = null;
  /** A data request is on its way. */
  private asking = false;
  /** Wall-clock time before which no data request goes out after one that failed. */
  private retryAt = 0;

  private get root(): SeasonRoot | null {
    return this.CCPlay as SeasonRoot | null;
  }

  /** The signed-in player as the scene root holds it (none before the sign-in). */
  get player(): Player | null {
    return this.root?.player ?? null;
  }

  private get record(): PlayerRecord | undefined {
    return this.player?.entity;
  }

  /** The service hears no event and keeps its state over play changes. */
  override Reset(): void {}
  AddEventLisntener(): void {}
  RemoveEventListener(): void {}

  /** Builds the configuration once, then asks for the season data until the server has said OK once. */
  override Init(): void {
    this.buildConfig();
    if (this.isInit || this.asking || SysConst.SINGLETON_GAME) return;
    if (wallNow() < this.retryAt) return;
    const root = this.root;
    if (!root?.RPCRequest) return;
    this.asking = true;
    root.RPCRequest(GameRPC.R_B_Season_SeasonPassData, {}, (reply) => {
      this.asking = false;
      if (reply?.code === CODE.OK) {
        this.isInit = true;
        return;
      }
      this.retryAt = wallNow() + DATA_RETRY_MS;
      log.warn(
        'the season data was refused: code=%s; asked again in %d s',
        reply?.code,
        DATA_RETRY_MS / 1000,
      );
    });
  }

  private buildConfig(): SeasonPassConfig {
    if (!this.config)
      this.config = {
        levelConfig: SeasonDataLoader.GetLevelConfig(),
        seasonConfig: SeasonDataLoader.GetSeaasonConfig(),
        rewardConfig: SeasonDataLoader.GetRewardConfig(),
      };
    return this.config;
  }

  /** The record's season: window, level, score (nothing offline). */
  GetSeasonPassData(): SeasonRecord | undefined {
    if (!this.isInit) this.Init();
    return this.record?.seasonData;
  }

  GetSeasonPassAward(): SeasonPassRecord {
    return this.record?.seasonPassAward ?? {};
  }

  GetDiamondData(): number {
    return this.player?.GetItemNumber(CONST.COIN_ITEM.DIAMOND) ?? 0;
  }

  /** The configuration with the `show` and `state` of every reward derived from the record as it is now. */
  GetSeasonConfig(): SeasonPassConfig {
    if (!this.isInit) this.Init();
    const config = this.buildConfig();
    this.deriveStates(config);
    return config;
  }

  /** Whether some reached reward can be claimed (the entrance's red dot). */
  canForge(): boolean {
    this.GetSeasonConfig();
    return this.isRed;
  }

  private deriveStates(config: SeasonPassConfig): void {
    this.isRed = false;
    const season = this.record?.seasonData;
    // Without a season in the record (offline) no level is reached.
    const reached = Number.isFinite(Number(season?.level)) ? Number(season!.level) : -1;
    const pass = this.GetSeasonPassAward();
    const claims = Array.isArray(pass.getAward) ? pass.getAward : [];
    const paid = !!pass.isPay;
    for (const [level, row] of config.rewardConfig) {
      if (level > reached) {
        row.show = false;
        for (const side of row.rewards) if (side) side.state = GetStateType.NOT_REACH;
        continue;
      }
      row.show = true;
      const list = claims.length > level && Array.isArray(claims[level]) ? claims[level]! : [];
      for (const type of [RewardType.PASS, RewardType.FREE]) {
        const side = row.rewards[type];
        if (!side) continue;
        const claimed = list.length > type && Number(list[type]) === 1;
        if (claimed) side.state = GetStateType.COLLAR;
        else if (type === RewardType.FREE || paid) {
          side.state = GetStateType.UNCLAIMED;
          this.isRed = true;
        } else side.state = GetStateType.LOCK;
      }
    }
  }

  /** The distance of two Unix times in seconds; nothing when either is 0 or missing. */
  timediff(a: number | undefined, b: number | undefined): TimeDiff | undefined {
    if (!a || !b) return undefined;
    const d = Math.abs(Math.floor(a) - Math.floor(b));
    return {
      days: Math.floor(d / 86400),
      hours: Math.floor((d % 86400) / 3600),
      minutes: Math.floor((d % 3600) / 60),
      seconds: d % 60,
    };
  }

  // ---------- requests ----------

  /** Claims a reward side of a level: the presentation first (it hears the push), then the request. */
  GetReward(level: number, propId: number, count: number, type: RewardType): void {
    const side = this.buildConfig().rewardConfig.get(level)?.rewards[type];
    const props = (side?.props ?? []).map((p) => [p.rewardId, p.num] as [number, number]);
    const claim: SeasonClaim = { level, propId, count, type, props };
    this.curRewardData = claim;
    ItemManager.instance.StartPlayGetItem({ animation: [...SEASON_CLAIM_STEPS] });
    this.request(GameRPC.R_B_Season_GetReward, { ...claim }, (reply) => {
      if (reply.code === CODE.OK) {
        this.markClaimed(claim);
        EventDispatcher.emit(EVENTS.UI.SEASON_REWARD_ITEM_REFRESH, claim);
        return;
      }
      ItemManager.instance.StopPlayGetItem();
      if (NetAgentManager.IsDoorFailure(reply)) return;
      if (reply.code === CODE.FAIL) void CoreUIHelper.showToast(CLAIM_FAILED_TEXT);
      else this.root?.ShowError?.(reply.code);
    });
  }

  /** Marks the claim in the local record at once; the server's own change says the same. */
  private markClaimed(claim: SeasonClaim): void {
    const record = this.record;
    if (!record) return;
    const pass = (record.seasonPassAward ??= {});
    const claims = (pass.getAward ??= []);
    const list = (claims[claim.level] ??= []);
    list[claim.type] = 1;
  }

  /** Buys the pass; the screens redraw once the server has said yes. */
  BuyPass(isPay = true): void {
    this.request(GameRPC.R_B_Season_BuyPaass, { isPay }, (reply) => {
      if (reply.code === CODE.OK) {
        EventDispatcher.emit(EVENTS.UI.SEASON_REWARD_PANEL_REFRESH);
        return;
      }
      log.warn('the pass was not bought: code=%s', reply.code);
      tellFailure(reply, (code) => (code === CODE.FAIL ? 'UI_DIAMOND_SHORTAGE' : 'UI_PAY_FAIL'));
    });
  }

  /** Unlocks a level early for its price in diamonds. */
  UnlockNext(level: number, num: number): void {
    this.request(GameRPC.R_B_Season_UnlockNext, { level, num }, (reply) => {
      if (reply.code === CODE.OK) {
        EventDispatcher.emit(EVENTS.UI.SEASON_UNLOCK_NEXT);
        return;
      }
      log.warn('level %d was not unlocked: code=%s', level, reply.code);
      tellFailure(reply, (code) => (code === CODE.FAIL ? 'UI_DIAMOND_SHORTAGE' : 'UI_SEASON_UNLOCK_FAIL'));
    });
  }

  /** Asks for the stamina recovery; the currency bar hears the whole reply (OK or FAIL). */
  RecoveryStamina(): void {
    this.request(GameRPC.R_B_Season_RECOVERY_STAMINA, {}, (reply) => {
      if (reply.code === CODE.OK || reply.code === CODE.FAIL)
        EventDispatcher.emit(EVENTS.UI.RECOVERY_STAMINA, reply);
      else log.warn('the stamina recovery failed: code=%s', reply.code);
    });
  }

  /** A request through the scene root (under the route's click mask); no root answers FAIL at once. */
  private request(route: string, body: Record<string, unknown>, cb: (reply: ServerReply) => void): void {
    const root = this.root;
    if (!root?.RPCRequest) {
      log.error('no server door for %s', route);
      cb({ code: CODE.FAIL });
      return;
    }
    root.RPCRequest(route, body, (reply) => cb(reply ?? { code: CODE.FAIL }));
  }
}
