/**
 * Widget: keeps the node aligned to its parent's edges (or to the visible area for a child of the scene).
 * Margins are design units, or fractions of the parent size when the matching `isAbsolute*` flag is false.
 * Aligning both opposite edges stretches the node. Align modes: ONCE (on enable), ON_WINDOW_RESIZE (on
 * enable and after each resize), ALWAYS (every frame). `updateAlignment` re-aligns at once.
 */
import { Component, ccclass } from '../Component';
import { Node, Scene } from '../Node';
import { view } from '../View';

export enum AlignMode {
  ONCE = 0,
  ON_WINDOW_RESIZE = 1,
  ALWAYS = 2,
}

const live = new Set<Widget>();

@ccclass('Widget')
export class Widget extends Component {
  static AlignMode = AlignMode;
  isAlignTop = false;
  isAlignBottom = false;
  isAlignLeft = false;
  isAlignRight = false;
  isAlignHorizontalCenter = false;
  isAlignVerticalCenter = false;
  top = 0;
  bottom = 0;
  left = 0;
  right = 0;
  horizontalCenter = 0;
  verticalCenter = 0;
  isAbsoluteTop = true;
  isAbsoluteBottom = true;
  isAbsoluteLeft = true;
  isAbsoluteRight = true;
  isAbsoluteHorizontalCenter = true;
  isAbsoluteVerticalCenter = true;
  alignMode = AlignMode.ON_WINDOW_RESIZE;
  /** Node to align to; null means the parent. */
  target: Node | null = null;

  /** Widgets enabled in the running scene. */
  static get all(): Widget[] {
    return [...live];
  }

  onEnable(): void {
    live.add(this);
    this.updateAlignment();
  }
  onDisable(): void {
    live.delete(this);
  }

  /** Aligns the node now. */
  updateAlignment(): void {
    const node = this.node;
    const parent = node.parent;
    if (!parent) return;
    // The box to align to, in the parent's node space (anchor origin).
    let x0: number, y0: number, w: number, h: number;
    const t = this.target && this.target.isValid ? this.target : parent;
    if (t instanceof Scene) {
      const vis = view.getVisibleSize();
      [x0, y0, w, h] = [0, 0, vis.width, vis.height];
      if (!(parent instanceof Scene)) {
        const a = parent.convertToNodeSpaceAR({ x: 0, y: 0 });
        x0 = a.x;
        y0 = a.y;
      }
    } else {
      x0 = -t.anchorX * t.width;
      y0 = -t.anchorY * t.height;
      w = t.width;
      h = t.height;
      if (t !== parent) {
        const a = t.convertToNodeSpaceOf(parent, { x: x0, y: y0 });
        x0 = a.x;
        y0 = a.y;
      }
    }
    const sx = Math.abs(node.scaleX) || 1;
    const sy = Math.abs(node.scaleY) || 1;
    const val = (v: number, abs: boolean, size: number) => (abs ? v : v * size);
    let width = node.width;
    let height = node.height;
    let x = node.x;
    let y = node.y;
    const left = val(this.left, this.isAbsoluteLeft, w);
    const right = val(this.right, this.isAbsoluteRight, w);
    const top = val(this.top, this.isAbsoluteTop, h);
    const bottom = val(this.bottom, this.isAbsoluteBottom, h);
    if (this.isAlignLeft && this.isAlignRight) {
      width = Math.max(0, (w - left - right) / sx);
      x = x0 + left + node.anchorX * width * sx;
    } else if (this.isAlignLeft) x = x0 + left + node.anchorX * width * sx;
    else if (this.isAlignRight) x = x0 + w - right - (1 - node.anchorX) * width * sx;
    else if (this.isAlignHorizontalCenter)
      x =
        x0 +
        w / 2 +
        val(this.horizontalCenter, this.isAbsoluteHorizontalCenter, w) +
        (node.anchorX - 0.5) * width * sx;
    if (this.isAlignTop && this.isAlignBottom) {
      height = Math.max(0, (h - top - bottom) / sy);
      y = y0 + bottom + node.anchorY * height * sy;
    } else if (this.isAlignBottom) y = y0 + bottom + node.anchorY * height * sy;
    else if (this.isAlignTop) y = y0 + h - top - (1 - node.anchorY) * height * sy;
    else if (this.isAlignVerticalCenter)
      y =
        y0 +
        h / 2 +
        val(this.verticalCenter, this.isAbsoluteVerticalCenter, h) +
        (node.anchorY - 0.5) * height * sy;
    if (width !== node.width || height !== node.height) node.setContentSize(width, height);
    node.setPosition(x, y);
  }
}

/** Re-aligns widgets each frame (ALWAYS) and after the visible size changed (ON_WINDOW_RESIZE). */
export class WidgetSystem {
  readonly phase = 'render' as const;
  readonly priority = -10;
  private lastW = view.getVisibleSize().width;
  private lastH = view.getVisibleSize().height;
  update(): void {
    const vis = view.getVisibleSize();
    const resized = vis.width !== this.lastW || vis.height !== this.lastH;
    this.lastW = vis.width;
    this.lastH = vis.height;
    // Parents first, so children align to their parents' new sizes.
    const list = Widget.all.sort((a, b) => depth(a.node) - depth(b.node));
    for (const wdg of list) {
      if (!wdg.enabledInHierarchy) continue;
      if (wdg.alignMode === AlignMode.ALWAYS || (resized && wdg.alignMode === AlignMode.ON_WINDOW_RESIZE))
        wdg.updateAlignment();
    }
  }
}

function depth(n: Node): number {
  let d = 0;
  for (let p = n.parent; p; p = p.parent) d++;
  return d;
}
