/**
 * Every shipped timeline runs on a generated enemy, with the real handlers, to its end within 30 s of game
 * time at 1/30 s frames, and asks the world for what its row of the skill table says: the wisps, map objects
 * and enemies, in order, and every clip, effect and sound its rows name. Timelines that no enemy runs play on
 * an enemy whose clips they use; the ninja's trigger timeline plays as a skill of its own too.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LogLevel, MemorySink, Vec2, logging } from '../../src/engine/index';
import { EnemyConfigDataLoader } from '../../src/Game/DataLoader/EnemyConfigDataLoader';
import { SkillActionDataLoader } from '../../src/Game/DataLoader/SkillActionDataLoader';
import type { BaseEnemy } from '../../src/Game/GamePlay/Entity/BaseEnemy';
import { ActionState } from '../../src/Game/GamePlay/Entity/EntityComponent/EntityAction/Action';
import { RESOURCES } from '../harness/headless';
import { restoreControllers } from '../enemy/fixture';
import {
  DirectorController,
  GunController,
  skillEnemyStage,
  type Request,
  type SkillEnemyStage,
} from './enemies';

/**
 * The stage and the sink are made anew for each test, so requests and log records from one
 * timeline cannot count for or against the next.
 */
let s: SkillEnemyStage;
let sink: MemorySink;
beforeEach(async () => {
  sink = new MemorySink();
  // The sink is in place before the stage is built, so errors logged while it is being set up are
  // caught as well.
  logging.setSinks([sink]);
  s = await skillEnemyStage({ recordObjects: true });
});
afterEach(() => {
  vi.restoreAllMocks();
  logging.setSinks([]);
});
// The controllers are put back once, after the last test, whereas mocks and log sinks are cleared
// after each one.
afterAll(restoreControllers);

const TIMELINES = join(RESOURCES, 'Json', 'TimelineActionEvent');
/**
 * The rows are read straight from the JSON files and not through the game's loader, so a loader
 * that dropped a row would be noticed. Keys are sorted as numbers, and eventParam is JSON inside a
 * string, which needs a second parse.
 */
const rowsOf = (id: number): { event: string; p: Record<string, any> }[] =>
  Object.entries(JSON.parse(readFileSync(join(TIMELINES, `${id}.json`), 'utf8')) as Record<string, any>)
    .sort(([a], [b]) => Number(a) - Number(b))
    .map(([, r]) => ({ event: r.event, p: JSON.parse(r.eventParam) }));

const times = (n: number, what: string) => Array<string>(n).fill(what);
/** What each timeline asks to be made, in order. */
const SPAWNS: Record<number, string[]> = {
  100001: [], 100002: [], 100003: [], 1800001: [], 1800010: [],
  200001: ['object 200023', 'object 200021', 'object 200023', 'object 200024', 'object 200022'],
  200002: ['wisp 19', 'wisp 12', 'wisp 19', 'wisp 20', 'wisp 18'],
  200003: times(5, 'object 200023'),
  200004: times(10, 'object 200023'),
  200006: ['wisp 35'],
  300001: ['wisp 4'],
  400001: ['wisp 5'], 400002: times(3, 'wisp 5'), 400003: times(5, 'wisp 5'), 400004: times(5, 'wisp 5'),
  400005: times(10, 'wisp 5'),
  400006: [], // the director's own summons
  500001: ['wisp 6'], 500002: ['wisp 38'],
  600001: ['wisp 31'], 600002: times(3, 'wisp 42'), 600003: ['object 200026'],
  1300010: times(3, 'wisp 21'), 1300020: ['wisp 10001'], 1300021: [],
  1600010: [], 1600020: [], 1700010: [], 1700020: [], 1700030: [],
  1700040: ['enemy 7', 'enemy 6', 'enemy 7'],
  1700050: ['enemy 7', 'enemy 6', 'enemy 7', 'enemy 6', 'enemy 7'],
  1800002: times(5, 'wisp 34'),
}; // prettier-ignore

/** Enemies that run the timelines no enemy row names (their clips are on them). */
const HOSTS: Record<number, number> = { 200002: 36, 1600020: 16, 1800010: 18, 1300021: 13 };

/** The enemy and slot that run a timeline: the first enemy row whose skill plays it, or a host. */
function runnerOf(timeline: number): { enemy: number; slot?: number } {
  // Sorting by id makes the choice repeatable when several enemies share a timeline: the lowest id
  // wins.
  for (const row of [...EnemyConfigDataLoader.GetAllData().values()].sort((a, b) => a.id - b.id)) {
    const slot = (row.skillAction ?? []).findIndex(
      (id) => SkillActionDataLoader.GetSkillAction(id)?.customParam.TLEventID === timeline,
    );
    // An entry in HOSTS overrides a match in the enemy table, so a hosted timeline comes back
    // without a slot and is added to its host by play.
    if (slot >= 0 && !HOSTS[timeline]) return { enemy: row.id, slot };
  }
  return { enemy: HOSTS[timeline] };
}

