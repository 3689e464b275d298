/**
 * Checks of the combat tables: Constant, FeverMutiply, WeaponData, EffectsData, SoundData, WispData, the enemy
 * tables and the map-object tables: row counts, parameter texts, trigger and event wiring, cross-table ids
 * and the assets the rows name.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { buildGeneratedTables } from '../data/tables';
import { tableText } from '../data/write';
import { COMBAT_ASSET_LIST_PATH, combatAssetListText, combatAssets } from '../data/combat-assets';
import { DesignData, RESOURCES_ROOT, parseColumn, rowIds, type JsonTable } from './data';
import type { DataCheck } from './index';
import {
  WISP_BEHAVIOUR_TYPES,
  WISP_EVENTS as WISP_EVENT_NAMES,
  WISP_TRIGGERS as WISP_TRIGGER_NAMES,
  WISP_TRIGGER_CONDITION,
} from '../../src/Game/GamePlay/Entity/EntityController/WispController/WispTriggerNames';
import { ControllerDict } from '../../src/Game/GamePlay/Entity/EntityController/EnemyCfg';

/**
 * Compared as one joined text with the ids of WeaponData, so order counts as well as membership.
 */
const WEAPON_IDS = [
  2001, 2101, 2201, 2301, 2311, 2321, 3001, 3101, 3201, 3301, 3311, 3321, 4001, 4101, 4201, 4301, 4311, 4321,
];

/** The wisp rows' names: those the trigger handlers fire and the event table runs, and the behaviour types. */
const WISP_TRIGGERS: ReadonlySet<string> = new Set(WISP_TRIGGER_NAMES);
/**
 * The annotation lets `has` take the plain text of a table row, whatever literal types the
 * imported list has.
 */
const WISP_EVENTS: ReadonlySet<string> = new Set(WISP_EVENT_NAMES);
const WISP_BEHAVIOURS: ReadonlySet<string> = new Set(WISP_BEHAVIOUR_TYPES);
/** Trigger conditions: the parameter a trigger must carry, or it never fires. */
const WISP_TRIGGER_KEY: Record<string, string> = { ...WISP_TRIGGER_CONDITION };
/**
 * Written out by hand, unlike the wisp names above, which are imported. A new map-object trigger
 * has to be added here too, or the rows that use it are reported as unknown. The names are matched
 * letter for letter, odd spellings included.
 */
const MAP_TRIGGERS = new Set([
  'OnBorn', 'OnDie', 'OnPCrash', 'OnPCrashEixt', 'OnACrash', 'OnCCrash', 'OnEnterHitEnemy', 'OnEnterHitWisp',
  'OnEnterHitDynamicMapObj', 'OnEnterHitWall', 'OnReceiveHeroAtk', 'OnIsDetonateAtk', 'OnCollisionNumMax',
  'OnTimerUpdate', 'OnTimerAt', 'OnFallBackZero', 'OnGameEvent', 'OnGameEventOnce',
  // shipped spellings that match no trigger and never fire
  'onEnterHitWall', 'onEnterHitDynamicMapObj',
]); // prettier-ignore
const MAP_EVENTS = new Set([
  'Die', 'CreateWisp', 'PlayAnimation', 'PlayNonRepeatAnimation', 'PlayAnimationRandom', 'PlaySound', 'PlayEffect',
  'AddCollisionNum', 'DealingDmg', 'GroundSpikesDealingDmg', 'EntityAddBuff', 'RemoveEntity', 'PlayRotaition',
  'TimerChange', 'ResetTimer', 'TriggerEvent', 'ShowUI',
]); // prettier-ignore
const MAP_TRIGGER_KEY: Record<string, string> = {
  OnTimerAt: 'value',
  OnTimerUpdate: 'value',
  OnGameEvent: 'eventName',
  OnGameEventOnce: 'eventName',
};
/**
 * The mount tags a row may carry. The tag is optional in EffectsData, so the test applies to rows
 * that have one.
 */
