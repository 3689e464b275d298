/*
 * Checks that each prefab path the generator lists has a file under the resources, and that files
 * the generator owns still match its output; other prefabs need only exist.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { RESOURCES } from '../harness/headless';
import { leastPrefabPaths, leastPrefabText, ownsFile } from '../../tools/prefabs/gen-least-prefabs';

describe('placeholder prefabs of the start-up pools', () => {
  it('every prefab the preload names exists, and every placeholder is what the generator writes', () => {
    const stale: string[] = [];
    for (const path of leastPrefabPaths()) {
      const file = join(RESOURCES, path + '.prefab');
      expect(existsSync(file), path).toBe(true);
      if (ownsFile(file) && readFileSync(file, 'utf8') !== leastPrefabText(path)) stale.push(path);
    }
    // Stale paths are gathered first, so one failure lists them all.
    expect(stale).toEqual([]);
  });
});
