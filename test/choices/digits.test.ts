/** The damage numbers from their shipped prefabs, headless, driven by the reports of the damage service. */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LogLevel, SpriteFrame, type Node } from '../../src/engine/index';
import { Sprite } from '../../src/engine/ui/index';
import { EventDispatcher } from '../../src/Core/Event/EventDispatcher';
import { EVENTS } from '../../src/Core/Event/EVENTS';
import { PoolManager } from '../../src/Core/Pool/PoolManager';
import { ResLoader } from '../../src/Core/Loader/ResLoader';
import { whiteDigitFrame } from '../../src/Game/UI/AdventurePlay/CoinRow';
import { flush } from '../harness/headless';
import { DmgDigitManager } from '../../src/Game/Manager/GamePlayManager/DmgDigitManager';
import { UI_NAME } from '../../src/Game/UI/UIConfig';
import type { UI_DmgDigit } from '../../src/Game/UI/DmgDigit/UI_DmgDighit';
import { DmgDigit } from '../../src/Game/UI/DmgDigit/DmgDigit';
import { battle, dropObservers, fillPool, type Battle } from './fixture';

/**
 * Reports damage, heals and misses to the manager singleton and reads the outcome off the child
 * nodes of the number form: digits, tint, clip, place and return to the pool. Before each test a
 * new battle is built, its pool gets one node and the ten digit frames are loaded, and then the
 * form is shown. The pool of one makes reuse testable: once `finishAll` has emptied the form, the
 * next report brings the same node back, and nothing from its previous number may remain visible.
 */
const POOL = 'DmgDigit';
const POS = { x: 20, y: 300 };
let b: Battle;
let form: UI_DmgDigit;

beforeEach(async () => {
  b = await battle();
  await fillPool(b, 'Prefab/UI/GamePlay/DmgDigit/DmgDigit', POOL, 1);
  // The digit frames in the cache, so a number's frames are set as soon as pending promises have run.
  for (let d = 0; d <= 9; d++)
    await b.s.h.settle(ResLoader.instance.loadRes(whiteDigitFrame(d), SpriteFrame));
  form = await b.show<UI_DmgDigit>(UI_NAME.DMG_DIGHIT);
});
afterEach(dropObservers);

const pool = () => PoolManager.instance.getPool(POOL)!;
const numbers = () => form.node.children;
/**
 * Counts a node as shown when it and its ancestors are active; a missing node reads as hidden, so
 * optional parts need no check of their own.
 */
const shown = (n: Node | null | undefined) => !!n?.activeInHierarchy;

/** What a number node reads: its shown digits (the dot where it shows), "K" for the thousand mark. */
function reading(n: Node): string {
  const d = n.getChildByName('Digit')!;
  const digit = (name: string) => {
    const node = d.getChildByName(name)!;
    // The frame names count from one, so the digit is the frame's number less 1: a frame ending in
    // "White_Num_6" reads as 5. A hidden slot gives an empty string, which keeps leading places
    // out of the reading.
    return shown(node)
      ? String(Number(node.getComponent(Sprite)!.frame.replace(/^.*White_Num_/, '')) - 1)
      : '';
  };
  const dot = shown(d.getChildByName('Dot')) ? '.' : '';
  const mark = shown(d.getChildByPath('Place/Thousand')) ? 'K' : '';
  // The dot stands before the last digit, so 12,345 is put together as "1", "2", ".", "3", "K".
  return digit('Hundreds') + digit('Tens') + dot + digit('Place') + mark;
}

const tint = (n: Node) => {
  const c = n.getChildByPath('Digit/Place')!.color;
  return [c.r, c.g, c.b];
};
/**
 * The clip list grows through the whole test and a reused node keeps its name, so the last entry
 * is the clip of the current number.
 */
const clipOf = (n: Node) =>
  b.clips
    .filter((c) => c.startsWith(n.name + ':'))
    .at(-1)
    ?.split(':')[1];

/** Steps frames until every number has gone back to its pool. */
function finishAll(): void {
  // At most 60 steps of 0.05 s, or 3 s of frames; a number that never leaves fails the check below
  // instead of looping forever.
  for (let i = 0; i < 60 && numbers().length; i++) b.s.h.step(1, 0.05);
  expect(numbers()).toEqual([]);
}

