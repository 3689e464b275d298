/**
 * The click mask: input is blocked while any reason is held. Reasons come from "ADD_CLICK_MASK" and
 * "REMOVE_CLICK_MASK"; "REMOVE_ALL_CLICK_MASK" drops them all. The mask node comes with the UI framework.
 */
import { EventDispatcher } from '../Event/EventDispatcher';
import { EVENTS } from '../Event/EVENTS';

export class ClickMakeManager {
  private static _instance: ClickMakeManager | null = null;
  static get instance(): ClickMakeManager {
    if (!ClickMakeManager._instance) ClickMakeManager._instance = new ClickMakeManager();
    return ClickMakeManager._instance;
  }

  private readonly reasons = new Set<string>();

  constructor() {
    this.listen();
  }

  /** (Re-)registers the bus listeners; registering twice keeps one. */
  listen(): void {
    EventDispatcher.on(EVENTS.CORE.ADD_CLICK_MASK, this.onAdd, this);
    EventDispatcher.on(EVENTS.CORE.REMOVE_CLICK_MASK, this.onRemove, this);
    EventDispatcher.on(EVENTS.CORE.REMOVE_ALL_CLICK_MASK, this.RemoveAll, this);
  }

  private onAdd(reason?: string): void {
    this.reasons.add(String(reason ?? ''));
  }
  private onRemove(reason?: string): void {
    this.reasons.delete(String(reason ?? ''));
  }

  RemoveAll(): void {
    this.reasons.clear();
  }

  get isBlocking(): boolean {
    return this.reasons.size > 0;
  }

  get heldReasons(): string[] {
    return [...this.reasons];
  }

  static resetForTest(): void {
    ClickMakeManager._instance = null;
  }
}
