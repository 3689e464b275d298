/*
 * Plays clips on nodes in a headless scene and checks what they fire and what they write. Small
 * recorder components append each event they hear to a shared list, which is emptied before each
 * test, and the harness steps the director by exact frame times, so the expected frame numbers and
 * values can be worked out by hand. The clips come from fixture files or are built in the test
 * from plain documents. Besides events and curves, the tests cover time keeping, additive play,
 * scrubbing, removal, copying and broken documents.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { join } from 'node:path';
import {
  Color,
  Component,
  ccclass,
  director,
  instantiate,
  MemorySink,
  logging,
  Node,
  Prefab,
  resources,
  Scene,
  SpriteFrame,
} from '../../../src/engine/index';
import fc from 'fast-check';
import { Animation, AnimationClip, AnimationState, WrapMode } from '../../../src/engine/anim/index';
import { Harness, REPO_ROOT } from '../../harness/headless';

const FIXTURES = join(REPO_ROOT, 'test', 'fixtures', 'anim');
/**
 * Replaced by a new array before each test and sometimes within one, so recorders must push to the
 * variable and not hold on to the array.
 */
let marks: string[] = [];

@ccclass('Recorder')
class Recorder extends Component {
  OnMark(label: string): void {
    marks.push(`${label}@${director.getTotalFrames() + 1}`);
  }
}

@ccclass('OtherRecorder')
class OtherRecorder extends Component {
  OnMark(label: string): void {
    marks.push(`other:${label}`);
  }
}

@ccclass('FakeCollider')
class FakeCollider extends Component {}

@ccclass('FakeSprite')
class FakeSprite extends Component {
  spriteFrame: SpriteFrame | null = null;
  fill = 0;
}

let h: Harness;
let scene: Scene;

async function clip(path: string): Promise<AnimationClip> {
  return h.settle(resources.loadAsync(path, AnimationClip));
}

/** A running node with a Recorder and an Animation holding the given clips. */
async function player(...paths: string[]): Promise<Animation> {
  const n = new Node('P');
  n.addComponent(Recorder);
  const anim = n.addComponent(Animation);
  for (const p of paths) anim.addClip(await clip(p));
  // The node joins the scene last, when its recorder and all its clips are in place.
  scene.addChild(n);
  return anim;
}

beforeEach(() => {
  // The harness and the scene are new as well, so frame numbers start from 1 in each test.
  marks = [];
  h = new Harness({ root: FIXTURES });
  scene = new Scene();
  director.runSceneImmediate(scene);
});

