/**
 * What the shipped constants, fever multipliers, weapons, effects and sounds are: tables of expected values.
 */
import type { DesignData } from '../data';
import {
  ABSENT,
  expectCount,
  expectKeys,
  expectRows,
  json,
  parsed,
  type Problems,
  type RowExpectations,
} from './expect';

/** The three gameplay constants laid over the run parameters, as texts. */
const CONSTANT: RowExpectations = {
  FeverMax: { Value: '500.0' }, // the size of the fever gauge
  FeverDecrease: { Value: '50.0' }, // how fast the gauge drains
  FeverDecreaseMultiply: { Value: '4.0' }, // how much faster it drains during a boost
};

/** The fever multiplier by the number of crashes of one slide. */
const FEVER_MULTIPLY: RowExpectations = {
  1001: { StrikeCount: 1, MultiplyValue: 1 },
  1002: { StrikeCount: 2, MultiplyValue: 1 },
  1003: { StrikeCount: 3, MultiplyValue: 1.2 },
  1004: { StrikeCount: 4, MultiplyValue: 1.2 },
  1005: { StrikeCount: 5, MultiplyValue: 1.5 },
  1006: { StrikeCount: 6, MultiplyValue: 1.5 },
  1007: { StrikeCount: 7, MultiplyValue: 2 },
};

/** The weapon ids by family: clubs, gloves, pistols. */
const CLUBS = [2001, 2101, 2201, 2301, 2311, 2321];
/**
 * These lists drive both the expected key set and the row builder. Every id in them needs an entry
 * in WEAPONS, because the builder reads the name from it and would throw on a missing one.
 */
const GLOVES = [3001, 3101, 3201, 3301, 3311, 3321];
/**
 * The list an id stands in decides its family, and with it the shared values and the prefab
 * folder; the number itself is never examined.
 */
const PISTOLS = [4001, 4101, 4201, 4301, 4311, 4321];

/**
 * Fills the four level slots, 0 to 3, with one value: four(0.05) is [0.05, 0.05, 0.05, 0.05]. An
 * object passed in would be shared by all four slots, not copied.
 */
const four = <T>(v: T): T[] => [v, v, v, v];

/** What clubs and gloves share: the hero's clips, the hit effects by level, the charge times. */
const MELEE = {
  heroAnim: ['Action1', 'Action2', 'Action2', 'Action2'],
  hitEffectLevel: [0, 1, 2, 3],
  hitEffect: [37, 66, 66, 66],
  chargeTime: [0, 1.7, 0.8, 0.5],
  outShieldEffect: [1, 2, 2, 2],
};

/** The values every weapon of a family shares (levels 0 to 3). */
const FAMILY: Record<'club' | 'glove' | 'pistol', Record<string, unknown>> = {
  club: {
    type: 1,
    controller: 'SpikedClubController',
    ...MELEE,
    atkRange: [
      [0, 400],
      [0, 400],
      [0, 400],
      [0, 490],
    ],
    attackPauseTime: four(0.05),
    powerAttackPauseTime: [0.2, 0.1, 0.1, 0.1],
    recoilDistance: four(0),
    gravitation: [0, 200, 200, 200],
    BGSpeed: [],
    BGLinearScale: [],
    BGDecaySpeed: [],
  },
  glove: {
    type: 3,
    controller: 'BoxingGloveController',
    ...MELEE,
    atkRange: [
      [0, 250],
      [0, 500],
      [0, 600],
      [0, 700],
    ],
    interval: [0.5, 0.68, 0.68, 0.68],
    recoilDistance: [0, 10, 13, 15],
    gravitation: [],
    BGSpeed: [1000, 2500, 1000, 1100],
    BGLinearScale: four(0.75),
    BGDecaySpeed: [7, 7, 8, 6],
  },
  pistol: {
    type: 2,
    controller: 'PistolController',
    heroAnim: four('Idle'),
    hitEffectLevel: [0, 1, 1, 1],
    hitEffect: four(37),
    chargeTime: [0, 1.2, 1, 0.8],
    atkRange: [
      [0, 180],
      [0, 900],
      [0, 920],
      [0, 940],
    ],
    interval: [0.5, 0.68, 0.68, 0.68],
    attackPauseTime: [0.05, 0.01, 0.01, 0.01],
    powerAttackPauseTime: [0.2, 0.1, 0.1, 0.1],
    outShieldEffect: four(1),
    recoilDistance: [0, 5, 7, 7],
    gravitation: [],
    BGSpeed: [],
    BGLinearScale: [],
    BGDecaySpeed: [],
  },
};

