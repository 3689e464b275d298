/*
 * Checks EquipmentManager by signing in a hand-built player record, calling the manager and
 * comparing the requests, toasts and bus events that follow. The stage renews its shared state
 * before each test and holds each request until the test answers it, so the effects of a reply can
 * be told apart from those of the call. Two kinds of position run through the cases: the server
 * slot, used in request bodies and replies, and the display position, used for lookups and in the
 * forge and upgrade events.
 */
import { describe, expect, it } from 'vitest';
import { sys } from '../../src/engine/index';
import { CODE } from '../../src/common/code';
import { CoreUIHelper } from '../../src/Core/CoreUI/CoreUIHelper';
import { EventDispatcher } from '../../src/Core/Event/EventDispatcher';
import { EVENTS } from '../../src/Core/Event/EVENTS';
import { EquipmentManager, type BagEntryView } from '../../src/Game/Manager/SystemManager/EquipmentManager';
import { suitEntry, useEquipStage } from './fixture';

/**
 * The returned object is empty at this point; the beforeEach hook that this call registers fills
 * in signIn, sent and journal. Read its members inside a test, not while the module loads.
 */
const s = useEquipStage();
/**
 * Looks the instance up at each call instead of keeping it from import time, because the stage
 * builds a fresh program before each test.
 */
const eq = () => EquipmentManager.instance;
const FORGE = 'business.playerHandler.RandomForgeEquipment';
const MERGE = 'business.playerHandler.UpgradeEquipment';
const RECYCLE = 'business.playerHandler.RecycleAnEquipment';

/** The entry at a display position of a suit. */
const at = (suit: number, d: number) => eq().GetBagEquipmentData(suit)[d]!;

describe('current suits and display order', () => {
  // Suit 230 is missing from the record, so choosing it leaves the three values alone but still
  // writes them over the planted [110,110,230]. Suit 130 is missing as well and yet is accepted,
  // so ownership holds back the weapon suit here and not the protective one. Choosing 130 sets the
  // current and the protective suit and leaves 210 as the weapon suit, which gives [130,130,210].
  it('starts at 200 / 100 / 200 with identity orders whatever was saved, and saves without reading', () => {
    sys.localStorage.setItem('default|||suitData', '[110,110,230]');
    s.signIn({ suits: { '200': suitEntry([]), '210': suitEntry([]) } });
    expect([eq().nowSuits, eq().nowProtectiveSuits, eq().nowWepoanSuits]).toEqual([200, 100, 200]);
    expect(eq()._equipmentBagAlign.get(130)).toEqual([...Array(15).keys()]);
    // a locked weapon suit changes nothing but is saved
    eq().ChangeNowSuits(230);
    expect(sys.localStorage.getItem('default|||suitData')).toBe('[200,100,200]');
    eq().ChangeNowSuits(210);
    eq().ChangeNowSuits(130);
    expect([eq().nowSuits, eq().nowProtectiveSuits, eq().nowWepoanSuits]).toEqual([130, 130, 210]);
    expect(sys.localStorage.getItem('default|||suitData')).toBe('[130,130,210]');
  });

  it('walks the order: a swap shows server slot 5 first, and loading the root again restores identity', () => {
    const record = s.signIn({ suits: { '200': suitEntry([[2001, 1], null, null, null, null, [2001, 3]]) } });
    // The view is padded to 15 display positions, with null where the server slot is empty. A suit
    // without an entry in the record, such as 100 below, gives an empty list instead of 15 nulls.
    expect(
      eq()
        .GetBagEquipmentData(200)
        .map((e) => e?.serverPos ?? null),
    ).toEqual([0, ...Array(4).fill(null), 5, ...Array(9).fill(null)]);
    eq().EquipmentsReplacement(0, 5);
    expect(at(200, 0)).toMatchObject({ level: 3, serverPos: 5, data: { id: 2001 } });
    expect(eq().GetBagEquipmentDataByIndex(200, 5)).toMatchObject({ serverPos: 0 });
    s.signIn(record);
    expect(at(200, 0).serverPos).toBe(0);
    expect(eq().GetBagEquipmentData(100)).toEqual([]);
  });

  it('the suit view copies mastery from the record, 1 and 0 without an entry', () => {
    s.signIn({ suits: { '200': suitEntry([], { forgeLevel: 3, forgeEXP: 7 }) } });
    expect(eq().GetSuitData(200)).toMatchObject({
      forgeLevel: 3,
      forgeEXP: 7,
      proficiencData: { MaxLevel: 20 },
    });
    // Suit 110 has no entry in the record but still gets a view with its config and the defaults.
    // Having a view therefore says nothing about ownership; GetUnlockSuitDatas does, and it lists
    // 200 alone.
    expect(eq().GetSuitData(110)).toMatchObject({ config: { id: 110 }, forgeLevel: 1, forgeEXP: 0 });
    expect([...eq().GetUnlockSuitDatas().keys()]).toEqual([200]);
    expect(eq().GetRarityColor(3)).toMatchObject({ r: 170, g: 0, b: 238, a: 255 });
    expect(eq().GetRarityColor(9)).toMatchObject({ r: 187, g: 187, b: 187 });
  });
});

