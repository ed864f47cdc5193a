/*
 * Drives the rating prompt as a student would, from the counted use to the answer, against real
 * Ionic alerts drawn in the page. `setUp` builds the service with a replaced configuration,
 * registry and review plugin, plus a platform and version where a case needs them. A prompting
 * test starts `openAppRateDialog` without awaiting it, fetches each alert with `nextAlert`,
 * answers it with `tap`, and only then awaits the flow, which cannot end before the answer. Local
 * storage and the document outlive a single test, so the hooks clear both.
 */
import { TestBed } from '@angular/core/testing';
import type { InAppReviewPlugin } from '@capacitor-community/in-app-review';
import { provideIonicAngular } from '@ionic/angular';
import en from '../assets/locale/en.json' with { type: 'json' };
import { AppConfig, AppConfigValues } from '../core/app-config';
import { SERVICE_REGISTRY } from '../core/service-registry';
import { registerPlaceholderTranslateService, resetPlaceholderTranslateService } from '../core/translate.utils';
import { APP_RATE_STORAGE_KEY, AppRateService, INSTALLED_APP_VERSION, IN_APP_REVIEW_PLUGIN } from './app-rate.service';
import { DEVICE_PLATFORM } from './capacitor-plugin.utils';

const CONFIG: AppConfigValues = {
  brandAppName: 'Mavelo',
  appStoreAppId: '1234567890',
  googlePlayPackageName: 'cz.mavelo.app',
};

/**
 * Call it once per test, since TestBed refuses new providers after the first injection. Without
 * `platform` or `version` the tokens keep their own factories; the default version is the empty
 * text, so all uses count for one version. `version` is a function because the service asks for it
 * again at each prompt check, which lets a test change it midway.
 */
function setUp(options: { platform?: string; config?: AppConfigValues; version?: () => string } = {}) {
  // Resolves by default, so a rating ends here and does not fall back to opening the store page.
  const review = { requestReview: vi.fn(() => Promise.resolve()) };
  const registry = { add: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular({ animated: false }),
      { provide: AppConfig, useValue: new AppConfig(options.config ?? CONFIG) },
      { provide: SERVICE_REGISTRY, useValue: registry },
      { provide: IN_APP_REVIEW_PLUGIN, useValue: { api: review as InAppReviewPlugin, available: true } },
      ...(options.platform ? [{ provide: DEVICE_PLATFORM, useValue: options.platform }] : []),
      ...(options.version
        ? [{ provide: INSTALLED_APP_VERSION, useValue: () => Promise.resolve(options.version!()) }]
        : []),
    ],
  });
  return { rate: TestBed.inject(AppRateService), review, registry };
}

/**
 * The next alert on screen, once it has been drawn and presented: a tap on an alert that is drawn
 * but not yet presented is ignored by the alert, and the prompt would wait for an answer forever.
 */
async function nextAlert(): Promise<HTMLIonAlertElement> {
  // A throw inside the callback means "not yet": `waitFor` runs it again until it returns or the
  // time is up.
  return vi.waitFor(() => {
    const alert = document.querySelector<HTMLIonAlertElement>('ion-alert:not([data-seen])');
    if (!alert?.querySelector('.alert-title')) throw new Error('No new alert yet');
    if (alert.classList.contains('overlay-hidden')) throw new Error('The alert is not presented yet');
    // The mark keeps the next call from returning this same alert while it is still in the
    // document, as one flow can show two in a row.
    alert.setAttribute('data-seen', '');
    return alert;
  });
}

const content = (alert: HTMLIonAlertElement) => ({
  title: alert.querySelector('.alert-title')?.textContent,
  message: alert.querySelector('.alert-message')?.textContent ?? '',
  buttons: [...alert.querySelectorAll('.alert-button')].map((button) => button.textContent?.trim()),
});

/**
 * Waits for the dismissal, because the service moves on to its next alert or saves the count only
 * after it.
 */
async function tap(alert: HTMLIonAlertElement, text: string): Promise<void> {
  const button = [...alert.querySelectorAll<HTMLElement>('.alert-button')].find((b) => b.textContent?.trim() === text);
  if (!button) throw new Error(`No button ${text}`);
  button.click();
  await alert.onDidDismiss();
}

