import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonItem } from '@ionic/angular';
import type { UserId } from '../core/current-user.service';
import { FriendOptionsComponent } from './friend-options.component';
import { LeaderboardItemViewerComponent } from './leaderboard-item-viewer.component';
import { LeaderboardItem, LeaderboardItemDisplayMode } from './leaderboard.model';
import { defineSocialElements } from './social-elements';

defineSocialElements();

/** A wish to follow (true) or to stop following (false) the user of a row. */
export interface FriendRowChange {
  item: LeaderboardItem;
  follow: boolean;
}

/**
 * The rows of a friend list: each user in the list look, with the swipe button to follow or to stop
 * following (none on the row of `ownId`). The page that shows the list makes the changes.
 */
@Component({
  selector: 'qo-friend-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [IonItem, LeaderboardItemViewerComponent, FriendOptionsComponent],
  template: `
    <ion-list lines="none" class="friend-list">
      @for (item of friends(); track trackByIndex() ? $index : item.id) {
        <ion-item-sliding [attr.data-user]="item.id">
          @if (item.id !== ownId()) {
            <ion-item-options
              qoFriendOptions
              [following]="item.isFriend"
              (followChanged)="followChanged.emit({ item, follow: $event })"
            />
          }
          <ion-item>
            <qo-leaderboard-item-viewer
              [student]="item"
              [mode]="LeaderboardItemDisplayMode.LIST"
              (clicked)="clicked.emit($event)"
            />
          </ion-item>
        </ion-item-sliding>
      }
    </ion-list>
  `,
})
export class FriendListComponent {
  readonly LeaderboardItemDisplayMode = LeaderboardItemDisplayMode;
  readonly friends = input.required<readonly LeaderboardItem[]>();
  /** The student's own id, whose row has no swipe button; none when the list cannot hold the student. */
  readonly ownId = input<UserId | null>(null);
  /** Rows tracked by place, for a handed-over list that may hold one user twice; by user id otherwise. */
  readonly trackByIndex = input(false);
  readonly followChanged = output<FriendRowChange>();
  readonly clicked = output<LeaderboardItem>();
}
