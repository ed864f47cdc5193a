/*
 * Shows the achievement dialogs through the injected overlay service inside a test host and acts
 * on their DOM. `showDialog` returns a handle with the dialog, its element and a `results` list
 * fed by `didHide`; a test taps or swipes, awaits `hidden()` and compares that list. An empty list
 * means that the dialog is still open, `[null]` that it hid without a result, and a single other
 * value that it hid with that result. Timers are faked around each test, so entrance and hide pass
 * only when the clock is advanced. No translations are loaded, so translated texts come out as
 * their keys.
 */
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { OverlayDialog } from '../app/overlay.model';
import { OverlayService } from '../app/overlay.service';
import { CertificateDialogComponent } from './certificate-dialog.component';
import { DailyGoalDialogComponent } from './daily-goal-dialog.component';
import { DashboardIconDialogComponent } from './dashboard-icon-dialog.component';
import { ChapterFinishedDialogComponent } from './chapter-finished-dialog.component';
import { DailyGoalDialogResult } from '../lesson/lesson.model';
import { ChapterFinishedDialogResult } from './dashboard.model';
import { CourseChapter, CourseWeek } from '../core/course.model';
import { JokerDialogComponent } from './joker-dialog.component';
import { TaskDoneDialogComponent } from './task-done-dialog.component';
import { OverlayDialogTestHost, touch } from '../app/overlay-dialog.testing';
import { AppRateService } from '../app/app-rate.service';
import { AppConfig } from '../core/app-config';

/**
 * Shows the dialog through the overlay service, lets the opener set it up, and lets the show run
 * out; `results` collects what `didHide` carries.
 */
type Shown<T extends OverlayDialog> = Awaited<ReturnType<typeof showDialog<T>>>;

/**
 * `Shown` is inferred from what this returns, so a helper added to the returned object is typed in
 * the tests at once. `T` follows the class passed in, which gives `setUp` and `dialog` the methods
 * of the concrete dialog, such as `setupCanContinue`.
 */
async function showDialog<T extends OverlayDialog>(type: Type<T>, setUp: (dialog: T) => void = () => undefined) {
  // Has to come before the first `createComponent` or `inject`, because TestBed takes no more
  // providers once it is instantiated. A test can therefore call `showDialog` only once. The
  // rating stub resolves at once, so no real rating dialog joins in.
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      { provide: AppConfig, useValue: { nukoraMediaFilesBase: 'https://portal.test/' } },
      {
        provide: AppRateService,
        useValue: { openAppRateDialog: () => Promise.resolve(), generateAppRateUrl: () => '' },
      },
    ],
  });
  // The host is drawn before `show`, because the dialog appears inside it: all later queries start
  // from this fixture's element.
  const fixture = TestBed.createComponent(OverlayDialogTestHost);
  fixture.detectChanges();
  const { componentRef } = await TestBed.inject(OverlayService).show(type);
  // Runs as soon as `show` has resolved and before the clock moves, so the dialog gets its texts
  // and actions before the entrance has run out.
  setUp(componentRef.instance);
  const results: unknown[] = [];
  // Subscribed before any time passes, so no hide is missed. A dialog that hid twice would leave
  // two entries, and the `toEqual` checks on a one-element list would fail.
  componentRef.instance.didHide.subscribe((result) => results.push(result));
  // The async variant also lets promises settle between the timers, which a chain of awaited steps
  // needs to get on.
  await vi.advanceTimersByTimeAsync(1200);
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  return {
    dialog: componentRef.instance,
    results,
    element,
    // A selector without a match throws here and fails the test, so a missing button cannot pass
    // as a tap without effect. The click is a real DOM event and bubbles to the elements around.
    click: (selector: string) => element.querySelector<HTMLElement>(selector)!.click(),
    // Gives the trimmed texts in document order. No match gives `[]`, while an element without
    // text still counts, as `''`; the tests rely on that difference.
    texts: (selector: string) => [...element.querySelectorAll(selector)].map((node) => node.textContent?.trim()),
    /** Redraws after the dialog's state has changed. */
    redraw: () => fixture.detectChanges(),
    /** Lets the hide run out, so that `didHide` has fired. */
    hidden: () => vi.advanceTimersByTimeAsync(1000),
  };
}

