/**
 * The battle-forms demo (development and test builds only): the scene "BattleFormsDemo" walks through the
 * plain battle forms as a run meets them: the card-group choice (its card pick follows), then the heal
 * choice, then the pick-up prompt over a stand-in item and the talk button.
 */
import { Component, Node, ccclass } from '../../../engine/index';
import { EventDispatcher } from '../../../Core/Event/EventDispatcher';
import { EVENTS } from '../../../Core/Event/EVENTS';
import { UIManager } from '../../../Core/UIFrame/UIManager';
import { MagazineManager } from '../../Manager/GamePlayManager/MagazineManager';
import { UI_NAME } from '../UIConfig';

const G = EVENTS.GAME;
const FORMS = ['SELECTMAGAZINE', 'SELECTSKILL', 'SELECTHEAL', 'GETITEM', 'NPC_TALK'] as const;

@ccclass('BattleFormsDemo')
export class BattleFormsDemo extends Component {
  /** The stand-in battle item the prompt offers. */
  readonly item = {
    node: new Node('DemoItem'),
    data: { displayName: 'ITEM_NAME_5', desc: 'ITEM_DEC_5' },
    PlayerGet: () => EventDispatcher.emit(G.AWAY_ITEM, this.item),
  };

  start(): void {
    MagazineManager.instance.ResetMagazineData();
    EventDispatcher.once(G.ON_GET_ITEM, () => void UIManager.instance?.show(UI_NAME.SELECTHEAL), this);
    EventDispatcher.once(G.ON_GET_HEAL, () => void this.showPlayForms(), this);
    void UIManager.instance?.show(UI_NAME.SELECTMAGAZINE);
  }

  private async showPlayForms(): Promise<void> {
    const ui = UIManager.instance;
    await ui?.show(UI_NAME.GETITEM);
    await ui?.show(UI_NAME.NPC_TALK);
    this.item.node.setContentSize(80, 160);
    this.item.node.setPosition(0, 0);
    EventDispatcher.emit(G.NEAR_ITEM, this.item);
    EventDispatcher.emit(EVENTS.UI.NPCTALK_SHOWTALK);
  }

  onDestroy(): void {
    EventDispatcher.targetOff(this);
    const ui = UIManager.instance;
    for (const name of FORMS) if (ui?.get(name)) ui.hide(name);
  }
}
