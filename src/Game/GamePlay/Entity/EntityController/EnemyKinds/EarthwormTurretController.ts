/**
 * The controller of the earthworm turret (row 44). So far it is the plain enemy action controller: born, idle,
 * knocked down, sliding, paralysed and dying as every enemy; its own behaviour comes with its kind.
 */
import { EnemyActionController } from '../EnemyActionController';

export class EarthwormTurretController extends EnemyActionController {}
