/**
 * The hero's weapon during a run: the engine component at the root of a battle weapon prefab. It keeps its
 * own copy of the weapon row, runs the four-state attack cycle that its attack clips advance by clip events,
 * holds the charge level and works out each attack's level, turns and mirrors the weapon towards the aim,
 * hands the per-level values of its row to the combat rules, builds each swing's damage record and keeps the
 * entities that swing has hit, follows the run's weapon-size and attack-range parameters, and pauses its
 * clips during hit-stops and game pauses. What differs between families lives in its controller.
 *
 * The attack cycle (`WeaponState`):
 *
 *   Idle ──BeginAttack──▶ BeforeAtk ──EndBeforeAttack──▶ Attack ──BeginAfterAttack──▶ AfterAtk
 *     ▲                                                    ▲                              │
 *     │                                                    └──────EndBeforeAttack─────────┘
 *     └──────── AttackEnd (clip event, or CancelAttack), from any state ─────────────────
 *
 * Entering BeforeAtk releases the charge; entering Idle faces the weapon right again. The least time between
 * two attack starts is the previous attack's interval divided by its speed, measured on the injected wall
 * clock (pauses, hit-stop and the time scale do not stop it) from the start of the last attack whose wind-up
 * completed, so a wind-up cancelled before its strike does not delay the next attack.
 *
 * Aim: `referNode` numbers the ancestors of `spr` up to the root (1 is the parent of `spr`, turned to the aim
 * and scaled by the weapon size; 2 its parent, mirrored to aim left).
 */
import {
  Color,
  Fsm,
  Logger,
  Tween,
  Vec2,
  ccclass,
  tween,
  wallNow,
  type Collider,
  type Node,
} from '../../../engine/index';
import { EventDispatcher } from '../../../Core/Event/EventDispatcher';
import { EVENTS } from '../../../Core/Event/EVENTS';
import { WeaponPoolManager } from '../../../Core/Pool/PoolManager';
import { SoundManager } from '../../../Core/Sound/SoundManager';
import { EntityState, type EntityType } from '../../../common/EntityType';
import type { WeaponData } from '../../DataLoader/WeaponDataLoader';
import { ON_GLOBALPARAM_SET } from '../../Manager/GamePlayManager/GamePlayParaManager';
import type { BaseEntity } from '../Entity/BaseEntity';
import type { EntityAnimator } from '../Entity/EntityComponent/EntityAnimator/EntityAnimator';
import { BuffsOf } from '../Entity/EntityComponent/EntityBuff/EntityBuff';
import type { EntityController } from '../Entity/EntityController/EntityController';
import { WeaponAnimator } from './Animator/WeaponAnimator';
import { BaseWeapon } from './BaseWeapon';
import { BoxingGloveController } from './Controller/BoxingGloveController';
import { PistolController } from './Controller/PistolController';
import { SpikedClubController } from './Controller/SpikedClubController';
import type { WeaponController } from './Controller/WeaponController';
import { WeaponCollider } from './WeaponCollider';
import { WeaponState } from './WeaponState';

export { WeaponState };

const log = new Logger('BattleWeapon');
const G = EVENTS.GAME;

/** A weapon controller class, made with its weapon. */
export type WeaponControllerClass = new (weapon: BattleWeapon) => WeaponController;

/** The controller class of each name a weapon row's `controller` gives: the three families. */
export const WeaponControllerType: ReadonlyMap<string, WeaponControllerClass> = new Map<
  string,
  WeaponControllerClass
>([
  ['SpikedClubController', SpikedClubController],
  ['PistolController', PistolController],
  ['BoxingGloveController', BoxingGloveController],
]);

/** What the weapon and its controller use of the hero's animator. */
export interface WeaponOwnerAnimator {
  SetChargeEndLevel(level: number): void;
  EnableChargingEffect(level: number, progress: number): void;
  DisableChargingEffect(): void;
  SetRangeAtk(mode: unknown, from: number, to: number, seconds?: number): void;
}

