/**
 * Writes a map model as a Tiled 1.8 map: orthogonal, the ground tiles as one CSV layer over the external
 * "ground" tileset (the "objects" tileset is listed for the template tiles), then the groups the game reads:
 * "enemys" (one object group per wave with its BornCount), "npc", "mapobject", "staticwall", "groove",
 * "areaevent", "airdrop" and "singledata" (the birth point, and the room record unless the map is an enemy
 * room). Groups without objects are left out. Positions are map pixels from the top-left corner, y down.
 */
import { MAP_UNIT_PER_PIXEL as U, fmt, xmlAttr } from './xml';
import { GROUND_COLUMNS, GROUND_TSX, MAP_STYLES, OBJECTS_TSX, TILE } from './tilesets';
import { templateRef } from './templates';
import type { Instance, MapModel, Rect, WaveEntry } from './model';

/** First global ids of the two tilesets in every map. */
export const GROUND_FIRSTGID = 1;
/**
 * Ground tiles take global ids 1 to 12 (six columns for each of two styles), so the object marks
 * start at 13. Adding a column or a style moves this by itself.
 */
export const OBJECTS_FIRSTGID = GROUND_FIRSTGID + GROUND_COLUMNS * MAP_STYLES.length;

export function mapFileName(id: number): string {
  return `Map${id}.tmx`;
}

class Writer {
  /**
   * Both counters start at 1 and only go up, so an id is never handed out twice within one map.
   */
  private nextObject = 1;
  private nextLayer = 1;
  readonly lines: string[] = [];

  constructor(readonly m: MapModel) {}

  /**
   * World x of the map's left edge, as the world origin is the map's centre: 64 columns of 10
   * pixels at 5 units each give -1600.
   */
  get left(): number {
    return -(this.m.cols * TILE * U) / 2;
  }
  /**
   * World y of the top edge. World y points up and map y down, so the conversions below subtract y
   * from it.
   */
  get top(): number {
    return (this.m.rows * TILE * U) / 2;
  }

  layerId(): number {
    return this.nextLayer++;
  }
  objectId(): number {
    return this.nextObject++;
  }

  /** A rectangle's top-left corner and size in map pixels. */
  rect(r: Rect): string {
    const x = (r.x - r.w / 2 - this.left) / U;
    const y = (this.top - (r.y + r.h / 2)) / U;
    return `x="${fmt(x)}" y="${fmt(y)}" width="${fmt(r.w / U)}" height="${fmt(r.h / U)}"`;
  }

  /** A template instance's corner: its node position less the template's offsets. */
  instance(i: Instance): string {
    // A Scientist (offsets 44.5 and -12) at world (600, 120) on the 64 × 36 map: x = 2200 / 5 -
    // 44.5 = 395.5, y = 780 / 5 + 12 = 168.
    const x = (i.x - this.left) / U - i.template.offsetX;
    const y = (this.top - i.y) / U - i.template.offsetY;
    return `template=${xmlAttr('' + templateRef(i.template))} x="${fmt(x)}" y="${fmt(y)}"`;
  }

  /**
   * A null type leaves the attribute out, which Tiled reads as a string property.
   */
  props(indent: string, props: Array<[string, string | null, string]>): string[] {
    if (props.length === 0) return [];
    return [
      `${indent}<properties>`,
      ...props.map(
        ([n, t, v]) =>
          `${indent} <property name=${xmlAttr(n)}${t ? ` type="${t}"` : ''} value=${xmlAttr(v)}/>`,
      ),
      `${indent}</properties>`,
    ];
  }

  group(name: string, body: () => string[], indent = ' '): void {
    // The id is taken before the body runs, so a group that turns out empty still uses one up and
    // leaves a gap in the numbering.
    const id = this.layerId();
    const inner = body();
    if (inner.length === 0) return;
    this.lines.push(
      `${indent}<objectgroup id="${id}" name=${xmlAttr(name)}>`,
      ...inner,
      `${indent}</objectgroup>`,
    );
  }

  object(
    indent: string,
    attrs: string,
    props: Array<[string, string | null, string]> = [],
    point = false,
  ): string[] {
    const id = this.objectId();
    const kids = [...this.props(indent + ' ', props), ...(point ? [`${indent} <point/>`] : [])];
    // An object with neither properties nor a point marker closes itself on one line.
    if (kids.length === 0) return [`${indent}<object id="${id}" ${attrs}/>`];
    return [`${indent}<object id="${id}" ${attrs}>`, ...kids, `${indent}</object>`];
  }

