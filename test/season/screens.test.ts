/**
 * The season screens and the currency bar headless, on the shipped prefabs and a fixture record: the track's
 * staged list, unlock line, scroll, header, countdown, buy panel and refreshes; the entrance's window, red
 * dot and icon; the bar's counters, stamina countdown and recovery timing on the fake clock.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Node, Prefab, Scene, director, instantiate } from '../../src/engine/index';
import { Button, EventHandler, Sprite } from '../../src/engine/ui/index';
import { CODE } from '../../src/common/code';
import { GameRPC } from '../../src/common/net/game.net.rpc';
import { CoreUIHelper } from '../../src/Core/CoreUI/CoreUIHelper';
import { EventDispatcher } from '../../src/Core/Event/EventDispatcher';
import { EVENTS } from '../../src/Core/Event/EVENTS';
import { ResLoader } from '../../src/Core/Loader/ResLoader';
import { SysConst } from '../../src/Core/SysConst';
import type { PlayerRecord } from '../../src/Core/Player';
import { SeasonPassManager } from '../../src/Game/Manager/SystemManager/SeasonPassManager';
import { getLabelText } from '../../src/Game/UI/FormParts';
import { UI_SeasonPass } from '../../src/Game/UI/SeasonPass/UI_SeasonPass';
import { UI_PassEntrance } from '../../src/Game/UI/SeasonPass/UI_PassEntrance';
import { UI_Currency, RECOVERY_RETRY } from '../../src/Game/UI/MainPanel/UI_Currency';
import { countdownText } from '../../src/Game/UI/MainPanel/UI_CurrencyItem';
import type { ITEM_DigitNum } from '../../src/Game/UI/CommonUI/ITEM_DigitNum';
import '../../src/Game/UI/CommonUI/index';
import { staleDocuments } from '../harness/documents';
import { recordForms } from '../harness/forms';
import { SEASON_TRACK_GEOMETRY, seasonDocuments } from '../../tools/prefabs/season';
import { NOW, seasonRecord, useSeasonStage, type SeasonOpts } from './fixture';

/**
 * Shipped prefabs are opened in a fresh scene over a fixture record and driven by stepped frames,
 * emitted button events and hand-given replies. The track, entrance and bar helpers sign the
 * record in, mark the season data as loaded so that no data request goes out, and then open their
 * form. Requests wait in s.sent until a case answers them, and nothing patches the record on a
 * reply: a case that needs a changed record edits it first and then answers or emits the event.
 * Timers and tweens move with s.h.step, whereas resource loads also need real turns of the event
 * loop, which frames() gives.
 */
const s = useSeasonStage();
let scene: Scene;
let shown: string[];
let hidden: string[];
const G = SEASON_TRACK_GEOMETRY;

beforeEach(async () => {
  scene = new Scene('Season');
  director.runSceneImmediate(scene);
  await s.h.settle(CoreUIHelper.preloadCoreItem());
  ({ shown, hidden } = recordForms());
});

/**
 * Loads the prefab, puts an instance in the scene and shows the form component found on it. The
 * node joins the scene before show(), and the name is set before it too, so the form's opening
 * code already runs with both in place.
 */
async function open<T>(
  path: string,
  cls: new () => T,
  name: string,
): Promise<T & { node: Node; show(a?: unknown): void; hide(): void }> {
  const node = instantiate(await s.h.settle(ResLoader.instance.loadRes(path, Prefab)));
  scene.addChild(node);
  const form = node.getComponent(cls as never) as unknown as T & {
    node: Node;
    name: string;
    show(a?: unknown): void;
    hide(): void;
  };
  form.name = name;
  form.show();
  return form;
}

const text = (n: Node | null | undefined) => getLabelText(n ?? null);
/**
 * Emits the button's click events directly, so `interactable` is not consulted here; cases that
 * care about it check it separately. A missing node or button throws.
 */
const press = (n: Node | null | undefined) =>
  EventHandler.emitEvents(n!.getComponent(Button)!.clickEvents, null);
/**
 * The last part of the sprite frame's path, so 'a/b/Fb-Lock-icon' would read 'Fb-Lock-icon'. It is
 * null when the node, the sprite or its frame is missing, which is how a side without a lock icon
 * shows up.
 */
const frameName = (n: Node | null | undefined) =>
  n?.getComponent(Sprite)?.spriteFrame?.path?.split('/').pop() ?? null;
