/*
 * Draws a lesson's heading from its inputs and passes a tap on the menu button to the page
 * controller. It keeps no state of its own, so what it shows follows the values its parent binds.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { IonIcon } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { ellipsisVertical } from 'ionicons/icons';
import type { Course, CourseLesson } from '../core/course.model';
import type { LessonPageController } from '../lesson/lesson-page.controller';
import { TitleBarIconType } from '../lesson/lesson.model';

/** The bar under the top toolbar: the lesson-type icon, the title, the subtitle and the lesson menu. */
@Component({
  selector: 'qo-exercise-title-bar',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon, TranslatePipe],
  host: { '[class.title-bar--border]': 'border()' },
  template: `
    <div class="title-bar__icon">
      <img [src]="iconSource()" alt="" />
    </div>
    <div class="title-bar__texts">
      <h1 class="title-bar__title">{{ title() }}</h1>
      @if (subtitle()) {
        <p class="title-bar__subtitle">{{ subtitle() }}</p>
      }
    </div>
    <button type="button" class="title-bar__menu" [attr.aria-label]="'Nabídka lekce' | translate" (click)="openMenu()">
      <ion-icon name="ellipsis-vertical" aria-hidden="true"></ion-icon>
    </button>
  `,
})
export class ExerciseTitleBarComponent {
  readonly title = input('');
  /**
   * While this is empty the template leaves the subtitle paragraph out altogether.
   */
  readonly subtitle = input('');
  readonly iconType = input<TitleBarIconType>(TitleBarIconType.CONTENT);
  readonly border = input(false);
  readonly controller = input<LessonPageController>();
  readonly lesson = input<CourseLesson | null>(null);
  readonly course = input<Course | null>(null);

  /**
   * The enum value itself is the file name, so a new icon type needs an SVG of that name in this
   * folder.
   */
  readonly iconSource = computed(() => `assets/icon/lesson-title-bar/${this.iconType()}.svg`);

  constructor() {
    // Registered in camel case; ionicons also makes it known as `ellipsis-vertical`, the name the
    // template uses.
    addIcons({ ellipsisVertical });
  }

  openMenu(): void {
    // Without a bound controller a tap does nothing. The returned promise is not awaited.
    void this.controller()?.showAuxMenu();
  }
}
