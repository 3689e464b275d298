/**
 * The resources of the build, as the module "virtual:resources" gives them to the page:
 *
 * - the dev server and the test builds: `looseUrls`, every resource file's address (each file is its own
 *   request, so an edited file is served as it stands) and no pack;
 * - a production build: `startPack`, the address of the first pack. The packs are written here from the
 *   files under assets/resources (see `packOf` below for what goes where) into dist/ only; the first pack carries
 *   the index (the other packs and the address of every loose file), so the page's code holds no list of
 *   files. The page's head preloads the first pack beside its code.
 *
 * Packs and loose files are named by their content's digest, so a browser may keep them as long as it likes.
 */
import { createHash } from 'node:crypto';
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { extname, join, relative, sep } from 'node:path';
import type { Plugin, ResolvedConfig } from 'vite';
import type { PackDoc, PackIndex } from '../../src/engine/assets/PackedAssetSource';
import { parseXml } from '../../src/engine/xml/XmlReader.ts';
import { packXml, type PackedXml } from '../../src/engine/xml/XmlTree.ts';

/**
 * Which resource files a production build packs, and into which pack. The packs hold the text files the
 * scenes load together: "start" what the entry scene's preload and the shelter read (the design tables, the
 * scenes, materials, map templates, the pooled and shown prefabs with their clips, the shelter's map, the
 * pictures drawn from SVG documents), "battle" what only a run reads (the enemies, the battle pick-ups, the
 * behaviour trees, the skill timelines, the levels' maps). Bitmaps, sounds and everything else stay loose,
 * each fetched when its screen needs it.
 *
 * The XML documents of the first pack (the shelter's map, the map templates, the tilesets) also come already
 * read, as the element trees of the engine's XML reader, so the first screen never loads the reader. The
 * levels' maps in "battle" ship as text only: their trees would add more to that pack (about 1.1 MB, 90 KB
 * compressed) than the reader weighs (65 KB, 22 KB compressed), which a run's first map load fetches. A
 * document the reader refuses ships as text only, and the game reports it as it would a loose one.
 */

/** The kinds of text files that are packed. */
export const PACKED_EXTS: readonly string[] = [
  '.json',
  '.prefab',
  '.anim',
  '.mtl',
  '.scene',
  '.tx',
  '.tmx',
  '.xml',
  '.svg',
];

/** The kinds of packed files that are XML documents. */
const XML_EXTS: readonly string[] = ['.tmx', '.tx', '.tsx', '.xml'];

/** The shelter plays map 1; every other map is a level's. */
const SHELTER_MAP = 'TmxMap/Map1.tmx';

const BATTLE: readonly RegExp[] = [
  /^Prefab\/Character\//,
  /^Prefab\/Item\//,
  /^Prefab\/Test\//,
  /^Json\/KestrinBT\//,
  /^Json\/TimelineActionEvent\//,
  /^TmxMap\/Map[^/]*\.tmx$/,
];

export type PackName = 'start' | 'battle';

/** The pack of a resource path (with extension), or null for a file that ships loose. */
export function packOf(path: string): PackName | null {
  const dot = path.lastIndexOf('.');
  const ext = dot > path.lastIndexOf('/') ? path.slice(dot).toLowerCase() : '';
  if (!PACKED_EXTS.includes(ext)) return null;
  if (path === SHELTER_MAP) return 'start';
  return BATTLE.some((r) => r.test(path)) ? 'battle' : 'start';
}

/** The format the engine's packed source reads (`PACK_FORMAT` of src/engine/assets/PackedAssetSource.ts). */
const PACK_FORMAT = 'tumbledrift pack 1';

export const RESOURCES_MODULE = 'virtual:resources';
const RESOLVED = `\0${RESOURCES_MODULE}`;

export interface ResourcePacksOptions {
  /** The resources folder. */
  dir: string;
  /** Files that never ship this way (the developer panel's, which development builds load apart). */
  exclude: RegExp;
  /** Whether this build packs (production) or serves every file loose (dev server, test builds). */
  packed: boolean;
}

