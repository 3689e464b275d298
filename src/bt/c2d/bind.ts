/**
 * Hands the library the engine's services: its log lines go to the engine's logger (tag "bt", by channel:
 * d debug, i info, w warn, e error) and its random draws to the program's one seeded source. Importing
 * the tree component binds them; `bindBtToEngine` does it again after a test replaced them.
 */
import { Logger, random } from '../../engine/index';
import { setBtLogSink, setBtRandom, type BtLogSink } from '../util/index';

const log = new Logger('bt');

const engineSink: BtLogSink = {
  write(channel, line) {
    if (channel === 'e') log.error('%s', line);
    else if (channel === 'w') log.warn('%s', line);
    else if (channel === 'i') log.info('%s', line);
    else log.debug('%s', line);
  },
};

export function bindBtToEngine(): void {
  setBtLogSink(engineSink);
  setBtRandom(random);
}

bindBtToEngine();
