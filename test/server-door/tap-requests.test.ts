/**
 * Requests a player's tap sends, against the loopback peer through the real server door, when they fail: a
 * reply the peer withholds, a refusal with FAIL and a refusal with the route's own code. Each shows exactly
 * one message (the door's retry box for the time-out, the caller's text for a refusal), the click mask is
 * down, the record is as it was and no screen hears of a success.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CODE } from '../../src/common/code';
import { GameRPC } from '../../src/common/net/game.net.rpc';
import { BaseAPP } from '../../src/Core/BaseApp';
import { CoreUIHelper } from '../../src/Core/CoreUI/CoreUIHelper';
import { EventDispatcher } from '../../src/Core/Event/EventDispatcher';
import { EVENTS } from '../../src/Core/Event/EVENTS';
import { I18n } from '../../src/Core/I18n/I18n';
import { ClickMakeManager } from '../../src/Core/UIFrame/ClickMakeManager';
import { CCBasePlay } from '../../src/Game/GamePlay/CCBasePlay';
import { AdventureRewardManager } from '../../src/Game/Manager/SystemManager/AdventureRewardManager';
import { AFKManager } from '../../src/Game/Manager/SystemManager/AFKManager';
import { BagManager } from '../../src/Game/Manager/SystemManager/BagManager';
import { EquipmentManager } from '../../src/Game/Manager/SystemManager/EquipmentManager';
import { ItemManager } from '../../src/Game/Manager/SystemManager/ItemManager';
import { PlayManager } from '../../src/Game/Manager/SystemManager/PlayManager';
import { CLAIM_FAILED_TEXT, SeasonPassManager } from '../../src/Game/Manager/SystemManager/SeasonPassManager';
import { RewardType } from '../../src/Game/DataLoader/SeasonDataLoader';
import { UI_AdventureGameOver } from '../../src/Game/UI/Adventure/UI_AdventureGameOver';
import { Node } from '../../src/engine/index';
import { useOnlineScene, type OnlineScene } from '../run-end/online';

/**
 * Called at file level ahead of this file's own beforeEach, which asks for the current scene
 * before each test instead of keeping one.
 */
const suite = useOnlineScene();
const lb = suite.lb;
let o: OnlineScene;
/**
 * The table below calls this while the file loads, before any hook has run, so I18n must be able
 * to answer without a scene.
 */
const t = (key: string) => I18n.instance.t(key);
const E = EVENTS.UI;

/** What a screen hears when a request succeeds. */
const SUCCESS_EVENTS = new Set<string>([
  E.EQUIPMENT_PANEL_REFRESH,
  E.EQUIPMENT_PANEL_FORGE,
  E.EQUIPMENT_PANEL_UPGRADE,
  E.EQUIPMENT_PANEL_RECYCLE_ADDCAP,
  E.EQUIPBAG_EQUIP_CHANGE,
  E.SEASON_REWARD_PANEL_REFRESH,
  E.SEASON_REWARD_ITEM_REFRESH,
  E.SEASON_UNLOCK_NEXT,
  E.ADVENTURE_REWARD_PANEL_REFRESH,
  E.ADVENTURE_REWARD_ITEM_REFRESH,
]);

let heard: string[];
beforeEach(async () => {
  o = suite.current();
  CoreUIHelper.resetForTest();
  ClickMakeManager.instance.listen();
  heard = [];
  // Bound before the spy is installed; taken afterwards, it would be the spy itself and each event
  // would call it without end.
  const emit = EventDispatcher.emit.bind(EventDispatcher);
  vi.spyOn(EventDispatcher, 'emit').mockImplementation((name: string, ...args: unknown[]) => {
    // Success events are noted and still passed on, so real listeners behave as in the game.
    if (SUCCESS_EVENTS.has(name)) heard.push(name);
    return emit(name, ...args);
  });
  // The scene root sends as the game's does: under the route's click mask, its errors as toasts.
  Object.assign(o.s.root, {
    RPCRequest: CCBasePlay.prototype.RPCRequest,
    ShowError: CCBasePlay.prototype.ShowError,
  });
  // Shares the request method with the root, and GetHero gives null because these requests run
  // without a hero on the field.
  const play = { RPCRequest: CCBasePlay.prototype.RPCRequest, GetHero: () => null };
  o.s.root.instance = play as never;
  CCBasePlay.instance = o.s.root as never;
  // The video double calls the success callback at once and returns true, so a request that waits
  // for a video is sent within the tap.
  BaseAPP.instance = {
    sdkManager: { showRewardedVideoAd: (_k: unknown, ok: () => void) => (ok(), true) },
  } as unknown as BaseAPP;
  // The managers receive the root after its request and error methods were assigned above, so
  // whatever they send runs through those.
  for (const m of [EquipmentManager, BagManager, AFKManager, SeasonPassManager, AdventureRewardManager])
    m.instance.InitCCBase(o.s.root);
  // Two equal starter weapons, the first a level up: a merge, a recycle and the star-up can be asked for.
  o.peer.patch(o.conn, ['suits', '200', 'equipmentBag', '1'], { id: 2001, level: 1 });
  o.peer.patch(o.conn, ['suits', '200', 'equipmentBag', '2'], { id: 2001, level: 1 });
  o.peer.patch(o.conn, ['suits', '200', 'equipmentBag', '3'], { id: 2001, level: 2 });
  // Patches reach the client over the connection, so the test waits until all four entries are
  // there. Otherwise the record could change after its snapshot is taken, or a manager could turn
  // down the merge locally.
  await lb.until(() => EquipmentManager.instance.GetBagEquipmentData(200).filter(Boolean).length === 4);
});
afterEach(() => {
  CCBasePlay.instance = null;
  BaseAPP.instance = null;
  // Puts the real emit back; without this the next test would wrap the spy again.
  vi.restoreAllMocks();
});

