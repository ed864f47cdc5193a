/*
 * Runs the text helpers against a stub service and the loader against Angular's HTTP test backend.
 * The registered service sits in one module variable that outlives a test, and a second
 * registration throws, so the first block resets it after each test. Tests that need a translation
 * register the stub first; the others rely on the variable being null.
 */
import { HttpClient, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import {
  createTranslateLoader,
  registerPlaceholderTranslateService,
  resetPlaceholderTranslateService,
  translateInstant,
  translatePlaceholder,
} from './translate.utils';

const ENGLISH: Record<string, string> = { Angličtina: 'English', 'Lekce je zamčena.': 'The lesson is locked.' };
/**
 * Unknown texts come back as their own key, so a missing translation shows the source text. The
 * spy wrapper lets tests prove that the service was not asked.
 */
const englishService = {
  instant: vi.fn((key: string) => ENGLISH[key] ?? key),
};

describe('translating source texts', () => {
  afterEach(() => {
    resetPlaceholderTranslateService();
    // Clears the recorded calls but keeps the lookup; the checks for no calls would otherwise
    // count those of earlier tests.
    englishService.instant.mockClear();
  });

  it('gives every text back unchanged before a translate service is registered', () => {
    expect(translatePlaceholder('Angličtina')).toBe('Angličtina');
    expect(translateInstant('Angličtina')).toBe('Angličtina');
  });

  it('translates through the registered service', () => {
    registerPlaceholderTranslateService(englishService);
    expect(translatePlaceholder('Lekce je zamčena.')).toBe('The lesson is locked.');
    expect(translateInstant('Angličtina')).toBe('English');
    expect(translatePlaceholder('Bez překladu')).toBe('Bez překladu');
  });

  it('leaves a text marked as not translated yet alone', () => {
    registerPlaceholderTranslateService(englishService);
    expect(translatePlaceholder('Angličtina', false)).toBe('Angličtina');
    expect(englishService.instant).not.toHaveBeenCalled();
  });

  it.each([[''], [null], [undefined]])('gives the empty text for %j, without asking the service', (text) => {
    expect(translatePlaceholder(text)).toBe('');
    registerPlaceholderTranslateService(englishService);
    // The empty check comes before the look at the service, so registering one changes nothing.
    expect(translatePlaceholder(text)).toBe('');
    expect(translateInstant(text)).toBe('');
    expect(englishService.instant).not.toHaveBeenCalled();
  });

  it('keeps the source text when the service answers with no text', () => {
    // An object fails the string check on the answer, so the source text is returned.
    registerPlaceholderTranslateService({ instant: () => ({ nested: 'object' }) });
    expect(translatePlaceholder('Angličtina')).toBe('Angličtina');
  });

  it('refuses a second registration and keeps the first service', () => {
    registerPlaceholderTranslateService(englishService);
    expect(() => registerPlaceholderTranslateService({ instant: () => 'other' })).toThrow(
      'Translate placeholder function already registered!',
    );
    // The throw comes before the assignment, so the first service still answers.
    expect(translatePlaceholder('Angličtina')).toBe('English');
  });
});

describe('createTranslateLoader', () => {
  it('loads the locale file of a language code', async () => {
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    const loader = createTranslateLoader(TestBed.inject(HttpClient));
    const http = TestBed.inject(HttpTestingController);

    // Subscribing sends the request, so it is pending for expectOne. Awaiting here, before the
    // flush, would never finish.
    const loaded = firstValueFrom(loader.getTranslation('en'));
    const request = http.expectOne('assets/locale/en.json');
    expect(request.request.method).toBe('GET');
    request.flush(ENGLISH);

    expect(await loaded).toEqual(ENGLISH);
    http.verify();
  });
});
