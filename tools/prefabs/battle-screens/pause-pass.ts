/**
 * The pause menu and the adventure-pass track, laid out for a 750 × 1334 screen and readable at phone width
 * (no text below 26 units):
 *   - "Prefab/UI/BattleSkillPanel/UI_BattleSkill": the held cards as a grid of four a row on the scroll view
 *     "skillScroll" (its view holds the icon layer, then the label layer, which is the view's content), the
 *     hero's attribute line, resume / settings / leave, and the card details, the leave confirmation and the
 *     attribute sub-panel over it; with its row prefabs "skillItem" (four icon cells) and "skillItemLabl"
 *     (four level labels), each a "content" node whose children 0 to 3 are the cells;
 *   - "Prefab/UI/Adventure/UI_AdventureReward": the pass banner with the buy button, the two columns (paid on
 *     the left, free on the right) and the hidden row and lock-line templates the track copies.
 *
 * Textures: the claim status sprites "Fb-Lock-icon" (a padlock) and "Fb-YES-icon" (a tick) and the pass
 * banner, drawn from glyphs of the open icon set.
 */
import { FULL, label, node, outline, sliced, sprite, type Clip, type Doc } from '../docs';
import { button, shade, ulabel } from './choices';
import { CREAM, capButton, icon, plate } from './run-end';
import { TEX, glyph, glyphTexture, linear, mix, radial, svg } from './textures';

/**
 * Ends in a slash because names are appended directly. The same constant builds the output keys in
 * pausePassDocuments and the $asset references in pausePrefab, so the pause form and its two row
 * prefabs stay linked when the folder changes.
 */
const BSP = 'Prefab/UI/BattleSkillPanel/';
const ADV = 'Prefab/UI/Adventure/';
/**
 * Serves as text colour on the yellow plates and as the dark rim in the drawn textures; badge also
 * mixes it into the outer tone of its disc.
 */
const INK = '#1b1026';

/**
 * Paths carry no extension: sprite references use them as they stand, while pausePassTextures adds
 * ".svg" to get the file to write. Changing a path here therefore moves the picture and its users
 * together.
 */
export const PASS_TEX = {
  dir: 'Texture/UI/Adventure/AdventureProgress/',
  lock: 'Texture/UI/Adventure/AdventureProgress/Fb-Lock-icon',
  yes: 'Texture/UI/Adventure/AdventureProgress/Fb-YES-icon',
  banner: 'Texture/UI/Adventure/AdventureProgress/PostmanBanner',
} as const;

/** Geometry the forms and their tests rely on. */
export const PAUSE_PASS_GEOMETRY = {
  /** The card grid's scroll view, and the height of one row of cells. */
  skillView: [640, 500],
  skillRow: 176,
  /** The x of the four cells of a row. */
  cellX: [-234, -78, 78, 234],
  /** The track's scroll view, and the height of one milestone row. */
  trackView: [690, 880],
  trackRow: 176,
  lockLine: 44,
} as const;

/** A click record naming a method of the form on the prefab's root. */
const click = (component: string, handler: string): Doc => ({
  target: { $node: '' },
  component,
  handler,
  customEventData: '',
});

/** The round close button. */
const closeButton = (name: string, pos: [number, number]): Doc =>
  node(name, {
    position: pos,
    size: [84, 84],
    color: '#c84e4e',
    components: [sprite('Shape/circle'), button()],
    children: [icon('x', 'cancel', [0, 0], 50, CREAM)],
  });

/** A full-screen dimmed layer that takes every touch behind a sub-panel. */
const blocker = (opacity = 150): Doc =>
  node('blocker', {
    size: [750, 1334],
    color: '#07050c',
    opacity,
    components: [FULL, sprite('Shape/rect'), { type: 'BlockInputEvents' }],
  });

/** A rounded panel. */
const panel = (name: string, pos: [number, number], size: [number, number], colour = '#1d1630'): Doc =>
  node(name, { position: pos, size, color: colour, components: [sliced('roundrect', 32)] });

// ---------------------------------------------------------------- pause menu

const [SV_W, SV_H] = PAUSE_PASS_GEOMETRY.skillView;
/**
 * Must hold an icon and the label below it. An icon cell centred at -72 and 132 high covers -6 to
 * -138 from the row's top, and a label centred at -156 and 36 high covers -138 to -174, which
 * leaves 2 of the 176 units free.
 */
const ROW_H = PAUSE_PASS_GEOMETRY.skillRow;

