/**
 * A small form manager for these tests: loads a form's prefab once, shows it after the call has returned,
 * refuses a form that is showing, still loading or being hidden, calls the form's onShow / onHide and raises the bus
 * events, as the framework's form manager does.
 */
import { vi, type MockInstance } from 'vitest';
import { director, instantiate, Node, Prefab, type Component, type Scene } from '../../src/engine/index';
import { ResLoader } from '../../src/Core/Loader/ResLoader';
import { UIManager, type UIFormConfig } from '../../src/Core/UIFrame/UIManager';
import { EventDispatcher } from '../../src/Core/Event/EventDispatcher';
import { EVENTS } from '../../src/Core/Event/EVENTS';

type Form = Component & { onShow?(args?: unknown): void; onHide?(): void };

let installed: MockInstance | null = null;

export class FormHost {
  readonly events: string[] = [];
  readonly root: Node;
  private cache = new Map<string, Form>();
  private showing = new Set<string>();
  private pending = new Set<string>();
  private hiding = new Set<string>();

  constructor(scene: Scene) {
    this.root = new Node('UIRoot');
    scene.addChild(this.root);
    // The game reaches its form manager through `UIManager.instance`: this host answers in its place.
    installed?.mockRestore();
    installed = vi.spyOn(UIManager, 'instance', 'get').mockReturnValue(this as never);
  }

  static uninstall(): void {
    installed?.mockRestore();
    installed = null;
  }

  async show(cfg: UIFormConfig, args?: unknown): Promise<Form | null> {
    const name = cfg.name;
    if (this.showing.has(name) || this.pending.has(name) || this.hiding.has(name)) return null;
    this.pending.add(name);
    let form = this.cache.get(name);
    if (!form) {
      const prefab = await ResLoader.instance.loadRes(cfg.prefab, Prefab);
      const node = instantiate(prefab);
      node.active = false;
      this.root.addChild(node);
      form = node.getComponent(cfg.formClass) as Form;
      this.cache.set(name, form);
    } else await Promise.resolve();
    this.pending.delete(name);
    this.showing.add(name);
    form.node.active = true;
    this.events.push(`show:${name}`);
    form.onShow?.(args);
    EventDispatcher.emit(EVENTS.UI.ON_UI_SHOW + name);
    return form;
  }

  hide(name: string): void {
    if (!this.showing.has(name)) return;
    // As with the framework's manager: no longer listed as showing, but a show of it is refused until
    // its hide has returned (its hide event included).
    this.showing.delete(name);
    this.hiding.add(name);
    const form = this.cache.get(name)!;
    this.events.push(`hide:${name}`);
    form.onHide?.();
    EventDispatcher.emit(EVENTS.UI.ON_UI_HIDE + name);
    form.node.active = false;
    this.hiding.delete(name);
  }

  get(name: string): Form | null {
    return this.showing.has(name) ? this.cache.get(name)! : null;
  }

  checkIsShowing(name: string): boolean {
    return this.showing.has(name);
  }
}

export { director };
