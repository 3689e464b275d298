/**
 * HP bars. The HP bar drops at once and a buffer bar behind it follows over a second, so a hit shows what it
 * took; a living creature never shows an empty bar (at least `MINHP` of it). Enemies with a burst gauge show
 * it under their HP, and its break plays the "BurstGauge" clip. `HpBar` floats over its owner in the
 * screen-space HP-bar layer; `BossHpBar` is the HUD's fixed boss bar.
 */
import {
  Animation,
  Component,
  ccclass,
  tween,
  type Collider,
  type Node,
  type Tween,
} from '../../../engine/index';
import { Label, ProgressBar } from '../../../engine/ui/index';
import { CONST } from '../../../common/const';
import { CameraManager } from '../../Manager/GamePlayManager/CameraManager';
import { BaseEntity, PositionOf } from '../Entity/BaseEntity';

/** What a bar reads of its owner. */
export interface HpBarOwner {
  readonly node: Node;
  width?: number;
  height?: number;
  GetPosition?(): { x: number; y: number };
}

const MINHP = CONST.UI_CONFIG.HPBAR.MINHP;
/** Scratch of the owner's position. */
const place = { x: 0, y: 0 };
const BUFFER_TIME = 1;
const basePosition = BaseEntity.prototype.GetPosition;
const baseHeight = Object.getOwnPropertyDescriptor(BaseEntity.prototype, 'height')?.get;

/** The getter of `height` an object reads through its prototypes (none for a plain field). */
function heightGetter(o: object): (() => unknown) | undefined {
  for (let p: object | null = o; p; p = Object.getPrototypeOf(p) as object | null) {
    const d = Object.getOwnPropertyDescriptor(p, 'height');
    if (d) return d.get;
  }
  return undefined;
}

const BURST_CLIP = 'BurstGauge';

/**
 * What each lent bar over an entity was last placed from, in rows side by side (a bar's row is its
 * `placeSlot`): the owner node's x and y, the camera's x and y, the owner collider's shape stamp (-1: not
 * placed since it was lent) and the height read at that stamp. The manager's look over every bar in a
 * frame reads these rows instead of each bar's own object. `owners` moves on whenever a bar's owner,
 * collider or row changes.
 */
export const barPlaces = {
  x: new Float64Array(0),
  y: new Float64Array(0),
  cameraX: new Float64Array(0),
  cameraY: new Float64Array(0),
  stamp: new Float64Array(0),
  height: new Float64Array(0),
  owners: 0,
};
const freePlaceSlots: number[] = [];
let placeSlotsUsed = 0;

/**
 * Places a bar (`bar`, its node) over an owner entity that reads its place and height as the base does
 * (`owner`, with its node `n` and physics collider `c`), less the camera position, from its row `at` in
 * `barPlaces`: nothing is done while the owner's node, its collider's shape and the camera stand as when
 * the bar was last placed; the height is read again only once the collider's shape moved.
 */
export function placeOver(
  bar: Node,
  owner: HpBarOwner,
  n: Node,
  c: Collider,
  at: number,
  cameraX: number,
  cameraY: number,
): void {
  const P = barPlaces;
  const x = n.x;
  const y = n.y;
  const stamp = c.shapeStamp;
  if (
    stamp === P.stamp[at] &&
    Object.is(x, P.x[at]) &&
    Object.is(y, P.y[at]) &&
    Object.is(cameraX, P.cameraX[at]) &&
    Object.is(cameraY, P.cameraY[at])
  )
    return;
  if (stamp !== P.stamp[at]) {
    P.height[at] = owner.height ?? n.height;
    P.stamp[at] = stamp;
  }
  P.x[at] = x;
  P.y[at] = y;
  P.cameraX[at] = cameraX;
  P.cameraY[at] = cameraY;
  bar.setPosition(x - cameraX, y + P.height[at] + 15 - cameraY);
}

