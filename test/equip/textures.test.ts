/** The equipment parts and textures: on disk as the generator writes them, and the data check that finds a gap. */
import { cpSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { equipmentDocuments } from '../../tools/prefabs/equipment';
import { equipmentTextureChecks } from '../../tools/data-checks/equipment-textures';
import { DesignData } from '../../tools/data-checks/data';
import { RESOURCES } from '../harness/headless';
import { staleDocuments } from '../harness/documents';

const check = equipmentTextureChecks[0];

describe('equipment parts and textures', () => {
  it('are on disk as the generator writes them (regenerate with npm run gen:equipment)', () => {
    // Compares the generator's output with the files on disk, so a changed generator or a
    // hand-edited file shows up as a stale document. The counts guard against a generator that
    // silently produces fewer icons.
    const docs = equipmentDocuments();
    expect(staleDocuments(docs)).toEqual([]);
    const icons = Object.keys(docs).filter((p) => p.includes('EquipmentIcon/'));
    const levels = Object.keys(docs).filter((p) => p.includes('LevelIcon/'));
    expect([icons.length, levels.length]).toEqual([36, 56]);
  });

  it('the data check passes on the shipped data and names what a folder without the frames lacks', () => {
    // The shipped data has to pass first; otherwise the three problems below could not be put down
    // to the three removed files.
    expect(check.run(new DesignData())).toEqual([]);
    const root = mkdtempSync(join(tmpdir(), 'equip-textures-'));
    try {
      // Works on a copy in a temporary folder, so the removals never touch the shipped resources.
      // One file of each kind is removed: a piece icon, a level icon and a number character. The
      // exact count of 3 also shows that no gap is reported twice.
      cpSync(join(RESOURCES, 'Json'), join(root, 'Json'), { recursive: true });
      cpSync(join(RESOURCES, 'Texture'), join(root, 'Texture'), { recursive: true });
      rmSync(join(root, 'Texture/Icon/Equipment/EquipmentIcon/Katana.svg'));
      rmSync(join(root, 'Texture/Icon/Equipment/LevelIcon/Level55.svg'));
      rmSync(join(root, 'Texture/Icon/UINumber/dot.svg'));
      const problems = check.run(new DesignData(root)) as string[];
      expect(problems).toHaveLength(3);
      expect(problems[0]).toContain(
        'Json/EquipmentData row 2301 names the icon Texture/Icon/Equipment/EquipmentIcon/Katana',
      );
      expect(problems[1]).toContain('n = 55 (up to the highest cap 55)');
      expect(problems[2]).toContain('c = dot');
    } finally {
      // Runs after a failed expectation as well, so no copy stays behind.
      rmSync(root, { recursive: true, force: true });
    }
  });
});
