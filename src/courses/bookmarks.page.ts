/*
 * Lists a course's bookmarks and lets the student study, complete or delete them. On init the page
 * decides whether it shows the active course, and that choice steers each later step: the active
 * course goes through the bookmarks service, another course straight to the portal API with the
 * user's id and token. Loads are numbered so that a late answer cannot replace a newer one.
 * Changes to a bookmark show in the list before the portal has answered, and failures end in the
 * standard alert.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, input, signal, viewChildren } from '@angular/core';
import {
  IonBackButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonItem,
  IonItemOption,
  IonItemOptions,
  IonItemSliding,
  IonLabel,
  IonList,
  IonNav,
  IonRefresher,
  IonRefresherContent,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { SuperNavCtrl } from '../app/super-nav-ctrl.service';
import { Bookmark, BookmarkCategory, BookmarkState } from '../core/api.model';
import type { CourseLesson } from '../core/course.model';
import { CurrentCourseService } from '../core/current-course.service';
import { CurrentUserService } from '../core/current-user.service';
import { ErrorAlerts } from '../core/error-alerts.service';
import { logFailure } from '../core/failure-log';
import { NukoraApi } from '../core/nukora-api.service';
import { CurrentSeriesService } from '../lesson/current-series.service';
import { LessonSeries } from '../lesson/lesson-series';
import { BookmarksService } from '../lesson/bookmarks.service';
import { courseIdNumber } from './course-home-data.service';
import { registerCourseIcons } from './course-icons';
import { loadLessonPage } from '../lesson/lesson-page-loader';

/**
 * The bookmarks of one course: for the active course the student's own, done or not; for another
 * course those not done yet, of both kinds. A manual bookmark slides to be marked done or deleted;
 * in the active course a tap studies the listed lessons one after another.
 */
