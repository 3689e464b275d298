/** The skill cool-down column from its shipped prefabs, headless, driven by the buff events' refreshes. */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LogLevel } from '../../src/engine/index';
import { Label, Sprite } from '../../src/engine/ui/index';
import { EventDispatcher } from '../../src/Core/Event/EventDispatcher';
import { EVENTS } from '../../src/Core/Event/EVENTS';
import { PoolManager } from '../../src/Core/Pool/PoolManager';
import { UI_NAME } from '../../src/Game/UI/UIConfig';
import type { ITEM_BuffItem } from '../../src/Game/UI/SkillCD/ITEM_BuffItem';
import type { UI_SkillCD } from '../../src/Game/UI/SkillCD/UI_SkillCD';
import { battle, dropObservers, fillPool, frameOf, type Battle } from './fixture';

const G = EVENTS.GAME;
const POOL = 'UI_BuffItem';
let b: Battle;
let form: UI_SkillCD;

beforeEach(async () => {
  b = await battle();
  // The pool gets its 20 cells before the form is shown. The hiding test depends on this number:
  // three cells in use leave 17.
  await fillPool(b, 'Prefab/UI/GamePlay/SkillCD/UI_BuffItem', POOL, 20);
  form = await b.show<UI_SkillCD>(UI_NAME.SKILL_CD);
});
afterEach(dropObservers);

/**
 * The tests read the column straight after an emit, without running a frame, so the form has to
 * handle these events synchronously.
 */
const cd = (id: number, s: number) => EventDispatcher.emit(G.REFRESH_SKILL_CD, id, s);
const stack = (id: number, n: number) => EventDispatcher.emit(G.REFRESH_SKILL_STACK, id, n);
const buff = (id: number, s: number) => EventDispatcher.emit(G.REFRESH_SKILL_BUFF_TIME, id, s);
/** Runs whole seconds of frames. */
const seconds = (s: number) => b.run(Math.round(s / 0.05));

/** What a cell shows: its card, its y in the column, the seconds or count label, the overlay's share. */
function cell(c: ITEM_BuffItem) {
  const labelCD = c.node.getChildByName('labelCD')!;
  const labelStack = c.node.getChildByName('labelStack')!;
  return {
    id: c.magazineID,
    y: c.node.y,
    seconds: labelCD.active ? labelCD.getComponent(Label)!.string : null,
    count: labelStack.active ? labelStack.getComponent(Label)!.string : null,
    overlay: c.node.getChildByName('sprCD')!.active
      ? Math.round(c.node.getChildByName('sprCD')!.getComponent(Sprite)!.fillRange * 100) / 100
      : null,
  };
}
/**
 * The order of the three lists is the order down the column, so an index here is also a row: the
 * cell at index 2 belongs at y -180.
 */
const column = () => [...form.SkillCDList, ...form.SkillStackList, ...form.SkillBuffList].map(cell);

