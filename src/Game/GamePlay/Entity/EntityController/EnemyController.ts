/**
 * The base of every enemy's controller; the kinds derive from it directly or through
 * `EnemyActionController`, and so do the tree-driven bosses. It gives the enemy's state machine and life:
 *
 *  - birth: Born plays the born effects and clip (with the born halo, wisp 14, when the hero is closer than
 *    180 units) with the attack boxes off, and lasts until the clip's end event (`OnBornFinish`) or a hit;
 *  - the knock-down road Hurt → Fallback → Idle: the Hurt guard decides whether a crash record knocks the
 *    enemy down (and shows the refusal when not), Hurt lasts the record's stun, Fallback the slide until it
 *    slows below 300 and the "FallbackExit" clip has run out;
 *  - paralysis, with its cool-down "PARALYSIS_CD" counted from the end of the last one;
 *  - death by HP or by a ditch, with the coins and the return to the pool after the death clip; the timers
 *    are bound to the enemy's life, so leaving the play (which cleans the entities first) credits nothing;
 *  - the collision side: contact hits on the hero, crashes into enemies, static walls and dynamic map
 *    objects, each meeting one crash through the crash cache (partner and game time, 400 ms);
 *  - `PlayAction`, `FindWay` / `ReverseFindWay` over the path-finding grid, and hooks for the kinds.
 *
 * Idle, Move and Attack are the kinds' own: this class moves nobody and chooses no target.
 *
 * A new life starts clean: `Reset` clears the paralysis stamps, both super-armour flags and the crash cache,
 * since a pooled enemy may come back in a later run whose game clock started again.
 */
import { Animation, Logger, Vec2, Vec3, type Collider } from '../../../../engine/index';
import { EventDispatcher } from '../../../../Core/Event/EventDispatcher';
import { EVENTS } from '../../../../Core/Event/EVENTS';
import { GetAngleByVec3, GroupNameToType } from '../../../../Core/CoreUtil';
import { SoundManager } from '../../../../Core/Sound/SoundManager';
import { GAME_CONST } from '../../../../common/const';
import { CollsionBoxType, EntityState, EntityType } from '../../../../common/EntityType';
import { addEntityTimer } from '../../Effect/GameTimer';
import type { BaseEnemy } from '../BaseEnemy';
import { BaseEntity } from '../BaseEntity';
import type { BaseMapObject } from '../BaseMapObject';
import { EntityCollider, type ContactHook } from '../CCComponetnExtend/EntityCollider';
import { BuffsOf } from '../EntityComponent/EntityBuff/EntityBuff';
import {
  DamageManager,
  type DamageRecord,
  type HitData,
} from '../../../Manager/GamePlayManager/DamageManager';
import { DiedType, type DieRecord } from '../../../Manager/GamePlayManager/DieManager';
import { EffectManager } from '../../../Manager/GamePlayManager/EffectManager';
import { FindWayManager } from '../../../Manager/GamePlayManager/FindWayManager';
import { GamePlayParaManager } from '../../../Manager/GamePlayManager/GamePlayParaManager';
import { MotionManager } from '../../../Manager/GamePlayManager/MotionManager';
import { EntityController, type StateEventData } from './EntityController';

const log = new Logger('EnemyController');
const S = EntityState;
const G = EVENTS.GAME;

/** The enemy a controller drives. */
export type EnemyControllerOwner = BaseEnemy;

/** The born halo: wisp row 14, made when the hero is closer than this to the new enemy. */
export const BORN_HALO_WISP = 14;
export const BORN_HALO_DISTANCE = 180;
/** One meeting, one crash: the same partner cannot crash again within this much game time (ms). */
export const REPEAT_CRASH_TIME = 400;
/** An enemy crashes into an enemy only above this slide speed, into a wall at it or above. */
export const CRASH_SPEED = GAME_CONST.STOP_FALLBACK_VELO;
/** The contact-hit count of one slide whose reaching tells the hero's buffs. */
const COLLISION_CNT_HOOK = 3;

const CLIP = {
  born: 'OnCharacterBorn',
  toFallback: 'ToFallback',
  shake: 'Shake',
  fallback: 'Fallback',
  fallbackExit: 'FallbackExit',
  smallShake: 'SmallShake',
  fallDitch: 'FallDitch',
  died: 'Died',
} as const;

const EFFECT = {
  born: 'EnemyBornEffect',
  born2: 'EnemyBornEffect2',
  hit: 'EnemyHitEffect',
  bounce: 'EnemyBounceEffect',
  fall: 'EnemyFallEffect',
  powerfulBurst: 'PowerfulBurstGauge',
  shield: 'HegemonyInjury2',
  shieldPrefix: 'HegemonyInjury',
} as const;

/** The info of a Paralysis request: its length in seconds. */
export interface ParalysisInfo {
  time: number;
}

/** The info of an Attack request: the skill slot to play. */
export interface AttackInfo {
  index: number;
}

