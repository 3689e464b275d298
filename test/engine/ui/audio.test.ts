/*
 * Drives the shared audioEngine against a backend that records calls and volumes instead of making
 * sound. Each test starts sounds through the engine, moves time with the harness's step, then
 * compares the engine's state with the recorder's log. The harness and recorder are replaced
 * before each test, so the log holds only that test's calls.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AudioClip, game } from '../../../src/engine/index';
import { audioEngine, AudioState, INVALID_AUDIO_ID } from '../../../src/engine/audio/index';
import { RecordingAudioBackend } from '../../../src/engine/node/RecordingAudio';
import { uiHarness } from './setup';

function clip(path: string, duration = 1): AudioClip {
  const c = new AudioClip();
  c.path = path;
  c.duration = duration;
  return c;
}

let rec: RecordingAudioBackend;
let h: ReturnType<typeof uiHarness>['h'];
beforeEach(() => {
  h = uiHarness().h;
  rec = new RecordingAudioBackend();
  audioEngine.setBackend(rec);
});

describe('audio engine', () => {
  it('holds at most 30 sounds: the oldest one-shot is evicted, and all-looping refuses', () => {
    const music = audioEngine.playMusic(clip('Music/bgm', 60));
    // With the music this makes 1 + 29 = 30 sounds, exactly the limit, so the next one must push
    // something out.
    const ids = Array.from({ length: 29 }, (_, i) => audioEngine.playEffect(clip(`Sound/e${i}`)));
    expect(audioEngine.getPlayingIds()).toHaveLength(30);
    const extra = audioEngine.playEffect(clip('Sound/extra'));
    expect(extra).not.toBe(INVALID_AUDIO_ID);
    // An id the engine no longer holds reads as ERROR. The music began earlier than ids[0] and
    // still survives.
    expect(audioEngine.getState(ids[0])).toBe(AudioState.ERROR);
    expect(rec.log.filter((r) => r.op === 'stop').map((r) => r.id)).toEqual([ids[0]]);
    expect(audioEngine.getState(music)).toBe(AudioState.PLAYING);
    expect(audioEngine.getPlayingIds()).toHaveLength(30);

    // Emptied first, so that the 30 looping sounds below fill every place and leave no one-shot to
    // evict.
    audioEngine.stopAll();
    for (let i = 0; i < 30; i++) audioEngine.play(clip(`Sound/loop${i}`), true);
    expect(audioEngine.play(clip('Sound/refused'))).toBe(INVALID_AUDIO_ID);
    audioEngine.setMaxAudioInstance(31);
    expect(audioEngine.play(clip('Sound/fits'))).not.toBe(INVALID_AUDIO_ID);
  });

  it('keeps music and effect volumes apart', () => {
    const m = audioEngine.playMusic(clip('Music/bgm', 60));
    const e = audioEngine.playEffect(clip('Sound/hit'));
    // Started with plain play and its own volume 0.4, so neither of the two setters below may
    // touch it.
    const p = audioEngine.play(clip('Sound/plain'), false, 0.4);
    audioEngine.setMusicVolume(0.3);
    audioEngine.setEffectsVolume(0.8);
    expect(audioEngine.getMusicVolume()).toBe(0.3);
    expect(audioEngine.getEffectsVolume()).toBe(0.8);
    expect(rec.volumes.get(m)).toBeCloseTo(0.3);
    expect(rec.volumes.get(e)).toBeCloseTo(0.8);
    expect(rec.volumes.get(p)).toBeCloseTo(0.4);
    // Volumes are clamped to at most 1, and the effect's 0.8 stays as it was.
    audioEngine.setMusicVolume(2);
    expect(audioEngine.getMusicVolume()).toBe(1);
    expect(audioEngine.getEffectiveVolume(e)).toBeCloseTo(0.8);
    // A new effect starts at the effect volume.
    const e2 = audioEngine.playEffect(clip('Sound/hit2'));
    expect(rec.volumes.get(e2)).toBeCloseTo(0.8);
  });

  it('pauses, resumes and stops by id and ends one-shots after their duration', () => {
    const a = audioEngine.play(clip('Sound/a', 0.5));
    const b = audioEngine.play(clip('Sound/b', 2), true);
    audioEngine.pause(a);
    expect(audioEngine.getState(a)).toBe(AudioState.PAUSED);
    // These 60 steps outnumber the 40 that end the clip below, so counted paused time would have
    // ended it here.
    h.step(60);
    // Paused time does not count.
    expect(audioEngine.getState(a)).toBe(AudioState.PAUSED);
    audioEngine.resume(a);
    h.step(20);
    expect(audioEngine.getState(a)).toBe(AudioState.PLAYING);
    h.step(20);
    expect(audioEngine.getState(a)).toBe(AudioState.ERROR);
    expect(audioEngine.getState(b)).toBe(AudioState.PLAYING);
    audioEngine.pauseAll();
    expect(audioEngine.getState(b)).toBe(AudioState.PAUSED);
    audioEngine.resumeAll();
    // In the background only what was playing pauses, and only that resumes.
    const c = audioEngine.play(clip('Sound/c', 5));
    // Paused by hand before the game hides, so show must leave it paused while b plays on.
    audioEngine.pause(c);
    game.hide();
    expect(audioEngine.getState(b)).toBe(AudioState.PAUSED);
    game.show();
    expect(audioEngine.getState(b)).toBe(AudioState.PLAYING);
    expect(audioEngine.getState(c)).toBe(AudioState.PAUSED);
    audioEngine.stop(b);
    // Stopping an id that is already gone does nothing: the log keeps a single stop for b.
    audioEngine.stop(b);
    expect(rec.log.filter((r) => r.op === 'stop' && r.id === b)).toHaveLength(1);
    // A paused sound still counts as held, so c is listed, while a ran out and b was stopped.
    expect(audioEngine.getPlayingIds()).toEqual([c]);
  });
});
