/**
 * The run-end screens and the stage select from their shipped prefabs, headless: the result screen's
 * count-up, the card-unlock rows, the suit-unlock pop-up, the death screen's count-down and revives, and
 * the stage select's range, texts and start. Frames step at a fixed dt; nothing waits in real time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Node } from '../../src/engine/index';
import { Button, Label, Sprite } from '../../src/engine/ui/index';
import { CODE } from '../../src/common/code';
import { GameRPC } from '../../src/common/net/game.net.rpc';
import { BaseAPP } from '../../src/Core/BaseApp';
import { CoreUIHelper } from '../../src/Core/CoreUI/CoreUIHelper';
import { I18n } from '../../src/Core/I18n/I18n';
import { SysConst } from '../../src/Core/SysConst';
import { CCBasePlay } from '../../src/Game/GamePlay/CCBasePlay';
import { MagazineDataLoader } from '../../src/Game/DataLoader/MagazineDataLoader';
import { StageDataLoader } from '../../src/Game/DataLoader/StageDataLoader';
import { GamePlayParaManager } from '../../src/Game/Manager/GamePlayManager/GamePlayParaManager';
import { StageManager } from '../../src/Game/Manager/GamePlayManager/StageManager';
import { AdventureRewardManager } from '../../src/Game/Manager/SystemManager/AdventureRewardManager';
import { PlayManager } from '../../src/Game/Manager/SystemManager/PlayManager';
import { UI_NAME } from '../../src/Game/UI/UIConfig';
import { findNode } from '../../src/Game/UI/FormParts';
import type { UI_AdventureGameOver } from '../../src/Game/UI/Adventure/UI_AdventureGameOver';
import type { LevelRewardArgs, UI_LevelReward } from '../../src/Game/UI/Reward/UI_LevelReward';
import type { UI_MagazineReward } from '../../src/Game/UI/Reward/UI_MagazineReward';
import type { BaseUIForm } from '../../src/Core/UIFrame/Form/BaseUIForm';
import { battle, dropObservers, part, tapNode, type Battle } from '../choices/fixture';

let b: Battle;
/** The record the screens read, and the requests they send (each answered by `answer`). */
let record: Record<string, any>;
/**
 * Route and body of the requests in sending order, recorded before the answer is chosen, so
 * refused and held requests appear here too.
 */
let sent: Array<[string, unknown]>;
/**
 * A number is passed to the callback at once as the result code; null holds the reply back in
 * `pending` until the test releases it.
 */
let answer: (route: string) => number | null;
let pending: Array<() => void>;
let lose: ReturnType<typeof vi.fn>;

beforeEach(async () => {
  b = await battle();
  record = { adventureHistory: { stageProgress: 1, levelProgress: 0 } };
  sent = [];
  pending = [];
  answer = () => CODE.OK;
  lose = vi.fn(async () => true);
  Object.assign(b.play, { Lose: lose });
  Object.assign(b.hero, {
    // The ratio defaults to 1, so a revive without an argument restores full HP: a hero at 0 goes
    // back to `maxHp`, which is what the revive tests compare with.
    Reborn: (ratio = 1) => {
      b.hero.curHp = b.hero.maxHp * ratio;
    },
  });
  // The entity is the `record` object itself, not a copy, so a test can change its fields after
  // this point and the screens see them. Assigning a new object to `record` would break that link.
  CCBasePlay.instance = {
    instance: b.play,
    player: { entity: record },
    RPCRequest: (route: string, body: unknown, cb: (r: { code: number }) => void) => {
      sent.push([route, body]);
      // The answer is looked up when the request is sent, so a test must set `answer` before the
      // step that triggers it. A held request is later answered with OK, whatever `answer` says by
      // then.
      const code = answer(route);
      if (code === null) pending.push(() => cb({ code: CODE.OK }));
      else cb({ code });
    },
  } as unknown as CCBasePlay;
  StageManager.instance.stage = 1;
  StageManager.instance.AlreadyGetRewardLevel = 0;
});
// The offline switch is a static that outlives a test; left on, it would send the next test's
// revives down the path without requests.
afterEach(() => {
  SysConst.SINGLETON_GAME = false;
  dropObservers();
});

