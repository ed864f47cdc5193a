/*
 * Shows a chapter's weeks with the student's progress and leads from a tapped week, through a
 * modal of its lessons, to the lesson page. The chapter and course come in as inputs, and progress
 * is kept in a map by week id that the template reads for each row. For the active course the map
 * is rebuilt whenever the page or the home tabs are entered; for another course it is worked out
 * once. A tap loads bookmarks first, and a counter drops loads that a newer tap has overtaken.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject, input, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import {
  IonBackButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonNav,
  IonTitle,
  IonToolbar,
  ModalController,
} from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { SuperNavCtrl } from '../app/super-nav-ctrl.service';
import type { Bookmark } from '../core/api.model';
import type { Course, CourseChapter, CourseLesson, CourseWeek } from '../core/course.model';
import { CurrentCourseService } from '../core/current-course.service';
import { ErrorAlerts } from '../core/error-alerts.service';
import { logFailure } from '../core/failure-log';
import { translatePlaceholder } from '../core/translate.utils';
import { CurrentSeriesService } from '../lesson/current-series.service';
import { ServerImageUrlPipe } from '../lesson/server-image-url.pipe';
import { BookmarksService } from '../lesson/bookmarks.service';
import { CoursePartListItemComponent } from './course-part-list-item.component';
import { CourseProgressColorScheme } from './course-progress-color-scheme';
import { WeekProgress, progressValue, weekDisplay, weekNumber, weekProgress } from './course-progress';
import type { LessonListModalInput, LessonListModalResult } from './lesson-list.model';
import { loadLessonPage } from '../lesson/lesson-page-loader';

export const NO_CHAPTER_OR_COURSE = 'No [chapter] or [course] given!';

/**
 * One chapter of a course: its name, number and picture, and its weeks ("Lekce N") with the
 * student's progress. A tap on an unlocked week opens the lessons of that week; a lesson picked
 * there in the active course is studied in the lesson page.
 */
