/*
 * Checks that the registry turns each known selector or service entry into the right class, and
 * that it opens modals by selector. The two tables above the tests are the expected content: one
 * test compares the whole set of names, and the parameterised ones resolve every row for real. The
 * style sheet service is replaced by a stub, so the tests can see whether a sheet was asked for
 * and can hold its loading back. No fake clock is used here, because the classes are loaded
 * asynchronously in real time.
 */
import { Type, reflectComponentType } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular';
import { AppPageRegistry } from './page-registry.service';
import { SCREENS_STYLE_SHEET, StyleSheetsService } from './style-sheets.service';

/** Every page, modal and dialog that the app creates by type, by its element selector and class. */
const ENTRY_COMPONENTS: [selector: string, className: string][] = [
  ['qo-error-debugger', 'ErrorDebuggerPage'],
  ['qo-page-intro', 'IntroPage'],
  ['qo-outdated-app-modal', 'OutdatedAppModalComponent'],
  ['qo-mobileweb-desktop-resolution-dialog', 'MobilewebDesktopResolutionDialogComponent'],
  ['qo-page-lesson', 'LessonPage'],
  ['qo-lesson-series-menu', 'LessonSeriesMenuComponent'],
  ['qo-report-problem', 'ReportProblemComponent'],
  ['qo-video-layer', 'VideoLayerComponent'],
  ['qo-exercise-result-dialog', 'ExerciseResultDialogComponent'],
  ['qo-page-vocabulary', 'VocabularyPage'],
  ['qo-page-vocabulary-training', 'VocabularyTrainingPage'],
  ['qo-filters-modal', 'FiltersModalComponent'],
  ['qo-vocabulary-training-settings-modal-mk2', 'VocabularyTrainingSettingsModalMk2Component'],
  ['qo-export-vocabulary-modal', 'ExportVocabularyModalComponent'],
  ['qo-page-home-tabs', 'HomeTabsPage'],
  ['qo-page-dashboard', 'DashboardPage'],
  ['qo-page-daily-goal-picker', 'DailyGoalPickerPage'],
  ['qo-page-my-certificates', 'MyCertificatesPage'],
  ['qo-certificate-details-modal', 'CertificateDetailsModalComponent'],
  ['qo-chapter-finished-dialog', 'ChapterFinishedDialogComponent'],
  ['qo-task-done-dialog', 'TaskDoneDialogComponent'],
  ['qo-daily-goal-dialog', 'DailyGoalDialogComponent'],
  ['qo-joker-dialog', 'JokerDialogComponent'],
  ['qo-dashboard-icon-dialog', 'DashboardIconDialogComponent'],
  ['qo-certificate-dialog', 'CertificateDialogComponent'],
  ['qo-course-home', 'CourseHomePage'],
  ['qo-page-course-chapter', 'CourseChapterPage'],
  ['qo-page-course-week', 'CourseWeekPage'],
  ['qo-page-course-block', 'CourseBlockPage'],
  ['qo-page-bookmarks', 'BookmarksPage'],
  ['qo-eshop-my-courses', 'EshopMyCoursesPage'],
  ['qo-eshop-explore-home', 'EshopExploreHomePage'],
  ['qo-course-home-mk2', 'CourseHomeMk2Page'],
  ['qo-page-course-chapter-mk2', 'CourseChapterMk2Page'],
  ['qo-lessons-list-modal', 'LessonListModal'],
  ['qo-page-login', 'LoginPage'],
  ['qo-page-register', 'RegisterPage'],
  ['qo-page-forgot-password', 'ForgotPasswordPage'],
  ['qo-page-forgot-password-2', 'ForgotPassword2Page'],
  ['qo-page-change-password', 'ChangePasswordPage'],
  ['qo-page-my-profile', 'MyProfilePage'],
  ['qo-page-my-profile-new', 'MyProfileNewPage'],
  ['qo-page-leaderboard', 'LeaderboardPage'],
  ['qo-page-user-profile', 'UserProfilePage'],
  ['qo-page-user-courses-list', 'UserCoursesListPage'],
  ['qo-page-user-friends-list', 'UserFriendsListPage'],
  ['qo-page-add-friend', 'AddFriendPage'],
  ['qo-page-my-friends-list', 'MyFriendsListPage'],
  ['qo-page-settings', 'SettingsPage'],
  ['qo-page-settings-notifications', 'SettingsNotificationsPage'],
  ['qo-page-sound-test', 'SoundTestPage'],
  ['qo-page-home', 'HomePage'],
  ['qo-page-fake-image', 'FakeImagePage'],
  ['qo-intro-tutorial', 'IntroTutorialComponent'],
  ['qo-tutorial-modal', 'TutorialModalComponent'],
  ['qo-tablet-warning-modal', 'TabletWarningModalComponent'],
  ['qo-hot-news', 'HotNewsComponent'],
  ['qo-vocabulary-training-settings-modal', 'VocabularyTrainingSettingsModalComponent'],
  ['qo-add-friend-modal', 'AddFriendModalComponent'],
  ['qo-eshop-courses-category', 'EshopCoursesCategoryPage'],
  ['qo-eshop-courses-by-language', 'EshopCoursesByLanguagePage'],
  ['qo-eshop-explore-home-full-banner', 'EshopExploreHomeFullBannerPage'],
];

