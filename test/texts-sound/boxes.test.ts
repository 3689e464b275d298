/*
 * Checks the message box, system box, toast and item cells of CoreUIHelper on a small test host
 * that stands in for the form manager. Each test gets a fresh core, harness, scene and FormHost;
 * requests go through CoreUIHelper, the harness settles their promises, and the host tells which
 * forms are showing. Its events list records shows and hides in order, which lets the tests prove
 * that one box closes before the next appears. The final test compares the shipped prefab files
 * with the generator.
 */
import '../../src/engine/ui/index';
import '../../src/engine/tween/index';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetCore } from '../../src/Core/CoreReset';
import { director, Scene } from '../../src/engine/index';
import { EventHandler } from '../../src/engine/ui/index';
import { CoreUIHelper, type ShownBox } from '../../src/Core/CoreUI/CoreUIHelper';
import { UI_MsgBox } from '../../src/Core/CoreUI/Common/UI_MsgBox';
import { UI_SysBox } from '../../src/Core/CoreUI/Common/UI_SysBox';
import { UI_Toast } from '../../src/Core/CoreUI/Toast/UI_Toast';
import { coreUiPrefabs } from '../../tools/prefabs/core-ui';
import { ITEM_Equip } from '../../src/Game/UI/CommonUI/ITEM_Equip';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { Harness, RESOURCES } from '../harness/headless';
import { FormHost } from './form-host';

let h: Harness;
let host: FormHost;
beforeEach(() => {
  // Box records live in CoreUIHelper and not in a test, and the queue test below expects exactly
  // two of them, so the core has to be reset before each test.
  resetCore();
  h = new Harness();
  const scene = new Scene('T');
  director.runSceneImmediate(scene);
  host = new FormHost(scene);
});
afterEach(() => FormHost.uninstall());

const press = (form: UI_MsgBox | UI_SysBox, which: 'btnSure' | 'btnCancel') =>
  EventHandler.emitEvents(form[which]!.clickEvents, null);

describe('message and system boxes', () => {
  it('a record without btnActive shows only the confirm button, captioned "確定", and gets btnActive 1', async () => {
    // The record is kept in a variable because the helper writes the default btnActive back into
    // the caller's own object, which is checked below.
    const args: { strDesc: string; btnActive?: number } = { strDesc: 'hello' };
    const form = (await h.settle(CoreUIHelper.showMsgBox(args))) as UI_MsgBox;
    expect(form).toBeInstanceOf(UI_MsgBox);
    expect(args.btnActive).toBe(1);
    expect([form.btnSure!.node.active, form.btnCancel!.node.active]).toEqual([true, false]);
    expect(form.labelSure!.string).toBe('確定');
    expect(form.labelDesc!.string).toBe('hello');
    expect(form.labelTitle!.string).toBe('');
  });

  // btnActive is a bit mask: 1 is the confirm button and 2 the cancel button, so 3 shows both and
  // 0 neither. The cancel caption is set even when its button is hidden, as in the row for 0.
  it.each([
    [0, [false, false]],
    [2, [false, true]],
    [3, [true, true]],
  ])('btnActive %d shows %j', async (bits, shown) => {
    const form = (await h.settle(
      CoreUIHelper.showMsgBox({ btnActive: bits, txCancel: '算了' }),
    )) as UI_MsgBox;
    expect([form.btnSure!.node.active, form.btnCancel!.node.active]).toEqual(shown);
    expect(form.labelCance!.string).toBe('算了');
  });

  it('a callback that returns nothing keeps the box open; true or no callback closes it', async () => {
    let calls = 0;
    // void makes the confirm callback return undefined, which counts as keeping the box open. A
    // callback must return true to close it; a box without a callback closes on the press.
    const form = (await h.settle(
      CoreUIHelper.showMsgBox({ btnActive: 3, cbSure: () => void calls++, cbCancel: () => true }),
    )) as UI_MsgBox;
    press(form, 'btnSure');
    expect(calls).toBe(1);
    expect(host.checkIsShowing('MSG_BOX')).toBe(true);
    press(form, 'btnCancel');
    expect(host.checkIsShowing('MSG_BOX')).toBe(false);
    await h.settle(CoreUIHelper.showMsgBox({}));
    press(form, 'btnSure');
    expect(host.checkIsShowing('MSG_BOX')).toBe(false);
  });

  it('the system box shows at z 800 under its own name', async () => {
    const form = (await h.settle(CoreUIHelper.showSysBox({ strTitle: '提 示' }))) as UI_SysBox;
    expect(form).toBeInstanceOf(UI_SysBox);
    expect(form.node.zIndex).toBe(800);
    expect(form.labelTitle!.string).toBe('提 示');
    press(form, 'btnSure');
    expect(host.events).toEqual(['show:SYS_BOX', 'hide:SYS_BOX']);
  });

  it('a box asked for while one is up waits, then shows; one box at a time and every caller is answered', async () => {
    // The first request is not awaited, so the second arrives while the form is still loading and
    // must be queued then too, not just behind a visible box.
    const first = CoreUIHelper.showMsgBox({ strDesc: 'one' });
    const second = CoreUIHelper.showMsgBox({ strDesc: 'two' });
    const form = (await h.settle(first)) as UI_MsgBox;
    let secondDone = false;
    void second.then(() => (secondDone = true));
    h.step(5);
    await h.settle(Promise.resolve());
    expect(secondDone).toBe(false);
    expect(form.labelDesc!.string).toBe('one');
    expect(CoreUIHelper.shown.map((b: ShownBox) => [b.args.strDesc, b.open, b.queued])).toEqual([
      ['one', true, false],
      ['two', false, true],
    ]);
    press(form, 'btnSure');
    expect(await h.settle(second)).toBe(form);
    expect(form.labelDesc!.string).toBe('two');
    expect(host.events).toEqual(['show:MSG_BOX', 'hide:MSG_BOX', 'show:MSG_BOX']);
  });

  it('a box shown without a record hides itself at once and lets the next one through', async () => {
    // A missing record still gets an answer: the form shows, hides itself, and the promise
    // resolves. If the box stayed marked as open, the next request would wait for good.
    const empty = CoreUIHelper.showMsgBox(undefined as never);
    const next = CoreUIHelper.showMsgBox({ strDesc: 'after' });
    await h.settle(empty);
    const form = (await h.settle(next)) as UI_MsgBox;
    expect(form.labelDesc!.string).toBe('after');
    expect(host.events).toEqual(['show:MSG_BOX', 'hide:MSG_BOX', 'show:MSG_BOX']);
  });
});

