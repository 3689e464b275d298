/**
 * The controller of the hive (row 8). So far it is the plain enemy controller: born, idle,
 * knocked down, sliding, paralysed and dying as every enemy; its own behaviour comes with its kind.
 */
import { EnemyController } from '../EnemyController';

export class HiveController extends EnemyController {}
