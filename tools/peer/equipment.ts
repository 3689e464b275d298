/**
 * The peer's equipment rules, over the shipped design tables: forge, merge, recycle, mastery star-up and
 * wearing a piece. Each route checks what the client sends against the player's record, patches the record
 * (every patch goes out before the reply, as the real server does) and answers a code.
 *
 *   - Forge {suitID, free}: the first empty slot of the suit's bag gets the suit's `nextForgeEquipID` at
 *     `nextForgeEquipLevel`; the price is ceiling(suit weight × cost of that level × (1 − the discount of
 *     the mastery row below the suit's)), in caps. A forge asked for free is free only within the peer's own
 *     count of three tutorial forges per player; beyond it the price is charged. The next forge yields the
 *     suit's next piece (its pieces in turn) at the level of the mastery row below the suit's.
 *   - Merge {suitID, pos1, pos2}: two slots holding the same piece at the same level below the suit's cap
 *     become one piece a level higher in `pos1`.
 *   - Recycle {suitID, pos}: the piece goes and half the forge cost of its level comes back in caps; the
 *     highest copy of a piece is refused.
 *   - Star-up {suitID}: the fragments of the mastery row at the suit's level are spent and the mastery rises,
 *     while a next row exists.
 *   - Wear {ID, bodyType, isPut}: an owned piece of that body type is put on; a worn armour piece comes off
 *     (to 0); the weapon never comes off.
 */
import type { PeerConnection, TestPeer } from './TestPeer';
import type { PlayerRecord } from './playerRecord';
import { table, type Row } from './tables';

const OK = 200;
const FAIL = 500;
const SUIT_NONE_EXIST = 11101;
const CAP_NOT_ENOUGH = 11201;
const EQUIPBAG_FULL = 11301;
const EQUIP_UNEXIST = 11401;
const EQUIP_MATERIAL_ERROR = 11402;
const EQUIP_RECYCLE_ERROR = 11501;

const BAG_SLOTS = 15;
const CAP_ITEM = '1';
const WEAPON_BODY = 3;
/** Tutorial forges a player gets for free. */
export const FREE_FORGES = 3;

const suitRow = (id: number): Row | undefined => table('SuitsEquipmentData')[String(id)];
const pieceRow = (id: number): Row | undefined => table('EquipmentData')[String(id)];
const masteryRow = (level: number): Row | undefined => table('EquipmentProficiencyData')[String(level)];

/** The pieces of a suit in ascending id. */
export function suitPieces(suitId: number): number[] {
  return Object.entries(table('EquipmentData'))
    .filter(([, row]) => row.SuitsID === suitId)
    .map(([id]) => Number(id))
    .sort((a, b) => a - b);
}

/** The cost of a piece level for a suit type (0 armour, 1 weapon); none outside the table. */
function levelCost(suitType: number, level: number): number | undefined {
  const row = table('EquipmentCost')[String(level)];
  if (!row) return undefined;
  return suitType === 1 ? row.WeaponCost : row.ArmorCost;
}

interface Slot {
  id: number;
  level: number;
}
interface SuitState {
  forgeLevel: number;
  forgeEXP: number;
  nextForgeEquipLevel: number;
  nextForgeEquipID: number;
  equipmentBag: Array<Slot | null>;
}

/** A fresh suit entry: mastery 1, an empty bag, the suit's first piece next at the first forge level. */
export function newSuitEntry(suitId: number): SuitState {
  return {
    forgeLevel: 1,
    forgeEXP: 0,
    nextForgeEquipLevel: masteryRow(0)?.ForgeLevel ?? 1,
    nextForgeEquipID: suitPieces(suitId)[0] ?? 0,
    equipmentBag: Array.from({ length: BAG_SLOTS }, () => null),
  };
}

/**
 * The entry of a suit a run unlocks: a fresh entry with the suit's weapon, if it has one, at level 1 in the
 * first slot of its bag, so the weapon can be worn at once.
 */
