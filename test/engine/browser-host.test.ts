/** The browser host's listeners, on stand-ins of the page's window, document and canvas. */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryAssetSource, MemoryStorage, Scene, director, logging, wallNow } from '../../src/engine/index';
import { NullRenderer, setRenderer } from '../../src/engine/render/Renderer';
import { IN_FLIGHT_WAIT_MS, startBrowserHost } from '../../src/engine/browser/host';
import { inFlight } from '../../src/engine/InFlight';

/** An event target that counts the listeners on it by event type. */
class CountingTarget extends EventTarget {
  /**
   * Net count by event type: additions minus removals. It goes below zero if something is removed
   * that was never added.
   */
  readonly live = new Map<string, number>();
  override addEventListener(type: string, cb: EventListenerOrEventListenerObject | null): void {
    // Only the type and callback are passed on; listener options are dropped. Every call counts,
    // even a repeated one that EventTarget itself would ignore.
    super.addEventListener(type, cb);
    this.live.set(type, (this.live.get(type) ?? 0) + 1);
  }
  override removeEventListener(type: string, cb: EventListenerOrEventListenerObject | null): void {
    super.removeEventListener(type, cb);
    this.live.set(type, (this.live.get(type) ?? 0) - 1);
  }
  get count(): number {
    return [...this.live.values()].reduce((a, b) => a + b, 0);
  }
}

afterEach(() => {
  // Stubbed globals and log sinks outlive a single test, so both are reset here.
  vi.unstubAllGlobals();
  logging.setSinks([]);
});

/** A host on stand-ins whose animation frames the test calls itself (`next(now)`). */
function steppedHost(): { host: ReturnType<typeof startBrowserHost>; next: (now: number) => void } {
  // The stubs must be in place before the host starts, since it uses these globals. No frame runs
  // by itself: the stubbed request only stores the latest callback, and next() calls it with a
  // chosen time. This relies on the host asking for a frame when it starts and again in each
  // callback.
  vi.stubGlobal('window', new CountingTarget());
  vi.stubGlobal('document', Object.assign(new CountingTarget(), { hidden: false }));
  vi.stubGlobal('navigator', { userAgent: 'Linux', language: 'en' });
  let frame: ((now: number) => void) | null = null;
  vi.stubGlobal('requestAnimationFrame', (cb: (now: number) => void) => {
    frame = cb;
    return 1;
  });
  vi.stubGlobal('cancelAnimationFrame', () => {});
  const canvas = Object.assign(new CountingTarget(), {
    getBoundingClientRect: () => ({ left: 0, top: 0, width: 390, height: 844 }),
  });
  const host = startBrowserHost({
    canvas: canvas as unknown as HTMLCanvasElement,
    resourceUrls: {},
    source: new MemoryAssetSource(),
    storage: new MemoryStorage(),
  });
  return { host, next: (now) => frame!(now) };
}