describe('forge', () => {
  it('prices the next forge: 11 for suit 110 at level 1, 83 for suit 230 at level 3', () => {
    const record = {
      suits: { '110': suitEntry([]), '230': suitEntry([], { nextForgeEquipLevel: 3 }) },
      itemData: { '1': 0 },
    };
    // bound at each load of the scene root, the free-forge trigger is still heard once
    s.signIn(record);
    s.signIn(record);
    // The price follows the entry's nextForgeEquipLevel, which suitEntry sets to 1 unless told
    // otherwise. With 0 caps neither 11 nor 83 can be paid, so canForge turns true below through
    // the free flag alone. A trigger bound twice would leave two refreshes in the journal.
    expect(eq().GetForgeCost(110)).toBe(11);
    expect(eq().GetForgeCost(230)).toBe(83);
    expect(eq().canForge()).toBe(false);
    EventDispatcher.emit(EVENTS.GUIDE.EQUIPMENT_FREE_FORGE);
    expect(eq().canForge()).toBe(true);
    expect(s.journal).toEqual(['refresh']);
  });

  it('red dot of the menu: caps for one owned suit are enough', () => {
    // The 11 caps are exactly the price of suit 110, so an equal amount must count as enough. The
    // starting suit 200 is not owned here, which shows that canForge looks beyond the current
    // suit.
    s.signIn({ suits: { '110': suitEntry([]) }, itemData: { '1': 11 } });
    expect(eq().canForge()).toBe(true);
  });

  it('sends {suitID, free}; an accepted forge clears the flag and names the display position', () => {
    s.signIn({ suits: { '200': suitEntry([]) } });
    EventDispatcher.emit(EVENTS.GUIDE.EQUIPMENT_FREE_FORGE);
    s.journal.length = 0;
    // After the swap server slot 0 is shown at display position 5, so the reply's pos 0 is
    // announced as 'forge 5'. The swap itself journals nothing: the single refresh expected below
    // belongs to the reply.
    eq().EquipmentsReplacement(0, 5);
    eq().RandomForgeEquipment(200);
    expect(s.sent[0]).toMatchObject({ route: FORGE, body: { suitID: 200, free: true } });
    s.sent[0].answer({ code: CODE.OK, data: { pos: 0 } });
    expect(s.journal).toEqual(['refresh', 'forge 5', 'guide forge']);
    expect(eq().IsFree).toBe(false);
    eq().RandomForgeEquipment(200);
    expect(s.sent[1].body).toEqual({ suitID: 200, free: false });
  });

  it('a full bag and other refusals toast their text and keep the free flag; a slot shown nowhere raises no forge event', () => {
    s.signIn({ suits: { '200': suitEntry([]) } });
    eq().FreeForge();
    s.journal.length = 0;
    // The two refusals leave the flag set and refresh nothing. The last reply is accepted, but pos
    // 99 lies outside the 15 positions of the order, so the panel refreshes and no position can be
    // announced.
    for (const reply of [
      { code: CODE.EQUIPMENT.EQUIPBAG_FULL },
      { code: CODE.EQUIPMENT.CAP_NOT_ENOUGH },
      { code: CODE.OK, data: { pos: 99 } },
    ]) {
      eq().RandomForgeEquipment(200);
      s.sent.at(-1)!.answer(reply);
      if (reply.code !== CODE.OK) expect(eq().IsFree).toBe(true);
    }
    expect(CoreUIHelper.toasts).toEqual(['裝備背包已滿', '鍛造失敗']);
    expect(s.journal).toEqual(['refresh']);
  });
});

