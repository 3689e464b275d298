/**
 * Writes the prefab documents of the framework's boxes, toast and shared item cells:
 *   npx tsx --tsconfig tsconfig.tools.json tools/prefabs/core-ui.ts
 * The documents are this script's output; change them here.
 */
import { fileURLToPath } from 'node:url';
import { prefabTexts, writePrefabs, type Doc } from './write';

const sprite = (shape: string): Doc => ({ type: 'Sprite', frame: `Shape/${shape}`, sizeMode: 0 });
const label = (type: 'Label' | 'ULabel', text: string, fontSize: number, extra: Doc = {}): Doc => ({
  type,
  string: text,
  fontSize,
  lineHeight: Math.round(fontSize * 1.25),
  ...extra,
});

function button(name: string, x: number, colour: string, labelName: string, key: string, y = 0): Doc {
  return {
    name,
    position: [x, y],
    size: [220, 84],
    color: colour,
    components: [sprite('roundrect'), { type: 'UButton', transition: 3, zoomScale: 0.92 }],
    children: [
      {
        name: labelName,
        size: [200, 60],
        color: '#ffffff',
        components: [label('ULabel', '', 34, { _keyid: key })],
      },
    ],
  };
}

/** The full-screen root of a pop-up: the layer's dimming mask below it covers the whole screen. */
function popRoot(form: string, children: Doc[]): Doc {
  return {
    type: 'prefab',
    root: {
      name: form,
      size: [750, 1334],
      components: [
        { type: 'Widget', isAlignTop: true, isAlignBottom: true, isAlignLeft: true, isAlignRight: true },
        { type: 'BlockInputEvents' },
        { type: form },
      ],
      children,
    },
  };
}

function box(form: 'UI_MsgBox' | 'UI_SysBox'): Doc {
  return popRoot(form, [
    {
      name: 'nodeContainer',
      size: [600, 420],
      color: '#2b2f3a',
      components: [sprite('roundrect')],
      children: [
        {
          name: 'sprTitle',
          position: [0, 160],
          size: [560, 70],
          color: '#c8702a',
          components: [sprite('roundrect')],
          children: [
            {
              name: 'labelTitle',
              size: [540, 60],
              color: '#ffffff',
              components: [label('Label', '', 36)],
            },
          ],
        },
        {
          name: 'labelDesc',
          position: [0, 30],
          size: [540, 170],
          color: '#e8e2d0',
          components: [label('ULabel', '', 30, { overflow: 3 })],
        },
        {
          name: 'nodeBtnBox',
          position: [0, -140],
          size: [560, 90],
          children: [
            button('btnCancel', -140, '#6b6f78', 'labelCance', 'UI_COMMON_CANCE'),
            button('btnSure', 140, '#3f9b4f', 'labelSure', 'UI_COMMON_SURE'),
          ],
        },
      ],
    },
  ]);
}

/** An icon of the icon set, drawn white and tinted by its node. */
const icon = (frame: string): Doc => ({ type: 'Sprite', frame, sizeMode: 0 });

/** A round button with an icon on it (`iconName` names the icon's node). */
function iconButton(
  name: string,
  position: [number, number],
  colour: string,
  frame: string,
  iconName = 'icon',
): Doc {
  return {
    name,
    position,
    size: [120, 120],
    color: colour,
    components: [sprite('circle'), { type: 'UButton', transition: 3, zoomScale: 0.92 }],
    children: [{ name: iconName, size: [72, 72], color: '#ffffff', components: [icon(frame)] }],
  };
}

