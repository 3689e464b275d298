/**
 * What the shipped map documents hold: the editor's object types "TmxMap/Template/objecttypes" with the
 * properties, types and defaults the map reader relies on.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { DesignData } from '../data';
import { same, show, type Problems } from './expect';

/**
 * Path below the data root; it also opens each problem text, so a report names the file to look
 * at.
 */
const FILE = 'TmxMap/Template/objecttypes.json';

/** Each type's properties as name → [type, default]. */
const TYPES: Record<string, Record<string, [string, string]>> = {
  AirDrop: {},
  AreaEvent: { eventAreaID: ['int', '0'], id: ['int', '0'] },
  Enemy: {
    Boss: ['bool', 'false'],
    EnemyID: ['int', '0'],
    Level: ['int', '0'],
    OffsetX: ['float', '0'],
    OffsetY: ['float', '0'],
  },
  Groove: {},
  MapObject: { MapObjectIndex: ['int', '0'], OffsetX: ['float', '0'], OffsetY: ['float', '0'] },
  NPC: { NpcID: ['int', '0'], OffsetX: ['float', '0'], OffsetY: ['float', '0'] },
  RoomData: { RoomType: ['string', 'EnemyRoom'] },
  StaticWall: { index: ['int', '0'] },
};

/**
 * A lone child may stand as a bare object instead of an array, so one object becomes a list of
 * one, and an absent child an empty list.
 */
const list = (v: unknown): any[] => (v === undefined ? [] : Array.isArray(v) ? v : [v]);

export function checkObjectTypes(data: DesignData): Problems {
  const file = join(data.root, FILE);
  if (!existsSync(file)) return [`${FILE} is missing`];
  let doc: any;
  try {
    doc = JSON.parse(readFileSync(file, 'utf8'));
  } catch (e) {
    return [`${FILE} does not parse: ${(e as Error).message}`];
  }
  const out: Problems = [];
  // Keyed by type name, so if a name occurs twice the later entry replaces the earlier.
  const got = new Map<string, Record<string, [string, string]>>();
  for (const t of list(doc?.objecttypes?.objecttype)) {
    const props: Record<string, [string, string]> = {};
    for (const p of list(t?.property)) props[p?.['@name']] = [p?.['@type'], p?.['@default']];
    got.set(t?.['@name'], props);
  }
  const names = [...got.keys()];
  // Sorting copies makes the order of types irrelevant, while the message still shows them in file
  // order. An extra type is caught here only, since the loop below walks the expected types.
  if (!same([...names].sort(), Object.keys(TYPES).sort()))
    out.push(`${FILE}: types ${show(names)}, expected ${show(Object.keys(TYPES))}`);
  for (const [name, want] of Object.entries(TYPES)) {
    const props = got.get(name);
    // An absent type already shows up in the comparison of names above, so it is not reported
    // twice.
    if (!props) continue;
    if (!same(props, want))
      out.push(`${FILE} type ${name}: properties ${show(props)}, expected ${show(want)}`);
  }
  return out;
}
