/**
 * Touch, mouse and key input. Hosts (the DOM layer, the headless injector) queue raw events in design
 * coordinates; the director delivers them in its input phase.
 *
 * A touch start goes to the topmost active node under the point that listens for touches (reverse drawing
 * order: later siblings and children are on top), then bubbles to its ancestors until stopped. Move, end and
 * cancel of that touch id go to the same node.
 */
import { EngineEvent, EventTarget } from './EventTarget';
import { Vec2 } from './math';
import { Node, Scene } from './Node';
import { director, type EngineSystem } from './Director';

export class Touch {
  readonly start: Vec2;
  prev: Vec2;
  constructor(
    readonly id: number,
    public location: Vec2,
  ) {
    this.start = location.clone();
    this.prev = location.clone();
  }
  getID(): number {
    return this.id;
  }
  getLocation(): Vec2 {
    return this.location.clone();
  }
  getStartLocation(): Vec2 {
    return this.start.clone();
  }
  getPreviousLocation(): Vec2 {
    return this.prev.clone();
  }
  getDelta(): Vec2 {
    return this.location.sub(this.prev);
  }
}

export class EventTouch extends EngineEvent {
  constructor(
    type: string,
    readonly touch: Touch,
  ) {
    super(type, true);
  }
  getLocation(): Vec2 {
    return this.touch.getLocation();
  }
  getStartLocation(): Vec2 {
    return this.touch.getStartLocation();
  }
  getPreviousLocation(): Vec2 {
    return this.touch.getPreviousLocation();
  }
  getDelta(): Vec2 {
    return this.touch.getDelta();
  }
  getID(): number {
    return this.touch.id;
  }
}

export class EventKeyboard extends EngineEvent {
  constructor(
    type: string,
    readonly keyCode: number,
    readonly key: string,
  ) {
    super(type, false);
  }
}

export type TouchPhase = 'start' | 'move' | 'end' | 'cancel';
type Raw =
  | { kind: 'touch'; phase: TouchPhase; id: number; x: number; y: number }
  | { kind: 'key'; down: boolean; keyCode: number; key: string };

const PHASE_TYPE: Record<TouchPhase, string> = {
  start: Node.EventType.TOUCH_START,
  move: Node.EventType.TOUCH_MOVE,
  end: Node.EventType.TOUCH_END,
  cancel: Node.EventType.TOUCH_CANCEL,
};

/** Program-wide key events ("keydown", "keyup"). */
export const systemEvent = new EventTarget();

export class InputManager implements EngineSystem {
  readonly phase = 'input' as const;
  readonly priority = 0;
  private queue: Raw[] = [];
  private touches = new Map<number, { touch: Touch; target: Node | null }>();
  enabled = true;
  /**
   * Converts a design-space point to the world space a node lives in; cameras replace it (the game camera
   * moves and zooms the world, the UI camera does not).
   */
  screenToWorld: (node: Node, p: Vec2) => Vec2 = (_n, p) => p;
  /** Nodes that never receive touches even if they listen (set by cameras that are switched off). */
  isNodeInputBlocked: (node: Node) => boolean = () => false;
  /** Extra test on a candidate node and the world point (masks use it to clip their children). */
  acceptsHit: (node: Node, worldPoint: Vec2) => boolean = () => true;
  /** Candidate nodes for hit-testing in drawing order, bottom first; cameras replace it. */
  hitOrder: (root: Node) => Node[] = (root) => {
    const order: Node[] = [];
    collect(root, order);
    return order;
  };
  /** Called for every touch event before it reaches its target (scroll views watch their content). */
  readonly touchObservers = new Set<(event: EventTouch, target: Node) => void>();

  touch(phase: TouchPhase, x: number, y: number, id = 0): void {
    this.queue.push({ kind: 'touch', phase, id, x, y });
  }
  key(down: boolean, keyCode: number, key = ''): void {
    this.queue.push({ kind: 'key', down, keyCode, key });
  }
  /** A press and release at one point, delivered over one frame. */
  tap(x: number, y: number, id = 0): void {
    this.touch('start', x, y, id);
    this.touch('end', x, y, id);
  }

