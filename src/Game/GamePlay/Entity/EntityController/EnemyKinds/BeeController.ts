/**
 * The controller of the bee (row 9). So far it is the plain enemy controller: born, idle,
 * knocked down, sliding, paralysed and dying as every enemy; its own behaviour comes with its kind.
 */
import { EnemyController } from '../EnemyController';

export class BeeController extends EnemyController {}
