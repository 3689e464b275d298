/**
 * The choice pop-ups of a run, laid out for a 750-wide screen: the group choice (two magazine covers), the
 * card pick (three card slots 226 units wide side by side), the heal choice (two option cards) and the older
 * picker, with their clips. Every pop-up dims the screen behind it and blocks touches to the run.
 *
 * A card slot, from the top: the rarity tag and name with the key-word button, the icon in its rarity border
 * with the level on a pill, the name, and the description wrapping in the lower panel. The key-word box opens
 * over the icon; its text is laid out five times larger and drawn at a fifth, so the box is the text's
 * height ÷ 5 + 20 tall.
 */
import {
  FULL,
  animation,
  clipPath,
  curve,
  label,
  node,
  outline,
  sliced,
  sprite,
  widget,
  type Clip,
  type Curve,
  type Doc,
} from '../docs';
import { BANNER, CARD_FACE, CARD_PANEL_TOP, OPTION_FACE, TEX, glyphTexture } from './textures';

/**
 * Common prefix of the base paths below. Each base ends in a slash, since file names are appended
 * to it directly and the same base also goes to clipPath and animation.
 */
const UI = 'Prefab/UI/';

/** Geometry the form code and the tests rely on. */
export const CHOICE_GEOMETRY = {
  /** The x of the three card slots. */
  slotX: [-240, 0, 240],
  slotSize: CARD_FACE,
  /** The key-word text's layout scale. */
  termScale: 0.2,
  /** The group covers' x. */
  coverX: [-172, 172],
} as const;

/**
 * The animation component sits on the root, so every curve path in the clips is relative to the
 * root: 'Magazine1' is a direct child and 'skills/Slot0' a grandchild. The shade comes first among
 * the children so that it draws behind the rest. The class in cls is the one click records must
 * name.
 */
const popup = (name: string, cls: string, base: string, clips: Clip[], children: Doc[]): Doc => ({
  type: 'prefab',
  root: node(name, {
    size: [750, 1334],
    components: [FULL, animation(base, clips), { type: cls }],
    children: [shade(), ...children],
  }),
});

/** The dimmed full-screen backdrop of a pop-up, which takes every touch. */
export function shade(opacity = 205): Doc {
  // The default opacity of 205 is repeated in the clips: the show clips fade the shade up to 205
  // and getSkill starts from it. Change them together, or the backdrop jumps when a clip starts.
  // The node name is a curve path too.
  return node('shade', {
    size: [750, 1334],
    color: '#07050c',
    opacity,
    components: [FULL, sprite('Shape/rect'), { type: 'BlockInputEvents' }],
  });
}

/** A label of a language key (the form's text in the player's language). */
export const ulabel = (key: string, fontSize: number, extra: Doc = {}): Doc => ({
  type: 'ULabel',
  string: '',
  _keyid: key,
  fontSize,
  lineHeight: Math.round(fontSize * 1.25),
  ...extra,
});
/**
 * The extra properties are spread last and so win over the defaults: a size of 24 gives a line
 * height of 31 unless the caller passes its own. A maxWidth of 0 means no wrapping in a Cocos
 * Creator RichText, which the card's term line uses to stay on one line.
 */
const rich = (fontSize: number, maxWidth: number, extra: Doc = {}): Doc => ({
  type: 'RichText',
  string: '',
  fontSize,
  lineHeight: Math.round(fontSize * 1.3),
  maxWidth,
  horizontalAlign: 1,
  ...extra,
});
/**
 * Returns just the component, to be put on a node by the caller. Extra properties override the
 * defaults; transition 0, for example, turns the press effect off.
 */
export const button = (extra: Doc = {}): Doc => ({
  type: 'UButton',
  transition: 3,
  zoomScale: 0.95,
  ...extra,
});
/** A click record naming a method of the form on the prefab's root. */
const click = (component: string, handler: string, data = ''): Doc => ({
  target: { $node: '' },
  component,
  handler,
  customEventData: data,
});

