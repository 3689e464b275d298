/** The wisp rows' names and clip tags, as the data checks hold them against the trigger handler. */
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { DesignData, runChecks } from '../../tools/data-checks/index';
import { WispTriggerHandler } from '../../src/Game/GamePlay/Entity/EntityController/WispController/WispTriggerHandler';
import {
  WISP_BASE_TRIGGERS,
  WISP_TRIGGERS,
} from '../../src/Game/GamePlay/Entity/EntityController/WispController/WispTriggerNames';
import { RESOURCES } from '../harness/headless';

/** The shipped wisp table with some rows changed, as a file of its own. */
function wispTable(edit: (rows: Record<string, any>) => void): DesignData {
  const rows = JSON.parse(readFileSync(join(RESOURCES, 'Json', 'WispData.json'), 'utf8'));
  edit(rows);
  const file = join(mkdtempSync(join(tmpdir(), 'wisp-data-')), 'WispData.json');
  writeFileSync(file, JSON.stringify(rows));
  return new DesignData(RESOURCES, { WispData: file });
}

describe('the wisp names the checks accept', () => {
  it('are the triggers the handler fires (and the two of the chain and skipping kinds)', () => {
    for (const name of WISP_BASE_TRIGGERS)
      expect([name, typeof (WispTriggerHandler.prototype as any)[name]]).toEqual([name, 'function']);
    expect(WISP_TRIGGERS.filter((n) => !(WISP_BASE_TRIGGERS as readonly string[]).includes(n))).toEqual([
      'OnIdleEndPointEntity',
      'OnSkipedTarget',
    ]);
  });

  it('a row naming a trigger the handler does not know, or waiting for a tag no clip sends, fails', async () => {
    const data = wispTable((rows) => {
      rows['5'].trigger[0] = ['OnPCrashEnter'];
      // the stone wall's clip sends the number 1, not the text
      rows['12'].triggerParam[1] = '{"tag":"1"}';
      // the missile's tag 1 comes from the hero's hit: it can take damage, so it passes; tag 2 does not
      rows['31'].triggerParam[2] = '{"tag":2}';
    });
    const problems = await runChecks(data);
    expect(problems).toEqual(
      expect.arrayContaining([
        'combat-table-columns: WispData 5: unknown trigger "OnPCrashEnter"',
        'wisp-animate-triggers: WispData 12: trigger 1 (OnAnimateTrigger) waits for tag "1", which no clip of Prefab/Wisp/StoneEdge1 sends',
        'wisp-animate-triggers: WispData 31: trigger 2 (OnAnimateTrigger) waits for tag 2, which no clip of Prefab/Wisp/Missile sends',
      ]),
    );
    expect(problems.filter((p) => p.startsWith('wisp-animate-triggers'))).toHaveLength(2);
  });
});
