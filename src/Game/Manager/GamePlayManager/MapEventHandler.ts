/**
 * The map objects' event table: one handler per event name a map-object row may carry, run by the battle
 * map's static `TriggerEvent` for each event of a fired trigger entry, with the entry's context ("the
 * object" below is the context's `triggerMapObject`, "the entity" its `info.entity`) and the event record.
 * The parameters belong to the table row and are shared by every object of that id: no handler changes them.
 *
 * Events that act on the entity ("DealingDmg", "GroundSpikesDealingDmg", "EntityAddBuff", "RemoveEntity")
 * do nothing under a trigger that supplies none, and a handler whose required parameter is missing does
 * nothing (logged once per row and event).
 *
 * "ShowUI" shows the form its `name` gives through `UI_STRING`, the heal choice when it gives none.
 * "TriggerEvent" emits the bus event it names; a name that is none of the game's events is still emitted
 * and warned once with the row's id.
 */
import { Logger } from '../../../engine/index';
import { RandomInt } from '../../../Core/CoreUtil';
import { EventDispatcher } from '../../../Core/Event/EventDispatcher';
import { EVENTS } from '../../../Core/Event/EVENTS';
import { SoundManager } from '../../../Core/Sound/SoundManager';
import { UIManager } from '../../../Core/UIFrame/UIManager';
import type { MapObjectEventData } from '../../DataLoader/MapObjectDataLoader';
import type { BaseEntity } from '../../GamePlay/Entity/BaseEntity';
import type { BaseMapObject } from '../../GamePlay/Entity/BaseMapObject';
import { BuffsOf } from '../../GamePlay/Entity/EntityComponent/EntityBuff/BuffsOf';
import { MapObjectController } from '../../GamePlay/Entity/EntityController/MapObjectController/MapObjectController';
import { MapEventTriggerInfo } from '../../GamePlay/Entity/EntityController/MapObjectController/MapObjectTriggerHandler';
import type { MapObjectEventName } from '../../GamePlay/Entity/EntityController/MapObjectController/MapObjectTriggerNames';
import { UI_NAME, UI_STRING } from '../../UI/UIConfig';
import type { HitData } from './DamageManager';
import { damageService } from './DamageService';
import { DieManager } from './DieManager';
import type { MapEventHandlerFn } from './MapManager';
import { EffectManager } from './EffectManager';
import { wispMaker } from './WispMaker';

export { MapEventTriggerInfo };

const log = new Logger('MapEventHandler');

/** The buff that marks an entity the ground spikes hurt in the last 0.95 s. */
export const GROUND_SPIKE_BUFF = 50;

type Params = Readonly<Record<string, unknown>>;

const paramsOf = (event: MapObjectEventData): Params =>
  event.info && typeof event.info === 'object' && !Array.isArray(event.info) ? (event.info as Params) : {};

/** Every bus event name of the game. */
const GAME_EVENT_NAMES: ReadonlySet<string> = new Set(
  Object.values(EVENTS).flatMap((group) => Object.values(group as Record<string, string>)),
);

/** A required parameter is missing: logged once per row and event; the handler does nothing. */
function missing(context: MapEventTriggerInfo, event: MapObjectEventData, key: string): void {
  const id = context.triggerMapObject.data?.id;
  log.errorOnce(
    `missing/${id}/${event.name}/${key}`,
    'map object %s: event %s has no %s',
    id,
    event.name,
    key,
  );
}

function numberParam(context: MapEventTriggerInfo, event: MapObjectEventData, key: string): number | null {
  const v = paramsOf(event)[key];
  if (typeof v === 'number' && Number.isFinite(v)) return v;
  missing(context, event, key);
  return null;
}

function textParam(context: MapEventTriggerInfo, event: MapObjectEventData, key: string): string | null {
  const v = paramsOf(event)[key];
  if (typeof v === 'string' && v) return v;
  missing(context, event, key);
  return null;
}

function controllerOf(object: BaseMapObject): MapObjectController | null {
  const c = object.controller;
  return c instanceof MapObjectController ? c : null;
}

const entityOf = (context: MapEventTriggerInfo): BaseEntity | null => context.info.entity ?? null;

/** The object's hit of the entity through the damage service's map-object rule. */
function Deal(context: MapEventTriggerInfo, event: MapObjectEventData): void {
  const target = entityOf(context);
  if (!target) return;
  const damageRatio = numberParam(context, event, 'damageRatio');
  if (damageRatio === null) return;
  const p = paramsOf(event);
  const hit: HitData = { damageRatio };
  if (typeof p.backVelocity === 'number') hit.backVelocity = p.backVelocity;
  if (typeof p.pushForce === 'number') hit.pushForce = p.pushForce;
  damageService()?.MapObjectCauseDamage(context.triggerMapObject, target, hit);
}

