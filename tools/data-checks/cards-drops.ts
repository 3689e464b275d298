/**
 * Checks of the buff table, the skill-action table and the timeline files: generated files are current, every
 * trigger, event and timeline handler name has a handler, parameter texts parse, and every buff, wisp, map
 * object, enemy, effect, sound, card and timeline they name exists.
 */
import type { DataCheck } from './index';
import { DesignData } from './data';
import { entityPrefabFaults } from './entity-prefabs';
import { diskSource, type TableSource } from './tables2';
import { staleFiles } from '../data/tables2/io';
import { cardsDropsFiles } from '../data/cards-drops/files';
import { BUFF_TRIGGER_KINDS } from '../../src/Game/GamePlay/Entity/EntityComponent/EntityBuff/BuffTriggerKinds';
import {
  BUFF_EVENT_PARAMS,
  BuffParamFaults,
} from '../../src/Game/Manager/GamePlayManager/BuffEvents/BuffEventParams';

/**
 * Rows by their key. JSON object keys are text even where the ids are numbers, so the checks below
 * convert them with Number before comparing them with ids that parameters hold as numbers.
 */
type Rows = Record<string, Record<string, any>>;

/** Buff ids the table lists (the shipped key list) and the two ids that events and cards name besides. */
export const BUFF_KEYS =
  `10 20 30 40 50 60 1001 1002 1003 1004 1005 1006 1007 1008 1009 1010 1011 1012 1013 1111 1121 1131
1132 1133 1311 1321 1511 1521 1531 1541 1551 1561 2001 2002 2011 2111 2121 2122 2123 2131 2132 2133 2311 2321 2322 2323
2331 2511 2512 2513 2521 2522 2523 2531 2541 2551 3001 3002 3003 3011 3021 3031 3051 3111 3112 3113 3121 3122 3123 3131
3132 3133 3311 3321 3511 3512 3513 3521 3531 3532 3533 3541 3551 3552 3553 3561 3571 3581 4001 4005 4010 4015 4020 4025
4111 4112 4113 4121 4122 4123 4131 4132 4133 4311 4321 4322 4511 4521 4531 4541 4551 5001 5002 5003 5006 5007 5008 5011
5012 5013 5015 5101 5102 5103 5111 5112 5113 5121 5122 5123 5131 5132 5133 5141 5142 5143 5151 5152 5153 5161 5162 5163
5171 5181 5182 5183 5191 6001 6002 6003 6011 6012 6013 6051 6052 6053 6061 6062 6063 6071 6111 6112 6113 6121 6122 6123
6131 6132 6133 6311 6312 6313 6321 6511 6521 6531 6541 6551 7011 7021 7031 7032 7111 7121 7131 7211 7212 7213 7221 7222
7223 7311 7312 7411 7412 7421 7431 7441 7551 8010 8041 8042 8043 8071 8111 8112 8113 8121 8131 8311 8312 8313 8321 8511
8512 8513 8521 8522 8523 8531 8532 8533 8541 8551 8561 8562 8563 20001 20002 20003 20011 20012 20013 20021 20022 20023
20031 20032 20033 20041 20042 20043 20051 20061 20111 20121 20311 20321 20511 20512 20513 20521 20522 20523 20531 20532
20533 20541 20542 20543 20551 20552 20553 20561 20562 20563 20571 21111 21112 21113 21114 21115 21116 21121 21122 21123
21311 21321 21511 21521 21531 21532 21533 21541 21561 21571 30011 30021 30031 30041 30051 30111 30121 30131 30231 30241`
    .split(/\s+/)
    .map(Number);
/**
 * Buffs the shipped data names that the table lacks: 7321, the buff of run card 7320, and 3041, which an
 * event of buff 3031 pushes to the hero. Asking for them gives no record (the loader logs the id).
 */
export const MISSING_BUFF_KEYS = [3041, 7321];
/**
 * Ids that `checkBuffs` tests once more after the full key list. They are also in `BUFF_KEYS`, so
 * a missing row 60 gives two lines, "buff 60 has no row" and "key buff 60 has no row".
 */
const KEY_BUFFS = [60, 2001, 7011, 7021, 6001, 6002, 6003, 8071];

