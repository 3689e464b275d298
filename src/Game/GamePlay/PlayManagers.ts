/**
 * The registry of the game's managers: every manager class under its name, and, declared once as data, the
 * orders in which the scene root binds them and the plays initialise, reset and run them each frame. The
 * scene root and the plays call the hooks through the functions below, on the registered object.
 *
 * Adding a manager: write a `BaseManager` subclass with its `instance` getter, give its class a slot in
 * `MANAGER_CLASSES` (or, for a manager only a run uses, in `RunManagerClasses` and `RunManagers.ts`), and
 * put its name in the lists that call it. `manager(name)` gives the object, typed; a name in a frame list
 * whose manager lacks that hook (or has it only as a static) does not compile. A manager not built yet is a
 * least form in its slot, never a name the loops skip.
 *
 * The managers only a run uses come with the battle's code (`RunManagers.ts`, which the combat plays
 * import), so the first screens' code goes without them: binding reaches one whose class is not in yet
 * when it registers, which is before any run's play is made.
 */
import type { Node } from '../../engine/index';
import { FuncOpenManager } from '../Manager/SystemManager/FuncOpenManager';
import { PlayManager } from '../Manager/SystemManager/PlayManager';
import { SystemParaManager } from '../Manager/SystemManager/SystemParaManager';
import { EquipmentManager } from '../Manager/SystemManager/EquipmentManager';
import { GuideManager } from '../Manager/SystemManager/GuideManager';
import { BagManager } from '../Manager/SystemManager/BagManager';
import { AFKManager } from '../Manager/SystemManager/AFKManager';
import { AdventureRewardManager } from '../Manager/SystemManager/AdventureRewardManager';
import { SeasonPassManager } from '../Manager/SystemManager/SeasonPassManager';
import { ItemManager } from '../Manager/SystemManager/ItemManager';
import type { MagazineManager } from '../Manager/GamePlayManager/MagazineManager';
import { MapManager } from '../Manager/GamePlayManager/MapManager';
import type { DamageManager } from '../Manager/GamePlayManager/DamageManager';
import { DieManager } from '../Manager/GamePlayManager/DieManager';
import type { MotionManager } from '../Manager/GamePlayManager/MotionManager';
import type { StageManager } from '../Manager/GamePlayManager/StageManager';
import { EffectManager } from '../Manager/GamePlayManager/EffectManager';
import { CameraManager } from '../Manager/GamePlayManager/CameraManager';
import { WeaponManager } from '../Manager/GamePlayManager/WeaponManager';
import type { WispManager } from '../Manager/GamePlayManager/WispManager';
import { HpBarManager } from '../Manager/GamePlayManager/HpBarManager';
import { GamePlayParaManager } from '../Manager/GamePlayManager/GamePlayParaManager';
import type { FindWayManager } from '../Manager/GamePlayManager/FindWayManager';
import { DmgDigitManager } from '../Manager/GamePlayManager/DmgDigitManager';
import type { ItemDropManager } from '../Manager/GamePlayManager/ItemDropManager';
import { ParticleManager } from '../Manager/GamePlayManager/ParticleManager';
import type { EntityActionManager } from '../Manager/GamePlayManager/EntityActionManager';
import type { AtkPauseManager } from '../Manager/GamePlayManager/AtkPauseManager';
import type { BuffManager } from '../Manager/GamePlayManager/BuffManager';
import { EventAreaManager } from '../Manager/GamePlayManager/EventAreaManager';
import type { EnemySpawnManager } from '../Manager/GamePlayManager/EnemySpawnManager';
import { CollisionManager } from '../Manager/GamePlayManager/CollisionManager';
import type { EntityDistanceManager } from '../Manager/GamePlayManager/EntityDistanceManager';
import { EntityCalcManager } from '../Manager/GamePlayManager/EntityCalcManager';
import { CoinManager } from '../Manager/GamePlayManager/CoinManager';
import { NPCManagaer } from '../Manager/GamePlayManager/NPCManagaer';
import type { ElectricManager } from '../Manager/GamePlayManager/ElectricManager';
import { MapEventHandler } from '../Manager/GamePlayManager/MapEventHandler';
import { runningStage } from '../Stage/RunningStage';
import { battleParts } from './Entity/BattleParts';
import type { BaseManager, ManagerRoot } from '../Manager/BaseManager';

/** The class of every manager the first screens use, under the name the lists below use. */
const FIRST_MANAGER_CLASSES = {
  // The system managers.
  FuncOpenManager,
  PlayManager,
  SystemParaManager,
  EquipmentManager,
  GuideManager,
  BagManager,
  AFKManager,
  AdventureRewardManager,
  SeasonPassManager,
  ItemManager,
  // The gameplay managers.
  MapManager,
  DieManager,
  EffectManager,
  CameraManager,
  WeaponManager,
  HpBarManager,
  GamePlayParaManager,
  DmgDigitManager,
  ParticleManager,
  EventAreaManager,
  CollisionManager,
  EntityCalcManager,
  CoinManager,
  NPCManagaer,
} as const satisfies Record<string, { readonly instance: BaseManager }>;

