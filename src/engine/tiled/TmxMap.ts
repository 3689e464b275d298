/**
 * Reading TMX maps, TSX tilesets and TX object templates into plain records.
 *
 * Supported: orthogonal, isometric, staggered and hexagonal maps (drawing covers orthogonal); tile data in
 * CSV, uncompressed base64 or <tile> elements; embedded and external tilesets; group layers (nested, in
 * document order), tile layers, object groups and image layers; object templates; typed custom properties
 * (string, int, float, bool, color, file, object, class). Compressed tile data and infinite maps are refused
 * with a clear error: save such maps with CSV and a fixed size.
 *
 * Files a document names (tilesets, templates, images) are resolved against the folder of the naming
 * document; absolute paths, web addresses and paths that climb out of the bundle are refused. A document
 * comes either already read (an element tree, as a production build's packs carry it) or as text, which the
 * XML reader parses (loaded the first time it is needed).
 */
import { XmlError, type XmlElement } from '../xml/XmlTree';
import { parseXmlText } from '../xml/XmlLoad';

export type TmxPropertyValue = string | number | boolean | TmxProperties;
export interface TmxProperty {
  name: string;
  /** Tiled's type: "string" when absent. */
  type: string;
  /** Custom type name of a class property (`propertytype`). */
  propertyType?: string;
  /** The value as written. */
  text: string;
  value: TmxPropertyValue;
}
/** Properties by name; `list` keeps document order and types. */
export interface TmxProperties {
  [name: string]: TmxPropertyValue;
}

export interface TmxImage {
  /** Bundle path of the image file (with extension). */
  source: string;
  width: number;
  height: number;
}

export interface TmxTile {
  id: number;
  type: string;
  properties: TmxProperties;
  propertyList: TmxProperty[];
  image?: TmxImage;
  objectGroup?: TmxObjectGroup;
}

export interface TmxTileset {
  firstgid: number;
  /** Bundle path of the external TSX file, when the tileset is not embedded. */
  source?: string;
  name: string;
  tilewidth: number;
  tileheight: number;
  spacing: number;
  margin: number;
  tilecount: number;
  columns: number;
  tileoffset: { x: number; y: number };
  image?: TmxImage;
  tiles: Map<number, TmxTile>;
  properties: TmxProperties;
  propertyList: TmxProperty[];
}

export type TmxObjectShape = 'rectangle' | 'ellipse' | 'point' | 'polygon' | 'polyline' | 'text' | 'tile';

export interface TmxObject {
  id: number;
  name: string;
  /** Tiled's type (called class from 1.9 on). */
  type: string;
  x: number;
  y: number;
  width: number;
  height: number;
  /** True when the document (instance or template) gives width and height. */
  hasSize: boolean;
  rotation: number;
  visible: boolean;
  /** Global tile id with flip flags, 0 for none. */
  gid: number;
  /** The template reference as written in the map, and its bundle path. */
  template?: string;
  templatePath?: string;
  shape: TmxObjectShape;
  points?: Array<{ x: number; y: number }>;
  text?: string;
  properties: TmxProperties;
  propertyList: TmxProperty[];
  /** Attributes as written on the instance (after merging with the template's). */
  attributes: Record<string, string>;
}

interface LayerBase {
  id: number;
  name: string;
  visible: boolean;
  opacity: number;
  offsetx: number;
  offsety: number;
  tintcolor?: string;
  properties: TmxProperties;
  propertyList: TmxProperty[];
}
export interface TmxTileLayer extends LayerBase {
  kind: 'tilelayer';
  width: number;
  height: number;
  /** Row-major global tile ids with flip flags. */
  gids: Uint32Array;
}
export interface TmxObjectGroup extends LayerBase {
  kind: 'objectgroup';
  color: string;
  draworder: string;
  objects: TmxObject[];
}
export interface TmxImageLayer extends LayerBase {
  kind: 'imagelayer';
  image?: TmxImage;
}
export interface TmxGroupLayer extends LayerBase {
  kind: 'group';
  layers: TmxLayer[];
}
export type TmxLayer = TmxTileLayer | TmxObjectGroup | TmxImageLayer | TmxGroupLayer;

