/**
 * The reason keeper of the click mask: the mask form "CLICK_MASK" is up while at least one reason is held.
 * Reasons come and go on the bus: "ADD_CLICK_MASK" / "REMOVE_CLICK_MASK" with a reason text, and
 * "REMOVE_ALL_CLICK_MASK" drops them all. A reason is held once however often it is added. The mask form's
 * registry entry is the game's: it hands it down at start-up (`maskForm`).
 */
import { appLog } from '../BaseConfig';
import { EventDispatcher } from '../Event/EventDispatcher';
import { EVENTS } from '../Event/EVENTS';
import type { UIFormConfig } from './Config/UIFormConfig';
import { UIManager } from './UIManager';

let missingFormLogged = false;

export class ClickMakeManager {
  private static _instance: ClickMakeManager | null = null;
  static get instance(): ClickMakeManager {
    if (!ClickMakeManager._instance) {
      ClickMakeManager._instance = new ClickMakeManager();
      ClickMakeManager._instance.Init();
    }
    return ClickMakeManager._instance;
  }

  /** The registry entry of the mask form, from the game's configuration. */
  static maskForm: UIFormConfig | null = null;

  reasons = new Map<string, true>();
  /** Whether the mask form was ever asked for: before that there is nothing to hide. */
  private asked = false;

  /** The mask form's entry; none (logged once) until the game has handed it down. */
  private get form(): UIFormConfig | null {
    const form = ClickMakeManager.maskForm;
    if (!form && !missingFormLogged) {
      missingFormLogged = true;
      appLog.error('the click mask has no form: the game hands its entry down at start-up');
    }
    return form;
  }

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
    this.hideMask();
  }

  RefreshClickMask(): void {
    const ui = UIManager.instance;
    const form = this.form;
    if (!ui || !form) return;
    if (this.reasons.size > 0) {
      this.asked = true;
      void ui.show(form);
    } else this.hideMask();
  }

  /** Hides the mask form; one never asked for has nothing to hide. */
  private hideMask(): void {
    const form = this.form;
    if (form && this.asked) UIManager.instance?.hide(form.name);
  }

  /** Called by the mask form at each show: a mask shown with no reason held hides itself at once. */
  ClickMasShowCheck(): void {
    const form = this.form;
    if (this.reasons.size === 0 && form) UIManager.instance?.hide(form.name);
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