/** What a crash partner with a controller of its own (an enemy, a dynamic map object) keeps of crashes. */
export interface CrashCacheHolder {
  CheckCanCrash(other: BaseEntity): boolean;
  SetCrashCache(other: BaseEntity): void;
}

export function isCrashCacheHolder(c: unknown): c is CrashCacheHolder {
  const h = c as Partial<CrashCacheHolder> | null | undefined;
  return !!h && typeof h.CheckCanCrash === 'function' && typeof h.SetCrashCache === 'function';
}

/**
 * Goes to `state` through the controller's machine and answers whether the state really was entered:
 * false when no transition is declared or a guard refused (`StateGo` answers only "declared").
 */
export function GoAndChanged(ctrl: EntityController, state: EntityState, info: unknown = null): boolean {
  if (!ctrl.CanStateGo(state)) return false;
  return ctrl.fsm.go(state, { self: ctrl.owner, info });
}

/** The slot of an attack's event data, or none. */
export function AttackIndexOf(data: StateEventData | undefined): number | undefined {
  const info = data?.info as Partial<AttackInfo> | null | undefined;
  return typeof info?.index === 'number' ? info.index : undefined;
}

/** The play's hero position, or the entity's own when there is no hero. */
export function HeroPosition(entity: BaseEntity): Vec3 {
  const hero = entity.play?.GetHero();
  const p = hero ? hero.node.getPosition() : entity.node.getPosition();
  return new Vec3(p.x, p.y, 0);
}

/** The play's hero as an entity, or none. */
export function HeroOf(entity: BaseEntity): BaseEntity | null {
  const hero = entity.play?.GetHero();
  return hero instanceof BaseEntity ? hero : null;
}

/** The entity type of an entity's collision group; -1 for none. */
function TypeOf(entity: BaseEntity | null | undefined): EntityType | -1 {
  return entity ? GroupNameToType(entity.node.group) : -1;
}

const isHeroEntity = (e: BaseEntity | null | undefined): boolean => TypeOf(e) === EntityType.Avatar;

/** The damage record a transition's info carries, or none. */
function RecordOf(data: StateEventData | undefined): DamageRecord | null {
  const r = data?.info as Partial<DamageRecord> | null | undefined;
  return r && typeof r === 'object' && 'reason' in r && r.info ? (r as DamageRecord) : null;
}

export class EnemyController extends EntityController {
  declare readonly owner: BaseEnemy;
  /** Robot kinds set it; it chooses the robot death effect. */
  isRobot = false;
  /** Seconds Hurt lasts, and has lasted. */
  hurtWaitTime = 0;
  hurtStayedTime = 0;
  /** Game time (ms) of the end of the last paralysis (none yet: null), and of the current one. */
  lastParalysisTimeStamp: number | null = null;
  endParalysisTimeStamp = 0;
  /** Seconds left of the "FallbackExit" clip before the slide is over. */
  fallbackExitTime = 0;
  /** The crash cache: the last crash partner and the game time (ms) of that crash. */
  crashCacheEntity: BaseEntity | null = null;
  crashCacheTime = 0;
  readonly repeatCrashTime = REPEAT_CRASH_TIME;
  /** The attack boxes Born switched off; whether a hit cut the born clip short. */
  private bornOffBoxes: Collider[] = [];
  private bornCut = false;
  private _collisionCnt = 0;
  private _actionSuperArmor = false;
  private _buffSuperArmor = false;

  constructor(owner: BaseEnemy) {
    super(owner);
  }

  // ---------- properties ----------

  override get crashPriority(): number {
    return this.owner.enemyConfig?.crashPriority ?? 0;
  }

  /** Crashes counted in the current slide; reaching 3 tells the hero's buffs first. */
  get collisionCnt(): number {
    return this._collisionCnt;
  }
  set collisionCnt(n: number) {
    if (n === COLLISION_CNT_HOOK) {
      const hero = HeroOf(this.owner);
      BuffsOf(hero)?.OnEnemyCollisionCnt(this.owner);
    }
    this._collisionCnt = n;
  }

  /** Set by skill actions while they run: a hit does not put the enemy into Hurt. */
  get actionSuperArmor(): boolean {
    return this._actionSuperArmor;
  }
  set actionSuperArmor(on: boolean) {
    this._actionSuperArmor = on;
    this.owner.RefreshSuperArmor();
  }

  /** Set by buffs: a push does not lower the burst gauge. */
  get buffSuperArmor(): boolean {
    return this._buffSuperArmor;
  }
  set buffSuperArmor(on: boolean) {
    this._buffSuperArmor = on;
    this.owner.RefreshSuperArmor();
  }

  /** The play's game time in milliseconds. */
  protected get now(): number {
    return this.owner.play?.gameTime ?? 0;
  }

  protected get row() {
    return this.owner.enemyConfig;
  }

  // ---------- the machine ----------

