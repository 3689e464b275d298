/**
 * The shelter's characters. Bound to the scene root. On entry the shelter hands it the map's character list
 * (`SetNPCs`): each character comes from the pool of its row's name and is placed by the play. While the
 * hero stands in a character's speaking area that character is the target: its outline is lit and its talk
 * event is current, and the talk panel's button runs it (`TriggerTalkEvent`). Walking into a second
 * character's area moves both to the second; leaving any area clears both.
 */
import { Logger } from '../../../engine/index';
import { EventDispatcher } from '../../../Core/Event/EventDispatcher';
import { EVENTS } from '../../../Core/Event/EVENTS';
import { NPCPoolManager } from '../../../Core/Pool/PoolManager';
import { UIManager } from '../../../Core/UIFrame/UIManager';
import { CoreUIHelper } from '../../../Core/CoreUI/CoreUIHelper';
import { I18n } from '../../../Core/I18n/I18n';
import { SysConst } from '../../../Core/SysConst';
import { NPCDataLoader, type NPCTalkEvent } from '../../DataLoader/NPCDataLoader';
import type { BaseNpc } from '../../GamePlay/Entity/BaseNpc';
import { UI_STRING } from '../../UI/UIConfig';
import { BaseManager, single } from '../BaseManager';

const log = new Logger('NPCManagaer');
const G = EVENTS.GAME;

/**
 * The toast of a talk whose function is closed offline: those functions need the game server, which the
 * offline build has none of.
 */
export const OFFLINE_CLOSED_TEXT = 'TEXT_REQ_RETRY_TITLE';

/** What "ON_NPCTALK_ENTER" carries. */
export interface NPCTalkEnter {
  npc: BaseNpc;
  eventData: NPCTalkEvent;
}

/** The talk-event handlers by name. */
export const NPCTalkEventHandler: Readonly<
  Record<string, (param: { uiName?: unknown } | undefined) => void>
> = {
  ShowUI: (param) => {
    const entry = UI_STRING[String(param?.uiName)];
    if (!entry) {
      log.error('a talk event names no form: %s', param?.uiName);
      return;
    }
    // Offline the functions of the unlock table stay closed; the talk says so rather than doing nothing.
    if (SysConst.SINGLETON_GAME && !UIManager.formGate(entry.name)) {
      void CoreUIHelper.showToast(I18n.instance.t(OFFLINE_CLOSED_TEXT));
      return;
    }
    void UIManager.instance?.show(entry);
  },
};

export class NPCManagaer extends BaseManager {
  /** The talk event the button runs, while the hero stands in a speaking area. */
  talkEvent: NPCTalkEvent | null = null;
  /** The character whose speaking area the hero is in. */
  targetNpc: BaseNpc | null = null;

  static get instance(): NPCManagaer {
    return single(NPCManagaer);
  }

  /** At each shelter load: the talk announcements of the characters, heard once. */
  override Init(): void {
    EventDispatcher.targetOff(this);
    EventDispatcher.on(G.ON_NPCTALK_ENTER, this.OnNPCTalkEnter, this);
    EventDispatcher.on(G.ON_NPCTALK_EXIT, this.OnNPCTalkExit, this);
  }

  /** At shelter entry: no talk event and no target. */
  override Reset(): void {
    this.talkEvent = null;
    this.targetNpc = null;
  }

  /** Places each character of the list, in order. */
  SetNPCs(npcs: readonly { id: number; pos: { x: number; y: number } }[]): void {
    for (const { id, pos } of npcs) this.SetNPC(id, pos);
  }

  /** One character of the row `id` from the pool of the row's name, registered and placed by the play. */
  SetNPC(id: number, pos: { x: number; y: number }): void {
    const row = NPCDataLoader.GetItemData(id);
    if (!row) {
      log.error('the map places character %d, which has no row', id);
      return;
    }
    const play = this.play;
    const pool = NPCPoolManager.getPool(row.name);
    if (!play || !pool) {
      log.error('character %d is not placed: %s', id, play ? `no pool "${row.name}"` : 'no play');
      return;
    }
    const node = pool.get();
    const npc = node?.getComponent<BaseNpc>('BaseNpc') ?? null;
    if (!npc) {
      log.errorOnce('no-npc ' + row.name, 'the pool "%s" gives no character', row.name);
      if (node) pool.put(node);
      return;
    }
    npc.InitData(row);
    play.AddNPC(npc, pos);
  }

  /** The hero in a speaking area: that character's talk event is current and its outline lit. */
  OnNPCTalkEnter(talk: NPCTalkEnter): void {
    this.talkEvent = talk.eventData;
    this.targetNpc?.OnPlayerPickDown();
    this.targetNpc = talk.npc;
    this.targetNpc.OnPlayerPickUp();
    EventDispatcher.emit(EVENTS.UI.NPCTALK_SHOWTALK);
  }

  /** The hero left a speaking area: no talk event, no target. */
  OnNPCTalkExit(): void {
    this.talkEvent = null;
    this.targetNpc?.OnPlayerPickDown();
    this.targetNpc = null;
    EventDispatcher.emit(EVENTS.UI.NPCTALK_HIDETALK);
  }

  /** The talk button: runs the current talk event; the button and the target stay. */
  TriggerTalkEvent(): void {
    const talk = this.talkEvent;
    if (!talk) return;
    const handler = Object.prototype.hasOwnProperty.call(NPCTalkEventHandler, talk.eventName)
      ? NPCTalkEventHandler[talk.eventName]
      : undefined;
    if (!handler) {
      log.error('no talk-event handler named %s', talk.eventName);
      return;
    }
    handler(talk.eventParam);
  }

  /** The one talk handler: shows the form the talk names, without arguments. */
  ShowUI(param: { uiName?: unknown } | undefined): void {
    NPCTalkEventHandler.ShowUI(param);
  }
}
