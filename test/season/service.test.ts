/**
 * The season service on a fixture record: reward states and the red dot, the time distance, and the claim,
 * purchase, unlock, stamina and data requests with what each reply brings.
 */
import { describe, expect, it } from 'vitest';
import { CODE } from '../../src/common/code';
import { GameRPC } from '../../src/common/net/game.net.rpc';
import { EventDispatcher } from '../../src/Core/Event/EventDispatcher';
import { EVENTS } from '../../src/Core/Event/EVENTS';
import { SysConst } from '../../src/Core/SysConst';
import { GetStateType, RewardType } from '../../src/Game/DataLoader/SeasonDataLoader';
import {
  CLAIM_FAILED_TEXT,
  DATA_RETRY_MS,
  SeasonPassManager,
} from '../../src/Game/Manager/SystemManager/SeasonPassManager';
import { NOW, seasonRecord, useSeasonStage } from './fixture';

/**
 * The service is called directly and its requests are held in s.sent until a case answers them by
 * hand, so a reply's effects can be asserted on the next line. Reward states are worked out from
 * the record's level, paid flag and claim lists, and states() flattens them for comparison. Cases
 * about other requests set isInit first, because the service would otherwise ask for its data and
 * shift the positions in s.sent. Toasts, presentation marks and journalled events show what a
 * reply brought.
 */
const s = useSeasonStage();
const pass = () => SeasonPassManager.instance;
/**
 * As the cases below use them: LOCK is a reached pass reward without the pass, UNCLAIMED is ready
 * to collect, COLLAR is already claimed, and NOT_REACH lies above the player's level.
 */
const { LOCK, UNCLAIMED, COLLAR, NOT_REACH } = GetStateType;

/**
 * One entry per level as [level, pass state, free state]. A side is undefined when the level has
 * no such reward, as with the pass side of level 0.
 */
function states(): Array<[number, GetStateType | undefined, GetStateType | undefined]> {
  return [...pass().GetSeasonConfig().rewardConfig.values()].map((r) => [
    r.unlockLevel,
    r.rewards[RewardType.PASS]?.state,
    r.rewards[RewardType.FREE]?.state,
  ]);
}
const at = (level: number) => states().find(([l]) => l === level)!;

/** Events of the UI group the service raises, journalled with their argument. */
function journalUi(): unknown[][] {
  // The array is both the journal and the listeners' target, so targetOff with the returned array
  // removes all four listeners at once. A case that skips this would leave them registered.
  const out: unknown[][] = [];
  for (const name of [
    EVENTS.UI.SEASON_REWARD_ITEM_REFRESH,
    EVENTS.UI.SEASON_REWARD_PANEL_REFRESH,
    EVENTS.UI.SEASON_UNLOCK_NEXT,
    EVENTS.UI.RECOVERY_STAMINA,
  ])
    EventDispatcher.on(name, (...a: unknown[]) => out.push([name, ...a]), out);
  return out;
}

