/*
 * Shows one user's profile and lets the student follow or unfollow that user. Each entry runs
 * `initUserProfile`, which stores the reply in the `profile` signal; the portrait, points, lists
 * and own-profile check derive from it, while the follow state and the name get signals of their
 * own. A tap on the follow button changes the state first, sends the request afterwards and takes
 * the change back on failure. Both requests are skipped when `userId()` gives null. The rows push
 * list pages with data from the loaded reply, without a new request.
 */
import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  OnDestroy,
  OnInit,
  computed,
  inject,
  input,
  signal,
} from '@angular/core';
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
  IonToolbar,
} from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { chevronForward, person } from 'ionicons/icons';
import { readNumberOrZero } from '../core/course.model';
import { CurrentUserService } from '../core/current-user.service';
import { ErrorAlerts } from '../core/error-alerts.service';
import { logFailure } from '../core/failure-log';
import { NukoraApi } from '../core/nukora-api.service';
import { isRecord } from '../core/own-fields';
import { translatePlaceholder } from '../core/translate.utils';
import { getUserDisplayName } from '../core/user.utils';
import { PluralPipe } from '../app/plural.pipe';
import { UNKNOWN_USER_PORTRAIT, levelShieldHasNumber, levelShieldPicture } from './leaderboard.model';
import { UserCoursesListPage } from './user-courses-list.page';
import { UserFriendsListPage } from './user-friends-list.page';
import { defineSocialElements } from './social-elements';

/** How long a status text stands in place of the follow button's label. */
export const STATUS_MESSAGE_MS = 1500;

/** One language of a profile with its level. */
interface ProfileLanguage {
  language: string;
  level: number;
}

/**
 * The courses of a profile's `courseList` in the order of its keys: whole-number keys first, in
 * ascending order, then the others in the reply's order. A missing list counts as empty.
 */
export function orderedCourses(courseList: unknown): unknown[] {
  if (!isRecord(courseList)) return [];
  const keys = Object.keys(courseList);
  // Sorting by value also covers keys that the engine does not order itself: for '10' and '07',
  // `Object.keys` gives '10' first because '07' is no array index, and this sort gives '07', '10'.
  // Keys such as '-1' or '1.5' fail the pattern and stay among the others.
  const numeric = keys.filter((key) => /^\d+$/.test(key)).sort((a, b) => Number(a) - Number(b));
  const others = keys.filter((key) => !/^\d+$/.test(key));
  return [...numeric, ...others].map((key) => courseList[key]);
}

/**
 * Another user's public profile: portrait, name, points, languages with their level shields, a
 * button to follow or stop following (not on the student's own profile), and rows to the user's
 * courses and to the users whom this user follows. Loaded each time the page is about to be entered.
 */
defineSocialElements();

/**
 * `ion-list` and `ion-badge` stand in the template without being in `imports`; the custom-elements
 * schema is what lets the template compile with them.
 */