const text = (n: Node) => n.getComponent(Label)!.string;
/**
 * Takes the clips played since a recorded length of the list, leaving out the joystick's, which
 * would otherwise mix into the exact sequences compared.
 */
const clipsSince = (mark: number) => b.clips.slice(mark).filter((c) => !c.startsWith('UI_Joystick'));
const stage1 = () => StageDataLoader.GetStageData(1)!;

describe('result screen', () => {
  async function countUp(
    n: LevelRewardArgs,
  ): Promise<{ form: UI_LevelReward; clips: string[]; days: string[] }> {
    const mark = b.clips.length;
    const form = await b.show<UI_LevelReward>(UI_NAME.LEVEL_REWARD, n);
    const day = part(form, 'LiveDay/huizhang/LiveDay');
    const days: string[] = [];
    const close = part(form, 'heidi2');
    // Steps until the close area becomes active, for at most 400 frames of 0.05 s, that is 20 s of
    // game time. A count that hangs ends the loop, and the checks on the result then fail.
    for (let i = 0; i < 400 && !close.active; i++) {
      b.s.h.step(1, 0.05);
      // Records the text only when it changes. On the first pass `days.at(-1)` is undefined, so
      // the opening text is kept as well: a run of 3 gives 0, 1, 2, 3 however many frames each
      // number stays.
      if (days.at(-1) !== text(day)) days.push(text(day));
    }
    return { form, clips: clipsSince(mark), days };
  }

  it('counts 1 and 2 with the small jitter and 3 with the big one, then the coin sum of levels 1-3 and the close', async () => {
    const { form, clips, days } = await countUp(3);
    expect(days).toEqual(['0', '1', '2', '3']);
    expect(clips).toEqual([
      'UI_LevelReward:ShowLiveDay',
      'UI_LevelReward:NumJittering',
      'UI_LevelReward:NumJittering',
      'UI_LevelReward:NumBigJittering',
      'cell0:ShowReward',
    ]);
    // The expected sum is taken from the stage table, so a change of the data does not break the
    // test. A level without a coin number counts as 0.
    const coins = stage1()
      .levels.slice(0, 3)
      .reduce((n, l) => n + (l.coinNum ?? 0), 0);
    expect(text(part(form, 'LiveDay/Rewards/cell0/Num'))).toBe(I18n.instance.number(coins));
    expect(part(form, 'LiveDay/Rewards/cell0/Reward').getComponent(Sprite)!.frame).toBe(
      'Texture/UI/MainMenu/icon-gaizi',
    );
    expect(text(part(form, 'LiveDay/spr-chapter/LabelChapter'))).toBe('章節1');
    expect(part(form, 'LiveDay/huizhang/LiveDay/MAX').active).toBe(false);
    tapNode(b.s.h, part(form, 'heidi2'));
    expect(form.isShowing()).toBe(false);
  });

  it('offline a lost run counts its days and shows the caps the record took: none', async () => {
    // The object form passes the coins along with the level count, and they are shown as given: 0
    // here, where the plain number 3 above led to the table's sum for the same levels.
    const { form, days } = await countUp({ levels: 3, coins: 0 });
    expect(days).toEqual(['0', '1', '2', '3']);
    expect(text(part(form, 'LiveDay/Rewards/cell0/Num'))).toBe('0');
  });

  it('a whole stage shows the MAX badge in place of the number; a count of 0 shows "0" with the big jitter', async () => {
    const max = stage1().levels.length;
    const won = await countUp(max);
    expect(part(won.form, 'LiveDay/huizhang/LiveDay/MAX').active).toBe(true);
    // The MAX badge is a child of the number's node, so the number is hidden by disabling its
    // label; deactivating the node would hide the badge too.
    expect(part(won.form, 'LiveDay/huizhang/LiveDay').getComponent(Label)!.enabled).toBe(false);
    expect(won.clips.filter((c) => c.endsWith('NumBigJittering'))).toHaveLength(1);
    // Closes the first result so that the second count begins with a fresh opening. The checks
    // after it also prove that the badge and the disabled label do not carry over from the full
    // stage.
    tapNode(b.s.h, part(won.form, 'heidi2'));

    const none = await countUp(0);
    expect(none.days).toEqual(['0']);
    expect(none.clips).toContain('UI_LevelReward:NumBigJittering');
    expect(none.clips).toContain('cell0:ShowReward');
    expect(part(none.form, 'LiveDay/huizhang/LiveDay').getComponent(Label)!.enabled).toBe(true);
    expect(part(none.form, 'LiveDay/huizhang/LiveDay/MAX').active).toBe(false);
  });
});

