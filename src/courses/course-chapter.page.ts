/*
 * Lists the weeks of one chapter, looked up by id in the active course. ngOnInit fills the chapter
 * signal once, and the template draws its name and weeks from it. A tap either pushes the week's
 * page or, for a locked week, shows an alert and stays here.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, input, signal } from '@angular/core';
import {
  AlertController,
  IonBackButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonNav,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import type { CourseChapter, CourseWeek } from '../core/course.model';
import { CurrentCourseService } from '../core/current-course.service';
import { translatePlaceholder } from '../core/translate.utils';
import { registerCourseIcons } from './course-icons';

/** The weeks of one chapter of the active course; a locked week is refused with an alert. */
@Component({
  selector: 'qo-page-course-chapter',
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
    IonIcon,
    TranslatePipe,
  ],
  // The header stays in each page's template, alike as it is: Ionic lays out a page's ion-header
  // and ion-content as its direct children, so a shared header component would stand between them.
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-back-button [text]="'Zpět' | translate"></ion-back-button>
        </ion-buttons>
        <ion-title>{{ chapter()?.name }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-list>
        @for (week of chapter()?.weeks ?? []; track week.id) {
          <ion-item button class="classic-week" (click)="weekSelected(week)">
            @if (!week.allowed) {
              <ion-icon slot="start" name="lock" [attr.aria-label]="'Zamčeno' | translate" role="img"></ion-icon>
            }
            <ion-label>{{ week.name }}</ion-label>
          </ion-item>
        }
      </ion-list>
    </ion-content>
  `,
})
export class CourseChapterPage implements OnInit {
  private readonly navCtrl = inject(IonNav);
  private readonly currentCourse = inject(CurrentCourseService);
  private readonly alertCtrl = inject(AlertController);

  readonly id = input<number | string | null>(null);
  /**
   * Null until ngOnInit has found the chapter; the template then shows an empty list.
   */
  readonly chapter = signal<CourseChapter | null>(null);

  constructor() {
    // Done in the constructor, ahead of the first rendering, because the template asks for its
    // lock icon by name.
    registerCourseIcons();
  }

  ngOnInit(): void {
    const id = this.id();
    // The loose comparison catches both null and undefined. The number 0 passes this check and is
    // looked up like any other id.
    if (id == null || id === '') throw new Error('No ID was given! CourseChapterPage requires an [id] parameter.');
    const chapter = this.currentCourse.getChapterById(id);
    // An id from a course that is no longer active ends here too, as only the current course is
    // searched; the message names both ids.
    if (!chapter) {
      throw new Error(
        `Invalid ID of chapter. This chapter (${id}) was not found in current course (${this.currentCourse.courseId}).`,
      );
    }
    this.chapter.set(chapter);
  }

  async weekSelected(week: CourseWeek): Promise<void> {
    // Locked rows stay tappable, so this check is what keeps a locked week closed.
    if (week.allowed) {
      // Imported on demand, so the week page's code is loaded only when an unlocked week is
      // opened. Only the id is passed on, not the week itself.
      const { CourseWeekPage } = await import('./course-week.page');
      await this.navCtrl.push(CourseWeekPage, { id: week.id });
      return;
    }
    // The texts are translated here in code, since an alert is built outside the template and its
    // translate pipe.
    const alert = await this.alertCtrl.create({
      header: translatePlaceholder('Zamčeno'),
      message: translatePlaceholder('Tato část kurzu je zatím zamčena.'),
      buttons: [translatePlaceholder('OK')],
    });
    await alert.present();
  }
}
