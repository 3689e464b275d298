/** The buff event dispatch through the adventure's frames: at once, queued for the late update, or not at all. */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LogLevel } from '../../src/engine/index';
import type { BuffEventData } from '../../src/Game/DataLoader/BuffDataLoader';
import { BuffsOf } from '../../src/Game/GamePlay/Entity/EntityComponent/EntityBuff/EntityBuff';
import { BuffManager, type BuffEventHandler } from '../../src/Game/Manager/GamePlayManager/BuffManager';
import { GamePlayParaManager } from '../../src/Game/Manager/GamePlayManager/GamePlayParaManager';
import { BUFF_EVENT_PARAMS } from '../../src/Game/Manager/GamePlayManager/BuffEvents/BuffEventParams';
import { adventureStage, contextOf, type AdventureStage } from './fixture';

let st: AdventureStage;
/**
 * The Rec handler closes over this array, so it is emptied in place before each test and never
 * replaced. The order of its tags is the order in which the events ran.
 */
const ran: string[] = [];
/**
 * Names that `handle` has put into the shared handler table. The clean-up takes them out of both
 * this list and the table, so no test handler reaches the next test.
 */
const added: string[] = [];

/** A test handler in the table until the test ends. */
function handle(name: string, handler: BuffEventHandler): void {
  // The table is static on `BuffManager` and outlives a test. A name given here must not already
  // be in it: `set` would replace that entry, and the clean-up deletes the name without putting
  // the earlier handler back.
  BuffManager.BuffEventHandlers.set(name, handler);
  added.push(name);
}

/**
 * The default time type 1 is the queued path, so an event built without a third argument runs in a
 * later `st.frame()`, not inside `TriggerEvent`.
 */
const event = (name: string, info: object = {}, triggerTimeType = 1): BuffEventData => ({
  name,
  info,
  triggerTimeType,
});

beforeEach(async () => {
  st = await adventureStage();
  ran.length = 0;
  handle('Rec', (_c, e) => ran.push(String(e.info.tag)));
});

afterEach(() => {
  for (const name of added.splice(0)) BuffManager.BuffEventHandlers.delete(name);
  vi.restoreAllMocks();
});

describe('the handler table', () => {
  it('holds exactly the named events, each with its parameter entry', () => {
    // `Rec` was added by `beforeEach`, so it is filtered out here. Left in, it would make the
    // count 79 and add a name that has no parameter entry.
    const names = [...BuffManager.BuffEventHandlers.keys()].filter((n) => !added.includes(n));
    expect(names.length).toBe(78);
    // Comparing sets ignores order but checks both directions: a handler without a parameter entry
    // fails, and so does an entry without a handler.
    expect(new Set(names)).toEqual(new Set(Object.keys(BUFF_EVENT_PARAMS)));
  });

  it('reports a name without a handler once, and runs nothing for it', () => {
    const ctx = contextOf(st.hero);
    // Time type 0 looks the handler up inside the call, so no frame is needed before the log is
    // read. The same event is sent twice to show that the second miss adds no further error.
    BuffManager.TriggerEvent(ctx, event('NoSuchEvent', {}, 0));
    BuffManager.TriggerEvent(ctx, event('NoSuchEvent', {}, 0));
    const errors = st.s.sink.records.filter(
      (r) => r.level >= LogLevel.ERROR && r.text.includes('不存在BUFF事件:NoSuchEvent'),
    );
    expect(errors.length).toBe(1);
  });
});