/** Trigger kinds a live buff fires: the buff instance's own list. */
export const BUFF_TRIGGERS: ReadonlySet<string> = new Set(BUFF_TRIGGER_KINDS);
/** Names of the buff event handlers: the handler table's own list. */
export const BUFF_EVENTS: ReadonlySet<string> = new Set(Object.keys(BUFF_EVENT_PARAMS));
/** Names of the timeline event handlers. */
export const TIMELINE_EVENTS = new Set(
  `SetEntity SetPosition SetRaycastOnStaticWallPosition AdjustPosition
AdjustPositionRandom SetDirection SetDirectionP2P AdjustDirection AdjustDirectionRandom SetShareNumber SetShareBoolean
DelShareVal SetActionContinuity TriggerEntityEvent WaitTime PlayAnimate PlayAnimateAdditive SetEntityFace:
SetEntityFaceDir PlayEffectOnSpr PlayEffectOnEffectNodePosition PlayEffectOnMap PlayEffectOnCamera PlaySound
SetMoveSpeed SetDefaultSpeed SetMoveDirection SetMovePosition SetMoveTrace MoveToPosition EnableActionSuperArmor
DisableActionSuperArmor EnablePhysicsCollision DisablePhysicsCollision CreateWisp CreateWarningLine CreateMapObject
ReleaseEnemy`.split(/\s+/),
);
/**
 * What each timeline handler reads of its row's parameters. A field is a blackboard key ("key"), a number
 * read only when set ("optional") or always ("always"), a literal number ("raw"), a flag tested for being
 * set ("flag"), a boolean ("boolean"), or a name ("text"); "!" marks a field the handler needs. `oneOf`
 * lists fields of which at least one must be set; `open` handlers take any further key.
 */
type FieldKind = 'key' | 'optional' | 'always' | 'raw' | 'flag' | 'boolean' | 'text';
/**
 * The parameter shape of one timeline handler. A key that is not in `fields` is a fault unless
 * `open` is set, and an open handler still has its listed fields tested for kind and presence.
 */
interface ParamSpec {
  fields: Record<string, FieldKind | `${FieldKind}!`>;
  oneOf?: string[];
  open?: boolean;
}
/**
 * The offset pair that several handlers share. `as const` keeps the values as the literal
 * 'optional'; without it they would widen to string and the spreads below would no longer fit
 * `ParamSpec`.
 */
const XY = { x: 'optional', y: 'optional' } as const;
/**
 * Keyed by the exact event text of the rows, so "SetEntityFace:" keeps its colon here and in
 * `TIMELINE_EVENTS`. A new handler needs an entry in both: without the name there `checkSkills`
 * reports the row's event, and without a spec here its parameters pass untested.
 */
export const TIMELINE_PARAMS: Record<string, ParamSpec> = {
  SetEntity: { fields: { tag: 'key!', this: 'flag', hero: 'flag' }, oneOf: ['this', 'hero'] },
  SetPosition: {
    fields: { tag: 'key!', ...XY, AddDir: 'key', AddDistance: 'raw', global: 'flag', entity: 'key', dir: 'key', distance: 'raw' },
    oneOf: ['global', 'entity', 'dir'],
  },
  SetRaycastOnStaticWallPosition: { fields: { tag: 'key!', dir: 'key!', distance: 'raw' } },
  AdjustPosition: { fields: { tag: 'key!', pos: 'key!', x: 'always!', y: 'always!' } },
  AdjustPositionRandom: {
    fields: { tag: 'key!', pos: 'key!', x1: 'always!', x2: 'always!', y1: 'always!', y2: 'always!' },
  },
  SetDirection: {
    fields: { tag: 'key!', angle: 'optional', global: 'flag', pos: 'key', entity: 'key' },
    oneOf: ['global', 'pos', 'entity'],
  },
  SetDirectionP2P: { fields: { tag: 'key!', p1: 'key!', p2: 'key!', angle: 'optional' } },
  AdjustDirection: { fields: { tag: 'key!', dir: 'key!', angle: 'always!', isRightAngle: 'flag' } },
  AdjustDirectionRandom: { fields: { tag: 'key!', dir: 'key!', a1: 'always!', a2: 'always!' } },
  SetShareNumber: { fields: {}, open: true },
  SetShareBoolean: { fields: {}, open: true },
  DelShareVal: { fields: {}, open: true },
  SetActionContinuity: { fields: { value: 'boolean!' } },
  TriggerEntityEvent: { fields: { event: 'key!' } },
  WaitTime: { fields: { time: 'always!' } },
  PlayAnimate: { fields: { name: 'text!' } },
  PlayAnimateAdditive: { fields: { name: 'text!' } },
  'SetEntityFace:': { fields: { face: 'always!' } },
  SetEntityFaceDir: { fields: { dir: 'key!' } },
  PlayEffectOnSpr: { fields: { effectName: 'text!', ...XY } },
  PlayEffectOnEffectNodePosition: { fields: { effectName: 'text!', ...XY } },
  PlayEffectOnMap: { fields: { effectName: 'text!', pos: 'key', ...XY, dir: 'key' } },
  PlayEffectOnCamera: { fields: { effectName: 'text!', pos: 'key', ...XY } },
  PlaySound: { fields: { soundName: 'text!' } },
  SetMoveSpeed: { fields: { speed: 'optional' } },
  SetDefaultSpeed: { fields: {} },
  SetMoveDirection: { fields: { dir: 'key!', distance: 'always!' } },
  SetMovePosition: { fields: { pos: 'key!', isEndByArrive: 'boolean!' } },
  SetMoveTrace: {
    fields: { dir: 'key!', entity: 'key!', startTraceAngle: 'optional', lostTraceAngle: 'optional', traceGap: 'optional', maxAnglePer: 'optional' },
  },
  MoveToPosition: { fields: { pos: 'key!' } },
  EnableActionSuperArmor: { fields: {} },
  DisableActionSuperArmor: { fields: {} },
  EnablePhysicsCollision: { fields: {} },
  DisablePhysicsCollision: { fields: {} },
  CreateWisp: {
    fields: { id: 'always!', Owner: 'key', Target: 'key', BornPos: 'key', TargetPos: 'key', TargetDirection: 'key', LifeTime: 'optional', AddDir: 'optional' },
    open: true,
  },
  CreateWarningLine: { fields: { BornPos: 'key!', TargetPos: 'key!', Width: 'always!', LifeTime: 'always!' } },
  CreateMapObject: {
    // Owner and IdleSpeed ship on some rows and are not read
    fields: { id: 'always!', BornPos: 'key', AddDir: 'optional', PushForce: 'raw', Speed: 'raw', Owner: 'key', IdleSpeed: 'raw' },
  },
  ReleaseEnemy: { fields: { id: 'always!', bornPos: 'key!', levelOffset: 'optional', bornOffset: 'optional' } },
}; // prettier-ignore

