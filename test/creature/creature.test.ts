/*
 * Checks how a creature distributes work to its components: updates, damage, attribute changes,
 * contacts, pauses, death and the return to the pool. Recording components in its slots append to
 * one trace on the owner, so the order in which different components are reached can be compared
 * as a plain list. Tests act on the creature directly or through global events, step the stage and
 * read the trace, clearing it first to drop what spawning wrote. The animator is a real one,
 * because the end of the death clip is what sends the creature back.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BoxCollider, CircleCollider, ccclass, Node, type Collider } from '../../src/engine/index';
import { EventDispatcher } from '../../src/Core/Event/EventDispatcher';
import { EVENTS } from '../../src/Core/Event/EVENTS';
import { PoolManager } from '../../src/Core/Pool/PoolManager';
import { CONST } from '../../src/common/const';
import { EntityState, ZIndexType } from '../../src/common/EntityType';
import { BaseCreature } from '../../src/Game/GamePlay/Entity/BaseCreature';
import { EntityCollider } from '../../src/Game/GamePlay/Entity/CCComponetnExtend/EntityCollider';
import type { BaseEntity } from '../../src/Game/GamePlay/Entity/BaseEntity';
import type {
  BuffStateComponent,
  CharacterComponent,
} from '../../src/Game/GamePlay/Entity/EntityComponent/EntityComponent';
import { EntityController } from '../../src/Game/GamePlay/Entity/EntityController/EntityController';
import { HpBarManager } from '../../src/Game/Manager/GamePlayManager/HpBarManager';
import { DamageType, type DamageRecord } from '../../src/Game/Manager/GamePlayManager/DamageManager';
import type { BattleWeapon } from '../../src/Game/GamePlay/Weapon/BattleWeapon';
import { DieManager, type DieRecord } from '../../src/Game/Manager/GamePlayManager/DieManager';
import { shippedCollisions } from '../harness/collisions';
import { CREATURE, VelocityMovement, creatureStage, type CreatureStage } from './fixture';

const G = EVENTS.GAME;

/** Buffs that write what they hear into the creature's trace. */
class TraceBuffs implements BuffStateComponent {
  /**
   * The trace is looked up on the owner at each line and not kept here, so all components write to
   * the same list.
   */
  constructor(private readonly owner: SpyCreature) {}
  private log(line: string): void {
    this.owner.trace.push('buffs ' + line);
  }
  Reset(): void {}
  OnUpdate(): void {
    this.log('update');
  }
  OnEntityReturnPool(): void {
    this.log('return');
  }
  OnHPChange(): void {}
  OnHPMoreORLessNum(): void {}
  OnDealDamage(): void {}
  OnEntityEvent(): void {}
  OnTakeDamage(record: DamageRecord): void {
    this.log('OnTakeDamage ' + record.dmg);
  }
  OnReceiveWeaponDmg(record: DamageRecord): void {
    this.log('OnReceiveWeaponDmg ' + record.dmg);
  }
  OnComboChange(combo: number): void {
    this.log('OnComboChange ' + combo);
  }
  OnEnemyDown(enemy: unknown): void {
    // An index can belong to no living entity, in which case the creature passes null and the line
    // says none. The ?? keeps an index of 0 as a number.
    this.log('OnEnemyDown ' + ((enemy as BaseEntity | null)?.index ?? 'none'));
  }
  OnDie(record: DieRecord): void {
    this.log('OnDie ' + record.type);
  }
}

/** Attributes from a map the test changes; an attribute change is recorded. */
class TraceCharacter implements CharacterComponent {
  /**
   * Changing a value here has no effect by itself on what the creature has already taken over. The
   * test has to follow up with OnAttributeBuffed for the same name.
   */
  attrs = new Map<string, number>([
    ['MAX_HP', 100],
    ['MOVE_SPEED', 300],
    ['MASS', 40],
  ]);
  constructor(private readonly owner: SpyCreature) {}
  Reset(): void {}
  OnUpdate(): void {
    this.owner.trace.push('character update');
  }
  OnEntityReturnPool(): void {
    this.owner.trace.push('character return');
  }
  GetAttrB(name: string): number {
    // An attribute that is not in the map counts as 0 and is not an error.
    return this.attrs.get(name) ?? 0;
  }
  OnAttributeBuffed(name: string): void {
    this.owner.trace.push('character OnAttributeBuffed ' + name);
  }
}

