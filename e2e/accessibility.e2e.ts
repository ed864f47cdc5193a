/*
 * Drives the app through its screens in a real browser and lets axe examine them; a serious or
 * critical violation fails the test. The usual path is to open a screen, wait for an element that
 * shows it is ready, and call expectAccessible, which waits for animations to end, takes a
 * screenshot and asserts. Loops over the languages declare the same tests for Czech and English,
 * with the language code in the screenshot names. The walk through the lessons differs: it gathers
 * violations by lesson kind and asserts once at the end, so one run reports them together.
 */
import type { Page } from '@playwright/test';
import { expectAccessible, screenViolations } from './accessibility-helpers';
import {
  AppGlobals,
  DEMO_STUDENT,
  popPage,
  pushPage,
  stackNavigation,
  tabStack,
  waitForOverlayIdle,
} from './app-globals';
import { chapterPage, lessonsModal, navSettled, noLessonToContinue, openCourseTab, overview } from './course-helpers';
import { expect, test } from './fixtures';
import { dashboard, openDashboard, showSlide } from './dashboard-helpers';
import { EXERCISE_LESSONS } from './exercise-helpers';
import { openIntro as openIntroPage, rootNavigation, FIELD_LABELS } from './intro-helpers';
import { lessonPage, openWeekAt, presentingModal, signedIn, signedInSpeaking, titleBar } from './lesson-helpers';
import { checkSocialScreens } from './social-helpers';

/**
 * The labels by which the tests find buttons, so they must match the app's translations. The order
 * of `dashboardTabs` counts too: a label's index is passed on as the index of its slide.
 */
const LANGUAGES = [
  {
    code: 'cs',
    signInWithEmail: 'Přihlásit e-mailem a heslem',
    newStudent: 'Jste nový student?',
    signIn: 'Přihlásit',
    dashboardTabs: ['Dnes', 'Tento týden', 'Celkem'],
    profile: 'Profil',
    forgotPassword: 'Zapomenuté heslo',
    continue: 'Pokračovat',
  },
  {
    code: 'en',
    signInWithEmail: 'Sign in with e-mail and password',
    newStudent: 'New student?',
    signIn: 'Sign in',
    dashboardTabs: ['Today', 'This week', 'Overall'],
    profile: 'Profile',
    forgotPassword: 'Forgotten password',
    continue: 'Continue',
  },
] as const;

/** Pops the top page of a home tab's own stack. */
async function popTabPage(page: Page, tab: string): Promise<void> {
  // The function runs in the browser and cannot see this file's variables, so the tab name is
  // handed over as an argument. evaluate() waits for the promise of pop(), so the caller goes on
  // only after the navigation has finished.
  await page.evaluate(
    (tab) =>
      (
        document.querySelector(`ion-tab[data-home-tab="${tab}"] > ion-nav`) as unknown as { pop(): Promise<boolean> }
      ).pop(),
    tab,
  );
}

