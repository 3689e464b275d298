/**
 * The entity of every spawned battle object that is not a creature: bullets and thrown rocks, grenades,
 * explosion and poison areas, warning lines, halos, chain links, skipping sparks, homing missiles and
 * one-shot effects. One row of the wisp table and a record of creation parameters decide everything: the
 * row's behaviour type chooses the controller and the animator (`WispTypeController`, `WispTypeAnimator`),
 * its move type configures the wisp movement, and its triggers and events are run by the controller.
 *
 * Slots, in fill order (also the order of every reset and every update): "movement", "animator",
 * "effects", "controller". They are built on the node's first registration and kept for its pooled life.
 *
 * At every birth, before its components reset, the wisp places itself from its row's parameters and the
 * creation parameters: its parent (`BornNode`), its position (`BornPosX`/`BornPosY` or `BornPos`, made
 * relative to its owner or target by `BornPosRelative`), its draw order (`ZIndex`) and its physics switch
 * (`isPCollisionActive`). It forwards collisions, clip events and the end of a level to its controller,
 * freezes wholly during a hit-stop, plays its trigger sound, keeps the static walls it puts over itself and
 * goes back to the wisp pool of its row's name, taking every wall it still keeps with it.
 */
import { Logger, ccclass, type Collider, type Node } from '../../../engine/index';
import { CONST } from '../../../common/const';
import { CrashType, ZIndexType } from '../../../common/EntityType';
import { EventDispatcher } from '../../../Core/Event/EventDispatcher';
import { EVENTS } from '../../../Core/Event/EVENTS';
import { WispPoolManager } from '../../../Core/Pool/PoolManager';
import { SoundManager } from '../../../Core/Sound/SoundManager';
import { DeepCopy } from '../../../Core/CoreUtil';
import type { WispData } from '../../DataLoader/WispDataLoader';
import type { DieRecord } from '../../Manager/GamePlayManager/DieManager';
import type { BaseEntity } from './BaseEntity';
import type { ContactHook } from './CCComponetnExtend/EntityCollider';
import type { EntityAnimator } from './EntityComponent/EntityAnimator/EntityAnimator';
import { BulletAnimator } from './EntityComponent/EntityAnimator/WispAnimator/BulletAnimator';
import { LinkWispAnimator } from './EntityComponent/EntityAnimator/WispAnimator/LinkWispAnimator';
import { WispAnimator } from './EntityComponent/EntityAnimator/WispAnimator/WispAnimator';
import type { WispMovement } from './EntityComponent/EntityMovement/WispMovement';
import { battlePart, battleParts } from './BattleParts';
import type { EntityController } from './EntityController/EntityController';
import { WallKeeperEntity } from './TemporaryWalls';

const log = new Logger('BaseWisp');
const G = EVENTS.GAME;

/** The creation parameters of a wisp; the entity reads `Owner`, `Target` and `BornPos`. */
export interface WispInitParam {
  Owner?: BaseEntity | null;
  Target?: BaseEntity | null;
  BornPos?: { x: number; y: number };
  [key: string]: unknown;
}

/** What the wisp asks of its controller beyond the base contract. */
export interface WispControllerShape extends EntityController {
  /** The owner's damage value that scales the wisp's hits. */
  readonly power: number;
  readonly isBlockByStaticWall: boolean;
  readonly isFastBullet: boolean;
  /** A keyframe event of the wisp's clips, with its tag. */
  OnAnimateTrigger(tag: unknown): void;
  onLevelEnd(wisp: BaseWisp): void;
}

export { CrashType };

export type WispControllerClass = new (wisp: BaseWisp) => WispControllerShape;
export type WispAnimatorClass = new (wisp: BaseWisp, node: Node, spr: Node | null) => EntityAnimator;

/**
 * The controller class of each behaviour type: "Bullet", "Grenade", "AnimWisp", "WarningLine",
 * "SoulWisp", "HeroBullet", "BioBossBigRock", "Track", "Link", "Skip". The wisp controllers enter
 * themselves here.
 */
export const WispTypeController: Record<string, WispControllerClass | undefined> = {};