/** Runs the timeline on its enemy at the origin with the hero at (300, 400); gives the enemy and its end. */
async function play(timeline: number): Promise<{ e: BaseEnemy; end: ActionState | undefined }> {
  const { enemy, slot } = runnerOf(timeline);
  const e = await s.born(enemy);
  // The hero is 500 units away in the direction (0.6, 0.8), which gives the aimed timelines round
  // numbers to check.
  s.hero.node.setPosition(300, 400);
  // The test must be for a missing slot and not for a falsy one, because slot 0 is a valid skill.
  const at = slot ?? (await s.addTimeline(e, timeline));
  s.attack(e, at);
  // The run is stepped at 1/30 s for at most 30 s of game time. The end may be undefined, which
  // the callers' checks on it do not accept.
  return { e, end: s.runOut(e, 30, 1 / 30) };
}

/**
 * This keeps the order of the requests and drops the other kinds, such as clips, sounds and map
 * effects, so the result can be compared directly with SPAWNS.
 */
const made = (reqs: Request[]) =>
  reqs
    .filter((r) => r.kind === 'wisp' || r.kind === 'object' || r.kind === 'enemy')
    .map((r) => `${r.kind} ${r.id}`);
/**
 * The signed angle from a to b in degrees, from their cross and dot products, rounded to one
 * decimal. From (1, 0) to (0, 1) the cross product is 1 and the dot product 0, which gives 90; the
 * other way round gives -90.
 */
const angle = (a: { x: number; y: number }, b: { x: number; y: number }) =>
  Math.round(((Math.atan2(a.x * b.y - a.y * b.x, a.x * b.x + a.y * b.y) * 180) / Math.PI) * 10) / 10;

describe('the 33 shipped timelines', () => {
  const ids = Object.keys(SPAWNS).map(Number);

  it('are all here', () => {
    // The test list is built from the SPAWNS table, so an entry lost there would silently drop a
    // test. This count catches that.
    expect(ids).toHaveLength(33);
  });

  it.each(ids)('timeline %i ends within 30 s and asks for what its row says', async (timeline) => {
    const { end } = await play(timeline);
    // Both ways of ending count, since this test asks only that the timeline finishes.
    expect([ActionState.Success, ActionState.Failure]).toContain(end);
    expect(s.time).toBeLessThanOrEqual(30);
    // The comparison is exact in order and number, so one wisp too many fails just as a missing
    // one does.
    expect(made(s.requests)).toEqual(SPAWNS[timeline]);
    const rows = rowsOf(timeline);
    // Names are collected as strings on both sides, so a number in a row matches the same id in a
    // request, and sets ignore repeats.
    const named = (events: string[], key: string) =>
      new Set(rows.filter((r) => events.includes(r.event)).map((r) => String(r.p[key])));
    const asked = (kinds: Request['kind'][]) =>
      new Set(s.requests.filter((r) => kinds.includes(r.kind)).map((r) => String(r.id)));
    // The check goes one way: whatever a row names must have been asked for, but further clips,
    // such as those the enemy plays by itself, are allowed.
    for (const clip of named(['PlayAnimate', 'PlayAnimateAdditive'], 'name')) expect(asked(['clip', 'additive'])).toContain(clip);
    for (const effect of named(['PlayEffectOnSpr', 'PlayEffectOnEffectNodePosition', 'PlayEffectOnMap', 'PlayEffectOnCamera'], 'effectName'))
      expect(asked(['effect'])).toContain(effect);
    for (const sound of named(['PlaySound'], 'soundName')) expect(asked(['sound'])).toContain(sound);
    // nothing went wrong: no error, no clip missing
    const faults = sink.records.filter((r) => r.level >= LogLevel.ERROR || r.text.includes('has no clip'));
    // Comparing the texts with an empty list, rather than counting them, makes a failure print the
    // messages themselves.
    expect(faults.map((r) => r.text)).toEqual([]);
  }); // prettier-ignore
});