/** A title banner with an icon and a text (a language key, or a rich text filled by the form). */
function titleBanner(name: string, icon: string, iconColor: string, texts: Doc[]): Doc {
  // The resting y of 480 must equal the last y key of dropIn, or the banner would end up somewhere
  // else after the show clip. The name given here is also the path by which the clips find the
  // banner.
  return node(name, {
    position: [0, 480],
    size: [BANNER[0], BANNER[1]],
    components: [sprite(TEX.banner)],
    children: [
      node('titleIcon', {
        position: [-262, 6],
        size: [74, 74],
        color: iconColor,
        components: [sprite(glyphTexture(icon))],
      }),
      ...texts,
    ],
  });
}

/** The re-roll button: a video icon and "換一批". */
function watchAD(y: number, clickEvents?: Doc[]): Doc {
  // The clickEvents property is left out altogether when no records are passed: the group choice
  // wires its handler in the prefab, while the card pick writes none. The node name is fixed
  // because the show and getSkill clips address it. The rim is 12 smaller each way and so shows 6
  // units of the green face around it.
  return node('btn_WatchAD', {
    position: [0, y],
    size: [320, 100],
    color: '#3e9e4c',
    components: [sliced('roundrect', 26), button(clickEvents ? { clickEvents } : {})],
    children: [
      node('rim', { size: [308, 88], color: '#8be08f', opacity: 110, components: [sliced('roundrect', 22)] }),
      node('videoIcon', {
        position: [-92, 0],
        size: [62, 62],
        color: '#fff6e0',
        components: [sprite(glyphTexture('film-projector'))],
      }),
      node('label', {
        position: [34, 0],
        size: [170, 60],
        color: '#fff6e0',
        components: [ulabel('UI_CHANGE', 36, { isBold: true }), outline(4)],
      }),
    ],
  });
}

/**
 * Starts hidden and empty. The callers place it just under the button: with the button at −430 its
 * lower edge is at −480, and a label at −505 begins at −485.
 */
const labelAD = (y: number): Doc =>
  node('label_AD', {
    active: false,
    position: [0, y],
    size: [420, 40],
    color: '#cfc3e8',
    components: [label('', 24)],
  });

/** The card or heal option taken: rays behind its rarity border and icon. */
function takenCard(y: number): Doc {
  // Starts inactive and is switched on by the first key of the getSkill clip, which finds it by
  // this name. The y given here holds only until that clip plays, as the clip has its own y curve
  // starting at 60. The glow precedes the border so that the rays turn behind the card.
  return node('GetSkill', {
    active: false,
    position: [0, y],
    children: [
      node('glow', { size: [460, 460], opacity: 220, components: [sprite(TEX.rays)] }),
      node('Border', {
        size: [240, 240],
        components: [sprite(TEX.border + '1')],
        children: [node('spr', { size: [188, 188], components: [sprite(TEX.skillIcon + '1000/1010')] })],
      }),
    ],
  });
}

// ---------------------------------------------------------------- clips

type K = Array<[number, unknown, string?]>;
/** A node pops in after `delay`: from 0.3 of its scale past it and back, fading in. */
export const pop = (path: string, delay: number, to = 1): Curve[] => [
  curve(path, 'scale', [
    [0, 0.3 * to],
    [delay, 0.3 * to],
    [delay + 0.2, 1.06 * to, 'quadOut'],
    [delay + 0.3, to],
  ] as K),
  curve(path, 'opacity', [
    [0, 0],
    [delay, 0],
    [delay + 0.12, 255],
  ] as K),
];
/**
 * The target opacity is a parameter because the shade must stop at 205, while other nodes go to
 * the full 255.
 */
export const fadeIn = (path: string, to = 255, at = 0.2): Curve =>
  curve(path, 'opacity', [
    [0, 0],
    [at, to],
  ]);