  update(): void {
    if (this.queue.length === 0) return;
    const q = this.queue;
    this.queue = [];
    for (const r of q) {
      if (r.kind === 'key')
        systemEvent.dispatchEvent(new EventKeyboard(r.down ? 'keydown' : 'keyup', r.keyCode, r.key));
      else if (this.enabled) this.deliverTouch(r.phase, r.id, new Vec2(r.x, r.y));
    }
  }

  private deliverTouch(phase: TouchPhase, id: number, p: Vec2): void {
    let rec = this.touches.get(id);
    if (phase === 'start') {
      if (rec) this.finish(id, rec, 'cancel');
      const touch = new Touch(id, p);
      const scene = director.getScene();
      rec = { touch, target: scene ? this.hitTest(scene, p) : null };
      this.touches.set(id, rec);
    } else {
      if (!rec) return;
      rec.touch.prev = rec.touch.location;
      rec.touch.location = p;
    }
    if (phase === 'end' || phase === 'cancel') {
      this.finish(id, rec, phase);
      return;
    }
    if (rec.target && rec.target.activeInHierarchy) this.send(rec.target, PHASE_TYPE[phase], rec.touch);
  }

  private send(target: Node, type: string, touch: Touch): void {
    const ev = new EventTouch(type, touch);
    for (const o of [...this.touchObservers]) o(ev, target);
    target.dispatchEvent(ev);
  }

  /**
   * Moves a touch in progress to another node: the old target gets a cancel, the rest of the touch goes to
   * `node` (a scroll view takes over a drag that began on one of its buttons).
   */
  claimTouch(id: number, node: Node): void {
    const rec = this.touches.get(id);
    if (!rec || rec.target === node) return;
    const old = rec.target;
    rec.target = node;
    if (old && old.isValid) this.send(old, Node.EventType.TOUCH_CANCEL, rec.touch);
  }

  /** The node a touch in progress is delivered to. */
  getTouchTarget(id: number): Node | null {
    return this.touches.get(id)?.target ?? null;
  }

  private finish(id: number, rec: { touch: Touch; target: Node | null }, phase: 'end' | 'cancel'): void {
    this.touches.delete(id);
    // A target that went away while the touch was down gets a cancel, if it can still hear it.
    if (rec.target && rec.target.isValid)
      this.send(rec.target, PHASE_TYPE[rec.target.activeInHierarchy ? phase : 'cancel'], rec.touch);
  }

  /** Topmost listening node under the point, or null. */
  hitTest(root: Node, p: Vec2): Node | null {
    const order = this.hitOrder(root);
    for (let i = order.length - 1; i >= 0; i--) {
      const n = order[i];
      if (n instanceof Scene || !n.activeInHierarchy || this.isNodeInputBlocked(n)) continue;
      if (!n.hasEventListener(Node.EventType.TOUCH_START) && !n.hasEventListener(Node.EventType.TOUCH_END))
        continue;
      const wp = this.screenToWorld(n, p);
      if (containsWorldPoint(n, wp) && this.acceptsHit(n, wp)) return n;
    }
    return null;
  }

  reset(): void {
    this.queue = [];
    this.touches.clear();
    systemEvent.clear();
    this.enabled = true;
    this.screenToWorld = (_n, p) => p;
    this.isNodeInputBlocked = () => false;
    this.acceptsHit = () => true;
    this.hitOrder = (root) => {
      const order: Node[] = [];
      collect(root, order);
      return order;
    };
    this.touchObservers.clear();
  }
}

function collect(n: Node, out: Node[]): void {
  if (!n.activeInHierarchy) return;
  out.push(n);
  for (const c of n.children) collect(c, out);
}

/** True when a world point falls inside the node's content box (anchor, rotation and scale included). */
export function containsWorldPoint(n: Node, wp: { x: number; y: number }): boolean {
  if (n.width <= 0 || n.height <= 0) return false;
  const lp = n.convertToNodeSpaceAR(wp);
  const x0 = -n.anchorX * n.width;
  const y0 = -n.anchorY * n.height;
  return lp.x >= x0 && lp.x <= x0 + n.width && lp.y >= y0 && lp.y <= y0 + n.height;
}

export const input = new InputManager();