@Component({
  selector: 'qo-page-bookmarks',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonList,
    IonItem,
    IonItemSliding,
    IonItemOptions,
    IonItemOption,
    IonLabel,
    IonIcon,
    TranslatePipe,
  ],
  // The header stays in each page's template, alike as it is: Ionic lays out a page's ion-header
  // and ion-content as its direct children, so a shared header component would stand between them.
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-back-button [text]="'Zpět' | translate"></ion-back-button>
        </ion-buttons>
        <ion-title>{{ 'Záložky a úkoly' | translate }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-refresher slot="fixed" [pullMax]="1000" (ionRefresh)="userRefreshed($event)">
        <ion-refresher-content
          [pullingText]="'Tažením aktualizujete záložky' | translate"
          [refreshingText]="'Aktualizuji...' | translate"
        ></ion-refresher-content>
      </ion-refresher>
      <ion-list class="bookmarks-list">
        @for (bookmark of bookmarks(); track bookmark) {
          @if (bookmark.category === BOOKMARK_CATEGORY.MANUAL) {
            <ion-item-sliding class="bookmark-row bookmark-row--manual">
              <ion-item [button]="useActiveCourse" [detail]="showsArrow(bookmark)" (click)="goToBookmark(bookmark)">
                <ion-label>
                  <h2>{{ bookmark.lessonName }}</h2>
                  <p>{{ bookmark.chapterName }} - {{ bookmark.weekName }}</p>
                </ion-label>
                @if (bookmark.state === BOOKMARK_STATUS.COMPLETED) {
                  <ion-icon
                    slot="end"
                    name="checkmark-circle"
                    color="success"
                    [attr.aria-label]="'Hotovo' | translate"
                    role="img"
                  ></ion-icon>
                }
              </ion-item>
              <ion-item-options side="end" (ionSwipe)="removeBookmark(bookmark)">
                <ion-item-option color="secondary" (click)="toggleCompleted(bookmark)">
                  @if (bookmark.state === BOOKMARK_STATUS.COMPLETED) {
                    <ion-icon slot="top" name="close-circle" aria-hidden="true"></ion-icon>
                    {{ 'Není hotovo' | translate }}
                  } @else {
                    <ion-icon slot="top" name="checkmark-circle" aria-hidden="true"></ion-icon>
                    {{ 'Hotovo' | translate }}
                  }
                </ion-item-option>
                <ion-item-option color="danger" [expandable]="true" (click)="removeBookmark(bookmark)">
                  <ion-icon slot="top" name="trash" aria-hidden="true"></ion-icon>
                  {{ 'Smazat' | translate }}
                </ion-item-option>
              </ion-item-options>
            </ion-item-sliding>
          } @else {
            <ion-item
              class="bookmark-row bookmark-row--automatic"
              [button]="useActiveCourse"
              [detail]="showsArrow(bookmark)"
              (click)="goToBookmark(bookmark)"
            >
              <ion-label>
                <h2>{{ bookmark.lessonName }}</h2>
                <p>{{ bookmark.chapterName }} - {{ bookmark.weekName }}</p>
              </ion-label>
            </ion-item>
          }
        }
        @if (!isLoading() && lastLoadSucceeded() && bookmarks().length === 0) {
          <ion-item class="bookmarks-empty">
            <ion-icon slot="start" name="close-circle" aria-hidden="true"></ion-icon>
            <ion-label class="ion-text-wrap">
              <h2>{{ 'Zatím nemáte žádné záložky.' | translate }}</h2>
              <p>
                {{ 'Záložku lze přidat přímo v kurzu kliknutím na ikonku hvězdičky ve spodním řádku.' | translate }}
              </p>
            </ion-label>
          </ion-item>
        }
      </ion-list>
    </ion-content>
  `,
})
export class BookmarksPage implements OnInit {
  private readonly navCtrl = inject(IonNav);
  private readonly superNavCtrl = inject(SuperNavCtrl);
  private readonly bookmarksService = inject(BookmarksService);
  private readonly nukoraApi = inject(NukoraApi);
  private readonly currentUser = inject(CurrentUserService);
  private readonly currentCourse = inject(CurrentCourseService);
  private readonly currentSeriesService = inject(CurrentSeriesService);
  private readonly errorAlerts = inject(ErrorAlerts);

  /** The course whose bookmarks are listed; the active course without it. */
  readonly id = input<number | string | null>(null);

  /**
   * A template can read only members of its class, so the enumerations are exposed here for its
   * comparisons.
   */
  readonly BOOKMARK_CATEGORY = BookmarkCategory;
  readonly BOOKMARK_STATUS = BookmarkState;
  /**
   * Used only for the active course; the request for another course filters by state instead.
   */
  readonly filterCategory = BookmarkCategory.MANUAL;

  courseId: number | null = null;
  useActiveCourse = true;
  /**
   * The entries are mutable objects whose state is changed in place, so such a change needs
   * `refreshRows` to become visible.
   */
  readonly bookmarks = signal<Bookmark[]>([]);
  readonly isLoading = signal(false);
  /** The newest load ended with a list; a failed one never shows the empty-list row. */
  readonly lastLoadSucceeded = signal(false);

  /**
   * Only manual bookmarks are rendered as sliding rows, so automatic ones never appear here.
   */
  private readonly slidingRows = viewChildren(IonItemSliding);
  /** Counts the loads; only the newest one shows its list. */
  private loads = 0;

  constructor() {
    registerCourseIcons();
  }

  /**
   * The `id` input has no bound value yet in the constructor, so the course is settled here. The
   * ids are compared as text, which lets 12 match "12". Without an active course the right side is
   * '', which no number equals, so a given id then counts as another course.
   */
  ngOnInit(): void {
    this.courseId = courseIdNumber(this.id());
    this.useActiveCourse =
      this.courseId === null || String(this.courseId) === String(this.currentCourse.courseId ?? '');
  }

  /**
   * Ionic calls this on each entry, so coming back from a lesson reloads the list. `refreshData`
   * has already reported its failure before it rejects, so the rejection is only silenced here.
   */
  ionViewWillEnter(): void {
    this.refreshData().catch(() => undefined);
  }

  /** Loads the list; a failure shows the standard alert and keeps what was shown. */
  async refreshData(): Promise<void> {
    // Each load keeps its own number. If load 1 is still waiting when load 2 starts, `loads` is 2,
    // so load 1 finds itself outdated and leaves the list, the flags and the alert to load 2.
    const load = ++this.loads;
    this.isLoading.set(true);
    try {
      const list = this.useActiveCourse
        ? await this.bookmarksService.getBookmarks(this.filterCategory)
        : await this.nukoraApi.getBookmarks(
            this.currentUser.nukoraId,
            this.currentUser.token,
            this.courseId ?? '',
            BookmarkState.RECENT,
          );
      // The `finally` block still runs after this return, and its own check keeps an outdated load
      // from ending the loading state of the newer one.
      if (load !== this.loads) return;
      // The copy is a new array, so the signal notifies the view even if the source hands out the
      // same array again.
      this.bookmarks.set([...list]);
      this.lastLoadSucceeded.set(true);
    } catch (error) {
      // An outdated failure ends quietly: no alert, and the promise resolves instead of rejecting.
      if (load !== this.loads) return;
      this.lastLoadSucceeded.set(false);
      logFailure('warn', 'The bookmarks could not be loaded.', error);
      await this.errorAlerts.nukoraApiError(error, this.superNavCtrl.navCtrl);
      // Rethrown after the alert so that a caller can tell a failed load from a good one; callers
      // must catch it without alerting again.
      throw error;
    } finally {
      if (load === this.loads) this.isLoading.set(false);
    }
  }

  /** Pull to refresh: the active course's list is asked for anew. */
  async forceRefreshData(): Promise<void> {
    await this.closeSlidingRows();
    if (this.useActiveCourse) {
      // This has to come before the load, which reads through the same service.
      this.bookmarksService.invalidate();
      await this.refreshData();
    } else {
      // This load is not awaited, so the pull indicator can close while the request is still
      // running. Its rejection has to be caught here because no caller would receive it.
      this.refreshData().catch(() => undefined);
    }
  }

  async userRefreshed(event: CustomEvent): Promise<void> {
    try {
      await this.forceRefreshData();
    } catch {
      // Shown by the load itself.
    } finally {
      // Completing in `finally` closes the pull indicator after a failed load too; otherwise it
      // would stay open.
      await (event.target as HTMLIonRefresherElement).complete();
    }
  }

  /**
   * Only the arrow depends on this. A completed manual bookmark loses it, yet a tap on the row
   * still reaches `goToBookmark`, which does not look at the state.
   */
  showsArrow(bookmark: Bookmark): boolean {
    if (!this.useActiveCourse) return false;
    return bookmark.category !== BookmarkCategory.MANUAL || bookmark.state !== BookmarkState.COMPLETED;
  }

  /** Studies the lessons of every listed bookmark, from the tapped one, without moving the course. */
  async goToBookmark(bookmark: Bookmark): Promise<void> {
    // The loose comparison covers both null and undefined, while a lesson id of 0 would pass.
    if (!this.useActiveCourse || bookmark.lessonId == null) return;
    const start = this.currentCourse.getLessonById(bookmark.lessonId);
    if (!start) return;
    // Bookmarks without a lesson, or whose lesson the current course does not find, are left out.
    // With lesson ids 5, null and 9, and both lessons found, the series has two lessons in list
    // order, and a tap on 9 starts at the second.
    const lessons = this.bookmarks()
      .map((entry) => (entry.lessonId == null ? null : this.currentCourse.getLessonById(entry.lessonId)))
      .filter((lesson): lesson is CourseLesson => lesson !== null);
    const series = new LessonSeries(lessons, false, start);
    // Set before the series is handed over, so that the study starts with the flag already off.
    series.markLessonAccess = false;
    // The lesson page is pushed without parameters, so the series must be in the shared service
    // before the push.
    this.currentSeriesService.startStudyWithThisSeries(series);
    const LessonPage = await loadLessonPage();
    // The outer navigation is preferred; the page's own one serves only when there is none.
    await (this.superNavCtrl.navCtrl ?? this.navCtrl).push(LessonPage);
  }

  /** Done or not done; a refusal of the portal puts the state back with the standard alert. */
  async toggleCompleted(bookmark: Bookmark): Promise<void> {
    // Remembered before anything changes, because both branches may alter the bookmark object
    // itself and the `catch` needs the old value.
    const previous = bookmark.state;
    const state = previous === BookmarkState.RECENT ? BookmarkState.COMPLETED : BookmarkState.RECENT;
    await this.closeSlidingRows();
    try {
      if (this.useActiveCourse) {
        // The promise is held rather than awaited at once, so the rows are redrawn while the write
        // is under way. Awaiting it afterwards brings a refusal into the `catch`.
        const written = this.bookmarksService.markAsCompleted(bookmark, state === BookmarkState.COMPLETED);
        this.refreshRows();
        await written;
      } else {
        // The new state is shown before the request. A missing id makes `requireId` throw inside
        // this `try`, so that case is rolled back like a refusal.
        bookmark.state = state;
        this.refreshRows();
        await this.nukoraApi.completeBookmark(
          this.currentUser.nukoraId,
          this.currentUser.token,
          this.requireId(bookmark),
          state,
        );
      }
    } catch (error) {
      bookmark.state = previous;
      this.refreshRows();
      logFailure('warn', 'The bookmark state could not be changed.', error);
      await this.errorAlerts.nukoraApiError(error, this.superNavCtrl.navCtrl);
    }
  }

  /** The row leaves the list at once; another course's bookmark shows again at the next load when refused. */
  async removeBookmark(bookmark: Bookmark): Promise<void> {
    // The rows are closed while they still exist; after the next step the removed one is gone from
    // the view.
    await this.closeSlidingRows();
    // Entries are compared by object identity, so another bookmark of the same lesson stays in the
    // list.
    this.bookmarks.set(this.bookmarks().filter((entry) => entry !== bookmark));
    try {
      if (this.useActiveCourse) {
        await this.bookmarksService.removeBookmark(bookmark);
      } else {
        await this.nukoraApi.removeBookmark(
          this.currentUser.nukoraId,
          this.currentUser.token,
          this.requireId(bookmark),
        );
      }
    } catch (error) {
      logFailure('warn', 'The bookmark could not be removed.', error);
      await this.errorAlerts.nukoraApiError(error, this.superNavCtrl.navCtrl);
    }
  }

  /**
   * Signals compare by reference, so a state changed inside an entry goes unnoticed until the
   * array is replaced. The entries stay the same objects, so the template's tracking keeps their
   * row elements.
   */
  private refreshRows(): void {
    this.bookmarks.set([...this.bookmarks()]);
  }

  /**
   * Each row catches its own failure, since a single rejection would make `Promise.all` reject and
   * stop the action that waits for the closing.
   */
  private async closeSlidingRows(): Promise<void> {
    await Promise.all(this.slidingRows().map((row) => row.closeOpened().catch(() => false)));
  }

  /**
   * Both callers use this inside their `try`, so a bookmark without an id ends in the standard
   * alert and no request is sent. An id of 0 is accepted.
   */
  private requireId(bookmark: Bookmark): number {
    if (bookmark.id == null) throw new Error('The bookmark has no id.');
    return bookmark.id;
  }
}
