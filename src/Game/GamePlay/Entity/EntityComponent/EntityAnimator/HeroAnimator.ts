/**
 * The combat hero's animator. The hero draws through its own copy of the shared "HeroMaterial", installed on
 * the sprite at every reset, and this animator drives what that material shows: the invincibility pulse, the
 * charge glow while the weapon charges towards its next level (white, then black, just before a level
 * completes) and the outline of a completed charge, with the clips of the two effect nodes under refer
 * node 2 ("ChargeEffect", "ChargeCompleteEffect"). It also grows the attack-range indicator when a charge
 * level widens the range.
 *
 * Facing: the hero turns his sprite, not refer node 2, because his hand (and the weapon in it, which mirrors
 * itself to aim) hangs under refer node 2. He turns only in two states: walking, by the last velocity of his
 * movement, and attacking, opposite to the weapon's facing. This animator is the only writer of the sprite's
 * horizontal scale.
 */
import { Animation, tween, Tween, type AnimationState, type Material } from '../../../../../engine/index';
import { MaterialManager } from '../../../../../Core/JsonConfig/MaterialManager';
import { EntityAnimator, animatorLog } from './EntityAnimator';
import { UpdateHeroFace, type BattleHeroAnimatorOwner } from './HeroFace';
import { battleParts } from '../../BattleParts';

export type Vec4 = [number, number, number, number];

const MATERIAL = 'HeroMaterial';
const CHARGE_EFFECT = 'ChargeEffect';
const CHARGE_COMPLETE_EFFECT = 'ChargeCompleteEffect';
const IDLE = 'Idle';
const INVINCIBLE = 'Invincible';
const WHITE: Vec4 = [1, 1, 1, 1];
const BLACK: Vec4 = [0, 0, 0, 1];

export class HeroAnimator extends EntityAnimator<BattleHeroAnimatorOwner> {
  /**
   * The colour of each charge level (red, green, blue, alpha; 0 to 1): cyan, yellow, red. One record per
   * level for the life of the program; the glow rewrites its alpha, and the outline of a completed charge
   * takes the record as the glow left it.
   */
  static readonly LevelColor: Readonly<Record<number, Vec4>> = {
    1: [0, 243 / 255, 1, 1],
    2: [1, 252 / 255, 64 / 255, 1],
    3: [1, 11 / 255, 0, 1],
  };

  /** Named per-frame functions, run with the frame time after the facing. */
  readonly updateFuncs = new Map<string, (dt: number) => void>();
  InvincibleTimer = 0;
  previousChargeLevel = 0;
  animationCharge: Animation | null = null;
  animationChargeEnd: Animation | null = null;
  /** The sprite's own copy of "HeroMaterial"; none before the first reset. */
  matHero: Material | null = null;

  /** The sprite node put back, the effect players found, a fresh copy of the hero's material, all off. */
  override Reset(): void {
    super.Reset();
    const refer = this._faceReferNode;
    this.animationCharge = refer?.getChildByName(CHARGE_EFFECT)?.getComponent(Animation) ?? null;
    this.animationChargeEnd = refer?.getChildByName(CHARGE_COMPLETE_EFFECT)?.getComponent(Animation) ?? null;
    const shared = MaterialManager.instance.GetMaterial(MATERIAL);
    const sprite = this.sprite;
    if (shared && sprite) {
      this.matHero = sprite.setMaterial(0, shared);
      const tex = sprite.spriteFrame?.texture;
      if (tex) {
        this.set('pixelX', tex.width);
        this.set('pixelY', tex.height);
      }
      this.set('outlineWidth', 1);
    }
    this.InvincibleClose();
    this.DisableChargingEffect();
  }

  /** Plays the clip as the only one, with the sprite node put back (its frame excepted). */
  override Play(name?: string): AnimationState | null {
    this.ResetSprNode(false);
    return super.Play(name);
  }

  override OnUpdate(dt: number): void {
    super.OnUpdate(dt);
    for (const fn of [...this.updateFuncs.values()]) fn(dt);
  }

  override UpdateSprFace(): void {
    UpdateHeroFace(this.owner, this._sprNode);
  }

