import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonContent, IonHeader, IonNav, IonTitle, IonToolbar } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { SuperNavCtrl } from '../app/super-nav-ctrl.service';
import { LessonStatus } from '../core/api.model';
import { CourseLesson } from '../core/course.model';
import { CurrentCourseService } from '../core/current-course.service';
import { CurrentSeriesService } from '../lesson/current-series.service';
import { LessonSeries } from '../lesson/lesson-series';

/** The address parameter of the web build that opens one lesson as a quick preview. */
export const GO_TO_LESSON_PARAMETER = 'go-to-lesson';

/** The title-bar subtitle of the quick preview. */
export const QUICK_PREVIEW_SUBTITLE = 'Rychlý náhled kurzu';

/**
 * The dashboard, the root page of the centre home tab. Each time it has been shown with an active
 * course it initialises; the first step opens the quick preview of a lesson named in the address.
 * Its figures, slides and daily tasks come later.
 */
@Component({
  selector: 'qo-page-dashboard',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, TranslatePipe],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title>{{ 'Přehled' | translate }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content></ion-content>
  `,
})
export class DashboardPage {
  private readonly navCtrl = inject(IonNav);
  private readonly currentCourse = inject(CurrentCourseService);
  private readonly superNavCtrl = inject(SuperNavCtrl);
  private readonly currentLessonSeriesService = inject(CurrentSeriesService);

  ionViewDidEnter(): void {
    if (!this.currentCourse.courseId) return;
    this.initPage().catch((error: unknown) => console.error('The dashboard could not be initialised.', error));
  }

  /** The (re)initialisation; nothing happens without an active course. */
  async initPage(): Promise<void> {
    if (!this.currentCourse.courseId) return;
    if (await this.checkUrlForDirectAccessParam()) return;
  }

  /**
   * With a lesson id in the address parameter "go-to-lesson": starts a series of that one lesson
   * as a quick preview, takes the parameter out of the address (a new history entry) and opens the
   * lesson page over the home tabs. True when it has opened the preview; an absent or unusable
   * value (not a number, or 0) is ignored.
   */
  async checkUrlForDirectAccessParam(): Promise<boolean> {
    const lessonId = Number(new URLSearchParams(location.search).get(GO_TO_LESSON_PARAMETER));
    if (!Number.isFinite(lessonId) || lessonId === 0) return false;

    const lesson = createPreviewLesson(lessonId);
    const series = new LessonSeries([lesson], true, lesson);
    series.markLessonAccess = false;
    series.markAsExercise = false;
    series.allowFillingLessonDataFromApiResponse = true;
    series.forceTitleBarSubtitle = QUICK_PREVIEW_SUBTITLE;
    this.currentLessonSeriesService.startStudyWithThisSeries(series);
    removeAddressParameter(GO_TO_LESSON_PARAMETER);

    try {
      const { LessonPage } = await import('../lesson/lesson.page');
      await (this.superNavCtrl.navCtrl ?? this.navCtrl).push(LessonPage);
    } catch (error) {
      console.error('The lesson page could not be opened.', error);
    }
    return true;
  }
}

/**
 * The lesson record of a quick preview, made from the id alone: the lesson page completes its
 * type, subtype and name from the lesson data.
 */
function createPreviewLesson(lessonId: number): CourseLesson {
  const lesson = new CourseLesson();
  lesson.id = lessonId;
  lesson.name = '';
  lesson.type = '';
  lesson.subType = '';
  lesson.previousId = null;
  lesson.nextId = null;
  lesson.position = 0;
  lesson.visited = true;
  const status = new LessonStatus();
  status.id = lessonId;
  status.correctAnswers = 0;
  status.score = 0;
  status.visited = true;
  status.totalAnswers = 0;
  lesson.status = status;
  return lesson;
}

/**
 * Takes a query parameter out of the page's address as a new history entry, without reloading;
 * the other parameters keep their spelling. An address without it stays as it is.
 */
function removeAddressParameter(name: string): void {
  const search = location.search.replace(/^\?/, '');
  const pairs = search ? search.split('&') : [];
  const rest = pairs.filter((pair) => parameterName(pair) !== name);
  if (rest.length === pairs.length) return;
  const address = location.pathname + (rest.length ? '?' + rest.join('&') : '') + location.hash;
  history.pushState(history.state, '', address);
}

function parameterName(pair: string): string {
  const name = pair.split('=', 1)[0].replace(/\+/g, ' ');
  try {
    return decodeURIComponent(name);
  } catch {
    return name;
  }
}
