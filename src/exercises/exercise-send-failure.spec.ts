import { Subject } from 'rxjs';
import type { OverlayService } from '../app/overlay.service';
import { EvaluationScore } from '../core/api.model';
import type { BaseLessonComponent } from '../lesson/base-lesson.component';
import { LessonPageController, LessonPageHost } from '../lesson/lesson-page.controller';
import type { MediaFilesService } from '../lesson/media-files.service';
import type { SoundService } from '../lesson/sound.service';
import { ExerciseSendFailure } from './base-exercise.component';
import { ExerciseResultDialogComponent } from '../lesson/exercise-result-dialog.component';
import { ExerciseStatus } from '../lesson/lesson.model';

describe('a failed send on the lesson page', () => {
  afterEach(() => vi.useRealTimers());

  it('gives the result dialog neither points nor a video', async () => {
    vi.useFakeTimers();
    // Built from the prototype, so it is an instance of the dialog class although its constructor
    // never ran. Fields are therefore absent, and `didHide` is supplied here along with mocks that
    // shadow the methods.
    const dialog = Object.assign(
      Object.create(ExerciseResultDialogComponent.prototype) as ExerciseResultDialogComponent,
      {
        didHide: new Subject<null>(),
        initialize: vi.fn(),
        setReceivedPoints: vi.fn(),
        setVideoReceivedFromBackend: vi.fn(),
      },
    );
    // Creates a mock the first time a name is read and returns the same one afterwards, so return
    // values set below are those the controller gets.
    const page = new Proxy({} as Record<string, ReturnType<typeof vi.fn>>, {
      get: (target, key: string) => (target[key] ??= vi.fn()),
    });
    page['getResultDialogClass'].mockResolvedValue(ExerciseResultDialogComponent);
    page['getVideoService'].mockReturnValue(null);
    const overlay = {
      show: vi.fn(() => Promise.resolve({ componentRef: { instance: dialog } })),
      // The same object that `show` resolves with, so the controller sees its own dialog as the
      // current one.
      getCurrentDialog: () => dialog,
    };
    const controller = new LessonPageController(
      page as unknown as LessonPageHost,
      overlay as unknown as OverlayService,
      { getServerImageUrl: (path: string) => path } as unknown as MediaFilesService,
      { stopAllPlayingSounds: vi.fn() } as unknown as SoundService,
    );
    let result: EvaluationScore | null = null;
    const model = {
      status: ExerciseStatus.STUDYING,
      // A getter, so that the controller reads null before `evaluate` and the new score of 1 of 2
      // after it.
      get result() {
        return result;
      },
      evaluate: () => (result = new EvaluationScore(1, 2)),
      setStatusToSubmitted: vi.fn(),
      setStatusToStudying: vi.fn(),
      reset: vi.fn(),
      isTouched: () => true,
      canBeEvaluated: () => true,
      isCompletedWellEnough: () => false,
    };
    // A failure whose error happens to carry reply-like fields.
    const failure = Object.assign(new ExerciseSendFailure({ errorCode: 'EXCEPTION' }), {
      points: 30,
      video320: 'video.mp4',
    });
    controller.setContentComponent({
      model,
      finishedExercise: vi.fn(),
      // The failure arrives as a resolved value, not as a rejection, so catching errors alone
      // would not reveal it.
      sendAnswersToApi: () => Promise.resolve(failure),
    } as unknown as BaseLessonComponent);

    await controller.evaluateAndSubmitExercise();

    // Proves that the dialog was reached; without this the two negative checks below would also
    // pass if nothing had been shown.
    expect(dialog.initialize).toHaveBeenCalledOnce();
    expect(dialog.setReceivedPoints).not.toHaveBeenCalled();
    expect(dialog.setVideoReceivedFromBackend).not.toHaveBeenCalled();
  });
});
