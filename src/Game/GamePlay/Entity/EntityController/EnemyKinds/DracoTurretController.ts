/**
 * The controller of the draco turret (row 43). So far it is the plain enemy action controller: born, idle,
 * knocked down, sliding, paralysed and dying as every enemy; its own behaviour comes with its kind.
 */
import { EnemyActionController } from '../EnemyActionController';

export class DracoTurretController extends EnemyActionController {}