/** A row of four cells, anchored on its top edge; each cell is laid out by `cell`. */
function cellRow(name: string, cell: (i: number) => Doc): Doc {
  // The array values equal their indexes, so `cell` gets 0 to 3 and can use the number both as the
  // child's name and as the index into cellX. With the anchor on the top edge, cell positions
  // count downwards from zero and a row's y is simply the y of its upper edge.
  return {
    type: 'prefab',
    root: node(name, {
      anchor: [0.5, 1],
      size: [SV_W, ROW_H],
      children: [node('content', { children: [0, 1, 2, 3].map(cell) })],
    }),
  };
}

/**
 * Cells are 156 units apart and 132 wide, so neighbours are 24 apart and the outermost edges reach
 * 300 of the 320 units on either side of the centre. The button sits on "spr_icon", not on the
 * cell, so only the inner 104 units react and the frame "spr_jn" keeps its size during the press
 * zoom.
 */
const iconRow = (): Doc =>
  cellRow('skillItem', (i) =>
    node(String(i), {
      position: [PAUSE_PASS_GEOMETRY.cellX[i], -72],
      size: [132, 132],
      children: [
        node('spr_jn', { size: [132, 132], components: [sprite(TEX.border + '1')] }),
        node('spr_icon', {
          size: [104, 104],
          components: [sprite(TEX.skillIcon + '1000/1010'), button({ zoomScale: 0.92 })],
        }),
      ],
    }),
  );

/**
 * Uses the same cellX and row size as iconRow, so a label row placed at the same y as an icon row
 * puts each text right under its icon. Changing the x, the height or the anchor in one of the two
 * breaks that match, because the rows live in separate prefabs and separate layers.
 */
const labelRow = (): Doc =>
  cellRow('skillItemLabl', (i) =>
    node(String(i), {
      position: [PAUSE_PASS_GEOMETRY.cellX[i], -156],
      size: [140, 36],
      color: CREAM,
      components: [label('', 28, { isBold: true, overflow: 2 }), outline(3)],
    }),
  );

/**
 * The sub-panel starts inactive and its texts start empty, so it has to be filled and switched on
 * at run time. Its blocker comes first among the children: later siblings draw over it and get
 * touches before it, which keeps the close button usable while the menu beneath gets none.
 */
function cardDetails(): Doc {
  // The close button's centre lies 38 units inside the panel's top right corner: the panel is
  // centred at y 40 and is 600 by 700, so the corner is at (300, 390) and the button at (262,
  // 352). Resizing "bg" means moving the button by hand. The description's maxWidth equals its
  // node width of 520, and 260 units of height hold five full lines of 44.
  return node('itemAttrTips', {
    active: false,
    size: [750, 1334],
    components: [FULL],
    children: [
      blocker(),
      panel('bg', [0, 40], [600, 700], '#2b2140'),
      node('Label_biaoti', {
        position: [0, 320],
        size: [440, 64],
        color: CREAM,
        components: [label('', 44, { isBold: true, overflow: 2 }), outline(4)],
      }),
      node('skillIcon', {
        position: [0, 160],
        size: [240, 240],
        opacity: 255,
        components: [sprite(TEX.rays)],
        children: [
          node('spr_kuang', { size: [170, 170], components: [sprite(TEX.border + '1')] }),
          node('spr_icon', { size: [134, 134], components: [sprite(TEX.skillIcon + '1000/1010')] }),
          node('levelPlate', {
            position: [62, -70],
            size: [100, 44],
            color: '#3a2a52',
            components: [sliced('roundrect', 18)],
            children: [
              node('lab_level', {
                size: [92, 38],
                color: '#ffd86b',
                components: [label('', 28, { isBold: true, overflow: 2 }), outline(3)],
              }),
            ],
          }),
        ],
      }),
      node('labRarity', {
        position: [0, 10],
        size: [300, 46],
        color: '#bbbbbb',
        components: [label('', 34, { isBold: true, overflow: 2 }), outline(3)],
      }),
      node('desc', {
        position: [0, -140],
        size: [520, 260],
        color: '#efe6ff',
        components: [
          {
            type: 'RichText',
            string: '',
            fontSize: 32,
            lineHeight: 44,
            maxWidth: 520,
            horizontalAlign: 1,
          },
        ],
      }),
      closeButton('btn_close', [262, 352]),
    ],
  });
}

/**
 * Built like cardDetails, with the blocker first and the whole layer inactive at the start. The
 * texts are language keys given to ulabel and capButton, so nothing has to be filled in before it
 * is shown.
 */
