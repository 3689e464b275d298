/** Generates Json/EffectsData (73 effects) and Json/SoundData (56 sounds). */
import { isMain, writeTables, type Row, type Table } from './write';

/**
 * One effect: id, name, prefab below "Prefab/Effect/" when it differs from the name, type
 * (0 stays until removed, 1 returns to its pool when its clip ends), pool depth, start-up preload,
 * mount tag, parameters (absent when undefined) and body-type playback.
 */
interface EffectDef {
  /**
   * Becomes the row key in EffectsData, so it has to be unique: a repeated id would silently
   * replace the earlier row. Gaps are fine, as in 1, 4, 8.
   */
  id: number;
  name: string;
  /**
   * Must stay relative to "Prefab/Effect/", because combatAssets puts that folder in front of it.
   * It is needed when the prefab sits in a subfolder, as with "BuffEffect/RockBreathingEffect";
   * otherwise effectRow falls back to the name.
   */
  res?: string;
  type: 0 | 1;
  pool: number;
  preload: boolean;
  tag?: string;
  /**
   * An empty object is not the same as leaving this out: ExhaustEffect passes {} and gets a
   * parameter column holding "{}", while an effect without the field gets no such column.
   */
  param?: Record<string, unknown>;
  byBody?: boolean;
}

/**
 * Shared by many definitions below. That works because effectRow turns it into text and never
 * changes it; code that edited one effect's param in place would change the others too.
 */
const FRONT = { fixedZIndex: 1 };
const FLOOR = { fixedZIndex: -1 };

/**
 * Takes the five required values by position and the optional ones by name. The extras are spread
 * last, so an id, name or type repeated in them would win over the positional value.
 */
const E = (
  id: number,
  name: string,
  type: 0 | 1,
  pool: number,
  preload: boolean,
  extra: Partial<EffectDef> = {},
): EffectDef => ({ id, name, type, pool, preload, ...extra });

/**
 * The ids are written out rather than derived from position, so entries can be added, removed or
 * moved without renumbering the others.
 */
