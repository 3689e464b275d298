/*
 * Exercises the engine's basic services without a browser: events, the node tree, pools, timers,
 * the view, asset loading, logging and text coding. Most checks record calls in an array and
 * compare the whole sequence, so order and repetition count as much as the values. Director, view,
 * timers, resources and logging are shared objects; tests that need them build a harness or set
 * the state they use. Asynchronous loads are awaited through the harness, which steps frames while
 * the promise is open.
 */
import { describe, expect, it, beforeEach } from 'vitest';
import {
  Component,
  ccclass,
  director,
  EngineEvent,
  EventTarget,
  formatLog,
  JsonAsset,
  Logger,
  LogLevel,
  logging,
  MemoryAssetSource,
  MemorySink,
  Node,
  NodePool,
  resources,
  Scene,
  SpriteFrame,
  engineTimers,
  utf8Decode,
  utf8Encode,
  view,
} from '../../src/engine/index';
import { Harness } from '../harness/headless';

describe('event target', () => {
  it('keeps one listener per (type, callback, target) and delivers in registration order', () => {
    const et = new EventTarget();
    const seen: string[] = [];
    const a = { id: 'a' };
    const b = { id: 'b' };
    // The third argument of on becomes this inside the callback, so one function can serve both a
    // and b and still log which of them was called.
    function cb(this: { id: string }, x: number) {
      seen.push(`${this.id}${x}`);
    }
    et.on('e', cb, a);
    et.on('e', cb, a);
    et.on('e', cb, b);
    et.once('e', () => seen.push('once'));
    et.emit('e', 1);
    et.emit('e', 2);
    // The second registration of (cb, a) is ignored, so a1 appears once. The once listener has
    // gone by the second emit, which leaves a2 and b2.
    expect(seen).toEqual(['a1', 'b1', 'once', 'a2', 'b2']);
    et.targetOff(a);
    expect(et.hasEventListener('e', cb, a)).toBe(false);
    expect(et.hasEventListener('e')).toBe(true);
    // After targetOff(a) the pair (cb, b) is the last listener, so removing it must make the plain
    // type query answer false.
    et.off('e', cb, b);
    expect(et.hasEventListener('e')).toBe(false);
  });

  it('passes up to five arguments; a listener removed during delivery is not called, one added waits', () => {
    const et = new EventTarget();
    const got: unknown[][] = [];
    const second = () => got.push(['second']);
    const late = () => got.push(['late']);
    // On the first emit this listener takes out second before its turn and adds late, which has to
    // wait. On the second emit it gets no arguments, and adding late again makes no second copy,
    // so late runs once.
    et.on('e', (...args: unknown[]) => {
      got.push(args);
      et.off('e', second);
      et.on('e', late);
    });
    et.on('e', second);
    et.emit('e', 1, 2, 3, 4, 5);
    et.emit('e');
    expect(got).toEqual([[1, 2, 3, 4, 5], [], ['late']]);
  });

  it('keeps delivery order through removals, re-adds, nested emits, throws and a clear during delivery', () => {
    const et = new EventTarget();
    const seen: string[] = [];
    const fns: Record<string, () => void> = {};
    for (const k of ['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h', 'i', 'j']) fns[k] = () => seen.push(k);
    // Removing a and adding it again moves it to the end of the list, and it does not run a second
    // time in the current delivery. c is removed before its turn, so it is skipped.
    fns.b = () => {
      seen.push('b');
      et.off('x', fns.c);
      et.off('x', fns.a);
      et.on('x', fns.a);
      et.on('x', fns.e); // still there: no second copy
      et.emit('x2');
    };
    for (const k of Object.keys(fns)) et.on('x', fns[k]);
    et.off('x', fns.d);
    et.on('x', fns.d);
    // The once listener is already off the list when it runs, so the x2 it emits reaches the
    // ordinary listener alone. That nested delivery finishes before the outer one goes on, which
    // gives "once x2 x2" and no endless recursion.
    et.once('x2', () => {
      seen.push('once');
      et.emit('x2');
    });
    et.on('x2', () => seen.push('x2'));
    et.emit('x');
    expect(seen.join(' ')).toBe('a b once x2 x2 e f g h i j d');
    seen.length = 0;
    et.emit('x');
    // a was re-added at the end, so b now comes first. It removes and re-adds a once more, and a
    // again misses the delivery under way. d stays last because it was re-added before the first
    // emit.
    expect(seen.join(' ')).toBe('b x2 e f g h i j d');
    // One callback for many targets: each (callback, target) once, removed one by one.
    const targets = Array.from({ length: 12 }, (_, i) => ({ i }));
    const hits: number[] = [];
    function hit(this: { i: number }) {
      hits.push(this.i);
    }
    // The list of targets is gone through twice, but the repeats are dropped and 12 listeners
    // remain. Removing targets 3 and 5 leaves 10. The off call without a target matches none of
    // them, since each was registered with one.
    for (const t of [...targets, ...targets]) et.on('t', hit, t);
    et.off('t', hit, targets[3]);
    et.off('t', hit);
    et.targetOff(targets[5]);
    et.emit('t');
    expect(hits).toEqual([0, 1, 2, 4, 6, 7, 8, 9, 10, 11]);
    expect(et.hasEventListener('t', hit, targets[3])).toBe(false);
    et.on('t', hit, targets[3]);
    // Target 3 can be registered again after its removal, which brings the count from 10 to 11,
    // while target 5 stays out.
    expect(et.listenerCounts().get('t')).toBe(11);
    expect([3, 5].map((i) => et.hasEventListener('t', undefined, targets[i]))).toEqual([true, false]);
    // A listener that throws leaves the list as it was; removals made before the throw hold.
    et.on('y', () => {
      et.off('y', late);
      throw new Error('boom');
    });
    // The listener above names this constant before it is declared. That works because the name is
    // read when y is emitted, by which time it has been set.
    const late = () => seen.push('late');
    et.on('y', late);
    expect(() => et.emit('y')).toThrow('boom');
    expect(et.listenerCounts().get('y')).toBe(1);
    // A clear during delivery ends nothing already under way.
    seen.length = 0;
    const z = new EventTarget();
    z.on('z', () => z.clear());
    z.on('z', () => seen.push('after clear'));
    z.emit('z');
    expect(seen).toEqual(['after clear']);
    expect(z.hasEventListener('z')).toBe(false);
  });

  it('bubbles node events until stopped', () => {
    const root = new Node('root');
    const mid = new Node('mid');
    const leaf = new Node('leaf');
    root.addChild(mid);
    mid.addChild(leaf);
    const seen: string[] = [];
    root.on('ping', () => seen.push('root'));
    mid.on('ping', (e: EngineEvent) => {
      seen.push('mid');
      e.stopPropagation();
    });
    leaf.on('ping', () => seen.push('leaf'));
    // The second argument lets the event bubble. It goes from leaf to mid, and the stop there
    // keeps it from root.
    leaf.dispatchEvent(new EngineEvent('ping', true));
    expect(seen).toEqual(['leaf', 'mid']);
  });
});

