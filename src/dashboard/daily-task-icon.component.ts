import { ChangeDetectionStrategy, Component, input } from '@angular/core';

/** Which of its three pictures a daily task shows. */
export type DailyTaskIconState = 'active' | 'done' | 'inactive';

/**
 * The round icon of one daily task: while it can be done, the picture of its kind under a
 * progress ring drawn from twelve o'clock clockwise; once done the "done" picture; while it
 * cannot be done the "inactive" picture, whether done or not.
 */
@Component({
  selector: 'qo-daily-task-icon',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @switch (state()) {
      @case ('inactive') {
        <img class="daily-task-image" src="assets/imgs/dashboard/task-inactive.svg" alt="Task not available yet." />
      }
      @case ('done') {
        <img class="daily-task-image" src="assets/imgs/dashboard/task-done.svg" alt="Task done!" />
      }
      @default {
        <div class="daily-task-active">
          <img class="daily-task-image" [src]="'assets/imgs/dashboard/task-' + icon() + '.svg'" [alt]="name()" />
          <svg class="daily-task-ring" viewBox="0 0 36 36" aria-hidden="true">
            <path class="daily-task-ring-track" [attr.d]="ringPath" />
            <path class="daily-task-ring-progress" [attr.d]="ringPath" [attr.stroke-dasharray]="getDashArray()" />
          </svg>
        </div>
      }
    }
  `,
})
export class DailyTaskIconComponent {
  readonly done = input(false);
  /** The task's kind: "vocabulary", "skills" or "study". */
  readonly icon = input('');
  /** The alternative text of the kind's picture. */
  readonly name = input('');
  readonly inactive = input(false);
  /** Percent of the task's goal time studied today, 0 to 100. */
  readonly progress = input(0);

  /**
   * A circle of radius 15.9155 round the middle of the 36 × 36 box, from its top point clockwise:
   * its circumference is 100, so the dash array draws the progress in percent.
   */
  readonly ringPath = 'M18 2.0845 a 15.9155 15.9155 0 0 1 0 31.831 a 15.9155 15.9155 0 0 1 0 -31.831';

  state(): DailyTaskIconState {
    if (this.inactive()) return 'inactive';
    return this.done() ? 'done' : 'active';
  }

  /**
   * The drawn share of the ring and the empty rest. A progress outside 0 to 100 is held at the
   * nearer end: a negative dash would void the whole pattern and draw a full ring.
   */
  getDashArray(): string {
    const value = Number(this.progress());
    const progress = Number.isFinite(value) ? Math.min(100, Math.max(0, value)) : 0;
    return `${progress} ${100 - progress}`;
  }
}
