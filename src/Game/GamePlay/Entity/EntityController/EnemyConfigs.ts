/** Every row of the enemy table by id, built when first read (the start-up preload reads it). */
import { EnemyConfigDataLoader, type EnemyConfigData } from '../../../DataLoader/EnemyConfigDataLoader';

export class EnemyCfg {
  private static _config: Map<number, EnemyConfigData> | null = null;

  /** Enemy id → row, for every row of the enemy table. */
  static get config(): ReadonlyMap<number, EnemyConfigData> {
    if (!EnemyCfg._config) EnemyCfg._config = new Map(EnemyConfigDataLoader.GetAllData());
    return EnemyCfg._config;
  }
}
