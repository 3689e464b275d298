/**
 * The one redaction of log output. Every log line that prints a record or a message body prints it through
 * here, so a credential never reaches a log: a member whose key names a token, password, secret, credential,
 * session or authorisation (in any case, also inside a longer key such as `loginToken` or `clientSecret`)
 * is replaced by "***", at any depth. A record that contains itself prints the repeated member as
 * "[cycle]".
 */

const SECRET_KEY = /token|password|passwd|secret|credential|session|auth/i;
const MASK = '***';
const CYCLE = '[cycle]';

/** Whether a member of that key is masked in logs. */
export function isSecretKey(key: string): boolean {
  return SECRET_KEY.test(key);
}

/** A copy of `value` fit for a log line: every secret member masked, at any depth. */
export function redactForLog(value: unknown): unknown {
  return copy(value, new Set());
}

/** The JSON text of `value` with every secret member masked; "[unserialisable]" when it has no JSON form. */
export function redactedJson(value: unknown): string {
  try {
    return JSON.stringify(redactForLog(value)) ?? String(value);
  } catch {
    return '[unserialisable]';
  }
}

/** `ancestors` holds the objects on the way down to `value`, so only a real cycle is cut. */
function copy(value: unknown, ancestors: Set<object>): unknown {
  if (value === null || typeof value !== 'object') return value;
  if (ancestors.has(value)) return CYCLE;
  const toJSON = (value as { toJSON?: unknown }).toJSON;
  if (typeof toJSON === 'function') {
    const plain: unknown = toJSON.call(value);
    if (plain !== value) return copy(plain, ancestors);
  }
  ancestors.add(value);
  try {
    if (Array.isArray(value)) return value.map((v) => copy(v, ancestors));
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = isSecretKey(k) ? MASK : copy(v, ancestors);
    return out;
  } finally {
    ancestors.delete(value);
  }
}
