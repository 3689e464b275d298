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

function button(name: string, x: number, colour: string, labelName: string, key: string): Doc {
  return {
    name,
    position: [x, 0],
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

function box(form: 'UI_MsgBox' | 'UI_SysBox'): Doc {
  return {
    type: 'prefab',
    root: {
      name: form,
      size: [750, 1334],
      components: [{ type: 'BlockInputEvents' }, { type: form }],
      children: [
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
      ],
    },
  };
}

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

function cell(name: string, children: Doc[]): Doc {
  return {
    type: 'prefab',
    root: { name, size: [140, 140], color: '#3a3f4b', components: [sprite('roundrect')], children },
  };
}
const icon = (name: string, size = 110): Doc => ({ name, size: [size, size], components: [sprite('rect')] });
const text = (name: string, y: number, size = 24): Doc => ({
  name,
  position: [0, y],
  size: [130, 30],
  color: '#ffffff',
  components: [label('Label', '', size)],
});

const files: Record<string, Doc> = {
  'Prefab/UI/CommonUI/UI_MsgBox': box('UI_MsgBox'),
  'Prefab/UI/CommonUI/UI_SysBox': box('UI_SysBox'),
  'Core/Prefab/UI/Common/Toast': toast,
  'Prefab/UI/CommonItem/itemEquip': cell('itemEquip', [
    icon('icon'),
    icon('level', 36),
    text('labelLevel', -52),
  ]),
  'Prefab/UI/CommonItem/itemAttribute': cell('itemAttribute', [
    icon('icon', 60),
    text('labelName', -30),
    text('labelValue', -56),
  ]),
  'Prefab/UI/CommonItem/itemSuit': cell('itemSuit', [icon('icon'), text('labelName', -56)]),
  'Prefab/UI/CommonItem/itemDigitNum': cell('itemDigitNum', [text('labelNum', 0, 40)]),
};

export function coreUiPrefabs(): Record<string, string> {
  return prefabTexts(files);
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) writePrefabs(coreUiPrefabs());
