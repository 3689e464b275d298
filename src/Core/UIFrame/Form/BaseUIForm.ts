/**
 * The base of every form: the component on a form prefab's root. Forms are created, shown and hidden only
 * by the form manager; a form's own side is its showing flag, its hooks and the bus events it raises:
 * "ON_UI_SHOW" + name after `onShow`, "ON_UI_HIDE" + name after `onHide` (before the node goes off).
 */
import { Component, Node, tween, type Tween } from '../../../engine/index';
import { EventHandler } from '../../../engine/ui/index';
import { appLog } from '../../BaseConfig';
import { EventDispatcher } from '../../Event/EventDispatcher';
import { EVENTS } from '../../Event/EVENTS';
import type { UIFormConfig } from '../Config/UIFormConfig';
import type { FormLayers } from '../FormLayers';
import { recordedMethodName } from '../../Component/FixedMethodNamed';

export type FormHandler = (...args: any[]) => unknown;

export abstract class BaseUIForm extends Component {
  private _formName = '';
  /** The registry entry the form was last shown with. */
  config: UIFormConfig | null = null;
  /** The form manager that showed the form last (its layers, its hide, the pop-up counter). */
  host: FormLayers | null = null;
  /** The default component name of the handler records the form builds. */
  compName = '';
  _active = false;
  /** The arguments of the latest show (kept across hides). */
  _args: unknown = undefined;
  /** When set, the form manager releases the asset references of the form's node after hiding it. */
  destroyWhenClose = false;

  /** The form name: cache key, argument of `hide` and suffix of the form's events. */
  override get name(): string {
    return this._formName;
  }
  override set name(v: string) {
    this._formName = v;
  }

  get active(): boolean {
    return !!this.node && this.node.isValid && this._active && this.node.active;
  }

  get zIndex(): number {
    return this.node ? this.node.zIndex : 0;
  }
  set zIndex(v: number) {
    if (this.node) this.node.zIndex = v;
  }

  getEventHandlerWithData(
    handlerFunc: FormHandler | null | undefined,
    customEventData: unknown,
    target: Node | null = this.node,
    componentName: string = this.compName,
  ): EventHandler | null {
    if (!target || !handlerFunc) {
      appLog.error('事件绑定异常，target 和 handlerFunc不能为空');
      return null;
    }
    const handler = recordedMethodName(handlerFunc);
    if (!handler) {
      appLog.error('事件绑定异常：handleFunc 没有使用装饰器@FixedMethodNamed');
      return null;
    }
    const comp = componentName || this.compName;
    if (!comp) {
      appLog.error('事件绑定异常：componentName 没有配置默认名，请在UIConfig中配置');
      return null;
    }
    return EventHandler.create(target, comp, handler, customEventData);
  }

  getEventHandler(
    handlerFunc: FormHandler | null | undefined,
    target: Node | null = this.node,
    componentName: string = this.compName,
  ): EventHandler | null {
    return this.getEventHandlerWithData(handlerFunc, '', target, componentName);
  }

  onLoad(): void {}
  start(): void {}

  /** Shows the form; called by the form manager only. */
  show(args?: unknown): void {
    // The first activation runs the load hooks of the form's components.
    this.node.active = true;
    this._active = true;
    this._args = args;
    this.showAnim(() => {
      this.onShow(args);
      EventDispatcher.emit(EVENTS.UI.ON_UI_SHOW + this.name);
    });
  }

  abstract onShow(args?: unknown): void;

  onHide(): void {}

  /** Hides the form; called by the form manager only. */
  hide(flag = false): void {
    appLog.log('BaseUIForm hide %s', this.name);
    if (!this.node || !this.node.isValid)
      appLog.warn('BaseUIForm hide: the form %s has lost its node', this.name);
    this.onHide();
    EventDispatcher.emit(EVENTS.UI.ON_UI_HIDE + this.name);
    this._active = false;
    this.hideAnim(() => {
      if (this.node && this.node.isValid) this.node.active = false;
    }, flag);
  }

  isShowing(): boolean {
    if (!this.node || !this.node.isValid) {
      appLog.warn('正在尝试寻访一个悬空的BaseUIForm：%s', this.name);
      return false;
    }
    return this.node.active && this._active;
  }

  showAnim(complete: () => void): void {
    complete();
  }

  hideAnim(complete: () => void, _flag?: boolean): void {
    complete();
  }

  /** A short pop of a node of the form (list cells appearing). */
  scaleChangeDelay(node: Node, delay = 0.1): Tween<Node> {
    return tween(node)
      .delay(delay)
      .to(0.1, { scale: 0.95 }, { easing: 'sineOut' })
      .to(0.2, { scale: 1.02 }, { easing: 'sineIn' })
      .to(0.1, { scale: 1 }, { easing: 'expoOut' })
      .start();
  }
}