/** Lets the sprite-frame loads land. */
async function frames(n = 5): Promise<void> {
  // setImmediate hands control back to the event loop so that pending loads can finish; the step
  // after it lets the scene run a frame with what arrived. Stepping alone would never yield to the
  // loads.
  for (let i = 0; i < n; i++) {
    await new Promise((r) => setImmediate(r));
    s.h.step();
  }
}

/** The track on a record, every row revealed. */
async function track(o: SeasonOpts, record?: PlayerRecord) {
  // A given record wins and the options are then ignored. The wait ends when the form has no
  // reveal timers left, so callers can index the complete list; the extra frames are for the
  // icons.
  s.season(record ?? seasonRecord(o));
  SeasonPassManager.instance.isInit = true;
  const form = await open('Prefab/UI/SeasonPass/UI_SeasonPass', UI_SeasonPass, 'SEASON_PASS');
  await s.h.stepUntil(() => form.timeOutIds.length === 0, 200);
  await frames();
  return form;
}
/**
 * Reads the list in display order: reward rows become 'r' plus their level label, other children
 * keep their names. A row labelled 10 followed by the unlock line gives 'r10', 'sprLine'.
 */
const listNames = (f: UI_SeasonPass) =>
  f.content!.children.map((c) =>
    c.name.startsWith('reward') ? 'r' + text(c.getChildByPath('NodePrgress/labProgress')) : c.name,
  );

