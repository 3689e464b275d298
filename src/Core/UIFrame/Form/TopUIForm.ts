/** Forms of the "Top" layer, above all others; z = the entry's z at every show. */
import { ccclass } from '../../../engine/index';
import { BaseUIForm } from './BaseUIForm';

@ccclass('TopUIForm')
export class TopUIForm extends BaseUIForm {
  override onLoad(): void {
    super.onLoad();
  }
  override start(): void {
    super.start();
  }
  onShow(_args?: unknown): void {
    this.zIndex = this.config?.z ?? 0;
  }
}