const EFFECTS: EffectDef[] = [
  E(1, 'PoisonEffect', 0, 20, false, { tag: 'SprEffect' }),
  E(4, 'EnemyBounceEffect', 1, 40, true, { param: FRONT }),
  E(8, 'EnemyBornEffect', 1, 20, true, { param: FLOOR }),
  // the wave bird: waves cleared at once bring the next ones on, so several can be crossing together
  E(9, 'BigBird', 1, 4, false),
  E(10, 'EnemyFallEffect', 1, 20, true, { param: FLOOR }),
  E(11, 'DogAttack', 1, 10, false),
  E(12, 'BearAttack', 1, 10, false),
  E(13, 'BoarAttack', 1, 10, false),
  E(14, 'WhiteCollarAttack', 1, 10, false),
  E(15, 'FatZombieAttack', 1, 10, false),
  E(16, 'BeggarAttack', 1, 10, false),
  E(17, 'EnemyHitEffect', 1, 40, true, { param: FRONT }),
  E(19, 'CriticalSignEffect', 1, 20, true, { param: FRONT }),
  E(20, 'SkillCar', 1, 2, false),
  E(21, 'EnemyBornEffect2', 1, 20, true, { param: FLOOR }),
  E(22, 'TwinDice', 1, 2, false, { param: FRONT }),
  E(23, 'TwinDiceNum1', 1, 2, false),
  E(24, 'TwinDiceNum2', 1, 2, false),
  E(25, 'TwinDiceNum3', 1, 2, false),
  E(26, 'TwinDiceNum4', 1, 2, false),
  E(27, 'TwinDiceNum5', 1, 2, false),
  E(28, 'TwinDiceNum6', 1, 2, false),
  E(29, 'DeathBloodlettingEffect', 0, 40, true, { param: { fixedZIndexOnEnd: -1 } }),
  E(30, 'DeathBloodlettingEffect2', 0, 40, true, { param: { fixedZIndexOnEnd: -1 } }),
  E(31, 'InjuredBloodlettingEffect01', 1, 20, true, { param: { fixedZIndex: 1, flipByRotate: true } }),
  E(32, 'InjuredBloodlettingEffect02', 1, 20, true, { param: { fixedZIndex: 1, flipByRotate: true } }),
  E(33, 'InjuredBloodlettingEffect03', 1, 20, true, { param: { fixedZIndex: 1, flipByRotate: true } }),
  E(34, 'Poison_InjuredBloodlettingEffect01', 1, 20, true, { param: { fixedZIndex: 1, flipByRotate: true } }),
  E(35, 'Poison_InjuredBloodlettingEffect02', 1, 20, true, { param: { fixedZIndex: 1, flipByRotate: true } }),
  E(36, 'Poison_InjuredBloodlettingEffect03', 1, 20, true, { param: { fixedZIndex: 1, flipByRotate: true } }),
  E(37, 'VectorEffect1', 1, 20, true, { param: FRONT }),
  E(38, 'RockBreathingEffect', 0, 10, false, { res: 'BuffEffect/RockBreathingEffect', tag: 'SprEffect' }),
  E(40, 'PoisonedArmorEffect', 0, 10, false, { res: 'BuffEffect/PoisonedArmorEffect', tag: 'SprEffect' }),
  E(41, 'WeaponAirWave', 1, 10, true, { param: FRONT }),
  E(43, 'BearAction', 1, 5, false, { tag: 'Action1', param: FRONT }),
  E(44, 'PowerfulBurstGauge', 1, 20, true, { param: FRONT }),
  E(45, 'Drop1', 1, 10, true, { param: FLOOR }),
  E(46, 'BarricadesSabotage', 1, 10, false),
  E(47, 'Drop2', 1, 10, true, { param: FLOOR }),
  E(48, 'UltraToxicWave', 1, 5, false),
  E(49, 'RaceToBottom', 0, 5, false, { res: 'BuffEffect/RaceToBottom', tag: 'FootBackEffect' }),
  E(50, 'ExhaustEffect', 1, 10, true, {
    res: 'BuffEffect/ExhaustEffect',
    tag: 'SprEffect',
    param: {},
    byBody: true,
  }),
  E(51, 'Electrocution', 0, 20, true, { res: 'BuffEffect/Electrocution', tag: 'SprEffect', byBody: true }),
  E(52, 'ElectrocutionAtk', 1, 20, false, { param: FRONT }),
  E(53, 'HealingEffect', 0, 10, false, { tag: 'SprEffect', param: { lifeTime: 0.5 } }),
  E(54, 'SpeedUpEffect', 0, 5, false, { tag: 'FootBackEffect' }),
  E(55, 'StoneSmoke', 1, 10, false, { param: FLOOR }),
  E(56, 'AttackWarning', 1, 20, true, { param: FLOOR }),
  E(57, 'NinjaHitHero', 1, 30, false, { param: FRONT }),
  E(58, 'NinjaShockwave', 1, 5, false),
  E(59, 'TaiChi', 1, 5, false, { param: FLOOR }),
  E(60, 'TyreSabotage', 1, 10, true),
  E(61, 'HegemonyInjury1', 1, 20, true, { param: FRONT, byBody: true }),
  E(62, 'HeroInjured', 1, 5, true, { param: FRONT }),
  E(63, 'HeroLowBlood', 0, 1, true, { tag: 'Absolute' }),
  E(64, 'CenterOfAccuracy', 1, 10, true, { param: FRONT }),
  E(65, 'DropWarning', 1, 20, true, { param: FLOOR }),
  E(66, 'VectorEffect2', 1, 20, true, { param: FRONT }),
  E(67, 'HegemonyInjury2', 1, 20, true, { param: FRONT, byBody: true }),
  E(68, 'UltraSteamWave', 1, 5, false),
  E(69, 'Spike', 1, 20, true, { param: FLOOR }),
  E(70, 'Invincible1', 0, 1, false, { tag: 'SprEffect' }),
  E(71, 'Invincible2', 0, 1, false, { tag: 'AbsoluteFront' }),
  E(72, 'BulletTime', 1, 1, false),
  E(73, 'FeverEffect', 0, 1, false),
  E(74, 'BossWarning', 1, 1, false),
  E(75, 'DeathRobotEffect', 0, 20, false, { param: { fixedZIndexOnEnd: -1 } }),
  E(76, 'DeathRobotEffect2', 0, 20, false, { param: { fixedZIndexOnEnd: -1 } }),
  E(77, 'Go', 1, 1, false),
  E(78, 'TelephoneBuffEffect', 0, 1, true, {
    res: 'TelephoneEffect/TelephoneBuffEffect',
    tag: 'HeadEffect',
    param: FRONT,
  }),
  E(79, 'EquipUpgrade', 1, 2, false),
  E(80, 'EnhanceForceEffect', 0, 5, false, { res: 'BuffEffect/EnhanceForceEffect', tag: 'SprEffect' }),
  E(81, 'EnhanceDamageEffect', 0, 5, false, { res: 'BuffEffect/EnhanceDamageEffect', tag: 'SprEffect' }),
];

