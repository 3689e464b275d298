/**
 * Browser host: boots the engine on fetched resources, drives frames from requestAnimationFrame at the set
 * frame rate, feeds window size, visibility, pointer and key events in.
 *
 * Tests may switch the host to fixed steps: every animation frame then runs `k` frames of exactly 1/60 s,
 * drawing only the last, and the wall clock (the host's own unless one is given) advances by the stepped
 * time instead of the real one. The game's time scale applies inside each frame as always. A test may have a
 * function called before each of those frames. While stepping, each frame first waits for the asset loads
 * and server replies in flight, so a stepped run is the same however long they take; while a frame waits
 * (for those, or for the test's function), every animation frame draws the scene as it stands.
 */
import { bootEngine, type EngineOptions } from '../boot';
import { game } from '../game';
import { view } from '../View';
import { input } from '../Input';
import { engineLog, logging } from '../Logger';
import type { OsName, PlatformName } from '../sys';
import { FetchAssetSource } from './FetchAssetSource';
import { browserStorage } from './BrowserStorage';
import { webSockets } from '../net/WebSocketAdapter';
import { drawScene, onAfterRender, setDrawing, type AfterRenderListener } from '../render/Renderer';
import { inFlight } from '../InFlight';
import type { WallClock } from '../Clock';
import { browserWebSocketFactory } from './WebSocketAdapter';

export interface BrowserHostOptions extends Partial<EngineOptions> {
  canvas: HTMLCanvasElement;
  /** Resource path → address, from the build's file list. */
  resourceUrls: Record<string, string>;
}

/** The most frames one animation frame may step. */
export const MAX_FIXED_FRAMES = 240;
export const FIXED_STEP = 1 / 60;
/**
 * The longest a stepped frame waits, by the real clock, while the same work stays in flight: work that never
 * settles (a server that does not answer) costs the stepped run its repeatability, not its progress.
 */
export const IN_FLIGHT_WAIT_MS = 10_000;

export interface BrowserHost {
  /** Stops the frames and takes off every listener the host added. */
  stop(): void;
  /** From the next animation frame on, runs `frames` frames of 1/60 s each; 0 goes back to real time. */
  setFixedStep(frames: number): void;
  /**
   * Calls `fn` before each frame of the fixed step (a test's player deciding every frame); when it gives a
   * promise, the frame waits for it (the next animation frame steps only once the last ones have run).
   * `null` takes it off.
   */
  beforeFixedFrame(fn: (() => unknown) | null): void;
}

/**
 * The host's wall clock: the real time, or while stepping the time stepped. It never goes back: after
 * stepping ahead of the real time it keeps that lead.
 */
class HostClock implements WallClock {
  private lead = 0;
  private stepped: number | null = null;
  now(): number {
    return this.stepped ?? Date.now() + this.lead;
  }
  startStepping(): void {
    if (this.stepped === null) this.stepped = this.now();
  }
  advance(ms: number): void {
    if (this.stepped !== null) this.stepped += ms;
  }
  stopStepping(): void {
    if (this.stepped === null) return;
    this.lead = Math.max(0, this.stepped - Date.now());
    this.stepped = null;
  }
}

function detectSystem(): { os: OsName; platform: PlatformName; isMobile: boolean } {
  const ua = navigator.userAgent;
  if (/iPad/.test(ua)) return { os: 'iOS', platform: 'iPad', isMobile: true };
  if (/iPhone|iPod/.test(ua)) return { os: 'iOS', platform: 'iPhone', isMobile: true };
  if (/Android/.test(ua)) return { os: 'Android', platform: 'Mobile Browser', isMobile: true };
  const os: OsName = /Windows/.test(ua)
    ? 'Windows'
    : /Mac OS X/.test(ua)
      ? 'OS X'
      : /Linux/.test(ua)
        ? 'Linux'
        : 'Unknown';
  return { os, platform: 'Desktop Browser', isMobile: false };
}

