/**
 * The entity of every object on a battle or shelter map: walls, pushable objects, decorations and traps,
 * deep grooves. One row of the map-object table decides its kind (`MapObjectType`) and the kind its
 * controller (`controllerSet`), which runs the row's triggers and events; only pushable objects move. The
 * object adds the kind flags, the sizing of rectangles the map draws, the physical values of pushable
 * objects (from the controller), the remaining-hits counter over breakable objects, its death and return.
 *
 * Slots, in fill order (also the order of every reset and update): "controller", "movement" (pushable
 * objects only), "animator", "character". Map objects have no buffs, no HP bar and no effects component.
 * Its burst gauge is never reset: pushes only lower it from 0, so every push of a pushable object starts
 * a slide.
 *
 * Death is marked on the entity (`deadMark`) before anything else runs, so the death service refuses every
 * further request (also one raised by the object's own "OnDie" events): the events, the map's clean-up and
 * a static wall's leaving the world happen once per life.
 */
import { BoxCollider, Logger, Vec2, ccclass, type Collider } from '../../../engine/index';
import { CollsionBoxType } from '../../../common/EntityType';
import { MapObjectPoolManager, PoolManager } from '../../../Core/Pool/PoolManager';
import { MapObjectType, type MapObjectData } from '../../DataLoader/MapObjectDataLoader';
import { DieManager, type DieRecord } from '../../Manager/GamePlayManager/DieManager';
import { MapManager } from '../../Manager/GamePlayManager/MapManager';
import { COLLISION_NUM_POOL, CollisionNum } from '../CollisionNum';
import { ABS_BODY, BaseEntity } from './BaseEntity';
import type { ContactHook } from './CCComponetnExtend/EntityCollider';
import { MapObjectAnimator } from './EntityComponent/EntityAnimator/MapObjectAnimator';
import { MapObjectCharactor } from './EntityComponent/EntityCharactor/MapObjectCharactor';
import { DecorateObjController } from './EntityController/MapObjectController/DecorateObjController';
import { MapObjectController } from './EntityController/MapObjectController/MapObjectController';
import { StaticWallController } from './EntityController/MapObjectController/StaticWallController';
import { battlePart, battleParts, type MapObjectControllerClass } from './BattleParts';

const log = new Logger('BaseMapObject');

export { MapObjectType };

/**
 * The controller class of each kind the shelter's map holds; the pushable objects' and the grooves' come with
 * the battle's code (`battleParts`).
 */
export const controllerSet: Readonly<Partial<Record<MapObjectType, MapObjectControllerClass>>> =
  Object.freeze({
    [MapObjectType.StaticWall]: StaticWallController,
    [MapObjectType.DecorateObj]: DecorateObjController,
  });

/** The style clip an adaptive object shows from its first registration. */
const RESET_CLIP = 'Reset';

@ccclass('BaseMapObject')
export class BaseMapObject extends BaseEntity {
  data: MapObjectData | null = null;
  type: MapObjectType = MapObjectType.StaticWall;
  isStaticWall = false;
  isDynamicObj = false;
  isDeepGroove = false;
  canFallDitch = false;
  /** The remaining-hits counter, made on first use and kept until the object goes back to its pool. */
  collisionNum: CollisionNum | null = null;

  // ---------- set-up ----------

  /** The row, before registration: the node's name, the kind and its flags. */
  InitMapObject(row: MapObjectData): void {
    this.data = row;
    this.node.name = 'MapObject-' + row.id;
    this.type = row.type;
    this.isStaticWall = row.type === MapObjectType.StaticWall;
    this.isDynamicObj = row.type === MapObjectType.DynamicObj;
    this.isDeepGroove = row.type === MapObjectType.DeepGroove;
    this.canFallDitch = row.canFallDitch;
  }

  override InitEntityComponent(): void {
    super.InitEntityComponent();
    this.InitController();
    if (this.isDynamicObj) this.InitMovement();
    this.InitAnimator();
    this.InitCharactor();
  }

  override InitController(): void {
    const cls = controllerSet[this.type] ?? battleParts.mapObjectControllers[this.type];
    if (!cls)
      log.errorOnce(
        'controller/' + this.type,
        'map object %s has kind %s, which has no controller',
        this.node.name,
        this.type,
      );
    this.SetEntityComponent('controller', new (cls ?? MapObjectController)(this, this.data?.parament ?? {}));
  }

  /** Only pushable objects move; their movement comes with the battle's code (`battleParts`). */
  override InitMovement(): void {
    const Movement = battlePart('MapObjectMovement', this.node.name);
    if (Movement) this.SetEntityComponent('movement', new Movement(this));
  }

  override InitAnimator(): void {
    const animator = new MapObjectAnimator(this, this.node, this.spr);
    this.SetEntityComponent('animator', animator);
    if (this.data?.adaptionObj) animator.Play(RESET_CLIP);
  }

  override InitCharactor(): void {
    this.SetEntityComponent('character', new MapObjectCharactor(this));
  }

  /**
   * Whether the controller slot held a MapObjectController when it was last checked, and the slot's fill count then
   * (the contact hooks read the controller all the time; plain values, so the entity holds no more
   * references than before).
   */
  private _checkedFills = -1;
  private _controllerOfKind = false;

  override get controller(): MapObjectController | null {
    const c = super.controller;
    if (this._checkedFills !== this._controllerFills) {
      this._checkedFills = this._controllerFills;
      this._controllerOfKind = c instanceof MapObjectController;
    }
    return this._controllerOfKind ? (c as MapObjectController) : null;
  }

