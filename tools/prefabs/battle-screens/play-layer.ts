/**
 * The play-layer documents of the battle screens: the damage number and its four clips, the damage-number
 * form, the cool-down cell and column, the aim line, the pick-up prompt and its clip, the talk button, the
 * HP-bar layer, the play mask and its clip, and the chat button.
 *
 * Damage numbers: the digits sit 18 units apart in "Digit" (the last one at x 42, or 48 with the dot) and
 * "Digit" is drawn at 1.4 times; the clips move and fade "Digit", never the root, whose position follows the
 * number's point. A clip's length is the number's life.
 */
import {
  FULL,
  animation,
  clipPath,
  clipRef,
  curve,
  label,
  node,
  outline,
  sliced,
  sprite,
  widget,
  type Clip,
  type Doc,
} from '../docs';
import { TEX, glyphTexture } from './textures';

/**
 * The three folder constants end in a slash because file names are appended directly.
 */
const NUM = 'Texture/UI/BattlePanel/Texture/Num/White_Num/';
const PLAY = 'Prefab/UI/GamePlay/';
/**
 * Used for the number's prefab, its form and its four clips, so the prefab's clip references and
 * the written clip files share one folder.
 */
const DIGIT = PLAY + 'DmgDigit/';

/** Geometry the form code and the tests rely on. */
export const PLAY_GEOMETRY = {
  /** The x of "Digit" in the number node, which centres three digits on the point. */
  digitX: -43,
  digitScale: 1.8,
  /** The top of the cool-down column below the top of the screen. */
  columnTop: 450,
} as const;

/**
 * Builds a full-screen form whose root carries the form class as its last component, after any
 * extras. Node name and class are separate arguments because they need not be equal: the
 * damage-number form is named "UI_DmgDigit" but its class is "UI_DmgDighit".
 */
const form = (name: string, cls: string, extra: Doc[] = [], children: Doc[] = []): Doc => ({
  type: 'prefab',
  root: node(name, { size: [750, 1334], components: [FULL, ...extra, { type: cls }], children }),
});

// ---------------------------------------------------------------- damage numbers

const X = PLAY_GEOMETRY.digitX;
/**
 * Every scale key is a multiple of this, because a scale curve replaces the node's own scale
 * instead of multiplying it. A plain 1 in a clip would shrink the digits to 1 / 1.8 of their
 * resting size.
 */
const S = PLAY_GEOMETRY.digitScale;

/**
 * The number pops from 0.9 to 2.34 within 0.08 seconds, settles at 1.8 by 0.2 and has shrunk to
 * about 1.66 at the end. It stays opaque until 0.5 and reaches zero opacity exactly at the clip's
 * duration; when changing the duration, move the last keys too, or the number ends early or is cut
 * off while visible.
 */
const dmgDigitAnim: Clip = {
  name: 'DmgDigitAnim',
  duration: 0.75,
  curves: [
    curve('Digit', 'y', [
      [0, 0],
      [0.12, 46, 'quadOut'],
      [0.75, 70],
    ]),
    curve('Digit', 'scale', [
      [0, 0.5 * S],
      [0.08, 1.3 * S, 'quadOut'],
      [0.2, S],
      [0.75, 0.92 * S],
    ]),
    curve('Digit', 'opacity', [
      [0, 255],
      [0.5, 255],
      [0.75, 0, 'quadIn'],
    ]),
  ],
};

/**
 * Peaks at 2.7 and stays larger than a normal hit, ending at 2.16. The curves on "Digit/Crit" act
 * inside "Digit", so both scales multiply: at the end the 60-unit mark is drawn about 130 units
 * wide. No curve switches the mark on, and the prefab has it inactive, so it must be activated
 * separately.
 */
