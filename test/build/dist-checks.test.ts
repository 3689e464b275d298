/*
 * Writes small build folders to the temporary directory, runs `checkDist` on them and compares the
 * problems and size figures it returns. `distFolder` supplies what a passing build needs apart
 * from a font, and a test adds or replaces files to provoke particular findings. Problem lists are
 * compared whole and in order, so an extra finding fails a test as surely as a missing one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { checkDist, ICON_CHUNK_LIMIT, START_JS_LIMIT } from '../../tools/dist-checks';
import { PACK_FORMAT } from '../../src/engine/assets/PackedAssetSource';

const dirs: string[] = [];
afterEach(() => {
  // `splice(0)` empties the list while handing over its entries, so a later test does not go
  // through folders already removed.
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
});

/**
 * Carries the format the build itself uses, so that a pack made here is accepted unless a test
 * writes its text by hand.
 */
const pack = (files: Record<string, string> = {}) => JSON.stringify({ format: PACK_FORMAT, files });

/** The build's manifest: the entry chunk "index.js", with the chunks it imports and loads later. */
const manifest = (dynamic: Record<string, string> = {}, imports: string[] = []) =>
  JSON.stringify({
    'index.html': {
      file: 'assets/index.js',
      isEntry: true,
      imports,
      dynamicImports: Object.keys(dynamic),
    },
    ...Object.fromEntries(
      Object.entries(dynamic).map(([src, file]) => [src, { file, isDynamicEntry: true }]),
    ),
  });

/**
 * A build folder with these files under assets/, an index.html that preloads the first pack, the first pack
 * and the build's manifest (each replaced when `files` names it: ".vite/manifest.json" for the manifest).
 */
function distFolder(files: Record<string, string>): string {
  const dir = mkdtempSync(join(tmpdir(), 'dist-check-'));
  dirs.push(dir);
  // Both folders must exist before the files are written, since `writeFileSync` creates no
  // directories.
  mkdirSync(join(dir, 'assets'));
  mkdirSync(join(dir, '.vite'));
  writeFileSync(
    join(dir, 'index.html'),
    '<!doctype html><link rel="preload" href="/assets/pack-start-1.json" as="fetch" crossorigin="">' +
      '<script type="module" src="/assets/index.js"></script>',
  );
  // The spread comes last, so a file given by the test wins over the default of the same name.
  const all: Record<string, string> = {
    'pack-start-1.json': pack(),
    '.vite/manifest.json': manifest(),
    ...files,
  };
  // Names under `.vite/` are taken from the build's root, the others from `assets/`. That is why
  // `index.html` cannot be replaced through `files`.
  for (const [name, text] of Object.entries(all))
    writeFileSync(name.startsWith('.vite/') ? join(dir, name) : join(dir, 'assets', name), text);
  return dir;
}

/**
 * Source text of a chunk that parses `n` icons from a JSON string. `pad` adds that many trailing
 * spaces, which raises the size without changing the icons.
 */
const icons = (n: number, pad = 0) =>
  `var e=JSON.parse(\`{${Array.from({ length: n }, (_, i) => `"i${i}":{"body":"<path d=\\"M0 0\\"/>"}`).join(',')}}\`);` +
  ' '.repeat(pad);
/**
 * Names a woff2 source alone, the form the check accepts; another test adds a woff source to it.
 */
const FONT_CSS = `@font-face{src:url(/assets/noto-0.woff2) format("woff2");unicode-range:U+4e00-4e80}`;

