import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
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
  IonLabel,
  IonToolbar,
  ModalController,
} from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import type { CourseLesson } from '../core/course.model';
import { ErrorAlerts } from '../core/error-alerts.service';
import { lessonTypeName, stripLessonTypeSuffix } from '../core/lesson-type.utils';
import { translatePlaceholder } from '../core/translate.utils';
import { ProgressBarComponent } from '../app/progress-bar.component';
import { LessonSeriesColorScheme } from '../app/progress-bar.model';
import { StatusBarService } from '../app/status-bar.service';
import { BookmarksService } from './bookmarks.service';
import { CurrentSeriesService } from './current-series.service';
import { registerLessonIcons } from './lesson-icons';
import type { LessonSeries } from './lesson-series';
import { warnMasked } from '../core/failure-log';

export const BOOKMARK_FAILED_TITLE = translatePlaceholder('Selhalo nastavování záložky.', false);

/** The height of one row: the list is scrolled by this much per lesson before the current one. */
export const LESSON_ROW_HEIGHT = 55;
/** How long after the menu starts to appear the list is scrolled to the current lesson. */
export const SCROLL_DELAY_MS = 100;

/** The name of the result symbol of a lesson, an image of assets/imgs/content/series-view/. */
export type LessonStatusSymbol = 'current' | 'success' | 'not-success' | 'visited' | 'other';

/**
 * The result symbol: "current" for the series' current lesson, "success" above 75 % with some
 * answers, "not-success" for any other score with answers, "visited" for a visited lesson without
 * answers, "other" for the rest.
 */
export function lessonStatusSymbol(lesson: CourseLesson, currentId: number | null | undefined): LessonStatusSymbol {
  if (currentId != null && lesson.id === currentId) return 'current';
  const status = lesson.status;
  const score = status?.score;
  const answers = status?.totalAnswers ?? 0;
  if (status && typeof score === 'number' && score > 75 && answers > 0) return 'success';
  if (status && typeof score === 'number' && score >= 0 && answers > 0) return 'not-success';
  if (status?.visited === true) return 'visited';
  return 'other';
}

/**
 * The lessons of the current series: how far the student is, a result symbol, the score and a
 * bookmark star for each lesson. A tap on a row closes the menu with that lesson; a tap on the
 * star sets or removes the student's bookmark at once, and puts every star back from the bookmarks
 * when the change fails.
 */
@Component({
  selector: 'qo-lesson-series-menu',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonItem,
    IonLabel,
    ProgressBarComponent,
    TranslatePipe,
  ],
  template: `
    <ion-header class="ion-no-border">
      <ion-toolbar class="series-menu__toolbar">
        <ion-buttons slot="start">
          <ion-button [attr.aria-label]="'Zavřít' | translate" (click)="dismiss()">
            <ion-icon slot="icon-only" name="close" aria-hidden="true" />
          </ion-button>
        </ion-buttons>
        <div class="series-menu__progress">
          <qo-progress-bar
            [value]="progressValue()"
            [colorScheme]="progressBarColorScheme"
            [textLabel]="progressLabel()"
          />
          <span class="series-menu__progress-label">{{ progressLabel() }}</span>
        </div>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      @if (series?.chapter && series?.week) {
        <div class="series-menu__heading">
          <p class="series-menu__chapter">{{ series?.chapter?.name }}</p>
          <h2 class="series-menu__week">{{ series?.week?.name }}</h2>
        </div>
      }
      <div class="series-menu__list" role="list">
        @for (lesson of lessons; track lesson.id) {
          <div class="lesson-item" role="listitem" [class.lesson-item--active]="lesson.id === currentId">
            <ion-item
              class="lesson-item__main"
              lines="none"
              [button]="true"
              [detail]="false"
              (click)="clickedLesson(lesson)"
            >
              <img
                slot="start"
                class="lesson-item__symbol"
                [src]="'assets/imgs/content/series-view/' + getLessonStatusSymbolName(lesson) + '.svg'"
                [alt]="'Symbol výsledku' | translate"
              />
              <ion-label>
                <h3 class="lesson-item__name">{{ getLessonName(lesson) }}</h3>
                <p class="lesson-item__subtype">{{ getLessonSubtypeName(lesson) }}</p>
              </ion-label>
              @if (lesson.status?.score) {
                <span slot="end" class="lesson-item__score">{{ lesson.status?.score }} %</span>
              }
            </ion-item>
            <button
              type="button"
              class="lesson-item__star"
              [attr.aria-label]="(isBookmarked(lesson) ? 'Odstranit záložku' : 'Přidat k záložkám') | translate"
              [attr.aria-pressed]="isBookmarked(lesson)"
              (click)="toggleBookmark(lesson)"
            >
              @if (isBookmarked(lesson)) {
                <img class="star-active" src="assets/imgs/star-active.svg" alt="Bookmarked!" />
              } @else {
                <ion-icon class="star-inactive" name="qoicons-star" aria-hidden="true" />
              }
            </button>
          </div>
        }
      </div>
    </ion-content>
  `,
})
export class LessonSeriesMenuComponent implements OnInit {
  private readonly currentLessonSeries = inject(CurrentSeriesService);
  private readonly bookmarksService = inject(BookmarksService);
  private readonly errorAlerts = inject(ErrorAlerts);
  private readonly modalCtrl = inject(ModalController);
  private readonly statusBar = inject(StatusBarService);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly destroyRef = inject(DestroyRef);
  private readonly content = viewChild(IonContent);

