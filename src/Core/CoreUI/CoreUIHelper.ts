/**
 * The framework's ways of telling the player something: the message box, the system box (the same box on
 * the Top layer), the toast, and the shared item cells of the equipment screens.
 *
 * One box of a kind shows at a time. A box asked for while its kind is up or still loading waits in a
 * queue and comes up when the open one closes, so a caller that waits on it is always answered. Every
 * request is kept in `shown` with its record and whether it is open.
 */
import { instantiate, Prefab, type Component } from '../../engine/index';
import { appLog } from '../BaseConfig';
import { EventDispatcher } from '../Event/EventDispatcher';
import { EVENTS } from '../Event/EVENTS';
import { ResLoader } from '../Loader/ResLoader';
import { UIManager, type UIFormConfig } from '../UIFrame/UIManager';
import { BOX_UI, CORE_ITEM_PREFAB, CORE_UI } from './CoreUIConfig';
import type { MsgBoxArgs } from './Common/MsgBoxArgs';
// The box and toast forms and the components of their prefabs register with the engine here.
import '../Component/index';
import './Common/UI_MsgBox';
import './Common/UI_SysBox';
import './Toast/UI_Toast';
import './Pause/UI_PauseBox';

export type { MsgBoxArgs } from './Common/MsgBoxArgs';

export interface ShownBox {
  kind: 'msg' | 'sys';
  args: MsgBoxArgs;
  /** Up on screen (or, without a form manager, waiting for its buttons). */
  open: boolean;
  /** Waiting for the box of its kind to close. */
  queued: boolean;
  /** What the form manager gave for it: the box form, or none. */
  form: unknown;
  /** Set to null when the box was asked for without a record (the box then hides itself). */
  showArgs?: null;
}

interface Waiting {
  box: ShownBox;
  entry: UIFormConfig;
  resolve: (form: unknown) => void;
}

interface BoxForm {
  OnBtnSure(): void;
  OnBtnCancel(): void;
}
interface ToastForm {
  setContext(text: string, seconds?: number): void;
}

function isBoxForm(f: unknown): f is BoxForm {
  return !!f && typeof (f as BoxForm).OnBtnSure === 'function';
}
function isToastForm(f: unknown): f is ToastForm {
  return !!f && typeof (f as ToastForm).setContext === 'function';
}

export class CoreUIHelper {
  static readonly shown: ShownBox[] = [];
  static readonly toasts: string[] = [];

  static itemEquip: Prefab | null = null;
  static itemAttribute: Prefab | null = null;
  static itemSuit: Prefab | null = null;
  static itemDigitNum: Prefab | null = null;

  private static readonly queues = new Map<string, Waiting[]>();
  private static readonly loading = new Set<string>();
  /** Kinds whose box has just closed and whose next waiting box is about to go up. */
  private static readonly passing = new Set<string>();
  private static readonly hideListeners = new Map<string, () => void>();
  private static toastPending = false;
  private static toastLatest: { text: string; seconds: number } | null = null;

  // ------------------------------------------------------------------ boxes

  static showMsgBox(args: MsgBoxArgs): Promise<unknown> {
    return CoreUIHelper.open('msg', BOX_UI.MSG_BOX, args);
  }

  static showSysBox(args: MsgBoxArgs): Promise<unknown> {
    return CoreUIHelper.open('sys', BOX_UI.SYS_BOX, args);
  }

  static showInputBox(): Promise<unknown> {
    const mgr = UIManager.instance;
    return mgr ? mgr.show(CORE_UI.INPUT_BOX) : Promise.resolve(null);
  }

