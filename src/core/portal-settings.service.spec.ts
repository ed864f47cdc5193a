/*
 * Checks how settings read from the portal are applied on the device after a sign-in. The portal
 * client and the language switcher are replaced by mocks, while the video settings are left as
 * they are and observed through UserPrefs. Each test shapes the mocked reply first, then awaits
 * loadUserSettingsFromApi and looks at the preferences and the recorded calls. The language switch
 * runs without being awaited, so a test about its failure needs settle as well.
 */
import { TestBed } from '@angular/core/testing';
import { NukoraApi } from './nukora-api.service';
import { PortalSettingsService } from './portal-settings.service';
import { LANGUAGE_SWITCHER } from './user-settings-targets';
import { UserPrefs } from './user-prefs.service';

const TOKEN = 'session-token-7';
const PORTAL_ID = 1001;

const refusal = (errorCode: string) => ({ errorCode, errorText: 'Refused by the portal.' });

/** Lets the work that was started without waiting for it run to its end (it waits on promises only). */
async function settle(): Promise<void> {
  // Each await gives queued promise callbacks one more turn, so chains of up to about twenty steps
  // finish. Work that waits on a timer would not.
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

function setUp() {
  // Keeps logged failures out of the test output and lets a test assert on them.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // By default the settings reply is an empty record, which changes nothing, so each test sets
  // only the reply it is about.
  const nukoraApi = {
    call: vi.fn(async (..._args: unknown[]): Promise<unknown> => null),
    settings: vi.fn(async (_user: unknown, _token: string): Promise<unknown> => ({})),
    setSettings: vi.fn(
      async (_user: unknown, _token: string, _values: Record<string, unknown>): Promise<void> => undefined,
    ),
  };
  // With null as the language chosen before the sign-in, the language from the portal applies
  // unless a test overrides it.
  const languageSwitcher = {
    switchLanguage: vi.fn(async (_lang: string, _saveToApi: boolean): Promise<unknown> => undefined),
    takeLanguageChosenBeforeSignIn: vi.fn((): string | null => null),
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: NukoraApi, useValue: nukoraApi },
      { provide: LANGUAGE_SWITCHER, useValue: languageSwitcher },
    ],
  });
  return {
    portalSettings: TestBed.inject(PortalSettingsService),
    userPrefs: TestBed.inject(UserPrefs),
    nukoraApi,
    languageSwitcher,
  };
}

describe('PortalSettingsService.loadUserSettingsFromApi', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    // Clears stored values so that one test's preferences cannot replace the "unset" that another
    // expects.
    localStorage.clear();
  });

  // The fallback "unset" tells a preference that was never written from one written as false.
  const prefs = (userPrefs: UserPrefs) => [
    userPrefs.get('resultVideosEnabled', 'unset'),
    userPrefs.get('tutorialVideoEnabled', 'unset'),
  ];

  // The text "0" is the telling case: plain truthiness would switch the videos on, whereas
  // readFlag makes it false. Null and absent settings are skipped before any flag is read.
  it.each([
    ['switches on', { showVideo: true, showHelpBox: 1 }, [true, true]],
    ['switches off with 0', { showVideo: 0, showHelpBox: false }, [false, false]],
    ['switches off with the text "0"', { showVideo: '0', showHelpBox: '1' }, [false, true]],
    ['leaves null untouched', { showVideo: null, showHelpBox: null }, ['unset', 'unset']],
    ['leaves absent settings untouched', {}, ['unset', 'unset']],
  ])('%s the video preferences', async (_case, settings, expected) => {
    const { portalSettings, nukoraApi, userPrefs } = setUp();
    nukoraApi.settings.mockResolvedValue(settings);
    await portalSettings.loadUserSettingsFromApi(PORTAL_ID, TOKEN);
    expect(prefs(userPrefs)).toEqual(expected);
    // Applied on the device only: nothing goes back to the portal.
    expect(nukoraApi.call).not.toHaveBeenCalled();
  });

  it('leaves a stored preference when the setting is null', async () => {
    const { portalSettings, nukoraApi, userPrefs } = setUp();
    // Stores false beforehand, so a null read as a flag and a null that is skipped cannot be told
    // apart by a default; the other setting still has to be applied in the same run.
    userPrefs.set('resultVideosEnabled', false);
    nukoraApi.settings.mockResolvedValue({ showVideo: null, showHelpBox: true });
    await portalSettings.loadUserSettingsFromApi(PORTAL_ID, TOKEN);
    expect(prefs(userPrefs)).toEqual([false, true]);
  });

  it.each([
    ['switches to a set language without writing it back', 'sk', [['sk', false]]],
    ['keeps the language when none is set', '', []],
  ])('%s', async (_case, language, calls) => {
    const { portalSettings, nukoraApi, languageSwitcher } = setUp();
    nukoraApi.settings.mockResolvedValue({ language });
    await portalSettings.loadUserSettingsFromApi(PORTAL_ID, TOKEN);
    // The false says not to save to the portal, where the value has just come from. An empty text
    // leads to no call at all.
    expect(languageSwitcher.switchLanguage.mock.calls).toEqual(calls);
  });

  it.each([
    ['the portal has another one', { language: 'cs' }],
    ['the settings cannot be read', refusal('EXCEPTION')],
  ])('keeps the language chosen before the sign-in and writes it to the portal when %s', async (_case, reply) => {
    const { portalSettings, nukoraApi, languageSwitcher } = setUp();
    // The choice is handed out for one call only; later calls would get null again.
    languageSwitcher.takeLanguageChosenBeforeSignIn.mockReturnValueOnce('en');
    if ('errorCode' in reply) nukoraApi.settings.mockRejectedValue(reply);
    else nukoraApi.settings.mockResolvedValue(reply);
    await portalSettings.loadUserSettingsFromApi(PORTAL_ID, TOKEN);
    expect(languageSwitcher.switchLanguage).not.toHaveBeenCalled();
    // The write is started before the settings are read, which is why it happens even when that
    // read is refused. The portal's "cs" is ignored because a choice made before the sign-in wins.
    expect(nukoraApi.setSettings).toHaveBeenCalledExactlyOnceWith(PORTAL_ID, TOKEN, { language: 'en' });
  });

  it('does not wait for the language switch, and never fails', async () => {
    const { portalSettings, nukoraApi, languageSwitcher, userPrefs } = setUp();
    nukoraApi.settings.mockResolvedValue({ language: 'xx', showVideo: false });
    // The rejection is caught inside the service's own switchLanguage, so showVideo from the same
    // reply must still be applied.
    languageSwitcher.switchLanguage.mockRejectedValue(new Error('Invalid language code: xx'));
    await portalSettings.loadUserSettingsFromApi(PORTAL_ID, TOKEN);
    // The load can resolve before the failed switch has been handled; this lets its catch run
    // within the test.
    await settle();
    expect(userPrefs.get('resultVideosEnabled')).toBe(false);

    nukoraApi.settings.mockRejectedValue(refusal('INVALID_TOKEN'));
    await expect(portalSettings.loadUserSettingsFromApi(PORTAL_ID, TOKEN)).resolves.toBeUndefined();
    // The refusal is passed to the log as it came, while the caller sees a normally resolved
    // promise.
    expect(console.log).toHaveBeenCalledWith(expect.any(String), refusal('INVALID_TOKEN'));
  });
});