/** Values of every weapon whatever its family. */
const EVERY_WEAPON: Record<string, unknown> = {
  animate: ['Swing1', 'Swing2', 'Swing3', 'Swing4'],
  chargeAnim: ['Charge1', 'Charge2', 'Charge3', 'Charge3'],
  canMove: four(0),
  shieldEffect: [1, 2, 2, 2],
  autoAtkDistance: four(-1),
  chargeResources: [0, 1, 2, 2],
  parament: '{}',
  script: ABSENT,
};

/** Name and tuning of each weapon: interval, action and force factors, and the pause times of the gloves. */
const WEAPONS: RowExpectations = {
  2001: { name: 'SpikedClub', interval: [0.5, 0.68, 0.68, 0.68], actionFactor: [1, 1.2, 1.5, 2], forceFactor: [1, 1.5, 2, 2.5] },
  2101: { name: 'GolfClub', interval: [0.3, 0.48, 0.48, 0.48], actionFactor: [0.85, 1.05, 1.35, 1.85], forceFactor: [0.8, 1.3, 1.8, 2.3] },
  2201: { name: 'RottenWood', interval: [0.5, 0.68, 0.68, 0.68], actionFactor: [1, 1.2, 1.5, 2], forceFactor: [1, 1.5, 2, 2.5] },
  2301: { name: 'Katana', interval: [0.4, 0.58, 0.58, 0.58], actionFactor: [1.3, 1.5, 1.8, 2.3], forceFactor: [0.4, 0.9, 1.4, 1.9] },
  2311: { name: 'SawBlade', interval: [0.5, 0.68, 0.68, 0.68], actionFactor: [1, 1.2, 1.5, 2], forceFactor: [1, 1.5, 2, 2.5] },
  2321: { name: 'TeslaStick', interval: [0.5, 0.68, 0.68, 0.68], actionFactor: [1, 1.2, 1.5, 2], forceFactor: [1, 1.5, 2, 2.5] },
  3001: { name: 'BoxingGlove', actionFactor: [0.8, 1.2, 1.5, 1.8], forceFactor: [0.9, 2.5, 3, 3], attackPauseTime: [0.05, 0.08, 0.08, 0.08], powerAttackPauseTime: four(0.1) },
  3101: { name: 'CatPaw', actionFactor: [0.72, 1.08, 1.35, 1.62], forceFactor: [0.81, 2.25, 2.7, 2.7], attackPauseTime: [0.04, 0.064, 0.064, 0.064], powerAttackPauseTime: four(0.08) },
  3201: { name: 'BearPaw', actionFactor: [0.88, 1.32, 1.65, 1.98], forceFactor: [0.99, 2.75, 3.3, 3.3], attackPauseTime: [0.06, 0.096, 0.096, 0.096], powerAttackPauseTime: four(0.12) },
  3301: { name: 'PowerGloove', actionFactor: [0.88, 1.32, 1.65, 1.98], forceFactor: [1.08, 3, 3.6, 3.6], attackPauseTime: [0.06, 0.096, 0.096, 0.096], powerAttackPauseTime: four(0.12) },
  3311: { name: 'KnightGloove', actionFactor: [0.96, 1.44, 1.8, 2.16], forceFactor: [0.81, 2.25, 2.7, 2.7], attackPauseTime: [0.045, 0.072, 0.072, 0.072], powerAttackPauseTime: four(0.11) },
  3321: { name: 'LionGloove', actionFactor: [0.88, 1.32, 1.65, 1.98], forceFactor: [0.99, 2.75, 3.3, 3.3], attackPauseTime: [0.055, 0.088, 0.088, 0.088], powerAttackPauseTime: four(0.09) },
  4001: { name: 'Pistol', actionFactor: [0.75, 1.5, 1.85, 2.2], forceFactor: [0.5, 1.6, 2.6, 4] },
  4101: { name: 'Eagle', actionFactor: [0.9, 1.65, 2, 2.35], forceFactor: [0.7, 1.8, 2.8, 4.2] },
  4201: { name: 'PosionPanther', actionFactor: [0.45, 1.2, 1.55, 1.9], forceFactor: [0.7, 1.8, 2.8, 4.2] },
  4301: { name: 'WildHunter', actionFactor: [1.05, 1.8, 2.15, 2.5], forceFactor: [0.1, 1.2, 2.2, 3.6] },
  4311: { name: 'ThunderKiss', actionFactor: [0.6, 1.35, 2, 2.35], forceFactor: [0.7, 1.8, 2.8, 4.2] },
  // the wasteland heart reaches further than the other pistols
  4321: { name: 'WastelandHeart', actionFactor: [0.9, 1.65, 2, 2.35], forceFactor: [0.9, 2, 3, 4.4], atkRange: [[0, 180], [0, 1000], [0, 1100], [0, 1100]] },
}; // prettier-ignore

