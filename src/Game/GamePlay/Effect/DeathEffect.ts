/**
 * A piece of the remains a death scatters: a sprite from one of the eight sprite pools hung under "spr",
 * flown along one of eight route clips, then faded out by the sprite's own clip. A piece that lands in a deep
 * groove goes back without fading. Pieces have no effect row and hear no pause: their clips play on.
 */
import { Animation, Color, ccclass, type Node } from '../../../engine/index';
import { EffectPoolManager } from '../../../Core/Pool/PoolManager';
import { AnimateEffect } from './AnimateEffect';
import { addGameTimer } from './GameTimer';
import { effectPlay } from './effectPlay';

export const DEATH_PIECE_POOL = 'DynamicDeathEffect';
export const DEATH_SPRITE_POOL = 'SpriteDeathEffect';
const PIECE_Z = 3000;
const PROBES: ReadonlyArray<[number, number]> = [
  [-50, 0],
  [-50, -50],
  [50, 0],
  [50, -50],
];

@ccclass('DeathEffect')
export class DeathEffect extends AnimateEffect {
  routeNum = 1;
  spriteNum = 1;
  sprNode: Node | null = null;

  Init(route: number, sprite: number): void {
    this.inPool = false;
    this.node.active = true;
    this.routeNum = route;
    this.spriteNum = sprite;
    const pool = EffectPoolManager.getPool(DEATH_SPRITE_POOL + sprite);
    const spr = pool?.get() ?? null;
    this.sprNode = spr;
    if (spr) {
      spr.active = true;
      spr.color = Color.WHITE;
      spr.opacity = 255;
      spr.setPosition(0, 0);
      const holder = this.node.getChildByName('spr') ?? this.node;
      spr.setParent(holder);
    }
    this.SetFixedZIndex(PIECE_Z);
    this.released = false;
    this.autoReturnToPool = false;
  }

  override lateUpdate(_dt: number): void {
    if (this.released) return;
    this.released = true;
    this.SetFixedZIndex(-this.node.y);
    this.animation?.play('DynamicDeathEffect' + this.routeNum);
    const play = effectPlay();
    const probe = play as unknown as { GetFrictionCoefficient?(p: { x: number; y: number }): number } | null;
    if (!probe?.GetFrictionCoefficient) return;
    const { x, y } = this.node;
    const inGroove = PROBES.some(([dx, dy]) => probe.GetFrictionCoefficient!({ x: x + dx, y: y + dy }) === 0);
    if (inGroove) this.returnTimer = addGameTimer(play, 0.3, () => this.returnToPool());
  }

  override OnAnimateFinish(): void {
    this.PlayDisappear();
  }

  PlayDisappear(): void {
    const anim = this.sprNode?.getComponent(Animation) ?? null;
    if (!anim) {
      this.returnToPool();
      return;
    }
    anim.once(Animation.EventType.FINISHED, () => {
      if (!this.inPool) this.returnToPool();
    });
    anim.play('DeadBodyDisppear');
  }

  /** True when the piece's position lies in a deep groove. */
  isFallDitch(): boolean {
    const probe = effectPlay() as unknown as { GetFrictionCoefficient?(p: { x: number; y: number }): number };
    return !!probe?.GetFrictionCoefficient && probe.GetFrictionCoefficient(this.node.getPosition()) === 0;
  }

  override returnToPool(): void {
    if (!this.beforeReturn()) return;
    this.animation?.stop();
    const spr = this.sprNode;
    this.sprNode = null;
    if (spr) {
      spr.getComponent(Animation)?.stop();
      this.putInto(spr, DEATH_SPRITE_POOL + this.spriteNum);
    }
    this.putInto(this.node, DEATH_PIECE_POOL);
  }
}
