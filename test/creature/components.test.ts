/*
 * Runs creatures with their real buff, attribute, controller, movement and animator components, so
 * that a change has to travel through all of them. A buff written into the bound tables fires an
 * event when it is added or removed, a handler registered for these tests turns that into an
 * attribute modifier, and the creature passes the change on to its HP or movement speed. The same
 * setup covers a walking hero and a creature that is recycled and spawned again. The handler lives
 * in a static map and is therefore put in before and taken out after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ccclass } from '../../src/engine/index';
import { JSON_CFG_NAME } from '../../src/Core/JsonConfig/JsonCfgMgr';
import { EntityState } from '../../src/common/EntityType';
import { BuffDataLoader } from '../../src/Game/DataLoader/BuffDataLoader';
import { BuffManager } from '../../src/Game/Manager/GamePlayManager/BuffManager';
import { BaseCreature } from '../../src/Game/GamePlay/Entity/BaseCreature';
import { EntityBuff } from '../../src/Game/GamePlay/Entity/EntityComponent/EntityBuff/EntityBuff';
import { EntityCharactor } from '../../src/Game/GamePlay/Entity/EntityComponent/EntityCharactor/EntityCharactor';
import { EntityMovement } from '../../src/Game/GamePlay/Entity/EntityComponent/EntityMovement/EntityMovement';
import { EntityAnimator } from '../../src/Game/GamePlay/Entity/EntityComponent/EntityAnimator/EntityAnimator';
import { EntityEffects } from '../../src/Game/GamePlay/Entity/EntityComponent/EntityEffects';
import { HeroAnimator } from '../../src/Game/GamePlay/Entity/EntityComponent/EntityAnimator/HeroAnimator';
import { EntityController } from '../../src/Game/GamePlay/Entity/EntityController/EntityController';
import { bindShippedTables } from '../combat-base/tables';
import { CREATURE, StateController, creatureStage, type CreatureStage } from './fixture';

/** The attributes a kind would load: fixed base values. */
class FixedCharactor extends EntityCharactor {
  /**
   * Replaces the whole map instead of adding to it, so the sums in the tests can be read off here:
   * MAX_HP with a +50 buff is 150, MOVE_SPEED with +120 is 420.
   */
  override InitAttrMap(): void {
    this._attrMap = new Map([
      ['MAX_HP', 100],
      ['MOVE_SPEED', 300],
      ['MASS', 40],
      ['ATK', 12],
    ]);
  }
}

/** A creature with the creature's own components, attributes loaded as the kinds load them. */
@ccclass('PlainCreature')
class PlainCreature extends BaseCreature {
  override InitCharactor(): void {
    this.SetEntityComponent('character', new FixedCharactor(this));
  }
  /**
   * The two checks carry the attributes over to current HP and movement speed. They need the
   * character component to be filled already, which is why they come after the base's own work.
   */
  override AfterInit(): void {
    super.AfterInit();
    this.CheckMaxHP(true);
    this.CheckMoveSpeed();
  }
  /**
   * Narrows the type so the tests can call AddBuff and RemoveBuff. The cast holds because
   * InitBuffState is not overridden here.
   */
  override get buffState(): EntityBuff {
    return super.buffState as EntityBuff;
  }
}

/** A walking hero: in Move its controller steps right every frame; the hero's animator faces it. */
class WalkController extends StateController {
  override UpdateRunningState(dt: number): void {
    // 240 per second makes 4 units in a frame of 1/60 s. Outside Move nothing is added, so the
    // hero stands still when idle.
    if (this.GetCurrentState() === EntityState.Move) this.owner.movement?.Move({ x: 240 * dt, y: 0 });
  }
}

@ccclass('WalkingHero')
class WalkingHero extends PlainCreature {
  sprAtkRangeM = null;
  override get controller(): WalkController | null {
    return super.controller as WalkController | null;
  }
  override InitController(): void {
    this.SetEntityComponent('controller', new WalkController(this));
  }
  override InitAnimator(): void {
    this.SetEntityComponent('animator', new HeroAnimator(this, this.node, this.spr));
  }
}

/** A test buff row: on its addition it sets its modifier of one attribute, on its removal it takes it off. */
const ATTR_EVENT = 'CreatureTestAttr';
/**
 * Writes a buff row and returns its id for AddBuff. Use a separate id per buff, since the row
 * stays in the bound table after the test.
 */
function attrBuff(id: number, name: string, value: number): number {
  const table = bindShippedTables().get(JSON_CFG_NAME.BUFF);
  // Event parameters are stored as JSON text. Adding sends the modifier's value, removing sends 0
  // for the same attribute and type, which cancels it without touching the base value.
  const set = (v: number) => JSON.stringify({ name, type: 'Add', value: v });
  table[id] = {
    name: `creature-test-${id}`,
    time: '-1.0',
    isRefreshTimer: false,
    isEraseByDead: false,
    canRepeat: false,
    maxStack: '1.0',
    buffTrigger: [['OnBuffAdd'], ['OnBuffRemove']],
    triggerParam: ['{}', '{}'],
    buffEvent: [[ATTR_EVENT], [ATTR_EVENT]],
    eventParam: [set(value), set(0)],
    triggerTimeType: [0, 0],
  };
  // Drops what the loader may have kept for this id, so that the row just written is the one read.
  BuffDataLoader.dataCache.delete(id);
  return id;
}

