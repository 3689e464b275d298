/**
 * `TimelineEventHandlers`: the 38 timeline event handlers by the event names timeline rows give. One handler
 * object per name serves every row that names it. "SetEntityFace:" is written with its colon.
 */
import type { TimelineEventHandler } from '../TimelineEventHandler';
import {
  AdjustDirection,
  AdjustDirectionRandom,
  AdjustPosition,
  AdjustPositionRandom,
  SetDirection,
  SetDirectionP2P,
  SetEntity,
  SetPosition,
  SetRaycastOnStaticWallPosition,
} from './BlackboardEvents';
import {
  DelShareVal,
  SetActionContinuity,
  SetShareBoolean,
  SetShareNumber,
  TriggerEntityEvent,
  WaitTime,
} from './FlowEvents';

import {
  DisableActionSuperArmor,
  DisablePhysicsCollision,
  EnableActionSuperArmor,
  EnablePhysicsCollision,
  MoveToPosition,
  SetDefaultSpeed,
  SetMoveDirection,
  SetMovePosition,
  SetMoveSpeed,
  SetMoveTrace,
} from './MovementEvents';
import {
  PlayAnimate,
  PlayAnimateAdditive,
  PlayEffectOnCamera,
  PlayEffectOnEffectNodePosition,
  PlayEffectOnMap,
  PlayEffectOnSpr,
  PlaySound,
  SetEntityFace,
  SetEntityFaceDir,
} from './PresentationEvents';
import { CreateMapObject, CreateWarningLine, CreateWisp, ReleaseEnemy } from './SpawnEvents';

/**
 * Each row pairs an event name with a class rather than an object, so a new handler needs its
 * import and a row here before a timeline can find it. The type demands a constructor that can be
 * called without arguments, because the map below passes none.
 */
const HANDLERS: [name: string, handler: new () => TimelineEventHandler][] = [
  ['SetEntity', SetEntity],
  ['SetPosition', SetPosition],
  ['SetRaycastOnStaticWallPosition', SetRaycastOnStaticWallPosition],
  ['AdjustPosition', AdjustPosition],
  ['AdjustPositionRandom', AdjustPositionRandom],
  ['SetDirection', SetDirection],
  ['SetDirectionP2P', SetDirectionP2P],
  ['AdjustDirection', AdjustDirection],
  ['AdjustDirectionRandom', AdjustDirectionRandom],
  ['SetShareNumber', SetShareNumber],
  ['SetShareBoolean', SetShareBoolean],
  ['DelShareVal', DelShareVal],
  ['SetActionContinuity', SetActionContinuity],
  ['TriggerEntityEvent', TriggerEntityEvent],
  ['WaitTime', WaitTime],
  ['PlayAnimate', PlayAnimate],
  ['PlayAnimateAdditive', PlayAnimateAdditive],
  ['SetEntityFace:', SetEntityFace],
  ['SetEntityFaceDir', SetEntityFaceDir],
  ['PlayEffectOnSpr', PlayEffectOnSpr],
  ['PlayEffectOnEffectNodePosition', PlayEffectOnEffectNodePosition],
  ['PlayEffectOnMap', PlayEffectOnMap],
  ['PlayEffectOnCamera', PlayEffectOnCamera],
  ['PlaySound', PlaySound],
  ['SetMoveSpeed', SetMoveSpeed],
  ['SetDefaultSpeed', SetDefaultSpeed],
  ['SetMoveDirection', SetMoveDirection],
  ['SetMovePosition', SetMovePosition],
  ['SetMoveTrace', SetMoveTrace],
  ['MoveToPosition', MoveToPosition],
  ['EnableActionSuperArmor', EnableActionSuperArmor],
  ['DisableActionSuperArmor', DisableActionSuperArmor],
  ['EnablePhysicsCollision', EnablePhysicsCollision],
  ['DisablePhysicsCollision', DisablePhysicsCollision],
  ['CreateWisp', CreateWisp],
  ['CreateWarningLine', CreateWarningLine],
  ['CreateMapObject', CreateMapObject],
  ['ReleaseEnemy', ReleaseEnemy],
];

/** Event name → handler. */
export const TimelineEventHandlers = new Map<string, TimelineEventHandler>(
  HANDLERS.map(([name, Handler]) => {
    // Built once per row while this module loads, not per enemy or per timeline row. Progress kept
    // in a handler's field would therefore mix between its uses; MoveToPosition keeps its
    // remaining time in the runner, under a key holding the event id, for example.
    const handler = new Handler();
    // Set after construction, so a handler's constructor and field initialisers cannot rely on it.
    // It is the table's name, not the class name: SetEntityFace receives "SetEntityFace:".
    handler.eventName = name;
    // Entries go in by table order; if a name stood there twice, the later handler would silently
    // replace the earlier one.
    return [name, handler];
  }),
);

/** The handler of an event name, or none. */
export function GetActionEventHandler(name: string): TimelineEventHandler | undefined {
  // The match is exact, case and punctuation included: "SetEntityFace:" finds its handler,
  // "SetEntityFace" gives undefined.
  return TimelineEventHandlers.get(name);
}
