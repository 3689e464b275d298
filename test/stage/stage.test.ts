/** The stage machine through offline runs: the level loop, coins and rewards, the rooms, the run's end. */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EventDispatcher } from '../../src/Core/Event/EventDispatcher';
import { EVENTS } from '../../src/Core/Event/EVENTS';
import { NetAgentManager } from '../../src/Core/CoreManager/NetAgentManager';
import { SoundManager } from '../../src/Core/Sound/SoundManager';
import { I18n } from '../../src/Core/I18n/I18n';
import { DataTrackingManager } from '../../src/Core/DataTracking/DataTrackingManager';
import { AtkPauseManager } from '../../src/Game/Manager/GamePlayManager/AtkPauseManager';
import { GamePlayParaManager } from '../../src/Game/Manager/GamePlayManager/GamePlayParaManager';
import { ItemDropManager } from '../../src/Game/Manager/GamePlayManager/ItemDropManager';
import { MagazineManager } from '../../src/Game/Manager/GamePlayManager/MagazineManager';
import { EventAreaManager } from '../../src/Game/Manager/GamePlayManager/EventAreaManager';
import { PlayManager, PlayType } from '../../src/Game/Manager/SystemManager/PlayManager';
import { SysConst } from '../../src/Core/SysConst';
import { NEXT_LEVEL_MASK, StageManager } from '../../src/Game/Manager/GamePlayManager/StageManager';
import { ClickMakeManager } from '../../src/Core/UIFrame/ClickMakeManager';
import { StageState } from '../../src/Game/Stage/StageConfig';
import { BaseEffect } from '../../src/Game/GamePlay/Effect/BaseEffect';
import { EffectManager } from '../../src/Game/Manager/GamePlayManager/EffectManager';
import type { MagazineData } from '../../src/Game/DataLoader/MagazineDataLoader';
import { logged } from '../plays/fixture';
import { BORN_POINT, settle, stageListeners, stageRun, tearDownStage, type StageRun } from './fixture';

const G = EVENTS.GAME;
const S = StageState;
afterEach(tearDownStage);

/**
 * NaN as the fallback keeps a parameter that was not set from passing for 0, since toBe(0) fails
 * on NaN.
 */
const coins = () => GamePlayParaManager.instance.GetGlobalParaNumber('REWARD_COIN', NaN);

/** Runs an enemy room's fight: its enemies out, then every one killed. */
function clear(r: StageRun): void {
  // One second covers waves due at 0 s with a few enemies. Later waves are not waited for, and
  // killAll reaches only those already on the field.
  r.run(1);
  r.killAll();
}

