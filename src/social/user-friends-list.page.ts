/*
 * Turns the rows passed as input into list items once, at initialisation, and from then on works
 * on its own copy in a signal. A swipe changes the item's mark at once and asks FriendshipService
 * to carry it out; a false answer puts the old mark back. Unlike the student's own list of
 * followed users, there is no timer and no reload here, so the set of rows stays fixed while the
 * page lives.
 */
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
import { IonBackButton, IonButtons, IonContent, IonHeader, IonNav, IonTitle, IonToolbar } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { CurrentUserService } from '../core/current-user.service';
import { FriendListComponent } from './friend-list.component';
import { FriendshipService } from './friendship.service';
import { LeaderboardItem, createFriendListItem, preprocessPortraitImage } from './leaderboard.model';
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
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, TranslatePipe, FriendListComponent],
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
        <qo-friend-list
          [friends]="friends()"
          [ownId]="currentUser.nukoraId"
          [trackByIndex]="true"
          (followChanged)="clickedAddUser($event.item, $event.follow)"
          (clicked)="clickedStudent($event)"
        />
      } @else {
        <p class="friend-list-empty">
          {{ (isMyOwn() ? 'Tento seznam máte ještě prázdný.' : 'Tento seznam je ještě prázdný.') | translate }}
        </p>
      }
    </ion-content>
  `,
})
export class UserFriendsListPage implements OnInit {
  /**
   * Nothing is assumed about the rows until createFriendListItem has converted them.
   */
  readonly items = input<readonly unknown[] | null | undefined>(undefined);
  readonly name = input<string | null | undefined>('');
  readonly id = input<number | string | null | undefined>(0);

  /**
   * Not private, because the template passes the student's id on to the list.
   */
  readonly currentUser = inject(CurrentUserService);
  private readonly friendship = inject(FriendshipService);
  private readonly navCtrl = inject(IonNav);

  /**
   * Inputs cannot be written from inside, so changes of the marks are kept here.
   */
  readonly friends = signal<LeaderboardItem[]>([]);
  /**
   * Picks the wording of the empty-list message. Both sides become numbers, so an id of '1001'
   * matches 1001; a null or undefined id counts as 0.
   */
  readonly isMyOwn = computed(() => Number(this.id() ?? 0) === Number(this.currentUser.nukoraId));

  /** The rows are built once; a change made on a pushed profile is not shown on return. */
  ngOnInit(): void {
    // Inputs are set by the time ngOnInit runs; in the constructor this would still be undefined.
    const rows = this.items();
    // A missing list, or anything that is not an array, gives an empty page rather than an error.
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

  /**
   * The mark changes before the answer comes, so the row reacts to the swipe without delay.
   */
  async clickedAddUser(item: LeaderboardItem, follow = true): Promise<void> {
    // Taken before setFriend changes the same object; afterwards the old value would be lost.
    const before = item.isFriend;
    this.setFriend(item, follow);
    if (!(await this.friendship.change(item.id, follow))) this.setFriend(item, before);
  }

  private setFriend(item: LeaderboardItem, isFriend: boolean): void {
    // The item itself is changed, so the new array below is what makes the signal notify the view.
    item.isFriend = isFriend;
    this.friends.update((rows) => [...rows]);
  }
}
