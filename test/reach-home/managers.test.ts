/**
 * The managers as the scene root and the plays drive them, on a headless offline boot: the bind, init,
 * reset and frame orders, each hook called on the registered object.
 */
import { describe, expect, it } from 'vitest';
import {
  AdventurePlay,
  CCBasePlay,
  PlayManager,
  type ManagerName,
  type Managers,
} from '../../src/Game/index';
import { bootToShelter, spyOnManagers, type Seen } from './managerBoot';

/** The hooks of manager `N` that are methods of its object (a static of its class is not among them). */
type Method<N extends ManagerName> = {
  [K in keyof Managers[N]]-?: Managers[N][K] extends (...args: never[]) => unknown ? K : never;
}[keyof Managers[N]];
/** One expected call: a manager and one of its object's methods. */
type Call = { [N in ManagerName]: readonly [N, Method<N>] }[ManagerName];

const bind = (...names: ManagerName[]): Call[] => names.map((n) => [n, 'InitCCBase'] as Call);
const bindReset = (name: ManagerName): Call[] => [[name, 'InitCCBase'] as Call, [name, 'Reset'] as Call];

/** The binding at the load of "Home": the ten system managers (most reset at once), then the 27 others. */
const BIND: readonly Call[] = [
  ...bindReset('FuncOpenManager'),
  ...bind('PlayManager'),
  ...bindReset('SystemParaManager'),
  ...bindReset('EquipmentManager'),
  ...bindReset('GuideManager'),
  ...bindReset('BagManager'),
  ...bindReset('AFKManager'),
  ...bindReset('AdventureRewardManager'),
  ...bindReset('SeasonPassManager'),
  ...bindReset('ItemManager'),
  ...bind(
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
  ),
];

const each = (hook: 'Init' | 'Reset', ...names: ManagerName[]): Call[] => names.map((n) => [n, hook] as Call);

/** Loading and starting the adventure: the run set-up, the preload, the 18 inits, the run reset, the pass. */
const ADVENTURE_START: readonly Call[] = [
  ...each('Init', 'StageManager', 'MapManager', 'HpBarManager'),
  ...each(
    'Init',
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
  ),
  ...each(
    'Reset',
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
    'AtkPauseManager',
    'BuffManager',
  ),
  ['SeasonPassManager', 'Init'],
];

/** One unpaused adventure frame: the nine managers, bullet time, the camera, then the buff events in the late update. */
const ADVENTURE_FRAME = [
  ['EntityDistanceManager', 'OnUpdate'],
  ['EnemySpawnManager', 'OnUpdate'],
  ['HpBarManager', 'OnUpdate'],
  ['WeaponManager', 'OnUpdate'],
  ['MapManager', 'OnUpdate'],
  ['ElectricManager', 'OnUpdate'],
  ['FindWayManager', 'OnUpdate'],
  ['MagazineManager', 'Onupdate'],
  ['CollisionManager', 'OnUpdate'],
  ['AtkPauseManager', 'OnUpdate'],
  ['CameraManager', 'OnUpdate'],
  ['BuffManager', 'OnLateUpdate'],
] as const satisfies readonly Call[];

const calls = (seen: readonly Seen[]) => seen.map((c) => [c.name, c.hook]);

describe('the manager registry on a headless boot', () => {
  it('binds, inits, resets and runs every manager in the order of its play, on the registered object', async () => {
    const seen: Seen[] = [];
    const s = await bootToShelter(() => spyOnManagers(seen));
    expect(calls(seen.slice(0, BIND.length))).toEqual(BIND);

    seen.length = 0;
    PlayManager.instance.StartAdventure(1);
    await s.h.stepUntil(() => CCBasePlay.play instanceof AdventurePlay, 900);
    const started = seen.filter((c) => c.hook === 'Init' || c.hook === 'Reset');
    expect(calls(started)).toEqual(ADVENTURE_START);

    seen.length = 0;
    s.h.step();
    expect(calls(seen)).toEqual(ADVENTURE_FRAME);
    expect(seen.every((c) => c.onRegistered)).toBe(true);
  });
});
