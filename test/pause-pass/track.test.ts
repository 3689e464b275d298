/**
 * The adventure-pass track from its shipped prefab, headless, on the director's clock stepped 10 ms a frame:
 * the staged reveal, the lock line and the glide to the player's place, the cells drawn by state, claims and
 * the purchase through a scripted server, the refreshes, hiding mid-reveal and the way back to the stage select.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { engineTimers, type Node } from '../../src/engine/index';
import { Button, Label, Sprite } from '../../src/engine/ui/index';
import { CODE } from '../../src/common/code';
import { GameRPC } from '../../src/common/net/game.net.rpc';
import { EventDispatcher } from '../../src/Core/Event/EventDispatcher';
import { EVENTS } from '../../src/Core/Event/EVENTS';
import { SysConst } from '../../src/Core/SysConst';
import { StageDataLoader } from '../../src/Game/DataLoader/StageDataLoader';
import { CCBasePlay } from '../../src/Game/GamePlay/CCBasePlay';
import {
  AdventureRewardManager,
  PassCellState,
} from '../../src/Game/Manager/SystemManager/AdventureRewardManager';
import { UI_NAME } from '../../src/Game/UI/UIConfig';
import type { UI_AdventureReward } from '../../src/Game/UI/Adventure/UI_AdventureReward';
import { PAUSE_PASS_GEOMETRY } from '../../tools/prefabs/battle-screens/pause-pass';
import { battle, dropObservers, fakeVideo, part, tapNode, type Battle } from '../choices/fixture';

const STEP = 0.01;
let b: Battle;
/**
 * The player entity as the client sees it. Tests edit it directly, before opening the form or from
 * inside `answer`, to play the server's part.
 */
let record: Record<string, any>;
let sent: Array<[string, unknown]>;
/**
 * Picks the result code by route. A test may replace it after the form is open, since it is looked
 * up at the time of the request.
 */
let answer: (route: string) => number;

beforeEach(async () => {
  b = await battle();
  // Makes the frames that helpers run by themselves 10 ms long too, such as the 12 frames of a
  // tap; the timing sums below count on it.
  b.s.h.dt = STEP;
  SysConst.SINGLETON_GAME = false;
  record = { adventurePassAward: { isPay: false, getAward: {} } };
  sent = [];
  answer = () => CODE.OK;
  CCBasePlay.instance = {
    instance: b.play,
    player: { entity: record },
    // Records first and then answers within the same call, so the outcome of a request has been
    // handled by the time tapNode returns.
    RPCRequest: (route: string, body: unknown, cb: (r: { code: number }) => void) => {
      sent.push([route, body]);
      cb({ code: answer(route) });
    },
    ShowError: () => {},
  } as unknown as CCBasePlay;
  AdventureRewardManager.instance.InitCCBase(CCBasePlay.instance);
});
afterEach(() => {
  SysConst.SINGLETON_GAME = false;
  dropObservers();
});

/** The progress whose last cleared level has this id. */
function progressAt(levelId: number): { stageProgress: number; levelProgress: number } {
  // Tries the stages in order, and for each the cleared counts from 0 up to and including its
  // number of levels. The first match wins if two pairs lead to the same id.
  for (let s = 1; s <= (StageDataLoader.GetMaxStage() ?? 1); s++) {
    const n = StageDataLoader.GetStageData(s)!.levels.length;
    for (let l = 0; l <= n; l++)
      if (StageDataLoader.GetProgressLevelID(s, l) === levelId) return { stageProgress: s, levelProgress: l };
  }
  // Fails here with the id, where an undefined progress would surface later as a puzzling track.
  throw new Error(`no progress reaches level ${levelId}`);
}

interface Opened {
  form: UI_AdventureReward;
  content: Node;
  /** Row index → ms after the show at which it appeared. */
  times: Map<number, number>;
  /** Steps `ms` of the clock 10 ms a frame, noting each row as it appears. */
  run(ms: number): void;
  names(): string[];
}

/**
 * A null id removes the history altogether, which stands for a player who has cleared nothing. The
 * record is set before the show because the reveal and the scroll depend on it.
 */
