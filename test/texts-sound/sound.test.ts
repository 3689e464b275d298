/*
 * Plays sounds through SoundManager and BaseSoundPlayer into a backend that records each
 * operation, so tests check the record and the state of the audio engine, not audible output.
 * Names are resolved by a table made of the shipped sound data plus two special rows. Before each
 * test the engine, storage and core are reset and the table is handed over again; playing loads a
 * file first, so its promise goes through h.settle to obtain the audio id.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { LogLevel, logging, MemorySink, MemoryStorage, sys } from '../../src/engine/index';
import { audioEngine, AudioState } from '../../src/engine/audio/index';
import { RecordingAudioBackend } from '../../src/engine/node/RecordingAudio';
import { SoundManager, type SoundRow } from '../../src/Core/Sound/SoundManager';
import { BaseSoundPlayer } from '../../src/Core/Sound/BaseSoundPlayer';
import { EventDispatcher } from '../../src/Core/Event/EventDispatcher';
import { SceneManager } from '../../src/Core/Scene/SceneManager';
import { resetCore } from '../../src/Core/CoreReset';
import { Harness, RESOURCES } from '../harness/headless';

const shipped = JSON.parse(readFileSync(join(RESOURCES, 'Json', 'SoundData.json'), 'utf8')) as Record<
  string,
  { name: string; resources: string[] }
>;
const rows = new Map<string, SoundRow>(
  Object.values(shipped).map((r) => [r.name, { name: r.name, resource: r.resources }]),
);
// Two different failures: "Silent" has a row but no files and gives null, while "Lost" names a
// file that does not exist and makes the play reject.
rows.set('Silent', { name: 'Silent', resource: [] });
rows.set('Lost', { name: 'Lost', resource: ['Music/fx_doesNotExist'] });

let rec: RecordingAudioBackend;
let h: Harness;
const sink = new MemorySink();
/**
 * Looked up at every use, because resetCore runs around each test and a stored reference could
 * belong to the time before the reset.
 */
const sm = () => SoundManager.instance;
const starts = () => rec.log.filter((r) => r.op === 'start');

beforeEach(() => {
  h = new Harness();
  rec = new RecordingAudioBackend();
  audioEngine.reset();
  audioEngine.setBackend(rec);
  sys.localStorage = new MemoryStorage();
  resetCore();
  // Set after resetCore, so that the reset cannot discard it.
  SoundManager.setSoundTable({ GetSoundDataByName: (n) => rows.get(n) });
  sink.clear();
  logging.setSinks([sink]);
});
afterEach(() => {
  logging.setSinks([]);
  resetCore();
});

describe('playing by name', () => {
  it('every sound name plays one of its rendered files', async () => {
    for (const name of rows.keys()) {
      if (name === 'Silent' || name === 'Lost') continue;
      const id = await h.settle(sm().play(name));
      expect(id, name).not.toBeNull();
    }
    // One start for each shipped name, even where a name such as "NoteBook" has several files to
    // pick from.
    expect(starts().map((s) => s.clip)).toHaveLength(56);
  });

  it('"NoteBook" spreads over its four variants', async () => {
    const counts = new Map<string, number>();
    for (let i = 0; i < 400; i++) {
      const id = (await h.settle(sm().play('NoteBook')))!;
      // Stopped at once so that 400 playing sounds do not pile up against the instance cap.
      sm().stop(id);
    }
    for (const s of starts()) counts.set(s.clip!, (counts.get(s.clip!) ?? 0) + 1);
    expect([...counts.keys()].sort()).toEqual([1, 2, 3, 4].map((i) => `Music/fx_NoteBook0${i}`));
    // An even spread gives about 100 plays each with a standard deviation under 9, so a limit of
    // 60 leaves more than four deviations and chance hardly ever fails the test.
    for (const n of counts.values()) expect(n).toBeGreaterThan(60);
  });

  // Volumes are clamped to the range 0 to 1, and an omitted one means full volume.
  it.each([
    [2, 1],
    [-1, 0],
    [undefined, 1],
    [0.4, 0.4],
  ])('volume %s plays at %s', async (given, heard) => {
    const id = (await h.settle(sm().play('ClickButton', false, given)))!;
    expect(audioEngine.getVolume(id)).toBe(heard);
    expect(starts()[0]).toMatchObject({ loop: false, volume: heard });
  });

  it('an unknown name or a row without files logs its text and gives null; a missing file rejects', async () => {
    expect(await h.settle(sm().play('Nope'))).toBeNull();
    expect(sink.has(LogLevel.ERROR, '未找到音效配置，音效名:Nope')).toBe(true);
    // A name played every hit is logged once, not on every play.
    const lines = sink.records.length;
    expect(await h.settle(sm().play('Nope'))).toBeNull();
    expect(sink.records.length).toBe(lines);
    expect(await h.settle(sm().playEffectMusic('Silent'))).toBeNull();
    expect(sink.has(LogLevel.ERROR, '未找到音效，音效名:Silent')).toBe(true);
    await expect(h.settle(sm().play('Lost'))).rejects.toThrow();
    expect(starts()).toHaveLength(0);
  });
});

