/** Error records of replies the client makes up itself (the server never sent them). */
import { CODE } from '../code';

/** How long a request waits for its reply before the game gives up on it (requests, login and entry). */
export const REPLY_WATCH_MS = 10_000;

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
  return { code: CODE.FAIL, error: { code: CODE.FAIL, desc, key }, local: true };
}

/** The code of a kick: the record's own login code when it names one, else "kicked by the server". */
export function kickCode(record: unknown): number {
  const code = (record as { code?: unknown } | null)?.code;
  return typeof code === 'number' && code >= CODE.LOGIN_FAIL && code <= CODE.KICK_BY_SERVER
    ? code
    : CODE.KICK_BY_SERVER;
}