describe('the level loop', () => {
  it('enemy room → clean → card roll → exit → gate → 1.5 s → level 2 with the coins of level 1', async () => {
    const entered: number[][] = [];
    // The spy goes in through the before hook because stageRun itself starts level 1, and a spy
    // set after it would miss calls made on the way.
    const before = () => {
      vi.spyOn(DataTrackingManager.instance, 'trackingAdventureEnterLevel').mockImplementation((...a) => {
        entered.push(a);
      });
    };
    const r = await stageRun(
      [
        { isDropItem: true, coinNum: 15, waves: [{ bornCount: 0, enemys: [4, 13] }] },
        { coinNum: 18, waves: [{ bornCount: 0, enemys: [4] }] },
      ],
      { before },
    );
    const hero = r.play.Hero!;
    const heroBuffs = vi.spyOn(hero.buffState, 'AddBuff');
    expect([hero.node.x, hero.node.y]).toEqual([BORN_POINT.x, BORN_POINT.y]);
    expect(r.log.slice(0, 2)).toEqual([`${G.ON_NEXT_LEVEL} 1`, G.ENABLE_AIRDROP]);
    // The 15 coins of level 1 are not counted while it is being played. They show up below, once
    // level 2 has started.
    expect(coins()).toBe(0);
    // A roll forced to true makes the stage wait for a card. With false it would go on without
    // one, as a later test shows.
    vi.spyOn(ItemDropManager.instance, 'RandomDropItems').mockReturnValue(true);

    clear(r);
    expect(r.log.slice(-2)).toEqual([G.ON_LEVEL_CLEAN, G.DISABLE_AIRDROP]);
    expect(r.stage.GetCurrentState()).toBe(S.WaitingEndReady);
    // Touching the gate before the level is ready to end does nothing.
    EventDispatcher.emit(G.ENTER_LEVEL_GATE);
    // The two steps separate the stages of the reward: after 1.1 s the effect has played but no
    // card form is open, and by 2.6 s the form is there. The state stays WaitingEndReady until
    // ON_GET_ITEM arrives.
    r.run(1.1);
    expect(r.log).toContain('effect:SkillCar');
    expect(r.s.trace).not.toContain('show:SELECTMAGAZINE');
    r.run(1.5);
    expect(r.s.trace).toContain('show:SELECTMAGAZINE');
    expect(r.stage.GetCurrentState()).toBe(S.WaitingEndReady);
    EventDispatcher.emit(G.ON_GET_ITEM);
    expect(r.stage.GetCurrentState()).toBe(S.ReadyToNext);
    expect(r.log.at(-1)).toBe(G.ON_LEVEL_READY_TO_END);
    expect(heroBuffs).toHaveBeenCalledWith(40);
    expect(entered).toEqual([[1, 2]]);

    // The sign is due 3 s after the level became ready, so 3.1 s is just enough for it to be the
    // last log entry.
    r.run(3.1);
    expect(r.log.at(-1)).toBe('camera:Go');
    EventDispatcher.emit(G.ENTER_LEVEL_GATE);
    // The hero can touch the gate more than once. The second event must not end the level again,
    // hence the count of one below.
    EventDispatcher.emit(G.ENTER_LEVEL_GATE);
    expect(r.log.filter((e) => e === G.ON_LEVEL_END)).toHaveLength(1);
    // 1.4 s and then 0.2 s put the two checks on either side of the 1.5 s delay: still level 1 at
    // 1.4 s, level 2 at 1.6 s.
    r.run(1.4);
    await settle();
    expect(r.stage.level).toBe(1);
    r.run(0.2);
    await settle();
    expect(r.stage.level).toBe(2);
    expect(r.log).toContain(`${G.ON_NEXT_LEVEL} 2`);
    // Just level 1's 15 coins are counted. Adding level 2's 18 already would give 33.
    expect(coins()).toBe(15);
    expect(GamePlayParaManager.instance.GetGlobalParaNumber('MAPOBJ_LEVEL')).toBe(2);
    // The next level's gate does nothing until that level is ready to end.
    EventDispatcher.emit(G.ENTER_LEVEL_GATE);
    expect(r.log.filter((e) => e === G.ON_LEVEL_END)).toHaveLength(1);
  });

  // The first column only feeds the title. The second sets the sign's inPool flag and the third is
  // the expected number of returns.
  it.each([
    ['still shown', false, 1],
    ['gone back by itself', true, 0],
  ])('the hero at the gate gives back a "Go" sign %s (%s) %i time(s)', async (_, goneBack, returns) => {
    const r = await stageRun([{ waves: [] }, { waves: [] }]);
    const sign = Object.assign(new BaseEffect(), { lifeToken: 1 });
    // The stub keeps the bare effect out of any real pool, so the test counts calls and decides
    // through inPool whether the sign has already gone back.
    const back = vi.spyOn(sign, 'returnToPool').mockImplementation(() => {});
    vi.mocked(EffectManager.instance.PlayEffectOnCamera).mockReturnValue(sign);
    // An empty room is ready to end after 1.1 s, and the sign follows 3 s later, so at 4.2 s it
    // has been handed out.
    r.run(1.1 + 3.1);
    // An effect already in the pool must not be returned a second time, so this case expects no
    // call.
    sign.inPool = goneBack;
    EventDispatcher.emit(G.ENTER_LEVEL_GATE);
    expect(back).toHaveBeenCalledTimes(returns);
  });

  it('the "Go" sign is not shown when the hero went through the gate within 3 s', async () => {
    const r = await stageRun([{ waves: [] }, { waves: [] }]);
    r.run(1.1);
    expect(r.stage.GetCurrentState()).toBe(S.ReadyToNext);
    r.run(2);
    EventDispatcher.emit(G.ENTER_LEVEL_GATE);
    // Together with the 2 s before the gate this makes 4 s since the level was ready, past the 3 s
    // at which the sign would have shown had the gate not cancelled it.
    r.run(2);
    expect(r.log).not.toContain('camera:Go');
  });

  it('a drop roll that drops nothing skips the card choice and goes on', async () => {
    const r = await stageRun([{ isDropItem: true, waves: [] }, { waves: [] }]);
    vi.spyOn(ItemDropManager.instance, 'RandomDropItems').mockReturnValue(false);
    // 2.7 s is longer than the 2.6 s after which the first test finds the card form open, so a
    // missing form here means it was skipped, not that it is late.
    r.run(2.7);
    expect(r.s.trace).not.toContain('show:SELECTMAGAZINE');
    expect(r.stage.GetCurrentState()).toBe(S.ReadyToNext);
  });

  it('the set-up creates the event areas; fight states are rush, the others not', async () => {
    let areas = 0;
    const before = () => {
      vi.spyOn(EventAreaManager.instance, 'CreateMapEventArea').mockImplementation(() => void areas++);
    };
    const r = await stageRun([{ waves: [{ bornCount: 0, enemys: [4] }] }], { before });
    // The count is read right after the set-up with no frame run by the test, and it must be
    // exactly one.
    expect(areas).toBe(1);
    expect([r.stage.GetCurrentState(), r.stage.GetRushClean()]).toEqual([S.RushRunning, false]);
    clear(r);
    expect([r.stage.GetCurrentState(), r.stage.GetRushClean()]).toEqual([S.WaitingEndReady, true]);
  });
});