describe('clip events', () => {
  // The test calls play first, then run, then steps the remaining frames. A case whose run does
  // its own stepping sets frames to 0.
  type Case = {
    name: string;
    dt: number;
    frames: number;
    run?: (a: Animation, step: (n: number) => void) => void;
    expected: string[];
  };
  // Events.anim: start@0, a@0.1, b@0.2, b2@0.2 (same time, document order), end@0.5 (duration 0.5).
  const cases: Case[] = [
    {
      name: 'in time order, an event at 0 on start',
      dt: 0.05,
      frames: 12,
      expected: ['start@1', 'a@2', 'b@4', 'b2@4', 'end@10'],
    },
    {
      name: 'several events in one long frame',
      dt: 0.3,
      frames: 2,
      expected: ['start@1', 'a@1', 'b@1', 'b2@1', 'end@2'],
    },
    {
      name: 'half speed doubles event times',
      dt: 0.05,
      frames: 25,
      // At half speed the event at 0.1 s is reached after 0.2 s, which is frame 4 at 0.05 s a
      // frame instead of frame 2.
      run: (a) => (a.getAnimationState('Events')!.speed = 0.5),
      expected: ['start@1', 'a@4', 'b@8', 'b2@8', 'end@20'],
    },
    {
      name: 'time scale 0.5 doubles event times',
      dt: 0.05,
      frames: 25,
      // Slowing the director instead of the state must give the same frames as the case above.
      run: () => director.setTimeScale(0.5),
      expected: ['start@1', 'a@4', 'b@8', 'b2@8', 'end@20'],
    },
    {
      name: 'none while paused, the rest after resume',
      dt: 0.05,
      frames: 0,
      // One frame brings the clip to 0.05 s, and the 20 paused frames add nothing. Frame 22 then
      // reaches 0.1 s and fires "a", and nine frames of playing after the first end the clip at
      // frame 30.
      run: (a, step) => {
        step(1);
        a.pause('Events');
        step(20);
        a.resume('Events');
        step(10);
      },
      expected: ['start@1', 'a@22', 'b@24', 'b2@24', 'end@30'],
    },
    {
      name: 'none after stop',
      dt: 0.05,
      frames: 0,
      // Two frames reach 0.1 s, so "a" has fired. The events still ahead are dropped, not sent
      // when the clip stops.
      run: (a, step) => {
        step(2);
        a.stop();
        step(20);
      },
      expected: ['start@1', 'a@2'],
    },
    {
      name: 'play from a time skips the earlier events',
      dt: 0.05,
      frames: 0,
      // An event lying exactly on the start time still fires: both events at 0.2 s come in the
      // first frame. The end is 0.3 s further on, at frame 6.
      run: (a, step) => {
        a.play('Events', 0.2);
        step(10);
      },
      expected: ['b@1', 'b2@1', 'end@6'],
    },
    {
      name: 'none while the node is inactive',
      dt: 0.05,
      frames: 0,
      // Inactive frames count for the director but not for the clip, so "a" comes at frame 22, as
      // it does after a pause of the same length.
      run: (a, step) => {
        step(1);
        a.node.active = false;
        step(20);
        a.node.active = true;
        step(1);
      },
      expected: ['start@1', 'a@22'],
    },
  ];

  it.each(cases)('$name', async (c) => {
    const anim = await player('Anim/Events');
    anim.play('Events');
    const step = (n: number) => h.step(n, c.dt);
    c.run?.(anim, step);
    step(c.frames);
    expect(marks).toEqual(c.expected);
  });

  it('call every component of the playing node, from the animation phase', async () => {
    const anim = await player('Anim/Events');
    anim.addComponent(OtherRecorder);
    const order: string[] = [];
    // Both systems note how many marks exist when they run. The one with priority -1 in the
    // animation phase sees 0 and the tween system sees 2, so the events are sent between them.
    director.registerSystem({ phase: 'tween', update: () => order.push(`tween:${marks.length}`) });
    director.registerSystem({
      phase: 'animation',
      priority: -1,
      update: () => order.push(`before:${marks.length}`),
    });
    anim.play('Events');
    h.step(1, 0.05);
    expect(marks).toEqual(['start@1', 'other:start']);
    expect(order).toEqual(['before:0', 'tween:2']);
  });

  it('"finished" runs lasting listeners every time and once-listeners once', async () => {
    const anim = await player('Anim/Events');
    const lasting: string[] = [];
    const once: string[] = [];
    anim.on('finished', (type: string, state) => lasting.push(`${type}:${state.name}`));
    anim.once('finished', (_t: string, state) => once.push(state.name));
    anim.play('Events');
    // Eleven frames of 0.05 s make 0.55 s, enough to pass the clip's end at 0.5 s.
    h.step(11, 0.05);
    anim.play('Events');
    h.step(11, 0.05);
    expect(lasting).toEqual(['finished:Events', 'finished:Events']);
    expect(once).toEqual(['Events']);
    expect(anim.getAnimationState('Events')!.isPlaying).toBe(false);
  });

  it('tells every type to listeners added after its events went unheard; a copy has listeners of its own', async () => {
    const anim = await player('Anim/Events');
    const heard: string[] = [];
    // Goes through all the event types in a fixed order. Pause and resume happen without a frame
    // between them, so the clip still finishes within the 11 frames; the second play is there to
    // be stopped.
    const cycle = (a: Animation) => {
      a.play('Events');
      a.pause();
      a.resume();
      h.step(11, 0.05);
      a.play('Events');
      a.stop();
    };
    // The first round runs with no listener at all. Listeners added afterwards must still hear
    // each type.
    cycle(anim);
    for (const t of Object.values(Animation.EventType)) anim.on(t, (type: string) => heard.push(type));
    // The copy is made while the original has its listeners, so the empty list after the copy's
    // own round shows that they were not copied along.
    const copy = instantiate(anim.node).getComponent(Animation)!;
    scene.addChild(copy.node);
    cycle(anim);
    expect(heard).toEqual(['play', 'pause', 'resume', 'finished', 'play', 'stop']);
    heard.length = 0;
    cycle(copy);
    expect(heard).toEqual([]);
    copy.once('stop', (type: string) => heard.push(`copy:${type}`));
    // Two rounds stop the copy twice, but the once-listener may answer just the first time.
    cycle(copy);
    cycle(copy);
    expect(heard).toEqual(['copy:stop']);
  });

  it('loop and ping-pong fire each turn, the turning point once', async () => {
    const anim = await player('Anim/Loop', 'Anim/PingPong');
    anim.play('Loop');
    const perFrame: number[] = [];
    for (let i = 0; i < 4; i++) {
      const before = marks.length;
      // The Loop clip lasts 0.2 s, so a 0.25 s frame always passes an end. The second frame runs
      // from 0.25 to 0.5 s and takes in the events of two turns.
      h.step(1, 0.25);
      perFrame.push(marks.length - before);
    }
    expect(perFrame).toEqual([1, 2, 1, 1]);

    marks = [];
    anim.play('PingPong');
    h.step(6, 0.25); // 1.5 s: forward, then halfway back
    expect(marks.map((m) => m.split('@')[0])).toEqual(['q', 'turn']);
    expect(anim.node.x).toBeCloseTo(50);
    // Between 1.5 and 2.5 s the clip runs back to its start and half-way forward again, so "q" is
    // passed once in each direction and the turning point not at all.
    h.step(4, 0.25); // 2.5 s
    expect(marks.map((m) => m.split('@')[0])).toEqual(['q', 'turn', 'q', 'q']);
    expect(anim.getAnimationState('PingPong')!.isPlaying).toBe(true);
  });

  it('a handler that stops the clip ends the remaining events of the step', async () => {
    const anim = await player('Anim/Events');
    // The stopper is added after the recorder, so "a" is written down before the clip is stopped.
    // The events at 0.2 s lie inside the same 0.3 s step and must not follow.
    anim.node.addComponent(
      class Stopper extends Component {
        OnMark(label: string) {
          if (label === 'a') this.getComponent(Animation)!.stop();
        }
      },
    );
    anim.play('Events');
    h.step(1, 0.3);
    expect(marks).toEqual(['start@1', 'a@1']);
  });
});