const EFFECT_TAGS = new Set([
  'SprEffect',
  'HeadEffect',
  'Absolute',
  'AbsoluteFront',
  'FootBackEffect',
  'Action1',
]);
/** Buffs the wisp and map-object events push by fixed id. */
const FIXED_EVENT_BUFFS: Record<string, number> = { EmPoison: 2001, EmExhaust: 6001, EmElectrocution: 7011 };
/**
 * The buff that must exist when a map object has a GroundSpikesDealingDmg event, whatever
 * parameters the event carries.
 */
const GROUND_SPIKE_BUFF = 50;

/**
 * The columns of enemyAttr in the order the file must have them. The comparison joins the names
 * into one text, so a moved column is reported just as a missing one is. In enemyAttrCo the same
 * list follows a NAME column.
 */
const ENEMY_ATTRS = [
  'MAX_HP', 'ATK', 'FRICTION_CO', 'MASS', 'CRASH_DMG_RATIO', 'CRASH_ENERGY_COST', 'BURST_GAUGE', 'BURST_GAUGE_DECAY',
  'BURST_GAUGE_MIN', 'MIN_FALLBACK_VELO', 'MOVE_SPEED', 'ATTACK_DISTANCE', 'ATTACK_PREPARA_TIME', 'ATTACK_END_TIME',
  'DMG_RATIO', 'DMG_TAKEN_RATIO', 'CRASH_DMG_TAKEN_RATIO',
]; // prettier-ignore

const isObject = (v: unknown): v is Record<string, any> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);
/**
 * A missing column counts as an empty list. An enemy with neither skills nor cool-downs therefore
 * compares as 0 to 0 and passes.
 */
const list = (v: unknown): any[] => (Array.isArray(v) ? v : []);

/** Expects a table to ship with exactly `n` rows. */
function countRows(out: string[], data: DesignData, name: string, n: number): JsonTable | undefined {
  // A wrong count is reported but the table is still returned, so the caller's further tests run
  // on it. Undefined comes back only for a missing table, which is reported here and needs no
  // second message from the caller.
  const t = data.table(name);
  if (!t) {
    out.push(`Json/${name} is missing`);
    return undefined;
  }
  const rows = Object.keys(t).length;
  if (rows !== n) out.push(`Json/${name} has ${rows} rows, expected ${n}`);
  return t;
}

/**
 * Pins row counts and sums to fixed numbers, so that a row lost or added by accident shows up. An
 * intended change to one of these tables means changing the number here as well.
 */
