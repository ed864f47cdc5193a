import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { IonIcon } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { menu } from 'ionicons/icons';
import { ProgressBarComponent } from '../app/progress-bar.component';
import { LessonSeriesColorScheme, ProgressBarColorScheme } from '../app/progress-bar.model';
import type { LessonPageController } from './lesson-page.controller';
import type { LessonSeries } from './lesson-series';
import { LessonHeaderMode } from './lesson.model';

/**
 * The progress of a series for the header: the bar's value (position + 1) / (length + 1), so that
 * it never fills, and the label's numbers, counted from 1. Null for a series without lessons.
 */
export function seriesProgress(
  position: number,
  length: number,
): { value: number; label: { value: number; from: number } } | null {
  if (length < 1) return null;
  return { value: (position + 1) / (length + 1), label: { value: position + 1, from: length } };
}

/**
 * The top toolbar of the lesson page: a close button, the series menu button and, in the middle,
 * either the progress through the series or the lesson's titles, as the page's header mode says.
 */
@Component({
  selector: 'qo-exercise-header-standard',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon, ProgressBarComponent, TranslatePipe],
  host: {
    '[class.top-toolbar--with-progress]': 'mode() === HEADER_MODE.PROGRESS',
    '[class.top-toolbar--with-titles]': 'mode() === HEADER_MODE.TITLES',
  },
  template: `
    <div class="top-toolbar">
      <button
        type="button"
        class="top-toolbar__button"
        [attr.aria-label]="'Zavřít' | translate"
        (click)="clickedCancel()"
      >
        <img src="assets/icon/close.svg" alt="Close" />
      </button>
      <div class="top-toolbar__middle">
        @if (progress(); as progress) {
          <div class="top-toolbar__progress" [attr.aria-hidden]="mode() !== HEADER_MODE.PROGRESS">
            <qo-progress-bar
              [value]="progress.value"
              [colorScheme]="progressBarColorScheme()"
              [textLabel]="'%value% z %from%' | translate: progress.label"
            ></qo-progress-bar>
            <span class="top-toolbar__progress-label">{{ '%value% z %from%' | translate: progress.label }}</span>
          </div>
        }
        <div class="top-toolbar__titles" [attr.aria-hidden]="mode() !== HEADER_MODE.TITLES">
          <span class="top-toolbar__title">{{ title() }}</span>
          @if (subtitle()) {
            <span class="top-toolbar__subtitle">{{ subtitle() }}</span>
          }
        </div>
      </div>
      <button
        type="button"
        class="top-toolbar__button"
        [attr.aria-label]="'Lekce v sérii' | translate"
        (click)="clickedMenu()"
      >
        <ion-icon class="qoicons-menu" name="menu" aria-hidden="true"></ion-icon>
      </button>
    </div>
    <div class="top-toolbar__band" aria-hidden="true"></div>
  `,
})
export class ExerciseHeaderStandardComponent {
  readonly title = input('');
  readonly subtitle = input('');
  readonly mode = input<LessonHeaderMode>(LessonHeaderMode.PROGRESS);
  readonly controller = input<LessonPageController>();
  readonly series = input<LessonSeries | null>(null);
  /** The series' current index, from 0; the page passes it, since the series is one object for its life. */
  readonly position = input<number | null>(null);
  readonly progressBarColorScheme = input<ProgressBarColorScheme>(new LessonSeriesColorScheme());

  readonly HEADER_MODE = LessonHeaderMode;

  readonly progress = computed(() => {
    const series = this.series();
    return seriesProgress(this.position() ?? series?.getCurrentIndex() ?? 0, series?.getLength() ?? 0);
  });

  constructor() {
    addIcons({ menu });
  }

  /** Leaves the lesson for the dashboard, after the page's question where answers were not sent. */
  clickedCancel(): void {
    void this.controller()?.backToDashboard();
  }

  clickedMenu(): void {
    void this.controller()?.showSeriesMenu();
  }
}
