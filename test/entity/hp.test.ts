/*
 * Follows a write to `curHp` through the listeners it reaches and on to death, using small entity
 * kinds whose spies write into the trace of their entity. Lost HP ends in `Die`, which records the
 * kind of death and lets the controller change the state; the other requests go through
 * `DieManager` directly. The bar tests instead change places, camera and body, run one update of
 * the bar manager and compare the result with a position worked out afresh. All tests spawn their
 * entities on a stage and a bar pool built anew before each one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { BoxCollider, CircleCollider, ccclass } from '../../src/engine/index';
import { PoolManager } from '../../src/Core/Pool/PoolManager';
import { EntityState } from '../../src/common/EntityType';
import { HpBarManager } from '../../src/Game/Manager/GamePlayManager/HpBarManager';
import { CameraManager } from '../../src/Game/Manager/GamePlayManager/CameraManager';
import { DieManager, DiedType, type DieRecord } from '../../src/Game/Manager/GamePlayManager/DieManager';
import type {
  BuffStateComponent,
  CharacterComponent,
} from '../../src/Game/GamePlay/Entity/EntityComponent/EntityComponent';
import { fillPool } from '../presentation/fixture';
import { kindPrefab, LifeEntity, TraceController, type EntityStage, entityStage } from './fixture';

/**
 * Only the two HP callbacks leave a trace; the rest are empty because the interface asks for them.
 */
class SpyBuffs implements BuffStateComponent {
  constructor(private readonly trace: string[]) {}
  Reset(): void {}
  OnUpdate(): void {}
  OnEntityReturnPool(): void {}
  OnHPChange(old: number): void {
    this.trace.push(`buffs OnHPChange ${old}`);
  }
  OnHPMoreORLessNum(): void {
    this.trace.push('buffs OnHPMoreORLessNum');
  }
  OnDealDamage(): void {}
  OnEntityEvent(): void {}
  OnTakeDamage(): void {}
  OnReceiveWeaponDmg(): void {}
  OnComboChange(): void {}
  OnEnemyDown(): void {}
  OnDie(): void {}
}

/**
 * Attributes are a plain map that a test can change at will. The entity notices a change only when
 * `CheckMaxHP` is called.
 */
class SpyCharacter implements CharacterComponent {
  attrs = new Map([['MAX_HP', 100]]);
  Reset(): void {}
  OnUpdate(): void {}
  OnEntityReturnPool(): void {}
  GetAttrB(name: string): number {
    return this.attrs.get(name) ?? 0;
  }
  OnAttributeBuffed(): void {}
}

/** Goes to Die when told of its death, as the creatures' controllers do. */
class DyingController extends TraceController {
  /**
   * Entering Die is what makes later requests fail for this kind, as the test of repeated deaths
   * shows.
   */
  override OnDie(_record: DieRecord): void {
    this.StateGo(EntityState.Die);
  }
}

/** A creature-like kind: buffs, attributes, a controller that dies, an HP bar, full HP at every life. */
@ccclass('HpEntity')
class HpEntity extends LifeEntity {
  /**
   * Filled once per object and not cleared between lives, so it lists every death the object was
   * told of.
   */
  deaths: DiedType[] = [];
  override InitEntityComponent(): void {
    // Must come first: the base starts a new slot map, and components set before it would be lost.
    // It also calls `InitController`, so the override below supplies the controller.
    super.InitEntityComponent();
    this.SetEntityComponent('buffState', new SpyBuffs(this.trace));
    this.SetEntityComponent('character', new SpyCharacter());
  }
  override InitController(): void {
    this.SetEntityComponent('controller', new DyingController(this));
  }
  override setupHp(): void {
    this.hpBar = HpBarManager.instance.bindHpBar(this);
  }
  override AfterInit(): void {
    super.AfterInit();
    // Passing true fills HP to the maximum, which is why a fresh entity reads 100 of 100.
    this.CheckMaxHP(true);
  }
  override JudgeDie(): void {
    this.trace.push('JudgeDie');
    super.JudgeDie();
  }
  override Die(record: DieRecord): void {
    // The type is noted before the controller is told. The inherited `Die` is not called, so the
    // state change made by the controller is the whole effect of death here.
    this.deaths.push(record.type);
    this.controller?.OnDie(record);
  }
  get attrs(): Map<string, number> {
    return (this.character as SpyCharacter).attrs;
  }
}

