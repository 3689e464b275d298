/*
 * Drives the forge board from its real prefab: dragging pieces between cells, forging, the
 * attribute summary, the tutorial and the buttons. Each test signs in with a chosen record and
 * shows the board; drags are real touches in world space, while buttons are pressed through their
 * click events. The signed-in record plays the server: a test edits it first and then answers the
 * pending request or raises the refresh event, and the board redraws from it. Animation clips,
 * sounds and form calls are logged for the assertions, and the clips still play.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Animation, Node, Prefab, Scene, Vec2, director, instantiate } from '../../src/engine/index';
import { Button, EventHandler } from '../../src/engine/ui/index';
import { BaseAPP } from '../../src/Core/BaseApp';
import { CoreUIHelper } from '../../src/Core/CoreUI/CoreUIHelper';
import { EventDispatcher } from '../../src/Core/Event/EventDispatcher';
import { EVENTS } from '../../src/Core/Event/EVENTS';
import { ResLoader } from '../../src/Core/Loader/ResLoader';
import { SoundManager } from '../../src/Core/Sound/SoundManager';
import { CODE } from '../../src/common/code';
import { GameRPC } from '../../src/common/net/game.net.rpc';
import { EquipmentDataLoader } from '../../src/Game/DataLoader/EquipmentDataLoader';
import { EquipemtAttrDataLoader } from '../../src/Game/DataLoader/EquipemtAttrDataLoader';
import { EquipmentManager } from '../../src/Game/Manager/SystemManager/EquipmentManager';
import { GuideManager, GuideState } from '../../src/Game/Manager/SystemManager/GuideManager';
import type { ManagerRoot } from '../../src/Game/Manager/BaseManager';
import { getLabelText } from '../../src/Game/UI/FormParts';
import { UI_EquipmentPanel } from '../../src/Game/UI/Equipment/UI_EquipmentPanel';
import '../../src/Game/UI/CommonUI/index';
import { staleDocuments } from '../harness/documents';
import { recordForms } from '../harness/forms';
import { cellAnchors, FORGE_GEOMETRY, forgeDocuments } from '../../tools/prefabs/forge';
import { suitEntry, useEquipStage } from '../equip/fixture';

const s = useEquipStage();
/**
 * Taken before the spy is installed, so the mock can call the real method without calling itself.
 */
const ANIMATION_PLAY = Animation.prototype.play;
let scene: Scene;
let shown: string[];
let hidden: string[];
let clips: string[];
let sounds: string[];

beforeEach(async () => {
  scene = new Scene('Forge');
  director.runSceneImmediate(scene);
  await s.h.settle(CoreUIHelper.preloadCoreItem());
  // The arrays belong to the recorder, which goes on pushing to them; to clear one, empty it in
  // place.
  ({ shown, hidden } = recordForms());
  clips = [];
  sounds = [];
  // Logged as node name and clip name, or 'default' if none is given. The clip still plays, since
  // the board waits for some clips to end.
  vi.spyOn(Animation.prototype, 'play').mockImplementation(function (this: Animation, name?: string | null) {
    clips.push(`${this.node.name}:${name ?? 'default'}`);
    return ANIMATION_PLAY.call(this, name ?? undefined);
  });
  // Nothing is played; the promise resolves to null at once.
  vi.spyOn(SoundManager.instance, 'play').mockImplementation((name) => {
    sounds.push(String(name));
    return Promise.resolve(null);
  });
});

/**
 * The index is the piece's position on the server, so null entries place a later piece at a chosen
 * cell.
 */
type Slots = Array<[number, number] | null>;

/** Suits 100 and 200 with the given bags, caps, and the tutorial finished unless told otherwise. */
function record(bags: { 100?: Slots; 200?: Slots }, caps = 10_000, guideDone = true) {
  return {
    suits: { 100: suitEntry(bags[100] ?? []), 200: suitEntry(bags[200] ?? []) },
    equipment: {},
    itemData: { 1: caps },
    guideData: guideDone ? { UI_Equipment: 1 } : {},
  };
}

