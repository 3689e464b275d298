/** The framework's application base: the SDK facade, the localisation service and the hooks. */
import { EventDispatcher } from './Event/EventDispatcher';
import { EVENTS } from './Event/EVENTS';
import { I18n } from './I18n/I18n';
import { Scheme } from './Scheme';
import { SdkManager } from './SDK/SdkManager';

export class BaseAPP {
  /** The one application object, set by the game's application class. */
  static instance: BaseAPP | null = null;

  sdkManager: SdkManager | null = null;
  private _i18n: I18n | null = null;

  get i18n(): I18n | null {
    return this._i18n;
  }

  onLoad(): void {
    this._i18n = I18n.instance;
    EventDispatcher.on(EVENTS.CORE.CLICK_BUTTON_TOO_FAST, this.onClickBtnTooFast, this);
  }

  onLateLoad(): void {
    this.sdkManager = new SdkManager();
  }

  onStart(): void {
    this.sdkManager?.init();
    this.sdkManager?.reportMonitor('init', 1);
  }

  onClickBtnTooFast(): void {}
  pauseTapHint(): void {}
  resumeTapHint(): void {}

  // What the root component calls; the game's application class fills them in.
  onUpdate(): void {}
  onShow(_arg?: unknown): void {}
  onHide(): void {}
  onSDKLogin(): void {}

  getLsAddr() {
    return Scheme.instance.getLS_ADDR();
  }

  backEntryScene(): Promise<void> {
    return Promise.resolve();
  }
}

/** What the root component needs to make and find the application object. */
export interface AppClass {
  readonly instance: BaseAPP | null;
  /** The application object if one is made, read quietly. */
  readonly existing: BaseAPP | null;
  new (root: never): BaseAPP;
}