describe('the events a step passes', () => {
  it('are found by the quick check exactly when the list has some', () => {
    // The values sit on or near the edges of the durations: 1.999999999 is just short of the end
    // of a 2 s clip, and with shorter durations some events lie beyond the end.
    const times = fc.constantFrom(0, 0.1, 0.25, 0.5, 0.75, 1, 1.2, 1.999999999);
    fc.assert(
      fc.property(
        fc.constantFrom(WrapMode.Normal, WrapMode.Loop, WrapMode.PingPong),
        fc.constantFrom(0, 0.5, 1, 2),
        fc.array(times, { maxLength: 4 }),
        fc.double({ min: 0, max: 7, noNaN: true }),
        fc.double({ min: 0, max: 2, noNaN: true }),
        fc.boolean(),
        (wrapMode, duration, eventTimes, from, span, withStart) => {
          const clip = AnimationClip.fromDocument({
            name: 'c',
            duration,
            wrapMode,
            events: eventTimes.map((t) => ({ t, func: 'OnMark' })),
          });
          const state = new AnimationState(clip);
          // The start can lie several turns into a looping clip and the span can be 0, so empty
          // steps and steps across several turn points are both tried.
          const to = from + span;
          // The quick check may not be wrong in either direction: a false yes and a false no both
          // break the equality with the full list.
          expect(state.hasEventsBetween(from, to, withStart)).toBe(
            state.eventsBetween(from, to, withStart).length > 0,
          );
        },
      ),
      { numRuns: 3000 },
    );
  });
});

describe("a state's time", () => {
  it('is its own among many states, across the growth of where times are kept', () => {
    const clip = AnimationClip.fromDocument({ name: 'c', duration: 1, wrapMode: 'loop' });
    const states = Array.from({ length: 1500 }, () => new AnimationState(clip));
    // For a looping clip the set value is kept in full as elapsed, while time gives the place
    // within the turn: state 1250 is set to 1.25 and reads back 0.25.
    states.forEach((s, i) => (s.time = i / 1000));
    // The second batch is made while the first is still in use. New states must start at 0, and
    // the old ones must keep their values when the store grows.
    const more = Array.from({ length: 1500 }, () => new AnimationState(clip));
    expect(more.every((s) => s.elapsed === 0)).toBe(true);
    states.forEach((s, i) => expect(s.elapsed).toBe(i / 1000));
    expect(states[1250].time).toBeCloseTo(0.25);
  });
});

