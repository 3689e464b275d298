/** The privacy, login, loading and hot-update forms from their shipped prefabs, headless. */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { game, Node } from '../../src/engine/index';
import { Button, Label, ScrollView, Toggle } from '../../src/engine/ui/index';
import { EventDispatcher, EVENTS, NetAgentManager, Scheme, UIManager } from '../../src/Core/index';
import { UButton } from '../../src/Core/Component/UButton';
import { GameResLoader, LoadMode } from '../../src/Game/ResLoader/GameResLoader';
import {
  LoadingBar,
  UI_HotUpdate,
  UI_LoadPanel,
  UI_LoginPanel,
  UI_NAME,
  UI_PrivacyPolicyPanel,
} from '../../src/Game/index';
import { listen, uiStart, type UIStart } from '../ui-core/fixture';
import { RESOURCES } from '../harness/headless';
import { uiPartPrefabs } from '../../tools/prefabs/ui-parts';
import type { UIFormConfig } from '../../src/Game/UI/UIConfig';
import { barState, formPart, tapNode } from './fixture';

/**
 * The tests read and write this storage entry directly, so they check what the forms really store
 * and can set the consent before a form opens.
 */
const KEY = 'default|||PrivacyAgree';
const C = EVENTS.CORE;

beforeEach(() => {
  // A static value that outlasts each test. Starting from 0 keeps the last touch of one test from
  // affecting the first tap of the next.
  UButton.lastTouchEndTime = 0;
});

async function showForm<T>(s: UIStart, entry: UIFormConfig): Promise<T> {
  const form = await s.h.settle(s.ui.show(entry));
  // A form that fails to show stops the test here with its name. The cast below is unchecked, so
  // the caller must name the type that belongs to the entry.
  if (!form) throw new Error(`${entry.name} was not shown`);
  s.h.step(2);
  return form as T;
}

/** A login form whose list holds `rows` (the door's list at its first start). */
async function loginForm(s: UIStart, rows = NetAgentManager.instance.LServerList): Promise<UI_LoginPanel> {
  // The rows must be in place before the form is shown, because it takes its list at its first
  // start and keeps it afterwards.
  NetAgentManager.instance.LServerList = rows;
  return showForm<UI_LoginPanel>(s, UI_NAME.LOGIN_PANEL);
}

/**
 * Every row gets its own port, for example 3001 for area 1, and two status texts, of which the
 * form shows the first.
 */
const ROW = (areaId: number, host: string) => ({
  areaId,
  areaName: `Area ${areaId}`,
  loginServer: { host, port: 3000 + areaId, ssl: false },
  status: ['Smooth', 'Hot'],
});

