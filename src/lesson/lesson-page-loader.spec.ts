import { isLessonPageLoaded, loadLessonPage } from './lesson-page-loader';
import { LessonPage } from './lesson.page';

describe('loadLessonPage', () => {
  it('gives the lesson page and tells when its code is there', async () => {
    expect(isLessonPageLoaded()).toBe(false);
    expect(await loadLessonPage()).toBe(LessonPage);
    expect(isLessonPageLoaded()).toBe(true);
  });
});
