/**
 * Writes the season pass and currency bar documents and textures:
 *   npm run gen:season
 * The documents are this script's output; change them here. Laid out for 750 × 1334 (a phone shows more
 * height: the top-anchored parts follow the screen's top, the list stretches).
 *
 * Prefabs:
 *   - "Prefab/UI/SeasonPass/UI_PassEntrance": the shelter's season widget (enter button "sprPassEntranceDi"
 *     with the red dot, the pass icon "btnNoWater/iconwater", the level "LabelLevel" and score bar "barDi");
 *   - "Prefab/UI/SeasonPass/UI_SeasonPass": the track (banner with the season name and the time left, the
 *     header with the level and the score bar, the pass button, the list and its hidden templates "reward",
 *     "NodePrgress", "sprLine" and "NodeComplete", and the buy panel "NodeBuyWaterPurifier");
 *   - "Prefab/UI/MainPanel/UI_Currency": the shelter's counters of stamina, diamonds and caps, with the clips
 *     "AddStamina", "AddDiamond" and "AddCaps" (a pulse of the counter's icon).
 *
 * Textures:
 *   - "Texture/UI/SeasonPass/iconWaterPurifierPass" (the bought pass) and
 *     "Texture/UI/MainMenu/PassEntrance/iconWaterPurifierPassLine" (the pass not bought, drawn in outline).
 * The claim status sprites of both pass tracks ("Fb-Lock-icon", "Fb-YES-icon") come from the battle-screens
 * generator, beside the adventure-pass track that shares them.
 * The currency and reward item icons are the player-item icons drawn by the run-end art generator.
 */
import { fileURLToPath } from 'node:url';
import { writeDocuments, type Doc } from './write';
import {
  FULL,
  animation,
  clipPath,
  clipRef,
  curve,
  iconBody,
  json,
  keyedLabel,
  label,
  node,
  outline,
  sliced,
  sprite,
  uiButton,
  widget,
  type Clip,
} from './docs';

/**
 * The folder constants end in a slash because names are joined straight onto them, and the same
 * constants are passed to animation() and clipPath(), so prefabs and clips agree on where a clip
 * lies.
 */
export const SEASON_DIR = 'Prefab/UI/SeasonPass/';
export const CURRENCY_DIR = 'Prefab/UI/MainPanel/';
/**
 * The two icon paths have no extension: the prefabs refer to them as they are, and textures() adds
 * ".svg" for the files. Both pictures are made by this script, unlike those under the two folders
 * that follow.
 */
export const PASS_ICON = 'Texture/UI/SeasonPass/iconWaterPurifierPass';
export const PASS_LINE_ICON = 'Texture/UI/MainMenu/PassEntrance/iconWaterPurifierPassLine';
export const STATUS_DIR = 'Texture/UI/Adventure/AdventureProgress/';
/**
 * Item names such as 'iconCap' are joined to this folder. seasonDocuments returns nothing below
 * it, so each name used here has to exist already among the item icons.
 */
const ITEM_ICON = 'Texture/Icon/PlayerItem/';

/** Geometry the track's code and its tests rely on. */
export const SEASON_TRACK_GEOMETRY = {
  rowWidth: 700,
  rowHeight: 190,
  lineHeight: 110,
  completeHeight: 250,
  /** The list's top and bottom margins in the screen (it stretches between them). */
  listTop: 490,
  listBottom: 24,
} as const;

/**
 * Gold marks levels, titles and the unlock line. The other two colours tell the reward sides
 * apart: rewardRow gives PASS_SIDE to the left button and FREE_SIDE to the right.
 */
const GOLD = '#f0b73a';
const PASS_SIDE = '#7a5a1e';
const FREE_SIDE = '#2d5277';

// ---------------------------------------------------------------- pieces

const text = (
  name: string,
  x: number,
  y: number,
  w: number,
  size: number,
  colour: string,
  extra: Doc = {},
): Doc =>
  node(name, {
    position: [x, y],
    size: [w, Math.round(size * 1.3)],
    color: colour,
    components: [label('', size, { isBold: size >= 28, ...extra }), outline(3)],
  });
/**
 * Same box, outline and bold rule as text(), but the label takes a language key instead of
 * starting empty. The box is 1.3 times the font size, rounded: size 28 gives a height of 36 and is
 * bold, while size 24 gives 31 and is not. The outline is fixed at 3, which is why the season
 * name, with an outline of 4, builds its node directly.
 */
