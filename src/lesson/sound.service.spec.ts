/*
 * Exercises SoundService against replaced platform tokens, so that one browser run can stand for a
 * plain web page or a device. Sound clips come from the service's own `createSound`, while most
 * recordings are fakes pushed straight into its public list. Spies and fakes write to one shared
 * log per test, which makes the order across clips and recordings checkable.
 */
import { TestBed } from '@angular/core/testing';
import { DEVICE_PLATFORM } from '../app/capacitor-plugin.utils';
import { NATIVE_FILE_GLOBALS } from '../app/native-file.service';
import { NATIVE_MEDIA_CONSTRUCTOR } from '../app/native-media.service';
import type { RecordingClip } from './clip.model';
import { NativeRecordingClip } from './native-recording-clip';
import { NO_RECORDING_KIND_TEXT, SoundService } from './sound.service';

/**
 * With `device` false, the media constructor is undefined and the file globals are empty, which
 * rules out native recording. Call it once per test and before any other injection, because
 * TestBed refuses new configuration once its injector exists.
 */
function service(platform = 'web', device = false) {
  TestBed.configureTestingModule({
    providers: [
      { provide: DEVICE_PLATFORM, useValue: platform },
      { provide: NATIVE_MEDIA_CONSTRUCTOR, useValue: device ? class {} : undefined },
      { provide: NATIVE_FILE_GLOBALS, useValue: device ? { cordova: { file: { cacheDirectory: 'file:///c/' } } } : {} },
    ],
  });
  return TestBed.inject(SoundService);
}

/**
 * Holds just the four methods that the service calls on a listed recording; the cast hides that
 * the other members are undefined.
 */
function fakeRecording(log: string[], name: string): RecordingClip {
  return {
    stopRecording: () => {
      log.push(`${name} stopRecording`);
      return Promise.resolve();
    },
    pause: () => log.push(`${name} pause`),
    stop: () => log.push(`${name} stop`),
    destroy: () => log.push(`${name} destroy`),
  } as unknown as RecordingClip;
}

describe('SoundService', () => {
  it('keeps every clip it made, and destroys only its own', () => {
    const sounds = service();
    const first = sounds.createSound('https://media.test/a.mp3');
    const second = sounds.createSound('https://media.test/b.mp3');
    expect(sounds.sounds).toEqual([first, second]);
    const destroy = vi.spyOn(first, 'destroy');

    // The class is reached through an existing clip, since the `typeof import` is a type and loads
    // nothing. The new clip never enters the service's list.
    const foreign = new (first.constructor as typeof import('./sound-clip').SoundClip)('https://media.test/c.mp3');
    const foreignDestroy = vi.spyOn(foreign, 'destroy');
    sounds.destroySound(foreign);
    expect(foreignDestroy).not.toHaveBeenCalled();
    sounds.destroySound(first);
    expect(destroy).toHaveBeenCalledTimes(1);
    expect(sounds.sounds).toEqual([second]);
  });

  // Columns: operation, event, steps per clip, steps per recording, whether the lists end empty.
  // `as const` keeps the names literal, so that `sounds[operation]` and `sounds[event]`
  // type-check.
  it.each([
    ['destroyAllSounds', 'didStopAllSounds', ['stop', 'destroy'], ['stopRecording', 'stop', 'destroy'], true],
    ['stopAllPlayingSounds', 'didStopAllSounds', ['stop'], ['stopRecording', 'stop'], false],
    ['pauseAllPlayingSounds', 'didPauseAllSounds', ['pause'], ['stopRecording', 'pause'], false],
  ] as const)(
    '%s announces %s first, then reaches every clip in order',
    (operation, event, clipSteps, recordingSteps, empties) => {
      const sounds = service();
      const log: string[] = [];
      const clips = [sounds.createSound('a'), sounds.createSound('b')];
      clips.forEach((clip, index) => {
        for (const step of ['stop', 'pause', 'destroy'] as const) {
          // The mock replaces the real method, so a step logs one entry and touches no audio.
          vi.spyOn(clip, step).mockImplementation(() => void log.push(`clip${index} ${step}`));
        }
      });
      sounds.recordings.push(fakeRecording(log, 'rec0'));
      sounds[event].subscribe(() => log.push(event));

      sounds[operation]();
      // For `destroyAllSounds` this reads: event, clip0 stop, clip0 destroy, clip1 stop, clip1
      // destroy, then rec0 stopRecording, stop, destroy. Each clip is finished before the next one
      // starts.
      expect(log).toEqual([
        event,
        ...clipSteps.map((step) => `clip0 ${step}`),
        ...clipSteps.map((step) => `clip1 ${step}`),
        ...recordingSteps.map((step) => `rec0 ${step}`),
      ]);
      expect([sounds.sounds.length, sounds.recordings.length]).toEqual(empties ? [0, 0] : [2, 1]);
    },
  );

  it('destroys only its own recordings', () => {
    const sounds = service();
    const log: string[] = [];
    const own = fakeRecording(log, 'own');
    sounds.recordings.push(own);
    sounds.destroyRecording(fakeRecording(log, 'foreign'));
    sounds.destroyRecording(own);
    // Both fakes have the same shape, so ownership is decided by identity, not by content.
    expect(log).toEqual(['own destroy']);
    expect(sounds.recordings).toEqual([]);
  });

  it('refuses a recording where neither kind is supported', () => {
    // The test browser has no media recorder, and a browser has no native media.
    const sounds = service('web');
    expect(sounds.isDeviceCapableOfRecording()).toBe(false);
    expect(() => sounds.createRecording()).toThrow(NO_RECORDING_KIND_TEXT);
    expect(sounds.recordings).toEqual([]);
  });

  it('makes a native recording on a device whose web view cannot record', () => {
    // The native branch is reached only because web recording, which is tried first, is
    // unsupported in the test browser.
    const sounds = service('android', true);
    expect(sounds.isDeviceCapableOfRecording()).toBe(true);
    const recording = sounds.createRecording();
    expect(recording).toBeInstanceOf(NativeRecordingClip);
    expect(recording.lastError).toBe('');
    expect(sounds.recordings).toEqual([recording]);
  });
});