describe('the track', () => {
  it('ships the generated documents', () => {
    expect(staleDocuments(seasonDocuments())).toEqual([]);
  });

  // Total time is 1 ms, 101 ms and 301 ms at the first three checks, which gives rows 0, 1 and
  // then 2 and 3 together. After that, 38 ms is still short of the 40 ms that row 4 waits, and 41
  // ms is past it. The final 29 rows are levels 0 to 28.
  it('reveals four rows 100 ms apart, then the rest 10 ms apart', async () => {
    s.season(seasonRecord({ level: 10 }));
    const form = await open('Prefab/UI/SeasonPass/UI_SeasonPass', UI_SeasonPass, 'SEASON_PASS');
    const rowsAt = () => form.content!.children.filter((c) => c.name.startsWith('reward')).length;
    s.h.step(1, 0.001);
    expect(rowsAt()).toBe(1);
    s.h.step(1, 0.1);
    expect(rowsAt()).toBe(2);
    s.h.step(1, 0.2);
    expect(rowsAt()).toBe(4);
    // the second pass counts from the fourth row: row 4 comes 10 × 4 ms later
    s.h.step(1, 0.038);
    expect(rowsAt()).toBe(4);
    s.h.step(1, 0.003);
    expect(rowsAt()).toBe(5);
    await s.h.stepUntil(() => form.timeOutIds.length === 0, 200);
    expect(rowsAt()).toBe(29);
  });

  it('level 10: the unlock line follows row 10 priced 30; the list scrolls 8 rows + half the view in 1 s', async () => {
    const form = await track({ level: 10, score: 350 });
    const names = listNames(form);
    expect(names.slice(10, 13)).toEqual(['r10', 'sprLine', 'r11']);
    expect(names.filter((n) => n === 'sprLine')).toHaveLength(1);
    // Rows 0 to 10 fill the indexes 0 to 10, so the unlock line sits at index 11.
    const line = form.content!.children[11];
    expect(text(line.getChildByPath('btnUnLock/New Node/labelNum'))).toBe('30');
    expect(form.rowNodes.get(10)!.opacity).toBe(255);
    expect(form.rowNodes.get(11)!.opacity).toBe(120);
    const viewH = form.scrollview!.height;
    s.h.step(60);
    // An unscrolled list rests at half the view's height, as the level 0 case shows, so the
    // distance travelled here is 8 row heights. The row height comes from the geometry the prefab
    // tool exports, not from a number repeated here.
    expect(form.content!.y).toBeCloseTo(8 * G.rowHeight + viewH / 2, 3);

    // The request names the level to be reached, 11 for a player at 10, and passes on the price
    // shown on the line.
    press(line.getChildByPath('btnUnLock/sprUnLock'));
    expect(s.sent.at(-1)).toMatchObject({
      route: GameRPC.R_B_Season_UnlockNext,
      body: { level: 11, num: 30 },
    });
  });

  it('level 0: the line follows row 0 and nothing scrolls', async () => {
    const form = await track({ level: 0 });
    expect(listNames(form).slice(0, 3)).toEqual(['r0', 'sprLine', 'r1']);
    const y = form.content!.y;
    s.h.step(60);
    expect(form.content!.y).toBe(y);
    expect(y).toBeCloseTo(form.scrollview!.height / 2, 3);
  });

  // Level 28 is the last row, so there is no next level to unlock and the completion block takes
  // the end of the list.
  it('level 28: "MAX", a full bar without label, no line, the completion block and the scroll to the end', async () => {
    const form = await track({ level: 28, score: 1490 });
    expect(text(form.levelLabel)).toBe('MAX');
    expect(form.bar!.progress).toBe(1);
    expect(form.barLabel!.active).toBe(false);
    const names = listNames(form);
    expect(names).not.toContain('sprLine');
    expect(names.at(-1)).toBe('NodeComplete');
    const block = form.content!.children.at(-1)!;
    expect(text(block.getChildByPath('nodeLabel/LabelNum'))).toBe('0');
    expect(text(block.getChildByPath('nodeLabel/LabelLimit'))).toBe('上限: 50');
    expect(text(block.getChildByName('LabelJieShao'))).toBe('每獲得100的進度，獲得1個鑽石');
    s.h.step(70);
    // The content is 29 rows plus the block high. Scrolling to its end moves it by that height
    // less one view, and adding the resting offset of half a view leaves the total minus half a
    // view.
    expect(form.content!.y).toBeCloseTo(29 * G.rowHeight + block.height - form.scrollview!.height / 2, 3);
  });

  // Level 27 begins at 1410 and needs 80 more, hence 1450 - 1410 = 40 and a bar of 0.5. The header
  // names the level being worked towards, 27 + 1 = 28, while the entrance shows 27 for the same
  // record.
  it('level 27 with score 1450: a half bar "40/80" and "Lv.28"', async () => {
    const form = await track({ level: 27, score: 1450 });
    expect([text(form.barLabel), text(form.levelLabel), form.bar!.progress]).toEqual(['40/80', 'Lv.28', 0.5]);
  });

  // The 59 seconds over are dropped and the running text keeps a trailing space. A season that
  // ended a second ago reads '0d 0h' without that space, so the two strings must not be unified
  // carelessly.
  it('the countdown reads days and hours once per opening', async () => {
    const form = await track({ end: NOW + 2 * 86400 + 3 * 3600 + 59 });
    expect(text(form.labelTime)).toBe('2d 3h ');
    const ended = await track({ end: NOW - 1 });
    expect(text(ended.labelTime)).toBe('0d 0h');
  });

  it('draws the sides by state: claimable with its marker and button, locked and unreached with the lock', async () => {
    const form = await track({ level: 2, getAward: [[0, 0, 1]] });
    const side = (level: number, name: string) => form.rowNodes.get(level)!.getChildByName(name)!;
    // Gives four facts about a side: shown, claim marker on, name of the lock sprite, button
    // usable. The pass side (sprBorder1) has its marker under sprGet0 and the free side
    // (sprBorder2) under sprGet1, hence the fallback.
    const look = (n: Node) => [
      n.active,
      (n.getChildByPath('btn/sprGet0') ?? n.getChildByPath('btn/sprGet1'))!.active,
      frameName(n.getChildByPath('btn/sprLock')),
      n.getChildByPath('btn')!.getComponent(Button)!.interactable,
    ];
    expect(look(side(0, 'sprBorder2'))).toEqual([true, false, 'Fb-YES-icon', false]);
    // Level 0 has no pass reward, so that side of the row is hidden altogether.
    expect(side(0, 'sprBorder1').active).toBe(false);
    expect(look(side(1, 'sprBorder2'))).toEqual([true, true, null, true]);
    // Level 2 is reached, but the pass is not bought, so its pass side shows the same lock as the
    // unreached level 3.
    expect(look(side(2, 'sprBorder1'))).toEqual([true, false, 'Fb-Lock-icon', false]);
    expect(look(side(3, 'sprBorder2'))).toEqual([true, false, 'Fb-Lock-icon', false]);
    expect(text(side(1, 'sprBorder2').getChildByPath('btn/lbCount'))).toBe('1200');
    expect(frameName(side(2, 'sprBorder2').getChildByPath('btn/icon'))).toBe('s130');
  });

  it('a claim sends the body and, on OK, draws the side claimed', async () => {
    const form = await track({ level: 1 });
    // Looks the side up anew on every call, so it still finds the right node if the refresh
    // replaced the row.
    const free1 = () => form.rowNodes.get(1)!.getChildByName('sprBorder2')!;
    press(free1().getChildByPath('btn'));
    const claim = s.sent.at(-1)!;
    expect([claim.route, claim.body]).toEqual([
      GameRPC.R_B_Season_GetReward,
      { level: 1, propId: 1, count: 1200, type: 2, props: [[1, 1200]] },
    ]);
    // The fixture record's claim list stays empty here; the claimed look comes from the client
    // marking the reward itself on OK.
    claim.answer({ code: CODE.OK });
    await frames();
    expect(free1().getChildByPath('btn/sprGet1')!.active).toBe(false);
    expect(frameName(free1().getChildByPath('btn/sprLock'))).toBe('Fb-YES-icon');
  });

  it('the pass for diamonds: 168 beside the icon; too few diamonds toast and send nothing; OK redraws the pass sides', async () => {
    // One diamond short of the price of 168, so the first press tests the limit from below and the
    // later 168 tests it exactly.
    const record = seasonRecord({ level: 5, diamonds: 167 });
    const form = await track({}, record);
    const btn = form.btnWaterPurifier!;
    expect([btn.y, btn.getComponent(Button)!.interactable, frameName(btn)]).toEqual([
      -74.6,
      true,
      'iconWaterPurifierPass',
    ]);
    press(btn);
    expect(form.nodeBuy!.active).toBe(true);
    expect(text(form.labelBuy)).toBe('168');
    // The panel stops this purchase by itself: the request count must not move and the panel must
    // stay open for another try.
    const sentBefore = s.sent.length;
    press(form.node.getChildByPath('NodeBuyWaterPurifier/panel/BtnBuy/SprBtnBuy'));
    expect(s.toasts()).toEqual(['鑽石不足']);
    expect(s.sent.length).toBe(sentBefore);
    expect(form.nodeBuy!.active).toBe(true);

    // The record is kept by reference, so this edit is what the form reads on the next press,
    // without any event.
    record.itemData!['3'] = 168;
    press(form.node.getChildByPath('NodeBuyWaterPurifier/panel/BtnBuy/SprBtnBuy'));
    expect(form.nodeBuy!.active).toBe(false);
    const buy = s.sent.at(-1)!;
    expect([buy.route, buy.body]).toEqual([GameRPC.R_B_Season_BuyPaass, { isPay: true }]);
    // Must come before the answer, because the redraw on OK reads the record. At level 5 the pass
    // side of row 5 then becomes claimable, while row 8 stays out of reach.
    record.seasonPassAward!.isPay = true;
    buy.answer({ code: CODE.OK });
    await frames();
    const pass5 = form.rowNodes.get(5)!.getChildByName('sprBorder1')!;
    expect(pass5.getChildByPath('btn/sprGet0')!.active).toBe(true);
    expect(form.rowNodes.get(8)!.getChildByPath('sprBorder1/btn/sprGet0')!.active).toBe(false);
    expect([btn.y, btn.getComponent(Button)!.interactable, frameName(btn)]).toEqual([
      -98,
      false,
      'Fb-YES-icon',
    ]);
  });

  it('an unlock refresh rebuilds the list; closing hides and shows the form it came from', async () => {
    const record = seasonRecord({ level: 3, score: 90 });
    const form = await track({}, record);
    record.seasonData!.level = 4;
    record.seasonData!.seasonScore = 120;
    // The event makes the form read the edited record again. The rows come back through the staged
    // reveal, so the timers have to run out before the line is found behind row 4.
    EventDispatcher.emit(EVENTS.UI.SEASON_UNLOCK_NEXT);
    await s.h.stepUntil(() => form.timeOutIds.length === 0, 200);
    expect(listNames(form).slice(4, 6)).toEqual(['r4', 'sprLine']);
    expect(text(form.levelLabel)).toBe('Lv.5');
    // Hiding directly empties the list but leaves no entry in the journal of hidden forms. The
    // single 'SEASON_PASS' expected below therefore belongs to the close button, which also brings
    // back the form named in PreUI.
    form.hide();
    expect(form.content!.children).toHaveLength(0);
    form.show({ PreUI: { name: 'EQUIPMENT_PANEL' } });
    press(form.node.getChildByPath('NewNodebanner/NodeBtnClose/BtnClose'));
    expect([hidden, shown]).toEqual([['SEASON_PASS'], ['EQUIPMENT_PANEL']]);
  });
});

