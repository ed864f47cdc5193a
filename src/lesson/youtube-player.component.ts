import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

/**
 * A YouTube video: a poster that becomes an embedded player when tapped. Until the player is
 * built, it keeps the video's room and names it.
 */
@Component({
  selector: 'qo-youtube-player',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe],
  template: `
    <div class="youtube-player" [style.aspect-ratio]="aspectRatio()">
      <span>{{ 'Video' | translate }}</span>
    </div>
  `,
})
export class YoutubePlayerComponent {
  readonly id = input('');
  readonly start = input(0);
  readonly aspectRatio = input(16 / 9);
}
