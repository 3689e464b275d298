/** The game's start-up modules; importing them registers the application class with the root component. */
export * from './App/APP';
export * from './App/EntryRes';
export * from './UI/UIConfig';
export * from './DataLoader/SoundDataLoader';
export * from './Manager/SystemManager/PlayManager';
