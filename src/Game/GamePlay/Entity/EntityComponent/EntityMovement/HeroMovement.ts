/**
 * The "movement" of both heroes (combat and shelter). The hero walks on the joystick input, whose length is
 * the shaped deflection (at most 1), by input × dt × speed × deflection, so the step grows with the square
 * of the deflection; in Attack he walks only while his weapon lets him (`atkCanMove`). He also takes the
 * flow-back push of enemies, and the weapon's dash: a velocity per second that runs out over a distance,
 * decaying over its last part (mode 2). The facing is the animator's alone: walking turns no sprite here.
 *
 * Obstacles, in the order they clip: the deep grooves ahead with the dynamic map objects ahead that are
 * not sliding, nearest first; then the static walls ahead, nearest to the hero's body first; then every
 * border wall.
 *
 * The static walls go by the gap between the body's centre and each wall's box, nearest first, because
 * the clipping walks its list once. Where two wall boxes touch (a long wall laid as several rectangles), a
 * hero sliding along their face meets the next box's corner while he still presses on the face of the box
 * he is on; met first, that corner would turn his step back along the face, and he would snag at every
 * seam. With the face he presses on first, his step is cut to touching it and the next box's corner is no
 * longer met.
 */
import { Vec2 } from '../../../../../engine/index';
import { EntityState } from '../../../../../common/EntityType';
import { BaseEntity } from '../../BaseEntity';
import { ColliderType } from '../../CCComponetnExtend/EntityCollider';
import { EntityMovement } from './EntityMovement';
import { MergeFlowBack, StepFlowBack } from './FlowBack';

/** What the hero movement reads of its hero. */
export interface HeroMovementOwner extends BaseEntity {
  /** True while the weapon lets the hero walk during the current attack level. */
  readonly atkCanMove?: boolean;
}

/** The dash's decay modes; 2 is the one in use. */
export const DASH_DECAY_MODE = 2;

export class HeroMovement<E extends HeroMovementOwner = HeroMovementOwner> extends EntityMovement<E> {
  /** The flow-back push, a displacement per frame. */
  flowbackVelocity = new Vec2();
  /** The dash: velocity in world units per second, and the distance still to go (0: no dash). */
  WeaponVelocity = new Vec2();
  velocityDis = 0;
  velocityMode = 0;
  /** The remaining distance at which the decay starts, its timer and its speed. */
  DecayDis = 0;
  DecayTimer = 0;
  DecaySpeed = 1;
  private readonly sorted: Array<{ e: BaseEntity; d: number }> = [];

  AddFBVelocity(v: { x: number; y: number }): void {
    MergeFlowBack(this.flowbackVelocity, v);
  }

  // ---------- the dash ----------

  SetWeaponVelocity(v: { x: number; y: number }): void {
    this.WeaponVelocity.set(v.x, v.y);
  }

  SetVelocityDis(distance: number): void {
    this.velocityDis = distance;
  }

  /** Mode 2: the decay starts when `velocityDis` × (1 − scale) is left, at `speed` per second of its timer. */
  ChangeMode(mode: number, scale: number, speed = 1): void {
    this.velocityMode = mode;
    if (mode !== DASH_DECAY_MODE) return;
    this.DecayDis = this.velocityDis * (1 - scale);
    this.DecayTimer = 0;
    this.DecaySpeed = speed;
  }

  CleanWeaponVelocity(): void {
    this.WeaponVelocity.set(0, 0);
    this.velocityDis = 0;
  }

  /**
   * One frame of the dash: the distance shrinks by this frame's length and the dash ends (moving nothing)
   * when none is left; otherwise the hero moves, and within the decay part the velocity is multiplied by
   * 1 − timer², the timer growing by dt × `DecaySpeed`, until that factor would pass 1 and the dash ends.
   */
  ApplyWeaponVelocity(dt: number): void {
    if (this.velocityDis === 0) return;
    const v = this.WeaponVelocity;
    this.velocityDis -= Math.hypot(v.x, v.y) * dt;
    if (this.velocityDis <= 0) {
      this.CleanWeaponVelocity();
      return;
    }
    this.Move({ x: v.x * dt, y: v.y * dt });
    if (this.velocityMode !== DASH_DECAY_MODE || this.velocityDis > this.DecayDis) return;
    this.DecayTimer += dt * this.DecaySpeed;
    let f = this.DecayTimer * this.DecayTimer;
    if (f > 1) {
      this.CleanWeaponVelocity();
      f = 1;
    }
    v.set(v.x * (1 - f), v.y * (1 - f));
  }

