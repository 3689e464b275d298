/** The stage card of the stage select: the stage's picture, its name and its cleared-level count. */
import { Component, ccclass, type Node } from '../../../engine/index';
import { Sprite } from '../../../engine/ui/index';
import { I18n } from '../../../Core/I18n/I18n';
import { EngineHelper } from '../../../Core/Util/EngineHelper';
import { setLabelText } from '../FormParts';

@ccclass('UI_StageItem')
export class UI_StageItem extends Component {
  iconStage: Sprite | null = null;
  labelName: Node | null = null;
  labelProgress: Node | null = null;

  Init(): void {
    this.iconStage = this.node.getChildByPath('iconStage')?.getComponent(Sprite) ?? null;
    this.labelName = this.node.getChildByPath('labelName');
    this.labelProgress = this.node.getChildByPath('sprProgress/labelProgress');
  }

  /** The stage's name (a text key), `done`/`total` levels and its picture (a stage icon name). */
  RefrshUI(nameKey: string, done: number, total: number, iconUrl: string): void {
    setLabelText(this.labelName, I18n.instance.t(nameKey));
    setLabelText(this.labelProgress, `${done}/${total}`);
    if (this.iconStage && iconUrl) void EngineHelper.SetStageIcon(this.iconStage, iconUrl);
  }
}
