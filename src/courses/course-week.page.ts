import { ChangeDetectionStrategy, Component, OnInit, inject, input, signal } from '@angular/core';
import { IonBackButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import type { CourseLesson, CourseWeek } from '../core/course.model';
import { CurrentCourseService } from '../core/current-course.service';
import { stripLessonTypeSuffix } from '../core/lesson-type.utils';
import { hasLongLessonName, weekLessonIcon } from './classic-course.model';
import { ClassicLessonListComponent } from './classic-lesson-list.component';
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
    TranslatePipe,
    ClassicLessonListComponent,
  ],
  // The header stays in each page's template, alike as it is: Ionic lays out a page's ion-header
  // and ion-content as its direct children, so a shared header component would stand between them.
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
      <qo-classic-lesson-list [lessons]="lessons" [icon]="icon" [name]="name" [wide]="hasLongLessonName" />
    </ion-content>
  `,
})
export class CourseWeekPage implements OnInit {
  private readonly currentCourse = inject(CurrentCourseService);

  readonly id = input<number | string | null>(null);
  readonly week = signal<CourseWeek | null>(null);
  lessons: CourseLesson[] = [];
  hasLongLessonName = false;

  ngOnInit(): void {
    const id = this.id();
    if (id == null || id === '') throw new Error('No ID was given! CourseWeekPage requires an [id] parameter.');
    const week = this.currentCourse.getWeekById(id);
    if (!week) throw new Error('Invalid ID of week. This week was not found in current course.');
    this.week.set(week);
    this.lessons = lessonsOfWeek(week);
    this.hasLongLessonName = hasLongLessonName(this.lessons);
  }

  readonly icon = (lesson: CourseLesson): string => weekLessonIcon(lesson, this.currentCourse.getCurrentLesson());

  readonly name = (lesson: CourseLesson): string => stripLessonTypeSuffix(lesson.name ?? '');
}
