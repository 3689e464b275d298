/*
 * Compiles a tiny probe module under the engine's own compiler settings and expects type errors
 * for browser globals. The probe exists in memory alone: the compiler host is patched to serve it,
 * and real files answer for the rest.
 */
import { expect, it } from 'vitest';
import ts from 'typescript';
import { join } from 'node:path';
import { REPO_ROOT } from '../harness/headless';

// The engine compiles without DOM or Node types: a browser global there must be a type error.
it('rejects DOM globals in engine code', () => {
  const configPath = join(REPO_ROOT, 'tsconfig.engine.json');
  const cfg = ts.getParsedCommandLineOfConfigFile(
    configPath,
    {},
    { ...ts.sys, onUnRecoverableConfigFileDiagnostic: () => {} },
  )!;
  const probe = join(REPO_ROOT, 'src', 'engine', '__probe__.ts');
  const sources: Record<string, string> = {
    [probe]: 'export const w = document.title + String(setTimeout) + String(performance.now());\n',
  };
  const host = ts.createCompilerHost(cfg.options);
  // The original reader is kept before it is replaced, since the new one falls back to it for real
  // files.
  const read = host.readFile;
  host.readFile = (f) => sources[f] ?? read(f);
  // The outer function captures the old check as orig, so the replacement does not call itself.
  host.fileExists = (
    (orig) => (f: string) =>
      f in sources || orig(f)
  )(host.fileExists);
  const program = ts.createProgram([probe], cfg.options, host);
  const messages = ts
    .getPreEmitDiagnostics(program)
    .map((d) => ts.flattenDiagnosticMessageText(d.messageText, '\n'));
  // Matching part of the message allows for hints the compiler may add after the name.
  expect(messages.some((m) => m.includes("Cannot find name 'document'"))).toBe(true);
  expect(messages.some((m) => m.includes("Cannot find name 'setTimeout'"))).toBe(true);
  expect(messages.some((m) => m.includes("Cannot find name 'performance'"))).toBe(true);
});