/** The animator class of each behaviour type. */
export const WispTypeAnimator: Readonly<Record<string, WispAnimatorClass>> = {
  Bullet: BulletAnimator,
  Grenade: WispAnimator,
  AnimWisp: WispAnimator,
  WarningLine: WispAnimator,
  SoulWisp: WispAnimator,
  HeroBullet: BulletAnimator,
  BioBossBigRock: WispAnimator,
  Track: WispAnimator,
  Link: LinkWispAnimator,
  Skip: WispAnimator,
};

/** A parameter read as a number; absent, 0 and anything that is not a number count as unset (0). */
function setNumber(v: unknown): number {
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
}

@ccclass('BaseWisp')
export class BaseWisp extends WallKeeperEntity {
  data: WispData | null = null;
  /** This wisp's own copy of its row's parameters. */
  dataParam: Record<string, unknown> | null = null;
  /** The creation parameters, as handed in (not copied). */
  initParam: WispInitParam = {};
  /** The row's crash masks (bits of `CrashType`) of the physics, attack and counter colliders. */
  PCrashType = 0;
  ACrashType = 0;
  CCrashType = 0;
  /** Played after each event the wisp manager runs for this wisp; an editor property, empty by default. */
  sound = '';
  private _wispController: WispControllerShape | null = null;

  /** The row and the creation parameters, before registration. */
  InitWisp(data: WispData, initParam: WispInitParam = {}): void {
    this.data = data;
    this.dataParam = DeepCopy(data.initParament ?? {});
    this.PCrashType = Number(data.pCrashType) || 0;
    this.ACrashType = Number(data.aCrashType) || 0;
    this.CCrashType = Number(data.cCrashType) || 0;
    this.initParam = initParam ?? {};
  }

  // ---------- what the wisp answers ----------

  get owner(): BaseEntity | null {
    return this.initParam.Owner ?? null;
  }

  get target(): BaseEntity | null {
    return this.initParam.Target ?? null;
  }

  get wispController(): WispControllerShape | null {
    return this._wispController;
  }

  get power(): number {
    return this._wispController?.power ?? 1;
  }

  get isBlockByStaticWall(): boolean {
    return this._wispController?.isBlockByStaticWall ?? true;
  }

  get isFastBullet(): boolean {
    return this._wispController?.isFastBullet ?? false;
  }

  get isHeroWisp(): boolean {
    const owner = this.owner;
    return !!owner && owner === this.play?.GetHero();
  }

  override get isDead(): boolean {
    return this._wispController?.isDead ?? false;
  }

  // ---------- slots ----------

  override InitEntityComponent(): void {
    super.InitEntityComponent();
    this.InitMovement();
    this.InitAnimator();
    this.InitEffect();
    this.InitController();
  }

  /** The movement comes with the battle's code (`battleParts`), which makes the wisps. */
  override InitMovement(): void {
    const Movement = battlePart('WispMovement', this.node.name);
    if (Movement) this.SetEntityComponent('movement', new Movement(this));
  }

  override InitAnimator(): void {
    const type = this.data?.behaviorType ?? '';
    const Animator = WispTypeAnimator[type] ?? WispAnimator;
    this.SetEntityComponent('animator', new Animator(this, this.node, this.spr));
  }

  override InitEffect(): void {
    const Effects = battlePart('EntityEffects', this.node.name);
    if (Effects) this.SetEntityComponent('effects', new Effects(this));
  }

  override InitController(): void {
    const type = this.data?.behaviorType ?? '';
    const Controller = Object.prototype.hasOwnProperty.call(WispTypeController, type)
      ? WispTypeController[type]
      : undefined;
    if (!Controller) {
      log.errorOnce(
        'controller/' + type,
        'no wisp controller for the behaviour type "%s" (%s)',
        type,
        this.node.name,
      );
      return;
    }
    this._wispController = new Controller(this);
    this.SetEntityComponent('controller', this._wispController);
  }

  get wispMovement(): WispMovement<BaseWisp> | null {
    const m = this.movement;
    const Movement = battleParts.WispMovement;
    return Movement && m instanceof Movement ? m : null;
  }

  // ---------- birth ----------

  /** The birth placement, then the base steps (components reset in slot order, particles, listeners). */
  override AfterInit(): void {
    const movement = this.wispMovement;
    if (movement && this.data) movement.moveType = Number(this.data.moveType) || 0;
    this.BornPlacement();
    super.AfterInit();
  }

