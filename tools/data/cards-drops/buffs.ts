/**
 * Json/buffData: the buff table. Each buff pairs trigger i with event i; a card's buffs (MagazineData `buffID`)
 * carry out what the card's note in tables2/magazines.ts says, and the helper buffs below the card buffs are the
 * marks, boosts and cool-down halves that card buffs add or push.
 *
 * Conventions of the rows written here:
 * - a stat buff writes its modifier on OnBuffAdd and writes 0 on OnBuffRemove (a buff never takes its modifiers
 *   back by itself);
 * - a cool-down card has no time limit: OnTimerAt after n seconds adds its boost buff, OnTimerReset shows the
 *   cool-down on the HUD, and the boost resets the card's timer when it is used up.
 */
import type { Row, Table } from '../tables2/io';

type P = Record<string, unknown>;
/** One trigger with its paired event: trigger, trigger parameters, event, event parameters, run in late update. */
type Pair = [trigger: string, triggerParam: P | null, event: string, eventParam: P | null, late?: 1];

/**
 * Options that `buffRow` turns into columns. `time` and `stack` are texts because they hold either
 * a number such as "2.0" or the name of a run parameter such as POISON_TIME. When left out, time
 * becomes "-1.0" and stack "1.0".
 */
interface BuffOpts {
  time?: string;
  refresh?: boolean;
  erase?: boolean;
  stack?: string;
  effect?: string;
  /** Write the parameter column even when no event has parameters. */
  noEventParam?: boolean;
  /** Extra parameter texts that no event reads (kept as the rows ship). */
  extraEventParam?: string[];
  /** Extra trigger parameter texts that no trigger reads. */
  extraTriggerParam?: string[];
  /** Write the late-update flags only up to the last flagged event. */
  shortLate?: boolean;
  /** Write an empty parameter text for every trigger (the rows of timed boosts and dice faces ship so). */
  emptyTriggerParam?: boolean;
}

interface BuffDef {
  id: number;
  name: string;
  opts: BuffOpts;
  pairs: Pair[];
}

/**
 * Filled by the calls of `B` while the module loads and read by `buffTable`. The order of the
 * calls does not reach the table, because the rows are sorted by id there.
 */
const defs: BuffDef[] = [];
/**
 * Takes any number of pair lists and joins them in order. `flat()` opens one level, so even a
 * single pair written by hand must stand inside a list of its own; otherwise its trigger,
 * parameters and event would each be taken for a pair.
 */
const B = (id: number, name: string, opts: BuffOpts, ...pairs: (Pair | Pair[])[]) => {
  defs.push({ id, name, opts, pairs: pairs.flat() as Pair[] });
};

// ---- building blocks -------------------------------------------------------------------------------------

/** A modifier held while the buff lives. */
const stat = (name: string, type: 'BaseAdd' | 'Add' | 'Mul', value: number, Mulstack = false): Pair[] => [
  ['OnBuffAdd', null, 'AttributeChange', { name, type, value, ...(Mulstack ? { Mulstack } : {}) }],
  ['OnBuffRemove', null, 'AttributeChange', { name, type, value: 0 }],
];
/** A modifier that grows with the stack. */
const stackStat = (name: string, type: 'BaseAdd' | 'Add' | 'Mul', value: number): Pair[] => [
  ['OnBuffStack', null, 'AttributeChange', { name, type, value, Mulstack: true }],
  ['OnBuffRemove', null, 'AttributeChange', { name, type, value: 0 }],
];
/** Cool-down half of a card: after `cd` seconds the boost buff is added; the HUD shows the count. */
const coolDown = (cd: number, boost: number, card: number, late = false): Pair[] => [
  ['OnTimerAt', { value: cd }, 'AddBuff', { id: boost }, ...((late ? [1] : []) as [1?])],
  ['OnTimerReset', null, 'RefreshCDOnUI', { CDTime: cd, MagazineID: card }],
];
/** Boost half: used up by `useTrigger`, which restarts the card's cool-down and removes the boost. */
const usedUpBy = (useTrigger: string, card: number): Pair[] => [
  [useTrigger, null, 'ResetBuffTimer', { id: card }],
  [useTrigger, null, 'RemoveBuff', { id: 'this' }],
];
/** Fever card: the modifier holds while a fever boost runs. */
const feverStat = (name: string, type: 'BaseAdd' | 'Add' | 'Mul', value: number): Pair[] => [
  ['OnEntityFever', null, 'AttributeChange', { name, type, value }],
  ['OnEntityFeverRemove', null, 'AttributeChange', { name, type, value: 0 }],
];
/**
 * Five names in one text. Every value text used with it holds five numbers, so a change to the
 * number of names means changing all those texts, among them the five zeros in `feverParams` and
 * in buff 6002.
 */
const FEVER_KEYS =
  'WEAPON_SIZE,ATTAKE_SIZE,FEVER_CHARGE_SPEED_RATIO,FEVER_PUSH_FORCE,FEVER_MAX_FALLBACK_VELO';
/** The plain fever boost's run parameters, also applied by the fever cards. */
const feverParams = (on: string): Pair[] => [
  ['OnEntityFever', null, 'FeverAttributeChange', { name: FEVER_KEYS, value: on, type: 'Set' }],
  [
    'OnEntityFeverRemove',
    null,
    'FeverAttributeChange',
    { name: FEVER_KEYS, value: '0,0,0,0,0', type: 'Set' },
  ],
];

// ---- key buffs and shared marks --------------------------------------------------------------------------

