/**
 * The routes the peer answers. A handler returns the reply record (undefined for none) and may push
 * record patches first, as the real server does before its reply.
 */
import type { PeerConnection, TestPeer } from './TestPeer';
import { adventureRoutes } from './adventure';
import { equipmentRoutes } from './equipment';
import { idleRoutes } from './idle';
import { seasonRoutes } from './season';

export type RouteHandler = (peer: TestPeer, conn: PeerConnection, body: Record<string, any>) => unknown;

const OK = 200;
const LOGIN_FAIL = 1001;
const TOKEN_VERIFY_FAIL = 1004;

/**
 * Signs nobody in yet: `conn.account` stays unset, and the token is only kept per account for
 * `businessEnter` to compare. A second login overwrites the first one's token, so only the latest
 * is accepted there.
 */
function loginEnter(peer: TestPeer, _conn: PeerConnection, body: Record<string, any>): unknown {
  const account = body.account;
  if (typeof account !== 'string' || !account) return { code: LOGIN_FAIL };
  const player = peer.playerOf(account);
  const token = peer.newToken();
  peer.loginTokens.set(account, token);
  return { code: OK, connectorServer: peer.connector, players: [{ uid: player.uid }], token };
}

function businessEnter(peer: TestPeer, conn: PeerConnection, body: Record<string, any>): unknown {
  const account = body.account;
  if (typeof account !== 'string' || peer.loginTokens.get(account) !== body.token)
    return { code: TOKEN_VERIFY_FAIL };
  const player = peer.playerOf(account);
  if (body.uid !== player.uid) return { code: TOKEN_VERIFY_FAIL };
  // Removed only once the uid has matched too, so a wrong uid leaves the login token usable for
  // another try.
  peer.loginTokens.delete(account);
  // Must be set before the clone below: the reply's record is how the client gets the token that
  // `reconnect` compares.
  player.token = peer.newToken();
  conn.account = account;
  return { code: OK, player: structuredClone(player) };
}

/**
 * Puts the account on a new connection without resending the record. The token is not renewed, so
 * it serves repeated reconnects until the next `businessEnter` replaces it.
 */
function reconnect(peer: TestPeer, conn: PeerConnection, body: Record<string, any>): unknown {
  const account = body.account;
  const player = typeof account === 'string' ? peer.players.get(account) : undefined;
  // A new record's token is '', which is refused even if the body sends '' as well.
  if (!player || !player.token || player.token !== body.token || player.uid !== body.uid) {
    return { code: TOKEN_VERIFY_FAIL };
  }
  conn.account = account;
  return { code: OK };
}

/** Routes that need a signed-in connection answer 1001 on one that is not. */
export function signedIn(handler: RouteHandler): RouteHandler {
  // This check is what lets the wrapped handlers read `conn.account!` without testing it
  // themselves.
  return (peer, conn, body) => (conn.account ? handler(peer, conn, body) : { code: LOGIN_FAIL });
}

export const defaultRoutes: Array<[string, RouteHandler]> = [
  ['login.loginHandler.enter', loginEnter],
  ['business.businessHandler.enter', businessEnter],
  ['business.businessHandler.reconnect', reconnect],
  [
    'business.playerHandler.PlayGuide',
    signedIn((peer, conn, body) => {
      // Each `msg` becomes its own key under `guideData`, so a repeat just sets true again; an
      // empty or non-string one changes nothing and gets no reply either.
      if (typeof body.msg === 'string' && body.msg) peer.patch(conn, ['guideData', body.msg], true);
      return undefined;
    }),
  ],
  ...adventureRoutes.map(([route, handler]): [string, RouteHandler] => [route, signedIn(handler)]),
  ...equipmentRoutes.map(([route, handler]): [string, RouteHandler] => [route, signedIn(handler)]),
  ...seasonRoutes.map(([route, handler]): [string, RouteHandler] => [route, signedIn(handler)]),
  ...idleRoutes.map(([route, handler]): [string, RouteHandler] => [route, signedIn(handler)]),
];