const equipment = () => EquipmentManager.instance;
/**
 * A function and not a stored list, because the bag is filled in beforeEach, long after the table
 * is built.
 */
const entries = () => equipment().GetBagEquipmentData(200);

/** A death screen of its own (no prefab: the revive asks the server before it touches a node). */
function deathScreen(): UI_AdventureGameOver {
  return new Node('UI_AdventureGameOver').addComponent(UI_AdventureGameOver);
}

/**
 * One tapped request with its route and the texts its refusals lead to. When codeText and failText
 * are equal, the caller shows one text for both codes; when they differ, the test proves that the
 * code selects the text.
 */
interface Row {
  route: string;
  /** The route's own refusal code and the text it shows. */
  code: number;
  codeText: string;
  /** The text a refusal with FAIL shows. */
  failText: string;
  /**
   * Starts the request as a tap would and doesn't wait for it; the test follows the peer and the
   * messages instead.
   */
  send(): void;
}

/**
 * Each row is run with the three replies of CASES, which makes 51 tests from 17 rows. The texts
 * are read from I18n here, except for those made of a prefix and the code.
 */
const ROWS: Array<[string, Row]> = [
  [
    'forge',
    {
      route: GameRPC.R_B_Player_RandomForgeEquipment,
      code: CODE.EQUIPMENT.EQUIPBAG_FULL,
      codeText: t('UI_EQUIPMENT_EQUIPBAG_FULL'),
      failText: t('UI_EQUIPMENT_FORGE_FAIL'),
      send: () => equipment().RandomForgeEquipment(200),
    },
  ],
  [
    'merge',
    {
      route: GameRPC.R_B_Player_UpgradeEquipment,
      code: CODE.EQUIPMENT.EQUIP_MATERIAL_ERROR,
      codeText: t('UI_EQUIPMENT_UPGRADE_FAIL'),
      failText: t('UI_EQUIPMENT_UPGRADE_FAIL'),
      // The true result means that the local checks passed and a request went out. Without that
      // check, a refusal on the client would show up merely as a wait that runs out.
      send: () => expect(equipment().UpgradeEquipment(entries()[0]!, entries()[1]!)).toBe(true),
    },
  ],
  [
    'recycle',
    {
      route: GameRPC.R_B_Player_RecycleAnEquipment,
      code: CODE.EQUIPMENT.EQUIP_RECYCLE_ERROR,
      codeText: t('UI_EQUIPMENT_RECYCLE_ERROR'),
      failText: t('UI_EQUIPMENT_RECYCLE_FAIL'),
      send: () => expect(equipment().RecycleAnEquipment(200, entries()[1]!)).toBe(true),
    },
  ],
  [
    'star-up',
    {
      route: GameRPC.R_B_Player_UpForgeEquipment,
      code: CODE.EQUIPMENT.EQUIP_MATERIAL_ERROR,
      codeText: t('UI_EQUIPMENT_UP_STAR_FAIL'),
      failText: t('UI_EQUIPMENT_UP_STAR_FAIL'),
      send: () => equipment().upStarEquipment(200),
    },
  ],
  [
    'equip',
    {
      route: GameRPC.R_B_Player_EquipAnEquipment,
      code: CODE.EQUIPMENT.EQUIP_UNEXIST,
      codeText: t('UI_EQUIPBAG_EQUIP_FAIL'),
      failText: t('UI_EQUIPBAG_EQUIP_FAIL'),
      // Equip and take-off share a route and a refusal code, so these two rows prove that the
      // caller picks the text by what was asked.
      send: () => BagManager.instance.PutAnEquipment(2001, 3, true),
    },
  ],
  [
    'take-off',
    {
      route: GameRPC.R_B_Player_EquipAnEquipment,
      code: CODE.EQUIPMENT.EQUIP_UNEXIST,
      codeText: t('UI_EQUIPBAG_DROP_FAIL'),
      failText: t('UI_EQUIPBAG_DROP_FAIL'),
      send: () => BagManager.instance.PutAnEquipment(1001, 0, false),
    },
  ],
  [
    'idle-income claim',
    {
      route: GameRPC.R_B_Player_GetAFKReward,
      code: CODE.ACTIVITY.NONE_AFK_REWARD,
      codeText: t('UI_AFKREWARD_NOREWARD'),
      failText: t('UI_AFKREWARD_CLAIM_FAIL'),
      send: () => AFKManager.instance.RequestAFKReward(false),
    },
  ],
  [
    'idle-income double',
    {
      route: GameRPC.R_B_Player_GetAFKReward,
      code: CODE.ACTIVITY.NONE_AFK_REWARD,
      codeText: t('UI_AFKREWARD_NOREWARD'),
      failText: t('UI_AFKREWARD_CLAIM_FAIL'),
      // Same route and texts as the plain claim; just the flag differs.
      send: () => AFKManager.instance.RequestAFKReward(true),
    },
  ],
  [
    'suit unlock',
    {
      route: GameRPC.R_B_Item_UnlockEquipment,
      code: CODE.ITEM.NOT_ENOUGTH_FRAGS,
      codeText: t('UI_SUIT_UNLOCK_FAIL'),
      failText: t('UI_SUIT_UNLOCK_FAIL'),
      // Bracket access reaches a method that dot access may not be allowed to, and void drops its
      // result, so send returns nothing to the test.
      send: () => void ItemManager.instance['WaitCheckUnlockSuitUI'](2301, 230),
    },
  ],
  [
    'season-pass purchase',
    {
      route: GameRPC.R_B_Season_BuyPaass,
      code: CODE.ERROR,
      codeText: t('UI_PAY_FAIL'),
      failText: t('UI_DIAMOND_SHORTAGE'),
      // Here FAIL is shown as a shortage of diamonds, while another code gives the general payment
      // text. The early unlock below makes the same distinction.
      send: () => SeasonPassManager.instance.BuyPass(true),
    },
  ],
  [
    'season-pass early unlock',
    {
      route: GameRPC.R_B_Season_UnlockNext,
      code: CODE.ERROR,
      codeText: t('UI_SEASON_UNLOCK_FAIL'),
      failText: t('UI_DIAMOND_SHORTAGE'),
      send: () => SeasonPassManager.instance.UnlockNext(1, 10),
    },
  ],
  [
    'season-pass claim',
    {
      route: GameRPC.R_B_Season_GetReward,
      code: CODE.ERROR,
      codeText: 'Error:' + CODE.ERROR,
      failText: CLAIM_FAILED_TEXT,
      // The route's own code falls through to a plain 'Error:' text, while FAIL has a text of its
      // own.
      send: () => SeasonPassManager.instance.GetReward(0, 1, 500, RewardType.FREE),
    },
  ],
  [
    'adventure-pass purchase',
    {
      route: GameRPC.R_B_Adventure_BuyPass,
      code: CODE.ERROR,
      codeText: t('UI_PAY_FAIL'),
      failText: t('UI_PAY_FAIL'),
      send: () => expect(AdventureRewardManager.instance.BuyPass(true)).toBe(true),
    },
  ],
  [
    'adventure-pass claim',
    {
      route: GameRPC.R_B_Adventure_GetAward,
      code: CODE.ADVENTURE.PASSAWARD_NOT_ENOUGTH_PROGRESS,
      codeText: 'Error:' + CODE.ADVENTURE.PASSAWARD_NOT_ENOUGTH_PROGRESS,
      failText: 'Error:' + CODE.FAIL,
      // Both refusals show the number they came with, so the two expected texts differ in the code
      // alone.
      send: () => expect(AdventureRewardManager.instance.GetWard(1, 1)).toBe(true),
    },
  ],
  [
    'free revive',
    {
      route: GameRPC.R_B_Adventure_RequestReborn,
      code: CODE.ERROR,
      codeText: 'Reborn Error:' + CODE.ERROR,
      failText: 'Reborn Error:' + CODE.FAIL,
      // A new screen for every send, so no state is left over from a previous revive. The prefix,
      // 'Reborn' here and 'ADReborn' in the next row, tells which request failed.
      send: () => deathScreen().Reborn(),
    },
  ],
  [
    'video revive',
    {
      route: GameRPC.R_B_Adventure_RequestADReborn,
      code: CODE.ERROR,
      codeText: 'ADReborn Error:' + CODE.ERROR,
      failText: 'ADReborn Error:' + CODE.FAIL,
      send: () => deathScreen().ADReborn(),
    },
  ],
  [
    'stage start',
    {
      route: GameRPC.R_B_Adventure_GameStart,
      code: CODE.ADVENTURE.STAGE_PROGRESS_ERROR,
      codeText: t('UI_ADVENTURE_START_FAIL'),
      failText: t('UI_ADVENTURE_START_FAIL'),
      // A refused start must also leave no play behind, which the last check of the test looks for
      // in the trace.
      send: () => PlayManager.instance.StartAdventure(2),
    },
  ],
];