/**
 * Turns one definition into its table row. The keys go in one after another so that the optional
 * tag and parameter columns keep their places among the fixed ones. Effect 38, for example,
 * becomes name, res "BuffEffect/RockBreathingEffect", type 0, effectNodeTag "SprEffect", poolDepth
 * 10, playByBodyType false and mustPreloading false, with no parameter column.
 */
function effectRow(e: EffectDef): Row {
  const row: Row = { name: e.name, res: e.res ?? e.name, type: e.type };
  if (e.tag) row.effectNodeTag = e.tag;
  row.poolDepth = e.pool;
  // The column holds JSON text, not a nested object: { fixedZIndex: 1 } is stored as the string
  // {"fixedZIndex":1}, so a reader has to parse it a second time.
  if (e.param) row.parament = JSON.stringify(e.param);
  // Written out as false when not given, so this column is present in all rows, unlike the tag and
  // the parameters.
  row.playByBodyType = e.byBody ?? false;
  row.mustPreloading = e.preload;
  return row;
}

/**
 * A sound's id is its position here plus one, so Background is 1 and ShootMissile is 56. Add new
 * names at the end: inserting, removing or sorting would shift the ids of everything after that
 * point, and soundFiles also relies on the background music staying first.
 */
const SOUNDS = [
  'Background',
  'BattleUI',
  'BigBird',
  'Blood',
  'BoarAttack',
  'CarEngine',
  'ChargeDone',
  'ChargeHit',
  'NoteBook',
  'CrashEnemy',
  'CrashWall',
  'EnemyDie',
  'EnemyExitFallback',
  'EnemyLanding',
  'GetMilk',
  'HeroHurt',
  'MagazineRead',
  'MoveStep',
  'NormalHit',
  'Shoot',
  'Swing1',
  'Swing2',
  'Sword',
  'ThrowStone',
  'TombFall',
  'ToxicRingHit',
  'Vomit',
  'BurstGauge',
  'HitWireMeshes',
  'TireHit',
  'BombExplode',
  'GasTankHit',
  'StoneRaise',
  'FallDitch',
  'PistolShot2',
  'PistolShot4',
  'PistolShot6',
  'ShellFall',
  'PistolSwing',
  'Electricity',
  'HeavySmash',
  'HeavySwing',
  'HeavyHit',
  'BossWarning',
  'OpenDoor',
  'FeverEnter',
  'ShelterGateOpen',
  'CrashBarricades',
  'CrashMorningstar',
  'CapFall',
  'EquipmentLevelup',
  'EquipmentMerge',
  'EquipmentUpgrde',
  'MineBomb',
  'ClickButton',
  'ShootMissile',
];

/** Audio paths of a sound: background music "bk_", effects "fx_" with a lower-case first letter. */
function soundFiles(id: number, name: string): string[] {
  // Chosen by id rather than by name, since this file name cannot be derived from "Background".
  if (id === 1) return ['Music/bk_AtomBombBaby'];
  // Four numbered files for one sound, fx_NoteBook01 to fx_NoteBook04. The capital N is kept here,
  // so the general rule below would not produce these paths.
  if (name === 'NoteBook') return [1, 2, 3, 4].map((n) => `Music/fx_NoteBook0${n}`);
  // Lowers the first letter and leaves the rest as it is, so BattleUI gives "Music/fx_battleUI".
  // An empty name would throw here.
  return [`Music/fx_${name[0].toLowerCase()}${name.slice(1)}`];
}

/**
 * Builds both tables in memory and writes nothing, so other code can call it without touching the
 * files. The keys of the result are the table names, the same ones that combatAssets looks up.
 */
export function buildEffectSoundTables(): Record<string, Table> {
  const effects: Table = {};
  for (const e of EFFECTS) effects[String(e.id)] = effectRow(e);
  const sounds: Table = {};
  SOUNDS.forEach((name, i) => {
    // The index starts at 0, so the row key and the id handed to soundFiles both add one; they
    // must agree, or the test for id 1 would pick the wrong sound.
    sounds[String(i + 1)] = { name, resources: soundFiles(i + 1, name) };
  });
  return { EffectsData: effects, SoundData: sounds };
}

// Importing this module for its builder must not rewrite the tables, so writing is left to a
// direct run.
if (isMain(import.meta.url)) writeTables(buildEffectSoundTables());
