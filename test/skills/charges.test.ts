/** Skills on real enemies: the worked dash of timeline 100001, the walk to a point, the homing charge and the roll. */
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LogLevel, MemorySink, logging } from '../../src/engine/index';
import type { BaseMapObject } from '../../src/Game/GamePlay/Entity/BaseMapObject';
import { MapManager } from '../../src/Game/Manager/GamePlayManager/MapManager';
import { EntityState } from '../../src/common/EntityType';
import type { BaseEnemy } from '../../src/Game/GamePlay/Entity/BaseEnemy';
import { ActionState } from '../../src/Game/GamePlay/Entity/EntityComponent/EntityAction/Action';
import type { EnemyMovement } from '../../src/Game/GamePlay/Entity/EntityComponent/EntityMovement/EnemyMovement';
import { restoreControllers } from '../enemy/fixture';
import { GunController, skillEnemyStage, type SkillEnemyStage } from './enemies';

const CERBERUS = 4;

let s: SkillEnemyStage;
let sink: MemorySink;
// The sink goes in before the stage is built, so errors logged while building it also reach
// `errors()`. The stage, with its spies and its request list, is made anew for each test.
beforeEach(async () => {
  sink = new MemorySink();
  logging.setSinks([sink]);
  s = await skillEnemyStage();
});
afterEach(() => {
  vi.restoreAllMocks();
  logging.setSinks([]);
});
afterAll(restoreControllers);

const errors = () => sink.records.filter((r) => r.level >= LogLevel.ERROR).map((r) => r.text);
const movementOf = (e: BaseEnemy) => e.movement as EnemyMovement;

describe('timeline 100001 on a Cerberus', () => {
  it('dashes at 500 from 0.7 s, stops and stands at 1.2 s after about 250 of its 350 units, succeeds at 2.2 s', async () => {
    const e = await s.born(CERBERUS, 0, 0);
    s.hero.node.setPosition(600, 0);
    s.attack(e, 0);
    // Each sample is [time since the attack, current speed, x], taken after a frame of 1/30 s. The
    // 5 s bound on the loop ends the test even if the skill keeps Running.
    const samples: [number, number, number][] = [];
    while (e.action!.GetActionState() === ActionState.Running && s.time < 5) {
      s.advance(1 / 30);
      samples.push([s.time, movementOf(e).curSpeed, e.node.x]);
    }
    // Gives the speed at the first frame at or after t; the 1e-9 absorbs rounding. Frames fall on
    // multiples of 1/30 s, so 0.72 reads the sample at 0.733 and 1.15 the one at 1.167, both
    // inside the dash, while 1.22 reads 1.233, just after the stop.
    const speedAt = (t: number) => samples.find(([at]) => at >= t - 1e-9)![1];
    expect([speedAt(0.6), speedAt(0.72), speedAt(1.15), speedAt(1.22)]).toEqual([0, 500, 500, 0]);
    // `attack` empties the request list and sets the time to 0, so the first Idle clip is the one
    // asked for as the skill starts and the second marks the end of the dash.
    const idle = s.requests.filter((r) => r.kind === 'clip' && r.id === 'Idle').map((r) => r.at);
    expect(idle[0]).toBe(0);
    expect(idle[1]).toBeCloseTo(1.2, 1);
    // 500 units a second for 0.5 s make 250; the margin of 20 is a little over one frame of travel
    // (500 / 30, about 17).
    expect(e.node.x).toBeGreaterThan(230);
    expect(e.node.x).toBeLessThan(270);
    expect(e.action!.GetActionState()).toBe(ActionState.Success);
    expect(s.time).toBeCloseTo(2.2, 1);
    s.advance(1 / 30); // the controller reads the state the skill left in the frame before
    expect(e.GetCurrentState()).toBe(EntityState.Idle);
    expect(errors()).toEqual([]);
  });
});

