export * from './app';
export * from './Logger';
export * from './Random';
export * from './Timer';
