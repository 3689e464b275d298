/**
 * Writes the equipment screens' shared parts and textures:
 *   npm run gen:equipment
 * The documents are this script's output; change them here.
 *
 * Prefab parts (forms embed them with "$prefab" and a node name of their own):
 *   - "Prefab/UI/EquipBagPanel/SubEquipTips": the bag's tips, over a full-screen close backdrop;
 *   - "Prefab/UI/EquipmentPanel/SubEquipMentTips": the read-only tips of the forge board and the suit list;
 *   - "Prefab/UI/EquipBagPanel/SubAttribute": the hero attribute panel.
 * The tips' background "nodeBG/BG" is anchored on its top edge and drawn at scale 4.2, so the heights the
 * code gives it (168.75 or 130 for the bag's tips, 130 or 90 for the read-only ones) read as 709 or 546 and
 * 546 or 378 design units; the skill card and the buttons sit inside either.
 *
 * Textures:
 *   - "Texture/Icon/Equipment/EquipmentIcon/" + `path` of every equipment and suit row: the icon-set glyph
 *     of the body type (a club, a glove or a pistol for the three weapon families) on a tile, tinted per suit;
 *   - "Texture/Icon/Equipment/LevelIcon/Level0" to "Level55" (the highest level cap): a frame whose colour
 *     steps every five levels, open in the middle so the icon shows through;
 *   - "Texture/Icon/UINumber/0" to "9", "K", "M" and "dot": the sprite digits of the currency counters.
 */
import { createRequire } from 'node:module';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { writeDocuments, type Doc } from './write';
import { FULL, label, node, outline, sprite } from './docs';
import { GLYPHS, dotSvg, glyphSvg } from './hud';

const require = createRequire(import.meta.url);
const ICON_SET = require('@iconify-json/game-icons/icons.json') as {
  icons: Record<string, { body: string }>;
};
const RESOURCES = join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'assets', 'resources');
/** A design table of the resources folder, read as it ships. */
export const table = (name: string): Record<string, Record<string, any>> =>
  JSON.parse(readFileSync(join(RESOURCES, 'Json', name + '.json'), 'utf8'));

export const EQUIP_ICON_DIR = 'Texture/Icon/Equipment/EquipmentIcon/';
export const LEVEL_ICON_DIR = 'Texture/Icon/Equipment/LevelIcon/';
export const DIGIT_DIR = 'Texture/Icon/UINumber/';
/** The sprite digits' characters and the dot's own frame name. */
export const DIGIT_CHARS = ['0', '1', '2', '3', '4', '5', '6', '7', '8', '9', 'K', 'M'] as const;
export const DOT_FRAME = 'dot';

/** Geometry the sub-panels and their tests rely on. */
export const TIPS_GEOMETRY = {
  /** The scale of the tips' background. */
  bgScale: 4.2,
  /** The top edge of the tips' panel. */
  top: 373,
  width: 600,
} as const;

// ---------------------------------------------------------------- prefab parts

/** A button with a caption from the language table. */
function captioned(name: string, x: number, y: number, colour: string, key: string): Doc {
  return node(name, {
    position: [x, y],
    size: [176, 84],
    color: colour,
    components: [sprite('Shape/roundrect'), { type: 'UButton', transition: 3, zoomScale: 0.92 }],
    children: [
      node('label', {
        size: [160, 60],
        color: '#ffffff',
        components: [{ ...label('', 32), type: 'ULabel', _keyid: key }, outline(3)],
      }),
    ],
  });
}

/** The round close button at the panel's top right. */
const closeButton = (y: number): Doc =>
  node('btnClose', {
    position: [TIPS_GEOMETRY.width / 2 - 50, y],
    size: [80, 80],
    color: '#5a5f6b',
    components: [sprite('Shape/circle'), { type: 'UButton', transition: 3, zoomScale: 0.9 }],
    children: [node('closeIcon', { size: [44, 44], color: '#ffffff', components: [sprite('cancel')] })],
  });

/** A full-screen dimmed layer; a button when it closes the panel. */
const backdrop = (name: string, button: boolean): Doc =>
  node(name, {
    size: [750, 1334],
    color: '#000000',
    opacity: 150,
    components: [
      FULL,
      sprite('Shape/rect'),
      button ? { type: 'UButton', transition: 0 } : { type: 'BlockInputEvents' },
    ],
  });

