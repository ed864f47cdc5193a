/*
 * Runs the translation service with the app's translation providers over a mock HTTP backend, so
 * that each test decides when a locale file arrives and whether it loads. A test first prepares
 * the address, the stored choice and the device languages, then creates the service, starts it,
 * answers the requests and only then awaits the returned promise; awaiting earlier would hang.
 * Address, storage, navigator getters and the placeholder translation outlive the test module, so
 * the hooks around each test reset them.
 */
import { formatDate } from '@angular/common';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import en from '../assets/locale/en.json' with { type: 'json' };
import sk from '../assets/locale/sk.json' with { type: 'json' };
import { AppConfig } from '../core/app-config';
import { CurrentUserService } from '../core/current-user.service';
import { NukoraApi } from '../core/nukora-api.service';
import { resetPlaceholderTranslateService, translateInstant, translatePlaceholder } from '../core/translate.utils';
import { AppTranslationService } from './app-translation.service';
import { provideAppTranslation } from './translation.providers';

/**
 * English and Slovak use the real texts. The empty files load successfully but translate nothing,
 * which lets a test see the fallback to the default file or to the Czech key.
 */
const FILES: Record<string, object> = { en, sk, cs: {}, es: {}, pl: {} };

interface SetUp {
  loggedIn?: boolean;
  setSettings?: () => Promise<void>;
}

/**
 * Call it once per test, before `initApp`. The sign-in state is fixed for the whole test, and the
 * id 77 and token `tok-1` are what the settings call is later expected to carry.
 */
function setUp({ loggedIn = false, setSettings = () => Promise.resolve() }: SetUp = {}) {
  const nukoraApi = { setSettings: vi.fn(setSettings) };
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      provideAppTranslation(),
      {
        provide: AppConfig,
        useValue: new AppConfig({ defaultLanguage: 'en', availableLanguages: ['cs', 'en', 'es', 'sk', 'pl'] }),
      },
      { provide: NukoraApi, useValue: nukoraApi },
      { provide: CurrentUserService, useValue: { isLoggedIn: loggedIn, nukoraId: 77, token: 'tok-1' } },
    ],
  });
  const service = TestBed.inject(AppTranslationService);
  const http = TestBed.inject(HttpTestingController);
  const events: string[] = [];
  // Subscribed before the start, because `initApp` announces the chosen language synchronously and
  // a later subscriber would miss it.
  service.changedLanguage.subscribe((code) => events.push(code));
  return { service, http, nukoraApi, events, translate: TestBed.inject(TranslateService) };
}

/** Answers every pending request for the locale file of `code`. */
function answer(http: HttpTestingController, code: string, outcome: 'ok' | 'fail' = 'ok'): number {
  // `match` takes the requests off the pending list and accepts finding none, so the same request
  // is not answered twice and a test may call this without knowing whether a file was asked for.
  const requests = http.match(`assets/locale/${code}.json`);
  for (const request of requests) {
    if (outcome === 'ok') request.flush(FILES[code]);
    else request.flush('Not found', { status: 404, statusText: 'Not Found' });
  }
  // The count lets a test tell a new request (1) from none (0).
  return requests.length;
}

/** Lets the promise chains of a load run to their end. */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Sets both getters together, since the service reads the single language when the list is missing
 * or empty. Passing `undefined` as the list imitates a browser without one.
 */
function preferDeviceLanguages(languages: readonly string[] | undefined, language = 'en-US'): void {
  vi.spyOn(navigator, 'languages', 'get').mockReturnValue(languages as readonly string[]);
  vi.spyOn(navigator, 'language', 'get').mockReturnValue(language);
}

beforeEach(() => {
  history.replaceState(null, '', '/');
  // Unless a test says otherwise the device asks for Czech, which differs from the default `en`,
  // so a start that wrongly fell to the default would be noticed.
  preferDeviceLanguages(['cs-CZ']);
});

afterEach(() => {
  localStorage.clear();
  // The translate functions are called outside dependency injection, so the service behind them
  // has to be cleared separately from the test module.
  resetPlaceholderTranslateService();
  vi.restoreAllMocks();
});

