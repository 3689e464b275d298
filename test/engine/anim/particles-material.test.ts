/*
 * Checks the particle emitter and the per-slot material instances by stepping a headless engine
 * and reading back state. Before each test a new harness and scene replace the module-level ones,
 * so frame counts start from a known point. The emitter cases build a node through one helper,
 * step whole frames of 0.1 s and compare particle counts, positions and draw lists with values
 * worked out by hand. The material cases put a loaded or new material into slots, then check which
 * object each slot holds and whether a property set on one instance shows on another.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { join } from 'node:path';
import {
  Color,
  Component,
  ccclass,
  director,
  instantiate,
  Material,
  Node,
  resources,
  Scene,
} from '../../../src/engine/index';
import { ParticlePositionType, ParticleSystem, particleDrawList } from '../../../src/engine/particles/index';
import { getSharedMaterial, MaterialSlots, toVec4 } from '../../../src/engine/material/index';
import { Harness, REPO_ROOT } from '../../harness/headless';

const FIXTURES = join(REPO_ROOT, 'test', 'fixtures', 'anim');
let h: Harness;
let scene: Scene;

beforeEach(() => {
  // With dt at 0.1, h.step(n) moves time by n tenths of a second; the counts below rely on this.
  // The fixed seed makes the random spreads repeatable.
  h = new Harness({ root: FIXTURES, dt: 0.1, seed: 7 });
  scene = new Scene();
  director.runSceneImmediate(scene);
});

/**
 * Builds an emitter that gives one particle per frame (10 per second at 0.1 s), each living ten
 * frames and standing still. The setup callback runs after these defaults, so it can override
 * them, and before the node joins the scene, so that settings such as playOnLoad are in place when
 * the emitter starts.
 */
function emitter(setup: (ps: ParticleSystem) => void): ParticleSystem {
  const n = new Node('Emitter');
  const ps = n.addComponent(ParticleSystem);
  ps.emissionRate = 10;
  ps.life = 1;
  ps.speed = 0;
  setup(ps);
  scene.addChild(n);
  return ps;
}

describe('particle emitter', () => {
  it('a stopped emitter keeps its live particles until their life ends', () => {
    const ps = emitter(() => {});
    h.step(5);
    expect(ps.active).toBe(true);
    expect(ps.particleCount).toBe(5);
    ps.stopSystem();
    h.step(1);
    expect(ps.particleCount).toBe(5);
    // Stopped means finished here: with emission off but particles still alive it must stay false.
    expect(ps.stopped).toBe(false);
    // Each particle ages in its own emission frame: the last one (frame 5) ends on frame 14.
    h.step(7);
    expect(ps.particleCount).toBe(1);
    h.step(1);
    expect(ps.particleCount).toBe(0);
    expect(ps.stopped).toBe(true);
    expect(ps.emittedCount).toBe(5);
  });

  it('reset restarts emission from the beginning; duration ends emission by itself', () => {
    const ps = emitter((p) => {
      // At 0.1 s a frame, 0.3 s of emission gives three particles, which is why emittedCount is 3
      // after five frames.
      p.duration = 0.3;
      p.playOnLoad = false;
    });
    h.step(3);
    expect(ps.particleCount).toBe(0);
    ps.resetSystem();
    h.step(5);
    expect(ps.active).toBe(false);
    expect(ps.emittedCount).toBe(3);
    ps.resetSystem();
    // The three particles of the first run have lived at most 0.5 s of their 1 s, so a count of 0
    // before any step shows that the reset itself clears them.
    expect(ps.particleCount).toBe(0);
    h.step(1);
    expect(ps.particleCount).toBe(1);
  });

  it('goes from start to end size and colour over a life, pulled by gravity', () => {
    const ps = emitter((p) => {
      p.emissionRate = 1;
      p.life = 2;
      p.startSize = 40;
      p.endSize = 0;
      p.startColor = new Color(255, 0, 0, 255);
      p.endColor = [0, 0, 255, 0];
      p.gravity = [0, -10];
      p.speed = 10;
      p.angle = 0;
    });
    h.step(19); // emitted (and aged one frame) on frame 10: 1 s old after frame 19
    const p = ps.particles[0];
    expect(p.size).toBeCloseTo(20);
    // Half way through the life each changing channel is at 127.5, which rounds to 128: red falls
    // from 255, blue rises from 0 and alpha falls from 255.
    expect([p.r, p.b, p.a].map(Math.round)).toEqual([128, 128, 128]);
    // One second of gravity at -10 gives vy -10, while the speed of 10 along angle 0 gives x 10.
    expect(p.vy).toBeCloseTo(-10);
    expect(p.x).toBeCloseTo(10);
  });

  it('world-space particles stay where emitted; local ones follow the emitter; runs repeat exactly', () => {
    const run = (type: ParticlePositionType) => {
      // Each run needs its own harness with the same seed; otherwise the second run would go on
      // from where the random sequence stood and the exact comparison would fail.
      h = new Harness({ root: FIXTURES, dt: 0.1, seed: 7 });
      scene = new Scene();
      director.runSceneImmediate(scene);
      const ps = emitter((p) => {
        p.positionType = type;
        p.posVar = { x: 5, y: 5 };
        p.angleVar = 180;
        p.speed = 20;
      });
      ps.node.setPosition(100, 0);
      h.step(1);
      // The node moves after the first particle is out. A world-space particle must stay near 100,
      // within 5 of spread plus at most 4 of travel (two frames at speed 20); a local one keeps an
      // offset below 10 from the node.
      ps.node.setPosition(500, 0);
      h.step(1);
      return ps.particles.map((q) => [q.x, q.y]);
    };
    const world = run(ParticlePositionType.World);
    expect(world[0][0]).toBeGreaterThan(90);
    expect(world[0][0]).toBeLessThan(110);
    expect(run(ParticlePositionType.World)).toEqual(world);
    const local = run(ParticlePositionType.Local);
    expect(Math.abs(local[0][0])).toBeLessThan(10);
  });

  it("draws world-space particles in the node's space, through a turned, scaled or flattened node", () => {
    const ps = emitter((p) => {
      p.positionType = ParticlePositionType.World;
      p.posVar = { x: 5, y: 5 };
      p.angleVar = 180;
      p.speed = 20;
    });
    ps.node.setPosition(100, 40);
    h.step(5);
    // Works out the expected list independently: each particle's world position goes through the
    // inverse of the node's world matrix, while size and colour pass unchanged. The matrix is read
    // at call time, so this must be called after the node has its new angle and scale.
    const drawn = () => {
      const inv = ps.node.getWorldMatrix().invert();
      return ps.particles.map((q) => {
        const v = inv.apply(q);
        return { x: v.x, y: v.y, size: q.size, r: q.r, g: q.g, b: q.b, a: q.a };
      });
    };
    // The last entry has an x scale of 0, which leaves the matrix without a true inverse; the draw
    // list must still agree with what invert() gives.
    for (const [angle, sx, sy] of [
      [30, 2, 0.5],
      [-90, -1, 3],
      [0, 0, 1],
    ]) {
      ps.node.angle = angle;
      ps.node.setScale(sx, sy);
      h.step(3);
      expect(particleDrawList(ps)).toEqual(drawn());
    }
    // Fewer live particles: the list follows.
    const before = ps.particleCount;
    ps.stopSystem();
    h.step(4);
    expect(ps.particleCount).toBeLessThan(before);
    expect(particleDrawList(ps)).toEqual(drawn());
  });

  it('a copied emitter starts without the live particles of the original', () => {
    const ps = emitter(() => {});
    h.step(3);
    const copy = instantiate(ps.node);
    const cps = copy.getComponent(ParticleSystem)!;
    expect(cps.particleCount).toBe(0);
    scene.addChild(copy);
    h.step(1);
    // The original goes on from 3 to 4, while the copy emits its own first particle.
    expect([ps.particleCount, cps.particleCount]).toEqual([4, 1]);
  });

  it('removes its node when finished, if asked', () => {
    const ps = emitter((p) => {
      p.duration = 0.1;
      p.autoRemoveOnFinish = true;
    });
    // The single particle is emitted on frame 1 and ends on frame 10, so 15 frames leave room for
    // the removal.
    h.step(15);
    expect(ps.node.isValid).toBe(false);
  });
});