describe('damage numbers', () => {
  // Thousands are cut, not rounded: 99,999 reads "99.9K", not "100.0K". The dotted form moves the
  // last digit from x 42 to 48, and from 100,000 on the dot goes and the digit is back at 42.
  // Amounts outside the range are clamped to "999K" or "0" and logged.
  it.each([
    // amount, reading, x of the last digit, the log line of a clamped amount
    [0, '0', 42, null],
    [5, '5', 42, null],
    [50, '50', 42, null],
    [105, '105', 42, null],
    [999, '999', 42, null],
    [1_000, '1.0K', 48, null],
    [12_345, '12.3K', 48, null],
    [99_999, '99.9K', 48, null],
    [100_000, '100K', 42, null],
    [123_456, '123K', 42, null],
    [1_000_000, '999K', 42, [LogLevel.WARN, '伤害数字过大:1000000']],
    [-5, '0', 42, [LogLevel.ERROR, '伤害数字异常:-5']],
  ] as const)('%s reads "%s"', async (amount, text, placeX, logged) => {
    DmgDigitManager.instance.addDmgDigit(POS, amount, false, { info: {} });
    await flush();
    const n = numbers()[0];
    expect(reading(n)).toBe(text);
    expect(n.getChildByPath('Digit/Place')!.x).toBe(placeX);
    if (logged) expect(b.s.sink.has(logged[0], logged[1])).toBe(true);
    else expect(b.s.sink.records.filter((r) => r.text.startsWith('伤害数字'))).toEqual([]);
  });

  it('a reused node reads its new amount at once: loaded digit frames are set without waiting', () => {
    DmgDigitManager.instance.addDmgDigit(POS, 38, false, { info: {} });
    const n = numbers()[0];
    expect(reading(n)).toBe('38');
    finishAll();
    DmgDigitManager.instance.addDmgDigit(POS, 407, false, { info: {} });
    // The same node must come back, or the reading below would say nothing about reuse. Going from
    // 38 to 407 also needs the hundreds place, which the first number left empty.
    expect(numbers()[0]).toBe(n);
    expect(reading(n)).toBe('407');
  });

  it('tints and clips each kind: hero hits red, other hits white, crashes yellow whoever is hit', () => {
    const dm = DmgDigitManager.instance;
    // The reports are wrapped in functions so that each is sent in its own turn of the loop, after
    // the previous number has left the form.
    const cases: Array<[() => void, number[], string]> = [
      [() => dm.addDmgDigit(POS, 10, true, { info: {} }), [255, 0, 0], 'DmgDigitAnim'],
      [() => dm.addDmgDigit(POS, 10, false, { info: {} }), [255, 255, 255], 'DmgDigitAnim'],
      [() => dm.addCrashDmgDigit(POS, 10, true, { info: {} }), [227, 225, 71], 'DmgDigitAnim'],
      [() => dm.addCrashDmgDigit(POS, 10, false, { info: {} }), [227, 225, 71], 'DmgDigitAnim'],
      [() => dm.addToxicDight(POS, 10, true), [136, 80, 168], 'HealDigitAnim'],
      [() => dm.addElectrocutionDight(POS, 10, false), [72, 156, 241], 'JudderDigitAnim'],
      [() => dm.addHealDigit(POS, 10, true), [34, 255, 133], 'HealDigitAnim'],
    ];
    for (const [report, color, clip] of cases) {
      report();
      const n = numbers()[0];
      expect(tint(n)).toEqual(color);
      expect(clipOf(n)).toBe(clip);
      // Empties the form so that `numbers()[0]` is the next case's number.
      finishAll();
    }
  });

  it('a crit shows the sign with "CritDigitAnim"; the same node reused for a plain hit hides it', () => {
    DmgDigitManager.instance.addDmgDigit(POS, 77, false, { info: { crit: true } });
    const n = numbers()[0];
    expect(shown(n.getChildByPath('Digit/Crit'))).toBe(true);
    expect(clipOf(n)).toBe('CritDigitAnim');
    finishAll();
    DmgDigitManager.instance.addCrashDmgDigit(POS, 77, false, { info: {} });
    expect(numbers()[0]).toBe(n);
    expect(shown(n.getChildByPath('Digit/Crit'))).toBe(false);
    expect(clipOf(n)).toBe('DmgDigitAnim');
  });

  it('a miss after a dotted number shows the miss sign alone', () => {
    // 1,500 reads "1.5K" and is a crit, so the node goes back having used the dot, the thousand
    // mark and the crit sign, all of which the miss has to hide.
    DmgDigitManager.instance.addDmgDigit(POS, 1_500, false, { info: { crit: true } });
    const n = numbers()[0];
    finishAll();
    DmgDigitManager.instance.addMiss(POS);
    expect(numbers()[0]).toBe(n);
    const digit = n.getChildByName('Digit')!;
    // Looks at the direct children of "Digit" alone; the thousand mark sits deeper, under "Place",
    // and is checked separately below.
    const lit = digit.children.filter(shown).map((c) => c.name);
    expect(lit).toEqual(['Miss']);
    expect(shown(digit.getChildByPath('Place/Thousand'))).toBe(false);
    expect(clipOf(n)).toBe('DmgDigitAnim');
  });

  it('goes back to the pool when its clip ends, also while the play is paused; the pool grows when empty', () => {
    EventDispatcher.emit(EVENTS.GAME.PAUSE_GAME, 'UI_BattleSkill');
    expect(b.play.isGamePause).toBe(true);
    DmgDigitManager.instance.addDmgDigit(POS, 3, false, { info: {} });
    // The first number took the pool's one node, so this one finds it empty: the shortage is
    // logged and a further node is made. Both go back at the end, which leaves the pool at 2.
    DmgDigitManager.instance.addHealDigit(POS, 4, true);
    expect(numbers()).toHaveLength(2);
    expect(b.s.sink.has(LogLevel.INFO, '内存池:DmgDigit提取数量超出内存池大小！')).toBe(true);
    finishAll();
    expect(pool().size()).toBe(2);
  });

  it('stays over its point while the camera moves', () => {
    b.camera.setPosition(0, 200);
    DmgDigitManager.instance.addDmgDigit(POS, 3, false, { info: {} });
    const n = numbers()[0];
    // The node stands at its point less the camera position: 300 - 200 = 100. After the camera
    // moves, x is 20 + 30 = 50 and y is 300 - 260 = 40, read after one step.
    expect([n.x, n.y]).toEqual([20, 100]);
    b.camera.setPosition(-30, 260);
    b.s.h.step();
    expect([n.x, n.y]).toEqual([50, 40]);
  });

  it('ten hits on one target in 0.2 s stand off each other: no two boxes overlap by over 30 % in any frame', () => {
    // Room for the ten numbers that are on the form together.
    pool().SetSize(12);
    const boxOf = (n: Node) => {
      const rects: Array<{ x: number; y: number; width: number; height: number }> = [];
      n.getChildByName('Digit')!.walk((c) => {
        // the digits, the mark, the dot or the miss sign; the crit sign is a badge behind them
        if (c.activeInHierarchy && c.name !== 'Crit' && c.getComponent(Sprite))
          rects.push(c.getBoundingBoxToWorld());
      });
      const x0 = Math.min(...rects.map((r) => r.x));
      const y0 = Math.min(...rects.map((r) => r.y));
      const x1 = Math.max(...rects.map((r) => r.x + r.width));
      const y1 = Math.max(...rects.map((r) => r.y + r.height));
      return { x0, y0, x1, y1 };
    };
    // Negative sides count as 0, so two boxes that don't meet give an overlap of 0 rather than a
    // positive product of two negative sides.
    const area = (b: { x0: number; y0: number; x1: number; y1: number }) =>
      Math.max(0, b.x1 - b.x0) * Math.max(0, b.y1 - b.y0);
    let worst = 0;
    let most = 0;
    const dm = DmgDigitManager.instance;
    for (let f = 0; f < 90; f++) {
      // a hit about every 1.2 frames: ten in 0.2 s, as amounts of one to three digits, two of them crits
      const due = Math.floor(((f + 1) * 10) / 12) - Math.floor((f * 10) / 12);
      // Frames 0 and 6 bring no hit and the other ten up to frame 11 bring one each; crits fall on
      // frames 5 and 10. The target drifts one unit right and one down per frame, so the points
      // nearly coincide and the numbers have to spread by themselves.
      for (let k = 0; k < due && f < 12; k++)
        dm.addDmgDigit({ x: POS.x + f, y: POS.y - f }, [7, 42, 318][f % 3], false, {
          info: { crit: f % 5 === 0 },
        });
      b.s.h.step(1, 1 / 60);
      // each node stays on its own point: only its "Digit" stands off
      for (const n of numbers())
        expect([n.x, n.y]).toEqual([n.getComponent(DmgDigit)!.pos.x, n.getComponent(DmgDigit)!.pos.y]);
      const boxes = numbers().map(boxOf);
      most = Math.max(most, boxes.length);
      for (let i = 0; i < boxes.length; i++)
        for (let j = i + 1; j < boxes.length; j++) {
          const [a, c] = [boxes[i], boxes[j]];
          const cut = area({
            x0: Math.max(a.x0, c.x0),
            y0: Math.max(a.y0, c.y0),
            x1: Math.min(a.x1, c.x1),
            y1: Math.min(a.y1, c.y1),
          });
          // Measured against the smaller box, so a short number covered by a wide one counts in
          // full. A box of 40 × 50 cut 12 wide by a larger one gives 600 / 2000 = 0.3, just
          // allowed.
          worst = Math.max(worst, cut / Math.min(area(a), area(c)));
        }
    }
    // All ten must have been up at once; with fewer, the overlap limit would be met too easily.
    expect(most).toBe(10);
    expect(worst).toBeLessThanOrEqual(0.3);
    finishAll();
    // a number alone on its spot stands at its own place again
    dm.addDmgDigit(POS, 5, false, { info: {} });
    b.s.h.step(1, 1 / 60);
    expect(numbers()[0].getChildByName('Digit')!.x).toBe(-43);
  });

  it('hears the reports only while shown', () => {
    b.s.ui.hide(UI_NAME.DMG_DIGHIT.name);
    DmgDigitManager.instance.addDmgDigit(POS, 3, false, { info: {} });
    expect(numbers()).toEqual([]);
    // The report took no node: the pool still holds its one.
    expect(pool().size()).toBe(1);
  });
});
