/**
 * The idle income's numbers and its two windows from the shipped prefabs: the bracket rates, the built-up
 * reward (whole hours, four at most, never below none), the login showing that closes itself, the pooled
 * reward rows, the double claim behind the video, and the rate-up window's rows and background.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Node } from '../../src/engine/index';
import { Sprite } from '../../src/engine/ui/index';
import { GameRPC } from '../../src/common/net/game.net.rpc';
import { SysConst } from '../../src/Core/SysConst';
import { AFKManager } from '../../src/Game/Manager/SystemManager/AFKManager';
import { waitForm } from '../../src/Game/Manager/SystemManager/ItemManager';
import { UI_NAME } from '../../src/Game/UI/UIConfig';
import type { UI_AFKReward } from '../../src/Game/UI/AFKRewardPanel/UI_AFKReward';
import type { UI_AFKRewardUp } from '../../src/Game/UI/AFKRewardPanel/UI_AFKRewardUp';
import { dropObservers, fakeVideo, tapNode } from '../choices/fixture';
import { staleDocuments } from '../harness/documents';
import { idleMenuDocuments } from '../../tools/prefabs/idle-menu';
import { HOUR, enabled, metaStart, text } from './fixture';

// SINGLETON_GAME is static and outlives a test, so it goes back to false here along with the
// observers; otherwise one test's mode would reach code that runs before the next metaStart sets
// it.
afterEach(() => {
  SysConst.SINGLETON_GAME = false;
  dropObservers();
});

/** Progress reaching a level id: (stage, cleared levels). Stage 1 holds ids 1-15, stage 2 ids 16-35. */
const at = (stageProgress: number, levelProgress: number) => ({ stageProgress, levelProgress });

/**
 * Leaving hoursAgo out keeps the record without a stamp, which is a different case from 0, where
 * the stamp is exactly now. A negative value puts the stamp in the future: -3 gives now plus
 * 10,800,000 ms.
 */
async function meta(history: { stageProgress: number; levelProgress: number }, hoursAgo?: number) {
  const m = await metaStart({ adventureHistory: history });
  if (hoursAgo !== undefined) m.player.entity.afkTimeStamp = m.now() - hoursAgo * HOUR;
  return m;
}

/**
 * The path is not checked here, so a wrong one shows up where the node is used. With enabled() it
 * gives undefined, which fails a toBe(false) as well as a toBe(true).
 */
const part = (form: { node: Node }, path: string) => form.node.getChildByPath(path)!;
/**
 * Reads the children attached to the list at the moment of the call, in list order, so it has to
 * be called again after each show.
 */
const rewardRows = (form: UI_AFKReward) =>
  part(form, 'nodeWindow2/nodeRewardList').children.map((c) => text(c.getChildByName('labelNumber')));

describe('rates and the built-up reward', () => {
  // The expected level id is the count of levels in the earlier stages plus levelProgress: (2, 5)
  // is 15 + 5 = 20, and (6, 26) is 115 + 26 = 141. A rate holds from its bracket's first id up to
  // the next bracket, so 20 still pays the 70 that starts at 15.
  it.each([
    ['level id 20 pays in the bracket of 15', at(2, 5), 20, 70],
    ['level id 15 opens that bracket', at(1, 15), 15, 70],
    ['level id 141 pays 2990', at(6, 26), 141, 2990],
    ['level id 145, past the last row, pays 2990 too', at(6, 30), 145, 2990],
    ['(2, 0) reads as the last level of stage 1', at(2, 0), 15, 70],
    ['(1, 0) is level id 0', at(1, 0), 0, 0],
  ])('%s', async (_name, history, level, caps) => {
    await meta(history);
    expect(AFKManager.instance.nowLevel).toBe(level);
    // Level id 0 still yields a pair for item 1 with the amount 0; the result is not empty. The
    // zero row in the claim window further down rests on this.
    expect([...AFKManager.instance.GetBenifitData()]).toEqual([[1, caps]]);
  });

  // The reward is the whole hours passed, capped at four, times the rate of 70 at level id 20:
  // nine hours give 4 × 70 = 280, two give 2 × 70 = 140. With no whole hour the result has no
  // entry at all, rather than an entry of 0.
  it.each([
    ['nine hours away: four hours at most', 9, [[1, 280]]],
    ['two hours away', 2, [[1, 140]]],
    ['the same whole hour: nothing', 0, []],
    ['a device clock behind the stamp: nothing, never a negative amount', -3, []],
    ['no stamp on the record: nothing', undefined, []],
  ])('%s', async (_name, hoursAgo, reward) => {
    const m = await meta(at(2, 5), hoursAgo);
    // Moves the stamp one minute back, so that some time has passed but less than an hour. This
    // tests the rounding down, which a stamp equal to now would not.
    if (hoursAgo === 0) m.player.entity.afkTimeStamp = m.now() - 60_000;
    expect([...AFKManager.instance.GetRewardData()]).toEqual(reward);
  });
});

