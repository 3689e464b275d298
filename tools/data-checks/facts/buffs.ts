/**
 * What the shipped buff table is: the texts of its durations and stack limits, how many rows carry each
 * optional column, the trigger, event and effect names in use, and the rows of the key buffs and the marks
 * that other parts of the game add by id.
 */
import type { DesignData } from '../data';
import { BUFF_KEYS, MISSING_BUFF_KEYS } from '../cards-drops';
import { ABSENT, canonical, parsed, same, show, type Problems } from './expect';

/**
 * This path only labels the messages; the rows are read through `data.table('buffData')`.
 */
const FILE = 'Json/buffData.json';

/** The stack-limit texts in use. */
const MAX_STACKS = ['1.0', '10.0', '20.0', '99.0', '999.0', 'MAX_POISON_STACK'];
/** The gameplay parameters that hold a duration. */
const TIME_PARAMS = ['POISON_TIME', 'ELECTRIC_TIME', 'EXHAUST_TIME', 'PARALYSIS_TIME'];

/** How many of the listed rows carry each optional column. */
const COLUMN_COUNTS: Record<string, number> = {
  effects: 38,
  triggerParam: 70,
  eventParam: 293,
  triggerTimeType: 6,
};

/** The table's rows: exactly the listed keys. */
const ROW_COUNT = 296;

/** A departure from the table as first written that is kept: the first event parameter of 30021 and of 30231 parses. */
const KEPT_PARSING = [30021, 30231];

/** The rows with more parameter texts than triggers or events (the extra texts are not read). */
const EXTRA_EVENT_PARAMS = [50, 4511, 4531, 21571, 30041, 30051, 30111, 30121, 30131, 30231, 30241];
/**
 * Ids stay in ascending order here, because the list they are compared with is sorted numerically.
 */
const EXTRA_TRIGGER_PARAMS = [2321, 2322, 2323, 2521];

/**
 * The names are spelled as the table spells them, odd ones included: changing `OnEenmyCrashEnemy`
 * here would report the new spelling as missing and the table's as extra. The text starts and ends
 * without white space, since the split would otherwise yield an empty name that no row carries.
 */
const TRIGGERS =
  `OnBuffAdd OnBuffRemove OnBuffStack OnDiceCrash OnDie OnEenmyCrashEnemy OnEenmyCrashEnemyEnd OnEmPoison
OnEnemyAtk OnEnemyCollisionCnt OnEnemyCrashCrit OnEnemyCrashHero OnEnemyCrashWall OnEnemyDown OnEntityExhaust
OnEntityFever OnEntityFeverRemove OnEventOnce OnFeverCharged OnHPMoreORLessNum OnMapObjectKillde OnReceiveWeaponDmg
OnStageBegin OnTakeDamage OnTimerAt OnTimerReset OnTimerUpdate OnTimerUpdateGamePara OnWeaponAtkBegin OnWeaponCharge
OnWeaponChargeKilled OnWeaponCharging OnWeaponCtri OnWeaponDealDamage OnWeaponDmgBegin OnWeaponDmgEnd
OnWeaponHitDynamicMapObjectEnd OnWeaponHitFallbackEnemy OnWeaponNotHit`.split(/\s+/);
/**
 * Line breaks inside the text count as separators, so names may be rewrapped freely. Order does
 * not matter either, because a sorted copy is compared.
 */
const EVENTS =
  `AddBuff AddBuffBySameEnemyType AddBuffWhenElectricity AddRandomBuff AttributeByHPLow AttributeChange
CreateWisp CreateWispAtTriggerPos CreateWispByOwner DropMapObject EmElectricity EmExhaust EmExhaustCombo EmExhaustExtra
EmPoison EntityAddBuff FeverAdd FeverAttributeChange FeverDorpStaticMapObject OnElectricityByAction OnElectricityByTime
ParalysisShield PlayDieExhaustEffect PlayDieToxicExplosion PlayEffectOnEffectNode PlayEffectOnEffectNodePosition
PlayInvincible PosionDamage PushBuff PushBuffToHero PushBuffToRandomEnemy RandomThunder RecoverHPPercent
ReduceCollisionNum RefreshBuffTimeOnUI RefreshCDOnStack RefreshCDOnUI RemoveBuff RemoveBuffBySameEnemyType
ResetBuffTimer ResetEntityParticleColor RestoreLowHp SetEntityParticleColor SetGlobalParam SetGlobalParamAdd
SetWeaponAction SetWeaponAtkCanMove SetWeaponAtkRange SetWeaponAttackPauseTime SetWeaponPowerAttackPauseTime
StopInvincible SuperArmor ThunderLink ThunderLinkArmor TriggerGameEvent UltraPosion UpMaxHp WeaponCharge`.split(
    /\s+/,
  );
