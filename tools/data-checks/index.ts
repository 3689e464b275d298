/** Data checks; each returns a list of problems. Table issues add their own checks here. */
import { tables2Checks } from './tables2';
import { peripheryChecks } from './periphery';

export interface DataCheck {
  name: string;
  run(): Promise<string[]> | string[];
}

export const checks: DataCheck[] = [...tables2Checks, ...peripheryChecks];