describe('coins and rewards', () => {
  it("a coin is worth the level's coins over its wave enemies' drops; no drops give 0 with a warning", async () => {
    // Cerberus and Ninja drop 2 coins each; an unknown id drops none.
    const r = await stageRun([
      {
        coinNum: 20,
        waves: [
          { bornCount: 0, enemys: [4, 13] },
          { bornCount: 5, enemys: [4] },
        ],
      },
    ]);
    // The enemies are 4, 13 and 4 across both waves, 2 coins each, so 6 drops share 20 coins and
    // one coin is worth about 3.33.
    expect(r.stage.GetConitValue()).toBeCloseTo(20 / 6);
    // This test boots two runs. The first has to be taken down by hand before the second starts,
    // because afterEach runs only once, at the end.
    tearDownStage();
    const z = await stageRun([{ coinNum: 20, waves: [{ bornCount: 0, enemys: [999] }] }]);
    expect(z.stage.GetConitValue()).toBe(0);
    expect(logged('第1关的怪物不掉落金币, 金币价值为0')).toBe(true);
    // With no drops the plain division would be 20 / 0. Picking up a coin must leave the total at
    // a finite 0, not turn it into Infinity or NaN.
    EventDispatcher.emit(G.ON_COIN_GET);
    expect(Number.isFinite(coins())).toBe(true);
    expect(coins()).toBe(0);
  });

  it('a resumed run at level 11 starts with the coins of levels 1 to 10', async () => {
    // Levels 1 to 10 are worth 15 each and the last two 18, so 10 × 15 = 150 would be off if level
    // 11's own coins were counted in or one earlier level left out.
    const levels = [...Array(12)].map((_, i) => ({ coinNum: i < 10 ? 15 : 18, waves: [] }));
    const maps = levels.map((_, i) => 7001 + i);
    await stageRun(levels, {
      online: { isInGame: true, stage: 1, level: 10, levels: maps, magazineHistory: [] },
    });
    // The saved level 10 counts as finished, so play resumes at the one after it.
    expect(StageManager.instance.level).toBe(11);
    expect(coins()).toBe(150);
  });

  it("the preload list follows each wave entry with its row's summons; wisps and map objects likewise", async () => {
    // The hive summons bees (9); the bear boss summons map object 200020.
    const r = await stageRun([
      {
        waves: [
          { bornCount: 0, enemys: [8, 36] },
          { bornCount: 9, enemys: [8] },
        ],
      },
    ]);
    // Order and duplicates are kept: hive 8 is followed by its bee 9, then comes 36, and the
    // second wave adds 8 and 9 again. The bear's summon goes to the map objects instead of the
    // enemies.
    expect(r.stage.GetLevelEnemyResListAndSummonObject(1)).toEqual({
      enemys: [8, 9, 36, 8, 9],
      wisps: [],
      mapObjs: [200020],
    });
  });

  it('progress 5 asked for level 7: cards and suits of levels 6 and 7, coins of levels 1 to 7', async () => {
    // Each level's card, suit and coin number contains the level itself, so a range that is off by
    // one shows in the result.
    const levels = [...Array(8)].map((_, i) => ({
      coinNum: i + 1,
      magazine: [100 + i + 1],
      suit: [200 + i + 1],
      waves: [],
    }));
    const r = await stageRun(levels, { progress: 5 });
    // Cards and suits start after the progress already made, at level 6, while the coins are
    // summed from level 1: 1 + 2 + … + 7 = 28.
    expect(r.stage.GetRewardsByLevel(7)).toEqual({ magazine: [106, 107], suit: [206, 207], coins: 28 });
  });
});

