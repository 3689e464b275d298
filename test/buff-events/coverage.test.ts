/**
 * No buff event is inert: for each event name the shipped buff rows use, one shipped row's event, run once at
 * once on the booted adventure's hero or an enemy, changes what the event is for (a buff, an attribute, HP,
 * the weapon, a wisp, a map object, an effect, the armour or a particle colour, or a bus event). The map
 * manager's air drops and breakable objects are stand-ins here: their calls count.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { random } from '../../src/engine/index';
import { GAME_CONST } from '../../src/common/const';
import { EventDispatcher } from '../../src/Core/Event/EventDispatcher';
import { BuffDataLoader } from '../../src/Game/DataLoader/BuffDataLoader';
import type { BaseEnemy } from '../../src/Game/GamePlay/Entity/BaseEnemy';
import type { BaseEntity } from '../../src/Game/GamePlay/Entity/BaseEntity';
import { BuffsOf } from '../../src/Game/GamePlay/Entity/EntityComponent/EntityBuff/EntityBuff';
import type { BuffTriggerInfo } from '../../src/Game/GamePlay/Entity/EntityComponent/EntityBuff/EntityBuff';
import { BuffManager } from '../../src/Game/Manager/GamePlayManager/BuffManager';
import { EffectManager } from '../../src/Game/Manager/GamePlayManager/EffectManager';
import { MapManager } from '../../src/Game/Manager/GamePlayManager/MapManager';
import { StageManager } from '../../src/Game/Manager/GamePlayManager/StageManager';
import { WeaponManager } from '../../src/Game/Manager/GamePlayManager/WeaponManager';
import { WispManager } from '../../src/Game/Manager/GamePlayManager/WispManager';
import { diskSource } from '../../tools/data-checks/tables2';
import { adventureStage, carried, contextOf, type AdventureStage } from './fixture';

const KEY = GAME_CONST.KEY_BUFF_ID;
type Kind = 'buff' | 'attr' | 'hp' | 'weapon' | 'wisp' | 'map' | 'effect' | 'armour' | 'particle' | 'bus';

/**
 * Built once and shared by all the cases in their order: buffs, HP and positions left by one case
 * are still there for the next. That is why a case compares a reading before with one after, not
 * with fixed values.
 */
interface World {
  st: AdventureStage;
  /** The owner's enemy of most events, and two more. */
  a: BaseEnemy;
  /**
   * The default trigger info passes this one as `entity` and `entity1`, so setups that prepare a
   * target mostly act on it.
   */
  b: BaseEnemy;
  /**
   * Passed as `entity2` in the default info, and the owner in the one case that asks for the third
   * enemy.
   */
  c: BaseEnemy;
}

/**
 * Describes how one event is run. `kind` picks the reading of `state()` that must differ
 * afterwards; the optional parts adjust the row, the owner, the surroundings or the parameters
 * where the defaults would leave that reading unchanged.
 */
interface Case {
  kind: Kind;
  /** The shipped row and event index; the first row using the name when absent. */
  row?: [number, number];
  /** The hero by default; an enemy (the owner's other entity is then another one). */
  owner?: 'hero' | 'enemy' | 'third enemy';
  /**
   * Runs after the owner has received its carrying buff and before the first reading, so what it
   * changes is not counted as the event's work.
   */
  setup?(w: World, owner: BaseEntity): void;
  /**
   * Replaces the default trigger info as a whole, not field by field.
   */
  info?(w: World, owner: BaseEntity): BuffTriggerInfo;
  /** Parameters in place of the shipped row's. */
  params?: Record<string, unknown>;
}

const electrify = (...list: BaseEntity[]) => list.forEach((e) => BuffsOf(e)!.AddBuff(KEY.ELECTRICITY));
/**
 * A tenth of the maximum, such as 10 of 100, leaves room for a recovery to show in the `hp`
 * reading; at full HP a recovery capped at the maximum could not.
 */
const lowHp = (_w: World, owner: BaseEntity) => (owner.curHp = owner.maxHp / 10);

