/*
 * Exercises the form manager from show to hide, with the layers, failures and handler records in
 * between. A show is asynchronous: it marks the name as pending, loads or reuses the form, runs
 * the hooks, sends the event and then records the form as showing. Tests therefore start a call,
 * drive the harness with settle, and compare the promise's result with the events, the hook list
 * and the log. Since a refused show and a failed one both give null, the log is often what tells
 * them apart.
 */
import { describe, expect, it } from 'vitest';
import { LogLevel, Node } from '../../src/engine/index';
import { EventDispatcher, EVENTS, FormManager, UIManager } from '../../src/Core/index';
import { calls, FORMS, listen, TestNormalForm, TestPopForm, TestPopFormChild, uiStart } from './fixture';
import { flush } from '../harness/headless';

/**
 * A prefix: the form name is appended to it, so each form has its own show event, and likewise for
 * hide.
 */
const SHOW = EVENTS.UI.ON_UI_SHOW;
const HIDE = EVENTS.UI.ON_UI_HIDE;

describe('show', () => {
  it('is pending when it returns; the hooks, the show event and the record come later; a duplicate is refused', async () => {
    const { h, sink, ui } = await uiStart();
    const seen = listen([SHOW + 'NORMAL_A', HIDE + 'NORMAL_A']);
    let result: unknown = 'pending';
    // The promise is not awaited, so the lines below can look at the state while the show is still
    // under way.
    void ui.show(FORMS.NORMAL_A, { x: 1 }).then((f) => (result = f));
    const second = ui.show(FORMS.NORMAL_A);
    expect(result).toBe('pending');
    expect(seen).toEqual([]);
    expect(ui.checkIsShowing('NORMAL_A')).toBe(false);
    // The name is pending from the first call, so the second is turned away with a warning and
    // resolves to null without touching the first.
    expect(sink.has(LogLevel.WARN, 'duplication show uiform = NORMAL_A')).toBe(true);
    expect(await second).toBeNull();

    // Settling POP_A runs enough frames to finish the earlier NORMAL_A show as well, which is why
    // that form can be fetched here.
    const form = (await h.settle(ui.show(FORMS.POP_A)).then(() => ui.get('NORMAL_A'))) as TestNormalForm;
    expect(result).toBe(form);
    expect(seen).toEqual([SHOW + 'NORMAL_A']);
    expect(calls.filter((c) => c === 'show:NORMAL_A')).toHaveLength(1);
    expect(calls[0]).toBe('load:NormalA'); // load hooks run inside the first show, before onShow
    expect(ui.checkIsShowing('NORMAL_A')).toBe(true);
    // These are the first call's arguments; the refused call left no trace on the form.
    expect(form._args).toEqual({ x: 1 });
    expect(form.compName).toBe('TestNormalForm');
    expect(form.node.parent).toBe(ui.nodeNormal);
    // A Normal form takes its z from the entry.
    expect(form.zIndex).toBe(300);

    // Already showing: none, no hook, no event, still recorded.
    expect(await h.settle(ui.show(FORMS.NORMAL_A))).toBeNull();
    // A show of a form already on screen is logged as information, while a show of a pending one
    // gives a warning.
    expect(sink.has(LogLevel.INFO, 'NORMAL_A窗体已经在显示')).toBe(true);
    expect(calls.filter((c) => c === 'show:NORMAL_A')).toHaveLength(1);
    expect(seen).toEqual([SHOW + 'NORMAL_A']);
    expect(ui.checkIsShowing('NORMAL_A')).toBe(true);
  });

  it('places each layer class on its layer; pop-ups take a rising z and are named after the form', async () => {
    const { h, ui } = await uiStart();
    for (const e of [FORMS.HUD, FORMS.TOP, FORMS.POP_A, FORMS.POP_B]) await h.settle(ui.show(e));
    expect(ui.get('HUD')!.node.parent).toBe(ui.nodeGamePlay);
    expect(ui.get('HUD')!.zIndex).toBe(10);
    expect(ui.get('TOP')!.node.parent).toBe(ui.nodeTop);
    // Only pop-ups are renamed: this node still has its prefab's root name, Top, and not the form
    // name TOP.
    expect(ui.get('TOP')!.node.name).toBe('Top');
    const a = ui.get('POP_A')!;
    const b = ui.get('POP_B')!;
    expect([a.node.parent, a.node.name, b.node.name]).toEqual([ui.nodePop, 'POP_A', 'POP_B']);
    // The entries say 500, but the shared counter wins: POP_A gets 0 and POP_B gets 1.
    expect([a.zIndex, b.zIndex]).toEqual([0, 1]);
    ui.hide('POP_A');
    await h.settle(ui.show(FORMS.POP_A));
    // Showing again draws a new value, 2, and leaves the counter at 3. POP_A now lies above POP_B,
    // which reverses which of them is covered.
    expect(a.zIndex).toBe(2);
    expect(UIManager.PopZIndex).toBe(3);
    expect(ui.checkFormBeCovered('POP_B')).toBe(true);
    expect(ui.checkFormBeCovered('POP_A')).toBe(false);
  });

  it('a cached hidden form shown and hidden in the same call chain ends showing and recorded', async () => {
    const { h, ui } = await uiStart();
    await h.settle(ui.show(FORMS.NORMAL_A));
    ui.hide('NORMAL_A');
    const p = ui.show(FORMS.NORMAL_A);
    // This hide comes before the show has settled and does not cancel it: once p resolves, the
    // form is on screen and recorded.
    ui.hide('NORMAL_A');
    expect(await h.settle(p)).toBe(ui.get('NORMAL_A'));
    expect(ui.get('NORMAL_A')!.isShowing()).toBe(true);
    expect(ui.checkIsShowing('NORMAL_A')).toBe(true);
  });

  it('a form hidden inside its own show event is not recorded as showing', async () => {
    const { h, ui } = await uiStart();
    // The listener runs in the middle of the show, after the form is up but before it is recorded.
    // The manager must look at the form again afterwards, or the record would name a hidden form.
    EventDispatcher.on(SHOW + 'NORMAL_A', () => ui.hide('NORMAL_A'));
    expect(await h.settle(ui.show(FORMS.NORMAL_A))).toBeNull();
    expect(ui.get('NORMAL_A')!.isShowing()).toBe(false);
    expect(ui.checkIsShowing('NORMAL_A')).toBe(false);
    expect(calls).toContain('hide:NORMAL_A');
  });

  it('keeps only the form component of exactly the entry class', async () => {
    const { h, sink, ui } = await uiStart();
    const form = await h.settle(ui.show(FORMS.POP_MIXED));
    // A TestPopFormChild would pass this check too, so the lines after it make sure that the exact
    // class was kept and the subclass removed.
    expect(form).toBeInstanceOf(TestPopForm);
    expect(form!.node.getComponents(TestPopForm)).toHaveLength(1);
    expect(form!.node.getComponent(TestPopFormChild)).toBeNull();
    expect(sink.has(LogLevel.WARN, /remove extra BaseUIForm of TestPopFormChild in UI POP_MIXED/)).toBe(true);
  });
});

