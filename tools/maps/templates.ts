/**
 * The object templates the maps place, one description per placed kind: enemies by their row's name,
 * map objects by the last part of their resource, characters by their resource. Each is a tile object of
 * the "objects" tileset, drawn over its physics body: Tiled draws a tile object up from its bottom-left
 * corner, so a template's OffsetX and OffsetY (map pixels, y down) take that corner to the node's position
 * and the body's centre lands on the middle of the drawn tile. Four templates keep the values the game was
 * first drawn with (Ninja, BearBoss, TacticalMine, Scientist); their drawn size follows from those.
 *
 * Each template ships twice: the editor's ".tx" file in "TmxMap/Tamplate/<Kind>/" (the folder spelt as the
 * maps' references spell it) and its JSON form in "TmxMap/Template/<Kind>/", which the game reads.
 */
import type { Footprint } from './footprints';
import { MAP_UNIT_PER_PIXEL, fmt, xmlAttr } from './xml';
import { OBJECTS_TSX, OBJECT_MARKS, type ObjectMark } from './tilesets';

export type TemplateKind = 'Enemy' | 'MapObject' | 'NPC';

export interface TemplateDesc {
  kind: TemplateKind;
  /** The file name, which is the name the game finds it by. */
  name: string;
  /** The object's own name written inside the template. */
  objectName: string;
  id: number;
  /** Offsets in map pixels, y down: from the drawn tile's bottom-left corner to the node's position. */
  offsetX: number;
  offsetY: number;
  /** Drawn size in map pixels. */
  width: number;
  height: number;
  mark: ObjectMark;
}

/** Templates whose values are fixed: kind, name, id, OffsetX, OffsetY (and the object's own name). */
export const FIXED_TEMPLATES: ReadonlyArray<{
  kind: TemplateKind;
  name: string;
  objectName: string;
  id: number;
  offsetX: number;
  offsetY: number;
}> = [
  { kind: 'Enemy', name: 'Ninja', objectName: 'Ninja', id: 13, offsetX: 30.32, offsetY: -5.77 },
  { kind: 'Enemy', name: 'BearBoss', objectName: 'Bear', id: 36, offsetX: 82, offsetY: -28 },
  {
    kind: 'MapObject',
    name: 'TacticalMine',
    objectName: 'TacticalMine',
    id: 200017,
    offsetX: 9.75,
    offsetY: -7,
  },
  { kind: 'NPC', name: 'Scientist', objectName: 'Scientist', id: 4, offsetX: 44.5, offsetY: -12 },
];

const FOLDERS: Record<TemplateKind, string> = { Enemy: 'Enemy', MapObject: 'MapObject', NPC: 'NPC' };

/** The reference a map writes for a template. */
export const templateRef = (t: { kind: TemplateKind; name: string }) =>
  `Tamplate/${FOLDERS[t.kind]}/${t.name}.tx`;

const round2 = (v: number) => Math.round(v * 100) / 100;

/** A template drawn over a footprint, or with fixed offsets (its drawn size then follows from them). */
export function describeTemplate(
  kind: TemplateKind,
  name: string,
  id: number,
  fp: Footprint,
  mark: ObjectMark,
): TemplateDesc {
  const fixed = FIXED_TEMPLATES.find((f) => f.kind === kind && f.name === name);
  const u = MAP_UNIT_PER_PIXEL;
  const cx = fp.ox / u;
  const cy = fp.oy / u;
  if (fixed) {
    if (fixed.id !== id) throw new Error(`template ${name}: id ${id}, expected ${fixed.id}`);
    return {
      kind,
      name,
      objectName: fixed.objectName,
      id,
      offsetX: fixed.offsetX,
      offsetY: fixed.offsetY,
      width: round2(2 * (fixed.offsetX + cx)),
      height: round2(2 * (cy - fixed.offsetY)),
      mark,
    };
  }
  const width = round2((fp.shape === 'box' ? fp.w : 2 * fp.r) / u);
  const height = round2((fp.shape === 'box' ? fp.h : 2 * fp.r) / u);
  return {
    kind,
    name,
    objectName: name,
    id,
    offsetX: round2(width / 2 - cx),
    offsetY: round2(-height / 2 + cy),
    width,
    height,
    mark,
  };
}

/** The template's properties in file order: name, Tiled type, value text. */
export function templateProperties(t: TemplateDesc): Array<[string, string, string]> {
  const idName = t.kind === 'Enemy' ? 'EnemyID' : t.kind === 'MapObject' ? 'MapObjectIndex' : 'NpcID';
  return [
    [idName, 'int', String(t.id)],
    ...(t.kind === 'Enemy' ? [['Level', 'int', '0'] as [string, string, string]] : []),
    ['OffsetX', 'float', fmt(t.offsetX)],
    ['OffsetY', 'float', fmt(t.offsetY)],
  ];
}

/** The template's tile in its own tileset reference (first gid 1). */
const templateGid = (t: TemplateDesc) => 1 + OBJECT_MARKS.indexOf(t.mark);

/** The editor's template file. */
export function templateTx(t: TemplateDesc): string {
  const props = templateProperties(t)
    .map(([n, type, v]) => `   <property name=${xmlAttr(n)} type="${type}" value=${xmlAttr(v)}/>`)
    .join('\n');
  return [
    '<?xml version="1.0" encoding="UTF-8"?>',
    '<template>',
    ` <tileset firstgid="1" source="../../${OBJECTS_TSX}"/>`,
    ` <object name=${xmlAttr(t.objectName)} type="${t.kind}" gid="${templateGid(t)}" width="${fmt(t.width)}" height="${fmt(t.height)}">`,
    '  <properties>',
    props,
    '  </properties>',
    ' </object>',
    '</template>',
    '',
  ].join('\n');
}

/** The game's JSON form of the template file: attributes under "@" keys. */
export function templateJson(t: TemplateDesc): string {
  const doc = {
    template: {
      tileset: { '@firstgid': '1', '@source': `../../${OBJECTS_TSX}` },
      object: {
        '@name': t.objectName,
        '@type': t.kind,
        '@gid': String(templateGid(t)),
        '@width': fmt(t.width),
        '@height': fmt(t.height),
        properties: {
          property: templateProperties(t).map(([n, type, v]) => ({ '@name': n, '@type': type, '@value': v })),
        },
      },
    },
  };
  return JSON.stringify(doc, null, 2) + '\n';
}

/** Both files of a template, by path below "TmxMap/". */
export function templateFiles(t: TemplateDesc): Array<[string, string]> {
  return [
    [templateRef(t), templateTx(t)],
    [`Template/${FOLDERS[t.kind]}/${t.name}.json`, templateJson(t)],
  ];
}
