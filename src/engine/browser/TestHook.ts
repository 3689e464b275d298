/**
 * The test hook (development and test builds only): browser tests query nodes by path, read their state,
 * inject touches and keys, and load scenes. Points are design units, origin bottom-left.
 */
import { director } from '../Director';
import { find } from '../Node';
import { input } from '../Input';
import { view } from '../View';
import { inFlight } from '../InFlight';
import { inspectNode, layoutFacts, screenCenterOf, type LayoutFact, type NodeState } from '../render/inspect';
import { getRenderer } from '../render/Renderer';
import { PixiRenderer } from './PixiRenderer';
import './UIDemo';

function pixi(): PixiRenderer | null {
  const r = getRenderer();
  return r instanceof PixiRenderer ? r : null;
}

export interface TestHook {
  /** Name of the running scene, or null. */
  scene(): string | null;
  /** True while a scene is loading. */
  loading(): boolean;
  frames(): number;
  /** Frames the renderer has drawn. */
  drawnFrames(): number;
  /** Frames in a row, up to the last one drawn, with every icon and font in place (see the renderer). */
  settledFrames(): number;
  find(path: string): NodeState | null;
  /** Whether the node at `path` is shown (active in the scene): `find(path)?.activeInHierarchy`, at less cost. */
  shown(path: string): boolean;
  /** The names of the node's children, empty when it is missing. */
  childNames(path: string): string[];
  /** Paths of the node's descendants (breadth first, at most `limit`). */
  list(path: string, limit?: number): string[];
  /** Taps the centre of a node; false when it is missing or not shown. */
  tap(path: string): boolean;
  tapAt(x: number, y: number, id?: number): void;
  touch(phase: 'start' | 'move' | 'end' | 'cancel', x: number, y: number, id?: number): void;
  key(down: boolean, keyCode: number, key?: string): void;
  loadScene(name: string): Promise<string>;
  /** The view's visible size in design units. */
  visibleSize(): { width: number; height: number };
  /** A screen point (design units, y up) as CSS pixels from the canvas' top-left corner. */
  screenToCanvas(x: number, y: number): { x: number; y: number };
  /** Layout facts of the node at `path` ('' for the scene) and its active descendants; empty when it is missing. */
  layout(path: string): LayoutFact[];
  /** Generated textures the renderer is still drawing (icons waiting for the icon set). */
  renderPending(): number;
  /** Milliseconds a draw of the last frame takes, the GL's work included: the median of `rounds` (see the renderer). */
  drawCost(rounds: number): number;
  /** Asset loads and server replies in flight (a stepped frame waits for them). */
  inFlight(): number;
  /** What they are: asset paths with their bundles, request routes. */
  inFlightNames(): string[];
}

export function installTestHook(
  target: Record<string, unknown> = window as unknown as Record<string, unknown>,
): TestHook {
  const hook: TestHook = {
    scene: () => director.getScene()?.name ?? null,
    loading: () => director.isLoadingScene,
    inFlight: () => inFlight.count(),
    inFlightNames: () => inFlight.names(),
    frames: () => director.getTotalFrames(),
    drawnFrames: () => pixi()?.framesDrawn ?? 0,
    settledFrames: () => pixi()?.settledFrames ?? 0,
    find: (path) => {
      const n = find(path);
      return n ? inspectNode(n) : null;
    },
    shown: (path) => find(path)?.activeInHierarchy === true,
    childNames: (path) => find(path)?.children.map((c) => c.name) ?? [],
    list: (path, limit = 500) => {
      const root = path ? find(path) : director.getScene();
      if (!root) return [];
      const out: string[] = [];
      const queue = [...root.children];
      while (queue.length && out.length < limit) {
        const n = queue.shift()!;
        out.push(n.path);
        queue.push(...n.children);
      }
      return out;
    },
    tap: (path) => {
      const n = find(path);
      if (!n || !n.activeInHierarchy) return false;
      const p = screenCenterOf(n);
      input.tap(p.x, p.y);
      return true;
    },
    tapAt: (x, y, id = 0) => input.tap(x, y, id),
    touch: (phase, x, y, id = 0) => input.touch(phase, x, y, id),
    key: (down, keyCode, key = '') => input.key(down, keyCode, key),
    loadScene: async (name) => {
      if (!/^[A-Za-z0-9_-]+$/.test(name)) throw new Error(`Bad scene name "${name}"`);
      const s = await director.loadSceneAsync(name);
      return s.name;
    },
    visibleSize: () => {
      const v = view.getVisibleSize();
      return { width: v.width, height: v.height };
    },
    screenToCanvas: (x, y) => {
      const s = view.getScale();
      const vis = view.getVisibleSize();
      const frame = view.getFrameSize();
      return {
        x: (frame.width - vis.width * s) / 2 + x * s,
        y: (frame.height - vis.height * s) / 2 + (vis.height - y) * s,
      };
    },
    layout: (path) => {
      const n = path ? find(path) : director.getScene();
      return n ? layoutFacts(n) : [];
    },
    renderPending: () => pixi()?.pendingTextures() ?? 0,
    drawCost: (rounds) => pixi()?.drawCost(rounds) ?? NaN,
  };
  target.__testHook = hook;
  return hook;
}
