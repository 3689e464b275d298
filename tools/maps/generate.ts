/**
 * Writes every map under assets/resources/TmxMap: the battle maps of tools/data/map-ids.json and the
 * shelter (map 1), the object templates they place (editor ".tx" files and the game's JSON documents), the
 * two tilesets with their images and the editor's object-types file. Seeded by map id: the same tables and
 * prefabs give the same bytes. Run: npm run gen:maps
 *
 * The generator owns the maps, "Tamplate/", "Tileset/", the kind folders of "Template/" and
 * "objecttypes.xml"; a file there that it does not write is removed. "Template/objecttypes.json" is kept
 * by hand: the editor's file is written from it.
 */
import { existsSync, mkdirSync, readFileSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { DesignData, RESOURCES_ROOT } from '../data-checks/data';
import { BattleGenerator, newKindsOf, type StagePlan } from './battle';
import { OBJECT_TYPES_JSON, TemplateBook } from './book';
import { MapContext, MapGeometry, SHELTER_MAP, checkShelter, layoutKey, type MapEntry } from './checks';
import { shelterMap } from './shelter';
import { mapFileName, mapTmx } from './tmx';

export const MAP_LIST_PATH = 'tools/data/map-ids.json';
const REPO = join(dirname(fileURLToPath(import.meta.url)), '..', '..');

/** Folders and files below "TmxMap/" the generator owns. */
export const OWNED = ['Tamplate', 'Tileset', 'Template/Enemy', 'Template/MapObject', 'Template/NPC'];

export function mapEntries(repo = REPO): MapEntry[] {
  return (JSON.parse(readFileSync(join(repo, MAP_LIST_PATH), 'utf8')) as { maps: MapEntry[] }).maps;
}

/** Kinds a stage brings in, spread over its enemy rooms so each is placed somewhere. */
function plans(ctx: MapContext, entries: MapEntry[]): Map<number, StagePlan> {
  const out = new Map<number, StagePlan>();
  const byStage = new Map<number, MapEntry[]>();
  for (const e of entries) {
    const stage = Math.min(...ctx.stagesOf(e));
    out.set(e.id, { stage, featured: [] });
    if (e.room === 'EnemyRoom') byStage.set(stage, [...(byStage.get(stage) ?? []), e]);
  }
  for (const [stage, maps] of byStage) {
    const kinds = newKindsOf(stage);
    kinds.forEach((k, i) => out.get(maps[i % maps.length].id)!.featured.push(k));
  }
  return out;
}

/** Every generated file below "TmxMap/", by path. */
export function generateMaps(
  data = new DesignData(),
  entries = mapEntries(),
): Map<string, string | Uint8Array> {
  const ctx = new MapContext(data);
  const types = readFileSync(join(data.root, 'TmxMap', OBJECT_TYPES_JSON), 'utf8');
  const book = new TemplateBook(ctx, types);
  const gen = new BattleGenerator(ctx, book);
  const plan = plans(ctx, entries);
  const maps = new Map<string, string>();
  const seen = new Map<number, Set<string>>();
  for (const entry of [...entries].sort((a, b) => a.id - b.id)) {
    const stages = ctx.stagesOf(entry);
    const avoid = new Set<string>();
    for (const s of stages) for (const k of seen.get(s) ?? []) avoid.add(k);
    const key = (m: Parameters<typeof mapTmx>[0]) => layoutKey(new MapGeometry(ctx, book.readBack(m).map!));
    const model = gen.generate(entry, plan.get(entry.id)!, avoid, key);
    const k = key(model);
    for (const s of stages) seen.set(s, new Set([...(seen.get(s) ?? []), k]));
    maps.set(mapFileName(entry.id), mapTmx(model));
  }
  const shelter = shelterMap(ctx, book);
  const back = book.readBack(shelter);
  const problems = [...back.logs, ...(back.map ? checkShelter(ctx, back.map) : ['does not read back'])];
  if (problems.length) throw new Error(`Map${SHELTER_MAP}: ${problems.join('; ')}`);
  maps.set(mapFileName(SHELTER_MAP), mapTmx(shelter));
  const out = book.files();
  for (const [p, t] of [...maps].sort(([a], [b]) => a.localeCompare(b))) out.set(p, t);
  return out;
}

/** Files below "TmxMap/" that the generator owns, as they are on disk. */
export function ownedFilesOnDisk(tmxDir: string): string[] {
  const out: string[] = [];
  const walk = (rel: string) => {
    const full = join(tmxDir, rel);
    if (!existsSync(full)) return;
    for (const f of readdirSync(full)) {
      const r = rel ? `${rel}/${f}` : f;
      if (statSync(join(tmxDir, r)).isDirectory()) walk(r);
      else out.push(r);
    }
  };
  for (const d of OWNED) walk(d);
  for (const f of existsSync(tmxDir) ? readdirSync(tmxDir) : [])
    if (/^Map\d+\.tmx$/.test(f) || f === 'objecttypes.xml') out.push(f);
  return out.sort();
}

function main(): void {
  const tmxDir = join(RESOURCES_ROOT, 'TmxMap');
  const files = generateMaps();
  let written = 0;
  for (const [p, body] of files) {
    const file = join(tmxDir, p);
    const bytes = typeof body === 'string' ? Buffer.from(body) : Buffer.from(body);
    if (existsSync(file) && readFileSync(file).equals(bytes)) continue;
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, bytes);
    written++;
  }
  let removed = 0;
  for (const p of ownedFilesOnDisk(tmxDir))
    if (!files.has(p)) {
      rmSync(join(tmxDir, p));
      removed++;
    }
  console.log(`maps: ${files.size} files, ${written} written, ${removed} removed`);
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) main();
