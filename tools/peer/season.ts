/**
 * The peer's season rules, over the shipped season tables it reads itself ("SeasonData", "SeasonPass").
 *
 *   - A claim (`GetSeasonReward` {level, type}) grants a reached, unclaimed reward side of the peer's own
 *     pass table (the pass side only with the pass): the item push first, then the items and the claim mark
 *     (the level's list, 1 at the reward type) as patches. What the body says of the items (`propId`,
 *     `count`, `props`) is not read.
 *   - The pass (`BuySeasonPass` {isPay: true}) costs the season's `payNeedDiamonds`; too few diamonds: 500.
 *   - An early unlock (`UnlockNext` {level}) of the level after the reached one costs that level's
 *     `needDiamonds` (the body's `num` is not read) and raises the score to the level's score.
 *   - Stamina (`RecoveryStamina` {}): once the record's `receivetime` has come, `STAMINA_STEP` stamina and
 *     the next recovery `RECOVERY_SECONDS` later; the reply's `time` names that delay. Before it: 500.
 * Times are the peer's clock in whole seconds.
 */
import type { PeerConnection, TestPeer } from './TestPeer';
import type { PlayerRecord } from './playerRecord';
import { table, type Row } from './tables';

const OK = 200;
const FAIL = 500;
const DIAMOND = 3;
const STAMINA = 2;
const PASS = 1;
const FREE = 2;
/** Stamina per recovery and the seconds between recoveries. */
export const STAMINA_STEP = 5;
export const RECOVERY_SECONDS = 600;

type Handler = (peer: TestPeer, conn: PeerConnection, body: Record<string, any>) => unknown;

const itemCount = (p: PlayerRecord, id: number): number => Number(p.itemData?.[String(id)] ?? 0);

/** The season row the client reads too: the last one. */
function season(): Row {
  const rows = table('SeasonData');
  const last = Object.keys(rows)
    .map(Number)
    .sort((a, b) => a - b)
    .at(-1);
  return rows[String(last)] ?? {};
}

const passRow = (level: number): Row | undefined =>
  Number.isInteger(level) && level >= 0 ? table('SeasonPass')[String(level)] : undefined;

/** The season window and level a new record starts with: open for 30 days around `now` (seconds). */
export function newSeasonRecord(now: number): Record<string, number> {
  return {
    startTime: now - 86400,
    endTime: now + 30 * 86400,
    receivetime: now + RECOVERY_SECONDS,
    level: 0,
    seasonScore: 0,
    maxedRewards: 0,
  };
}

const claim: Handler = (peer, conn, body) => {
  const p = peer.playerOf(conn.account!);
  const level = Number(body.level);
  const type = Number(body.type);
  const row = passRow(level);
  const rewards = type === PASS ? row?.passRewards : type === FREE ? row?.freeRewards : undefined;
  const award = (p.seasonPassAward ??= { isPay: false, getAward: [] });
  const list: number[] = Array.isArray(award.getAward?.[level]) ? [...award.getAward[level]] : [];
  const reached = level <= Number(p.seasonData?.level ?? -1);
  if (!Array.isArray(rewards) || !reached || list[type] === 1 || (type === PASS && !award.isPay))
    return { code: FAIL };
  const items = (rewards as Array<[number, number]>).map(([i, n]) => [i, n] as [number, number]);
  peer.push('OnDistributeItem', { items }, conn);
  for (const [id, n] of items) peer.patch(conn, ['itemData', String(id)], itemCount(p, id) + n);
  for (let t = 0; t <= type; t++) list[t] ??= 0;
  list[type] = 1;
  peer.patch(conn, ['seasonPassAward', 'getAward', String(level)], list);
  return { code: OK };
};

const buyPass: Handler = (peer, conn, body) => {
  const p = peer.playerOf(conn.account!);
  const price = Number(season().payNeedDiamonds);
  const held = itemCount(p, DIAMOND);
  if (body.isPay !== true || p.seasonPassAward?.isPay || !(held >= price)) return { code: FAIL };
  peer.patch(conn, ['seasonPassAward', 'isPay'], true);
  peer.patch(conn, ['itemData', String(DIAMOND)], held - price);
  return { code: OK };
};

const unlockNext: Handler = (peer, conn, body) => {
  const p = peer.playerOf(conn.account!);
  const level = Number(body.level);
  const row = passRow(level);
  const held = itemCount(p, DIAMOND);
  const price = Number(row?.needDiamonds);
  if (!row || level !== Number(p.seasonData?.level) + 1 || !(held >= price)) return { code: FAIL };
  peer.patch(conn, ['seasonData', 'level'], level);
  peer.patch(
    conn,
    ['seasonData', 'seasonScore'],
    Math.max(Number(p.seasonData.seasonScore) || 0, row.unlockScore),
  );
  peer.patch(conn, ['itemData', String(DIAMOND)], held - price);
  return { code: OK };
};

const recoverStamina: Handler = (peer, conn) => {
  const p = peer.playerOf(conn.account!);
  const now = peer.nowSeconds();
  const due = Number(p.seasonData?.receivetime) || 0;
  if (!due || now < due) return { code: FAIL };
  peer.patch(conn, ['itemData', String(STAMINA)], itemCount(p, STAMINA) + STAMINA_STEP);
  peer.patch(conn, ['seasonData', 'receivetime'], now + RECOVERY_SECONDS);
  return { code: OK, time: RECOVERY_SECONDS };
};

export const seasonRoutes: Array<[string, Handler]> = [
  [
    'business.seasonHandler.SeasonPassData',
    (peer, conn) => {
      peer.patch(conn, ['seasonData'], peer.playerOf(conn.account!).seasonData);
      return { code: OK };
    },
  ],
  ['business.seasonHandler.GetSeasonReward', claim],
  ['business.seasonHandler.BuySeasonPass', buyPass],
  ['business.seasonHandler.UnlockNext', unlockNext],
  ['business.seasonHandler.RecoveryStamina', recoverStamina],
];
