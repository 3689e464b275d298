/**
 * The controller of the fighter (row 16). So far it is the plain enemy action controller: born, idle,
 * knocked down, sliding, paralysed and dying as every enemy; its own behaviour comes with its kind.
 */
import { EnemyActionController } from '../EnemyActionController';

export class FighterController extends EnemyActionController {}
