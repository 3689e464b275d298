/** The pause menu's and the pass track's documents carry every node the forms look up, under those names. */
import { describe, expect, it } from 'vitest';
import type { NodeDoc } from '../../src/engine/index';
import { battleScreenDocuments } from '../../tools/prefabs/battle-screens/generate';
import { docPaths } from '../harness/documents';

/**
 * Generated once for the tests below, keyed by path with extension: a '.prefab' entry is JSON
 * text, a '.svg' entry is the markup itself.
 */
const docs = battleScreenDocuments();
/**
 * Gives a map from a node's path to the node. Paths start below the root, so 'Btnclose' is a
 * direct child of the form.
 */
const paths = (path: string) => docPaths((JSON.parse(docs[path + '.prefab']) as { root: NodeDoc }).root);

describe('pause menu and pass track documents', () => {
  it.each([
    [
      'Prefab/UI/BattleSkillPanel/UI_BattleSkill',
      [
        'skillScroll/view/icons',
        'skillScroll/view/labels',
        'node_btn/btn_startGame',
        'node_btn/btn_setting',
        'node_btn/btn_exit',
        'node_label/label_tangshe',
        'node_label/btn_roleProperty',
        'itemAttrTips/Label_biaoti',
        'itemAttrTips/skillIcon/spr_kuang',
        'itemAttrTips/skillIcon/spr_icon',
        'itemAttrTips/desc',
        'itemAttrTips/labRarity',
        'itemAttrTips/btn_close',
        'settingTips/btn_yes',
        'settingTips/btn_no',
        'settingTips/btn_close',
        'roleProperty',
      ],
    ],
    ['Prefab/UI/BattleSkillPanel/skillItem', ['content/0/spr_jn', 'content/3/spr_icon']],
    ['Prefab/UI/BattleSkillPanel/skillItemLabl', ['content/0', 'content/3']],
    [
      'Prefab/UI/Adventure/UI_AdventureReward',
      [
        'scrollview/view/content',
        'Btnclose',
        'PostmanBanner/postman/btn_pass/icon_payGou',
        'PostmanBanner/postman/btn_pass/spr_pay',
        'reward/sprProgress/labProgress',
        ...['lbCount', 'btn', 'icon', 'sprLock', 'sprGet0'].map((n) => 'reward/spr-Border1/' + n),
        ...['lbCount', 'btn', 'icon', 'sprLock', 'sprGet1'].map((n) => 'reward/spr-Border2/' + n),
        'spr_Line',
      ],
    ],
  ])('%s', (path, nodes) => {
    const all = paths(path);
    // The path goes in as the assertion message, because a bare false would not tell which node is
    // absent.
    for (const n of nodes) expect(all.has(n), n).toBe(true);
  });

  it('the card grid scrolls its label layer, and both row templates are hidden on the track', () => {
    const all = paths('Prefab/UI/BattleSkillPanel/UI_BattleSkill');
    const sv = all.get('skillScroll')!.components!.find((c) => c.type === 'ScrollView')!;
    // Node references in a document are written as { $node: path }, with the path counted from the
    // same root as the keys of the map.
    expect(sv.content).toEqual({ $node: 'skillScroll/view/labels' });
    const track = paths('Prefab/UI/Adventure/UI_AdventureReward');
    // Rows are made from these two templates at run time; an active template would show as an
    // extra row on the track.
    expect([track.get('reward')!.active, track.get('spr_Line')!.active]).toEqual([false, false]);
    // These are the frames the status sprite takes for a locked and a claimed cell, named there by
    // the same path without '.svg'.
    expect(docs['Texture/UI/Adventure/AdventureProgress/Fb-Lock-icon.svg']).toMatch(/^<svg /);
    expect(docs['Texture/UI/Adventure/AdventureProgress/Fb-YES-icon.svg']).toMatch(/^<svg /);
  });
});
