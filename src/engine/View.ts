/**
 * The view: the frame (window) size, the design resolution and the visible size that follows from the
 * fit-width and fit-height flags.
 *  - fit height only: visible height is the design height, the width follows the frame's aspect;
 *  - fit width only: the reverse;
 *  - both: the design size is shown whole (letterboxed);
 *  - neither: the design size covers the frame (the overflow is cut).
 */
import { Size } from './math';

export class View {
  private frame = new Size(750, 1334);
  private design = new Size(750, 1334);
  fitWidth = false;
  fitHeight = true;
  private resizeCallback: (() => void) | null = null;

  setDesignResolutionSize(
    width: number,
    height: number,
    fit?: { fitWidth?: boolean; fitHeight?: boolean },
  ): void {
    this.design = new Size(width, height);
    if (fit?.fitWidth !== undefined) this.fitWidth = fit.fitWidth;
    if (fit?.fitHeight !== undefined) this.fitHeight = fit.fitHeight;
  }
  getDesignResolutionSize(): Size {
    return this.design.clone();
  }
  getFrameSize(): Size {
    return this.frame.clone();
  }
  /** Set by the host on start and on every resize; calls the resize callback. */
  setFrameSize(width: number, height: number): void {
    if (width <= 0 || height <= 0) return;
    const changed = width !== this.frame.width || height !== this.frame.height;
    this.frame = new Size(width, height);
    if (changed) this.resizeCallback?.();
  }
  setResizeCallback(cb: (() => void) | null): void {
    this.resizeCallback = cb;
  }
  /** Design units per frame pixel, on each axis (uniform). */
  getScale(): number {
    const sw = this.frame.width / this.design.width;
    const sh = this.frame.height / this.design.height;
    if (this.fitWidth && this.fitHeight) return Math.min(sw, sh);
    if (this.fitWidth) return sw;
    if (this.fitHeight) return sh;
    return Math.max(sw, sh);
  }
  getVisibleSize(): Size {
    const s = this.getScale();
    const w = Math.min(this.frame.width / s, this.fitWidth && !this.fitHeight ? this.design.width : Infinity);
    const h = Math.min(
      this.frame.height / s,
      this.fitHeight && !this.fitWidth ? this.design.height : Infinity,
    );
    if (this.fitWidth && this.fitHeight) return this.design.clone();
    if (!this.fitWidth && !this.fitHeight)
      return new Size(
        Math.min(this.design.width, this.frame.width / s),
        Math.min(this.design.height, this.frame.height / s),
      );
    return new Size(w, h);
  }
  /** Frame pixel to design-space point (origin bottom-left of the visible area). */
  frameToDesign(px: number, py: number): { x: number; y: number } {
    const s = this.getScale();
    const vis = this.getVisibleSize();
    const offX = (this.frame.width - vis.width * s) / 2;
    const offY = (this.frame.height - vis.height * s) / 2;
    return { x: (px - offX) / s, y: vis.height - (py - offY) / s };
  }
  reset(): void {
    this.frame = new Size(750, 1334);
    this.design = new Size(750, 1334);
    this.fitWidth = false;
    this.fitHeight = true;
    this.resizeCallback = null;
  }
}

export const view = new View();
