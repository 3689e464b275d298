/**
 * The run end, the revives and the adventure pass against the loopback test peer: the game set a lose
 * brings after cleared levels, a refused or unanswered lose, the video revive, and the pass's cell states,
 * claims and purchase, on the director's clock.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { CODE } from '../../src/common/code';
import { NetAgentManager } from '../../src/Core/CoreManager/NetAgentManager';
import { EventDispatcher } from '../../src/Core/Event/EventDispatcher';
import { EVENTS } from '../../src/Core/Event/EVENTS';
import { StageDataLoader } from '../../src/Game/DataLoader/StageDataLoader';
import { GAME_SET_WAIT, type AdventurePlay } from '../../src/Game/GamePlay/PlayInstance/AdventurePlay';
import {
  AdventureRewardManager,
  PassCellState,
} from '../../src/Game/Manager/SystemManager/AdventureRewardManager';
import { PlayManager, PlayType } from '../../src/Game/Manager/SystemManager/PlayManager';
import { useOnlineScene, type OnlineScene } from './online';

/**
 * The suite's own beforeEach is registered by this call, ahead of the one below. Hooks run in that
 * order, so the scene exists by the time current() is asked for it; the other way round, current()
 * would throw.
 */
const suite = useOnlineScene();
const lb = suite.lb;
let o: OnlineScene;
beforeEach(() => {
  o = suite.current();
});

/**
 * Undefined until the play manager has made the adventure play, which is why the wait in
 * runOfStage1 tests for it first.
 */
const adventure = () => PlayManager.instance._playInsts.get(PlayType.Adventure) as AdventurePlay | undefined;
const messages = (route: string) => o.peer.messages(route).map((m) => m.body);

/**
 * Waits for two things: the play must exist and the scene root must hold it as its running
 * instance. A play that is merely registered would not yet be the one the root drives.
 */
async function runOfStage1(): Promise<AdventurePlay> {
  PlayManager.instance.StartAdventure(1);
  await lb.until(() => !!adventure() && o.s.root.instance === adventure());
  return adventure()!;
}