/**
 * With backOut the banner runs a little past y 480 and settles back at 0.3 s. The fade is over by
 * 0.2 s, so the overshoot is seen at full opacity.
 */
const dropIn = (path: string): Curve[] => [
  curve(path, 'y', [
    [0, 580],
    [0.3, 480, 'backOut'],
  ]),
  fadeIn(path),
];

/** The "getSkill" clip: the choices fade, the taken card pops up over rays, holds, and flies off. */
function getSkillClip(fading: string[]): Clip {
  // The fading paths are relative to the prefab's root, and fading a parent takes its children
  // along, so 'skills' covers the three slots. The card holds from 0.4 to 0.95 s, then shrinks,
  // rises from 60 to 220 and fades by 1.3 s. The shade keeps its 205 until 1 s and clears at the
  // same moment as the card, so the run reappears as the card leaves.
  return {
    name: 'getSkill',
    duration: 1.3,
    curves: [
      ...fading.map((p) =>
        curve(p, 'opacity', [
          [0, 255],
          [0.2, 0],
        ]),
      ),
      curve('GetSkill', 'active', [[0, true]]),
      curve('GetSkill', 'scale', [
        [0, 0.3],
        [0.25, 1.2, 'backOut'],
        [0.4, 1],
        [0.95, 1],
        [1.3, 0.6, 'quadIn'],
      ]),
      curve('GetSkill', 'opacity', [
        [0, 0],
        [0.12, 255],
        [0.95, 255],
        [1.3, 0],
      ]),
      curve('GetSkill', 'y', [
        [0, 60],
        [0.95, 60],
        [1.3, 220, 'quadIn'],
      ]),
      curve('GetSkill/glow', 'angle', [
        [0, 0],
        [1.3, 90],
      ]),
      curve('shade', 'opacity', [
        [0, 205],
        [1, 205],
        [1.3, 0],
      ]),
    ],
  };
}

// ---------------------------------------------------------------- group choice

const GROUP_BASE = UI + 'SelectMagazine/';

/**
 * The delays stagger the entrance from left to right: the first cover reaches its overshoot at
 * 0.25 s and the second at 0.33 s, with the button starting last.
 */
const groupShow: Clip = {
  name: 'show',
  duration: 0.5,
  curves: [
    fadeIn('shade', 205),
    ...dropIn('spr_title'),
    ...pop('Magazine1', 0.05),
    ...pop('Magazine2', 0.13),
    ...pop('btn_WatchAD', 0.22),
  ],
};

/**
 * Slots count from 1 in the node names but from 0 in the array and the click data: slot 2 takes
 * coverX[1], which is 172, and sends the string '1' to GetMagazine. At ±172 the 320-wide covers
 * leave a gap of 24. Both texts use overflow 2, shrink to fit, so long translations stay inside
 * their boxes.
 */
function cover(slot: 1 | 2): Doc {
  return node(`Magazine${slot}`, {
    position: [CHOICE_GEOMETRY.coverX[slot - 1], 40],
    size: [320, 470],
    components: [
      sprite(TEX.magazineIcon + '1000'),
      button({ clickEvents: [click('UI_SelectMagaine', 'GetMagazine', String(slot - 1))] }),
    ],
    children: [
      node(`magazineName${slot}`, {
        position: [0, 186],
        size: [290, 62],
        color: '#fff6e0',
        components: [label('', 42, { isBold: true, overflow: 2 }), outline(5)],
      }),
      node(`magazineWord${slot}`, {
        position: [0, -167],
        size: [280, 112],
        color: '#efe6ff',
        components: [label('', 26, { overflow: 2, enableWrapText: true, lineHeight: 34 }), outline(3)],
      }),
    ],
  });
}