const NUMERIC_TEXT = /^\s*[-+]?(\d+\.?\d*|\.\d+)(e[-+]?\d+)?\s*$/i;
/**
 * Tells whether a `oneOf` field counts as set. False, 0, empty text, null and a missing value do
 * not, so SetEntity with {"tag": "a", "this": false} is reported for setting neither "this" nor
 * "hero", although the key is there.
 */
const truthy = (v: unknown) =>
  v === true ||
  (typeof v === 'number' && v !== 0) ||
  (typeof v === 'string' && v !== '') ||
  (typeof v === 'object' && v !== null);

/**
 * What is wrong with one row's parameters for its handler. `names` are the names a number or boolean may
 * give instead of a literal: the temporary values the timeline sets and the custom parameters of the skills
 * that run it.
 */
export function timelineParamFaults(event: string, p: Record<string, any>, names: ReadonlySet<string>): string[] {
  // A name without a spec gives no faults here, because `checkSkills` reports an event that has no
  // handler in a test of its own.
  const spec = TIMELINE_PARAMS[event];
  if (!spec) return [];
  const out: string[] = [];
  const named = (v: unknown) => typeof v === 'string' && names.has(v);
  for (const [field, kindMark] of Object.entries(spec.fields)) {
    // Splits the mark from the kind: 'key!' becomes needed = true with kind 'key', and 'key'
    // becomes needed = false with the same kind.
    const needed = kindMark.endsWith('!');
    const kind = kindMark.replace('!', '') as FieldKind;
    const v = p[field];
    // Only an absent field counts as missing. A field given as null goes on to the switch, where
    // it fails the test of its kind, so it is reported for its value even when the handler could
    // do without it.
    if (v === undefined) {
      if (needed) out.push(`${event} lacks "${field}"`);
      continue;
    }
    const bad = (what: string) => out.push(`${event}: ${field} is ${JSON.stringify(v)}, ${what}`);
    switch (kind) {
      case 'key':
        // Zero and empty text are refused as keys, so a row that gives 0 for "no key" is reported;
        // it has to leave the field out instead.
        if (!((typeof v === 'number' && v !== 0) || (typeof v === 'string' && v !== '')))
          bad('expected a blackboard key (a number other than 0, or a name)');
        break;
      case 'optional':
      case 'always':
        // Both kinds take the same values and differ in how the handler reads them. The number 1.5
        // and the texts "1.5", "-.5" and "2e3" pass; "12px" passes only if it is one of `names`.
        if (!(typeof v === 'number' && Number.isFinite(v)) && !(typeof v === 'string' && (NUMERIC_TEXT.test(v) || named(v))))
          bad('expected a number, or the name of a temporary value or of a custom parameter');
        break;
      case 'raw':
        // Stricter than the two kinds above: the text "3" and the name of a temporary value are
        // refused, since the handler takes the field as it stands.
        if (!(typeof v === 'number' && Number.isFinite(v))) bad('expected a literal number');
        break;
      case 'flag':
        // A flag may be a number as well as a boolean, but a text such as "true" is a fault, and
        // so is a name from `names`.
        if (typeof v !== 'boolean' && typeof v !== 'number') bad('expected a flag (true, false or a number)');
        break;
      case 'boolean':
        if (typeof v !== 'boolean' && !named(v))
          bad('expected a boolean, or the name of a temporary value or of a custom parameter');
        break;
      case 'text':
        if (typeof v !== 'string' || v === '') bad('expected a name');
        break;
    }
  }
  // Looks at the values and not at the presence of the keys. One set field is enough, and setting
  // several of them is no fault.
  if (spec.oneOf && !spec.oneOf.some((f) => truthy(p[f])))
    out.push(`${event} sets none of ${spec.oneOf.map((f) => `"${f}"`).join(', ')}`);
  // Catches misspelt keys, which would otherwise go unnoticed when the field they were meant for
  // is not a needed one. A field that a handler ignores but shipped rows carry must therefore be
  // listed in its spec, as Owner and IdleSpeed are for CreateMapObject.
  if (!spec.open)
    for (const k of Object.keys(p)) if (!(k in spec.fields)) out.push(`${event}: "${k}" is no parameter of it`);
  return out;
} // prettier-ignore

