/**
 * The stage's shared names: the states of the stage machine, the stage-internal events (never on the global
 * bus) and the room table, which gives the handler that fights a level by the room kind its map names.
 *
 * A room handler owns no data: its operations are static and act on the stage manager they are given, as
 * post-enter actions of the stage machine, and each ends by moving the stage on (at once, after a stage
 * timer or after a wait), so a level always runs WaitingReady → StandBy → RushStart → (RushRunning →)
 * RushClean → WaitingEndReady → ReadyToNext.
 */
import { Logger } from '../../engine/index';
import { mapAssetPath } from '../DataLoader/MapDataLoader/BaseMapDataLoader';
import { DEFAULT_ROOM, type MapData } from '../DataLoader/MapDataLoader/MapDataLaoder';
import type { StageManager } from '../Manager/GamePlayManager/StageManager';
import { BossRoom } from './Room/BossRoom';
import { EnemyRoom } from './Room/EnemyRoom';
import { GuideRoom1 } from './Room/GuideRoom1';
import { GuideRoom2 } from './Room/GuideRoom2';
import { GuideRoom3 } from './Room/GuideRoom3';
import { GuideRoom4 } from './Room/GuideRoom4';
import { HealingRoom } from './Room/HealingRoom';
import { StageEvent, StageState } from './StageState';

const log = new Logger('StageConfig');

export { StageEvent, StageState };

/** A state action of a room: the stage manager, the state it came from and the event data. */
export type RoomAction = (stage: StageManager, previous: StageState, data?: unknown) => void;

/** The static operations of a room handler class. */
export interface RoomHandlerClass {
  readonly name: string;
  EnterWaitingReady: RoomAction;
  EnterStandBy: RoomAction;
  EnterRushStart: RoomAction;
  EnterRushRunning: RoomAction;
  EnterRushPause: RoomAction;
  EnterRushClean: RoomAction;
  EnterWaitingEndReady: RoomAction;
  /** An enemy went down (already off the play's live list); a room without it ignores deaths. */
  OnEnemyDown?(stage: StageManager, index: number, enemy: unknown): void;
  /** The tutorial scripts a tutorial room starts, by name, in order. */
  readonly Guides?: readonly string[];
  /** The room starts its map's waves, so its map needs the enemy layer ("Enemys") with a wave in it. */
  readonly NeedsWaves?: boolean;
}

/** Room kind → handler. */
export const RoomHandler: Readonly<Record<string, RoomHandlerClass>> = {
  EnemyRoom,
  BossRoom,
  HealingRoom,
  GuideRoom1,
  GuideRoom2,
  GuideRoom3,
  GuideRoom4,
};

/** The kind of room a map names; a map without a room record is an enemy room. */
export function RoomKindOf(map: Pick<MapData, 'roomData'>): string {
  return map.roomData?.roomType ?? DEFAULT_ROOM;
}

/**
 * What a map lacks for the room kind it names, or null: a kind that starts waves needs the map's enemy
 * layer ("Enemys", with at least one wave in it); without it the level would end at once, a different
 * level from the one designed.
 */
export function RoomMapFault(map: MapData): string | null {
  const kind = RoomKindOf(map);
  const handler = Object.prototype.hasOwnProperty.call(RoomHandler, kind) ? RoomHandler[kind] : EnemyRoom;
  if (handler.NeedsWaves && map.waveDatas.length === 0)
    return `${mapAssetPath(map.id)}: a ${kind} needs the enemy layer "Enemys" with a wave, and the map has none`;
  return null;
}

/**
 * The handler of a room kind. A kind the table does not list (a misspelt map) is an error naming the map
 * and the kind, and the level is fought as an enemy room, so it can still be played and left.
 */
export function RoomFor(kind: string, mapId: number): RoomHandlerClass {
  const handler = Object.prototype.hasOwnProperty.call(RoomHandler, kind) ? RoomHandler[kind] : undefined;
  if (!handler) {
    log.error('地图%s的房间类型不存在: %s, 按 EnemyRoom 进行', mapId, kind);
    return EnemyRoom;
  }
  return handler;
}