  /** The death's clean-up: the effect back to Idle, no pulse, no glow, no outline. */
  ResetAnimateEffect(): void {
    this.playEffect(this.animationCharge, IDLE);
    this.InvincibleClose();
    this.DisableChargingEffect();
    this.SetChargeEndLevel(0);
  }

  // ---------- invincibility ----------

  /** Starts the pulse (again from where its timer stands). */
  InvincibleOpen(): void {
    this.updateFuncs.set(INVINCIBLE, (dt) => this.UpdateInvincible(dt));
  }

  InvincibleClose(): void {
    this.updateFuncs.delete(INVINCIBLE);
    this.InvincibleTimer = -0.5;
    this.set('InvincibleEnable', 0);
  }

  /** Strength 0.3 × sin(timer) + 0.6: between 0.3 and 0.9, about once a second. */
  private UpdateInvincible(dt: number): void {
    this.InvincibleTimer += 6.28 * dt;
    this.set('InvincibleEnable', 1);
    this.set('InvincibleStrength', 0.3 * Math.sin(this.InvincibleTimer) + 0.6);
  }

  // ---------- charge glow and outline ----------

  DisableChargingEffect(): void {
    this.set('ChargingEnable', 0);
    this.playEffect(this.animationCharge, IDLE);
    this.previousChargeLevel = 0;
  }

  /** The glow of a charge on its way to `level` (1 to 3; 0 is none), at `progress` from 0 to 1. */
  EnableChargingEffect(level: number, progress: number): void {
    this.set('ChargingEnable', 1);
    this.set('ChargingStrength', 1);
    if (level !== this.previousChargeLevel)
      this.playEffect(this.animationCharge, level === 0 ? IDLE : CHARGE_EFFECT + level);
    const color = HeroAnimator.LevelColor[level];
    if (level === 0) this.set('ChargingEnable', 0);
    else if (color) {
      this.scrub(this.animationCharge, CHARGE_EFFECT + level, progress);
      color[3] = 0.7 * progress;
      this.set('ChargingColor', color);
    }
    if (progress > 0.98) {
      // the level colour stays
    } else if (progress > 0.95) {
      this.set('ChargingStrength', 1);
      this.set('ChargingColor', BLACK);
    } else if (progress > 0.92) {
      this.set('ChargingStrength', 1);
      this.set('ChargingColor', WHITE);
    }
    this.previousChargeLevel = level;
  }

  /** The outline of a completed charge of `level`; 0 takes it off. Nothing before the first reset. */
  SetChargeEndLevel(level: number): void {
    if (!this.matHero) return;
    if (level === 0) {
      this.set('ChargeOutlineEnable', 0);
      this.playEffect(this.animationChargeEnd, IDLE);
      return;
    }
    const color = HeroAnimator.LevelColor[level];
    if (!color) return;
    this.set('ChargeOutlineEnable', 1);
    this.set('ChargeOutlineColor', color);
    this.playEffect(this.animationChargeEnd, 'ChargingFnished' + level);
  }

  // ---------- attack range ----------

  /** Shows the range indicator at `from` / `to` of its size and grows it back to 1 over `seconds`. */
  SetRangeAtk(_mode: unknown, from: number, to: number, seconds = 0): void {
    const node = this.owner.sprAtkRangeM;
    if (!node) return;
    if (!(to > 0) || !Number.isFinite(from)) {
      animatorLog.warnOnce('range', 'SetRangeAtk: a range from %s to %s cannot be shown', from, to);
      return;
    }
    Tween.stopAllByTarget(node);
    node.scale = from / to;
    tween(node).to(Math.max(0, seconds), { scale: 1 }).start();
  }

  // ---------- helpers ----------

  private set(name: string, value: number | Vec4): void {
    this.matHero?.setProperty(name, value);
  }

  private playEffect(player: Animation | null, clip: string): void {
    if (!player) return;
    if (player.hasClip(clip)) player.play(clip);
    else
      animatorLog.warnOnce(
        `effect/${player.node.name}/${clip}`,
        '%s has no clip "%s"',
        player.node.name,
        clip,
      );
  }

  private scrub(player: Animation | null, clip: string, progress: number): void {
    const state = player?.getAnimationState(clip);
    if (player && state) player.setCurrentTime(progress * state.duration, clip);
  }
}

battleParts.HeroAnimator = HeroAnimator;