// Declares a separate set of tests for each language, so a violation in one does not hide the
// result of the other.
for (const language of LANGUAGES) {
  test.describe(`every screen so far, in ${language.code}, passes the accessibility check`, () => {
    // Waits for the `lang` attribute as well, because axe and the translated button names both
    // depend on the language having been applied.
    async function openIntro(page: Page) {
      const intro = await openIntroPage(page, language.code);
      await expect(page.locator('html')).toHaveAttribute('lang', language.code);
      return intro;
    }

    // Naming the `demo` fixture is what makes Playwright set it up; the underscore marks that the
    // test itself does not use the value.
    test('the intro page, its language list and the developer menu', async ({ page, demo: _demo }, testInfo) => {
      const intro = await openIntro(page);
      await expectAccessible(page, testInfo, `${language.code}-intro`);

      await intro.locator('qo-lang-switcher .current-language').click();
      await expect(intro.locator('qo-lang-switcher .available-languages')).toBeVisible();
      await expectAccessible(page, testInfo, `${language.code}-language-list`);
      // The list lies over the current flag; the current language's flag in it closes it.
      await intro.locator('qo-lang-switcher .language--current').click();
      await expect(intro.locator('qo-lang-switcher .available-languages')).toBeHidden();

      const logo = intro.locator('img.intro-logo');
      // Seven taps on the logo bring up the hidden developer menu, so the loop has to run to its
      // end before the action sheet can be expected.
      for (let tap = 0; tap < 7; tap++) await logo.click();
      await expect(page.locator('ion-action-sheet.intro-hidden-menu')).toBeVisible();
      await expectAccessible(page, testInfo, `${language.code}-developer-menu`);
    });

    test('the login page with its warning', async ({ page, demo: _demo }, testInfo) => {
      const intro = await openIntro(page);
      await rootNavigation(page, () => intro.getByRole('button', { name: language.signInWithEmail }).click());
      const login = page.locator('qo-page-login');
      await expectAccessible(page, testInfo, `${language.code}-login`);

      await login.getByLabel(FIELD_LABELS.email).fill(DEMO_STUDENT.email);
      // One letter is enough to bring up the button that reveals the password, so the next check
      // covers that button too.
      await login.getByLabel(FIELD_LABELS.password).fill('x');
      await expect(login.locator('qo-password-reveal')).toBeVisible();
      await login.locator('qo-warning-button ion-button').click();
      // The button's colour is part of what axe measures for contrast, so the check waits until it
      // has turned to the warning colour.
      await expect(login.locator('qo-warning-button ion-button')).toHaveAttribute('color', 'danger');
      await expectAccessible(page, testInfo, `${language.code}-login-warning`);
    });

    test('the registration page with its meter', async ({ page, demo: _demo }, testInfo) => {
      const intro = await openIntro(page);
      await rootNavigation(page, () => intro.getByRole('button', { name: language.newStudent }).click());
      const register = page.locator('qo-page-register');
      // The strength meter writes its verdict only after input. Waiting for its text keeps the
      // check from passing on an empty meter.
      await register.locator('input[name="pw1"]').fill('abc');
      await expect(register.locator('qo-password-strength-meter .password-strength-text')).not.toBeEmpty();
      await register.locator('qo-warning-button ion-button').click();
      await expect(register.locator('.register-warning-text')).not.toBeEmpty();
      await expectAccessible(page, testInfo, `${language.code}-register`);
    });

    test('both password reset pages', async ({ page, demo: _demo }, testInfo) => {
      const intro = await openIntro(page);
      // The reset pages are reached as a student would reach them: from the intro to the login
      // page, and from there by the forgotten-password button.
      await rootNavigation(page, () => intro.getByRole('button', { name: language.signInWithEmail }).click());
      const login = page.locator('qo-page-login');
      await rootNavigation(page, () => login.getByRole('button', { name: language.forgotPassword }).click());
      const requestPage = page.locator('qo-page-forgot-password');
      await expectAccessible(page, testInfo, `${language.code}-reset-request`);

      await requestPage.locator('input[type="email"]').fill(DEMO_STUDENT.email);
      await rootNavigation(page, () => requestPage.getByRole('button', { name: language.continue }).click());
      const codePage = page.locator('qo-page-forgot-password-2');
      // The new password is typed but never submitted: the aim is to have the meter filled in when
      // the page is checked.
      await codePage.getByLabel(FIELD_LABELS.newPassword).fill('Kulaty-Mesic-2026');
      await expect(codePage.locator('qo-password-strength-meter .password-strength-text')).not.toBeEmpty();
      await expectAccessible(page, testInfo, `${language.code}-reset-code`);
    });

    test('the dashboard: its three slides, the daily tasks and the streak explanation', async ({
      page,
      demo: _demo,
    }, testInfo) => {
      // expectAccessible waits for endless animations as well, so one that kept running would hold
      // it up until the test timed out. Reduced motion is asked for before the dashboard opens, so
      // that it applies from the first render.
      await page.emulateMedia({ reducedMotion: 'reduce' });
      await openDashboard(page, language.code);
      await expect(dashboard(page).locator('.dashboard-tasks')).toBeVisible();
      await expectAccessible(page, testInfo, `${language.code}-dashboard-today`);
      await dashboard(page).locator('.dashboard-streak').click();
      await expect(page.locator('qo-dashboard-icon-dialog .dialog')).toBeVisible();
      // The dialog counts as visible while it is still being shown; the check has to wait until
      // the overlay is at rest.
      await waitForOverlayIdle(page);
      await expectAccessible(page, testInfo, `${language.code}-dashboard-streak`);
      await page.locator('qo-dashboard-icon-dialog .dialog-buttons-space button').click();
      // The closed dialog must be gone from the overlay root before the slides are used, or it
      // would lie over them and be checked along with them.
      await expect(page.locator('qo-overlay-dialog-root > *')).toHaveCount(0);
      for (const [index, label] of language.dashboardTabs.entries()) {
        // The first slide is the one already checked as `dashboard-today`. The others are numbered
        // from one in the screenshots, so index 1 becomes `dashboard-slide-2`.
        if (index === 0) continue;
        await showSlide(page, label, index);
        await expectAccessible(page, testInfo, `${language.code}-dashboard-slide-${index + 1}`);
      }
    });

    test('the study plan picker, the certificates with their form, and the chapter-finished dialog', async ({
      page,
      demo: _demo,
    }, testInfo) => {
      await page.emulateMedia({ reducedMotion: 'reduce' });
      await openDashboard(page, language.code);
      await dashboard(page).locator('.dashboard-goal-button').click();
      await expect(page.locator('qo-page-daily-goal-picker .picker-save')).toBeVisible();
      // The page slides in from the side, so it is in place once its left edge is at 0. While the
      // element does not exist the comparison is with undefined, which simply keeps the wait
      // going.
      await page.waitForFunction(
        () => document.querySelector('qo-page-daily-goal-picker')?.getBoundingClientRect().x === 0,
      );
      await expectAccessible(page, testInfo, `${language.code}-daily-goal-picker`);
      // Takes the picker off the dashboard tab's stack again, leaving that tab as it was before
      // the profile is opened.
      await popTabPage(page, 'dashboard');

      await page.locator('qo-primary-toolbar').getByRole('button', { name: language.profile }).click();
      await page.locator('qo-page-my-profile-new .my-profile-new-certificates').click();
      await expect(page.locator('qo-page-my-certificates ion-item')).toHaveCount(2);
      // The same wait for the end of the slide-in as with the picker: the list items can be
      // counted while the page is still moving.
      await page.waitForFunction(
        () => document.querySelector('qo-page-my-certificates')?.getBoundingClientRect().x === 0,
      );
      await expectAccessible(page, testInfo, `${language.code}-certificates`);
      await presentingModal(page, () => page.locator('qo-page-my-certificates ion-item').first().click());
      await expectAccessible(page, testInfo, `${language.code}-certificate-form`);
      await page.locator('qo-certificate-details-modal .certificate-details-close').click();
      await expect(page.locator('qo-certificate-details-modal')).toHaveCount(0);

      // Shows the chapter-finished dialog through the app's own services on `window.s`, which
      // spares the test from completing a whole chapter. It must run in a signed-in session, since
      // it reads the loaded course and the current user.
      await page.evaluate(async () => {
        const s = (window as AppGlobals).s!;
        const pages = s['pages'] as unknown as { resolve(selector: string): Promise<unknown> };
        const course = s['course'] as unknown as { course: { chapters: { weeks: unknown[] }[] } };
        const overlay = s['overlay'] as unknown as {
          show(type: unknown): Promise<{ componentRef: { instance: Record<string, (...args: unknown[]) => void> } }>;
        };
        const chapter = course.course.chapters[0];
        const { componentRef } = await overlay.show(await pages.resolve('qo-chapter-finished-dialog'));
        // Takes the place of the portal's API for this dialog: the chapter message is a fixed text
        // that resolves at once, so no request is needed.
        const api = { chapterMessage: () => Promise.resolve('Moc pěkná kapitola.') };
        // The last week of the first chapter is passed, matching the moment at which a chapter is
        // finished.
        componentRef.instance['setChapterAndWeek'](chapter, chapter.weeks[chapter.weeks.length - 1]);
        componentRef.instance['initializeFeedbackForm'](111, api, s['currentUser'], {});
      });
      // The text field belongs to the feedback form, so its presence shows that the form was set
      // up and not just the dialog's frame.
      await expect(page.locator('qo-chapter-finished-dialog textarea')).toBeVisible();
      await waitForOverlayIdle(page);
      await expectAccessible(page, testInfo, `${language.code}-chapter-finished-rating`);
    });

    test('the desktop-version offer', async ({ page, demo: _demo }, testInfo) => {
      await openIntro(page);
      // Opens the offer directly through the overlay service, so the test does not depend on the
      // conditions under which the app would show it.
      await page.evaluate(async () => {
        const s = (window as AppGlobals).s!;
        const pages = s['pages'] as unknown as { resolve(selector: string): Promise<unknown> };
        const overlay = s['overlay'] as unknown as { show(type: unknown): Promise<{ finished: Promise<void> }> };
        const shown = await overlay.show(await pages.resolve('qo-mobileweb-desktop-resolution-dialog'));
        // `finished` settles when the dialog has been shown, not when it is closed: the dialog is
        // still expected on screen right after this.
        await shown.finished;
      });
      await expect(page.locator('qo-mobileweb-desktop-resolution-dialog .dialog')).toBeVisible();
      await expectAccessible(page, testInfo, `${language.code}-desktop-offer`);
    });
  });
}

