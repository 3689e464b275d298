/**
 * The controller of the three-headed dog (row 4). So far it is the plain enemy action controller: born, idle,
 * knocked down, sliding, paralysed and dying as every enemy; its own behaviour comes with its kind.
 */
import { EnemyActionController } from '../EnemyActionController';

export class CerberusController extends EnemyActionController {}
