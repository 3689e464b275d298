import { describe, expect, it, vi } from 'vitest';
import { EVENTS } from '../../src/Core/Event/EVENTS';
import { CCBasePlay } from '../../src/Game/GamePlay/CCBasePlay';
import { ShelterPlay } from '../../src/Game/GamePlay/PlayInstance/ShelterPlay';
import { BaseEnemy } from '../../src/Game/GamePlay/Entity/BaseEnemy';
import { DieManager } from '../../src/Game/Manager/GamePlayManager/DieManager';
import { StageManager } from '../../src/Game/Manager/GamePlayManager/StageManager';
import { replay, type LevelStart, type ReplayResult } from '../harness/replay';

/** Five minutes of game time at 60 frames a second. */
const LEVEL_FRAMES = 5 * 60 * 60;
const LEVELS = 15;
/** The boss room's map: its boss's death kills the rest of its enemies. */
const BOSS_MAP = 1010;

/**
 * The pools whose shipped depth the run outgrows at its busiest, each logged once a node is asked of it
 * empty (it then grows by a copy, as every pool does): the bear's stone spikes when its casts overlap (each
 * spike stands 8 s), the effect of the push-force card buffs (1005 to 1011, a depth of 5), outgrown once
 * in the run, and the hero's heal effect (a depth of 10, half a second each) when a card's percentage heal
 * comes more than ten times within half a second of a crowd's fall.
 */
const OUTGROWN = new Set(
  ['MapObjectStoneEdge3', 'EffectBuffEffect/EnhanceForceEffect', 'EffectHealingEffect'].map(
    (pool) => `内存池:${pool}提取数量超出内存池大小！`,
  ),
);

/**
 * The events every living entity (map objects among them) and every playing effect hears for its life: their
 * counts follow what the level's map holds, which the entity-node check covers.
 */
const PER_LIFE = new Set<string>([
  EVENTS.GAME.ON_COMBO_CHANGE,
  EVENTS.GAME.ON_GAME_PAUSE,
  EVENTS.GAME.ON_GAME_RESUME,
  EVENTS.GAME.ON_ATKPAUSE_ENTER,
  EVENTS.GAME.ON_ATKPAUSE_EXIT,
]);

describe('stage 1 played headless', () => {
  it('the pilot clears all fifteen levels with the invincible hero, and the run ends back in the shelter', async () => {
    const kills: Array<{ level: number; map: number }> = [];
    const killAll = StageManager.prototype.KillAllEnemy;
    vi.spyOn(StageManager.prototype, 'KillAllEnemy').mockImplementation(function (this: StageManager) {
      kills.push({ level: this.level, map: this.GetLevelMapID(this.level) });
      killAll.call(this);
    });
    const suicide = DieManager.prototype.Suicide;
    let enemySuicides = 0;
    // The level being played: after the last level's exit the stage is at level 0, still in its boss room.
    let map = 0;
    vi.spyOn(DieManager.prototype, 'Suicide').mockImplementation(function (this: DieManager, e) {
      // The boss room's end kills its enemies through the death service; nothing else may.
      if (e instanceof BaseEnemy && !e.isDead && map !== BOSS_MAP) enemySuicides += 1;
      suicide.call(this, e);
    });
    const r = await replay({
      seed: 21,
      invincible: true,
      // Contact costs the invincible hero nothing, so he stands and fights rather than stepping out of it.
      pilot: { contact: 0 },
      maxFrames: LEVELS * LEVEL_FRAMES,
      until: () => {
        const stage = StageManager.instance;
        if (stage.level > 0) map = stage.GetLevelMapID(stage.level);
        return CCBasePlay.play instanceof ShelterPlay;
      },
    });
    vi.restoreAllMocks();
    expect(r.finished, levelLog(r)).toBe(true);
    // Every level came once and in order, and each opened its gate within five minutes of game time (the
    // first tutorial level has no fight to clean; every other level's gate opens after its clean-up), the
    // boss room's too: the bear falls to the hero's own attacks, with the cards the pilot chose on the way.
    expect(r.levels.map((l) => l.level)).toEqual(Array.from({ length: LEVELS }, (_, i) => i + 1));
    expect(kills[0]?.level, 'the boss room ended its level').toBe(LEVELS);
    r.levels.forEach((l, i) => {
      const end = r.levels[i + 1]?.frame ?? Infinity;
      const gate = r.events.find(
        (e) => e.name === EVENTS.GAME.ON_LEVEL_READY_TO_END && e.frame >= l.frame && e.frame < end,
      );
      expect(gate, `level ${l.level}'s gate opened`).toBeDefined();
      expect(gate!.frame - l.frame, `level ${l.level}`).toBeLessThan(LEVEL_FRAMES);
    });
    // Kills are the hero's and the crashes': only the boss room's boss ends the rest of its room.
    expect(kills.every((k) => k.map === BOSS_MAP)).toBe(true);
    expect(enemySuicides).toBe(0);
    // Each level starts as the second did (the first starts while the run's forms are still opening): the
    // same listeners, nothing of the last level left.
    const [, base, ...rest] = r.levels;
    const drift = (l: LevelStart) =>
      [...new Set([...base.listeners.keys(), ...l.listeners.keys()])]
        .filter((name) => !PER_LIFE.has(name))
        .filter((name) => (l.listeners.get(name) ?? 0) !== (base.listeners.get(name) ?? 0))
        .map((name) => `${name} ${base.listeners.get(name) ?? 0} → ${l.listeners.get(name) ?? 0}`);
    expect(rest.map((l) => ({ level: l.level, drift: drift(l) })).filter((l) => l.drift.length > 0)).toEqual(
      [],
    );
    // The map objects are each level's own (its map's), and so is the trail of a heal the level's start
    // plays (the level-heal card's, whose particles fade in the entity layer); everything else there at a
    // level's start (the hero) is what the second level started with: no enemy, wisp or drop of an earlier one.
    const beings = (l: LevelStart) =>
      l.entities.filter((name) => !name.startsWith('MapObject-') && name !== 'particle').sort();
    for (const l of rest) expect(beings(l), `entity nodes at level ${l.level}`).toEqual(beings(base));
    // No error; a pool grows only when a node is asked of it empty, which it notes: no pool grown but those
    // named above.
    expect(r.errors).toEqual([]);
    expect(r.poolGrowth.filter((text) => !OUTGROWN.has(text))).toEqual([]);
  }, 600_000);
});

/** Per level: the frames of its start, its clean-up, the gate's opening and the hero's entry; the run's end. */
function levelLog(r: ReplayResult): string {
  const marks: Record<string, string> = {
    [EVENTS.GAME.ON_LEVEL_CLEAN]: 'clean',
    [EVENTS.GAME.ON_LEVEL_READY_TO_END]: 'gate open',
    [EVENTS.GAME.ENTER_LEVEL_GATE]: 'gate entered',
  };
  const lines = r.levels.map((l, i) => {
    const end = r.levels[i + 1]?.frame ?? Infinity;
    const first = new Map<string, number>();
    for (const e of r.events)
      if (e.frame >= l.frame && e.frame < end && marks[e.name]) first.set(marks[e.name], e.frame);
    return `level ${l.level} from ${l.frame}: ${[...first].map(([m, f]) => `${m} ${f}`).join(', ')}`;
  });
  const play = CCBasePlay.play;
  return [
    ...lines,
    `after ${r.frames} frames: ${play?.constructor.name ?? 'no play'}, level ${StageManager.instance.level}`,
  ].join('\n');
}
