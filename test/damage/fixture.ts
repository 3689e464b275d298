/**
 * The damage suites' stage: the combat hero's stage (the generated "BattleHero" with his real controller,
 * buffs and attributes, and the club he equips) with the enemy stage's tables, pools and row-made enemies
 * and map objects, the damage service bound to the play, and a record of the numbers the service asks for.
 * Enemies run the enemy action controller with the answers a kind may change switchable, as the blocking,
 * parrying and rolling kinds change them: whether it blocks the attacker (`AtkIsBlock`), whether its HP can
 * drop (`CanTakeDamageHP`), whether it takes hits at all (`CanTakeDamage`), the parry hook of crashes
 * (`HandleCrashDMGResult`); it keeps the records it heard and a trace of the hook's calls.
 */
import { EventDispatcher } from '../../src/Core/Event/EventDispatcher';
import { EVENTS } from '../../src/Core/Event/EVENTS';
import { EntityState } from '../../src/common/EntityType';
import type { BaseEntity } from '../../src/Game/GamePlay/Entity/BaseEntity';
import type { BaseEnemy } from '../../src/Game/GamePlay/Entity/BaseEnemy';
import {
  AttributeMod,
  AttributeModType,
} from '../../src/Game/GamePlay/Entity/EntityComponent/EntityBuff/AttributeMod';
import type { EntityBuff } from '../../src/Game/GamePlay/Entity/EntityComponent/EntityBuff/EntityBuff';
import { EntityCharactor } from '../../src/Game/GamePlay/Entity/EntityComponent/EntityCharactor/EntityCharactor';
import type { HeroController } from '../../src/Game/GamePlay/Entity/EntityController/HeroController';
import { EnemyActionController } from '../../src/Game/GamePlay/Entity/EntityController/EnemyActionController';
import { EnemyConfigDataLoader } from '../../src/Game/DataLoader/EnemyConfigDataLoader';
import type { BattleWeapon } from '../../src/Game/GamePlay/Weapon/BattleWeapon';
import { WeaponDamageData } from '../../src/Game/GamePlay/Weapon/BattleWeapon';
import { DamageManager, type DamageRecord } from '../../src/Game/Manager/GamePlayManager/DamageManager';
import { DmgDigitManager } from '../../src/Game/Manager/GamePlayManager/DmgDigitManager';
import { EffectManager } from '../../src/Game/Manager/GamePlayManager/EffectManager';
import { ItemDropManager } from '../../src/Game/Manager/GamePlayManager/ItemDropManager';
import { StageManager } from '../../src/Game/Manager/GamePlayManager/StageManager';
import { WeaponManager } from '../../src/Game/Manager/GamePlayManager/WeaponManager';
import { restoreControllers, useController, withEnemies, type EnemyHelpers } from '../enemy/fixture';
import { heroStage, type HeroStage } from '../knockback/hero-fixture';

const U = EVENTS.UI;

/** The enemy action controller with its answers to the damage rules switchable, and what it heard. */
export class DamageStandIn extends EnemyActionController {
  trace: string[] = [];
  block = false;
  takeHP = true;
  takeDamage = true;
  /** The crash hook's answer, from the damage it is offered and the record; none keeps the damage. */
  crashHook: ((damage: number, record: DamageRecord) => number) | null = null;
  heard: DamageRecord[] = [];
  blockedBy: BaseEntity[] = [];

  override get CanTakeDamage(): boolean {
    return this.takeDamage;
  }
  override get CanTakeDamageHP(): boolean {
    return this.takeHP;
  }
  override AtkIsBlock(attacker: BaseEntity): boolean {
    this.blockedBy.push(attacker);
    return this.block;
  }
  override HandleCrashDMGResult(damage: number, record: DamageRecord): number {
    this.trace.push(`crash hook ${damage}`);
    return this.crashHook ? this.crashHook(damage, record) : damage;
  }
  override OnTakeDamage(record: DamageRecord): void {
    this.heard.push(record);
    super.OnTakeDamage(record);
  }
}

/** A number the service asked for: its kind, where, its value and whether it is over the hero. */
export interface Digit {
  kind: 'dmg' | 'crash' | 'toxic' | 'elec' | 'miss' | 'heal';
  at: { x: number; y: number };
  value?: number;
  hero?: boolean;
}

