/*
 * Exercises the shared ResLoader instance against fixture assets: first its loading calls, then
 * its reference counting and collection. Each test gets a fresh harness, an emptied asset cache
 * and a cleared log sink, while the loader itself lives on from test to test. The harness is
 * stepped by hand, so a test starts a load, steps until it settles, then checks the result, the
 * cache and the log. The bookkeeping is read off the cache entries, keyed as path@class, whose
 * extra field holds the count, the static mark and the tag.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { join } from 'node:path';
import {
  Component,
  JsonAsset,
  LogLevel,
  MemorySink,
  Node,
  Prefab,
  SpriteFrame,
  Texture2D,
  getComponentClass,
  instantiate,
  logging,
  registerComponent,
  resources,
} from '../../src/engine/index';
import { ResLoader } from '../../src/Core/Loader/ResLoader';
import { Harness, REPO_ROOT, flush } from '../harness/headless';

const FIXTURES = join(REPO_ROOT, 'test', 'fixtures', 'foundation');

// Frame holders the bookkeeping reads by class name; stand-ins unless the engine registers real ones.
class FrameHolder extends Component {
  spriteFrame: SpriteFrame | null = null;
  normalSprite: SpriteFrame | null = null;
  pressedSprite: SpriteFrame | null = null;
  hoverSprite: SpriteFrame | null = null;
  disabledSprite: SpriteFrame | null = null;
}
// Registers only when the name is still free, so a class the engine registered stays in place; the
// frame-swapping test adds its Sprite by this name.
if (!getComponentClass('Sprite')) registerComponent('Sprite', class Sprite extends FrameHolder {});
if (!getComponentClass('Button')) registerComponent('Button', class Button extends FrameHolder {});

const sink = new MemorySink();
let h: Harness;
const rl = ResLoader.instance;

/** Records how a promise settled, without awaiting it. */
function watch<T>(p: Promise<T>) {
  // The same object is filled in later, so a test can poll its state while stepping. Handling both
  // outcomes also keeps an expected rejection from being reported as unhandled.
  const s: { state: 'pending' | 'resolved' | 'rejected'; value?: T; error?: any } = { state: 'pending' };
  p.then(
    (v) => Object.assign(s, { state: 'resolved', value: v }),
    (e) => Object.assign(s, { state: 'rejected', error: e }),
  );
  return s;
}

function entry(key: string) {
  return resources.entries().find((e) => e.key === key);
}

beforeEach(() => {
  h = new Harness({ root: FIXTURES });
  resources.releaseAll();
  sink.clear();
  logging.setSinks([sink]);
});

