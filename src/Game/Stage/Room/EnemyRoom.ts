/**
 * The ordinary fight: the level's waves, with an optional telephone carrier, until every wave has been
 * released and the field is empty. Clearing the field early brings the next wave forward.
 */
import { EventDispatcher } from '../../../Core/Event/EventDispatcher';
import { EVENTS } from '../../../Core/Event/EVENTS';
import { EnemySpawnManager } from '../../Manager/GamePlayManager/EnemySpawnManager';
import { MapManager } from '../../Manager/GamePlayManager/MapManager';
import type { StageManager } from '../../Manager/GamePlayManager/StageManager';
import { StageEvent, StageState } from '../StageState';

const G = EVENTS.GAME;
/** The pause before an enemy room's end: before the card roll, or before the exit. */
const END_DELAY = 1;

export class EnemyRoom {
  /** The room starts its map's waves: a map without them cannot be fought. */
  static readonly NeedsWaves = true;

  static EnterWaitingReady(stage: StageManager): void {
    stage.StateGo(StageState.StandBy);
  }

  static EnterStandBy(stage: StageManager): void {
    stage.ChangeAllItemRate();
    EventDispatcher.emit(G.ENABLE_AIRDROP);
    stage.StateGo(StageState.RushStart);
  }

  static EnterRushStart(stage: StageManager): void {
    if (!EnemyRoom.StartWaves(stage)) {
      stage.StateGo(StageState.RushClean);
      return;
    }
    if (stage.GetLevelData()?.isDropItem) EnemySpawnManager.instance.SetTelephoneBuff();
    stage.StateGo(StageState.RushRunning);
  }

  static EnterRushRunning(stage: StageManager): void {
    EnemyRoom.WatchLevel(stage, () => EnemyRoom.CleanUpRule(stage));
  }

  static EnterRushPause(): void {}

  static EnterRushClean(stage: StageManager): void {
    EnemyRoom.AnnounceClean();
    stage.StateGo(StageState.WaitingEndReady);
  }

  /** The level is clean: the battle map's air drops stop. */
  static AnnounceClean(): void {
    EventDispatcher.emit(G.ON_LEVEL_CLEAN);
    EventDispatcher.emit(G.DISABLE_AIRDROP);
  }

  static EnterWaitingEndReady(stage: StageManager): void {
    const next = () => stage.StateGo(StageState.ReadyToNext);
    if (stage.GetLevelData()?.isDropItem) stage.RollItem(next, END_DELAY);
    else stage.AddStageTimer(END_DELAY, next);
  }

  /**
   * The ordinary clean-up rule, on each death: with the field empty, the level is won once every wave has
   * been released; otherwise, when the current wave is out, the next one comes now; while the current wave
   * is still entering, the next enemy refills the field.
   */
  static OnEnemyDown(stage: StageManager): void {
    if (stage.LiveEnemyCount() === 0) EnemyRoom.CleanUpRule(stage);
  }

  static CleanUpRule(stage: StageManager): void {
    const waves = EnemySpawnManager.instance;
    if (waves.IsAllSpawnEnd()) stage.EmitStageEvent(StageEvent.LEVEL_CLEAN);
    else if (waves.IsSpawnEnd()) waves.NextWave();
  }

  /**
   * From RushRunning until the level is clean: waits for LEVEL_CLEAN, then goes to RushClean. A wave that
   * starts or ends its release on an empty field (its entries could not be made, or it has none) runs
   * `onEmptyField` as a death would, so such a wave never leaves the level waiting for a death that
   * cannot come.
   */
  static WatchLevel(stage: StageManager, onEmptyField: () => void): void {
    const check = () => {
      if (stage.LiveEnemyCount() === 0) onEmptyField();
    };
    EventDispatcher.on(G.ON_NEXT_WAVE, check, stage);
    EventDispatcher.on(G.ON_WAVE_RELASE_END, check, stage);
    stage.OnStageEvent(StageEvent.LEVEL_CLEAN, () => {
      EventDispatcher.off(G.ON_NEXT_WAVE, check, stage);
      EventDispatcher.off(G.ON_WAVE_RELASE_END, check, stage);
      stage.OffStageEvent(StageEvent.LEVEL_CLEAN);
      stage.StateGo(StageState.RushClean);
    });
  }

  /** Starts the waves of the level's map at the level's enemy level; false when the map has none. */
  static StartWaves(stage: StageManager): boolean {
    const level = Number(stage.GetLevelData()?.enemyLevel) || 0;
    return EnemySpawnManager.instance.Spawn(MapManager.instance.GetWaveDatas(stage.levelMapID), level);
  }
}
