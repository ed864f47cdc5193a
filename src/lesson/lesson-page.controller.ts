import { Type, signal } from '@angular/core';
import { BehaviorSubject, Observable } from 'rxjs';
import type { OverlayService } from '../app/overlay.service';
import type { Achievements, EvaluationScore } from '../core/api.model';
import { ExerciseStatus, FooterBarButtons } from './lesson.model';
import type { ExerciseResultDialogComponent } from './exercise-result-dialog.component';
import { ActivityWatch } from './activity-watch';
import type { BaseLessonComponent, LessonComponentController } from './base-lesson.component';
import { warnMasked } from '../core/failure-log';
import type { MediaFilesService } from './media-files.service';
import type { SoundService } from './sound.service';

/** What the controller relies on of an exercise model. */
export interface LessonExerciseModel {
  status: ExerciseStatus;
  result?: EvaluationScore | null;
  evaluate(): void;
  setStatusToSubmitted(): void;
  setStatusToStudying(): void;
  reset(): void;
  isTouched(): boolean;
  canBeEvaluated(): boolean;
  isCompletedWellEnough(): boolean;
}

/** What the controller uses of the lesson component beyond the base: the exercise's parts. */
export interface LessonContentComponent {
  model?: LessonExerciseModel | null;
  getLessonSubtitle?(): string;
  finishedExercise?(): void;
  /** The pending evaluation reply, or nothing when the model gives no answers for the study portal. */
  sendAnswersToApi?(): Promise<unknown> | void | null | undefined;
  exerciseWasReset?(): void;
}

/** What the controller uses of the footer bar. */
export interface LessonFooterBar {
  showSkipExerciseTutorial(): boolean;
  showTextContent(text: string, label?: string, greenText?: string): void;
  clearTextContent(): void;
}

/** Which kinds of answer tolerance matter for the exercise on screen. */
export interface RelevantToleranceTypes {
  diacritics: boolean;
  punctuation: boolean;
  capitalization: boolean;
}

/** What a reward video and its still picture are, as the page's video service gives them. */
export interface ResultVideoSource {
  getVideoForResult(result: EvaluationScore, remember: boolean, respectPreference: boolean): string | null;
  getImageForResult(result: EvaluationScore): string | null;
}

/** The operations of the lesson page that the controller forwards to. */
export interface LessonPageHost {
  goToNextLesson(): Promise<void>;
  goToPreviousLesson(): Promise<void>;
  goToDashboard(ask?: boolean): Promise<void>;
  showSeriesMenu(): Promise<void>;
  showMenu(): Promise<void>;
  canSkipToNextLesson(exercisesOnly?: boolean): boolean;
  canReturnToPreviousLesson(): boolean;
  updateBookmarkStatus(add: boolean): Promise<boolean>;
  isBookmarked(): Promise<boolean>;
  scrollInView(element: HTMLElement, extraMargin?: number): void;
  redrawScroll(): void;
  reinitScrollableThings(): void;
  getScrollContent(): HTMLElement | null;
  getVisibleAreaHeight(): number;
  setContentContainsFixedElements(value: boolean): void;
  setBubbleNote(text: string): void;
  receivedAchievements(achievements: Achievements): void;
  confirmLeavingIfNecessary(title?: string, confirmingText?: string): Promise<boolean>;
  startSubmittingIncompleteExercise(): Promise<void>;
  logMiscUserActivity(watch: ActivityWatch): void;
  getVideoService(): ResultVideoSource | null;
  /** The result dialog's class; loaded lazily by the page. */
  getResultDialogClass(): Promise<Type<ExerciseResultDialogComponent>>;
}

export const NOT_EXERCISE_EVALUATE = 'Can not evaluate exercise. Component is not exercise type or has no model.';
export const NOT_EXERCISE_RESULT =
  'Can not showResultDialog(). Component is not exercise type or has no model or is not evaluated yet.';
export const NOT_EXERCISE_RESET = 'Can not reset exercise. Component is not exercise type or has no model.';

export const RESET_QUESTION_TITLE = 'Začít cvičení od začátku?';
export const RESET_CONFIRMING_TEXT = 'Začít od začátku';

/** The result dialog's watch pauses after this many idle seconds. */
export const RESULT_DIALOG_IDLE_SECONDS = 15;
/** The next lesson follows the result dialog's next action by this long, once the dialog has gone. */
export const NEXT_AFTER_RESULT_MS = 800;
/** The redraw after an evaluation. */
export const REFRESH_AFTER_EVALUATION_MS = 100;

