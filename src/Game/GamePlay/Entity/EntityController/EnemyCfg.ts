/**
 * The enemy controller registry. `ControllerDict` binds each controller name an enemy row may give
 * (`controller`) to its class, 30 names; `EnemyCfg.config` (`EnemyConfigs.ts`) is every row of the enemy
 * table by id, built when first read. `MakeEnemyController` builds a row's controller for its enemy; a row whose name is not
 * registered cannot be built: that is logged with the enemy's id and the name, and the enemy is not spawned
 * (`CanBuildEnemy` tells the spawners before they take a node).
 */
import { Logger } from '../../../../engine/index';
import type { EnemyConfigData } from '../../../DataLoader/EnemyConfigDataLoader';
import type { BaseEnemy } from '../BaseEnemy';
import type { EnemyController } from './EnemyController';
import { ArmadilloBurstController } from './EnemyKinds/ArmadilloBurstController';
import { ArmadilloController } from './EnemyKinds/ArmadilloController';
import { BearController } from './EnemyKinds/BearController';
import { BeeController } from './EnemyKinds/BeeController';
import { BeggarBossController } from './EnemyKinds/BeggarBossController';
import { BeggarController } from './EnemyKinds/BeggarController';
import { BeggarDirectorController } from './EnemyKinds/BeggarDirectorController';
import { BoarController } from './EnemyKinds/BoarController';
import { BoarCrushController } from './EnemyKinds/BoarCrushController';
import { BombWormController } from './EnemyKinds/BombWormController';
import { BombWormReactionController } from './EnemyKinds/BombWormReactionController';
import { CerberusController } from './EnemyKinds/CerberusController';
import { DracoTurretController } from './EnemyKinds/DracoTurretController';
import { EarthwormTurretController } from './EnemyKinds/EarthwormTurretController';
import { FatZombieController } from './EnemyKinds/FatZombieController';
import { FighterController } from './EnemyKinds/FighterController';
import { HiveController } from './EnemyKinds/HiveController';
import { MascolBotBetaController } from './EnemyKinds/MascolBotBetaController';
import { MascolBotController } from './EnemyKinds/MascolBotController';
import { NinjaController } from './EnemyKinds/NinjaController';
import { PaviseController } from './EnemyKinds/PaviseController';
import { ProbesBotController } from './EnemyKinds/ProbesBotController';
import { ServantBotController } from './EnemyKinds/ServantBotController';
import { TurretBotController } from './EnemyKinds/TurretBotController';
import { WhiteCollarController } from './EnemyKinds/WhiteCollarController';
import { ZombiesHuskyController } from './EnemyKinds/ZombiesHuskyController';
import { ZombiesWolfController } from './EnemyKinds/ZombiesWolfController';
import { BTController } from '../../KestrinBT/BTController';
import { BearBossBTController } from '../../KestrinBT/BearBossBTController';
import { BioBossBTController } from '../../KestrinBT/BioBossBTController';

const log = new Logger('EnemyCfg');

/** A controller class of the registry, made with its enemy. */
export type EnemyControllerClass = new (owner: BaseEnemy) => EnemyController;

/** Controller name (the enemy row's `controller`) → its class. */
export const ControllerDict: Map<string, EnemyControllerClass> = new Map<string, EnemyControllerClass>([
  ['BTController', BTController],
  ['CerberusController', CerberusController],
  ['BoarController', BoarController],
  ['BearBossBTController', BearBossBTController],
  ['BearController', BearController],
  ['WhiteCollarController', WhiteCollarController],
  ['HiveController', HiveController],
  ['BeeController', BeeController],
  ['FatZombieController', FatZombieController],
  ['BeggarController', BeggarController],
  ['BeggarBossController', BeggarBossController],
  ['BombWormController', BombWormController],
  ['NinjaController', NinjaController],
  ['PaviseController', PaviseController],
  ['ArmadilloController', ArmadilloController],
  ['FighterController', FighterController],
  ['BioBossBTController', BioBossBTController],
  ['ProbesBotController', ProbesBotController],
  ['TurretBotController', TurretBotController],
  ['ServantBotController', ServantBotController],
  ['MascolBotController', MascolBotController],
  ['MascolBotBetaController', MascolBotBetaController],
  ['ZombiesWolfController', ZombiesWolfController],
  ['ZombiesHuskyController', ZombiesHuskyController],
  ['BoarCrushController', BoarCrushController],
  ['ArmadilloBurstController', ArmadilloBurstController],
  ['BeggarDirectorController', BeggarDirectorController],
  ['BombWormReactionController', BombWormReactionController],
  ['DracoTurretController', DracoTurretController],
  ['EarthwormTurretController', EarthwormTurretController],
]);

/** Whether the row's controller name is registered; logs the enemy's id and the name once when not. */
export function CanBuildEnemy(row: Pick<EnemyConfigData, 'id' | 'controller'>): boolean {
  if (ControllerDict.has(row.controller)) return true;
  log.errorOnce(
    `unregistered ${row.id}/${row.controller}`,
    'enemy %s names the controller "%s", which is not registered: it is not spawned',
    row.id,
    row.controller,
  );
  return false;
}

/** The controller of the enemy's row, built for the enemy; none (logged) when its name is not registered. */
export function MakeEnemyController(owner: BaseEnemy): EnemyController | null {
  const row = owner.enemyConfig;
  const cls = row ? ControllerDict.get(row.controller) : undefined;
  if (cls) return new cls(owner);
  CanBuildEnemy({ id: row?.id ?? owner.enemyTypeID, controller: row?.controller ?? '' });
  return null;
}

// The rows by id live apart, so that the start-up reads them without the controllers' code.
export { EnemyCfg } from './EnemyConfigs';
