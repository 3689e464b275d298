/**
 * The red two-digit counter over a breakable map object: how many more hits it takes before the object's
 * hit-limit triggers fire. Counts above 3 pulse with the "CollisionNumChange" clip. When counts change faster
 * than the digit frames load, each sprite keeps the frame of the latest count.
 */
import { Animation, Component, ccclass, Logger, type Node } from '../../engine/index';
import { Sprite } from '../../engine/ui/index';
import { PoolManager } from '../../Core/Pool/PoolManager';

const log = new Logger('CollisionNum');
export const COLLISION_NUM_POOL = 'CollisionNum';
export const RED_NUM_PATH = '/Texture/UI/BattlePanel/Texture/Num/Red_Num/Red_Num_';

/** What the counter reads of its map object. */
export interface CollisionNumOwner {
  readonly node: Node;
  data?: { maxCollision?: number } | null;
}

/** The frame path of a digit: digit 0 is frame 1, digit 9 frame 10. */
export function redNumFrame(digit: number): string {
  return RED_NUM_PATH + (digit + 1);
}

@ccclass('CollisionNum')
export class CollisionNum extends Component {
  owner: CollisionNumOwner | null = null;
  anim: Animation | null = null;
  digitNode: Node | null = null;
  tens: Sprite | null = null;
  place: Sprite | null = null;
  num = 0;

  private findParts(): void {
    this.anim = this.getComponent(Animation);
    this.digitNode = this.node.getChildByName('Digit');
    this.tens = this.digitNode?.getChildByName('Tens')?.getComponent(Sprite) ?? null;
    this.place = this.digitNode?.getChildByName('Place')?.getComponent(Sprite) ?? null;
  }

  Init(owner: CollisionNumOwner): void {
    if (!this.digitNode) this.findParts();
    this.owner = owner;
    const d = this.digitNode;
    if (!d) {
      log.error('the counter prefab has no Digit node');
      return;
    }
    d.active = (owner.data?.maxCollision ?? 0) > 0;
    d.setPosition(0, owner.node.height);
  }

  OnCllisionNumChange(n: number): void {
    if (!this.digitNode) this.findParts();
    this.num = n;
    const d = this.digitNode;
    if (!d) return;
    d.opacity = 255;
    const tens = Math.floor(n / 10) % 10;
    const ones = Math.floor(n) % 10;
    if (this.tens) {
      this.tens.node.active = tens !== 0;
      if (tens !== 0) void this.tens.setFrame(redNumFrame(tens));
    }
    if (this.place) void this.place.setFrame(redNumFrame(ones));
    d.x = n < 10 ? -15 : 0;
    if (n > 3) this.anim?.play('CollisionNumChange');
  }

  returnToPool(): void {
    this.node.removeFromParent(false);
    const pool = PoolManager.instance.getPool(COLLISION_NUM_POOL);
    if (pool) pool.put(this.node);
    else log.error('pool %s is not loaded', COLLISION_NUM_POOL);
  }
}