describe('choosing the start language', () => {
  // The order is address, stored choice, device, default. With the device list `de-DE, sk-SK,
  // pl-PL`, `de` is not offered, so `sk` wins. With the list `de-DE` and the single language
  // `pl-PL` the result is `en`: a list that has entries is the only device source consulted, even
  // when none of them is offered.
  it.each<{ case: string; address?: string; stored?: string; languages?: string[]; language?: string; chosen: string }>(
    [
      { case: 'the address parameter before the stored choice', address: '/?lang=sk', stored: 'en', chosen: 'sk' },
      { case: 'the stored choice when the parameter is unknown', address: '/?lang=de', stored: 'pl', chosen: 'pl' },
      { case: 'no parameter in capitals (the match is exact)', address: '/?lang=SK', stored: 'pl', chosen: 'pl' },
      { case: 'the stored choice before the device', stored: 'es', languages: ['sk-SK'], chosen: 'es' },
      { case: 'the device when the stored choice is not offered', stored: 'de', languages: ['sk-SK'], chosen: 'sk' },
      { case: 'the first offered device language', languages: ['de-DE', 'sk-SK', 'pl-PL'], chosen: 'sk' },
      { case: 'the default when no device language is offered', languages: ['de-DE'], language: 'pl-PL', chosen: 'en' },
      { case: 'the single device language without a list', languages: undefined, language: 'pl-PL', chosen: 'pl' },
      { case: 'the single device language for an empty list', languages: [], language: 'es-ES', chosen: 'es' },
      { case: 'the default at last', languages: undefined, language: 'de-AT', chosen: 'en' },
    ],
  )('takes $case', async ({ address, stored, languages, language, chosen }) => {
    if (address) history.replaceState(null, '', address);
    if (stored) localStorage.setItem('language', stored);
    // A row that names neither keeps the Czech device of the hook. A row with only `language`
    // passes an undefined list on purpose.
    if (languages !== undefined || language !== undefined) preferDeviceLanguages(languages, language);
    const { service, http } = setUp();

    const started = service.initApp();
    // Checked before any file is answered: the choice itself does not wait for the network.
    expect(service.currentLanguage).toBe(chosen);
    expect(service.language()).toBe(chosen);
    answer(http, 'en');
    // The default file is requested at each start. When it is also the chosen one, the call above
    // has already taken that request, so none is left.
    expect(answer(http, chosen)).toBe(chosen === 'en' ? 0 : 1);
    await started;

    // The start stores nothing; only a switch does.
    expect(localStorage.getItem('language')).toBe(stored ?? null);
    http.verify();
  });

  it('takes the parameter out of the address with a new history entry, keeping the rest as written', async () => {
    // The encoded space is the point here: rebuilding the query through `URLSearchParams` would
    // turn `a%20b` into `a+b`.
    history.replaceState({ page: 1 }, '', '/start?course=a%20b&lang=sk&lesson=3#top');
    const entries = history.length;
    const { service, http } = setUp();

    const started = service.initApp();
    expect(location.pathname + location.search + location.hash).toBe('/start?course=a%20b&lesson=3#top');
    // One entry more means the cleaned address was pushed, not written over the current entry.
    expect(history.length).toBe(entries + 1);
    answer(http, 'en');
    answer(http, 'sk');
    await started;
    expect(service.currentLanguage).toBe('sk');
  });

  // `SK` fails because the match is exact, and `__proto__` because a name that plain objects
  // inherit must not count as an offered language. The start then falls through to the device's
  // Czech.
  it.each(['/?lang=de&x=1', '/?lang=SK&x=1', '/?lang=&x=1', '/?lang=__proto__&x=1'])(
    'leaves an unknown parameter in %s where it is',
    async (address) => {
      history.replaceState(null, '', address);
      const entries = history.length;
      const { service, http } = setUp();

      const started = service.initApp();
      expect(location.pathname + location.search).toBe(address);
      expect(history.length).toBe(entries);
      expect(service.currentLanguage).toBe('cs');
      answer(http, 'en');
      answer(http, 'cs');
      await started;
    },
  );

  it('leaves an address with only the parameter without a bare question mark', async () => {
    history.replaceState(null, '', '/app?lang=pl');
    const { service, http } = setUp();
    const started = service.initApp();
    expect(location.pathname + location.search + location.hash).toBe('/app');
    answer(http, 'en');
    answer(http, 'pl');
    await started;
  });
});

