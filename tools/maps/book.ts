/**
 * The templates the generated maps use, made on first use from each kind's footprint, and the files every
 * map reads besides itself (tilesets, templates, object types), kept in memory so a map can be read back
 * before it is written.
 */
import type { MapData } from '../../src/Game/DataLoader/MapDataLoader/MapDataLaoder';
import type { MapContext } from './checks';
import type { MapModel } from './model';
import { memoryFiles, readMaps, readTemplates, type MapFiles, type TemplateTables } from './read';
import { describeTemplate, templateFiles, type TemplateDesc, type TemplateKind } from './templates';
import { tilesetFiles, type ObjectMark } from './tilesets';
import { mapFileName, mapTmx } from './tmx';

/** The game's object types (kept by hand) and the editor's file written from them, below "TmxMap/". */
export const OBJECT_TYPES_JSON = 'Template/objecttypes.json';
export const OBJECT_TYPES_XML = 'objecttypes.xml';

const BOSSES = new Set([17, 18, 20, 36]);
const GATES = new Set([500001, 500002, 300008]);
const MARK_BY_TYPE: Record<number, ObjectMark> = { 0: 'static', 1: 'pushable', 2: 'decoration', 3: 'static' };

export class TemplateBook {
  private readonly made = new Map<string, TemplateDesc>();

  constructor(
    readonly ctx: MapContext,
    /** The game's object-types document. */
    readonly objectTypes: string,
  ) {}

  get objectTypesXml(): string {
    return objectTypesXml(this.objectTypes);
  }

  private get(kind: TemplateKind, id: number): TemplateDesc {
    const key = `${kind}|${id}`;
    const hit = this.made.get(key);
    if (hit) return hit;
    const { ctx } = this;
    let name: string;
    let fp;
    let mark: ObjectMark;
    if (kind === 'Enemy') {
      const row = ctx.enemy(id);
      if (!row) throw new Error(`no enemy ${id}`);
      name = String(row.Name);
      fp = ctx.fps.enemy(id);
      mark = BOSSES.has(id) ? 'boss' : 'enemy';
    } else if (kind === 'MapObject') {
      const row = ctx.mapObject(id);
      if (!row) throw new Error(`no map object ${id}`);
      name = String(row.resources).split('/').pop()!;
      fp = ctx.fps.mapObject(id);
      mark = GATES.has(id) ? 'gate' : (MARK_BY_TYPE[Number(row.type)] ?? 'static');
    } else {
      const row = ctx.table('NPC')[String(id)];
      if (!row) throw new Error(`no character ${id}`);
      name = String(row.resources);
      fp = ctx.fps.npc(id);
      mark = 'character';
    }
    if (!fp) throw new Error(`${kind} ${id} (${name}) has no body to draw its template over`);
    const t = describeTemplate(kind, name, id, fp, mark);
    for (const other of this.made.values())
      if (other.kind === kind && other.name === name) throw new Error(`two ${kind} templates named ${name}`);
    this.made.set(key, t);
    return t;
  }

  enemy(id: number): TemplateDesc {
    return this.get('Enemy', id);
  }
  mapObject(id: number): TemplateDesc {
    return this.get('MapObject', id);
  }
  npc(id: number): TemplateDesc {
    return this.get('NPC', id);
  }

  /** The generated files below "TmxMap/" but the maps: tilesets, the editor's object types, the templates. */
  files(): Map<string, string | Uint8Array> {
    const out = tilesetFiles();
    out.set(OBJECT_TYPES_XML, this.objectTypesXml);
    const sorted = [...this.made.values()].sort((a, b) =>
      `${a.kind}/${a.name}`.localeCompare(`${b.kind}/${b.name}`),
    );
    for (const t of sorted) for (const [p, text] of templateFiles(t)) out.set(p, text);
    return out;
  }

  /** The shared files and their read templates, remade when a template was added since. */
  private shared: {
    count: number;
    files: Map<string, string | Uint8Array>;
    templates: TemplateTables;
  } | null = null;

  /** A model as the game reads it after writing, with the lines its reading logged. */
  readBack(model: MapModel): { map: MapData | undefined; logs: string[]; files: MapFiles } {
    if (!this.shared || this.shared.count !== this.made.size) {
      const files = this.files();
      files.set(OBJECT_TYPES_JSON, this.objectTypes);
      this.shared = { count: this.made.size, files, templates: readTemplates(memoryFiles(files)) };
    }
    const all = new Map(this.shared.files);
    all.set(mapFileName(model.id), mapTmx(model));
    const files = memoryFiles(all);
    const read = readMaps(files, [model.id], this.shared.templates);
    return {
      map: read.maps.get(model.id),
      logs: [...(read.logs.get(0) ?? []), ...(read.logs.get(model.id) ?? [])],
      files,
    };
  }
}

/** The editor's object-types file (Tiled's XML) from the game's JSON document of the same types. */
export function objectTypesXml(jsonText: string): string {
  const doc = JSON.parse(jsonText);
  const types = doc?.objecttypes?.objecttype;
  const esc = (s: string) => s.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
  const lines = ['<?xml version="1.0" encoding="UTF-8"?>', '<objecttypes>'];
  for (const t of Array.isArray(types) ? types : [types]) {
    const props = t.property === undefined ? [] : Array.isArray(t.property) ? t.property : [t.property];
    const colour = t['@color'] ? ` color="${esc(String(t['@color']))}"` : '';
    if (props.length === 0) {
      lines.push(` <objecttype name="${esc(String(t['@name']))}"${colour}/>`);
      continue;
    }
    lines.push(` <objecttype name="${esc(String(t['@name']))}"${colour}>`);
    for (const p of props)
      lines.push(
        `  <property name="${esc(String(p['@name']))}" type="${esc(String(p['@type']))}" default="${esc(String(p['@default']))}"/>`,
      );
    lines.push(' </objecttype>');
  }
  lines.push('</objecttypes>', '');
  return lines.join('\n');
}
