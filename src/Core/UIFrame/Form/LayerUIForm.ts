/** The common part of the forms that live on one layer of the canvas: z = the entry's z at every show. */
import { BaseUIForm } from './BaseUIForm';

export abstract class LayerUIForm extends BaseUIForm {
  onShow(_args?: unknown): void {
    this.zIndex = this.config?.z ?? 0;
  }
}
