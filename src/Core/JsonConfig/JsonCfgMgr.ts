/**
 * Registry of the JSON design tables: the preloaded tables are loaded one after another at start-up and
 * read by path; on-demand tables are loaded at every request and never kept here.
 */
import { AssetContentError, JsonAsset, Logger, resources } from '../../engine/index';
import { ResLoader } from '../Loader/ResLoader';
import { DEV_BUILD } from '../../prelude/BuildMode';
import { tableFaults, type TableSchema } from './TableSchema';
import { schemaOf } from './TableSchemas';

const log = new Logger('JsonCfgMgr');

/** Tables loaded at start-up, key to path, in loading order. */
export const JSON_CFG_NAME = {
  AFK_REWARD: 'Json/AFKRewardData',
  BUFF: 'Json/buffData',
  BATTLE_ITEM: 'Json/BattleItemData',
  BEREASTPLATE_ATTR: 'Json/breastplateAttr',
  CONSTANT: 'Json/Constant',
  DROP: 'Json/Drop',
  ENEMY_ATTR: 'Json/enemyAttr',
  ENEMY_ATTR_CO: 'Json/enemyAttrCo',
  ENEMY_CONFIG: 'Json/enemyConfig',
  EFFECTS: 'Json/EffectsData',
  EQUIPMENT_TYPE: 'Json/equipmentAttrCo',
  EQUIPMENT: 'Json/EquipmentData',
  EQUIPMENT_PROFICIENCY: 'Json/EquipmentProficiencyData',
  EQUIPMENT_COST: 'Json/EquipmentCost',
  EQUIPMENT_ADDITION: 'Json/EquipmentAddition',
  EVENTAREA: 'Json/EventAreaData',
  FEVER_MUTIPLY: 'Json/FeverMutiply',
  FUNC_OPEN: 'Json/FuncOpenData',
  HELMET_ATTR: 'Json/helmetAttr',
  LEGGINGS_ATTR: 'Json/leggingsAttr',
  MAGAZINE: 'Json/MagazineData',
  MAGAZINEGROUP: 'Json/MagazineGroup',
  MAP_OBJECT: 'Json/MapObjectData',
  MAP_OBJECT_ATTR: 'Json/MapObjectAttr',
  NPC: 'Json/NPC',
  PLAYER_ITEM: 'Json/PlayerItemData',
  ADVENTURE_PASS: 'Json/AdventurePass',
  RL_STAGE: 'Json/RLStageData',
  RL_LEVEL: 'Json/RLLevelData',
  SKILL_ACTION: 'Json/SkillActionData',
  SUITS_EQUIPMENT: 'Json/SuitsEquipmentData',
  TERM: 'Json/TermData',
  WEAPON: 'Json/WeaponData',
  WEAPON_REWARD: 'Json/WeaponRewardData',
  WISP: 'Json/WispData',
  WEAPON_ATTR: 'Json/weaponAttr',
  SEASON_DATA: 'Json/SeasonData',
  SEASON_PASS: 'Json/SeasonPass',
} as const;

/** Tables loaded on demand; the two folder paths take a file name after them. */
export const NOT_PRELOAD_JSON = {
  SOUND: 'Json/SoundData',
  ACION_EVENTS: 'Json/TimelineActionEvent/',
  /** The developer panel's table: development builds only. */
  CHEAT: DEV_BUILD ? 'Json/CheatData' : '',
  GUIDE_EVENTS: 'Json/GuideEvent/',
} as const;

export type JsonTable = Record<string, any>;

/** A table that cannot be used as it stands: loading it fails, as a missing file does. */
export class TableError extends Error {}

/**
 * Whether a failed load failed on damaged data (a table that breaks its rules, a file whose content is no
 * document of its kind) rather than on the way to it: the player is told the game data is damaged.
 */
export function isDataFault(e: unknown): boolean {
  return e instanceof TableError || e instanceof AssetContentError;
}

/** The text of the box of a load that failed on damaged data. */
export const DATA_DAMAGED_TEXT = 'TEXT_DATA_DAMAGED';

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** How a JSON value reads in a log line: its kind and, for short values, the value. */
export function jsonKind(v: unknown): string {
  if (v === null) return 'null';
  if (Array.isArray(v)) return 'a list';
  if (typeof v === 'object') return 'an object';
  return `${typeof v} ${JSON.stringify(v)}`;
}

