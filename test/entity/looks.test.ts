/** How the shipped creature prefabs are drawn: figures that read at a glance, the hero apart from every enemy. */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { RESOURCES_DIR } from '../../tools/prefabs/entities';
import { table } from '../../tools/peer/tables';
import { generatedFrame, generatedTextureOf } from '../../src/engine/ui/SpriteFrames';

type Doc = {
  name: string;
  size?: number[];
  scale?: number;
  color?: string;
  children?: Doc[];
  components?: any[];
};

function sprOf(path: string): Doc {
  const root = JSON.parse(readFileSync(join(RESOURCES_DIR, path + '.prefab'), 'utf8')).root as Doc;
  const at = (n: Doc, name: string) => n.children!.find((c) => c.name === name)!;
  return at(at(at(root, 'referNode1'), 'referNode2'), 'spr');
}

const frameOf = (spr: Doc) => spr.components!.find((c) => c.type === 'Sprite').frame as string;
/** A figure's colour, from its frame ("Figure/<icon>/<rrggbb>"). */
const colourOf = (spr: Doc) => '#' + frameOf(spr).split('/')[2];

/** Hue in degrees and saturation (0..1) of a "#rrggbb" colour. */
function hueOf(hex: string): { hue: number; sat: number } {
  const [r, g, b] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16) / 255);
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const d = max - min;
  const sat = max === 0 ? 0 : d / max;
  let hue = 0;
  if (d > 0) {
    if (max === r) hue = ((g - b) / d) % 6;
    else if (max === g) hue = (b - r) / d + 2;
    else hue = (r - g) / d + 4;
  }
  return { hue: (hue * 60 + 360) % 360, sat };
}

/** The bosses of the boss rooms: the kinds their trees drive. */
const BOSSES = new Set(['BTController', 'BioBossBTController', 'BearBossBTController']);
const enemies = Object.entries(table('enemyConfig')).map(([id, row]) => ({
  id,
  path: String(row.ResName),
  boss: BOSSES.has(String(row.Controller)),
}));
const hero = sprOf('Prefab/Hero/BattleHero');

describe('creature looks', () => {
  it("the hero's hue is at least 30° from every enemy kind's, all of them coloured", () => {
    const mine = hueOf(colourOf(hero));
    expect(mine.sat).toBeGreaterThan(0.5);
    for (const e of enemies) {
      const { hue, sat } = hueOf(colourOf(sprOf(e.path)));
      const apart = Math.min(Math.abs(hue - mine.hue), 360 - Math.abs(hue - mine.hue));
      expect(sat, e.path).toBeGreaterThan(0.05);
      expect(apart, `${e.path} at hue ${Math.round(hue)}`).toBeGreaterThanOrEqual(30);
    }
  });

  it('every creature is a figure over its shadow; a boss stands in its ring, no other enemy does', () => {
    for (const path of ['Prefab/Hero/BattleHero', 'Prefab/Hero/SceneHero'])
      expect(frameOf(sprOf(path))).toMatch(/^Figure\//);
    for (const e of enemies)
      expect(frameOf(sprOf(e.path)), e.path).toMatch(e.boss ? /^BossFigure\// : /^Figure\//);
    // the figures are icons of the set, drawn in their style
    expect(generatedTextureOf(generatedFrame('Figure/boar/ffc890'))).toEqual({
      kind: 'icon',
      name: 'boar',
      style: 'figure',
      color: 'ffc890',
    });
    expect(generatedTextureOf(generatedFrame('BossFigure/boar'))).toMatchObject({
      style: 'boss',
      color: 'ffffff',
    });
    for (const bad of ['Figure/', 'Icon/boar/ffc890', 'Figure/boar/red'])
      expect(generatedFrame(bad), bad).toBeNull();
    // the node is not tinted: the figure is drawn in its colours
    expect(hero.color).toBe('#ffffff');
  });

  it('an ordinary enemy is drawn at least 44 px on its longer side on a 390 px-wide phone', () => {
    // the phone shows 750 design units across; a figure's icon fills 84 % of its frame
    const px = 390 / 750;
    for (const e of enemies.filter((x) => !x.boss)) {
      const spr = sprOf(e.path);
      const [w, h] = spr.size!.map((v) => v * (spr.scale ?? 1));
      expect(Math.max(w, h) * 0.84 * px, e.path).toBeGreaterThanOrEqual(44);
    }
  });
});