describe('failed shows', () => {
  it('a failing load yields none, logs, clears the pending name, and a later show loads again', async () => {
    const { h, sink, ui } = await uiStart();
    // Makes reads of this path fail until heal is called.
    h.source.fail('Prefab/UI/Test/NormalB');
    expect(await h.settle(ui.show(FORMS.NORMAL_B))).toBeNull();
    expect(sink.has(LogLevel.ERROR, '[UIManager] show failed : name=NORMAL_B')).toBe(true);
    // A name left pending would make the next show of this form be refused as a duplicate.
    expect(ui.pendingUIForm).toEqual([]);
    h.source.heal();
    expect(await h.settle(ui.show(FORMS.NORMAL_B))).toBeInstanceOf(TestNormalForm);
    // Here nothing was made to fail: the prefab simply does not exist, and the outcome is the same
    // null.
    expect(await h.settle(ui.show(FORMS.MISSING))).toBeNull();
  });

  it('a hook that throws leaves the form off screen and unrecorded, and the form can be shown again', async () => {
    const { h, sink, ui } = await uiStart();
    expect(await h.settle(ui.show(FORMS.THROWS))).toBeNull();
    // The form was created and stays cached although its show failed, so it can be inspected here.
    const form = FormManager.instance.get('THROWS')!;
    expect(sink.has(LogLevel.ERROR, /show failed : name=THROWS, error=\{"message":"broken hook"\}/)).toBe(
      true,
    );
    expect([form.node.active, form.isShowing(), ui.checkIsShowing('THROWS')]).toEqual([false, false, false]);
    expect(await h.settle(ui.show(FORMS.THROWS))).toBeNull(); // not refused as pending or showing
    // A null result alone could also mean a refusal. Two error records prove that the second call
    // really ran the hook again.
    expect(sink.records.filter((r) => r.text.includes('show failed : name=THROWS'))).toHaveLength(2);
  });

  it('a cached form of another class than the entry names fails', async () => {
    const { h, sink, ui } = await uiStart();
    await h.settle(ui.show(FORMS.NORMAL_A));
    ui.hide('NORMAL_A');
    // The name leads to the cached TestNormalForm, but the entry asks for TestPopForm, so the
    // class check has to reject it.
    const wrong = { ...FORMS.POP_A, name: 'NORMAL_A' };
    expect(await h.settle(ui.show(wrong))).toBeNull();
    expect(sink.has(LogLevel.ERROR, 'try to load NORMAL_A with invalid UIForm!!')).toBe(true);
  });

  it('showAndWaitHide resolves on the hide, or at once with a warning when the show is refused', async () => {
    const { h, sink, ui } = await uiStart();
    let done = false;
    // Left running on purpose: done turns true only when the form is hidden.
    void ui.showAndWaitHide(FORMS.NORMAL_A).then(() => (done = true));
    // Gives NORMAL_A time to come up as well, so the next check proves that showing alone does not
    // end the wait.
    await h.settle(ui.show(FORMS.POP_A));
    expect(done).toBe(false);
    // Refused while showing: resolves at once.
    await h.settle(ui.showAndWaitHide(FORMS.NORMAL_A));
    expect(sink.has(LogLevel.WARN, 'NORMAL_A was not shown; nothing to wait for')).toBe(true);
    ui.hide('NORMAL_A');
    // Lets the promise continuation run, since the hide itself is synchronous but the code after
    // the wait is not.
    await flush();
    expect(done).toBe(true);
    // The wait takes its own listener off again; otherwise every wait would leave one more on the
    // bus.
    expect(EventDispatcher.hasEventListener(HIDE + 'NORMAL_A')).toBe(false);
  });
});

