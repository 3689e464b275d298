/**
 * The reason keeper of the click mask: the mask form "CLICK_MASK" is up while at least one reason is held.
 * Reasons come and go on the bus: "ADD_CLICK_MASK" / "REMOVE_CLICK_MASK" with a reason text, and
 * "REMOVE_ALL_CLICK_MASK" drops them all. A reason is held once however often it is added.
 */
import { EventDispatcher } from '../Event/EventDispatcher';
import { EVENTS } from '../Event/EVENTS';
import { UI_NAME } from '../../Game/UI/UIConfig';
import { UIManager } from './UIManager';

export class ClickMakeManager {
  private static _instance: ClickMakeManager | null = null;
  static get instance(): ClickMakeManager {
    if (!ClickMakeManager._instance) {
      ClickMakeManager._instance = new ClickMakeManager();
      ClickMakeManager._instance.Init();
    }
    return ClickMakeManager._instance;
  }

  reasons = new Map<string, true>();

  Init(): void {
    this.listen();
    this.RemoveAll();
  }

  /** (Re-)registers the bus listeners; registering twice keeps one. */
  listen(): void {
    EventDispatcher.on(EVENTS.CORE.ADD_CLICK_MASK, this.AddMask, this);
    EventDispatcher.on(EVENTS.CORE.REMOVE_CLICK_MASK, this.RemoveMask, this);
    EventDispatcher.on(EVENTS.CORE.REMOVE_ALL_CLICK_MASK, this.RemoveAll, this);
  }

  AddMask(reason?: string): void {
    this.reasons.set(String(reason ?? ''), true);
    this.RefreshClickMask();
  }

  RemoveMask(reason?: string): void {
    this.reasons.delete(String(reason ?? ''));
    this.RefreshClickMask();
  }

  RemoveAll(): void {
    this.reasons = new Map();
    UIManager.instance?.hide(UI_NAME.CLICK_MASK.name);
  }

  RefreshClickMask(): void {
    const ui = UIManager.instance;
    if (!ui) return;
    if (this.reasons.size > 0) void ui.show(UI_NAME.CLICK_MASK);
    else ui.hide(UI_NAME.CLICK_MASK.name);
  }

  /** Called by the mask form at each show: a mask shown with no reason held hides itself at once. */
  ClickMasShowCheck(): void {
    if (this.reasons.size === 0) UIManager.instance?.hide(UI_NAME.CLICK_MASK.name);
  }

  get isBlocking(): boolean {
    return this.reasons.size > 0;
  }

  get heldReasons(): string[] {
    return [...this.reasons.keys()];
  }

  static resetForTest(): void {
    if (ClickMakeManager._instance) {
      const m = ClickMakeManager._instance;
      EventDispatcher.targetOff(m);
    }
    ClickMakeManager._instance = null;
  }
}
