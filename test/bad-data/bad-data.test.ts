/**
 * Damaged design data fed through the real loaders of the booted game, one case a row: a table refused at
 * start-up shows the damaged-data box, and its button loads the repaired file without a restart; a map or a
 * stage refused when a level starts shows the level-load box with the game back in the shelter. Every case
 * is done within 600 frames at 1/60 s, and no frame throws (a throw would end the stepping).
 */
import { afterEach, describe, expect, it } from 'vitest';
import '../../src/prelude/index';
import '../../src/Core/index';
import '../../src/Game/index';
import { LogLevel, logging, MemorySink, resources } from '../../src/engine/index';
import { FileAssetSource } from '../../src/engine/node/FileAssetSource';
import { CoreUIHelper, I18n, NetAgentManager, SceneManager, SysConst } from '../../src/Core/index';
import { PoolManager } from '../../src/Core/Pool/PoolManager';
import { CCBasePlay, EntryRes } from '../../src/Game/index';
import { ShelterPlay } from '../../src/Game/GamePlay/PlayInstance/ShelterPlay';
import { AdventurePlay } from '../../src/Game/GamePlay/PlayInstance/AdventurePlay';
import { PlayManager } from '../../src/Game/Manager/SystemManager/PlayManager';
import { StageDataLoader } from '../../src/Game/DataLoader/StageDataLoader';
import { freshGame } from '../harness/game';
import { flush, RESOURCES, type Harness } from '../harness/headless';

const FRAMES = 600;

/** The shipped files, with one served damaged until it is repaired. */
class DamagedSource extends FileAssetSource {
  damaged = true;
  constructor(
    readonly file: string,
    readonly damage: (text: string) => string,
  ) {
    super(RESOURCES);
  }
  override async readText(file: string): Promise<string> {
    const text = await super.readText(file);
    return this.damaged && file === this.file ? this.damage(text) : text;
  }
}

/** A table's text with one row changed. */
const row =
  (key: string, change: (r: Record<string, unknown>) => void) =>
  (text: string): string => {
    const t = JSON.parse(text) as Record<string, Record<string, unknown>>;
    change(t[key]);
    return JSON.stringify(t);
  };

interface Case {
  what: string;
  file: string;
  damage: (text: string) => string;
  /** The start of the error line that names the file, the row (or object) and the field. */
  log: string;
  /** Refused at start-up (damaged-data box), or when stage `stage` starts (level-load box). */
  at: 'start-up' | { stage: number };
}

const CASES: Case[] = [
  {
    what: "an enemy's skill actions given as a text",
    file: 'Json/enemyConfig.json',
    damage: row('4', (r) => (r.SkillAction = '100001')),
    log: 'Json/enemyConfig row 4: SkillAction "100001" is not a list',
    at: 'start-up',
  },
  {
    what: "an enemy's max HP of null",
    file: 'Json/enemyAttrCo.json',
    damage: row('5', (r) => (r.MAX_HP = null)),
    log: 'Json/enemyAttrCo row 5: MAX_HP null is not a number',
    at: 'start-up',
  },
  {
    what: 'an enemy\'s max HP of "NaN"',
    file: 'Json/enemyAttrCo.json',
    damage: row('6', (r) => (r.MAX_HP = 'NaN')),
    log: 'Json/enemyAttrCo row 6: MAX_HP "NaN" is not a number',
    at: 'start-up',
  },
  {
    what: "an enemy level's max HP of 1e308",
    file: 'Json/enemyAttr.json',
    damage: row('1', (r) => (r.MAX_HP = 1e308)),
    log: 'Json/enemyAttr row 1: MAX_HP 1e+308 is outside 1 .. 5000000',
    at: 'start-up',
  },
  {
    what: "an enemy's missing max HP",
    file: 'Json/enemyAttrCo.json',
    damage: row('7', (r) => delete r.MAX_HP),
    log: 'Json/enemyAttrCo row 7: MAX_HP is missing',
    at: 'start-up',
  },
  {
    what: 'a wisp pool of 3,000,000 copies',
    file: 'Json/WispData.json',
    damage: row('5', (r) => (r.poolDepth = 3_000_000)),
    log: 'Json/WispData row 5: poolDepth 3000000 is more than 1000 pooled copies',
    at: 'start-up',
  },
  {
    what: 'a table that does not parse',
    file: 'Json/EffectsData.json',
    damage: (text) => text.slice(0, 200),
    log: 'start-up preload failed: Bad JSON in Json/EffectsData.json',
    at: 'start-up',
  },
  {
    what: 'a prefab that does not parse',
    file: 'Prefab/EventArea.prefab',
    damage: (text) => text.slice(0, 200),
    log: 'start-up preload failed: Bad prefab document Prefab/EventArea.prefab',
    at: 'start-up',
  },
  {
    what: 'a fighting room without its enemy layer',
    file: 'TmxMap/Map2001.tmx',
    damage: (text) => text.replace(/<group[^>]*name="enemys"[^>]*>[\s\S]*?<\/group>/, ''),
    log: 'TmxMap/Map2001: a EnemyRoom needs the enemy layer "Enemys" with a wave, and the map has none',
    at: { stage: 2 },
  },
  {
    what: 'a wall without a size',
    file: 'TmxMap/Map1001.tmx',
    damage: (text) =>
      text.replace(
        '<object id="7" type="StaticWall" x="140" y="0" width="10" height="460">',
        '<object id="7" type="StaticWall" x="140" y="0">',
      ),
    log: 'TmxMap/Map1001: the staticwall object 7 has no width and height',
    at: { stage: 1 },
  },
  {
    what: 'a level row missing from its stage',
    file: 'Json/RLLevelData.json',
    damage: (text) => {
      const t = JSON.parse(text) as Record<string, unknown>;
      delete t['5'];
      return JSON.stringify(t);
    },
    log: 'Json/RLLevelData row 5: missing, the level 5 of stage 1',
    at: { stage: 1 },
  },
];

