/**
 * The "effects" slot of creatures and wisps: the entity's one door to the play's pooled effects. It mounts
 * effects on the entity, on its sprite or on the tagged mount nodes of its prefab (`EntityEffectNode`, by the
 * row's `effectNodeTag`; a row without a tag, or a tag the prefab lacks, mounts on the entity node), places
 * effects in the world relative to those mounts, holds continuous effects for as long as at least one reason
 * holds them, and forwards the death marks.
 *
 * An effect hung on the entity keeps its own size: the entity's art is drawn small and scaled up on its
 * sprite, and an effect below the sprite (or a mount on it) would be scaled up with it, so its scale takes
 * that scale back out. It still moves, turns and flips with what it hangs on.
 *
 * Effects are pooled: one the component made may go back without it knowing (its clip ended, the entity's
 * return sent everything below the node back, a buff returned it) and then serve another owner. So the
 * component keeps each effect it made together with the effect's set-up token, forgets an effect whose token
 * has moved on, and never sends such an effect back.
 */
import { Vec2, type Node } from '../../../../engine/index';
import { EffectManager } from '../../../Manager/GamePlayManager/EffectManager';
import type { BaseEffect, EffectInitParam } from '../../Effect/BaseEffect';
import type { BaseEntity } from '../BaseEntity';
import { EntityEffectNode } from '../CCComponetnExtend/EntityEffectNode';
import { EntityComponentBase } from './EntityComponent';
import { battleParts } from '../BattleParts';

type Point = { x: number; y: number };

/** An effect the component made, with the set-up it made it in. */
interface Held {
  effect: BaseEffect;
  token: number;
}

export class EntityEffects extends EntityComponentBase {
  /** Mount tag → node, built once from the prefab (a later tag replaces an earlier one). */
  readonly _mountsNode = new Map<string, Node>();
  /** Effect name → the reasons holding it (continuous effects), for one life. */
  _effectsReason = new Map<string, Set<string>>();
  /** Effect name → the effect last mounted under it, for one life. */
  _effectsNode = new Map<string, Held>();
  /** The set-up token of every effect this component handed out. */
  private issued = new WeakMap<BaseEffect, number>();

  constructor(owner: BaseEntity) {
    super(owner);
    for (const mount of owner.node.getComponentsInChildren(EntityEffectNode))
      this._mountsNode.set(mount.tag, mount.node);
  }

  private get manager(): EffectManager {
    return EffectManager.instance;
  }

  /** Start of every life: no reasons, and every remembered effect still ours goes back. */
  override Reset(): void {
    this._effectsReason = new Map();
    const held = [...this._effectsNode.values()];
    this._effectsNode = new Map();
    for (const h of held) this.giveBack(h.effect, h.token);
  }

  // ---------- continuous effects ----------

  /** One more reason holds the effect; the first one shows it. A reason held already changes nothing. */
  PlayEffectContinues(name: string, reason: string): void {
    let reasons = this._effectsReason.get(name);
    if (!reasons) this._effectsReason.set(name, (reasons = new Set()));
    reasons.add(reason);
    this.refresh(name);
  }

  /** A reason lets go; when none is left the effect goes back to its pool. */
  StopEffectContinues(name: string, reason: string): void {
    this._effectsReason.get(name)?.delete(reason);
    this.refresh(name);
  }

  private refresh(name: string): void {
    const reasons = this._effectsReason.get(name);
    const held = this.remembered(name);
    if (!reasons || reasons.size === 0) {
      this._effectsReason.delete(name);
      if (held) {
        this._effectsNode.delete(name);
        this.giveBack(held.effect, held.token);
      }
      return;
    }
    if (held) return;
    const effect = this.make(name, { entity: this.owner });
    if (!effect) return;
    this.mount(effect);
    effect.node.setPosition(0, 0);
    this.remember(name, effect);
  }

  // ---------- mounted and attached effects ----------

  /** On its mount, at `pos` in the mount's space; remembered under its name (the latest one wins). */
  PlayEffectOnEffectNode(
    name: string,
    pos: Point = Vec2.ZERO,
    param: EffectInitParam = {},
  ): BaseEffect | null {
    const effect = this.make(name, { ...param, entity: this.owner });
    if (!effect) return null;
    this.mount(effect);
    effect.node.setPosition(pos.x, pos.y);
    this.remember(name, effect);
    return effect;
  }

  /** On the entity node, at `pos` in its space; not remembered, it ends by its own rules or with the entity. */
  PlayEffectOnce(name: string, pos: Point = Vec2.ZERO, param: EffectInitParam = {}): void {
    this.onEntity(name, pos, param);
  }