/** The services that the root component takes through the registry, by entry name and class. */
const SERVICE_ENTRIES: [entry: string, className: string][] = [
  ['pellixcalc', 'PellixCalcService'],
  ['eshop-preferences', 'EshopPreferencesService'],
];

describe('AppPageRegistry', () => {
  // A function and not a value, so the registry is created on first use, after a test has finished
  // changing the providers.
  const registry = () => TestBed.inject(AppPageRegistry);
  // Made anew before each test, so calls from one test do not count in the next.
  let styleSheets: { load: ReturnType<typeof vi.fn> };

  beforeEach(() => {
    styleSheets = { load: vi.fn(async () => undefined) };
    TestBed.configureTestingModule({ providers: [{ provide: StyleSheetsService, useValue: styleSheets }] });
  });

  it('holds exactly the entry components, each once', () => {
    // Both sides are sorted because the order does not matter. Comparing whole arrays catches a
    // missing name, an extra one and a duplicate alike.
    expect([...registry().selectors].sort()).toEqual(
      [...ENTRY_COMPONENTS, ...SERVICE_ENTRIES].map(([selector]) => selector).sort(),
    );
  });

  it.each(SERVICE_ENTRIES)(
    '%s loads the service %s, without the style sheet of the screens',
    async (entry, className) => {
      const type = await registry().resolve(entry);
      // Only leading underscores are dropped, so `_PellixCalcService` passes as
      // `PellixCalcService`, while any other difference fails.
      expect(type.name.replace(/^_+/, '')).toBe(className);
      expect(styleSheets.load).not.toHaveBeenCalled();
    },
    20000,
  );

  it.each(ENTRY_COMPONENTS)(
    '%s loads %s, a component with that selector',
    async (selector, className) => {
      const type = await registry().resolve(selector);
      // The test build may prefix decorated class names with underscores.
      expect(type.name.replace(/^_+/, '')).toBe(className);
      // `reflectComponentType` gives null for a class that is not a component; the optional
      // chaining turns that into undefined, which fails the comparison.
      expect(reflectComponentType(type)?.selector).toBe(selector);
      // The first load of a chunk may take a few seconds in the test build.
    },
    20000,
  );

  it('hands out a screen only with the style sheet of the screens; the start-up screens come without it', async () => {
    // The promise executor on the next line runs at once and assigns this, so the `!` holds by the
    // time it is called.
    let sheetLoaded!: () => void;
    styleSheets.load.mockReturnValue(new Promise<void>((resolve) => (sheetLoaded = resolve)));
    let login: unknown;
    const loading = registry()
      .resolve('qo-page-login')
      .then((type) => (login = type));
    // Nothing has been awaited since `resolve` was called, so the sheet must be requested in its
    // synchronous part and not after the class has loaded.
    expect(styleSheets.load).toHaveBeenCalledExactlyOnceWith(SCREENS_STYLE_SHEET);
    // A real pause that gives the class time to load. The result must still be held back, because
    // the promise of the sheet is open.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(login).toBeUndefined();
    sheetLoaded();
    await loading;
    expect(login).toBeDefined();

    // Clears the recorded calls but keeps the return value, so the check below counts only the two
    // start-up screens.
    styleSheets.load.mockClear();
    await registry().resolve('qo-page-intro');
    await registry().resolve('qo-outdated-app-modal');
    expect(styleSheets.load).not.toHaveBeenCalled();
  }, 20000);

  it('refuses a selector that is not registered', async () => {
    expect(registry().has('qo-page-nowhere')).toBe(false);
    await expect(registry().resolve('qo-page-nowhere')).rejects.toThrow('No page is registered as qo-page-nowhere.');
    // `toString` is inherited by every plain object, so a lookup that ignored ownership would find
    // a function here and not refuse.
    await expect(registry().resolve('toString')).rejects.toThrow();
  });

  it('opens a registered modal screen by its selector with its parameters and modal options', async () => {
    const present = vi.fn(async () => undefined);
    const create = vi.fn(async () => ({ present }));
    // Providers can be overridden only until the test bed creates its injector, so this comes
    // before the first `registry()` call.
    TestBed.overrideProvider(ModalController, { useValue: { create } });
    const modal = await registry().presentModal(
      'qo-tablet-warning-modal',
      { a: 1 },
      { htmlAttributes: { 'aria-label': 'Tablet' } },
    );
    // The stub is declared without parameters, so its recorded calls are typed as empty; the cast
    // gives the first argument of the first call its real shape.
    const [[options]] = create.mock.calls as unknown as [
      [{ component: Type<unknown>; componentProps: unknown; htmlAttributes: unknown }],
    ];
    expect(reflectComponentType(options.component)?.selector).toBe('qo-tablet-warning-modal');
    expect(options.componentProps).toEqual({ a: 1 });
    expect(options.htmlAttributes).toEqual({ 'aria-label': 'Tablet' });
    expect(present).toHaveBeenCalledTimes(1);
    // The caller gets the modal that `create` returned, after it has been presented once.
    expect(modal).toEqual({ present });
    // An unknown selector is refused here too, with the parameters and options left out.
    await expect(registry().presentModal('qo-page-nowhere')).rejects.toThrow('No page is registered');
  }, 20000);
});
