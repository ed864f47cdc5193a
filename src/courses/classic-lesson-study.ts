import { Injector } from '@angular/core';
import { SuperNavCtrl } from '../app/super-nav-ctrl.service';
import type { CourseLesson } from '../core/course.model';
import type { NavController } from '../core/navigation';
import { chapterFinishedEndAction } from '../dashboard/chapter-finished-end-action';
import { CurrentSeriesService } from '../lesson/current-series.service';
import { loadLessonPage } from '../lesson/lesson-page-loader';

/**
 * Studies the lesson's week from the tapped lesson in peek mode, with the chapter-finished dialog
 * at its end, in the lesson page over the home tabs (or on the page's own stack without them).
 */
export async function studyFromClassicPage(
  injector: Injector,
  lesson: CourseLesson,
  ownNav: NavController,
): Promise<void> {
  const superNavCtrl = injector.get(SuperNavCtrl);
  const rootNav = (): NavController => superNavCtrl.navCtrl ?? ownNav;
  const started = injector
    .get(CurrentSeriesService)
    .startStudyOnExactPoint(lesson, chapterFinishedEndAction(injector, lesson, rootNav), true);
  if (!started) return;
  const LessonPage = await loadLessonPage();
  await rootNav().push(LessonPage);
}
