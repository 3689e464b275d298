/**
 * The tutorial rooms through offline runs: the overlay before the fight, the tutorials they start and end,
 * the first room's wait for the marked area, the heavy-monster tutorial's delay, and leaving the run while
 * one of them waits. The tutorial runner is the real one; the bus events are recorded in order.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LogLevel, MemorySink, logging } from '../../src/engine/index';
import { EventDispatcher } from '../../src/Core/Event/EventDispatcher';
import { EVENTS } from '../../src/Core/Event/EVENTS';
import { UIManager } from '../../src/Core/UIFrame/UIManager';
import type { UIFormConfig } from '../../src/Core/UIFrame/Config/UIFormConfig';
import { ItemDropManager } from '../../src/Game/Manager/GamePlayManager/ItemDropManager';
import { PlayManager, PlayType } from '../../src/Game/Manager/SystemManager/PlayManager';
import { StageDataLoader } from '../../src/Game/DataLoader/StageDataLoader';
import { MapDataLaoder } from '../../src/Game/DataLoader/MapDataLoader/MapDataLaoder';
import { resetGame } from '../../src/Game/App/GameReset';
import { RoomFor, RoomHandler, StageState } from '../../src/Game/Stage/StageConfig';
import { Harness } from '../harness/headless';
import { settle, stageListeners, stageRun, tearDownStage, type StageRun } from './fixture';

const G = EVENTS.GAME;
const GUIDE = EVENTS.GUIDE;
const S = StageState;
const PANEL = 'GUIDE_PANEL';
/**
 * Listener target for timeEvents alone. The fixture takes down only what is registered under its
 * own watcher, so these listeners have to be removed here by their own target.
 */
const timed = {};

afterEach(() => {
  EventDispatcher.targetOff(timed);
  tearDownStage();
});

/** Holds the overlay's show until the returned function is called. */
function holdOverlay(): () => void {
  // Must run on the fresh game, as stageRun's `before`: the spy has to sit on the current
  // UIManager instance before the adventure asks for its overlay.
  const ui = UIManager.instance!;
  // Bound before the spy is installed, so the replacement can still reach the real show. Calling
  // ui.show from inside it would recurse.
  const show = ui.show.bind(ui);
  let release = () => {};
  // The executor runs at once, so `release` is already the real resolver when it is returned; the
  // empty function above only satisfies the type.
  const shown = new Promise<void>((resolve) => (release = resolve));
  // Only the overlay is delayed. Other forms open at once, so a stalled level can be put down to
  // the overlay and nothing else.
  vi.spyOn(ui, 'show').mockImplementation((entry: UIFormConfig | null | undefined, arg?: unknown) =>
    entry?.name === PANEL ? shown.then(() => show(entry, arg)) : show(entry, arg),
  );
  return release;
}

/** The game time (ms) of each emit of the named events, as "NAME@ms". */
function timeEvents(r: StageRun, names: string[]): string[] {
  // The array fills as the events fire, so callers may hold it while frames run. Events emitted
  // before this call are absent, and an event without an argument reads "NAME undefined@ms".
  const out: string[] = [];
  for (const name of names)
    EventDispatcher.on(name, (arg?: unknown) => out.push(`${name} ${String(arg)}@${r.play.gameTime}`), timed);
  return out;
}

/**
 * The entries after the last exact match. An entry that is not in the log gives index -1 and so
 * the whole log, which then fails the exact comparisons made on the result.
 */
const after = (log: readonly string[], entry: string) => log.slice(log.lastIndexOf(entry) + 1);