/** The gameplay parameters of a run (their defaults are set at every run start). */
const GAME_PARAMS = new Set(
  `REBORN_TIME MAPOBJ_LEVEL REWARD_COIN FALLBACK_UNDAED FALLBACK_TRACING MAX_POISON_STACK
POISON_TIME POISON_INFECT ELECTRIC_TIME ELECTRIC_INTERVAL ELECTRIC_NTR ELECTRIC_NAR ELECTRIC_SAR PARALYSIS_TIME
PARALYSIS_CD EXHAUST_TIME FALLBACK_HURT_DUBLE DURABILLITY_ENHANCEMENT UNIVERSAL_GRAVITATION POWER_WAVE FeverMax
FeverDecrease FeverDecreaseMultiply WEAPON_SIZE ATTAKE_SIZE FEVER_PUSH_FORCE FEVER_CHARGE_SPEED_RATIO
FEVER_MAX_FALLBACK_VELO`.split(/\s+/),
);
/** The one skill action that names a timeline which does not ship; no enemy uses it. */
const UNSHIPPED_TIMELINES = new Set([200005]);
/** The warning-line wisp of `CreateWarningLine`. */
const WARNING_LINE_WISP = 10001;

/**
 * `typeof` gives 'object' for null and for arrays too, so both are ruled out by hand before a
 * value is read by field name.
 */
const isObject = (v: unknown): v is Record<string, any> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);
/**
 * Lets the checks loop over or measure a column that is missing or of the wrong type as if it were
 * an empty list, without a test at each use.
 */
const list = (v: unknown): any[] => (Array.isArray(v) ? v : []);

/**
 * Gives undefined for a value that is not text, for text that is not JSON and for JSON that is not
 * an object, such as "3" or "[1]". The callers can then report the three cases with one message
 * and need no try block of their own.
 */
function parseObject(text: unknown): Record<string, any> | undefined {
  if (typeof text !== 'string') return undefined;
  try {
    const v = JSON.parse(text);
    return isObject(v) ? v : undefined;
  } catch {
    return undefined;
  }
}

/** What the checks read: the tables below "Json/" (timelines as "TimelineActionEvent/<id>"). */
export type Source = Pick<TableSource, 'table'>;

/** The shipped tables, or those of another folder of design data. */
function sourceOf(data?: DesignData): Source {
  // The checks test for a missing table with null in mind, so an undefined result is turned into
  // null here. Without `data` the reads go to `diskSource`.
  return data ? { table: (name) => data.table(name) ?? null } : diskSource;
}

/**
 * Compares the table with the key lists in both directions, then walks the rows. Within a row the
 * trigger, event and parameter lists belong together by position, so the parameters are parsed
 * first into lists that keep their indexes and the trigger and event loops read them by `i`.
 * Problems are collected and do not stop the walk, which lets one run show them together.
 */
