/*
 * Shows a week's lessons in a modal, lets the student change bookmarks there and hands the outcome
 * back on closing. At start-up the input is turned into plain fields for the template, while the
 * stars live in a signal because they change later. A star tap goes either through the bookmarks
 * service or, for a course other than the current one, straight to the API with a list kept here.
 * Both ways of closing report whether a star was tapped.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, input, signal } from '@angular/core';
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonToolbar, ModalController } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { ProgressBarComponent } from '../app/progress-bar.component';
import { LessonSeriesColorScheme } from '../app/progress-bar.model';
import { StatusBarService } from '../app/status-bar.service';
import { SuperNavCtrl } from '../app/super-nav-ctrl.service';
import { Bookmark, BookmarkCategory } from '../core/api.model';
import type { CourseLesson } from '../core/course.model';
import { CurrentCourseService } from '../core/current-course.service';
import { CurrentUserService } from '../core/current-user.service';
import { ErrorAlerts } from '../core/error-alerts.service';
import { logFailure } from '../core/failure-log';
import { lessonTypeName, stripLessonTypeSuffix } from '../core/lesson-type.utils';
import { NukoraApi } from '../core/nukora-api.service';
import { BookmarksService } from '../lesson/bookmarks.service';
import { registerCourseIcons } from './course-icons';
import { isLessonVisited, lessonsOfWeek } from './course-progress';
import {
  LessonListModalInput,
  LessonListModalResult,
  hasLessonWithProgress,
  lessonResultSymbol,
} from './lesson-list.model';

export const NO_INPUT = 'No input was given to LessonListModal!';

/**
 * The lessons of one week with their result symbols and bookmark stars. A star flips at once and
 * is set back with the standard alert when the study portal refuses; in the active course a tap on
 * a row picks the lesson.
 */
