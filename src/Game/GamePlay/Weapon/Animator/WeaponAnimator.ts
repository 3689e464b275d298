/**
 * The battle weapon's door to its clips and to the outline of its sprite. The weapon's clips play on the
 * weapon's root node (so their events reach the weapon component); the sprite on the weapon's sprite node
 * draws through its own copy of the shared "WeaponMaterial", whose outline shows the charge level reached:
 *
 *   level 0: no outline; 1: white; 2: yellow; 3 and more: red.
 *
 * A clip the weapon's player lacks plays nothing and is logged once per weapon and clip.
 */
import {
  Animation,
  Logger,
  Sprite,
  type AnimationState,
  type Material,
  type Node,
} from '../../../../engine/index';
import { MaterialManager } from '../../../../Core/JsonConfig/MaterialManager';
import type { WeaponData } from '../../../DataLoader/WeaponDataLoader';

export const weaponLog = new Logger('Weapon');

const MATERIAL = 'WeaponMaterial';

/** The outline colour of each charge level (red, green, blue; 0 to 1); 3 stands for every higher level. */
const OUTLINE: Readonly<Record<number, readonly [number, number, number]>> = {
  1: [1, 1, 1],
  2: [1, 1, 0],
  3: [1, 0, 0],
};

/** What the animator reads of its weapon. */
export interface AnimatedWeapon {
  readonly node: Node;
  readonly spriteNode: Node | null;
  readonly data: WeaponData | null;
}

export class WeaponAnimator {
  readonly weapon: AnimatedWeapon;
  /** The keyframe player on the weapon's root. */
  readonly animation: Animation | null;
  /** The sprite's own copy of "WeaponMaterial"; none when the material or the sprite is missing. */
  readonly material: Material | null;

  constructor(weapon: AnimatedWeapon) {
    this.weapon = weapon;
    this.animation = weapon.node.getComponent(Animation);
    if (!this.animation)
      weaponLog.errorOnce(
        `player/${weapon.node.name}`,
        'weapon %s has no animation player',
        weapon.node.name,
      );
    const sprite = weapon.spriteNode?.getComponent(Sprite) ?? null;
    const shared = MaterialManager.instance.GetMaterial(MATERIAL);
    this.material = sprite && shared ? sprite.setMaterial(0, shared) : null;
    const tex = sprite?.spriteFrame?.texture;
    if (tex) {
      this.set('pixelX', tex.width);
      this.set('pixelY', tex.height);
    }
    this.set('outlineWidth', 1);
  }

  Reset(): void {}

  // ---------- clips ----------

  /** True when the weapon's player has the clip. */
  HasClip(name: string): boolean {
    return this.animation?.hasClip(name) ?? false;
  }

  /** Plays the clip as the only one from `startTime` seconds; nothing (logged once) when it has no such clip. */
  Play(name: string, startTime = 0): AnimationState | null {
    if (!this.CanPlay(name)) return null;
    return this.animation?.play(name, startTime) ?? null;
  }

  Stop(name?: string): void {
    this.animation?.stop(name);
  }

  /** Applies the clip's pose at its current time without playing it. */
  Sample(name: string): void {
    if (this.CanPlay(name)) this.animation?.sample(name);
  }

  /** The name of the clip played last; empty before any. */
  CurrentClip(): string {
    return this.animation?.currentClipName ?? '';
  }

  /** Plays the clip unless it is already the current one. */
  NonRepeatPlay(name: string): void {
    if (this.CurrentClip() !== name) this.Play(name);
  }

  /** Puts the clip's time at its duration × `p` and applies the pose there. */
  SetProgress(name: string, p: number): void {
    const state = this.animation?.getAnimationState(name);
    if (state) this.animation?.setCurrentTime(state.duration * p, name);
  }

  /** Shows the charge towards `level` at `p` (0 to 1) on the row's charge clip of that level. */
  SetChargeProgress(level: number, p: number): void {
    const name = this.weapon.data?.chargeAnim[level];
    if (typeof name !== 'string' || !name) return;
    this.NonRepeatPlay(name);
    this.SetProgress(name, p);
  }

  /** The current clip back on its first frame, stopped, so its remaining events never come. */
  ResetWeaponAnim(): void {
    const name = this.CurrentClip();
    if (!name || !this.animation) return;
    this.animation.play(name, 0);
    this.animation.sample(name);
    this.animation.stop(name);
  }

  /** Pauses or resumes every playing clip. */
  Pause(): void {
    this.animation?.pause();
  }

  Resume(): void {
    this.animation?.resume();
  }

  /** The playback speed of the current clip. */
  SetCurrentSpeed(speed: number): void {
    const state = this.animation?.getAnimationState(this.CurrentClip() || null);
    if (state && this.CurrentClip()) state.speed = speed;
  }

  // ---------- the outline ----------

  /** The outline of a charge level: none at 0 (its colour kept), else white, yellow, then red. */
  UpdateChargeView(level: number): void {
    if (!(level > 0)) {
      this.set('lineA', 0);
      return;
    }
    const [r, g, b] = OUTLINE[Math.min(3, Math.floor(level))] ?? OUTLINE[3];
    this.set('lineR', r);
    this.set('lineG', g);
    this.set('lineB', b);
    this.set('lineA', 1);
  }

  private set(name: string, value: number): void {
    this.material?.setProperty(name, value);
  }

  private CanPlay(name: string): boolean {
    if (this.animation?.hasClip(name)) return true;
    const node = this.weapon.node.name;
    weaponLog.warnOnce(`clip/${node}/${name}`, 'weapon %s has no clip "%s"', node, name);
    return false;
  }
}