describe('starting', () => {
  it('announces the language at once and resolves only when its file has loaded', async () => {
    localStorage.setItem('language', 'sk');
    const { service, http, events } = setUp();

    let resolved = false;
    const started = service.initApp().then(() => (resolved = true));
    expect(events).toEqual(['sk']);
    answer(http, 'en');
    // Without this wait the next check would pass even if the promise depended on the default file
    // alone, as its callbacks would not have run yet.
    await settle();
    expect(resolved).toBe(false);

    answer(http, 'sk');
    await started;
    // Loading the file does not announce the start language a second time.
    expect(events).toEqual(['sk']);
  });

  // The Czech text is itself the lookup key: `Zrušit` gives `Zrušiť` in Slovak and `Cancel` in
  // English.
  it('makes the placeholder translation use the loaded files, with the default file behind the current one', async () => {
    localStorage.setItem('language', 'sk');
    const { service, http } = setUp();

    const started = service.initApp();
    answer(http, 'en');
    answer(http, 'sk');
    await started;

    expect(translatePlaceholder('Němčina')).toBe('Nemčina');
    expect(translateInstant('Zrušit')).toBe('Zrušiť');
    expect(translatePlaceholder('Angličtina', false)).toBe('Angličtina');
  });

  it('shows a text from the default file when the current file lacks it', async () => {
    localStorage.setItem('language', 'pl');
    const { service, http } = setUp();
    const started = service.initApp();
    answer(http, 'en');
    answer(http, 'pl'); // an empty file here
    await started;

    expect(translateInstant('Angličtina')).toBe('English');
  });

  it('fills placeholders of a looked-up text', async () => {
    const { service, http, translate } = setUp();
    // Setting the device after creating the service still works, because the languages are read in
    // `initApp`. English is then both default and chosen, so one answer completes the start.
    preferDeviceLanguages(['en-GB']);
    const started = service.initApp();
    answer(http, 'en');
    await started;

    expect(translate.instant('Krok %step% z 2', { step: 1 })).toBe('Step 1 out of 2');
    // The lookup uses the text with its placeholders unfilled; the values go into the translation
    // found, so 3 and 12 become `3 of 12`.
    expect(translate.instant('%value% z %from%', { value: 3, from: 12 })).toBe('3 of 12');
  });

  // With the Czech file empty and no English entry, the key is shown as it is, and it is added to
  // a JSON array in local storage.
  it('shows a text that no file translates in Czech and records it', async () => {
    const { service, http } = setUp();
    const started = service.initApp();
    answer(http, 'en');
    answer(http, 'cs');
    await started;

    expect(translateInstant('Text, který nikdo nepřeložil')).toBe('Text, který nikdo nepřeložil');
    expect(JSON.parse(localStorage.getItem('missingTranslations') ?? 'null')).toEqual(['Text, který nikdo nepřeložil']);
  });

  it('falls back to the default language when the chosen file cannot be loaded, and still resolves', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    localStorage.setItem('language', 'sk');
    const { service, http, events, translate } = setUp();

    const started = service.initApp();
    answer(http, 'en');
    answer(http, 'sk', 'fail');
    // The failure has to travel through the promise chain before the fallback starts. The answer
    // after it does not check its count, so the test holds whether or not the default file is
    // requested again.
    await settle();
    answer(http, 'en');
    await started;

    expect(service.currentLanguage).toBe('en');
    expect(translate.getCurrentLang()).toBe('en');
    // Slovak was announced before its file was known to fail, so listeners hear a second event
    // with the language really shown.
    expect(events).toEqual(['sk', 'en']);
    expect(translateInstant('Zrušit')).toBe('Cancel');
    // The fallback leaves the stored choice alone, so the next start tries Slovak again.
    expect(localStorage.getItem('language')).toBe('sk');
  });

  it('still resolves when the default file cannot be loaded either, showing the Czech texts', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    localStorage.setItem('language', 'sk');
    const { service, http, events } = setUp();

    const started = service.initApp();
    answer(http, 'en', 'fail');
    answer(http, 'sk', 'fail');
    await settle();
    // Exactly one more attempt is made for the default file after both first requests failed.
    expect(answer(http, 'en', 'fail')).toBe(1);
    await started;

    expect(service.currentLanguage).toBe('en');
    // The default becomes current but is not announced, as its file never loaded; the texts stay
    // in Czech.
    expect(events).toEqual(['sk']);
    expect(translateInstant('Zrušit')).toBe('Zrušit');
    http.verify();
  });

  // Here the fallback would be the very file that failed, so the start ends after one request.
  it('resolves when the default language itself cannot be loaded, without asking twice', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    preferDeviceLanguages(['en-US']);
    const { service, http } = setUp();

    const started = service.initApp();
    answer(http, 'en', 'fail');
    await started;
    expect(service.currentLanguage).toBe('en');
    http.verify();
  });
});