/**
 * Signing in comes first, because the guide manager and the suit choice both work on the player's
 * data. The suit must be current before the show, which draws it.
 */
async function board(suit: number, bags: { 100?: Slots; 200?: Slots }, caps?: number, guideDone = true) {
  s.signIn(record(bags, caps, guideDone));
  const player = EquipmentManager.instance.player;
  GuideManager.instance.InitCCBase({ instance: s.play, player } as ManagerRoot);
  // The manager is a singleton and keeps its choices between boards, so the suits remembered for
  // the two tabs are set afresh each time.
  EquipmentManager.instance.nowProtectiveSuits = 100;
  EquipmentManager.instance.nowWepoanSuits = 200;
  EquipmentManager.instance.ChangeNowSuits(suit);
  const node = instantiate(
    await s.h.settle(ResLoader.instance.loadRes('Prefab/UI/EquipmentPanel/UI_EquipmentPanel', Prefab)),
  );
  scene.addChild(node);
  const form = node.getComponent(UI_EquipmentPanel)!;
  form.name = 'EQUIPMENT_PANEL';
  form.show();
  // Clips started by the opening are dropped, so a test sees only those its own actions cause;
  // sounds are kept.
  clips = [];
  return form;
}

const text = (n: Node | null | undefined) => getLabelText(n ?? null);
/**
 * The centre of a cell in the form's space, by display position.
 */
const anchor = (d: number) => {
  const [x, y] = cellAnchors()[d];
  return new Vec2(x, y);
};
const RECYCLE = new Vec2(...FORGE_GEOMETRY.recycle);

/** A drag with real touches: start at `from`, move to `to`, release there (points in the form's space). */
function drag(form: UI_EquipmentPanel, from: Vec2, to: Vec2): void {
  // The harness takes world coordinates, so both points are converted first.
  const a = form.node.convertToWorldSpaceAR(from);
  const b = form.node.convertToWorldSpaceAR(to);
  s.h.touch('start', a.x, a.y);
  // A frame passes after each touch, so start, move and end are handled one at a time.
  s.h.step();
  s.h.touch('move', b.x, b.y);
  s.h.step();
  s.h.touch('end', b.x, b.y);
  s.h.step();
}

/** Steps game time until the clips of a reply have ended. */
const settleClips = () => {
  for (let i = 0; i < 60; i++) s.h.step();
};

describe('the anchors', () => {
  it('put every cell and the recycle button under the finger', async () => {
    const form = await board(200, {});
    form.cells.forEach((c, d) => {
      const shown = c.node.convertToWorldSpaceAR(Vec2.ZERO);
      const a = form.node.convertToWorldSpaceAR(form.equipmentPointList[d]);
      // Exact equality is meant: the point used for picking must coincide with the cell as drawn.
      expect([shown.x, shown.y]).toEqual([a.x, a.y]);
    });
    expect(form.RecyclePos).toEqual(RECYCLE);
  });
});