export interface TmxMapData {
  version: string;
  orientation: string;
  renderorder: string;
  width: number;
  height: number;
  tilewidth: number;
  tileheight: number;
  infinite: boolean;
  backgroundcolor: string;
  nextobjectid: number;
  properties: TmxProperties;
  propertyList: TmxProperty[];
  tilesets: TmxTileset[];
  /** Top-level layers in document order. */
  layers: TmxLayer[];
  /** Bundle paths of every file the map needed (tilesets, templates), for bookkeeping. */
  dependencies: string[];
}

/** Flip flags in the high bits of a global tile id. */
export const TMX_FLIP = {
  HORIZONTAL: 0x80000000,
  VERTICAL: 0x40000000,
  DIAGONAL: 0x20000000,
  HEX_120: 0x10000000,
  MASK: 0xf0000000,
} as const;

export class TmxError extends Error {}

/** Reads the text of a bundle file (path with extension); rejects when it is missing. */
export type TmxFileReader = (path: string) => Promise<string>;

/** Gives a bundle file already read into its element tree, or null when it must be read from its text. */
export type TmxTreeReader = (path: string) => Promise<XmlElement | null>;

export interface TmxReadOptions {
  /** Bundle path of the map file, for resolving what it names. */
  path: string;
  readFile: TmxFileReader;
  readTree?: TmxTreeReader;
  /** Called for recoverable problems (a missing template...). */
  warn?: (message: string) => void;
}

// ---------- paths ----------

/** Resolves `ref` against the folder of `from` inside the bundle; throws for unsafe references. */
export function resolveBundlePath(from: string, ref: string): string {
  if (
    ref === '' ||
    /^[a-zA-Z][a-zA-Z0-9+.-]*:/.test(ref) ||
    ref.startsWith('/') ||
    ref.startsWith('\\') ||
    ref.includes('\0')
  )
    throw new TmxError(
      `Refused file reference "${ref}" in ${from}: only paths relative to the bundle are allowed`,
    );
  const base = from.split('/').slice(0, -1);
  for (const part of ref.replace(/\\/g, '/').split('/')) {
    if (part === '' || part === '.') continue;
    if (part === '..') {
      if (base.length === 0)
        throw new TmxError(`Refused file reference "${ref}" in ${from}: it leaves the bundle`);
      base.pop();
    } else base.push(part);
  }
  return base.join('/');
}

// ---------- small readers ----------

function num(attrs: Record<string, string>, key: string, dflt = 0): number {
  const v = attrs[key];
  if (v === undefined || v === '') return dflt;
  const n = Number(v);
  return Number.isFinite(n) ? n : dflt;
}

function kids(el: XmlElement, tag: string): XmlElement[] {
  return el.children.filter((c) => c.tag === tag);
}
function kid(el: XmlElement, tag: string): XmlElement | undefined {
  return el.children.find((c) => c.tag === tag);
}

/** Converts a property's text by its Tiled type. */
export function convertPropertyValue(type: string, text: string): string | number | boolean {
  switch (type) {
    case 'int':
    case 'object': {
      const n = parseInt(text, 10);
      return Number.isFinite(n) ? n : 0;
    }
    case 'float': {
      const n = Number(text);
      return Number.isFinite(n) ? n : 0;
    }
    case 'bool':
      return text === 'true';
    default:
      return text;
  }
}

function readProperties(el: XmlElement | undefined): { properties: TmxProperties; list: TmxProperty[] } {
  const properties: TmxProperties = Object.create(null);
  const list: TmxProperty[] = [];
  const block = el && kid(el, 'properties');
  if (!block) return { properties, list };
  for (const p of kids(block, 'property')) {
    const a = p.attributes;
    const name = a.name ?? '';
    const type = a.type ?? 'string';
    const text = a.value ?? p.text;
    let value: TmxPropertyValue;
    if (type === 'class') value = readProperties(p).properties;
    else value = convertPropertyValue(type, text);
    const prop: TmxProperty = { name, type, text, value };
    if (a.propertytype) prop.propertyType = a.propertytype;
    properties[name] = value;
    list.push(prop);
  }
  return { properties, list };
}