function groupChoicePrefab(): Doc {
  // The click records name 'UI_SelectMagaine' and target the root, so the class passed as the
  // second argument has to keep exactly that spelling for the handlers to be found.
  return popup(
    'UI_SelectMagazine',
    'UI_SelectMagaine',
    GROUP_BASE,
    [groupShow],
    [
      titleBanner('spr_title', 'open-book', '#ffd86b', [
        node('title', {
          position: [34, 6],
          size: [460, 70],
          color: '#fff6e0',
          components: [ulabel('GUIDE_SELECT_MAGAZINE', 46, { isBold: true }), outline(5)],
        }),
      ]),
      cover(1),
      cover(2),
      // below the line the card tutorial writes under the covers (y -300), so its text stays off the caption
      watchAD(-430, [click('UI_SelectMagaine', 'watchAD')]),
      labelAD(-505),
    ],
  );
}

// ---------------------------------------------------------------- card pick

const CARD_BASE = UI + 'SelectSkill/';
/**
 * The card's width and height come from the face texture's size, so the positions below that are
 * reckoned from the edges move with the artwork.
 */
const [CW, CH] = CARD_FACE;
const TOP_ROW = CH / 2 - 40;
/** The top of a card's text panel, in the card's units. */
const PANEL_Y = CH / 2 - CH * CARD_PANEL_TOP;
/**
 * The height of the icon group's centre. Border, level pill and level text are children of that
 * group and move with it; the pill, at −82, lands on card y 30.
 */
const ICON_Y = 112;

/**
 * The single key that sets 'skills' to 255 matters when the form is shown again: getSkill leaves
 * that parent at opacity 0, and the slots' own fades could not make them visible under it. The
 * slots start at 0.06, 0.13 and 0.20 s.
 */
const cardShow: Clip = {
  name: 'show',
  duration: 0.55,
  curves: [
    fadeIn('shade', 205),
    ...dropIn('spr_biaoti'),
    curve('skills', 'opacity', [[0, 255]]),
    ...[0, 1, 2].flatMap((i) => pop(`skills/Slot${i}`, 0.06 + i * 0.07)),
    ...pop('btn_WatchAD', 0.3),
  ],
};
/**
 * These names must match the nodes made by cardPickPrefab. A path left out of the list stays on
 * screen behind the taken card.
 */
const cardGetSkill = getSkillClip(['skills', 'btn_WatchAD', 'spr_biaoti']);

