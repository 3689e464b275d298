/**
 * Writes the suit screens' documents and textures:
 *   npm run gen:suits
 * The documents are this script's output; change them here. Laid out for 750 × 1334.
 *
 * Prefabs:
 *   - "Prefab/UI/EquipmentPanel/SubEquipUpStar": the forge board's star-up sub-panel, a part the board embeds
 *     on its node "suitUpstarTips" (suit name, five stars, the level cap now and after, the fragments bar,
 *     the close, star-up and go-to-shop buttons);
 *   - "Prefab/UI/EquipmentPanel/UI_SuitsChangePanel": the suit list (the two tabs, the close button, the
 *     hidden cell template "Bg/itemNode", the scroll view "Bg/scrollview" and the read-only tips).
 *
 * Textures:
 *   - "Texture/UI/Equipment/UIPanel/iconStar0" to "iconStar2" (a star per mastery tier: gold, violet, cyan)
 *     and "iconStarDi" (the unlit star), from the icon set's round star.
 * The fragments' item icons are drawn with the other player-item icons by the run-end art generator.
 */
import { fileURLToPath } from 'node:url';
import { writeDocuments, type Doc } from './write';
import { FULL, iconBody, json, label, node, outline, sliced, sprite } from './docs';

/**
 * The star nodes refer to textures as this folder plus a bare name, while textures() writes the
 * same names with ".svg" added, so a change here moves both together. The trailing slash is needed
 * because names are simply appended.
 */
export const STAR_DIR = 'Texture/UI/Equipment/UIPanel/';
/** The lit star of each tier (the shipped table reaches tier 1; tier 2 is for levels beyond it). */
const STAR_TIERS = [
  ['#ffd54a', '#b86f12'],
  ['#d27cff', '#6a2aa8'],
  ['#6ff0ff', '#1478a8'],
] as const;

/** Geometry the suit list's code and its tests rely on. */
export const SUIT_LIST_GEOMETRY = {
  cellWidth: 660,
  cellHeight: 190,
  /** The gap between cells. */
  spacing: 30,
  viewWidth: 680,
  viewHeight: 960,
} as const;

// ---------------------------------------------------------------- pieces

const button = (extra: Doc = {}): Doc => ({ type: 'UButton', transition: 3, zoomScale: 0.94, ...extra });
/**
 * The label's fields are spread first so that the type set afterwards replaces the plain label's
 * type. Size, weight and the other options passed in extra still come from label().
 */
const keyed = (key: string, fontSize: number, extra: Doc = {}): Doc => ({
  ...label('', fontSize, extra),
  type: 'ULabel',
  _keyid: key,
});
/**
 * Positions are relative to the row node, so star 0 sits on the row's own origin and the others
 * run right from it. With gap 64 the last star is at 256, which is why a row placed at x = -128
 * looks centred. Each star starts with the unlit picture.
 */
const star = (i: number, size: number, gap: number): Doc =>
  node('star' + i, {
    position: [i * gap, 0],
    size: [size, size],
    components: [sprite(STAR_DIR + 'iconStarDi')],
  });
/** Five stars from `x` (the first star's centre) rightwards. */
const starRow = (x: number, y: number, size: number, gap: number): Doc =>
  node('NodeStar', {
    position: [x, y],
    size: [gap * 4 + size, size],
    children: [0, 1, 2, 3, 4].map((i) => star(i, size, gap)),
  });

/** A captioned button of the language table. */
function captioned(name: string, x: number, y: number, w: number, colour: string, key: string): Doc {
  // Only the width varies: the height stays 88 and the caption keeps 10 units free on either side,
  // so a 300 wide button gives its text 280.
  return node(name, {
    position: [x, y],
    size: [w, 88],
    color: colour,
    components: [sliced('roundrect', 18), button()],
    children: [
      node('label', {
        size: [w - 20, 60],
        color: '#ffffff',
        components: [keyed(key, 34, { isBold: true }), outline(3)],
      }),
    ],
  });
}

/**
 * The suit list builds its own close button inline with the same size, colours and zoom but under
 * the node name "Btn_Close", so a change of look has to be made in both places.
 */
const closeButton = (x: number, y: number): Doc =>
  node('btnClose', {
    position: [x, y],
    size: [80, 80],
    color: '#5a5f6b',
    components: [sprite('Shape/circle'), button({ zoomScale: 0.9 })],
    children: [node('closeIcon', { size: [44, 44], color: '#ffffff', components: [sprite('cancel')] })],
  });

/**
 * With tap false the node carries BlockInputEvents, which swallows touches so that they don't
 * reach whatever lies under the panel. An opacity of 160 out of 255 leaves the screen behind dimly
 * visible.
 */
