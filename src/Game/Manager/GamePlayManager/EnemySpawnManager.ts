/**
 * Enemy waves. Bound to the scene root; waves come with the levels.
 *
 * `SummonEnemy` makes one summoned enemy of a row of the enemy table: a node of the row's pool whose enemy
 * entity takes the row with the level, added to the play at a position.
 */
import { Logger } from '../../../engine/index';
import { CreaturePoolManager } from '../../../Core/Pool/PoolManager';
import { EnemyConfigDataLoader, type EnemyConfigData } from '../../DataLoader/EnemyConfigDataLoader';
import type { BaseEntity } from '../../GamePlay/Entity/BaseEntity';
import type { BaseCombatPlay, Point } from '../../GamePlay/PlayInstance/BaseCombatPlay';
import { BaseManager, single } from '../BaseManager';
import { TakePooledEntity } from './PooledEntity';

const log = new Logger('EnemySpawnManager');

/** What a spawner hands an enemy with its row. */
export interface EnemySpawnData {
  level: number;
  isSummoned: boolean;
  boss: boolean;
}

/** The enemy component of an enemy's node: an entity that takes its row and spawn data. */
export interface SpawnableEnemy extends BaseEntity {
  /** False when the row cannot be built (its controller is not registered; logged): nothing is spawned. */
  initEnemyData(row: EnemyConfigData, info: EnemySpawnData): boolean;
}

export class EnemySpawnManager extends BaseManager<BaseCombatPlay> {
  static get instance(): EnemySpawnManager {
    return single(EnemySpawnManager);
  }

  OnUpdate(_dt: number): void {}

  /** A summoned enemy of the row at that level and position; none when it cannot be made (logged). */
  SummonEnemy(id: number, level: number, pos: Point): SpawnableEnemy | null {
    const row = EnemyConfigDataLoader.GetDataByID(id);
    if (!row) {
      log.warn('EnmeyID不存在,请查看Enemy配置表: %s', id);
      return null;
    }
    const pool = CreaturePoolManager.getPool(row.name);
    if (!pool || pool.size() === 0) {
      log.error('对象名：' + row.name + '  超出最大数量限制 不予生产');
      return null;
    }
    const play = this.play;
    if (!play) {
      log.error('enemy %s summoned with no play to put it in', id);
      return null;
    }
    const enemy = TakePooledEntity<SpawnableEnemy>(pool, 'initEnemyData');
    if (!enemy) {
      log.errorOnce(
        'no enemy ' + row.name,
        'the prefab of enemy %s (%s) carries no enemy entity',
        id,
        row.name,
      );
      return null;
    }
    if (!enemy.initEnemyData(row, { level, isSummoned: true, boss: false })) {
      pool.put(enemy.node);
      return null;
    }
    play.AddEnemy(enemy, pos);
    return enemy;
  }
}
