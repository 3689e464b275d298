/**
 * The page's pilot (`page-pilot.ts`) as a script for the game's page: bundled once per process from the
 * sources, with the autopilot it runs, into one classic script that leaves the module's exports as
 * `window.PagePilotLib`. It names the game's sources only for their types, so it carries no second copy of
 * the game.
 *
 *   await page.addScriptTag({ content: await pagePilotScript() });
 */
import { join } from 'node:path';
import { build } from 'vite';
import { REPO_ROOT } from '../harness/headless';

let script: Promise<string> | null = null;

export function pagePilotScript(): Promise<string> {
  script ??= bundle();
  return script;
}

async function bundle(): Promise<string> {
  const out = await build({
    root: REPO_ROOT,
    configFile: false,
    logLevel: 'error',
    build: {
      write: false,
      minify: false,
      emptyOutDir: false,
      lib: {
        entry: join(REPO_ROOT, 'test/e2e/page-pilot.ts'),
        formats: ['iife'],
        name: 'PagePilotLib',
        fileName: 'page-pilot',
      },
    },
  });
  const outputs = Array.isArray(out) ? out : [out];
  for (const o of outputs)
    if ('output' in o) {
      const chunk = o.output.find((c) => c.type === 'chunk');
      if (chunk && chunk.type === 'chunk') return chunk.code;
    }
  throw new Error('the page pilot bundled into no script');
}
