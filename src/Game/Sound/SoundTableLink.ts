/** Names played through the framework's sound service are looked up in the game's sound table. */
import { SoundManager } from '../../Core/Sound/SoundManager';
import { SoundDataLoader } from '../DataLoader/SoundDataLoader';

SoundManager.setSoundTable(SoundDataLoader);
