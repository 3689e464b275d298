/*
 * Tests the sprite, time, angle and node-search helpers of EngineHelper inside a headless engine
 * whose resources come from a fixture folder. Before every test a new harness, scene and sprite
 * are set up and the log is routed into one memory sink, so a test reads the picture from the
 * shared sprite and the warnings from the sink. Pending loads are driven with h.settle, and
 * behaviour that depends on time with h.step and h.stepUntil.
 */
import '../../src/engine/ui/index';
import '../../src/engine/tween/index';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { join } from 'node:path';
import {
  director,
  logging,
  LogLevel,
  MemorySink,
  Node,
  resources,
  Scene,
  SpriteFrame,
  Texture2D,
} from '../../src/engine/index';
import { Sprite } from '../../src/engine/ui/index';
import { EngineHelper } from '../../src/Core/Util/EngineHelper';
import { ResLoader } from '../../src/Core/Loader/ResLoader';
import { Harness, REPO_ROOT } from '../harness/headless';

const ROOT = join(REPO_ROOT, 'test', 'fixtures', 'texts-sound');
let h: Harness;
let sprite: Sprite;
const sink = new MemorySink();

beforeEach(() => {
  h = new Harness({ root: ROOT });
  const scene = new Scene('T');
  director.runSceneImmediate(scene);
  const n = new Node('icon');
  scene.addChild(n);
  sprite = n.addComponent(Sprite);
  // The sink lives as long as the module; a warning left from an earlier test would otherwise
  // satisfy a later sink.has.
  sink.clear();
  logging.setSinks([sink]);
});
afterEach(() => {
  logging.setSinks([]);
  vi.restoreAllMocks();
});

describe('SetSpriteFrame', () => {
  it('the latest request wins even when the first load finishes last', async () => {
    // Holding back "a" makes the request issued first finish last. Without the delay the loads
    // could end in request order, and "b" would win even if stale results were assigned.
    h.source.delay('Skill/a', 200);
    const calls: Array<[string, boolean]> = [];
    const first = EngineHelper.SetSkillIcon(sprite, 'a', undefined, (_s, assigned) =>
      calls.push(['a', assigned]),
    );
    const second = EngineHelper.SetSkillIcon(sprite, 'b.png', undefined, (_s, assigned) =>
      calls.push(['b', assigned]),
    );
    expect(await h.settle(second)).toBe(sprite);
    expect(sprite.spriteFrame?.path).toBe('Texture/Icon/Skill/b');
    expect(await h.settle(first)).toBe(sprite);
    expect(sprite.spriteFrame?.path).toBe('Texture/Icon/Skill/b');
    // Entries stand in order of completion. The overtaken request still calls back and still
    // resolves with the sprite; only its flag, false, tells that its frame was not assigned.
    expect(calls).toEqual([
      ['b', true],
      ['a', false],
    ]);
  });

  it('a path with ".png", with a leading "/" and without either load the same frame', async () => {
    await h.settle(EngineHelper.SetSpriteFrame(sprite, '/Texture/Icon/Skill/a.png'));
    const frame = sprite.spriteFrame;
    await h.settle(EngineHelper.SetSpriteFrame(sprite, 'Texture/Icon/Skill/a'));
    // Compared by identity: the spellings have to lead to one cached frame, not to two equal ones.
    expect(sprite.spriteFrame).toBe(frame);
  });

  it('a web address loads as a remote texture of the type given, "png" by default', async () => {
    const tex = new Texture2D();
    tex.path = 'remote';
    // The stub keeps the test off the network and records the request object passed to the loader,
    // which is where the default type shows.
    const load = vi.spyOn(ResLoader.instance, 'load').mockResolvedValue(tex as never);
    await h.settle(EngineHelper.SetSpriteFrame(sprite, 'https://cdn.example/a'));
    await h.settle(EngineHelper.SetSpriteFrame(sprite, 'http://cdn.example/b', 'jpg'));
    expect(load.mock.calls.map((c) => c[0])).toEqual([
      { url: 'https://cdn.example/a', type: 'png' },
      { url: 'http://cdn.example/b', type: 'jpg' },
    ]);
    expect(sprite.spriteFrame?.texture).toBe(tex);
  });

  // The target is a function because this table is built while the tests are being collected,
  // before beforeEach has assigned the sprite; a plain value would be undefined.
  it.each([
    ['an empty path', () => sprite, ''],
    ['no sprite', () => null, 'Texture/Icon/Skill/a'],
  ])('%s warns, calls nothing back and resolves with nothing', async (_n, target, path) => {
    const cb = vi.fn();
    expect(await h.settle(EngineHelper.SetSpriteFrame(target(), path, undefined, cb))).toBeUndefined();
    expect(cb).not.toHaveBeenCalled();
    expect(sink.has(LogLevel.WARN, 'setSpriteFrame fail, ')).toBe(true);
  });

  it('a failed load warns and resolves with nothing; a sprite destroyed meanwhile is left alone', async () => {
    const cb = vi.fn();
    expect(
      await h.settle(EngineHelper.SetSpriteFrame(sprite, 'Texture/none', undefined, cb)),
    ).toBeUndefined();
    // The two warnings differ only in their ending: a comma for a request refused at once, two
    // spaces for a load that failed.
    expect(sink.has(LogLevel.WARN, 'setSpriteFrame fail  ')).toBe(true);
    const pending = EngineHelper.SetSpriteFrame(sprite, 'Texture/Icon/Skill/a', undefined, cb);
    // The node goes while the load is under way, so the check for a live sprite has to happen
    // after the load. The same callback mock serves both halves, hence the single check at the
    // end.
    sprite.node.destroy();
    expect(await h.settle(pending)).toBeUndefined();
    expect(cb).not.toHaveBeenCalled();
  });
});

