/**
 * The peer's run and pass rules, over the shipped design tables it reads itself.
 *
 *   - A run starts (`RequestGameStart` {stage}) on a stage of the tables up to the record's stage progress.
 *   - A run ends lost (`RequestLose` {giveUp: false}) or won (the last level cleared): the levels cleared in
 *     the run move the adventure history on, their coins come as caps and the suits they name (those not
 *     rewarded in an earlier run) are unlocked; the record's patches go out first, then the game-set message
 *     {result, reward: [[1, coins]], suit}; a won run's suits come with their weapon in the bag. A run given
 *     up ends without a message.
 *   - Revives: a free one (`RequestReborn`) counts `rebornTime`; a video one (`RequestADReborn`) is granted
 *     once per run and counts `rebornVideo`.
 *   - A suit unlock (`RequestUnlockEquipment` {itemID}) spends the fragments of the mastery table's second
 *     row on a fragment item of a suit not owned yet.
 *   - The adventure pass: `BuyPass` sets the bought flag on the client's word (no ad provider can vouch for
 *     the video here); `GetAward` {id} grants a reached, unclaimed cell of the peer's own pass table (a paid
 *     cell only with the pass): the item push first, then the items and the claim mark as patches.
 */
import type { PeerConnection, TestPeer } from './TestPeer';
import type { PlayerRecord } from './playerRecord';
import { newSuitEntry, wonSuitEntry } from './equipment';
import { table, type Row } from './tables';

const OK = 200;
const FAIL = 500;
/** A refused unlock: the fragment names no suit, the suit is owned, or too few fragments are held. */
const SUIT_NONE_EXIST = 11101;
const EQUIP_MATERIAL_ERROR = 11402;

const CAP_ITEM = 1;
const FRAGMENT_TYPE = 2;
const PASS_PAID = 2;

type Handler = (peer: TestPeer, conn: PeerConnection, body: Record<string, any>) => unknown;

/** The level rows in id order. */
function levelRows(): Array<Row & { id: number }> {
  return Object.entries(table('RLLevelData'))
    .map(([id, row]) => ({ ...row, id: Number(id) }))
    .sort((a, b) => a.id - b.id);
}

const stageLevels = (stage: number) => levelRows().filter((r) => r.stage === stage);

/**
 * The id of the last level the progress has cleared; with none of its stage cleared, the last level of the
 * stage before; past the last stage, the last level of all.
 */
export function progressLevelID(stageProgress: number, levelProgress: number): number {
  const rows = levelRows();
  const lastStage = Math.max(...rows.map((r) => r.stage));
  if (stageProgress > lastStage) return rows[rows.length - 1]?.id ?? 0;
  const levels = stageLevels(stageProgress);
  if (levelProgress <= 0) return (levels[0]?.id ?? 1) - 1;
  return levels[Math.min(levelProgress, levels.length) - 1]?.id ?? 0;
}

const itemCount = (p: PlayerRecord, id: number | string): number => Number(p.itemData?.[String(id)] ?? 0);

/** Adds items to the record, one patch per item. */
function grant(peer: TestPeer, conn: PeerConnection, p: PlayerRecord, items: Array<[number, number]>): void {
  for (const [id, n] of items) peer.patch(conn, ['itemData', String(id)], itemCount(p, id) + n);
}

/** Ends the open run with its result: history, caps and suits first, then the game-set message. */
export function endRun(peer: TestPeer, conn: PeerConnection, result: 0 | 1): void {
  const p = peer.playerOf(conn.account!);
  const run = p.adventureData;
  const stage = Number(run.stage);
  const cleared = Number(run.level) || 0;
  const history = p.adventureHistory ?? { stageProgress: 1, levelProgress: 0 };
  const levels = stageLevels(stage);
  // Levels of this stage rewarded in earlier runs: all of a stage passed, those of the progress's stage.
  const rewarded =
    history.stageProgress > stage
      ? levels.length
      : history.stageProgress === stage
        ? history.levelProgress
        : 0;
  const done = levels.slice(0, cleared);
  const coins = done.reduce((n, r) => n + (Number(r.coinNum) || 0), 0);
  const suits = done.slice(rewarded).flatMap((r) => (Array.isArray(r.suit) ? r.suit : []));

  peer.patch(conn, ['adventureData', 'isInGame'], false);
  if (history.stageProgress === stage) {
    if (result === 1) peer.patch(conn, ['adventureHistory'], { stageProgress: stage + 1, levelProgress: 0 });
    else if (cleared > history.levelProgress)
      peer.patch(conn, ['adventureHistory'], { stageProgress: stage, levelProgress: cleared });
  }
  const reward: Array<[number, number]> = coins > 0 ? [[CAP_ITEM, coins]] : [];
  grant(peer, conn, p, reward);
  for (const id of suits)
    if (!p.suits?.[String(id)]) peer.patch(conn, ['suits', String(id)], wonSuitEntry(id));
  peer.push('OnAdventureGameSet', { result, reward, suit: suits }, conn);
}

/** A stage of the tables that the record's progress has reached. */
function startable(p: PlayerRecord, stage: unknown): boolean {
  if (typeof stage !== 'number' || !Number.isInteger(stage) || stage < 1) return false;
  const progress = Number(p.adventureHistory?.stageProgress ?? 1);
  return stage <= progress && stageLevels(stage).length > 0;
}