const counts: DataCheck = {
  name: 'combat-table-counts',
  run(data = new DesignData()) {
    const out: string[] = [];
    const constant = data.table('Constant');
    // Object keys that are names keep the order of the file, so the three rows must also stand in
    // this order. A missing table gives an empty text, which fails the comparison and is reported
    // by the same message.
    const keys = constant ? Object.keys(constant).join(',') : '';
    if (keys !== 'FeverMax,FeverDecrease,FeverDecreaseMultiply') out.push(`Json/Constant rows are "${keys}"`);
    const fever = countRows(out, data, 'FeverMutiply', 7);
    if (fever) {
      // The row at index i must have strike count i + 1, so the seven rows read 1 to 7. The
      // comparison is strict: a count given as the text "1" is reported.
      const strikes = rowIds(fever).map((k) => fever[k].StrikeCount);
      if (strikes.some((s, i) => s !== i + 1))
        out.push(`FeverMutiply strike counts ${strikes} are not 1, 2, 3 ... in order`);
    }
    const weapons = countRows(out, data, 'WeaponData', 18);
    if (weapons && rowIds(weapons).join() !== WEAPON_IDS.join())
      out.push(`WeaponData ids are ${rowIds(weapons)}`);
    const effects = countRows(out, data, 'EffectsData', 73);
    if (effects) {
      const rows = Object.values(effects);
      // Counts the rows that meet a condition and reports a count other than the wanted one. The
      // message gives totals and not ids, because a sum cannot tell which row is at fault.
      const tally = (f: (r: any) => boolean, want: number, what: string) => {
        const n = rows.filter(f).length;
        if (n !== want) out.push(`EffectsData has ${n} rows ${what}, expected ${want}`);
      };
      // Compares with true itself, so a row that has 1 in this column is not counted as preloaded.
      tally((r) => r.mustPreloading === true, 32, 'preloaded at start-up');
      tally((r) => r.effectNodeTag !== undefined, 15, 'with a mount tag');
      tally((r) => r.parament !== undefined, 38, 'with parameters');
    }
    const sounds = countRows(out, data, 'SoundData', 56);
    // A missing row 9 reads as a list of no files and so is reported by the same line.
    if (sounds && list(sounds['9']?.resources).length !== 4)
      out.push('SoundData 9 (NoteBook) should have 4 files');
    const wisps = countRows(out, data, 'WispData', 52);
    if (wisps) {
      // A row without a pool depth adds 0, in line with the column being optional for wisps in
      // `POOL_SIZES`. The fixed sum catches a changed depth that a row count would miss.
      const depth = Object.values(wisps).reduce((s, r) => s + (Number(r.poolDepth) || 0), 0);
      if (depth !== 349) out.push(`WispData pool depths add up to ${depth}, expected 349`);
    }
    countRows(out, data, 'enemyConfig', 31);
    countRows(out, data, 'enemyAttrCo', 31);
    const levels = data.table('enemyAttr');
    if (!levels) out.push('Json/enemyAttr is missing');
    else {
      const ids = rowIds(levels);
      // Each id must equal its position. With the ids 0, 1, 3 the third has index 2 and fails, so
      // a gap is found, and so is a table that starts at 1.
      if (ids.some((k, i) => Number(k) !== i))
        out.push('enemyAttr levels do not run 0, 1, 2 ... without gaps');
      if (ids.length < 200) out.push(`enemyAttr holds ${ids.length} levels, expected at least 200`);
      for (const k of ids) {
        const cols = Object.keys(levels[k]).join();
        if (cols !== ENEMY_ATTRS.join()) out.push(`enemyAttr ${k} columns are ${cols}`);
      }
    }
    const co = data.table('enemyAttrCo');
    // A missing table gives an empty loop; `countRows` has reported it by then.
    for (const k of co ? rowIds(co) : []) {
      const cols = Object.keys(co![k]).join();
      if (cols !== ['NAME', ...ENEMY_ATTRS].join()) out.push(`enemyAttrCo ${k} columns are ${cols}`);
    }
    countRows(out, data, 'MapObjectData', 40);
    countRows(out, data, 'MapObjectAttr', 42);
    // Effects and sounds are also looked up by name in the references check, where a set of names
    // would hide a duplicate, so uniqueness is tested here.
    for (const [name, col] of [
      ['EffectsData', 'name'],
      ['SoundData', 'name'],
    ]) {
      const t = data.table(name);
      // A new set for each table: an effect and a sound may share a name, while two effects may
      // not.
      const seen = new Set<string>();
      for (const k of t ? rowIds(t) : []) {
        if (seen.has(t![k][col])) out.push(`${name} ${k}: name "${t![k][col]}" is used twice`);
        seen.add(t![k][col]);
      }
    }
    return out;
  },
};

/**
 * Checks a trigger and event list of the shared shape: names from the vocabulary, parameter texts that parse
 * to objects, one parameter text per entry, trigger positions that exist, and the parameters trigger
 * conditions read. Gives the parsed event parameters.
 */
