/**
 * The managers only a run uses, registered under their names when this module loads. The adventure play
 * imports it, so they come with the battle's code and the first screens' code goes without them.
 */
import { EntityActionManager } from '../Manager/GamePlayManager/EntityActionManager';
import { EntityDistanceManager } from '../Manager/GamePlayManager/EntityDistanceManager';
import { FindWayManager } from '../Manager/GamePlayManager/FindWayManager';
import { registerRunManagers } from './PlayManagers';

registerRunManagers({ FindWayManager, EntityActionManager, EntityDistanceManager });
