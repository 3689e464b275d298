/**
 * Writes the battle HUD's documents: the joystick and run-HUD prefabs, their clips and their textures
 * (the white sprite digits with the dot and the thousand and million marks, the coin pill, the fever bars
 * and button, the joystick's base and knob):
 *   npm run gen:hud
 * The documents are this script's output; change them here.
 *
 * Layout, in design units on a 750-wide screen (the visible area is taller than 1334 on long phones):
 *   - the run HUD keeps to the top of the screen, out of the lower half, where the joystick lives: a top bar
 *     (day banner left, coins in the middle, level count and pause button right), the fever gauge below it,
 *     the boss bar below that in boss rooms, and the card tip under those;
 *   - the joystick's base and knob rest low in the middle, its panel takes touches anywhere on the screen,
 *     and its tuning menu is a card over a dimmed screen.
 * The coin row works in small units (the row offsets of the counter move it 3 units per digit), so its
 * background node is drawn at scale 4.5.
 */
import { fileURLToPath } from 'node:url';
import {
  FULL,
  animation,
  clipPath,
  curve,
  json,
  label,
  node,
  outline,
  sliced,
  sprite,
  widget,
  type Clip,
  type Doc,
} from './docs';
import { writeDocuments } from './write';

/**
 * Serves both as the folder of the run HUD's prefab and as the base path of all its clips, in
 * animation() references and in the written .anim files alike. The two uses have to stay on the
 * same value. The trailing slash matters because file names are appended directly.
 */
const HUD = 'Prefab/UI/GamePlay/AdventurePlay/';
const STICK = 'Prefab/UI/GamePlay/Joystick/';
/**
 * Digit files are numbered one above the digit they show: White_Num_1 is 0 and White_Num_10 is 9.
 * The initial sprite of the coin digits is therefore a zero.
 */
const NUM = 'Texture/UI/BattlePanel/Texture/Num/White_Num/';
/**
 * Prefix for both the sprite references in feverGauge and the .svg keys in textures(), so a change
 * here moves both sides together.
 */
const FEVER_TEX = 'Texture/UI/BattlePanel/Fever/';
const STICK_TEX = 'Texture/UI/Joystick/';

/** Geometry the form code and its tests rely on. */
export const HUD_GEOMETRY = {
  /** Width of the fever gauge (the "fever" node), which is the mask's travel. */
  feverWidth: 400,
  /** The joystick's rest point above the bottom of the screen. */
  stickRestY: 330,
  /** Scale of the coin row's background node. */
  coinScale: 4.5,
} as const;

// ---------------------------------------------------------------- clips

/** The day banner drops in from behind the top edge, pops, and the level count pulses. */
const showNexStage: Clip = {
  name: 'ShowNexStage',
  duration: 0.9,
  curves: [
    curve('Mask/Tips', 'y', [
      [0, 70],
      [0.3, -48, 'backOut'],
      [0.9, -48],
    ]),
    curve('Mask/Tips', 'scale', [
      [0, 1],
      [0.3, 1],
      [0.45, 1.1, 'quadOut'],
      [0.65, 1, 'quadIn'],
      [0.9, 1],
    ]),
    curve('MainMenu/spr-NumFrame', 'scale', [
      [0, 1],
      [0.35, 1],
      [0.5, 1.2, 'quadOut'],
      [0.75, 1, 'quadIn'],
      [0.9, 1],
    ]),
  ],
};

/** The cleared day: the banner glows gold and back. */
const showStageEnd: Clip = {
  name: 'ShowStageEnd',
  duration: 0.9,
  curves: [
    curve('Mask/Tips', 'color', [
      [0, '#33284a'],
      [0.2, '#e0a23a', 'quadOut'],
      [0.9, '#33284a', 'quadIn'],
    ]),
    curve('Mask/Tips', 'scale', [
      [0, 1],
      [0.2, 1.08, 'quadOut'],
      [0.9, 1, 'quadIn'],
    ]),
  ],
};

/** The card tip pops in, stays a moment and fades. */
const showGetSkillTip: Clip = {
  name: 'ShowGetSkillTip',
  duration: 2.2,
  curves: [
    curve('Tip', 'opacity', [
      [0, 0],
      [0.12, 255],
      [1.8, 255],
      [2.2, 0, 'quadIn'],
    ]),
    curve('Tip', 'scale', [
      [0, 0.6],
      [0.18, 1.08, 'backOut'],
      [0.3, 1],
      [2.2, 1],
    ]),
    curve('Tip/plate', 'y', [
      [0, -58],
      [0.3, -48, 'quadOut'],
      [2.2, -34],
    ]),
  ],
};

/**
 * The flame icon's resting tint. The node starts with it, Idle holds it, feverEnter leaves from it
 * and feverExit returns to it, so one constant keeps the hand-overs free of a colour jump.
 */
const FLAME = '#ff9a3c';
/**
 * Holds constant values instead of moving anything: playing it writes the rest pose (glow hidden,
 * gauge and flame at scale 1, flame in its base tint) over whatever another fever clip left
 * behind. A property newly animated by another fever clip needs a curve here too, or Idle will not
 * reset it.
 */
const feverIdle: Clip = {
  name: 'Idle',
  duration: 0.3,
  curves: [
    curve('glow', 'opacity', [
      [0, 0],
      [0.3, 0],
    ]),
    curve('fever', 'scale', [
      [0, 1],
      [0.3, 1],
    ]),
    curve('flameIcon', 'scale', [
      [0, 1],
      [0.3, 1],
    ]),
    curve('flameIcon', 'color', [
      [0, FLAME],
      [0.3, FLAME],
    ]),
  ],
};
/**
 * Ends in the pose showFever starts from: glow at 255 and the gauge at 1.04. The pale flame tint
 * it finishes on is not keyed by showFever, so it stays until feverExit or Idle writes the colour
 * again.
 */
