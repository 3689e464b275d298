/**
 * The player's hero during a run: the creature on the prefab "Prefab/Hero/BattleHero", taken once per run
 * from the creature pool "BattleHero" by the combat play. Its slots, in fill order (no skill actions):
 *
 *   "buffState" EntityBuff, "character" HeroCharactor, "controller" HeroController, "movement" HeroMovement,
 *   "animator" HeroAnimator, "effects" EntityEffects.
 *
 * On top of the creature it takes its starting HP from the share the run record carries between levels,
 * forwards the joystick and the level start to its controller and buffs, offers the weapon its hand node,
 * range indicator and charge hooks, fades a red flash after each hurt (also while a hit-stop holds the
 * rest of the hero), revives with the revival wisp, and hands its weapon back when it returns to its pool.
 *
 * A hero never begins a life dead: death is not judged while a life is set up, a maximum HP of 0 or less
 * (no armour worn) is floored at 1 with an error, and a life that would begin without HP begins with 1.
 */
import { Color, Logger, Vec2, ccclass, type Node } from '../../../engine/index';
import { EventDispatcher } from '../../../Core/Event/EventDispatcher';
import { EVENTS } from '../../../Core/Event/EVENTS';
import type { DamageRecord } from '../../Manager/GamePlayManager/DamageManager';
import { wispMaker } from '../../Manager/GamePlayManager/WispMaker';
import { BaseCreature } from './BaseCreature';
import type { BasePlay } from '../PlayInstance/BasePlay';
import type { HeroAnimator } from './EntityComponent/EntityAnimator/HeroAnimator';
import type { EntityBuff } from './EntityComponent/EntityBuff/EntityBuff';
import { BuffsOf } from './EntityComponent/EntityBuff/BuffsOf';
import { HeroCharactor } from './EntityComponent/EntityCharactor/HeroCharactor';
import { HeroMovement } from './EntityComponent/EntityMovement/HeroMovement';
import type { HeroController } from './EntityController/HeroController';
import { battlePart, battleParts } from './BattleParts';

const log = new Logger('BaseHero');
const G = EVENTS.GAME;

export const BATTLE_HERO_POOL = 'BattleHero';
/** The wisp of the revival effect. */
export const REVIVAL_WISP = 33;
/** How far above his position the hero's middle point is. */
const MIDDLE_HEIGHT = 60;
/** The red flash: its start, and its fall per second (255 / 500 = 0.51 s). */
const RED_FRAME = 255;
const RED_FRAME_FALL = 500;
const RED = new Color(255, 0, 0, 255);
const SOOT = ['RunSootFixed', 'RunSoot'];

@ccclass('BaseHero')
export class BaseHero extends BaseCreature {
  /** The node the weapon hangs under: "referNode1" / "referNode2" / "hand", found at every registration. */
  handNode: Node | null = null;
  /** The root's child where the weapon manager copies the weapon's range indicator. */
  sprAtkRangeNode: Node | null = null;
  /** The indicator copy ("SprAtkRangeM") and its child "SprAtkRange", found by `refreshRange`. */
  sprAtkRangeM: Node | null = null;
  sprAtkRange: Node | null = null;
  /** The red flash, 0 to 255. */
  redFrame = 0;
  /** True while a life is set up: HP written then is not judged. */
  private settingUp = false;

  // ---------- slots ----------

  override InitCharactor(): void {
    this.SetEntityComponent('character', new HeroCharactor(this));
  }

  /** The controller comes with the battle's code (`battleParts`); the shelter registers no battle hero. */
  override InitController(): void {
    const Controller = battlePart('HeroController', this.node.name);
    if (Controller) this.SetEntityComponent('controller', new Controller(this));
  }

  override InitMovement(): void {
    this.SetEntityComponent('movement', new HeroMovement(this));
  }

  override InitAnimator(): void {
    const Animator = battlePart('HeroAnimator', this.node.name);
    if (Animator) this.SetEntityComponent('animator', new Animator(this, this.node, this.spr));
  }

  override get controller(): HeroController | null {
    const c = super.controller;
    const Controller = battleParts.HeroController;
    return Controller && c instanceof Controller ? c : null;
  }

  override get movement(): HeroMovement | null {
    const m = super.movement;
    return m instanceof HeroMovement ? m : null;
  }

  override get animator(): HeroAnimator | null {
    const a = super.animator;
    const Animator = battleParts.HeroAnimator;
    return Animator && a instanceof Animator ? a : null;
  }

  get buffs(): EntityBuff | null {
    return BuffsOf(this);
  }

  // ---------- what the play, the weapon and the aim read ----------

  /** Measured from 60 above his position, not from his sprite. */
  override get middlePoint(): Vec2 {
    const p = this.node.getPosition();
    return new Vec2(p.x, p.y + MIDDLE_HEIGHT);
  }

  /** The controller's current target node, for the aim line. */
  get targetNode(): Node | null {
    return this.controller?.targetNode ?? null;
  }

  /** Whether the equipped weapon lets the hero walk during its current attack level. */
  get atkCanMove(): boolean {
    return this.controller?.weapon?.atkCanMove ?? false;
  }

  // ---------- life ----------

  override onLoad(): void {
    super.onLoad();
    this.poolName = BATTLE_HERO_POOL;
    this.sprAtkRangeNode = this.node.getChildByName('SprAtkRangeNode');
  }

  override init(index: number, play: BasePlay): void {
    this.handNode = this.GetRefernceNode(2)?.getChildByName('hand') ?? null;
    super.init(index, play);
  }

