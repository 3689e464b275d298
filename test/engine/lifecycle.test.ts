/*
 * Follows components through loading, activation, updating and destruction, and checks scene
 * changes, time scaling and repeatable runs. Components write each hook call to one shared trace,
 * which tests empty before the step they want to observe and then compare as a whole. Scenes and
 * prefabs come from fixture documents, and the harness advances the frames, so start and update
 * happen when a test steps. The last group switches nodes inside their own hooks, to fix which
 * children and components a running loop still visits.
 */
import { describe, expect, it, beforeEach } from 'vitest';
import { join } from 'node:path';
import {
  Component,
  ccclass,
  director,
  getComponentClass,
  Node,
  Prefab,
  resources,
  instantiate,
  random,
  Scene,
} from '../../src/engine/index';
import { Harness, REPO_ROOT } from '../harness/headless';

const FIXTURES = join(REPO_ROOT, 'test', 'fixtures', 'engine');
/**
 * The hooks read this variable when they run, so a test can start a new trace by assigning a fresh
 * array. An array taken out earlier would no longer be filled.
 */
let trace: string[] = [];

/**
 * The first name is the registered one and the second an alias that leads to the same class.
 */
@ccclass('TraceComp', 'TraceAlias')
class TraceComp extends Component {
  /**
   * Nothing here assigns the label or the target; they are filled from the scene and prefab
   * documents, which tells the instances apart in the trace.
   */
  label = '';
  target: Node | null = null;
  onLoad() {
    trace.push(`${this.label}:load`);
  }
  start() {
    trace.push(`${this.label}:start`);
  }
  update() {
    trace.push(`${this.label}:update`);
  }
  lateUpdate() {
    trace.push(`${this.label}:late`);
  }
  onDisable() {
    trace.push(`${this.label}:disable`);
  }
  onDestroy() {
    trace.push(`${this.label}:destroy`);
  }
}

