/** The shipped tutorial scripts against the screens they guide, and the check that names a script gone wrong. */
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { DesignData } from '../../tools/data-checks/data';
import { checkGuideScripts } from '../../tools/data-checks/facts/guides';
import { RESOURCES } from '../harness/headless';

describe('the tutorial scripts', () => {
  // The check returns its findings as a list of texts, so an empty list means that every rule it
  // tests holds for the shipped data.
  it('hold 81 steps whose waits, triggers, messages and places fit the screens', () => {
    expect(checkGuideScripts(new DesignData())).toEqual([]);
  });

  it('name a wait nobody sends, a missing text key, a moved spotlight and a lost step', () => {
    const root = mkdtempSync(join(tmpdir(), 'guides-'));
    try {
      // Works on a temporary copy, so the shipped files stay untouched. The expectations look for
      // single texts, which leaves room for other findings about this partial folder.
      cpSync(join(RESOURCES, 'Json'), join(root, 'Json'), { recursive: true });
      cpSync(join(RESOURCES, 'Prefab/UI/EquipBagPanel'), join(root, 'Prefab/UI/EquipBagPanel'), {
        recursive: true,
      });
      const file = join(root, 'Json/GuideEvent/UI_Equipment.json');
      const t = JSON.parse(readFileSync(file, 'utf8'));
      // EventParam is a JSON text inside the JSON file, so it is encoded here on its own and once
      // more with the whole table.
      t['6'].EventParam = JSON.stringify({ event: 'GUIDE_NOBODY_SENDS' });
      t['5'].EventParam = JSON.stringify({ id: 1, show: true, y: -675, message: 'GUIDE_NO_SUCH_TEXT' });
      t['8'].EventParam = JSON.stringify({
        id: 1,
        show: true,
        type: 1,
        x: 0,
        y: -242,
        sizeW: 350,
        sizeH: 160,
      });
      // One lost step shows up in two counts: 38 instead of 39 for this script, and 80 instead of
      // 81 overall.
      delete t['39'];
      writeFileSync(file, JSON.stringify(t));
      const problems = checkGuideScripts(new DesignData(root)).join('\n');
      expect(problems).toContain('step 6: waits for "GUIDE_NOBODY_SENDS"');
      expect(problems).toContain('step 5: message "GUIDE_NO_SUCH_TEXT" is no key');
      expect(problems).toContain('step 8: at {"x":0,"y":-242,"sizeW":350,"sizeH":160}, expected {"x":-269');
      expect(problems).toContain('UI_Equipment.json: 38 steps, expected 39');
      expect(problems).toContain('80 steps in all, expected 81');
    } finally {
      // In finally, so the copy is removed even when an expectation fails.
      rmSync(root, { recursive: true, force: true });
    }
  });
});