const feverEnter: Clip = {
  name: 'feverEnter',
  duration: 0.23,
  curves: [
    curve('glow', 'opacity', [
      [0, 0],
      [0.23, 255, 'quadOut'],
    ]),
    curve('fever', 'scale', [
      [0, 1],
      [0.12, 1.12, 'quadOut'],
      [0.23, 1.04],
    ]),
    curve('flameIcon', 'color', [
      [0, FLAME],
      [0.23, '#fff2c0'],
    ]),
  ],
};
/**
 * First and last keys are equal in every curve, so the loop wraps without a jump. The constant
 * 1.04 on the gauge keeps the size that feverEnter ended with.
 */
const showFever: Clip = {
  name: 'showFever',
  duration: 0.8,
  wrapMode: 'loop',
  curves: [
    curve('glow', 'opacity', [
      [0, 255],
      [0.4, 120, 'sineInOut'],
      [0.8, 255, 'sineInOut'],
    ]),
    curve('flameIcon', 'scale', [
      [0, 1],
      [0.4, 1.25, 'sineInOut'],
      [0.8, 1, 'sineInOut'],
    ]),
    curve('fever', 'scale', [
      [0, 1.04],
      [0.8, 1.04],
    ]),
  ],
};
/**
 * The way back to the rest pose: it starts from the glow, gauge scale and flame tint of the fever
 * state and ends on the values Idle holds. The gauge dips to 0.94 before settling at 1, and the
 * flat flame scale curve cancels the pulse of showFever.
 */
const feverExit: Clip = {
  name: 'feverExit',
  duration: 0.5,
  curves: [
    curve('glow', 'opacity', [
      [0, 255],
      [0.5, 0, 'quadIn'],
    ]),
    curve('fever', 'scale', [
      [0, 1.04],
      [0.2, 0.94, 'quadOut'],
      [0.5, 1],
    ]),
    curve('flameIcon', 'scale', [
      [0, 1],
      [0.5, 1],
    ]),
    curve('flameIcon', 'color', [
      [0, '#fff2c0'],
      [0.5, FLAME],
    ]),
  ],
};

/**
 * The empty path addresses the node that carries the animation, here btnFever itself. Opacity is
 * held at 255 because Close leaves it at 0; without that curve a button shown a second time would
 * stay invisible.
 */
const btnShow: Clip = {
  name: 'Show',
  duration: 0.17,
  curves: [
    curve('', 'scale', [
      [0, 0],
      [0.12, 1.2, 'quadOut'],
      [0.17, 1],
    ]),
    curve('', 'opacity', [
      [0, 255],
      [0.17, 255],
    ]),
  ],
};
/**
 * Picks up at scale 1, where Show ends. The ring makes one full turn per second, and since -360
 * degrees looks the same as 0, the wrap is not visible. The halo starts and ends at 60, the
 * opacity its node is built with.
 */
const btnLoopAttention: Clip = {
  name: 'LoopAttention',
  duration: 1,
  wrapMode: 'loop',
  curves: [
    curve('', 'scale', [
      [0, 1],
      [0.5, 1.12, 'sineInOut'],
      [1, 1, 'sineInOut'],
    ]),
    curve('ring', 'angle', [
      [0, 0],
      [1, -360],
    ]),
    curve('halo', 'opacity', [
      [0, 60],
      [0.5, 200, 'sineInOut'],
      [1, 60, 'sineInOut'],
    ]),
  ],
};
/**
 * Swells to 1.25 for the first 0.07 s, then shrinks to 0.2 while fading out. It ends small and
 * transparent but does not deactivate the node; Show writes both properties again.
 */
const btnClose: Clip = {
  name: 'Close',
  duration: 0.17,
  curves: [
    curve('', 'scale', [
      [0, 1],
      [0.07, 1.25, 'quadOut'],
      [0.17, 0.2, 'quadIn'],
    ]),
    curve('', 'opacity', [
      [0, 255],
      [0.17, 0],
    ]),
  ],
};

/**
 * These three lists feed the animation components in the prefabs and also the loop in hudDocuments
 * that writes the .anim files. A new clip belongs in one of them, so that it is both referenced
 * and written. All of them share the HUD folder, so no two clips may map to the same path.
 */
const HUD_CLIPS = [showNexStage, showStageEnd, showGetSkillTip];
const FEVER_CLIPS = [feverIdle, feverEnter, showFever, feverExit];
const FEVER_BUTTON_CLIPS = [btnShow, btnLoopAttention, btnClose];

// ---------------------------------------------------------------- the run HUD

/** Sizes of the top bar. */
const TOP = 16;
/**
 * Height of the menu plate, and the base for its neighbours: the banner's mask is 8 taller (100),
 * the banner itself 8 shorter (84), and the fever gauge is placed below this height.
 */
const BAR_H = 92;
const SIDE = 16;
/**
 * On a 750-wide screen the banner covers x 16 to 236 and the menu plate 514 to 734. The coin row,
 * 252 wide and centred, covers 249 to 501, which leaves 13 units on either side. Widening any of
 * the three by more than that makes them overlap.
 */
const BANNER_W = 220;
const MENU_W = 220;

/** A sprite digit of the coin row, 6 × 9 units of the row. */
const digit = (name: string, x: number, children: Doc[] = []): Doc =>
  node(name, { position: [x, 0], size: [6, 9], components: [sprite(NUM + 'White_Num_1')], children });

/**
 * The mask is what lets the banner drop in from nowhere. ShowNexStage starts "Tips" at y 70; with
 * a half height of 42 its lower edge is then 28 above the mask's top, so nothing shows. At its
 * rest of -48 it spans -6 to -90, inside the 100-high mask. The clips find it by the path
 * "Mask/Tips", so renaming either node detaches them.
 */
