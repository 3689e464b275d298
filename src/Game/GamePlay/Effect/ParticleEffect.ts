/**
 * An effect drawn by a particle system. The system's node ("particle") is moved into the entity layer while
 * the effect plays and follows the effect's node from there, so trails stay behind a moving owner. On return
 * the system stops emitting and the node goes back to its pool `disappearTime` seconds later, once the
 * particles already out have faded.
 */
import { Color, ParticleSystem, Vec2, ccclass, type Node } from '../../../engine/index';
import { CONST } from '../../../common/const';
import type { EffectsData } from '../../DataLoader/EffectDataLoader';
import { BaseEffect } from './BaseEffect';
import { addGameTimer, cancelGameTimer, type GameTimerHandle } from './GameTimer';
import { effectPlay } from './effectPlay';
import { particleLayer } from './particleLayer';

/** Particles are born in `color` and fade to its transparent self. */
export function tintParticles(system: ParticleSystem, color: Color): void {
  system.startColor = color.clone();
  system.endColor = new Color(color.r, color.g, color.b, 0);
}

@ccclass('ParticleEffect')
export class ParticleEffect extends BaseEffect {
  /** Seconds the particles already out may live on after the effect is recycled. */
  disappearTime = 3;
  /** Emit as soon as initialised. */
  autoEnable = true;
  /** −1 behind entities, 0 by y, 1 in front of entities. */
  zIndexType = 0;

  particleNode: Node | null = null;
  particle: ParticleSystem | null = null;
  offset = new Vec2(0, 0);
  initColor = new Color(255, 255, 255, 255);
  lifeTime = -1;
  lifeCD = -1;
  isEnabled = false;
  isRecycling = false;
  recycleTimer: GameTimerHandle | null = null;

  override init(data: EffectsData | null): void {
    super.init(data, {});
    if (!this.particleNode) {
      this.particleNode = this.node.getChildByName('particle');
      this.particle = this.particleNode?.getComponent(ParticleSystem) ?? null;
      if (this.particleNode) this.offset = this.particleNode.getPosition();
      if (this.particle) this.initColor = this.particle.startColor;
    }
    if (this.recycleTimer) this.Restore();
    const life = Number(data?.parament?.lifeTime);
    this.lifeTime = data?.parament?.lifeTime !== undefined && Number.isFinite(life) ? life : -1;
    this.lifeCD = this.lifeTime;
    this.node.active = true;
    const p = this.particleNode;
    if (p) {
      particleLayer.AddParticle(p);
      p.active = true;
      p.setPosition(particleLayer.GetConvertPosition(this.node, this.offset));
      if (this.zIndexType === -1) p.zIndex = CONST.ZINDEX_PARTICAL_BOTTOM;
      else if (this.zIndexType === 1) p.zIndex = CONST.ZINDEX_PARTICAL_SURFACE;
    }
    this.isEnabled = false;
    if (this.autoEnable) this.EnableParticle();
    else this.DisableParticle(true);
    this.isRecycling = false;
  }

  EnableParticle(): void {
    if (this.isEnabled) return;
    this.isEnabled = true;
    this.particle?.resetSystem();
  }

  DisableParticle(force = false): void {
    if (!this.isEnabled && !force) return;
    this.isEnabled = false;
    this.particle?.stopSystem();
  }

  SetColor(r: number, g: number, b: number, a: number): void {
    if (this.particle) tintParticles(this.particle, new Color(r, g, b, a));
  }

  ResetColor(): void {
    if (this.particle) tintParticles(this.particle, this.initColor);
  }

  override update(dt: number): void {
    if (!this.isEnabled || this.isRecycling) return;
    const p = this.particleNode;
    if (p) {
      p.setPosition(particleLayer.GetConvertPosition(this.node, this.offset));
      if (this.zIndexType === 0) p.zIndex = -p.y;
    }
    if (this.lifeTime >= 0) {
      if (this.lifeCD <= 0) this.returnToPool();
      else this.lifeCD -= dt;
    }
  }

  override returnToPool(): void {
    if (this.isRecycling || this.inPool) return;
    this.isRecycling = true;
    this.DisableParticle();
    this.recycleTimer = addGameTimer(effectPlay(), this.disappearTime, () => {
      this.recycleTimer = null;
      this.Restore();
      super.returnToPool();
    });
  }

  /** Takes the particle node back under the effect and drops a pending return. */
  Restore(): void {
    const p = this.particleNode;
    if (p) {
      p.setParent(this.node);
      p.setPosition(this.offset.x, this.offset.y);
    }
    this.node.active = false;
    cancelGameTimer(this.recycleTimer);
    this.recycleTimer = null;
  }
}
