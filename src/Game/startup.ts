/**
 * What the first screens need: the application and its start-up chain, the preload, the scene root and the
 * shelter, the start-up and shelter forms, and every component the start-up's pools, the shelter and its
 * background pools instantiate; importing them registers their classes by name. The battle and the later
 * screens come as chunks of their own (`LazyCode.ts`).
 */
export * from './App/APP';
export * from './App/EntryRes';
export * from './UI/UIConfig';
export * from './DataLoader/SoundDataLoader';
export * from './Manager/SystemManager/PlayManager';
export * from './GamePlay/CCBasePlay';
export * from './GamePlay/PlayManagers';
export * from './GamePlay/PlayInstance/BasePlay';
export * from './GamePlay/PlayInstance/ShelterPlay';
export * from './Manager/BaseManager';
export * from './Manager/SystemManager/SystemParaManager';
export * from './Manager/SystemManager/SeasonPassManager';
export * from './UI/ClickMask/UI_ClickMask';
export * from './GamePlay/TimerUtil';
export * from './Manager/SystemManager/FuncOpenManager';
export * from './UI/LoadPanel/UI_LoadPanel';
export * from './UI/LoginPanel/UI_LoginPanel';
export * from './UI/PrivacyPolicyPanel/UI_PrivacyPolicyPanel';
export * from './UI/HotUpdatePanel/UI_HotUpdate';
export * from './UI/LoadingBar';
export * from './Sound/SoundTableLink';
export * from './UI/RewardBox/index';
export * from './UI/SeasonPass/UI_PassEntrance';
export * from './UI/MainPanel/UI_Currency';
export * from './UI/MainPanel/UI_CurrencyItem';
export * from './UI/CommonUI/index';
export * from './UI/UIHelper';
export * from './UI/Text';
export * from './UI/GuidePanel/index';
export * from './GamePlay/Presentation';
export * from './App/GameReset';
export * from './GamePlay/Entity/BaseNpc';
export * from './GamePlay/Entity/BaseWisp';
export * from './GamePlay/Entity/EventArea';
export * from './UI/Joystick/UI_Joystick';
export * from './UI/DmgDigit/DmgDigit';
export * from './UI/SkillCD/ITEM_BuffItem';
export * from './UI/NPCTalkPanel/UI_NPCTalkPanel';
export * from './UI/SceneUI/UI_ChatNPC';
export * from './GamePlay/Entity/BaseMapObject';
export * from './GamePlay/Entity/SceneHero';
export * from './GamePlay/Weapon/SceneWeapon';
export * from './GamePlay/Entity/BaseHero';
export * from './GamePlay/Entity/CCComponetnExtend/EntityEffectNode';
export * from './UI/AFKRewardPanel/index';
export * from './UI/MainPanel/UI_MainMenu';
export * from './UI/StartPanel/UI_StartPanel';
export * from './LazyCode';
// Components of the pools the start-up and the shelter's background jobs fill.
export * from './GamePlay/Effect/AnimateEffect';
export * from './GamePlay/Effect/DeathEffect';
export * from './GamePlay/Effect/ParticleEffect';
export * from './GamePlay/Effect/CoinEffect';
export * from './GamePlay/Effect/TelephoneEffect';
export * from './GamePlay/HpBar/HpBar';
export * from './GamePlay/CollisionNum';