B(10, '减速', { time: '0.5', refresh: true, erase: true }, stat('MOVE_SPEED', 'Mul', -0.5));
// The white collar's rage after its first slide: four times as fast for the rest of its life.
B(20, '加速', { erase: true, effect: 'SpeedUpEffect' }, stat('MOVE_SPEED', 'Mul', 4));
// The hero's half second of safety as an air drop lands.
B(30, '空投无敌', { time: '0.5' }, stat('INVINCIBLE', 'BaseAdd', 1));
// Pushed by weapon reward 30231 when its weapon damage ends.
B(
  40,
  '震荡',
  { time: '2.0', refresh: true, erase: true, effect: 'RockBreathingEffect' },
  stat('DMG_TAKEN_RATIO', 'Mul', 0.2),
);
// Has no pairs, so its trigger and event lists are empty. `noEventParam` drops the texts of the
// pairs and the extra text is then the whole parameter column: one entry, {"value":1}.
B(50, '地刺', { time: '0.95', noEventParam: true, extraEventParam: ['{"value":1}'] });
B(60, '电话', { effect: 'TelephoneBuffEffect' }, [
  ['OnDie', null, 'TriggerGameEvent', { name: 'DROP_TELEPHONE' }],
]);
// Armour-piercing marks of card 1030 and the knock-back surge faces of card 1460.
[0.15, 0.22, 0.33].forEach((v, i) =>
  B(1001 + i, `破甲${i + 1}`, { time: '3.0', refresh: true, erase: true }, stat('DEF', 'Mul', -v)),
);
// Boost half of the cool-down pair with 1321: that buff adds this one after 8 seconds, and the
// first damage taken resets 1321's timer and removes this one. The two ids have to name each other
// or the cycle stops.
B(
  1004,
  '防爆护盾',
  { effect: 'RockBreathingEffect' },
  stat('DMG_TAKEN_RATIO', 'Mul', -0.3),
  usedUpBy('OnTakeDamage', 1321),
);
// Ids 1005 to 1010 for the values 0.1 to 0.6. Buff 1561 names the first id and the count 6, so a
// step added or taken away here must be matched there.
[0.1, 0.2, 0.3, 0.4, 0.5, 0.6].forEach((v, i) =>
  B(
    1005 + i,
    `压制${i + 1}`,
    { time: '5.0', refresh: true, effect: 'EnhanceForceEffect' },
    stat('PUSH_FORCE', 'Mul', v),
  ),
);
// Added by card buff 1511 as a fever boost starts. It has its own three seconds and is not removed
// when the fever ends.
B(
  1011,
  '冲锋余威',
  { time: '3.0', refresh: true, effect: 'EnhanceForceEffect' },
  stat('NPUSH_FORCE', 'BaseAdd', 1),
);
// A short-lived carrier: its work is done by OnBuffAdd, and the time limit only lets the buff run
// out. Buff 1531 adds it as each stage begins. Buff 1013 below works the same way for 1551.
B(1012, '地雷', { time: '1.0' }, [['OnBuffAdd', null, 'CreateWispByOwner', { wispID: 26 }]]);
B(1013, '战地急救', { time: '0.5' }, [['OnBuffAdd', null, 'RecoverHPPercent', { value: 5 }]]);
// Lifetime and stack limit are parameter names instead of numbers, which lets card buffs 2551
// (POISON_TIME) and 2131 to 2133 (MAX_POISON_STACK) raise them. Only the damage pair is flagged
// late, so the row's flags are [0, 1, 0].
B(2001, '毒', { time: 'POISON_TIME', refresh: true, stack: 'MAX_POISON_STACK', effect: 'PoisonEffect' }, [
  ['OnEmPoison', { infect: 1 }, 'SetEntityParticleColor', { tag: 'fallback', r: 255, g: 40, b: 255, a: 200 }],
  ['OnTimerUpdate', { value: 1 }, 'PosionDamage', {}, 1],
  ['OnBuffRemove', null, 'ResetEntityParticleColor', { tag: 'fallback' }],
]);
B(2002, '毒性扩散', { time: '0.5' }, [
  ['OnBuffAdd', null, 'SetGlobalParam', { key: 'POISON_INFECT', value: 1 }],
]);
B(
  2011,
  '剧毒标记',
  { time: '3.0', refresh: true, erase: true, stack: '20.0' },
  stat('DMG_TAKEN_RATIO', 'Mul', 0.1),
);
B(
  3001,
  '暴击标记1',
  { time: '2.0', refresh: true, erase: true, effect: 'CriticalSignEffect' },
  stat('CRASH_CRIT_RATE', 'Add', 0.1),
);
B(
  3002,
  '暴击标记2',
  { time: '2.0', refresh: true, erase: true, effect: 'CriticalSignEffect' },
  stat('CRASH_CRIT_RATE', 'Add', 0.2),
);
B(
  3003,
  '暴击标记3',
  { time: '2.0', refresh: true, erase: true, effect: 'CriticalSignEffect' },
  stat('CRASH_CRIT_RATE', 'Add', 0.3),
);
// The modifier is written on OnBuffStack and not OnBuffAdd, since 3511 to 3513 add this buff with
// 1, 2 or 3 stacks. The seven pairs keep their order: modifier, its zero, HUD count, three timer
// resets and, last, the removal of the buff itself.
B(
  3011,
  '金币护盾',
  { stack: '10.0' },
  stackStat('DMG_TAKEN_RATIO', 'Mul', -0.3),
  [['OnBuffStack', null, 'RefreshCDOnStack', { MagazineID: 3410 }]],
  // Used up by a hit: the cool-down of whichever level of the card the hero holds starts again.
  [3511, 3512, 3513].map((card): Pair => ['OnTakeDamage', null, 'ResetBuffTimer', { id: card }]),
  [['OnTakeDamage', null, 'RemoveBuff', { id: 'this' }]],
);
B(3021, '崩盘', { time: '3.0', refresh: true, erase: true }, stat('ATK', 'Mul', -0.3));
// Buff 3041 has no row: the push adds nothing to the hero (the buff loader logs the id).
B(3031, '保险理赔', { time: '0.5' }, [
  ['OnBuffAdd', null, 'PushBuffToHero', { id: 3041 }],
  ['OnBuffAdd', null, 'RestoreLowHp', { ratio: 1 }],
]);
// Changes a global parameter by -5 as it is added. There is no OnBuffRemove pair, so the change
// stays after the half second is over.
B(3051, '黄金时代', { time: '0.5' }, [
  ['OnBuffAdd', null, 'SetGlobalParamAdd', { key: 'FeverDecrease', value: -5 }],
]);
// Boost half of 4521, which adds it after 10 seconds. It is used up at the end of a weapon's
// damage, where 1004 is used up by damage taken.
B(
  4001,
  '等离子充能',
  { effect: 'EnhanceDamageEffect' },
  stat('CATK_RATIO', 'Mul', 0.25),
  usedUpBy('OnWeaponDmgEnd', 4521),
);
// Ids go up in fives and times in half seconds. For i = 1 the row is 4010, with time "1.5" and
// FRICTION_CO 10 / 100 = 0.1; that is the one card buff 4511 pushes. MOVE_SPEED takes -1 at every
// step.
[5, 10, 15, 20, 25].forEach((v, i) =>
  B(
    4005 + i * 5,
    `冰冻${i + 1}`,
    { time: String(1 + i * 0.5), refresh: true, erase: true },
    stat('MOVE_SPEED', 'Mul', -1),
    [
      ['OnBuffAdd', null, 'SuperArmor', { flag: false }],
      ['OnBuffAdd', null, 'AttributeChange', { name: 'FRICTION_CO', type: 'Mul', value: v / 100 }],
    ],
  ),
);
// Dice faces: one face per roll, shown above the hero for the level it was rolled in.
const face = (id: number, name: string, pips: number, attr: string, per: number, emptyTriggerParam = false) =>
  B(id, name, { time: '30.0', effect: pips >= 2 ? `TwinDiceNum${pips}` : 'TwinDice', emptyTriggerParam }, [
    ['OnBuffAdd', null, 'AttributeChange', { name: attr, type: 'Mul', value: per * pips }],
    ['OnBuffRemove', null, 'AttributeChange', { name: attr, type: 'Mul', value: 0 }],
  ]);