const critDigitAnim: Clip = {
  name: 'CritDigitAnim',
  duration: 1,
  curves: [
    curve('Digit', 'y', [
      [0, 0],
      [0.15, 54, 'quadOut'],
      [1, 84],
    ]),
    curve('Digit', 'scale', [
      [0, 0.5 * S],
      [0.1, 1.5 * S, 'backOut'],
      [0.25, 1.25 * S],
      [1, 1.2 * S],
    ]),
    curve('Digit', 'opacity', [
      [0, 255],
      [0.7, 255],
      [1, 0, 'quadIn'],
    ]),
    curve('Digit/Crit', 'angle', [
      [0, -40],
      [0.2, 12, 'quadOut'],
      [0.4, 0],
      [1, 0],
    ]),
    curve('Digit/Crit', 'scale', [
      [0, 0.3],
      [0.12, 1.35, 'quadOut'],
      [0.3, 1],
      [1, 1],
    ]),
  ],
};

/**
 * Fades in from zero over 0.08 seconds, where the other three clips start opaque, and rises 100
 * units, further than any of them.
 */
const healDigitAnim: Clip = {
  name: 'HealDigitAnim',
  duration: 1,
  curves: [
    curve('Digit', 'y', [
      [0, 0],
      [1, 100, 'sineOut'],
    ]),
    curve('Digit', 'scale', [
      [0, 0.7 * S],
      [0.12, 1.15 * S, 'quadOut'],
      [0.3, S],
      [1, S],
    ]),
    curve('Digit', 'opacity', [
      [0, 0],
      [0.08, 255],
      [0.7, 255],
      [1, 0, 'quadIn'],
    ]),
  ],
};

/**
 * Shakes sideways by 8, 6 and then 3 units around X and is back on X from 0.3 seconds on. The keys
 * are absolute positions, so they have to include X; offsets around zero would throw the number 43
 * units off its point. The other three clips have no x curve and rely on the x that "Digit"
 * already has.
 */
const judderDigitAnim: Clip = {
  name: 'JudderDigitAnim',
  duration: 0.8,
  curves: [
    curve('Digit', 'x', [
      [0, X],
      [0.04, X - 8],
      [0.08, X + 8],
      [0.12, X - 6],
      [0.16, X + 6],
      [0.2, X - 3],
      [0.24, X + 3],
      [0.3, X],
      [0.8, X],
    ]),
    curve('Digit', 'y', [
      [0, 0],
      [0.3, 18],
      [0.8, 52],
    ]),
    curve('Digit', 'scale', [
      [0, 0.8 * S],
      [0.06, 1.2 * S],
      [0.2, S],
      [0.8, S],
    ]),
    curve('Digit', 'opacity', [
      [0, 255],
      [0.55, 255],
      [0.8, 0, 'quadIn'],
    ]),
  ],
};

/**
 * Read twice: the prefab's animation component references each clip, and playLayerDocuments writes
 * each one to a file. A clip added here gets both, so no reference is left without its file.
 */
export const DIGIT_CLIPS = [dmgDigitAnim, critDigitAnim, healDigitAnim, judderDigitAnim];

/**
 * Digits are 28 wide but stand 18 apart, so neighbouring pictures overlap by 10 units before
 * scaling. All three start with the same picture, which has to be replaced by the real digit at
 * run time.
 */
const digit = (name: string, x: number, children: Doc[] = []): Doc =>
  node(name, { position: [x, 0], size: [28, 40], components: [sprite(NUM + 'White_Num_1')], children });

/**
 * The three digits are centred on x 24 inside "Digit"; scaled by 1.8 that is 43.2, which the
 * node's x of -43 cancels. "Miss" is also at 24 and so lands on the same point.
 */
