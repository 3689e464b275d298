/** The game's start-up modules; importing them registers the application class with the root component. */
export * from './App/APP';
export * from './App/EntryRes';
export * from './UI/UIConfig';
export * from './DataLoader/SoundDataLoader';
export * from './Manager/SystemManager/PlayManager';
export * from './GamePlay/CCBasePlay';
export * from './GamePlay/PlayManagers';
export * from './GamePlay/PlayTimers';
export * from './GamePlay/PlayInstance/BasePlay';
export * from './GamePlay/PlayInstance/ShelterPlay';
export * from './GamePlay/PlayInstance/AdventurePlay';
export * from './Manager/BaseManager';
export * from './Manager/SystemManager/SystemParaManager';
export * from './Manager/SystemManager/SeasonPassManager';
