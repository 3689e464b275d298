/** Audio: the engine and its system, registered at every boot. */
import { bootSystems } from '../boot';
import { game } from '../game';
import { AudioSystem, audioEngine } from './AudioEngine';

export * from './AudioEngine';

bootSystems.push(() => {
  audioEngine.reset();
  // Sound stops while the game is in the background and comes back with it.
  game.on(game.EVENT_HIDE, () => audioEngine.suspend());
  game.on(game.EVENT_SHOW, () => audioEngine.unsuspend());
  return new AudioSystem();
});
