/*
 * Checks tweens and actions against exact frame counts on the director's clock. Each test starts
 * with a new harness at 60 frames a second and an empty scene, puts nodes into it, starts actions
 * and steps a counted number of frames. Because durations are whole numbers of frames in most
 * places, the expected values follow from frames divided by duration. The cases cover timing,
 * pausing and stopping, the easing curves, chained and combined steps, and tweens on plain
 * objects.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { director, Node, Scene } from '../../../src/engine/index';
import {
  callFunc,
  delayTime,
  easeIn,
  easeOut,
  easeInOut,
  easing,
  fadeBy,
  fadeTo,
  jumpTo,
  moveBy,
  moveTo,
  repeat,
  repeatForever,
  rotateBy,
  scaleTo,
  sequence,
  spawn,
  tween,
  Tween,
} from '../../../src/engine/tween/index';
import { Harness } from '../../harness/headless';

let h: Harness;
let scene: Scene;
/**
 * Adds the node to the running scene, so that its actions are driven by the frames the harness
 * steps.
 */
function live(name = 'N'): Node {
  const n = new Node(name);
  scene.addChild(n);
  return n;
}

beforeEach(() => {
  h = new Harness({ dt: 1 / 60 });
  scene = new Scene();
  director.runSceneImmediate(scene);
});

describe('tween timing on the director clock', () => {
  it('a 0.25 s fade from 0 to 255 reaches 255 on frame 15 at 60 fps', () => {
    const n = live();
    n.opacity = 0;
    n.runAction(fadeTo(0.25, 255));
    // 0.25 s is 15 frames, so after 14 the opacity is 255 × 14 / 15 = 238 and the fifteenth must
    // land on the target and drop the action.
    h.step(14);
    expect(n.opacity).toBeLessThan(255);
    expect(n.opacity).toBeCloseTo((255 * 14) / 15);
    h.step(1);
    expect(n.opacity).toBe(255);
    expect(n.getNumberOfRunningActions()).toBe(0);
  });

  it('a sequence hands the rest of a frame to the next step', () => {
    const n = live();
    const calls: number[] = [];
    n.runAction(
      sequence(
        moveBy(0.15, 10, 0),
        callFunc(() => calls.push(n.x)),
        moveBy(0.15, 10, 0),
      ),
    );
    // Two frames cover 0.2 s. The first move takes 0.15 s of it, the callback sees x at exactly
    // 10, and the remaining 0.05 s is a third of the second move, hence 10 + 10 / 3. If the rest
    // of the frame were lost, x would still be 10.
    h.step(2, 0.1);
    expect(calls).toEqual([10]);
    expect(n.x).toBeCloseTo(10 + 10 / 3);
    h.step(1, 0.1);
    expect(n.x).toBe(20);
  });

  it('time scale slows actions; the same steps give the same result every run', () => {
    const run = () => {
      const n = live();
      n.runAction(sequence(moveTo(0.5, 100, 50), rotateBy(0.5, 90)));
      director.setTimeScale(0.5);
      // 60 frames at half speed make 0.5 s of action time: the move is done and the rotation is
      // just about to begin. The angle is compared loosely, since summed frame times may miss 0.5
      // by a rounding error.
      h.step(60);
      return [n.x, n.y, n.angle];
    };
    const a = run();
    expect(a).toEqual([100, 50, expect.closeTo(0, 9)]);
    expect(run()).toEqual(a);
  });

  it('stop-all stops a sequence midway, and its later steps never run', () => {
    const n = live();
    const calls: string[] = [];
    n.runAction(
      sequence(
        moveBy(0.5, 100, 0),
        callFunc(() => calls.push('done')),
      ),
    );
    // 15 frames are 0.25 s, half of the first move, so x stays at 50 and the callback is never
    // reached.
    h.step(15);
    n.stopAllActions();
    h.step(60);
    expect(n.x).toBeCloseTo(50);
    expect(calls).toEqual([]);
  });

  it("a paused node's tween does not advance; others do; resume goes on", () => {
    const a = live('A');
    const b = live('B');
    tween(a).to(1, { x: 60 }).start();
    tween(b).to(1, { x: 60 }).start();
    h.step(30);
    a.pauseAllActions();
    h.step(15);
    expect(a.x).toBeCloseTo(30);
    expect(b.x).toBeCloseTo(45);
    a.resumeAllActions();
    // The pause must not count as elapsed time: 30 frames before it and 30 after it make up the
    // full second.
    h.step(30);
    expect(a.x).toBe(60);
  });

  it('waits while the node is inactive and goes away when it is destroyed', () => {
    const n = live();
    n.runAction(moveBy(1, 60, 0));
    n.active = false;
    h.step(30);
    expect(n.x).toBe(0);
    n.active = true;
    h.step(30);
    expect(n.x).toBeCloseTo(30);
    const child = new Node('c');
    n.addChild(child);
    child.runAction(moveBy(1, 60, 0));
    // Checked without a step in between, so destroying a node has to drop its own actions and
    // those of its children at once.
    n.destroy();
    expect(child.getNumberOfRunningActions()).toBe(0);
    expect(n.getNumberOfRunningActions()).toBe(0);
  });
});

