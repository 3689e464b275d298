/*
 * Checks how Player answers questions about a saved record: newcomer status, item and suit counts,
 * summed equipment stats, skills and unlocked cards. Player gets worn pieces and stage data from
 * query sources installed on the class, so a test that needs them calls SetQuerySources before it
 * asks. The first group feeds hand-made sources with small numbers that can be added up by eye.
 * The second binds the shipped tables and uses the game's own sources, once with a worn record and
 * once in the singleton mode.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { resetGame } from '../../src/Game/App/GameReset';
import { sys } from '../../src/engine/index';
import { Player, type PlayerQuerySources, type PlayerRecord } from '../../src/Core/Player';
import { SysConst } from '../../src/Core/SysConst';
import { NetAgentManager } from '../../src/Core/CoreManager/NetAgentManager';
import { GamePlayerQuerySources } from '../../src/Game/Player/PlayerQuerySources';
import { bindShippedTables } from './tables';

const progress = (stageProgress: number, levelProgress: number): PlayerRecord => ({
  adventureHistory: { stageProgress, levelProgress },
});

/** Sources over a hand-made bag: body type → [equipment id, level, attributes, skills]. */
function stubSources(
  worn: Record<number, [number, number, Record<string, number>, number[]]>,
  stages: PlayerQuerySources['getStages'] = () => [],
): PlayerQuerySources {
  // Keyed by equipment id, since the attribute and skill lookups receive an id and not a body
  // type. Two body types given the same id would share the later entry.
  const byId = new Map(Object.values(worn).map((w) => [w[0], w]));
  return {
    // Body types are integer-like keys, so they enumerate in ascending order however the test
    // wrote them: body 0 comes before body 3.
    getWornItems: () =>
      Object.fromEntries(
        Object.entries(worn).map(([b, [id, level]]) => [b, { id, level, equipmentData: { id } }]),
      ),
    getEquipmentAttr: (id) => byId.get(id)?.[2] ?? {},
    getEquipmentSkills: (id) => byId.get(id)?.[3] ?? [],
    getHeroBaseAttr: () => 0,
    getStages: stages,
  };
}

// These three settings live outside any one Player, so a value left behind would change the
// results of the next test.
afterEach(() => {
  sys.configure({ isNative: false });
  Player.SetQuerySources(null);
  SysConst.SINGLETON_GAME = false;
});

describe('player record queries', () => {
  // Only the first row is a newcomer: native, stage 1 and level 0 must all hold, and each other
  // row breaks exactly one of them.
  it.each([
    [true, 1, 0, true],
    [false, 1, 0, false],
    [true, 1, 1, false],
    [true, 2, 0, false],
  ])('native %s at stage %i level %i: newcomer %s', (native, s, l, expected) => {
    sys.configure({ isNative: native });
    expect(new Player(progress(s, l)).GetIsNewHand()).toBe(expected);
  });

  it('counts items by number or text id, 0 when absent; suits by entry', () => {
    const p = new Player({ itemData: { '5': 5 }, suits: { '200': { forgeLevel: 1 } } });
    expect([p.GetItemNumber(5), p.GetItemNumber('5'), p.GetItemNumber(6)]).toEqual([5, 5, 0]);
    expect([p.getSuitUnlock(200), p.getSuitUnlock('200'), p.getSuitUnlock(100)]).toEqual([true, true, false]);
    expect(p.getSuitData(200)).toEqual({ forgeLevel: 1 });
    // The built-in record has neither map.
    const offline = new Player(progress(1, 0));
    expect([offline.GetItemNumber(1), offline.getSuitUnlock(200), offline.getSuitData(200)]).toEqual([
      0,
      false,
      undefined,
    ]);
  });

  it('sums worn stats, adds the base and rounds up after, in the order first met', () => {
    // Body 3 is written before body 0 on purpose; MAX_HP, found only on body 0, must still come
    // first in the result.
    Player.SetQuerySources(
      stubSources({
        3: [2001, 1, { ATK: 7.5, CRASH_DMG: 0.1 }, [7]],
        0: [1001, 1, { MAX_HP: 10.2, ATK: 7.5 }, [5, 7]],
      }),
    );
    const p = new Player({});
    // ATK is 7.5 + 7.5 = 15; rounding each piece up first would give 16. MAX_HP goes from 10.2 to
    // 11 and CRASH_DMG from 0.1 to 1.
    expect(Object.entries(p.GetCharactorAttri())).toEqual([
      ['MAX_HP', 11],
      ['ATK', 15],
      ['CRASH_DMG', 1],
    ]);
    // Skill 7 is on both pieces and stays twice; this list is not deduplicated.
    expect(p.GetEquipMentSkills()).toEqual([5, 7, 7]);

    Player.SetQuerySources(stubSources({}));
    expect(p.GetCharactorAttri()).toEqual({});
    expect(p.GetEquipMentSkills()).toEqual([]);
  });

  it('unlocks the cards of cleared levels in order, repeats kept, then new equipment skills', () => {
    const stages = () => [
      { id: 1, levels: [{ magazine: [1] }, { magazine: [2, 3] }] },
      { id: 2, levels: [{ magazine: [4] }, { magazine: [1] }, { magazine: [5] }, { magazine: [6] }] },
      { id: 3, levels: [{ magazine: [9] }] },
    ];
    Player.SetQuerySources(stubSources({ 0: [1001, 1, {}, [5, 8]] }, stages));
    // At stage 2 level 3, both levels of stage 1 and the first three of stage 2 count, giving 1,
    // 2, 3, 4, 1, 5. Cards 6 and 9 are not reached. Equipment skill 5 is already present, so only
    // 8 is appended.
    expect(new Player(progress(2, 3)).GetUnlockMagazine()).toEqual([1, 2, 3, 4, 1, 5, 8]);
    expect(new Player(progress(1, 0)).GetUnlockMagazine()).toEqual([5, 8]);
  });
});