describe('loading with a time-out', () => {
  it('rejects a delayed load after 50 ms and stays rejected after the late completion', async () => {
    // The delay must stay longer than the 50 ms time-out, or the load would finish first.
    h.source.delay('Json/Drop', 500);
    const s = watch(rl.loadRes('Json/Drop', JsonAsset, null, 50));
    await h.stepUntil(() => s.state !== 'pending');
    expect(s.state).toBe('rejected');
    expect(s.error.message).toBe('timeout 50 microseconds');
    expect(entry('Json/Drop@JsonAsset')).toBeUndefined();
    // The time-out gives up the caller's promise but does not cancel the engine's load: the asset
    // still reaches the cache, and that late arrival must not change the outcome.
    await h.stepUntil(() => entry('Json/Drop@JsonAsset') !== undefined);
    await flush();
    expect(s.state).toBe('rejected');
    expect(s.error.message).toBe('timeout 50 microseconds');
  });

  // A timer set with 0 or -5 would fire long before the 300 ms load, so resolving shows that such
  // values switch the time-out off.
  it.each([0, -5, undefined])('time-out %s: no timer, the load waits for the engine', async (timeout) => {
    h.source.delay('Json/Drop', 300);
    const s = watch(rl.loadRes('Json/Drop', JsonAsset, null, timeout));
    await h.stepUntil(() => s.state !== 'pending');
    expect(s.state).toBe('resolved');
    expect((s.value as JsonAsset).json['1'].table).toBe('Drop');
  });

  it('a load that completes first clears its timer', async () => {
    const s = watch(rl.loadRes('Json/Drop', JsonAsset, null, 1000));
    await h.stepUntil(() => s.state !== 'pending');
    expect(s.state).toBe('resolved');
    // A settled promise cannot change, so a timer left running would not show in the state; the
    // log check after these steps is what would catch a warning or error from it.
    h.step(90);
    await flush();
    expect(s.state).toBe('resolved');
    expect(sink.records.filter((r) => r.level >= LogLevel.WARN)).toEqual([]);
  });

  it('an engine error rejects with that error and logs it', async () => {
    h.source.fail('Json/Drop', 'disk on fire');
    const s = watch(rl.loadRes('Json/Drop', JsonAsset));
    await h.stepUntil(() => s.state !== 'pending');
    expect(s.state).toBe('rejected');
    expect(s.error.message).toContain('disk on fire');
    expect(sink.has(LogLevel.ERROR, '[loadRes][资源加载] Json/Drop')).toBe(true);
    expect(sink.has(LogLevel.ERROR, '[loadRes][资源加载] 错误 ')).toBe(true);
    const missing = watch(rl.loadResArr(['Json/Drop', 'Json/Nope'], JsonAsset));
    await h.stepUntil(() => missing.state !== 'pending');
    expect(missing.state).toBe('rejected');
    expect(sink.has(LogLevel.ERROR, '[loadResArray][资源加载] 错误 ')).toBe(true);
  });

  it.each([
    ['loadRes', () => rl.loadRes('')],
    ['loadResArr', () => rl.loadResArr(undefined as any, JsonAsset)],
    ['loadResDir', () => rl.loadResDir('Json', undefined as any)],
    ['load', () => rl.load(undefined as any)],
    ['loadStaticRes', () => rl.loadStaticRes('Texture/a', Texture2D, undefined)],
  ])('%s without its arguments returns a rejected promise and logs 参数错误', async (_n, call) => {
    const p = call();
    // Bad arguments must not throw synchronously, since a caller that handles only the promise's
    // rejection would miss the error.
    expect(p).toBeInstanceOf(Promise);
    await expect(p).rejects.toThrow('参数错误');
    expect(sink.has(LogLevel.ERROR, '参数错误')).toBe(true);
  });

  it('loads lists in path order, an empty list, folders and remote addresses', async () => {
    // Requested in reverse alphabetical order, so a sorted result would fail.
    const list = await h.settle(rl.loadResArr(['Json/WispData', 'Json/Drop'], JsonAsset));
    expect(list.map((a) => a.json['1'].table)).toEqual(['WispData', 'Drop']);
    expect(await h.settle(rl.loadResArr([], JsonAsset))).toEqual([]);
    const progress: number[][] = [];
    const dir = await h.settle(rl.loadResDir('Json/GuideEvent', JsonAsset, (d, t) => progress.push([d, t])));
    expect(dir.map((a) => a.path)).toEqual(['Json/GuideEvent/Guide1']);
    expect(progress).toEqual([[1, 1]]);
    const remote = await h.settle(rl.load<Texture2D>({ url: 'Texture/c.svg', type: 'svg' }));
    expect(remote).toBeInstanceOf(Texture2D);
    expect(remote.width).toBe(8);
  });

  it('remote texts are fetched on native builds only', async () => {
    await expect(rl.loadRemoteTxtFile('Json/Drop.json')).rejects.toThrow('not a native build');
    await expect(rl.loadRemoteTxtFile('')).rejects.toThrow();
    h = new Harness({ root: FIXTURES, system: { isNative: true } });
    const text = await h.settle(rl.loadRemoteTxtFile('Json/Drop.json'));
    expect(JSON.parse(text)['1'].table).toBe('Drop');
    // Ends with the native flag off again, because the beforeEach harness names no system setting.
    h = new Harness({ root: FIXTURES, system: { isNative: false } });
  });
});

