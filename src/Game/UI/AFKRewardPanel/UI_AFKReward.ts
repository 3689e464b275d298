/**
 * The idle reward's claim window: the four per-hour rates of the current bracket and the reward built up
 * since the server's stamp, with confirm and double (after a rewarded video). Its content is computed when
 * it is shown and stays while it is open. At the login showing (`autoShow`) it has no close button and,
 * when nothing has built up, closes at once. After a claim the idle service closes it.
 */
import { ccclass, instantiate, type Node } from '../../../engine/index';
import { Button } from '../../../engine/ui/index';
import { CONST } from '../../../common/const';
import { FixedMethodNamed } from '../../../Core/Component/FixedMethodNamed';
import { I18n } from '../../../Core/I18n/I18n';
import { NormalUIForm } from '../../../Core/UIFrame/Form/NormalUIForm';
import { UIManager } from '../../../Core/UIFrame/UIManager';
import { AFKManager } from '../../Manager/SystemManager/AFKManager';
import { ITEM_PlayerItem } from '../RewardBox/ITEM_PlayerItem';
import { RowPool } from '../RowPool';
import { afterRewardedVideo, bindButton, setLabelText, updateLayout } from '../FormParts';
import { ITEM_AFKBenifit } from './ITEM_AFKBenifit';

/** Show argument: `autoShow` marks the showing at login. */
export interface AFKRewardArgs {
  autoShow?: boolean;
}

/** The rate rows: node name below "nodeWindow1/nodeBenifits" and the item it shows. */
const BENIFIT_ROWS: ReadonlyArray<readonly [string, number]> = [
  ['cap', CONST.COIN_ITEM.CAP],
  ['diamond', CONST.COIN_ITEM.DIAMOND],
  ['key', CONST.COIN_ITEM.KEY],
  ['stamina', CONST.COIN_ITEM.STAMINA],
];

@ccclass('UI_AFKReward')
export class UI_AFKReward extends NormalUIForm {
  static readonly FORM_NAME = 'AFK_REWARD';

  btnClose: Node | null = null;
  btnSure: Node | null = null;
  btnDouble: Node | null = null;
  desc: Node | null = null;
  tempReward: Node | null = null;
  nodeRewardList: Node | null = null;
  nodeBenifits: Node | null = null;
  benifits: ITEM_AFKBenifit[] = [];
  /** The reward rows, pooled inside the window. */
  readonly rewardRows = new RowPool<ITEM_PlayerItem>(
    () => (this.tempReward ? instantiate(this.tempReward).addComponent(ITEM_PlayerItem) : null),
    () => this.nodeRewardList,
  );

  override onLoad(): void {
    super.onLoad();
    this.compName = this.compName || 'UI_AFKReward';
    const part = (path: string) => this.node.getChildByPath(path);
    this.btnClose = bindButton(this, 'btnClose', this.OnBtnClose);
    this.btnSure = bindButton(this, 'btnSure', this.OnBtnSure);
    this.btnDouble = bindButton(this, 'btnDouble', this.OnBtnDouble);
    this.desc = part('nodeWindow2/desc');
    this.tempReward = part('nodeWindow2/tempReward');
    if (this.tempReward) this.tempReward.active = false;
    this.nodeRewardList = part('nodeWindow2/nodeRewardList');
    this.nodeBenifits = part('nodeWindow1/nodeBenifits');
    this.benifits = [];
    for (const [name, item] of BENIFIT_ROWS) {
      const row = this.nodeBenifits?.getChildByName(name);
      if (row) this.benifits.push(new ITEM_AFKBenifit(row, item));
    }
  }

  override onShow(args?: AFKRewardArgs): void {
    super.onShow(args);
    this.RefreshView(args);
  }

  RefreshView(args?: AFKRewardArgs): void {
    const autoShow = args?.autoShow === true;
    if (this.btnClose) this.btnClose.active = !autoShow;
    const afk = AFKManager.instance;
    const rates = afk.GetBenifitData();
    for (const row of this.benifits) row.Refresh(rates.get(row.itemId));
    updateLayout(this.nodeBenifits);

    this.rewardRows.clear();
    const reward = afk.GetRewardData();
    if (autoShow && reward.size === 0) {
      UIManager.instance?.hide(this.name || UI_AFKReward.FORM_NAME);
      return;
    }
    const i18n = I18n.instance;
    const some = reward.size > 0;
    for (const [item, amount] of reward) this.GetItem()?.Refresh(item, amount);
    updateLayout(this.nodeRewardList);
    setLabelText(this.desc, i18n.t(some ? 'UI_AFKREWARD_NEWREWARD' : 'UI_AFKREWARD_NOREWARD'));
    for (const b of [this.btnSure, this.btnDouble]) {
      const button = b?.getComponent(Button);
      if (button) button.interactable = some;
    }
  }

  /** A reward row from the pool (or the template), attached, shown and initialised. */
  GetItem(): ITEM_PlayerItem | null {
    const cell = this.rewardRows.take();
    cell?.InitData();
    return cell;
  }

  @FixedMethodNamed
  OnBtnClose(): void {
    UIManager.instance?.hide(UI_AFKReward.FORM_NAME);
  }

  @FixedMethodNamed
  OnBtnSure(): void {
    AFKManager.instance.RequestAFKReward(false);
  }

  /** The double claim goes out only after a complete video; a failed or aborted one sends nothing. */
  @FixedMethodNamed
  OnBtnDouble(): void {
    afterRewardedVideo(() => AFKManager.instance.RequestAFKReward(true));
  }
}