// Faces 5001 to 5003 are worth 4, 5 and 6 times 0.01, so four pips give 0.04. Cards 5101 to 5103
// and 5171 name 5001 with a count of at most 3, so the ids must stay in one run.
[4, 5, 6].forEach((p, i) => face(5001 + i, `骰子${p}点`, p, 'DMG_RATIO', 0.01, true));
// Faces 5006 to 5008, used by cards 5111 to 5113. With two pips or more the effect name carries
// the number, here TwinDiceNum2 to TwinDiceNum4.
[2, 3, 4].forEach((p, i) => face(5006 + i, `双骰${p}点`, p, 'CRIT_RATE', 0.01));
// Faces 5011 to 5013, used by cards 5181 to 5183. Each pip counts double the rate of the faces
// above: six pips give 6 × 0.02 = 0.12.
[4, 5, 6].forEach((p, i) => face(5011 + i, `暴击骰${p}点`, p, 'CRIT_RATE', 0.02));
B(5015, '终局', { time: '0.5' }, [
  ['OnBuffAdd', null, 'CreateWispByOwner', { wispID: 45, damageRatio: 6.6 }],
]);
// Lasts for the parameter EXHAUST_TIME, which buff 6071 raises by 2, so the length is not fixed in
// this row.
B(6001, '虚弱', { time: 'EXHAUST_TIME', refresh: true, effect: 'ExhaustEffect' }, stat('ATK', 'Mul', -0.25));
// Writes the same key list as `feverParams`, but bound to the life of this buff instead of the
// fever triggers. Its five numbers are the ones most fever cards repeat, so a change to the plain
// boost has to be made in those texts too.
B(6002, '狂热', { erase: true }, [
  ['OnBuffAdd', null, 'FeverAttributeChange', { name: FEVER_KEYS, value: '0.35,0.35,0,0,0.2', type: 'Set' }],
  ['OnBuffRemove', null, 'FeverAttributeChange', { name: FEVER_KEYS, value: '0,0,0,0,0', type: 'Set' }],
]);
// Super armour is a flag and not a modifier, so removal writes false where a stat buff writes 0.
// The time "-1.0" is also what `buffRow` fills in when none is given.
B(6003, '霸体', { time: '-1.0', erase: true }, [
  ['OnBuffAdd', null, 'SuperArmor', { flag: true }],
  ['OnBuffRemove', null, 'SuperArmor', { flag: false }],
]);
// The three levels differ in length alone, 1, 2 and 3 seconds. Cards 6111 to 6113 push one each,
// and card 6541 uses 6011 for enemies that crash into a wall.
[1, 2, 3].forEach((s, i) =>
  B(
    6011 + i,
    `虚弱孢子${i + 1}`,
    { time: String(s), refresh: true, erase: true, effect: 'ExhaustEffect' },
    stat('ATK', 'Mul', -0.15),
  ),
);
[0.1, 0.2, 0.3].forEach((v, i) =>
  B(6051 + i, `寄生${i + 1}`, { time: '3.0', refresh: true, erase: true }, stat('DMG_TAKEN_RATIO', 'Mul', v)),
);
// RecoverHPPercent takes whole percents, so 0.01 becomes 1. Cards 6131 to 6133 add one of these
// every second, and each heals once, as it is added.
[0.01, 0.02, 0.03].forEach((v, i) =>
  B(6061 + i, `再生${i + 1}`, { time: '1.0', stack: '999.0' }, [
    ['OnBuffAdd', null, 'RecoverHPPercent', { value: v * 100 }],
  ]),
);
B(6071, '疲劳毒素', { time: '0.5' }, [
  ['OnBuffAdd', null, 'SetGlobalParamAdd', { key: 'EXHAUST_TIME', value: 2 }],
]);
// Both the lifetime and the timer's interval are parameter names. Neither event has parameters, so
// the event parameter column is left out, while the trigger column is written as {} and
// {"value":"ELECTRIC_INTERVAL"}.
B(7011, '感电', { time: 'ELECTRIC_TIME', refresh: false, noEventParam: true }, [
  ['OnEnemyAtk', null, 'OnElectricityByAction', null],
  ['OnTimerUpdateGamePara', { value: 'ELECTRIC_INTERVAL' }, 'OnElectricityByTime', null],
]);
// Has no pairs: the row itself carries only the lifetime and the effect. The lifetime is the
// parameter PARALYSIS_TIME, which card 7441 raises by 1.
B(7021, '麻痹', { time: 'PARALYSIS_TIME', effect: 'Electrocution', noEventParam: true });
B(
  7031,
  '静电',
  { time: '2.0', refresh: true, effect: 'SpeedUpEffect' },
  stat('CHARGE_SPEED_RATIO', 'Mul', 0.2),
);
// Neither trigger of `stat` has parameters, so the column would be left out; the option forces it,
// with one {} for each of the two triggers.
B(
  7032,
  '感电迟缓',
  { time: '1.0', refresh: true, erase: true, emptyTriggerParam: true },
  stat('MOVE_SPEED', 'Mul', -0.2),
);
B(7412, '雷击强化', { time: '10.0', emptyTriggerParam: true }, stat('ELECTROCUTION_ARTIO', 'Mul', 0.5));
B(8010, '铁人', { time: '-1.0' }, stat('MASS', 'Mul', 0.1));
// The product is written as computed, so n = 3 gives 0.30000000000000004 in the row. Rewriting the
// arithmetic can change the text of the generated table even where the value looks the same.
[1, 2, 3].forEach((n, i) =>
  B(
    8041 + i,
    `反弹${n}`,
    { time: '2.0', refresh: true, erase: true, effect: 'RaceToBottom' },
    stat('MIN_FALLBACK_VELO', 'Mul', 0.1 * n),
  ),
);
// What starts on OnBuffAdd as a modifier or as PlayInvincible has its counterpart on OnBuffRemove.
// The two effects are only started here, without a pair that stops them.
B(8071, '无敌', { time: '-1.0' }, [
  ['OnBuffAdd', null, 'AttributeChange', { name: 'INVINCIBLE', type: 'BaseAdd', value: 1 }],
  ['OnBuffRemove', null, 'AttributeChange', { name: 'INVINCIBLE', type: 'BaseAdd', value: 0 }],
  ['OnBuffAdd', null, 'PlayInvincible', {}],
  ['OnBuffRemove', null, 'StopInvincible', {}],
  ['OnBuffAdd', null, 'PlayEffectOnEffectNodePosition', { target: 'hero', effect: 'Invincible1' }],
  ['OnBuffAdd', null, 'PlayEffectOnEffectNodePosition', { target: 'hero', effect: 'Invincible2' }],
]);
// Run-parameter boosts of groups 20000 and 21000.
const timedStat = (
  id: number,
  name: string,
  attr: string,
  type: 'Add' | 'Mul',
  values: number[],
  time: string,
  stack = '1.0',
) =>
  values.forEach((v, i) =>
    B(
      id + i,
      `${name}${i + 1}`,
      { time, refresh: true, emptyTriggerParam: true, stack },
      stat(attr, type, v),
    ),
  );