  // ---------- walking ----------

  override UpdateMove(dt: number): void {
    const input = this.owner.play?.GetInputDirection();
    if (!input) return;
    const k = dt * this.curSpeed * Math.hypot(input.x, input.y);
    this.Move({ x: input.x * k, y: input.y * k });
  }

  override UpdateAttack(dt: number): void {
    if (this.owner.atkCanMove) this.UpdateMove(dt);
  }

  /** Move and Attack walk; heroes have no slide. */
  override UpdateMovementByState(dt: number): void {
    const state = this.owner.GetCurrentState();
    if (state === EntityState.Move) this.UpdateMove(dt);
    else if (state === EntityState.Attack) this.UpdateAttack(dt);
  }

  // ---------- the frame ----------

  override GetObstacles(step: Vec2): readonly BaseEntity[] {
    const list = this.obstacleList;
    const node = this._node;
    const near = (o: BaseEntity) => (o.node.x - node.x) ** 2 + (o.node.y - node.y) ** 2;
    list.length = 0;
    this.GetDeepGroove(step, node, list);
    this.GetDynamicMapObj(step, node, list);
    const first = this.byDistance(
      list.filter((o) => o.GetCurrentState() !== EntityState.Fallback),
      near,
      1,
    );
    list.length = 0;
    this.GetStaticWall(step, node, list);
    const offset = this.owner.colliderOffset;
    const bx = node.x + (offset?.x ?? 0);
    const by = node.y + (offset?.y ?? 0);
    const walls = this.byDistance(list, (o) => boxGap(o, bx, by), 1);
    list.length = 0;
    list.push(...first, ...walls);
    for (const wall of this.owner.play?.GetBorderStaticWall() ?? [])
      if (wall instanceof BaseEntity) list.push(wall);
    return list;
  }

  /** The entities by a squared distance, nearest first (order 1) or farthest first (-1); ties keep list order. */
  private byDistance(entities: BaseEntity[], dist: (e: BaseEntity) => number, order: 1 | -1): BaseEntity[] {
    const s = this.sorted;
    s.length = 0;
    for (const e of entities) s.push({ e, d: dist(e) });
    s.sort((a, b) => order * (a.d - b.d));
    return s.map((x) => x.e);
  }

  /** The flow-back, then the dash, then the frame of the movement component. */
  override OnUpdate(dt: number): void {
    StepFlowBack(this.flowbackVelocity, (v) => this.Move(v));
    this.ApplyWeaponVelocity(dt);
    super.OnUpdate(dt);
  }

  /** No push and no dash carry into a new life. */
  override Reset(): void {
    super.Reset();
    this.fallBackDir.set(0, 0);
    this.flowbackVelocity.set(0, 0);
    this.CleanWeaponVelocity();
  }
}

/**
 * The squared gap between a point and an entity's physics shape, 0 on or inside it: to its box on the box's
 * own axes (turned with the node), or to its circle.
 */
function boxGap(e: BaseEntity, px: number, py: number): number {
  const offset = e.colliderOffset;
  const dx = px - (e.node.x + (offset?.x ?? 0));
  const dy = py - (e.node.y + (offset?.y ?? 0));
  if (e.colliderType === ColliderType.Circle) {
    const out = Math.max(0, Math.hypot(dx, dy) - (e.radius ?? 0));
    return out * out;
  }
  const a = (-e.node.angle * Math.PI) / 180;
  const u = Math.abs(dx * Math.cos(a) - dy * Math.sin(a)) - (e.width ?? 0) / 2;
  const v = Math.abs(dx * Math.sin(a) + dy * Math.cos(a)) - (e.height ?? 0) / 2;
  return Math.max(0, u) ** 2 + Math.max(0, v) ** 2;
}