  override get animator(): MapObjectAnimator | null {
    const a = super.animator;
    return a instanceof MapObjectAnimator ? a : null;
  }

  // ---------- what the controller answers ----------

  override get mass(): number | undefined {
    return this.controller?.mass;
  }

  get frictionCo(): number | undefined {
    return this.controller?.frictionCo;
  }

  get minFallbackVelo(): number | undefined {
    return this.controller?.minFallbackVelo;
  }

  /** A pushed object slides at least at its row's slowest slide; 0 for objects that give none. */
  override get minFallbackVelocity(): number {
    return this.minFallbackVelo ?? 0;
  }

  /** The collider's position: the controller's; without one, the zero vector and an error. */
  get colliderPosition(): Vec2 {
    const c = this.controller;
    if (c) return c.GetColliderPosition();
    log.errorOnce(`collider/${this.node.name}`, '地图物体' + this.node.name + '  无法正确获取物理碰撞体信息');
    return new Vec2();
  }

  override get isDead(): boolean {
    return this.controller?.isDead ?? false;
  }

  // ---------- the map's calls ----------

  /** The node's size and the first physics box of the "absBody" group, both width × height. */
  setSize(width: number, height: number): void {
    this.node.setContentSize(width, height);
    const body = this.absBodyCollider?.colliders
      .get(CollsionBoxType.Physics)
      ?.find((c): c is BoxCollider => c instanceof BoxCollider);
    if (body) body.setSize(width, height);
    else log.error('map object %s has no physics box in its "%s" group to size', this.node.name, ABS_BODY);
  }

  /** Shows the hits left; the first call takes the counter from its pool and hangs it on the object. */
  ChangeCollisionNum(remaining: number): void {
    if (!this.collisionNum) {
      const node = PoolManager.instance.getPool(COLLISION_NUM_POOL)?.get() ?? null;
      const counter = node?.getComponent(CollisionNum) ?? null;
      if (!node || !counter) {
        log.errorOnce('collision-num', 'no hit counter in the pool "%s"', COLLISION_NUM_POOL);
        return;
      }
      node.active = true;
      this.node.addChild(node);
      counter.Init(this);
      this.collisionNum = counter;
    }
    this.collisionNum.OnCllisionNumChange(remaining);
  }

  // ---------- collisions: the base hook, then the controller's ----------

  override HearsContact(hook: ContactHook): boolean {
    return this.HearsThroughController(hook, BaseMapObject.prototype);
  }
  override OnPCollisionEnter(other: Collider, self: Collider, tag?: string): void {
    super.OnPCollisionEnter(other, self, tag);
    this.controller?.OnPCollisionEnter(other, self);
  }
  override OnPCollisionStay(other: Collider, self: Collider, tag?: string): void {
    super.OnPCollisionStay(other, self, tag);
    this.controller?.OnPCollisionStay(other, self);
  }
  override OnPCollisionExit(other: Collider, self: Collider, tag?: string): void {
    super.OnPCollisionExit(other, self, tag);
    this.controller?.OnPCollisionExit(other, self);
  }
  override OnCCollisionEnter(other: Collider, self: Collider, tag?: string): void {
    super.OnCCollisionEnter(other, self, tag);
    this.controller?.OnCCollisionEnter(other, self);
  }
  override OnACollisionEnter(other: Collider, self: Collider, tag?: string): void {
    super.OnACollisionEnter(other, self, tag);
    this.controller?.OnACollisionEnter(other, self);
  }

  HandleDynamicMapObjBounceEachOther(other: BaseEntity): void {
    this.controller?.HandleDynamicMapObjBounceEachOther(other);
  }

  HandleDynamicMapObjBounceEnemy(enemy: BaseEntity): void {
    this.controller?.HandleDynamicMapObjBounceEnemy(enemy);
  }

  /** Unless frozen by a hit-stop: the controller's, then the movement's push. */
  override HitObstacleWhenMove(other: BaseEntity): void {
    if (this.isAtkPause) return;
    this.controller?.HitObstacleWhenMove(other);
    this.movement?.HitObstacleWhenMove(other);
  }

  // ---------- clip events ----------

  TriggerEvent(name: string): void {
    this.controller?.TriggerEvent(name);
  }

  Suicide(): void {
    DieManager.instance.Suicide(this);
  }

  // ---------- death, pause, return, frames ----------

  /**
   * Marked dead first, so no later request runs it again; then the base death (the node hides), the
   * controller's (the row's "OnDie" events), and the map forgets the object.
   */
  override Die(record: DieRecord): void {
    this.deadMark = true;
    super.Die(record);
    this.controller?.OwnerDie(record);
    MapManager.instance.CleanMapObject(this);
  }

  override OnGamePause(): void {
    super.OnGamePause();
    this.animator?.Pause();
  }

  override OnGameResume(): void {
    super.OnGameResume();
    this.animator?.Resume();
  }

  /** The base part, the counter back to its pool, and the node into the pool of the row's prefab. */
  override returnToPool(): void {
    super.returnToPool();
    const counter = this.collisionNum;
    this.collisionNum = null;
    counter?.returnToPool();
    const res = this.data?.resources ?? '';
    this.poolName = res;
    this.PutNodeToPool(MapObjectPoolManager.getPool(res));
  }

  /** Nothing while frozen by a hit-stop; otherwise the base, then every component in slot order. */
  override onUpdate(dt: number): void {
    if (this.isAtkPause) return;
    super.onUpdate(dt);
    this.UpdateEntityComponent(dt);
  }
}