describe('hide', () => {
  it('warns once for a name never created, is silent for a hidden form, and lets the hide listener find it showing', async () => {
    const { h, sink, ui } = await uiStart();
    ui.hide('NOPE');
    ui.hide('NOPE');
    // Two calls with the same unknown name leave one record: the warning is given once per name.
    const unknown = sink.records.filter((r) => r.text === '试图隐藏一个不存在的UIForm NOPE');
    expect(unknown.map((r) => r.level)).toEqual([LogLevel.WARN]);
    await h.settle(ui.show(FORMS.NORMAL_A));
    let showingInListener: boolean | null = null;
    let reshow: Promise<unknown> | null = null;
    EventDispatcher.on(HIDE + 'NORMAL_A', () => {
      showingInListener = ui.get('NORMAL_A')!.isShowing();
      // The hide event goes out before the form is taken off screen, so a show from inside the
      // listener finds it still showing and resolves to null.
      reshow = ui.show(FORMS.NORMAL_A);
    });
    const seen = listen([HIDE + 'NORMAL_A']);
    ui.hide('NORMAL_A');
    expect(showingInListener).toBe(true);
    expect(await h.settle(reshow!)).toBeNull();
    // The form is hidden by now, so this call sends no second event and seen keeps one entry.
    ui.hide('NORMAL_A');
    expect(seen).toHaveLength(1);
    expect(ui.get('NORMAL_A')!.node.active).toBe(false);
  });

  it('hideAll keeps the named forms and hides the other recorded ones', async () => {
    const { h, ui } = await uiStart();
    for (const e of [FORMS.NORMAL_A, FORMS.NORMAL_B, FORMS.POP_A, FORMS.TOP]) await h.settle(ui.show(e));
    // The names passed are the ones to keep, not the ones to hide.
    ui.hideAll(['NORMAL_A', 'TOP']);
    expect(['NORMAL_A', 'NORMAL_B', 'POP_A', 'TOP'].map((n) => ui.checkIsShowing(n))).toEqual([
      true,
      false,
      false,
      true,
    ]);
    // Looks at the forms themselves as well, as the manager's record and the form's own state
    // could drift apart.
    expect(ui.get('POP_A')!.isShowing()).toBe(false);
    expect(ui.get('TOP')!.isShowing()).toBe(true);
  });
});