let s: CreatureStage;
beforeEach(async () => {
  s = await creatureStage();
  // Has to be registered before a test adds its buff, as the modifier is set from here. The
  // event's info carries the name, type and value written by attrBuff.
  BuffManager.BuffEventHandlers.set(ATTR_EVENT, (context, event) =>
    context.inst.SetAttributeMod(event.info.name, event.info.type, event.info.value),
  );
});
afterEach(() => {
  BuffManager.BuffEventHandlers.delete(ATTR_EVENT);
});

describe('the creature with its own components', () => {
  it('fills buffs, attributes, controller, movement, animator and effects of the creature classes', async () => {
    const e = await s.spawn<PlainCreature>(CREATURE, 'PlainCreature');
    expect([...e.entityComponents.values()].map((c) => c.constructor)).toEqual([
      EntityBuff,
      FixedCharactor,
      EntityController,
      EntityMovement,
      EntityAnimator,
      EntityEffects,
    ]);
    expect([e.mass, e.curHp, e.movement!.GetCurSpeed()]).toEqual([40, 100, 300]);
  });

  it('a MAX_HP +50 buff raises current HP by 50 in the same call; its removal clamps HP only above the maximum', async () => {
    const e = await s.spawn<PlainCreature>(CREATURE, 'PlainCreature');
    e.curHp = 80;
    const id = attrBuff(990101, 'MAX_HP', 50);
    e.buffState.AddBuff(id);
    // 80 + 50 = 130 under a maximum of 150. The removal then cuts 130 down to 100.
    expect([e.curHp, e.maxHp]).toEqual([130, 150]);
    e.buffState.RemoveBuff(id);
    expect([e.curHp, e.maxHp]).toEqual([100, 100]);
    e.buffState.AddBuff(id);
    // Below the normal maximum, the removal has nothing to cut: 60 stays 60 and the 50 gained
    // earlier is not taken back.
    e.curHp = 60;
    e.buffState.RemoveBuff(id);
    expect([e.curHp, e.maxHp]).toEqual([60, 100]);
  });

  it('a MOVE_SPEED buff changes the movement speed at once; an ATK buff changes neither HP nor speed', async () => {
    const e = await s.spawn<PlainCreature>(CREATURE, 'PlainCreature');
    e.buffState.AddBuff(attrBuff(990102, 'MOVE_SPEED', 120));
    expect(e.movement!.GetCurSpeed()).toBe(420);
    e.buffState.AddBuff(attrBuff(990103, 'ATK', 30));
    // 12 + 30 = 42 for ATK, while the 420 from the first buff remains in force.
    expect([e.character!.GetAttrB('ATK'), e.curHp, e.maxHp, e.movement!.GetCurSpeed()]).toEqual([
      42, 100, 100, 420,
    ]);
  });

  it('a hero walking right for 10 frames faces right on his sprite alone', async () => {
    const hero = await s.spawn<WalkingHero>(CREATURE, 'WalkingHero');
    s.step(2); // born, then idle
    hero.controller!.StateGo(EntityState.Move);
    const x = hero.node.x;
    s.step(10);
    // Ten frames of 4 units each. The last velocity is likewise 4, so it is measured per frame and
    // not per second.
    expect(hero.node.x).toBeCloseTo(x + 40);
    expect(hero.movement!.GetLastVelocity().x).toBeCloseTo(4);
    const chain = [hero.node, hero.GetRefernceNode(1)!, hero.GetRefernceNode(2)!, hero.spr!];
    // Just the sprite carries the flip. A second negative sign further up the chain would turn the
    // hero back to the left.
    expect(chain.map((n) => Math.sign(n.scaleX))).toEqual([1, 1, 1, -1]);
    hero.controller!.StateGo(EntityState.Idle);
    s.step(5);
    // Standing still keeps the facing, with the sprite's full magnitude of 5.
    expect(hero.spr!.scaleX).toBe(-5);
  });

  it('after a return the buffs are gone and a new life starts from the base values', async () => {
    const e = await s.spawn<PlainCreature>(CREATURE, 'PlainCreature');
    e.buffState.AddBuff(attrBuff(990104, 'MAX_HP', 50));
    expect(e.maxHp).toBe(150);
    e.SetRecycle(true);
    // SetRecycle marks the creature, and the return is carried out in the following frame.
    s.step(1);
    expect(e.buffState._buffInsts.size).toBe(0);
    const again = await s.spawn<PlainCreature>(CREATURE, 'PlainCreature');
    // The pool hands out the same object again, which makes the check below meaningful: a modifier
    // that survived the return would show up as 150.
    expect(again).toBe(e);
    expect([e.curHp, e.maxHp, e.character!.GetAttrB('MAX_HP')]).toEqual([100, 100, 100]);
  });
});
