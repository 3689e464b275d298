/**
 * The game's later code chunks count as work in flight while they load, for as long as the program runs: a
 * host stepping frames for a test waits for them, also after the registry's sources have been through a
 * garbage collection.
 */
import { runInNewContext } from 'node:vm';
import { setFlagsFromString } from 'node:v8';
import { expect, it } from 'vitest';
import { inFlight } from '../../src/engine/InFlight';
import { loadScreens } from '../../src/Game/LazyCode';

setFlagsFromString('--expose-gc');
const collect = runInNewContext('gc') as () => void;

it('counts a chunk on its way after a garbage collection', async () => {
  // A weak reference's target is kept to the end of the task that made or read it.
  await new Promise((r) => setTimeout(r, 0));
  collect();
  const load = loadScreens();
  expect(inFlight.names()).toContain('the later screens code');
  await load;
  expect(inFlight.names()).not.toContain('the later screens code');
});
