/**
 * A pool of detached nodes. `get` hands its arguments to the `reuse` method of the pool-handler component,
 * `put` calls its `unuse`.
 */
import { Node } from './Node';
import type { ComponentClass } from './Component';

interface PoolHandler {
  reuse?(...args: unknown[]): void;
  unuse?(): void;
}

export class NodePool {
  private pool: Node[] = [];
  /** The pooled nodes, to refuse a second put without a scan. */
  private readonly held = new Set<Node>();
  constructor(readonly handler?: ComponentClass | string) {}

  size(): number {
    return this.pool.length;
  }

  put(node: Node): void {
    if (!node || !node.isValid || this.held.has(node)) return;
    node.removeFromParent(false);
    const h = this.handler ? (node.getComponent(this.handler as any) as PoolHandler | null) : null;
    h?.unuse?.();
    this.pool.push(node);
    this.held.add(node);
  }

  get(...args: unknown[]): Node | null {
    while (this.pool.length) {
      const node = this.pool.pop()!;
      this.held.delete(node);
      if (!node.isValid) continue;
      const h = this.handler ? (node.getComponent(this.handler as any) as PoolHandler | null) : null;
      h?.reuse?.(...args);
      return node;
    }
    return null;
  }

  /** Destroys every pooled node. */
  clear(): void {
    for (const n of this.pool) n.destroy();
    this.pool = [];
    this.held.clear();
  }
}
