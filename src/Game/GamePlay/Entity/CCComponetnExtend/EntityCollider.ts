/**
 * The collider group of one node of an entity prefab. It collects the node's engine colliders by their
 * engine tag (the `CollsionBoxType`: physics body, counter box, attack box), tells the entity which kind of
 * contact a callback is by forwarding it to the entity's hook family of that kind together with the group's
 * own `tag`, and switches the node's colliders of one kind on and off.
 *
 * The family is chosen once, by the engine tag of the last collider seen (boxes first, then circles), so a
 * node carries colliders of one kind. A node with colliders but no `EntityCollider` reaches no entity hook.
 */
import {
  BoxCollider,
  CircleCollider,
  Component,
  Logger,
  ccclass,
  collisionHooksChanged,
  type Collider,
  type CollisionHook,
} from '../../../../engine/index';
import { CollsionBoxType } from '../../../../common/EntityType';
import type { BaseEntity } from '../BaseEntity';

const log = new Logger('EntityCollider');

/** How a collider group records the shape of its colliders of one engine tag. */
export enum ColliderType {
  Box = 0,
  Circle = 1,
}

/** The entity hooks a group forwards to, each called with (other collider, own collider, group tag). */
export type ContactHook =
  | 'OnPCollisionEnter'
  | 'OnPCollisionStay'
  | 'OnPCollisionExit'
  | 'OnCCollisionEnter'
  | 'OnCCollisionStay'
  | 'OnCCollisionExit'
  | 'OnACollisionEnter'
  | 'OnACollisionStay'
  | 'OnACollisionExit';

const FAMILIES: Readonly<Record<number, readonly [ContactHook, ContactHook, ContactHook]>> = {
  [CollsionBoxType.Physics]: ['OnPCollisionEnter', 'OnPCollisionStay', 'OnPCollisionExit'],
  [CollsionBoxType.CounterBox]: ['OnCCollisionEnter', 'OnCCollisionStay', 'OnCCollisionExit'],
  [CollsionBoxType.AttackBox]: ['OnACollisionEnter', 'OnACollisionStay', 'OnACollisionExit'],
};

@ccclass('EntityCollider')
export class EntityCollider extends Component {
  /** The group's name in its entity's collider registry (not the engine tag of its colliders). */
  tag = 'absBody';
  /** The owning entity, set by the entity when it registers its groups. */
  entity: BaseEntity | null = null;
  /** The shape recorded for each engine tag on the node (a circle replaces a box of the same tag). */
  collidersType = new Map<number, ColliderType>();
  /** Every box and circle collider of the node, by engine tag. */
  colliders = new Map<number, Collider[]>();
  _collisionEnterHandle: ContactHook | null = null;
  _collisionStayHandle: ContactHook | null = null;
  _collisionExitHandle: ContactHook | null = null;
  /** The engine tag of the family the hooks above belong to; none: -1. */
  private family = -1;

  /** The entity of an engine collider's node, or none when the node carries no group or the group no owner. */
  static GetEntity(collider: Collider | null | undefined): BaseEntity | null {
    if (!collider) return null;
    // Every contact callback asks this: the group that collected the collider (the first group of its
    // node, kept on the collider) answers without a search.
    const group = collider.userData;
    if (group instanceof EntityCollider && group.node === collider.node && group.isValid) return group.entity;
    return collider.node?.getComponent(EntityCollider)?.entity ?? null;
  }

  /** Collects the node's colliders and chooses the hook family; run once per node. */
  Init(): void {
    this.collidersType = new Map();
    this.colliders = new Map();
    let last: number = CollsionBoxType.Physics;
    // the node's first group is the one a search from the collider finds
    const first = this.node.getComponent(EntityCollider) === this;
    const note = (c: Collider, type: ColliderType) => {
      if (first) c.userData = this;
      this.collidersType.set(c.tag, type);
      const list = this.colliders.get(c.tag);
      if (list) list.push(c);
      else this.colliders.set(c.tag, [c]);
      last = c.tag;
    };
    for (const c of this.node.getComponents(BoxCollider)) note(c, ColliderType.Box);
    for (const c of this.node.getComponents(CircleCollider)) note(c, ColliderType.Circle);
    const family = FAMILIES[last];
    if (!family) {
      log.error('碰撞盒初始化tag有问题 %s (tag %s)', this.node.path, last);
      this._collisionEnterHandle = this._collisionStayHandle = this._collisionExitHandle = null;
      this.family = -1;
    } else {
      [this._collisionEnterHandle, this._collisionStayHandle, this._collisionExitHandle] = family;
      this.family = last;
    }
    collisionHooksChanged(this.node);
  }

  /**
   * Whether a callback of the engine would reach an entity hook that can act. The collision pass does not
   * call the ones that would not: most contacts of a crowd (a bullet's box lying over an enemy, frame after
   * frame) reach hooks that do nothing. The entity asks the pass again when its answer may change.
   */
  hearsCollision(hook: CollisionHook): boolean {
    const name =
      hook === 'onCollisionStay'
        ? this._collisionStayHandle
        : hook === 'onCollisionEnter'
          ? this._collisionEnterHandle
          : this._collisionExitHandle;
    return name !== null && this.entity !== null && this.entity.HearsContact(name);
  }

  /**
   * Whether the stays of a contact with `other` can reach an entity hook that acts: the entity answers for
   * the other collider's entity. Both the group's entity and the other's are fixed while the contact lasts
   * unless a group is made again (`Init` marks the node's hooks changed), so the pass keeps the answer.
   */
  hearsStayWith(other: Collider, _self: Collider): boolean {
    const name = this._collisionStayHandle;
    const e = this.entity;
    return name !== null && e !== null && e.HearsStayWith(name, EntityCollider.GetEntity(other));
  }

  // Each contact of every frame comes through here: named calls chosen by the family's number, which the
  // engine's call sites keep track of, rather than a method looked up by its name on every call.
  onCollisionEnter(other: Collider, self: Collider): void {
    const e = this.entity;
    if (!e) return;
    switch (this.family) {
      case CollsionBoxType.Physics:
        return e.OnPCollisionEnter(other, self, this.tag);
      case CollsionBoxType.CounterBox:
        return e.OnCCollisionEnter(other, self, this.tag);
      case CollsionBoxType.AttackBox:
        return e.OnACollisionEnter(other, self, this.tag);
    }
  }
  onCollisionStay(other: Collider, self: Collider): void {
    const e = this.entity;
    if (!e) return;
    switch (this.family) {
      case CollsionBoxType.Physics:
        return e.OnPCollisionStay(other, self, this.tag);
      case CollsionBoxType.CounterBox:
        return e.OnCCollisionStay(other, self, this.tag);
      case CollsionBoxType.AttackBox:
        return e.OnACollisionStay(other, self, this.tag);
    }
  }
  onCollisionExit(other: Collider, self: Collider): void {
    const e = this.entity;
    if (!e) return;
    switch (this.family) {
      case CollsionBoxType.Physics:
        return e.OnPCollisionExit(other, self, this.tag);
      case CollsionBoxType.CounterBox:
        return e.OnCCollisionExit(other, self, this.tag);
      case CollsionBoxType.AttackBox:
        return e.OnACollisionExit(other, self, this.tag);
    }
  }

  /** Switches on every collider of that engine tag on the node; nothing when the node has none. */
  EnableCollider(kind: number): void {
    for (const c of this.colliders.get(kind) ?? []) c.enabled = true;
  }

  /** Switches off every collider of that engine tag on the node; nothing when the node has none. */
  DisableCollider(kind: number): void {
    for (const c of this.colliders.get(kind) ?? []) c.enabled = false;
  }
}