describe('player queries over the shipped tables', () => {
  beforeAll(() => {
    bindShippedTables();
  });

  // Piece 1201 is owned at level 2, 1002 is owned at level 0, and 9999 is in no bag. The null bag
  // entry must be passed over. A new object per call keeps the tests from sharing one record.
  const record = (): PlayerRecord => ({
    adventureHistory: { stageProgress: 1, levelProgress: 0 },
    equipment: { '0': 1201, '1': 1002, '3': 9999 },
    suits: {
      '120': { equipmentBag: [{ id: 1201, level: 2 }, null] },
      '100': { equipmentBag: [{ id: 1002, level: 0 }] },
    },
  });

  it('reads the worn pieces of the record; unowned, level 0 and unknown pieces are not worn', () => {
    Player.SetQuerySources(GamePlayerQuerySources);
    const p = new Player(record());
    const worn = GamePlayerQuerySources.getWornItems(p);
    expect(Object.keys(worn)).toEqual(['0']);
    expect(worn[0]).toMatchObject({ id: 1201, level: 2, equipmentData: { id: 1201 } });
    expect(p.GetEquipMentSkills()).toEqual([21010]);
    const attr = p.GetCharactorAttri();
    expect(Object.keys(attr)).toEqual(['MAX_HP', 'ATK', 'CRASH_DMG']);
    // The exact sums depend on the shipped tables, so only the keys and the rounding to whole
    // numbers are pinned.
    for (const v of Object.values(attr)) expect(Number.isInteger(v)).toBe(true);
    expect(p.GetUnlockMagazine()).toEqual([21010]);
  });

  it('offline nothing is worn, and the built-in record carries the run data death and HP read', () => {
    SysConst.SINGLETON_GAME = true;
    Player.SetQuerySources(GamePlayerQuerySources);
    // The same record wears piece 1201 in the test above, so the empty result comes from the
    // singleton flag alone.
    expect(new Player(record()).GetCharactorAttri()).toEqual({});
    resetGame();
    NetAgentManager.instance.CreateSingletonGamePlayer();
    const offline = NetAgentManager.instance.player!;
    expect(offline.entity.adventureData).toMatchObject({ rebornTime: 0, HPRatio: 1 });
    expect(offline.GetEquipMentSkills()).toEqual([]);
    expect(offline.GetUnlockMagazine()).toEqual([]);
    resetGame();
  });
});
