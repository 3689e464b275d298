/** Edit boxes in the browser: a DOM input laid over the box while it is being edited. */
import type { EditBox } from '../ui/EditBox';
import { InputFlag, InputMode, type EditHost } from '../ui/EditHost';
import { view } from '../View';
import { screenBounds } from '../render/Renderer';
import { Camera } from '../camera/Camera';
import { Mat23 } from '../math';

/**
 * Holds at most one DOM element at a time: `el` and `box` are set together at the end of `begin`
 * and cleared together in `close`. The element is placed once, when editing begins.
 */
export class DomEditHost implements EditHost {
  private el: HTMLInputElement | HTMLTextAreaElement | null = null;
  private box: EditBox | null = null;
  constructor(private readonly canvas: HTMLCanvasElement) {}

  begin(box: EditBox): void {
    this.close();
    const multi = box.inputMode === InputMode.ANY;
    const el = document.createElement(multi ? 'textarea' : 'input');
    if (el instanceof HTMLInputElement) {
      el.type =
        box.inputFlag === InputFlag.PASSWORD
          ? 'password'
          : box.inputMode === InputMode.NUMERIC
            ? 'number'
            : 'text';
      if (box.inputMode === InputMode.EMAIL_ADDR) el.type = 'email';
    }
    el.value = box.string;
    if (box.maxLength >= 0) el.maxLength = box.maxLength;
    el.placeholder = box.placeholder;
    // Where the box shows: node box → screen (design, y up) → canvas pixels.
    const cam = Camera.findCamera(box.node);
    const m = (cam ? cam.getWorldToScreenMatrix() : new Mat23()).multiply(box.node.getWorldMatrix());
    const r = screenBounds(m, box.node);
    const s = view.getScale();
    const vis = view.getVisibleSize();
    const frame = view.getFrameSize();
    // The visible area is centred in the frame: a frame 1000 wide showing 400 design units at
    // scale 2 leaves (1000 - 800) / 2 = 100 on each side.
    const offX = (frame.width - vis.width * s) / 2;
    const offY = (frame.height - vis.height * s) / 2;
    const cr = this.canvas.getBoundingClientRect();
    // CSS measures top downwards, so the box's upper edge `yMax` is taken from the visible height:
    // 600 of 800 at scale 2 lies 400px below the visible area's top.
    Object.assign(el.style, {
      position: 'fixed',
      left: `${cr.left + offX + r.x * s}px`,
      top: `${cr.top + offY + (vis.height - r.yMax) * s}px`,
      width: `${r.width * s}px`,
      height: `${r.height * s}px`,
      fontSize: `${box.fontSize * s}px`,
      boxSizing: 'border-box',
      zIndex: '10',
    });
    el.addEventListener('input', () => box._input(el.value));
    // Enter in a single-line box reports `_return` first; the blur it causes then closes the
    // element and reports `_end`. In a textarea Enter stays a line break.
    el.addEventListener('keydown', (e) => {
      if ((e as KeyboardEvent).key === 'Enter' && !multi) {
        box._return();
        el.blur();
      }
    });
    // Only the current element's blur ends the edit; one already let go by `close` no longer
    // matches `this.el`, so `_end` isn't called for it.
    el.addEventListener('blur', () => {
      if (this.el === el) {
        this.close();
        box._end();
      }
    });
    document.body.appendChild(el);
    this.el = el;
    this.box = box;
    el.focus();
  }

  /**
   * A box that isn't the one being edited leaves the open element alone.
   */
  end(box: EditBox): void {
    if (this.box === box) this.close();
  }

  /**
   * The fields are cleared before the removal because removing a focused element can fire its blur
   * handler at once.
   */
  private close(): void {
    const el = this.el;
    this.el = null;
    this.box = null;
    el?.remove();
  }
}
