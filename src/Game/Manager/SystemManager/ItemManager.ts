/**
 * Reward presentation: the named steps of a presentation run in order behind the get-item mask, between
 * "ON_GET_ITEMS_START" and "ON_GET_ITEMS_END". "WaitRewardBox" shows the reward box for the items and waits
 * for it to close; "WaitCheckUnlockSuit" asks the server to unlock each locked suit whose fragments suffice
 * and shows its unlock form. `Reset` stops a presentation that runs.
 */
import { Logger } from '../../../engine/index';
import { CODE } from '../../../common/code';
import { GameRPC } from '../../../common/net/game.net.rpc';
import { EventDispatcher } from '../../../Core/Event/EventDispatcher';
import { EVENTS } from '../../../Core/Event/EVENTS';
import { UIManager, type UIFormConfig } from '../../../Core/UIFrame/UIManager';
import type { Player } from '../../../Core/Player';
import { EquipmentDataLoader } from '../../DataLoader/EquipmentDataLoader';
import { UI_NAME } from '../../UI/UIConfig';
import { BaseManager, single, type ManagerRoot } from '../BaseManager';

const log = new Logger('ItemManager');

export interface GetItemArgs {
  animation: string[];
  items: Array<[number, number]>;
}

interface ItemRoot extends ManagerRoot {
  player?: Player | null;
  RPCRequest?(route: string, body: Record<string, unknown>, cb: (reply: { code: number }) => void): void;
}

/**
 * Shows a form and resolves when it hides. A show that yields no form (refused, already up, failed) resolves
 * at once with a warning, so no sequence waits for a hide that cannot come.
 */
export function waitForm(entry: UIFormConfig, arg?: unknown): Promise<void> {
  return new Promise((resolve) => {
    const event = EVENTS.UI.ON_UI_HIDE + entry.name;
    const done = () => {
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
        if (!form) {
          log.warn('form %s was not shown; not waiting for it', entry.name);
          done();
        }
      },
      () => done(),
    );
  });
}

export class ItemManager extends BaseManager {
  static get instance(): ItemManager {
    return single(ItemManager);
  }

  private running = false;
  private run = 0;

  override Reset(): void {
    if (this.running) this.end();
  }

  private get root(): ItemRoot | null {
    return this.CCPlay as ItemRoot | null;
  }

  /** Starts a presentation; false when the argument is not a presentation. */
  StartPlayGetItem(args: GetItemArgs): boolean {
    if (!args || !Array.isArray(args.animation)) {
      log.error('StartPlayGetItem: no steps');
      return false;
    }
    const run = ++this.run;
    this.running = true;
    EventDispatcher.emit(EVENTS.CORE.ON_GET_ITEMS_START);
    void UIManager.instance?.show(UI_NAME.GETITEM_MASK).then((form) => {
      if (form && !this.running) UIManager.instance?.hide(UI_NAME.GETITEM_MASK.name);
    });
    void this.steps(run, args).finally(() => {
      if (this.run === run && this.running) this.end();
    });
    return true;
  }

  private async steps(run: number, args: GetItemArgs): Promise<void> {
    const items = Array.isArray(args.items) ? args.items : [];
    for (const step of args.animation) {
      if (this.run !== run || !this.running) return;
      if (step === 'WaitRewardBox') {
        if (items.length === 0) return;
        await waitForm(UI_NAME.REWARD_BOX, structuredClone({ items }));
      } else if (step === 'WaitCheckUnlockSuit') await this.checkUnlockSuit(items);
      else log.warn('unknown presentation step %s', step);
    }
  }

  private async checkUnlockSuit(items: Array<[number, number]>): Promise<void> {
    const root = this.root;
    const player = root?.player ?? null;
    EquipmentDataLoader.GetAllSuitData();
    for (const [itemId] of items) {
      const suitId = EquipmentDataLoader.GetSuitIDByFragsID(itemId);
      if (suitId === undefined || !player || player.getSuitUnlock(suitId)) continue;
      const suit = EquipmentDataLoader.GetSuitData(suitId);
      const cost = suit ? EquipmentDataLoader.GetEquipmentCost(suit.type, 1) : undefined;
      if (cost === undefined || player.GetItemNumber(itemId) < cost) continue;
      const ok = await new Promise<boolean>((resolve) => {
        if (!root?.RPCRequest) return resolve(false);
        root.RPCRequest(GameRPC.R_B_Item_UnlockEquipment, { itemID: itemId }, (reply) =>
          resolve(reply?.code === CODE.OK),
        );
      });
      if (ok) await waitForm(UI_NAME.WEAPON_UNLOCK, suitId);
    }
  }

  private end(): void {
    this.running = false;
    UIManager.instance?.hide(UI_NAME.GETITEM_MASK.name);
    EventDispatcher.emit(EVENTS.CORE.ON_GET_ITEMS_END);
  }
}
