/*
 * Follows the combat hero through a life on the hero stage: taken from his pool, given HP, hit,
 * steered, returned, killed and revived. Each case builds its own stage, since the maximum HP, the
 * run's HP share and the worn equipment differ. Input, pauses and death travel over the global
 * event bus, so a case that listens there takes its listeners off again. Frames advance only
 * through the stage's step, at 60 to the second, which makes the timed checks exact.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LogLevel, Vec2, logging } from '../../src/engine/index';
import { EventDispatcher } from '../../src/Core/Event/EventDispatcher';
import { EVENTS } from '../../src/Core/Event/EVENTS';
import { EntityState } from '../../src/common/EntityType';
import { SysConst } from '../../src/Core/SysConst';
import { GAME_CONST } from '../../src/common/const';
import { CreaturePoolManager } from '../../src/Core/Pool/PoolManager';
import { EntityBuff } from '../../src/Game/GamePlay/Entity/EntityComponent/EntityBuff/EntityBuff';
import {
  AttributeMod,
  AttributeModType,
} from '../../src/Game/GamePlay/Entity/EntityComponent/EntityBuff/AttributeMod';
import { HeroCharactor } from '../../src/Game/GamePlay/Entity/EntityComponent/EntityCharactor/HeroCharactor';
import { HeroMovement } from '../../src/Game/GamePlay/Entity/EntityComponent/EntityMovement/HeroMovement';
import { HeroAnimator } from '../../src/Game/GamePlay/Entity/EntityComponent/EntityAnimator/HeroAnimator';
import { EntityEffects } from '../../src/Game/GamePlay/Entity/EntityComponent/EntityEffects';
import { HeroController } from '../../src/Game/GamePlay/Entity/EntityController/HeroController';
import type { BaseHero } from '../../src/Game/GamePlay/Entity/BaseHero';
import { BaseWisp } from '../../src/Game/GamePlay/Entity/BaseWisp';
import { DamageType, type DamageRecord } from '../../src/Game/Manager/GamePlayManager/DamageManager';
import { GamePlayParaManager } from '../../src/Game/Manager/GamePlayManager/GamePlayParaManager';
import { WispManager } from '../../src/Game/Manager/GamePlayManager/WispManager';
import { heroStage, type HeroStage } from './hero-fixture';
import { StandInWeapon } from '../controller/hero-fixture';

const G = EVENTS.GAME;
let s: HeroStage;

/**
 * Read once at load, before a stage can change it: a stage built without a maximum HP switches
 * this global flag to false, and later cases would run online if it were not put back.
 */
const OFFLINE = SysConst.SINGLETON_GAME;
afterEach(() => {
  SysConst.SINGLETON_GAME = OFFLINE;
  // Also removes the stage's replacement of the equipment attributes, which sits on the class
  // prototype and would otherwise reach the next hero.
  vi.restoreAllMocks();
  logging.setSinks([]);
});

/** A buff's part on one of the hero's attributes. */
const buff = (hero: BaseHero, name: string, type: AttributeModType, value: number, old = 0) =>
  (hero.buffState as EntityBuff).ChangeAttributeMod(
    AttributeMod.Part(name, type, old),
    AttributeMod.Part(name, type, value),
  );

/**
 * A damage record with the hero as receiver and no obliger. Cases that need another reason spread
 * it and override the field.
 */
const hit = (hero: BaseHero, dmg: number, info: DamageRecord['info'] = {}): DamageRecord => ({
  obliger: null,
  receiver: hero,
  type: DamageType.ENTITY,
  dmg,
  reason: 'Enemy',
  info,
});

