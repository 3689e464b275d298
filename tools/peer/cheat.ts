/**
 * The developer panel's routes, answered only by a peer started in development mode (a server outside
 * development refuses them). Each checks its body, patches the record (patches go out before the reply)
 * and answers a code:
 *   - level jump {level}: in a run, a level of the run from 1 becomes the next one: the run's level is set to
 *     one below it;
 *   - caps {propId, count}: a whole non-zero count of a held item is added, the total never below 0;
 *   - every suit {}: each suit of the suit table the player lacks is added, new.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { JSON_DIR } from '../data/write';
import type { PeerConnection, TestPeer } from './TestPeer';
import { newSuitEntry } from './equipment';

type Handler = (peer: TestPeer, conn: PeerConnection, body: Record<string, any>) => unknown;

const OK = 200;
const FAIL = 500;

const SUITS_FILE = join(JSON_DIR, 'SuitsEquipmentData.json');

const own = (o: unknown, key: string): boolean =>
  !!o && typeof o === 'object' && Object.prototype.hasOwnProperty.call(o, key);

const levelJump: Handler = (peer, conn, body) => {
  const run = peer.playerOf(conn.account!).adventureData;
  const level = body.level;
  const levels = Array.isArray(run?.levels) ? run.levels.length : 0;
  if (!run?.isInGame || !Number.isInteger(level) || level < 1 || level > levels) return { code: FAIL };
  peer.patch(conn, ['adventureData', 'level'], level - 1);
  return { code: OK };
};

const addItem: Handler = (peer, conn, body) => {
  const items = peer.playerOf(conn.account!).itemData;
  const { propId, count } = body;
  if (!Number.isInteger(propId) || !Number.isInteger(count) || count === 0 || !own(items, String(propId)))
    return { code: FAIL };
  const held = Number(items[String(propId)]) || 0;
  peer.patch(conn, ['itemData', String(propId)], Math.max(0, held + count));
  return { code: OK };
};

const unlockAllSuits: Handler = (peer, conn) => {
  const player = peer.playerOf(conn.account!);
  const table = JSON.parse(readFileSync(SUITS_FILE, 'utf8')) as Record<string, unknown>;
  for (const id of Object.keys(table).sort((a, b) => Number(a) - Number(b))) {
    if (own(player.suits, id)) continue;
    peer.patch(conn, ['suits', id], newSuitEntry(Number(id)));
  }
  return { code: OK };
};

export const cheatRoutes: Array<[string, Handler]> = [
  ['business.cheatHandler.CheatAdventureLevel', levelJump],
  ['business.cheatHandler.AddCap', addItem],
  ['business.cheatHandler.UnlockAllSuit', unlockAllSuits],
];