describe('the first tutorial room', () => {
  it.each([
    ['drops cards', true],
    ['drops nothing', false],
  ])('waits for the marked area however long it takes; a roll that %s ends the level', async (_, drops) => {
    // The second level names neither a room nor waves, so the fixture builds it as a CLEAR_ROOM
    // map.
    const r = await stageRun([{ room: 'GuideRoom1', isDropItem: true, waves: [] }, { waves: [] }]);
    expect(r.s.trace).toContain('show:' + PANEL);
    expect(r.log).toEqual([`${G.ON_NEXT_LEVEL} 1`, `${GUIDE.GUIDE_START} Adventure_Move`]);
    expect(r.stage.GetCurrentState()).toBe(S.WaitingEndReady);
    // 1200 frames of 0.1 s: a time limit of up to two minutes on the wait would show as a changed
    // state or an extra log entry.
    r.run(120);
    expect(r.stage.GetCurrentState()).toBe(S.WaitingEndReady);
    // No clean-up is announced: the battle map's air drops stay on.
    expect(r.log).toEqual([`${G.ON_NEXT_LEVEL} 1`, `${GUIDE.GUIDE_START} Adventure_Move`]);

    // Installed before the arrival because the card roll follows it; the result is fixed so that
    // each row takes its own branch.
    vi.spyOn(ItemDropManager.instance, 'RandomDropItems').mockReturnValue(drops);
    // Arriving twice must count once. The second emit may not start another tutorial, which the
    // count of two GUIDE_START entries (move, then skill choice) confirms further down.
    EventDispatcher.emit(GUIDE.ARRIVE_AT_AREA);
    EventDispatcher.emit(GUIDE.ARRIVE_AT_AREA);
    expect(r.log.at(-1)).toBe(`${GUIDE.GUIDE_START} Adventure_SelectSkill`);
    r.run(1.6);
    expect(r.log).toContain('effect:SkillCar');
    if (drops) {
      expect(r.s.trace).toContain('show:SELECTMAGAZINE');
      expect(r.stage.GetCurrentState()).toBe(S.WaitingEndReady);
      // With cards on offer the level stays in WaitingEndReady until one is taken. The state is
      // read straight after this emit, so the change has to happen within the event itself.
      EventDispatcher.emit(G.ON_GET_ITEM);
    } else expect(r.s.trace).not.toContain('show:SELECTMAGAZINE');
    expect(r.stage.GetCurrentState()).toBe(S.ReadyToNext);
    // Both rows must give the same tail in the same order: a roll without cards skips the choice
    // but not the tutorial step.
    expect(after(r.log, `${GUIDE.GUIDE_START} Adventure_SelectSkill`)).toEqual([
      'effect:SkillCar',
      `${GUIDE.GUIDE_NEXT_STEP} Adventure_SelectSkill`,
      G.ON_LEVEL_READY_TO_END,
    ]);
    expect(r.s.trace).toContain('hide:' + PANEL);
    expect(r.log.filter((e) => e.startsWith(GUIDE.GUIDE_START))).toHaveLength(2);
    // Offline, the server is told nothing.
    expect(r.s.notifies).toEqual([]);
    expect(stageListeners()).not.toContain(GUIDE.ARRIVE_AT_AREA);
  });
});

