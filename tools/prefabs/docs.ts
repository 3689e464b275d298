/**
 * The pieces the UI prefab generators build their documents from: nodes, sprites of icons, shapes and
 * textures, labels, widgets, click records, and animation clips with their curves.
 */
import { createRequire } from 'node:module';
import type { Doc } from './write';

export { sliced, type Doc } from './write';

const require = createRequire(import.meta.url);
const ICON_SET = require('@iconify-json/game-icons/icons.json') as {
  icons: Record<string, { body: string; width?: number; height?: number }>;
  width?: number;
  height?: number;
};
const ICONS = new Set(Object.keys(ICON_SET.icons));

/** The SVG body of an icon of the open set and its box; throws for a name the set lacks. */
export function iconBody(name: string): { body: string; size: number } {
  const icon = ICON_SET.icons[name];
  if (!icon) throw new Error(`no icon "${name}" in the game-icons set`);
  return { body: icon.body, size: icon.width ?? ICON_SET.width ?? 512 };
}

/** A frame path: "Shape/..." and "Texture/..." as they are, any other name an icon of the set. */
export function frame(name: string): string {
  if (name.startsWith('Shape/') || name.startsWith('Texture/')) return name;
  if (!ICONS.has(name)) throw new Error(`no icon "${name}" in the game-icons set`);
  return 'Icon/' + name;
}

export const sprite = (f: string, extra: Doc = {}): Doc => ({
  type: 'Sprite',
  sizeMode: 0,
  frame: frame(f),
  ...extra,
});
export const label = (text: string, fontSize: number, extra: Doc = {}): Doc => ({
  type: 'Label',
  string: text,
  fontSize,
  lineHeight: Math.round(fontSize * 1.25),
  ...extra,
});
export const outline = (width = 4, color = '#1b1026'): Doc => ({ type: 'LabelOutline', color, width });
/** The game's button, shrinking a little while pressed. */
export const uiButton = (extra: Doc = {}): Doc => ({
  type: 'UButton',
  transition: 3,
  zoomScale: 0.94,
  ...extra,
});
/** A label whose text is the language table's entry `key`. */
export const keyedLabel = (key: string, fontSize: number, extra: Doc = {}): Doc => ({
  ...label('', fontSize, extra),
  type: 'ULabel',
  _keyid: key,
});
export const widget = (w: Doc): Doc => ({ type: 'Widget', ...w });
export const FULL = widget({ isAlignTop: true, isAlignBottom: true, isAlignLeft: true, isAlignRight: true });
export const clipRef = (path: string): Doc => ({ $asset: path, type: 'AnimationClip' });
/** A button that scales a little when pressed. */
export const button = (extra: Doc = {}): Doc => ({
  type: 'UButton',
  transition: 3,
  zoomScale: 0.94,
  ...extra,
});
/** A label whose text is a key of the language table. */
export const keyed = (key: string, fontSize: number, extra: Doc = {}): Doc => ({
  ...label('', fontSize, extra),
  type: 'ULabel',
  _keyid: key,
});
/** An SVG document of a size around its body. */
export const svg = (w: number, h: number, body: string): string =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>\n`;

export interface NodeOpts {
  position?: [number, number];
  size?: [number, number];
  anchor?: [number, number];
  color?: string;
  opacity?: number;
  scale?: number;
  angle?: number;
  active?: boolean;
  components?: Doc[];
  children?: Doc[];
}
export function node(name: string, o: NodeOpts = {}): Doc {
  const d: Doc = { name };
  if (o.active !== undefined) d.active = o.active;
  if (o.position) d.position = o.position;
  if (o.scale !== undefined) d.scale = o.scale;
  if (o.angle !== undefined) d.angle = o.angle;
  if (o.anchor) d.anchor = o.anchor;
  if (o.size) d.size = o.size;
  if (o.opacity !== undefined) d.opacity = o.opacity;
  if (o.color) d.color = o.color;
  if (o.components?.length) d.components = o.components;
  if (o.children?.length) d.children = o.children;
  return d;
}

/** The round close button in a form's top-left corner. */
export const roundClose = (name: string, x: number, y: number): Doc =>
  node(name, {
    position: [x, y],
    size: [84, 84],
    color: '#5a5f6b',
    components: [sprite('Shape/circle'), button({ zoomScale: 0.9 })],
    children: [node('closeIcon', { size: [46, 46], color: '#ffffff', components: [sprite('cancel')] })],
  });

// ---------------------------------------------------------------- clips

export type Key = [number, unknown, string?];
export interface Curve {
  path: string;
  prop: string;
  keys: Array<{ t: number; v: unknown; ease?: string }>;
}
export const curve = (path: string, prop: string, keys: Key[]): Curve => ({
  path,
  prop,
  keys: keys.map(([t, v, ease]) => (ease ? { t, v, ease } : { t, v })),
});
export interface Clip {
  name: string;
  duration: number;
  wrapMode?: 'normal' | 'loop';
  curves: Curve[];
}

/** The resource path of a clip kept in the "Anim" folder below `base`. */
export const clipPath = (base: string, c: Clip): string => `${base}Anim/${c.name}`;

/** An animation component playing clips of the "Anim" folder below `base`. */
export const animation = (base: string, clips: readonly Clip[], extra: Doc = {}): Doc => ({
  type: 'Animation',
  clips: clips.map((c) => clipRef(clipPath(base, c))),
  ...extra,
});

/** A document as the text of its file: two-space JSON and a final new line. */
export const json = (doc: unknown): string => JSON.stringify(doc, null, 2) + '\n';