test.describe('the lesson series menu, the report form and the tutorial video layer pass the accessibility check', () => {
  // Turns the tutorial videos on for this block only; the layer checked first in the test depends
  // on it.
  test.use({ tutorialVideos: true });

  test('over an exercise', async ({ page, demo: _demo }, testInfo) => {
    await signedIn(page);
    await openWeekAt(page, 20104);
    const layer = page.locator('qo-video-layer');
    await expect(layer.getByRole('button', { name: 'Přeskočit' })).toBeVisible();
    // The layer fades in on timers of its own: the check waits until its box has appeared, and the
    // overlay service has finished showing it (a tap before that is put off with a console error).
    await expect(layer.locator('.dialog')).not.toHaveClass(/dialog--hidden/);
    await waitForOverlayIdle(page);
    await expectAccessible(page, testInfo, 'cs-tutorial-video');
    await layer.getByRole('button', { name: 'Přeskočit' }).click();
    // The layer covers the lesson, so it has to be gone before the buttons below it are used.
    await expect(layer).toHaveCount(0);

    await presentingModal(page, () => lessonPage(page).getByRole('button', { name: 'Lekce v sérii' }).click());
    const menu = page.locator('qo-lesson-series-menu');
    await expect(menu.locator('.lesson-item')).toHaveCount(5);
    await expectAccessible(page, testInfo, 'cs-series-menu');
    await menu.getByRole('button', { name: 'Zavřít' }).click();
    // Waits for the series menu to leave the page, so that the next check does not take in two
    // overlays at once.
    await expect(menu).toHaveCount(0);

    await titleBar(page).getByRole('button', { name: 'Nabídka lekce' }).click();
    // Choosing the entry in the action sheet opens the report form as a modal, so this click, not
    // the one on the lesson menu, is the one wrapped in the wait for a modal.
    await presentingModal(page, () =>
      page.locator('ion-action-sheet').getByRole('button', { name: 'Nahlásit problém' }).click(),
    );
    await expect(page.locator('qo-report-problem textarea')).toBeVisible();
    await expectAccessible(page, testInfo, 'cs-report-problem');
  });
});

