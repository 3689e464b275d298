/**
 * The "animator" slot: the entity's door to the keyframe player on its root node and to its sprite node.
 * Controllers, skill actions, buff events and the weapon play clips by name through it, listen to the
 * player's events ("finished" and the like), tune a clip's speed and progress, and turn the entity to face
 * its motion.
 *
 * Facing: the entity's refer node 2 ("referNode1" / "referNode2") carries it in its horizontal scale. Entity
 * art is drawn facing left, so a positive scale faces left and a negative one right; every frame the last
 * velocity of the entity's own movement decides (x above 0 turns right, below 0 left, 0 keeps the facing).
 * The animator is the only writer of that scale during play (skill actions set it through `SetSprFace`).
 *
 * A clip name the player lacks plays nothing and is logged once per entity kind and clip. Kinds of the
 * animator add what their entities show (stretch and armour outline, charge glow, spin, talk icon, ...).
 */
import {
  Animation,
  Color,
  Logger,
  Sprite,
  Vec2,
  type AnimationClip,
  type AnimationState,
  type Listener,
  type Material,
  type Node,
  type SpriteFrame,
} from '../../../../../engine/index';
import type { BaseEntity } from '../../BaseEntity';
import type { EntityComponent } from '../EntityComponent';

/** The animators' log; a fault that may come every frame (a missing clip) is written once per cause. */
export const animatorLog = new Logger('EntityAnimator');

/** The child chain from an entity's root node to its facing node. */
export function referNode2Of(node: Node): Node | null {
  return node.getChildByName('referNode1')?.getChildByName('referNode2') ?? null;
}

/** Turns a node by a velocity: x above 0 faces right (negative scale), below 0 left; 0 keeps it. */
export function faceByVelocity(node: Node, v: { x: number } | null | undefined): void {
  if (!v) return;
  if (v.x > 0) node.scaleX = -Math.abs(node.scaleX);
  else if (v.x < 0) node.scaleX = Math.abs(node.scaleX);
}

export class EntityAnimator<E extends BaseEntity = BaseEntity> implements EntityComponent {
  readonly owner: E;
  /** The keyframe player of the node the animator was made with (the entity's root). */
  protected readonly _animation: Animation | null;
  /** The player's clips by name, as they were when the animator was made. */
  protected readonly _clips = new Map<string, AnimationClip>();
  protected readonly _sprNode: Node | null;
  protected readonly _originSprPosition: Vec2;
  /**
   * The sprite node's colour at construction. Our art is drawn white and tinted by this colour, so a reset
   * puts the tint back rather than plain white (for untinted art the two are the same).
   */
  protected readonly _originSprColor: Color;
  protected readonly _originSpriteFrame: SpriteFrame | null;
  /** The frame's path at construction, for a frame that was still loading then. */
  private readonly _originFramePath: string;
  protected readonly _faceReferNode: Node | null;

  constructor(owner: E, node: Node, sprNode: Node | null) {
    this.owner = owner;
    // An entity that plays no clip carries no player (a plain wall); one asked for a clip without it says so.
    this._animation = node.getComponent(Animation);
    for (const clip of this._animation?.getClips() ?? []) this._clips.set(clip.name, clip);
    this._sprNode = sprNode;
    this._originSprPosition = sprNode ? sprNode.getPosition() : new Vec2();
    this._originSprColor = sprNode ? sprNode.color : Color.WHITE;
    const sprite = sprNode?.getComponent(Sprite) ?? null;
    this._originSpriteFrame = sprite?.spriteFrame ?? null;
    this._originFramePath = sprite?.frame ?? '';
    this._faceReferNode = referNode2Of(node);
  }

  /** The sprite node's own tint, as it was made. */
  get originSprColor(): Color {
    return this._originSprColor.clone();
  }

  /** The sprite component of the sprite node. */
  protected get sprite(): Sprite | null {
    return this._sprNode?.getComponent(Sprite) ?? null;
  }

  /** Material 0 of the sprite: the sprite's own copy. */
  protected get sprMaterial(): Material | null {
    return this.sprite?.getMaterial(0) ?? null;
  }

  // ---------- the component contract ----------

  /** The sprite node as it was made: its own tint, opaque, unturned, shown, in place, with its frame. */
  Reset(): void {
    this.ResetSprNode(true);
  }

  OnEntityReturnPool(): void {}

  OnUpdate(_dt: number): void {
    this.UpdateSprFace();
  }

  /** Puts the sprite node back; its scale is left alone. */
  protected ResetSprNode(withFrame: boolean): void {
    const spr = this._sprNode;
    if (!spr) return;
    spr.color = this._originSprColor;
    spr.opacity = 255;
    spr.angle = 0;
    spr.active = true;
    spr.setPosition(this._originSprPosition.x, this._originSprPosition.y);
    if (withFrame) this.RestoreSpriteFrame();
  }

