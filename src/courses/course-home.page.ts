/*
 * Mirrors the active course from CurrentCourseService into signals and lists its chapters and
 * bookmarks. The course is taken in the constructor and again on each switch event, while the
 * bookmark count is requested separately on entry and after a switch. If no course is active on
 * entry, the page closes itself. A tap on a row imports the target page on demand and pushes it on
 * the same nav.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ErrorHandler,
  OnInit,
  inject,
  input,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import {
  IonBackButton,
  IonBadge,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonNav,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { BookmarkCategory } from '../core/api.model';
import type { Course, CourseChapter } from '../core/course.model';
import { CourseId, CurrentCourseService } from '../core/current-course.service';
import { logFailure } from '../core/failure-log';
import { BookmarksService } from '../lesson/bookmarks.service';
import { registerCourseIcons } from './course-icons';

/**
 * The classic overview of the active course: its name, subtitle and description, its chapters and
 * the bookmarks. It follows course switches.
 */
@Component({
  selector: 'qo-course-home',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonIcon,
    IonBadge,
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
        <ion-title>{{ 'Přehled kurzu' | translate }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding classic-course">
      @if (course(); as course) {
        <h1 class="classic-course-name">{{ course.name }}</h1>
        @if (course['subTitle']) {
          <p class="classic-course-subtitle">{{ course['subTitle'] }}</p>
        }
        @if (course.description) {
          <p class="classic-course-description">{{ course.description }}</p>
        }
        <ion-list>
          @for (chapter of course.chapters; track chapter.id) {
            <ion-item button class="classic-chapter" (click)="chapterSelected(chapter)">
              <ion-label>{{ chapter.name }}</ion-label>
            </ion-item>
          }
          @if (bookmarksCount() > 0) {
            <ion-item button class="classic-bookmarks" (click)="goToBookmarks()">
              <ion-icon slot="start" name="star-outline" aria-hidden="true"></ion-icon>
              <ion-label>{{ 'Záložky' | translate }}</ion-label>
              <ion-badge slot="end">{{ bookmarksCount() }}</ion-badge>
            </ion-item>
          }
        </ion-list>
      }
    </ion-content>
  `,
})
export class CourseHomePage implements OnInit {
  private readonly navCtrl = inject(IonNav);
  private readonly currentCourse = inject(CurrentCourseService);
  private readonly bookmarksService = inject(BookmarksService);
  private readonly errorHandler = inject(ErrorHandler);
  private readonly destroyRef = inject(DestroyRef);

  /** Given by some openers; the page always shows the active course. */
  readonly id = input<number | string | null>(null);

  /**
   * Null when no course was active at the last look, which makes ionViewWillEnter close the page.
   */
  courseId: CourseId | null = null;
  readonly course = signal<Course | null>(null);
  /**
   * Starts at 0, which keeps the bookmarks row hidden until a first count arrives.
   */
  readonly bookmarksCount = signal(0);

  /**
   * Runs before the first render, so the star icon is registered and the course is in place when
   * the template needs them.
   */
  constructor() {
    registerCourseIcons();
    this.takeActiveCourse();
  }

  ngOnInit(): void {
    // The subscription ends with the page. The DestroyRef is passed explicitly because ngOnInit
    // runs outside an injection context, where takeUntilDestroyed could not find it by itself.
    this.currentCourse.onSwitchCourse.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(() => {
      this.takeActiveCourse();
      this.countBookmarks();
    });
  }

  /**
   * Also runs on the return from a pushed page, so bookmarks added or removed there are counted
   * again.
   */
  ionViewWillEnter(): void {
    if (this.courseId === null) {
      this.navCtrl.pop().catch((error: unknown) => logFailure('warn', 'The page could not be closed.', error));
      return;
    }
    this.countBookmarks();
  }

  /**
   * Passes only the chapter's id, not the chapter object.
   */
  async chapterSelected(chapter: CourseChapter): Promise<void> {
    const { CourseChapterPage } = await import('./course-chapter.page');
    await this.navCtrl.push(CourseChapterPage, { id: chapter.id });
  }

  async goToBookmarks(): Promise<void> {
    const { BookmarksPage } = await import('./bookmarks.page');
    await this.navCtrl.push(BookmarksPage);
  }

  /**
   * Copies id and course together, so the two fields come from the same state of the service.
   */
  private takeActiveCourse(): void {
    this.courseId = this.currentCourse.courseId;
    this.course.set(this.currentCourse.course);
  }

  /** The number of the student's own bookmarks; a failed count keeps the previous number. */
  private countBookmarks(): void {
    // Both outcomes are handled in one then, so nothing is left to reject and callers need not
    // wait. A failure goes to Angular's error handler, without an alert from this page.
    this.bookmarksService.getAllBookmarks(BookmarkCategory.MANUAL).then(
      (bookmarks) => this.bookmarksCount.set(bookmarks.length),
      (error: unknown) => this.errorHandler.handleError(error),
    );
  }
}
