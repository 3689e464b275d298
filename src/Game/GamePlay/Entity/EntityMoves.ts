/**
 * Which entities moved or were switched on or off since a pass last looked. A pass that only needs to see
 * the entities that changed asks a log: it watches the entities it has seen, and each watched entity's
 * node tells the logs when it moves or its own active flag changes (the node's watch), while the node is
 * hot anyway. A log notes an entity once per span, at its first change there, or, with a test of the
 * place, at its first change to a place that passes it; with `keepBefore` it keeps the node's place and
 * flag as they were just before that change, and whether the entity stood in a registry then. A restart
 * begins a new span.
 */
import type { Node } from '../../../engine/index';

/** What a log notes of an entity: its node, and its index with `keepBefore`. */
export interface MovingEntity {
  readonly node: Node;
  index?: number;
}

const logs: MoveLog[] = [];

/** The watch kept on one node: the entity it tells about and, per log, the span it last told and where. */
class Watch {
  readonly marks: number[] = [];
  readonly slots: number[] = [];
  constructor(readonly entity: MovingEntity) {}
  nodeMoved(oldX: number, oldY: number): void {
    this.changed(oldX, oldY, this.entity.node.active);
  }
  nodeSwitched(): void {
    const node = this.entity.node;
    this.changed(node.x, node.y, !node.active);
  }
  private changed(oldX: number, oldY: number, wasActive: boolean): void {
    const node = this.entity.node;
    for (let i = 0; i < logs.length; i++) {
      const log = logs[i];
      if (this.marks[i] === log.span) continue;
      if (log.test !== null && !log.test(node.x, node.y)) continue;
      this.marks[i] = log.span;
      this.slots[i] = log.moved.length;
      log.moved.push(this.entity);
      if (log.keepBefore) {
        const index = this.entity.index;
        log.beforeIndex.push(index);
        log.beforeRegistered.push(
          log.registry !== null && index !== undefined && log.registry.get(index) === this.entity,
        );
        log.beforeX.push(oldX);
        log.beforeY.push(oldY);
        log.beforeActive.push(wasActive);
      }
    }
  }
}

export class MoveLog {
  private readonly id = logs.length;
  /** Moves on at every restart; a pass that kept it knows nobody else restarted the log since. */
  span = 1;
  /** The watched entities noted since the span began, each once, in the order they were noted. */
  readonly moved: MovingEntity[] = [];
  /**
   * With `keepBefore`, by the place in `moved`: the entity's index and its node's x, y and active flag
   * before its first change.
   */
  readonly beforeIndex: Array<number | undefined> = [];
  /** ... and whether it stood in `registry` under that index. */
  readonly beforeRegistered: boolean[] = [];
  /** With `keepBefore`: the registry `beforeRegistered` looks in. */
  registry: ReadonlyMap<number, MovingEntity> | null = null;
  readonly beforeX: number[] = [];
  readonly beforeY: number[] = [];
  readonly beforeActive: boolean[] = [];

  /**
   * `test`: only a change that leaves the node at a place it passes is noted (x, y after the change);
   * `keepBefore`: the state before the first change is kept.
   */
  constructor(
    readonly test: ((x: number, y: number) => boolean) | null = null,
    readonly keepBefore = false,
  ) {
    logs.push(this);
  }

  /** From now on the entity's changes are noted (in every log). */
  watch(entity: MovingEntity): void {
    const node = entity.node;
    const w = node._watch;
    if (!(w instanceof Watch) || w.entity !== entity) node._watch = new Watch(entity);
  }

  /** Where the entity was noted in this span (its place in `moved`), or -1 when it was not. */
  noted(entity: MovingEntity): number {
    const w = entity.node._watch;
    if (!(w instanceof Watch) || w.entity !== entity || w.marks[this.id] !== this.span) return -1;
    return w.slots[this.id];
  }

  /** Forgets what was noted so far and begins a new span. */
  restart(): void {
    this.span++;
    this.moved.length = 0;
    this.beforeIndex.length = 0;
    this.beforeRegistered.length = 0;
    this.beforeX.length = 0;
    this.beforeY.length = 0;
    this.beforeActive.length = 0;
  }
}