export function checkBuffs(src: Source): string[] {
  const p: string[] = [];
  const buffs: Rows = src.table('buffData') ?? {};
  // Without this return a missing table would give one line for each listed buff id instead of the
  // one that names the cause.
  if (!src.table('buffData')) return ['table Json/buffData is missing'];
  // Goes through String so that an id written as 60 or as "60" finds the same row. The sets below
  // are stricter: they hold numbers, so a wisp or map object id given as text is not found.
  const has = (id: unknown) => buffs[String(id)] !== undefined;
  const wisps = new Set(Object.keys(src.table('WispData') ?? {}).map(Number));
  const effects = new Set(Object.values(src.table('EffectsData') ?? {}).map((r) => r.name));
  const objects = new Set(Object.keys(src.table('MapObjectData') ?? {}).map(Number));
  const cards = src.table('MagazineData') ?? {};
  // Both directions are tested: a listed id without a row, then a row whose id is not listed.
  // Adding or removing a buff row thus means changing `BUFF_KEYS` as well.
  for (const id of BUFF_KEYS) if (!has(id)) p.push(`buff ${id} has no row`);
  for (const id of Object.keys(buffs))
    if (!BUFF_KEYS.includes(Number(id))) p.push(`buff ${id} is not in the buff key list`);
  // Keeps the list of known gaps true. Once a row for 3041 is added, this line reports it until
  // the id leaves `MISSING_BUFF_KEYS`, and the loop above does so until the id is in `BUFF_KEYS`.
  for (const id of MISSING_BUFF_KEYS) if (has(id)) p.push(`buff ${id} has a row, but the table lacks it`);
  for (const id of KEY_BUFFS) if (!has(id)) p.push(`key buff ${id} has no row`);

  for (const [id, row] of Object.entries(buffs)) {
    const label = `buff ${id}`;
    const trig = list(row.buffTrigger);
    const ev = list(row.buffEvent);
    // Trigger and event lists of unequal length are reported but still walked, so the entries of
    // both are tested by the loops below.
    if (trig.length !== ev.length) p.push(`${label}: ${trig.length} triggers for ${ev.length} events`);
    if (row.canRepeat !== false) p.push(`${label}: canRepeat must be false`);
    for (const col of ['time', 'maxStack']) {
      const v = row[col];
      // The column must hold text even for a plain number: "5" and "POISON_TIME" pass, while the
      // number 5 and the text "5s" are reported.
      if (typeof v !== 'string' || (!Number.isFinite(Number(v)) && !GAME_PARAMS.has(v)))
        p.push(`${label}: ${col} ${JSON.stringify(v)} is neither a number text nor a gameplay parameter`);
    }
    if (row.effects !== undefined && !effects.has(row.effects))
      p.push(`${label}: effect ${row.effects} does not exist`);
    // A text that does not parse leaves an empty object in its place instead of being dropped. The
    // later entries keep their index, and the loops below can read fields from it without a test
    // for undefined.
    const tps = list(row.triggerParam).map((t, i) => {
      const v = parseObject(t);
      if (!v) p.push(`${label}: triggerParam[${i}] is not a JSON object text`);
      return v ?? {};
    });
    const eps = list(row.eventParam).map((t, i) => {
      const v = parseObject(t);
      if (!v) p.push(`${label}: eventParam[${i}] is not a JSON object text`);
      return v ?? {};
    });
    // A row may give fewer flags than it has events, or leave the column out; only surplus flags
    // are a problem.
    if (list(row.triggerTimeType).length > ev.length) p.push(`${label}: more late-update flags than events`);
    for (const t of list(row.triggerTimeType))
      if (t !== 0 && t !== 1) p.push(`${label}: triggerTimeType ${t} is neither 0 nor 1`);
    trig.forEach((entry, i) => {
      // The name is the first element of the entry. An entry that is not a list gives undefined
      // here and is reported as a trigger without a handler.
      const name = list(entry)[0];
      if (!BUFF_TRIGGERS.has(name)) p.push(`${label}: trigger ${i} "${name}" has no handler`);
      // A parameter list shorter than the trigger list is no problem in itself. The missing object
      // reads as empty, so only a trigger that needs a parameter is reported.
      const tp = tps[i] ?? {};
      // Tests for undefined, so a time of 0 is accepted. For OnTimerUpdateGamePara a missing
      // "value" gives a second line below, because undefined is no gameplay parameter either.
      for (const key of ['OnTimerAt', 'OnTimerUpdate', 'OnTimerUpdateGamePara'])
        if (name === key && tp.value === undefined) p.push(`${label}: trigger ${i} (${name}) lacks "value"`);
      if (name === 'OnTimerUpdateGamePara' && !GAME_PARAMS.has(tp.value))
        p.push(`${label}: trigger ${i} names gameplay parameter ${tp.value}, which does not exist`);
      if ((name === 'OnEvent' || name === 'OnEventOnce') && typeof tp.event !== 'string')
        p.push(`${label}: trigger ${i} (${name}) lacks "event"`);
      // the instance listens for sets of the parameter its key names
      if (name === 'OnGlobalParamChange' && !GAME_PARAMS.has(tp.key))
        p.push(`${label}: trigger ${i} (${name}) names gameplay parameter ${tp.key}, which does not exist`);
    });
    ev.forEach((entry, i) => {
      const name = list(entry)[0];
      const ep = eps[i] ?? {};
      // The parameters are judged only when the name has a handler, which keeps an unknown event
      // to one line about its name.
      if (!BUFF_EVENTS.has(name)) p.push(`${label}: event ${i} "${name}" has no handler`);
      else for (const fault of BuffParamFaults(name, ep)) p.push(`${label}: event ${i} (${name}) ${fault}`);
      // Takes the id as number or text and lets the known gaps through, so an event that names
      // 3041 is not reported although the table has no such row.
      const needBuff = (b: unknown) => {
        if (!has(b) && !MISSING_BUFF_KEYS.includes(Number(b)))
          p.push(`${label}: event ${i} (${name}) names buff ${JSON.stringify(b)}, which does not exist`);
      };
      // Follows the ids and names in an event's parameters into the other tables. An event that is
      // not listed gets no such lookup here, so a new event that names a buff, wisp, effect or
      // card has to be added to the fitting group.
      switch (name) {
        case 'AddBuff':
        case 'EntityAddBuff':
        case 'PushBuff':
        case 'PushBuffToHero':
        case 'PushBuffToRandomEnemy':
        case 'EmExhaustExtra':
        case 'AddBuffWhenElectricity':
        case 'ResetBuffTimer':
        case 'AddBuffBySameEnemyType':
        case 'RemoveBuffBySameEnemyType':
        case 'EraseBuff':
          needBuff(ep.id);
          break;
        case 'RemoveBuff':
          // The text "this" is accepted in place of an id, and for this event alone; the group
          // above would report it as a buff that does not exist.
          if (ep.id !== 'this') needBuff(ep.id);
          break;
        case 'AddRandomBuff':
        case 'PushRandomBuff':
          // The event covers a run of consecutive ids beginning at `id`: with id 2121 and number 3
          // the rows 2121, 2122 and 2123 must exist. A missing or unreadable number makes the loop
          // run zero times, and the next line reports it.
          for (let k = 0; k < (Number(ep.number) || 0); k++) needBuff(Number(ep.id) + k);
          if (!(Number(ep.number) > 0)) p.push(`${label}: event ${i} (${name}) lacks "number"`);
          break;
        case 'CreateWisp':
        case 'CreateWispByOwner':
        case 'CreateWispAtTriggerPos':
        case 'PlayDieToxicExplosion':
        case 'PlayDieExhaustEffect':
        case 'RandomThunder':
        case 'ThunderLink':
        case 'ThunderLinkArmor':
          if (!wisps.has(ep.wispID))
            p.push(`${label}: event ${i} (${name}) names wisp ${ep.wispID}, which does not exist`);
          break;
        case 'PlayEffectOnEffectNode':
        case 'PlayEffectOnEffectNodePosition':
          // Effects are looked up by their name column and not by row id, so renaming an effect in
          // EffectsData breaks the events that play it.
          if (!effects.has(ep.effect))
            p.push(`${label}: event ${i} (${name}) names effect ${ep.effect}, which does not exist`);
          if (ep.target !== 'hero' && ep.target !== 'entity')
            p.push(`${label}: event ${i} (${name}) has no target`);
          break;
        case 'DropMapObject':
          if (!objects.has(ep.id))
            p.push(`${label}: event ${i} names map object ${ep.id}, which does not exist`);
          break;
        case 'SetGlobalParam':
        case 'SetGlobalParamAdd':
          if (!GAME_PARAMS.has(ep.key))
            p.push(`${label}: event ${i} names gameplay parameter ${ep.key}, which does not exist`);
          break;
        case 'FeverAttributeChange': {
          // Name and value are parallel comma lists: "FeverMax,FeverDecrease" with "10" is
          // reported as 2 keys for 1 value. The parts are not trimmed, so a space after a comma
          // makes the key unknown. A missing name becomes one empty key, which is reported as
          // well.
          const keys = String(ep.name ?? '').split(',');
          const values = String(ep.value ?? '').split(',');
          if (keys.length !== values.length)
            p.push(`${label}: event ${i} has ${keys.length} keys for ${values.length} values`);
          for (const k of keys)
            if (!GAME_PARAMS.has(k))
              p.push(`${label}: event ${i} names gameplay parameter ${k}, which does not exist`);
          break;
        }
        case 'RefreshCDOnUI':
        case 'RefreshCDOnStack':
        case 'RefreshBuffTimeOnUI':
          if (!cards[ep.MagazineID])
            p.push(`${label}: event ${i} (${name}) names card ${ep.MagazineID}, which does not exist`);
          break;
      }
    });
  }
  return p;
}