/** Instance properties override the template's by name; the template's order comes first. */
function mergeProperties(
  base: { properties: TmxProperties; list: TmxProperty[] },
  over: { properties: TmxProperties; list: TmxProperty[] },
): { properties: TmxProperties; list: TmxProperty[] } {
  const byName = new Map<string, TmxProperty>();
  for (const p of base.list) byName.set(p.name, p);
  for (const p of over.list) byName.set(p.name, p);
  const properties: TmxProperties = Object.create(null);
  const list = [...byName.values()];
  for (const p of list) properties[p.name] = p.value;
  return { properties, list };
}

function readImage(el: XmlElement | undefined, docPath: string): TmxImage | undefined {
  const img = el && kid(el, 'image');
  if (!img || !img.attributes.source) return undefined;
  return {
    source: resolveBundlePath(docPath, img.attributes.source),
    width: num(img.attributes, 'width'),
    height: num(img.attributes, 'height'),
  };
}

function layerBase(el: XmlElement): LayerBase {
  const a = el.attributes;
  const { properties, list } = readProperties(el);
  const base: LayerBase = {
    id: num(a, 'id'),
    name: a.name ?? '',
    visible: a.visible !== '0',
    opacity: num(a, 'opacity', 1),
    offsetx: num(a, 'offsetx'),
    offsety: num(a, 'offsety'),
    properties,
    propertyList: list,
  };
  if (a.tintcolor) base.tintcolor = a.tintcolor;
  return base;
}

// ---------- tile data ----------

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const B64_INDEX = (() => {
  const t = new Int16Array(128).fill(-1);
  for (let i = 0; i < 64; i++) t[B64.charCodeAt(i)] = i;
  return t;
})();

function base64Bytes(text: string): Uint8Array {
  const clean = text.replace(/[\s=]/g, '');
  const out = new Uint8Array(Math.floor((clean.length * 3) / 4));
  let bits = 0;
  let acc = 0;
  let o = 0;
  for (let i = 0; i < clean.length; i++) {
    const c = clean.charCodeAt(i);
    const v = c < 128 ? B64_INDEX[c] : -1;
    if (v < 0) throw new TmxError('Tile data is not valid base64');
    acc = (acc << 6) | v;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      out[o++] = (acc >> bits) & 0xff;
    }
  }
  return out.subarray(0, o);
}

/** Largest tile layer read (tiles); far above any map of the game, low enough to refuse a bogus size. */
const MAX_LAYER_TILES = 1 << 24;

function readTileData(layer: XmlElement, w: number, h: number, where: string): Uint32Array {
  if (!Number.isInteger(w) || !Number.isInteger(h) || w < 0 || h < 0 || w * h > MAX_LAYER_TILES)
    throw new TmxError(`${where}: bad layer size ${w} x ${h}`);
  const count = w * h;
  const gids = new Uint32Array(count);
  const data = kid(layer, 'data');
  if (!data) return gids;
  const enc = data.attributes.encoding ?? '';
  const comp = data.attributes.compression ?? '';
  if (kid(data, 'chunk')) throw new TmxError(`${where}: infinite maps (chunked tile data) are not supported`);
  if (comp)
    throw new TmxError(
      `${where}: compressed tile data (${comp}) is not supported; save the map with CSV tile data`,
    );
  if (enc === 'csv') {
    const parts = data.text.split(',');
    let n = 0;
    for (const p of parts) {
      const s = p.trim();
      if (s === '') continue;
      if (n >= count) throw new TmxError(`${where}: more tiles than the layer holds`);
      const v = Number(s);
      if (!Number.isInteger(v) || v < 0 || v > 0xffffffff) throw new TmxError(`${where}: bad tile id "${s}"`);
      gids[n++] = v;
    }
    if (n !== count) throw new TmxError(`${where}: ${n} tiles for a layer of ${count}`);
  } else if (enc === 'base64') {
    const bytes = base64Bytes(data.text);
    if (bytes.length !== count * 4)
      throw new TmxError(`${where}: ${bytes.length / 4} tiles for a layer of ${count}`);
    for (let i = 0; i < count; i++)
      gids[i] =
        (bytes[4 * i] | (bytes[4 * i + 1] << 8) | (bytes[4 * i + 2] << 16) | (bytes[4 * i + 3] << 24)) >>> 0;
  } else if (enc === '') {
    const tiles = kids(data, 'tile');
    if (tiles.length > count) throw new TmxError(`${where}: more tiles than the layer holds`);
    tiles.forEach((t, i) => (gids[i] = num(t.attributes, 'gid') >>> 0));
  } else throw new TmxError(`${where}: unknown tile data encoding "${enc}"`);
  return gids;
}