describe('pick, drag and drop', () => {
  it('picks the later of two cells in reach, the earlier when the later is empty, nothing on an empty cell', async () => {
    // Halfway between two neighbouring cells, in reach of both.
    const between = anchor(3).add(anchor(4)).mul(0.5);
    const form = await board(200, { 200: [null, null, null, [2001, 1], [2001, 2]] });
    form.pickAt(between);
    // With both cells filled, the later one wins.
    expect(form._selected).toBe(4);
    expect(form.selectedNode!.active).toBe(true);
    // The recycle button shows its open state for as long as a piece is held.
    expect(form.btnRecycle!.getChildByName('Open')!.active).toBe(true);
    form.MovePointEnd();

    const one = await board(200, { 200: [null, null, null, [2001, 1]] });
    one.pickAt(between);
    // Cell 4 is empty here, so the same point falls back to cell 3.
    expect(one._selected).toBe(3);
    one.MovePointEnd();

    const none = await board(200, { 200: [[2001, 1]] });
    // Starts on an empty cell and ends on a filled one: the start alone decides whether anything
    // is picked up.
    drag(none, anchor(7), anchor(0));
    expect(none._isGetSelected).toBe(false);
    expect(s.sent).toEqual([]);
  });

  it('recycles a release near the recycle button even when a cell is also in reach', async () => {
    // The level 2 copy in cell 0 is needed: a suit's only copy of a piece is refused for
    // recycling.
    const form = await board(200, {
      200: [[2001, 2], null, null, null, null, null, null, null, null, null, [2001, 1]],
    });
    // The distance to the recycle button is √(10² + 110²), about 110.5, which is inside its reach
    // of 150.
    const release = new Vec2(RECYCLE.x - 10, RECYCLE.y + 110);
    // Both checks guard the setup: if the geometry moves so that the point leaves either reach,
    // they fail before the drag can mislead.
    expect(release.sub(anchor(10)).len()).toBeLessThan(110);
    expect(release.sub(RECYCLE).len()).toBeLessThan(150);
    drag(form, anchor(10), release);
    expect(s.sent.map((r) => [r.route, r.body])).toEqual([
      [GameRPC.R_B_Player_RecycleAnEquipment, { suitID: 200, pos: 10 }],
    ]);
  });

  it('merges a drop on the same piece at the same level into the cell dropped on', async () => {
    const form = await board(200, {
      200: [
        [2001, 4],
        [2001, 4],
      ],
    });
    drag(form, anchor(1), anchor(0));
    // The cell dropped on goes first and keeps the merged piece; the dragged one goes second and
    // is emptied.
    expect(s.sent.map((r) => [r.route, r.body])).toEqual([
      [GameRPC.R_B_Player_UpgradeEquipment, { suitID: 200, pos1: 0, pos2: 1 }],
    ]);
    // The merged state must be in the record before the answer arrives, because the reply makes
    // the board redraw from it.
    (s.record.suits as Record<string, { equipmentBag: unknown[] }>)[200].equipmentBag = [
      { id: 2001, level: 5 },
      null,
    ];
    s.sent[0].answer({ code: CODE.OK });
    expect(clips).toContain('cell0:Upgrade');
    expect(sounds).toContain('EquipmentUpgrde');
    expect(text(form.cells[0].level)).toBe('Lv5');
    expect(form.cells[1].icon!.active).toBe(false);
  });

  it.each([
    [
      'a different piece',
      100,
      [
        [1001, 2],
        [1002, 2],
      ] as Slots,
    ],
    ['an equal piece at the cap', 200, null],
  ])('swaps a drop on %s and plays the landing on both', async (_name, suit, slots) => {
    // The cap is read from the game data and known only at run time, hence the null in the second
    // row of the table above.
    const cap = EquipmentDataLoader.GetEquipmentMaxLevel(1)!;
    const bag =
      slots ??
      ([
        [2001, cap],
        [2001, cap],
      ] as Slots);
    const form = await board(suit, { [suit]: bag });
    drag(form, anchor(0), anchor(1));
    // A swap is local: it changes where pieces are displayed and sends nothing.
    expect(s.sent).toEqual([]);
    // Display cell 0 now holds the piece the server keeps at position 1, and the reverse. Thirteen
    // empty cells complete the fifteen.
    expect(EquipmentManager.instance.GetBagEquipmentData(suit).map((e) => e?.serverPos)).toEqual([
      1,
      0,
      ...Array(13).fill(undefined),
    ]);
    // Sorted, because the order in which the two clips start does not matter.
    expect(clips.filter((c) => c.endsWith('EquipForge')).sort()).toEqual([
      'cell0:EquipForge',
      'cell1:EquipForge',
    ]);
  });

  it('moves a piece onto an empty cell, except while the tutorial guard is on', async () => {
    const form = await board(200, { 200: [[2001, 1]] });
    // While this guard is on, a drop on an empty cell is ignored and the piece stays where it was.
    EventDispatcher.emit(EVENTS.GUIDE.EQUIPMENT_GUIDE_UPGRADE_OPEN);
    drag(form, anchor(0), anchor(6));
    // Asks where server position 0 is displayed; the server position itself does not change with a
    // move.
    expect(EquipmentManager.instance.DisplayPosOf(200, 0)).toBe(0);
    expect(form.cells[0].icon!.active).toBe(true);
    EventDispatcher.emit(EVENTS.GUIDE.EQUIPMENT_GUIDE_UPGRADE_CLOSE);
    drag(form, anchor(0), anchor(6));
    expect(EquipmentManager.instance.DisplayPosOf(200, 0)).toBe(6);
    expect([form.cells[0].icon!.active, form.cells[6].icon!.active]).toEqual([false, true]);
    expect(clips).toContain('cell6:EquipForge');
  });

  it('ends a cancelled drag like a release over nothing', async () => {
    const form = await board(200, { 200: [[2001, 1]] });
    const a = form.node.convertToWorldSpaceAR(anchor(0));
    s.h.touch('start', a.x, a.y);
    s.h.step();
    expect(form.selectedNode!.active).toBe(true);
    // A touch can end without a release, and the held piece must be let go then too.
    s.h.touch('cancel', a.x, a.y);
    s.h.step();
    expect([form._isGetSelected, form.selectedNode!.active]).toEqual([false, false]);
    // The recycle button is back in its closed state, as after an ordinary release.
    expect(form.btnRecycle!.getChildByName('Close')!.active).toBe(true);
  });
});

