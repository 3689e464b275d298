/**
 * Writes the prefabs of the plain battle forms: the card-group choice, the card pick, the heal choice, the
 * pick-up prompt and the talk button:
 *   npm run gen:battle-forms
 * The documents are this script's output; change them here. The node names are the ones the forms look
 * for. Pop-ups are laid out in the 750-unit-wide design frame and stay inside its 1334-unit height.
 */
import { fileURLToPath } from 'node:url';
import { prefabTexts, sliced, writePrefabs, type Doc } from './write';

/**
 * Flags that pin a Widget to the four edges of its parent. They carry no component type, so popUp
 * spreads them into a Widget component of its own for the root and for the dim.
 */
const FULL = { isAlignTop: true, isAlignBottom: true, isAlignLeft: true, isAlignRight: true };

/**
 * Sprite sizeMode 0 is the custom size in Cocos Creator, so the square box given here holds
 * whatever the frame's own dimensions are. The node name is fixed, so give a parent just one of
 * these if it is to be found by name.
 */
const icon = (name: string, size: number, colour: string, position: number[] = [0, 0]): Doc => ({
  name: 'icon',
  position,
  size: [size, size],
  color: colour,
  components: [{ type: 'Sprite', sizeMode: 0, frame: `Icon/${name}` }],
});
/** A text: a key of the language table, or a label the form fills. */
const text = (
  name: string,
  size: number[],
  fontSize: number,
  colour: string,
  opts: { key?: string; position?: number[]; wrap?: boolean; bold?: boolean } = {},
): Doc => ({
  name,
  position: opts.position ?? [0, 0],
  size,
  color: colour,
  components: [
    {
      type: opts.key ? 'ULabel' : 'Label',
      ...(opts.key ? { _keyid: opts.key } : {}),
      string: '',
      fontSize,
      lineHeight: Math.round(fontSize * 1.3),
      ...(opts.wrap ? { overflow: 3, enableWrapText: true } : { overflow: 2 }),
      ...(opts.bold ? { isBold: true } : {}),
    },
  ],
});
/**
 * Transition 3 is the scale transition of a Cocos Creator button: while pressed, a 300 × 440 card
 * shrinks to 285 × 418. The children shrink with it because they sit under the scaled node.
 */
const button = (name: string, position: number[], size: number[], colour: string, children: Doc[]): Doc => ({
  name,
  position,
  size,
  color: colour,
  components: [sliced('roundrect', 22), { type: 'UButton', transition: 3, zoomScale: 0.95 }],
  children,
});

/** A pop-up of the normal layer: a dim over the screen and a panel with a title bar. */
function popUp(root: string, form: string, panelSize: number[], title: Doc, children: Doc[]): Doc {
  // Siblings draw in array order, so the dim must stay before the panel, and the caller's children
  // come after the inner face and title bar to lie on top of them. The inner face is 20 smaller
  // each way, which leaves a rim of 10 units. The title bar is centred on the panel's top edge:
  // for a 640-high panel it sits at y 320 and sticks out 48 above it.
  return {
    type: 'prefab',
    root: {
      name: root,
      size: [750, 1334],
      components: [{ type: 'Widget', ...FULL }, { type: 'BlockInputEvents' }, { type: form }],
      children: [
        {
          name: 'Dim',
          size: [750, 1334],
          color: '#0a0612',
          opacity: 190,
          components: [
            { type: 'Widget', ...FULL },
            { type: 'Sprite', sizeMode: 0, frame: 'Shape/rect' },
          ],
        },
        {
          name: 'Panel',
          size: panelSize,
          color: '#c9843f',
          components: [sliced('roundrect', 24)],
          children: [
            {
              name: 'panelInner',
              size: [panelSize[0] - 20, panelSize[1] - 20],
              color: '#221a2e',
              components: [sliced('roundrect', 20)],
            },
            {
              name: 'titleBar',
              position: [0, panelSize[1] / 2],
              size: [480, 96],
              color: '#e0984a',
              components: [sliced('roundrect', 26)],
              children: [title],
            },
            ...children,
          ],
        },
      ],
    },
  };
}

function selectMagazine(): Doc {
  // The slot number is part of three node names: slot 1 gives Magazine1, magazineName1 and
  // magazineWord1. At x −160 and 160 the 300-wide cards leave a gap of 20 and end at ±310, inside
  // the 680-wide panel.
  const card = (slot: number, x: number): Doc =>
    button(`Magazine${slot}`, [x, -30], [300, 440], '#3b2a3d', [
      icon('open-book', 150, '#ffd08a', [0, 100]),
      text(`magazineName${slot}`, [270, 60], 36, '#fff6e0', { position: [0, -20], bold: true }),
      text(`magazineWord${slot}`, [260, 140], 26, '#d9c8e8', { position: [0, -120], wrap: true }),
    ]);
  // The first argument names the root node and the second is the component type. The two are
  // spelled differently here, so don't derive one from the other.
  return popUp(
    'UI_SelectMagazine',
    'UI_SelectMagaine',
    [680, 640],
    text('labelTitle', [440, 70], 38, '#3b1a12', { key: 'GUIDE_SELECT_MAGAZINE', bold: true }),
    [card(1, -160), card(2, 160)],
  );
}