async function open(levelId: number | null, args?: unknown): Promise<Opened> {
  if (levelId === null) delete record.adventureHistory;
  else record.adventureHistory = progressAt(levelId);
  // Taken from the show event and not after the await: settling may run further frames, and times
  // counted from its end would come out too short.
  let shownAt = 0;
  const onShown = () => (shownAt = engineTimers.time);
  EventDispatcher.once(EVENTS.UI.ON_UI_SHOW + UI_NAME.ADVENTURE_REWARD.name, onShown);
  const form = (await b.s.h.settle(b.s.ui.show(UI_NAME.ADVENTURE_REWARD, args))) as UI_AdventureReward;
  const content = part(form, 'scrollview/view/content');
  const times = new Map<number, number>();
  const note = () => {
    for (const c of content.children) {
      // Matches the reward rows and takes their index; the lock line, named 'suoCell' plus a
      // number, does not match. The first sighting is kept, so later frames do not overwrite a
      // row's time.
      const m = /^rewardCell(\d+)$/.exec(c.name);
      if (m && !times.has(Number(m[1]))) times.set(Number(m[1]), engineTimers.time - shownAt);
    }
  };
  // Catches rows that came in while the show was settling, before the first counted step.
  note();
  return {
    form,
    content,
    times,
    run(ms) {
      // Notes after each single frame, so a recorded time is exact to 10 ms; run(780) makes 78
      // frames.
      for (let i = 0; i < Math.round(ms / 10); i++) {
        b.s.h.step(1, STEP);
        note();
      }
    },
    names: () => content.children.map((c) => c.name),
  };
}

const rows = () => AdventureRewardManager.instance.getData();
const side = (row: Node, k: number) => row.getChildByName('spr-Border' + (k + 1))!;
const statusOf = (row: Node, k: number) => side(row, k).getChildByName('sprLock')!.getComponent(Sprite)!;