describe('the forge', () => {
  it('shows a free forge at cost 0 and level 1 without the cover, and the real price once the landing ends', async () => {
    // With no caps the forge cannot be paid for, so its cover is on from the start.
    const form = await board(200, { 200: [] }, 0);
    const cover = form.btnForge!.getChildByName('Btn_Forge')!;
    expect(cover.active).toBe(true);
    EquipmentManager.instance.FreeForge();
    expect(text(form.btnForge!.getChildByName('cost'))).toBe('0');
    expect(text(form.btnForge!.getChildByPath('Equipment/level'))).toBe('Lv1');
    // A free forge lifts the cover although the player still has no caps.
    expect(cover.active).toBe(false);

    EventHandler.emitEvents(form.btnForge!.getComponent(Button)!.clickEvents, null);
    expect(s.sent.map((r) => r.body)).toEqual([{ suitID: 200, free: true }]);
    (s.record.suits as Record<string, { equipmentBag: unknown[] }>)[200].equipmentBag = [
      { id: 2001, level: 1 },
    ];
    // The position in the reply tells the board which cell the new piece lands in, here cell 0.
    s.sent[0].answer({ code: CODE.OK, data: { pos: 0 } } as never);
    expect(clips).toEqual(expect.arrayContaining(['UI_EquipmentPanel:Forge', 'cell0:EquipForge']));
    expect(sounds).toContain('EquipmentMerge');
    // The button takes on the real price only once the landing has ended, so the clips must run
    // out first.
    settleClips();
    const cost = EquipmentManager.instance.GetForgeCost(200);
    expect(text(form.btnForge!.getChildByName('cost'))).not.toBe('0');
    expect(cost).toBeGreaterThan(0);
    // The free forge is used up and there are still no caps, so the cover returns.
    expect(cover.active).toBe(true);
  });
});

