/*
 * Shows a ranked board and keeps its rows, the student's own row and the podium's size in signals
 * that the template reads. A change of board or period and a pull-to-refresh all end in one load
 * method that replaces the rows; infinite scroll appends to them from a running offset. After
 * either, a zero-delay timer measures where the own row stands once the new rows are drawn. Scroll
 * events combine that offset with the scroll position to fade the floating row and shrink the
 * podium. Following a user changes the row first and takes it back if the change is refused.
 */
import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  OnDestroy,
  OnInit,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonItem,
  IonNav,
  IonSpinner,
  IonToolbar,
} from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { checkmark, chevronDown, personAdd } from 'ionicons/icons';
import { CurrentUserService } from '../core/current-user.service';
import { ErrorAlerts } from '../core/error-alerts.service';
import { logFailure } from '../core/failure-log';
import { offsetTopWithin } from '../core/screen.utils';
import { translatePlaceholder } from '../core/translate.utils';
import { AddFriendPage } from './add-friend.page';
import { FriendOptionsComponent } from './friend-options.component';
import { FriendshipService } from './friendship.service';
import { HorizontalWordSwitcherComponent, WordSwitcherOption } from './horizontal-word-switcher.component';
import { LeaderboardItemViewerComponent } from './leaderboard-item-viewer.component';
import {
  LeaderboardItem,
  LeaderboardItemDisplayMode,
  LeaderboardPeriod,
  LeaderboardType,
  createItemFromResponse,
  floatingRowVisible,
  preprocessPortraitImage,
  shrinkProgressAt,
} from './leaderboard.model';
import { LEADERBOARD_PAGE_SIZE, LeaderboardPageOfRows, LeaderboardService } from './leaderboard.service';
import { UserProfilePage } from './user-profile.page';
import { defineSocialElements } from './social-elements';

/** The names of the periods in the title and the period menu. */
const PERIOD_NAMES: Readonly<Record<LeaderboardPeriod, string>> = {
  [LeaderboardPeriod.WEEK]: 'Posledních 7 dní',
  [LeaderboardPeriod.MONTH]: 'Posledních 30 dní',
  [LeaderboardPeriod.ALL]: 'Celkově',
};

/** An own place up to this one is on the podium or next to it: no floating own row. */
const FLOATING_FROM_POSITION = 6;

/**
 * The leaderboards: the students ranked by points over a period (title menu) on one of three boards
 * (switcher): the followed users, the active course, everybody. The first three stand on a podium
 * that shrinks as the list scrolls; the course and global boards load further pages of 50; the
 * student's own row floats at the bottom while its place in the list is out of sight.
 *
 * Every board load and every further page is numbered: an answer that is no longer the latest (a
 * board asked for before the period or board changed again, a page of a board since reloaded) is
 * dropped.
 */
defineSocialElements();

/**
 * The custom elements schema admits tags that are not among the imports, such as the refresher,
 * the sliding items and the infinite scroll. The podium draws the rows in the order second, first,
 * third, and the list begins with the fourth row, so an own row among the first three has no list
 * element to measure.
 */
