/*
 * Opens screens directly by their element name, because the app's own navigation no longer leads
 * to them, and checks that they still work. Tests begin with start(), which brings a signed-in
 * student to the home tabs, and then present the screen as a modal or push it as a page. From
 * there they compare texts, what is written to localStorage, the requests the demo logged and the
 * pages left on the root navigation stack. Several tests read values kept on the window object, so
 * they depend on the page not being reloaded in between.
 */
import type { Page } from '@playwright/test';
import { AppGlobals, presentModal, pushPage, waitForServices } from './app-globals';
import { expectAccessible } from './accessibility-helpers';
import { type DemoBackend, expect, test } from './fixtures';
import { expectHomeTabsAsRoot, rootStack, signedInEmail } from './intro-helpers';
import { storeDemoSession } from './session-helpers';

/**
 * The first load puts the page on the app's origin, to which browser storage is bound. The second
 * load restarts the app so that it comes up with the stored session.
 */
async function start(page: Page): Promise<void> {
  await page.goto('/');
  await storeDemoSession(page);
  await page.goto('/');
  await waitForServices(page);
  await expect(page.locator('qo-page-home-tabs')).toBeVisible();
}

/**
 * Reads the preferences straight from storage, past whatever the app holds in memory. A missing
 * entry yields an empty object, so callers can look up a key without a null check.
 */
const storedPrefs = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem('userPrefs') ?? '{}') as Record<string, unknown>);