describe('card-unlock screen', () => {
  /** Seven cards of one group and one of another, as the level rewards would name them. */
  function cards(): number[] {
    const byGroup = new Map<number, number[]>();
    // A group can occur in both pools, so its cards are appended to those already collected rather
    // than replacing them.
    for (const pool of [MagazineDataLoader.GetCanRollData(), MagazineDataLoader.GetStandbyData()])
      for (const [group, cards] of pool) byGroup.set(group, [...(byGroup.get(group) ?? []), ...cards.keys()]);
    const groups = [...byGroup.values()].filter((ids) => ids.length >= 7);
    // Compares array references, which works because both lists hold the same arrays from the map.
    // It yields the first group that is not the one supplying the seven cards, however few cards
    // it has.
    const other = [...byGroup.values()].find((ids) => ids !== groups[0])!;
    return [...groups[0].slice(0, 7), other[0]];
  }

  it('seven cards make three lines, the next row starts 700 lower; a tap closes at 1200, not at 1201', async () => {
    // Fixes the rewards so that the layout depends on the chosen cards alone, not on what the
    // stage table grants for level 3.
    vi.spyOn(StageManager.instance, 'GetRewardsByLevel').mockReturnValue({
      magazine: cards(),
      suit: [],
      coins: 0,
    });
    const form = await b.show<UI_MagazineReward>(UI_NAME.MAGAZINE_REWARD, 3);
    const content = part(form, 'ScrollView/Mask/Magazines');
    const [row0, row1] = content.children;
    const cells = row0.getChildByName('Skills')!.children.filter((c) => c.active);
    // Cells run three to a line, 200 apart both ways. The seventh card, index 6, falls in column 0
    // of the third line, hence (0, -400).
    expect(cells.map((c) => [c.position.x, c.position.y])).toEqual([
      [0, 0], [200, 0], [400, 0], [0, -200], [200, -200], [400, -200], [0, -400],
    ]); // prettier-ignore
    expect(row1.position.y).toBe(-700);
    expect(row1.getChildByName('Skills')!.children.filter((c) => c.active)).toHaveLength(1);
    // This height is exactly the limit at which a tap on the scroll view still closes the screen,
    // so the next tap tests the boundary from below.
    expect(content.height).toBe(1200);
    tapNode(b.s.h, part(form, 'ScrollView'));
    expect(form.isShowing()).toBe(false);

    await b.show(UI_NAME.MAGAZINE_REWARD, 3);
    // Set by hand after opening, one above the limit. The node fetched before the first close is
    // still the form's own, since reopening reuses it. The scroll view no longer closes the screen
    // here, but the background does.
    content.height = 1201;
    tapNode(b.s.h, part(form, 'ScrollView'));
    expect(form.isShowing()).toBe(true);
    tapNode(b.s.h, part(form, 'heidi'));
    expect(form.isShowing()).toBe(false);
  });

  it('a card missing from the table is logged and left out; a cell hidden before shows again', async () => {
    const ids = cards();
    const spy = vi.spyOn(StageManager.instance, 'GetRewardsByLevel');
    // The second id has no entry in the card table. It must take up neither a visible cell nor a
    // place in the form's own list, so one card remains of two.
    spy.mockReturnValue({ magazine: [ids[0], 999_999], suit: [], coins: 0 });
    const form = await b.show<UI_MagazineReward>(UI_NAME.MAGAZINE_REWARD, 1);
    const skills = part(form, 'ScrollView/Mask/Magazines').children[0].getChildByName('Skills')!;
    expect(skills.children.filter((c) => c.active)).toHaveLength(1);
    expect([...form.magazines.values()].flat().map((c) => c.id)).toEqual([ids[0]]);
    tapNode(b.s.h, part(form, 'heidi'));
    // Reopening with seven cards uses the same container, where one cell was active before. Cells
    // switched off on the first showing have to be switched on again, or fewer than seven would
    // count.
    spy.mockReturnValue({ magazine: ids.slice(0, 7), suit: [], coins: 0 });
    await b.show(UI_NAME.MAGAZINE_REWARD, 1);
    expect(skills.children.filter((c) => c.active)).toHaveLength(7);
  });
});

