/**
 * The framework's player of the home screen's music, made on its first per-frame call: it sets the limit of
 * simultaneous sounds to 30, hears the button event "UButtonTouchEnd", and pauses the home music when an
 * advertisement is about to show.
 */
import { wallNow } from '../../engine/index';
import { audioEngine } from '../../engine/audio/index';
import { EventDispatcher } from '../Event/EventDispatcher';
import { SceneManager } from '../Scene/SceneManager';
import { appLog } from '../BaseConfig';
import { SoundManager } from './SoundManager';

export const MAX_AUDIO_INSTANCES = 30;

export class BaseSoundPlayer {
  private static _instance: BaseSoundPlayer | null = null;
  static get instance(): BaseSoundPlayer {
    if (!BaseSoundPlayer._instance) BaseSoundPlayer._instance = new BaseSoundPlayer();
    return BaseSoundPlayer._instance;
  }
  static get exists(): boolean {
    return BaseSoundPlayer._instance !== null;
  }
  static resetForTest(): void {
    if (BaseSoundPlayer._instance) EventDispatcher.targetOff(BaseSoundPlayer._instance);
    BaseSoundPlayer._instance = null;
  }

  readonly nowDate: number;
  readonly delayAudios: unknown[] = [];
  bPauseHomeBgm = false;
  homeBgmUrl: string | null = null;
  homeBgmAudioID: number | null = null;

  constructor() {
    this.nowDate = wallNow();
    audioEngine.setMaxAudioInstance(MAX_AUDIO_INSTANCES);
    EventDispatcher.on('UButtonTouchEnd', this.playEffect, this);
  }

  static onUpdate(dt: number): void {
    BaseSoundPlayer.instance.onUpdate(dt);
  }

  onUpdate(_dt: number): void {}

  /** Listener of "UButtonTouchEnd"; the click sound is the button's own. */
  playEffect(): void {}

  /** Plays the home music, only in the "Home" scene. */
  async playHomeBgm(name: string, volume?: number): Promise<void> {
    if (SceneManager.instance.curSceneName !== 'Home') return;
    if (this.homeBgmUrl && this.homeBgmAudioID === null) return;
    this.bPauseHomeBgm = false;
    if (this.homeBgmUrl && this.homeBgmAudioID !== null) {
      if (this.homeBgmUrl === name) {
        if (volume !== undefined) SoundManager.instance.setSoundVolume(volume);
        appLog.log('resume home bgm: ', name);
        SoundManager.instance.resume(this.homeBgmAudioID);
        return;
      }
      SoundManager.instance.stop(this.homeBgmAudioID);
      this.homeBgmUrl = null;
      this.homeBgmAudioID = null;
    }
    this.homeBgmUrl = name;
    let id: number | null = null;
    try {
      id = await SoundManager.instance.playRemote(name, 'mp3', true, volume);
    } catch (e) {
      appLog.warn('home bgm %s could not start: %s', name, (e as Error).message);
    }
    if (id === null) {
      this.homeBgmUrl = null;
      return;
    }
    this.homeBgmAudioID = id;
    if (this.bPauseHomeBgm) SoundManager.instance.pause(id);
  }

  /** Pauses the home music (and marks it, so a music still loading pauses as soon as it starts). */
  pauseHomeBgm(): void {
    appLog.log('pause home bgm ', this.homeBgmAudioID);
    this.bPauseHomeBgm = true;
    if (this.homeBgmAudioID !== null) SoundManager.instance.pause(this.homeBgmAudioID);
  }
}