// ---------- objects and templates ----------

interface TemplateDoc {
  object: XmlElement;
  tileset?: { firstgid: number; source: string };
}

class Reader {
  private readonly templates = new Map<string, Promise<TemplateDoc | null>>();
  readonly deps = new Set<string>();
  constructor(private readonly opts: TmxReadOptions) {}

  warn(msg: string): void {
    this.opts.warn?.(msg);
  }

  /** A file the document names: its tree when the source has one, else its text. */
  async read(path: string): Promise<XmlElement | string> {
    this.deps.add(path);
    const tree = this.opts.readTree ? await this.opts.readTree(path) : null;
    return tree ?? this.opts.readFile(path);
  }

  template(path: string): Promise<TemplateDoc | null> {
    let p = this.templates.get(path);
    if (!p) {
      p = this.read(path).then(
        async (doc) => {
          const root = typeof doc === 'string' ? await parseXmlText(doc) : doc;
          if (root.tag !== 'template') throw new TmxError(`${path}: not an object template`);
          const object = kid(root, 'object');
          if (!object) throw new TmxError(`${path}: the template has no object`);
          const ts = kid(root, 'tileset');
          const template: TemplateDoc = { object };
          if (ts?.attributes.source)
            template.tileset = {
              firstgid: num(ts.attributes, 'firstgid', 1),
              source: resolveBundlePath(path, ts.attributes.source),
            };
          return template;
        },
        (e: Error) => {
          this.warn(`object template ${path} not loaded: ${e.message}`);
          return null;
        },
      );
      this.templates.set(path, p);
    }
    return p;
  }

