/**
 * The progress bar of the login, loading and hot-update forms (the prefab part "Prefab/UI/Common/LoadingBar"):
 * the node "bar" holding the mask "mask", the strip "Loadingbar" inside the mask and the percentage label
 * "txtLoading".
 *
 * The mask is a window that slides right over the strip while the strip keeps its place on the screen:
 * the mask's x is the full width × the share done, and the strip moves back by the same distance in the
 * mask's units (rest position − mask x ÷ mask scale). The full width is the mask's width times its scale,
 * measured when the form loads (810 before that).
 *
 * The share is held to [0, 1]: "5 of 4" shows 100% with the window at full width, never beyond it, and a
 * total of 0 (nothing to load) reads as done.
 */
import { Logger, type Node } from '../../engine/index';
import { Label } from '../../engine/ui/index';
import { findNode } from './FormParts';

const log = new Logger('LoadingBar');

/** The share done of `total`, held to [0, 1]; nothing to do (total 0 or less) is all done. */
export function progressShare(done: number, total: number): number {
  if (!(total > 0)) return 1;
  const share = done / total;
  if (!(share > 0)) return 0;
  return share >= 1 ? 1 : share;
}

/** The whole percent of a share, as the label shows it ("75%"). */
export function progressText(done: number, total: number): string {
  const share = progressShare(done, total);
  if (share >= 1) return '100%';
  if (share <= 0) return '0%';
  // 100 × done ÷ total keeps whole percentages exact (29 of 100 is 29, not 28.999...).
  return `${Math.min(99, Math.floor((100 * done) / total + 1e-9))}%`;
}

export class LoadingBar {
  /** The full width used until the mask has been measured. */
  static readonly UNMEASURED_WIDTH = 810;
  /** The strip's x when the window is shut. */
  static readonly STRIP_REST_X = 0;

  readonly bar: Node | null;
  readonly mask: Node | null;
  readonly strip: Node | null;
  readonly label: Label | null;
  fullWidth = LoadingBar.UNMEASURED_WIDTH;

  /** Finds the bar below `root` (the root itself when it is the bar). */
  constructor(root: Node, owner: string) {
    this.bar = root.name === 'bar' ? root : findNode(root, 'bar');
    if (!this.bar) log.warn('[%s] has no progress bar "bar"', owner);
    this.mask = this.bar ? findNode(this.bar, 'mask') : null;
    this.strip = this.mask ? findNode(this.mask, 'Loadingbar') : null;
    this.label = this.bar ? (findNode(this.bar, 'txtLoading')?.getComponent(Label) ?? null) : null;
    if (this.bar && (!this.mask || !this.strip || !this.label))
      log.warn('[%s] progress bar without its mask, strip or label', owner);
  }

  /** Reads the full width off the mask: its width times its scale. */
  measure(): void {
    if (this.mask) this.fullWidth = this.mask.width * this.mask.scaleX;
  }

  get visible(): boolean {
    return !!this.bar?.active;
  }
  set visible(v: boolean) {
    if (this.bar) this.bar.active = v;
  }

  /** Shows `done` of `total`. */
  SetProgress(done: number, total: number): void {
    const share = progressShare(done, total);
    if (this.label) this.label.string = progressText(done, total);
    if (!this.mask) return;
    this.mask.x = this.fullWidth * share;
    const scale = this.mask.scaleX || 1;
    if (this.strip) this.strip.x = LoadingBar.STRIP_REST_X - this.mask.x / scale;
  }
}
