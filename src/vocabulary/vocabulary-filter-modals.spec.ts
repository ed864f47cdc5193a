/*
 * Drives the filters modal, its chapter part and the export modal as real Angular components, with
 * the modal and alert controllers replaced by stubs. What a modal hands back is read from the
 * shared `dismiss` mock. Each alert a component creates is recorded in `alerts`, and a test
 * answers it by calling the recorded handler with the ticked values. Both are made anew before
 * each test, so alert indexes count from 0 within one test.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController, ModalController, provideIonicAngular } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';
import { StatusBarService } from '../app/status-bar.service';
import { Course, CourseChapter, CourseWeek } from '../core/course.model';
import { CurrentCourseService } from '../core/current-course.service';
import { VocabularyPdfLayout, WordLevel } from '../core/vocabulary.model';
import { ExportVocabularyModalComponent } from './export-vocabulary-modal.component';
import { FiltersModalComponent } from './filters-modal.component';
import { VocabularyFilterChaptersComponent } from './vocabulary-filter-chapters.component';
import { VocabularyFilter } from './vocabulary-filter.model';

function chapter(id: number, weeks: number[]): CourseChapter {
  return Object.assign(new CourseChapter(), {
    id,
    name: `Chapter ${id}`,
    weeks: weeks.map((week) => Object.assign(new CourseWeek(), { id: week, name: `Week ${week}` })),
  });
}

/**
 * Built once and shared by the tests, so they must only read it; changing its chapters in one test
 * would show up in the next.
 */
const course = Object.assign(new Course(), { chapters: [chapter(5, [51, 52]), chapter(7, [71])] });

describe('the vocabulary filter modals', () => {
  let dismiss: ReturnType<typeof vi.fn>;
  let alerts: { inputs: { value: string; checked: boolean }[]; ok: (values: string[]) => void }[];

  beforeEach(() => {
    dismiss = vi.fn(() => Promise.resolve(true));
    alerts = [];
    const alertController = {
      create: vi.fn(
        (options: { inputs: { value: string; checked: boolean }[]; buttons: { handler: (v: string[]) => void }[] }) => {
          // The handler of the first button is taken as the confirming one, so the tests rely on
          // that button being listed first.
          alerts.push({ inputs: options.inputs, ok: options.buttons[0].handler });
          return Promise.resolve({ present: () => Promise.resolve() });
        },
      ),
    };
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular({ animated: false }),
        provideTranslateService(),
        { provide: ModalController, useValue: { dismiss } },
        { provide: AlertController, useValue: alertController },
        { provide: CurrentCourseService, useValue: { course, courseId: 11 } },
        {
          provide: StatusBarService,
          useValue: {
            // This call fails on purpose: a component that uses it has to handle the rejection,
            // because Vitest reports an unhandled one as an error even when the assertions pass.
            styleDefault: () => Promise.reject(new Error('no bar')),
            styleLightContent: () => Promise.resolve(),
          },
        },
      ],
    });
  });

  function filtersModal(filter: VocabularyFilter | null) {
    const fixture = TestBed.createComponent(FiltersModalComponent);
    fixture.componentRef.setInput('filter', filter);
    // The input has to be set before this first change detection, so that the component already
    // has its filter when it initialises.
    fixture.detectChanges();
    return fixture.componentInstance;
  }

  it('offers the reset as the opening filter decided, and closes with the edited, a default or no filter', () => {
    expect(filtersModal(new VocabularyFilter()).allowResetButton).toBe(false);
    const active = Object.assign(new VocabularyFilter(), { fromLevel: WordLevel.L3 });
    const modal = filtersModal(active);
    expect(modal.allowResetButton).toBe(true);
    // The object given to the modal is put back to its defaults after the opening; the reset stays
    // on offer because it was decided then and isn't worked out again.
    active.fromLevel = WordLevel.L0;
    expect(modal.allowResetButton).toBe(true);
    modal.dismiss();
    expect(dismiss).toHaveBeenLastCalledWith({ filter: null });
    modal.submit();
    expect(dismiss).toHaveBeenLastCalledWith({ filter: active });
    modal.resetButtonPressed();
    const reset = dismiss.mock.lastCall![0].filter as VocabularyFilter;
    // By now `active` equals the defaults too, so comparing the contents alone couldn't tell a new
    // filter from the one passed in.
    expect(reset).not.toBe(active);
    expect(reset.isSameAs(new VocabularyFilter())).toBe(true);
  });

  it('chooses chapters in course order and drops the weeks of a chapter no longer chosen', async () => {
    const fixture = TestBed.createComponent(VocabularyFilterChaptersComponent);
    const filter = new VocabularyFilter();
    fixture.componentRef.setInput('filter', filter);
    fixture.componentRef.setInput('course', course);
    fixture.detectChanges();
    const part = fixture.componentInstance;

    await part.showChapterSelect();
    // The alert hands over texts in the order 7, 5; the filter ends up with the numeric ids in the
    // order of the course, 5 then 7.
    alerts[0].ok(['7', '5']);
    expect(filter.chapterId).toEqual([5, 7]);
    await part.showWeekSelect(course.chapters[0]);
    expect(alerts[1].inputs.map((input) => input.checked)).toEqual([false, false]);
    alerts[1].ok(['52', '51']);
    expect(filter.weeksOfChapter).toEqual({ 5: [51, 52] });
    expect(part.getSelectedWeeksCount(course.chapters[0])).toBe(2);

    await part.showChapterSelect();
    // Opened again, the alert has both chapters ticked from the filter. Confirming 7 alone must
    // then drop chapter 5 along with its entry in the week map, leaving the map empty.
    expect(alerts[2].inputs.map((input) => input.checked)).toEqual([true, true]);
    alerts[2].ok(['7']);
    expect(filter.chapterId).toEqual([7]);
    expect(filter.weeksOfChapter).toEqual({});

    part.removeChapterFromFilter(course.chapters[1]);
    expect(filter.chapterId).toEqual([]);
  });

  it('exports from a fresh choice: the whole course and the list layout, or the chosen chapters and weeks', async () => {
    const fixture = TestBed.createComponent(ExportVocabularyModalComponent);
    fixture.detectChanges();
    const modal = fixture.componentInstance;
    modal.submit();
    expect(dismiss).toHaveBeenLastCalledWith({
      mode: VocabularyPdfLayout.list,
      fromLevel: WordLevel.L0,
      toLevel: WordLevel.L5,
      chapterId: [],
      weeksOfChapter: {},
    });

    modal.choice.chapterId = [5, 7];
    // Chapter 9 has weeks here but isn't among the chosen chapters, so the request keeps the weeks
    // of 5 and leaves out those of 9.
    modal.choice.weeksOfChapter = { 5: [51], 9: [91] };
    modal.setExportMode(VocabularyPdfLayout.cards);
    modal.submit();
    expect(dismiss).toHaveBeenLastCalledWith(
      expect.objectContaining({ mode: VocabularyPdfLayout.cards, chapterId: [5, 7], weeksOfChapter: { 5: [51] } }),
    );
    modal.dismiss();
    // Closing the export passes a bare null, unlike the filters modal, which passes an object
    // whose `filter` is null.
    expect(dismiss).toHaveBeenLastCalledWith(null);
  });
});