/** What the weapon reads of the hero's controller. */
export interface WeaponOwnerController {
  /** Whether the stick gives a direction. */
  readonly inputMove: boolean;
}

/** The hero that holds a battle weapon. */
export interface WeaponOwner extends BaseEntity {
  readonly controller: (EntityController & WeaponOwnerController) | null;
  readonly animator: (EntityAnimator & WeaponOwnerAnimator) | null;
  /** Where the weapon's node hangs. */
  readonly handNode: Node | null;
  /** Where the weapon manager copies the weapon's range indicator. */
  readonly sprAtkRangeNode: Node | null;
  /** The indicator copy and its outer circle, found by `refreshRange`. */
  readonly sprAtkRangeM: Node | null;
  readonly sprAtkRange: Node | null;
  refreshRange(): void;
  /** The weapon charges this frame. */
  OnWeaponCharging(): void;
  /** The weapon ended its attack. */
  onAttackEnd(): void;
}

/** The damage record of one swing (a pistol bullet carries its own copy). */
export class WeaponDamageData {
  dmg = 0;
  bCrit = false;
  pushForce = 0;
  /** Unit vector from the hero towards the touched hit box; a bullet's direction of motion. */
  atkDirection: Vec2 | null = null;
  /** The bullet, on a bullet's copy. */
  wisp: BaseEntity | null = null;

  constructor(
    readonly weapon: BattleWeapon,
    /** The attack level of the swing. */
    public chargeLevel: number,
    public effectLevel: number,
  ) {}

  /** A record of its own with the same values (the direction copied too). */
  Clone(): WeaponDamageData {
    const copy = new WeaponDamageData(this.weapon, this.chargeLevel, this.effectLevel);
    copy.dmg = this.dmg;
    copy.bCrit = this.bCrit;
    copy.pushForce = this.pushForce;
    copy.atkDirection = this.atkDirection?.clone() ?? null;
    copy.wisp = this.wisp;
    return copy;
  }
}

/** What a successful weapon hit reports back to the weapon. */
export interface WeaponHitResult {
  target: BaseEntity;
  targetGroup: EntityType;
  damageData: WeaponDamageData;
  /** "Action" for the weapon's own hit box, "Wisp" for a pistol bullet. */
  reason: 'Action' | 'Wisp';
}

const WHITE = new Color(255, 255, 255, 255);
/** The lowest clip speed an attack runs at: a speed of 0 would hold the attack in its wind-up for ever. */
const MIN_ATTACK_SPEED = 0.1;

@ccclass('BattleWeapon')
export class BattleWeapon extends BaseWeapon {
  /** The lowest node of the aiming chain (set in the prefab). */
  spr: Node | null = null;
  /** The node whose sprite draws the weapon (set in the prefab). */
  spriteNode: Node | null = null;
  declare owner: WeaponOwner | null;
  controller: WeaponController | null = null;
  animator: WeaponAnimator | null = null;
  heroAnimator: WeaponOwnerAnimator | null = null;
  /** Aim in degrees, 0 along +x, counter-clockwise positive. */
  targetAngle = 90;
  /** Playback speed of the current attack's clips. */
  attackSpeed = 1;
  maxChargeLevel = 0;
  /** Level of the current or most recent attack; every per-level value is read at it. */
  attackLevel = 0;
  /** Entities the current swing has hit. */
  atkedEntity = new Map<BaseEntity, true>();
  actionDmgData: WeaponDamageData | null = null;
  /** The ancestors of `spr` up to the root, from 1. */
  referNode = new Map<number, Node>();
  _actionsInterval: number[] = [];
  _lastBeginAtkTimeStamp = 0;
  _lastBeginAtkTimeStampCantidate = 0;
  _manualAtk = false;
  _oldWeaponScale: { x: number; y: number } | null = null;
  _oldWeaponRange: Array<[number, number]> | null = null;
  _stateMachine: Fsm<WeaponState> = this.BuildStateMachine();
  private _chargeLevel = 0;
  /** Set by the engine's load hook; size and range changes before it are ignored. */
  private isOnLoaded = false;
  /** The load step's lookups (player, hit boxes, aiming chain), done once. */
  private prepared = false;

