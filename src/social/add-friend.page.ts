/*
 * Shows the add-friend screen and hands nearly all of its work to a `FriendSearch` of its own.
 * Typed text is stored in the search and then looked up; the results come back through signals
 * that the template reads, so the page keeps no copy of the rows. One row can be followed in place
 * or opened as a profile on the surrounding navigation stack. What the content shows depends on
 * the loading flag first, then on whether there are rows, then on whether the search text is
 * empty.
 */
import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, inject } from '@angular/core';
import {
  IonBackButton,
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonItem,
  IonLabel,
  IonNav,
  IonSpinner,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { checkmark, search } from 'ionicons/icons';
import { FriendSearch, FriendSearchRow } from './friend-search';
import { UNKNOWN_USER_PORTRAIT } from './leaderboard.model';
import { UserProfilePage } from './user-profile.page';
import { defineSocialElements } from './social-elements';

/**
 * Finds students to follow: by a few letters of a name or e-mail address, or on a phone by the
 * e-mail addresses of all contacts. A row opens the student's profile; its button follows or
 * stops following at once.
 */
defineSocialElements();

/**
 * `FriendSearch` is provided here because it is not registered in the root injector: each page
 * gets its own text, rows and loading flag. The follow button sits beside the button that opens
 * the profile, not inside it, so a tap on one does not set off the other. Rows are tracked by id
 * because a follow change replaces the row object; tracking by object would rebuild the row's
 * elements.
 */
@Component({
  selector: 'qo-page-add-friend',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  providers: [FriendSearch],
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonButton,
    IonTitle,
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
          <ion-back-button></ion-back-button>
        </ion-buttons>
        <ion-title>{{ 'Vyhledat přátele' | translate }}</ion-title>
      </ion-toolbar>
      <ion-toolbar>
        <ion-searchbar
          name="searchString"
          [value]="search.searchString()"
          [placeholder]="'Jméno nebo e-mail' | translate"
          [cancelButtonText]="'Zrušit' | translate"
          showCancelButton="focus"
          [debounce]="300"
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
                <button type="button" class="student-open" (click)="clickedStudent(row)">
                  <ion-thumbnail>
                    <img [src]="row.image || unknownPortrait" alt="" />
                  </ion-thumbnail>
                  <ion-label>{{ row.displayedName || row.firstName + ' ' + row.lastName }}</ion-label>
                </button>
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
              </ion-item>
            }
          </ion-list>
        }
        @if (search.foundMore()) {
          <p class="found-more">{{ 'Nalezeno příliš moc studentů. Zkuste zpřesnit zadání.' | translate }}</p>
        }
        @if (rows.length === 0 && search.searchString() === '') {
          <div class="search-help">
            <p>
              {{
                'Zadejte pár písmen ze jména nebo e-mailu známého nebo kamaráda, kterého chcete sledovat.' | translate
              }}
            </p>
            <img src="assets/imgs/friends.jpg" alt="Přidat přátele" />
          </div>
          @if (search.searchInAddressBookAvailable) {
            <ion-button class="contacts-button" shape="round" expand="block" (click)="search.doAutoSearch()">
              {{ 'Vyhledat přátele z kontaktů' | translate }}
              <ion-icon slot="end" class="qoicons-zoom-in" name="search" aria-hidden="true"></ion-icon>
            </ion-button>
          }
        }
        @if (rows.length === 0 && search.searchString() !== '') {
          <p class="nothing-found">{{ 'Žádný student obsahující tento výraz nebyl nalezen.' | translate }}</p>
        }
      }
    </ion-content>
  `,
})
export class AddFriendPage {
  /**
   * Public because the template reads its signals directly; those reads are what refresh this
   * OnPush page when an answer arrives.
   */
  readonly search = inject(FriendSearch);
  /**
   * Stands in for a row whose `image` is the empty string, which the search also gives for an
   * image that is not text.
   */
  readonly unknownPortrait = UNKNOWN_USER_PORTRAIT;
  /**
   * Comes from an enclosing `ion-nav`; the page cannot be created outside one, since this
   * injection is not optional.
   */
  private readonly navCtrl = inject(IonNav);

  constructor() {
    // `search` here is the imported icon, not the field of the same name, which is reached only
    // through `this`.
    addIcons({ checkmark, search });
  }

  /** The field's input, once typing has paused. */
  typed(value: string | null | undefined): void {
    // Must be set before the search starts, because `searchByText` takes its query from this
    // signal. A cleared field may report null, which becomes the empty text and brings back the
    // help.
    this.search.searchString.set(value ?? '');
    // Not awaited: the search catches a failed request itself and reports its progress through
    // `loading`.
    void this.search.searchByText();
  }

  /**
   * The button changes before the server answers. A row with `isFriend` false turns true at once
   * and `addFriend` is sent; if that is refused, the row goes back to false.
   */
  toggle(row: FriendSearchRow): void {
    void this.search.toggleFriend(row);
  }

  /**
   * Hands over only the id, not the row, so the profile page depends on nothing else from the
   * search result.
   */
  clickedStudent(row: FriendSearchRow): void {
    void this.navCtrl.push(UserProfilePage, { id: row.id });
  }
}
