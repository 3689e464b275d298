/**
 * The heavy-monster tutorial: it starts 1 s of play after the first wave's last enemy has entered (the
 * tutorial points at an enemy of that wave), not after later waves. The wait is on the bus with the stage
 * manager as target and the delay a stage timer, so leaving the run before then starts nothing.
 */
import { EventDispatcher } from '../../../Core/Event/EventDispatcher';
import { EVENTS } from '../../../Core/Event/EVENTS';
import type { StageManager } from '../../Manager/GamePlayManager/StageManager';
import { StageState } from '../StageState';
import { GuideFightRoom, StartGuide } from './GuideRoom';

/** Seconds of play from the first wave's release end to the tutorial. */
const GUIDE_DELAY = 1;

export class GuideRoom4 extends GuideFightRoom {
  static readonly Guides: readonly [string] = ['Adventure_HeavyMonster'];

  static override EnterStandBy(stage: StageManager): void {
    EventDispatcher.once(
      EVENTS.GAME.ON_WAVE_RELASE_END,
      () => stage.AddStageTimer(GUIDE_DELAY, () => StartGuide(GuideRoom4.Guides[0])),
      stage,
    );
    stage.StateGo(StageState.RushStart);
  }
}