describe('skill cool-down column', () => {
  it('keeps one cell per card and kind; a second refresh restarts it', () => {
    cd(1010, 10);
    seconds(4);
    // After 4 of 10 s, 6 s are left and the overlay covers 6/10. The y has to be written as -0
    // because toEqual compares numbers with Object.is, which tells -0 from 0.
    expect(column()).toEqual([{ id: 1010, y: -0, seconds: '6', count: null, overlay: 0.6 }]);
    cd(1010, 10);
    expect(column()).toEqual([{ id: 1010, y: -0, seconds: '10', count: null, overlay: 1 }]);
    seconds(2.5);
    // 10 - 2.5 leaves 7.5 s, a share of 0.75. The label shows a fraction where there is one, while
    // whole seconds appear without a decimal.
    expect(column()[0]).toMatchObject({ seconds: '7.5', overlay: 0.75 });
  });

  it('lays cool-downs, then stacks, then buffs 90 units apart; a new card pushes the later groups down', async () => {
    cd(1010, 10);
    stack(1010, 3);
    buff(1020, 5);
    // Cells are keyed by card and kind together, so card 1010 has two of them here: one for its
    // cool-down and one for its stack.
    expect(column().map((c) => [c.id, c.y])).toEqual([
      [1010, -0],
      [1010, -90],
      [1020, -180],
    ]);
    // The new cool-down takes row 1, so the stack moves from -90 to -180 and the buff from -180 to
    // -270.
    cd(1210, 8);
    // This refreshes the existing stack cell in place. The count drops its fraction, so 4.6 shows
    // as '4'.
    stack(1010, 4.6);
    expect(column()).toEqual([
      { id: 1010, y: -0, seconds: '10', count: null, overlay: 1 },
      { id: 1210, y: -90, seconds: '8', count: null, overlay: 1 },
      { id: 1010, y: -180, seconds: null, count: '4', overlay: null },
      { id: 1020, y: -270, seconds: '5', count: null, overlay: null },
    ]);
    // Every cell shows its card's rarity border and icon.
    const first = form.SkillCDList[0].node;
    const border = 'Texture/UI/BattleSkillPanel/skillBorder3';
    expect(await frameOf(b, first, 'sprFrame', border)).toBe(border);
    expect(await frameOf(b, first, 'sprIcon', 'Texture/Icon/Skill/1000/1010')).toBe(
      'Texture/Icon/Skill/1000/1010',
    );
  });

  it('an expired cell shows no seconds and an empty overlay until its card refreshes it', () => {
    cd(1010, 2);
    buff(1020, 1);
    seconds(3);
    // Expired cells keep their rows. The cool-down's overlay stays active with a fill of 0, while
    // a buff cell has no active overlay at all and so reads null.
    expect(column()).toEqual([
      { id: 1010, y: -0, seconds: null, count: null, overlay: 0 },
      { id: 1020, y: -90, seconds: null, count: null, overlay: null },
    ]);
    cd(1010, 2);
    expect(column()[0]).toMatchObject({ seconds: '2', overlay: 1 });
  });

  it('stands still while the play is paused: 5 s of pause leave a 10 s cool-down as it was', () => {
    cd(1010, 10);
    seconds(3);
    expect(column()[0].seconds).toBe('7');
    EventDispatcher.emit(G.PAUSE_GAME, 'UI_BattleSkill');
    seconds(5);
    // 3 s had run before the pause, so 7 s and a share of 0.7 remain whatever the length of the
    // pause. The second after the resume then brings it to 6.
    expect(column()[0]).toMatchObject({ seconds: '7', overlay: 0.7 });
    EventDispatcher.emit(G.RESUME_GAME, 'UI_BattleSkill');
    seconds(1);
    expect(column()[0].seconds).toBe('6');
  });

  it('hiding returns every cell to the pool and empties the column; the next showing starts empty', async () => {
    cd(1010, 10);
    stack(1020, 2);
    buff(1030, 4);
    // One cell of each kind is out: 20 - 3 = 17.
    expect(PoolManager.instance.getPool(POOL)!.size()).toBe(17);
    b.s.ui.hide(UI_NAME.SKILL_CD.name);
    expect(PoolManager.instance.getPool(POOL)!.size()).toBe(20);
    expect(form.node.getChildByName('SkillPanel')!.children).toEqual([]);
    // This refresh arrives while the form is hidden. It must neither take a cell nor be kept for
    // later, or the next showing would not start empty.
    cd(1010, 10);
    await b.show(UI_NAME.SKILL_CD);
    expect(column()).toEqual([]);
  });

  it('a card without a row is logged and keeps its cell, without frame and icon', () => {
    cd(99, 5);
    // The full message is matched, so rewording the log line means changing it here as well.
    expect(b.s.sink.has(LogLevel.ERROR, '杂志ID99错误，请检查Buff配置表')).toBe(true);
    // The missing row costs the cell its pictures only: it still takes a place and counts down
    // from a full overlay.
    expect(column()).toEqual([{ id: 99, y: -0, seconds: '5', count: null, overlay: 1 }]);
  });
});
