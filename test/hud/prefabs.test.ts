/** The joystick and run-HUD documents: as the generator writes them, with every node, clip and text the forms use. */
import { describe, expect, it } from 'vitest';
import type { NodeDoc } from '../../src/engine/index';
import { hudDocuments } from '../../tools/prefabs/hud';
import {
  docClipNames as clipNames,
  docComp as comp,
  docPaths as paths,
  staleDocuments,
} from '../harness/documents';

/**
 * Generated once and shared by the tests below, keyed by document path, with the file's text as
 * the value.
 */
const docs = hudDocuments();
/**
 * Parses anew on each call, so every test gets a tree of its own. A path the generator does not
 * write has no text to parse and throws here.
 */
const prefab = (path: string): NodeDoc => (JSON.parse(docs[path + '.prefab']) as { root: NodeDoc }).root;

const text = (n: NodeDoc | undefined) => comp(n, 'Label')?.string;

describe('battle HUD documents', () => {
  it('are on disk as the generator writes them (regenerate with npm run gen:hud)', () => {
    // Compared with an empty list rather than by length, so that a failure prints the stale
    // entries.
    expect(staleDocuments(docs)).toEqual([]);
  });

  it('the joystick has its nodes, texts and editor settings', () => {
    const root = prefab('Prefab/UI/GamePlay/Joystick/UI_Joystick');
    // A map from node path to node: the checks below use its keys for presence and its values for
    // components.
    const all = paths(root);
    for (const p of [
      'Panel',
      'Panel/FixedPoint',
      'Panel/MovePoint',
      'MneuBtn',
      'Mneu',
      'Mneu/Linear/Mode',
      'Mneu/Linear/Change',
      'Mneu/Back',
      ...['Size', 'MaxSpeed', 'Linear'].flatMap((r) => [`Mneu/${r}/Slider`, `Mneu/${r}/Value`]),
    ])
      expect(all.has(p), p).toBe(true);
    // The whole component is compared, so an added or changed setting fails too. The joystick
    // tests count on these values: size 4.5 gives their 180-unit circle and `Pow` 5 their expected
    // lengths.
    expect(comp(root, 'UI_Joystick')).toEqual({
      type: 'UI_Joystick',
      Size: 4.5,
      hold: 0.1,
      Mode: false,
      Pow: 5,
    });
    // Nodes without a label give undefined and are dropped here, along with empty texts.
    const texts = [...all.values()].map(text).filter(Boolean);
    // Matches whole texts, so '线性' needs a label of its own; the longer '非线性' does not count for
    // it.
    for (const t of ['摇杆设置', '摇杆大小', '最大速度阈值', '非线性强度', '线性', '非线性', '模式1'])
      expect(texts).toContain(t);
    expect(all.get('Mneu')!.active).toBe(false);
    for (const b of ['MneuBtn', 'Mneu/Back', 'Mneu/Linear/Change'])
      expect(comp(all.get(b), 'UButton'), b).toBeDefined();
  });

  it('the run HUD has its nodes, clips and placeholder texts', () => {
    const root = prefab('Prefab/UI/GamePlay/AdventurePlay/UI_AdventurePlay');
    const all = paths(root);
    // Finds a node by the last part of its path, wherever it hangs. The slash keeps a longer name
    // with the same ending from matching; of several equal names the first wins, and none gives
    // undefined.
    const byName = (name: string) =>
      [...all.entries()].find(([p]) => p === name || p.endsWith('/' + name))?.[1];
    for (const p of [
      'MainMenu',
      'MainMenu/spr-NumFrame/Label-shuliang',
      'Mask/Tips/StageTips',
      'ContainerCoin/SprBG/Digit',
      ...['Thousand', 'Hundreds', 'Tens', 'Place', 'Dot', 'Place/Thousand', 'Place/M'].map(
        (d) => `ContainerCoin/SprBG/Digit/${d}`,
      ),
      'BossHpBar',
      'UI_Fever/fever/Empty/HpGreen',
      'UI_Fever/fever/Empty/HpRed',
      'UI_Fever/btnFever',
    ])
      expect(all.has(p), p).toBe(true);
    // The order of the clips counts as well as their names. Each of the three nodes is asked for
    // its own clips, not for those of its children.
    expect(clipNames(root)).toEqual(['ShowNexStage', 'ShowStageEnd', 'ShowGetSkillTip']);
    expect(clipNames(all.get('UI_Fever'))).toEqual(['Idle', 'feverEnter', 'showFever', 'feverExit']);
    expect(clipNames(all.get('UI_Fever/btnFever'))).toEqual(['Show', 'LoopAttention', 'Close']);
    expect(comp(all.get('BossHpBar'), 'BossHpBar')).toBeDefined();
    for (const bar of ['HpGreen', 'HpRed'])
      expect(comp(all.get(`UI_Fever/fever/Empty/${bar}`), 'ProgressBar')).toBeDefined();
    expect([text(byName('StageTips')), text(byName('Label-shuliang')), text(byName('GetSkillTip'))]).toEqual([
      'DAY1',
      '1/30',
      'Get Skill Lv1',
    ]);
    // The labels drawn over the battle map carry an outline.
    for (const l of ['StageTips', 'Label-shuliang', 'GetSkillTip'])
      expect(comp(byName(l), 'LabelOutline'), l).toBeDefined();
  });

  it('ships the ten white digit frames, 0 to 9 as frames 1 to 10', () => {
    // Digit d is frame d + 1, so 7 is `White_Num_8`. A frame that is absent fails the match as
    // surely as one in another colour.
    for (let i = 1; i <= 10; i++)
      expect(docs[`Texture/UI/BattlePanel/Texture/Num/White_Num/White_Num_${i}.svg`]).toMatch(
        /stroke="#ffffff"/,
      );
    expect(docs['Texture/UI/BattlePanel/Texture/Num/White_Num/White_Num_11.svg']).toBeUndefined();
  });
});
