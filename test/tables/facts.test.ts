/*
 * Proves that the checks hold the shipped tables and the language table to stated values, by
 * changing one value at a time and looking for the message that names it. The helper changed
 * copies a shipped table, applies an edit and writes the result to a shared temporary folder; the
 * returned map goes to DesignData as an overlay. For the cases of it.each this happens while the
 * tests are being collected, before any of them runs. The shipped files themselves are only read.
 */
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { DesignData, runChecks } from '../../tools/data-checks/index';
import { checkLanguageTable } from '../../tools/data-checks/facts/texts';
import { ZH_TW } from '../../src/resources/zh_tw';
import { RESOURCES } from '../harness/headless';

const dir = mkdtempSync(join(tmpdir(), 'design-facts-'));
/**
 * Numbers the overlay files. Table names may contain a slash, such as TimelineActionEvent/200002,
 * and WispData is changed more than once, so the names would not do as file names.
 */
let n = 0;

/** The shipped table `name` with one change, as an overlay file for the checks. */
function changed(name: string, edit: (t: any) => void): Record<string, string> {
  // The table is parsed anew on each call, so an edit made for one case cannot leak into another.
  const t = JSON.parse(readFileSync(join(RESOURCES, 'Json', `${name}.json`), 'utf8'));
  edit(t);
  const file = join(dir, `${n++}.json`);
  writeFileSync(file, JSON.stringify(t));
  return { [name]: file };
}

/** Sets one member of a timeline row's parameter text. */
const param = (row: any, key: string, value: unknown) => {
  // eventParam is a JSON text, so it is parsed, given the new member and stringified again; the
  // other members keep their values.
  row.eventParam = JSON.stringify({ ...JSON.parse(row.eventParam), [key]: value });
};
/**
 * Returns the first row, in key order, that has this event and passes the test. The parameter text
 * is parsed only for rows of the right event. When nothing matches the result is undefined and the
 * caller's edit throws, so a case cannot go on with an unchanged table.
 */
const rowOf = (t: any, event: string, test: (p: any) => boolean = () => true) =>
  Object.values<any>(t).find((r) => r.event === event && test(JSON.parse(r.eventParam)));

