/*
 * Builds one record per row of the wisp table and keeps them in a map by id, filled on the first
 * GetAllData or GetWispData call. Each record gets a parameter bag layered from defaults and the
 * row's own text, plus optional triggers and events. Triggers and events are linked by position:
 * parsing the events writes their indexes into the triggers already stored on the same record. The
 * records are shared, so a caller that needs to alter a bag should work on a copy.
 */
import { BaseDataLoader, type JsonObject } from './BaseDataLoader';
import { JSON_CFG_NAME } from '../../Core/JsonConfig/JsonCfgMgr';
import { PhraseEventData, PhraseTriggerData, type EventData, type TriggerData } from './TriggerEventData';

export type WispTriggerData = TriggerData;
export type WispEventData = EventData;

/** A projectile or spawned area: prefab, motion, behaviour class, parameter bag, crash masks and triggers. */
export interface WispData {
  id: number;
  name: string;
  /** Prefab below "Prefab/Wisp/". */
  resource: string;
  moveType: number;
  behaviorType: string;
  initParament: JsonObject;
  pCrashType: number;
  aCrashType: number;
  cCrashType: number;
  poolDepth?: number;
  trigger?: WispTriggerData[];
  event?: WispEventData[];
}

/** Members every wisp's bag starts with. */
const BAG_DEFAULTS: JsonObject = {
  BornPosRelative: 0,
  BornFaceRelative: 0,
  BornNode: 0,
  MoveRelative: 0,
  MoveOffsetX: 0,
  MoveOffsetY: 0,
  MoveType: 0,
  BehaviorType: 'Normal',
  LifeTime: -1,
  BeAimedWisp: false,
};

/**
 * typeof gives 'object' for null and for arrays too, so both are ruled out separately.
 */
const isPlainObject = (v: unknown): v is JsonObject =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** "Json/WispData": 52 wisps. */
/** The copies a wisp's pool keeps when its row names none (the bear's rocks fly several at a time). */
export const WISP_POOL_DEPTH = 4;

export class WispDataLoader extends BaseDataLoader {
  static isInit = false;
  static dataCache = new Map<number, WispData>();

  static InitData(): void {
    if (WispDataLoader.isInit) return;
    const table = BaseDataLoader.GetJson(JSON_CFG_NAME.WISP);
    for (const key of BaseDataLoader.SortedKeys(table)) {
      const id = Number(key);
      WispDataLoader.dataCache.set(id, WispDataLoader.PhraseWispData(id, table[key]));
    }
    // Reached only when all rows were parsed; after a throw the next call starts over and replaces
    // the entries already stored.
    WispDataLoader.isInit = true;
  }

  static PhraseWispData(id: number, row: JsonObject): WispData {
    const rec: WispData = {
      id,
      name: row.name,
      resource: row.resource,
      moveType: row.moveType,
      behaviorType: row.behaviorType,
      initParament: WispDataLoader.PhraseInitParament(row.initParament, row.moveType, row.behaviorType),
      pCrashType: row.pCrashType,
      aCrashType: row.aCrashType,
      cCrashType: row.cCrashType,
    };
    if (row.poolDepth !== undefined)
      rec.poolDepth = BaseDataLoader.PoolSize(JSON_CFG_NAME.WISP, id, 'poolDepth', row.poolDepth);
    // Must come before the events, which look up rec.trigger. With two triggers and the single
    // event ['Boom', [1]], rec.trigger[1].eventIdxs becomes [0]; without the triggers in place,
    // position 1 would be logged as lacking and skipped.
    if (row.trigger !== undefined)
      rec.trigger = WispDataLoader.PhraseTriggerData(row.trigger, row.triggerParam);
    if (row.event !== undefined) rec.event = WispDataLoader.PhraseEventData(rec, row.event, row.eventParam);
    return rec;
  }

  /** The bag: the common defaults, the behaviour type's defaults, then the row's own members. */
  static PhraseInitParament(text: unknown, _moveType: unknown, behaviorType: string): JsonObject {
    // A fresh copy for each wisp; assigning into BAG_DEFAULTS itself would carry one row's members
    // over to the next.
    const bag: JsonObject = { ...BAG_DEFAULTS };
    WispDataLoader.InitParamByBehaviorType(bag, behaviorType);
    if (typeof text === 'string' && text !== '') {
      const parsed = BaseDataLoader.PhraseStrToJson(text);
      // The row wins over both layers of defaults: {"LifeTime": 2} replaces -1. The merge is
      // shallow, so a nested object replaces the earlier value whole, and a parsed array or scalar
      // is ignored.
      if (isPlainObject(parsed)) Object.assign(bag, parsed);
    }
    return bag;
  }

  /**
   * Writes into the given bag, so it has to run before the row's members are merged or it would
   * overwrite them. Other behaviour types add nothing, leaving these members undefined unless the
   * row sets them.
   */
  static InitParamByBehaviorType(bag: JsonObject, behaviorType: string): void {
    if (behaviorType === 'AnimWisp') bag.AnimateDeath = true;
    else if (behaviorType === 'Bullet' || behaviorType === 'HeroBullet') bag.FastBullet = false;
  }

  static PhraseTriggerData(triggers: unknown, params?: unknown): WispTriggerData[] {
    return PhraseTriggerData(triggers, params);
  }

  /**
   * Changes rec.trigger as well as returning the events; a second call on the same record would
   * append the same indexes again.
   */
  static PhraseEventData(rec: WispData, events: unknown, params?: unknown): WispEventData[] {
    return PhraseEventData(rec, events, params);
  }

  static GetAllData(): Map<number, WispData> {
    WispDataLoader.InitData();
    return WispDataLoader.dataCache;
  }

  static GetWispData(id: number): WispData | undefined {
    WispDataLoader.InitData();
    return WispDataLoader.dataCache.get(id);
  }
}
