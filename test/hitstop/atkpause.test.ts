/**
 * Hit-stop and bullet time on a started offline adventure. Frames go through the play as the scene root runs
 * them: the engine's frame time is the raw frame time scaled by the global time scale.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { director, physicsManager } from '../../src/engine/index';
import { EventDispatcher } from '../../src/Core/Event/EventDispatcher';
import { EVENTS } from '../../src/Core/Event/EVENTS';
import { UIManager } from '../../src/Core/UIFrame/UIManager';
import { PlayManager, PlayType } from '../../src/Game/Manager/SystemManager/PlayManager';
import { AtkPauseManager } from '../../src/Game/Manager/GamePlayManager/AtkPauseManager';
import { EffectManager } from '../../src/Game/Manager/GamePlayManager/EffectManager';
import { WeaponManager } from '../../src/Game/Manager/GamePlayManager/WeaponManager';
import { BattleWeapon } from '../../src/Game/GamePlay/Weapon/BattleWeapon';
import type { AdventurePlay } from '../../src/Game/GamePlay/PlayInstance/AdventurePlay';
import { ShelterPlay } from '../../src/Game/GamePlay/PlayInstance/ShelterPlay';
import { logged, settle, setUpScene, tearDownScene, type Scene } from '../plays/fixture';

const G = EVENTS.GAME;
const C = EVENTS.CORE;
/**
 * At full speed a frame lasts 1/60 s for the play; at a time scale of 0.2 the same raw frame is
 * worth only 1/300 s.
 */
const RAW = 1 / 60;

/** An equipped weapon as far as the hit-stop reads it: its two pause times (its frame and return do nothing). */
function pausing(time: number, powerTime: number): BattleWeapon {
  // Object.create skips the constructor, so no field is initialised. The methods assigned below
  // are own properties that shadow those of the prototype, which would otherwise run on an empty
  // object.
  const weapon = Object.create(BattleWeapon.prototype) as BattleWeapon;
  weapon.OnUpdate = () => {};
  weapon.returnToPool = () => {};
  weapon.GetAttackPauseTime = () => time;
  weapon.GetPowerAttackPauseTime = () => powerTime;
  return weapon;
}
/**
 * PAUSE_GAME is not in this list, so pauses raised by a test leave no entry. RESUME_GAME is, so a
 * test that emits it itself has to count entries by name instead of comparing the whole log.
 */
const WATCHED = [
  C.ADD_CLICK_MASK,
  C.REMOVE_CLICK_MASK,
  G.RESUME_GAME,
  G.ON_ATKPAUSE_ENTER,
  G.ON_ATKPAUSE_EXIT,
  G.ON_BULLET_TIME_ENTER,
  G.ON_BULLET_TIME_EXIT,
  G.BULLET_TIME_LOCK_ENTER,
  G.BULLET_TIME_LOCK_EXIT,
];

let s: Scene;
let play: AdventurePlay;
/**
 * One log for events, camera calls and effects, so that a test can check their order across all
 * three. Tests empty it between phases to look at the next phase alone.
 */
let events: string[];
/**
 * Serves only as the target the listeners are registered under, which lets a single targetOff
 * remove them together.
 */
const listeners = {};
const atk = () => AtkPauseManager.instance;

/** One frame as the scene root runs it; gives the frame time the play saw. */
function frame(raw = RAW): number {
  // The scale is read before the play runs, so a change made during OnUpdate affects the next
  // frame and both updates of this one get the same time.
  const dt = raw * director.timeScale;
  play.OnUpdate(dt);
  play.OnLateUpdate(dt);
  return dt;
}

/** Steps frames until `cond` holds; gives the number of frames taken (throws past `max`). */
function framesUntil(cond: () => boolean, max = 2000): number {
  // A frame runs before the first check, so the result is at least 1 even if the condition already
  // held.
  for (let n = 1; n <= max; n++) {
    frame();
    if (cond()) return n;
  }
  throw new Error('not reached');
}

/**
 * Matches by prefix because an entry may carry its arguments in JSON after the event name.
 */
const count = (name: string) => events.filter((e) => e.startsWith(name)).length;