  // ---------- load ----------

  onLoad(): void {
    this.Prepare();
    this.isOnLoaded = true;
  }

  /** Hands every hit box below the node this weapon and numbers the aiming chain, once per component. */
  private Prepare(): void {
    if (this.prepared) return;
    this.prepared = true;
    for (const box of this.node.getComponentsInChildren(WeaponCollider)) box.weapon = this;
    this.referNode = new Map();
    if (!this.spr) {
      log.error('weapon %s has no aiming chain (spr)', this.node.name);
      return;
    }
    let at = this.spr.parent;
    for (let k = 1; at; k++) {
      this.referNode.set(k, at);
      if (at === this.node) break;
      at = at.parent;
    }
  }

  // ---------- per-level values ----------

  private at<T>(column: readonly T[] | undefined): T | undefined {
    return column?.[this.attackLevel];
  }

  get actionFactor(): number {
    return this.at(this.data?.actionFactor) ?? NaN;
  }
  get forceFactor(): number {
    return this.at(this.data?.forceFactor) ?? NaN;
  }
  get actionAnim(): string | undefined {
    return this.at(this.data?.animate);
  }
  get hitEffectLevel(): number {
    return Number(this.at(this.data?.hitEffectLevel) ?? NaN);
  }
  get autoAtkDistance(): number {
    return this.at(this.data?.autoAtkDistance) ?? NaN;
  }
  get atkCanMove(): boolean {
    return this.at(this.data?.canMove) === 1;
  }
  get recoilDistance(): number {
    return this.at(this.data?.recoilDistance) ?? NaN;
  }
  get gravitation(): number {
    return this.at(this.data?.gravitation) ?? NaN;
  }
  /** The attack radius: half the level's outer range. */
  get atkRange(): number {
    return (this.at(this.data?.atkRange)?.[1] ?? NaN) / 2;
  }
  get actionInterval(): number {
    return this._actionsInterval[this.attackLevel] ?? 0;
  }
  GetAttackPauseTime(): number {
    return this.at(this.data?.attackPauseTime) ?? NaN;
  }
  GetPowerAttackPauseTime(): number {
    return this.at(this.data?.powerAttackPauseTime) ?? NaN;
  }
  /** The hit effect of an effect level. */
  GetHitEffect(effectLevel: number): number | undefined {
    const id = this.data?.hitEffect[effectLevel];
    return id === undefined ? undefined : Number(id);
  }
  /** The prefix followed by the level's super-armour effect suffix (hit outside range or inside). */
  getShieldEffect(level: number, outside: boolean, prefix: string): string {
    const column = outside ? this.data?.outShieldEffect : this.data?.shieldEffect;
    return prefix + String(column?.[level] ?? '');
  }
  /** True in Idle and BeforeAtk: the hero may start another attack. */
  get allowReAttack(): boolean {
    const s = this._stateMachine.current;
    return s === WeaponState.Idle || s === WeaponState.BeforeAtk;
  }

  // ---------- equip ----------

