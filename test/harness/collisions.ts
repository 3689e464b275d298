/** The collision pass on the shipped group matrix, for suites whose bodies meet through the real pass. */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { COLLISION_MATRIX_PATH, collisionManager, GroupMatrix } from '../../src/engine/index';
import { RESOURCES } from './headless';

/** Loads the shipped matrix and switches the pass on; gives the switch-off (a `beforeEach` hook's tear-down). */
export function shippedCollisions(): () => void {
  collisionManager.setGroupMatrix(
    GroupMatrix.fromDoc(JSON.parse(readFileSync(join(RESOURCES, `${COLLISION_MATRIX_PATH}.json`), 'utf8'))),
  );
  collisionManager.enabled = true;
  return () => {
    collisionManager.enabled = false;
  };
}
