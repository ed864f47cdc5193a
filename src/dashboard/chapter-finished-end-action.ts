import { Injector } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { OverlayService } from '../app/overlay.service';
import { AppConfig } from '../core/app-config';
import type { CourseLesson } from '../core/course.model';
import { CurrentCourseService } from '../core/current-course.service';
import { CurrentUserService } from '../core/current-user.service';
import type { NavController } from '../core/navigation';
import { NukoraApi } from '../core/nukora-api.service';
import { CurrentSeriesService } from '../lesson/current-series.service';
import type { SeriesEndAction } from '../lesson/lesson-series';
import { warnMasked } from '../core/failure-log';
import { ChapterFinishedDialogComponent } from './chapter-finished-dialog.component';
import { ChapterFinishedDialogResult } from './dashboard.model';

/**
 * The end of a week's series: the chapter-finished dialog, then the next week (true) or the root
 * of the root stack, the home tabs (false). It always settles: when the dialog cannot be shown,
 * study returns to the home tabs as after "stop".
 *
 * Continue study and the classic week page end their series with it; `rootNav` gives the stack
 * whose root is the home tabs at the moment the series ends.
 */
export function chapterFinishedEndAction(
  injector: Injector,
  startLesson: CourseLesson,
  rootNav: () => NavController,
): SeriesEndAction {
  const returnToRoot = async (): Promise<void> => {
    try {
      await rootNav().popToRoot();
    } catch (error) {
      warnMasked('The home tabs could not be shown again.', error);
    }
  };

  return async () => {
    const currentCourse = injector.get(CurrentCourseService);
    let dialog: ChapterFinishedDialogComponent;
    try {
      dialog = (await injector.get(OverlayService).show(ChapterFinishedDialogComponent)).componentRef.instance;
    } catch (error) {
      warnMasked('The chapter-finished dialog could not be shown.', error);
      await returnToRoot();
      return false;
    }
    const location = currentCourse.locateLessonBlockById(startLesson.id);
    if (location) {
      dialog.setChapterAndWeek(location.chapter, location.week);
      dialog.initializeFeedbackForm(
        location.chapter.id,
        injector.get(NukoraApi),
        injector.get(CurrentUserService),
        injector.get(AppConfig),
      );
    }
    const result = await firstValueFrom(dialog.didHide);
    if (result === ChapterFinishedDialogResult.CONTINUE && startNextWeek(injector, startLesson)) return true;
    await returnToRoot();
    return false;
  };
}

/** The week after the lesson's week; false when the course has none or no longer has the lesson. */
function startNextWeek(injector: Injector, lesson: CourseLesson): boolean {
  try {
    return injector.get(CurrentSeriesService).startStudyingNextChapter(lesson) === true;
  } catch (error) {
    warnMasked('The next week could not be started.', error);
    return false;
  }
}
