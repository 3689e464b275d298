/**
 * The stage of the enemy and map-object suites: the creature stage (engine on the shipped resources,
 * materials, HP bars, a combat play) with the shipped tables bound, the run's gameplay parameters at their
 * defaults, the generated enemy and map-object prefabs in their pools; enemies run the controller classes
 * of the registry. A suite may swap a registry entry for a test double (`useController`) and puts the
 * registry's own classes back with `restoreControllers`.
 */
import { Node, Prefab, resources } from '../../src/engine/index';
import { CreaturePoolManager, MapObjectPoolManager, type Pool } from '../../src/Core/Pool/PoolManager';
import { FormManager } from '../../src/Core/UIFrame/FormManager';
import { BaseUIForm } from '../../src/Core/UIFrame/Form/BaseUIForm';
import { EntityState } from '../../src/common/EntityType';
import { EnemyConfigDataLoader, type EnemyConfigData } from '../../src/Game/DataLoader/EnemyConfigDataLoader';
import { MapObjectDataLoader, type MapObjectData } from '../../src/Game/DataLoader/MapObjectDataLoader';
import { BaseEnemy, type EnemySpawnInfo } from '../../src/Game/GamePlay/Entity/BaseEnemy';
import { BaseMapObject } from '../../src/Game/GamePlay/Entity/BaseMapObject';
import {
  ControllerDict,
  type EnemyControllerClass,
} from '../../src/Game/GamePlay/Entity/EntityController/EnemyCfg';
import { BossHpBar } from '../../src/Game/GamePlay/HpBar/HpBar';
import { GamePlayParaManager } from '../../src/Game/Manager/GamePlayManager/GamePlayParaManager';
import { MapEventHandler } from '../../src/Game/Manager/GamePlayManager/MapEventHandler';
import { MapManager } from '../../src/Game/Manager/GamePlayManager/MapManager';
import { ccclass } from '../../src/engine/index';
import { bindShippedTables } from '../combat-base/tables';
import { creatureStage, type CreatureStage } from '../creature/fixture';
import { fillEffect, fillPool } from '../presentation/fixture';
// The boss controllers' trees are built from the game's registered tree tasks.
import '../../src/Game/GamePlay/KestrinBT/index';
import { flush } from '../harness/headless';

/** The registry's own classes of names a test swapped, to put back. */
const swapped = new Map<string, EnemyControllerClass>();

/** Runs enemies whose row names `name` on `cls` until `restoreControllers`. */
export function useController(name: string, cls: EnemyControllerClass): void {
  const own = ControllerDict.get(name);
  if (own && !swapped.has(name)) swapped.set(name, own);
  ControllerDict.set(name, cls);
}

/** Puts the registry's own classes back. */
export function restoreControllers(): void {
  for (const [name, cls] of swapped) ControllerDict.set(name, cls);
  swapped.clear();
}

/** Knocks a standing enemy down: its gauge emptied, Hurt, then Fallback. */
export function knockDown(e: BaseEnemy): void {
  e.burstGauge = 0;
  e.controller!.StateGo(EntityState.Hurt);
  e.controller!.StateGo(EntityState.Fallback);
}

/** The run HUD as a boss reaches it: a form that gives a boss bar. */
@ccclass('TestBossBarForm')
export class TestBossBarForm extends BaseUIForm {
  bar: BossHpBar | null = null;
  onShow(): void {}
  getbossHpBar(): BossHpBar | null {
    return this.bar;
  }
}

/** What the enemy stage adds to a creature stage. */
export interface EnemyHelpers {
  /** The enemy table's row of an id. */
  row(id: number): EnemyConfigData;
  /** An enemy of the row from its pool, set up with the spawn info and added to the play at (x, y). */
  enemy(id: number, info?: Partial<EnemySpawnInfo>, x?: number, y?: number): Promise<BaseEnemy>;
  /** A map object of the row from its pool, set up from its row and added to the play at (x, y). */
  mapObject(id: number, x?: number, y?: number): Promise<BaseMapObject>;
  /** Registers a run HUD under "ADVENTURE_PLAY" whose boss bar the test gets. */
  hud(): BossHpBar;
  /** Takes the HUD away again. */
  dropHud(): void;
}

export type EnemyStage = CreatureStage & EnemyHelpers;

const ADVENTURE_PLAY = 'ADVENTURE_PLAY';
/** The effects an enemy's life shows: birth, crashes, the end of a slide, a broken gauge, a refused hit. */
export const ENEMY_EFFECTS = [
  'EnemyBornEffect', 'EnemyBornEffect2', 'EnemyHitEffect', 'EnemyBounceEffect', 'EnemyFallEffect',
  'PowerfulBurstGauge', 'HegemonyInjury2',
]; // prettier-ignore

export async function enemyStage(): Promise<EnemyStage> {
  return withEnemies(await creatureStage());
}

/** The enemy stage's tables, parameters, pools and helpers over a creature stage (the hero's stage, say). */
export async function withEnemies<S extends Omit<CreatureStage, 'hero'>>(s: S): Promise<S & EnemyHelpers> {
  bindShippedTables();
  EnemyConfigDataLoader.isInit = false;
  EnemyConfigDataLoader.dataCache.clear();
  MapObjectDataLoader.dataCache = null;
  GamePlayParaManager.instance.Reset();
  // As the scene root binds it: the table the map objects' triggers run.
  MapManager.UseEventHandlers(MapEventHandler);
  await fillPool(s.h, 'Prefab/UI/GamePlay/HpBar/HpBar', 'HpBar', 40, true);
  await fillPool(s.h, 'Prefab/UI/GamePlay/DmgDigit/CollisionNum', 'CollisionNum', 4, true);
  for (const name of ENEMY_EFFECTS) await fillEffect(s.h, name, 4);

  const pool = async (name: string, path: string, get: typeof CreaturePoolManager.getPool): Promise<Pool> => {
    const existing = get(name);
    if (existing) return existing;
    const prefab = await s.h.settle(resources.loadAsync(path, Prefab));
    const p = get(name, prefab)!;
    p.SetSize(2);
    return p;
  };
  const row = (id: number) => EnemyConfigDataLoader.GetDataByID(id)!;
  return {
    ...s,
    row,
    async enemy(id, info = {}, x = 0, y = 0) {
      const r = row(id);
      const node = (await pool(r.name, r.resName, CreaturePoolManager.getPool)).get();
      await flush();
      const e = node.getComponent(BaseEnemy)!;
      e.initEnemyData(r, { level: 1, ...info });
      s.play.AddEnemy(e, { x, y });
      return e;
    },
    async mapObject(id, x = 0, y = 0) {
      const r: MapObjectData = MapObjectDataLoader.GetAllData().get(id)!;
      const node = (
        await pool(r.resources, 'Prefab/MapObject/' + r.resources, MapObjectPoolManager.getPool)
      ).get();
      await flush();
      const o = node.getComponent(BaseMapObject)!;
      o.InitMapObject(r);
      s.play.addMapObject(o, { x, y });
      return o;
    },
    hud() {
      const node = new Node('UI_AdventurePlay');
      const form = node.addComponent(TestBossBarForm);
      form.bar = new Node('BossHpBar').addComponent(BossHpBar);
      FormManager.instance._allUIForms.set(ADVENTURE_PLAY, form);
      return form.bar;
    },
    dropHud() {
      FormManager.instance._allUIForms.delete(ADVENTURE_PLAY);
    },
  };
}