describe('the hero entity', () => {
  it("comes from the pool 'BattleHero' with the hero's slots in order, its hand, range node and middle point", async () => {
    s = await heroStage({ maxHp: 500 });
    const hero = s.hero;
    expect(hero.poolName).toBe('BattleHero');
    // A Map keeps insertion order, so this pins the order in which the slots were filled, and the
    // class list below is matched by the same positions.
    expect([...hero.entityComponents.keys()]).toEqual([
      'buffState',
      'character',
      'controller',
      'movement',
      'animator',
      'effects',
    ]);
    const classes = [EntityBuff, HeroCharactor, HeroController, HeroMovement, HeroAnimator, EntityEffects];
    [...hero.entityComponents.values()].forEach((c, i) => expect(c).toBeInstanceOf(classes[i]));
    expect(hero.handNode).toBe(hero.node.getChildByPath('referNode1/referNode2/hand'));
    expect(hero.sprAtkRangeNode).toBe(hero.node.getChildByName('SprAtkRangeNode'));
    hero.node.setPosition(30, 40);
    // The middle point lies 60 above the node: 40 + 60 = 100, with x unchanged.
    expect(hero.middlePoint).toEqual(new Vec2(30, 100));
    s.step(2);
    expect(hero.GetCurrentState()).toBe(EntityState.Idle);
    expect(hero.animator!.CurrentClip()).toBe('Idle');
  });

  it("starts at the run's HP share; a grown maximum adds its growth, a shrunk one keeps HP below it", async () => {
    s = await heroStage({ maxHp: 500, hpRatio: 0.3 });
    const hero = s.hero;
    // 500 × 0.3 = 150.
    expect([hero.maxHp, hero.curHp]).toEqual([500, 150]);
    hero.curHp = 200;
    // The maximum grows by 100 and the current HP by the same 100, from 200 to 300; it is not
    // scaled to the old share.
    buff(hero, 'MAX_HP', AttributeModType.BASEADD, 100);
    expect([hero.maxHp, hero.curHp]).toEqual([600, 300]);
    // Passing the old value 100 with the new value 0 takes the part out again. The 300 HP already
    // fits under 500, so nothing is lost.
    buff(hero, 'MAX_HP', AttributeModType.BASEADD, 0, 100);
    expect([hero.maxHp, hero.curHp]).toEqual([500, 300]);
  });

  it('online with nothing worn: one error, MAX_HP 1 and 1 HP, alive', async () => {
    const dead: unknown[] = [];
    // Registered before the stage is built, so a death during the hero's setup would be caught
    // too. The array is both the log and the listener's target, which lets targetOff remove
    // exactly this listener.
    EventDispatcher.on(G.ON_HERO_DEAD, () => dead.push(1), dead);
    // Without a maximum HP the stage leaves the equipment attributes real, so an empty bag truly
    // gives the hero no MAX_HP.
    s = await heroStage({ record: { equipment: {}, suits: {} } });
    s.step(60);
    expect([s.hero.maxHp, s.hero.curHp]).toEqual([1, 1]);
    expect(s.hero.GetCurrentState()).toBe(EntityState.Idle);
    expect(s.sink.records.filter((r) => r.level === LogLevel.ERROR)).toHaveLength(1);
    expect(s.sink.has(LogLevel.ERROR, 'MAX_HP')).toBe(true);
    expect(dead).toEqual([]);
    EventDispatcher.targetOff(dead);
  });

  it('a run record carrying no HP left still begins the life with 1 HP, and says so', async () => {
    s = await heroStage({ maxHp: 500, hpRatio: 0 });
    // 500 × 0 would be 0 HP, which is dead from the start; the life begins at 1 and an error is
    // logged.
    expect([s.hero.maxHp, s.hero.curHp]).toEqual([500, 1]);
    expect(s.hero.isDead).toBe(false);
    expect(s.sink.has(LogLevel.ERROR, 'begin a life')).toBe(true);
  });

  it('a "CHARGE_LEVEL" buff reaches the weapon\'s highest charge level at once', async () => {
    s = await heroStage({ maxHp: 500 });
    const hero = s.hero;
    // The weapon computes its highest level from its levels and the hero's attribute (four levels: 0 to 3).
    const weapon = new StandInWeapon(hero);
    hero.controller!.weapon = weapon;
    weapon.RefreshMaxChargeLevel();
    expect(weapon.maxChargeLevel).toBe(1);
    // The test does not refresh the weapon again: the attribute change itself has to reach it,
    // taking the level from 1 to 2.
    buff(hero, 'CHARGE_LEVEL', AttributeModType.ADD, 1);
    expect(weapon.maxChargeLevel).toBe(2);
    // Replaces the part of 1 by 5. That would give 1 + 5 = 6, but four levels end at 3.
    buff(hero, 'CHARGE_LEVEL', AttributeModType.ADD, 5, 1);
    expect(weapon.maxChargeLevel).toBe(3);
  });
});

