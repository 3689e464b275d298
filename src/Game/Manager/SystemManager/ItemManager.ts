/**
 * Reward presentation: every grant of items the player sees goes through here. A presentation raises the
 * get-item mask and runs its named steps one after another, then lowers the mask and raises
 * "ON_GET_ITEMS_END"; callers go on when that event comes.
 *
 *   "WaitItemDistributed"  waits for the server's "OnDistributeItem" push and takes its items (a push that
 *                          has not come within 15 s ends the presentation, so the mask never stays up);
 *   "WaitRewardBox"        shows the reward box with the items and waits for it to close;
 *   "WaitCheckUnlockSuit"  asks the server to unlock each locked suit whose fragments now suffice, and shows
 *                          the unlock form of each one unlocked, one after another;
 *   "WaitOpenTreasure"     passes.
 *
 * Each presentation has its own run number. A stop or a new start ends the earlier run: its push listener
 * and time-out go at once, and whatever its waits bring later (a push, a reply, a closed form) does nothing.
 */
import { Logger, engineTimers } from '../../../engine/index';
import { CODE } from '../../../common/code';
import { GameRPC } from '../../../common/net/game.net.rpc';
import { EventDispatcher } from '../../../Core/Event/EventDispatcher';
import { EVENTS } from '../../../Core/Event/EVENTS';
import { UIManager, type UIFormConfig } from '../../../Core/UIFrame/UIManager';
import type { Player } from '../../../Core/Player';
import { EquipmentDataLoader } from '../../DataLoader/EquipmentDataLoader';
import { ItemType, PlayerItemDataLoader } from '../../DataLoader/PlayerItemDataLoader';
import { UI_NAME } from '../../UI/UIConfig';
import { BaseManager, single, type ManagerRoot } from '../BaseManager';
import { tellFailure } from '../RequestFailure';

const log = new Logger('ItemManager');

export enum GetItemPlayerState {
  stop = 0,
  playing = 1,
}

/** The steps a presentation can name. */
export const GET_ITEM_STEPS = [
  'WaitItemDistributed',
  'WaitRewardBox',
  'WaitCheckUnlockSuit',
  'WaitOpenTreasure',
] as const;
export type GetItemStep = (typeof GET_ITEM_STEPS)[number];

/** How long "WaitItemDistributed" waits for the server's push, in milliseconds of the engine's clock. */
export const ITEM_DISTRIBUTE_TIMEOUT = 15_000;
/** The row of the mastery table whose `Cost` is the fragments a suit's unlock takes. */
const UNLOCK_COST_ROW = 1;

/** A presentation: its steps in order and the items ([item id, count] pairs) it presents. */
export interface GetItemArgs {
  animation: string[];
  items?: Array<[number, number]>;
}

interface DistributeItemPush {
  items?: unknown;
}

/** The scene root as the presentation uses it: the player, requests and pushes. */
interface ItemRoot extends ManagerRoot {
  player?: Player | null;
  RPCRequest?(route: string, body: Record<string, unknown>, cb: (reply: { code: number }) => void): void;
  AddPublishListener?(route: string, cb: (body: unknown) => void): void;
  RemovePublishListener?(route: string, cb: (body: unknown) => void): void;
}

/**
 * Shows a form and resolves when it hides. A show that yields no form (refused, already up, failed) resolves
 * at once with a warning, so no sequence waits for a hide that cannot come; a form that hid itself within
 * its own show (nothing to present) has already ended the wait, without one.
 */
export function waitForm(entry: UIFormConfig, arg?: unknown): Promise<void> {
  return new Promise((resolve) => {
    const event = EVENTS.UI.ON_UI_HIDE + entry.name;
    let hidden = false;
    const done = () => {
      hidden = true;
      EventDispatcher.off(event, done);
      resolve();
    };
    EventDispatcher.once(event, done);
    const mgr = UIManager.instance;
    if (!mgr) {
      done();
      return;
    }
    mgr.show(entry, arg).then(
      (form) => {
        if (!form && !hidden) {
          log.warn('form %s was not shown; not waiting for it', entry.name);
          done();
        }
      },
      () => done(),
    );
  });
}

