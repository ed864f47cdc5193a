/*
 * Checks the exercise result dialog and its text tables against a real overlay service and dialog
 * root, with haptics, network, video settings and media playback replaced by stubs. Dialog tests
 * go through showResult, which builds the test module, opens the dialog, initializes it and hands
 * back the instance, the spies and small readers of the DOM. Time is faked, so a test moves on
 * only by advancing the clock, and an expected moment is pinned by looking one millisecond before
 * it and again on it. Signals can be read straight after an advance, but DOM expectations need a
 * change detection pass as well, which the returned render helper adds. The text table tests need
 * none of this and call the static methods directly.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import cs from '../assets/locale/cs.json' with { type: 'json' };
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { HapticService } from '../app/haptic.service';
import { ConnectionStrength, NetworkService } from '../app/network.service';
import { OverlayDialogRoot } from '../app/overlay-dialog-root.component';
import { OverlayService } from '../app/overlay.service';
import { EvaluationScore } from '../core/api.model';
import { VideoService } from './video.service';
import {
  EvaluatedExercise,
  ExerciseResultDialogComponent,
  ExerciseResultMode,
  RESULT_NOT_SET,
} from './exercise-result-dialog.component';
import { ExerciseResultTexts } from './exercise-result-texts';

@Component({
  selector: 'qo-test-host',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [OverlayDialogRoot],
  template: '<qo-overlay-dialog-root></qo-overlay-dialog-root>',
})
class TestHost {}

/**
 * The pass mark of 66.5 lies between two whole scores, so 66 out of 100 fails and 67 passes. The
 * dialog asks isCompletedWellEnough for this verdict, separately from the score that selects its
 * texts.
 */
function exercise(correct: number, total: number): EvaluatedExercise {
  const result = new EvaluationScore(correct, total);
  return { result, isCompletedWellEnough: () => result.score > 66.5 };
}

/**
 * Whatever is left out gets a default in showResult: no forced mode, a strong connection, videos
 * enabled and a bundled video path.
 */
interface Options {
  mode?: ExerciseResultMode | null;
  strength?: ConnectionStrength;
  videoEnabled?: boolean;
  video?: string | null;
  image?: string | null;
  /** The evaluation reply's video, handed over before the dialog has drawn anything. */
  replyVideo?: string;
}

/**
 * Opens the dialog in the order the tests rely on: providers, host, overlay, initialize, an
 * optional early reply, then the first render. When it resolves, the clock has not moved, so times
 * in the tests count from initialize.
 */
