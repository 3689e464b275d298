/**
 * Writes the bag screen's documents, clip and textures:
 *   npm run gen:bag
 * The documents are this script's output; change them here. Laid out for 750 design units across a tall
 * phone (fit width: 390 × 844 shows y from −811 to 811), with every control inside y ±800.
 *
 * Prefab "Prefab/UI/EquipBagPanel/UI_EquipBagPanel": under "nodeMain" the title and the close button on top;
 * "nodeBody" with the hero, his four worn slots "equipments" (helmet, breastplate, leggings, weapon), the
 * change-character button, the attribute line "infoNode/labelDesc" with the attribute button, and the
 * float-up holder "nodeAttrUp" with its template "tempAttrUp"; "nodeBag" with its caption, the forge button
 * "btnFroge" and the scroll view "equipScroll", whose view holds three layer contents (icons, labels,
 * frames) of one grid. The two sub-panels "subEquipTips" and "subAttributeTips" are the equipment parts.
 *
 * Row prefabs "bagItem", "bagItemLabl" and "bagItemIconLevel" (one per layer): a row of five columns under
 * "itemNode", anchored on its top edge as the virtualised list lays rows out.
 *
 * Textures "Texture/UI/EquipBag/": the hero's figure and the four slots' hints (dim body glyphs).
 */
import { fileURLToPath } from 'node:url';
import { writeDocuments, type Doc } from './write';
import {
  FULL,
  animation,
  button,
  clipPath,
  curve,
  iconBody,
  json,
  keyed,
  label,
  node,
  outline,
  roundClose,
  sliced,
  sprite,
  svg,
  type Clip,
} from './docs';

const BASE = 'Prefab/UI/EquipBagPanel/';
const TEX = 'Texture/UI/EquipBag/';
const LEVEL_FRAME = 'Texture/Icon/Equipment/LevelIcon/Level1';

/** Geometry the bag's code and its tests rely on. */
export const BAG_GEOMETRY = {
  cellSize: 124,
  columns: [-272, -136, 0, 136, 272],
  rowHeight: 140,
  rowWidth: 700,
  /** The scroll view: its top edge (form space) and its visible height. */
  scrollTop: -70,
  scrollHeight: 710,
  /** The worn slots by body type: helmet, breastplate, leggings, weapon (form space). */
  slots: [
    [-250, 475],
    [-250, 310],
    [250, 475],
    [250, 310],
  ] as const,
  slotSize: 150,
} as const;

/** The three row prefabs by list key. */
export const BAG_ROWS = {
  BAGITEM: 'bagItem',
  BAGITEMLABL: 'bagItemLabl',
  BAGITEMICONLEVEL: 'bagItemIconLevel',
} as const;

// ---------------------------------------------------------------- clip

/** A float-up rises from the template's place and fades out. */
const ATTR_UP: Clip = {
  name: 'AttrUp',
  duration: 1.2,
  curves: [
    curve('', 'y', [
      [0, 0],
      [1.2, 150, 'quadOut'],
    ]),
    curve('', 'opacity', [
      [0, 0],
      [0.12, 255],
      [0.8, 255],
      [1.2, 0],
    ]),
  ],
};

// ---------------------------------------------------------------- pieces

const caption = (key: string, x: number, y: number, w: number, size: number, extra: Doc = {}): Doc =>
  node('caption', {
    position: [x, y],
    size: [w, size + 14],
    color: '#ffffff',
    components: [keyed(key, size, { isBold: true, overflow: 1, ...extra }), outline(3)],
  });
const levelText = (y: number, w: number, size: number): Doc =>
  node('level', {
    position: [0, y],
    size: [w, size + 12],
    color: '#ffffff',
    components: [label('', size, { isBold: true, overflow: 1 }), outline(3)],
  });

/**
 * The body panel's centre and height; its children are placed in form space minus the centre. The screen's
 * top strip (down to y 640) is left to the title, the close button and the shelter's currency bar over them.
 */
const BODY_Y = 305;
const BODY_H = 510;

function wornSlot(k: number): Doc {
  const s = BAG_GEOMETRY.slotSize;
  const [x, y] = BAG_GEOMETRY.slots[k];
  return node(String(k), {
    position: [x, y - BODY_Y],
    size: [s, s],
    color: '#1b1f29',
    components: [sliced('roundrect', 18), button({ zoomScale: 0.96 })],
    children: [
      node('hint', { size: [s - 50, s - 50], opacity: 90, components: [sprite(`${TEX}slot${k}`)] }),
      node('icon', { size: [s - 24, s - 24], components: [sprite('Shape/rect')] }),
      node('iconLevel', { size: [s, s], components: [sprite(LEVEL_FRAME)] }),
      levelText(-s / 2 + 20, s - 12, 26),
    ],
  });
}

