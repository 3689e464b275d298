/**
 * The shape of an entity's body as plain fields, read from its physics collider: the kind, the width and
 * height (a circle's are its diameter), the radius (a box's is half its width) and the collider's offset.
 * The entity keeps one and reads it again whenever the collider's shape stamp has moved, so a read costs a
 * comparison, and the hot paths (obstacle clipping, movement) read numbers from one kind of object.
 */
import { BoxCollider, CircleCollider, CLONE_WITH_NODE, type Collider } from '../../../engine/index';
import { ColliderType } from './CCComponetnExtend/EntityCollider';

export class BodyShape {
  type: ColliderType = ColliderType.Box;
  width = 0;
  height = 0;
  radius = 0;
  offsetX = 0;
  offsetY = 0;
  /** No point of the body lies farther than this from its centre: half a box's diagonal, a circle's radius. */
  reach = 0;
  /** The collider's shape stamp the fields were read at; -1 before the first read. */
  stamp = -1;

  /** Reads the fields from the physics collider of that kind. */
  read(c: Collider, type: ColliderType): void {
    this.type = type;
    if (c instanceof BoxCollider) {
      this.width = c.width;
      this.height = c.height;
      this.radius = c.width / 2;
      this.reach = Math.hypot(c.width, c.height) / 2;
    } else if (c instanceof CircleCollider) {
      this.width = 2 * c.radius;
      this.height = 2 * c.radius;
      this.radius = c.radius;
      this.reach = Math.abs(c.radius);
    }
    this.offsetX = c.offset.x;
    this.offsetY = c.offset.y;
    this.stamp = c.shapeStamp;
  }

  /**
   * Half the width and height of the body's bounds about its centre, with its node turned by `angle`: an
   * unturned box's own sides (and a unit beyond, far above rounding), otherwise its reach all round.
   */
  halfBoundX(angle: number): number {
    return this.type === ColliderType.Box && angle === 0 ? Math.abs(this.width) / 2 + 1 : this.reach;
  }
  halfBoundY(angle: number): number {
    return this.type === ColliderType.Box && angle === 0 ? Math.abs(this.height) / 2 + 1 : this.reach;
  }

  /** A copied entity reads its own collider afresh. */
  [CLONE_WITH_NODE](): BodyShape {
    return new BodyShape();
  }
}