function dayBanner(): Doc {
  // Anchored at its top left corner, so children count x to the right and y downwards as negative
  // numbers; the banner's centre is at x 110.
  return node('Mask', {
    anchor: [0, 1],
    size: [BANNER_W, BAR_H + 8],
    components: [widget({ isAlignLeft: true, left: SIDE, isAlignTop: true, top: TOP - 4 }), { type: 'Mask' }],
    children: [
      node('Tips', {
        position: [BANNER_W / 2, -48],
        size: [BANNER_W - 8, BAR_H - 8],
        color: '#33284a',
        components: [sliced('roundrect', 18)],
        children: [
          node('rim', {
            position: [0, -(BAR_H - 8) / 2 + 5],
            size: [BANNER_W - 40, 6],
            color: '#f0b24a',
            components: [sliced('roundrect', 3)],
          }),
          node('sunIcon', {
            position: [-72, 2],
            size: [50, 50],
            color: '#ffc65a',
            components: [sprite('sun')],
          }),
          node('StageTips', {
            position: [28, 2],
            size: [140, 60],
            color: '#fff6e0',
            components: [label('DAY1', 42, { isBold: true }), outline(5)],
          }),
        ],
      }),
    ],
  });
}

/**
 * The whole plate is one button, the level count included. ShowNexStage pulses the count through
 * the path "MainMenu/spr-NumFrame", so these two names have to match the clip.
 */
function menuButton(): Doc {
  // Anchored at the top right corner, so children sit at negative x. The count frame covers -210
  // to -74 and the pause icon -69 to -11, which fills the 220 units with only small gaps; a wider
  // count needs a wider plate.
  return node('MainMenu', {
    anchor: [1, 1],
    size: [MENU_W, BAR_H],
    color: '#2a2238',
    opacity: 235,
    components: [
      widget({ isAlignRight: true, right: SIDE, isAlignTop: true, top: TOP }),
      sliced('roundrect', 18),
      { type: 'UButton', transition: 3, zoomScale: 0.95 },
    ],
    children: [
      node('spr-NumFrame', {
        position: [-142, -BAR_H / 2],
        size: [136, 64],
        color: '#15101f',
        components: [sliced('roundrect', 14)],
        children: [
          node('Label-shuliang', {
            size: [128, 56],
            color: '#fff6e0',
            components: [label('1/30', 32, { isBold: true }), outline(4)],
          }),
        ],
      }),
      node('pauseIcon', {
        position: [-40, -BAR_H / 2],
        size: [58, 58],
        color: '#ffd08a',
        components: [sprite('pause-button')],
      }),
    ],
  });
}

/**
 * Everything below "SprBG" is measured in row units and enlarged by its scale. Digits are 6 wide
 * and 6 apart, so they touch. The K and M marks are children of "Place", so they follow the last
 * digit when it moves. Two nodes are called "Thousand", the first digit and the K mark under
 * "Place"; only their paths tell them apart. The marks and the dot start inactive.
 */
function coinCounter(): Doc {
  // The container is not scaled itself, so its size is multiplied out: 56 × 4.5 = 252 by 13 × 4.5
  // = 58.5. The background's origin lies 22 units from its left edge, 6 left of its middle at 28,
  // and the offset of -6 × 4.5 = -27 brings that middle back to the container's centre.
  const s = HUD_GEOMETRY.coinScale;
  // The background spans x −22 to 34 of the row's units: the coin on the left, the digits centred at 16.
  return node('ContainerCoin', {
    anchor: [0.5, 1],
    size: [56 * s, 13 * s],
    components: [widget({ isAlignTop: true, top: TOP + 12, isAlignHorizontalCenter: true })],
    children: [
      node('SprBG', {
        position: [-6 * s, -6.5 * s],
        scale: s,
        size: [56, 13],
        anchor: [22 / 56, 0.5],
        components: [sprite('Texture/UI/BattlePanel/CoinBG')],
        children: [
          node('coinIcon', {
            position: [-14, 0],
            size: [10, 10],
            color: '#ffcf4a',
            components: [sprite('two-coins')],
          }),
          node('Digit', {
            position: [-6, 0],
            color: '#ffffff',
            children: [
              digit('Thousand', 4),
              digit('Hundreds', 10),
              digit('Tens', 16),
              digit('Place', 22, [
                node('Thousand', {
                  active: false,
                  position: [6, 0],
                  size: [6, 9],
                  components: [sprite(NUM + 'White_Num_K')],
                }),
                node('M', {
                  active: false,
                  position: [6, 0],
                  size: [6, 9],
                  components: [sprite(NUM + 'White_Num_M')],
                }),
              ]),
              node('Dot', {
                active: false,
                position: [19.5, -3.4],
                size: [2.2, 2.2],
                components: [sprite(NUM + 'White_Num_Dot')],
              }),
            ],
          }),
        ],
      }),
    ],
  });
}

/**
 * 16 + 92 + 18 = 126: the gauge starts 18 units below the menu plate and moves along when the top
 * bar's height changes.
 */
const FEVER_TOP = TOP + BAR_H + 18;

/**
 * "Empty" is a mask with its origin at its right edge, while the bars inside have theirs at the
 * left. Without offsets the mask covers x -400 to 0 and a bar 0 to 400, so the fill shows only
 * once the two are shifted against each other: a mask at 100 with the bar at -100 uncovers 0 to
 * 100, a quarter of the gauge.
 */