function checkTriggerLists(
  out: string[],
  label: string,
  row: Record<string, any>,
  triggers: ReadonlySet<string>,
  events: ReadonlySet<string>,
  triggerKeys: Record<string, string>,
): {
  /**
   * Each trigger name with its parsed parameters. The second part is undefined when the column is
   * absent or the text does not parse, so callers read it with `?.`.
   */
  triggers: [string, Record<string, any> | undefined][];
  events: [string, Record<string, any> | undefined][];
} {
  // Parses one parameter column. An absent column is allowed and gives `n` undefined entries; a
  // present one must have `n` texts. After a wrong count the result keeps the length of the
  // column, so an index can fall outside it.
  const parseList = (col: string, n: number): (Record<string, any> | undefined)[] => {
    if (row[col] === undefined) return Array(n).fill(undefined);
    if (list(row[col]).length !== n)
      out.push(`${label}: ${col} has ${list(row[col]).length} texts for ${n} entries`);
    return list(row[col]).map((text, i) => {
      const v = parseColumn(text);
      if (!isObject(v)) out.push(`${label}: ${col}[${i}] is not a JSON object text: ${JSON.stringify(text)}`);
      return isObject(v) ? v : undefined;
    });
  };
  const trig = list(row.trigger);
  const ev = list(row.event);
  const tp = parseList('triggerParam', trig.length);
  const ep = parseList('eventParam', ev.length);
  const tOut = trig.map((entry, i): [string, Record<string, any> | undefined] => {
    const name = String(list(entry)[0]);
    if (!triggers.has(name)) out.push(`${label}: unknown trigger "${name}"`);
    // Looks up the parameter this trigger depends on, if it has one. With the map-object keys,
    // OnTimerAt without "value" is reported, while a value of 0 passes since the test is for
    // undefined.
    const key = triggerKeys[name];
    if (key && tp[i]?.[key] === undefined)
      out.push(`${label}: trigger ${i} (${name}) lacks "${key}" and never fires`);
    return [name, tp[i]];
  });
  const eOut = ev.map((entry, i): [string, Record<string, any> | undefined] => {
    const [name, positions] = list(entry);
    if (!events.has(name)) out.push(`${label}: unknown event "${name}"`);
    // An event names its triggers by zero-based position in the same row: with three triggers 0, 1
    // and 2 are valid and 3 is reported. Removing a trigger from a row shifts the later positions,
    // so the events must be renumbered with it.
    for (const p of list(positions)) {
      if (!Number.isInteger(p) || p < 0 || p >= trig.length)
        out.push(`${label}: event ${i} (${name}) names trigger ${p}`);
    }
    return [String(name), ep[i]];
  });
  return { triggers: tOut, events: eOut };
}

/** The pool-size columns: a whole number of copies, 0 or more, or the game refuses the table. */
const POOL_SIZES: [table: string, column: string, optional: boolean][] = [
  ['WispData', 'poolDepth', true],
  ['EffectsData', 'poolDepth', false],
  ['MapObjectData', 'poolDepth', false],
  ['BattleItemData', 'poolDepth', false],
  ['enemyConfig', 'PoolNum', false],
];

