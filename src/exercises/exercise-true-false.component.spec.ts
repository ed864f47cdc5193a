/*
 * Takes the true/false exercise through its life with a fake controller and a fake server reply:
 * opening, answering, submitting, restoring an earlier result and resetting. Much of what is
 * checked belongs to behaviour around the exercise, such as the footer buttons, the keys, sending
 * and unusable data; the last group covers the statement rows. `showExercise` builds the component
 * and returns helpers bound to it, of which `submit` repeats the controller's steps by hand
 * because the fake controller only records its calls. Time is faked throughout, so pending work
 * finishes only when a spec or helper advances the timers.
 */
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { ExerciseEvaluationResult } from '../core/api.model';
import { ToleranceService } from '../core/tolerance.service';
import { ExerciseSendFailure } from './base-exercise.component';
import { fakeExerciseController, showExerciseComponent } from './exercise-component.testing';
import { ExerciseTrueFalseComponent } from './exercise-true-false.component';
import { ExerciseStatus } from '../lesson/lesson.model';
import { AnswerStatus, YesNoChoice } from './exercise.model';

/**
 * Two parallel arrays: entry i of `true` is the key of statement i, with 1 for true and 0 for
 * false. Only the second statement is false, which the expected results below build on.
 */
const STATEMENTS = { question: ['Hello je ahoj.', 'Goodbye je ráno.', 'Evening je večer.'], true: [1, 0, 1] };

type FakeController = ReturnType<typeof fakeExerciseController>;

/**
 * Whatever a spec leaves out falls back to the defaults in `showExercise`.
 */
interface Setup {
  data?: unknown;
  /** The data text exactly as the lesson data carries it. */
  rawData?: string;
  lastResult?: unknown;
  prefs?: Record<string, unknown>;
  /**
   * A function and not a finished promise, so it runs anew for each sending and can give a
   * different outcome the second time.
   */
  evaluation?: () => Promise<unknown>;
}

/**
 * The points can be varied so that a spec can tell the reply to a second sending from the first.
 */
function evaluationReply(points = 20): ExerciseEvaluationResult {
  return ExerciseEvaluationResult.createFromApi({
    lessonBlock: 20301,
    correctAnswers: 2,
    questionNumber: 3,
    points,
    achievements: { dailyGoal: true },
  });
}

/**
 * Expects fake timers to be on already, since its helpers advance them. The lesson id and the
 * tolerance set here are compared literally in later specs.
 */
async function showExercise(setup: Setup = {}) {
  const shown = await showExerciseComponent(ExerciseTrueFalseComponent, {
    data: setup.data ?? STATEMENTS,
    rawData: setup.rawData,
    subType: 'true_false',
    lastResult: setup.lastResult,
    lessonId: 20301,
    prefs: setup.prefs,
    tolerance: { capitalization: true, diacritics: false, punctuation: true },
    evaluation: setup.evaluation ?? (() => Promise.resolve(evaluationReply())),
  });
  const { fixture, component, element } = shown;
  // Queries the page afresh on each call, because a render may replace or remove rows.
  const rows = () => [...element.querySelectorAll<HTMLElement>('li.exercise-item-row')];
  // Calls the component directly instead of clicking, so a statement can be answered even when its
  // buttons are not on the page. `index` starts at 0, while the statement numbers start at 1.
  // Advancing by zero lets work queued by the answer finish before the spec goes on.
  const answer = async (index: number, choice: YesNoChoice) => {
    component.selectedAnswer(component.model!.questions[index], choice);
    fixture.detectChanges();
    await vi.advanceTimersByTimeAsync(0);
  };
  /** What the controller does on submit, in its order. */
  const submit = async () => {
    const model = component.model!;
    // Results are worked out before the status changes, and both are done before the component is
    // told, so it sees a finished, submitted model when it rebuilds the footer and sends.
    model.evaluate();
    model.setStatusToSubmitted();
    component.finishedExercise();
    // The promise is kept and not awaited at once: under fake timers, anything it waits for on a
    // timer would not fire until the advance below.
    const sending = component.sendAnswersToApi();
    await vi.advanceTimersByTimeAsync(0);
    fixture.detectChanges();
    // Settles to the server's reply, or to an `ExerciseSendFailure` when sending failed.
    return sending;
  };
  return { ...shown, rows, answer, submit };
}

