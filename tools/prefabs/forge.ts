/**
 * Writes the forge board's documents, clips and textures:
 *   npm run gen:forge
 * The documents are this script's output; change them here. Laid out for 750 design units across a tall
 * phone (fit width: 390 × 844 shows y from −811 to 811), with every control inside y ±800.
 *
 * Prefab "Prefab/UI/EquipmentPanel/UI_EquipmentPanel": the tabs and the close button on top; the suit panel
 * "Bg/bg_Suits" (suit icon, switch, mastery stars and star-up, attribute totals, set-bonus lines) around the
 * best-piece slots "Bg/MaxLevelEquipemnt"; the 15 cells "Bg/Equipments" (five columns, three rows); the
 * recycle, forge and auto-merge buttons at the bottom; the drag image "Bg/Selected"; the new-level tip
 * "subEquipTips" and the two embedded parts "suitUpstarTips" and "subEquipTips1".
 *
 * The cells' parent "Bg/Equipments" is drawn at scale 4 and each cell at scale 1/4: a cell's local position
 * × 4 is where it shows in the form's space, which is the anchor the board's touch tests use. The recycle
 * button sits directly in "Bg", so its local position is its anchor unscaled.
 *
 * Textures "Texture/UI/Equipment/Forge/": the recycle button's closed and open looks, the forge button's
 * plate and its cover, the video mark.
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

/**
 * The trailing slash matters, because names are joined straight onto this prefix, both for the
 * files written by forgeDocuments and for the two embedded parts named through $prefab in
 * forgeBoard.
 */
const BASE = 'Prefab/UI/EquipmentPanel/';
/**
 * Serves both as the key prefix of the files in textures() and as the prefix of the sprite
 * references in forgeBoard, so a change here moves the images and their users together.
 */
export const FORGE_TEX = 'Texture/UI/Equipment/Forge/';

/** Geometry the board's code and its tests rely on. */
export const FORGE_GEOMETRY = {
  /** The scale of "Bg/Equipments"; anchors are a cell's local position times this. */
  cellsScale: 4,
  cellSize: 124,
  columns: [-280, -140, 0, 140, 280],
  rows: [-242, -382, -522],
  recycle: [-265, -730] as const,
  forge: [0, -730] as const,
  autoForge: [265, -730] as const,
  /** The centre of the best-piece slots. */
  bestY: 175,
  /**
   * The row of the close button and the two tabs: below the screen's top strip, where the shelter's
   * currency bar is drawn over the board.
   */
  tabY: 590,
  bestX: [-170, 0, 170],
} as const;

/** Design anchor (form space) of each display position, row by row. */
export function cellAnchors(): Array<[number, number]> {
  const out: Array<[number, number]> = [];
  // Rows form the outer loop, so the list index is row × 5 + column, the same numbering cell(i)
  // uses. Index 7 gives column 2 of row 1, which is [0, -382].
  for (const y of FORGE_GEOMETRY.rows) for (const x of FORGE_GEOMETRY.columns) out.push([x, y]);
  return out;
}

// ---------------------------------------------------------------- clips

/** A short pop of a node's scale around its resting scale. */
const pop = (name: string, rest: number, peak: number, duration: number): Clip => ({
  name,
  duration,
  curves: [
    curve('', 'scale', [
      [0, rest],
      [duration * 0.4, rest * peak, 'quadOut'],
      [duration, rest, 'quadIn'],
    ]),
  ],
});

/**
 * The resting scale of a cell, 1/4, which cancels the parent's scale of 4. Scale curves set
 * absolute values, so the cell clips multiply their keys by this: EquipForge runs 0.15, 0.2875,
 * 0.25. A clip that ended on 1 would leave the cell four times too big.
 */