  override InitFsm(): void {
    super.InitFsm();
    this.fsm
      .addTransition(S.Idle, [S.Move, S.Attack, S.Hurt, S.Paralysis])
      .addTransition(S.Move, [S.Idle, S.Hurt, S.Attack, S.Paralysis])
      .addTransition(S.Attack, [S.Idle, S.Hurt, S.Move, S.Paralysis])
      .addTransition(S.Paralysis, [S.Idle, S.Paralysis])
      .addTransition(S.Hurt, [S.Hurt, S.Fallback])
      .addTransition(S.Fallback, [S.Idle, S.Hurt])
      .addEnterGuard(S.Paralysis, (prev, data) => this.OnEnterParalysis(prev, data))
      .addExitGuard(S.Idle, (target) => this.OnExitIdle(target))
      .addExitGuard(S.Move, (target) => this.OnExitMove(target))
      .addExitGuard(S.Hurt, (target) => this.OnExitHurt(target))
      .addExitGuard(S.Attack, (target) => this.OnExitAttack(target))
      .addExitGuard(S.Paralysis, (target) => this.OnExitParalysis(target))
      .addExitGuard(S.Fallback, (target) => this.OnExitFallback(target))
      .addExitGuard(S.Die, (target) => this.OnExitDie(target))
      .addPostEnter(S.Idle, (prev, data) => this.EnterIdle(prev, data))
      .addPostEnter(S.Move, (prev, data) => this.EnterMove(prev, data))
      .addPostEnter(S.Hurt, (prev, data) => this.EnterHurt(prev, data))
      .addPostEnter(S.Attack, (prev, data) => this.EnterAttack(prev, data))
      .addPostEnter(S.Paralysis, (prev, data) => this.EnterParalysis(prev, data))
      .addPostEnter(S.Fallback, (prev, data) => this.EnterFallback(prev, data))
      .addPostExit(S.Idle, (target, data) => this.ExitIdle(target, data))
      .addPostExit(S.Move, (target, data) => this.ExitMove(target, data))
      .addPostExit(S.Hurt, (target, data) => this.ExitHurt(target, data))
      .addPostExit(S.Attack, (target, data) => this.ExitAttack(target, data))
      .addPostExit(S.Paralysis, (target, data) => this.ExitParalysis(target, data))
      .addPostExit(S.Fallback, (target, data) => this.ExitFallback(target, data))
      .addPostExit(S.Die, (target, data) => this.ExitDie(target, data));
  }

  /** A new life: Origin, nothing counted, no stamps, armour or crash partner left, and the row's bar. */
  override Reset(): void {
    super.Reset();
    this._collisionCnt = 0;
    this.fallbackExitTime = 0;
    this.hurtWaitTime = 0;
    this.hurtStayedTime = 0;
    this.lastParalysisTimeStamp = null;
    this.endParalysisTimeStamp = 0;
    this._actionSuperArmor = false;
    this._buffSuperArmor = false;
    this.crashCacheEntity = null;
    this.crashCacheTime = 0;
    const bar = this.owner.hpBar;
    const row = this.row;
    if (bar && row) {
      if (!row.showHpbar) bar.HideHpbar();
      bar.canShowFallBack(row.showFallbackBar);
      bar.updatePosition();
    }
  }

  /** The base dispatch, then the kind's own frame work in every state. */
  override OnUpdate(dt: number): void {
    super.OnUpdate(dt);
    this.OnCharacterUpdate(dt);
  }

  /** Idle, Move, Fallback, Hurt and Attack through the enemy's per-state updates; Paralysis here. */
  override UpdateRunningState(dt: number): void {
    if (this.fsm.current === S.Paralysis) this.updateParalysis(dt);
    else this.UpdateOwnerState(dt);
  }

  /** The kinds' frame hook, after the state's update. */
  OnCharacterUpdate(_dt: number): void {}

  // ---------- birth ----------

  /** Born: effects, the halo near the hero, attack boxes off, the born clip; Idle comes with its end. */
  override EnterBorn(_prev: EntityState, _data?: StateEventData): void {
    const enemy = this.owner;
    this.bornCut = false;
    this.TriggerEntityEvent('EnterState', { state: S.Born });
    enemy.effects?.PlayEffectOnce(EFFECT.born);
    enemy.effects?.PlayEffectOnce(EFFECT.born2);
    const hero = HeroOf(enemy);
    if (hero) {
      const p = enemy.node.getPosition();
      const q = hero.node.getPosition();
      if (Math.hypot(p.x - q.x, p.y - q.y) < BORN_HALO_DISTANCE) enemy.CreateWispHere(BORN_HALO_WISP);
    }
    this.SwitchOffAttackBoxes();
    enemy.animator?.Play(CLIP.born);
  }

  /**
   * Leaving Born, for wherever: attack boxes on again, the born clip at its end, the sprite as made. This
   * runs on every attempt, also one whose Hurt is then refused; the clip's end event is then gone, and the
   * next Born frame goes on to Idle.
   */
  override OnExitBorn(_target: EntityState): boolean {
    const enemy = this.owner;
    for (const box of this.bornOffBoxes) box.enabled = true;
    this.bornOffBoxes = [];
    this.bornCut = true;
    const animator = enemy.animator;
    animator?.SetProgress(CLIP.born, 1);
    animator?.Reset();
    return true;
  }

