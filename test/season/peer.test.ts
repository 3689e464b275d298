/**
 * The season service against the loopback test peer: the peer grants claims, sells the pass and unlocks
 * levels by its own season table, whatever the client's bodies say, and schedules stamina recoveries.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { CODE } from '../../src/common/code';
import { GameRPC } from '../../src/common/net/game.net.rpc';
import { CoreUIHelper } from '../../src/Core/CoreUI/CoreUIHelper';
import { EventDispatcher } from '../../src/Core/Event/EventDispatcher';
import { EVENTS } from '../../src/Core/Event/EVENTS';
import { GetStateType, RewardType } from '../../src/Game/DataLoader/SeasonDataLoader';
import { CLAIM_FAILED_TEXT, SeasonPassManager } from '../../src/Game/Manager/SystemManager/SeasonPassManager';
import { RECOVERY_SECONDS, STAMINA_STEP } from '../../tools/peer/season';
import { useOnlineScene, type OnlineScene } from '../run-end/online';

/**
 * Requests leave the season service over a loopback connection, the peer answers them, and the
 * results come back as a changed player record, a toast or an event. The setup before each test
 * takes the current scene, clears the toasts and binds the service to that scene's root, so the
 * small helpers read the state of the running case. Since replies arrive asynchronously, a case
 * waits with lb.until for a visible effect before it asserts. Listeners are taken off by the case
 * that added them.
 */
const suite = useOnlineScene();
const lb = suite.lb;
let o: OnlineScene;
beforeEach(() => {
  o = suite.current();
  CoreUIHelper.resetForTest();
  SeasonPassManager.instance.InitCCBase(o.s.root);
});

const pass = () => SeasonPassManager.instance;
const season = () => o.s.player.entity.seasonData!;
const messages = (route: string) => o.peer.messages(route).map((m) => m.body);

/**
 * Changes the record on the peer and returns once the client's copy holds the same value. The path
 * is walked key by key, so ['itemData', '3'] reads entity.itemData['3']; a missing step yields
 * undefined and the wait goes on. Values are compared as JSON because arrays and objects would not
 * be identical by reference.
 */
async function patch(path: string[], value: unknown): Promise<void> {
  o.peer.patch(o.conn, path, value);
  await lb.until(() => {
    let node: any = o.s.player.entity;
    for (const k of path) node = node?.[k];
    return JSON.stringify(node) === JSON.stringify(value);
  });
}

