/**
 * What the tutorial rooms share. A tutorial room starts tutorials of the tutorial runner by name over the
 * bus, keeps the tutorial overlay shown through its level (shown as the level starts: the room goes on once
 * it shows) and tells the server at the level's end which tutorials were played (an offline build sends
 * nothing). What a tutorial shows and when it pauses the game is the runner's.
 *
 * `GuideFightRoom` is the level of the fighting tutorial rooms: the map's waves under the enemy room's
 * clean-up rule, with neither the level's item weights, "ENABLE_AIRDROP" nor a telephone carrier; the
 * level's clean-up also ends the running tutorial, whether or not it had finished its steps.
 */
import { EventDispatcher } from '../../../Core/Event/EventDispatcher';
import { EVENTS } from '../../../Core/Event/EVENTS';
import { SysConst } from '../../../Core/SysConst';
import { UIManager } from '../../../Core/UIFrame/UIManager';
import { GameRPC } from '../../../common/net/game.net.rpc';
import type { StageManager } from '../../Manager/GamePlayManager/StageManager';
import { UI_NAME } from '../../UI/UIConfig';
import { StageState } from '../StageState';
import { EnemyRoom } from './EnemyRoom';

const GUIDE = EVENTS.GUIDE;

/**
 * Shows the tutorial overlay; once the show is over (it shows, or it was showing already, or it could not
 * be shown: the level is played without it rather than left waiting), `next` runs while the stage is still
 * in the state it was in.
 */
export function ShowGuideOverlay(stage: StageManager, next: () => void): void {
  const go = stage.WhileInState(next);
  const ui = UIManager.instance;
  if (!ui) {
    go();
    return;
  }
  void ui.show(UI_NAME.GUIDE_PANEL).then(go, go);
}

export function HideGuideOverlay(): void {
  UIManager.instance?.hide(UI_NAME.GUIDE_PANEL.name);
}

/** Starts a tutorial by name (the runner skips one the player has finished). */
export function StartGuide(name: string): void {
  EventDispatcher.emit(GUIDE.GUIDE_START, name);
}

/** Tells the server that a tutorial was played; an offline build has no server to tell. */
export function NotifyGuidePlayed(stage: StageManager, name: string): void {
  if (SysConst.SINGLETON_GAME) return;
  stage.play?.RPCNotify(GameRPC.N_B_Player_PlayGuide, { msg: name });
}

/** A fighting tutorial room as its state actions see it: the one tutorial it starts. */
interface GuideFight {
  readonly Guides: readonly [string];
}

/** The state actions of the fighting tutorial rooms; each room names its tutorial in `Guides`. */
export class GuideFightRoom {
  /** The lesson is fought against its map's waves. */
  static readonly NeedsWaves = true;

  static EnterWaitingReady(stage: StageManager): void {
    ShowGuideOverlay(stage, () => stage.StateGo(StageState.StandBy));
  }

  static EnterStandBy(this: GuideFight, stage: StageManager): void {
    StartGuide(this.Guides[0]);
    stage.StateGo(StageState.RushStart);
  }

  static EnterRushStart(stage: StageManager): void {
    stage.StateGo(EnemyRoom.StartWaves(stage) ? StageState.RushRunning : StageState.RushClean);
  }

  static EnterRushRunning(stage: StageManager): void {
    EnemyRoom.EnterRushRunning(stage);
  }

  static EnterRushPause(): void {}

  static EnterRushClean(stage: StageManager): void {
    EnemyRoom.AnnounceClean();
    EventDispatcher.emit(GUIDE.GUIDE_END);
    stage.StateGo(StageState.WaitingEndReady);
  }

  static EnterWaitingEndReady(this: GuideFight, stage: StageManager): void {
    NotifyGuidePlayed(stage, this.Guides[0]);
    HideGuideOverlay();
    EnemyRoom.EnterWaitingEndReady(stage);
  }

  static OnEnemyDown(stage: StageManager): void {
    EnemyRoom.OnEnemyDown(stage);
  }
}