describe('playback and tracks', () => {
  async function spawnPlayer(): Promise<Node> {
    const prefab = await h.settle(resources.loadAsync('Prefab/Player', Prefab));
    const n = instantiate(prefab);
    scene.addChild(n);
    return n;
  }

  it('plays the default clip on load and drives node and component properties', async () => {
    const n = await spawnPlayer();
    const anim = n.getComponent(Animation)!;
    // No frame has been stepped yet, so the default clip starts when the node enters the scene.
    expect(anim.currentClipName).toBe('Idle');
    h.step(1, 0.25);
    expect(n.angle).toBeCloseTo(90);
    expect(anim.getClips().map((c) => c.name)).toEqual(['Idle', 'Strike']);

    const spr = n.getChildByName('spr')!;
    const sprite = spr.getComponent(FakeSprite)!;
    // The synchronous get works because loading the prefab has already brought in the sprite
    // frames its clips refer to.
    const [a, b] = ['Texture/a', 'Texture/b'].map((p) => resources.get(p, SpriteFrame));
    anim.play('Strike');
    expect(anim.getAnimationState('Idle')!.isPlaying).toBe(false);
    // 0.15 s is half of the 0.3 s clip, so the linear curves stand midway: x at 15 of 30, y at -30
    // of -60.
    h.step(3, 0.05); // 0.15 s
    expect([spr.x, spr.y]).toEqual([expect.closeTo(15), expect.closeTo(-30)]);
    expect(spr.opacity).toBeCloseTo(127.5);
    expect(spr.color.r).toBe(128);
    expect(spr.color.g).toBe(64);
    // quadOut at 0.5 gives 1 - 0.5 * 0.5 = 0.75. The x scale grows by 1 in all and the y scale by
    // 2, hence 0.75 and 1.5.
    expect(spr.scaleX).toBeCloseTo(1 + 0.75); // quadOut at half time
    expect(spr.scaleY).toBeCloseTo(1 + 1.5);
    expect(sprite.spriteFrame).toBe(b);
    expect(sprite.fill).toBeCloseTo(0.5);
    h.step(2, 0.05); // 0.25 s
    expect(spr.active).toBe(false);
    // 0.35 s is past the end. The last pose must be written exactly, not carried on beyond the
    // final keys.
    h.step(2, 0.05);
    expect(anim.getAnimationState('Strike')!.isPlaying).toBe(false);
    expect([spr.x, spr.y, spr.opacity]).toEqual([30, -60, 255]);

    // Setting the time on a clip that has stopped still writes the pose, including held values
    // such as the sprite frame and the active flag.
    anim.setCurrentTime(0, 'Strike');
    expect(sprite.spriteFrame).toBe(a);
    expect(spr.active).toBe(true);
  });

  it('switches a collider on for the strike, visible to the collision pass of the same frame', async () => {
    const n = await spawnPlayer();
    const collider = n.getChildByName('hitbox')!.getComponent(FakeCollider)!;
    const seen: boolean[] = [];
    // The collision phase comes after the animation phase, so this system sees the flag the clip
    // wrote in the same frame. At 0.05 s a frame it reads on at 0.1 and 0.15 s, and off again from
    // 0.2 s.
    director.registerSystem({ phase: 'collision', update: () => seen.push(collider.enabled) });
    n.getComponent(Animation)!.play('Strike');
    h.step(6, 0.05);
    expect(seen).toEqual([false, true, true, false, false, false]);
  });

  it('writes a held value when playback reaches its key, so code may change it between keys', () => {
    const n = new Node('P');
    const box = new Node('box');
    n.addChild(box);
    const anim = n.addComponent(Animation);
    const doc = {
      name: 'Strike',
      duration: 0.5,
      curves: [
        {
          path: 'box',
          prop: 'active',
          keys: [
            { t: 0, v: false },
            { t: 0.1, v: true },
            { t: 0.3, v: false },
          ],
        },
        { path: 'box', prop: 'x', keys: [{ t: 0, v: 5 }] },
      ],
    };
    anim.addClip(AnimationClip.fromDocument(doc));
    scene.addChild(n);
    const seen: boolean[] = [];
    anim.play('Strike');
    for (let i = 0; i < 6; i++) {
      h.step(1, 0.05);
      seen.push(box.active);
      // the box switches itself off at its first frame on; the clip's next key writes again
      if (i === 2) box.active = false;
      // Overwrites the number after each frame. The next frame must write 5 again, unlike the held
      // flag, which is left alone between its keys.
      box.x = 0;
    }
    // The box goes off by code after the third frame, at 0.15 s. The frame at 0.2 s passes no key,
    // so it stays off; writing the held value each frame would give true there.
    expect(seen).toEqual([false, true, true, false, false, false]);
    // numbers still follow the clip every frame
    h.step(1, 0.05);
    expect(box.x).toBe(5);
    // Playing again has to forget which keys were written before: the box is off at this point,
    // and the key at 0.1 s must switch it on once more.
    anim.play('Strike');
    h.step(3, 0.05);
    expect(box.active).toBe(true);
    // Jumping back to 0 writes the key that holds at that time, although playback did not run
    // through it.
    anim.setCurrentTime(0, 'Strike');
    expect(box.active).toBe(false);
  });

  it('writes number curves to node fields exactly as a sampled value: eased, stepped, uniform scale, odd keys', () => {
    // Keys lie 0.1 s apart. Only the first carries an ease, so a curve of three keys is tested on
    // an eased stretch and on a plain one.
    const keys = (...vs: unknown[]) =>
      vs.map((v, i) => ({ t: i * 0.1, v, ease: i === 0 ? 'quadOut' : undefined }));
    const curves = [
      { path: 'a', prop: 'opacity', keys: keys(255, 40, 200) },
      { path: 'a', prop: 'scale', keys: keys(1, 1.37, 0.5) },
      {
        path: 'a',
        prop: 'angle',
        keys: [
          { t: 0, v: 10, ease: 'step' },
          { t: 0.2, v: -33.3 },
        ],
      },
      { path: 'b', prop: 'y', keys: keys(3, 7.25) },
      // Not every key a number: written as the value the clip gives, as before.
      { path: 'b', prop: 'x', keys: keys(1, '9', 4) },
    ];
    const root = new Node('R');
    for (const name of ['a', 'b']) root.addChild(new Node(name));
    const anim = root.addComponent(Animation);
    const clip = AnimationClip.fromDocument({ name: 'N', duration: 0.3, curves });
    anim.addClip(clip);
    scene.addChild(root);
    anim.play('N');
    for (let i = 0; i < 8; i++) {
      // 0.037 s falls between the keys, and eight frames make 0.296 s, just short of the 0.3 s
      // end.
      h.step(1, 0.037);
      const t = anim.getAnimationState('N')!.time;
      // The expected value is sampled from the same curve at the same time and compared without
      // tolerance, so the direct writing of numbers may not differ even by rounding.
      const at = (k: number) => AnimationClip.sampleCurve(clip.curves[k], t);
      const a = root.getChildByName('a')!;
      const b = root.getChildByName('b')!;
      expect([a.opacity, a.scaleX, a.scaleY, a.angle, b.y, b.x]).toEqual([
        at(0),
        at(1),
        at(1),
        at(2),
        at(3),
        at(4),
      ]);
    }
  });

  it('writes to what its paths find now: children replaced, renamed, re-ordered, components added', () => {
    const root = new Node('R');
    const anim = root.addComponent(Animation);
    anim.addClip(
      AnimationClip.fromDocument({
        name: 'Tick',
        duration: 1,
        wrapMode: 'loop',
        curves: [
          {
            path: 'arm/hand',
            prop: 'x',
            keys: [
              { t: 0, v: 0 },
              { t: 1, v: 60 },
            ],
          },
          {
            path: 'arm',
            prop: 'FakeSprite.fill',
            keys: [
              { t: 0, v: 0 },
              { t: 1, v: 6 },
            ],
          },
        ],
      }),
    );
    const arm = new Node('arm');
    const hand = new Node('hand');
    root.addChild(arm);
    arm.addChild(hand);
    scene.addChild(root);
    anim.play('Tick');
    // The hand moves 60 a second, so each step of 0.1 s adds 6. Whichever node was written last
    // shows the current multiple, and a node no longer found keeps its old one.
    const step = () => h.step(1, 0.1);
    step();
    expect(hand.x).toBeCloseTo(6);
    // A second hand added after the first is found only once it sorts first.
    const hand2 = new Node('hand');
    arm.addChild(hand2);
    step();
    expect([hand.x, hand2.x].map((v) => Math.round(v))).toEqual([12, 0]);
    // A lower zIndex sorts the second hand to the front, so the path now finds that one: it gets
    // 18 while the first keeps 12.
    hand2.zIndex = -1;
    step();
    expect([hand.x, hand2.x].map((v) => Math.round(v))).toEqual([12, 18]);
    // After the renaming the path finds the first hand again, which jumps from 12 to 24.
    hand2.name = 'palm';
    step();
    expect([hand.x, hand2.x].map((v) => Math.round(v))).toEqual([24, 18]);
    // The removed hand is still held by the test and must stay at 24, while its replacement gets
    // 30.
    hand.removeFromParent();
    const hand3 = new Node('hand');
    arm.addChild(hand3);
    step();
    expect([hand.x, hand3.x].map((v) => Math.round(v))).toEqual([24, 30]);
    // The fill curve has had no target until now, and the five steps before this went on without
    // it. At 0.6 s the new component gets 6 * 0.6 = 3.6.
    const sprite = arm.addComponent(FakeSprite);
    step();
    expect(sprite.fill).toBeCloseTo(3.6);
    // The destroyed component must keep 3.6 while the one added in its place gets 4.2 at 0.7 s.
    sprite.destroy();
    const again = arm.addComponent(FakeSprite);
    step();
    expect([sprite.fill, again.fill].map((v) => Math.round(v * 10))).toEqual([36, 42]);
  });

  it('writes vectors and colours: node fields follow the curve, a component keeps a value of its own', () => {
    @ccclass('VectorHolder')
    class VectorHolder extends Component {
      offset: unknown = null;
      tint: unknown = null;
    }
    const n = new Node('V');
    const holder = n.addComponent(VectorHolder);
    const anim = n.addComponent(Animation);
    const keys = (a: unknown, b: unknown) => [
      { t: 0, v: a },
      { t: 1, v: b },
    ];
    anim.addClip(
      AnimationClip.fromDocument({
        name: 'Drift',
        duration: 1,
        curves: [
          { prop: 'position', keys: keys([0, 0], [100, 50]) },
          { prop: 'scale', keys: keys(1, [3, 5]) },
          { prop: 'color', keys: keys('#000000', '#ff8040') },
          { prop: 'VectorHolder.offset', keys: keys([0, 0], [10, 20]) },
          { prop: 'VectorHolder.tint', keys: keys('#000000', '#ffffff') },
        ],
      }),
    );
    scene.addChild(n);
    anim.play('Drift');
    h.step(1, 0.25);
    // The first values are kept so that the next frame can show whether they were changed in
    // place.
    const first = [holder.offset, holder.tint];
    // The single number 1 in the first scale key counts for both axes. A quarter of the way to 3
    // and 5 gives 1.5 and 2.
    expect([n.x, n.y, n.scaleX, n.scaleY]).toEqual([25, 12.5, 1.5, 2]);
    // A quarter of each channel, rounded: 255 gives 64 (40 in hex), 128 gives 32 (20) and 64 gives
    // 16 (10).
    expect(n.color.toHex()).toBe('#402010');
    expect(first[0]).toEqual([2.5, 5]);
    h.step(1, 0.25);
    expect([n.x, n.y, n.scaleX, n.scaleY]).toEqual([50, 25, 2, 3]);
    expect(holder.offset).toEqual([5, 10]);
    // A component field receives a new array each time, so code that kept the earlier one still
    // reads 2.5 and 5.
    expect(holder.offset).not.toBe(first[0]);
    expect(first[0]).toEqual([2.5, 5]);
    expect((first[1] as Color).toHex()).toBe('#404040');
    expect((holder.tint as Color).toHex()).toBe('#808080');
  });

  it('additive play keeps other clips; scrubbing and sampling apply a pose without playing', async () => {
    const n = await spawnPlayer();
    const anim = n.getComponent(Animation)!;
    // Starts at 0.1 s and leaves Idle playing. One frame later the state is at 0.15 s, where x is
    // 15.
    const st = anim.playAdditive('Strike', 0.1)!;
    expect(anim.playingStates.map((s) => s.name)).toEqual(['Idle', 'Strike']);
    h.step(1, 0.05);
    expect(st.time).toBeCloseTo(0.15);
    expect(n.getChildByName('spr')!.x).toBeCloseTo(15);

    anim.stop('Strike');
    const spr = n.getChildByName('spr')!;
    const state = anim.getAnimationState('Strike')!;
    state.time = 0.3 * 0.5;
    // Setting the time on the state alone is followed by sample, which writes the pose without
    // starting the clip. setCurrentTime below does both in one call.
    anim.sample('Strike');
    expect(spr.x).toBeCloseTo(15);
    expect(state.isPlaying).toBe(false);
    anim.setCurrentTime(0.3, 'Strike');
    expect(spr.x).toBeCloseTo(30);
    // The clip is stopped, so the frames must not move the sprite away from the pose that was set.
    h.step(3, 0.05);
    expect(spr.x).toBeCloseTo(30);

    // Without a name, pause applies to the clip that is playing, here Idle, so the angle stands
    // still.
    anim.pause();
    expect(anim.getAnimationState('Idle')!.isPaused).toBe(true);
    const angle = n.angle;
    h.step(3, 0.05);
    expect(n.angle).toBe(angle);
  });

  it('lists and removes clips; a playing clip needs force', async () => {
    const n = await spawnPlayer();
    const anim = n.getComponent(Animation)!;
    const sink = new MemorySink();
    logging.setSinks([sink]);
    // Idle is playing from the load and is refused. Strike is idle and goes without force.
    expect(anim.removeClip('Idle')).toBe(false);
    expect(anim.removeClip('Strike')).toBe(true);
    expect(anim.hasClip('Strike')).toBe(false);
    // Playing a removed clip gives null and logs a message, which the sink put in above must have
    // caught; it does not throw.
    expect(anim.play('Strike')).toBeNull();
    expect(anim.removeClip('Idle', true)).toBe(true);
    expect(anim.getClips()).toEqual([]);
    expect(sink.records.some((r) => r.text.includes('no clip "Strike"'))).toBe(true);
  });

  it('a copy of a playing node has its own playback', async () => {
    const n = await spawnPlayer();
    const anim = n.getComponent(Animation)!;
    // The second clip is added once more under another name, to show that a copy also takes over
    // clips added by code.
    anim.addClip(anim.getClips()[1], 'Alias');
    h.step(1, 0.25);
    const copy = instantiate(n);
    scene.addChild(copy);
    const canim = copy.getComponent(Animation)!;
    expect(canim.hasClip('Alias')).toBe(true);
    anim.stop();
    h.step(2, 0.25);
    expect(canim.getAnimationState('Idle')).not.toBe(anim.getAnimationState('Idle'));
    expect(canim.getAnimationState('Idle')!.isPlaying).toBe(true); // played on its own load
    // Idle turns the node by 90 degrees in 0.25 s. The copy starts it from 0, so two frames give
    // 180; had it taken over the original's time, it would stand at 270.
    expect(copy.angle).toBeCloseTo(90 + 90);
    // Stopping leaves the pose as it was, so the original stays at the 90 degrees of its single
    // frame.
    expect(n.angle).toBeCloseTo(90);
  });

  it('reads durations, wrap modes and refuses broken documents', async () => {
    const loop = await clip('Anim/Loop');
    expect([loop.name, loop.duration, loop.wrapMode]).toEqual(['Loop', 0.2, WrapMode.Loop]);
    await expect(h.settle(resources.loadAsync('Anim/Broken', AnimationClip))).rejects.toThrow(/not allowed/);
    // Wrap modes and easings are checked when the document is read, so a misspelt name fails there
    // and not during play.
    expect(() => AnimationClip.fromDocument({ wrapMode: 'bounce' })).toThrow(/wrap mode/);
    expect(() =>
      AnimationClip.fromDocument({ curves: [{ prop: 'x', keys: [{ t: 0, v: 0, ease: 'wobble' }] }] }),
    ).toThrow(/easing/);
  });
});
