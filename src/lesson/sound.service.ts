import { Injectable, NgZone, inject } from '@angular/core';
import { Subject } from 'rxjs';
import { DEVICE_PLATFORM } from '../app/capacitor-plugin.utils';
import { DiagnosticService } from '../app/diagnostic.service';
import { NativeFileService } from '../app/native-file.service';
import { NativeMediaService } from '../app/native-media.service';
import { SERVICE_REGISTRY } from '../core/service-registry';
import { ClipChangeContext, RecordingClip } from './clip.model';
import { MicrophoneAlertService } from './microphone-alert.service';
import { NativeRecordingClip } from './native-recording-clip';
import { SoundClip } from './sound-clip';
import { WebRecordingClip } from './web-recording-clip';

export const NO_RECORDING_KIND_TEXT = 'No supported RecordingClip implementation was found!';

/**
 * Makes the sound clips and recordings of the screens and keeps a list of them, so that one call
 * pauses, stops or destroys every sound of the app. Each global operation announces itself before
 * it touches any clip, so that a subscriber can still tell its own sounds apart.
 */
@Injectable({ providedIn: 'root' })
export class SoundService {
  readonly filePlugin = inject(NativeFileService);
  readonly mediaPlugin = inject(NativeMediaService);
  readonly diagnosticPlugin = inject(DiagnosticService);
  readonly devicePlatform = inject(DEVICE_PLATFORM);
  readonly zone: ClipChangeContext = inject(NgZone);
  /** The alert that screens which record show for the failures of their recordings. */
  readonly microphoneAlert = inject(MicrophoneAlertService);

  /** The clips made by `createSound` and not yet destroyed, in order of creation. */
  readonly sounds: SoundClip[] = [];
  /** The recordings made by `createRecording` and not yet destroyed. */
  readonly recordings: RecordingClip[] = [];

  readonly didPauseAllSounds = new Subject<void>();
  readonly didStopAllSounds = new Subject<void>();

  constructor() {
    inject(SERVICE_REGISTRY).add('sound', this);
  }

  createSound(url: string): SoundClip {
    const clip = new SoundClip(url);
    this.sounds.push(clip);
    return clip;
  }

  /** A recording of the kind this device supports: the web kind where it can, the native kind otherwise. */
  createRecording(context?: ClipChangeContext): RecordingClip {
    const zone = context ?? this.zone;
    let clip: RecordingClip;
    if (WebRecordingClip.isSupported()) {
      clip = new WebRecordingClip(this.diagnosticPlugin, this.devicePlatform, zone);
    } else if (this.nativeRecordingSupported()) {
      clip = new NativeRecordingClip(this.devicePlatform, this.filePlugin, this.mediaPlugin, zone);
    } else {
      throw new Error(NO_RECORDING_KIND_TEXT);
    }
    this.recordings.push(clip);
    return clip;
  }

  isDeviceCapableOfRecording(): boolean {
    return WebRecordingClip.isSupported() || this.nativeRecordingSupported();
  }

  destroyAllSounds(): void {
    this.didStopAllSounds.next();
    for (const clip of this.sounds.splice(0)) {
      clip.stop();
      clip.destroy();
    }
    for (const recording of this.recordings.splice(0)) {
      void recording.stopRecording();
      recording.stop();
      recording.destroy();
    }
  }

  /**
   * Takes a clip that this service made back into its list (a clip handed out again by a cache
   * after it was destroyed), so that the global operations reach it again. A listed clip stays once.
   */
  trackSound(clip: SoundClip): void {
    if (!this.sounds.includes(clip)) this.sounds.push(clip);
  }

  /** Destroys a clip of this service; a clip that it did not make is left alone. */
  destroySound(clip: SoundClip): void {
    const index = this.sounds.indexOf(clip);
    if (index < 0) return;
    this.sounds.splice(index, 1);
    clip.destroy();
  }

  destroyRecording(clip: RecordingClip): void {
    const index = this.recordings.indexOf(clip);
    if (index < 0) return;
    this.recordings.splice(index, 1);
    clip.destroy();
  }

  pauseAllPlayingSounds(): void {
    this.didPauseAllSounds.next();
    for (const clip of this.sounds) clip.pause();
    for (const recording of this.recordings) {
      void recording.stopRecording();
      recording.pause();
    }
  }

  stopAllPlayingSounds(): void {
    this.didStopAllSounds.next();
    for (const clip of this.sounds) clip.stop();
    for (const recording of this.recordings) {
      void recording.stopRecording();
      recording.stop();
    }
  }

  private nativeRecordingSupported(): boolean {
    return this.mediaPlugin.available && NativeRecordingClip.isSupported(this.devicePlatform, this.filePlugin);
  }
}
