/**
 * The 40 map-object kinds, one per row of the map-object table, at "Prefab/MapObject/" + the row's
 * `resources`. Each is drawn with one icon of the open icon set (the plain wall and the deep groove are
 * invisible boxes over the map's tiles), has a physics box ("absBody"), a counter box ("injuredbox") when
 * something can hit it (pushable objects, counter-box triggers, hero hits) and an attack box ("attackbox")
 * when its row reacts to attack-box contacts. Its clips are the ones its row's events play; an adaptive row
 * ("adaptionObj") has each of them, and "Reset", once per map style, the style's name appended.
 */
import { CollsionBoxType } from '../../../src/common/EntityType';
import { buildMapObjectTables } from '../../data/mapobjects';
import { MAP_STYLES, mapObjectRowClips } from '../../data-checks/entity-prefabs';
import { SPRITE_PATH, type ClipDesc, type EntityKind, type Pair } from '../entity-kind';
import { clip, type CurveSpec } from './kind-parts';

/** The tint of each map style an adaptive object draws in. */
const STYLE_TINTS: Readonly<Record<string, string>> = { West: '#c8a070', Highway: '#8c929c' };

const DYNAMIC = 1;
/** Rows whose prefab is an invisible box: the map's tiles draw them, the map sizes them. */
const INVISIBLE = '#00000000';

interface Look {
  icon: string | null;
  tint: string;
  size: Pair;
}

const look = (icon: string | null, tint: string, w: number, h: number): Look => ({
  icon,
  tint,
  size: [w, h],
});

/** The look of each row, by its `resources`. */
const LOOKS: Record<string, Look> = {
  Wall: look(null, INVISIBLE, 100, 100),
  Tyre1: look('car-wheel', '#3c3c40', 80, 80),
  Roadblocks: look('traffic-cone', '#e07c2c', 180, 70),
  GasTank: look('fuel-tank', '#c23c30', 70, 90),
  Barricades: look('wooden-fence', '#b08c4c', 200, 70),
  GroundSpikes: look('spiky-pit', '#9c9c9c', 120, 120),
  TireWall: look('car-wheel', '#4c4c4c', 160, 80),
  DeepGroove: look(null, INVISIBLE, 100, 100),
  ChargingPiles: look('charging', '#3c8cc2', 90, 120),
  StoneWall: look('stone-wall', '#ffffff', 200, 80),
  SensoryGroundSpikes: look('spiky-pit', '#8ca0b4', 120, 120),
  TacticalMine: look('land-mine', '#5c6c3c', 70, 70),
  MorningStar: look('spiked-ball', '#6c6c7c', 90, 90),
  Sandbag: look('knapsack', '#b29c6c', 160, 70),
  BearBossRock: look('rock', '#7c6c5c', 160, 140),
  StoneEdge1: look('stone-block', '#8c7c6c', 110, 110),
  StoneEdge2: look('stone-pile', '#8c7c6c', 110, 110),
  StoneEdge3: look('stone-block', '#7c6c5c', 110, 110),
  StoneEdge4: look('stone-pile', '#7c6c5c', 110, 110),
  Pharmacists: look('medical-pack', '#e24c4c', 100, 110),
  Caltrop: look('caltrops', '#7c7c8c', 70, 70),
  'ShelterObjects/AmmoBox': look('ammo-box', '#6c7c4c', 140, 100),
  'ShelterObjects/Arena': look('arena', '#a2623c', 420, 300),
  'ShelterObjects/Bar': look('beer-stein', '#c29240', 360, 260),
  'ShelterObjects/Dungeon': look('medieval-gate', '#5c5c6c', 360, 280),
  'ShelterObjects/Factory': look('factory', '#7c7c8c', 420, 300),
  'ShelterObjects/Fence': look('wooden-fence', '#8c6c4c', 400, 80),
  'ShelterObjects/Garage': look('mechanic-garage', '#6c6c7c', 380, 280),
  'ShelterObjects/Gate': look('medieval-gate', '#7c5c3c', 300, 220),
  'ShelterObjects/QuestBoard': look('scroll-unfurled', '#c2a272', 160, 140),
  'ShelterObjects/SafeBox': look('cardboard-box', '#6c6c6c', 140, 120),
  'ShelterObjects/Tent': look('camping-tent', '#6c8c4c', 300, 220),
  'ShelterObjects/Truck': look('tow-truck', '#8c4c3c', 340, 180),
  'CommonObjects/Gate_Exit': look('exit-door', '#ffffff', 240, 200),
  'CommonObjects/Gate_Entrance': look('entry-door', '#ffffff', 240, 200),
  'CommonObjects/Wall_H': look('stakes-fence', '#ffffff', 400, 60),
  'CommonObjects/Wall_HL': look('stakes-fence', '#ffffff', 200, 60),
  'CommonObjects/Wall_HR': look('stakes-fence', '#ffffff', 200, 60),
  'CommonObjects/Wall_VL': look('stakes-fence', '#ffffff', 60, 400),
  'CommonObjects/Wall_VR': look('stakes-fence', '#ffffff', 60, 400),
};

const S = SPRITE_PATH;
const shake = (name: string, tint?: string): ClipDesc =>
  clip(name, 0.3, [
    [S, 'x', [0, 6, -6, 4, 0]],
    ...(tint ? [[S, 'color', [tint, tint]] satisfies CurveSpec] : []),
  ]);