describe('MoveToPosition', () => {
  // All rows have a delay of 0, so what holds back `arrived` is the walk itself: it is set only
  // once the move has succeeded, and the tests read it as proof of whether the timeline went past
  // the walk.
  const walk = (speed: number) =>
    s.timeline(9100, [
      [0, 'SetPosition', { tag: 1, global: 1, x: 600, y: 0 }],
      [0, 'SetMoveSpeed', { speed }],
      [0, 'MoveToPosition', { pos: 1 }],
      [0, 'SetShareNumber', { arrived: 1 }],
    ]);

  it('walks to the point and succeeds on arrival', async () => {
    const e = await s.born(CERBERUS);
    // The slot is appended behind the enemy's own skills and must exist before `attack` enters
    // Attack with it.
    const slot = await s.addTimeline(e, walk(400));
    s.attack(e, slot);
    expect(s.runOut(e)).toBe(ActionState.Success);
    expect(e.node.x).toBeCloseTo(600, 5);
    expect(Math.abs(s.time - 1.5)).toBeLessThan(0.1); // 600 units at 400, give or take the frames
    expect(e.action!.GetVal('arrived')).toBe(1);
  });

  it('fails at once when the enemy stands still', async () => {
    const e = await s.born(CERBERUS);
    const slot = await s.addTimeline(e, walk(0));
    s.attack(e, slot);
    // No frame is stepped between the attack and this check: the skill's first step runs inside
    // `attack`, and the failure has to come there.
    expect(e.action!.GetActionState()).toBe(ActionState.Failure);
    expect(errors().filter((t) => t.includes('stands still'))).toHaveLength(1);
  });

  it('fails once a blocked walk has taken its distance over the speed plus one second', async () => {
    await s.place(100001, 300, 0, [40, 2000]);
    const e = await s.born(CERBERUS);
    const slot = await s.addTimeline(e, walk(400));
    s.attack(e, slot);
    expect(s.runOut(e)).toBe(ActionState.Failure);
    expect(e.node.x).toBeLessThan(300);
    // 600 units at 400 take 1.5 s, and the extra second makes 2.5 s. One digit of precision allows
    // 0.05 s, so the failure may be about one frame off.
    expect(s.time).toBeCloseTo(600 / 400 + 1, 1);
    expect(e.action!.GetVal('arrived')).toBeUndefined();
    s.advance(1 / 30);
    expect(e.GetCurrentState()).toBe(EntityState.Idle);
  });
});