describe('reward states', () => {
  it('level 0, nothing claimed, unpaid: only the free reward of level 0 can be claimed (red dot)', () => {
    s.season(seasonRecord({ level: 0 }));
    expect(at(0)).toEqual([0, undefined, UNCLAIMED]);
    expect(at(2)).toEqual([2, NOT_REACH, NOT_REACH]);
    expect(
      states()
        .filter(([l]) => l > 0)
        .every(([, p, f]) => (p ?? NOT_REACH) === NOT_REACH && f === NOT_REACH),
    ).toBe(true);
    expect(pass().canForge()).toBe(true);
    const cfg = pass().GetSeasonConfig().rewardConfig;
    expect([cfg.get(0)!.show, cfg.get(1)!.show]).toEqual([true, false]);
  });

  // Level is decided before payment: 2 and 5 are reached and only lack the pass, so they are
  // locked, while 8 counts as not reached even though it is unpaid too.
  it('level 5 unpaid: pass rewards of 2 and 5 locked, free rewards 0 to 5 claimable', () => {
    s.season(seasonRecord({ level: 5 }));
    expect([at(2)[1], at(5)[1], at(8)[1]]).toEqual([LOCK, LOCK, NOT_REACH]);
    expect([0, 1, 2, 3, 4, 5].map((l) => at(l)[2])).toEqual(Array(6).fill(UNCLAIMED));
    expect(at(6)[2]).toBe(NOT_REACH);
  });

  it('a claimed list [0, 1] marks the pass side claimed and the free side not', () => {
    // The outer list is indexed by level and the inner one by reward type, with 1 for the pass and
    // 2 for the free side. [0, 1] has no third entry, which counts as unclaimed.
    s.season(seasonRecord({ level: 2, isPay: true, getAward: [null, null, [0, 1]] }));
    expect(at(2)).toEqual([2, COLLAR, UNCLAIMED]);
  });

  it('paid with every reached reward claimed: no red dot; one unclaimed pass side brings it back', () => {
    // Six entries cover levels 0 to 5. Replacing the last with [0, 0, 1] clears the pass mark of
    // level 5 only, and canForge sees it at once because it reads the record on each call.
    const claimed = Array.from({ length: 6 }, () => [0, 1, 1]);
    const record = seasonRecord({ level: 5, isPay: true, getAward: claimed });
    s.season(record);
    expect(pass().canForge()).toBe(false);
    expect(at(5)).toEqual([5, COLLAR, COLLAR]);
    record.seasonPassAward!.getAward![5] = [0, 0, 1];
    expect(pass().canForge()).toBe(true);
  });

  it('offline: no season, nothing reached, no request', () => {
    SysConst.SINGLETON_GAME = true;
    s.season({ itemData: {} });
    expect(pass().canForge()).toBe(false);
    expect(states().every(([, , f]) => f === NOT_REACH)).toBe(true);
    expect(s.sent).toEqual([]);
  });
});

// A time of 0 means that no time is set, so there is no distance to give. The sample of 90061
// seconds splits into one of each unit, and swapping the arguments gives the same result, so a
// caller can't tell past from future by it.
describe('timediff', () => {
  it('gives nothing with a 0 time and whole units either way', () => {
    const t = pass();
    expect(t.timediff(0, NOW)).toBeUndefined();
    expect(t.timediff(NOW, 0)).toBeUndefined();
    const d = 86400 + 3600 + 60 + 1;
    const want = { days: 1, hours: 1, minutes: 1, seconds: 1 };
    expect(t.timediff(NOW, NOW + d)).toEqual(want);
    expect(t.timediff(NOW + d, NOW)).toEqual(want);
    expect(t.timediff(NOW, NOW + 2 * 86400 + 3 * 3600)).toEqual({
      days: 2,
      hours: 3,
      minutes: 0,
      seconds: 0,
    });
  });
});

