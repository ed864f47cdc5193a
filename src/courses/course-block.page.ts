import { ChangeDetectionStrategy, Component, OnInit, inject, input, signal } from '@angular/core';
import { IonBackButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import type { CourseBlock, CourseLesson } from '../core/course.model';
import { CurrentCourseService } from '../core/current-course.service';
import { blockLessonIcon } from './classic-course.model';
import { ClassicLessonListComponent } from './classic-lesson-list.component';

/** Every lesson of one block of the active course; a tap studies the lesson's week from that lesson. */
@Component({
  selector: 'qo-page-course-block',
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
        <ion-title>{{ 'Studijní blok' | translate }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <qo-classic-lesson-list [lessons]="lessons" [icon]="icon" />
    </ion-content>
  `,
})
export class CourseBlockPage implements OnInit {
  private readonly currentCourse = inject(CurrentCourseService);

  readonly id = input<number | string | null>(null);
  readonly block = signal<CourseBlock | null>(null);
  lessons: CourseLesson[] = [];

  ngOnInit(): void {
    const id = this.id();
    if (id == null || id === '') throw new Error('No ID was given! CourseBlockPage requires an [id] parameter.');
    const block = this.currentCourse.getBlockById(id);
    if (!block) throw new Error('Invalid ID of block. This block was not found in current course.');
    this.block.set(block);
    this.lessons = block.lessons;
  }

  readonly icon = (lesson: CourseLesson): string => blockLessonIcon(lesson);
}