describe('the homing charge', () => {
  // The first two are rows for `born`, the rest are map object rows for `place`.
  const BOAR = 5;
  const HUSKY = 38;
  const WALL = 100001;
  const GROOVE = 200013;
  const TYRE = 200001;
  const SPIKES = 200011;

  /** The run's phases as the player sees them: the times of the clips "Run" and "Idle" after the start. */
  const clipTimes = (name: string) =>
    s.requests.filter((r) => r.kind === 'clip' && r.id === name).map((r) => r.at);
  // "BoarAttack" names both a sound and an effect, so sounds are left out; effects on an entity
  // and effects on the map both count.
  const effectTimes = (name: string) =>
    s.requests.filter((r) => r.id === name && r.kind !== 'sound').map((r) => r.at);
  const armour = (e: BaseEnemy) => e.controller!.actionSuperArmor;
  /** Within a few frames of 1/30 s. */
  const within = (got: number, want: number, tol = 0.11) => expect(Math.abs(got - want)).toBeLessThan(tol);

  it('never stopped it lasts about 1 + 3 + 2 s, standing still in the wind-up and the end', async () => {
    const e = await s.born(BOAR);
    // The hero stands far beyond the dash, which covers about 550 * 3 = 1650 units, so nothing
    // cuts the run short.
    s.hero.node.setPosition(0, 5000);
    s.attack(e, 0);
    expect(s.requests.filter((r) => r.kind === 'sound').map((r) => r.id)).toEqual(['BoarAttack']);
    s.advance(0.9);
    expect([e.node.x, e.node.y]).toEqual([0, 0]);
    // Comparing the whole list with the one request found checks that the wind-up effect is asked
    // for exactly once.
    expect(effectTimes('BoarAttack')).toEqual([
      s.requests.find((r) => r.id === 'BoarAttack' && r.kind === 'effect')!.at,
    ]);
    s.advance(0.5);
    expect(armour(e)).toBe(true);
    expect(movementOf(e).curSpeed).toBe(550);
    // This brings the time to 4.2 s, past the 1 s wind-up and the 3 s dash, so the enemy already
    // stands and `stoppedAt` must stay unchanged until success.
    s.advance(2.8);
    const stoppedAt = e.node.y;
    // 2.9 s instead of 3 leaves about three frames of slack for where the dash starts and stops.
    expect(stoppedAt).toBeGreaterThan(550 * 2.9);
    expect(armour(e)).toBe(false);
    expect(s.runOut(e)).toBe(ActionState.Success);
    expect(e.node.y).toBe(stoppedAt);
    within(clipTimes('Run')[0], 1);
    // Index 1, because an Idle clip has already been asked for before the dash; the second one
    // belongs to its end.
    within(clipTimes('Idle')[1], 4);
    within(s.time, 6);
    expect(e.spr!.angle).toBe(0);
    expect(errors()).toEqual([]);
  });

  it.each([
    ['on the right', 2600, -1],
    ['on the left', 1400, 1],
  ])(
    'a wall %s hit 0.5 s into the attack gives 1 s of recoil away from it, the landing effect and success 2 s after',
    async (_, heroX, away) => {
      // The boar starts 600 units from the hero and the wall. After 1.5 s it has dashed for only
      // about 0.5 s, some 275 units, so the contact is reported by hand below and not by reaching
      // the wall.
      const e = await s.born(BOAR, 2000, 0);
      s.hero.node.setPosition(heroX, 0);
      const wall = await s.place(WALL, heroX, 0, [40, 2000]);
      s.attack(e, 0);
      s.advance(1.5);
      const hitAt = s.time;
      const atHit = e.node.x;
      e.OnEnterHitWall(wall);
      e.OnEnterHitWall(wall); // every frame of contact comes; only the first counts
      expect(effectTimes('EnemyBounceEffect')).toEqual([hitAt]);
      expect(clipTimes('Repulse')).toEqual([hitAt]);
      expect(armour(e)).toBe(false);
      s.advance(0.5);
      expect(Math.sign(e.node.x - atHit)).toBe(away);
      s.advance(0.6);
      // 1.1 s after the hit the 1 s recoil is over, and its whole length is about 100 units, give
      // or take 6.
      within(Math.abs(e.node.x - atHit), 100, 6);
      const landing = s.requests.find((r) => r.id === 'EnemyFallEffect')!;
      within(landing.at, hitAt + 1);
      expect(landing.info.pos.y).toBeCloseTo(e.node.y - 50, 5);
      expect(s.runOut(e)).toBe(ActionState.Success);
      // Success is timed from the hit, not from the attack: about 3.5 s here, against the 6 s of
      // an undisturbed run.
      within(s.time, hitAt + 2);
      expect(e.spr!.angle).toBe(0);
    },
  );

  it('a groove stops the dash where it is, with no recoil and armoured to the end; other map objects do not', async () => {
    const e = await s.born(BOAR);
    s.hero.node.setPosition(0, 5000);
    const spikes = await s.place(SPIKES, 0, 3000);
    const groove = await s.place(GROOVE, 0, 4000, [400, 400]);
    s.attack(e, 0);
    s.advance(1.5);
    // Spikes must leave the dash at full speed; the groove after them stops it within the call
    // itself, with no frame between.
    e.OnEnterHitWall(spikes);
    expect(movementOf(e).curSpeed).toBe(550);
    e.OnEnterHitWall(groove);
    expect(movementOf(e).curSpeed).toBe(0);
    expect(clipTimes('Idle').at(-1)).toBe(s.time);
    s.advance(0.2);
    expect(armour(e)).toBe(true);
    const at = e.node.y;
    expect(s.runOut(e)).toBe(ActionState.Success);
    expect(e.node.y).toBe(at);
    expect(armour(e)).toBe(false);
    expect(s.requests.some((r) => r.id === 'EnemyFallEffect' || r.id === 'EnemyBounceEffect')).toBe(false);
  });

  it('row 100004 runs on without a time limit over grooves, until a pushable object ends it', async () => {
    const e = await s.born(HUSKY);
    s.hero.node.setPosition(0, 20000);
    const groove = await s.place(GROOVE, 0, 4000, [400, 400]);
    const tyre = await s.place(TYRE, 0, 9000);
    s.attack(e, 0);
    // Seven seconds is longer than the complete 6 s run of the boar, so still Running afterwards
    // shows that this row has no such limit.
    s.advance(7);
    e.OnEnterHitWall(groove);
    expect(e.action!.GetActionState()).toBe(ActionState.Running);
    expect(movementOf(e).curSpeed).toBe(550);
    expect(armour(e)).toBe(true);
    e.OnEnterHitWall(tyre);
    expect(clipTimes('Repulse')).toHaveLength(1);
    const hitAt = s.time;
    expect(s.runOut(e)).toBe(ActionState.Success);
    within(s.time, hitAt + 2);
  });

  it('a contact in the wind-up does nothing; a cancel then plays no wind-up effect and leaves the armour off', async () => {
    const e = await s.born(BOAR);
    const wall = await s.place(WALL, 0, 50, [400, 20]);
    s.attack(e, 0);
    e.controller!.StateGo(EntityState.Idle); // cancelled before its first update
    // Has to be checked before the next `attack`, which empties the requests.
    expect(s.requests.some((r) => r.id === 'BoarAttack' && r.kind === 'effect')).toBe(false);
    s.attack(e, 0);
    s.advance(0.5);
    e.OnEnterHitWall(wall);
    expect(s.requests.some((r) => r.id === 'EnemyBounceEffect')).toBe(false);
    // 1.1 s into the attack the dash has begun: armour being on shows that the contact during the
    // wind-up did not end the run.
    s.advance(0.6);
    expect(armour(e)).toBe(true);
    e.controller!.StateGo(EntityState.Idle);
    expect(armour(e)).toBe(false);
    expect(e.effects!._effectsNode.size).toBe(0);
  });

  it('a dash cancelled in its recoil leaves nothing waiting for the next run of the same object', async () => {
    const e = await s.born(BOAR);
    s.hero.node.setPosition(0, 5000);
    const wall = await s.place(WALL, 0, 5000, [400, 20]);
    s.attack(e, 0);
    // Kept to prove below that the second attack runs the very same action object; with a fresh
    // one, leftovers from the first run could not show.
    const action = e.action!._runningAction;
    s.advance(1.5);
    e.OnEnterHitWall(wall);
    // Halfway through the 1 s recoil, so the landing effect is still due when the cancel comes.
    s.advance(0.5);
    e.controller!.StateGo(EntityState.Idle);
    s.attack(e, 0);
    expect(e.action!._runningAction).toBe(action);
    expect(s.runOut(e)).toBe(ActionState.Success);
    // The second run touches no wall and the list was emptied at its start, so a landing effect
    // here could only stem from the cancelled recoil.
    expect(s.requests.some((r) => r.id === 'EnemyFallEffect')).toBe(false);
  });
});