function leaveConfirmation(): Doc {
  // The close button keeps the 38-unit inset of the card details: a panel 560 high centred at y 40
  // has its top at 320, hence y 282. The two answers are 220 wide at x -130 and 130, which leaves
  // 40 units between them against a mistaken tap.
  return node('settingTips', {
    active: false,
    size: [750, 1334],
    components: [FULL],
    children: [
      blocker(),
      panel('bg', [0, 40], [600, 560], '#2b2140'),
      node('title', {
        position: [0, 250],
        size: [300, 70],
        color: '#ffd86b',
        components: [ulabel('UI_LEAVE', 50, { isBold: true }), outline(5)],
      }),
      node('question', {
        position: [0, 130],
        size: [520, 60],
        color: CREAM,
        components: [ulabel('UI_TO_LEAVE', 42, { isBold: true, overflow: 2 }), outline(4)],
      }),
      node('warning', {
        position: [0, 30],
        size: [520, 90],
        color: '#ff9a7a',
        components: [ulabel('UI_LEAVE_NO_GAIN', 30, { overflow: 2, enableWrapText: true }), outline(3)],
      }),
      capButton('btn_no', [-130, -130], [220, 110], '#6b6b7a', null, 'UI_COMMON_NO', 44),
      capButton('btn_yes', [130, -130], [220, 110], '#c84e4e', null, 'UI_COMMON_YES', 44),
      closeButton('btn_close', [262, 282]),
    ],
  });
}

/** A square button with a glyph only. */
const glyphButton = (name: string, x: number, size: number, colour: string, glyphName: string): Doc =>
  node(name, {
    position: [x, 0],
    size: [size, size],
    color: colour,
    components: [sliced('roundrect', 28), button()],
    children: [
      node('rim', {
        size: [size - 12, size - 12],
        color: '#ffffff',
        opacity: 60,
        components: [sliced('roundrect', 24)],
      }),
      icon('icon', glyphName, [0, 0], Math.round(size * 0.56), CREAM),
    ],
  });

/**
 * Child order is drawing order, so the three sub-panels come last to cover the menu. Node names
 * are part of the contract here: the ScrollView finds its content by the path
 * "skillScroll/view/labels", and the scroll event finds its method through the component type
 * "UI_BattleSkill" on the root, so renaming one of these breaks the link without an error in this
 * script.
 */
function pausePrefab(): Doc {
  // Shared by the scroll view and the plate behind it so that they stay concentric. With a height
  // of 500 the view covers y -120 to 380, and the plate, 20 units larger each way, shows as a
  // 10-unit border.
  const scrollY = 130;
  // A ScrollView moves only its content, which is "labels"; "icons" is a sibling and stays put
  // unless something else moves it. The scroll event calls onScrolCardScroll on the form while the
  // list moves, which gives it the chance to bring the icon layer along. Both layers hang from
  // their top edge at SV_H / 2, the top of the view, so they start aligned, and the labels draw
  // over the icons.
  return {
    type: 'prefab',
    root: node('UI_BattleSkill', {
      size: [750, 1334],
      components: [
        FULL,
        {
          type: 'UI_BattleSkill',
          skillItem: { $asset: BSP + 'skillItem', type: 'Prefab' },
          skillItemLabl: { $asset: BSP + 'skillItemLabl', type: 'Prefab' },
        },
      ],
      children: [
        shade(190),
        panel('panel', [0, 0], [690, 1200]),
        plate('title', 540, 'pause-button', 'UI_PAUSE'),
        node('heading', {
          position: [0, 430],
          size: [520, 56],
          color: '#ffd86b',
          components: [ulabel('UI_SKILL_LENRNED', 40, { isBold: true }), outline(4)],
        }),
        panel('gridPlate', [0, scrollY], [SV_W + 20, SV_H + 20], '#2b2140'),
        node('skillScroll', {
          position: [0, scrollY],
          size: [SV_W, SV_H],
          components: [
            {
              type: 'ScrollView',
              content: { $node: 'skillScroll/view/labels' },
              horizontal: false,
              vertical: true,
              scrollEvents: [click('UI_BattleSkill', 'onScrolCardScroll')],
            },
          ],
          children: [
            node('view', {
              size: [SV_W, SV_H],
              components: [{ type: 'Mask' }],
              children: [
                node('icons', { position: [0, SV_H / 2], anchor: [0.5, 1], size: [SV_W, SV_H] }),
                node('labels', { position: [0, SV_H / 2], anchor: [0.5, 1], size: [SV_W, SV_H] }),
              ],
            }),
          ],
        }),
        node('node_label', {
          position: [0, -250],
          children: [
            panel('plate', [0, 20], [640, 150], '#2b2140'),
            node('label_tangshe', {
              position: [0, 20],
              size: [600, 130],
              color: '#cfe8ff',
              components: [label('', 28, { overflow: 2, enableWrapText: true, lineHeight: 38 })],
            }),
            capButton('btn_roleProperty', [0, -120], [320, 96], '#4a6fd0', 'person', 'UI_ROLE_ATTRIBUTE', 34),
          ],
        }),
        node('node_btn', {
          position: [0, -500],
          children: [
            glyphButton('btn_setting', -240, 130, '#4a4460', 'cog'),
            glyphButton('btn_startGame', 0, 170, '#3e9e4c', 'play-button'),
            capButton('btn_exit', [226, 0], [216, 130], '#c84e4e', 'exit-door', 'UI_LEAVE', 38),
          ],
        }),
        cardDetails(),
        leaveConfirmation(),
        { $prefab: 'Prefab/UI/EquipBagPanel/SubAttribute', name: 'roleProperty', active: false },
      ],
    }),
  };
}

