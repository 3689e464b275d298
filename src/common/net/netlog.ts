/** The network layer's log, and the redaction every logged body goes through. */
import { Logger } from '../../engine/Logger';

export const netLog = new Logger('net');

const SECRET_KEYS = /^(token|password|passwd|secret)$/i;

/** JSON text of `value` with secret fields (token, password...) masked, at any depth. */
export function redactedJson(value: unknown): string {
  try {
    return (
      JSON.stringify(value, (key, v) => (key && SECRET_KEYS.test(key) && v != null ? '***' : v)) ??
      String(value)
    );
  } catch {
    return '[unserialisable]';
  }
}
