/**
 * Stage 1's first level against the loopback test peer: the tutorial room tells the server which tutorials
 * were played once the hero has reached its marked area, and the exit gate opens only on the server's OK.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EventDispatcher } from '../../src/Core/Event/EventDispatcher';
import { EVENTS } from '../../src/Core/Event/EVENTS';
import { NetAgentManager } from '../../src/Core/CoreManager/NetAgentManager';
import { PlayManager, PlayType } from '../../src/Game/Manager/SystemManager/PlayManager';
import { StageManager } from '../../src/Game/Manager/GamePlayManager/StageManager';
import { StageState } from '../../src/Game/Stage/StageConfig';
import { MapDataLaoder } from '../../src/Game/DataLoader/MapDataLoader/MapDataLaoder';
import { StageDataLoader } from '../../src/Game/DataLoader/StageDataLoader';
import { ItemDropManager } from '../../src/Game/Manager/GamePlayManager/ItemDropManager';
import type { TestPeer } from '../../tools/peer/TestPeer';
import type { Scene } from '../plays/fixture';
import type { AdventurePlay } from '../../src/Game/GamePlay/PlayInstance/AdventurePlay';
import { Loopback } from '../wire/loopback';
import { tearDownScene } from '../plays/fixture';
import { signedInScene } from '../plays/onlineScene';

const G = EVENTS.GAME;
const NEXT_LEVEL = 'business.adventureHandler.RequestNextLevel';
const PLAY_GUIDE = 'business.playerHandler.PlayGuide';
const lb = new Loopback();
const watcher = {};

// The factory must be set before the scene signs in, so that the game's connection is made through
// this test's loopback.
beforeEach(() => {
  lb.setUp();
  NetAgentManager.transportFactory = (o) => lb.agent(o);
});

// The scene is torn down before the loopback it talks through, and the loopback's own end is
// awaited so that nothing runs on into the next test.
afterEach(async () => {
  EventDispatcher.targetOff(watcher);
  tearDownScene();
  await lb.tearDown();
});

/** The play's frames of 0.1 s, at most `seconds` of them, until `done` holds. */
function runUntil(play: AdventurePlay, seconds: number, done: () => boolean = () => false): void {
  // `done` is asked before each frame, so a condition that already holds runs none. Without one,
  // the full count runs: 60 seconds make 600 frames.
  for (let i = 0; i < seconds * 10 && !done(); i++) play.OnUpdate(0.1);
}

/**
 * A signed-in adventure of stage 1 whose first level is the first tutorial room on an empty map, its card
 * roll dropping nothing; `reached` walks the hero into the marked area and lets the roll end.
 */
async function firstTutorialLevel(): Promise<{
  s: Scene;
  peer: TestPeer;
  play: AdventurePlay;
  reached(): void;
}> {
  const { s, peer } = await signedInScene(lb);
  // Signing in must come first, as the maps are expected in the cache here. The cached map is
  // changed in place, and before the start, because the room kind is read when the level is set
  // up.
  for (const id of StageDataLoader.GetStageData(1)!.levels[0].waveMapConfig)
    Object.assign(MapDataLaoder._mapCache.get(id)!, { roomData: { roomType: 'GuideRoom1' } });
  vi.spyOn(ItemDropManager.instance, 'RandomDropItems').mockReturnValue(false);
  PlayManager.instance.StartAdventure(1);
  // Looked up anew on each call: the play does not exist until the online start has gone through.
  const adventure = () =>
    PlayManager.instance._playInsts.get(PlayType.Adventure) as AdventurePlay | undefined;
  await lb.until(() => !!adventure() && s.root.instance === adventure());
  // The play being entered does not yet mean that its level is set up. In this state the room is
  // waiting for the hero to arrive.
  await lb.until(() => StageManager.instance.GetCurrentState() === StageState.WaitingEndReady);
  const play = adventure()!;
  return {
    s,
    peer,
    play,
    reached() {
      // At most 30 frames follow, ending early at ReadyToNext. Running out of frames raises no
      // error, so the callers check the state themselves.
      EventDispatcher.emit(EVENTS.GUIDE.ARRIVE_AT_AREA);
      runUntil(play, 3, () => StageManager.instance.GetCurrentState() === StageState.ReadyToNext);
    },
  };
}

describe('the first level against the test peer', { timeout: 30_000 }, () => {
  it('the tutorial room tells the server of both tutorials only once the hero reached the area', async () => {
    const { peer, play, reached } = await firstTutorialLevel();
    const stage = StageManager.instance;
    // A function, because messages keep arriving: each call filters the peer's list as it stands
    // then.
    const told = () => peer.received.filter((r) => r.route === PLAY_GUIDE).map((r) => r.body);
    runUntil(play, 60);
    // Messages travel outside the frames, so the traffic has to come to rest before the absence of
    // one means anything.
    await lb.quiet();
    expect(stage.GetCurrentState()).toBe(StageState.WaitingEndReady);
    expect(told()).toEqual([]);
    reached();
    expect(stage.GetCurrentState()).toBe(StageState.ReadyToNext);
    await lb.until(() => told().length === 2);
    // The move tutorial is reported here too, although it started long before: both reports wait
    // for the arrival and keep the order of play.
    expect(told()).toEqual([{ msg: 'Adventure_Move' }, { msg: 'Adventure_SelectSkill' }]);
  });

  it('a refused next level shows the retry box and keeps the gate shut; the confirmed resend opens it', async () => {
    const { s, peer, reached } = await firstTutorialLevel();
    const events: string[] = [];
    for (const name of [G.ON_LEVEL_READY_TO_END, G.ON_LEVEL_END])
      EventDispatcher.on(name, () => events.push(name), watcher);
    const stage = StageManager.instance;
    // Scripted before the hero arrives, because finishing the room sends the request. The refusal
    // covers one request; the resend below succeeds without being scripted again.
    peer.when(NEXT_LEVEL, { code: 500 });
    reached();
    // The state is reached before the server's answer, so ReadyToNext alone does not mean that the
    // gate is open.
    expect(stage.GetCurrentState()).toBe(StageState.ReadyToNext);
    await lb.until(() => s.boxes.length === 1);
    // Entering the gate while the retry box is up must neither end the level nor be remembered:
    // the list holds no ON_LEVEL_END even after the resend is accepted.
    EventDispatcher.emit(G.ENTER_LEVEL_GATE);
    expect(events).toEqual([]);
    s.boxes[0].cbSure!();
    await lb.until(() => events.length === 1);
    // The refused request and the one resend, and no automatic retry between them.
    expect(peer.received.filter((r) => r.route === NEXT_LEVEL)).toHaveLength(2);
    expect(events).toEqual([G.ON_LEVEL_READY_TO_END]);
    EventDispatcher.emit(G.ENTER_LEVEL_GATE);
    // Checked with no wait after the emit: once the server has agreed, entering the gate ends the
    // level within the event.
    expect(events).toEqual([G.ON_LEVEL_READY_TO_END, G.ON_LEVEL_END]);
  });
});