const CELL = 1 / FORGE_GEOMETRY.cellsScale;
/** A cell lands: it swells from small and settles. */
const CELL_FORGE: Clip = {
  name: 'EquipForge',
  duration: 0.3,
  curves: [
    curve('', 'scale', [
      [0, CELL * 0.6],
      [0.18, CELL * 1.15, 'quadOut'],
      [0.3, CELL, 'quadIn'],
    ]),
  ],
};
/** A merged cell: a bright flash over a bigger swell. */
const CELL_UPGRADE: Clip = {
  name: 'Upgrade',
  duration: 0.45,
  curves: [
    curve('', 'scale', [
      [0, CELL],
      [0.15, CELL * 1.3, 'quadOut'],
      [0.45, CELL, 'quadIn'],
    ]),
    curve('flash', 'opacity', [
      [0, 0],
      [0.1, 220],
      [0.45, 0],
    ]),
  ],
};
/** The whole form gives a little thump when the hammer falls. */
const FORM_FORGE: Clip = {
  name: 'Forge',
  duration: 0.25,
  curves: [
    curve('Bg/Btn_Forge', 'scale', [
      [0, 1],
      [0.08, 0.9, 'quadOut'],
      [0.25, 1, 'quadIn'],
    ]),
  ],
};
/**
 * With these numbers the keys fall at 0 s (1), 0.16 s (1.2) and 0.4 s (1). The rest value must
 * equal the scale at which a best-piece slot sits, or the slot would stay resized after the clip.
 */
const BEST_RISE = pop('BestRise', 1, 1.2, 0.4);
/**
 * Scale and colour peak together at 0.2 s. The colour curve ends on white because attrLabel gives
 * its node white; a different resting colour there would be overwritten once the clip has played.
 */
const ATTR_RISE: Clip = {
  name: 'AttrRise',
  duration: 0.5,
  curves: [
    curve('', 'scale', [
      [0, 1],
      [0.2, 1.25, 'quadOut'],
      [0.5, 1, 'quadIn'],
    ]),
    curve('', 'color', [
      [0, '#ffffff'],
      [0.2, '#7bff7a'],
      [0.5, '#ffffff'],
    ]),
  ],
};
/**
 * The clips that forgeDocuments turns into .anim files. A clip handed to animation() or
 * withDefault must be listed here as well, or the prefab would refer to a file this script does
 * not write.
 */
const CLIPS = [CELL_FORGE, CELL_UPGRADE, FORM_FORGE, BEST_RISE, ATTR_RISE];

/**
 * Names the clip as the component's defaultClip too, so that play() without a name starts it. The
 * reference is the clipPath under which forgeDocuments saves the clip, less the .anim ending.
 * Cells carry two clips and so use animation() directly.
 */
const withDefault = (c: Clip): Doc =>
  animation(BASE, [c], { defaultClip: { $asset: clipPath(BASE, c), type: 'AnimationClip' } });

// ---------------------------------------------------------------- pieces

const text = (
  name: string,
  x: number,
  y: number,
  w: number,
  size: number,
  colour = '#ffffff',
  extra: Doc = {},
): Doc =>
  node(name, {
    position: [x, y],
    size: [w, size + 14],
    color: colour,
    components: [label('', size, { isBold: true, overflow: 1, ...extra }), outline(3)],
  });
/**
 * Differs from text() in taking a text key instead of starting with an empty string. The node is
 * named "caption" whatever the key, so give a parent one at most if it is to be found by name.
 */
const caption = (key: string, x: number, y: number, w: number, size: number, colour = '#ffffff'): Doc =>
  node('caption', {
    position: [x, y],
    size: [w, size + 14],
    color: colour,
    components: [keyed(key, size, { isBold: true, overflow: 1 }), outline(3)],
  });
/**
 * Starts inactive, so the board shows no dot until something activates the node. The position is
 * relative to the parent's centre.
 */
const redDot = (x: number, y: number): Doc =>
  node('red', {
    position: [x, y],
    size: [28, 28],
    color: '#ff3b30',
    active: false,
    components: [sprite('Shape/circle')],
  });
/**
 * Level1 is just the frame the document starts with. The same node name, "iconLevel", is used in
 * the cells, the best-piece slots and the new-level tip, so a lookup by that name works alike in
 * all three.
 */
const levelFrame = (size: number): Doc =>
  node('iconLevel', { size: [size, size], components: [sprite('Texture/Icon/Equipment/LevelIcon/Level1')] });