  private static open(kind: 'msg' | 'sys', entry: UIFormConfig, args: MsgBoxArgs): Promise<unknown> {
    const record = args ?? {};
    if (args && args.btnActive === undefined) args.btnActive = 1;
    appLog.log('[box] %s: %s', record.strTitle ?? '', record.strDesc ?? '');
    const box: ShownBox = { kind, args: record, open: true, queued: false, form: null };
    if (!args) box.showArgs = null;
    CoreUIHelper.shown.push(box);
    const mgr = UIManager.instance;
    if (!mgr) {
      appLog.warn('[box] no form manager yet; the box waits for its buttons: %s', record.strDesc ?? '');
      return Promise.resolve(null);
    }
    const name = entry.name;
    CoreUIHelper.listenHide(name);
    if (CoreUIHelper.loading.has(name) || CoreUIHelper.passing.has(name) || mgr.checkIsShowing(name)) {
      box.open = false;
      box.queued = true;
      return new Promise((resolve) => {
        const q = CoreUIHelper.queues.get(name) ?? [];
        q.push({ box, entry, resolve });
        CoreUIHelper.queues.set(name, q);
      });
    }
    return CoreUIHelper.present(box, entry);
  }

  private static async present(box: ShownBox, entry: UIFormConfig): Promise<unknown> {
    const mgr = UIManager.instance;
    box.queued = false;
    box.open = true;
    if (!mgr) return null;
    CoreUIHelper.loading.add(entry.name);
    let form: unknown = null;
    try {
      form = await mgr.show(entry, box.showArgs === null ? undefined : box.args);
    } catch (e) {
      appLog.error('[box] %s could not be shown: %s', entry.name, (e as Error).message);
    }
    CoreUIHelper.loading.delete(entry.name);
    box.form = form;
    if (!form) {
      box.open = false;
      CoreUIHelper.next(entry.name);
    } else if (!mgr.checkIsShowing(entry.name)) {
      // Closed again inside its own show (a box without a record hides itself at once).
      box.open = false;
      CoreUIHelper.next(entry.name);
    }
    return form;
  }

  /** Hears the box's hide event (registering again is harmless: the bus keeps one listener). */
  private static listenHide(name: string): void {
    let fn = CoreUIHelper.hideListeners.get(name);
    if (!fn) {
      fn = () => CoreUIHelper.onBoxHidden(name);
      CoreUIHelper.hideListeners.set(name, fn);
    }
    EventDispatcher.on(EVENTS.UI.ON_UI_HIDE + name, fn, CoreUIHelper);
  }

  private static onBoxHidden(name: string): void {
    if (CoreUIHelper.loading.has(name)) return;
    for (const b of CoreUIHelper.shown) if (b.open && CoreUIHelper.nameOf(b) === name) b.open = false;
    // The hide event comes while the form manager is still taking the box down (it counts as shown
    // until its hide returns), so the next box goes up once the hide is over; a box asked for in between
    // waits behind the ones already waiting.
    CoreUIHelper.passing.add(name);
    void Promise.resolve().then(() => {
      CoreUIHelper.passing.delete(name);
      CoreUIHelper.next(name);
    });
  }

  private static next(name: string): void {
    const q = CoreUIHelper.queues.get(name);
    const w = q?.shift();
    if (!w) return;
    void CoreUIHelper.present(w.box, w.entry).then(w.resolve);
  }

  private static nameOf(b: ShownBox): string {
    return b.kind === 'msg' ? BOX_UI.MSG_BOX.name : BOX_UI.SYS_BOX.name;
  }

  /** The last box still open, if any. */
  static get openBox(): ShownBox | undefined {
    for (let i = CoreUIHelper.shown.length - 1; i >= 0; i--)
      if (CoreUIHelper.shown[i].open) return CoreUIHelper.shown[i];
    return undefined;
  }

  /** Presses the confirm button of a box (its form's, when it has one). */
  static pressSure(box: ShownBox): void {
    CoreUIHelper.press(box, 'sure');
  }

  static pressCancel(box: ShownBox): void {
    CoreUIHelper.press(box, 'cancel');
  }

