/**
 * Writes the battle presentation's documents: the prefab and clips of every effect of the effect table, the
 * death pieces and their sprites, the coin and telephone pick-ups, the floating HP bar, the hit counter with
 * its red digit frames, and the camera's shake clip. Run: npx tsx tools/presentation/generate.ts
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createRequire } from 'node:module';
import { LOOKS, SHAPES, type EffectLook } from './effects';
import {
  burstGaugeClip,
  collisionNumClip,
  disappearClip,
  motionClip,
  routeClip,
  shakeClip,
  type ClipDoc,
} from './clips';

/**
 * Resolved from this script's own location, so the result does not depend on the directory the
 * command is run from.
 */
const RES = join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'assets', 'resources');
/**
 * ES modules have no built-in `require`; this one loads the icon set's JSON from the installed
 * package.
 */
const require = createRequire(import.meta.url);
/**
 * Only the names are kept, for the check in frame(); the drawings themselves are not used here.
 */
const ICONS = new Set(Object.keys(require('@iconify-json/game-icons/icons.json').icons));

type Doc = Record<string, unknown>;
/** Resource path → file text, filled by the builders below. */
const out = new Map<string, string>();

/**
 * Strings, such as the SVG digits, are stored untouched and anything else becomes JSON. Nothing
 * reaches the disk yet, and a second write to the same path replaces the first.
 */
function write(path: string, doc: unknown): void {
  out.set(path, typeof doc === 'string' ? doc : JSON.stringify(doc, null, 2) + '\n');
}

/**
 * Shapes are looked up first, so a shape name wins over an icon of the same name. An unknown name
 * throws while the documents are being built, before any file is written.
 */
function frame(icon: string): string {
  if (SHAPES.has(icon)) return 'Shape/' + icon;
  if (!ICONS.has(icon)) throw new Error(`no icon "${icon}" in the game-icons set`);
  return 'Icon/' + icon;
}

const asset = (path: string, type: string) => ({ $asset: path, type });
/**
 * Takes the path without ".anim"; writeClip adds that ending when it stores the document, so both
 * can be given the same string.
 */
const clipRef = (path: string) => asset(path, 'AnimationClip');
/**
 * Brings no size of its own: each node that uses it sets `size` itself.
 */
const sprite = (icon: string) => ({ type: 'Sprite', sizeMode: 0, frame: frame(icon) });

/**
 * `extra` is spread last, so it can add children, opacity or position and would also override the
 * fields set here. Leaving out `h` gives a square.
 */
function spriteNode(name: string, icon: string, color: string, w: number, h = w, extra: Doc = {}): Doc {
  return { name, size: [w, h], color, components: [sprite(icon)], ...extra };
}

// ---------------------------------------------------------------- the effect table's effects

interface EffectRow {
  /**
   * Key into LOOKS and stem of the clip files.
   */
  name: string;
  /**
   * Names the prefab file, which may therefore differ from `name`.
   */
  res: string;
  type: number;
  /**
   * Asks for three more clips, one for each body size.
   */
  playByBodyType: boolean;
  parament?: string;
}

/**
 * Builds one of two forms: a particle emitter with a still icon, or an icon moved by clips. The
 * clip paths listed here must match those the table loop writes, or the prefab refers to files
 * that do not exist.
 */
