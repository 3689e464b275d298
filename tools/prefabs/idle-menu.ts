/**
 * Writes the idle-income windows, the shelter's main menu and the weapon-choice start panel, with their
 * textures (glyphs of the open icon set drawn into SVG textures of their own, so the bundled icon subset
 * does not grow):
 *   npm run gen:idle-menu
 * The documents are this script's output; change them here. Laid out for 750 design units across a tall
 * phone (fit width: 390 × 844 shows y from −811 to 811).
 *
 * "Prefab/UI/AFKRewardPanel/UI_AFKReward": the claim window. "nodeWindow1" holds the two lines about the
 *   scavenger and the rate rows "nodeBenifits/{cap,diamond,key,stamina}" (each "sprIcon", its item's icon
 *   fixed here, and "labelBenifit"); "nodeWindow2" the description "desc", the reward list
 *   "nodeRewardList" (a row, centred), the hidden reward cell "tempReward" ("sprIcon", "labelNumber"),
 *   confirm "btnSure" and double "btnDouble".
 * "Prefab/UI/AFKRewardPanel/UI_AFKRewardUp": the rate-up window. The background "nodeBG" is sized by the
 *   form to the list plus (170, 320); its title, "btnClose" and "btnSure" keep to its edges (widgets that
 *   follow it every frame). "nodeItemList" is a column of rows from "tempItem" ("sprIcon1", "labelNum1",
 *   the arrow, "sprIcon2", "labelNum2").
 * "Prefab/UI/MainPanel/UI_MainMenu": the column "nodeMenu" on the right below the currency bar (at fixed
 *   design units: the weapon-unlock tutorial's spotlight points at its bag button), and the hidden button
 *   "tempMenuItem" ("icon", the badge "red").
 * "Prefab/UI/StartPanel/UI_StartPanel": the splash picture, the logo, the three weapon buttons and the start
 *   button.
 */
import { fileURLToPath } from 'node:url';
import { FULL, json, label, node, outline, sliced, sprite, widget, type Doc } from './docs';
import { glyph, radial, svg } from './battle-screens/textures';
import { writeDocuments } from './write';

const AFK = 'Prefab/UI/AFKRewardPanel/';
const MENU = 'Prefab/UI/MainPanel/';
const START = 'Prefab/UI/StartPanel/';

export const IDLE_MENU_TEX = {
  menuIcon: 'Texture/Icon/MenuItemIcon/',
  scavenger: 'Texture/UI/AFKReward/Scavenger',
  video: 'Texture/UI/AFKReward/VideoMark',
  arrow: 'Texture/UI/AFKReward/RateArrow',
  chosen: 'Texture/UI/StartPanel/xuanzhong_com_btn',
  unchosen: 'Texture/UI/StartPanel/weixuanzhong_com_btn',
  logo: 'Texture/UI/StartPanel/Logo',
  splash: 'Texture/UI/StartPanel/Splash',
  weapon: 'Texture/UI/StartPanel/Weapon',
  talkIcon: 'Texture/Icon/NPC/',
} as const;

/** The shelter characters' talk icons (the character table's `talkIcon`): glyph and tile colour. */
export const TALK_ICONS: Readonly<Record<string, readonly [string, string]>> = {
  iconBag: ['swap-bag', '#a58c68'],
  iconShovel: ['spade', '#8d806c'],
  iconHammer: ['claw-hammer', '#7c8e9c'],
};

/** The rate rows of the claim window: node name and its item's icon. */
export const BENIFIT_ROWS: ReadonlyArray<readonly [string, string]> = [
  ['cap', 'iconCap'],
  ['diamond', 'iconDiamond'],
  ['key', 'iconKey'],
  ['stamina', 'iconStamina'],
];

/** The menu icons by `Icon` of the function table, and the glyph each shows. */
const MENU_ICONS: Record<string, [string, string]> = {
  'icon-bag': ['knapsack', '#e0a93a'],
  'icon-strengthen': ['anvil-impact', '#e86a3a'],
};

/**
 * The main menu's column: its top centre (fixed in design units, so a tutorial's spotlight finds the
 * buttons on every phone), the buttons' size and the gap between them.
 */
export const MAIN_MENU_GEOMETRY = { x: 276, top: 561, button: 150, spacing: 24 } as const;