describe('the summary', () => {
  const attr = (id: number, level: number) =>
    EquipemtAttrDataLoader.GetEquipmentAttrB(EquipmentDataLoader.GetEquipmentData(id)!, level);
  // Sums each attribute over the pieces, in the order of the labels; one a piece lacks counts as
  // 0.
  const totals = (pieces: Array<[number, number]>) =>
    (['MAX_HP', 'ATK', 'CRASH_DMG'] as const).map((a) =>
      pieces.reduce((t, [id, l]) => t + (attr(id, l)[a] ?? 0), 0),
    );
  const labels = (form: UI_EquipmentPanel) => form.attrLabels.map((n) => text(n));
  const lines = (form: UI_EquipmentPanel) => form.addLines.map((n) => n!.color.toHex().slice(1));
  const NAMES = ['生命值', '攻擊力', '彈射傷害'];

  it('adds the level-10 bonus when all three pieces are at 10, and none at 10, 10 and 9', async () => {
    const pieces: Array<[number, number]> = [
      [1001, 10],
      [1002, 10],
      [1003, 10],
    ];
    const form = await board(100, { 100: pieces });
    // Each of the three attributes gains 1 percent, and the result is rounded down: a total of 150
    // would show as 151, from 151.5.
    const adds = [0.01, 0.01, 0.01];
    expect(labels(form)).toEqual(
      totals(pieces).map((t, i) => `${NAMES[i]}:${Math.floor(t * (1 + adds[i]))}`),
    );
    expect(lines(form)).toEqual(['00ff00', 'aeaeae', 'aeaeae']);
    expect(text(form.addLines[0])).toBe('裝備LV10達成  HP+1%  AFK+1%  CATK+1%');

    const lower: Array<[number, number]> = [
      [1001, 10],
      [1002, 10],
      [1003, 9],
    ];
    const plain = await board(100, { 100: lower });
    // One piece at level 9 is enough to withhold the bonus, so the labels show the bare totals.
    expect(labels(plain)).toEqual(totals(lower).map((t, i) => `${NAMES[i]}:${t}`));
    expect(lines(plain)).toEqual(['aeaeae', 'aeaeae', 'aeaeae']);
  });

  it('shows the new-level tip from level 3, only the slot clip at 2, nothing on the first refresh', async () => {
    const form = await board(100, { 100: [[1001, 1]] });
    expect(clips).toEqual([]);
    const bag = (s.record.suits as Record<string, { equipmentBag: unknown[] }>)[100];
    // The record is edited in place; the board notices only when the refresh event is raised.
    bag.equipmentBag = [{ id: 1001, level: 2 }];
    EventDispatcher.emit(EVENTS.UI.EQUIPMENT_PANEL_REFRESH);
    // The clip runs on the node named 0, the slot of the piece that rose.
    expect(clips).toContain('0:default');
    expect(form.newLevelTip!.active).toBe(false);
    expect(sounds).toEqual([]);

    bag.equipmentBag = [{ id: 1001, level: 3 }];
    EventDispatcher.emit(EVENTS.UI.EQUIPMENT_PANEL_REFRESH);
    const tip = form.newLevelTip!;
    expect(tip.active).toBe(true);
    // The only sound so far, so the rise to level 2 before it was silent.
    expect(sounds).toEqual(['EquipmentLevelup']);
    expect(text(tip.getChildByPath('nodeEquip/equip/level'))).toBe('LV3');
    const rows = ['hp', 'atk', 'catk'].map((r) => tip.getChildByPath(`nodeEquip/${r}/attr`)!);
    expect(rows.map((r) => text(r.getChildByName('num')))).toEqual(['+89', '+4', '+0']);
    // The green mark is off on the row that gains nothing.
    expect(rows.map((r) => r.getChildByName('com-GreenGuide')!.active)).toEqual([true, true, false]);

    // a new show stores the level without an effect
    form.hide();
    // The piece goes from 3 to 5 while the form is hidden, a jump that would bring up the tip if
    // the board were open.
    bag.equipmentBag = [{ id: 1001, level: 5 }];
    clips = [];
    form.show();
    expect(clips).toEqual([]);
    expect(form.newLevelTip!.active).toBe(false);
  });

  it('follows the weapon alone on a weapon suit: a level-20 weapon greens lines 10 and 20', async () => {
    // On a weapon suit this single piece decides the bonus by itself, with no second or third
    // piece needed.
    const form = await board(200, { 200: [[2001, 20]] });
    // The first and third slots and a connecting line are off.
    expect([form.best[0].node.active, form.best[2].node.active, form.line1!.active]).toEqual([
      false,
      false,
      false,
    ]);
    expect(lines(form)).toEqual(['00ff00', '00ff00', 'aeaeae']);
    // The two lines reached raise each total by 2 percent together, again rounded down.
    expect(labels(form)).toEqual(totals([[2001, 20]]).map((t, i) => `${NAMES[i]}:${Math.floor(t * 1.02)}`));
  });
});

