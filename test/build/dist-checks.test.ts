import { afterEach, describe, expect, it } from 'vitest';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { checkDist, ICON_CHUNK_LIMIT } from '../../tools/dist-checks';

const dirs: string[] = [];
afterEach(() => {
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
});

/** A build folder with these files under assets/ (and an index.html). */
function distFolder(files: Record<string, string>): string {
  const dir = mkdtempSync(join(tmpdir(), 'dist-check-'));
  dirs.push(dir);
  mkdirSync(join(dir, 'assets'));
  writeFileSync(
    join(dir, 'index.html'),
    '<!doctype html><script type="module" src="/assets/index.js"></script>',
  );
  for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, 'assets', name), text);
  return dir;
}

const icons = (n: number, pad = 0) =>
  `var e=JSON.parse(\`{${Array.from({ length: n }, (_, i) => `"i${i}":{"body":"<path d=\\"M0 0\\"/>"}`).join(',')}}\`);` +
  ' '.repeat(pad);
const FONT_CSS = `@font-face{src:url(/assets/noto-0.woff2) format("woff2");unicode-range:U+4e00-4e80}`;

describe('production build check', () => {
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
  });

  it('finds development code, a big icon chunk and fonts other than woff2', () => {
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

  it('asks for a font when the build has none', () => {
    expect(checkDist(distFolder({ 'index.js': '' })).problems).toEqual(['no woff2 font in the build']);
  });
});