/**
 * Builds the cell for display position i, from 0 to 14. Children are drawn in order: the slot
 * plate lies at the bottom, the icons and level frame above it, and the flash over everything. The
 * name "flash" is the path of the opacity curve in the Upgrade clip, so renaming the node would
 * cut the clip off from it.
 */
function cell(i: number): Doc {
  const { cellSize: s, columns, rows, cellsScale } = FORGE_GEOMETRY;
  // Dividing by the parent's scale makes the cell show at its design anchor. Cell 7 takes column 2
  // and row 1, giving a local (0, -95.5) that is drawn at (0, -382). The 5 here is the number of
  // columns, so it has to change with the columns list, as does the 15 in forgeBoard.
  const x = columns[i % 5] / cellsScale;
  const y = rows[Math.floor(i / 5)] / cellsScale;
  const icon = (name: string) => node(name, { size: [s - 20, s - 20], components: [sprite('Shape/rect')] });
  // The size stays at the full 124, since 124 × 1/4 × 4 is again 124 in form space. With anchors
  // 140 apart, neighbouring cells have a gap of 16.
  return node('cell' + i, {
    position: [x, y],
    scale: CELL,
    size: [s, s],
    components: [animation(BASE, [CELL_FORGE, CELL_UPGRADE])],
    children: [
      node('slot', { size: [s, s], color: '#1b1f29', components: [sliced('roundrect', 16)] }),
      icon('icon1'),
      icon('icon2'),
      icon('icon'),
      levelFrame(s),
      text('level', 0, -s / 2 + 16, s - 8, 22),
      node('flash', { size: [s, s], color: '#ffffff', opacity: 0, components: [sliced('roundrect', 16)] }),
    ],
  });
}

/**
 * The node is named by its bare index, "0" to "2", which also picks its x. Slots are 150 wide and
 * 170 apart, leaving gaps of 20 that the panel's line1 and line3 bridge.
 */
function bestSlot(k: number): Doc {
  const s = 150;
  // The resting scale is left alone here because BestRise starts and ends at 1. The "equip" check
  // mark sits at (53, 53), so its outer edge at 71 stays inside the slot's half width of 75, and
  // it starts inactive.
  return node(String(k), {
    position: [FORGE_GEOMETRY.bestX[k], FORGE_GEOMETRY.bestY],
    size: [s, s],
    color: '#1b1f29',
    components: [sliced('roundrect', 18), button({ zoomScale: 0.96 }), withDefault(BEST_RISE)],
    children: [
      node('icon', { size: [s - 24, s - 24], components: [sprite('Shape/rect')] }),
      levelFrame(s),
      text('level', 0, -s / 2 + 18, s - 10, 26),
      node('equip', {
        position: [s / 2 - 22, s / 2 - 22],
        size: [36, 36],
        color: '#7be07a',
        active: false,
        components: [sprite('check-mark')],
      }),
    ],
  });
}

/**
 * The child "btn" has the tab's full size and another colour, so showing or hiding it switches the
 * tab's look, while the caption stays visible because it is a later sibling.
 */
function tab(name: string, x: number, key: string): Doc {
  const w = 184;
  // There are two red dots at the same spot. The one inside "btn" disappears whenever "btn" is
  // hidden; the one directly under the tab does not depend on it and is drawn over the caption.
  // Both begin inactive.
  return node(name, {
    position: [x, FORGE_GEOMETRY.tabY],
    size: [w, 80],
    color: '#4a5266',
    components: [sliced('roundrect', 18), button({ zoomScale: 0.96 })],
    children: [
      node('btn', {
        size: [w, 80],
        color: '#e8a23a',
        components: [sliced('roundrect', 18)],
        children: [redDot(w / 2 - 10, 30)],
      }),
      caption(key, 0, 0, w - 20, 32),
      redDot(w / 2 - 10, 30),
    ],
  });
}

/**
 * Written out instead of calling text() because the node also needs the animation component. The
 * empty curve paths in AttrRise address the node that carries the component, so it has to sit on
 * the label itself.
 */
