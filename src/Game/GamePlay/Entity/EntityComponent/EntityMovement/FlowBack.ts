/**
 * The flow-back push of enemies and heroes: a displacement per frame (not per second) that shrinks to 0.8
 * of itself after every frame, whatever the frame time. Pushes merge into it by `MergeFlowBack`; the
 * movement adds it as its own motion first thing in its frame (`StepFlowBack`).
 */
import type { Vec2 } from '../../../../../engine/index';

/** Share the flow-back keeps from one frame to the next. */
export const FLOW_BACK_DECAY = 0.8;
/** Share of a new push's length added on top of the longer of the two. */
const MERGE_GAIN = 0.1;

/**
 * Merges push v into the flow-back in place: the result points along the normalised sum and has the length
 * max(|flow-back|, |v|) + 0.1 × |v|. A zero sum gives a zero flow-back.
 */
export function MergeFlowBack(flowBack: Vec2, v: { x: number; y: number }): void {
  const a = Math.hypot(flowBack.x, flowBack.y);
  const b = Math.hypot(v.x, v.y);
  const sx = flowBack.x + v.x;
  const sy = flowBack.y + v.y;
  const m = Math.hypot(sx, sy);
  if (!(m > 0)) {
    flowBack.set(0, 0);
    return;
  }
  const length = Math.max(a, b) + MERGE_GAIN * b;
  flowBack.set((sx / m) * length, (sy / m) * length);
}

/** One frame of the flow-back: moved as the entity's own motion, then shrunk. */
export function StepFlowBack(flowBack: Vec2, move: (v: Vec2) => void): void {
  if (flowBack.x === 0 && flowBack.y === 0) return;
  move(flowBack);
  flowBack.set(flowBack.x * FLOW_BACK_DECAY, flowBack.y * FLOW_BACK_DECAY);
}
