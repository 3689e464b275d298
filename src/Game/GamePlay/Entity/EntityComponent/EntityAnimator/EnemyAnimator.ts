/**
 * The enemies' animator: the stretch clip of a knocked enemy and the super-armour outline. The outline lives
 * in material 0 of the enemy's sprite, whichever material the enemy's prefab gives it; the enemy refreshes
 * it with `ResetSuperArmor` followed by `PlaySuperArmor` or `StopSuperArmor`.
 */
import type { Material, Sprite } from '../../../../../engine/index';
import type { BaseEntity } from '../../BaseEntity';
import { EntityAnimator, animatorLog } from './EntityAnimator';

const STRETCH = 'Stretch';
/** The sprite's scale once a stretch is over. */
const REST_SCALE = 5;

/** The outline of a sprite's material: one texel of the sprite's texture wide, red, hidden. */
export function ResetRedOutline(m: Material, sprite: Sprite | null | undefined): void {
  const tex = sprite?.spriteFrame?.texture;
  if (tex) {
    m.setProperty('pixelX', tex.width);
    m.setProperty('pixelY', tex.height);
  }
  m.setProperty('outlineWidth', 1);
  m.setProperty('lineA', 0);
  m.setProperty('lineR', 1);
  m.setProperty('lineG', 0);
  m.setProperty('lineB', 0);
}

export class EnemyAnimator<E extends BaseEntity = BaseEntity> extends EntityAnimator<E> {
  /** Restarts the stretch clip on top of the others, from its start. */
  PlayStretch(): void {
    this.Stop(STRETCH);
    this.PlayAdditive(STRETCH);
  }

  StopStretch(): void {
    this.Stop(STRETCH);
    this._sprNode?.setScale(REST_SCALE, REST_SCALE);
  }

  /** The outline's set-up: one texel wide, red, hidden. */
  ResetSuperArmor(): void {
    const m = this.armorMaterial();
    if (m) ResetRedOutline(m, this.sprite);
  }

  /** Shows the outline in that colour (channels 0 to 1). */
  PlaySuperArmor(r: number, g: number, b: number, a: number): void {
    const m = this.armorMaterial();
    if (!m) return;
    m.setProperty('lineR', r);
    m.setProperty('lineG', g);
    m.setProperty('lineB', b);
    m.setProperty('lineA', a);
  }

  StopSuperArmor(): void {
    this.armorMaterial()?.setProperty('lineA', 0);
  }

  private armorMaterial() {
    const m = this.sprMaterial;
    if (!m) {
      const name = this.owner.node?.name ?? '';
      animatorLog.warnOnce(
        `armor/${name}`,
        'enemy %s: its sprite has no material for the armour outline',
        name,
      );
    }
    return m;
  }
}