  /**
   * Prepares the weapon for a run: a new state machine in Idle, the hero, a deep copy of the row, the node
   * shown in white, the per-level intervals, a new controller of the row's class (the same row copy), a new
   * animator with the charge view, the highest charge level, the listeners, and charge and attack level 0.
   * False, with nothing changed, when the row names no controller class.
   */
  override Init(owner: WeaponOwner, row: WeaponData): boolean {
    const Controller = WeaponControllerType.get(row.controller);
    if (!Controller) {
      log.errorOnce(
        `controller/${row.id}`,
        'weapon %s names the controller "%s", which is none of the families: it cannot be equipped',
        row.id,
        row.controller,
      );
      return false;
    }
    this.Prepare();
    this.RemoveEventListener();
    this._stateMachine = this.BuildStateMachine();
    this.owner = owner;
    this.data = structuredClone(row);
    this.node.active = true;
    this.atkedEntity = new Map();
    if (this.spriteNode) this.spriteNode.color = WHITE.clone();
    this._actionsInterval = this.data.actionFactor.map((_, level) => this.data!.interval[level]);
    this.controller = new Controller(this);
    this.controller.Init(this.data);
    this.animator = new WeaponAnimator(this);
    this.heroAnimator = owner.animator;
    this.RefreshChargeView(this._chargeLevel);
    this.RefreshMaxChargeLevel();
    this.AddEventLisntener();
    this.chargeLevel = 0;
    this.attackLevel = 0;
    return true;
  }

  /** Right after equipping: the controller's and the animator's reset. */
  Reset(): void {
    this.controller?.Reset();
    this.animator?.Reset();
  }

  private BuildStateMachine(): Fsm<WeaponState> {
    const S = WeaponState;
    return new Fsm<WeaponState>(S.Idle)
      .addTransition(S.Idle, S.BeforeAtk)
      .addTransition(S.BeforeAtk, S.Attack)
      .addTransition(S.Attack, S.AfterAtk)
      .addTransition(S.AfterAtk, S.Attack)
      .addTransition(Fsm.ANY, S.Idle)
      .addPostEnter(S.BeforeAtk, () => this.controller?.ReleaseCharge())
      .addPostEnter(S.Idle, () => this.FaceRight());
  }

  /** Moves the cycle on when the transition exists; any other request is ignored. */
  private Go(state: WeaponState): void {
    if (this._stateMachine.canGo(state)) this._stateMachine.go(state);
  }

  GetCurState(): WeaponState {
    return this._stateMachine.current;
  }

  // ---------- listeners ----------

  override AddEventLisntener(): void {
    EventDispatcher.on(ON_GLOBALPARAM_SET + 'WEAPON_SIZE', this.OnWeaponSizeChange, this);
    EventDispatcher.on(ON_GLOBALPARAM_SET + 'WEAPON_SIZE_NO_ACTION', this.OnWeaponSizeSet, this);
    EventDispatcher.on(ON_GLOBALPARAM_SET + 'ATTAKE_SIZE', this.OnAttackRangeChange, this);
    EventDispatcher.on(G.ON_ATKPAUSE_ENTER, this.PauseAnimation, this);
    EventDispatcher.on(G.ON_GAME_PAUSE, this.PauseAnimation, this);
    EventDispatcher.on(G.ON_ATKPAUSE_EXIT, this.ResumeAnimation, this);
    EventDispatcher.on(G.ON_GAME_RESUME, this.ResumeAnimation, this);
    this.controller?.AddEventLisntener();
  }

  override RemoveEventListener(): void {
    EventDispatcher.off(ON_GLOBALPARAM_SET + 'WEAPON_SIZE', this.OnWeaponSizeChange, this);
    EventDispatcher.off(ON_GLOBALPARAM_SET + 'WEAPON_SIZE_NO_ACTION', this.OnWeaponSizeSet, this);
    EventDispatcher.off(ON_GLOBALPARAM_SET + 'ATTAKE_SIZE', this.OnAttackRangeChange, this);
    EventDispatcher.off(G.ON_ATKPAUSE_ENTER, this.PauseAnimation, this);
    EventDispatcher.off(G.ON_GAME_PAUSE, this.PauseAnimation, this);
    EventDispatcher.off(G.ON_ATKPAUSE_EXIT, this.ResumeAnimation, this);
    EventDispatcher.off(G.ON_GAME_RESUME, this.ResumeAnimation, this);
    this.controller?.RemoveEventListener();
  }

  /** Pauses are not counted: any resume resumes. */
  PauseAnimation(): void {
    this.animator?.Pause();
  }

  ResumeAnimation(): void {
    this.animator?.Resume();
  }