@Component({
  selector: 'qo-page-user-profile',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonButton,
    IonContent,
    IonItem,
    IonLabel,
    IonIcon,
    TranslatePipe,
    PluralPipe,
  ],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-back-button></ion-back-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <div class="profile-portrait" [class.hidden]="leavingOrEntering()">
        <img [src]="portrait()" [alt]="displayName()" />
      </div>
      @if (profile(); as shown) {
        <h1 class="profile-name">{{ displayName() }}</h1>
        <p class="profile-points">
          {{ points() | plural: ('%% bod' | translate) : ('%% body' | translate) : ('%% bodů' | translate) }}
        </p>
        <ul class="profile-languages">
          @for (entry of languages(); track $index) {
            <li>
              <img
                class="flag"
                [src]="'assets/imgs/course-languages/no-margin/' + entry.language + '.png'"
                [alt]="entry.language"
              />
              <span class="shield">
                <img [src]="shieldPicture(entry.level)" [alt]="entry.level" />
                @if (shieldHasNumber(entry.level)) {
                  <span class="shield-number" aria-hidden="true">{{ entry.level }}</span>
                }
              </span>
            </li>
          }
        </ul>
        @if (!isOwnProfile()) {
          <ion-button
            class="follow-button"
            [color]="isFriend() ? 'primary' : 'secondary'"
            (click)="addFriend(!isFriend())"
          >
            {{ friendshipStatusMessage() || ((isFriend() ? 'Odebrat z přátel' : 'Přidat mezi přátele') | translate) }}
          </ion-button>
        }
        <ion-list lines="full" class="profile-rows">
          <ion-item button detail="false" class="courses-row" (click)="clickedCoursesList()">
            <ion-icon slot="start" class="qoicons-chevron" name="chevron-forward" aria-hidden="true"></ion-icon>
            <ion-label>{{ 'Kurzy' | translate }}</ion-label>
            @if (getCoursesCount() !== 0) {
              <ion-badge slot="end">{{ getCoursesCount() }}</ion-badge>
            }
          </ion-item>
          <ion-item button detail="false" class="friends-row" (click)="clickedFriendsList()">
            <ion-icon slot="start" class="qoicons-user" name="person" aria-hidden="true"></ion-icon>
            <ion-label>{{ 'Přátelé' | translate }}</ion-label>
            @if (friendList().length > 0) {
              <ion-badge slot="end">{{ friendList().length }}</ion-badge>
            }
          </ion-item>
        </ion-list>
      }
    </ion-content>
  `,
})
export class UserProfilePage implements OnInit, OnDestroy {
  readonly id = input<number | string | null | undefined>(undefined);

  private readonly currentUser = inject(CurrentUserService);
  private readonly nukoraApi = inject(NukoraApi);
  private readonly errorAlerts = inject(ErrorAlerts);
  private readonly navCtrl = inject(IonNav);

  /**
   * Null until the first reply arrives, which keeps everything below the portrait out of the view.
   * A reload leaves the earlier reply in place until the new one comes, and keeps it if the
   * request fails.
   */
  readonly profile = signal<Record<string, unknown> | null>(null);
  readonly displayName = signal('');
  readonly friendshipStatusMessage = signal('');
  /**
   * Puts the `hidden` class on the portrait while a page transition runs. It starts as true, so
   * the class is there before the first enter event too.
   */
  readonly leavingOrEntering = signal(true);
  /** Whether the student follows the shown user; the reply's value until a tap changes it. */
  readonly isFriend = signal(false);

  /**
   * A missing, empty or non-text portrait gives the placeholder picture, as does the time before
   * the first reply.
   */
  readonly portrait = computed(() => {
    const address = this.profile()?.['portrait'];
    return typeof address === 'string' && address !== '' ? address : UNKNOWN_USER_PORTRAIT;
  });
  readonly points = computed(() => readNumberOrZero(this.profile()?.['points']));
  /**
   * Entries that are not objects are dropped. One with a non-text language is kept with an empty
   * text, so its level still shows.
   */
  readonly languages = computed<ProfileLanguage[]>(() => {
    const list = this.profile()?.['languageList'];
    return (Array.isArray(list) ? list : []).filter(isRecord).map((entry) => ({
      language: typeof entry['language'] === 'string' ? entry['language'] : '',
      level: readNumberOrZero(entry['level']),
    }));
  });
  readonly friendList = computed(() => {
    const list = this.profile()?.['friendList'];
    return Array.isArray(list) ? list : [];
  });
  /** The reply's `id` is compared as a number, whether it came as a number or as a text. */
  readonly isOwnProfile = computed(() => {
    // Before a reply, or with a reply lacking an id, this is NaN. The finite check then gives
    // false, so a profile without an id counts as someone else's and gets the follow button.
    const shown = Number(this.profile()?.['id']);
    return Number.isFinite(shown) && shown === Number(this.currentUser.nukoraId);
  });

  /**
   * Holds the status timers still pending, as each tap may add one. A fired timer removes itself,
   * and the rest are cleared on destroy.
   */
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private destroyed = false;

  constructor() {
    addIcons({ chevronForward, person });
  }

  ngOnInit(): void {
    // 0 passes as an id; one that is missing, empty or not a finite number closes the page.
    if (this.userId() === null) {
      console.log('No user ID given!');
      void this.navCtrl.pop();
    }
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    for (const timer of this.timers) clearTimeout(timer);
  }

  ionViewWillEnter(): void {
    this.leavingOrEntering.set(true);
    void this.initUserProfile();
  }

  ionViewDidEnter(): void {
    this.leavingOrEntering.set(false);
  }

  ionViewWillLeave(): void {
    this.leavingOrEntering.set(true);
  }

  /**
   * Ends the state set by `ionViewWillLeave`. The page may stay in the stack beneath a pushed one,
   * and its next entry sets the flag again.
   */
  ionViewDidLeave(): void {
    this.leavingOrEntering.set(false);
  }

  async initUserProfile(): Promise<void> {
    const id = this.userId();
    if (id === null) return;
    const { nukoraId, token } = this.currentUser;
    try {
      const profile = await this.nukoraApi.publicProfile(nukoraId, token, id);
      // The request can outlive the page; a reply that comes after destroy is dropped.
      if (this.destroyed) return;
      // A reply that is no object becomes an empty record, not null, so the page still renders,
      // with no languages and no friends.
      const reply = isRecord(profile) ? profile : {};
      this.profile.set(reply);
      this.isFriend.set(!!reply['isFriend']);
      this.displayName.set(getUserDisplayName(reply));
    } catch (error) {
      void this.errorAlerts.nukoraApiError(error);
    }
  }

  async addFriend(follow = true): Promise<void> {
    const id = this.userId();
    if (id === null) return;
    // Kept for the rollback: with the state false and `follow` true, the button shows true at
    // once, and false returns if the request fails.
    const before = this.isFriend();
    this.isFriend.set(follow);
    this.showStatusMessage(translatePlaceholder(follow ? 'Profil přidán mezi přátele.' : 'Profil odebrán z přátel.'));
    const { nukoraId, token } = this.currentUser;
    try {
      if (follow) await this.nukoraApi.addFriend(nukoraId, token, id);
      else await this.nukoraApi.removeFriend(nukoraId, token, id);
    } catch (error) {
      logFailure('error', 'The friendship was not changed.', error);
      // The status text is not taken back with the state; it ends by its own timer.
      this.isFriend.set(before);
      void this.errorAlerts.nukoraApiError(error, this.navCtrl);
    }
  }

  /** The text stands on the button for 1.5 s, whatever text it then holds. */
  showStatusMessage(text: string): void {
    this.friendshipStatusMessage.set(text);
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      this.friendshipStatusMessage.set('');
    }, STATUS_MESSAGE_MS);
    this.timers.add(timer);
  }

  /**
   * Uses the same function as the pushed list, so the badge and the list agree on what counts as a
   * course.
   */
  getCoursesCount(): number {
    return orderedCourses(this.profile()?.['courseList']).length;
  }

  shieldPicture(level: number): string {
    return levelShieldPicture(level);
  }

  shieldHasNumber(level: number): boolean {
    return levelShieldHasNumber(level);
  }

  clickedCoursesList(): void {
    void this.navCtrl.push(UserCoursesListPage, {
      items: orderedCourses(this.profile()?.['courseList']),
      name: this.displayName(),
    });
  }

  clickedFriendsList(): void {
    // Unlike the course list, this page also gets the shown user's id, already normalised to a
    // number or null.
    void this.navCtrl.push(UserFriendsListPage, {
      items: this.friendList(),
      name: this.displayName(),
      id: this.userId(),
    });
  }

  /**
   * The one place where the input id is normalised: 5 and '5' give 5, while 'x' gives NaN and so
   * null. The empty text is ruled out beforehand because `Number('')` is 0, which would pass as an
   * id.
   */
  private userId(): number | null {
    const id = this.id();
    if (id === undefined || id === null || id === '') return null;
    const number = Number(id);
    return Number.isFinite(number) ? number : null;
  }
}
