/**
 * Reads map files the way the game does: the template documents through `MapDataLaoder`'s own parsers,
 * each map's TMX text through `BaseMapDataLoader` and `PhraseRawData`, with the lines the readers log. The
 * files come from a folder or from memory (the generator checks what it is about to write).
 *
 * The game's template tables are module state: they are filled for the reading and given back as they were.
 */
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { LogLevel, MemorySink, TiledMapAsset, logging } from '../../src/engine/index';
import { BaseMapDataLoader } from '../../src/Game/DataLoader/MapDataLoader/BaseMapDataLoader';
import { parseXml } from '../../src/engine/xml/XmlReader';
import {
  MapDataLaoder,
  type MapData,
  type TemplateKind,
} from '../../src/Game/DataLoader/MapDataLoader/MapDataLaoder';

/** Files below "TmxMap/", by path relative to it. */
export interface MapFiles {
  text(path: string): string | undefined;
  bytes(path: string): Uint8Array | undefined;
  /** File names directly in a folder. */
  list(dir: string): string[];
}

export function folderFiles(tmxDir: string): MapFiles {
  return {
    text: (p) => (existsSync(join(tmxDir, p)) ? readFileSync(join(tmxDir, p), 'utf8') : undefined),
    bytes: (p) => (existsSync(join(tmxDir, p)) ? new Uint8Array(readFileSync(join(tmxDir, p))) : undefined),
    list: (d) => (existsSync(join(tmxDir, d)) ? readdirSync(join(tmxDir, d)).sort() : []),
  };
}

export function memoryFiles(files: ReadonlyMap<string, string | Uint8Array>): MapFiles {
  const text = (p: string) => {
    const v = files.get(p);
    return v === undefined ? undefined : typeof v === 'string' ? v : new TextDecoder().decode(v);
  };
  return {
    text,
    bytes: (p) => {
      const v = files.get(p);
      return v === undefined ? undefined : typeof v === 'string' ? new TextEncoder().encode(v) : v;
    },
    list: (d) =>
      [...files.keys()]
        .filter((p) => p.startsWith(d + '/') && !p.slice(d.length + 1).includes('/'))
        .map((p) => p.slice(d.length + 1))
        .sort(),
  };
}

export const TEMPLATE_KINDS: readonly TemplateKind[] = ['Enemy', 'MapObject', 'NPC'];

export interface ReadMaps {
  maps: Map<number, MapData>;
  /** Warning and error lines logged while reading, by map id (0: the templates). */
  logs: Map<number, string[]>;
}

/** The game's template tables as `PrealoadTemplate` fills them, with the lines their reading logged. */
export interface TemplateTables {
  tables: Map<string, unknown>[];
  logs: string[];
}

function gameTables(): Map<string, unknown>[] {
  return [
    MapDataLaoder._enemyTemplate,
    MapDataLaoder._mapObjTemplate,
    MapDataLaoder._npcTemplate,
    MapDataLaoder._templateParament,
  ] as Map<string, unknown>[];
}

/** Runs `fn` with the game's template tables holding `contents`, and gives them back as they were. */
function withTables<T>(contents: readonly Map<string, unknown>[] | null, fn: () => T): T {
  const tables = gameTables();
  const saved = tables.map((t) => new Map(t));
  try {
    tables.forEach((t, i) => {
      t.clear();
      for (const [k, v] of contents?.[i] ?? []) t.set(k, v);
    });
    return fn();
  } finally {
    tables.forEach((t, i) => {
      t.clear();
      for (const [k, v] of saved[i]) t.set(k, v);
    });
  }
}

function capture<T>(fn: (sink: MemorySink) => T): T {
  const sink = new MemorySink();
  logging.addSink(sink);
  try {
    return fn(sink);
  } finally {
    logging.removeSink(sink);
  }
}

const lines = (sink: MemorySink) =>
  sink.records.filter((r) => r.level >= LogLevel.WARN).map((r) => `[${r.tag}] ${r.text}`);

/** Reads the template documents and the object types through the game's parsers. */
export function readTemplates(files: MapFiles): TemplateTables {
  return capture((sink) =>
    withTables(null, () => {
      for (const kind of TEMPLATE_KINDS)
        for (const f of files.list(`Template/${kind}`)) {
          if (!f.endsWith('.json')) continue;
          try {
            MapDataLaoder.templates(kind).set(
              f.slice(0, -5),
              MapDataLaoder.PhraseTemplate(kind, files.text(`Template/${kind}/${f}`)!),
            );
          } catch (e) {
            sink.write(LogLevel.ERROR, 'maps', `Template/${kind}/${f}: ${(e as Error).message}`);
          }
        }
      const types = files.text('Template/objecttypes.json');
      if (types === undefined) sink.write(LogLevel.ERROR, 'maps', 'Template/objecttypes.json is missing');
      else MapDataLaoder.PhraseObjectTypes(types);
      return { tables: gameTables().map((t) => new Map(t)), logs: lines(sink) };
    }),
  );
}

/** Reads the templates (unless given), the object types and the maps of these ids. */
export function readMaps(
  files: MapFiles,
  ids: readonly number[],
  templates = readTemplates(files),
): ReadMaps {
  const logs = new Map<number, string[]>();
  if (templates.logs.length) logs.set(0, [...templates.logs]);
  const maps = new Map<number, MapData>();
  capture((sink) =>
    withTables(templates.tables, () => {
      for (const id of ids) {
        const text = files.text(`Map${id}.tmx`);
        if (text === undefined) {
          sink.write(LogLevel.ERROR, 'maps', `Map${id}.tmx is missing`);
        } else {
          try {
            const asset = new TiledMapAsset();
            asset.path = `TmxMap/Map${id}`;
            asset.tmxXmlStr = text;
            asset.root = parseXml(text);
            maps.set(id, MapDataLaoder.PhraseRawData(BaseMapDataLoader.PhraseMapText(id, asset)));
          } catch (e) {
            sink.write(LogLevel.ERROR, 'maps', `Map${id}.tmx: ${(e as Error).message}`);
          }
        }
        const l = lines(sink);
        if (l.length) logs.set(id, l);
        sink.clear();
      }
    }),
  );
  return { maps, logs };
}
