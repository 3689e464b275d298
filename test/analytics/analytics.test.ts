/** Native analytics through a recording shell: enabling once, the events' texts, consent and the browser. */
import { describe, expect, it } from 'vitest';
import { LogLevel, RecordingNativeBridge } from '../../src/engine/index';
import { DataTrackingManager, NetAgentManager, storePrivacyConsent } from '../../src/Core/index';
import { freshStart, type Start } from '../startup/helpers';
import { BROWSER, nativeSystem } from '../hot-update/fixture';

/**
 * Android names the class by its path. On iOS phone() expects the last part alone, DataTracking.
 */
const CLASS = 'datatracking/DataTracking';
const WARNING = 'DataTrackingManager enabledTracking is only support native';

/**
 * Sets up a native run whose shell answers the enabling call. Without options it is an Android
 * phone with consent stored and an answer of 1, so a test names only what it changes.
 */
function phone(opts: { os?: 'Android' | 'iOS'; answer?: unknown; consent?: boolean | null } = {}) {
  const bridge = new RecordingNativeBridge();
  const os = opts.os ?? 'Android';
  const cls = os === 'Android' ? CLASS : 'DataTracking';
  // The answer is looked up by class and method together, so the iOS key needs the selector's
  // closing colon.
  const method = os === 'Android' ? 'enabledTrackingSDK' : 'enabledTrackingSDK:';
  // No `answer` given: the shell answers 1; `answer: undefined`: the shell answers nothing.
  const answer = 'answer' in opts ? opts.answer : 1;
  if (answer !== undefined) bridge.answers.set(`${cls}.${method}`, answer);
  const s = freshStart({ system: nativeSystem(os), bridge });
  // Consent has three states: left out stores true, false stores a refusal, and null stores
  // nothing, as for a player who has not been asked.
  if (opts.consent !== null) storePrivacyConsent(opts.consent ?? true);
  return { ...s, bridge, dt: DataTrackingManager.instance };
}

/** The event texts of every "trackingEvent" call (without the Android signature). */
function sent(bridge: RecordingNativeBridge, method = 'trackingEvent'): unknown[][] {
  // An Android call carries its Java signature as first argument, and an iOS call does not.
  // Dropping a first text that starts with "(" lets both compare as type, id and state.
  return bridge
    .called(method)
    .map((c) => (typeof c.args[0] === 'string' && c.args[0].startsWith('(') ? c.args.slice(1) : c.args));
}
const warnings = (s: Start) =>
  s.sink.records.filter((r) => r.level === LogLevel.WARN && r.text.includes(WARNING));

describe('enabling', () => {
  it('enables a name once per run through the shell, with an integer result; a second enable only warns', () => {
    const p = phone();
    p.dt.enabledTracking('UMeng');
    p.dt.enabledTracking('UMeng');
    // Comparing the whole list shows that two enables made a single shell call. The signature
    // means one string in and an integer out.
    expect(p.bridge.called('enabledTrackingSDK')).toEqual([
      { className: CLASS, methodName: 'enabledTrackingSDK', args: ['(Ljava/lang/String;)I', 'UMeng'] },
    ]);
    expect(p.dt.trackerNames).toEqual(['UMeng']);
    expect(p.dt.getTracker('UMeng')!.isEnabled).toBe(true);
    expect(warnings(p)).toHaveLength(1);
  });

  it.each([0, null, undefined])(
    'a shell answer of %s leaves the tracker disabled; nothing is sent',
    (answer) => {
      const p = phone({ answer: answer === undefined ? 'none' : answer });
      // For undefined the answers are emptied before enabling, so the shell has none registered.
      // The 0 and null cases keep theirs as real answers.
      if (answer === undefined) p.bridge.answers.clear();
      p.dt.enabledTracking('UMeng');
      // A player exists before the login event, so its absence below comes from the disabled
      // tracker and not from a missing player.
      NetAgentManager.instance.CreateSingletonGamePlayer();
      p.dt.tracingLogin();
      p.dt.trackingAdventureEnterLevel(2, 3);
      p.dt.trackingAdventureGameWin(2, 3);
      expect(p.dt.getTracker('UMeng')!.isEnabled).toBe(false);
      expect(p.bridge.called('trackingEvent')).toEqual([]);
      // Its name is never enabled again in this run.
      p.dt.enabledTracking('UMeng');
      expect(p.bridge.called('enabledTrackingSDK')).toHaveLength(1);
    },
  );

  it('iOS converts the class and the selectors', () => {
    const p = phone({ os: 'iOS' });
    p.dt.enabledTracking('UMeng');
    p.dt.trackingAdventureEnterLevel(1, 2);
    // The full call list is compared, in order: no signature argument, and each selector has one
    // colon per argument. The selector's spelling must match the shell's exactly.
    expect(p.bridge.calls).toEqual([
      { className: 'DataTracking', methodName: 'enabledTrackingSDK:', args: ['UMeng'] },
      {
        className: 'DataTracking',
        methodName: 'trackingEventWtihType:eventID:eventState:',
        args: ['event', 'e1-2', ''],
      },
    ]);
  });

  it('the browser build warns and sends nothing', () => {
    const bridge = new RecordingNativeBridge();
    const s = freshStart({ system: BROWSER, bridge });
    // Consent is given and a bridge is present, so the browser system alone accounts for the empty
    // call list.
    storePrivacyConsent(true);
    const dt = DataTrackingManager.instance;
    dt.enabledTracking('UMeng');
    dt.tracingLogin();
    dt.trackingAdventureGameLose(1, 5);
    expect(warnings(s)).toHaveLength(1);
    expect(dt.trackerNames).toEqual([]);
    expect(bridge.calls).toEqual([]);
  });
});

