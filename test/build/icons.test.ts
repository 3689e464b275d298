/*
 * Checks the icon tools on small folders written to the temporary directory: the scan for icon
 * names in resources and sources, the data check built on it, and the shortening of SVG path data.
 * The folders are removed after each test; the path cases need none.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { compactPaths, scanIconNames } from '../../tools/icons/icon-names';
import { iconChecks } from '../../tools/data-checks/icons';
import { DesignData } from '../../tools/data-checks/data';

const dirs: string[] = [];
afterEach(() => {
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
});

function folder(files: Record<string, string>): string {
  const dir = mkdtempSync(join(tmpdir(), 'icon-scan-'));
  dirs.push(dir);
  for (const [name, text] of Object.entries(files)) {
    // Joining `..` to the file's path gives its parent folder, so nested names work; `recursive`
    // also accepts a folder that already exists.
    mkdirSync(join(dir, name, '..'), { recursive: true });
    writeFileSync(join(dir, name), text);
  }
  return dir;
}

describe('icon scan', () => {
  it('finds the icons that prefabs, clips, tables and code strings name, not folders or comments', () => {
    const resources = folder({
      'Prefab/A.prefab': '{"frame":"Icon/fire","other":"Texture/Icon/Skill/fire2"}',
      'Anim/B.anim': '{"curves":[{"value":"/Icon/cog"}]}',
      'Json/T.json': '{"1":{"icon":"Icon/fire"}}',
      'Texture/readme.txt': 'Icon/not-scanned',
    });
    // Two comments that must be skipped, two strings that name icons, and three names put together
    // at run time.
    const sources = folder({
      'a.ts': [
        '// Icon/in-a-comment',
        "/** <img src='Icon/in-a-doc'/> */",
        "const a = 'Icon/biceps';",
        'const b = "<img src=\'Icon/shield\' width=40/>";',
        "const c = 'Icon/' + name;",
        'const d = `Icon/${name}`;',
        "const e = '/Texture/Icon/Skill/' + name;",
      ].join('\n'),
    });
    const scan = scanIconNames(resources, sources);
    // The names come out sorted, and `fire` appears once although two files name it.
    expect([...scan.names.keys()]).toEqual(['biceps', 'cog', 'fire', 'shield']);
    // Cuts off the temporary folder, whose suffix differs from run to run.
    expect(scan.names.get('fire')!.map((f) => f.replace(/^.*icon-scan-\w+\//, ''))).toEqual([
      'Json/T.json',
      'Prefab/A.prefab',
    ]);
    // The joined string and the template that start with `Icon/` count; the one under
    // `/Texture/Icon/Skill/` does not.
    expect(scan.dynamic).toHaveLength(2);
  });

  it('the data check names every icon outside the shipped subset, and every icon the set lacks', async () => {
    const root = folder({
      'Prefab/A.prefab': '{"a":"Icon/crossed-swords","b":"Icon/anvil","c":"Icon/no-such-icon"}',
    });
    const problems = await iconChecks[0].run(new DesignData(root));
    // `crossed-swords` is shipped and yields nothing. An icon the set lacks is reported for that
    // alone, not also as outside the subset.
    expect(problems).toEqual([
      expect.stringMatching(/^the icon set has no icon "no-such-icon" \(named in .*A\.prefab\)$/),
      expect.stringMatching(
        /^Icon\/anvil \(named in .*A\.prefab\) is not in assets\/icons\/game-icons\.json: run `npm run gen:icons`$/,
      ),
    ]);
  });
});

describe('icon path compaction', () => {
  // In the second case 50.96 becomes 51 and .93 becomes .9; without the added space they would
  // read as the single number 51.9. In the last, `0110.04` is the two flags 0 and 1 followed by
  // 10.04.
  it.each([
    [
      'rounds to a tenth and drops leading zeros',
      'M256 16.22c-45.7 0-0.04 12.951.93z',
      'M256 16.2c-45.7 0 0 13 .9z',
    ],
    ['separates a number that would run on after rounding', 'M50.96.93l-3.04-.06', 'M51 .9l-3-.1'],
    ['reads exponents', 'M1e-3 2.5E1', 'M0 25'],
    ['keeps run-together arc flags apart', 'M10 10a5 5 0 0110.04 10.01z', 'M10 10a5 5 0 0 1 10 10z'],
  ])('%s', (_what, d, want) => {
    // The `fill` attribute has to come through untouched; just the path data may change.
    expect(compactPaths(`<path fill="currentColor" d="${d}"/>`)).toBe(
      `<path fill="currentColor" d="${want}"/>`,
    );
  });
});
