/*
 * Checks the code pixiStandIn returns for pixi.js modules against the real modules in
 * node_modules. Every .mjs path under the library goes to pixiStandIn, and those it answers with
 * code become the test cases. That code is written to a temporary directory, imported next to the
 * real module and compared by export names, registration and method names; then its calls must
 * throw.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { mkdtempSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { pixiStandIn } from '../../vite.config';

const PIXI_LIB = fileURLToPath(new URL('../../node_modules/pixi.js/lib', import.meta.url));
const REGISTRY = join(PIXI_LIB, 'extensions', 'Extensions.mjs');

/**
 * Nested calls push into the same array, so their return value can be ignored and the outermost
 * call returns the whole tree.
 */
function modules(dir: string, out: string[] = []): string[] {
  for (const f of readdirSync(dir)) {
    const full = join(dir, f);
    if (statSync(full).isDirectory()) modules(full, out);
    else if (f.endsWith('.mjs')) out.push(full);
  }
  return out;
}

type Extension = { type: string | string[]; name: string };
type Extended = { new (): Record<string, unknown>; prototype: object; extension?: Extension };
/** A texture source kind's GL upload. */
type Uploader = { id: string; upload: () => void };
type Exports = Record<string, Extended | Uploader>;

/** A class's public methods, less the hooks its renderer calls on its own (start, frame end, teardown). */
function calls(cls: { prototype: object }): string[] {
  const names = new Set<string>();
  // Climbs the prototype chain so that inherited methods count too, and stops at Object.prototype
  // to keep toString and the like out. Reading descriptors means a getter is never run; it has no
  // value and is skipped.
  for (let p = cls.prototype; p && p !== Object.prototype; p = Object.getPrototypeOf(p) as object)
    for (const [n, d] of Object.entries(Object.getOwnPropertyDescriptors(p)))
      if (typeof d.value === 'function' && !n.startsWith('_')) names.add(n);
  for (const hook of ['constructor', 'init', 'postrender', 'destroy']) names.delete(hook);
  return [...names].sort();
}

const tmp = mkdtempSync(join(tmpdir(), 'pixi-stand-ins-'));
afterAll(() => rmSync(tmp, { recursive: true, force: true }));

/** Loads a stand-in's code as a module (its registry import pointed at pixi's own file). */
async function load(file: string, code: string): Promise<Exports> {
  // A relative import would not resolve from the temporary directory, so the captured path is
  // swapped for an absolute file URL.
  const registry = /from '([^']*extensions\/Extensions\.mjs)'/.exec(code);
  // Modules are cached by URL, so each load needs a file name of its own.
  const out = join(tmp, `${Math.random().toString(36).slice(2)}.mjs`);
  writeFileSync(out, registry ? code.replace(registry[1], pathToFileURL(REGISTRY).href) : code);
  return (await import(pathToFileURL(out).href)) as Exports;
}

describe("the build's stand-ins for pixi.js modules", () => {
  // Runs while tests are collected, because it.each needs the finished list.
  const stood = modules(PIXI_LIB).flatMap((file) => {
    const code = pixiStandIn(file);
    return code ? [{ file, code }] : [];
  });

  it('name pixi modules that exist, and import the registry pixi itself imports', () => {
    // With an empty list the loop below would pass without checking anything.
    expect(stood.length).toBeGreaterThan(0);
    for (const { file, code } of stood)
      for (const [, imported] of code.matchAll(/from '([^']*)'/g))
        expect(join(file, '..', imported), file).toBe(REGISTRY);
  });

  it.each(stood.map((s) => [s.file.slice(PIXI_LIB.length + 1), s] as const))(
    '%s: same exports and registration as the module, and every call of it refused',
    async (_, { file, code }) => {
      const real = (await import(pathToFileURL(file).href)) as Exports;
      const stand = await load(file, code);
      expect(Object.keys(stand).sort()).toEqual(Object.keys(real).sort());
      for (const [name, cls] of Object.entries(real)) {
        const stood = stand[name];
        if (typeof cls !== 'function' || typeof stood !== 'function') {
          expect(typeof stood, name).toBe(typeof cls);
          // An export without an id gives false on both sides, so presence and value are compared
          // at once.
          expect('id' in stood && stood.id, name).toBe('id' in cls && cls.id);
          expect(() => (stood as Uploader).upload(), name).toThrow(/left out of the build/);
          continue;
        }
        const { type, name: extension } = cls.extension!;
        expect(stood.extension, name).toEqual({ type, name: extension });
        expect(calls(stood), name).toEqual(calls(cls));
        const instance = new stood() as Record<string, () => void>;
        for (const m of calls(cls))
          expect(() => instance[m](), `${name}.${m}`).toThrow(/left out of the build/);
      }
    },
  );
});