/**
 * A row's `effects` value is taken whole as one name, unlike triggers and events, which are lists.
 */
const EFFECTS =
  `CriticalSignEffect Electrocution EnhanceDamageEffect EnhanceForceEffect ExhaustEffect PoisonEffect RaceToBottom
RockBreathingEffect SpeedUpEffect TelephoneBuffEffect TwinDice TwinDiceNum2 TwinDiceNum3 TwinDiceNum4 TwinDiceNum5
TwinDiceNum6`.split(/\s+/);

/** A trigger paired with its event: names, and members their parameters hold (null: the row has no text). */
type Pair = [
  trigger: string,
  triggerParam: Record<string, unknown> | null,
  event: string,
  eventParam: Record<string, unknown> | null,
];

/**
 * One row's expectations. `columns` is checked first and column by column, then `pairs` as a whole
 * sequence, so a row can report several column problems and still have its pairs checked.
 */
interface BuffFacts {
  /**
   * Ends up in the messages: alone after "expected" when the row is missing, in brackets after
   * every other mismatch.
   */
  what: string;
  /**
   * A wanted value takes one of four forms: `NO_LIMIT` for a text that reads as a negative number,
   * a function that judges the value itself, `ABSENT` for a column that must be undefined, or a
   * plain value compared with `same`. Columns left out here are not checked.
   */
  columns: Record<string, unknown>;
  /** The whole pairing, in order; absent when only the columns are known. */
  pairs?: Pair[];
}

/**
 * A marker rather than a table value: the column check recognises it by this exact text and then
 * accepts any negative time.
 */
const NO_LIMIT = 'no time limit';
/**
 * Builds the usual pair of an attribute buff: set the value on adding, put 0 back on removal.
 * `stat('MOVE_SPEED', 'Mul', -0.5)` thus expects -0.5 under `OnBuffAdd` and 0 under
 * `OnBuffRemove`, with the same name and type in both. The null trigger parameters are skipped
 * when parameters are compared.
 */
const stat = (name: string, type: string, value: number): Pair[] => [
  ['OnBuffAdd', null, 'AttributeChange', { name, type, value }],
  ['OnBuffRemove', null, 'AttributeChange', { name, type, value: 0 }],
];