/** Dies as the enemies' controllers do: Die plays "Died" and hides the node when the clip has ended. */
class TraceController extends EntityController {
  /**
   * With declare this just narrows the type and creates no field. A real field declaration could
   * reset the owner that the base constructor has stored.
   */
  declare readonly owner: SpyCreature;
  dieUpdates = 0;
  private log(line: string): void {
    this.owner.trace.push('controller ' + line);
  }
  override OnUpdate(dt: number): void {
    // Logged before the base runs the state's own update, so the line stands ahead of anything
    // that update writes.
    this.log('update');
    super.OnUpdate(dt);
  }
  override OnEntityReturnPool(): void {
    this.log('return');
  }
  override OnDie(_record: DieRecord): void {
    // Death is entered as a state change; EnterDie below then does the actual work.
    this.StateGo(EntityState.Die);
  }
  override EnterDie(prev: EntityState): void {
    super.EnterDie(prev);
    // The listener is registered before the clip starts and fires a single time. It marks the
    // creature for recycling, so the creature stays in play as long as the clip runs.
    this.owner.animator!.Once('finished', () => this.owner.SetRecycle(true));
    this.owner.animator!.Play('Died');
  }
  override UpdateDie(): void {
    // Counts the frames spent in Die, which lets a test tell how long the creature went on
    // updating.
    this.dieUpdates += 1;
  }
  override OnTakeDamage(record: DamageRecord): void {
    this.log('OnTakeDamage ' + record.dmg);
  }
  override OnAttributeBuffed(name: string): void {
    this.log('OnAttributeBuffed ' + name);
  }
  override HitObstacleWhenMove(other: BaseEntity): void {
    this.log('HitObstacleWhenMove ' + other.index);
  }
  override OnCCollisionEnter(other: Collider, own: Collider): void {
    this.log('C enter ' + other.node.name);
    // The base keeps its own record of contacts, so enter and exit are passed on after logging.
    // Leaving the call out would make the check on inCollisionWith meaningless.
    super.OnCCollisionEnter(other, own);
  }
  override OnCCollisionStay(other: Collider): void {
    this.log('C stay ' + other.node.name);
  }
  override OnCCollisionExit(other: Collider, own: Collider): void {
    this.log('C exit ' + other.node.name);
    super.OnCCollisionExit(other, own);
  }
}

/** The creature with recording components in every slot the creature fills (the animator is the real one). */
@ccclass('SpyCreature')
class SpyCreature extends BaseCreature {
  /**
   * Tests empty this list by setting its length to 0, which keeps the array object and just
   * discards the lines so far.
   */
  trace: string[] = [];
  override InitBuffState(): void {
    this.SetEntityComponent('buffState', new TraceBuffs(this));
  }
  override InitCharactor(): void {
    this.SetEntityComponent('character', new TraceCharacter(this));
  }
  override InitController(): void {
    this.SetEntityComponent('controller', new TraceController(this));
  }
  override InitMovement(): void {
    this.SetEntityComponent('movement', new VelocityMovement(this));
  }
  override AfterInit(): void {
    // The base has to finish first: the checks below read attributes and write the speed into the
    // movement component.
    super.AfterInit();
    this.CheckMaxHP(true);
    this.CheckMoveSpeed();
  }
  get attrs(): Map<string, number> {
    return (this.character as TraceCharacter).attrs;
  }
  get spy(): TraceController {
    return this.controller as TraceController;
  }
  get moves(): VelocityMovement {
    return this.movement as VelocityMovement;
  }
}

