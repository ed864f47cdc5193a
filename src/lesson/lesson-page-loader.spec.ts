import { isLessonPageLoaded, loadLessonPage } from './lesson-page-loader';
import { LessonPage } from './lesson.page';

describe('loadLessonPage', () => {
  it('gives the lesson page, and once its code is there answers within the same task', async () => {
    expect(await loadLessonPage()).toBe(LessonPage);
    expect(isLessonPageLoaded()).toBe(true);

    let answered: unknown = null;
    void loadLessonPage().then((page) => (answered = page));
    // Two turns of the microtask queue, no task in between.
    await Promise.resolve();
    await Promise.resolve();
    expect(answered).toBe(LessonPage);
  });
});