/**
 * Reduces each button to colour, icon, text and whether it has a long press, so a whole footer can
 * be compared in one go.
 */
const buttonSummary = (controller: FakeController) =>
  controller.buttons().map((button) => [button.colorClass, button.icon, button.text, !!button.longPressHandler]);

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the footer state machine', () => {
  // The preference decides what a plain tap does on an unfinished exercise: when on, it starts
  // sending it incomplete; when off, it moves to the next statement. The long press starts
  // incomplete sending in both cases.
  it.each([
    ['on', true, [['primary', 'true', 'Vyhodnotit', true]]],
    ['off', false, [['primary', 'next', 'Další', true]]],
  ])('an incomplete exercise with the preference %s', async (_case, sendIncomplete, summary) => {
    const { component, controller } = await showExercise({ prefs: { sendIncompleteExercise: sendIncomplete } });
    expect(component.model?.status).toBe(ExerciseStatus.STUDYING);
    expect(component.cursor.current?.number).toBe(1);
    expect(buttonSummary(controller)).toEqual(summary);

    const [button] = controller.buttons();
    button.longPressHandler!();
    expect(controller.startSubmittingIncompleteExercise).toHaveBeenCalledOnce();
    button.handler();
    // The long press above made the first call, so the tap makes it two. With the preference off
    // the tap moves the cursor from 1 to 2 instead.
    if (sendIncomplete) expect(controller.startSubmittingIncompleteExercise).toHaveBeenCalledTimes(2);
    else expect(component.cursor.current?.number).toBe(2);

    // Enter must not submit while statements are open, and Tab is left unbound until the exercise
    // has been submitted.
    controller.keys.enter!();
    expect(controller.evaluateAndSubmitExercise).not.toHaveBeenCalled();
    expect(controller.keys.tab).toBeUndefined();
  });

  it('rebuilds only when completeness changes; complete, Enter submits without a question', async () => {
    const { component, controller, answer } = await showExercise({ prefs: { sendIncompleteExercise: false } });
    await answer(0, YesNoChoice.YES);
    await answer(1, YesNoChoice.NO);
    // The one call is from opening the exercise. Two answers out of three leave it incomplete, so
    // neither of them rebuilds the footer.
    expect(controller.updateFooterBarButtons).toHaveBeenCalledOnce();

    await answer(2, YesNoChoice.YES);
    expect(controller.updateFooterBarButtons).toHaveBeenCalledTimes(2);
    expect(buttonSummary(controller)).toEqual([['success', 'true', 'Vyhodnotit', false]]);
    controller.keys.enter!();
    expect(controller.evaluateAndSubmitExercise).toHaveBeenCalledOnce();
    expect(controller.startSubmittingIncompleteExercise).not.toHaveBeenCalled();

    // Clearing the answer straight in the model goes unnoticed by the component, hence the
    // explicit refresh. Completeness changes back, so the footer is built again.
    component.model!.questions[1].answer = YesNoChoice.UNKNOWN;
    component.refreshButtons();
    expect(buttonSummary(controller)).toEqual([['primary', 'next', 'Další', true]]);
  });

  it('after submission offers "Pokračovat" on every refresh, Enter goes on and Tab moves through the items', async () => {
    const { component, controller, answer, submit } = await showExercise();
    await answer(0, YesNoChoice.YES);
    await submit();
    expect(buttonSummary(controller)).toEqual([['success', 'next', 'Pokračovat', false]]);
    // Opening and submitting have already made calls, so the count is taken relative to this
    // point. After submission even a refresh without any change builds the footer, unlike while
    // studying.
    const calls = controller.updateFooterBarButtons.mock.calls.length;
    component.refreshButtons();
    expect(controller.updateFooterBarButtons).toHaveBeenCalledTimes(calls + 1);
    expect(component.standardFooterButtonsMode).toBeNull();

    controller.keys.enter!();
    expect(controller.goToNextLesson).toHaveBeenCalledOnce();
    // Compared with the position before the key press, because only the fact that Tab moves the
    // cursor matters here.
    const before = component.cursor.current?.number;
    controller.keys.tab!();
    expect(component.cursor.current?.number).not.toBe(before);
  });

  it('starts an empty exercise as complete', async () => {
    // With no statement left open, the exercise counts as complete from the start and can be
    // evaluated at once; no list is rendered.
    const { element, controller } = await showExercise({ data: { question: [], true: [] } });
    expect(buttonSummary(controller)).toEqual([['success', 'true', 'Vyhodnotit', false]]);
    expect(element.querySelector('ol')).toBeNull();
  });
});