const DIGIT_KIND: Record<string, Digit['kind']> = {
  [U.DMGDIGIT_ON_DMG]: 'dmg',
  [U.DMGDIGIT_ON_CRASH]: 'crash',
  [U.DMGDIGIT_ON_TOXIC]: 'toxic',
  [U.DMGDIGIT_ON_ELEC]: 'elec',
  [U.DMGDIGIT_ON_MISS]: 'miss',
  [U.DMGDIGIT_ON_HEAL]: 'heal',
};

export interface DamageStage extends HeroStage, EnemyHelpers {
  dm: DamageManager;
  weapon: BattleWeapon;
  digits: Digit[];
  /** Effects played through `PlayEffect`, by name. */
  effects: string[];
  /** An enemy of the row standing (Idle) at (x, y), with the stand-in controller. */
  standing(id: number, x?: number, y?: number): Promise<BaseEnemy>;
  /** Sets an attribute's value in force through a buff part (replacing the part set before). */
  set(entity: BaseEntity, name: string, value: number): void;
  /** A swing's record at that attack level, with its damage, crit and push set. */
  swing(opts?: { dmg?: number; crit?: boolean; push?: number; level?: number }): WeaponDamageData;
  /** Stops the records (call in afterEach). */
  stop(): void;
}

/** Cerberus at level 1: mass 10, burst gauge 300. */
export const CERBERUS = 4;
/** A pushable map object. */
export const TYRE = 200001;

export async function damageStage(): Promise<DamageStage> {
  const h = await heroStage({ maxHp: 1000 });
  const s = await withEnemies(h);
  for (const row of EnemyConfigDataLoader.GetAllData().values()) useController(row.controller, DamageStandIn);
  const root = { instance: s.play };
  const bound = [DamageManager, DmgDigitManager, EffectManager, StageManager, ItemDropManager];
  for (const m of bound) m.instance.InitCCBase(root);
  // Past the stage's first level, where the hero's Hurt flag always reads true.
  StageManager.instance.level = 2;
  s.step(2);
  // Out of the immunity a new life starts with.
  const hero = s.hero.controller as HeroController;
  hero.lastDamageTimestamp = -hero.damageImmuneTime;
  const weapon = WeaponManager.instance.weapon;
  if (!weapon) throw new Error('the hero equipped no weapon');
  const digits: Digit[] = [];
  const effects: string[] = [];
  const stopDigits = EventDispatcher.observeEmits((name, args) => {
    const kind = DIGIT_KIND[name];
    if (!kind) return;
    const [at, value, hero] = args as [{ x: number; y: number }, number?, boolean?];
    digits.push(kind === 'miss' ? { kind, at } : { kind, at, value, hero });
  });
  const play = EffectManager.instance.PlayEffect.bind(EffectManager.instance);
  EffectManager.instance.PlayEffect = (pos, name, param) => {
    effects.push(name);
    return play(pos, name, param);
  };
  const mods = new Map<string, AttributeMod>();
  return {
    ...s,
    dm: DamageManager.instance,
    weapon,
    digits,
    effects,
    async standing(id, x = 0, y = 0) {
      const e = await s.enemy(id, {}, x, y);
      e.controller!.StateGo(EntityState.Born);
      e.controller!.StateGo(EntityState.Idle);
      return e;
    },
    set(entity, name, value) {
      const key = `${entity.index} ${name}`;
      const old = mods.get(key) ?? new AttributeMod(name);
      const character = entity.character;
      const base = character instanceof EntityCharactor ? character.GetAttr(name) : 0;
      const next = AttributeMod.Part(name, AttributeModType.ADD, value - base);
      (entity.buffState as EntityBuff).ChangeAttributeMod(old, next);
      mods.set(key, next);
    },
    swing(opts = {}) {
      const data = new WeaponDamageData(weapon, opts.level ?? 0, 0);
      data.dmg = opts.dmg ?? 100;
      data.bCrit = opts.crit ?? false;
      data.pushForce = opts.push ?? 0;
      return data;
    },
    stop() {
      stopDigits();
      EffectManager.instance.PlayEffect = play;
    },
  };
}

/** Puts the registry's own controllers back. */
export const dropDamageStandIns = restoreControllers;

/** The stand-in controller of an enemy of this stage. */
export const ctl = (e: BaseEntity): DamageStandIn => e.controller as DamageStandIn;