/** Every file under the folder, as paths relative to it with "/" separators, sorted. */
export function resourceFiles(dir: string, exclude: RegExp): string[] {
  const out: string[] = [];
  const walk = (d: string) => {
    for (const name of readdirSync(d)) {
      const full = join(d, name);
      if (statSync(full).isDirectory()) walk(full);
      else if (!exclude.test(full)) out.push(relative(dir, full).split(sep).join('/'));
    }
  };
  walk(dir);
  return out.sort();
}

/** The element trees of a pack's XML documents (a document the reader refuses has none). */
export function packTrees(files: Record<string, string>): Record<string, PackedXml> {
  const trees: Record<string, PackedXml> = {};
  for (const [path, text] of Object.entries(files)) {
    if (!XML_EXTS.includes(extname(path).toLowerCase())) continue;
    try {
      trees[path] = packXml(parseXml(text));
    } catch {
      // read at run time from its text, with the reader's error
    }
  }
  return trees;
}

const digest = (data: string | Uint8Array) =>
  createHash('sha256').update(data).digest('base64url').slice(0, 8);

/** The packs of a build: each pack's documents, and where every loose file goes (path → emitted name). */
export function planPacks(
  dir: string,
  files: readonly string[],
): { packs: Record<PackName, Record<string, string>>; loose: Array<[string, string, Uint8Array]> } {
  const packs: Record<PackName, Record<string, string>> = { start: {}, battle: {} };
  const loose: Array<[string, string, Uint8Array]> = [];
  for (const f of files) {
    const pack = packOf(f);
    if (pack) packs[pack][f] = readFileSync(join(dir, f), 'utf8');
    else {
      const bytes = readFileSync(join(dir, f));
      const ext = extname(f);
      const base = f.slice(f.lastIndexOf('/') + 1, f.length - ext.length);
      loose.push([f, `assets/${base}-${digest(bytes)}${ext}`, bytes]);
    }
  }
  return { packs, loose };
}

export function resourcePacks(opts: ResourcePacksOptions): Plugin {
  let config: ResolvedConfig;
  let startFile = '';
  return {
    name: 'resource-packs',
    configResolved(c) {
      config = c;
    },
    resolveId(id) {
      return id === RESOURCES_MODULE ? RESOLVED : null;
    },
    load(id) {
      if (id !== RESOLVED) return null;
      const files = resourceFiles(opts.dir, opts.exclude);
      if (!opts.packed) {
        const lines = files.map(
          (f, i) => `import u${i} from ${JSON.stringify(`/assets/resources/${f}?url`)};`,
        );
        const entries = files.map((f, i) => `${JSON.stringify(f)}: u${i}`);
        return `${lines.join('\n')}\nexport const looseUrls = {${entries.join(',\n')}};\nexport const startPack = null;\n`;
      }
      const base = config.base;
      const plan = planPacks(opts.dir, files);
      const index: PackIndex = { packs: {}, loose: {} };
      const emitted = new Set<string>();
      for (const [path, fileName, source] of plan.loose) {
        index.loose[path] = base + fileName;
        if (emitted.has(fileName)) continue;
        emitted.add(fileName);
        this.emitFile({ type: 'asset', fileName, source });
      }
      const emitPack = (name: PackName, doc: PackDoc) => {
        const text = JSON.stringify(doc);
        const fileName = `assets/pack-${name}-${digest(text)}.json`;
        this.emitFile({ type: 'asset', fileName, source: text });
        return fileName;
      };
      const battle = emitPack('battle', { format: PACK_FORMAT, files: plan.packs.battle });
      index.packs.battle = { url: base + battle, files: Object.keys(plan.packs.battle) };
      const start = plan.packs.start;
      startFile =
        base + emitPack('start', { format: PACK_FORMAT, files: start, trees: packTrees(start), index });
      return `export const looseUrls = null;\nexport const startPack = ${JSON.stringify(startFile)};\n`;
    },
    transformIndexHtml: {
      order: 'post',
      handler() {
        // The first pack is fetched beside the code (the page's fetch of it takes this response).
        if (!opts.packed || !startFile) return [];
        return [
          {
            tag: 'link',
            attrs: { rel: 'preload', href: startFile, as: 'fetch', crossorigin: '' },
            injectTo: 'head',
          },
        ];
      },
    },
  };
}
