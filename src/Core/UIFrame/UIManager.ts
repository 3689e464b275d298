/**
 * The form manager on the "UIRoot" node. This is its start-up form: it raises "ON_UI_MANAGER_LOADED" when
 * it has loaded, and keeps the record of showing forms with their show and hide events, so the start-up
 * chain runs end to end. Form prefabs, layers and the gate come with the UI framework.
 */
import { Component, ccclass, engineTimers } from '../../engine/index';
import { EventDispatcher } from '../Event/EventDispatcher';
import { EVENTS } from '../Event/EVENTS';
import { appLog } from '../BaseConfig';

/** A form registry entry: form name, prefab path, component name, form class name, z value. */
export interface UIFormConfig {
  readonly name: string;
  readonly prefab: string;
  readonly component: string;
  readonly formClass: string;
  readonly z: number;
}

/** What a shown form looks like to its callers until the form classes exist. */
export interface ShownForm {
  readonly config: UIFormConfig;
  readonly args: unknown[];
}

@ccclass('UIManager')
export class UIManager extends Component {
  private static _instance: UIManager | null = null;
  static get instance(): UIManager | null {
    return UIManager._instance;
  }

  private readonly showing = new Map<string, ShownForm>();
  private readonly pending = new Set<string>();

  onLoad(): void {
    UIManager._instance = this;
    EventDispatcher.emit(EVENTS.CORE.ON_UI_MANAGER_LOADED);
  }

  onDestroy(): void {
    if (UIManager._instance === this) UIManager._instance = null;
  }

  /** Shows a form after the call has returned; yields none when it is showing or a show is pending. */
  show(config: UIFormConfig, ...args: unknown[]): Promise<ShownForm | null> {
    const name = config.name;
    if (this.showing.has(name) || this.pending.has(name)) {
      appLog.warn('duplication show uiform = %s', name);
      return Promise.resolve(null);
    }
    this.pending.add(name);
    return new Promise((resolve) => {
      engineTimers.nextTurn(() => {
        this.pending.delete(name);
        const form: ShownForm = { config, args };
        this.showing.set(name, form);
        EventDispatcher.emit(EVENTS.UI.ON_UI_SHOW + name);
        resolve(form);
      });
    });
  }

  hide(name: string): void {
    if (!this.showing.has(name)) return;
    EventDispatcher.emit(EVENTS.UI.ON_UI_HIDE + name);
    this.showing.delete(name);
  }

  /** Hides every showing form except those named in `keep`. */
  hideAll(keep: string[] = []): void {
    for (const name of [...this.showing.keys()]) if (!keep.includes(name)) this.hide(name);
  }

  get(name: string): ShownForm | null {
    return this.showing.get(name) ?? null;
  }

  checkIsShowing(name: string): boolean {
    return this.showing.has(name);
  }
}
