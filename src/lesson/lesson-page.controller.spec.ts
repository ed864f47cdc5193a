import { Subject } from 'rxjs';
import type { OverlayService } from '../app/overlay.service';
import { Achievements, EvaluationScore } from '../core/api.model';
import { ExerciseStatus } from './lesson.model';
import { ExerciseResultDialogComponent } from './exercise-result-dialog.component';
import { ActivityWatch } from './activity-watch';
import type { BaseLessonComponent } from './base-lesson.component';
import {
  LessonExerciseModel,
  LessonPageController,
  LessonPageHost,
  NOT_EXERCISE_EVALUATE,
  NOT_EXERCISE_RESET,
  RESET_QUESTION_TITLE,
} from './lesson-page.controller';
import type { MediaFilesService } from './media-files.service';
import type { SoundService } from './sound.service';

/**
 * Lets a test decide when a reply arrives. The promise executor runs synchronously, so resolve is
 * already assigned when the object is returned, which is what the definite assignment mark relies
 * on.
 */
function deferred() {
  let resolve!: (value: unknown) => void;
  const promise = new Promise<unknown>((res) => (resolve = res));
  return { promise, resolve };
}

/**
 * An exercise model whose result stays null until evaluate() copies in the score given to the
 * constructor. Passing null as that score therefore plays an evaluation that yields no result.
 */
class FakeModel implements LessonExerciseModel {
  status = ExerciseStatus.STUDYING;
  result: EvaluationScore | null = null;
  touched = false;
  constructor(
    private readonly log: string[],
    private readonly score: EvaluationScore | null = new EvaluationScore(3, 4),
  ) {}
  evaluate() {
    this.log.push('evaluate');
    this.result = this.score;
  }
  setStatusToSubmitted() {
    this.log.push('submitted');
    this.status = ExerciseStatus.SUBMITTED;
  }
  setStatusToStudying() {
    this.status = ExerciseStatus.STUDYING;
  }
  reset() {
    this.log.push('reset');
    this.touched = false;
  }
  isTouched() {
    return this.touched;
  }
  canBeEvaluated() {
    return true;
  }
  isCompletedWellEnough() {
    // A missing result counts as 0, so a model that has not been evaluated is never completed well
    // enough.
    return (this.result?.score ?? 0) > 66.5;
  }
}

/** A result dialog as the overlay service creates it, recording what the controller gives it. */
function fakeDialog(log: string[]) {
  // Object.create gives an object with the real class's prototype without running its constructor.
  // The members assigned below become its own properties and hide those of the prototype.
  const dialog = Object.create(ExerciseResultDialogComponent.prototype) as ExerciseResultDialogComponent & {
    next: () => void;
    repeat: () => void;
  };
  Object.assign(dialog, {
    didHide: new Subject<null>(),
    initialize: vi.fn((_model: unknown, next: () => void, repeat: () => void) => {
      log.push('dialog shown');
      // Keeps the two callbacks the controller passes in, so a test can act as the user by calling
      // dialog.next() or dialog.repeat().
      dialog.next = next;
      dialog.repeat = repeat;
    }),
    setReceivedPoints: vi.fn((points: number) => log.push(`points ${points}`)),
    setVideoReceivedFromBackend: vi.fn((address: string) => log.push(`video ${address}`)),
  });
  return dialog;
}