/** The classes of the managers only a run uses, which `RunManagers.ts` registers. */
export interface RunManagerClasses {
  readonly MagazineManager: typeof MagazineManager;
  readonly DamageManager: typeof DamageManager;
  readonly ItemDropManager: typeof ItemDropManager;
  readonly StageManager: typeof StageManager;
  readonly WispManager: typeof WispManager;
  readonly FindWayManager: typeof FindWayManager;
  readonly EntityActionManager: typeof EntityActionManager;
  readonly AtkPauseManager: typeof AtkPauseManager;
  readonly EnemySpawnManager: typeof EnemySpawnManager;
  readonly EntityDistanceManager: typeof EntityDistanceManager;
  readonly MotionManager: typeof MotionManager;
  readonly BuffManager: typeof BuffManager;
  readonly ElectricManager: typeof ElectricManager;
}

type ManagerClasses = typeof FIRST_MANAGER_CLASSES & RunManagerClasses;

export type ManagerName = keyof ManagerClasses;
/** The manager object of each name. */
export type Managers = { readonly [N in ManagerName]: InstanceType<ManagerClasses[N]> };

const classes: Partial<ManagerClasses> = { ...FIRST_MANAGER_CLASSES };

/** Every registered manager class, under the name the lists below use. */
export const MANAGER_CLASSES: Readonly<Partial<ManagerClasses>> = classes;

/** The registered manager of that name. */
export function manager<N extends ManagerName>(name: N): Managers[N] {
  const cls = MANAGER_CLASSES[name];
  if (!cls) throw new Error(`the ${name} is not registered: it comes with the battle's code`);
  return cls.instance as Managers[N];
}

/** The root the gameplay managers were last bound to; a run's manager registered later is bound to it. */
let gameRoot: ManagerRoot | null = null;

/** Registers the run's managers (once their code is in), binding them to the root the others are bound to. */
export function registerRunManagers(run: RunManagerClasses): void {
  Object.assign(classes, run);
  const root = gameRoot;
  if (root) for (const name of GAME_MANAGERS) if (name in run) manager(name).InitCCBase(root);
}

// ---------------------------------------------------------------- the lists

/** A system manager as the scene root binds it: `Reset` right after binding where `reset` is set. */
export interface SystemSlot {
  readonly name: ManagerName;
  readonly reset: boolean;
}

/** The system managers, in binding order. */
export const SYSTEM_MANAGERS: readonly SystemSlot[] = [
  { name: 'FuncOpenManager', reset: true },
  { name: 'PlayManager', reset: false },
  { name: 'SystemParaManager', reset: true },
  { name: 'EquipmentManager', reset: true },
  { name: 'GuideManager', reset: true },
  { name: 'BagManager', reset: true },
  { name: 'AFKManager', reset: true },
  { name: 'AdventureRewardManager', reset: true },
  { name: 'SeasonPassManager', reset: true },
  { name: 'ItemManager', reset: true },
];

/** The gameplay managers, in binding order; binding is all the root does (the plays init and reset them). */
export const GAME_MANAGERS: readonly ManagerName[] = [
  'MagazineManager',
  'MapManager',
  'DamageManager',
  'DieManager',
  'MotionManager',
  'StageManager',
  'EffectManager',
  'CameraManager',
  'WeaponManager',
  'WispManager',
  'HpBarManager',
  'GamePlayParaManager',
  'FindWayManager',
  'DmgDigitManager',
  'ItemDropManager',
  'ParticleManager',
  'EntityActionManager',
  'AtkPauseManager',
  'BuffManager',
  'EventAreaManager',
  'EnemySpawnManager',
  'CollisionManager',
  'EntityDistanceManager',
  'EntityCalcManager',
  'CoinManager',
  'NPCManagaer',
  'ElectricManager',
];

/** The names of the methods of manager `N` that take the frame time. */
type FrameHooks<N extends ManagerName> = {
  [K in keyof Managers[N]]-?: Managers[N][K] extends (dt: number) => void ? K : never;
}[keyof Managers[N]] &
  string;

/**
 * One call of a frame list: a manager's name, whose hook of the list (`H`) is called; or the name with the
 * hook it spells otherwise.
 */
export type FrameStep<H extends string> = {
  [N in ManagerName]: (H extends FrameHooks<N> ? N : never) | readonly [N, FrameHooks<N>];
}[ManagerName];

/** What a play does with its managers. */
export interface PlayOrders {
  /** `Init`, once the play's data is loaded. */
  readonly init: readonly ManagerName[];
  /**
   * When the node a manager's `Init` is handed (`INIT_NODES`) is missing from the scene: skip that `Init`
   * (true), or call it with none (false).
   */
  readonly skipInitWithoutNode: boolean;
  /** `Reset`, at every start of the play. */
  readonly reset: readonly ManagerName[];
  /** `OnUpdate`, each frame the play is not paused. */
  readonly update: readonly FrameStep<'OnUpdate'>[];
  /** `OnUpdate`, each frame, paused or not (after `update`). */
  readonly alwaysUpdate: readonly FrameStep<'OnUpdate'>[];
  /** `OnLateUpdate`, each late update the play is not paused. */
  readonly lateUpdate: readonly FrameStep<'OnLateUpdate'>[];
}

