import { ChangeDetectionStrategy, Component, Injector, inject, input } from '@angular/core';
import { IonBadge, IonItem, IonLabel, IonList, IonNav } from '@ionic/angular';
import type { CourseLesson } from '../core/course.model';
import { logFailure } from '../core/failure-log';
import { scoreBadge } from './classic-course.model';
import { studyFromClassicPage } from './classic-lesson-study';

/**
 * The lessons of a week or a block of the classic course tree: each with its type's icon, its name
 * and its score badge; a tap studies the lesson's week from that lesson.
 */
@Component({
  selector: 'qo-classic-lesson-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonList, IonItem, IonLabel, IonBadge],
  template: `
    <div class="classic-lessons" [class.classic-lessons--wide]="wide()">
      <ion-list>
        @for (lesson of lessons(); track lesson.id) {
          <ion-item button class="classic-lesson" (click)="lessonSelected(lesson)">
            <img
              slot="start"
              class="classic-lesson-icon"
              [src]="'assets/icon/lesson-type/' + icon()(lesson) + '.svg'"
              [alt]="lesson.name"
              width="32"
              height="32"
            />
            <ion-label>{{ name()(lesson) }}</ion-label>
            @if (badge(lesson); as badge) {
              <ion-badge slot="end" [color]="badge.color">{{ badge.text }}</ion-badge>
            }
          </ion-item>
        }
      </ion-list>
    </div>
  `,
})
export class ClassicLessonListComponent {
  private readonly navCtrl = inject(IonNav);
  private readonly injector = inject(Injector);

  readonly lessons = input.required<readonly CourseLesson[]>();
  /** The name of the lesson's icon file. */
  readonly icon = input.required<(lesson: CourseLesson) => string>();
  /** The name shown in the row; the lesson's own name unless told. */
  readonly name = input<(lesson: CourseLesson) => string | undefined>((lesson) => lesson.name);
  /** Room for long lesson names. */
  readonly wide = input(false);

  readonly badge = scoreBadge;

  lessonSelected(lesson: CourseLesson): void {
    studyFromClassicPage(this.injector, lesson, this.navCtrl).catch((error: unknown) =>
      logFailure('warn', 'The lesson could not be opened.', error),
    );
  }
}