describe('restoring an earlier result', () => {
  it('shows answers that are not expired evaluated, with "Pokračovat"', async () => {
    // Against the keys 1, 0, 1 the answers read: yes is right, yes is wrong, and -1 stands for no
    // answer, which counts as incorrect.
    const { component, controller, rows } = await showExercise({
      lastResult: { expired: false, answers: [1, 1, -1], correctAnswers: 1, questionNumber: 3 },
    });
    const model = component.model!;
    expect(model.status).toBe(ExerciseStatus.PREVIOUS_RESULT);
    expect(model.questions.map((question) => question.result)).toEqual([
      AnswerStatus.CORRECT,
      AnswerStatus.INCORRECT,
      AnswerStatus.INCORRECT,
    ]);
    expect(buttonSummary(controller)).toEqual([['success', 'next', 'Pokračovat', false]]);
    // The panel with the right answer appears at the two incorrect rows and not at the correct
    // one.
    expect(rows().map((row) => row.querySelector('.exercise-key-panel')?.textContent?.trim() ?? null)).toEqual([
      null,
      'Nepravda',
      'Pravda',
    ]);
    // The third statement was never answered, so it shows no chosen value although it is marked
    // incorrect.
    expect(rows().map((row) => row.querySelector('.true-false-chosen')?.textContent?.trim() ?? null)).toEqual([
      'Pravda',
      'Pravda',
      null,
    ]);
  });

  // The score comes from the counts in the result, 3 of 5 giving 60, and not from the three
  // statements on the page. Counts sent as text are read as numbers, and the answers in the first
  // row are ignored because the result has expired.
  it.each([
    ['counts as text', { expired: true, correctAnswers: '3', questionNumber: '5', answers: [1, 0, 1] }],
    ['counts as numbers', { expired: 1, correctAnswers: 3, questionNumber: 5 }],
  ])('takes only the score of an expired result with items (%s)', async (_case, lastResult) => {
    const { component, element } = await showExercise({ lastResult });
    const model = component.model!;
    expect(model.status).toBe(ExerciseStatus.PREVIOUS_RESULT);
    expect(model.result?.score).toBe(60);
    expect(model.questions.every((question) => question.answer === YesNoChoice.UNKNOWN)).toBe(true);
    // Without restored answers there is nothing to mark per statement, so neither key panels nor
    // badge symbols may appear.
    expect(element.querySelectorAll('.exercise-key-panel, .exercise-item-badge-symbol')).toHaveLength(0);
    expect(element.querySelector('.previous-exercise-header-score')?.textContent?.trim()).toBe('60 %');
  });

  // The flag may come as text, number or null. ' FALSE ' covers surrounding spaces and capitals; a
  // plain truth test would take '0' and 'false' for expired.
  it.each([['0'], ['false'], [' FALSE '], [0], [''], [null]])(
    'reads the expired flag %j as not expired, and restores the answers',
    async (expired) => {
      const { component } = await showExercise({
        lastResult: { expired, answers: [1, 1, -1], correctAnswers: 1, questionNumber: 3 },
      });
      expect(component.model!.status).toBe(ExerciseStatus.PREVIOUS_RESULT);
      expect(component.model!.questions.map((question) => question.answer)).toEqual([
        YesNoChoice.YES,
        YesNoChoice.YES,
        YesNoChoice.UNKNOWN,
      ]);
    },
  );

  it('opens an expired result without items for study', async () => {
    // Zero items give no score to show, so the exercise opens as if there were no earlier result.
    const { component } = await showExercise({ lastResult: { expired: true, correctAnswers: 0, questionNumber: 0 } });
    expect(component.model?.status).toBe(ExerciseStatus.STUDYING);
    expect(component.model?.result).toBeNull();
  });

  // The second case lists two answers for three statements, so the third entry is missing and
  // restoring stops there. The first two answers stay in place, and the student goes on from them.
  it.each([
    ['without answers', { expired: false }, [YesNoChoice.UNKNOWN, YesNoChoice.UNKNOWN, YesNoChoice.UNKNOWN]],
    [
      'with a bad third entry',
      { expired: false, answers: [1, 0] },
      [YesNoChoice.YES, YesNoChoice.NO, YesNoChoice.UNKNOWN],
    ],
  ])('opens a result %s for study with what was restored', async (_case, lastResult, answers) => {
    const consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { component, errorAlerts } = await showExercise({ lastResult });
    expect(component.model?.status).toBe(ExerciseStatus.STUDYING);
    expect(component.model?.questions.map((question) => question.answer)).toEqual(answers);
    expect(consoleError.mock.calls[0][0]).toBe('Failed restoring exercise from previous answers.');
    // A failed restore is only logged. The student can still work on the exercise, so no alert is
    // raised.
    expect(errorAlerts.nukoraApiError).not.toHaveBeenCalled();
  });
});

