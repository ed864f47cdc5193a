/*
 * Checks the handler that shows a key without a translation and keeps a record of such keys in
 * localStorage. `createHandler` optionally seeds the storage, then builds the handler with a fake
 * registry; `lookup` makes the argument for `handle`, and `storedKeys` reads back what was
 * written. The storage is shared by all tests, so it is cleared after each one; otherwise the next
 * handler would start with old keys.
 */
import { TestBed } from '@angular/core/testing';
import { MissingTranslationHandlerParams, TranslateParser, TranslateService } from '@ngx-translate/core';
import { SERVICE_REGISTRY } from '../core/service-registry';
import { MissingTranslationsHandler } from './missing-translations.handler';
import { PercentPlaceholderParser } from './percent-placeholder.parser';

const KEY = 'missingTranslations';

/**
 * The stored value has to be in place before the handler is injected, because the handler reads it
 * while it is built. Without an argument the storage is left untouched.
 */
function createHandler(stored?: string) {
  if (stored !== undefined) localStorage.setItem(KEY, stored);
  const registry = { add: vi.fn<(name: string, service: unknown) => void>() };
  TestBed.configureTestingModule({
    providers: [
      { provide: SERVICE_REGISTRY, useValue: registry },
      { provide: TranslateParser, useClass: PercentPlaceholderParser },
    ],
  });
  return { handler: TestBed.inject(MissingTranslationsHandler), registry };
}

function lookup(key: string, interpolateParams?: object): MissingTranslationHandlerParams {
  // Spreading undefined adds nothing, so without parameters the property is absent rather than set
  // to undefined.
  return { key, translateService: {} as TranslateService, ...(interpolateParams && { interpolateParams }) };
}

/**
 * Gives null when nothing has been stored, which differs from an empty stored list.
 */
const storedKeys = (): unknown => JSON.parse(localStorage.getItem(KEY) ?? 'null');

afterEach(() => {
  localStorage.clear();
  vi.restoreAllMocks();
});

describe('MissingTranslationsHandler', () => {
  it('registers itself as "missingTranslations"', () => {
    const { handler, registry } = createHandler();
    expect(registry.add).toHaveBeenCalledWith('missingTranslations', handler);
  });

  it('shows the key and records it, writing the whole list in the order of first recording each time', () => {
    const { handler } = createHandler();
    // The methods of localStorage live on `Storage.prototype`, so the spy goes there. It still
    // writes through, and it is set after the handler is built so that only writes by `handle` are
    // counted.
    const setItem = vi.spyOn(Storage.prototype, 'setItem');

    expect(handler.handle(lookup('První text'))).toBe('První text');
    expect(handler.handle(lookup('Druhý text'))).toBe('Druhý text');
    expect(handler.handle(lookup('První text'))).toBe('První text');

    // Three lookups of two distinct keys make three writes: a repeated key writes the list again
    // but neither adds an entry nor moves one.
    expect(setItem).toHaveBeenCalledTimes(3);
    expect(storedKeys()).toEqual(['První text', 'Druhý text']);
    expect([...handler.getMissingKeys()]).toEqual([
      ['První text', true],
      ['Druhý text', true],
    ]);
  });

  it('fills the placeholders of the key it shows, and records the key unfilled', () => {
    const { handler } = createHandler();
    expect(handler.handle(lookup('Krok %step% z 2', { step: 1 }))).toBe('Krok 1 z 2');
    // Recording the unfilled key keeps one entry per text, whatever values are filled in.
    expect(storedKeys()).toEqual(['Krok %step% z 2']);
  });

  it('records keys that look like members of an object as plain texts', () => {
    const { handler } = createHandler();
    handler.handle(lookup('__proto__'));
    handler.handle(lookup('constructor'));
    // On a plain object, assigning "__proto__" would not create an entry and "constructor" would
    // appear to exist already, so the record must not rely on such lookups.
    expect(storedKeys()).toEqual(['__proto__', 'constructor']);
    expect(handler.getMissingKeys().size).toBe(2);
  });

  it('goes on showing the key when the storage refuses the write', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { handler } = createHandler();
    // Refuses writes only after the handler exists, as a full storage would. The key must still be
    // returned and kept in memory.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    expect(handler.handle(lookup('Text'))).toBe('Text');
    expect(handler.getMissingKeys().has('Text')).toBe(true);
  });

  it('continues the stored record after a restart', () => {
    const { handler } = createHandler('["Starý text"]');
    expect([...handler.getMissingKeys().keys()]).toEqual(['Starý text']);
    handler.handle(lookup('Nový text'));
    expect(storedKeys()).toEqual(['Starý text', 'Nový text']);
  });

  // Values that parse but are no list of texts are treated like unreadable ones: the record starts
  // empty.
  it.each([
    ['no JSON', 'not json'],
    ['an object', '{"Text": true}'],
    ['a text', '"Text"'],
    ['an empty list', '[]'],
    ['null', 'null'],
  ])('starts empty from a stored value of %s', (_case, stored) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { handler } = createHandler(stored);
    expect(handler.getMissingKeys().size).toBe(0);
    // Building the handler does not write, so even an unusable value stays until the next key is
    // recorded.
    expect(localStorage.getItem(KEY)).toBe(stored);
  });

  it('reports an unreadable stored value, which the next record replaces', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The closing bracket is missing, so parsing fails. The single warning comes from building the
    // handler, before any lookup.
    const { handler } = createHandler('["Text"');
    expect(warn).toHaveBeenCalledOnce();
    handler.handle(lookup('Nový text'));
    expect(storedKeys()).toEqual(['Nový text']);
  });

  it('takes only the texts of a stored list', () => {
    const { handler } = createHandler('["A", 1, null, {"x": 1}, "B"]');
    // Entries that are not strings are dropped one by one; they do not invalidate the rest of the
    // list, and "A" and "B" keep their order.
    expect([...handler.getMissingKeys().keys()]).toEqual(['A', 'B']);
  });
});