/** The header and rows every tip has: background, title, the equipment cell's holder, rows, skill card. */
function tipsBody(bgHeight: number): Doc[] {
  const { top, width, bgScale } = TIPS_GEOMETRY;
  return [
    node('nodeBG', {
      children: [
        node('BG', {
          position: [0, top],
          anchor: [0.5, 1],
          size: [Math.round((width / bgScale) * 100) / 100, bgHeight],
          scale: bgScale,
          color: '#2b2f3a',
          // sliced with small borders, so the scale leaves the corners as round as the other panels'
          components: [
            sprite('Shape/roundrect', { spriteType: 1, insets: [5, 5, 5, 5] }),
            { type: 'BlockInputEvents' },
          ],
        }),
      ],
    }),
    node('title', {
      position: [0, top - 52],
      size: [440, 50],
      components: [label('', 34, { isBold: true }), outline(3)],
    }),
    node('nodeEquip', {
      position: [0, 190],
      size: [560, 160],
      children: [
        node('itemEquip', { position: [-200, 0], size: [140, 140] }),
        node('nodeAttrs', {
          position: [-110, 64],
          anchor: [0, 1],
          size: [360, 128],
          components: [{ type: 'Layout', layoutType: 2, resizeMode: 1, spacingY: 4, verticalDirection: 1 }],
        }),
      ],
    }),
    node('nodeSuit', { position: [0, -80], size: [460, 130] }),
  ];
}

function subEquipTips(): Doc {
  return {
    type: 'prefab',
    root: node('subEquipTips', {
      size: [750, 1334],
      components: [FULL],
      children: [
        backdrop('btnBClose', true),
        ...tipsBody(168.75),
        closeButton(TIPS_GEOMETRY.top - 50),
        captioned('btnEquip', -150, -242, '#3f9b4f', 'UI_EQUIPMENT_OUTFIT'),
        captioned('btnTakeOff', -150, -242, '#b8603a', 'UI_EQUIPBAG_DROP'),
        captioned('btnForge', 150, -242, '#c8702a', 'TEXT_FORGE'),
      ],
    }),
  };
}

function subEquipMentTips(): Doc {
  return {
    type: 'prefab',
    root: node('subEquipTips1', {
      size: [750, 1334],
      components: [FULL],
      children: [backdrop('nodeMask', false), ...tipsBody(130), closeButton(TIPS_GEOMETRY.top - 50)],
    }),
  };
}

function subAttribute(): Doc {
  const top = 420;
  return {
    type: 'prefab',
    root: node('subAttributeTips', {
      size: [750, 1334],
      components: [FULL],
      children: [
        backdrop('btnBClose', true),
        node('BG', {
          position: [0, top],
          anchor: [0.5, 1],
          size: [600, 640],
          color: '#2b2f3a',
          components: [
            sprite('Shape/roundrect', { spriteType: 1, insets: [24, 24, 24, 24] }),
            { type: 'BlockInputEvents' },
          ],
        }),
        node('title', {
          position: [0, top - 52],
          size: [400, 50],
          components: [{ ...label('', 34, { isBold: true }), type: 'ULabel', _keyid: 'UI_EQUIPBAG_ATTR' }],
        }),
        closeButton(top - 50),
        node('nodeAttribute', {
          position: [0, top - 110],
          children: [
            node('listAttribute', {
              anchor: [0.5, 1],
              size: [520, 0],
              components: [
                { type: 'Layout', layoutType: 2, resizeMode: 1, spacingY: 10, verticalDirection: 1 },
              ],
            }),
            node('tempAttribute', {
              active: false,
              size: [520, 44],
              color: '#f2ecdc',
              components: [label('', 28, { overflow: 1, horizontalAlign: 0 })],
            }),
          ],
        }),
        node('scrollViewSuit', {
          position: [0, 60],
          anchor: [0.5, 1],
          size: [520, 240],
          components: [
            {
              type: 'ScrollView',
              content: { $node: 'scrollViewSuit/view/content' },
              horizontal: false,
              vertical: true,
            },
            {
              type: 'UScrollHelper',
              item: { $node: 'scrollViewSuit/tempSuit' },
              maskNode: { $node: 'scrollViewSuit/view' },
            },
          ],
          children: [
            node('view', {
              anchor: [0.5, 1],
              size: [520, 240],
              components: [{ type: 'Mask' }],
              children: [node('content', { anchor: [0.5, 1], size: [520, 240] })],
            }),
            node('tempSuit', { active: false, size: [500, 80] }),
          ],
        }),
      ],
    }),
  };
}

const PARTS: Record<string, () => Doc> = {
  'Prefab/UI/EquipBagPanel/SubEquipTips': subEquipTips,
  'Prefab/UI/EquipmentPanel/SubEquipMentTips': subEquipMentTips,
  'Prefab/UI/EquipBagPanel/SubAttribute': subAttribute,
};

// ---------------------------------------------------------------- textures

/** HSL (degrees, 0..1, 0..1) as "#rrggbb". */
export function hsl(h: number, s: number, l: number): string {
  const k = (n: number) => (n + h / 30) % 12;
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => l - a * Math.max(-1, Math.min(k(n) - 3, Math.min(9 - k(n), 1)));
  return (
    '#' +
    [f(0), f(8), f(4)]
      .map((v) =>
        Math.round(v * 255)
          .toString(16)
          .padStart(2, '0'),
      )
      .join('')
  );
}

/** The glyph of a piece: its body type's, a weapon's by its family (suit hundreds 2 clubs, 3 gloves, 4 pistols). */
function glyphOf(type: number, suitId: number): string {
  if (type === 0) return 'visored-helm';
  if (type === 1) return 'breastplate';
  if (type === 2) return 'leg-armor';
  return { 2: 'spiked-bat', 3: 'boxing-glove', 4: 'pistol-gun' }[Math.floor(suitId / 100)] ?? 'spiked-bat';
}

