/** A program start for the UI framework tests: the entry scene's UI tree alone, test forms and their prefabs. */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { vi } from 'vitest';
import {
  ccclass,
  logging,
  MemorySink,
  type HotUpdatePlatform,
  type NodeDoc,
  type SystemInfo,
} from '../../src/engine/index';
import { RESOURCES } from '../harness/headless';
import type { Harness } from '../harness/headless';
import { freshGame } from '../harness/game';
import {
  EventDispatcher,
  FixedMethodNamed,
  FixedUIForm,
  GamePlayUIFrom,
  NormalUIForm,
  PopUIForm,
  SysConst,
  TopUIForm,
  UIManager,
  uiEntry,
  type UIFormConfig,
} from '../../src/Core/index';
import { formPrefab, sourceWithStandIns } from './standins';

/** What the test forms' hooks did, in order. */
export const calls: string[] = [];

/**
 * Writes its hooks to the calls list so tests can check their order. Load entries carry the node
 * name, such as load:NormalA, while show and hide entries carry the form name, such as
 * show:NORMAL_A.
 */
@ccclass('TestNormalForm')
export class TestNormalForm extends NormalUIForm {
  override onLoad(): void {
    super.onLoad();
    calls.push(`load:${this.node.name}`);
  }
  override onShow(args?: unknown): void {
    super.onShow(args);
    calls.push(`show:${this.name}`);
  }
  override onHide(): void {
    super.onHide();
    calls.push(`hide:${this.name}`);
  }
  /**
   * Decorated so that getEventHandler can find the method's name; OnBtnPlain below lacks the
   * decorator on purpose and is used for the refused case.
   */
  @FixedMethodNamed
  OnBtnSure(): void {}
  OnBtnPlain(): void {}
}

@ccclass('TestPopForm')
export class TestPopForm extends PopUIForm {
  override onShow(args?: unknown): void {
    super.onShow(args);
    calls.push(`show:${this.name}`);
  }
}
/**
 * Adds nothing of its own. It sits beside its parent class on the PopMixed root to test that a
 * subclass does not count as the entry's class.
 */
@ccclass('TestPopFormChild')
export class TestPopFormChild extends TestPopForm {}

@ccclass('TestTopForm')
export class TestTopForm extends TopUIForm {}
@ccclass('TestGamePlayForm')
export class TestGamePlayForm extends GamePlayUIFrom {}
@ccclass('TestFixedForm')
export class TestFixedForm extends FixedUIForm {}

@ccclass('TestThrowForm')
export class TestThrowForm extends NormalUIForm {
  /**
   * Throws before any base class code runs, so the form manager has to clean up after a show that
   * broke halfway.
   */
  override onShow(): void {
    throw new Error('broken hook');
  }
}

/**
 * Entries for the test forms; the last argument is the z. The pop-ups carry 500 although they are
 * placed by the counter, so a test that reads 0 or 1 proves the entry's value was not used. The
 * satisfies clause checks the entries yet keeps the exact keys.
 */
export const FORMS = {
  NORMAL_A: uiEntry('NORMAL_A', 'Prefab/UI/Test/NormalA', 'TestNormalForm', 'TestNormalForm', 300),
  NORMAL_B: uiEntry('NORMAL_B', 'Prefab/UI/Test/NormalB', 'TestNormalForm', 'TestNormalForm', 100),
  POP_A: uiEntry('POP_A', 'Prefab/UI/Test/PopA', 'TestPopForm', 'TestPopForm', 500),
  POP_B: uiEntry('POP_B', 'Prefab/UI/Test/PopB', 'TestPopForm', 'TestPopForm', 500),
  /** Its prefab's root carries the class and a subclass of it. */
  POP_MIXED: uiEntry('POP_MIXED', 'Prefab/UI/Test/PopMixed', 'TestPopForm', 'TestPopForm', 0),
  TOP: uiEntry('TOP', 'Prefab/UI/Test/Top', 'TestTopForm', 'TestTopForm', 40),
  HUD: uiEntry('HUD', 'Prefab/UI/Test/Hud', 'TestGamePlayForm', 'TestGamePlayForm', 10),
  FIXED: uiEntry('FIXED', 'Prefab/UI/Test/Fixed', 'TestFixedForm', 'TestFixedForm', 7),
  THROWS: uiEntry('THROWS', 'Prefab/UI/Test/Throws', 'TestThrowForm', 'TestThrowForm', 0),
  MISSING: uiEntry('MISSING', 'Prefab/UI/Test/NoSuchPrefab', 'TestNormalForm', 'TestNormalForm', 0),
} satisfies Record<string, UIFormConfig>;

/** The entry scene's "UIRoot" node, as shipped. */
function uiRootDoc(): NodeDoc {
  const scene = JSON.parse(readFileSync(join(RESOURCES, 'Scene/EntryScene.scene'), 'utf8')) as {
    children: NodeDoc[];
  };
  // The node must be a direct child of the scene, since deeper levels are not searched.
  return scene.children.find((c) => c.name === 'UIRoot')!;
}

export interface UIStart {
  h: Harness;
  sink: MemorySink;
  ui: UIManager;
}

/**
 * Builds a new game holding only the UI tree and resolves once its scene has loaded. State that
 * outlives a test, such as mocks, the calls list and the offline flag, is reset first, so tests do
 * not depend on their order.
 */
export async function uiStart(
  opts: { offline?: boolean; system?: Partial<SystemInfo>; hotUpdate?: HotUpdatePlatform } = {},
): Promise<UIStart> {
  vi.restoreAllMocks();
  // Emptied in place because test files import this very array; a new one would leave them reading
  // the old.
  calls.length = 0;
  SysConst.SINGLETON_GAME = opts.offline ?? false;
  const extra: Record<string, string> = {
    'Scene/UITest.scene': JSON.stringify({ type: 'scene', name: 'UITest', children: [uiRootDoc()] }),
    'Prefab/UI/Test/PopMixed.prefab': formPrefab('PopMixed', ['TestPopFormChild', 'TestPopForm']),
  };
  // MISSING gets no prefab in memory, so showing it runs into a real load failure.
  const entries = Object.values(FORMS).filter((e) => e !== FORMS.MISSING);
  const h = freshGame({
    source: sourceWithStandIns(entries, extra),
    dt: 0.05,
    system: opts.system,
    hotUpdate: opts.hotUpdate ?? null,
  });
  // Installed before the scene loads, so messages from the UI manager's own start are recorded
  // too, but not those logged while freshGame runs.
  const sink = new MemorySink();
  logging.setSinks([sink]);
  await h.loadScene('UITest');
  // The instance exists only after the scene load above has brought up the UIRoot node.
  return { h, sink, ui: UIManager.instance! };
}

/** Records every bus event whose name starts with one of the prefixes. */
export function listen(names: string[]): string[] {
  const seen: string[] = [];
  // What is stored is the name as subscribed, not the event's arguments, so tests can compare
  // plain lists of strings.
  for (const n of names) EventDispatcher.on(n, () => seen.push(n));
  return seen;
}