describe('the stated design data', () => {
  it('holds on the shipped files', async () => {
    expect(await runChecks()).toEqual([]);
    expect(checkLanguageTable()).toEqual([]);
  });

  // Each entry holds a title, an overlay, the start of the expected message and a text it must
  // also contain. In the dash case the row with speed 800 is set to 700: the message must start
  // with the file, row 8 and "speed:700", and must also say that "speed:800" was expected.
  it.each([
    [
      'a timeline wisp id',
      changed('TimelineActionEvent/200002', (t) => param(rowOf(t, 'CreateWisp'), 'id', 18)),
      'timelines: Json/TimelineActionEvent/200002.json row 19: step 6 is "wisp:18"',
      'expected "wisp:19"',
    ],
    [
      'a dash speed',
      changed('TimelineActionEvent/100002', (t) =>
        param(
          rowOf(t, 'SetMoveSpeed', (p) => p.speed === 800),
          'speed',
          700,
        ),
      ),
      'timelines: Json/TimelineActionEvent/100002.json row 8: step 6 is "speed:700"',
      'expected "speed:800"',
    ],
    [
      "a skill's timing",
      changed(
        'TimelineActionEvent/400001',
        (t) => (rowOf(t, 'PlayAnimate', (p) => p.name === 'Action1').time = 0.5),
      ),
      'timelines: Json/TimelineActionEvent/400001.json row 8: step 4 (clip:Action1) comes at 0.5 s',
      'expected 0.75 s',
    ],
    [
      'an attack distance',
      changed('enemyAttrCo', (t) => (t['5'].ATTACK_DISTANCE = 400)),
      'enemy-rows: Json/enemyAttrCo.json row 5 (Boar): ATTACK_DISTANCE at level 0 is 400',
      'expected 1800',
    ],
    [
      "a map object's trigger parameter",
      changed('MapObjectData', (t) => (t['200022'].triggerParam[4] = '{"id":[200020]}')),
      'map-object-rows: Json/MapObjectData.json row 200022: triggerParam 4 (OnEnterHitDynamicMapObj)',
      'expected id 200020',
    ],
    [
      "a wisp's crash mask",
      changed('WispData', (t) => (t['13'].aCrashType = 31)),
      'wisp-rows: Json/WispData.json row 13: aCrashType is 31',
      'expected 23',
    ],
    [
      "a buff's stack limit",
      changed('buffData', (t) => (t['2001'].maxStack = '99.0')),
      'buff-rows: Json/buffData.json row 2001: maxStack is "99.0"',
      'expected "MAX_POISON_STACK"',
    ],
    [
      "a level's map pool",
      changed('RLLevelData', (t) => (t['15'].tmxFile = [1019])),
      'stage-equipment-rows: Json/RLLevelData.json row 15: tmxFile is [1019]',
      'expected [1010]',
    ],
    [
      "a tutorial's step",
      changed(
        'GuideEvent/UI_WeaponUnlock',
        (t) => (t['4'].EventParam = '{"event":"GUIDE_BAG_PANEL_SHOW_EQUIP"}'),
      ),
      'meta-table-rows: Json/GuideEvent/UI_WeaponUnlock.json: 18 steps, step 4',
      'with step 4 "event GUIDE_BAG_PANEL_SHOW_BAG_PANEL"',
    ],
  ])('fail on %s, naming the file, the row and the expected value', async (_what, overlay, head, want) => {
    const problems = await runChecks(new DesignData(RESOURCES, overlay));
    // Finds the message by its start, so further problems caused by the same change do no harm.
    const hit = problems.find((p) => p.startsWith(head));
    // The second argument prints all problems when no message matches, which shows what the checks
    // said instead.
    expect(hit, problems.join('\n')).toBeDefined();
    expect(hit).toContain(want);
  });

  it('fail on a quoted text of the language table', () => {
    // The language table is passed in whole, with one text replaced, and exactly one problem may
    // come back.
    expect(checkLanguageTable({ ...ZH_TW, UI_EQUIPMENT_ATK: '攻擊' })).toEqual([
      'src/resources/zh_tw.ts key UI_EQUIPMENT_ATK: text is "攻擊", expected "攻擊力"',
    ]);
    // Takes one key out by destructuring: short holds all the other texts, and the removed one is
    // not used.
    const { UI_LOGIN_PRIVACY: _gone, ...short } = ZH_TW;
    expect(checkLanguageTable(short)[0]).toContain('missing ["UI_LOGIN_PRIVACY"]');
  });

  it('refuse a table that is no object of rows, and a pool size that is no number of copies', async () => {
    // Both null and a list are valid JSON, so parsing alone lets them through; the check has to
    // look at the shape of the result.
    const nul = join(dir, 'null.json');
    writeFileSync(nul, 'null');
    const list = join(dir, 'list.json');
    writeFileSync(list, '[{"name":"Wall"}]');
    // The comma expression makes two edits in one arrow function: a text in row 5 and a negative
    // number in row 6.
    const bad = changed('WispData', (t) => ((t['5'].poolDepth = 'abc'), (t['6'].poolDepth = -3)));
    const problems = await runChecks(new DesignData(RESOURCES, { WispData: nul, MapObjectData: list }));
    expect(problems).toContain('json-files: Json/WispData.json: the table is null, not an object of rows');
    expect(problems).toContain(
      'json-files: Json/MapObjectData.json: the table is a list, not an object of rows',
    );
    // A second run is needed because the first one already replaces WispData with the null table.
    const pools = await runChecks(new DesignData(RESOURCES, bad));
    expect(pools).toContain(
      'combat-table-columns: WispData 5: poolDepth "abc" is not a number of pooled copies',
    );
    expect(pools).toContain(
      'combat-table-columns: WispData 6: poolDepth -3 is not a number of pooled copies',
    );
  });
});
