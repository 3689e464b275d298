/** Enemy waves in an enemy room of an offline run: due times, the release pace, early waves, bad entries. */
import { afterEach, describe, expect, it, onTestFinished } from 'vitest';
import { EventDispatcher } from '../../src/Core/Event/EventDispatcher';
import { EVENTS } from '../../src/Core/Event/EVENTS';
import { GAME_CONST } from '../../src/common/const';
import { EnemySpawnManager } from '../../src/Game/Manager/GamePlayManager/EnemySpawnManager';
import { StageState } from '../../src/Game/Stage/StageConfig';
import { ControllerDict } from '../../src/Game/GamePlay/Entity/EntityController/EnemyCfg';
import { logged } from '../plays/fixture';
import { I18n } from '../../src/Core/I18n/I18n';
import { DT, settle, stageRun, tearDownStage, type StageRun } from './fixture';

const G = EVENTS.GAME;
afterEach(tearDownStage);

/** Game time (ms) of each wave start and each enemy's entry, and the release ends. */
function timeline(r: StageRun) {
  const waves: number[] = [];
  const enters: number[] = [];
  const ends: number[] = [];
  // An empty object that serves only as the target the two listeners are registered under.
  const t = {};
  EventDispatcher.on(G.ON_NEXT_WAVE, () => waves.push(r.play.gameTime), t);
  EventDispatcher.on(G.ON_WAVE_RELASE_END, () => ends.push(r.play.gameTime), t);
  let seen = 0;
  const frame = () => {
    // Killed enemies leave the list, so they are added back. Otherwise the count would drop below
    // seen and later entries would go unrecorded.
    const n = r.play.enemys.length + kills;
    for (; seen < n; seen++) enters.push(r.play.gameTime);
  };
  let kills = 0;
  return {
    waves,
    enters,
    ends,
    run(seconds: number) {
      // Stepping one frame at a time gives each entry the time of its own frame. A single long run
      // would stamp them all with the end time.
      for (let i = 0; i < Math.round(seconds / DT); i++) {
        r.run(DT);
        frame();
      }
    },
    killAll() {
      // The count has to be taken before the kill, which empties the live list.
      kills += r.live().length;
      r.killAll();
    },
  };
}

/** Within one frame of the expected time (frame times summed in floating point). */
const near = (ms: number, expected: number) =>
  expect(Math.abs(ms - expected)).toBeLessThanOrEqual(DT * 1000 + 1e-6);