  // ---------- the frame ----------

  /** Idle aims and charges; then the current clip runs at `attackSpeed`, then the controller's frame. */
  OnUpdate(dt: number): void {
    if (this._stateMachine.current === WeaponState.Idle) this.UpdateIdle(dt);
    this.animator?.SetCurrentSpeed(this.attackSpeed);
    this.controller?.OnUpdate(dt);
  }

  /** Charges while the hero walks and is neither attacking nor dead; otherwise the display may fade. */
  UpdateIdle(dt: number): void {
    this.AimAtTarget();
    const hero = this.owner?.controller;
    const state = hero?.GetCurrentState();
    if (hero?.inputMove && state !== EntityState.Attack && state !== EntityState.Die) {
      this.controller?.UpdateCharge(dt);
      this.owner?.OnWeaponCharging();
    } else this.controller?.LostCharge(dt);
  }

  // ---------- aim ----------

  FindTarget(): BaseEntity | null {
    return this.controller?.FindTarget() ?? null;
  }

  /** The aim, in degrees; the remainder by 360 keeps the argument's sign. */
  SetTargetAngle(degrees: number): void {
    this.targetAngle = degrees % 360;
  }

  /**
   * Within −90 to 90 degrees refer node 1 takes the angle and refer node 2 faces right; otherwise refer node
   * 1 takes −180 − the angle and refer node 2 is mirrored, so the weapon still points along the aim.
   */
  AimAtTarget(): void {
    const a = this.targetAngle;
    const turn = this.referNode.get(1);
    const face = this.referNode.get(2);
    if (a >= -90 && a <= 90) {
      if (turn) turn.angle = a;
      if (face) face.scaleX = Math.abs(face.scaleX);
    } else {
      if (turn) turn.angle = -180 - a;
      if (face) face.scaleX = -Math.abs(face.scaleX);
    }
  }

  private FaceRight(): void {
    const face = this.referNode.get(2);
    if (face) face.scaleX = Math.abs(face.scaleX);
  }

  /** Positive when the weapon faces right, negative when mirrored. */
  GetWeaponFace(): number {
    return this.referNode.get(2)?.scaleX ?? 1;
  }

  SetManualAtk(flag: boolean): void {
    this._manualAtk = flag;
  }

  // ---------- the attack ----------

  /**
   * Starts an attack at the target (or none); gives the hero's clip, or nothing when the attack is refused:
   * the interval since the last attack is not over, the target is out of reach of an automatic attack, or
   * the attack level has no clip the weapon can play (which releases the charge).
   */
  BeginAttack(target?: BaseEntity | null): string | null {
    const data = this.data;
    if (!data) return null;
    const now = wallNow();
    if (now < this._lastBeginAtkTimeStamp + (1000 * this.actionInterval) / this.attackSpeed) return null;
    this._lastBeginAtkTimeStampCantidate = now;
    const character = this.owner?.character;
    const charged = this.chargeLevel > 0;
    let level = this.chargeLevel + (character?.GetAttrB('BASE_CHARGE_LEVEL') ?? 0);
    if (charged) level += character?.GetAttrB('EXTRA_CHARGE_LEVEL') ?? 0;
    this.attackLevel = Math.min(level, this.maxChargeLevel);
    if (this._manualAtk) this._manualAtk = false;
    else if (this.autoAtkDistance > 0 && target && this.owner) {
      const from = this.owner.GetPosition();
      const to = target.GetPosition();
      const reach = this.autoAtkDistance + (target.radius ?? 0);
      if ((to.x - from.x) ** 2 + (to.y - from.y) ** 2 > reach * reach) return null;
    }
    const clip = this.actionAnim;
    if (!clip || !this.animator?.HasClip(clip)) {
      if (clip)
        log.errorOnce(
          `clip/${data.id}/${clip}`,
          'weapon %s has no clip "%s" for its level-%d attack: the attack is refused',
          data.id,
          clip,
          this.attackLevel,
        );
      this.controller?.ReleaseCharge();
      return null;
    }
    this.animator.Play(clip);
    this.attackSpeed = this.ReadAttackSpeed();
    this.AimAtTarget();
    this.atkedEntity.clear();
    this.animator.SetCurrentSpeed(this.attackSpeed);
    BuffsOf(this.owner)?.OnWeaponAtkBegin(this.chargeLevel, this.attackLevel);
    this.actionDmgData = new WeaponDamageData(this, this.attackLevel, this.hitEffectLevel);
    this.Go(WeaponState.BeforeAtk);
    this.controller?.BeginAttack();
    return data.heroAnim[this.attackLevel] ?? null;
  }

