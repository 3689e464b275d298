/**
 * A number drawn with sprite digits. The children stand left to right as "4", "3", "2", "1", "p" (the
 * dot), "0" and "u" (the unit), and a layout lines up the shown ones, so the text reads in order:
 *   "9999"  fills slots 4 to 1;
 *   "12.3K" fills slots 2 and 1, the dot, slot 0 and the unit;
 *   "12K"   fills slots 3, 2 and 1 (the unit letter in a digit slot).
 * A text with a dot after its first character holds one character between the dot and its last one, the
 * unit. Four characters fit before the dot (or in all, without one); more are cut on the left, logged once.
 */
import { Component, Logger, ccclass, type Node } from '../../../engine/index';
import { Sprite } from '../../../engine/ui/index';
import { EngineHelper } from '../../../Core/Util/EngineHelper';
import { updateLayout } from '../FormParts';

const log = new Logger('ITEM_DigitNum');
/** Where the digit and unit frames live: the folder + the character. */
export const DIGIT_FRAMES = '/Texture/Icon/UINumber/';
const LEFT_SLOTS = 4;

@ccclass('ITEM_DigitNum')
export class ITEM_DigitNum extends Component {
  /** Digit slot k is `digits[k]`. */
  digits: Array<Node | null> = [];
  dot: Node | null = null;
  unit: Node | null = null;
  private text = '';

  onLoad(): void {
    this.digits = ['0', '1', '2', '3', '4'].map((k) => this.node.getChildByName(k));
    this.dot = this.node.getChildByName('p');
    this.unit = this.node.getChildByName('u');
  }

  get string(): string {
    return this.text;
  }

  set string(value: string) {
    const t = value === null || value === undefined ? '' : String(value);
    this.text = t;
    for (const d of this.digits) if (d) d.active = false;
    const dotAt = t.lastIndexOf('.');
    let left: string;
    if (dotAt > 0) {
      this.show(this.dot, null);
      left = t.slice(0, dotAt);
      this.show(this.digits[0], t.charAt(dotAt + 1));
      this.show(this.unit, t.charAt(t.length - 1));
    } else {
      if (this.dot) this.dot.active = false;
      if (this.unit) this.unit.active = false;
      left = t;
    }
    if (left.length > LEFT_SLOTS)
      log.warnOnce('too long', 'sprite digits hold %d characters before the dot; "%s" is cut', LEFT_SLOTS, t);
    for (let k = 1; k <= LEFT_SLOTS && k <= left.length; k++)
      this.show(this.digits[k], left.charAt(left.length - k));
    updateLayout(this.node);
  }

  /** Shows a slot, with the frame of `char` unless it keeps its own (the dot). */
  private show(slot: Node | null, char: string | null): void {
    if (!slot) return;
    slot.active = true;
    const sprite = slot.getComponent(Sprite);
    if (char !== null && sprite) void EngineHelper.SetSpriteFrame(sprite, DIGIT_FRAMES + char);
  }
}
