/**
 * The hot-update form from its shipped prefab: what it shows for each event of the service, its boxes, and
 * whole updates against the loopback host on a native stand-in.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { game, type SystemInfo } from '../../src/engine/index';
import { Label } from '../../src/engine/ui/index';
import {
  CoreUIHelper,
  EventDispatcher,
  EVENTS,
  HotupdateEventType as T,
  Scheme,
  SoundManager,
  type HotupdateEvent,
} from '../../src/Core/index';
import { sizeText, UI_HotUpdate, UI_NAME } from '../../src/Game/index';
import { listen, uiStart, type UIStart } from '../ui-core/fixture';
import { BROWSER, HotFixture, nativeSystem } from './fixture';

const C = EVENTS.CORE;
let hot: HotFixture | null = null;

// Closing first lets an update still under way finish, then stops the host and removes the folder.
// Setting the variable back to null keeps a later test that fails before its own start from
// closing the same fixture twice.
afterEach(async () => {
  await hot?.close();
  hot = null;
});

interface Screen extends UIStart {
  form: UI_HotUpdate;
  checked: string[];
}

/**
 * Order matters here. The fixture starts before the UI because the boot takes its platform, and
 * the trust settings go in after the boot. The manifests are laid by `prepare` before the form is
 * shown, because showing the form is what starts the check. The listener for the final event is
 * also in place before the show, so an event raised while the form opens is not lost.
 */
async function showScreen(system: Partial<SystemInfo>, prepare?: (hot: HotFixture) => void): Promise<Screen> {
  hot = await HotFixture.start();
  const s = await uiStart({ system, hotUpdate: hot.platform });
  hot.trust();
  prepare?.(hot);
  const checked = listen([C.ON_VERSION_CHECKED]);
  const form = (await s.h.settle(s.ui.show(UI_NAME.HOT_UPDATE))) as UI_HotUpdate;
  return { ...s, form, checked };
}

/**
 * Puts an event straight on the bus, past the service, so a test can drive the form without a
 * manifest or a download.
 */
const emit = (e: HotupdateEvent) => EventDispatcher.emit(C.ON_HOT_UPDATE_EVENT, e);
const view = (f: UI_HotUpdate) => [f.loadingBar!.visible, f.loadingBar!.label!.string, tipsOf(f)];
const tipsOf = (f: UI_HotUpdate) => f.tips!.getComponent(Label)!.string;
const progress = (downloadBytes: number, totalBytes: number): HotupdateEvent => ({
  type: T.UPDATING,
  downloadFiles: 1,
  totalFiles: 2,
  downloadBytes,
  totalBytes,
});

describe('up to date', () => {
  it('browser build: the bar full, then "ON_VERSION_CHECKED" at the next turn, no box, no storage write', async () => {
    const s = await showScreen(BROWSER);
    const keys = s.h.storage.keys();
    expect(view(s.form)).toEqual([true, '100%', 'Loading...']);
    expect(s.checked).toEqual([]);
    // The event waits for the next frame: the list is still empty after the show and filled after
    // one step. The same step hides the bar and the tip.
    s.h.step(1);
    expect(s.checked).toEqual([C.ON_VERSION_CHECKED]);
    expect([s.form.loadingBar!.visible, s.form.tips!.active]).toEqual([false, false]);
    expect(CoreUIHelper.shown).toEqual([]);
    expect(s.h.storage.keys()).toEqual(keys);
  });

  it('native build with hot update switched off: the bar full, "ON_VERSION_CHECKED" after 200 ms', async () => {
    // The getter is replaced in the prepare callback, so the switch already reads false when the
    // form is shown and decides whether to check.
    const s = await showScreen(nativeSystem(), () =>
      vi.spyOn(Scheme.prototype, 'hotupdateEnable', 'get').mockReturnValue(false),
    );
    expect(view(s.form)).toEqual([true, '100%', 'Loading...']);
    s.h.step(3, 0.05); // 150 ms
    expect(s.checked).toEqual([]);
    // Two more frames bring the clock to 250 ms, one frame past the 200 ms delay, so the result
    // does not hang on rounding at the exact limit.
    s.h.step(2, 0.05);
    expect(s.checked).toEqual([C.ON_VERSION_CHECKED]);
    expect(hot!.host.requests).toEqual([]);
  });
});

describe('progress', () => {
  it('shows the share and the sizes; a total of 0 changes nothing', async () => {
    const s = await showScreen(BROWSER);
    // Lets the "up to date" answer pass first. It hides the bar and the tip, so the checks below
    // also show that a progress event brings both back.
    s.h.step(1);
    emit(progress(5_242_880, 10_485_760));
    expect(view(s.form)).toEqual([true, '50%', 'Progress：5MB/10MB']);
    expect(s.form.tips!.active).toBe(true);
    // A total of 0 would make the share a division by zero; the form keeps the last bar and text
    // instead.
    emit(progress(100, 0));
    expect(view(s.form)).toEqual([true, '50%', 'Progress：5MB/10MB']);
    emit(progress(512_000, 10_485_760));
    expect(tipsOf(s.form)).toBe('Progress：500KB/10MB');
  });

  // The switch from KB to MB comes strictly above 1,048,576 bytes: that very value still reads
  // 1024KB, one byte more reads 1MB. In the KB range 512,000 / 1024 gives 500.
  it.each([
    [512_000, '500KB'],
    [1_048_576, '1024KB'],
    [1_048_577, '1MB'],
    [5_242_880, '5MB'],
    [0, '0KB'],
  ])('%d bytes read %s', (bytes, text) => {
    expect(sizeText(bytes)).toBe(text);
  });

  it('a hidden form hears nothing more', async () => {
    const s = await showScreen(BROWSER);
    s.h.step(1);
    s.ui.hide('HOT_UPDATE');
    s.h.step(2);
    // The view is captured after the hide has had two frames to run, so what follows is compared
    // with the form at rest. The ten frames after the events leave time for a delayed reaction to
    // show up; the single "ON_VERSION_CHECKED" in the list dates from the first step.
    const before = view(s.form);
    emit(progress(5_242_880, 10_485_760));
    emit({ type: T.UPDATE_ERROR, retry: false });
    emit({ type: T.ALREADY_UP_TO_DATE });
    s.h.step(10);
    expect(view(s.form)).toEqual(before);
    expect(CoreUIHelper.shown).toEqual([]);
    expect(s.checked).toEqual([C.ON_VERSION_CHECKED]);
  });
});

