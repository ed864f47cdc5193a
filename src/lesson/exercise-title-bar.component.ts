import { ChangeDetectionStrategy, Component, OnDestroy, inject, input } from '@angular/core';
import { ActionSheetController, AlertController, IonIcon } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { ellipsisVertical } from 'ionicons/icons';
import type { Course, CourseLesson } from '../core/course.model';
import type { LessonPageController } from './lesson-page.controller';
import { TitleBarIconType } from './lesson.model';
import { warnMasked } from '../core/failure-log';

/** Taps on the icon that open the hidden menu, within one window. */
export const SECRET_MENU_TAPS = 5;
export const SECRET_MENU_WINDOW_MS = 2000;

/** The lines of the developer alert about the shown lesson, as plain text. */
export function currentSlideInfo(course: Pick<Course, 'id'> | null, lesson: CourseLesson | null): string {
  return [
    `ID kurzu: ${course?.id ?? ''}`,
    `ID lekce: ${lesson?.id ?? ''}`,
    `Typ lekce: ${lesson?.type ?? ''}`,
    `Subtyp lekce: ${lesson?.subType ?? ''}`,
  ].join('\n\n');
}

/**
 * The bar under the top toolbar: the lesson-type icon, the title, the lesson's place in the course
 * and the lesson menu. Five quick taps on the icon open a developer menu, which is not translated.
 */
@Component({
  selector: 'qo-exercise-title-bar',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon, TranslatePipe],
  host: { '[class.box--border]': 'border()' },
  template: `
    <button type="button" class="title-bar__icon" (click)="clickedIcon()">
      <img [src]="getIconPath(iconType())" [alt]="title()" />
    </button>
    <div class="title-bar__texts">
      <h1 class="title-bar__title">{{ title() }}</h1>
      @if (subtitle()) {
        <p class="title-bar__subtitle">{{ subtitle() }}</p>
      }
    </div>
    <button type="button" class="title-bar__menu" [attr.aria-label]="'Nabídka lekce' | translate" (click)="showMenu()">
      <ion-icon class="qoicons-dots" name="ellipsis-vertical" aria-hidden="true"></ion-icon>
    </button>
  `,
})
export class ExerciseTitleBarComponent implements OnDestroy {
  readonly title = input('');
  readonly subtitle = input('');
  readonly iconType = input<TitleBarIconType>(TitleBarIconType.CONTENT);
  readonly border = input(true);
  readonly controller = input<LessonPageController>();
  readonly lesson = input<CourseLesson | null>(null);
  readonly course = input<Course | null>(null);

  private readonly actionSheetController = inject(ActionSheetController);
  private readonly alertController = inject(AlertController);

  /** Taps on the icon in the running window. */
  secretMenuClickCount = 0;
  secretMenuTimeout: ReturnType<typeof setTimeout> | null = null;

  constructor() {
    addIcons({ ellipsisVertical });
  }

  getIconPath(iconType: TitleBarIconType | string): string {
    return `assets/icon/lesson-title-bar/${iconType}.svg`;
  }

  showMenu(): void {
    void this.controller()?.showAuxMenu();
  }

  /**
   * Counts taps in a window of 2000 ms from its first tap; the fifth opens the hidden menu and
   * starts the count again, within the same window.
   */
  clickedIcon(): void {
    this.secretMenuClickCount++;
    if (this.secretMenuTimeout === null) {
      this.secretMenuTimeout = setTimeout(() => {
        this.secretMenuClickCount = 0;
        this.secretMenuTimeout = null;
      }, SECRET_MENU_WINDOW_MS);
    }
    if (this.secretMenuClickCount >= SECRET_MENU_TAPS) {
      this.secretMenuClickCount = 0;
      void this.displaySecretMenu();
    }
  }

  async displaySecretMenu(): Promise<void> {
    try {
      const sheet = await this.actionSheetController.create({
        header: 'Tajné menu',
        buttons: [
          { text: 'Zrušit', role: 'cancel' },
          { text: 'ID aktuálního slajdu?', handler: () => void this.showCurrentSlideInfo() },
        ],
      });
      await sheet.present();
    } catch (error) {
      warnMasked('The hidden menu could not be shown.', error);
    }
  }

  /** The ids of the shown course and lesson, as plain text lines that can be selected. */
  async showCurrentSlideInfo(): Promise<void> {
    try {
      const alert = await this.alertController.create({
        header: 'Aktuální slajd',
        message: currentSlideInfo(this.course(), this.lesson()),
        cssClass: 'allow-selection-in-this-alert',
        buttons: ['Zavřít'],
      });
      await alert.present();
    } catch (error) {
      warnMasked('The lesson ids could not be shown.', error);
    }
  }

  ngOnDestroy(): void {
    if (this.secretMenuTimeout !== null) clearTimeout(this.secretMenuTimeout);
    this.secretMenuTimeout = null;
  }
}
