/**
 * The trigger and event names a map-object row may use, spelt as the rows spell them. The map-object trigger
 * handler fires the triggers and the battle map's event table runs the events; the data checks read these
 * lists to tell a row's names from typing errors. A new name is added here and to the class that fires or
 * runs it.
 *
 * This module imports nothing, so the data checks of `tools/` can read it without the game.
 */

/** The triggers a map object's handler fires. */
export const MAP_OBJECT_TRIGGERS = [
  'OnBorn',
  'OnDie',
  'OnPCrash',
  'OnPCrashEixt',
  'OnACrash',
  'OnCCrash',
  'OnEnterHitEnemy',
  'OnEnterHitWisp',
  'OnEnterHitDynamicMapObj',
  'OnEnterHitWall',
  'OnReceiveHeroAtk',
  'OnIsDetonateAtk',
  'OnCollisionNumMax',
  'OnTimerUpdate',
  'OnTimerAt',
  'OnFallBackZero',
  'OnGameEvent',
  'OnGameEventOnce',
] as const;

export type MapObjectTriggerName = (typeof MAP_OBJECT_TRIGGERS)[number];

/**
 * Names the shipped rows carry that no trigger has: the gas tank's lower-case spellings. They stay as
 * shipped and never fire.
 */
export const MAP_OBJECT_DEAD_TRIGGERS = ['onEnterHitWall', 'onEnterHitDynamicMapObj'] as const;

/** The parameter each conditional trigger reads; an entry without it never fires (or subscribes nothing). */
export const MAP_OBJECT_TRIGGER_CONDITION: Readonly<Partial<Record<MapObjectTriggerName, string>>> = {
  OnTimerAt: 'value',
  OnTimerUpdate: 'value',
  OnGameEvent: 'eventName',
  OnGameEventOnce: 'eventName',
};

/** The events of the map-object event table. */
export const MAP_OBJECT_EVENTS = [
  'Die',
  'CreateWisp',
  'PlayAnimation',
  'PlayNonRepeatAnimation',
  'PlayAnimationRandom',
  'PlaySound',
  'PlayEffect',
  'AddCollisionNum',
  'DealingDmg',
  'GroundSpikesDealingDmg',
  'EntityAddBuff',
  'RemoveEntity',
  'PlayRotaition',
  'TimerChange',
  'ResetTimer',
  'TriggerEvent',
  'ShowUI',
] as const;

export type MapObjectEventName = (typeof MAP_OBJECT_EVENTS)[number];
