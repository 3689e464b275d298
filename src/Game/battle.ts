/**
 * The battle's code, a chunk of its own loaded on the adventure's first visit (`LazyCode.ts`): the adventure
 * play, the run's forms, the enemies and their controllers, the battle's weapons and pick-ups and the bosses'
 * behaviour trees.
 */
export * from './GamePlay/PlayInstance/AdventurePlay';
export * from './GamePlay/KestrinBT/index';
export * from './GamePlay/Entity/BaseItem';
export * from './UI/AdventurePlay/UI_AdventurePlay';
export * from './UI/DmgDigit/UI_DmgDighit';
export * from './UI/SkillCD/UI_SkillCD';
export * from './UI/Play/UI_TargetLine';
export * from './UI/Play/UI_GetItem';
export * from './UI/HpBar/UI_HpBar';
export * from './UI/PlayMask/UI_PlayMask';
export * from './UI/UI_SelectMagazine/UI_SelectMagaine';
export * from './UI/SelectSkill/UI_SelectSkill';
export * from './UI/Skills/UI_Skills';
export * from './UI/SelectHeal/UI_SelectHeal';
export * from './UI/Adventure/UI_AdventureGameOver';
export * from './UI/Adventure/UI_AdventureReward';
export * from './UI/BattleSkill/UI_BattleSkill';
export * from './UI/Adventure/UI_GameOver';
export * from './UI/Reward/UI_LevelReward';
export * from './UI/Reward/UI_MagazineReward';
export * from './UI/Reward/UI_WeaponUnlock';
export * from './UI/Reward/UI_GameWin';
export * from './GamePlay/Entity/BaseEnemy';
export * from './GamePlay/Weapon/BattleWeapon';
export * from './GamePlay/Weapon/WeaponCollider';
export * from './GamePlay/Entity/EntityController/EnemyCfg';