function attrLabel(name: string, x: number, y: number): Doc {
  return node(name, {
    position: [x, y],
    size: [230, 40],
    color: '#ffffff',
    components: [label('', 26, { isBold: true, overflow: 1 }), outline(3), withDefault(ATTR_RISE)],
  });
}

function suitsPanel(): Doc {
  // The panel's centre in form space. With a height of 690 it reaches from -140 to 550, and 550 is
  // exactly the lower edge of the tabs (590 - 40).
  const cy = 205;
  // Turns a form-space y into one local to the panel, so the positions below can be written in the
  // same space as FORGE_GEOMETRY. For example rel(470) is 265 and rel(bestY) is -30. If cy moves,
  // the children keep their place on the screen.
  const rel = (y: number) => y - cy;
  // The best-piece slots are not children of this panel; they come later in "Bg" and are drawn
  // over it. The two connecting lines are 30 wide in a gap of 20, so 5 units at each end are
  // hidden beneath the slots.
  return node('bg_Suits', {
    position: [0, cy],
    size: [720, 690],
    color: '#2b2f3a',
    components: [sliced('roundrect', 26)],
    children: [
      node('Equipments', {
        position: [-290, rel(470)],
        size: [110, 110],
        children: [
          node('Suits', {
            size: [110, 110],
            color: '#1b1f29',
            components: [sliced('roundrect', 18)],
            children: [node('icon', { size: [96, 96], components: [sprite('Shape/rect')] })],
          }),
        ],
      }),
      node('Btn_switch', {
        position: [-290, rel(370)],
        size: [130, 76],
        color: '#3f7fbf',
        components: [sliced('roundrect', 16), button()],
        children: [caption('UI_EQUIPMENT_SWITCH', 0, 0, 120, 28)],
      }),
      node('NodeShuLiangDu', {
        position: [-10, rel(470)],
        size: [300, 60],
        children: [
          node('NodeStar', {
            size: [300, 56],
            children: [0, 1, 2, 3, 4].map((i) =>
              node('star' + i, {
                position: [(i - 2) * 60, 0],
                size: [52, 52],
                components: [sprite('Texture/UI/Equipment/UIPanel/iconStarDi')],
              }),
            ),
          }),
        ],
      }),
      node('Btn_Proficiency', {
        position: [285, rel(470)],
        size: [96, 96],
        color: '#c8702a',
        components: [sprite('Shape/circle'), button({ zoomScale: 0.9 })],
        children: [
          node('glyph', { size: [64, 64], color: '#ffffff', components: [sprite('armor-upgrade')] }),
        ],
      }),
      node('line1', {
        position: [-85, rel(FORGE_GEOMETRY.bestY)],
        size: [30, 10],
        color: '#8a91a3',
        components: [sprite('Shape/rect')],
      }),
      node('line3', {
        position: [85, rel(FORGE_GEOMETRY.bestY)],
        size: [30, 10],
        color: '#8a91a3',
        components: [sprite('Shape/rect')],
      }),
      attrLabel('Attr_HP', -235, rel(35)),
      attrLabel('Attr_ATK', 0, rel(35)),
      attrLabel('Attr_DMG', 235, rel(35)),
      node('AddLayout', {
        position: [0, rel(-55)],
        size: [680, 120],
        children: [0, 1, 2].map((k) =>
          node(String(k), {
            position: [0, 38 - 38 * k],
            size: [680, 34],
            color: '#aeaeae',
            components: [label('', 24, { overflow: 1 }), outline(2)],
          }),
        ),
      }),
    ],
  });
}

/**
 * Shared by the three bottom buttons, whose height is fixed at 130. Centred at -730 they span -795
 * to -665, just inside the limit of y ±800. Widths of 190, 300 and 190 leave gaps of 20 between
 * them, so a wider button needs new anchors.
 */
function bottomButton(
  name: string,
  at: readonly [number, number],
  w: number,
  colour: string,
  children: Doc[],
): Doc {
  // Children are positioned from the button's centre and are drawn over its coloured plate in the
  // order given, which the forge button relies on for its cover.
  return node(name, {
    position: [at[0], at[1]],
    size: [w, 130],
    color: colour,
    components: [sliced('roundrect', 22), button()],
    children,
  });
}