// Makes 20001 to 20003, the boosts that cards 20521 to 20523 add. It is the one series with a
// stack limit of its own, "99.0"; the four below keep the default "1.0".
timedStat(20001, '攻击激励', 'ATK', 'Mul', [0.1, 0.15, 0.2], '5.0', '99.0');
timedStat(20011, '撞击激励', 'CRASH_DMG_RATIO', 'Mul', [0.1, 0.15, 0.2], '5.0');
timedStat(20021, '暴击激励', 'CRIT_RATE', 'Add', [0.05, 0.1, 0.15], '5.0');
timedStat(20031, '闪避激励', 'DODGE_CHANCE', 'Add', [0.05, 0.1, 0.15], '5.0');
timedStat(20041, '蓄力激励', 'CHARGE_SPEED_RATIO', 'Mul', [0.1, 0.2, 0.3], '5.0');
// Added once by card 20311. Like 3051 it lowers FeverDecrease with an Add event, so the two
// changes sum up instead of replacing each other.
B(20051, '狂热延长', { time: '0.5' }, [
  ['OnBuffAdd', null, 'SetGlobalParamAdd', { key: 'FeverDecrease', value: -10 }],
]);
// The length stands here twice, as the row's time "3.0" and as BuffTime 3 for the display. Change
// both together, or the shown time no longer fits the buff.
B(20061, '狂热爆发', { time: '3.0', effect: 'SpeedUpEffect' }, stat('FEVER_CHARGE', 'Mul', 0.3), [
  ['OnBuffAdd', null, 'RefreshBuffTimeOnUI', { BuffTime: 3, MagazineID: 20220 }],
]);
// Second and third value of the series that starts with 20511 further below: 0.1, 0.15, 0.2 on
// MAX_HP. Without a time option they have no time limit.
B(20512, '生命强化2', {}, stat('MAX_HP', 'Mul', 0.15));
B(20513, '生命强化3', {}, stat('MAX_HP', 'Mul', 0.2));

// ---- card buffs --------------------------------------------------------------------------------------------