// A table of its own, because the profile screens need labels that the earlier one lacks.
for (const language of [
  { code: 'cs', profile: 'Profil', edit: 'Upravit profil' },
  { code: 'en', profile: 'Profile', edit: 'Edit profile' },
] as const) {
  test.describe(`the profile screens, in ${language.code}, pass the accessibility check`, () => {
    test('the profile tab, the edit form with its errors and the password change with its rows', async ({
      page,
      demo: _demo,
    }, testInfo) => {
      // A restored session takes the language of the student's settings at the study portal.
      const settings = new URLSearchParams({
        user: String(DEMO_STUDENT.nukoraId),
        token: DEMO_STUDENT.token,
        language: language.code,
      });
      // Has to come before the sign-in, which reads the setting. The status is asserted so that a
      // refused request shows up here and not later as a button that cannot be found by its
      // translated name.
      expect((await page.request.post(`/nukora-api/set-settings?${settings}`)).ok()).toBe(true);
      await signedIn(page, `/?lang=${language.code}`);
      // Without `exact` the name would match as a part of longer names too, and "Profil" is
      // contained in many a label.
      await page.locator('qo-primary-toolbar').getByRole('button', { name: language.profile, exact: true }).click();
      const tab = page.locator('qo-page-my-profile-new');
      await expect(tab.locator('.my-profile-new-rows')).toBeVisible();
      await expectAccessible(page, testInfo, `${language.code}-profile-tab`);

      await stackNavigation(page, tabStack('profile'), () => tab.getByRole('button', { name: language.edit }).click());
      const form = page.locator('qo-page-my-profile');
      await expect(form).toBeVisible();
      // Letters in the phone number and a short number with a space in the other field make both
      // invalid. Two error rows are awaited, so the check covers the form with its errors shown.
      await form.locator('input[type="tel"]').fill('12ab');
      await form.locator('input[formcontrolname="ico"]').fill('12 34');
      await expect(form.locator('qo-form-error-row')).toHaveCount(2);
      await expectAccessible(page, testInfo, `${language.code}-profile-form`);

      // The password page is pushed straight onto the profile tab's stack, on top of the edit
      // form, without looking for a button that leads there.
      await pushPage(page, 'qo-page-change-password', undefined, tabStack('profile'));
      const passwordPage = page.locator('qo-page-change-password');
      // Both fields get the same value, so the error row awaited below does not come from a
      // mismatch but from the password itself.
      await passwordPage.locator('input[name="pw1"]').fill('1234');
      await passwordPage.locator('input[name="pw2"]').fill('1234');
      await expect(passwordPage.locator('qo-form-error-row')).toBeVisible();
      await expectAccessible(page, testInfo, `${language.code}-change-password`);
    });
  });
}

