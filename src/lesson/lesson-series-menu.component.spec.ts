/*
 * Checks how a lesson gets its result symbol and how the series menu renders and reacts, with the
 * series, the bookmarks, the alert and the modal controller replaced by fakes. One set of lesson
 * ids plays the stored bookmarks: the default fakes read and change it, so the stars after a
 * re-read follow from what happened to that set. Bookmark reads finish in microtasks, so tests
 * that look at stored stars let those run and then detect changes again before asserting.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController, provideIonicAngular } from '@ionic/angular';
import { TranslateService, provideTranslateParser, provideTranslateService } from '@ngx-translate/core';
import cs from '../assets/locale/cs.json' with { type: 'json' };
import { LessonStatus } from '../core/api.model';
import { CourseChapter, CourseLesson, CourseWeek } from '../core/course.model';
import { ErrorAlerts } from '../core/error-alerts.service';
import { PercentPlaceholderParser } from '../app/percent-placeholder.parser';
import { BookmarksService } from './bookmarks.service';
import { CurrentSeriesService } from './current-series.service';
import { LessonSeries } from './lesson-series';
import { LessonSeriesMenuComponent, lessonStatusSymbol } from './lesson-series-menu.component';

/**
 * Without a status argument the record keeps whatever status the class gives it; a partial status
 * is laid over a fresh `LessonStatus`, so unnamed fields keep their defaults.
 */
function lesson(id: number, status?: Partial<LessonStatus>, name = `Lekce ${id}`): CourseLesson {
  const record = new CourseLesson();
  Object.assign(record, { id, name, type: 'exercise', subType: 'choice' });
  if (status) record.status = Object.assign(new LessonStatus(), status);
  return record;
}

/**
 * Lets pending promise callbacks run without waiting for a timer. The menu asks for bookmarks one
 * lesson after another, so each lesson needs further turns; twenty rounds cover the short series
 * used here.
 */
const flush = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

describe('lessonStatusSymbol', () => {
  // The rows sit on the edges of the rule: 76 passes and 75 does not, because the comparison is
  // strictly above 75. A score of 90 with no answers fails both score checks and falls through to
  // `visited`.
  it.each([
    [{ score: 80, totalAnswers: 10 }, 'success'],
    [{ score: 76, totalAnswers: 1 }, 'success'],
    [{ score: 75, totalAnswers: 10 }, 'not-success'],
    [{ score: 60, totalAnswers: 10 }, 'not-success'],
    [{ score: 0, totalAnswers: 5 }, 'not-success'],
    [{ score: 90, totalAnswers: 0, visited: true }, 'visited'],
    [{ visited: false }, 'other'],
    [undefined, 'other'],
  ])('gives %o the symbol %s', (status, symbol) => {
    // The current id 2 differs from the lesson's id 1, so the early "current" answer cannot hide
    // the status rules.
    expect(lessonStatusSymbol(lesson(1, status), 2)).toBe(symbol);
  });

  it('gives the current lesson "current", whatever its result', () => {
    expect(lessonStatusSymbol(lesson(2, { score: 100, totalAnswers: 3 }), 2)).toBe('current');
  });
});

