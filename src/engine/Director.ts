/**
 * The director: the running scene, persistent root nodes, the global time scale and the frame loop.
 *
 * One frame, in this order (game rules depend on it):
 *   1. next-turn deferrals, then millisecond engine timers (unscaled time);
 *   2. component schedules (scaled time);
 *   3. "input" systems: queued touch, mouse and key events are delivered;
 *   4. start() of components enabled since the last frame, then update(dt) in scene-tree order;
 *   5. "animation" systems (clip events fire here, in time order);
 *   6. "tween" systems (tweens and actions);
 *   7. "collision" systems (enter / stay / exit);
 *   8. lateUpdate(dt) in scene-tree order;
 *   9. "render" systems.
 * `dt` is seconds scaled by the time scale, except in step 1.
 */
import { EventTarget } from './EventTarget';
import { Component, lifecycleHooks, schedulerHooks } from './Component';
import { Node, Scene, findHooks, hookCounts } from './Node';
import { engineTimers, scheduler } from './Scheduler';
import { engineLog } from './Logger';
import { resources, type Bundle } from './assets/AssetManager';
import { SceneAsset, buildScene } from './Prefab';

export type SystemPhase = 'input' | 'animation' | 'tween' | 'collision' | 'render';
const PHASES: SystemPhase[] = ['input', 'animation', 'tween', 'collision', 'render'];

export interface EngineSystem {
  phase: SystemPhase;
  /** Lower runs first within a phase. */
  priority?: number;
  update(dt: number): void;
}

export class Director extends EventTarget {
  static readonly EVENT_BEFORE_UPDATE = 'director_before_update';
  static readonly EVENT_AFTER_UPDATE = 'director_after_update';
  static readonly EVENT_AFTER_DRAW = 'director_after_draw';
  static readonly EVENT_BEFORE_SCENE_LAUNCH = 'director_before_scene_launch';
  static readonly EVENT_AFTER_SCENE_LAUNCH = 'director_after_scene_launch';

  private _scene: Scene | null = null;
  private _timeScale = 1;
  private _paused = false;
  private _frames = 0;
  private _totalTime = 0;
  private _lastDt = 0;
  private persistRoots: Node[] = [];
  private systems: EngineSystem[] = [];
  private pendingStart: Component[] = [];
  private loadingScene = '';
  /** Where scene documents live: "<sceneFolder>/<name>". */
  sceneFolder = 'Scene';
  sceneBundle: Bundle = resources;

  constructor() {
    super();
    lifecycleHooks.onEnabled = (c) => this.pendingStart.push(c);
    schedulerHooks.schedule = (cb, target, interval, repeat, delay) =>
      scheduler.schedule(cb, target, interval, repeat, delay);
    schedulerHooks.unschedule = (cb, target) => scheduler.unschedule(cb, target);
    schedulerHooks.unscheduleTarget = (target) => scheduler.unscheduleAllForTarget(target);
    findHooks.currentScene = () => this._scene;
  }

  getScene(): Scene | null {
    return this._scene;
  }
  get scheduler() {
    return scheduler;
  }
  get timers() {
    return engineTimers;
  }
  getTotalFrames(): number {
    return this._frames;
  }
  /** Seconds of scaled time since start. */
  getTotalTime(): number {
    return this._totalTime;
  }
  getDeltaTime(): number {
    return this._lastDt;
  }

  get timeScale(): number {
    return this._timeScale;
  }
  set timeScale(v: number) {
    this._timeScale = Math.max(0, v);
  }
  setTimeScale(v: number): void {
    this.timeScale = v;
  }
  getTimeScale(): number {
    return this._timeScale;
  }

  /** A paused director runs no frames until resumed. */
  pause(): void {
    this._paused = true;
  }
  resume(): void {
    this._paused = false;
  }
  isPaused(): boolean {
    return this._paused;
  }

  registerSystem(sys: EngineSystem): void {
    if (!PHASES.includes(sys.phase)) throw new Error(`Unknown system phase ${sys.phase}`);
    if (this.systems.includes(sys)) return;
    this.systems.push(sys);
    this.systems.sort(
      (a, b) => PHASES.indexOf(a.phase) - PHASES.indexOf(b.phase) || (a.priority ?? 0) - (b.priority ?? 0),
    );
  }
  unregisterSystem(sys: EngineSystem): void {
    this.systems = this.systems.filter((s) => s !== sys);
  }