const backdrop = (name: string, tap: boolean): Doc =>
  node(name, {
    size: [750, 1334],
    color: '#000000',
    opacity: 160,
    components: [
      FULL,
      sprite('Shape/rect'),
      tap ? { type: 'UButton', transition: 0 } : { type: 'BlockInputEvents' },
    ],
  });

// ---------------------------------------------------------------- the star-up sub-panel

function subEquipUpStar(): Doc {
  // Height of the card's upper edge. BG is anchored at its top, so at 680 high it runs from 330
  // down to -350. The other parts are siblings of BG rather than children, so each one subtracts
  // its own offset from this value and the whole layout moves with it. btnUp and btnGoShop share
  // one position and size, so if both are active the later sibling, btnGoShop, covers the other.
  const top = 330;
  // Full length of the fragments bar, used for the bar's size, its totalLength and its start at
  // -barW / 2, which must agree. The bar is anchored on its left edge, so it fills rightwards from
  // -200: progress 0.5 would make it 200 long. The frame's extra 12 leaves a 6 unit border. The
  // barSprite reference is a node path, so renaming Nodebar, barDi or bar means changing it too.
  const barW = 400;
  return {
    type: 'prefab',
    root: node('suitUpstarTips', {
      active: false,
      size: [750, 1334],
      components: [FULL],
      children: [
        backdrop('mask', false),
        node('BG', {
          position: [0, top],
          anchor: [0.5, 1],
          size: [620, 680],
          color: '#2b2f3a',
          components: [sliced('roundrect', 24), { type: 'BlockInputEvents' }],
        }),
        node('suitName', {
          position: [0, top - 60],
          size: [460, 56],
          components: [label('', 40, { isBold: true }), outline(4)],
        }),
        starRow(-128, top - 130, 56, 64),
        node('NodeAttribute', {
          position: [0, top - 260],
          size: [560, 150],
          children: [
            node('caption1', {
              position: [-150, 40],
              size: [240, 40],
              color: '#c9cfdc',
              components: [keyed('UI_EQUIPMENT_MAX_LEVEL', 26)],
            }),
            node('LabelLv1', {
              position: [-150, -20],
              size: [240, 64],
              color: '#ffffff',
              components: [label('', 48, { isBold: true }), outline(4)],
            }),
            node('arrow', {
              position: [0, -20],
              size: [56, 56],
              color: '#7be07a',
              components: [sprite('fast-forward-button')],
            }),
            node('caption2', {
              position: [150, 40],
              size: [240, 40],
              color: '#c9cfdc',
              components: [keyed('UI_EQUIPMENT_UP__PREVIEW', 26)],
            }),
            node('LabelLv2', {
              position: [150, -20],
              size: [240, 64],
              color: '#7be07a',
              components: [label('', 48, { isBold: true }), outline(4)],
            }),
          ],
        }),
        node('Nodebar', {
          position: [0, top - 420],
          size: [540, 80],
          children: [
            node('SprIcon', { position: [-236, 0], size: [72, 72], components: [sprite('Shape/rect')] }),
            node('barDi', {
              position: [30, 0],
              size: [barW + 12, 44],
              color: '#140f1c',
              components: [sliced('roundrect', 14)],
              children: [
                node('bar', {
                  anchor: [0, 0.5],
                  position: [-barW / 2, 0],
                  size: [barW, 32],
                  color: '#4fb6ff',
                  components: [
                    sliced('roundrect', 12),
                    {
                      type: 'ProgressBar',
                      totalLength: barW,
                      progress: 0,
                      barSprite: { $comp: 'Nodebar/barDi/bar', type: 'Sprite' },
                    },
                  ],
                }),
              ],
            }),
            node('LabelNum', {
              position: [30, 0],
              size: [barW, 40],
              color: '#ffffff',
              components: [label('', 28, { isBold: true }), outline(3)],
            }),
          ],
        }),
        captioned('btnUp', 0, top - 570, 300, '#3f9b4f', 'UI_EQUIPMENT_UP_STAR'),
        captioned('btnGoShop', 0, top - 570, 300, '#c8702a', 'UI_EQUIPMENT_GET_PAPER'),
        closeButton(260, top - 50),
      ],
    }),
  };
}

// ---------------------------------------------------------------- the suit list

