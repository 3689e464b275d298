/**
 * The controller of the bear boss without a tree; no row builds it. So far it is the plain enemy action controller: born, idle,
 * knocked down, sliding, paralysed and dying as every enemy; its own behaviour comes with its kind.
 */
import { EnemyActionController } from '../EnemyActionController';

export class BearBossController extends EnemyActionController {}
