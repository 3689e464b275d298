/**
 * The run-end screens and the stage select, laid out for a 750 × 1334 screen and readable at phone width
 * (no text below 28 units): the stage select, the death screens, the result screen, the card-unlock screen,
 * the suit-unlock and weapon-reward pop-ups and the win screen, with their clips.
 *
 * Nodes carry the names the forms look up; fixed texts are language keys. The result screen's close button
 * is a full-screen tap area the form shows when the count-up has ended.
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
  type Clip,
  type Doc,
} from '../docs';
import { button, fadeIn, pop, shade, ulabel } from './choices';
import { TEX, glyphTexture } from './textures';
import { RUN_END_TEX } from './run-end-art';

/**
 * Path prefixes, each ending in a slash so that a prefab or clip name can be appended directly:
 * ADV + 'UI_LevelReward' gives 'Prefab/UI/Adventure/UI_LevelReward'. ADV and UNLOCK serve twice,
 * as the folder of a prefab and as the base under which its clips are filed, so changing one moves
 * both.
 */
const UI = 'Prefab/UI/';
const ADV = UI + 'Adventure/';
const UNLOCK = UI + 'GamePlay/UnlockPanel/';
const MAIN = UI + 'MainPanel/';

/** Geometry the forms and their tests rely on. */
export const RUN_END_GEOMETRY = {
  /** The card-unlock list's view. */
  magazineView: [740, 980],
} as const;

export const CREAM = '#fff6e0';

/**
 * Wraps a screen's own nodes in the shared frame: a 750 × 1334 root with the dimming shade as its
 * first child, so that the other nodes draw over it. The default `dim` of 205 is the number the
 * clips here pass to fadeIn('shade', …); change them together, or the shade's resting value and
 * its animated one differ. The stage select passes 150 and has no clip.
 */
function screen(
  name: string,
  cls: string,
  clipsOf: { base: string; clips: Clip[] } | null,
  children: Doc[],
  dim = 205,
): Doc {
  const components: Doc[] = [FULL];
  // With `clipsOf` null the root gets no animation component. The clips given here are not added
  // to the output by this function: runEndDocuments lists them separately, and needs the same base
  // and the same clip for both sides to agree.
  if (clipsOf) components.push(animation(clipsOf.base, clipsOf.clips));
  // The form class is attached by its name as the component type. The callers here pass the same
  // string for the node and the class, but the two are separate parameters and may differ.
  components.push({ type: cls });
  return {
    type: 'prefab',
    root: node(name, {
      size: [750, 1334],
      components,
      children: [shade(dim), ...children],
    }),
  };
}

/** A glyph of the icon set drawn as its own texture, tinted. */
export const icon = (
  name: string,
  glyphName: string,
  pos: [number, number],
  size: number,
  color: string,
  extra: Partial<Parameters<typeof node>[1]> = {},
): Doc =>
  node(name, {
    position: pos,
    size: [size, size],
    color,
    components: [sprite(glyphTexture(glyphName))],
    ...extra,
  });

/** A rounded button with a glyph and a caption. */
export function capButton(
  name: string,
  pos: [number, number],
  size: [number, number],
  colour: string,
  glyphName: string | null,
  key: string,
  fontSize = 34,
  extra: Doc[] = [],
): Doc {
  // The layout follows from the size. For 300 × 140 with a glyph, the icon is centred at -150 + 70
  // + 4 = -76 and is min(64, 110) = 64 wide; the caption is centred at 35 and 160 wide, so it
  // starts about where the icon ends. Buttons lower than 94 get a smaller icon, since h - 30 then
  // drops below 64.
  const [w, h] = size;
  // Null means no glyph: the icon node is left out, and the caption moves to the centre and takes
  // the width less 20, which is 280 on a 300-wide button.
  const withIcon = glyphName !== null;
  // The order of the children matters beyond drawing: rim, then the optional icon, then the label,
  // then the extras. fixWeaponButton picks the rim and the label by index, counting on a button
  // without an icon.
  return node(name, {
    position: pos,
    size,
    color: colour,
    components: [sliced('roundrect', 24), button()],
    children: [
      node('rim', {
        size: [w - 12, h - 12],
        color: '#ffffff',
        opacity: 60,
        components: [sliced('roundrect', 20)],
      }),
      ...(withIcon ? [icon('icon', glyphName, [-w / 2 + h / 2 + 4, 0], Math.min(64, h - 30), CREAM)] : []),
      node('label', {
        position: [withIcon ? h / 4 : 0, 0],
        size: [w - (withIcon ? h : 20), h - 16],
        color: CREAM,
        components: [ulabel(key, fontSize, { isBold: true, overflow: 2 }), outline(4)],
      }),
      ...extra,
    ],
  });
}