  entry(e: WaveEntry): string[] {
    const props: Array<[string, string, string]> = [];
    // Only values that differ from the template's are written; an enemy template already carries
    // Level 0.
    if (e.boss) props.push(['Boss', 'bool', 'true']);
    if (e.level !== 0) props.push(['Level', 'int', String(e.level)]);
    return this.object('   ', this.instance(e), props);
  }

  body(): string[] {
    const m = this.m;
    // The same array that `group` appends to, so direct pushes and groups land in call order.
    // Running this twice on one writer would repeat the whole map.
    const out = this.lines;
    const tileLayerId = this.layerId();
    const rows: string[] = [];
    // Tiles are stored row by row as local indices from 0. Tiled keeps global id 0 for an empty
    // cell, hence the shift: the West wall, local 10, is written as 11.
    for (let r = 0; r < m.rows; r++)
      rows.push(
        m.tiles
          .slice(r * m.cols, (r + 1) * m.cols)
          .map((t) => t + GROUND_FIRSTGID)
          .join(','),
      );
    out.push(
      ` <layer id="${tileLayerId}" name="ground" width="${m.cols}" height="${m.rows}">`,
      '  <data encoding="csv">',
      rows.join(',\n'),
      '</data>',
      ' </layer>',
    );
    if (m.waves.length > 0) {
      const gid = this.layerId();
      // The wrapper is pushed by hand because `group` writes object groups, and its closing line
      // must follow the last wave. BornCount is always present, so a wave without enemies is still
      // written and later waves keep their numbers.
      out.push(` <group id="${gid}" name="enemys">`);
      m.waves.forEach((w, i) =>
        this.group(
          `Wave${i + 1}`,
          () => [
            ...this.props('   ', [['BornCount', 'int', String(w.bornCount)]]),
            ...w.enemys.flatMap((e) => this.entry(e)),
          ],
          '  ',
        ),
      );
      out.push(' </group>');
    }
    this.group('npc', () => m.npcs.flatMap((n) => this.object('  ', this.instance(n))));
    this.group('mapobject', () => m.mapObjects.flatMap((o) => this.object('  ', this.instance(o))));
    this.group('staticwall', () =>
      m.walls.flatMap((r, i) =>
        this.object('  ', `type="StaticWall" ${this.rect(r)}`, [['index', 'int', String(i + 1)]]),
      ),
    );
    this.group('groove', () =>
      m.grooves.flatMap((r) =>
        this.object('  ', `type="Groove" ${this.rect(r)}`, [['MapObjectIndex', 'int', '200013']]),
      ),
    );
    // The id property is the area's own number, separate from the object id that the writer
    // assigns.
    this.group('areaevent', () =>
      m.areas.flatMap((a) =>
        this.object('  ', `type="AreaEvent" ${this.rect(a.rect)}`, [
          ['eventAreaID', 'int', String(a.eventAreaID)],
          ['id', 'int', String(a.id)],
        ]),
      ),
    );
    this.group('airdrop', () =>
      m.airdrops.flatMap((r) => this.object('  ', `type="AirDrop" ${this.rect(r)}`)),
    );
    // The birth point is always there, so this group is never left out.
    this.group('singledata', () => {
      const born = `name="bornpoint" x="${fmt((m.born.x - this.left) / U)}" y="${fmt((this.top - m.born.y) / U)}"`;
      const lines = this.object('  ', born, [], true);
      if (m.room)
        lines.push(
          ...this.object(
            '  ',
            `name="roomdata" type="RoomData" x="0" y="0"`,
            [['RoomType', null, m.room]],
            true,
          ),
        );
      return lines;
    });
    return out;
  }
}

export function mapTmx(m: MapModel): string {
  const w = new Writer(m);
  // The body has to be built before the head: the head's nextlayerid and nextobjectid come from
  // the same counters and must lie past every id used in the body.
  const body = w.body();
  const head = [
    '<?xml version="1.0" encoding="UTF-8"?>',
    `<map version="1.8" tiledversion="1.8.2" orientation="orthogonal" renderorder="right-down" width="${m.cols}" height="${m.rows}" tilewidth="${TILE}" tileheight="${TILE}" infinite="0" nextlayerid="${w.layerId()}" nextobjectid="${w.objectId()}">`,
    ` <tileset firstgid="${GROUND_FIRSTGID}" source="${GROUND_TSX}"/>`,
    ` <tileset firstgid="${OBJECTS_FIRSTGID}" source="${OBJECTS_TSX}"/>`,
  ];
  return [...head, ...body, '</map>', ''].join('\n');
}