describe('the boss room', () => {
  // The boss stands in the middle wave, with another wave due after it, so the test can show both
  // that he is not brought early and that his death stops what is still to come.
  const bossLevels = () => [
    {
      room: 'BossRoom',
      isDropItem: true,
      waves: [
        { bornCount: 0, enemys: [4, 4] },
        { bornCount: 10, enemys: [{ id: 18, boss: true }, 13] },
        { bornCount: 20, enemys: [13] },
      ],
    },
    { waves: [] },
  ];

  it('warns for 4 s, then fights; ordinary deaths never bring the boss; his death ends it in bullet time', async () => {
    const sounds: string[] = [];
    const bullets: unknown[][] = [];
    const r = await stageRun(bossLevels(), {
      before: () => {
        vi.spyOn(SoundManager.instance, 'play').mockImplementation(async (name) => {
          sounds.push(String(name));
          return null;
        });
        vi.spyOn(AtkPauseManager.instance, 'setBulletTime').mockImplementation(
          (...a) => void bullets.push(a),
        );
      },
    });
    expect(r.stage.GetCurrentState()).toBe(S.StandBy);
    expect(r.log).toContain('camera:BossWarning');
    expect(sounds).toContain('BossWarning');
    // 3.8 s and then 0.4 s bracket the 4 s warning: no wave at 3.8 s, the first one by 4.2 s.
    r.run(3.8);
    expect(r.log).not.toContain(`${G.ON_NEXT_WAVE} 1`);
    r.run(0.4);
    expect(r.log).toContain(`${G.ON_NEXT_WAVE} 1`);
    r.run(1);
    r.killAll();
    // In an enemy room an emptied field pulls the next wave forward. Here the fight is about 6 s
    // old and wave 2 must still wait for its 10 s; the next 5 s take it past them.
    r.run(5);
    expect(r.log).not.toContain(`${G.ON_NEXT_WAVE} 2`);
    r.run(5);
    const boss = r.live().find((e) => e.isBoss)!;
    expect(boss.row!.id).toBe(18);
    // A position chosen by the test makes the third argument of the bullet time call checkable.
    boss.node.setPosition(33, 44);
    r.kill(boss);
    expect(bullets).toEqual([[1.2, 0.2, { x: 33, y: 44, z: 0 }]]);
    // Only the boss was killed by the test, yet the 13 that came with him is gone too: his death
    // clears the field.
    expect(r.live()).toEqual([]);
    expect(r.log.filter((e) => e === G.ON_LEVEL_CLEAN)).toHaveLength(1);
    expect(r.stage.GetCurrentState()).toBe(S.WaitingEndReady);
    // The boss card choice 2 s later.
    vi.spyOn(MagazineManager.instance, 'GetRandomMagazines').mockReturnValue([{ id: 30001 } as MagazineData]);
    r.run(2.1);
    expect(r.s.trace).toContain('show:SELECTSKILL 30000');
    // These 20 s carry the fight well past the 20 s at which wave 3 was due, so its absence shows
    // that the waves were stopped.
    r.run(20);
    expect(r.log).not.toContain(`${G.ON_NEXT_WAVE} 3`);
    expect(logged('no boss lives')).toBe(false);
  });

  it('a boss entry that cannot be made still ends the level once every wave is out, with an error', async () => {
    const r = await stageRun([
      {
        room: 'BossRoom',
        waves: [
          { bornCount: 0, enemys: [4] },
          { bornCount: 6, enemys: [{ id: 999, boss: true }] },
        ],
      },
      { waves: [] },
    ]);
    // The 4 s warning and 1 s of fight, by which time the only enemy of the first wave is out.
    r.run(5);
    r.killAll();
    // The field is empty, but the wave with the boss entry is still to come, so the level must not
    // end yet.
    expect(r.stage.GetCurrentState()).toBe(S.RushRunning);
    // The second wave is due 6 s into the fight, 10 s after the start with the warning. These 7 s
    // bring the total to 12 s.
    r.run(7);
    expect(r.log).toContain(G.ON_LEVEL_CLEAN);
    expect(logged('every wave is out and no boss lives')).toBe(true);
  });
});