/** A title plate with a glyph and a language key. */
export function plate(name: string, y: number, glyphName: string, key: string, colour = '#3a2a52'): Doc {
  // The caption spans -160 to 220 and the icon -235 to -165, so they stay apart inside the
  // 520-wide plate. The inner caption is itself called 'title'; where the caller names the plate
  // 'title' too, a clip path of 'title' means the plate, and the caption moves with it as its
  // child. The caller's name therefore has to match the path used in the screen's clip.
  return node(name, {
    position: [0, y],
    size: [520, 110],
    color: colour,
    components: [sliced('roundrect', 30)],
    children: [
      icon('titleIcon', glyphName, [-200, 0], 70, '#ffd86b'),
      node('title', {
        position: [30, 0],
        size: [380, 80],
        color: CREAM,
        components: [ulabel(key, 50, { isBold: true }), outline(5)],
      }),
    ],
  });
}

/**
 * Keyframes of a curve: time in seconds, value, and optionally the name of an easing. The
 * card-unlock clip casts its list to this type; there the repeated zero at 0 and 0.15 holds the
 * list invisible while the title starts, and the opacity then climbs to 255 at 0.4.
 */
type K = Array<[number, unknown, string?]>;

// ---------------------------------------------------------------- stage select

function stageSelectPrefab(): Doc {
  // Both arrows share one glyph, turned by 180 for the left side. At x = ±320 with a width of 96
  // they reach 368, just inside the half width of 375, and overlap the 580-wide stage list by 18
  // units on each side. They come after the list among the children so that they draw on top of
  // it.
  const arrow = (name: string, x: number, angle: number) =>
    node(name, {
      position: [x, 150],
      size: [96, 120],
      color: '#ffd86b',
      components: [sliced('roundrect', 24), button()],
      children: [icon('arrow', 'plain-arrow', [0, 0], 64, INK_TEXT, { angle })],
    });
  // The picture has to sit in the window drawn into the stage frame texture. That window starts 26
  // units from the top and is 308 high, so its middle is at 180, which is 50 above the frame's
  // middle at 230: hence position [0, 50] and size 528 × 308. Stage3 is only the picture the
  // prefab starts with, and must remain a scene that the art module draws. Labels made with
  // label('') are blank here, while ulabel carries a language key.
  return screen(
    'UI_AdventureEnter',
    'UI_AdventureEnter',
    null,
    [
      node('panel', {
        position: [0, 20],
        size: [700, 1180],
        color: '#1d1630',
        components: [sliced('roundrect', 36)],
      }),
      node('node-Title', {
        position: [0, 520],
        size: [560, 150],
        color: '#3a2a52',
        components: [sliced('roundrect', 30)],
        children: [
          node('tag', {
            position: [0, 38],
            size: [200, 50],
            color: '#ffd86b',
            components: [ulabel('UI_ADVENTURE', 36, { isBold: true }), outline(4)],
          }),
          node('Label-Tittle', {
            position: [0, -22],
            size: [480, 70],
            color: CREAM,
            components: [label('', 54, { isBold: true, overflow: 2 }), outline(5)],
          }),
        ],
      }),
      node('list-Stages', {
        position: [0, 150],
        size: [580, 460],
        children: [
          node('item-Stage', {
            size: [580, 460],
            components: [sprite(RUN_END_TEX.stageFrame)],
            children: [
              node('iconStage', {
                position: [0, 50],
                size: [528, 308],
                components: [sprite(RUN_END_TEX.stageIcon + 'Stage3')],
              }),
              node('labelName', {
                position: [-40, -162],
                size: [380, 60],
                color: CREAM,
                components: [label('', 44, { isBold: true, overflow: 2, horizontalAlign: 0 }), outline(4)],
                anchor: [0.5, 0.5],
              }),
              node('sprProgress', {
                position: [200, -162],
                size: [150, 60],
                color: '#3e9e4c',
                components: [sliced('roundrect', 24)],
                children: [
                  node('labelProgress', {
                    size: [140, 56],
                    color: CREAM,
                    components: [label('', 36, { isBold: true, overflow: 2 }), outline(3)],
                  }),
                ],
              }),
            ],
          }),
        ],
      }),
      arrow('btn-SelectLeft', -320, 180),
      arrow('btn-SelectRight', 320, 0),
      node('label-NextReward', {
        position: [0, -130],
        size: [620, 56],
        color: '#ffd86b',
        components: [label('', 36, { overflow: 2 }), outline(3)],
      }),
      capButton(
        'btn_changeWeapon',
        [-170, -290],
        [300, 140],
        '#4a6fd0',
        null,
        'UI_ADVSELECTSTAGE_CHANGEW',
        32,
        [],
      ),
      capButton('btn-PassCheck', [170, -290], [300, 140], '#8a4ad0', 'envelope', 'UI_WASTELAND_POSTMAN', 34, [
        node('red', {
          active: false,
          position: [136, 56],
          size: [36, 36],
          color: '#e8483a',
          components: [sprite('Shape/circle')],
        }),
      ]),
      capButton(
        'btn-start',
        [0, -470],
        [420, 150],
        '#e0802a',
        'play-button',
        'UI_ADVSELECTSTAGE_GAMESTART',
        40,
      ),
      node('btn-close', {
        position: [318, 580],
        size: [84, 84],
        color: '#c84e4e',
        components: [sprite('Shape/circle'), button()],
        children: [icon('x', 'cancel', [0, 0], 50, CREAM)],
      }),
    ].map(fixWeaponButton),
    150,
  );
}

