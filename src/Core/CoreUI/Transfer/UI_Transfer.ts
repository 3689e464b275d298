/**
 * The transition fade: a full-screen opaque layer on the Top layer ("UIRoot/Top/TransferUI") that covers
 * the screen around scene loads. `show` fades it in (0.25 s) and resolves once covered; `hide` fades it
 * out (0.25 s) and deactivates it. A hide asked for while the fade-in runs resolves at once and the
 * fade-out follows when the fade-in ends. No form: the form manager does not know it.
 */
import {
  Component,
  callFunc,
  ccclass,
  engineTimers,
  fadeTo,
  find,
  instantiate,
  Prefab,
  sequence,
  wallNow,
  type Action,
} from '../../../engine/index';
import { appLog, cclog } from '../../BaseConfig';
import { ResLoader } from '../../Loader/ResLoader';
import { CORE_UI_PREFAB } from '../CoreUIConfig';

const FADE_SECONDS = 0.25;

@ccclass('UI_Transfer')
export class UI_Transfer extends Component {
  static readonly PATH = 'UIRoot/Top/TransferUI';
  private static _instance: UI_Transfer | null = null;

  /** The component on "UIRoot/Top/TransferUI", looked up until found; none while the node is missing. */
  static get instance(): UI_Transfer | null {
    const known = UI_Transfer._instance;
    if (known && known.isValid && known.node?.isValid) return known;
    UI_Transfer._instance = null;
    const node = find(UI_Transfer.PATH);
    if (!node) return null;
    const comp = node.getComponent(UI_Transfer);
    if (!comp) {
      cclog.error('必须有 TransferUI 挂载到 node[%s] 上 ', UI_Transfer.PATH);
      return null;
    }
    UI_Transfer._instance = comp;
    return comp;
  }

  /** The fade-in has ended and the layer covers the screen. */
  endShow = false;
  /** A hide was asked for and not yet carried out. */
  needHide = false;
  showCB: (() => void) | null = null;
  hideCB: (() => void) | null = null;
  showAction: (() => Action) | null = null;
  hideAction: (() => Action) | null = null;

  onLoad(): void {
    this.node.opacity = 0;
    this.showAction = () =>
      sequence(
        fadeTo(FADE_SECONDS, 255),
        callFunc(() => this.onShowEnd()),
      );
    this.hideAction = () =>
      sequence(
        fadeTo(FADE_SECONDS, 0),
        callFunc(() => this.onHideEnd()),
      );
  }

  show(): Promise<void> {
    const t0 = wallNow();
    appLog.log('TransferUI show  %d', t0);
    this.node.active = true;
    this.needHide = false;
    this.node.stopAllActions();
    // A fade-out stopped here leaves its caller waiting no longer.
    const stoppedHide = this.hideCB;
    this.hideCB = null;
    stoppedHide?.();
    return new Promise((resolve) => {
      // A fade stopped before it ended leaves its caller waiting no longer.
      const earlier = this.showCB;
      this.showCB = () => {
        cclog.warn('TransferUI show  done %d', wallNow() - t0);
        resolve();
      };
      earlier?.();
      this.node.runAction(this.showAction!());
    });
  }

  hide(): Promise<void> {
    const t0 = wallNow();
    appLog.log('TransferUI hide  %d', t0);
    this.needHide = true;
    if (!this.endShow) return Promise.resolve();
    this.endShow = false;
    this.node.stopAllActions();
    return new Promise((resolve) => {
      const earlier = this.hideCB;
      this.hideCB = () => {
        cclog.warn('TransferUI hide done %d', wallNow() - t0);
        resolve();
      };
      earlier?.();
      this.node.runAction(this.hideAction!());
    });
  }

  private onShowEnd(): void {
    const cb = this.showCB;
    this.showCB = null;
    cb?.();
    this.endShow = true;
    if (this.needHide) void this.hide();
  }

  private onHideEnd(): void {
    const cb = this.hideCB;
    this.hideCB = null;
    cb?.();
    this.node.active = false;
    this.needHide = false;
  }

  /**
   * The start-up preloader's first step: instantiates the fade prefab and adds it to the Top layer with
   * z 10 under the name "TransferUI". Does nothing when the layer is placed already.
   */
  static async place(): Promise<void> {
    if (UI_Transfer.instance) return;
    const top = find('UIRoot/Top');
    if (!top) throw new Error('no UIRoot/Top layer for the transition fade');
    const prefab = await ResLoader.instance.loadRes(CORE_UI_PREFAB.TRANSFER, Prefab);
    if (UI_Transfer.instance) return;
    top.addChild(instantiate(prefab), 10, 'TransferUI');
  }

  // ---- the scene changes' door: they call these and never test for a missing layer ----

  /** Covers the screen; without a placed fade layer it warns and resolves on the next turn. */
  static show(): Promise<void> {
    const fade = UI_Transfer.instance;
    if (!fade) {
      appLog.warn('TransferUI is not placed under %s; no fade', UI_Transfer.PATH);
      return new Promise((resolve) => engineTimers.nextTurn(resolve));
    }
    return fade.show();
  }

  static hide(): Promise<void> {
    const fade = UI_Transfer.instance;
    return fade ? fade.hide() : new Promise((resolve) => engineTimers.nextTurn(resolve));
  }

  /** True while the layer covers part or all of the screen. */
  static get isShown(): boolean {
    const fade = UI_Transfer.instance;
    return !!fade && fade.node.activeInHierarchy && fade.node.opacity > 0;
  }

  static resetForTest(): void {
    UI_Transfer._instance = null;
  }
}