describe('easing', () => {
  const named = Object.entries(easing);
  it.each(named)('%s holds its end points', (_name, f) => {
    expect(f(0)).toBeCloseTo(0, 9);
    expect(f(1)).toBeCloseTo(1, 9);
  });
  // Half-way values by hand: easeIn(3) is 0.5 cubed, 0.125; easeOut(3) is the cube root of 0.5,
  // about 0.794; quadOut is 1 - 0.5², 0.75.
  it.each([
    ['easeIn(3)', easeIn(3), 0.125],
    ['easeOut(3)', easeOut(3), Math.cbrt(0.5)],
    ['easeInOut(3)', easeInOut(3), 0.5],
    ['quadOut', easing.quadOut, 0.75],
    ['sineInOut', easing.sineInOut, 0.5],
  ])('%s at the end points and half way', (_n, f, mid) => {
    expect(f(0)).toBeCloseTo(0, 9);
    expect(f(1)).toBeCloseTo(1, 9);
    expect(f(0.5)).toBeCloseTo(mid, 9);
  });
  it('back eases overshoot inside the span', () => {
    expect(easing.backIn(0.2)).toBeLessThan(0);
    expect(easing.backOut(0.8)).toBeGreaterThan(1);
  });
  it('an eased action ends exactly on its target', () => {
    const n = live();
    n.runAction(moveBy(0.1, 0, -800).easing(easing.backOut));
    // Half of the six frames: backOut has already run past its end value here, so y is beyond
    // -800. The last frame must still set the exact target.
    h.step(3);
    expect(n.y).toBeLessThan(-800);
    h.step(3);
    expect(n.y).toBe(-800);
  });
});

