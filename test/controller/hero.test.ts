/*
 * Drives the hero controller through input events, damage records and collision callbacks, then
 * reads back state, clip, weapon and effects. Some tests use the real club; the others swap in
 * StandInWeapon, whose cycle moves only when told to, so the controller's own decisions can be
 * seen alone. Three clocks matter: frames advanced by step, the game time that immunity and stun
 * compare against, and the wall clock used for contact age. With the clock option, game time
 * stands still unless the test sets it, even while frames run.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BoxCollider, CircleCollider, LogLevel, Vec2, logging, type Collider } from '../../src/engine/index';
import { EventDispatcher } from '../../src/Core/Event/EventDispatcher';
import { EVENTS } from '../../src/Core/Event/EVENTS';
import { CollsionBoxType, EntityState } from '../../src/common/EntityType';
import type { BaseHero } from '../../src/Game/GamePlay/Entity/BaseHero';
import { DieManager } from '../../src/Game/Manager/GamePlayManager/DieManager';
import { EffectManager } from '../../src/Game/Manager/GamePlayManager/EffectManager';
import { GamePlayParaManager } from '../../src/Game/Manager/GamePlayManager/GamePlayParaManager';
import { StageManager } from '../../src/Game/Manager/GamePlayManager/StageManager';
import { WeaponManager } from '../../src/Game/Manager/GamePlayManager/WeaponManager';
import { WeaponState } from '../../src/Game/GamePlay/Weapon/BattleWeapon';
import { CREATURE } from '../creature/fixture';
import { heroStage, type HeroStage } from '../knockback/hero-fixture';
import { Foe, StandInWeapon, enemyHit } from './hero-fixture';

const G = EVENTS.GAME;
const S = EntityState;
let s: HeroStage;

// The level must go back to 0, because level 1 makes the hero's Hurt read as true whatever was
// stored. Restoring the mocks also gives back the real game time getter.
afterEach(() => {
  vi.restoreAllMocks();
  logging.setSinks([]);
  StageManager.instance.level = 0;
});

/**
 * Null means the stick was released, which is different from a zero vector. The event takes the
 * same road as real input.
 */
const stick = (x: number | null, y = 0) =>
  EventDispatcher.emit(G.UPDATE_INPUT_DIR, x === null ? null : new Vec2(x, y));

/** A hero in Idle holding the stand-in weapon, with the game time in the test's hands when asked. */
async function armedHero(opts: { clock?: boolean } = {}) {
  // The percentages and hit totals in the tests below are all worked out from this maximum of 500.
  s = await heroStage({ maxHp: 500 });
  const hero = s.hero;
  const ctrl = hero.controller!;
  const weapon = new StandInWeapon(hero);
  // Put in before the first frame, so no update of this hero runs with the club as the
  // controller's weapon.
  ctrl.weapon = weapon;
  const time = { now: 0 };
  // The getter reads a field of a shared object, so a test can move the time later by assigning
  // time.now.
  if (opts.clock) vi.spyOn(s.play, 'gameTime', 'get').mockImplementation(() => time.now);
  s.step(1);
  return { hero, ctrl, weapon, time };
}

async function foe(x: number, y: number): Promise<Foe> {
  return s.spawn<Foe>(CREATURE, 'HeroControllerFoe', (f) => f.node.setPosition(x, y));
}

/** The entity's first collider of that family. */
const colliderOf = (e: { node: BaseHero['node'] }, tag: CollsionBoxType): Collider =>
  [...e.node.getComponentsInChildren(CircleCollider), ...e.node.getComponentsInChildren(BoxCollider)].find(
    (c) => c.tag === tag,
  )!;

