/** Forms of the "GamePlay" layer: the battle HUD; z = the entry's z at every show. */
import { ccclass } from '../../../engine/index';
import { LayerUIForm } from './LayerUIForm';

@ccclass('GamePlayUIFrom')
export class GamePlayUIFrom extends LayerUIForm {}