describe('the end of a run against the peer', { timeout: 30_000 }, () => {
  it('a lose after three cleared days: history and caps patched first, then the game set with the coins and suits', async () => {
    const play = await runOfStage1();
    // The patch is made on the peer's side and reaches the player's record later, so the test
    // waits for the record to show level 3 before it loses the run.
    o.peer.patch(o.conn, ['adventureData', 'level'], 3);
    await lb.until(() => o.s.player.entity.adventureData?.level === 3);
    for (const name of ['LEVEL_REWARD', 'REWARD_BOX', 'MAGAZINE_REWARD', 'WEAPON_UNLOCK'])
      o.s.autoClose.add(name);
    // Read before the lose, because the later check is a difference: the count at the end must be
    // this number plus the coins of the run.
    const caps = o.s.player.GetItemNumber(1);
    const pushed: string[] = [];
    const sets: unknown[] = [];
    // Both listeners push into one array. That gives patches and the game set a single order,
    // which two separate lists could not show.
    const door = NetAgentManager.instance;
    const onChange = (b: unknown) => pushed.push((b as { param: string }).param);
    const onSet = (b: unknown) => {
      pushed.push('OnAdventureGameSet');
      sets.push(b);
    };
    door.AddPublishListener('OnPlayerChange', onChange);
    door.AddPublishListener('OnAdventureGameSet', onSet);
    // The promise is not awaited; the end of the sequence is taken from the trace, when the
    // shelter play attaches. The test closes no form itself, hence the four names put in autoClose
    // above.
    void play.Lose();
    await lb.until(() => o.s.trace.includes('attach:ShelterPlay'));
    door.RemovePublishListener('OnPlayerChange', onChange);
    door.RemovePublishListener('OnAdventureGameSet', onSet);
    // Level 3 in the record means the first three levels count. A level without coinNum adds 0 and
    // one without suits adds nothing: coinNum values of 20, none and 30 would give 50.
    const levels = StageDataLoader.GetStageData(1)!.levels.slice(0, 3);
    const coins = levels.reduce((n, l) => n + (l.coinNum ?? 0), 0);
    const suits = levels.flatMap((l) => l.suit ?? []);
    // Exactly one game set may arrive. Its result is 0 for a lose, and the coins come as one pair
    // under item id 1, the same id GetItemNumber reads.
    expect(sets).toEqual([{ result: 0, reward: [[1, coins]], suit: suits }]);
    const set = pushed.indexOf('OnAdventureGameSet');
    expect(pushed.indexOf('adventureHistory')).toBeLessThan(set);
    expect(pushed.indexOf('itemData,1')).toBeLessThan(set);
    expect(o.s.player.entity.adventureHistory).toEqual({ stageProgress: 1, levelProgress: 3 });
    expect(o.s.player.GetItemNumber(1)).toBe(caps + coins);
    const chain = o.s.trace.filter((t) =>
      /^show:(LEVEL_REWARD|REWARD_BOX|MAGAZINE_REWARD|WEAPON_UNLOCK)/.test(t),
    );
    expect(chain[0]).toMatch(/^show:LEVEL_REWARD /);
    expect(chain[1]).toContain(`"items":[[1,${coins}]]`);
  });

  it('the last level: level patches, history, caps, the won suit with its weapon, the game set, then the reply', async () => {
    const play = await runOfStage1();
    const levels = StageDataLoader.GetStageData(1)!.levels;
    // One short of the full count, so the next level request clears the last level and ends the
    // run as won. With 5 levels the record would stand at 4.
    o.peer.patch(o.conn, ['adventureData', 'level'], levels.length - 1);
    await lb.until(() => o.s.player.entity.adventureData?.level === levels.length - 1);
    for (const name of ['LEVEL_REWARD', 'REWARD_BOX', 'MAGAZINE_REWARD', 'WEAPON_UNLOCK'])
      o.s.autoClose.add(name);
    const caps = o.s.player.GetItemNumber(1);
    const order: string[] = [];
    const sets: unknown[] = [];
    const door = NetAgentManager.instance;
    const onChange = (b: unknown) => order.push((b as { param: string }).param);
    const onSet = (b: unknown) => {
      order.push('OnAdventureGameSet');
      sets.push(b);
    };
    door.AddPublishListener('OnPlayerChange', onChange);
    door.AddPublishListener('OnAdventureGameSet', onSet);
    // The reply goes into the same list as the pushes, which lets the test prove that it comes
    // after the game set.
    play.RequestNextLevel(() => order.push('reply'));
    await lb.until(() => o.s.trace.includes('attach:ShelterPlay'));
    door.RemovePublishListener('OnPlayerChange', onChange);
    door.RemovePublishListener('OnAdventureGameSet', onSet);

    const coins = levels.reduce((n, l) => n + (l.coinNum ?? 0), 0);
    const suits = levels.flatMap((l) => l.suit ?? []);
    // Guards the checks below: with no suits in the tables, the loop over them and the weapon
    // unlock comparison would pass without testing anything.
    expect(suits.length).toBeGreaterThan(0);
    expect(sets).toEqual([{ result: 1, reward: [[1, coins]], suit: suits }]);
    expect(order.slice(0, 3)).toEqual([
      'adventureData,level',
      'adventureData,magazineHistory',
      'adventureData,HPRatio',
    ]);
    // Compared as a whole, so an extra, missing or swapped patch fails. Suits 2 and 3, for
    // example, would put "suits,2" and "suits,3" between the caps and the game set.
    expect(order.slice(3)).toEqual([
      'adventureData,isInGame',
      'adventureHistory',
      'itemData,1',
      ...suits.map((id) => 'suits,' + id),
      'OnAdventureGameSet',
      'reply',
    ]);
    const record = o.s.player.entity;
    // A won stage moves the progress on to stage 2 and sets the level back to 0, whereas the lose
    // above kept stage 1 and recorded level 3.
    expect(record.adventureHistory).toEqual({ stageProgress: 2, levelProgress: 0 });
    expect(o.s.player.GetItemNumber(1)).toBe(caps + coins);
    for (const id of suits) {
      const bag = (record.suits as Record<string, { equipmentBag: unknown[] }>)[String(id)].equipmentBag;
      // The first weapon's id follows from the suit's id: suit 3 gives 3 * 10 + 1 = 31, at level
      // 1. The remaining slots of the bag must be null.
      expect(bag[0]).toEqual({ id: id * 10 + 1, level: 1 });
      expect(bag.slice(1).every((slot) => slot === null)).toBe(true);
    }
    expect(o.s.trace.filter((t) => t.startsWith('show:WEAPON_UNLOCK'))).toEqual(
      suits.map((id) => 'show:WEAPON_UNLOCK ' + id),
    );
  });

  it('a run starts only on a stage of the tables within the progress', async () => {
    const start = async (stage: unknown): Promise<number> => {
      // No reply carries -1 here, so it marks a request still waiting for its answer.
      let code = -1;
      o.s.root.RPCRequest('business.adventureHandler.RequestGameStart', { stage }, (r) => (code = r.code));
      await lb.until(() => code !== -1);
      return code;
    };
    const last = Math.max(...StageDataLoader.GetAllData().map((st) => st.id));
    // Stage 2 exists but lies beyond the progress of a new player. The string '1' and 1.5 show
    // that the stage must be a whole number and is not converted.
    const cases: Array<[unknown, number]> = [
      [1, CODE.OK],
      [2, 500],
      [0, 500],
      ['1', 500],
      [1.5, 500],
    ];
    // Starts go out one after another, and each code is paired with its stage so that a failure
    // names the case.
    for (const [stage, code] of cases) expect([stage, await start(stage)]).toEqual([stage, code]);
    // Progress is set one past the last stage, so the refusal of last + 1 can only come from the
    // tables. Were the last id 3, stages 2 and 3 would start and 4 would get 500.
    o.peer.patch(o.conn, ['adventureHistory'], { stageProgress: last + 1, levelProgress: 0 });
    await lb.until(() => o.s.player.entity.adventureHistory?.stageProgress === last + 1);
    expect([await start(2), await start(last), await start(last + 1)]).toEqual([CODE.OK, CODE.OK, 500]);
  });

  it('a lose the peer refuses shows the retry box, whose retry sends it again', async () => {
    const play = await runOfStage1();
    // With isInGame false on the peer there is no run to lose, and the request is refused.
    o.peer.patch(o.conn, ['adventureData', 'isInGame'], false);
    await lb.until(() => o.s.player.entity.adventureData?.isInGame === false);
    await lb.settle(play.Lose());
    expect(o.s.boxes).toHaveLength(1);
    o.s.boxes[0].cbSure?.();
    // The run is still marked as over, so the retry is not expected to succeed; only the second,
    // identical request counts.
    await lb.until(() => messages('business.adventureHandler.RequestLose').length === 2);
    expect(messages('business.adventureHandler.RequestLose')).toEqual([{ giveUp: false }, { giveUp: false }]);
  });

  it('a game set that comes before the reply of the lose leaves no wait for another one behind', async () => {
    const play = await runOfStage1();
    await lb.settle(play.Lose());
    // The form is already up when the lose settles, so the game set has been handled by then.
    // LEVEL_REWARD is not in autoClose here, which keeps the result screen open.
    expect(o.s.trace.some((t) => t.startsWith('show:LEVEL_REWARD'))).toBe(true);
    // The player stays on the result screen past the wait: no retry box comes up over it.
    const at = lb.now;
    // Runs 1000 past the full wait, so a timer left armed by the lose would have fired and added a
    // box.
    await lb.until(() => lb.now - at > GAME_SET_WAIT + 1000);
    expect(o.s.boxes).toEqual([]);
  });

  it('a taken lose with no game set within 10 s shows the retry box', async () => {
    const play = await runOfStage1();
    // Replaces the peer's handler with one that accepts the lose but pushes no game set, leaving
    // the client's wait to run out.
    o.peer.routes.set('business.adventureHandler.RequestLose', () => ({ code: CODE.OK }));
    const at = lb.now;
    await lb.settle(play.Lose());
    // An accepted lose shows no box by itself; the box must come from the wait.
    expect(o.s.boxes).toHaveLength(0);
    await lb.until(() => o.s.boxes.length === 1);
    expect(lb.now - at).toBeGreaterThanOrEqual(GAME_SET_WAIT - 100);
  });

  it('RequestADReborn is granted once per run', async () => {
    await runOfStage1();
    const codes: number[] = [];
    // Both requests are sent without waiting in between, so the second is refused even when it
    // follows the first directly.
    for (let i = 0; i < 2; i++)
      o.s.root.RPCRequest('business.adventureHandler.RequestADReborn', {}, (r) => codes.push(r.code));
    await lb.until(() => codes.length === 2);
    expect(codes).toEqual([CODE.OK, 500]);
    expect(o.s.player.entity.adventureData?.rebornVideo).toBe(1);
  });
});