// 1000: knock-back.
B(1111, '重拳出击', {}, stat('PUSH_FORCE', 'BaseAdd', 1));
// `buffRow` copies trigger and event names into the table letter for letter, so their spelling is
// part of the data and must not be tidied here alone.
B(1121, '冲击波', {}, [
  ['OnEenmyCrashEnemy', null, 'CreateWispAtTriggerPos', { wispID: 7, damageRatio: 0.2 }],
]);
[1001, 1002, 1003].forEach((mark, i) =>
  B(1131 + i, `破甲弹${i + 1}`, {}, [['OnWeaponDmgBegin', null, 'PushBuff', { id: mark }]]),
);
B(1311, '钢盔', {}, stat('CRASH_DMG_TAKEN_RATIO', 'Mul', -0.1));
// Gives two pairs: OnTimerAt with value 8 adds buff 1004, and OnTimerReset shows CDTime 8 for
// MagazineID 1220. The third argument is the card the HUD shows, whereas `usedUpBy` in 1004 takes
// this buff's id, 1321.
B(1321, '防爆盾', {}, coolDown(8, 1004, 1220));
// The fourth fever number is 0.5 here and 0 in the other fever cards. The modifier ends with the
// fever through its own pair, while the added buff 1011 runs for its own time.
B(1511, '狂暴冲锋', {}, feverStat('PUSH_FORCE', 'BaseAdd', 2), feverParams('0.35,0.35,0,0.5,0.2'), [
  ['OnEntityFever', null, 'AddBuff', { id: 1011 }],
]);
B(1521, '迫击炮', {}, [
  ['OnWeaponDealDamage', { charge: true }, 'CreateWispAtTriggerPos', { wispID: 32, damageRatio: 0.5 }],
]);
B(1531, '地雷阵', {}, [['OnStageBegin', null, 'AddBuff', { id: 1012 }]]);
B(1541, '连锁爆破', {}, [['OnEnemyDown', null, 'CreateWisp', { wispID: 13, damageRatio: 0.25 }]]);
B(1551, '战地医疗', {}, [['OnStageBegin', null, 'AddBuff', { id: 1013 }]]);
B(1561, '火力压制', {}, [['OnWeaponHitFallbackEnemy', null, 'AddRandomBuff', { id: 1005, number: 6 }]]);
// 2000: poison.
B(2111, '毒雾', {}, [['OnWeaponDealDamage', null, 'EmPoison', { value: 2, breakShield: false }]]);
[0.1, 0.15, 0.2].forEach((v, i) => B(2121 + i, `剧毒涂层${i + 1}`, {}, stat('POSION_DMG_RATIO', 'Mul', v)));
// Raises by 1, 2 or 3 the parameter that poison buff 2001 names as its stack limit; the poison row
// itself stays unchanged.
[1, 2, 3].forEach((v, i) =>
  B(2131 + i, `腐蚀${i + 1}`, {}, [
    ['OnBuffAdd', null, 'SetGlobalParamAdd', { key: 'MAX_POISON_STACK', value: v }],
  ]),
);
B(2311, '毒爆', {}, [['OnEnemyDown', null, 'PlayDieToxicExplosion', { wispID: 8, damageRatio: 0.3 }]]);
// Level 1 uses wisp 9, levels 2 and 3 both use wisp 10. The extra text lands after those of the
// two triggers, so the trigger column reads {}, {}, {"radius":300}.
[1, 2, 3].forEach((n, i) =>
  B(2321 + i, `毒液扩散${i + 1}`, { extraTriggerParam: ['{"radius":300}'] }, [
    ['OnEnemyDown', null, 'PlayDieToxicExplosion', { wispID: n > 1 ? 10 : 9 }],
    ['OnBuffAdd', null, 'SetGlobalParam', { key: 'POISON_INFECT', value: 1 }],
  ]),
);
B(
  2331,
  '毒王',
  {},
  [['OnEntityFever', null, 'UltraPosion', { MinStack: 5 }]],
  feverParams('0.35,0.35,0,0,0.2'),
);
[0.05, 0.1, 0.15].forEach((v, i) => B(2511 + i, `毒刺${i + 1}`, {}, stat('CRIT_SPIKE', 'Add', v)));
// First link of a chain: a crash between enemies adds 2522 to others of the same enemy type, 2522
// adds 2523, and 2523 adds the poison 2001. The crash's end takes 2522 away again.
B(2521, '毒性蔓延', { extraTriggerParam: ['{"chance":20}'] }, [
  ['OnEenmyCrashEnemy', null, 'AddBuffBySameEnemyType', { id: 2522 }],
  ['OnEenmyCrashEnemyEnd', null, 'RemoveBuffBySameEnemyType', { id: 2522 }],
]);
B(2522, '蔓延标记', { time: '1.0', erase: true }, [['OnBuffAdd', null, 'AddBuff', { id: 2523 }]]);
B(2523, '蔓延中毒', { time: '0.5', erase: true }, [['OnBuffAdd', null, 'AddBuff', { id: 2001 }]]);
B(2531, '毒气弹', {}, [
  ['OnTimerUpdate', { value: 6 }, 'PushBuffToRandomEnemy', { id: 2001, number: 3, stack: 1 }],
]);
B(2541, '以毒攻毒', {}, [['OnWeaponDmgEnd', null, 'EntityAddBuff', { id: 2011 }]]);
B(2551, '剧毒之心', {}, [['OnBuffAdd', null, 'SetGlobalParamAdd', { key: 'POISON_TIME', value: 2 }]]);
// 3000: critical hits and coins.
[0.05, 0.1, 0.15].forEach((v, i) => B(3111 + i, `精准打击${i + 1}`, {}, stat('CRIT_RATE', 'Add', v)));
[0.2, 0.35, 0.5].forEach((v, i) => B(3121 + i, `致命一击${i + 1}`, {}, stat('CRIT_DAMAGE_RATIO', 'Add', v)));
[0.1, 0.2, 0.3].forEach((v, i) => B(3131 + i, `投资回报${i + 1}`, {}, stat('EXP_RATIO', 'Mul', v)));
// Both pairs write the same name and type, so the second replaces the first: above 0.99 of health
// the bonus is 0.5, below it is set to 0. Without the second pair the bonus would stay after the
// hero is hurt.
B(3311, '孤注一掷', {}, [
  [
    'OnHPMoreORLessNum',
    { type: 'more', value: 0.99 },
    'AttributeChange',
    { name: 'DMG_RATIO', type: 'Mul', value: 0.5 },
  ],
  [
    'OnHPMoreORLessNum',
    { type: 'less', value: 0.99 },
    'AttributeChange',
    { name: 'DMG_RATIO', type: 'Mul', value: 0 },
  ],
]);
// The mirror of 3311: the reduction is written below half health and set back to 0 above it.
B(3321, '稳健理财', {}, [
  [
    'OnHPMoreORLessNum',
    { type: 'less', value: 0.5 },
    'AttributeChange',
    { name: 'DMG_TAKEN_RATIO', type: 'Mul', value: -0.2 },
  ],
  [
    'OnHPMoreORLessNum',
    { type: 'more', value: 0.5 },
    'AttributeChange',
    { name: 'DMG_TAKEN_RATIO', type: 'Mul', value: 0 },
  ],
]);
// Written out instead of using `coolDown`, because that helper has no place for a stack count:
// levels 1 to 3 add buff 3011 with 1, 2 or 3 stacks. The 10 in the trigger and in CDTime must stay
// equal.
[1, 2, 3].forEach((n, i) =>
  B(3511 + i, `金币护盾${i + 1}`, {}, [
    ['OnTimerAt', { value: 10 }, 'AddBuff', { id: 3011, stack: n }],
    ['OnTimerReset', null, 'RefreshCDOnUI', { CDTime: 10, MagazineID: 3410 }],
  ]),
);
B(3521, '赏金猎人', {}, [
  ['OnEnemyDown', null, 'SetGlobalParamAdd', { key: 'REWARD_COIN', value: 1 }],
  ['OnEnemyDown', null, 'PlayEffectOnEffectNode', { target: 'hero', effect: 'CriticalSignEffect' }],
]);
[0.03, 0.06, 0.09].forEach((v, i) => B(3531 + i, `复利${i + 1}`, {}, stat('DMG_RATIO', 'Mul', v)));
B(3541, '股市崩盘', {}, [['OnWeaponCtri', null, 'PushBuff', { id: 3021 }, 1]]);
B(3551, '杠杆', {}, stat('CRASH_DMG_RATIO', 'Mul', 1), [['OnTakeDamage', null, 'AddBuff', { id: 3552 }]]);
B(3552, '杠杆代价', { time: '2.0', refresh: true }, stat('DMG_TAKEN_RATIO', 'Mul', 0.25), [
  ['OnBuffAdd', null, 'AddBuff', { id: 3553 }],
]);
B(3553, '杠杆警示', { time: '2.0', refresh: true, effect: 'CriticalSignEffect', noEventParam: true });
B(3561, '分红', {}, [['OnStageBegin', null, 'RecoverHPPercent', { value: 5 }]]);
// The claim buff 3031 must be added before this buff removes itself. A rebirth of the hero also
// spends the card, even if the claim was not paid.
B(3571, '保险', {}, [
  // Pays out once: the claim restores the hero and the card's buff is spent.
  ['OnHPMoreORLessNum', { type: 'less', value: 0.01 }, 'AddBuff', { id: 3031 }],
  ['OnHPMoreORLessNum', { type: 'less', value: 0.01 }, 'RemoveBuff', { id: 'this' }],
  ['OnEventOnce', { event: 'ON_HERO_REBORN' }, 'RemoveBuff', { id: 'this' }],
]);
B(3581, '黄金时代', {}, [['OnBuffAdd', null, 'AddBuff', { id: 3051 }]]);
// 4000: speed and force.
[0.1, 0.2, 0.3].forEach((v, i) => B(4111 + i, `动能装甲${i + 1}`, {}, stat('CRASH_DMG_RATIO', 'Mul', v)));
[0.08, 0.16, 0.24].forEach((v, i) => B(4121 + i, `加速器${i + 1}`, {}, stat('MOVE_SPEED', 'Mul', v)));
[50, 100, 150].forEach((v, i) => B(4131 + i, `磁力吸附${i + 1}`, {}, stat('ATTACK_DISTANCE', 'Add', v)));
B(4311, '反重力', {}, stat('ENEMY_FALLBACK_MOVETIMER_SCALE', 'Mul', 0.2));
// Uses SetGlobalParam, which writes the value outright, so level two states 3 in full and not the
// difference from level one.
B(4321, '引力场1', {}, [['OnBuffAdd', null, 'SetGlobalParam', { key: 'UNIVERSAL_GRAVITATION', value: 2 }]]);
B(4322, '引力场2', {}, [['OnBuffAdd', null, 'SetGlobalParam', { key: 'UNIVERSAL_GRAVITATION', value: 3 }]]);
// Pushes the second freeze step, 4010, on charged hits. The extra text {"id":4005} stands third in
// the parameter column, after the texts of the two events, and so pairs with neither.
B(4511, '冷冻射线', { extraEventParam: ['{"id":4005}'] }, [
  ['OnWeaponAtkBegin', { isCharge: true }, 'SetWeaponAttackPauseTime', { chargeLevel: 1, time: 0.15 }],
  ['OnWeaponDealDamage', { charge: true }, 'PushBuff', { id: 4010 }],
]);
// `late` flags the first of the two pairs, giving [1, 0]; `shortLate` then cuts the list after the
// last 1, so the row holds [1].
B(4521, '等离子', { shortLate: true }, coolDown(10, 4001, 4420, true));
B(
  4531,
  '超频',
  { extraEventParam: ['{"chargeLevel":2}'] },
  [
    ['OnEntityFever', null, 'SetWeaponPowerAttackPauseTime', { chargeLevel: 1, time: 0.02 }],
    ['OnEntityFeverRemove', null, 'SetWeaponPowerAttackPauseTime', { chargeLevel: 1, time: 0 }],
  ],
  feverStat('ATK_SPEED_RATIO', 'Mul', 0.5),
  feverParams('0.35,0.35,0,0,0.2'),
);
B(4541, '纳米修复', {}, [['OnTimerUpdate', { value: 10 }, 'RecoverHPPercent', { value: 3 }]]);
B(4551, '粒子加速', {}, feverStat('MOVE_SPEED', 'Mul', 0.3), feverParams('0.35,0.35,0,0,0.2'));
// 5000: dice.
B(5101, '幸运骰子1', {}, [['OnStageBegin', null, 'AddRandomBuff', { id: 5001, number: 1 }, 1]]);
B(5102, '幸运骰子2', {}, [['OnStageBegin', null, 'AddRandomBuff', { id: 5001, number: 2 }]]);
B(5103, '幸运骰子3', {}, [['OnStageBegin', null, 'AddRandomBuff', { id: 5001, number: 3 }]]);
// Only level 1 carries the late flag. Its row gets the flag column [1], while rows 5112 and 5113
// have no such column at all.
[1, 2, 3].forEach((n, i) =>
  B(5111 + i, `双骰${i + 1}`, {}, [
    ['OnStageBegin', null, 'AddRandomBuff', { id: 5006, number: n }, ...((i === 0 ? [1] : []) as [1?])],
  ]),
);
// Each hit charges the weapon by 1, and the charged attack's range is 100 × n: 300, 400 and 500
// for the three levels.
[3, 4, 5].forEach((n, i) =>
  B(5121 + i, `连击${i + 1}`, {}, [
    ['OnWeaponDealDamage', null, 'WeaponCharge', { value: 1 }],
    ['OnWeaponNotHit', null, 'SetWeaponAtkRange', { chargeLevel: 0, value: 0 }],
    ['OnWeaponAtkBegin', { isChargeAttack: true }, 'SetWeaponAtkRange', { chargeLevel: 3, value: 100 * n }],
  ]),
);
// Start of a chain: the weapon marks an enemy with 5132 for three seconds, and a dice crash during
// that time pushes 5133, which raises crash damage taken for one second.
B(5131, '豪赌', {}, [['OnWeaponDmgBegin', null, 'PushBuff', { id: 5132 }]]);
B(5132, '赌注', { time: '3.0', refresh: true, erase: true, effect: 'TwinDice' }, [
  ['OnDiceCrash', null, 'PushBuff', { id: 5133 }],
]);
B(
  5133,
  '六点',
  { time: '1.0', erase: true, effect: 'TwinDiceNum6' },
  stat('CRASH_DMG_TAKEN_RATIO', 'Mul', 5),
);
B(
  5171,
  '掷骰狂热',
  {},
  [['OnEntityFever', null, 'AddRandomBuff', { id: 5001, number: 3 }]],
  feverParams('0.35,0.35,0,0,0.2'),
);
[0.05, 0.1, 0.15].forEach((v, i) =>
  B(5141 + i, `再来一局${i + 1}`, {}, [
    // Once per run: a hit that leaves the hero nearly dead is survived, and the card's buff is spent.
    ['OnHPMoreORLessNum', { type: 'less', value: 0.01 }, 'RestoreLowHp', { ratio: v }],
    ['OnHPMoreORLessNum', { type: 'less', value: 0.01 }, 'RemoveBuff', { id: 'this' }],
  ]),
);
[1, 2, 3].forEach((n, i) =>
  B(5151 + i, `大富翁${i + 1}`, {}, [
    ['OnStageBegin', null, 'SetGlobalParamAdd', { key: 'REWARD_COIN', value: n * 5 }],
  ]),
);
[0.1, 0.2, 0.3].forEach((v, i) =>
  B(5161 + i, `存档点${i + 1}`, {}, [['OnStageBegin', null, 'RecoverHPPercent', { value: v * 100 }]]),
);
[1, 2, 3].forEach((n, i) =>
  B(5181 + i, `暴击骰${i + 1}`, {}, [['OnStageBegin', null, 'AddRandomBuff', { id: 5011, number: n }]]),
);
B(5191, '终局', {}, [['OnStageBegin', null, 'AddBuff', { id: 5015 }]]);
// 6000: weakness.
[6011, 6012, 6013].forEach((b, i) =>
  B(6111 + i, `虚弱孢子${i + 1}`, {}, [['OnWeaponDealDamage', null, 'PushBuff', { id: b }]]),
);
// Two ways to the same mark: weapon damage goes through an event that asks for electricity, and
// exhaustion pushes the mark directly. Both must name the same id for a level.
[6051, 6052, 6053].forEach((b, i) =>
  B(6121 + i, `寄生${i + 1}`, {}, [
    ['OnWeaponDmgBegin', null, 'AddBuffWhenElectricity', { id: b }],
    ['OnEntityExhaust', null, 'PushBuff', { id: b }],
  ]),
);
[6061, 6062, 6063].forEach((b, i) =>
  B(6131 + i, `再生${i + 1}`, {}, [['OnTimerUpdate', { value: 1 }, 'AddBuff', { id: b }]]),
);
[0.1, 0.15, 0.2].forEach((v, i) => B(6311 + i, `变异${i + 1}`, {}, stat('MAX_HP', 'Mul', v)));
B(
  6321,
  '狂化基因',
  {},
  [['OnEntityFever', null, 'EmExhaustCombo', { id: 6001 }]],
  feverStat('DMG_RATIO', 'Mul', 0.4),
  feverParams('0.35,0.35,0,0,0.2'),
);
B(6511, '细胞分裂', {}, [['OnEnemyDown', null, 'PlayDieExhaustEffect', { wispID: 27 }]]);
B(6521, '抗体', {}, stat('HERO_TEAP_IMMUNITY', 'Add', 0.2));
B(6531, '吸血', {}, [['OnWeaponDealDamage', null, 'RecoverHPPercent', { value: 0.3 }]]);
// Works in two places: buff 6071 lengthens EXHAUST_TIME once, as the card is gained, and the other
// pairs exhaust enemies during the fight.
B(6541, '疲劳毒素', {}, [
  ['OnBuffAdd', null, 'AddBuff', { id: 6071 }],
  ['OnWeaponCtri', null, 'EmExhaust', {}],
  ['OnEnemyCrashWall', null, 'EmExhaustExtra', { id: 6011 }],
]);
B(6551, '进化', {}, [['OnMapObjectKillde', null, 'UpMaxHp', { name: 'MAX_HP', type: 'Mul', fixValue: 0.1 }]]);
// 7000: electricity.
B(7111, '静电', {}, [
  ['OnReceiveWeaponDmg', null, 'AddBuff', { id: 7031 }],
  ['OnWeaponCharging', null, 'AddBuff', { id: 7031 }],
]);
B(7121, '电弧', {}, [['OnTimerUpdate', { value: 5 }, 'ThunderLink', { wispID: 44, number: 1 }]]);
B(7131, '避雷针', {}, [['OnTakeDamage', null, 'ParalysisShield', { radius: 200 }]]);
[1, 2, 3].forEach((n, i) =>
  B(7211 + i, `感电强化${i + 1}`, {}, [
    ['OnWeaponDealDamage', null, 'EmElectricity', {}],
    ['OnBuffAdd', null, 'SetGlobalParamAdd', { key: 'ELECTRIC_NTR', value: n * 5 }],
  ]),
);
// Lightning strikes a random enemy every 10, 8 or 4 s, harder at each level.
[10, 8, 4].forEach((every, i) =>
  B(7221 + i, `雷击${i + 1}`, {}, [['OnTimerUpdate', { value: every }, 'RandomThunder', { wispID: 45 + i }]]),
);
B(7311, '电磁脉冲1', {}, [['OnWeaponCharge', { value: 3 }, 'CreateWispByOwner', { wispID: 52 }]]);
// At level two the wisp of 7311, number 52, comes already at charge 2, and charge 3 releases wisp
// 53 instead.
B(7312, '电磁脉冲2', {}, [
  ['OnWeaponCharge', { value: 2 }, 'CreateWispByOwner', { wispID: 52 }],
  ['OnWeaponCharge', { value: 3 }, 'CreateWispByOwner', { wispID: 53 }],
]);
B(7411, '雷暴', {}, stat('ELECTROCUTION_ARTIO', 'Mul', 0.3));
B(7421, '导电', {}, [['OnTimerUpdate', { value: 5 }, 'ThunderLink', { wispID: 51, number: 2 }]]);
B(7431, '高压电', {}, [['OnTimerUpdate', { value: 1 }, 'ThunderLinkArmor', { wispID: 44 }]]);
B(7441, '绝缘', {}, [['OnBuffAdd', null, 'SetGlobalParamAdd', { key: 'PARALYSIS_TIME', value: 1 }]]);
// SetGlobalParamAdd changes the parameter by an amount, so the end of the fever must take off
// exactly the 50 that its start added. Writing 0, as stat modifiers do, would leave the 50 in
// place.
B(
  7551,
  '雷神',
  {},
  [
    ['OnEntityFever', null, 'SetGlobalParamAdd', { key: 'ELECTRIC_NTR', value: 50 }],
    ['OnEntityFeverRemove', null, 'SetGlobalParamAdd', { key: 'ELECTRIC_NTR', value: -50 }],
  ],
  feverParams('0.35,0.35,0,0,0.2'),
);
// 8000: crashes.
[0.1, 0.2, 0.3].forEach((v, i) => B(8111 + i, `强力射门${i + 1}`, {}, stat('CRASHWALL_DMG_RATIO', 'Mul', v)));
B(8121, '滑铲', {}, [
  ['OnWeaponAtkBegin', { isCharge: true }, 'SetWeaponAtkCanMove', { chargeLevel: 1, value: 1 }],
]);
B(8131, '铁人', {}, [['OnBuffAdd', null, 'AddBuff', { id: 8010 }]]);
[1, 2, 3].forEach((n, i) =>
  B(8311 + i, `连环撞击${i + 1}`, {}, [['OnEnemyCollisionCnt', null, 'ReduceCollisionNum', { num: n }]]),
);
B(8321, '全垒打', {}, [
  [
    'OnWeaponAtkBegin',
    { isCharge: true, isChargeAttack: true },
    'SetWeaponAction',
    { chargeLevel: 3, action: 'Attack4' },
  ],
]);
[8041, 8042, 8043].forEach((b, i) =>
  B(8511 + i, `反弹球${i + 1}`, {}, [['OnEnemyCrashWall', null, 'PushBuff', { id: b }]]),
);
[0.05, 0.1, 0.15].forEach((v, i) => B(8521 + i, `冲刺${i + 1}`, {}, stat('ATK_SPEED_RATIO', 'Mul', v)));
[0.2, 0.4, 0.6].forEach((v, i) => B(8531 + i, `保龄球${i + 1}`, {}, stat('CRASHENEMY_DMG_RATIO', 'Mul', v)));
B(8541, '接力', {}, [['OnWeaponChargeKilled', null, 'WeaponCharge', { value: 2 }, 1]]);
B(8551, '冠军', {}, feverStat('CRASH_DMG_RATIO', 'Mul', 0.25), feverParams('0.35,0.35,0,0,0.2'), [
  ['OnFeverCharged', null, 'FeverDorpStaticMapObject', {}],
]);
// The bonus is written every 10 seconds as ten times the rate, 0.01 × 10 = 0.1 at level 1. Damage
// taken sets the same modifier to 0, and the next timer writes it again.
[0.01, 0.02, 0.03].forEach((v, i) =>
  B(8561 + i, `马拉松${i + 1}`, {}, [
    ['OnTimerUpdate', { value: 10 }, 'AttributeChange', { name: 'MOVE_SPEED', type: 'Mul', value: v * 10 }],
    ['OnTakeDamage', null, 'AttributeChange', { name: 'MOVE_SPEED', type: 'Mul', value: 0 }],
  ]),
);
// 20000: run parameters.
B(20111, '体能训练', {}, stat('MAX_HP', 'Mul', 0.1));
B(20121, '敏捷训练', {}, stat('DODGE_CHANCE', 'Add', 0.1));
B(20311, '狂热延长', {}, [['OnBuffAdd', null, 'AddBuff', { id: 20051 }]]);
// The third fever number is 0.3 here, where the other cards have 0. Each fever also adds 20061 for
// its three seconds, and critical crashes feed the fever by 10.
B(
  20321,
  '狂热爆发',
  {},
  [['OnEntityFever', null, 'AddBuff', { id: 20061 }]],
  feverParams('0.35,0.35,0.3,0,0.2'),
  [['OnEnemyCrashCrit', null, 'FeverAdd', { num: 10 }]],
);
B(20511, '生命强化', {}, stat('MAX_HP', 'Mul', 0.1));
// A lasting modifier and a timed one: level 1 gives ATK 0.05 for good and adds buff 20001, worth
// 0.1 for five seconds, on each weapon critical. The four series below pair up with their own
// timed buffs in the same way.
[20001, 20002, 20003].forEach((b, i) =>
  B(20521 + i, `攻击强化${i + 1}`, {}, stat('ATK', 'Mul', 0.05 * (i + 1)), [
    ['OnWeaponCtri', null, 'AddBuff', { id: b }],
  ]),
);
[20011, 20012, 20013].forEach((b, i) =>
  B(20531 + i, `撞击强化${i + 1}`, {}, stat('CRASH_DMG_RATIO', 'Mul', 0.05 * (i + 1)), [
    ['OnEnemyCrashCrit', null, 'AddBuff', { id: b }],
  ]),
);
[20021, 20022, 20023].forEach((b, i) =>
  B(20541 + i, `暴击强化${i + 1}`, {}, stat('CRIT_RATE', 'Add', 0.03 * (i + 1)), [
    ['OnWeaponCtri', null, 'AddBuff', { id: b }],
  ]),
);
[20031, 20032, 20033].forEach((b, i) =>
  B(20551 + i, `闪避强化${i + 1}`, {}, stat('DODGE_CHANCE', 'Add', 0.03 * (i + 1)), [
    ['OnEnemyCrashHero', null, 'AddBuff', { id: b }],
  ]),
);
[20041, 20042, 20043].forEach((b, i) =>
  B(20561 + i, `蓄力强化${i + 1}`, {}, stat('CHARGE_SPEED_RATIO', 'Mul', 0.1 * (i + 1)), [
    ['OnWeaponCharge', { value: 3 }, 'AddBuff', { id: b }],
  ]),
);
B(20571, '移动强化', {}, stat('MOVE_SPEED', 'Mul', 0.08));
// 21000: run parameters and key words.
[1, 2, 3, 4, 5, 6].forEach((n, i) =>
  B(21111 + i, `全能${n}`, {}, [
    ['OnBuffAdd', null, 'AttributeChange', { name: 'ATK', type: 'Mul', value: 0.02 * n }],
    ['OnBuffAdd', null, 'AttributeChange', { name: 'CRASH_DMG_RATIO', type: 'Mul', value: 0.02 * n }],
    ['OnBuffRemove', null, 'AttributeChange', { name: 'ATK', type: 'Mul', value: 0 }],
    ['OnBuffRemove', null, 'AttributeChange', { name: 'CRASH_DMG_RATIO', type: 'Mul', value: 0 }],
  ]),
);
[0.1, 0.2, 0.3].forEach((v, i) => B(21121 + i, `蓄力冲击${i + 1}`, {}, stat('CATK_RATIO', 'Mul', v)));
B(21311, '背水一战', {}, [
  [
    'OnHPMoreORLessNum',
    { type: 'less', value: 0.3 },
    'AttributeByHPLow',
    { name: 'DMG_RATIO', type: 'Mul', valueUp: 0.3, valueDown: 0, hpUp: 0.3, hpDown: 0 },
  ],
]);
// Both pairs have the same threshold, and the restore stands before the removal because the buff
// that carries it is gone afterwards.
B(21321, '不屈', {}, [
  ['OnHPMoreORLessNum', { type: 'less', value: 0.05 }, 'RestoreLowHp', { ratio: 0.05 }],
  ['OnHPMoreORLessNum', { type: 'less', value: 0.05 }, 'RemoveBuff', { id: 'this' }],
]);
B(21511, '连锁反应', {}, [['OnEenmyCrashEnemyEnd', null, 'EmElectricity', {}]]);
B(21521, '爆裂', {}, [['OnEnemyDown', null, 'CreateWisp', { wispID: 37, damageRatio: 0.5 }]]);
[0.1, 0.2, 0.3].forEach((v, i) =>
  B(21531 + i, `余震${i + 1}`, {}, [
    ['OnEnemyCrashWall', null, 'CreateWisp', { wispID: 36, damageRatio: v }],
  ]),
);
B(21541, '连击奖励', {}, [['OnWeaponDealDamage', { crit: true }, 'RecoverHPPercent', { value: 1 }]]);
// Written by hand because `stat` twice would give add, remove, add, remove; here both additions
// stand before both removals, and pair order is kept in the generated row.
B(21561, '破釜沉舟', {}, [
  ['OnBuffAdd', null, 'AttributeChange', { name: 'DMG_RATIO', type: 'Mul', value: 0.2 }],
  ['OnBuffAdd', null, 'AttributeChange', { name: 'MAX_HP', type: 'Mul', value: -0.1 }],
  ['OnBuffRemove', null, 'AttributeChange', { name: 'DMG_RATIO', type: 'Mul', value: 0 }],
  ['OnBuffRemove', null, 'AttributeChange', { name: 'MAX_HP', type: 'Mul', value: 0 }],
]);
B(
  21571,
  '燃烧',
  { extraEventParam: ['{"time":3}'] },
  [['OnEntityFever', null, 'PushBuffToRandomEnemy', { id: 2001, number: 5, stack: 3 }]],
  feverParams('0.35,0.35,0,0,0.2'),
);
// 30000: weapon family rewards.
B(30011, '穿甲弹', {}, stat('WEAPON_BULLET_PENETRATION', 'Add', 1));
// Two pairs with the same trigger, so each uncharged attack releases two wisps, turned 15 to
// either side.
B(30021, '散射', {}, [
  ['OnWeaponAtkBegin', { isChargeAttack: false }, 'CreateWispByOwner', { wispID: 22, AddDir: 15 }],
  ['OnWeaponAtkBegin', { isChargeAttack: false }, 'CreateWispByOwner', { wispID: 22, AddDir: -15 }],
]);
B(30031, '速射', {}, stat('NATK_SPEED_RATIO', 'Mul', 0.3));
B(30041, '旋风斩', { extraEventParam: ['{"angle":360}'] }, [
  ['OnWeaponAtkBegin', { isCharge: true }, 'SetWeaponAction', { chargeLevel: 2, action: 'Attack3' }],
]);
B(30051, '重击', { extraEventParam: ['{"value":0.5}'] }, stat('CATK_RATIO', 'Mul', 0.5));
B(30111, '重拳', { extraEventParam: ['{"chargeLevel":1}'] }, stat('CPUSH_FORCE', 'Mul', 0.2));
B(30121, '连打', { extraEventParam: ['{"times":2}'] }, [
  ['OnWeaponDmgEnd', null, 'WeaponCharge', { value: 1 }],
]);
B(30131, '冲拳', { extraEventParam: ['{"range":0.3}'] }, [
  ['OnWeaponAtkBegin', { isCharge: true }, 'SetWeaponAtkRange', { chargeLevel: 1, value: 390 }],
]);
// The empty object on the second trigger is not the same as null: it counts as a parameter, so the
// row gets a trigger parameter column of {} and {}. With null the column would be left out.
B(30231, '震地', { extraEventParam: ['{"time":2}'] }, [
  ['OnWeaponHitDynamicMapObjectEnd', null, 'DropMapObject', { id: 200014 }],
  ['OnWeaponDmgEnd', {}, 'PushBuff', { id: 40 }],
]);
B(30241, '回旋', { extraEventParam: ['{"back":1}'] }, [
  ['OnWeaponNotHit', null, 'CreateWispByOwner', { wispID: 30 }],
  ['OnWeaponDmgBegin', null, 'PushBuff', { id: 10 }],
]);

