/** The network layer logs on the application's plain log; every logged body goes through the redaction. */
import { appLog } from '../../Core/BaseConfig';

export const netLog = appLog;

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
