import { Provider, inject } from '@angular/core';
import { VIDEO_SETTINGS, VideoSettings } from '../core/user-settings-targets';
import { warnMasked } from '../core/failure-log';
import { VideoLayerService } from './video-layer.service';
import { VideoService } from './video.service';

/**
 * The video switches that the sign-in applies from the study portal: the reward videos through
 * `VideoService`, the tutorial videos through `VideoLayerService`. Asking for them creates the
 * tutorial-video service with the sign-in, so that it hears the sign-out that follows.
 */
export function provideVideoSettings(): Provider[] {
  return [
    {
      provide: VIDEO_SETTINGS,
      useFactory: (): VideoSettings => {
        const videoService = inject(VideoService);
        const videoLayerService = inject(VideoLayerService);
        return {
          enableVideo: (on, saveToApi) => videoService.enableVideo(on, saveToApi),
          enableTutorialVideos: (on, saveToApi) => {
            videoLayerService
              .enableTutorialVideos(on, saveToApi)
              .catch((error: unknown) => warnMasked('The tutorial video setting was not saved.', error));
          },
        };
      },
    },
  ];
}