/** A controller that also acts on every frame of a physics contact. */
class PushController extends TraceController {
  /**
   * Merely overriding this hook makes a difference: the creature hands on physics stays when its
   * controller has its own version, and skips them while the base's empty one is in place.
   */
  override OnPCollisionStay(other: Collider): void {
    this.owner.trace.push('controller P stay ' + other.node.name);
  }
}

@ccclass('PushCreature')
class PushCreature extends SpyCreature {
  override InitController(): void {
    this.SetEntityComponent('controller', new PushController(this));
  }
}

let s: CreatureStage;
beforeEach(async () => {
  s = await creatureStage();
});

const creature = () => s.spawn<SpyCreature>(CREATURE, 'SpyCreature');
/**
 * Builds a damage record without attacker or receiver. With weapon set, info holds a weapon entry,
 * and its presence is what makes the creature report the hit to its buffs a second time.
 */
const hit = (dmg: number, weapon = false): DamageRecord => ({
  obliger: null,
  receiver: null,
  type: DamageType.WEAPON,
  dmg,
  reason: 'Weapon',
  info: weapon ? { weapon: {} as BattleWeapon } : {},
});

describe('the creature', () => {
  it('fills its slots in order, updates them in that order and answers mass and death from them', async () => {
    const e = await creature();
    expect([...e.entityComponents.keys()]).toEqual([
      'buffState',
      'character',
      'controller',
      'movement',
      'animator',
      'effects',
    ]);
    expect([e.mass, e.isDead, e.curHp, e.maxHp, e.moves.GetCurSpeed()]).toEqual([40, false, 100, 100, 300]);
    // Spawning has already written to the trace, so it is emptied to leave one frame's updates.
    // Movement, animator and effects are updated too but do not write here.
    e.trace.length = 0;
    s.step(1);
    expect(e.trace).toEqual(['buffs update', 'character update', 'controller update']);
    e.attrs.set('MASS', 55);
    // Mass is read from the attributes when asked for, with no notification needed. Maximum HP and
    // speed differ in this, as the next test shows.
    expect(e.mass).toBe(55);
  });

  it('a MAX_HP rise raises current HP by as much in the same call; a MOVE_SPEED change reaches the movement at once', async () => {
    const e = await creature();
    e.curHp = 70;
    e.trace.length = 0;
    e.attrs.set('MAX_HP', 150);
    e.OnAttributeBuffed('MAX_HP');
    // A rise adds the difference: 70 + (150 - 100) = 120. The character hears of the change before
    // the controller.
    expect([e.curHp, e.maxHp]).toEqual([120, 150]);
    expect(e.trace).toEqual(['character OnAttributeBuffed MAX_HP', 'controller OnAttributeBuffed MAX_HP']);
    e.attrs.set('MAX_HP', 100);
    e.OnAttributeBuffed('MAX_HP');
    // A drop does not subtract, it limits: 120 is cut to the new maximum of 100.
    expect([e.curHp, e.maxHp]).toEqual([100, 100]);
    e.attrs.set('MAX_HP', 130);
    e.OnAttributeBuffed('MAX_HP');
    e.attrs.set('MAX_HP', 120);
    e.OnAttributeBuffed('MAX_HP');
    // From 100 the rise to 130 gives 130, and the drop to 120 limits it to 120. Subtracting the
    // difference of 10 would give the same here, so the earlier drop by 50 is the case that tells
    // the two apart.
    expect(e.curHp).toBe(120);
    e.attrs.set('MOVE_SPEED', 450);
    e.OnAttributeBuffed('MOVE_SPEED');
    expect(e.moves.GetCurSpeed()).toBe(450);
    e.attrs.set('ATK', 99);
    // The maximum is changed in the map, but the notification names ATK. Since HP and speed are
    // refreshed for their own names alone, the creature still answers 120.
    e.attrs.set('MAX_HP', 500);
    e.OnAttributeBuffed('ATK');
    expect([e.maxHp, e.moves.GetCurSpeed()]).toEqual([120, 450]);
  });

  it('tells its buffs of hits (weapon hits twice), downed enemies and combos', async () => {
    const e = await creature();
    const other = await creature();
    e.trace.length = 0;
    e.OnTakeDamage(hit(5));
    e.OnTakeDamage(hit(7, true));
    // The record kept is that of the latest hit, 7 and not 5.
    expect(e.theLastDamage?.dmg).toBe(7);
    EventDispatcher.emit(G.ON_ENEMY_DOWN, other.index);
    // No entity has this index, so the buffs are told of a downed enemy without getting one.
    EventDispatcher.emit(G.ON_ENEMY_DOWN, 999);
    // The event carries no number. The creature reads the combo from the play, so it must be set
    // before the event is sent.
    Object.assign(s.play, { combo: 4 });
    EventDispatcher.emit(G.ON_COMBO_CHANGE);
    expect(e.trace).toEqual([
      'buffs OnTakeDamage 5',
      'controller OnTakeDamage 5',
      'buffs OnTakeDamage 7',
      'buffs OnReceiveWeaponDmg 7',
      'controller OnTakeDamage 7',
      `buffs OnEnemyDown ${other.index}`,
      'buffs OnEnemyDown none',
      'buffs OnComboChange 4',
    ]);
  });

  it('draws BOTTOM and SURFACE at the creature orders at once, FIXED by minus y each frame', async () => {
    const e = await creature();
    e.node.y = 120;
    e.SetZIndexType(ZIndexType.BOTTOM);
    // Checked before any frame: the type is applied at the moment it is set.
    expect(e.node.zIndex).toBe(CONST.ZINDEX_CREATURE_BOTTOM);
    s.step(1);
    // After a frame at y = 120 the order is still the fixed one. A creature that kept sorting by
    // position would now be at -120.
    expect(e.node.zIndex).toBe(-901000);
    e.SetZIndexType(ZIndexType.SURFACE);
    expect(e.node.zIndex).toBe(901000);
    e.SetZIndexType(ZIndexType.FIXED);
    // FIXED is the type that follows the position, and its order is written during the update, so
    // a frame is needed before it reads -120.
    s.step(1);
    expect(e.node.zIndex).toBe(-120);
  });
});

