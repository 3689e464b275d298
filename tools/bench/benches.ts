/** The benchmark list; each entry returns its printed figures. */
import { frameCost } from './frame-cost';
import { spritesFrameCost } from './sprites';
import { collisionPass } from './collision';
import { wireCodec } from './wire-codec';
import { tableListScroll } from './table-list';
import { btTick } from './bt-tick';
import { buffUpdate } from './buff-update';
import { buffEventDrain } from './buff-events';
import { movementCost } from './movement';
import { pathFinding } from './path-finding';
import { heavyLevel } from './heavy-level';
import { browserShelter } from './browser-shelter';
import { browserHeavyLevel } from './browser-heavy-level';
import { startUp } from './start-up';

/**
 * Handed to a bench when it is run; an entry that has no use for it may take no parameter at all.
 */
export interface BenchOptions {
  /** Set-up, checks and a few units of work only: what the tests run; its figures mean little. */
  quick: boolean;
}

export interface Bench {
  name: string;
  /**
   * May give its figures at once or as a promise, so a caller has to await the result to handle
   * both kinds. A failed bench can likewise throw or reject.
   */
  run(opts: BenchOptions): Promise<string> | string;
}

/**
 * The names are distinct, and a new one should stay so if benches are to be told apart by it.
 * `start-up` goes through an arrow function, so `startUp` receives the options and nothing else a
 * caller might pass.
 */
export const benches: Bench[] = [
  { name: 'frame-10k-nodes', run: frameCost },
  { name: 'collision-pass', run: collisionPass },
  { name: 'wire-codec', run: wireCodec },
  { name: 'browser-1k-sprites', run: spritesFrameCost },
  { name: 'table-list-scroll', run: tableListScroll },
  { name: 'bt-tick', run: btTick },
  { name: 'buff-update', run: buffUpdate },
  { name: 'buff-events', run: buffEventDrain },
  { name: 'movement', run: movementCost },
  { name: 'path-finding', run: pathFinding },
  { name: 'heavy-level', run: heavyLevel },
  { name: 'browser-shelter', run: browserShelter },
  { name: 'browser-heavy-level', run: browserHeavyLevel },
  { name: 'start-up', run: (opts) => startUp(opts) },
];
