import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  OnInit,
  computed,
  inject,
  input,
  signal,
} from '@angular/core';
import {
  IonBackButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonItem,
  IonNav,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { personAdd, personRemove } from 'ionicons/icons';
import { CurrentUserService } from '../core/current-user.service';
import { ErrorAlerts } from '../core/error-alerts.service';
import { logFailure } from '../core/failure-log';
import { NukoraApi } from '../core/nukora-api.service';
import { LeaderboardItemViewerComponent } from './leaderboard-item-viewer.component';
import {
  LeaderboardItem,
  LeaderboardItemDisplayMode,
  createFriendListItem,
  preprocessPortraitImage,
} from './leaderboard.model';
import { UserProfilePage } from './user-profile.page';
import { defineSocialElements } from './social-elements';

/**
 * Users handed over by the caller: the student's followers (profile tab) or the users whom another
 * user follows (public profile). It loads nothing; each row follows or stops following by a swipe,
 * and stays in the list either way.
 */
defineSocialElements();

@Component({
  selector: 'qo-page-user-friends-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonItem,
    IonIcon,
    TranslatePipe,
    LeaderboardItemViewerComponent,
  ],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-back-button></ion-back-button>
        </ion-buttons>
        <ion-title>{{ name() }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      @if (friends().length > 0) {
        <ion-list lines="none" class="friend-list">
          @for (item of friends(); track $index) {
            <ion-item-sliding [attr.data-user]="item.id">
              @if (item.id !== currentUser.nukoraId) {
                <ion-item-options side="start">
                  @if (item.isFriend) {
                    <ion-item-option color="incorrect" (click)="clickedOption($event, item, false)">
                      <ion-icon
                        slot="start"
                        class="qoicons-user-minus"
                        name="person-remove"
                        aria-hidden="true"
                      ></ion-icon>
                      {{ 'Odebrat z přátel' | translate }}
                    </ion-item-option>
                  } @else {
                    <ion-item-option color="correct" (click)="clickedOption($event, item, true)">
                      <ion-icon slot="start" class="qoicons-user-plus" name="person-add" aria-hidden="true"></ion-icon>
                      {{ 'Do přátel' | translate }}
                    </ion-item-option>
                  }
                </ion-item-options>
              }
              <ion-item>
                <qo-leaderboard-item-viewer
                  [student]="item"
                  [mode]="LeaderboardItemDisplayMode.LIST"
                  (clicked)="clickedStudent($event)"
                />
              </ion-item>
            </ion-item-sliding>
          }
        </ion-list>
      } @else {
        <p class="friend-list-empty">
          {{ (isMyOwn() ? 'Tento seznam máte ještě prázdný.' : 'Tento seznam je ještě prázdný.') | translate }}
        </p>
      }
    </ion-content>
  `,
})
export class UserFriendsListPage implements OnInit {
  readonly LeaderboardItemDisplayMode = LeaderboardItemDisplayMode;
  readonly items = input<readonly unknown[] | null | undefined>(undefined);
  readonly name = input<string | null | undefined>('');
  readonly id = input<number | string | null | undefined>(0);

  readonly currentUser = inject(CurrentUserService);
  private readonly nukoraApi = inject(NukoraApi);
  private readonly errorAlerts = inject(ErrorAlerts);
  private readonly navCtrl = inject(IonNav);

  readonly friends = signal<LeaderboardItem[]>([]);
  readonly isMyOwn = computed(() => Number(this.id() ?? 0) === Number(this.currentUser.nukoraId));

  constructor() {
    addIcons({ personAdd, personRemove });
  }

  /** The rows are built once; a change made on a pushed profile is not shown on return. */
  ngOnInit(): void {
    const rows = this.items();
    this.friends.set((Array.isArray(rows) ? rows : []).map((row) => this.createItemFromResponse(row)));
  }

  createItemFromResponse(row: unknown): LeaderboardItem {
    return createFriendListItem(row, true);
  }

  preprocessPortraitImage(address: unknown): string {
    return preprocessPortraitImage(address);
  }

  clickedStudent(item: LeaderboardItem): void {
    void this.navCtrl.push(UserProfilePage, { id: item.id });
  }

  clickedOption(event: Event, item: LeaderboardItem, follow: boolean): void {
    void (event.target as HTMLElement | null)?.closest('ion-item-sliding')?.close();
    void this.clickedAddUser(item, follow);
  }

  async clickedAddUser(item: LeaderboardItem, follow = true): Promise<void> {
    const before = item.isFriend;
    this.setFriend(item, follow);
    const { nukoraId, token } = this.currentUser;
    try {
      if (follow) await this.nukoraApi.addFriend(nukoraId, token, item.id);
      else await this.nukoraApi.removeFriend(nukoraId, token, item.id);
    } catch (error) {
      this.setFriend(item, before);
      void this.errorAlerts.nukoraApiError(error);
      logFailure('error', 'The friendship was not changed.', error);
    }
  }

  private setFriend(item: LeaderboardItem, isFriend: boolean): void {
    item.isFriend = isFriend;
    this.friends.update((rows) => [...rows]);
  }
}
