/**
 * The one reset. This file boots once before anything else has run in its module graph, so the first boot
 * is a fresh program's; after a visit to the adventure and the one reset, a second boot must run the same.
 */
import { describe, expect, it } from 'vitest';
import { UIManager } from '../../src/Core/index';
import { PoolManager } from '../../src/Core/Pool/PoolManager';
import {
  AdventurePlay,
  CCBasePlay,
  PlayManager,
  PlayType,
  ShelterPlay,
  TimerUtil,
  resetGame,
} from '../../src/Game/index';
import { bootToShelter, spyOnManagers } from './managerBoot';

/**
 * The log with its "end show" lines taken out and listed apart, sorted: a form's show ends when its prefab
 * has loaded, and assets an earlier boot already parsed (animation clips, the scene's camera clip) let a
 * later boot's loads finish sooner, so a show may end before or after other lines of the boot.
 */
function endsInAnyOrder(log: string[]): { lines: string[]; ends: string[] } {
  const isEnd = (line: string) => line.startsWith('1 end show ');
  return { lines: log.filter((l) => !isEnd(l)), ends: log.filter(isEnd).sort() };
}

/** What a boot did (its trace, the managers' hooks, its log) and the state it reached. */
const lines = (s: Awaited<ReturnType<typeof bootToShelter>>, hooks: string[]) => ({
  trace: [...s.trace, ...hooks],
  log: endsInAnyOrder(s.sink.records.map((r) => `${r.level} ${r.text}`)),
  pools: [...PoolManager.instance.pools].map(([name, pool]) => `${name}:${pool.size()}`),
  timers: TimerUtil.instance.timerList.size,
  popUps: UIManager.PopZIndex,
});

describe('the one reset', () => {
  it('after it, a boot runs as the first boot of the program did, up to the first shelter frame', async () => {
    const firstHooks: string[] = [];
    const s1 = await bootToShelter(() => spyOnManagers([], firstHooks));
    const first = lines(s1, firstHooks);

    // Into the adventure and back: forms, pools, plays, timers and the record have state now.
    PlayManager.instance.StartAdventure(1);
    await s1.h.stepUntil(() => CCBasePlay.play instanceof AdventurePlay, 900);
    s1.h.step(30);
    PlayManager.instance.ChangePlay(PlayType.Shelter);
    await s1.h.stepUntil(() => CCBasePlay.play instanceof ShelterPlay);
    // The shelter's forms finish showing first: a show still loading its prefab would end in the next boot.
    await s1.h.stepUntil(() => UIManager.instance?.pendingUIForm.length === 0);
    s1.h.step();

    resetGame();
    const secondHooks: string[] = [];
    const s2 = await bootToShelter(() => spyOnManagers([], secondHooks));
    const second = lines(s2, secondHooks);
    expect(second).toEqual(first);
  });
});
