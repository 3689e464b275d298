/** The equipment and bag requests in the shelter, against the loopback test peer through the real server door. */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CoreUIHelper } from '../../src/Core/CoreUI/CoreUIHelper';
import { EventDispatcher } from '../../src/Core/Event/EventDispatcher';
import { EVENTS } from '../../src/Core/Event/EVENTS';
import { NetAgentManager } from '../../src/Core/CoreManager/NetAgentManager';
import { PlayManager, PlayType } from '../../src/Game/Manager/SystemManager/PlayManager';
import { BagManager } from '../../src/Game/Manager/SystemManager/BagManager';
import { EquipmentManager, type BagEntryView } from '../../src/Game/Manager/SystemManager/EquipmentManager';
import type { ShelterPlay } from '../../src/Game/GamePlay/PlayInstance/ShelterPlay';
import { Loopback } from '../wire/loopback';
import type { TestPeer } from '../../tools/peer/TestPeer';
import type { PlayerRecord } from '../../tools/peer/playerRecord';
import { newSuitEntry } from '../../tools/peer/equipment';
import { setUpScene, tearDownScene, type Scene } from '../plays/fixture';

const lb = new Loopback();
let s: Scene;
let peer: TestPeer;
/**
 * Serves as the event log and also as the target under which the listeners are registered. Empty
 * it through its length and never replace it, or targetOff would miss the listeners and they would
 * go on writing to the old array.
 */
const journal: string[] = [];
const eq = () => EquipmentManager.instance;
const FORGE = 'business.playerHandler.RandomForgeEquipment';

/** Signs in to the peer (after `prepare` has set the peer's record) and enters the shelter. */
async function inShelter(prepare: (record: PlayerRecord) => void = () => {}): Promise<ShelterPlay> {
  s = setUpScene({});
  const names: Array<[string, string]> = [
    [EVENTS.UI.EQUIPMENT_PANEL_REFRESH, 'refresh'],
    [EVENTS.UI.EQUIPBAG_EQUIP_CHANGE, 'equip change'],
    [EVENTS.GUIDE.BAG_PANEL_EQUIP, 'GUIDE_BAG_PANEL_EQUIP'],
    [EVENTS.UI.EQUIPMENT_PANEL_FORGE, 'forge'],
  ];
  for (const [name, short] of names)
    EventDispatcher.on(name, (...a: unknown[]) => journal.push([short, ...a].join(' ')), journal);
  peer = await lb.peer({ heartbeat: 0 });
  // The record has to be prepared before Login and Enter, so that the player received from the
  // door already carries the changes.
  prepare(peer.playerOf('localTest'));
  const door = NetAgentManager.instance;
  door.Init(null);
  await lb.settle(door.Login(peer.address));
  await lb.settle(door.Enter(0));
  s.player = door.player!;
  // Sends the scene's requests through the real door and also notes them in s.requests. The door
  // delivers the reply to the same callback, so the managers under test need no special path.
  s.root.RPCRequest = (route, body, cb) => {
    s.requests.push([route, body]);
    door.Request(route, body, cb);
  };
  s.autoClose.add('AFK_REWARD');
  PlayManager.instance.ChangePlay(PlayType.Shelter);
  const shelter = () => PlayManager.instance._playInsts.get(PlayType.Shelter) as ShelterPlay | undefined;
  // Waits for both conditions: the shelter play must exist in the manager's map and must also have
  // become the root's current instance. Before that, requests could still belong to another play.
  await lb.until(() => !!shelter() && s.root.instance === shelter());
  const play = shelter()!;
  // The scene hero's controller, as far as the bag asks it: it shows the weapon it is given.
  Object.assign(play.GetHero()!, {
    controller: { EquipWeapon: (id: number) => journal.push(`hero shows ${id}`) },
  });
  return play;
}

const record = () => s.player.entity;
const bagOf = (suit: number) =>
  (record().suits as Record<string, { equipmentBag: unknown[] }>)[suit].equipmentBag;
/**
 * Counts the forge requests noted in peer.received, whatever their outcome. The tests therefore
 * also wait for an event or a toast before they look at the effect of a reply.
 */
const replies = () => peer.received.filter((r) => r.route === FORGE).length;

beforeEach(() => {
  lb.setUp();
  // Must be set before inShelter opens the door, so that the connection runs through the loopback.
  NetAgentManager.transportFactory = (o) => lb.agent(o);
  journal.length = 0;
});

afterEach(async () => {
  // Listeners go first, so events raised while the scene and the loopback are taken down do not
  // reach the journal.
  EventDispatcher.targetOff(journal);
  tearDownScene();
  await lb.tearDown();
});