  override OnBornFinish(): void {
    this.StateGo(S.Idle);
  }

  /** A refused hit ended the born clip early: Born is over. */
  override UpdateBorn(_dt: number): void {
    if (this.bornCut) this.StateGo(S.Idle);
  }

  /**
   * Switches off the attack boxes of every collider group that are on, and keeps them for the end of Born:
   * a box a kind keeps off until its skill (the bio boss's sweep) stays off.
   */
  private SwitchOffAttackBoxes(): void {
    this.bornOffBoxes = [];
    for (const group of this.owner.colliders.values())
      for (const box of group.colliders.get(CollsionBoxType.AttackBox) ?? [])
        if (box.enabled) {
          box.enabled = false;
          this.bornOffBoxes.push(box);
        }
  }

  // ---------- Idle, Move, Attack ----------

  /** A revival from Die is refused while HP is 0 or less. */
  override OnEnterIdle(prev: EntityState, _data?: StateEventData): boolean {
    return !(prev === S.Die && this.owner.curHp <= 0);
  }

  EnterIdle(_prev: EntityState, _data?: StateEventData): void {
    this.TriggerEntityEvent('EnterState', { state: S.Idle });
    if (this.owner.curHp <= 0) this.owner.JudgeDie();
    this._collisionCnt = 0;
  }

  EnterMove(_prev: EntityState, _data?: StateEventData): void {
    this.TriggerEntityEvent('EnterState', { state: S.Move });
    this.owner.JudgeDie();
    this._collisionCnt = 0;
  }

  EnterAttack(_prev: EntityState, _data?: StateEventData): void {
    this.TriggerEntityEvent('EnterState', { state: S.Attack });
    this.owner.JudgeDie();
    BuffsOf(this.owner)?.OnEnemyAtk();
  }

  OnExitIdle(_target: EntityState): boolean {
    return true;
  }
  OnExitMove(_target: EntityState): boolean {
    return true;
  }
  OnExitHurt(_target: EntityState): boolean {
    return true;
  }
  OnExitAttack(_target: EntityState): boolean {
    return true;
  }
  OnExitDie(_target: EntityState): boolean {
    return true;
  }
  ExitIdle(_target: EntityState, _data?: StateEventData): void {}
  ExitMove(_target: EntityState, _data?: StateEventData): void {}
  ExitHurt(_target: EntityState, _data?: StateEventData): void {}
  ExitAttack(_target: EntityState, _data?: StateEventData): void {}
  ExitDie(_target: EntityState, _data?: StateEventData): void {}

  // ---------- damage and Hurt ----------

  /** The reaction to a hit by its reason, the push of its record, then the base (a crash asks for Hurt). */
  override OnTakeDamage(record: DamageRecord): void {
    const enemy = this.owner;
    switch (record.reason) {
      case 'Weapon':
        this.PlayWeaponHitEffect(record);
        break;
      case 'StaticWall':
      case 'DynamicMapObject':
        SoundManager.instance.play('CrashWall', false, this.CrashVolume());
        this.PlayBounceEffect(record.obliger);
        enemy.animator?.PlayAdditive(CLIP.shake);
        break;
      case 'Enemy':
        EffectManager.instance.PlayEffect(this.RaisedPosition(), EFFECT.bounce);
        if (record.obliger && record.obliger.index > enemy.index)
          SoundManager.instance.play('CrashEnemy', false, this.CrashVolume());
        break;
    }
    const back = record.info.backVelocity;
    if (back && !enemy.GetIsStatic()) {
      const dir = record.info.backVDirction ?? this.DirectionFrom(record.obliger);
      enemy.movement?.AddFBVelocity({ x: dir.x * back, y: dir.y * back });
    }
    super.OnTakeDamage(record);
  }

  /**
   * Whether a hit knocks the enemy down. Refused when static or under action armour (an empty gauge is then
   * set to 1), from Fallback unless the slide is above 300, elsewhere while the burst gauge holds. Both
   * outcomes show: a hit-stop when the hero hit; on refusal also the small shake and the shield.
   */
  override OnEnterHurt(prev: EntityState, data?: StateEventData): boolean {
    const enemy = this.owner;
    const record = RecordOf(data);
    let accept: boolean;
    if (enemy.GetIsStatic()) accept = false;
    else if (this._actionSuperArmor) {
      if (enemy.burstGauge <= 0) enemy.burstGauge = 1;
      accept = false;
    } else if (prev === S.Fallback) accept = this.FallbackSpeed() > CRASH_SPEED;
    else accept = enemy.burstGauge <= 0;
    if (accept) this.HurtAcceptEffects(prev, record);
    else this.HurtRefuseEffects(record);
    return accept;
  }