describe('pauses and hit-stops', () => {
  // Loads the collision setup before each test here, since contacts between the named groups
  // depend on it. The outer hook has already built the stage by then.
  beforeEach(shippedCollisions);

  /** A hero's hit box over the creature's counter box. */
  function hitBox(name: string, x: number): Node {
    // Everything is set up before the node joins the scene, so its first collision pass sees the
    // final group, tag, size and place.
    const n = new Node(name);
    n.group = 'AvatarA';
    const box = n.addComponent(BoxCollider);
    box.tag = 2;
    box.setSize(20, 20);
    n.setPosition(x, 50);
    s.entities.addChild(n);
    return n;
  }

  it('hands a contact to its collider group only where a hook of the creature or its controller can act', async () => {
    const plain = await creature();
    const pushing = await s.spawn<PushCreature>(CREATURE, 'PushCreature');
    // 600 units apart, the two creatures cannot touch each other's blade or body, so each line in
    // a trace has one possible origin.
    pushing.node.x = 600;
    // Spying on the prototype catches the calls of every collider group at once, including those
    // created later.
    const stays = vi.spyOn(EntityCollider.prototype, 'onCollisionStay');
    for (const [name, x] of [
      ['hero', 0],
      ['hero2', 600],
    ] as const) {
      const body = new Node(name);
      body.group = 'AvatarP';
      body.addComponent(CircleCollider).radius = 40;
      body.setPosition(x, 0);
      s.entities.addChild(body);
      hitBox(name + ' blade', x);
    }
    // The first frame reports the contacts as entered and the second as staying, which is why a
    // single stay per contact is expected.
    s.step(2);
    // The recorded this of each call tells which collider group was reached and whose it is. It is
    // read before the spy is restored, as restoring discards the records.
    const heard = stays.mock.contexts
      .filter((g) => g instanceof EntityCollider)
      .map((g) => `${g.entity === plain ? 'plain' : 'pushing'} ${g.tag}`);
    stays.mockRestore();
    // the plain controller keeps the base's empty physics stay: its body's contacts are not handed on
    expect([...new Set(heard)].sort()).toEqual(['plain injuredbox', 'pushing absBody', 'pushing injuredbox']);
    expect(plain.trace.filter((l) => l.includes(' stay '))).toEqual(['controller C stay hero blade']);
    expect(pushing.trace.filter((l) => l.includes(' stay '))).toEqual([
      'controller C stay hero2 blade',
      'controller P stay hero2',
    ]);
  });

  it('a counter-box contact that begins during a hit-stop never reaches the controller; its stay and exit do', async () => {
    const e = await creature();
    const struck = await creature();
    struck.node.x = 600;
    // The struck creature is named in the event and is exempt; the others freeze.
    EventDispatcher.emit(G.ON_ATKPAUSE_ENTER, struck);
    expect([e.isAtkPause, struck.isAtkPause]).toEqual([true, false]);
    e.trace.length = 0;
    // The blade appears while the creature is frozen. Of the two frames that follow, the first
    // holds the swallowed enter and the second a stay that does get through.
    const blade = hitBox('blade', 0);
    s.step(2);
    EventDispatcher.emit(G.ON_ATKPAUSE_EXIT);
    s.step(2);
    blade.active = false;
    s.step(1);
    // One stay during the freeze and two after it make three, and then the exit. The enter is not
    // made up for once the freeze ends.
    expect(e.trace.filter((l) => l.includes(' C '))).toEqual([
      'controller C stay blade',
      'controller C stay blade',
      'controller C stay blade',
      'controller C exit blade',
    ]);
    // The exit of a contact whose enter was swallowed must not leave anything behind in the
    // record.
    expect(e.inCollisionWith.size).toBe(0);
    // a contact that starts after the freeze is announced
    e.trace.length = 0;
    hitBox('second', 0);
    s.step(1);
    expect(e.trace.filter((l) => l.includes(' C '))).toEqual(['controller C enter second']);
  });

  it('while frozen a creature neither updates nor pushes; its animator pauses, the struck one plays on', async () => {
    const e = await creature();
    const struck = await creature();
    for (const c of [e, struck]) c.animator!.Play('Idle');
    EventDispatcher.emit(G.ON_ATKPAUSE_ENTER, struck);
    e.trace.length = 0;
    s.step(3);
    // Called directly, not through a frame, to show that the push itself is refused during the
    // freeze and not just skipped because nothing updates.
    e.HitObstacleWhenMove(struck);
    expect(e.trace).toEqual([]);
    expect(e.moves.hits).toEqual([]);
    expect(e.animator!.GetAnimationState('Idle')!.isPaused).toBe(true);
    expect(struck.animator!.GetAnimationState('Idle')!.isPaused).toBe(false);
    EventDispatcher.emit(G.ON_ATKPAUSE_EXIT);
    expect(e.animator!.GetAnimationState('Idle')!.isPaused).toBe(false);
    // The same call after the freeze reaches both sides, the controller's hook and the movement.
    e.HitObstacleWhenMove(struck);
    expect(e.trace).toEqual([`controller HitObstacleWhenMove ${struck.index}`]);
    expect(e.moves.hits).toEqual([struck]);
  });

  it('a game pause pauses the animator of every creature until the resume', async () => {
    const all = [await creature(), await creature()];
    for (const c of all) c.animator!.Play('Idle');
    EventDispatcher.emit(G.ON_GAME_PAUSE);
    // Unlike a hit-stop, this event names nobody to exempt, so both creatures have to be paused.
    expect(all.map((c) => c.animator!.GetAnimationState('Idle')!.isPaused)).toEqual([true, true]);
    EventDispatcher.emit(G.ON_GAME_RESUME);
    expect(all.map((c) => c.animator!.GetAnimationState('Idle')!.isPaused)).toEqual([false, false]);
  });
});

