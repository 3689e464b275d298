/**
 * The game camera of the "Home" scene, moved through its root node "CameraRefeNode". In the adventure it
 * shows the whole map width and slides up and down after the hero along a curve that keeps it still near
 * the middle; bullet time closes in on a point and zooms, a tutorial step can lock it onto a point. In the
 * shelter it slides sideways after the hero within the map. Moves run on the scaled frame time.
 */
import { Animation, Logger, Vec2, Vec3, view, type Node } from '../../../engine/index';
import { Camera } from '../../../engine/camera/index';
import { EventDispatcher } from '../../../Core/Event/EventDispatcher';
import { EVENTS } from '../../../Core/Event/EVENTS';
import { BaseManager, single, type ManagerRoot } from '../BaseManager';

const log = new Logger('CameraManager');
const G = EVENTS.GAME;

export enum CameraMode {
  Default = 0,
  Adventure = 1,
  Shelter = 2,
}

/** A map border in map units, origin at the map centre. */
export interface MapBorder {
  left: number;
  right: number;
  top: number;
  bottom: number;
}

type Point = { x: number; y: number; z?: number };

const BULLET_RATE = 60;
const BULLET_LEAVE_RATE = 10;
const GUIDE_RATE = 5;
const GUIDE_LEAVE_RATE = 3;
const BULLET_ZOOM = 1.5;
const BULLET_X_LIMIT = 240;
const FOLLOW_TOP = 640;
const FOLLOW_BOTTOM = -750;

/** The camera height for a hero at map height y. */
export function followCurve(y: number): number {
  let c: number;
  if (y > 150 && y < 350) c = ((y - 150) * (y - 150)) / 400;
  else if (y >= 350) c = y - 250;
  else if (y < -100 && y > -300) c = -((y + 100) * (y + 100)) / 400;
  else if (y <= -300) c = y + 200;
  else c = 0;
  return Math.min(FOLLOW_TOP, Math.max(FOLLOW_BOTTOM, c));
}

export class CameraManager extends BaseManager {
  static get instance(): CameraManager {
    return single(CameraManager);
  }

  /**
   * Reads the current map's border (`border` of the battle map), which the shelter bounds come from. The
   * battle map hands it in when the scene root binds it; none before that.
   */
  mapBorder: (() => Readonly<MapBorder> | null) | undefined;

  cameraRoot: Node | null = null;
  camera: Camera | null = null;
  anim: Animation | null = null;
  screenWidth = 0;
  screenHeight = 0;
  mode = CameraMode.Default;
  shelterMinX = 0;
  shelterMaxX = 0;
  isBulletTimeLock = false;
  isBulletTimeLockExit = false;
  isGuideLock = false;
  isGuideLockExit = false;
  bulletTimeTarget = new Vec3(0, 0, 0);
  guideTarget = new Vec3(0, 0, 0);
  zoomRatio = 1;
  /** The HP bars, kept over their owners while a guide moves the camera; their manager hands itself in. */
  hpBars: { OnUpdate(): void } | null = null;

  override InitCCBase(root: ManagerRoot): void {
    super.InitCCBase(root);
    EventDispatcher.on(G.PLAY_CAMERA_ANIM, this.PlayCameraAnim, this);
    EventDispatcher.on(G.BULLET_TIME_LOCK_ENTER, this.OnBulletTimeLockEnter, this);
    EventDispatcher.on(G.BULLET_TIME_LOCK_EXIT, this.OnBulletTimerLockExit, this);
    EventDispatcher.on(G.GUIDE_ENTER, this.OnGuideLockEnter, this);
    EventDispatcher.on(G.GUIDE_EXIT, this.OnGuideLockExit, this);
  }

  RemoveEventListener(): void {
    EventDispatcher.off(G.PLAY_CAMERA_ANIM, this.PlayCameraAnim, this);
    EventDispatcher.off(G.BULLET_TIME_LOCK_ENTER, this.OnBulletTimeLockEnter, this);
    EventDispatcher.off(G.BULLET_TIME_LOCK_EXIT, this.OnBulletTimerLockExit, this);
    EventDispatcher.off(G.GUIDE_ENTER, this.OnGuideLockEnter, this);
    EventDispatcher.off(G.GUIDE_EXIT, this.OnGuideLockExit, this);
  }

  Init(root?: Node | null): void {
    this.cameraRoot = root ?? null;
    this.camera = root?.getComponentInChildren(Camera) ?? null;
    this.anim = root?.getComponent(Animation) ?? null;
    const vis = view.getVisibleSize();
    this.screenWidth = vis.width;
    this.screenHeight = vis.height;
    this.zoom = 1;
    if (!this.camera) log.warn('no camera below the camera root');
  }

  override Reset(): void {}

  get zoom(): number {
    return this.zoomRatio;
  }
  set zoom(v: number) {
    this.zoomRatio = v;
    if (this.camera) this.camera.zoomRatio = v;
  }

  SetAdventureCamera(): void {
    this.mode = CameraMode.Adventure;
  }

  SetShelterCamera(): void {
    const b = this.mapBorder?.() ?? null;
    const z = this.zoom;
    if (b) {
      this.shelterMinX = Math.min(0, b.left * z + this.screenWidth / 2);
      this.shelterMaxX = Math.max(0, b.right * z - this.screenWidth / 2);
    } else {
      if (!this.mapBorder) log.error('the battle map has not handed the camera its border reader');
      log.warn('no map border; the shelter camera stays at x 0');
      this.shelterMinX = 0;
      this.shelterMaxX = 0;
    }
    this.mode = CameraMode.Shelter;
  }