function takePlaceSlot(): number {
  const free = freePlaceSlots.pop();
  if (free !== undefined) return free;
  const s = placeSlotsUsed++;
  if (s >= barPlaces.x.length) {
    const grow = (a: Float64Array) => {
      const b = new Float64Array(Math.max(64, a.length * 2));
      b.set(a);
      return b;
    };
    barPlaces.x = grow(barPlaces.x);
    barPlaces.y = grow(barPlaces.y);
    barPlaces.cameraX = grow(barPlaces.cameraX);
    barPlaces.cameraY = grow(barPlaces.cameraY);
    barPlaces.stamp = grow(barPlaces.stamp);
    barPlaces.height = grow(barPlaces.height);
  }
  return s;
}

export class HpBarBase extends Component {
  owner: HpBarOwner | null = null;
  hpBar: ProgressBar | null = null;
  bufferBar: ProgressBar | null = null;
  fallbackBar: ProgressBar | null = null;
  burstNode: Node | null = null;
  canShowFallback = false;
  protected bufferTween: Tween | null = null;
  protected ready = false;

  protected bar(path: string): ProgressBar | null {
    return this.node.getChildByPath(path)?.getComponent(ProgressBar) ?? null;
  }

  protected findCommon(): void {
    this.fallbackBar = this.bar('Fallback/Enemy');
    this.burstNode = this.node.getChildByName('BurstGauge');
  }

  setHp(cur: number, max: number): void {
    if (!this.ready || !this.hpBar) return;
    const c = Math.max(0, Number(cur) || 0);
    const m = Number(max) || 0;
    let r = m > 0 ? c / m : 0;
    if (r > 0 && r < MINHP) r = MINHP;
    this.hpBar.progress = r;
    this.showDigits(c, m);
    this.bufferTween?.stop();
    if (this.bufferBar) {
      const to = Math.max(0, m > 0 ? c / m : 0);
      this.bufferTween = tween(this.bufferBar).to(BUFFER_TIME, { progress: to }).start();
    }
  }

  protected showDigits(_cur: number, _max: number): void {}

  HideHpbar(): void {
    this.node.active = false;
  }

  canShowFallBack(show: boolean): void {
    this.canShowFallback = show;
    const n = this.fallbackBar?.node.parent;
    if (n) n.active = show;
  }

  setFallback(ratio: number): void {
    if (this.fallbackBar) this.fallbackBar.progress = ratio;
  }

  showFallback(): void {
    const n = this.fallbackBar?.node.parent;
    if (n && this.canShowFallback) n.active = true;
  }

  playBurstGauge(): void {
    if (!this.canShowFallback) return;
    const n = this.fallbackBar?.node.parent;
    if (n) n.active = false;
    const burst = this.burstNode;
    if (burst) burst.active = true;
    const anim = this.getComponent(Animation);
    if (!anim || !anim.hasClip(BURST_CLIP)) {
      if (burst) burst.active = false;
      return;
    }
    anim.once(Animation.EventType.FINISHED, () => {
      if (burst) burst.active = false;
    });
    anim.play(BURST_CLIP);
  }

  updatePosition(_cameraX?: number, _cameraY?: number): void {}
}

@ccclass('HpBar')
export class HpBar extends HpBarBase {
  frame: Node | null = null;
  digit: Label | null = null;
  digitNode: Node | null = null;
  width = 0;
  /**
   * For an owner that is an entity reading its place and height as the base does: its node and physics
   * collider, and the bar's row in `barPlaces`, which holds what the bar was last placed from. While none
   * of it has moved the bar stands where it would be placed, so the placing is skipped; the owner's body is
   * read again only once its collider's shape moved.
   */
  ownerNode: Node | null = null;
  ownerCollider: Collider | null = null;
  /** The bar's row in `barPlaces` while it is lent (-1: none). */
  placeSlot = -1;

