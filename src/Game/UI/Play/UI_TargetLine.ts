/**
 * The aim line of a run: an arrow laid on the hero's target and turned along the way from the hero to it,
 * half transparent while there is a target and clear when there is none. The adventure publishes it every
 * frame it runs; while the play is paused nothing comes and the arrow keeps its last state. It listens from
 * the moment it loads, shown or not.
 */
import { ccclass, type Node } from '../../../engine/index';
import { EventDispatcher } from '../../../Core/Event/EventDispatcher';
import { EVENTS } from '../../../Core/Event/EVENTS';
import { GamePlayUIFrom } from '../../../Core/UIFrame/Form/GamePlayUIFrom';
import { CameraManager } from '../../Manager/GamePlayManager/CameraManager';

/** The arrow's opacity while it shows a target. */
export const TARGET_LINE_OPACITY = 128;

@ccclass('UI_TargetLine')
export class UI_TargetLine extends GamePlayUIFrom {
  static readonly FORM_NAME = 'TARGETLINE';

  TargetLine: Node | null = null;

  override onLoad(): void {
    super.onLoad();
    this.TargetLine = this.node.getChildByName('TargetLine');
    if (this.TargetLine) this.TargetLine.opacity = 0;
    EventDispatcher.on(EVENTS.GAME.UPDATE_TATGET_LINE, this.OnUpdateTargetLine, this);
  }

  override onDestroy(): void {
    EventDispatcher.targetOff(this);
  }

  OnUpdateTargetLine(pos: { x: number; y: number } | null, angle: number | null, visible: boolean): void {
    const line = this.TargetLine;
    if (!line) return;
    if (!visible || !pos) {
      line.opacity = 0;
      return;
    }
    const cam = CameraManager.instance.GetCameraPos();
    line.setPosition(pos.x - cam.x, pos.y - cam.y);
    line.angle = Number(angle) || 0;
    line.opacity = TARGET_LINE_OPACITY;
  }
}
