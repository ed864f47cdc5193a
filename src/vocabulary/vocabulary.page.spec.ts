/*
 * Tests the vocabulary page with its services replaced by stubs, so a test can decide when and how
 * a load ends. A test calls setup, which builds the page around the shared mocks, and then calls
 * the page's methods directly instead of clicking in the template. The checks read the page's
 * signals and count calls of the mocks. They cover overlapping loads, a missing course, a failed
 * training start and the scroll threshold.
 */
import { TestBed } from '@angular/core/testing';
import { ToastController, provideIonicAngular } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';
import { SuperNavCtrl } from '../app/super-nav-ctrl.service';
import { CurrentCourseService } from '../core/current-course.service';
import { deferred } from '../core/deferred.testing';
import { CurrentUserService } from '../core/current-user.service';
import { ErrorAlerts } from '../core/error-alerts.service';
import { NukoraApi } from '../core/nukora-api.service';
import { SoundService } from '../lesson/sound.service';
import { VocabularyWord } from '../core/vocabulary.model';
import { VocabService } from './vocab.service';
import { VocabularyPage } from './vocabulary.page';

/**
 * Ids count from 1 in argument order, so words('bear', 'Apple') gives bear the id 1 and Apple the
 * id 2; sorting is left to the page.
 */
function words(...sources: string[]): VocabularyWord[] {
  return sources.map((source, index) =>
    Object.assign(new VocabularyWord(), { id: index + 1, source, translation: '' }),
  );
}

describe('loading the vocabulary list', () => {
  let load: ReturnType<typeof vi.fn>;
  let alert: ReturnType<typeof vi.fn>;
  let toast: ReturnType<typeof vi.fn>;
  let course: { courseId: number | null; course: unknown };

  // Reads course at the moment of the call, so a test that needs another course must assign it
  // first. The page is created without ionViewWillEnter, so its hasCourse signal still has its
  // initial true and reloadWords reaches the load mock.
  function setup() {
    load = vi.fn();
    alert = vi.fn(() => Promise.resolve(undefined));
    toast = vi.fn(() => Promise.resolve({ present: () => Promise.resolve() }));
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular({ animated: false }),
        provideTranslateService(),
        {
          provide: VocabService,
          useValue: { loadVocabularyOfCourse: load, getVocabularyFilter: () => null, createDeckFromWords: () => [] },
        },
        { provide: CurrentCourseService, useValue: course },
        { provide: ErrorAlerts, useValue: { nukoraApiError: alert } },
        { provide: NukoraApi, useValue: {} },
        { provide: CurrentUserService, useValue: { nukoraId: 1001, token: 'tok' } },
        { provide: SoundService, useValue: { pauseAllPlayingSounds: vi.fn(), destroyAllSounds: vi.fn() } },
        { provide: ToastController, useValue: { create: toast } },
        {
          provide: SuperNavCtrl,
          useValue: { navCtrl: undefined, homeTabsEnteredView: { subscribe: () => ({ unsubscribe() {} }) } },
        },
      ],
    });
    const fixture = TestBed.createComponent(VocabularyPage);
    fixture.detectChanges();
    return fixture.componentInstance;
  }

  beforeEach(() => {
    course = { courseId: 11, course: { allWords: 300, isNonLingual: false, chapters: [] } };
  });

  it('applies only the newest reply, whatever order the replies come in', async () => {
    const page = setup();
    const first = deferred<VocabularyWord[]>();
    const second = deferred<VocabularyWord[]>();
    // The mock hands out its once-values in call order: the older reload waits on first, the newer
    // one on second.
    load.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    const older = page.reloadWords();
    const newer = page.reloadWords();
    second.resolve(words('bear', 'Apple'));
    await newer;
    first.resolve(words('old'));
    await older;
    expect(page.words().map((word) => word.source)).toEqual(['Apple', 'bear']);
    expect(page.totalWords()).toBe(300);
    expect(page.loading()).toBe(false);

    // A failure of an older load is not shown either; the newest failure keeps the spinner.
    const stale = deferred<VocabularyWord[]>();
    // Load 3 gets the pending promise and load 4 the rejection, so the late failure of 3 must not
    // raise the alert count above 1.
    load.mockReturnValueOnce(stale.promise).mockRejectedValueOnce({ errorCode: 'EXCEPTION', errorText: 'x' });
    const staleLoad = page.reloadWords();
    await page.reloadWords();
    stale.reject(new Error('late'));
    await staleLoad;
    expect(alert).toHaveBeenCalledTimes(1);
    expect(page.loading()).toBe(true);
  });

  it('calls nothing without an active course and shows the empty note', async () => {
    course = { courseId: null, course: null };
    const page = setup();
    // Entering carries the missing course over into hasCourse; without this step the signal would
    // stay true and the reload would call the mock.
    page.ionViewWillEnter();
    await page.reloadWords();
    expect(load).not.toHaveBeenCalled();
    expect(page.loading()).toBe(false);
    expect(page.words()).toEqual([]);
  });

  it('a training whose words cannot be loaded shows a toast and pushes nothing', async () => {
    const page = setup();
    load.mockRejectedValue(new Error('offline'));
    await page.startTraining();
    expect(toast).toHaveBeenCalledWith(expect.objectContaining({ message: 'Procvičování se nepodařilo spustit.' }));
  });

  it('marks the list scrolled only on a change of state', () => {
    const page = setup();
    // Visibility is recalculated once per change of state, so its calls count the events that got
    // through: 51 turns the state on, 50 turns it off, and 0, 200 and 10 return early.
    const visibility = vi.spyOn(page, 'recalcShouldAlphaListBeVisible');
    page.scrollHandler(0);
    page.scrollHandler(51);
    page.scrollHandler(200);
    expect(page.isScrolled()).toBe(true);
    page.scrollHandler(50);
    page.scrollHandler(10);
    expect(page.isScrolled()).toBe(false);
    expect(visibility).toHaveBeenCalledTimes(2);
  });
});