for (const language of ['cs', 'en'] as const) {
  test.describe(`the settings screens, in ${language}, pass the accessibility check`, () => {
    test('the settings page, its developer tools and the push page', async ({ page, demo: _demo }, testInfo) => {
      const settings = new URLSearchParams({
        user: String(DEMO_STUDENT.nukoraId),
        token: DEMO_STUDENT.token,
        language,
      });
      // The language is stored at the portal before the sign-in, for the same reason as with the
      // profile screens.
      expect((await page.request.post(`/nukora-api/set-settings?${settings}`)).ok()).toBe(true);
      await signedIn(page, `/?lang=${language}`);
      const stack = 'ion-tab[data-home-tab="dashboard"] > ion-nav';
      // Opens a page by its selector on the dashboard tab's stack: the app's page service turns
      // the selector into a component, and the tab's ion-nav pushes it. evaluate() takes a single
      // argument, so the stack and the selector travel as a pair.
      const push = (selector: string) =>
        page.evaluate(
          async ([stack, selector]) => {
            const pages = (window as AppGlobals).s!['pages'] as unknown as {
              resolve(selector: string): Promise<unknown>;
            };
            const nav = document.querySelector(stack) as unknown as { push(component: unknown): Promise<boolean> };
            await nav.push(await pages.resolve(selector));
          },
          [stack, selector] as const,
        );
      await push('qo-page-settings');
      const settingsPage = page.locator('qo-page-settings');
      // The summary is empty until the settings have been filled in, so its text tells that the
      // page is ready.
      await expect(settingsPage.locator('.settings-tolerance-summary')).not.toBeEmpty();
      await expectAccessible(page, testInfo, `${language}-settings`);

      // The tools exist only where the app's configuration switches them on. Without the flag the
      // block below is skipped and the test still passes, having checked the other two pages.
      const withTools = await page.evaluate(
        () =>
          !!((window as AppGlobals).s!['login'] as unknown as { appConfig: { developerTools?: boolean } }).appConfig
            .developerTools,
      );
      if (withTools) {
        // Five taps on the footer unlock the tools, so all of them must be done before the section
        // is expected.
        for (let tap = 0; tap < 5; tap++) await settingsPage.locator('.settings-footer').click();
        await expect(settingsPage.locator('.settings-secret-tools')).toBeVisible();
        // The screenshot shows just the visible part of the page; scrolling brings the tools into
        // it.
        await settingsPage.locator('.settings-api').scrollIntoViewIfNeeded();
        await expectAccessible(page, testInfo, `${language}-developer-tools`);
      }

      // Pushed on top of the settings page in the same stack, so no step back is needed in
      // between.
      await push('qo-page-settings-notifications');
      await expect(page.locator('qo-page-settings-notifications .notifications-permission')).toBeVisible();
      await expectAccessible(page, testInfo, `${language}-push-registration`);
    });
  });
}