describe('music, effects and control by state', () => {
  it('background music loops at the volume given and is stopped by its remembered id', async () => {
    const id = (await h.settle(sm().playBackGroundMusic('Background', 0.3)))!;
    expect(sm().bgMusicID).toBe(id);
    expect(audioEngine.getMusicVolume()).toBe(0.3);
    expect(audioEngine.isLoop(id)).toBe(true);
    expect(starts()[0].clip).toBe('Music/bk_AtomBombBaby');
    sm().pauseBackGroundMusic();
    expect(audioEngine.getState(id)).toBe(AudioState.PAUSED);
    sm().resumeBackGroundMusic();
    expect(audioEngine.getState(id)).toBe(AudioState.PLAYING);
    sm().stopBackGroundMusic();
    // ERROR is what the engine answers for an id it no longer plays; here it means stopped, not
    // failed.
    expect(audioEngine.getState(id)).toBe(AudioState.ERROR);
  });

  it('an effect with a volume sets the effect channel', async () => {
    const id = (await h.settle(sm().playEffectMusic('GetMilk', 0.5)))!;
    expect(audioEngine.getEffectsVolume()).toBe(0.5);
    // The volume must count once: 0.5 on the channel, and not 0.5 * 0.5 = 0.25.
    expect(audioEngine.getEffectiveVolume(id)).toBe(0.5);
  });

  it('resume touches only a paused sound; stop of an ended sound changes nothing', async () => {
    const id = (await h.settle(sm().play('ChargeHit')))!;
    sm().resume(id);
    // The sound is already playing, so the request must end before it reaches the backend.
    expect(rec.log.some((r) => r.op === 'resume')).toBe(false);
    sm().stop(id);
    const before = rec.log.length;
    sm().stop(id);
    sm().resume(id);
    // An unchanged log length shows that neither the second stop nor the resume of the ended id
    // reached the backend.
    expect(rec.log.length).toBe(before);
  });
});

describe('volumes and the instance cap', () => {
  it('setSoundVolume stores both current volumes under "Volume"; init applies them', () => {
    // The channels get different values to show that setSoundVolume changes the music volume
    // alone, yet stores both.
    audioEngine.setEffectsVolume(0.8);
    sm().setSoundVolume(0.5);
    expect(JSON.parse(sys.localStorage.getItem('Volume')!)).toEqual({ musicVolume: 0.5, effectVolume: 0.8 });
    expect(sm().getVolumeToLocal()).toEqual({ musicVolume: 0.5, effectVolume: 0.8 });
    // Drops the volumes held by the engine, so that init can only get them from storage.
    audioEngine.reset();
    sm().init();
    expect([audioEngine.getMusicVolume(), audioEngine.getEffectsVolume()]).toEqual([0.5, 0.8]);
    sys.localStorage.setItem('Volume', '{bad');
    expect(sm().getVolumeToLocal()).toBeNull();
    // With unreadable storage init sets both volumes to 1 and does not keep the 0.5 and 0.8 in
    // force until now.
    sm().init();
    expect([audioEngine.getMusicVolume(), audioEngine.getEffectsVolume()]).toEqual([1, 1]);
  });

  it('the home player caps simultaneous sounds at 30 and hears the button event', () => {
    // Starting from 5 proves that the 30 read below was set by the player during its first update.
    audioEngine.setMaxAudioInstance(5);
    expect(BaseSoundPlayer.exists).toBe(false);
    BaseSoundPlayer.onUpdate(1 / 60);
    expect(audioEngine.getMaxAudioInstance()).toBe(30);
    expect(EventDispatcher.hasEventListener('UButtonTouchEnd')).toBe(true);
  });

  it('home music plays only in "Home"; a pause while it loads pauses it once it starts', async () => {
    const player = BaseSoundPlayer.instance;
    const scene = { current: 'EntryScene' };
    // The getter reads a mutable object, so the test can change scene midway without a new spy.
    vi.spyOn(SceneManager.instance, 'curSceneName', 'get').mockImplementation(() => scene.current);
    await h.settle(player.playHomeBgm('Background'));
    expect(starts()).toHaveLength(0);
    scene.current = 'Home';
    // The home music is loaded as a web address; a local file stands in for it here.
    rows.set('HomeMusic', { name: 'HomeMusic', resource: ['Music/bk_AtomBombBaby.wav'] });
    const loading = player.playHomeBgm('HomeMusic');
    // Called before the load is awaited, when there is no sound to pause yet. The request has to
    // be remembered and applied once the music starts; otherwise it would play on after the pause.
    player.pauseHomeBgm();
    await h.settle(loading);
    const id = player.homeBgmAudioID!;
    expect(player.homeBgmUrl).toBe('HomeMusic');
    expect(audioEngine.isLoop(id)).toBe(true);
    expect(audioEngine.getState(id)).toBe(AudioState.PAUSED);
    // Asked again for the same music: it resumes.
    await h.settle(player.playHomeBgm('HomeMusic'));
    // The same id is playing again, so the second request continued the paused sound.
    expect(audioEngine.getState(id)).toBe(AudioState.PLAYING);
    scene.current = 'EntryScene';
  });
});
