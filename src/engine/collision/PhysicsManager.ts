/**
 * The physics manager's switch and fixed-step clock. No rigid bodies exist; while enabled, scaled frame time
 * accumulates and is spent in whole steps of `fixedTimeStep`, at most `maxSubSteps` per frame (the rest of a
 * long frame is dropped so a stall cannot snowball). Each step emits `PhysicsManager.EVENT_STEP` with the
 * step length. It runs in the "collision" phase, before the collision pass.
 */
import type { EngineSystem } from '../Director';
import { EventTarget } from '../EventTarget';

export class PhysicsManager extends EventTarget implements EngineSystem {
  static readonly EVENT_STEP = 'physics-step';
  readonly phase = 'collision' as const;
  readonly priority = -10;

  private _enabled = false;
  private _accumulator = 0;
  private _steps = 0;
  fixedTimeStep = 1 / 60;
  maxSubSteps = 8;

  get enabled(): boolean {
    return this._enabled;
  }
  set enabled(v: boolean) {
    if (this._enabled === v) return;
    this._enabled = v;
    this._accumulator = 0;
  }
  /** Time waiting for the next whole step, in seconds. */
  get accumulator(): number {
    return this._accumulator;
  }
  /** Steps taken since the engine booted. */
  get stepCount(): number {
    return this._steps;
  }

  update(dt: number): void {
    if (!this._enabled || !(dt > 0)) return;
    const step = this.fixedTimeStep > 0 ? this.fixedTimeStep : 1 / 60;
    this._accumulator += dt;
    let n = 0;
    // a small tolerance keeps 60 frames of 1/60 s from losing a step to rounding
    while (this._accumulator + 1e-9 >= step && n < this.maxSubSteps) {
      this._accumulator -= step;
      n++;
      this._steps++;
      this.emit(PhysicsManager.EVENT_STEP, step);
    }
    if (this._accumulator < 0) this._accumulator = 0;
    if (n === this.maxSubSteps && this._accumulator >= step) this._accumulator %= step;
  }

  reset(): EngineSystem {
    this._enabled = false;
    this._accumulator = 0;
    this._steps = 0;
    this.fixedTimeStep = 1 / 60;
    this.maxSubSteps = 8;
    this.clear();
    return this;
  }
}

export const physicsManager = new PhysicsManager();