const columns: DataCheck = {
  name: 'combat-table-columns',
  run(data = new DesignData()) {
    const out: string[] = [];
    // A table that is absent gives no rows and no message from this check.
    for (const [name, col, optional] of POOL_SIZES) {
      const t = data.table(name) ?? {};
      for (const id of rowIds(t)) {
        const v = t[id][col];
        if (optional && v === undefined) continue;
        // 0 passes; -1, 2.5 and the text "3" are reported. A missing value is reported too, except
        // in the column marked optional.
        if (typeof v !== 'number' || !Number.isInteger(v) || v < 0)
          out.push(`${name} ${id}: ${col} ${JSON.stringify(v)} is not a number of pooled copies`);
      }
    }
    const weapons = data.table('WeaponData') ?? {};
    for (const id of rowIds(weapons)) {
      const w = weapons[id];
      if (!isObject(parseColumn(w.parament)))
        out.push(`WeaponData ${id}: parament is not a JSON object text`);
      // The lengths below are compared with the length of `animate` and not with 4. If a weapon
      // has three levels throughout, this is the one line it gets about its levels.
      const levels = list(w.animate).length;
      if (levels !== 4) out.push(`WeaponData ${id}: ${levels} attack levels`);
      // Only columns that hold lists are per level; single values are skipped, and `animate` is
      // the measure itself.
      for (const [col, v] of Object.entries(w)) {
        if (!Array.isArray(v) || col === 'animate') continue;
        // These four columns may be an empty list, but once filled they need an entry for each
        // level: with four levels, 0 or 4 entries pass and 2 are reported.
        const optional = ['gravitation', 'BGSpeed', 'BGLinearScale', 'BGDecaySpeed'].includes(col);
        if (v.length !== levels && !(optional && v.length === 0)) {
          out.push(`WeaponData ${id}: ${col} has ${v.length} entries for ${levels} levels`);
        }
      }
    }
    const effects = data.table('EffectsData') ?? {};
    for (const id of rowIds(effects)) {
      const e = effects[id];
      // The column may be left out; when it is there, its text must parse to an object.
      if (e.parament !== undefined && !isObject(parseColumn(e.parament)))
        out.push(`EffectsData ${id}: bad parament`);
      if (e.effectNodeTag !== undefined && !EFFECT_TAGS.has(e.effectNodeTag)) {
        out.push(`EffectsData ${id}: unknown mount tag "${e.effectNodeTag}"`);
      }
      if (e.type !== 0 && e.type !== 1) out.push(`EffectsData ${id}: type ${e.type}`);
    }
    const wisps = data.table('WispData') ?? {};
    for (const id of rowIds(wisps)) {
      const w = wisps[id];
      const label = `WispData ${id}`;
      if (w.initParament !== '' && !isObject(parseColumn(w.initParament)))
        out.push(`${label}: bad initParament`);
      if (!WISP_BEHAVIOURS.has(w.behaviorType))
        out.push(`${label}: unknown behaviour type "${w.behaviorType}"`);
      if (![0, 1, 2, 3].includes(w.moveType)) out.push(`${label}: move type ${w.moveType}`);
      for (const m of ['pCrashType', 'aCrashType', 'cCrashType']) {
        // A mask of five bits: 0 sets none, 31 sets all five (16 + 8 + 4 + 2 + 1), and 32 would
        // need a sixth. A missing value is no integer and is reported too.
        if (!Number.isInteger(w[m]) || w[m] < 0 || w[m] > 31)
          out.push(`${label}: ${m} ${w[m]} is not a crash mask`);
      }
      // This call is the one that reports the trigger and event faults of a wisp row; the
      // references check parses the same lists again without reporting them.
      checkTriggerLists(out, label, w, WISP_TRIGGERS, WISP_EVENTS, WISP_TRIGGER_KEY);
    }
    const objects = data.table('MapObjectData') ?? {};
    for (const id of rowIds(objects)) {
      const m = objects[id];
      const label = `MapObjectData ${id}`;
      if (m.parament !== '' && !isObject(parseColumn(m.parament))) out.push(`${label}: bad parament`);
      if (![0, 1, 2, 3].includes(m.type)) out.push(`${label}: type ${m.type}`);
      checkTriggerLists(out, label, m, MAP_TRIGGERS, MAP_EVENTS, MAP_TRIGGER_KEY);
    }
    return out;
  },
};

