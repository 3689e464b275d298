/**
 * The shipped maps as the Tiled editor reads them (Debian's "tiled", which CI installs): each map exported
 * with its templates detached must exit 0, keep no template, and hold the objects our reader gives, with
 * the same ids, names, types, positions, sizes, tiles and properties. Tiled exits 0 even when a template or
 * an image is missing, so every file a map names is checked to exist as well. A suite takes one part of
 * the maps, so the parts run side by side; under CI=true a missing editor fails instead of skipping.
 */
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { flattenLayers, readTmx, type TmxObject } from '../../src/engine/tiled/index';
import { SHELTER_MAP } from '../../tools/maps/checks';
import { mapEntries } from '../../tools/maps/generate';
import { RESOURCES } from '../harness/headless';

const env = { ...process.env, QT_QPA_PLATFORM: 'offscreen' };
const hasTiled = spawnSync('tiled', ['--version'], { env }).status === 0;
/** Exports run at once within a suite. */
const AT_ONCE = 4;

function exportMap(map: string, out: string): Promise<{ code: number | null; err: string }> {
  return new Promise((resolve) => {
    const p = spawn('tiled', ['--detach-templates', '--export-map', map, out], {
      env,
      stdio: ['ignore', 'ignore', 'pipe'],
    });
    let err = '';
    p.stderr.on('data', (d) => (err += String(d)));
    p.on('close', (code) => resolve({ code, err }));
  });
}

type Exported = { type: string; layers?: Exported[]; objects?: Array<Record<string, unknown>> };

const pick = (o: Record<string, unknown>) => ({
  id: o.id,
  name: o.name,
  type: o.type,
  x: Math.round(Number(o.x) * 1e4) / 1e4,
  y: Math.round(Number(o.y) * 1e4) / 1e4,
  width: Math.round(Number(o.width ?? 0) * 1e4) / 1e4,
  height: Math.round(Number(o.height ?? 0) * 1e4) / 1e4,
  gid: o.gid ?? 0,
  properties: Object.fromEntries(
    ((o.properties as Array<{ name: string; value: unknown }>) ?? [])
      .map((p) => [p.name, p.value] as const)
      .sort(([a], [b]) => a.localeCompare(b)),
  ),
});

/** What differs between the editor's export of a map and our reading of it (empty when they agree). */
async function compare(id: number, dir: string): Promise<string[]> {
  const path = `TmxMap/Map${id}.tmx`;
  const out = join(dir, `Map${id}.tmj`);
  const { code, err } = await exportMap(join(RESOURCES, path), out);
  if (code !== 0) return [`Map${id}: the editor exited ${code}: ${err.trim()}`];
  const problems: string[] = [];
  const json = JSON.parse(readFileSync(out, 'utf8')) as { layers: Exported[] };
  const theirs: Array<Record<string, unknown>> = [];
  const walk = (ls: Exported[]) =>
    ls.forEach((l) => (l.layers && walk(l.layers), theirs.push(...(l.objects ?? []))));
  walk(json.layers);
  if (theirs.some((o) => 'template' in o)) problems.push(`Map${id}: an exported object keeps its template`);
  // Every file the map names exists: tilesets, their images, templates.
  const named = new Set<string>();
  const readFile = async (p: string) => {
    named.add(p);
    return readFileSync(join(RESOURCES, p), 'utf8');
  };
  const map = await readTmx(readFileSync(join(RESOURCES, path), 'utf8'), {
    path,
    readFile,
    warn: (m) => problems.push(`Map${id}: ${m}`),
  });
  for (const ts of map.tilesets) if (ts.image) named.add(ts.image.source);
  for (const f of named)
    if (!existsSync(join(RESOURCES, f))) problems.push(`Map${id}: names ${f}, which does not exist`);
  const ours: TmxObject[] = [];
  for (const l of flattenLayers(map.layers)) if (l.kind === 'objectgroup') ours.push(...l.objects);
  const a = JSON.stringify(ours.map((o) => pick({ ...o, properties: o.propertyList })));
  const b = JSON.stringify([...theirs].sort((x, y) => Number(x.id) - Number(y.id)).map(pick));
  if (a !== b)
    problems.push(
      `Map${id}: the editor reads other objects:\n ours   ${a.slice(0, 600)}\n theirs ${b.slice(0, 600)}`,
    );
  return problems;
}

/** The suite of one part of the maps (of `parts`). */
export function editorSuite(part: number, parts: number): void {
  const ids = [...mapEntries().map((e) => e.id), SHELTER_MAP].filter((_, i) => i % parts === part);
  describe.runIf(hasTiled || process.env.CI === 'true')(
    `the maps in the Tiled editor (part ${part + 1} of ${parts})`,
    () => {
      const dir = mkdtempSync(join(tmpdir(), 'maps-editor-'));
      afterAll(() => rmSync(dir, { recursive: true, force: true }));
      it(`export ${ids.length} maps with exit code 0, no template kept, every named file there and our objects`, async () => {
        expect(hasTiled, 'the Tiled editor ("tiled") is not installed').toBe(true);
        const problems: string[] = [];
        for (let i = 0; i < ids.length; i += AT_ONCE)
          for (const p of await Promise.all(ids.slice(i, i + AT_ONCE).map((id) => compare(id, dir))))
            problems.push(...p);
        expect(problems).toEqual([]);
      }, 120_000);
    },
  );
}