describe('requests', () => {
  // Init and GetSeasonConfig both want the data, but the first request is still open, so only one
  // goes out. After the refusal, an immediate retry is dropped and one after the full delay is
  // sent. OK sets isInit, which stops further requests for good.
  it('the data request: one at a time, not again before 30 s after a refusal, never after an OK', () => {
    s.season(seasonRecord());
    pass().Init();
    pass().GetSeasonConfig();
    const data = () => s.sent.filter((r) => r.route === GameRPC.R_B_Season_SeasonPassData);
    expect(data()).toHaveLength(1);
    data()[0].answer({ code: CODE.FAIL });
    pass().Init();
    expect(data()).toHaveLength(1);
    s.h.clock.advance(DATA_RETRY_MS);
    pass().Init();
    expect(data()).toHaveLength(2);
    data()[1].answer({ code: CODE.OK });
    expect(pass().isInit).toBe(true);
    s.h.clock.advance(DATA_RETRY_MS);
    pass().canForge();
    pass().GetSeasonPassData();
    expect(data()).toHaveLength(2);
  });

  it("a claim starts the presentation, sends the table's items and raises the refresh on OK", () => {
    s.season(seasonRecord({ level: 2 }));
    pass().isInit = true;
    const ui = journalUi();
    // The presentation starts with the request, before any reply. The body is also kept as
    // curRewardData and comes back as the refresh event's argument, which tells the screen which
    // side to redraw.
    pass().GetReward(2, 10130, 5, RewardType.FREE);
    expect(s.presentation).toEqual(['start']);
    const body = { level: 2, propId: 10130, count: 5, type: RewardType.FREE, props: [[10130, 5]] };
    expect(s.sent.map((r) => [r.route, r.body])).toEqual([[GameRPC.R_B_Season_GetReward, body]]);
    expect(pass().curRewardData).toEqual(body);
    s.sent[0].answer({ code: CODE.OK });
    expect(ui).toEqual([[EVENTS.UI.SEASON_REWARD_ITEM_REFRESH, body]]);
    // The fixture record was not changed, so the claimed state comes from the service marking its
    // own reward on OK.
    expect(at(2)[2]).toBe(COLLAR);
    EventDispatcher.targetOff(ui);
  });

  // FAIL has its own text, while any other code goes through the root's ShowError, which the
  // fixture turns into 'Error:' plus the code. Either way the presentation must be closed, or the
  // 'start' would stay without its 'end'.
  it.each([
    [CODE.FAIL, CLAIM_FAILED_TEXT],
    [1201, 'Error:1201'],
  ])(
    'a claim refused with %i shows "%s" and ends the presentation; the reward stays claimable',
    (code, toast) => {
      s.season(seasonRecord({ level: 0 }));
      pass().isInit = true;
      const ui = journalUi();
      pass().GetReward(0, 1, 500, RewardType.FREE);
      s.sent[0].answer({ code });
      expect(s.toasts()).toEqual([toast]);
      expect(s.presentation).toEqual(['start', 'end']);
      expect(ui).toEqual([]);
      expect(at(0)[2]).toBe(UNCLAIMED);
      EventDispatcher.targetOff(ui);
    },
  );

  it('buy and unlock: the refresh only after OK, the diamond toast after FAIL, their own text for other codes', () => {
    s.season(seasonRecord({ level: 3, diamonds: 500 }));
    pass().isInit = true;
    const ui = journalUi();
    pass().BuyPass(true);
    pass().UnlockNext(4, 30);
    expect(s.sent.map((r) => [r.route, r.body])).toEqual([
      [GameRPC.R_B_Season_BuyPaass, { isPay: true }],
      [GameRPC.R_B_Season_UnlockNext, { level: 4, num: 30 }],
    ]);
    s.sent[0].answer({ code: CODE.OK });
    s.sent[1].answer({ code: CODE.OK });
    expect(ui.map(([n]) => n)).toEqual([EVENTS.UI.SEASON_REWARD_PANEL_REFRESH, EVENTS.UI.SEASON_UNLOCK_NEXT]);
    // Requests 2 to 4 in s.sent. FAIL means too few diamonds for both the purchase and the unlock;
    // the unknown code 1999 on the last unlock gives the unlock's own failure text. The event
    // count staying at 2 shows that no refusal raises a refresh.
    pass().BuyPass(true);
    pass().UnlockNext(4, 30);
    pass().UnlockNext(4, 30);
    s.sent[2].answer({ code: CODE.FAIL });
    s.sent[3].answer({ code: CODE.FAIL });
    s.sent[4].answer({ code: 1999 });
    expect(s.toasts()).toEqual(['鑽石不足', '鑽石不足', '解鎖失敗']);
    expect(ui).toHaveLength(2);
    EventDispatcher.targetOff(ui);
  });

  it('stamina: the whole reply is raised for OK and FAIL, nothing for other codes; the claim record stays', () => {
    s.season(seasonRecord({ level: 0 }));
    pass().isInit = true;
    const ui = journalUi();
    // This claim stays unanswered on purpose: it fills curRewardData and takes the first place in
    // s.sent, which is why the later check starts from index 1.
    pass().GetReward(0, 1, 500, RewardType.FREE);
    const claim = pass().curRewardData;
    for (const reply of [{ code: CODE.OK, time: 600 }, { code: CODE.FAIL }, { code: 1999 }]) {
      pass().RecoveryStamina();
      s.sent.at(-1)!.answer(reply);
    }
    expect(s.sent.slice(1).map((r) => [r.route, r.body])).toEqual(
      Array(3).fill([GameRPC.R_B_Season_RECOVERY_STAMINA, {}]),
    );
    expect(ui).toEqual([
      [EVENTS.UI.RECOVERY_STAMINA, { code: CODE.OK, time: 600 }],
      [EVENTS.UI.RECOVERY_STAMINA, { code: CODE.FAIL }],
    ]);
    // toBe compares identity: three stamina requests and their replies must leave the very same
    // claim object in place, since the pending claim still needs it.
    expect(pass().curRewardData).toBe(claim);
    EventDispatcher.targetOff(ui);
  });
});