describe('suit-unlock pop-up', () => {
  it('plays "ShowWeapon" to its end, then "LightRotat"; its hide emits RESUME_GAME without a reason', async () => {
    const mark = b.clips.length;
    const form = await b.show<BaseUIForm>(UI_NAME.WEAPON_UNLOCK, 200);
    // Enough frames for the first clip to finish and the second to start; the exact list shows
    // that the order holds and that neither is started twice.
    b.run(30);
    expect(clipsSince(mark)).toEqual(['UI_WeaponUnlock:ShowWeapon', 'UI_WeaponUnlock:LightRotat']);
    expect(text(part(form, 'WeaponName')).length).toBeGreaterThan(0);
    expect(part(form, 'weapon').getComponent(Sprite)!.frame).toMatch(
      /^Texture\/Icon\/Equipment\/EquipmentIcon\//,
    );
    const bus = b.bus.length;
    tapNode(b.s.h, part(form, 'heidi2'));
    // The filter accepts any entry with this prefix, so an event carrying a reason would be caught
    // and fail the exact comparison.
    expect(b.bus.slice(bus).filter((e) => e.startsWith('RESUME_GAME'))).toEqual(['RESUME_GAME']);
  });
});

describe('death screen', () => {
  const setRun = (run: Record<string, number>) => {
    // Replaces the whole run record with the defaults plus the given fields, so counts from an
    // earlier call do not linger. Tests that need other values call it before they open the
    // screen.
    record.adventureData = { isInGame: true, rebornTime: 0, rebornVideo: 0, ...run };
  };
  /** A video that answers when the test says. */
  function heldVideo(): { finish(ok: boolean): void } {
    // Holds the outcome of the latest video shown. Before a video is shown, `finish` does nothing;
    // a second showing overwrites the first, so `finish` then settles the second.
    let done: ((ok: boolean) => void) | null = null;
    BaseAPP.instance = {
      sdkManager: {
        showRewardedVideoAd: (_k: unknown, ok: () => void, fail: () => void) => {
          done = (y) => (y ? ok() : fail());
          return true;
        },
      },
    } as unknown as BaseAPP;
    return { finish: (ok) => done?.(ok) };
  }
  const reborn = (form: BaseUIForm) => part(form, 'btnReborn');

  // Runs after the outer set-up, which has to create `record` first. The free-revive parameter
  // sits on a shared manager and is put back to 0 because one test below raises it to 1.
  beforeEach(() => {
    SysConst.SINGLETON_GAME = false;
    setRun({});
    GamePlayParaManager.instance.SetGlobalPara('REBORN_TIME', 0);
  });

  it('gives the run up about 5.9 s after it opened, not before; the play is not paused', async () => {
    const form = await b.show<UI_AdventureGameOver>(UI_NAME.ADVENTURE_GAMEOVER);
    expect(text(part(form, 'labelCountDown'))).toBe('5');
    // The two runs bracket the end of the count-down: after 116 frames the run must still be
    // alive, after 120 it must be given up. The later 200 frames show that it isn't given up
    // again.
    b.run(116);
    expect(lose).not.toHaveBeenCalled();
    expect(b.play.isGamePause).toBe(false);
    b.run(4);
    expect(lose).toHaveBeenCalledTimes(1);
    expect(form.isShowing()).toBe(false);
    b.run(200);
    expect(lose).toHaveBeenCalledTimes(1);
  });

  it('stands still during the video and the revive request; on 200 the hero is back at full HP', async () => {
    const video = heldVideo();
    b.hero.curHp = 0;
    const form = await b.show<UI_AdventureGameOver>(UI_NAME.ADVENTURE_GAMEOVER);
    // With no free revives granted, the button shows its video face and hides the free one; the
    // two are separate child nodes.
    expect(reborn(form).getChildByName('nodeADReborn')!.active).toBe(true);
    expect(reborn(form).getChildByName('nodeReborn')!.active).toBe(false);
    b.run(20);
    tapNode(b.s.h, reborn(form));
    // Read after the tap, when the count-down has already stopped. The same value has to survive
    // both waits, first for the video and then for the reply, each longer than a whole count-down.
    const frozen = form._countDown;
    b.run(200);
    expect(form._countDown).toBe(frozen);
    // Must be set before the video finishes, because the revive request goes out within that call;
    // the check right after it steps no frame.
    answer = () => null;
    video.finish(true);
    expect(sent).toEqual([[GameRPC.R_B_Adventure_RequestADReborn, {}]]);
    b.run(200);
    expect(form._countDown).toBe(frozen);
    expect(lose).not.toHaveBeenCalled();
    // Releases the held reply with OK. The revive and the closing of the screen follow inside the
    // callback, so both are checked without another frame.
    pending.shift()!();
    expect(b.hero.curHp).toBe(b.hero.maxHp);
    expect(form.isShowing()).toBe(false);
  });

  it('a failed video resumes the count-down; a refused revive toasts its code and resumes', async () => {
    const video = heldVideo();
    const toasts = vi.spyOn(CoreUIHelper, 'showToast').mockResolvedValue(undefined);
    const form = await b.show<UI_AdventureGameOver>(UI_NAME.ADVENTURE_GAMEOVER);
    tapNode(b.s.h, reborn(form));
    video.finish(false);
    // Taken right after the failed video, so a smaller value ten frames later proves that the
    // count-down is running again.
    const at = form._countDown;
    b.run(10);
    expect(form._countDown).toBeLessThan(at);
    // The refusal is set up for the second attempt. The first one sent no request, as its video
    // failed before the revive could be asked for.
    answer = () => 500;
    tapNode(b.s.h, reborn(form));
    video.finish(true);
    expect(toasts).toHaveBeenCalledWith('ADReborn Error:500');
    expect(form.isShowing()).toBe(true);
    expect(form._cdSwitch).toBe(true);
  });

  it('with rebornVideo 1 the button is not interactable and a tap toasts "Reborn Error"; free revives show the free face', async () => {
    const toasts = vi.spyOn(CoreUIHelper, 'showToast').mockResolvedValue(undefined);
    setRun({ rebornVideo: 1 });
    const form = await b.show<UI_AdventureGameOver>(UI_NAME.ADVENTURE_GAMEOVER);
    expect(reborn(form).getComponent(Button)!.interactable).toBe(false);
    // Calls the handler directly, since the disabled button would not pass a tap on. This checks
    // the handler's own guard: a toast and no request.
    form.onBtnReborn();
    expect(toasts).toHaveBeenCalledWith('Reborn Error');
    expect(sent).toEqual([]);
    b.s.ui.hide(UI_NAME.ADVENTURE_GAMEOVER.name);

    // One free revive is now allowed while the video revive stays used up. The button works again
    // with its free face, and the tap sends the other route without any video.
    GamePlayParaManager.instance.SetGlobalPara('REBORN_TIME', 1);
    await b.show(UI_NAME.ADVENTURE_GAMEOVER);
    expect(reborn(form).getComponent(Button)!.interactable).toBe(true);
    expect(reborn(form).getChildByName('nodeReborn')!.active).toBe(true);
    b.hero.curHp = 0;
    tapNode(b.s.h, reborn(form));
    expect(sent).toEqual([[GameRPC.R_B_Adventure_RequestReborn, {}]]);
    expect(b.hero.curHp).toBe(b.hero.maxHp);
  });

  it('offline a video revive is settled without a request; quitting hides the screen and gives the run up once', async () => {
    SysConst.SINGLETON_GAME = true;
    const video = heldVideo();
    const form = await b.show<UI_AdventureGameOver>(UI_NAME.ADVENTURE_GAMEOVER);
    tapNode(b.s.h, reborn(form));
    video.finish(true);
    expect(sent).toEqual([]);
    // Without a server the client books the revive itself: the count goes from 0 to 1 in the local
    // record and no request is sent.
    expect(record.adventureData.rebornVideo).toBe(1);
    expect(form.isShowing()).toBe(false);
    await b.show(UI_NAME.ADVENTURE_GAMEOVER);
    tapNode(b.s.h, part(form, 'btnGameSet'));
    // Runs well past the count-down after quitting, so a timer left running would show as a second
    // call.
    b.run(200);
    expect(lose).toHaveBeenCalledTimes(1);
  });
});

