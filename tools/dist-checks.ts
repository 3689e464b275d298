/**
 * Checks over a production build (`dist/`): what must not ship there, and what must stay small.
 * - no test hook, no developer panel (its rows, routes, table, prefab and textures, loose or packed), no
 *   simulated rewarded videos (the code is left out at build time, so not even its texts remain);
 * - every file holding icons of the icon set (its data, or a chunk) is at most 200 KB (the game ships the
 *   subset it names);
 * - fonts ship as woff2 only, and the stylesheets name no other format;
 * - the resources come in packs: one first pack, preloaded by the page, and every pack of this build's format;
 * - the code the first screen fetches (the entry chunk with what it imports, and the renderer chunks it
 *   loads at once; not the battle's and the later screens' chunks, nor the renderer back-ends never started,
 *   nor the network client, which only the online road loads) is at most `START_JS_LIMIT` of minified
 *   JavaScript, as the build's manifest (.vite/manifest.json) tells. The report also gives the online first
 *   screen's code: the same and the network client.
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { PACK_FORMAT } from '../src/engine/assets/PackedAssetSource';

export const ICON_CHUNK_LIMIT = 200 * 1024;
/**
 * The most minified JavaScript the first screen fetches (offline; online the network client's ≈ 28 KB come on
 * top). The aim is 1 MB; the renderer library (≈ 290 KB with its WebGL back-end) and the code of the
 * components the start-up's pools instantiate and of the managers the game scene binds come to more, and
 * this keeps it from growing past today's figure (0.998 MB, since the renderer draws its texts, vector
 * shapes and clip masks without pixi's text and graphics modules, the first pack carries its maps already
 * read, so the XML reader comes only with a run's maps or a loose file, the network client comes only on
 * the online road, the pooled entities' battle-only parts come with the battle's code, and the build leaves
 * out the parts of the renderer library nothing draws with) by more than a few kilobytes.
 */
export const START_JS_LIMIT = 1e6;

/**
 * Code the first screen does not fetch: the game's later chunks, the hot-update service and its signature
 * checks (only a native build's check loads them), the renderer back-ends it never starts, and pixi's
 * browser extensions, which the renderer skips.
 */
const LATER_CODE: readonly RegExp[] = [
  /^src\/Game\/(battle|screens)\.ts$/,
  /^src\/engine\/xml\/XmlReader\.ts$/,
  /^src\/Core\/HotUpdate\/(ManifestSignature|HotupdateManager)\.ts$/,
  /environment-browser\/browserAll/,
  /environment-webworker\//,
  /renderers\/gpu\/WebGPURenderer/,
  /renderers\/canvas\/CanvasRenderer/,
];

/** Code only the online road fetches before the shelter (the network client, loaded before the login form). */
const ONLINE_CODE: readonly RegExp[] = [/^src\/common\/net\/game\.net\.agent\.ts$/];

