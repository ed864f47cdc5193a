/*
 * Keeps the rows in a signal that each entry to the page refills from the API. A tap on a row
 * changes its mark at once, then two things run side by side: a timer that takes the row out, and
 * the request through FriendshipService. Whichever ends first, a refused request restores the
 * mark, drops the timer and loads the list again. The map of timers and the destroyed flag are
 * shared by these paths, so that late callbacks do not act on a page that is gone.
 */
import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, OnDestroy, inject, signal } from '@angular/core';
import {
  IonBackButton,
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonNav,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { personAdd } from 'ionicons/icons';
import { CurrentUserService } from '../core/current-user.service';
import { logFailure } from '../core/failure-log';
import { NukoraApi } from '../core/nukora-api.service';
import { AddFriendPage } from './add-friend.page';
import { FriendListComponent } from './friend-list.component';
import { FriendshipService } from './friendship.service';
import { LeaderboardItem, createFriendListItem, preprocessPortraitImage } from './leaderboard.model';
import { UserProfilePage } from './user-profile.page';
import { defineSocialElements } from './social-elements';

/** How long after the tap a user whom the student stopped following leaves the list. */
export const REMOVE_ROW_DELAY_MS = 400;

/**
 * The users whom the student follows, loaded anew each time the page is entered. Stopping to
 * follow takes the row out 400 ms after the tap, without waiting for the server; a refusal brings
 * the list back by loading it again.
 */
defineSocialElements();

/**
 * The empty-list message waits until loading has ended, so it does not flash up during a load.
 * Rows already shown stay visible during a reload, since loading does not clear them.
 */
@Component({
  selector: 'qo-page-my-friends-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonButton,
    IonTitle,
    IonContent,
    IonIcon,
    TranslatePipe,
    FriendListComponent,
  ],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-back-button></ion-back-button>
        </ion-buttons>
        <ion-title>{{ 'Mí přátelé' | translate }}</ion-title>
        <ion-buttons slot="end">
          <ion-button
            [title]="'Přidat přátele' | translate"
            [attr.aria-label]="'Přidat přátele' | translate"
            (click)="showFriendsDialog()"
          >
            <ion-icon slot="icon-only" class="qoicons-user-plus" name="person-add" aria-hidden="true"></ion-icon>
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      @if (friends().length > 0) {
        <qo-friend-list
          [friends]="friends()"
          (followChanged)="clickedAddUser($event.item, $event.follow)"
          (clicked)="clickedStudent($event)"
        />
      } @else if (!loading()) {
        <div class="friend-list-empty">
          <p>{{ 'Tento seznam máte ještě prázdný.' | translate }}</p>
          <ion-button size="small" fill="clear" (click)="showFriendsDialog()">{{
            'Najít přátele' | translate
          }}</ion-button>
        </div>
      }
    </ion-content>
  `,
})
export class MyFriendsListPage implements OnDestroy {
  private readonly currentUser = inject(CurrentUserService);
  private readonly nukoraApi = inject(NukoraApi);
  private readonly friendship = inject(FriendshipService);
  private readonly navCtrl = inject(IonNav);

  readonly friends = signal<LeaderboardItem[]>([]);
  readonly loading = signal(false);

  /** Removals waiting for their moment, by user id. */
  private readonly pendingRemovals = new Map<number, ReturnType<typeof setTimeout>>();
  /**
   * Requests are not cancelled when the page goes, so code that resumes after an await checks this
   * flag first.
   */
  private destroyed = false;

  constructor() {
    addIcons({ personAdd });
  }

  ionViewWillEnter(): void {
    void this.loadData();
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    // Without this, a removal could still fire up to 400 ms after the page is gone.
    for (const timer of this.pendingRemovals.values()) clearTimeout(timer);
  }

  /**
   * Replaces the whole list with new item objects. A failed request is handled here, so callers
   * need no catch of their own.
   */
  async loadData(): Promise<void> {
    this.loading.set(true);
    const { nukoraId, token } = this.currentUser;
    try {
      const rows = await this.nukoraApi.followList(nukoraId, token, '', '');
      // The finally block still runs after this return.
      if (this.destroyed) return;
      // A removal still pending for a row takes it out of the new list as well, when its time comes.
      this.friends.set(rows.map((row) => this.createItemFromResponse(row)));
    } catch (error) {
      logFailure('error', 'The list of followed users was not loaded.', error);
      // Once the page is destroyed, a pop would close whatever page is on top instead.
      if (!this.destroyed) void this.navCtrl.pop();
    } finally {
      this.loading.set(false);
    }
  }

  /**
   * The spec shows the result for a row with id 5: language 'en', shield 1 and position 0.
   */
  createItemFromResponse(row: unknown): LeaderboardItem {
    return createFriendListItem(row, false);
  }

  preprocessPortraitImage(address: unknown): string {
    return preprocessPortraitImage(address);
  }

  clickedStudent(item: LeaderboardItem): void {
    void this.navCtrl.push(UserProfilePage, { id: item.id });
  }

  showFriendsDialog(): void {
    void this.navCtrl.push(AddFriendPage);
  }

  /**
   * Shows the change before the server confirms it, and takes it back when FriendshipService
   * answers false.
   */
  async clickedAddUser(item: LeaderboardItem, follow = true): Promise<void> {
    // Must be read first, because setFriend overwrites the flag on this same object.
    const before = item.isFriend;
    this.setFriend(item, follow);
    if (!follow) {
      // A repeated tap restarts the delay, so there is one timer at most for a user. Clearing
      // undefined, when there is none, does nothing.
      clearTimeout(this.pendingRemovals.get(item.id));
      this.pendingRemovals.set(
        item.id,
        setTimeout(() => {
          // The map keeps only timers that have yet to fire.
          this.pendingRemovals.delete(item.id);
          this.removeFromList(item);
        }, REMOVE_ROW_DELAY_MS),
      );
    }
    // On success nothing is left to do here: the row has either gone already or leaves when its
    // timer fires.
    if (await this.friendship.change(item.id, follow)) return;
    // If the refusal comes after, say, 700 ms, the row left at 400 ms and this touches an object
    // no longer in the list; the reload below is what brings the user back.
    this.setFriend(item, before);
    if (!follow) {
      clearTimeout(this.pendingRemovals.get(item.id));
      this.pendingRemovals.delete(item.id);
    }
    if (!this.destroyed) await this.loadData();
  }

  /**
   * Compares ids, not objects, because a reload in the meantime has put new objects in the list.
   * An id that is not there leaves the rows as they were.
   */
  removeFromList(item: LeaderboardItem): void {
    this.friends.update((rows) => rows.filter((row) => row.id !== item.id));
  }

  /**
   * Changes the item in place, then copies the array: a signal set to the same array reference
   * would not notify, and the OnPush view would stay as it was.
   */
  private setFriend(item: LeaderboardItem, isFriend: boolean): void {
    item.isFriend = isFriend;
    this.friends.update((rows) => [...rows]);
  }
}
