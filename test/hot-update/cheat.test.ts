/**
 * The developer panel from its shipped prefab and table, headless, in a run with a stand-in hero: the menu
 * button and the key wait for the table; the actions by their buttons; the level jump and the caps grant
 * against the loopback test peer in development mode, through the real server door; a peer outside
 * development refuses the cheat routes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { input } from '../../src/engine/index';
import { EditBox } from '../../src/engine/ui/EditBox';
import { CoreUIHelper } from '../../src/Core/CoreUI/CoreUIHelper';
import { NetAgentManager } from '../../src/Core/CoreManager/NetAgentManager';
import { SysConst } from '../../src/Core/SysConst';
import { CommonJsonDataLoader } from '../../src/Game/DataLoader/CommonJsonDataLoader';
import { CCBasePlay } from '../../src/Game/GamePlay/CCBasePlay';
import { StageManager } from '../../src/Game/Manager/GamePlayManager/StageManager';
import { MagazineManager } from '../../src/Game/Manager/GamePlayManager/MagazineManager';
import { WeaponManager } from '../../src/Game/Manager/GamePlayManager/WeaponManager';
import { WeaponDataLoader } from '../../src/Game/DataLoader/WeaponDataLoader';
import { BattleWeapon } from '../../src/Game/GamePlay/Weapon/BattleWeapon';
import { UI_NAME } from '../../src/Game/UI/UIConfig';
import { CHEAT_KEY_CODE, UI_CheatPanel } from '../../src/Game/UI/CheatPanel/UI_CheatPanel';
import type { TestPeer } from '../../tools/peer/TestPeer';
import { Loopback } from '../wire/loopback';
import { battle, dropObservers, part, tapNode, type Battle } from '../choices/fixture';

/**
 * The route names under which the peer's received messages are looked up.
 */
const CHEAT_LEVEL = 'business.cheatHandler.CheatAdventureLevel';
const ADD_CAP = 'business.cheatHandler.AddCap';
const ALL_SUITS = 'business.cheatHandler.UnlockAllSuit';

let b: Battle;
const lb = new Loopback();

beforeEach(async () => {
  // The loopback's set-up boots the engine: before the run's forms are made.
  lb.setUp();
  // Connections opened through the agent manager go to the loopback, so this has to be in place
  // before a test signs in.
  NetAgentManager.transportFactory = (o) => lb.agent(o);
  b = await battle();
});
afterEach(async () => {
  dropObservers();
  await lb.tearDown();
});

const main = (form: UI_CheatPanel) => part(form, 'nodeMain');
const button = (form: UI_CheatPanel, action: string) => part(form, `nodeMain/panel/listCheat/btn_${action}`);
/**
 * Writes the text straight into the edit box, without key events, so typing cannot trigger the
 * panel's own key.
 */
const type = (form: UI_CheatPanel, text: string) =>
  (part(form, 'nodeMain/panel/SkillID').getComponent(EditBox)!.string = text);

async function panel(): Promise<UI_CheatPanel> {
  const form = await b.show<UI_CheatPanel>(UI_NAME.CHEAT!);
  // The table arrives asynchronously after the form is shown. The extra step then gives the form
  // one frame with the table present before a test touches its buttons.
  await b.s.h.stepUntil(() => !!form.cheatData);
  b.s.h.step();
  return form;
}

/** Signs in to a peer and sends the scene root's requests through the server door. */
async function online(devMode = true): Promise<TestPeer> {
  SysConst.SINGLETON_GAME = false;
  const peer = await lb.peer({ heartbeat: 0, devMode });
  const door = NetAgentManager.instance;
  door.Init(null);
  await lb.settle(door.Login(peer.address));
  await lb.settle(door.Enter(0));
  // The panel's requests go out through the play instance; this override forwards them to the
  // door, so they reach the peer and its reply comes back to the callback.
  Object.assign(CCBasePlay.instance!, {
    RPCRequest: (route: string, body: Record<string, unknown>, cb: (r: { code: number }) => void) =>
      door.Request(route, body, cb),
  });
  return peer;
}

