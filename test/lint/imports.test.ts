/*
 * Checks two custom import rules by running ESLint and reading the rule ids or messages it
 * reports. The layer tests feed one-import sources under made-up paths through the repository's
 * own configuration. The cycle tests lint fixture files from disk with a second ESLint instance
 * that switches the cycle rule on for them.
 */
import { describe, expect, it } from 'vitest';
import { join } from 'node:path';
import { ESLint } from 'eslint';
import imports from '../../tools/lint/imports.js';
import { REPO_ROOT } from '../harness/headless';

const eslint = new ESLint({ cwd: REPO_ROOT });

/** The rules that fail a file of that path with that text, under the repository's own lint set-up. */
async function failures(file: string, text: string): Promise<string[]> {
  // The probe files need not exist: lintText takes the source from the string, and the joined path
  // decides which configuration applies.
  const [result] = await eslint.lintText(text, { filePath: join(REPO_ROOT, file) });
  // ESLint gives a parse error a null ruleId, so its message stands in the list instead and shows
  // up when an assertion fails.
  return result.messages.map((m) => m.ruleId ?? m.message);
}

const importing = (spec: string) => `import { x } from '${spec}';\nexport const y = x;\n`;

describe('layers', () => {
  it.each([
    ['src/Core/Probe.ts', '../Game/GamePlay/PlayManagers'],
    ['src/Core/UIFrame/Probe.ts', '../../Game/UI/UIConfig'],
    ['src/engine/probe.ts', '../Core/BaseConfig'],
    ['src/engine/ui/probe.ts', '../../common/utils'],
    ['src/engine/probe.ts', '../bt/index'],
    ['src/common/net/probe.ts', '../../Core/BaseConfig'],
    ['src/prelude/probe.ts', '../Game/index'],
  ])('%s may not import %s', async (file, spec) => {
    expect(await failures(file, importing(spec))).toContain('imports/layers');
  });

  it.each([
    ['src/Game/Probe.ts', '../Core/BaseConfig'],
    ['src/Core/Probe.ts', '../common/utils'],
    ['src/common/probe.ts', '../engine/index'],
    ['src/common/probe.ts', '../prelude/index'],
    ['src/engine/ui/probe.ts', '../Node'],
  ])('%s may import %s', async (file, spec) => {
    // Other rules may still report on these sources; only the layer rule has to stay silent.
    expect(await failures(file, importing(spec))).not.toContain('imports/layers');
  });

  it('a type-only import from above breaks the layers too', async () => {
    const text =
      "import type { BasePlay } from '../Game/GamePlay/PlayInstance/BasePlay';\nexport type P = BasePlay;\n";
    expect(await failures('src/Core/Probe.ts', text)).toContain('imports/layers');
  });
});

describe('import cycles', () => {
  // overrideConfig is added on top of the repository's configuration, so other rules can report
  // too; lint therefore keeps the no-cycle messages alone.
  const linter = new ESLint({
    cwd: REPO_ROOT,
    overrideConfig: {
      files: ['test/fixtures/lint/**/*.ts'],
      plugins: { imports },
      rules: { 'imports/no-cycle': ['error', { root: 'test/fixtures/lint' }] },
    },
  });
  const lint = async (name: string) => {
    const [r] = await linter.lintFiles([join(REPO_ROOT, 'test/fixtures/lint/cycle', name)]);
    return r.messages.filter((m) => m.ruleId === 'imports/no-cycle').map((m) => m.message);
  };

  it('two files that take values of each other both fail, with the loop named', async () => {
    const [left] = await lint('left.ts');
    expect(left).toContain(
      'test/fixtures/lint/cycle/left.ts -> test/fixtures/lint/cycle/right.ts -> test/fixtures/lint/cycle/left.ts',
    );
    expect(await lint('right.ts')).toHaveLength(1);
  });

  it('a loop closed only by a type import is no loop', async () => {
    expect([...(await lint('typed.ts')), ...(await lint('partner.ts'))]).toEqual([]);
  });
});
