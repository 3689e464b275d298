/*
 * Checks how the bag turns the player's record into a sorted list and a map of worn pieces, and
 * how a request to wear something travels to the server and back. Each test signs in with a record
 * of suits, whose bags hold id and level pairs or empty slots, and of worn ids by body type. The
 * view tests read the result directly; the wearing tests collect requests in s.sent, answer them
 * by hand and read the effects from s.journal. Two tests switch to offline play, where different
 * rules decide what is worn.
 */
import { describe, expect, it } from 'vitest';
import { SysConst } from '../../src/Core/SysConst';
import { CODE } from '../../src/common/code';
import { BagManager } from '../../src/Game/Manager/SystemManager/BagManager';
import { SystemParaManager } from '../../src/Game/Manager/SystemManager/SystemParaManager';
import { EquipmentDataLoader } from '../../src/Game/DataLoader/EquipmentDataLoader';
import { suitEntry, useEquipStage } from './fixture';

const s = useEquipStage();
const bag = () => BagManager.instance;
const ids = (list: Array<{ id: number }>) => list.map((e) => e.id);

describe('bag view', () => {
  it('sorts by level down, then id up, and pads with 17 empty entries', () => {
    s.signIn({
      suits: {
        '110': suitEntry([[1102, 4]]),
        '100': suitEntry([null, [1001, 4]]),
        '200': suitEntry([[2001, 6]]),
      },
      equipment: {},
    });
    const [list, worn] = bag().getBagData();
    // 2001 leads with level 6; 1001 and 1102 tie at level 4, so the lower id goes first. Three
    // pieces and 17 fillers make 20, and the null slot yields no entry.
    expect(ids(list)).toEqual([2001, 1001, 1102, ...Array(17).fill(0)]);
    expect(list.map((e) => e.level).slice(0, 3)).toEqual([6, 4, 4]);
    expect(list[3]).toEqual({ id: 0, level: 0, equipmentData: null });
    // Identity, not equality: the entry refers to the loader's own row, so changing it through the
    // bag would change the table for everyone.
    expect(list[0].equipmentData).toBe(EquipmentDataLoader.GetEquipmentData(2001));
    expect(worn.size).toBe(0);
  });

  it('gives one entry per piece at its best level; a worn piece is in the worn map at that level only', () => {
    s.signIn({
      suits: { '100': suitEntry([[1001, 3], [1002, 5], [1002, 5], null, [1001, 7], [1002, 3]]) },
      equipment: { 0: 1001 },
    });
    const [list, worn] = bag().getBagData();
    // 1001 is worn, so even its spare copy at level 3 is not listed. The three copies of 1002, at
    // levels 5, 5 and 3, collapse into one entry at 5.
    expect(list.filter((e) => e.id).map((e) => [e.id, e.level])).toEqual([[1002, 5]]);
    expect(worn.get(0)).toMatchObject({ id: 1001, level: 7 });
    expect([...worn.keys()]).toEqual([0]);
    // This getter does not leave out worn pieces: 1001 appears at its best level, 7, ahead of 1002
    // at 5.
    expect(
      bag()
        .getBagMaxLvItem()
        .map((e) => [e.id, e.level]),
    ).toEqual([
      [1001, 7],
      [1002, 5],
    ]);
  });

  it('does not pad a list of 25', () => {
    const pieces = [...EquipmentDataLoader.GetEquipment().values()].slice(0, 25);
    const suits: Record<string, Record<string, unknown>> = {};
    for (const p of pieces) {
      // The suit's entry is created for its first piece and reused for the rest, so pieces of one
      // suit share one bag.
      const entry = (suits[String(p.suitsID)] ??= suitEntry([]));
      (entry.equipmentBag as unknown[]).push({ id: p.id, level: 2 });
    }
    s.signIn({ suits, equipment: {} });
    const [list] = bag().getBagData();
    // Padding fills a short list up to 20 and does not cut a longer one, so code that draws the
    // bag must not count on a fixed length.
    expect(list).toHaveLength(25);
    expect(list.every((e) => e.id > 0)).toBe(true);
  });

  it('leaves out a piece of a locked suit, one in another suit, and a worn id no slot holds', () => {
    s.signIn({
      // 1101 is of the locked suit 110, and in suit 100's bag it is not that suit's own piece
      suits: {
        '100': suitEntry([
          [1101, 5],
          [1003, 2],
        ]),
        '120': null,
      },
      equipment: { 0: 1101, 1: 1002, 2: 1003, 3: 2001 },
    });
    const [list, worn] = bag().getBagData();
    expect(ids(list).filter(Boolean)).toEqual([]);
    // Of the four worn ids only 1003 has a matching slot in its own suit: 1101 lies in a foreign
    // bag, 1002 has no slot, and suit 200 is not in the record. Being worn, 1003 is missing from
    // the list too, which leaves that empty.
    expect([...worn.entries()].map(([b, e]) => [b, e.id, e.level])).toEqual([[2, 1003, 2]]);
  });

  it('offline wears the first unlocked armour suit and the kept weapon at level 1, lists nothing and leaves the record as it was', () => {
    // owned, but worn on no body type
    const record = s.signIn({ suits: { '200': suitEntry([[2001, 4]]) } });
    SysConst.SINGLETON_GAME = true;
    // Reset comes after the flag is set, so the manager starts over with offline play already on.
    SystemParaManager.instance.Reset();
    // A text copy taken before the call, because the view is built from the same record object and
    // a default written into it would otherwise go unnoticed.
    const before = JSON.stringify(record);
    const [list, worn] = bag().getBagData();
    expect(ids(list)).toEqual(Array(20).fill(0));
    // The record owns 2001 at level 4 but wears nothing, so the weapon still comes out at level 1.
    // Owning a piece is not enough to raise its level here.
    expect([...worn.entries()].map(([b, e]) => [b, e.id, e.level])).toEqual([
      [0, 1001, 1],
      [1, 1002, 1],
      [2, 1003, 1],
      [3, 2001, 1],
    ]);
    expect(JSON.stringify(record)).toBe(before);
  });

  it('offline wears, in place of the level-1 pieces, those the record owns and wears (a weapon only when it is the kept one)', () => {
    s.signIn({
      suits: { '100': suitEntry([[1001, 6]]), '210': suitEntry([[2101, 3]]) },
      equipment: { 0: 1001, 3: 2101 },
    });
    SysConst.SINGLETON_GAME = true;
    SystemParaManager.instance.Reset();
    const [list, worn] = bag().getBagData();
    expect(ids(list)).toEqual(Array(20).fill(0));
    // 1001 is owned and worn, so it keeps level 6. The worn 2101 is not the kept weapon and gives
    // way to 2001 at level 1, and the two body types the record leaves open get their level-1
    // pieces.
    expect([...worn.entries()].map(([b, e]) => [b, e.id, e.level])).toEqual([
      [0, 1001, 6],
      [1, 1002, 1],
      [2, 1003, 1],
      [3, 2001, 1],
    ]);
  });
});

