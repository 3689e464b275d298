/**
 * The boss trees, as short descriptions. The bear, boar and beggar trees (and "Cerberus", shipped but run
 * by no boss) share one frame: a selector over the Idle, Move and Attack branches, each held only while its
 * state holds. The bio boss's tree follows its state and the facts its controller writes: it recovers after
 * a phase change, lies down after its own rock hit it, calls minions from phase 2 on, throws its rock (a
 * volley of three in phase 3), watches its rock fly, tires once it has returned the rock three times, sweeps
 * at a returning rock, and otherwise idles; while a skill other than the sweep runs it sweeps at a hero who
 * comes close.
 */
import type { DescValue, TaskDesc, TreeDesc, TreeDocumentDesc } from './document';

const NONE = 0;
const SELF = 1;
const LOWER_PRIORITY = 2;
const BOTH = 3;
/** Comparison codes. */
const EQ = 2;
const GT = 4;
const LT = 6;
const LE = 7;
/** Entity states. */
const IDLE = 2;
const MOVE = 3;
const ATTACK = 4;

const t = (cls: string, props: Record<string, DescValue> = {}): TaskDesc => ({ cls, props });
const seq = (abortType: number, ...children: TreeDesc[]): TaskDesc => ({
  cls: 'Sequence',
  props: { abortType },
  children,
});
const sel = (abortType: number, ...children: TreeDesc[]): TaskDesc => ({
  cls: 'Selector',
  props: { abortType },
  children,
});
const sub = (subtree: string, child: TreeDesc): TreeDesc => ({ subtree, child });

const state = (s: number) => t('CheckEntityState', { state: s });
const goState = (s: number) => t('ChangeEntityState', { state: s });
const anim = (name: string) => t('PlayAnimate', { animteName: name, isAdditive: false });
const wait = (seconds: number) => t('Wait', { waitTimeDft: seconds });
const ready = (slot: number) => t('CheckSkillValuable', { skillIndex: slot });
const near = (distance: number) => t('CheckHeroDistance', { distance, compareOperator: LT });
const play = (slot: number) => t('PlaySkillAction', { skillIndex: slot });
const timer = (index: number, op: number, time: number) =>
  t('CheckTimer', { TimerIndex: index, time, compareOperator: op });
const cmpNum = (key: string, op: number, rhsDft: number) => t('BbCmpNum', { key, op, rhsDft });
const cmpBool = (key: string, value: boolean) => t('BbCmpBool', { key, op: EQ, rhsDft: value });
const cmpStr = (key: string, value: string) => t('BbCmpStr', { key, op: EQ, rhsDft: value });
const writeBool = (key: string, value: boolean) => t('BbWriteBool', { key, value });
const writeStr = (key: string, value: string) => t('BbWriteStr', { key, value });

/** One skill sequence of the frame: the checked slot, extra conditions, the distance, the started slot. */
interface SkillChoice {
  checked: number;
  extra?: TaskDesc[];
  distance: number;
  started: number;
}

interface FrameDesc {
  file: string;
  idleWait: number;
  /** Conditions that open the skill sequence before its choices. */
  opens?: TaskDesc[];
  skills: SkillChoice[];
  walk: TreeDesc;
  /** Steps after the Attack branch's return to Idle. */
  afterAttack?: TaskDesc[];
}

function frame(d: FrameDesc): TreeDocumentDesc {
  const choices = d.skills.map((s) =>
    seq(LOWER_PRIORITY, ready(s.checked), ...(s.extra ?? []), near(s.distance), play(s.started)),
  );
  const skills = seq(LOWER_PRIORITY, ...(d.opens ?? []), sel(LOWER_PRIORITY, ...choices));
  return {
    file: d.file,
    behaviorName: d.file,
    root: sel(
      SELF,
      seq(
        BOTH,
        state(IDLE),
        seq(NONE, anim('Idle'), t('SetMoveSpeed', { speed: 0 }), wait(d.idleWait)),
        goState(MOVE),
      ),
      seq(BOTH, state(MOVE), sel(NONE, skills, seq(NONE, anim('Move'), t('SetDefaultSpeed'), d.walk))),
      seq(BOTH, state(ATTACK), t('WaitSkillAction'), goState(IDLE), ...(d.afterAttack ?? [])),
    ),
  };
}

const toHero = (relocTime: number) => t('MoveToHero', { relocTime });

export const BEAR_BOSS = frame({
  file: 'BearBoss',
  idleWait: 2,
  skills: [
    { checked: 2, distance: 800, started: 0 },
    { checked: 1, distance: 800, started: 1 },
    { checked: 2, extra: [cmpNum('RockNum', LT, 2)], distance: 800, started: 2 },
  ],
  walk: toHero(0.5),
});