for (const language of ['cs', 'en'] as const) {
  test(`the leaderboards, profiles and friend screens, in ${language}, pass the accessibility check`, async ({
    page,
    demo,
  }, testInfo) => {
    // Every social screen in turn, each checked by axe: about 15 s alone, more beside other workers.
    test.slow();
    // The walk through the screens is in the helper; it is given the demo server and the test info
    // besides the page, and the language to check in.
    await checkSocialScreens(page, demo, testInfo, language);
  });
}

for (const code of ['cs', 'en']) {
  test.describe(`the course screens in ${code} pass the accessibility check`, () => {
    // A phone-sized viewport for the course screens, set for the whole block so that it is in
    // force before the page loads.
    test.use({ viewport: { width: 390, height: 844 } });

    test('overview, chapter, lessons list, bookmarks and the classic overview', async ({ page, demo }, testInfo) => {
      // The student's language at the study portal is the one of the check.
      await signedInSpeaking(page, demo, code);
      const home = await openCourseTab(page);
      // Proves in the English run that the course content has followed the language; otherwise the
      // Czech screen could be checked twice unnoticed.
      if (code === 'en') await expect(home.locator('.course-home-level')).toHaveText('Level A1');
      await expectAccessible(page, testInfo, `${code}-course-overview`);

      await navSettled(page, () => home.locator('.course-home-chapter .part-row').first().click());
      await expectAccessible(page, testInfo, `${code}-course-chapter`);
      // nth() counts from zero, so this opens the lessons of the second week row.
      await presentingModal(page, () => chapterPage(page).locator('.chapter-mk2-week .part-row').nth(1).click());
      await expectAccessible(page, testInfo, `${code}-course-lessons-list`);
      await lessonsModal(page).locator('.lessons-list-close').click();
      // The modal must be gone before the back button beneath it is pressed.
      await expect(lessonsModal(page)).toHaveCount(0);
      await navSettled(page, () => page.locator('qo-page-course-chapter-mk2 ion-back-button').click());

      await navSettled(page, () => overview(page).locator('.course-home-bookmarks .part-row').click());
      // The student has one bookmark at this point. Waiting for its row keeps the check from
      // running on a list that is still empty.
      await expect(page.locator('qo-page-bookmarks ion-item-sliding')).toHaveCount(1);
      await expectAccessible(page, testInfo, `${code}-course-bookmarks`);

      // The centre button of the toolbar leads on to a lesson if there is one to continue, so that
      // is ruled out first. Two taps then lead to the classic overview, and the second is the one
      // awaited as a navigation.
      await noLessonToContinue(demo);
      await page.locator('qo-primary-toolbar .primary-toolbar-centre').click();
      await navSettled(page, () => page.locator('qo-primary-toolbar .primary-toolbar-centre').click());
      await expect(page.locator('qo-course-home .classic-chapter').first()).toBeVisible();
      await expectAccessible(page, testInfo, `${code}-course-classic-overview`);
    });
  });
}

/** A lesson of every kind the lesson page shows, content and exercise, with the element that shows it. */
const LESSONS_OF_EVERY_KIND: readonly [kind: string, lessonId: number, selector: string][] = [
  ['text', 20101, 'qo-content-text'],
  ['video', 20102, 'qo-content-video'],
  ['vocabulary', 20103, 'qo-contents-vocabulary'],
  ['phrases', 20106, 'qo-contents-vocabulary'],
  ['pronunciation', 20112, 'qo-content-pronounce'],
  ...EXERCISE_LESSONS,
];

