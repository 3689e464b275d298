/** A rate row of the claim window: its item's icon (fixed in the prefab) and the amount per hour. */
import { type Node } from '../../../engine/index';
import { I18n } from '../../../Core/I18n/I18n';
import { findNode, setLabelText } from '../FormParts';

/** An amount per hour as the idle windows write it: "70/小時". */
export function perHourText(amount: number): string {
  const i18n = I18n.instance;
  return `${i18n.number(amount)}/${i18n.t('TEXT_HOUR')}`;
}

export class ITEM_AFKBenifit {
  readonly labelBenifit: Node | null;

  constructor(
    readonly node: Node,
    readonly itemId: number,
  ) {
    this.labelBenifit = findNode(node, 'labelBenifit');
  }

  /** Shows the amount per hour; a row without an amount, or with 0, is hidden. */
  Refresh(amount: number | undefined): void {
    const shown = !!amount;
    this.node.active = shown;
    if (shown) setLabelText(this.labelBenifit, perHourText(amount));
  }
}
