/**
 * An attribute row: the name, the value rounded up, and, against a compare value, a plus or minus mark with
 * the difference. Every refresh sets both marks and the difference, so a reused row never keeps a mark or a
 * difference of the value it showed before.
 */
import { Component, ccclass, type Node } from '../../../engine/index';
import { ceilStat } from '../../DataLoader/EquipemtAttrDataLoader';
import { findNode, setLabelText } from '../FormParts';

@ccclass('ITEM_Attribute')
export class ITEM_Attribute extends Component {
  labelName: Node | null = null;
  labelAttr: Node | null = null;
  sprAdd: Node | null = null;
  sprMinus: Node | null = null;
  labelAttrAdd: Node | null = null;

  onLoad(): void {
    this.labelName = findNode(this.node, 'labelName');
    this.labelAttr = findNode(this.node, 'labelAttr');
    this.sprAdd = findNode(this.node, 'sprAdd');
    this.sprMinus = findNode(this.node, 'sprMinus');
    this.labelAttrAdd = findNode(this.node, 'labelAttrAdd');
    this.Reset();
  }

  /** Empty texts, no marks. */
  Reset(): void {
    setLabelText(this.labelName, '');
    setLabelText(this.labelAttr, '');
    this.mark(0, '');
  }

  /**
   * `name` as given (display text), the value rounded up; with a compare value, the difference d = value −
   * compare: a plus mark and d rounded up when d > 0, a minus mark and the size of d rounded up when d < 0
   * (−2.5 shows 2, +2.5 shows 3), neither when it is 0.
   */
  Refresh(name: string, value: number, compare: number | null = null): void {
    setLabelText(this.labelName, name);
    setLabelText(this.labelAttr, String(ceilStat(value)));
    if (compare === null || compare === undefined) {
      this.mark(0, '');
      return;
    }
    // Rounded to nine decimals first, so the binary error of two equal values is no difference.
    const d = Math.round((value - compare) * 1e9) / 1e9;
    this.mark(Math.sign(d), String(Math.abs(Math.ceil(d))));
  }

  private mark(sign: number, text: string): void {
    if (this.sprAdd) this.sprAdd.active = sign > 0;
    if (this.sprMinus) this.sprMinus.active = sign < 0;
    setLabelText(this.labelAttrAdd, sign === 0 ? '' : text);
  }
}
