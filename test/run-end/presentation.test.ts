/**
 * The reward presentation against the loopback test peer: the item push, the reward box, the suit unlocks
 * the server grants, and the one end event of every run, on the director's clock.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ITEM_DISTRIBUTE_TIMEOUT, ItemManager } from '../../src/Game/Manager/SystemManager/ItemManager';
import { useOnlineScene, type OnlineScene } from './online';

const suite = useOnlineScene();
const lb = suite.lb;
let o: OnlineScene;
beforeEach(() => {
  o = suite.current();
});

/**
 * Keeps the four kinds of trace entry the tests compare as exact lists, so entries of other kinds
 * cannot break them. The pattern is anchored at the start, which leaves the argument text after
 * the name intact.
 */
const forms = () => o.s.trace.filter((t) => /^(show|hide|request|event):/.test(t));
const UNLOCK = 'business.itemHandler.RequestUnlockEquipment';

describe('reward presentation against the peer', { timeout: 30_000 }, () => {
  it('waits for the push, shows its items in the box, and ends once when the box closes', async () => {
    expect(
      ItemManager.instance.StartPlayGetItem({ animation: ['WaitItemDistributed', 'WaitRewardBox'] }),
    ).toBe(true);
    // The start call carries no items, so those the box shows can come only from this push. The
    // run is started first because it has to be waiting when the push arrives.
    o.peer.push('OnDistributeItem', { items: [[1, 500]] }, o.conn);
    await lb.until(() => o.s.trace.some((t) => t.startsWith('show:REWARD_BOX')));
    expect(o.s.trace.find((t) => t.startsWith('show:REWARD_BOX'))).toContain('"items":[[1,500]]');
    expect(o.ends()).toBe(0);
    o.s.close('REWARD_BOX');
    await lb.until(() => o.ends() > 0);
    expect(forms()).toEqual([
      'show:GETITEM_MASK',
      'show:REWARD_BOX {"animation":["WaitItemDistributed","WaitRewardBox"],"items":[[1,500]]}',
      'hide:REWARD_BOX',
      'hide:GETITEM_MASK',
      'event:ON_GET_ITEMS_END',
    ]);
  });

  it('an empty push shows no box; no push within 15 s lowers the mask, and a later push does nothing', async () => {
    ItemManager.instance.StartPlayGetItem({ animation: ['WaitItemDistributed', 'WaitRewardBox'] });
    o.peer.push('OnDistributeItem', { items: [] }, o.conn);
    await lb.until(() => o.ends() === 1);
    expect(forms()).toEqual(['show:GETITEM_MASK', 'hide:GETITEM_MASK', 'event:ON_GET_ITEMS_END']);

    // Emptied in place so the second run is compared from a clean list. The end count is not
    // derived from the trace and carries on, which is why the next wait is for 2 and not 1.
    o.s.trace.length = 0;
    const started = lb.now;
    ItemManager.instance.StartPlayGetItem({ animation: ['WaitItemDistributed', 'WaitRewardBox'] });
    await lb.until(() => o.ends() === 2);
    // The constant is in milliseconds and the clock in seconds. With 15 s the bound is 14.9, the
    // 0.1 leaving room for clock steps.
    expect(lb.now - started).toBeGreaterThanOrEqual(ITEM_DISTRIBUTE_TIMEOUT / 1000 - 0.1);
    expect(forms()).toEqual(['show:GETITEM_MASK', 'hide:GETITEM_MASK', 'event:ON_GET_ITEMS_END']);
    o.peer.push('OnDistributeItem', { items: [[1, 500]] }, o.conn);
    // The condition can't come true, so this simply lets time pass; the rejection at the limit is
    // expected and swallowed. Without the wait, the checks below would pass before the late push
    // had a chance to act.
    await lb.until(() => false, 500).catch(() => {});
    expect(o.ends()).toBe(2);
    expect(o.s.trace.some((t) => t.startsWith('show:REWARD_BOX'))).toBe(false);
  });

  // The two rows sit on either side of the threshold: 15 fragments give a request and the unlock
  // form, 14 give neither, and the mask and end event frame both.
  it.each([
    [15, [`request:${UNLOCK}`, 'show:WEAPON_UNLOCK 110', 'hide:WEAPON_UNLOCK']],
    [14, []],
  ])('with %i fragments of a locked suit held: %j before the end', async (held, steps) => {
    o.peer.patch(o.conn, ['itemData', '10110'], held);
    // The patch is made on the peer, so the client's own count must catch up before the run
    // starts. The trace is cleared after that, leaving only what the run itself adds.
    await lb.until(() => o.s.player.GetItemNumber(10110) === held);
    o.s.trace.length = 0;
    o.s.autoClose.add('WEAPON_UNLOCK');
    ItemManager.instance.StartPlayGetItem({ animation: ['WaitCheckUnlockSuit'], items: [[10110, 1]] });
    await lb.until(() => o.ends() === 1);
    expect(forms()).toEqual(['show:GETITEM_MASK', ...steps, 'hide:GETITEM_MASK', 'event:ON_GET_ITEMS_END']);
    const sent = o.peer.received.filter((r) => r.route === UNLOCK).map((r) => r.body);
    expect(sent).toEqual(held >= 15 ? [{ itemID: 10110 }] : []);
    if (held >= 15) expect(o.s.player.getSuitUnlock(110)).toBeTruthy();
  });

  it('two suits whose fragments suffice: two requests and two unlock forms, strictly in turn', async () => {
    o.peer.patch(o.conn, ['itemData', '10110'], 15);
    o.peer.patch(o.conn, ['itemData', '10120'], 20);
    await lb.until(() => o.s.player.GetItemNumber(10120) === 20);
    o.s.trace.length = 0;
    ItemManager.instance.StartPlayGetItem({
      animation: ['WaitCheckUnlockSuit'],
      items: [
        [10110, 1],
        [10120, 1],
      ],
    });
    await lb.until(() => o.s.trace.includes('show:WEAPON_UNLOCK 110'));
    // Lets time pass with the first form still open, so that a second request sent too early would
    // show up in the count below.
    await lb.until(() => false, 300).catch(() => {});
    // The second request waits for the first form to close.
    expect(o.peer.received.filter((r) => r.route === UNLOCK)).toHaveLength(1);
    o.s.close('WEAPON_UNLOCK');
    await lb.until(() => o.s.trace.includes('show:WEAPON_UNLOCK 120'));
    o.s.close('WEAPON_UNLOCK');
    await lb.until(() => o.ends() === 1);
    expect(forms()).toEqual([
      'show:GETITEM_MASK',
      `request:${UNLOCK}`,
      'show:WEAPON_UNLOCK 110',
      'hide:WEAPON_UNLOCK',
      `request:${UNLOCK}`,
      'show:WEAPON_UNLOCK 120',
      'hide:WEAPON_UNLOCK',
      'hide:GETITEM_MASK',
      'event:ON_GET_ITEMS_END',
    ]);
  });
});