describe('LessonPageController', () => {
  let log: string[];
  let page: { [K in keyof LessonPageHost]: ReturnType<typeof vi.fn> };
  let overlay: { show: ReturnType<typeof vi.fn>; getCurrentDialog: ReturnType<typeof vi.fn> };
  let sounds: { stopAllPlayingSounds: ReturnType<typeof vi.fn> };
  let dialog: ReturnType<typeof fakeDialog>;
  let controller: LessonPageController;

  beforeEach(() => {
    // Vitest's fake timers also replace Date, so times read from the clock move on together with
    // the advanced timers.
    vi.useFakeTimers();
    log = [];
    dialog = fakeDialog(log);
    const host: Partial<Record<keyof LessonPageHost, ReturnType<typeof vi.fn>>> = {};
    // Makes a mock the first time a host method is read and stores it, so later reads return the
    // same one. A test can thus set up or inspect any page method without listing them all; one
    // that was not set up returns undefined.
    page = new Proxy(host, {
      get: (target, key: string) => (target[key as keyof LessonPageHost] ??= vi.fn()),
    }) as typeof page;
    page.getResultDialogClass.mockResolvedValue(ExerciseResultDialogComponent);
    // Without a video service the controller passes null for both the video and the image of the
    // dialog.
    page.getVideoService.mockReturnValue(null);
    page.redrawScroll.mockImplementation(() => log.push('redraw'));
    // The dialog shown and the current dialog are the same object, which the controller compares
    // by identity before it hands over points.
    overlay = {
      show: vi.fn(() => Promise.resolve({ componentRef: { instance: dialog }, finished: Promise.resolve() })),
      getCurrentDialog: vi.fn(() => dialog),
    };
    sounds = { stopAllPlayingSounds: vi.fn(() => log.push('sounds stopped')) };
    const media = { getServerImageUrl: (path: string) => `https://media.test/${path}` };
    controller = new LessonPageController(
      page as unknown as LessonPageHost,
      overlay as unknown as OverlayService,
      media as unknown as MediaFilesService,
      sounds as unknown as SoundService,
    );
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  afterEach(() => vi.useRealTimers());

  // The cast lets tests register partial components. The controller stores the component at once,
  // so actions can follow without waiting for isReady().
  function register(component: object): void {
    controller.setContentComponent(component as BaseLessonComponent);
  }

  describe('evaluateAndSubmitExercise', () => {
    it('sends the answers before the dialog is shown and gives it the points when the reply comes', async () => {
      const reply = deferred();
      const model = new FakeModel(log);
      register({
        model,
        finishedExercise: () => log.push('footer redrawn'),
        sendAnswersToApi: () => {
          log.push('answers sent');
          return reply.promise;
        },
      });

      // Not awaited here: the call finishes only after the reply, which the test itself resolves
      // further down, so awaiting it now would hang.
      const submitting = controller.evaluateAndSubmitExercise();
      // Zero milliseconds is enough for the dialog class and the overlay promise to settle, but
      // the redraw due at 100 ms stays out of the log.
      await vi.advanceTimersByTimeAsync(0);
      expect(log).toEqual([
        'sounds stopped',
        'evaluate',
        'submitted',
        'footer redrawn',
        'answers sent',
        'dialog shown',
      ]);
      expect(model.status).toBe(ExerciseStatus.SUBMITTED);

      reply.resolve({ points: 30, video320: 'videos/reward.mp4' });
      await submitting;
      expect(log.slice(-2)).toEqual(['points 30', 'video https://media.test/videos/reward.mp4']);

      // The clock has stood still since the evaluation, so these 100 ms are exactly the redraw
      // delay.
      await vi.advanceTimersByTimeAsync(100);
      expect(log.at(-1)).toBe('redraw');
    });

    it('gives the points to nobody when the dialog has already gone', async () => {
      const reply = deferred();
      register({ model: new FakeModel(log), sendAnswersToApi: () => reply.promise });
      const submitting = controller.evaluateAndSubmitExercise();
      await vi.advanceTimersByTimeAsync(0);
      // The dialog was shown and didHide has not fired, so the controller still remembers it. Only
      // the comparison with the overlay's current dialog holds the points back.
      overlay.getCurrentDialog.mockReturnValue(null);
      reply.resolve({ points: 30 });
      await submitting;
      expect(dialog.setReceivedPoints).not.toHaveBeenCalled();
    });

    it('sends nothing and shows no dialog when the model yields no result', async () => {
      const send = vi.fn();
      register({
        model: new FakeModel(log, null),
        finishedExercise: () => log.push('footer redrawn'),
        sendAnswersToApi: send,
      });
      await controller.evaluateAndSubmitExercise();
      // The exercise is marked submitted and the footer told even without a result; the controller
      // returns just before sending. The redraw was scheduled earlier, so it still comes at 100
      // ms.
      expect(log).toEqual(['sounds stopped', 'evaluate', 'submitted', 'footer redrawn']);
      expect(send).not.toHaveBeenCalled();
      expect(overlay.show).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(100);
      expect(log.at(-1)).toBe('redraw');
    });

    it('only says so on the console for a component that is not an exercise', async () => {
      register({});
      await controller.evaluateAndSubmitExercise();
      expect(console.log).toHaveBeenCalledWith(NOT_EXERCISE_EVALUATE);
      expect(overlay.show).not.toHaveBeenCalled();
    });

    it('leaves the exercise submitted when the overlay refuses the dialog', async () => {
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      // The controller catches this rejection while showing the dialog, so the awaited call below
      // resolves instead of throwing. The status was already set before the overlay was asked.
      overlay.show.mockRejectedValue(new Error('Another dialog is operating right now.'));
      const model = new FakeModel(log);
      register({ model });
      await controller.evaluateAndSubmitExercise();
      expect(model.status).toBe(ExerciseStatus.SUBMITTED);
    });
  });

  describe('the result dialog', () => {
    it('reports its own time when it has gone and then restarts the lesson watch', async () => {
      const lessonWatch = new ActivityWatch(30);
      lessonWatch.start();
      // The lesson watch has to be the active timer, because that is the one the controller resets
      // and starts when the dialog hides.
      controller.setActiveTimer(lessonWatch);
      register({ model: new FakeModel(log) });
      await controller.evaluateAndSubmitExercise();

      const started = lessonWatch.startTime;
      // Five seconds is below the 15 idle seconds after which the dialog's watch pauses, so the
      // whole time counts and 5 is reported.
      await vi.advanceTimersByTimeAsync(5000);
      dialog.didHide.next(null);
      const reported = page.logMiscUserActivity.mock.calls[0][0] as ActivityWatch;
      expect(reported).not.toBe(lessonWatch);
      expect(reported.getSeconds()).toBe(5);
      expect(lessonWatch.startTime?.getTime()).toBeGreaterThan(started?.getTime() ?? 0);
    });

    it('goes to the next lesson 800 ms after "next", and resets at once, without a question, on "repeat"', async () => {
      const model = new FakeModel(log);
      // Touched on purpose: the missing question below then comes from the dialog resetting
      // without asking, not from an untouched model.
      model.touched = true;
      register({ model });
      await controller.evaluateAndSubmitExercise();

      dialog.next();
      // Stops one millisecond short of the 800 ms delay, so the next step pins the exact moment.
      await vi.advanceTimersByTimeAsync(799);
      expect(page.goToNextLesson).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(page.goToNextLesson).toHaveBeenCalledTimes(1);

      dialog.repeat();
      await vi.advanceTimersByTimeAsync(0);
      expect(page.confirmLeavingIfNecessary).not.toHaveBeenCalled();
      expect(log).toContain('reset');
      expect(model.status).toBe(ExerciseStatus.STUDYING);
    });
  });

  describe('resetExercise', () => {
    // Each row gives the case name, whether the model is touched, the answer to the question and
    // whether a reset is expected. The null answer is never used, since an untouched model is not
    // asked about.
    it.each([
      ['an untouched exercise without a question', false, null, true],
      ['a touched exercise after "yes"', true, true, true],
      ['nothing of a touched exercise after "no"', true, false, false],
    ])('resets %s', async (_case, touched, answer, reset) => {
      page.confirmLeavingIfNecessary.mockResolvedValue(answer);
      const model = new FakeModel(log);
      model.touched = touched;
      // Starting as submitted makes the change to studying visible, and shows after "no" that the
      // status was left alone.
      model.status = ExerciseStatus.SUBMITTED;
      const exerciseWasReset = vi.fn();
      register({ model, exerciseWasReset });

      expect(await controller.resetExercise(true)).toBe(reset);
      expect(page.confirmLeavingIfNecessary).toHaveBeenCalledTimes(touched ? 1 : 0);
      if (touched) expect(page.confirmLeavingIfNecessary.mock.calls[0][0]).toBe(RESET_QUESTION_TITLE);
      expect(exerciseWasReset).toHaveBeenCalledTimes(reset ? 1 : 0);
      expect(model.status).toBe(reset ? ExerciseStatus.STUDYING : ExerciseStatus.SUBMITTED);
      // Holds for "no" as well, because the scrollable parts are set up again before the question
      // is asked.
      expect(page.reinitScrollableThings).toHaveBeenCalled();
    });

    it('resolves false for a component that is not an exercise', async () => {
      register({});
      expect(await controller.resetExercise(true)).toBe(false);
      expect(console.log).toHaveBeenCalledWith(NOT_EXERCISE_RESET);
    });
  });

  describe('questions about the exercise on screen', () => {
    it('answers for the component registered last, touched only while studied', () => {
      expect(controller.isExercise()).toBe(false);
      expect(controller.getLessonSubtitle()).toBe('');
      const model = new FakeModel(log);
      model.touched = true;
      register({ model, getLessonSubtitle: () => 'Test' });
      expect(controller.isLessonTouched()).toBe(true);
      expect(controller.getLessonSubtitle()).toBe('Test');
      // The touched flag stays true, so the status alone turns the answer to false.
      model.status = ExerciseStatus.SUBMITTED;
      expect(controller.isLessonTouched()).toBe(false);
      expect(controller.getExerciseStatus()).toBe(ExerciseStatus.SUBMITTED);
    });

    it('is ready one turn after a registration', async () => {
      register({});
      expect(controller.isReady()).toBe(false);
      await vi.advanceTimersByTimeAsync(0);
      expect(controller.isReady()).toBe(true);
    });
  });

  describe('keys', () => {
    it('keeps the previous handler when something that is not a function is registered', () => {
      const enter = vi.fn();
      controller.registerEnterKeyHandler(enter);
      // Registration ignores a value that is not a function, so the first handler stays and the
      // single Enter below reaches it.
      controller.registerEnterKeyHandler('not a function');
      controller.triggerEnterHandler();
      // No Tab handler was registered, and triggering one then does nothing.
      controller.triggerTabHandler();
      expect(enter).toHaveBeenCalledTimes(1);
    });

    it('forgets every handler when cleared', () => {
      const handlers = [vi.fn(), vi.fn(), vi.fn()];
      controller.registerEnterKeyHandler(handlers[0]);
      controller.registerTabKeyHandler(handlers[1]);
      controller.registerEscKeyHandler(handlers[2]);
      controller.clearKeyHandlers();
      controller.triggerEnterHandler();
      controller.triggerTabHandler();
      controller.triggerEscapeHandler();
      for (const handler of handlers) expect(handler).not.toHaveBeenCalled();
    });
  });

  it('destroys the watch it held when another becomes active', () => {
    const first = new ActivityWatch(30);
    const destroy = vi.spyOn(first, 'destroy');
    controller.setActiveTimer(first);
    // The second watch must be a different object; setting the same one again would not destroy
    // it.
    controller.setActiveTimer(new ActivityWatch(30));
    expect(destroy).toHaveBeenCalled();
  });

  it('drops achievements once the page has gone', () => {
    controller.receivedAchievements(new Achievements());
    controller.beforeDestroy();
    // The page reference is gone by now, so this call goes nowhere and the count stays at the one
    // from before.
    controller.receivedAchievements(new Achievements());
    expect(page.receivedAchievements).toHaveBeenCalledTimes(1);
  });

  it('hands the current tolerance kinds to every new subscriber', () => {
    const seen: unknown[] = [];
    controller.updateRelevantToleranceTypes({ diacritics: false, punctuation: true, capitalization: false });
    // A BehaviorSubject emits its current value during subscribe, so the value is recorded before
    // the immediate unsubscribe. The all-true starting value was replaced earlier and is not seen.
    controller.relevantToleranceTypeChanged.subscribe((value) => seen.push(value)).unsubscribe();
    expect(seen).toEqual([{ diacritics: false, punctuation: true, capitalization: false }]);
  });
});