describe('component life cycle on a scene document', () => {
  let h: Harness;
  beforeEach(() => {
    trace = [];
    h = new Harness({ root: FIXTURES });
  });

  it('loads nested prefabs and runs load, start, update, late update in tree order', async () => {
    await h.loadScene('Demo');
    // Loading has run by the time the scene is ready, before a single step. Start waits for the
    // next frame.
    expect(trace).toEqual(['root:load', 'enemy:load', 'weapon:load']);
    trace = [];
    h.step();
    // Each phase goes through the whole tree before the next begins, so a start may rely on every
    // load, and a late update sees the results of all updates.
    expect(trace).toEqual([
      'root:start',
      'enemy:start',
      'weapon:start',
      'root:update',
      'enemy:update',
      'weapon:update',
      'root:late',
      'enemy:late',
      'weapon:late',
    ]);
    const enemy = director.getScene()!.getChildByPath('World/EnemyA')!;
    expect(enemy.x).toBe(100);
    // The reference stored in the prefab has to lead to the weapon of this instance, not to a node
    // of the prefab itself.
    expect(enemy.getComponent(TraceComp)!.target).toBe(enemy.getChildByName('Weapon'));
    expect(enemy.getChildByName('Weapon')!.x).toBe(10);
  });

  it('loads a node activated later, stops updating a deactivated one and destroys once', async () => {
    await h.loadScene('Demo');
    h.step();
    const scene = director.getScene()!;
    const later = scene.getChildByPath('World/Later')!;
    const enemy = scene.getChildByPath('World/EnemyA')!;
    trace = [];
    later.active = true;
    // Activation runs the load hook at once, inside the assignment, but start is left for the next
    // step.
    expect(trace).toEqual(['later:load']);
    enemy.active = false;
    // Switching off goes from the bottom up: the weapon below is disabled before the enemy that
    // holds it.
    expect(trace).toEqual(['later:load', 'weapon:disable', 'enemy:disable']);
    trace = [];
    h.step();
    // The late start comes before the updates of the frame, so the new component is updated in the
    // same frame it starts in. The enemy and its weapon no longer appear.
    expect(trace).toEqual(['later:start', 'root:update', 'later:update', 'root:late', 'later:late']);
    trace = [];
    expect(later.destroy()).toBe(true);
    // The second call finds the node already gone and answers false, so the hooks are not run
    // twice.
    expect(later.destroy()).toBe(false);
    expect(trace).toEqual(['later:disable', 'later:destroy']);
    expect(later.isValid).toBe(false);
  });

  it('finds components by registered name and alias, and reports unknown classes', async () => {
    expect(getComponentClass('TraceAlias')).toBe(TraceComp);
    await h.loadScene('Demo');
    const enemy = director.getScene()!.getChildByPath('World/EnemyA')!;
    expect(enemy.getComponent('TraceComp')).toBeInstanceOf(TraceComp);
    // The search also finds "later", whose node is still inactive, and returns the components in
    // tree order.
    expect(
      director
        .getScene()!
        .getComponentsInChildren('TraceComp')
        .map((c) => (c as TraceComp).label),
    ).toEqual(['root', 'enemy', 'weapon', 'later']);
    // The error may come from the load or from the instantiation; chaining them lets the check
    // hold for both.
    await expect(
      h.settle(resources.loadAsync('Prefab/Broken', Prefab)).then((p) => instantiate(p)),
    ).rejects.toThrow(/Unknown component class "NoSuchComponent"/);
    await expect(h.settle(resources.loadAsync('Prefab/Missing', Prefab))).rejects.toThrow(
      /Asset not found: Prefab\/Missing/,
    );
  });

  it('keeps persistent roots across loadScene; the new copies give way', async () => {
    await h.loadScene('Demo');
    const root = director.getScene()!.getChildByName('Root')!;
    director.addPersistRootNode(root);
    h.step();
    trace = [];
    let launchedWith: string | null = null;
    director.loadScene('Other', (err, scene) => {
      // By the time the callback runs, the new scene must already be the current one, which the
      // second half of the string records.
      launchedWith = err ? 'error' : `${scene!.name}:${director.getScene() === scene}`;
    });
    await h.stepUntil(() => launchedWith !== null);
    expect(launchedWith).toBe('Other:true');
    const scene = director.getScene()!;
    // The kept node is the very object that was registered, and the Root that comes with the new
    // scene is not left beside it.
    expect(scene.children.filter((c) => c.name === 'Root')).toEqual([root]);
    expect(trace).not.toContain('root:disable');
    // The reloaded scene's copy gives way before it ever runs.
    expect(trace.filter((t) => t.startsWith('root-copy'))).toEqual([]);
    expect(trace).toContain('enemy:destroy');
    trace = [];
    h.step();
    expect(trace.filter((t) => t.endsWith(':update'))).toEqual(['root:update', 'stage:update']);
  });

  it('reports a failed scene load to the launch callback', async () => {
    let error: Error | null = null;
    director.loadScene('Nowhere', (err) => (error = err));
    await h.stepUntil(() => error !== null);
    // The message names the path that was asked for, so a failed load can be traced to its scene.
    expect(error!.message).toMatch(/Scene\/Nowhere/);
  });
});

