/**
 * The controller of the white-collar zombie (row 7). So far it is the plain enemy controller: born, idle,
 * knocked down, sliding, paralysed and dying as every enemy; its own behaviour comes with its kind.
 */
import { EnemyController } from '../EnemyController';

export class WhiteCollarController extends EnemyController {}
