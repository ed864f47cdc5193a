/*
 * Checks the wrappers of three native plugins in both situations: without a plugin, where the
 * injection tokens keep their default factories, and with one, where a small fake is provided
 * through the token. The fakes answer through callbacks, as the plugins do, and the tests check
 * that the services turn these into streams and promises. Each fake has to be provided before the
 * service is first injected, since the service takes its plugin at creation.
 */
import { TestBed } from '@angular/core/testing';
import { DIAGNOSTIC_NOT_AVAILABLE, DIAGNOSTIC_PLUGIN, DiagnosticService } from './diagnostic.service';
import { NATIVE_FILE_GLOBALS, NATIVE_FILE_NOT_AVAILABLE, NativeFileService } from './native-file.service';
import { NATIVE_MEDIA_CONSTRUCTOR, NativeMediaService } from './native-media.service';

describe('native media, file and diagnostic plugins in a browser', () => {
  it('are missing: nothing is available, calls refuse with their fixed texts', async () => {
    const media = TestBed.inject(NativeMediaService);
    const file = TestBed.inject(NativeFileService);
    const diagnostic = TestBed.inject(DiagnosticService);
    expect([media.available, diagnostic.available]).toEqual([false, false]);
    expect([file.tempDirectory, file.cacheDirectory, file.dataDirectory]).toEqual([null, null, null]);
    // `create` throws at once, so the call is wrapped in a function, whereas `removeFile` reports
    // the missing plugin through a rejected promise.
    expect(() => media.create('/tmp/x.mp3')).toThrow('Device is not capable of using Media plugin.');
    await expect(file.removeFile('file:///tmp/', 'x.mp3')).rejects.toThrow(NATIVE_FILE_NOT_AVAILABLE);
    await expect(diagnostic.isMicrophoneAuthorized()).rejects.toThrow(DIAGNOSTIC_NOT_AVAILABLE);
    await expect(diagnostic.requestMicrophoneAuthorization()).rejects.toThrow(DIAGNOSTIC_NOT_AVAILABLE);
  });
});

describe('native media, file and diagnostic plugins on a device', () => {
  it('hand the media statuses on as a stream, and end it when released', () => {
    // Holds the status callback the service passes to the constructor, so that the test can play
    // the plugin's part and send statuses.
    let status: ((status: number) => void) | undefined;
    const made: string[] = [];
    // This has to be a class, because the service calls it with `new`. Only `release` is needed:
    // the handle looks up the other methods when they are called, so their absence does no harm
    // here.
    class Media {
      constructor(src: string, _success: unknown, _error: unknown, onStatus: (status: number) => void) {
        made.push(src);
        status = onStatus;
      }
      release = vi.fn();
    }
    TestBed.configureTestingModule({ providers: [{ provide: NATIVE_MEDIA_CONSTRUCTOR, useValue: Media }] });
    const handle = TestBed.inject(NativeMediaService).create('/data/tmp/recording.a.mp3');
    const statuses: number[] = [];
    let completed = false;
    // The subscription comes before the first status, since the stream is a plain `Subject` and
    // does not repeat earlier values to late subscribers.
    handle.onStatusUpdate.subscribe({ next: (value) => statuses.push(value), complete: () => (completed = true) });
    status!(2);
    status!(4);
    // Releasing also completes the stream, which is what sets `completed` to true.
    handle.release();
    expect([made, statuses, completed]).toEqual([['/data/tmp/recording.a.mp3'], [2, 4], true]);
  });

  it('delete a file in a directory and name the directories', async () => {
    // The three fakes form the chain that `removeFile` walks: the directory address gives a
    // directory entry, that gives the file entry, and the file entry is removed. Each one calls
    // its success callback immediately.
    const remove = vi.fn((done: () => void) => done());
    const getFile = vi.fn((_name: string, _options: object, found: (entry: { remove: typeof remove }) => void) =>
      found({ remove }),
    );
    const resolveLocalFileSystemURL = vi.fn((_url: string, found: (entry: { getFile: typeof getFile }) => void) =>
      found({ getFile }),
    );
    TestBed.configureTestingModule({
      providers: [
        {
          provide: NATIVE_FILE_GLOBALS,
          useValue: { cordova: { file: { cacheDirectory: 'file:///c/' } }, resolveLocalFileSystemURL },
        },
      ],
    });
    const file = TestBed.inject(NativeFileService);
    expect(file.cacheDirectory).toBe('file:///c/');
    // The promise resolves only from the success callback of `remove`, so this wait would not end
    // if a link of the chain were left out.
    await file.removeFile('file:///c/', 'recording.b.mp3');
    expect(resolveLocalFileSystemURL.mock.calls[0][0]).toBe('file:///c/');
    expect(getFile.mock.calls[0][0]).toBe('recording.b.mp3');
    expect(remove).toHaveBeenCalledTimes(1);
  });

  it("ask the device's diagnostic about the microphone", async () => {
    // A refusal is an ordinary answer here: `false` and `DENIED_ONCE` come back as resolved
    // values, not as rejections.
    const plugin = {
      isMicrophoneAuthorized: (done: (authorized: boolean) => void) => done(false),
      requestMicrophoneAuthorization: (done: (status: string) => void) => done('DENIED_ONCE'),
    };
    TestBed.configureTestingModule({ providers: [{ provide: DIAGNOSTIC_PLUGIN, useValue: plugin }] });
    const diagnostic = TestBed.inject(DiagnosticService);
    expect(diagnostic.available).toBe(true);
    await expect(diagnostic.isMicrophoneAuthorized()).resolves.toBe(false);
    await expect(diagnostic.requestMicrophoneAuthorization()).resolves.toBe('DENIED_ONCE');
  });
});