describe('reference counts and the collector', () => {
  async function loadTextures() {
    await h.settle(rl.loadResArr(['Texture/a', 'Texture/b', 'Texture/c'], SpriteFrame));
  }

  // The count is the sum of the operations: + + - - - gives 2 - 3 = -1, and gc may take the
  // texture. An entry never counted has no bk_count at all, and gc leaves it alone.
  it.each([
    ['retained twice, released once: kept at 1', ['+', '+', '-'], 1, true],
    ['released below 0: collected', ['+', '+', '-', '-', '-'], -1, false],
    ['never counted: never collected', [], undefined, true],
  ])('%s', async (_name, ops, count, kept) => {
    await loadTextures();
    // Picking the method by a condition detaches it from its object, so the loader is passed as
    // this.
    for (const op of ops) (op === '+' ? rl.retatinRes : rl.releaseRes).call(rl, 'Texture/a@Texture2D');
    expect(entry('Texture/a@Texture2D')!.extra.bk_count).toBe(count);
    rl.gc();
    expect(entry('Texture/a@Texture2D') !== undefined).toBe(kept);
    if (!kept) {
      expect(sink.has(LogLevel.INFO, '释放资源:Texture/a@Texture2D')).toBe(true);
      expect(entry('Texture/a@SpriteFrame')).toBeUndefined();
    }
    expect(entry('Texture/b@Texture2D')).toBeDefined();
  });

  it('a released texture takes its dependents with it, whatever their counts', async () => {
    await h.settle(rl.loadRes('Prefab/Icon', Prefab));
    rl.retatinRes('Prefab/Icon@Prefab');
    rl.retatinRes('Prefab/Icon@Prefab');
    // A path without a class suffix stands for its Texture2D entry. With no retain before it, this
    // release takes the count below 0, and gc then takes the frame and the twice-retained prefab
    // along with the texture.
    rl.releaseRes('Texture/b');
    const before = rl.getCacheCount();
    rl.gc();
    expect(entry('Texture/b@Texture2D')).toBeUndefined();
    expect(entry('Texture/b@SpriteFrame')).toBeUndefined();
    expect(entry('Prefab/Icon@Prefab')).toBeUndefined();
    expect(entry('Texture/a@Texture2D')).toBeDefined();
    expect(rl.getCacheCount()).toBe(before - 3);
  });

  it('static entries survive gc and go with releaseStaticRes of their tag', async () => {
    const TAG = {};
    await h.settle(rl.loadStaticResArr(['Texture/a', 'Texture/b'], SpriteFrame, TAG));
    const a = entry('Texture/a@Texture2D')!;
    // A static load starts the count at 0, a value gc would otherwise collect; the uStatic mark is
    // what keeps the texture.
    expect(a.extra).toMatchObject({ bk_count: 0, uStatic: true, uTag: TAG });
    expect(entry('Texture/a@SpriteFrame')!.extra.uStatic).toBeUndefined();
    rl.retatinRes('Texture/b');
    rl.retatinRes('Texture/b');
    rl.gc();
    expect(entry('Texture/a@Texture2D')).toBeDefined();
    // Tags match by identity: this new object looks just like TAG but releases nothing.
    rl.releaseStaticRes({});
    expect(entry('Texture/a@Texture2D')).toBeDefined();
    rl.releaseStaticRes(TAG);
    expect(entry('Texture/a@Texture2D')).toBeUndefined();
    expect(entry('Texture/a@SpriteFrame')).toBeUndefined();
    // Releasing the tag clears the static mark but respects the count: a, at 0, is gone, while b,
    // retained twice, stays until two releases bring it to 0 and gc runs.
    const b = entry('Texture/b@Texture2D')!;
    expect(b.extra.uStatic).toBe(false);
    rl.releaseRes('Texture/b');
    rl.releaseRes('Texture/b');
    rl.gc();
    expect(entry('Texture/b@Texture2D')).toBeUndefined();
  });

  it('a static prefab marks the textures of its nodes', async () => {
    await h.settle(rl.loadStaticRes('Prefab/Icon', Prefab, 'ui'));
    for (const k of ['Texture/a@Texture2D', 'Texture/b@Texture2D'])
      expect(entry(k)!.extra).toMatchObject({ bk_count: 0, uStatic: true, uTag: 'ui' });
    expect(entry('Prefab/Icon@Prefab')!.extra.uStatic).toBeUndefined();
    rl.gc();
    // Five entries: the prefab, and a texture and a frame for each of a and b.
    expect(rl.getCacheCount()).toBe(5);
  });

  it('retains and releases the textures a node tree draws from', async () => {
    const prefab = await h.settle(rl.loadRes('Prefab/Icon', Prefab));
    const node = instantiate(prefab);
    rl.retainNodeRes(node);
    rl.retainNodeRes(node);
    expect(entry('Texture/a@Texture2D')!.extra.bk_count).toBe(2);
    expect(entry('Texture/b@Texture2D')!.extra.bk_count).toBe(2);
    rl.releaseNodeRes(node);
    expect(entry('Texture/a@Texture2D')!.extra.bk_count).toBe(1);
    rl.releaseNodeRes(null);
    // Counting a path that is not cached must neither throw nor create an entry.
    rl.retatinRes('Texture/never-loaded');
    expect(entry('Texture/never-loaded@Texture2D')).toBeUndefined();
  });

  it('swaps frames keeping the counts right', async () => {
    await loadTextures();
    const a = resources.get('Texture/a', SpriteFrame)!;
    const b = resources.get('Texture/b', SpriteFrame)!;
    const node = new Node('n');
    const sprite: any = node.addComponent('Sprite' as any);
    rl.updateSpriteTexture(node, a);
    // Setting the frame already shown must not count it twice, or the later swap would leave a at
    // 1 and never free it.
    rl.updateSpriteTexture(node, a);
    expect(entry('Texture/a@Texture2D')!.extra.bk_count).toBe(1);
    rl.updateSpriteTexture(node, b);
    expect(sprite.spriteFrame).toBe(b);
    // The swap gives up the old texture's only count, and the entry leaves the cache without the
    // test calling gc.
    expect(entry('Texture/a@Texture2D')).toBeUndefined();
    expect(entry('Texture/b@Texture2D')!.extra.bk_count).toBe(1);
    rl.updateButtonTexture(node, b);
    expect(sink.has(LogLevel.ERROR, '目标节点没有Button组件')).toBe(true);
    rl.updateButtonTexture(null, b);
    expect(sink.has(LogLevel.ERROR, '参数错误')).toBe(true);
  });
});