/** Texts only development code holds; one of them in the build means that code shipped. */
const DEV_ONLY: ReadonlyArray<readonly [string, RegExp]> = [
  ['the test hook', /__testHook/],
  ['a developer panel row', /UI_CheatPanel|CheatPanel\//],
  ['a developer panel route', /cheatHandler/],
  ['the developer panel table', /CheatData/],
  ['simulated rewarded videos', /simulated rewarded video|模拟观看视频/],
];

/** Files only development builds carry (the developer panel's table, prefab and textures). */
const DEV_ONLY_FILE = /\b(?:CheatData|UI_CheatPanel|CheatMenu|CheatClose)\b/;

function files(dir: string, out: string[] = []): string[] {
  for (const f of readdirSync(dir).sort()) {
    const full = join(dir, f);
    if (statSync(full).isDirectory()) files(full, out);
    else out.push(full);
  }
  return out;
}

/** An icon-set chunk: it holds the SVG bodies of many icons. */
function holdsIcons(text: string): boolean {
  return (text.match(/<path /g)?.length ?? 0) > 20;
}

export interface DistReport {
  problems: string[];
  /** Bytes of the whole build. */
  total: number;
  /** Icon-set chunks (or data files) with their bytes. */
  iconChunks: Array<[string, number]>;
  woff2: number;
  /** Minified JavaScript the first screen fetches, and its files (offline: the network client left out). */
  startJs: number;
  startJsFiles: string[];
  /** The same online: the offline figure and the network client's code. */
  onlineJs: number;
  onlineJsFiles: string[];
}

interface ManifestChunk {
  file: string;
  isEntry?: boolean;
  imports?: string[];
  dynamicImports?: string[];
}

/**
 * The code the first screen fetches, by the build's manifest: its files offline, and the further files the
 * online road fetches; or a problem.
 */
function startCode(dir: string): { files: string[]; online: string[] } | { problem: string } {
  const path = join(dir, '.vite', 'manifest.json');
  if (!existsSync(path))
    return { problem: "no build manifest (.vite/manifest.json) to tell the first screen's code" };
  const manifest = JSON.parse(readFileSync(path, 'utf8')) as Record<string, ManifestChunk>;
  const entries = Object.keys(manifest).filter((k) => manifest[k].isEntry);
  if (entries.length !== 1) return { problem: `the build manifest names ${entries.length} entries, not one` };
  const seen = new Set<string>();
  const online: string[] = [];
  const walk = (key: string) => {
    if (seen.has(key) || !manifest[key]) return;
    seen.add(key);
    for (const k of manifest[key].imports ?? []) walk(k);
    for (const k of manifest[key].dynamicImports ?? [])
      if (ONLINE_CODE.some((r) => r.test(k))) online.push(k);
      else if (!LATER_CODE.some((r) => r.test(k))) walk(k);
  };
  walk(entries[0]);
  const offline = new Set(seen);
  for (const k of online) walk(k);
  const js = (keys: Iterable<string>) =>
    [...keys].map((k) => manifest[k].file).filter((f) => f.endsWith('.js'));
  return { files: js(offline), online: js([...seen].filter((k) => !offline.has(k))) };
}

export function checkDist(dir: string): DistReport {
  const problems: string[] = [];
  const iconChunks: Array<[string, number]> = [];
  let total = 0;
  let woff2 = 0;
  const startPacks: string[] = [];
  for (const file of files(dir)) {
    const rel = relative(dir, file);
    const size = statSync(file).size;
    total += size;
    if (DEV_ONLY_FILE.test(rel)) problems.push(`${rel}: a file of the developer panel`);
    if (/\.woff2$/.test(file)) {
      woff2++;
      continue;
    }
    if (/\.(woff|ttf|otf|eot)$/.test(file)) problems.push(`${rel}: a font not in woff2`);
    if (/(^|\/)pack-[^/]+\.json$/.test(rel)) {
      if (/(^|\/)pack-start-[^/]+\.json$/.test(rel)) startPacks.push(rel);
      problems.push(...packProblems(rel, readFileSync(file, 'utf8')));
      continue;
    }
    if (/\.json$/.test(file) && !rel.startsWith('.vite') && holdsIcons(readFileSync(file, 'utf8'))) {
      iconChunks.push([rel, size]);
      if (size > ICON_CHUNK_LIMIT)
        problems.push(
          `${rel}: icon data of ${Math.round(size / 1024)} KB (at most ${ICON_CHUNK_LIMIT / 1024} KB)`,
        );
    }
    if (!/\.(js|css|html)$/.test(file)) continue;
    const text = readFileSync(file, 'utf8');
    for (const [what, pattern] of DEV_ONLY) if (pattern.test(text)) problems.push(`${rel}: holds ${what}`);
    if (/\.css$/.test(file) && /\.(woff|ttf|otf|eot)\b(?!2)|format\(\s*['"](?!woff2)/.test(text))
      problems.push(`${rel}: names a font format other than woff2`);
    if (/\.js$/.test(file) && holdsIcons(text)) {
      iconChunks.push([rel, size]);
      if (size > ICON_CHUNK_LIMIT)
        problems.push(
          `${rel}: an icon chunk of ${Math.round(size / 1024)} KB (at most ${ICON_CHUNK_LIMIT / 1024} KB)`,
        );
    }
  }
  if (woff2 === 0) problems.push('no woff2 font in the build');
  if (startPacks.length !== 1) problems.push(`${startPacks.length} first packs (pack-start-*.json), not one`);
  else if (
    !existsSync(join(dir, 'index.html')) ||
    !readFileSync(join(dir, 'index.html'), 'utf8').includes(`href="/${startPacks[0]}"`)
  )
    problems.push(`index.html does not preload the first pack ${startPacks[0]}`);
  const code = startCode(dir);
  let startJs = 0;
  let startJsFiles: string[] = [];
  let onlineJsFiles: string[] = [];
  let onlineJs = 0;
  const bytes = (f: string) => {
    if (existsSync(join(dir, f))) return statSync(join(dir, f)).size;
    problems.push(`the build manifest names ${f}, which the build lacks`);
    return 0;
  };
  if ('problem' in code) problems.push(code.problem);
  else {
    startJsFiles = code.files;
    for (const f of code.files) startJs += bytes(f);
    onlineJsFiles = [...code.files, ...code.online];
    onlineJs = startJs;
    for (const f of code.online) onlineJs += bytes(f);
    if (startJs > START_JS_LIMIT)
      problems.push(
        `the first screen fetches ${(startJs / 1e6).toFixed(2)} MB of JavaScript (at most ${START_JS_LIMIT / 1e6} MB): ${code.files.join(', ')}`,
      );
  }
  return { problems, total, iconChunks, woff2, startJs, startJsFiles, onlineJs, onlineJsFiles };
}

/** A pack of another format, or one holding a file of the developer panel. */
function packProblems(rel: string, text: string): string[] {
  let doc: { format?: unknown; files?: Record<string, unknown> };
  try {
    doc = JSON.parse(text);
  } catch {
    return [`${rel}: a pack that is not JSON`];
  }
  if (doc?.format !== PACK_FORMAT || !doc.files || typeof doc.files !== 'object')
    return [`${rel}: not a pack of this build's format`];
  return Object.keys(doc.files)
    .filter((path) => DEV_ONLY_FILE.test(path))
    .map((path) => `${rel}: packs ${path}, a file of the developer panel`);
}
