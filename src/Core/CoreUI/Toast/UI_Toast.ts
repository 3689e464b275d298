/**
 * The toast: a short text in a box that rises 500 units and fades in and out, then hides the form.
 * A new toast while one is rising starts again from the rest position with the new text.
 */
import { ccclass, Vec2, type Node } from '../../../engine/index';
import { Label } from '../../../engine/ui/index';
import { tween, type Tween } from '../../../engine/tween/index';
import { UIManager } from '../../UIFrame/UIManager';
import { TopUIForm } from '../../UIFrame/Form/TopUIForm';

export const DEFAULT_TOAST_SECONDS = 1.5;

@ccclass('UI_Toast')
export class UI_Toast extends TopUIForm {
  formName = 'TOAST';
  box: Node | null = null;
  label: Label | null = null;
  restPos = new Vec2(0, 0);
  curTween: Tween<Node> | null = null;

  override onLoad(): void {
    super.onLoad();
    this.box = this.node.getChildByName('BoxToast');
    this.label = this.box?.getChildByName('LblDesc')?.getComponent(Label) ?? null;
    if (this.box) this.restPos = new Vec2(this.box.x, this.box.y);
    this.reset();
  }

  override onShow(args?: unknown): void {
    super.onShow(args);
  }

  override onHide(): void {
    super.onHide();
    this.reset();
  }

  /** The box back at rest: invisible, empty, no tween. */
  reset(): void {
    this.curTween?.stop();
    this.curTween = null;
    if (this.box) {
      this.box.setPosition(this.restPos.x, this.restPos.y);
      this.box.opacity = 0;
    }
    if (this.label) this.label.string = '';
  }

  setContext(text: string, seconds = DEFAULT_TOAST_SECONDS): void {
    if (!text) {
      this.curTween?.stop();
      this.curTween = null;
      UIManager.instance?.hide(this.formName);
      return;
    }
    const s = seconds > 0 ? seconds : DEFAULT_TOAST_SECONDS;
    this.reset();
    if (this.label) this.label.string = text;
    const box = this.box;
    if (!box) return;
    this.curTween = tween(box)
      .by(0.2 * s, { y: 100, opacity: 255 })
      .by(0.4 * s, { y: 200 })
      .by(0.4 * s, { y: 200, opacity: -255 })
      .call(() => {
        this.curTween = null;
        UIManager.instance?.hide(this.formName);
      })
      .start();
  }
}