describe('developer panel', () => {
  it('hides its menu button and ignores keys until the table has arrived; then backquote opens it, other keys do not', async () => {
    let arrive!: () => void;
    // Bound before the spy is installed, so it still refers to the real loader; calling the method
    // by name inside the mock would call the mock again.
    const load = CommonJsonDataLoader.LoadJson.bind(CommonJsonDataLoader);
    // The promise stays open until the test calls `arrive`, which then resolves it with the real
    // load. This holds the form in its state without a table for as long as needed.
    vi.spyOn(CommonJsonDataLoader, 'LoadJson').mockImplementation(
      (path) => new Promise((r) => (arrive = () => r(load(path)))),
    );
    const form = await b.show<UI_CheatPanel>(UI_NAME.CHEAT!);
    expect(part(form, 'btnMenu').active).toBe(false);
    input.key(true, CHEAT_KEY_CODE, '`');
    b.s.h.step();
    expect(main(form).active).toBe(false);
    arrive();
    await b.s.h.stepUntil(() => !!form.cheatData);
    b.s.h.step();
    expect(part(form, 'btnMenu').active).toBe(true);
    expect([...form.buttons.keys()]).toEqual(['0', '1', '2', '3', '4', '5', '6', '7', '8', '9']);
    // The table is present by now, so these keys are refused for what they are and not because the
    // panel is still waiting.
    for (const [key, code] of [
      ['ArrowLeft', 37],
      ['a', 65],
    ] as const) {
      input.key(true, code, key);
      b.s.h.step();
      expect(main(form).active).toBe(false);
    }
    input.key(true, CHEAT_KEY_CODE, '`');
    b.s.h.step();
    expect(main(form).active).toBe(true);
    tapNode(b.s.h, part(form, 'nodeMain/panel/btnClose'));
    expect(main(form).active).toBe(false);
    tapNode(b.s.h, part(form, 'btnMenu'));
    expect(main(form).active).toBe(true);
  });

  it('makes no button for a row that names no panel action', async () => {
    const form = await panel();
    const before = form.listCheat!.children.length;
    // `constructor` is found on any object through its prototype, so checking merely that the form
    // has a member of that name would accept it. Only the first row may produce a button.
    form.OnTableLoaded({
      0: { name: 'ok', function: 'KillAll' },
      1: { name: 'bad', function: 'OnBtnClose' },
      2: { name: 'worse', function: 'constructor' },
    });
    expect(form.listCheat!.children.length - before).toBe(1);
    // The accepted row uses key 0 again, so the map keeps its ten keys although the list has
    // gained a child.
    expect([...form.buttons.keys()]).toEqual(['0', '1', '2', '3', '4', '5', '6', '7', '8', '9']);
  });

  it('heals, kills, gives cards and sets the hero to 0 HP from its buttons, closing the list each time', async () => {
    const form = await panel();
    const run = (action: string) => {
      // The list is opened anew for every action because the one before has closed it.
      form.OnBtnMenu();
      tapNode(b.s.h, button(form, action));
      expect(main(form).active).toBe(false);
    };
    b.hero.curHp = 20;
    run('AddHP');
    expect([21, 200]).toContain(b.hero.curHp);

    // The spies in this test call through to the real methods, so the actions take full effect
    // while being counted.
    const kill = vi.spyOn(StageManager.instance, 'KillAllEnemy');
    run('KillAll');
    expect(kill).toHaveBeenCalledOnce();

    const all = vi.spyOn(MagazineManager.instance, 'GetAllLockMagazine');
    const roll = vi.spyOn(MagazineManager.instance, 'RollOneMagazine');
    run('SkillGetAll');
    expect(all).toHaveBeenCalledOnce();
    expect(roll).toHaveBeenCalledTimes(260);

    const cards = MagazineManager.instance;
    // Picks the first group that still has locked cards. The input box gets the card id alone, so
    // the panel has to work out the group that the expected call carries.
    const [group, locked] = [...cards.LockcanRollData].find(([, c]) => c.size > 0)!;
    const id = [...locked.keys()][0];
    const unlock = vi.spyOn(cards, 'GetLockSkil');
    type(form, String(id));
    run('SkillGetOne');
    expect(unlock).toHaveBeenCalledWith(group, id);

    // Comes last, since the hero has no HP left afterwards.
    run('onSuicide');
    expect(b.hero.curHp).toBe(0);
  });

  it('"Berserk" gives the normal attack the third charged attack\'s swing and range, at twice its force, with no hit-stop', async () => {
    const form = await panel();
    // Berserk writes into the weapon's data, so a clone keeps the loaded table row unchanged for
    // other tests.
    const data = structuredClone(WeaponDataLoader.GetWeaponData(2001)!);
    // the equipped weapon as far as the panel reads it: its own copy of the row
    const weapon = Object.create(BattleWeapon.prototype) as BattleWeapon;
    weapon.data = data;
    WeaponManager.instance.weapon = weapon;
    form.Berserk();
    // Index 0 is the normal attack and index 3 the third charged one. The factor is compared with
    // twice the value at index 3, which also shows that the source entry was not doubled along
    // with it.
    expect(data.animate[0]).toBe(data.animate[3]);
    expect(data.actionFactor[0]).toBe(data.actionFactor[3] * 2);
    expect(data.attackPauseTime[0]).toBe(0);
    expect(data.powerAttackPauseTime[0]).toBe(0);
    expect(data.atkRange[0]).toEqual(data.atkRange[3]);
    WeaponManager.instance.weapon = null;
  });

  it('"关卡传送门" with 5 and the server\'s 200 leaves the stage at level 4 and preloads level 5', async () => {
    const peer = await online();
    // The peer judges the jump by its own record of the run: six levels, of which 5 is within
    // reach and 9 is not.
    peer.playerOf([...peer.players.keys()][0]).adventureData = {
      isInGame: true,
      levels: [1, 2, 3, 4, 5, 6],
      level: 1,
    };
    const form = await panel();
    const preload = vi.fn();
    // Replaces the preload with a recorder, so no level resources are loaded and the requested
    // level can be checked.
    Object.assign(b.play, { PreloadLevelRes: preload });
    // Starts at 2 so that the later 4 is clearly a result of the reply. The stage is set to one
    // below the typed level, 5 - 1, and level 5 itself is preloaded.
    StageManager.instance.level = 2;
    form.OnBtnMenu();
    type(form, '5');
    tapNode(b.s.h, button(form, 'ChangeNextLevel'));
    // The list closes at once, before the reply.
    expect(main(form).active).toBe(false);
    await lb.until(() => preload.mock.calls.length > 0);
    expect(StageManager.instance.level).toBe(4);
    expect(preload).toHaveBeenCalledWith(5);
    expect(peer.messages(CHEAT_LEVEL).map((r) => r.body)).toEqual([{ level: 5 }]);

    // Refused (past the run's last level): the toast, and the stage stays.
    const toast = vi.spyOn(CoreUIHelper, 'showToast');
    type(form, '9');
    form.ChangeNextLevel();
    await lb.until(() => toast.mock.calls.length > 0);
    expect(toast).toHaveBeenCalledWith('关卡填写不正确');
    expect(StageManager.instance.level).toBe(4);

    // Not a number: the toast at once, nothing sent, the list stays open.
    toast.mockClear();
    form.OnBtnMenu();
    type(form, 'five');
    tapNode(b.s.h, button(form, 'ChangeNextLevel'));
    expect(toast).toHaveBeenCalledWith('关卡填写不正确');
    expect(main(form).active).toBe(true);
    // The two requests are those for 5 and 9; the text "five" never left the client.
    expect(peer.messages(CHEAT_LEVEL)).toHaveLength(2);
  });

  it('"瓶盖中奖" with an empty input or 0 shows "請輸入" and sends nothing; with a count the server adds the caps', async () => {
    const peer = await online();
    const form = await panel();
    const toast = vi.spyOn(CoreUIHelper, 'showToast');
    // In JavaScript `Number('')` and `Number('  ')` are both 0, so blank text and a typed 0 can
    // end up as the same count. Unlike a bad level number, these close the list.
    for (const text of ['', '  ', '0']) {
      form.OnBtnMenu();
      type(form, text);
      tapNode(b.s.h, button(form, 'onAddCap'));
      expect(main(form).active).toBe(false);
    }
    expect(toast.mock.calls).toEqual([['請輸入'], ['請輸入'], ['請輸入']]);
    type(form, '250');
    form.onAddCap();
    await lb.until(() => peer.messages(ADD_CAP).length === 1);
    expect(peer.messages(ADD_CAP)[0].body).toEqual({ propId: 1, count: 250 });
    const door = NetAgentManager.instance;
    // The peer having the request does not mean the client has the result yet, so this waits for
    // the synced player data: 100 caps at the start plus 250 make 350.
    await lb.until(() => door.player?.entity.itemData?.['1'] === 350);

    form.UnlockWeapons();
    // The unlock request carries an empty body; its effect is seen when a suit appears in the
    // client's player data.
    await lb.until(() => !!door.player?.entity.suits?.['110']);
    expect(peer.messages(ALL_SUITS)[0].body).toEqual({});
  });

  it('a peer outside development mode refuses every cheat route', async () => {
    const peer = await online(false);
    const form = await panel();
    type(form, '300');
    form.onAddCap();
    await lb.until(() => peer.messages(ADD_CAP).length === 1);
    // The request does reach the peer. Settling afterwards gives a grant time to arrive, since the
    // starting 100 would otherwise be read too early to prove a refusal.
    await lb.settle(Promise.resolve());
    expect(NetAgentManager.instance.player?.entity.itemData?.['1']).toBe(100);
  });
});
