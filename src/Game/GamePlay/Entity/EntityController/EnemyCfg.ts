/**
 * The enemy controller registry: the map from enemy id to the enemy's table record, built from every row of
 * the enemy table when first read, and `ControllerDict`, the controller class of each name an enemy row's
 * `controller` gives. The enemy controllers register their classes there; a name without a class leaves the
 * enemy on the plain `EnemyController`.
 */
import { EnemyConfigDataLoader, type EnemyConfigData } from '../../../DataLoader/EnemyConfigDataLoader';
import type { EnemyController, EnemyControllerOwner } from './EnemyController';

/** A controller class of the registry, made with its enemy. */
export type EnemyControllerClass = new (owner: EnemyControllerOwner) => EnemyController;

/** Controller name (the enemy row's `controller`) → its class. */
export const ControllerDict = new Map<string, EnemyControllerClass>();

export class EnemyCfg {
  private static _config: Map<number, EnemyConfigData> | null = null;

  static get config(): ReadonlyMap<number, EnemyConfigData> {
    if (!EnemyCfg._config) EnemyCfg._config = new Map(EnemyConfigDataLoader.GetAllData());
    return EnemyCfg._config;
  }
}