describe('the season against the peer', { timeout: 30_000 }, () => {
  it('the data request patches the season, whose window lies around the clock', async () => {
    pass().Init();
    await lb.until(() => pass().isInit);
    const now = Math.floor(lb.h.clock.now() / 1000);
    expect(season().startTime).toBeLessThan(now);
    expect(season().endTime).toBeGreaterThan(now);
    expect(season().level).toBe(0);
  });

  it("a claim shows the peer's items whatever the body's count says, and marks the claim", async () => {
    o.s.autoClose.add('REWARD_BOX');
    const refreshed: unknown[] = [];
    const onRefresh = (c: unknown) => refreshed.push(c);
    EventDispatcher.on(EVENTS.UI.SEASON_REWARD_ITEM_REFRESH, onRefresh);
    const caps = o.s.player.GetItemNumber(1);
    // The inflated number travels as `count`, while `props` carries the 500 of the table. The box
    // and the balance below must show 500, which proves the grant does not come from `count`.
    pass().GetReward(0, 1, 999_999, RewardType.FREE);
    await lb.until(() => o.ends() === 1);
    EventDispatcher.off(EVENTS.UI.SEASON_REWARD_ITEM_REFRESH, onRefresh);
    expect(messages(GameRPC.R_B_Season_GetReward)).toEqual([
      { level: 0, propId: 1, count: 999_999, type: 2, props: [[1, 500]] },
    ]);
    expect(o.s.trace.find((t) => t.startsWith('show:REWARD_BOX'))).toContain('"items":[[1,500]]');
    expect(o.s.player.GetItemNumber(1)).toBe(caps + 500);
    // The inner list is indexed by reward type: the free side is type 2, so its claim sets the
    // third entry.
    expect(o.s.player.entity.seasonPassAward?.getAward?.[0]).toEqual([0, 0, 1]);
    expect(refreshed).toHaveLength(1);
    expect(pass().GetSeasonConfig().rewardConfig.get(0)!.rewards[RewardType.FREE].state).toBe(
      GetStateType.COLLAR,
    );
    expect(pass().canForge()).toBe(false);

    // claimed already, or not reached: refused, the presentation ends without a box
    o.s.trace.length = 0;
    // ends() keeps counting through the case, so the two refusals are awaited as 2 and 3. The
    // season is still at level 0, which makes level 3 out of reach.
    pass().GetReward(0, 1, 500, RewardType.FREE);
    await lb.until(() => o.ends() === 2);
    pass().GetReward(3, 1, 2000, RewardType.FREE);
    await lb.until(() => o.ends() === 3);
    expect(CoreUIHelper.toasts).toEqual([CLAIM_FAILED_TEXT, CLAIM_FAILED_TEXT]);
    expect(o.s.trace.some((t) => t.startsWith('show:REWARD_BOX'))).toBe(false);
  });

  it("the pass costs 168 diamonds by the peer; the unlock the next level's price whatever `num` says", async () => {
    const codes: string[] = [];
    const on = (name: string) => () => codes.push(name);
    const bought = on('bought');
    const unlocked = on('unlocked');
    EventDispatcher.on(EVENTS.UI.SEASON_REWARD_PANEL_REFRESH, bought);
    EventDispatcher.on(EVENTS.UI.SEASON_UNLOCK_NEXT, unlocked);
    // The service sends this purchase although the diamonds are too few; the refusal comes from
    // the peer, and only then does the toast appear.
    pass().BuyPass(true);
    await lb.until(
      () => messages(GameRPC.R_B_Season_BuyPaass).length === 1 && CoreUIHelper.toasts.length === 1,
    );
    expect(CoreUIHelper.toasts).toEqual(['鑽石不足']);
    // The sums below follow from 200 diamonds: 200 - 168 = 32 after the pass, then 32 - 30 = 2
    // after the unlock, although the unlock was sent with num 0.
    await patch(['itemData', '3'], 200);
    pass().BuyPass(true);
    await lb.until(() => codes.length === 1);
    expect(o.s.player.entity.seasonPassAward?.isPay).toBe(true);
    expect(o.s.player.GetItemNumber(3)).toBe(32);

    pass().UnlockNext(1, 0);
    await lb.until(() => codes.length === 2);
    EventDispatcher.off(EVENTS.UI.SEASON_REWARD_PANEL_REFRESH, bought);
    EventDispatcher.off(EVENTS.UI.SEASON_UNLOCK_NEXT, unlocked);
    expect(codes).toEqual(['bought', 'unlocked']);
    expect(messages(GameRPC.R_B_Season_UnlockNext)).toEqual([{ level: 1, num: 0 }]);
    expect([season().level, season().seasonScore, o.s.player.GetItemNumber(3)]).toEqual([1, 30, 2]);
  });

  it('stamina: refused before the recovery time; then granted with the next delay', async () => {
    const replies: unknown[] = [];
    const onReply = (r: unknown) => replies.push(r);
    EventDispatcher.on(EVENTS.UI.RECOVERY_STAMINA, onReply);
    pass().RecoveryStamina();
    await lb.until(() => replies.length === 1);
    const now = Math.floor(lb.h.clock.now() / 1000);
    // Moves the recovery time one second into the past, so the second request is due. The stamina
    // is read after this patch, which leaves the grant as the difference checked.
    await patch(['seasonData', 'receivetime'], now - 1);
    const stamina = o.s.player.GetItemNumber(2);
    pass().RecoveryStamina();
    await lb.until(() => replies.length === 2);
    EventDispatcher.off(EVENTS.UI.RECOVERY_STAMINA, onReply);
    expect(replies).toMatchObject([{ code: CODE.FAIL }, { code: CODE.OK, time: RECOVERY_SECONDS }]);
    expect(o.s.player.GetItemNumber(2)).toBe(stamina + STAMINA_STEP);
    // A lower bound, because `now` was floored and read before the request, and the peer may
    // schedule from a slightly later time.
    expect(season().receivetime).toBeGreaterThanOrEqual(now + RECOVERY_SECONDS - 1);
  });
});