/**
 * Declared below stageSelectPrefab, which reads it. This works because the read happens when the
 * function is called, after the module has finished loading; calling stageSelectPrefab from a
 * top-level statement above this line would throw.
 */
const INK_TEXT = '#1b1026';

/** The weapon button shows the worn weapon's icon on its left and its caption on its right. */
function fixWeaponButton(d: Doc): Doc {
  // The stage select maps its whole list of children through this function, so nodes with another
  // name must come back unchanged. Renaming the button in one place only would silently leave it
  // with its plain centred caption.
  if (d.name !== 'btn_changeWeapon') return d;
  const children = d.children as Doc[];
  // Builds a copy with children[0], the rim, and children[1], the label, and drops anything after
  // them. This holds only while the button is created with a null glyph; with one, children[1]
  // would be the icon and the caption would be lost. The label is narrowed to 170 and moved to 54,
  // so it starts at -31, just clear of the weapon icon's right edge at -34.
  return {
    ...d,
    children: [
      children[0],
      // Under the weapon's icon, and alone on the button while no weapon is worn.
      node('swap', {
        position: [-86, 0],
        size: [72, 72],
        color: CREAM,
        components: [sprite(glyphTexture('cycle'))],
      }),
      node('icon_weapon', {
        position: [-86, 0],
        size: [104, 104],
        components: [sprite(glyphTexture('spiked-bat'))],
      }),
      { ...children[1], position: [54, 0], size: [170, 120] },
    ],
  };
}

