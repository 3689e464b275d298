/*
 * Runs tutorial guides on a combat stage and checks them mainly through the events they send. A
 * test emits GUIDE_START, the script arrives from the data folder or is answered by hand, and
 * frames move the time on. An observer on the event dispatcher logs what is emitted in `sent`,
 * which the expectations read beside the manager's own state and step number. The manager and the
 * script cache outlive a test, so both are reset before the next one begins.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemorySink, logging } from '../../src/engine/index';
import { freshGame } from '../harness/game';
import { combatStage, entityNode, type CombatStage } from '../harness/playRoot';
import { FolderRegistry } from '../tables/registry';
import { BaseDataLoader } from '../../src/Game/DataLoader/BaseDataLoader';
import { GuideDataLoader, type GuideData } from '../../src/Game/DataLoader/GuideDataLoader';
import { JsonCfgMgr } from '../../src/Core/JsonConfig/JsonCfgMgr';
import { EventDispatcher } from '../../src/Core/Event/EventDispatcher';
import { EVENTS } from '../../src/Core/Event/EVENTS';
import { SysConst } from '../../src/Core/SysConst';
import { GuideManager, GuideState } from '../../src/Game/Manager/SystemManager/GuideManager';
import { SceneMessageDir } from '../../src/Game/UI/GuidePanel/UI_GuidePanel';

const UI = EVENTS.UI;
const G = EVENTS.GAME;
/**
 * One frame at 60 per second. Tests stop a few frames before or after a deadline, because the
 * summed steps need not hit it exactly.
 */
const DT = 1 / 60;

let stage: CombatStage;
let guide: GuideManager;
let sink: MemorySink;
/** Every event the runner sends, with its arguments, in order. */
let sent: [string, unknown[]][];
let stopObserving: () => void;
let offline: boolean;

// The order matters: the manager is given the new stage before its reset, and the observer comes
// after both, so `sent` holds nothing from the reset.
beforeEach(() => {
  freshGame();
  sink = new MemorySink();
  logging.setSinks([sink]);
  BaseDataLoader.SetRegistry(new FolderRegistry((t) => JsonCfgMgr.instance.PhraseStrToJson(t)));
  GuideDataLoader.GuideCache.clear();
  stage = combatStage();
  stage.play.OnLoadDataRes();
  guide = GuideManager.instance;
  guide.InitCCBase({ instance: stage.play });
  guide.Reset();
  sent = [];
  // Copies the argument list, so a later change to that array cannot alter the log. The arguments
  // themselves stay the same objects, which allows checks by identity.
  stopObserving = EventDispatcher.observeEmits((type, args) => sent.push([type, [...args]]));
  offline = SysConst.SINGLETON_GAME;
});

afterEach(() => {
  stopObserving();
  SysConst.SINGLETON_GAME = offline;
  BaseDataLoader.SetRegistry(null);
  vi.restoreAllMocks();
});

