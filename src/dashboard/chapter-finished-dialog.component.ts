import { ChangeDetectionStrategy, Component, ErrorHandler, OnInit, computed, inject, signal } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { AppRateService } from '../app/app-rate.service';
import { BaseOverlayDialogComponent } from '../app/base-overlay-dialog.component';
import { OverlayDialogFrameComponent } from '../app/overlay-dialog-frame.component';
import type { AppConfig } from '../core/app-config';
import type { CourseChapter, CourseWeek } from '../core/course.model';
import type { CurrentUserService } from '../core/current-user.service';
import { logFailure } from '../core/failure-log';
import type { NukoraApi } from '../core/nukora-api.service';
import { MediaFilesService } from '../lesson/media-files.service';
import { nextDialogHeadingId } from './achievement-dialog.utils';
import { ChapterFinishedDialogResult } from './dashboard.model';

/** A rating needs more characters than this. */
const SHORTEST_RATING = 3;
/** The thank-you stands this long before the dialog goes on. */
const THANK_YOU_MS = 1500;
const SHAKE_MS = 1500;

/**
 * The end of a series started for one week: the finished week, or after the last week of its
 * chapter the finished chapter, under a wave with the chapter's picture. Its button goes on with
 * CONTINUE; a swipe upwards or a tap on the hint stops with RETURN_TO_DASHBOARD. At the end of a
 * chapter that takes ratings it offers a written rating (with the student's earlier one, while the
 * field is still untouched), sent once, and asks for the store rating by its own rules.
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
      [continueLabel]="feedbackFormEnabled() ? '' : ('Pokračovat' | translate)"
      (hintClicked)="clickedSubdialogText()"
      (continueClicked)="clickedButton()"
    >
      <div class="chapter-finished-top" [class.chapter-finished-top--collapsed]="feedbackFieldExpanded()">
        <svg class="chapter-finished-wave" viewBox="0 0 320 90" preserveAspectRatio="none" aria-hidden="true">
          <path d="M0 0h320v58c-40 22-80 22-120 8s-80-22-120-6S20 82 0 70z" />
        </svg>
        <div class="chapter-finished-picture">
          @if (chapterImage()) {
            <img [src]="chapterImage()" alt="" />
          }
          <span class="chapter-finished-check" aria-hidden="true"></span>
        </div>
      </div>
      <div class="chapter-finished-texts" [class.chapter-finished-texts--collapsed]="feedbackFieldExpanded()">
        <h2 class="dialog-heading" [id]="headingId">{{ 'Výborně!' | translate }}</h2>
        @if (isLastWeekOfChapter()) {
          <p class="dialog-text">{{ 'Dokončili jste kapitolu' | translate }}</p>
          <p class="dialog-text chapter-finished-name">{{ chapter()?.name }}</p>
        } @else {
          <p class="dialog-text">{{ 'Dokončili jste lekci' | translate }}</p>
          <p class="dialog-text chapter-finished-name">{{ week()?.name }}</p>
        }
      </div>
      @if (feedbackFormEnabled()) {
        <textarea
          class="chapter-finished-rating"
          rows="3"
          [class.chapter-finished-rating--shake]="displayShakeWithTextarea()"
          [attr.aria-label]="'Ohodnoťte kapitolu' | translate"
          [placeholder]="'Ohodnoťte kapitolu' | translate"
          [value]="feedbackText()"
          (input)="feedbackInput($any($event.target).value)"
          (focus)="feedbackFieldFocus()"
          (blur)="feedbackFormBlur()"
        ></textarea>
        <div class="dialog-buttons-space">
          <button type="button" class="dialog-button dialog-button--primary" (click)="clickedSendFeedback()">
            {{ (displayingThankYou() ? 'Děkujeme za hodnocení' : 'Ohodnotit kapitolu') | translate }}
          </button>
          <button type="button" class="dialog-button dialog-button--plain" (click)="clickedButton()">
            {{ 'Přeskočit hodnocení' | translate }}
          </button>
        </div>
      }
    </qo-overlay-dialog-frame>
  `,
})
export class ChapterFinishedDialogComponent
  extends BaseOverlayDialogComponent<ChapterFinishedDialogResult>
  implements OnInit
{
  private readonly appRate = inject(AppRateService);
  private readonly mediaFiles = inject(MediaFilesService);
  private readonly errorHandler = inject(ErrorHandler);

  readonly headingId = nextDialogHeadingId();
  readonly chapter = signal<CourseChapter | null>(null);
  readonly week = signal<CourseWeek | null>(null);
  /** No week, or a week that no other week of the chapter follows. */
  readonly isLastWeekOfChapter = signal(false);
  readonly feedbackFormEnabled = signal(false);
  readonly feedbackText = signal('');
  readonly feedbackFieldExpanded = signal(false);
  readonly displayShakeWithTextarea = signal(false);
  readonly displayingThankYou = signal(false);
  readonly chapterImage = computed(() => this.mediaFiles.getServerImageUrl(this.chapter()?.image));

  private api: NukoraApi | null = null;
  private currentUser: CurrentUserService | null = null;
  private appConfig: AppConfig | null = null;
  /** The student has typed in the field: an earlier rating arriving later no longer fills it. */
  private feedbackTouched = false;

  ngOnInit(): void {
    this.swipeToDismissText.set(this.translate.instant('Odtažením nahoru ukončíte studium'));
    this.swipeToDismissInProgressText.set(this.translate.instant('Uvolněním ukončíte studium'));
  }

  setChapterAndWeek(chapter: CourseChapter, week: CourseWeek | null = null): void {
    this.chapter.set(chapter);
    this.week.set(week);
    const index = week ? chapter.weeks.indexOf(week) : -1;
    this.isLastWeekOfChapter.set(index < 0 || index === chapter.weeks.length - 1);
    this.applyFeedbackRule();
  }

  /**
   * Takes what the rating needs and asks for the student's earlier rating of the chapter, which
   * fills the field while it is still empty and untouched; its failure changes nothing.
   */
  initializeFeedbackForm(
    chapterId: number,
    api: NukoraApi,
    currentUser: CurrentUserService,
    appConfig: AppConfig,
  ): void {
    this.api = api;
    this.currentUser = currentUser;
    this.appConfig = appConfig;
    api
      .chapterMessage(currentUser.nukoraId, currentUser.token, chapterId)
      .then((message) => {
        if (message && !this.feedbackTouched && this.feedbackText() === '') this.feedbackText.set(message);
      })
      .catch((error: unknown) => logFailure('warn', 'The earlier rating of the chapter could not be loaded.', error));
    this.applyFeedbackRule();
  }

  /** The store-rating prompt, by its own rules. */
  appRatePrompt(): void {
    this.appRate
      .openAppRateDialog(false)
      .catch((error: unknown) => logFailure('warn', 'The store rating could not be offered.', error));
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

  feedbackInput(text: string): void {
    this.feedbackTouched = true;
    this.feedbackText.set(text);
  }

  /**
   * Sends a rating of more than three characters once, thanks, and goes on 1.5 s later; a shorter
   * one shakes the field. A tap during the thank-you sends nothing more.
   */
  clickedSendFeedback(): void {
    if (this.displayingThankYou()) return;
    const text = this.feedbackText();
    if (text.length <= SHORTEST_RATING) {
      this.shakeTextArea();
      return;
    }
    this.showThankYou();
    const chapter = this.chapter();
    if (this.api && this.currentUser && chapter) {
      this.api
        .addChapterMessage(
          this.currentUser.nukoraId,
          this.currentUser.token,
          chapter.id,
          text,
          this.appConfig?.ttsOwner ?? '',
          this.appRate.generateAppRateUrl(),
        )
        .catch((error: unknown) => this.errorHandler.handleError(error));
    }
    setTimeout(() => this.clickedButton(), THANK_YOU_MS);
  }

  shakeTextArea(): void {
    if (this.displayShakeWithTextarea()) return;
    this.displayShakeWithTextarea.set(true);
    setTimeout(() => this.displayShakeWithTextarea.set(false), SHAKE_MS);
  }

  showThankYou(): void {
    this.displayingThankYou.set(true);
  }

  feedbackFieldFocus(): void {
    this.feedbackFieldExpanded.set(true);
  }

  feedbackFormBlur(): void {
    this.feedbackFieldExpanded.set(false);
  }

  /** The form comes, with one store-rating request, at the end of a chapter that takes ratings. */
  private applyFeedbackRule(): void {
    const chapter = this.chapter();
    if (!chapter?.id || !chapter.allowFeedback || !this.api || !this.isLastWeekOfChapter()) return;
    if (this.feedbackFormEnabled()) return;
    this.appRatePrompt();
    this.feedbackFormEnabled.set(true);
  }
}
