import { ChangeDetectionStrategy, Component, Injector, OnInit, inject, input, signal } from '@angular/core';
import {
  IonBackButton,
  IonBadge,
  IonButtons,
  IonContent,
  IonHeader,
  IonItem,
  IonLabel,
  IonList,
  IonNav,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import type { CourseLesson, CourseWeek } from '../core/course.model';
import { CurrentCourseService } from '../core/current-course.service';
import { logFailure } from '../core/failure-log';
import { stripLessonTypeSuffix } from '../core/lesson-type.utils';
import { hasLongLessonName, scoreBadge, weekLessonIcon } from './classic-course.model';
import { studyFromClassicPage } from './classic-lesson-study';
import { lessonsOfWeek } from './course-progress';

/** Every lesson of one week of the active course; a tap studies the week from that lesson. */
@Component({
  selector: 'qo-page-course-week',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonBadge,
    TranslatePipe,
  ],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-back-button [text]="'Zpět' | translate"></ion-back-button>
        </ion-buttons>
        <ion-title>{{ week()?.name }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <div class="classic-lessons" [class.classic-lessons--wide]="hasLongLessonName">
        <ion-list>
          @for (lesson of lessons; track lesson.id) {
            <ion-item button class="classic-lesson" (click)="lessonSelected(lesson)">
              <img
                slot="start"
                class="classic-lesson-icon"
                [src]="'assets/icon/lesson-type/' + icon(lesson) + '.svg'"
                [alt]="lesson.name"
                width="32"
                height="32"
              />
              <ion-label>{{ name(lesson) }}</ion-label>
              @if (badge(lesson); as badge) {
                <ion-badge slot="end" [color]="badge.color">{{ badge.text }}</ion-badge>
              }
            </ion-item>
          }
        </ion-list>
      </div>
    </ion-content>
  `,
})
export class CourseWeekPage implements OnInit {
  private readonly navCtrl = inject(IonNav);
  private readonly currentCourse = inject(CurrentCourseService);
  private readonly injector = inject(Injector);

  readonly id = input<number | string | null>(null);
  readonly week = signal<CourseWeek | null>(null);
  lessons: CourseLesson[] = [];
  hasLongLessonName = false;

  readonly badge = scoreBadge;

  ngOnInit(): void {
    const id = this.id();
    if (id == null || id === '') throw new Error('No ID was given! CourseWeekPage requires an [id] parameter.');
    const week = this.currentCourse.getWeekById(id);
    if (!week) throw new Error('Invalid ID of week. This week was not found in current course.');
    this.week.set(week);
    this.lessons = lessonsOfWeek(week);
    this.hasLongLessonName = hasLongLessonName(this.lessons);
  }

  icon(lesson: CourseLesson): string {
    return weekLessonIcon(lesson, this.currentCourse.getCurrentLesson());
  }

  name(lesson: CourseLesson): string {
    return stripLessonTypeSuffix(lesson.name ?? '');
  }

  lessonSelected(lesson: CourseLesson): void {
    studyFromClassicPage(this.injector, lesson, this.navCtrl).catch((error: unknown) =>
      logFailure('warn', 'The lesson could not be opened.', error),
    );
  }
}
