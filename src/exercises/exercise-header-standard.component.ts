import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { IonIcon } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { close, list } from 'ionicons/icons';
import { ProgressBarComponent } from '../app/progress-bar.component';
import { LessonSeriesColorScheme } from '../app/progress-bar.model';
import type { LessonPageController } from '../lesson/lesson-page.controller';
import type { LessonSeries } from '../lesson/lesson-series';
import { LessonHeaderMode } from '../lesson/lesson.model';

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
      <button type="button" class="top-toolbar__button" [attr.aria-label]="'Zavřít' | translate" (click)="close()">
        <ion-icon name="close" aria-hidden="true"></ion-icon>
      </button>
      <div class="top-toolbar__middle">
        @if (length() > 0) {
          <div class="top-toolbar__progress" [attr.aria-hidden]="mode() !== HEADER_MODE.PROGRESS">
            <qo-progress-bar
              [value]="progressValue()"
              [colorScheme]="colorScheme"
              [textLabel]="'%value% z %from%' | translate: progressLabelParams()"
            ></qo-progress-bar>
            <span class="top-toolbar__progress-label">{{ '%value% z %from%' | translate: progressLabelParams() }}</span>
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
        (click)="openSeriesMenu()"
      >
        <ion-icon name="list" aria-hidden="true"></ion-icon>
      </button>
    </div>
  `,
})
export class ExerciseHeaderStandardComponent {
  readonly title = input('');
  readonly subtitle = input('');
  readonly mode = input<LessonHeaderMode>(LessonHeaderMode.PROGRESS);
  readonly controller = input<LessonPageController>();
  readonly series = input<LessonSeries | null>(null);
  /** The cursor of the series; the series itself is one object for the page's life. */
  readonly position = input(0);

  readonly HEADER_MODE = LessonHeaderMode;
  readonly colorScheme = new LessonSeriesColorScheme();

  readonly length = computed(() => this.series()?.getLength() ?? 0);
  /** Counted so that the first lesson already shows some progress and the last one not all. */
  readonly progressValue = computed(() => (this.position() + 1) / (this.length() + 1));
  readonly progressLabelParams = computed(() => ({ value: this.position() + 1, from: this.length() }));

  constructor() {
    addIcons({ close, list });
  }

  close(): void {
    void this.controller()?.backToDashboard();
  }

  openSeriesMenu(): void {
    void this.controller()?.showSeriesMenu();
  }
}
