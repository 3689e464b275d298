/*
 * Pins down how the logger folds repeated faults, then uses the same idea on a real start of the
 * game. The unit tests read lines back from a MemorySink; the shelter test drives an offline start
 * to the play and looks for errors logged twice. Sinks, levels and repeat counts sit in the shared
 * logging object, so tests have to set or restore them.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Logger, logging, LogLevel, MemorySink } from '../../src/engine/index';
import { SceneManager } from '../../src/Core/index';
import { CCBasePlay, ShelterPlay } from '../../src/Game/index';
import { freshStart } from '../startup/helpers';

describe('faults logged once per cause', () => {
  let sink: MemorySink;
  const log = new Logger('probe');
  const lines = () => sink.records.map((r) => `${LogLevel[r.level]} ${r.text}`);
  beforeEach(() => {
    sink = new MemorySink();
    logging.setSinks([sink]);
    // An open cause outlives its test unless it is reset, and the next first fault would then be
    // counted silently instead of written.
    logging.resetRepeats();
  });

  it('writes the first time of a cause, counts the rest and says how often when the cause clears', () => {
    // Five calls write one ERROR line. The first cleared adds the count of 5 as a warning, the
    // second finds nothing open and writes nothing, and the next errorOnce starts afresh.
    for (let i = 0; i < 5; i++) log.errorOnce('no hero', 'no hero in pool %s', 'A');
    log.warnOnce('no map', 'no map');
    log.cleared('no hero');
    log.cleared('no hero');
    log.errorOnce('no hero', 'no hero in pool %s', 'A');
    expect(lines()).toEqual([
      'ERROR no hero in pool A',
      'WARN no map',
      'WARN no hero in pool A (this came 5 times)',
      'ERROR no hero in pool A',
    ]);
  });

  it('a flush closes every open cause (a single time gets no count line); causes of two loggers stay apart', () => {
    const other = new Logger('other');
    log.errorOnce('x', 'fault x');
    log.errorOnce('x', 'fault x');
    other.errorOnce('x', 'fault x of other');
    log.warnOnce('y', 'fault y');
    // Only x of probe came twice, so it alone gets a count line; y and the other logger's x came
    // once each.
    logging.flushRepeats();
    log.errorOnce('x', 'fault x');
    expect(sink.records.map((r) => `${r.tag}: ${r.text}`)).toEqual([
      'probe: fault x',
      'other: fault x of other',
      'probe: fault y',
      'probe: fault x (this came 2 times)',
      'probe: fault x',
    ]);
  });
});

describe('the shelter as the offline start enters it', () => {
  it('600 frames at 1/60 s log each distinct error at most once; informational lines are not errors', async () => {
    const s = freshStart({ offline: true });
    await s.h.loadScene('EntryScene');
    await s.h.stepUntil(() => SceneManager.instance.curSceneName === 'Home');
    await s.h.stepUntil(() => CCBasePlay.play !== null, 1200);
    expect(CCBasePlay.play).toBeInstanceOf(ShelterPlay);
    s.h.step(600, 1 / 60);

    const errors = s.sink.records
      .filter((r) => r.level === LogLevel.ERROR)
      .map((r) => `[${r.tag}] ${r.text}`);
    const seen = new Map<string, number>();
    // The key holds the tag as well as the text, so the same words from two loggers count as two
    // errors.
    for (const e of errors) seen.set(e, (seen.get(e) ?? 0) + 1);
    expect([...seen].filter(([, n]) => n > 1)).toEqual([]);
    // The load's progress lines are information.
    expect(s.sink.has(LogLevel.INFO, '开始加载武器资源')).toBe(true);
    expect(errors.filter((e) => /开始|加载完毕|LoadDataRes/.test(e))).toEqual([]);
  });
});

describe('the levels of the build', () => {
  it('a shipped build writes warnings and errors only; a development build every level', () => {
    const sink = new MemorySink();
    logging.setSinks([sink]);
    const log = new Logger('probe');
    const write = () => {
      log.debug('d');
      log.log('l');
      log.info('i');
      log.warn('w');
      log.error('e');
    };
    try {
      logging.useBuildLevels(false);
      write();
      expect(sink.records.map((r) => r.text)).toEqual(['w', 'e']);
      sink.clear();
      logging.useBuildLevels(true);
      write();
      expect(sink.records.map((r) => r.text)).toEqual(['d', 'l', 'i', 'w', 'e']);
    } finally {
      // The level is shared, so it goes back to DEBUG even when an assertion throws.
      logging.setLevel(LogLevel.DEBUG);
    }
  });
});
