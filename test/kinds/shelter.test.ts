/*
 * Walks a hero body into and out of characters and event areas and checks what the game announces.
 * Talk events, the guide event and the calls on a replaced UIManager all go into one ordered
 * `trace`, so a test can compare both content and sequence. The first two suites put single
 * entities on the stage by hand; the last two let the managers place them, from a list or from the
 * shipped map data. Contacts are found only during `s.frame()`, so each move of the hero needs a
 * frame after it, and a frame with the hero outside usually comes first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BoxCollider } from '../../src/engine/index';
import { EventDispatcher } from '../../src/Core/Event/EventDispatcher';
import { EVENTS } from '../../src/Core/Event/EVENTS';
import { NPCPoolManager, PoolManager } from '../../src/Core/Pool/PoolManager';
import { UIManager, type UIFormConfig } from '../../src/Core/UIFrame/UIManager';
import { EventAreaDataLoader } from '../../src/Game/DataLoader/EventAreaDataLoader';
import { NPCDataLoader } from '../../src/Game/DataLoader/NPCDataLoader';
import { BaseNpc } from '../../src/Game/GamePlay/Entity/BaseNpc';
import { EventArea } from '../../src/Game/GamePlay/Entity/EventArea';
import { MapDataLaoder } from '../../src/Game/DataLoader/MapDataLoader/MapDataLaoder';
import { DieManager } from '../../src/Game/Manager/GamePlayManager/DieManager';
import { EventAreaManager } from '../../src/Game/Manager/GamePlayManager/EventAreaManager';
import { MapManager, type MapEventArea } from '../../src/Game/Manager/GamePlayManager/MapManager';
import { NPCManagaer } from '../../src/Game/Manager/GamePlayManager/NPCManagaer';
import { kindStage, tearDownKinds, type KindStage } from './fixture';

const G = EVENTS.GAME;
let s: KindStage;
let trace: string[];
const listeners = {};

beforeEach(async () => {
  s = await kindStage();
  trace = [];
  // Replaces the getter, so code that asks for the UI manager during a test gets this object. It
  // has `show` and `hide` only; a test that reaches another member of the manager must add it
  // here.
  vi.spyOn(UIManager, 'instance', 'get').mockReturnValue({
    show: (entry: UIFormConfig, arg?: unknown) => {
      // The argument is written as JSON, and a missing one comes out as the word `undefined`, as
      // in `show EQUIPMENT_PANEL undefined`.
      trace.push(`show ${entry.name} ${JSON.stringify(arg)}`);
      return Promise.resolve(null);
    },
    hide: (name: string) => void trace.push(`hide ${name}`),
  } as unknown as UIManager);
  for (const name of [G.ON_NPCTALK_ENTER, G.ON_NPCTALK_EXIT, 'GUIDE_ARRIVE_AT_AREA'])
    EventDispatcher.on(
      name,
      (arg?: { npc?: BaseNpc; eventData?: unknown }) => {
        // An event that carries a character is logged with its node name and talk data; one
        // without, such as the exit or the guide event, is logged by its bare name.
        trace.push(arg?.npc ? `${name} ${arg.npc.node.name} ${JSON.stringify(arg.eventData)}` : name);
      },
      listeners,
    );
});
afterEach(() => {
  EventDispatcher.targetOff(listeners);
  tearDownKinds();
});

describe('characters', () => {
  async function spawn(id: number, x: number, y: number): Promise<BaseNpc> {
    const row = NPCDataLoader.GetItemData(id)!;
    // The pool holds a single copy per name, so a second spawn of the same character relies on the
    // first having died and a frame having returned it.
    if (!NPCPoolManager.getPool(row.name)) await s.fill('Prefab/NPC/' + row.resources, 'NPC' + row.name, 1);
    const npc = NPCPoolManager.getPool(row.name)!.get().getComponent(BaseNpc)!;
    npc.InitData(row);
    s.play.AddNPC(npc, { x, y });
    s.frame();
    return npc;
  }

  it('puts up a wall one unit narrower and lower than its body at each spawn; its death takes it down', async () => {
    // The second life comes from the same one-copy pool, at x 400 instead of 300, which shows that
    // the wall is raised on every spawn and at the new place.
    for (let life = 0; life < 2; life++) {
      const npc = await spawn(1, 300 + life * 100, 200);
      expect(npc.node.name).toBe('警卫');
      expect([...s.walls.values()]).toEqual([{ x: 300 + life * 100, y: 220, width: 99, height: 49 }]);
      DieManager.instance.Suicide(npc);
      // The wall goes with the death request itself; the node leaves its parent only after the
      // frame below.
      expect(s.walls.size).toBe(0);
      s.frame();
      expect(npc.node.parent).toBeNull();
    }
  });

  it('shows its first talk icon, or none; the hero in its speaking area lights its outline and is offered the talk', async () => {
    const hobo = await spawn(6, 0, 0);
    // The guard stands 800 units away, so the hero's moves around the hobo concern the hobo alone.
    const guard = await spawn(1, 800, 0);
    const dialog = (n: BaseNpc) => n.npcAnimator!.nodeDialog!;
    expect(dialog(hobo).active).toBe(true);
    expect(dialog(guard).active).toBe(false);
    const hero = s.heroBody(0, 400);
    s.frame();
    expect(trace).toEqual([]);
    hero.setPosition(0, 150);
    s.frame();
    expect(trace).toEqual([
      `${G.ON_NPCTALK_ENTER} 拾荒者 ${JSON.stringify(NPCDataLoader.GetItemData(6)!.talkEvents[0])}`,
    ]);
    // Called by hand here, since this suite does not set up the character manager; the manager
    // suite below checks the same `lineA` switch as the hero moves.
    hobo.OnPlayerPickUp();
    expect(hobo.npcAnimator!.matNpc!.getProperty('lineA')).toBe(1);
    hobo.OnPlayerPickDown();
    expect(hobo.npcAnimator!.matNpc!.getProperty('lineA')).toBe(0);
    hero.setPosition(0, 600);
    s.frame();
    expect(trace.at(-1)).toBe(G.ON_NPCTALK_EXIT);
  });
});

describe('event areas', () => {
  async function area(id: number, x: number, y: number, w: number, h: number): Promise<EventArea> {
    // All area rows share one pool, unlike characters, which have one per name. Position and size
    // are set before any frame runs, so the first collision pass already sees the final box.
    if (!PoolManager.instance.getPool('EventArea')) await s.fill('Prefab/EventArea', 'EventArea', 2);
    const a = PoolManager.instance.getPool('EventArea')!.get().getComponent(EventArea)!;
    a.InitData(EventAreaDataLoader.GetData(id)!);
    s.play.AddEventArea(a);
    a.node.setPosition(x, y);
    a.setSize(w, h);
    return a;
  }

  it('walking into "EnterLevelArea" shows the stage select and walking out hides it', async () => {
    const a = await area(1, 0, 0, 200, 100);
    expect(a.node.getChildByName('referNode1')).toBeNull();
    const hero = s.heroBody(0, 300);
    s.frame();
    hero.setPosition(80, 20);
    s.frame();
    expect(trace).toEqual(['show ADVENTURE_ENTER {"uiName":"ADVENTURE_ENTER"}']);
    // With a radius of 30 the hero's circle now reaches down to y 170, farther from the origin
    // than the area's whole height of 100.
    hero.setPosition(80, 200);
    s.frame();
    expect(trace).toEqual(['show ADVENTURE_ENTER {"uiName":"ADVENTURE_ENTER"}', 'hide ADVENTURE_ENTER']);
  });

  it('an area without events does nothing; the guide area raises its event by name', async () => {
    await area(2, 0, 0, 100, 100);
    await area(100, 1000, 0, 100, 100);
    // The hero starts inside area 2 and then stops at 500, between both areas, so entering and
    // leaving the eventless area are both covered before the guide area is reached.
    const hero = s.heroBody(0, 0);
    s.frame();
    hero.setPosition(500, 0);
    s.frame();
    expect(trace).toEqual([]);
    hero.setPosition(1000, 0);
    s.frame();
    hero.setPosition(500, 0);
    s.frame();
    expect(trace).toEqual(['GUIDE_ARRIVE_AT_AREA']);
    expect(s.sink.records.filter((r) => r.level >= 4)).toEqual([]);
  });

  it('an area reused from its pool registers its collider parts again and dies once', async () => {
    const first = await area(4, 0, 0, 100, 100);
    // Spied on after the first spawn, so the single call expected below belongs to the reuse.
    const register = vi.spyOn(first, 'InitEntityCollider');
    DieManager.instance.Suicide(first);
    DieManager.instance.Suicide(first);
    s.frame();
    expect(first.node.parent).toBeNull();
    const again = await area(7, 0, 0, 300, 40);
    // The pool was filled with two copies; the test depends on the one just returned being handed
    // out next.
    expect(again).toBe(first);
    expect(register).toHaveBeenCalledTimes(1);
    expect(again.colliders.get('absBody')).toBe(again.absBodyCollider);
    const box = again.collider;
    expect(box).toBeInstanceOf(BoxCollider);
    expect([again.width, again.height, again.node.width, again.node.height]).toEqual([300, 40, 300, 40]);
    const hero = s.heroBody(0, 0);
    s.frame();
    expect(trace).toEqual(['show EQUIP_BAG_PANEL {"uiName":"EQUIP_BAG_PANEL"}']);
    hero.removeFromParent();
  });
});

describe('the character manager', () => {
  const npcs = NPCManagaer.instance;

  // Fills the pools first because SetNPCs draws from them, then binds the manager to this test's
  // play. The result follows the order of the play's entities, and the tests rely on that matching
  // the order of `list` when they destructure it.
  async function place(list: { id: number; pos: { x: number; y: number } }[]): Promise<BaseNpc[]> {
    for (const { id } of list) {
      const row = NPCDataLoader.GetItemData(id)!;
      if (!NPCPoolManager.getPool(row.name)) await s.fill('Prefab/NPC/' + row.resources, 'NPC' + row.name, 1);
    }
    npcs.InitCCBase({ instance: s.play });
    npcs.Init();
    npcs.Reset();
    npcs.SetNPCs(list);
    s.frame();
    return [...s.play.entities.values()].filter((e): e is BaseNpc => e instanceof BaseNpc);
  }
  const lit = (n: BaseNpc) => n.npcAnimator!.matNpc!.getProperty('lineA');

  beforeEach(() => {
    for (const name of [EVENTS.UI.NPCTALK_SHOWTALK, EVENTS.UI.NPCTALK_HIDETALK])
      EventDispatcher.on(name, () => trace.push(name), listeners);
  });
  // The manager is a singleton that outlives the test, so handlers registered with it as their
  // target must be dropped too; the outer clean-up covers only those under `listeners`.
  afterEach(() => EventDispatcher.targetOff(npcs));

  it('places each listed character at its point from the pool of its name', async () => {
    const placed = await place([
      { id: 2, pos: { x: -300, y: 0 } },
      { id: 3, pos: { x: 300, y: 100 } },
    ]);
    expect(placed.map((n) => [n.node.name, n.node.x, n.node.y])).toEqual([
      ['仓库管理员', -300, 0],
      ['酒吧大叔', 300, 100],
    ]);
    expect(s.walls.size).toBe(2);
  });

  it('moves the highlight and the talk to a second character; any exit clears both; the button runs the current one', async () => {
    // The warehouse keeper at 0 and the engineer at 300: their speaking circles (170) overlap around 150.
    const [keeper, engineer] = await place([
      { id: 2, pos: { x: 0, y: 0 } },
      { id: 7, pos: { x: 300, y: 0 } },
    ]);
    // With nobody in reach there is no current talk, so the button does nothing.
    npcs.TriggerTalkEvent();
    expect(trace).toEqual([]);
    const hero = s.heroBody(-100, 600, 10);
    s.frame();
    hero.setPosition(-100, 20);
    s.frame();
    expect([lit(keeper), lit(engineer)]).toEqual([1, 0]);
    // At (150, 20) the hero is about 151 units from both characters, inside both circles of 170.
    // The keeper has not been left, yet the highlight passes to the engineer, the latest one
    // entered.
    hero.setPosition(150, 20);
    s.frame();
    expect([lit(keeper), lit(engineer)]).toEqual([0, 1]);
    expect(npcs.targetNpc).toBe(engineer);
    trace.length = 0;
    npcs.TriggerTalkEvent();
    // Pressing twice shows that running the talk does not use it up.
    npcs.TriggerTalkEvent();
    expect(trace).toEqual(['show EQUIPMENT_PANEL undefined', 'show EQUIPMENT_PANEL undefined']);
    // Out of the keeper's circle but still inside the engineer's: the talk is gone all the same.
    trace.length = 0;
    // The keeper is now about 380 units away and the engineer about 82.
    hero.setPosition(380, 20);
    s.frame();
    expect(trace).toEqual([G.ON_NPCTALK_EXIT, EVENTS.UI.NPCTALK_HIDETALK]);
    expect([lit(keeper), lit(engineer), npcs.targetNpc, npcs.talkEvent]).toEqual([0, 0, null, null]);
    npcs.TriggerTalkEvent();
    expect(trace).toHaveLength(2);
  });

  it('a character without talk events says nothing when the hero comes and goes', async () => {
    await place([{ id: 1, pos: { x: 0, y: 0 } }]);
    const hero = s.heroBody(0, 20, 10);
    s.frame();
    hero.setPosition(0, 900);
    s.frame();
    expect(trace).toEqual([]);
  });
});

describe('the event-area manager on the shipped maps', () => {
  const areas = EventAreaManager.instance;

  beforeEach(async () => {
    await s.fill('Prefab/EventArea', 'EventArea', 2);
    await s.h.settle(MapDataLaoder.PrealoadTemplate());
    for (const id of [1, 1001]) await s.h.settle(MapDataLaoder.PreLoadMapData(id));
    areas.InitCCBase({ instance: s.play });
  });

  // SetTexMap must come first, since it picks the map whose areas are then created and read back.
  // The list is copied into a new array for the caller to keep.
  function build(mapId: number): MapEventArea[] {
    MapManager.instance.SetTexMap(mapId);
    areas.CreateMapEventArea();
    return [...MapManager.instance.GetMapEventAreaData()];
  }
  // Only active nodes count: no frame runs between two builds, so areas of the previous map could
  // still be listed in the play, hidden but not yet back in their pool.
  const standing = () =>
    [...s.play.entities.values()].filter((e): e is EventArea => e instanceof EventArea && e.node.active);
  const centre = (list: MapEventArea[], row: number) => list.find((a) => a.eventAreaID === row)!.pos;

  it('in the shelter, area 7 opens the bag and closes it behind the hero; area 1 opens the stage select', async () => {
    const list = build(1);
    expect(standing().map((a) => [a.data!.id, a.node.x, a.node.y, a.node.width, a.node.height])).toEqual(
      list.map((e) => [e.eventAreaID, e.pos.x, e.pos.y, e.width, e.height]),
    );
    // A radius of 2 keeps the hero from touching neighbouring areas, and the far corner serves as
    // the place outside all of them.
    const hero = s.heroBody(-5000, -5000, 2);
    s.frame();
    for (const row of [7, 1]) {
      const c = centre(list, row);
      hero.setPosition(c.x, c.y);
      s.frame();
      hero.setPosition(-5000, -5000);
      s.frame();
    }
    expect(trace).toEqual([
      'show EQUIP_BAG_PANEL {"uiName":"EQUIP_BAG_PANEL"}',
      'hide EQUIP_BAG_PANEL',
      'show ADVENTURE_ENTER {"uiName":"ADVENTURE_ENTER"}',
      'hide ADVENTURE_ENTER',
    ]);
  });

  it('the areas of the next map replace those of the last: the guide area fires no more', async () => {
    // The guide point is taken while map 1001 is loaded, because the shelter built next replaces
    // its areas.
    const guide = centre(build(1001), 100);
    expect(standing().map((a) => a.data!.id)).toContain(100);
    const shelter = build(1);
    expect(standing().map((a) => a.data!.id)).toEqual(shelter.map((e) => e.eventAreaID));
    const hero = s.heroBody(-5000, -5000, 2);
    s.frame();
    hero.setPosition(guide.x, guide.y);
    s.frame();
    // Checks for the guide event alone, as a shelter area may happen to lie at that point and log
    // something of its own.
    expect(trace).not.toContain('GUIDE_ARRIVE_AT_AREA');
  });
});