describe('the claim window', () => {
  it('nine hours at 70 an hour: the cap rate alone, 280 caps, both buttons on, the close button at a hand showing', async () => {
    const m = await meta(at(2, 5), 9);
    const form = (await m.show<UI_AFKReward>(UI_NAME.AFK_REWARD))!;
    expect(form.isShowing()).toBe(true);
    const rates = part(form, 'nodeWindow1/nodeBenifits');
    // The filter on active matters because a rate node can be present in the window and hidden;
    // only those switched on count as shown.
    expect(rates.children.filter((c) => c.active).map((c) => c.name)).toEqual(['cap']);
    expect(text(rates.getChildByPath('cap/labelBenifit'))).toBe('70/小時');
    expect(rewardRows(form)).toEqual(['280']);
    expect(text(part(form, 'nodeWindow2/desc'))).toBe('你不在的這一段時間，拾荒隊長傑瑞有所斬獲');
    expect(enabled(part(form, 'nodeWindow2/btnSure'))).toBe(true);
    expect(enabled(part(form, 'nodeWindow2/btnDouble'))).toBe(true);
    expect(part(form, 'btnClose').active).toBe(true);
    expect(text(part(form, 'panel/ribbon/labelTitle'))).toBe('歡迎回來');

    // Shown again: the pooled row comes back into the list.
    tapNode(m.b.s.h, part(form, 'btnClose'));
    expect(form.isShowing()).toBe(false);
    await m.show(UI_NAME.AFK_REWARD);
    expect(rewardRows(form)).toEqual(['280']);
    // An empty pool proves reuse: had the second show built a new row, the one returned by the
    // close would still be lying here.
    expect(form.rewardRows.pool).toHaveLength(0);
  });

  it('in the same hour: the no-reward text, both buttons off; at login it closes at once', async () => {
    const m = await meta(at(2, 5), 0);
    m.player.entity.afkTimeStamp = m.now() - 60_000;
    const form = (await m.show<UI_AFKReward>(UI_NAME.AFK_REWARD))!;
    expect(text(part(form, 'nodeWindow2/desc'))).toBe('拾荒隊長傑瑞還在努力，回頭再看看吧。');
    expect(rewardRows(form)).toEqual([]);
    expect(enabled(part(form, 'nodeWindow2/btnSure'))).toBe(false);
    expect(enabled(part(form, 'nodeWindow2/btnDouble'))).toBe(false);
    // Closes the first showing, so that the login showing below starts from a hidden window and
    // its result is its own.
    tapNode(m.b.s.h, part(form, 'btnClose'));

    const login = await m.show(UI_NAME.AFK_REWARD, { autoShow: true });
    // A form that closes itself while being shown makes show resolve to null, so the test goes on
    // with the form object kept from the first showing.
    expect(login).toBeNull();
    expect(form.isShowing()).toBe(false);
    expect(part(form, 'btnClose').active).toBe(false);
    // The shelter's wait for the login window ends with its hide, and warns of nothing.
    m.b.s.sink.clear();
    await m.b.s.h.settle(waitForm(UI_NAME.AFK_REWARD, { autoShow: true }));
    // Lets a few more frames pass before the log is read, so that a warning raised just after the
    // wait ended would still be caught.
    let frames = 0;
    await m.b.s.h.stepUntil(() => ++frames > 3);
    expect(m.b.s.sink.records.filter((r) => r.tag === 'ItemManager').map((r) => r.text)).toEqual([]);
  });

  it('level id 0 with hours passed lists caps 0 with both buttons on; at login it stays, without a close button', async () => {
    // Five hours at a rate of 0 come to 4 × 0 = 0. Whether the window stays open at login depends
    // on a reward entry being present, not on its amount being above zero.
    const m = await meta(at(1, 0), 5);
    const form = (await m.show<UI_AFKReward>(UI_NAME.AFK_REWARD, { autoShow: true }))!;
    expect(form.isShowing()).toBe(true);
    expect(part(form, 'btnClose').active).toBe(false);
    expect(rewardRows(form)).toEqual(['0']);
    // The two lists treat zero differently: the rate list hides a rate of 0, while the reward list
    // keeps its row with 0.
    expect(part(form, 'nodeWindow1/nodeBenifits/cap').active).toBe(false);
    expect(enabled(part(form, 'nodeWindow2/btnSure'))).toBe(true);
  });

  it('double: a complete video sends {isDouble: true}, a failed one sends nothing', async () => {
    const m = await meta(at(2, 5), 9);
    const sent: unknown[] = [];
    // The stub goes onto the same root object that AFKManager was bound to, so it has to be in
    // place before the first tap. It records the route and body and sends nothing on.
    Object.assign(m.root, {
      RPCRequest: (route: string, body: unknown) => sent.push([route, body]),
    });
    const form = (await m.show<UI_AFKReward>(UI_NAME.AFK_REWARD))!;
    let complete = false;
    // The fake video reads the flag through the closure when it needs it, so setting complete to
    // true later changes the outcome of the next video without a new fake.
    const video = fakeVideo(() => complete);
    tapNode(m.b.s.h, part(form, 'nodeWindow2/btnDouble'));
    expect(video.shown).toBe(1);
    expect(sent).toEqual([]);
    complete = true;
    tapNode(m.b.s.h, part(form, 'nodeWindow2/btnDouble'));
    expect(sent).toEqual([[GameRPC.R_B_Player_GetAFKReward, { isDouble: true }]]);
    tapNode(m.b.s.h, part(form, 'nodeWindow2/btnSure'));
    // The plain claim needs no video; it sends the same route at once, and only the isDouble flag
    // differs.
    expect(sent.at(-1)).toEqual([GameRPC.R_B_Player_GetAFKReward, { isDouble: false }]);
  });
});

