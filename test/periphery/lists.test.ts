/*
 * Checks three kinds of list on bare engine nodes: windowed tables, a scroll helper with a fixed
 * set of slots, and a plain list that pools its items. The `table` and `helper` factories wire a
 * list to a small scroll view object whose position is simply the coordinate of the content node.
 * A test moves that content and then emits `scrolling` on the view or calls `OnScroll`, so the
 * list works out its window again. The results are read from the records that hold a node, the
 * node positions and the number of template clones made.
 */
import { describe, expect, it } from 'vitest';
import { MemorySink, Node, logging } from '../../src/engine/index';
import {
  ScrollDirection,
  UITableViewH,
  UITableViewV,
  type UITableViewBase,
} from '../../src/Core/CoreUI/ScrollView/UITableView';
import { UScrollHelper, type HelperScrollView } from '../../src/Core/CoreUI/ScrollView/UScrollHelper';
import { UIList, UIListItem } from '../../src/Core/CoreUI/ScrollView/UIList';

/** A scroll view stand-in: a view node of a size and a content node whose y (or x) is the scroll position. */
function table(opts: { extent: number; horizontal?: boolean; estimate?: (d: any) => number }) {
  const view = new Node('view');
  if (opts.horizontal) view.setContentSize(opts.extent, 100);
  else view.setContentSize(400, opts.extent);
  const content = new Node('content');
  view.addChild(content);
  let made = 0;
  const removed: number[] = [];
  const scrollview = {
    node: view,
    // Scrolling down raises `content.y`, so the end lies at content height minus view height, for
    // example 400 - 250 = 150. The floor of 0 keeps a list shorter than the view at its start.
    scrollToBottom: () => (content.y = Math.max(0, content.height - view.height)),
    // The horizontal content moves left to reveal later elements, so its end is a negative x.
    scrollToRight: () => (content.x = -Math.max(0, content.width - view.width)),
  };
  const options = {
    scrollview,
    content,
    allowScroll: true,
    direction: opts.horizontal ? ScrollDirection.Horizontal : ScrollDirection.Vertical,
    // By default a datum is its own estimate, so `set_data([100, 50])` means one element of size
    // 100 and one of size 50.
    nodeEstimatedHeightOrWidthCB: (_l: UITableViewBase, _i: number, d: any) =>
      (opts.estimate ?? ((x) => x))(d),
    nodeForIndexCB: (l: UITableViewBase, i: number, d: any) => {
      // The node may have served another record before, so its size and name are set on each
      // request and not just after a clone.
      const n = l.obtainNodeOfKey('row')!;
      if (opts.horizontal) n.width = d;
      else n.height = d;
      n.name = `row${i}`;
      return n;
    },
    nodeRemoveForIndexCB: (_l: UITableViewBase, i: number) => removed.push(i),
  };
  const list = opts.horizontal ? new UITableViewH(options) : new UITableViewV(options);
  const template = new Node('tpl');
  // The original method is bound before it is replaced; otherwise the wrapper would call itself.
  // `made` therefore counts real clones, and a node taken from the pool leaves it unchanged.
  const realClone = template.clone.bind(template);
  template.clone = () => (made++, realClone());
  list.registerNodeTemplateOfKey('row', template);
  // A record outside the window stays in `showNodeArr` without a node, so the indices that do have
  // one are the visible window.
  const shown = () => list.showNodeArr.flatMap((r, i) => (r.node ? [i] : []));
  return { list, view, content, shown, made: () => made, removed };
}

