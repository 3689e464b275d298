/*
 * Runs the design data checks on the shipped tables, which must give no problems, and on tables
 * with a planted fault, which must give one exact message. DesignData takes a resource root and a
 * map from table name to a replacement file, so a case swaps a single table and leaves the others
 * as shipped. The faulty tables come from the fixtures folder or are written to a new temporary
 * folder. Two cases go further and compare the checks with the wisp loader and with the list of
 * combat assets.
 */
import { mkdirSync, readFileSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { DesignData, runChecks } from '../../tools/data-checks/index';
import { combatAssets } from '../../tools/data/combat-assets';
import { REPO_ROOT, RESOURCES } from '../harness/headless';
import { errors, fresh } from './fresh';

const FIXTURES = join(REPO_ROOT, 'test', 'fixtures', 'tables');

describe('design data checks', () => {
  it('pass on the shipped tables', async () => {
    expect(await runChecks()).toEqual([]);
  });

  it('report an id that names a missing row', async () => {
    const data = new DesignData(RESOURCES, {
      enemyConfig: join(FIXTURES, 'Json', 'enemyConfig-dangling.json'),
    });
    const problems = await runChecks(data);
    // Looks for one message among the problems, not for an exact list, since one bad row may be
    // reported by several checks.
    expect(problems).toContain('combat-table-references: enemyConfig 8 names enemy 99, which does not exist');
  });

  it('report a buff trigger that listens to a gameplay parameter that does not exist', async () => {
    const data = new DesignData(RESOURCES, {
      buffData: join(FIXTURES, 'Json', 'buffData-unknown-param-key.json'),
    });
    expect(await runChecks(data)).toContain(
      'buff-table: buff 10: trigger 0 (OnGlobalParamChange) names gameplay parameter NO_SUCH_PARAM, which does not exist',
    );
  });

  it('report a stage level whose enemy level has no base row', async () => {
    const root = mkdtempSync(join(tmpdir(), 'design-data-'));
    const file = join(root, 'RLLevelData.json');
    // This one row replaces the whole level table, so other problems may turn up beside the one
    // looked for.
    writeFileSync(file, JSON.stringify({ '1': { stage: 1, level: 1, enemyLevel: 999 } }));
    const problems = await runChecks(new DesignData(RESOURCES, { RLLevelData: file }));
    expect(problems).toContain(
      'combat-table-references: RLLevelData 1 names enemy level 999, which does not exist',
    );
  });

  it('report a map object that raises a bus event which is none of the game’s', async () => {
    const root = mkdtempSync(join(tmpdir(), 'design-data-'));
    const file = join(root, 'MapObjectData.json');
    const rows = JSON.parse(readFileSync(join(RESOURCES, 'Json', 'MapObjectData.json'), 'utf8'));
    // Each eventParam entry is itself a JSON text inside the row, so it is stringified here and
    // once more with the whole table.
    rows['500001'].eventParam[2] = JSON.stringify({ eventName: 'ENTER_LEVEL_GAT' });
    writeFileSync(file, JSON.stringify(rows));
    expect(await runChecks(new DesignData(RESOURCES, { MapObjectData: file }))).toContain(
      'combat-table-references: MapObjectData 500001 raises the bus event "ENTER_LEVEL_GAT", which is none of the game\'s',
    );
  });

  it('report a parameter text that does not parse; the loader logs it and keeps the row', async () => {
    const file = join(FIXTURES, 'Json', 'WispData-bad-param.json');
    const problems = await runChecks(new DesignData(RESOURCES, { WispData: file }));
    // The message quotes the faulty value as a JSON string, which is why its inner quotes appear
    // with backslashes.
    expect(problems).toContain(
      'combat-table-columns: WispData 5: eventParam[0] is not a JSON object text: "{\\"damageRatio\\":1,}"',
    );
    // With the fixtures folder as root, this table path leads to the same file that the checks
    // have just read. The row is taken raw from the registry and handed straight to
    // PhraseWispData, since the file has a table name of its own.
    const { WispDataLoader, sink } = await fresh(['Json/WispData-bad-param'], FIXTURES);
    const table = WispDataLoader.registry.get('Json/WispData-bad-param');
    const rec = WispDataLoader.PhraseWispData(5, table['5']);
    expect(rec.event!.map((e) => e.info)).toEqual([{}, {}]);
    // Both infos are empty objects, but only one parse failure is logged: the first text is
    // broken, the second parses.
    expect(errors(sink)).toEqual(['PhraseJsonError', '{"damageRatio":1,}']);
  });

  it('require every named asset once its folder ships', async () => {
    const root = mkdtempSync(join(tmpdir(), 'design-data-'));
    // The asset check depends on the folder being there, so the case creates Prefab/Wisp with a
    // single prefab in it. Every other wisp asset named under that folder then counts as missing.
    mkdirSync(join(root, 'Prefab', 'Wisp'), { recursive: true });
    writeFileSync(join(root, 'Prefab', 'Wisp', 'Stone.prefab'), '{}');
    // The temporary root has no tables, so WispData is pointed at the shipped file, and the filter
    // below drops whatever the other checks report about this bare root.
    const data = new DesignData(root, { WispData: join(RESOURCES, 'Json', 'WispData.json') });
    const problems = (await runChecks(data)).filter((p) => p.startsWith('combat-table-assets'));
    expect(problems).toContain(
      'combat-table-assets: WispData 3 names Prefab/Wisp/Explore, which does not exist',
    );
    // The comma ends the path in the message, so a longer asset name that starts with Stone cannot
    // match by accident.
    expect(problems.some((p) => p.includes('Prefab/Wisp/Stone,'))).toBe(false);
    expect(combatAssets(new DesignData()).find((a) => a.label === 'WispData 9')!.path).toBe(
      'Prefab/Wisp/ToxicRing',
    );
  });
});
