/**
 * Sounds by name: the sound table maps a name to one or more resources, one of which plays at random.
 * Music loops on the engine's music channel; effects play once on the effect channel; plain plays sit on
 * neither channel at their own volume. Volumes are stored as JSON under "Volume".
 */
import { AudioClip, sys } from '../../engine/index';
import { audioEngine, AudioState, INVALID_AUDIO_ID } from '../../engine/audio/index';
import { ResLoader } from '../Loader/ResLoader';
import { RandomInt } from '../CoreUtil';
import { appLog } from '../BaseConfig';

/** A row of the sound table: the name callers use and its resource paths (or web addresses). */
export interface SoundRow {
  name: string;
  resource: string[];
}

/** Where names are looked up; the game's sound-table loader answers it. */
export interface SoundTable {
  GetSoundDataByName(name: string): SoundRow | undefined;
}

export interface StoredVolume {
  musicVolume: number;
  effectVolume: number;
}

export const VOLUME_KEY = 'Volume';

function clamp01(v: number): number {
  return Math.min(1, Math.max(0, v));
}

export class SoundManager {
  private static _instance: SoundManager | null = null;
  private static table: SoundTable | null = null;

  static get instance(): SoundManager {
    if (!SoundManager._instance) SoundManager._instance = new SoundManager();
    return SoundManager._instance;
  }

  /** Sets the sound table the names are looked up in. */
  static setSoundTable(table: SoundTable | null): void {
    SoundManager.table = table;
  }

  static resetForTest(): void {
    SoundManager._instance = null;
  }

  /** The id of the music last started with `playBackGroundMusic`. */
  bgMusicID: number | null = null;

  /** One resource of the name, picked at random; null (with the error logged once per name) when there is none. */
  private pickResource(name: string): string | null {
    const row = SoundManager.table?.GetSoundDataByName(name);
    if (!row) {
      appLog.errorOnce('no sound row ' + name, '未找到音效配置，音效名:' + name);
      return null;
    }
    if (!Array.isArray(row.resource) || row.resource.length === 0) {
      appLog.errorOnce('no sound files ' + name, '未找到音效，音效名:' + name);
      return null;
    }
    return row.resource[RandomInt(0, row.resource.length - 1)];
  }

  private async clipOf(sound: string | AudioClip, remoteType?: string): Promise<AudioClip | null> {
    if (sound instanceof AudioClip) return sound;
    const path = this.pickResource(sound);
    if (path === null) return null;
    if (remoteType !== undefined) return ResLoader.instance.load<AudioClip>({ url: path, type: remoteType });
    return ResLoader.instance.loadRes(path, AudioClip);
  }

  private idOrNull(id: number): number | null {
    return id === INVALID_AUDIO_ID ? null : id;
  }

  /** Plays a sound once (or looping); the volume is kept between 0 and 1, 1 when none is given. */
  async play(sound: string | AudioClip, loop = false, volume?: number): Promise<number | null> {
    const clip = await this.clipOf(sound);
    if (!clip) return null;
    const v = volume === undefined ? 1 : clamp01(volume);
    return this.idOrNull(audioEngine.play(clip, loop === true, v));
  }

  /** As `play`, for a sound whose resources are web addresses. */
  async playRemote(
    sound: string | AudioClip,
    fileType = 'mp3',
    loop = false,
    volume?: number,
  ): Promise<number | null> {
    const clip = await this.clipOf(sound, fileType);
    if (!clip) return null;
    const v = volume === undefined ? 1 : clamp01(volume);
    return this.idOrNull(audioEngine.play(clip, loop === true, v));
  }

  /** Plays a sound as looping music and remembers its id; a given volume becomes the music volume. */
  async playBackGroundMusic(name: string, volume?: number): Promise<number | null> {
    const clip = await this.clipOf(name);
    if (!clip) return null;
    if (volume !== undefined) audioEngine.setMusicVolume(volume);
    const id = this.idOrNull(audioEngine.playMusic(clip, true));
    this.bgMusicID = id;
    return id;
  }

  pauseBackGroundMusic(): void {
    if (this.bgMusicID !== null) this.pause(this.bgMusicID);
  }
  resumeBackGroundMusic(): void {
    if (this.bgMusicID !== null) this.resume(this.bgMusicID);
  }
  stopBackGroundMusic(): void {
    if (this.bgMusicID !== null) this.stop(this.bgMusicID);
  }

  /** Plays a sound once on the effect channel; a given volume becomes the effect volume. */
  async playEffectMusic(name: string, volume?: number): Promise<number | null> {
    const clip = await this.clipOf(name);
    if (!clip) return null;
    if (volume !== undefined) audioEngine.setEffectsVolume(volume);
    return this.idOrNull(audioEngine.playEffect(clip, false));
  }

  pause(id: number): void {
    audioEngine.pause(id);
  }
  /** Resumes a paused sound; any other is left as it is. */
  resume(id: number): void {
    if (audioEngine.getState(id) === AudioState.PAUSED) audioEngine.resume(id);
  }
  /** Stops a sound that is paused, playing or starting; one that has ended is left alone. */
  stop(id: number): void {
    const s = audioEngine.getState(id);
    if (s === AudioState.PAUSED || s === AudioState.PLAYING || s === AudioState.INITIALZING)
      audioEngine.stop(id);
  }
  pauseAll(): void {
    audioEngine.pauseAll();
  }
  resumeAll(): void {
    audioEngine.resumeAll();
  }
  stopAll(): void {
    audioEngine.stopAll();
  }

  /** Sets the volumes given and stores both current volumes. */
  setSoundVolume(musicVolume?: number, effectVolume?: number): void {
    if (musicVolume !== undefined) audioEngine.setMusicVolume(musicVolume);
    if (effectVolume !== undefined) audioEngine.setEffectsVolume(effectVolume);
    this.setVolumeToLocal(audioEngine.getMusicVolume(), audioEngine.getEffectsVolume());
  }

  /** The stored volumes, or null when none (or unreadable ones) are stored. */
  getVolumeToLocal(): StoredVolume | null {
    const text = sys.localStorage.getItem(VOLUME_KEY);
    if (!text) return null;
    try {
      const v = JSON.parse(text) as Partial<StoredVolume> | null;
      if (!v || typeof v.musicVolume !== 'number' || typeof v.effectVolume !== 'number')
        throw new Error('shape');
      return { musicVolume: v.musicVolume, effectVolume: v.effectVolume };
    } catch {
      appLog.warn('stored volumes are unreadable: %s', text);
      return null;
    }
  }

  setVolumeToLocal(musicVolume: number, effectVolume: number): void {
    sys.localStorage.setItem(VOLUME_KEY, JSON.stringify({ musicVolume, effectVolume }));
  }

  /** Applies the stored volumes (1 and 1 when none are stored). */
  init(): void {
    const v = this.getVolumeToLocal();
    audioEngine.setMusicVolume(v ? v.musicVolume : 1);
    audioEngine.setEffectsVolume(v ? v.effectVolume : 1);
  }
}
