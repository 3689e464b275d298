/** Cameras; their input rules are installed at every boot. */
import { bootSystems } from '../boot';
import { input } from '../Input';
import { installCameraInput } from './Camera';

export * from './Camera';

bootSystems.push(() => {
  installCameraInput(input);
  return { phase: 'input', priority: -100, update() {} };
});
