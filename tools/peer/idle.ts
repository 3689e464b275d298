/**
 * The peer's idle income, over its own copy of the idle table and its own clock: a claim
 * (`GetAFKReward` {isDouble}) pays the rates of the progress's bracket for the whole hours since the
 * record's stamp (at most four), twice over when asked (granted on the client's word: no ad provider can
 * vouch for the video here). The item push goes first, then the items and the new stamp as patches, then
 * the reply. A record never stamped (0), or one claimed within the hour, is refused.
 */
import type { PeerConnection, TestPeer } from './TestPeer';
import { progressLevelID } from './adventure';
import { table } from './tables';

const OK = 200;
const NONE_AFK_REWARD = 31101;
const HOUR_MS = 3_600_000;
const MAX_HOURS = 4;

type Handler = (peer: TestPeer, conn: PeerConnection, body: Record<string, any>) => unknown;

/** The per-hour pairs of the bracket of a level id: its row, else the nearest lower row. */
export function idleRates(levelId: number): Array<[number, number]> {
  let best: Record<string, any> | undefined;
  for (const row of Object.values(table('AFKRewardData')))
    if (row.level <= levelId && (!best || row.level > best.level)) best = row;
  const items: number[] = best?.item ?? [];
  const numbers: number[] = best?.number ?? [];
  return items.map((id, i) => [id, Number(numbers[i]) || 0]);
}

/** Whole hours from the stamp to now, within [0, 4]; none without a stamp. */
export function idleHours(stamp: number, now: number): number {
  if (!(stamp > 0)) return 0;
  const hours = Math.floor(now / HOUR_MS) - Math.floor(stamp / HOUR_MS);
  return Math.min(MAX_HOURS, Math.max(0, hours));
}

const claim: Handler = (peer, conn, body) => {
  const p = peer.playerOf(conn.account!);
  const now = peer.now();
  const hours = idleHours(Number(p.afkTimeStamp), now);
  if (hours === 0) return { code: NONE_AFK_REWARD };
  const h = p.adventureHistory ?? { stageProgress: 1, levelProgress: 0 };
  const times = body.isDouble === true ? 2 : 1;
  const items = idleRates(progressLevelID(h.stageProgress, h.levelProgress)).map(
    ([id, n]): [number, number] => [id, n * hours * times],
  );
  peer.push('OnDistributeItem', { items }, conn);
  for (const [id, n] of items)
    peer.patch(conn, ['itemData', String(id)], Number(p.itemData?.[String(id)] ?? 0) + n);
  peer.patch(conn, ['afkTimeStamp'], now);
  return { code: OK };
};

export const idleRoutes: Array<[string, Handler]> = [['business.playerHandler.GetAFKReward', claim]];
