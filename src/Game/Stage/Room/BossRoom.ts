/**
 * The boss fight: a 4 s warning, then the waves; the level ends with a boss's death, which kills the rest,
 * stops the waves still to come and slows the game into bullet time on the boss. Other deaths never bring
 * a wave forward. A level whose boss never appears (its entry could not be made, or the map flags none)
 * still ends once every wave is out and the field is empty, with an error, so the run is not stuck.
 */
import { Logger } from '../../../engine/index';
import { EventDispatcher } from '../../../Core/Event/EventDispatcher';
import { EVENTS } from '../../../Core/Event/EVENTS';
import { SoundManager } from '../../../Core/Sound/SoundManager';
import { AtkPauseManager } from '../../Manager/GamePlayManager/AtkPauseManager';
import { EffectManager } from '../../Manager/GamePlayManager/EffectManager';
import { EnemySpawnManager } from '../../Manager/GamePlayManager/EnemySpawnManager';
import type { StageManager } from '../../Manager/GamePlayManager/StageManager';
import { StageEvent, StageState } from '../StageState';
import { EnemyRoom } from './EnemyRoom';

const log = new Logger('BossRoom');
const G = EVENTS.GAME;

export const BOSS_WARNING = 'BossWarning';
/** Seconds of play between the warning and the first wave. */
const WARNING_TIME = 4;
/** Bullet time on the boss's death: its length and its time scale. */
export const BOSS_BULLET_TIME = 1.2;
export const BOSS_BULLET_SCALE = 0.2;
/** The pause before the boss card choice, and before the exit without one. */
const CARD_DELAY = 2;
const END_DELAY = 1;

/** What the boss rule reads of a dead enemy. */
interface DeadEnemy {
  isBoss?: boolean;
  GetPosition?(): { x: number; y: number };
  node?: { position: { x: number; y: number } };
}

export class BossRoom {
  /** The room starts its map's waves, the boss's among them. */
  static readonly NeedsWaves = true;

  static EnterWaitingReady(stage: StageManager): void {
    stage.StateGo(StageState.StandBy);
  }

  static EnterStandBy(stage: StageManager): void {
    EffectManager.instance.PlayEffectOnCamera({ x: 0, y: 0 }, BOSS_WARNING);
    SoundManager.instance.play(BOSS_WARNING);
    stage.AddStageTimer(WARNING_TIME, () => {
      stage.ChangeAllItemRate();
      EventDispatcher.emit(G.ENABLE_AIRDROP);
      stage.StateGo(StageState.RushStart);
    });
  }

  static EnterRushStart(stage: StageManager): void {
    stage.StateGo(EnemyRoom.StartWaves(stage) ? StageState.RushRunning : StageState.RushClean);
  }

  static EnterRushRunning(stage: StageManager): void {
    EnemyRoom.WatchLevel(stage, () => BossRoom.CheckNoBoss(stage));
  }

  static EnterRushPause(): void {}

  static EnterRushClean(stage: StageManager): void {
    EnemyRoom.EnterRushClean(stage);
  }

  static EnterWaitingEndReady(stage: StageManager): void {
    const next = () => stage.StateGo(StageState.ReadyToNext);
    if (stage.GetLevelData()?.isDropItem) stage.RollBossRoomItem(next, CARD_DELAY);
    else stage.AddStageTimer(END_DELAY, next);
  }

  static OnEnemyDown(stage: StageManager, _index: number, enemy: unknown): void {
    const dead = enemy as DeadEnemy | null;
    const waves = EnemySpawnManager.instance;
    if (dead?.isBoss) {
      // Stopped first, so the deaths of the rest are not taken for a level without its boss.
      waves.StopSpawning();
      stage.KillAllEnemy();
      const p = dead.GetPosition?.() ?? dead.node?.position ?? { x: 0, y: 0 };
      AtkPauseManager.instance.setBulletTime(BOSS_BULLET_TIME, BOSS_BULLET_SCALE, { x: p.x, y: p.y, z: 0 });
      stage.EmitStageEvent(StageEvent.LEVEL_CLEAN);
      return;
    }
    if (stage.LiveEnemyCount() === 0) BossRoom.CheckNoBoss(stage);
  }

  /** With the field empty: once every wave is out, no boss can come any more, and the level ends. */
  static CheckNoBoss(stage: StageManager): void {
    const waves = EnemySpawnManager.instance;
    if (!waves.isRunning || !waves.IsAllSpawnEnd()) return;
    log.error(
      'boss room %s: every wave is out and no boss lives; the level ends without one',
      stage.levelMapID,
    );
    stage.EmitStageEvent(StageEvent.LEVEL_CLEAN);
  }
}