describe('staged reveal', () => {
  it('level id 65: rows 0-5 100 ms apart, the rest 10 ms apart, the line after row 11, the glide of 8 rows in 0.8 s', async () => {
    const o = await open(65);
    o.run(780);
    const n = rows().length;
    expect(n).toBe(28);
    // Row 0 is due at once and shows at the end of the first 10 ms frame.
    const expected = Array.from({ length: n }, (_, i) => (i === 0 ? 10 : i < 6 ? 100 * i : 500 + 10 * i));
    // Sorted by row index and not by time, so a row that came out of turn would break the
    // comparison. Worked values: row 5 at 500 ms, row 6 at 500 + 60 = 560 ms, row 27 at 500 + 270
    // = 770 ms.
    expect([...o.times.entries()].sort((x, y) => x[0] - y[0]).map(([, t]) => t)).toEqual(expected);
    expect(o.times.get(n - 1)).toBe(770);
    const names = o.names();
    expect(names.filter((x) => x.startsWith('suoCell'))).toEqual(['suoCell11']);
    // Row 11 is the last one reached at this level, so the line stands directly after it among the
    // children; the alpha checks below show the same border between rows 11 and 12.
    expect(names.indexOf('suoCell11')).toBe(names.indexOf('rewardCell11') + 1);
    const view = part(o.form, 'scrollview');
    // Unscrolled, the content's y is half the view's height, and scrolling down the list raises it
    // by one trackRow per row.
    const target = view.height / 2 + 8 * PAUSE_PASS_GEOMETRY.trackRow;
    // The glide starts with the last row (770 ms) and takes 0.8 s.
    o.run(770);
    // The clock is now at 780 + 770 = 1550 ms and the glide ends at 770 + 800 = 1570 ms, so the
    // list must still be short of its target. The 30 ms that follow carry it past the end.
    expect(o.content.y).toBeGreaterThan(view.height / 2);
    expect(o.content.y).toBeLessThan(target);
    o.run(30);
    expect(o.content.y).toBeCloseTo(target, 3);
    expect(rows()[11].alpha).toBe(255);
    expect(rows()[12].alpha).toBe(120);
  });

  it('level id 20: the line follows row 2 and nothing scrolls; nothing cleared: every row dimmed, no line', async () => {
    const o = await open(20);
    const top = o.content.y;
    // Well beyond the last row at 770 ms, so a glide that started by mistake would have moved the
    // content by now.
    o.run(1500);
    expect(o.names().filter((x) => x.startsWith('suoCell'))).toEqual(['suoCell2']);
    expect(o.content.y).toBe(top);
    b.s.ui.hide(UI_NAME.ADVENTURE_REWARD.name);

    const none = await open(null);
    none.run(1500);
    expect(none.names().filter((x) => x.startsWith('suoCell'))).toEqual([]);
    expect(none.content.children.every((c) => c.opacity === 120)).toBe(true);
    // Exactly the 28 rows: a lock line would be a 29th child.
    expect(none.content.children).toHaveLength(28);
    expect(none.content.y).toBe(top);
  });

  it('every row reached: no line, and the list glides (row count − 5) rows down in 1 s', async () => {
    const last = rows().at(-1)!.id;
    const o = await open(last);
    const view = part(o.form, 'scrollview');
    // Steps until the last row is in, since the glide is timed from that moment.
    while (!o.content.getChildByName('rewardCell27')) o.run(10);
    o.run(980);
    expect(o.names().filter((x) => x.startsWith('suoCell'))).toEqual([]);
    // 28 rows − 5 = 23 rows down. After 980 ms of the 1 s glide the list is not there yet; 30 ms
    // more take it to the end. The 8 rows at level 65 took 0.8 s, so the duration does not grow in
    // proportion to the distance.
    expect(o.content.y).toBeLessThan(view.height / 2 + 23 * PAUSE_PASS_GEOMETRY.trackRow);
    o.run(30);
    expect(o.content.y).toBeCloseTo(view.height / 2 + 23 * PAUSE_PASS_GEOMETRY.trackRow, 3);
  });

  it('hiding while rows come shows no further row; reopening starts from row 0 with the parked nodes', async () => {
    const o = await open(65);
    o.run(250);
    // Rows 0, 1 and 2 are due at 10, 100 and 200 ms; row 3 would come at 300 ms.
    expect(o.names()).toEqual(['rewardCell0', 'rewardCell1', 'rewardCell2']);
    const first = o.content.children[0];
    b.s.ui.hide(UI_NAME.ADVENTURE_REWARD.name);
    // Checked without a step in between: hiding itself takes the rows off the content.
    expect(o.content.children).toHaveLength(0);
    // Longer than a full reveal of 770 ms, so a timer left running would have added a row.
    o.run(1000);
    expect(o.content.children).toHaveLength(0);
    const again = await open(65);
    again.run(50);
    expect(again.names()).toEqual(['rewardCell0']);
    // Compared by identity: the node that was row 0 before the hide serves as row 0 again, so the
    // parked nodes come back in order and are not built anew.
    expect(again.content.children[0]).toBe(first);
  });
});

describe('cells', () => {
  it('draw by state: lock on unbought paid cells, the marker on claimable ones, the tick on claimed ones', async () => {
    const claimed = rows()[0].cellData[1].id;
    // getAward is keyed by cell id. It is filled before the form opens so that row 0 is drawn as
    // claimed from the start.
    record.adventurePassAward.getAward = { [claimed]: 1 };
    const o = await open(65);
    o.run(800);
    const row = (i: number) => o.content.getChildByName('rewardCell' + i)!;
    // A status frame can arrive some frames after its row is drawn, so the test steps until it is
    // there, for at most 60 frames.
    await b.s.h.stepUntil(() => statusOf(row(0), 1).frame.endsWith('Fb-YES-icon'), 60);
    expect(statusOf(row(0), 1).frame).toBe('Texture/UI/Adventure/AdventureProgress/Fb-YES-icon');
    // Row 1 is reached, yet its paid side keeps the lock because isPay is false.
    expect(statusOf(row(1), 0).frame).toBe('Texture/UI/Adventure/AdventureProgress/Fb-Lock-icon');
    expect(side(row(1), 1).getChildByName('sprGet1')!.active).toBe(true);
    // A claimable cell shows the marker and has no status frame at all; the lock and the tick are
    // the two pictures this sprite takes.
    expect(statusOf(row(1), 1).spriteFrame).toBeNull();
    // Row 20 lies beyond row 11, the last one reached, so even its free side has no marker.
    expect(side(row(20), 1).getChildByName('sprGet1')!.active).toBe(false);
    const r1 = rows()[1];
    expect(row(1).getChildByPath('sprProgress/labProgress')!.getComponent(Label)!.string).toBe(
      `${r1.stage}-${r1.level}`,
    );
    // Rows without a paid reward hide that side.
    const placeholder = rows().findIndex((r) => !r.cellData[0].show);
    expect(side(row(placeholder), 0).active).toBe(false);
    expect(part(o.form, 'PostmanBanner/postman/btn_pass/spr_pay').active).toBe(true);
    expect(part(o.form, 'PostmanBanner/postman/btn_pass/icon_payGou').active).toBe(false);
  });
});

