/** Taking the entity of a pooled node for a factory that sets it up through one method of its kind. */
import type { Pool } from '../../../Core/Pool/PoolManager';
import { BaseEntity } from '../../GamePlay/Entity/BaseEntity';

/**
 * A node of the pool whose entity has the method `setUp` (the kind's set-up from its row); when the node's
 * entity has none, the node goes back into the pool and the answer is none.
 */
export function TakePooledEntity<T extends BaseEntity>(pool: Pool, setUp: keyof T & string): T | null {
  const node = pool.get();
  const e = node.getComponent(BaseEntity);
  if (e && typeof Reflect.get(e, setUp) === 'function') return e as T;
  pool.put(node);
  return null;
}