const keyText = (
  name: string,
  x: number,
  y: number,
  w: number,
  size: number,
  colour: string,
  key: string,
): Doc =>
  node(name, {
    position: [x, y],
    size: [w, Math.round(size * 1.3)],
    color: colour,
    components: [keyedLabel(key, size, { isBold: size >= 28 }), outline(3)],
  });

/**
 * Gives its node no position, so it sits at its parent's origin; both callers wrap it in a placed
 * node of the same 84 size. The cross scales with the button, 0.52 × 84 = 43.68, so a different
 * size needs no other change.
 */
const closeButton = (name: string, size = 84): Doc =>
  node(name, {
    size: [size, size],
    color: '#5a5f6b',
    components: [sprite('Shape/circle'), uiButton({ zoomScale: 0.9 })],
    children: [
      node('closeIcon', {
        size: [size * 0.52, size * 0.52],
        color: '#ffffff',
        components: [sprite('cancel')],
      }),
    ],
  });

/** A bar background with its fill child; the progress bar sits on the background. */
function progressBar(name: string, root: string, w: number, h: number, children: Doc[] = []): Doc {
  // Leaves 4 on each side for the background's edge. With a width of 108 the fill is 100 long and
  // starts at x = -50; a height of 34 makes it 26 high, with corner radii of 14 for the background
  // and 12 for the bar.
  const fill = w - 8;
  // totalLength equals the bar's full width, so progress 1 fills the background up to its margin,
  // and the left anchor makes the bar grow to the right from a fixed edge. The sprite is found by
  // path, so `root` must be this node's full path below the prefab root and has to change whenever
  // the node is moved or renamed. Extra children follow the bar so that their text is painted over
  // it.
  return node(name, {
    size: [w, h],
    color: '#140f1c',
    components: [
      sliced('roundrect', Math.min(14, h / 2)),
      {
        type: 'ProgressBar',
        totalLength: fill,
        progress: 0,
        barSprite: { $comp: `${root}/bar`, type: 'Sprite' },
      },
    ],
    children: [
      node('bar', {
        anchor: [0, 0.5],
        position: [-fill / 2, 0],
        size: [fill, h - 8],
        color: '#4fd1ff',
        components: [sliced('roundrect', Math.min(12, (h - 8) / 2))],
      }),
      ...children,
    ],
  });
}

/**
 * The last opacity key equals the first, 90, so the brightness joins smoothly when the clip loops.
 * While it plays, these keys replace the opacity of 150 set on the animated node.
 */
const GLOW_CLIP: Clip = {
  name: 'PassGlow',
  duration: 1.6,
  wrapMode: 'loop',
  curves: [
    curve('', 'opacity', [
      [0, 90],
      [0.8, 200, 'sineInOut'],
      [1.6, 90, 'sineInOut'],
    ]),
    curve('', 'angle', [
      [0, 0],
      [1.6, 30],
    ]),
  ],
};

/** A form's prefab: a root over the design frame, stretched to the screen, with the form's component. */
const formPrefab = (name: string, children: Doc[], more: Doc[] = []): Doc => ({
  type: 'prefab',
  root: node(name, { size: [750, 1334], components: [FULL, { type: name }, ...more], children }),
});

/** A full-screen shade: it swallows taps, or is a button (`tap`) the form binds. */
const shade = (name: string, colour: string, opacity: number, tap: boolean): Doc =>
  node(name, {
    size: [750, 1334],
    color: colour,
    opacity,
    components: [
      FULL,
      sprite('Shape/rect'),
      tap ? { type: 'UButton', transition: 0 } : { type: 'BlockInputEvents' },
    ],
  });

// ---------------------------------------------------------------- the entrance