describe('switching the language', () => {
  // Brings the service to a running state in Czech with nothing stored, which the later checks for
  // an empty storage entry rely on.
  async function started(options: SetUp = {}) {
    const context = setUp(options);
    const starting = context.service.initApp();
    answer(context.http, 'en');
    answer(context.http, 'cs');
    await starting;
    // Drops the start's own announcement. The array is emptied in place because the subscription
    // keeps pushing into this same one.
    context.events.length = 0;
    return context;
  }

  it('switches at once, stores and sends the choice, and announces it once the file has loaded', async () => {
    const { service, http, events, nukoraApi, translate } = await started({ loggedIn: true });

    let resolved = false;
    const switched = service.switchLanguage('sk').then(() => (resolved = true));
    // Code, signal, storage and the settings call all change before the file is answered. Only the
    // event and the promise wait for it, unlike at the start, where the event comes first.
    expect(service.currentLanguage).toBe('sk');
    expect(service.language()).toBe('sk');
    expect(localStorage.getItem('language')).toBe('sk');
    expect(nukoraApi.setSettings).toHaveBeenCalledExactlyOnceWith(77, 'tok-1', { language: 'sk' });
    await settle();
    expect(events).toEqual([]);
    expect(resolved).toBe(false);

    answer(http, 'sk');
    await switched;
    expect(events).toEqual(['sk']);
    expect(translate.getCurrentLang()).toBe('sk');
    expect(translateInstant('Zrušit')).toBe('Zrušiť');
  });

  it.each<[string, boolean, boolean | undefined]>([
    ['signed out', false, undefined],
    ['signed in, asked not to save', true, false],
  ])('sends nothing to the study portal when %s', async (_case, loggedIn, saveToServer) => {
    const { service, http, nukoraApi, events } = await started({ loggedIn });
    const switched = service.switchLanguage('pl', saveToServer);
    answer(http, 'pl');
    await switched;
    expect(nukoraApi.setSettings).not.toHaveBeenCalled();
    expect(localStorage.getItem('language')).toBe('pl');
    expect(events).toEqual(['pl']);
  });

  // A choice is kept only when made while signed out and not applied with `saveToServer` false.
  // Picking the language already shown counts too: `cs` over `cs` is kept although it loads
  // nothing, so the answer below finds no request in that row.
  it.each<[string, boolean, boolean | undefined, string, string | null]>([
    ['chosen while signed out, another language', false, undefined, 'pl', 'pl'],
    ['chosen while signed out, the language shown', false, undefined, 'cs', 'cs'],
    ['applied from the portal while signed out', false, false, 'pl', null],
    ['chosen while signed in', true, undefined, 'pl', null],
  ])('keeps a language %s for the next sign-in: %s', async (_case, loggedIn, saveToServer, code, kept) => {
    const { service, http } = await started({ loggedIn });
    const switched = service.switchLanguage(code, saveToServer);
    answer(http, code);
    await switched;
    expect(service.takeLanguageChosenBeforeSignIn()).toBe(kept);
    // Handed out once.
    expect(service.takeLanguageChosenBeforeSignIn()).toBeNull();
  });

  it('does not depend on the study portal accepting the choice', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { service, http, events } = await started({
      loggedIn: true,
      // The rejected save must neither reject the switch nor hold back its event.
      setSettings: () => Promise.reject({ errorCode: 'EXCEPTION', errorText: 'down' }),
    });
    const switched = service.switchLanguage('es');
    answer(http, 'es');
    await switched;
    expect(events).toEqual(['es']);
    expect(localStorage.getItem('language')).toBe('es');
  });

  it('does nothing for the current language', async () => {
    const { service, http, events, nukoraApi } = await started({ loggedIn: true });
    // Spied on the prototype, where `setItem` is defined; assigning to `localStorage` itself would
    // store an item instead. It is set after the start, so only the switch is watched.
    const setItem = vi.spyOn(Storage.prototype, 'setItem');

    await service.switchLanguage('cs');
    expect(events).toEqual([]);
    expect(setItem).not.toHaveBeenCalled();
    expect(nukoraApi.setSettings).not.toHaveBeenCalled();
    http.verify();
  });

  // The code is checked before anything is changed or sent, and a bad one gives a rejected
  // promise, not a synchronous throw.
  it.each(['de', 'SK', '', '__proto__'])('refuses the code %j and changes nothing', async (code) => {
    const { service, http, events, nukoraApi } = await started({ loggedIn: true });
    await expect(service.switchLanguage(code)).rejects.toThrow(new Error('Invalid language code: ' + code));
    expect(service.currentLanguage).toBe('cs');
    expect(localStorage.getItem('language')).toBeNull();
    expect(nukoraApi.setSettings).not.toHaveBeenCalled();
    expect(events).toEqual([]);
    http.verify();
  });

  // Unlike the start, a switch has no fallback to the default language, so the caller has to
  // handle the rejection.
  it('rejects when the file cannot be loaded, with the new code already current and stored', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { service, http, events } = await started();
    const switched = service.switchLanguage('sk');
    answer(http, 'sk', 'fail');
    await expect(switched).rejects.toBeTruthy();
    expect(events).toEqual([]);
    expect(service.currentLanguage).toBe('sk');
    expect(localStorage.getItem('language')).toBe('sk');
  });

  it('announces only the last of two quick switches', async () => {
    const { service, http, events } = await started();
    const first = service.switchLanguage('es');
    const second = service.switchLanguage('sk');
    // Answered in reverse order: the late Spanish file must not replace the Slovak texts or be
    // announced, yet the first promise still resolves.
    answer(http, 'sk');
    await second;
    answer(http, 'es');
    await first;
    expect(service.currentLanguage).toBe('sk');
    expect(events).toEqual(['sk']);
    expect(translateInstant('Zrušit')).toBe('Zrušiť');
  });
});