function dmgDigitPrefab(): Doc {
  // "Thousand" is a child of "Place" so that it follows when the last digit moves: with "Place" at
  // 42 it appears at 62, with "Place" at 48 at 68. "Crit", "Thousand", "Dot" and "Miss" start
  // hidden while the three digits start visible, so shorter numbers and misses must hide digits.
  return {
    type: 'prefab',
    root: node('DmgDigit', {
      size: [160, 80],
      components: [animation(DIGIT, DIGIT_CLIPS), { type: 'DmgDigit' }],
      children: [
        node('Digit', {
          position: [X, 0],
          scale: S,
          children: [
            node('Crit', {
              active: false,
              position: [-24, 4],
              size: [60, 60],
              components: [sprite(TEX.crit)],
            }),
            digit('Hundreds', 6),
            digit('Tens', 24),
            digit('Place', 42, [
              node('Thousand', {
                active: false,
                position: [20, 0],
                size: [26, 38],
                components: [sprite(NUM + 'White_Num_K')],
              }),
            ]),
            node('Dot', {
              active: false,
              position: [35, -14],
              size: [10, 10],
              components: [sprite(NUM + 'White_Num_Dot')],
            }),
            node('Miss', {
              active: false,
              position: [24, 0],
              size: [104, 44],
              components: [sprite(TEX.miss)],
            }),
          ],
        }),
      ],
    }),
  };
}

// ---------------------------------------------------------------- cool-down column

function buffItemPrefab(): Doc {
  // The dark "sprCD" matches the icon's 64 units, not the frame's 84, so the border stays bright
  // during a cool-down, and its fillRange of 0 shows no shade at first. The stack label is
  // anchored at its own lower right corner and placed at (44, -44), 2 units outside the cell, so
  // longer counts grow to the left.
  return {
    type: 'prefab',
    root: node('UI_BuffItem', {
      size: [84, 84],
      components: [{ type: 'ITEM_BuffItem' }],
      children: [
        node('sprFrame', { size: [84, 84], components: [sprite(TEX.border + '1')] }),
        node('sprIcon', { size: [64, 64], components: [sprite(TEX.skillIcon + '1000/1010')] }),
        node('sprCD', {
          size: [64, 64],
          color: '#05030a',
          opacity: 175,
          components: [sprite('Shape/rect', { spriteType: 3, fillType: 2, fillStart: 0.25, fillRange: 0 })],
        }),
        node('labelCD', {
          size: [84, 40],
          color: '#ffffff',
          components: [label('', 28, { isBold: true }), outline(4)],
        }),
        node('labelStack', {
          anchor: [1, 0],
          position: [44, -44],
          size: [56, 34],
          color: '#ffd86b',
          components: [label('', 24, { isBold: true, horizontalAlign: 2 }), outline(4)],
        }),
      ],
    }),
  };
}

// ---------------------------------------------------------------- pick-up prompt

const showGetBtn: Clip = {
  name: 'ShowGetBtn',
  duration: 0.3,
  curves: [
    curve('GetTip', 'active', [[0, true]]),
    curve('GetBtn', 'active', [[0, true]]),
    curve('GetTip/GetTipImg', 'scale', [
      [0, 0.4],
      [0.18, 1.08, 'backOut'],
      [0.3, 1],
    ]),
    curve('GetTip/GetTipImg', 'opacity', [
      [0, 0],
      [0.12, 255],
    ]),
    curve('GetBtn', 'scale', [
      [0, 0.6],
      [0.2, 1.06, 'backOut'],
      [0.3, 1],
    ]),
    curve('GetBtn', 'opacity', [
      [0, 0],
      [0.15, 255],
    ]),
  ],
};

/**
 * Both parts start inactive, and the first key of showGetBtn activates them, so playing the clip
 * is enough to show the prompt. The clip never deactivates them; hiding is left to the form.
 */