/** The centre of the menu's n-th button (from 0), in design units. */
export function menuButtonCentre(n: number): { x: number; y: number } {
  const { x, top, button, spacing } = MAIN_MENU_GEOMETRY;
  return { x, y: top - button / 2 - n * (button + spacing) };
}

/** The start panel's weapon buttons: node name and the glyph of its weapon. */
export const START_WEAPONS: ReadonlyArray<readonly [string, string]> = [
  ['BtnSpikedClub', 'spiked-bat'],
  ['BtnPistol', 'pistol-gun'],
  ['BtnBoxingGlove', 'boxing-glove'],
];

const INK = '#1b1026';

// ---------------------------------------------------------------- pieces

const button = (extra: Doc = {}): Doc => ({ type: 'UButton', transition: 3, zoomScale: 0.94, ...extra });
const keyed = (key: string, fontSize: number, extra: Doc = {}): Doc => ({
  ...label('', fontSize, extra),
  type: 'ULabel',
  _keyid: key,
});
const texture = (path: string): Doc => sprite(path);

/** A full-screen form whose root carries the form component of its own name. */
const form = (name: string, children: Doc[], extra: Doc[] = []): Doc => ({
  type: 'prefab',
  root: node(name, { size: [750, 1334], components: [FULL, ...extra, { type: name }], children }),
});

/** The dimmed backdrop of a window: it covers the screen and takes every touch. */
const shade = (): Doc =>
  node('shade', {
    size: [750, 1334],
    color: '#07050c',
    opacity: 200,
    components: [FULL, sprite('Shape/rect'), { type: 'BlockInputEvents' }],
  });

const closeButton = (position: [number, number], extra: Doc[] = []): Doc =>
  node('btnClose', {
    position,
    size: [88, 88],
    color: '#c8494f',
    components: [sliced('roundrect', 22), button(), ...extra],
    children: [node('closeMark', { size: [52, 52], color: '#ffffff', components: [sprite('cancel')] })],
  });

/** A wide button with a text key, in a colour. */
function textButton(
  name: string,
  x: number,
  y: number,
  key: string,
  colour: string,
  children: Doc[] = [],
): Doc {
  return node(name, {
    position: [x, y],
    size: [250, 100],
    color: colour,
    components: [sliced('roundrect', 24), button()],
    children: [
      ...children,
      node('labelText', {
        position: [children.length ? 26 : 0, 0],
        size: [children.length ? 150 : 220, 60],
        color: '#ffffff',
        components: [keyed(key, 36, { isBold: true, overflow: 2 }), outline(4)],
      }),
    ],
  });
}

// ---------------------------------------------------------------- claim window

function benifitRow(name: string, icon: string): Doc {
  return node(name, {
    size: [270, 84],
    color: '#3a3146',
    components: [sliced('roundrect', 20)],
    children: [
      node('sprIcon', {
        position: [-92, 0],
        size: [68, 68],
        components: [texture(`Texture/Icon/PlayerItem/${icon}`)],
      }),
      node('labelBenifit', {
        position: [34, 0],
        size: [170, 50],
        color: '#ffe08a',
        components: [label('0/小時', 30, { isBold: true, overflow: 2 }), outline(3)],
      }),
    ],
  });
}