  private HurtAcceptEffects(prev: EntityState, record: DamageRecord | null): void {
    if (!isHeroEntity(record?.obliger)) return;
    const powerful = !!this.row?.showPowerfulBursGauge && prev !== S.Fallback;
    this.owner.TriggerAtkPause(powerful);
  }

  private HurtRefuseEffects(record: DamageRecord | null): void {
    const enemy = this.owner;
    const byHero = isHeroEntity(record?.obliger);
    if (byHero) enemy.TriggerAtkPause(false);
    this.PlaySmallShake();
    const dir = this.DirectionFrom(record?.obliger ?? null);
    // From the direction towards the obliger to up, signed, in degrees.
    const toUp = (Math.atan2(-dir.x, -dir.y) * 180) / Math.PI;
    const weapon = record?.reason === 'Weapon' ? record.info.weapon : undefined;
    const wisp = record?.info.wisp as { outRange?: unknown } | null | undefined;
    const name = weapon
      ? weapon.getShieldEffect(
          record?.info.chargeLevel ?? 0,
          wisp ? !!wisp.outRange : false,
          EFFECT.shieldPrefix,
        )
      : EFFECT.shield;
    EffectManager.instance.PlayEffect(this.RaisedPosition(), name, { entity: enemy, angle: 90 - toUp });
    if (byHero) weapon?.OnWeaponKnockOutEnemyFail(enemy);
  }

  /** Hurt: the clips of the hit, its stun, the combo, and for a gauge just broken its show. */
  EnterHurt(prev: EntityState, data?: StateEventData): void {
    const enemy = this.owner;
    const record = RecordOf(data);
    this.TriggerEntityEvent('EnterState', { state: S.Hurt });
    if (record?.reason === 'Weapon') {
      enemy.animator?.Play(CLIP.toFallback);
      enemy.SetWhiteFrame();
    }
    const stun = record?.info.stun;
    if (stun) {
      enemy.animator?.PlayAdditive(CLIP.shake);
      this.hurtWaitTime = stun;
      enemy.animator?.PlayStretch();
    } else this.hurtWaitTime = 0;
    this.hurtStayedTime = 0;
    EventDispatcher.emit(G.ON_COMBO_ADD);
    if (!record?.info.isCrash) return;
    const byHero = isHeroEntity(record.obliger);
    if (byHero) BuffsOf(record.obliger)?.OnWeaponHitEnemyFallback(enemy);
    if (prev === S.Fallback || prev === S.Hurt || enemy.burstGauge > 0) return;
    // The gauge has just broken.
    enemy.hpBar?.playBurstGauge();
    const row = this.row;
    if (row?.showPowerfulBursGauge) {
      enemy.effects?.PlayEffectOnce(EFFECT.powerfulBurst);
      this.hurtWaitTime = byHero ? (record.info.powerStun ?? this.hurtWaitTime) : this.hurtWaitTime * 2;
    }
    if (row?.showFallbackBar) {
      SoundManager.instance.play('BurstGauge');
      EventDispatcher.emit(G.PLAY_CAMERA_ANIM, 'Shake');
    }
  }

  override UpdateHurt(dt: number): void {
    this.hurtStayedTime += dt;
    if (this.hurtStayedTime >= this.hurtWaitTime) this.StateGo(S.Fallback);
  }

  // ---------- Fallback ----------

  EnterFallback(prev: EntityState, _data?: StateEventData): void {
    const enemy = this.owner;
    this.TriggerEntityEvent('EnterState', { state: S.Fallback });
    enemy.enterFallback();
    enemy.animator?.PlayAdditive(CLIP.fallback);
    this.fallbackExitTime = this.FallbackExitDuration();
    if (prev !== S.Fallback) enemy.EnableFallbackParticle();
  }

  /** The slide runs until it is below 300; then the exit clip plays out and the enemy stands up. */
  override UpdateFallBack(dt: number): void {
    const duration = this.FallbackExitDuration();
    const slow = this.FallbackSpeed() < CRASH_SPEED;
    if (slow && this.fallbackExitTime === duration && duration > 0) {
      this.owner.animator?.Play(CLIP.fallbackExit);
      this.fallbackExitTime -= dt;
    } else if (slow && this.fallbackExitTime > 0 && this.fallbackExitTime < duration) {
      this.fallbackExitTime -= dt;
    } else if (this.fallbackExitTime <= 0) {
      EffectManager.instance.PlayEffect(this.owner.GetPosition(), EFFECT.fall);
      this.StateGo(S.Idle);
    }
  }

  /** On every attempt to leave Fallback: the dust stops unless the slide goes on; the gauge road. */
  OnExitFallback(target: EntityState): boolean {
    if (target !== S.Hurt && target !== S.Fallback) this.owner.DisableFallbackParticle();
    this.owner.OnExitFallback(target);
    return true;
  }

  ExitFallback(_target: EntityState, _data?: StateEventData): void {
    this.owner.animator?.StopStretch();
  }

  private FallbackExitDuration(): number {
    return this.owner.animator?.GetClipDuration(CLIP.fallbackExit) ?? 0;
  }