async function showResult(model: EvaluatedExercise, options: Options = {}) {
  const haptic = { vibrateSuckyExercise: vi.fn(), vibrateGoodExercise: vi.fn(), vibrateCheckbox: vi.fn() };
  // Kept in a variable that both stub methods close over, so that a call to enableVideo changes
  // what isVideoEnabled answers afterwards. The toggle test depends on this to see the video
  // appear.
  let videoEnabled = options.videoEnabled ?? true;
  const videoService = {
    isVideoEnabled: () => videoEnabled,
    enableVideo: vi.fn((enabled: boolean) => (videoEnabled = enabled)),
  };
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      { provide: HapticService, useValue: haptic },
      { provide: VideoService, useValue: videoService },
      {
        provide: NetworkService,
        useValue: { inBrowser: true, getConnectionStrength: () => Promise.resolve(options.strength ?? 'strong') },
      },
    ],
  });
  // The host has to be rendered before the overlay service is used, because its template holds the
  // root in which the dialog is drawn.
  const fixture = TestBed.createComponent(TestHost);
  fixture.detectChanges();
  const service = TestBed.inject(OverlayService);
  const { componentRef } = await service.show(ExerciseResultDialogComponent);
  // The connection is known before the dialog is set up.
  await Promise.resolve();
  const next = vi.fn();
  const repeat = vi.fn();
  const dialog = componentRef.instance;
  // A null mode leaves the choice to the exercise's own verdict. A null video falls back to the
  // default path just as a missing one does, while image is passed on untouched, so null and
  // undefined both reach the dialog.
  dialog.initialize(model, next, repeat, options.mode ?? null, options.video ?? 'assets/video/4/a.mp4', options.image);
  // Runs before the first render that follows initialize, so the reply arrives while the dialog
  // has no video element drawn yet.
  if (options.replyVideo) dialog.setVideoReceivedFromBackend(options.replyVideo);
  // A count instead of a flag, so that a second didHide emission would make the tests fail.
  let hidden = 0;
  dialog.didHide.subscribe(() => hidden++);
  const element = fixture.nativeElement as HTMLElement;
  // Advances the clock first and draws afterwards, so the DOM reflects whatever the timers
  // changed. The async variant also lets pending promises settle, which makes a call with 0
  // useful: it flushes promise work and redraws without moving time.
  const render = async (ms = 0) => {
    await vi.advanceTimersByTimeAsync(ms);
    fixture.detectChanges();
  };
  await render();
  // A function, so the DOM is queried anew at each call and buttons drawn later are found.
  const buttons = () =>
    [...element.querySelectorAll<HTMLButtonElement>('.dialog-button')].map((button) => button.textContent?.trim());
  const video = () => element.querySelector('video');
  return {
    dialog,
    service,
    next,
    repeat,
    buttons,
    element,
    render,
    video,
    haptic,
    videoService,
    // Returned as a function because a plain number would be copied here and stay at 0.
    hiddenCount: () => hidden,
  };
}

/**
 * Dispatched on the document itself, so only a listener there, not one on an element inside the
 * dialog, can receive it.
 */
const keyUp = (key: string) => document.dispatchEvent(new KeyboardEvent('keyup', { key }));

/**
 * A plain event with a touches list attached, enough for handlers that read the number of fingers
 * and their clientY. All fingers share the same height.
 */
const touch = (type: string, y: number, fingers = 1) => {
  const touches = Array.from({ length: fingers }, () => ({ clientY: y }));
  return Object.assign(new Event(type), { touches }) as unknown as TouchEvent;
};

/**
 * Created anew for each test and kept at this level, so a test can count the starts or make
 * playback fail by swapping the implementation.
 */
let play: ReturnType<typeof vi.fn<() => Promise<void>>>;