describe('the hero controller: stick and attack', () => {
  it('with the club: stick → Move; release → a manual attack with its clip at its speed; the stick in the wind-up cancels, then Idle, then Move', async () => {
    s = await heroStage({ maxHp: 500 });
    const hero = s.hero;
    const ctrl = hero.controller!;
    const club = WeaponManager.instance.weapon!;
    expect([club.data?.id, ctrl.weapon]).toEqual([2001, club]);
    const clip = () => hero.animator!.CurrentClip();
    s.step(1);
    expect([hero.GetCurrentState(), clip()]).toEqual([S.Idle, 'Idle']);
    // standing with no enemy: no attack, the aim straight up
    s.step(3);
    expect([hero.GetCurrentState(), club.GetCurState(), club.targetAngle]).toEqual([
      S.Idle,
      WeaponState.Idle,
      90,
    ]);

    stick(1, 0);
    s.step(1);
    expect([hero.GetCurrentState(), clip()]).toEqual([S.Move, 'Move']);
    stick(null);
    s.step(1);
    // The expected clip depends on the club's current attack level, so it is looked up and not
    // written out.
    const action = club.data!.heroAnim[club.attackLevel];
    expect([hero.GetCurrentState(), clip(), club.GetCurState(), ctrl.isAttacking]).toEqual([
      S.Attack,
      action,
      WeaponState.BeforeAtk,
      true,
    ]);
    expect(hero.animator!.GetAnimationState(action)!.speed).toBe(club.attackSpeed);

    stick(0, 1);
    const states: EntityState[] = [];
    // Each frame makes one change: the first cancels the wind-up and lands in Idle, the second
    // sees the stick still held and goes to Move.
    for (let i = 0; i < 2; i++) {
      s.step(1);
      states.push(hero.GetCurrentState()!);
    }
    expect([club.GetCurState(), states, ctrl.isAttacking, clip()]).toEqual([
      WeaponState.Idle,
      [S.Idle, S.Move],
      false,
      'Move',
    ]);
  });

  it('with the club: its own end returns him to Idle; an end that comes before it rests waits until it does', async () => {
    s = await heroStage({ maxHp: 500 });
    const hero = s.hero;
    const ctrl = hero.controller!;
    const club = ctrl.weapon!;
    s.step(1);
    // The manual attack comes from releasing the stick, so it has to be pushed for a frame first.
    const attack = () => {
      stick(1, 0);
      s.step(1);
      stick(null);
      s.step(1);
      expect(hero.GetCurrentState()).toBe(S.Attack);
    };
    attack();
    let frames = 0;
    // The limit of 240 frames lets a swing that never ends fail the assertion below instead of
    // hanging the run.
    while (hero.GetCurrentState() === S.Attack && frames < 240) {
      s.step(1);
      frames += 1;
    }
    expect([hero.GetCurrentState(), club.GetCurState(), ctrl.attackEnd]).toEqual([
      S.Idle,
      WeaponState.Idle,
      false,
    ]);

    // an end heard in the wind-up, and none after it: he stays in Attack while the club swings, then rests
    s.h.clock.advance(1000);
    attack();
    // Called while the club is still winding up, so the controller has to remember this end until
    // the weapon rests.
    ctrl.OnAttackEnd();
    // Silences the club's own end signal; otherwise it would also reach the hero, and the
    // remembered one could not be shown to be enough.
    vi.spyOn(hero, 'onAttackEnd').mockImplementation(() => {});
    s.step(1);
    expect([hero.GetCurrentState(), club.GetCurState() === WeaponState.Idle]).toEqual([S.Attack, false]);
    frames = 0;
    while (club.GetCurState() !== WeaponState.Idle && frames < 240) {
      s.step(1);
      frames += 1;
    }
    // On the frame in which the club comes to rest the hero is still in Attack; he leaves it on
    // the next one.
    expect(hero.GetCurrentState()).toBe(S.Attack);
    s.step(1);
    expect([hero.GetCurrentState(), hero.animator!.CurrentClip()]).toEqual([S.Idle, 'Idle']);
  });

  it('a target in sight makes him aim and attack it; a dead one counts as none; a refused attack falls back to Idle', async () => {
    const { hero, ctrl, weapon } = await armedHero();
    const f = await foe(100, 100);
    weapon.target = f;
    weapon.clip = null;
    s.step(1);
    // refused: back to Idle at once, tried again next frame
    expect([hero.GetCurrentState(), weapon.begun.length, weapon.angle]).toEqual([S.Idle, 1, 45]);
    expect(ctrl.targetNode).toBe(f.node);
    weapon.clip = 'Action2';
    s.step(1);
    expect([hero.GetCurrentState(), weapon.begun.at(-1), hero.animator!.CurrentClip()]).toEqual([
      S.Attack,
      f,
      'Action2',
    ]);
    // FindTarget still returns this foe, so it is the controller that has to drop it and turn the
    // aim back to 90.
    f.controller!.isDead = true;
    s.step(1);
    expect([ctrl.targetNode, ctrl.targetEntity, weapon.angle]).toEqual([null, null, 90]);
  });
});

