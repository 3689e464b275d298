/**
 * How each effect of the effect table looks: an icon of the open game-icons set (or a plain shape), its
 * tint, size and motion. Effects are drawn big and bright so they read on a phone screen.
 */

/** Motions, each a clip shape (see clips.ts). */
export type Motion =
  | 'burst' // grows fast and fades: hits, sparks
  | 'slash' // sweeps and fades: weapon waves and claws
  | 'pop' // springs up, holds, fades: signs and texts
  | 'spread' // grows flat and stays: pools and wrecks (type-0 marks)
  | 'pulse' // breathes for ever: buff glows held by their owner
  | 'blink' // blinks and ends: warnings
  | 'spin' // turns once and fades
  | 'rise' // floats up and fades
  | 'drive' // crosses the screen: the car and the bird
  | 'track' // a sight that turns and hunts, looping
  | 'lock' // a sight closed on its mark, looping
  | 'flash'; // a full-screen tint that comes and goes

export interface EffectLook {
  icon: string;
  color: string;
  size: number;
  motion: Motion;
  /** A particle emitter instead of a clip. */
  particle?: { color: string; rate: number; speed: number; life: number; size: number; gravity?: number };
  /** Clips of its own beyond the default one, by name, that its owner plays (the crosshair's lock-on). */
  extraClips?: Readonly<Record<string, Motion>>;
  /** A plain shape under the icon (a glow disc or ring). */
  under?: { shape: string; color: string; size: number; opacity: number };
}

const RED = '#e8222b';
const DARK_RED = '#9e0f16';
const POISON = '#62d82f';
const ELEC = '#4fd8ff';
const GOLD = '#ffd23c';
const WHITE = '#ffffff';
const ORANGE = '#ff8a1c';

const hit = (icon: string, color: string, size = 140): EffectLook => ({ icon, color, size, motion: 'burst' });
const glow = (icon: string, color: string, size = 150): EffectLook => ({
  icon,
  color,
  size,
  motion: 'pulse',
  under: { shape: 'circle', color, size: size * 1.2, opacity: 90 },
});

