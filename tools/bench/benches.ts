/** The benchmark list; each entry returns one printed figure. */
import { frameCost } from './frame-cost';
import { spritesFps } from './sprites';
import { collisionPass } from './collision';
import { wireCodec } from './wire-codec';
import { tableListScroll } from './table-list';
import { btTick } from './bt-tick';
import { pathFinding } from './path-finding';

export interface Bench {
  name: string;
  run(): Promise<string> | string;
}

export const benches: Bench[] = [
  { name: 'frame-10k-nodes', run: frameCost },
  { name: 'collision-pass', run: collisionPass },
  { name: 'wire-codec', run: wireCodec },
  { name: 'browser-1k-sprites', run: spritesFps },
  { name: 'table-list-scroll', run: tableListScroll },
  { name: 'bt-tick', run: btTick },
  { name: 'path-finding', run: pathFinding },
];