  // ---------- persistent roots ----------
  addPersistRootNode(node: Node): void {
    if (!this._scene || node.parent !== this._scene) {
      engineLog.warn('addPersistRootNode: "%s" must be a root node of the running scene', node.name);
      return;
    }
    if (!this.persistRoots.includes(node)) this.persistRoots.push(node);
  }
  removePersistRootNode(node: Node): void {
    this.persistRoots = this.persistRoots.filter((n) => n !== node);
  }
  isPersistRootNode(node: Node): boolean {
    return this.persistRoots.includes(node);
  }

  // ---------- scenes ----------
  /** Replaces the running scene. Persistent roots move over; same-named root nodes of the new scene give way. */
  runSceneImmediate(scene: Scene, onLaunched?: (err: Error | null, scene: Scene) => void): void {
    this.emit(Director.EVENT_BEFORE_SCENE_LAUNCH, scene);
    const old = this._scene;
    const survivors = this.persistRoots.filter((n) => n.isValid);
    for (const p of survivors) {
      const copy = scene.children.find((c) => c.name === p.name && c !== p);
      if (copy) copy.destroy();
    }
    // Survivors move over without being deactivated, and go first so they update before the new scene.
    for (const p of survivors) p._moveToScene(scene);
    const kept = survivors.filter((p) => p.parent === scene);
    for (let i = kept.length - 1; i >= 0; i--) kept[i].setSiblingIndex(0);
    if (old) {
      old._setRunning(false);
      old.destroy();
    }
    this._scene = scene;
    scene._setRunning(true);
    this.emit(Director.EVENT_AFTER_SCENE_LAUNCH, scene);
    onLaunched?.(null, scene);
  }

  /** Loads a scene document by name and runs it; the callback runs with the new scene current. */
  loadScene(name: string, onLaunched?: (err: Error | null, scene: Scene | null) => void): boolean {
    if (this.loadingScene) {
      engineLog.warn('loadScene: "%s" is still loading, "%s" refused', this.loadingScene, name);
      return false;
    }
    this.loadingScene = name;
    this.sceneBundle.loadAsync(`${this.sceneFolder}/${name}`, SceneAsset).then(
      (asset) => {
        this.loadingScene = '';
        let scene: Scene;
        try {
          scene = buildScene(asset, name);
        } catch (e) {
          engineLog.error('loadScene "%s" failed: %s', name, e);
          onLaunched?.(e as Error, null);
          return;
        }
        this.runSceneImmediate(scene, onLaunched);
      },
      (err: Error) => {
        this.loadingScene = '';
        engineLog.error('loadScene "%s" failed: %s', name, err.message);
        onLaunched?.(err, null);
      },
    );
    return true;
  }

  loadSceneAsync(name: string): Promise<Scene> {
    return new Promise((resolve, reject) => {
      const ok = this.loadScene(name, (err, scene) =>
        err || !scene ? reject(err ?? new Error('no scene')) : resolve(scene),
      );
      if (!ok) reject(new Error(`Scene "${this.loadingScene}" is still loading`));
    });
  }

  /** Loads a scene document (and what it references) without running it. */
  preloadScene(
    name: string,
    onProgress?: (finished: number, total: number) => void,
    onLoaded?: (err: Error | null) => void,
  ): void {
    onProgress?.(0, 1);
    this.sceneBundle.loadAsync(`${this.sceneFolder}/${name}`, SceneAsset).then(
      () => {
        onProgress?.(1, 1);
        onLoaded?.(null);
      },
      (err: Error) => onLoaded?.(err),
    );
  }

  get isLoadingScene(): boolean {
    return this.loadingScene !== '';
  }

  // ---------- frame ----------
  /** Runs one frame of `rawDt` seconds (before the time scale). */
  mainLoop(rawDt: number): void {
    if (this._paused) return;
    rawDt = Math.max(0, rawDt);
    engineTimers.advance(rawDt * 1000);
    const dt = rawDt * this._timeScale;
    this._lastDt = dt;
    this.emit(Director.EVENT_BEFORE_UPDATE);
    scheduler.update(dt);
    this.runPhase('input', dt);
    const scene = this._scene;
    if (scene) {
      this.runStarts();
      walk(scene, dt, false);
    }
    this.runPhase('animation', dt);
    this.runPhase('tween', dt);
    this.runPhase('collision', dt);
    if (scene && this._scene === scene) walk(scene, dt, true);
    this.emit(Director.EVENT_AFTER_UPDATE);
    this.runPhase('render', dt);
    this.emit(Director.EVENT_AFTER_DRAW);
    this._totalTime += dt;
    this._frames += 1;
  }