const suicideAtEnd = (d: number) => ({ events: [{ t: d, func: 'Suicide' }] });

/** A clip of a row by name; `tint` is the map style's tint on an adaptive row. */
function objectClip(res: string, name: string, tint?: string): ClipDesc {
  const style = tint ? MAP_STYLES.find((s) => name.endsWith(s)) : undefined;
  switch (style ? name.slice(0, -style.length) : name) {
    case 'Idle':
      return res === 'SensoryGroundSpikes'
        ? clip(name, 0.3, [[S, 'scaleY', [1, 0.4]]])
        : clip(name, 1.2, [[S, 'scale', [1, 1.03, 1]]], { wrapMode: 'loop' });
    case 'collision':
    case 'Collision':
      return shake(name, tint);
    case 'Electromagnetic':
      return clip(name, 0.6, [[S, 'color', ['#ffffff', '#8ae2ff', '#ffffff']]], { wrapMode: 'loop' });
    case 'Activation':
      return clip(name, 0.3, [[S, 'scaleY', [0.4, 1.15, 1]]]);
    case 'Break':
      return clip(
        name,
        0.5,
        [
          [S, 'scale', [1, 1.2]],
          [S, 'opacity', [255, 0]],
        ],
        suicideAtEnd(0.5),
      );
    case 'Fall':
      return clip(name, 0.5, [
        [S, 'y', [420, 0]],
        [S, 'opacity', [0, 255]],
      ]);
    case 'Born':
      return clip(name, 0.4, [[S, 'scale', [0, 1.1, 1]]]);
    case 'Die':
      return clip(
        name,
        0.4,
        [
          [S, 'scale', [1, 0]],
          [S, 'opacity', [255, 0]],
        ],
        suicideAtEnd(0.4),
      );
    case 'Heal':
      return clip(name, 0.5, [
        [S, 'scale', [1, 1.3]],
        [S, 'opacity', [255, 0]],
      ]);
    case 'GateOpen':
      return clip(name, 0.4, [[S, 'opacity', [255, 110]]]);
    case 'GateClose':
      return clip(name, 0.4, [[S, 'opacity', [110, 255]]]);
    case 'GateTips':
      return clip(name, 0.6, [[S, 'scale', [1, 1.06, 1]]]);
    case 'Reset':
      return clip(name, 0.1, [
        [S, 'color', [tint ?? '#ffffff', tint ?? '#ffffff']],
        [S, 'opacity', [255, 255]],
        [S, 'scale', [1, 1]],
      ]);
    case 'Open':
      return clip(name, 0.5, [
        [S, 'color', [tint ?? '#ffffff', '#8ae08a']],
        [S, 'scale', [1, 1.08, 1]],
      ]);
    case 'Close':
      return clip(name, 0.3, [[S, 'color', [tint ?? '#ffffff', '#6c5c50']]]);
  }
  throw new Error(`map object ${res}: no clip is drawn for "${name}"`);
}

type Row = Record<string, unknown>;
const list = (v: unknown): unknown[] => (Array.isArray(v) ? v : []);

/** The trigger names of a row. */
function triggers(row: Row): string[] {
  return list(row.trigger).map((t) => String(list(t)[0]));
}

function mapObjectKind(id: number, row: Row): EntityKind {
  const res = String(row.resources);
  const l = LOOKS[res];
  if (!l) throw new Error(`map object ${id} (${res}) has no look`);
  const [w, h] = l.size;
  const trig = triggers(row);
  const dynamic = row.type === DYNAMIC;
  const body: Pair = l.icon ? [Math.round(w * 0.85), Math.round(h * 0.85)] : [w, h];
  const clips = mapObjectRowClips(row).map((name) => {
    const style = MAP_STYLES.find((s) => row.adaptionObj && name.endsWith(s));
    return objectClip(res, name, style && STYLE_TINTS[style]);
  });
  const colliders: EntityKind['colliders'][number][] = [
    { tag: 'absBody', group: 'MapObjectP', kind: CollsionBoxType.Physics, shapes: [{ box: body }] },
  ];
  if (dynamic || trig.includes('OnCCrash') || trig.includes('OnReceiveHeroAtk'))
    colliders.push({
      tag: 'injuredbox',
      group: 'MapObjectC',
      kind: CollsionBoxType.CounterBox,
      shapes: [{ box: body }],
    });
  if (trig.includes('OnACrash'))
    colliders.push({
      tag: 'attackbox',
      group: 'MapObjectA',
      kind: CollsionBoxType.AttackBox,
      shapes: [{ box: [body[0] + 10, body[1] + 10] }],
    });
  return {
    path: 'Prefab/MapObject/' + res,
    entity: { type: 'BaseMapObject' },
    group: 'MapObject',
    ...(dynamic ? { moves: true } : {}),
    size: l.size,
    sprite: { frame: l.icon ? 'Icon/' + l.icon : 'Shape/rect', color: l.tint, size: l.size },
    colliders,
    ...(clips.length > 0 ? { clips } : {}),
  };
}

export const MAP_OBJECT_KINDS: readonly EntityKind[] = Object.entries(buildMapObjectTables().MapObjectData)
  .sort(([a], [b]) => Number(a) - Number(b))
  .map(([id, row]) => mapObjectKind(Number(id), row));
