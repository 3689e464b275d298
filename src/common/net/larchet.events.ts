/**
 * The events of the websocket client (`larchet.webscoket.client.ts`), apart from it: the server door names
 * them before the client's code is loaded (the offline game never loads it).
 */
export const LarchetWSClientEvent = {
  EVENT_IO_ERROR: 'io-error',
  EVENT_CLOSE: 'close',
  EVENT_DISCONNECT: 'disconnect',
  EVENT_KICK: 'onKick',
  EVENT_HEART_BEAT_TIMEOUT: 'heartbeat timeout',
  EVENT_CONNECT: 'connect',
  EVENT_RECONNECT: 'reconnect',
  EVENT_RECONNECT_MAX: 'reconnect max',
  /** A push on a route code that the route dictionary has no name for; argument: body, route code. */
  EVENT_UNNAMED_PUSH: 'unnamed push',
} as const;