describe('browser host', () => {
  it('stop takes off every listener it added and stops the frames', () => {
    const win = new CountingTarget();
    const doc = Object.assign(new CountingTarget(), { hidden: false });
    const canvas = Object.assign(new CountingTarget(), {
      getBoundingClientRect: () => ({ left: 0, top: 0, width: 390, height: 844 }),
    });
    let frames = 0;
    vi.stubGlobal('window', win);
    vi.stubGlobal('document', doc);
    vi.stubGlobal('navigator', { userAgent: 'Linux', language: 'en' });
    // Each request returns a new number as its id and its callback is never run, so the check
    // below can tell that stop cancels the latest request, once.
    vi.stubGlobal('requestAnimationFrame', () => ++frames);
    const cancelled: number[] = [];
    vi.stubGlobal('cancelAnimationFrame', (id: number) => cancelled.push(id));

    const host = startBrowserHost({
      canvas: canvas as unknown as HTMLCanvasElement,
      resourceUrls: {},
      source: new MemoryAssetSource(),
      storage: new MemoryStorage(),
    });
    // Checked before stopping as well, because zeros afterwards would prove nothing if no listener
    // had been added.
    expect([win.count, doc.count, canvas.count]).toEqual([4, 1, 4]);
    host.stop();
    expect([win.count, doc.count, canvas.count]).toEqual([0, 0, 0]);
    expect(cancelled).toEqual([frames]);
  });

  it('in fixed steps runs k frames of 1/60 s per animation frame, draws the last only, and moves its clock by them', () => {
    const { host, next } = steppedHost();
    const renderer = new NullRenderer();
    setRenderer(renderer);
    director.runSceneImmediate(new Scene('Stepped'));
    host.setFixedStep(3);
    // Baselines are taken because the director's frame count and the clock need not start at zero
    // in this test.
    const [f0, t0, d0] = [director.getTotalFrames(), wallNow(), renderer.frames];
    next(0);
    // The two animation frames are only 5 ms apart, yet the clock must move by 100 ms: six steps
    // of 1/60 s. The time passed in has no effect in fixed steps. Of each batch of three only the
    // last frame is drawn, so two draws in all.
    next(5);
    expect(director.getTotalFrames() - f0).toBe(6);
    expect(wallNow() - t0).toBeCloseTo(100, 2);
    expect(director.getDeltaTime()).toBeCloseTo(1 / 60, 12);
    expect(renderer.frames - d0).toBe(2);
    host.setFixedStep(0);
    // Leaving fixed steps must not turn the clock back to before the time already stepped.
    expect(wallNow()).toBeGreaterThanOrEqual(t0 + 99.99);
    expect(() => host.setFixedStep(-1)).toThrow();
    host.stop();
  });

  it('waits before each stepped frame for the function set to run first, and steps no new batch meanwhile', async () => {
    const { host, next } = steppedHost();
    setRenderer(new NullRenderer());
    director.runSceneImmediate(new Scene('Stepped'));
    const f0 = director.getTotalFrames();
    // Each call sees the frames stepped so far, only once the one before it has settled.
    const seen: number[] = [];
    let open: (() => void) | null = null;
    host.beforeFixedFrame(
      () =>
        new Promise<void>((r) => {
          seen.push(director.getTotalFrames() - f0);
          // Keeps the resolver, so the test decides when the host may go on.
          open = r;
        }),
    );
    host.setFixedStep(3);
    next(0);
    // The first batch is still waiting, so this animation frame must neither step nor call the
    // function a second time.
    next(5);
    expect(seen).toEqual([0]);
    for (let i = 0; i < 3; i++) {
      open!();
      // Promise continuations run as microtasks. These turns let the host see the settled promise,
      // step one frame and call the function for the next one.
      await Promise.resolve();
      await Promise.resolve();
    }
    expect(seen).toEqual([0, 1, 2]);
    expect(director.getTotalFrames() - f0).toBe(3);
    host.beforeFixedFrame(null);
    // With the function taken off, the batch runs inside next() itself, so the count goes from 3
    // to 6 without awaiting anything.
    next(10);
    expect(director.getTotalFrames() - f0).toBe(6);
    host.stop();
  });
  it('holds each stepped frame while loads or replies are in flight, drawing the scene meanwhile', async () => {
    const { host, next } = steppedHost();
    const renderer = new NullRenderer();
    setRenderer(renderer);
    director.runSceneImmediate(new Scene('Stepped'));
    // Stands for one pending reply; the test sets n to 0 to settle it. Both methods read n at call
    // time, so the host sees the change.
    const work = { n: 1, inFlight: () => work.n, inFlightNames: () => (work.n > 0 ? ['a reply'] : []) };
    inFlight.watch(work);
    const f0 = director.getTotalFrames();
    host.setFixedStep(3);
    next(0);
    next(5);
    expect(director.getTotalFrames() - f0).toBe(0);
    const d0 = renderer.frames;
    // While the batch is held, an animation frame still draws once but steps nothing.
    next(10);
    expect(renderer.frames - d0).toBe(1);
    // The reply comes: the batch goes on once the wait looks again, after the callbacks chained on it.
    work.n = 0;
    await new Promise((r) => setTimeout(r, 10));
    // Three frames, not nine: the animation frames that came during the wait started no batches of
    // their own.
    expect(director.getTotalFrames() - f0).toBe(3);

    // Work that never settles is waited for once, then no more while it stays in flight.
    const now = vi.spyOn(performance, 'now');
    // The clock is now under the test's control, so the wait can run out without real time
    // passing.
    let t = 0;
    now.mockImplementation(() => t);
    work.n = 1;
    next(20);
    // Just past the limit, so the next look gives up waiting and the batch runs, from 3 frames to
    // 6.
    t = IN_FLIGHT_WAIT_MS + 1;
    await new Promise((r) => setTimeout(r, 10));
    expect(director.getTotalFrames() - f0).toBe(6);
    next(30);
    // The same work is still in flight but has been waited for already, so this batch runs at
    // once, without an await.
    expect(director.getTotalFrames() - f0).toBe(9);
    now.mockRestore();
    // The work stays registered with the shared watcher after the test, so it has to report
    // nothing in flight from here on.
    work.n = 0;
    host.stop();
  });
});