describe('the red flash', () => {
  it('a hit that hurts paints him red; he is back to his tint 0.51 s later, also during a hit-stop', async () => {
    s = await heroStage({ maxHp: 500 });
    const hero = s.hero;
    s.step(1);
    const tint = hero.animator!.originSprColor;
    // A hit of 0 damage must leave the tint alone.
    hero.OnTakeDamage(hit(hero, 0));
    expect(hero.spr!.color).toEqual(tint);
    hero.OnTakeDamage(hit(hero, 10));
    expect([hero.spr!.color.r, hero.spr!.color.g, hero.spr!.color.b]).toEqual([255, 0, 0]);
    // A hit-stop on another entity holds the hero, not his flash.
    EventDispatcher.emit(G.ON_ATKPAUSE_ENTER, null);
    expect(hero.isAtkPause).toBe(true);
    const at = hero.node.getPosition();
    s.step(15);
    // 15 frames are 0.25 s and take 125 off, which is 500 a second. From 255 the flash therefore
    // lasts 0.51 s, and it kept running through the pause.
    expect(hero.redFrame).toBeCloseTo(255 - 125, 6);
    EventDispatcher.emit(G.ON_ATKPAUSE_EXIT);
    // After 30 frames 250 is gone and 5 is left, so he is not back to his tint yet.
    s.step(15);
    expect(hero.spr!.color).not.toEqual(tint);
    // The 31st frame would take more than the 5 left, so the value has to stop at exactly 0.
    s.step(1);
    expect(hero.redFrame).toBe(0);
    expect(hero.spr!.color).toEqual(tint);
    expect(hero.node.getPosition()).toEqual(at);
  });
});

describe('input, level start, damage notices and return', () => {
  it('the stick moves him between Idle and Move with the run soot; after his return it reaches him no more', async () => {
    s = await heroStage({ maxHp: 500 });
    const hero = s.hero;
    s.step(1);
    const soot = hero.GetEntityParticle('RunSoot')!;
    EventDispatcher.emit(G.UPDATE_INPUT_DIR, new Vec2(1, 0));
    s.step(1);
    expect(hero.GetCurrentState()).toBe(EntityState.Move);
    expect(soot.isEnable).toBe(true);
    // let go: he swings his weapon, and stands once the swing is over
    EventDispatcher.emit(G.UPDATE_INPUT_DIR, null);
    s.step(1);
    expect(hero.GetCurrentState()).toBe(EntityState.Attack);
    // The bound of 120 frames lets a swing that does not end fail the next check instead of
    // hanging the run.
    for (let i = 0; i < 120 && hero.GetCurrentState() !== EntityState.Idle; i++) s.step(1);
    expect(hero.GetCurrentState()).toBe(EntityState.Idle);
    expect(soot.isEnable).toBe(false);

    const controller = hero.controller!;
    const takeOff = vi.spyOn(controller, 'TakeOffWeapon');
    const clear = vi.spyOn(controller, 'ClearEffect');
    // The return is checked after one more frame. The stage filled the pool with a single hero, so
    // a size of 1 means he is back in it.
    hero.SetRecycle(true);
    s.step(1);
    expect([takeOff, clear].map((f) => f.mock.calls.length)).toEqual([1, 1]);
    expect(CreaturePoolManager.getPool('BattleHero')!.size()).toBe(1);
    // A pooled hero must no longer hear the stick, or he would carry its input into his next life.
    EventDispatcher.emit(G.UPDATE_INPUT_DIR, new Vec2(0, 1));
    expect(controller.inputMove).toBe(false);
  });

  it('a weapon hit that dealt damage tells the buffs twice; "ON_NEXT_LEVEL" starts their stage', async () => {
    s = await heroStage({ maxHp: 500 });
    const buffs = s.hero.buffState as EntityBuff;
    const dealt = vi.spyOn(buffs, 'OnDealDamage');
    const weapon = vi.spyOn(buffs, 'OnWeaponDealDamage');
    const stage = vi.spyOn(buffs, 'OnStageBegin');
    // The three hits differ in one point each: weapon with damage reaches both hooks, enemy with
    // damage only the general one, weapon with 0 damage neither. That makes 2 calls and 1.
    s.hero.OnDealDamage({ ...hit(s.hero, 5), reason: 'Weapon' });
    s.hero.OnDealDamage({ ...hit(s.hero, 5), reason: 'Enemy' });
    s.hero.OnDealDamage({ ...hit(s.hero, 0), reason: 'Weapon' });
    expect([dealt.mock.calls.length, weapon.mock.calls.length]).toEqual([2, 1]);
    EventDispatcher.emit(G.ON_NEXT_LEVEL);
    expect(stage).toHaveBeenCalledTimes(1);
  });
});