describe('the hero controller: hits', () => {
  it('the immunity: a hit 500 ms after the last lands, 499 ms after it is refused; a dodge starts none', async () => {
    const { hero, ctrl, time } = await armedHero({ clock: true });
    const f = await foe(-50, 0);
    const cancels: unknown[] = [];
    // The array is both the log and the listener's target, which lets targetOff remove the
    // listener at the end.
    EventDispatcher.on(G.ON_COMBO_CANCEL, () => cancels.push(1), cancels);
    const landed: boolean[] = [];
    // 1500 is exactly 500 ms after the first hit and lands. 1999 is 499 ms after that and is
    // refused without restarting the wait, so 2001, at 501 ms, lands. Three hits of 10 leave 470
    // of 500.
    for (const at of [1000, 1500, 1999, 2001]) {
      time.now = at;
      landed.push(enemyHit(f, hero, 10));
    }
    expect(landed).toEqual([true, true, false, true]);
    expect([hero.curHp, cancels.length, ctrl.Hurt]).toEqual([470, 3, true]);
    // a dodged hit still cancels the combo but starts no immunity and no Hurt
    time.now = 3000;
    // Leaves Hurt first; otherwise the state check below could not tell whether the dodged hit had
    // caused it.
    ctrl.fsm.go(S.Idle);
    enemyHit(f, hero, 0, { isDodge: true, isCrash: false });
    expect([ctrl.CanTakeDamage, hero.GetCurrentState(), cancels.length]).toEqual([true, S.Idle, 4]);
    EventDispatcher.targetOff(cancels);
  });

  it('a crash hit holds him in Hurt, playing "Injured", for the clip length after the last hit; a second one extends it', async () => {
    const { hero, ctrl, time } = await armedHero({ clock: true });
    // The clip duration is in seconds and the stun time in milliseconds, hence the factor of 1000.
    expect(ctrl.stunTime).toBeCloseTo(1000 * hero.animator!.GetClipDuration('Injured'), 9);
    // a stun longer than the immunity, so that a second hit can come while he is still hurt
    const stun = (ctrl.stunTime = 800);
    time.now = 1000;
    enemyHit(null, hero, 10);
    expect([hero.GetCurrentState(), hero.animator!.CurrentClip()]).toEqual([S.Hurt, 'Injured']);
    // Exactly 800 ms after the hit he is still hurt; the stun ends only once more time than that
    // has passed.
    time.now = 1000 + stun;
    s.step(1);
    expect(hero.GetCurrentState()).toBe(S.Hurt);
    // 600 ms after the first hit the immunity is over but the stun is not, so this hit lands while
    // he is in Hurt.
    time.now = 1600;
    expect(enemyHit(null, hero, 10)).toBe(true);
    // 1801 would be past the first stun. He stays hurt because the time now counts from 1600, and
    // so he is released at 2401.
    time.now = 1001 + stun;
    s.step(1);
    expect(hero.GetCurrentState()).toBe(S.Hurt);
    time.now = 1601 + stun;
    s.step(1);
    expect([hero.GetCurrentState(), hero.animator!.CurrentClip()]).toEqual([S.Idle, 'Idle']);
  });

  it('a hit pushes along its back direction, or away from the enemy; damage shows "HeroInjured" and the red flash', async () => {
    const { hero, time } = await armedHero({ clock: true });
    const f = await foe(0, -80);
    time.now = 1000;
    const camera = vi.spyOn(EffectManager.instance, 'PlayEffectOnCamera');
    const fb = hero.movement!.flowbackVelocity;
    // The foe stands straight below, so a push away from it would go up. Zero vertical speed shows
    // that the given direction wins. With 0 damage, neither the camera effect nor the red flash
    // may appear.
    enemyHit(f, hero, 0, { backVelocity: 300, backVDirction: { x: 1, y: 0 } });
    expect([fb.x > 0, fb.y]).toEqual([true, 0]);
    expect([camera.mock.calls.length, hero.redFrame]).toEqual([0, 0]);
    const x = hero.node.x;
    s.step(1);
    expect(hero.node.x).toBeGreaterThan(x);
    // Clears the first push and his drift, so that the foe is again exactly below him and the
    // second push has no sideways part.
    fb.set(0, 0);
    hero.node.setPosition(0, 0);
    time.now = 2000;
    enemyHit(f, hero, 10, { backVelocity: 300 });
    expect(fb.x).toBeCloseTo(0, 9);
    expect(fb.y).toBeGreaterThan(0);
    expect(camera.mock.calls.map((c) => c[1])).toEqual(['HeroInjured']);
    expect(hero.redFrame).toBe(255);
  });

  it('the low-HP effect starts once on falling from 30 % to 20 %, and goes on healing to 26 %', async () => {
    const { hero, ctrl } = await armedHero();
    const camera = vi.spyOn(EffectManager.instance, 'PlayEffectOnCamera');
    // 150 of 500 is 30 %, which is not yet low enough to start the effect.
    hero.curHp = 150;
    expect(ctrl.LowHpEffect).toBeNull();
    // 100 is 20 % and starts the effect; 90 is lower still but must not start a second one, hence
    // the single camera call.
    hero.curHp = 100;
    hero.curHp = 90;
    const effect = ctrl.LowHpEffect!;
    expect(camera.mock.calls.map((c) => c[1])).toEqual(['HeroLowBlood']);
    expect(effect.node.active).toBe(true);
    // 130 of 500 is 26 %. The controller lets go of the effect, so the reference taken earlier is
    // needed to see that it went back to the pool.
    hero.curHp = 130;
    expect([ctrl.LowHpEffect, effect.inPool]).toEqual([null, true]);
  });

  it('an enemy touching his counter box pushes him away once its contact is older than 100 ms', async () => {
    const { hero, ctrl } = await armedHero();
    // The foe stands on the left, so a push away from it shows as a positive x speed.
    const f = await foe(-60, 0);
    const fb = hero.movement!.flowbackVelocity;
    const own = colliderOf(hero, CollsionBoxType.Physics);
    const body = colliderOf(f, CollsionBoxType.Physics);
    // no contact entry: no push
    ctrl.OnPCollisionStay(body, own);
    expect(fb.x).toBe(0);
    // This entry stores the wall-clock time of the first touch, and the body contacts below
    // measure their age from it.
    ctrl.OnCCollisionEnter(colliderOf(f, CollsionBoxType.CounterBox), own);
    // An age of exactly 100 ms does not push yet; the extra millisecond further down makes it 101
    // and does.
    s.h.clock.advance(100);
    ctrl.OnPCollisionStay(body, own);
    expect(fb.x).toBe(0);
    s.h.clock.advance(1);
    ctrl.OnPCollisionStay(body, own);
    expect(fb.x).toBeGreaterThan(0);
    expect(fb.y).toBeCloseTo(0, 9);
  });

  it('reading Hurt during the first level always gives true', async () => {
    const { ctrl } = await armedHero();
    ctrl.Hurt = false;
    // At level 2 the stored false comes back; at level 1 the same stored value reads as true.
    StageManager.instance.level = 2;
    expect(ctrl.Hurt).toBe(false);
    StageManager.instance.level = 1;
    expect(ctrl.Hurt).toBe(true);
  });
});