@Component({
  selector: 'qo-page-leaderboard',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonItem,
    IonSpinner,
    TranslatePipe,
    HorizontalWordSwitcherComponent,
    LeaderboardItemViewerComponent,
    FriendOptionsComponent,
  ],
  template: `
    <ion-header>
      <ion-toolbar>
        <button
          type="button"
          class="board-title"
          [attr.aria-expanded]="periodSwitcherVisible()"
          (click)="clickedPeriodSwitcher()"
        >
          <span class="board-title-main">{{ 'Žebříčky' | translate }}</span>
          <span class="board-title-period">
            {{ periodName(period()) | translate }}
            <ion-icon
              class="qoicons-chevron-down"
              [class.turned]="periodSwitcherVisible()"
              name="chevron-down"
              aria-hidden="true"
            ></ion-icon>
          </span>
        </button>
        <ion-buttons slot="end">
          <ion-button
            class="add-friends"
            [title]="'Přidat přátele' | translate"
            [attr.aria-label]="'Přidat přátele' | translate"
            (click)="showFriendsDialog()"
          >
            <ion-icon slot="icon-only" class="qoicons-user-plus" name="person-add" aria-hidden="true"></ion-icon>
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
      @if (periodSwitcherVisible()) {
        <div class="period-menu">
          @for (option of periods; track option) {
            <button type="button" class="period-option" (click)="changePeriod(option)">
              {{ periodName(option) | translate }}
              @if (option === period()) {
                <ion-icon class="qoicons-check" name="checkmark" aria-hidden="true"></ion-icon>
              }
            </button>
          }
        </div>
      }
      <qo-horizontal-word-switcher
        [options]="leaderboardTypeOptions"
        [initialValue]="leaderboardType()"
        (changed)="changeType($any($event))"
      />
    </ion-header>
    <ion-content [scrollEvents]="true" (ionScroll)="scrollHandler($event.detail)">
      <ion-refresher
        slot="fixed"
        [pullMin]="120"
        [pullMax]="180"
        [disabled]="loading()"
        (ionRefresh)="refreshList($any($event).target)"
      >
        <ion-refresher-content
          [pullingText]="'Stažením dolů aktualizujete' | translate"
          [refreshingText]="'Aktualizuji žebříček' | translate"
        ></ion-refresher-content>
      </ion-refresher>
      @if (loading()) {
        <div class="board-loading"><ion-spinner [attr.aria-label]="'Načítám...' | translate"></ion-spinner></div>
      } @else {
        @let rows = data();
        @if (rows.length > 0) {
          <div class="podium" [class.divided]="shrinkProgress() >= 1">
            @if (rows[1]; as second) {
              <qo-leaderboard-item-viewer
                [student]="second"
                [mode]="LeaderboardItemDisplayMode.SECOND"
                [shrinkProgress]="shrinkProgress()"
                (clicked)="showUser($event)"
              />
            }
            <qo-leaderboard-item-viewer
              [student]="rows[0]"
              [mode]="LeaderboardItemDisplayMode.FIRST"
              [shrinkProgress]="shrinkProgress()"
              (clicked)="showUser($event)"
            />
            @if (rows[2]; as third) {
              <qo-leaderboard-item-viewer
                [student]="third"
                [mode]="LeaderboardItemDisplayMode.THIRD"
                [shrinkProgress]="shrinkProgress()"
                (clicked)="showUser($event)"
              />
            }
          </div>
        }
        @if (rows.length > 3) {
          <ion-list class="board-list" #list lines="none">
            @for (item of rows.slice(3); track $index) {
              <ion-item-sliding [class.own-row]="item.id === myOwnId" [attr.data-user]="item.id">
                @if (item.id !== currentUser.nukoraId) {
                  <ion-item-options
                    qoFriendOptions
                    [following]="item.isFriend"
                    (followChanged)="clickedAddUser(item, $event)"
                  />
                }
                <ion-item class="board-row">
                  <div class="row-inner">
                    <qo-leaderboard-item-viewer
                      [student]="item"
                      [mode]="LeaderboardItemDisplayMode.LIST"
                      (clicked)="showUser($event)"
                    />
                  </div>
                </ion-item>
              </ion-item-sliding>
            }
          </ion-list>
        }
        @if (rows.length === 0) {
          <div class="board-empty">
            @if (leaderboardType() === LeaderboardType.FRIENDS) {
              <p>{{ 'Tento seznam máte ještě prázdný.' | translate }}</p>
              <ion-button size="small" fill="outline" (click)="showFriendsDialog()">
                {{ 'Přidat přátele' | translate }}
              </ion-button>
            } @else {
              <p>{{ 'Žebříček je prázdný...' | translate }}</p>
            }
          </div>
        }
      }
      <ion-infinite-scroll
        threshold="40px"
        [disabled]="loading() || leaderboardType() === LeaderboardType.FRIENDS"
        (ionInfinite)="loadNextPage($any($event))"
      >
        <ion-infinite-scroll-content [loadingText]="'Načítám další studenty' | translate"></ion-infinite-scroll-content>
      </ion-infinite-scroll>
      @if (floatingPosition(); as own) {
        <div slot="fixed" class="floating-own-row" [class.faded]="!floatingPositionVisible()" inert>
          <qo-leaderboard-item-viewer [student]="own" [mode]="LeaderboardItemDisplayMode.LIST" />
        </div>
      }
    </ion-content>
  `,
})
export class LeaderboardPage implements OnInit, OnDestroy {
  readonly LEADERBOARD_PERIOD = LeaderboardPeriod;
  readonly LEADERBOARD_TYPE = LeaderboardType;
  /**
   * A template can reach only members of its class, so the enums it compares with are repeated as
   * fields.
   */
  readonly LeaderboardType = LeaderboardType;
  readonly LeaderboardItemDisplayMode = LeaderboardItemDisplayMode;
  readonly periods = [LeaderboardPeriod.WEEK, LeaderboardPeriod.MONTH, LeaderboardPeriod.ALL];

