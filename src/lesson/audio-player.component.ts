import { ChangeDetectionStrategy, Component, input } from '@angular/core';

/**
 * Plays a text through the study portal's spoken text, with progress, repeat and speed controls.
 * Until the player is built, it shows the text it would speak.
 */
@Component({
  selector: 'qo-audio-player',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<p class="audio-player-text">{{ speechText() }}</p>`,
})
export class AudioPlayerComponent {
  readonly speechText = input('');
}
