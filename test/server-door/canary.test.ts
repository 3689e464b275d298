/**
 * No log line carries a secret: a headless online session against the peer whose record, replies, patches,
 * refusal and kick carry a unique canary under every secret-named key, in a URL's query and in a JSON text,
 * with every log sink (and the console) captured at every level. Beside it, the rule's edges: the game's own
 * record fields stay readable, a record nested 10,000 deep is patched and logged, and a patch may not shadow
 * what every object inherits.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LogLevel, logging } from '../../src/engine/index';
import { isSecretKey, redactedJson } from '../../src/common/redact';
import {
  EventDispatcher,
  EVENTS,
  NetAgentManager,
  Scheme,
  SceneManager,
  UIManager,
} from '../../src/Core/index';
import { makePlayerRecord } from '../../tools/peer/playerRecord';
import { Loopback } from '../wire/loopback';
import { freshStart } from '../startup/helpers';

const lb = new Loopback();
afterEach(async () => {
  vi.restoreAllMocks();
  await lb.tearDown();
});

const LONG = ['token', 'password', 'passwd', 'passphrase', 'secret', 'credential', 'session', 'auth'];
const LONG2 = ['apikey', 'privatekey', 'accesskey', 'signature', 'ticket', 'cookie'];
const SHORT = ['pwd', 'pass', 'sign', 'sid', 'jwt'];
/** Every secret name, bare and inside a longer key as the game's servers write them. */
const SECRET_KEYS = [
  ...[...LONG, ...LONG2, ...SHORT],
  ...LONG.map((n) => `login${n[0].toUpperCase()}${n.slice(1)}`),
  'api_key',
  'privateKey',
  'Access-Key',
  'reqSignature',
  'sessionTicket',
  'set.cookie',
  'userPwd',
  'login_pass',
  'reqSign',
  'session.sid',
  'authJWT',
];

let canaries: string[] = [];
/** A unique canary for one place. */
function canary(where: string): string {
  const c = `CANARY${canaries.length}x${where.replace(/[^A-Za-z0-9]/g, '')}`;
  canaries.push(c);
  return c;
}
/** Canaries under every secret key, in a URL and in a JSON text value. */
function secrets(where: string): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const k of SECRET_KEYS) out[k] = canary(`${where}${k}`);
  out.profileUrl = `https://cdn.example/a.png?size=2&token=${canary(`${where}url`)}&v=1`;
  out.extra = JSON.stringify({ apiKey: canary(`${where}json`), list: [{ cookie: canary(`${where}json2`) }] });
  return out;
}

/** Every key of a record at any depth. */
function keysOf(v: unknown, out = new Set<string>()): Set<string> {
  if (v && typeof v === 'object')
    for (const [k, x] of Object.entries(v)) {
      if (!Array.isArray(v)) out.add(k);
      keysOf(x, out);
    }
  return out;
}

