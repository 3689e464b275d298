/**
 * The kept draw list and the kept world matrices: what moves a drawn node, what is worked out again, and
 * how the list follows the tree from frame to frame.
 */
import { describe, expect, it } from 'vitest';
import { Graphics, Sprite } from '../../../src/engine/ui/index';
import { Camera } from '../../../src/engine/camera/index';
import { getRenderer, type DrawItem, type NullRenderer } from '../../../src/engine/render/index';
import { Color, transformStats, type Node } from '../../../src/engine/index';
import { box, uiHarness } from './setup';

const drawn = (): DrawItem[] => (getRenderer() as NullRenderer).lastItems;
const itemOf = (n: Node): DrawItem => {
  const it = drawn().find((i) => i.node === n);
  if (!it) throw new Error(`${n.name} is not drawn`);
  return it;
};
/** Where the node's anchor point shows on the screen. */
const at = (n: Node) => {
  const m = itemOf(n).matrix;
  return [Math.round(m.tx * 1000) / 1000, Math.round(m.ty * 1000) / 1000];
};

describe('kept world matrices', () => {
  // grand (100, 0) > parent (10, 0) > leaf (1, 0), drawn with no camera (world = screen).
  const cases: Array<{
    change: string;
    act: (n: Record<string, Node>) => void;
    parent: number[];
    leaf: number[];
  }> = [
    { change: 'moved', act: (n) => n.grand.setPosition(200, 5), parent: [210, 5], leaf: [211, 5] },
    { change: 'rotated', act: (n) => (n.grand.angle = 90), parent: [100, 10], leaf: [100, 11] },
    { change: 'scaled', act: (n) => n.grand.setScale(2, 3), parent: [120, 0], leaf: [122, 0] },
    { change: 'mirrored', act: (n) => (n.grand.scaleX = -1), parent: [90, 0], leaf: [89, 0] },
    { change: 're-parented', act: (n) => n.other.addChild(n.parent), parent: [10, 50], leaf: [11, 50] },
  ];
  it.each(cases)("an ancestor $change moves its descendants' drawn positions", ({ act, parent, leaf }) => {
    const { h, scene } = uiHarness();
    const n: Record<string, Node> = {};
    n.grand = box('grand', 0, 0, 100, 0, scene);
    n.parent = box('parent', 0, 0, 10, 0, n.grand);
    n.leaf = box('leaf', 4, 4, 1, 0, n.parent);
    n.other = box('other', 0, 0, 0, 50, scene);
    n.leaf.addComponent(Graphics);
    n.parent.addComponent(Graphics);
    h.step();
    expect(at(n.leaf)).toEqual([111, 0]);
    act(n);
    // Asked before the next draw, the world position is already the new one.
    const w = n.leaf.convertToWorldSpaceAR({ x: 0, y: 0 });
    expect([Math.round(w.x * 1000) / 1000, Math.round(w.y * 1000) / 1000]).toEqual(leaf);
    h.step();
    expect(at(n.leaf)).toEqual(leaf);
    expect(at(n.parent)).toEqual(parent);
  });

  it('works out only the moved subtree again, and none for a camera that moves', () => {
    const { h, scene } = uiHarness();
    const cam = box('cam', 0, 0, 375, 667, scene).addComponent(Camera);
    const moving = box('moving', 0, 0, 0, 0, scene);
    for (let i = 0; i < 3; i++) box(`m${i}`, 2, 2, i, 0, moving).addComponent(Sprite);
    const still = box('still', 0, 0, 300, 300, scene);
    const kids: Node[] = [];
    for (let i = 0; i < 20; i++) {
      const k = box(`s${i}`, 2, 2, i, i, still);
      k.addComponent(Sprite);
      kids.push(box(`s${i}c`, 1, 1, 1, 1, k));
      kids[i].addComponent(Graphics);
    }
    h.step();
    const before = kids.map((k) => itemOf(k));
    const places = kids.map((k) => at(k));
    let n0 = transformStats.worldMatrices;
    moving.x += 1;
    h.step();
    // The moved node and its three children; the camera and the still subtree keep theirs.
    expect(transformStats.worldMatrices - n0).toBe(4);
    expect(kids.map((k) => itemOf(k))).toEqual(before);
    expect(kids.map((k) => at(k))).toEqual(places);
    n0 = transformStats.worldMatrices;
    cam.node.x += 10;
    h.step();
    expect(transformStats.worldMatrices - n0).toBe(1);
    expect(kids.map((k) => at(k)[0])).toEqual(places.map((p) => p[0] - 10));
    n0 = transformStats.worldMatrices;
    h.step(3);
    expect(transformStats.worldMatrices - n0).toBe(0);
  });
});

describe('the kept draw list', () => {
  it('follows nodes added, removed, re-ordered, switched and faded from frame to frame', () => {
    const { h, scene } = uiHarness();
    const names = () => drawn().map((i) => i.node.name);
    const a = box('a', 10, 10, 0, 0, scene);
    a.addComponent(Sprite);
    const b = box('b', 10, 10, 0, 0, scene);
    b.addComponent(Sprite);
    const c = box('c', 10, 10, 0, 0, b);
    const cg = c.addComponent(Graphics);
    h.step();
    expect(names()).toEqual(['a', 'b', 'c']);
    const list = drawn();
    const itemA = itemOf(a);
    b.zIndex = -1;
    const d = box('d', 10, 10, 0, 0, a);
    d.addComponent(Sprite);
    h.step();
    expect(names()).toEqual(['b', 'c', 'a', 'd']);
    expect(drawn()).toBe(list);
    expect(itemOf(a)).toBe(itemA);
    cg.enabled = false;
    a.opacity = 0;
    h.step();
    expect(names()).toEqual(['b']);
    cg.enabled = true;
    a.opacity = 255;
    d.removeFromParent();
    c.active = false;
    h.step();
    expect(names()).toEqual(['b', 'a']);
    expect(itemOf(a)).toBe(itemA);
    a.color = new Color(10, 20, 30, 255);
    a.addChild(d);
    b.addChild(a);
    h.step();
    expect(names()).toEqual(['b', 'a', 'd']);
    expect(itemOf(a).tint).toEqual(a.color);
    // Switched on again, and a subtree that had nothing to draw gets something.
    c.active = true;
    const bare = box('bare', 10, 10, 0, 0, d);
    const leaf = box('leaf', 10, 10, 0, 0, bare);
    h.step();
    expect(names()).toEqual(['b', 'c', 'a', 'd']);
    leaf.addComponent(Sprite);
    h.step();
    expect(names()).toEqual(['b', 'c', 'a', 'd', 'leaf']);
    leaf.getComponent(Sprite)!.destroy();
    h.step();
    expect(names()).toEqual(['b', 'c', 'a', 'd']);
  });
});