function cardSlot(i: number): Doc {
  // The key-word box hangs from here, 120 units below the card's upper edge: 40 down to the top
  // row and 80 more.
  const termTop = TOP_ROW - 80;
  // Layout sizes are divided by this scale and the node is then drawn at it, so the result has the
  // intended size. At 0.2 the font is 120, the line height 155 and the width (226 − 44) ÷ 0.2 =
  // 910, drawn as 24, 31 and 182.
  const s = CHOICE_GEOMETRY.termScale;
  // The key-word box is the last child so that it covers the icon and texts when opened. Its
  // background reaches 50 above the box to take in the key word's name, which stands on the upper
  // edge, and alignMode 2 keeps aligning it as the box's height changes. The description uses
  // overflow 3, which grows the label to its text, hence the height of 0. With slots 240 apart and
  // cards 226 wide, 14 units remain between them.
  return node(`Slot${i}`, {
    position: [CHOICE_GEOMETRY.slotX[i], 0],
    size: [CW, CH],
    components: [sprite(TEX.cardFace), button({ zoomScale: 0.97 })],
    children: [
      node('term', {
        position: [-CW / 2 + 34, TOP_ROW],
        size: [40, 40],
        components: [sprite(TEX.rarity + '1')],
      }),
      node('skillTerm', {
        anchor: [0, 0.5],
        position: [-CW / 2 + 58, TOP_ROW],
        components: [rich(24, 0, { horizontalAlign: 0 })],
      }),
      node('btn_tips', {
        position: [CW / 2 - 40, TOP_ROW],
        size: [72, 72],
        components: [button({ zoomScale: 0.9 })],
        children: [
          node('tipsDisc', { size: [46, 46], color: '#120c1c', components: [sprite('Shape/circle')] }),
          node('tipsIcon', { size: [40, 40], color: '#ffd86b', components: [sprite(glyphTexture('help'))] }),
        ],
      }),
      node('jineng copy', {
        position: [0, ICON_Y],
        children: [
          node('Border', {
            size: [164, 164],
            components: [sprite(TEX.border + '1')],
            children: [node('spr', { size: [130, 130], components: [sprite(TEX.skillIcon + '1000/1010')] })],
          }),
          node('levelPill', {
            position: [0, -82],
            size: [100, 40],
            color: '#120c1c',
            components: [sliced('roundrect', 16)],
            children: [
              node('pillRim', {
                size: [100, 40],
                color: '#f0b24a',
                opacity: 200,
                components: [sliced('ring', 14)],
              }),
            ],
          }),
          node('skillLevel', {
            position: [0, -82],
            size: [96, 38],
            color: '#fff6e0',
            components: [label('LV.1', 24, { isBold: true }), outline(3)],
          }),
        ],
      }),
      node('skillName', {
        position: [0, PANEL_Y + 29],
        components: [rich(30, CW - 20, { lineHeight: 36 })],
      }),
      node('skillDesc', {
        anchor: [0.5, 1],
        position: [0, PANEL_Y - 14],
        color: '#eee6ff',
        components: [rich(24, CW - 36, { lineHeight: 32 })],
      }),
      node('term_tips', {
        active: false,
        anchor: [0.5, 1],
        position: [0, termTop],
        size: [CW - 20, 100],
        children: [
          node('bg', {
            color: '#0d0916',
            opacity: 245,
            components: [
              widget({
                isAlignTop: true,
                top: -50,
                isAlignBottom: true,
                isAlignLeft: true,
                isAlignRight: true,
                alignMode: 2,
              }),
              sliced('roundrect', 16),
            ],
            children: [
              node('bgRim', {
                color: '#f0b24a',
                opacity: 170,
                components: [
                  widget({
                    isAlignTop: true,
                    isAlignBottom: true,
                    isAlignLeft: true,
                    isAlignRight: true,
                    alignMode: 2,
                  }),
                  sliced('ring', 12),
                ],
              }),
            ],
          }),
          node('termName', {
            anchor: [0.5, 0],
            position: [0, 6],
            size: [CW - 40, 36],
            color: '#ffd86b',
            components: [label('', 26, { isBold: true, overflow: 2 })],
          }),
          node('termDesc', {
            anchor: [0.5, 1],
            position: [0, -10],
            scale: s,
            size: [(CW - 44) / s, 0],
            color: '#e9ddff',
            components: [label('', 24 / s, { lineHeight: 31 / s, overflow: 3, horizontalAlign: 0 })],
          }),
        ],
      }),
    ],
  });
}

function cardPickPrefab(): Doc {
  // The full-screen 'heidi2' button starts inactive and comes before the banner and slots, so when
  // active it darkens the screen without covering the cards or catching their taps. Its transition
  // is 0 because a whole-screen node should not shrink on a press. The taken card follows the
  // slots and therefore draws over them.
  return popup(
    'UI_SelectSkill',
    'UI_SelectSkill',
    CARD_BASE,
    [cardShow, cardGetSkill],
    [
      node('heidi2', {
        active: false,
        size: [750, 1334],
        color: '#000000',
        opacity: 70,
        components: [FULL, sprite('Shape/rect'), button({ transition: 0 })],
      }),
      titleBanner('spr_biaoti', 'book-cover', '#ffd86b', [
        node('magazineName', {
          position: [34, 26],
          color: '#ffd86b',
          components: [rich(42, 500, { lineHeight: 50 })],
        }),
        node('magazineDesc', {
          position: [34, -32],
          color: '#e9ddff',
          components: [rich(24, 500, { lineHeight: 30 })],
        }),
      ]),
      node('skills', { position: [0, -10], children: [0, 1, 2].map(cardSlot) }),
      takenCard(60),
      watchAD(-390),
      labelAD(-462),
    ],
  );
}