  /** CATK_SPEED_RATIO for a charged level, NATK_SPEED_RATIO for level 0; never at or below 0. */
  private ReadAttackSpeed(): number {
    const name = this.attackLevel > 0 ? 'CATK_SPEED_RATIO' : 'NATK_SPEED_RATIO';
    const speed = this.owner?.character?.GetAttrB(name) ?? 1;
    if (speed >= MIN_ATTACK_SPEED) return speed;
    log.warnOnce(
      `speed/${name}`,
      'the attack speed %s is %s: the attack runs at %s',
      name,
      speed,
      MIN_ATTACK_SPEED,
    );
    return MIN_ATTACK_SPEED;
  }

  /** Clip event: the strike begins; the next attack's interval counts from this attack's start. */
  EndBeforeAttack(): void {
    this.Go(WeaponState.Attack);
    this._lastBeginAtkTimeStamp = this._lastBeginAtkTimeStampCantidate;
    this.controller?.EndBeforeAttack();
  }

  /** Clip event: the strike ends. */
  BeginAfterAttack(): void {
    this.Go(WeaponState.AfterAtk);
  }

  /** Clip event (and the end of a cancel): the family's end, the buffs, the hero, the resting pose, Idle. */
  AttackEnd(): void {
    this.controller?.OnAttackEnd();
    BuffsOf(this.owner)?.OnWeaponAtkEnd();
    this.owner?.onAttackEnd();
    this.animator?.Play('Default');
    this.Go(WeaponState.Idle);
  }

  /** Clip event: a family's own moment ("PistolBullet", "Sprint"). */
  TriggerEvent(name: string): void {
    this.controller?.TriggerEvent(name);
  }

  /** Clip event. */
  PlaySound(soundName: string): void {
    void SoundManager.instance.play(soundName);
  }

  /** The clip back on its first frame, so its remaining events never come, then the end of the attack. */
  CancelAttack(): void {
    this.animator?.ResetWeaponAnim();
    this.AttackEnd();
  }

  // ---------- charge ----------

  get chargeLevel(): number {
    return this._chargeLevel;
  }

  /**
   * The buffs hear a new level (not the same one again); the view and the controller's display are refreshed
   * on every set.
   */
  set chargeLevel(level: number) {
    if (level !== this._chargeLevel) BuffsOf(this.owner)?.OnWeaponCharge(level);
    this._chargeLevel = level;
    this.RefreshChargeView(level);
    this.controller?.SetChargeLevel(level, this.maxChargeLevel);
  }

  private RefreshChargeView(level: number): void {
    this.animator?.UpdateChargeView(level);
    this.heroAnimator?.SetChargeEndLevel(level);
  }

  SetWeaponCharge(level: number): void {
    this.chargeLevel = Math.min(level, this.maxChargeLevel);
  }

  WeaponCharge(levels: number): void {
    this.chargeLevel = Math.min(this.chargeLevel + levels, this.maxChargeLevel);
  }

  /** The highest level: the weapon's own (charge times − 1), at most the hero's CHARGE_LEVEL. */
  RefreshMaxChargeLevel(): void {
    const own = (this.data?.chargeTime.length ?? 1) - 1;
    const hero = this.owner?.character?.GetAttrB('CHARGE_LEVEL') ?? own;
    this.maxChargeLevel = Math.min(own, hero);
  }