function afkReward(): Doc {
  return form('UI_AFKReward', [
    shade(),
    node('panel', {
      size: [680, 1120],
      color: '#2b2434',
      components: [sliced('roundrect', 30), { type: 'BlockInputEvents' }],
      children: [
        node('rim', {
          size: [664, 1104],
          color: '#6b4fa0',
          opacity: 90,
          components: [sliced('roundrect', 26)],
        }),
        node('ribbon', {
          position: [0, 500],
          size: [480, 100],
          color: '#e0a93a',
          components: [sliced('roundrect', 26)],
          children: [
            node('labelTitle', {
              size: [440, 64],
              color: '#ffffff',
              components: [keyed('UI_AFKREWARD_WELCOMEBACK', 44, { isBold: true, overflow: 2 }), outline(4)],
            }),
          ],
        }),
        node('scavenger', {
          position: [0, 320],
          size: [230, 230],
          components: [texture(IDLE_MENU_TEX.scavenger)],
        }),
      ],
    }),
    closeButton([290, 510]),
    node('nodeWindow1', {
      position: [0, 60],
      size: [620, 250],
      color: '#1d1826',
      components: [sliced('roundrect', 22)],
      children: [
        node('labelTitle1', {
          position: [0, 88],
          size: [580, 44],
          color: '#ffd36b',
          components: [keyed('UI_AFKREWARD_TITLE1', 30, { isBold: true, overflow: 2 }), outline(3)],
        }),
        node('labelTitle2', {
          position: [0, 40],
          size: [580, 44],
          color: '#ffffff',
          components: [keyed('UI_AFKREWARD_TITLE2', 28, { overflow: 2 }), outline(3)],
        }),
        node('nodeBenifits', {
          position: [0, -50],
          size: [580, 84],
          // Two rows fit a line; the shipped table pays caps only.
          components: [{ type: 'Layout', layoutType: 1, resizeMode: 1, spacingX: 20 }],
          children: BENIFIT_ROWS.map(([name, icon]) => benifitRow(name, icon)),
        }),
      ],
    }),
    node('nodeWindow2', {
      position: [0, -290],
      size: [620, 420],
      color: '#1d1826',
      components: [sliced('roundrect', 22)],
      children: [
        node('desc', {
          position: [0, 150],
          size: [580, 80],
          color: '#ffffff',
          components: [label('', 26, { overflow: 1 }), outline(3)],
        }),
        node('nodeRewardList', {
          position: [0, 20],
          size: [0, 160],
          components: [{ type: 'Layout', layoutType: 1, resizeMode: 1, spacingX: 20 }],
        }),
        node('tempReward', {
          active: false,
          size: [140, 160],
          color: '#3a3146',
          components: [sliced('roundrect', 20)],
          children: [
            node('sprIcon', {
              position: [0, 18],
              size: [100, 100],
              components: [{ type: 'USprite', sizeMode: 0 }],
            }),
            node('labelNumber', {
              position: [0, -56],
              size: [130, 40],
              color: '#ffe08a',
              components: [label('0', 30, { isBold: true, overflow: 2 }), outline(3)],
            }),
          ],
        }),
        textButton('btnSure', -150, -140, 'UI_COMMON_SURE', '#3f9a4f'),
        textButton('btnDouble', 150, -140, 'TEXT_DOUBLE', '#d9822b', [
          node('videoMark', {
            position: [-72, 0],
            size: [64, 64],
            components: [texture(IDLE_MENU_TEX.video)],
          }),
        ]),
      ],
    }),
  ]);
}

// ---------------------------------------------------------------- rate-up window

/** Keeps a child at its background's edges every frame (the form resizes the background). */
const pinned = (w: Doc): Doc => widget({ ...w, alignMode: 2 });

function afkRewardUp(): Doc {
  const rateIcon = (name: string, x: number) =>
    node(name, { position: [x, 0], size: [72, 72], components: [{ type: 'USprite', sizeMode: 0 }] });
  const rateLabel = (name: string, x: number, colour: string) =>
    node(name, {
      position: [x, 0],
      size: [130, 44],
      color: colour,
      components: [label('0/小時', 28, { isBold: true, overflow: 2 }), outline(3)],
    });
  return form('UI_AFKRewardUp', [
    shade(),
    node('nodeBG', {
      size: [630, 430],
      color: '#2b2434',
      components: [sliced('roundrect', 30), { type: 'BlockInputEvents' }],
      children: [
        node('labelTitle', {
          size: [520, 90],
          color: '#ffd36b',
          components: [
            keyed('UI_AFKREWARDUP_TITLE', 30, { isBold: true, overflow: 1 }),
            outline(3),
            pinned({ isAlignTop: true, top: 40 }),
          ],
        }),
        closeButton([0, 0], [pinned({ isAlignTop: true, top: -20, isAlignRight: true, right: -20 })]),
        node('btnSure', {
          size: [250, 100],
          color: '#3f9a4f',
          components: [sliced('roundrect', 24), button(), pinned({ isAlignBottom: true, bottom: 36 })],
          children: [
            node('labelText', {
              size: [220, 60],
              color: '#ffffff',
              components: [keyed('TEXT_OK', 36, { isBold: true, overflow: 2 }), outline(4)],
            }),
          ],
        }),
      ],
    }),
    node('nodeItemList', {
      position: [0, 10],
      size: [460, 0],
      components: [{ type: 'Layout', layoutType: 2, resizeMode: 1, spacingY: 16 }],
    }),
    node('tempItem', {
      active: false,
      size: [460, 96],
      color: '#1d1826',
      components: [sliced('roundrect', 20)],
      children: [
        rateIcon('sprIcon1', -190),
        rateLabel('labelNum1', -88, '#c9c2d6'),
        node('arrow', { size: [56, 40], components: [texture(IDLE_MENU_TEX.arrow)] }),
        rateIcon('sprIcon2', 76),
        rateLabel('labelNum2', 176, '#7bff7a'),
      ],
    }),
  ]);
}