describe('what the timelines ask for', () => {
  it('400003: five stones from above the beggar boss at 0, ±22.5 and ±45 degrees from the aim at the hero', async () => {
    const { e } = await play(400003);
    // The stones start 125 above the boss, so the aim is measured from there: (300, 400) - (0,
    // 125) = (300, 275) with the boss at the origin. Measured from the boss itself the angles
    // would be off.
    const born = e.GetPosition().add(new Vec2(0, 125));
    const aim = s.hero.GetPosition().sub(born);
    const wisps = s.requests.filter((r) => r.kind === 'wisp');
    expect(wisps.map((w) => w.info.BornPos)).toEqual(Array(5).fill(born));
    // The angles are sorted as numbers first, so the test fixes the spread of the stones but not
    // the order in which they are thrown.
    expect(wisps.map((w) => angle(aim, w.info.TargetDirection)).sort((a, b) => a - b)).toEqual([
      -45, -22.5, 0, 22.5, 45,
    ]);
    expect(new Set(wisps.map((w) => w.info.Owner))).toEqual(new Set([e]));
  });

  it('200001: five warnings towards the hero every 0.15 s, then the rocks at 100 to 420 units there', async () => {
    const { e } = await play(200001);
    const toHero = s.hero.GetPosition().sub(e.GetPosition()).normalize();
    // With the direction (0.6, 0.8) the points run from (60, 80) at 100 units to (252, 336) at
    // 420.
    const points = [100, 180, 260, 340, 420].map((d) => e.GetPosition().add(toHero.mul(d)));
    const warnings = s.requests.filter((r) => r.kind === 'map effect' && r.id === 'AttackWarning');
    const objects = s.requests.filter((r) => r.kind === 'object');
    // Normalising and scaling leave tiny floating point differences, so both sides are rounded to
    // six decimals before they are compared.
    const round = (v: Vec2) => [Math.round(v.x * 1e6) / 1e6, Math.round(v.y * 1e6) / 1e6];
    expect(warnings.map((w) => round(w.info.pos))).toEqual(points.map(round));
    // One decimal of precision allows a difference of under 0.05 s, which leaves room for a
    // warning that comes up to one frame of 1/30 s late.
    expect(warnings.map((w) => w.at)).toEqual([0, 0.15, 0.3, 0.45, 0.6].map((t) => expect.closeTo(t, 1)));
    expect(objects.map((o) => round(o.info))).toEqual(points.map(round));
    // The first rock must come after the last warning, so no rock falls before all five points
    // have been marked.
    expect(objects[0].at).toBeGreaterThan(warnings[4].at);
  });

  it('600002: three small missiles 60 ahead of the gun, along its aim', async () => {
    const { e } = await play(600002);
    // The gun is read after the run has ended, so the comparison relies on it still standing and
    // aiming as it did when the missiles were born.
    const gun = (e.controller as GunController).GetGunWorldPos();
    const wisps = s.requests.filter((r) => r.kind === 'wisp');
    expect(wisps).toHaveLength(3);
    for (const w of wisps) {
      expect(w.info.BornPos.x).toBeCloseTo(gun.pos.x + gun.dir.x * 60, 6);
      expect(w.info.BornPos.y).toBeCloseTo(gun.pos.y + gun.dir.y * 60, 6);
    }
  });

  it('1700050: five enemies at fixed points at 1, 1.2, 1.4, 1.6 and 1.8 s, and the run ends with the last', async () => {
    await play(1700050);
    const enemies = s.requests.filter((r) => r.kind === 'enemy');
    enemies.forEach((r, k) => {
      // The small allowance covers the rounding error of adding up many steps of 1/30 s. The upper
      // bound is one frame: the second enemy, for example, must come from 1.2 s to just under
      // 1.2333 s.
      expect(r.at).toBeGreaterThanOrEqual(1 + 0.2 * k - 1e-6);
      expect(r.at).toBeLessThan(1 + 0.2 * k + 1 / 30);
    });
    expect(enemies.map((r) => [r.info.pos.x, r.info.pos.y])).toEqual([[-500, -200], [-250, 200], [0, -200], [250, 200], [500, -200]]);
    // The clock stops at the time of the last request, so no further frame passes between the last
    // enemy and the end of the run.
    expect(s.time).toBeCloseTo(enemies[4].at, 6);
  }); // prettier-ignore

  it('400006: the director makes its own summons', async () => {
    const { e } = await play(400006);
    // This completes the empty entry for 400006 in SPAWNS: nothing reaches the enemy spawner
    // there, and the count shows that the row did its work all the same.
    expect((e.controller as DirectorController).summons).toBe(1);
  });

  it('1300020: the ninja ends with its armour off and its collisions on, however it ends', async () => {
    const { e, end } = await play(1300020);
    expect(end).toBe(ActionState.Success);
    // Both flags sit on the enemy and its controller rather than on the run, so they would outlast
    // it if the timeline did not put them back.
    expect([e.controller!.actionSuperArmor, e.isPCollisionActive]).toEqual([false, true]);
    // The warning line is found by the id 10001 it is made with; it is also the single wisp that
    // SPAWNS lists for this timeline.
    const line = s.requests.find((r) => r.id === 10001)!;
    expect(line.info).toMatchObject({ Width: 80, LifeTime: 700 });
  });
});
