/*
 * Checks the order in which one frame steps the animation players, including when players are
 * stopped, paused or started from inside the step. Probe components record every curve write into
 * a shared list, which the frame helper empties before each step and returns after it. A property
 * test drives six real players and a small model with the same random operations and compares the
 * lists at each step. The table cases then use a hook called from the probe's setter to act in the
 * middle of a frame.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { Component, ccclass, director, Node, Scene } from '../../../src/engine/index';
import { Animation, AnimationClip } from '../../../src/engine/anim/index';
import { Harness } from '../../harness/headless';

/** Which clip stepped on which player, in the frame's order ("P1:Beat"). */
let stepped: string[] = [];
/** Called after every probe write: a case acts from inside the step through it. */
let during: (() => void) | null = null;

/**
 * Turns a curve write into a log entry. The clip finds this class by its registered name and
 * writes `beat`; the value itself does not matter, only that a write took place.
 */
@ccclass('StepProbe')
class StepProbe extends Component {
  clipName = '';
  get beat(): number {
    return 0;
  }
  set beat(_v: number) {
    // The probe sits on a child of the player's node, so the parent's name tells which player
    // stepped.
    stepped.push(`${this.node.parent!.name}:${this.clipName}`);
    // Runs after the push, so the hook can read the last entry of the list to learn who is being
    // stepped.
    during?.();
  }
}

/** A looping clip whose one curve writes its own probe's `beat` on every step. */
function beatClip(name: string): AnimationClip {
  // The path must match the child name that makePlayer gives, 'probe' plus the clip name. Looping
  // matters because a long run of steps passes the 1 s duration, and a clip that ended would leave
  // the player by itself.
  return AnimationClip.fromDocument({
    name,
    duration: 1,
    wrapMode: 'loop',
    curves: [
      {
        path: 'probe' + name,
        comp: 'StepProbe',
        prop: 'beat',
        keys: [
          { t: 0, v: 0 },
          { t: 1, v: 1 },
        ],
      },
    ],
  });
}

const CLIPS = ['Beat', 'Echo'] as const;
type ClipName = (typeof CLIPS)[number];

let h: Harness;
let scene: Scene;

/** A player node "P<i>" with both clips; each clip writes its own child's probe. */
function makePlayer(i: number): Animation {
  const n = new Node(`P${i}`);
  const anim = n.addComponent(Animation);
  for (const c of CLIPS) {
    const child = new Node('probe' + c);
    child.addComponent(StepProbe).clipName = c;
    n.addChild(child);
    anim.addClip(beatClip(c));
  }
  scene.addChild(n);
  return anim;
}

beforeEach(() => {
  stepped = [];
  during = null;
  h = new Harness();
  scene = new Scene();
  director.runSceneImmediate(scene);
});

/** Steps one frame; returns what it stepped. */
function frame(): string[] {
  // A new array is assigned rather than the old one emptied, so lists returned for earlier frames
  // stay intact for comparison.
  stepped = [];
  h.step(1, 0.05);
  return stepped;
}

