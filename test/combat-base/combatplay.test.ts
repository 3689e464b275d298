/*
 * Runs BaseCombatPlay without a real battle, pushing it with dispatcher events and hand-stepped
 * frames. Before each test the singletons are reset, a small hero class is put into the hero pool,
 * the managers and the server request are replaced by recorders, and a play is built, loaded and
 * started in that order. The tests then read the play's own fields next to the recorded calls,
 * requests, shown windows and log lines. The dispatcher and the managers are global, so each play
 * has to drop its listeners before another one takes over.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Component, MemorySink, Node, ccclass, logging } from '../../src/engine/index';
import { EventDispatcher, EVENTS } from '../../src/Core/index';
import { Player } from '../../src/Core/Player';
import { CODE } from '../../src/common/code';
import { CreaturePoolManager } from '../../src/Core/Pool/PoolManager';
import { NetAgentManager, type ServerReply } from '../../src/Core/CoreManager/NetAgentManager';
import type { PlayEntity, PlayRoot, PlayMapLists } from '../../src/Game/GamePlay/PlayInstance/BasePlay';
import { BasePlay } from '../../src/Game/GamePlay/PlayInstance/BasePlay';
import { BaseCombatPlay, type BuffComponent } from '../../src/Game/GamePlay/PlayInstance/BaseCombatPlay';
import { TimerUtil } from '../../src/Game/GamePlay/TimerUtil';
import { UIManager } from '../../src/Core/UIFrame/UIManager';
import { GamePlayParaManager } from '../../src/Game/Manager/GamePlayManager/GamePlayParaManager';
import { GameResLoader } from '../../src/Game/ResLoader/GameResLoader';
import { StageManager } from '../../src/Game/Manager/GamePlayManager/StageManager';
import { MagazineManager } from '../../src/Game/Manager/GamePlayManager/MagazineManager';
import { MapManager } from '../../src/Game/Manager/GamePlayManager/MapManager';
import { resetGame } from '../../src/Game/App/GameReset';
import { ConstantDataLoader } from '../../src/Game/DataLoader/ConstantDataLoader';
import { flush } from '../harness/headless';
import { fakePlayRoot } from '../harness/playRoot';
import { bindShippedTables } from './tables';

const G = EVENTS.GAME;
/**
 * One frame at 60 per second, so in the frame counts below 60 stands for 1 s and 600 for a full 10
 * s boost.
 */
const DT = 1 / 60;

/**
 * Records all four kinds of call in one list with a tag in front, so a test can check their order
 * across methods as well as their arguments.
 */
class Buffs implements BuffComponent {
  calls: unknown[][] = [];
  AddBuff(...a: unknown[]) {
    // The arguments are kept as passed, so AddBuff(6002) gives ['add', 6002] while a call with
    // four arguments keeps its undefined third one.
    this.calls.push(['add', ...a]);
  }
  RemoveBuff(id: number) {
    this.calls.push(['remove', id]);
  }
  OnEntityFever(id: number) {
    this.calls.push(['fever', id]);
  }
  OnEntityFeverRemove(id: number) {
    this.calls.push(['feverRemove', id]);
  }
}

/**
 * The class is registered under the name 'BaseHero' and not its own, so a component lookup by that
 * name finds it.
 */
@ccclass('BaseHero')
class TestHero extends Component {
  index = 0;
  play: BasePlay | null = null;
  buffState = new Buffs();
  maxHp = 200;
  curHp = 200;
  init(index: number, play: BasePlay): void {
    this.index = index;
    this.play = play;
  }
  returnToPool(): void {}
  Reborn(ratio = 1): void {
    // A ratio of 0.5 brings 200 maximum HP back as 100. The event after it is what lets the play
    // tell the stage about the reborn.
    this.curHp = this.maxHp * ratio;
    EventDispatcher.emit(G.ON_HERO_REBORN);
  }
}

const sink = new MemorySink();
let calls: string[];
let requests: Array<[string, Record<string, unknown>]>;
let reply: ServerReply;
let shown: string[];
let play: BaseCombatPlay;
let hero: TestHero;
/**
 * The pair that GetLastFeverMagazine returns: whether there is a fever card, and its id. The spy
 * reads this variable at call time, so a test can change it between two boosts.
 */
let feverCard: [boolean, number | null];

