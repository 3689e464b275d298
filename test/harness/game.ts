/** A fresh program for the game's tests: the one reset of the game's state, then the engine booted headless. */
import { resetGame } from '../../src/Game/App/GameReset';
import { Harness, type HarnessOptions } from './headless';

export function freshGame(opts: HarnessOptions = {}): Harness {
  resetGame();
  return new Harness(opts);
}
