/**
 * The aim line, the pick-up prompt, the talk button and the HP-bar layer from their shipped prefabs, headless,
 * with stand-in battle items raising "NEAR_ITEM" and "AWAY_ITEM" as the item controller does.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Node } from '../../src/engine/index';
import { Label } from '../../src/engine/ui/index';
import { EventDispatcher } from '../../src/Core/Event/EventDispatcher';
import { EVENTS } from '../../src/Core/Event/EVENTS';
import { HpBarManager } from '../../src/Game/Manager/GamePlayManager/HpBarManager';
import { NPCManagaer } from '../../src/Game/Manager/GamePlayManager/NPCManagaer';
import { UI_NAME } from '../../src/Game/UI/UIConfig';
import type { UI_GetItem } from '../../src/Game/UI/Play/UI_GetItem';
import type { UI_TargetLine } from '../../src/Game/UI/Play/UI_TargetLine';
import type { UI_NPCTalkPanel } from '../../src/Game/UI/NPCTalkPanel/UI_NPCTalkPanel';
import { battle, dropObservers, fillPool, part, tapNode, type Battle } from './fixture';

/**
 * Drives four battle-screen forms through bus events, taps or their manager and reads the nodes
 * they change. The prompt, the aim line and the talk button react to events, and positions are
 * given in battle space, so the tests move the camera to see the offset taken away. Which form
 * listens while hidden differs: the prompt goes on following items, the talk button stops hearing.
 * The last suite loads the bar layer through its manager instead.
 */
const G = EVENTS.GAME;
let b: Battle;
beforeEach(async () => {
  b = await battle();
});
afterEach(dropObservers);

/** A battle item as the prompt sees it; taking it raises its "AWAY_ITEM", as the item's removal does. */
function item(row: number, x: number, y: number) {
  const node = new Node('Item' + row);
  node.setPosition(x, y);
  node.setContentSize(80, 160);
  const it = {
    node,
    data: { displayName: 'MAGAZINE_GROUP_NAME_1000', desc: 'ITEM_DEC_' + row },
    taken: 0,
    // The event goes out inside the call and carries the same object, so the prompt can tell which
    // item has gone; the counter shows how often it was taken.
    PlayerGet() {
      it.taken++;
      EventDispatcher.emit(G.AWAY_ITEM, it);
    },
  };
  return it;
}

const text = (form: UI_GetItem, path: string) => part(form, path).getComponent(Label)!.string;

describe('pick-up prompt', () => {
  let form: UI_GetItem;
  beforeEach(async () => {
    form = await b.show<UI_GetItem>(UI_NAME.GETITEM);
  });
  // Reads each part's own `active` flag, not whether its ancestors are shown.
  const shownParts = () => ['GetTip', 'GetBtn'].filter((p) => part(form, p).active);

  it('offers the newest item; leaving the first of two keeps the prompt on the second', () => {
    const first = item(1, 0, 100);
    const second = item(2, 200, -50);
    EventDispatcher.emit(G.NEAR_ITEM, first);
    b.s.h.step();
    expect(shownParts()).toEqual(['GetTip', 'GetBtn']);
    expect(b.clips).toContain('UI_GetItem:ShowGetBtn');
    EventDispatcher.emit(G.NEAR_ITEM, second);
    b.s.h.step();
    // The older item goes while the newer one is offered; the prompt must compare the item, not
    // simply clear itself on any "AWAY_ITEM".
    EventDispatcher.emit(G.AWAY_ITEM, first);
    b.s.h.step();
    expect(form.item).toBe(second);
    expect(shownParts()).toEqual(['GetTip', 'GetBtn']);
    expect(text(form, 'GetTip/GetTipImg/word')).toBe('軍事');
    // Both items have the same name, so this text, from row 2, is the one that proves the second
    // item is on display.
    expect(text(form, 'GetBtn/string')).toBe('拾取後獲得一個娛樂技能');
    // The tip sits at the item's position raised by its height less 100, less the camera position.
    expect([part(form, 'GetTip').x, part(form, 'GetTip').y]).toEqual([200, 10]);
    b.camera.setPosition(0, 300);
    b.s.h.step();
    expect([part(form, 'GetTip').x, part(form, 'GetTip').y]).toEqual([200, -290]);
  });

  it('"GetBtn" takes the item; the prompt hides on its "AWAY_ITEM"', () => {
    const it = item(1, 0, 0);
    EventDispatcher.emit(G.NEAR_ITEM, it);
    b.s.h.step(3);
    tapNode(b.s.h, part(form, 'GetBtn'));
    expect(it.taken).toBe(1);
    // Cleared by the "AWAY_ITEM" that `PlayerGet` raises, which closes the round from tap to
    // prompt.
    expect(form.item).toBeNull();
    expect(shownParts()).toEqual([]);
  });

  it('keeps listening while hidden, from its load on', () => {
    b.s.ui.hide(UI_NAME.GETITEM.name);
    const it = item(3, 0, 0);
    // The form is hidden, yet its `item` follows both events, so an item met in that time is known
    // when the prompt is shown again.
    EventDispatcher.emit(G.NEAR_ITEM, it);
    expect(form.item).toBe(it);
    EventDispatcher.emit(G.AWAY_ITEM, it);
    expect(form.item).toBeNull();
  });
});

