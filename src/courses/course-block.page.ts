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
import type { CourseBlock, CourseLesson } from '../core/course.model';
import { CurrentCourseService } from '../core/current-course.service';
import { logFailure } from '../core/failure-log';
import { blockLessonIcon, scoreBadge } from './classic-course.model';
import { studyFromClassicPage } from './classic-lesson-study';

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
        <ion-title>{{ 'Studijní blok' | translate }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <div class="classic-lessons">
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
              <ion-label>{{ lesson.name }}</ion-label>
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
export class CourseBlockPage implements OnInit {
  private readonly navCtrl = inject(IonNav);
  private readonly currentCourse = inject(CurrentCourseService);
  private readonly injector = inject(Injector);

  readonly id = input<number | string | null>(null);
  readonly block = signal<CourseBlock | null>(null);
  lessons: CourseLesson[] = [];

  readonly badge = scoreBadge;

  ngOnInit(): void {
    const id = this.id();
    if (id == null || id === '') throw new Error('No ID was given! CourseBlockPage requires an [id] parameter.');
    const block = this.currentCourse.getBlockById(id);
    if (!block) throw new Error('Invalid ID of block. This block was not found in current course.');
    this.block.set(block);
    this.lessons = block.lessons;
  }

  icon(lesson: CourseLesson): string {
    return blockLessonIcon(lesson);
  }

  lessonSelected(lesson: CourseLesson): void {
    studyFromClassicPage(this.injector, lesson, this.navCtrl).catch((error: unknown) =>
      logFailure('warn', 'The lesson could not be opened.', error),
    );
  }
}
