export * from './EVENTS';
export * from './EventDispatcher';