describe('the hero controller: death and revival in the combat play', () => {
  it.each([
    ['HP gone', (hero: BaseHero) => (hero.curHp = 0)],
    ['a suicide at full HP', (hero: BaseHero) => DieManager.instance.Suicide(hero)],
  ])(
    'with a revival left (%s): "ON_HERO_DEAD", then Idle, not invincible, at half HP, immune 501 ms',
    async (_, kill) => {
      const { hero, ctrl, weapon, time } = await armedHero({ clock: true });
      // Grants one revival, so the death below turns into a rebirth and not the end of the game.
      GamePlayParaManager.instance.SetGlobalPara('REBORN_TIME', 1);
      // 100 of 500 is low enough to start the low-HP effect, so the test can check that the
      // revival clears it.
      hero.curHp = 100;
      expect(ctrl.LowHpEffect).not.toBeNull();
      const dead: unknown[] = [];
      EventDispatcher.on(G.ON_HERO_DEAD, () => dead.push(1), dead);
      time.now = 7000;
      kill(hero);
      // Taken off before the assertions, so a failing one does not leave this listener behind for
      // later tests.
      EventDispatcher.targetOff(dead);
      expect(dead).toEqual([1]);
      expect([hero.GetCurrentState(), ctrl.invincible, hero.animator!.CurrentClip()]).toEqual([
        S.Idle,
        false,
        'Idle',
      ]);
      // Half of the maximum 500 is 250. The range sprite may be missing, in which case the last
      // entry counts as shown.
      expect([hero.curHp, weapon.shown, ctrl.LowHpEffect, hero.sprAtkRange?.active ?? true]).toEqual([
        250,
        true,
        null,
        true,
      ]);
      // Revived at 7000, he is still immune after exactly 500 ms and open to damage at 501, one
      // millisecond later than after an ordinary hit.
      time.now = 7500;
      expect(ctrl.CanTakeDamage).toBe(false);
      time.now = 7501;
      expect(ctrl.CanTakeDamage).toBe(true);
    },
  );

  it('with no revival left a suicide at full HP ends the life (HP 0, "Die") and the game-over road starts after 2 s', async () => {
    const { hero, ctrl, weapon } = await armedHero();
    const dead: unknown[] = [];
    EventDispatcher.on(G.ON_HERO_DEAD, () => dead.push(1), dead);
    // His HP is still full here, so the 0 read below comes from the death itself and not from
    // damage.
    DieManager.instance.Suicide(hero);
    EventDispatcher.targetOff(dead);
    expect([dead.length, hero.GetCurrentState(), hero.curHp, hero.animator!.CurrentClip()]).toEqual([
      1,
      S.Die,
      0,
      'Die',
    ]);
    // Unlike after a revival, he stays invincible and his weapon stays hidden.
    expect([ctrl.invincible, ctrl.CanTakeDamage, weapon.shown]).toEqual([true, false, false]);
    // 119 frames stop just short of the 2 s delay, and the two more below carry the play past it.
    s.step(119);
    expect(s.sink.has(LogLevel.INFO, 'Show GameOver')).toBe(false);
    s.step(2);
    expect(s.sink.has(LogLevel.INFO, 'Show GameOver')).toBe(true);
    // a later death request changes nothing
    DieManager.instance.HpZero(hero);
    expect(hero.GetCurrentState()).toBe(S.Die);
  });
});