describe('the tutorial', () => {
  it('starts on a show while unfinished (suit 200, the overlay, the start); the server hears of it at its finish only', async () => {
    const started: unknown[] = [];
    // Registered before the board opens, because the opening itself raises this event.
    EventDispatcher.on(EVENTS.GUIDE.GUIDE_START, (n: unknown) => started.push(n), s);
    const notify = vi.spyOn(s.play, 'RPCNotify');
    const form = await board(100, {}, 0, false);
    // The board was asked to open on suit 100; the unfinished tutorial moved it to the weapon
    // suit.
    expect(EquipmentManager.instance.nowSuits).toBe(200);
    expect(EquipmentManager.instance.nowWepoanSuits).toBe(200);
    expect(shown).toContain('GUIDE_PANEL');
    expect(started).toEqual(['UI_Equipment']);
    // The protective tab re-runs the show routine while the tutorial is under way: it goes on as it is.
    GuideManager.instance._guideName = 'UI_Equipment';
    GuideManager.instance._guideState = GuideState.running;
    EventHandler.emitEvents(form.btnType2!.getComponent(Button)!.clickEvents, null);
    expect(started).toEqual(['UI_Equipment']);
    // Neither a bare end nor the finish of another tutorial may be reported to the server.
    EventDispatcher.emit(EVENTS.GUIDE.GUIDE_END);
    EventDispatcher.emit(EVENTS.GUIDE.GUIDE_FINISH, 'UI_WeaponUnlock');
    expect(notify).not.toHaveBeenCalled();
    // Set above zero so that the reset at the finish can be seen.
    EquipmentManager.instance.tutorialForges = 2;
    EventDispatcher.emit(EVENTS.GUIDE.GUIDE_FINISH, 'UI_Equipment');
    expect(notify.mock.calls).toEqual([[GameRPC.N_B_Player_PlayGuide, { msg: 'UI_Equipment' }]]);
    // Its free forges are all given: nothing counts on from the finished tutorial.
    expect(EquipmentManager.instance.tutorialForges).toBe(0);
  });

  it('grants the free forges of a tutorial offered again only once in all; the waits for those already taken pass', async () => {
    // Replaced by a stub, so its calls show which waits were passed without a new forge.
    const counted = vi.spyOn(GuideManager.instance, 'CountAsHeard').mockImplementation(() => {});
    await board(200, { 200: [[2001, 1]] });
    const eq = EquipmentManager.instance;
    // One forge answered with success; returns the free flag that was sent with the request.
    const forge = () => {
      eq.RandomForgeEquipment(200);
      const sent = s.sent.at(-1)!;
      const free = sent.body.free;
      sent.answer({ code: CODE.OK, data: { pos: 1 } });
      return free;
    };
    // First offer: the gift and its forge; the next gift's forge is refused (its flag stays), and the board
    // is closed.
    eq.TutorialOffered();
    eq.FreeForge();
    expect(forge()).toBe(true);
    eq.FreeForge();
    // This request fails, so the gift granted just before is not used up and its flag stays set.
    eq.RandomForgeEquipment(200);
    s.sent.at(-1)!.answer({ code: CODE.FAIL });
    // One free forge has been taken, and one is granted but unused.
    expect([eq.tutorialForges, eq.IsFree]).toEqual([1, true]);
    // Offered again from the start: the first gift was taken, so its wait passes; the flag left over pays
    // the next forge, which counts as the second gift, whose wait then passes too; the third is granted.
    eq.TutorialOffered();
    eq.FreeForge();
    expect(forge()).toBe(true);
    eq.FreeForge();
    eq.FreeForge();
    expect(forge()).toBe(true);
    // In the second offer, two of the three grants only pass a wait. The forges that went through
    // free raised the count from 0 to 1, 2 and 3.
    expect(counted.mock.calls).toEqual([
      [EVENTS.GUIDE.EQUIPMENT_PANEL_FORGE],
      [EVENTS.GUIDE.EQUIPMENT_PANEL_FORGE],
    ]);
    // Three free forges in all, as in one whole tutorial.
    expect(forge()).toBe(false);
    // The last forge was not free, so it leaves the count at three.
    expect(eq.tutorialForges).toBe(3);
  });

  it('ends its tutorial when hidden mid-way, and hears no events once hidden', async () => {
    const form = await board(200, { 200: [[2001, 1]] });
    // the tutorial ends before the overlay hides, so the overlay still hears the clean-up of its messages
    EventDispatcher.on(EVENTS.GUIDE.GUIDE_END, () => hidden.push('end'), s);
    // The guide is made to look as if it is running, and the name set below makes it this board's
    // tutorial, which is the case in which hiding has to end it.
    vi.spyOn(GuideManager.instance, 'isRunning', 'get').mockReturnValue(true);
    GuideManager.instance._guideName = 'UI_Equipment';
    // Emptied in place: a new array would leave the recorder pushing to the old one.
    hidden.length = 0;
    form.hide();
    // Other hidden forms are filtered out; only the order of these two matters.
    expect(hidden.filter((h) => h === 'end' || h === 'GUIDE_PANEL')).toEqual(['end', 'GUIDE_PANEL']);
    // Spied on after hiding, so any call would have to come from a listener that outlived the
    // form.
    const refreshes = vi.spyOn(form, 'UpdateAttr');
    EventDispatcher.emit(EVENTS.UI.EQUIPMENT_PANEL_REFRESH);
    expect(refreshes).not.toHaveBeenCalled();
  });

  it('hides itself without events when the record lacks the current suit', async () => {
    const form = await board(200, {});
    form.hide();
    // The record holds only suits 100 and 200, so 130 counts as not unlocked.
    EquipmentManager.instance.nowSuits = 130;
    form.show();
    expect(hidden).toContain('EQUIPMENT_PANEL');
    expect(s.errors().some((e) => e.includes('套装未解锁:130'))).toBe(true);
  });
});