describe('table lists', () => {
  it('lay out the first window of a vertical list', () => {
    const { list, content, shown } = table({ extent: 250 });
    list.set_data([100, 100, 100]);
    expect(shown()).toEqual([0, 1, 2]);
    // Row 2 spans 200 to 300 and is the first to reach past the view edge at 250, which ends the
    // window. Later rows sit at negative y because the content grows downwards.
    expect(list.stop_index).toBe(2);
    expect(content.height).toBe(300);
    expect(list.showNodeArr.map((r) => r.node!.y)).toEqual([0, -100, -200]);
  });

  it('keep stop_index at 0 for a short list until an append lays out the new element', () => {
    const { list, content, shown } = table({ extent: 250 });
    list.set_data([100]);
    expect([shown(), list.stop_index]).toEqual([[0], 0]);
    list.append_data(100);
    // Two rows of 100 still fit into 250, so the append shows the new row without moving the
    // content.
    expect([shown(), list.stop_index, content.y, content.height]).toEqual([[0, 1], 1, 0, 200]);
  });

  it('estimate from 0 again on a second set_data, reusing the pooled nodes', () => {
    const { list, shown, made } = table({ extent: 250 });
    list.set_data([100, 100, 100, 100]);
    list.set_data([50, 50]);
    expect(list.showNodeArr.map((r) => r.y)).toEqual([0, -50]);
    expect(shown()).toEqual([0, 1]);
    // The first layout needs three clones for rows 0 to 2, the fourth row being out of view. The
    // second one takes its two nodes from those three, so the count stays at 3.
    expect(made()).toBe(3);
  });

  it('leave an element appended while scrolled away for later and do not scroll', () => {
    const { list, content, shown } = table({ extent: 250 });
    list.set_data(Array(10).fill(100));
    list.append_data(100);
    // The window ends at row 2 while the last row was 9, so the append only adds a record and
    // raises the content height to 1100.
    expect(shown()).toEqual([0, 1, 2]);
    expect([content.y, content.height, list.showNodeCount]).toEqual([0, 1100, 11]);
  });

  it('jump to the end on an append that overflows the view and recycle what left the window', () => {
    const { list, content, shown, removed } = table({ extent: 250 });
    list.set_data([100, 100, 100]);
    list.append_data(100);
    // Here the old last row was inside the window, so the list follows the append to 400 - 250 =
    // 150. Row 0 ends at 100, before that position, and is the one row reported as removed.
    expect(content.y).toBe(150);
    expect(shown()).toEqual([1, 2, 3]);
    expect([list.start_index, list.stop_index]).toEqual([1, 3]);
    expect(removed).toEqual([0]);
  });

  it('move the window while scrolling and reuse the nodes of the records that left it', () => {
    const { list, view, content, shown, made } = table({ extent: 250 });
    list.set_data(Array(10).fill(100));
    content.y = 450;
    view.emit('scrolling');
    // The window covers 450 to 700. Row 6 ends exactly at 700 and does not count as reaching past
    // the edge, so row 7 is laid out as well. Three nodes come from the rows that left and one is
    // cloned, hence four.
    expect(shown()).toEqual([4, 5, 6, 7]);
    expect(list.showNodeArr[4].node!.y).toBe(-400);
    expect(made()).toBe(4);
    list.scrollToY(0);
    expect(shown()).toEqual([0, 1, 2]);
    expect(made()).toBe(4);
    // A tiny offset must not change the window: it now ends at 250.05, still inside row 2.
    content.y = 0.05;
    view.emit('scrolling');
    expect(shown()).toEqual([0, 1, 2]);
    // A jump to the very end: no record reaches past the far edge, the window runs to the last record.
    list.scrollToY(750);
    expect(shown()).toEqual([7, 8, 9]);
  });

  it('show nothing for an empty list', () => {
    const { list, content, shown } = table({ extent: 250 });
    list.set_data([100, 100]);
    // The rows of the previous data must go too, so the list is filled before it is emptied.
    list.set_data([]);
    expect([shown(), content.height]).toEqual([[], 0]);
  });

  it('end the forward scan at an element estimated below 1', () => {
    const { list, shown } = table({ extent: 250 });
    list.set_data([100, 100, 100, 0.5, 100, 100]);
    list.scrollToY(100);
    // The window covers 100 to 350 and row 4 starts at 300.5, so by position it would be visible.
    // The scan stops at row 3 because its estimate of 0.5 is below 1.
    expect(list.stop_index).toBe(3);
    expect(shown()).toContain(3);
    expect(shown()).not.toContain(4);
  });

  it('find the node under a position, none exactly on a boundary', () => {
    const { list } = table({ extent: 250 });
    list.set_data([100, 100, 100]);
    expect(list.getItemByPos({ x: 0, y: -50 })).toBe(list.showNodeArr[0].node);
    expect(list.getItemByPos({ x: 0, y: -150 })).toBe(list.showNodeArr[1].node);
    // Row 0 ends and row 1 begins at -100, and neither claims the shared edge, so callers must be
    // ready for null.
    expect(list.getItemByPos({ x: 0, y: -100 })).toBeNull();
  });

  it('run a horizontal list to the right', () => {
    const { list, view, content, shown } = table({ extent: 250, horizontal: true });
    list.set_data([100, 100, 100, 100, 100]);
    expect([shown(), list.stop_index, content.width]).toEqual([[0, 1, 2], 2, 500]);
    list.append_data(100);
    expect(shown()).toEqual([0, 1, 2]);
    // On a horizontal list this call leaves `content.y` alone; the position that counts is
    // `content.x`.
    (list as UITableViewH).scrollToY(500);
    expect(content.y).toBe(0);
    content.x = -300;
    view.emit('scrolling');
    // The window covers 300 to 550. Element 2 ends exactly at 300 and still counts as visible,
    // while element 5 begins at 500 and closes the window.
    expect(shown()).toEqual([2, 3, 4, 5]);
    expect(list.showNodeArr[5].node!.x).toBe(500);
  });

  it('give every node back and stop listening on destroy', () => {
    const { list, view, content } = table({ extent: 250 });
    list.set_data([100, 100, 100]);
    list.destroy();
    // A returned node may be destroyed or merely inactive; either is accepted, as long as no live
    // row remains under the content.
    expect(content.children.filter((n) => n.isValid && n.active)).toHaveLength(0);
    expect(() => view.emit('scrolling')).not.toThrow();
  });
});