  /**
   * Not private, because the template reads the id to leave out the follow options on the
   * student's own row.
   */
  readonly currentUser = inject(CurrentUserService);
  private readonly leaderboard = inject(LeaderboardService);
  private readonly errorAlerts = inject(ErrorAlerts);
  private readonly navCtrl = inject(IonNav);
  private readonly friendship = inject(FriendshipService);

  /**
   * The switcher finds a word by its value, so the values must differ. It also takes an initial
   * value of 0 as not given and falls back to the first word, which the enum avoids by starting at
   * 1.
   */
  readonly leaderboardTypeOptions: WordSwitcherOption<LeaderboardType>[] = [
    { value: LeaderboardType.FRIENDS, label: translatePlaceholder('Přátelé') },
    { value: LeaderboardType.COURSE, label: translatePlaceholder('Kurz') },
    { value: LeaderboardType.GLOBAL, label: translatePlaceholder('Všichni') },
  ];

  readonly period = signal(LeaderboardPeriod.WEEK);
  /**
   * The switcher reads this only once, as its initial value. Setting it from code later loads
   * nothing by itself and does not move the chosen word.
   */
  readonly leaderboardType = signal(LeaderboardType.FRIENDS);
  readonly periodSwitcherVisible = signal(false);
  /**
   * True only during a load that hides the rows. It also disables the refresher and the infinite
   * scroll, and makes refreshList and loadNextPage return at once. A silent load leaves it alone
   * until it ends.
   */
  readonly loading = signal(false);
  /**
   * In board order: the template takes the first three for the podium by index and the rest for
   * the list.
   */
  readonly data = signal<LeaderboardItem[]>([]);
  /**
   * The student's own item, or null when no own row is to float.
   */
  readonly floatingPosition = signal<LeaderboardItem | null>(null);
  /**
   * Only fades the floating row; whether the row is drawn at all depends on floatingPosition.
   */
  readonly floatingPositionVisible = signal(true);
  readonly shrinkProgress = signal(0);

  /**
   * The offset of the next page. It must grow by exactly the number of rows appended, or rows
   * would be repeated or skipped.
   */
  alreadyLoadedItems = 0;
  readonly itemsPerPage = LEADERBOARD_PAGE_SIZE;
  readonly myOwnId = this.currentUser.nukoraId;
  /**
   * The own row's offset within the list, in pixels. 0 means that it was not found among the drawn
   * rows or that no own row floats; floatingRowVisible relies on this and keeps the floating row
   * shown for 0 when there is an own place.
   */
  myOffset = 0;

  /** The number of the latest board load, and of the board whose rows are shown. */
  private boardNumber = 0;
  /**
   * Lags behind boardNumber while a load is under way and equals it once the latest load has
   * ended, whether it succeeded or failed.
   */
  private shownBoard = 0;
  /** The number of the latest further page. */
  private pageNumber = 0;
  /**
   * Kept because the floating row is also judged after a load, when there is no scroll event to
   * read the position from.
   */
  private lastScrollTop = 0;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  /**
   * A running request is not cancelled when the page goes away, so code that continues after an
   * await checks this before writing.
   */
  private destroyed = false;

  /**
   * The same content is queried twice: as an element for its visible height and as a component for
   * its scroll method.
   */
  private readonly content = viewChild(IonContent, { read: ElementRef });
  private readonly contentApi = viewChild(IonContent);
  /**
   * Present only while more than three rows are drawn and no loading spinner stands in their
   * place.
   */
  private readonly list = viewChild('list', { read: ElementRef });

  constructor() {
    // The template refers to these icons by name, and Ionicons can draw a named icon from bundled
    // data only after it has been registered.
    addIcons({ chevronDown, checkmark, personAdd });
  }

  ngOnInit(): void {
    // The promise can be left alone because loadData handles its own failures.
    void this.loadData();
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    // Drops the measurements still waiting, which would otherwise look for elements of a closed
    // page.
    for (const timer of this.timers) clearTimeout(timer);
  }

  periodName(period: LeaderboardPeriod): string {
    return PERIOD_NAMES[period];
  }

  clickedPeriodSwitcher(): void {
    this.periodSwitcherVisible.update((visible) => !visible);
  }

  changePeriod(period: LeaderboardPeriod): void {
    if (period !== this.period()) {
      this.period.set(period);
      void this.loadData();
    }
    // Runs for the current period too: tapping it closes the menu without a reload.
    this.periodSwitcherVisible.set(false);
  }