beforeEach(() => {
  // Must come before the dialog is opened, since timers set on the real clock would not respond to
  // the advances.
  vi.useFakeTimers();
  play = vi.fn<() => Promise<void>>(() => Promise.resolve());
  // The prototype is patched because the video element is created by the dialog's template and
  // cannot be reached beforehand. The patch calls through to play, so a test that changes play
  // later changes the outcome here too.
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(play);
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('ExerciseResultTexts', () => {
  // Both sides of each boundary are listed: classes start at 30, 60, 85 and 100. Class 5 therefore
  // needs a perfect score, and 99 still belongs to class 4.
  it.each([
    [0, 1],
    [29, 1],
    [30, 2],
    [59, 2],
    [60, 3],
    [84, 3],
    [85, 4],
    [99, 4],
    [100, 5],
  ])('a score of %i is of class %i', (score, resultClass) => {
    expect(ExerciseResultTexts.getClassForPercentage(score)).toBe(resultClass);
  });

  it.each([
    [1, 'Nic moc.', 'Tohle si zaslouží opravu.', 'Zkuste to ještě jednou.', 'Cvičení dělá mistra'],
    [2, 'Ano, mohlo to být horší.', 'Ale taky mnohem lepší!', 'Zkuste to ještě jednou.', 'Cvičení dělá mistra.'],
    [3, 'Dobrá práce.', '', 'Nebylo to špatné,', 'ale stále je co zlepšovat.'],
    [4, 'Skvělý výsledek!', 'Klobouk dolů.', 'Když se chce,', 'tak to jde.'],
    [5, 'Dokonalá práce!', 'K tomu není co dodat.', 'Kdo ví všechno,', 'neví nic. ;)'],
  ] as const)('class %i runs from "%s" to "%s"', (resultClass, firstMain, firstSub, lastMain, lastSub) => {
    // The random source is passed in, which makes the choice predictable: 0 has to give the first
    // pair. An empty second line is legitimate, as the first pair of class 3 shows.
    expect(ExerciseResultTexts.getText(resultClass, () => 0)).toEqual({ main: firstMain, sub: firstSub });
    // Just below 1 has to give the last pair without running past the end. With six pairs, 0.9999
    // × 6 = 5.9994, still inside the sixth slot.
    expect(ExerciseResultTexts.getText(resultClass, () => 0.9999)).toEqual({ main: lastMain, sub: lastSub });
  });

  it('has a translation key for every line', () => {
    const lines = ([1, 2, 3, 4, 5] as const).flatMap((c) => ExerciseResultTexts.textsOfClass(c).flat());
    // Empty second lines are skipped because they need no translation. Comparing the leftover
    // lines with an empty array makes a failure print the missing keys.
    expect(lines.filter((line) => line && !Object.hasOwn(cs, line))).toEqual([]);
  });

  it('has 6, 6, 4, 5 and 3 pairs in the classes', () => {
    expect(([1, 2, 3, 4, 5] as const).map((c) => ExerciseResultTexts.textsOfClass(c).length)).toEqual([6, 6, 4, 5, 3]);
  });
});

describe('ExerciseResultDialogComponent', () => {
  // The closing tests build on the first number: they wait 1310 ms to be just past the end of the
  // show.
  it('keeps the overlay service waiting 1300 ms to show it and 600 ms to hide it', async () => {
    const { dialog } = await showResult(exercise(1, 1));
    expect([dialog.getShowDuration(), dialog.getHideDuration()]).toEqual([1300, 600]);
  });

  // The first two rows sit on either side of the pass mark yet share meter step 7 and text class
  // 3, which shows that mode, meter and text are decided separately. The meter step is a tenth of
  // the score rounded to the nearest whole number: 45 gives 4.5 and becomes 5, 4 gives 0.4 and
  // becomes 0.
  it.each([
    [66, ExerciseResultMode.FAILURE, ['Zkusit znovu', 'Další, prosím'], '7', 3, 'vibrateSuckyExercise'],
    [67, ExerciseResultMode.SUCCESS, ['Další, prosím'], '7', 3, 'vibrateGoodExercise'],
    [45, ExerciseResultMode.FAILURE, ['Zkusit znovu', 'Další, prosím'], '5', 2, 'vibrateSuckyExercise'],
    [4, ExerciseResultMode.FAILURE, ['Zkusit znovu', 'Další, prosím'], '0', 1, 'vibrateSuckyExercise'],
    [100, ExerciseResultMode.SUCCESS, ['Další, prosím'], '10', 5, 'vibrateGoodExercise'],
  ] as const)(
    'a score of %i: mode %i, buttons %j, meter step %s, a text of class %i',
    async (score, mode, buttons, step, resultClass, vibration) => {
      const shown = await showResult(exercise(score, 100));
      expect(shown.dialog.resultMode()).toBe(mode);
      expect(shown.buttons()).toEqual(buttons);
      expect(shown.dialog.getMeterImage()).toBe(step);
      expect(shown.element.querySelector('.result-meter-image')?.getAttribute('src')).toBe(
        `assets/imgs/status-meter/bar/${step}.svg`,
      );
      const pairs = ExerciseResultTexts.textsOfClass(resultClass).map(([main, sub]) => [main, sub]);
      // The pair is picked at random, so the test accepts any pair of the class. Heading and text
      // are compared together, so a heading from one pair with the text of another would fail.
      expect(pairs).toContainEqual([shown.dialog.headingText(), shown.dialog.text()]);
      expect(shown.element.querySelector('.buttons-space--only-one') !== null).toBe(
        mode === ExerciseResultMode.SUCCESS,
      );
      expect(shown.haptic[vibration]).toHaveBeenCalledOnce();
      expect(shown.dialog.swipeToDismissText()).toBe('Odtažením nahoru zobrazíte výsledky');
    },
  );

  it('a given mode wins over the score', async () => {
    // One out of ten would be a failure by score. The neutral mode keeps the failure's two buttons
    // but vibrates as a success does.
    const shown = await showResult(exercise(1, 10), { mode: ExerciseResultMode.NEUTRAL });
    expect(shown.buttons()).toEqual(['Zkusit znovu', 'Další, prosím']);
    expect(shown.haptic.vibrateGoodExercise).toHaveBeenCalledOnce();
  });

  it('refuses to pick texts without a result', async () => {
    const shown = await showResult(exercise(1, 2));
    // Initialize has already supplied a result, so it has to be cleared to reach the guard.
    shown.dialog.result.set(null);
    expect(() => shown.dialog.setDefaultTexts()).toThrow(RESULT_NOT_SET);
  });

  it('reveals its parts in turn and counts the score up from 1050 ms to 1500 ms', async () => {
    const shown = await showResult(exercise(90, 100));
    const score = () => shown.element.querySelector('.result-score')?.textContent;
    const hidden = () =>
      (['symbolHidden', 'headingHidden', 'textHidden', 'mainButtonHidden'] as const).map((flag) =>
        shown.dialog[flag](),
      );
    // Timeline from initialize: the box appears by 300 ms, the symbol by 500 ms, and heading, text
    // and main button by 800 ms. The order of the advances matters, as each adds to the ones
    // before.
    expect(shown.dialog.dialogHidden()).toBe(true);
    await shown.render(300);
    expect(shown.dialog.dialogHidden()).toBe(false);
    expect(hidden()).toEqual([true, true, true, true]);
    await shown.render(200);
    expect(hidden()).toEqual([false, true, true, true]);
    await shown.render(300);
    expect(hidden()).toEqual([false, false, false, false]);
    // Brings the clock to 1049 ms, one short of the start of the count, where only the percent
    // sign is drawn.
    await shown.render(249);
    expect(score()).toBe('%');
    const seen: (string | null | undefined)[] = [];
    for (let i = 0; i < 10; i++) {
      // The first step adds 1 ms to reach 1050, the other nine add 50 each: 1050 + 9 × 50 = 1500.
      // For a score of 90 that gives ten readings, from 0% up by 10 to 90%.
      await shown.render(i === 0 ? 1 : 50);
      seen.push(score());
    }
    expect(seen).toEqual(['0%', '10%', '20%', '30%', '40%', '50%', '60%', '70%', '80%', '90%']);
  });

  it('a score of 0 shows "%" alone until 1050 ms and then 0', async () => {
    const shown = await showResult(exercise(0, 5));
    await shown.render(1049);
    // A count that has not started must stay distinguishable from a real score of zero, which a
    // plain truthiness check on the number would mix up.
    expect(shown.element.querySelector('.result-score')?.textContent).toBe('%');
    await shown.render(1);
    expect(shown.element.querySelector('.result-score')?.textContent).toBe('0%');
  });

  // The rows cover the Czech plural forms: one form for 1, another for 2 to 4 and a third from 5
  // up. Zero points give no line.
  it.each([
    [0, ''],
    [1, '+ 1 bod'],
    [3, '+ 3 body'],
    [5, '+ 5 bodů'],
  ])('%i points give the line "%s"', async (points, line) => {
    const shown = await showResult(exercise(9, 10));
    shown.dialog.setReceivedPoints(points);
    await shown.render();
    // A missing element and an empty one both count as no line here.
    expect(shown.element.querySelector('.result-points')?.textContent ?? '').toBe(line);
  });

  describe('closing', () => {
    it.each([
      ['a success', 'next', exercise(9, 10)],
      ['a failure', 'repeat', exercise(1, 10)],
    ] as const)('Enter after %s closes the dialog and runs the %s action, once', async (_case, action, model) => {
      const shown = await showResult(model);
      await vi.advanceTimersByTimeAsync(1310);
      // Both key presses arrive before the clock moves again, so the second meets a dialog that is
      // already closing and must not run the action twice.
      keyUp('Enter');
      keyUp('Enter');
      // Long enough to cover the 700 ms between the hide and didHide, so the callbacks have had
      // their chance to run.
      await vi.advanceTimersByTimeAsync(1000);
      expect(shown[action]).toHaveBeenCalledOnce();
      expect(shown[action === 'next' ? 'repeat' : 'next']).not.toHaveBeenCalled();
      expect(shown.service.isShown()).toBe(false);
      expect(shown.hiddenCount()).toBe(1);
    });

    it('a tap on "Další, prosím" and then Enter while it hides ask for the next lesson once', async () => {
      const shown = await showResult(exercise(9, 10));
      await shown.render(1310);
      shown.element.querySelector<HTMLButtonElement>('.dialog-button')!.click();
      // The button and the key are separate ways into the same close, so the guard against a
      // second action has to cover both together.
      keyUp('Enter');
      await vi.advanceTimersByTimeAsync(1000);
      expect(shown.next).toHaveBeenCalledOnce();
    });

    it('a close refused during the show is asked again a second later; didHide fires 700 ms after the hide', async () => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const shown = await showResult(exercise(9, 10));
      // At 400 ms the 1300 ms show is still running, so the close is refused. The retry comes a
      // second later, at 1400 ms, when the show is over, and didHide follows 700 ms after that, at
      // 2100 ms.
      await vi.advanceTimersByTimeAsync(400);
      keyUp('Escape');
      // Moves no time, but lets the refused promise settle so that the warning has been logged
      // before it is counted.
      await vi.advanceTimersByTimeAsync(0);
      expect(warn).toHaveBeenCalledOnce();
      await vi.advanceTimersByTimeAsync(999);
      expect(shown.service.isShown()).toBe(true);
      await vi.advanceTimersByTimeAsync(1);
      await vi.advanceTimersByTimeAsync(699);
      expect(shown.hiddenCount()).toBe(0);
      await vi.advanceTimersByTimeAsync(1);
      expect(shown.hiddenCount()).toBe(1);
      expect(shown.service.isShown()).toBe(false);
      // Escape dismisses the dialog without choosing, so neither action may run, even though the
      // close needed a second attempt.
      expect(shown.next).not.toHaveBeenCalled();
      expect(shown.repeat).not.toHaveBeenCalled();
    });

    it('the hint line closes it without an action', async () => {
      const shown = await showResult(exercise(1, 10));
      await shown.render(1310);
      shown.element.querySelector<HTMLButtonElement>('.subdialog-text--button')!.click();
      await vi.advanceTimersByTimeAsync(1000);
      expect(shown.service.isShown()).toBe(false);
      expect(shown.repeat).not.toHaveBeenCalled();
    });

    // The limit is exclusive: a finger going from 400 to 350 has moved 50 px and the dialog stays,
    // while 349 makes 51 px and closes it.
    it.each([
      [50, true],
      [51, false],
    ])('a swipe of %i px leaves it shown: %s', async (distance, stays) => {
      const shown = await showResult(exercise(9, 10));
      await shown.render(1310);
      const layer = shown.element.querySelectorAll<HTMLElement>('.qo-overlay-dialog .pos')[1];
      // Sent through the DOM instead of calling the handlers, so the template's event bindings are
      // tested too.
      layer.dispatchEvent(touch('touchstart', 400));
      layer.dispatchEvent(touch('touchmove', 400 - distance));
      await shown.render();
      // Checked before the finger is lifted: the overlay already lightens once the swipe is long
      // enough, though only the release closes the dialog.
      expect(shown.element.querySelector('.overlay--lightened') !== null).toBe(!stays);
      layer.dispatchEvent(touch('touchend', 400 - distance));
      await vi.advanceTimersByTimeAsync(1000);
      expect(shown.service.isShown()).toBe(stays);
      expect(shown.next).not.toHaveBeenCalled();
    });

    it('a second finger does not swipe, and a cancelled swipe puts the box back', async () => {
      const shown = await showResult(exercise(9, 10));
      await shown.render(1310);
      // A start with two fingers must not begin a swipe, so the following move of 200 px has
      // nothing to measure from and is ignored.
      shown.dialog.touchStartHandler(touch('touchstart', 400, 2));
      shown.dialog.touchMoveHandler(touch('touchmove', 200));
      expect(shown.dialog.swipeToDismissInProgress()).toBe(false);
      shown.dialog.touchStartHandler(touch('touchstart', 400));
      shown.dialog.touchMoveHandler(touch('touchmove', 300));
      const box = shown.element.querySelector<HTMLElement>('.dialog')!;
      // From 400 to 300 is −100 px. Nothing is awaited or rendered between the move and this
      // check, so the handler itself must have written the style.
      expect(box.style.transform).toBe('translateY(-100px)');
      // The box had travelled well beyond the 50 px limit, yet a cancel must return it to its
      // place and leave the dialog open, unlike a release.
      shown.dialog.touchCancelHandler();
      await vi.advanceTimersByTimeAsync(0);
      expect(box.style.transform).toBe('');
      expect(shown.service.isShown()).toBe(true);
    });
  });

  describe('the video', () => {
    it.each([
      ['strong', 2500],
      ['weak', 1000],
    ] as const)("on a %s connection the app's video starts at %i ms", async (strength, ms) => {
      const shown = await showResult(exercise(9, 10), { strength });
      await shown.render(ms - 1);
      expect(play).not.toHaveBeenCalled();
      await shown.render(1);
      expect(play).toHaveBeenCalledOnce();
      expect(shown.dialog.videoIsNotPlayingYet()).toBe(false);
      // Once playback has begun, a reply's video is ignored, so the running video is not replaced.
      shown.dialog.setVideoReceivedFromBackend('https://media.example/late.mp4');
      expect(shown.dialog.video()).toBe('assets/video/4/a.mp4');
    });

    it("on a strong connection the reply's video takes the place of the app's and plays 100 ms later", async () => {
      const shown = await showResult(exercise(9, 10));
      await shown.render(500);
      // An empty address counts as no video and leaves the current one in place.
      shown.dialog.setVideoReceivedFromBackend('');
      expect(shown.dialog.video()).toBe('assets/video/4/a.mp4');
      shown.dialog.setVideoReceivedFromBackend('https://media.example/reply.mp4');
      await shown.render(100);
      expect(shown.dialog.video()).toBe('https://media.example/reply.mp4');
      expect(shown.element.querySelector('source')?.getAttribute('src')).toBe('https://media.example/reply.mp4');
      expect(play).toHaveBeenCalledOnce();
      // Passes the 2500 ms mark at which the app's own video would have started. The reply must
      // have cancelled that start, or play would be called twice.
      await shown.render(3000);
      expect(play).toHaveBeenCalledOnce();
    });

    it("a reply that comes before the video is drawn still takes the app's place", async () => {
      const shown = await showResult(exercise(9, 10), { replyVideo: 'https://media.example/fast.mp4' });
      // The reply was stored before any video element existed, so both the source and the early
      // start have to survive the first drawing.
      await shown.render(100);
      expect(shown.dialog.video()).toBe('https://media.example/fast.mp4');
      expect(shown.element.querySelector('source')?.getAttribute('src')).toBe('https://media.example/fast.mp4');
      expect(play).toHaveBeenCalledOnce();
      await shown.render(3000);
      expect(play).toHaveBeenCalledOnce();
    });

    it('each tap on the video area shows the toggle for 1500 ms from that tap', async () => {
      const shown = await showResult(exercise(9, 10));
      const space = shown.element.querySelector('.video-space')!;
      const toggle = shown.element.querySelector<HTMLButtonElement>('.video-toggle')!;
      space.dispatchEvent(new Event('pointerup'));
      await shown.render(1000);
      // The second tap comes at 1000 ms and must restart the wait. At 2000 ms the toggle is still
      // shown, although the first tap's 1500 ms are over, and it goes at 2500 ms.
      space.dispatchEvent(new Event('pointerup'));
      await shown.render(1000);
      expect(toggle.classList).toContain('video-toggle--shown');
      await shown.render(500);
      expect(toggle.classList).not.toContain('video-toggle--shown');
    });

    it("on a weak connection the reply starts the app's own video", async () => {
      const shown = await showResult(exercise(9, 10), { strength: 'weak' });
      await shown.render(500);
      // On a weak connection the reply's address is not used, but its arrival still serves as the
      // signal to start, here at about 600 ms instead of 1000.
      shown.dialog.setVideoReceivedFromBackend('https://media.example/reply.mp4');
      await shown.render(100);
      expect(shown.dialog.video()).toBe('assets/video/4/a.mp4');
      expect(play).toHaveBeenCalledOnce();
    });

    it('a video that cannot play leaves the dialog usable', async () => {
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      // Browsers report a refused start by rejecting the promise from play, so the dialog has to
      // handle the rejection and still close and run its action.
      play.mockImplementation(() => Promise.reject(new Error('NotSupportedError')));
      const shown = await showResult(exercise(9, 10));
      await shown.render(2600);
      shown.element.querySelector<HTMLButtonElement>('.dialog-button')!.click();
      await vi.advanceTimersByTimeAsync(1000);
      expect(shown.next).toHaveBeenCalledOnce();
      expect(shown.service.isShown()).toBe(false);
    });

    it('with videos off shows the picture; the toggle turns the video on, stores it and plays it', async () => {
      const shown = await showResult(exercise(9, 10), { videoEnabled: false, image: 'assets/grades-static/4/2.jpg' });
      await shown.render(500);
      // With videos off there is no video element at all, so nothing could load or play in the
      // background.
      expect(shown.video()).toBeNull();
      const picture = shown.element.querySelector('.result-picture');
      expect(picture?.getAttribute('src')).toBe('assets/grades-static/4/2.jpg');
      expect(picture?.getAttribute('alt')).toBe('Vyhodnocení');

      shown.element.querySelector('.video-space')!.dispatchEvent(new Event('pointerup'));
      await shown.render();
      const toggle = shown.element.querySelector<HTMLButtonElement>('.video-toggle')!;
      expect(toggle.classList).toContain('video-toggle--shown');
      expect(toggle.querySelector('ion-icon')?.getAttribute('name')).toBe('play');
      await shown.render(1500);
      expect(toggle.classList).not.toContain('video-toggle--shown');

      // Hidden, the toggle only shows itself; shown, it acts.
      toggle.click();
      await shown.render();
      expect(shown.videoService.enableVideo).not.toHaveBeenCalled();
      expect(toggle.classList).toContain('video-toggle--shown');
      expect(shown.video()).toBeNull();
      // The previous click made the toggle visible and no time has passed since, so this one is
      // taken as the real command.
      toggle.click();
      await shown.render();
      expect(shown.videoService.enableVideo).toHaveBeenCalledWith(true, true);
      expect(shown.haptic.vibrateCheckbox).toHaveBeenCalledOnce();
      expect(shown.video()).not.toBeNull();
      // Playback follows within 400 ms of turning the video on, since the element must first be
      // drawn.
      await shown.render(400);
      expect(play).toHaveBeenCalledOnce();
    });

    it('without a picture shows the basic poster', async () => {
      // The null image reaches the dialog as it is, which makes this the test of the dialog's own
      // fallback picture.
      const shown = await showResult(exercise(9, 10), { videoEnabled: false, image: null });
      expect(shown.element.querySelector('.result-picture')?.getAttribute('src')).toBe('assets/video/basic-poster.png');
    });
  });
});