  async object(el: XmlElement, docPath: string, tilesets: TmxTileset[]): Promise<TmxObject> {
    let attrs: Record<string, string> = el.attributes;
    let props = readProperties(el);
    let shapeEl: XmlElement = el;
    let template: string | undefined;
    let templatePath: string | undefined;
    let gidRemap: ((gid: number) => number) | null = null;
    if (el.attributes.template) {
      template = el.attributes.template;
      try {
        templatePath = resolveBundlePath(docPath, template);
      } catch (e) {
        this.warn((e as Error).message);
      }
      const doc = templatePath ? await this.template(templatePath) : null;
      if (doc) {
        const t = doc.object;
        attrs = Object.assign(Object.create(null), t.attributes, el.attributes);
        delete attrs.id;
        if (el.attributes.id !== undefined) attrs.id = el.attributes.id;
        props = mergeProperties(readProperties(t), props);
        if (!hasShape(el)) shapeEl = t;
        if (doc.tileset && t.attributes.gid && el.attributes.gid === undefined) {
          const ts = tilesets.find((s) => s.source === doc.tileset!.source);
          const tf = doc.tileset.firstgid;
          if (ts)
            gidRemap = (gid) => ((gid & TMX_FLIP.MASK) | ((gid & ~TMX_FLIP.MASK) - tf + ts.firstgid)) >>> 0;
          else this.warn(`${docPath}: template ${template} uses a tileset the map does not load`);
        }
      }
    }
    let gid = num(attrs, 'gid') >>> 0;
    if (gidRemap && gid) gid = gidRemap(gid);
    const obj: TmxObject = {
      id: num(attrs, 'id'),
      name: attrs.name ?? '',
      type: attrs.type ?? attrs.class ?? '',
      x: num(attrs, 'x'),
      y: num(attrs, 'y'),
      width: num(attrs, 'width'),
      height: num(attrs, 'height'),
      hasSize: attrs.width !== undefined && attrs.height !== undefined,
      rotation: num(attrs, 'rotation'),
      visible: attrs.visible !== '0',
      gid,
      shape: 'rectangle',
      properties: props.properties,
      propertyList: props.list,
      attributes: attrs,
    };
    if (template !== undefined) obj.template = template;
    if (templatePath !== undefined) obj.templatePath = templatePath;
    if (gid) obj.shape = 'tile';
    for (const c of shapeEl.children) {
      if (c.tag === 'ellipse' || c.tag === 'point') obj.shape = c.tag;
      else if (c.tag === 'polygon' || c.tag === 'polyline') {
        obj.shape = c.tag;
        obj.points = (c.attributes.points ?? '')
          .trim()
          .split(/\s+/)
          .filter((s) => s)
          .map((pair) => {
            const [x, y] = pair.split(',').map(Number);
            return { x: Number.isFinite(x) ? x : 0, y: Number.isFinite(y) ? y : 0 };
          });
      } else if (c.tag === 'text') {
        obj.shape = 'text';
        obj.text = c.text;
      }
    }
    return obj;
  }

  async objectGroup(el: XmlElement, docPath: string, tilesets: TmxTileset[]): Promise<TmxObjectGroup> {
    const objects: TmxObject[] = [];
    for (const o of kids(el, 'object')) objects.push(await this.object(o, docPath, tilesets));
    return {
      kind: 'objectgroup',
      ...layerBase(el),
      color: el.attributes.color ?? '',
      draworder: el.attributes.draworder ?? 'topdown',
      objects,
    };
  }

  async layers(
    parent: XmlElement,
    map: { width: number; height: number },
    docPath: string,
    tilesets: TmxTileset[],
  ): Promise<TmxLayer[]> {
    const out: TmxLayer[] = [];
    for (const el of parent.children) {
      const where = `${docPath}: layer "${el.attributes.name ?? ''}"`;
      if (el.tag === 'layer') {
        const w = num(el.attributes, 'width', map.width);
        const h = num(el.attributes, 'height', map.height);
        out.push({
          kind: 'tilelayer',
          ...layerBase(el),
          width: w,
          height: h,
          gids: readTileData(el, w, h, where),
        });
      } else if (el.tag === 'objectgroup') out.push(await this.objectGroup(el, docPath, tilesets));
      else if (el.tag === 'imagelayer')
        out.push({ kind: 'imagelayer', ...layerBase(el), image: readImage(el, docPath) });
      else if (el.tag === 'group')
        out.push({ kind: 'group', ...layerBase(el), layers: await this.layers(el, map, docPath, tilesets) });
    }
    return out;
  }