/** The [item id, count] pairs of a push or record; anything else is left out. */
function itemPairs(v: unknown): Array<[number, number]> {
  if (!Array.isArray(v)) return [];
  const out: Array<[number, number]> = [];
  for (const p of v)
    if (Array.isArray(p) && Number.isFinite(Number(p[0]))) out.push([Number(p[0]), Number(p[1]) || 0]);
  return out;
}

export class ItemManager extends BaseManager {
  static get instance(): ItemManager {
    return single(ItemManager);
  }

  /** The presentation shown now (the caller's own record), none while stopped. */
  _data: GetItemArgs | null = null;
  _state = GetItemPlayerState.stop;
  /** Whether the presentation's mask was ever asked for: before that there is nothing to hide. */
  private maskAsked = false;
  /** The number of the current run; a stop or a new start moves it on, which ends the run's waits. */
  private run = 0;
  /** Takes down the wait the current run has pending on the server (push listener and time-out). */
  private dropWait: (() => void) | null = null;

  private get root(): ItemRoot | null {
    return this.CCPlay as ItemRoot | null;
  }

  /** Every load of the game scene ends what was presented before. */
  override Reset(): void {
    this.StopPlayGetItem();
  }

  /** Starts a presentation; false (and stopped) without one. */
  StartPlayGetItem(data: GetItemArgs | null | undefined): boolean {
    if (!data || !Array.isArray(data.animation)) {
      if (data) log.error('StartPlayGetItem: a presentation without a step list');
      this.StopPlayGetItem();
      return false;
    }
    this.endRun();
    const run = this.run;
    this._state = GetItemPlayerState.playing;
    this._data = data;
    EventDispatcher.emit(EVENTS.CORE.ON_GET_ITEMS_START);
    void this.PlayGetItem(run, data);
    return true;
  }

  /** Lowers the mask, forgets the presentation and raises "ON_GET_ITEMS_END"; once per call, at any time. */
  StopPlayGetItem(): void {
    this.endRun();
    // A mask still loading hides itself on its show (`OnMaskShown`); one never asked for has nothing to hide.
    if (this.maskAsked) UIManager.instance?.hide(UI_NAME.GETITEM_MASK.name);
    this._data = null;
    this._state = GetItemPlayerState.stop;
    EventDispatcher.emit(EVENTS.CORE.ON_GET_ITEMS_END);
  }

  /** Ends the current run: its pending wait goes and its later results do nothing. */
  private endRun(): void {
    this.run += 1;
    const drop = this.dropWait;
    this.dropWait = null;
    drop?.();
  }

  /** The mask, then the steps in order, then the stop; a stopped or replaced run goes no further. */
  private async PlayGetItem(run: number, data: GetItemArgs): Promise<void> {
    this.WaitItemMaskShow();
    for (const name of data.animation) {
      const ok = await this.runStep(name, data);
      if (this.run !== run) return;
      if (!ok) {
        this.StopPlayGetItem();
        return;
      }
    }
    this.StopPlayGetItem();
  }

  private runStep(name: string, data: GetItemArgs): Promise<boolean> {
    switch (name as GetItemStep) {
      case 'WaitItemDistributed':
        return this.WaitItemDistributed(data);
      case 'WaitRewardBox':
        return this.WaitRewardBox(data);
      case 'WaitCheckUnlockSuit':
        return this.WaitCheckUnlockSuit(data);
      case 'WaitOpenTreasure':
        return Promise.resolve(true);
      default:
        log.error('unknown presentation step "%s"; the presentation stops', name);
        return Promise.resolve(false);
    }
  }