// ---------------------------------------------------------------- heal choice

const HEAL_BASE = UI + 'SelectHeal/';
/**
 * Width and height of an option card, taken from its face texture so that node and artwork agree.
 */
const [OW, OH] = OPTION_FACE;

/**
 * The options come in one after the other: 'heal' settles at 0.35 s and 'magazien' at 0.43 s. The
 * curves bring both back to full opacity after a getSkill clip has faded them.
 */
const healShow: Clip = {
  name: 'show',
  duration: 0.5,
  curves: [fadeIn('shade', 205), ...dropIn('spr_title'), ...pop('heal', 0.05), ...pop('magazien', 0.13)],
};
/**
 * The options have no common parent here, so each is faded by its own path, together with the
 * banner.
 */
const healGetSkill = getSkillClip(['heal', 'magazien', 'spr_title']);
/**
 * The x keys shake the upgrade option around its resting place of 172 by −12, +12, −8 and +8 and
 * end on 172 again. They are absolute positions, so moving the option in the prefab means changing
 * them too. The tip stays active when the clip ends and is hidden by its opacity of 0; replaying
 * the clip fades it in again.
 */
const noUpgrade: Clip = {
  name: 'noUpgrade',
  duration: 1.8,
  curves: [
    curve('tip', 'active', [[0, true]]),
    curve('tip', 'opacity', [
      [0, 0],
      [0.12, 255],
      [1.5, 255],
      [1.8, 0],
    ]),
    curve('tip', 'scale', [
      [0, 0.6],
      [0.15, 1.1, 'backOut'],
      [0.3, 1],
    ]),
    curve('magazien', 'x', [
      [0, 172],
      [0.05, 160],
      [0.1, 184],
      [0.15, 164],
      [0.2, 180],
      [0.25, 172],
    ]),
  ],
};

function option(
  name: string,
  face: string,
  icon: string,
  iconColor: string,
  caption: string,
  word: string,
  x: number,
): Doc {
  // The name becomes a curve path in the heal clips. Caption and word are language keys, not
  // display text. The button gets no click records, so the prefab itself ties no handler to it.
  return node(name, {
    position: [x, 20],
    size: [OW, OH],
    components: [sprite(face), button()],
    children: [
      node('icon', {
        position: [0, 92],
        size: [170, 170],
        color: iconColor,
        components: [sprite(glyphTexture(icon))],
      }),
      node('caption', {
        position: [0, -72],
        size: [290, 56],
        color: '#fff6e0',
        components: [ulabel(caption, 40, { isBold: true, overflow: 2 }), outline(5)],
      }),
      node('word', {
        position: [0, -160],
        size: [266, 90],
        color: '#eefbf0',
        components: [ulabel(word, 26, { overflow: 2, enableWrapText: true, lineHeight: 34 }), outline(3)],
      }),
    ],
  });
}

function healChoicePrefab(): Doc {
  // The x values ±172 are written out here and repeated in the noUpgrade clip. The tip begins
  // inactive at y −300, below the options, and the first key of that clip turns it on. The taken
  // card is last so that it pops up over everything else.
  return popup(
    'UI_SelectHeal',
    'UI_SelectHeal',
    HEAL_BASE,
    [healShow, healGetSkill, noUpgrade],
    [
      titleBanner('spr_title', 'round-potion', '#7dffa8', [
        node('title', {
          position: [34, 6],
          size: [480, 64],
          color: '#fff6e0',
          components: [ulabel('UI_HEAL_HEAL_TIP', 42, { isBold: true, overflow: 2 }), outline(5)],
        }),
      ]),
      option('heal', TEX.healFace, 'health-potion', '#ff8080', 'UI_HEAL_HEAL', 'UI_HEAL_HEAL_WORD', -172),
      option(
        'magazien',
        TEX.upgradeFace,
        'upgrade',
        '#9fd0ff',
        'UI_HEAL_SKILL_UPGRADE',
        'UI_HEAL_SKILL_UPGRADE_WORD',
        172,
      ),
      node('tip', {
        active: false,
        position: [0, -300],
        size: [600, 60],
        color: '#ffb4a4',
        components: [ulabel('UI_HEAL_MAGAZINE', 36, { isBold: true }), outline(5)],
      }),
      takenCard(40),
    ],
  );
}

