/** The browser host's listeners, on stand-ins of the page's window, document and canvas. */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryAssetSource, MemoryStorage, logging } from '../../src/engine/index';
import { startBrowserHost } from '../../src/engine/browser/host';

/** An event target that counts the listeners on it by event type. */
class CountingTarget extends EventTarget {
  readonly live = new Map<string, number>();
  override addEventListener(type: string, cb: EventListenerOrEventListenerObject | null): void {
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
  vi.unstubAllGlobals();
  logging.setSinks([]);
});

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
    vi.stubGlobal('requestAnimationFrame', () => ++frames);
    const cancelled: number[] = [];
    vi.stubGlobal('cancelAnimationFrame', (id: number) => cancelled.push(id));

    const host = startBrowserHost({
      canvas: canvas as unknown as HTMLCanvasElement,
      resourceUrls: {},
      source: new MemoryAssetSource(),
      storage: new MemoryStorage(),
    });
    expect([win.count, doc.count, canvas.count]).toEqual([3, 1, 4]);
    host.stop();
    expect([win.count, doc.count, canvas.count]).toEqual([0, 0, 0]);
    expect(cancelled).toEqual([frames]);
  });
});
