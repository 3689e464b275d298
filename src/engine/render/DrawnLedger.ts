/**
 * What a renderer drew last frame and this one, so that after a frame it looks only at the entries drawn last
 * frame and not in this one: those it hides, and drops once they have gone `keep` frames undrawn (unless
 * drawn again meanwhile). An entry drawn in both frames is not looked at again. The pixi renderer and the
 * benchmarks' reader of draw items keep their entries by it alike.
 */
export interface LedgerEntry {
  /** The frame the entry was last drawn in. */
  used: number;
  /** Set once the entry is dropped. */
  gone?: boolean;
}

export class DrawnLedger<E extends LedgerEntry, K> {
  private now: E[] = [];
  private nowKeys: K[] = [];
  private last: E[] = [];
  private lastKeys: K[] = [];
  private nowCount = 0;
  private lastCount = 0;
  /**
   * Entries no longer drawn, from `idleHead` on in the order they stopped being drawn, each with its key and
   * the frame it was last drawn in.
   */
  private idle: E[] = [];
  private idleKeys: K[] = [];
  private idleSince: number[] = [];
  private idleHead = 0;

  constructor(private readonly keep: number) {}

  /** Marks the entry drawn in `frame`. */
  use(e: E, key: K, frame: number): void {
    if (e.used === frame) return;
    e.used = frame;
    // Written over in place: emptying the lists each frame would give up their room and make it again.
    const n = this.nowCount++;
    if (n < this.now.length) {
      this.now[n] = e;
      this.nowKeys[n] = key;
    } else {
      this.now.push(e);
      this.nowKeys.push(key);
    }
  }

  /**
   * Ends `frame`: `hide` is called for each entry drawn last frame and not in this one, `drop` for each that
   * has now gone more than `keep` frames undrawn.
   */
  age(frame: number, hide: (e: E) => void, drop: (e: E, key: K) => void): void {
    const last = this.last;
    const lastKeys = this.lastKeys;
    const lastCount = this.lastCount;
    for (let i = 0; i < lastCount; i++) {
      const e = last[i];
      if (e.used === frame || e.gone === true) continue;
      hide(e);
      this.idle.push(e);
      this.idleKeys.push(lastKeys[i]);
      this.idleSince.push(e.used);
    }
    // Far longer than what it held: the room is given back (what is past the count is not looked at).
    if (last.length > 2 * lastCount + 64) {
      last.length = lastCount;
      lastKeys.length = lastCount;
    }
    this.last = this.now;
    this.lastKeys = this.nowKeys;
    this.lastCount = this.nowCount;
    this.now = last;
    this.nowKeys = lastKeys;
    this.nowCount = 0;
    const idle = this.idle;
    const since = this.idleSince;
    let h = this.idleHead;
    for (; h < idle.length && frame - since[h] > this.keep; h++) {
      const e = idle[h];
      if (e.used === since[h] && e.gone !== true) drop(e, this.idleKeys[h]);
    }
    if (h >= 1024 && h * 2 >= idle.length) {
      idle.splice(0, h);
      this.idleKeys.splice(0, h);
      since.splice(0, h);
      h = 0;
    }
    this.idleHead = h;
  }
}