describe('privacy form', () => {
  it('Agree stores "true", raises the agree event once and hides the form', async () => {
    const s = await uiStart();
    NetAgentManager.resetForTest();
    await showForm<UI_PrivacyPolicyPanel>(s, UI_NAME.PRIVACY_POLICY);
    // Listening starts once the form is up, so the list holds only what the tap raises.
    const heard = listen([C.ON_PRIVACY_AGREE]);
    tapNode(s.h, formPart('PRIVACY_POLICY', 'Panel/btnAgree'));
    expect(s.h.storage.getItem(KEY)).toBe('true');
    expect(heard).toEqual([C.ON_PRIVACY_AGREE]);
    expect(s.ui.checkIsShowing('PRIVACY_POLICY')).toBe(false);
  });

  it('Exit stores "false" and ends the program', async () => {
    const s = await uiStart();
    // The stored value starts as "true", so the "false" checked below can only come from the Exit
    // button.
    s.h.storage.setItem(KEY, 'true');
    await showForm(s, UI_NAME.PRIVACY_POLICY);
    const ended = vi.fn();
    game.on(game.EVENT_END, ended);
    tapNode(s.h, formPart('PRIVACY_POLICY', 'Panel/btnExit'));
    expect(s.h.storage.getItem(KEY)).toBe('false');
    expect(ended).toHaveBeenCalledTimes(1);
  });

  it('scrolls its nine paragraphs, with the bar following', async () => {
    const s = await uiStart();
    await showForm(s, UI_NAME.PRIVACY_POLICY);
    const content = formPart('PRIVACY_POLICY', 'Panel/ScrollView/view/content');
    const view = content.parent!;
    expect(content.children.map((c) => c.name)).toEqual(
      [1, 2, 3, 4, 5, 6, 7, 8, 9].map((i) => `content${i}`),
    );
    // Without content taller than the view there would be nothing to scroll, and the checks on the
    // handle would prove nothing.
    expect(content.height).toBeGreaterThan(view.height);
    const handle = formPart('PRIVACY_POLICY', 'Panel/ScrollView/scrollBar/handle');
    const top = handle.y;
    formPart('PRIVACY_POLICY', 'Panel/ScrollView').getComponent(ScrollView)!.scrollToBottom();
    s.h.step();
    // Positions count upwards, with 0 at the top of the track, so its lower end lies at minus its
    // height and a handle that has moved down has a smaller y.
    const track = handle.parent!;
    // At the bottom the handle's lower end meets the track's.
    expect(handle.y - handle.height).toBeCloseTo(-track.height, 5);
    expect(handle.y).toBeLessThan(top);
  });
});

describe('login form', () => {
  it('shows the stored consent on its toggle and writes every switch of it', async () => {
    const s = await uiStart();
    s.h.storage.setItem(KEY, 'false');
    const form = await loginForm(s, [ROW(1, 'a.test')]);
    const toggle = form.toggleAgree!;
    expect(toggle).toBeInstanceOf(Toggle);
    expect(toggle.isChecked).toBe(false);
    tapNode(s.h, toggle.node);
    expect([toggle.isChecked, s.h.storage.getItem(KEY)]).toEqual([true, 'true']);
    tapNode(s.h, toggle.node);
    expect([toggle.isChecked, s.h.storage.getItem(KEY)]).toEqual([false, 'false']);
  });

  it('switched off, then the policy opened and agreed: the toggle is on again', async () => {
    const s = await uiStart();
    s.h.storage.setItem(KEY, 'true');
    const form = await loginForm(s, [ROW(1, 'a.test')]);
    tapNode(s.h, form.toggleAgree!.node);
    expect(form.toggleAgree!.isChecked).toBe(false);
    tapNode(s.h, form.btnPrivacy);
    // Tapping the link opens the policy asynchronously, so frames are stepped until it shows, and
    // two more before its button is tapped.
    await s.h.stepUntil(() => s.ui.checkIsShowing('PRIVACY_POLICY'));
    s.h.step(2);
    tapNode(s.h, formPart('PRIVACY_POLICY', 'Panel/btnAgree'));
    expect(s.ui.checkIsShowing('PRIVACY_POLICY')).toBe(false);
    // The login form stayed open underneath and picked up the agreement, although its own toggle
    // had just been switched off.
    expect(form.toggleAgree!.isChecked).toBe(true);
    // The toggle does not hold the login back.
    tapNode(s.h, form.toggleAgree!.node);
    expect(form.btnLogin!.getComponent(Button)!.interactable).toBe(true);
  });

  it('reads "Version:" and the client version, runs the preloader at full power and fills its rows', async () => {
    const s = await uiStart();
    // Setting the other mode first means that FullPower, checked below, must have been set by the
    // form.
    GameResLoader.instance.SetLoadMode(LoadMode.Phased);
    const form = await loginForm(s, [ROW(1, 'a.test'), ROW(2, 'b.test')]);
    expect(form.labelVersion!.string).toBe('Version:' + Scheme.instance.getClientVersion());
    expect(GameResLoader.instance.mode).toBe(LoadMode.FullPower);
    // Inactive children of the list are left out, so only the rows on show are counted.
    const rows = formPart('LOGIN_PANEL', 'NodeLogin/ServerList/view/content').children.filter(
      (n) => n.active,
    );
    expect(rows).toHaveLength(2);
    expect(rows.map((r) => [rowText(r, 'ServerName'), rowText(r, 'statePill/ServerState')])).toEqual([
      ['Area 1', 'Smooth'],
      ['Area 2', 'Smooth'],
    ]);
  });

  it('has its login button off while the list has no row to use', async () => {
    const s = await uiStart();
    const form = await loginForm(s, []);
    const button = form.btnLogin!.getComponent(Button)!;
    expect(button.interactable).toBe(false);
    const login = vi.spyOn(NetAgentManager.instance, 'Login');
    // The handler is called directly because the button is disabled. It has to refuse by itself
    // when there is no row to log in to.
    form.OnBtnLogin();
    expect(login).not.toHaveBeenCalled();
    expect(form.btnLogin!.active).toBe(true);
  });

  it('keeps the list of its first start when shown again', async () => {
    const s = await uiStart();
    const form = await loginForm(s, [ROW(1, 'a.test')]);
    s.ui.hide('LOGIN_PANEL');
    s.h.step(2);
    // The door's list now holds areas 7 and 8, but the form still has the row for area 1 from its
    // first start.
    await loginForm(s, [ROW(7, 'x.test'), ROW(8, 'y.test')]);
    expect(form.rows.map((r) => r.areaId)).toEqual([1]);
  });
});

