/** The library's engine side: the tree component, and the binding of the library to the engine's services. */
export * from './bind';
export * from './BehaviorTree';