describe('the roll', () => {
  const ARMADILLO_BURST = 40;

  /** Seconds from the clip "Roll" to the clip "Idle" that ends the roll. */
  const rollTime = () => {
    // Takes the first clip of each name since the last `attack`, so each call measures the latest
    // roll only.
    const at = (name: string) => s.requests.find((r) => r.kind === 'clip' && r.id === name)!.at;
    return at('Idle') - at('Roll');
  };

  it('is launched at the hero at its Speed and slides about twice as long with the slide time scale at 0.5', async () => {
    const e = await s.born(ARMADILLO_BURST);
    // Far out on the x axis, which makes the launch direction exactly (1, 0) for an enemy at the
    // origin.
    s.hero.node.setPosition(30000, 0);
    s.attack(e, 0);
    s.advance(1.1);
    expect(movementOf(e).fallBackDir).toEqual(expect.objectContaining({ x: 1, y: 0 }));
    expect(e.controller!.actionSuperArmor).toBe(true);
    expect(s.runOut(e)).toBe(ActionState.Success);
    const atOne = rollTime();
    const farAtOne = e.node.x;
    expect(atOne).toBeGreaterThan(0.3);
    // One more frame lets the controller leave Attack before the skill is started again.
    s.advance(1 / 30);

    // Back to the origin, so that the second run's x can be compared directly with `farAtOne`.
    e.node.setPosition(0, 0);
    s.hero.attributes.values.set('ENEMY_FALLBACK_MOVETIMER_SCALE', 0.5);
    s.attack(e, 0);
    expect(s.runOut(e)).toBe(ActionState.Success);
    expect(rollTime() / atOne).toBeGreaterThan(1.85);
    expect(rollTime() / atOne).toBeLessThan(2.15);
    expect(Math.abs(e.node.x - farAtOne) / farAtOne).toBeLessThan(0.05); // as far, in twice the time
    expect(e.controller!.actionSuperArmor).toBe(false);
  });

  it('leaves the armour off after a cancel mid-roll', async () => {
    const e = await s.born(ARMADILLO_BURST);
    s.hero.node.setPosition(30000, 0);
    s.attack(e, 0);
    s.advance(1.1);
    expect(e.controller!.actionSuperArmor).toBe(true);
    // the armour refuses a knock-down; paralysis cancels the roll
    e.burstGauge = 0;
    // The state must still be Attack after this request, as the armour turns it down, whereas
    // paralysis ends the skill as a Failure.
    e.controller!.StateGo(EntityState.Hurt);
    expect(e.GetCurrentState()).toBe(EntityState.Attack);
    e.controller!.Paralysis(1);
    expect(e.controller!.actionSuperArmor).toBe(false);
    expect(e.action!.GetActionState()).toBe(ActionState.Failure);
  });
});