function passEntrance(): Doc {
  // btnPassEntrance is anchored at its top left corner, so its child at (95, -118), half of 190 ×
  // 236, sits in the middle. The path handed to progressBar repeats the nesting below, name by
  // name; wrapping or renaming any of those nodes breaks the bar's sprite reference. progressBar
  // sets no position, so the position is added after spreading its result. Badge and bar share one
  // row: the badge ends at x = -36 and the bar starts at -30.
  return formPrefab('UI_PassEntrance', [
    node('btnPassEntrance', {
      anchor: [0, 1],
      size: [190, 236],
      components: [widget({ isAlignTop: true, top: 150, isAlignLeft: true, left: 18 })],
      children: [
        node('sprPassEntranceDi', {
          position: [95, -118],
          size: [180, 224],
          color: '#2a3350',
          components: [sliced('roundrect', 22), uiButton()],
          children: [
            node('btnNoWater', {
              position: [0, 30],
              size: [140, 140],
              children: [
                node('noWaterAnimation', {
                  size: [150, 150],
                  color: '#8fe8ff',
                  opacity: 150,
                  components: [
                    sprite('sparkles'),
                    animation(SEASON_DIR, [GLOW_CLIP], {
                      playOnLoad: true,
                      defaultClip: clipRef(clipPath(SEASON_DIR, GLOW_CLIP)),
                    }),
                  ],
                }),
                node('iconwater', { size: [120, 120], components: [sprite(PASS_LINE_ICON)] }),
              ],
            }),
            node('Nodebar', {
              position: [0, -74],
              size: [170, 56],
              children: [
                node('levelBadge', {
                  position: [-62, 0],
                  size: [52, 52],
                  color: GOLD,
                  components: [sprite('Shape/circle')],
                  children: [text('LabelLevel', 0, 0, 48, 26, '#ffffff')],
                }),
                {
                  ...progressBar('barDi', 'btnPassEntrance/sprPassEntranceDi/Nodebar/barDi', 108, 34, [
                    text('barNum', 0, 0, 104, 22, '#ffffff'),
                  ]),
                  position: [24, 0],
                },
              ],
            }),
            node('red', {
              position: [78, 100],
              size: [34, 34],
              color: '#ff3b30',
              components: [sprite('Shape/circle')],
            }),
          ],
        }),
      ],
    }),
  ]);
}

// ---------------------------------------------------------------- the track

function rewardSide(name: string, x: number, colour: string, marker: string): Doc {
  // The two sides use the same child names and differ by the parent and by `marker`, the name of
  // the claim label. The claim label and the lock are both active in this template, so whatever
  // fills a copy has to set both to show a single state. The lock is placed to stay inside the
  // button's corner: its right edge is at 142 of 150 and its top at 76 of 80.
  return node(name, {
    position: [x, 0],
    size: [300, 160],
    children: [
      node('btn', {
        size: [300, 160],
        color: colour,
        components: [sliced('roundrect', 20), uiButton({ zoomScale: 0.97 })],
        children: [
          node('icon', { position: [-78, 6], size: [104, 104], components: [sprite(ITEM_ICON + 'iconCap')] }),
          text('lbCount', 58, 18, 150, 32, '#ffffff'),
          node(marker, {
            position: [58, -38],
            size: [132, 48],
            color: '#3f9b4f',
            components: [sliced('roundrect', 16)],
            children: [keyText('label', 0, 0, 120, 26, '#ffffff', 'UI_GETAWARD')],
          }),
          node('sprLock', {
            position: [116, 50],
            size: [52, 52],
            components: [sprite(STATUS_DIR + 'Fb-Lock-icon')],
          }),
        ],
      }),
    ],
  });
}

/**
 * A hidden template. The sides are 300 wide and centred at ±176, so they cover -326 to -26 and 26
 * to 326, leaving a gap of 52 in the middle for the track line. The line is as tall as the row
 * while the buttons are 30 shorter, so rows stacked without spacing show one unbroken line with
 * separate buttons beside it.
 */
function rewardRow(): Doc {
  const { rowWidth: w, rowHeight: h } = SEASON_TRACK_GEOMETRY;
  return node('reward', {
    active: false,
    size: [w, h],
    children: [
      node('track', { size: [10, h], color: '#3a4260', components: [sprite('Shape/rect')] }),
      rewardSide('sprBorder1', -176, PASS_SIDE, 'sprGet0'),
      rewardSide('sprBorder2', 176, FREE_SIDE, 'sprGet1'),
    ],
  });
}

/**
 * A template of its own, not a child of the reward row, so it can be placed independently. At 64
 * wide it is a little wider than the 52 gap between the two sides and overlaps each by 6 when
 * centred on the track.
 */
