import { DecimalPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, DestroyRef, effect, inject, input, signal } from '@angular/core';
import { AppConfig } from '../core/app-config';
import { SoundClip } from '../lesson/sound-clip';
import { NativeRecordingClip } from '../lesson/native-recording-clip';
import { SoundService } from '../lesson/sound.service';
import { WebRecordingClip } from '../lesson/web-recording-clip';
import { SoundPlaybackButtonsComponent } from './sound-playback-buttons.component';
import { SoundRecorderTesterComponent } from './sound-recorder-tester.component';

interface DebugGlobals {
  diagnosticsPlugin?: unknown;
  filePlugin?: unknown;
  mediaPlugin?: unknown;
}

/**
 * Plays the given sounds and records with both kinds of recording clip, two of each, showing each
 * clip's raw state (developer page, untranslated). Its clips are made directly: the sound service's
 * global pause and stop do not reach them. It destroys them all when it goes.
 */
@Component({
  // The developer page's own element names.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'sound-tester',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [DecimalPipe, SoundPlaybackButtonsComponent, SoundRecorderTesterComponent],
  template: `
    @for (clip of soundClips(); track $index; let index = $index) {
      <section class="sound-clip">
        <h3>{{ headings()[index] }}</h3>
        @if (clip === null) {
          <p class="error">No address of this sample in this build.</p>
        } @else {
          <p class="data-row">
            Current time: {{ clip.position | number: '1.2-2' }} s / {{ clip.duration | number: '1.2-2' }} s
            {{ clip.percentage * 100 | number: '1.2-2' }} %
            @if (clip.isLoading) {
              L: {{ clip.loadingProgress * 100 | number: '1.0-0' }} %
            }
          </p>
          <qo-sound-playback-buttons [clip]="clip" />
          @if (clip.isError) {
            <p class="error">Error: {{ clip.lastError }}</p>
          }
        }
      </section>
    }
    <sound-recorder-tester [recordingClip]="webRecordingClip" heading="Web recording (MediaRecorder)" />
    <sound-recorder-tester [recordingClip]="nativeRecordingClip" heading="Native recording (Media plugin)" />
    <sound-recorder-tester [recordingClip]="webRecordingClip2" heading="Web recording (MediaRecorder) no. 2" />
    <sound-recorder-tester [recordingClip]="nativeRecordingClip2" heading="Native recording (Media plugin) no. 2" />
  `,
})
export class SoundTesterComponent {
  readonly soundUrls = input<readonly string[] | undefined>();
  readonly headings = input<readonly string[]>([]);
  /** One clip per address; none for an empty address (a build without that sample). */
  readonly soundClips = signal<(SoundClip | null)[]>([]);

  // The device services the clips are made with, as the sound service holds them.
  private readonly sounds = inject(SoundService);
  readonly webRecordingClip = this.webClip();
  readonly nativeRecordingClip = this.nativeClip();
  readonly webRecordingClip2 = this.webClip();
  readonly nativeRecordingClip2 = this.nativeClip();

  constructor() {
    // The device services are put on the global object for a debugging console only in a build
    // that publishes its service registry, and only while the tester is there.
    const publish = !!inject(AppConfig).debuggingServiceAccessor;
    const globals = globalThis as DebugGlobals;
    if (publish) {
      globals.diagnosticsPlugin = this.sounds.diagnosticPlugin;
      globals.filePlugin = this.sounds.filePlugin;
      globals.mediaPlugin = this.sounds.mediaPlugin;
    }

    effect(() => {
      const urls = this.soundUrls();
      if (urls) this.soundClips.set(urls.map((url) => (url ? new SoundClip(url) : null)));
    });

    inject(DestroyRef).onDestroy(() => {
      if (publish) {
        delete globals.diagnosticsPlugin;
        delete globals.filePlugin;
        delete globals.mediaPlugin;
      }
      for (const clip of this.soundClips()) clip?.destroy();
      for (const clip of [
        this.webRecordingClip,
        this.nativeRecordingClip,
        this.webRecordingClip2,
        this.nativeRecordingClip2,
      ]) {
        clip.destroy();
      }
    });
  }

  private webClip(): WebRecordingClip {
    return new WebRecordingClip(this.sounds.diagnosticPlugin, this.sounds.devicePlatform, this.sounds.zone);
  }

  private nativeClip(): NativeRecordingClip {
    const { devicePlatform, filePlugin, mediaPlugin, zone } = this.sounds;
    return new NativeRecordingClip(devicePlatform, filePlugin, mediaPlugin.available ? mediaPlugin : null, zone);
  }
}
