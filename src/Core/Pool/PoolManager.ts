/**
 * Named node pools. A `Pool` copies one prefab, can be filled to a count and never fails to give a node:
 * an empty pool makes one more copy and logs an error. `PoolManager` creates a pool on the first request
 * that brings a prefab; the facades put a kind word in front of the name.
 */
import { Logger, Node, NodePool, Prefab, instantiate, type ComponentClass } from '../../engine/index';

const log = new Logger('PoolManager');

export type PoolPrefab = Prefab | Node;
export type PoolHandler = ComponentClass | string;

export class Pool extends NodePool {
  /** The name the registry created the pool under. */
  poolName = '';
  private readonly _prefab: PoolPrefab;

  constructor(prefab: PoolPrefab, handler?: PoolHandler) {
    super(handler);
    this._prefab = prefab;
  }

  get prefab(): PoolPrefab {
    return this._prefab;
  }

  /** Puts `n` new copies of the prefab into the pool. */
  PutByNum(n = 1): void {
    for (let i = 0; i < n; i++) this.put(instantiate(this._prefab));
  }

  /** Tops the pool up to `n` nodes. */
  SetSize(n = 1): void {
    const lack = n - this.size();
    if (lack > 0) this.PutByNum(lack);
  }

  /** Takes a node; an empty pool grows by one copy (a normal event, noted at info level). */
  override get(...args: unknown[]): Node {
    const node = super.get(...args);
    if (node) return node;
    log.info('内存池:%s提取数量超出内存池大小！', this.poolName);
    this.put(instantiate(this._prefab));
    return super.get(...args)!;
  }
}

export class PoolManager {
  private static _instance: PoolManager | null = null;

  static get instance(): PoolManager {
    if (!PoolManager._instance) PoolManager._instance = new PoolManager();
    return PoolManager._instance;
  }

  /** Forgets the service and what it holds (a fresh program). */
  static resetForTest(): void {
    PoolManager._instance = null;
  }

  /** In strict mode the registry never creates a pool. */
  readonly strict: boolean;
  readonly pools = new Map<string, Pool>();

  constructor(strict = false) {
    this.strict = strict;
  }

  /** The pool of a name, created on the first request that brings a prefab; null when there is none. */
  getPool(name: string, prefab?: PoolPrefab | null, handler?: PoolHandler): Pool | null {
    let pool = this.pools.get(name);
    if (!pool) {
      if (this.strict || !prefab) {
        // Asked for every frame by some callers: written once per name until the pool exists.
        log.warnOnce(`no pool ${name}`, 'pool %s not exist, and will not create.', name);
        return null;
      }
      pool = new Pool(prefab, handler);
      pool.poolName = name;
      this.pools.set(name, pool);
      log.cleared(`no pool ${name}`);
    }
    if (prefab && prefab !== pool.prefab) log.warn('get a pool, but the prefab type is not match');
    return pool;
  }
}

function facade(prefix: string) {
  return class {
    static readonly prefix = prefix;
    static getPool(name: string, prefab?: PoolPrefab | null, handler?: PoolHandler): Pool | null {
      return PoolManager.instance.getPool(prefix + name, prefab, handler);
    }
  };
}

/** Battle hero, shelter hero and enemies. */
export class CreaturePoolManager extends facade('Creature') {}
/** Weapon prefabs, battle and shelter versions. */
export class WeaponPoolManager extends facade('Weapon') {}
/** Effects, death effects, coin and pick-up effects. */
export class EffectPoolManager extends facade('Effect') {}
export class MapObjectPoolManager extends facade('MapObject') {}
/** Projectiles and spawned areas. */
export class WispPoolManager extends facade('Wisp') {}
/** Battle pick-ups. */
export class ItemPoolManager extends facade('Item') {}
/** Shelter characters. */
export class NPCPoolManager extends facade('NPC') {}
