/** The benchmark list; each entry returns one printed figure. */
import { frameCost } from './frame-cost';
import { collisionPass } from './collision';
import { wireCodec } from './wire-codec';

export interface Bench {
  name: string;
  run(): Promise<string> | string;
}

export const benches: Bench[] = [
  { name: 'frame-10k-nodes', run: frameCost },
  { name: 'collision-pass', run: collisionPass },
  { name: 'wire-codec', run: wireCodec },
];
