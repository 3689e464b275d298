/*
 * Layout and widget results are checked as exact positions and sizes, worked out from the parent's
 * edges in its local space, where the origin is the centre and y points up. Each test first calls
 * the update by hand to check the arithmetic. Two of them then change a child or the frame size
 * and only step a frame, which shows that the engine repeats the work by itself.
 */
import { describe, expect, it } from 'vitest';
import { Layout, LayoutType, ResizeMode, Widget } from '../../../src/engine/ui/index';
import { view } from '../../../src/engine/index';
import { box, uiHarness } from './setup';

describe('Layout', () => {
  it('places active children in a row, skips inactive ones and resizes its content', () => {
    const { h, scene } = uiHarness();
    const row = box('Row', 0, 50, 375, 600, scene);
    const kids = [box('a', 100, 50), box('b', 60, 50), box('c', 80, 50)];
    kids[1].active = false;
    for (const k of kids) row.addChild(k);
    const layout = row.addComponent(Layout);
    layout.type = LayoutType.HORIZONTAL;
    layout.resizeMode = ResizeMode.CONTAINER;
    layout.paddingLeft = 10;
    layout.paddingRight = 10;
    layout.spacingX = 5;
    layout.updateLayout();
    // The hidden child takes neither width nor a gap, so just one spacing is counted: 205 in all.
    expect(row.width).toBe(10 + 100 + 5 + 80 + 10);
    // Anchor 0.5: the row's left edge is at -102.5.
    expect(kids[0].x).toBeCloseTo(-102.5 + 10 + 50);
    expect(kids[2].x).toBeCloseTo(-102.5 + 10 + 100 + 5 + 40);
    // Showing the hidden child re-lays the row at the end of the frame.
    kids[1].active = true;
    h.step();
    expect(row.width).toBe(10 + 100 + 5 + 60 + 5 + 80 + 10);
    // The row is now 270 wide, so its left edge moves to -135 and the middle child lands at x 10.
    expect(kids[1].x).toBeCloseTo(-135 + 10 + 100 + 5 + 30);
  });

  it('stacks a column top to bottom and wraps a grid into rows', () => {
    const { scene } = uiHarness();
    const col = box('Col', 100, 0, 0, 0, scene);
    const items = [box('a', 100, 40, 0, 0, col), box('b', 100, 20, 0, 0, col)];
    const l = col.addComponent(Layout);
    l.type = LayoutType.VERTICAL;
    l.resizeMode = ResizeMode.CONTAINER;
    l.spacingY = 10;
    l.updateLayout();
    expect(col.height).toBe(70);
    // The column is 40 + 10 + 20 = 70 high with its top at 35, which puts the centres at 15 and
    // -25.
    expect(items.map((n) => n.y)).toEqual([35 - 20, 35 - 40 - 10 - 10]);

    const grid = box('Grid', 230, 0, 0, 0, scene);
    const cells = Array.from({ length: 5 }, (_, i) => box(`c${i}`, 1, 1, 0, 0, grid));
    const g = grid.addComponent(Layout);
    g.type = LayoutType.GRID;
    // Here the cells are resized from 1 by 1 to 70 by 50 and the grid keeps its size. Its height
    // is 0, so its top edge is y 0 and the first row is centred at -25.
    g.resizeMode = ResizeMode.CHILDREN;
    g.cellSize = [70, 50];
    g.spacingX = 10;
    g.spacingY = 10;
    g.updateLayout();
    // Three cells fit in 230 (70 + 10 + 70 + 10 + 70); the fourth starts a new row.
    expect(cells.map((c) => [c.x, c.y])).toEqual([
      [-80, -25],
      [0, -25],
      [80, -25],
      [-80, -85],
      [0, -85],
    ]);
  });
});

describe('Widget', () => {
  it('re-aligns to the visible area after a resize and stretches between opposite edges', () => {
    const { h, scene } = uiHarness();
    const canvas = box('Canvas', 100, 100, 0, 0, scene);
    const cw = canvas.addComponent(Widget);
    Object.assign(cw, { isAlignLeft: true, isAlignRight: true, isAlignTop: true, isAlignBottom: true });
    // The canvas has to be aligned before the bar, whose position is measured from the canvas's
    // edges.
    cw.updateAlignment();
    expect([canvas.x, canvas.y, canvas.width, canvas.height]).toEqual([375, 667, 750, 1334]);

    const bar = box('TopBar', 200, 80, 0, 0, canvas);
    const bw = bar.addComponent(Widget);
    Object.assign(bw, { isAlignTop: true, top: 20, isAlignRight: true, right: 10 });
    bw.updateAlignment();
    // Half the canvas is 375 by 667; taking off the margin and half the bar's size gives (265,
    // 607).
    expect([bar.x, bar.y]).toEqual([375 - 10 - 100, 667 - 20 - 40]);

    // A wider phone with fit-height: the visible width grows, both widgets follow on the next frame.
    view.setFrameSize(1000, 1334);
    h.step();
    expect(canvas.width).toBe(1000);
    expect(canvas.x).toBe(500);
    expect(bar.x).toBe(500 - 10 - 100);

    // A widget aligned once does not follow.
    bw.alignMode = Widget.AlignMode.ONCE;
    view.setFrameSize(750, 1334);
    h.step();
    expect(canvas.width).toBe(750);
    // Following the resize would have brought the bar back to 265; it stays at 390 while the
    // canvas shrinks.
    expect(bar.x).toBe(500 - 10 - 100);
  });
});
