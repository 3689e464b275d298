/**
 * Browser host: boots the engine on fetched resources, drives frames from requestAnimationFrame at the set
 * frame rate, feeds window size, visibility, pointer and key events in.
 */
import { bootEngine, type EngineOptions } from '../boot';
import { game } from '../game';
import { view } from '../View';
import { input } from '../Input';
import { logging } from '../Logger';
import type { OsName, PlatformName } from '../sys';
import { FetchAssetSource } from './FetchAssetSource';
import { browserStorage } from './BrowserStorage';
import { webSockets } from '../net/WebSocketAdapter';
import { browserWebSocketFactory } from './WebSocketAdapter';

export interface BrowserHostOptions extends Partial<EngineOptions> {
  canvas: HTMLCanvasElement;
  /** Resource path → address, from the build's file list. */
  resourceUrls: Record<string, string>;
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

export function startBrowserHost(opts: BrowserHostOptions): { stop(): void } {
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
  bootEngine({
    ...opts,
    source: opts.source ?? new FetchAssetSource(opts.resourceUrls),
    clock: opts.clock ?? { now: () => Date.now() },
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
  listen(window, 'keydown', (e: KeyboardEvent) => typing(e) || input.key(true, e.keyCode, e.key));
  listen(window, 'keyup', (e: KeyboardEvent) => typing(e) || input.key(false, e.keyCode, e.key));

  let last = performance.now();
  let acc = 0;
  let raf = 0;
  const frame = (now: number) => {
    raf = requestAnimationFrame(frame);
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
    /** Stops the frames and takes off every listener the host added. */
    stop() {
      cancelAnimationFrame(raf);
      for (const remove of added.splice(0)) remove();
    },
  };
}
