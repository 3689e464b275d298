/** The battle screens' documents: as the generator writes them, with the records, clips and art the forms rely on. */
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { NodeDoc } from '../../src/engine/index';
import { battleScreenDocuments, cardArtNames } from '../../tools/prefabs/battle-screens/generate';
import { DesignData } from '../../tools/data-checks/data';
import { battleScreenChecks } from '../../tools/data-checks/battle-screens';
import { REPO_ROOT, RESOURCES } from '../harness/headless';
import {
  docClipNames as clipNames,
  docComp as comp,
  docPaths as paths,
  staleDocuments,
} from '../harness/documents';

const docs = battleScreenDocuments();
/**
 * The generator returns a map from file path, extension included, to file text, so documents are
 * parsed from memory and not read from disk. A path it does not write gives undefined, on which
 * JSON.parse throws and the test fails.
 */
const prefab = (path: string): NodeDoc => (JSON.parse(docs[path + '.prefab']) as { root: NodeDoc }).root;
const clip = (path: string) => JSON.parse(docs[path + '.anim']) as { duration: number; wrapMode?: string };

describe('battle-screen documents', () => {
  it('are on disk as the generator writes them (regenerate with npm run gen:battle-screens)', () => {
    expect(staleDocuments(docs)).toEqual([]);
  });

  it('the group choice names its form class in its button records, with the custom data "0" and "1"', () => {
    const all = paths(prefab('Prefab/UI/SelectMagazine/UI_SelectMagazine'));
    const records = (p: string) => comp(all.get(p), 'UButton')?.clickEvents;
    // Both magazine buttons call the same handler and differ only in their custom data, a string
    // and not a number, so "0" and "1" are all that tells the handler which one was clicked.
    expect(records('Magazine1')).toEqual([
      { target: { $node: '' }, component: 'UI_SelectMagaine', handler: 'GetMagazine', customEventData: '0' },
    ]);
    expect(records('Magazine2')).toEqual([
      { target: { $node: '' }, component: 'UI_SelectMagaine', handler: 'GetMagazine', customEventData: '1' },
    ]);
    expect(records('btn_WatchAD')).toEqual([
      { target: { $node: '' }, component: 'UI_SelectMagaine', handler: 'watchAD', customEventData: '' },
    ]);
  });

  it.each([
    [
      'Prefab/UI/GamePlay/DmgDigit/DmgDigit',
      ['DmgDigitAnim', 'CritDigitAnim', 'HealDigitAnim', 'JudderDigitAnim'],
    ],
    ['Prefab/UI/GamePlay/GetItem/UI_GetItem', ['ShowGetBtn']],
    ['Prefab/UI/GamePlay/PlayMask/UI_PlayMask', ['PlayMaskShow']],
    ['Prefab/UI/SelectMagazine/UI_SelectMagazine', ['show']],
    ['Prefab/UI/SelectSkill/UI_SelectSkill', ['show', 'getSkill']],
    ['Prefab/UI/SelectHeal/UI_SelectHeal', ['show', 'getSkill', 'noUpgrade']],
    ['Prefab/UI/Skills/UI_Skills', ['Show', 'ShowBtn', 'GetSkill']],
  ])('%s carries its clips, each ending', (path, names) => {
    const root = prefab(path);
    // Arrays are compared in order, so reordering a root's clips fails here as well as adding or
    // dropping one.
    expect(clipNames(root)).toEqual(names);
    for (const name of names) {
      // The pattern cuts the last path segment but keeps the slash:
      // 'Prefab/UI/SelectSkill/UI_SelectSkill' becomes 'Prefab/UI/SelectSkill/', and the clip is
      // then looked up as 'Prefab/UI/SelectSkill/Anim/show.anim'.
      const c = clip(path.replace(/[^/]+$/, '') + 'Anim/' + name);
      expect(c.duration).toBeGreaterThan(0);
      // A clip without a wrapMode counts as 'normal'. Together with a length above zero this means
      // it plays for a while and then ends, which a looping clip would not.
      expect(c.wrapMode ?? 'normal').toBe('normal');
    }
  });

  it('ships the rarity borders and tags 1 to 4, an icon for every card row and a cover for every group row', () => {
    for (let r = 1; r <= 4; r++) {
      expect(docs[`Texture/UI/BattleSkillPanel/skillBorder${r}.svg`]).toBeDefined();
      expect(docs[`Texture/UI/SelectSkill/rarity${r}.svg`]).toBeDefined();
    }
    const { iconPaths, groups } = cardArtNames();
    // The count and the group list below are pinned, so a change in the set of icons or groups has
    // to be made here too, even when its art ships.
    expect(iconPaths).toHaveLength(114);
    expect(groups).toEqual([1000, 2000, 3000, 4000, 5000, 6000, 7000, 8000, 20000, 21000, 30000]);
    // The second argument of expect is the failure message, so a missing or malformed picture is
    // reported by its path.
    for (const p of iconPaths) expect(docs[`Texture/Icon/Skill/${p}.svg`], p).toMatch(/^<svg /);
    for (const g of groups) expect(docs[`Texture/Icon/Magazine/${g}.svg`], String(g)).toMatch(/^<svg /);
  });

  it('the data check fails for a card or group row naming art that does not ship', () => {
    const fixture = join(REPO_ROOT, 'test', 'fixtures', 'choices');
    // Just these two tables are pointed at fixture files holding the broken rows.
    const data = new DesignData(RESOURCES, {
      MagazineData: join(fixture, 'MagazineData.json'),
      MagazineGroup: join(fixture, 'MagazineGroup.json'),
    });
    // The whole list is compared, so one more complaint about the fixture rows would also fail.
    expect(battleScreenChecks[0].run(data)).toEqual([
      'card 9010 names the icon Texture/Icon/Skill/9000/9010, which does not ship: run `npm run gen:battle-screens`',
      'group 9000 names the cover Texture/Icon/Magazine/9000, which does not ship: run `npm run gen:battle-screens`',
    ]);
    // Without the overrides the check has to stay silent, which shows it does not complain about
    // sound rows.
    expect(battleScreenChecks[0].run(new DesignData())).toEqual([]);
  });
});