describe('equipment against the test peer', { timeout: 30_000 }, () => {
  it('a new weapon put on reaches the scene hero before the refresh, the bag change and the guide event', async () => {
    await inShelter((p) => {
      // Adds suit 210 with one weapon to the peer's record. The worn weapon is still 2001 at body
      // type 3, which the first expectation confirms before the exchange.
      p.suits['210'] = newSuitEntry(210);
      p.suits['210'].equipmentBag[0] = { id: 2101, level: 2 };
    });
    expect(BagManager.instance.getBagData()[1].get(3)).toMatchObject({ id: 2001, level: 1 });
    BagManager.instance.PutAnEquipment(2101, 3, true);
    await lb.until(() => journal.length === 4);
    expect(journal).toEqual(['hero shows 2101', 'refresh', 'equip change', 'GUIDE_BAG_PANEL_EQUIP']);
    expect(record().equipment).toMatchObject({ 3: 2101 });
    journal.length = 0;
    BagManager.instance.PutAnEquipment(2001, 3, true);
    await lb.until(() => journal.length === 4);
    expect(journal[0]).toBe('hero shows 2001');
    // the weapon never comes off: the peer refuses, and nothing follows
    journal.length = 0;
    BagManager.instance.PutAnEquipment(2001, 3, false);
    // The third message is the refused take-off, after the two accepted exchanges. Its arrival
    // alone proves little, so the test lets the traffic go quiet before it expects an empty
    // journal.
    await lb.until(() => peer.messages('business.playerHandler.EquipAnEquipment').length === 3);
    await lb.quiet();
    expect(journal).toEqual([]);
  });

  it('three tutorial forges are free; a fourth sent free is charged; the patches come before each reply', async () => {
    await inShelter();
    const caps: number[] = [];
    const slots: number[] = [];
    // Samples the caps and the filled slots at the moment of each refresh. If the reply were
    // handled before the record patches, the samples would show the old values. Using the journal
    // as target lets afterEach remove this listener too.
    EventDispatcher.on(
      EVENTS.UI.EQUIPMENT_PANEL_REFRESH,
      () => {
        caps.push(s.player.GetItemNumber(1));
        slots.push(bagOf(200).filter(Boolean).length);
      },
      journal,
    );
    for (let i = 1; i <= 4; i++) {
      // An accepted forge clears the flag, so it is granted again in each round. The grant raises
      // a refresh of its own, which is why the replies' samples sit at the odd indexes.
      eq().FreeForge();
      eq().RandomForgeEquipment(200);
      await lb.until(() => replies() === i && journal.filter((j) => j.startsWith('forge')).length === i);
    }
    expect(peer.messages(FORGE).map((m) => m.body)).toEqual(Array(4).fill({ suitID: 200, free: true }));
    // each refresh: the one of the free-forge grant, then the reply's, which sees the new slot and the price
    expect(caps.filter((_, i) => i % 2 === 1)).toEqual([100, 100, 100, 80]);
    expect(slots.filter((_, i) => i % 2 === 1)).toEqual([2, 3, 4, 5]);
    expect(journal.filter((j) => j.startsWith('forge'))).toEqual([
      'forge 1',
      'forge 2',
      'forge 3',
      'forge 4',
    ]);
    expect(eq().IsFree).toBe(false);
  });

  it('short caps and a full bag are refused by the peer; the full bag toasts and keeps the free flag', async () => {
    await inShelter((p) => {
      // Fills all 15 slots of suit 200 and takes the caps away, so each refusal has its own cause:
      // suit 100 has room but cannot pay, while suit 200 has no room even for a free forge.
      p.suits['200'].equipmentBag = Array.from({ length: 15 }, () => ({ id: 2001, level: 1 }));
      p.itemData['1'] = 0;
    });
    eq().RandomForgeEquipment(100);
    await lb.until(() => peer.messages(FORGE).length === 1);
    await lb.quiet();
    expect(bagOf(100).filter(Boolean)).toEqual([]);
    eq().FreeForge();
    eq().RandomForgeEquipment(200);
    await lb.until(() => CoreUIHelper.toasts.includes('裝備背包已滿'));
    expect(eq().IsFree).toBe(true);
    expect(journal.filter((j) => j.startsWith('forge'))).toEqual([]);
  });

  it('merges, recycles a lower copy and raises mastery by the peer rules', async () => {
    await inShelter((p) => {
      p.suits['100'].equipmentBag[0] = { id: 1001, level: 3 };
      p.suits['100'].equipmentBag[1] = { id: 1001, level: 3 };
      p.suits['100'].equipmentBag[2] = { id: 1002, level: 1 };
      p.suits['100'].equipmentBag[3] = { id: 1002, level: 2 };
      p.itemData['10100'] = 15;
    });
    eq().ChangeNowSuits(100);
    // The views are taken once, before the merge. Entry 2 can still be used afterwards because a
    // merge empties slot 1 without moving the later slots.
    const entries = eq().GetBagEquipmentData(100) as BagEntryView[];
    expect(eq().UpgradeEquipment(entries[0], entries[1])).toBe(true);
    await lb.until(() => bagOf(100)[0] !== undefined && (bagOf(100)[0] as { level: number }).level === 4);
    expect(bagOf(100)[1]).toBeUndefined();
    // The level 1 copy of 1002 may go because slot 3 holds the same id at level 2. It brings 5
    // caps, from 100 to 105, and the star-up then uses up all 15 of item 10100 to reach mastery 2.
    expect(eq().RecycleAnEquipment(100, entries[2])).toBe(true);
    await lb.until(() => !bagOf(100)[2]);
    expect(s.player.GetItemNumber(1)).toBe(105);
    eq().upStarEquipment(100);
    await lb.until(() => eq().GetSuitData(100)!.forgeLevel === 2);
    expect(s.player.GetItemNumber(10100)).toBe(0);
  });
});