describe('stage select', () => {
  const ENTER = UI_NAME.ADVENTURE_ENTER;
  async function open(history?: { stageProgress: number; levelProgress: number }) {
    // Without an argument the history is removed altogether, which is how a new player's record
    // looks to the screen; it differs from a history with zero progress.
    if (history) record.adventureHistory = history;
    else delete record.adventureHistory;
    const form = await b.show<BaseUIForm>(ENTER);
    const t = (p: string) => text(part(form, p));
    return {
      form,
      title: () => t('node-Title/Label-Tittle'),
      card: () => t('list-Stages/item-Stage/sprProgress/labelProgress'),
      name: () => t('list-Stages/item-Stage/labelName'),
      hint: () => t('label-NextReward'),
      arrows: () => [part(form, 'btn-SelectLeft').active, part(form, 'btn-SelectRight').active],
      // Reads a private field through a cast, because the highest stage on offer is not shown as a
      // text of its own.
      max: () => (form as unknown as { _maxStage: number })._maxStage,
    };
  }

  it('a new player: 第1章, no arrows, 0/15 and the first reward level 1-1', async () => {
    const v = await open();
    expect([v.title(), v.name(), v.card(), v.hint()]).toEqual([
      '第1章',
      '荒漠公路',
      '0/15',
      '下一章節獎勵:1-1',
    ]);
    expect(v.arrows()).toEqual([false, false]);
    expect(part(v.form, 'btn-PassCheck/red').active).toBe(false);
  });

  // A finished stage opens the next one: 15 of 15 levels in stage 1 leads to stage 2 at 0/20.
  // Stage 6 is the highest offered, so both (6, 30) and (9, 0) open it as complete, 30/30.
  it.each([
    [{ stageProgress: 1, levelProgress: 15 }, 2, '0/20', [true, false]],
    [{ stageProgress: 3, levelProgress: 4 }, 3, '4/20', [true, false]],
    [{ stageProgress: 6, levelProgress: 30 }, 6, '30/30', [true, false]],
    [{ stageProgress: 9, levelProgress: 0 }, 6, '30/30', [true, false]],
  ])('progress %j opens on stage %i at %s', async (history, max, card, arrows) => {
    const v = await open(history);
    expect(v.max()).toBe(max);
    expect(v.title()).toBe(`第${max}章`);
    expect(v.card()).toBe(card);
    expect(v.arrows()).toEqual(arrows);
    // One step left shows the stage before, which must read as complete whatever the current
    // progress is. From stage 2 that is 15/15.
    tapNode(b.s.h, part(v.form, 'btn-SelectLeft'));
    expect(v.card()).toBe(
      `${StageDataLoader.GetStageData(max - 1)!.levels.length}/${StageDataLoader.GetStageData(max - 1)!.levels.length}`,
    );
  });

  it('(2, 0) names the next reward after the last level of stage 1', async () => {
    const v = await open({ stageProgress: 2, levelProgress: 0 });
    // Level 0 of stage 2 means nothing there is passed yet, so the search for the next reward
    // starts from the last level of stage 1. The expected text is built from the table and not
    // written out.
    const last = StageDataLoader.GetLevelID(1, stage1().levels.length)!;
    const next = StageDataLoader.GetLevelData(StageDataLoader.GetNextRewardLevelID(last)!)!;
    expect(v.hint()).toBe(`下一章節獎勵:${next.stage}-${next.level}`);
  });

  it('start plays the stage on the card and the form stays', async () => {
    const start = vi.spyOn(PlayManager.instance, 'StartAdventure').mockImplementation(() => {});
    const v = await open({ stageProgress: 1, levelProgress: 15 });
    // This progress opens on stage 2, so going left first makes the card differ from the default.
    // The start must then receive 1, not the highest stage.
    tapNode(b.s.h, part(v.form, 'btn-SelectLeft'));
    tapNode(b.s.h, part(v.form, 'btn-start'));
    expect(start).toHaveBeenCalledWith(1);
    expect(v.form.isShowing()).toBe(true);
  });
});