function feverGauge(): Doc {
  // The fever textures are drawn with this width and the height of 30 written out again (400 × 30,
  // the frame 412 × 42). A change here needs the same change there, or the sprites are stretched.
  const w = HUD_GEOMETRY.feverWidth;
  const h = 30;
  // Both bars occupy the same place and differ in texture; green starts active and red inactive.
  // The ProgressBar drives the sprite on its own node, found by its path below the prefab's root,
  // so moving or renaming a node on that path means editing the string too.
  const bar = (name: string, tex: string, active: boolean): Doc =>
    node(name, {
      active,
      anchor: [0, 0.5],
      size: [w, h],
      components: [
        sprite(FEVER_TEX + tex),
        {
          type: 'ProgressBar',
          totalLength: w,
          progress: 1,
          barSprite: { $comp: `UI_Fever/fever/Empty/${name}`, type: 'Sprite' },
        },
      ],
    });
  // Children at y -55 sit on the middle line of the 110-high box. The gauge is shifted 30 to the
  // left, spanning -230 to 170, to make room for the button, which spans 176 to 284 and so begins
  // exactly where the frame ends. "fever" is anchored at its left end, so the scale curves stretch
  // it to the right. The button carries an animation of its own, with clip paths relative to it.
  return node('UI_Fever', {
    anchor: [0.5, 1],
    size: [600, 110],
    components: [
      widget({ isAlignTop: true, top: FEVER_TOP, isAlignHorizontalCenter: true }),
      animation(HUD, FEVER_CLIPS),
    ],
    children: [
      node('glow', {
        position: [-30, -55],
        size: [w + 60, h + 34],
        color: '#ff7a2a',
        opacity: 0,
        components: [sliced('roundrect', 24)],
      }),
      node('fever', {
        position: [-w / 2 - 30, -55],
        anchor: [0, 0.5],
        size: [w, h],
        components: [sprite(FEVER_TEX + 'FeverTrack')],
        children: [
          node('Empty', {
            anchor: [1, 0.5],
            size: [w, h],
            components: [{ type: 'Mask' }],
            children: [bar('HpGreen', 'FeverBarGreen', true), bar('HpRed', 'FeverBarRed', false)],
          }),
          node('frame', {
            position: [w / 2, 0],
            size: [w + 12, h + 12],
            components: [sprite(FEVER_TEX + 'FeverFrame')],
          }),
        ],
      }),
      node('flameIcon', {
        position: [-w / 2 - 58, -55],
        size: [64, 64],
        color: FLAME,
        components: [sprite('fire')],
      }),
      node('btnFever', {
        active: false,
        position: [w / 2 + 30, -55],
        size: [108, 108],
        components: [
          sprite(FEVER_TEX + 'FeverButton'),
          { type: 'UButton', transition: 0 },
          animation(HUD, FEVER_BUTTON_CLIPS),
        ],
        children: [
          node('halo', {
            size: [150, 150],
            color: '#ffb347',
            opacity: 60,
            components: [sprite('Shape/ring')],
          }),
          node('ring', { size: [124, 124], components: [sprite(FEVER_TEX + 'FeverRing')] }),
          node('fireIcon', {
            position: [0, 2],
            size: [66, 66],
            color: '#fff6e0',
            components: [sprite('flame')],
          }),
        ],
      }),
    ],
  });
}

/**
 * 126 + 110 + 10 = 246: ten units below the fever gauge's box. The card tip is placed from this
 * value as well.
 */
const BOSS_TOP = FEVER_TOP + 110 + 10;

/**
 * "HpBuffer" comes before "HpEnemy" and is therefore drawn beneath it: while both are equally long
 * only the red bar shows, and where the buffer is longer its pale end appears. "Fallback" and
 * "BurstGauge" start inactive, as does the bar as a whole.
 */
function bossBar(): Doc {
  const w = 520;
  const h = 26;
  // Anchored at the left end and moved by half its length, so a bar of 520 runs from -260 to 260
  // and its left end stays put as it shortens. `path` has to be the path of the very node being
  // built, because the ProgressBar resizes the sprite beside it.
  const progress = (name: string, path: string, color: string, len: number, hh: number): Doc =>
    node(name, {
      anchor: [0, 0.5],
      position: [-len / 2, 0],
      size: [len, hh],
      color,
      components: [
        sliced('roundrect', 8),
        { type: 'ProgressBar', totalLength: len, progress: 1, barSprite: { $comp: path, type: 'Sprite' } },
      ],
    });
  // The box reaches from 246 to 322 below the top of the screen. The dark "Empty" plate is 10
  // larger than the bars in both directions, which leaves a rim of 5 around them.
  return node('BossHpBar', {
    active: false,
    anchor: [0.5, 1],
    size: [w + 120, 76],
    components: [
      widget({ isAlignTop: true, top: BOSS_TOP, isAlignHorizontalCenter: true }),
      { type: 'BossHpBar' },
    ],
    children: [
      node('bossIcon', {
        position: [-w / 2 - 20, -30],
        size: [64, 64],
        color: '#ff5a4a',
        components: [sprite('crowned-skull')],
      }),
      node('Empty', {
        position: [30, -30],
        size: [w + 10, h + 10],
        color: '#1a1020',
        components: [sliced('roundrect', 10)],
        children: [
          progress('HpBuffer', 'BossHpBar/Empty/HpBuffer', '#f4f4f4', w, h),
          progress('HpEnemy', 'BossHpBar/Empty/HpEnemy', '#e8332a', w, h),
        ],
      }),
      node('Fallback', {
        active: false,
        position: [30, -56],
        size: [w, 12],
        color: '#1a1020',
        components: [sliced('roundrect', 6)],
        children: [progress('Enemy', 'BossHpBar/Fallback/Enemy', '#ffd23c', w, 8)],
      }),
      node('BurstGauge', {
        active: false,
        position: [30, -40],
        size: [90, 90],
        color: '#ff8a1c',
        components: [sprite('crowned-explosion')],
      }),
    ],
  });
}

/**
 * Hidden by opacity and not by being inactive: ShowGetSkillTip starts and ends at opacity 0, so
 * playing the clip is enough to show the tip and hide it again. The plate's y of -48 is the value
 * the clip passes at 0.3 s, between its start at -58 and its drift to -34.
 */
