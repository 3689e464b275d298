/** The adventure's run set-up and results against the loopback test peer, through the real server door. */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { EventDispatcher } from '../../src/Core/Event/EventDispatcher';
import { EVENTS } from '../../src/Core/Event/EVENTS';
import { NetAgentManager } from '../../src/Core/CoreManager/NetAgentManager';
import { PlayManager, PlayType } from '../../src/Game/Manager/SystemManager/PlayManager';
import { StageManager } from '../../src/Game/Manager/GamePlayManager/StageManager';
import { StageDataLoader } from '../../src/Game/DataLoader/StageDataLoader';
import type { AdventurePlay } from '../../src/Game/GamePlay/PlayInstance/AdventurePlay';
import { Loopback } from '../wire/loopback';
import type { TestPeer } from '../../tools/peer/TestPeer';
import { tearDownScene, type Scene } from './fixture';
import { signedInScene } from './onlineScene';

const lb = new Loopback();
let s: Scene;
let peer: TestPeer;

/** Signs in to the peer and routes the scene root's requests through the server door. */
async function signedIn(): Promise<void> {
  // Fills the outer `s` and `peer` that the tests and the `adventure` helper read; the parentheses
  // make this an assignment and not a block.
  ({ s, peer } = await signedInScene(lb));
}

beforeEach(() => {
  lb.setUp();
  // Must be in place before `signedIn` runs, since the login there needs a transport that leads to
  // the loopback.
  NetAgentManager.transportFactory = (o) => lb.agent(o);
});

afterEach(async () => {
  tearDownScene();
  await lb.tearDown();
});

/**
 * Looked up anew on each call, because the play is not in the map until it has been created; until
 * then the result is undefined.
 */
const adventure = () => PlayManager.instance._playInsts.get(PlayType.Adventure) as AdventurePlay | undefined;

