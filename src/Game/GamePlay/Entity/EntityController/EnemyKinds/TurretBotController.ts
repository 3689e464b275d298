/**
 * The controller of the turret bot (row 32). So far it is the plain enemy action controller: born, idle,
 * knocked down, sliding, paralysed and dying as every enemy; its own behaviour comes with its kind.
 */
import { EnemyActionController } from '../EnemyActionController';

export class TurretBotController extends EnemyActionController {}
