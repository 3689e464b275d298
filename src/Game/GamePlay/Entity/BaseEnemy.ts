/**
 * The entity of every ordinary enemy and boss of a run: a creature specialised by one row of the enemy
 * table (its pool, controller class, skills and body flags), its attributes scaled by its level. On top of
 * the creature it keeps:
 *
 *  - the burst gauge, its poise: knock-back pushes drain it while the enemy stands, only an enemy whose
 *    gauge is empty is knocked into the slide, and each slide that really ends refills it to
 *    "BURST_GAUGE" − "BURST_GAUGE_DECAY" × slides so far, at least "BURST_GAUGE_MIN";
 *  - the slide's dust ("fallback" particle), denser and bigger with the speed and the body;
 *  - the white hurt flash (30 falling by 100 per second, so 0.3 s, written to the sprite's "whiteFrame")
 *    and the super-armour outline (blue for buff armour, else red for action armour);
 *  - its bar: a floating HP bar, or for a boss the run HUD's boss bar; the gauge shows on it every frame;
 *  - the death deferral: with the gameplay parameter "FALLBACK_UNDAED" at 1 an enemy at 0 HP keeps sliding
 *    (Fallback or Hurt) and dies when its controller next checks, on entering Idle, Move or Attack;
 *  - "ON_ENEMY_DOWN" on the bus before the creature's death runs, so listeners see it before its
 *    controller enters Die.
 *
 * Its behaviour in each state is its controller's (`ControllerDict` by the row's `controller`).
 */
import { Logger, Sprite, Vec2, ccclass, type Material } from '../../../engine/index';
import { EventDispatcher } from '../../../Core/Event/EventDispatcher';
import { EVENTS } from '../../../Core/Event/EVENTS';
import { FormManager } from '../../../Core/UIFrame/FormManager';
import { EntityState } from '../../../common/EntityType';
import type { EnemyConfigData } from '../../DataLoader/EnemyConfigDataLoader';
import { AtkPauseManager } from '../../Manager/GamePlayManager/AtkPauseManager';
import { DieManager, type DieRecord } from '../../Manager/GamePlayManager/DieManager';
import { GamePlayParaManager } from '../../Manager/GamePlayManager/GamePlayParaManager';
import { WispManager } from '../../Manager/GamePlayManager/WispManager';
import { BossHpBar, HpBar } from '../HpBar/HpBar';
import { BaseCreature } from './BaseCreature';
import type { BaseEntity } from './BaseEntity';
import type { BaseWisp } from './BaseWisp';
import { EnemyAnimator } from './EntityComponent/EntityAnimator/EnemyAnimator';
import { EntityAction } from './EntityComponent/EntityAction/EntityAction';
import { BuffsOf } from './EntityComponent/EntityBuff/EntityBuff';
import { EnemyCharactor } from './EntityComponent/EntityCharactor/EnemyCharactor';
import { EnemyMovement } from './EntityComponent/EntityMovement/EnemyMovement';
import { CanBuildEnemy, MakeEnemyController } from './EntityController/EnemyCfg';
import { EnemyController } from './EntityController/EnemyController';

const log = new Logger('BaseEnemy');
const G = EVENTS.GAME;

/** What a spawner hands an enemy with its row. */
export interface EnemySpawnInfo {
  level: number;
  isSummoned?: boolean;
  boss?: boolean;
}

/** The run HUD as the boss reaches it: its boss bar. */
interface BossBarSource {
  getbossHpBar(): BossHpBar | null;
}
const ADVENTURE_PLAY = 'ADVENTURE_PLAY';

/** Outline colours: buff super armour, action super armour. */
const BUFF_ARMOR_COLOR = [0.375, 0.50390625, 0.94921875, 1] as const;
const ACTION_ARMOR_COLOR = [1, 0, 0, 1] as const;
/** The white flash: its start, its fall per second, and the value of a fresh life (the first update writes 0). */
const WHITE_FRAME = 30;
const WHITE_FRAME_FALL = 100;
const WHITE_FRAME_FRESH = 0.1;
/** The slide's dust: emission rate 20 + speed / 100, start size 40 + 30 × body type. */
const DUST = 'fallback';