// ---------------------------------------------------------------- adventure-pass track

const [TV_W, TV_H] = PAUSE_PASS_GEOMETRY.trackView;
/**
 * The track view is 880 high, so exactly five rows of 176 fit in it. Another row height would
 * leave a partly cut row at the bottom of the view.
 */
const TRACK_ROW = PAUSE_PASS_GEOMETRY.trackRow;
/** The x of the paid (left) and the free (right) column. */
const SIDE_X = [-190, 190] as const;

/** One side of a row: the claim button under the item icon, the count, the status sprite and the marker. */
function side(k: 0 | 1): Doc {
  // The index picks the column, its colours and its node names, and the two name series count
  // differently: side 0 yields "spr-Border1" with "sprGet0", side 1 yields "spr-Border2" with
  // "sprGet1". Code that looks these nodes up must add one for the border only.
  const paid = k === 0;
  // The button comes first, so the icon, count and marker draw on top of it, and as they carry no
  // button of their own a tap on them is left to it. It is 12 units smaller than its border each
  // way, which shows as a 6-unit frame. A copied side starts with the padlock visible and the
  // claim marker hidden, so a side that is open or claimable needs both states set.
  return node(`spr-Border${k + 1}`, {
    position: [SIDE_X[k], 0],
    size: [270, 150],
    color: paid ? '#e0a93a' : '#8fa8c8',
    components: [sliced('roundrect', 26)],
    children: [
      node('btn', {
        size: [258, 138],
        color: paid ? '#4a3418' : '#2a3448',
        components: [sliced('roundrect', 22), button({ zoomScale: 0.96 })],
      }),
      node('icon', {
        position: [-62, 4],
        size: [104, 104],
        components: [sprite('Texture/Icon/PlayerItem/iconCap')],
      }),
      node('lbCount', {
        position: [54, 10],
        size: [130, 56],
        color: CREAM,
        components: [label('', 40, { isBold: true, overflow: 2 }), outline(4)],
      }),
      node('sprLock', {
        position: [104, 44],
        size: [60, 60],
        components: [sprite(PASS_TEX.lock)],
      }),
      node(`sprGet${k}`, {
        active: false,
        position: [54, -42],
        size: [136, 50],
        color: '#3e9e4c',
        components: [sliced('roundrect', 20)],
        children: [
          node('label', {
            size: [124, 44],
            color: CREAM,
            components: [ulabel('UI_GETAWARD', 30, { isBold: true, overflow: 2 }), outline(3)],
          }),
        ],
      }),
    ],
  });
}

/**
 * Sits under the form's root, outside the scroll content, so the content's Layout never counts it.
 * Copies inherit the inactive state and have to be switched on after they are placed.
 */
function rowTemplate(): Doc {
  // The vertical bar is as tall as the row, so rows stacked without spacing join into one unbroken
  // line. The milestone plate comes last because it is 120 wide while the columns leave only 110
  // between them (-55 to 55); it overlaps each border by 5 units and has to draw above them.
  return node('reward', {
    active: false,
    size: [TV_W - 10, TRACK_ROW],
    children: [
      node('track', { size: [16, TRACK_ROW], color: '#4a3a6a', components: [sprite('Shape/rect')] }),
      side(0),
      side(1),
      node('sprProgress', {
        size: [120, 64],
        color: '#ffd86b',
        components: [sliced('roundrect', 28)],
        children: [
          node('labProgress', {
            size: [112, 56],
            color: INK,
            components: [label('', 34, { isBold: true, overflow: 2 })],
          }),
        ],
      }),
    ],
  });
}