/** Every message the player was shown: boxes and toasts, in order of kind. */
const messages = () => [
  ...CoreUIHelper.shown.map((b) => 'box: ' + b.args.strDesc),
  ...CoreUIHelper.toasts.map((text) => 'toast: ' + text),
];

/**
 * Withheld leads to the door's time-out; the other two are answered at once, with the shared code
 * or with the row's own.
 */
const CASES: Array<['withheld' | 'FAIL' | 'its own code']> = [['withheld'], ['FAIL'], ['its own code']];

describe.each(ROWS)('a tapped %s that fails', { timeout: 30_000 }, (_name, row) => {
  it.each(CASES)('reply %s: one message, the mask down, the record and screens unchanged', async (how) => {
    // The reply is set before the tap, since the peer may answer as soon as the request arrives.
    if (how === 'withheld') o.peer.when(row.route, { withhold: true });
    else o.peer.when(row.route, { code: how === 'FAIL' ? CODE.FAIL : row.code });
    // Kept as text, because the entity is a live object: a reference would change along with it
    // and the comparison would always hold.
    const record = JSON.stringify(o.s.player.entity);
    // Marks where this tap begins in the trace, so forms shown during set-up aren't counted.
    const shown = o.s.trace.length;
    row.send();
    await lb.until(() => o.peer.messages(row.route).length === 1);
    // Measured from the request's arrival at the peer, on the loopback's clock.
    const sentAt = lb.now;
    await lb.until(() => messages().length > 0);
    // The retry box may not come before ten seconds have passed, so an early failure can't be
    // taken for a time-out.
    if (how === 'withheld') expect(lb.now - sentAt).toBeGreaterThanOrEqual(10_000);
    // A while longer: nothing more comes of it.
    await lb.until(() => lb.now - sentAt > 11_000);

    // A missing reply is reported by the door in a box, a refusal by the caller in a toast, so the
    // prefix checks who spoke.
    const expected =
      how === 'withheld'
        ? 'box: ' + t('TEXT_REQ_RETRY_TEXT')
        : 'toast: ' + (how === 'FAIL' ? row.failText : row.codeText);
    // The whole list is compared, so a second toast, or a box beside the toast, fails as well.
    expect(messages()).toEqual([expected]);
    expect(ClickMakeManager.instance.isBlocking).toBe(false);
    // No step may be applied ahead of the reply and then left in place, such as an item taken or a
    // price paid.
    expect(JSON.stringify(o.s.player.entity)).toBe(record);
    expect(heard).toEqual([]);
    // Every form that came up for it (the click mask, the reward presentation's mask) is down again, and no
    // play was started; the toast and the box are the messages above.
    const since = o.s.trace.slice(shown);
    // Replays the trace to find what is still showing. As this is a set, a form shown twice and
    // hidden once counts as down.
    const up = new Set<string>();
    for (const x of since) {
      // Splits at a colon or a space and keeps the first two pieces: 'show:NAME rest' gives show
      // and NAME.
      const [verb, name] = x.split(/[: ]/);
      if (verb === 'show') up.add(name);
      else if (verb === 'hide') up.delete(name);
    }
    // The toast and the box may still be up at this point, and the message check has already
    // accounted for them.
    for (const message of ['TOAST', 'SYS_BOX']) up.delete(message);
    expect([...up]).toEqual([]);
    expect(since.filter((x) => x.startsWith('attach:'))).toEqual([]);
  });
});
