/**
 * Writes the developer panel and the treasure chest, laid out for a 750-wide screen, with their clips and
 * textures (glyphs of the open icon set drawn into SVG textures of their own, so the bundled icon subset
 * does not grow):
 *   npm run gen:periphery-forms
 * The documents are this script's output; change them here.
 *
 * The developer panel ships in development builds only; its prefab lives under "Prefab/UI/CheatPanel/",
 * which the production build leaves out.
 */
import { fileURLToPath } from 'node:url';
import {
  FULL,
  animation,
  clipPath,
  curve,
  iconBody,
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
 * Resource folders relative to assets/resources. Each keeps its trailing slash, because file and
 * clip names are joined straight onto it.
 */
const UI = 'Prefab/UI/';
const CHEAT = `${UI}CheatPanel/`;
const CHEST = `${UI}SeasonPass/`;
/**
 * Paths carry no extension because each one serves twice: the prefabs use it as a sprite
 * reference, and peripheryFormDocuments adds ".svg" to name the file it returns. Changing an entry
 * here therefore moves a texture and its references together. cheatGlyph is a folder prefix to
 * which an icon's texture name is added; the others are complete paths.
 */
const TEX = {
  cheatGlyph: 'Texture/UI/CheatPanel/',
  chestClosed: 'Texture/UI/Treasure/BoxClosed',
  chestOpen: 'Texture/UI/Treasure/BoxOpen',
  chestFlash: 'Texture/UI/Treasure/BoxFlash',
  lightCycle: 'Texture/UI/Treasure/LightCycle',
  itemPlate: 'Texture/UI/Treasure/ItemPlate',
  itemRing: 'Texture/UI/Treasure/ItemRing',
} as const;

/**
 * The viewBox equals the pixel size, so coordinates in the body are plain pixels with the origin
 * at the top left.
 */
const svg = (w: number, h: number, body: string): string =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>\n`;

/** An icon of the set centred at (cx, cy), `size` wide, in a colour, with an optional soft shadow. */
function glyph(name: string, cx: number, cy: number, size: number, color: string, shadow = false): string {
  // The icon's body is drawn in its own square box, whose side iconBody returns, so it has to be
  // scaled to the wanted width and moved from its corner to its centre.
  const { body, size: box } = iconBody(name);
  const k = size / box;
  // The translation is written before the scale, so it stays in pixels of the texture and is not
  // scaled itself. For a glyph 212 wide centred at (128, 124) the corner lands on (22, 18); the
  // shadow adds 212 × 0.04 = 8.48 to y and lands on 26.48.
  const at = (dy: number) =>
    `translate(${(cx - size / 2).toFixed(2)} ${(cy - size / 2 + dy).toFixed(2)}) scale(${k.toFixed(5)})`;
  const shade = shadow ? `<g transform="${at(size * 0.04)}" color="#000000" opacity="0.45">${body}</g>` : '';
  // The shadow comes first in the string because SVG paints in document order; the other way round
  // it would darken the icon. Colour is passed through the "color" property, which reaches only
  // those parts of a body painted with currentColor.
  return `${shade}<g transform="${at(0)}" color="${color}">${body}</g>`;
}

/** A full-screen form whose root carries the form component of its own name. */
const form = (name: string, children: Doc[]): Doc => ({
  type: 'prefab',
  root: node(name, { size: [750, 1334], components: [FULL, { type: name }], children }),
});

/**
 * The extra fields are spread last, so a caller can override the transition or the zoom as well as
 * add fields.
 */
const button = (extra: Doc = {}): Doc => ({ type: 'UButton', transition: 3, zoomScale: 0.94, ...extra });

// ---------------------------------------------------------------- developer panel

/** White glyphs the panel tints by node colour: texture name → icon. */
const CHEAT_GLYPHS = { CheatMenu: 'cog', CheatClose: 'cancel' } as const;

/**
 * The form has two siblings: the small menu button, active from the start, and nodeMain, which
 * starts inactive. Inside nodeMain the order of children matters. The full-screen close button
 * lies behind the panel, and the panel's BlockInputEvents stops taps on its empty areas from
 * falling through to that button and closing it.
 */
function cheatPanel(): Doc {
  // Only the rim and the close button follow this size: the rim is 674 × 948, leaving 8 on each
  // side, and the close button sits at (289, 426), its edges 14 inside the panel's. The other
  // positions are fixed numbers and need moving by hand if the size changes. The list hangs from y
  // = 171 down to -469, just above the panel's bottom edge at -482. Cells the size of tempBtn fill
  // its width exactly in two columns (300 + 20 + 300 = 620), and five rows take 5 × 104 + 4 × 22 =
  // 608 of its 640.
  const panelSize: [number, number] = [690, 964];
  return form('UI_CheatPanel', [
    node('btnMenu', {
      size: [96, 96],
      color: '#3b2a57',
      components: [
        sliced('roundrect', 24),
        widget({ isAlignLeft: true, left: 14, isAlignTop: true, top: 300 }),
        button(),
      ],
      children: [
        node('menuIcon', {
          size: [64, 64],
          color: '#ffd36b',
          components: [sprite(TEX.cheatGlyph + 'CheatMenu')],
        }),
      ],
    }),
    node('nodeMain', {
      active: false,
      size: [750, 1334],
      components: [FULL],
      children: [
        node('btnCloseBG', {
          size: [750, 1334],
          color: '#07050c',
          opacity: 190,
          components: [FULL, sprite('Shape/rect'), { type: 'UButton', transition: 0 }],
        }),
        node('panel', {
          size: panelSize,
          color: '#231934',
          components: [sliced('roundrect', 28), { type: 'BlockInputEvents' }],
          children: [
            node('rim', {
              size: [panelSize[0] - 16, panelSize[1] - 16],
              color: '#6b4fa0',
              opacity: 90,
              components: [sliced('roundrect', 24)],
            }),
            node('labelTitle', {
              position: [0, 401],
              size: [520, 56],
              color: '#ffd36b',
              components: [label('侦测到在途 的聚变打击', 38), outline(3)],
            }),
            node('labelWarning', {
              position: [0, 337],
              size: [600, 40],
              color: '#ff7b7b',
              components: [label('严禁在无关场景胡乱使用钞能力', 28)],
            }),
            node('inputBG', {
              position: [0, 251],
              size: [560, 84],
              color: '#8c72c4',
              components: [sliced('roundrect', 20)],
              children: [
                node('inputFill', {
                  size: [552, 76],
                  color: '#120c1c',
                  components: [sliced('roundrect', 18)],
                }),
              ],
            }),
            node('SkillID', {
              position: [0, 251],
              size: [540, 84],
              components: [
                {
                  type: 'EditBox',
                  placeholder: '(技能/怪物)ID',
                  maxLength: 12,
                  fontSize: 32,
                  inputMode: 6,
                },
              ],
            }),
            node('listCheat', {
              position: [0, 171],
              anchor: [0.5, 1],
              size: [620, 640],
              components: [
                {
                  type: 'Layout',
                  layoutType: 3,
                  startAxis: 0,
                  spacingX: 20,
                  spacingY: 22,
                  paddingTop: 0,
                },
              ],
            }),
            node('tempBtn', {
              position: [0, -320],
              size: [300, 104],
              color: '#4d3a78',
              components: [sliced('roundrect', 22), button()],
              children: [
                node('labelName', {
                  size: [276, 60],
                  color: '#ffffff',
                  components: [label('阿爸爸爸爸吧', 32), outline(3)],
                }),
              ],
            }),
            node('btnClose', {
              position: [panelSize[0] / 2 - 56, panelSize[1] / 2 - 56],
              size: [84, 84],
              color: '#c8494f',
              components: [sliced('roundrect', 22), button()],
              children: [
                node('closeIcon', {
                  size: [52, 52],
                  color: '#ffffff',
                  components: [sprite(TEX.cheatGlyph + 'CheatClose')],
                }),
              ],
            }),
          ],
        }),
      ],
    }),
  ]);
}

// ---------------------------------------------------------------- treasure chest

/** The chest opens (shake, swell, the flash), then raises `showItem` once it stands open. */
export const CHEST_OPEN_EVENT_TIME = 0.7;

/**
 * Curve paths start at the node that plays the clip: '' is that node, and 'sprIconBox' and
 * 'sprBoxBai' are children of Box in treasureChest, so renaming one there means renaming it here.
 * In the box clip the shake ends at 0.4, the texture swaps to the open chest at 0.52, exactly at
 * the peak of the swell, and the scale is back to 1 at 0.7, when the event fires. The flash goes
 * on to 0.9, so the event comes before the clip ends.
 */
const CHEST_CLIPS: Record<'box' | 'light' | 'item', Clip & { events?: Doc[] }> = {
  box: {
    name: 'BoxOpen',
    duration: 0.9,
    curves: [
      curve('', 'angle', [
        [0, 0],
        [0.08, -7],
        [0.16, 7],
        [0.24, -7],
        [0.32, 7],
        [0.4, 0],
      ]),
      curve('', 'scale', [
        [0, 1],
        [0.4, 1],
        [0.52, 1.16, 'quadOut'],
        [0.7, 1],
      ]),
      {
        path: 'sprIconBox',
        prop: 'Sprite.spriteFrame',
        keys: [
          { t: 0, v: { $asset: TEX.chestClosed, type: 'SpriteFrame' }, ease: 'step' },
          { t: 0.52, v: { $asset: TEX.chestOpen, type: 'SpriteFrame' }, ease: 'step' },
        ],
      },
      curve('sprBoxBai', 'opacity', [
        [0, 0],
        [0.5, 0],
        [0.6, 255],
        [0.9, 120],
      ]),
      curve('sprBoxBai', 'scale', [
        [0, 0.6],
        [0.5, 0.6],
        [0.9, 1.2, 'quadOut'],
      ]),
    ],
    events: [{ t: CHEST_OPEN_EVENT_TIME, func: 'showItem', args: [] }],
  },
  light: {
    name: 'LightCycle',
    duration: 12,
    curves: [
      curve('', 'opacity', [
        [0, 0],
        [0.4, 255],
      ]),
      curve('', 'angle', [
        [0, 0],
        [12, -240],
      ]),
    ],
  },
  item: {
    name: 'ItemShow',
    duration: 0.45,
    curves: [
      curve('', 'opacity', [
        [0, 0],
        [0.2, 255],
      ]),
      curve('', 'scale', [
        [0, 0.3],
        [0.28, 1.12, 'quadOut'],
        [0.45, 1],
      ]),
    ],
  },
};

/**
 * Siblings are painted in order: backdrop, rays, prize, chest. Rays and prize share the centre (0,
 * 190), so the rays show around the prize. sprBoxBai stands before sprIconBox for the same reason,
 * to glow behind the chest. The nodes that fade in start at opacity 0, matching their clips' first
 * key, so they do not appear at full strength for a moment. The clips drive opacity, scale, angle
 * and the chest's frame but not the active flag, so inactive nodes have to be activated separately
 * before their animation can be seen.
 */
function treasureChest(): Doc {
  return form('UI_baoxiangReward', [
    // The tap button is the dimmed backdrop: a tap anywhere counts.
    node('NodeClick', {
      size: [750, 1334],
      color: '#07050c',
      opacity: 215,
      components: [FULL, sprite('Shape/rect'), { type: 'UButton', transition: 0 }],
    }),
    node('NodeLightCycle', {
      active: false,
      position: [0, 190],
      size: [720, 720],
      opacity: 0,
      components: [sprite(TEX.lightCycle), animation(CHEST, [CHEST_CLIPS.light])],
    }),
    node('Equipments', {
      active: false,
      position: [0, 190],
      size: [280, 280],
      opacity: 0,
      components: [animation(CHEST, [CHEST_CLIPS.item])],
      children: [
        node('Suits', {
          size: [280, 280],
          components: [sprite(TEX.itemPlate)],
          children: [
            node('Level36', { size: [250, 250], components: [sprite(TEX.itemRing)] }),
            node('icon', { size: [190, 190], components: [{ type: 'Sprite', sizeMode: 0 }] }),
          ],
        }),
      ],
    }),
    node('NodeBox', {
      position: [0, -300],
      size: [380, 380],
      children: [
        node('Box', {
          size: [380, 380],
          components: [animation(CHEST, [CHEST_CLIPS.box]), { type: 'UI_playBoxAni' }],
          children: [
            node('sprBoxBai', {
              active: false,
              size: [520, 520],
              opacity: 0,
              components: [sprite(TEX.chestFlash)],
            }),
            node('sprIconBox', { size: [340, 340], components: [sprite(TEX.chestClosed)] }),
            node('NodeAmparticular', {
              active: false,
              position: [0, 40],
              components: [
                {
                  type: 'ParticleSystem',
                  playOnLoad: true,
                  emissionRate: 36,
                  totalParticles: 60,
                  life: 1.1,
                  lifeVar: 0.3,
                  speed: 170,
                  speedVar: 60,
                  angle: 90,
                  angleVar: 40,
                  gravity: [0, -120],
                  posVar: [90, 10],
                  startSize: 22,
                  startSizeVar: 8,
                  endSize: 4,
                  startColor: '#ffe27aff',
                  endColor: '#ff9a2a00',
                },
              ],
            }),
          ],
        }),
      ],
    }),
  ]);
}

// ---------------------------------------------------------------- textures

const radial = (id: string, stops: [number, string, number][]): string =>
  `<radialGradient id="${id}" cx="0.5" cy="0.5" r="0.5">` +
  stops.map(([o, c, a]) => `<stop offset="${o}" stop-color="${c}" stop-opacity="${a}"/>`).join('') +
  `</radialGradient>`;

/**
 * Both chest states go through the same layout, so the chest keeps its place when the clip swaps
 * the frame. The pale copy on top is smaller and higher (196 wide at y = 118 against 212 at y =
 * 124): it leaves 8 of the gold uncovered at the sides, 2 at the top and 14 at the bottom, which
 * reads as light from above.
 */
function chestTexture(icon: string): string {
  return svg(
    256,
    256,
    `<defs>${radial('g', [
      [0, '#000000', 0.45],
      [1, '#000000', 0],
    ])}</defs>` +
      `<ellipse cx="128" cy="226" rx="96" ry="18" fill="url(#g)"/>` +
      glyph(icon, 128, 124, 212, '#f2b640', true) +
      `<g opacity="0.35">${glyph(icon, 128, 118, 196, '#fff3c4')}</g>`,
  );
}

/**
 * The gradient's radius of 0.5 is half the circle's box, so it fades to zero exactly at the
 * circle's edge and the flash shows no hard rim.
 */
const flash = svg(
  256,
  256,
  `<defs>${radial('f', [
    [0, '#ffffff', 1],
    [0.35, '#fff1b8', 0.85],
    [1, '#ffcf5a', 0],
  ])}</defs><circle cx="128" cy="128" r="128" fill="url(#f)"/>`,
);

/**
 * Draws 16 wedges around the centre (256, 256), one every 22.5°, then a soft disc over their inner
 * ends. The gradient is measured on each wedge's own bounding box, so a wedge is brightest in the
 * middle of that box; the glow at the hub comes from the disc.
 */
function rays(): string {
  const parts: string[] = [];
  for (let i = 0; i < 16; i++) {
    const a = (i * Math.PI) / 8;
    // Half the angle of a wedge, in radians: each is about 10.3° wide, with a gap of about 12.2°
    // to the next.
    const w = 0.09;
    // Turns a radius and an angle into an "x,y" pair. For i = 0 the wedge is 286.0,256.0 then
    // 511.0,233.0 then 511.0,279.0.
    const p = (r: number, t: number) =>
      `${(256 + r * Math.cos(t)).toFixed(1)},${(256 + r * Math.sin(t)).toFixed(1)}`;
    parts.push(`<polygon points="${p(30, a)} ${p(256, a - w)} ${p(256, a + w)}" fill="url(#r)"/>`);
  }
  return svg(
    512,
    512,
    `<defs>${radial('r', [
      [0, '#fff6d0', 0.95],
      [0.6, '#ffd36b', 0.45],
      [1, '#ffb23a', 0],
    ])}${radial('c', [
      [0, '#fff6d0', 0.9],
      [1, '#ffd36b', 0],
    ])}</defs>` +
      parts.join('') +
      `<circle cx="256" cy="256" r="150" fill="url(#c)"/>`,
  );
}

/**
 * The stroke is centred on the rectangle's edge, so the plate reaches from 4 to 252 and its border
 * is not cut off by the 256 texture.
 */
const plate = svg(
  256,
  256,
  `<defs>${radial('p', [
    [0, '#5b3f8c', 1],
    [1, '#2a1c44', 1],
  ])}</defs><rect x="8" y="8" width="240" height="240" rx="40" fill="url(#p)" stroke="#ffd36b" stroke-width="8"/>`,
);

const ring = svg(
  256,
  256,
  `<circle cx="128" cy="128" r="112" fill="none" stroke="#ffe9a6" stroke-width="6" stroke-opacity="0.7" stroke-dasharray="18 12"/>`,
);

// ---------------------------------------------------------------- all of them

/** Every document this script writes, by its file path below assets/resources/. */
export function peripheryFormDocuments(): Record<string, string> {
  // The documents are only built in memory and returned, keyed by path with extension, so a caller
  // can inspect them without touching the disk.
  const out: Record<string, string> = {
    [`${CHEAT}UI_CheatPanel.prefab`]: json(cheatPanel()),
    [`${CHEST}UI_baoxiangReward.prefab`]: json(treasureChest()),
  };
  // The folder must be the one treasureChest passes to animation(), or the prefab would look for
  // its clips elsewhere. The keys box, light and item only pick a clip inside this script; they
  // are dropped here.
  for (const c of Object.values(CHEST_CLIPS)) out[`${clipPath(CHEST, c)}.anim`] = json(c);
  // The key becomes the texture's file name and must match the names cheatPanel joins to the same
  // prefix. The glyph fills its whole 128 square in white, because a node's colour multiplies the
  // texture and white lets it through unchanged.
  for (const [file, name] of Object.entries(CHEAT_GLYPHS))
    out[`${TEX.cheatGlyph}${file}.svg`] = svg(128, 128, glyph(name, 64, 64, 128, '#ffffff'));
  out[`${TEX.chestClosed}.svg`] = chestTexture('locked-chest');
  out[`${TEX.chestOpen}.svg`] = chestTexture('open-treasure-chest');
  out[`${TEX.chestFlash}.svg`] = flash;
  out[`${TEX.lightCycle}.svg`] = rays();
  out[`${TEX.itemPlate}.svg`] = plate;
  out[`${TEX.itemRing}.svg`] = ring;
  return out;
}

// Writes only when this module is the script being run; importing it just gives access to the
// function. import.meta.url is a file URL, so it is turned into a path before the comparison, and
// the first test covers a process started without a script path.
if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1])
  writeDocuments(peripheryFormDocuments());