describe('death and return', () => {
  it('after Die the node stays active and updating until the controller hides it; then it goes back in order', async () => {
    const e = await creature();
    const bars = PoolManager.instance.getPool('HpBar')!;
    // Counted while the creature holds its bar, so that the return must raise the number by
    // exactly one.
    const free = bars.size();
    e.trace.length = 0;
    // Setting HP to 0 starts the death within the assignment. Right after it the state is already
    // Die, while isDead is still false and the node is still visible.
    e.curHp = 0;
    expect([e.node.active, e.isDead, e.GetCurrentState()]).toEqual([true, false, EntityState.Die]);
    expect(e.trace).toEqual(['buffs OnDie 0']);
    DieManager.instance.HpZero(e);
    // Kept for the checks after the return, which ask whether this index is still registered.
    const index = e.index;
    s.step(30); // the 0.6 s death clip is half over
    expect([e.node.active, e.spy.dieUpdates]).toEqual([true, 30]);
    expect(s.play.entities.get(index)).toBe(e);
    e.trace.length = 0;
    s.step(8);
    // The 0.6 s clip ends after 36 frames: 30 before and 6 of these 8. The remaining frames no
    // longer update the creature, because the end of the clip has recycled it.
    expect(e.spy.dieUpdates).toBe(36);
    expect(s.play.entities.has(index)).toBe(false);
    expect(e.trace.filter((l) => l.endsWith('return'))).toEqual([
      'buffs return',
      'character return',
      'controller return',
    ]);
    expect([e.hpBar, e.node.parent, bars.size()]).toEqual([null, null, free + 1]);
    expect(HpBarManager.instance.hpBars.has(index)).toBe(false);
    expect(PoolManager.instance.getPool('CreatureSpyCreature')!.size()).toBe(1);
  });

  it('tells its components in the order effects, buffs, character, controller, movement, animator', async () => {
    const e = await creature();
    const order: string[] = [];
    // Replaces the hook on each component instance with one that notes its slot. This also covers
    // effects, movement and animator, which write nothing to the trace.
    for (const [slot, c] of e.entityComponents) c.OnEntityReturnPool = () => order.push(slot);
    e.SetRecycle(true);
    s.step(1);
    // The return does not follow the order in which the slots were filled: effects come first
    // although they were added last.
    expect(order).toEqual(['effects', 'buffState', 'character', 'controller', 'movement', 'animator']);
  });

  it('registered again, it gets a fresh HP bar and index and hears downed enemies only after its reset', async () => {
    const e = await creature();
    const first = e.index;
    e.SetRecycle(true);
    s.step(1);
    e.trace.length = 0;
    // The pooled creature must have stopped listening, otherwise it would react to events of a
    // play it no longer takes part in.
    EventDispatcher.emit(G.ON_ENEMY_DOWN, first);
    expect(e.trace).toEqual([]);
    const again = await creature();
    expect(again).toBe(e);
    // The object is reused but the index is not, so a lookup by the old index cannot find the new
    // life by mistake.
    expect(e.index).toBeGreaterThan(first);
    expect(e.hpBar).not.toBeNull();
    expect(HpBarManager.instance.hpBars.get(e.index)).toBe(e.hpBar);
    expect([e.curHp, e.GetCurrentState()]).toEqual([100, EntityState.Origin]);
    // After the reset it listens again, and a single line shows that it was registered once and
    // not twice.
    EventDispatcher.emit(G.ON_ENEMY_DOWN, e.index);
    expect(e.trace).toEqual([`buffs OnEnemyDown ${e.index}`]);
  });
});