let sink: MemorySink;

/** Boots the program offline on `source` as a browser player's, stepping until `ready` holds. */
async function boot(source: DamagedSource, ready: () => boolean): Promise<{ h: Harness; frames: number }> {
  NetAgentManager.transportFactory = null;
  EntryRes.phases = null;
  resources.releaseAll();
  SysConst.SINGLETON_GAME = true;
  // the stages' records are the program's: this one reads the damaged table
  StageDataLoader.resetForTest();
  const h = freshGame({
    seed: 1,
    source,
    system: { isNative: false, isBrowser: true, os: 'Linux', platform: 'Desktop Browser', nativeGlobals: {} },
    nativeBridge: null,
    hotUpdate: null,
  });
  PoolManager.instance.pools.clear();
  sink = new MemorySink();
  logging.setSinks([sink]);
  void h.loadScene('EntryScene');
  const frames = await h.stepUntil(ready, FRAMES);
  return { h, frames };
}

const inShelter = () =>
  SceneManager.instance.curSceneName === 'Home' && CCBasePlay.play instanceof ShelterPlay;
const boxText = () => (CoreUIHelper.openBox?.args as { strDesc?: string } | undefined)?.strDesc;
const errors = () => sink.records.filter((r) => r.level >= LogLevel.ERROR).map((r) => r.text);

afterEach(() => {
  logging.setSinks([]);
  StageDataLoader.resetForTest();
  resources.releaseAll();
});

describe('damaged design data', { timeout: 120_000 }, () => {
  it.each(CASES)('$what: refused with its log, its box and the game playable again', async (c) => {
    const source = new DamagedSource(c.file, c.damage);
    const t = (key: string) => I18n.instance.t(key);
    if (c.at === 'start-up') {
      const { h, frames } = await boot(source, () => CoreUIHelper.openBox !== undefined);
      expect(errors().filter((e) => e.startsWith(c.log))).toHaveLength(1);
      expect(boxText()).toBe(t('TEXT_DATA_DAMAGED'));
      expect(SceneManager.instance.curSceneName).not.toBe('Home');
      // no retry comes by itself
      h.step(60);
      expect(errors().filter((e) => e.startsWith(c.log))).toHaveLength(1);
      source.damaged = false;
      CoreUIHelper.pressSure(CoreUIHelper.openBox!);
      const more = await h.stepUntil(inShelter, FRAMES - frames - 60);
      expect(frames + 60 + more).toBeLessThanOrEqual(FRAMES);
      expect(CoreUIHelper.openBox).toBeUndefined();
      return;
    }
    const { h, frames } = await boot(source, inShelter);
    const stage = c.at.stage;
    PlayManager.instance.StartAdventure(stage);
    const more = await h.stepUntil(() => boxText() !== undefined && inShelter(), FRAMES - frames);
    expect(frames + more).toBeLessThanOrEqual(FRAMES);
    expect(errors().some((e) => e.includes(c.log))).toBe(true);
    expect(boxText()).toBe(t('TEXT_LEVEL_LOAD_FAIL'));
    expect(CCBasePlay.play).not.toBeInstanceOf(AdventurePlay);
    CoreUIHelper.pressSure(CoreUIHelper.openBox!);
    await flush();
    h.step(2);
    expect(inShelter()).toBe(true);
  });
});
