/** A rest: no fight; the level waits for the heal choice, which a map object of the room opens. */
import type { StageManager } from '../../Manager/GamePlayManager/StageManager';
import { StageState } from '../StageState';
import { EnemyRoom } from './EnemyRoom';

export class HealingRoom {
  static EnterWaitingReady(stage: StageManager): void {
    stage.StateGo(StageState.StandBy);
  }

  static EnterStandBy(stage: StageManager): void {
    EnemyRoom.EnterStandBy(stage);
  }

  static EnterRushStart(stage: StageManager): void {
    stage.StateGo(StageState.RushClean);
  }

  static EnterRushRunning(stage: StageManager): void {
    EnemyRoom.EnterRushRunning(stage);
  }

  static EnterRushPause(): void {}

  static EnterRushClean(stage: StageManager): void {
    EnemyRoom.EnterRushClean(stage);
  }

  static EnterWaitingEndReady(stage: StageManager): void {
    stage.Healing(() => stage.StateGo(StageState.ReadyToNext));
  }
}