/** Lets the script loads that are under way arrive. */
async function settle(): Promise<void> {
  // Five microtask turns, with no real time passing. A load that needs a timer or a longer chain
  // of promises would still be under way afterwards.
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

function frames(n: number): void {
  for (let i = 0; i < n; i++) stage.play.OnUpdate(DT);
}

const of = (type: string) => sent.filter(([t]) => t === type).map(([, a]) => a);

/** A script made of [kind, parameters, moves on when done] rows. */
function script(name: string, rows: [string, Record<string, unknown>, boolean?][]): GuideData {
  // Steps count from 1, like the runner's own step number. A row without a third value moves on
  // when done; false holds the guide there, still running.
  return {
    name,
    steps: rows.map(([guideEvent, eventparam, next = true], i) => ({
      step: i + 1,
      guideEvent,
      nextWhenDone: next,
      eventparam,
    })),
  };
}

/** Scripts answered by hand: each request waits until `answer` is called for it. */
function scriptsByHand() {
  const pending: [string, (d: GuideData | null) => void][] = [];
  vi.spyOn(GuideDataLoader, 'GetGuideData').mockImplementation((name, cb) => void pending.push([name, cb]));
  return {
    answer(name: string, data: GuideData | null) {
      // Takes the oldest open request of that name, so the guide must have been started before.
      // The callback runs inside this call: steps that need no waiting are done when it returns.
      const i = pending.findIndex(([n]) => n === name);
      pending.splice(i, 1)[0][1](data);
    },
  };
}

describe('the rebound tutorial on the third tutorial room', () => {
  it('pauses, lights the wall, waits out 0.5 s while paused and a tap, then cleans up and resumes', async () => {
    const wall = entityNode('MapObject-200001');
    stage.layer.addChild(wall);
    const spr = wall.getChildByPath('referNode1/referNode2/spr')!;

    EventDispatcher.emit(EVENTS.GUIDE.GUIDE_START, 'Adventure_Rebound');
    await settle();
    expect(guide._guideState).toBe(GuideState.running);
    expect(stage.play.gamePauseReason.has('GuideManager')).toBe(true);
    const [spot] = of(UI.GUIDE_SPOTLIGHT);
    expect(spot[1]).toBe(true);
    expect(spot[0]).toMatchObject({ relativeNode: spr, size: { width: 250, height: 250 }, type: 2 });
    expect(of(G.GUIDE_ENTER)).toEqual([[spr, { x: 0, y: 0 }]]);
    const [msg] = of(UI.GUIDE_SCENE_MESSAGE);
    expect(msg).toEqual([
      { relativeNode: spr, message: 'GUIDE_NOTICE_DIR', offset: { x: 0, y: 100 }, dir: SceneMessageDir.Down },
      true,
    ]);
    // The play is paused, yet the half-second wait runs out.
    expect(of(UI.GUIDE_WAIT_CLICK)).toHaveLength(0);
    // 20 frames are about 0.33 s, short of the 0.5 s wait. With 12 more it is 32 frames, about
    // 0.53 s, and the tap is asked for.
    frames(20);
    expect(of(UI.GUIDE_WAIT_CLICK)).toHaveLength(0);
    frames(12);
    const [[tap]] = of(UI.GUIDE_WAIT_CLICK) as [[() => void]];
    // Two more seconds change nothing: step 5 is left by the tap, not by time.
    frames(120);
    expect(guide._guideStep).toBe(5);
    tap();
    // The message goes with the very record it was shown with, the spotlight with an empty one.
    expect(of(UI.GUIDE_SCENE_MESSAGE)[1]).toEqual([msg[0], false]);
    expect(of(UI.GUIDE_SPOTLIGHT)[1]).toEqual([{}, false]);
    expect(of(G.GUIDE_EXIT)).toHaveLength(1);
    // The clean-up comes before the pause is released. A further wait lies between them, so the
    // play is still paused here and resumes within 32 frames.
    expect(stage.play.isGamePause).toBe(true);
    frames(32);
    expect(stage.play.isGamePause).toBe(false);
    expect(guide._guideState).toBe(GuideState.close);
    expect(of(G.RESUME_GAME).at(-1)).toEqual(['GuideManager']);
    // A late tap on a mask left over changes nothing.
    tap();
    expect(guide._guideState).toBe(GuideState.close);
  });
});

describe('the runner', () => {
  // B replaces A while A's script is still loading. The late answer for A must neither change the
  // guide's name nor show a message.
  it('runs only the last of two quick starts, even when the first script comes later', () => {
    const by = scriptsByHand();
    EventDispatcher.emit(EVENTS.GUIDE.GUIDE_START, 'A');
    EventDispatcher.emit(EVENTS.GUIDE.GUIDE_START, 'B');
    by.answer('B', script('B', [['UIMessage', { id: 1, show: true, message: 'GUIDE_FORGE' }, false]]));
    by.answer('A', script('A', [['UIMessage', { id: 1, show: true, message: 'GUIDE_SLIDE_MOVE' }, false]]));
    expect(guide._guideName).toBe('B');
    expect(of(UI.GUIDE_UI_MESSAGE).map(([info]) => (info as { message: string }).message)).toEqual([
      'GUIDE_FORGE',
    ]);
  });

  // B stays unanswered, so what is seen after its start comes from ending A and not from steps of
  // B.
  it('ends a running guide before the next one loads: messages closed, the pause released', () => {
    const by = scriptsByHand();
    EventDispatcher.emit(EVENTS.GUIDE.GUIDE_START, 'A');
    by.answer(
      'A',
      script('A', [
        ['GamePause', {}],
        ['UIMessage', { id: 1, show: true, message: 'M' }, false],
      ]),
    );
    expect(stage.play.isGamePause).toBe(true);
    const [[shown]] = of(UI.GUIDE_UI_MESSAGE);
    EventDispatcher.emit(EVENTS.GUIDE.GUIDE_START, 'B');
    expect(of(UI.GUIDE_UI_MESSAGE).at(-1)).toEqual([shown, false]);
    expect(stage.play.isGamePause).toBe(false);
    expect(guide._guideState).toBe(GuideState.loading);
  });

  // Columns: title, offline switch, whether the player's data marks the guide finished, expected
  // script requests. The last row has the finished mark too, yet offline it does not stop the
  // start.
  it.each([
    ['online, a finished guide is not started', false, true, 0],
    ['online, an unfinished guide starts', false, false, 1],
    ['offline, every start runs', true, true, 1],
  ])('%s', (_, isOffline, finished, loads) => {
    SysConst.SINGLETON_GAME = isOffline;
    const player = { entity: { guideData: { Adventure_Move: finished } } };
    guide.InitCCBase(Object.assign({ instance: stage.play }, { player }));
    // Delivers no script, so the number of requests alone tells whether the start was let through.
    const load = vi.spyOn(GuideDataLoader, 'GetGuideData').mockImplementation(() => {});
    EventDispatcher.emit(EVENTS.GUIDE.GUIDE_START, 'Adventure_Move');
    expect(load).toHaveBeenCalledTimes(loads);
  });

  it('jumps to the step that nextStep names', () => {
    const by = scriptsByHand();
    EventDispatcher.emit(EVENTS.GUIDE.GUIDE_START, 'J');
    by.answer(
      'J',
      script('J', [
        ['TriggerEvent', { event: 'FIRST', nextStep: 3 }],
        ['TriggerEvent', { event: 'SKIPPED' }],
        ['TriggerEvent', { event: 'THIRD' }, false],
      ]),
    );
    expect(sent.map(([t]) => t).filter((t) => /^(FIRST|SKIPPED|THIRD)$/.test(t))).toEqual(['FIRST', 'THIRD']);
    expect(guide._guideStep).toBe(3);
  });

  it('holds a game-time wait while the play is paused, but not an unregulated one', () => {
    const by = scriptsByHand();
    // The pause is held under a reason that is not the guide's, so the resume below has to name
    // the same one.
    EventDispatcher.emit(G.PAUSE_GAME, 'Other');
    EventDispatcher.emit(EVENTS.GUIDE.GUIDE_START, 'T');
    by.answer(
      'T',
      script('T', [
        ['WaitingUnregulatedTimer', { time: '0.5' }],
        ['WaitingTimer', { time: 0.5 }],
        ['TriggerEvent', { event: 'DONE' }, false],
      ]),
    );
    // 40 frames are about 0.67 s and use up the unregulated 0.5 s. The second wait then stands
    // still for 600 frames, 10 s, and runs out within 40 frames of the resume.
    frames(40);
    expect(guide._guideStep).toBe(2);
    frames(600);
    expect(guide._guideStep).toBe(2);
    EventDispatcher.emit(G.RESUME_GAME, 'Other');
    frames(40);
    expect(of('DONE')).toHaveLength(1);
  });

  it('hides the message of a slot before it shows the next one there', () => {
    const by = scriptsByHand();
    EventDispatcher.emit(EVENTS.GUIDE.GUIDE_START, 'S');
    // Both rows use slot 1. Coordinates given as strings come out as numbers, missing ones as 0.
    by.answer(
      'S',
      script('S', [
        ['UIMessage', { id: 1, show: true, message: 'ONE', x: '12', y: '-300' }],
        ['UIMessage', { id: 1, show: true, message: 'TWO' }, false],
      ]),
    );
    const shown = of(UI.GUIDE_UI_MESSAGE);
    expect(shown).toEqual([
      [{ message: 'ONE', Pos: { x: 12, y: -300 } }, true],
      [{ message: 'ONE', Pos: { x: 12, y: -300 } }, false],
      [{ message: 'TWO', Pos: { x: 0, y: 0 } }, true],
    ]);
    // Identity, not just equal content: hiding passes on the very record that was shown, so a
    // receiver can match the two by reference.
    expect(shown[0][0]).toBe(shown[1][0]);
  });

  // A step that cannot be carried out ends the guide instead of leaving it stuck: the pause from
  // step 1 is released, step 3 does not run, and the log names the culprit.
  it.each([
    [
      'a node path that finds nothing',
      ['SpotLight', { show: true, node: 'Nobody/spr', size: 250 }],
      'Nobody/spr',
    ],
    ['a step kind it does not know', ['Teleport', {}], 'Teleport'],
  ] as const)('ends the guide on %s and holds no pause for it', (_, bad, named) => {
    const by = scriptsByHand();
    EventDispatcher.emit(EVENTS.GUIDE.GUIDE_START, 'F');
    by.answer(
      'F',
      script('F', [
        ['GamePause', {}],
        [bad[0], { ...bad[1] }],
        ['TriggerEvent', { event: 'AFTER' }],
      ]),
    );
    expect(guide._guideState).toBe(GuideState.close);
    expect(stage.play.isGamePause).toBe(false);
    expect(of('AFTER')).toHaveLength(0);
    expect(sink.records.some((r) => r.level >= 3 && r.text.includes(named))).toBe(true);
  });

  it('logs a script that cannot be loaded and starts nothing', async () => {
    EventDispatcher.emit(EVENTS.GUIDE.GUIDE_START, 'NoSuchGuide');
    await settle();
    expect(sink.records.some((r) => r.text.includes('不存在的指引文件数据:NoSuchGuide'))).toBe(true);
    expect(guide._guideState).toBe(GuideState.close);
    expect(guide._guideData).toBeNull();
    EventDispatcher.emit(EVENTS.GUIDE.GUIDE_NEXT_STEP);
    expect(guide._guideStep).toBe(0);
  });

  it('ends after the last step on a next step, and ignores one while no guide runs', () => {
    EventDispatcher.emit(EVENTS.GUIDE.GUIDE_NEXT_STEP);
    // null is the state after a reset, before a guide has run; a guide that has ended leaves
    // close.
    expect(guide._guideState).toBeNull();
    const by = scriptsByHand();
    EventDispatcher.emit(EVENTS.GUIDE.GUIDE_START, 'H');
    // false holds this step open, so it takes GUIDE_NEXT_STEP to leave it. As it is the last one,
    // that ends the guide.
    by.answer('H', script('H', [['UIMessage', { id: 1, show: true, message: 'HOLD' }, false]]));
    expect(guide._guideState).toBe(GuideState.running);
    EventDispatcher.emit(EVENTS.GUIDE.GUIDE_NEXT_STEP, 'ignored');
    expect(guide._guideState).toBe(GuideState.close);
    expect(of(UI.GUIDE_UI_MESSAGE).at(-1)?.[1]).toBe(false);
  });

  it('raises its finish after the end of a guide run to its last step, never for one ended early', () => {
    const by = scriptsByHand();
    const hold: [string, Record<string, unknown>, boolean?][] = [['WaitingEvent', { event: 'GO' }]];
    EventDispatcher.emit(EVENTS.GUIDE.GUIDE_START, 'Early');
    by.answer('Early', script('Early', hold));
    EventDispatcher.emit(EVENTS.GUIDE.GUIDE_END);
    EventDispatcher.emit(EVENTS.GUIDE.GUIDE_START, 'Whole');
    by.answer('Whole', script('Whole', hold));
    EventDispatcher.emit('GO');
    // With the other events filtered out, the last two entries show that the pause is released
    // before the finish is raised.
    const order = sent.map(([t]) => t).filter((t) => t === G.RESUME_GAME || t === EVENTS.GUIDE.GUIDE_FINISH);
    expect(order.slice(-2)).toEqual([G.RESUME_GAME, EVENTS.GUIDE.GUIDE_FINISH]);
    expect(of(EVENTS.GUIDE.GUIDE_FINISH)).toEqual([['Whole']]);
  });

  it('passes the waits counted as heard from an earlier offer, once each, and forgets them at its end', () => {
    const by = scriptsByHand();
    const rows: [string, Record<string, unknown>, boolean?][] = [
      ['TriggerEvent', { event: 'GIFT' }],
      ['WaitingEvent', { event: 'DONE' }],
      ['TriggerEvent', { event: 'GIFT' }],
      ['WaitingEvent', { event: 'DONE' }],
    ];
    // The first gift was taken in an earlier offer: its wait passes, the second waits for the player.
    let gifts = 0;
    // Runs inside step 1's trigger, before step 2 begins to wait. gifts goes from 0 to 1 and DONE
    // is counted once; at step 3 gifts is already 1, nothing is counted, and step 4 waits. The
    // stage is the target by which the listener is removed below.
    EventDispatcher.on('GIFT', () => gifts++ === 0 && guide.CountAsHeard('DONE'), stage);
    EventDispatcher.emit(EVENTS.GUIDE.GUIDE_START, 'Offer');
    by.answer('Offer', script('Offer', rows));
    expect(guide._guideStep).toBe(4);
    expect(guide._guideState).toBe(GuideState.running);
    EventDispatcher.emit('DONE');
    expect(of(EVENTS.GUIDE.GUIDE_FINISH)).toEqual([['Offer']]);
    // Counted while a guide waits on it: that wait passes now; after the end nothing is counted.
    EventDispatcher.targetOff(stage);
    EventDispatcher.emit(EVENTS.GUIDE.GUIDE_START, 'Now');
    by.answer('Now', script('Now', [['WaitingEvent', { event: 'DONE' }]]));
    guide.CountAsHeard('DONE');
    expect(of(EVENTS.GUIDE.GUIDE_FINISH)).toEqual([['Offer'], ['Now']]);
    guide.CountAsHeard('DONE');
    EventDispatcher.emit(EVENTS.GUIDE.GUIDE_START, 'Later');
    by.answer('Later', script('Later', [['WaitingEvent', { event: 'DONE' }]]));
    expect(guide._guideState).toBe(GuideState.running);
  });

  it('removes the waits and timers of an ended guide', () => {
    const by = scriptsByHand();
    EventDispatcher.emit(EVENTS.GUIDE.GUIDE_START, 'W');
    by.answer('W', script('W', [['WaitingTimer', { time: 1 }]]));
    EventDispatcher.emit(EVENTS.GUIDE.GUIDE_END);
    EventDispatcher.emit(EVENTS.GUIDE.GUIDE_START, 'E');
    by.answer(
      'E',
      script('E', [
        ['WaitingEvent', { event: 'ARRIVED' }],
        ['TriggerEvent', { event: 'GONE' }],
      ]),
    );
    EventDispatcher.emit(EVENTS.GUIDE.GUIDE_END);
    EventDispatcher.emit('ARRIVED');
    // 120 frames are 2 s, twice the time of the first guide's timer, so one left behind would have
    // fired by now.
    frames(120);
    expect(guide._guideTimer).toEqual([]);
    expect(EventDispatcher.hasEventListener('ARRIVED')).toBe(false);
    expect(of('GONE')).toHaveLength(0);
  });
});