describe('the healing room, the last level, bad maps', () => {
  it('a healing room spawns nothing and waits for the heal choice however long it takes', async () => {
    const r = await stageRun([
      { room: 'HealingRoom', waves: [{ bornCount: 0, enemys: [4] }] },
      { waves: [] },
    ]);
    // The room counts as clean straight after the set-up, although its map lists a wave, and that
    // wave is ignored.
    expect(r.log).toContain(G.ON_LEVEL_CLEAN);
    r.run(30);
    expect(r.live()).toEqual([]);
    expect(r.stage.GetCurrentState()).toBe(S.WaitingEndReady);
    EventDispatcher.emit(G.ON_GET_HEAL);
    expect(r.stage.GetCurrentState()).toBe(S.ReadyToNext);
  });

  it('offline, the exit of the last level settles the run as won with every level’s coins', async () => {
    const r = await stageRun([
      { coinNum: 15, waves: [] },
      { coinNum: 18, room: 'HealingRoom', waves: [] },
    ]);
    const door = NetAgentManager.instance;
    door.CreateSingletonGamePlayer();
    const record = door.player!.entity;
    const heard: string[] = [];
    // One change of a single item is announced under three names: the field, the field with the
    // item's key, and the bare event. The array that collects them also serves as the listeners'
    // target, so one targetOff removes all three.
    for (const name of ['itemData', 'itemData,1', ''])
      EventDispatcher.on(
        EVENTS.CORE.ON_PLAYER_SCHEMA_CHANGE + name,
        () => heard.push(name || '(all)'),
        heard,
      );
    const sets = vi.spyOn(r.play, 'OnGameSet').mockImplementation(async () => {
      // The coins are in the record by the time the result chain runs.
      expect(record.itemData).toEqual({ '1': 33 });
    });
    const masks = ClickMakeManager.instance.reasons;
    r.run(1.1);
    EventDispatcher.emit(G.ENTER_LEVEL_GATE);
    r.run(1.6);
    await settle();
    // The last level is a healing room, so it is ready for the gate as soon as the heal is taken,
    // with no time to run.
    EventDispatcher.emit(G.ON_GET_HEAL);
    EventDispatcher.emit(G.ENTER_LEVEL_GATE);
    expect(masks.has(NEXT_LEVEL_MASK)).toBe(true);
    r.run(1.6);
    await settle();
    // The reward pairs item 1 with 15 + 18 = 33 coins, the last level's included.
    expect(sets.mock.calls).toEqual([[{ result: 1, reward: [[1, 33]], suit: [] }]]);
    // The result screens wait for taps: the exit's click mask is off.
    expect(masks.has(NEXT_LEVEL_MASK)).toBe(false);
    expect(r.stage.level).toBe(2);
    expect(r.log).not.toContain(`${G.ON_NEXT_LEVEL} 3`);
    expect(heard).toEqual(['itemData', 'itemData,1', '(all)']);
    expect(record.adventureHistory).toEqual({ levelProgress: 0, stageProgress: 1 });
    EventDispatcher.targetOff(heard);
  });

  it('online, the exit of the last level takes the click mask off and leaves the game set to the server', async () => {
    const r = await stageRun([{ waves: [] }]);
    const offline = SysConst.SINGLETON_GAME;
    // Switched only after the set-up, so the run itself still boots offline. The flag is static
    // and shared, hence the finally block that puts it back even when an expectation fails.
    SysConst.SINGLETON_GAME = false;
    try {
      // The stub plays a server that answers at once by calling the callback it was given.
      vi.spyOn(r.play, 'RequestNextLevel').mockImplementation((open: () => void) => open());
      const sets = vi.spyOn(r.play, 'OnGameSet').mockResolvedValue(undefined);
      const masks = ClickMakeManager.instance.reasons;
      r.run(1.1);
      EventDispatcher.emit(G.ENTER_LEVEL_GATE);
      expect(masks.has(NEXT_LEVEL_MASK)).toBe(true);
      r.run(1.6);
      await settle();
      expect(masks.has(NEXT_LEVEL_MASK)).toBe(false);
      expect(sets).not.toHaveBeenCalled();
    } finally {
      SysConst.SINGLETON_GAME = offline;
    }
  });

  it('a level whose map is not in the cache shows the error box and leaves for the shelter', async () => {
    const r = await stageRun([{ noMap: true, waves: [] }]);
    await settle();
    expect(r.s.boxes.map((b) => b.strDesc)).toEqual([I18n.instance.t('TEXT_LEVEL_LOAD_FAIL')]);
    expect(r.s.trace).toContain('attach:ShelterPlay');
  });

  it('an unknown room kind plays as an enemy room with an error', async () => {
    const r = await stageRun([{ room: 'BossRom', waves: [{ bornCount: 0, enemys: [4] }] }]);
    // The fight is on right after the set-up. A boss room would still be in StandBy with its
    // warning showing.
    expect(r.stage.GetCurrentState()).toBe(S.RushRunning);
    expect(r.log).not.toContain('camera:BossWarning');
    expect(logged('地图7001的房间类型不存在: BossRom, 按 EnemyRoom 进行')).toBe(true);
  });
});