function effectPrefab(row: EffectRow, look: EffectLook): Doc {
  const base = 'Prefab/Effect/Anim/' + row.name;
  const under = look.under
    ? [
        spriteNode('glow', look.under.shape, look.under.color, look.under.size, look.under.size, {
          opacity: look.under.opacity,
        }),
      ]
    : [];
  if (look.particle) {
    const p = look.particle;
    // The particle cap is twice rate times life, above the 1.3 times that the life variance can
    // keep alive: 40 * 0.8 * 2 = 64 for HealingEffect. The end colour keeps "#rrggbb" and sets
    // alpha to 00, so "#5cff88ff" fades to "#5cff8800"; colours must be written in that hex form.
    return {
      root: {
        name: row.name,
        size: [look.size, look.size],
        components: [{ type: 'ParticleEffect', zIndexType: 0 }],
        children: [
          {
            name: 'particle',
            components: [
              {
                type: 'ParticleSystem',
                playOnLoad: false,
                positionType: 'world',
                emissionRate: p.rate,
                totalParticles: Math.ceil(p.rate * p.life * 2),
                life: p.life,
                lifeVar: p.life * 0.3,
                speed: p.speed,
                speedVar: p.speed * 0.4,
                angle: 90,
                angleVar: 50,
                gravity: [0, p.gravity ?? 0],
                posVar: [look.size * 0.4, look.size * 0.2],
                startSize: p.size,
                startSizeVar: p.size * 0.3,
                endSize: p.size * 0.3,
                startColor: p.color,
                endColor: p.color.slice(0, 7) + '00',
              },
            ],
          },
          spriteNode('spr', look.icon, look.color, look.size, look.size, { opacity: 200 }),
        ],
      },
    };
  }
  const clips = [clipRef(base)];
  if (row.playByBodyType) for (const b of [1, 2, 3]) clips.push(clipRef(`${base}_${b}`));
  for (const name of Object.keys(look.extraClips ?? {})) clips.push(clipRef(`${base}_${name}`));
  // Follows the final scaleY of 'spread': a mark of size 200 gets a root 120 high, while "spr"
  // stays square and is flattened by its clip.
  const h = look.motion === 'spread' ? Math.round(look.size * 0.6) : look.size;
  // "spr" starts at scale 0 and so stays unseen until a clip sets its scale. The glow comes before
  // it in the children, so it lies underneath.
  return {
    root: {
      name: row.name,
      size: [look.size, h],
      components: [{ type: 'AnimateEffect' }, { type: 'Animation', defaultClip: clipRef(base), clips }],
      children: [...under, spriteNode('spr', look.icon, look.color, look.size, look.size, { scale: 0 })],
    },
  };
}

function writeClip(path: string, clip: ClipDoc): void {
  write(path + '.anim', clip);
}

/**
 * Read synchronously as the module loads, so an import needs this file too. The cast checks
 * nothing at run time.
 */
const table = JSON.parse(readFileSync(join(RES, 'Json', 'EffectsData.json'), 'utf8')) as Record<
  string,
  EffectRow
>;
let effects = 0;
for (const row of Object.values(table)) {
  const look = LOOKS[row.name];
  // A table row without a look stops the whole run. The reverse passes silently: a look with no
  // row is never visited.
  if (!look) throw new Error(`no look for effect ${row.name}`);
  write(`Prefab/Effect/${row.res}.prefab`, effectPrefab(row, look));
  // Same test as in effectPrefab: the particle form refers to no clips, so none are written for
  // it.
  if (!look.particle) {
    writeClip('Prefab/Effect/Anim/' + row.name, motionClip(row.name, look.motion));
    // The file name carries the effect's name but the clip inside is called just "1", "2" or "3".
    // With 'burst' the final scale 1.4 becomes 1.12, 1.4 and 1.89.
    if (row.playByBodyType)
      for (const [b, k] of [
        [1, 0.8],
        [2, 1],
        [3, 1.35],
      ] as const)
        writeClip(`Prefab/Effect/Anim/${row.name}_${b}`, motionClip(String(b), look.motion, k));
    // These clips, too, keep the short name inside: CenterOfAccuracy_LockFollow.anim holds a clip
    // named "LockFollow".
    for (const [name, motion] of Object.entries(look.extraClips ?? {}))
      writeClip(`Prefab/Effect/Anim/${row.name}_${name}`, motionClip(name, motion));
  }
  effects++;
}

// ---------------------------------------------------------------- death pieces

const PIECE_ICONS = [
  'broken-bone',
  'chewed-skull',
  'ribcage',
  'severed-hand',
  'jawbone',
  'bowels',
  'leg',
  'heart-organ',
];
/**
 * Runs parallel to PIECE_ICONS, and both are read at m - 1 for m from 1 to 8. A missing icon would
 * throw in frame(); a missing tint would merely drop the colour from the document.
 */