export function startBrowserHost(opts: BrowserHostOptions): BrowserHost {
  logging.setSinks([
    {
      write(level, tag, text) {
        const line = `[${tag}] ${text}`;
        if (level >= 3) console.error(line);
        else if (level === 2) console.warn(line);
        else console.log(line);
      },
    },
  ]);
  const canvas = opts.canvas;
  const resize = () => {
    const r = canvas.getBoundingClientRect();
    view.setFrameSize(Math.max(1, Math.round(r.width)), Math.max(1, Math.round(r.height)));
  };
  const hostClock = new HostClock();
  bootEngine({
    ...opts,
    source: opts.source ?? new FetchAssetSource(opts.resourceUrls),
    clock: opts.clock ?? hostClock,
    seed: opts.seed ?? Date.now() >>> 0,
    storage: opts.storage ?? browserStorage(),
    system: {
      isBrowser: true,
      isNative: false,
      language: navigator.language,
      browserType: 'chrome',
      ...detectSystem(),
      ...opts.system,
    },
  });
  webSockets.install(browserWebSocketFactory);
  resize();
  // A page that defines `__drawProbe` before the game starts (the start-up benchmark's init script does) hears
  // of every drawn frame, after its render has returned.
  const probe = (window as { __drawProbe?: unknown }).__drawProbe;
  const offProbe = typeof probe === 'function' ? onAfterRender(probe as AfterRenderListener) : null;

  // Every listener the host adds, so that `stop` takes each one off again.
  const added: Array<() => void> = [];
  const listen = <K extends string>(
    target: Pick<EventTarget, 'addEventListener' | 'removeEventListener'>,
    type: K,
    fn: (e: never) => unknown,
  ) => {
    const handler = fn as EventListener;
    target.addEventListener(type, handler);
    added.push(() => target.removeEventListener(type, handler));
  };

  listen(window, 'resize', resize);
  listen(document, 'visibilitychange', () => (document.hidden ? game.hide() : game.show()));
  // A restart (after a hot update) starts the page over.
  const reload = () => location.reload();
  game.on(game.EVENT_RESTART, reload);
  added.push(() => game.off(game.EVENT_RESTART, reload));

  const toDesign = (e: PointerEvent) => {
    const r = canvas.getBoundingClientRect();
    return view.frameToDesign(e.clientX - r.left, e.clientY - r.top);
  };
  const onPointer = (phase: 'start' | 'move' | 'end' | 'cancel') => (e: PointerEvent) => {
    if (phase === 'move' && e.buttons === 0 && e.pointerType === 'mouse') return;
    const p = toDesign(e);
    input.touch(phase, p.x, p.y, e.pointerId);
    if (phase === 'start') canvas.setPointerCapture?.(e.pointerId);
    e.preventDefault();
  };
  listen(canvas, 'pointerdown', onPointer('start'));
  listen(canvas, 'pointermove', onPointer('move'));
  listen(canvas, 'pointerup', onPointer('end'));
  listen(canvas, 'pointercancel', onPointer('cancel'));
  // Keys typed into a text field (an edit box overlay) are the field's, not the game's.
  const typing = (e: KeyboardEvent) =>
    e.target instanceof HTMLInputElement || e.target instanceof HTMLTextAreaElement;
  // Keys held when the window loses the focus are never released to it: release them here.
  const held = new Map<number, string>();
  listen(window, 'keydown', (e: KeyboardEvent) => {
    if (typing(e)) return;
    held.set(e.keyCode, e.key);
    input.key(true, e.keyCode, e.key);
  });
  listen(window, 'keyup', (e: KeyboardEvent) => {
    if (typing(e)) return;
    held.delete(e.keyCode);
    input.key(false, e.keyCode, e.key);
  });
  listen(window, 'blur', () => {
    for (const [code, key] of held) input.key(false, code, key);
    held.clear();
  });

  let last = performance.now();
  let acc = 0;
  let raf = 0;
  let fixedFrames = 0;
  let beforeFrame: (() => unknown) | null = null;
  /** True while a batch of stepped frames runs (it may wait between its frames). */
  let stepping = false;
  /** True while a stepped frame waits: the scene is drawn as it stands on each animation frame meanwhile. */
  let waiting = false;
  /** Work a frame waited for too long: no frame waits for it again while it stays in flight. */
  const givenUp = new Set<string>();
  const awaited = () => {
    const names = inFlight.names();
    for (const name of givenUp) if (!names.includes(name)) givenUp.delete(name);
    return names.filter((n) => !givenUp.has(n));
  };
  const settle = async () => {
    waiting = true;
    let from = performance.now();
    let was = '';
    try {
      // Looked at again after each task, so the callbacks chained on the last piece of work have run and
      // whatever they started in turn is counted. A chain of loads may take long; what runs out is the
      // time the same work stays in flight.
      for (let left = awaited(); left.length > 0; left = awaited()) {
        const now = left.join('\n');
        if (now !== was) {
          was = now;
          from = performance.now();
        } else if (performance.now() - from > IN_FLIGHT_WAIT_MS) {
          engineLog.warn(
            'A stepped frame waited over %d ms for %s; stepping on without them',
            IN_FLIGHT_WAIT_MS,
            left.join(', '),
          );
          for (const name of left) givenUp.add(name);
          return;
        }
        await new Promise((r) => setTimeout(r, 0));
      }
    } finally {
      waiting = false;
    }
  };
  // With nothing in flight and no function before the frames (or one that gives no promise) this runs to
  // its end at once.
  const stepFixed = async () => {
    stepping = true;
    try {
      for (let i = 0; i < fixedFrames; i++) {
        if (inFlight.count() > 0 && awaited().length > 0) await settle();
        const before = beforeFrame?.();
        if (before instanceof Promise) {
          waiting = true;
          try {
            await before;
          } finally {
            waiting = false;
          }
        }
        if (fixedFrames === 0) break;
        setDrawing(i === fixedFrames - 1);
        hostClock.advance(FIXED_STEP * 1000);
        game.step(FIXED_STEP);
      }
    } finally {
      setDrawing(true);
      stepping = false;
    }
  };
  const frame = (now: number) => {
    raf = requestAnimationFrame(frame);
    if (fixedFrames > 0) {
      last = now;
      acc = 0;
      if (!stepping)
        stepFixed().catch((e: unknown) =>
          engineLog.error('A stepped frame failed: %s', e instanceof Error ? e.message : String(e)),
        );
      else if (waiting) drawScene();
      return;
    }
    acc += now - last;
    last = now;
    const step = 1000 / game.getFrameRate();
    if (acc + 1 < step) return;
    // Long stalls (a background tab) are not replayed; one frame takes at most a tenth of a second.
    const dt = Math.min(acc, 100) / 1000;
    acc = acc >= step ? acc % step : 0;
    game.step(dt);
  };
  raf = requestAnimationFrame(frame);
  return {
    stop() {
      cancelAnimationFrame(raf);
      offProbe?.();
      for (const remove of added.splice(0)) remove();
    },
    setFixedStep(frames) {
      const k = Math.floor(Number(frames));
      if (!Number.isFinite(k) || k < 0 || k > MAX_FIXED_FRAMES)
        throw new Error(`fixed step of ${frames} frames: give 0 to ${MAX_FIXED_FRAMES}`);
      fixedFrames = k;
      if (k > 0) hostClock.startStepping();
      else hostClock.stopStepping();
    },
    beforeFixedFrame(fn) {
      beforeFrame = fn;
    },
  };
}