describe('events', () => {
  it('sends the login, level, win and lose texts with an empty state; trackingEvent sends the id as an empty state', () => {
    const p = phone();
    p.dt.enabledTracking('UMeng');
    NetAgentManager.instance.CreateSingletonGamePlayer();
    const uid = '64f0c2a9e1b3d4c5a6b7c8d9';
    // The login event sends this uid as its id, so it is set before tracingLogin runs.
    NetAgentManager.instance.player!.entity.uid = uid;
    p.dt.tracingLogin();
    p.dt.trackingAdventureEnterLevel(2, 3);
    p.dt.trackingAdventureGameLose(1, 5);
    p.dt.trackingAdventureGameWin(4, 7);
    p.dt.trackingEvent('shop', '');
    p.dt.trackingEvent('shop', 'open');
    // Level ids are a prefix and the two numbers joined by a dash: lose (1, 5) becomes fail1-5.
    // The level and login events keep their empty state, while trackingEvent with an empty state
    // repeats the id, so shop appears twice.
    expect(sent(p.bridge)).toEqual([
      ['login', uid, ''],
      ['event', 'e2-3', ''],
      ['event', 'fail1-5', ''],
      ['event', 'win4-7', ''],
      ['event', 'shop', 'shop'],
      ['event', 'shop', 'open'],
    ]);
    // sent() strips the signature, so it is checked here on the raw call: three strings in,
    // nothing returned.
    expect(p.bridge.called('trackingEvent')[0].args[0]).toBe(
      '(Ljava/lang/String;Ljava/lang/String;Ljava/lang/String;)V',
    );
    expect(p.sink.has(LogLevel.INFO, `DataTracking tracingLogin idfa: ${uid}`)).toBe(true);
  });
});

describe('privacy consent', () => {
  it.each([false, null])('with consent %s nothing is enabled and the shell is not called', (consent) => {
    const p = phone({ consent });
    p.dt.enabledTracking('UMeng');
    p.dt.trackingAdventureEnterLevel(2, 3);
    // Without consent the name is not even registered, unlike a refusal by the shell, which uses
    // the name up for the run. That is why enabling it again below succeeds.
    expect(p.dt.trackerNames).toEqual([]);
    expect(p.bridge.calls).toEqual([]);
    // Given later in the run, consent lets the name be enabled.
    storePrivacyConsent(true);
    p.dt.enabledTracking('UMeng');
    expect(p.dt.trackerNames).toEqual(['UMeng']);
  });

  it('withdrawn after enabling, no further event is sent', () => {
    const p = phone();
    p.dt.enabledTracking('UMeng');
    p.dt.trackingAdventureEnterLevel(1, 1);
    // The tracker was enabled before this, so consent has to be looked at for each event and not
    // just when enabling. Of the three events, only the one sent earlier, e1-1, arrives.
    storePrivacyConsent(false);
    p.dt.trackingAdventureEnterLevel(1, 2);
    p.dt.tracingLogin();
    expect(sent(p.bridge)).toEqual([['event', 'e1-1', '']]);
  });
});