const num = (v: unknown, fallback = 0): number =>
  typeof v === 'number' && Number.isFinite(v) ? v : fallback;

@ccclass('BaseEnemy')
export class BaseEnemy extends BaseCreature {
  enemyConfig: EnemyConfigData | null = null;
  /** The row's id; 1 until the first spawn (prefabs carry it as a property). */
  enemyTypeID = 1;
  level = 0;
  isSummoned = false;
  isBoss = false;
  bodyTpye = 1;
  isFly = false;
  isFallDitch = false;
  /** The white-flash strength, 0 to 30. */
  whiteFrame = 0;
  /** Material 0 of the sprite, fetched at every spawn. */
  sprMaterial: Material | null = null;

  // ---------- spawning ----------

  /**
   * The row and the spawn's level and flags, before registration. False (logged) when the row's controller
   * is not registered: the enemy cannot be built, and the caller puts the node back and spawns nothing.
   */
  initEnemyData(row: EnemyConfigData, info: EnemySpawnInfo): boolean {
    if (!CanBuildEnemy(row)) return false;
    this.enemyConfig = row;
    this.enemyTypeID = row.id;
    this.poolName = row.name;
    this.bodyTpye = row.bodyTpye;
    this.isFly = row.isFly;
    this.level = info.level;
    this.isSummoned = !!info.isSummoned;
    this.isBoss = !!info.boss;
    return true;
  }

  override InitCharactor(): void {
    this.SetEntityComponent('character', new EnemyCharactor(this));
  }

  /**
   * The class `ControllerDict` gives for the row's controller name. A node registered without a buildable
   * row (spawners check it first) is logged there and runs the plain enemy controller.
   */
  override InitController(): void {
    this.SetEntityComponent('controller', MakeEnemyController(this) ?? new EnemyController(this));
  }

  override InitMovement(): void {
    this.SetEntityComponent('movement', new EnemyMovement(this));
  }

  override InitAnimator(): void {
    this.SetEntityComponent('animator', new EnemyAnimator(this, this.node, this.spr));
  }

  /** The row's skill actions with their cool-downs (ms). */
  override InitAction(): void {
    const row = this.enemyConfig;
    this.SetEntityComponent('action', new EntityAction(this, row?.skillAction, row?.skillActionCD));
  }

  /**
   * Whether the controller slot held a EnemyController when it was last checked, and the slot's fill count then
   * (the contact hooks read the controller all the time; plain values, so the entity holds no more
   * references than before).
   */
  private _checkedFills = -1;
  private _controllerOfKind = false;

  override get controller(): EnemyController | null {
    const c = super.controller;
    if (this._checkedFills !== this._controllerFills) {
      this._checkedFills = this._controllerFills;
      this._controllerOfKind = c instanceof EnemyController;
    }
    return this._controllerOfKind ? (c as EnemyController) : null;
  }

  override get movement(): EnemyMovement | null {
    const m = super.movement;
    return m instanceof EnemyMovement ? m : null;
  }

  override get animator(): EnemyAnimator | null {
    const a = super.animator;
    return a instanceof EnemyAnimator ? a : null;
  }

  /**
   * A boss without a bar takes the run HUD's boss bar; when the HUD gives none it logs that and floats a
   * bar as every other enemy does.
   */
  override setupHp(): void {
    if (this.isBoss && !this.hpBar) {
      const bar = this.HudBossBar();
      if (bar) {
        bar.init(this);
        this.hpBar = bar;
        return;
      }
      log.errorOnce(
        'boss-bar',
        'boss %s spawned while the run HUD "%s" gives no boss bar: it shows a floating bar',
        this.enemyTypeID,
        ADVENTURE_PLAY,
      );
    }
    super.setupHp();
  }

  private HudBossBar(): BossHpBar | null {
    const form: unknown = FormManager.instance.get(ADVENTURE_PLAY);
    if (!isBossBarSource(form)) return null;
    const bar = form.getbossHpBar();
    return bar instanceof BossHpBar ? bar : null;
  }

