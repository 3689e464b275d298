/**
 * The rate-up window, shown on a shelter entry after the idle reward's bracket rose: one row per item of
 * the new bracket with its old and new amounts per hour. The background takes the list's size plus room
 * for the title and the button. Shown without both levels, it closes at once.
 */
import { ccclass, instantiate, type Node } from '../../../engine/index';
import { FixedMethodNamed } from '../../../Core/Component/FixedMethodNamed';
import { NormalUIForm } from '../../../Core/UIFrame/Form/NormalUIForm';
import { UIManager } from '../../../Core/UIFrame/UIManager';
import { AFKRewardDataLoader } from '../../DataLoader/AFKRewardDataLoader';
import { AFKManager } from '../../Manager/SystemManager/AFKManager';
import { bindButton, findNode, updateLayout } from '../FormParts';
import { RowPool } from '../RowPool';
import { ITEM_AFKRewardUp } from './ITEM_AFKRewardUp';

/** Show argument: the level id at the check before, and the current one. */
export interface AFKRewardUpArgs {
  perLevel?: number;
  level?: number;
}

/** What the background adds to the list's size: room for the title and the button. */
export const REWARD_UP_MARGIN = { width: 170, height: 320 } as const;

const isLevel = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

@ccclass('UI_AFKRewardUp')
export class UI_AFKRewardUp extends NormalUIForm {
  static readonly FORM_NAME = 'AFK_REWARD_UP';

  nodeBG: Node | null = null;
  tempItem: Node | null = null;
  nodeItemList: Node | null = null;
  /** The rows, pooled inside the window. */
  readonly rows = new RowPool<ITEM_AFKRewardUp>(
    () => (this.tempItem ? new ITEM_AFKRewardUp(instantiate(this.tempItem)) : null),
    () => this.nodeItemList,
  );

  override onLoad(): void {
    super.onLoad();
    this.compName = this.compName || 'UI_AFKRewardUp';
    this.nodeBG = findNode(this.node, 'nodeBG');
    bindButton(this, 'btnClose', this.OnBtnClose);
    bindButton(this, 'btnSure', this.OnBtnClose);
    this.tempItem = findNode(this.node, 'tempItem');
    if (this.tempItem) this.tempItem.active = false;
    this.nodeItemList = findNode(this.node, 'nodeItemList');
  }

  override onShow(args?: AFKRewardUpArgs): void {
    super.onShow(args);
    if (!isLevel(args?.perLevel) || !isLevel(args?.level)) {
      UIManager.instance?.hide(this.name || UI_AFKRewardUp.FORM_NAME);
      return;
    }
    this.RefreshView(args.perLevel, args.level);
  }

  RefreshView(perLevel: number, level: number): void {
    this.rows.clear();
    const before = AFKManager.instance.GetBenifitDataByLevel(perLevel);
    const [items = [], numbers = []] = AFKRewardDataLoader.GetReward(level) ?? [];
    items.forEach((id, i) => {
      const item = Number(id);
      this.rows.take()?.Init(item, before.get(item) ?? 0, Number(numbers[i]) || 0);
    });
    updateLayout(this.nodeItemList);
    if (this.nodeBG && this.nodeItemList)
      this.nodeBG.setContentSize(
        this.nodeItemList.width + REWARD_UP_MARGIN.width,
        this.nodeItemList.height + REWARD_UP_MARGIN.height,
      );
  }

  @FixedMethodNamed
  OnBtnClose(): void {
    UIManager.instance?.hide(UI_AFKRewardUp.FORM_NAME);
  }
}