  /** Under the sprite, so it moves and flips with it; not remembered. */
  PlayEffectOnSpr(name: string, pos: Point = Vec2.ZERO, param: EffectInitParam = {}): BaseEffect | null {
    const effect = this.onEntity(name, pos, param);
    const spr = this.owner.spr;
    if (!effect || !spr) return effect;
    effect.node.setParent(spr);
    effect.node.setPosition(pos.x, pos.y);
    this.keepOwnSize(effect.node);
    return effect;
  }

  private onEntity(name: string, pos: Point, param: EffectInitParam): BaseEffect | null {
    const effect = this.manager.PlayEffectOnEntity(this.owner, name, param);
    if (!effect) return null;
    this.issue(effect);
    effect.node.setPosition(pos.x, pos.y);
    this.keepOwnSize(effect.node);
    return effect;
  }

  /**
   * Scales an effect node hung below the entity so it draws at its own size: its parent's scale relative to
   * the entity's node is taken out; the mirroring of its own scale is kept.
   */
  private keepOwnSize(node: Node): void {
    const scaleOf = (n: Node | null) => {
      const m = n?.getWorldMatrix();
      return m ? { x: Math.hypot(m.a, m.b), y: Math.hypot(m.c, m.d) } : { x: 1, y: 1 };
    };
    const parent = scaleOf(node.parent);
    const base = scaleOf(this.owner.node);
    const kx = parent.x > 0 && base.x > 0 ? base.x / parent.x : 1;
    const ky = parent.y > 0 && base.y > 0 ? base.y / parent.y : 1;
    node.setScale((node.scaleX < 0 ? -1 : 1) * kx, (node.scaleY < 0 ? -1 : 1) * ky);
  }

  // ---------- world-placed effects ----------

  /**
   * In the entity layer, at `offset` in the space of the mount the row names (or of the entity node): the
   * effect stays where it was put and does not follow the entity.
   */
  PlayEffectOnEffectNodePosition(
    name: string,
    offset: Point = Vec2.ZERO,
    param: EffectInitParam = {},
  ): BaseEffect | null {
    const effect = this.manager.PlayEffect(Vec2.ZERO, name, param);
    if (!effect) return null;
    this.issue(effect);
    const world = this.mountOf(effect).convertToWorldSpaceAR(offset);
    const parent = effect.node.parent;
    effect.node.setPosition(parent ? parent.convertToNodeSpaceAR(world) : world);
    return effect;
  }

  /** In the entity layer at that position. */
  PlayEffectPos(pos: Point, name: string, param: EffectInitParam = {}): void {
    const effect = this.manager.PlayEffect(pos, name, param);
    if (effect) this.issue(effect);
  }

  /** Sends an effect back; a remembered one is forgotten first. An effect that went on to serve others is left alone. */
  StopEffect(effect: BaseEffect | null | undefined): void {
    if (!effect) return;
    const name = effect.effectData?.name;
    if (name !== undefined && this._effectsNode.get(name)?.effect === effect) this._effectsNode.delete(name);
    const token = this.issued.get(effect);
    if (token === undefined) effect.returnToPool();
    else this.giveBack(effect, token);
  }

  /** The marks of a death; `_options` are not passed on. */
  PlayDeathEffect(
    pos: Point,
    pieces = 1,
    firstVariant = false,
    withBlood = true,
    _options: Record<string, unknown> = {},
    robot = false,
  ): void {
    this.manager.PlayDeathEffect(pos, pieces, firstVariant, withBlood, robot);
  }

  // ---------- helpers ----------

  /** The mount an effect's row names, or the entity node. */
  private mountOf(effect: BaseEffect): Node {
    const tag = effect.effectData?.effectNodeTag;
    return (tag !== undefined && this._mountsNode.get(tag)) || this.owner.node;
  }

  private mount(effect: BaseEffect): void {
    effect.node.setParent(this.mountOf(effect));
    this.keepOwnSize(effect.node);
  }

  private make(name: string, param: EffectInitParam): BaseEffect | null {
    const effect = this.manager.NewEffect(name, param);
    if (effect) this.issue(effect);
    return effect;
  }

  private issue(effect: BaseEffect): void {
    this.issued.set(effect, effect.lifeToken);
  }

  private remember(name: string, effect: BaseEffect): void {
    this._effectsNode.set(name, { effect, token: effect.lifeToken });
  }

  /** The effect remembered under a name while it still serves us; a stale one is forgotten. */
  private remembered(name: string): Held | null {
    const held = this._effectsNode.get(name);
    if (!held) return null;
    if (held.effect.IsLife(held.token)) return held;
    this._effectsNode.delete(name);
    return null;
  }

  private giveBack(effect: BaseEffect, token: number): void {
    if (effect.IsLife(token)) effect.returnToPool();
  }
}

battleParts.EntityEffects = EntityEffects;
