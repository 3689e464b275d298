/**
 * The equipment suites' stage: the shipped tables, the Traditional Chinese texts, a fresh program, and a
 * play whose requests are held for the test to answer, bound with a fixture record to the equipment and bag
 * services. Bus events of the board, the bag and the tutorial are journalled in order, with the hero's
 * re-equips among them.
 */
import { afterEach, beforeAll, beforeEach } from 'vitest';
import { MemorySink, Node, logging } from '../../src/engine/index';
import { EventDispatcher } from '../../src/Core/Event/EventDispatcher';
import { EVENTS } from '../../src/Core/Event/EVENTS';
import { I18n } from '../../src/Core/I18n/I18n';
import { SysConst } from '../../src/Core/SysConst';
import type { PlayerRecord } from '../../src/Core/Player';
import type { ServerReply } from '../../src/Core/CoreManager/NetAgentManager';
import { BasePlay, type PlayEntity } from '../../src/Game/GamePlay/PlayInstance/BasePlay';
import '../../src/resources/zh_tw';
import { bindShippedTables } from '../combat-base/tables';
import { freshGame } from '../harness/game';
import type { Harness } from '../harness/headless';
import { signInRecord } from '../harness/record';

export interface Sent {
  route: string;
  body: Record<string, unknown>;
  answer(reply: ServerReply): void;
}

/** A play that keeps every request for the test to answer, with a hero that records the weapons it takes. */
export class HeldPlay extends BasePlay {
  hero: (PlayEntity & { controller: { EquipWeapon(id: number): void } }) | null = null;
  override GetHero(): PlayEntity | null {
    return this.hero;
  }
}

export interface EquipStage {
  h: Harness;
  sent: Sent[];
  journal: string[];
  sink: MemorySink;
  play: HeldPlay;
  record: PlayerRecord;
  /** Signs a new record in (a copy is not taken: the test may patch it as the server would). */
  signIn(record: PlayerRecord): PlayerRecord;
  errors(): string[];
}

const JOURNALLED: ReadonlyArray<[string, string]> = [
  [EVENTS.UI.EQUIPMENT_PANEL_REFRESH, 'refresh'],
  [EVENTS.UI.EQUIPMENT_PANEL_FORGE, 'forge'],
  [EVENTS.GUIDE.EQUIPMENT_PANEL_FORGE, 'guide forge'],
  [EVENTS.UI.EQUIPMENT_PANEL_UPGRADE, 'upgrade'],
  [EVENTS.GUIDE.EQUIPMENT_PANEL_UPGRADE, 'guide upgrade'],
  [EVENTS.UI.EQUIPMENT_PANEL_RECYCLE_ADDCAP, 'recycle addcap'],
  [EVENTS.CORE.ON_PLAYER_SCHEMA_NO_CHANGE + '1', 'unchanged'],
  [EVENTS.UI.EQUIPBAG_EQUIP_CHANGE, 'equip change'],
  [EVENTS.GUIDE.BAG_PANEL_EQUIP, 'guide equip'],
];

export function useEquipStage(): EquipStage {
  const s = {} as EquipStage;
  const offline = SysConst.SINGLETON_GAME;
  beforeAll(() => {
    bindShippedTables();
  });
  beforeEach(() => {
    s.h = freshGame();
    SysConst.SINGLETON_GAME = false;
    s.sink = new MemorySink();
    logging.setSinks([s.sink]);
    if (I18n.instance.getCurLang() !== 'zh_tw') I18n.instance.locale('zh_tw');
    s.sent = [];
    s.journal = [];
    const noop = () => {};
    s.play = new HeldPlay({
      node: new Node('Home'),
      player: null,
      RPCRequest: (route, body, cb) =>
        s.sent.push({ route, body: structuredClone(body), answer: (reply) => cb(reply) }),
      RPCRequestAsync: async () => {},
      RPCNotify: noop,
      AddPublishListener: noop,
      RemovePublishListener: noop,
      CleanPublishListener: noop,
    });
    s.play.hero = {
      node: new Node('SceneHero'),
      init: noop,
      returnToPool: noop,
      controller: { EquipWeapon: (id) => s.journal.push(`hero takes ${id}`) },
    };
    for (const [name, short] of JOURNALLED)
      EventDispatcher.on(
        name,
        (...args: unknown[]) => s.journal.push(args.length ? `${short} ${args.join(' ')}` : short),
        s,
      );
    s.signIn = (record) => {
      s.record = record;
      signInRecord(record, s.play);
      return record;
    };
    s.errors = () => s.sink.records.filter((r) => r.level >= 3).map((r) => r.text);
  });
  afterEach(() => {
    EventDispatcher.targetOff(s);
    SysConst.SINGLETON_GAME = offline;
    logging.setSinks([]);
  });
  return s;
}

/** A suit entry at mastery 1 whose bag holds the given slots (server slot i = element i; null empty). */
export function suitEntry(
  slots: Array<[number, number] | null>,
  extra: Record<string, unknown> = {},
): Record<string, unknown> {
  return {
    forgeLevel: 1,
    forgeEXP: 0,
    nextForgeEquipLevel: 1,
    nextForgeEquipID: 0,
    equipmentBag: slots.map((s) => (s ? { id: s[0], level: s[1] } : null)),
    ...extra,
  };
}