// ---------------------------------------------------------------- death screens

const DEATH_BASE = ADV;
/**
 * The curves address nodes by their names below the root, so renaming a node in deathPrefab means
 * renaming it here too. The rising second arguments of pop, from 0.05 to 0.26, stagger the title,
 * number and buttons from top to bottom. The ring has no curve and simply stands there from the
 * start.
 */
const deathShow: Clip = {
  name: 'ShowGameOver',
  duration: 0.5,
  curves: [
    fadeIn('shade', 205),
    ...pop('title', 0.05),
    ...pop('labelCountDown', 0.12),
    ...pop('btnReborn', 0.2),
    ...pop('btnGameSet', 0.26),
  ],
};

/**
 * The revive button holds two faces in the same spot, nodeReborn and nodeADReborn, with only the
 * first active at the start. Whoever switches them has to turn one off when turning the other on,
 * or both captions overlap. btnResReborn has a button component but no sprite and starts inactive,
 * so it shows nothing. The revive button ends at y -240 and the exit button starts at -365, which
 * leaves the strip around -300 free for the tutorial line.
 */
function deathPrefab(): Doc {
  return screen('UI_AdventureGameOver', 'UI_AdventureGameOver', { base: DEATH_BASE, clips: [deathShow] }, [
    plate('title', 400, 'grave-flowers', 'UI_ADV_GAMEOVER_TITLE', '#4a2030'),
    node('ring', { position: [0, 110], size: [260, 260], components: [sprite(RUN_END_TEX.ring)] }),
    node('labelCountDown', {
      position: [0, 110],
      size: [200, 160],
      color: CREAM,
      components: [label('5', 120, { isBold: true }), outline(6)],
    }),
    node('btnReborn', {
      position: [0, -170],
      size: [420, 140],
      color: '#3e9e4c',
      components: [sliced('roundrect', 30), button()],
      children: [
        node('rim', {
          size: [408, 128],
          color: '#ffffff',
          opacity: 60,
          components: [sliced('roundrect', 26)],
        }),
        node('nodeReborn', {
          children: [
            icon('icon', 'heart-plus', [-130, 0], 72, CREAM),
            node('label', {
              position: [40, 0],
              size: [260, 80],
              color: CREAM,
              components: [ulabel('UI_ADV_GAMEOVER_REBORN', 44, { isBold: true }), outline(4)],
            }),
          ],
        }),
        node('nodeADReborn', {
          active: false,
          children: [
            icon('icon', 'film-projector', [-110, 0], 72, CREAM),
            node('label', {
              position: [40, 0],
              size: [220, 80],
              color: CREAM,
              components: [ulabel('UI_ADV_GAMEOVER_ADFREE', 44, { isBold: true }), outline(4)],
            }),
          ],
        }),
      ],
    }),
    node('btnResReborn', { active: false, position: [0, -310], size: [10, 10], components: [button()] }),
    // below the move tutorial's line (y -300), which stays up when the hero dies before he has moved
    capButton('btnGameSet', [0, -420], [300, 110], '#6b6b7a', 'return-arrow', 'UI_ADV_GAMEOVER_EXIT', 40),
  ]);
}

/**
 * Built like deathPrefab's pair of faces, but with other node names and another starting face:
 * OneMoreTime is active and Revive is not. The names differ in case as well (BtnReborn here,
 * btnReborn there), so code written for one screen does not find the nodes of the other. It has no
 * clips, and its long caption wraps within 330 × 140.
 */