  OnUpdate(dt: number): void {
    if (this.mode === CameraMode.Adventure) this.UpdateAdventureCamera(dt);
    else if (this.mode === CameraMode.Shelter) this.UpdateShelterCamera();
  }

  private heroNode(): Node | null {
    return this.play?.GetHero()?.node ?? null;
  }

  followHero(): Vec3 {
    const hero = this.heroNode();
    if (!hero) return new Vec3(0, 0, 0);
    return new Vec3(0, followCurve(hero.y), 0);
  }

  /** Moves the root towards `t` by (t − root) × k × dt; gives the distance measured before the step. */
  private approach(t: Point, k: number, dt: number): number {
    const r = this.cameraRoot!;
    const dx = t.x - r.x;
    const dy = t.y - r.y;
    const d = Math.hypot(dx, dy);
    r.setPosition(r.x + dx * k * dt, r.y + dy * k * dt);
    return d;
  }

  UpdateAdventureCamera(dt: number): void {
    const r = this.cameraRoot;
    if (!r) return;
    if (this.isBulletTimeLock) {
      const d = this.approach(this.bulletTimeTarget, BULLET_RATE, dt);
      if (d < 1) r.setPosition(this.bulletTimeTarget.x, this.bulletTimeTarget.y);
      this.zoom = Math.min(BULLET_ZOOM, this.zoom + (BULLET_ZOOM - this.zoom) * BULLET_RATE * dt);
    } else if (this.isBulletTimeLockExit) {
      const d = this.approach(this.bulletTimeTarget, BULLET_LEAVE_RATE, dt);
      if (d < 1) {
        r.setPosition(this.bulletTimeTarget.x, this.bulletTimeTarget.y);
        this.isBulletTimeLockExit = false;
      }
      this.zoom = Math.max(1, this.zoom + (1 - this.zoom) * BULLET_LEAVE_RATE * dt);
    } else if (this.isGuideLock) {
      const d = this.approach(this.guideTarget, GUIDE_RATE, dt);
      this.hpBars?.OnUpdate();
      if (d < 1) r.setPosition(this.guideTarget.x, this.guideTarget.y);
    } else if (this.isGuideLockExit) {
      const f = this.followHero();
      this.approach(f, GUIDE_LEAVE_RATE, dt);
      this.hpBars?.OnUpdate();
      if (Math.hypot(f.x - r.x, f.y - r.y) < 1) this.isGuideLockExit = false;
    } else {
      const f = this.followHero();
      r.setPosition(f.x, f.y);
    }
  }

  UpdateShelterCamera(): void {
    const hero = this.heroNode();
    const r = this.cameraRoot;
    if (!hero || !r) return;
    let x = hero.x;
    if (x < this.shelterMinX) x = this.shelterMinX;
    else if (x > this.shelterMaxX) x = this.shelterMaxX;
    r.setPosition(x, 0);
  }

  OnBulletTimeLockEnter(p: Point): void {
    this.isBulletTimeLock = true;
    p.x = Math.max(-BULLET_X_LIMIT, Math.min(BULLET_X_LIMIT, p.x));
    log.info('bullet-time lock on (%s, %s)', p.x, p.y);
    this.bulletTimeTarget = new Vec3(p.x, p.y, p.z ?? 0);
  }

  OnBulletTimerLockExit(): void {
    this.isBulletTimeLock = false;
    this.isBulletTimeLockExit = true;
    this.bulletTimeTarget = this.followHero();
  }

  OnGuideLockEnter(node: Node, offset: Point = Vec2.ZERO): void {
    this.isGuideLock = true;
    const world = node.parent
      ? node.parent.convertToWorldSpaceAR({ x: node.x + offset.x, y: node.y + offset.y })
      : new Vec2(node.x + offset.x, node.y + offset.y);
    const base = this.cameraRoot?.parent?.y ?? 0;
    this.guideTarget = new Vec3(0, world.y - base, 0);
    log.info('tutorial lock on y %s', this.guideTarget.y);
  }

  OnGuideLockExit(): void {
    this.isGuideLock = false;
    this.isGuideLockExit = true;
  }

  GetGameCamera(): Camera | null {
    return this.camera;
  }

  GetCameraPos(): Vec2 {
    return this.cameraRoot?.getPosition() ?? new Vec2(0, 0);
  }

  /** The x of `GetCameraPos`, read without a copy (what follows the camera every frame reads these). */
  get cameraX(): number {
    return this.cameraRoot?.x ?? 0;
  }

  /** The y of `GetCameraPos`, read without a copy. */
  get cameraY(): number {
    return this.cameraRoot?.y ?? 0;
  }

  GetSceneNodeScreenPoint(node: Node, offset: Point = Vec2.ZERO): Vec2 {
    const local = { x: node.x + offset.x, y: node.y + offset.y };
    const world = node.parent ? node.parent.convertToWorldSpaceAR(local) : new Vec2(local.x, local.y);
    return this.camera ? this.camera.getWorldToScreenPoint(world) : world;
  }

  GetScreenPointScenePos(p: Point): Vec2 {
    return this.camera ? this.camera.getScreenToWorldPoint(p) : new Vec2(p.x, p.y);
  }

  PlayCameraAnim(name: string): void {
    if (!this.anim) {
      log.warn('no camera animation for clip %s', name);
      return;
    }
    this.anim.playAdditive(name);
  }
}
