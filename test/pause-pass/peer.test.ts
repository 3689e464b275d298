/**
 * The adventure-pass track from its shipped prefab against the loopback test peer through the real server
 * door: a claim tapped on the track, its reward box and the row drawn anew; a claim the peer refuses; and the
 * pass bought by a video, the track rebuilt with the tick.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Node } from '../../src/engine/index';
import { Sprite } from '../../src/engine/ui/index';
import { NetAgentManager } from '../../src/Core/CoreManager/NetAgentManager';
import { CoreUIHelper } from '../../src/Core/CoreUI/CoreUIHelper';
import { EventDispatcher } from '../../src/Core/Event/EventDispatcher';
import { EVENTS } from '../../src/Core/Event/EVENTS';
import { SysConst } from '../../src/Core/SysConst';
import { CCBasePlay } from '../../src/Game/GamePlay/CCBasePlay';
import {
  AdventureRewardManager,
  PassCellState,
} from '../../src/Game/Manager/SystemManager/AdventureRewardManager';
import { ItemManager } from '../../src/Game/Manager/SystemManager/ItemManager';
import { UI_NAME } from '../../src/Game/UI/UIConfig';
import type { UI_AdventureReward } from '../../src/Game/UI/Adventure/UI_AdventureReward';
import type { PeerConnection, TestPeer } from '../../tools/peer/TestPeer';
import { Loopback } from '../wire/loopback';
import { battle, dropObservers, fakeVideo, part, tapNode, type Battle } from '../choices/fixture';

/**
 * Shared by the whole suite; beforeEach and afterEach pair setUp with tearDown, so a test does not
 * inherit a connection from the one before it.
 */
const lb = new Loopback();
let b: Battle;
let peer: TestPeer;
let conn: PeerConnection;
let ends = 0;
const onEnd = () => ends++;

beforeEach(async () => {
  lb.setUp();
  b = await battle();
  lb.h = b.s.h;
  SysConst.SINGLETON_GAME = false;
  // Has to be in place before Login, so that the door's connections run over the loopback.
  NetAgentManager.transportFactory = (o) => lb.agent(o);
  peer = await lb.peer({ heartbeat: 0 });
  const door = NetAgentManager.instance;
  door.Init(null);
  await lb.settle(door.Login(peer.address));
  await lb.settle(door.Enter(0));
  // Read once Enter has settled: openAt patches the player through this connection, so it must be
  // the newest one the peer holds.
  conn = peer.connections.at(-1)!;
  // The scene root as the "Home" scene gives it: the signed-in player, requests and pushes through the door.
  const root = {
    instance: b.play,
    // A getter, so a reader gets the door's player of that moment. A plain field would keep the
    // one present at setup.
    get player() {
      return door.player;
    },
    RPCRequest: CCBasePlay.prototype.RPCRequest,
    // Wrapped in arrows so that the door stays the receiver of the call. RPCRequest and ShowError
    // are borrowed unbound instead and run with this root as `this`.
    AddPublishListener: (route: string, cb: (body: unknown) => void) => door.AddPublishListener(route, cb),
    RemovePublishListener: (route: string, cb: (body: unknown) => void) =>
      door.RemovePublishListener(route, cb),
    ShowError: CCBasePlay.prototype.ShowError,
  };
  CCBasePlay.instance = root as unknown as CCBasePlay;
  AdventureRewardManager.instance.InitCCBase(root);
  ItemManager.instance.InitCCBase(root);
  ends = 0;
  // The count is reset before listening, so `ends === 1` in a test means one finished presentation
  // of that test.
  EventDispatcher.on(EVENTS.CORE.ON_GET_ITEMS_END, onEnd);
});
afterEach(async () => {
  EventDispatcher.off(EVENTS.CORE.ON_GET_ITEMS_END, onEnd);
  SysConst.SINGLETON_GAME = false;
  dropObservers();
  await lb.tearDown();
});

const rows = () => AdventureRewardManager.instance.getData();
/**
 * k is the index in cellData: 0 is the paid side under 'spr-Border1', 1 the free side under
 * 'spr-Border2'.
 */
const side = (row: Node, k: number) => row.getChildByName('spr-Border' + (k + 1))!;
const claims = () => peer.messages('business.adventureHandler.GetAward').map((m) => m.body);

