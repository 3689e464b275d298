/**
 * The idle claim against the loopback test peer: the peer pays from its own stamp and table, the
 * presentation shows its push in the reward box, and the claim window closes at the presentation's end, or
 * on the reply when the presentation ended first; a refusal ends the presentation and leaves the window.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { wallNow } from '../../src/engine/index';
import { CoreUIHelper } from '../../src/Core/CoreUI/CoreUIHelper';
import { EventDispatcher } from '../../src/Core/Event/EventDispatcher';
import { EVENTS } from '../../src/Core/Event/EVENTS';
import { AFKManager } from '../../src/Game/Manager/SystemManager/AFKManager';
import { useOnlineScene, type OnlineScene } from '../run-end/online';
import { HOUR } from './fixture';

const ROUTE = 'business.playerHandler.GetAFKReward';
const suite = useOnlineScene();
const lb = suite.lb;
let o: OnlineScene;
let unchanged: boolean[];

// Each test starts from the same record on the peer, and setup ends only when the client has
// received it.
beforeEach(async () => {
  o = suite.current();
  // Gives the peer the same clock that the client's stamps are built from, so both sides count the
  // same whole hours.
  o.peer.clock = { now: wallNow };
  // Level id 20 (70 caps an hour), away nine hours.
  o.peer.patch(o.conn, ['adventureHistory'], { stageProgress: 2, levelProgress: 5 });
  o.peer.patch(o.conn, ['afkTimeStamp'], wallNow() - 9 * HOUR);
  // The stamp is patched last, so waiting for it is the signal that the patches have reached the
  // client's record.
  await lb.until(() => Number(o.s.player.entity.afkTimeStamp) > 0);
  // Clears the trace after the setup, so that forms() lists only what the claim itself caused.
  o.s.trace.length = 0;
  unchanged = [];
  // The handler writes to the module variable, not to a particular array, so it fills the fresh
  // list that each setup assigns.
  const on = (flag: boolean) => unchanged.push(flag);
  EventDispatcher.on(EVENTS.CORE.ON_PLAYER_SCHEMA_NO_CHANGE + '1', on);
  // Vitest runs a function returned from beforeEach as the cleanup after the test. It needs the
  // very same handler reference to unsubscribe.
  return () => EventDispatcher.off(EVENTS.CORE.ON_PLAYER_SCHEMA_NO_CHANGE + '1', on);
});

const forms = () => o.s.trace.filter((t) => /^(show|hide|request|event):/.test(t));
const caps = () => o.s.player.GetItemNumber(1);

describe('the idle claim against the peer', { timeout: 30_000 }, () => {
  it('confirm: the peer pays 4 × 70, the box shows the push, the window closes when the box does', async () => {
    const before = caps();
    // The client's own forecast, checked before the claim; the peer works out its 280 separately,
    // and the two have to agree.
    expect([...AFKManager.instance.GetRewardData()]).toEqual([[1, 280]]);
    AFKManager.instance.RequestAFKReward(false);
    await lb.until(() => o.s.trace.some((t) => t.startsWith('show:REWARD_BOX')));
    expect(o.peer.messages(ROUTE).map((r) => r.body)).toEqual([{ isDouble: false }]);
    expect(o.s.trace.find((t) => t.startsWith('show:REWARD_BOX'))).toContain('"items":[[1,280]]');
    await lb.until(() => caps() === before + 280);
    // The exact comparison relies on the peer stamping from the wallNow clock set up in
    // beforeEach.
    expect(Number(o.s.player.entity.afkTimeStamp)).toBe(wallNow());
    // The caps and the new stamp have already arrived, yet the window stays until the box is
    // closed: payment alone does not close it.
    expect(o.s.trace).not.toContain('hide:AFK_REWARD');

    o.s.close('REWARD_BOX');
    await lb.until(() => o.s.trace.includes('hide:AFK_REWARD'));
    expect(forms()).toEqual([
      'show:GETITEM_MASK',
      'request:' + ROUTE,
      'show:REWARD_BOX {"animation":["WaitItemDistributed","WaitRewardBox"],"items":[[1,280]]}',
      'hide:REWARD_BOX',
      'hide:GETITEM_MASK',
      'event:ON_GET_ITEMS_END',
      'hide:AFK_REWARD',
    ]);
    // A successful claim reports true once; a refused one reports true and then false, as the
    // refusal test below expects.
    expect(unchanged).toEqual([true]);
    // Claimed: nothing has built up now, and the peer refuses a second claim.
    expect(AFKManager.instance.GetRewardData().size).toBe(0);
  });

  it('double: {isDouble: true} and twice the caps', async () => {
    const before = caps();
    AFKManager.instance.RequestAFKReward(true);
    // Twice the capped reward: 2 × 4 × 70 = 560.
    await lb.until(() => caps() === before + 560);
    expect(o.peer.messages(ROUTE).map((r) => r.body)).toEqual([{ isDouble: true }]);
  });

  it('a refused claim ends the presentation without a box, says so once and leaves the window open', async () => {
    o.peer.when(ROUTE, { code: 500 });
    AFKManager.instance.RequestAFKReward(false);
    await lb.until(() => o.ends() === 1);
    expect(forms()).toEqual([
      'show:GETITEM_MASK',
      'request:' + ROUTE,
      'hide:GETITEM_MASK',
      'event:ON_GET_ITEMS_END',
      'show:TOAST',
    ]);
    expect(CoreUIHelper.toasts).toEqual(['領取失敗']);
    expect(unchanged).toEqual([true, false]);
    // The condition can never hold, so this just waits out the limit and swallows the resulting
    // rejection. It gives a wrongly triggered hide time to appear before the trace is checked.
    await lb.until(() => false, 300).catch(() => {});
    expect(o.s.trace).not.toContain('hide:AFK_REWARD');
  });

  it('the push answered first and the box closed at once: the window still closes on the reply', async () => {
    o.s.autoClose.add('REWARD_BOX');
    // The delayed reply leaves room for the push and the whole presentation to finish first, which
    // is the reverse of the usual order.
    o.peer.when(ROUTE, { reply: { code: 200 }, delay: 1000 });
    AFKManager.instance.RequestAFKReward(false);
    // The push may go out only after the request has arrived, so that it falls between the request
    // and its reply.
    await lb.until(() => o.peer.messages(ROUTE).length === 1);
    o.peer.push('OnDistributeItem', { items: [[1, 280]] }, o.conn);
    await lb.until(() => o.ends() === 1);
    // The presentation is over but the reply is still outstanding, so the window must still be
    // open here; the next wait sees it close.
    expect(o.s.trace).not.toContain('hide:AFK_REWARD');
    await lb.until(() => o.s.trace.includes('hide:AFK_REWARD'));
    expect(forms().slice(-3)).toEqual(['hide:GETITEM_MASK', 'event:ON_GET_ITEMS_END', 'hide:AFK_REWARD']);
  });

  it('the peer refuses a claim within the hour and one on a record never stamped', async () => {
    for (const stamp of [wallNow() - 60_000, 0]) {
      o.peer.patch(o.conn, ['afkTimeStamp'], stamp);
      await lb.until(() => Number(o.s.player.entity.afkTimeStamp) === stamp);
      // The count grows with each round of the loop, so every claim is measured against the value
      // just before it.
      const ends = o.ends();
      AFKManager.instance.RequestAFKReward(false);
      await lb.until(() => o.ends() === ends + 1);
    }
    expect(o.s.trace).not.toContain('hide:AFK_REWARD');
    expect(o.s.trace.some((t) => t.startsWith('show:REWARD_BOX'))).toBe(false);
  });
});
