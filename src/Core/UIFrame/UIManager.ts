/**
 * The form manager on the "UIRoot" node: the one door through which forms are shown (by registry entry)
 * and hidden (by form name). It keeps the record of the forms it has shown, lets only one show of a form
 * run at a time, gates forms behind the function unlocks, and owns the UI camera.
 *
 * A show never completes within the call: the result is pending when `show` returns, the form becomes
 * visible later, and it is recorded as showing only after its `onShow` and its "ON_UI_SHOW" event.
 */
import { Component, Node, Vec2, ccclass } from '../../engine/index';
import { Widget } from '../../engine/ui/index';
import { Camera } from '../../engine/camera/index';
import { appLog } from '../BaseConfig';
import { EventDispatcher } from '../Event/EventDispatcher';
import { EVENTS } from '../Event/EVENTS';
import type { UIFormConfig } from './Config/UIFormConfig';
import type { FormLayers } from './FormLayers';
import type { BaseUIForm } from './Form/BaseUIForm';
import { NormalUIForm } from './Form/NormalUIForm';
import { PopUIForm } from './Form/PopUIForm';
import { FormManager } from './FormManager';
import { SysDefine } from './SysDefine';

export type { UIFormConfig } from './Config/UIFormConfig';

function errorRecord(e: unknown): unknown {
  return e instanceof Error ? { message: e.message } : e;
}

/** Whether a form may open now, by form name. */
export type FormGate = (name: string) => boolean;

@ccclass('UIManager')
export class UIManager extends Component implements FormLayers {
  private static _instance: UIManager | null = null;
  static get instance(): UIManager | null {
    return UIManager._instance;
  }
  /** The z of the next pop-up show; raised at every pop-up show, never lowered. */
  static PopZIndex = 0;
  /**
   * The function-unlock check every show asks first; the game installs its own at start-up. Until then every
   * form may open.
   */
  static formGate: FormGate = () => true;

  readonly _curShowUIForms = new Map<string, BaseUIForm>();
  readonly pendingUIForm: string[] = [];

  private _nodes = new Map<string, Node | null>();
  private _uiCamera: Camera | null = null;

  private layer(name: string): Node | null {
    let n = this._nodes.get(name) ?? null;
    if (!n || !n.isValid) {
      n = this.node?.getChildByName(name) ?? null;
      if (n) this._nodes.set(name, n);
    }
    return n;
  }
  get nodeGamePlay(): Node | null {
    return this.layer(SysDefine.SYS_GAMEPLAY_NODE);
  }
  get nodeNormal(): Node | null {
    return this.layer(SysDefine.SYS_NORMAL_NODE);
  }
  get nodeFixed(): Node | null {
    return this.layer(SysDefine.SYS_FIXED_NODE);
  }
  get nodePop(): Node | null {
    return this.layer(SysDefine.SYS_POPUP_NODE);
  }
  get nodeTop(): Node | null {
    return this.layer(SysDefine.SYS_TOPUP_NODE);
  }
  get nodeMask(): Node | null {
    const key = `${SysDefine.SYS_POPUP_NODE}/${SysDefine.SYS_MASK_NODE}`;
    let n = this._nodes.get(key) ?? null;
    if (!n || !n.isValid) {
      n = this.nodePop?.getChildByName(SysDefine.SYS_MASK_NODE) ?? null;
      if (n) this._nodes.set(key, n);
    }
    return n;
  }
  get uiCameraNode(): Node | null {
    return this.layer(SysDefine.SYS_CAMERA_NODE);
  }
  get uiCamera(): Camera | null {
    if (!this._uiCamera || !this._uiCamera.isValid)
      this._uiCamera = this.uiCameraNode?.getComponent(Camera) ?? null;
    return this._uiCamera;
  }

  onLoad(): void {
    const other = UIManager._instance;
    if (other && other !== this && other.isValid && other.node?.isValid) {
      EventDispatcher.emit(EVENTS.CORE.ON_UI_MANAGER_LOADED);
      appLog.error('UIMnager can be instantite once');
      return;
    }
    for (const n of [
      this.node,
      this.nodeGamePlay,
      this.nodeFixed,
      this.nodeNormal,
      this.nodePop,
      this.nodeTop,
    ])
      n?.getComponent(Widget)?.updateAlignment();
    UIManager._instance = this;
    EventDispatcher.emit(EVENTS.CORE.ON_UI_MANAGER_LOADED);
  }

  onDestroy(): void {
    if (UIManager._instance === this) UIManager._instance = null;
  }

