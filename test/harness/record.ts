/**
 * A fixture record signed in for the meta-game services: the equipment and bag services read the player of
 * the scene root they are bound to, so a test binds both to a root that carries a player over the record
 * (and, when given, a play to send through).
 *
 *   signInRecord({ equipment: { 3: 2001 }, suits: { '200': { equipmentBag: [{ id: 2001, level: 1 }] } } });
 */
import { Player, type PlayerRecord } from '../../src/Core/Player';
import type { BasePlay } from '../../src/Game/GamePlay/PlayInstance/BasePlay';
import { BagManager } from '../../src/Game/Manager/SystemManager/BagManager';
import { EquipmentManager } from '../../src/Game/Manager/SystemManager/EquipmentManager';

export interface RecordRoot {
  instance: BasePlay | null;
  player: Player | null;
}

export function signInRecord(record: PlayerRecord | null, play: BasePlay | null = null): RecordRoot {
  const root: RecordRoot = { instance: play, player: record ? new Player(record) : null };
  EquipmentManager.instance.InitCCBase(root);
  BagManager.instance.InitCCBase(root);
  return root;
}

/** The suit of a piece: its id without the last digit (1302 is of suit 130, 2001 of suit 200). */
export const suitOf = (id: number): number => Math.floor(id / 10);

/** A record that owns each piece once in its own suit's bag, at the level given, and wears those it names. */
export function recordWearing(worn: Record<number, [number, number]>): PlayerRecord {
  const suits: Record<string, { equipmentBag: Array<{ id: number; level: number }> }> = {};
  for (const [id, level] of Object.values(worn)) {
    const entry = (suits[String(suitOf(id))] ??= { equipmentBag: [] });
    entry.equipmentBag.push({ id, level });
  }
  return {
    equipment: Object.fromEntries(Object.entries(worn).map(([body, [id]]) => [body, id])),
    suits,
  };
}
