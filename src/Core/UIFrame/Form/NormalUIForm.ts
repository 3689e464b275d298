/** Forms of the "Normal" layer: screens and panels; z = the entry's z at every show. */
import { ccclass } from '../../../engine/index';
import { BaseUIForm } from './BaseUIForm';

@ccclass('NormalUIForm')
export class NormalUIForm extends BaseUIForm {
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