describe('claims and purchase', () => {
  it('a tap marks the cell claimed at once and asks for it; on 200 the row is drawn claimed; a second tap does nothing', async () => {
    const o = await open(65);
    o.run(800);
    const row = o.content.getChildByName('rewardCell1')!;
    const cell = rows()[1].cellData[1];
    // Kept to compare by identity after the redraw.
    const record0 = side(row, 1).getChildByName('btn')!.getComponent(Button)!.clickEvents[0];
    tapNode(b.s.h, side(row, 1).getChildByName('btn')!);
    expect(sent).toContainEqual([GameRPC.R_B_Adventure_GetAward, { id: cell.id }]);
    // The scripted server leaves getAward untouched, so the claimed look here comes from the
    // client's own marking of the cell.
    await b.s.h.stepUntil(() => statusOf(row, 1).frame.endsWith('Fb-YES-icon'), 60);
    expect(side(row, 1).getChildByName('sprGet1')!.active).toBe(false);
    // The button keeps its record, with the new cell.
    const btn = side(row, 1).getChildByName('btn')!.getComponent(Button)!;
    // The click record is updated in place. Its data must carry the claimed cell: with the earlier
    // one, the second tap below would still find a claimable cell and send another request.
    expect(btn.clickEvents[0]).toBe(record0);
    expect((btn.clickEvents[0].customEventData as unknown[])[0]).toMatchObject({
      state: PassCellState.Claimed,
    });
    const count = sent.length;
    tapNode(b.s.h, side(row, 1).getChildByName('btn')!);
    expect(sent).toHaveLength(count);
  });

  it('a refused claim leaves the cell claimable, so it can be tapped again', async () => {
    const o = await open(65);
    o.run(800);
    // Switched after the reveal, so the rows are drawn as usual and the claim alone is refused.
    answer = () => CODE.FAIL;
    const btn = side(o.content.getChildByName('rewardCell2')!, 1).getChildByName('btn')!;
    tapNode(b.s.h, btn);
    // The refusal arrives within the tap, so by now the early mark has been taken back.
    expect(rows()[2].cellData[1].state).toBe(PassCellState.Claimable);
    tapNode(b.s.h, btn);
    expect(sent.filter(([r]) => r === GameRPC.R_B_Adventure_GetAward)).toHaveLength(2);
  });

  it('buying by video sends BuyPass {isPay: true}; on 200 the track is rebuilt in one batch with the tick', async () => {
    const o = await open(20);
    o.run(800);
    const video = fakeVideo(() => true);
    answer = (route) => {
      // The entity changes before the code is returned, so the rebuild that the OK sets off
      // already finds the pass bought.
      if (route === GameRPC.R_B_Adventure_BuyPass) record.adventurePassAward.isPay = true;
      return CODE.OK;
    };
    tapNode(b.s.h, part(o.form, 'PostmanBanner/postman/btn_pass'));
    expect(video.shown).toBe(1);
    expect(sent).toEqual([[GameRPC.R_B_Adventure_BuyPass, { isPay: true }]]);
    expect(part(o.form, 'PostmanBanner/postman/btn_pass/icon_payGou').active).toBe(true);
    expect(part(o.form, 'PostmanBanner/postman/btn_pass/spr_pay').active).toBe(false);
    // One batch at the 100 ms step the opening reveal ended on: the last row comes 2.7 s later.
    // (The tap itself stepped 12 frames.)
    o.run(100 * 27 - 120 - 50);
    // The tap's 120 ms and the 2530 ms just run make 2650 ms, short of the 2700 ms at which row 27
    // is due; the next 60 ms reach 2710 ms.
    expect(o.content.getChildByName('rewardCell27')).toBeNull();
    o.run(60);
    // Filtered by name because the lock line is a child of the same content.
    expect(o.content.children.filter((c) => c.name.startsWith('rewardCell'))).toHaveLength(28);
    // Looks for a row that has a paid reward and is reached, alpha 255; a row further on stays
    // without the marker even after the purchase.
    const reachedPaid = rows().findIndex((r) => r.cellData[0].show && r.alpha === 255);
    const paid = o.content.getChildByName('rewardCell' + reachedPaid)!;
    expect(side(paid, 0).getChildByName('sprGet0')!.active).toBe(true);
    // Bought: the button does nothing more.
    tapNode(b.s.h, part(o.form, 'PostmanBanner/postman/btn_pass'));
    expect(video.shown).toBe(1);
  });

  it('a failed video buys nothing; offline the claim and buy controls send nothing', async () => {
    const o = await open(65);
    o.run(800);
    const video = fakeVideo(() => false);
    tapNode(b.s.h, part(o.form, 'PostmanBanner/postman/btn_pass'));
    expect(video.shown).toBe(1);
    expect(sent).toEqual([]);
    // Switched with the form already open, so the controls must look at the flag when tapped and
    // not when drawn.
    SysConst.SINGLETON_GAME = true;
    // Offline the video still runs (a build without videos says so) and buys nothing.
    tapNode(b.s.h, part(o.form, 'PostmanBanner/postman/btn_pass'));
    const btn = side(o.content.getChildByName('rewardCell1')!, 1).getChildByName('btn')!;
    tapNode(b.s.h, btn);
    expect(video.shown).toBe(2);
    expect(sent).toEqual([]);
    // The cell must not even be marked: offline no answer would come to take the mark back.
    expect(rows()[1].cellData[1].state).toBe(PassCellState.Claimable);
  });
});