/** The stage, the run's cards and the map record what the combat play asks of them. */
function recordManagers(): void {
  const stage = StageManager.instance;
  // All these spies push into the one calls array, so the order between stage, cards and map can
  // be checked. The void makes each return undefined instead of push's new length.
  vi.spyOn(stage, 'OnEnemyDown').mockImplementation((i) => void calls.push(`stage.down:${i}`));
  vi.spyOn(stage, 'OnHeroDead').mockImplementation(() => void calls.push('stage.dead'));
  vi.spyOn(stage, 'OnHeroReborn').mockImplementation(() => void calls.push('stage.reborn'));
  vi.spyOn(stage, 'KillAllEnemy').mockImplementation(() => void calls.push('stage.killAll'));
  const cards = MagazineManager.instance;
  vi.spyOn(cards, 'Reset').mockImplementation(() => void calls.push('magazine.reset'));
  vi.spyOn(cards, 'GetLastFeverMagazine').mockImplementation(() => feverCard);
  vi.spyOn(MapManager.instance, 'Reset').mockImplementation(() => void calls.push('map.reset'));
}

function makeRoot(player: Player): PlayRoot {
  return fakePlayRoot({
    player,
    RPCRequest: (route, body, cb) => {
      requests.push([route, body]);
      // The answer comes inside the request call itself, so the effects of a refusal are already
      // visible when the emit that caused it returns. The reply is read at that moment, so a test
      // sets it before the death.
      cb(reply);
    },
  });
}

/** Frames as the adventure drives them: the clocks always, the fever only while running. */
function frames(n: number): void {
  for (let i = 0; i < n; i++) {
    play.OnUpdate(DT);
    // The pause flag is read again after each OnUpdate, so a pause or resume made during an update
    // already counts for the fever of that frame.
    if (!play.isGamePause) play.OnFeverUpdate(DT);
  }
}

const logged = (text: string) => sink.records.some((r) => r.text.includes(text));

beforeAll(() => {
  bindShippedTables();
  ConstantDataLoader.InitData();
});

beforeEach(() => {
  // The reset comes first: the hero pool and the settings below live in global services and have
  // to be put in after it.
  resetGame();
  const proto = new Node('BattleHero');
  proto.addComponent(TestHero);
  // Passing a prototype node creates the pool, from which GetHero later takes the hero.
  CreaturePoolManager.getPool('BattleHero', proto);
  calls = [];
  requests = [];
  reply = { code: CODE.OK };
  feverCard = [false, null];
  sink.clear();
  logging.setSinks([sink]);
  shown = [];
  // The getter itself is spied on, so each read of UIManager.instance gives this object. It has
  // only show, which notes the window's name and resolves to null.
  vi.spyOn(UIManager, 'instance', 'get').mockReturnValue({
    show: (entry: { name: string }) => {
      shown.push(entry.name);
      return Promise.resolve(null);
    },
  } as unknown as UIManager);
  recordManagers();
  GamePlayParaManager.instance.Reset();
  // No reborn has been used yet. Whether one is allowed depends on REBORN_TIME, which the death
  // tests set themselves.
  const player = new Player({ adventureData: { rebornTime: 0, HPRatio: 1 } });
  play = new BaseCombatPlay(makeRoot(player));
  play.OnLoadInitRes();
  play.OnLoadDataRes();
  play.Start();
  hero = play.GetHero() as unknown as TestHero;
  // A new recorder drops whatever the set-up may have added, so the exact list comparisons start
  // from nothing.
  hero.buffState = new Buffs();
});

afterEach(() => {
  // Without this the finished play would go on answering global events and add its own requests
  // and windows to the next test.
  play.RemoveEventListener();
  logging.setSinks([]);
  vi.restoreAllMocks();
  // The friction test assigns this static function directly and not through a spy, so
  // restoreAllMocks does not undo it and it has to be put back by hand.
  BasePlay.mapLists = () => ({ borderStaticWalls: [], staticWalls: [], dynamicObjs: [], deepGrooves: [] });
});