function olderDeathPrefab(): Doc {
  return screen('UI_GameOver', 'UI_GameOver', null, [
    plate('title', 380, 'grave-flowers', 'UI_ADV_GAMEOVER_TITLE', '#4a2030'),
    node('BtnReborn', {
      position: [0, 0],
      size: [460, 180],
      color: '#3e9e4c',
      components: [sliced('roundrect', 30), button()],
      children: [
        node('Revive', {
          active: false,
          children: [
            icon('icon', 'heart-plus', [-150, 0], 72, CREAM),
            node('label', {
              position: [40, 0],
              size: [300, 80],
              color: CREAM,
              components: [ulabel('UI_ADV_GAMEOVER_ADFREE', 44, { isBold: true }), outline(4)],
            }),
          ],
        }),
        node('OneMoreTime', {
          children: [
            icon('icon', 'film-projector', [-170, 0], 72, CREAM),
            node('label', {
              position: [40, 0],
              size: [330, 140],
              color: CREAM,
              components: [
                ulabel('TEXT_ONEMORE', 34, { isBold: true, overflow: 2, enableWrapText: true }),
                outline(4),
              ],
            }),
          ],
        }),
      ],
    }),
    capButton('BtnGameOver', [0, -220], [300, 110], '#6b6b7a', 'return-arrow', 'UI_ADV_GAMEOVER_EXIT', 40),
  ]);
}

// ---------------------------------------------------------------- result screen

const showLiveDay: Clip = {
  name: 'ShowLiveDay',
  duration: 0.6,
  curves: [
    fadeIn('shade', 205),
    ...pop('LiveDay/title', 0.05),
    ...pop('LiveDay/huizhang', 0.15),
    ...pop('LiveDay/spr-chapter', 0.3),
  ],
};
/**
 * Swells the day number to `peak` at 35% of the duration while the medal rocks to one side and
 * back past the middle. A peak above 1.4 selects the wide rock of 8 degrees, otherwise it is 3.
 * With 1.3 and 0.3 s the number is largest at 0.105 s and the tilt is -3 at 0.075 s and 3 at 0.15
 * s; with 1.8 and 0.6 s it is 8 degrees. Scale and angle end where they began, so the clip can be
 * replayed without a jump. The number is a child of the medal and tilts along.
 */
const jitter = (name: string, peak: number, duration: number): Clip => ({
  name,
  duration,
  curves: [
    curve('LiveDay/huizhang/LiveDay', 'scale', [
      [0, 1],
      [duration * 0.35, peak, 'quadOut'],
      [duration, 1, 'quadIn'],
    ]),
    curve('LiveDay/huizhang', 'angle', [
      [0, 0],
      [duration * 0.25, peak > 1.4 ? -8 : -3],
      [duration * 0.5, peak > 1.4 ? 8 : 3],
      [duration, 0],
    ]),
  ],
});
/**
 * The empty path means the node that carries the animation component, here the reward cell itself.
 * The clip thus names no particular cell and would fit a copy under another name. The scale
 * overshoots to 1.12 at 0.25 s before it settles at 1, and full opacity is reached earlier, at
 * 0.15 s.
 */
const showReward: Clip = {
  name: 'ShowReward',
  duration: 0.4,
  curves: [
    curve('', 'opacity', [
      [0, 0],
      [0.15, 255],
    ]),
    curve('', 'scale', [
      [0, 0.4],
      [0.25, 1.12, 'quadOut'],
      [0.4, 1],
    ]),
  ],
};
/**
 * The reward cell has an animation component of its own, apart from the root's, and its clip gets
 * its own base. cell0 and runEndDocuments both use this constant, so that the cell's reference and
 * the written clip keep the same path.
 */
const REWARD_CELL_BASE = ADV + 'RewardCell/';

/**
 * Two nodes are called LiveDay: the group holding the screen's content, and the day number on the
 * medal. That is why the jitter clips use the full path 'LiveDay/huizhang/LiveDay'. The MAX badge
 * is a child of the number and covers it, so it swells and tilts with it once made active.
 */