describe('the buttons', () => {
  const press = (n: Node | null | undefined) =>
    EventHandler.emitEvents(n!.getComponent(Button)!.clickEvents, null);

  it('auto-merges after a video buys 20 charges: one pair per press, none taken without a pair', async () => {
    const videos: string[] = [];
    // Decides whether the next video succeeds or fails; both callbacks run at once, so the outcome
    // can be read right after the press.
    let succeed = false;
    // Holds just the one method the button calls. This is a plain assignment, not a spy, so the
    // test sets it back itself at the end.
    BaseAPP.instance = {
      sdkManager: {
        showRewardedVideoAd: (_key: unknown, ok: () => void, fail: () => void) => {
          videos.push('video');
          (succeed ? ok : fail)();
        },
      },
    } as unknown as BaseAPP;
    const form = await board(200, {
      200: [[2001, 2], null, [2001, 1], null, null, null, null, [2001, 1], null, [2001, 1]],
    });
    const button = form.btnAutoForge!;
    expect([text(button.getChildByName('cost')), button.getChildByName('btn_ad')!.active]).toEqual([
      '',
      true,
    ]);
    press(button);
    // A failed video gives no charges and starts no merge.
    expect([videos.length, EquipmentManager.instance.aotuNum, s.sent.length]).toEqual([1, 0, 0]);
    succeed = true;
    press(button);
    // A finished video buys the charges but does not spend one; the merge takes another press.
    expect(EquipmentManager.instance.aotuNum).toBe(20);
    expect([text(button.getChildByName('cost')), button.getChildByName('btn_ad')!.active]).toEqual([
      '20',
      false,
    ]);
    press(button);
    // Level 1 copies lie at 2, 7 and 9 and a level 2 copy at 0. The first two equal ones are
    // merged, so the third level 1 copy stays.
    expect(s.sent.map((r) => r.body)).toEqual([{ suitID: 200, pos1: 2, pos2: 7 }]);
    // The charge is taken at the press, before the server has replied.
    expect(EquipmentManager.instance.aotuNum).toBe(19);
    // the reply redraws the label; with no pair left a press takes no charge
    (s.record.suits as Record<string, { equipmentBag: unknown[] }>)[200].equipmentBag = [
      { id: 2001, level: 2 },
    ];
    s.sent[0].answer({ code: CODE.OK });
    expect(text(button.getChildByName('cost'))).toBe('19');
    press(button);
    // No pair is left, so the press sends nothing, keeps the 19 charges and plays no further
    // video.
    expect([s.sent.length, EquipmentManager.instance.aotuNum, videos.length]).toEqual([1, 19, 2]);
    BaseAPP.instance = null;
  });

  it("refuses to recycle a suit's only copy of a piece: the toast, nothing sent, the piece stays", async () => {
    const form = await board(200, { 200: [[2001, 3]] });
    drag(form, anchor(0), RECYCLE);
    // The refusal is decided on the client, so the server never hears of the drop.
    expect(s.sent).toEqual([]);
    expect(CoreUIHelper.toasts).toEqual(['當前最高等級裝備無法回收']);
    expect(text(form.cells[0].level)).toBe('Lv3');
    expect(form.btnRecycle!.getChildByName('Close')!.active).toBe(true);
  });

  it('puts the best pieces on, one request per filled slot; an empty board sends nothing', async () => {
    const form = await board(100, {
      100: [[1001, 2], [1001, 4], null, [1003, 1]],
    });
    press(form.btnEquipment);
    // The request names the piece by id without its level. The suit's second piece is missing, so
    // its slot gets no request.
    expect(s.sent.map((r) => r.body)).toEqual([
      { ID: 1001, bodyType: 0, isPut: true },
      { ID: 1003, bodyType: 2, isPut: true },
    ]);
    // Neither request has been answered yet, and the red mark is still lit.
    expect(form.btnEquipment!.getChildByName('red')!.active).toBe(true);
    const empty = await board(100, { 100: [] });
    // Clears the requests of the first board, so the list shows only what the empty one sends.
    s.sent.length = 0;
    press(empty.btnEquipment);
    expect(s.sent).toEqual([]);
  });

  it('switch between the remembered suits; the protective tab raises its guide event on every press', async () => {
    const changes: string[] = [];
    EventDispatcher.on(EVENTS.GUIDE.EQUIPMENT_CHANGE_SUITS, () => changes.push('change'), s);
    const form = await board(200, { 100: [[1001, 1]], 200: [[2001, 5]] });
    // Whether the 'btn' child is on for the weapon tab and for the protective tab; exactly one is
    // on in each check below.
    const look = () => [
      form.btnType1!.getChildByName('btn')!.active,
      form.btnType2!.getChildByName('btn')!.active,
    ];
    expect(look()).toEqual([true, false]);
    press(form.btnType2);
    expect([EquipmentManager.instance.nowSuits, changes.length]).toEqual([100, 1]);
    expect(look()).toEqual([false, true]);
    expect(text(form.cells[0].level)).toBe('Lv1');
    expect(form.best[0].node.active).toBe(true);
    press(form.btnType2);
    // The protective suit was already current, yet its tab raises the event again.
    expect(changes).toHaveLength(2);
    press(form.btnType1);
    // The weapon tab raises no such event, so the count stays at two.
    expect([EquipmentManager.instance.nowSuits, changes.length]).toEqual([200, 2]);
    expect(text(form.cells[0].level)).toBe('Lv5');
    // a tab re-runs the show routine: listeners stay single, no effect on its first refresh
    // (a listener calls the form's own refresh, which reaches the totals through the instance)
    const refreshes = vi.spyOn(form, 'UpdateAttr');
    EventDispatcher.emit(EVENTS.UI.EQUIPMENT_PANEL_REFRESH);
    // The board has been through its show routine four times by now, once on opening and once for
    // each of three tab presses; listeners added each time would call this more than once.
    expect(refreshes).toHaveBeenCalledTimes(1);
    expect(clips).toEqual([]);
  });
});

describe('the forge board documents', () => {
  it('are on disk as the generator writes them (regenerate with npm run gen:forge)', () => {
    // A change to the forge generator or its geometry fails here until the documents are generated
    // again.
    expect(staleDocuments(forgeDocuments())).toEqual([]);
  });
});