/** Fault lines of one refused table written to the log; the rest are counted in one more line. */
export const LOGGED_FAULTS = 10;

/**
 * A parsed table file as the registry keeps it: an object of rows, each row an object that holds to the
 * table's schema (`TableSchemas`). Anything else (null, a list, a number, a row that is not an object, a
 * field of the wrong kind or out of its bounds) is logged with the file, row, field and value and fails the
 * load, instead of reading as an empty table or reaching the game.
 */
export function checkedTable(
  path: string,
  json: unknown,
  rulesOf: (path: string) => TableSchema | undefined = schemaOf,
): JsonTable {
  let fault: string | null = null;
  if (!isRecord(json)) fault = `the table is ${jsonKind(json)}, not an object of rows`;
  else
    for (const [key, row] of Object.entries(json))
      if (!isRecord(row)) {
        fault = `row ${key} is ${jsonKind(row)}, not an object`;
        break;
      }
  if (fault !== null) {
    const text = `${path}: ${fault}`;
    log.error(text);
    throw new TableError(text);
  }
  const table = json as JsonTable;
  const rules = rulesOf(path);
  const faults = rules ? tableFaults(path, table, rules) : [];
  if (faults.length === 0) return table;
  for (const f of faults.slice(0, LOGGED_FAULTS)) log.error(f.text);
  if (faults.length > LOGGED_FAULTS) log.error('%s: %d more faults', path, faults.length - LOGGED_FAULTS);
  throw new TableError(faults[0].text);
}

export class JsonCfgMgr {
  private static _instance: JsonCfgMgr | null = null;

  static get instance(): JsonCfgMgr {
    if (!JsonCfgMgr._instance) JsonCfgMgr._instance = new JsonCfgMgr();
    return JsonCfgMgr._instance;
  }

  /** Forgets the service and what it holds (a fresh program). */
  static resetForTest(): void {
    JsonCfgMgr._instance = null;
  }

  private readonly _configs = new Map<string, JsonTable>();

  /** `rulesOf` gives each table's schema (a test of the loading alone may give none). */
  constructor(private readonly rulesOf: (path: string) => TableSchema | undefined = schemaOf) {}

  get configs(): ReadonlyMap<string, JsonTable> {
    return this._configs;
  }

  /**
   * Loads every preloaded table in order, one at a time; rejects at the first table that fails to load or
   * breaks its rules.
   */
  async load(): Promise<void> {
    for (const path of Object.values(JSON_CFG_NAME)) {
      const asset = await ResLoader.instance.loadRes(path, JsonAsset);
      try {
        this._configs.set(path, checkedTable(path, asset.json, this.rulesOf));
      } catch (e) {
        // a refused file is read anew by the next load, so a repaired or downloaded one can take its place
        if (resources.get(path, JsonAsset) === asset) resources.release(path, JsonAsset);
        throw e;
      }
    }
  }

  /** The registered table of a path, or an empty object. */
  get(path: string): JsonTable {
    return this._configs.get(path) ?? {};
  }

  /**
   * A registered table at once, otherwise the table loaded anew: it is not registered, and its asset is
   * dropped from the engine's cache, so every request reads and parses the file again. Rejects when the
   * file cannot be loaded or breaks its rules.
   */
  async loadAsync(path: string): Promise<JsonTable> {
    const hit = this._configs.get(path);
    if (hit) return hit;
    const asset = await ResLoader.instance.loadRes(path, JsonAsset);
    if (resources.get(path, JsonAsset) === asset) resources.release(path, JsonAsset);
    return checkedTable(path, asset.json, this.rulesOf);
  }

  /** The value a JSON text column denotes; an empty object (and an error log) when the text is not JSON. */
  PhraseStrToJson(text: unknown): any {
    try {
      if (typeof text !== 'string') throw new Error('not a text');
      return JSON.parse(text);
    } catch {
      log.error('PhraseJsonError');
      log.error('%s', text);
      return {};
    }
  }
}