export function wonSuitEntry(suitId: number): SuitState {
  const entry = newSuitEntry(suitId);
  const weapon = suitPieces(suitId).find((id) => Number(pieceRow(id)?.Tpye) === WEAPON_BODY);
  if (weapon !== undefined) entry.equipmentBag[0] = { id: weapon, level: 1 };
  return entry;
}

/** Forge price: the client's formula, rounded up after a guard against the double's rounding error. */
export function forgePrice(suitId: number, entry: SuitState): number | undefined {
  const suit = suitRow(suitId);
  const cost = suit ? levelCost(Number(suit.Tpye), entry.nextForgeEquipLevel) : undefined;
  if (!suit || cost === undefined) return undefined;
  const discount = masteryRow(entry.forgeLevel - 1)?.ForgeDiscount ?? 0;
  return Math.ceil(Math.round(suit.ForgeWeight * cost * (1 - discount) * 1e9) / 1e9);
}

const suitOf = (p: PlayerRecord, suitId: unknown): SuitState | undefined =>
  Number.isInteger(suitId) ? (p.suits?.[String(suitId)] as SuitState | undefined) : undefined;

const slotAt = (entry: SuitState, pos: unknown): Slot | null =>
  Number.isInteger(pos) && Number(pos) >= 0 && Number(pos) < BAG_SLOTS
    ? (entry.equipmentBag[Number(pos)] ?? null)
    : null;

const caps = (p: PlayerRecord): number => Number(p.itemData?.[CAP_ITEM] ?? 0);

/** Tutorial forges granted so far, by account. */
const freeForgesUsed = new WeakMap<TestPeer, Map<string, number>>();

/** Gives an account its three tutorial forges again (a test that runs the forge tutorial once more). */
export function forgetTutorialForges(peer: TestPeer, account: string): void {
  freeForgesUsed.get(peer)?.delete(account);
}

/** A request on one of the player's suits. */
interface SuitRequest {
  peer: TestPeer;
  conn: PeerConnection;
  p: PlayerRecord;
  suitId: number;
  entry: SuitState;
  body: Record<string, any>;
}

/** A route on a suit the player has: any other suit is refused with 11101. */
function onSuit(handler: (r: SuitRequest) => unknown) {
  return (peer: TestPeer, conn: PeerConnection, body: Record<string, any>): unknown => {
    const p = peer.playerOf(conn.account!);
    const entry = suitOf(p, body.suitID);
    if (!entry) return { code: SUIT_NONE_EXIST };
    return handler({ peer, conn, p, suitId: body.suitID, entry, body });
  };
}

/** The patch path of a server slot of a suit's bag. */
const slotPath = (suitId: number, pos: unknown) => ['suits', String(suitId), 'equipmentBag', String(pos)];

const forge = onSuit(({ peer, conn, p, suitId, entry, body }) => {
  let pos = 0;
  while (pos < BAG_SLOTS && entry.equipmentBag[pos]) pos++;
  if (pos >= BAG_SLOTS) return { code: EQUIPBAG_FULL };
  const used = freeForgesUsed.get(peer) ?? new Map<string, number>();
  freeForgesUsed.set(peer, used);
  const free = body.free === true && (used.get(p.account) ?? 0) < FREE_FORGES;
  const price = free ? 0 : forgePrice(suitId, entry);
  if (price === undefined) return { code: FAIL };
  if (caps(p) < price) return { code: CAP_NOT_ENOUGH };
  if (free) used.set(p.account, (used.get(p.account) ?? 0) + 1);

  const key = ['suits', String(suitId)];
  peer.patch(conn, slotPath(suitId, pos), {
    id: entry.nextForgeEquipID,
    level: entry.nextForgeEquipLevel,
  });
  const pieces = suitPieces(suitId);
  const next = pieces[(pieces.indexOf(entry.nextForgeEquipID) + 1) % pieces.length];
  peer.patch(conn, [...key, 'nextForgeEquipLevel'], masteryRow(entry.forgeLevel - 1)?.ForgeLevel ?? 1);
  peer.patch(conn, [...key, 'nextForgeEquipID'], next);
  peer.patch(conn, ['itemData', CAP_ITEM], caps(p) - price);
  return { code: OK, data: { pos } };
});