describe('production build check', () => {
  // `console.log(1)` is 14 characters long, hence the 14. The icon chunk is found by its content
  // and, being absent from the manifest, does not count towards the start.
  it('passes a clean build and names the icon chunk', () => {
    const r = checkDist(
      distFolder({
        'index.js': 'console.log(1)',
        'icons.js': icons(77),
        'index.css': FONT_CSS,
        'noto-0.woff2': 'x',
      }),
    );
    expect(r.problems).toEqual([]);
    expect(r.iconChunks.map(([f]) => f)).toEqual(['assets/icons.js']);
    expect([r.startJs, r.startJsFiles]).toEqual([14, ['assets/index.js']]);
  });

  it("counts the first screen's code with what it imports and loads at once, not the later chunks", () => {
    // Half the limit: the entry chunk alone stays below it, and a second chunk of this size
    // reaches it exactly.
    const big = 'x'.repeat(START_JS_LIMIT / 2);
    // Chunks loaded dynamically but not for the first screen. Five of them are half the limit in
    // size, so counting even two would push the total over.
    const later = {
      'src/Game/battle.ts': 'assets/battle.js',
      'node_modules/pixi.js/lib/rendering/renderers/gpu/WebGPURenderer.mjs': 'assets/gpu.js',
      'node_modules/pixi.js/lib/environment-browser/browserAll.mjs': 'assets/browser.js',
      'src/Core/HotUpdate/ManifestSignature.ts': 'assets/signature.js',
      'src/engine/xml/XmlReader.ts': 'assets/xml.js',
      'src/common/net/game.net.agent.ts': 'assets/net.js',
    };
    const files = {
      'index.js': big,
      'shared.js': 'y'.repeat(10),
      'battle.js': big,
      'gpu.js': big,
      'browser.js': big,
      'signature.js': big,
      'xml.js': big,
      'net.js': 'n'.repeat(100),
      'noto-0.woff2': 'x',
    };
    const ok = checkDist(distFolder({ ...files, '.vite/manifest.json': manifest(later, ['_shared.js']) }));
    expect(ok.problems).toEqual([]);
    // Just the entry chunk is left: none of the later chunks adds to the figure.
    expect(ok.startJs).toBe(START_JS_LIMIT / 2);
    // Online, the network client comes before the shelter too.
    expect([ok.onlineJs, ok.onlineJsFiles]).toEqual([
      START_JS_LIMIT / 2 + 100,
      ['assets/index.js', 'assets/net.js'],
    ]);
    // A chunk the first screen loads at once counts: here it takes the figure past the limit.
    const now = {
      ...later,
      'node_modules/pixi.js/lib/rendering/renderers/gl/WebGLRenderer.mjs': 'assets/gl.js',
    };
    // The extra character matters: two halves make exactly the limit, which is allowed, and `z`
    // makes it the limit plus one.
    const over = checkDist(
      distFolder({ ...files, 'gl.js': big + 'z', '.vite/manifest.json': manifest(now) }),
    );
    // Built the way the message prints it, with two decimals, so an excess of one byte can vanish
    // in the rounding.
    const fetched = ((START_JS_LIMIT + 1) / 1e6).toFixed(2);
    expect(over.problems).toEqual([
      `the first screen fetches ${fetched} MB of JavaScript (at most ${START_JS_LIMIT / 1e6} MB): assets/index.js, assets/gl.js`,
    ]);
  });

  it('finds a pack of the developer panel, a pack of another format and a first pack left unpreloaded', () => {
    // The first pack has the right format but holds a panel table beside a harmless one; the
    // battle pack lacks the format field.
    const dir = distFolder({
      'index.js': '',
      'noto-0.woff2': 'x',
      'pack-start-1.json': pack({ 'Json/CheatData.json': '{}', 'Json/Table.json': '{}' }),
      'pack-battle-2.json': '{"files":{}}',
    });
    // Overwrites the page after the folder is made, because `distFolder` writes one that preloads
    // the pack.
    writeFileSync(
      join(dir, 'index.html'),
      '<!doctype html><script type="module" src="/assets/index.js"></script>',
    );
    expect(checkDist(dir).problems).toEqual([
      "assets/pack-battle-2.json: not a pack of this build's format",
      'assets/pack-start-1.json: packs Json/CheatData.json, a file of the developer panel',
      'index.html does not preload the first pack assets/pack-start-1.json',
    ]);
  });

  it('finds development code, a big icon chunk and fonts other than woff2', () => {
    // Most files here trip one rule, while `dev.js` and `routes.js` trip two each. The padding
    // alone equals the icon limit, so the icons before it take the chunk past it.
    const dir = distFolder({
      'index.js': 'window.__testHook={};',
      'dev.js':
        "uiEntry('CHEAT','Prefab/UI/CheatPanel/UI_CheatPanel');log('simulated rewarded video: success in 2 s')",
      'icons.js': icons(4000, ICON_CHUNK_LIMIT),
      'index.css': FONT_CSS.replace(
        'format("woff2")',
        'format("woff2"),url(/assets/noto-0.woff) format("woff")',
      ),
      'noto-0.woff2': 'x',
      'noto-0.woff': 'x',
      'routes.js': "request('business.cheatHandler.AddCap');load('Json/CheatData')",
      'CheatData-x1.json': '{}',
    });
    // Findings follow the file names. The size is matched loosely, but the 200 KB is spelled out
    // and must be changed together with `ICON_CHUNK_LIMIT`.
    expect(checkDist(dir).problems).toEqual([
      'assets/CheatData-x1.json: a file of the developer panel',
      'assets/dev.js: holds a developer panel row',
      'assets/dev.js: holds simulated rewarded videos',
      expect.stringMatching(/^assets\/icons\.js: an icon chunk of \d+ KB \(at most 200 KB\)$/),
      'assets/index.css: names a font format other than woff2',
      'assets/index.js: holds the test hook',
      'assets/noto-0.woff: a font not in woff2',
      'assets/routes.js: holds a developer panel route',
      'assets/routes.js: holds the developer panel table',
    ]);
  });

  // The other tests include `noto-0.woff2` for this reason: without it their lists would gain this
  // line.
  it('asks for a font when the build has none', () => {
    expect(checkDist(distFolder({ 'index.js': '' })).problems).toEqual(['no woff2 font in the build']);
  });
});