  private static press(box: ShownBox, which: 'sure' | 'cancel'): void {
    if (!box.open) return;
    if (isBoxForm(box.form)) {
      if (which === 'sure') box.form.OnBtnSure();
      else box.form.OnBtnCancel();
      return;
    }
    const cb = which === 'sure' ? box.args.cbSure : box.args.cbCancel;
    if (cb && !cb()) return;
    box.open = false;
    const mgr = UIManager.instance;
    if (mgr?.checkIsShowing(CoreUIHelper.nameOf(box))) mgr.hide(CoreUIHelper.nameOf(box));
  }

  // ------------------------------------------------------------------ toast

  /** Shows a text that rises and fades by itself (seconds of 0 or less run as 1.5). */
  static async showToast(text: string, seconds = 1.5): Promise<void> {
    appLog.log('showToast => desc=%s', text);
    CoreUIHelper.toasts.push(text);
    const mgr = UIManager.instance;
    if (!mgr) return;
    const name = CORE_UI.TOAST.name;
    const up = mgr.checkIsShowing(name) ? mgr.get(name) : null;
    if (isToastForm(up)) {
      up.setContext(text, seconds);
      return;
    }
    // While the toast form is loading the latest text waits for it, rather than being dropped.
    CoreUIHelper.toastLatest = { text, seconds };
    if (CoreUIHelper.toastPending) return;
    CoreUIHelper.toastPending = true;
    let form: unknown;
    try {
      form = await mgr.show(CORE_UI.TOAST);
    } catch (e) {
      appLog.error('[toast] the toast could not be shown: %s', (e as Error).message);
      form = null;
    } finally {
      CoreUIHelper.toastPending = false;
    }
    const latest = CoreUIHelper.toastLatest;
    CoreUIHelper.toastLatest = null;
    if (isToastForm(form) && latest) form.setContext(latest.text, latest.seconds);
  }

  // ------------------------------------------------------------------ item cells

  /** Loads the four item-cell prefabs one after another. */
  static async preloadCoreItem(): Promise<void> {
    const load = (path: string) => ResLoader.instance.loadRes(path, Prefab);
    CoreUIHelper.itemEquip = await load(CORE_ITEM_PREFAB.itemEquip);
    CoreUIHelper.itemAttribute = await load(CORE_ITEM_PREFAB.itemAttribute);
    CoreUIHelper.itemSuit = await load(CORE_ITEM_PREFAB.itemSuit);
    CoreUIHelper.itemDigitNum = await load(CORE_ITEM_PREFAB.itemDigitNum);
  }

  /** A new cell of a prefab, given as its cell component (added when the prefab's root lacks it). */
  private static cell<T extends Component>(prefab: Prefab | null, component: string): T | null {
    if (!prefab) {
      appLog.error('item cell %s asked for before the cells were loaded', component);
      return null;
    }
    const node = instantiate(prefab);
    const existing = node.getComponent(component) as T | null;
    if (existing) return existing;
    try {
      return node.addComponent(component) as T;
    } catch {
      appLog.error('item cell component %s is not registered', component);
      return null;
    }
  }

  static GetItemEquip<T extends Component = Component>(): T | null {
    return CoreUIHelper.cell<T>(CoreUIHelper.itemEquip, 'ITEM_Equip');
  }
  static GetItemAttribute<T extends Component = Component>(): T | null {
    return CoreUIHelper.cell<T>(CoreUIHelper.itemAttribute, 'ITEM_Attribute');
  }
  static GetItemSuit<T extends Component = Component>(): T | null {
    return CoreUIHelper.cell<T>(CoreUIHelper.itemSuit, 'ITEM_Suit');
  }
  static GetItemDigitNum<T extends Component = Component>(): T | null {
    return CoreUIHelper.cell<T>(CoreUIHelper.itemDigitNum, 'ITEM_DigitNum');
  }

  static resetForTest(): void {
    CoreUIHelper.shown.length = 0;
    CoreUIHelper.toasts.length = 0;
    CoreUIHelper.queues.clear();
    CoreUIHelper.loading.clear();
    CoreUIHelper.passing.clear();
    CoreUIHelper.toastPending = false;
    CoreUIHelper.toastLatest = null;
  }
}
