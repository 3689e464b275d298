/*
 * Compares the presentation documents built in memory with the files on disk and with the combat
 * asset list, so generator, resources and list cannot drift apart unnoticed.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { presentationDocuments, RESOURCES_DIR } from '../../tools/presentation/generate';
import { REPO_ROOT } from '../harness/headless';

describe('generated presentation documents', () => {
  it('are on disk as the generator writes them (regenerate with npx tsx tools/presentation/generate.ts)', () => {
    const stale: string[] = [];
    for (const [path, text] of presentationDocuments()) {
      const file = join(RESOURCES_DIR, path);
      // Stale paths are collected rather than failing at the first, so one run names each missing
      // or differing file.
      if (!existsSync(file) || readFileSync(file, 'utf8') !== text) stale.push(path);
    }
    expect(stale).toEqual([]);
  });

  it('give every effect prefab the combat asset list names', () => {
    const list = JSON.parse(readFileSync(join(REPO_ROOT, 'tools', 'data', 'combat-assets.json'), 'utf8'));
    const docs = presentationDocuments();
    const missing = Object.keys(list['Prefab/Effect/']).filter((p) => !docs.has(p + '.prefab'));
    expect(missing).toEqual([]);
  });
});
