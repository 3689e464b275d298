/**
 * The season screens and the currency bar find what they look up: the node paths of their three prefabs, the
 * pass and claim-status frames, and the coin prefab of the bar's fly-in pool. The prefabs and frames are
 * written by `npm run gen:season`, the coin by `npm run gen:presentation`.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { DataCheck } from './index';
import { DesignData } from './data';

const FIX = 'run `npm run gen:season`';

/** Node paths below each prefab's root that the forms look up. */
const NODES: Record<string, string[]> = {
  'Prefab/UI/SeasonPass/UI_PassEntrance': [
    'btnPassEntrance/sprPassEntranceDi',
    'btnPassEntrance/sprPassEntranceDi/red',
    'btnPassEntrance/sprPassEntranceDi/btnNoWater/iconwater',
    'btnPassEntrance/sprPassEntranceDi/btnNoWater/noWaterAnimation',
    'btnPassEntrance/sprPassEntranceDi/Nodebar/barDi',
    'btnPassEntrance/sprPassEntranceDi/Nodebar/levelBadge/LabelLevel',
    'btnPassEntrance/sprPassEntranceDi/Nodebar/barDi/barNum',
  ],
  'Prefab/UI/SeasonPass/UI_SeasonPass': [
    'NewNodebanner/LabelSeason',
    'NewNodebanner/NodeTime/labelTime2',
    'NewNodebanner/NodeBtnClose/BtnClose',
    'NodeJindutiao/Node/zh_tw',
    'NodeJindutiao/NodeWaterPurifier/btnWaterPurifier',
    'NodeJindutiao/NodeBar/sprBarDi/LabelNum',
    'NodeJindutiao/NodeNumLevel/labelNum',
    'NodePrgress/labProgress',
    ...['sprBorder1', 'sprBorder2'].flatMap((side) =>
      ['lbCount', 'icon', 'sprLock', side === 'sprBorder1' ? 'sprGet0' : 'sprGet1'].map(
        (n) => `reward/${side}/btn/${n}`,
      ),
    ),
    'sprLine/btnUnLock/New Node/labelNum',
    'sprLine/btnUnLock/sprUnLock',
    'NodeComplete/nodeLabel/LabelNum',
    'NodeComplete/nodeLabel/LabelLimit',
    'NodeComplete/LabelJieShao',
    'scrollview/view/content',
    'NodeBuyWaterPurifier/panel/BtnClose/SprBtnClose',
    'NodeBuyWaterPurifier/panel/BtnBuy/SprBtnBuy',
    'NodeBuyWaterPurifier/panel/BtnBuy/LabelBuy',
  ],
  'Prefab/UI/MainPanel/UI_Currency': [
    ...['nodeStamina', 'nodeDiamond', 'nodeCap'].flatMap((c) =>
      ['sprIcon', 'nodeDNum', 'btnAdd'].map((n) => `nodeCurrency/${c}/${n}`),
    ),
    'nodeCurrency/nodeStamina/labelCountdown',
  ],
};

const FRAMES = [
  'Texture/UI/SeasonPass/iconWaterPurifierPass',
  'Texture/UI/MainMenu/PassEntrance/iconWaterPurifierPassLine',
];

/**
 * The only members of a prefab's JSON that this check reads; everything else in the file is
 * ignored.
 */
interface NodeDoc {
  name?: string;
  children?: NodeDoc[];
}

/**
 * Collects the path of every node below `node` into one set that the recursion shares. The root's
 * own name is left out, so root > `NodePrgress` > `labProgress` gives `NodePrgress` and
 * `NodePrgress/labProgress`, the form the lists in `NODES` use. Siblings of the same name fall
 * together into one path.
 */
function paths(node: NodeDoc, base = '', out = new Set<string>()): Set<string> {
  for (const c of node.children ?? []) {
    // An empty base marks the first level, where a leading slash would keep every path from
    // matching.
    const p = base ? `${base}/${c.name}` : String(c.name);
    out.add(p);
    paths(c, p, out);
  }
  return out;
}

export const seasonChecks: DataCheck[] = [
  {
    name: 'season-screens',
    run(data = new DesignData()) {
      const out: string[] = [];
      for (const [prefab, wanted] of Object.entries(NODES)) {
        // Prefabs are opened straight from the data's root folder because their node tree is
        // needed, not just their presence.
        const file = join(data.root, prefab + '.prefab');
        if (!existsSync(file)) {
          out.push(`${prefab} does not ship: ${FIX}`);
          // Without the file there is no tree to search, so a missing prefab gives one line
          // instead of one for each wanted path.
          continue;
        }
        const have = paths((JSON.parse(readFileSync(file, 'utf8')) as { root: NodeDoc }).root);
        // Paths must match exactly. When a parent node is renamed, each wanted path below it gets
        // its own line, so several lines may come from one change.
        for (const p of wanted) if (!have.has(p)) out.push(`${prefab} has no node "${p}": ${FIX}`);
      }
      for (const f of FRAMES) if (!data.hasAsset(f)) out.push(`the frame ${f} does not ship: ${FIX}`);
      // Only the presence of the coin prefab matters, so it is not in `NODES`, and its line names
      // a different generator from `FIX`.
      if (!existsSync(join(data.root, 'Prefab/Effect/CoinEffect/CapUI.prefab')))
        out.push(
          "the currency bar's coin Prefab/Effect/CoinEffect/CapUI does not ship: run `npm run gen:presentation`",
        );
      return out;
    },
  },
];