describe('aim line', () => {
  it('lies on the target at half opacity, turned along the aim; clear when the target goes', async () => {
    const form = await b.show<UI_TargetLine>(UI_NAME.TARGETLINE);
    const line = part(form, 'TargetLine');
    expect(line.opacity).toBe(0);
    b.camera.setPosition(0, 100);
    EventDispatcher.emit(G.UPDATE_TATGET_LINE, { x: 40, y: 260, z: 0 }, 30, true);
    // The camera's 100 is taken off y: 260 - 100 = 160. Opacity runs to 255, so 128 is half.
    expect([line.x, line.y, line.angle, line.opacity]).toEqual([40, 160, 30, 128]);
    // Without a target, position and angle come as null and must not be applied: the line keeps
    // its last place and turn, and opacity alone falls to 0.
    EventDispatcher.emit(G.UPDATE_TATGET_LINE, null, null, false);
    expect([line.x, line.y, line.angle, line.opacity]).toEqual([40, 160, 30, 0]);
  });
});

describe('talk button', () => {
  it('follows "NPCTALK_SHOWTALK" and "NPCTALK_HIDETALK" while shown; a tap runs the talk event', async () => {
    const form = await b.show<UI_NPCTalkPanel>(UI_NAME.NPC_TALK);
    const btn = part(form, 'btnTalk');
    expect(btn.active).toBe(false);
    EventDispatcher.emit(EVENTS.UI.NPCTALK_SHOWTALK);
    expect(btn.active).toBe(true);
    // The spy records the call and still lets the real method run; `dropObservers` restores it
    // after the test.
    const talk = vi.spyOn(NPCManagaer.instance, 'TriggerTalkEvent');
    tapNode(b.s.h, btn);
    expect(talk).toHaveBeenCalledTimes(1);
    EventDispatcher.emit(EVENTS.UI.NPCTALK_HIDETALK);
    expect(btn.active).toBe(false);
    EventDispatcher.emit(EVENTS.UI.NPCTALK_SHOWTALK);
    b.s.ui.hide(UI_NAME.NPC_TALK.name);
    EventDispatcher.emit(EVENTS.UI.NPCTALK_HIDETALK);
    // The hide event came after the form was hidden and was not heard, so the button's own flag
    // keeps the value from the last "NPCTALK_SHOWTALK".
    expect(btn.active).toBe(true);
  });
});

describe('HP-bar layer', () => {
  it('the run preload shows "UI_HpBar" and the bars hang under it', async () => {
    await fillPool(b, 'Prefab/UI/GamePlay/HpBar/HpBar', 'HpBar', 2);
    const bars = HpBarManager.instance;
    bars.Init();
    await b.s.h.settle(bars.LoadHpBarUI());
    const layer = b.s.ui.get(UI_NAME.HP_BAR.name)!;
    expect(bars.hpBarUI).toBe(layer.node);
    const owner = new Node('Enemy');
    owner.group = 'Enemy';
    const bar = bars.bindHpBar({ node: owner, index: 3, width: 100, height: 120 } as never)!;
    expect(bar.node.parent).toBe(layer.node);
    // Shown again at the run's start, the layer stays the same.
    await b.s.h.settle(bars.LoadHpBarUI());
    // A second load must not replace the layer node, since the bar bound above hangs under it.
    expect(bars.hpBarUI).toBe(layer.node);
  });
});