test('a lesson of every kind, every exercise kind and the lesson menu pass the accessibility check', async ({
  page,
  demo: _demo,
  consoleErrors,
}, testInfo) => {
  // One test opens each lesson of the table in turn, which needs far more than a usual time limit:
  // four minutes.
  test.setTimeout(240_000);
  // The written picture exercise has a picture that the media host lacks; the video frame is blocked.
  consoleErrors.allow(/missing-house\.svg|404 \(Not Found\)|ERR_BLOCKED_BY_CLIENT|Failed to load resource/);
  await signedIn(page);
  // Violations by lesson kind. Collecting them lets the walk go on after a bad lesson. The kind is
  // the key, so two entries with the same kind would overwrite each other's findings.
  const found: Record<string, unknown> = {};
  for (const [kind, lessonId, selector] of LESSONS_OF_EVERY_KIND) {
    await openWeekAt(page, lessonId);
    await expect(lessonPage(page).locator(selector).first()).toBeVisible();
    // The footer bar is awaited along with the content, so that the lesson page is checked with
    // both of its parts in place.
    await expect(lessonPage(page).locator('qo-exercise-footer-bar')).toBeVisible();
    // Some lessons hold an animation that never ends, such as a poster's pulse; without this
    // option the wait for rest would not return on them.
    const serious = await screenViolations(page, { endlessAnimations: true });
    if (serious.length > 0) found[kind] = serious;
    // Taken whether or not anything was found, and before the lesson menu is opened over the
    // lesson.
    await page.screenshot({ path: testInfo.outputPath(`cs-lesson-${lessonId}.png`) });
    // The menu is checked over one lesson only. The text must equal the kind's name in the table:
    // if it is renamed there, this check drops out without a failure.
    if (kind === 'true/false') {
      await titleBar(page).getByRole('button', { name: 'Nabídka lekce' }).click();
      await expect(page.locator('ion-action-sheet').getByRole('button', { name: 'Zrušit' })).toBeVisible();
      const menu = await screenViolations(page);
      if (menu.length > 0) found['lesson menu'] = menu;
      await page.locator('ion-action-sheet').getByRole('button', { name: 'Zrušit' }).click();
      // The sheet has to be gone before the lesson is popped, since it lies over the page.
      await expect(page.locator('ion-action-sheet')).toHaveCount(0);
    }
    await popPage(page);
    // The old lesson page must have left the document, or the locators of the next round could
    // match it in place of the new one.
    await expect(lessonPage(page)).toHaveCount(0);
  }
  // A failure prints the whole record, for instance an entry `video` with its rules and elements,
  // so the lessons concerned can be read from the message.
  expect(found).toEqual({});
});

test.describe('the vocabulary tab passes the accessibility check', () => {
  // Each entry pairs a language with the translated names of the tab and the filter button, by
  // which the test finds them.
  for (const [code, tab, filters] of [
    ['cs', 'Slovíčka', 'Filtrovat slovíčka'],
    ['en', 'Vocabulary', 'Filter words'],
  ] as const) {
    test(`in ${code}: the list and the filters modal`, async ({ page, request, demo: _demo }, testInfo) => {
      // The portal keeps the student's language, which the restored session applies.
      const settings = await request.post('/nukora-api/set-settings', {
        form: { user: String(DEMO_STUDENT.nukoraId), token: DEMO_STUDENT.token, language: code },
      });
      // Stops the test here if the portal refused the language; the translated names used below
      // would otherwise fail to match without telling why.
      expect(settings.ok()).toBe(true);
      await signedIn(page, `/?lang=${code}`);
      // Waits until the restored session has applied the language, since the tab is looked up by
      // its translated name.
      await expect(page.locator('html')).toHaveAttribute('lang', code);
      await page.locator('qo-primary-toolbar').getByRole('button', { name: tab }).click();
      // The list is filled after the page appears, so the first word must be visible before the
      // check; an empty list would prove little.
      await expect(page.locator('qo-page-vocabulary qo-vocabulary-list-item').first()).toBeVisible();
      await expectAccessible(page, testInfo, `${code}-vocabulary-list`);
      // The modal is waited for as part of the click, so that the filters are not checked while
      // they are still moving in over the list.
      await presentingModal(page, () =>
        page.locator('qo-page-vocabulary').getByRole('button', { name: filters }).click(),
      );
      await expect(page.locator('qo-filters-modal')).toBeVisible();
      await expectAccessible(page, testInfo, `${code}-vocabulary-filters`);
    });
  }
});