  /**
   * The first update writes a zero flash; the creature's set-up (components in slot order, particles,
   * listeners); the outline reset (the animator's reset already gave the sprite its own tint back); HP,
   * speed and gauge; the sprite's material; the bar set up for this enemy again.
   */
  override AfterInit(): void {
    this.whiteFrame = WHITE_FRAME_FRESH;
    super.AfterInit();
    this.animator?.ResetSuperArmor();
    this.ResetAttribute();
    this.sprMaterial = this.spr?.getComponent(Sprite)?.getMaterial(0) ?? null;
    const bar = this.hpBar;
    if (bar instanceof BossHpBar) bar.init(this);
    else if (bar instanceof HpBar) bar.init(this, false);
  }

  override ResetAttribute(): void {
    this.CheckMaxHP(true);
    this.CheckMoveSpeed();
    this.burstGauge = this.Attr('BURST_GAUGE');
    this.fallbackTime = 0;
    this.isFallDitch = false;
  }

  private Attr(name: string): number {
    return num(this.character?.GetAttrB(name));
  }

  // ---------- queries ----------

  override get isEnemy(): boolean {
    return true;
  }

  override GetIsStatic(): boolean {
    return this.enemyConfig?.isStatic ?? false;
  }

  get collisionCnt(): number {
    return this.controller?.collisionCnt ?? 0;
  }

  override get minFallbackVelocity(): number {
    return this.Attr('MIN_FALLBACK_VELO');
  }

  /** The nearest other live enemy whose direction from this one is within 90° (inclusive) of `direction`. */
  SearchNearstFrontEnemy(direction: Vec2): BaseEntity | null {
    const play = this.play;
    const live = play && 'enemys' in play && Array.isArray(play.enemys) ? play.enemys : [];
    const here = this.node;
    let best: BaseEntity | null = null;
    let bestD = Infinity;
    for (const index of live) {
      const other = play?.GetEntity(Number(index));
      if (!(other instanceof BaseEnemy) || other === this) continue;
      const dx = other.node.x - here.x;
      const dy = other.node.y - here.y;
      if (dx * direction.x + dy * direction.y < 0) continue;
      const d = dx * dx + dy * dy;
      if (d < bestD) {
        bestD = d;
        best = other;
      }
    }
    return best;
  }

  // ---------- death ----------

  /** At 0 HP the enemy dies, unless "FALLBACK_UNDAED" is 1 and it slides or is hurt. */
  override JudgeDie(): void {
    if (this._curHp === undefined || this._curHp > 0) return;
    const state = this.GetCurrentState();
    if (
      (state === EntityState.Fallback || state === EntityState.Hurt) &&
      GamePlayParaManager.instance.GetGlobalParaNumber('FALLBACK_UNDAED') === 1
    )
      return;
    DieManager.instance.HpZero(this);
  }

  /** The bus hears the enemy go down before its buffs and controller do. */
  override Die(record: DieRecord): void {
    EventDispatcher.emit(G.ON_ENEMY_DOWN, this.index, this);
    super.Die(record);
  }

  // ---------- the burst gauge and the slide ----------

  AddBurstGauge(amount: number): void {
    this.burstGauge = Math.min(this.burstGauge + amount, this.Attr('BURST_GAUGE'));
  }

  /** The controller's entry into Fallback: the movement's slide entry, one slide more. */
  enterFallback(): void {
    this.movement?.EnterFallback();
    this.fallbackTime += 1;
  }

  /**
   * The controller's exit guard of Fallback, on every attempt to leave it. The buffs always hear it; a slide
   * that is really over (not continued into Hurt or Fallback) refills the gauge and shows it again.
   */
  OnExitFallback(next: EntityState): void {
    BuffsOf(this)?.OnFallBackExit();
    if (next === EntityState.Hurt || next === EntityState.Fallback) return;
    const refill = this.Attr('BURST_GAUGE') - this.Attr('BURST_GAUGE_DECAY') * this.fallbackTime;
    this.burstGauge = Math.max(refill, this.Attr('BURST_GAUGE_MIN'));
    this.hpBar?.showFallback();
  }