  /** Shows the mask; when the presentation has ended before the form came up, it goes again at once. */
  private WaitItemMaskShow(): void {
    const shown = EVENTS.UI.ON_UI_SHOW + UI_NAME.GETITEM_MASK.name;
    // A mask still up from a replaced run reports no new showing: one listener, never a pile of them.
    EventDispatcher.off(shown, this.OnMaskShown, this);
    EventDispatcher.once(shown, this.OnMaskShown, this);
    this.maskAsked = true;
    void UIManager.instance?.show(UI_NAME.GETITEM_MASK);
  }

  private OnMaskShown(): void {
    if (this._state === GetItemPlayerState.stop) UIManager.instance?.hide(UI_NAME.GETITEM_MASK.name);
  }

  /** The server's push of the granted items; false when none came within the time-out. */
  private WaitItemDistributed(data: GetItemArgs): Promise<boolean> {
    const root = this.root;
    if (!root?.AddPublishListener) {
      log.error('no server door to hear the item push on');
      return Promise.resolve(false);
    }
    return new Promise((resolve) => {
      const onPush = (body: unknown) => {
        drop();
        data.items = itemPairs((body as DistributeItemPush | null)?.items);
        resolve(true);
      };
      const timer = engineTimers.setTimeout(() => {
        drop();
        log.error(
          'no "%s" within %d ms; the presentation stops',
          GameRPC.ON_DISTRIBUTE_ITEM,
          ITEM_DISTRIBUTE_TIMEOUT,
        );
        resolve(false);
      }, ITEM_DISTRIBUTE_TIMEOUT);
      const drop = () => {
        engineTimers.clear(timer);
        root.RemovePublishListener?.(GameRPC.ON_DISTRIBUTE_ITEM, onPush);
        if (this.dropWait === drop) this.dropWait = null;
      };
      this.dropWait = drop;
      root.AddPublishListener!(GameRPC.ON_DISTRIBUTE_ITEM, onPush);
    });
  }

  /** The reward box with a copy of the presentation; false (the run stops) without items. */
  private async WaitRewardBox(data: GetItemArgs): Promise<boolean> {
    if (!Array.isArray(data.items) || data.items.length === 0) return false;
    await waitForm(UI_NAME.REWARD_BOX, structuredClone(data));
    return true;
  }

  /** The unlock of each locked suit whose fragments now suffice; false (the run stops) without items. */
  private async WaitCheckUnlockSuit(data: GetItemArgs): Promise<boolean> {
    if (!Array.isArray(data.items) || data.items.length === 0) return false;
    const run = this.run;
    const player = this.root?.player ?? null;
    const cost = EquipmentDataLoader.GetProficiencyData(UNLOCK_COST_ROW)?.Cost;
    for (const [itemId] of data.items) {
      if (this.run !== run) return false;
      if (PlayerItemDataLoader.GetItemData(itemId)?.type !== ItemType.Frags) continue;
      const suitId = EquipmentDataLoader.GetSuitIDByFragsID(itemId);
      if (suitId === undefined) {
        log.error('碎片ID:' + itemId + ' 不存在对应套装');
        continue;
      }
      if (!player || player.getSuitUnlock(suitId)) continue;
      if (cost === undefined || player.GetItemNumber(itemId) < cost) continue;
      await this.WaitCheckUnlockSuitUI(itemId, suitId);
    }
    return true;
  }

  /** Asks the server to unlock the suit; on OK shows its unlock form and waits for it to close; a refusal says so. */
  private async WaitCheckUnlockSuitUI(itemId: number, suitId: number): Promise<void> {
    const root = this.root;
    const run = this.run;
    const ok = await new Promise<boolean>((resolve) => {
      if (!root?.RPCRequest) {
        log.error('no server door to unlock suit %d', suitId);
        resolve(false);
        return;
      }
      root.RPCRequest(GameRPC.R_B_Item_UnlockEquipment, { itemID: itemId }, (reply) => {
        const ok = reply?.code === CODE.OK;
        if (!ok) tellFailure(reply, 'UI_SUIT_UNLOCK_FAIL');
        resolve(ok);
      });
    });
    if (ok && this.run === run) await waitForm(UI_NAME.WEAPON_UNLOCK, suitId);
  }
}
