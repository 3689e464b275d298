/** Audio: the engine and its system, registered at every boot. */
import { bootSystems } from '../boot';
import { AudioSystem, audioEngine } from './AudioEngine';

export * from './AudioEngine';

bootSystems.push(() => {
  audioEngine.reset();
  return new AudioSystem();
});