function levelBadge(): Doc {
  return node('NodePrgress', {
    active: false,
    size: [64, 64],
    color: GOLD,
    components: [sprite('Shape/circle')],
    children: [text('labProgress', 0, 0, 58, 28, '#ffffff')],
  });
}

/**
 * The row is 110 high, but the gold line is only 6 and runs through its middle, with the 84-high
 * button painted over it. The diamond and the price come after sprUnLock as its siblings, so they
 * show on top of it. They have no positions because the Layout on their parent places them, 8
 * apart.
 */
function unlockLine(): Doc {
  const { rowWidth: w, lineHeight: h } = SEASON_TRACK_GEOMETRY;
  return node('sprLine', {
    active: false,
    size: [w, h],
    children: [
      node('line', { size: [w, 6], color: GOLD, components: [sliced('roundrect', 3)] }),
      node('btnUnLock', {
        size: [240, 84],
        children: [
          node('sprUnLock', {
            size: [240, 84],
            color: '#c8702a',
            components: [sliced('roundrect', 22), uiButton()],
          }),
          node('New Node', {
            size: [200, 60],
            components: [{ type: 'Layout', layoutType: 1, resizeMode: 1, spacingX: 8 }],
            children: [
              node('sprIcon', { size: [48, 48], components: [sprite(ITEM_ICON + 'iconDiamond')] }),
              node('labelNum', {
                size: [80, 44],
                color: '#ffffff',
                components: [label('', 34, { isBold: true, horizontalAlign: 0 }), outline(3)],
              }),
            ],
          }),
        ],
      }),
    ],
  });
}

/**
 * The background is 20 smaller than the block in both directions, which leaves a margin of 10 to
 * the neighbouring entries. The middle row is packed by hand: icon from -202 to -138, name from
 * -130 to -30, number from -30 to 70 and limit from 80 to 280. Widening one of them means shifting
 * those to its right.
 */
function completeBlock(): Doc {
  const { rowWidth: w, completeHeight: h } = SEASON_TRACK_GEOMETRY;
  return node('NodeComplete', {
    active: false,
    size: [w, h],
    children: [
      node('bg', { size: [w - 20, h - 20], color: '#2a3350', components: [sliced('roundrect', 24)] }),
      keyText('title', 0, 80, 600, 32, GOLD, 'UI_SEASON_ALLUNLOCK'),
      node('nodeLabel', {
        position: [0, 10],
        size: [600, 70],
        children: [
          node('sprIcon', {
            position: [-170, 0],
            size: [64, 64],
            components: [sprite(ITEM_ICON + 'iconDiamond')],
          }),
          keyText('name', -80, 0, 100, 30, '#ffffff', 'UI_SEASON_AWARD_NAME'),
          text('LabelNum', 20, 0, 100, 40, '#ffffff'),
          text('LabelLimit', 180, 0, 200, 26, '#c9cfdc'),
        ],
      }),
      text('LabelJieShao', 0, -70, 640, 26, '#c9cfdc'),
    ],
  });
}

/**
 * The mask has to stay before the panel: it is a button over the whole screen, and the panel's
 * BlockInputEvents keeps taps inside the panel from reaching it. The hint at y = -380 lies below
 * the panel's bottom edge at -300, over the mask. The price is anchored at its left edge, 8 after
 * the diamond, so a longer number grows to the right and does not run into the icon.
 */
function buyPanel(): Doc {
  return node('NodeBuyWaterPurifier', {
    active: false,
    size: [750, 1334],
    components: [FULL],
    children: [
      // a tap beside the panel closes it, as the hint below says
      shade('mask', '#000000', 170, true),
      node('panel', {
        size: [600, 600],
        color: '#262a35',
        components: [sliced('roundrect', 28), { type: 'BlockInputEvents' }],
        children: [
          keyText('title', 0, 240, 440, 40, '#ffffff', 'UI_SEASON_UNLOCK_WATER'),
          node('icon', { position: [0, 80], size: [200, 200], components: [sprite(PASS_ICON)] }),
          keyText('desc', 0, -70, 540, 30, '#c9cfdc', 'UI_SEASON_ALLUNLOCK'),
          node('BtnBuy', {
            position: [0, -190],
            size: [300, 96],
            children: [
              node('SprBtnBuy', {
                size: [300, 96],
                color: '#3f9b4f',
                components: [sliced('roundrect', 24), uiButton()],
              }),
              node('sprIcon', {
                position: [-60, 0],
                size: [60, 60],
                components: [sprite(ITEM_ICON + 'iconDiamond')],
              }),
              node('LabelBuy', {
                anchor: [0, 0.5],
                position: [-22, 0],
                size: [130, 50],
                color: '#ffffff',
                components: [label('', 40, { isBold: true, horizontalAlign: 0 }), outline(3)],
              }),
            ],
          }),
          node('BtnClose', { position: [262, 262], size: [84, 84], children: [closeButton('SprBtnClose')] }),
        ],
      }),
      keyText('closeHint', 0, -380, 400, 28, '#c9cfdc', 'UI_REWARD_CLOSE'),
    ],
  });
}