function newLevelTip(): Doc {
  // One attribute line. The name is anchored at its left edge, so it starts at -220 whatever its
  // width and ends at 0, where the 220-wide "attr" group begins. The number is centred in that
  // group, with the marker to its right.
  const row = (name: string, y: number, key: string): Doc =>
    node(name, {
      position: [0, y],
      size: [460, 56],
      children: [
        node('name', {
          anchor: [0, 0.5],
          position: [-220, 0],
          size: [220, 44],
          color: '#c9cfdc',
          components: [keyed(key, 28, { horizontalAlign: 0 }), outline(2)],
        }),
        node('attr', {
          position: [110, 0],
          size: [220, 56],
          children: [
            text('num', 0, 0, 160, 30, '#7be07a'),
            node('com-GreenGuide', {
              position: [96, 0],
              size: [36, 36],
              angle: 90,
              color: '#7be07a',
              components: [sprite('fast-forward-button')],
            }),
          ],
        }),
      ],
    });
  // The whole tip starts inactive. Its first child, the mask, is drawn lowest and carries
  // BlockInputEvents, so while the tip is open touches do not reach the board behind it, whereas
  // the close button, a later sibling, can still be pressed.
  return node('subEquipTips', {
    active: false,
    size: [750, 1334],
    components: [FULL],
    children: [
      node('mask', {
        size: [750, 1334],
        color: '#000000',
        opacity: 150,
        components: [FULL, sprite('Shape/rect'), { type: 'BlockInputEvents' }],
      }),
      node('panel', { size: [560, 560], color: '#2b2f3a', components: [sliced('roundrect', 26)] }),
      node('title', {
        position: [0, 225],
        size: [480, 56],
        color: '#ffe27a',
        components: [keyed('UI_EQUIPMENT_NEW_LEVEL', 38, { isBold: true }), outline(4)],
      }),
      node('nodeEquip', {
        children: [
          node('equip', {
            position: [0, 85],
            size: [150, 150],
            color: '#1b1f29',
            components: [sliced('roundrect', 18)],
            children: [
              node('icon', { size: [126, 126], components: [sprite('Shape/rect')] }),
              levelFrame(150),
              text('level', 0, -57, 140, 26),
            ],
          }),
          row('hp', -50, 'CHARACTOR_MAX_HP'),
          row('atk', -110, 'CHARACTOR_ATK'),
          row('catk', -170, 'CHARACTOR_CRASH_DMG'),
        ],
      }),
      node('btnClose', {
        position: [230, 230],
        size: [76, 76],
        color: '#5a5f6b',
        components: [sprite('Shape/circle'), button({ zoomScale: 0.9 })],
        children: [node('closeIcon', { size: [42, 42], color: '#ffffff', components: [sprite('cancel')] })],
      }),
    ],
  });
}

/**
 * Order is meaning here, since later siblings are drawn over earlier ones. "Selected" comes last
 * in "Bg" so that the dragged image passes above the cells and buttons, and the three tips follow
 * "Bg" so that they cover the board.
 */