describe('death and revival', () => {
  it('with a free revival left: "ON_HERO_DEAD", half HP, the invincibility buff, Idle and wisp 33 at the hero', async () => {
    s = await heroStage({ maxHp: 500 });
    const hero = s.hero;
    // Grants the one free revival that the death below uses up.
    GamePlayParaManager.instance.SetGlobalPara('REBORN_TIME', 1);
    s.step(1);
    hero.node.setPosition(70, -20);
    const wisps = vi.spyOn(WispManager.instance, 'CreateWisp');
    const trace: string[] = [];
    EventDispatcher.on(G.ON_HERO_DEAD, () => trace.push('dead'), trace);
    EventDispatcher.on(G.ON_HERO_REBORN, () => trace.push('reborn'), trace);
    // Setting HP to 0 runs death and revival before the assignment returns, so the listeners can
    // come off on the next line and no frame is needed.
    hero.curHp = 0;
    EventDispatcher.targetOff(trace);
    // The play hears the death first and revives him inside it.
    expect(trace).toEqual(['reborn', 'dead']);
    // The free revival gives half: 500 × 0.5 = 250.
    expect([hero.maxHp, hero.curHp]).toEqual([500, 250]);
    expect(hero.GetCurrentState()).toBe(EntityState.Idle);
    expect((hero.buffState as EntityBuff).HasBuff(GAME_CONST.KEY_BUFF_ID.INVINCIBLE)).toBe(true);
    expect(wisps.mock.calls).toEqual([[33, { Owner: hero, BornPos: new Vec2(70, -20) }]]);
    // The run's count rises from the stage's 0 to 1, so the used revival is on the player's
    // record.
    expect(s.player.entity.adventureData?.rebornTime).toBe(1);
    expect(s.requests).toContain('business.adventureHandler.RequestReborn');
    expect(hero.node.active).toBe(true);
  });

  it('with none left he stays dead and shown, and the game-over road starts after 2 s of game time', async () => {
    s = await heroStage({ maxHp: 500 });
    const hero = s.hero;
    s.step(1);
    hero.curHp = 0;
    expect(hero.GetCurrentState()).toBe(EntityState.Die);
    expect(hero.animator!.CurrentClip()).toBe('Die');
    // 119 frames fall just short of 2 s.
    s.step(119);
    expect(s.sink.has(LogLevel.INFO, 'Show GameOver')).toBe(false);
    // 121 frames in all, one past the 120 that make 2 s, so rounding in the summed frame times
    // cannot decide the result.
    s.step(2);
    expect(s.sink.has(LogLevel.INFO, 'Show GameOver')).toBe(true);
    expect(hero.node.active).toBe(true);
    // The game-over form's revival: full HP and the revival wisp.
    const wisps = vi.spyOn(WispManager.instance, 'CreateWisp');
    // The argument is the share of maximum HP: 1 gives 500, where the free revival gave 250.
    hero.Reborn(1);
    expect([hero.curHp, hero.GetCurrentState()]).toEqual([500, EntityState.Idle]);
    expect(wisps).toHaveBeenCalledWith(33, expect.objectContaining({ Owner: hero }));
  });

  it('the revival wisp comes from its pool, owned by the hero at his place, and joins the play', async () => {
    s = await heroStage({ maxHp: 500 });
    const hero = s.hero;
    s.step(1);
    hero.node.setPosition(70, -20);
    hero.curHp = 0;
    hero.Reborn(1);
    // Read without stepping a frame: the wisp is among the play's entities as soon as Reborn
    // returns.
    const wisps = [...s.play.entities.values()].filter((e): e is BaseWisp => e instanceof BaseWisp);
    expect(wisps.map((w) => [w.data?.id, w.node.name, w.owner])).toEqual([
      [33, 'HeroRevival-' + wisps[0]?.index, hero],
    ]);
    // An id that yields no wisp gives null and a logged error, not an exception.
    expect(WispManager.instance.CreateWisp(11)).toBeNull();
    expect(s.sink.has(LogLevel.ERROR, '不存在Wisp:id数据 请检查配置')).toBe(true);
  });
});
