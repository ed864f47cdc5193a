import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import {
  LeaderboardItem,
  LeaderboardItemDisplayMode,
  levelShieldHasNumber,
  levelShieldPicture,
  shrinkTransforms,
} from './leaderboard.model';

/**
 * One user of a board or a friend list: portrait with the course-language flag and the level
 * shield, place, name and points. The three podium looks shrink and rise with `shrinkProgress` as
 * the board scrolls; the list look is one row. A tap anywhere reports the drawn item.
 */
@Component({
  selector: 'qo-leaderboard-item-viewer',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @let item = student();
    <button
      type="button"
      class="face-box {{ mode() }}"
      [class.has-place]="!!item.position"
      [style.transform]="transforms()?.translate"
      (click)="showDetails()"
    >
      @if (item.position) {
        <span class="place">{{ item.position }}</span>
      }
      <span class="portrait-area">
        <span class="portrait-frame" [style.transform]="transforms()?.scale">
          <img class="portrait" [src]="item.portrait" [alt]="item.name" />
          @if (item.language) {
            <img class="flag" [src]="'assets/imgs/course-languages/' + item.language + '.png'" [alt]="item.language" />
          }
          @if (item.shieldNumber !== 0) {
            <span class="shield">
              <img [src]="shieldPicture()" [alt]="item.shieldNumber" />
              @if (shieldHasNumber()) {
                <span class="shield-number" aria-hidden="true">{{ item.shieldNumber }}</span>
              }
            </span>
          }
        </span>
      </span>
      <span class="name">{{ item.name }}</span>
      <span class="points">{{ item.points }}</span>
    </button>
  `,
})
export class LeaderboardItemViewerComponent {
  readonly student = input.required<LeaderboardItem>();
  readonly mode = input<LeaderboardItemDisplayMode>(LeaderboardItemDisplayMode.LIST);
  /** Bound only for the podium looks; a viewer without it draws without transforms. */
  readonly shrinkProgress = input<number | undefined>(undefined);
  readonly clicked = output<LeaderboardItem>();

  /** The portrait's scale and the viewer's lift, plain style texts built from numbers. */
  readonly transforms = computed(() => {
    const progress = this.shrinkProgress();
    return progress === undefined ? null : shrinkTransforms(this.mode(), progress);
  });

  readonly shieldPicture = computed(() => levelShieldPicture(this.student().shieldNumber));
  readonly shieldHasNumber = computed(() => levelShieldHasNumber(this.student().shieldNumber));

  showDetails(): void {
    this.clicked.emit(this.student());
  }
}