describe('closing', () => {
  it('opened from the stage select, closing shows it again; without PreUI closing shows nothing else', async () => {
    // PreUI names the form to return to when the track closes; the second half of the test opens
    // without it.
    const o = await open(20, { PreUI: UI_NAME.ADVENTURE_ENTER });
    tapNode(b.s.h, part(o.form, 'Btnclose'));
    await b.s.h.stepUntil(() => b.s.ui.checkIsShowing(UI_NAME.ADVENTURE_ENTER.name), 60);
    expect(o.form.isShowing()).toBe(false);
    // Hidden by hand, or the last check would find the stage select still showing from the first
    // half.
    b.s.ui.hide(UI_NAME.ADVENTURE_ENTER.name);
    const again = await open(20);
    tapNode(b.s.h, part(again.form, 'Btnclose'));
    // A fixed number of frames, because there is no event to wait for when nothing is expected to
    // happen.
    b.s.h.step(5);
    expect(b.s.ui.checkIsShowing(UI_NAME.ADVENTURE_ENTER.name)).toBe(false);
  });

  it("the stage select's pass button opens the track, which hears the item refresh only while shown", async () => {
    // Set directly, since this test reaches the track through the stage select's button and not
    // through open().
    record.adventureHistory = progressAt(20);
    const enter = await b.show(UI_NAME.ADVENTURE_ENTER);
    tapNode(b.s.h, part(enter, 'btn-PassCheck'));
    await b.s.h.stepUntil(() => b.s.ui.checkIsShowing(UI_NAME.ADVENTURE_REWARD.name), 60);
    expect(enter.isShowing()).toBe(false);
    b.s.ui.hide(UI_NAME.ADVENTURE_REWARD.name);
    // The track is hidden and its rows are off the content by now; a refresh for an item must pass
    // without an error.
    expect(() => EventDispatcher.emit(EVENTS.UI.ADVENTURE_REWARD_ITEM_REFRESH, { id: 3 })).not.toThrow();
  });
});