/** The folder of each family's prefabs. */
const FOLDER = { club: 'StrikeWeapon/', glove: 'HitWeapon/', pistol: 'PistolWeapon/' };

/**
 * Builds the full expected row of each weapon by laying four layers over one another, from the
 * most general to the most specific. Nothing is read from the data here, so the result depends
 * only on the tables above.
 */
function weaponExpectations(): RowExpectations {
  const rows: RowExpectations = {};
  // The explicit tuple type keeps the second item a key of FAMILY. Inferred as a plain string, it
  // could not index FAMILY or FOLDER under strict typing.
  const families: [number[], keyof typeof FAMILY][] = [
    [CLUBS, 'club'],
    [GLOVES, 'glove'],
    [PISTOLS, 'pistol'],
  ];
  for (const [ids, family] of families)
    for (const id of ids) {
      const own = WEAPONS[id];
      // The cast is for the compiler only and checks nothing at run time. A WEAPONS entry without
      // a name would give paths ending in "undefined".
      const name = own.name as string;
      // Later spreads win, so the order matters. For 4321 the family's atkRange is replaced by the
      // weapon's own, which reaches 1000 at level 1 instead of 900. For 3001 the attackPauseTime
      // comes only from its own entry, as the glove family has none. The paths of 2001 become
      // "StrikeWeapon/SpikedClub" and "StrikeWeapon/SceneSpikedClub".
      rows[id] = {
        ...EVERY_WEAPON,
        ...FAMILY[family],
        resource: FOLDER[family] + name,
        sceneResource: FOLDER[family] + 'Scene' + name,
        ...own,
      };
    }
  return rows;
}