// The fake clock must be in place before `showDialog` runs, since a timer scheduled on the real
// clock would not react to `advanceTimersByTimeAsync`.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the achievement dialogs', () => {
  it.each([
    ['the main button', '.dialog-button--primary', DailyGoalDialogResult.CONTINUE],
    ['the cancel button', '.dialog-button--plain', DailyGoalDialogResult.RETURN_TO_DASHBOARD],
  ])('the daily-goal dialog closes by %s with its result', async (_button, selector, expected) => {
    const shown = await showDialog(DailyGoalDialogComponent);
    shown.click(selector);
    await shown.hidden();
    expect(shown.results).toEqual([expected]);
  });

  it('the daily-goal dialog closes by a swipe upwards with RETURN_TO_DASHBOARD', async () => {
    const shown = await showDialog(DailyGoalDialogComponent);
    // Calls the handler directly, without touch events; the gesture that leads to it is played
    // through in the task-done tests below.
    shown.dialog.didDismissBySwiping();
    await shown.hidden();
    expect(shown.results).toEqual([DailyGoalDialogResult.RETURN_TO_DASHBOARD]);
  });

  // No set-up is passed, so this also pins the default: until `setupCanContinue(false)` is called,
  // the dialog offers to continue.
  it('the daily-goal dialog offers both ways while the student may go on', async () => {
    const shown = await showDialog(DailyGoalDialogComponent);
    expect(shown.texts('.dialog-text')).toHaveLength(2);
    expect(shown.texts('button')).toEqual(['Pokračovat ve studiu', 'Ukončit studium']);
    expect(shown.element.querySelector('.top-part img')?.getAttribute('src')).toBe(
      'assets/imgs/dialogs/daily-goal.png',
    );
  });

  // Each case brings its own way of closing as a function of the handle, so one body covers a DOM
  // tap and a direct call.
  it.each([
    ['its only button', (shown: Shown<DailyGoalDialogComponent>) => shown.click('.dialog-button--primary')],
    ['a swipe upwards', (shown: Shown<DailyGoalDialogComponent>) => shown.dialog.didDismissBySwiping()],
  ])('the daily-goal dialog that cannot continue ends the study by %s', async (_how, close) => {
    // With continuing ruled out, the primary button changes its meaning: it carries the label for
    // ending the study and gives RETURN_TO_DASHBOARD, where otherwise it gives CONTINUE. The
    // second text goes as well, leaving one of two.
    const shown = await showDialog(DailyGoalDialogComponent, (dialog) => dialog.setupCanContinue(false));
    expect(shown.texts('button')).toEqual(['Ukončit studium']);
    expect(shown.texts('.dialog-text')).toHaveLength(1);
    close(shown);
    await shown.hidden();
    expect(shown.results).toEqual([DailyGoalDialogResult.RETURN_TO_DASHBOARD]);
  });

  it('keeps the first choice when a second button is tapped while the dialog fades out', async () => {
    const shown = await showDialog(DailyGoalDialogComponent);
    shown.click('.dialog-button--primary');
    // 100 ms is well inside the 1000 ms that `hidden()` allows for the hide, so the next tap and
    // the swipe reach a dialog that is closing but still in the DOM.
    await vi.advanceTimersByTimeAsync(100);
    shown.click('.dialog-button--plain');
    shown.dialog.didDismissBySwiping();
    await shown.hidden();
    // One entry proves two things: the later tap did not replace CONTINUE, and neither it nor the
    // swipe made `didHide` fire again.
    expect(shown.results).toEqual([DailyGoalDialogResult.CONTINUE]);
  });

  it('the joker dialog closes by a swipe upwards without a result', async () => {
    const shown = await showDialog(JokerDialogComponent);
    expect(shown.element.querySelector('.top-part img')?.getAttribute('alt')).toBe('Získali jste žolík');
    shown.dialog.didDismissBySwiping();
    await shown.hidden();
    // `didHide` fires even when there is nothing to report, so the list holds one `null`, not zero
    // entries.
    expect(shown.results).toEqual([null]);
  });

  it.each([
    ['joker', JokerDialogComponent],
    ['certificate', CertificateDialogComponent],
    ['dashboard icon', DashboardIconDialogComponent],
  ] as const)('the %s dialog closes by its button without a result', async (_name, type) => {
    // The explicit type argument widens the three classes of the table to their common type; the
    // body needs nothing specific to one of them.
    const shown = await showDialog<OverlayDialog>(type);
    shown.click('.dialog-button--primary');
    await shown.hidden();
    expect(shown.results).toEqual([null]);
  });

  it('the certificate dialog shows the course picture under the scholar hat, and the swipe texts', async () => {
    // The course picture is drawn only when `initData` has given it a source; without this set-up
    // the hat would be the only picture.
    const shown = await showDialog(CertificateDialogComponent, (dialog) => dialog.initData('Angličtina A1', 'a1.png'));
    const pictures = [...shown.element.querySelectorAll('.top-part img')];
    expect(pictures.map((img) => [img.getAttribute('src'), img.getAttribute('alt')])).toEqual([
      ['a1.png', 'certificate-dialog-heading'],
      ['assets/imgs/scholar-hat.png', 'certificate-dialog-heading'],
    ]);
    expect(shown.texts('.subdialog-text')).toEqual(['Odtažením nahoru pokračujte']);
  });

  describe('task done', () => {
    it('runs the action of its button once, then closes without a result', async () => {
      const action = vi.fn();
      const shown = await showDialog(TaskDoneDialogComponent, (dialog) => {
        dialog.initialize('task.png', 'icon.svg', 'Úloha splněna');
        dialog.setupButton('Zpět na přehled', action);
      });
      expect(shown.element.querySelector('.dialog-button--primary')?.textContent?.trim()).toBe('Zpět na přehled');

      // Two taps without any time between them: the second arrives before the hide has begun to
      // run out, and the action must still be called once.
      shown.click('.dialog-button--primary');
      shown.click('.dialog-button--primary');
      await shown.hidden();

      expect(action).toHaveBeenCalledOnce();
      expect(shown.results).toEqual([null]);
    });

    it('without set-up offers "Pokračovat" and no hint, and a swipe just closes it', async () => {
      const shown = await showDialog(TaskDoneDialogComponent);
      // The default label stands in as long as `setupButton` has not been called.
      expect(shown.element.querySelector('.dialog-button--primary')?.textContent?.trim()).toBe('Pokračovat');
      // The hint line stays empty and cannot be tapped.
      expect(shown.texts('.subdialog-text')).toEqual(['']);
      expect(shown.element.querySelector('button.subdialog-text')).toBeNull();

      shown.dialog.didDismissBySwiping();
      await shown.hidden();
      expect(shown.results).toEqual([null]);
    });

    it('runs the swipe action on a swipe or a tap on the hint, which shows the texts of the swipe', async () => {
      const swipeAction = vi.fn();
      // The in-progress text is left `undefined`; the check below shows that the first text then
      // serves for both states.
      const shown = await showDialog(TaskDoneDialogComponent, (dialog) =>
        dialog.setupSwipe('Odtáhněte nahoru', undefined, swipeAction),
      );
      expect(shown.dialog.swipeToDismissInProgressText()).toBe('Odtáhněte nahoru');
      expect(shown.element.querySelector('.subdialog-text')?.textContent?.trim()).toBe('Odtáhněte nahoru');

      // The tap on the hint and the swipe right after it lead to the same action, so the single
      // call also shows that the first of them closes the dialog for the second.
      shown.click('.subdialog-text');
      shown.dialog.didDismissBySwiping();
      await shown.hidden();

      expect(swipeAction).toHaveBeenCalledOnce();
      expect(shown.results).toEqual([null]);
    });

    it("shows its picture, its icon with the text as the picture's alternative text", async () => {
      // Only bare file names are passed; the dialog puts `assets/imgs/dialogs/` in front, so
      // `presenter.png` is drawn from `assets/imgs/dialogs/presenter.png`.
      const shown = await showDialog(TaskDoneDialogComponent, (dialog) =>
        dialog.initialize('presenter.png', 'task-study.svg', 'Denní úkol splněn!'),
      );
      const top = shown.element.querySelector('.top-part img')!;
      expect(top.getAttribute('src')).toBe('assets/imgs/dialogs/presenter.png');
      expect(top.getAttribute('alt')).toBe('Denní úkol splněn!');
      expect(shown.element.querySelector('.task-done-icon img')?.getAttribute('src')).toBe(
        'assets/imgs/dialogs/task-study.svg',
      );
      expect(shown.texts('.dialog-heading, .dialog-text')).toEqual(['Hotovo', 'Denní úkol splněn!']);
    });

    it.each([
      ['main', '.dialog-button--primary', 0],
      ['second', '.dialog-button--plain', 1],
    ])("with a second button runs only the %s button's action, then closes", async (_which, selector, index) => {
      // `index` points at the action expected to run and `1 - index` at the other: for the second
      // button, `actions[1]` must run and `actions[0]` must not.
      const actions = [vi.fn(), vi.fn()];
      const shown = await showDialog(TaskDoneDialogComponent, (dialog) => {
        dialog.setupButton('Ukončit procvičování', actions[0]);
        dialog.setupContinueButton('Pokračovat v procvičování', actions[1]);
      });
      expect(shown.texts('.dialog-buttons-space button')).toEqual([
        'Ukončit procvičování',
        'Pokračovat v procvičování',
      ]);

      shown.click(selector);
      await shown.hidden();

      expect(actions[index]).toHaveBeenCalledOnce();
      expect(actions[1 - index]).not.toHaveBeenCalled();
      expect(shown.results).toEqual([null]);
    });

    it('takes a button set after its first drawing in place of the default', async () => {
      const shown = await showDialog(TaskDoneDialogComponent);
      // Set after the dialog has been drawn, so the new label shows up only if the change marks
      // the view for redrawing. The action is `null`, which `setupButton` accepts.
      shown.dialog.setupButton('Zpět na dashboard', null);
      shown.redraw();
      expect(shown.texts('.dialog-button--primary')).toEqual(['Zpět na dashboard']);
    });

    it('shows the in-progress hint while a swipe is far enough, and springs back from a short one', async () => {
      const swipeAction = vi.fn();
      const shown = await showDialog(TaskDoneDialogComponent, (dialog) =>
        dialog.setupSwipe(
          'Odtažením nahoru můžete pokračovat ve studiu.',
          'Uvolněním můžete pokračovat ve studiu.',
          swipeAction,
        ),
      );
      // The touches go to the parent of `.dialog`, the area around the box.
      const area = shown.element.querySelector('.dialog')!.parentElement!;
      touch(area, 'touchstart', [500]);
      // From 500 to 399 is 101 upwards, which is far enough: the hint switches to the in-progress
      // text while the finger is still down.
      touch(area, 'touchmove', [399]);
      shown.redraw();
      expect(shown.texts('.subdialog-text')).toEqual(['Uvolněním můžete pokračovat ve studiu.']);
      // Back at 400 the distance is exactly 100, which no longer suffices. The release is judged
      // by the last position, not by the farthest one reached.
      touch(area, 'touchmove', [400]);
      touch(area, 'touchend', []);
      // Waits as long as a hide would take, so the empty `results` below mean that the dialog
      // stayed, not that it was checked too early.
      await shown.hidden();
      shown.redraw();
      expect(shown.texts('.subdialog-text')).toEqual(['Odtažením nahoru můžete pokračovat ve studiu.']);
      expect(swipeAction).not.toHaveBeenCalled();
      expect(shown.results).toEqual([]);

      // A second swipe on the same dialog, released at 101, shows that the short one left nothing
      // behind that blocks closing.
      touch(area, 'touchstart', [500]);
      touch(area, 'touchmove', [399]);
      touch(area, 'touchend', []);
      await shown.hidden();
      expect(swipeAction).toHaveBeenCalledOnce();
      expect(shown.results).toEqual([null]);
    });
  });

  describe('dashboard icon', () => {
    // Takes the top lines first and returns the callback that `showDialog` expects, so a test
    // states only what it varies: `setUp('12')` gives the first top line and leaves the second
    // empty.
    const setUp =
      (topText = '', topText2 = '') =>
      (dialog: DashboardIconDialogComponent) =>
        dialog.initialize('assets/imgs/dashboard/streak.svg', 'Série dnů', 'Rozumím', topText, topText2);

    it.each([
      ['no top lines', '', '', []],
      ['only the second top line', '', 'dní v řadě', ['dní v řadě']],
      ['both top lines', '12', 'dní v řadě', ['12', 'dní v řadě']],
    ])('with %s shows just those', async (_case, topText, topText2, expected) => {
      const shown = await showDialog(DashboardIconDialogComponent, setUp(topText, topText2));
      // An empty top line must produce no paragraph at all; an empty one would show up here as
      // `''`.
      expect(shown.texts('.dashboard-icon-top p')).toEqual(expected);
      expect(shown.element.querySelector('.dashboard-icon-image img')?.getAttribute('src')).toBe(
        'assets/imgs/dashboard/streak.svg',
      );
      expect(shown.element.querySelector('.subdialog-text')).toBeNull();
    });

    it('stays open on a tap on its text and closes on a tap on the overlay around the box', async () => {
      const shown = await showDialog(DashboardIconDialogComponent, setUp('12'));
      shown.click('.dashboard-icon-text');
      await shown.hidden();
      expect(shown.results).toEqual([]);

      // The click on the box bubbles to the overlay around it, so the dialog has to tell a tap
      // inside the box from one on the overlay itself.
      shown.click('.dialog');
      await shown.hidden();
      expect(shown.results).toEqual([]);

      // The same element that received the two bubbled clicks is now the target of the click, and
      // only this closes the dialog.
      (shown.element.querySelector('.dialog')!.parentElement as HTMLElement).click();
      await shown.hidden();
      expect(shown.results).toEqual([null]);
    });

    it('closes by its close button, which is named', async () => {
      const shown = await showDialog(DashboardIconDialogComponent, setUp());
      const close = shown.element.querySelector<HTMLElement>('.dialog-close')!;
      // The button shows just a picture, so `aria-label` is what gives it a name for assistive
      // technology.
      expect(close.getAttribute('aria-label')).toBe('Zavřít');
      expect(close.querySelector('img')?.getAttribute('src')).toBe('assets/imgs/dashboard/close-dialog.svg');
      close.click();
      await shown.hidden();
      expect(shown.results).toEqual([null]);
    });
  });

  describe('chapter finished', () => {
    // Builds a chapter named "Kapitola 1" with `count` weeks named from "Lekce 1" upwards; a count
    // of 2 gives "Lekce 1" and "Lekce 2".
    function chapterOfWeeks(count: number): CourseChapter {
      const chapter = new CourseChapter();
      chapter.name = 'Kapitola 1';
      chapter.weeks = Array.from({ length: count }, (_, index) => {
        const week = new CourseWeek();
        week.name = `Lekce ${index + 1}`;
        return week;
      });
      return chapter;
    }

    it.each([
      ['a week followed by another', 2, 0, ['Dokončili jste lekci', 'Lekce 1']],
      ['the last week', 2, 1, ['Dokončili jste kapitolu', 'Kapitola 1']],
      ['no week', 2, null, ['Dokončili jste kapitolu', 'Kapitola 1']],
      ['a week missing from the chapter', 2, 'other', ['Dokončili jste kapitolu', 'Kapitola 1']],
    ] as const)('after %s names what was finished', async (_case, count, weekIndex, expected) => {
      const chapter = chapterOfWeeks(count);
      // The `'other'` week comes from a separate chapter but is also called "Lekce 1", like the
      // first week of `chapter`. The chapter text expected for it shows that an equal name does
      // not make a week part of the chapter.
      const week =
        weekIndex === null ? null : weekIndex === 'other' ? chapterOfWeeks(1).weeks[0] : chapter.weeks[weekIndex];
      const shown = await showDialog(ChapterFinishedDialogComponent, (dialog) =>
        dialog.setChapterAndWeek(chapter, week),
      );
      expect(shown.texts('.dialog-text')).toEqual(expected);
    });

    // The hint under the button works as the tappable form of the swipe, so it gives the swipe's
    // result and not the button's.
    it.each([
      ['its button', '.dialog-button--primary', ChapterFinishedDialogResult.CONTINUE],
      ['its hint', '.subdialog-text', ChapterFinishedDialogResult.RETURN_TO_DASHBOARD],
    ])('closes by %s with its result', async (_how, selector, expected) => {
      const shown = await showDialog(ChapterFinishedDialogComponent, (dialog) =>
        dialog.setChapterAndWeek(chapterOfWeeks(1), null),
      );
      expect(shown.texts('.subdialog-text')).toEqual(['Odtažením nahoru ukončíte studium']);
      shown.click(selector);
      await shown.hidden();
      expect(shown.results).toEqual([expected]);
    });

    it('closes by a swipe upwards with RETURN_TO_DASHBOARD', async () => {
      // No chapter is set here: the swipe has to work on a dialog that was never given its data.
      const shown = await showDialog(ChapterFinishedDialogComponent);
      shown.dialog.didDismissBySwiping();
      await shown.hidden();
      expect(shown.results).toEqual([ChapterFinishedDialogResult.RETURN_TO_DASHBOARD]);
    });
  });
});