  init(owner: HpBarOwner, heroStyle: boolean): void {
    this.owner = owner;
    const entity =
      owner instanceof BaseEntity && owner.GetPosition === basePosition && heightGetter(owner) === baseHeight;
    this.ownerCollider = entity ? owner.collider : null;
    this.ownerNode = this.ownerCollider ? owner.node : null;
    if (this.placeSlot < 0) this.placeSlot = takePlaceSlot();
    barPlaces.stamp[this.placeSlot] = -1;
    barPlaces.owners++;
    const player = this.node.getChildByName('playerEmpty');
    const enemy = this.node.getChildByName('enemyEmpty');
    if (player) player.active = false;
    if (enemy) enemy.active = false;
    this.digitNode = this.node.getChildByName('Digit');
    this.digit = this.digitNode?.getComponent(Label) ?? null;
    this.findCommon();
    // The owner's content width; an owner whose node has no size gives its box width.
    this.width = (owner.node.width || owner.width || 0) + 50;
    const w = this.width;
    let len: number;
    if (heroStyle) {
      this.frame = player;
      this.hpBar = this.bar('playerEmpty/HpPlayer');
      this.bufferBar = this.bar('playerEmpty/HpBuffer');
      if (this.digitNode) this.digitNode.active = true;
      this.canShowFallBack(false);
      len = w / 5;
    } else {
      this.frame = enemy;
      this.hpBar = this.bar('enemyEmpty/HpEnemy');
      this.bufferBar = this.bar('enemyEmpty/HpBuffer');
      if (this.digitNode) this.digitNode.active = false;
      len = w / 5 - 2;
    }
    if (this.frame) {
      this.frame.active = true;
      this.frame.width = w / 5;
      this.frame.x = -w / 2;
    }
    if (this.hpBar) this.hpBar.totalLength = len;
    if (this.bufferBar) {
      this.bufferBar.totalLength = len;
      this.bufferTween?.stop();
      this.bufferBar.progress = 1;
    }
    if (this.fallbackBar) this.fallbackBar.progress = 1;
    if (this.burstNode) this.burstNode.active = false;
    this.ready = true;
    this.setHp(1, 1);
    this.updatePosition();
  }

  protected override showDigits(cur: number, max: number): void {
    if (this.digit) this.digit.string = `${Math.floor(cur)}/${Math.floor(max)}`;
  }

  /** Over the owner, less the camera position (read from the camera unless given). */
  override updatePosition(cameraX?: number, cameraY?: number): void {
    const o = this.owner;
    if (!o) return;
    if (cameraX === undefined || cameraY === undefined) {
      const cam = CameraManager.instance;
      cameraX = cam.cameraX;
      cameraY = cam.cameraY;
    }
    const n = this.ownerNode;
    if (n === null) {
      const { x, y } = PositionOf(o, place);
      const h = o.height ?? o.node.height;
      this.node.setPosition(x - cameraX, y + h + 15 - cameraY);
      return;
    }
    placeOver(this.node, o, n, this.ownerCollider!, this.placeSlot, cameraX, cameraY);
  }

  /**
   * The bar is given back: its row in `barPlaces` goes back too, and a call of `updatePosition` made on it
   * until it is lent again reads its owner afresh.
   */
  release(): void {
    this.ownerNode = null;
    this.ownerCollider = null;
    if (this.placeSlot >= 0) freePlaceSlots.push(this.placeSlot);
    this.placeSlot = -1;
    barPlaces.owners++;
  }
}

@ccclass('BossHpBar')
export class BossHpBar extends HpBarBase {
  init(owner: HpBarOwner): void {
    this.owner = owner;
    this.hpBar = this.bar('Empty/HpEnemy');
    this.bufferBar = this.bar('Empty/HpBuffer');
    this.findCommon();
    this.node.active = true;
    if (this.fallbackBar) this.fallbackBar.progress = 1;
    if (this.burstNode) this.burstNode.active = false;
    this.ready = true;
    this.setHp(1, 1);
  }

  onReset(): void {
    if (!this.hpBar) {
      this.hpBar = this.bar('Empty/HpEnemy');
      this.bufferBar = this.bar('Empty/HpBuffer');
      this.findCommon();
      this.ready = true;
    }
    this.setHp(1, 1);
    this.canShowFallBack(false);
  }
}