describe('the adventure pass against the peer', { timeout: 30_000 }, () => {
  const pass = () => AdventureRewardManager.instance;
  // Fetches the data anew on each call, so a check made after a patch or a claim does not rest on
  // a row read earlier.
  const row = (id: number) =>
    pass()
      .getData()
      .find((r) => r.id === id)!;

  async function progress(stageProgress: number, levelProgress: number): Promise<void> {
    o.peer.patch(o.conn, ['adventureHistory'], { stageProgress, levelProgress });
    // Both numbers travel in one patch, so waiting for the level covers the stage as well. The
    // level must differ from the one already in the record, or the wait ends at once.
    await lb.until(() => o.s.player.entity.adventureHistory?.levelProgress === levelProgress);
  }

  it("level id 10 makes row 10 claimable and row 15 not; a claim shows the peer's items and marks the cell", async () => {
    await progress(1, 10);
    // Cell 1 is the free one and cell 0 the paid one. At level 10 the free cell of row 10 opens,
    // while its paid cell stays locked until the pass is bought.
    expect(row(10).cellData[1].state).toBe(PassCellState.Claimable);
    expect(row(15).cellData[1].state).toBe(PassCellState.Unreached);
    expect(row(10).cellData[0].state).toBe(PassCellState.Locked);
    expect(row(10).alpha).toBe(255);
    expect(row(15).alpha).toBe(120);
    expect(pass().checkIsRed()).toBe(true);

    const refreshed: unknown[] = [];
    const onRefresh = (a: unknown) => refreshed.push(a);
    EventDispatcher.on(EVENTS.UI.ADVENTURE_REWARD_ITEM_REFRESH, onRefresh);
    o.s.autoClose.add('REWARD_BOX');
    const cell = row(10).cellData[1];
    pass().GetWard(cell.id, 10);
    // The end counter runs from the set-up of the scene and is not reset, so the three claims of
    // this test wait for 1, 2 and 3.
    await lb.until(() => o.ends() === 1);
    EventDispatcher.off(EVENTS.UI.ADVENTURE_REWARD_ITEM_REFRESH, onRefresh);
    const box = o.s.trace.find((t) => t.startsWith('show:REWARD_BOX'))!;
    expect(box).toContain(`"items":${JSON.stringify(cell.rewards.map((r) => [r.id, r.num]))}`);
    expect(refreshed).toEqual([{ id: 10 }]);
    expect(o.s.player.entity.adventurePassAward?.getAward?.[String(cell.id)]).toBe(1);
    expect(row(10).cellData[1].state).toBe(PassCellState.Claimed);
    // Every reached free cell claimed and no pass: no red dot.
    expect(pass().checkIsRed()).toBe(false);

    // A claimed or unreached cell is refused: the error is shown and the presentation ends.
    o.s.trace.length = 0;
    pass().GetWard(cell.id, 10);
    // Each refusal is awaited before the next claim, and the trace was emptied first, so the box
    // of the successful claim cannot be mistaken for a new one.
    await lb.until(() => o.ends() === 2);
    pass().GetWard(row(15).cellData[1].id, 15);
    await lb.until(() => o.ends() === 3);
    expect(o.s.trace.filter((t) => t.startsWith('error:'))).toEqual(['error:500', 'error:500']);
    expect(o.s.trace.some((t) => t.startsWith('show:REWARD_BOX'))).toBe(false);
  });

  it('the bought pass opens the reached paid cells', async () => {
    await progress(1, 15);
    const refreshed: unknown[] = [];
    const onRefresh = () => refreshed.push(1);
    EventDispatcher.on(EVENTS.UI.ADVENTURE_REWARD_PANEL_REFRESH, onRefresh);
    pass().BuyPass(true);
    // The panel refresh marks the purchase as applied; the states are read only after it.
    await lb.until(() => refreshed.length === 1);
    EventDispatcher.off(EVENTS.UI.ADVENTURE_REWARD_PANEL_REFRESH, onRefresh);
    expect(messages('business.adventureHandler.BuyPass')).toEqual([{ isPay: true }]);
    // Rows whose paid cell has no id above 0 are left out.
    const paid = pass()
      .getData()
      .filter((r) => r.cellData[0].id > 0);
    expect(paid.length).toBeGreaterThan(0);
    // The pass opens only what the progress has reached: at level 15, row 15 becomes claimable and
    // a row 20 would stay unreached.
    for (const r of paid)
      expect(r.cellData[0].state).toBe(r.id <= 15 ? PassCellState.Claimable : PassCellState.Unreached);
  });
});
