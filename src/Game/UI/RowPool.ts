/**
 * The rows of a list made from a hidden template: a row is taken from the pool (kept detached) or made
 * anew, then attached to the list, shown and tracked; a returned row is detached and kept for the next one.
 * Rows are never destroyed.
 */
import type { Node } from '../../engine/index';

export class RowPool<T extends { readonly node: Node }> {
  /** Rows in use, in list order. */
  readonly rows: T[] = [];
  /** Rows not in use, detached from the list. */
  readonly pool: T[] = [];

  constructor(
    /** Makes a new row from the template; none without one. */
    private readonly make: () => T | null,
    /** The list the rows are shown in. */
    private readonly list: () => Node | null,
  ) {}

  take(): T | null {
    const row = this.pool.pop() ?? this.make();
    if (!row) return null;
    this.list()?.addChild(row.node);
    row.node.active = true;
    this.rows.push(row);
    return row;
  }

  give(row: T): void {
    const i = this.rows.indexOf(row);
    if (i >= 0) this.rows.splice(i, 1);
    row.node.removeFromParent(false);
    if (!this.pool.includes(row)) this.pool.push(row);
  }

  /** Returns every row in use, the last first. */
  clear(): void {
    while (this.rows.length) this.give(this.rows[this.rows.length - 1]);
  }
}