function cardTip(): Doc {
  // Top at 246 + 96 = 342, which is 20 below the boss bar's box. The place stays reserved when no
  // boss bar is shown, so the tip does not jump between rooms.
  return node('Tip', {
    anchor: [0.5, 1],
    size: [620, 96],
    opacity: 0,
    components: [widget({ isAlignTop: true, top: BOSS_TOP + 96, isAlignHorizontalCenter: true })],
    children: [
      node('plate', {
        position: [0, -48],
        size: [600, 84],
        color: '#1d1630',
        opacity: 225,
        components: [sliced('roundrect', 22)],
        children: [
          node('cardIcon', {
            position: [-250, 0],
            size: [56, 56],
            color: '#7fd0ff',
            components: [sprite('card-pick')],
          }),
          node('GetSkillTip', {
            position: [30, 0],
            size: [470, 64],
            color: '#fff6e0',
            components: [label('Get Skill Lv1', 34, { isBold: true, overflow: 2 }), outline(4)],
          }),
        ],
      }),
    ],
  });
}

/**
 * HUD_CLIPS play on the root, so their curve paths begin at its direct children ("Mask",
 * "MainMenu", "Tip"). Wrapping one of these in another node breaks the curves. Later children are
 * drawn over earlier ones, which puts the card tip on top.
 */
function hudPrefab(): Doc {
  return {
    type: 'prefab',
    root: node('UI_AdventurePlay', {
      size: [750, 1334],
      components: [FULL, animation(HUD, HUD_CLIPS), { type: 'UI_AdventurePlay' }],
      children: [dayBanner(), coinCounter(), menuButton(), feverGauge(), bossBar(), cardTip()],
    }),
  };
}

// ---------------------------------------------------------------- the joystick

const CARD_W = 640;
/**
 * Leaves 30 units of the card free on either side of a row.
 */
const ROW_W = 580;
/**
 * The track ends 55 units inside the row. With the 54-wide handle centred on an end of the track,
 * it reaches 27 further and still stays on the row's plate.
 */
const TRACK_W = 470;

/** A slider on a dark track; `path` is the slider node's path from the prefab's root. */
function slider(path: string, y: number): Doc {
  // The node is exactly as wide as the track, so the handle's travel matches what is drawn. Handle
  // and fill belong to two separate components: a moved slider lengthens the fill only if code
  // sets the ProgressBar's progress as well. The handle comes last, to be drawn over both bars.
  return node('Slider', {
    position: [0, y],
    size: [TRACK_W, 40],
    components: [{ type: 'Slider', handle: { $node: `${path}/Handle` } }],
    children: [
      node('track', {
        size: [TRACK_W, 16],
        color: '#140f1c',
        components: [sliced('roundrect', 8)],
      }),
      node('fill', {
        anchor: [0, 0.5],
        position: [-TRACK_W / 2, 0],
        size: [TRACK_W, 16],
        color: '#f08a3c',
        components: [
          sliced('roundrect', 8),
          {
            type: 'ProgressBar',
            totalLength: TRACK_W,
            progress: 0.5,
            barSprite: { $comp: `${path}/fill`, type: 'Sprite' },
          },
        ],
      }),
      node('Handle', {
        size: [54, 54],
        color: '#ffb347',
        components: [sprite(STICK_TEX + 'JoystickKnob')],
      }),
    ],
  });
}

/** A menu row: caption and value over a slider; `extra` adds nodes below the slider. */
function tuningRow(name: string, caption: string, y: number, height: number, extra: Doc[] = []): Doc {
  // Contents are placed from the row's upper edge, so caption and slider keep their distance from
  // it whatever the height: in a 150-high row the slider is at 75 - 92 = -17, in the 290-high one
  // at 145 - 92 = 53.
  const top = height / 2;
  // The slider's path is built as "Mneu/<row>/Slider", so a row has to be a direct child of
  // "Mneu". Moving it into "Card" would leave the handle and fill references pointing nowhere.
  return node(name, {
    position: [0, y],
    size: [ROW_W, height],
    color: '#2e2540',
    components: [sliced('roundrect', 18)],
    children: [
      node('Caption', {
        anchor: [0, 0.5],
        position: [-ROW_W / 2 + 24, top - 36],
        size: [360, 44],
        color: '#e9ddff',
        components: [label(caption, 30, { horizontalAlign: 0 })],
      }),
      node('Value', {
        anchor: [1, 0.5],
        position: [ROW_W / 2 - 24, top - 36],
        size: [120, 44],
        color: '#ffd08a',
        components: [label('0.0', 32, { isBold: true, horizontalAlign: 2 })],
      }),
      slider(`Mneu/${name}/Slider`, top - 92),
      ...extra,
    ],
  });
}

/**
 * `position` is the button's centre and `w` its full width; the height is fixed at 80. The icon is
 * its only caption and does not grow with the width.
 */
function pillButton(name: string, icon: string, position: [number, number], w: number, color: string): Doc {
  return node(name, {
    position,
    size: [w, 80],
    color,
    components: [sliced('roundrect', 20), { type: 'UButton', transition: 3, zoomScale: 0.94 }],
    children: [node('icon', { size: [56, 56], color: '#fff6e0', components: [sprite(icon)] })],
  });
}

/**
 * The rows and the back button are siblings of "Card", listed after it so that they are drawn on
 * top. Their y values are therefore relative to the screen's middle and do not follow when the
 * card is moved.
 */