describe('the fighting tutorial rooms', () => {
  it.each([
    ['GuideRoom2', 'Adventure_Attack'],
    ['GuideRoom3', 'Adventure_Rebound'],
  ])('%s fights once the overlay shows, starts %s, and ends it with the clean-up', async (room, guide) => {
    // Declared out here because `before` assigns it while stageRun is still running, and the test
    // calls it much later.
    let release = () => {};
    const r = await stageRun(
      [{ room, isDropItem: true, waves: [{ bornCount: 0, enemys: [4, 4] }] }, { waves: [] }],
      { before: () => void (release = holdOverlay()) },
    );
    // Five seconds of frames with the overlay held: the level must stay in WaitingReady with no
    // tutorial started and no wave released.
    r.run(5);
    expect(r.stage.GetCurrentState()).toBe(S.WaitingReady);
    expect(r.log).toEqual([`${G.ON_NEXT_LEVEL} 1`]);
    release();
    // The held show continues in promise callbacks, so the state can change only after these have
    // run; no frame is needed for it.
    await settle();
    expect(r.stage.GetCurrentState()).toBe(S.RushRunning);
    // Neither the item weights' announcement nor a telephone carrier.
    expect(r.log).toEqual([`${G.ON_NEXT_LEVEL} 1`, `${GUIDE.GUIDE_START} ${guide}`]);
    r.run(1);
    // isDropItem is on for this level, yet none of its enemies may have been given a buff.
    expect(r.live().flatMap((e) => e.buffs)).toEqual([]);
    r.killAll();
    expect(r.stage.GetCurrentState()).toBe(S.WaitingEndReady);
    expect(after(r.log, G.ON_WAVE_RELASE_END)).toEqual([
      G.ON_LEVEL_CLEAN,
      G.DISABLE_AIRDROP,
      GUIDE.GUIDE_END,
    ]);
    expect(r.s.trace.at(-1)).toBe('hide:' + PANEL);
    // A roll without cards leaves nothing to choose, so frames alone can carry the level on to
    // ReadyToNext.
    vi.spyOn(ItemDropManager.instance, 'RandomDropItems').mockReturnValue(false);
    r.run(2.6);
    expect(r.stage.GetCurrentState()).toBe(S.ReadyToNext);
    expect(r.s.notifies).toEqual([]);
  });

  // The second wave's bornCount of 3 is above the two enemies of the first, and it comes out
  // without a kill. One run can therefore see both releases while all enemies live.
  const heavy = [
    {
      room: 'GuideRoom4',
      waves: [
        { bornCount: 0, enemys: [4, 4] },
        { bornCount: 3, enemys: [4] },
      ],
    },
    { waves: [] },
  ];

  it('GuideRoom4 starts its tutorial 1 s of play after the first wave is out, not after later waves', async () => {
    const r = await stageRun(heavy);
    // Registered after the first level is set up, which loses nothing: the log checked below holds
    // only ON_NEXT_LEVEL at that point.
    const times = timeEvents(r, [G.ON_WAVE_RELASE_END, GUIDE.GUIDE_START]);
    expect(r.stage.GetCurrentState()).toBe(S.RushRunning);
    expect(r.log).toEqual([`${G.ON_NEXT_LEVEL} 1`]);
    r.run(6);
    // The positions check the order too: the tutorial has to start between the two releases.
    const [first, start, second] = times;
    // Takes the number after the "@", so "GUIDE_START x@1500" gives 1500. A missing entry gives
    // NaN, which fails the comparison.
    const ms = (entry: string | undefined) => Number(entry?.split('@')[1]);
    expect(first).toMatch(/^ON_WAVE_RELASE_END /);
    expect(start).toMatch(/^GUIDE_START Adventure_HeavyMonster@/);
    // Game time is summed from 0.1 s steps, so the gap is compared to six decimals and not for
    // equality.
    expect(ms(start) - ms(first)).toBeCloseTo(1000, 6);
    expect(second).toMatch(/^ON_WAVE_RELASE_END /);
    // Two releases and one start: the second wave must not start the tutorial again, though well
    // over a second of play follows.
    expect(times).toHaveLength(3);
    r.killAll();
    expect(after(r.log, G.ON_WAVE_RELASE_END)).toEqual([
      G.ON_LEVEL_CLEAN,
      G.DISABLE_AIRDROP,
      GUIDE.GUIDE_END,
    ]);
  });

  // The first row leaves while the overlay is held, with no frame run. The second leaves after 0.7
  // s, which run() rounds to 7 frames: late enough for the first wave to be out, too early for the
  // 1 s delay to end.
  it.each([
    ['before the overlay shows', true, 0],
    ['within the 1 s after the first wave is out', false, 0.7],
  ])('leaving the run %s starts no tutorial afterwards', async (_, hold, seconds) => {
    // Stays an empty function in the row that holds nothing, so the later call needs no condition.
    let release = () => {};
    const r = await stageRun(heavy, { before: () => void (hold && (release = holdOverlay())) });
    r.run(seconds);
    // Shows that the delay had really begun; otherwise the missing tutorial would prove nothing.
    if (!hold) expect(r.log).toContain(G.ON_WAVE_RELASE_END);
    PlayManager.instance.ChangePlay(PlayType.Shelter);
    await settle();
    // Released only after the change of play has settled, so the overlay's continuation runs when
    // the adventure has already been left.
    release();
    await settle();
    // r.play is still the adventure that was left. Driving its frames by hand gives a leftover
    // delay the time to fire.
    r.run(5);
    expect(r.log.filter((e) => e.startsWith(GUIDE.GUIDE_START))).toEqual([]);
    expect(stageListeners()).toEqual([]);
  });
});

describe('the shipped tutorial maps', () => {
  it("stage 1's first four levels are the tutorial rooms 1 to 4, each played by its own handler", async () => {
    resetGame();
    const h = new Harness();
    const sink = new MemorySink();
    logging.setSinks([sink]);
    await h.settle(MapDataLaoder.PrealoadTemplate());
    const levels = StageDataLoader.GetStageData(1)!.levels.slice(0, 4);
    const rooms: string[] = [];
    for (const level of levels) {
      expect(level.waveMapConfig).toHaveLength(1);
      const id = level.waveMapConfig[0];
      await h.settle(MapDataLaoder.PreLoadMapData(id));
      const kind = MapDataLaoder.GetMapData(id)!.roomData!.roomType;
      // An unknown room kind falls back to another handler, so identity with the kind's own entry
      // shows that no fallback was taken.
      expect(RoomFor(kind, id)).toBe(RoomHandler[kind]);
      rooms.push(`${id} ${kind} ${RoomFor(kind, id).name}`);
    }
    logging.setSinks([]);
    expect(rooms).toEqual([
      '1001 GuideRoom1 GuideRoom1',
      '1002 GuideRoom2 GuideRoom2',
      '1003 GuideRoom3 GuideRoom3',
      '1004 GuideRoom4 GuideRoom4',
    ]);
    // Compared as texts, so a failure prints the warnings themselves.
    expect(sink.records.filter((r) => r.level >= LogLevel.WARN).map((r) => r.text)).toEqual([]);
  });
});