describe('the entrance', () => {
  async function entrance(o: SeasonOpts, record?: PlayerRecord) {
    s.season(record ?? seasonRecord(o));
    SeasonPassManager.instance.isInit = true;
    const form = await open('Prefab/UI/SeasonPass/UI_PassEntrance', UI_PassEntrance, 'PASS_ENTRANCE');
    await frames();
    return form;
  }

  it('level 27 with 1450: level 27, "40/80", red dot, the outline icon; a tap opens the track', async () => {
    const form = await entrance({ level: 27, score: 1450 });
    expect(form.node.active).toBe(true);
    expect([text(form.labelLevel), text(form.barNum), form.bar!.progress, form.red!.active]).toEqual([
      '27',
      '40/80',
      0.5,
      true,
    ]);
    expect([frameName(form.iconwater), form.noWaterAnimation!.active]).toEqual([
      'iconWaterPurifierPassLine',
      true,
    ]);
    press(form.enter);
    expect(shown).toEqual(['SEASON_PASS']);
  });

  // At level 0 the free reward is the only one reached, so the claim entry [0, 0, 1] leaves
  // nothing to collect. The record alone triggers nothing; the form redraws on the change event.
  it('follows record changes: the red dot goes once everything reached is claimed; the bought icon', async () => {
    const record = seasonRecord({ level: 0, isPay: true });
    const form = await entrance({}, record);
    expect(form.red!.active).toBe(true);
    record.seasonPassAward!.getAward = [[0, 0, 1]];
    EventDispatcher.emit(EVENTS.CORE.ON_PLAYER_SCHEMA_CHANGE);
    await frames();
    expect(form.red!.active).toBe(false);
    expect([frameName(form.iconwater), form.noWaterAnimation!.active]).toEqual([
      'iconWaterPurifierPass',
      false,
    ]);
  });

  // The window is open at both ends: the entrance needs start < now < end, and equality on either
  // side already hides it. It must then have neither a click handler nor a reaction to record
  // changes.
  it.each([
    ['start', { start: NOW }],
    ['end', { end: NOW }],
  ])('hides itself when now equals the window %s, and stops listening', async (_w, o) => {
    const form = await entrance(o);
    expect(form.node.active).toBe(false);
    expect(form.enter!.getComponent(Button)!.clickEvents).toEqual([]);
    const spy = vi.spyOn(form, 'RefreshRed');
    EventDispatcher.emit(EVENTS.CORE.ON_PLAYER_SCHEMA_CHANGE);
    expect(spy).not.toHaveBeenCalled();
  });

  it('offline (no season) hides itself', async () => {
    SysConst.SINGLETON_GAME = true;
    const form = await entrance({}, { itemData: {} });
    expect(form.node.active).toBe(false);
    expect(s.sent).toEqual([]);
  });
});

