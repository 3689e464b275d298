/** The game's start-up modules; importing them registers the application class with the root component. */
export * from './App/APP';
export * from './App/EntryRes';
export * from './UI/UIConfig';
export * from './DataLoader/SoundDataLoader';
export * from './Manager/SystemManager/PlayManager';
export * from './UI/ClickMask/UI_ClickMask';
export * from './GamePlay/TimerUtil';
export * from './Manager/SystemManager/FuncOpenManager';
export * from './Sound/SoundTableLink';
export * from './UI/RewardBox/index';
export * from './UI/GuidePanel/index';