describe("the earthworm turret's caltrop", () => {
  const EARTHWORM_TURRET = 44;

  it("is made ahead of the gun and, 0.05 s later, knocked along the gun's aim of that moment at 2000", async () => {
    await s.mapObject(200026, 5000, 5000); // fills the caltrop's pool
    const e = await s.born(EARTHWORM_TURRET);
    s.hero.node.setPosition(300, 600);
    s.attack(e, 0);
    while (!s.requests.some((r) => r.kind === 'object')) s.advance(1 / 30);
    const made = s.requests.find((r) => r.kind === 'object')!;
    // The newest entry is the caltrop just made. The spy goes on its controller now, before the
    // push, so that the push is recorded.
    const obj = MapManager.instance.createObjects.at(-1) as BaseMapObject;
    const asked = vi.spyOn(obj.controller!, 'StateGo');
    const gun = (e.controller as GunController).GetGunWorldPos();
    // 120 units along the aim. For a turret at the origin the gun is at (0, 80) and the hero at
    // (300, 600) gives a direction of about (0.5, 0.87), so the object appears near (60, 184).
    expect([made.info.x, made.info.y]).toEqual([
      expect.closeTo(gun.pos.x + gun.dir.x * 120, 6),
      expect.closeTo(gun.pos.y + gun.dir.y * 120, 6),
    ]);
    s.hero.node.setPosition(-300, 600); // the turret aims anew before the push
    s.advance(1 / 30);
    const hurts = () => asked.mock.calls.filter(([state]) => state === EntityState.Hurt);
    // One frame is 0.033 s, short of the 0.05 s delay; the second makes 0.067 s, and the push has
    // come.
    expect(hurts()).toEqual([]);
    s.advance(1 / 30);
    // The hero's move has mirrored the aim in x, so a direction kept from the moment of creation
    // would fail the comparison.
    const aim = (e.controller as GunController).GetGunWorldPos().dir;
    const dir = obj.movement!.fallBackDir;
    expect([dir.x, dir.y]).toEqual([expect.closeTo(aim.x, 6), expect.closeTo(aim.y, 6)]);
    expect(obj.movement!.fallBackSpeed).toBe(2000);
    expect(hurts()).toEqual([
      [EntityState.Hurt, { obliger: null, receiver: obj, type: '', dmg: 0, pushForce: 50000 }],
    ]);
  });
});