/**
 * Siblings are painted in order, so the shade comes first and the buy panel last, where it covers
 * the list and the header. The shade here is not a button: it blocks input, so taps do not reach
 * the screen underneath. The four templates are inactive children of the root and take no part in
 * the picture until copied and activated.
 */
function seasonPass(): Doc {
  // The list takes its width and margins from the shared geometry. Banner and header use fixed
  // tops that lead up to it: the banner covers 140 to 260, the header 270 to 480, and the list
  // starts at 490, so each gap is 10. Changing one height means moving everything below it.
  const g = SEASON_TRACK_GEOMETRY;
  // Used both as the node's name and in the path of its score bar, so renaming the header keeps
  // the bar's sprite reference valid.
  const header = 'NodeJindutiao';
  // The list's height of 900 is only a starting value: its widget stretches it between the
  // margins, giving 1334 - 490 - 24 = 820 on the design screen. The view loses 10 on each side,
  // from 720 to 700, which is exactly the row width. The content is anchored at its top and placed
  // at 450, half of 900, so it starts level with the view's top edge. ScrollView finds the content
  // by its path, so those three names belong together.
  return formPrefab('UI_SeasonPass', [
    shade('mask', '#10131c', 245, false),
    node('NewNodebanner', {
      anchor: [0.5, 1],
      size: [720, 120],
      color: '#2c3350',
      // below the currency bar, which the shelter draws over every screen
      components: [
        sliced('roundrect', 18),
        widget({ isAlignTop: true, top: 140, isAlignHorizontalCenter: true }),
      ],
      children: [
        node('LabelSeason', {
          position: [-240, -60],
          size: [200, 64],
          color: GOLD,
          components: [keyedLabel('UI_SEASON', 48, { isBold: true }), outline(4)],
        }),
        node('NodeTime', {
          position: [40, -60],
          size: [300, 100],
          children: [
            keyText('caption', 0, 20, 280, 24, '#c9cfdc', 'UI_COUNTDOWN'),
            text('labelTime2', 0, -20, 280, 32, '#ffffff'),
          ],
        }),
        node('NodeBtnClose', {
          position: [300, -60],
          size: [84, 84],
          children: [closeButton('BtnClose')],
        }),
      ],
    }),
    node(header, {
      anchor: [0.5, 1],
      size: [720, 210],
      components: [widget({ isAlignTop: true, top: 270, isAlignHorizontalCenter: true })],
      children: [
        node('bg', {
          position: [0, -105],
          size: [720, 210],
          color: '#232a40',
          components: [sliced('roundrect', 24)],
        }),
        node('NodeNumLevel', {
          position: [-270, -100],
          size: [136, 136],
          color: GOLD,
          components: [sprite('Shape/circle')],
          children: [text('labelNum', 0, 0, 120, 36, '#ffffff')],
        }),
        node('NodeBar', {
          position: [-20, -100],
          size: [320, 48],
          children: [
            progressBar('sprBarDi', `${header}/NodeBar/sprBarDi`, 320, 44, [
              text('LabelNum', 0, 0, 300, 26, '#ffffff'),
            ]),
          ],
        }),
        node('NodeWaterPurifier', {
          position: [262, 0],
          size: [150, 210],
          children: [
            node('btnWaterPurifier', {
              position: [0, -74.6],
              size: [110, 110],
              components: [sprite(PASS_ICON), uiButton()],
            }),
          ],
        }),
        // The language node keeps only the child of the current language, moved up in its place: the
        // children stand where the header shows them.
        node('Node', {
          children: [
            keyText('zh_tw', 262, -178, 170, 28, GOLD, 'UI_SWATER_PURIFIER'),
            keyText('en', 262, -178, 170, 28, GOLD, 'UI_SWATER_PURIFIER'),
          ],
        }),
      ],
    }),
    rewardRow(),
    levelBadge(),
    unlockLine(),
    completeBlock(),
    node('scrollview', {
      size: [g.rowWidth + 20, 900],
      components: [
        widget({
          isAlignTop: true,
          top: g.listTop,
          isAlignBottom: true,
          bottom: g.listBottom,
          isAlignHorizontalCenter: true,
        }),
        {
          type: 'ScrollView',
          content: { $node: 'scrollview/view/content' },
          horizontal: false,
          vertical: true,
        },
      ],
      children: [
        node('view', {
          size: [g.rowWidth + 20, 900],
          components: [
            widget({
              isAlignTop: true,
              isAlignBottom: true,
              isAlignLeft: true,
              left: 10,
              isAlignRight: true,
              right: 10,
            }),
            { type: 'Mask' },
          ],
          children: [
            node('content', {
              position: [0, 450],
              anchor: [0.5, 1],
              size: [g.rowWidth, 900],
              components: [{ type: 'Layout', layoutType: 2, resizeMode: 1, verticalDirection: 1 }],
            }),
          ],
        }),
      ],
    }),
    buyPanel(),
  ]);
}