describe('node tree and transforms', () => {
  it('orders children by zIndex with insertion order breaking ties, and finds by path', () => {
    const p = new Node('p');
    const a = new Node('a');
    const b = new Node('b');
    const c = new Node('c');
    p.addChild(a, 1);
    p.addChild(b, 0);
    p.addChild(c, 1);
    expect(p.children.map((n) => n.name)).toEqual(['b', 'a', 'c']);
    a.zIndex = 2;
    // Raising a to 2 moves it behind c, which keeps 1, so the list is sorted again on assignment
    // and not just when a child is added.
    expect(p.children.map((n) => n.name)).toEqual(['b', 'c', 'a']);
    const d = new Node('d');
    c.addChild(d);
    expect(p.getChildByPath('c/d')).toBe(d);
    expect(p.getChildByPath('c/x')).toBeNull();
    // d sits below c, which sits below p, so taking p as a child would close a loop in the tree.
    expect(() => d.addChild(p)).toThrow(/below itself/);
  });

  it('converts between node and world space with rotation, scale, mirroring and anchors', () => {
    const parent = new Node('parent');
    parent.setPosition(100, 50);
    parent.angle = 90;
    parent.setScale(-2, 1);
    const child = new Node('child');
    child.setPosition(10, 0);
    child.setContentSize(20, 10);
    child.setAnchorPoint(0, 0);
    parent.addChild(child);
    const w = child.convertToWorldSpaceAR({ x: 0, y: 0 });
    // (10,0) scaled by (-2,1) → (-20,0), rotated 90° ccw → (0,-20), translated → (100,30)
    expect(w.x).toBeCloseTo(100);
    expect(w.y).toBeCloseTo(30);
    const back = child.convertToNodeSpaceAR(w);
    expect(back.x).toBeCloseTo(0);
    expect(back.y).toBeCloseTo(0);
    const other = new Node('other');
    other.setPosition(100, 30);
    // other stands at the child's world position, so the child's origin converts to the zero
    // vector in its space.
    expect(child.convertToNodeSpaceOf(other, { x: 0, y: 0 }).len()).toBeCloseTo(0);
    // The child measures 20 by 10. The parent's scale of -2 stretches the width to 40, the
    // mirroring leaves the size positive, and the quarter turn swaps the sides to 10 by 40.
    const box = child.getBoundingBoxToWorld();
    expect(box.width).toBeCloseTo(10);
    expect(box.height).toBeCloseTo(40);
  });

  it('clones a live subtree with references remapped inside it', () => {
    @ccclass('RefHolder')
    class RefHolder extends Component {
      other: Node | null = null;
      outside: Node | null = null;
      list: number[] = [1, 2];
    }
    const outside = new Node('outside');
    const root = new Node('root');
    const kid = new Node('kid');
    root.addChild(kid);
    const h = root.addComponent(RefHolder);
    h.other = kid;
    h.outside = outside;
    const copy = root.clone();
    const hc = copy.getComponent(RefHolder)!;
    // A reference to a node inside the cloned tree must lead to the copy of that node. One that
    // points outside has no copy and is kept as it is, while the array is duplicated so that the
    // two components do not share it.
    expect(hc.other).toBe(copy.getChildByName('kid'));
    expect(hc.other).not.toBe(kid);
    expect(hc.outside).toBe(outside);
    expect(hc.list).toEqual([1, 2]);
    expect(hc.list).not.toBe(h.list);
    expect(hc.node).toBe(copy);
  });
});