describe('the redaction of every log line', () => {
  it("keeps every key of the built-in and the peer's player records readable, but the peer's token", () => {
    NetAgentManager.resetForTest();
    NetAgentManager.instance.CreateSingletonGamePlayer();
    const builtIn = NetAgentManager.instance.player!.entity;
    const peer = makePlayerRecord('someone', 1, 1_700_000_000);
    expect([...keysOf(builtIn)].filter(isSecretKey)).toEqual([]);
    expect([...keysOf(peer)].filter(isSecretKey)).toEqual(['token']);
    expect(redactedJson(builtIn)).toBe(JSON.stringify(builtIn));
    expect(JSON.parse(redactedJson({ ...peer, token: 'x' }))).toEqual({ ...peer, token: '***' });
    expect(SECRET_KEYS.filter((k) => !isSecretKey(k))).toEqual([]);
    const own = [
      'suitsID',
      'adventurePassAward',
      'seasonPassAward',
      'design',
      'passport',
      'signInDays',
      'sidebar',
    ];
    expect(own.filter(isSecretKey)).toEqual([]);
  });

  it(
    'an online session with canaries in the record, replies, patches, a refusal and a kick logs none',
    { timeout: 60_000 },
    async () => {
      canaries = [];
      lb.setUp();
      const s = freshStart({ storage: { 'default|||PrivacyAgree': 'true' } });
      lb.h = s.h;
      logging.setLevel(LogLevel.DEBUG);
      const printed: string[] = [];
      for (const m of ['log', 'info', 'warn', 'error', 'debug'] as const)
        vi.spyOn(console, m).mockImplementation(
          (...a: unknown[]) => void printed.push(a.map(String).join(' ')),
        );
      const peer = await lb.peer({ heartbeat: 0 });
      peer.onNewPlayer = (record) => {
        Object.assign(record, secrets('record'), { nested: { deep: secrets('nested') } });
        // the patch of "auth,session" below makes a member of its own there
        delete record.auth;
      };
      const login = peer.routes.get('login.loginHandler.enter')!;
      // the login's own token last: the entry needs it
      peer.routes.set('login.loginHandler.enter', (p, c, b) => ({
        ...secrets('login'),
        ...(login(p, c, b) as object),
      }));
      vi.spyOn(Scheme.instance, 'getLS_ADDR').mockReturnValue(peer.address);
      // With its debug lines on, the client logs every message body.
      NetAgentManager.transportFactory = (o) => lb.agent({ ...o, debug: true });

      await s.h.loadScene('EntryScene');
      await lb.until(() => UIManager.instance!.checkIsShowing('HOT_UPDATE'));
      EventDispatcher.emit(EVENTS.CORE.ON_VERSION_CHECKED);
      await lb.until(() => UIManager.instance!.checkIsShowing('LOGIN_PANEL'));
      const door = NetAgentManager.instance;
      void door.Login(door.LServerList[0].loginServer);
      await lb.until(() => SceneManager.instance.curSceneName === 'Home');
      const conn = peer.openConnections.find((c) => c.account)!;
      const entryToken = peer.playerOf('localTest').token;
      const record = door.player!.entity as Record<string, any>;
      expect(record.password).toMatch(/^CANARY\d+xrecordpassword$/);

      // Patches: a token, a secret path, a URL and a JSON text under plain names.
      peer.patch(conn, ['token'], canary('patchtoken'));
      peer.patch(conn, ['auth', 'session'], canary('patchauth'));
      peer.patch(conn, ['profile'], {
        url: `/p?jwt=${canary('patchurl')}`,
        note: JSON.stringify({ sid: canary('patchjson') }),
      });
      await lb.until(() => record.profile !== undefined);
      expect(record.token).toBe(canaries.at(-4));
      expect(record.auth.session).toBe(canaries.at(-3));

      // A request the server refuses, its body and the refusal carrying secrets.
      const route = 'business.seasonHandler.SeasonPassData';
      peer.when(route, { reply: { code: 1008, ...secrets('refusal') } });
      let reply: unknown;
      door.Request(route, secrets('request'), (r) => (reply = r));
      await lb.until(() => reply !== undefined);
      expect((reply as { code: number }).code).toBe(1008);

      // A patch shadowing an inherited member is refused once, and the record still reads as text.
      peer.patch(conn, ['hasOwnProperty'], 1);
      peer.patch(conn, ['guideData'], { toString: 'shadowed' });
      await lb.quiet();
      s.h.step();
      expect(Object.prototype.hasOwnProperty.call(record, 'hasOwnProperty')).toBe(false);
      expect(typeof record.guideData?.toString).toBe('function');
      expect(s.sink.records.filter((r) => r.text.startsWith('OnPlayerChange refused path'))).toHaveLength(2);
      expect(() => JSON.stringify(record)).not.toThrow();
      expect(String(record)).toBe('[object Object]');

      // A push nested 10,000 deep is patched, raises its change events and is logged.
      const events: string[] = [];
      const E = EVENTS.CORE.ON_PLAYER_SCHEMA_CHANGE;
      EventDispatcher.on(E + 'deep', () => events.push('deep'));
      EventDispatcher.on(E, () => events.push('any'));
      const depth = 10_000;
      const deep = '{"level":'.repeat(depth) + `{"token":"${canary('deep')}"}` + '}'.repeat(depth);
      peer.pushText('OnPlayerChange', `{"param":"deep","data":${deep}}`, conn);
      await lb.until(() => events.length >= 3);
      // the first segment's event and the whole path's are the same here
      expect(events).toEqual(['deep', 'deep', 'any']);
      let node = record.deep;
      for (let i = 0; i < depth; i++) node = node.level;
      expect(node.token).toBe(canaries.at(-1));
      const patched = s.sink.records.find((r) => r.text.startsWith('OnPlayerChange:deep'));
      expect(patched?.text.length).toBeGreaterThan(depth * 8);
      expect(door.playerForLog()).not.toBe('[unserialisable]');

      // The kick.
      peer.kick({ code: 1012, reason: 'bye', ...secrets('kick') });
      await lb.until(() => s.sink.records.some((r) => r.text.startsWith('On NetAgent OnKick')));

      const lines = [...s.sink.records.map((r) => `[${r.tag}] ${r.text}`), ...printed];
      expect(lines.filter((l) => l.includes('[LarchetClient] RESPONSE')).length).toBeGreaterThan(2);
      expect(lines.filter((l) => l.includes('OnPlayerChange:token'))).toEqual([
        '[app] OnPlayerChange:token "***"',
      ]);
      expect(lines.filter((l) => l.includes('CANARY'))).toEqual([]);
      // The login tokens the peer handed out stay out too.
      expect(lines.filter((l) => l.includes(entryToken))).toEqual([]);
    },
  );
});