/** A scroll helper on a vertical scroll view stand-in whose viewport is `viewport` high, items 100 high. */
function helper(viewport: number) {
  const node = new Node('scroll');
  const content = new Node('content');
  node.addChild(content);
  const mask = new Node('mask');
  mask.setContentSize(400, viewport);
  const item = new Node('item');
  item.setContentSize(400, 100);
  const sv: HelperScrollView = {
    content,
    horizontal: false,
    // The offset is read from the content at call time, so a test scrolls by assigning `content.y`
    // and then calling `OnScroll`.
    getScrollOffset: () => ({ x: 0, y: content.y }),
    scrollEvents: [],
  };
  const h = node.addComponent(UScrollHelper);
  // The parts must be assigned before the first `dataSource`, since a helper without them does not
  // initialise.
  Object.assign(h, { item, maskNode: mask, scrollView: sv });
  const calls: [string, number, number, unknown][] = [];
  h.setScrollHandler(null, (n, j, k, d) => calls.push([n.name, j, k, d]));
  const active = () => h.itemsList.filter((n) => n.active).map((n) => n.y);
  return { h, sv, content, mask, calls, active };
}

describe('scroll helper', () => {
  it('show only the present elements and replace the scroll handlers by its own', () => {
    const { h, sv, content, active, calls } = helper(500);
    h.dataSource = ['a', 'b'];
    // A viewport of 500 holds five items of 100, and one more slot covers the partly visible item
    // while scrolling. Slots without data stay inactive.
    expect(h.itemsList).toHaveLength(6);
    expect(active()).toEqual([-50, -150]);
    // Two items need only 200, but the content is kept at least as high as the viewport.
    expect(content.height).toBe(500);
    expect(sv.scrollEvents).toEqual([
      { target: h.node, component: 'UScrollHelper', handler: 'OnScroll', customEventData: '' },
    ]);
    // A single assignment runs the handler twice for each element, so handlers have to tolerate
    // repeated fills.
    expect(calls.map((c) => c[3])).toEqual(['a', 'b', 'a', 'b']);
    content.y = -5;
    h.OnScroll();
    expect(active()).toEqual([-50, -150]);
  });

  it('refill the same nodes from the first visible index and skip empty elements', () => {
    const { h, content, active, calls } = helper(500);
    const data = Array.from({ length: 20 }, (_, i) => (i === 3 ? 0 : `e${i}`));
    h.dataSourceDC = data;
    expect(h.dataSource).not.toBe(data);
    // Drops the calls of the initial fill so that only those caused by the scroll are compared.
    calls.length = 0;
    content.y = 250;
    h.OnScroll();
    expect(h.FirstIndex).toBe(2);
    // Offset 250 gives first index 2, and item 2 is centred at -(2 * 100 + 50) = -250. The slot of
    // element 3 is still placed at -350, although its value 0 keeps the handler from being called
    // for it.
    expect(active()).toEqual([-250, -350, -450, -550, -650, -750]);
    expect(calls.map((c) => [c[1], c[2]])).toEqual([
      [2, 0],
      [4, 2],
      [5, 3],
      [6, 4],
      [7, 5],
    ]);
    // Bouncing past the end changes nothing.
    content.y = 1700;
    // Twenty items make 2000, so the last regular offset is 2000 - 500 = 1500 and 1700 lies beyond
    // it.
    h.OnScroll();
    expect(h.FirstIndex).toBe(2);
  });

  it('log an empty slot after a re-init with a larger viewport and do nothing without its parts', () => {
    const sink = new MemorySink();
    logging.setSinks([sink]);
    const { h, mask } = helper(500);
    h.dataSource = ['a'];
    mask.height = 900;
    h.dataSource = ['a', 'b'];
    // A viewport of 900 would call for ten slots, but the second assignment keeps the six made at
    // first, and the slots without a node are logged.
    expect(h.itemsList).toHaveLength(6);
    expect(sink.records.some((r) => r.text === 'obj为空！')).toBe(true);
    const bare = new Node('bare').addComponent(UScrollHelper);
    bare.dataSource = ['a'];
    expect(bare.IsInit()).toBe(false);
    expect(h.dataSource).toEqual(['a', 'b']);
    // A value that is not an array is ignored and the former data stays.
    h.dataSource = 'not a list' as never;
    expect(h.dataSource).toEqual(['a', 'b']);
  });
});