/** The input box: a title, the text field, yes and no, and a close button in the panel's corner. */
const inputBox: Doc = popRoot('UI_InputBox', [
  {
    name: 'MsgBox',
    size: [600, 440],
    color: '#2b2f3a',
    components: [sprite('roundrect')],
    children: [
      {
        name: 'LblTitle',
        position: [0, 150],
        size: [480, 60],
        color: '#ffffff',
        components: [label('ULabel', '', 36, { _keyid: 'TEXT_INPUT' })],
      },
      {
        name: 'EditBox',
        position: [0, 30],
        size: [520, 84],
        color: '#15171d',
        components: [sprite('roundrect'), { type: 'EditBox', placeholder: '', maxLength: 20, fontSize: 32 }],
      },
      button('BtnNo', -140, '#6b6f78', 'LblNo', 'UI_COMMON_NO', -140),
      button('BtnYes', 140, '#3f9b4f', 'LblYes', 'UI_COMMON_YES', -140),
      {
        ...iconButton('BtnClose', [270, 190], '#8a3b3b', 'Icon/cancel'),
        size: [72, 72],
        children: [{ name: 'icon', size: [44, 44], color: '#ffffff', components: [icon('Icon/cancel')] }],
      },
    ],
  },
]);

/** The pause box: its panel drops in from above the screen; restart, home and continue. */
const pauseBox: Doc = popRoot('UI_PauseBox', [
  {
    name: 'OutBox',
    size: [750, 1334],
    components: [
      { type: 'Widget', isAlignTop: true, isAlignBottom: true, isAlignLeft: true, isAlignRight: true },
    ],
  },
  {
    name: 'MsgBox',
    size: [600, 420],
    children: [
      { name: 'Bg', size: [600, 420], color: '#2b2f3a', components: [sprite('roundrect')] },
      {
        name: 'Desc',
        position: [0, 120],
        size: [400, 80],
        color: '#ffffff',
        components: [label('Label', '暂 停', 52, { isBold: true })],
      },
      iconButton('BtnRestart', [-180, -70], '#c8702a', 'Icon/anticlockwise-rotation', 'restartIcon'),
      iconButton('BtnHome', [0, -70], '#6b6f78', 'Icon/house'),
      iconButton('BtnContinue', [180, -70], '#3f9b4f', 'Icon/play-button'),
    ],
  },
]);

const toast: Doc = {
  type: 'prefab',
  root: {
    name: 'UI_Toast',
    size: [750, 1334],
    components: [{ type: 'UI_Toast' }],
    children: [
      {
        name: 'BoxToast',
        position: [0, -100],
        size: [560, 80],
        opacity: 0,
        color: '#1d1f24',
        components: [sprite('roundrect')],
        children: [
          {
            name: 'LblDesc',
            size: [540, 70],
            color: '#ffffff',
            components: [label('Label', '', 30, { overflow: 2 })],
          },
        ],
      },
    ],
  },
};

// ---------------------------------------------------------------- the shared item cells

/** The folder of the sprite digits and units; the dot's own frame is "dot". */
export const DIGIT_FRAMES = 'Texture/Icon/UINumber/';

/** A sprite whose frame the cell sets. */
const frameless: Doc = { type: 'Sprite', sizeMode: 0 };

const outlined = (text: string, fontSize: number, extra: Doc = {}): Doc[] => [
  label('Label', text, fontSize, extra),
  { type: 'LabelOutline', color: '#1b1026', width: 3 },
];

/** The equipment cell: icon, the level frame over it, the level on a dark strip at the foot. */
const itemEquip: Doc = {
  type: 'prefab',
  root: {
    name: 'itemEquip',
    size: [140, 140],
    color: '#2e2a3a',
    components: [sprite('roundrect'), { type: 'ITEM_Equip' }],
    children: [
      { name: 'sprIcon', position: [0, 8], size: [108, 108], components: [frameless] },
      { name: 'sprLevelIcon', size: [140, 140], components: [frameless] },
      {
        name: 'labelLevel',
        position: [0, -50],
        size: [120, 30],
        color: '#ffffff',
        components: outlined('', 22),
      },
    ],
  },
};

/** A plus (green, pointing up) or minus (red, pointing down) mark. */
const mark = (name: string, colour: string, angle: number): Doc => ({
  name,
  active: false,
  size: [22, 20],
  angle,
  color: colour,
  components: [sprite('triangle')],
});

