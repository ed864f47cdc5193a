/*
 * Lets the student look for other users in a modal and follow them from the result rows. Typed
 * text goes into the `searchString` signal of `FriendSearch`, which then runs the search; the
 * template reads the rows, the loading flag and the too-many-results notice back from the same
 * service. The component keeps no search state of its own and just passes text and taps on. It
 * also changes the status-bar style when created, and `dismiss()` is the counterpart of that step.
 */
import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, inject } from '@angular/core';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonItem,
  IonLabel,
  IonSpinner,
  IonTitle,
  IonToolbar,
  ModalController,
} from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { checkmark } from 'ionicons/icons';
import { CurrentUserService } from '../core/current-user.service';
import { logFailure } from '../core/failure-log';
import { StatusBarService } from '../app/status-bar.service';
import { FriendSearch, FriendSearchRow } from '../social/friend-search';
import { UNKNOWN_USER_PORTRAIT } from '../social/leaderboard.model';
import { defineSocialElements } from '../social/social-elements';

/**
 * The friend search as a modal, which the current navigation no longer opens (the add-friend page
 * took its place): the same search and follow button, a "Hotovo" button that closes it, rows that
 * open nothing, and no follow button on the student's own row.
 *
 * The search itself is the page's (`FriendSearch`); the follow button's markup stands here again
 * because the list item styles a button placed straight into it, which a wrapping component would lose.
 */
defineSocialElements();

/**
 * Providing `FriendSearch` here gives each modal its own instance, created and dropped with it, so
 * two openings do not share one. The custom-elements schema covers `ion-list`, `ion-searchbar` and
 * `ion-thumbnail`, which are not in `imports`.
 */
@Component({
  selector: 'qo-add-friend-modal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  providers: [FriendSearch],
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonContent,
    IonSpinner,
    IonItem,
    IonLabel,
    IonIcon,
    TranslatePipe,
  ],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-button class="done" (click)="dismiss()">{{ 'Hotovo' | translate }}</ion-button>
        </ion-buttons>
        <ion-title>{{ 'Vyhledat přátele' | translate }}</ion-title>
      </ion-toolbar>
      <ion-toolbar>
        <ion-searchbar
          name="searchString"
          [value]="search.searchString()"
          [placeholder]="'Jméno nebo e-mail' | translate"
          showCancelButton="focus"
          [animated]="true"
          [debounce]="500"
          (ionInput)="typed($any($event).detail.value)"
        ></ion-searchbar>
      </ion-toolbar>
    </ion-header>
    <ion-content class="add-friend">
      @let rows = search.students();
      @if (search.loading()) {
        <div class="search-loading"><ion-spinner [attr.aria-label]="'Načítám...' | translate"></ion-spinner></div>
      } @else {
        @if (rows.length > 0) {
          <ion-list lines="full" class="found-students">
            @for (row of rows; track row.id) {
              <ion-item [attr.data-user]="row.id">
                <ion-thumbnail slot="start">
                  <img [src]="row.image || unknownPortrait" alt="" />
                </ion-thumbnail>
                <ion-label>{{ row.displayedName }}</ion-label>
                @if (row.id !== currentUser.nukoraId) {
                  <ion-button
                    slot="end"
                    size="small"
                    class="follow-button"
                    [fill]="row.isFriend ? 'solid' : 'outline'"
                    [color]="row.isFriend ? 'success' : 'primary'"
                    (click)="toggle(row)"
                  >
                    @if (row.isFriend) {
                      <ion-icon slot="start" class="qoicons-check" name="checkmark" aria-hidden="true"></ion-icon>
                      {{ 'Sledujete' | translate }}
                    } @else {
                      {{ 'Sledovat' | translate }}
                    }
                  </ion-button>
                }
              </ion-item>
            }
          </ion-list>
        }
        @if (search.foundMore()) {
          <p class="found-more">{{ 'Nalezeno příliš moc studentů. Zkuste zpřesnit zadání.' | translate }}</p>
        }
        @if (rows.length === 0) {
          <p class="search-help">
            {{ 'Zadejte pár písmen ze jména nebo e-mailu známého nebo kamaráda, kterého chcete sledovat.' | translate }}
          </p>
        }
        @if (search.searchInAddressBookAvailable) {
          <ion-button class="contacts-button" shape="round" expand="block" (click)="search.doAutoSearch()">
            {{ 'Vyhledat přátele z kontaktů' | translate }}
          </ion-button>
        }
      }
    </ion-content>
  `,
})
export class AddFriendModalComponent {
  readonly search = inject(FriendSearch);
  /**
   * The template compares this id with `row.id` by `!==`, without converting either to a number;
   * the row that matches gets no follow button.
   */
  readonly currentUser = inject(CurrentUserService);
  /**
   * Used for a row whose `image` is missing or empty.
   */
  readonly unknownPortrait = UNKNOWN_USER_PORTRAIT;
  private readonly modalCtrl = inject(ModalController);
  private readonly statusBar = inject(StatusBarService);

  constructor() {
    // The icon has to be registered before a followed row asks for it by name.
    addIcons({ checkmark });
    // The style is cosmetic, so a rejection is swallowed here; without the catch it would surface
    // as an unhandled rejection.
    this.statusBar.styleDefault().catch(() => undefined);
  }

  typed(value: string | null | undefined): void {
    // The text must be stored before the search starts, since `searchByText()` gets no argument. A
    // null or missing value becomes an empty text. The search bar's 500 ms debounce makes this run
    // once typing pauses, not at each letter.
    this.search.searchString.set(value ?? '');
    void this.search.searchByText();
  }

  toggle(row: FriendSearchRow): void {
    // Nothing is switched here: the button's label and colour come from `row.isFriend` in the
    // service's list.
    void this.search.toggleFriend(row);
  }

  /** Light status-bar text again, and the modal closes with its one result. */
  dismiss(): void {
    this.statusBar.styleLightContent().catch(() => undefined);
    // `filter` is null at each close made here, so the result does not tell the opener who was
    // followed. A failed close is logged without an alert.
    this.modalCtrl
      .dismiss({ filter: null })
      .catch((error: unknown) => logFailure('warn', 'The modal could not be closed.', error));
  }
}
