/**
 * The one redaction of log output. Every log line that prints a record, a record patch or a message body
 * prints it through here (the engine's logger formats every object it is given with `redactedJson`), so a
 * credential never reaches a log.
 *
 * A member is masked ("***") when its key names a secret:
 *  - a long name (token, password, passwd, passphrase, secret, credential, session, auth, apikey,
 *    privatekey, accesskey, signature, ticket, cookie) anywhere in the key, in any case, also across the
 *    separators `_`, `-` and `.` (`loginToken`, `api_key`, `X-Auth-Session`);
 *  - a short name (pwd, pass, sign, sid, jwt) only as the whole key or as its last segment, the key split at
 *    camel-case humps, `_`, `-` and `.` (`pwd`, `userPass`, `session.sid`), so that the game's own fields
 *    (`suitsID`, `adventurePassAward`, `seasonPassAward`) stay readable.
 * A record patch ({param: "a,b,c", data}) whose path has a secret segment has its `data` masked. Text values
 * are looked into: a query part with a secret name (`…?token=…&`) has its value masked, and a text that
 * holds a JSON object or list is masked inside and printed as its masked JSON.
 *
 * The walk keeps its own stack, so no nesting depth makes it overflow; a record that contains itself prints
 * the repeated member as "[cycle]".
 */

const LONG_NAMES = [
  'token',
  'password',
  'passwd',
  'passphrase',
  'secret',
  'credential',
  'session',
  'auth',
  'apikey',
  'privatekey',
  'accesskey',
  'signature',
  'ticket',
  'cookie',
];
const SHORT_NAMES = new Set(['pwd', 'pass', 'sign', 'sid', 'jwt']);
const LONG_RE = new RegExp(LONG_NAMES.join('|'));
const MASK = '***';
const CYCLE = '[cycle]';
const UNSERIALISABLE = '[unserialisable]';

/** The segments of a key: split at `_`, `-`, `.` and camel-case humps (`JWTToken` → JWT, Token). */
function segments(key: string): string[] {
  return key
    .replace(/([a-z0-9])([A-Z])/g, '$1 $2')
    .replace(/([A-Z]+)([A-Z][a-z])/g, '$1 $2')
    .split(/[\s_.-]+/)
    .filter((s) => s !== '');
}

/** Whether a member of that key is masked in logs. */
export function isSecretKey(key: string): boolean {
  const lower = key.toLowerCase();
  if (LONG_RE.test(lower.replace(/[_.\-\s]/g, ''))) return true;
  if (SHORT_NAMES.has(lower)) return true;
  const parts = segments(key);
  return parts.length > 0 && SHORT_NAMES.has(parts[parts.length - 1].toLowerCase());
}

/** Whether a record patch's comma-separated path runs through a secret-named member. */
export function isSecretPath(path: string): boolean {
  return path.split(',').some((seg) => isSecretKey(seg));
}

/** The value of a patch of `path` as a log line may show it. */
export function redactPatch(path: string, value: unknown): string {
  return isSecretPath(path) ? JSON.stringify(MASK) : redactedJson(value ?? null);
}

/** A copy of `value` fit for a log line: every secret member masked, at any depth. */
export function redactForLog(value: unknown): unknown {
  return copyOf(value);
}

/** The JSON text of `value` with every secret member masked; "[unserialisable]" when it has no JSON form. */
export function redactedJson(value: unknown): string {
  try {
    return writeJson(value) ?? String(value);
  } catch {
    return UNSERIALISABLE;
  }
}

// ---------------------------------------------------------------- text values