/** An attribute row laid out left to right from its left edge; hidden marks take no room. */
const itemAttribute: Doc = {
  type: 'prefab',
  root: {
    name: 'itemAttribute',
    size: [360, 40],
    anchor: [0, 0.5],
    components: [{ type: 'Layout', layoutType: 1, resizeMode: 1, spacingX: 10 }, { type: 'ITEM_Attribute' }],
    children: [
      { name: 'labelName', size: [110, 36], color: '#e8e2d0', components: [label('Label', '', 26)] },
      { name: 'labelAttr', size: [80, 36], color: '#ffffff', components: outlined('', 26) },
      mark('sprAdd', '#4fd36a', 0),
      mark('sprMinus', '#e0524a', 180),
      { name: 'labelAttrAdd', size: [60, 36], color: '#ffe7a8', components: [label('Label', '', 24)] },
    ],
  },
};

/** The skill card: the card's icon in a border with its level below, and the description beside it. */
const itemSuit: Doc = {
  type: 'prefab',
  root: {
    name: 'itemSuit',
    size: [460, 130],
    color: '#3a3450',
    components: [sprite('roundrect'), { type: 'ITEM_Suit' }],
    children: [
      {
        name: 'jineng',
        position: [-166, 8],
        size: [110, 110],
        children: [
          {
            name: 'Border',
            position: [0, 10],
            size: [86, 86],
            color: '#c8a04a',
            components: [sprite('roundrect')],
            children: [{ name: 'spr', size: [72, 72], components: [frameless] }],
          },
          {
            name: 'skillLevel',
            position: [0, -48],
            size: [100, 28],
            color: '#ffffff',
            components: outlined('', 22),
          },
        ],
      },
      {
        name: 'skillDesc',
        position: [-100, 0],
        anchor: [0, 0.5],
        size: [320, 110],
        color: '#f2ecdc',
        components: [{ type: 'RichText', string: '', fontSize: 22, lineHeight: 28, maxWidth: 320 }],
      },
    ],
  },
};

const digitSlot = (name: string, width = 30): Doc => ({
  name,
  active: false,
  size: [width, 44],
  components: [frameless],
});

/** Sprite digits: slots 4, 3, 2, 1, the dot, slot 0 and the unit, lined up from the left, hidden ones skipped. */
const itemDigitNum: Doc = {
  type: 'prefab',
  root: {
    name: 'itemDigitNum',
    size: [0, 44],
    anchor: [0, 0.5],
    components: [{ type: 'Layout', layoutType: 1, resizeMode: 1, spacingX: 1 }, { type: 'ITEM_DigitNum' }],
    children: [
      ...['4', '3', '2', '1'].map((k) => digitSlot(k)),
      // the dot sits on the digits' foot (the layout moves the slots along x only)
      {
        ...digitSlot('p', 14),
        position: [0, -14],
        size: [14, 14],
        components: [{ type: 'Sprite', frame: DIGIT_FRAMES + 'dot', sizeMode: 0 }],
      },
      digitSlot('0'),
      digitSlot('u'),
    ],
  },
};

const files: Record<string, Doc> = {
  'Prefab/UI/CommonUI/UI_MsgBox': box('UI_MsgBox'),
  'Prefab/UI/CommonUI/UI_SysBox': box('UI_SysBox'),
  'Core/Prefab/UI/Common/Toast': toast,
  'Core/Prefab/UI/Common/InputBox': inputBox,
  'Core/Prefab/UI/Common/PauseBox': pauseBox,
  'Prefab/UI/CommonItem/itemEquip': itemEquip,
  'Prefab/UI/CommonItem/itemAttribute': itemAttribute,
  'Prefab/UI/CommonItem/itemSuit': itemSuit,
  'Prefab/UI/CommonItem/itemDigitNum': itemDigitNum,
};

export function coreUiPrefabs(): Record<string, string> {
  return prefabTexts(files);
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) writePrefabs(coreUiPrefabs());
