/**
 * The tiled-map asset: a TMX document with its tilesets, templates and tileset images, loaded by path
 * ("TmxMap/Map1001" finds "TmxMap/Map1001.tmx"). The TMX text stays available as `tmxXmlStr`, and the
 * document's element tree as `root`. Where the source carries a document already read (a production build's
 * packs) its tree is used, and the XML reader is not needed.
 *
 * A template or tileset image that cannot be loaded is logged and left out (headless runs need no images);
 * a missing external tileset, malformed XML or unsupported tile data fails the load with a clear message.
 */
import { Asset, Texture2D } from '../assets/Asset';
import { registerAssetLoader } from '../assets/AssetManager';
import { engineLog } from '../Logger';
import type { XmlElement } from '../xml/XmlTree';
import { parseTmxText, readTmx, resolveBundlePath, type TmxMapData } from './TmxMap';

function stripExt(path: string): string {
  const slash = path.lastIndexOf('/');
  const dot = path.indexOf('.', slash + 1);
  return dot > slash ? path.slice(0, dot) : path;
}

export class TiledMapAsset extends Asset {
  /** The TMX document as text. */
  tmxXmlStr = '';
  /** The TMX document's root element; null until loaded. */
  root: XmlElement | null = null;
  /** The parsed map. */
  map!: TmxMapData;
  /** Tileset and image-layer images by bundle path (with extension); null when not loaded. */
  textures = new Map<string, Texture2D | null>();
}

function imagePaths(map: TmxMapData): string[] {
  const out = new Set<string>();
  for (const ts of map.tilesets) {
    if (ts.image) out.add(ts.image.source);
    for (const t of ts.tiles.values()) if (t.image) out.add(t.image.source);
  }
  const walk = (layers: TmxMapData['layers']) => {
    for (const l of layers) {
      if (l.kind === 'imagelayer' && l.image) out.add(l.image.source);
      if (l.kind === 'group') walk(l.layers);
    }
  };
  walk(map.layers);
  return [...out];
}

registerAssetLoader(TiledMapAsset, {
  typeName: 'TiledMapAsset',
  exts: ['.tmx'],
  async load(file, source, ctx) {
    const readTree = source.readXml ? (p: string) => source.readXml!(p) : undefined;
    const tree = readTree ? await readTree(file) : null;
    const text = await source.readText(file);
    const root = tree ?? (await parseTmxText(text, file));
    const map = await readTmx(root, {
      path: file,
      readFile: (p) => source.readText(p),
      ...(readTree ? { readTree } : {}),
      warn: (m) => engineLog.warn('tiled map %s: %s', file, m),
    });
    const asset = new TiledMapAsset();
    asset.tmxXmlStr = text;
    asset.root = root;
    asset.map = map;
    await Promise.all(
      imagePaths(map).map(async (img) => {
        try {
          asset.textures.set(img, await ctx.loadDep(stripExt(resolveBundlePath('', img)), Texture2D));
        } catch (e) {
          engineLog.warn('tiled map %s: image %s not loaded: %s', file, img, (e as Error).message);
          asset.textures.set(img, null);
        }
      }),
    );
    return asset;
  },
});