/** The rows other parts of the game add by id, and the telling rows of the table. */
const ROWS: Record<number, BuffFacts> = {
  10: {
    what: 'the half-second slow that spikes and barricades give',
    columns: { time: '0.5', isRefreshTimer: true, isEraseByDead: true, maxStack: '1.0' },
    pairs: stat('MOVE_SPEED', 'Mul', -0.5),
  },
  20: {
    what: "the white collar's speed after its first slide: four times as fast until it dies",
    columns: { time: NO_LIMIT, isEraseByDead: true, canRepeat: false, maxStack: '1.0' },
    pairs: stat('MOVE_SPEED', 'Mul', 4),
  },
  30: {
    what: "the half-second invulnerability an air drop's landing gives the hero",
    columns: { time: '0.5' },
    pairs: [['OnBuffAdd', null, 'AttributeChange', { name: 'INVINCIBLE', value: 1 }], ['OnBuffRemove', null, 'AttributeChange', { name: 'INVINCIBLE', value: 0 }]],
  },
  50: {
    what: 'the ground-spike marker: its presence alone keeps the spikes from hurting again for 0.95 s',
    columns: { time: '0.95', buffTrigger: [], buffEvent: [], eventParam: (v: unknown) => Array.isArray(v) && v.length === 1 },
  },
  60: {
    what: 'the telephone carried by an enemy: dropped when it dies',
    columns: { time: NO_LIMIT, effects: 'TelephoneBuffEffect' },
    pairs: [['OnDie', null, 'TriggerGameEvent', { name: 'DROP_TELEPHONE' }]],
  },
  2001: {
    what: 'poison: coloured on infection, a queued tick every second, colour back on removal',
    columns: { time: 'POISON_TIME', maxStack: 'MAX_POISON_STACK', effects: 'PoisonEffect', triggerTimeType: [0, 1, 0] },
    pairs: [
      ['OnEmPoison', { infect: 1 }, 'SetEntityParticleColor', { tag: 'fallback', r: 255, g: 40, b: 255, a: 200 }],
      ['OnTimerUpdate', { value: 1 }, 'PosionDamage', {}],
      ['OnBuffRemove', null, 'ResetEntityParticleColor', { tag: 'fallback' }],
    ],
  },
  6001: {
    what: 'exhaustion: attack three quarters while it lasts',
    columns: { time: 'EXHAUST_TIME', maxStack: '1.0' },
    pairs: [['OnBuffAdd', null, 'AttributeChange', { name: 'ATK', type: 'Mul', value: -0.25 }], ['OnBuffRemove', null, 'AttributeChange', { name: 'ATK', value: 0 }]],
  },
  6002: {
    what: "the fever boost's run parameters",
    columns: {},
    pairs: [
      ['OnBuffAdd', null, 'FeverAttributeChange', { name: 'WEAPON_SIZE,ATTAKE_SIZE,FEVER_CHARGE_SPEED_RATIO,FEVER_PUSH_FORCE,FEVER_MAX_FALLBACK_VELO', value: '0.35,0.35,0,0,0.2' }],
      ['OnBuffRemove', null, 'FeverAttributeChange', {}],
    ],
  },
  6003: {
    what: "the aura bots' super armour: until removed, erased at death, one stack",
    columns: { time: NO_LIMIT, isEraseByDead: true, canRepeat: false, maxStack: '1.0' },
    pairs: [['OnBuffAdd', null, 'SuperArmor', { flag: true }], ['OnBuffRemove', null, 'SuperArmor', { flag: false }]],
  },
  7011: {
    what: 'electricity: a paralysis roll when the carrier attacks and at every interval; not refreshed',
    columns: { time: 'ELECTRIC_TIME', isRefreshTimer: false, maxStack: '1.0', eventParam: ABSENT },
    pairs: [['OnEnemyAtk', null, 'OnElectricityByAction', null], ['OnTimerUpdateGamePara', { value: 'ELECTRIC_INTERVAL' }, 'OnElectricityByTime', null]],
  },
  7021: {
    what: 'paralysis: its effect alone',
    columns: { time: 'PARALYSIS_TIME', maxStack: '1.0', effects: 'Electrocution', buffTrigger: [], buffEvent: [] },
  },
  8071: {
    what: 'the invincibility after a revival',
    columns: {},
    pairs: [
      ['OnBuffAdd', null, 'AttributeChange', { name: 'INVINCIBLE', type: 'BaseAdd', value: 1 }],
      ['OnBuffRemove', null, 'AttributeChange', { name: 'INVINCIBLE', type: 'BaseAdd', value: 0 }],
      ['OnBuffAdd', null, 'PlayInvincible', null],
      ['OnBuffRemove', null, 'StopInvincible', null],
      ['OnBuffAdd', null, 'PlayEffectOnEffectNodePosition', { effect: 'Invincible1' }],
      ['OnBuffAdd', null, 'PlayEffectOnEffectNodePosition', { effect: 'Invincible2' }],
    ],
  },
  4521: {
    what: 'the timed charge bonus: queued every 10 s, its cool-down on the HUD',
    columns: { triggerTimeType: [1] },
    pairs: [['OnTimerAt', { value: 10 }, 'AddBuff', { id: 4001 }], ['OnTimerReset', null, 'RefreshCDOnUI', null]],
  },
}; // prettier-ignore

/** Wired rows of the electricity upgrades: [trigger, its interval, event, members of its parameters]. */
type Timed = [event: string, interval: number, params: Record<string, unknown>];
/**
 * Keyed by event name. Of each entry's parameters only `wispID` and `number` are compared,
 * together with the interval, so another member added here would have no effect. The order of
 * entries is free, but their count matters: two table rows with the same values need two entries.
 */
const ELECTRIC: Record<string, Timed[]> = {
  // the lightning strikes: every 10, 8 or 4 s by level, with the strike wisps of the three levels
  RandomThunder: [['RandomThunder', 10, { wispID: 45 }], ['RandomThunder', 8, { wispID: 46 }], ['RandomThunder', 4, { wispID: 47 }]],
  // the chains: every 5 s, one short chain or two long ones
  ThunderLink: [['ThunderLink', 5, { wispID: 44, number: 1 }], ['ThunderLink', 5, { wispID: 51, number: 2 }]],
  // the armour chain: every second, the short chain
  ThunderLinkArmor: [['ThunderLinkArmor', 1, { wispID: 44 }]],
}; // prettier-ignore