/**
 * Works in two passes. The first walks the skill rows, loads the timelines they name and notes
 * which parameter names each timeline can draw on; the second tests the rows of the loaded
 * timelines. A timeline file that no skill row names is therefore not looked at.
 */
export function checkSkills(src: Source): string[] {
  const p: string[] = [];
  const skills = src.table('SkillActionData');
  if (!skills) return ['table Json/SkillActionData is missing'];
  const wisps = new Set(Object.keys(src.table('WispData') ?? {}).map(Number));
  const objects = new Set(Object.keys(src.table('MapObjectData') ?? {}).map(Number));
  const enemies = new Set(Object.keys(src.table('enemyConfig') ?? {}).map(Number));
  const effects = new Set(Object.values(src.table('EffectsData') ?? {}).map((r) => r.name));
  const sounds = new Set(Object.values(src.table('SoundData') ?? {}).map((r) => r.name));
  // Both a cache and the work list of the second pass: whatever `timeline` finds is stored here
  // and its rows are tested below.
  const timelines = new Map<number, Rows>();
  const timeline = (id: number): Rows | null => {
    // A table that is not there is not stored, so the second pass meets only real tables. The
    // price is another lookup each time a skill names the missing one.
    if (!timelines.has(id)) {
      const t = src.table(`TimelineActionEvent/${id}`);
      if (t) timelines.set(id, t);
      else return null;
    }
    return timelines.get(id)!;
  };
  const named = new Set<number>();
  /** Per timeline, the custom parameter names of the skills that run it. */
  const customNames = new Map<number, Set<string>>();
  for (const [id, row] of Object.entries(skills)) {
    const label = `skill action ${id}`;
    if (![0, 1, 2].includes(row.type)) p.push(`${label}: type ${row.type}`);
    const custom = parseObject(row.customParam);
    // Skips the rest of the row, since the timeline ids and the parameter names both hang on this
    // object. A timeline named by this row alone then stays unchecked until the text is mended.
    if (!custom) {
      p.push(`${label}: customParam is not a JSON object text`);
      continue;
    }
    const wanted: number[] = [];
    // Type 0 runs a timeline and needs its id. The other types need their two times as real
    // numbers, so the text "0.5" is reported, and type 2 needs a speed besides.
    if (row.type === 0) {
      if (custom.TLEventID === undefined) p.push(`${label}: no TLEventID`);
      else wanted.push(Number(custom.TLEventID));
    } else {
      for (const key of ['AtkPrepareTime', 'AtkEndTime'])
        if (typeof custom[key] !== 'number') p.push(`${label}: ${key} is not a number`);
      if (row.type === 2 && typeof custom.Speed !== 'number') p.push(`${label}: Speed is not a number`);
    }
    if (row.triggerEvent !== undefined) {
      const trig = parseObject(row.triggerEvent);
      // The values of the object are timeline ids, whatever its keys are; they join the skill's
      // own timeline and pass through the same tests.
      if (!trig) p.push(`${label}: triggerEvent is not a JSON object text`);
      else wanted.push(...Object.values(trig).map(Number));
    }
    for (const t of wanted) {
      named.add(t);
      // Skills that share a timeline pool their names. If one skill has "Speed" and another has
      // not, a row that reads "Speed" passes, since the name is known from one of them.
      const names = customNames.get(t) ?? new Set<string>();
      for (const k of Object.keys(custom)) names.add(k);
      customNames.set(t, names);
      if (!timeline(t) && !UNSHIPPED_TIMELINES.has(t))
        p.push(`${label} names timeline ${t}, which does not ship`);
    }
  }
  // Every enemy skill names a skill action of the table.
  for (const [id, e] of Object.entries(src.table('enemyConfig') ?? {}))
    for (const s of list(e.SkillAction))
      if (!skills[s]) p.push(`enemyConfig ${id} names skill action ${s}, which does not exist`);

  // Has to follow the loop over the skills: before that ends, `customNames` may still lack the
  // names of a later skill that runs the same timeline, and good rows would be reported.
  for (const [id, rows] of timelines) {
    const label = `timeline ${id}`;
    // names a number or boolean parameter may give: the temporary values set here, the skills' parameters
    const names = new Set(customNames.get(id));
    // Collects the names from all rows before any row is tested. A row may thus read a value that
    // a later row sets; the order in time is not checked.
    for (const row of Object.values(rows))
      if (row.event === 'SetShareNumber' || row.event === 'SetShareBoolean')
        for (const k of Object.keys(parseObject(row.eventParam) ?? {})) names.add(k);
    for (const [key, row] of Object.entries(rows)) {
      const at = `${label} row ${key}`;
      if (!Number.isInteger(Number(key))) p.push(`${at}: the row key is not a number`);
      if (row.type !== 0 && row.type !== 1) p.push(`${at}: type ${row.type}`);
      if (typeof row.time !== 'number' || row.time < 0) p.push(`${at}: time ${row.time}`);
      if (!TIMELINE_EVENTS.has(row.event)) p.push(`${at}: event "${row.event}" has no handler`);
      const ep = parseObject(row.eventParam);
      // Leaves the row after this one line, because the lookups below read fields of the parsed
      // object.
      if (!ep) {
        p.push(`${at}: eventParam is not a JSON object text`);
        continue;
      }
      for (const fault of timelineParamFaults(row.event, ep, names)) p.push(`${at}: ${fault}`);
      // The id must be a literal number here. The parameter test above also lets through "12" or
      // the name of a temporary value, but the set holds numbers, so both are reported as a wisp
      // that does not exist.
      if (row.event === 'CreateWisp' && !wisps.has(ep.id)) p.push(`${at}: wisp ${ep.id} does not exist`);
      if (row.event === 'CreateWarningLine' && !wisps.has(WARNING_LINE_WISP))
        p.push(`${at}: the warning-line wisp ${WARNING_LINE_WISP} does not exist`);
      if (row.event === 'CreateMapObject' && !objects.has(ep.id))
        p.push(`${at}: map object ${ep.id} does not exist`);
      // The enemy is looked up unless `bornOffset` is above 0. A missing offset compares as false,
      // so the lookup is made in that case.
      if (row.event === 'ReleaseEnemy' && !(ep.bornOffset > 0) && !enemies.has(ep.id))
        p.push(`${at}: enemy ${ep.id} does not exist`);
      if (row.event === 'PlaySound' && !sounds.has(ep.soundName))
        p.push(`${at}: sound ${ep.soundName} does not exist`);
      // The prefix covers the handlers that play effects, which share the `effectName` field.
      // String keeps a row without an event from throwing here; its missing name is reported
      // above.
      if (String(row.event).startsWith('PlayEffect') && !effects.has(ep.effectName))
        p.push(`${at}: effect ${ep.effectName} does not exist`);
    }
  }
  return p;
}