describe('the bracket check and the rate-up window', () => {
  it('the first check records the baseline; 14 to 15 is a rise, 16 to 17 is not', async () => {
    const m = await meta(at(1, 14));
    const afk = AFKManager.instance;
    // The test has made no check of its own yet, so the baseline of 14 comes from binding the
    // record in metaStart.
    expect(afk.perLevel).toBe(14);
    m.player.entity.adventureHistory = at(1, 15);
    expect(afk.GetIsRewardUp()).toBe(true);
    m.player.entity.adventureHistory = at(2, 1);
    // This answer also proves that the previous check moved the baseline to 15. Measured from 14,
    // level id 16 would count as a rise from 0 to 70; measured from 15, both ends pay 70. The
    // order of these checks therefore matters.
    expect(afk.GetIsRewardUp()).toBe(false);
    m.player.entity.adventureHistory = at(2, 2);
    expect(afk.GetIsRewardUp()).toBe(false);
    expect(afk.perLevel).toBe(17);
  });

  it('14 to 15: one row 0 → 70 an hour with the cap icon twice, the background the list plus (170, 320)', async () => {
    const m = await meta(at(1, 15));
    const form = (await m.show<UI_AFKRewardUp>(UI_NAME.AFK_REWARD_UP, { perLevel: 14, level: 15 }))!;
    const list = part(form, 'nodeItemList');
    expect(list.children).toHaveLength(1);
    const row = list.children[0];
    const icon2 = row.getChildByName('sprIcon2')!.getComponent(Sprite)!;
    // Icons load asynchronously, so the frames can be compared only after the second icon has
    // received its own.
    await m.b.s.h.stepUntil(() => !!icon2.spriteFrame);
    expect(text(row.getChildByName('labelNum1'))).toBe('0/小時');
    expect(text(row.getChildByName('labelNum2'))).toBe('70/小時');
    const frame1 = row.getChildByName('sprIcon1')!.getComponent(Sprite)!.spriteFrame;
    // Without this check the comparison below would also pass if both icons had no frame.
    expect(frame1).toBeTruthy();
    expect(row.getChildByName('sprIcon2')!.getComponent(Sprite)!.spriteFrame).toBe(frame1);
    const bg = part(form, 'nodeBG');
    expect([bg.width, bg.height]).toEqual([list.width + 170, list.height + 320]);

    // 15 to 26: the old rate is that of the bracket of 15.
    tapNode(m.b.s.h, part(form, 'nodeBG/btnSure'));
    await m.show(UI_NAME.AFK_REWARD_UP, { perLevel: 15, level: 26 });
    // The count must still be one: the row of the first showing may not stay beside the new one.
    expect(list.children).toHaveLength(1);
    expect(text(list.children[0].getChildByName('labelNum1'))).toBe('70/小時');
    expect(text(list.children[0].getChildByName('labelNum2'))).toBe('90/小時');
  });

  it('shown without both levels, it closes at once', async () => {
    const m = await meta(at(1, 15));
    // Only perLevel is given, so there is no new level to compare with, and show resolves to null.
    expect(await m.show(UI_NAME.AFK_REWARD_UP, { perLevel: 14 })).toBeNull();
  });
});

describe('the generated documents', () => {
  it('are the generator output', () => {
    // An empty list means that no stored document differs from what the generator builds now. The
    // second argument is the hint printed when the check fails.
    expect(staleDocuments(idleMenuDocuments()), 'run `npm run gen:idle-menu`').toEqual([]);
  });
});