test.describe('the screens that the navigation no longer opens', () => {
  test('the first training settings: defaults, radio alerts without buttons, one write on save, none on back', async ({
    page,
  }, testInfo) => {
    await start(page);
    await presentModal(page, 'qo-vocabulary-training-settings-modal');
    const modal = page.locator('qo-vocabulary-training-settings-modal');
    // The notes stand in the order direction, automatic flip, automatic skip, automatic speech.
    // The positions used further down, such as nth(1) for the flip, rely on this order.
    await expect(modal.locator('ion-note')).toHaveText(['Z cizího jazyka', 'Vypnuto', 'Vypnuto', 'Zapnuto']);
    await expectAccessible(page, testInfo, 'old-training-settings');

    await modal.getByText('Automaticky otočit').click();
    const alert = page.locator('ion-alert');
    await expect(alert.locator('.alert-title')).toHaveText('Automaticky otočit kartu');
    // With no buttons in the alert, choosing a radio is itself the confirmation, which is why the
    // alert is expected to be gone right after the click below.
    await expect(alert.locator('.alert-button-group button')).toHaveCount(0);
    await expectAccessible(page, testInfo, 'old-training-settings-alert');
    await alert.getByRole('radio', { name: '10 sekund' }).click();
    await expect(alert).toHaveCount(0);
    await expect(modal.locator('ion-note').nth(1)).toHaveText('10 sekund');

    await modal.getByText('Automaticky přeskočit').click();
    // Names are matched by substring unless exact is set, so "5 sekund" would also match a longer
    // option that ends in the same words.
    await page.locator('ion-alert').getByRole('radio', { name: '5 sekund', exact: true }).click();
    // Choosing the skip also changes the flip, which has to come before it: with the flip at 10
    // seconds, a skip of 5 pulls the flip down to 3. Both values appear again in the stored
    // preferences below.
    await expect(modal.locator('ion-note')).toHaveText(['Z cizího jazyka', '3 sekundy', '5 sekund', 'Zapnuto']);

    // Wraps setItem to count writes of the preferences. Counting starts at this point, after the
    // two choices, so the 1 expected later covers the save and what follows it. The counter object
    // hangs on window, where later evaluate calls read the same object until the page is reloaded.
    const writes = await page.evaluate(() => {
      const counter = { count: 0 };
      const original = Storage.prototype.setItem;
      Storage.prototype.setItem = function (key: string, value: string) {
        if (key === 'userPrefs') counter.count++;
        // The original is still called with the right storage object, so the write really happens
        // and the preferences can be read back afterwards.
        return original.call(this, key, value);
      };
      (window as unknown as { prefWrites: typeof counter }).prefWrites = counter;
      return counter.count;
    });
    expect(writes).toBe(0);
    await modal.getByRole('button', { name: 'Uložit!' }).click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    // The four settings are saved together, so a single write is expected rather than one per
    // setting.
    expect(await page.evaluate(() => (window as unknown as { prefWrites: { count: number } }).prefWrites.count)).toBe(
      1,
    );
    expect(await storedPrefs(page)).toMatchObject({
      vocabTrainingAutoSkip: 5,
      vocabTrainingAutoSpeak: true,
      vocabTrainingDirection: 0,
      vocabTrainingAutoFlip: 3,
    });

    // The modal is opened again without a reload, which keeps the counter alive. A changed
    // direction followed by the back button must leave both the count at 1 and the stored
    // direction at 0.
    await presentModal(page, 'qo-vocabulary-training-settings-modal');
    await modal.getByText('Směr procvičování').click();
    await page.locator('ion-alert').getByRole('radio', { name: 'Náhodně' }).click();
    await modal.getByRole('button', { name: 'Zpět' }).click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    expect(await page.evaluate(() => (window as unknown as { prefWrites: { count: number } }).prefWrites.count)).toBe(
      1,
    );
    expect((await storedPrefs(page))['vocabTrainingDirection']).toBe(0);
  });

  test('the tutorials: three slides, skipping stores the flag, the page form makes the home tabs the root', async ({
    page,
  }, testInfo) => {
    // Four tutorial screens with their slides and checks: about 20 s beside other workers.
    test.slow();
    await start(page);
    await presentModal(page, 'qo-intro-tutorial');
    const slides = page.locator('qo-intro-tutorial qo-tutorial-slides');
    const main = slides.locator('.tutorial-main ion-button');
    await expect(main).toHaveText('Další');
    await expect(slides.locator('.swiper-pagination-bullet')).toHaveCount(3);
    await expectAccessible(page, testInfo, 'intro-tutorial');
    await main.click();
    // The main button reads the same on the first and second slide, so its label cannot tell
    // whether the slide has changed. The heading of the active slide can, and the next click waits
    // for it.
    await expect(slides.locator('swiper-slide.swiper-slide-active h2')).toHaveText('Denní cíl');
    await expect(main).toHaveText('Další');
    await main.click();
    await expect(main).toHaveText('Rozumím');
    await expect(slides.getByRole('button', { name: 'Přeskočit' })).toBeVisible();
    await main.click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    // The intro tutorial is recorded under key 1. The stored text is compared as a whole, so an
    // additional entry would fail the check as well.
    expect(await page.evaluate(() => localStorage.getItem('tutorialsPassed'))).toBe('{"1":true}');

    // Passed already: the page form goes on at once to the home tabs as the new root.
    await pushPage(page, 'qo-intro-tutorial', { modal: false });
    await expectHomeTabsAsRoot(page);

    // The flag is removed directly in storage, without the app taking part. The reload makes the
    // app start again from that state, so the page form shows its slides instead of moving on at
    // once.
    await page.evaluate(() => localStorage.removeItem('tutorialsPassed'));
    await page.reload();
    await waitForServices(page);
    await expectHomeTabsAsRoot(page);
    await pushPage(page, 'qo-intro-tutorial', { modal: false });
    await page.locator('qo-intro-tutorial').getByRole('button', { name: 'Přeskočit' }).click();
    await expectHomeTabsAsRoot(page);
    // Skipping records the tutorial just as going through its slides does.
    expect(await page.evaluate(() => localStorage.getItem('tutorialsPassed'))).toBe('{"1":true}');

    await presentModal(page, 'qo-tutorial-modal');
    const vocabulary = page.locator('qo-tutorial-modal');
    // This tutorial has a single slide: there is no pagination, and the main button carries the
    // closing label from the beginning.
    await expect(vocabulary.locator('.swiper-pagination-bullet')).toHaveCount(0);
    await expect(vocabulary.locator('.tutorial-main ion-button')).toHaveText('Rozumím');
    await expectAccessible(page, testInfo, 'vocabulary-tutorial');
    // The promise settles only when the modal is dismissed. It is therefore left pending here and
    // awaited after the click; awaiting it at this point would block the test before the button is
    // pressed.
    const result = page.evaluate(() =>
      (document.querySelector('ion-modal') as unknown as { onDidDismiss(): Promise<{ data: unknown }> })
        .onDidDismiss()
        .then((detail) => detail.data),
    );
    await vocabulary.locator('.tutorial-main ion-button').click();
    expect(await result).toEqual({ filter: null });
    // The second tutorial adds its own key and leaves the entry of the first in place.
    expect(await page.evaluate(() => localStorage.getItem('tutorialsPassed'))).toBe('{"1":true,"2":true}');
  });

  // A narrow width or a low height is each enough for "Pozor pozor!". The 320 wide window is
  // taller than the third one, and the 500 high window is wider than it, yet both get that title.
  // Only 325 × 520, above both of those limits, reads "Tablety, pozor!".
  for (const [width, height, title] of [
    [320, 568, 'Pozor pozor!'],
    [375, 500, 'Pozor pozor!'],
    [325, 520, 'Tablety, pozor!'],
  ] as const) {
    test(`the tablet notice at ${width} × ${height} reads "${title}"`, async ({ page }, testInfo) => {
      // The size is set before the app loads, so it is in force from the start.
      await page.setViewportSize({ width, height });
      await start(page);
      await presentModal(page, 'qo-tablet-warning-modal');
      const modal = page.locator('qo-tablet-warning-modal');
      await expect(modal.locator('ion-title')).toHaveText(title);
      if (width === 320) await expectAccessible(page, testInfo, 'tablet-notice');
      await modal.getByRole('button', { name: 'Dobře, beru na vědomí' }).click();
      await expect(page.locator('ion-modal')).toHaveCount(0);
    });
  }

  test('the fake image page and the hot news', async ({ page }, testInfo) => {
    await start(page);
    await pushPage(page, 'qo-page-fake-image', {
      image: 'dashboard',
      textHeading: 'Your day',
      text: '<b>not markup</b>',
    });
    const fake = page.locator('qo-page-fake-image');
    await expect(fake.getByRole('img', { name: "A page's image" })).toBeVisible();
    // The tags must show up as literal characters. Had the text been inserted as HTML, they would
    // have become an element and vanished from the text content.
    await expect(fake.locator('.fake-image-text')).toHaveText(/Your day\s*<b>not markup<\/b>/);
    // An image that failed to load can still take up space and count as visible, but its natural
    // width stays 0.
    expect(await fake.locator('img').evaluate((image) => (image as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
    await expectAccessible(page, testInfo, 'fake-image');
    await fake.getByRole('button', { name: "A page's image" }).click();
    await expectHomeTabsAsRoot(page);

    // Without a picture name the page takes itself off at once.
    await pushPage(page, 'qo-page-fake-image');
    await expectHomeTabsAsRoot(page);
    await expect(page.locator('qo-page-fake-image')).toHaveCount(0);

    await presentModal(page, 'qo-hot-news');
    const news = page.locator('qo-hot-news');
    await expect(news.getByRole('img', { name: 'Tutorial 2' })).toBeVisible();
    await expectAccessible(page, testInfo, 'hot-news');
    await news.getByRole('button', { name: 'Rozumím' }).click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
  });
});

test.describe('on an iPad', () => {
  // The window is smaller than both sizes that gave "Pozor pozor!" above, 300 against 320 wide and
  // 480 against 500 high. The tablet text can therefore only come from the iPad user agent.
  test.use({
    viewport: { width: 300, height: 480 },
    userAgent:
      'Mozilla/5.0 (iPad; CPU OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1',
  });

  test('the tablet notice reads the tablet text, however small the window', async ({ page }) => {
    await start(page);
    await presentModal(page, 'qo-tablet-warning-modal');
    await expect(page.locator('qo-tablet-warning-modal ion-title')).toHaveText('Tablety, pozor!');
  });
});

/** A reply of the study portal for the next requests of an endpoint, in place of the demo's own. */
async function portalReply(demo: DemoBackend, endpoint: string, data: unknown, times?: number): Promise<void> {
  // The fault mechanism serves here to hand over a complete body marked as successful. Without
  // times, or with 0, the property is left out altogether instead of being passed as undefined.
  await demo.fault({
    api: 'nukora',
    endpoint,
    kind: 'invalid',
    body: { success: true, data },
    ...(times ? { times } : {}),
  });
}

/**
 * The keys run from "1" to "12", and the time is the year plus the index, so months differ within
 * a year: months(2025) gives 2025 for January and 2036 for December.
 */
const months = (year: number) =>
  Object.fromEntries(
    Array.from({ length: 12 }, (_, index) => [String(index + 1), { time: year + index, success: 50 }]),
  );

test.describe('the first home page', () => {
  /**
   * Signs in and, once the dashboard behind has loaded its own figures, lets the next "dashboard-info"
   * and "daily-tasks" answer with two years of months and a study step, for the first home page.
   */
  async function startWithReplies(page: Page, demo: DemoBackend): Promise<void> {
    await start(page);
    // The replies below are good for one request each. Set up too early, they would be used up by
    // the dashboard, and the first home page would get the demo's usual figures.
    await expect
      .poll(async () => (await demo.requests()).some((request) => request.endpoint === 'daily-tasks'))
      .toBe(true);
    await portalReply(
      demo,
      'dashboard-info',
      {
        dailyGoal: 900,
        dailyGoalNext: 1200,
        daysInRow: 3,
        daysInRowRecord: 8,
        daysOff: 1,
        today: { points: 40, time: 300, success: 80 },
        week: {
          points: 200,
          time: 1800,
          success: 75,
          overview: { monday: { active: true, points: 10, time: 60, status: 2 } },
        },
        overall: { points: 900, time: 9000, success: 70, overview: { '2026': months(2026), '2025': months(2025) } },
      },
      1,
    );
    await portalReply(
      demo,
      'daily-tasks',
      {
        vocabulary: { active: true, done: true, studyTime: 60, goalTime: 60 },
        exercise: { active: false, done: false, studyTime: 0, goalTime: 120, lessonBlocks: [] },
        study: {
          active: true,
          done: false,
          studyTime: 10,
          goalTime: 300,
          lessonBlock: { id: 20103, name: 'Slovíčka' },
        },
      },
      1,
    );
  }

  test('loads its four parts, saves a plan without days, hides the goal button at 0, walks down to a lesson', async ({
    page,
    demo,
  }, testInfo) => {
    await startWithReplies(page, demo);
    await pushPage(page, 'qo-page-home');
    const home = page.locator('qo-page-home');
    // Two years of twelve months make 24. The reply names 2026 first, but JavaScript lists
    // integer-like keys in ascending order, which agrees with 2025 - 1 at the top and 2026 - 12 at
    // the end.
    await expect(home.locator('.first-home-month')).toHaveCount(24);
    await expect(home.locator('.first-home-month').first()).toContainText('2025 - 1 -');
    await expect(home.locator('.first-home-month').last()).toContainText('2026 - 12 -');
    await expect(home).toContainText('Denní cíl na příští den: 1200');
    await expect(home).toContainText('No exercise to study...');
    await expect(home).toContainText('Načítám zakoupené kurzy...');
    const asked = (await demo.requests()).map((request) => request.endpoint);
    for (const endpoint of ['dashboard-info', 'study-plan', 'daily-goal', 'daily-tasks'])
      expect(asked).toContain(endpoint);
    await expectAccessible(page, testInfo, 'first-home');

    // Only ticked boxes are clicked, so the plan ends up empty whichever days were set before.
    // all() does not wait for elements, so it relies on the page content checked above being there
    // already.
    for (const box of await home.locator('.first-home-plan ion-checkbox').all()) {
      if ((await box.getAttribute('aria-checked')) === 'true') await box.click();
    }
    await home.getByRole('button', { name: 'Uložit studijní plán' }).click();
    await expect(page.locator('ion-alert .alert-title')).toHaveText('Study plan saved');
    await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
    // The last logged request is the one just sent, as the alert confirming the save has already
    // been seen.
    const plan = (await demo.requestsTo('set-study-plan')).at(-1)!;
    expect(JSON.parse(plan.params['studyPlan'])).toEqual({
      monday: false,
      tuesday: false,
      wednesday: false,
      thursday: false,
      friday: false,
      saturday: false,
      sunday: false,
    });

    const goal = home.locator('.first-home-goal input');
    // The button is seen first, so that its absence after the 0 is known to come from the value
    // and not from a part that has not loaded.
    await expect(home.getByRole('button', { name: 'Uložit denní cíl' })).toBeVisible();
    await goal.fill('0');
    await expect(home.getByRole('button', { name: 'Uložit denní cíl' })).toHaveCount(0);

    await home.getByText('Slovíčka', { exact: true }).click();
    await expect(page.locator('qo-page-lesson')).toBeVisible();
    await expect(rootStack(page)).toHaveCount(7);
    // The order of the stack, which the order of the elements need not follow.
    const tags = await page.evaluate(async () => {
      // The child selector picks the app's root navigation and not one nested inside a page. Its
      // methods are asynchronous, and Promise.all returns the views in index order, from the
      // bottom of the stack to the top.
      const nav = document.querySelector('ion-app > ion-nav') as unknown as {
        getLength(): Promise<number>;
        getByIndex(index: number): Promise<{ element?: HTMLElement } | undefined>;
      };
      const views = await Promise.all(
        Array.from({ length: await nav.getLength() }, (_, index) => nav.getByIndex(index)),
      );
      return views.map((view) => view?.element?.tagName.toLowerCase());
    });
    // One click on the study step puts the whole path below the lesson, so going back leads
    // through block, week, chapter and course to the first home page.
    expect(tags).toEqual([
      'qo-page-home-tabs',
      'qo-page-home',
      'qo-course-home',
      'qo-page-course-chapter',
      'qo-page-course-week',
      'qo-page-course-block',
      'qo-page-lesson',
    ]);
  });

  test('signs out to the intro page without a reload', async ({ page, demo }) => {
    await startWithReplies(page, demo);
    await pushPage(page, 'qo-page-home');
    // A mark on window is lost when the document is reloaded. Finding it again after the sign-out
    // proves that the same document is still running.
    await page.evaluate(() => ((window as unknown as { notReloaded: boolean }).notReloaded = true));
    const home = page.locator('qo-page-home');
    await home.getByRole('button', { name: 'Odhlásit se' }).click();
    await page.locator('ion-alert').getByRole('button', { name: 'Odhlásit!' }).click();
    await expect(page.locator('qo-page-intro')).toBeVisible({ timeout: 15_000 });
    await expect(rootStack(page)).toHaveCount(1);
    expect(await signedInEmail(page)).toBe('');
    expect(await page.evaluate(() => (window as unknown as { notReloaded?: boolean }).notReloaded)).toBe(true);
  });
});

test.describe('the retired catalogue pages', () => {
  // The demo fixture is requested under another name because the body does not use it; naming it
  // is enough for Playwright to set it up.
  test('the full-banner page lists the languages with their counts; one opens its category, titled twice', async ({
    page,
    demo: _demo,
  }, testInfo) => {
    await start(page);
    await pushPage(page, 'qo-eshop-explore-home-full-banner');
    const explore = page.locator('qo-eshop-explore-home-full-banner');
    const languages = explore.locator('.full-banner-language');
    await expect(languages).toHaveCount(3);
    await expect(languages.locator('ion-badge')).toHaveText(['5', '1', '1']);
    // toBeAttached asks only that the heading is in the document, not that it can be seen at the
    // moment.
    await expect(explore.getByRole('heading', { name: 'English for travellers' })).toBeAttached();
    await expectAccessible(page, testInfo, 'full-banner-catalogue');

    await languages.first().click();
    const category = page.locator('qo-eshop-courses-category');
    await expect(category.locator('.category-title')).toHaveText('Angličtina');
    await expect(category.locator('.category-subtitle')).toHaveText('Angličtina');
    await expect(category.getByRole('img', { name: 'Angličtina' })).toBeVisible();
    await expectAccessible(page, testInfo, 'catalogue-category');
  });

  test('making the by-language page fails with "Not used anymore."', async ({ page, demo: _demo, consoleErrors }) => {
    await start(page);
    // The error is allowed before the push that provokes it, because it may reach the console
    // while the push is still failing.
    consoleErrors.allow(/Not used anymore\./);
    const failure = await page.evaluate(async () => {
      const pages = (window as AppGlobals).s!['pages'] as unknown as { resolve(selector: string): Promise<unknown> };
      const nav = document.querySelector('ion-app > ion-nav') as unknown as {
        push(component: unknown): Promise<boolean>;
      };
      // Both finding the component and pushing it happen inside the try, so a failure in either is
      // caught. It is returned as plain text, which the test can compare, instead of rejecting the
      // evaluate call.
      try {
        await nav.push(await pages.resolve('qo-eshop-courses-by-language'));
        return '';
      } catch (error) {
        return error instanceof Error ? error.message : String(error);
      }
    });
    expect(failure).toContain('Not used anymore.');
    // The failed push must leave nothing behind on the navigation stack.
    await expectHomeTabsAsRoot(page);
  });
});