function getItemPrefab(): Doc {
  // The clip scales and fades "GetTipImg", which leaves the position of its parent "GetTip" free
  // to be set. "GetBtn" is anchored on its bottom edge, so its children need y 62, half of its
  // height of 124, to be centred, and its scale animation grows upwards from that edge.
  return form(
    'UI_GetItem',
    'UI_GetItem',
    [animation(PLAY + 'GetItem/', [showGetBtn])],
    [
      node('GetTip', {
        active: false,
        size: [300, 96],
        children: [
          node('GetTipImg', {
            position: [0, 40],
            size: [300, 96],
            components: [sprite(TEX.tipPlate)],
            children: [
              node('word', {
                position: [0, 8],
                size: [260, 48],
                color: '#fff6e0',
                components: [label('道具说明', 30, { isBold: true, overflow: 2 }), outline(4)],
              }),
            ],
          }),
        ],
      }),
      node('GetBtn', {
        active: false,
        anchor: [0.5, 0],
        size: [460, 124],
        color: '#d9822b',
        components: [
          widget({ isAlignBottom: true, bottom: 560, isAlignHorizontalCenter: true }),
          sliced('roundrect', 26),
          { type: 'UButton', transition: 3, zoomScale: 0.95 },
        ],
        children: [
          node('rim', {
            position: [0, 62],
            size: [448, 112],
            color: '#ffcf7a',
            opacity: 120,
            components: [sliced('roundrect', 22)],
          }),
          node('grabIcon', {
            position: [-178, 62],
            size: [76, 76],
            color: '#fff6e0',
            components: [sprite(glyphTexture('grab'))],
          }),
          node('string', {
            position: [42, 62],
            size: [330, 100],
            color: '#fff6e0',
            components: [
              label('', 26, { isBold: true, overflow: 2, enableWrapText: true, lineHeight: 34 }),
              outline(3),
            ],
          }),
        ],
      }),
    ],
  );
}

// ---------------------------------------------------------------- the other play-layer forms

function targetLinePrefab(): Doc {
  // The line is hidden by opacity 0 rather than by being inactive, so the node stays active and
  // showing it means raising the opacity.
  return form(
    'UI_TargetLine',
    'UI_TargetLine',
    [],
    [
      node('TargetLine', {
        opacity: 0,
        size: [150, 150],
        children: [node('Arrows', { size: [150, 150], components: [sprite(TEX.arrow)] })],
      }),
    ],
  );
}

/**
 * A round button at the right edge with an icon and a caption label. The language table holds no caption
 * for the talk and chat buttons, so their labels start empty and the icon says what they do.
 */
function roundButton(name: string, icon: string, iconName: string, textName: string, bottom: number): Doc {
  // `icon` names the glyph to draw, while `iconName` and `textName` become the names of the child
  // nodes, which differ between the two forms that use this. Only the distance from the bottom
  // varies: the talk button covers 560 to 710 and the chat button 740 to 890, so they stay 30
  // units apart when both are shown.
  return node(name, {
    size: [150, 150],
    color: '#2a2238',
    components: [
      widget({ isAlignRight: true, right: 36, isAlignBottom: true, bottom }),
      sprite('Shape/circle'),
      { type: 'UButton', transition: 3, zoomScale: 0.92 },
    ],
    children: [
      node('ring', { size: [150, 150], color: '#f0b24a', components: [sprite('Shape/ring')] }),
      node(iconName, {
        position: [0, 0],
        size: [78, 78],
        color: '#fff6e0',
        components: [sprite(glyphTexture(icon))],
      }),
      node(textName, {
        position: [0, -44],
        size: [120, 34],
        color: '#fff6e0',
        components: [label('', 26, { isBold: true }), outline(3)],
      }),
    ],
  });
}

function npcTalkPrefab(): Doc {
  const btn = roundButton('btnTalk', 'talk', 'icon', 'labelTalk', 560);
  // roundButton returns a new document on every call, so this change hides the talk button without
  // touching the chat button, which starts visible.
  btn.active = false;
  return form('UI_NPCTalkPanel', 'UI_NPCTalkPanel', [], [btn]);
}

function chatNpcPrefab(): Doc {
  return form('UI_ChatNPC', 'UI_ChatNPC', [], [roundButton('GetBtn', 'chat-bubble', 'BtnIcon', 'chat', 740)]);
}

/**
 * One curve is built per bar from its node name, so both fade alike. The names must equal those
 * given to `bar` in playMaskPrefab; a curve whose path finds no node moves nothing.
 */
const playMaskShow: Clip = {
  name: 'PlayMaskShow',
  duration: 0.6,
  curves: ['BlackMaskCeil', 'BlackMaskBottom'].map((p) =>
    curve(p, 'opacity', [
      [0, 0],
      [0.6, 210, 'quadOut'],
    ]),
  ),
};