/** The adventure: init after the preload, reset at every run (the parameter store first), the frame. */
export const ADVENTURE_ORDERS: PlayOrders = {
  init: [
    'MagazineManager',
    'DamageManager',
    'DieManager',
    'MotionManager',
    'EffectManager',
    'CameraManager',
    'WeaponManager',
    'WispManager',
    'GamePlayParaManager',
    'FindWayManager',
    'ItemDropManager',
    'ParticleManager',
    'EntityActionManager',
    'EquipmentManager',
    'BagManager',
    'EnemySpawnManager',
    'CoinManager',
    'ElectricManager',
  ],
  skipInitWithoutNode: false,
  reset: [
    'GamePlayParaManager',
    'MapManager',
    'DamageManager',
    'MotionManager',
    'StageManager',
    'MagazineManager',
    'EnemySpawnManager',
    'EffectManager',
    'CameraManager',
    'WeaponManager',
    'FindWayManager',
    'WispManager',
    'HpBarManager',
    'DmgDigitManager',
    'ItemDropManager',
    'ParticleManager',
    'EquipmentManager',
    'ElectricManager',
    'BagManager',
    'CoinManager',
    // Bullet time left from the last run ends: full speed, the interface shown, the mask lowered.
    'AtkPauseManager',
    // The buff event queue, after the run's managers.
    'BuffManager',
  ],
  update: [
    'EntityDistanceManager',
    'EnemySpawnManager',
    'HpBarManager',
    'WeaponManager',
    'MapManager',
    'ElectricManager',
    'FindWayManager',
    ['MagazineManager', 'Onupdate'],
    'CollisionManager',
  ],
  // Bullet time runs on paused frames too, so a form raised during it never leaves the game slowed.
  alwaysUpdate: ['AtkPauseManager', 'CameraManager'],
  lateUpdate: ['BuffManager'],
};

/** The shelter: init after its load, reset at every visit, the frame. */
export const SHELTER_ORDERS: PlayOrders = {
  init: ['CameraManager', 'EventAreaManager', 'NPCManagaer'],
  skipInitWithoutNode: true,
  reset: [
    'MapManager',
    'EffectManager',
    'CameraManager',
    'ParticleManager',
    'EventAreaManager',
    'NPCManagaer',
  ],
  update: ['CameraManager', 'MapManager', 'CollisionManager'],
  alwaysUpdate: [],
  lateUpdate: [],
};

/** The node below the scene root that a manager's `Init` is handed (the others get none). */
export const INIT_NODES: Partial<Record<ManagerName, string>> = { CameraManager: 'CameraRefeNode' };

// ---------------------------------------------------------------- calling the hooks

/** Binds the system managers to the root, in order, each reset right after where its slot says so. */
export function bindSystemManagers(root: ManagerRoot): void {
  for (const slot of SYSTEM_MANAGERS) {
    const m = manager(slot.name);
    m.InitCCBase(root);
    if (slot.reset) m.Reset();
  }
}

/**
 * Binds the gameplay managers to the root, in order (a run's manager not registered yet, when it registers);
 * the map-object event table goes in (the buff events' table comes with the run's managers).
 */
export function bindGameManagers(root: ManagerRoot): void {
  MapManager.UseEventHandlers(MapEventHandler);
  battleParts.rushClean = () => runningStage.rushClean();
  gameRoot = root;
  for (const name of GAME_MANAGERS) if (MANAGER_CLASSES[name]) manager(name).InitCCBase(root);
}

/** `Init` of each manager of the play's list in order, with its node below `rootNode` where `INIT_NODES` names one. */
export function initManagers(orders: PlayOrders, rootNode: Node): void {
  for (const name of orders.init) {
    const child = INIT_NODES[name];
    if (!child) {
      manager(name).Init();
      continue;
    }
    const node = rootNode.getChildByName(child);
    if (node || !orders.skipInitWithoutNode) manager(name).Init(node);
  }
}

/** `Reset` of each manager in order. */
export function resetManagers(names: readonly ManagerName[]): void {
  for (const name of names) manager(name).Reset();
}

/** Calls each step's hook (`hook` unless the step spells its own) with the frame time, in order. */
export function runFrame<H extends string>(steps: readonly FrameStep<H>[], hook: H, dt: number): void {
  for (const step of steps) {
    const [name, fn]: readonly [ManagerName, string] = typeof step === 'string' ? [step, hook] : step;
    const m = manager(name);
    const call: unknown = Reflect.get(m, fn);
    if (typeof call === 'function') call.call(m, dt);
  }
}