const inRun = (p: PlayerRecord): boolean => !!p.adventureData?.isInGame;

const nextLevel: Handler = (peer, conn, body) => {
  const p = peer.playerOf(conn.account!);
  const data = p.adventureData;
  if (!inRun(p)) return { code: FAIL };
  peer.patch(conn, ['adventureData', 'level'], data.level + 1);
  if (Array.isArray(body.magazine))
    peer.patch(conn, ['adventureData', 'magazineHistory'], [...data.magazineHistory, ...body.magazine]);
  if (typeof body.ratio === 'number') peer.patch(conn, ['adventureData', 'HPRatio'], body.ratio);
  // The last level cleared wins the run: its patches and the game-set message go out before the reply.
  const levels = Array.isArray(data.levels) ? data.levels.length : 0;
  if (levels > 0 && data.level >= levels) endRun(peer, conn, 1);
  return { code: OK };
};

const lose: Handler = (peer, conn, body) => {
  const p = peer.playerOf(conn.account!);
  if (!inRun(p)) return { code: FAIL };
  if (body.giveUp === false) endRun(peer, conn, 0);
  else peer.patch(conn, ['adventureData', 'isInGame'], false);
  return { code: OK };
};

const reborn: Handler = (peer, conn) => {
  const data = peer.playerOf(conn.account!).adventureData;
  peer.patch(conn, ['adventureData', 'rebornTime'], (data?.rebornTime ?? 0) + 1);
  return { code: OK };
};

const videoReborn: Handler = (peer, conn) => {
  const p = peer.playerOf(conn.account!);
  if (!inRun(p) || Number(p.adventureData.rebornVideo) > 0) return { code: FAIL };
  peer.patch(conn, ['adventureData', 'rebornVideo'], 1);
  return { code: OK };
};

const unlockSuit: Handler = (peer, conn, body) => {
  const p = peer.playerOf(conn.account!);
  const itemId = Number(body.itemID);
  const item = table('PlayerItemData')[String(itemId)];
  const suit = Object.entries(table('SuitsEquipmentData')).find(([, row]) => row.FragsID === itemId);
  if (!item || item.type !== FRAGMENT_TYPE || !suit || p.suits?.[suit[0]]) return { code: SUIT_NONE_EXIST };
  const cost = Number(table('EquipmentProficiencyData')['1']?.Cost);
  const held = itemCount(p, itemId);
  if (!(held >= cost)) return { code: EQUIP_MATERIAL_ERROR };
  peer.patch(conn, ['suits', suit[0]], newSuitEntry(Number(suit[0])));
  peer.patch(conn, ['itemData', String(itemId)], held - cost);
  return { code: OK };
};

const buyPass: Handler = (peer, conn, body) => {
  if (body.isPay !== true) return { code: FAIL };
  peer.patch(conn, ['adventurePassAward', 'isPay'], true);
  return { code: OK };
};

const claim: Handler = (peer, conn, body) => {
  const p = peer.playerOf(conn.account!);
  const id = Number(body.id);
  const cell = Number.isInteger(id) ? table('AdventurePass')[String(id)] : undefined;
  if (!cell) return { code: FAIL };
  const pass = p.adventurePassAward ?? { isPay: false, getAward: {} };
  const h = p.adventureHistory ?? { stageProgress: 1, levelProgress: 0 };
  const reached = cell.unlockLevel <= progressLevelID(h.stageProgress, h.levelProgress);
  const claimed = Number(pass.getAward?.[String(id)]) === 1;
  if (!reached || claimed || (cell.rewardType === PASS_PAID && !pass.isPay)) return { code: FAIL };
  const items = (cell.rewards as Array<[number, number]>).map(([i, n]) => [i, n] as [number, number]);
  peer.push('OnDistributeItem', { items }, conn);
  grant(peer, conn, p, items);
  peer.patch(conn, ['adventurePassAward', 'getAward', String(id)], 1);
  return { code: OK };
};

export const adventureRoutes: Array<[string, Handler]> = [
  [
    'business.adventureHandler.RequestGameStart',
    (peer, conn, body) => ({ code: startable(peer.playerOf(conn.account!), body.stage) ? OK : FAIL }),
  ],
  [
    'business.adventureHandler.RequestInitGameData',
    (peer, conn, body) => {
      peer.patch(conn, ['adventureData'], {
        isInGame: true,
        stage: body.stage,
        level: 0,
        levels: Array.isArray(body.levels) ? body.levels : [],
        magazineHistory: [],
        HPRatio: 1,
        rebornTime: 0,
        rebornVideo: 0,
      });
      return { code: OK };
    },
  ],
  ['business.adventureHandler.RequestNextLevel', nextLevel],
  ['business.adventureHandler.RequestLose', lose],
  ['business.adventureHandler.RequestReborn', reborn],
  ['business.adventureHandler.RequestADReborn', videoReborn],
  ['business.adventureHandler.BuyPass', buyPass],
  ['business.adventureHandler.GetAward', claim],
  ['business.itemHandler.RequestUnlockEquipment', unlockSuit],
];
