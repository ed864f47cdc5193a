/*
 * Turns an element selector into the class registered for it, loading the code on demand, and can
 * open that class as a modal. A private table maps each selector to a function around a dynamic
 * import, and the injectable class is the only way to that table from outside. Control runs from
 * `presentModal` through `resolve` to the loader, with `has` guarding the lookup. A selector
 * outside the small start-up set is handed out only when the style sheet of the screens has loaded
 * too. The home tabs entry imports four modules but yields only the class of the first.
 */
import { Injectable, Injector, Type, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import type { ModalOptions } from '@ionic/angular';
import { PageRegistry } from '../core/navigation';
import { SCREENS_STYLE_SHEET, StyleSheetsService } from './style-sheets.service';

/**
 * A function around the import rather than the promise itself: building the table starts no
 * download, and a module is requested only when its entry is called. The type is `Type<unknown>`
 * because pages, modals, dialogs and two services share the one table, so a caller has to know
 * what kind of class it asked for.
 */
type Loader = () => Promise<Type<unknown>>;

/**
 * Every page, modal and dialog that is created by type, by its element selector. Each entry loads
 * its type on demand, so the start-up bundle carries only the start-up screens.
 */
const loaders: Record<string, Loader> = {
  // The error recorder.
  'qo-error-debugger': () => import('../core/error-debugger.page').then((m) => m.ErrorDebuggerPage),
  // Start-up and the shell.
  'qo-page-intro': () => import('./intro.page').then((m) => m.IntroPage),
  'qo-outdated-app-modal': () => import('./outdated-app-modal.component').then((m) => m.OutdatedAppModalComponent),
  'qo-mobileweb-desktop-resolution-dialog': () =>
    import('./mobileweb-desktop-resolution-dialog.component').then((m) => m.MobilewebDesktopResolutionDialogComponent),
  // The lesson player.
  'qo-page-lesson': () => import('../lesson/lesson.page').then((m) => m.LessonPage),
  'qo-lesson-series-menu': () =>
    import('../lesson/lesson-series-menu.component').then((m) => m.LessonSeriesMenuComponent),
  'qo-report-problem': () => import('../lesson/report-problem.component').then((m) => m.ReportProblemComponent),
  'qo-video-layer': () => import('../lesson/video-layer.component').then((m) => m.VideoLayerComponent),
  // Exercises.
  'qo-exercise-result-dialog': () =>
    import('../lesson/exercise-result-dialog.component').then((m) => m.ExerciseResultDialogComponent),
  // Vocabulary.
  'qo-page-vocabulary': () => import('../vocabulary/vocabulary.page').then((m) => m.VocabularyPage),
  'qo-page-vocabulary-training': () =>
    import('../vocabulary/vocabulary-training.page').then((m) => m.VocabularyTrainingPage),
  'qo-filters-modal': () => import('../vocabulary/filters-modal.component').then((m) => m.FiltersModalComponent),
  'qo-vocabulary-training-settings-modal-mk2': () =>
    import('../vocabulary/vocabulary-training-settings-modal-mk2.component').then(
      (m) => m.VocabularyTrainingSettingsModalMk2Component,
    ),
  'qo-export-vocabulary-modal': () =>
    import('../vocabulary/export-vocabulary-modal.component').then((m) => m.ExportVocabularyModalComponent),
  // Home, dashboard and achievements.
  // The root pages of the side tabs load together with the home tabs, so that no tab waits for its page.
  'qo-page-home-tabs': () =>
    Promise.all([
      import('../dashboard/home-tabs.page'),
      import('../courses/course-home-mk2.page'),
      import('../account/my-profile-new.page'),
      import('../social/leaderboard.page'),
    ]).then(([m]) => m.HomeTabsPage),
  'qo-page-dashboard': () => import('../dashboard/dashboard.page').then((m) => m.DashboardPage),
  'qo-page-daily-goal-picker': () => import('../dashboard/daily-goal-picker.page').then((m) => m.DailyGoalPickerPage),
  'qo-page-my-certificates': () => import('../dashboard/my-certificates.page').then((m) => m.MyCertificatesPage),
  'qo-certificate-details-modal': () =>
    import('../dashboard/certificate-details-modal.component').then((m) => m.CertificateDetailsModalComponent),
  'qo-chapter-finished-dialog': () =>
    import('../dashboard/chapter-finished-dialog.component').then((m) => m.ChapterFinishedDialogComponent),
  'qo-task-done-dialog': () => import('../dashboard/task-done-dialog.component').then((m) => m.TaskDoneDialogComponent),
  'qo-daily-goal-dialog': () =>
    import('../dashboard/daily-goal-dialog.component').then((m) => m.DailyGoalDialogComponent),
  'qo-joker-dialog': () => import('../dashboard/joker-dialog.component').then((m) => m.JokerDialogComponent),
  'qo-dashboard-icon-dialog': () =>
    import('../dashboard/dashboard-icon-dialog.component').then((m) => m.DashboardIconDialogComponent),
  'qo-certificate-dialog': () =>
    import('../dashboard/certificate-dialog.component').then((m) => m.CertificateDialogComponent),
  // Courses, bookmarks and catalogue.
  'qo-course-home': () => import('../courses/course-home.page').then((m) => m.CourseHomePage),
  'qo-page-course-chapter': () => import('../courses/course-chapter.page').then((m) => m.CourseChapterPage),
  'qo-page-course-week': () => import('../courses/course-week.page').then((m) => m.CourseWeekPage),
  'qo-page-course-block': () => import('../courses/course-block.page').then((m) => m.CourseBlockPage),
  'qo-page-bookmarks': () => import('../courses/bookmarks.page').then((m) => m.BookmarksPage),
  'qo-eshop-my-courses': () => import('../courses/eshop-my-courses.page').then((m) => m.EshopMyCoursesPage),
  'qo-eshop-explore-home': () => import('../courses/eshop-explore-home.page').then((m) => m.EshopExploreHomePage),
  'qo-course-home-mk2': () => import('../courses/course-home-mk2.page').then((m) => m.CourseHomeMk2Page),
  'qo-page-course-chapter-mk2': () => import('../courses/course-chapter-mk2.page').then((m) => m.CourseChapterMk2Page),
  'qo-lessons-list-modal': () => import('../courses/lesson-list.modal').then((m) => m.LessonListModal),
  // The catalogue's services, taken by the root component at start-up.
  pellixcalc: () => import('../courses/pellix-calc.service').then((m) => m.PellixCalcService),
  'eshop-preferences': () => import('../courses/eshop-preferences.service').then((m) => m.EshopPreferencesService),
  // Sign-in and profile.
  'qo-page-login': () => import('../account/login.page').then((m) => m.LoginPage),
  'qo-page-register': () => import('../account/register.page').then((m) => m.RegisterPage),
  'qo-page-forgot-password': () => import('../account/forgot-password.page').then((m) => m.ForgotPasswordPage),
  'qo-page-forgot-password-2': () => import('../account/forgot-password-2.page').then((m) => m.ForgotPassword2Page),
  'qo-page-change-password': () => import('../account/change-password.page').then((m) => m.ChangePasswordPage),
  'qo-page-my-profile': () => import('../account/my-profile.page').then((m) => m.MyProfilePage),
  'qo-page-my-profile-new': () => import('../account/my-profile-new.page').then((m) => m.MyProfileNewPage),
  // Social.
  'qo-page-leaderboard': () => import('../social/leaderboard.page').then((m) => m.LeaderboardPage),
  'qo-page-user-profile': () => import('../social/user-profile.page').then((m) => m.UserProfilePage),
  'qo-page-user-courses-list': () => import('../social/user-courses-list.page').then((m) => m.UserCoursesListPage),
  'qo-page-user-friends-list': () => import('../social/user-friends-list.page').then((m) => m.UserFriendsListPage),
  'qo-page-add-friend': () => import('../social/add-friend.page').then((m) => m.AddFriendPage),
  'qo-page-my-friends-list': () => import('../social/my-friends-list.page').then((m) => m.MyFriendsListPage),
  // Settings and developer tools.
  'qo-page-settings': () => import('../settings/settings.page').then((m) => m.SettingsPage),
  'qo-page-settings-notifications': () =>
    import('../settings/settings-notifications.page').then((m) => m.SettingsNotificationsPage),
  'qo-page-sound-test': () => import('../settings/sound-test.page').then((m) => m.SoundTestPage),
  // Screens that the navigation no longer opens.
  'qo-page-home': () => import('../superseded/home.page').then((m) => m.HomePage),
  'qo-page-fake-image': () => import('../superseded/fake-image.page').then((m) => m.FakeImagePage),
  'qo-intro-tutorial': () => import('../superseded/intro-tutorial.component').then((m) => m.IntroTutorialComponent),
  'qo-tutorial-modal': () => import('../superseded/tutorial-modal.component').then((m) => m.TutorialModalComponent),
  'qo-tablet-warning-modal': () =>
    import('../superseded/tablet-warning-modal.component').then((m) => m.TabletWarningModalComponent),
  'qo-hot-news': () => import('../superseded/hot-news.component').then((m) => m.HotNewsComponent),
  'qo-vocabulary-training-settings-modal': () =>
    import('../superseded/vocabulary-training-settings-modal.component').then(
      (m) => m.VocabularyTrainingSettingsModalComponent,
    ),
  'qo-add-friend-modal': () =>
    import('../superseded/add-friend-modal.component').then((m) => m.AddFriendModalComponent),
  'qo-eshop-courses-category': () =>
    import('../superseded/eshop-courses-category.page').then((m) => m.EshopCoursesCategoryPage),
  'qo-eshop-courses-by-language': () =>
    import('../superseded/eshop-courses-by-language.page').then((m) => m.EshopCoursesByLanguagePage),
  'qo-eshop-explore-home-full-banner': () =>
    import('../superseded/eshop-explore-home-full-banner.page').then((m) => m.EshopExploreHomeFullBannerPage),
};

/** The screens whose styles are in the global sheet: the start-up's own. */
const STYLED_AT_START = new Set([
  'qo-page-intro',
  'qo-outdated-app-modal',
  'qo-error-debugger',
  'pellixcalc',
  'eshop-preferences',
]);

/**
 * One instance serves the whole application and keeps no record of what it has loaded or opened. A
 * new screen needs an entry in `loaders`, and one in `STYLED_AT_START` only if its styles are
 * already in the global sheet. `selectors` is read from the table once, at construction, so it
 * agrees with `has` as long as nobody changes the table at run time.
 */
@Injectable({ providedIn: 'root' })
export class AppPageRegistry implements PageRegistry {
  /** The registered selectors, in the order of the list. */
  readonly selectors: readonly string[] = Object.keys(loaders);

  /**
   * Asked for the screens' sheet on every `resolve` of a selector outside `STYLED_AT_START`,
   * including repeated calls for the same selector; this class does not remember that the sheet
   * was already requested.
   */
  private readonly styleSheets = inject(StyleSheetsService);
  /**
   * Kept so that `presentModal` can look up the modal controller at the moment it needs one.
   * Constructing the registry therefore does not request the controller, and code that only
   * resolves pages never does.
   */
  private readonly injector = inject(Injector);

  /**
   * Answers from the table alone and loads nothing, so it is cheap to call before a navigation.
   * The match is exact and case-sensitive: "qo-page-login" is found, "QO-PAGE-LOGIN" is not.
   */
  has(selector: string): boolean {
    // `loaders` is an object literal and inherits from `Object.prototype`, so a plain `in` test or
    // a truthiness test would accept "constructor" or "toString". `resolve` would then call that
    // inherited function as if it were a loader.
    return Object.prototype.hasOwnProperty.call(loaders, selector);
  }

  /**
   * Gives the class, not an instance; creating it is left to the caller. A failed import rejects
   * the returned promise, and so does a failed load of the style sheet where one is awaited.
   * Resolving the same selector again yields the same class, because a module that has been
   * imported is evaluated only once.
   */
  resolve(selector: string): Promise<Type<unknown>> {
    // Must come before the lookup: for an unknown selector `loaders[selector]` is undefined, and
    // calling it would throw synchronously. The rejected promise lets callers handle an unknown
    // name in the same place as a failed download.
    if (!this.has(selector)) return Promise.reject(new Error(`No page is registered as ${selector}.`));
    // These entries wait for their own module only. "qo-page-intro" resolves after one import,
    // while "qo-page-login" needs its import and the sheet. A screen put in the set without having
    // its styles in the global sheet could appear before they are there.
    if (STYLED_AT_START.has(selector)) return loaders[selector]();
    // The screen and the styles of the screens load side by side; the screen is handed out with both.
    return Promise.all([loaders[selector](), this.styleSheets.load(SCREENS_STYLE_SHEET)]).then(([type]) => type);
  }

  /** Opens a registered modal screen by its selector and resolves once it is shown. */
  async presentModal(
    selector: string,
    componentProps?: Record<string, unknown>,
    options: Omit<ModalOptions, 'component' | 'componentProps'> = {},
  ): Promise<HTMLIonModalElement> {
    // Resolved before the controller is involved, so an unknown selector or a failed load rejects
    // here and no modal element is left behind.
    const component = await this.resolve(selector);
    // The spread comes first so that `component` and `componentProps` win over entries of the same
    // name. The `Omit` type forbids these in a literal, but a wider object passed through a
    // variable can still carry them. When no props are given, `componentProps: undefined` likewise
    // overrides any in `options`.
    const modal = await this.injector.get(ModalController).create({ ...options, component, componentProps });
    // `create` only prepares the element; without this call nothing would appear on the screen.
    await modal.present();
    // The caller gets the element itself, to close the modal or wait for its result with
    // `onDidDismiss`; the registry keeps no reference to it.
    return modal;
  }
}
