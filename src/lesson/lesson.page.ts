import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { IonBackButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { CurrentCourseService } from '../core/current-course.service';
import { CurrentSeriesService } from './current-series.service';

/**
 * The full-screen page on which a lesson series is studied, pushed over the home tabs after a
 * series has been started. Until the player is built it shows the name of the series' current
 * lesson over an empty content.
 */
@Component({
  selector: 'qo-page-lesson',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-back-button></ion-back-button>
        </ion-buttons>
        <ion-title>{{ lessonName() }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content></ion-content>
  `,
})
export class LessonPage {
  /** A lesson of the active course to play on its own instead of the current series. */
  readonly id = input<number | string>();

  private readonly currentCourse = inject(CurrentCourseService);
  private readonly currentSeries = inject(CurrentSeriesService).getCurrentSeries();

  /** The name of the lesson shown; empty while it is not known (a quick preview before loading). */
  readonly lessonName = computed(() => {
    const id = this.id();
    const lesson = id === undefined ? this.currentSeries?.getCurrent() : this.currentCourse.getLessonById(id);
    return lesson?.name ?? '';
  });
}
