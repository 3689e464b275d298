/**
 * The one redaction of logs: the rule itself, and the two ways records reach the log, the websocket client's
 * lines of each message body and the server door's lines of each reply and record.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { isSecretKey, redactForLog, redactPatch, redactedJson } from '../../src/common/redact';
import { FrameworkRPC } from '../../src/common/net/framework.net.rpc';
import { NetAgentManager } from '../../src/Core/CoreManager/NetAgentManager';
import { resetCore } from '../../src/Core/CoreReset';
import { Loopback } from '../wire/loopback';

/**
 * Planted values all begin with "S-", so one search of the output for that prefix finds a leak
 * whatever key it came from.
 */
const SECRETS = { token: 'S-token', loginToken: 'S-login', password: 'S-pass', clientSecret: 'S-client' };

/** A record with a token `depth` levels down. */
function deep(depth: number): Record<string, unknown> {
  // Built from the inside out: deep(0) is the token record itself, and deep(12) wraps it in twelve
  // "level" records.
  let r: Record<string, unknown> = { token: 'S-deep' };
  for (let i = 0; i < depth; i++) r = { level: r };
  return r;
}

describe('the redaction rule', () => {
  it('masks every key naming a token, password or secret, in any case, as a suffix, at any depth', () => {
    const text = redactedJson({
      uid: 7,
      ...SECRETS,
      AccessTOKEN: 'S-upper',
      Passwd: 'S-passwd',
      list: [{ sessionId: 'S-session' }, { authCode: 'S-auth', name: 'kept' }],
      nested: deep(12),
    });
    expect(text).not.toMatch(/S-/);
    expect(text).toContain('"uid":7');
    expect(text).toContain('"name":"kept"');
    expect(JSON.parse(text).loginToken).toBe('***');
  });

  // The false rows are near misses. adventurePassAward and pwdHint hold a secret word that isn't
  // at the end, while suitsID and design end in the letters of "sid" and "sign" without a word
  // starting there; reqSign does start one and is masked.
  it.each<[string, boolean]>([
    ['apiKey', true],
    ['x_private_key', true],
    ['Access-Key', true],
    ['requestSignature', true],
    ['TICKETS', true],
    ['set.cookie', true],
    ['passphrase', true],
    ['pwd', true],
    ['userPwd', true],
    ['login_pass', true],
    ['session.sid', true],
    ['JWT', true],
    ['reqSign', true],
    ['suitsID', false],
    ['adventurePassAward', false],
    ['seasonPassAward', false],
    ['pwdHint', false],
    ['passport', false],
    ['signInDays', false],
    ['design', false],
  ])('the key %s is masked: %s', (key, masked) => {
    expect(isSecretKey(key)).toBe(masked);
  });

  it('looks inside text values: secret query parts and JSON texts; a secret patch path masks its value', () => {
    // Each field hides its secret in another way: a query part, a form body, a JSON text inside a
    // text, and a patch whose param path, not its data key, names the secret. The fields plain and
    // other must pass untouched.
    const text = redactedJson({
      url: 'https://h/p?size=2&access_token=S-url&v=1',
      form: 'user=me&pwd=S-form',
      doc: JSON.stringify({ name: 'kept', inner: { cookie: 'S-json' } }),
      plain: '{"no": "secret"}',
      patch: { param: 'auth,session', data: { level: 'S-patch' } },
      other: { param: 'itemData,1', data: 5 },
    });
    expect(text).not.toMatch(/S-/);
    const back = JSON.parse(text);
    expect(back.url).toBe('https://h/p?size=2&access_token=***&v=1');
    // doc is a JSON text within JSON, so it is parsed a second time; the mask sits inside and the
    // text still parses.
    expect(JSON.parse(back.doc)).toEqual({ name: 'kept', inner: { cookie: '***' } });
    // a text with nothing to mask stays as written
    expect(back.plain).toBe('{"no": "secret"}');
    expect(back.patch.data).toBe('***');
    expect(back.other.data).toBe(5);
    // The result is JSON text, which is why the mask carries its own quotes and the boolean comes
    // back as 'true'.
    expect(redactPatch('token', 'S-token')).toBe('"***"');
    expect(redactPatch('guideData,1', true)).toBe('true');
  });

  it('walks a record 100,000 deep without overflowing', () => {
    const text = redactedJson(deep(100_000));
    // Each level adds ten characters, {"level": and its closing brace, so 100,000 levels make
    // about a million. The bound shows that the record was walked to the end and not cut at some
    // depth.
    expect(text.length).toBeGreaterThan(900_000);
    expect(text).not.toContain('S-deep');
  });

  it('cuts a cycle, keeps a record met twice on different branches, and prints what has a JSON form', () => {
    const shared = { id: 1 };
    const loop: Record<string, unknown> = { name: 'loop', password: 'S-pass' };
    loop.self = loop;
    // shared is met twice but isn't inside itself, so it prints in both places; loop meets itself
    // on its own path and is cut there.
    expect(redactForLog({ a: shared, b: shared, loop, at: new Date(0) })).toEqual({
      a: { id: 1 },
      b: { id: 1 },
      loop: { name: 'loop', password: '***', self: '[cycle]' },
      at: '1970-01-01T00:00:00.000Z',
    });
    // JSON.stringify throws on a bigint. Logging must not fail because of it, so a fixed text is
    // returned.
    expect(redactedJson({ n: 1n })).toBe('[unserialisable]');
  });
});

describe('the logs of records and bodies', { timeout: 30_000 }, () => {
  const lb = new Loopback();
  beforeEach(() => {
    resetCore();
    lb.setUp();
    // With its debug lines on, the client logs every message body.
    NetAgentManager.transportFactory = (o) => lb.agent({ ...o, debug: true });
  });
  afterEach(async () => {
    // The factory is static and would otherwise hand later tests an agent bound to this loopback.
    NetAgentManager.transportFactory = null;
    await lb.tearDown();
  });

  it('a login reply with secrets is logged masked by the client and by the door', async () => {
    const peer = await lb.peer({ heartbeat: 0 });
    // The reply still carries the code, connector and player list a login needs, so the door
    // reaches its success line with the secrets on board.
    peer.when(FrameworkRPC.REQUEST_LOGIN_ENTER, {
      reply: {
        code: 200,
        connectorServer: peer.connector,
        players: [{ uid: 1 }],
        ...SECRETS,
        extra: deep(12),
      },
    });
    const door = NetAgentManager.instance;
    door.Init(null);
    await lb.settle(door.Login(peer.address));

    const lines = lb.sink.records.map((r) => r.text);
    // The prefixes separate the two sources, so masking by one can't hide a leak by the other.
    const client = lines.filter((l) => l.startsWith('[LarchetClient]'));
    const doorLines = lines.filter((l) => l.startsWith('Login LServer Success'));
    expect(
      client.some((l) => l.startsWith('[LarchetClient] RESPONSE') && l.includes('"loginToken":"***"')),
    ).toBe(true);
    expect(doorLines).toHaveLength(1);
    expect(doorLines[0]).toContain('"password":"***"');
    // Searches every recorded line, not just the two groups above, for the five planted values.
    expect(lines.filter((l) => /S-(token|login|pass|client|deep)/.test(l))).toEqual([]);
  });
});
