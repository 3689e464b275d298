/** Data checks; each returns a list of problems. Table issues add their own checks here. */
import { cardsDropsChecks } from './cards-drops';
import { tables2Checks } from './tables2';

export interface DataCheck {
  name: string;
  run(): Promise<string[]> | string[];
}

export const checks: DataCheck[] = [...tables2Checks, ...cardsDropsChecks];