@Component({
  selector: 'qo-page-course-chapter-mk2',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    TranslatePipe,
    ServerImageUrlPipe,
    CoursePartListItemComponent,
  ],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-back-button [text]="'Zpět' | translate"></ion-back-button>
        </ion-buttons>
        <ion-title>{{ 'Kapitola' | translate }} {{ (chapter()?.order ?? 0) + 1 }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content [class.chapter-mk2--current]="hasCurrentChapter()">
      @if (chapter(); as chapter) {
        <div class="chapter-mk2-header" [class.chapter-mk2-header--faded]="headerFaded()">
          <h1 class="chapter-mk2-name">{{ chapter.name }}</h1>
          <p class="chapter-mk2-number">{{ 'Kapitola' | translate }} {{ chapter.order + 1 }}</p>
          @if (chapter.image) {
            <img class="chapter-mk2-picture" [src]="chapter.image | serverImageUrl" [alt]="chapter.name" />
          }
        </div>
        <div class="chapter-mk2-weeks" role="list">
          @for (week of chapter.weeks; track week.id; let position = $index) {
            @let progress = progressOfWeeks().get(week.id);
            <qo-course-part-list-item
              class="chapter-mk2-week"
              [name]="week.name"
              [aboveTitle]="('Lekce' | translate) + ' ' + number(week, position)"
              [displayProgress]="true"
              [progressValue]="value(progress)"
              [progressBarColorScheme]="progressBarColorScheme"
              [progressLabel]="
                progress && progress.total > 0
                  ? ('%value% z %from%' | translate: { value: progress.number, from: progress.total })
                  : ''
              "
              [finished]="progress ? progress.number >= progress.total : false"
              [ribbon]="progress?.isCurrent ?? false"
              [locked]="!week.allowed"
              [display]="display(week, progress)"
              paddingSize="lg"
              [object]="week"
              [clickable]="week.allowed"
              [displayBorders]="position > 0"
              [displaySpinner]="displaySpinnerAtWeek() === week"
              (clicked)="clickedWeek(week)"
            ></qo-course-part-list-item>
          }
        </div>
      }
    </ion-content>
  `,
})
export class CourseChapterMk2Page implements OnInit {
  private readonly navCtrl = inject(IonNav);
  private readonly superNavCtrl = inject(SuperNavCtrl);
  private readonly currentCourse = inject(CurrentCourseService);
  private readonly currentSeriesService = inject(CurrentSeriesService);
  private readonly bookmarksService = inject(BookmarksService);
  private readonly errorAlerts = inject(ErrorAlerts);
  private readonly modalCtrl = inject(ModalController);
  private readonly destroyRef = inject(DestroyRef);

  readonly chapter = input<CourseChapter | null>(null);
  readonly courseDetail = input<Course | null>(null);
  /** The lesson where the student stands in the course, as the opener knows it. */
  readonly currentLessonId = input<number | null>(null);

  /**
   * Taken from the input once in ngOnInit; the later methods read this field, not the input.
   */
  course: Course | null = null;
  /** The lesson where the student stands; 0 when none. */
  positionLessonId = 0;
  /**
   * Keyed by week id, because the weeks counted may be other objects than the ones the template
   * loops over.
   */
  readonly progressOfWeeks = signal(new Map<number, WeekProgress>());
  readonly hasCurrentChapter = signal(false);
  /**
   * Stops repeated counting for a course that is not active; the active course ignores it.
   */
  isProgressCalculated = false;
  readonly displaySpinnerAtWeek = signal<CourseWeek | null>(null);
  readonly headerFaded = signal(false);
  readonly progressBarColorScheme = new CourseProgressColorScheme();

  /**
   * A template reaches only members of its class, so the imported functions are exposed as fields.
   */
  readonly value = progressValue;
  readonly number = weekNumber;
  readonly display = weekDisplay;

  /** Counts the taps on weeks; only the newest tap's load opens its modal. */
  private weekTaps = 0;

  ngOnInit(): void {
    const chapter = this.chapter();
    this.course = this.courseDetail();
    // Without both inputs the page closes itself and returns before subscribing, so no progress is
    // counted from here.
    if (!chapter || !this.course) {
      console.log(NO_CHAPTER_OR_COURSE);
      this.navCtrl.pop().catch((error: unknown) => logFailure('warn', 'The page could not be closed.', error));
      return;
    }
    // A null or non-numeric id ends as 0, the value for no position.
    this.positionLessonId = Number(this.currentLessonId() ?? 0) || 0;
    // ngOnInit runs outside the injection context, so takeUntilDestroyed must be handed the
    // DestroyRef. The subscription ends with the page.
    this.superNavCtrl.homeTabsEnteredView
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => this.recalcWeekProgressIfPossible());
    this.recalcWeekProgressIfPossible();
  }

  /**
   * Also runs on return from a page pushed above this one, when studying may have moved the
   * position and the progress.
   */
  ionViewWillEnter(): void {
    this.headerFaded.set(false);
    if (this.chapter()) this.recalcWeekProgressIfPossible();
  }

  ionViewWillLeave(): void {
    this.headerFaded.set(true);
  }

  /** The chapter's course is the active course. */
  isActiveCourse(): boolean {
    // Compared as texts, so 12 and "12" are the same course; with no active course the right side
    // is an empty text.
    return this.course !== null && String(this.course.id) === String(this.currentCourse.courseId ?? '');
  }

  /** The progress of the active course every time, that of another course once. */
  recalcWeekProgressIfPossible(): void {
    const active = this.isActiveCourse();
    if (!active && this.isProgressCalculated) return;
    if (active) {
      // The position must be refreshed before the weeks are counted, since weekProgress takes it
      // as an argument. With no current lesson the last known position stays.
      const current = this.currentCourse.getCurrentLesson();
      if (current) this.positionLessonId = current.id;
    }
    this.recalcWeekProgress();
    this.isProgressCalculated = true;
  }

  recalcWeekProgress(): void {
    const chapter = this.chapter();
    if (!chapter) return;
    // For the active course the weeks are read from the service's own chapter, which carries the
    // current state; if it has none by this id, the input chapter is used.
    const tracked = this.isActiveCourse() ? this.currentCourse.getChapterById(chapter.id) : null;
    const progress = new Map<number, WeekProgress>();
    let hasCurrent = false;
    for (const week of (tracked ?? chapter).weeks) {
      const weekResult = weekProgress(week, this.positionLessonId);
      hasCurrent ||= weekResult.isCurrent;
      progress.set(week.id, weekResult);
    }
    // A new map is set each time: a signal compares by reference, so filling the old one would not
    // redraw this OnPush page.
    this.progressOfWeeks.set(progress);
    this.hasCurrentChapter.set(hasCurrent);
  }

  /** Loads the course's bookmarks and opens the lessons of the week. */
  async clickedWeek(week: CourseWeek): Promise<void> {
    const course = this.course;
    if (!course || !week.allowed) return;
    // Each tap takes the next number. If week A is tapped (1) and then week B (2), A's load finds
    // 1 against 2 and opens nothing.
    const tap = ++this.weekTaps;
    const active = this.isActiveCourse();
    this.displaySpinnerAtWeek.set(week);
    let bookmarks: Bookmark[];
    try {
      bookmarks = active
        ? await this.bookmarksService.getAllBookmarks()
        : await this.bookmarksService.getBookmarksOfAnyCourse(course.id);
    } catch (error) {
      // An overtaken load must leave the spinner alone, as it now belongs to the newer week.
      if (tap === this.weekTaps) this.displaySpinnerAtWeek.set(null);
      logFailure('warn', 'The bookmarks of the course could not be loaded.', error);
      await this.errorAlerts.nukoraApiError(error, this.superNavCtrl.navCtrl);
      return;
    }
    if (tap !== this.weekTaps) return;
    this.displaySpinnerAtWeek.set(null);

    // The lessons can be picked only when the course was active at the moment of the tap;
    // otherwise the list is just for viewing.
    const modalInput: LessonListModalInput = {
      week,
      course,
      currentLessonId: this.positionLessonId,
      isMyCourse: true,
      bookmarks,
      clickable: active,
    };
    const { LessonListModal } = await import('./lesson-list.modal');
    const modal = await this.modalCtrl.create({
      component: LessonListModal,
      componentProps: { input: modalInput },
      htmlAttributes: { 'aria-label': week.name || `${translatePlaceholder('Lekce')} ${weekNumber(week, 0)}` },
    });
    await modal.present();
    const { data } = await modal.onWillDismiss<LessonListModalResult>();
    // Closing the modal without a result leaves nothing to do.
    if (!data) return;
    // The cached bookmarks are dropped before any lesson is studied, so the next read does not
    // return the state from before the change.
    if (data.changedAnyBookmark) this.bookmarksService.invalidateCachedBookmarksOfCourse(course.id);
    // Asked again instead of reusing the earlier answer, because the active course may have
    // changed while the modal was open.
    if (this.isActiveCourse() && data.lesson) await this.studyALesson(data.lesson);
  }

  /** Studies the lesson's week from that lesson; peeking unless it is the current lesson. */
  async studyALesson(lesson: CourseLesson): Promise<void> {
    // With the position at lesson 12, picking 12 studies it normally and picking 9 only peeks. The
    // series is started before the push, so it is in place when the lesson page opens.
    this.currentSeriesService.startStudyOnExactPoint(lesson, null, lesson.id !== this.positionLessonId);
    const LessonPage = await loadLessonPage();
    // Prefers the navigation over the home tabs and falls back to this page's own stack when there
    // is none.
    await (this.superNavCtrl.navCtrl ?? this.navCtrl).push(LessonPage);
  }
}
