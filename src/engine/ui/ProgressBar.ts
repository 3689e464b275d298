/**
 * ProgressBar: shows `progress` (0..1) on its bar sprite. HORIZONTAL and VERTICAL resize the bar node to
 * `totalLength` × progress; FILLED sets the sprite's fill range to progress × `totalLength` (0..1 there).
 */
import { Component, ccclass } from '../Component';
import { Sprite, SpriteType } from './Sprite';
import { clamp01 } from './util';

export enum ProgressMode {
  HORIZONTAL = 0,
  VERTICAL = 1,
  FILLED = 2,
}

@ccclass('ProgressBar')
export class ProgressBar extends Component {
  static Mode = ProgressMode;
  private _bar: Sprite | null = null;
  private _mode = ProgressMode.HORIZONTAL;
  private _totalLength = 1;
  private _progress = 0.1;
  reverse = false;

  get barSprite(): Sprite | null {
    return this._bar;
  }
  set barSprite(s: Sprite | null) {
    this._bar = s;
    this.apply();
  }
  get mode(): ProgressMode {
    return this._mode;
  }
  set mode(m: ProgressMode) {
    this._mode = m;
    this.apply();
  }
  get totalLength(): number {
    return this._totalLength;
  }
  set totalLength(v: number) {
    this._totalLength = this._mode === ProgressMode.FILLED ? clamp01(v) : Math.max(0, v);
    this.apply();
  }
  get progress(): number {
    return this._progress;
  }
  set progress(v: number) {
    const p = clamp01(Number(v) || 0);
    if (p === this._progress) return;
    this._progress = p;
    this.apply();
  }

  onLoad(): void {
    this.apply();
  }

  private apply(): void {
    const bar = this._bar;
    if (!bar || !bar.node) return;
    const n = bar.node;
    const len = this._totalLength * this._progress;
    if (this._mode === ProgressMode.FILLED) {
      bar.type = SpriteType.FILLED;
      const k = Math.min(1, len);
      bar.fillRange = this.reverse ? -k : k;
      return;
    }
    if (this._mode === ProgressMode.HORIZONTAL) {
      n.anchorX = this.reverse ? 1 : 0;
      n.width = len;
    } else {
      n.anchorY = this.reverse ? 1 : 0;
      n.height = len;
    }
  }

  inspect(): Record<string, unknown> {
    return { progress: this._progress };
  }
}