function body(): Doc {
  const rel = (y: number) => y - BODY_Y;
  return node('nodeBody', {
    position: [0, BODY_Y],
    size: [720, BODY_H],
    children: [
      node('panel', { size: [720, BODY_H], color: '#2b2f3a', components: [sliced('roundrect', 26)] }),
      node('hero', { position: [0, rel(435)], size: [220, 220], components: [sprite(`${TEX}hero`)] }),
      node('equipments', { children: [0, 1, 2, 3].map(wornSlot) }),
      // clear of the weapon tutorial's line at y 190 … 250, which would cover its caption
      node('btnCharactor', {
        position: [0, rel(288)],
        size: [220, 72],
        color: '#3f7fbf',
        components: [sliced('roundrect', 16), button()],
        children: [caption('UI_EQUIPBAG_CHARACTOR', 0, 0, 200, 30)],
      }),
      node('infoNode', {
        position: [0, rel(110)],
        size: [700, 90],
        children: [
          node('bar', { size: [700, 90], color: '#1b1f29', components: [sliced('roundrect', 18)] }),
          node('labelDesc', {
            position: [-50, 0],
            size: [560, 70],
            color: '#f2ecdc',
            components: [label('', 26, { overflow: 1 }), outline(2)],
          }),
          node('btnHeroInfo', {
            position: [300, 0],
            size: [80, 80],
            color: '#c8702a',
            components: [sprite('Shape/circle'), button({ zoomScale: 0.9 })],
            children: [
              node('glyph', { size: [52, 52], color: '#ffffff', components: [sprite('scroll-unfurled')] }),
            ],
          }),
        ],
      }),
      node('nodeAttrUp', {
        position: [0, rel(390)],
        size: [420, 60],
        children: [
          node('tempAttrUp', {
            active: false,
            size: [420, 56],
            color: '#00f000',
            components: [
              label('', 36, { isBold: true, overflow: 1 }),
              outline(4),
              animation(BASE, [ATTR_UP], {
                defaultClip: { $asset: clipPath(BASE, ATTR_UP), type: 'AnimationClip' },
              }),
            ],
          }),
        ],
      }),
    ],
  });
}

/** The bag panel's centre and height; its children are placed in form space minus the centre. */
const BAG_Y = -377.5;
const BAG_H = 835;

function bag(): Doc {
  const { scrollTop, scrollHeight, rowWidth } = BAG_GEOMETRY;
  const rel = (y: number) => y - BAG_Y;
  const layer = (name: string) => node(name, { anchor: [0.5, 1], size: [rowWidth, scrollHeight] });
  return node('nodeBag', {
    position: [0, BAG_Y],
    size: [720, BAG_H],
    children: [
      node('panel', { size: [720, BAG_H], color: '#2b2f3a', components: [sliced('roundrect', 26)] }),
      node('caption', {
        anchor: [0, 0.5],
        position: [-330, rel(-15)],
        size: [300, 50],
        color: '#ffe27a',
        components: [keyed('UI_EQUIPBAG_BAG', 36, { isBold: true, horizontalAlign: 0 }), outline(3)],
      }),
      node('btnFroge', {
        position: [250, rel(-15)],
        size: [190, 80],
        color: '#c8702a',
        components: [sliced('roundrect', 18), button()],
        children: [
          node('glyph', {
            position: [-56, 0],
            size: [50, 50],
            color: '#ffffff',
            components: [sprite('armor-upgrade')],
          }),
          caption('UI_EQUIPBAG_FORGE', 26, 0, 120, 32),
        ],
      }),
      node('equipScroll', {
        position: [0, rel(scrollTop)],
        anchor: [0.5, 1],
        size: [rowWidth, scrollHeight],
        components: [
          {
            type: 'ScrollView',
            content: { $node: 'nodeMain/nodeBag/equipScroll/view/frames' },
            horizontal: false,
            vertical: true,
          },
        ],
        children: [
          node('view', {
            anchor: [0.5, 1],
            size: [rowWidth, scrollHeight],
            components: [{ type: 'Mask' }],
            children: [layer('icons'), layer('labels'), layer('frames')],
          }),
        ],
      }),
    ],
  });
}