describe('leaving the play', () => {
  it.each([
    ['during the boss warning', (r: StageRun) => r.run(2)],
    [
      'during the 1.5 s after the gate',
      async (r: StageRun) => {
        // The warning passes, the one enemy enters and dies, and 1.1 s later the level is ready.
        // The gate then starts the 1.5 s delay, and the test leaves 0.5 s into it.
        r.run(4.1);
        r.run(1);
        r.killAll();
        r.run(1.1);
        EventDispatcher.emit(G.ENTER_LEVEL_GATE);
        r.run(0.5);
      },
    ],
  ])('%s starts nothing afterwards and leaves no stage listener on the bus', async (_when, act) => {
    const r = await stageRun([{ room: 'BossRoom', waves: [{ bornCount: 0, enemys: [4] }] }, { waves: [] }]);
    await act(r);
    const before = r.log.length;
    PlayManager.instance.ChangePlay(PlayType.Shelter);
    await settle();
    // 10 s outlast both the rest of the 4 s warning and the rest of the 1.5 s gate delay, so a
    // timer left running would have fired by now.
    r.run(10);
    await settle();
    // Effect entries are left out of the comparison; anything else logged after the change of play
    // fails the test.
    expect(r.log.slice(before).filter((e) => !e.startsWith('effect:'))).toEqual([]);
    expect(r.stage.GetCurrentState()).toBe(S.WaitingLoading);
    expect(r.stage.level).toBe(1);
    expect(stageListeners()).toEqual([]);
  });
});
