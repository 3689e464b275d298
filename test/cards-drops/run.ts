/** A fresh module graph with the card and drop managers over the small fixture tables, a play and a hero. */
import { vi } from 'vitest';
import { join } from 'node:path';
import { fresh } from '../tables/fresh';
import { RESOURCES } from '../harness/headless';

export const FIXTURE = join(RESOURCES, '..', '..', 'test', 'fixtures', 'cards-drops');
const TABLES = [
  'MagazineData',
  'MagazineGroup',
  'TermData',
  'WeaponData',
  'BattleItemData',
  'SuitsEquipmentData',
  'EquipmentData',
].map((t) => 'Json/' + t);

/**
 * Calls fresh first and imports the managers dynamically afterwards, so that they belong to the
 * new module graph; a static import at the top would tie every run to the same manager instances.
 * Without options the player has nothing unlocked and wears no weapon, and the run counts as
 * online.
 */
export async function freshRun(opts: { unlocked?: number[]; weapon?: number; offline?: boolean } = {}) {
  const f = await fresh(TABLES, FIXTURE);
  const engine = await import('../../src/engine/index');
  const { EventDispatcher } = await import('../../src/Core/Event/EventDispatcher');
  const { EVENTS } = await import('../../src/Core/Event/EVENTS');
  const { bindGameManagers } = await import('../../src/Game/GamePlay/PlayManagers');
  const { BaseCombatPlay } = await import('../../src/Game/GamePlay/PlayInstance/BaseCombatPlay');
  const { MagazineManager } = await import('../../src/Game/Manager/GamePlayManager/MagazineManager');
  const { ItemDropManager } = await import('../../src/Game/Manager/GamePlayManager/ItemDropManager');
  const { CoinManager } = await import('../../src/Game/Manager/GamePlayManager/CoinManager');
  const pools = await import('../../src/Core/Pool/PoolManager');
  // A fixed seed makes every run start alike. Tests that need variety reseed through the returned
  // engine.
  engine.random.seed(7);

  const buffs: string[] = [];
  const heroNode = new engine.Node('BattleHero');
  heroNode.group = 'Avatar';
  const hero = {
    node: heroNode,
    buffState: {
      // Buff changes are logged as signed ids, such as "+21" and "-21", so a test can compare
      // their exact order.
      AddBuff: (id: number) => void buffs.push(`+${id}`),
      RemoveBuff: (id: number) => void buffs.push(`-${id}`),
    },
    character: {
      // MAX_HP has to agree with maxHp below, because the heal test counts on 400 as the hero's
      // maximum.
      GetAttrB: (name: string) => (name === 'MAX_HP' ? 400 : name === 'RECOVER_EFFICIENCY' ? 1 : 0),
    },
    curHp: 100,
    maxHp: 400,
  };
  const root = new engine.Node('Home');
  const game = new engine.Node('GameNode');
  game.setParent(root);
  new engine.Node('Entities').setParent(game);
  const player = { GetUnlockMagazine: () => opts.unlocked ?? [] };
  const noop = () => {};
  const play = new BaseCombatPlay({
    node: root,
    player: player as never,
    RPCRequest: noop,
    RPCRequestAsync: async () => {},
    RPCNotify: noop,
    AddPublishListener: noop,
    RemovePublishListener: noop,
    CleanPublishListener: noop,
  });
  play.OnLoadInitRes();
  play.Hero = hero as never;
  // The managers reach the play through the scene root they are bound to.
  bindGameManagers({ instance: play });
  // Online, the bag reports what the record wears and owns (nothing when no weapon is given); offline the kept
  // weapon.
  const { SysConst } = await import('../../src/Core/SysConst');
  // Assigned on every run, also when false, so the mode follows from the options alone.
  SysConst.SINGLETON_GAME = opts.offline ?? false;
  const { SystemParaManager } = await import('../../src/Game/Manager/SystemManager/SystemParaManager');
  SystemParaManager.instance.Reset();
  const { signInRecord, recordWearing } = await import('../harness/record');
  // The record must be in place before cards.Reset() below, since the pools are filtered by the
  // worn weapon.
  signInRecord(opts.weapon ? recordWearing({ 3: [opts.weapon, 1] }) : null, play);

  const events: unknown[][] = [];
  // The event name is stored in front of its arguments, giving entries like ['ON_GET_MAGAZINE', 2,
  // 1]. Other events are not recorded.
  for (const name of [EVENTS.GAME.ON_GET_MAGAZINE, EVENTS.GAME.ON_UPGRADE_MAGAZINE, EVENTS.GAME.ON_GET_ITEM])
    EventDispatcher.on(name, (...args: unknown[]) => void events.push([name, ...args]), events);
  const cards = MagazineManager.instance;
  // Last step of the setup: it builds the card pools from the tables, the unlocked list and the
  // weapon prepared above, so anything that affects them has to be set earlier.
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
  // Cards keep their pool order, which tests compare. The order of the groups is lost, because an
  // object lists integer keys in ascending order.
  const out: Record<number, number[]> = {};
  for (const [g, cards] of pool) out[g] = [...cards.keys()];
  return out;
}