function forgeBoard(): Doc {
  const G = FORGE_GEOMETRY;
  const s = G.cellSize;
  // The Forge clip sits on the root, so its path "Bg/Btn_Forge" is resolved from there and hits
  // the outer button. The inner "Btn_Forge", the translucent cover, shares the name and scales
  // along as a child. The grid's backing is derived from the rows: centre -382, height 280 + 124 +
  // 36 = 440.
  return {
    type: 'prefab',
    root: node('UI_EquipmentPanel', {
      size: [750, 1334],
      components: [FULL, animation(BASE, [FORM_FORGE]), { type: 'UI_EquipmentPanel' }],
      children: [
        node('Bg', {
          size: [750, 1334],
          components: [FULL],
          children: [
            node('backdrop', {
              size: [750, 1334],
              color: '#181b22',
              // No blocker here: the form node hears every touch that no button takes (the drag).
              components: [FULL, sprite('Shape/rect')],
            }),
            roundClose('Btn_Close', -310, G.tabY),
            tab('btn_Type1', 65, 'UI_EQUIPMENT_WEAPON'),
            tab('btn_Type2', 265, 'UI_EQUIPMENT_PROTECTIVE'),
            suitsPanel(),
            node('MaxLevelEquipemnt', { children: [0, 1, 2].map(bestSlot) }),
            node('Btn_equipment', {
              position: [300, G.bestY],
              size: [100, 100],
              color: '#3f9b4f',
              components: [sliced('roundrect', 18), button()],
              children: [caption('UI_EQUIPMENT_OUTFIT', 0, 0, 92, 28), redDot(42, 42)],
            }),
            node('gridBg', {
              position: [0, (G.rows[0] + G.rows[2]) / 2],
              size: [730, G.rows[0] - G.rows[2] + s + 36],
              color: '#2b2f3a',
              components: [sliced('roundrect', 26)],
            }),
            node('Equipments', {
              scale: G.cellsScale,
              children: Array.from({ length: 15 }, (_, i) => cell(i)),
            }),
            bottomButton('Btn_Recycle', G.recycle, 190, '#5a3a3a', [
              node('Close', {
                position: [0, 14],
                size: [84, 84],
                components: [sprite(FORGE_TEX + 'recycleClose')],
              }),
              node('Open', {
                position: [0, 14],
                size: [84, 84],
                active: false,
                components: [sprite(FORGE_TEX + 'recycleOpen')],
              }),
              caption('UI_EQUIPMENT_RECYCLE', 0, -42, 170, 26),
            ]),
            bottomButton('Btn_Forge', G.forge, 300, '#c8702a', [
              node('plate', { size: [300, 130], components: [sprite(FORGE_TEX + 'forgePlate')] }),
              caption('UI_EQUIPMENT_FORGE', 38, 30, 180, 34),
              node('capIcon', {
                position: [0, -28],
                size: [36, 36],
                color: '#ffe27a',
                components: [sprite('two-coins')],
              }),
              text('cost', 80, -28, 110, 28, '#ffe27a', { horizontalAlign: 0 }),
              node('Equipment', {
                position: [-96, 0],
                size: [96, 96],
                children: [
                  node('Equi', { size: [88, 88], components: [sprite('Shape/rect')] }),
                  text('level', 0, -36, 90, 22),
                ],
              }),
              node('Btn_Forge', {
                size: [300, 130],
                components: [sprite(FORGE_TEX + 'forgeCover')],
              }),
            ]),
            bottomButton('Btn_AutoForge', G.autoForge, 190, '#3f7fbf', [
              caption('UI_EQUIPMENT_AUTOSYNTHESIS', 0, 26, 176, 28),
              text('cost', 0, -28, 120, 30, '#ffe27a'),
              node('btn_ad', {
                position: [0, -28],
                size: [64, 48],
                components: [sprite(FORGE_TEX + 'video')],
              }),
            ]),
            node('Selected', {
              active: false,
              size: [s, s],
              opacity: 220,
              children: [node('icon', { size: [s - 20, s - 20], components: [sprite('Shape/rect')] })],
            }),
          ],
        }),
        newLevelTip(),
        { $prefab: BASE + 'SubEquipUpStar', name: 'suitUpstarTips', active: false },
        { $prefab: BASE + 'SubEquipMentTips', name: 'subEquipTips1', active: false },
      ],
    }),
  };
}

// ---------------------------------------------------------------- textures

/** A glyph of the icon set drawn with a dark rim, scaled into a box at (x, y). */
function glyph(name: string, x: number, y: number, box: number, colour: string): string {
  const { body, size } = iconBody(name);
  // Scales the glyph's own square to the box. The translation is applied outside the scaling, so x
  // and y stay in the units of the surrounding image.
  const k = box / size;
  // The body is drawn twice, first as a dark stroked shape and then in colour on top, so just the
  // outer half of the stroke shows as a rim. Dividing 8 by k keeps the stroke about 8 units wide
  // after scaling: for a 512-unit glyph in a box of 48, k is 0.09375 and the width 85, which comes
  // out near 7.97.
  return (
    `<g transform="translate(${x} ${y}) scale(${k})">` +
    `<g color="#140e1e" stroke="#140e1e" stroke-width="${Math.round(8 / k)}" stroke-linejoin="round">${body}</g>` +
    `<g color="${colour}">${body}</g></g>`
  );
}