function tuningMenu(): Doc {
  // Fills the lower part of the 290-high row, whose slider is at y 53. The two captions, "linear"
  // and "non-linear", line up with the track's ends and name its low and high side. Mode text and
  // change button share the line at -62; the button's centre of 290 - 24 - 90 = 176 gives it the
  // same right margin of 24 as the value above.
  const linearExtra: Doc[] = [
    node('LinearText', {
      anchor: [0, 0.5],
      position: [-TRACK_W / 2, 10],
      size: [120, 34],
      color: '#b9acd6',
      components: [label('线性', 24, { horizontalAlign: 0 })],
    }),
    node('CurveText', {
      anchor: [1, 0.5],
      position: [TRACK_W / 2, 10],
      size: [140, 34],
      color: '#b9acd6',
      components: [label('非线性', 24, { horizontalAlign: 2 })],
    }),
    node('Mode', {
      anchor: [0, 0.5],
      position: [-ROW_W / 2 + 24, -62],
      size: [200, 48],
      color: '#fff6e0',
      components: [label('模式1', 32, { isBold: true, horizontalAlign: 0 })],
    }),
    pillButton('Change', 'cycle', [ROW_W / 2 - 24 - 90, -62], 180, '#4a6fd0'),
  ];
  // Starts inactive. When open, BlockInputEvents keeps touches from falling through to the
  // joystick's panel. The card covers y -470 to 490; the rows cover 185 to 335, 15 to 165 and -295
  // to -5, each 20 apart, and the back button -430 to -350. A taller row means shifting everything
  // below it.
  return node('Mneu', {
    active: false,
    size: [750, 1334],
    components: [FULL, { type: 'BlockInputEvents' }],
    children: [
      node('Shade', {
        size: [750, 1334],
        color: '#07050c',
        opacity: 170,
        components: [FULL, sprite('Shape/rect')],
      }),
      node('Card', {
        position: [0, 10],
        size: [CARD_W, 960],
        color: '#1d1630',
        components: [sliced('roundrect', 28)],
        children: [
          node('band', {
            position: [0, 420],
            size: [CARD_W - 24, 96],
            color: '#3b2d5a',
            components: [sliced('roundrect', 22)],
          }),
          node('padIcon', {
            position: [-110, 420],
            size: [60, 60],
            color: '#ffd08a',
            components: [sprite('gamepad')],
          }),
          node('Title', {
            position: [30, 420],
            size: [320, 60],
            color: '#fff6e0',
            components: [label('摇杆设置', 40, { isBold: true }), outline(4)],
          }),
        ],
      }),
      tuningRow('Size', '摇杆大小', 260, 150),
      tuningRow('MaxSpeed', '最大速度阈值', 90, 150),
      tuningRow('Linear', '非线性强度', -150, 290, linearExtra),
      pillButton('Back', 'check-mark', [0, -390], 260, '#d0643c'),
    ],
  });
}

/**
 * The order of the children decides who gets a touch: the full-screen "Panel" comes first, so the
 * settings button above it can still be pressed, and the menu comes last to cover both. Base and
 * knob share one rest point and one scale, 4.5, the same value as the component's Size, which
 * makes them 360 and 135 units wide.
 */
function joystickPrefab(): Doc {
  // Counted from the bottom of the screen because "Panel" is anchored at its lower edge, so the
  // stick rests equally low on short and long phones. The base then covers 150 to 510.
  const y = HUD_GEOMETRY.stickRestY;
  return {
    type: 'prefab',
    root: node('UI_Joystick', {
      size: [750, 1334],
      components: [FULL, { type: 'UI_Joystick', Size: 4.5, hold: 0.1, Mode: false, Pow: 5 }],
      children: [
        node('Panel', {
          anchor: [0.5, 0],
          size: [750, 1334],
          components: [FULL],
          children: [
            node('FixedPoint', {
              position: [0, y],
              size: [80, 80],
              scale: 4.5,
              components: [sprite(STICK_TEX + 'JoystickBase')],
            }),
            node('MovePoint', {
              position: [0, y],
              size: [30, 30],
              scale: 4.5,
              components: [sprite(STICK_TEX + 'JoystickKnob')],
            }),
          ],
        }),
        node('MneuBtn', {
          anchor: [0, 0],
          size: [88, 88],
          color: '#2a2238',
          opacity: 220,
          components: [
            widget({ isAlignLeft: true, left: 20, isAlignBottom: true, bottom: 24 }),
            sliced('roundrect', 20),
            { type: 'UButton', transition: 3, zoomScale: 0.92 },
          ],
          children: [
            node('icon', {
              position: [44, 44],
              size: [58, 58],
              color: '#e9ddff',
              components: [sprite('cog')],
            }),
          ],
        }),
        tuningMenu(),
      ],
    }),
  };
}

// ---------------------------------------------------------------- textures

/** Stroke paths of the digits 0 to 9 and the two marks, in a 38 × 54 box. */
export const GLYPHS: Record<string, string> = {
  0: 'M19 7C10 7 8 17 8 27S10 47 19 47 30 37 30 27 28 7 19 7Z',
  1: 'M12 14L20 7V47',
  2: 'M9 15C10 6 29 5 29 16 29 27 9 34 9 47H30',
  3: 'M9 11C14 5 29 5 29 15 29 23 22 26 16 26 23 26 30 29 30 37 30 48 13 49 8 43',
  4: 'M25 47V7L7 35H31',
  5: 'M29 7H11L9 25C13 22 30 20 30 35 30 48 13 49 8 43',
  6: 'M27 8C17 5 8 14 8 31 8 44 14 47 19 47 26 47 30 42 30 36 30 29 26 25 19 25 13 25 9 29 8 33',
  7: 'M8 7H30L16 47',
  8: 'M19 26C11 26 9 21 9 16 9 10 13 7 19 7S29 10 29 16 27 26 19 26 8 31 8 37 13 47 19 47 30 44 30 37 27 26 19 26Z',
  9: 'M11 46C21 49 30 40 30 23 30 10 24 7 19 7 12 7 8 12 8 18 8 25 12 29 19 29 25 29 29 25 30 21',
  K: 'M11 8V46M28 8L11 30M17 24L29 46',
  M: 'M7 46V8L19 30 31 8V46',
};

