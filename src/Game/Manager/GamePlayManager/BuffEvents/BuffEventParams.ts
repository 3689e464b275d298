/**
 * The buff event names and, for each, the parameter fields its handler reads. The handler table of
 * `BuffManager` is typed by these names, so a handler without an entry here (or an entry without a handler)
 * does not compile; the data checks of `tools/` read the same entries to test every buff row's event
 * parameters, so the two cannot drift.
 *
 * A field's kind: "number" (a JSON number), "numeric" (a number or the text of one), "text", "boolean",
 * "value" (a number, a boolean or a text), "point" (an object with x and y), "buffRef" (a buff id or the
 * text "this"). A trailing "!" marks a field the handler needs; the others have a default. `open` handlers
 * pass the whole record on (to a wisp), so further keys are theirs.
 *
 * This module imports nothing, so the data checks can read it without the game.
 */
export type BuffParamKind = 'number' | 'numeric' | 'text' | 'boolean' | 'value' | 'point' | 'buffRef';

export interface BuffEventParamSpec {
  readonly fields: Readonly<Record<string, BuffParamKind | `${BuffParamKind}!`>>;
  readonly open?: boolean;
}

const NONE = { fields: {} } as const;
const ID = { fields: { id: 'number!' } } as const;
const ID_STACK = { fields: { id: 'number!', stack: 'number' } } as const;
const ID_NUMBER = { fields: { id: 'number!', number: 'number!' } } as const;
const MOD = { name: 'text!', type: 'text!' } as const;
const HP_MOD = {
  fields: { ...MOD, valueUp: 'number!', valueDown: 'number!', hpUp: 'number', hpDown: 'number' },
} as const;
const WEAPON_VALUE = { fields: { chargeLevel: 'number', value: 'numeric' } } as const;
const WEAPON_TIME = { fields: { chargeLevel: 'number', time: 'numeric' } } as const;
const WISP = { fields: { wispID: 'number!' }, open: true } as const;
const NUM = { fields: { num: 'number!' } } as const;

/** The general events, by group. */
export const GENERAL_BUFF_EVENT_PARAMS = {
  // gameplay parameters
  SetGlobalParam: { fields: { key: 'text!', value: 'value!' } },
  SetGlobalParamAdd: { fields: { key: 'text!', value: 'number!' } },
  FeverAttributeChange: { fields: { name: 'text!', value: 'text!' } },
  // attribute modifiers
  AttributeChange: { fields: { ...MOD, value: 'number!', Mulstack: 'boolean' } },
  AttributeByHPLow: HP_MOD,
  AttributeByHPHigh: HP_MOD,
  AttributeByCombo: { fields: { ...MOD, ratio: 'number!' } },
  // buffs of the owner
  AddBuff: { fields: { id: 'number!', stack: 'number', time: 'number' } },
  AddRandomBuff: ID_NUMBER,
  RemoveBuff: { fields: { id: 'buffRef!' } },
  ResetBuffTimer: ID,
  // buffs of other entities
  EntityAddBuff: ID_STACK,
  PushBuff: ID_STACK,
  PushRandomBuff: ID_NUMBER,
  EraseBuff: ID,
  PushBuffToRandomEnemy: { fields: { id: 'number!', number: 'number', stack: 'number' } },
  PushBuffToHero: ID_STACK,
  AddBuffBySameEnemyType: ID,
  RemoveBuffBySameEnemyType: ID,
  // HP
  RecoverHP: { fields: { value: 'number!' } },
  RecoverHPRatio: { fields: { attribute: 'text!', ratio: 'number!' } },
  RecoverHPPercent: { fields: { value: 'number!' } },
  UpMaxHp: { fields: { ...MOD, fixValue: 'number!' } },
  Reborn: NONE,
  RestoreLowHp: { fields: { ratio: 'number!' } },
  Damage: { fields: { value: 'number!' } },
  DamageRatio: { fields: { attribute: 'text!', ratio: 'number!' } },
  DamagePercent: { fields: { value: 'number!' } },
  // invincibility and armour
  PlayInvincible: NONE,
  StopInvincible: NONE,
  SuperArmor: { fields: { flag: 'boolean!' } },
  // weapon
  SetWeaponCharge: { fields: { value: 'numeric!' } },
  WeaponCharge: { fields: { value: 'numeric' } },
  SetWeaponAction: { fields: { chargeLevel: 'number', action: 'text' } },
  SetWeaponAttackPauseTime: WEAPON_TIME,
  SetWeaponPowerAttackPauseTime: WEAPON_TIME,
  SetWeaponAtkCanMove: WEAPON_VALUE,
  SetWeaponRecoilDistance: WEAPON_VALUE,
  SetWeaponBGSpeed: WEAPON_VALUE,
  SetWeaponAtkRange: WEAPON_VALUE,
  // projectiles
  CreateWisp: WISP,
  CreateWispByOwner: WISP,
  CreateWispAtTriggerPos: WISP,
  // effects
  PlayEffectOnEffectNodePosition: { fields: { target: 'text!', effect: 'text!', pos: 'point' } },
  PlayEffectOnEffectNode: { fields: { target: 'text!', effect: 'text!' } },
  PlayCameraEffect: { fields: { effect: 'text!', x: 'number', y: 'number' } },
  SetEntityParticleColor: {
    fields: { tag: 'text!', r: 'number!', g: 'number!', b: 'number!', a: 'number!' },
  },
  ResetEntityParticleColor: { fields: { tag: 'text!' } },
  // map objects
  DropStaticMapObject: NONE,
  DropDynamicMapObject: NONE,
  CreateStaticMapObject: NUM,
  DropMapObject: ID,
  FeverDorpStaticMapObject: NONE,
  ChangeSkillStaticMapObjectNum: NUM,
  ReduceCollisionNum: NUM,
  // fever, combo, battle screens and game events
  CombAdd: NUM,
  FeverAdd: NUM,
  RefreshCDOnUI: { fields: { CDTime: 'number!', MagazineID: 'number!' } },
  RefreshCDOnStack: { fields: { MagazineID: 'number!' } },
  RefreshBuffTimeOnUI: { fields: { BuffTime: 'number!', MagazineID: 'number!' } },
  TriggerGameEvent: { fields: { name: 'text!' } },
} as const satisfies Record<string, BuffEventParamSpec>;