beforeEach(async () => {
  s = setUpScene({ adventureHistory: { stageProgress: 1, levelProgress: 0 } }, { offline: true });
  PlayManager.instance.StartAdventure(1);
  await settle();
  play = PlayManager.instance._playInsts.get(PlayType.Adventure) as AdventurePlay;
  // The tests step `play` by hand, so it has to be the very instance the scene root holds.
  expect(s.root.instance).toBe(play);
  const ui = UIManager.instance as unknown as Record<string, () => void>;
  ui.hideUICamera = () => events.push('hideUICamera');
  ui.showUICamera = () => events.push('showUICamera');
  vi.spyOn(EffectManager.instance, 'PlayEffectOnCamera').mockImplementation((pos, name) => {
    events.push(`effect ${name} (${pos.x}, ${pos.y})`);
    return null;
  });
  // The callbacks above read the variable when they run, so they write to this new array and not
  // to the one of the previous test.
  events = [];
  // An event with arguments is logged as its name, a space and the argument list, such as
  // `["BulletTime"]`; one without arguments is logged as the bare name.
  for (const name of WATCHED)
    EventDispatcher.on(
      name,
      (...args: unknown[]) => events.push(args.length ? `${name} ${JSON.stringify(args)}` : name),
      listeners,
    );
  WeaponManager.instance.weapon = pausing(0.1, 0.25);
});

afterEach(() => {
  EventDispatcher.targetOff(listeners);
  // The time scale is global and some tests end with it below 1, which would shorten the frames of
  // the next test.
  director.timeScale = 1;
  tearDownScene();
});

describe('hit-stop', () => {
  it('binding the service switches the physics manager on', () => {
    expect(physicsManager.enabled).toBe(true);
  });

  it('two hits 0.05 s apart give two enters and one exit 0.1 s after the second', () => {
    atk().triggerAtkPause({ id: 'first' });
    for (let i = 0; i < 5; i++) frame(0.01);
    atk().triggerAtkPause({ id: 'second' });
    // 0.14 s after the first hit: its own end was dropped by the second.
    for (let i = 0; i < 9; i++) frame(0.01);
    expect(events).toEqual([
      `${G.ON_ATKPAUSE_ENTER} [{"id":"first"}]`,
      `${G.ON_ATKPAUSE_ENTER} [{"id":"second"}]`,
    ]);
    // The tenth frame after the second hit brings the sum to 0.1 s. Ten additions of 0.01 can fall
    // just short of 0.1 in floating point, so one spare frame is run.
    frame(0.01);
    frame(0.01);
    expect(events.slice(2)).toEqual([G.ON_ATKPAUSE_EXIT]);
    expect(atk()._atkPauseTimer).toBeNull();
    // Another 0.2 s, twice the pause time, gives a leftover end from either hit the chance to show
    // up.
    for (let i = 0; i < 20; i++) frame(0.01);
    expect(count(G.ON_ATKPAUSE_EXIT)).toBe(1);
  });

  it('a powerful knock-out pauses for the power time', () => {
    // The second argument selects the power time: 24 frames make 0.24 s, still short of 0.25, and
    // the 25th reaches it, with one more for rounding.
    atk().triggerAtkPause({}, true);
    for (let i = 0; i < 24; i++) frame(0.01);
    expect(count(G.ON_ATKPAUSE_EXIT)).toBe(0);
    frame(0.01);
    frame(0.01);
    expect(count(G.ON_ATKPAUSE_EXIT)).toBe(1);
  });

  it('while the play is paused the end stays pending; it comes once the rest of the time has passed', () => {
    atk().triggerAtkPause({});
    for (let i = 0; i < 5; i++) frame(0.01);
    EventDispatcher.emit(G.PAUSE_GAME, 'UI_SelectMagazine');
    // A full second goes by, ten times the pause. The 0.05 s counted before must be kept: after
    // the resume, four frames make 0.09 s and the fifth completes 0.1 s.
    for (let i = 0; i < 100; i++) frame(0.01);
    expect(count(G.ON_ATKPAUSE_EXIT)).toBe(0);
    EventDispatcher.emit(G.RESUME_GAME, 'UI_SelectMagazine');
    for (let i = 0; i < 4; i++) frame(0.01);
    expect(count(G.ON_ATKPAUSE_EXIT)).toBe(0);
    frame(0.01);
    frame(0.01);
    expect(count(G.ON_ATKPAUSE_EXIT)).toBe(1);
  });

  // NaN is listed because it compares false with every number, so a check for `time <= 0` alone
  // would let it through.
  it.each([0, -0.1, NaN])('a pause time of %s sends nothing and starts no timer', (time) => {
    WeaponManager.instance.weapon = pausing(time, time);
    atk().triggerAtkPause({});
    atk().triggerAtkPause({}, true);
    for (let i = 0; i < 30; i++) frame(0.01);
    expect(events).toEqual([]);
    expect(atk()._atkPauseTimer).toBeNull();
  });

  it('without a weapon there is no hit-stop, and a warning', () => {
    WeaponManager.instance.weapon = null;
    atk().triggerAtkPause({});
    expect(events).toEqual([]);
    expect(logged('a hit-stop with no weapon equipped')).toBe(true);
  });
});