function rowText(row: ReturnType<typeof formPart>, path: string): string {
  return row.getChildByPath(path)!.getComponent(Label)!.string;
}

describe('progress bar', () => {
  // 5 of 4 and -1 of 4 test the two limits, and 0 of 0 counts as finished. 29 of 100 tests the
  // rounding: 0.29 * 100 is 28.999999999999996 in floating point, so cutting off the decimals
  // would show 28%.
  const CASES: Array<[done: number, total: number, text: string, share: number]> = [
    [3, 4, '75%', 0.75],
    [5, 4, '100%', 1],
    [0, 0, '100%', 1],
    [0, 4, '0%', 0],
    [29, 100, '29%', 0.29],
    [-1, 4, '0%', 0],
  ];

  it.each(['LOGIN_PANEL', 'LOAD_PANEL'] as const)(
    'on the %s form follows done of total, held to [0, 1]',
    async (name) => {
      const s = await uiStart();
      const form = await showForm<UI_LoginPanel | UI_LoadPanel>(s, UI_NAME[name]);
      const bar = form.loadingBar!;
      // The full width is the mask's width times its scale, measured when the form loaded.
      expect(bar.fullWidth).toBe(bar.mask!.width * bar.mask!.scaleX);
      expect(bar.fullWidth).not.toBe(LoadingBar.UNMEASURED_WIDTH);
      for (const [done, total, text, share] of CASES) {
        EventDispatcher.emit(C.ENTRYRES_UPDATE, done, total);
        // The strip's expected x below is written as 0 - x because toEqual tells 0 from -0, and a
        // plain minus would give -0 for an empty bar.
        const x = bar.fullWidth * share;
        // The strip moves back by the mask's distance in the mask's units, so it keeps its place on screen.
        expect(barState(bar), `${done} of ${total}`).toEqual([text, x, 0 - x / bar.mask!.scaleX]);
      }
    },
  );

  it("on the login form takes the controls' place at the first progress, and they come back on a login error", async () => {
    const s = await uiStart();
    const form = await loginForm(s, [ROW(1, 'a.test')]);
    expect([form.loadingBar!.visible, form.btnLogin!.active, form.nodePrivacy!.active]).toEqual([
      false,
      true,
      true,
    ]);
    EventDispatcher.emit(C.ENTRYRES_UPDATE, 1, 4);
    expect([form.loadingBar!.visible, form.btnLogin!.active, form.nodePrivacy!.active]).toEqual([
      true,
      false,
      false,
    ]);
    // The error brings the controls back but leaves the bar visible, so both are on screen
    // together.
    EventDispatcher.emit(C.ON_LOGIN_CSERVER_ERROR, 1004);
    expect([form.loadingBar!.visible, form.btnLogin!.active, form.nodePrivacy!.active]).toEqual([
      true,
      true,
      true,
    ]);
    // Hidden, it no longer follows.
    s.ui.hide('LOGIN_PANEL');
    // 4 of 4 would read 100%. The label keeps the 25% of the 1 of 4 sent before.
    EventDispatcher.emit(C.ENTRYRES_UPDATE, 4, 4);
    expect(form.loadingBar!.label!.string).toBe('25%');
  });

  it('on the loading form follows the progress while the form is hidden', async () => {
    const s = await uiStart();
    const form = await showForm<UI_LoadPanel>(s, UI_NAME.LOAD_PANEL);
    s.ui.hide('LOAD_PANEL');
    s.h.step(2);
    expect(form.node.active).toBe(false);
    // Unlike the login form's bar, this one keeps listening while its form is hidden, so it is up
    // to date when shown again.
    EventDispatcher.emit(C.ENTRYRES_UPDATE, 3, 4);
    expect(form.loadingBar!.label!.string).toBe('75%');
  });
});

