/** The battle presentation: pooled effects, pick-ups, camera, HP bars, damage numbers and hit counters. */
export * from './Effect/index';
export * from './HpBar/HpBar';
export * from './CollisionNum';
export * from '../Manager/GamePlayManager/EffectManager';
export * from '../Manager/GamePlayManager/ParticleManager';
export * from '../Manager/GamePlayManager/CameraManager';
export * from '../Manager/GamePlayManager/HpBarManager';
export * from '../Manager/GamePlayManager/DmgDigitManager';
