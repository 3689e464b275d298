/**
 * The result codes the network layer itself needs. They carry the same values as the shared result-code
 * table, which the network layer will read once it is available to it.
 */
export const NET_CODE = {
  OK: 200,
  FAIL: 500,
  RES_OLD_CLIENT: 501,
  LOGIN_FAIL: 1001,
  NO_SERVER_AVAILABLE: 1002,
  CLIENT_TOO_OLD: 1010,
  LOGIN_REDIRECT: 1011,
  KICK_BY_SERVER: 1012,
} as const;

/** Keys of the error record of replies the client makes up itself (the server never sent them). */
export const LOCAL_ERROR = {
  INTERNAL_ERROR: 'INTERNAL_ERROR',
  CONNECTION_LOST: 'CONNECTION_LOST',
  REQUEST_ID_EXHAUSTED: 'REQUEST_ID_EXHAUSTED',
  BAD_REPLY: 'BAD_REPLY',
  ENCODE_FAILED: 'ENCODE_FAILED',
} as const;

export interface ReplyError {
  code: number;
  desc: string;
  key: string;
}

/** A reply made on this side: code FAIL with an error record saying why. */
export function localFailure(key: string, desc: string): { code: number; error: ReplyError; local: true } {
  return { code: NET_CODE.FAIL, error: { code: NET_CODE.FAIL, desc, key }, local: true };
}
