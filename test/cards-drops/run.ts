/** A fresh module graph with the card and drop managers over the small fixture tables, a play and a hero. */
import { vi } from 'vitest';
import { join } from 'node:path';
import { fresh } from '../tables/fresh';
import { RESOURCES } from '../harness/headless';

export const FIXTURE = join(RESOURCES, '..', '..', 'test', 'fixtures', 'cards-drops');
const TABLES = ['MagazineData', 'MagazineGroup', 'TermData', 'WeaponData', 'BattleItemData'].map(
  (t) => 'Json/' + t,
);

export async function freshRun(opts: { unlocked?: number[]; weapon?: number } = {}) {
  const f = await fresh(TABLES, FIXTURE);
  const engine = await import('../../src/engine/index');
  const { EventDispatcher } = await import('../../src/Core/Event/EventDispatcher');
  const { EVENTS } = await import('../../src/Core/Event/EVENTS');
  const { Player } = await import('../../src/Core/Player');
  const { BaseCombatPlay } = await import('../../src/Game/GamePlay/PlayInstance/BaseCombatPlay');
  const { BagManager } = await import('../../src/Game/Manager/SystemManager/BagManager');
  const { MagazineManager } = await import('../../src/Game/Manager/GamePlayManager/MagazineManager');
  const { ItemDropManager } = await import('../../src/Game/Manager/GamePlayManager/ItemDropManager');
  const { CoinManager } = await import('../../src/Game/Manager/GamePlayManager/CoinManager');
  const { DamageManager } = await import('../../src/Game/Manager/GamePlayManager/DamageManager');
  const pools = await import('../../src/Core/Pool/PoolManager');
  engine.random.seed(7);

  const buffs: string[] = [];
  const hero = {
    node: new engine.Node('BattleHero'),
    init: () => {},
    returnToPool: () => {},
    Reborn: () => {},
    buffState: {
      AddBuff: (id: number) => void buffs.push(`+${id}`),
      RemoveBuff: (id: number) => void buffs.push(`-${id}`),
      OnEntityFever: (_id: number) => {},
      OnEntityFeverRemove: (_id: number) => {},
    },
    character: {
      GetAttrB: (name: string) => (name === 'MAX_HP' ? 400 : name === 'RECOVER_EFFICIENCY' ? 1 : 0),
    },
    curHp: 100,
    maxHp: 400,
  };
  // The bag reports worn items only online, and only pieces the player owns.
  const { SysConst } = await import('../../src/Core/SysConst');
  SysConst.SINGLETON_GAME = !opts.weapon;
  const player = new Player(
    opts.weapon
      ? { equipment: { 3: opts.weapon }, suits: { 1: { equipmentBag: [{ id: opts.weapon, level: 1 }] } } }
      : {},
  );
  player.GetUnlockMagazine = () => opts.unlocked ?? [];

  // The scene root as the play and the managers see it: the Home scene's entity layer, the player, the play.
  const node = new engine.Node('Home');
  const gameNode = new engine.Node('GameNode');
  gameNode.setParent(node);
  new engine.Node('Entities').setParent(gameNode);
  const noop = () => {};
  const root = {
    node,
    player,
    instance: null as InstanceType<typeof BaseCombatPlay> | null,
    RPCRequest: noop,
    RPCRequestAsync: () => Promise.resolve(),
    RPCNotify: noop,
    AddPublishListener: noop,
    RemovePublishListener: noop,
    CleanPublishListener: noop,
  };
  const play = new BaseCombatPlay(root);
  play.OnLoadInitRes();
  play.Hero = hero;
  root.instance = play;
  for (const m of [BagManager, MagazineManager, ItemDropManager, CoinManager, DamageManager])
    m.instance.InitCCBase(root);

  const events: unknown[][] = [];
  for (const name of [EVENTS.GAME.ON_GET_MAGAZINE, EVENTS.GAME.ON_UPGRADE_MAGAZINE, EVENTS.GAME.ON_GET_ITEM])
    EventDispatcher.on(name, (...args: unknown[]) => void events.push([name, ...args]), events);
  const cards = MagazineManager.instance;
  cards.Reset();
  return {
    ...f,
    engine,
    EventDispatcher,
    EVENTS,
    play,
    hero,
    buffs,
    events,
    cards,
    ItemDropManager,
    CoinManager,
    pools,
    vi,
  };
}

/** Card ids per group of a pool. */
export function ids(pool: Map<number, Map<number, unknown>>): Record<number, number[]> {
  const out: Record<number, number[]> = {};
  for (const [g, cards] of pool) out[g] = [...cards.keys()];
  return out;
}