describe('merge', () => {
  // Display position 0 is the target of the refused pairs: the piece of suit 110 shares its level
  // 2, position 2 holds another id at the same level, and position 3 the same id one level higher.
  // Positions 4 and 5 match fully and fail on the level cap alone.
  const merging = () =>
    s.signIn({
      suits: {
        '100': suitEntry([
          [1001, 2],
          [1001, 2],
          [1002, 2],
          [1001, 3],
          [1001, 10],
          [1001, 10],
        ]),
        '110': suitEntry([[1101, 2]]),
      },
    });

  it.each([
    ['another suit', 0, [110, 0], '套装不同的装备不能合成'],
    ['another type', 0, [100, 2], '装备类型不同不能合成'],
    ['another level', 0, [100, 3], '装备等级不同不能合成'],
  ] as const)('refuses %s with its log and sends nothing', (_, target, [suit, other], log) => {
    merging();
    expect(eq().UpgradeEquipment(at(100, target), at(suit, other))).toBe(false);
    expect(s.errors()).toEqual([log]);
    expect(s.sent).toEqual([]);
    expect(CoreUIHelper.toasts).toEqual([]);
  });

  it('refuses a merge at the cap (level 10 at mastery 1) with the cap toast', () => {
    merging();
    expect(eq().UpgradeEquipment(at(100, 4), at(100, 5))).toBe(false);
    expect(CoreUIHelper.toasts).toEqual(['裝備等級達到上限無法陞級']);
    expect(s.sent).toEqual([]);
  });

  it('sends {suitID, pos1: target, pos2: other} and answers with the merged display position', () => {
    merging();
    // EquipmentsReplacement takes no suit and works on the current one, so suit 100 has to be
    // chosen first. Display position 7 then shows server slot 1: the request carries pos1 1, while
    // the event names 7.
    eq().ChangeNowSuits(100);
    eq().EquipmentsReplacement(1, 7);
    expect(eq().UpgradeEquipment(at(100, 7), at(100, 0))).toBe(true);
    expect(s.sent[0]).toMatchObject({ route: MERGE, body: { suitID: 100, pos1: 1, pos2: 0 } });
    s.sent[0].answer({ code: CODE.OK });
    expect(s.journal).toEqual(['refresh', 'upgrade 7', 'guide upgrade']);
  });

  it('merges automatically the first equal pair in display order, taking one charge', () => {
    const slots: Array<[number, number] | null> = Array(15).fill(null);
    // Three equal pieces wait at 2, 7 and 9, and a level 10 pair at 4 and 5 that mastery 1 cannot
    // raise. The search starts from position 2 and takes its nearest partner, so slots 2 and 7 are
    // sent and 9 is left over.
    slots[2] = slots[7] = slots[9] = [1102, 4];
    slots[4] = [1101, 10];
    slots[5] = [1101, 10];
    s.signIn({ suits: { '110': suitEntry(slots) } });
    eq().aotuNum = 20;
    expect(eq().AutoUpgradeEquipment(110)).toBe(1);
    expect(s.sent.map((r) => r.body)).toEqual([{ suitID: 110, pos1: 2, pos2: 7 }]);
    expect(eq().aotuNum).toBe(19);
    s.signIn({
      suits: {
        '110': suitEntry([
          [1101, 1],
          [1102, 1],
          [1101, 2],
        ]),
      },
    });
    // No two of these pieces agree in both id and level, and suit 120 has no entry at all. Both
    // cases return -1 and neither spends a charge, so the counter stays at 19.
    expect(eq().AutoUpgradeEquipment(110)).toBe(-1);
    expect(eq().AutoUpgradeEquipment(120)).toBe(-1);
    expect(eq().aotuNum).toBe(19);
    expect(s.sent).toHaveLength(1);
  });
});