describe('combat play: hero and enemies', () => {
  it('takes the hero from its pool once, in the entity layer and registered', () => {
    expect(hero).toBeInstanceOf(TestHero);
    expect(play.GetHero()).toBe(hero);
    expect(hero.node.parent).toBe(play.entitiesNode);
    expect(play.GetEntity(hero.index)).toBe(hero);
    play.SetHeroPosition({ x: 30, y: -40 });
    expect([hero.node.position.x, hero.node.position.y]).toEqual([30, -40]);
  });

  it('keeps the live enemies in order; a down enemy leaves the list and the stage is told either way', () => {
    const enemy = (name: string): PlayEntity => {
      const node = new Node(name);
      return { node, init() {}, returnToPool() {} };
    };
    play.AddEnemy(enemy('a'), { x: 1, y: 2 });
    play.AddEnemy(enemy('b'), { x: 3, y: 4 });
    // The list holds entity indexes and not the entities themselves; GetEntity turns an index into
    // its entity.
    const [a, b] = play.enemys;
    expect(play.GetEntity(a)!.node.parent).toBe(play.entitiesNode);
    EventDispatcher.emit(G.ON_ENEMY_DOWN, a, play.GetEntity(a));
    // An index that is not in the list must leave it as it is, yet the stage still hears of the
    // death.
    EventDispatcher.emit(G.ON_ENEMY_DOWN, 999, null);
    expect(play.enemys).toEqual([b]);
    expect(calls).toEqual([`stage.down:${a}`, 'stage.down:999']);
  });

  it('kill-all makes every live enemy die by suicide through the death service, over a copy of the list', () => {
    // This test needs the real kill-all, so its spy is taken off and the stage is given the play
    // to work on.
    vi.mocked(StageManager.instance.KillAllEnemy).mockRestore();
    StageManager.instance.InitCCBase({ instance: play });
    const deaths: unknown[] = [];
    for (const name of ['a', 'b', 'c']) {
      const node = new Node(name);
      const e: PlayEntity & { Die(r: unknown): void; GetCurrentState(): undefined; deadMark: boolean } = {
        node,
        init() {},
        returnToPool() {},
        GetCurrentState: () => undefined,
        deadMark: false,
        Die: (r) => {
          deaths.push([name, r]);
          // The enemy leaves the live list while the kill loop is still running. Looping over [a,
          // b, c] itself would skip b, because c moves to index 1 once a is gone; a copy reaches
          // all three. As they die in order, the first entry is always the one dying.
          EventDispatcher.emit(G.ON_ENEMY_DOWN, play.enemys[0], e);
        },
      };
      play.AddEnemy(e, { x: 0, y: 0 });
    }
    play.KillAllEnemy();
    expect(deaths).toEqual(['a', 'b', 'c'].map((n) => [n, { type: 1, info: {} }]));
    expect(play.enemys).toEqual([]);
  });

  it('recycling resets the run services in order, fires pending timers and drops hero and gauge', () => {
    let fired = false;
    // No frames run in this test, so a fired timer can only come from the recycling.
    TimerUtil.instance.AddTimer(5, () => (fired = true));
    // A card id is used so that lastFeverbuffId is set by the boost and its return to 0 proves
    // something.
    feverCard = [true, 7301];
    EventDispatcher.emit(G.ON_FEVER_ADD, 500);
    play.FeverStart();
    play.RecycleRes();
    expect(calls).toEqual(['magazine.reset', 'map.reset']);
    expect([fired, play.Hero, play.fever, play.enemys]).toEqual([true, null, 0, []]);
    // A boost that outlived the run does not block the next run's gauge.
    expect([play._bFevering, play.lastFeverbuffId]).toEqual([false, 0]);
    // Charges are ignored during a boost, so a leftover boost flag would keep the gauge at 0 here.
    EventDispatcher.emit(G.ON_FEVER_ADD, 40);
    expect(play.fever).toBe(40);
  });

  it('waits for the base combat pools before its initial load', async () => {
    const g = GameResLoader.instance;
    g.loadPrefab = (path) => Promise.resolve(new Node(path));
    const p = new BaseCombatPlay(makeRoot(new Player({})));
    let loaded = false;
    void p.LoadInitRes().then(() => (loaded = true));
    await flush();
    // Nothing of the play's own load may happen before the pools are ready, so its entity layer
    // does not exist yet.
    expect([loaded, p.entitiesNode]).toEqual([false, null]);
    // The loader starts its combat prefabs from OnUpdate, one a frame, so six updates are needed;
    // the flush lets each load complete in between.
    for (let i = 0; i < 6; i++) {
      g.OnUpdate();
      await flush();
    }
    expect(loaded).toBe(true);
    expect(p.entitiesNode?.name).toBe('Entities');
  });
});

