/** The network client, agents and route tables. */
export * from './larchet.webscoket.client';
export * from './framework.net.agent';
export * from './game.net.agent';
export * from './framework.net.rpc';
export * from './game.net.rpc';
export * from './codes';
export { ProtocolError } from './protocol';