function selectSkill(): Doc {
  // The slots are named "0", "1" and "2" and step down by 220, to y 150, −70 and −290, which
  // leaves 20 between cards 200 high. The description is written out by hand because the text
  // helper makes only Label and ULabel components, not RichText.
  const slot = (i: number): Doc =>
    button(String(i), [0, 150 - 220 * i], [620, 200], '#3b2a3d', [
      icon('card-pick', 110, '#ffd08a', [-235, 10]),
      text('skillLevel', [140, 40], 26, '#bef765', { position: [-235, -70] }),
      text('skillName', [420, 56], 34, '#fff6e0', { position: [70, 62], bold: true }),
      text('skillTerm', [420, 36], 24, '#c9a0dc', { position: [70, 22] }),
      {
        name: 'skillDesc',
        position: [70, -45],
        size: [420, 90],
        color: '#e8def2',
        components: [{ type: 'RichText', string: '', fontSize: 24, lineHeight: 30, maxWidth: 420 }],
      },
    ]);
  // The title has no language key, so it becomes a plain Label with an empty string, unlike the
  // keyed titles of the other two pop-ups.
  return popUp(
    'UI_SelectSkill',
    'UI_SelectSkill',
    [680, 900],
    text('magazineName', [440, 70], 38, '#3b1a12', { bold: true }),
    [
      text('magazineDesc', [600, 70], 26, '#d9c8e8', { position: [0, 330], wrap: true }),
      { name: 'skills', position: [0, 0], size: [620, 660], children: [0, 1, 2].map(slot) },
    ],
  );
}

function selectHeal(): Doc {
  // Both texts carry language keys and so become ULabel components. The inner node names are the
  // same in both choices; the outer name alone tells them apart.
  const choice = (name: string, x: number, iconName: string, key: string, wordKey: string): Doc =>
    button(name, [x, 10], [300, 400], '#3b2a3d', [
      icon(iconName, 150, '#ffd08a', [0, 90]),
      text('labelName', [270, 60], 34, '#fff6e0', { key, position: [0, -20], bold: true }),
      text('labelWord', [260, 120], 26, '#d9c8e8', { key: wordKey, position: [0, -110], wrap: true }),
    ]);
  return popUp(
    'UI_SelectHeal',
    'UI_SelectHeal',
    [680, 660],
    text('labelTitle', [440, 70], 34, '#3b1a12', { key: 'UI_HEAL_HEAL_TIP', bold: true }),
    [
      choice('heal', -160, 'health-potion', 'UI_HEAL_HEAL', 'UI_HEAL_HEAL_WORD'),
      choice('magazien', 160, 'upgrade', 'UI_HEAL_SKILL_UPGRADE', 'UI_HEAL_SKILL_UPGRADE_WORD'),
      text('tip', [600, 50], 28, '#ff9a7a', { key: 'UI_HEAL_MAGAZINE', position: [0, -250] }),
    ],
  );
}

/** The pick-up prompt: a tip over the item and a take button low on the screen. */
function getItem(): Doc {
  // This root has no dim, no Widget and no BlockInputEvents, so the prefab itself leaves touches
  // outside the button to whatever lies below.
  return {
    type: 'prefab',
    root: {
      name: 'UI_GetItem',
      components: [{ type: 'UI_GetItem' }],
      children: [
        {
          name: 'GetTip',
          size: [260, 64],
          color: '#221a2e',
          opacity: 220,
          components: [sliced('roundrect', 18)],
          children: [
            {
              name: 'GetTipImg',
              size: [240, 56],
              children: [text('word', [240, 56], 28, '#fff6e0', { bold: true })],
            },
          ],
        },
        button('GetBtn', [0, -420], [520, 110], '#e0984a', [
          icon('hand', 72, '#3b1a12', [-200, 0]),
          text('string', [380, 90], 26, '#3b1a12', { position: [40, 0], wrap: true }),
        ]),
      ],
    },
  };
}

function npcTalkPanel(): Doc {
  // The button is spelled out here because the shared helper draws a rounded rectangle, while this
  // one needs the circle sprite and its own press scale.
  return {
    type: 'prefab',
    root: {
      name: 'UI_NPCTalkPanel',
      components: [{ type: 'UI_NPCTalkPanel' }],
      children: [
        {
          name: 'btnTalk',
          position: [250, -250],
          size: [150, 150],
          color: '#e0984a',
          components: [
            { type: 'Sprite', sizeMode: 0, frame: 'Shape/circle' },
            { type: 'UButton', transition: 3, zoomScale: 0.92 },
          ],
          children: [icon('talk', 96, '#3b1a12')],
        },
      ],
    },
  };
}

/**
 * The keys are prefab paths without a file extension. The documents are built anew on each call,
 * so importing this module builds none of them.
 */
export const battleFormPrefabs = (): Record<string, string> =>
  prefabTexts({
    'Prefab/UI/SelectMagazine/UI_SelectMagazine': selectMagazine(),
    'Prefab/UI/SelectSkill/UI_SelectSkill': selectSkill(),
    'Prefab/UI/SelectHeal/UI_SelectHeal': selectHeal(),
    'Prefab/UI/GamePlay/GetItem/UI_GetItem': getItem(),
    'Prefab/UI/NPCTalkPanel/UI_NPCTalkPanel': npcTalkPanel(),
  });

// Writes the files only when this module is the script being run; an import gets the function and
// leaves the disk alone.
if (process.argv[1] === fileURLToPath(import.meta.url)) writePrefabs(battleFormPrefabs());
