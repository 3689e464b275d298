/**
 * The cache of every form ever created, keyed by form name, and the loader that turns a registry entry
 * into a form: load the prefab, create the node, keep exactly one form component of the entry's class,
 * place the node on its layer. Forms are never destroyed.
 */
import {
  Prefab,
  engineTimers,
  getClassName,
  getComponentClass,
  getRenderer,
  instantiate,
  type ComponentClass,
} from '../../engine/index';
import { appLog } from '../BaseConfig';
import { ResLoader } from '../Loader/ResLoader';
import type { UIFormConfig } from './Config/UIFormConfig';
import { BaseUIForm } from './Form/BaseUIForm';
import { GamePlayUIFrom } from './Form/GamePlayUIFrom';
import { NormalUIForm } from './Form/NormalUIForm';
import { FixedUIForm } from './Form/FixedUIForm';
import { PopUIForm } from './Form/PopUIForm';
import { TopUIForm } from './Form/TopUIForm';
import type { FormLayers } from './FormLayers';

type FormClass = ComponentClass<BaseUIForm>;

/** The form class an entry names, or null when no such form class is registered. */
export function formClassOf(config: UIFormConfig): FormClass | null {
  const cls = getComponentClass(config.formClass);
  if (!cls || !(cls.prototype instanceof BaseUIForm)) return null;
  return cls as FormClass;
}

export class FormManager {
  private static _instance: FormManager | null = null;
  static get instance(): FormManager {
    if (!FormManager._instance) FormManager._instance = new FormManager();
    return FormManager._instance;
  }

  readonly _allUIForms = new Map<string, BaseUIForm>();
  /** Names a hide was asked for before any form of that name was made (each is warned of once). */
  private readonly hiddenUnknown = new Set<string>();

  /**
   * Loads the code of a form whose class is not registered yet (a later screen's form, the battle's), before
   * its prefab: the game hands it down at start-up. A form whose class is still missing then fails to show.
   */
  static formCode: ((config: UIFormConfig) => Promise<unknown>) | null = null;

  get(name: string): BaseUIForm | null {
    return this._allUIForms.get(name) ?? null;
  }

  isShowed(name: string): boolean {
    return !!this._allUIForms.get(name)?.active;
  }

  /**
   * The already-showing test and the cache test run within the call; the rest (activation, hooks, the
   * show event) never does: a cached form goes on at the next turn, a new one once its prefab is loaded.
   * Rejects when the show fails.
   */
  show(
    config: UIFormConfig | null | undefined,
    args: unknown,
    layers: FormLayers | null,
  ): Promise<BaseUIForm | null> {
    if (!config) return Promise.resolve(null);
    const name = config.name;
    if (this.isShowed(name)) {
      appLog.log('%s窗体已经在显示', name);
      return Promise.resolve(null);
    }
    let pending: Promise<BaseUIForm | null>;
    try {
      pending = this.loadFromAllForms(config, layers);
    } catch (e) {
      return Promise.reject(e);
    }
    return pending.then((form) => {
      if (!form) return null;
      form.name = name;
      form.config = config;
      form.host = layers;
      try {
        form.show(args);
      } catch (e) {
        // A form whose hook failed must not stay on screen unrecorded.
        form._active = false;
        if (form.node && form.node.isValid) form.node.active = false;
        throw e;
      }
      // Its hidden parts (a button shown later) are made ready to draw now, not in the frame that first shows them.
      try {
        getRenderer().prepare?.(form.node);
      } catch (e) {
        appLog.warn('the parts of %s could not be prepared for drawing: %s', name, (e as Error).message);
      }
      return form;
    });
  }

  /** The cached form (at the next turn), or a newly created one. Throws at once for a cached form of another class. */
  loadFromAllForms(config: UIFormConfig, layers: FormLayers | null): Promise<BaseUIForm | null> {
    const name = config.name;
    appLog.log('loadFromAllForms => %s', name);
    const cached = this._allUIForms.get(name);
    if (cached) {
      const cls = formClassOf(config);
      if (!cls || !(cached instanceof cls)) {
        const text = 'try to load ' + name + ' with invalid UIForm!! please check before publish!!';
        appLog.error(text);
        throw new Error(text);
      }
      appLog.log('loadFromAllForms from cache => %s', name);
      return new Promise((resolve) => engineTimers.nextTurn(() => resolve(cached)));
    }
    return this.LoadUIForm(config, layers);
  }

  /** Creates the form of an entry and places its node on the layer of its class. */
  async LoadUIForm(
    config: UIFormConfig | null | undefined,
    layers: FormLayers | null,
  ): Promise<BaseUIForm | null> {
    if (!config || !config.prefab) return null;
    const name = config.name;
    if (!formClassOf(config)) await FormManager.formCode?.(config);
    const cls = formClassOf(config);
    if (!cls) throw new Error(`form class "${config.formClass}" of ${name} is not a registered form`);
    const prefab = await ResLoader.instance.loadRes(config.prefab, Prefab);
    if (!prefab) {
      appLog.warn('LoadUIForm fail: %s', config.prefab);
      return null;
    }
    const node = instantiate(prefab);
    for (const comp of node.components.slice()) {
      if (!(comp instanceof BaseUIForm)) continue;
      if (!(comp instanceof cls) || this.isChildComponent(comp, cls)) {
        appLog.warn('remove extra BaseUIForm of %s in UI %s', getClassName(comp), name);
        node.removeComponent(comp);
      }
    }
    const form = node.getComponent(cls) ?? node.addComponent(cls);
    form.compName = config.component;
    node.active = false;
    if (form instanceof GamePlayUIFrom) layers?.nodeGamePlay?.addChild(node);
    else if (form instanceof NormalUIForm) layers?.nodeNormal?.addChild(node);
    else if (form instanceof FixedUIForm) layers?.nodeFixed?.addChild(node);
    else if (form instanceof PopUIForm) layers?.nodePop?.addChild(node, 1, name);
    else if (form instanceof TopUIForm) layers?.nodeTop?.addChild(node);
    this._allUIForms.set(name, form);
    return form;
  }

  hide(name: string, flag = false): void {
    if (!name) return;
    const form = this._allUIForms.get(name);
    if (!form) {
      // Once per name: a caller that hides a form it never showed does so every time.
      if (!this.hiddenUnknown.has(name)) {
        this.hiddenUnknown.add(name);
        appLog.warn('试图隐藏一个不存在的UIForm %s', name);
      }
      return;
    }
    if (!form.isShowing()) return;
    form.hide(flag);
    if (form.destroyWhenClose) ResLoader.instance.releaseNodeRes(form.node);
  }

  /** True when the component's class is a strict subclass of `cls`. */
  isChildComponent(comp: object, cls: Function): boolean {
    return comp.constructor !== cls && comp instanceof cls;
  }

  static resetForTest(): void {
    FormManager._instance = null;
  }
}