export const BOAR_BOSS = frame({
  file: 'BoarBoss',
  idleWait: 1,
  skills: [
    { checked: 0, distance: 500, started: 0 },
    { checked: 1, distance: 1500, started: 1 },
    { checked: 2, distance: 1500, started: 2 },
  ],
  walk: toHero(0.5),
});

export const BEGGAR_BOSS = frame({
  file: 'BeggarBoss',
  idleWait: 0.1,
  opens: [timer(0, GT, 2)],
  skills: [
    { checked: 2, distance: 1500, started: 0 },
    { checked: 1, distance: 1500, started: 1 },
    { checked: 2, distance: 1500, started: 2 },
  ],
  walk: sel(NONE, seq(NONE, timer(0, LE, 2), t('MoveBackHero', { relocTime: 0.2 })), toHero(0.2)),
  afterAttack: [t('AddTimer', { TimerIndex: 0, time: 0 })],
});

export const CERBERUS = frame({
  file: 'Cerberus',
  idleWait: 2,
  skills: [{ checked: 0, distance: 200, started: 0 }],
  walk: toHero(0.5),
});

/** How many times the bio boss returns its rock before it tires. */
const RALLIES = 3;
const HIT_COUNT = { variable: 'HitCount' };
/** Seconds between two calls for minions. */
const MINION_GAP = 20;
const MINION_TIMER = 1;

const BIO_ATTACK = sub(
  'Attack',
  seq(
    BOTH,
    state(ATTACK),
    sel(
      BOTH,
      seq(
        BOTH,
        cmpNum('ActionIndex', EQ, 0),
        t('WaitSkillAction'),
        sel(
          NONE,
          seq(
            NONE,
            cmpStr('Target', 'Ball'),
            writeStr('Target', ''),
            t('SetNum', { lhs: HIT_COUNT, op: 2, rhsDft: 1 }),
            goState(IDLE),
          ),
          goState(IDLE),
        ),
      ),
      sel(BOTH, seq(BOTH, cmpNum('HeroY', LT, 400), play(0)), seq(NONE, t('WaitSkillAction'), goState(IDLE))),
    ),
  ),
);

const BIO_IDLE = seq(
  BOTH,
  state(IDLE),
  sel(
    BOTH,
    sub(
      'Recover',
      seq(
        BOTH,
        cmpBool('Recover', true),
        writeBool('Down', false),
        t('SetNum', { lhs: HIT_COUNT, op: 0, rhsDft: RALLIES }),
        anim('Recover'),
        wait(0.67),
        writeBool('Recover', false),
      ),
    ),
    sub(
      'Down',
      seq(
        BOTH,
        cmpBool('Down', true),
        anim('Down'),
        t('SetMoveSpeed', { speed: 0 }),
        t('StopMoving'),
        wait(12),
        writeBool('Recover', true),
      ),
    ),
    sub(
      'Minions',
      seq(
        BOTH,
        cmpNum('Phase', GT, 1),
        timer(MINION_TIMER, GT, MINION_GAP),
        t('AddTimer', { TimerIndex: MINION_TIMER, time: 0 }),
        sel(NONE, seq(NONE, cmpNum('Phase', EQ, 3), play(4)), play(3)),
      ),
    ),
    sub(
      'Throw',
      seq(BOTH, cmpBool('HasBall', false), sel(NONE, seq(NONE, cmpNum('Phase', EQ, 3), play(2)), play(1))),
    ),
    sub(
      'Watch',
      seq(BOTH, cmpBool('HasBall', true), cmpBool('RockOwnerIsMe', true), anim('Idle'), t('Idle')),
    ),
    sub('Tired', seq(BOTH, t('CmpNum', { lhs: HIT_COUNT, op: LE, rhsDft: 0 }), anim('Tired'), t('Idle'))),
    sub(
      'Sweep',
      seq(
        BOTH,
        cmpBool('HasBall', true),
        cmpNum('BallY', LT, 400),
        cmpNum('BallSpeedY', GT, 0),
        writeStr('Target', 'Ball'),
        t('SetMoveSpeed', { speed: 0 }),
        play(0),
      ),
    ),
    sub('Idle', seq(NONE, anim('Idle'), t('Idle'))),
  ),
);

export const BIO_BOSS: TreeDocumentDesc = {
  file: 'BioBoss',
  behaviorName: 'BioBossOne',
  description: [
    'Target: string',
    'BallY: number',
    'HeroY: number',
    'BallSpeedY: number',
    'Recover: boolean',
    'Down: boolean',
    'EnemyNumber: number',
    'Phase: number',
  ].join('\n'),
  root: sel(BOTH, BIO_ATTACK, BIO_IDLE),
  variables: { HitCount: { cls: 'SharedNumber', value: RALLIES } },
};

export const BOSS_TREES: readonly TreeDocumentDesc[] = [
  BEAR_BOSS,
  BOAR_BOSS,
  BEGGAR_BOSS,
  BIO_BOSS,
  CERBERUS,
];