  /** The enemy's slide speed. */
  FallbackSpeed(): number {
    return this.owner.movement?.fallBackSpeed ?? 0;
  }

  // ---------- paralysis ----------

  /** Asks for Paralysis for that many seconds. */
  Paralysis(seconds: number): boolean {
    const info: ParalysisInfo = { time: seconds };
    return this.StateGo(S.Paralysis, info);
  }

  /** Allowed once "PARALYSIS_CD" seconds of game time have passed since the last paralysis ended. */
  OnEnterParalysis(_prev: EntityState, _data?: StateEventData): boolean {
    const last = this.lastParalysisTimeStamp;
    if (last === null) return true;
    const cd = GamePlayParaManager.instance.GetGlobalParaNumber('PARALYSIS_CD', 10);
    return this.now > last + 1000 * cd;
  }

  EnterParalysis(_prev: EntityState, data?: StateEventData): void {
    const enemy = this.owner;
    enemy.animator?.Pause();
    const info = data?.info as Partial<ParalysisInfo> | null | undefined;
    const seconds = typeof info?.time === 'number' && Number.isFinite(info.time) ? info.time : 0;
    this.endParalysisTimeStamp = this.now + 1000 * seconds;
    enemy.action?.CancelAction();
    this.PlaySmallShake();
  }

  updateParalysis(_dt: number): void {
    if (this.now > this.endParalysisTimeStamp) this.StateGo(S.Idle);
  }

  OnExitParalysis(_target: EntityState): boolean {
    return true;
  }

  ExitParalysis(_target: EntityState, _data?: StateEventData): void {
    this.lastParalysisTimeStamp = this.now;
    this.owner.animator?.Resume();
  }

  // ---------- death ----------

  override OnDie(record: DieRecord): void {
    this.StateGo(S.Die, { dieData: record });
  }

  /**
   * Die: the kill credit, dead, the bar hidden; a ditch plays its fall and then recycles and drops the
   * coins; any other death shows its remains, drops the coins at once and recycles after the clip.
   */
  override EnterDie(prev: EntityState, data?: StateEventData): void {
    super.EnterDie(prev, data);
    const enemy = this.owner;
    const heroBuffs = BuffsOf(HeroOf(enemy));
    const last = enemy.theLastDamage;
    if (last?.reason === 'Weapon') {
      heroBuffs?.OnWeaponKilled(enemy);
      if ((last.info.chargeLevel ?? 0) > 0) heroBuffs?.OnWeaponChargeKilled(enemy);
    } else if (last?.reason === 'MapObject') heroBuffs?.OnMapObjectKillde(enemy);
    this.isDead = true;
    enemy.hpBar?.HideHpbar();
    const info = data?.info as { dieData?: DieRecord } | null | undefined;
    const animator = enemy.animator;
    if (info?.dieData?.type === DiedType.FALLDITCH) {
      animator?.Play(CLIP.fallDitch);
      animator?.PlayAdditive(CLIP.fallback);
      enemy.PlaySound('FallDitch');
      addEntityTimer(enemy, animator?.GetClipDuration(CLIP.fallDitch) ?? 0, () => {
        enemy.SetRecycle(true);
        this.DropCoin();
      });
      return;
    }
    if (this.row?.showHpbar)
      EffectManager.instance.PlayDeathEffect(
        enemy.GetPosition(),
        5,
        enemy.bodyTpye === 3,
        true,
        this.isRobot,
      );
    this.DropCoin();
    animator?.Play(CLIP.died);
    addEntityTimer(enemy, animator?.GetClipDuration(CLIP.died) ?? 0, () => enemy.SetRecycle(true));
  }

  /** The row's coins at the enemy's position; a summoned enemy drops none. */
  DropCoin(): void {
    const enemy = this.owner;
    if (enemy.isSummoned) return;
    const p = enemy.GetPosition();
    EventDispatcher.emit(G.ON_COIN_DROP, this.row?.dropCoinNum ?? 0, { x: p.x, y: p.y });
  }

  // ---------- skills and ways ----------

  /** Starts the slot when it is ready: true only when the enemy really entered Attack with it. */
  PlayAction(skillIndex: number): boolean {
    if (!this.owner.action?.CheckSkillValuable(skillIndex)) return false;
    const info: AttackInfo = { index: skillIndex };
    return GoAndChanged(this, S.Attack, info);
  }

  /** The next way point towards the hero; the hero's position when the grid fails. */
  FindWay(): Vec3 {
    return this.WayPoint(false);
  }

  /** The next way point away from the hero; the hero's position when the grid fails. */
  ReverseFindWay(): Vec3 {
    return this.WayPoint(true);
  }

  private WayPoint(away: boolean): Vec3 {
    const grid = FindWayManager.instance;
    try {
      return away ? grid.ReverseEnemyFindWay(this.owner) : grid.EnemyFindWay(this.owner);
    } catch (err) {
      log.error('寻路出错 ', err);
      return HeroPosition(this.owner);
    }
  }

