/** Network seams of the engine: the byte buffer and the websocket adapter. */
export * from './ByteArray';
export * from './WebSocketAdapter';