  EnableFallbackParticle(): void {
    this.GetEntityParticle(DUST)?.EnableParticle();
  }

  DisableFallbackParticle(): void {
    this.GetEntityParticle(DUST)?.DisableParticle();
  }

  /** The controller's slide update, then the dust follows the speed. */
  override updateFallback(dt: number): void {
    super.updateFallback(dt);
    const system = this.GetEntityParticle(DUST)?.particle;
    if (!system) return;
    system.emissionRate = 20 + (this.movement?.fallBackSpeed ?? 0) / 100;
    system.startSize = 40 + 30 * this.bodyTpye;
  }

  // ---------- what the controller, buffs and crash rules ask ----------

  /** Buff armour shows blue, else action armour red, else no outline. */
  RefreshSuperArmor(): void {
    const animator = this.animator;
    const c = this.controller;
    if (!animator) return;
    if (c?.buffSuperArmor) animator.PlaySuperArmor(...BUFF_ARMOR_COLOR);
    else if (c?.actionSuperArmor) animator.PlaySuperArmor(...ACTION_ARMOR_COLOR);
    else animator.StopSuperArmor();
  }

  SetWhiteFrame(): void {
    this.whiteFrame = WHITE_FRAME;
  }

  /** Every frame of contact with a map object: the running skill action hears it. */
  OnEnterHitWall(wall: BaseEntity): void {
    this.action?.TriggerActionEvent('OnEnterHitWall', { entity: wall });
  }

  HandleEnemyBounceEachOther(other: BaseEntity): void {
    this.controller?.HandleEnemyBounceEachOther(other);
  }

  HandleEnemyBounceDynamicMapObj(mapObject: BaseEntity): void {
    this.controller?.HandleEnemyBounceDynamicMapObj(mapObject);
  }

  Paralysis(duration: number): void {
    this.controller?.Paralysis(duration);
  }

  /** A wisp of the row, owned by this enemy and born at its position. */
  CreateWispHere(id: number): BaseWisp | null {
    const p = this.node.getPosition();
    return WispManager.instance.CreateWisp(id, { Owner: this, BornPos: new Vec2(p.x, p.y) });
  }

  /** A hit-stop that spares this enemy (the powerful one with `power`). */
  TriggerAtkPause(power: boolean): void {
    AtkPauseManager.instance.triggerAtkPause(this, power);
  }

  // ---------- clip events ----------

  OnBornFinish(): void {
    this.controller?.OnBornFinish();
  }

  override TriggerAnimateEvent(name: string): void {
    super.TriggerAnimateEvent(name);
    if (name === 'SetWhiteFrame') this.SetWhiteFrame();
    else if (name === 'ShakeCamera') EventDispatcher.emit(G.PLAY_CAMERA_ANIM, 'Shake');
  }

  // ---------- frames ----------

  /** Nothing while frozen by a hit-stop; otherwise the creature's frame, the flash, then the gauge bar. */
  override onUpdate(dt: number): void {
    if (this.isAtkPause) return;
    super.onUpdate(dt);
    this.UpdateWhiteFrame(dt);
    this.hpBar?.setFallback(this.GaugeRatio());
  }

  private UpdateWhiteFrame(dt: number): void {
    if (!(this.whiteFrame > 0)) return;
    this.whiteFrame = Math.max(0, this.whiteFrame - WHITE_FRAME_FALL * dt);
    this.sprMaterial?.setProperty('whiteFrame', this.whiteFrame);
  }

  /** The gauge's share of "BURST_GAUGE"; 0 for an enemy without a gauge (the turrets), never not a number. */
  GaugeRatio(): number {
    const full = this.Attr('BURST_GAUGE');
    return full > 0 ? this.burstGauge / full : 0;
  }
}

function isBossBarSource(form: unknown): form is BossBarSource {
  return (
    typeof form === 'object' &&
    form !== null &&
    typeof (form as Partial<BossBarSource>).getbossHpBar === 'function'
  );
}