/** A kind whose death leaves its controller's state alone and sets the dead mark instead (a map object). */
@ccclass('MarkedEntity')
class MarkedEntity extends LifeEntity {
  deaths = 0;
  override Die(record: DieRecord): void {
    this.deaths += 1;
    // Set before the inherited call, and the only thing that tells a dead entity of this kind from
    // a living one, since its state does not change.
    this.deadMark = true;
    super.Die(record);
  }
}

let s: EntityStage;
beforeEach(async () => {
  s = await entityStage();
  // Needs the stage from the line before. Two bars are enough, as no test has more than two
  // entities showing one.
  await fillPool(s.h, 'Prefab/UI/GamePlay/HpBar/HpBar', 'HpBar', 2, true);
});

/**
 * `kind` names the pool and is written into the prefab as the root component's type, so it must
 * equal the registered name of `cls`. With a mismatch `getComponent` would find nothing.
 */
async function spawn<T extends LifeEntity>(kind: string, cls: new () => T): Promise<T> {
  const pool = PoolManager.instance.getPool(kind, await kindPrefab(s, kind))!;
  const e = pool.get().getComponent(cls)!;
  s.entities.addChild(e.node);
  s.play.addEntity(e);
  return e;
}

describe('hit points', () => {
  it('every write, also of the same value, reaches buffs, controller, the HP bar and the death test', async () => {
    const e = await spawn('HpEntity', HpEntity);
    expect([e.curHp, e.maxHp]).toEqual([100, 100]);
    const bar = e.hpBar!;
    const shown: string[] = [];
    // The original method is bound before it is replaced, so the wrapper can note the call and
    // still let the bar draw.
    const setHp = bar.setHp.bind(bar);
    bar.setHp = (cur, max) => {
      shown.push(`${cur}/${max}`);
      e.trace.push(`bar ${cur}/${max}`);
      setHp(cur, max);
    };
    // Spawning has already written HP and left its own entries, which would otherwise come first
    // in the comparison.
    e.trace.length = 0;
    const same = e.curHp;
    e.curHp = same;
    expect(e.trace).toEqual([
      'buffs OnHPChange 100',
      'buffs OnHPMoreORLessNum',
      'controller OnHPChange 100',
      'bar 100/100',
      'JudgeDie',
    ]);
    e.curHp = 250; // capped at the maximum, no lower bound
    e.curHp = -5;
    // Three writes give three entries: the repeated 100, then 250 cut to 100, then -5 passed on as
    // it is.
    expect(shown).toEqual(['100/100', '100/100', '-5/100']);
  });

  it('a higher MAX_HP adds the difference; a lower one clamps HP above it and leaves HP below it alone', async () => {
    const e = await spawn('HpEntity', HpEntity);
    e.curHp = 80;
    e.attrs.set('MAX_HP', 120);
    e.CheckMaxHP();
    // The maximum rose by 20, so HP goes from 80 to 100 rather than to the new maximum of 120.
    expect([e.curHp, e.maxHp]).toEqual([100, 120]);
    e.attrs.set('MAX_HP', 90);
    e.CheckMaxHP();
    expect(e.curHp).toBe(90);
    e.curHp = 50;
    e.attrs.set('MAX_HP', 70);
    e.CheckMaxHP();
    // Lowering the maximum from 90 to 70 takes nothing from an HP of 50, which still fits below
    // it.
    expect([e.curHp, e.maxHp]).toEqual([50, 70]);
    expect(e.hpBar!.node.active).toBe(true);
  });
});

