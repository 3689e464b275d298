/** Generated documents against the files that ship: the paths (below the resources folder) whose file differs. */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { RESOURCES } from './headless';

export function staleDocuments(docs: Record<string, string>): string[] {
  return Object.entries(docs)
    .filter(
      ([path, t]) => !existsSync(join(RESOURCES, path)) || readFileSync(join(RESOURCES, path), 'utf8') !== t,
    )
    .map(([path]) => path);
}