/** A clip on the object's animator (the animator appends the map style for adaptive rows). */
function Play(object: BaseMapObject, clip: string, additive = false): void {
  const animator = object.animator;
  if (!animator) return;
  if (additive) animator.PlayAdditive(clip);
  else animator.Play(clip);
}

export const MapEventHandler: Readonly<Record<MapObjectEventName, MapEventHandlerFn>> = {
  Die({ triggerMapObject }) {
    DieManager.instance.Suicide(triggerMapObject);
  },

  CreateWisp(context, event) {
    const id = numberParam(context, event, 'id');
    if (id === null) return;
    const object = context.triggerMapObject;
    const hero = object.play?.GetHero() ?? null;
    wispMaker.CreateWisp(id, {
      Owner: (hero as BaseEntity | null) ?? null,
      BornPos: object.GetPosition(),
    });
  },

  PlayAnimation(context, event) {
    const clip = textParam(context, event, 'animation');
    if (clip !== null) Play(context.triggerMapObject, clip, paramsOf(event).Additive === true);
  },

  PlayNonRepeatAnimation(context, event) {
    const clip = textParam(context, event, 'animation');
    const animator = context.triggerMapObject.animator;
    if (clip === null || !animator) return;
    if (animator.CurrentClip() === animator.StyledName(clip)) return;
    animator.Play(clip);
  },

  PlayAnimationRandom(context, event) {
    const list = paramsOf(event).animationRandom;
    const clips = Array.isArray(list) ? list.filter((c): c is string => typeof c === 'string' && !!c) : [];
    if (!clips.length) {
      missing(context, event, 'animationRandom');
      return;
    }
    Play(context.triggerMapObject, clips[RandomInt(0, clips.length - 1)]!);
  },

  PlaySound(context, event) {
    const sound = textParam(context, event, 'sound');
    if (sound !== null) void SoundManager.instance.play(sound);
  },

  PlayEffect(context, event) {
    const effect = textParam(context, event, 'effect');
    if (effect !== null) EffectManager.instance.PlayEffect(context.triggerMapObject.GetPosition(), effect);
  },

  AddCollisionNum(context, event) {
    const value = numberParam(context, event, 'value');
    if (value !== null) controllerOf(context.triggerMapObject)?.CollisionNumChange(value);
  },

  DealingDmg(context, event) {
    Deal(context, event);
  },

  /** Once per 0.95 s per entity: the marker buff 50 pushed on an entity without it, then the hit. */
  GroundSpikesDealingDmg(context, event) {
    const target = entityOf(context);
    if (!target) return;
    const buffs = BuffsOf(target);
    if (buffs?.HasBuff(GROUND_SPIKE_BUFF)) return;
    buffs?.BePushedBuff(target, GROUND_SPIKE_BUFF);
    Deal(context, event);
  },

  EntityAddBuff(context, event) {
    const target = entityOf(context);
    if (!target) return;
    const id = numberParam(context, event, 'id');
    if (id !== null) BuffsOf(target)?.AddBuff(id);
  },

  RemoveEntity(context) {
    const target = entityOf(context);
    if (target) DieManager.instance.Suicide(target);
  },

  PlayRotaition(context, event) {
    const value = numberParam(context, event, 'value');
    if (value !== null) controllerOf(context.triggerMapObject)?.PlayRotaition(value);
  },

  TimerChange(context, event) {
    const open = paramsOf(event).ChangeTarget;
    if (typeof open !== 'boolean') {
      missing(context, event, 'ChangeTarget');
      return;
    }
    controllerOf(context.triggerMapObject)?.ChangeTriggerHandlerTimer(open);
  },

  ResetTimer(context) {
    controllerOf(context.triggerMapObject)?.ResetTriggerHandlerTimer();
  },

  TriggerEvent(context, event) {
    const name = textParam(context, event, 'eventName');
    if (name === null) return;
    if (!GAME_EVENT_NAMES.has(name)) {
      const id = context.triggerMapObject.data?.id;
      log.warnOnce(
        `event/${id}/${name}`,
        'map object %s raises %s, which is none of the game events',
        id,
        name,
      );
    }
    EventDispatcher.emit(name);
  },

  ShowUI(context, event) {
    const name = paramsOf(event).name;
    if (name === undefined || name === null || name === '') {
      void UIManager.instance?.show(UI_NAME.SELECTHEAL);
      return;
    }
    const entry = typeof name === 'string' ? UI_STRING[name] : undefined;
    if (!entry) {
      const id = context.triggerMapObject.data?.id;
      log.errorOnce(`form/${id}/${String(name)}`, 'map object %s names no form: %s', id, name);
      return;
    }
    void UIManager.instance?.show(entry);
  },
};
