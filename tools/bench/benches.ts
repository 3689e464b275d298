/** The benchmark list; each entry returns one printed figure. */
import { frameCost } from './frame-cost';
import { spritesFps } from './sprites';

export interface Bench {
  name: string;
  run(): Promise<string> | string;
}

export const benches: Bench[] = [
  { name: 'frame-10k-nodes', run: frameCost },
  { name: 'browser-1k-sprites', run: spritesFps },
];
