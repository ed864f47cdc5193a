import { TestBed } from '@angular/core/testing';
import { SERVICE_REGISTRY } from '../core/service-registry';
import { TUTORIALS_PASSED_STORAGE_KEY, TutorialService } from './tutorial.service';

describe('TutorialService', () => {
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
      if (stored !== null) localStorage.setItem(TUTORIALS_PASSED_STORAGE_KEY, stored);
      TestBed.inject(TutorialService).resetTutorials();
      expect(localStorage.getItem('tutorialsPassed')).toBe('{}');
    });

    it('lets a storage that refuses the write fail to the caller', () => {
      const service = TestBed.inject(TutorialService);
      const setItem = vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
        throw new DOMException('full', 'QuotaExceededError');
      });
      try {
        expect(() => service.resetTutorials()).toThrow('full');
      } finally {
        setItem.mockRestore();
      }
    });
  });
});