type KeyHandler = () => void;

/** What an evaluation reply may carry for the result dialog. */
interface EvaluationReply {
  points?: unknown;
  video320?: unknown;
}

/**
 * The mediator between one lesson page and everything the page shows: the lesson component of the
 * current lesson and the lesson chrome. The page creates one for its whole life and hands it to
 * every one of them. Components ask it to submit or reset an exercise, to move to another lesson,
 * to scroll, to bookmark, to show footer buttons, to catch keys and to report achievements; the page
 * asks it about the exercise on screen. It also runs the end of an exercise: evaluation, sending of
 * the answers, the result dialog and the study time spent on it.
 */
export class LessonPageController implements LessonComponentController {
  private page: LessonPageHost | null;
  private overlay: OverlayService | null;
  private readonly contentComponentState = signal<(BaseLessonComponent & LessonContentComponent) | null>(null);
  private ready = false;
  private registrationTimer: ReturnType<typeof setTimeout> | null = null;
  private timer: ActivityWatch | null = null;
  private readonly barButtons = signal<FooterBarButtons | null>(null);
  private footerBar: LessonFooterBar | null = null;
  private displayedResultDialog: ExerciseResultDialogComponent | null = null;
  private enterHandler: KeyHandler | null = null;
  private tabHandler: KeyHandler | null = null;
  private escHandler: KeyHandler | null = null;
  private readonly relevantToleranceTypes = new BehaviorSubject<RelevantToleranceTypes>({
    diacritics: true,
    punctuation: true,
    capitalization: true,
  });

  constructor(
    page: LessonPageHost,
    overlayService: OverlayService,
    readonly mediaFilesService: MediaFilesService,
    readonly soundService: SoundService,
  ) {
    this.page = page;
    this.overlay = overlayService;
  }

  get overlayService(): OverlayService | null {
    return this.overlay;
  }

  // ---- Registration, timer and life ----

  /** Remembers the component; the controller is ready one turn of the event loop later. */
  setContentComponent(component: BaseLessonComponent): void {
    this.contentComponentState.set(component as BaseLessonComponent & LessonContentComponent);
    this.ready = false;
    if (this.registrationTimer !== null) clearTimeout(this.registrationTimer);
    this.registrationTimer = setTimeout(() => {
      this.registrationTimer = null;
      if (this.page) this.ready = true;
    });
  }

  isReady(): boolean {
    return this.ready;
  }

  /** The given watch becomes the active one; the one held before is destroyed. */
  setActiveTimer(watch: ActivityWatch): void {
    if (this.timer && this.timer !== watch) this.timer.destroy();
    this.timer = watch;
  }

  markSomeUserActivity(): void {
    this.timer?.markActivity();
  }

  pauseActivityTimer(): void {
    this.timer?.pause();
  }

  unpauseActivityTimer(): void {
    this.timer?.unpause();
  }

  /** Cuts the controller off from the page: from now on achievements are dropped. */
  beforeDestroy(): void {
    if (this.registrationTimer !== null) clearTimeout(this.registrationTimer);
    this.registrationTimer = null;
    this.page = null;
    this.contentComponentState.set(null);
    this.overlay = null;
    this.ready = false;
    this.clearKeyHandlers();
  }

  // ---- Questions about the exercise on screen ----

  getExerciseModel(): LessonExerciseModel | null {
    return this.contentComponentState()?.model ?? null;
  }

  isExercise(): boolean {
    return this.getExerciseModel() !== null;
  }

  canReset(): boolean {
    return this.isExercise();
  }

  isLessonTouched(): boolean {
    const model = this.getExerciseModel();
    return model !== null && model.status === ExerciseStatus.STUDYING && model.isTouched();
  }

  canBeEvaluated(): boolean {
    return this.getExerciseModel()?.canBeEvaluated() ?? false;
  }

  getExerciseStatus(): ExerciseStatus | null {
    return this.getExerciseModel()?.status ?? null;
  }

  getLessonSubtitle(): string {
    const component = this.contentComponentState();
    return typeof component?.getLessonSubtitle === 'function' ? component.getLessonSubtitle() : '';
  }

  // ---- Exercise actions ----