describe('unusable data', () => {
  // The first two rows fail before there is a usable model: broken JSON, and statements without
  // keys. In the third the statements are fine and the earlier result is refused, with 4 correct
  // out of 3, so a model already exists when the error comes up.
  it.each([
    ['data that is no JSON', '{oops', undefined],
    ['data the model refuses', JSON.stringify({ question: ['A'] }), undefined],
    [
      'an expired result with more correct answers than items',
      JSON.stringify(STATEMENTS),
      { expired: true, correctAnswers: 4, questionNumber: 3 },
    ],
  ])('%s: the console line and the standard alert', async (_case, rawData, lastResult) => {
    const consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { errorAlerts, controller, component } = await showExercise({ rawData, lastResult });
    // Looks through all logged lines, so further console output would not break the check.
    expect(consoleError.mock.calls.some(([line]) => line === 'Failed parsing lesson data.')).toBe(true);
    expect(errorAlerts.nukoraApiError).toHaveBeenCalledWith(
      expect.anything(),
      undefined,
      'Cvičení bohužel nelze zobrazit.',
    );
    // A model made before the failure stays, and the exercise opens for study.
    expect(component.model?.status ?? null).toBe(lastResult ? ExerciseStatus.STUDYING : null);
    // The footer is built once for the exercise that still opens, and not at all when there is no
    // model.
    expect(controller.updateFooterBarButtons).toHaveBeenCalledTimes(lastResult ? 1 : 0);
  });
});

describe('sending the answers', () => {
  it('sends the answer record with the study window and takes the reply', async () => {
    const { component, controller, nukoraApi, currentCourse, answer, submit } = await showExercise();
    // Lets five seconds pass before the first answer, which the study window sent to the server
    // must include.
    await vi.advanceTimersByTimeAsync(5000);
    await answer(0, YesNoChoice.YES);
    await answer(2, YesNoChoice.NO);
    const outcome = await submit();

    expect(nukoraApi.exerciseEvaluation).toHaveBeenCalledOnce();
    const [user, lessonBlock, data, token, start, end, idle] = nukoraApi.exerciseEvaluation.mock.calls[0] as unknown[];
    // The answers are sent as JSON text in statement order: yes is 1, no is 0, and the skipped
    // second statement is -1.
    expect([user, lessonBlock, data, token, idle]).toEqual([1001, 20301, '{"answers":[1,-1,0]}', 'demo-token', 0]);
    expect((end as Date).getTime() - (start as Date).getTime()).toBeGreaterThanOrEqual(5000);
    expect(outcome).toBeInstanceOf(ExerciseEvaluationResult);
    expect(component.receivedPoints).toBe(20);
    expect(currentCourse.updateExerciseResult).toHaveBeenCalledWith(component.lesson(), component.model!.result);
    expect(controller.receivedAchievements).toHaveBeenCalledWith(expect.objectContaining({ dailyGoal: true }));
  });

  it('a failure resolves as a failure, leaves the course tree alone, tells the student and can be sent again', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Read anew at each sending, so setting it to false later makes the next attempt succeed.
    let fail = true;
    const { component, controller, nukoraApi, currentCourse, alerts, answer, submit } = await showExercise({
      evaluation: () =>
        fail ? Promise.reject({ errorCode: 'EXCEPTION', errorText: 'down' }) : Promise.resolve(evaluationReply(30)),
    });
    await answer(0, YesNoChoice.YES);
    const outcome = await submit();

    expect(outcome).toBeInstanceOf(ExerciseSendFailure);
    // The course tree takes a result only after the server has accepted the answers, so a failed
    // sending leaves no trace there.
    expect(currentCourse.updateExerciseResult).not.toHaveBeenCalled();
    expect(controller.receivedAchievements).not.toHaveBeenCalled();
    expect(alerts.map((alert) => alert.header)).toEqual(['Odpovědi se nepodařilo odeslat.']);
    // The resend button is added in front, and going on stays possible, so a lost connection does
    // not hold the student in the lesson.
    expect(buttonSummary(controller)).toEqual([
      ['secondary', 'repeat', 'Odeslat odpovědi znovu', false],
      ['success', 'next', 'Pokračovat', false],
    ]);

    fail = false;
    // Runs the handler of the alert's resend button, as a tap on it would.
    alerts[0].buttons!.find((button) => button.text === 'Odeslat znovu')!.handler!();
    await vi.advanceTimersByTimeAsync(0);
    expect(nukoraApi.exerciseEvaluation).toHaveBeenCalledTimes(2);
    // The second attempt carries the same arguments as the first, start and end times included, so
    // the time spent on the failed sending is not counted as study.
    expect(nukoraApi.exerciseEvaluation.mock.calls[1]).toEqual(nukoraApi.exerciseEvaluation.mock.calls[0]);
    expect(component.receivedPoints).toBe(30);
    expect(currentCourse.updateExerciseResult).toHaveBeenCalledOnce();
    expect(buttonSummary(controller)).toEqual([['success', 'next', 'Pokračovat', false]]);
  });

  it('tries unsent answers once more when the lesson is left', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { fixture, nukoraApi, answer, submit } = await showExercise({
      evaluation: () => Promise.reject(new Error('offline')),
    });
    await answer(0, YesNoChoice.YES);
    await submit();
    // Destroying the fixture stands for leaving the lesson. The count is checked straight
    // afterwards with no timer advanced, so the second attempt has to start during the destruction
    // itself.
    fixture.destroy();
    expect(nukoraApi.exerciseEvaluation).toHaveBeenCalledTimes(2);
  });
});

