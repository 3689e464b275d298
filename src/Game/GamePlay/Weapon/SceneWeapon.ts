/**
 * The shelter's display weapon: the worn weapon hanging in the shelter hero's hand. It keeps the holder and
 * the table's own row (no copy) and has no attack cycle, controller, animator, hit box or listener. The
 * shelter hero's controller shows it (`Reset`) and sends it back (`returnToPool`).
 */
import { Logger, ccclass } from '../../../engine/index';
import { WeaponPoolManager } from '../../../Core/Pool/PoolManager';
import { BaseWeapon } from './BaseWeapon';

const log = new Logger('SceneWeapon');

@ccclass('SceneWeapon')
export class SceneWeapon extends BaseWeapon {
  /** Shows the weapon. */
  Reset(): void {
    this.node.active = true;
  }

  /** Hidden, detached, listeners off, back into the pool "Weapon" + the row's shelter prefab. */
  override returnToPool(): void {
    this.node.active = false;
    this.node.removeFromParent(false);
    this.RemoveEventListener();
    const resource = this.data?.sceneResource ?? '';
    const pool = WeaponPoolManager.getPool(resource);
    if (pool) pool.put(this.node);
    else log.error('shelter weapon %s has no pool "Weapon%s" to go back to', this.node.name, resource);
  }
}