function equipmentButton(i: number, x: number): Doc {
  // The icon spans -34 to 66 and the level text -69 to -35, so the two stack without overlapping
  // inside the 150 high button. The index becomes part of the node name, starting at 1 in the
  // cell.
  return node('equipment' + i, {
    position: [x, 0],
    size: [112, 150],
    color: '#1d2029',
    components: [sliced('roundrect', 16), button()],
    children: [
      node('icon', { position: [0, 16], size: [100, 100], components: [sprite('Shape/rect')] }),
      node('level', {
        position: [0, -52],
        size: [104, 34],
        color: '#ffffff',
        components: [label('', 24, { isBold: true }), outline(3)],
      }),
    ],
  });
}

/**
 * The equipment buttons are later siblings of "suits", not its children. They therefore draw above
 * it and take touches first, and the press zoom of the large button doesn't scale them.
 */
function suitCell(): Doc {
  // Only the card and the left column follow the cell width; the equipment buttons have fixed
  // centres. They stand 123 apart, which leaves 11 between them, and the last one ends at 266 + 56
  // = 322, within the half width of 330. A narrower cell needs new centres.
  const { cellWidth: w, cellHeight: h } = SUIT_LIST_GEOMETRY;
  // Left edge of the text column, measured from the cell's centre: -330 + 28 = -302. Items
  // anchored at their centre add half their size to line up with it, as the 44 wide SprIcon does
  // with left + 22.
  const left = -w / 2 + 28;
  // Anchored and aligned on the left, so lines of different length start at the same x. Overflow 1
  // clamps the text to its box, so a long name is cut instead of running on. Bold depends on the
  // size: the name at 34 gets it, the mastery line at 24 doesn't.
  const text = (name: string, y: number, size: number, colour: string, width = 280): Doc =>
    node(name, {
      anchor: [0, 0.5],
      position: [left, y],
      size: [width, size + 12],
      color: colour,
      components: [label('', size, { horizontalAlign: 0, overflow: 1, isBold: size > 28 }), outline(3)],
    });
  return node('itemNode', {
    active: false,
    size: [w, h],
    children: [
      node('suits', {
        size: [w, h],
        color: '#353a48',
        components: [sliced('roundrect', 24), button({ zoomScale: 0.98 })],
        children: [
          node('info', {
            children: [
              text('Name', 52, 34, '#ffffff'),
              text('Mastery', 10, 24, '#c9cfdc'),
              starRow(left + 18, -30, 34, 40),
              node('SprIcon', {
                position: [left + 22, -68],
                size: [44, 44],
                components: [sprite('Shape/rect')],
              }),
              node('propNum', {
                anchor: [0, 0.5],
                position: [left + 52, -68],
                size: [120, 36],
                color: '#ffe27a',
                components: [label('', 26, { horizontalAlign: 0, isBold: true }), outline(3)],
              }),
            ],
          }),
        ],
      }),
      equipmentButton(1, 20),
      equipmentButton(2, 143),
      equipmentButton(3, 266),
    ],
  });
}

function tab(name: string, x: number, key: string): Doc {
  // With centres at -140 and 140 and a width of 260, the two tabs leave a gap of 20 between them.
  return node(name, {
    position: [x, 0],
    size: [260, 84],
    color: '#4a5266',
    components: [sliced('roundrect', 18), button({ zoomScale: 0.96 })],
    children: [
      node('label', {
        size: [240, 60],
        color: '#ffffff',
        components: [keyed(key, 34, { isBold: true }), outline(3)],
      }),
    ],
  });
}

/**
 * Sibling order is drawing order: the mask and card come first, the list follows, and the embedded
 * tips prefab is last so that it appears over everything once activated. The ScrollView finds its
 * content by node path, so renaming or moving any node on that path breaks the link.
 */