describe('the currency bar', () => {
  // Returns the record next to the form, because cases edit it after opening to imitate changes
  // from the server.
  async function bar(o: SeasonOpts, record?: PlayerRecord) {
    const rec = record ?? seasonRecord(o);
    s.season(rec);
    SeasonPassManager.instance.isInit = true;
    const form = await open('Prefab/UI/MainPanel/UI_Currency', UI_Currency, 'CURRENCY');
    await frames(2);
    return { form, rec };
  }
  const digits = (f: UI_Currency, which: 'stamina' | 'diamond' | 'cap') =>
    (f[which]!.digits as ITEM_DigitNum).string;
  const recoveries = () => s.sent.filter((r) => r.route === GameRPC.R_B_Season_RECOVERY_STAMINA);
  const label = (f: UI_Currency) => f.stamina!.labelCountdown!;

  // 12345 is shortened to '12.3K'. Both counts are changed afterwards, but the event's suffix
  // names only item 3, so the cap counter keeps its old text although the record now says 7.
  it('draws the counts; a change of the diamond count redraws only the diamond counter', async () => {
    const { form, rec } = await bar({ diamonds: 12, caps: 12345, stamina: 0 });
    expect([digits(form, 'stamina'), digits(form, 'diamond'), digits(form, 'cap')]).toEqual([
      '0',
      '12',
      '12.3K',
    ]);
    expect(form.node.getChildByPath('nodeCurrency/nodeCap/btnAdd')!.active).toBe(false);
    rec.itemData!['3'] = 40;
    rec.itemData!['1'] = 7;
    EventDispatcher.emit(EVENTS.CORE.ON_PLAYER_SCHEMA_CHANGE + 'itemData,3');
    expect([digits(form, 'diamond'), digits(form, 'cap')]).toEqual(['40', '12.3K']);
  });

  // Of the 95 seconds, one has passed after 60 frames, leaving 94 = 1:34. Minutes are not carried
  // into hours: 3725 = 62 * 60 + 5 gives '62:05'.
  it('counts down to the recovery time: shown at once, rewritten after a second of frames', async () => {
    const { form } = await bar({ receivetime: NOW + 95 });
    expect(label(form).active).toBe(true);
    s.h.step(60);
    expect(text(label(form))).toBe('1:34');
    expect(countdownText(NOW, NOW + 3725)).toBe('62:05');
    expect(countdownText(NOW, NOW)).toBe('00:00');
    expect(recoveries()).toHaveLength(0);
  });

  // Thirty frames pass with the request unanswered and still only one is sent, so an open request
  // holds back the next. The reply's 600 seconds are then measured in half-second steps: 599 s is
  // too early, 601 s is past it.
  it('a recovery time already past sends one request and hides the label; the reply time schedules the next', async () => {
    const { form } = await bar({ receivetime: NOW - 1 });
    s.h.step(30);
    expect(recoveries().map((r) => r.body)).toEqual([{}]);
    expect(label(form).active).toBe(false);
    recoveries()[0].answer({ code: CODE.OK, time: 600 });
    s.h.step(599 * 2, 0.5);
    expect(recoveries()).toHaveLength(1);
    s.h.step(4, 0.5);
    expect(recoveries()).toHaveLength(2);
    expect(label(form).active).toBe(false);
  });

  // Being hidden for 200 * 0.5 = 100 s must not use up the wait. After showing again, 59 s is
  // still too early and 61 s brings the second request, so the delay runs only while the bar is
  // shown.
  it('a refused recovery keeps the label hidden and is asked again 60 s of shown bar later, not while hidden', async () => {
    const { form } = await bar({ receivetime: NOW - 1 });
    s.h.step(2);
    recoveries()[0].answer({ code: CODE.FAIL });
    expect(form.nextRequestTime).toBe(RECOVERY_RETRY);
    form.hide();
    s.h.step(200, 0.5);
    expect(recoveries()).toHaveLength(1);
    form.show();
    s.h.step(59 * 2, 0.5);
    expect(recoveries()).toHaveLength(1);
    s.h.step(4, 0.5);
    expect(recoveries()).toHaveLength(2);
    expect(label(form).active).toBe(false);
  });

  it('a reply that comes while the bar is hidden does not stop the countdown for good', async () => {
    const { form, rec } = await bar({ receivetime: NOW - 1 });
    s.h.step(2);
    expect(recoveries()).toHaveLength(1);
    form.hide();
    // Answered while hidden, after which the record gets a recovery time two minutes ahead.
    // Showing the bar must pick that time up and count down, without sending another request.
    recoveries()[0].answer({ code: CODE.OK, time: 0 });
    rec.seasonData!.receivetime = NOW + 120;
    form.show();
    s.h.step(2);
    expect(label(form).active).toBe(true);
    expect(recoveries()).toHaveLength(1);
  });

  // The recovery time is long past and would cause a request in an open season; the ended window
  // alone suppresses it.
  it('outside the season window: no countdown, no request', async () => {
    const { form } = await bar({ end: NOW - 10, receivetime: NOW - 100 });
    s.h.step(60);
    expect(label(form).active).toBe(false);
    expect(recoveries()).toHaveLength(0);
  });

  // The record has no entries for stamina and caps, and these read '0' instead of failing. The 120
  // frames give a wrongly scheduled request time to appear.
  it('offline: the counts of the record (0 when absent) and no request', async () => {
    SysConst.SINGLETON_GAME = true;
    const { form } = await bar({}, { itemData: { '3': 5 } });
    s.h.step(120);
    expect([digits(form, 'stamina'), digits(form, 'diamond'), digits(form, 'cap')]).toEqual(['0', '5', '0']);
    expect(s.sent).toEqual([]);
  });
});
