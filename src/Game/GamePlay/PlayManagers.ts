/**
 * The managers the game scene's root binds, in binding order: the ten system managers (with a `Reset`
 * right after binding where `reset` is set) and the 27 gameplay managers (binding only; the plays reset
 * them). A slot whose manager is not built yet gives none and is skipped with a warning.
 */
import type { ManagerRoot } from '../Manager/BaseManager';
import { FuncOpenManager } from '../Manager/SystemManager/FuncOpenManager';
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
import { BagManager } from '../Manager/SystemManager/BagManager';
import { MagazineManager } from '../Manager/GamePlayManager/MagazineManager';
import { DamageManager } from '../Manager/GamePlayManager/DamageManager';
import { DieManager } from '../Manager/GamePlayManager/DieManager';
import { ItemDropManager } from '../Manager/GamePlayManager/ItemDropManager';
import { CoinManager } from '../Manager/GamePlayManager/CoinManager';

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

const slot = (name: string, get: () => BindableManager, reset?: boolean): ManagerSlot => ({
  name,
  get,
  reset,
});

/** The unlock table keeps no root: binding it is its reset alone. */
const funcOpenBinding: BindableManager = {
  InitCCBase() {},
  Reset: () => FuncOpenManager.instance.Reset(),
};

export const SYSTEM_MANAGERS: readonly ManagerSlot[] = [
  slot('FuncOpenManager', () => funcOpenBinding, true),
  slot('PlayManager', () => PlayManager.instance),
  slot('SystemParaManager', () => SystemParaManager.instance, true),
  slot('EquipmentManager', () => EquipmentManager.instance, true),
  slot('GuideManager', () => GuideManager.instance, true),
  slot('BagManager', () => BagManager.instance as unknown as BindableManager, true),
  slot('AFKManager', () => AFKManager.instance, true),
  slot('AdventureRewardManager', () => AdventureRewardManager.instance, true),
  slot('SeasonPassManager', () => SeasonPassManager.instance, true),
  slot('ItemManager', () => ItemManager.instance, true),
];

export const GAME_MANAGERS: readonly ManagerSlot[] = [
  slot('MagazineManager', () => MagazineManager.instance as unknown as BindableManager),
  slot('MapManager', () => MapManager.instance),
  slot('DamageManager', () => DamageManager.instance as unknown as BindableManager),
  slot('DieManager', () => DieManager.instance as unknown as BindableManager),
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
  slot('ItemDropManager', () => ItemDropManager.instance as unknown as BindableManager),
  slot('ParticleManager', () => ParticleManager.instance),
  slot('EntityActionManager', () => EntityActionManager.instance),
  slot('AtkPauseManager', () => AtkPauseManager.instance),
  slot('BuffManager', () => BuffManager.instance),
  slot('EventAreaManager', () => EventAreaManager.instance),
  slot('EnemySpawnManager', () => EnemySpawnManager.instance),
  slot('CollisionManager', () => CollisionManager.instance),
  slot('EntityDistanceManager', () => EntityDistanceManager.instance),
  slot('EntityCalcManager', () => EntityCalcManager.instance),
  slot('CoinManager', () => CoinManager.instance as unknown as BindableManager),
  slot('NPCManagaer', () => NPCManagaer.instance),
  slot('ElectricManager', () => ElectricManager.instance),
];