/** A tile in the suit's dark tint with the glyph in its light tint, rimmed dark. */
function equipIconSvg(glyph: string, hue: number): string {
  const body = ICON_SET.icons[glyph]?.body;
  if (!body) throw new Error(`no icon "${glyph}" in the game-icons set`);
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="128" height="128" viewBox="0 0 128 128">` +
    `<defs><radialGradient id="t" cx="0.5" cy="0.38" r="0.7">` +
    `<stop offset="0" stop-color="${hsl(hue, 0.45, 0.34)}"/><stop offset="1" stop-color="${hsl(hue, 0.5, 0.14)}"/>` +
    `</radialGradient></defs>` +
    `<rect x="2" y="2" width="124" height="124" rx="20" fill="url(#t)"/>` +
    `<g transform="translate(18 18) scale(0.1797)">` +
    `<g color="#140e1e" stroke="#140e1e" stroke-width="34" stroke-linejoin="round">${body}</g>` +
    `<g color="${hsl(hue, 0.75, 0.7)}">${body}</g></g></svg>\n`
  );
}

/** The frame colours, one per five levels. */
const LEVEL_COLOURS = [
  '#8a8f99', '#b6bcc6', '#4fd36a', '#2fb889', '#3aa0e8', '#5a78f0',
  '#a25cf0', '#c64fd8', '#f0a33a', '#f07a3a', '#e8483a', '#ffd24a',
]; // prettier-ignore

function levelFrameSvg(level: number): string {
  const c = LEVEL_COLOURS[Math.min(LEVEL_COLOURS.length - 1, Math.floor(level / 5))];
  const pips = level % 5;
  let dots = '';
  for (let i = 0; i < pips; i++) dots += `<circle cx="${118 - i * 12}" cy="18" r="4" fill="${c}"/>`;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="140" height="140" viewBox="0 0 140 140">` +
    `<rect x="4" y="4" width="132" height="132" rx="20" fill="none" stroke="#140e1e" stroke-width="8"/>` +
    `<rect x="5" y="5" width="130" height="130" rx="19" fill="none" stroke="${c}" stroke-width="5"/>` +
    `<rect x="11" y="11" width="118" height="118" rx="14" fill="none" stroke="${c}" stroke-opacity="0.35" stroke-width="2"/>` +
    `<path d="M5 40V24Q5 5 24 5H40" fill="none" stroke="#ffffff" stroke-opacity="0.55" stroke-width="3"/>` +
    dots +
    `</svg>\n`
  );
}

/** The highest level a piece can reach: the largest cap of the mastery table. */
export function highestLevel(): number {
  return Math.max(...Object.values(table('EquipmentProficiencyData')).map((r) => Number(r.MaxLevel)));
}

/** Every icon name the equipment and suit rows use, each with the glyph and hue it is drawn with. */
export function equipmentIcons(): Map<string, { glyph: string; hue: number }> {
  const suits = table('SuitsEquipmentData');
  const suitIds = Object.keys(suits)
    .map(Number)
    .sort((a, b) => a - b);
  const hue = (suitId: number) => (suitIds.indexOf(suitId) * 137.5) % 360;
  const out = new Map<string, { glyph: string; hue: number }>();
  const pieces = table('EquipmentData');
  for (const id of Object.keys(pieces)
    .map(Number)
    .sort((a, b) => a - b)) {
    const row = pieces[String(id)];
    if (!out.has(row.Path))
      out.set(row.Path, { glyph: glyphOf(Number(row.Tpye), row.SuitsID), hue: hue(row.SuitsID) });
  }
  for (const id of suitIds) {
    const row = suits[String(id)];
    const type = Number(row.Tpye) === 1 ? 3 : 1;
    if (!out.has(row.Path)) out.set(row.Path, { glyph: glyphOf(type, id), hue: hue(id) });
  }
  return out;
}

function textures(): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [path, { glyph, hue }] of equipmentIcons())
    out[`${EQUIP_ICON_DIR}${path}.svg`] = equipIconSvg(glyph, hue);
  for (let l = 0; l <= highestLevel(); l++) out[`${LEVEL_ICON_DIR}Level${l}.svg`] = levelFrameSvg(l);
  for (const c of DIGIT_CHARS) out[`${DIGIT_DIR}${c}.svg`] = glyphSvg(GLYPHS[c]);
  out[`${DIGIT_DIR}${DOT_FRAME}.svg`] = dotSvg;
  return out;
}

// ---------------------------------------------------------------- output

const json = (doc: unknown) => JSON.stringify(doc, null, 2) + '\n';

/** Every document this script writes, by its file path below assets/resources/. */
export function equipmentDocuments(): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [path, make] of Object.entries(PARTS)) out[`${path}.prefab`] = json(make());
  return { ...out, ...textures() };
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1])
  writeDocuments(equipmentDocuments());