const PIECE_TINTS = ['#e9dcc4', '#d8ccb4', '#cbb89a', '#a8473c', '#e0d2b8', '#b0303a', '#a05848', '#c22a34'];
const routes: unknown[] = [];
// Counts from 1 because routeClip derives both the direction and the clip's name from n.
for (let n = 1; n <= 8; n++) {
  writeClip(`Prefab/Effect/DeathEffect/Anim/DynamicDeathEffect${n}`, routeClip(n));
  routes.push(clipRef(`Prefab/Effect/DeathEffect/Anim/DynamicDeathEffect${n}`));
}
// One carrier holds all eight routes. Its child must be called "spr", the path the route curves
// drive, and it has no sprite of its own here.
write('Prefab/Effect/DeathEffect/DynamicDeathEffect.prefab', {
  root: {
    name: 'DynamicDeathEffect',
    size: [60, 60],
    components: [{ type: 'DeathEffect' }, { type: 'Animation', clips: routes }],
    children: [{ name: 'spr' }],
  },
});
// A single fade shared by the eight sprite prefabs below.
writeClip('Prefab/Effect/DeathEffect/Anim/DeadBodyDisppear', disappearClip);
for (let m = 1; m <= 8; m++) {
  write(`Prefab/Effect/DeathEffect/SpriteDeathEffect${m}.prefab`, {
    root: {
      name: 'SpriteDeathEffect' + m,
      size: [64, 64],
      components: [
        { type: 'Animation', clips: [clipRef('Prefab/Effect/DeathEffect/Anim/DeadBodyDisppear')] },
      ],
      children: [spriteNode('icon', PIECE_ICONS[m - 1], PIECE_TINTS[m - 1], 64)],
    },
  });
}

// ---------------------------------------------------------------- pick-ups

write('Prefab/Effect/CoinEffect/Cap.prefab', {
  root: {
    name: 'Cap',
    size: [60, 60],
    components: [{ type: 'CoinEffect', coinName: 'Cap', speed: 1600 }],
    children: [
      spriteNode('shadow', 'circle', '#000000', 46, 16, { position: [0, -26], opacity: 110 }),
      // A round cap seen from above: a gold disc with a crimped darker rim.
      spriteNode('spr', 'circle', '#ffc82e', 52, 52, {
        children: [
          spriteNode('rim', 'ring', '#b8860b', 56),
          spriteNode('star', 'barbed-star', '#fff2b0', 30),
        ],
      }),
    ],
  },
});
// The caps coin the shelter's currency bar flies to its counter: the same cap, drawn for the UI layer.
write('Prefab/Effect/CoinEffect/CapUI.prefab', {
  root: {
    name: 'CapUI',
    size: [48, 48],
    children: [
      spriteNode('spr', 'circle', '#ffc82e', 44, 44, {
        children: [
          spriteNode('rim', 'ring', '#b8860b', 48),
          spriteNode('star', 'barbed-star', '#fff2b0', 26),
        ],
      }),
    ],
  },
});
write('Prefab/Effect/TelephoneEffect/TelephoneEffect.prefab', {
  root: {
    name: 'TelephoneEffect',
    size: [80, 80],
    components: [{ type: 'TelephoneEffect', speed: 1600 }],
    children: [spriteNode('spr', 'rotary-phone', '#ffdd55', 80)],
  },
});

// ---------------------------------------------------------------- the floating HP bar

/** A bar frame drawn five times its size: init sets its width to a fifth of the owner's width + 50. */
function barFrame(name: string, bar: string, colour: string, visible: boolean): Doc {
  // Anchored at the left end, so a shorter bar keeps its left edge in place. `totalLength` equals
  // the width of 28, and `barSprite` finds the sprite by node path from the prefab's root, so
  // renaming a node means changing that path.
  const progress = (node: string, c: string, x: number) => ({
    name: node,
    anchor: [0, 0.5],
    position: [x, 0],
    size: [28, 2],
    color: c,
    components: [
      sprite('rect'),
      { type: 'ProgressBar', totalLength: 28, barSprite: { $comp: `${name}/${node}`, type: 'Sprite' } },
    ],
  });
  // The buffer bar is listed first so that the coloured one covers it. Enemy bars start at x 1,
  // which centres 28 units in the frame's 30; the player's start flush at 0. At scale 5 the frame
  // measures 150 by 15.
  return {
    name,
    active: visible,
    anchor: [0, 0.5],
    scale: 5,
    size: [30, 3],
    color: '#1a1a1a',
    components: [sprite('rect')],
    children: [
      progress('HpBuffer', '#f4f4f4', bar === 'HpPlayer' ? 0 : 1),
      progress(bar, colour, bar === 'HpPlayer' ? 0 : 1),
    ],
  };
}

