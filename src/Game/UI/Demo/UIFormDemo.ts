/**
 * The form demo (development and test builds only): the scene "UIFormDemo" shows a panel on the Normal
 * layer whose button opens a message form on the PopUp layer; the message's button closes it. The panel
 * binds its buttons in code through handler records, as the game's forms do.
 */
import { Component, ccclass } from '../../../engine/index';
import { Button, Label } from '../../../engine/ui/index';
import { FixedMethodNamed } from '../../../Core/Component/FixedMethodNamed';
import { uiEntry } from '../../../Core/UIFrame/Config/UIFormConfig';
import { NormalUIForm } from '../../../Core/UIFrame/Form/NormalUIForm';
import { PopUIForm } from '../../../Core/UIFrame/Form/PopUIForm';
import { UIManager } from '../../../Core/UIFrame/UIManager';

export const DEMO_UI = Object.freeze({
  DEMO_PANEL: uiEntry('DEMO_PANEL', 'Prefab/UI/Demo/UI_DemoPanel', 'UI_DemoPanel', 'UI_DemoPanel', 100),
  DEMO_MSG: uiEntry('DEMO_MSG', 'Prefab/UI/Demo/UI_DemoMsg', 'UI_DemoMsg', 'UI_DemoMsg', 500),
});

@ccclass('UI_DemoPanel')
export class UI_DemoPanel extends NormalUIForm {
  opened = 0;

  override onLoad(): void {
    super.onLoad();
    const btn = this.node.getChildByName('BtnMsg')?.getComponent(Button);
    const rec = this.getEventHandler(this.OnBtnMsg);
    if (btn && rec) btn.clickEvents.push(rec);
  }

  @FixedMethodNamed
  OnBtnMsg(): void {
    this.opened++;
    void UIManager.instance?.show(DEMO_UI.DEMO_MSG, { text: `訊息 Message ${this.opened}` });
  }

  inspect(): Record<string, unknown> {
    return { opened: this.opened, showing: this.isShowing() };
  }
}

@ccclass('UI_DemoMsg')
export class UI_DemoMsg extends PopUIForm {
  override onLoad(): void {
    super.onLoad();
    this.node
      .getChildByPath('Box/BtnClose')
      ?.getComponent(Button)
      ?.clickEvents.push(this.getBtnCloseHandler('UI_DemoMsg'));
  }

  override onShow(args?: unknown): void {
    super.onShow(args);
    const label = this.node.getChildByPath('Box/LblDesc')?.getComponent(Label);
    if (label) label.string = String((args as { text?: string } | undefined)?.text ?? '');
  }

  inspect(): Record<string, unknown> {
    return { showing: this.isShowing(), z: this.zIndex };
  }
}

/** On the demo scene's root: opens the panel, and takes both forms down when the scene goes. */
@ccclass('UIFormDemo')
export class UIFormDemo extends Component {
  start(): void {
    void UIManager.instance?.show(DEMO_UI.DEMO_PANEL);
  }
  onDestroy(): void {
    const ui = UIManager.instance;
    if (ui?.get('DEMO_MSG')) ui.hide('DEMO_MSG');
    if (ui?.get('DEMO_PANEL')) ui.hide('DEMO_PANEL');
  }
}
