/**
 * The controller of the bursting armadillo (row 40). So far it is the plain enemy action controller: born, idle,
 * knocked down, sliding, paralysed and dying as every enemy; its own behaviour comes with its kind.
 */
import { EnemyActionController } from '../EnemyActionController';

export class ArmadilloBurstController extends EnemyActionController {}
