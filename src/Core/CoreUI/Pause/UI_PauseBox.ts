/**
 * The pause box: a pop-up whose panel ("MsgBox") drops in from above the screen with restart, home and
 * continue buttons; registered with the framework's forms and opened by `UIManager.show` of its entry, never
 * by the game (the game's pause menu is a form of its own). It knows no play to restart or leave, so each of
 * its buttons closes it: the panel rises out of sight, then the form hides.
 */
import { ccclass, type Node } from '../../../engine/index';
import { EventHandler } from '../../../engine/ui/index';
import { tween, type Tween } from '../../../engine/tween/index';
import { FixedMethodNamed } from '../../Component/FixedMethodNamed';
import { UButton } from '../../Component/UButton';
import { appLog } from '../../BaseConfig';
import { UIManager } from '../../UIFrame/UIManager';
import { PopUIForm } from '../../UIFrame/Form/PopUIForm';

/** Where the panel waits above the screen, and how long it takes to come down or go up. */
export const PAUSE_BOX_OFF_Y = 800;
export const PAUSE_BOX_MOVE_SECONDS = 0.1;

@ccclass('UI_PauseBox')
export class UI_PauseBox extends PopUIForm {
  /** The form name the box is hidden by. */
  formName = 'PAUSE_BOX';
  msgBox: Node | null = null;
  btnRestart: UButton | null = null;
  btnHome: UButton | null = null;
  btnContinue: UButton | null = null;
  private move: Tween<Node> | null = null;

  override onLoad(): void {
    super.onLoad();
    this.msgBox = this.node.getChildByName('MsgBox');
    if (!this.msgBox) appLog.warn('[UI_PauseBox] part "MsgBox" is missing');
    const button = (name: string) => this.msgBox?.getChildByName(name)?.getComponent(UButton) ?? null;
    this.btnRestart = button('BtnRestart');
    this.btnHome = button('BtnHome');
    this.btnContinue = button('BtnContinue');
    for (const b of [this.btnRestart, this.btnHome, this.btnContinue])
      if (b) b.clickEvents = [EventHandler.create(this.node, 'UI_PauseBox', 'close')];
  }

  /** The panel drops in: from (0, 800) down by 800 in 0.1 s, easing back out. */
  override onShow(args?: unknown): void {
    super.onShow(args);
    const box = this.msgBox;
    if (!box) return;
    this.move?.stop();
    box.setPosition(0, PAUSE_BOX_OFF_Y);
    this.move = tween(box)
      .by(PAUSE_BOX_MOVE_SECONDS, { y: -PAUSE_BOX_OFF_Y }, { easing: 'backOut' })
      .call(() => (this.move = null))
      .start();
  }

  /** The panel rises to (0, 800) in 0.1 s, easing back in, and the form hides. */
  @FixedMethodNamed
  close(): void {
    const box = this.msgBox;
    const hide = () => UIManager.instance?.hide(this.formName);
    if (!box) {
      hide();
      return;
    }
    this.move?.stop();
    this.move = tween(box)
      .to(PAUSE_BOX_MOVE_SECONDS, { x: 0, y: PAUSE_BOX_OFF_Y }, { easing: 'backIn' })
      .call(() => {
        this.move = null;
        hide();
      })
      .start();
  }

  override onHide(): void {
    super.onHide();
    this.move?.stop();
    this.move = null;
  }
}