/** The recycle bin: a tub with the cycle glyph; open, its lid stands up and the tub glows. */
function recycleSvg(open: boolean): string {
  // SVG y runs downwards. The closed lid is a flat bar from y 38 to 52 that ends where the tub
  // begins; the open one is a slanted plate whose lowest corner is at y 48, clear of the tub's top
  // edge.
  const lid = open
    ? `<path d="M22 34L92 6L98 20L28 48Z" fill="#7f8a99" stroke="#140e1e" stroke-width="5" stroke-linejoin="round"/>`
    : `<path d="M14 38H114V52H14Z" fill="#7f8a99" stroke="#140e1e" stroke-width="5" stroke-linejoin="round"/>`;
  const tub = `<path d="M22 52H106L98 122H30Z" fill="${open ? '#4fb06a' : '#5b6472'}" stroke="#140e1e" stroke-width="6" stroke-linejoin="round"/>`;
  // Both looks share the canvas and the tub's outline, so swapping the "Close" and "Open" nodes
  // does not make the bin jump. The glyph covers x 40 to 88 and y 62 to 110, which is centred on
  // the tub and within it.
  return svg(128, 128, tub + lid + glyph('cycle', 40, 62, 48, open ? '#eaffea' : '#d5dbe6'));
}

/**
 * Keys carry the .svg ending, while the sprites in forgeBoard name the same paths without it; a
 * renamed image must change in both places. The plate and cover use the 300 × 130 of their nodes,
 * and the 96 × 72 video mark keeps its 4:3 shape at 64 × 48. Outlined rectangles are inset by at
 * least half their stroke so the border is not clipped.
 */
function textures(): Record<string, string> {
  return {
    [`${FORGE_TEX}recycleClose.svg`]: recycleSvg(false),
    [`${FORGE_TEX}recycleOpen.svg`]: recycleSvg(true),
    [`${FORGE_TEX}forgePlate.svg`]: svg(
      300,
      130,
      `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#ffb347"/>` +
        `<stop offset="1" stop-color="#c8621a"/></linearGradient></defs>` +
        `<rect x="3" y="3" width="294" height="124" rx="22" fill="url(#g)" stroke="#140e1e" stroke-width="6"/>` +
        `<path d="M20 16H280" stroke="#ffffff" stroke-opacity="0.45" stroke-width="6" stroke-linecap="round"/>`,
    ),
    [`${FORGE_TEX}forgeCover.svg`]: svg(
      300,
      130,
      `<rect x="3" y="3" width="294" height="124" rx="22" fill="#20232b" fill-opacity="0.62"/>`,
    ),
    [`${FORGE_TEX}video.svg`]: svg(
      96,
      72,
      `<rect x="4" y="4" width="88" height="64" rx="12" fill="#2b2f3a" stroke="#140e1e" stroke-width="5"/>` +
        `<path d="M38 20L64 36L38 52Z" fill="#ffe27a" stroke="#140e1e" stroke-width="4" stroke-linejoin="round"/>`,
    ),
  };
}

// ---------------------------------------------------------------- output

/** Every document this script writes, by its file path below assets/resources/. */
export function forgeDocuments(): Record<string, string> {
  // Builds text in memory without touching the disk, so a caller can inspect the result or hand it
  // to writeDocuments. The map holds the board prefab, the clips and the textures; a path used
  // twice would keep just the later entry.
  const out: Record<string, string> = { [`${BASE}UI_EquipmentPanel.prefab`]: json(forgeBoard()) };
  for (const c of CLIPS) out[`${clipPath(BASE, c)}.anim`] = json(c);
  return { ...out, ...textures() };
}

// Writes the files only when the script is started directly; importing the module for its geometry
// or documents leaves the disk alone. The module's URL is turned into a path first because argv[1]
// is a path, and the first test covers a start without a script argument.
if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) writeDocuments(forgeDocuments());
