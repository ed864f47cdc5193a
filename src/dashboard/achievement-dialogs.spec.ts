import { ChangeDetectionStrategy, Component, Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { OverlayDialogRoot } from '../app/overlay-dialog-root.component';
import { OverlayDialog } from '../app/overlay.model';
import { OverlayService } from '../app/overlay.service';
import { CertificateDialogComponent } from './certificate-dialog.component';
import { DailyGoalDialogComponent } from './daily-goal-dialog.component';
import { DashboardIconDialogComponent } from './dashboard-icon-dialog.component';
import { DailyGoalDialogResult } from './dashboard.model';
import { JokerDialogComponent } from './joker-dialog.component';
import { TaskDoneDialogComponent } from './task-done-dialog.component';

@Component({
  selector: 'qo-test-host',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [OverlayDialogRoot],
  template: '<qo-overlay-dialog-root></qo-overlay-dialog-root>',
})
class TestHost {}

/**
 * Shows the dialog through the overlay service, lets the opener set it up, and lets the show run
 * out; `results` collects what `didHide` carries.
 */
async function showDialog<T extends OverlayDialog>(type: Type<T>, setUp: (dialog: T) => void = () => undefined) {
  TestBed.configureTestingModule({ providers: [provideTranslateService()] });
  const fixture = TestBed.createComponent(TestHost);
  fixture.detectChanges();
  const { componentRef } = await TestBed.inject(OverlayService).show(type);
  setUp(componentRef.instance);
  const results: unknown[] = [];
  componentRef.instance.didHide.subscribe((result) => results.push(result));
  await vi.advanceTimersByTimeAsync(1200);
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  return {
    dialog: componentRef.instance,
    results,
    element,
    click: (selector: string) => element.querySelector<HTMLElement>(selector)!.click(),
    /** Lets the hide run out, so that `didHide` has fired. */
    hidden: () => vi.advanceTimersByTimeAsync(1000),
  };
}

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
    shown.dialog.didDismissBySwiping();
    await shown.hidden();
    expect(shown.results).toEqual([DailyGoalDialogResult.RETURN_TO_DASHBOARD]);
  });

  it.each([
    ['joker', JokerDialogComponent],
    ['certificate', CertificateDialogComponent],
    ['dashboard icon', DashboardIconDialogComponent],
  ] as const)('the %s dialog closes by its button without a result', async (_name, type) => {
    const shown = await showDialog<OverlayDialog>(type);
    shown.click('.dialog-button--primary');
    await shown.hidden();
    expect(shown.results).toEqual([null]);
  });

  it('the certificate dialog names the course and shows its picture', async () => {
    const shown = await showDialog(CertificateDialogComponent, (dialog) => dialog.initData('Angličtina A1', 'a1.png'));
    expect(shown.element.querySelector('img')?.getAttribute('alt')).toBe('Angličtina A1');
    expect(shown.element.querySelector('img')?.getAttribute('src')).toBe('a1.png');
  });

  describe('task done', () => {
    it('runs the action of its button once, then closes without a result', async () => {
      const action = vi.fn();
      const shown = await showDialog(TaskDoneDialogComponent, (dialog) => {
        dialog.initialize('task.png', 'icon.svg', 'Úloha splněna');
        dialog.setupButton('Zpět na přehled', action);
      });
      expect(shown.element.querySelector('.dialog-button--primary')?.textContent?.trim()).toBe('Zpět na přehled');

      shown.click('.dialog-button--primary');
      shown.click('.dialog-button--primary');
      await shown.hidden();

      expect(action).toHaveBeenCalledOnce();
      expect(shown.results).toEqual([null]);
    });

    it('without set-up offers "Pokračovat" and no hint, and a swipe just closes it', async () => {
      const shown = await showDialog(TaskDoneDialogComponent);
      expect(shown.element.querySelector('.dialog-button--primary')?.textContent?.trim()).toBe('Pokračovat');
      expect(shown.element.querySelector('.subdialog-text')).toBeNull();

      shown.dialog.didDismissBySwiping();
      await shown.hidden();
      expect(shown.results).toEqual([null]);
    });

    it('runs the swipe action on a swipe or a tap on the hint, which shows the texts of the swipe', async () => {
      const swipeAction = vi.fn();
      const shown = await showDialog(TaskDoneDialogComponent, (dialog) =>
        dialog.setupSwipe('Odtáhněte nahoru', undefined, swipeAction),
      );
      expect(shown.dialog.swipeToDismissInProgressText()).toBe('Odtáhněte nahoru');
      expect(shown.element.querySelector('.subdialog-text')?.textContent?.trim()).toBe('Odtáhněte nahoru');

      shown.click('.subdialog-text');
      shown.dialog.didDismissBySwiping();
      await shown.hidden();

      expect(swipeAction).toHaveBeenCalledOnce();
      expect(shown.results).toEqual([null]);
    });
  });
});