describe('SetLoadedSpriteFrame', () => {
  it('assigns a frame loaded already under any spelling of its path, as the latest request; a frame not loaded, released, remote or generated is left to SetSpriteFrame', async () => {
    const other = new Node('other').addComponent(Sprite);
    const tries = (path: string) => EngineHelper.SetLoadedSpriteFrame(other, path);
    // Makes the first answer false whatever earlier tests left in the resource cache.
    resources.release('Texture/Icon/Skill/a', SpriteFrame);
    expect(tries('Texture/Icon/Skill/a')).toBe(false);
    await h.settle(EngineHelper.SetSpriteFrame(sprite, 'Texture/Icon/Skill/a'));
    const frame = sprite.spriteFrame!;
    // each spelling twice: the second answer is as good as the first
    for (const path of ['/Texture/Icon/Skill/a.png', 'Texture/Icon/Skill/a', '/Texture/Icon/Skill/a.png']) {
      // Cleared each time, or the frame from the previous spelling would pass the identity check.
      other.spriteFrame = null;
      expect(tries(path)).toBe(true);
      expect(other.spriteFrame).toBe(frame);
    }
    // a slower load asked for before does not overwrite it
    h.source.delay('Skill/b', 200);
    const late = EngineHelper.SetSkillIcon(other, 'b');
    // The immediate assignment counts as a newer request than the pending "b", so "b" finds itself
    // overtaken when it arrives.
    expect(tries('Texture/Icon/Skill/a')).toBe(true);
    await h.settle(late);
    expect(other.spriteFrame).toBe(frame);
    for (const path of ['https://cdn.example/a.png', 'http://cdn.example/a', 'Icon/sword', '/Shape/box']) {
      // Asked twice, since a first refusal must not turn into a remembered success. The path is in
      // the array so that a failure names it.
      expect([path, tries(path), tries(path)]).toEqual([path, false, false]);
    }
    // This path has answered true several times by now; anything remembered about it must not
    // outlive the release of the frame.
    resources.release('Texture/Icon/Skill/a', SpriteFrame);
    expect(tries('Texture/Icon/Skill/a')).toBe(false);
  });
});

describe('other helpers', () => {
  // Hours are not wrapped at 24: 3600 * 123 + 59 = 442859 seconds gives 123 hours, 0 minutes, 59
  // seconds.
  it.each([
    [0, '00:00:00'],
    [65, '00:01:05'],
    [3600 * 123 + 59, '123:00:59'],
  ])('GetFormatTimeStr(%d) is %s', (s, text) => {
    expect(EngineHelper.GetFormatTimeStr(s)).toBe(text);
  });

  it('converts angles and vectors, and finds children depth first', () => {
    const v = EngineHelper.angleToVec2(90);
    // Rounded to six decimals because the cosine of 90 degrees comes out in floating point as a
    // tiny number instead of 0.
    expect([v.x, v.y].map((x) => Math.round(x * 1e6) / 1e6)).toEqual([0, 1]);
    expect(EngineHelper.angleToVec2(720).x).toBeCloseTo(1);
    // Angles are signed: (-1, -1) is -135 and not 225. The next vector has length 2, showing that
    // length does not matter.
    expect(EngineHelper.vec2ToAngle({ x: -1, y: -1 })).toBeCloseTo(-135);
    expect(EngineHelper.vec2ToAngle({ x: 0, y: 2 })).toBeCloseTo(90);
    const root = new Node('root');
    const a = new Node('a');
    const deep = new Node('x');
    const later = new Node('x');
    root.addChild(a);
    a.addChild(deep);
    root.addChild(later);
    // Two nodes are named "x". A breadth-first search would meet the one directly under the root
    // first; depth first goes down through "a" and finds the other.
    expect(EngineHelper.FindChildInNode('x', root)).toBe(deep);
    expect(EngineHelper.FindChildInNode('root', root)).toBe(root);
    expect(EngineHelper.FindChildInNode('none', root)).toBeNull();
  });

  it('sprClassLoop keeps the image 2.5 s, then cycles the element icons; an empty list shows "nothing"', async () => {
    EngineHelper.sprClassLoop([1, 2], sprite);
    await h.settle(Promise.resolve());
    // 2.4 * 60 = 144 frames of 1/60 s end just short of the 2.5 s mark; the 12 frames stepped
    // further down bring the total to 2.6 s and cross it.
    h.step(2.4 * 60, 1 / 60);
    await h.settle(Promise.resolve());
    expect(sprite.spriteFrame).toBeNull();
    h.step(0.2 * 60, 1 / 60);
    await h.stepUntil(() => sprite.spriteFrame?.path === 'Texture/Camp/camp_icon_water', 5);
    h.step(3.5 * 60, 1 / 60);
    await h.stepUntil(() => sprite.spriteFrame?.path === 'Texture/Camp/camp_icon_hou', 5);
    // Called on a sprite whose cycle is still running: the new list has to take over from the old
    // one.
    EngineHelper.sprClassLoop([], sprite);
    await h.stepUntil(() => sprite.spriteFrame?.path === 'Texture/Camp/camp_icon_nothing', 5);
    expect(sprite.node.opacity).toBe(255);
  });
});
