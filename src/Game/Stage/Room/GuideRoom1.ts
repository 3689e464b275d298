/**
 * The first tutorial level, without enemies: the move tutorial runs from the start, and the level ends only
 * once the hero has walked into the map's marked area, which starts the card tutorial and the card roll.
 * The level's clean-up announces nothing, so the battle map's air drops stay on through it.
 */
import { EventDispatcher } from '../../../Core/Event/EventDispatcher';
import { EVENTS } from '../../../Core/Event/EVENTS';
import type { StageManager } from '../../Manager/GamePlayManager/StageManager';
import { StageState } from '../StageState';
import { HideGuideOverlay, NotifyGuidePlayed, ShowGuideOverlay, StartGuide } from './GuideRoom';

const GUIDE = EVENTS.GUIDE;
const MOVE = 'Adventure_Move';
const SELECT_SKILL = 'Adventure_SelectSkill';
/** The card roll comes at once after the area is reached. */
const ROLL_DELAY = 0;

export class GuideRoom1 {
  /** The tutorials the room starts, in order. */
  static readonly Guides: readonly string[] = [MOVE, SELECT_SKILL];

  static EnterWaitingReady(stage: StageManager): void {
    ShowGuideOverlay(stage, () => stage.StateGo(StageState.StandBy));
  }

  static EnterStandBy(stage: StageManager): void {
    StartGuide(MOVE);
    stage.StateGo(StageState.RushStart);
  }

  static EnterRushStart(stage: StageManager): void {
    stage.StateGo(StageState.RushClean);
  }

  static EnterRushRunning(): void {}

  static EnterRushPause(): void {}

  static EnterRushClean(stage: StageManager): void {
    stage.StateGo(StageState.WaitingEndReady);
  }

  /** Waits, however long it takes, for the hero to reach the marked area; a second arrival does nothing. */
  static EnterWaitingEndReady(stage: StageManager): void {
    EventDispatcher.once(GUIDE.ARRIVE_AT_AREA, () => GuideRoom1.Arrived(stage), stage);
  }

  static Arrived(stage: StageManager): void {
    StartGuide(SELECT_SKILL);
    stage.RollItem(() => {
      EventDispatcher.emit(GUIDE.GUIDE_NEXT_STEP, SELECT_SKILL);
      HideGuideOverlay();
      NotifyGuidePlayed(stage, MOVE);
      NotifyGuidePlayed(stage, SELECT_SKILL);
      stage.StateGo(StageState.ReadyToNext);
    }, ROLL_DELAY);
  }
}
