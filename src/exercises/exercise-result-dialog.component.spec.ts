/*
 * Runs the result dialog inside the real overlay service, with a small host that renders the
 * dialog root. `showResult` opens the dialog, hands it a model and two mock actions, and returns
 * what the tests observe. Time is faked, so the tests step through the show, hide and retry delays
 * exactly. Keys are sent to the document, where the dialog listens.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { OverlayDialogRoot } from '../app/overlay-dialog-root.component';
import { OverlayService } from '../app/overlay.service';
import { EvaluationScore } from '../core/api.model';
import {
  EvaluatedExercise,
  ExerciseResultDialogComponent,
  ExerciseResultMode,
} from './exercise-result-dialog.component';

@Component({
  selector: 'qo-test-host',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [OverlayDialogRoot],
  template: '<qo-overlay-dialog-root></qo-overlay-dialog-root>',
})
class TestHost {}

/**
 * Completed well enough means a score above 66.5, so 66 of 100 fails and 67 of 100 passes.
 */
function exercise(correct: number, total: number): EvaluatedExercise {
  const result = new EvaluationScore(correct, total);
  return { result, isCompletedWellEnough: () => result.score > 66.5 };
}

async function showResult(model: EvaluatedExercise, mode: ExerciseResultMode | null = null) {
  // No translations are loaded, so the translate pipe gives back the keys, and the tests can
  // compare buttons with the Czech texts.
  TestBed.configureTestingModule({ providers: [provideTranslateService()] });
  const fixture = TestBed.createComponent(TestHost);
  fixture.detectChanges();
  const service = TestBed.inject(OverlayService);
  const { componentRef } = await service.show(ExerciseResultDialogComponent);
  const next = vi.fn();
  const repeat = vi.fn();
  // Comes after the show because the service creates the instance. Until then `result` is null and
  // the template draws no dialog box, hence the second `detectChanges` below.
  componentRef.instance.initialize(model, next, repeat, mode);
  let hidden = 0;
  componentRef.instance.didHide.subscribe(() => hidden++);
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  // A function rather than a list, so that the buttons are read at the time of the assertion.
  const buttons = () => [...element.querySelectorAll('.dialog-button')].map((button) => button.textContent?.trim());
  return { dialog: componentRef.instance, service, next, repeat, buttons, hiddenCount: () => hidden };
}

const keyUp = (key: string) => document.dispatchEvent(new KeyboardEvent('keyup', { key }));

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('ExerciseResultDialogComponent', () => {
  it('keeps the overlay service waiting 1300 ms to show it and 600 ms to hide it', async () => {
    const { dialog } = await showResult(exercise(1, 1));
    expect([dialog.getShowDuration(), dialog.getHideDuration()]).toEqual([1300, 600]);
  });

  it.each([
    [66, 100, ExerciseResultMode.FAILURE, ['Zkusit znovu', 'Další, prosím']],
    [67, 100, ExerciseResultMode.SUCCESS, ['Další, prosím']],
  ])('without a mode, %i of %i gives the mode %i with the buttons %o', async (correct, total, mode, buttons) => {
    const shown = await showResult(exercise(correct, total));
    expect(shown.dialog.resultMode()).toBe(mode);
    expect(shown.buttons()).toEqual(buttons);
  });

  // `as const` keeps the action names as literal types, which lets them index the object that
  // `showResult` returns.
  it.each([
    ['a success', 'next', exercise(9, 10)],
    ['a failure', 'repeat', exercise(1, 10)],
  ] as const)('Enter after %s closes the dialog and runs the %s action, once', async (_case, action, model) => {
    const shown = await showResult(model);
    // Just past the show duration of 1300 ms, when the service accepts a hide.
    await vi.advanceTimersByTimeAsync(1310);

    keyUp('Enter');
    // The first Enter has already set `isDismissing`, so this one returns before it reaches either
    // action.
    keyUp('Enter');
    // Long enough for the 600 ms hide and for `didHide`, which fires 700 ms after the hide began.
    await vi.advanceTimersByTimeAsync(1000);

    expect(shown[action]).toHaveBeenCalledOnce();
    expect(shown[action === 'next' ? 'repeat' : 'next']).not.toHaveBeenCalled();
    expect(shown.service.isShown()).toBe(false);
    expect(shown.hiddenCount()).toBe(1);
  });

  it('Escape closes it without an action; a close refused during the show is tried again a second later', async () => {
    // The refused close is reported with `console.error`, which is expected here and kept out of
    // the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const shown = await showResult(exercise(9, 10));
    await vi.advanceTimersByTimeAsync(400);

    keyUp('Escape');
    // Escape came at 400 ms, so the retry is due at about 1400 ms. Now it is 1300 ms and the
    // dialog must still be there. The next step ends at 2300 ms, after the retry and its 600 ms
    // hide, which end at about 2000 ms.
    await vi.advanceTimersByTimeAsync(900);
    expect(shown.service.isShown()).toBe(true);
    await vi.advanceTimersByTimeAsync(1000);

    expect(shown.service.isShown()).toBe(false);
    expect(shown.next).not.toHaveBeenCalled();
    expect(shown.repeat).not.toHaveBeenCalled();
  });

  it("takes the backend's video only while its own has not started", async () => {
    const { dialog } = await showResult(exercise(9, 10));
    dialog.setVideoReceivedFromBackend('');
    expect(dialog.video()).toBeNull();
    dialog.setVideoReceivedFromBackend('https://video.example/reward.mp4');
    expect(dialog.video()).toBe('https://video.example/reward.mp4');
    // Set by hand to stand for a video that has started; from here on a later address is ignored
    // and the first one stays.
    dialog.videoIsNotPlayingYet.set(false);
    dialog.setVideoReceivedFromBackend('https://video.example/other.mp4');
    expect(dialog.video()).toBe('https://video.example/reward.mp4');
  });
});