/**
 * The keys must be exactly the event names of the shipped rows, since a test compares both sorted
 * lists. Setups are functions that take the world because it does not exist yet when this table is
 * read to register the tests.
 */
const CASES: Record<string, Case> = {
  AddBuff: { kind: 'buff' },
  AddBuffBySameEnemyType: { kind: 'buff' },
  AddBuffWhenElectricity: { kind: 'buff', setup: (w) => electrify(w.b) },
  AddRandomBuff: { kind: 'buff' },
  AttributeByHPLow: { kind: 'attr', setup: lowHp },
  AttributeChange: { kind: 'attr' },
  CreateWisp: { kind: 'wisp' },
  CreateWispAtTriggerPos: { kind: 'wisp' },
  CreateWispByOwner: { kind: 'wisp' },
  DropMapObject: { kind: 'map' },
  EmElectricity: { kind: 'buff' },
  EmExhaust: { kind: 'buff' },
  EmExhaustCombo: { kind: 'buff' },
  EmExhaustExtra: { kind: 'buff' },
  EmPoison: { kind: 'buff' },
  EntityAddBuff: { kind: 'buff' },
  FeverAdd: { kind: 'bus' },
  FeverAttributeChange: { kind: 'bus' },
  FeverDorpStaticMapObject: { kind: 'map' },
  OnElectricityByAction: {
    kind: 'buff',
    owner: 'enemy',
    // Forces the next draw to 0, so the outcome does not hang on chance. It is used up by one
    // call, after which the real generator answers again; the deciding draw must therefore be the
    // first one after the setup.
    setup: () => vi.spyOn(random, 'next').mockReturnValueOnce(0),
  },
  OnElectricityByTime: {
    kind: 'buff',
    owner: 'third enemy',
    // The same forced draw. The owner is `c`, so buffs that the case above left on `a` play no
    // part.
    setup: () => vi.spyOn(random, 'next').mockReturnValueOnce(0),
  },
  ParalysisShield: {
    kind: 'buff',
    // Brings `b` within 20 units of the hero. Nothing in this table moves it back, so later cases
    // start with it there and get that position as `pos`.
    setup: (w) => w.b.node.setPosition(w.st.hero.node.x + 20, w.st.hero.node.y),
  },
  PlayDieExhaustEffect: { kind: 'wisp', setup: (w) => BuffsOf(w.b)!.AddBuff(KEY.EXHAUST) },
  PlayDieToxicExplosion: { kind: 'wisp', setup: (w) => BuffsOf(w.b)!.AddBuff(KEY.POSION) },
  PlayEffectOnEffectNode: { kind: 'effect' },
  PlayEffectOnEffectNodePosition: { kind: 'effect' },
  PlayInvincible: { kind: 'effect' },
  PosionDamage: { kind: 'hp', owner: 'enemy' },
  PushBuff: { kind: 'buff' },
  // its one shipped row pushes buff 3041, which the table lacks (that path is tested on its own)
  PushBuffToHero: { kind: 'buff', owner: 'enemy', params: { id: 10 } },
  PushBuffToRandomEnemy: { kind: 'buff' },
  RandomThunder: { kind: 'wisp' },
  RecoverHPPercent: { kind: 'hp', setup: lowHp },
  ReduceCollisionNum: { kind: 'map' },
  RefreshBuffTimeOnUI: { kind: 'bus' },
  RefreshCDOnStack: { kind: 'bus' },
  RefreshCDOnUI: { kind: 'bus' },
  RemoveBuff: { kind: 'buff' },
  RemoveBuffBySameEnemyType: {
    kind: 'buff',
    // Both enemies get buff 2522 first, since a removal shows in the reading only if there is
    // something to take away.
    setup: (w) => [w.b, w.c].forEach((e) => BuffsOf(e)!.AddBuff(2522)),
  },
  ResetBuffTimer: {
    kind: 'buff',
    setup: (_w, owner) => {
      // An earlier case may have left this buff on the owner; that instance is then used instead
      // of adding the buff once more.
      const inst = BuffsOf(owner)!.GetBuffInst(1321) ?? BuffsOf(owner)!.AddBuff(1321)!;
      // Moves the timer to a known value, so that a reset shows; a buff just added could already
      // hold the value the reset writes.
      inst.timer = 5;
    },
  },
  ResetEntityParticleColor: {
    kind: 'particle',
    owner: 'enemy',
    // A colour has to be set beforehand, or the reset would find nothing to change.
    setup: (_w, owner) => owner.SetParticleColor('fallback', 1, 2, 3, 4),
  },
  RestoreLowHp: { kind: 'hp', setup: lowHp },
  SetEntityParticleColor: { kind: 'particle', owner: 'enemy' },
  SetGlobalParam: { kind: 'bus' },
  SetGlobalParamAdd: { kind: 'bus' },
  SetWeaponAction: { kind: 'weapon', row: [30041, 0] },
  SetWeaponAtkCanMove: { kind: 'weapon' },
  SetWeaponAtkRange: { kind: 'weapon', row: [30131, 0] },
  SetWeaponAttackPauseTime: { kind: 'weapon' },
  SetWeaponPowerAttackPauseTime: { kind: 'weapon' },
  StopInvincible: { kind: 'effect', setup: (w) => w.st.hero.animator!.InvincibleOpen() },
  SuperArmor: { kind: 'armour', row: [6003, 0], owner: 'enemy' },
  ThunderLink: { kind: 'wisp', setup: (w) => electrify(w.a, w.b, w.c) },
  ThunderLinkArmor: { kind: 'wisp', setup: (w) => electrify(w.b) },
  TriggerGameEvent: { kind: 'bus' },
  UltraPosion: { kind: 'buff' },
  UpMaxHp: {
    kind: 'hp',
    setup: (w, owner) => {
      // The level and the hurt flag are written to shared objects and not put back, so they still
      // hold for the cases that come after this one.
      StageManager.instance.level = 2;
      w.st.hero.controller!.Hurt = false;
      lowHp(w, owner);
    },
  },
  WeaponCharge: { kind: 'weapon' },
};

