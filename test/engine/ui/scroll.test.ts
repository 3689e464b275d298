/*
 * Checks ScrollView's offsets and events with a content node larger than its view. makeScroll
 * builds a fresh harness and tree for each case, and the cases read the result back from the
 * content's position, from getScrollOffset, or from both. The timed case steps the harness at a
 * fixed frame length, so how far the scroll has got is predictable.
 */
import { describe, expect, it } from 'vitest';
import { ScrollView, EventHandler } from '../../../src/engine/ui/index';
import { ccclass, Component } from '../../../src/engine/index';
import { box, uiHarness } from './setup';

@ccclass('ScrollLog')
class ScrollLog extends Component {
  types: number[] = [];
  onScroll(_sv: ScrollView, type: number): void {
    this.types.push(type);
  }
}

function makeScroll() {
  const env = uiHarness();
  const sv = box('Scroll', 400, 300, 375, 667, env.scene);
  const view = box('view', 400, 300, 0, 0, sv);
  const content = box('content', 1000, 900, 0, 0, view);
  // With the anchor at the top left, (-200, 150) puts the content's corner on that of the 400 ×
  // 300 view, which is centred on its own origin; that is offset zero.
  content.setAnchorPoint(0, 1);
  content.setPosition(-200, 150);
  const scroll = sv.addComponent(ScrollView);
  scroll.content = content;
  return { ...env, sv, content, scroll };
}

describe('ScrollView', () => {
  it('moves its content to a given offset at once, held within range', () => {
    const { content, scroll } = makeScroll();
    expect(scroll.getMaxScrollOffset()).toEqual({ x: 600, y: 600 });
    // The content starts at (-200, 150), so x becomes -200 - 250 = -450 and y becomes 150 + 100 =
    // 250. The offset read back has x negated.
    scroll.scrollToOffset({ x: 250, y: 100 });
    expect([content.x, content.y]).toEqual([-450, 250]);
    expect(scroll.getScrollOffset()).toEqual({ x: -250, y: 100 });
    scroll.scrollToOffset({ x: 5000, y: -20 });
    expect(scroll.getScrollOffset()).toEqual({ x: -600, y: 0 });
    scroll.scrollToBottom();
    expect(scroll.getScrollOffset().y).toBe(600);
    scroll.scrollToLeft();
    expect(scroll.getScrollOffset().x).toBe(0);
  });

  it('scrolls over a duration, sending "scrolling" on the way and the handler records', () => {
    const { h, sv, scroll, scene } = makeScroll();
    const logNode = box('Log', 1, 1, 0, 0, scene);
    const log = logNode.addComponent(ScrollLog);
    scroll.scrollEvents.push(EventHandler.create(logNode, 'ScrollLog', 'onScroll'));
    let scrolling = 0;
    sv.on('scrolling', () => scrolling++);
    scroll.scrollToOffset({ x: 0, y: 300 }, 0.5);
    // 15 frames are 0.25 s, half of the scroll; the 20 after them pass its end at 30 frames.
    h.step(15, 1 / 60);
    const mid = scroll.getScrollOffset().y;
    expect(mid).toBeGreaterThan(0);
    expect(mid).toBeLessThan(300);
    expect(scroll.isAutoScrolling()).toBe(true);
    h.step(20, 1 / 60);
    expect(scroll.getScrollOffset().y).toBeCloseTo(300);
    expect(scroll.isAutoScrolling()).toBe(false);
    expect(scrolling).toBeGreaterThan(5);
    expect(log.types[0]).toBe(ScrollView.EventType.SCROLL_BEGAN);
    expect(log.types[log.types.length - 1]).toBe(ScrollView.EventType.SCROLL_ENDED);
    expect(log.types.filter((t) => t === ScrollView.EventType.SCROLLING).length).toBe(scrolling);
  });

  it('keeps a vertical-only view from moving sideways', () => {
    const { content, scroll } = makeScroll();
    scroll.horizontal = false;
    scroll.scrollToOffset({ x: 300, y: 50 });
    expect([content.x, content.y]).toEqual([-200, 200]);
  });
});