// ---------------------------------------------------------------- the currency bar

export const CURRENCY_COUNTERS = [
  ['nodeStamina', 'iconStamina', 'AddStamina'],
  ['nodeDiamond', 'iconDiamond', 'AddDiamond'],
  ['nodeCap', 'iconCap', 'AddCaps'],
] as const;

/**
 * Only a counter made with `countdown` has a labelCountdown child, so code must not expect that
 * node in the others; currency() asks for it for nodeStamina alone. The label hangs below the
 * counter, at y = -52. The plus sign is the 'cancel' cross turned by 45°, which saves a separate
 * icon. nodeDNum is an empty node anchored at its left edge, so content laid out from its origin
 * starts beside the icon.
 */
function counter(name: string, icon: string, x: number, countdown: boolean): Doc {
  return node(name, {
    position: [x, 0],
    size: [224, 68],
    children: [
      node('bg', { size: [224, 60], color: '#141925', opacity: 200, components: [sliced('roundrect', 30)] }),
      node('sprIcon', { position: [-86, 0], size: [64, 64], components: [sprite(ITEM_ICON + icon)] }),
      node('nodeDNum', { position: [-46, 0], size: [150, 44], anchor: [0, 0.5] }),
      node('btnAdd', {
        active: false,
        position: [96, 0],
        size: [44, 44],
        color: '#3f9b4f',
        components: [sprite('Shape/circle'), uiButton()],
        children: [
          node('plus', { size: [28, 28], angle: 45, color: '#ffffff', components: [sprite('cancel')] }),
        ],
      }),
      ...(countdown
        ? [
            node('labelCountdown', {
              active: false,
              position: [20, -52],
              size: [140, 32],
              color: '#bfe8ff',
              components: [label('', 24, { isBold: true }), outline(3)],
            }),
          ]
        : []),
    ],
  });
}

/**
 * Starts and ends at scale 1, so a finished pulse leaves the icon at its normal size. The peak of
 * 1.3 comes early, at 0.12 of 0.4 seconds, for a quick swell and a slower return.
 */
const pulse = (name: string, path: string): Clip => ({
  name,
  duration: 0.4,
  curves: [
    curve(path, 'scale', [
      [0, 1],
      [0.12, 1.3, 'sineOut'],
      [0.4, 1, 'sineIn'],
    ]),
  ],
});

/**
 * Takes the node name and the clip name of each counter and skips the icon. The first entry gives
 * the clip AddStamina on 'nodeCurrency/nodeStamina/sprIcon'. The path starts at the prefab's root,
 * which carries the animation, so it must follow the node names used in currency() and counter().
 */
export const CURRENCY_CLIPS: Clip[] = CURRENCY_COUNTERS.map(([n, , clip]) =>
  pulse(clip, `nodeCurrency/${n}/sprIcon`),
);