describe('adventure against the test peer', { timeout: 30_000 }, () => {
  it('a new run sends one map per level, the server opens it, and clearing the last level wins it', async () => {
    await signedIn();
    PlayManager.instance.StartAdventure(1);
    // The scripted root sets `instance` when the play is attached, so this waits for the attached
    // adventure and not merely for its creation.
    await lb.until(() => s.root.instance === adventure() && !!adventure());
    const init = peer.received.find((r) => r.route === 'business.adventureHandler.RequestInitGameData')!;
    const levels = (init.body as { levels: number[] }).levels;
    const stage = StageDataLoader.GetStageData(1)!;
    expect(levels).toHaveLength(stage.levels.length);
    // The map chosen for a level must come from the pool of that same level, matched by position.
    levels.forEach((id, i) => expect(stage.levels[i].waveMapConfig).toContain(id));
    // Maps repeat only where a level's pool has nothing new left.
    levels.forEach((id, i) => {
      // `indexOf` gives the first place of an id, so a different index marks a repeat. If the
      // third level repeats an id, its whole pool must already be among the first two levels'
      // maps.
      if (levels.indexOf(id) !== i)
        expect(stage.levels[i].waveMapConfig.every((m) => levels.slice(0, i).includes(m))).toBe(true);
    });
    expect(s.player.entity.adventureData).toMatchObject({ isInGame: true, stage: 1, level: 0, levels });

    // The cards of a level go with the request; the server keeps them in the run data.
    const play = adventure()!;
    // The card is picked before the next level is requested, so 7001 must travel with that request
    // and turn up in the history.
    EventDispatcher.emit(EVENTS.GAME.ON_GET_MAGAZINE, 7001, 1);
    let opened = 0;
    play.RequestNextLevel(() => opened++);
    await lb.until(() => opened === 1);
    expect(s.player.entity.adventureData).toMatchObject({ level: 1, magazineHistory: [7001] });

    // The last level: the server ends the run with its game-set message, and the play goes to the shelter.
    for (const name of ['LEVEL_REWARD', 'REWARD_BOX', 'MAGAZINE_REWARD', 'WEAPON_UNLOCK'])
      s.autoClose.add(name);
    // Jumps to the last level without playing those between; the index counts from 0, so a run of
    // four levels is set to 3.
    peer.patch(peer.connections.at(-1)!, ['adventureData', 'level'], levels.length - 1);
    // The change has to reach the player's copy of the data before the next request is made.
    await lb.until(() => s.player.entity.adventureData?.level === levels.length - 1);
    play.RequestNextLevel(() => opened++);
    // The old play being replaced is not enough; the trace must also show that the shelter was
    // attached.
    await lb.until(() => s.root.instance !== play && s.trace.includes('attach:ShelterPlay'));
    expect(s.trace).toContain(`show:LEVEL_REWARD ${StageManager.instance.GetMaxLevel()}`);
    expect(s.player.entity.adventureData?.isInGame).toBe(false);
  });

  it('an open run sends no set-up and restores its maps, cards and level', async () => {
    await signedIn();
    const conn = peer.connections.at(-1)!;
    // The server counts levels from 0 and the stage from 1: level 2 is restored as 3, and its map
    // is `levels[2]`, which is 1003.
    const run = {
      isInGame: true,
      stage: 1,
      level: 2,
      levels: [1001, 1002, 1003, 1004],
      magazineHistory: [11, 12],
      HPRatio: 0.5,
    };
    peer.patch(conn, ['adventureData'], run);
    // The open run must have arrived before the adventure starts, or the start would see no run to
    // restore.
    await lb.until(() => s.player.entity.adventureData?.level === 2);
    PlayManager.instance.StartAdventure(1);
    await lb.until(() => !!adventure() && s.root.instance === adventure());
    expect(peer.received.map((r) => r.route)).not.toContain('business.adventureHandler.RequestInitGameData');
    expect(StageManager.instance.waveMapData).toEqual(run.levels);
    expect(StageManager.instance.level).toBe(3);
    expect(s.trace).toContain('load:map:1003');
  });

  it('the pause menu give-up is taken by the server and leaves for the shelter; a second one is refused', async () => {
    await signedIn();
    PlayManager.instance.StartAdventure(1);
    await lb.until(() => !!adventure() && s.root.instance === adventure());
    const play = adventure()!;
    // The give-up resolves to true when the server accepts it, while the move to the shelter is
    // waited for separately.
    expect(await lb.settle(play.GiveUp())).toBe(true);
    await lb.until(() => s.trace.includes('attach:ShelterPlay'));
    // No run is open any more: the server refuses, and the player gets an error instead of a silent success.
    expect(await lb.settle(play.GiveUp())).toBe(false);
    expect(s.boxes.length).toBeGreaterThan(0);
  });

  it('a give-up the peer answers with 500, or not within the door watch, shows the error and stays in the run', async () => {
    await signedIn();
    PlayManager.instance.StartAdventure(1);
    await lb.until(() => !!adventure() && s.root.instance === adventure());
    const play = adventure()!;
    // Scripts the peer's reply for this route; the second script below makes it stay silent, so
    // the next give-up can end only by the door's timeout.
    peer.when('business.adventureHandler.RequestLose', { code: 500 });
    expect(await lb.settle(play.GiveUp())).toBe(false);
    expect(s.boxes).toHaveLength(1);
    peer.when('business.adventureHandler.RequestLose', { withhold: true });
    const at = lb.now;
    expect(await lb.settle(play.GiveUp())).toBe(false);
    // The timeout is in milliseconds and the loopback clock in seconds, hence the division; 0.1 s
    // is allowed for rounding and step size.
    expect(lb.now - at).toBeGreaterThanOrEqual(NetAgentManager.REQUEST_TIMEOUT / 1000 - 0.1);
    // The boxes add up over both attempts, so two means one error for the refusal and one for the
    // timeout.
    expect(s.boxes).toHaveLength(2);
    expect(s.root.instance).toBe(play);
    expect(s.trace).not.toContain('hide:BATTLE_SKILL_PANEL');
    expect(s.trace).not.toContain('attach:ShelterPlay');
  });
});