function resultPrefab(): Doc {
  // The two jitter clips are created by calls that runEndDocuments repeats with the same
  // arguments. A changed peak or duration has to be entered in both places, or the clip attached
  // here and the one in the output are no longer the same.
  return screen(
    'UI_LevelReward',
    'UI_LevelReward',
    {
      base: ADV,
      clips: [showLiveDay, jitter('NumJittering', 1.3, 0.3), jitter('NumBigJittering', 1.8, 0.6)],
    },
    [
      node('heidi2', {
        active: false,
        size: [750, 1334],
        components: [FULL, button({ transition: 0 })],
        children: [
          node('label', {
            position: [0, -520],
            size: [500, 60],
            color: '#cfc3e8',
            components: [ulabel('UI_REWARD_CLOSE', 36), outline(3)],
          }),
        ],
      }),
      node('LiveDay', {
        position: [0, 80],
        children: [
          node('title', {
            position: [0, 400],
            size: [520, 80],
            color: '#ffd86b',
            components: [ulabel('UI_REWARD_SURVIVAL_DAYS', 56, { isBold: true }), outline(5)],
          }),
          node('NewRecords', {
            active: false,
            position: [210, 300],
            size: [200, 60],
            color: '#ff8a5a',
            components: [ulabel('UI_REWARD_NEW_ RECORD', 36, { isBold: true }), outline(4)],
          }),
          node('huizhang', {
            position: [0, 170],
            size: [300, 300],
            components: [sprite(RUN_END_TEX.medal)],
            children: [
              node('LiveDay', {
                size: [220, 160],
                color: CREAM,
                components: [label('0', 110, { isBold: true }), outline(6)],
                children: [
                  node('MAX', {
                    active: false,
                    size: [200, 110],
                    components: [sprite(RUN_END_TEX.maxBadge)],
                    children: [
                      node('text', {
                        position: [0, 4],
                        size: [180, 80],
                        color: CREAM,
                        components: [label('MAX', 64, { isBold: true }), outline(5)],
                      }),
                    ],
                  }),
                ],
              }),
            ],
          }),
          node('spr-chapter', {
            position: [0, -40],
            size: [360, 80],
            color: '#3a2a52',
            components: [sliced('roundrect', 30)],
            children: [
              node('LabelChapter', {
                size: [330, 66],
                color: CREAM,
                components: [label('', 40, { isBold: true }), outline(4)],
              }),
            ],
          }),
          node('loot', {
            position: [0, -170],
            size: [400, 60],
            color: '#cfc3e8',
            components: [ulabel('UI_REWARD_LOOT', 40, { isBold: true }), outline(4)],
          }),
          node('Rewards', {
            position: [0, -300],
            size: [600, 170],
            children: [
              node('cell0', {
                size: [300, 150],
                color: '#2e2540',
                components: [sliced('roundrect', 26), animation(REWARD_CELL_BASE, [showReward])],
                children: [
                  node('Reward', {
                    position: [-80, 0],
                    size: [110, 110],
                    components: [sprite(RUN_END_TEX.cap)],
                  }),
                  node('Num', {
                    anchor: [0, 0.5],
                    position: [-10, 0],
                    size: [150, 80],
                    color: CREAM,
                    components: [
                      label('', 52, { isBold: true, horizontalAlign: 0, overflow: 2 }),
                      outline(4),
                    ],
                  }),
                ],
              }),
            ],
          }),
        ],
      }),
    ],
  );
}

// ---------------------------------------------------------------- card-unlock screen

const showMagazien: Clip = {
  name: 'ShowMagazien',
  duration: 0.5,
  curves: [
    fadeIn('shade', 205),
    ...pop('title', 0.05),
    curve('ScrollView', 'opacity', [
      [0, 0],
      [0.15, 0],
      [0.4, 255],
    ] as K),
  ],
};