/** A white glyph with a dark rim, so it reads on the map and takes any tint. */
export function glyphSvg(path: string): string {
  // The same path is stroked twice, and the order matters: the dark stroke of 11.5 goes down first
  // and the white one of 6.5 over it, leaving a rim of (11.5 - 6.5) / 2 = 2.5 units. The wide
  // stroke reaches 5.75 beyond the path, so a new glyph has to keep about 6 units from the box's
  // edges to avoid being cut off.
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="76" height="108" viewBox="0 0 38 54">` +
    `<g fill="none" stroke-linecap="round" stroke-linejoin="round">` +
    `<path d="${path}" stroke="#1b1026" stroke-width="11.5"/>` +
    `<path d="${path}" stroke="#ffffff" stroke-width="6.5"/></g></svg>\n`
  );
}

/**
 * Built like the glyphs, a white disc over a dark one, with a rim of 5.6 - 3.4 = 2.2 units, so it
 * matches the digits beside it.
 */
export const dotSvg =
  `<svg xmlns="http://www.w3.org/2000/svg" width="28" height="28" viewBox="0 0 14 14">` +
  `<circle cx="7" cy="7" r="5.6" fill="#1b1026"/><circle cx="7" cy="7" r="3.4" fill="#ffffff"/></svg>\n`;

/**
 * Five pixels per unit of the coin row: 56 × 13 becomes 280 × 65. The plate is inset by 3 because
 * half of its 4-wide border lies outside the rectangle.
 */
const coinBgSvg =
  `<svg xmlns="http://www.w3.org/2000/svg" width="280" height="65" viewBox="0 0 280 65">` +
  `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1">` +
  `<stop offset="0" stop-color="#3a2e52"/><stop offset="1" stop-color="#1a1328"/></linearGradient></defs>` +
  `<rect x="3" y="3" width="274" height="59" rx="29.5" fill="url(#g)" fill-opacity="0.92" stroke="#f0b24a" stroke-width="4"/>` +
  `<rect x="40" y="9" width="200" height="9" rx="4.5" fill="#ffffff" fill-opacity="0.10"/></svg>\n`;

/**
 * `id` names the gradient within the SVG and is used for both its definition and the fill. The
 * rounded ends have a radius of half the height, so `w` should be larger than `h`; otherwise the
 * highlight's width, w - h, drops to zero or below.
 */
function barSvg(id: string, stops: string[], w: number, h: number): string {
  // Spreads the colours evenly from left to right: three colours land at 0, 0.5 and 1. At least
  // two are needed, since a single one would divide 0 by 0 and write NaN as its offset.
  const s = stops.map((c, i) => `<stop offset="${i / (stops.length - 1)}" stop-color="${c}"/>`).join('');
  // The highlight scales with the height and stops short of the round ends: for 400 × 30 it starts
  // at x 15, y 4.8 and is 370 wide and 6.6 high.
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
    `<defs><linearGradient id="${id}" x1="0" y1="0" x2="1" y2="0">${s}</linearGradient></defs>` +
    `<rect x="0" y="0" width="${w}" height="${h}" rx="${h / 2}" fill="url(#${id})"/>` +
    `<rect x="${h / 2}" y="${h * 0.16}" width="${w - h}" height="${h * 0.22}" rx="${h * 0.11}" fill="#ffffff" fill-opacity="0.45"/>` +
    `</svg>\n`
  );
}

/**
 * Same size and corner radius as the coloured bars, so its ends coincide with theirs when a bar
 * covers it completely.
 */
const feverTrackSvg =
  `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="30" viewBox="0 0 400 30">` +
  `<rect x="0" y="0" width="400" height="30" rx="15" fill="#140f1c" fill-opacity="0.88"/>` +
  `<rect x="4" y="17" width="392" height="9" rx="4.5" fill="#000000" fill-opacity="0.3"/></svg>\n`;

/**
 * Six units larger than the bar on every side, matching the "frame" node's size of w + 12 by h +
 * 12. Both outlines have no fill, because the frame is drawn over the bars and they have to show
 * through. The three dividers are at 130, 200 and 270 of the bar's 400 units once the margin of 6
 * is taken off.
 */
const feverFrameSvg =
  `<svg xmlns="http://www.w3.org/2000/svg" width="412" height="42" viewBox="0 0 412 42">` +
  `<rect x="2.5" y="2.5" width="407" height="37" rx="18.5" fill="none" stroke="#1b1026" stroke-width="5"/>` +
  `<rect x="5.5" y="5.5" width="401" height="31" rx="15.5" fill="none" stroke="#f0b24a" stroke-width="2.5"/>` +
  `<path d="M136 6V36M206 6V36M276 6V36" stroke="#1b1026" stroke-opacity="0.45" stroke-width="2"/></svg>\n`;

/**
 * Drawn at twice the node's 108 units, which keeps it sharp when Show and LoopAttention enlarge
 * the button.
 */
const feverButtonSvg =
  `<svg xmlns="http://www.w3.org/2000/svg" width="216" height="216" viewBox="0 0 108 108">` +
  `<defs><radialGradient id="f" cx="0.42" cy="0.36" r="0.7">` +
  `<stop offset="0" stop-color="#ffd36b"/><stop offset="0.55" stop-color="#ff6a2a"/><stop offset="1" stop-color="#b3202a"/>` +
  `</radialGradient></defs>` +
  `<circle cx="54" cy="54" r="50" fill="#1b1026"/><circle cx="54" cy="54" r="45" fill="url(#f)"/>` +
  `<circle cx="54" cy="54" r="45" fill="none" stroke="#ffe7a8" stroke-width="3"/>` +
  `<ellipse cx="44" cy="30" rx="20" ry="9" fill="#ffffff" fill-opacity="0.35"/></svg>\n`;

