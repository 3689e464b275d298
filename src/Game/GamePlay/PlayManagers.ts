/**
 * The managers the game scene's root binds, in binding order: the ten system managers (with a `Reset`
 * right after binding where `reset` is set) and the 27 gameplay managers (binding only; the plays reset
 * them). A slot whose manager is not built yet gives none and is skipped with a warning.
 */
import type { ManagerRoot } from '../Manager/BaseManager';
import { PlayManager } from '../Manager/SystemManager/PlayManager';
import { SystemParaManager } from '../Manager/SystemManager/SystemParaManager';
import { EquipmentManager } from '../Manager/SystemManager/EquipmentManager';
import { GuideManager } from '../Manager/SystemManager/GuideManager';
import { AFKManager } from '../Manager/SystemManager/AFKManager';
import { AdventureRewardManager } from '../Manager/SystemManager/AdventureRewardManager';
import { SeasonPassManager } from '../Manager/SystemManager/SeasonPassManager';
import { ItemManager } from '../Manager/SystemManager/ItemManager';
import { MapManager } from '../Manager/GamePlayManager/MapManager';
import { MotionManager } from '../Manager/GamePlayManager/MotionManager';
import { StageManager } from '../Manager/GamePlayManager/StageManager';
import { EffectManager } from '../Manager/GamePlayManager/EffectManager';
import { CameraManager } from '../Manager/GamePlayManager/CameraManager';
import { WeaponManager } from '../Manager/GamePlayManager/WeaponManager';
import { WispManager } from '../Manager/GamePlayManager/WispManager';
import { HpBarManager } from '../Manager/GamePlayManager/HpBarManager';
import { GamePlayParaManager } from '../Manager/GamePlayManager/GamePlayParaManager';
import { FindWayManager } from '../Manager/GamePlayManager/FindWayManager';
import { DmgDigitManager } from '../Manager/GamePlayManager/DmgDigitManager';
import { ParticleManager } from '../Manager/GamePlayManager/ParticleManager';
import { EntityActionManager } from '../Manager/GamePlayManager/EntityActionManager';
import { AtkPauseManager } from '../Manager/GamePlayManager/AtkPauseManager';
import { BuffManager } from '../Manager/GamePlayManager/BuffManager';
import { EventAreaManager } from '../Manager/GamePlayManager/EventAreaManager';
import { EnemySpawnManager } from '../Manager/GamePlayManager/EnemySpawnManager';
import { CollisionManager } from '../Manager/GamePlayManager/CollisionManager';
import { EntityDistanceManager } from '../Manager/GamePlayManager/EntityDistanceManager';
import { EntityCalcManager } from '../Manager/GamePlayManager/EntityCalcManager';
import { NPCManagaer } from '../Manager/GamePlayManager/NPCManagaer';
import { ElectricManager } from '../Manager/GamePlayManager/ElectricManager';

/** A manager as the scene root binds it. */
export interface BindableManager {
  InitCCBase(root: ManagerRoot): void;
  Reset?(): void;
}

export interface ManagerSlot {
  readonly name: string;
  readonly get: () => BindableManager | null;
  readonly reset?: boolean;
}

/** A slot for a manager whose module has not landed yet. */
const notBuilt = (name: string, reset?: boolean): ManagerSlot => ({ name, get: () => null, reset });
const slot = (name: string, get: () => BindableManager, reset?: boolean): ManagerSlot => ({
  name,
  get,
  reset,
});

export const SYSTEM_MANAGERS: readonly ManagerSlot[] = [
  notBuilt('FuncOpenManager', true),
  slot('PlayManager', () => PlayManager.instance),
  slot('SystemParaManager', () => SystemParaManager.instance, true),
  slot('EquipmentManager', () => EquipmentManager.instance, true),
  slot('GuideManager', () => GuideManager.instance, true),
  notBuilt('BagManager', true),
  slot('AFKManager', () => AFKManager.instance, true),
  slot('AdventureRewardManager', () => AdventureRewardManager.instance, true),
  slot('SeasonPassManager', () => SeasonPassManager.instance, true),
  slot('ItemManager', () => ItemManager.instance, true),
];

export const GAME_MANAGERS: readonly ManagerSlot[] = [
  notBuilt('MagazineManager'),
  slot('MapManager', () => MapManager.instance),
  notBuilt('DamageManager'),
  notBuilt('DieManager'),
  slot('MotionManager', () => MotionManager.instance),
  slot('StageManager', () => StageManager.instance),
  slot('EffectManager', () => EffectManager.instance),
  slot('CameraManager', () => CameraManager.instance),
  slot('WeaponManager', () => WeaponManager.instance),
  slot('WispManager', () => WispManager.instance),
  slot('HpBarManager', () => HpBarManager.instance),
  slot('GamePlayParaManager', () => GamePlayParaManager.instance),
  slot('FindWayManager', () => FindWayManager.instance),
  slot('DmgDigitManager', () => DmgDigitManager.instance),
  notBuilt('ItemDropManager'),
  slot('ParticleManager', () => ParticleManager.instance),
  slot('EntityActionManager', () => EntityActionManager.instance),
  slot('AtkPauseManager', () => AtkPauseManager.instance),
  slot('BuffManager', () => BuffManager.instance),
  slot('EventAreaManager', () => EventAreaManager.instance),
  slot('EnemySpawnManager', () => EnemySpawnManager.instance),
  slot('CollisionManager', () => CollisionManager.instance),
  slot('EntityDistanceManager', () => EntityDistanceManager.instance),
  slot('EntityCalcManager', () => EntityCalcManager.instance),
  notBuilt('CoinManager'),
  slot('NPCManagaer', () => NPCManagaer.instance),
  slot('ElectricManager', () => ElectricManager.instance),
];
