/**
 * Names played through the framework's sound service are looked up in the game's sound table; the battle
 * effects' clip sounds and the pick-ups' sounds play through that service. A sound that fails to load is
 * logged (by the loader) and never stops the effect or the pick-up that asked for it.
 */
import { Logger } from '../../engine/index';
import { SoundManager } from '../../Core/Sound/SoundManager';
import { SoundDataLoader } from '../DataLoader/SoundDataLoader';
import { effectSound } from '../GamePlay/Effect/BaseEffect';

const log = new Logger('Sound');

SoundManager.setSoundTable(SoundDataLoader);

/** Plays a sound of the sound table; a failure is logged. */
export function playSound(name: string): void {
  SoundManager.instance.play(name).catch((e: unknown) => {
    log.error('sound %s not played: %s', name, (e as Error)?.message ?? String(e));
  });
}

effectSound.play = playSound;