  /** The current series, read once. */
  readonly series: LessonSeries | null = this.currentLessonSeries.getCurrentSeries();
  readonly lessons: CourseLesson[] = this.series?.getAll() ?? [];
  readonly currentId: number | null = this.series?.getCurrent()?.id ?? null;
  readonly currentIndex: number = this.series?.getCurrentIndex() ?? 0;

  /** Lesson id → the student has set a bookmark on it. */
  readonly bookmarkStatus = signal<ReadonlyMap<number, boolean>>(new Map());
  readonly progressBarColorScheme = new LessonSeriesColorScheme();

  constructor() {
    registerLessonIcons();
    console.log('Displaying lesson series menu');
  }

  ngOnInit(): void {
    void this.initBookmarkStatus();
    // Created as the menu is about to appear.
    this.scrollToCurrentLesson();
    const modal = this.host.nativeElement.closest('ion-modal');
    if (!modal) return;
    const didPresent = () =>
      this.statusBar.styleDefault().catch((error: unknown) => warnMasked('The status bar was not styled.', error));
    const willDismiss = () =>
      this.statusBar.styleLightContent().catch((error: unknown) => warnMasked('The status bar was not styled.', error));
    modal.addEventListener('ionModalDidPresent', didPresent, { once: true });
    modal.addEventListener('ionModalWillDismiss', willDismiss, { once: true });
    this.destroyRef.onDestroy(() => {
      modal.removeEventListener('ionModalDidPresent', didPresent);
      modal.removeEventListener('ionModalWillDismiss', willDismiss);
    });
  }

  /** (index + 1) ÷ (lessons + 1): the bar never fills while a lesson of the series is open. */
  progressValue(): number {
    return (this.currentIndex + 1) / (this.lessons.length + 1);
  }

  progressLabel(): string {
    return `${this.currentIndex + 1} / ${this.lessons.length}`;
  }

  dismiss(): void {
    this.modalCtrl.dismiss().catch((error: unknown) => warnMasked('The series menu could not be closed.', error));
  }

  clickedLesson(lesson: CourseLesson): void {
    this.modalCtrl
      .dismiss({ lesson })
      .catch((error: unknown) => warnMasked('The series menu could not be closed.', error));
  }

  /**
   * Asks the bookmarks, one lesson after another, whether the student has set a bookmark on it.
   * A failure stops the filling; the lessons not yet asked show the empty star.
   */
  async initBookmarkStatus(): Promise<void> {
    this.bookmarkStatus.set(new Map());
    for (const lesson of this.lessons) {
      let bookmarked: boolean;
      try {
        bookmarked = await this.bookmarksService.isLessonBookmarked(lesson, true);
      } catch (error) {
        warnMasked('The bookmarks of the series could not be read.', error);
        return;
      }
      this.setFlag(lesson, bookmarked);
    }
  }

  isBookmarked(lesson: CourseLesson): boolean {
    return this.bookmarkStatus().get(lesson.id) ?? false;
  }

  /** Turns the star at once, then sets or removes the bookmark; a failure puts every star back. */
  async toggleBookmark(lesson: CourseLesson): Promise<void> {
    this.setFlag(lesson, !this.isBookmarked(lesson));
    try {
      const bookmarked = await this.bookmarksService.isLessonBookmarked(lesson, true);
      const result = bookmarked
        ? await this.bookmarksService.removeBookmarkByLesson(lesson)
        : await this.bookmarksService.addBookmark(lesson);
      if (!result || !result.done) {
        throw (result && result.error) ?? new Error('The bookmark was not changed.');
      }
      this.setFlag(lesson, !bookmarked);
    } catch (error) {
      await this.errorAlerts.nukoraApiError(error, undefined, translatePlaceholder(BOOKMARK_FAILED_TITLE));
      await this.initBookmarkStatus();
    }
  }

  getLessonName(lesson: CourseLesson): string {
    return stripLessonTypeSuffix(lesson.name);
  }

  getLessonSubtypeName(lesson: CourseLesson): string {
    return lessonTypeName(lesson.subType);
  }

  getLessonStatusSymbolName(lesson: CourseLesson): LessonStatusSymbol {
    return lessonStatusSymbol(lesson, this.currentId);
  }

  private setFlag(lesson: CourseLesson, flag: boolean): void {
    const next = new Map(this.bookmarkStatus());
    next.set(lesson.id, flag);
    this.bookmarkStatus.set(next);
  }

  private scrollToCurrentLesson(): void {
    setTimeout(() => {
      if (this.currentIndex <= 0) return;
      const content = this.content();
      if (!content) return;
      content.scrollToPoint(0, LESSON_ROW_HEIGHT * this.currentIndex, 0).catch((error: unknown) => {
        warnMasked('The series menu could not scroll to the current lesson.', error);
      });
    }, SCROLL_DELAY_MS);
  }
}