const references: DataCheck = {
  name: 'combat-table-references',
  run(data = new DesignData()) {
    const out: string[] = [];
    // Row keys are turned into numbers, so `need` finds an id only if the table gives it as a
    // number. An id given as the text "5" is reported.
    const ids = (name: string) => new Set(Object.keys(data.table(name) ?? {}).map(Number));
    const names = (name: string) => new Set(Object.values(data.table(name) ?? {}).map((r) => r.name));
    const effects = ids('EffectsData');
    const effectNames = names('EffectsData');
    const soundNames = names('SoundData');
    const wisps = ids('WispData');
    const objects = ids('MapObjectData');
    const enemies = ids('enemyConfig');
    const co = ids('enemyAttrCo');
    // Tables of other issues: their ids are checked once the table ships.
    const buffs = data.hasTable('buffData') ? ids('buffData') : null;
    // Null and an empty set differ here: null makes `need` skip the test, while a table that
    // exists without rows would cause each id that points into it to be reported.
    const skills = data.hasTable('SkillActionData') ? ids('SkillActionData') : null;
    // Prints the id as JSON, which keeps the quotes of a text. "names wisp "5"" then shows that
    // the type is wrong and not the number.
    const need = (label: string, what: string, id: unknown, set: Set<unknown> | null) => {
      if (set && !set.has(id)) out.push(`${label} names ${what} ${JSON.stringify(id)}, which does not exist`);
    };

    const weapons = data.table('WeaponData') ?? {};
    for (const id of rowIds(weapons)) {
      for (const e of list(weapons[id].hitEffect)) need(`WeaponData ${id}`, 'effect', e, effects);
    }
    const config = data.table('enemyConfig') ?? {};
    for (const id of rowIds(config)) {
      const e = config[id];
      const label = `enemyConfig ${id}`;
      // The controller is looked up in the registry the game code exports, so registering a new
      // one there is enough for this check.
      if (!ControllerDict.has(e.Controller))
        out.push(`${label} names the controller ${JSON.stringify(e.Controller)}, which is not registered`);
      need(label, 'attribute row', e.AttributeID, co);
      for (const x of list(e.WeaponHitEffect)) need(label, 'effect', x, effects);
      for (const x of list(e.SummonEnemy)) need(label, 'enemy', x, enemies);
      for (const x of list(e.SummonWisp)) need(label, 'wisp', x, wisps);
      for (const x of list(e.SummonMapObject)) need(label, 'map object', x, objects);
      for (const x of list(e.SkillAction)) need(label, 'skill action', x, skills);
      // Skills and cool-downs belong together by position, so the two lists must be equally long.
      if (list(e.SkillAction).length !== list(e.SkillActionCD).length)
        out.push(`${label}: one cool-down per skill action`);
    }

    const wispRows = data.table('WispData') ?? {};
    for (const id of rowIds(wispRows)) {
      const label = `WispData ${id}`;
      // The problems go into a list that is thrown away, because the columns check reports them
      // already. Only the parsed events are wanted here.
      const { events } = checkTriggerLists(
        [],
        label,
        wispRows[id],
        WISP_TRIGGERS,
        WISP_EVENTS,
        WISP_TRIGGER_KEY,
      );
      for (const [name, p] of events) {
        if (name === 'CreateWisp' || name === 'CreateParamWisp') need(label, 'wisp', p?.id, wisps);
        if (name === 'CreateMapObject') need(label, 'map object', p?.id, objects);
        if (name === 'PlaySound') need(label, 'sound', p?.soundName, soundNames);
        if (name === 'PushBuff') need(label, 'buff', p?.id, buffs);
        // These events carry no buff id in their parameters, so the id comes from the fixed list:
        // a row with EmPoison needs buff 2001 to exist.
        if (name in FIXED_EVENT_BUFFS) need(label, 'buff', FIXED_EVENT_BUFFS[name], buffs);
      }
    }
    // Every level's enemy level (added to each map entry's own level) must have a row of base values.
    const levels = new Set(Object.keys(data.table('enemyAttr') ?? {}).map(Number));
    const stageLevels = data.table('RLLevelData') ?? {};
    for (const id of rowIds(stageLevels)) {
      // A level without `enemyLevel` counts as 0, so enemyAttr needs a row 0 for it. Number also
      // accepts the level as text, unlike the ids above.
      need(`RLLevelData ${id}`, 'enemy level', Number(stageLevels[id].enemyLevel ?? 0), levels);
    }
    const objectRows = data.table('MapObjectData') ?? {};
    for (const id of rowIds(objectRows)) {
      const label = `MapObjectData ${id}`;
      // Here too the problems are discarded, as the columns check has reported them; both the
      // triggers and the events are used below.
      const lists = checkTriggerLists([], label, objectRows[id], MAP_TRIGGERS, MAP_EVENTS, MAP_TRIGGER_KEY);
      for (const [name, p] of lists.triggers) {
        // the trigger's ids: one id, or a list of them
        const ids = p?.id === undefined ? [] : Array.isArray(p.id) ? p.id : [p.id];
        // A trigger without an id has nothing to look up and passes. Inside this loop the local
        // `ids` hides the helper of the same name, so sets of table ids have to be built before
        // it.
        if (name === 'OnEnterHitDynamicMapObj') for (const x of ids) need(label, 'map object', x, objects);
        if (name === 'OnEnterHitWisp') for (const x of ids) need(label, 'wisp', x, wisps);
      }
      for (const [name, p] of lists.events) {
        if (name === 'CreateWisp') need(label, 'wisp', p?.id, wisps);
        // Map objects give the sound in "sound", while wisps give it in "soundName"; swapping the
        // two makes the lookup fail on undefined.
        if (name === 'PlaySound') need(label, 'sound', p?.sound, soundNames);
        // This event names its effect by name, unlike the hit effects of weapons and enemies
        // above, which are row ids. Hence the two separate effect sets.
        if (name === 'PlayEffect') need(label, 'effect', p?.effect, effectNames);
        if (name === 'EntityAddBuff') need(label, 'buff', p?.id, buffs);
        if (name === 'GroundSpikesDealingDmg') need(label, 'buff', GROUND_SPIKE_BUFF, buffs);
      }
    }
    return out;
  },
};