describe('the language of the page', () => {
  // The root element outlives each test, so its attribute is put back by hand.
  afterEach(() => document.documentElement.setAttribute('lang', 'en'));

  it('follows the texts on screen: the start language once loaded, a new one once its file has loaded', async () => {
    document.documentElement.setAttribute('lang', 'en');
    localStorage.setItem('language', 'sk');
    const { service, http } = setUp();
    const started = service.initApp();
    // The event has already gone out by now, but the attribute waits for the texts.
    expect(document.documentElement.lang).toBe('en');
    answer(http, 'en');
    answer(http, 'sk');
    await started;
    expect(document.documentElement.lang).toBe('sk');

    const switched = service.switchLanguage('cs');
    await settle();
    expect(document.documentElement.lang).toBe('sk');
    answer(http, 'cs');
    await switched;
    expect(document.documentElement.lang).toBe('cs');
  });

  it('names the default language when the chosen file cannot be loaded', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Starts from a value that is neither the chosen nor the default language, so `en` at the end
    // can only have been set by the service.
    document.documentElement.setAttribute('lang', 'cs');
    localStorage.setItem('language', 'pl');
    const { service, http } = setUp();
    const started = service.initApp();
    answer(http, 'en');
    answer(http, 'pl', 'fail');
    await settle();
    answer(http, 'en');
    await started;
    expect(document.documentElement.lang).toBe('en');
  });
});

describe('language codes', () => {
  it.each([
    ['cs', '09.03.26'],
    ['en', '3/9/26'],
    ['es', '9/3/26'],
    ['sk', '9. 3. 2026'],
    ['pl', '9.03.2026'],
  ])('formats dates in the locale of %s', (code, date) => {
    const { service } = setUp();
    const locale = service.languageCode2Locale(code)!;
    // Months count from zero, so this is 9 March; the differing day and month tell `3/9/26` from
    // `9/3/26`. `formatDate` throws for a locale whose data is not registered, so the rows cover
    // the registration as well.
    expect(formatDate(new Date(2026, 2, 9), 'shortDate', locale)).toBe(date);
  });

  // Only exact codes have a locale: `en-US` is not shortened here, and `toString`, a name
  // inherited by plain objects, gives `undefined` like any unknown code.
  it.each<[unknown, string | undefined]>([
    ['cs', 'cs'],
    ['en', 'en'],
    ['es', 'es'],
    ['sk', 'sk'],
    ['pl', 'pl'],
    ['EN', undefined],
    ['en-US', undefined],
    ['de', undefined],
    ['', undefined],
    [undefined, undefined],
    ['toString', undefined],
  ])('gives the locale of %j as %j', (code, locale) => {
    const { service } = setUp();
    expect(service.languageCode2Locale(code as string)).toBe(locale);
  });

  // The part before a hyphen or an underscore is kept, so `pl_PL` gives `pl`; a code without
  // either comes back unchanged.
  it.each([
    ['en-US', 'en'],
    ['sk', 'sk'],
    ['pl_PL', 'pl'],
  ])('simplifies %s to %s', (tag, code) => {
    const { service } = setUp();
    expect(service.simplifyLanguageCode(tag)).toBe(code);
  });
});
