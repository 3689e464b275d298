/** The exit of a level against the loopback test peer: the gate opens only on the server's OK. */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { EventDispatcher } from '../../src/Core/Event/EventDispatcher';
import { EVENTS } from '../../src/Core/Event/EVENTS';
import { NetAgentManager } from '../../src/Core/CoreManager/NetAgentManager';
import { PlayManager, PlayType } from '../../src/Game/Manager/SystemManager/PlayManager';
import { StageManager } from '../../src/Game/Manager/GamePlayManager/StageManager';
import { StageState } from '../../src/Game/Stage/StageConfig';
import type { AdventurePlay } from '../../src/Game/GamePlay/PlayInstance/AdventurePlay';
import { Loopback } from '../wire/loopback';
import { tearDownScene } from '../plays/fixture';
import { signedInScene } from '../plays/onlineScene';

const G = EVENTS.GAME;
const NEXT_LEVEL = 'business.adventureHandler.RequestNextLevel';
const lb = new Loopback();
const watcher = {};

beforeEach(() => {
  lb.setUp();
  NetAgentManager.transportFactory = (o) => lb.agent(o);
});

afterEach(async () => {
  EventDispatcher.targetOff(watcher);
  tearDownScene();
  await lb.tearDown();
});

describe('the level exit against the test peer', { timeout: 30_000 }, () => {
  it('a refused next level shows the retry box and keeps the gate shut; the confirmed resend opens it', async () => {
    const { s, peer } = await signedInScene(lb);
    const events: string[] = [];
    for (const name of [G.ON_LEVEL_READY_TO_END, G.ON_LEVEL_END])
      EventDispatcher.on(name, () => events.push(name), watcher);
    PlayManager.instance.StartAdventure(1);
    const adventure = () =>
      PlayManager.instance._playInsts.get(PlayType.Adventure) as AdventurePlay | undefined;
    await lb.until(() => !!adventure() && s.root.instance === adventure());
    const play = adventure()!;
    const stage = StageManager.instance;
    peer.when(NEXT_LEVEL, { code: 500 });
    // The first level's map is an empty room: clean at once, then the end-of-level pause.
    for (let i = 0; i < 30 && stage.GetCurrentState() !== StageState.ReadyToNext; i++) play.OnUpdate(0.1);
    expect(stage.GetCurrentState()).toBe(StageState.ReadyToNext);
    await lb.until(() => s.boxes.length === 1);
    EventDispatcher.emit(G.ENTER_LEVEL_GATE);
    expect(events).toEqual([]);
    s.boxes[0].cbSure!();
    await lb.until(() => events.length === 1);
    expect(peer.received.filter((r) => r.route === NEXT_LEVEL)).toHaveLength(2);
    expect(events).toEqual([G.ON_LEVEL_READY_TO_END]);
    EventDispatcher.emit(G.ENTER_LEVEL_GATE);
    expect(events).toEqual([G.ON_LEVEL_READY_TO_END, G.ON_LEVEL_END]);
  });
});
