import { ChangeDetectionStrategy, Component, OnInit, signal } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { BaseOverlayDialogComponent } from '../app/base-overlay-dialog.component';
import { OverlayDialogFrameComponent } from '../app/overlay-dialog-frame.component';
import type { AppConfig } from '../core/app-config';
import type { CourseChapter, CourseWeek } from '../core/course.model';
import type { CurrentUserService } from '../core/current-user.service';
import type { NukoraApi } from '../core/nukora-api.service';
import { nextDialogHeadingId } from './achievement-dialog.utils';
import { ChapterFinishedDialogResult } from './dashboard.model';

/**
 * The end of a series started for one week: the finished week, or after the last week of its
 * chapter the finished chapter. Its button goes on with CONTINUE; a swipe upwards or a tap on the
 * hint stops with RETURN_TO_DASHBOARD. The written rating of a chapter is not offered yet.
 */
@Component({
  selector: 'qo-chapter-finished-dialog',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [OverlayDialogFrameComponent, TranslatePipe],
  template: `
    <qo-overlay-dialog-frame
      [dialog]="this"
      [labelledBy]="headingId"
      hint="button"
      [continueLabel]="'Pokračovat' | translate"
      (hintClicked)="clickedSubdialogText()"
      (continueClicked)="clickedButton()"
    >
      <h2 class="dialog-heading" [id]="headingId">{{ 'Výborně!' | translate }}</h2>
      @if (isLastWeekOfChapter()) {
        <p class="dialog-text">{{ 'Dokončili jste kapitolu' | translate }}</p>
        <p class="dialog-text chapter-finished-name">{{ chapter()?.name }}</p>
      } @else {
        <p class="dialog-text">{{ 'Dokončili jste lekci' | translate }}</p>
        <p class="dialog-text chapter-finished-name">{{ week()?.name }}</p>
      }
    </qo-overlay-dialog-frame>
  `,
})
export class ChapterFinishedDialogComponent
  extends BaseOverlayDialogComponent<ChapterFinishedDialogResult>
  implements OnInit
{
  readonly headingId = nextDialogHeadingId();
  readonly chapter = signal<CourseChapter | null>(null);
  readonly week = signal<CourseWeek | null>(null);
  /** No week, or a week that no other week of the chapter follows. */
  readonly isLastWeekOfChapter = signal(false);

  ngOnInit(): void {
    this.swipeToDismissText.set(this.translate.instant('Odtažením nahoru ukončíte studium'));
    this.swipeToDismissInProgressText.set(this.translate.instant('Uvolněním ukončíte studium'));
  }

  setChapterAndWeek(chapter: CourseChapter, week: CourseWeek | null = null): void {
    this.chapter.set(chapter);
    this.week.set(week);
    const index = week ? chapter.weeks.indexOf(week) : -1;
    this.isLastWeekOfChapter.set(index < 0 || index === chapter.weeks.length - 1);
  }

  /** Hands over what the chapter rating will need; the rating form itself is not offered yet. */
  initializeFeedbackForm(
    _chapterId: number,
    _api: NukoraApi,
    _currentUser: CurrentUserService,
    _appConfig: AppConfig,
  ): void {
    // The rating form comes with the chapter rating.
  }

  clickedButton(): void {
    this.close(ChapterFinishedDialogResult.CONTINUE);
  }

  clickedSubdialogText(): void {
    this.close(ChapterFinishedDialogResult.RETURN_TO_DASHBOARD);
  }

  override didDismissBySwiping(): void {
    this.close(ChapterFinishedDialogResult.RETURN_TO_DASHBOARD);
  }
}
