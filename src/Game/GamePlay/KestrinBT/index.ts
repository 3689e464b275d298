/** The game's behaviour-tree side: the entity tree component, the game's tree tasks and the boss controllers. */
export * from './EntityBehaviorTree';
export * from './KestrinTask';
export * from './KestrinConditions';
export * from './KestrinActions';
export * from './BTController';
export * from './BearBossBTController';
export * from './BioBossBTController';
export * from './BossOneController';