export const LOOKS: Record<string, EffectLook> = {
  PoisonEffect: glow('poison-cloud', POISON),
  EnemyBounceEffect: hit('impact-point', WHITE, 150),
  EnemyBornEffect: { icon: 'ring', color: '#b04dff', size: 200, motion: 'spread' },
  BigBird: { icon: 'eagle-emblem', color: '#6b4a2a', size: 260, motion: 'drive' },
  EnemyFallEffect: { icon: 'dust-cloud', color: '#c9b48a', size: 180, motion: 'burst' },
  DogAttack: { icon: 'claw-slashes', color: WHITE, size: 150, motion: 'slash' },
  BearAttack: { icon: 'claw-slashes', color: ORANGE, size: 200, motion: 'slash' },
  BoarAttack: { icon: 'boar-tusks', color: WHITE, size: 170, motion: 'slash' },
  WhiteCollarAttack: { icon: 'punch-blast', color: '#e0e0ff', size: 150, motion: 'slash' },
  FatZombieAttack: { icon: 'goo-explosion', color: POISON, size: 180, motion: 'burst' },
  BeggarAttack: { icon: 'wind-slap', color: WHITE, size: 150, motion: 'slash' },
  EnemyHitEffect: hit('spiky-explosion', GOLD, 150),
  CriticalSignEffect: { icon: 'bright-explosion', color: '#ff3d00', size: 170, motion: 'pop' },
  SkillCar: { icon: 'city-car', color: '#ff5252', size: 300, motion: 'drive' },
  EnemyBornEffect2: { icon: 'ring', color: '#ff4dd2', size: 200, motion: 'spread' },
  TwinDice: { icon: 'rolling-dices', color: WHITE, size: 170, motion: 'spin' },
  TwinDiceNum1: { icon: 'dice-six-faces-one', color: GOLD, size: 130, motion: 'rise' },
  TwinDiceNum2: { icon: 'dice-six-faces-two', color: GOLD, size: 130, motion: 'rise' },
  TwinDiceNum3: { icon: 'dice-six-faces-three', color: GOLD, size: 130, motion: 'rise' },
  TwinDiceNum4: { icon: 'dice-six-faces-four', color: GOLD, size: 130, motion: 'rise' },
  TwinDiceNum5: { icon: 'dice-six-faces-five', color: GOLD, size: 130, motion: 'rise' },
  TwinDiceNum6: { icon: 'dice-six-faces-six', color: GOLD, size: 130, motion: 'rise' },
  DeathBloodlettingEffect: { icon: 'blood', color: DARK_RED, size: 230, motion: 'spread' },
  DeathBloodlettingEffect2: { icon: 'splash', color: DARK_RED, size: 210, motion: 'spread' },
  InjuredBloodlettingEffect01: hit('droplet-splash', RED, 120),
  InjuredBloodlettingEffect02: hit('droplet-splash', RED, 150),
  InjuredBloodlettingEffect03: hit('splashy-stream', RED, 170),
  Poison_InjuredBloodlettingEffect01: hit('droplet-splash', POISON, 120),
  Poison_InjuredBloodlettingEffect02: hit('droplet-splash', POISON, 150),
  Poison_InjuredBloodlettingEffect03: hit('splashy-stream', POISON, 170),
  VectorEffect1: hit('laser-sparks', WHITE, 150),
  RockBreathingEffect: glow('rock', '#a08a70'),
  PoisonedArmorEffect: glow('acid-shield', POISON),
  WeaponAirWave: { icon: 'wave-strike', color: '#bff4ff', size: 220, motion: 'slash' },
  BearAction: { icon: 'bear-head', color: ORANGE, size: 180, motion: 'pop' },
  PowerfulBurstGauge: hit('crowned-explosion', ORANGE, 220),
  Drop1: { icon: 'falling-rocks', color: '#9b8a78', size: 170, motion: 'burst' },
  BarricadesSabotage: hit('barricade', '#c8a060', 180),
  Drop2: { icon: 'falling-boulder', color: '#9b8a78', size: 190, motion: 'burst' },
  UltraToxicWave: { icon: 'poison-gas', color: POISON, size: 260, motion: 'spread' },
  RaceToBottom: {
    icon: 'footprint',
    color: WHITE,
    size: 60,
    motion: 'pulse',
    particle: { color: '#ffffffb0', rate: 30, speed: 40, life: 0.6, size: 26, gravity: 0 },
  },
  ExhaustEffect: glow('droplets', '#9ad0ff', 120),
  Electrocution: glow('lightning-arc', ELEC, 150),
  ElectrocutionAtk: hit('chain-lightning', ELEC, 200),
  HealingEffect: {
    icon: 'heart-plus',
    color: '#4cff7a',
    size: 70,
    motion: 'pulse',
    particle: { color: '#5cff88ff', rate: 40, speed: 120, life: 0.8, size: 30, gravity: 60 },
  },
  SpeedUpEffect: {
    icon: 'running-shoe',
    color: '#9ae6ff',
    size: 60,
    motion: 'pulse',
    particle: { color: '#9ae6ffc0', rate: 40, speed: 30, life: 0.5, size: 28 },
  },
  StoneSmoke: { icon: 'dust-cloud', color: '#b0a490', size: 200, motion: 'burst' },
  AttackWarning: { icon: 'hazard-sign', color: '#ff2a2a', size: 170, motion: 'blink' },
  NinjaHitHero: hit('flying-shuriken', WHITE, 140),
  NinjaShockwave: { icon: 'ring', color: '#d0e8ff', size: 280, motion: 'burst' },
  TaiChi: { icon: 'yin-yang', color: WHITE, size: 220, motion: 'spin' },
  TyreSabotage: hit('tyre', '#d8d8d8', 170),
  HegemonyInjury1: hit('bleeding-wound', RED, 150),
  HeroInjured: { icon: 'screen-impact', color: RED, size: 720, motion: 'flash' },
  HeroLowBlood: { icon: 'bleeding-heart', color: RED, size: 720, motion: 'flash' },
  // the air drop's crosshair stays until the drop lands: it follows the hero, then locks on him
  CenterOfAccuracy: {
    icon: 'crosshair',
    color: '#ff3030',
    size: 150,
    motion: 'track',
    extraClips: { LockFollow: 'track', LockStart: 'lock' },
  },
  DropWarning: { icon: 'falling-rocks', color: '#ff4040', size: 170, motion: 'blink' },
  VectorEffect2: hit('laser-sparks', GOLD, 170),
  HegemonyInjury2: hit('bleeding-wound', '#ff5a00', 170),
  UltraSteamWave: { icon: 'steam', color: '#e8f4ff', size: 260, motion: 'spread' },
  Spike: hit('spikes', '#c8c8d0', 160),
  Invincible1: glow('bolt-shield', GOLD, 170),
  Invincible2: glow('sparkles', GOLD, 190),
  BulletTime: { icon: 'stopwatch', color: '#7fb2ff', size: 720, motion: 'flash' },
  FeverEffect: {
    icon: 'fire',
    color: ORANGE,
    size: 80,
    motion: 'pulse',
    particle: { color: '#ff7a1cff', rate: 60, speed: 160, life: 0.7, size: 34, gravity: 80 },
  },
  BossWarning: { icon: 'crowned-skull', color: '#ff1f1f', size: 300, motion: 'blink' },
  DeathRobotEffect: { icon: 'cogsplosion', color: '#8a96a8', size: 230, motion: 'spread' },
  DeathRobotEffect2: { icon: 'robot-golem', color: '#9aa6b8', size: 220, motion: 'spread' },
  Go: { icon: 'fast-forward-button', color: '#4cff7a', size: 220, motion: 'pop' },
  TelephoneBuffEffect: glow('rotary-phone', GOLD, 110),
  EquipUpgrade: { icon: 'armor-upgrade', color: GOLD, size: 220, motion: 'rise' },
  EnhanceForceEffect: glow('biceps', '#ff6a3d'),
  EnhanceDamageEffect: glow('sword-brandish', '#ff3d6a'),
};

export const SHAPES = new Set(['rect', 'circle', 'roundrect', 'triangle', 'diamond', 'ring']);