describe('a whole update on a native build', () => {
  it('"Ready for update", the download, then the restart box whose "Sure" stops all audio and restarts', async () => {
    const s = await showScreen(nativeSystem(), (h) => {
      h.local('1.0.0');
      h.remote('1.0.1', { 'a.txt': 'x'.repeat(3000) }, { searchPaths: ['x/'] });
    });
    const tips: string[] = [];
    // Registered after the form's own listener, so each reading gets the text the form has already
    // set for that event. The 3000 bytes are 2.93 KB, which the tip rounds to 3KB.
    EventDispatcher.on(C.ON_HOT_UPDATE_EVENT, () => tips.push(tipsOf(s.form)));
    await hot!.settle();
    expect(tips).toEqual(['Ready for update', 'Progress：3KB/3KB', 'Complete']);
    expect(hot!.types()).toEqual([T.NEW_VERSION_FOUND, T.UPDATING, T.FINISHED]);
    expect(view(s.form)).toEqual([true, '100%', 'Complete']);
    const box = CoreUIHelper.openBox!;
    expect(box.args).toMatchObject({
      strTitle: 'Message',
      strDesc: 'Update Compelete\n please reboot app.',
      btnActive: 1,
      txSure: 'Sure',
    });
    expect(s.h.storage.getItem('AssetsVersion')).toBe('1.0.1');
    // The box is on record as soon as it is asked for, while its form takes some frames to appear.
    // Pressing waits until the form is showing.
    await s.h.stepUntil(() => s.ui.checkIsShowing('SYS_BOX'));
    const stop = vi.spyOn(SoundManager.prototype, 'stopAll');
    CoreUIHelper.pressSure(box);
    expect([stop.mock.calls.length, game.isRestarting]).toEqual([1, true]);
    // A finished update ends in a restart, so the event that reports a checked version must stay
    // away on this path.
    expect(s.checked).toEqual([]);
  });

  it('a refused file brings the error box only when the update has failed; Retry fetches it again', async () => {
    const s = await showScreen(nativeSystem(), (h) => {
      h.local('1.0.0');
      // The manifest is signed over the digests of "b" while the host serves "tampered". The
      // manifest therefore passes and only this one file is refused.
      h.remote('1.0.1', { 'a.txt': 'a', 'b.txt': 'b', 'c.txt': 'c' }, { served: { 'b.txt': 'tampered' } });
    });
    const boxesAtEvent: number[] = [];
    EventDispatcher.on(C.ON_HOT_UPDATE_EVENT, () => boxesAtEvent.push(CoreUIHelper.shown.length));
    await hot!.settle();
    expect(hot!.types()).toEqual([T.NEW_VERSION_FOUND, T.UPDATING, T.UPDATING, T.UPDATE_ERROR]);
    // Each entry is the number of boxes shown when the event arrived. The two progress events
    // belong to the good files, and the refusal of b.txt opens no box of its own; the box comes
    // with the final error.
    expect(boxesAtEvent).toEqual([0, 0, 0, 1]);
    const box = CoreUIHelper.openBox!;
    expect(box.args).toMatchObject({
      strTitle: 'SysError',
      strDesc: 'Update Error',
      btnActive: 3,
      txSure: 'Retry',
      txCancel: 'Exit',
    });
    await s.h.stepUntil(() => s.ui.checkIsShowing('SYS_BOX'));

    hot!.host.put('files/b.txt', 'b');
    CoreUIHelper.pressSure(box);
    expect(box.open).toBe(false);
    await hot!.settle();
    // The first four events belong to the failed round, so the slice leaves those of the retry.
    // One progress event is enough because b.txt is the one file left.
    expect(hot!.types().slice(4)).toEqual([T.UPDATING, T.FINISHED]);
    // The manifest and a.txt were asked for once and b.txt twice: Retry resumes the failed update
    // instead of starting a new check.
    expect([
      hot!.host.count('project.manifest'),
      hot!.host.count('files/a.txt'),
      hot!.host.count('files/b.txt'),
    ]).toEqual([1, 1, 2]);
    expect(CoreUIHelper.openBox?.args.strTitle).toBe('Message');
  });

  it('Exit on the error box ends the game', async () => {
    // No manifest is prepared, so the local one is missing and the check has already failed by the
    // time the form is up. That is the shortest way to the error box.
    const s = await showScreen(nativeSystem());
    expect(hot!.types()).toEqual([T.UPDATE_ERROR]);
    await s.h.stepUntil(() => s.ui.checkIsShowing('SYS_BOX'));
    CoreUIHelper.pressCancel(CoreUIHelper.openBox!);
    expect(game.isEnded).toBe(true);
    expect(s.checked).toEqual([]);
  });
});