  /** Shows a form; yields it, or none when its function is closed, a show of it is pending, it is showing or the show failed. */
  show(config: UIFormConfig | null | undefined, args?: unknown): Promise<BaseUIForm | null> {
    if (!config) return Promise.resolve(null);
    const name = config.name;
    if (!UIManager.formGate(name)) return Promise.resolve(null);
    appLog.log('start show %s', name);
    if (this.pendingUIForm.includes(name)) {
      appLog.warn('duplication show uiform = %s', name);
      return Promise.resolve(null);
    }
    this.pendingUIForm.push(name);
    const done = (): void => {
      const i = this.pendingUIForm.indexOf(name);
      if (i >= 0) this.pendingUIForm.splice(i, 1);
    };
    let pending: Promise<BaseUIForm | null>;
    try {
      pending = FormManager.instance.show(config, args, this);
    } catch (e) {
      pending = Promise.reject(e);
    }
    return pending.then(
      (form) => {
        done();
        if (!form) return null;
        if (!form.active) {
          // Hidden again inside its own show (or a fixed form left without a host): not showing, so
          // neither recorded nor yielded; its hide event, if any, has been raised already.
          appLog.log('end show %s: not showing', name);
          return null;
        }
        this._curShowUIForms.set(name, form);
        appLog.log('end show %s', name);
        return form;
      },
      (e: unknown) => {
        done();
        appLog.error('[UIManager] show failed : name=%s, error=%j', name, errorRecord(e));
        return null;
      },
    );
  }

  /**
   * Shows a form and resolves when it is hidden ("ON_UI_HIDE" + name). A show that is refused or fails
   * resolves at once with a warning, so a sequence waiting for the form never hangs.
   */
  showAndWaitHide(config: UIFormConfig, args?: unknown): Promise<void> {
    const event = EVENTS.UI.ON_UI_HIDE + config.name;
    return new Promise((resolve) => {
      const onHide = (): void => {
        EventDispatcher.off(event, onHide, this);
        resolve();
      };
      EventDispatcher.on(event, onHide, this);
      void this.show(config, args).then((form) => {
        if (form) return;
        EventDispatcher.off(event, onHide, this);
        appLog.warn('%s was not shown; nothing to wait for', config.name);
        resolve();
      });
    });
  }

  hide(name: string, flag = false): void {
    appLog.log('hide uiform %s', name);
    this._curShowUIForms.delete(name);
    FormManager.instance.hide(name, flag);
  }

  /** Hides every form recorded as showing except those named in `excludes`. */
  hideAll(excludes: readonly string[] | null = null, flag = false): void {
    appLog.log('hide all uiform, excludes=%j', excludes ?? []);
    const keep = excludes ?? [];
    for (const name of [...this._curShowUIForms.keys()]) {
      if (!this._curShowUIForms.has(name) || keep.includes(name)) continue;
      this.hide(name, flag);
    }
  }

  get(name: string): BaseUIForm | null {
    return FormManager.instance.get(name);
  }

  checkIsShowing(name: string): boolean {
    return this._curShowUIForms.has(name);
  }

  /** Whether a pop-up form covers the form of that name. */
  checkFormBeCovered(name: string): boolean {
    const form = FormManager.instance.get(name);
    if (form instanceof NormalUIForm) {
      for (const [other, f] of this._curShowUIForms) {
        if (f instanceof PopUIForm) {
          appLog.log('checkFormBeCovered %s %s %s', name, other, true);
          return true;
        }
      }
    } else if (form instanceof PopUIForm) {
      for (const [other, f] of this._curShowUIForms) {
        if (f !== form && f instanceof PopUIForm && f.zIndex > form.zIndex) {
          appLog.log('checkFormBeCovered 2 %s %s %s', name, other, true);
          return true;
        }
      }
    }
    appLog.log('checkFormBeCovered %s %s', name, false);
    return false;
  }

  takePopZIndex(): number {
    return UIManager.PopZIndex++;
  }

  showUICamera(): void {
    const n = this.uiCameraNode;
    if (n) n.active = true;
  }

  hideUICamera(): void {
    const n = this.uiCameraNode;
    if (n) n.active = false;
  }

  /** The screen point of a node's position (plus `offset`), through the UI camera. */
  GetUINodeScreenPoint(node: Node, offset: { x: number; y: number } = Vec2.ZERO): Vec2 {
    const local = { x: node.x + offset.x, y: node.y + offset.y };
    const world = node.parent ? node.parent.convertToWorldSpaceAR(local) : new Vec2(local.x, local.y);
    const cam = this.uiCamera;
    return cam ? cam.getWorldToScreenPoint(world) : new Vec2(world.x, world.y);
  }

  /** A screen point as a world point of the UI, through the UI camera. */
  GetScreenPointUIPos(point: { x: number; y: number }): Vec2 {
    const cam = this.uiCamera;
    return cam ? cam.getScreenToWorldPoint(point) : new Vec2(point.x, point.y);
  }

  /** Clears the instance, the form cache and the pop-up counter, for a fresh program in tests. */
  static resetForTest(): void {
    UIManager._instance = null;
    UIManager.PopZIndex = 0;
    FormManager.resetForTest();
  }
}