/**
 * Counts `InitItem` calls across the module and is not reset, so the total below relies on no
 * other test creating a `Line`.
 */
let inits = 0;
class Line extends UIListItem {
  override InitItem(): void {
    inits++;
  }
}

describe('plain list', () => {
  it('reuse items in their former order and keep the children in data order', () => {
    const listNode = new Node('list');
    const tpl = new Node('tpl');
    const list = new UIList<Line>();
    list.InitList(listNode, tpl, Line);
    list.SetDatas([1, 2, 3]);
    const first = [...list.items];
    list.SetDatas([5, 6, 7, 8, 9]);
    expect(list.items.slice(0, 3)).toEqual(first);
    expect(list.items.map((i) => i.data)).toEqual([5, 6, 7, 8, 9]);
    expect(listNode.children).toEqual(list.items.map((i) => i.node));
    list.SetDatas([1]);
    expect(list.items).toEqual([first[0]]);
    // Shrinking from five items to one moves four to the pool and detaches their nodes from the
    // list.
    expect(list.pool).toHaveLength(4);
    expect(list.pool.every((i) => i.node.parent === null)).toBe(true);
    list.SetDatas([1, 2, 3, 4, 5]);
    // Five items were ever created, so `InitItem` ran once per item and not again when one came
    // back from the pool.
    expect(inits).toBe(5);
    expect(list.items.slice(0, 3)).toEqual(first);
  });
});