describe('node actions and chained tweens', () => {
  it('jump-to hops the given count at the given height and lands on the target', () => {
    const n = live();
    // Two hops in one second take 30 frames each, so frame 15 is the top of the first (y 40, x 25)
    // and frame 30 is the landing between them.
    n.runAction(jumpTo(1, { x: 100, y: 0 }, 40, 2));
    h.step(15); // a quarter: top of the first hop
    expect(n.x).toBeCloseTo(25);
    expect(n.y).toBeCloseTo(40);
    h.step(15);
    expect(n.y).toBeCloseTo(0);
    h.step(30);
    expect([n.x, n.y]).toEqual([100, 0]);
  });

  it('fade-by and move-by are relative to where the node is when the step begins (toast)', () => {
    const box = live();
    box.opacity = 0;
    const hidden: number[] = [];
    tween(box)
      .by(0.3, { position: { y: 100 }, opacity: 255 })
      .by(0.6, { position: { y: 200 } })
      .by(0.6, { position: { y: 200 }, opacity: -255 })
      .call(() => hidden.push(director.getTotalFrames()))
      .start();
    // 18 frames are the first 0.3 s. The next 72 cover both 0.6 s steps, each adding 200 to the y
    // it starts from: 100, 300, 500.
    h.step(18);
    expect([box.y, box.opacity]).toEqual([100, 255]);
    h.step(72);
    expect([box.y, box.opacity]).toEqual([500, 0]);
    expect(hidden).toHaveLength(1);
    // Fading by -50 from 0 has to end at 0, not below it.
    box.runAction(fadeBy(0.1, -50));
    h.step(6);
    expect(box.opacity).toBe(0);
  });

  it('repeat-forever pulses the scale with sine ease-in-out and stop-all puts an end to it', () => {
    const n = live();
    const pulse = sequence(
      scaleTo(0.3, 1.2).easing(easing.sineInOut),
      scaleTo(0.3, 1).easing(easing.sineInOut),
    );
    n.runAction(repeatForever(pulse));
    h.step(18);
    expect(n.scale).toBeCloseTo(1.2);
    h.step(18);
    expect(n.scale).toBeCloseTo(1);
    // Three whole pulses of 36 frames change nothing; the extra 9 are half of the growing part,
    // where the sine ease is at 0.5, so the scale is 1.1.
    h.step(9 + 36 * 3);
    expect(n.scale).toBeCloseTo(1.1);
    n.stopAllActions();
    h.step(10);
    expect(n.scale).toBeCloseTo(1.1);
  });

  it('parallel, repeat, delay and union compose', () => {
    const n = live();
    const calls: number[] = [];
    tween(n)
      .parallel(tween().to(0.5, { x: 50 }), tween().to(1, { angle: 90 }))
      .delay(0.5)
      .call(() => calls.push(director.getTotalFrames() + 1))
      .start();
    h.step(30);
    expect([n.x, n.angle]).toEqual([50, expect.closeTo(45)]);
    h.step(60);
    expect(calls).toEqual([90]);

    const m = live();
    // The union makes both moves one step, so the repeat runs the pair three times and x and y
    // both reach 3.
    tween(m).by(0.1, { x: 1 }).by(0.1, { y: 1 }).union().repeat(3).start();
    h.step(60);
    expect([m.x, m.y]).toEqual([3, 3]);
    const k = live();
    // A spawn lasts as long as its longest part, 0.2 s here, so two rounds need 24 frames.
    k.runAction(repeat(spawn(moveBy(0.1, 1, 0), delayTime(0.2)), 2));
    h.step(60);
    expect(k.x).toBe(2);
  });

  it('tweens a progress property of any object, with a custom interpolation', () => {
    const bar = { progress: 1, isValid: true };
    const seen: number[] = [];
    tween(bar)
      .to(1, { progress: 0.4 }, { easing: 'quadOut', onUpdate: (t: typeof bar) => seen.push(t.progress) })
      .start();
    h.step(60);
    expect(bar.progress).toBe(0.4);
    expect(seen[0]).toBeLessThan(1);
    const stepped = { hp: 0 };
    tween(stepped)
      .to(1, { hp: 10 }, { progress: (s, e, _c, r) => Math.floor(s + (e - s) * r) })
      .start();
    h.step(45);
    expect(stepped.hp).toBe(7);
    // A target whose isValid is false must not be written to, even though it is no node; progress
    // keeps its 0.4.
    bar.isValid = false;
    tween(bar).to(1, { progress: 1 }).start();
    h.step(1);
    expect(bar.progress).toBe(0.4);
  });

  it('Tween.stop and stopAllByTarget end one tween or all of a target', () => {
    const n = live();
    const t1 = tween(n).to(1, { x: 60 }).start();
    tween(n).to(1, { y: 60 }).start();
    h.step(30);
    t1.stop();
    h.step(15);
    // Stopping the first tween freezes x at 30 while the second, on the same node, runs on to 45.
    expect(n.x).toBeCloseTo(30);
    expect(n.y).toBeCloseTo(45);
    Tween.stopAllByTarget(n);
    h.step(15);
    expect(n.y).toBeCloseTo(45);
    // A step that cannot run is dropped with an error in the log; the frame goes on.
    tween(n).to(1, { name: 3 }).start();
    h.step(1);
    expect(n.getNumberOfRunningActions()).toBe(0);
  });
});