describe('a fired trigger', () => {
  it('runs an event of time type 0 at once, queues 1, and does nothing (and logs nothing) for 2', () => {
    const ctx = contextOf(st.hero);
    // The count is taken after `contextOf` has put the carrier buff on the hero, so errors logged
    // while booting or adding it do not enter the comparison at the end.
    const errorsBefore = st.s.sink.records.filter((r) => r.level >= LogLevel.ERROR).length;
    BuffManager.TriggerEvent(ctx, event('Rec', { tag: 'now' }, 0));
    BuffManager.TriggerEvent(ctx, event('Rec', { tag: 'later' }, 1));
    BuffManager.TriggerEvent(ctx, event('Rec', { tag: 'never' }, 2));
    // A real event is sent with time type 2 as well, so the check does not rest on the recording
    // handler alone: the global parameter must still read 0 after the frame.
    BuffManager.TriggerEvent(ctx, event('SetGlobalParam', { key: 'POISON_INFECT', value: 1 }, 2));
    expect(ran).toEqual(['now']);
    st.frame();
    expect(ran).toEqual(['now', 'later']);
    expect(GamePlayParaManager.instance.GetGlobalParaNumber('POISON_INFECT')).toBe(0);
    expect(st.s.sink.records.filter((r) => r.level >= LogLevel.ERROR).length).toBe(errorsBefore);
  });

  it('queued by an entity update runs in the late update of that frame, queue order, with pairs queued meanwhile', () => {
    handle('Requeue', (c, e) => {
      // This handler records its own tag before it queues another event. The new event lands
      // behind `second`, which is already waiting, and that gives the order first, second, queued
      // during the drain.
      ran.push(String(e.info.tag));
      BuffManager.TriggerEventInQueue(c, event('Rec', { tag: 'queued during the drain' }));
    });
    // Both fire from the hero's buff update (second 0 of the timer), in row order.
    st.row(99101, {
      pairs: [
        ['OnTimerUpdate', { value: 100 }, 'Requeue', { tag: 'first' }, 1],
        ['OnTimerUpdate', { value: 100 }, 'Rec', { tag: 'second' }, 1],
      ],
    });
    BuffsOf(st.hero)!.AddBuff(99101);
    // Adding the buff runs nothing yet. The timer triggers fire in the entity update of the next
    // frame, and their events run later in that same frame.
    expect(ran).toEqual([]);
    st.frame();
    expect(ran).toEqual(['first', 'second', 'queued during the drain']);
    expect(BuffManager.instance.EventQueue.length).toBe(0);
  });

  it('waits in the queue while the play is paused, and runs on the first frame after', () => {
    st.play.OnPauseGame('test');
    BuffManager.TriggerEvent(contextOf(st.hero), event('Rec', { tag: 'late' }));
    // Three frames pass during the pause, so an event that was merely late by a frame would show
    // up here.
    st.frame(3);
    expect(ran).toEqual([]);
    st.play.OnResumeGame('test');
    st.frame();
    expect(ran).toEqual(['late']);
  });

  it('queued for an enemy that went back to its pool in that frame is skipped, with a debug line', () => {
    const enemy = st.enemy(200, 0);
    const other = st.enemy(-200, 0);
    st.frame();
    // Two ways to lose an entity are covered: here the owner of the buff is pooled, in the next
    // call the other entity named by the trigger. The third call has both ends alive and must
    // still run.
    BuffManager.TriggerEvent(contextOf(enemy), event('Rec', { tag: 'pooled owner' }));
    BuffManager.TriggerEvent(contextOf(st.hero, { entity: other }), event('Rec', { tag: 'pooled other' }));
    BuffManager.TriggerEvent(contextOf(st.hero, { entity: st.hero }), event('Rec', { tag: 'kept' }));
    // Both enemies are recycled after their events were queued, so the skip has to be decided when
    // the queue is drained, not when the event is put in.
    enemy.SetRecycle(true);
    other.SetRecycle(true);
    st.frame();
    expect(st.play.entities.has(enemy.index)).toBe(false);
    expect(ran).toEqual(['kept']);
    expect(st.s.sink.records.some((r) => r.level === LogLevel.DEBUG && r.text.includes('skipped'))).toBe(
      true,
    );
  });

  it('is dropped by a run reset while it waits', () => {
    BuffManager.TriggerEvent(contextOf(st.hero), event('Rec', { tag: 'old run' }));
    // The reset comes before any frame, while the event is still waiting. The frame after it would
    // run the event if the queue had kept it.
    BuffManager.instance.Reset();
    st.frame();
    expect(ran).toEqual([]);
  });
});
