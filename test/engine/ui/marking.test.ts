/**
 * Marking a small subtree that moves every frame (a floating bar): the nodes reached and left alone follow
 * the tree as it changes between the moves.
 */
import { describe, expect, it } from 'vitest';
import { Graphics } from '../../../src/engine/ui/index';
import { getRenderer, type DrawItem, type NullRenderer } from '../../../src/engine/render/index';
import { transformStats, type Node } from '../../../src/engine/index';
import { box, uiHarness } from './setup';

const drawn = (): DrawItem[] => (getRenderer() as NullRenderer).lastItems;
/** Where each node's anchor point shows on the screen, or null when it is not drawn. */
const at = (n: Node) => {
  const it = drawn().find((i) => i.node === n);
  return it ? [Math.round(it.matrix.tx), Math.round(it.matrix.ty)] : null;
};

describe('a small subtree moved every frame', () => {
  // bar (x, 0) > frame (10, 0) > [fill (1, 0), back (2, 0), spot (5, 0)]; bar > hidden (switched off) >
  // tip (3, 0); `other` (0, 500) stands still. All but bar, hidden and spot draw (spot is never read).
  const build = () => {
    const { h, scene } = uiHarness();
    const n: Record<string, Node> = {};
    n.bar = box('bar', 0, 0, 100, 0, scene);
    n.frame = box('frame', 2, 2, 10, 0, n.bar);
    n.fill = box('fill', 2, 2, 1, 0, n.frame);
    n.back = box('back', 2, 2, 2, 0, n.frame);
    n.spot = box('spot', 0, 0, 5, 0, n.frame);
    n.hidden = box('hidden', 0, 0, 0, 0, n.bar);
    n.tip = box('tip', 2, 2, 3, 0, n.hidden);
    n.other = box('other', 2, 2, 0, 500, scene);
    for (const k of ['frame', 'fill', 'back', 'tip', 'other']) n[k].addComponent(Graphics);
    n.hidden.active = false;
    // Moved over a few frames, as a bar follows its owner.
    for (let x = 101; x <= 103; x++) {
      n.bar.x = x;
      h.step();
    }
    return { h, n };
  };

  const cases: Array<{
    change: string;
    act: (n: Record<string, Node>) => void;
    /** Where the nodes show after the bar moved to 200 (null: not drawn). */
    places: Record<string, number[] | null>;
    /** World matrices worked out for that move, its draw and reading again the nodes that left the bar. */
    worked: number;
    gone?: string[];
  }> = [
    {
      change: 'nothing',
      act: () => {},
      places: { frame: [210, 0], fill: [211, 0], back: [212, 0], tip: null, other: [0, 500] },
      worked: 4,
    },
    {
      change: 'a child added below a leaf',
      act: (n) => (n.late = box('late', 2, 2, 0, 7, n.fill)).addComponent(Graphics),
      places: { fill: [211, 0], late: [211, 7] },
      worked: 5,
    },
    {
      // The leaf's own move marks it through its children again before the bar's move comes.
      change: 'a child added below a leaf that moved then',
      act: (n) => {
        (n.late = box('late', 2, 2, 0, 7, n.fill)).addComponent(Graphics);
        n.fill.x = 4;
      },
      places: { fill: [214, 0], late: [214, 7] },
      worked: 5,
    },
    {
      change: 'a child added below a leaf never read',
      act: (n) => (n.late = box('late', 2, 2, 0, 7, n.spot)).addComponent(Graphics),
      places: { fill: [211, 0], late: [215, 7] },
      worked: 6,
    },
    {
      change: 'a leaf switched off and on again',
      act: (n) => ((n.back.active = false), (n.back.active = true)),
      places: { back: [212, 0] },
      worked: 4,
    },
    {
      change: 'the switched-off child switched on',
      act: (n) => (n.hidden.active = true),
      places: { frame: [210, 0], tip: [203, 0] },
      worked: 6,
    },
    {
      change: 'a leaf moved to a node that stands still',
      act: (n) => n.other.addChild(n.back),
      places: { fill: [211, 0], back: [2, 500] },
      worked: 3,
      gone: ['back'],
    },
    {
      change: 'a leaf removed',
      act: (n) => n.fill.removeFromParent(false),
      places: { frame: [210, 0], fill: null, back: [212, 0] },
      worked: 3,
      gone: ['fill'],
    },
    {
      change: 'the middle node switched off',
      act: (n) => (n.frame.active = false),
      places: { frame: null, fill: null, back: null },
      worked: 0,
    },
  ];
  it.each(cases)('follows the tree after $change', ({ act, places, worked, gone }) => {
    const { h, n } = build();
    act(n);
    h.step();
    for (const k of gone ?? []) n[k].getWorldPosition();
    const n0 = transformStats.worldMatrices;
    n.bar.x = 200;
    h.step();
    for (const k of gone ?? []) n[k].getWorldPosition();
    expect(transformStats.worldMatrices - n0).toBe(worked);
    const seen = (x: number) =>
      Object.fromEntries(
        Object.entries(places).map(([k, p]) => [k, p && p[0] >= 200 ? [p[0] + x, p[1]] : p]),
      );
    expect(Object.fromEntries(Object.keys(places).map((k) => [k, at(n[k])]))).toEqual(seen(0));
    // And once more, now that the marking met the changed tree: what hangs below the bar follows it.
    n.bar.x = 300;
    h.step();
    expect(Object.fromEntries(Object.keys(places).map((k) => [k, at(n[k])]))).toEqual(seen(100));
  });

  it('fades the whole subtree after marks that only moved it', () => {
    const { h, n } = build();
    n.bar.opacity = 51;
    n.bar.x = 150;
    h.step();
    for (const k of ['frame', 'fill', 'back'])
      expect(drawn().find((i) => i.node === n[k])!.alpha).toBeCloseTo(0.2, 6);
    expect(at(n.back)).toEqual([162, 0]);
  });
});