/** The clips of the charges written as code, by skill-action type. */
const CHARGE_CLIPS: Record<number, readonly string[]> = {
  1: ['Idle', 'Run', 'Repulse'],
  2: ['Idle', 'Roll'],
};

/**
 * Every clip an enemy's skills play is on the enemy's prefab: the clip rows of its timelines (trigger
 * timelines included) and the clips of the charges written as code. A prefab that does not ship is the asset
 * check's to report.
 */
export function checkSkillClips(data: DesignData): string[] {
  // Gathers the clips an enemy's skills want, asks the prefab check about them together, and goes
  // clip by clip only for an enemy with a gap.
  const p: string[] = [];
  const skills: Rows = data.table('SkillActionData') ?? {};
  // Gives pairs of clip name and origin, the latter for the message. A skill without a row gives
  // none, as `checkSkills` reports it already.
  const clipsOf = (skill: unknown): [string, string][] => {
    const row = skills[String(skill)];
    if (!row) return [];
    if (row.type !== 0) return (CHARGE_CLIPS[row.type] ?? []).map((c) => [c, `skill ${skill}`]);
    const custom = parseObject(row.customParam) ?? {};
    // The skill's own timeline comes first, then those its triggers start, so a clip played by
    // several is put down to the earliest in this order.
    const timelines = [custom.TLEventID, ...Object.values(parseObject(row.triggerEvent) ?? {})];
    return timelines.flatMap((t) =>
      Object.values(data.table(`TimelineActionEvent/${t}`) ?? {})
        .filter((r) => r.event === 'PlayAnimate' || r.event === 'PlayAnimateAdditive')
        .map((r): [string, string] => [String(parseObject(r.eventParam)?.name), `timeline ${t}`]),
    );
  };
  for (const [id, enemy] of Object.entries(data.table('enemyConfig') ?? {})) {
    const res = enemy.ResName;
    if (typeof res !== 'string' || !res) continue;
    // Holds each clip once with the first origin found. Two skills that play the same missing clip
    // therefore give one line for the enemy, naming the first.
    const wanted = new Map<string, string>();
    for (const skill of list(enemy.SkillAction))
      for (const [clip, from] of clipsOf(skill)) if (!wanted.has(clip)) wanted.set(clip, from);
    // Recognises the fault by its wording. The phrase must stay equal to the one
    // `entityPrefabFaults` writes: if that message changes, both filters match nothing and missing
    // clips go unreported. Other faults are passed over here.
    const lacking = entityPrefabFaults(data.root, res, [...wanted.keys()]).some((f) => f.includes(' lacks the clip'));
    if (!lacking) continue;
    // Asks again with one clip at a time to learn which ones are lacking, so that each line can
    // name the clip and where it is played.
    for (const [clip, from] of wanted)
      if (entityPrefabFaults(data.root, res, [clip]).some((f) => f.includes(' lacks the clip')))
        p.push(`enemy ${id}: ${from} plays clip "${clip}", which ${res} lacks`);
  }
  return p;
} // prettier-ignore

export const cardsDropsChecks: DataCheck[] = [
  {
    name: 'cards-drops-generated',
    // Takes no data argument: it compares generated files with their generator, so running the
    // checks on another folder does not change its result.
    run: () =>
      staleFiles(cardsDropsFiles()).map(
        (f) => `${f} differs from its generator (run tools/data/gen-cards-drops.ts)`,
      ),
  },
  { name: 'buff-table', run: (data) => checkBuffs(sourceOf(data)) },
  { name: 'skill-actions', run: (data) => checkSkills(sourceOf(data)) },
  { name: 'skill-clips', run: (data = new DesignData()) => checkSkillClips(data) },
];
