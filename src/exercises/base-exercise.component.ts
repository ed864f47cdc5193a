import {
  ChangeDetectorRef,
  Directive,
  OnChanges,
  OnDestroy,
  OnInit,
  SimpleChanges,
  inject,
  signal,
} from '@angular/core';
import { AlertController } from '@ionic/angular';
import { Subscription } from 'rxjs';
import { logFailure } from '../core/failure-log';
import { readFlag } from '../core/reply-values';
import { ExerciseEvaluationResult } from '../core/api.model';
import { translatePlaceholder } from '../core/translate.utils';
import { BaseLessonComponent } from '../lesson/base-lesson.component';
import { LESSON_HTML_TOO_LARGE, isLessonHtmlTooLarge } from '../lesson/lesson-html';
import type { RelevantToleranceTypes } from '../lesson/lesson-page.controller';
import type { ExerciseController } from './exercise-controller';
import type { ExerciseCursor } from './exercise-cursor';
import { ExerciseDataError } from '../lesson/exercise-data-error';
import { checkExerciseDataShape, checkExerciseDataText } from './exercise-data-limits';
import { ExerciseStatus, FooterBarButtons } from '../lesson/lesson.model';
import {
  AnswerStatus,
  ExerciseAnswers,
  ExerciseModel,
  PreviousExerciseResult,
  StandardFooterButtonsMode,
} from './exercise.model';

/** The preference that lets the primary button send an exercise that is not complete yet. */
export const SEND_INCOMPLETE_EXERCISE_PREF = 'sendIncompleteExercise';

/** The span of study that goes with the answers. */
interface StudyWindow {
  start: Date | number;
  end: Date | number;
  idle: number;
}

/** Answers that the study portal did not take, kept to be sent again as they were. */
interface UnsentAnswers {
  data: string;
  window: StudyWindow | null;
}

/**
 * What a failed "exercise-evaluation" resolves with, in place of the reply: the error, and no
 * points or reward video to read.
 */
export class ExerciseSendFailure {
  readonly sent = false;

  constructor(readonly error: unknown) {}
}

/** A reply, or the failure that came instead of one. */
export type ExerciseSendOutcome = ExerciseEvaluationResult | ExerciseSendFailure;

/** What the lesson page's controller answers of its scrolling content. */
interface ScrollContentHost {
  getScrollContent?(): HTMLElement | null;
}

/** How long after a tap on a footer button the buttons are rebuilt. */
const REFRESH_AFTER_TAP_MS = 100;

function numberOf(value: unknown): number {
  const number = Number(value);
  return Number.isFinite(number) ? number : 0;
}

/**
 * The base of the exercise components. It turns the lesson data into the exercise's model,
 * restores an earlier result, builds the footer buttons and the Enter and Tab keys as the exercise
 * moves on, and sends the answers for evaluation. A subclass supplies the model, the views, the
 * item cursor and the two footer functions "move on" and "submit".
 */
