/** Data checks; each returns a list of problems. Table issues add their own checks here. */
export interface DataCheck {
  name: string;
  run(): Promise<string[]> | string[];
}

export const checks: DataCheck[] = [];