/** Counts uses without a prompt; each of them resolves without an alert. */
async function useWithoutPrompt(rate: AppRateService, times: number): Promise<void> {
  // One after another on purpose: a call made while another is still running returns without
  // counting. If a prompt did come, this await would hang until the test times out.
  for (let i = 0; i < times; i++) await rate.openAppRateDialog();
  expect(document.querySelector('ion-alert:not([data-seen])')).toBeNull();
}

beforeEach(() => {
  localStorage.clear();
  // A key without an English text comes back as itself.
  registerPlaceholderTranslateService({ instant: (key: string) => (en as Record<string, string>)[key] ?? key });
});

afterEach(() => {
  resetPlaceholderTranslateService();
  localStorage.clear();
  // An alert left behind by a failed test would otherwise be taken by `nextAlert` in the next one.
  document.querySelectorAll('ion-alert').forEach((alert) => alert.remove());
  vi.restoreAllMocks();
});

describe('AppRateService in a browser', () => {
  it('never prompts, also when asked to prompt at once, and counts nothing', async () => {
    const { rate, review } = setUp();
    await rate.openAppRateDialog(true);
    await useWithoutPrompt(rate, 4);
    expect(review.requestReview).not.toHaveBeenCalled();
    // Null, not a zero count: the platform check returns before the counter is read or saved.
    expect(localStorage.getItem(APP_RATE_STORAGE_KEY)).toBeNull();
  });

  it('has no store page', () => {
    expect(setUp().rate.generateAppRateUrl()).toBe('');
  });
});

describe('AppRateService.generateAppRateUrl', () => {
  // In the accent case, "Mavelo Angličtina!" is split into letters and marks, loses the marks, is
  // lowercased to "mavelo anglictina!", gets hyphens for the space and "!", and drops the last
  // hyphen: "mavelo-anglictina".
  it.each<[string, string, AppConfigValues, string]>([
    ['Android', 'android', CONFIG, 'https://play.google.com/store/apps/details?id=cz.mavelo.app'],
    ['Android without a package name', 'android', { ...CONFIG, googlePlayPackageName: undefined }, ''],
    ['iOS', 'ios', CONFIG, 'https://apps.apple.com/us/app/mavelo/id1234567890'],
    [
      'iOS, a name with accents',
      'ios',
      { ...CONFIG, brandAppName: 'Mavelo Angličtina!' },
      'https://apps.apple.com/us/app/mavelo-anglictina/id1234567890',
    ],
    ['iOS without an App Store id', 'ios', { ...CONFIG, appStoreAppId: undefined }, ''],
  ])('%s', (_case, platform, config, expected) => {
    expect(setUp({ platform, config }).rate.generateAppRateUrl()).toBe(expected);
  });
});