/**
 * The dashes are what make the turn in LoopAttention visible; a closed circle would seem to stand
 * still.
 */
const feverRingSvg =
  `<svg xmlns="http://www.w3.org/2000/svg" width="248" height="248" viewBox="0 0 124 124">` +
  `<circle cx="62" cy="62" r="58" fill="none" stroke="#ffe7a8" stroke-width="4" stroke-dasharray="14 10" stroke-linecap="round"/></svg>\n`;

/**
 * An 80-unit box rendered at 320 pixels, because the node is shown at scale 4.5. The fill is
 * nearly clear in the middle and denser towards the edge, so the map stays visible under the
 * stick.
 */
const stickBaseSvg =
  `<svg xmlns="http://www.w3.org/2000/svg" width="320" height="320" viewBox="0 0 80 80">` +
  `<defs><radialGradient id="b" cx="0.5" cy="0.5" r="0.5">` +
  `<stop offset="0.55" stop-color="#120c1c" stop-opacity="0.15"/><stop offset="1" stop-color="#120c1c" stop-opacity="0.55"/>` +
  `</radialGradient></defs>` +
  `<circle cx="40" cy="40" r="39" fill="url(#b)"/>` +
  `<circle cx="40" cy="40" r="37.5" fill="none" stroke="#ffffff" stroke-opacity="0.75" stroke-width="1.6"/>` +
  `<circle cx="40" cy="40" r="33" fill="none" stroke="#ffffff" stroke-opacity="0.22" stroke-width="0.8"/>` +
  `<g fill="#ffffff" fill-opacity="0.7">` +
  `<path d="M40 5.5l3 4h-6z"/><path d="M40 74.5l3-4h-6z"/><path d="M5.5 40l4-3v6z"/><path d="M74.5 40l-4-3v6z"/>` +
  `</g></svg>\n`;

/**
 * Also the handle of the menu's sliders, so a change shows in both places. The shadow disc is
 * larger and 0.8 lower than the knob; its lower edge at 15.8 + 13.6 = 29.4 just fits the 30-unit
 * box.
 */
const stickKnobSvg =
  `<svg xmlns="http://www.w3.org/2000/svg" width="192" height="192" viewBox="0 0 30 30">` +
  `<defs><radialGradient id="k" cx="0.4" cy="0.35" r="0.7">` +
  `<stop offset="0" stop-color="#ffffff"/><stop offset="0.6" stop-color="#e6dcf5"/><stop offset="1" stop-color="#9a8cb8"/>` +
  `</radialGradient></defs>` +
  `<circle cx="15" cy="15.8" r="13.6" fill="#000000" fill-opacity="0.35"/>` +
  `<circle cx="15" cy="15" r="13" fill="url(#k)"/>` +
  `<circle cx="15" cy="15" r="8" fill="none" stroke="#7d6e9e" stroke-opacity="0.45" stroke-width="1"/></svg>\n`;

/**
 * Keys are the sprite paths used in the prefabs plus ".svg". A texture renamed on one side only
 * leaves the sprite without its picture.
 */
function textures(): Record<string, string> {
  const out: Record<string, string> = {};
  // Shifts each digit by one to match the file numbering: digit 0 goes to White_Num_1, digit 9 to
  // White_Num_10.
  for (let d = 0; d <= 9; d++) out[`${NUM}White_Num_${d + 1}.svg`] = glyphSvg(GLYPHS[d]);
  out[`${NUM}White_Num_K.svg`] = glyphSvg(GLYPHS.K);
  out[`${NUM}White_Num_M.svg`] = glyphSvg(GLYPHS.M);
  out[`${NUM}White_Num_Dot.svg`] = dotSvg;
  // The path is spelled out here and again in coinCounter, without a shared constant, so both have
  // to be edited together.
  out['Texture/UI/BattlePanel/CoinBG.svg'] = coinBgSvg;
  // Width and height repeat the gauge's 400 × 30; they are not taken from HUD_GEOMETRY.
  out[`${FEVER_TEX}FeverBarGreen.svg`] = barSvg('g', ['#2fd05a', '#8ef04a', '#d8ff6a'], 400, 30);
  out[`${FEVER_TEX}FeverBarRed.svg`] = barSvg('r', ['#d3202a', '#ff5a2a', '#ffc04a'], 400, 30);
  out[`${FEVER_TEX}FeverTrack.svg`] = feverTrackSvg;
  out[`${FEVER_TEX}FeverFrame.svg`] = feverFrameSvg;
  out[`${FEVER_TEX}FeverButton.svg`] = feverButtonSvg;
  out[`${FEVER_TEX}FeverRing.svg`] = feverRingSvg;
  out[`${STICK_TEX}JoystickBase.svg`] = stickBaseSvg;
  out[`${STICK_TEX}JoystickKnob.svg`] = stickKnobSvg;
  return out;
}

// ---------------------------------------------------------------- output

/** Every document this script writes, by its file path below assets/resources/. */
export function hudDocuments(): Record<string, string> {
  const out: Record<string, string> = {
    [`${HUD}UI_AdventurePlay.prefab`]: json(hudPrefab()),
    [`${STICK}UI_Joystick.prefab`]: json(joystickPrefab()),
  };
  // The fever gauge's and button's clips go to the HUD folder as well, since their animation
  // components were built with the same base path.
  for (const c of [...HUD_CLIPS, ...FEVER_CLIPS, ...FEVER_BUTTON_CLIPS])
    out[`${clipPath(HUD, c)}.anim`] = json(c);
  // The textures cannot replace an entry made above: their keys end in .svg, the others in .prefab
  // or .anim.
  return { ...out, ...textures() };
}

// Writes only when the module is run directly. Importing it, for instance to read HUD_GEOMETRY or
// to compare hudDocuments() with the files on disk, leaves the disk untouched. The first check
// covers a process started without a script path.
if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) writeDocuments(hudDocuments());