describe('pools, timers and the view', () => {
  beforeEach(() => {
    new Harness({ source: new MemoryAssetSource() });
  });

  it('hands get arguments to the pool handler and detaches on put', () => {
    const calls: string[] = [];
    @ccclass('PoolProbe')
    class PoolProbe extends Component {
      reuse(...args: unknown[]) {
        calls.push(`reuse:${args.join(',')}`);
      }
      unuse() {
        calls.push('unuse');
      }
    }
    const scene = new Scene();
    director.runSceneImmediate(scene);
    // The pool finds its handler by the component's registered name, so the string has to match
    // the one given to ccclass.
    const pool = new NodePool('PoolProbe');
    const n = new Node('pooled');
    n.addComponent(PoolProbe);
    scene.addChild(n);
    pool.put(n);
    // Putting a node that is already pooled changes nothing: the size stays 1 and unuse is logged
    // once. Otherwise two later get calls could hand out the same node.
    pool.put(n);
    expect(n.parent).toBeNull();
    expect(pool.size()).toBe(1);
    expect(pool.get(1, 'x')).toBe(n);
    // An empty pool gives null and calls no reuse, so the caller has to create a node itself.
    expect(pool.get()).toBeNull();
    expect(calls).toEqual(['unuse', 'reuse:1,x']);
  });

  it('runs engine timers and next-turn deferrals on the frame clock', () => {
    const h = new Harness({ source: new MemoryAssetSource() });
    const seen: string[] = [];
    engineTimers.setTimeout(() => seen.push('t50'), 50);
    const iv = engineTimers.setInterval(() => seen.push('iv'), 20);
    engineTimers.nextTurn(() => seen.push('next'));
    director.timeScale = 0; // bullet time does not stall engine timers
    // The clock reaches 16, 32, 48 and 64 ms. The interval is due at 20, 40 and 60 and fires in
    // the frames at 32, 48 and 64. The timeout due at 50 also falls in the last frame and runs
    // before the interval's 60, so timers go by due time within a frame.
    h.step(4, 0.016);
    expect(seen).toEqual(['next', 'iv', 'iv', 't50', 'iv']);
    engineTimers.clear(iv);
    h.step(10, 0.016);
    expect(seen.filter((s) => s === 'iv').length).toBe(3);
  });

  it('derives the visible size from the fit flags and calls back on resize', () => {
    let resized = 0;
    view.setDesignResolutionSize(750, 1334, { fitHeight: true, fitWidth: false });
    view.setResizeCallback(() => resized++);
    // Fitting the height gives a scale of 1334 / 1334 = 1, so the visible width is the frame's
    // 1000 and not the design's 750.
    view.setFrameSize(1000, 1334);
    expect(view.getVisibleSize().height).toBeCloseTo(1334);
    expect(view.getVisibleSize().width).toBeCloseTo(1000);
    view.setDesignResolutionSize(750, 1334, { fitHeight: false, fitWidth: true });
    // Fitting the width gives 750 / 750 = 1 and the height follows the frame to 2000.
    view.setFrameSize(750, 2000);
    expect(view.getVisibleSize().width).toBeCloseTo(750);
    expect(view.getVisibleSize().height).toBeCloseTo(2000);
    // The two frame size changes count. Setting a new design resolution in between does not call
    // back.
    expect(resized).toBe(2);
  });
});