describe('LessonSeriesMenuComponent', () => {
  // The fakes look this variable up when they are called, so a test may replace the whole set
  // after `beforeEach`.
  let bookmarked: Set<number>;
  let bookmarks: {
    isLessonBookmarked: ReturnType<typeof vi.fn>;
    addBookmark: ReturnType<typeof vi.fn>;
    removeBookmarkByLesson: ReturnType<typeof vi.fn>;
  };
  let nukoraApiError: ReturnType<typeof vi.fn>;
  let dismiss: ReturnType<typeof vi.fn>;

  // Special fake behaviour has to be arranged before this call: the first `detectChanges()` runs
  // `ngOnInit`, which starts reading the bookmarks immediately.
  function render(series: LessonSeries) {
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular({ innerHTMLTemplatesEnabled: false }),
        provideTranslateService({ parser: provideTranslateParser(PercentPlaceholderParser) }),
        { provide: CurrentSeriesService, useValue: { getCurrentSeries: () => series } },
        { provide: BookmarksService, useValue: bookmarks },
        { provide: ErrorAlerts, useValue: { nukoraApiError } },
        { provide: ModalController, useValue: { dismiss } },
      ],
    });
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('cs', cs);
    translate.use('cs');
    const fixture = TestBed.createComponent(LessonSeriesMenuComponent);
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    // Queries the DOM on each call, so a result taken after a change is not a stale list.
    const rows = () => [...element.querySelectorAll('.lesson-item')] as HTMLElement[];
    const stars = () => rows().map((row) => Boolean(row.querySelector('.star-active')));
    return { fixture, menu: fixture.componentInstance, element, rows, stars };
  }

  // `current` is an index into `lessons`, not a lesson id. Both chapter and week are set because
  // the template shows the heading only when it has the two.
  function weekSeries(lessons: CourseLesson[], current: number): LessonSeries {
    const series = new LessonSeries(lessons, false, lessons[current]);
    series.chapter = Object.assign(new CourseChapter(), { name: 'Kapitola 1' });
    series.week = Object.assign(new CourseWeek(), { name: 'Týden 2' });
    return series;
  }

  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    bookmarked = new Set([12]);
    bookmarks = {
      isLessonBookmarked: vi.fn((l: CourseLesson) => Promise.resolve(bookmarked.has(l.id))),
      addBookmark: vi.fn((l: CourseLesson) => {
        bookmarked.add(l.id);
        return Promise.resolve({ done: true });
      }),
      removeBookmarkByLesson: vi.fn((l: CourseLesson) => {
        bookmarked.delete(l.id);
        return Promise.resolve({ done: true });
      }),
    };
    // Must resolve: `toggleBookmark` waits for the alert before it reads the bookmarks again.
    nukoraApiError = vi.fn(() => Promise.resolve(undefined));
    dismiss = vi.fn(() => Promise.resolve(true));
  });

  afterEach(() => vi.restoreAllMocks());

  it('shows the progress, the heading, the scores and the stars of the series', async () => {
    const lessons = [
      lesson(11, { score: 80, totalAnswers: 10 }),
      lesson(12),
      lesson(13, { score: 0, totalAnswers: 5 }),
    ];
    lessons.push(lesson(14), lesson(15));
    const { fixture, menu, element, rows, stars } = render(weekSeries(lessons, 1));
    await flush();
    fixture.detectChanges();
    expect(element.querySelector('.series-menu__progress-label')?.textContent).toBe('2 / 5');
    // With index 1 of five lessons the label counts 2 / 5, while the bar uses (1 + 1) / (5 + 1).
    expect(menu.progressValue()).toBeCloseTo(2 / 6);
    expect(element.querySelector('.series-menu__week')?.textContent).toBe('Týden 2');
    // The third lesson has a score of 0, which the template's condition treats as false, so its
    // row has no score element, just like the rows without a status.
    expect(rows().map((row) => row.querySelector('.lesson-item__score')?.textContent ?? '')).toEqual([
      '80 %',
      '',
      '',
      '',
      '',
    ]);
    expect(rows()[1].classList).toContain('lesson-item--active');
    expect(stars()).toEqual([false, true, false, false, false]);
    expect(bookmarks.isLessonBookmarked.mock.calls.map(([l, manual]) => [l.id, manual])).toEqual([
      [11, true],
      [12, true],
      [13, true],
      [14, true],
      [15, true],
    ]);
  });

  it('shows a one-lesson series without a heading as 1 / 1 at one half', () => {
    const { menu, element } = render(new LessonSeries([lesson(1)]));
    expect(element.querySelector('.series-menu__progress-label')?.textContent).toBe('1 / 1');
    // Index 0 and one lesson give (0 + 1) / (1 + 1).
    expect(menu.progressValue()).toBe(0.5);
    expect(element.querySelector('.series-menu__heading')).toBeNull();
  });

  it('turns a star at once and keeps the menu open; a tap on the row closes it with the lesson', async () => {
    const lessons = [lesson(11), lesson(12)];
    const { fixture, rows, stars } = render(weekSeries(lessons, 0));
    await flush();
    (rows()[0].querySelector('.lesson-item__star') as HTMLButtonElement).click();
    fixture.detectChanges();
    // Checked before the microtasks run: the flag flips ahead of the first `await` in
    // `toggleBookmark`, so the star does not wait for the bookmarks service.
    expect(stars()).toEqual([true, true]);
    await flush();
    expect(bookmarks.addBookmark).toHaveBeenCalledWith(lessons[0]);
    expect(dismiss).not.toHaveBeenCalled();
    // The star button is a sibling of the `ion-item`, not its child, which is why the earlier star
    // click did not reach the row's handler.
    (rows()[1].querySelector('ion-item') as HTMLElement).click();
    expect(dismiss).toHaveBeenCalledWith({ lesson: lessons[1] });
  });

  // The fakes are set up inside functions because this table is built while the tests are being
  // collected, before `beforeEach` has assigned `bookmarks`.
  it.each([
    ['refused', () => bookmarks.removeBookmarkByLesson.mockResolvedValue({ done: false, error: new Error('x') })],
    ['failing', () => bookmarks.removeBookmarkByLesson.mockRejectedValue(new Error('automatic'))],
  ])('puts every star back from the bookmarks after a %s change, with the alert', async (_name, arrange) => {
    arrange();
    const { fixture, menu, stars } = render(weekSeries([lesson(11), lesson(12)], 0));
    await flush();
    // The promise is kept rather than awaited, so the optimistic state can be seen first: lesson
    // 12 goes from starred to empty.
    const toggled = menu.toggleBookmark(menu.lessons[1]);
    fixture.detectChanges();
    expect(stars()).toEqual([false, false]);
    await toggled;
    fixture.detectChanges();
    expect(nukoraApiError).toHaveBeenCalledWith(expect.anything(), undefined, 'Selhalo nastavování záložky.');
    // Neither arranged fake deletes from the set, so the re-read finds lesson 12 still bookmarked.
    expect(stars()).toEqual([false, true]);
  });

  it('stops filling the stars at the first failed read', async () => {
    bookmarked = new Set([11, 13]);
    bookmarks.isLessonBookmarked.mockImplementation((l: CourseLesson) =>
      l.id === 12 ? Promise.reject(new Error('offline')) : Promise.resolve(bookmarked.has(l.id)),
    );
    const { fixture, stars } = render(weekSeries([lesson(11), lesson(12), lesson(13)], 0));
    await flush();
    fixture.detectChanges();
    // Lesson 13 is in the set but shows an empty star, since the loop returned at lesson 12 and
    // never asked about it; hence two calls.
    expect(stars()).toEqual([true, false, false]);
    expect(bookmarks.isLessonBookmarked).toHaveBeenCalledTimes(2);
  });
});