describe('the HP bar over an entity', () => {
  it('stands over the body after every change of place, camera, body size and owner', async () => {
    const e = await spawn('HpEntity', HpEntity);
    const bar = e.hpBar!;
    const body = e.collider!;
    const cam = CameraManager.instance;
    // The expected place is computed from the current values: the owner's position less the
    // camera's, with the body height and a gap of 15 added to y.
    const over = (o: HpEntity) => ({
      x: o.node.x - cam.cameraX,
      y: o.node.y + o.height! + 15 - cam.cameraY,
    });
    // A circle is twice its radius high, so half of `grow` on the radius changes the height by the
    // same amount as `grow` on a box.
    const resize = (grow: number) =>
      body instanceof BoxCollider
        ? body.setSize(body.width, body.height + grow)
        : ((body as CircleCollider).radius += grow / 2);
    // The steps run in this order on one entity and build on each other's result, starting with a
    // frame in which nothing changed.
    const steps: Array<[string, () => void]> = [
      ['nothing moved', () => {}],
      ['x moved', () => (e.node.x += 7.25)],
      ['y moved', () => e.node.setPosition(e.node.x, e.node.y - 30)],
      ['moved and back', () => e.node.setPosition(e.node.x + 1, e.node.y)],
      ['camera moved', () => s.cameraRoot.setPosition(12, -40)],
      ['body grew', () => resize(24)],
      ['body offset moved', () => (body.offset = { x: 3, y: 9 })],
      ['all at once', () => (s.cameraRoot.setPosition(0, 5), e.node.setPosition(-80, 410), resize(-10))],
      [
        'placed by its own call, then the owner back where the frame last saw it',
        () => {
          const x = e.node.x;
          e.node.x = x + 20;
          // Puts the bar at x + 20 outside the frame update. The owner then returns to x, so
          // comparing only the owner's place with that of the last frame would leave the bar 20
          // off.
          bar.updatePosition();
          e.node.x = x;
        },
      ],
    ];
    for (const [what, change] of steps) {
      change();
      HpBarManager.instance.OnUpdate();
      // The step's name is part of both objects, so a failure tells which change was missed.
      expect({ what, ...bar.node.getPosition() }).toEqual({ what, ...over(e) });
    }
    // the bar given back and lent to another entity stands over that one from its first frame
    HpBarManager.instance.deleteHpBar(e);
    const other = await spawn('HpEntity', HpEntity);
    // The new owner stands exactly where the old one did, so an unchanged place must not be taken
    // as a sign that the bar is already right.
    other.node.setPosition(e.node.x, e.node.y);
    HpBarManager.instance.OnUpdate();
    expect(other.hpBar!.node.getPosition()).toEqual(over(other));
  });
});

describe('death requests', () => {
  it('HP at 0 dies once: a second HpZero for an entity in Die does nothing', async () => {
    const e = await spawn('HpEntity', HpEntity);
    e.curHp = 0;
    expect(e.deaths).toEqual([DiedType.HPZERO]);
    expect(e.GetCurrentState()).toBe(EntityState.Die);
    // This write runs the death test again, and the three direct requests follow. All four find
    // the entity in Die, so the list keeps its single entry.
    e.curHp = -30;
    DieManager.instance.HpZero(e);
    DieManager.instance.Suicide(e);
    DieManager.instance.FallDitch(e);
    expect(e.deaths).toEqual([DiedType.HPZERO]);
  });

  it('stamps the kind of each request, and refuses a marked entity whose state stays put', async () => {
    for (const [ask, type] of [
      ['Suicide', DiedType.SUICIDE],
      ['FallDitch', DiedType.FALLDITCH],
    ] as const) {
      const e = await spawn('HpEntity', HpEntity);
      DieManager.instance[ask](e);
      expect(e.deaths).toEqual([type]);
    }
    const m = await spawn('MarkedEntity', MarkedEntity);
    DieManager.instance.Suicide(m);
    DieManager.instance.Suicide(m);
    // The state is still Origin after one death, so it was the dead mark that stopped the second
    // request.
    expect([m.deaths, m.GetCurrentState(), m.isRecycle]).toEqual([1, EntityState.Origin, true]);
    // the mark lasts one life
    s.play.OnLateUpdate(s.h.dt);
    // The same object is put back by hand: `returnToPool` names the pool "TestEntity", so spawning
    // from "MarkedEntity" again would not bring this one back.
    s.entities.addChild(m.node);
    s.play.addEntity(m);
    DieManager.instance.Suicide(m);
    expect(m.deaths).toBe(2);
    // A request without an entity has to pass quietly; the test would fail if it threw.
    DieManager.instance.Suicide(null);
  });
});
