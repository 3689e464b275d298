export * from './Fsm';
