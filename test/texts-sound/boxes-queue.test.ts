/**
 * The box queue through the framework's own form manager: a box asked for while its kind is up or still
 * loading waits, and shows when the open one closes; every caller is answered, one box shows at a time.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { EventHandler } from '../../src/engine/ui/index';
import { CoreUIHelper, type UIManager } from '../../src/Core/index';
import { UI_SysBox } from '../../src/Core/CoreUI/Common/UI_SysBox';
import { UI_MsgBox } from '../../src/Core/CoreUI/Common/UI_MsgBox';
import type { Harness } from '../harness/headless';
import { uiStart } from '../ui-core/fixture';

let h: Harness;
let ui: UIManager;
beforeEach(async () => {
  ({ h, ui } = await uiStart());
});

/**
 * Emits the button's click records directly instead of sending a touch, so the test depends on
 * neither positions nor touch timing.
 */
const press = (form: UI_MsgBox | UI_SysBox, which: 'btnSure' | 'btnCancel') =>
  EventHandler.emitEvents(form[which]!.clickEvents, null);

/** The descriptions of the box forms on screen, by name. */
const onScreen = (): string[] =>
  ['MSG_BOX', 'SYS_BOX']
    .filter((n) => ui.checkIsShowing(n) && ui.get(n)!.node.active)
    .map((n) => `${n}:${(ui.get(n) as UI_MsgBox).labelDesc!.string}`);

describe('box queue with the form manager', () => {
  it.each([
    ['up', true],
    ['still loading', false],
  ])('a system box asked for while one is %s waits, then shows when it closes', async (_, settleFirst) => {
    const answered: string[] = [];
    const first = CoreUIHelper.showSysBox({ strDesc: 'one', cbSure: () => answered.push('one') });
    // The two variants differ in this wait alone. Without it, the second and third boxes are
    // requested while the form is still loading, and the rest of the test must come out the same.
    if (settleFirst) await h.settle(first);
    const second = CoreUIHelper.showSysBox({ strDesc: 'two', btnActive: 2 });
    const third = CoreUIHelper.showSysBox({ strDesc: 'three' });
    const form = (await h.settle(first)) as UI_SysBox;
    expect(form).toBeInstanceOf(UI_SysBox);
    let secondDone = false;
    void second.then(() => (secondDone = true));
    // Steps frames and lets pending promises run before looking at the flag; checked straight
    // away, secondDone would be false even if the box had wrongly been answered.
    h.step(5);
    await h.settle(Promise.resolve());
    expect([secondDone, onScreen()]).toEqual([false, ['SYS_BOX:one']]);

    press(form, 'btnSure');
    // The promise of the second box resolves to the same form instance, which is reused for each
    // box of its kind. A caller therefore must not rely on the form's texts after its own box has
    // closed.
    expect(await h.settle(second)).toBe(form);
    expect(answered).toEqual(['one']);
    expect(onScreen()).toEqual(['SYS_BOX:two']);
    // btnActive 2 shows the cancel button alone, so the buttons of the previous box must be reset
    // when the form is reused.
    expect([form.btnSure!.node.active, form.btnCancel!.node.active, form.node.zIndex]).toEqual([
      false,
      true,
      800,
    ]);

    press(form, 'btnCancel');
    expect(await h.settle(third)).toBe(form);
    expect(onScreen()).toEqual(['SYS_BOX:three']);
    press(form, 'btnSure');
    h.step(2);
    expect(onScreen()).toEqual([]);
    // Closed boxes stay in shown in the order they were asked for, with both flags down.
    expect(CoreUIHelper.shown.map((b) => [b.args.strDesc, b.open, b.queued])).toEqual([
      ['one', false, false],
      ['two', false, false],
      ['three', false, false],
    ]);
  });

  it('a box asked for by a button of the open box shows after it closes', async () => {
    let retry: Promise<unknown> | null = null;
    const form = (await h.settle(
      CoreUIHelper.showMsgBox({
        strDesc: 'failed',
        // The new request arrives while the first box is still open, because the callback runs
        // before its return value of true closes the box. It has to be queued and must not be
        // swallowed by that close.
        cbSure: () => {
          retry = CoreUIHelper.showMsgBox({ strDesc: 'failed again' });
          return true;
        },
      }),
    )) as UI_MsgBox;
    press(form, 'btnSure');
    expect(retry).not.toBeNull();
    expect(await h.settle(retry!)).toBe(form);
    expect(onScreen()).toEqual(['MSG_BOX:failed again']);
  });

  it('a box asked for just after the open one closed waits behind the boxes already waiting', async () => {
    const form = (await h.settle(CoreUIHelper.showMsgBox({ strDesc: 'one' }))) as UI_MsgBox;
    const second = CoreUIHelper.showMsgBox({ strDesc: 'two' });
    press(form, 'btnSure');
    // There is deliberately no wait between the press and this call: box one has closed, but box
    // two has not been answered yet. Box three must not slip into that gap ahead of it.
    const third = CoreUIHelper.showMsgBox({ strDesc: 'three' });
    expect(await h.settle(second)).toBe(form);
    h.step(5);
    expect(onScreen()).toEqual(['MSG_BOX:two']);
    press(form, 'btnSure');
    expect(await h.settle(third)).toBe(form);
    expect(onScreen()).toEqual(['MSG_BOX:three']);
  });

  it('a box kept open by its callback keeps the next one waiting', async () => {
    const form = (await h.settle(
      CoreUIHelper.showSysBox({ strDesc: 'stay', cbSure: () => false }),
    )) as UI_SysBox;
    const next = CoreUIHelper.showSysBox({ strDesc: 'next' });
    let done = false;
    // This promise is not awaited on its own, since it stays pending as long as the callback
    // returns false and keeps the first box open.
    void next.then(() => (done = true));
    press(form, 'btnSure');
    h.step(5);
    await h.settle(Promise.resolve());
    expect([done, onScreen()]).toEqual([false, ['SYS_BOX:stay']]);
  });
});