describe('the players a frame steps', () => {
  type Op =
    | { op: 'play' | 'add'; p: number; clip: ClipName }
    | { op: 'pause' | 'resume'; p: number; clip: ClipName | null }
    | { op: 'stop'; p: number }
    | { op: 'step' };

  /**
   * The order a frame steps in, told plainly: players in the order they last started playing (one that
   * stops playing leaves), each playing state of theirs that is not paused, in the order it was played.
   */
  class Model {
    /**
     * A player is in this list exactly while it has at least one state, paused or not; its
     * position is its place in the frame.
     */
    players: number[] = [];
    playing = new Map<number, Array<{ clip: ClipName; paused: boolean }>>();
    list(p: number) {
      let l = this.playing.get(p);
      if (!l) this.playing.set(p, (l = []));
      return l;
    }
    leaveIfEmpty(p: number) {
      if (this.list(p).length === 0) this.players = this.players.filter((x) => x !== p);
    }
    /**
     * Playing a clip again moves its state to the end of the player's own list and clears the
     * pause. The player keeps its place among the others, because it is added only if absent: with
     * players 0 and 1, restarting 0's only clip leaves the order 0, 1.
     */
    start(p: number, clip: ClipName) {
      const l = this.list(p);
      const i = l.findIndex((s) => s.clip === clip);
      if (i >= 0) l.splice(i, 1);
      l.push({ clip, paused: false });
      if (!this.players.includes(p)) this.players.push(p);
    }
    apply(o: Op, names: (p: number) => string): string[] | null {
      switch (o.op) {
        case 'play': {
          const l = this.list(o.p);
          // Walks a copy because the loop removes from the list. Removing the other clips first
          // can empty it, and then the player leaves and rejoins at the end: with players 0 and 1
          // and 0 playing Beat, playing Echo on 0 gives 1, 0. If Echo was already among its
          // states, 0 keeps its place.
          for (const s of l.slice())
            if (s.clip !== o.clip) {
              l.splice(l.indexOf(s), 1);
              this.leaveIfEmpty(o.p);
            }
          this.start(o.p, o.clip);
          return null;
        }
        case 'add':
          this.start(o.p, o.clip);
          return null;
        case 'stop':
          this.list(o.p).length = 0;
          this.leaveIfEmpty(o.p);
          return null;
        case 'pause':
        case 'resume':
          // A null clip means all states of the player. Pausing only marks a state, so neither the
          // state nor the player loses its place.
          for (const s of this.list(o.p))
            if (o.clip === null || s.clip === o.clip) s.paused = o.op === 'pause';
          return null;
        case 'step':
          // Only a step yields a list to compare; the other operations return null.
          return this.players.flatMap((p) =>
            this.list(p)
              .filter((s) => !s.paused)
              .map((s) => `${names(p)}:${s.clip}`),
          );
      }
    }
  }

  const arbOp: fc.Arbitrary<Op> = fc.oneof(
    fc.record({
      op: fc.constantFrom('play' as const, 'add' as const),
      p: fc.nat(5),
      clip: fc.constantFrom(...CLIPS),
    }),
    fc.record({
      op: fc.constantFrom('pause' as const, 'resume' as const),
      p: fc.nat(5),
      clip: fc.constantFrom<ClipName | null>(null, ...CLIPS),
    }),
    fc.record({ op: fc.constant('stop' as const), p: fc.nat(5) }),
    fc.constant({ op: 'step' as const }),
  );

  it('are those with a state not paused, in the order they last started playing, across many leaves and joins', () => {
    let run = 0;
    fc.assert(
      fc.property(fc.array(arbOp, { minLength: 20, maxLength: 160 }), (ops) => {
        run++;
        // Runs share one scene, so each takes its own block of names: run 1 has P10 to P15, run 2
        // has P20 to P25.
        const anims = [0, 1, 2, 3, 4, 5].map((i) => makePlayer(run * 10 + i));
        const names = (p: number) => anims[p].node.name;
        const model = new Model();
        try {
          // The added last step makes sure that operations after the final random step are checked
          // too.
          for (const o of [...ops, { op: 'step' as const }]) {
            const want = model.apply(o, names);
            const a = o.op === 'step' ? null : anims[o.p];
            if (o.op === 'play') a!.play(o.clip);
            else if (o.op === 'add') a!.playAdditive(o.clip);
            else if (o.op === 'stop') a!.stop();
            else if (o.op === 'pause') a!.pause(o.clip);
            else if (o.op === 'resume') a!.resume(o.clip);
            else expect(frame()).toEqual(want);
          }
        } finally {
          // Must happen even when a comparison fails, because fast-check then runs the property
          // again to shrink the case, and leftover players would add entries to those runs.
          for (const a of anims) a.node.destroy();
          h.step(1, 0.05);
        }
      }),
      { numRuns: 60, seed: 7 },
    );
  });

  it.each([
    {
      name: 'a player stopped and played again by an earlier one is stepped in its old place, then at the end',
      // P0 acts before P1's turn. P1 still steps in its old place this frame, and the new order
      // shows only in the next.
      act: (a: Animation[]) => {
        a[1].stop();
        a[1].play('Beat');
      },
      by: 'P0',
      frames: [
        ['P0:Beat', 'P1:Beat', 'P2:Beat'],
        ['P0:Beat', 'P2:Beat', 'P1:Beat'],
      ],
    },
    {
      name: 'a player stopped and played again by a later one was stepped already, and moves to the end',
      act: (a: Animation[]) => {
        a[0].stop();
        a[0].play('Beat');
      },
      by: 'P2',
      frames: [
        ['P0:Beat', 'P1:Beat', 'P2:Beat'],
        ['P1:Beat', 'P2:Beat', 'P0:Beat'],
      ],
    },
    {
      name: 'a player paused by an earlier one is passed by, and stepped in its place once resumed',
      act: (a: Animation[]) => a[1].pause(),
      by: 'P0',
      frames: [
        ['P0:Beat', 'P2:Beat'],
        ['P0:Beat', 'P2:Beat'],
      ],
      then: (a: Animation[]) => a[1].resume(),
      after: ['P0:Beat', 'P1:Beat', 'P2:Beat'],
    },
    {
      name: 'a player resumed by an earlier one is stepped in the same frame',
      // Paused before the first frame, P2 would be missing from it if P1 did not resume it in
      // time.
      before: (a: Animation[]) => a[2].pause(),
      act: (a: Animation[]) => a[2].resume(),
      by: 'P1',
      frames: [
        ['P0:Beat', 'P1:Beat', 'P2:Beat'],
        ['P0:Beat', 'P1:Beat', 'P2:Beat'],
      ],
    },
    {
      name: 'a player that starts during the step is first stepped in the next frame',
      act: (a: Animation[]) => a[3].play('Beat'),
      by: 'P1',
      frames: [
        ['P0:Beat', 'P1:Beat', 'P2:Beat'],
        ['P0:Beat', 'P1:Beat', 'P2:Beat', 'P3:Beat'],
      ],
    },
  ])('$name', (c) => {
    const anims = [0, 1, 2, 3].map((i) => makePlayer(i));
    // The fourth player is left idle so that a case can start it during a step.
    for (const a of anims.slice(0, 3)) a.play('Beat');
    c.before?.(anims);
    let done = false;
    during = () => {
      if (done || stepped.length === 0) return;
      const last = stepped[stepped.length - 1];
      if (!last.startsWith(c.by + ':')) return;
      // Set before acting, so the action runs once in all, even if it causes another probe write
      // or the same player steps again in a later frame.
      done = true;
      c.act(anims);
    };
    expect(c.frames.map(() => frame())).toEqual(c.frames);
    if (c.then) {
      c.then(anims);
      expect(frame()).toEqual(c.after);
    }
  });
});
