/**
 * The kept draw list and the kept world matrices: what moves a drawn node, what is worked out again, and
 * how the list follows the tree from frame to frame.
 */
import { describe, expect, it } from 'vitest';
import { Graphics, Mask, Sprite } from '../../../src/engine/ui/index';
import { Camera } from '../../../src/engine/camera/index';
import {
  drawListStats,
  getRenderer,
  isClipper,
  isDrawable,
  screenBounds,
  type DrawItem,
  type NullRenderer,
} from '../../../src/engine/render/index';
import {
  Color,
  Mat23,
  Rect,
  Scene,
  transformStats,
  Node,
  type ComponentClass,
} from '../../../src/engine/index';
import { box, uiHarness } from './setup';

/**
 * This is the renderer's own array, which is refilled in place from frame to frame. Copy out names
 * or numbers when a later step has to be compared with an earlier one.
 */
const drawn = (): DrawItem[] => (getRenderer() as NullRenderer).lastItems;
const itemOf = (n: Node): DrawItem => {
  // Finds the first item only: a node with two drawing components has two items. A node without an
  // item throws by name, so a failure says which node was absent.
  const it = drawn().find((i) => i.node === n);
  if (!it) throw new Error(`${n.name} is not drawn`);
  return it;
};
/** Where the node's anchor point shows on the screen. */
const at = (n: Node) => {
  const m = itemOf(n).matrix;
  // Rounded to three decimals because a turn of 90 degrees leaves tiny remainders from sine and
  // cosine.
  return [Math.round(m.tx * 1000) / 1000, Math.round(m.ty * 1000) / 1000];
};