// The prompt flows wait for real alerts to be drawn and dismissed, which takes a while on a busy machine.
describe('AppRateService on a device', { timeout: 20_000 }, () => {
  it('registers as "rate"', () => {
    const { rate, registry } = setUp({ platform: 'android' });
    expect(registry.add).toHaveBeenCalledWith('rate', rate);
  });

  it('merges the store addresses, the rules and the texts translated at that moment', () => {
    const { rate } = setUp({ platform: 'ios' });
    // An older text that must lose: the fresh translations are spread over the existing ones.
    rate.preferences.customLocale = { title: 'old' };
    rate.updatePreferences();
    expect(rate.preferences).toMatchObject({
      storeAppURL: { ios: '1234567890', android: 'market://details?id=cz.mavelo.app' },
      promptAgainForEachNewVersion: true,
      usesUntilPrompt: 3,
      simpleMode: false,
    });
    // The title still holds `%@`, as the app's name is put in only when a prompt is about to be
    // shown.
    expect(rate.preferences.customLocale).toMatchObject({
      title: 'Rate the app',
      appRatePromptTitle: 'Do you like using %@?',
      rateButtonLabel: 'Rate it now',
    });

    resetPlaceholderTranslateService();
    registerPlaceholderTranslateService({ instant: (key: string) => `cs:${key}` });
    rate.updatePreferences();
    expect(rate.preferences.customLocale.title).toBe('cs:appRate.title');
  });

  it('asks on the third use whether the student likes the app, then offers rating in the store', async () => {
    const { rate, review } = setUp({ platform: 'android' });
    // Uses 1 and 2 stay below `usesUntilPrompt` (3); the call after them makes 3 and prompts.
    await useWithoutPrompt(rate, 2);

    const flow = rate.openAppRateDialog();
    const question = await nextAlert();
    expect(content(question)).toMatchObject({ title: 'Do you like using Mavelo?', buttons: ['Not really', 'Yes!'] });
    await tap(question, 'Yes!');

    const offer = await nextAlert();
    expect(content(offer)).toEqual({
      title: 'Rate the app',
      message: en['appRate.message'].replace('%@', 'Mavelo'),
      buttons: ['No, thanks', 'Remind me later', 'Rate it now'],
    });
    await tap(offer, 'Rate it now');
    await flow;
    expect(review.requestReview).toHaveBeenCalledTimes(1);

    // Rated: this version asks no more.
    await useWithoutPrompt(rate, 5);
  });

  it('"Remind me later" asks again after three more uses', async () => {
    const { rate } = setUp({ platform: 'ios' });
    await useWithoutPrompt(rate, 2);
    const flow = rate.openAppRateDialog();
    await tap(await nextAlert(), 'Yes!');
    await tap(await nextAlert(), 'Remind me later');
    await flow;

    // "Later" stored `uses: 0` with `done` still false, so these two count 1 and 2 and the next
    // call prompts again.
    await useWithoutPrompt(rate, 2);
    const again = rate.openAppRateDialog();
    const question = await nextAlert();
    expect(content(question).title).toBe('Do you like using Mavelo?');
    await tap(question, 'Not really');
    await again;
  });

  it('"No, thanks" asks no more for this version', async () => {
    const { rate, review } = setUp({ platform: 'android' });
    // An immediate prompt skips the counting, so no earlier uses are needed.
    const flow = rate.openAppRateDialog(true);
    await tap(await nextAlert(), 'Yes!');
    await tap(await nextAlert(), 'No, thanks');
    await flow;
    expect(review.requestReview).not.toHaveBeenCalled();
    await useWithoutPrompt(rate, 4);
  });

  it('after "Not really" asks no more for this version, and counts anew for the next one', async () => {
    let version = '3.1.0';
    const { rate, review } = setUp({ platform: 'android', version: () => version });
    await useWithoutPrompt(rate, 2);
    const flow = rate.openAppRateDialog();
    await tap(await nextAlert(), 'Not really');
    await flow;
    expect(review.requestReview).not.toHaveBeenCalled();
    await useWithoutPrompt(rate, 4);

    // The stored count belongs to 3.1.0, so it is dropped for a fresh one with no uses and `done`
    // false: two silent uses, then the question.
    version = '3.2.0';
    await useWithoutPrompt(rate, 2);
    const next = rate.openAppRateDialog();
    await tap(await nextAlert(), 'Not really');
    await next;
  });

  it('prompts at once when asked to, even after the student has declined', async () => {
    const { rate } = setUp({ platform: 'android' });
    // The empty version equals what the default reader gives; with any other, the record would be
    // replaced by a fresh one and `done` would not be put to the test.
    localStorage.setItem(APP_RATE_STORAGE_KEY, JSON.stringify({ version: '', uses: 3, done: true }));
    const flow = rate.openAppRateDialog(true);
    await tap(await nextAlert(), 'Not really');
    await flow;
  });

  it('opens the store page when the review dialog cannot be shown', async () => {
    // Keeps the test from opening a real window and records the address.
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { rate, review } = setUp({ platform: 'android' });
    review.requestReview.mockRejectedValue(new Error('Play services missing'));
    const flow = rate.openAppRateDialog(true);
    await tap(await nextAlert(), 'Yes!');
    await tap(await nextAlert(), 'Rate it now');
    await flow;
    expect(open).toHaveBeenCalledWith('market://details?id=cz.mavelo.app', '_blank');
  });

  it('shows one prompt at a time', async () => {
    const { rate } = setUp({ platform: 'ios' });
    const first = rate.openAppRateDialog(true);
    const question = await nextAlert();
    // Can be awaited although nobody answers it: while the first prompt is open, a second call
    // returns at once.
    await rate.openAppRateDialog(true);
    // Counts answered and marked alerts too, so a second one could not hide.
    expect(document.querySelectorAll('ion-alert')).toHaveLength(1);
    await tap(question, 'Not really');
    await first;
  });
});
