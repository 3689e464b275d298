/**
 * The one reset of all game state: the framework layer's (forms, pools, the player record...), the
 * managers, the timers, the combat preloader, the map templates and parsed maps, the tutorial scripts loaded
 * on demand, the application object, the game scene's root, and the behaviour trees' shared board and
 * directory of live trees. After it, with the engine's own boot reset (`bootEngine`), the next start runs as
 * a fresh program's. The design tables the loaders have read stay: they are the same at every start.
 */
// The library's two pieces of state, from their own modules: the rest of it is the battle's.
import { forgetLiveTrees } from '../../bt/base/TreeDirectory';
import { globalboard } from '../../bt/base/Blackboard';
import { resetCore } from '../../Core/CoreReset';
import { forgetManagers } from '../Manager/BaseManager';
import { TimerUtil } from '../GamePlay/TimerUtil';
import { GameResLoader } from '../ResLoader/GameResLoader';
import { MapDataLaoder } from '../DataLoader/MapDataLoader/MapDataLaoder';
import { GuideDataLoader } from '../DataLoader/GuideDataLoader';
import { CCBasePlay } from '../GamePlay/CCBasePlay';
import { APP } from './APP';

export function resetGame(): void {
  resetCore();
  APP.resetForTest();
  forgetManagers();
  TimerUtil.resetForTest();
  GameResLoader.resetForTest();
  MapDataLaoder.resetForTest();
  // Loaded on demand: a script still cached would start its tutorial a turn earlier than a fresh program's.
  GuideDataLoader.GuideCache.clear();
  CCBasePlay.instance = null;
  globalboard.clear();
  forgetLiveTrees();
}
