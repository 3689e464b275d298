/**
 * LabelOutline: draws the label on the same node with an outline of `color`, `width` design units thick
 * (drawn centred on the glyph edge, so half of it lies outside the letters). Layout and measurement are
 * unchanged; the browser renderer strokes the text.
 */
import { Component, ccclass } from '../Component';
import { Color } from '../math';
import { toColor } from './util';

@ccclass('LabelOutline')
export class LabelOutline extends Component {
  private _color = new Color(0, 0, 0, 255);
  private _width = 2;
  /** Bumped on every change, so renderers know when to restyle. */
  version = 0;

  get color(): Color {
    return this._color.clone();
  }
  set color(c: Color | string) {
    this._color = toColor(c);
    this.version++;
  }
  get width(): number {
    return this._width;
  }
  set width(v: number) {
    this._width = Math.max(0, Number(v) || 0);
    this.version++;
  }
}