const merge = onSuit(({ peer, conn, suitId, entry, body }) => {
  const a = slotAt(entry, body.pos1);
  const b = slotAt(entry, body.pos2);
  if (!a || !b || body.pos1 === body.pos2) return { code: EQUIP_UNEXIST };
  const cap = masteryRow(entry.forgeLevel)?.MaxLevel ?? 0;
  if (a.id !== b.id || a.level !== b.level || a.level >= cap) return { code: EQUIP_MATERIAL_ERROR };
  peer.patch(conn, slotPath(suitId, body.pos1), { id: a.id, level: a.level + 1 });
  peer.patch(conn, slotPath(suitId, body.pos2), null);
  return { code: OK };
});

const recycle = onSuit(({ peer, conn, p, suitId, entry, body }) => {
  const piece = slotAt(entry, body.pos);
  if (!piece) return { code: EQUIP_UNEXIST };
  const best = Math.max(...entry.equipmentBag.filter((s) => s?.id === piece.id).map((s) => s!.level));
  if (piece.level >= best) return { code: EQUIP_RECYCLE_ERROR };
  const refund = Math.floor((levelCost(Number(suitRow(suitId)?.Tpye), piece.level) ?? 0) / 2);
  peer.patch(conn, slotPath(suitId, body.pos), null);
  peer.patch(conn, ['itemData', CAP_ITEM], caps(p) + refund);
  return { code: OK };
});

const starUp = onSuit(({ peer, conn, p, suitId, entry }) => {
  const suit = suitRow(suitId);
  const row = masteryRow(entry.forgeLevel);
  if (!suit || !row || !masteryRow(entry.forgeLevel + 1)) return { code: FAIL };
  const frags = String(suit.FragsID);
  const held = Number(p.itemData?.[frags] ?? 0);
  if (held < row.Cost) return { code: EQUIP_MATERIAL_ERROR };
  peer.patch(conn, ['itemData', frags], held - row.Cost);
  peer.patch(conn, ['suits', String(suitId), 'forgeLevel'], entry.forgeLevel + 1);
  return { code: OK };
});

function wear(peer: TestPeer, conn: PeerConnection, body: Record<string, any>): unknown {
  const p = peer.playerOf(conn.account!);
  const id = Number(body.ID);
  const bodyType = body.bodyType;
  const row = pieceRow(id);
  if (!row || Number(row.Tpye) !== bodyType) return { code: EQUIP_UNEXIST };
  const owned = suitOf(p, row.SuitsID)?.equipmentBag.some((s) => s?.id === id && s.level > 0) ?? false;
  if (!owned) return { code: EQUIP_UNEXIST };
  if (body.isPut === true) {
    peer.patch(conn, ['equipment', String(bodyType)], id);
    return { code: OK };
  }
  if (bodyType === WEAPON_BODY || Number(p.equipment?.[String(bodyType)]) !== id) return { code: FAIL };
  peer.patch(conn, ['equipment', String(bodyType)], 0);
  return { code: OK };
}

export const equipmentRoutes: Array<
  [string, (peer: TestPeer, conn: PeerConnection, body: Record<string, any>) => unknown]
> = [
  ['business.playerHandler.RandomForgeEquipment', forge],
  ['business.playerHandler.UpgradeEquipment', merge],
  ['business.playerHandler.RecycleAnEquipment', recycle],
  ['business.playerHandler.UpForgeEquipment', starUp],
  ['business.playerHandler.EquipAnEquipment', wear],
];