@Component({
  selector: 'qo-lessons-list-modal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonContent, IonIcon, TranslatePipe, ProgressBarComponent],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="end">
          <ion-button class="lessons-list-close" (click)="close()">
            <img src="assets/imgs/shop/close.svg" [alt]="'Zavřít' | translate" width="24" height="24" />
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      @if (input(); as given) {
        @if (given.isMyCourse) {
          <div class="lessons-list-progress">
            <qo-progress-bar
              [value]="totalLessonsCount ? visitedLessons / totalLessonsCount : 0"
              [colorScheme]="progressBarColorScheme"
              [textLabel]="'%value% z %from%' | translate: { value: visitedLessons, from: totalLessonsCount }"
            ></qo-progress-bar>
            <span>{{ '%value% z %from%' | translate: { value: visitedLessons, from: totalLessonsCount } }}</span>
          </div>
        }
        @if (given.week.name) {
          <div class="lessons-list-heading">
            <h2>{{ given.week.name }}</h2>
            <p>{{ 'Lekce' | translate }} {{ given.week.order + 1 }}</p>
          </div>
        }
        <ul class="lessons-list" [class.lessons-list--clickable]="given.clickable">
          @for (lesson of lessons; track lesson.id; let index = $index) {
            <li
              class="lessons-list-row"
              [class.lessons-list-row--current]="index === indexOfCurrentLesson"
              [class.lessons-list-row--after-current]="indexOfCurrentLesson !== null && index > indexOfCurrentLesson"
            >
              <div
                class="lessons-list-lesson"
                [attr.role]="given.clickable ? 'button' : null"
                [attr.tabindex]="given.clickable ? 0 : null"
                (click)="clickedLesson(lesson)"
                (keydown.enter)="clickedLesson(lesson)"
              >
                @if (given.isMyCourse && hasAnyLessonWithProgress) {
                  <img
                    class="lessons-list-symbol"
                    [src]="'assets/imgs/content/series-view/' + symbol(lesson) + '.svg'"
                    [alt]="'Symbol výsledku' | translate"
                    width="28"
                    height="28"
                  />
                }
                <div class="lessons-list-texts">
                  <div class="lessons-list-name">{{ name(lesson) }}</div>
                  <div class="lessons-list-type">{{ typeName(lesson) }}</div>
                </div>
              </div>
              @if (given.isMyCourse) {
                <button
                  type="button"
                  class="lessons-list-star"
                  [attr.aria-label]="(isLit(lesson) ? 'Odstranit záložku' : 'Přidat k záložkám') | translate"
                  [attr.aria-pressed]="isLit(lesson)"
                  (click)="toggleBookmark(lesson, $event)"
                >
                  @if (isLit(lesson)) {
                    <img src="assets/imgs/star-active.svg" alt="Bookmarked!" width="24" height="24" />
                  } @else {
                    <ion-icon name="qoicons-star" aria-hidden="true"></ion-icon>
                  }
                </button>
              }
            </li>
          }
        </ul>
      }
    </ion-content>
  `,
})
export class LessonListModal implements OnInit {
  private readonly modalCtrl = inject(ModalController);
  private readonly bookmarksService = inject(BookmarksService);
  private readonly nukoraApi = inject(NukoraApi);
  private readonly currentUser = inject(CurrentUserService);
  private readonly currentCourse = inject(CurrentCourseService);
  private readonly errorAlerts = inject(ErrorAlerts);
  private readonly superNavCtrl = inject(SuperNavCtrl);
  private readonly statusBar = inject(StatusBarService);

  readonly input = input<LessonListModalInput | null>(null);

  /**
   * A filtered copy of the bookmarks passed in, so adding to it leaves the caller's array
   * untouched. After start-up only the path for another course reads or changes it.
   */
  courseBookmarks: Bookmark[] = [];
  /** Lesson id → the star is lit. */
  readonly bookmarkStatusOfLessons = signal<ReadonlyMap<number, boolean>>(new Map());
  /**
   * This and the next four fields are filled once at start-up and then stay as they are, which is
   * why they need no signals under OnPush.
   */
  lessons: CourseLesson[] = [];
  totalLessonsCount = 0;
  visitedLessons = 0;
  indexOfCurrentLesson: number | null = null;
  hasAnyLessonWithProgress = false;
  /**
   * Set on the first star tap and not reset when the write fails, so it means that a change was
   * attempted.
   */
  changedAnyBookmark = false;
  readonly progressBarColorScheme = new LessonSeriesColorScheme();

  constructor() {
    registerCourseIcons();
  }

  /**
   * Inputs are not yet set in the constructor, so the preparation happens here, before the
   * template first renders. A missing input throws, as there would be nothing to list.
   */
  ngOnInit(): void {
    const given = this.input();
    if (!given) throw new Error(NO_INPUT);
    // Another course's list also holds the portal's automatic bookmarks; only the student's own
    // light a star, so that every lit star can be removed.
    this.courseBookmarks = given.bookmarks.filter((bookmark) => bookmark.category === BookmarkCategory.MANUAL);
    const lit = new Map<number, boolean>();
    // Bookmarks without a lesson are skipped, and several for the same lesson end up as one lit
    // entry.
    for (const bookmark of this.courseBookmarks) if (bookmark.lessonId != null) lit.set(bookmark.lessonId, true);
    this.bookmarkStatusOfLessons.set(lit);
    this.lessons = lessonsOfWeek(given.week);
    this.totalLessonsCount = this.lessons.length;
    // Together with the total this drives the progress bar: 3 visited lessons of 5 give 0.6. The
    // template shows 0 for an empty week instead of dividing by zero.
    this.visitedLessons = this.lessons.filter(isLessonVisited).length;
    // Without a current lesson the search is skipped and gives -1, the same as for a lesson of
    // another week.
    const index = given.currentLessonId ? this.lessons.findIndex((lesson) => lesson.id === given.currentLessonId) : -1;
    // Null rather than -1, because the template compares row numbers with it. If the third of five
    // lessons is current, the index is 2 and rows 3 and 4 are marked as coming after it; with null
    // no row is marked.
    this.indexOfCurrentLesson = index >= 0 ? index : null;
    this.hasAnyLessonWithProgress = hasLessonWithProgress(this.lessons);
  }

  ionViewDidEnter(): void {
    // The status bar has its default style while the modal is open and light content once it
    // leaves. A rejected style call is ignored, as the list works without it.
    this.statusBar.styleDefault().catch(() => undefined);
  }

  ionViewWillLeave(): void {
    this.statusBar.styleLightContent().catch(() => undefined);
  }

  symbol(lesson: CourseLesson): string {
    return lessonResultSymbol(lesson, this.input()?.currentLessonId ?? 0);
  }

  name(lesson: CourseLesson): string {
    return stripLessonTypeSuffix(lesson.name ?? '');
  }

  typeName(lesson: CourseLesson): string {
    return lessonTypeName(lesson.subType ?? '');
  }

  /**
   * A lesson missing from the map counts as not lit, so start-up only has to enter the lit ones.
   */
  isLit(lesson: CourseLesson): boolean {
    return this.bookmarkStatusOfLessons().get(lesson.id) === true;
  }

  /** Flips the star at once, then writes the change; a failure sets it back with the standard alert. */
  async toggleBookmark(lesson: CourseLesson, event?: Event): Promise<void> {
    event?.stopPropagation();
    const given = this.input();
    if (!given) return;
    // Must be read before the flip: it decides between adding and removing, and it is the state to
    // return to on failure.
    const wasLit = this.isLit(lesson);
    this.setLit(lesson, !wasLit);
    this.changedAnyBookmark = true;
    try {
      // Both ids are compared as strings, so 12 and "12" match. With no current course the right
      // side is empty and the other branch is taken.
      if (String(given.course.id) === String(this.currentCourse.courseId ?? '')) {
        const outcome = wasLit
          ? await this.bookmarksService.removeBookmarkByLesson(lesson)
          : await this.bookmarksService.addBookmark(lesson);
        // The service can report a refusal in its result instead of throwing. Rethrowing it sends
        // both kinds of failure to the one catch block; a result without a value counts as
        // success.
        if (outcome && !outcome.done) throw outcome.error ?? new Error('The bookmark could not be changed.');
      } else {
        await this.writeBookmarkOfOtherCourse(lesson, wasLit);
      }
    } catch (error) {
      // The star is set back before the alert is awaited, so the list already shows the old state
      // while the alert is being handled. A lit star goes dark on the tap and is lit again here.
      this.setLit(lesson, wasLit);
      logFailure('warn', 'The bookmark could not be changed.', error);
      await this.errorAlerts.nukoraApiError(error, this.superNavCtrl.navCtrl);
    }
  }

  /** A row picks its lesson when the list is clickable. */
  clickedLesson(lesson: CourseLesson): void {
    // The template binds click and Enter on every row, clickable or not, so the check has to be
    // made here.
    if (!this.input()?.clickable) return;
    this.dismiss({ lesson, changedAnyBookmark: this.changedAnyBookmark });
  }

  /** The close button: no lesson. */
  close(): void {
    this.dismiss({ changedAnyBookmark: this.changedAnyBookmark });
  }

  /**
   * Writes straight to the API and keeps the local list in step with it. An error is passed on to
   * the caller, which resets the star.
   */
  private async writeBookmarkOfOtherCourse(lesson: CourseLesson, remove: boolean): Promise<void> {
    // Read at each write rather than stored, so the call uses the values the user service holds at
    // that moment.
    const { nukoraId, token } = this.currentUser;
    if (!remove) {
      const added = await this.nukoraApi.addBookmark(nukoraId, token, lesson.id);
      // Keeping the returned bookmark gives a later removal in the same modal the id it needs.
      this.courseBookmarks.push(added);
      return;
    }
    // The category is tested again because entries added after start-up did not go through the
    // filter there.
    const bookmark = this.courseBookmarks.find(
      (entry) => entry.category === BookmarkCategory.MANUAL && entry.lessonId === lesson.id,
    );
    if (!bookmark || bookmark.id == null) return;
    await this.nukoraApi.removeBookmark(nukoraId, token, bookmark.id);
    // Dropped only after the API call succeeded; a refused removal keeps the entry, so a second
    // try can still find it.
    this.courseBookmarks = this.courseBookmarks.filter((entry) => entry !== bookmark);
  }

  private setLit(lesson: CourseLesson, lit: boolean): void {
    // The map is copied because a signal notifies only when it gets a new reference; changing the
    // old map in place would leave the star as drawn.
    const map = new Map(this.bookmarkStatusOfLessons());
    map.set(lesson.id, lit);
    this.bookmarkStatusOfLessons.set(map);
  }

  /**
   * Callers do not wait for the closing, so a rejection is caught and logged here instead of going
   * unhandled.
   */
  private dismiss(result: LessonListModalResult): void {
    this.modalCtrl
      .dismiss(result)
      .catch((error: unknown) => logFailure('warn', 'The modal could not be closed.', error));
  }
}
