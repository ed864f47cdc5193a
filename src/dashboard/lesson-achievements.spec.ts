/*
 * Runs `LessonAchievements` against fakes of the overlay, page registry, certificate service and
 * course, and checks which dialogs a record brings up, in which order, and what stays in
 * `plannedAchievements`. A run that shows a dialog goes on only after that dialog's `didHide`. The
 * tests therefore start such a run without awaiting it, let it reach the dialog with `settle`,
 * move it on with `overlay.close`, and await the run last. Awaiting it while its dialog is still
 * open would hang the test.
 */
import { Type, reflectComponentType } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { OverlayService } from '../app/overlay.service';
import { Achievements } from '../core/api.model';
import { CurrentCourseService } from '../core/current-course.service';
import { PAGE_REGISTRY } from '../core/navigation';
import { CertificateDialogComponent } from './certificate-dialog.component';
import { CertificateService } from '../lesson/certificate.service';
import { DailyGoalDialogComponent } from './daily-goal-dialog.component';
import { DailyGoalDialogResult } from '../lesson/lesson.model';
import { JokerDialogComponent } from './joker-dialog.component';
import { TaskDoneDialogComponent } from './task-done-dialog.component';
import { LessonAchievements, LessonAchievementsHost } from '../lesson/lesson-achievements';

/** A dialog as the fake overlay service hands it over: it records its set-up calls. */
class FakeDialog {
  /**
   * Stands for the moment a dialog has gone; `FakeOverlay.close` sends the result through it.
   */
  readonly didHide = new Subject<unknown>();
  /**
   * Each entry is the method's name followed by its arguments, in call order, so a test can check
   * both what was set up and in which sequence.
   */
  readonly calls: [string, ...unknown[]][] = [];
  constructor(readonly type: Type<unknown>) {}
  initData = (...args: unknown[]) => this.calls.push(['initData', ...args]);
  initialize = (...args: unknown[]) => this.calls.push(['initialize', ...args]);
  setupButton = (...args: unknown[]) => this.calls.push(['setupButton', ...args]);
  setupSwipe = (...args: unknown[]) => this.calls.push(['setupSwipe', ...args]);
}

/** One dialog at a time: the test closes the one on screen with a result. */
class FakeOverlay {
  /**
   * Tests also set this directly, to put a dialog on screen that no run has opened and that
   * `shown` does not list.
   */
  current: FakeDialog | null = null;
  readonly shown: Type<unknown>[] = [];
  readonly dialogs: FakeDialog[] = [];

  getCurrentDialog(): FakeDialog | null {
    return this.current;
  }

  async show(type: Type<unknown>) {
    // Refuses a second dialog, so a run that did not wait for the first to close would fail here
    // instead of passing unnoticed.
    if (this.current) throw new Error('Another dialog is operating right now.');
    const dialog = new FakeDialog(type);
    this.current = dialog;
    this.shown.push(type);
    this.dialogs.push(dialog);
    // `finished` is resolved from the start, so nothing waits on an animation; only `didHide`
    // tells that the dialog was closed.
    return { componentRef: { instance: dialog }, finished: Promise.resolve() };
  }

  /** Closes the dialog on screen and lets the run reach its next step. */
  async close(result: unknown = null): Promise<void> {
    const dialog = this.current!;
    // Cleared before the result goes out: a listener that shows the next dialog straight away
    // would otherwise run into the error in `show`.
    this.current = null;
    dialog.didHide.next(result);
    await settle();
  }
}

/** The page registry as the app holds the dialogs: each under its own selector. */
const DIALOGS: Type<unknown>[] = [
  CertificateDialogComponent,
  JokerDialogComponent,
  DailyGoalDialogComponent,
  TaskDoneDialogComponent,
];
/**
 * Looks a dialog up by the selector in its own component metadata, so a changed selector makes the
 * lookup reject, as it does for a dialog not listed above.
 */
const pages = {
  resolve(selector: string): Promise<Type<unknown>> {
    const type = DIALOGS.find((dialog) => reflectComponentType(dialog)?.selector === selector);
    return type ? Promise.resolve(type) : Promise.reject(new Error(`No page is registered as ${selector}.`));
  },
};

async function settle(): Promise<void> {
  // Ten microtask turns let a chain of resolved promises advance without timers. A step that waits
  // for a real timer, or a chain longer than ten turns, is not reached.
  for (let turn = 0; turn < 10; turn++) await Promise.resolve();
}

