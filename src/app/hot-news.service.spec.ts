/*
 * Exercises the service's stored "seen" code and its decision to open the news modal, using fakes
 * in place of the modal controller and both registries. setUp puts an optional entry into local
 * storage, wires the fakes and creates the service, whose constructor reads that entry. Tests then
 * call the service and compare its field, the calls on the fakes and the text left in storage.
 * Local storage and console spies are shared by the whole run, so they are cleared or restored
 * around each test.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular';
import { PAGE_REGISTRY } from '../core/navigation';
import { SERVICE_REGISTRY } from '../core/service-registry';
import { HOT_NEWS_SELECTOR, HotNewsService } from './hot-news.service';

class FakeHotNewsComponent {}

/**
 * Leaving out the argument keeps the storage entry absent, while any string, even malformed JSON,
 * is stored as it stands.
 */
function setUp(stored?: string) {
  // Has to come before the inject call below, because the service reads storage only while it is
  // constructed here.
  if (stored !== undefined) localStorage.setItem('hotNews', stored);
  const present = vi.fn(() => Promise.resolve());
  const modalController = { create: vi.fn(() => Promise.resolve({ present })) };
  const pageRegistry = { resolve: vi.fn(() => Promise.resolve(FakeHotNewsComponent)) };
  const registry = { add: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      { provide: ModalController, useValue: modalController },
      { provide: PAGE_REGISTRY, useValue: pageRegistry },
      { provide: SERVICE_REGISTRY, useValue: registry },
    ],
  });
  return { news: TestBed.inject(HotNewsService), modalController, pageRegistry, present, registry };
}

/**
 * Gives null when no entry exists, so a missing write shows up as null and not as an empty text.
 */
const stored = () => localStorage.getItem('hotNews');

beforeEach(() => localStorage.clear());
// Puts the real console.warn and Storage.prototype.setItem back; a setItem left throwing would
// break the setup of later tests.
afterEach(() => vi.restoreAllMocks());

describe('HotNewsService', () => {
  it('registers as "hotNews" and reads the code last seen', () => {
    const { news, registry } = setUp('{"hotNewsCode":"summer-sale"}');
    expect(news.lastDisplayedCode).toBe('summer-sale');
    expect(registry.add).toHaveBeenCalledWith('hotNews', news);
  });

  // Each stored value parses or is absent, yet yields no string under hotNewsCode. For the last
  // row, JSON.parse creates an own key named "__proto__", so the nested code is not a field of the
  // record itself.
  it.each([
    ['nothing stored', undefined],
    ['a record without a code', '{"other":"x"}'],
    ['a code that is no text', '{"hotNewsCode":{"toString":"x"}}'],
    ['a list', '["x"]'],
    ['a code only in the prototype', '{"__proto__":{"hotNewsCode":"x"}}'],
  ])('starts with no code seen for %s', (_case, value) => {
    expect(setUp(value).news.lastDisplayedCode).toBe('');
  });

  it('warns about a stored value that is no JSON and starts with no code seen', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(setUp('{not json').news.lastDisplayedCode).toBe('');
    // One warning comes from the failed parse; nothing is written back at that point, so no second
    // one can follow.
    expect(warn).toHaveBeenCalledTimes(1);
  });

  it('reset makes the next news count as unseen and stores that', () => {
    const { news } = setUp('{"hotNewsCode":"summer-sale"}');
    news.resetHotNewsView();
    // The value must not be empty: an empty code means no news was ever seen, and then unforced
    // news is marked as seen without being opened.
    expect(news.lastDisplayedCode).toBe('x');
    expect(stored()).toBe('{"hotNewsCode":"x"}');
  });

  it.each(['{"hotNewsCode":"x"}', undefined, '{"hotNewsCode":"summer-sale"}'])(
    'without current news opens nothing and changes nothing, whatever is stored (%s)',
    async (value) => {
      const { news, modalController } = setUp(value);
      // Even force has no effect here, since the empty currentCode ends the method before it
      // decides or saves anything.
      await news.openHotNewsIfNeeded(true);
      expect(modalController.create).not.toHaveBeenCalled();
      expect(stored()).toBe(value ?? null);
    },
  );

  // Opening needs a former code or force, and a code that differs from the current one. With 'x'
  // both hold; with '' only force opens; with 'winter' the codes are equal, so force cannot reopen
  // it.
  it.each([
    ['news seen before, other news current', 'x', false, true],
    ['never any news seen', '', false, false],
    ['never any news seen, forced', '', true, true],
    ['the current news seen already', 'winter', true, false],
  ])('with %s, opens the news only when it should and then marks it seen', async (_case, lastSeen, force, opens) => {
    const { news, modalController, pageRegistry, present } = setUp();
    // Set directly on the field, which writes nothing to storage, so the entry checked at the end
    // must come from the call under test.
    news.lastDisplayedCode = lastSeen;
    news.currentCode = 'winter';

    await news.openHotNewsIfNeeded(force);

    if (opens) {
      expect(pageRegistry.resolve).toHaveBeenCalledWith(HOT_NEWS_SELECTOR);
      expect(modalController.create).toHaveBeenCalledWith({ component: FakeHotNewsComponent });
      expect(present).toHaveBeenCalledTimes(1);
    } else {
      expect(modalController.create).not.toHaveBeenCalled();
    }
    expect(news.lastDisplayedCode).toBe('winter');
    expect(stored()).toBe('{"hotNewsCode":"winter"}');
  });

  it('marks the news seen even when the modal cannot be opened', async () => {
    const { news, pageRegistry } = setUp();
    // The rejection arrives only after the code has been marked, because marking runs while the
    // opening is still pending and the await comes last.
    pageRegistry.resolve.mockImplementation(() => Promise.reject(new Error('No page is registered as qo-hot-news.')));
    news.lastDisplayedCode = 'x';
    news.currentCode = 'winter';

    await expect(news.openHotNewsIfNeeded()).rejects.toThrow('qo-hot-news');
    expect(stored()).toBe('{"hotNewsCode":"winter"}');
  });

  it('keeps working when the storage refuses the write', () => {
    const { news } = setUp();
    // Replaced on the prototype, where the method lives; setting a property on localStorage itself
    // would store an item.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(() => news.resetHotNewsView()).not.toThrow();
    // The field changes before the write is tried, so the new code still holds in memory for this
    // run.
    expect(news.lastDisplayedCode).toBe('x');
    expect(warn).toHaveBeenCalledWith('The seen news could not be stored.', expect.objectContaining({}));
  });
});