describe('hot-update form', () => {
  it('shows the bar full, then at the next turn hides it and raises the version check', async () => {
    const s = await uiStart();
    const heard = listen([C.ON_VERSION_CHECKED]);
    // Shown without showForm, whose two extra frames would already carry the form past the state
    // checked next.
    const form = (await s.h.settle(s.ui.show(UI_NAME.HOT_UPDATE))) as UI_HotUpdate;
    expect([form.loadingBar!.visible, form.loadingBar!.label!.string, form.tips!.active]).toEqual([
      true,
      '100%',
      true,
    ]);
    expect(heard).toEqual([]);
    s.h.step(2);
    expect(heard).toEqual([C.ON_VERSION_CHECKED]);
    expect([form.loadingBar!.visible, form.tips!.active]).toEqual([false, false]);
    // Only the bar and the tips are hidden; the form itself stays on screen.
    expect(UIManager.instance!.checkIsShowing('HOT_UPDATE')).toBe(true);
  });
});

describe('progress bar geometry', () => {
  it('measures the full width with the mask scale and moves the strip back in the mask units', () => {
    const bar = new Node('bar');
    const mask = new Node('mask');
    mask.setContentSize(100, 20);
    mask.setScale(2, 1);
    const strip = new Node('Loadingbar');
    const text = new Node('txtLoading');
    text.addComponent(Label);
    bar.addChild(mask);
    mask.addChild(strip);
    bar.addChild(text);
    const part = new LoadingBar(bar, 'test');
    // Until measure is called the bar works with the fallback width, so measuring has to come
    // before the first progress.
    expect(part.fullWidth).toBe(LoadingBar.UNMEASURED_WIDTH);
    part.measure();
    // The full width is 100 × 2 = 200, so 3 of 4 puts the mask at 150. The strip is a child of the
    // mask, which is scaled by 2, so it moves back by 150 / 2 = 75.
    part.SetProgress(3, 4);
    expect(barState(part)).toEqual(['75%', 150, -75]);
  });
});

describe('prefab parts', () => {
  it('the shipped progress bar part is the generator output', () => {
    // The comparison is exact, text against text, so editing a prefab by hand or changing the
    // generator without writing its output again fails here. The path passed to expect names the
    // part that differs.
    for (const [path, text] of Object.entries(uiPartPrefabs()))
      expect(readFileSync(join(RESOURCES, `${path}.prefab`), 'utf8'), path).toBe(text);
  });
});
