/**
 * The keyboard's part of the joystick: the arrow keys and W, A, S, D, heard through the engine's key events.
 * The keys held give one direction: the unit vector of their sum (two opposite keys cancel to the zero
 * vector), none when no direction key is held. The joystick treats it as a stick pushed to its full length.
 */
import { systemEvent, type EventKeyboard } from '../../../engine/index';

type Dir = readonly [number, number];
const LEFT: Dir = [-1, 0];
const RIGHT: Dir = [1, 0];
const UP: Dir = [0, 1];
const DOWN: Dir = [0, -1];

/** Direction keys by key code. */
const BY_CODE: ReadonlyMap<number, Dir> = new Map([
  [37, LEFT],
  [38, UP],
  [39, RIGHT],
  [40, DOWN],
  [65, LEFT],
  [87, UP],
  [68, RIGHT],
  [83, DOWN],
]);

/** Direction keys by key name, for events that carry no code. */
const BY_KEY: ReadonlyMap<string, number> = new Map([
  ['ArrowLeft', 37],
  ['ArrowUp', 38],
  ['ArrowRight', 39],
  ['ArrowDown', 40],
  ['a', 65],
  ['w', 87],
  ['d', 68],
  ['s', 83],
]);

/** The direction key an event names (its code), or 0 for any other key. */
function directionCode(e: EventKeyboard): number {
  if (BY_CODE.has(e.keyCode)) return e.keyCode;
  return BY_KEY.get(e.key.length === 1 ? e.key.toLowerCase() : e.key) ?? 0;
}

export class KeyboardDirection {
  private readonly held = new Set<number>();

  /** Starts hearing the key events. */
  attach(): void {
    systemEvent.on('keydown', this.onKeyDown, this);
    systemEvent.on('keyup', this.onKeyUp, this);
  }

  detach(): void {
    systemEvent.off('keydown', this.onKeyDown, this);
    systemEvent.off('keyup', this.onKeyUp, this);
    this.held.clear();
  }

  /** Forgets the keys held: they count again only once pressed anew. */
  clear(): void {
    this.held.clear();
  }

  get holding(): boolean {
    return this.held.size > 0;
  }

  /** The unit vector of the held keys, the zero vector when they cancel, null when none is held. */
  direction(): { x: number; y: number } | null {
    if (this.held.size === 0) return null;
    let x = 0;
    let y = 0;
    for (const code of this.held) {
      const d = BY_CODE.get(code)!;
      x += d[0];
      y += d[1];
    }
    const len = Math.hypot(x, y);
    return len > 0 ? { x: x / len, y: y / len } : { x: 0, y: 0 };
  }

  private onKeyDown(e: EventKeyboard): void {
    const code = directionCode(e);
    if (code) this.held.add(code);
  }

  private onKeyUp(e: EventKeyboard): void {
    const code = directionCode(e);
    if (code) this.held.delete(code);
  }
}
