/** The loopback test peer. */
export * from './TestPeer';
export * from './playerRecord';
export * from './routes';