function magazinePrefab(): Doc {
  // One size drives the scroll view, its mask and the initial content, so they cannot drift apart.
  // At 980 high and centred on -10 the view spans 480 down to -500, between the title plate, whose
  // lower edge is at 505, and the close label, whose upper edge is at -525. A taller view would
  // run into them.
  const [vw, vh] = RUN_END_GEOMETRY.magazineView;
  // The content hangs from its top edge: with anchor [0.5, 1] and y = vh / 2 = 490 its top meets
  // the top of the mask, and added height extends downwards. The scroll view finds it through the
  // path 'ScrollView/Mask/Magazines', which must follow any renaming of those nodes. In the row,
  // the card picture spans -365 to -215 and the first skill cell -205 to -35, so the two do not
  // touch.
  return screen('UI_MagazineReward', 'UI_MagazineReward', { base: ADV, clips: [showMagazien] }, [
    plate('title', 560, 'open-book', 'UI_REWARD_NEW_MAGAZINE'),
    node('ScrollView', {
      position: [0, -10],
      size: [vw, vh],
      components: [
        {
          type: 'ScrollView',
          content: { $node: 'ScrollView/Mask/Magazines' },
          horizontal: false,
          vertical: true,
        },
        button({ transition: 0 }),
      ],
      children: [
        node('Mask', {
          size: [vw, vh],
          components: [{ type: 'Mask' }],
          children: [
            node('Magazines', {
              anchor: [0.5, 1],
              position: [0, vh / 2],
              size: [vw, vh],
              children: [
                node('row', {
                  children: [
                    node('Group', {
                      anchor: [0.5, 1],
                      position: [-290, -10],
                      size: [150, 220],
                      components: [sprite(TEX.magazineIcon + '1000')],
                      children: [
                        node('name', {
                          position: [0, -192],
                          size: [140, 44],
                          color: CREAM,
                          components: [label('', 30, { isBold: true, overflow: 2 }), outline(3)],
                        }),
                      ],
                    }),
                    node('Skills', {
                      position: [-120, -100],
                      children: [
                        node('cell', {
                          size: [170, 170],
                          color: '#2e2540',
                          components: [sliced('roundrect', 22)],
                          children: [
                            node('skill', {
                              size: [150, 150],
                              components: [sprite(TEX.skillIcon + '1000/1010')],
                            }),
                          ],
                        }),
                      ],
                    }),
                  ],
                }),
              ],
            }),
          ],
        }),
      ],
    }),
    node('heidi', {
      position: [0, -570],
      size: [500, 90],
      components: [button({ transition: 0 })],
      children: [
        node('label', {
          size: [500, 60],
          color: '#cfc3e8',
          components: [ulabel('UI_REWARD_CLOSE', 36), outline(3)],
        }),
      ],
    }),
  ]);
}

// ---------------------------------------------------------------- suit-unlock and weapon-reward pop-ups

const showWeapon: Clip = {
  name: 'ShowWeapon',
  duration: 0.6,
  curves: [
    fadeIn('shade', 205),
    ...pop('title', 0.05),
    ...pop('weapon', 0.15),
    ...pop('WeaponName', 0.3),
    fadeIn('light', 255, 0.4),
  ],
};
/**
 * One turn in six seconds, repeated. Since 360 degrees looks the same as 0, the loop has no
 * visible seam. It touches only the angle of the light, while showWeapon sets its opacity, so the
 * two clips do not compete for a property.
 */
const lightRotat: Clip = {
  name: 'LightRotat',
  duration: 6,
  wrapMode: 'loop',
  curves: [
    curve('light', 'angle', [
      [0, 0],
      [6, 360],
    ]),
  ],
};

/**
 * One layout for both weapon pop-ups; `name` becomes the root node and the form class. `base` has
 * to be one under which runEndDocuments files both showWeapon and lightRotat, at present ADV and
 * UNLOCK.
 */