describe('bullet time', () => {
  // This point travels with the lock-enter event only; the camera effect is played at (0, 0).
  const p = { x: 30, y: 400 };

  it('starts in order, locks for 0.24 s of frame time, then ramps to exactly 1 and lets go', () => {
    // Bullet time must lift this pause itself, which is why a RESUME_GAME with the same reason
    // appears in the expected log.
    EventDispatcher.emit(G.PAUSE_GAME, 'UI_BattleSkill');
    atk().setBulletTime(1.2, 0.2, p);
    expect(events).toEqual([
      `${C.ADD_CLICK_MASK} ["BulletTime"]`,
      `${G.RESUME_GAME} ["UI_BattleSkill"]`,
      G.ON_BULLET_TIME_ENTER,
      'hideUICamera',
      'effect BulletTime (0, 0)',
      `${G.BULLET_TIME_LOCK_ENTER} [${JSON.stringify(p)}]`,
    ]);
    // The pause menu's reason was released.
    expect(play.isGamePause).toBe(false);
    expect(director.timeScale).toBe(0.2);

    // With the log empty, the first new entry marks the end of the lock.
    events.length = 0;
    let frameTime = 0;
    const lockFrames = framesUntil(() => {
      frameTime += RAW * 0.2;
      return events.length > 0;
    });
    // Stepped once a frame: 0.24 s of frame time is 72 frames of 1/60 s at a fifth of the speed.
    expect(lockFrames).toBeGreaterThanOrEqual(72);
    // One frame beyond 72 is allowed, since the summed fractions may land just under 0.24.
    expect(lockFrames).toBeLessThanOrEqual(73);
    expect(frameTime).toBeGreaterThanOrEqual(0.24 - 1e-9);
    // Both exits come in the same frame, and the scale is still 0.2 then: the ramp starts only
    // after the lock.
    expect(events).toEqual([G.BULLET_TIME_LOCK_EXIT, G.ON_ATKPAUSE_EXIT]);
    expect(director.timeScale).toBe(0.2);

    events.length = 0;
    const scales: number[] = [];
    // From 0.2 the first step adds 0.2/60, giving about 0.2033, and later steps grow with the
    // scale. The last value collected is the final 1, so the one before it is the highest of the
    // ramp.
    framesUntil(() => {
      scales.push(director.timeScale);
      return !atk().isBulletTime;
    });
    // Each ramp step adds the frame's own time, so the ramp speeds up as the game does.
    for (let i = 1; i < scales.length - 1; i++) expect(scales[i]).toBeGreaterThan(scales[i - 1]);
    expect(scales.at(-2)!).toBeLessThan(1);
    expect(director.timeScale).toBe(1);
    expect(events).toEqual([G.ON_BULLET_TIME_EXIT, 'showUICamera', `${C.REMOVE_CLICK_MASK} ["BulletTime"]`]);
    for (let i = 0; i < 10; i++) frame();
    expect(events).toHaveLength(3);
  });

  it('a pause raised during the lock or the ramp does not strand it', () => {
    atk().setBulletTime(1.2, 0.2, p);
    // Thirty of the lock's 72 frames have passed, so the first pause falls inside the lock; the
    // second comes five frames into the ramp.
    for (let i = 0; i < 30; i++) frame();
    EventDispatcher.emit(G.PAUSE_GAME, 'UI_AdventureGameOver');
    framesUntil(() => count(G.BULLET_TIME_LOCK_EXIT) > 0);
    for (let i = 0; i < 5; i++) frame();
    EventDispatcher.emit(G.PAUSE_GAME, 'UI_LevelReward');
    framesUntil(() => !atk().isBulletTime);
    // Ending bullet time leaves these two pauses in force, unlike the skill menu's pause that its
    // start releases.
    expect(play.isGamePause).toBe(true);
    expect(director.timeScale).toBe(1);
    expect(events.slice(-3)).toEqual([
      G.ON_BULLET_TIME_EXIT,
      'showUICamera',
      `${C.REMOVE_CLICK_MASK} ["BulletTime"]`,
    ]);
  });

  it('leaving the play midway restores full speed, the interface camera and input', async () => {
    atk().setBulletTime(1.2, 0.2, p);
    // Twenty frames are still within the lock, so leaving has to send the two lock exits before
    // the three events that end bullet time. They are expected before any waiting, during
    // ChangePlay itself.
    for (let i = 0; i < 20; i++) frame();
    events.length = 0;
    PlayManager.instance.ChangePlay(PlayType.Shelter);
    expect(director.timeScale).toBe(1);
    expect(atk().isBulletTime).toBe(false);
    expect(events).toEqual([
      G.BULLET_TIME_LOCK_EXIT,
      G.ON_ATKPAUSE_EXIT,
      G.ON_BULLET_TIME_EXIT,
      'showUICamera',
      `${C.REMOVE_CLICK_MASK} ["BulletTime"]`,
    ]);
    await settle();
    expect(s.root.instance).toBeInstanceOf(ShelterPlay);
  });

  it('a run reset ends bullet time left running; outside bullet time it does nothing', () => {
    atk().setBulletTime(1.2, 0.5, p);
    // The lock is 1.2 × 0.5 = 0.6 s of frame time, or 72 frames of 1/120 s. After 80 frames the
    // ramp is running, so Reset sends no second lock exit.
    for (let i = 0; i < 80; i++) frame();
    expect(count(G.BULLET_TIME_LOCK_EXIT)).toBe(1);
    events.length = 0;
    atk().Reset();
    expect(director.timeScale).toBe(1);
    expect(events).toEqual([G.ON_BULLET_TIME_EXIT, 'showUICamera', `${C.REMOVE_CLICK_MASK} ["BulletTime"]`]);
    events.length = 0;
    atk().Reset();
    expect(events).toEqual([]);
  });

  it('a ramp step that lands on exactly 1 ends bullet time in that update', () => {
    // Setting the flag with an empty timer enters the ramp directly. 0.5 + 0.5 is exactly 1 in
    // binary, so this hits the boundary itself, where a strict "greater than 1" test would not end
    // it.
    atk().isBulletTime = true;
    atk().bulletTimer = 0;
    director.timeScale = 0.5;
    atk().UpdataBulletTime(0.5);
    expect(atk().isBulletTime).toBe(false);
    expect(director.timeScale).toBe(1);
    expect(events[0]).toBe(G.ON_BULLET_TIME_EXIT);
  });

  it('a new call during bullet time starts the lock again; a scale of 0 is refused', () => {
    atk().setBulletTime(1.2, 0.2, p);
    // Past the 72 lock frames, so the second call interrupts the ramp. The timer is then the
    // duration times the new scale: 1 × 0.5 = 0.5.
    for (let i = 0; i < 100; i++) frame();
    atk().setBulletTime(1, 0.5, p);
    expect(atk().bulletTimer).toBe(0.5);
    expect(director.timeScale).toBe(0.5);
    events.length = 0;
    // At a scale of 0 each frame would last 0 s, and a timer fed by frame time would never run
    // out.
    atk().setBulletTime(1, 0, p);
    expect(events).toEqual([]);
    expect(director.timeScale).toBe(0.5);
    expect(logged('bullet time refused')).toBe(true);
  });
});