describe('time scale and determinism', () => {
  it('scales the dt components see', () => {
    const h = new Harness({ root: FIXTURES });
    const seen: number[] = [];
    @ccclass('DtProbe')
    class DtProbe extends Component {
      update(dt: number) {
        seen.push(dt);
      }
    }
    const scene = new Scene('T');
    director.runSceneImmediate(scene);
    new Node('probe').setParent(scene);
    scene.children[0].addComponent(DtProbe);
    director.timeScale = 0.5;
    expect(director.timeScale).toBe(0.5);
    // Two frames of 0.1 s at half speed give components 0.05 s each. The scale acts on the dt
    // handed to update, not on the number of updates.
    h.step(2, 0.1);
    expect(seen).toEqual([0.05, 0.05]);
  });

  it('gives identical traces for two runs with the same seed', async () => {
    const run = async () => {
      trace = [];
      // Each run builds a new harness with the same seed, so the random sequence starts over.
      // Without that, the second run would carry on where the first stopped.
      const h = new Harness({ root: FIXTURES, seed: 42 });
      await h.loadScene('Demo');
      const lines: string[] = [];
      @ccclass('Walker')
      class Walker extends Component {
        update(dt: number) {
          this.node.x += (random.next() - 0.5) * 100 * dt;
          lines.push(this.node.x.toFixed(6));
        }
      }
      director.getScene()!.getChildByName('Root')!.addComponent(Walker);
      h.step(600);
      return lines;
    };
    const a = await run();
    const b = await run();
    // Checking the length first keeps two empty lists from passing as equal.
    expect(a.length).toBe(600);
    expect(a).toEqual(b);
  });
});

describe('switching a subtree on and off while its hooks change it', () => {
  /** A component whose hooks log and then run what the test gives them. */
  class Hooked extends Component {
    /**
     * The label is copied from here while the component is being constructed. On a node that is
     * already on, load runs inside addComponent, so setting the label afterwards would be too late
     * for the trace.
     */
    static next = '';
    label = Hooked.next;
    onLoadDo: (() => void) | null = null;
    onEnableDo: (() => void) | null = null;
    onDisableDo: (() => void) | null = null;
    onLoad() {
      trace.push(`${this.label}:load`);
      this.onLoadDo?.();
    }
    onEnable() {
      trace.push(`${this.label}:enable`);
      this.onEnableDo?.();
    }
    onDisable() {
      trace.push(`${this.label}:disable`);
      this.onDisableDo?.();
    }
  }
  const hooked = (n: Node, label: string): Hooked => {
    Hooked.next = label;
    return n.addComponent(Hooked);
  };

  it('goes through each list as it stood when the loop began', () => {
    new Harness();
    trace = [];
    const scene = new Scene('S');
    director.runSceneImmediate(scene);
    const p = new Node('p');
    // With p off, components and children can be added and given their actions without a hook
    // running. Everything then starts from the one assignment further down.
    p.active = false;
    scene.addChild(p);
    const a = hooked(p, 'a');
    hooked(p, 'b');
    const x = new Node('x');
    const y = new Node('y');
    const z = new Node('z');
    p.addChild(x);
    p.addChild(y);
    p.addChild(z);
    hooked(x, 'x');
    const yc = hooked(y, 'y');
    hooked(z, 'z');
    // a's load adds a component; a's enable takes x out; y's enable switches p off again, so z is never
    // switched on; and p's switching off, run inside, adds a child that the outer loop does not see.
    a.onLoadDo = () => hooked(p, 'c');
    a.onEnableDo = () => x.removeFromParent(false);
    yc.onEnableDo = () => {
      // Clearing the action first makes it a single shot, so y does not switch p off again when it
      // is next enabled.
      yc.onEnableDo = null;
      p.active = false;
    };
    yc.onDisableDo = () => {
      yc.onDisableDo = null;
      const w = new Node('w');
      p.addChild(w);
      hooked(w, 'w');
    };
    p.active = true;
    // c, added to a node already on, loads and switches on at once; the enable loop finds it on.
    expect(trace).toEqual([
      'a:load',
      'c:load',
      'c:enable',
      'b:load',
      'a:enable',
      'b:enable',
      'y:load',
      'y:enable',
      'y:disable',
      'a:disable',
      'b:disable',
      'c:disable',
    ]);
    expect(p.activeInHierarchy).toBe(false);
    trace = [];
    yc.onEnableDo = null;
    p.active = true;
    // Loading happens once in a component's life, so a, b, c and y are just enabled this time. z
    // and w were never on before and load first. w comes last because it was added after z.
    expect(trace).toEqual([
      'a:enable',
      'b:enable',
      'c:enable',
      'y:enable',
      'z:load',
      'z:enable',
      'w:load',
      'w:enable',
    ]);
  });
});
