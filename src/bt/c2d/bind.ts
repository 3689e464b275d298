/**
 * Hands the library the engine's services: its log lines go to the engine's logger (tag "bt", by channel:
 * d debug, i info, w warn, e error), its random draws to the program's one seeded source and its timed
 * expiries to the engine's millisecond timers (unscaled time, running whether or not the game is paused).
 * Importing the tree component binds them; `bindBtToEngine` does it again after a test replaced them.
 */
import { engineTimers, Logger, random } from '../../engine/index';
import { setBtLogSink, setBtRandom, setBtTimer, type BtLogSink, type BtTimer } from '../util/index';

const log = new Logger('bt');

const engineSink: BtLogSink = {
  write(channel, line) {
    if (channel === 'e') log.error('%s', line);
    else if (channel === 'w') log.warn('%s', line);
    else if (channel === 'i') log.info('%s', line);
    else log.debug('%s', line);
  },
};

const engineTimer: BtTimer = {
  setTimeout: (cb, ms) => engineTimers.setTimeout(cb, ms),
  clearTimeout: (h) => engineTimers.clear(typeof h === 'number' ? h : null),
};

export function bindBtToEngine(): void {
  setBtLogSink(engineSink);
  setBtRandom(random);
  setBtTimer(engineTimer);
}

bindBtToEngine();