/** The first shipped row and event index of each event name. */
function firstRows(): Map<string, [number, number]> {
  // Object keys that are whole numbers are listed in ascending order whatever the order in the
  // file, so the first row of a name is the one with the lowest id, and within it the lowest
  // index.
  const rows = diskSource.table('buffData')!;
  const out = new Map<string, [number, number]>();
  for (const [id, row] of Object.entries(rows))
    (row.buffEvent as string[][]).forEach((e, i) => {
      // `e[0]` is the event's name. Later rows with the same name are passed over, and the id is
      // turned from a key text back into a number for the loader.
      if (!out.has(e[0])) out.set(e[0], [Number(id), i]);
    });
  return out;
}

let w: World;
/**
 * Read while the module loads, unlike `w`, which is assigned only in `beforeAll`.
 */
const shippedNames = firstRows();
/**
 * Running totals that are never reset; a case sees its own calls as the difference between two
 * readings.
 */
const counters = { wisp: 0, map: 0, effect: 0, bus: 0 };

beforeAll(async () => {
  const st = await adventureStage();
  w = { st, a: st.enemy(300, 0), b: st.enemy(-300, 0), c: st.enemy(0, 300) };
  // This frame, the first after the three enemies join, runs with the real managers, before any of
  // the spies below is in place.
  st.frame();
  // Counts the call and creates no wisp; the caller gets null.
  vi.spyOn(WispManager.instance, 'CreateWisp').mockImplementation(() => {
    counters.wisp++;
    return null;
  });
  const map = MapManager.instance;
  // `void` makes these replacements return undefined instead of the old count.
  for (const m of ['RandomObj', 'DropObj', 'ReduceCollisionNum'] as const)
    vi.spyOn(map, m).mockImplementation(() => void counters.map++);
  const effects = EffectManager.instance;
  for (const m of ['NewEffect', 'PlayEffectOnCamera'] as const) {
    // Taken before the spy replaces the method; looked up inside the spy, it would be the spy
    // itself and call itself without end. `bind` keeps the manager as `this`.
    const real = effects[m].bind(effects) as (...a: unknown[]) => unknown;
    vi.spyOn(effects, m).mockImplementation(((...a: unknown[]) => {
      counters.effect++;
      return real(...a);
    }) as never);
  }
  const emit = EventDispatcher.emit.bind(EventDispatcher);
  // Counts an emission whatever its name and passes it on, so the game's own listeners still hear
  // it.
  vi.spyOn(EventDispatcher, 'emit').mockImplementation((name: string, ...args: unknown[]) => {
    counters.bus++;
    emit(name, ...args);
  });
});
// The spies sit on shared objects, among them `random.next` from two setups, and are all taken off
// together at the end.
afterAll(() => vi.restoreAllMocks());

