/**
 * The controller of the fat zombie (row 10). So far it is the plain enemy action controller: born, idle,
 * knocked down, sliding, paralysed and dying as every enemy; its own behaviour comes with its kind.
 */
import { EnemyActionController } from '../EnemyActionController';

export class FatZombieController extends EnemyActionController {}
