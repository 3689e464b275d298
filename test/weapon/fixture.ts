/**
 * The weapon suites' stage: the creature stage (engine on the shipped resources, materials, HP bars, a combat
 * play) with the shipped tables bound and the run's gameplay parameters at their defaults, a small test hero
 * that holds the weapon as the combat hero does (hand, range node, attributes, the hero's animator, buffs,
 * and a controller with the stick flag and the states the weapon reads), and the generated weapon prefabs
 * in their pools. Frames run as the adventure runs them: the entities, then the weapon manager, then the
 * engine's frame (clips, tweens, the collision pass).
 */
import {
  BoxCollider,
  Fsm,
  Prefab,
  ccclass,
  resources,
  type Collider,
  type Node,
} from '../../src/engine/index';
import { WeaponPoolManager, type Pool } from '../../src/Core/Pool/PoolManager';
import { CollsionBoxType, EntityState } from '../../src/common/EntityType';
import { WeaponDataLoader, type WeaponData } from '../../src/Game/DataLoader/WeaponDataLoader';
import { BaseCreature } from '../../src/Game/GamePlay/Entity/BaseCreature';
import type { BaseEntity } from '../../src/Game/GamePlay/Entity/BaseEntity';
import { HeroAnimator } from '../../src/Game/GamePlay/Entity/EntityComponent/EntityAnimator/HeroAnimator';
import { EntityBuff } from '../../src/Game/GamePlay/Entity/EntityComponent/EntityBuff/EntityBuff';
import { HeroCharactor } from '../../src/Game/GamePlay/Entity/EntityComponent/EntityCharactor/HeroCharactor';
import { HeroMovement } from '../../src/Game/GamePlay/Entity/EntityComponent/EntityMovement/HeroMovement';
import { EntityController } from '../../src/Game/GamePlay/Entity/EntityController/EntityController';
import type { BasePlay } from '../../src/Game/GamePlay/PlayInstance/BasePlay';
import { BattleWeapon, type WeaponOwner } from '../../src/Game/GamePlay/Weapon/BattleWeapon';
import { GamePlayParaManager } from '../../src/Game/Manager/GamePlayManager/GamePlayParaManager';
import { WeaponManager } from '../../src/Game/Manager/GamePlayManager/WeaponManager';
import { resetGame } from '../../src/Game/App/GameReset';
import { withEnemies, type EnemyHelpers } from '../enemy/fixture';
import { bindShippedTables } from '../combat-base/tables';
import { creatureStage, type CreatureStage } from '../creature/fixture';

export const TEST_HERO_KIND = 'Prefab/Test/TestCreature';

/** The hero controller as far as the weapon reads it: the stick flag and the states the test puts it in. */
export class StickController extends EntityController {
  inputMove = false;
  weapon: BattleWeapon | null = null;
  override InitFsm(): void {
    super.InitFsm();
    const S = EntityState;
    this.fsm.addTransition(Fsm.ANY, [S.Idle, S.Move, S.Attack, S.Hurt]);
  }
  GetWeaponFace(): number {
    return this.weapon?.GetWeaponFace() ?? 1;
  }
}

/** A hero for the weapon: what the combat hero offers his weapon, with counts of the weapon's calls. */
@ccclass('WeaponTestHero')
export class WeaponTestHero extends BaseCreature implements WeaponOwner {
  handNode: Node | null = null;
  sprAtkRangeNode: Node | null = null;
  sprAtkRangeM: Node | null = null;
  sprAtkRange: Node | null = null;
  charging = 0;
  attackEnds = 0;
  rangeRefreshes = 0;

  override InitCharactor(): void {
    this.SetEntityComponent('character', new HeroCharactor(this));
  }
  override InitController(): void {
    this.SetEntityComponent('controller', new StickController(this));
  }
  override InitAnimator(): void {
    this.SetEntityComponent('animator', new HeroAnimator(this, this.node, this.spr));
  }
  override InitMovement(): void {
    this.SetEntityComponent('movement', new HeroMovement(this));
  }
  override get movement(): HeroMovement | null {
    return super.movement as HeroMovement | null;
  }
  override get controller(): StickController | null {
    return super.controller as StickController | null;
  }
  override get animator(): HeroAnimator | null {
    return super.animator as HeroAnimator | null;
  }
  get buffs(): EntityBuff {
    return this.buffState as EntityBuff;
  }
  get charactor(): HeroCharactor {
    return this.character as HeroCharactor;
  }
  override onLoad(): void {
    super.onLoad();
    this.sprAtkRangeNode = this.node.getChildByName('SprAtkRangeNode');
  }
  override init(index: number, play: BasePlay): void {
    this.handNode = this.GetRefernceNode(2)?.getChildByName('hand') ?? null;
    super.init(index, play);
  }
  refreshRange(): void {
    this.rangeRefreshes += 1;
    this.sprAtkRangeM = this.sprAtkRangeNode?.getChildByName('SprAtkRangeM') ?? null;
    this.sprAtkRange = this.sprAtkRangeM?.getChildByName('SprAtkRange') ?? null;
  }
  OnWeaponCharging(): void {
    this.charging += 1;
  }
  onAttackEnd(): void {
    this.attackEnds += 1;
  }
  /** Sets a base attribute, as if the hero's table gave it. */
  SetAttr(name: string, value: number): void {
    this.charactor._attrMap.set(name, value);
    this.charactor._buffAttrMap.delete(name);
  }
  /** The stick held (a direction) or released. */
  Stick(held: boolean): void {
    this.controller!.inputMove = held;
  }
  Go(state: EntityState): void {
    this.controller!.StateGo(state);
  }
}