function weaponPopup(name: string, base: string): Doc {
  // The tap area comes first and so lies behind the rest. The rays precede the weapon and share
  // its centre, which makes them a halo around it; they start at opacity 0 and stay invisible
  // until showWeapon fades them in. The bat is only the initial picture. Description has no curve
  // in the clip, so it does not pop in with the name.
  return screen(name, name, { base, clips: [showWeapon, lightRotat] }, [
    node('heidi2', {
      size: [750, 1334],
      components: [FULL, button({ transition: 0 })],
      children: [
        node('label', {
          position: [0, -480],
          size: [500, 60],
          color: '#cfc3e8',
          components: [ulabel('UI_REWARD_CLOSE', 36), outline(3)],
        }),
      ],
    }),
    plate('title', 420, 'crossed-swords', 'UI_REWARD_NEW_WEAPON'),
    node('light', { position: [0, 80], size: [620, 620], opacity: 0, components: [sprite(TEX.rays)] }),
    node('weapon', { position: [0, 80], size: [280, 280], components: [sprite(glyphTexture('spiked-bat'))] }),
    node('WeaponName', {
      position: [0, -170],
      size: [560, 80],
      color: CREAM,
      components: [label('', 50, { isBold: true, overflow: 2 }), outline(5)],
    }),
    node('Description', {
      position: [0, -270],
      size: [580, 110],
      color: '#cfc3e8',
      components: [label('', 32, { overflow: 2, enableWrapText: true }), outline(3)],
    }),
  ]);
}

// ---------------------------------------------------------------- win screen

function winPrefab(): Doc {
  // The 380-wide laurel is listed before the 220-wide trophy at the same centre, so that it frames
  // the trophy instead of covering it. The screen carries no text, and its button has the same
  // node name, BtnGameOver, as the exit button of UI_GameOver.
  return screen('UI_GameWin', 'UI_GameWin', null, [
    icon('laurel', 'laurel-crown', [0, 160], 380, '#ffd86b'),
    icon('trophy', 'trophy', [0, 160], 220, '#fff3c8'),
    node('BtnGameOver', {
      position: [0, -260],
      size: [260, 130],
      color: '#e0802a',
      components: [sliced('roundrect', 30), button()],
      children: [icon('icon', 'play-button', [0, 0], 80, CREAM)],
    }),
  ]);
}

// ---------------------------------------------------------------- output

export function runEndDocuments(): { prefabs: Record<string, Doc>; clips: Record<string, Clip> } {
  // Clips are keyed by the path clipPath forms from base and clip; two entries with an equal path
  // would leave only the later one.
  const clips: Record<string, Clip> = {};
  // Each pair is a base and the clips to file under it. showWeapon and lightRotat stand under both
  // ADV and UNLOCK because the two weapon pop-ups refer to them by different bases. MAIN is absent
  // since its two screens have no clips. A clip newly attached to a screen must be added here as
  // well, or it will not be in the result.
  for (const [base, list] of [
    [
      ADV,
      [
        deathShow,
        showLiveDay,
        jitter('NumJittering', 1.3, 0.3),
        jitter('NumBigJittering', 1.8, 0.6),
        showMagazien,
        showWeapon,
        lightRotat,
      ],
    ],
    [REWARD_CELL_BASE, [showReward]],
    [UNLOCK, [showWeapon, lightRotat]],
  ] as const)
    for (const c of list) clips[clipPath(base, c)] = c;
  // The last part of each key equals the root name its builder passes to screen, so a renamed
  // screen needs both changed. The folder also has to agree with the base of the screen's clips
  // where it has some, as with ADV for UI_WeaponReward and UNLOCK for UI_WeaponUnlock.
  return {
    prefabs: {
      [ADV + 'UI_AdventureEnter']: stageSelectPrefab(),
      [ADV + 'UI_AdventureGameOver']: deathPrefab(),
      [MAIN + 'UI_GameOver']: olderDeathPrefab(),
      [ADV + 'UI_LevelReward']: resultPrefab(),
      [ADV + 'UI_MagazineReward']: magazinePrefab(),
      [UNLOCK + 'UI_WeaponUnlock']: weaponPopup('UI_WeaponUnlock', UNLOCK),
      [ADV + 'UI_WeaponReward']: weaponPopup('UI_WeaponReward', ADV),
      [MAIN + 'UI_GameWin']: winPrefab(),
    },
    clips,
  };
}