  // ---------- collisions ----------

  /**
   * The stays below act only on some kinds of partner: the body on map objects and on enemies of a higher
   * index (of two enemies, the lower index does the pushing), the counter box on map objects, the attack
   * box on the hero (a partner without an entity: none). A kind that replaces one of them hears every
   * partner.
   */
  override HearsStayWith(hook: ContactHook, other: BaseEntity | null): boolean {
    if (this[hook] !== EnemyController.prototype[hook]) return this.HearsContact(hook);
    const type = TypeOf(other);
    switch (hook) {
      case 'OnPCollisionStay':
        return (
          type === EntityType.MapObject ||
          (type === EntityType.Enemy && other !== null && this.owner.index < other.index)
        );
      case 'OnCCollisionStay':
        return type === EntityType.MapObject;
      case 'OnACollisionStay':
        return type === EntityType.Avatar;
    }
    return this.HearsContact(hook);
  }

  /** Another enemy's body: the enemy crash rule. */
  override OnPCollisionEnter(other: Collider, _own: Collider, _tag: string | null = null): void {
    const e = EntityCollider.GetEntity(other);
    if (e && TypeOf(e) === EntityType.Enemy && e !== this.owner) this.OnEnterHitEnemy(e);
  }

  /** A map object: the wall rule on every frame; an enemy: the lower index separates the two at rest. */
  override OnPCollisionStay(other: Collider, _own: Collider, _tag: string | null = null): void {
    const e = EntityCollider.GetEntity(other);
    if (!e) return;
    const type = TypeOf(e);
    if (type === EntityType.MapObject) this.OnEnterHitWall(e);
    else if (type === EntityType.Enemy && e !== this.owner) {
      const resting = this.GetCurrentState() !== S.Fallback && e.GetCurrentState() !== S.Fallback;
      if (resting && this.owner.index < e.index) this.owner.HitObstacleWhenMove(e);
    }
  }

  /** A map object on the counter box, outside Fallback and Hurt: only the hook. */
  override OnCCollisionStay(other: Collider, _own: Collider, _tag: string | null = null): void {
    const e = EntityCollider.GetEntity(other);
    if (e && TypeOf(e) === EntityType.MapObject && !this.IsKnockedDown()) this.OnHurtMapObject(e);
  }

  override OnACollisionEnter(other: Collider, _own: Collider, _tag: string | null = null): void {
    const hero = EntityCollider.GetEntity(other);
    if (hero && isHeroEntity(hero) && this.ContactHit(hero)) this.EnemyHitHeroSucess();
  }

  override OnACollisionStay(other: Collider, _own: Collider, _tag: string | null = null): void {
    const hero = EntityCollider.GetEntity(other);
    if (hero && isHeroEntity(hero)) this.ContactHit(hero);
  }

  /** True in Fallback and Hurt, where the enemy deals no contact damage. */
  protected IsKnockedDown(): boolean {
    const s = this.GetCurrentState();
    return s === S.Fallback || s === S.Hurt;
  }

  /** The contact hit on the hero, outside Fallback and Hurt: true when it landed (not refused, not dodged). */
  protected ContactHit(hero: BaseEntity): boolean {
    if (this.IsKnockedDown()) return false;
    this.OnEnterHitHero(hero);
    const dm = DamageManager.instance;
    const data: HitData = {};
    dm.GetEnemyDamage(this.owner, data);
    return dm.EnemyHitHero(this.owner, hero, data);
  }

  /**
   * The enemy-against-enemy rule: the lower priority hands over; a crash is due when either slides above
   * 300 and either cache allows it; otherwise the lower index separates the two.
   */
  OnEnterHitEnemy(other: BaseEntity): void {
    const ctrl = other.controller;
    if (!(ctrl instanceof EnemyController)) return;
    if (this.crashPriority < ctrl.crashPriority) {
      ctrl.OnEnterHitEnemy(this.owner);
      return;
    }
    const sliding =
      (other.GetCurrentState() === S.Fallback && ctrl.FallbackSpeed() > CRASH_SPEED) ||
      (this.GetCurrentState() === S.Fallback && this.FallbackSpeed() > CRASH_SPEED);
    if (sliding && (this.CheckCanCrash(other) || ctrl.CheckCanCrash(this.owner))) {
      this.SetCrashCache(other);
      ctrl.SetCrashCache(this.owner);
      const p = this.owner.node.getPosition();
      const q = other.node.getPosition();
      EffectManager.instance.PlayEffect({ x: (p.x + q.x) / 2, y: (p.y + q.y) / 2 }, EFFECT.hit);
      this.collisionCnt += 1;
      this.owner.HandleEnemyBounceEachOther(other);
      return;
    }
    if (this.owner.index < other.index) this.owner.HitObstacleWhenMove(other);
  }