/** The strike wisps of the lightning upgrades hurt once, twice and four times the damage. */
const STRIKES: Record<number, number> = { 45: 1, 46: 2, 47: 4 };

/**
 * Turns a missing or non-list column into an empty list, so the lookups below can map, index and
 * measure any row without throwing.
 */
const list = (v: unknown): any[] => (Array.isArray(v) ? v : []);

/**
 * Tests for a subset: each wanted member must match, and further members of `v` are ignored.
 * Wanting `{ name: 'INVINCIBLE', value: 1 }` therefore also accepts a parameter that carries a
 * `type`.
 */
function holds(v: unknown, want: Record<string, unknown>): boolean {
  // The null test is needed because `typeof null` is `'object'`. It also gives an empty `want` a
  // meaning: `{}` still demands that the parameter is an object.
  if (typeof v !== 'object' || v === null) return false;
  return Object.entries(want).every(([k, x]) => same((v as any)[k], x));
}

/** The row's trigger → event pairs with parsed parameters. */
function pairsOf(row: any): { trigger: string; tp: any; event: string; ep: any }[] {
  // The four columns are parallel lists joined by index, and `buffTrigger` sets the length.
  // Parameter texts beyond the last trigger are dropped here, which is why `extraTexts` counts
  // them separately. A trigger without an event gets the event name `'undefined'`, so it shows up
  // as a mismatch instead of throwing.
  return list(row.buffTrigger).map((t, i) => ({
    trigger: String(list(t)[0]),
    tp: row.triggerParam === undefined ? undefined : parsed(list(row.triggerParam)[i]),
    event: String(list(list(row.buffEvent)[i])[0]),
    ep: row.eventParam === undefined ? undefined : parsed(list(row.eventParam)[i]),
  }));
}

/**
 * Collects every departure as a message instead of stopping at the first; only a missing table
 * ends the run early, as nothing else could be read.
 */
