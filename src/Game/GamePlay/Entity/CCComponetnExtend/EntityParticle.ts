/**
 * A particle system of an entity prefab, registered with its entity under `tag`. While the entity lives the
 * emitter sits in the play's entity layer and follows its place in the prefab (its anchor's point at
 * `posOffset`), so emitted particles stay where they were emitted. When the entity goes back to its pool the
 * emitter stops and waits `disappearTime` seconds of game time, so the last particles fade out, before it
 * goes back under its anchor; a new life that begins meanwhile takes it back at once.
 */
import { Color, Component, Logger, ParticleSystem, Vec2, ccclass, type Node } from '../../../../engine/index';
import { CONST } from '../../../../common/const';
import {
  addEntityTimer,
  cancelGameTimer,
  type GameTimerHandle,
  type LifeHolder,
} from '../../Effect/GameTimer';
import { particleLayer } from '../../Effect/particleLayer';
import { tintParticles } from '../../Effect/ParticleEffect';

const log = new Logger('EntityParticle');

/** Draw-order modes of an emitter: always below entities, by its y like entities, always above entities. */
export type ParticleZIndexType = -1 | 0 | 1;

@ccclass('EntityParticle')
export class EntityParticle extends Component {
  /** The key in the entity's particle registry. */
  tag = '';
  /** Seconds the emitter stays out after the entity's return, so its particles can fade. */
  disappearTime = 3;
  /** Whether the emitter emits from the start of each life. */
  autoEnable = true;
  zIndexType: ParticleZIndexType = -1;

  /** The entity whose lives the emitter follows; set when the entity registers its particles. */
  entity: LifeHolder | null = null;
  particle: ParticleSystem | null = null;
  /** The emitter's place inside its anchor. */
  posOffset = new Vec2(0, 0);
  /** The prefab node the emitter belongs to. */
  parent: Node | null = null;
  /** The prefab's start colour, restored by `ResetColor`. */
  originColor = new Color(255, 255, 255, 255);
  /** Whether the emitter is on; none right after a reset, so the first switch always acts. */
  isEnable: boolean | null = null;
  /** The pending return under the anchor after the entity went back to its pool. */
  returnTimer: GameTimerHandle | null = null;

  Init(): void {
    this.particle = this.node.getComponent(ParticleSystem);
    if (!this.particle) log.error('particle %s on %s has no particle system', this.tag, this.node.path);
    this.posOffset = this.node.getPosition();
    this.parent = this.node.parent;
    if (this.particle) this.originColor = this.particle.startColor;
  }

  /** Start of every life: out into the entity layer, on or off as authored. */
  Reset(): void {
    if (this.returnTimer) this.Restore();
    this.node.active = true;
    particleLayer.AddParticle(this.node);
    if (this.zIndexType === -1) this.node.zIndex = CONST.ZINDEX_PARTICAL_BOTTOM;
    else if (this.zIndexType === 1) this.node.zIndex = CONST.ZINDEX_PARTICAL_SURFACE;
    this.isEnable = null;
    if (this.autoEnable) this.EnableParticle();
    else this.DisableParticle();
  }

  /** Starts emitting from the beginning, at the emitter's place; nothing when already on. */
  EnableParticle(): void {
    if (this.isEnable === true) return;
    this.isEnable = true;
    this.follow();
    this.particle?.resetSystem();
  }

  /** Stops emitting (particles already out live on); nothing when already off. */
  DisableParticle(): void {
    if (this.isEnable === false) return;
    this.isEnable = false;
    this.particle?.stopSystem();
  }

  /** Follows the anchor while on; run by the entity's update, so a frozen entity's emitters stay put. */
  OnUpdate(_dt: number): void {
    if (this.isEnable === true) this.follow();
  }

  private follow(): void {
    if (!this.parent?.isValid) return;
    this.node.setPosition(particleLayer.GetConvertPosition(this.parent, this.posOffset));
    if (this.zIndexType === 0) this.node.zIndex = -this.node.y;
  }

  /** Start colour (r, g, b, a), end colour the same with alpha 0. */
  SetColor(r: number, g: number, b: number, a: number): void {
    if (this.particle) tintParticles(this.particle, new Color(r, g, b, a));
  }

  /** Back to the prefab's colours. */
  ResetColor(): void {
    if (this.particle) tintParticles(this.particle, this.originColor);
  }

  /** The entity went back to its pool: stop, and go back under the anchor once the particles faded. */
  OnEntityReturnPool(): void {
    this.DisableParticle();
    cancelGameTimer(this.returnTimer);
    if (!this.entity) {
      this.Restore();
      return;
    }
    this.returnTimer = addEntityTimer(this.entity, this.disappearTime, () => this.Restore());
  }

  /** Back under the anchor at its place, inactive; a pending return is dropped. */
  Restore(): void {
    cancelGameTimer(this.returnTimer);
    this.returnTimer = null;
    if (!this.node.isValid) return;
    if (this.parent?.isValid) {
      this.node.setParent(this.parent);
      this.node.setPosition(this.posOffset.x, this.posOffset.y);
    }
    this.node.active = false;
  }
}