/**
 * A hidden template beside rowTemplate, again outside the scroll content and with copies that
 * start inactive.
 */
function lockLineTemplate(): Doc {
  // The borders are 150 high in rows of 176, so 26 units stay free between one row's borders and
  // the next. On a row boundary the 8-unit bar fits in that gap, and the 44-unit disc fits between
  // the two columns, which are 110 apart.
  const h = PAUSE_PASS_GEOMETRY.lockLine;
  return node('spr_Line', {
    active: false,
    size: [TV_W - 10, h],
    children: [
      node('bar', { size: [TV_W - 40, 8], color: '#e8483a', components: [sliced('roundrect', 4)] }),
      node('lockPlate', {
        size: [h, h],
        color: INK,
        components: [sprite('Shape/circle')],
        children: [node('lockIcon', { size: [h - 6, h - 6], components: [sprite(PASS_TEX.lock)] })],
      }),
    ],
  });
}

/**
 * The texts are separate nodes over the picture rather than part of it, so they follow the
 * language table while the texture stays the same. The node size of 680 by 190 equals the size
 * drawn in bannerTexture, so the picture is shown unstretched.
 */
function banner(): Doc {
  // The language key doubles as the node name, which is unique only as long as no key appears
  // twice. Each piece is 72 wide: x -216 and -144 touch as one pair, -48 and 24 as the other, and
  // the 96-unit step in the middle leaves a gap of 24 between the pairs.
  const slogan = (key: string, x: number) =>
    node(key, {
      position: [x, -44],
      size: [72, 44],
      color: '#ffe9b0',
      components: [ulabel(key, 32, { isBold: true }), outline(3)],
    });
  // "icon_payGou" starts hidden and comes after "spr_pay", so switching it on lays the 120-unit
  // tick over the 110-unit picture without hiding that one first.
  return node('PostmanBanner', {
    position: [0, 430],
    size: [680, 190],
    components: [sprite(PASS_TEX.banner)],
    children: [
      node('name', {
        position: [-96, 34],
        size: [340, 70],
        color: CREAM,
        components: [ulabel('UI_WASTELAND_POSTMAN', 52, { isBold: true }), outline(5)],
      }),
      slogan('UI_PAY', -216),
      slogan('UI_ONE', -144),
      slogan('UI_FOREVER', -48),
      slogan('UI_ENJOY', 24),
      node('postman', {
        position: [222, 0],
        children: [
          node('btn_pass', {
            size: [190, 150],
            color: '#ffd86b',
            components: [sliced('roundrect', 28), button()],
            children: [
              node('rim', {
                size: [178, 138],
                color: '#ffffff',
                opacity: 70,
                components: [sliced('roundrect', 24)],
              }),
              node('spr_pay', {
                size: [110, 110],
                color: INK,
                components: [sprite(glyphTexture('film-projector'))],
              }),
              node('icon_payGou', { active: false, size: [120, 120], components: [sprite(PASS_TEX.yes)] }),
            ],
          }),
        ],
      }),
    ],
  });
}

/**
 * Unlike the pause form, the component record carries no asset references, and both templates are
 * plain children of the root. Their node names are the only handle this document offers, so
 * "reward", "spr_Line" and the names inside them should change only together with the form's code.
 */
