/*
 * Checks how the tutorial flags travel between local storage and the service's map. The service
 * reads storage once, while it is being constructed, so each test prepares the stored text or the
 * storage spy before injecting it. After that, marking and resetting change the map first and then
 * write all of it back.
 */
import { TestBed } from '@angular/core/testing';
import { SERVICE_REGISTRY } from './service-registry';
import { TUTORIALS_PASSED_STORAGE_KEY, TutorialCode, TutorialService } from './tutorial.service';

describe('TutorialService', () => {
  beforeEach(() => localStorage.clear());

  it('registers itself with the service registry as "tutorials"', () => {
    const add = vi.fn();
    // The constructor calls nothing but `add` on the registry, so a stub with that one method is
    // enough.
    TestBed.configureTestingModule({ providers: [{ provide: SERVICE_REGISTRY, useValue: { add } }] });
    const service = TestBed.inject(TutorialService);
    expect(add).toHaveBeenCalledWith('tutorials', service);
  });

  describe('resetTutorials', () => {
    it.each([
      ['nothing was stored', null],
      ['passed flags were stored', '{"1":true,"2":false}'],
      ['the stored text is the literal null', 'null'],
    ])('stores an empty JSON object under "tutorialsPassed" when %s', (_case, stored) => {
      if (stored !== null) localStorage.setItem(TUTORIALS_PASSED_STORAGE_KEY, stored);
      TestBed.inject(TutorialService).resetTutorials();
      expect(localStorage.getItem('tutorialsPassed')).toBe('{}');
    });

    it('lets a storage that refuses the write fail to the caller', () => {
      const service = TestBed.inject(TutorialService);
      // The storage methods are inherited from Storage.prototype, so the spy goes there. It is
      // installed after the injection, which leaves the initial read untouched.
      const setItem = vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
        throw new DOMException('full', 'QuotaExceededError');
      });
      try {
        expect(() => service.resetTutorials()).toThrow('full');
      } finally {
        // This block has no hook that restores mocks; without the finally, a failed expectation
        // would leave every later write throwing.
        setItem.mockRestore();
      }
    });
  });

  describe('the stored flags', () => {
    beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
    afterEach(() => vi.restoreAllMocks());

    // Both answers count strict true values only. The text {"1":"yes"} passes the digit test on
    // its key, but the value is no boolean and is dropped, so both are false. The empty text
    // returns before JSON.parse, and the list is refused although typeof calls it an object.
    it.each([
      ['nothing stored', null, false, false],
      ['an empty text', '', false, false],
      ['the literal null', 'null', false, false],
      ['a list', '[]', false, false],
      ['a number', '5', false, false],
      ['the literal true', 'true', false, false],
      ['a broken text', '{"1":tru', false, false],
      ['the first tutorial passed', '{"1":true}', true, true],
      ['only false flags', '{"1":false,"2":false}', false, false],
      ['a flag that is no boolean', '{"1":"yes"}', false, false],
    ])('%s: first passed %s, any passed %s', (_case, stored, first, any) => {
      if (stored !== null) localStorage.setItem(TUTORIALS_PASSED_STORAGE_KEY, stored);
      const service = TestBed.inject(TutorialService);
      expect(service.isPassed(TutorialCode.first)).toBe(first);
      expect(service.isAnyTutorialPassed()).toBe(any);
    });

    it('starts empty and works when the storage cannot be read', () => {
      vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
        throw new DOMException('blocked', 'SecurityError');
      });
      const service = TestBed.inject(TutorialService);
      expect(service.isAnyTutorialPassed()).toBe(false);
    });

    it('keeps an unpassed flag as false, and writes a proper object over a stored null', () => {
      localStorage.setItem(TUTORIALS_PASSED_STORAGE_KEY, 'null');
      const service = TestBed.inject(TutorialService);
      service.markAsPassed(TutorialCode.first);
      expect(service.isAnyTutorialPassed()).toBe(true);
      service.markAsUnpassed(TutorialCode.first);
      expect(service.isPassed(TutorialCode.first)).toBe(false);
      expect(service.isAnyTutorialPassed()).toBe(false);
      // Unmarking stores false instead of deleting the entry, which is why the any-passed check
      // has to look at values rather than keys.
      expect(localStorage.getItem(TUTORIALS_PASSED_STORAGE_KEY)).toBe('{"1":false}');
    });
  });
});