describe('combat play: death and reborn', () => {
  it('first death reborns at half HP, invincible 2 s, one request; the second shows game over after 2 s of play', () => {
    // One reborn is allowed and none is used, so the first death is answered by a reborn and the
    // second is not.
    GamePlayParaManager.instance.SetGlobalPara('REBORN_TIME', 1);
    hero.curHp = 0;
    EventDispatcher.emit(G.ON_HERO_DEAD);
    expect(hero.curHp).toBe(100);
    expect(hero.buffState.calls).toEqual([['add', 8071, 1, undefined, { time: 2 }]]);
    expect(requests).toEqual([['business.adventureHandler.RequestReborn', {}]]);
    // The count rises on the client, which is what closes the reborn road for the second death.
    expect(play.player!.entity.adventureData!.rebornTime).toBe(1);
    expect(calls).toEqual(['stage.dead', 'stage.reborn']);

    hero.curHp = 0;
    EventDispatcher.emit(G.ON_HERO_DEAD);
    expect(requests).toHaveLength(1);
    frames(60);
    EventDispatcher.emit(G.PAUSE_GAME, 'UI_BattleSkill');
    frames(600); // a paused pause menu: no game time passes
    expect(logged('Show GameOver')).toBe(false);
    EventDispatcher.emit(G.RESUME_GAME, 'UI_BattleSkill');
    // 60 frames before the pause and 59 after it make 119, or about 1.98 s of play, just short of
    // the 2 s delay. The 600 paused frames count for nothing.
    frames(59);
    expect(logged('Show GameOver')).toBe(false);
    expect(shown).toEqual([]);
    // This makes 121 frames, about 2.02 s. The one extra frame keeps rounding in the summed frame
    // times from deciding the result.
    frames(2);
    expect(logged('Show GameOver')).toBe(true);
    expect(shown).toEqual(['ADVENTURE_GAMEOVER']);
  });

  it('a refused reborn logs, keeps the hero reborn and takes back the local count', () => {
    GamePlayParaManager.instance.SetGlobalPara('REBORN_TIME', 2);
    reply = { code: CODE.FAIL };
    hero.curHp = 0;
    EventDispatcher.emit(G.ON_HERO_DEAD);
    // The hero is reborn before the answer is known and a refusal does not undo that. Only the
    // count goes from 1 back to 0.
    expect(hero.curHp).toBe(100);
    expect(logged('Reborn Error:')).toBe(true);
    expect(play.player!.entity.adventureData!.rebornTime).toBe(0);
  });

  it('the built-in offline record plays the death road: no reborn allowance, game over after 2 s', () => {
    NetAgentManager.instance.CreateSingletonGamePlayer();
    // The play from beforeEach is silenced first, or both plays would answer the same death.
    play.RemoveEventListener();
    play = new BaseCombatPlay(makeRoot(NetAgentManager.instance.player!));
    play.OnLoadInitRes();
    play.OnLoadDataRes();
    play.Start();
    play.GetHero();
    EventDispatcher.emit(G.ON_HERO_DEAD);
    frames(121);
    expect([requests.length, shown]).toEqual([0, ['ADVENTURE_GAMEOVER']]);
  });

  it('with no reborn left, the game-over road sends nothing', () => {
    // One used of one allowed leaves none.
    play.player!.entity.adventureData!.rebornTime = 1;
    GamePlayParaManager.instance.SetGlobalPara('REBORN_TIME', 1);
    EventDispatcher.emit(G.ON_HERO_DEAD);
    // The single waiting timer is the delay before the game-over window, so the road was taken
    // although nothing was sent.
    expect([requests.length, TimerUtil.instance.timerList.size]).toEqual([0, 1]);
  });
});