describe('kept world matrices', () => {
  // grand (100, 0) > parent (10, 0) > leaf (1, 0), drawn with no camera (world = screen).
  const cases: Array<{
    /**
     * Fills the test title. The two lists of numbers are where parent and leaf must stand after
     * act has run.
     */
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
  // Turned by 90 degrees, the 10 and 11 along x become 10 and 11 along y, so parent is at (100,
  // 10) and leaf at (100, 11). Scaled by 2 in x they are at 100 + 20 and 100 + 22, and mirrored at
  // 100 − 10 and 100 − 11.
  it.each(cases)("an ancestor $change moves its descendants' drawn positions", ({ act, parent, leaf }) => {
    const { h, scene } = uiHarness();
    const n: Record<string, Node> = {};
    n.grand = box('grand', 0, 0, 100, 0, scene);
    n.parent = box('parent', 0, 0, 10, 0, n.grand);
    n.leaf = box('leaf', 4, 4, 1, 0, n.parent);
    n.other = box('other', 0, 0, 0, 50, scene);
    // Only parent and leaf can draw, so only they have items to ask. The ancestor that changes has
    // none, and its change must still reach theirs.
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
    // The positions are copied out as numbers, so that later writes into the kept items cannot
    // change them.
    const places = kids.map((k) => at(k));
    // The counter runs on for the whole process, so each check takes a start value and looks at
    // the difference.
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
    // The camera went 10 to the right, so everything it shows goes 10 to the left. The item
    // matrices change although just one world matrix, the camera node's, was worked out.
    expect(kids.map((k) => at(k)[0])).toEqual(places.map((p) => p[0] - 10));
    n0 = transformStats.worldMatrices;
    h.step(3);
    expect(transformStats.worldMatrices - n0).toBe(0);
  });

  it('keep a destroyed node its own place after new nodes took the room it gave back', () => {
    const { h, scene } = uiHarness();
    const gone = box('gone', 2, 2, 30, 40, scene);
    const kid = box('kid', 2, 2, 5, 0, gone);
    kid.addComponent(Graphics);
    gone.angle = 90;
    h.step();
    const round = (p: { x: number; y: number }) => [Math.round(p.x), Math.round(p.y)];
    // The point (1, 0) of kid is (6, 0) in its parent. Turned by 90 degrees that is (0, 6), and
    // with the parent at (30, 40) it gives (30, 46).
    expect(round(kid.convertToWorldSpaceAR({ x: 1, y: 0 }))).toEqual([30, 46]);
    gone.destroy();
    // New nodes, moved and drawn, where the destroyed ones kept their matrices.
    for (let i = 0; i < 4; i++) box(`new${i}`, 2, 2, 500 + i, 600, scene).addComponent(Graphics);
    h.step();
    // Destroyed, the node left the scene: its subtree stands where its own transforms put it.
    expect(round(kid.convertToWorldSpaceAR({ x: 1, y: 0 }))).toEqual([30, 46]);
    // A destroyed node still takes changes: its new x must reach both itself and its child.
    gone.x = 7;
    expect(round(gone.getWorldPosition())).toEqual([7, 40]);
    expect(round(kid.convertToWorldSpaceAR({ x: 1, y: 0 }))).toEqual([7, 46]);
  });
});

describe('kept world matrices below a switched-off node', () => {
  // root (100, 0) > hidden (10, 0, switched off) > inner (1, 0) > leaf (0, 1); changes land while hidden is off.
  const build = () => {
    const { h, scene } = uiHarness();
    const n: Record<string, Node> = {};
    n.root = box('root', 0, 0, 100, 0, scene);
    n.hidden = box('hidden', 0, 0, 10, 0, n.root);
    n.inner = box('inner', 0, 0, 1, 0, n.hidden);
    n.leaf = box('leaf', 2, 2, 0, 1, n.inner);
    n.leaf.addComponent(Graphics);
    n.other = box('other', 0, 0, 0, 50, scene);
    h.step();
    // The first step gives leaf its kept matrix and the second runs with the subtree off, so each
    // case starts from a matrix that was once right and is no longer drawn.
    n.hidden.active = false;
    h.step();
    return { h, n };
  };
  // Reading a position brings the node's kept matrix up to date, so this is a step of its own in
  // the tests below and not just a check.
  const worldOf = (n: Node) => {
    const w = n.convertToWorldSpaceAR({ x: 0, y: 0 });
    return [Math.round(w.x * 1000) / 1000, Math.round(w.y * 1000) / 1000];
  };
  const cases: Array<{ change: string; act: (n: Record<string, Node>) => void; leaf: number[] }> = [
    {
      change: 'the root moved twice',
      // The second move lands before anything has read the first, and the last position counts:
      // 200 + 10 + 1 = 211.
      act: (n) => (n.root.setPosition(5, 5), n.root.setPosition(200, 0)),
      leaf: [211, 1],
    },
    { change: 'the root turned', act: (n) => (n.root.angle = 90), leaf: [99, 11] },
    { change: 'the hidden node moved', act: (n) => n.hidden.setPosition(20, 0), leaf: [121, 1] },
    { change: 'the hidden node re-parented', act: (n) => n.other.addChild(n.hidden), leaf: [11, 51] },
    {
      change: 'the inner node switched off too',
      act: (n) => ((n.inner.active = false), n.root.setPosition(0, 0)),
      leaf: [11, 1],
    },
  ];
  // The leaf starts at (111, 1). Turning the root takes its offset (11, 1) to (−1, 11), which
  // added to (100, 0) is (99, 11). Below other, the x of root drops out and 50 comes in for y,
  // giving (11, 51).
  it.each(cases)('$change: read while off and drawn when on again', ({ act, leaf }) => {
    const { h, n } = build();
    act(n);
    // No draw walk goes below a switched-off node, so this read has to find the ancestors' changes
    // by itself.
    expect(worldOf(n.leaf)).toEqual(leaf);
    act(n);
    n.hidden.active = true;
    // One case leaves inner off as well. For the others this line changes nothing.
    n.inner.active = true;
    h.step();
    expect(at(n.leaf)).toEqual(leaf);
  });

  it('brings a subtree up to date when it is switched on without having been read', () => {
    const { h, n } = build();
    // With inner off too, switching hidden on is not enough for leaf to be reached in the next
    // step. Nothing in this test reads a position before the end, so only the steps can bring the
    // matrix up to date.
    n.inner.active = false;
    n.root.setPosition(0, 0);
    n.root.opacity = 51;
    n.hidden.active = true;
    h.step();
    n.root.setPosition(0, 100);
    n.inner.active = true;
    h.step();
    // The root's last position gives 0 + 10 + 1 = 11 and 100 + 0 + 1 = 101. The opacity was set
    // one step earlier, while inner was still off, and must arrive as well: 51 / 255 = 0.2.
    expect(at(n.leaf)).toEqual([11, 101]);
    expect(itemOf(n.leaf).alpha).toBeCloseTo(0.2, 6);
  });

  // The root's marks go only into children that are on while the others hold the marks already.
  const again: Array<{
    change: string;
    /**
     * Runs between two moves of the root. The first move leaves marks on the hidden child, this
     * step may use them up, and the second move must then set them again.
     */
    between: (h: { step(n?: number): void }, n: Record<string, Node>) => void;
  }> = [
    { change: 'read while off', between: (_h, n) => void worldOf(n.leaf) },
    {
      change: 'switched on and off again',
      between: (h, n) => ((n.hidden.active = true), h.step(), (n.hidden.active = false)),
    },
    { change: 'faded rather than moved', between: (_h, n) => (n.root.opacity = 51) },
  ];
  it.each(again)('marks a switched-off child that gave its marks up: $change', ({ between }) => {
    const { h, n } = build();
    n.root.setPosition(1, 0);
    between(h, n);
    n.root.setPosition(2, 0);
    // The second move alone decides: 2 + 10 + 1 = 13. A child skipped because it was thought to be
    // marked still would answer from an earlier position.
    expect(worldOf(n.leaf)).toEqual([13, 1]);
    n.hidden.active = true;
    h.step();
    expect(at(n.leaf)).toEqual([13, 1]);
    // Taken from the root as it stands, so the row that fades it expects 0.2 and the other two
    // expect 1.
    expect(itemOf(n.leaf).alpha).toBeCloseTo(n.root.opacity / 255, 6);
  });

  it("gives a node added below a switched-off node its ancestors' marks", () => {
    const { n } = build();
    n.root.setPosition(0, 0);
    const seen: number[][] = [];
    // The position is read inside the event, so the marks have to be in place before the event
    // goes out, not just by the end of addChild.
    n.inner.on(Node.EventType.CHILD_ADDED, (c: Node) => seen.push(worldOf(c)));
    const late = box('late', 0, 0, 0, 3, n.other);
    // Read once in its first place, (0, 53), so that late holds a matrix that counts as current.
    // Without new marks it would answer (0, 53) again instead of (0 + 10 + 1, 3).
    worldOf(late);
    n.inner.addChild(late);
    expect(seen).toEqual([[11, 3]]);
  });
});

describe('items of nodes that did not change', () => {
  // grand (100, 0) > parent (10, 0) > leaf (1, 0, 4 × 4), drawn with no camera; `other` (0, 50) draws too.
  const build = () => {
    const { h, scene } = uiHarness();
    const n: Record<string, Node> = {};
    n.grand = box('grand', 0, 0, 100, 0, scene);
    n.parent = box('parent', 0, 0, 10, 0, n.grand);
    n.leaf = box('leaf', 4, 4, 1, 0, n.parent);
    n.other = box('other', 2, 2, 0, 50, scene);
    n.leaf.addComponent(Graphics);
    n.other.addComponent(Graphics);
    // The second frame finds nothing changed, so the items are in their settled state when a case
    // begins.
    h.step(2);
    return { h, scene, n };
  };
  /** What the leaf's item must hold: its node's state as it stands. */
  const expectTaken = (leaf: Node) => {
    const it = itemOf(leaf);
    // Drawn with no camera: the item's matrix is the world matrix (through an identity pass, so -0 is +0).
    const w = leaf.getWorldMatrix();
    const m = it.matrix;
    expect([m.a, m.b, m.c, m.d, m.tx, m.ty]).toEqual([w.a, w.b, w.c, w.d, w.tx, w.ty].map((v) => v + 0));
    let alpha = 1;
    // Stops before the scene, whose own opacity does not count.
    for (let p: Node | null = leaf; p && !(p instanceof Scene); p = p.parent) alpha *= p.opacity / 255;
    expect(it.alpha).toBeCloseTo(alpha, 12);
    expect(it.tint).toEqual(leaf.color);
    // The tint as renderers apply it: channels rounded and packed, alpha as a factor.
    const t = leaf.color;
    // The colour (250.6, 0, 7.2) rounds to 251, 0 and 7 and packs to 0xfb0007. Its alpha of 128
    // stays out of the packed number and becomes the factor 128 / 255.
    const packed = (Math.round(t.r) << 16) | (Math.round(t.g) << 8) | Math.round(t.b);
    expect([it.tintRgb, it.tintAlpha]).toEqual([packed, t.a / 255]);
    expect([it.width, it.height, it.anchorX, it.anchorY]).toEqual([
      leaf.width,
      leaf.height,
      leaf.anchorX,
      leaf.anchorY,
    ]);
  };
  const cases: Array<{ change: string; act: (n: Record<string, Node>, scene: Scene) => void }> = [
    { change: 'an ancestor moved', act: (n) => n.grand.setPosition(0, 7) },
    { change: 'an ancestor faded', act: (n) => (n.grand.opacity = 51) },
    { change: 'its colour', act: (n) => (n.leaf.color = new Color(10, 20, 30, 255)) },
    { change: 'its colour, half seen', act: (n) => (n.leaf.color = new Color(250.6, 0, 7.2, 128)) },
    { change: 'its size', act: (n) => n.leaf.setContentSize(9, 3) },
    { change: 'its width alone', act: (n) => (n.leaf.width = 6) },
    { change: 'its anchor', act: (n) => n.leaf.setAnchorPoint(0, 1) },
    { change: 'its anchor x alone', act: (n) => (n.leaf.anchorX = 0.25) },
    {
      change: 'its parent, moved while switched off',
      // Off, moved and on again, all inside one frame: the draw walk never sees parent switched
      // off, so the move has to be noticed in another way.
      act: (n) => ((n.parent.active = false), n.grand.setPosition(3, 3), (n.parent.active = true)),
    },
    {
      change: 'it was cleaned up in place, a new node drawn, and it moved',
      act: (n, scene) => {
        n.leaf.cleanup();
        // The newcomer is made before leaf changes again, so what leaf gave up can already be in
        // use. Leaf must not read or write the newcomer's values.
        box('newcomer', 1, 1, 5, 5, scene).addComponent(Graphics);
        n.leaf.setPosition(30, 0);
      },
    },
    {
      change: 'it was removed with clean-up, its slot taken by a new node, and put back moved',
      act: (n, scene) => {
        n.leaf.removeFromParent(true);
        box('newcomer', 1, 1, 5, 5, scene).addComponent(Graphics);
        n.parent.addChild(n.leaf);
        n.leaf.setPosition(30, 0);
      },
    },
  ];
  it.each(cases)('takes the change when $change', ({ act }) => {
    const { h, scene, n } = build();
    // A number and not the item, so the comparison holds even if the same item object is written
    // again.
    const before = itemOf(n.other).matrix.tx;
    act(n, scene);
    h.step();
    expectTaken(n.leaf);
    // Nothing changed for the other node: its item holds what it held.
    expect(itemOf(n.other).matrix.tx).toBe(before);
    // A frame with no change must leave the item right too. This would catch a value that was
    // taken once and then put back from an old copy.
    h.step();
    expectTaken(n.leaf);
  });

  it('draws a node again that faded out and back in without moving', () => {
    const { h, n } = build();
    n.leaf.opacity = 0;
    h.step();
    expect(drawn().some((i) => i.node === n.leaf)).toBe(false);
    // The ancestor moves while leaf has no item. Coming back, leaf has not moved itself, so an
    // item reused as it was would show the old place.
    n.grand.setPosition(0, 9);
    n.leaf.opacity = 255;
    h.step();
    expectTaken(n.leaf);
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
    // The array and one of its items are held on to, since the frames below must reuse both and
    // not build new ones.
    const list = drawn();
    const itemA = itemOf(a);
    // A lower zIndex takes b in front of a in the order, and c goes along because a node's subtree
    // stays together behind it.
    b.zIndex = -1;
    const d = box('d', 10, 10, 0, 0, a);
    d.addComponent(Sprite);
    h.step();
    expect(names()).toEqual(['b', 'c', 'a', 'd']);
    expect(drawn()).toBe(list);
    expect(itemOf(a)).toBe(itemA);
    cg.enabled = false;
    // Opacity 0 removes a together with its child d, although d itself is opaque.
    a.opacity = 0;
    h.step();
    expect(names()).toEqual(['b']);
    cg.enabled = true;
    a.opacity = 255;
    d.removeFromParent();
    c.active = false;
    h.step();
    expect(names()).toEqual(['b', 'a']);
    // The item is still the same object after a frame in which a was not drawn at all.
    expect(itemOf(a)).toBe(itemA);
    a.color = new Color(10, 20, 30, 255);
    a.addChild(d);
    // With d below a and a below b, one frame must take in a changed parent on two levels.
    b.addChild(a);
    h.step();
    expect(names()).toEqual(['b', 'a', 'd']);
    expect(itemOf(a).tint).toEqual(a.color);
    // Switched on again, and a subtree that had nothing to draw gets something.
    c.active = true;
    const bare = box('bare', 10, 10, 0, 0, d);
    // Neither bare nor leaf draws anything yet, so the names stay as they are until leaf gets a
    // sprite.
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

/**
 * The draw list worked out from scratch, by the rules the kept list follows: camera passes in depth order
 * (the scene's first switched-on camera draws the scene minus the other cameras' targets), tree order,
 * opacities multiplied from the scene's child down, mask clips narrowed down the tree, nothing under an
 * empty clip or without opacity.
 */
function freshList(scene: Scene): string[] {
  const rows: string[] = [];
  // Both lists round to three decimals, so the order in which numbers were multiplied does not
  // show. A small negative rounds to −0, which prints as 0.
  const r3 = (v: number) => (Math.round(v * 1000) / 1000).toString();
  // Equal zIndex values fall back to _arrival, so the order is settled for each pair of siblings.
  const order = (a: Node, b: Node) => a.zIndex - b.zIndex || a._arrival - b._arrival;
  const cams = Camera.camerasOf(scene, []);
  // The targets of switched-off cameras are in the set too. What such a camera would draw is
  // therefore drawn by nobody, not by the scene camera.
  const targets = new Set(cams.map((c) => c.target).filter((t) => t !== null));
  // The node's bounds on the screen, cut to the clip it was given. Bounds from 5 to 15 and a clip
  // from 8 to 28 leave x = 8 and width 15 − 8 = 7. Without overlap the size is held at 0 and does
  // not go negative.
  const boundsIn = (m: Mat23, n: Node, clip: Rect | null): Rect => {
    const r = screenBounds(m.multiply(n.getWorldMatrix()), n);
    if (!clip) return r;
    const x = Math.max(r.x, clip.x);
    const y = Math.max(r.y, clip.y);
    const w = Math.max(0, Math.min(r.x + r.width, clip.x + clip.width) - x);
    const h = Math.max(0, Math.min(r.y + r.height, clip.y + clip.height) - y);
    return new Rect(x, y, w, h);
  };
  const draw = (
    n: Node,
    up: number,
    clip: Rect | null,
    top: boolean,
    cam: Camera | null,
    m: Mat23,
    root: Node,
  ) => {
    // A camera's target is left out of the other passes, but it is the root of its own pass and
    // must get through there.
    if (!n.activeInHierarchy || (n !== root && targets.has(n))) return;
    const isScene = n instanceof Scene;
    const alpha = isScene ? 1 : top ? n.opacity / 255 : (up * n.opacity) / 255;
    const hidden = alpha <= 0 || (clip !== null && (clip.width <= 0 || clip.height <= 0));
    let clips = false;
    for (const c of n.components) {
      if (!c.enabledInHierarchy) continue;
      // A mask cuts only what lies below its node. Components of the same node, even those after
      // the mask, still get the clip from above.
      if (isClipper(c)) clips = true;
      if (!isDrawable(c) || hidden) continue;
      const w = isScene ? m : m.multiply(n.getWorldMatrix());
      const t = n.color;
      rows.push(
        `${n.name}<${c.constructor.name}> ${cam?.node.name ?? '-'} a=${r3(alpha)} t=${t.r},${t.g},${t.b},${t.a} ` +
          `clip=${clip ? [clip.x, clip.y, clip.width, clip.height].map(r3).join(',') : '-'} ` +
          `m=${[w.a, w.b, w.c, w.d, w.tx, w.ty].map(r3).join(',')}`,
      );
    }
    // The scene sets no clip. A clipping node narrows the one it was given, so nested masks can
    // make the area smaller but not larger.
    const below = isScene ? null : clips ? boundsIn(m, n, clip) : clip;
    if (below !== null && (below.width <= 0 || below.height <= 0)) return;
    // Sorts a copy, because the node's own child list must keep its order.
    for (const ch of [...n.children].sort(order)) draw(ch, alpha, below, isScene, cam, m, root);
  };
  const pass = (root: Node, cam: Camera | null, m: Mat23) => {
    const chain: Node[] = [];
    // Builds the ancestors outermost first. A target deep in the tree still takes the opacities
    // and mask clips of all nodes above it, though none of them is drawn in this pass.
    for (let p = root.parent; p && !(p instanceof Scene); p = p.parent) chain.unshift(p);
    let alpha = 1;
    let clip: Rect | null = null;
    chain.forEach((p, i) => {
      alpha = i === 0 ? p.opacity / 255 : (alpha * p.opacity) / 255;
      if (p.components.some((c) => c.enabledInHierarchy && isClipper(c))) clip = boundsIn(m, p, clip);
    });
    draw(root, alpha, clip, chain.length === 0, cam, m, root);
  };
  // A scene without a camera is drawn once with an identity matrix, so world and screen positions
  // are the same.
  if (cams.length === 0) pass(scene, null, new Mat23());
  // Only the first switched-on camera without a target draws the scene. Others without a target
  // are skipped below.
  const sceneCam = cams.find((c) => c.target === null && c.enabledInHierarchy) ?? null;
  for (const cam of cams) {
    if (!cam.enabledInHierarchy || (cam.target === null && cam !== sceneCam)) continue;
    const root = cam.getTargetRoot();
    if (root && root.activeInHierarchy) pass(root, cam, cam.getWorldToScreenMatrix());
  }
  return rows;
}

/** The kept list in the same words. */
function keptList(): string[] {
  const r3 = (v: number) => (Math.round(v * 1000) / 1000).toString();
  // The row must match freshList character by character, so a change to the wording of one has to
  // be made in the other.
  return drawn().map((it) => {
    const { clip, matrix: w, tint: t } = it;
    return (
      `${it.node.name}<${it.component.constructor.name}> ${it.camera?.node.name ?? '-'} a=${r3(it.alpha)} ` +
      `t=${t.r},${t.g},${t.b},${t.a} clip=${clip ? [clip.x, clip.y, clip.width, clip.height].map(r3).join(',') : '-'} ` +
      `m=${[w.a, w.b, w.c, w.d, w.tx, w.ty].map(r3).join(',')}`
    );
  });
}

describe('the kept segments', () => {
  /** A small seeded random source of its own, so the sequence does not depend on the game's. */
  const lcg = (seed: number) => () => {
    seed = (Math.imul(seed, 1664525) + 1013904223) >>> 0;
    return seed / 2 ** 32;
  };

  it.each([1, 2, 3, 4, 5, 6])(
    'give the list a fresh walk would over random changes to the tree and the cameras (seed %i)',
    (seed) => {
      const rnd = lcg(seed);
      // The index stays below the length because rnd never reaches 1. An empty list gives
      // undefined, which is why the changes on components check for it.
      const pick = <T>(xs: readonly T[]): T => xs[Math.floor(rnd() * xs.length)];
      const { h, scene } = uiHarness();
      const world = box('world', 0, 0, 0, 0, scene);
      const cam = box('cam', 0, 0, 375, 667, world).addComponent(Camera);
      const ui = box('ui', 750, 1334, 0, 0, scene);
      const uiCam = box('uiCam', 0, 0, 375, 667, scene).addComponent(Camera);
      uiCam.target = ui;
      uiCam.depth = 1;
      // A third camera that at times draws what the second one draws.
      const twin = box('twin', 0, 0, 100, 100, scene).addComponent(Camera);
      twin.depth = 2;
      twin.enabled = false;
      const nodes: Node[] = [world, ui];
      let made = 0;
      const make = () => {
        const n = box(
          `n${made++}`,
          20 + rnd() * 200,
          20 + rnd() * 200,
          rnd() * 300,
          rnd() * 300,
          pick(nodes),
        );
        // Half of the nodes get a sprite, 15 percent graphics, 15 percent a mask and 20 percent
        // nothing. The extra sprite below can give a node two items, or let a mask node draw.
        const r = rnd();
        if (r < 0.5) n.addComponent(Sprite);
        else if (r < 0.65) n.addComponent(Graphics);
        else if (r < 0.8) n.addComponent(Mask);
        if (rnd() < 0.2) n.addComponent(Sprite);
        nodes.push(n);
      };
      for (let i = 0; i < 30; i++) make();
      const others = () => {
        // After removals there may be nothing left but world and ui. One new node then makes sure
        // that pick has something to choose from.
        if (nodes.length < 4) make();
        return nodes.filter((n) => n !== world && n !== ui);
      };
      const changes: Array<() => void> = [
        () => pick(others()).setPosition(rnd() * 400 - 100, rnd() * 400 - 100),
        () => (pick(others()).angle = rnd() * 360),
        () => pick(others()).setScale(rnd() * 2 - 0.5, rnd() * 2),
        () => (pick(others()).opacity = pick([0, 40, 128, 255])),
        () => (pick(nodes).opacity = pick([0, 128, 255])),
        () => (pick(others()).color = new Color(rnd() * 255, rnd() * 255, rnd() * 255, 255)),
        () => {
          const n = pick(others());
          n.active = !n.active;
        },
        () => {
          const c = pick(pick(others()).components);
          if (c) c.enabled = !c.enabled;
        },
        () => pick(others()).addComponent(pick<ComponentClass>([Sprite, Graphics, Mask])),
        () => pick(pick(others()).components)?.destroy(),
        () => {
          // Re-parented, never below itself.
          const n = pick(others());
          const p = pick(nodes);
          // Goes from the new parent up to the top. Meeting n on the way, or at the start, means
          // the move would close a loop, so the change is given up.
          for (let a: Node | null = p; a; a = a.parent) if (a === n) return;
          p.addChild(n);
        },
        () => (pick(others()).zIndex = Math.floor(rnd() * 5) - 2),
        () => pick(others()).setSiblingIndex(Math.floor(rnd() * 4)),
        () => pick(others()).setContentSize(pick([0, 10, 100, 300]), pick([0, 50, 300])),
        () => make(),
        () => {
          const n = pick(others());
          n.destroy();
          // Destroying n takes its subtree along, so all invalid nodes are dropped from the pool.
          // Going backwards keeps splice from skipping the entry after a removed one.
          for (let i = nodes.length - 1; i >= 0; i--) if (!nodes[i].isValid) nodes.splice(i, 1);
        },
        () => cam.node.setPosition(rnd() * 100, rnd() * 100),
        () => (cam.zoomRatio = pick([1, 0.5, 2])),
        () => (uiCam.enabled = !uiCam.enabled),
        () => (uiCam.target = uiCam.target ? null : pick([ui, pick(others())])),
        () => (uiCam.depth = pick([-1, 1])),
        () => (ui.active = !ui.active),
        () => {
          twin.target = uiCam.target;
          twin.enabled = !twin.enabled;
        },
        () => {},
      ];
      h.step();
      expect(keptList()).toEqual(freshList(scene));
      for (let step = 0; step < 250; step++) {
        // One to four changes share a frame, so updates also have to work in combination and not
        // just one at a time.
        const k = 1 + Math.floor(rnd() * 4);
        for (let i = 0; i < k; i++) pick(changes)();
        h.step();
        // Compared only after the step, since freshList reads the tree as it stands and the kept
        // list is from the last frame. The step number and the seed are enough to repeat a
        // failure.
        expect(keptList(), `after step ${step}`).toEqual(freshList(scene));
      }
    },
  );

  // The random test starts from 30 made nodes. Here 300 siblings share one parent, so a single
  // move shifts a long stretch of the list.
  describe('of a layer with a few hundred children that re-order between frames', () => {
    /** Child i: a sprite; every 7th has one below it too, every 50th a long run of them, every 90th a mask. */
    const layerOf = (scene: Scene, count: number) => {
      const layer = box('layer', 0, 0, 0, 0, scene);
      const kids: Node[] = [];
      // With a count of 300 this gives 300 sprites, 43 second ones, 6 × 20 graphics and 4 sprites
      // under masks, 467 in all. Child 0 has every kind at once.
      for (let i = 0; i < count; i++) kids.push(kid(layer, i));
      return { layer, kids };
    };
    const kid = (layer: Node, i: number) => {
      const k = box(`k${i}`, 10, 10, i % 37, Math.floor(i / 37), layer);
      k.addComponent(Sprite);
      if (i % 7 === 0) box(`k${i}s`, 4, 4, 1, 1, k).addComponent(Sprite);
      if (i % 50 === 0) for (let j = 0; j < 20; j++) box(`k${i}r${j}`, 2, 2, j, 0, k).addComponent(Graphics);
      if (i % 90 === 0) {
        k.addComponent(Mask);
        box(`k${i}m`, 40, 40, 30, 0, k).addComponent(Sprite);
      }
      return k;
    };
    const cases: Array<[string, (layer: Node, kids: Node[]) => void]> = [
      ['one moved to the front', (_, kids) => kids[150].setSiblingIndex(0)],
      ['one moved to the back', (layer, kids) => kids[100].setSiblingIndex(layer.children.length - 1)],
      [
        'two swapped',
        (_, kids) => {
          // Both indexes are read before either child moves, because the first move shifts the
          // children in between by one.
          const [a, b] = [kids[20].getSiblingIndex(), kids[250].getSiblingIndex()];
          kids[20].setSiblingIndex(b);
          kids[250].setSiblingIndex(a);
        },
      ],
      [
        'one removed and one added, one taken out to be put back next frame',
        (layer, kids) => {
          kids[42].destroy();
          kids[30].removeFromParent();
          // 1000 is a multiple of 50, so the new child brings a long run of 20 graphics into the
          // front part of the list.
          kid(layer, 1000).setSiblingIndex(10);
        },
      ],
      [
        'a moved one whose subtree changed too',
        (_, kids) => {
          kids[49].zIndex = -1;
          box('late', 6, 6, 2, 2, kids[49]).addComponent(Sprite);
          // Child 50 has only its long run below it, so this takes one item out of the middle of
          // that run while the child itself goes to the back.
          kids[50].children[3].destroy();
          kids[50].zIndex = 2;
        },
      ],
      [
        'sorted by depth, one switched off, one emptied',
        (layer, kids) => {
          // The values go from 0 to 10 for 300 children, so many are equal and the order among
          // equals is tested along with the sort.
          for (const k of layer.children) k.zIndex = (k.y * 7 + k.x) % 11;
          kids[70].active = false;
          kids[71].getComponent(Sprite)!.enabled = false;
        },
      ],
      ['the layer drawing something of its own before its children', (layer) => layer.addComponent(Sprite)],
      [
        'one drawn by a camera of its own, over the scene camera',
        (layer, kids) => {
          box('sceneCam', 0, 0, 0, 0, layer.parent!).addComponent(Camera);
          const own = box('ownCam', 0, 0, 0, 0, layer.parent!).addComponent(Camera);
          // Child 120 leaves the scene pass and comes once more at the end, drawn by the camera
          // with the higher depth.
          own.target = kids[120];
          own.depth = 1;
        },
      ],
      [
        'shrunk to under two hundred and grown back',
        (_, kids) => {
          // Leaves 180 children. They are put back further down by the loop over nodes that are
          // valid but have no parent.
          for (let i = 0; i < 120; i++) kids[i].removeFromParent();
        },
      ],
    ];
    it.each(cases)('give the list a fresh walk would: %s', (_name, change) => {
      const { h, scene } = uiHarness();
      const { layer, kids } = layerOf(scene, 300);
      h.step();
      expect(keptList()).toEqual(freshList(scene));
      change(layer, kids);
      h.step();
      expect(keptList()).toEqual(freshList(scene));
      // Undone in the same frame as other changes, then left alone.
      for (const k of kids) if (k.isValid && k.parent === null) layer.addChild(k);
      // Children come back at the end of the layer, and this move and a plain shift of position
      // join them in the same frame.
      kids[3].setSiblingIndex(200);
      kids[5].x += 3;
      h.step();
      expect(keptList()).toEqual(freshList(scene));
      // Nothing changes before this frame, so it shows that the list settles and is not disturbed
      // by an idle step.
      h.step();
      expect(keptList()).toEqual(freshList(scene));
    });
  });

  it('are not gone into when nothing that decides their items changed', () => {
    const { h, scene } = uiHarness();
    const layer = box('layer', 0, 0, 0, 0, scene);
    const kids: Node[] = [];
    for (let i = 0; i < 10; i++) {
      const k = box(`k${i}`, 10, 10, i, 0, layer);
      const leaf = box(`k${i}leaf`, 10, 10, 0, 0, k);
      leaf.addComponent(Sprite);
      kids.push(k);
    }
    h.step();
    // Steps one frame and returns how many segments were built in it, taken as a difference of the
    // running total.
    const built = () => {
      const n0 = drawListStats.segments;
      h.step();
      return drawListStats.segments - n0;
    };
    expect(built()).toBe(0);
    // Moved, faded or tinted: the items' matrices, opacities and tints follow without a segment built.
    kids[3].x += 5;
    kids[4].opacity = 100;
    kids[5].color = new Color(1, 2, 3, 255);
    expect(built()).toBe(0);
    // Child 3 began at x = 3 and moved by 5. Its leaf sits at 0 inside it, so the item's matrix
    // must show 8.
    expect(itemOf(kids[3].children[0]).matrix.tx).toBe(8);
    expect(itemOf(kids[4].children[0]).alpha).toBeCloseTo(100 / 255, 9);
    // Something added below one child: that child, its parent and the scene are built again.
    box('extra', 10, 10, 0, 0, kids[7]).addComponent(Sprite);
    // Besides the three named above, the new node is counted, as it has had no segment so far.
    expect(built()).toBe(4);
    // Sorted children that stay in order build nothing either.
    for (const k of kids) k.zIndex = 1;
    // All ten children get the same zIndex, so their order stays and none of the ten is built
    // again. The next frame is back to 0.
    expect(built()).toBe(2);
    expect(built()).toBe(0);
  });

  it('are not gone into when a subtree that draws nothing is switched, and follow it once it draws', () => {
    const { h, scene } = uiHarness();
    const layer = box('layer', 0, 0, 0, 0, scene);
    const shown = box('shown', 10, 10, 0, 0, layer);
    shown.addComponent(Sprite);
    // A box and its child with no drawing component (as a hit box an animation switches every frame).
    const hitBox = box('hitBox', 10, 10, 5, 0, layer);
    const inner = box('inner', 10, 10, 0, 0, hitBox);
    h.step();
    const built = () => {
      const n0 = drawListStats.segments;
      h.step();
      return drawListStats.segments - n0;
    };
    for (const on of [false, true, false]) {
      hitBox.active = on;
      // The inner node is switched the opposite way each time, so both nodes change in each round
      // and the count must still be 0.
      inner.active = !on;
      expect(built()).toBe(0);
      expect(keptList()).toEqual(freshList(scene));
    }
    // Given a sprite while off, it shows when switched on; switched off again, it goes.
    inner.active = true;
    // hitBox is off after the loop, so the sprite is added where no walk goes. It must neither
    // show now nor be forgotten when hitBox comes on.
    inner.addComponent(Sprite);
    h.step();
    expect(keptList()).toEqual(freshList(scene));
    expect(drawn().map((it) => it.node.name)).toEqual(['shown']);
    hitBox.active = true;
    h.step();
    expect(drawn().map((it) => it.node.name)).toEqual(['shown', 'inner']);
    hitBox.active = false;
    h.step();
    expect(drawn().map((it) => it.node.name)).toEqual(['shown']);
    expect(keptList()).toEqual(freshList(scene));
  });
});