describe('recycle and star-up', () => {
  it('refuses the only copy and every copy at the highest level; a lower copy is sent', () => {
    s.signIn({
      suits: {
        '100': suitEntry([
          [1001, 4],
          [1002, 6],
          [1002, 6],
          [1002, 2],
        ]),
      },
    });
    const entries = eq().GetBagEquipmentData(100) as BagEntryView[];
    // Entry 0 is the single 1001, and entries 1 and 2 tie at level 6, the highest for 1002. A tie
    // does not free one of them; entry 3 may go because higher copies of its id remain.
    expect([0, 1, 2].map((d) => eq().RecycleAnEquipment(100, entries[d]))).toEqual([false, false, false]);
    expect(CoreUIHelper.toasts).toEqual(Array(3).fill('當前最高等級裝備無法回收'));
    expect(s.sent).toEqual([]);
    expect(eq().RecycleAnEquipment(100, entries[3])).toBe(true);
    expect(s.sent.map((r) => [r.route, r.body])).toEqual([[RECYCLE, { suitID: 100, pos: 3 }]]);
    s.sent[0].answer({ code: CODE.FAIL });
    eq().RecycleAnEquipment(100, entries[3]);
    s.sent[1].answer({ code: CODE.OK });
    // Each sent request raises 'unchanged true'. The failed reply takes it back with 'unchanged
    // false', while the accepted one raises the refresh and the cap event instead.
    expect(s.journal).toEqual([
      'unchanged true',
      'unchanged false',
      'unchanged true',
      'refresh',
      'recycle addcap',
    ]);
  });

  it('a star-up sends the suit and refreshes on an accepted reply only', () => {
    s.signIn({ suits: { '100': suitEntry([]) } });
    eq().upStarEquipment(100);
    eq().upStarEquipment(100);
    expect(s.sent.map((r) => r.body)).toEqual([{ suitID: 100 }, { suitID: 100 }]);
    s.sent[0].answer({ code: CODE.EQUIPMENT.EQUIP_MATERIAL_ERROR });
    s.sent[1].answer({ code: CODE.OK });
    expect(s.journal).toEqual(['refresh']);
  });
});

describe('attributes and the equip red dot', () => {
  it('multiplies the level row of the body type by the piece ratio, unrounded', () => {
    // helmet level 2: MAX_HP 226, ATK 11, CRASH_DMG 0; ratio of 1301: 1.35
    expect(eq().GetEquipmentAttr(1301, 2)).toEqual({ MAX_HP: 226 * 1.35, ATK: 11 * 1.35, CRASH_DMG: 0 });
    expect(eq().GetBaseEquipmentAttr(0, 2)).toEqual({ MAX_HP: 226, ATK: 11, CRASH_DMG: 0 });
    // A level without a row gives an empty object, not undefined.
    expect(eq().GetEquipmentAttr(1301, 31)).toEqual({});
  });

  it('on the protective tab: any armour body not worn; on a weapon tab: a piece above the worn suit best', () => {
    const record = s.signIn({
      suits: { '100': suitEntry([]), '200': suitEntry([[2001, 3]]), '210': suitEntry([[2101, 3]]) },
      equipment: { 0: 1001, 1: 1002, 2: 0, 3: 2001 },
    });
    eq().ChangeNowSuits(100);
    expect(eq().checkEquipRed()).toBe(true);
    // The manager reads the signed-in record itself, so this patch is seen without a new sign-in.
    // The bag of suit 100 is empty throughout: the dot depended on body slot 2 being 0, not on
    // owning a piece for it.
    record.equipment![2] = 1003;
    expect(eq().checkEquipRed()).toBe(false);
    eq().ChangeNowSuits(210);
    expect(eq().checkEquipRed()).toBe(false);
    // Level 3 in suit 210 only equals the best of the worn suit 200, which is not enough; level 4
    // exceeds it. On the tab of suit 200 the worn suit is compared with itself, so the dot stays
    // off.
    (record.suits!['210'] as { equipmentBag: unknown[] }).equipmentBag.push({ id: 2101, level: 4 });
    expect(eq().checkEquipRed()).toBe(true);
    eq().ChangeNowSuits(200);
    expect(eq().checkEquipRed()).toBe(false);
  });
});