const QUERY_PART = /([?&#;]|^)([^=&?#;\s]+)=([^&#;\s]*)/g;

/** A text with the values of its secret query parts masked, and a JSON text masked inside. */
function redactText(text: string): string {
  const trimmed = text.trim();
  if (
    (trimmed.startsWith('{') && trimmed.endsWith('}')) ||
    (trimmed.startsWith('[') && trimmed.endsWith(']'))
  ) {
    let parsed: unknown;
    try {
      parsed = JSON.parse(trimmed);
    } catch {
      parsed = undefined;
    }
    if (parsed !== undefined) {
      const masked = writeJson(parsed) ?? trimmed;
      return masked === writeJson(parsed, false) ? text : masked;
    }
  }
  if (!text.includes('=')) return text;
  return text.replace(QUERY_PART, (whole, lead: string, name: string) => {
    let key = name;
    try {
      key = decodeURIComponent(name);
    } catch {
      // a malformed escape: the name as written
    }
    return isSecretKey(key) ? `${lead}${name}=${MASK}` : whole;
  });
}

// ---------------------------------------------------------------- the walk

/** What a value reads as in JSON before its members: a plain value, a list, an object, or nothing. */
type Plain = { kind: 'leaf'; value: unknown } | { kind: 'list'; of: object } | { kind: 'object'; of: object };

/** A value after `toJSON`, as JSON would see it; `undefined` leaves a member out. */
function plainOf(value: unknown, key: string, mask: boolean): Plain | undefined {
  let v = value;
  if (v !== null && typeof v === 'object') {
    const toJSON = (v as { toJSON?: unknown }).toJSON;
    if (typeof toJSON === 'function') v = toJSON.call(v, key);
  }
  if (typeof v === 'bigint') throw new TypeError('a bigint has no JSON form');
  if (v === undefined || typeof v === 'function' || typeof v === 'symbol') return undefined;
  if (v === null || typeof v !== 'object') {
    if (typeof v === 'string' && mask) return { kind: 'leaf', value: redactText(v) };
    return { kind: 'leaf', value: v };
  }
  if (v instanceof Number || v instanceof String || v instanceof Boolean)
    return plainOf(v.valueOf(), key, mask);
  return Array.isArray(v) ? { kind: 'list', of: v } : { kind: 'object', of: v };
}

/** The members of an object to walk: its own enumerable keys, each masked when its name (or patch path) says. */
function membersOf(obj: object, mask: boolean): Array<[key: string, value: unknown, masked: boolean]> {
  const rec = obj as Record<string, unknown>;
  const secretPatch =
    mask && typeof rec.param === 'string' && Object.prototype.hasOwnProperty.call(rec, 'data')
      ? isSecretPath(rec.param)
      : false;
  return Object.keys(obj).map((k) => [k, rec[k], mask && (isSecretKey(k) || (secretPatch && k === 'data'))]);
}

/** A list or an object being written: what it is, how far, and the texts of its items or members. */
interface ListFrame {
  kind: 'list';
  src: unknown[];
  i: number;
  out: string[];
}
interface ObjectFrame {
  kind: 'object';
  members: Array<[string, unknown, boolean]>;
  i: number;
  out: string[];
  src: object;
}
type Frame = ListFrame | ObjectFrame;

/**
 * The JSON text of `value`, masked when `mask` is on; undefined when the value itself has no JSON form.
 * Lists and objects are walked with an explicit stack of frames.
 */
function writeJson(value: unknown, mask = true): string | undefined {
  const root = plainOf(value, '', mask);
  if (!root) return undefined;
  if (root.kind === 'leaf') return leafJson(root.value);
  const ancestors = new Set<object>([root.of]);
  const stack: Frame[] = [open(root, mask)];
  let done = '';
  while (stack.length) {
    const top = stack[stack.length - 1];
    const out = top.out;
    let child: Plain | undefined;
    if (top.kind === 'list') {
      if (top.i >= top.src.length) done = `[${out.join(',')}]`;
      else {
        const i = top.i++;
        child = plainOf(top.src[i], String(i), mask) ?? { kind: 'leaf', value: null };
      }
    } else if (top.i >= top.members.length) {
      done = `{${out.join(',')}}`;
    } else {
      const [k, v, masked] = top.members[top.i++];
      child = masked ? { kind: 'leaf', value: MASK } : plainOf(v, k, mask);
      // a member without a JSON form is left out, as JSON leaves it
      if (!child) continue;
    }
    if (child === undefined) {
      // the frame is complete: hand its text to the parent
      stack.pop();
      ancestors.delete(top.src);
      const parent = stack[stack.length - 1];
      if (!parent) return done;
      pushText(parent, done);
      continue;
    }
    if (child.kind === 'leaf') {
      pushText(top, leafJson(child.value) ?? 'null');
    } else if (ancestors.has(child.of)) {
      pushText(top, JSON.stringify(CYCLE));
    } else {
      ancestors.add(child.of);
      stack.push(open(child, mask));
    }
  }
  return done;
}

/** A new frame for a list or an object. */
function open(p: Plain & { of: object }, mask: boolean): Frame {
  return p.kind === 'list'
    ? { kind: 'list', src: p.of as unknown[], i: 0, out: [] }
    : { kind: 'object', members: membersOf(p.of, mask), i: 0, out: [], src: p.of };
}

/** Adds a member's or an item's text to its frame. */
function pushText(frame: Frame, text: string): void {
  if (frame.kind === 'list') frame.out.push(text);
  else frame.out.push(`${JSON.stringify(frame.members[frame.i - 1][0])}:${text}`);
}

function leafJson(v: unknown): string | undefined {
  return JSON.stringify(v);
}

/** The masked copy as plain data: the masked text read back (reading JSON needs no stack of its own). */
function copyOf(value: unknown): unknown {
  const text = redactedJson(value);
  if (text === UNSERIALISABLE) return UNSERIALISABLE;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}