async function openAt(levelProgress: number): Promise<{ form: UI_AdventureReward; content: Node }> {
  // The progress is changed on the peer and reaches the client as a push. The form is shown after
  // the client's own copy has the new value, otherwise it could draw the earlier progress.
  peer.patch(conn, ['adventureHistory'], { stageProgress: 1, levelProgress });
  await lb.until(
    () => NetAgentManager.instance.player?.entity.adventureHistory?.levelProgress === levelProgress,
  );
  const form = (await lb.settle(b.s.ui.show(UI_NAME.ADVENTURE_REWARD))) as UI_AdventureReward;
  const content = part(form, 'scrollview/view/content');
  // Rows arrive in stages. Index 27 is the last of 28, so once it is there a test can look up any
  // row by its index.
  await lb.until(() => !!content.getChildByName('rewardCell27'));
  return { form, content };
}

describe('the pass track against the peer', { timeout: 30_000 }, () => {
  it("a tap on a claimable cell marks it at once and claims it; the box shows the peer's items and the row is drawn claimed", async () => {
    const { content } = await openAt(10);
    const at = rows().findIndex((r) => r.cellData[1].state === PassCellState.Claimable);
    // Taken before the tap, so the id and the reward count checked below are those of the cell
    // that was tapped.
    const cell = rows()[at].cellData[1];
    const row = content.getChildByName('rewardCell' + at)!;
    tapNode(b.s.h, side(row, 1).getChildByName('btn')!);
    await lb.until(() => claims().length === 1);
    expect(claims()).toEqual([{ id: cell.id }]);
    await lb.until(() => b.s.ui.checkIsShowing(UI_NAME.REWARD_BOX.name));
    const box = b.s.ui.get(UI_NAME.REWARD_BOX.name)!;
    const cells = part(box, 'nodeItemList').children.filter((c) => c.active);
    expect(cells).toHaveLength(cell.rewards.length);
    // The Sprite is held across the claim: the wait below succeeds because the row is redrawn on
    // its own nodes and not replaced.
    const status = side(row, 1).getChildByName('sprLock')!.getComponent(Sprite)!;
    await lb.until(() => status.frame.endsWith('Fb-YES-icon'));
    expect(side(row, 1).getChildByName('sprGet1')!.active).toBe(false);
    b.s.ui.hide(UI_NAME.REWARD_BOX.name);
    await lb.until(() => ends === 1);
  });

  it('a refused claim shows "Error:" + code and ends the presentation; the cell may be tapped again', async () => {
    const { content } = await openAt(10);
    const toasts = vi.spyOn(CoreUIHelper, 'showToast');
    // The scripted 500 answers the first claim alone; the second tap below gets the peer's regular
    // answer and its reward box.
    peer.when('business.adventureHandler.GetAward', { code: 500 });
    const at = rows().findIndex((r) => r.cellData[1].state === PassCellState.Claimable);
    const btn = side(content.getChildByName('rewardCell' + at)!, 1).getChildByName('btn')!;
    tapNode(b.s.h, btn);
    // No box opens on a refusal, so the end event is the signal that the answer has been handled.
    await lb.until(() => ends === 1);
    expect(toasts.mock.calls.map((c) => c[0])).toEqual(['Error:500']);
    expect(b.s.ui.checkIsShowing(UI_NAME.REWARD_BOX.name)).toBe(false);
    // The second try is the peer's to grant.
    tapNode(b.s.h, btn);
    await lb.until(() => claims().length === 2 && b.s.ui.checkIsShowing(UI_NAME.REWARD_BOX.name));
  });

  it('buying by video sends BuyPass {isPay: true}; on 200 the track is rebuilt with the tick shown', async () => {
    const { form, content } = await openAt(15);
    fakeVideo(() => true);
    tapNode(b.s.h, part(form, 'PostmanBanner/postman/btn_pass'));
    await lb.until(() => peer.messages('business.adventureHandler.BuyPass').length === 1);
    expect(peer.messages('business.adventureHandler.BuyPass').map((m) => m.body)).toEqual([{ isPay: true }]);
    await lb.until(() => part(form, 'PostmanBanner/postman/btn_pass/icon_payGou').active);
    expect(part(form, 'PostmanBanner/postman/btn_pass/spr_pay').active).toBe(false);
    await lb.until(() => !!content.getChildByName('rewardCell27'));
    // Rows without a paid reward have `show` false and are passed over. The check that follows
    // keeps a -1 from turning into a lookup of 'rewardCell-1'.
    const at = rows().findIndex((r) => r.cellData[0].show && r.cellData[0].state === PassCellState.Claimable);
    expect(at).toBeGreaterThanOrEqual(0);
    expect(side(content.getChildByName('rewardCell' + at)!, 0).getChildByName('sprGet0')!.active).toBe(true);
  });
});
