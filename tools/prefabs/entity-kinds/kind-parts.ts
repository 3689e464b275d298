/** Small builders shared by the entity kind families: clips of evenly keyed curves, and shape nodes. */
import type { ClipDesc, ClipEventDesc } from '../entity-kind';

/** A curve of one property of one node, its values spread evenly over the clip's duration. */
export type CurveSpec = readonly [path: string, prop: string, values: readonly unknown[]];

/** Key times to the microsecond, so the clip documents read as written. */
const round = (t: number) => Math.round(t * 1e6) / 1e6;

/** A clip of evenly keyed curves, with its events. */
export function clip(
  name: string,
  duration: number,
  curves: readonly CurveSpec[],
  options: { wrapMode?: ClipDesc['wrapMode']; events?: readonly ClipEventDesc[] } = {},
): ClipDesc {
  return {
    name,
    duration,
    ...(options.wrapMode ? { wrapMode: options.wrapMode } : {}),
    curves: curves.map(([path, prop, values]) => ({
      path,
      prop,
      keys: values.map((v, i) => ({
        t: values.length > 1 ? round((duration * i) / (values.length - 1)) : 0,
        v,
      })),
    })),
    ...(options.events ? { events: options.events } : {}),
  };
}

/** A ring of the renderer's shapes, hidden until a clip shows it. */
export function ring(name: string, size: number, color: string): Record<string, unknown> {
  return {
    name,
    size: [size, size],
    color,
    opacity: 0,
    components: [{ type: 'Sprite', sizeMode: 0, frame: 'Shape/ring' }],
  };
}