describe('toast', () => {
  async function toastUp(text: string, s?: number): Promise<UI_Toast> {
    await h.settle(CoreUIHelper.showToast(text, s));
    return host.get('TOAST') as unknown as UI_Toast;
  }
  // Vertical offset from the rest position, and opacity. Both are rounded because the tweens work
  // in fractions and would miss the exact values slightly.
  const at = (t: UI_Toast) => [Math.round(t.box!.y - t.restPos.y), Math.round(t.box!.opacity)];

  // The time is split 1 : 2 : 2, so 3 s becomes 0.6, 1.2 and 1.2. A missing, zero or negative time
  // falls back to 1.5 s, which gives 0.3, 0.6 and 0.6.
  it.each([
    [undefined, [0.3, 0.6, 0.6]],
    [3, [0.6, 1.2, 1.2]],
    [0, [0.3, 0.6, 0.6]],
    [-1, [0.3, 0.6, 0.6]],
  ])(
    'a toast of %s s rises 100 while fading in, 200, then 200 while fading out, then hides',
    async (s, [a, b, c]) => {
      const t = await toastUp('已儲存', s);
      expect(t.label!.string).toBe('已儲存');
      h.step(Math.round(a * 60), 1 / 60);
      expect(at(t)).toEqual([100, 255]);
      h.step(Math.round(b * 60), 1 / 60);
      expect(at(t)).toEqual([300, 255]);
      // Stops one frame short of the end, 35 of 36 frames for 0.6 s, to show the toast is still
      // up; the two steps after that cross the end.
      h.step(Math.round(c * 60) - 1, 1 / 60);
      expect(host.checkIsShowing('TOAST')).toBe(true);
      h.step(2, 1 / 60);
      expect(host.checkIsShowing('TOAST')).toBe(false);
      // Position, opacity and text are put back when the toast hides, so the next one starts clean
      // on the same form.
      expect(at(t)).toEqual([0, 0]);
      expect(t.label!.string).toBe('');
    },
  );

  it('a second toast mid-rise starts again with the new text, with no hide or show between', async () => {
    const t = await toastUp('first');
    // 30 frames are 0.5 s, which lies in the second stage of a default toast (0.3 to 0.9 s). The
    // running tweens must be stopped, or they would go on moving the restarted toast.
    h.step(30, 1 / 60);
    await h.settle(CoreUIHelper.showToast('second'));
    expect(t.label!.string).toBe('second');
    expect(at(t)).toEqual([0, 0]);
    expect(host.events).toEqual(['show:TOAST']);
  });

  it('an empty text hides the toast at once; a toast asked for while loading is not lost', async () => {
    await h.settle(CoreUIHelper.showToast(''));
    expect(host.events).toEqual(['show:TOAST', 'hide:TOAST']);
    // Neither call is awaited before the other, so both meet a form that is still loading. The
    // later text wins and both promises resolve.
    const a = CoreUIHelper.showToast('a');
    const b = CoreUIHelper.showToast('b');
    await h.settle(Promise.all([a, b]));
    expect((host.get('TOAST') as unknown as UI_Toast).label!.string).toBe('b');
  });
});

describe('item cells', () => {
  it('loads the four cells once and hands out a new cell component each time', async () => {
    // GetItemEquip is synchronous and cannot load anything itself: it returns null until
    // preloadCoreItem has finished, so callers must preload first or handle null.
    expect(CoreUIHelper.GetItemEquip()).toBeNull();
    await h.settle(CoreUIHelper.preloadCoreItem());
    const a = CoreUIHelper.GetItemEquip<ITEM_Equip>();
    const b = CoreUIHelper.GetItemEquip<ITEM_Equip>();
    expect(a).toBeInstanceOf(ITEM_Equip);
    expect(a!.node).not.toBe(b!.node);
    expect(a!.node.getChildByName('sprIcon')).not.toBeNull();
    expect(CoreUIHelper.itemDigitNum).not.toBeNull();
  });

  it('the shipped prefab documents are the generator output', () => {
    // The comparison is exact text, so after a change to the generator the prefab files have to be
    // written again. The path is passed as the message so that a failure names the file.
    for (const [path, text] of Object.entries(coreUiPrefabs()))
      expect(readFileSync(join(RESOURCES, `${path}.prefab`), 'utf8'), path).toBe(text);
  });
});