/**
 * The three counters stand at x = -240, 0 and 240; at 224 wide they leave gaps of 16 and span 704
 * of the 720. The offset (i - 1) centres exactly three, so a fourth entry would need new spacing.
 * The position after the spread replaces the one counter() sets: the bar is anchored at its top,
 * so y = -40 is the middle of its 80 height. The countdown then ends 132 below the screen's top,
 * just above the season banner at 140.
 */
function currency(): Doc {
  return formPrefab(
    'UI_Currency',
    [
      node('nodeCurrency', {
        anchor: [0.5, 1],
        size: [720, 80],
        components: [widget({ isAlignTop: true, top: 24, isAlignHorizontalCenter: true })],
        children: CURRENCY_COUNTERS.map(([n, icon], i) => ({
          ...counter(n, icon, (i - 1) * 240, n === 'nodeStamina'),
          position: [(i - 1) * 240, -40],
        })),
      }),
    ],
    [animation(CURRENCY_DIR, CURRENCY_CLIPS)],
  );
}

// ---------------------------------------------------------------- textures

function icon(name: string, colour: string, box: number, at: number, extra = ''): string {
  // Scales the icon's own box to `box` pixels and uses `at` for both x and y. To centre it in the
  // 128 texture, `at` must be (128 - box) / 2: the callers pass 76 and 26, which covers 26 to 102.
  const { body, size } = iconBody(name);
  return `<g transform="translate(${at} ${at}) scale(${box / size})"${extra}><g color="${colour}">${body}</g></g>`;
}

/**
 * The size is fixed, so everything drawn inside must fit a square of 128.
 */
function svg(inner: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="128" height="128" viewBox="0 0 128 128">${inner}</svg>\n`;
}

/** The water purifier: a tank with a drop; the bought one in gold and blue, the other in a grey outline. */
function purifier(bought: boolean): string {
  // Both variants place the drop identically, so switching between the two icons does not make it
  // jump. Half of a stroke lies outside its circle: here the rim reaches a radius of 63, and the
  // dashed one below 61, both within the 64 available.
  if (bought)
    return svg(
      `<circle cx="64" cy="64" r="60" fill="#f0b73a" stroke="#7a4a0e" stroke-width="6"/>` +
        `<circle cx="64" cy="64" r="48" fill="#1e4f7a"/>` +
        icon('water-recycling', '#8fe8ff', 76, 26),
    );
  return svg(
    `<circle cx="64" cy="64" r="58" fill="#1b2233" stroke="#8a93a8" stroke-width="6" stroke-dasharray="10 8"/>` +
      icon('water-recycling', '#8a93a8', 76, 26),
  );
}

/**
 * The keys come from the same constants the prefabs use for their sprites, so a file and its
 * references cannot drift apart.
 */
function textures(): Record<string, string> {
  return {
    [`${PASS_ICON}.svg`]: purifier(true),
    [`${PASS_LINE_ICON}.svg`]: purifier(false),
  };
}

// ---------------------------------------------------------------- output

const PREFABS: Record<string, () => Doc> = {
  [`${SEASON_DIR}UI_PassEntrance`]: passEntrance,
  [`${SEASON_DIR}UI_SeasonPass`]: seasonPass,
  [`${CURRENCY_DIR}UI_Currency`]: currency,
};

/** Every document this script writes, by its file path below assets/resources/. */
export function seasonDocuments(): Record<string, string> {
  // Everything is built anew on each call and nothing is written here, so tests and other tools
  // can call this freely.
  const out: Record<string, string> = {};
  for (const [path, make] of Object.entries(PREFABS)) out[`${path}.prefab`] = json(make());
  // The folder must match the one currency() passes to animation(). The same holds for the glow
  // clip below, whose path passEntrance also hands to clipRef as its default clip, there without
  // the extension.
  for (const c of CURRENCY_CLIPS) out[`${clipPath(CURRENCY_DIR, c)}.anim`] = json(c);
  out[`${clipPath(SEASON_DIR, GLOW_CLIP)}.anim`] = json(GLOW_CLIP);
  // Prefabs, clips and textures end in different extensions, so merging them cannot overwrite an
  // entry.
  return { ...out, ...textures() };
}

// Runs the write only when this module is started as the script. An import leaves the disk alone,
// which lets others use the exported constants and seasonDocuments without side effects.
if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) writeDocuments(seasonDocuments());