describe('wearing a piece', () => {
  // Signs in and returns the live record. The tests write into it to play the server's patch,
  // which has to be there before the reply is answered.
  const wearer = () =>
    s.signIn({
      suits: { '200': suitEntry([[2001, 2]]), '210': suitEntry([[2101, 3]]), '100': suitEntry([[1001, 1]]) },
      equipment: { 3: 2001 },
    });

  it('sends the piece, its body type and the put; a new weapon reaches the hero before the three events', () => {
    const record = wearer();
    // True says that the request went out, not that the piece is worn; the hero and the events
    // wait for the answer.
    expect(bag().PutAnEquipment(2101, 3, true)).toBe(true);
    expect(s.sent.map((r) => [r.route, r.body])).toEqual([
      ['business.playerHandler.EquipAnEquipment', { ID: 2101, bodyType: 3, isPut: true }],
    ]);
    // the server's patch of the worn weapon comes before its reply
    record.equipment![3] = 2101;
    s.sent[0].answer({ code: CODE.OK });
    expect(s.journal).toEqual(['hero takes 2101', 'refresh', 'equip change', 'guide equip']);
  });

  it('re-equips only for a put of the weapon; each reply reads its own request; a refusal is silent', () => {
    const record = wearer();
    bag().PutAnEquipment(2101, 3, true);
    bag().PutAnEquipment(1001, 0, true);
    bag().PutAnEquipment(1001, 0, false);
    record.equipment![3] = 2101;
    s.sent[0].answer({ code: CODE.OK });
    s.sent[1].answer({ code: CODE.OK });
    s.sent[2].answer({ code: CODE.EQUIPMENT.EQUIP_UNEXIST });
    // Three requests are open at once. The weapon put gives the hero the weapon and raises the
    // three events, the armour put raises just the events, and the refused removal leaves no
    // trace. Each reply must therefore use the data of its own request and not that of the latest
    // one.
    expect(s.journal).toEqual([
      'hero takes 2101',
      ...['refresh', 'equip change', 'guide equip'],
      ...['refresh', 'equip change', 'guide equip'],
    ]);
  });

  it('logs once when the hero cannot take a weapon, and still raises the events', () => {
    const record = wearer();
    s.play.hero = null;
    for (let i = 0; i < 2; i++) bag().PutAnEquipment(2101, 3, true);
    record.equipment![3] = 2101;
    for (const r of s.sent) r.answer({ code: CODE.OK });
    // Both replies meet the missing hero but a single error is logged, while the refresh event
    // still comes once for each reply.
    expect(s.errors()).toEqual(['the hero cannot take the weapon 2101: it has no controller that equips']);
    expect(s.journal.filter((e) => e === 'refresh')).toHaveLength(2);
  });
});