// ---------------------------------------------------------------- main menu

function mainMenu(): Doc {
  const { x, top, button: size, spacing } = MAIN_MENU_GEOMETRY;
  return form('UI_MainMenu', [
    node('nodeMenu', {
      position: [x, top],
      anchor: [0.5, 1],
      size: [size, 0],
      components: [{ type: 'Layout', layoutType: 2, resizeMode: 1, spacingY: spacing }],
    }),
    node('tempMenuItem', {
      active: false,
      size: [size, size],
      color: '#2b2f3a',
      components: [sliced('roundrect', 30), button()],
      children: [
        node('icon', { size: [124, 124], components: [{ type: 'USprite', sizeMode: 0 }] }),
        node('red', {
          position: [58, 58],
          size: [34, 34],
          color: '#ff3b30',
          active: false,
          components: [sprite('Shape/circle')],
        }),
      ],
    }),
  ]);
}

// ---------------------------------------------------------------- start panel

function startPanel(): Doc {
  const weaponButton = ([name, glyphName]: readonly [string, string], i: number): Doc =>
    node(name, {
      position: [(i - 1) * 230, -170],
      size: [200, 200],
      components: [texture(IDLE_MENU_TEX.unchosen), button()],
      children: [
        node('weaponIcon', {
          size: [140, 140],
          components: [texture(`${IDLE_MENU_TEX.weapon}-${glyphName}`)],
        }),
      ],
    });
  return form(
    'UI_StartPanel',
    [
      node('splash', { size: [750, 1334], components: [FULL, texture(IDLE_MENU_TEX.splash)] }),
      node('logo', { position: [0, 420], size: [600, 320], components: [texture(IDLE_MENU_TEX.logo)] }),
      ...START_WEAPONS.map(weaponButton),
      node('BtnGameStart', {
        position: [0, -500],
        size: [400, 120],
        color: '#e0a93a',
        components: [sliced('roundrect', 30), button()],
        children: [
          node('labelStart', {
            size: [360, 70],
            color: '#ffffff',
            components: [keyed('UI_LOGIN_START', 40, { isBold: true, overflow: 2 }), outline(4)],
          }),
        ],
      }),
    ],
    [{ type: 'BlockInputEvents' }],
  );
}

// ---------------------------------------------------------------- textures

/** A menu icon: the glyph on a round tile of its colour. */
function menuIcon(glyphName: string, colour: string): string {
  return svg(
    128,
    128,
    `<defs>${radial('t', colour, INK)}</defs>` +
      `<circle cx="64" cy="64" r="60" fill="url(#t)"/>` +
      `<circle cx="64" cy="64" r="56" fill="none" stroke="#ffffff" stroke-opacity="0.35" stroke-width="4"/>` +
      glyph(glyphName, 64, 62, 84, '#fff4d6'),
  );
}

/** The scavenger captain: a hooded figure with his haul of bottle caps. */
const scavenger = svg(
  256,
  256,
  `<defs>${radial('s', '#6b4fa0', '#231934')}</defs>` +
    `<circle cx="128" cy="128" r="124" fill="url(#s)"/>` +
    glyph('hooded-figure', 128, 118, 190, '#d8c7a0') +
    glyph('swap-bag', 196, 190, 80, '#e0a93a') +
    glyph('trash-can', 62, 196, 64, '#9aa3ad'),
);

const videoMark = svg(
  128,
  128,
  `<rect x="8" y="22" width="112" height="84" rx="18" fill="#ffffff"/>` +
    `<polygon points="52,44 52,84 88,64" fill="#d9822b"/>`,
);

const arrow = svg(112, 80, `<polygon points="4,28 64,28 64,6 108,40 64,74 64,52 4,52" fill="#7bff7a"/>`);

