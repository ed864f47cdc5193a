/*
 * Checks how the tutorial service registers itself, keeps its passed flags in local storage and
 * copes with unusable stored text or a failing storage. Most cases seed or break the storage
 * first, then inject the service, act on it and compare the exact JSON left behind.
 */
import { TestBed } from '@angular/core/testing';
import { SERVICE_REGISTRY } from '../core/service-registry';
import { TUTORIALS_PASSED_STORAGE_KEY, TutorialCode, TutorialService } from './tutorial.service';

describe('TutorialService', () => {
  // Flags stored by one test would otherwise be read by the next.
  beforeEach(() => localStorage.clear());

  it('registers itself with the service registry as "tutorials"', () => {
    const add = vi.fn();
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
      // For null the key stays absent, which differs from storing the text 'null' in the third
      // case.
      if (stored !== null) localStorage.setItem(TUTORIALS_PASSED_STORAGE_KEY, stored);
      TestBed.inject(TutorialService).resetTutorials();
      // The key is spelled out here, so changing the constant's value, which would orphan flags
      // already stored, fails this test.
      expect(localStorage.getItem('tutorialsPassed')).toBe('{}');
    });

    it('lets a storage that refuses the write fail to the caller', () => {
      // Injected before the write is broken, so the failure can come only from resetTutorials.
      const service = TestBed.inject(TutorialService);
      // Storage methods live on the prototype, so the spy is placed there rather than on
      // localStorage.
      const setItem = vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
        throw new DOMException('full', 'QuotaExceededError');
      });
      try {
        expect(() => service.resetTutorials()).toThrow('full');
      } finally {
        // Runs even when the expectation fails; otherwise later tests could not write to storage.
        setItem.mockRestore();
      }
    });
  });

  describe('the passed flags', () => {
    // Several of these are valid JSON but not an object of flags, so parsing without an error is
    // not enough for the text to be accepted.
    it.each([
      ['nothing', null],
      ['the literal null', 'null'],
      ['an empty text', ''],
      ['a list', '[true]'],
      ['a number', '5'],
      ['text that is no JSON', '{"1":tru'],
    ])('start empty when the stored text is %s', (_case, stored) => {
      if (stored !== null) localStorage.setItem(TUTORIALS_PASSED_STORAGE_KEY, stored);
      const service = TestBed.inject(TutorialService);
      expect(service.isPassed(TutorialCode.first)).toBe(false);
      expect(service.isAnyTutorialPassed()).toBe(false);
      service.markAsPassed(TutorialCode.vocabulary);
      // The vocabulary code serves as key 2, and nothing of the unusable text survives the write.
      expect(localStorage.getItem(TUTORIALS_PASSED_STORAGE_KEY)).toBe('{"2":true}');
    });

    it('reads stored flags, and a flag set to false stays stored as false', () => {
      localStorage.setItem(TUTORIALS_PASSED_STORAGE_KEY, '{"1":true,"2":false}');
      const service = TestBed.inject(TutorialService);
      expect([service.isPassed(TutorialCode.first), service.isPassed(TutorialCode.vocabulary)]).toEqual([true, false]);
      expect(service.isAnyTutorialPassed()).toBe(true);
      // With flag 1 now false and flag 2 already false, no tutorial counts as passed, though both
      // keys remain stored.
      service.markAsUnpassed(TutorialCode.first);
      expect(service.isAnyTutorialPassed()).toBe(false);
      expect(localStorage.getItem(TUTORIALS_PASSED_STORAGE_KEY)).toBe('{"1":false,"2":false}');
    });

    it('starts empty when storage cannot be read', () => {
      // Broken before the service is injected, so a read during its construction is covered too.
      const getItem = vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
        throw new DOMException('blocked', 'SecurityError');
      });
      try {
        expect(TestBed.inject(TutorialService).isAnyTutorialPassed()).toBe(false);
      } finally {
        getItem.mockRestore();
      }
    });
  });
});