// ---------------------------------------------------------------- older picker

const SKILLS_BASE = UI + 'Skills/';
/** The take button's holder: rows 190 units apart are 60 of its units, so its y is 50 − 60 × slot. */
const BTN_SCALE = 190 / 60;

/**
 * With a delay of 0 the first two keys of pop both fall on time 0, but with equal values, so the
 * panel simply starts growing at once. Its rows are children of 'Bg' and need no curves of their
 * own.
 */
const skillsShow: Clip = { name: 'Show', duration: 0.4, curves: [fadeIn('shade', 205), ...pop('Bg', 0)] };
/**
 * Animates only the active flag and the scale, never the y, so the button can be placed beside any
 * row before playing it. The final scale of 1 is in the holder's units, which are themselves
 * enlarged by BTN_SCALE.
 */
const skillsShowBtn: Clip = {
  name: 'ShowBtn',
  duration: 0.25,
  curves: [
    curve('Bg/SkillBtnLayer/SkillBtn', 'active', [[0, true]]),
    curve('Bg/SkillBtnLayer/SkillBtn', 'scale', [
      [0, 0.3],
      [0.18, 1.15, 'backOut'],
      [0.25, 1],
    ]),
  ],
};
/**
 * Unlike getSkillClip, this clip has no active key, while the prefab starts 'Skill' inactive, so
 * the node has to be switched on apart from the clip. The shade and the panel are left as they
 * are.
 */
const skillsGetSkill: Clip = {
  name: 'GetSkill',
  duration: 1.1,
  curves: [
    curve('Skill', 'scale', [
      [0, 0.3],
      [0.25, 1.15, 'backOut'],
      [0.4, 1],
    ]),
    curve('Skill', 'opacity', [
      [0, 0],
      [0.1, 255],
      [0.8, 255],
      [1.1, 0],
    ]),
  ],
};

/**
 * Rows are named from 1 although the index starts at 0: index 2 gives 'Skill3' at y −190. Rows 170
 * high at a step of 190 leave 20 between them, and BTN_SCALE depends on that step. The description
 * is anchored at its top left corner, so more lines extend downwards and leave the name in place.
 */
function pickerRow(i: number): Doc {
  return node(`Skill${i + 1}`, {
    position: [-40, 190 - i * 190],
    size: [540, 170],
    color: '#2e2540',
    components: [sliced('roundrect', 20), button({ zoomScale: 0.97 })],
    children: [
      node('icon', {
        position: [-196, 0],
        size: [118, 118],
        components: [sprite(TEX.skillIcon + '1000/1010')],
      }),
      node('name', {
        anchor: [0, 0.5],
        position: [-120, 52],
        size: [230, 40],
        components: [label('', 30, { isBold: true, horizontalAlign: 0, overflow: 2 }), outline(3)],
      }),
      node('level', {
        anchor: [1, 0.5],
        position: [250, 52],
        size: [150, 34],
        color: '#8dedff',
        components: [label('', 24, { horizontalAlign: 2, overflow: 2 })],
      }),
      node('desc', {
        anchor: [0, 1],
        position: [-120, 26],
        color: '#eee6ff',
        components: [rich(24, 360, { horizontalAlign: 0, lineHeight: 30 })],
      }),
      node('upgrade', {
        anchor: [1, 0.5],
        position: [250, -62],
        size: [180, 32],
        color: '#bef765',
        components: [label('', 24, { horizontalAlign: 2, overflow: 2 })],
      }),
    ],
  });
}