describe('the older footer builder', () => {
  it('adds the incomplete-sending button when the fill adds none, and a long press to a single primary one', async () => {
    const { component, controller } = await showExercise();
    // The fill returns the collection untouched, so the button found here was added by the
    // builder.
    const empty = component.createDefaultFooterButtons((buttons) => buttons);
    expect(empty.buttons.map((button) => [button.text, button.colorClass])).toEqual([
      ['Odeslat neúplné cvičení', 'success'],
    ]);
    // One primary button of the spec's own is enough to keep the extra button away; incomplete
    // sending is then reached by a long press on it.
    const single = component.createDefaultFooterButtons((buttons) => {
      buttons.addButton({ colorClass: 'primary', icon: 'next', text: 'Dál', visible: true, handler: () => undefined });
      return buttons;
    });
    single.buttons[0].longPressHandler!();
    expect(controller.startSubmittingIncompleteExercise).toHaveBeenCalledOnce();
  });

  // Repeat is offered only for a weak result that has just been submitted. The same 1 of 3 taken
  // from an earlier visit offers Continue, as does a full score.
  it.each([
    [3, ExerciseStatus.SUBMITTED, 'Continue'],
    [1, ExerciseStatus.SUBMITTED, 'Repeat'],
    [1, ExerciseStatus.PREVIOUS_RESULT, 'Continue'],
  ])('with %i of 3 correct in status %i offers %s', async (correct, status, text) => {
    const { component, controller } = await showExercise();
    const model = component.model!;
    // Sets the score directly from counts, so no statement has to be answered to reach the wanted
    // state.
    model.setResultUsingNumbers(correct, 3);
    if (status === ExerciseStatus.SUBMITTED) model.setStatusToSubmitted();
    else model.setStatusToPreviousResult();
    const [button] = component.createDefaultFooterButtons((buttons) => buttons).buttons;
    expect(button.text).toBe(text);
    button.handler();
    if (text === 'Repeat') expect(controller.resetExercise).toHaveBeenCalledWith(false);
    else expect(controller.goToNextLesson).toHaveBeenCalledOnce();
  });
});