describe('combat play: fever', () => {
  it('charges up to FeverMax, ignores charges while boosting, and a boost lasts 10 s of unpaused play', () => {
    const changes: number[] = [];
    // The changes array is passed as the listener's target too, so that targetOff(changes) can
    // remove the listener later.
    EventDispatcher.on(G.ON_FEVER_CHANGE, () => changes.push(play.fever), changes);
    play.FeverStart();
    expect(play._bFevering).toBe(false);
    EventDispatcher.emit(G.ON_FEVER_ADD, 300);
    play.FeverStart(); // below FeverMax 500
    expect(play._bFevering).toBe(false);
    EventDispatcher.emit(G.ON_FEVER_ADD, 300);
    // 300 + 300 would be 600, but the gauge is capped at 500.
    expect(play.fever).toBe(500);
    play.FeverStart();
    expect(play._bFevering).toBe(true);
    expect(hero.buffState.calls).toEqual([['add', 6002]]);
    // Neither a charge nor a second start has an effect during a boost: the gauge stays at 500 and
    // no second buff is added.
    EventDispatcher.emit(G.ON_FEVER_ADD, 100);
    play.FeverStart();
    expect(play.fever).toBe(500);
    expect(hero.buffState.calls).toHaveLength(1);

    frames(300);
    EventDispatcher.emit(G.PAUSE_GAME, 'UI_SelectMagazine');
    frames(300);
    EventDispatcher.emit(G.RESUME_GAME, 'UI_SelectMagazine');
    // 500 drained over 10 s is 50 a second, so the 300 frames before the pause take 250 and the
    // 300 paused ones take nothing.
    expect(play.fever).toBeCloseTo(250, 6);
    // 300 + 298 frames are about 9.97 s, so the boost still runs. Three more pass 10 s, which ends
    // it and removes its buff.
    frames(298);
    expect(play._bFevering).toBe(true);
    frames(3);
    expect([play._bFevering, play.fever]).toEqual([false, 0]);
    expect(hero.buffState.calls.at(-1)).toEqual(['remove', 6002]);
    EventDispatcher.targetOff(changes);
    // The drain announces a change on each running frame, about 600 in all, on top of those from
    // the charges.
    expect(changes.length).toBeGreaterThan(600);
  });

  it('a level end ends a boost and empties the gauge; without a boost the gauge carries over', () => {
    EventDispatcher.emit(G.ON_FEVER_ADD, 200);
    EventDispatcher.emit(G.ON_LEVEL_END);
    // Without a boost the 200 is kept, so the next charge fills the gauge: 200 + 400 is capped at
    // 500.
    expect(play.fever).toBe(200);
    EventDispatcher.emit(G.ON_FEVER_ADD, 400);
    play.FeverStart();
    frames(10);
    EventDispatcher.emit(G.ON_LEVEL_END);
    expect([play._bFevering, play.fever]).toEqual([false, 0]);
  });

  it('a fever card fires its own triggers, not FEVER; a later plain boost does not fire its end triggers', () => {
    feverCard = [true, 7301];
    EventDispatcher.emit(G.ON_FEVER_ADD, 500);
    play.FeverStart();
    EventDispatcher.emit(G.ON_FEVER_CANCEL);
    // With a fever card the start goes to OnEntityFever in place of adding buff 6002. The end
    // removes 6002 in either case and then fires the card's own end trigger.
    expect(hero.buffState.calls).toEqual([
      ['fever', 7301],
      ['remove', 6002],
      ['feverRemove', 7301],
    ]);
    // The id outlives the boost, so the next end must not take it as a sign that a card is active.
    expect(play.lastFeverbuffId).toBe(7301);
    feverCard = [false, null];
    hero.buffState.calls = [];
    EventDispatcher.emit(G.ON_FEVER_ADD, 500);
    play.FeverStart();
    EventDispatcher.emit(G.ON_FEVER_CANCEL);
    expect(hero.buffState.calls).toEqual([
      ['add', 6002],
      ['remove', 6002],
    ]);
  });

  it('a dead hero neither drains nor announces; a reborn during a boost applies it again', () => {
    GamePlayParaManager.instance.SetGlobalPara('REBORN_TIME', 1);
    EventDispatcher.emit(G.ON_FEVER_ADD, 500);
    play.FeverStart();
    // Only the HP is set and no death is announced, so this shows that the drain itself checks
    // whether the hero lives.
    hero.curHp = 0;
    let changed = 0;
    EventDispatcher.on(G.ON_FEVER_CHANGE, () => changed++, sink);
    frames(60);
    expect([play.fever, changed]).toEqual([500, 0]);
    EventDispatcher.targetOff(sink);
    EventDispatcher.emit(G.ON_HERO_DEAD);
    // The first entry is the boost's start, the second its repeat on reborn, and the last the 2 s
    // of invincibility.
    expect(hero.buffState.calls).toEqual([
      ['add', 6002],
      ['add', 6002],
      ['add', 8071, 1, undefined, { time: 2 }],
    ]);
  });
});

describe('combat play: friction', () => {
  it('is 0 strictly inside a deep groove, 100 on its edge, outside, or when the body may fall', () => {
    const groove = {
      node: new Node('g'),
      init() {},
      returnToPool() {},
      colliderPosition: { x: 0, y: 0 },
      width: 100,
      height: 50,
    };
    const lists: PlayMapLists = {
      borderStaticWalls: [],
      staticWalls: [],
      dynamicObjs: [],
      deepGrooves: [groove],
    };
    BasePlay.mapLists = () => lists;
    // A groove 100 by 50 around the origin reaches to 50 and 25. The point (49.9, -24.9) is inside
    // and gives 0, while (50, 0) and (0, 25) lie on the edge and count as outside.
    const cases: Array<[number, number, boolean, number]> = [
      [10, 10, false, 0],
      [49.9, -24.9, false, 0],
      [50, 0, false, 100],
      [0, 25, false, 100],
      [80, 0, false, 100],
      [10, 10, true, 100],
    ];
    for (const [x, y, fall, f] of cases)
      expect([x, y, fall, play.GetFrictionCoefficient({ x, y }, fall)]).toEqual([x, y, fall, f]);
  });
});
