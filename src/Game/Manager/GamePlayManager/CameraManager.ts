/** The play camera. Bound to the scene root; the camera comes with the battle presentation. */
import { BaseManager, single } from '../BaseManager';

export class CameraManager extends BaseManager {
  static get instance(): CameraManager {
    return single(CameraManager);
  }
}