  changeType(type: LeaderboardType): void {
    if (type === this.leaderboardType()) return;
    this.leaderboardType.set(type);
    void this.loadData();
  }

  /** Loads the board from its start; never fails. */
  async loadData(silent = false): Promise<void> {
    // The set-up load gets 1 and a quick change of board gets 2; when the answer to 1 arrives, 1
    // no longer matches and it is dropped. The number must be taken before the first await.
    const number = ++this.boardNumber;
    if (!silent) this.loading.set(true);
    // The content may not exist yet, as during the first load from ngOnInit, hence the optional
    // call. The duration of 0 makes it a jump.
    void this.contentApi()?.scrollToTop(0);
    try {
      const page = await this.downloadLeaderboard();
      // Leaves without clearing the loading state, since that now belongs to the newer load.
      if (number !== this.boardNumber || this.destroyed) return;
      this.data.set(page.data);
      const own = page.position;
      // An own place of 5 gives null, 6 gives the item, and a board without an own row gives null
      // too.
      this.floatingPosition.set(own && own.position >= FLOATING_FROM_POSITION ? own : null);
      this.loading.set(false);
      this.alreadyLoadedItems = page.data.length;
      // From here on further pages count as belonging to this board.
      this.shownBoard = number;
      // The new rows are only in the signal at this point, not yet in the document, so measuring
      // now would still find the old list or none.
      this.afterDrawing(() => {
        this.refreshMyOffsetInList();
        this.reevaluateFloatingPositionVisibility();
      });
      // The content was sent to the top, so the podium starts at full size without waiting for a
      // scroll event.
      this.shrinkProgress.set(0);
    } catch (error) {
      // A failure of an outdated load shows no alert and must not empty the newer board.
      if (number !== this.boardNumber || this.destroyed) return;
      this.loading.set(false);
      void this.errorAlerts.nukoraApiError(error);
      this.alreadyLoadedItems = 0;
      // This holds for a silent refresh as well: the old rows stay up while it runs, but a failure
      // clears them.
      this.data.set([]);
      this.floatingPosition.set(null);
      // The emptied board counts as the shown one, so that a later page request is not taken for
      // stale.
      this.shownBoard = number;
      this.shrinkProgress.set(0);
      logFailure('error', 'The leaderboard was not loaded.', error);
    }
  }

  /** One page of the chosen board from the offset. */
  downloadLeaderboard(offset?: number): Promise<LeaderboardPageOfRows> {
    // Board and period are read at the moment of the call, so callers must set both signals first.
    // A first page passes no offset.
    return this.leaderboard.download(this.leaderboardType(), this.period(), offset);
  }

  /** Appends the next page; asks the same offset again after the last row (the board has no end). */
  async loadNextPage(event?: { target: { complete(): Promise<void> | void } }): Promise<void> {
    if (this.loading()) return;
    // Remembered before the request, to tell afterwards whether the rows still belong to the board
    // the offset was counted on.
    const board = this.shownBoard;
    const number = ++this.pageNumber;
    // Compares with the latest board asked for, not the one shown. A page requested while a silent
    // reload is running is therefore stale from the start, since the reload will replace the rows
    // it would extend. A second page request likewise outdates the first, so the same rows are not
    // appended twice.
    const stale = () => board !== this.boardNumber || number !== this.pageNumber || this.destroyed;
    try {
      const page = await this.downloadLeaderboard(this.alreadyLoadedItems);
      if (!stale()) {
        // With 50 rows loaded and 50 more received the next offset is 100. An empty page adds 0,
        // which is why the same offset is asked again.
        this.alreadyLoadedItems += page.data.length;
        this.data.update((rows) => [...rows, ...page.data]);
        if (page.position) this.floatingPosition.set(page.position);
        // The own row may have come with this page. Its offset then changes from 0 to a real one,
        // and the floating row can give way to it.
        this.afterDrawing(() => {
          this.refreshMyOffsetInList();
          this.reevaluateFloatingPositionVisibility();
        });
      }
    } catch (error) {
      // Rows and offset stay as they were, so the next scroll to the end retries the same page.
      if (!stale()) {
        void this.errorAlerts.nukoraApiError(error);
        logFailure('error', 'The next page of the leaderboard was not loaded.', error);
      }
    }
    // Reached after success, failure and a stale answer alike, because Ionic's infinite scroll
    // stays in its loading state until it is completed.
    void event?.target.complete();
  }