function trackPrefab(): Doc {
  // Centre line of the two column heads, from which the scroll view's position follows. The heads
  // are 64 high and reach down to 268; the view's top edge lies at 300 - 44 = 256, which leaves 12
  // units between them.
  const top = 300;
  // The view's y is 300 - 44 - 440 = -184, so it covers 256 down to -624, just inside the panel's
  // lower edge at -635. A taller trackView keeps its top and grows downwards, so only 11 units are
  // available. The content hangs from its top edge at TV_H / 2, which keeps the first row at the
  // top while the content's height changes, and spacingY 0 lets the row bars meet.
  return {
    type: 'prefab',
    root: node('UI_AdventureReward', {
      size: [750, 1334],
      components: [FULL, { type: 'UI_AdventureReward' }],
      children: [
        shade(190),
        panel('panel', [0, 0], [720, 1270]),
        plate('title', 582, 'envelope', 'UI_ADVENTURE'),
        closeButton('Btnclose', [318, 600]),
        banner(),
        icon('paidHead', 'crown', [SIDE_X[0], top], 64, '#ffd86b'),
        icon('freeHead', 'mailbox', [SIDE_X[1], top], 64, '#cfe0ff'),
        node('scrollview', {
          position: [0, top - 44 - TV_H / 2],
          size: [TV_W, TV_H],
          components: [
            {
              type: 'ScrollView',
              content: { $node: 'scrollview/view/content' },
              horizontal: false,
              vertical: true,
            },
          ],
          children: [
            node('view', {
              size: [TV_W, TV_H],
              components: [{ type: 'Mask' }],
              children: [
                node('content', {
                  position: [0, TV_H / 2],
                  anchor: [0.5, 1],
                  size: [TV_W, TV_H],
                  components: [
                    { type: 'Layout', layoutType: 2, resizeMode: 1, spacingY: 0, verticalDirection: 1 },
                  ],
                }),
              ],
            }),
          ],
        }),
        rowTemplate(),
        lockLineTemplate(),
      ],
    }),
  };
}

// ---------------------------------------------------------------- textures

/** A status badge: a glyph on a disc. */
function badge(glyphName: string, face: string, ink: string): string {
  // Two stacked discs make the rim: the dark one has radius 46 and the coloured one 41, so 5 units
  // of the dark disc stay visible. The gradient's id "d" has to match the url reference in the
  // fill, otherwise the face is not painted with it.
  return svg(
    96,
    96,
    `<defs>${radial('d', mix(face, '#ffffff', 0.3), mix(face, INK, 0.3))}</defs>` +
      `<circle cx="48" cy="48" r="46" fill="${INK}"/>` +
      `<circle cx="48" cy="48" r="41" fill="url(#d)"/>` +
      glyph(glyphName, 48, 49, 58, ink),
  );
}

/** The pass banner: a dusk gradient with the postman's letters and his truck, faint behind the texts. */
function bannerTexture(): string {
  // SVG counts from the top left corner with y downwards, the banner's nodes from the centre with
  // y upwards. The truck at (420, 120) therefore lies at node position (80, -25), which helps when
  // moving a text clear of it. The group's opacity of 0.28 dims the three glyphs together and
  // keeps the texts over them readable.
  return svg(
    680,
    190,
    `<defs>${linear('b', ['#8a4ad0', '#4a2a7a'], 1, 1)}</defs>` +
      `<rect x="3" y="3" width="674" height="184" rx="30" fill="${INK}"/>` +
      `<rect x="8" y="8" width="664" height="174" rx="26" fill="url(#b)"/>` +
      `<rect x="8" y="8" width="664" height="174" rx="26" fill="none" stroke="#ffd86b" stroke-opacity="0.6" stroke-width="4"/>` +
      `<g opacity="0.28">${glyph('truck', 420, 120, 130, '#ffffff', false)}${glyph('envelope', 64, 60, 90, '#ffffff', false)}` +
      `${glyph('love-letter', 300, 50, 60, '#ffffff', false)}</g>`,
  );
}

/**
 * Returns raw SVG text under full file names including the extension. The generator merges these
 * entries as they are, whereas the prefabs go through json and get their extension there.
 */
export function pausePassTextures(): Record<string, string> {
  // Each key comes from the same PASS_TEX entry that the sprites reference, so a form cannot point
  // to a badge that is written under another name.
  return {
    [`${PASS_TEX.lock}.svg`]: badge('padlock', '#6b6b7a', '#f2ecdc'),
    [`${PASS_TEX.yes}.svg`]: badge('check-mark', '#3e9e4c', '#ffffff'),
    [`${PASS_TEX.banner}.svg`]: bannerTexture(),
  };
}

// ---------------------------------------------------------------- output

export function pausePassDocuments(): { prefabs: Record<string, Doc>; clips: Record<string, Clip> } {
  // The keys have no extension because the generator appends ".prefab". "clips" is empty but must
  // be present, since the generator runs Object.entries over it for every part and that throws on
  // undefined. The two row keys must equal the $asset paths in pausePrefab.
  return {
    clips: {},
    prefabs: {
      [BSP + 'UI_BattleSkill']: pausePrefab(),
      [BSP + 'skillItem']: iconRow(),
      [BSP + 'skillItemLabl']: labelRow(),
      [ADV + 'UI_AdventureReward']: trackPrefab(),
    },
  };
}
