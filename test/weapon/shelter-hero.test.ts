/**
 * The shelter hero on its generated prefab: its slots (no effects), the display weapon of the worn weapon in
 * its hand at every life, walking on the stick, and its return; then the offline start, which enters the
 * shelter with it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Prefab, resources, type Node } from '../../src/engine/index';
import { EntityState } from '../../src/common/EntityType';
import { EventDispatcher } from '../../src/Core/Event/EventDispatcher';
import { EVENTS } from '../../src/Core/Event/EVENTS';
import { CreaturePoolManager } from '../../src/Core/Pool/PoolManager';
import { SysConst } from '../../src/Core/SysConst';
import { SceneHero } from '../../src/Game/GamePlay/Entity/SceneHero';
import { SceneWeapon } from '../../src/Game/GamePlay/Weapon/SceneWeapon';
import { SystemParaManager } from '../../src/Game/Manager/SystemManager/SystemParaManager';
import { CCBasePlay, EntryRes, ShelterPlay } from '../../src/Game/index';
import { flush } from '../harness/headless';
import { freshStart } from '../startup/helpers';
import { weaponStage } from './fixture';

const G = EVENTS.GAME;

// The flag is static and the first test turns it on. Left on, it would carry into the next test,
// which needs the online case.
afterEach(() => {
  SysConst.SINGLETON_GAME = false;
});

/** The shelter weapon in a hand, with its node's name. */
function held(hand: Node | null): Array<[string, number | undefined]> {
  // A null hand gives an empty list. A child without a SceneWeapon still appears, with an
  // undefined id, so a stray node fails the comparison instead of being skipped.
  return (hand?.children ?? []).map((n) => [n.name, n.getComponent(SceneWeapon)?.data?.id]);
}

describe('the shelter hero', () => {
  it('a hero reused from its pool takes a fresh index and equips the worn weapon again; it has no effects slot', async () => {
    const s = await weaponStage();
    SysConst.SINGLETON_GAME = true;
    SystemParaManager.instance.Reset();
    const prefab = await s.h.settle(resources.loadAsync('Prefab/Hero/SceneHero', Prefab));
    const pool = CreaturePoolManager.getPool('SceneHero', prefab)!;
    // One node in the pool means the second take must hand back the same hero, which is what makes
    // the reuse visible.
    pool.SetSize(1);
    // The sizes of these two pools show where the display weapons are: 0 while the weapon is in a
    // hand, 1 once it is back.
    const club = await s.weaponPool(2001, true);
    const glove = await s.weaponPool(3001, true);
    await flush();
    const take = () => {
      const node = pool.get();
      s.entities.addChild(node);
      const hero = node.getComponent(SceneHero)!;
      s.play.addEntity(hero);
      return hero;
    };

    const hero = take();
    // The index is copied out because the same object is reused: later, hero.index and again.index
    // are one field, and comparing them would prove nothing.
    const first = hero.index;
    expect(hero.poolName).toBe('SceneHero');
    expect([...hero.entityComponents.keys()]).toEqual(['character', 'controller', 'movement', 'animator']);
    expect(hero.effects).toBeNull();
    expect(held(hero.handNode)).toEqual([['SceneSpikedClub', 2001]]);
    // toBe, not toEqual: the display weapon holds the table's own row object, so writing to its
    // data would change the table.
    expect(hero.controller!.weapon!.data).toBe(s.row(2001));
    expect(club.size()).toBe(0);

    // the stick walks him
    s.step();
    expect(hero.GetCurrentState()).toBe(EntityState.Idle);
    // The direction is both given to the play and sent as an event. Letting go of the stick
    // further down is the event alone, with null.
    s.play.RefreshDirInput({ x: 1, y: 0 } as never);
    EventDispatcher.emit(G.UPDATE_INPUT_DIR, { x: 1, y: 0 });
    s.step(10);
    expect(hero.GetCurrentState()).toBe(EntityState.Move);
    expect(hero.animator!.CurrentClip()).toBe('Move');
    expect(hero.node.x).toBeGreaterThan(0);
    EventDispatcher.emit(G.UPDATE_INPUT_DIR, null);
    s.step(2);
    expect(hero.GetCurrentState()).toBe(EntityState.Idle);
    expect(hero.animator!.CurrentClip()).toBe('Idle');

    // back to the pool, the display weapon to its own
    hero.returnToPool();
    // The hero gives up its weapon on its way into the pool. If it kept it, the next life would
    // start with an old weapon in its hand.
    expect([pool.size(), club.size(), held(hero.handNode)]).toEqual([1, 1, []]);

    // Set while the hero lies in the pool, so the next life has to look up the worn weapon again
    // to show 3001 instead of 2001.
    SystemParaManager.instance.SetGlobalPara('HERO_WEAPON', 3001);
    const again = take();
    expect(again).toBe(hero);
    expect(again.index).toBeGreaterThan(first);
    expect(held(again.handNode)).toEqual([['SceneBoxingGlove', 3001]]);
    expect(glove.size()).toBe(0);

    // the bag's re-equip returns the first display weapon before showing the new one
    again.controller!.EquipWeapon(2001);
    // The swap leaves one child in the hand, and the pool sizes turn round: the glove is back (1)
    // and the club is out (0).
    expect(held(again.handNode)).toEqual([['SceneSpikedClub', 2001]]);
    expect([glove.size(), club.size()]).toEqual([1, 0]);
  });

  // SINGLETON_GAME stays false here, and no weapon is set for the hero, so 2001 is the fallback.
  it('online with nothing worn he carries weapon 2001', async () => {
    const s = await weaponStage();
    const prefab = await s.h.settle(resources.loadAsync('Prefab/Hero/SceneHero', Prefab));
    CreaturePoolManager.getPool('SceneHero', prefab)!.SetSize(1);
    await s.weaponPool(2001, true);
    // The pool was made with its prefab above; from then on its name alone finds it.
    const node = CreaturePoolManager.getPool('SceneHero')!.get();
    s.entities.addChild(node);
    const hero = node.getComponent(SceneHero)!;
    s.play.addEntity(hero);
    expect(held(hero.handNode)).toEqual([['SceneSpikedClub', 2001]]);
  });
});

describe('the offline start', () => {
  it('enters the shelter with the scene hero from pool "SceneHero", holding weapon 2001\'s shelter prefab, and never asks for a missing hero', async () => {
    const s = freshStart({ offline: true });
    // the real start-up preload, which fills the pool "SceneHero"
    EntryRes.phases = null;
    await s.h.loadScene('EntryScene');
    await s.h.stepUntil(() => CCBasePlay.play instanceof ShelterPlay, 1800);
    const play = CCBasePlay.play as ShelterPlay;
    // A second wait is needed because the play can already be running while its Hero is still
    // null.
    await s.h.stepUntil(() => play.Hero !== null, 600);
    const hero = play.GetHero();
    expect(hero).toBeInstanceOf(SceneHero);
    const h = hero as SceneHero;
    expect(h.poolName).toBe('SceneHero');
    expect(held(h.handNode)).toEqual([['SceneSpikedClub', 2001]]);
    s.h.step(60);
    expect(h.node.active).toBe(true);
    // Only records with this opening text count, so other log output of the start-up does not fail
    // the test.
    expect(s.sink.records.filter((r) => r.text.startsWith('no scene hero'))).toEqual([]);
  });
});