  /** The creature's set-up, then HP and speed; no death is judged meanwhile, and no life begins dead. */
  override AfterInit(): void {
    this.settingUp = true;
    try {
      super.AfterInit();
      this.ResetAttribute();
    } finally {
      this.settingUp = false;
    }
    this.redFrame = 0;
    if (this.curHp <= 0) {
      log.error('the hero would begin a life with %s of %s HP: he begins with 1', this.curHp, this.maxHp);
      this.curHp = 1;
    }
  }

  override ResetAttribute(): void {
    this.CheckMaxHP(true);
    this.CheckMoveSpeed();
  }

  override JudgeDie(): void {
    if (!this.settingUp) super.JudgeDie();
  }

  override AddEventListener(): void {
    super.AddEventListener();
    const controller = this.controller;
    if (controller) EventDispatcher.on(G.UPDATE_INPUT_DIR, controller.OnInputUpdate, controller);
    EventDispatcher.on(G.ON_NEXT_LEVEL, this.OnStageBegin, this);
  }

  override RemoveEventListener(): void {
    super.RemoveEventListener();
    const controller = this.controller;
    if (controller) EventDispatcher.off(G.UPDATE_INPUT_DIR, controller.OnInputUpdate, controller);
    EventDispatcher.off(G.ON_NEXT_LEVEL, this.OnStageBegin, this);
  }

  /** The weapon back to its pool and the screen effect back to its own, then the creature's return. */
  override returnToPool(): void {
    this.controller?.TakeOffWeapon();
    this.controller?.ClearEffect();
    super.returnToPool();
  }

  /** The creature's frame (nothing of it during a hit-stop), then the red flash, which fades regardless. */
  override onUpdate(dt: number): void {
    super.onUpdate(dt);
    this.UpdateRedFrame(dt);
  }

  // ---------- HP ----------

  /** The revival's HP: the maximum, and that share of it. */
  BornMaxHP(ratio = 1): void {
    const max = this.ReadMaxHP();
    if (max === null) return;
    this._maxHp = max;
    this.curHp = max * ratio;
  }

  /** "MAX_HP" in force, floored at 1 (an error once per cause: a hero wearing no armour has none). */
  protected override ReadMaxHP(): number | null {
    const max = super.ReadMaxHP();
    if (max === null || max > 0) return max;
    log.errorOnce('max-hp', 'the hero has a MAX_HP of %s (is nothing worn?): it counts as 1', max);
    return 1;
  }

  /** A reset gives the share of the maximum the run record carries between levels (1 without one). */
  protected override StartHP(max: number): number {
    const ratio = this.play?.player?.entity.adventureData?.HPRatio;
    return max * (typeof ratio === 'number' && Number.isFinite(ratio) ? ratio : 1);
  }

  /** The creature's refreshes, and a new "CHARGE_LEVEL" reaches the weapon's highest charge level at once. */
  override RefreshAttribute(name: string): void {
    super.RefreshAttribute(name);
    if (name === 'CHARGE_LEVEL') this.controller?.weapon?.RefreshMaxChargeLevel();
  }

  // ---------- the weapon ----------

  SetWeaponCharge(level: number): void {
    this.controller?.SetWeaponCharge(level);
  }

  WeaponCharge(levels: number): void {
    this.controller?.WeaponCharge(levels);
  }

  /** The weapon charges this frame. */
  OnWeaponCharging(): void {
    this.buffs?.OnWeaponCharging();
  }

  /** The weapon ended its attack. */
  onAttackEnd(): void {
    this.controller?.OnAttackEnd();
  }

  /** The weapon manager installed a weapon's range indicator under `sprAtkRangeNode`. */
  refreshRange(): void {
    log.info('刷新范围');
    this.sprAtkRangeM = this.sprAtkRangeNode?.getChildByName('SprAtkRangeM') ?? null;
    this.sprAtkRange = this.sprAtkRangeM?.getChildByName('SprAtkRange') ?? null;
  }

  // ---------- damage and events ----------

  /** The base's notice, and a weapon hit that dealt damage tells the buffs that too. */
  override OnDealDamage(record: DamageRecord): void {
    super.OnDealDamage(record);
    if (record.reason === 'Weapon' && record.dmg > 0) this.buffs?.OnWeaponDealDamage(record);
  }

  /** "ON_NEXT_LEVEL". */
  OnStageBegin(): void {
    this.buffs?.OnStageBegin();
  }

  // ---------- the red flash ----------

  /** The sprite pure red, fading back to its own tint. */
  SetRedFrame(): void {
    this.redFrame = RED_FRAME;
    if (this.spr) this.spr.color = RED.clone();
  }

  /** Falls by 500 a second to 0; the sprite goes from red back to its tint (white art: (255, 255 − v, 255 − v)). */
  private UpdateRedFrame(dt: number): void {
    if (!(this.redFrame > 0) || !this.spr) return;
    this.redFrame = Math.max(0, this.redFrame - RED_FRAME_FALL * dt);
    const tint = this.animator?.originSprColor ?? Color.WHITE;
    const k = this.redFrame / RED_FRAME;
    this.spr.color = new Color(
      Math.round(tint.r + (RED.r - tint.r) * k),
      Math.round(tint.g + (RED.g - tint.g) * k),
      Math.round(tint.b + (RED.b - tint.b) * k),
      tint.a,
    );
  }

  // ---------- run soot ----------

  EnableRunSootParticle(): void {
    for (const tag of SOOT) this.GetEntityParticle(tag)?.EnableParticle();
  }

  DisableRunSootParticle(): void {
    for (const tag of SOOT) this.GetEntityParticle(tag)?.DisableParticle();
  }

  // ---------- revival ----------

  /** The controller's revival with that share of HP, then the revival wisp at the hero. */
  override Reborn(ratio = 1): void {
    this.controller?.OnReborn(ratio);
    wispMaker.CreateWisp(REVIVAL_WISP, { Owner: this, BornPos: this.GetPosition() });
  }
}