describe('stage select: weapon and pass', () => {
  it('shows the worn weapon and a red dot while a pass cell can be claimed; the offline record shows neither', async () => {
    record.adventureHistory = { stageProgress: 1, levelProgress: 10 };
    record.equipment = { '3': 2001 };
    record.adventurePassAward = { isPay: false, getAward: {} };
    // The manager is given the play object once its record holds the pass data, and before the
    // form opens and decides on the red dot.
    AdventureRewardManager.instance.InitCCBase(CCBasePlay.instance!);
    const form = await b.show<BaseUIForm>(UI_NAME.ADVENTURE_ENTER);
    const icon = part(form, 'btn_changeWeapon/icon_weapon');
    // The icon's texture name arrives some frames after the form opens, so the test steps frames
    // until it appears instead of checking at once.
    await b.s.h.stepUntil(() => icon.getComponent(Sprite)!.frame.includes('EquipmentIcon'), 60);
    expect(icon.active).toBe(true);
    expect(part(form, 'btn-PassCheck/red').active).toBe(true);
    b.s.ui.hide(UI_NAME.ADVENTURE_ENTER.name);
    // The same form is reopened on a record without weapon and pass. The icon node fetched earlier
    // is reused, so it must be switched off again and not keep the old picture.
    delete record.equipment;
    delete record.adventurePassAward;
    await b.show(UI_NAME.ADVENTURE_ENTER);
    expect(icon.active).toBe(false);
    expect(part(form, 'btn-PassCheck/red').active).toBe(false);
  });
});

describe('reward box cells', () => {
  it('a push of [[1, 500]] is one cell "500" with the caps icon, which ships', async () => {
    const form = await b.show<BaseUIForm>(UI_NAME.REWARD_BOX, { items: [[1, 500]] });
    // Inactive children are left out, since the list may hold cells that are not in use; the one
    // pushed item has to give exactly one visible cell.
    const cells = part(form, 'nodeItemList').children.filter((c) => c.active);
    expect(cells).toHaveLength(1);
    expect(text(findNode(cells[0], 'labelNumber')!)).toBe('500');
    const icon = findNode(cells[0], 'sprIcon')!.getComponent(Sprite)!;
    // Waits for the caps icon to replace whatever frame the cell starts with; the full path is
    // compared afterwards, as the wait looks at the ending alone.
    await b.s.h.stepUntil(() => icon.frame.endsWith('iconCap'), 60);
    expect(icon.frame).toBe('Texture/Icon/PlayerItem/iconCap');
  });
});