/** Effect ids and names, with the prefab path where it is not the name itself. */
const EFFECTS: [number, string, string?][] = [
  [1, 'PoisonEffect'], [4, 'EnemyBounceEffect'], [8, 'EnemyBornEffect'], [9, 'BigBird'], [10, 'EnemyFallEffect'],
  [11, 'DogAttack'], [12, 'BearAttack'], [13, 'BoarAttack'], [14, 'WhiteCollarAttack'], [15, 'FatZombieAttack'],
  [16, 'BeggarAttack'], [17, 'EnemyHitEffect'], [19, 'CriticalSignEffect'], [20, 'SkillCar'], [21, 'EnemyBornEffect2'],
  [22, 'TwinDice'], [23, 'TwinDiceNum1'], [24, 'TwinDiceNum2'], [25, 'TwinDiceNum3'], [26, 'TwinDiceNum4'],
  [27, 'TwinDiceNum5'], [28, 'TwinDiceNum6'], [29, 'DeathBloodlettingEffect'], [30, 'DeathBloodlettingEffect2'],
  [31, 'InjuredBloodlettingEffect01'], [32, 'InjuredBloodlettingEffect02'], [33, 'InjuredBloodlettingEffect03'],
  [34, 'Poison_InjuredBloodlettingEffect01'], [35, 'Poison_InjuredBloodlettingEffect02'],
  [36, 'Poison_InjuredBloodlettingEffect03'], [37, 'VectorEffect1'],
  [38, 'RockBreathingEffect', 'BuffEffect/RockBreathingEffect'], [40, 'PoisonedArmorEffect', 'BuffEffect/PoisonedArmorEffect'],
  [41, 'WeaponAirWave'], [43, 'BearAction'], [44, 'PowerfulBurstGauge'], [45, 'Drop1'], [46, 'BarricadesSabotage'],
  [47, 'Drop2'], [48, 'UltraToxicWave'], [49, 'RaceToBottom', 'BuffEffect/RaceToBottom'],
  [50, 'ExhaustEffect', 'BuffEffect/ExhaustEffect'], [51, 'Electrocution', 'BuffEffect/Electrocution'],
  [52, 'ElectrocutionAtk'], [53, 'HealingEffect'], [54, 'SpeedUpEffect'], [55, 'StoneSmoke'], [56, 'AttackWarning'],
  [57, 'NinjaHitHero'], [58, 'NinjaShockwave'], [59, 'TaiChi'], [60, 'TyreSabotage'], [61, 'HegemonyInjury1'],
  [62, 'HeroInjured'], [63, 'HeroLowBlood'], [64, 'CenterOfAccuracy'], [65, 'DropWarning'], [66, 'VectorEffect2'],
  [67, 'HegemonyInjury2'], [68, 'UltraSteamWave'], [69, 'Spike'], [70, 'Invincible1'], [71, 'Invincible2'],
  [72, 'BulletTime'], [73, 'FeverEffect'], [74, 'BossWarning'], [75, 'DeathRobotEffect'], [76, 'DeathRobotEffect2'],
  [77, 'Go'], [78, 'TelephoneBuffEffect', 'TelephoneEffect/TelephoneBuffEffect'], [79, 'EquipUpgrade'],
  [80, 'EnhanceForceEffect', 'BuffEffect/EnhanceForceEffect'], [81, 'EnhanceDamageEffect', 'BuffEffect/EnhanceDamageEffect'],
]; // prettier-ignore

/** The effects whose whole row is known: how they end, where they mount, their pools and drawing. */
const TELLING_EFFECTS: RowExpectations = {
  1: { type: 0, effectNodeTag: 'SprEffect', poolDepth: 20, playByBodyType: false, mustPreloading: false, parament: ABSENT },
  4: { type: 1, effectNodeTag: ABSENT, poolDepth: 40, playByBodyType: false, mustPreloading: true, parament: json({ fixedZIndex: 1 }) },
  29: { type: 0, effectNodeTag: ABSENT, poolDepth: 40, playByBodyType: false, mustPreloading: true, parament: json({ fixedZIndexOnEnd: -1 }) },
  33: { type: 1, effectNodeTag: ABSENT, poolDepth: 20, playByBodyType: false, mustPreloading: true, parament: json({ fixedZIndex: 1, flipByRotate: true }) },
  43: { type: 1, effectNodeTag: 'Action1', poolDepth: 5, playByBodyType: false, mustPreloading: false, parament: json({ fixedZIndex: 1 }) },
  50: { type: 1, effectNodeTag: 'SprEffect', poolDepth: 10, playByBodyType: true, mustPreloading: true, parament: json({}) },
  53: { type: 0, effectNodeTag: 'SprEffect', poolDepth: 10, playByBodyType: false, mustPreloading: false, parament: json({ lifeTime: 0.5 }) },
  78: { type: 0, effectNodeTag: 'HeadEffect', poolDepth: 1, playByBodyType: false, mustPreloading: true, parament: json({ fixedZIndex: 1 }) },
}; // prettier-ignore

