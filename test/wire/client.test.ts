/*
 * Runs the socket client, and then the agents built on it, against a fake network in which the
 * test plays the server: it opens sockets, answers handshakes, delivers packets and drops
 * connections. Time moves only through net.advance, which drives heartbeats, time-outs and the
 * waits before a re-open. One FakeNet serves the whole file and is installed again before each
 * test, so socket counts and net.last refer to the current test. The ready helper gives a client
 * past its handshake, whose sent packets are then read back from the fake socket. The agents
 * answer through promises, so their tests also let pending awaits run between two server steps.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { LarchetWSClient, LarchetWSClientEvent as E } from '../../src/common/net/larchet.webscoket.client';
import { FrameworkNetAgent } from '../../src/common/net/framework.net.agent';
import { GameNetAgent } from '../../src/common/net/game.net.agent';
import { GameRPC } from '../../src/common/net/game.net.rpc';
import { PacketCoder, Utf8Text } from '../../src/common/net/protocol';
import { LogLevel } from '../../src/engine/Logger';
import { FakeNet } from './fakeSocket';

const net = new FakeNet();
beforeEach(() => net.install());

/** Lets the agents' chains of awaits run on (no time passes). */
async function microtasks(): Promise<void> {
  // Each turn lets one more await in a chain continue, so 20 turns cover chains up to about that
  // depth. A deeper chain would need a higher count.
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

/**
 * init comes first because it creates the socket that net.accept then opens and answers with sys.
 * Re-opening is on unless a test turns it off, so a dropped socket is normally followed by
 * another.
 */
function ready(sys: Record<string, unknown> = {}, opts: { autoReconnect?: boolean } = {}) {
  const c = new LarchetWSClient();
  const onReady = vi.fn();
  c.init({ host: '127.0.0.1', port: 1, ssl: false, autoReconnect: opts.autoReconnect ?? true }, onReady);
  const s = net.accept(sys);
  return { c, s, onReady };
}

describe('address', () => {
  it.each([
    ['game.example/ws', 3014, true, 'wss://game.example:3014/ws'],
    ['game.example/ws', undefined, false, 'ws://game.example/ws'],
    ['10.0.0.1', 2150, false, 'ws://10.0.0.1:2150'],
  ])('%s port %s ssl %s gives %s', (host, port, ssl, url) => {
    // The port goes between host and path, not at the end: game.example/ws with 3014 becomes
    // game.example:3014/ws. An undefined port is left out together with its colon.
    expect(LarchetWSClient.buildUrl(host, port, ssl)).toBe(url);
  });
});

describe('handshake', () => {
  it('sends its handshake on open, then acknowledges an accepted reply and calls the init callback once', () => {
    const { s, onReady } = ready();
    // The first 4 bytes are the packet header, one for the type and three for the length; the JSON
    // body follows.
    expect(Utf8Text.strdecode(s.sent[0].subarray(4))).toBe(
      '{"sys":{"type":"js-websocket","version":"0.0.5"}}',
    );
    // The acknowledgement is a bare header: type 02 and a length of zero.
    expect(Buffer.from(s.sent[1]).toString('hex')).toBe('02000000');
    expect(onReady).toHaveBeenCalledTimes(1);
  });

  it.each([
    [501, 'client version not fullfill'],
    [500, 'handshake fail'],
  ])('a handshake answered %d raises io-error and closes without re-opening', (code, text) => {
    const c = new LarchetWSClient();
    const errors: unknown[] = [];
    c.on(E.EVENT_IO_ERROR, (e) => errors.push(e));
    c.init({ host: 'h', port: 1, autoReconnect: true });
    const s = net.last;
    s.open();
    s.handshake({}, code);
    expect(errors).toEqual([text]);
    expect(s.closedByClient).toBe(true);
    expect(c.getSocket()).toBeNull();
    // The close event arrives after the client has given the socket up. Although autoReconnect is
    // on, a minute later there is still just the first socket, because a refused handshake ends
    // the attempts.
    s.drop(1000);
    net.advance(60_000);
    expect(net.sockets).toHaveLength(1);
  });
});

describe('heartbeat', () => {
  it('answers one interval after each server heartbeat and times out two intervals after its answer', () => {
    // The handshake gives the interval in seconds, so 10 means an answer 10 000 ms after the
    // server's heartbeat and a time-out 20 000 ms after that answer.
    const { c, s } = ready({ heartbeat: 10 });
    const timeouts = vi.fn();
    c.on(E.EVENT_HEART_BEAT_TIMEOUT, timeouts);
    s.heartbeat();
    net.advance(9_999);
    // Type 3 is the heartbeat packet. At 9 999 ms none has gone out, and one more millisecond
    // sends it.
    expect(s.types().filter((t) => t === 3)).toHaveLength(0);
    net.advance(1);
    expect(s.types().filter((t) => t === 3)).toHaveLength(1);
    s.heartbeat(); // the server is alive: the time-out is cancelled
    // The clock now stands at 29.999 s. The second answer left at 20 s, so its time-out is due at
    // 40 s, inside the next advance, which ends at 49.999 s.
    net.advance(19_999);
    expect(timeouts).not.toHaveBeenCalled();
    // second answer went out at 20 s; no more server heartbeats
    net.advance(20_000);
    expect(timeouts).toHaveBeenCalledTimes(1);
    expect(s.closedByClient).toBe(true);
    // The re-open follows from the close event, not from the time-out itself, so the test has to
    // deliver the close before it waits.
    s.drop(1000);
    net.advance(10_000);
    expect(net.sockets).toHaveLength(2); // re-opened
  });

  it.each([
    [150, 0],
    [80, 1],
  ])('a time-out firing with %d ms left raises the time-out %d times', (left, times) => {
    const { c, s } = ready({ heartbeat: 1 });
    const timeouts = vi.fn();
    c.on(E.EVENT_HEART_BEAT_TIMEOUT, timeouts);
    s.heartbeat();
    net.advance(1000);
    // The answer went out at 1000 ms, so the timer fires at 3000 ms. Moving the deadline leaves
    // that much time over at that moment: with 150 ms the client waits on, with 80 ms it counts
    // the deadline as reached.
    c.nextHeartbeatTimeout += left;
    net.advance(2000);
    expect(timeouts).toHaveBeenCalledTimes(times);
    // After the remaining time both cases stand at one: the 150 ms case has raised its time-out
    // late, and the 80 ms case has not raised a second.
    net.advance(left);
    expect(timeouts).toHaveBeenCalledTimes(1);
  });

  it('with heartbeat 0 or absent arms nothing', () => {
    // Zero and a missing value must act alike: two minutes without further server heartbeats bring
    // neither an answer nor a close.
    for (const sys of [{ heartbeat: 0 }, {}]) {
      const { s } = ready(sys);
      s.heartbeat();
      net.advance(120_000);
      expect(s.types()).not.toContain(3);
      expect(s.closedByClient).toBe(false);
    }
  });
});

describe('requests', () => {
  it('hands replies to their callbacks and adds the error record to code 500', () => {
    const { c, s } = ready();
    const got: any[] = [];
    c.request('a.b.c', { x: 1 }, (r) => got.push(r));
    // The body may be left out, with the callback in its place; an empty object is then sent.
    c.request('a.b.d', (r) => got.push(r));
    expect(s.messages().map((m) => [m.id, m.route, m.body])).toEqual([
      [1, 'a.b.c', { x: 1 }],
      [2, 'a.b.d', {}],
    ]);
    // The replies come in reverse order, so the results show that callbacks are matched by id and
    // not by order of sending.
    net.reply(s, 2, { code: 500 });
    net.reply(s, 1, { code: 200 });
    net.reply(s, 1, { code: 200 }); // no route recorded any more: dropped
    expect(got).toEqual([
      { code: 500, error: { code: 500, desc: '服务器内部错误', key: 'INTERNAL_ERROR' } },
      { code: 200 },
    ]);
  });

  it('wraps ids after 127 and skips ids still waiting for a reply', () => {
    const { c, s } = ready();
    const late = vi.fn();
    c.request('r', {}, late); // id 1 stays pending
    for (let i = 2; i <= 127; i++) {
      c.request('r', {}, () => {});
      // Answering at once frees the id, so after the loop id 1 is the only one still waiting.
      net.reply(s, i, { code: 200 });
    }
    c.request('r', {}, () => {});
    // After 127 the count starts again at 1. That id is still waiting, so the next free one, 2, is
    // taken; reusing 1 would hand the late reply to the wrong callback.
    expect(s.messages().at(-1)!.id).toBe(2);
    net.reply(s, 1, { code: 200, n: 1 });
    expect(late).toHaveBeenCalledWith({ code: 200, n: 1 });
  });

  it('fails a request locally when all 127 ids are waiting', () => {
    const { c, s } = ready();
    for (let i = 1; i <= 127; i++) c.request('r', {}, () => {});
    const cb = vi.fn();
    c.request('r', {}, cb);
    // The callback has its failure as soon as request returns, with no time passing, and the
    // message count stays at 127.
    expect(cb.mock.calls[0][0]).toMatchObject({ code: 500, error: { key: 'REQUEST_ID_EXHAUSTED' } });
    expect(s.messages()).toHaveLength(127);
  });

  it('fails a body that lacks a required schema field here, with ENCODE_FAILED, and sends nothing', () => {
    // Left open by the protocol; this side refuses it rather than send a message the server cannot read.
    const route = GameRPC.R_B_Adventure_GameStart;
    const field = { option: 'required', type: 'uInt32', tag: 1 };
    // The schema reaches the client in the handshake: for this route, stage is a required field
    // with tag 1.
    const { c, s } = ready({ protos: { client: { [route]: { stage: field, __tags: { '1': 'stage' } } } } });
    const cb = vi.fn();
    // The result 0 stands for no id. The failed request uses none up, as the valid one below still
    // gets id 1.
    expect(c.request(route, { other: 1 }, cb)).toBe(0);
    expect(cb).toHaveBeenCalledTimes(1);
    expect(cb.mock.calls[0][0]).toMatchObject({ code: 500, local: true, error: { key: 'ENCODE_FAILED' } });
    const data = () => s.sent.filter((b) => b[0] === PacketCoder.TYPE_DATA);
    expect(data()).toEqual([]);
    expect(net.sink.has(LogLevel.ERROR, `request ${route} cannot be coded`)).toBe(true);
    expect(c.request(route, { stage: 2 }, () => {})).toBe(1);
    expect(data()).toHaveLength(1);
  });

  it('a withdrawn request is not answered; its late reply is dropped with a log and its id stays taken', () => {
    const { c, s } = ready();
    const cb = vi.fn();
    const id = c.request('r', {}, cb);
    // Withdrawing drops the callback but not the id. The server may still answer it, and if the id
    // were free again that answer could reach a newer request.
    c.withdraw(id);
    c.request('r', {}, () => {});
    expect(s.messages().map((m) => m.id)).toEqual([1, 2]);
    net.reply(s, id, { code: 200 });
    expect(cb).not.toHaveBeenCalled();
    expect(net.sink.has(LogLevel.WARN, 'late reply to r (id 1) dropped')).toBe(true);
  });

  it('answers an unreadable reply locally and drops an unreadable push, with logs', () => {
    const { c, s } = ready();
    const cb = vi.fn();
    const push = vi.fn();
    c.on('OnPlayerChange', push);
    c.request('r', {}, cb);
    // The body is a reply flag (04), id 1 and a lone opening brace, so the JSON cannot be parsed.
    // The push below has flag 06, the route's length of 14, the route and the same broken body.
    s.deliver(PacketCoder.encode(4, new Uint8Array([0x04, 0x01, 0x7b])));
    s.deliver(PacketCoder.encode(4, new Uint8Array([0x06, 14, ...Buffer.from('OnPlayerChange'), 0x7b])));
    // A reply has a caller waiting, who must get an answer, so it becomes a local failure. A push
    // has nobody waiting and is just logged.
    expect(cb.mock.calls[0][0]).toMatchObject({ code: 500, error: { key: 'BAD_REPLY' } });
    expect(push).not.toHaveBeenCalled();
    expect(net.sink.has(LogLevel.ERROR, 'push OnPlayerChange dropped')).toBe(true);
  });

  it('takes every packet of one frame and logs a trailing fragment', () => {
    const { c, s } = ready();
    const got: unknown[] = [];
    c.on('OnDistributeItem', (b) => got.push(b));
    const one = () => {
      net.push({ deliver: (b: Uint8Array) => frames.push(b) } as any, 'OnDistributeItem', {
        items: [[1, 2]],
      });
    };
    // Declared after the helper that uses it but before its first call; calling the helper any
    // earlier would throw.
    const frames: Uint8Array[] = [];
    one();
    one();
    // The last three bytes are one short of a packet header. They must not cost the two whole
    // packets in front of them.
    s.deliver(Buffer.concat([...frames, Buffer.from([4, 0, 0])]));
    expect(got).toHaveLength(2);
    expect(net.sink.has(LogLevel.WARN, 'Package no enough length')).toBe(true);
  });

  it('holds a request made without a socket until the handshake of the socket it opens', () => {
    const c = new LarchetWSClient();
    c.init({ host: 'h', port: 1, autoReconnect: false });
    net.accept();
    c.disconnect();
    net.last.drop(1000);
    const reconnected = vi.fn();
    c.on(E.EVENT_RECONNECT, reconnected);
    // With no socket the request is kept and a new socket is opened from a timer, which is why the
    // count is still 1 until the clock is advanced by 0.
    c.request('r', {}, () => {});
    c.notify('n', { a: 1 });
    expect(net.sockets).toHaveLength(1);
    net.advance(0);
    expect(net.sockets).toHaveLength(2);
    const s = net.accept();
    // Both kept messages leave after the handshake in the order they were made. Sent earlier, they
    // would reach a server that has not yet accepted the client.
    expect(s.messages().map((m) => m.route)).toEqual(['r', 'n']);
    expect(reconnected).toHaveBeenCalledTimes(1);
  });
});

describe('re-open', () => {
  it('re-codes kept requests with the new dictionary and fails cut-off changes with "connection lost"', () => {
    const { c, s } = ready({ dict: { 'a.b.c': 10 } });
    const change = vi.fn();
    const read = vi.fn();
    // Neither request is answered before the drop. This one has id 1 and changes something; the
    // next has id 2 and just reads.
    c.request(GameRPC.R_B_Adventure_NextLevel, { ratio: 1 }, change);
    c.request(GameRPC.R_B_Season_SeasonPassData, {}, read);
    s.drop(1006);
    net.advance(10_000);
    const s2 = net.accept({ dict: { [GameRPC.R_B_Season_SeasonPassData]: 300 } });
    // The server may have carried out the change before the line broke, so sending it again could
    // apply it twice. Its caller gets a failure instead, while the read is repeated.
    expect(change.mock.calls[0][0]).toMatchObject({ code: 500, error: { key: 'CONNECTION_LOST' } });
    const resent = s2.sent.filter((b) => b[0] === 4);
    expect(resent).toHaveLength(1);
    // Past the header, 01 marks a request with a coded route, 02 is the id it had before the drop,
    // and 012c is 300, the route's number in the new dictionary.
    expect(Buffer.from(resent[0].subarray(4, 8)).toString('hex')).toBe('0102012c');
    net.reply(s2, 2, { code: 200 });
    expect(read).toHaveBeenCalledWith({ code: 200 });
  });

  it('backs off between attempts, then raises "reconnect max" with 6; the next send starts a new series', () => {
    const { c, s } = ready();
    const max = vi.fn();
    c.on(E.EVENT_RECONNECT_MAX, max);
    s.drop(1006);
    const gaps: number[] = [];
    let t = 0;
    for (let i = 0; i < 5; i++) {
      const before = net.sockets.length;
      let waited = 0;
      // The clock moves in steps of 10 ms until a new socket appears, which measures the wait. The
      // 20 s limit keeps the loop from running on if none comes.
      while (net.sockets.length === before) {
        net.advance(10);
        waited += 10;
        expect(waited).toBeLessThan(20_000);
      }
      gaps.push(waited);
      t += waited;
      net.last.drop(1006); // refused
    }
    // Five re-opens have failed, and the sixth attempt is given up without opening a socket. That
    // leaves 6 sockets: the first and five more.
    expect(max).toHaveBeenCalledWith(6);
    expect(gaps[4]).toBeGreaterThan(gaps[0]);
    expect(net.sockets).toHaveLength(6);
    net.advance(60_000);
    expect(net.sockets).toHaveLength(6);
    c.request('r', {}, () => {});
    // The exhausted series does not block the client for good: a new request opens a socket
    // without a back-off wait.
    net.advance(0);
    expect(net.sockets).toHaveLength(7);
    expect(t).toBeGreaterThan(0);
  });

  it('caps socket opens per minute when every socket opens and closes at once', () => {
    const { s } = ready();
    s.drop(1006);
    for (let ms = 0; ms < 120_000; ms += 50) {
      net.advance(50);
      const last = net.last;
      // State 0 is a socket still connecting. One that was already dropped stays the last until
      // the next opens, and must not be opened again.
      if (last.readyState === 0) {
        last.open();
        last.drop(1000);
      }
    }
    // two minutes of flapping: at most the per-minute allowance each minute (plus the first socket)
    expect(net.sockets.length).toBeLessThanOrEqual(1 + 2 * 10);
    // The lower bound keeps the test from passing just because the client stopped re-opening
    // early.
    expect(net.sockets.length).toBeGreaterThan(5);
  });

  it('disconnect then the close event raises close and disconnect and opens nothing', () => {
    const { c, s } = ready();
    const seen: string[] = [];
    c.on(E.EVENT_CLOSE, () => seen.push('close'));
    c.on(E.EVENT_DISCONNECT, () => seen.push('disconnect'));
    // autoReconnect is on here, so it is the call to disconnect that keeps the following close
    // from opening a new socket.
    c.disconnect();
    expect(c.getSocket()).toBeNull();
    s.drop(1000);
    net.advance(60_000);
    expect(seen).toEqual(['close', 'disconnect']);
    expect(net.sockets).toHaveLength(1);
  });

  it('a first socket that fails is re-opened and that handshake raises "reconnect", not the init callback', () => {
    const c = new LarchetWSClient();
    const onReady = vi.fn();
    const reconnected = vi.fn();
    c.on(E.EVENT_RECONNECT, reconnected);
    c.init({ host: 'h', port: 1, autoReconnect: true }, onReady);
    net.last.drop(1006);
    net.advance(10_000);
    net.accept();
    expect(reconnected).toHaveBeenCalledTimes(1);
    // Code that waits for the init callback alone would miss this case; it has to listen for the
    // reconnect event too.
    expect(onReady).not.toHaveBeenCalled();
  });
});

describe('listeners and logs', () => {
  it('a listener removing itself does not stop the others of the same emission', () => {
    const c = new LarchetWSClient();
    const seen: number[] = [];
    const first = () => {
      seen.push(1);
      // Removing an entry during the emission would shift the list, and a loop over the live list
      // would then skip the second listener.
      c.off('x', first);
    };
    c.on('x', first);
    c.on('x', () => seen.push(2));
    c.emit('x').emit('x');
    // The first emission reaches both listeners, the second just the one that is left.
    expect(seen).toEqual([1, 2, 2]);
  });

  it('logs no bodies unless debug is on, and never a token', () => {
    const { c } = ready();
    c.request('business.businessHandler.enter', { account: 'a', token: 'secret-token', uid: 1 }, () => {});
    expect(net.sink.records.some((r) => r.text.includes('REQUEST'))).toBe(false);
    // The flag is static, so it also applies to the client created before it was set.
    LarchetWSClient.DEBUG = true;
    c.request('business.businessHandler.enter', { account: 'a', token: 'secret-token', uid: 1 }, () => {});
    expect(net.sink.records.some((r) => r.text.includes('REQUEST'))).toBe(true);
    // With debug on the request is logged, but the token's value is still kept out of the text.
    expect(net.sink.records.some((r) => r.text.includes('secret-token'))).toBe(false);
  });
});

describe('agents', () => {
  it('connectSync settles with a failure on a refused handshake, a close before it, or no handshake in time', async () => {
    const a = new FrameworkNetAgent();
    const refused = a.connectSync('h', 1, false, true);
    net.last.open();
    net.last.handshake({}, 501);
    // A 501 handshake gives 1010, while the 500 in the next test gives 1001. A close before the
    // handshake and a missing handshake share 1002.
    expect(await refused).toBe(1010);

    const closed = a.connectSync('h', 1, false, false);
    net.last.drop(1006);
    expect(await closed).toBe(1002);

    const slow = a.connectSync('h', 1, false, true);
    net.last.open();
    // The socket is open but no handshake reply comes. After 10 s the agent gives up and closes
    // the socket itself, so no half-made connection stays behind.
    net.advance(10_000);
    expect(await slow).toBe(1002);
    expect(net.last.closedByClient).toBe(true);
  });

  it('a late close of a refused connection does not fail the connect that replaced it', async () => {
    const a = new FrameworkNetAgent();
    const first = a.connectSync('h', 1, false, false);
    // Kept in its own variable because net.last moves on to the second connect's socket.
    const old = net.last;
    old.open();
    old.handshake({}, 500);
    expect(await first).toBe(1001);
    const second = a.connectSync('h', 1, false, false);
    // Taken for the new connection's close, this event would end the second connect with 1002
    // instead of 200.
    old.drop(1000); // the refused socket's close arrives only now
    net.accept();
    expect(await second).toBe(200);
  });

  it('disconnectSync resolves at once without a socket, else only after the close event', async () => {
    const a = new FrameworkNetAgent();
    expect(await a.disconnectSync()).toBeUndefined();
    const ok = a.connectSync('h', 1, false);
    net.accept();
    expect(await ok).toBe(200);
    let done = false;
    const p = a.disconnectSync().then((ev) => {
      done = true;
      return ev;
    });
    await Promise.resolve();
    // A disconnect has been asked for, but the promise stays open until the socket reports its
    // close, and then gives that event's code and reason.
    expect(done).toBe(false);
    net.last.drop(1000);
    expect(await p).toEqual({ code: 1000, reason: '' });
  });

  it('enter arms the reconnect request with the player id when the player has no uid', async () => {
    const onReconnect = vi.fn();
    const a = new GameNetAgent({ onReconnect });
    const body = { account: 'acc', token: 'login-token', uid: 5 };
    const entering = a.enter({ host: 'h', port: 1 }, body);
    // Lets enter run on to the point where it opens its socket; until then there is nothing for
    // net.accept to answer. The second wait does the same for its first request.
    await microtasks();
    const s = net.accept();
    await microtasks();
    net.reply(s, s.messages()[0].id, { code: 200, player: { id: 77, token: 'player-token' } });
    await entering;
    // The caller's own object is changed in place: the player's token replaces the login token,
    // and the player id 77 replaces uid 5. The reconnect request then sends these values.
    expect(body).toEqual({ account: 'acc', token: 'player-token', uid: 77 });
    s.drop(1006);
    net.advance(10_000);
    const s2 = net.accept();
    // The test sends nothing itself after the re-open: the agent issues this request, found by its
    // route because its id is not fixed here.
    const rc = s2.messages().find((m) => m.route === 'business.businessHandler.reconnect')!;
    expect(rc.body).toEqual({ account: 'acc', token: 'player-token', uid: 77 });
    net.reply(s2, rc.id, { code: 200 });
    await Promise.resolve();
    expect(onReconnect).toHaveBeenCalledWith({ code: 200 });
  });

  it('refuses a redirect from a secure login server to a plain one', async () => {
    const a = new FrameworkNetAgent();
    const login = a.login({ host: 'login.example', port: 443, ssl: true }, { account: 'a' });
    await microtasks();
    expect(net.last.url).toBe('wss://login.example:443');
    const s = net.accept();
    await microtasks();
    // Following this redirect would send the account over an unencrypted connection. The result is
    // just the code, without the server's address, and no second socket is opened.
    net.reply(s, s.messages()[0].id, {
      code: 1011,
      loginServer: { host: 'evil.example', port: 80, ssl: false },
    });
    expect(await login).toEqual({ code: 1011 });
    expect(net.sockets).toHaveLength(1);
  });

  it('groups the fetched login servers into own, recommended and pages of ten', async () => {
    const a = new FrameworkNetAgent();
    const urls: string[] = [];
    // httpGet is static and shared, so it is saved here and put back in the finally block, even
    // when a check fails.
    const saved = FrameworkNetAgent.httpGet;
    FrameworkNetAgent.httpGet = async (url) => {
      urls.push(url);
      return {
        status: 200,
        data: {
          3: { status: ['New'] },
          12: { status: ['Recommend'], player: { uid: 1 } },
          19: { status: [] },
        },
      };
    };
    try {
      const [data, groups] = (await a.fetchLoginServers('http://admin.example', 'a b'))!;
      // The account is encoded for the query string, so the space in it becomes %20.
      expect(urls).toEqual(['http://admin.example/api/admin/server/getByGameClient?account=a%20b']);
      expect(Object.keys(data)).toHaveLength(3);
      expect(groups['0000_MineServer']).toHaveLength(1);
      expect(groups['0001_RecommendServer']).toHaveLength(1);
      expect(groups['0002_[0-9]']).toHaveLength(1);
      // Pages go by server id: 3 falls in 0 to 9, and 12 and 19 in 10 to 19. Server 12 is listed
      // three times, as it is also recommended and has a player.
      expect(groups['0003_[10-19]']).toHaveLength(2);
      FrameworkNetAgent.httpGet = async () => ({ status: 200, data: {} });
      // An empty list gives undefined instead of empty groups, so a caller has to check before
      // taking the pair apart.
      expect(await a.fetchLoginServers('http://admin.example', 'a')).toBeUndefined();
    } finally {
      FrameworkNetAgent.httpGet = saved;
    }
  });
});
