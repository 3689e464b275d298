/*
 * Runs the offline game on a file source that notes each prefab it reads, then checks those
 * prefabs for the placeholder mark. The source and the test share one set: booting, starting stage
 * 1 and queuing the later levels fill it, so it may be inspected only once the loader and its two
 * background jobs are done. The generator's own path list is added to what was read.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { AssetSource } from '../../src/engine/index';
import { FileAssetSource } from '../../src/engine/node/FileAssetSource';
import { CCBasePlay } from '../../src/Game/GamePlay/CCBasePlay';
import { AdventurePlay } from '../../src/Game/GamePlay/PlayInstance/AdventurePlay';
import { StageManager } from '../../src/Game/Manager/GamePlayManager/StageManager';
import { PlayManager } from '../../src/Game/Manager/SystemManager/PlayManager';
import { GameResLoader, LoadState } from '../../src/Game/ResLoader/GameResLoader';
import { LEAST_PREFAB_MARK, leastPrefabPaths } from '../../tools/prefabs/gen-least-prefabs';
import { RESOURCES } from '../harness/headless';
import { bootOffline } from '../harness/replay';

/** The shipped files, with every prefab read recorded. */
function recordingSource(read: Set<string>): AssetSource {
  const inner = new FileAssetSource(RESOURCES);
  return {
    listFiles: () => inner.listFiles(),
    readText: (file) => {
      // The name is noted before the read is passed on, so a prefab whose read throws is recorded
      // too.
      if (file.endsWith('.prefab')) read.add(file);
      return inner.readText(file);
    },
    readBytes: (file) => inner.readBytes(file),
    fetchRemote: (url) => inner.fetchRemote(url),
    urlOf: (file) => inner.urlOf(file),
  };
}

describe('the prefabs of the shelter and of stage 1', () => {
  it('none that the preloads read, for the shelter and every level of stage 1, is a placeholder', async () => {
    const read = new Set<string>();
    const { h } = await bootOffline(1, recordingSource(read));
    PlayManager.instance.StartAdventure(1);
    await h.stepUntil(() => CCBasePlay.play instanceof AdventurePlay && CCBasePlay.play.Hero !== null, 6000);
    const play = CCBasePlay.play as AdventurePlay;
    const loader = GameResLoader.instance;
    // Every level's content, as each level queues the next one's, and the two background jobs.
    for (let level = 2; level <= StageManager.instance.GetMaxLevel(); level++) {
      // Each preload is awaited before the next is queued, so Done speaks for this level.
      play.PreloadLevelRes(level);
      await h.stepUntil(() => loader.GetLoadState() === LoadState.Done, 3000);
    }
    await h.stepUntil(() => loader.baseCombatResIsDone && loader.effectResIsDone, 6000);

    // The generator's paths carry no extension; adding it lets a path from both sources collapse
    // into one entry.
    const listed = new Set([...read, ...leastPrefabPaths().map((p) => p + '.prefab')]);
    // The hero, the enemies of stage 1, its map objects and effects are among them.
    for (const p of ['Prefab/Hero/BattleHero.prefab', 'Prefab/Character/Cerberus/Cerberus.prefab'])
      expect(listed).toContain(p);
    const marked = [...listed].filter((p) =>
      readFileSync(join(RESOURCES, p), 'utf8').includes(`"generatedBy": "${LEAST_PREFAB_MARK}"`),
    );
    // Comparing with an empty list makes a failure print the marked paths.
    expect(marked).toEqual([]);
  }, 60_000);
});
