/**
 * Box and circle colliders. A node may carry several; each has an integer tag, an offset in node space and
 * the component's enabled flag. The node's `group` names its collision group.
 *
 * A collider takes part in the collision pass while it is enabled and its node is active in the running
 * scene. Contact callbacks go to every enabled component of the node:
 *   onCollisionEnter(other, self), onCollisionStay(other, self), onCollisionExit(other, self).
 */
import { Component, ccclass } from '../Component';
import { Size, Vec2, type Mat23 } from '../math';
import type { Node } from '../Node';
import { collisionManager } from './CollisionManager';
import { boxCorners, circleOf } from './geometry';

type Vec2Like = { x: number; y: number } | readonly number[];
type SizeLike = { width: number; height: number } | readonly number[];

function toVec2(v: Vec2Like): Vec2 {
  if (Array.isArray(v)) return new Vec2(Number(v[0] ?? 0), Number(v[1] ?? 0));
  const o = v as { x: number; y: number };
  return new Vec2(Number(o.x ?? 0), Number(o.y ?? 0));
}

function toSize(v: SizeLike): Size {
  if (Array.isArray(v)) return new Size(Number(v[0] ?? 0), Number(v[1] ?? 0));
  const o = v as { width: number; height: number };
  return new Size(Number(o.width ?? 0), Number(o.height ?? 0));
}

/** Source of shape stamps: every change of any collider's shape takes the next one. */
let lastStamp = 0;

/** The names of the contact callbacks. */
export type CollisionHook = 'onCollisionEnter' | 'onCollisionStay' | 'onCollisionExit';

/**
 * The callbacks a component may implement to hear its node's contacts.
 *
 * The collision pass reads which components of a node have each callback when it first delivers one to the
 * node, and again after the node's components changed; a component that gains or loses a callback in another
 * way, or changes its answer to `hearsCollision`, tells it with `collisionHooksChanged(node)`.
 */
export interface CollisionListener {
  onCollisionEnter?(other: Collider, self: Collider): void;
  onCollisionStay?(other: Collider, self: Collider): void;
  onCollisionExit?(other: Collider, self: Collider): void;
  /**
   * False when a callback the component has would do nothing for any contact: the pass then does not call
   * it. Without this method a component hears every callback it has.
   */
  hearsCollision?(hook: CollisionHook): boolean;
  /**
   * False when the component's `onCollisionStay` can do nothing for any stay of this contact with `other`,
   * whatever else happens while it lasts. Asked once per contact and side when every component of the node
   * that hears stays has this method; the stays are then left out on that side until the components of
   * either node change or `collisionHooksChanged` is called for either node, when it is asked again.
   */
  hearsStayWith?(other: Collider, self: Collider): boolean;
}

/** Tells the collision pass that the contact callbacks of a node's components may have changed. */
export function collisionHooksChanged(node: Node): void {
  for (const c of node.getComponents(Collider)) c.hooksStamp = ++lastStamp;
}

export abstract class Collider extends Component {
  /** Integer tag the game routes contacts by. */
  tag = 0;
  protected _offset = new Vec2();
  /**
   * Moves on whenever the offset, the size or the radius is set, so a reader that keeps the shape (the
   * collision pass, an entity's body) knows when to read it again. Set the shape through its setters; a
   * change made inside the vector or size object they hand out goes unseen.
   */
  shapeStamp = ++lastStamp;
  /** @internal Moves when the node's contact callbacks may have changed (`collisionHooksChanged`). */
  hooksStamp = 0;
  /**
   * Whatever the game keeps on the collider to find its own records from it in a contact callback, without
   * a lookup; the engine never reads or changes it.
   */
  userData: object | null = null;

  abstract readonly shape: 'box' | 'circle';

  get offset(): Vec2 {
    return this._offset;
  }
  set offset(v: Vec2Like) {
    this._offset = toVec2(v);
    this.shapeStamp = ++lastStamp;
  }

  /** The node's collision group name. */
  get group(): string {
    return this.node?.group ?? 'default';
  }

  onEnable(): void {
    collisionManager._register(this);
  }
  onDisable(): void {
    collisionManager._unregister(this);
  }

  /** The world matrix the shape is placed with: the node's kept one, read only. */
  protected worldMatrix(): Mat23 {
    return this.node._worldMatrix();
  }

  /** Axis-aligned bounds of the shape in world space, as it is now. */
  abstract getWorldAabb(): { minX: number; minY: number; maxX: number; maxY: number };
}

@ccclass('BoxCollider', 'cc.BoxCollider')
export class BoxCollider extends Collider {
  readonly shape = 'box' as const;
  protected _size = new Size(100, 100);

  get size(): Size {
    return this._size;
  }
  set size(v: SizeLike) {
    this._size = toSize(v);
    this.shapeStamp = ++lastStamp;
  }
  /** Changes the box at run time; the next collision pass uses the new size. */
  setSize(w: number | SizeLike, h?: number): void {
    this._size = typeof w === 'number' ? new Size(w, h ?? w) : toSize(w);
    this.shapeStamp = ++lastStamp;
  }
  get width(): number {
    return this._size.width;
  }
  get height(): number {
    return this._size.height;
  }

  /** The four corners in world space (counter-clockwise in node space: bottom-left first). */
  getWorldPoints(): Vec2[] {
    const xs = new Float64Array(4);
    const ys = new Float64Array(4);
    boxCorners(
      this.worldMatrix(),
      this._offset.x,
      this._offset.y,
      this._size.width,
      this._size.height,
      xs,
      ys,
    );
    return [0, 1, 2, 3].map((i) => new Vec2(xs[i], ys[i]));
  }

  getWorldAabb(): { minX: number; minY: number; maxX: number; maxY: number } {
    const pts = this.getWorldPoints();
    const xs = pts.map((p) => p.x);
    const ys = pts.map((p) => p.y);
    return { minX: Math.min(...xs), minY: Math.min(...ys), maxX: Math.max(...xs), maxY: Math.max(...ys) };
  }
}

@ccclass('CircleCollider', 'cc.CircleCollider')
export class CircleCollider extends Collider {
  readonly shape = 'circle' as const;
  private _radius = 50;

  get radius(): number {
    return this._radius;
  }
  set radius(r: number) {
    this._radius = r;
    this.shapeStamp = ++lastStamp;
  }

  /** Centre and radius in world space (the radius scales by the larger axis scale). */
  getWorldCircle(): { x: number; y: number; radius: number } {
    const out = { x: 0, y: 0, r: 0 };
    circleOf(this.worldMatrix(), this._offset.x, this._offset.y, this.radius, out);
    return { x: out.x, y: out.y, radius: out.r };
  }

  getWorldAabb(): { minX: number; minY: number; maxX: number; maxY: number } {
    const c = this.getWorldCircle();
    return { minX: c.x - c.radius, minY: c.y - c.radius, maxX: c.x + c.radius, maxY: c.y + c.radius };
  }
}
