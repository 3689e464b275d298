/**
 * The enemy controller registry. So far it holds the map from enemy id to the enemy's table record, built
 * from every row of the enemy table when first read; the controller classes come with the controllers.
 */
import { EnemyConfigDataLoader, type EnemyConfigData } from '../../../DataLoader/EnemyConfigDataLoader';

export class EnemyCfg {
  private static _config: Map<number, EnemyConfigData> | null = null;

  static get config(): ReadonlyMap<number, EnemyConfigData> {
    if (!EnemyCfg._config) EnemyCfg._config = new Map(EnemyConfigDataLoader.GetAllData());
    return EnemyCfg._config;
  }
}