/** Sound ids and names; row 9 has four files, every other row one. */
const SOUNDS =
  `Background BattleUI BigBird Blood BoarAttack CarEngine ChargeDone ChargeHit NoteBook CrashEnemy CrashWall
EnemyDie EnemyExitFallback EnemyLanding GetMilk HeroHurt MagazineRead MoveStep NormalHit Shoot Swing1 Swing2 Sword
ThrowStone TombFall ToxicRingHit Vomit BurstGauge HitWireMeshes TireHit BombExplode GasTankHit StoneRaise FallDitch
PistolShot2 PistolShot4 PistolShot6 ShellFall PistolSwing Electricity HeavySmash HeavySwing HeavyHit BossWarning
OpenDoor FeverEnter ShelterGateOpen CrashBarricades CrashMorningstar CapFall EquipmentLevelup EquipmentMerge
EquipmentUpgrde MineBomb ClickButton ShootMissile`.split(/\s+/);

/**
 * Runs the tables one after another and gathers all findings in a single list, so a mismatch found
 * by the loops here does not stop the checks after it. An empty list means that nothing was
 * recorded.
 */
export function checkWeaponsEffectsSounds(data: DesignData): Problems {
  const out: Problems = [];
  expectKeys(out, data, 'Constant', Object.keys(CONSTANT));
  // The expected values are texts, so the ".0" at the end is part of what is expected; they are
  // not to be turned into numbers.
  expectRows(out, data, 'Constant', CONSTANT);
  // The string is the table's name as handed to the helpers and is spelled differently from the
  // constant. Changing it to match the constant would ask for another table.
  expectKeys(out, data, 'FeverMutiply', Object.keys(FEVER_MULTIPLY));
  expectRows(out, data, 'FeverMutiply', FEVER_MULTIPLY);

  // Six ids from each family, eighteen in all. A new weapon has to be added to its family list and
  // to WEAPONS together.
  expectKeys(out, data, 'WeaponData', [...CLUBS, ...GLOVES, ...PISTOLS]);
  expectRows(out, data, 'WeaponData', weaponExpectations());

  // The ids have gaps, for example 2, 3, 18 and 39, so they are taken from the EFFECTS entries and
  // not counted up, as the sound ids are.
  expectKeys(
    out,
    data,
    'EffectsData',
    EFFECTS.map(([id]) => id),
  );
  const effects: RowExpectations = {};
  // The third item is given only where the path differs. Effect 38 expects
  // "BuffEffect/RockBreathingEffect", while 41 has no third item and expects its name,
  // "WeaponAirWave", as res.
  for (const [id, name, res] of EFFECTS) effects[id] = { name, res: res ?? name };
  expectRows(out, data, 'EffectsData', effects);
  // A second pass over the same table: the first covers name and path for every listed effect,
  // this one adds the remaining columns for the few effects whose whole row is spelled out.
  expectRows(out, data, 'EffectsData', TELLING_EFFECTS);
  // how many effects are pooled at start-up, mount on a node, and carry drawing parameters
  expectCount(out, data, 'EffectsData', 'preloaded at start-up', (r) => r.mustPreloading === true, 32);
  // The totals cover the rows that TELLING_EFFECTS does not spell out. They show that a tag was
  // added or dropped, but not on which row, and two opposite changes cancel out. Only undefined
  // counts as having no tag.
  expectCount(out, data, 'EffectsData', 'with a mount tag', (r) => r.effectNodeTag !== undefined, 15);
  // Counts the presence of the column, not its content, so an empty object such as the one
  // expected for effect 50 is included in the 38.
  expectCount(out, data, 'EffectsData', 'with parameters', (r) => r.parament !== undefined, 38);
  // the drawing parameters in use; a lasting effect sinks behind everything once its clip has played
  for (const [id, row] of Object.entries(data.table('EffectsData') ?? {})) {
    // The fallback lets a row without parameters through both tests below, since it then has no
    // members to look at.
    const p = parsed(row?.parament) ?? {};
    // Every unknown member gets its own message, so one row can add several. A newly introduced
    // parameter has to be added to the list here and to the message text.
    for (const k of Object.keys(p))
      if (!['fixedZIndex', 'fixedZIndexOnEnd', 'flipByRotate', 'lifeTime'].includes(k))
        out.push(
          `Json/EffectsData.json row ${id}: parament member ${k}, expected only fixedZIndex, fixedZIndexOnEnd, flipByRotate and lifeTime`,
        );
    // The member is optional, but where it is present only -1 is accepted. Effect 29 is one that
    // carries it.
    if (p.fixedZIndexOnEnd !== undefined && p.fixedZIndexOnEnd !== -1)
      out.push(`Json/EffectsData.json row ${id}: fixedZIndexOnEnd is ${p.fixedZIndexOnEnd}, expected -1`);
  }

  // Sound ids are positions in SOUNDS plus one, running from 1 to 56 without gaps. Inserting or
  // removing a name in the middle shifts the id of every later sound, so a new one belongs at the
  // end unless the data is renumbered too.
  expectKeys(
    out,
    data,
    'SoundData',
    SOUNDS.map((_, i) => i + 1),
  );
  const sounds: RowExpectations = {};
  // Creates a fresh object per row, so the resources added below stay with their own row. This has
  // to run first, because the next lines write into rows 1, 2 and 9.
  SOUNDS.forEach((name, i) => (sounds[i + 1] = { name }));
  sounds[1].resources = ['Music/bk_AtomBombBaby']; // the background music
  sounds[2].resources = ['Music/fx_battleUI'];
  // Row 9 is NoteBook, the ninth name in SOUNDS. Its four files are listed here in full because
  // the single-file test below leaves this row out.
  sounds[9].resources = [
    'Music/fx_NoteBook01',
    'Music/fx_NoteBook02',
    'Music/fx_NoteBook03',
    'Music/fx_NoteBook04',
  ];
  // Exact file paths are expected only for rows 1, 2 and 9. For the others this call compares the
  // name, and the loop below tests the number of files and their folder.
  expectRows(out, data, 'SoundData', sounds);
  // A table that cannot be found becomes an empty object, so the loop simply does not run.
  const soundTable = data.table('SoundData') ?? {};
  for (const [id, row] of Object.entries(soundTable)) {
    // A value that is not an array is treated as no files at all, so a plain string in this column
    // is reported as "0 files" and not read letter by letter.
    const files: unknown[] = Array.isArray(row?.resources) ? row.resources : [];
    // Object.entries yields keys as strings, hence the comparison with '9' and not with the
    // number.
    if (id !== '9' && files.length !== 1)
      out.push(`Json/SoundData.json row ${id}: resources has ${files.length} files, expected one`);
    // Row 9 is included here, so its files must also lie below "Music/". The type test comes first
    // because startsWith exists only on strings, and JSON.stringify lets the message show a value
    // of another type.
    for (const f of files)
      if (typeof f !== 'string' || !f.startsWith('Music/'))
        out.push(`Json/SoundData.json row ${id}: file ${JSON.stringify(f)}, expected a path below "Music/"`);
  }
  return out;
}