  private RestoreSpriteFrame(): void {
    const sprite = this.sprite;
    if (!sprite) return;
    if (this._originSpriteFrame) {
      if (sprite.spriteFrame !== this._originSpriteFrame) sprite.spriteFrame = this._originSpriteFrame;
    } else if (this._originFramePath && sprite.frame !== this._originFramePath) {
      sprite.frame = this._originFramePath;
    }
  }

  // ---------- clips ----------

  HasClip(name: string): boolean {
    return this._animation?.hasClip(name) ?? false;
  }

  /** The name of the clip played last; empty before any clip has played. */
  CurrentClip(): string {
    return this._animation?.currentClipName ?? '';
  }

  /** True when the player can play `name` (none: its default clip); logs a missing clip once. */
  protected CanPlay(name: string | undefined, what: string): boolean {
    const player = this._animation;
    if (!player) {
      const node = this.owner.node?.name ?? '';
      animatorLog.warnOnce(`player/${node}`, '%s: entity %s has no animation player', what, node);
      return false;
    }
    if (name === undefined ? player.defaultClip !== null : player.hasClip(name)) return true;
    const node = this.owner.node?.name ?? '';
    animatorLog.warnOnce(
      `clip/${node}/${name ?? ''}`,
      '%s: entity %s has no clip "%s"',
      what,
      node,
      name ?? '(default)',
    );
    return false;
  }

  /** Plays the clip (none: the default clip) as the only one. */
  Play(name?: string): AnimationState | null {
    if (!this.CanPlay(name, 'Play')) return null;
    return this._animation?.play(name) ?? null;
  }

  /** Plays the clip unless it is the clip played last. */
  NonRepeatPlay(name: string): void {
    const current = this.CurrentClip();
    if (current && current === name) return;
    this.Play(name);
  }

  /** Plays the clip on top of those already playing. */
  PlayAdditive(name: string): AnimationState | null {
    return this.PlayAdditiveClip(name, 0);
  }

  /** Plays the clip on top of those already playing, from `time` seconds. */
  PlayAdditiveAtTime(name: string, time: number): AnimationState | null {
    return this.PlayAdditiveClip(name, time);
  }

  protected PlayAdditiveClip(name: string, time: number): AnimationState | null {
    if (!this.CanPlay(name, 'PlayAdditive')) return null;
    return this._animation?.playAdditive(name, time) ?? null;
  }

  /** Stops the clip, or every clip without a name. */
  Stop(name?: string): void {
    this._animation?.stop(name);
  }

  Pause(name?: string): void {
    this._animation?.pause(name);
  }

  Resume(name?: string): void {
    this._animation?.resume(name);
  }

  SetSpeed(name: string, speed: number): void {
    const state = this.GetAnimationState(name);
    if (state) state.speed = speed;
  }

  /** Moves the clip to that share of its duration and shows its pose there. */
  SetProgress(name: string, fraction: number): void {
    const state = this.GetAnimationState(name);
    if (state) this._animation?.setCurrentTime(fraction * state.duration, name);
  }

  GetClipDuration(name: string): number {
    return this._clips.get(name)?.duration ?? 0;
  }

  GetAnimationState(name: string): AnimationState | null {
    return this._animation?.getAnimationState(name) ?? null;
  }

  /** Shows the clip's pose at its current time without playing it. */
  Simple(name: string): void {
    this._animation?.sample(name);
  }

  // ---------- the player's events ----------

  AddAnimEventListener(event: string, callback: Listener, target?: unknown): void {
    this._animation?.on(event, callback, target);
  }

  RemoveAnimEventListener(event: string, callback: Listener, target?: unknown): void {
    this._animation?.off(event, callback, target);
  }

  /** A listener removed after its first call. */
  Once(event: string, callback: Listener, target?: unknown): void {
    this._animation?.once(event, callback, target);
  }

  // ---------- facing ----------

  /** Sets the facing node's horizontal scale (1 faces left, -1 right). */
  SetSprFace(scale: number): void {
    if (this._faceReferNode) this._faceReferNode.scaleX = scale;
  }

  /** True while the entity faces left. */
  GetSprFace(): boolean {
    return (this._faceReferNode?.scaleX ?? 1) > 0;
  }

  getFaceReferNode(): Node | null {
    return this._faceReferNode;
  }

  /** Faces the last velocity of the entity's own movement. */
  UpdateSprFace(): void {
    const node = this._faceReferNode;
    if (node) faceByVelocity(node, this.owner.movement?.LastVelocityNow());
  }
}