export function checkBuffRows(data: DesignData): Problems {
  const out: Problems = [];
  const table = data.table('buffData');
  if (!table) return [`${FILE} is missing`];
  // `Object.entries` yields ids as strings, so the keys are turned into strings too; a set of
  // numbers would match no row.
  const listed = new Set(BUFF_KEYS.map(String));
  const rows = Object.entries(table);
  // Column counts and name lists look at these rows only. The stack, duration, extra-text and
  // electricity checks go through all `rows`.
  const listedRows = rows.filter(([id]) => listed.has(id));
  if (rows.length !== ROW_COUNT) out.push(`${FILE}: ${rows.length} rows, expected ${ROW_COUNT}`);
  for (const id of MISSING_BUFF_KEYS)
    if (table[id] !== undefined) out.push(`${FILE} row ${id}: present, expected the table to lack it`);

  // A row without `maxStack` adds undefined to the set, so it is reported as well.
  const stacks = new Set(rows.map(([, r]) => r?.maxStack));
  if (!same([...stacks].sort(), [...MAX_STACKS].sort()))
    out.push(`${FILE}: maxStack texts are ${show([...stacks].sort())}, expected ${show(MAX_STACKS)}`);
  // Keeps only texts that are not numbers: `'0.5'` converts to 0.5 and is dropped, `'POISON_TIME'`
  // converts to NaN and stays.
  const named = new Set(
    rows.map(([, r]) => r?.time).filter((t) => typeof t === 'string' && !Number.isFinite(Number(t))),
  );
  // Works in both directions: an unknown parameter name is reported, and so is a listed one that
  // no row uses any more. The copies keep `sort` from reordering the constant.
  if (!same([...named].sort(), [...TIME_PARAMS].sort()))
    out.push(
      `${FILE}: durations named by gameplay parameter are ${show([...named].sort())}, expected ${show(TIME_PARAMS)}`,
    );
  for (const [col, n] of Object.entries(COLUMN_COUNTS)) {
    // Counts presence, not content: an empty list or a null still counts as carrying the column.
    const got = listedRows.filter(([, r]) => r?.[col] !== undefined).length;
    if (got !== n) out.push(`${FILE}: ${got} of the listed rows carry ${col}, expected ${n}`);
  }
  // Gathers the distinct names over the given rows. `String` lets a malformed entry surface as the
  // extra name `'undefined'`.
  const names = (pick: (r: any) => unknown[], from: [string, any][]) =>
    [...new Set(from.flatMap(([, r]) => pick(r).map(String)))].sort();
  // Each entry holds a label for the message, a function that picks a row's names, and the
  // expected names. A trigger or event is itself a list whose first element is the name.
  const vocab: [string, (r: any) => unknown[], string[]][] = [
    ['trigger names', (r) => list(r?.buffTrigger).map((t) => list(t)[0]), TRIGGERS],
    ['event names', (r) => list(r?.buffEvent).map((e) => list(e)[0]), EVENTS],
    ['effect names', (r) => (r?.effects === undefined ? [] : [r.effects]), EFFECTS],
  ];
  for (const [what, pick, want] of vocab) {
    const got = names(pick, listedRows);
    if (!same(got, [...want].sort())) {
      // The two differences are worked out only for the message, so that a long list need not be
      // compared by eye.
      const missing = want.filter((n) => !got.includes(n));
      const extra = got.filter((n) => !want.includes(n));
      out.push(`${FILE}: ${what} of the listed rows differ: missing ${show(missing)}, extra ${show(extra)}`);
    }
  }
  // Finds rows whose `col` list is strictly longer than their `of` list; fewer texts than triggers
  // or events are not reported. Row 50 shows the edge case: one `eventParam` text against an empty
  // `buffEvent` gives 1 > 0, so it is listed. The numeric sort matters, since as text 21571 would
  // come before 50.
  const extraTexts = (col: string, of: string) =>
    rows
      .filter(([, r]) => r?.[col] !== undefined && list(r[col]).length > list(r[of]).length)
      .map(([id]) => Number(id))
      .sort((a, b) => a - b);
  const moreEvents = extraTexts('eventParam', 'buffEvent');
  if (!same(moreEvents, EXTRA_EVENT_PARAMS))
    out.push(
      `${FILE}: rows with more eventParam texts than events are ${show(moreEvents)}, expected ${show(EXTRA_EVENT_PARAMS)}`,
    );
  const moreTriggers = extraTexts('triggerParam', 'buffTrigger');
  if (!same(moreTriggers, EXTRA_TRIGGER_PARAMS))
    out.push(
      `${FILE}: rows with more triggerParam texts than triggers are ${show(moreTriggers)}, expected ${show(EXTRA_TRIGGER_PARAMS)}`,
    );

  // Only the first event parameter is tested, and a row whose `eventParam` is absent or empty
  // passes.
  for (const id of KEPT_PARSING) {
    const row = table[id];
    if (!row) out.push(`${FILE} row ${id}: missing, expected an authored row`);
    else if (list(row.eventParam).length && parsed(list(row.eventParam)[0]) === undefined)
      out.push(`${FILE} row ${id}: eventParam 0 does not parse, expected a JSON text`);
  }
  for (const [id, facts] of Object.entries(ROWS)) {
    const row = table[id];
    if (!row) {
      out.push(`${FILE} row ${id}: missing, expected ${facts.what}`);
      // The checks below read members of `row`, so a missing row has to be left here.
      continue;
    }
    for (const [col, want] of Object.entries(facts.columns)) {
      const got = row[col];
      // The order of the cases matters: `NO_LIMIT` is itself a string and would otherwise be
      // compared literally. With it, `'-1'` passes, while `'0.5'` and the number -1 both fail.
      const ok =
        want === NO_LIMIT
          ? typeof got === 'string' && Number(got) < 0
          : typeof want === 'function'
            ? (want as (v: unknown) => boolean)(got)
            : want === ABSENT
              ? got === undefined
              : same(got, want);
      // The wording "one text" suits the single function in `ROWS`, the length test of row 50.
      if (!ok)
        out.push(
          `${FILE} row ${id}: ${col} is ${show(got)}, expected ${want === NO_LIMIT ? 'a negative time' : typeof want === 'function' ? 'one text' : show(want === ABSENT ? undefined : want)} (${facts.what})`,
        );
    }
    // Rows 50 and 7021 stop here; their empty trigger and event lists are already covered by
    // `columns`.
    if (!facts.pairs) continue;
    const got = pairsOf(row);
    // Names are compared before parameters, in order and in number, so a swapped or added pair
    // gives one message about the whole sequence.
    const shape = got.map((p) => [p.trigger, p.event]);
    const wantShape = facts.pairs.map(([t, , e]) => [t, e]);
    if (!same(shape, wantShape)) {
      out.push(
        `${FILE} row ${id}: trigger → event pairs are ${show(shape)}, expected ${show(wantShape)} (${facts.what})`,
      );
      // Leaving here guarantees that `got` is as long as `facts.pairs`, which the index `got[i]`
      // below relies on.
      continue;
    }
    // A null parameter is not compared at all, whereas `{}` requires an object. Row 7011 uses null
    // for its events and checks the absence of `eventParam` through `columns` instead.
    facts.pairs.forEach(([t, tp, e, ep], i) => {
      if (tp && !holds(got[i].tp, tp))
        out.push(
          `${FILE} row ${id}: triggerParam ${i} (${t}) is ${show(got[i].tp)}, expected ${show(tp)} (${facts.what})`,
        );
      if (ep && !holds(got[i].ep, ep))
        out.push(
          `${FILE} row ${id}: eventParam ${i} (${e}) is ${show(got[i].ep)}, expected ${show(ep)} (${facts.what})`,
        );
    });
  }

  // the electricity upgrades fire their events on whole-second timers
  for (const [event, wants] of Object.entries(ELECTRIC)) {
    // Searches all rows, so the upgrades are found by event and not by id. Only `OnTimerUpdate`
    // supplies an interval; the same event under another trigger gets undefined and fails to
    // match.
    const found = rows.flatMap(([, r]) =>
      pairsOf(r ?? {})
        .filter((p) => p.event === event)
        .map((p) => ({ interval: p.trigger === 'OnTimerUpdate' ? p.tp?.value : undefined, ep: p.ep })),
    );
    // Each occurrence becomes one text of interval, wisp and count, which makes the lists sortable
    // and comparable. The first `RandomThunder` entry is built from 10, 45 and an undefined count.
    // Duplicates are kept, so an additional row with the same values is reported.
    const got = found.map((f) => canonical([f.interval, f.ep?.wispID, f.ep?.number])).sort();
    const want = wants.map(([, n, p]) => canonical([n, p.wispID, p.number])).sort();
    if (!same(got, want))
      out.push(
        `${FILE}: ${event} runs as [every s, wisp, count] ${got.join(' ')}, expected ${want.join(' ')}`,
      );
  }
  // Without the wisp table each strike is reported as missing instead of the lookup throwing.
  const wisps = data.table('WispData') ?? {};
  for (const [id, ratio] of Object.entries(STRIKES)) {
    // Event and parameter text are joined by the index `j`, and one matching event is enough. The
    // ratio is compared strictly: wisp 46 needs the number 2, and a text `'2'` would not do.
    const hurts = list(wisps[id]?.event).some(
      (e, j) =>
        list(e)[0] === 'DealElectricDamage' && parsed(list(wisps[id]?.eventParam)[j])?.damageRatio === ratio,
    );
    if (!hurts)
      out.push(
        `Json/WispData.json row ${id}: no DealElectricDamage of damageRatio ${ratio}, expected one (a lightning strike)`,
      );
  }
  // an added buff never asks for a child buff or extra parameters; a shipped poison push breaks no shield rule
  for (const [id, r] of rows)
    for (const p of pairsOf(r ?? {}))
      if (p.event === 'AddBuff' && (p.ep?.isChild !== undefined || p.ep?.extraPara !== undefined))
        out.push(`${FILE} row ${id}: AddBuff sets isChild or extraPara, expected neither`);
  // One such event anywhere in the table suffices, and `breakShield` may hold any value, even
  // false.
  const poisonPush = rows.some(([, r]) =>
    pairsOf(r ?? {}).some((p) => p.event === 'EmPoison' && p.ep?.breakShield !== undefined),
  );
  if (!poisonPush) out.push(`${FILE}: no EmPoison event carries breakShield, expected one`);
  // Name and type must sit in the same parameter object; the size of the increase is not checked.
  const maxHp = rows.some(([, r]) =>
    pairsOf(r ?? {}).some((p) => p.event === 'UpMaxHp' && p.ep?.name === 'MAX_HP' && p.ep?.type === 'Mul'),
  );
  if (!maxHp) out.push(`${FILE}: no UpMaxHp event raises MAX_HP by Mul, expected one`);
  // An empty list means that every expectation above was met.
  return out;
}