describe('waves', () => {
  it('waves due at 0, 10 and 20 s: the first at the first update, 0.2 s between enemies, the end after the last', async () => {
    const r = await stageRun([
      {
        waves: [
          { bornCount: 10, enemys: [13, 13] },
          { bornCount: 0, enemys: [4, 4, 4] },
          { bornCount: 20, enemys: [4] },
        ],
      },
    ]);
    expect(r.stage.GetCurrentState()).toBe(StageState.RushRunning);
    const t = timeline(r);
    t.run(DT);
    // One frame is enough for the first wave. The listeners were attached after the set-up, so
    // this also shows that no wave had started unheard before them.
    expect(t.waves).toEqual([r.play.gameTime]);
    t.run(25);
    expect(t.waves).toHaveLength(3);
    near(t.waves[1] - t.waves[0], 10_000);
    near(t.waves[2] - t.waves[0], 20_000);
    // Wave 1 was sorted first: three enemies 0.2 s apart, its end with the third.
    expect(t.enters.slice(0, 3).map((ms) => Math.round(ms - t.enters[0]))).toEqual([0, 200, 400]);
    expect(t.ends[0]).toBe(t.enters[2]);
    // The map lists the 10 s wave first, but the enemies come in order of due time: the three 4s,
    // the two 13s, then the last 4.
    expect(r.live().map((e) => e.row!.id)).toEqual([4, 4, 4, 13, 13, 4]);
  });

  it('killing wave 1 at 4 s brings wave 2 at once; wave 3 keeps its 10 s from wave 2', async () => {
    const r = await stageRun([
      {
        waves: [
          { bornCount: 0, enemys: [4, 4] },
          { bornCount: 10, enemys: [13] },
          { bornCount: 20, enemys: [4] },
        ],
      },
    ]);
    const t = timeline(r);
    t.run(4);
    t.killAll();
    // The kill by itself starts nothing; the next update finds the field empty and brings the
    // wave.
    expect(t.waves).toHaveLength(1);
    t.run(DT);
    expect(t.waves).toHaveLength(2);
    near(t.waves[1], 4000);
    // Wave 3 was planned 10 s after wave 2 and keeps that gap, so it moves from 20 s to about 14
    // s. It is still absent 9.5 s after wave 2 and there by 10.5 s.
    t.run(9.5);
    expect(t.waves).toHaveLength(2);
    t.run(1);
    expect(t.waves).toHaveLength(3);
    near(t.waves[2] - t.waves[1], 10_000);
  });

  it('an enemy dying while its wave is still entering brings nothing forward and does not end the level', async () => {
    const r = await stageRun([
      {
        waves: [
          { bornCount: 0, enemys: [4, 4] },
          { bornCount: 30, enemys: [13] },
        ],
      },
    ]);
    r.run(DT);
    // After one frame only the first of the two enemies is in. Its death empties the field while
    // the second is still to enter, which must not count as a finished wave.
    r.kill(r.live()[0]);
    r.run(1);
    expect(r.log.filter((e) => e.startsWith(G.ON_NEXT_WAVE))).toEqual([`${G.ON_NEXT_WAVE} 1`]);
    expect(r.live()).toHaveLength(1);
    expect(r.stage.GetCurrentState()).toBe(StageState.RushRunning);
  });

  it('a wave due during a release queues behind it: every enemy of both enters, 0.2 s apart', async () => {
    const r = await stageRun([
      {
        waves: [
          { bornCount: 0, enemys: [4, 4, 4, 4, 4] },
          { bornCount: 0.5, enemys: [13, 13] },
        ],
      },
    ]);
    const t = timeline(r);
    t.run(3);
    expect(t.waves).toHaveLength(2);
    expect(r.live().map((e) => e.row!.id)).toEqual([4, 4, 4, 4, 4, 13, 13]);
    // Five enemies enter from 0 to 800 ms, so the wave due at 500 ms falls inside the release. Its
    // two follow at 1000 and 1200 ms, and the release ends once, with the seventh enemy.
    expect(t.enters.map((ms) => Math.round(ms - t.enters[0]))).toEqual([0, 200, 400, 600, 800, 1000, 1200]);
    expect(t.ends).toEqual([t.enters[6]]);
  });

  it('entries that cannot be made are logged and count as released, so the level still ends', async () => {
    // 999 has no row; the Ninja's (13) controller is taken out of the registry.
    const ninja = ControllerDict.get('NinjaController')!;
    ControllerDict.delete('NinjaController');
    // The registry is shared with the other tests, so the controller goes back even if an
    // expectation below fails.
    onTestFinished(() => void ControllerDict.set('NinjaController', ninja));
    const r = await stageRun([
      {
        waves: [
          { bornCount: 0, enemys: [999, 13, 4] },
          { bornCount: 5, enemys: [999, 13] },
        ],
      },
    ]);
    r.run(1);
    expect(r.live().map((e) => e.row!.id)).toEqual([4]);
    expect(logged('EnemyID:999不存在，请检查配置表')).toBe(true);
    expect(logged('enemy 13 names the controller "NinjaController", which is not registered')).toBe(true);
    // Only the 4 could be made. Once it dies the field is empty, and the two failed entries must
    // not hold the wave open.
    r.killAll();
    // The second wave comes at once, makes nothing and, with the field empty, the level is clean.
    r.run(1);
    expect(r.log).toContain(`${G.ON_NEXT_WAVE} 2`);
    expect(r.log).toContain(G.ON_LEVEL_CLEAN);
    expect(r.stage.GetCurrentState()).toBe(StageState.WaitingEndReady);
  });

  it('the telephone goes to one entry of the level when the level drops items, and only then', async () => {
    for (const isDropItem of [true, false]) {
      const r = await stageRun([{ isDropItem, waves: [{ bornCount: 0, enemys: [4, 4, 4] }] }]);
      // Either null or a pair of wave index and entry index, read before the enemies enter.
      const carrier = EnemySpawnManager.instance.telephoneIndex;
      r.run(1);
      const carrying = r
        .live()
        .flatMap((e, i) => (e.buffs.includes(GAME_CONST.KEY_BUFF_ID.TELEPHONE) ? [i] : []));
      if (isDropItem) {
        expect(carrier?.[0]).toBe(0);
        // All three enemies are alive and entered in the order of the entries, so the index in the
        // live list equals the entry index.
        expect(carrying).toEqual([carrier![1]]);
      } else expect([carrier, carrying]).toEqual([null, []]);
      // Each pass boots its own run, so the first has to be taken down before the second begins.
      tearDownStage();
    }
  });

  it('a room without waves that the game allows so (the test room) is clean at once', async () => {
    const r = await stageRun([{ waves: [] }]);
    expect(r.log).toContain(G.ON_LEVEL_CLEAN);
    expect(EnemySpawnManager.instance.isRunning).toBe(false);
  });

  it.each(['EnemyRoom', 'BossRoom', 'GuideRoom2'])(
    'a %s whose map has no waves is not played: the level-load box, the map named, the shelter',
    async (room) => {
      const r = await stageRun([{ room, waves: [] }]);
      await settle();
      // The map is refused before the level starts, so not even the first level's event is raised.
      expect(r.log).not.toContain(G.ON_NEXT_LEVEL + ' 1');
      expect(r.s.boxes.map((b) => b.strDesc)).toEqual([I18n.instance.t('TEXT_LEVEL_LOAD_FAIL')]);
      expect(r.s.trace).toContain('attach:ShelterPlay');
      expect(logged(`TmxMap/Map7001: a ${room} needs the enemy layer "Enemys" with a wave`)).toBe(true);
    },
  );
});