  private runStarts(): void {
    // Components enabled by a start() run their own start in the same pass.
    while (this.pendingStart.length) {
      const list = this.pendingStart;
      this.pendingStart = [];
      for (const c of list) c._callStart();
    }
  }

  private runPhase(phase: SystemPhase, dt: number): void {
    for (const s of this.systems) if (s.phase === phase) s.update(dt);
  }

  /** Drops the scene, persistent roots, timers and systems: a fresh director for the next test. */
  reset(): void {
    if (this._scene) {
      this._scene._setRunning(false);
      this._scene.destroy();
    }
    this._scene = null;
    this.persistRoots = [];
    this.pendingStart = [];
    this.systems = [];
    this.loadingScene = '';
    this._timeScale = 1;
    this._paused = false;
    this._frames = 0;
    this._totalTime = 0;
    scheduler.clear();
    engineTimers.reset();
    this.clear();
  }
}

/**
 * Calls the update (or late update) of every enabled, started component of active nodes, in scene-tree
 * order. A node's components with the hook are called from the list as the walk found it (a component
 * added meanwhile has not started yet), then its children are walked from their list as it stood after
 * those calls, each child only while it is still a child there; a list of one child is followed as it
 * changes. A subtree without a component that has the hook is passed by: nothing in it
 * could be called, and passing it runs no code.
 */
function walk(node: Node, dt: number, late: boolean): void {
  if (!node._activeInHierarchy) return;
  // Only the components with the hook: the others would be passed over.
  if (node._hookCompsDirty) node._keepHookedComponents();
  const one = late ? node._lateOne : node._updateOne;
  if (one !== null) call(one, dt, late);
  else {
    const comps = late ? node._lateComps : node._updateComps;
    for (let i = 0; i < comps.length; i++) call(comps[i], dt, late);
  }
  node.sortChildrenIfDirty();
  // When the node's own components hold every hook of its subtree, no child has one: the children are
  // passed by without being looked at.
  if (node._hookCompsDirty) node._keepHookedComponents();
  if ((late ? node._lateHooks : node._updateHooks) === (late ? node._lateOwn : node._updateOwn)) return;
  const ch = node._children;
  const n = ch.length;
  if (n === 0) return;
  if (n === 1) {
    for (let i = 0; i < ch.length; i++) {
      const child = ch[i];
      if (child._parent === node && (late ? child._lateHooks : child._updateHooks) > 0) walk(child, dt, late);
    }
    return;
  }
  node._childrenWalked = true;
  node._childrenSeen = null;
  if (node._hookAtDirty) node._keepHookedChildren();
  // The children that had a hook below them when the walk began; once a count rose from zero anywhere,
  // every child after the last one looked at is looked at as it stands.
  const kids = (late ? node._lateKids : node._hookKids)!;
  node._hookKidsHeld = true;
  const rises = hookCounts.rises;
  let j = 0;
  for (; j < kids.length && hookCounts.rises === rises; j++) {
    const child = kids[j];
    if (child._parent === node && (late ? child._lateHooks : child._updateHooks) > 0) walk(child, dt, late);
  }
  if (hookCounts.rises !== rises) {
    const seen = node._childrenSeen ?? ch;
    for (let i = j === 0 ? 0 : seen.indexOf(kids[j - 1]) + 1; i < n; i++) {
      const child = seen[i];
      if (child._parent === node && (late ? child._lateHooks : child._updateHooks) > 0) walk(child, dt, late);
    }
  }
  node._childrenWalked = false;
  node._childrenSeen = null;
  node._hookKidsHeld = false;
}

function call(c: Component, dt: number, late: boolean): void {
  if (!c._enabledInHierarchy || !c._started) return;
  if (late) {
    if (c.lateUpdate) c.lateUpdate(dt);
  } else if (c.update) c.update(dt);
}

export const director = new Director();
export { engineTimers, scheduler };
