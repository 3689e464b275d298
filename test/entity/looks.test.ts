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

const enemies = Object.entries(table('enemyConfig')).map(([id, row]) => ({
  id,
  path: String(row.ResName),
  boss: !!row.BTResource,
}));
const hero = sprOf('Prefab/Hero/BattleHero');

describe('creature looks', () => {
  it("the hero's hue is at least 30° from every enemy kind's, all of them coloured", () => {
    const mine = hueOf(hero.color!);
    expect(mine.sat).toBeGreaterThan(0.5);
    for (const e of enemies) {
      const { hue, sat } = hueOf(sprOf(e.path).color!);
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
    expect(generatedTextureOf(generatedFrame('Figure/boar'))).toEqual({
      kind: 'icon',
      name: 'boar',
      style: 'figure',
    });
    expect(generatedTextureOf(generatedFrame('BossFigure/boar'))).toEqual({
      kind: 'icon',
      name: 'boar',
      style: 'boss',
    });
    expect(generatedFrame('Figure/')).toBeNull();
  });

  it('an ordinary enemy is drawn at least 44 px on its longer side on a 390 px-wide phone', () => {
    // the phone shows 750 design units across; a figure's icon fills 80 % of its frame
    const px = 390 / 750;
    for (const e of enemies.filter((x) => !x.boss)) {
      const spr = sprOf(e.path);
      const longer = Math.max(...spr.size!) * (spr.scale ?? 1) * 0.8;
      expect(longer * px, e.path).toBeGreaterThanOrEqual(44);
    }
  });
});