describe('assets', () => {
  it('loads lists with progress, caches, reports missing files and injected failures', async () => {
    const png = new Uint8Array([
      0x89, 0x50, 0x4e, 0x47, 13, 10, 26, 10, 0, 0, 0, 13, 73, 72, 68, 82, 0, 0, 0, 32, 0, 0, 0, 16,
    ]);
    const h = new Harness({
      source: new MemoryAssetSource({
        'Json/a.json': '{"x":1}',
        'Json/b.json': '{"y":2}',
        'Json/bad.json': '{oops',
        'Texture/icon.png': png,
      }),
    });
    const progress: string[] = [];
    // The callback form reports progress and completion separately, so it is wrapped in a promise
    // that settle can drive frame by frame.
    const done = new Promise<JsonAsset[]>((res, rej) =>
      resources.load(
        ['Json/a', 'Json/b'],
        JsonAsset,
        (f, t) => progress.push(`${f}/${t}`),
        (err, assets) => (err ? rej(err) : res(assets)),
      ),
    );
    const [a, b] = await h.settle(done);
    expect([a.json.x, b.json.y]).toEqual([1, 2]);
    expect(progress).toEqual(['1/2', '2/2']);
    // The cache hands back the same object, not an equal one, so callers share the asset.
    expect(resources.get('Json/a', JsonAsset)).toBe(a);
    const frame = await h.settle(resources.loadAsync('Texture/icon', SpriteFrame));
    expect([frame.rect.width, frame.rect.height]).toEqual([32, 16]);
    // Loading a sprite frame also loads its texture, which is recorded as a dependency under the
    // path plus its type.
    expect(resources.getEntry('Texture/icon', SpriteFrame)!.deps).toEqual(['Texture/icon@Texture2D']);
    await expect(h.settle(resources.loadAsync('Json/bad', JsonAsset))).rejects.toThrow(
      /Bad JSON in Json\/bad.json/,
    );
    h.source.fail('Json/c', 'disk gone');
    await expect(h.settle(resources.loadAsync('Json/c', JsonAsset))).rejects.toThrow(/not found/);
    expect(resources.release('Json/a', JsonAsset)).toBe(true);
    // Releasing invalidates the asset even for code that still holds a reference, as a does here.
    expect(a.isValid).toBe(false);
  });

  it('delays a load on the frame clock', async () => {
    const h = new Harness({ source: new MemoryAssetSource({ 'Json/slow.json': '{}' }) });
    h.source.delay('slow', 500);
    let loaded = false;
    resources.loadAsync('Json/slow', JsonAsset).then(() => (loaded = true));
    const frames = await h.stepUntil(() => loaded);
    // With frames of about 16.7 ms, 500 ms take 30 of them. The bounds leave room for rounding at
    // one end and a few frames of settling at the other.
    expect(frames).toBeGreaterThanOrEqual(29);
    expect(frames).toBeLessThan(40);
  });
});

describe('logger and text coding', () => {
  // The rows cover the edges of formatting: a doubled percent sign becomes one, a placeholder
  // without an argument stays as text, and arguments left over are appended with spaces.
  it.each([
    ['%s has %d items', ['bag', 3], 'bag has 3 items'],
    ['%j', [{ a: 1 }], '{"a":1}'],
    ['100%% done %s', [], '100% done %s'],
    ['no placeholders', ['extra', 7], 'no placeholders extra 7'],
  ])('formats %j', (fmt, args, out) => {
    expect(formatLog(fmt, args)).toBe(out);
  });

  it('filters by level and tag threshold', () => {
    const sink = new MemorySink();
    logging.setSinks([sink]);
    const log = new Logger('dev', LogLevel.WARN);
    log.log('hidden');
    log.warn('shown %d', 1);
    expect(sink.records).toEqual([{ level: LogLevel.WARN, tag: 'dev', text: 'shown 1' }]);
    // The sinks belong to the shared logging object, so they are taken off again to keep later
    // tests from writing here.
    logging.setSinks([]);
  });

  it('round-trips UTF-8 including Chinese text and astral characters', () => {
    const s = '戰鬥開始 ok 🎮';
    expect(utf8Decode(utf8Encode(s))).toBe(s);
    // The euro sign is U+20AC, which needs three bytes; the round trip alone would not notice a
    // coder and decoder that were wrong in the same way.
    expect(utf8Encode('€')).toEqual(new Uint8Array([0xe2, 0x82, 0xac]));
  });
});