  /**
   * A map object touching the body, every frame: the running skill hears it; a static wall met in a slide
   * of 300 or more is a crash, once per 400 ms for the same wall.
   */
  OnEnterHitWall(mapObject: BaseEntity): void {
    const enemy = this.owner;
    enemy.OnEnterHitWall(mapObject);
    const wall = mapObject as BaseMapObject;
    if (!wall.isStaticWall || this.GetCurrentState() !== S.Fallback) return;
    if (!this.CheckCanCrash(wall) || this.FallbackSpeed() < CRASH_SPEED) return;
    this.SetCrashCache(wall);
    this.collisionCnt += 1;
    DamageManager.instance.EnemyFallbackCrashWall(enemy, wall);
  }

  /** A dynamic map object decided the crash is due and this enemy handles it: both caches, motion, damage. */
  OnEnterHitDynamicMapObj(mapObject: BaseEntity): void {
    const objectCtrl = mapObject.controller;
    if (isCrashCacheHolder(objectCtrl)) objectCtrl.SetCrashCache(this.owner);
    this.SetCrashCache(mapObject);
    this.owner.HandleEnemyBounceDynamicMapObj(mapObject);
  }

  /** The crash motion of this enemy and the other, then the crash damage between them. */
  HandleEnemyBounceEachOther(other: BaseEntity): void {
    MotionManager.instance.EntityFallbackCrashEntity(this.owner, other);
    DamageManager.instance.EnemyFallbackCrashEnemy(this.owner, other as BaseEnemy);
  }

  /** The crash motion with the map object first, then the dynamic-object crash damage. */
  HandleEnemyBounceDynamicMapObj(mapObject: BaseEntity): void {
    MotionManager.instance.EntityFallbackCrashEntity(mapObject, this.owner);
    DamageManager.instance.DynamicMapObjFallbackCrashEnemy(mapObject as BaseMapObject, this.owner);
  }

  /** False only while `other` is the last partner and fewer than 400 ms of game time have passed. */
  CheckCanCrash(other: BaseEntity): boolean {
    return !(this.crashCacheEntity === other && this.now - this.crashCacheTime < this.repeatCrashTime);
  }

  SetCrashCache(other: BaseEntity): void {
    this.crashCacheEntity = other;
    this.crashCacheTime = this.now;
  }

  /** Hooks of the kinds: before a contact hit; after one that landed; a map object on the counter box. */
  OnEnterHitHero(_hero: BaseEntity): void {}
  EnemyHitHeroSucess(): void {}
  OnHurtMapObject(_mapObject: BaseEntity): void {}

  // ---------- presentation helpers ----------

  /** The enemy's position raised by half its height. */
  protected RaisedPosition(): Vec2 {
    const p = this.owner.GetPosition();
    return new Vec2(p.x, p.y + (this.owner.height ?? 0) / 2);
  }

  /** The unit direction from the obliger to this enemy; up without one. */
  protected DirectionFrom(obliger: BaseEntity | null | undefined): Vec2 {
    if (!obliger) return new Vec2(0, 1);
    const p = this.owner.GetPosition();
    const q = obliger.GetPosition();
    const d = new Vec2(p.x - q.x, p.y - q.y);
    return d.lengthSqr() > 0 ? d.normalize() : new Vec2(0, 1);
  }

  /** The small shake, on the sprite node's own animation when it has the clip. */
  protected PlaySmallShake(): void {
    const anim = this.owner.spr?.getComponent(Animation);
    if (anim?.hasClip(CLIP.smallShake)) anim.play(CLIP.smallShake);
  }

  private CrashVolume(): number {
    return Math.max(0.25, Math.min(1, this.FallbackSpeed() / 1000));
  }

  private PlayWeaponHitEffect(record: DamageRecord): void {
    const level = record.info.effectLevel ?? 0;
    const id = this.row?.weaponHitEffect?.[level];
    if (!id) return;
    const effects = EffectManager.instance;
    const name = effects.GetEffectName(id);
    if (!name) return;
    const dir = record.info.atkDirection;
    EffectManager.instance.PlayEffect(
      this.RaisedPosition(),
      (record.info.isPoisoned ? 'Poison_' : '') + name,
      {
        angle: dir ? GetAngleByVec3(dir) : 0,
      },
    );
  }

  /** "EnemyBounceEffect" on the side of the enemy that faces the obstacle. */
  private PlayBounceEffect(obliger: BaseEntity | null): void {
    const enemy = this.owner;
    const r = enemy.node;
    const base = new Vec2(r.x, r.y + (enemy.height ?? 0) / 2);
    if (obliger) {
      const o = obliger.node;
      const gx = Math.abs(Math.abs(r.x - o.x) - (r.width + o.width) / 2);
      const gy = Math.abs(Math.abs(r.y - o.y + (r.height + o.height) / 2) - (r.height + o.height) / 2);
      if (gx < gy) base.x += r.x < o.x ? r.width / 2 : -r.width / 2;
      else base.y += r.y < o.y ? r.height / 2 : -r.height / 2;
    }
    EffectManager.instance.PlayEffect(base, EFFECT.bounce);
  }
}
