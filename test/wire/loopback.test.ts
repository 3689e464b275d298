/*
 * Runs the real client against a scripted peer and checks whole exchanges: handshake, login,
 * redirection, loss of connection and recovery. `lb` supplies peers and agents, `lb.settle` waits
 * for a promise, and `lb.until` waits for a condition. Times are taken from `lb.now`. Tests script
 * a peer with `when`, act through the agent, then compare the results with what the peer recorded
 * in `received`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LarchetWSClientEvent as E } from '../../src/common/net/larchet.webscoket.client';
import { GameRPC } from '../../src/common/net/game.net.rpc';
import { FrameworkRPC } from '../../src/common/net/framework.net.rpc';
import { Loopback } from './loopback';

/**
 * One harness serves the whole suite, so `setUp` and `tearDown` must run around each test to keep
 * peers and sockets apart.
 */
const lb = new Loopback();
beforeEach(() => lb.setUp());
afterEach(() => lb.tearDown());

const LOGIN_BODY = {
  account: 'hero01',
  channel: 'kestrin',
  clientPlatform: 'desktop',
  clientVersion: '1.0.0',
};

describe('against the loopback peer', { timeout: 30_000 }, () => {
  it('handshakes, acknowledges, answers heartbeats, and re-opens with back-off after a heartbeat time-out', async () => {
    const peer = await lb.peer({ heartbeat: 1 });
    const agent = lb.agent();
    const timeouts: number[] = [];
    agent.on(E.EVENT_HEART_BEAT_TIMEOUT, () => timeouts.push(lb.now));
    const answers: number[] = [];
    // Keeps the time of each heartbeat answer; the last one is the start point for measuring the
    // time-out below.
    peer.on('received', (r) => r.kind === 'heartbeat' && answers.push(lb.now));
    const closes: number[] = [];
    agent.on(E.EVENT_CLOSE, () => closes.push(lb.now));

    expect(await lb.settle(agent.connectSync('127.0.0.1', peer.port, false, true))).toBe(200);
    expect(peer.received[0]).toMatchObject({
      kind: 'handshake',
      body: { sys: { type: 'js-websocket', version: '0.0.5' } },
    });
    // The handshake must hold `sys` and nothing beside it; `toMatchObject` above would let extra
    // keys pass.
    expect(Object.keys(peer.received[0].body as object)).toEqual(['sys']);
    expect(peer.received[1].kind).toBe('ack');

    const start = lb.now;
    await lb.until(() => lb.now - start >= 5000);
    const beats = peer.received.filter((r) => r.kind === 'heartbeat');
    // Five seconds at one beat per second leaves room for one beat lost at the edges.
    expect(beats.length).toBeGreaterThanOrEqual(4);
    expect(timeouts).toEqual([]);

    peer.stopHeartbeats();
    await lb.until(() => timeouts.length === 1);
    // With an interval of 1000 ms the time-out is due two intervals after the last answer, so it
    // must fall between 1900 and 2100 ms.
    expect(timeouts[0] - answers.at(-1)!).toBeLessThanOrEqual(2 * 1000 + 100);
    expect(timeouts[0] - answers.at(-1)!).toBeGreaterThanOrEqual(2 * 1000 - 100);

    // Waits for the acknowledgement on the second connection, so the re-opening is known to have
    // gone through its handshake.
    await lb.until(() => peer.connections.length === 2 && peer.received.at(-1)?.kind === 'ack');
    const reopenedAt = lb.now;
    // The lower bound is three quarters of the base delay, which leaves room for a wait somewhat
    // shorter than the base.
    expect(reopenedAt - closes[0]).toBeGreaterThanOrEqual(0.75 * agent.reconnectDelayBase);
  });

  it('follows a 1011 redirect to the second login server, enters, and after a lost connector re-opens and reconnects', async () => {
    // The second peer is created first because its address goes into the first peer's scripted
    // reply.
    const second = await lb.peer({ heartbeat: 0, name: 'second' });
    const first = await lb.peer({ heartbeat: 0, name: 'first' });
    first.when(FrameworkRPC.REQUEST_LOGIN_ENTER, { reply: { code: 1011, loginServer: second.address } });
    const onReconnect = vi.fn();
    const agent = lb.agent({ onReconnect });

    const login = await lb.settle(agent.login(first.address, LOGIN_BODY));
    expect(login.code).toBe(200);
    expect(first.messages(FrameworkRPC.REQUEST_LOGIN_ENTER)[0].body).toEqual(LOGIN_BODY);
    expect(second.messages(FrameworkRPC.REQUEST_LOGIN_ENTER)[0].body).toEqual(LOGIN_BODY);

    const body = { account: LOGIN_BODY.account, token: login.token, uid: login.players[0].uid };
    const entered = await lb.settle(agent.enter(login.connectorServer, body));
    expect(entered.code).toBe(200);
    const playerToken = entered.player.token;
    // Entering hands out a new token. The reconnect request checked at the end must carry this
    // one, not the login token.
    expect(playerToken).not.toBe(login.token);

    // Two requests on the wire when the connector drops: a change of the record and a read.
    second.when(GameRPC.R_B_Adventure_NextLevel, { withhold: true });
    // Replies are withheld so that both requests are still unanswered when the connection closes.
    second.when(GameRPC.R_B_Season_SeasonPassData, { withhold: true });
    const change = agent.requestSync(GameRPC.R_B_Adventure_NextLevel, { magazine: [1], ratio: 1 });
    const read = agent.requestSync(GameRPC.R_B_Season_SeasonPassData, {});
    await lb.until(() => second.messages(GameRPC.R_B_Season_SeasonPassData).length === 1);
    // Taken before the close, so this count is also the index of the connection that will be
    // opened next.
    const conns = second.connections.length;
    second.closeAll(4000);

    // The change is failed and not sent again, since the server may have applied it already and a
    // repeat could apply it twice. The read can be repeated without harm, so its promise stays
    // open and resolves over the new connection.
    expect(await lb.settle(change)).toMatchObject({ code: 500, error: { key: 'CONNECTION_LOST' } });
    expect(await lb.settle(read)).toEqual({ code: 200 });
    await lb.until(() => onReconnect.mock.calls.length === 1);
    expect(onReconnect).toHaveBeenCalledWith({ code: 200 });

    const newConn = second.connections[conns].id;
    // Leaves out handshake, acknowledgement and heartbeat records, so the order of the messages
    // alone is compared.
    const onNew = second.received.filter(
      (r) => r.conn === newConn && (r.kind === 'request' || r.kind === 'notify'),
    );
    // The player is bound to the new connection first, then the kept read goes out again: the server
    // refuses a request that reaches it before the session is restored, so the reconnect request must
    // lead even though the kept requests are waiting longer.
    expect(onNew.map((r) => r.route)).toEqual([
      FrameworkRPC.REQUEST_PLAYER_RECONNECT,
      GameRPC.R_B_Season_SeasonPassData,
    ]);
    expect(onNew[0].body).toEqual({ account: LOGIN_BODY.account, token: playerToken, uid: body.uid });
  });

  it('speaks the dictionary and schemas of the handshake, and names coded pushes', async () => {
    const route = GameRPC.R_B_Adventure_NextLevel;
    const protos = {
      client: {
        [route]: {
          magazine: { option: 'repeated', type: 'uInt32', tag: 1 },
          ratio: { option: 'optional', type: 'float', tag: 2 },
          __tags: { '1': 'magazine', '2': 'ratio' },
        },
      },
      server: { [route]: { code: { option: 'required', type: 'uInt32', tag: 1 }, __tags: { '1': 'code' } } },
    };
    // The login routes and `R_B_Adventure_InitGameData` are left out on purpose, so routes sent as
    // text and routes sent as codes share one connection.
    const dict = { [route]: 10, [GameRPC.ON_PLAYER_CHANGE]: 11, [GameRPC.N_B_Player_PlayGuide]: 12 };
    const peer = await lb.peer({ heartbeat: 0, dict, protos });
    const agent = lb.agent();
    const login = await lb.settle(agent.login(peer.address, LOGIN_BODY));
    await lb.settle(
      agent.enter(login.connectorServer, {
        account: 'hero01',
        token: login.token,
        uid: login.players[0].uid,
      }),
    );
    const patches: unknown[] = [];
    // Must be registered before the next request, whose push is expected as `patches[0]`.
    agent.on(GameRPC.ON_PLAYER_CHANGE, (b) => patches.push(b));

    await lb.settle(agent.requestSync(GameRPC.R_B_Adventure_InitGameData, { stage: 1, levels: [101, 102] }));
    expect(await lb.settle(agent.requestSync(route, { magazine: [3, 300], ratio: 0.5 }))).toEqual({
      code: 200,
    });
    // 0.5 is exact in a four-byte float, so it compares equal after coding; 0.1 would not.
    expect(peer.messages(route)[0].body).toEqual({ magazine: [3, 300], ratio: 0.5 });

    agent.notify(GameRPC.N_B_Player_PlayGuide, { msg: 'Adventure_Move' });
    await lb.until(() => patches.some((p: any) => p.param === 'guideData,Adventure_Move'));
    expect(peer.playerOf('hero01').guideData).toEqual({ Adventure_Move: true });
    expect(patches[0]).toMatchObject({
      param: 'adventureData',
      data: { isInGame: true, levels: [101, 102] },
    });
  });

  it('raises "reconnect max" with 6 against a peer that refuses connections, then starts again on a request', async () => {
    const peer = await lb.peer({ heartbeat: 0 });
    const agent = lb.agent();
    const max = vi.fn();
    agent.on(E.EVENT_RECONNECT_MAX, max);
    expect(await lb.settle(agent.connectSync('127.0.0.1', peer.port, false, true))).toBe(200);
    peer.refuseConnections = true;
    // Counted after the first connection is up, so that the difference below holds reconnect
    // attempts alone.
    const opened = lb.sockets.length;
    peer.closeAll();
    await lb.until(() => max.mock.calls.length === 1);
    expect(max).toHaveBeenCalledWith(6);
    // Five sockets are opened although the event reports 6: the attempt that passes the limit
    // raises the event and opens no socket.
    expect(lb.sockets.length - opened).toBe(5);

    peer.refuseConnections = false;
    // The agent has stopped trying by now; a new request is enough to make it connect again.
    const reply = agent.requestSync(GameRPC.R_B_Adventure_GameStart, { stage: 1 });
    expect(await lb.settle(reply)).toEqual({ code: 1001 }); // not signed in on this new connection
  });

  it('reports a kick and a handshake refused as too old', async () => {
    const peer = await lb.peer({ heartbeat: 0 });
    const onKick = vi.fn();
    const agent = lb.agent({ onKick });
    await lb.settle(agent.connectSync('127.0.0.1', peer.port, false, true));
    peer.kick({ code: 1012 });
    await lb.until(() => onKick.mock.calls.length === 1);
    expect(onKick).toHaveBeenCalledWith({ code: 1012 });

    peer.handshakeCode = 501;
    // Disconnects first, so that the next connect performs a new handshake and meets the changed
    // code.
    await lb.settle(agent.disconnectSync());
    expect(await lb.settle(agent.connectSync('127.0.0.1', peer.port, false, true))).toBe(1010);
  });

  it('stops after three redirections and holds a scripted delay on the director clock', async () => {
    const peer = await lb.peer({ heartbeat: 0 });
    peer.when(FrameworkRPC.REQUEST_LOGIN_ENTER, {
      reply: { code: 1011, loginServer: peer.address },
      times: Infinity,
    });
    const agent = lb.agent();
    expect(await lb.settle(agent.login(peer.address, LOGIN_BODY))).toEqual({ code: 1011 });
    // One login and three redirections make four requests. The fourth 1011 reply is handed to the
    // caller as it is.
    expect(peer.messages(FrameworkRPC.REQUEST_LOGIN_ENTER)).toHaveLength(4);

    const other = await lb.peer({ heartbeat: 0 });
    other.when(FrameworkRPC.REQUEST_LOGIN_ENTER, { delay: 3000 });
    const login = agent.login(other.address, LOGIN_BODY);
    let done = false;
    void login.then(() => (done = true));
    await lb.until(() => other.messages(FrameworkRPC.REQUEST_LOGIN_ENTER).length === 1);
    // Measured from the request's arrival at the peer, so connecting and shaking hands do not
    // count towards the 3000 ms.
    const sentAt = lb.now;
    await lb.until(() => done);
    expect(lb.now - sentAt).toBeGreaterThanOrEqual(3000);
    expect((await login).code).toBe(200);
  });

  it('gives up a connect to a closed port after the connect time-out, and paces a peer that drops every socket', async () => {
    const gone = await lb.peer({ heartbeat: 0 });
    // The port is read before the peer closes, which gives an address where nothing listens.
    const port = gone.port;
    await gone.close();
    // Takes the closed peer off the harness's list, so that it holds just the peers still running.
    lb.peers = lb.peers.filter((p) => p !== gone);
    const agent = lb.agent();
    const start = lb.now;
    expect(await lb.settle(agent.connectSync('127.0.0.1', port, false, true))).toBe(1002);
    // Allows ten seconds for the connect time-out and 50 ms for the granularity of the clock.
    expect(lb.now - start).toBeLessThanOrEqual(10_000 + 50);

    const flappy = await lb.peer({ heartbeat: 0 });
    flappy.closeOnConnect = true;
    const before = lb.sockets.length;
    agent.init({ host: '127.0.0.1', port: flappy.port, autoReconnect: true });
    const t0 = lb.now;
    await lb.until(() => lb.now - t0 >= 60_000);
    // every socket opens, so the attempt count never runs out; the pace is what stops a storm
    const opened = lb.sockets.length - before;
    expect(opened).toBeGreaterThan(3);
    // The lower bound shows that the agent keeps trying; this one allows a minute's quota and one
    // more socket for the first connect.
    expect(opened).toBeLessThanOrEqual(agent.reconnectPerMinute + 1);
    // Stops the agent, which would otherwise go on reconnecting to the dropping peer.
    agent.disconnect();
  });
});