/**
 * Gives the slots a component to live on, so that instantiating its node also exercises how slots
 * are copied.
 */
@ccclass('SlotHolder')
class SlotHolder extends Component {
  readonly slots = new MaterialSlots();
}

describe('materials', () => {
  it('a material set on two sprites gives two independent instances', async () => {
    const shared = await h.settle(resources.loadAsync('Anim/Weapon', Material));
    const [a, b] = ['A', 'B'].map((n) => new Node(n).addComponent(SlotHolder));
    const ma = a.slots.setMaterial(0, shared)!;
    const mb = b.slots.setMaterial(0, shared)!;
    expect(ma).not.toBe(mb);
    expect(ma).not.toBe(shared);
    expect(getSharedMaterial(ma)).toBe(shared);
    expect(ma.effect).toBe('sprite-fx');
    ma.setProperty('whiteFrame', 1);
    ma.setProperty('outlineWidth', 2);
    expect(a.slots.getMaterial(0)!.getProperty('whiteFrame')).toBe(1);
    expect(b.slots.getMaterial(0)!.getProperty('whiteFrame')).toBe(0);
    expect(shared.getProperty('whiteFrame')).toBe(0);
    // Setting an instance into another slot must lead back to the asset it came from, not to the
    // instance, so instances never form a chain.
    expect(getSharedMaterial(b.slots.setMaterial(1, ma)!)).toBe(shared);
    // The copied node gets an instance of its own that starts with the current values (whiteFrame
    // 1), and later changes to it stay out of the source's instance.
    const copy = instantiate(a.node).getComponent(SlotHolder)!;
    const mc = copy.slots.getMaterial(0)!;
    expect(mc).not.toBe(ma);
    expect(mc.getProperty('whiteFrame')).toBe(1);
    mc.setProperty('whiteFrame', 0.5);
    expect(ma.getProperty('whiteFrame')).toBe(1);
  });

  it('four-component properties are taken at the time they are set and read back', () => {
    const m = new SlotHolder().slots.setMaterial(0, new Material())!;
    const level = { r: 0, g: 243 / 255, b: 1, a: 0.7 };
    m.setProperty('ChargingColor', level);
    // The same object is changed and passed again. The first property must still read alpha 0.7
    // and the second 0.1, which fails if the material keeps a reference to the caller's object.
    level.a = 0.1;
    m.setProperty('ChargeOutlineColor', level);
    expect(toVec4(m.getProperty('ChargingColor'))).toEqual([0, 243 / 255, 1, 0.7]);
    expect(toVec4(m.getProperty('ChargeOutlineColor'))[3]).toBe(0.1);
    m.setProperty('v', [1, 2, 3, 4]);
    expect(toVec4(m.getProperty('v'))).toEqual([1, 2, 3, 4]);
    expect(() => new MaterialSlots().setMaterial(-1, m)).toThrow(/slot/);
  });
});
