/**
 * The controller of the beggar and the beggar leader (rows 11 and 19). So far it is the plain enemy action controller: born, idle,
 * knocked down, sliding, paralysed and dying as every enemy; its own behaviour comes with its kind.
 */
import { EnemyActionController } from '../EnemyActionController';

export class BeggarController extends EnemyActionController {}