/** The weapon buttons' frames: lit gold when chosen, a dull slate otherwise. */
function weaponFrame(chosen: boolean): string {
  const [edge, fill, glow] = chosen ? ['#ffd36b', '#6b4a1c', 0.9] : ['#6b7285', '#262a36', 0];
  return svg(
    200,
    200,
    `<defs>${radial('f', chosen ? '#a8752a' : '#3a3f4e', fill)}</defs>` +
      (glow ? `<rect x="2" y="2" width="196" height="196" rx="40" fill="#ffd36b" opacity="0.35"/>` : '') +
      `<rect x="10" y="10" width="180" height="180" rx="34" fill="url(#f)" stroke="${edge}" stroke-width="8"/>`,
  );
}

const weaponIcon = (glyphName: string): string => svg(128, 128, glyph(glyphName, 64, 64, 116, '#f2ead8'));

/** The logo: a burst behind a crossed club and glove, over a plate. */
const logo = svg(
  600,
  320,
  `<defs>${radial('l', '#ffcf5a', '#b8401e')}</defs>` +
    `<rect x="40" y="70" width="520" height="180" rx="60" fill="${INK}" opacity="0.75"/>` +
    glyph('explosion-rays', 300, 160, 300, '#ffb23a', false) +
    `<circle cx="300" cy="160" r="70" fill="url(#l)"/>` +
    glyph('spiked-bat', 200, 160, 170, '#f2ead8') +
    glyph('boxing-glove', 400, 160, 150, '#e8553a') +
    glyph('pistol-gun', 300, 170, 120, '#2a2a33'),
);

/** The splash: a wasteland at dusk, bands of sky over dunes, tall enough for a tall phone. */
function splash(): string {
  const bands = ['#2a1c44', '#4a2a5a', '#7a3a5a', '#b85a4a', '#e08a4a', '#f2b65a'];
  const sky = bands
    .map((c, i) => `<rect x="0" y="${i * 170}" width="750" height="170" fill="${c}"/>`)
    .join('');
  return svg(
    750,
    1624,
    sky +
      `<circle cx="560" cy="960" r="160" fill="#ffd98a" opacity="0.85"/>` +
      `<path d="M0 1040 Q 200 960 380 1040 T 750 1020 V 1624 H 0 Z" fill="#5a3a2a"/>` +
      `<path d="M0 1200 Q 260 1110 480 1210 T 750 1180 V 1624 H 0 Z" fill="#3a2620"/>` +
      glyph('radioactive', 640, 1420, 120, '#2a1a16', false),
  );
}

// ---------------------------------------------------------------- all of them

/** Every document this script writes, by its file path below assets/resources/. */
export function idleMenuDocuments(): Record<string, string> {
  const out: Record<string, string> = {
    [`${AFK}UI_AFKReward.prefab`]: json(afkReward()),
    [`${AFK}UI_AFKRewardUp.prefab`]: json(afkRewardUp()),
    [`${MENU}UI_MainMenu.prefab`]: json(mainMenu()),
    [`${START}UI_StartPanel.prefab`]: json(startPanel()),
    [`${IDLE_MENU_TEX.scavenger}.svg`]: scavenger,
    [`${IDLE_MENU_TEX.video}.svg`]: videoMark,
    [`${IDLE_MENU_TEX.arrow}.svg`]: arrow,
    [`${IDLE_MENU_TEX.chosen}.svg`]: weaponFrame(true),
    [`${IDLE_MENU_TEX.unchosen}.svg`]: weaponFrame(false),
    [`${IDLE_MENU_TEX.logo}.svg`]: logo,
    [`${IDLE_MENU_TEX.splash}.svg`]: splash(),
  };
  for (const [name, [g, colour]] of Object.entries(MENU_ICONS))
    out[`${IDLE_MENU_TEX.menuIcon}${name}.svg`] = menuIcon(g, colour);
  for (const [, g] of START_WEAPONS) out[`${IDLE_MENU_TEX.weapon}-${g}.svg`] = weaponIcon(g);
  for (const [name, [g, colour]] of Object.entries(TALK_ICONS))
    out[`${IDLE_MENU_TEX.talkIcon}${name}.svg`] = menuIcon(g, colour);
  return out;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1])
  writeDocuments(idleMenuDocuments());