writeClip('Prefab/UI/GamePlay/HpBar/Anim/BurstGauge', burstGaugeClip);
// Both frames, the fallback and the gauge start inactive, so only the "Digit" label shows at
// first. The fallback sits at x -50 with left-anchored bars 100 wide, which centres them on the
// root.
write('Prefab/UI/GamePlay/HpBar/HpBar.prefab', {
  root: {
    name: 'HpBar',
    components: [
      { type: 'HpBar' },
      { type: 'Animation', clips: [clipRef('Prefab/UI/GamePlay/HpBar/Anim/BurstGauge')] },
    ],
    children: [
      barFrame('playerEmpty', 'HpPlayer', '#3ee65a', false),
      barFrame('enemyEmpty', 'HpEnemy', '#ff3030', false),
      {
        name: 'Digit',
        position: [0, 24],
        color: '#ffffff',
        components: [{ type: 'Label', fontSize: 24, lineHeight: 26, string: '1/1' }],
      },
      {
        name: 'Fallback',
        active: false,
        position: [-50, -14],
        children: [
          spriteNode('bg', 'rect', '#1a1a1a', 100, 7, { anchor: [0, 0.5] }),
          {
            name: 'Enemy',
            anchor: [0, 0.5],
            size: [100, 7],
            color: '#ffd23c',
            components: [
              sprite('rect'),
              {
                type: 'ProgressBar',
                totalLength: 100,
                barSprite: { $comp: 'Fallback/Enemy', type: 'Sprite' },
              },
            ],
          },
        ],
      },
      spriteNode('BurstGauge', 'crowned-explosion', '#ff8a1c', 90, 90, { active: false }),
    ],
  },
});

// ---------------------------------------------------------------- the hit counter and its digits

writeClip('Prefab/UI/GamePlay/DmgDigit/Anim/CollisionNumChange', collisionNumClip);
// The two digits are 30 wide at x -15 and 15, so they meet at the centre of "Digit", the node the
// pulse clip scales. Their sprites have no frame set here.
write('Prefab/UI/GamePlay/DmgDigit/CollisionNum.prefab', {
  root: {
    name: 'CollisionNum',
    components: [
      { type: 'CollisionNum' },
      { type: 'Animation', clips: [clipRef('Prefab/UI/GamePlay/DmgDigit/Anim/CollisionNumChange')] },
    ],
    children: [
      {
        name: 'Digit',
        children: [
          { name: 'Tens', position: [-15, 0], size: [30, 46], components: [{ type: 'Sprite', sizeMode: 0 }] },
          { name: 'Place', position: [15, 0], size: [30, 46], components: [{ type: 'Sprite', sizeMode: 0 }] },
        ],
      },
    ],
  },
});

/** Seven-segment digits: segments a-g lit per digit. */
const SEGMENTS = ['abcdef', 'bc', 'abdeg', 'abcdg', 'bcfg', 'acdfg', 'acdefg', 'abc', 'abcdefg', 'abcdfg'];
/**
 * Digit 1 lights "bc" and so gives two rectangles; 8 lights all seven.
 */
function digitSvg(d: number): string {
  // x, y, width and height inside the 38 by 54 view box. The middle bar starts at 23.5 so that its
  // height of 7 is centred on 27.
  const seg: Record<string, [number, number, number, number]> = {
    a: [8, 2, 24, 7],
    b: [27, 7, 7, 19],
    c: [27, 28, 7, 19],
    d: [8, 45, 24, 7],
    e: [4, 28, 7, 19],
    f: [4, 7, 7, 19],
    g: [8, 23.5, 24, 7],
  };
  const rects = [...SEGMENTS[d]]
    .map((k) => {
      const [x, y, w, h] = seg[k];
      return `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="3"/>`;
    })
    .join('');
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="38" height="54" viewBox="0 0 38 54">` +
    `<g fill="#ff2626" stroke="#3a0000" stroke-width="2">${rects}</g></svg>\n`
  );
}
// File numbers run one ahead of the digit: 0 is in Red_Num_1 and 9 in Red_Num_10.
for (let d = 0; d <= 9; d++)
  write(`Texture/UI/BattlePanel/Texture/Num/Red_Num/Red_Num_${d + 1}.svg`, digitSvg(d));

// ---------------------------------------------------------------- camera

writeClip('Prefab/Camera/Anim/Shake', shakeClip);

/** Every generated document, by its path below assets/resources/. */
export function presentationDocuments(): ReadonlyMap<string, string> {
  // Already full when an importer calls this, as the builders run at module load. It is the live
  // map, read-only by type alone.
  return out;
}

export const RESOURCES_DIR = RES;

// True only when the script is run directly; an import builds the documents but leaves the disk
// alone.
if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  for (const [path, text] of out) {
    const file = join(RES, path);
    // Creates missing parent folders and does not fail on existing ones.
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, text);
  }
  console.log(`wrote ${out.size} files (${effects} effect prefabs)`);
}
