/**
 * Forms of the "PopUp" layer. Each show takes the rising pop-up counter as its z, so a pop-up is drawn
 * above every pop-up shown before it. Each form carries its own copy of the layer's "Mask" node as a
 * dimming mask below its content; the mask takes the touches that land on it.
 */
import { Node, ccclass, instantiate } from '../../../engine/index';
import { EventHandler } from '../../../engine/ui/index';
import { BaseUIForm } from './BaseUIForm';

@ccclass('PopUIForm')
export class PopUIForm extends BaseUIForm {
  maskNode: Node | null = null;
  /** When set, a touch on the mask hides the form; every hide clears it. */
  clickMaskClose = false;
  /** Called on every touch on the mask; kept across hides. */
  clickMaskCB: (() => void) | null = null;

  override onLoad(): void {
    super.onLoad();
    const template = this.host?.nodeMask ?? null;
    if (!template) return;
    const mask = instantiate(template);
    mask.zIndex = -1;
    this.node.addChild(mask, -1, 'MaskNode');
    this.maskNode = mask;
  }

  onShow(_args?: unknown): void {
    this.setUpMask();
    if (this.host) this.zIndex = this.host.takePopZIndex();
  }

  override onHide(): void {
    super.onHide();
    if (this.maskNode && this.maskNode.isValid) {
      this.maskNode.active = false;
      this.maskNode.off(Node.EventType.TOUCH_START, this.autoMaskClose, this);
    }
    this.clickMaskClose = false;
  }

  setUpMask(): void {
    const mask = this.maskNode;
    if (!mask || !mask.isValid) return;
    mask.active = true;
    mask.opacity = 128;
    mask.on(Node.EventType.TOUCH_START, this.autoMaskClose, this);
  }

  autoMaskClose(): void {
    if (this.clickMaskCB) this.clickMaskCB();
    if (this.clickMaskClose) this.closeSelf();
  }

  closeSelf(): void {
    this.host?.hide(this.name);
  }

  /** A click-handler record for a close button: this form's node, `componentName`, "closeSelf". */
  getBtnCloseHandler(componentName: string): EventHandler {
    return EventHandler.create(this.node, componentName, 'closeSelf');
  }
}
