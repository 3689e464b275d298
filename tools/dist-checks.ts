/**
 * Checks over a production build (`dist/`): what must not ship there, and what must stay small.
 * - no test hook, no developer panel (its rows, routes, table, prefab and textures), no simulated rewarded
 *   videos (the code is left out at build time, so not even its texts remain);
 * - every chunk holding icons of the icon set is at most 200 KB (the game bundles the subset it names);
 * - fonts ship as woff2 only, and the stylesheets name no other format.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';

export const ICON_CHUNK_LIMIT = 200 * 1024;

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
  /** Icon-set chunks with their bytes. */
  iconChunks: Array<[string, number]>;
  woff2: number;
}

export function checkDist(dir: string): DistReport {
  const problems: string[] = [];
  const iconChunks: Array<[string, number]> = [];
  let total = 0;
  let woff2 = 0;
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
  return { problems, total, iconChunks, woff2 };
}