const assets: DataCheck = {
  name: 'combat-table-assets',
  async run(data = new DesignData()) {
    const out: string[] = [];
    // The asset list belongs to the shipped tables. With another folder the texts could differ for
    // good reason, so the comparison is left out there and only the paths are tested.
    if (data.root === RESOURCES_ROOT) {
      const file = join(RESOURCES_ROOT, '..', '..', COMBAT_ASSET_LIST_PATH);
      // A missing list file reads as empty text, so it goes through the same comparison as an
      // outdated one instead of throwing.
      const text = existsSync(file) ? readFileSync(file, 'utf8') : '';
      if (text !== (await combatAssetListText(data))) {
        out.push(`${COMBAT_ASSET_LIST_PATH} is out of date (run tools/data/combat-assets.ts)`);
      }
    }
    for (const a of combatAssets(data)) {
      // The prefix alone is not enough: a path such as "Folder/../Other/x" starts with its folder
      // and still leads out of it, so ".." is refused anywhere in the path. A path that fails here
      // is not looked up below.
      if (!a.path.startsWith(a.folder) || a.path.includes('..'))
        out.push(`${a.label}: bad asset path "${a.path}"`);
      // A folder that does not ship yet is authored by another issue; once it ships, every named asset must be in it.
      else if (data.hasDir(a.folder) && !data.hasAsset(a.path))
        out.push(`${a.label} names ${a.path}, which does not exist`);
    }
    return out;
  },
};

/** The shipped combat tables are exactly what their generators in tools/data write. */
const generated: DataCheck = {
  name: 'combat-tables-generated',
  run(data = new DesignData()) {
    // The generators describe the shipped tables, so a folder of test data, which differs on
    // purpose, passes without a comparison.
    if (data.root !== RESOURCES_ROOT) return [];
    const out: string[] = [];
    // Compares the whole text, so a hand edit that changes only spacing or key order counts as a
    // difference. A missing file gets the same message. Changes belong in the generator, which
    // then has to be run again.
    for (const [name, table] of Object.entries(buildGeneratedTables())) {
      const file = join(data.root, 'Json', name + '.json');
      if (!existsSync(file) || readFileSync(file, 'utf8') !== tableText(table)) {
        out.push(`Json/${name}.json differs from its generator (run tools/data/tables.ts)`);
      }
    }
    return out;
  },
};

/**
 * The single export of this module: a check defined above but left out of this list cannot be
 * reached from outside and would not run.
 */
export const combatTableChecks: DataCheck[] = [generated, counts, columns, references, assets];