export interface WeaponStage extends Omit<CreatureStage, 'hero'> {
  hero: WeaponTestHero;
  /** The pool of a weapon's battle (or shelter) prefab, filled with one node. */
  weaponPool(id: number, scene?: boolean): Promise<Pool>;
  /** The weapon of that id equipped on the hero through the weapon manager. */
  equip(id: number, hero?: WeaponOwner): Promise<BattleWeapon>;
  /** The table's row of a weapon. */
  row(id: number): WeaponData;
  /** Frames as the adventure runs them: the entities, the weapon manager, then the engine's frame. */
  frame(n?: number, dt?: number): void;
}

export async function weaponStage(): Promise<WeaponStage> {
  resetGame();
  bindShippedTables();
  const s = await creatureStage();
  GamePlayParaManager.instance.Reset();
  const hero = await s.spawn<WeaponTestHero>(TEST_HERO_KIND, 'WeaponTestHero');
  s.step();
  const row = (id: number) => {
    const r = WeaponDataLoader.GetWeaponData(id);
    if (!r) throw new Error(`no weapon ${id} in the weapon table`);
    return r;
  };
  const weaponPool = async (id: number, scene = false) => {
    const r = row(id);
    const path = scene ? r.sceneResource : r.resource;
    const existing = WeaponPoolManager.getPool(path);
    if (existing) return existing;
    const prefab = await s.h.settle(resources.loadAsync('Prefab/Hero/Weapon/' + path, Prefab));
    const pool = WeaponPoolManager.getPool(path, prefab)!;
    pool.SetSize(1);
    return pool;
  };
  const manager = WeaponManager.instance;
  return {
    ...s,
    hero,
    weaponPool,
    row,
    async equip(id, holder = hero) {
      await weaponPool(id);
      const weapon = manager.EquipWeapon(id, holder);
      if (!weapon) throw new Error(`weapon ${id} was not equipped`);
      if (holder === hero) hero.controller!.weapon = weapon;
      weapon.Reset();
      return weapon;
    },
    frame(n = 1, dt = s.h.dt) {
      for (let i = 0; i < n; i++) {
        for (const index of [...s.play.entities.keys()].sort((a, b) => a - b)) {
          const e = s.play.entities.get(index) as BaseEntity | undefined;
          if (e?.isEntityInited) e.onUpdate(dt);
        }
        manager.OnUpdate(dt);
        s.h.step(1, dt);
      }
    },
  };
}

/** After the attack interval (waited out on the wall clock): an attack at that charge level, run to its end. */
export function swing(s: WeaponStage, weapon: BattleWeapon, charge = 0): void {
  s.h.clock.time += 1000;
  weapon.SetWeaponCharge(charge);
  weapon.BeginAttack(null);
  untilIdle(s, weapon);
}

/** A counter box (engine tag 1) of an entity. */
export function counterBox(e: BaseEntity): Collider {
  for (const group of e.colliders.values()) {
    const boxes = group.colliders.get(CollsionBoxType.CounterBox);
    if (boxes?.[0]) return boxes[0];
  }
  throw new Error(`${e.node.name} has no counter box`);
}

/** The equipped weapon's hit box collider. */
export function hitBox(weapon: BattleWeapon): Collider {
  return weapon.node.getChildByPath('referNode1/referNode2/spr/HitBox')!.getComponent(BoxCollider)!;
}

/** Steps frames until the weapon is back in Idle; gives the frames stepped (throws after `max`). */
export function untilIdle(s: WeaponStage, weapon: BattleWeapon, max = 240): number {
  for (let i = 1; i <= max; i++) {
    s.frame();
    if (weapon.GetCurState() === 0) return i;
  }
  throw new Error(`weapon still in state ${weapon.GetCurState()} after ${max} frames`);
}

export type WeaponFoeStage = WeaponStage & Pick<EnemyHelpers, 'enemy' | 'mapObject'>;

/** The weapon stage with the shipped enemies and map objects, on their own controllers. */
export async function weaponFoeStage(): Promise<WeaponFoeStage> {
  const s = await weaponStage();
  const { enemy, mapObject } = await withEnemies(s);
  return { ...s, enemy, mapObject };
}