function record(flags: Partial<Record<keyof Achievements, boolean | number>>): Achievements {
  return Achievements.createFromObject(flags);
}

describe('LessonAchievements', () => {
  let overlay: FakeOverlay;
  let host: LessonAchievementsHost & { returning: boolean; goToDashboard: ReturnType<typeof vi.fn> };
  let certificates: { invalidateData: ReturnType<typeof vi.fn> };
  let achievements: LessonAchievements;

  beforeEach(() => {
    overlay = new FakeOverlay();
    certificates = { invalidateData: vi.fn() };
    host = {
      returning: false,
      // Reads the flag at each call, so a test can change `returning` after the object under test
      // was made.
      isReturningToDashboard: () => host.returning,
      goToDashboard: vi.fn(async () => {
        // Leaving takes effect at once, so the rest of a run already finds the page returning to
        // the dashboard.
        host.returning = true;
      }),
    };
    TestBed.configureTestingModule({
      providers: [
        { provide: OverlayService, useValue: overlay },
        { provide: PAGE_REGISTRY, useValue: pages },
        { provide: CertificateService, useValue: certificates },
        {
          provide: CurrentCourseService,
          useValue: { course: { name: 'Angličtina A1' }, productData: { image: 'https://shop.test/a1.png' } },
        },
      ],
    });
    // The object is made with `new`, not by the injector; the injection context lets `inject`
    // calls during construction find the fakes above.
    achievements = TestBed.runInInjectionContext(() => new LessonAchievements(host));
  });

  it('shows the certificate, the joker and the daily goal in turn; no task dialog follows the daily goal', async () => {
    // All but `contentTask` lead to a dialog here: three dialogs for four flags.
    const run = achievements.receivedAchievements(
      record({ certificate: true, dayOff: true, dailyGoal: true, contentTask: true }),
    );
    await settle();
    expect(overlay.shown).toEqual([CertificateDialogComponent]);
    expect(overlay.dialogs[0].calls).toEqual([['initData', 'Angličtina A1', 'https://shop.test/a1.png']]);
    // The certificate data is invalidated only once the certificate dialog has closed, not when it
    // appears.
    expect(certificates.invalidateData).not.toHaveBeenCalled();

    await overlay.close();
    expect(certificates.invalidateData).toHaveBeenCalledOnce();
    expect(overlay.shown).toEqual([CertificateDialogComponent, JokerDialogComponent]);
    await overlay.close();
    expect(overlay.shown.at(-1)).toBe(DailyGoalDialogComponent);
    // The daily-goal dialog receives none of the recorded set-up calls, unlike the certificate
    // dialog, which gets `initData`.
    expect(overlay.dialogs.at(-1)!.calls).toEqual([]);
    await overlay.close(DailyGoalDialogResult.CONTINUE);

    await expect(run).resolves.toBe(true);
    // No fourth dialog came for `contentTask`, and the empty plan below shows that its flag was
    // dropped, not put off.
    expect(overlay.shown).toHaveLength(3);
    expect(host.goToDashboard).not.toHaveBeenCalled();
    expect(achievements.plannedAchievements).toBeNull();
  });

  // With both tasks in one record there is still one dialog, and the study icon wins over the
  // skills icon.
  it.each([
    ['an exercise task', { exerciseTask: true }, 'task-skills.svg'],
    ['a study task', { contentTask: true }, 'task-study.svg'],
    ['both tasks', { contentTask: true, exerciseTask: true }, 'task-study.svg'],
  ])('shows the task-done dialog for %s with the icon %s', async (_case, flags, icon) => {
    const run = achievements.receivedAchievements(record(flags));
    await settle();
    expect(overlay.shown).toEqual([TaskDoneDialogComponent]);
    // Taken apart by position, so the set-up order `initialize`, `setupButton`, `setupSwipe` is
    // part of what is checked.
    const [initialize, button, swipe] = overlay.dialogs[0].calls;
    expect(initialize).toEqual(['initialize', 'presenter.png', icon, 'Denní úkol splněn!']);
    // The slice leaves out the third argument, the button's action, which cannot be compared by
    // value; the next test calls it.
    expect(button.slice(0, 2)).toEqual(['setupButton', 'Zpět na dashboard']);
    expect(swipe).toEqual([
      'setupSwipe',
      'Odtažením nahoru můžete pokračovat ve studiu.',
      'Uvolněním můžete pokračovat ve studiu.',
    ]);
    await overlay.close();
    await run;
    expect(achievements.plannedAchievements).toBeNull();
  });

  it("the task-done dialog's button leaves for the dashboard, asking first", async () => {
    // Not awaited: the dialog is never closed in this test, so the run stays pending.
    void achievements.receivedAchievements(record({ exerciseTask: true }));
    await settle();
    // `calls[1]` is the `setupButton` entry: index 0 holds the method's name, 1 the label and 2
    // the action.
    const action = overlay.dialogs[0].calls[1][2] as () => void;
    action();
    expect(host.goToDashboard).toHaveBeenCalledWith(true);
  });

  // These records finish without a dialog, so the run can be awaited directly. It resolves to
  // true, as a run that went through does, even though nothing was shown.
  it.each([
    ['only the vocabulary task', { vocabularyTask: true }],
    ['only points', { points: 12 }],
    ['no flag', {}],
  ])('a record with %s shows nothing and plans nothing', async (_case, flags) => {
    await expect(achievements.receivedAchievements(record(flags))).resolves.toBe(true);
    expect(overlay.shown).toEqual([]);
    expect(achievements.plannedAchievements).toBeNull();
  });

  it('leaves for the dashboard when the daily-goal dialog says so, and shows nothing more', async () => {
    // The exercise flag is there to prove that no task dialog follows once the student has chosen
    // to leave.
    const run = achievements.receivedAchievements(record({ dailyGoal: true, exerciseTask: true }));
    await settle();
    await overlay.close(DailyGoalDialogResult.RETURN_TO_DASHBOARD);
    await run;
    expect(host.goToDashboard).toHaveBeenCalledWith(true);
    expect(overlay.shown).toEqual([DailyGoalDialogComponent]);
  });

  it('a run that finds a dialog on screen shows nothing and keeps the plan for the next run', async () => {
    // Any type will do, as only the presence of a dialog counts; the run resolves to false and
    // leaves its flags in the plan.
    overlay.current = new FakeDialog(Object);
    await expect(achievements.receivedAchievements(record({ dayOff: true }))).resolves.toBe(false);
    expect(overlay.shown).toEqual([]);
    expect(achievements.plannedAchievements?.dayOff).toBe(true);

    overlay.current = null;
    // Starts a run from the kept plan alone, without a new record.
    const run = achievements.popAchievements();
    await settle();
    expect(overlay.shown).toEqual([JokerDialogComponent]);
    await overlay.close();
    await expect(run).resolves.toBe(true);
  });

  it('flags that arrive during a run are shown when the run reaches them; a late certificate goes', async () => {
    const run = achievements.receivedAchievements(record({ dayOff: true }));
    await settle();
    expect(overlay.shown).toEqual([JokerDialogComponent]);

    // The joker is still on screen, so this call returns false at once, but its flags join the
    // plan of the run in progress. That run is past the certificate step and still before the task
    // step: the exercise task is shown, the certificate is not.
    await expect(achievements.receivedAchievements(record({ certificate: true, exerciseTask: true }))).resolves.toBe(
      false,
    );
    await overlay.close();
    expect(overlay.shown).toEqual([JokerDialogComponent, TaskDoneDialogComponent]);
    await overlay.close();
    await run;
    // The plan ends empty, so the late certificate is discarded and does not wait for another run.
    expect(achievements.plannedAchievements).toBeNull();
    expect(certificates.invalidateData).not.toHaveBeenCalled();
  });

  it('shows nothing while the page is returning to the dashboard', async () => {
    host.returning = true;
    // Can be awaited without closing anything, because no dialog opens to hold the run.
    await achievements.receivedAchievements(record({ certificate: true, dailyGoal: true }));
    expect(overlay.shown).toEqual([]);
  });

  it('keeps the flag of a dialog the overlay refused for the next run', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Only the first `show` is refused, although `current` is null: the refusal comes from the
    // overlay itself, not from a dialog the run could have seen beforehand.
    vi.spyOn(overlay, 'show').mockRejectedValueOnce(new Error('Another dialog is operating right now.'));
    // True here, against false when a dialog was already on screen: the run got to its end, yet
    // the flag it could not show stays planned.
    await expect(achievements.receivedAchievements(record({ dayOff: true }))).resolves.toBe(true);
    expect(achievements.plannedAchievements?.dayOff).toBe(true);
  });
});