  createItemFromResponse(row: unknown, courseLanguage = ''): LeaderboardItem {
    return createItemFromResponse(row, courseLanguage);
  }

  preprocessPortraitImage(address: unknown): string {
    return preprocessPortraitImage(address);
  }

  /** On every scroll event: writes the shrink and the floating row only when they change. */
  scrollHandler(detail: { scrollTop: number }): void {
    // Must be stored first, as the check on the next line reads it.
    this.lastScrollTop = detail.scrollTop;
    this.reevaluateFloatingPositionVisibility();
    const progress = shrinkProgressAt(detail.scrollTop);
    // Beyond 50 pixels the progress stays at 1, so scrolling through a long list writes nothing
    // here.
    if (progress !== this.shrinkProgress()) this.shrinkProgress.set(progress);
  }

  resetShrinkablesToTop(): void {
    this.shrinkProgress.set(0);
  }

  /**
   * Only the id is handed over, not the drawn item.
   */
  showUser(item: LeaderboardItem): void {
    void this.navCtrl.push(UserProfilePage, { id: item.id });
  }

  showFriendsDialog(): void {
    void this.navCtrl.push(AddFriendPage);
  }

  async clickedAddUser(item: LeaderboardItem, follow = true): Promise<void> {
    // The earlier state is remembered instead of being worked out as the opposite of the wish: a
    // refused follow of a user already followed must leave that user followed.
    const before = item.isFriend;
    this.setFriend(item, follow);
    // The row already shows the wished state while this waits. A false result counts as a refusal
    // and puts the earlier state back; if the board was reloaded meanwhile, the item is no longer
    // among the rows and only the old object changes.
    if (!(await this.friendship.change(item.id, follow))) {
      this.setFriend(item, before);
      return;
    }
    // An unfollowed user no longer belongs on the friends board, so it is fetched again. On the
    // other boards the row stays and only its mark changes. The board is read after the wait, so
    // the one chosen by then decides.
    if (!follow && this.leaderboardType() === LeaderboardType.FRIENDS) await this.refreshList();
  }

  /** Pull-to-refresh: the board again, the old one shown until the new one comes. */
  async refreshList(refresher?: { complete(): Promise<void> | void } | null): Promise<void> {
    if (this.loading()) return;
    // Since loadData never rejects, the refresher below is completed after a failed refresh too.
    await this.loadData(true);
    await refresher?.complete();
    // Measures once more after the refresher has been completed; the measurement that loadData
    // queued may have run before that.
    this.afterDrawing(() => {
      this.refreshMyOffsetInList();
      this.reevaluateFloatingPositionVisibility();
    });
  }

  refreshMyOffsetInList(): void {
    if (!this.floatingPosition()) {
      // With no own row to float there is nothing to measure, and an offset left from an earlier
      // board must not linger.
      this.myOffset = 0;
      return;
    }
    const list = this.list()?.nativeElement as HTMLElement | undefined;
    // No list is drawn with three rows or fewer, or behind the spinner; the previous offset is
    // then kept.
    if (!list) return;
    const own = list.querySelector<HTMLElement>('.own-row .row-inner');
    // An own row that is not among the loaded rows gives 0, which keeps the floating row visible
    // at every scroll position.
    this.myOffset = own ? offsetTopWithin(own, list) : 0;
  }

  reevaluateFloatingPositionVisibility(): void {
    // Without a content element the height counts as 0. As an example, with an own offset of 900
    // and a height of 600 the row floats at scroll position 0, since 900 is not below 530, and
    // fades at 400, where the line has moved to 930.
    const content = this.content()?.nativeElement as HTMLElement | undefined;
    const visible = floatingRowVisible(
      this.myOffset,
      this.floatingPosition() !== null,
      this.lastScrollTop,
      content?.clientHeight ?? 0,
    );
    if (visible !== this.floatingPositionVisible()) this.floatingPositionVisible.set(visible);
  }

  /** The follow state of an item changes in place; the list is replaced so that the view follows. */
  private setFriend(item: LeaderboardItem, isFriend: boolean): void {
    item.isFriend = isFriend;
    // A signal compares by identity, so only a new array makes it report a change; the items
    // inside remain the same objects.
    this.data.update((rows) => [...rows]);
  }

  /**
   * Runs a step in a zero-delay timer, after the current code and its pending promise callbacks
   * have finished. Each timer is kept until it fires, so that ngOnDestroy can clear those still
   * waiting.
   */
  private afterDrawing(run: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (!this.destroyed) run();
    }, 0);
    this.timers.add(timer);
  }
}
