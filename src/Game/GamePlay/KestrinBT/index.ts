/** The game's behaviour-tree side: the entity tree component. */
export * from './EntityBehaviorTree';
