import { isLessonPageLoaded, loadLessonPage } from './lesson-page-loader';
import { LessonPage } from './lesson.page';

// The test files share one module registry, so another file may have loaded the page already:
// only what holds after a load is checked here (the state before it is the shared loader's spec).
describe('loadLessonPage', () => {
  it('gives the lesson page, tells that its code is there, and answers at once after that', async () => {
    expect(await loadLessonPage()).toBe(LessonPage);
    expect(isLessonPageLoaded()).toBe(true);
    let answered: unknown = null;
    void loadLessonPage().then((page) => (answered = page));
    await Promise.resolve();
    await Promise.resolve();
    expect(answered).toBe(LessonPage);
  });
});