/** The status-effect events: poison, exhaust, electricity and paralysis. */
export const STATUS_BUFF_EVENT_PARAMS = {
  EmPoison: { fields: { value: 'number' } },
  PosionDamage: { fields: { stackRatio: 'number', minDmg: 'number' } },
  UltraPosion: { fields: { MinStack: 'number!' } },
  PlayDieToxicExplosion: WISP,
  EmExhaust: NONE,
  EmExhaustExtra: ID,
  EmExhaustCombo: NONE,
  PlayDieExhaustEffect: WISP,
  EmElectricity: NONE,
  EmParalysis: NONE,
  AddBuffWhenElectricity: ID,
  OnElectricityByTime: NONE,
  OnElectricityByAction: NONE,
  ParalysisShield: { fields: { radius: 'number!' } },
  RandomThunder: { fields: { wispID: 'number!' } },
  ThunderLink: { fields: { wispID: 'number!', number: 'number!' } },
  ThunderLinkArmor: { fields: { wispID: 'number!' } },
} as const satisfies Record<string, BuffEventParamSpec>;

export type GeneralBuffEventName = keyof typeof GENERAL_BUFF_EVENT_PARAMS;
export type StatusBuffEventName = keyof typeof STATUS_BUFF_EVENT_PARAMS;
export type BuffEventName = GeneralBuffEventName | StatusBuffEventName;

/** Every event name with what its handler reads. */
export const BUFF_EVENT_PARAMS: Readonly<Record<BuffEventName, BuffEventParamSpec>> = {
  ...GENERAL_BUFF_EVENT_PARAMS,
  ...STATUS_BUFF_EVENT_PARAMS,
};

/** Whether a value fits a field kind. */
export function FitsBuffParam(kind: BuffParamKind, value: unknown): boolean {
  switch (kind) {
    case 'number':
      return typeof value === 'number' && Number.isFinite(value);
    case 'numeric':
      return (
        (typeof value === 'number' && Number.isFinite(value)) ||
        (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value)))
      );
    case 'text':
      return typeof value === 'string';
    case 'boolean':
      return typeof value === 'boolean';
    case 'value':
      return typeof value === 'number' || typeof value === 'boolean' || typeof value === 'string';
    case 'point':
      return (
        typeof value === 'object' &&
        value !== null &&
        typeof (value as { x?: unknown }).x === 'number' &&
        typeof (value as { y?: unknown }).y === 'number'
      );
    case 'buffRef':
      return value === 'this' || (typeof value === 'number' && Number.isFinite(value));
  }
}

/**
 * What is wrong with one event's parameters for its handler: a needed field missing, a field of the wrong
 * kind. Empty when they fit; a name without a handler gives one line.
 */
export function BuffParamFaults(name: string, params: Record<string, unknown>): string[] {
  const spec: BuffEventParamSpec | undefined = (BUFF_EVENT_PARAMS as Record<string, BuffEventParamSpec>)[
    name
  ];
  if (!spec) return [`"${name}" has no handler`];
  const faults: string[] = [];
  for (const [field, declared] of Object.entries(spec.fields)) {
    const needed = declared.endsWith('!');
    const kind = (needed ? declared.slice(0, -1) : declared) as BuffParamKind;
    const value = params[field];
    if (value === undefined) {
      if (needed) faults.push(`lacks "${field}" (${kind})`);
    } else if (!FitsBuffParam(kind, value)) faults.push(`"${field}" ${JSON.stringify(value)} is not ${kind}`);
  }
  return faults;
}