/**
 * Turns one definition into a table row. Triggers, events, their parameters and the flags become
 * parallel lists in which index i belongs to pair i; extra texts go behind the paired ones so that
 * they shift no index.
 */
function buffRow(d: BuffDef): Row {
  const row: Row = {
    name: d.name,
    time: d.opts.time ?? '-1.0',
    isRefreshTimer: d.opts.refresh ?? false,
    isEraseByDead: d.opts.erase ?? false,
    canRepeat: false,
    maxStack: d.opts.stack ?? '1.0',
  };
  if (d.opts.effect) row.effects = d.opts.effect;
  row.buffTrigger = d.pairs.map(([t]) => [t]);
  // Columns nobody needs are left out. Once one trigger has parameters, every trigger gets a text,
  // {} for null, because the texts are matched by position.
  if (d.pairs.some(([, tp]) => tp) || d.opts.extraTriggerParam || d.opts.emptyTriggerParam)
    row.triggerParam = [
      ...d.pairs.map(([, tp]) => JSON.stringify(tp ?? {})),
      ...(d.opts.extraTriggerParam ?? []),
    ];
  row.buffEvent = d.pairs.map(([, , e]) => [e]);
  const texts = d.pairs.map(([, , , ep]) => JSON.stringify(ep ?? {}));
  // With `noEventParam` alone the column is absent; with extra texts as well it holds just those.
  // Otherwise each pair has a text, {} for null, even if no event has parameters.
  if (!d.opts.noEventParam || d.opts.extraEventParam) {
    row.eventParam = [...(d.opts.noEventParam ? [] : texts), ...(d.opts.extraEventParam ?? [])];
  }
  const late = d.pairs.map(([, , , , l]) => (l ? 1 : 0));
  const last = late.lastIndexOf(1);
  // No flagged pair means no column. Flags [0, 1, 0] are kept whole unless `shortLate` is set,
  // which would cut them to [0, 1].
  if (last >= 0) row.triggerTimeType = d.opts.shortLate ? late.slice(0, last + 1) : late;
  return row;
}

/**
 * Builds the table from whatever the calls above have put in `defs`. It sorts a copy, so the list
 * itself is untouched and the function can be called again with the same result.
 */
export function buffTable(): Table {
  const t: Table = {};
  for (const d of [...defs].sort((a, b) => a.id - b.id)) {
    // Ids made in loops can run into a neighbouring series; without this stop the later definition
    // would silently replace the earlier row.
    if (t[d.id]) throw new Error(`buff ${d.id} is authored twice`);
    t[d.id] = buffRow(d);
  }
  return t;
}