function olderPickerPrefab(): Doc {
  // The holder's y cancels the button's offset for the first row: 190 − 50 × BTN_SCALE plus 50 ×
  // BTN_SCALE is 190. For the second row the button's y is −10, which works out to panel y 0, that
  // row's centre. The scale also applies to sizes, so the 42-unit button is drawn 133 wide. The
  // separate 'Skill' node sits on the root after the panel and so shows on top of it.
  return popup(
    'UI_Skills',
    'UI_Skills',
    SKILLS_BASE,
    [skillsShow, skillsShowBtn, skillsGetSkill],
    [
      node('Bg', {
        size: [680, 940],
        color: '#1d1630',
        components: [sliced('roundrect', 28)],
        children: [
          node('MagazineName', {
            position: [0, 400],
            size: [600, 60],
            components: [label('', 42, { isBold: true }), outline(5)],
          }),
          ...[0, 1, 2].map(pickerRow),
          node('SkillBtnLayer', {
            position: [274, 190 - 50 * BTN_SCALE],
            scale: BTN_SCALE,
            children: [
              node('SkillBtn', {
                active: false,
                position: [0, 50],
                size: [42, 42],
                color: '#3e9e4c',
                components: [sprite('Shape/circle'), button({ zoomScale: 0.9 })],
                children: [
                  node('takeIcon', {
                    size: [26, 26],
                    color: '#fff6e0',
                    components: [sprite(glyphTexture('check-mark'))],
                  }),
                ],
              }),
            ],
          }),
          node('btnRandom', {
            position: [0, -390],
            size: [300, 96],
            color: '#4a6fd0',
            components: [sliced('roundrect', 24), button()],
            children: [
              node('randomIcon', {
                position: [-92, 0],
                size: [58, 58],
                color: '#fff6e0',
                components: [sprite(glyphTexture('cycle'))],
              }),
              node('label', {
                position: [30, 0],
                size: [170, 56],
                color: '#fff6e0',
                components: [ulabel('UI_CHANGE', 34, { isBold: true }), outline(4)],
              }),
            ],
          }),
        ],
      }),
      node('Skill', {
        active: false,
        position: [0, 60],
        children: [
          node('icon', { size: [220, 220], components: [sprite(TEX.skillIcon + '1000/1010')] }),
          node('name', {
            position: [0, -160],
            size: [500, 60],
            components: [label('', 42, { isBold: true }), outline(5)],
          }),
        ],
      }),
    ],
  );
}

// ---------------------------------------------------------------- output

export function choiceDocuments(): { prefabs: Record<string, Doc>; clips: Record<string, Clip> } {
  // Clips are keyed by path rather than by name, since three of the forms each have one called
  // 'show' and would overwrite one another.
  const clips: Record<string, Clip> = {};
  // Each list repeats the clips handed to popup for the same form. A clip added there must be
  // added here as well, or the prefab would refer to one that this function does not return.
  for (const [base, list] of [
    [GROUP_BASE, [groupShow]],
    [CARD_BASE, [cardShow, cardGetSkill]],
    [HEAL_BASE, [healShow, healGetSkill, noUpgrade]],
    [SKILLS_BASE, [skillsShow, skillsShowBtn, skillsGetSkill]],
  ] as const)
    for (const c of list) clips[clipPath(base, c)] = c;
  // Returns plain objects, not text, so turning them into JSON and adding file extensions is left
  // to the caller. The prefab keys are built from the same bases as the clip paths.
  return {
    prefabs: {
      [GROUP_BASE + 'UI_SelectMagazine']: groupChoicePrefab(),
      [CARD_BASE + 'UI_SelectSkill']: cardPickPrefab(),
      [HEAL_BASE + 'UI_SelectHeal']: healChoicePrefab(),
      [SKILLS_BASE + 'UI_Skills']: olderPickerPrefab(),
    },
    clips,
  };
}
