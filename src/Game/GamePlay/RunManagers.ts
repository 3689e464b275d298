/**
 * The managers only a run uses, registered under their names when this module loads, and the buff events'
 * handlers (only a run's creatures carry buffs). The combat plays import it, so they come with the battle's
 * code and the first screens' code goes without them.
 */
import { AtkPauseManager } from '../Manager/GamePlayManager/AtkPauseManager';
import { BUFF_EVENT_HANDLERS } from '../Manager/GamePlayManager/BuffEvents/BuffEventHandlers';
import { BuffManager } from '../Manager/GamePlayManager/BuffManager';
import { DamageManager } from '../Manager/GamePlayManager/DamageManager';
import { ElectricManager } from '../Manager/GamePlayManager/ElectricManager';
import { EnemySpawnManager } from '../Manager/GamePlayManager/EnemySpawnManager';
import { EntityActionManager } from '../Manager/GamePlayManager/EntityActionManager';
import { EntityDistanceManager } from '../Manager/GamePlayManager/EntityDistanceManager';
import { FindWayManager } from '../Manager/GamePlayManager/FindWayManager';
import { ItemDropManager } from '../Manager/GamePlayManager/ItemDropManager';
import { MagazineManager } from '../Manager/GamePlayManager/MagazineManager';
import { MotionManager } from '../Manager/GamePlayManager/MotionManager';
import { StageManager } from '../Manager/GamePlayManager/StageManager';
import { WispManager } from '../Manager/GamePlayManager/WispManager';
import { registerRunManagers } from './PlayManagers';

registerRunManagers({
  MagazineManager,
  DamageManager,
  StageManager,
  WispManager,
  FindWayManager,
  ItemDropManager,
  EntityActionManager,
  AtkPauseManager,
  EnemySpawnManager,
  EntityDistanceManager,
  MotionManager,
  BuffManager,
  ElectricManager,
});
BuffManager.UseHandlers(BUFF_EVENT_HANDLERS);