function playMaskPrefab(): Doc {
  // Must stay the same folder as the clip's key in playLayerDocuments, since the animation and its
  // default clip are referenced through it.
  const base = PLAY + 'PlayMask/';
  // The anchor lies on the edge the bar is pinned to, and pinning left and right as well stretches
  // it over the screen's width while the height stays 120. The opacity of 210 equals the clip's
  // last key, so the bar looks the same whether the fade has finished or never ran.
  const bar = (name: string, top: boolean, tex: string): Doc =>
    node(name, {
      anchor: [0.5, top ? 1 : 0],
      size: [750, 120],
      opacity: 210,
      components: [
        widget(
          top
            ? { isAlignTop: true, top: 0, isAlignLeft: true, left: 0, isAlignRight: true, right: 0 }
            : { isAlignBottom: true, bottom: 0, isAlignLeft: true, left: 0, isAlignRight: true, right: 0 },
        ),
        sprite(tex),
      ],
    });
  // The clip is both the default and set to play on load, so the bars fade in from 0 without a
  // call from the form.
  return form(
    'UI_PlayMask',
    'UI_PlayMask',
    [
      animation(base, [playMaskShow], {
        defaultClip: clipRef(clipPath(base, playMaskShow)),
        playOnLoad: true,
      }),
    ],
    [bar('BlackMaskCeil', true, TEX.maskTop), bar('BlackMaskBottom', false, TEX.maskBottom)],
  );
}

/**
 * The panel is an empty anchor of 84 units, the size of one "UI_BuffItem" cell, pinned 24 from the
 * left edge. The cells are a separate prefab and have to be added to it at run time.
 */
function skillCDPrefab(): Doc {
  return form(
    'UI_SkillCD',
    'UI_SkillCD',
    [],
    [
      node('SkillPanel', {
        size: [84, 84],
        components: [widget({ isAlignLeft: true, left: 24, isAlignTop: true, top: PLAY_GEOMETRY.columnTop })],
      }),
    ],
  );
}

// ---------------------------------------------------------------- output

/** The play-layer prefabs and clips, as documents by resource path (no extension). */
export function playLayerDocuments(): { prefabs: Record<string, Doc>; clips: Record<string, Clip> } {
  // Clips are keyed by path, so two clips with the same name in one folder would overwrite each
  // other without notice. Keys and prefab references both come from clipPath, which keeps them
  // equal.
  const clips: Record<string, Clip> = {};
  for (const c of DIGIT_CLIPS) clips[clipPath(DIGIT, c)] = c;
  clips[clipPath(PLAY + 'GetItem/', showGetBtn)] = showGetBtn;
  clips[clipPath(PLAY + 'PlayMask/', playMaskShow)] = playMaskShow;
  // The damage-number and HP-bar forms have no children: they are full-screen layers that are
  // filled at run time. The keys are paths without extension, and the generator adds ".prefab" or
  // ".anim" according to the group.
  return {
    prefabs: {
      [DIGIT + 'DmgDigit']: dmgDigitPrefab(),
      [DIGIT + 'UI_DmgDigit']: form('UI_DmgDigit', 'UI_DmgDighit'),
      [PLAY + 'SkillCD/UI_BuffItem']: buffItemPrefab(),
      [PLAY + 'SkillCD/UI_SkillCD']: skillCDPrefab(),
      [PLAY + 'TargetLine/UI_TargetLine']: targetLinePrefab(),
      [PLAY + 'GetItem/UI_GetItem']: getItemPrefab(),
      [PLAY + 'HpBar/UI_HpBar']: form('UI_HpBar', 'UI_HpBar'),
      [PLAY + 'PlayMask/UI_PlayMask']: playMaskPrefab(),
      [PLAY + 'SceneUI/UI_ChatNPC']: chatNpcPrefab(),
      'Prefab/UI/NPCTalkPanel/UI_NPCTalkPanel': npcTalkPrefab(),
    },
    clips,
  };
}