  private BornPlacement(): void {
    const param = this.dataParam ?? {};
    const owner = this.owner;
    const target = this.target;
    const bornNode = setNumber(param.BornNode);
    const parent = bornNode === 1 ? owner?.node : bornNode === 2 ? target?.node : null;
    if (parent) this.node.setParent(parent);
    else if (bornNode === 1 || bornNode === 2)
      log.warn(
        'wisp %s is to be born under its %s, which it has not',
        this.node.name,
        bornNode === 1 ? 'owner' : 'target',
      );

    const born = this.initParam.BornPos;
    const bx = setNumber(param.BornPosX);
    const by = setNumber(param.BornPosY);
    const x = bx !== 0 ? bx : born ? born.x : 0;
    const y = by !== 0 ? by : born ? born.y : 0;
    const relative = setNumber(param.BornPosRelative);
    const anchor = relative === 1 ? owner : relative === 2 ? target : null;
    if (relative === 0) this.node.setPosition(x, y);
    else if (relative === 1 || relative === 2) {
      const p = anchor?.node.getPosition();
      this.node.setPosition(x + (p?.x ?? 0), y + (p?.y ?? 0));
    }

    const z = setNumber(param.ZIndex);
    this.SetZIndexType(z !== 0 ? (z as ZIndexType) : ZIndexType.FIXED);

    const physics = setNumber(param.isPCollisionActive);
    if (physics > 0) this.isPCollisionActive = true;
    else if (physics < 0) this.isPCollisionActive = false;
  }

  /** The base step, then BOTTOM and SURFACE draw at the wisps' fixed orders at once. */
  override SetZIndexType(type: ZIndexType): void {
    super.SetZIndexType(type);
    if (type === ZIndexType.BOTTOM) this.node.zIndex = CONST.ZINDEX_WISP_BOTTOM;
    else if (type === ZIndexType.SURFACE) this.node.zIndex = CONST.ZINDEX_WISP_SURFACE;
  }

  override AddEventListener(): void {
    super.AddEventListener();
    EventDispatcher.on(G.ON_LEVEL_END, this.onLevelEnd, this);
  }

  override RemoveEventListener(): void {
    super.RemoveEventListener();
    EventDispatcher.off(G.ON_LEVEL_END, this.onLevelEnd, this);
  }

  // ---------- what reaches the controller ----------

  playTriggerSound(): void {
    if (this.sound) void SoundManager.instance.play(this.sound);
  }

  /** Target of the named clip events of the wisp prefabs. */
  OnAnimateTrigger(tag: unknown): void {
    this._wispController?.OnAnimateTrigger(tag);
  }

  onLevelEnd(): void {
    this._wispController?.onLevelEnd(this);
  }

  override HearsContact(hook: ContactHook): boolean {
    return this.HearsThroughController(hook, BaseWisp.prototype);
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

  // ---------- pauses ----------

  override OnGamePause(): void {
    this.animator?.Pause();
  }

  /** A game resume during a hit-stop leaves the animation paused; the hit-stop's end resumes it. */
  override OnGameResume(): void {
    if (!this.isAtkPause) this.animator?.Resume();
  }

  override OnAtkPause(): void {
    super.OnAtkPause();
    this.animator?.Pause();
  }

  override OnAtkResume(): void {
    super.OnAtkResume();
    this.animator?.Resume();
  }

  // ---------- death and return ----------

  /** The base death hides the node; the controller runs the row's "OnDie" events and its death. */
  override Die(record: DieRecord): void {
    super.Die(record);
    this.controller?.OnDie(record);
  }

  /**
   * The base return, the controller told (it lets go of the entities it listens to), every wall still kept
   * taken down, and the node into the wisp pool of its row's name. The other components rebuild what they
   * hold at their next reset.
   */
  override returnToPool(): void {
    super.returnToPool();
    this.controller?.OnEntityReturnPool();
    this.hpBar = null;
    this.RemoveAllWall();
    this.PutNodeToPool(WispPoolManager.getPool(this.data?.name ?? ''));
  }

  /** Nothing during a hit-stop; otherwise the base update, then every component in slot order. */
  override onUpdate(dt: number): void {
    if (this.isAtkPause) return;
    super.onUpdate(dt);
    this.UpdateEntityComponent(dt);
  }
}
