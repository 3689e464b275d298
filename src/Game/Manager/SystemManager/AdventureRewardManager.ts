/**
 * The adventure pass: a track of milestones, each a level of the stage tables with a free reward and, on
 * some milestones, a paid one. The state of every cell comes from the pass table and the player's record
 * at the time of the call (claimed, claimable, unreached, or locked behind the pass); the server owns the
 * truth and reports purchases and claims as record changes, the claimed items as its item push.
 *
 * A claim starts the reward presentation before its request, so the presentation hears the push; a refused
 * claim says why and ends the presentation. Offline there is no pass record and no server to ask: the track
 * reads as not bought with nothing claimed, and purchases and claims send nothing.
 */
import { Logger } from '../../../engine/index';
import { CODE } from '../../../common/code';
import { GameRPC } from '../../../common/net/game.net.rpc';
import { EventDispatcher } from '../../../Core/Event/EventDispatcher';
import { EVENTS } from '../../../Core/Event/EVENTS';
import { SysConst } from '../../../Core/SysConst';
import type { Player, PlayerRecord } from '../../../Core/Player';
import { NetAgentManager, type ServerReply } from '../../../Core/CoreManager/NetAgentManager';
import { AdventurePassDataLoader, type PassAwardRow } from '../../DataLoader/AdventurePassDataLoader';
import { EquipmentDataLoader, type SuitData } from '../../DataLoader/EquipmentDataLoader';
import { StageDataLoader } from '../../DataLoader/StageDataLoader';
import { BaseManager, single, type ManagerRoot } from '../BaseManager';
import { ItemManager } from './ItemManager';
import { tellFailure } from '../RequestFailure';

const log = new Logger('AdventureRewardManager');

/** The states of a pass cell. */
export enum PassCellState {
  Locked = 0,
  Claimable = 1,
  Claimed = 2,
  Unreached = 3,
}

/** Row alpha: a reached row, and a dimmed unreached one. */
export const PASS_ROW_ALPHA = { reached: 255, unreached: 120 } as const;

/** The presentation of a claim: the server's push, the box, then the unlock of suits now complete. */
export const PASS_CLAIM_STEPS = ['WaitItemDistributed', 'WaitRewardBox', 'WaitCheckUnlockSuit'];

/** A track row with the alpha the track draws it with. */
export type PassRowView = PassAwardRow & { alpha: number };

/** The pass part of the player record. */
export type AdventurePassRecord = NonNullable<PlayerRecord['adventurePassAward']>;

interface PassRoot extends ManagerRoot {
  player?: Player | null;
  RPCRequest?(route: string, body: Record<string, unknown>, cb: (reply: ServerReply) => void): void;
  ShowError?(code: number | string): void;
}

export class AdventureRewardManager extends BaseManager {
  static get instance(): AdventureRewardManager {
    return single(AdventureRewardManager);
  }

  /** The row of the claim sent last, for its refresh event. */
  _curRowID = 0;

  private get root(): PassRoot | null {
    return this.CCPlay as PassRoot | null;
  }

  /** The service hears no event. */
  AddEventLisntener(): void {}
  RemoveEventListener(): void {}

  private get pass(): AdventurePassRecord {
    return this.root?.player?.entity.adventurePassAward ?? {};
  }

  /** The id of the last level the player's progress has cleared (0 before the first). */
  private currentLevelID(): number {
    const h = this.root?.player?.entity.adventureHistory;
    return h ? StageDataLoader.GetProgressLevelID(h.stageProgress, h.levelProgress) : 0;
  }

  /** Every row of the track with its alpha and the states of its two cells, as of now. */
  getData(): PassRowView[] {
    const current = this.currentLevelID();
    const { isPay, getAward } = this.pass;
    const claimed = (id: number) => !!getAward && Number(getAward[String(id)]) === 1;
    return AdventurePassDataLoader.GetRewardTypeData().map((row) => {
      const reached = row.id <= current;
      const [paid, free] = row.cellData;
      if (claimed(paid.id)) paid.state = PassCellState.Claimed;
      else if (isPay) paid.state = reached ? PassCellState.Claimable : PassCellState.Unreached;
      else paid.state = PassCellState.Locked;
      if (claimed(free.id)) free.state = PassCellState.Claimed;
      else free.state = reached ? PassCellState.Claimable : PassCellState.Unreached;
      return Object.assign(row, {
        alpha: reached ? PASS_ROW_ALPHA.reached : PASS_ROW_ALPHA.unreached,
      });
    });
  }

  /** Whether some cell can be claimed (the stage select's red dot). */
  checkIsRed(): boolean {
    return this.getData().some((row) =>
      row.cellData.some((cell) => cell.id > 0 && cell.state === PassCellState.Claimable),
    );
  }

  /** Whether purchases and claims can be asked for (not in the offline game). */
  get online(): boolean {
    return !SysConst.SINGLETON_GAME;
  }

  /** Asks the server for the pass; the track rebuilds once it has said yes. False when nothing was sent. */
  BuyPass(isPay = true): boolean {
    if (!this.online) {
      log.warn('offline: the pass cannot be bought');
      return false;
    }
    this.request(GameRPC.R_B_Adventure_BuyPass, { isPay }, (reply) => {
      if (reply.code === CODE.OK) {
        EventDispatcher.emit(EVENTS.UI.ADVENTURE_REWARD_PANEL_REFRESH);
        return;
      }
      log.warn('the pass was not bought: code=%d', reply.code);
      tellFailure(reply, 'UI_PAY_FAIL');
    });
    return true;
  }

  /**
   * Claims a cell of a row: the presentation first (it hears the push), then the request. False when
   * nothing was sent. `refused` runs when the claim fails.
   */
  GetWard(id: number, rowId: number, refused?: () => void): boolean {
    if (!this.online) {
      log.warn('offline: the pass cell %d cannot be claimed', id);
      return false;
    }
    this._curRowID = rowId;
    ItemManager.instance.StartPlayGetItem({ animation: [...PASS_CLAIM_STEPS] });
    this.request(GameRPC.R_B_Adventure_GetAward, { id }, (reply) => {
      if (reply.code === CODE.OK) {
        const record = this.root?.player?.entity;
        if (record) {
          const pass = (record.adventurePassAward ??= {});
          (pass.getAward ??= {})[String(id)] = 1;
        }
        EventDispatcher.emit(EVENTS.UI.ADVENTURE_REWARD_ITEM_REFRESH, { id: this._curRowID });
        return;
      }
      ItemManager.instance.StopPlayGetItem();
      refused?.();
      if (!NetAgentManager.IsDoorFailure(reply)) this.root?.ShowError?.(reply.code);
    });
    return true;
  }

  GetAllWeaponSuits(): Map<number, SuitData> {
    return EquipmentDataLoader.GetAllWeaponSuitData();
  }

  GetAllArmorDatas(): Map<number, SuitData> {
    return EquipmentDataLoader.GetAllArmorSuitData();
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