  /**
   * Stops the sounds, evaluates the exercise and marks it submitted; with a result, sends the answers
   * (the reply is not awaited before the dialog) and shows the result dialog, which gets the reply's
   * points and video when they arrive. The scroll state is redrawn 100 ms after the evaluation.
   */
  async evaluateAndSubmitExercise(): Promise<void> {
    this.soundService.stopAllPlayingSounds();
    const component = this.contentComponentState();
    const model = this.getExerciseModel();
    if (!component || !model) {
      console.log(NOT_EXERCISE_EVALUATE);
      return;
    }
    model.evaluate();
    model.setStatusToSubmitted();
    component.finishedExercise?.();
    setTimeout(() => this.refreshScrollables(), REFRESH_AFTER_EVALUATION_MS);

    if (!model.result) return;
    const reply = component.sendAnswersToApi?.();
    const shown = this.showResultDialog();
    if (!reply) {
      await shown;
      return;
    }
    const [result] = await Promise.all([reply, shown]);
    this.passReplyToDialog(result as EvaluationReply | null | undefined);
  }

  /**
   * Shows the result dialog of the evaluated exercise; the time spent on it is reported as study
   * time of the lesson once it has gone, and the lesson component's watch then starts again.
   */
  async showResultDialog(): Promise<void> {
    const model = this.getExerciseModel();
    const overlay = this.overlay;
    const page = this.page;
    if (!model?.result || !overlay || !page) {
      console.log(NOT_EXERCISE_RESULT);
      return;
    }
    const videoService = page.getVideoService();
    const video = videoService?.getVideoForResult(model.result, true, false) ?? null;
    const image = videoService?.getImageForResult(model.result) ?? null;
    const watch = new ActivityWatch(RESULT_DIALOG_IDLE_SECONDS);
    watch.start();

    let dialog: ExerciseResultDialogComponent;
    try {
      const dialogClass = await page.getResultDialogClass();
      dialog = (await overlay.show(dialogClass)).componentRef.instance;
    } catch (error) {
      watch.destroy();
      warnMasked('The result dialog could not be shown.', error);
      return;
    }
    this.displayedResultDialog = dialog;
    dialog.initialize(
      { result: model.result, isCompletedWellEnough: () => model.isCompletedWellEnough() },
      () => setTimeout(() => void this.goToNextLesson(), NEXT_AFTER_RESULT_MS),
      () => void this.resetExercise(false),
      null,
      video,
      image,
    );
    const subscription = dialog.didHide.subscribe(() => {
      subscription.unsubscribe();
      if (this.displayedResultDialog === dialog) this.displayedResultDialog = null;
      watch.stop();
      this.page?.logMiscUserActivity(watch);
      watch.destroy();
      if (this.timer) {
        this.timer.reset();
        this.timer.start();
      }
    });
  }

  /**
   * Clears every answer and starts the exercise again. With `ask`, a touched exercise under study
   * first asks the leaving question; "no" keeps everything.
   */
  async resetExercise(ask = false): Promise<boolean> {
    const component = this.contentComponentState();
    const model = this.getExerciseModel();
    if (!component || !model) {
      console.log(NOT_EXERCISE_RESET);
      return false;
    }
    this.page?.reinitScrollableThings();
    if (ask && model.isTouched() && this.page) {
      const confirmed = await this.page.confirmLeavingIfNecessary(RESET_QUESTION_TITLE, RESET_CONFIRMING_TEXT);
      if (!confirmed) return false;
    }
    model.reset();
    model.setStatusToStudying();
    component.exerciseWasReset?.();
    return true;
  }

  startSubmittingIncompleteExercise(): Promise<void> {
    return this.page?.startSubmittingIncompleteExercise() ?? Promise.resolve();
  }

  // ---- Forwarding to the page ----

  goToNextLesson(): Promise<void> {
    return this.page?.goToNextLesson() ?? Promise.resolve();
  }

  goToPreviousLesson(): Promise<void> {
    return this.page?.goToPreviousLesson() ?? Promise.resolve();
  }

  backToDashboard(): Promise<void> {
    return this.page?.goToDashboard(true) ?? Promise.resolve();
  }

  showSeriesMenu(): Promise<void> {
    return this.page?.showSeriesMenu() ?? Promise.resolve();
  }

  showAuxMenu(): Promise<void> {
    return this.page?.showMenu() ?? Promise.resolve();
  }

  canSkipToNextLesson(exercisesOnly = false): boolean {
    return this.page?.canSkipToNextLesson(exercisesOnly) ?? false;
  }