  async tileset(el: XmlElement, docPath: string): Promise<TmxTileset> {
    const firstgid = num(el.attributes, 'firstgid', 1);
    let body = el;
    let bodyPath = docPath;
    let source: string | undefined;
    if (el.attributes.source) {
      source = resolveBundlePath(docPath, el.attributes.source);
      const doc = await this.read(source);
      const root = typeof doc === 'string' ? await parseXmlText(doc) : doc;
      if (root.tag !== 'tileset') throw new TmxError(`${source}: not a tileset`);
      body = root;
      bodyPath = source;
    }
    const a = body.attributes;
    const tiles = new Map<number, TmxTile>();
    const tileW = num(a, 'tilewidth');
    const tileH = num(a, 'tileheight');
    for (const t of kids(body, 'tile')) {
      const { properties, list } = readProperties(t);
      const tile: TmxTile = {
        id: num(t.attributes, 'id'),
        type: t.attributes.type ?? t.attributes.class ?? '',
        properties,
        propertyList: list,
      };
      const image = readImage(t, bodyPath);
      if (image) tile.image = image;
      const og = kid(t, 'objectgroup');
      if (og) tile.objectGroup = await this.objectGroup(og, bodyPath, []);
      tiles.set(tile.id, tile);
    }
    const off = kid(body, 'tileoffset');
    const { properties, list } = readProperties(body);
    const ts: TmxTileset = {
      firstgid,
      name: a.name ?? '',
      tilewidth: tileW,
      tileheight: tileH,
      spacing: num(a, 'spacing'),
      margin: num(a, 'margin'),
      tilecount: num(a, 'tilecount'),
      columns: num(a, 'columns'),
      tileoffset: { x: off ? num(off.attributes, 'x') : 0, y: off ? num(off.attributes, 'y') : 0 },
      tiles,
      properties,
      propertyList: list,
    };
    if (source) ts.source = source;
    const image = readImage(body, bodyPath);
    if (image) ts.image = image;
    return ts;
  }
}

function hasShape(el: XmlElement): boolean {
  return el.children.some((c) => ['ellipse', 'point', 'polygon', 'polyline', 'text'].includes(c.tag));
}

/** The element tree of a TMX document's text; malformed text fails with the map's path. */
export async function parseTmxText(xml: string, path: string): Promise<XmlElement> {
  try {
    return await parseXmlText(xml);
  } catch (e) {
    throw e instanceof XmlError ? new TmxError(`${path}: ${e.message}`) : e;
  }
}

/** Reads a TMX document (its text, or its element tree) and the files it names. */
export async function readTmx(xml: string | XmlElement, opts: TmxReadOptions): Promise<TmxMapData> {
  const root = typeof xml === 'string' ? await parseTmxText(xml, opts.path) : xml;
  if (root.tag !== 'map') throw new TmxError(`${opts.path}: the document has no map element`);
  const a = root.attributes;
  if (a.infinite === '1') throw new TmxError(`${opts.path}: infinite maps are not supported`);
  const reader = new Reader(opts);
  const tilesets: TmxTileset[] = [];
  for (const t of kids(root, 'tileset')) tilesets.push(await reader.tileset(t, opts.path));
  tilesets.sort((x, y) => x.firstgid - y.firstgid);
  const size = { width: num(a, 'width'), height: num(a, 'height') };
  const layers = await reader.layers(root, size, opts.path, tilesets);
  const { properties, list } = readProperties(root);
  return {
    version: a.version ?? '',
    orientation: a.orientation ?? 'orthogonal',
    renderorder: a.renderorder ?? 'right-down',
    width: size.width,
    height: size.height,
    tilewidth: num(a, 'tilewidth'),
    tileheight: num(a, 'tileheight'),
    infinite: false,
    backgroundcolor: a.backgroundcolor ?? '',
    nextobjectid: num(a, 'nextobjectid'),
    properties,
    propertyList: list,
    tilesets,
    layers,
    dependencies: [...reader.deps],
  };
}

/** The tileset a global tile id belongs to (flip flags ignored), or null. */
export function tilesetOfGid(map: TmxMapData, gid: number): TmxTileset | null {
  const id = gid & ~TMX_FLIP.MASK;
  if (id === 0) return null;
  let found: TmxTileset | null = null;
  for (const ts of map.tilesets) if (ts.firstgid <= id) found = ts;
  return found;
}

/** Every layer in document order, group layers followed by their contents. */
export function flattenLayers(layers: TmxLayer[], out: TmxLayer[] = []): TmxLayer[] {
  for (const l of layers) {
    out.push(l);
    if (l.kind === 'group') flattenLayers(l.layers, out);
  }
  return out;
}