describe('ExerciseTrueFalseComponent', () => {
  it('marks the current, answered and following rows while the student answers, and none after', async () => {
    const { fixture, rows, answer, submit } = await showExercise();
    await answer(0, YesNoChoice.YES);
    fixture.detectChanges();
    // Tests the marks in a fixed order and returns those present, so a row with two marks at once
    // would show up as a longer list.
    const marks = () =>
      rows().map((row) =>
        ['current', 'previous', 'after-current'].filter((mark) => row.classList.contains(`exercise-item-row--${mark}`)),
      );
    expect(marks()).toEqual([['previous'], ['current'], ['after-current']]);
    expect(rows()[1].querySelector('.true-false-buttons')).not.toBeNull();
    // The marks belong to studying, so submitting has to clear them from every row.
    await submit();
    expect(marks()).toEqual([[], [], []]);
    expect(rows().map((row) => row.dataset['questionNumber'])).toEqual(['1', '2', '3']);
  });

  it('answering the last open statement below earlier open ones wraps up and reports it', async () => {
    const { component, controller, answer } = await showExercise();
    // Jumps to the last statement first. Once it is answered, the search for an open one runs past
    // the end and lands on statement 1, which is reported as one overflow.
    component.clickedOnQuestion(component.model!.questions[2]);
    await answer(2, YesNoChoice.YES);
    expect(component.cursor.current?.number).toBe(1);
    expect(controller.cursorDidOverflow).toHaveBeenCalledOnce();
  });

  it('a tap on the current answered row lets go of it; the buttons do not tap the row', async () => {
    const { component, fixture, rows, answer } = await showExercise();
    await answer(0, YesNoChoice.NO);
    // Answering moved the cursor to statement 2, so the first tap brings it back to 1 and the
    // second one, on the row that is now current, releases it.
    component.clickedOnQuestion(component.model!.questions[0]);
    component.clickedOnQuestion(component.model!.questions[0]);
    fixture.detectChanges();
    // The answer buttons belong to the current row, so with no current row none are left on the
    // page.
    expect(component.cursor.current).toBeNull();
    expect(rows().some((row) => row.querySelector('.true-false-buttons'))).toBe(false);

    component.clickedOnQuestion(component.model!.questions[1]);
    fixture.detectChanges();
    // A real click, to include the event's way up through the page. Had it reached the row as
    // well, the cursor would have been taken back to statement 2 instead of resting on 3.
    rows()[1].querySelector<HTMLButtonElement>('.true-false-button--true')!.click();
    fixture.detectChanges();
    expect(component.model!.questions[1].answer).toBe(YesNoChoice.YES);
    expect(component.cursor.current?.number).toBe(3);
  });

  it('a reset clears the answers, logs the time and puts the cursor back on the first statement with scrolling', async () => {
    const { component, controller, nukoraApi, answer, submit, fixture } = await showExercise();
    await vi.advanceTimersByTimeAsync(3000);
    await answer(0, YesNoChoice.YES);
    await submit();
    const model = component.model!;
    // These steps prepare the state the component expects on a reset: a cleared model, the
    // studying status and a running timer. The component is told last, so that it places the
    // cursor and builds the footer for the blank exercise.
    model.reset();
    model.setStatusToStudying();
    component.timer.start();
    await vi.advanceTimersByTimeAsync(2000);
    component.exerciseWasReset();
    await vi.advanceTimersByTimeAsync(0);
    fixture.detectChanges();
    expect(nukoraApi.logActivity).toHaveBeenCalled();
    expect(component.cursor.current?.number).toBe(1);
    expect(controller.scrollInView).toHaveBeenCalled();
    expect(controller.refreshScrollables).toHaveBeenCalled();
    expect(buttonSummary(controller)[0][2]).toBe('Vyhodnotit');
  });

  it('takes the tolerance when the model is made and whenever it changes', async () => {
    const { component } = await showExercise();
    // The injected service is a fake whose tolerance can be replaced and whose change signal can
    // be fired from the spec.
    const tolerance = TestBed.inject(ToleranceService) as unknown as {
      tolerance: object;
      toleranceChanged: Subject<void>;
    };
    expect(component.model!.tolerance).toEqual({ capitalization: true, diacritics: false, punctuation: true });
    tolerance.tolerance = { capitalization: false, diacritics: false, punctuation: false };
    // The new object is put in place before the signal, because the component reads the tolerance
    // when the signal arrives.
    tolerance.toleranceChanged.next();
    expect(component.model!.tolerance).toEqual({ capitalization: false, diacritics: false, punctuation: false });
  });

  it('names itself "Pravda a lež"', async () => {
    const { component } = await showExercise();
    expect(component.getLessonSubtitle()).toBe('Pravda a lež');
  });
});