describe('layers', () => {
  it('a pop-up carries its own dimming mask; a mask touch closes it only after clickMaskClose is set again', async () => {
    const { h, ui } = await uiStart();
    const form = (await h.settle(ui.show(FORMS.POP_A))) as TestPopForm;
    // The mask is a child of the form's own node, and its z of -1 puts it behind the form's
    // content.
    const mask = form.maskNode!;
    expect([mask.parent, mask.name, mask.zIndex, mask.active, mask.opacity]).toEqual([
      form.node,
      'MaskNode',
      -1,
      true,
      128,
    ]);
    let touched = 0;
    form.clickMaskCB = () => touched++;
    // Works for one touch: closing the form sets the flag back to false.
    form.clickMaskClose = true;
    h.tap(375, 667);
    expect([touched, form.isShowing(), mask.active, form.clickMaskClose]).toEqual([1, false, false, false]);
    await h.settle(ui.show(FORMS.POP_A));
    h.tap(375, 667);
    // The callback ran again, so touched is 2, but the form stays open because the flag was not
    // set again after the first close.
    expect([touched, form.isShowing()]).toEqual([2, true]);
  });

  it('a fixed form attaches to a Normal host, and without a valid host is parked hidden on the Fixed layer', async () => {
    const { h, sink, ui } = await uiStart();
    // A Top form is not accepted as a host, so this one serves as the invalid case.
    const top = await h.settle(ui.show(FORMS.TOP));
    await h.settle(ui.show(FORMS.FIXED, { attachUIForm: top }));
    const fixed = ui.get('FIXED')!;
    expect(sink.has(LogLevel.ERROR, 'FixedUIForm [FIXED] should get onShow argument')).toBe(true);
    expect([fixed.node.parent, fixed.node.active]).toEqual([ui.nodeFixed, false]);
    const host = await h.settle(ui.show(FORMS.NORMAL_A));
    await h.settle(ui.show(FORMS.FIXED, { attachUIForm: host }));
    // Once attached, the form hangs under the host's node, no longer under the Fixed layer, with
    // its entry's z of 7.
    expect([fixed.node.parent, fixed.isShowing(), fixed.zIndex]).toEqual([host!.node, true, 7]);
    ui.hide('NORMAL_A');
    // The fixed form leaves the screen along with its host, because its node is a child of the
    // host's node.
    expect(fixed.node.activeInHierarchy).toBe(false);
    expect(await h.settle(ui.show(FORMS.FIXED, { attachUIForm: host }))).toBeNull();
  });

  it('handler records name the decorated method and the default component; errors yield none', async () => {
    const { h, sink, ui } = await uiStart();
    const form = (await h.settle(ui.show(FORMS.NORMAL_A))) as TestNormalForm;
    // No target or component is passed: the form's own node and its compName fill them in.
    const rec = form.getEventHandlerWithData(form.OnBtnSure, 'data')!;
    expect([rec.target, rec.component, rec.handler, rec.customEventData]).toEqual([
      form.node,
      'TestNormalForm',
      'OnBtnSure',
      'data',
    ]);
    // OnBtnPlain has no decorator, so no name can be recorded for it; the result is null and an
    // error, not a throw.
    expect(form.getEventHandler(form.OnBtnPlain)).toBeNull();
    expect(sink.has(LogLevel.ERROR, '事件绑定异常：handleFunc 没有使用装饰器@FixedMethodNamed')).toBe(true);
    expect(form.getEventHandler(null)).toBeNull();
    expect(sink.has(LogLevel.ERROR, '事件绑定异常，target 和 handlerFunc不能为空')).toBe(true);
    // With the default cleared and an empty name passed, nothing is left to fill the component
    // field.
    form.compName = '';
    expect(form.getEventHandler(form.OnBtnSure, form.node, '')).toBeNull();
    expect(sink.has(LogLevel.ERROR, '事件绑定异常：componentName 没有配置默认名')).toBe(true);
  });

  it('the UI camera goes off and on as a whole; a second form manager refuses to load', async () => {
    const { ui, sink } = await uiStart();
    const p = ui.GetUINodeScreenPoint(ui.nodeNormal!, { x: 10, y: -20 });
    // The layer's origin lies at the screen centre, 375 by 667, so the offset of 10 and -20 gives
    // 385 and 647.
    expect([p.x, p.y]).toEqual([385, 647]);
    const back = ui.GetScreenPointUIPos(p);
    // The numbers come back unchanged: a UI position is counted from the same corner as the screen
    // point, not from the centre of the layer.
    expect([back.x, back.y]).toEqual([385, 647]);
    ui.hideUICamera();
    expect(ui.uiCameraNode!.active).toBe(false);
    ui.showUICamera();
    expect(ui.uiCamera!.node.active).toBe(true);
    // Subscribed after the first manager has loaded, so the one event counted below comes from the
    // second.
    const loaded = listen([EVENTS.CORE.ON_UI_MANAGER_LOADED]);
    const other = new Node('UIRoot2');
    other.addComponent(UIManager);
    // Joining the scene is what makes the added component load, so the refusal happens on this
    // line.
    ui.node.parent!.addChild(other);
    expect(loaded).toHaveLength(1);
    expect(sink.has(LogLevel.ERROR, 'UIMnager can be instantite once')).toBe(true);
    // The second manager logs its error and must not replace the instance already in place.
    expect(UIManager.instance).toBe(ui);
  });
});