function suitsChangePanel(): Doc {
  // The content is anchored at its top and placed at vh / 2 = 480, level with the view's upper
  // edge. The Layout stacks cells from top to bottom and resizes the content, which therefore
  // grows downwards. Four cells need 4 × 190 + 3 × 30 = 850 and fit in 960; five need 1070 and
  // scroll.
  const { viewWidth: vw, viewHeight: vh, cellWidth } = SUIT_LIST_GEOMETRY;
  return {
    type: 'prefab',
    root: node('UI_SuitsChangePanel', {
      size: [750, 1334],
      components: [FULL, { type: 'UI_SuitsChangePanel' }],
      children: [
        node('Bg', {
          size: [750, 1334],
          components: [FULL],
          children: [
            backdrop('mask', false),
            node('panel', {
              size: [710, 1220],
              color: '#262a35',
              components: [sliced('roundrect', 28)],
            }),
            node('SuitsType', {
              position: [-40, 540],
              size: [560, 84],
              children: [
                tab('BtnProtective', -140, 'UI_EQUIPMENT_PROTECTIVE'),
                tab('BtnWeapon', 140, 'UI_EQUIPMENT_WEAPON'),
              ],
            }),
            node('Btn_Close', {
              position: [300, 540],
              size: [80, 80],
              color: '#5a5f6b',
              components: [sprite('Shape/circle'), button({ zoomScale: 0.9 })],
              children: [
                node('closeIcon', { size: [44, 44], color: '#ffffff', components: [sprite('cancel')] }),
              ],
            }),
            suitCell(),
            node('scrollview', {
              position: [0, -50],
              size: [vw, vh],
              components: [
                {
                  type: 'ScrollView',
                  content: { $node: 'Bg/scrollview/view/content' },
                  horizontal: false,
                  vertical: true,
                },
              ],
              children: [
                node('view', {
                  size: [vw, vh],
                  components: [{ type: 'Mask' }],
                  children: [
                    node('content', {
                      position: [0, vh / 2],
                      anchor: [0.5, 1],
                      size: [cellWidth, vh],
                      components: [
                        {
                          type: 'Layout',
                          layoutType: 2,
                          resizeMode: 1,
                          spacingY: SUIT_LIST_GEOMETRY.spacing,
                          verticalDirection: 1,
                        },
                      ],
                    }),
                  ],
                }),
              ],
            }),
          ],
        }),
        { $prefab: 'Prefab/UI/EquipmentPanel/SubEquipMentTips', name: 'subEquipTips1', active: false },
      ],
    }),
  };
}

// ---------------------------------------------------------------- textures

function starSvg(fill: string, rim: string, lit: boolean): string {
  // The same icon outline is painted three times: a dark stroked copy, the rim colour over it,
  // then a smaller copy in the fill colour. The colours are passed through the group's color
  // attribute, so they reach only shapes that paint with currentColor.
  const { body, size } = iconBody('round-star');
  // Scales the icon to 112 pixels; with the offset of 8 it is centred in the 128 box. The fill
  // copy is 92 at offset 18, so the rim shows about 10 pixels around it. The stroke is scaled too,
  // hence the division by s: for an icon of 512 units s is 0.21875, and 6 / s rounds to 27, which
  // draws about 5.9 pixels wide.
  const s = 112 / size;
  // The highlight is added outside the scaled groups, so its coordinates are pixels of the 128 box
  // and don't depend on the icon's size.
  const shine = lit
    ? `<path d="M40 40Q50 30 62 34" fill="none" stroke="#ffffff" stroke-opacity="0.7" stroke-width="6" stroke-linecap="round"/>`
    : '';
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="128" height="128" viewBox="0 0 128 128">` +
    `<g transform="translate(8 8) scale(${s})">` +
    `<g color="#140e1e" stroke="#140e1e" stroke-width="${Math.round(6 / s)}" stroke-linejoin="round">${body}</g>` +
    `<g color="${rim}">${body}</g></g>` +
    `<g transform="translate(18 18) scale(${92 / size})"><g color="${fill}">${body}</g></g>` +
    shine +
    `</svg>\n`
  );
}

function textures(): Record<string, string> {
  const out: Record<string, string> = {};
  // The tier number in the file name is the entry's position in STAR_TIERS, so new tiers belong at
  // the end; inserting one earlier would renumber the pictures after it.
  STAR_TIERS.forEach(([fill, rim], t) => (out[`${STAR_DIR}iconStar${t}.svg`] = starSvg(fill, rim, true)));
  // Drawn with the same geometry as the lit stars, so exchanging the pictures on a node doesn't
  // shift the star.
  out[`${STAR_DIR}iconStarDi.svg`] = starSvg('#4b4f5c', '#2a2d36', false);
  return out;
}

// ---------------------------------------------------------------- output

const PREFABS: Record<string, () => Doc> = {
  'Prefab/UI/EquipmentPanel/SubEquipUpStar': subEquipUpStar,
  'Prefab/UI/EquipmentPanel/UI_SuitsChangePanel': suitsChangePanel,
};

/** Every document this script writes, by its file path below assets/resources/. */
export function suitDocuments(): Record<string, string> {
  const out: Record<string, string> = {};
  // The builders run on every call, so each caller gets freshly made text. The extension is added
  // here, while the texture keys already carry theirs.
  for (const [path, make] of Object.entries(PREFABS)) out[`${path}.prefab`] = json(make());
  return { ...out, ...textures() };
}

// Writes only when this module is the script being run. The module's URL is turned into a file
// path first because argv holds a path, and argv[1] can be absent. Importing the geometry or
// suitDocuments() therefore leaves the disk untouched.
if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) writeDocuments(suitDocuments());
