/**
 * The library's engine side: the tree component, the engine-bound tasks and variables, and the binding of
 * the library to the engine's services.
 */
export * from './bind';
export * from './BehaviorTree';
export * from './types';
export * from './variable/SharedCC';
export * from './task/FrameTasks';
export * from './task/EngineActions';
export * from './task/EngineConditions';