  // ---------- hits ----------

  CheckAtkedEntity(entity: BaseEntity): boolean {
    return this.atkedEntity.has(entity);
  }

  SetAtkedEntity(entity: BaseEntity): void {
    this.atkedEntity.set(entity, true);
  }

  OnWeaponDamageResult(hit: boolean, result: WeaponHitResult): void {
    this.controller?.OnWeaponDamageResult(hit, result);
  }

  OnWeaponKnockOutEnemyFail(enemy: BaseEntity): void {
    this.controller?.OnWeaponKnockOutEnemyFail(enemy);
  }

  /** From a hit box's `WeaponCollider`. */
  onCollisionEnter(other: Collider, self: Collider): void {
    this.controller?.OnActionHit(other, self);
  }

  // ---------- size and range ----------

  /**
   * "WEAPON_SIZE": refer node 1 swells past its new size and settles there (from S0, its scale at the first
   * change): to S0 × (2 + v) in 0.3 s and S0 × (1 + v) in 0.2 s, or for v ≤ 0 dipping to 0.7 of the new size.
   */
  OnWeaponSizeChange(value: unknown): void {
    const target = this.SizeTarget(value);
    if (!target) return;
    const { node, s0, v } = target;
    const first = v > 0 ? 2 + v : (1 + v) * 0.7;
    Tween.stopAllByTarget(node);
    tween(node)
      .to(0.3, { scaleX: s0.x * first, scaleY: s0.y * first }, { easing: 'quadOut' })
      .to(0.2, { scaleX: s0.x * (1 + v), scaleY: s0.y * (1 + v) }, { easing: 'quadInOut' })
      .start();
  }

  /** "WEAPON_SIZE_NO_ACTION": the new size at once. */
  OnWeaponSizeSet(value: unknown): void {
    const target = this.SizeTarget(value);
    if (!target) return;
    const { node, s0, v } = target;
    Tween.stopAllByTarget(node);
    node.setScale(s0.x * (1 + v), s0.y * (1 + v));
  }

  private SizeTarget(value: unknown): { node: Node; s0: { x: number; y: number }; v: number } | null {
    const node = this.referNode.get(1);
    const v = Number(value);
    if (!this.isOnLoaded || !node) return null;
    if (!Number.isFinite(v)) {
      log.warnOnce('size', 'weapon size %s is not a number: ignored', value);
      return null;
    }
    this._oldWeaponScale ??= { x: node.scaleX, y: node.scaleY };
    return { node, s0: this._oldWeaponScale, v };
  }

  /** "ATTAKE_SIZE": every level's outer range becomes its first remembered value × (1 + v). */
  OnAttackRangeChange(value: unknown): void {
    const data = this.data;
    const v = Number(value);
    if (!this.isOnLoaded || !data) return;
    if (!Number.isFinite(v)) {
      log.warnOnce('range', 'attack range %s is not a number: ignored', value);
      return;
    }
    this._oldWeaponRange ??= data.atkRange.map(([inner, outer]) => [inner, outer]);
    this._oldWeaponRange.forEach(([, outer], level) => {
      const pair = data.atkRange[level];
      if (pair) pair[1] = outer * (1 + v);
    });
  }

  // ---------- show, hide, return ----------

  ShowWeapon(): void {
    this.node.active = true;
  }

  HideWeapon(): void {
    this.node.active = false;
  }

  /** Hidden, detached, listeners off, back into the pool "Weapon" + the row's battle prefab. */
  override returnToPool(): void {
    this.node.active = false;
    this.node.removeFromParent(false);
    this.RemoveEventListener();
    const resource = this.data?.resource ?? '';
    const pool = WeaponPoolManager.getPool(resource);
    if (pool) pool.put(this.node);
    else log.error('weapon %s has no pool "Weapon%s" to go back to', this.node.name, resource);
  }
}