@Directive()
export abstract class BaseExerciseComponent<M extends ExerciseModel = ExerciseModel>
  extends BaseLessonComponent
  implements OnChanges, OnInit, OnDestroy
{
  protected readonly changeDetector = inject(ChangeDetectorRef);
  private readonly alertController = inject(AlertController);

  private readonly modelState = signal<M | undefined>(undefined);
  /** The parsed exercise data. */
  rawExerciseData: unknown;
  /** The primary button that the standard footer built last; null in the other states. */
  standardFooterButtonsMode: StandardFooterButtonsMode | null = null;
  /** The points of the last evaluation reply. */
  receivedPoints = 0;
  /** Answers that the study portal refused or never got; they can be sent again. */
  readonly unsentAnswers = signal<UnsentAnswers | null>(null);
  /** A second send of the kept answers is under way. */
  readonly resending = signal(false);

  protected readonly EXERCISE_STATUS = ExerciseStatus;
  protected readonly ANSWER_STATUS_BOOLEAN = AnswerStatus;

  /** Grows with every change of the items, which the models change in place; views bind it to follow. */
  protected readonly revision = signal(0);
  /** Set once the component is destroyed: work planned for later is dropped then. */
  protected destroyed = false;
  /** The exercise shows a panel fixed to the bottom of the screen: the lesson page is told while it is shown. */
  protected readonly hasFixedBottomPanel: boolean = false;

  private toleranceSubscription: Subscription | null = null;
  private readonly cursorSubscriptions = new Subscription();
  private readonly pendingWork = new Set<ReturnType<typeof setTimeout>>();

  /** The lesson page's controller, as the exercise side uses it. */
  get exerciseController(): ExerciseController | undefined {
    return this.controller() as ExerciseController | undefined;
  }

  /** The exercise's model; absent until the data was parsed, and for good when that failed. */
  get model(): M | undefined {
    return this.modelState();
  }

  /** Makes the kind's model from the parsed data; a subclass provides it, as a rule through `setUpModel`. */
  createExerciseModel(_data: unknown): M {
    throw new Error('Can not use BaseExerciseComponent directly.');
  }

  /**
   * Fills the kind's new model with the parsed data and gives it the student's tolerance; where
   * given, the lesson page hears which kinds of tolerance matter for the exercise.
   */
  protected setUpModel<T extends M>(model: T, data: unknown, relevantTolerance?: RelevantToleranceTypes): T {
    model.init(data);
    model.setTolerance(this.toleranceService.tolerance);
    if (relevantTolerance) this.exerciseController?.updateRelevantToleranceTypes?.(relevantTolerance);
    return model;
  }

  evaluateExercise(): void {
    this.finishedExercise();
  }

  finishedExercise(): void {
    this.changeDetector.markForCheck();
    setTimeout(() => this.refreshButtons(), 0);
  }

  /** After a reset: the running time is logged, the timer starts again, the buttons follow. */
  exerciseWasReset(): void {
    if (this.timer.running) this.logTimeActivity(true);
    this.timer.reset();
    this.studyStarts();
  }

  exerciseWasStarted(): void {
    this.studyStarts();
  }

  /** Builds the footer buttons; a subclass provides it, as a rule through the standard implementation. */
  refreshButtons(): void {
    logFailure('error', 'This component needs to implement its refreshButtons() method!');
  }

  override ngOnChanges(changes: SimpleChanges): void {
    if (changes['content']) this.parseContent();
    super.ngOnChanges(changes);
  }

  override ngOnInit(): void {
    super.ngOnInit();
    if (this.hasFixedBottomPanel) this.exerciseController?.setContentContainsFixedElements(true);
    this.toleranceSubscription = this.toleranceService.toleranceChanged.subscribe(() => {
      this.model?.setTolerance(this.toleranceService.tolerance);
    });
  }

  override ngOnDestroy(): void {
    if (this.hasFixedBottomPanel) this.exerciseController?.setContentContainsFixedElements(false);
    this.destroyed = true;
    for (const timer of this.pendingWork) clearTimeout(timer);
    this.pendingWork.clear();
    this.cursorSubscriptions.unsubscribe();
    this.toleranceSubscription?.unsubscribe();
    this.toleranceSubscription = null;
    const unsent = this.unsentAnswers();
    // Leaving the lesson with answers that were not taken: one last try, without asking.
    if (unsent && !this.resending()) {
      this.postAnswers(unsent).catch((error: unknown) =>
        logFailure('error', 'The answers of the exercise were not sent.', error),
      );
    }
    super.ngOnDestroy();
  }

  /** The items were changed in place: the view follows. */
  protected changed(): void {
    this.revision.update((value) => value + 1);
    this.changeDetector.markForCheck();
  }

  /** Runs `work` after `ms`, unless the component is destroyed by then. */
  protected later(ms: number, work: () => void): void {
    const timer = setTimeout(() => {
      this.pendingWork.delete(timer);
      if (!this.destroyed) work();
    }, ms);
    this.pendingWork.add(timer);
  }

  /**
   * Follows the item cursor until the component is destroyed: `onChange` runs on every change of
   * its item, and a search that wrapped round to the start is told to the lesson page.
   */
  protected followCursor<T>(cursor: ExerciseCursor<T>, onChange: () => void): void {
    this.cursorSubscriptions.add(cursor.didChange.subscribe(() => onChange()));
    this.cursorSubscriptions.add(cursor.didOverflow.subscribe(() => this.exerciseController?.cursorDidOverflow()));
  }

  /** The scrolling element of the lesson page, where its controller tells it. */
  protected lessonScrollElement(): HTMLElement | null {
    return (this.controller() as ScrollContentHost | undefined)?.getScrollContent?.() ?? null;
  }

  /** Scrolls the lesson page to its bottom: in `ms` where its content can animate it, else smoothly. */
  protected scrollLessonToBottom(ms: number): void {
    const scroll = this.lessonScrollElement();
    if (!scroll) return;
    const root = scroll.getRootNode();
    const host = (root instanceof ShadowRoot ? root.host : null) as
      (Element & { scrollToBottom?: (duration?: number) => Promise<void> }) | null;
    if (host?.scrollToBottom) void host.scrollToBottom(ms).catch(() => undefined);
    else scroll.scrollTo?.({ top: scroll.scrollHeight, behavior: 'smooth' });
  }

  /** The timer runs; on the next turn the page redraws its scrolling parts and the buttons follow. */
  private studyStarts(): void {
    this.timer.start();
    this.changeDetector.markForCheck();
    setTimeout(() => {
      this.exerciseController?.refreshScrollables();
      this.refreshButtons();
    }, 0);
  }

  /** Parses the data, makes the model and restores an earlier result; then starts or shows it. */
  private parseContent(): void {
    const content = this.content() as Record<string, unknown> | null | undefined;
    if (!content || !content['data']) return;
    try {
      const text = String(content['data']);
      checkExerciseDataText(text);
      const data: unknown = JSON.parse(text);
      checkExerciseDataShape(data);
      // The texts around the exercise (task, header, footer) are lesson HTML with its own bounds.
      for (const key of Object.keys(content)) {
        if (key !== 'data' && isLessonHtmlTooLarge(content[key])) throw new ExerciseDataError(LESSON_HTML_TOO_LARGE);
      }
      const model = this.createExerciseModel(data);
      this.modelState.set(model);
      const lastResult = content['lastResult'] as PreviousExerciseResult | null | undefined;
      if (lastResult) this.restoreLastResult(model, lastResult);
      this.rawExerciseData = data;
    } catch (error) {
      logFailure('error', 'Failed parsing lesson data.', error);
      this.errorAlerts
        .nukoraApiError(error, undefined, translatePlaceholder('Cvičení bohužel nelze zobrazit.'))
        .catch(() => undefined);
    }
    const model = this.model;
    if (!model) return;
    if (model.status === ExerciseStatus.STUDYING) setTimeout(() => this.exerciseWasStarted(), 0);
    else setTimeout(() => this.refreshButtons(), 0);
  }

  /**
   * An expired result gives its score alone (or, without items, nothing); otherwise the answers are
   * restored and evaluated. A restore that fails leaves the exercise open for study with what was
   * restored so far.
   */
  private restoreLastResult(model: M, lastResult: PreviousExerciseResult): void {
    if (readFlag(lastResult.expired)) {
      const total = numberOf(lastResult.questionNumber);
      if (total > 0) {
        model.setResultUsingNumbers(numberOf(lastResult.correctAnswers), total);
        model.setStatusToPreviousResult();
      }
      return;
    }
    try {
      model.setFromPreviousAnswers(lastResult);
      model.evaluate();
      model.setStatusToPreviousResult();
    } catch (error) {
      logFailure('error', 'Failed restoring exercise from previous answers.', error);
    }
  }

  /**
   * The footer state machine. While the student answers, the one button is rebuilt only when the
   * exercise turns complete or incomplete (or on its first refresh): complete gives "Vyhodnotit"
   * that submits; incomplete gives "Vyhodnotit" that asks about sending it incomplete (with the
   * preference on) or "Další" that moves on. After evaluation, "Pokračovat" leads on, Tab moves
   * through the items, and answers that were not taken can be sent again. Submitting hands the
   * exercise to the lesson page for evaluation unless `submit` says otherwise.
   */
  standardRefreshButtonImplementation(
    moveOn: () => void,
    submit: () => void = () => this.exerciseController?.evaluateAndSubmitExercise(),
    canEvaluate?: () => boolean,
  ): void {
    const model = this.model;
    if (!model) return;
    const controller = this.exerciseController;
    if (model.status === ExerciseStatus.STUDYING) {
      const complete = canEvaluate ? canEvaluate() : model.canBeEvaluated();
      const mode = complete ? StandardFooterButtonsMode.SUBMIT : StandardFooterButtonsMode.NEXT;
      if (this.standardFooterButtonsMode === mode) return;
      this.standardFooterButtonsMode = mode;
      const askIncomplete = () => controller?.startSubmittingIncompleteExercise();
      const buttons = new FooterBarButtons();
      let enter: () => void;
      if (complete) {
        buttons.addButton({
          colorClass: 'success',
          icon: 'true',
          text: translatePlaceholder('Vyhodnotit'),
          visible: true,
          handler: () => {
            submit();
            setTimeout(() => this.refreshButtons(), REFRESH_AFTER_TAP_MS);
          },
        });
        enter = submit;
      } else if (this.userPrefsService.get(SEND_INCOMPLETE_EXERCISE_PREF, true)) {
        buttons.addButton({
          colorClass: 'primary',
          icon: 'true',
          text: translatePlaceholder('Vyhodnotit'),
          visible: true,
          handler: askIncomplete,
          longPressHandler: askIncomplete,
        });
        enter = moveOn;
      } else {
        buttons.addButton({
          colorClass: 'primary',
          icon: 'next',
          text: translatePlaceholder('Další'),
          visible: true,
          handler: () => {
            moveOn();
            setTimeout(() => this.refreshButtons(), REFRESH_AFTER_TAP_MS);
          },
          longPressHandler: askIncomplete,
        });
        enter = moveOn;
      }
      if (controller) controller.registerEnterKeyHandler(enter);
      controller?.updateFooterBarButtons(buttons);
      return;
    }

    this.standardFooterButtonsMode = null;
    const buttons = new FooterBarButtons();
    this.addResendButton(buttons);
    buttons.addButton({
      colorClass: 'success',
      icon: 'next',
      text: translatePlaceholder('Pokračovat'),
      visible: true,
      handler: () => controller?.goToNextLesson(),
    });
    controller?.updateFooterBarButtons(buttons);
    if (controller) {
      controller.registerEnterKeyHandler(() => controller.goToNextLesson());
      controller.registerTabKeyHandler(moveOn);
    }
  }

  /**
   * The older footer builder: `fill` adds the buttons of the study state; after evaluation one
   * button leads on (passed, or an earlier result) or repeats the exercise (not passed). It hands
   * the buttons to nobody and registers no key.
   */
  createDefaultFooterButtons(fill: (buttons: FooterBarButtons) => FooterBarButtons): FooterBarButtons {
    const model = this.model;
    const controller = this.exerciseController;
    let buttons = new FooterBarButtons();
    const continueButton = {
      colorClass: 'primary',
      icon: 'next',
      text: 'Continue',
      visible: true,
      handler: () => controller?.goToNextLesson(),
    };
    if (!model) return buttons;
    switch (model.status) {
      case ExerciseStatus.STUDYING: {
        buttons = fill(buttons) ?? buttons;
        if (buttons.buttons.length === 0 && !model.canBeEvaluated()) {
          buttons.addButton({
            icon: 'true',
            text: 'Odeslat neúplné cvičení',
            colorClass: 'success',
            visible: true,
            handler: () => controller?.startSubmittingIncompleteExercise(),
          });
        }
        const only = buttons.buttons.length === 1 ? buttons.buttons[0] : null;
        if (only && only.colorClass === 'primary' && !only.longPressHandler) {
          only.longPressHandler = () => controller?.startSubmittingIncompleteExercise();
        }
        break;
      }
      case ExerciseStatus.SUBMITTED:
        if (model.isCompletedWellEnough()) {
          buttons.addButton(continueButton);
        } else {
          buttons.addButton({
            colorClass: 'primary',
            icon: 'repeat',
            text: 'Repeat',
            visible: true,
            handler: () => {
              controller
                ?.resetExercise(false)
                .catch((error: unknown) => logFailure('error', 'The exercise could not be reset.', error));
            },
          });
        }
        break;
      case ExerciseStatus.PREVIOUS_RESULT:
        buttons.addButton(continueButton);
        break;
    }
    return buttons;
  }

  /**
   * Sends the answers for evaluation with the span of study of the timer, which is reset. The
   * promise resolves with the reply, or with an ExerciseSendFailure that carries the error: the
   * student is then told and can send the same answers again. The course tree takes the score only
   * from a reply. Without answers the timer's time is logged as plain study time.
   */
  sendAnswersToApi(): Promise<ExerciseSendOutcome> | undefined {
    const model = this.model;
    const answers: ExerciseAnswers | null | undefined = model?.getAnswersForApi();
    if (!model || !answers) {
      this.logTimeActivity(true);
      return undefined;
    }
    const span = this.logTimeActivity(false);
    const unsent: UnsentAnswers = {
      data: JSON.stringify(answers),
      window: span ? { start: span.start, end: span.end, idle: span.idle } : null,
    };
    this.unsentAnswers.set(null);
    return this.postAnswers(unsent).then(
      (reply) => reply,
      (error: unknown) => {
        logFailure('error', 'The answers of the exercise were not sent.', error);
        this.answersNotTaken(unsent);
        return new ExerciseSendFailure(error);
      },
    );
  }

  /** Sends the kept answers once more, as they were. */
  resendAnswers(): Promise<ExerciseSendOutcome | undefined> {
    const unsent = this.unsentAnswers();
    if (!unsent || this.resending()) return Promise.resolve(undefined);
    this.resending.set(true);
    return this.postAnswers(unsent).then(
      (reply) => {
        this.resending.set(false);
        this.unsentAnswers.set(null);
        this.rebuildAfterEvaluation();
        return reply;
      },
      (error: unknown) => {
        this.resending.set(false);
        logFailure('error', 'The answers of the exercise were not sent again.', error);
        this.answersNotTaken(unsent);
        return new ExerciseSendFailure(error);
      },
    );
  }

  /** One "exercise-evaluation" call; a reply puts its score into the course tree and hands on its achievements. */
  private async postAnswers(unsent: UnsentAnswers): Promise<ExerciseEvaluationResult> {
    const window = unsent.window;
    const reply = await this.nukoraApi.exerciseEvaluation(
      this.currentUser.nukoraId,
      this.lesson()?.id ?? 0,
      unsent.data,
      this.currentUser.token,
      window?.start ?? null,
      window?.end ?? null,
      window?.idle ?? 0,
    );
    this.receivedPoints = reply.points;
    const model = this.model;
    const lesson = this.lesson();
    if (model?.result && lesson) {
      try {
        this.currentCourseService.updateExerciseResult(lesson, model.result);
      } catch (error) {
        logFailure('error', 'The score could not be written into the course.', error);
      }
    }
    this.controller()?.receivedAchievements(reply.achievements);
    return reply;
  }

  /** Keeps the answers for another try, offers it in the footer and tells the student. */
  private answersNotTaken(unsent: UnsentAnswers): void {
    this.unsentAnswers.set(unsent);
    this.rebuildAfterEvaluation();
    this.alertController
      .create({
        header: translatePlaceholder('Odpovědi se nepodařilo odeslat.'),
        message: translatePlaceholder(
          'Výsledek cvičení se neuložil. Zkontrolujte připojení k internetu a odešlete odpovědi znovu.',
        ),
        buttons: [
          { text: translatePlaceholder('Teď ne'), role: 'cancel' },
          { text: translatePlaceholder('Odeslat znovu'), handler: () => void this.resendAnswers() },
        ],
      })
      .then((alert) => alert.present())
      .catch((error: unknown) => logFailure('error', 'The failed sending could not be shown.', error));
  }

  /** After evaluation the footer is rebuilt on every refresh, so that the resend button comes and goes. */
  private rebuildAfterEvaluation(): void {
    if (this.model && this.model.status !== ExerciseStatus.STUDYING) this.refreshButtons();
  }

  private addResendButton(buttons: FooterBarButtons): void {
    if (!this.unsentAnswers() || this.model?.status !== ExerciseStatus.SUBMITTED) return;
    buttons.addButton({
      colorClass: 'secondary',
      icon: 'repeat',
      text: translatePlaceholder('Odeslat odpovědi znovu'),
      visible: true,
      handler: () => void this.resendAnswers(),
    });
  }
}