  canReturnToPreviousLesson(): boolean {
    return this.page?.canReturnToPreviousLesson() ?? false;
  }

  /** Resolves false when the bookmark could not be added, so that the star can be put back. */
  addBookmark(): Promise<boolean> {
    return this.page?.updateBookmarkStatus(true) ?? Promise.resolve(false);
  }

  /** Resolves false when the bookmark could not be removed, so that the star can be put back. */
  removeBookmark(): Promise<boolean> {
    return this.page?.updateBookmarkStatus(false) ?? Promise.resolve(false);
  }

  isBookmarked(): Promise<boolean> {
    return this.page?.isBookmarked() ?? Promise.resolve(false);
  }

  scrollInView(element: HTMLElement | null | undefined, extraMargin = 0): void {
    if (element) this.page?.scrollInView(element, extraMargin);
  }

  refreshScrollables(): void {
    this.page?.redrawScroll();
  }

  getScrollContent(): HTMLElement | null {
    return this.page?.getScrollContent() ?? null;
  }

  getVisibleAreaHeight(): number {
    return this.page?.getVisibleAreaHeight() ?? 0;
  }

  setContentContainsFixedElements(value = false): void {
    this.page?.setContentContainsFixedElements(value);
  }

  setBubbleNote(text: string): void {
    this.page?.setBubbleNote(text);
  }

  /** Forwarded only while the page is known: achievements after the page has gone show nothing. */
  receivedAchievements(achievements: Achievements): void {
    this.page?.receivedAchievements(achievements);
  }

  // ---- Footer bar ----

  updateFooterBarButtons(buttons: FooterBarButtons | null): void {
    this.barButtons.set(buttons);
  }

  /** The record received last; views that read it follow every new record. */
  getBarButtons(): FooterBarButtons | null {
    return this.barButtons();
  }

  registerFooterBarComponent(bar: LessonFooterBar): void {
    this.footerBar = bar;
  }

  unregisterFooterBarComponent(bar: LessonFooterBar): void {
    if (this.footerBar === bar) this.footerBar = null;
  }

  cursorDidOverflow(): void {
    this.footerBar?.showSkipExerciseTutorial();
  }

  setFooterBarTextContent(text: string, label = '', greenText = ''): void {
    this.footerBar?.showTextContent(text, label, greenText);
  }

  clearFooterBarTextContent(): void {
    this.footerBar?.clearTextContent();
  }

  // ---- Keys ----

  registerEnterKeyHandler(handler: unknown): void {
    if (typeof handler === 'function') this.enterHandler = handler as KeyHandler;
  }

  registerTabKeyHandler(handler: unknown): void {
    if (typeof handler === 'function') this.tabHandler = handler as KeyHandler;
  }

  registerEscKeyHandler(handler: unknown): void {
    if (typeof handler === 'function') this.escHandler = handler as KeyHandler;
  }

  clearKeyHandlers(): void {
    this.enterHandler = null;
    this.tabHandler = null;
    this.escHandler = null;
  }

  triggerEnterHandler(): void {
    this.enterHandler?.();
  }

  triggerTabHandler(): void {
    this.tabHandler?.();
  }

  triggerEscapeHandler(): void {
    this.escHandler?.();
  }

  // ---- Tolerance ----

  updateRelevantToleranceTypes(types: RelevantToleranceTypes): void {
    this.relevantToleranceTypes.next({ ...types });
  }

  /** Always holds a current value and hands it to every new subscriber. */
  get relevantToleranceTypeChanged(): Observable<RelevantToleranceTypes> {
    return this.relevantToleranceTypes.asObservable();
  }

  /** The points and the backend's video of the evaluation reply go to the result dialog on screen. */
  private passReplyToDialog(reply: EvaluationReply | null | undefined): void {
    // A failed send resolves with a record marked as not sent: it has no points and no video.
    if (!reply || typeof reply !== 'object' || (reply as { sent?: unknown }).sent === false) return;
    const dialog = this.displayedResultDialog;
    const current = this.overlay?.getCurrentDialog() ?? null;
    if (dialog && current === dialog && typeof reply.points === 'number') dialog.setReceivedPoints(reply.points);
    if (dialog && typeof reply.video320 === 'string' && reply.video320) {
      dialog.setVideoReceivedFromBackend(this.mediaFilesService.getServerImageUrl(reply.video320));
    }
  }
}
