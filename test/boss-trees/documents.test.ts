/**
 * The boss tree documents: the generator's output as shipped, each loading into the game's tree component
 * with no warning, and the frame each bear, boar and beggar tree is built on.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { JsonAsset, LogLevel, MemorySink, Node, Scene, director, logging } from '../../src/engine/index';
import { setBtLogSink, type LogChannel } from '../../src/bt/index';
import { EntityBehaviorTree } from '../../src/Game/GamePlay/KestrinBT/index';
import { treeTexts } from '../../tools/bt/texts';
import { DesignData } from '../../tools/data-checks/data';
import { checkTrees } from '../../tools/data-checks/facts/trees';
import { Harness } from '../harness/headless';
import { staleDocuments } from '../harness/documents';

/**
 * Built once in memory and keyed by path, so the tests below parse the generator's text itself;
 * only the staleness check ties it to the shipped documents.
 */
const texts = treeTexts();
const NAMES = ['BearBoss', 'BoarBoss', 'BeggarBoss', 'BioBoss', 'Cerberus'];

describe('the boss tree documents', () => {
  let sink: MemorySink;
  // The tree library writes to a sink of its own, apart from the engine's log, so a clean load has
  // to be checked in both.
  const btLines: { channel: LogChannel; line: string }[] = [];
  beforeEach(() => {
    new Harness({ dt: 1 / 30 });
    // Gives director.getScene() a scene for the load test to hang its node on.
    director.runSceneImmediate(new Scene('Trees'));
    sink = new MemorySink();
    logging.setSinks([sink]);
    // The array is shared by the whole suite, so it is emptied here or one document's lines would
    // count against the next.
    btLines.length = 0;
    setBtLogSink({ write: (channel, line) => btLines.push({ channel, line }) });
  });
  afterEach(() => logging.setSinks([]));

  it('are the generator output, five of them', () => {
    expect(Object.keys(texts).sort()).toEqual(NAMES.map((n) => `Json/KestrinBT/${n}.json`).sort());
    expect(staleDocuments(texts), 'run `npm run gen:trees` and commit its output').toEqual([]);
  });

  it.each(NAMES)('"%s" loads into the tree component with no warning or error', (name) => {
    const node = new Node('boss');
    director.getScene()!.addChild(node);
    const tree = node.addComponent(EntityBehaviorTree);
    const asset = new JsonAsset();
    asset.json = JSON.parse(texts[`Json/KestrinBT/${name}.json`]);
    asset.path = 'Json/KestrinBT/' + name;
    tree.loadAsset(asset);
    expect(tree.ctrl.loaded).toBe(true);
    expect(btLines.filter((l) => l.channel === 'w' || l.channel === 'e')).toEqual([]);
    expect(sink.records.filter((r) => r.level >= LogLevel.WARN)).toEqual([]);
    // The name comes from inside the document, and the bio boss's differs from its file name.
    expect(tree.behaviorName).toBe(name === 'BioBoss' ? 'BioBossOne' : name);
  });

  it('the bear frame: Idle, Move and Attack branches; its third skill sequence counts the rocks', () => {
    const doc = JSON.parse(texts['Json/KestrinBT/BearBoss.json']);
    const tasks: Record<string, any> = doc.tasks;
    // Tasks lie in a flat map and children are ids, so each step down the tree is another lookup
    // here.
    const rec = (id: string) => tasks[id];
    const entry = Object.values(tasks).find((t: any) => t.isEntry);
    const root = rec(entry.children[0]);
    expect([root.btname, root.props.abortType.value]).toEqual(['Selector', 1]);
    const branches = root.children.map(rec);
    expect(
      branches.map((b: any) => [b.btname, b.props.abortType.value, rec(b.children[0]).props.state.value]),
    ).toEqual([
      ['Sequence', 3, '2'],
      ['Sequence', 3, '3'],
      ['Sequence', 3, '4'],
    ]);
    // Goes down from the second branch by fixed child positions, so a wrapper added or removed in
    // the generator breaks this path even if the skills stay the same.
    const skillSel = rec(rec(rec(branches[1].children[1]).children[0]).children[0]);
    const third = rec(skillSel.children[2]).children.map(rec);
    expect(third.map((t: any) => t.btname)).toEqual([
      'CheckSkillValuable',
      'BbCmpNum',
      'CheckHeroDistance',
      'PlaySkillAction',
    ]);
    // The same rule is played out in bosses.test.ts, where a bear with two rocks on the map does
    // not start slot 2.
    expect([third[1].props.key.value, third[1].props.op.value, third[1].props.rhsDft.value]).toEqual([
      'RockNum',
      6,
      2,
    ]);
  });

  it('hold the stated facts, and the data check names a document that drifts', () => {
    expect(checkTrees(new DesignData())).toEqual([]);
    const root = mkdtempSync(join(tmpdir(), 'boss-trees-'));
    mkdirSync(join(root, 'Json', 'KestrinBT'), { recursive: true });
    // Writes a copy with three faults: changed numbers for the bear, a changed name in Cerberus,
    // and no boar document. The beggar's and the bio boss's go in unchanged. A replacement that
    // matches nothing is silent, but then its problem is absent below and the test fails.
    for (const [path, text] of Object.entries(texts)) {
      let t = text;
      if (path.endsWith('BearBoss.json')) t = t.replaceAll('"value": 800,', '"value": 801,');
      if (path.endsWith('Cerberus.json')) t = t.replace('"value": "Cerberus"', '"value": "Cerb"');
      if (!path.endsWith('BoarBoss.json')) writeFileSync(join(root, path), t);
    }
    const problems = checkTrees(new DesignData(root));
    // Keeps the text before the first colon. Exactly three entries are expected, so the bear's
    // changes must add up to one problem and the two unchanged documents to none.
    expect(problems.map((p) => p.split(':')[0])).toEqual([
      'Json/KestrinBT/BearBoss.json',
      'Json/KestrinBT/BoarBoss.json is missing',
      'Json/KestrinBT/Cerberus.json',
    ]);
  });
});