function bagScreen(): Doc {
  return {
    type: 'prefab',
    root: node('UI_EquipBagPanel', {
      size: [750, 1334],
      components: [
        FULL,
        {
          type: 'UI_EquipBagPanel',
          ...Object.fromEntries(
            Object.values(BAG_ROWS).map((r) => [r, { $asset: BASE + r, type: 'Prefab' }]),
          ),
        },
      ],
      children: [
        node('backdrop', {
          size: [750, 1334],
          color: '#181b22',
          components: [FULL, sprite('Shape/rect'), { type: 'BlockInputEvents' }],
        }),
        node('nodeMain', {
          size: [750, 1334],
          components: [FULL],
          children: [
            node('title', {
              position: [0, 610],
              size: [300, 60],
              color: '#ffe27a',
              components: [keyed('UI_EQUIPBAG_TITLE', 44, { isBold: true }), outline(4)],
            }),
            roundClose('btnClose', -310, 610),
            body(),
            bag(),
          ],
        }),
        { $prefab: BASE + 'SubEquipTips', name: 'subEquipTips', active: false },
        { $prefab: BASE + 'SubAttribute', name: 'subAttributeTips', active: false },
      ],
    }),
  };
}

/** A row of five columns; `column` makes the content of column c. */
function row(name: string, column: (c: number) => Doc): Doc {
  const { rowWidth, rowHeight, columns } = BAG_GEOMETRY;
  return {
    type: 'prefab',
    root: node(name, {
      anchor: [0.5, 1],
      size: [rowWidth, rowHeight],
      children: [
        node('itemNode', {
          position: [0, -rowHeight / 2],
          size: [rowWidth, rowHeight],
          children: columns.map((x, c) => ({ ...column(c), position: [x, 0] })),
        }),
      ],
    }),
  };
}

function rows(): Record<string, Doc> {
  const s = BAG_GEOMETRY.cellSize;
  return {
    [BAG_ROWS.BAGITEM]: row(BAG_ROWS.BAGITEM, (c) =>
      node(String(c), {
        size: [s, s],
        children: [
          node('slot', { size: [s, s], color: '#1b1f29', components: [sliced('roundrect', 16)] }),
          node('icon', {
            size: [s - 20, s - 20],
            components: [sprite('Shape/rect'), button({ zoomScale: 0.94 })],
          }),
        ],
      }),
    ),
    [BAG_ROWS.BAGITEMLABL]: row(BAG_ROWS.BAGITEMLABL, (c) =>
      node(String(c), { size: [s, s], children: [levelText(-s / 2 + 18, s - 16, 22)] }),
    ),
    [BAG_ROWS.BAGITEMICONLEVEL]: row(BAG_ROWS.BAGITEMICONLEVEL, (c) =>
      node(String(c), { size: [s, s], components: [sprite(LEVEL_FRAME)] }),
    ),
  };
}

// ---------------------------------------------------------------- textures

/** A glyph of the icon set in one colour, scaled into a square box. */
function flatGlyph(name: string, box: number, colour: string): string {
  const { body, size } = iconBody(name);
  return svg(box, box, `<g transform="scale(${box / size})" color="${colour}">${body}</g>`);
}

/** The slots' hints by body type, the hero's figure. */
const SLOT_GLYPHS = ['visored-helm', 'breastplate', 'leg-armor', 'spiked-bat'] as const;

function textures(): Record<string, string> {
  const out: Record<string, string> = {};
  SLOT_GLYPHS.forEach((g, k) => (out[`${TEX}slot${k}.svg`] = flatGlyph(g, 128, '#8a91a3')));
  const { body, size } = iconBody('hooded-figure');
  out[`${TEX}hero.svg`] = svg(
    256,
    256,
    `<defs><radialGradient id="g" cx="0.5" cy="0.55" r="0.5"><stop offset="0" stop-color="#3d4456"/>` +
      `<stop offset="1" stop-color="#2b2f3a"/></radialGradient></defs>` +
      `<circle cx="128" cy="128" r="124" fill="url(#g)"/>` +
      `<g transform="translate(28 28) scale(${200 / size})" color="#5d6579">${body}</g>`,
  );
  return out;
}

// ---------------------------------------------------------------- output

/** Every document this script writes, by its file path below assets/resources/. */
export function bagDocuments(): Record<string, string> {
  const out: Record<string, string> = {
    [`${BASE}UI_EquipBagPanel.prefab`]: json(bagScreen()),
    [`${clipPath(BASE, ATTR_UP)}.anim`]: json(ATTR_UP),
  };
  for (const [name, doc] of Object.entries(rows())) out[`${BASE}${name}.prefab`] = json(doc);
  return { ...out, ...textures() };
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) writeDocuments(bagDocuments());