/** What each kind of change reads. */
function state(): Record<Kind, string> {
  // Each reading becomes a text, so a snapshot does not change along with the live objects and two
  // of them can be compared directly.
  const { st, a, b, c } = w;
  const all: BaseEntity[] = [st.hero, a, b, c];
  const weapon = WeaponManager.instance.weapon;
  // The effect reading joins the call count with a sign for the hero's `Invincible` update
  // function, so a change from `3+` to `3-` registers a stop that plays no new effect.
  return {
    buff: JSON.stringify(
      all.map((e) => {
        // One entry per instance: id, stack and the timer in rounded hundredths, so a timer of 5
        // reads as 500 and tiny differences do not count as a change.
        const list: unknown[] = [];
        BuffsOf(e)!.ForEachInst((i) => list.push([i.buffID, i.stack, Math.round(i.timer * 100)]));
        return list;
      }),
    ),
    attr: JSON.stringify(all.map((e) => [...BuffsOf(e)!._attributeMods.values()])),
    hp: JSON.stringify(all.map((e) => [e.curHp, e.maxHp])),
    weapon: JSON.stringify([weapon?.data, weapon?.chargeLevel]),
    armour: JSON.stringify([a, b, c].map((e) => e.controller?.buffSuperArmor)),
    particle: JSON.stringify(
      all.map((e) => [...e.entityParticles.values()].map((p) => p.particle?.startColor)),
    ),
    wisp: String(counters.wisp),
    map: String(counters.map),
    effect: String(counters.effect) + (st.hero.animator?.updateFuncs.has('Invincible') ? '+' : '-'),
    bus: String(counters.bus),
  };
}

describe('every shipped buff event', () => {
  it('has a case, and the shipped rows use 58 names', () => {
    // The fixed number fails on a new or dropped event name even when the cases were edited along
    // with the table.
    expect(shippedNames.size).toBe(58);
    expect([...shippedNames.keys()].sort()).toEqual(Object.keys(CASES).sort());
  });

  it.each(Object.entries(CASES))('%s changes what it is for', (name, c) => {
    const [rowId, index] = c.row ?? shippedNames.get(name)!;
    const shipped = BuffDataLoader.GetData(rowId)!.event[index];
    // Guards the rows chosen by hand: if the table changes so that another event stands at this
    // index, the case fails here instead of running the wrong event.
    expect(shipped.name).toBe(name);
    // A copy, so the loader's shared row keeps its own parameters; `info` is replaced as a whole.
    const event = c.params ? { ...shipped, info: c.params } : shipped;
    const owner = c.owner === 'enemy' ? w.a : c.owner === 'third enemy' ? w.c : w.st.hero;
    // A buff without triggers of its own fires the row's event: the row itself may have done on its
    // adding what the event does.
    const inst = carried(owner);
    c.setup?.(w, owner);
    const other = w.b;
    // Built after the setup, so the event is told the lowered HP and the moved position, not the
    // earlier ones.
    const info: BuffTriggerInfo = c.info?.(w, owner) ?? {
      entity: other,
      entity1: other,
      entity2: w.c,
      pos: other.GetPosition(),
      stack: 2,
      curHp: owner.curHp,
      maxHp: owner.maxHp,
    };
    const before = state();
    // No frame is run between the two readings, so a difference comes from this call and not from
    // time passing.
    BuffManager.TriggerEventImmeadiatley(contextOf(owner, info, inst), event);
    expect(state()[c.kind]).not.toBe(before[c.kind]);
  });
});
