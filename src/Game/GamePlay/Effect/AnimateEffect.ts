/**
 * An effect that plays one keyframe clip: it starts the clip in the first late update after `init` (the
 * clip named by the enemy's body type for body-type effects on enemies, else the default clip), mirrors or
 * rotates itself by the init angle, and either returns to its pool when the clip ends (type 1) or stays,
 * optionally sinking behind every entity (type 0 with `fixedZIndexOnEnd`).
 */
import { Animation, ccclass } from '../../../engine/index';
import { isEqualGroup } from '../../../Core/CoreUtil';
import { EntityType } from '../../../common/EntityType';
import type { EffectsData } from '../../DataLoader/EffectDataLoader';
import { BaseEffect, type EffectInitParam } from './BaseEffect';

@ccclass('AnimateEffect')
export class AnimateEffect extends BaseEffect {
  autoReturnToPool = true;
  /** Seconds left before the effect returns itself; −1 when none. */
  destroyCD = -1;
  playByBodyType = false;
  released = false;
  anim: Animation | null = null;

  protected get animation(): Animation | null {
    if (!this.anim) this.anim = this.getComponent(Animation);
    return this.anim;
  }

  start(): void {
    this.animation?.on(Animation.EventType.FINISHED, this.OnAnimateFinish, this);
  }

  override init(data: EffectsData | null, param: EffectInitParam = {}): void {
    super.init(data, param);
    this.node.active = true;
    this.released = false;
    this.destroyCD = -1;
    this.autoReturnToPool = data?.type !== 0;
    const entity = this.initParam.entity;
    this.playByBodyType =
      !!data?.playByBodyType && !!entity && isEqualGroup(entity.node.group, EntityType.Enemy);
    const angle = Number(this.initParam.angle) || 0;
    const par = data?.parament ?? {};
    if (angle !== 0) {
      if (par.flipByRotate) {
        const sx = Math.abs(this.node.scaleX) || 1;
        this.node.scaleX = angle > 0 ? -sx : sx;
        this.node.angle = 0;
      } else {
        this.node.angle = angle;
      }
    }
    // A reused node starts from the row's own mode, not from the mode its last use ended in.
    this.fixedZIndex = null;
    if (par.fixedZIndex) this.SetZindexMode(Number(par.fixedZIndex));
  }

  SetDestoryCD(seconds: number): void {
    this.destroyCD = seconds;
  }

  override update(dt: number): void {
    super.update(dt);
    if (this.destroyCD > 0) {
      this.destroyCD -= dt;
      if (this.destroyCD <= 0) {
        this.destroyCD = -1;
        this.returnToPool();
      }
    }
  }

  override lateUpdate(_dt: number): void {
    if (this.released) return;
    this.released = true;
    this.playClip();
  }

  protected playClip(): void {
    const anim = this.animation;
    if (!anim) return;
    const body = this.initParam.entity?.bodyType;
    if (this.playByBodyType && body !== undefined && anim.hasClip(String(body))) anim.play(String(body));
    else anim.play();
  }

  OnAnimateFinish(): void {
    if (this.autoReturnToPool) {
      this.returnToPool();
      return;
    }
    const end = this.effectData?.parament?.fixedZIndexOnEnd;
    if (end !== undefined && end !== null) this.SetZindexMode(Number(end));
  }

  override OnGamePause(): void {
    this.animation?.pause();
  }

  override OnGameResume(): void {
    this.animation?.resume();
  }

  override returnToPool(): void {
    if (this.effectData?.parament?.flipByRotate) this.node.scaleX = Math.abs(this.node.scaleX) || 1;
    this.animation?.stop();
    super.returnToPool();
  }
}
