/**
 * The controller of the beggar boss without a tree (no row names it). So far it is the plain enemy controller: born, idle,
 * knocked down, sliding, paralysed and dying as every enemy; its own behaviour comes with its kind.
 */
import { EnemyController } from '../EnemyController';

export class BeggarBossController extends EnemyController {}
