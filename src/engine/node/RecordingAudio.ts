/** Headless audio: records what the engine asks of it, for tests to read. Sounds end by clip duration. */
import type { AudioClip } from '../assets/Asset';
import type { AudioBackend } from '../audio/AudioEngine';

export interface AudioRecord {
  op: 'start' | 'pause' | 'resume' | 'stop' | 'volume';
  id: number;
  clip?: string;
  loop?: boolean;
  volume?: number;
}

export class RecordingAudioBackend implements AudioBackend {
  readonly reportsEnd = false;
  readonly log: AudioRecord[] = [];
  /** Volume each live sound is heard at. */
  readonly volumes = new Map<number, number>();

  start(id: number, clip: AudioClip, loop: boolean, volume: number): void {
    this.log.push({ op: 'start', id, clip: clip.path, loop, volume });
    this.volumes.set(id, volume);
  }
  pause(id: number): void {
    this.log.push({ op: 'pause', id });
  }
  resume(id: number): void {
    this.log.push({ op: 'resume', id });
  }
  stop(id: number): void {
    this.log.push({ op: 'stop', id });
    this.volumes.delete(id);
  }
  setVolume(id: number, volume: number): void {
    this.log.push({ op: 'volume', id, volume });
    this.volumes.set(id, volume);
  }
  clear(): void {
    this.log.length = 0;
  }
}
