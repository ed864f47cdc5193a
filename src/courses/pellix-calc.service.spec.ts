/*
 * Checks how the catalogue service shares, keeps, drops and reloads its calculator, mostly by
 * comparing object identity and counting calls to the mocked products feed. Each test makes its
 * own service and mocks through `create`, and may still change a mock afterwards because nothing
 * loads before the first `getCalculator`.
 */
import { TestBed } from '@angular/core/testing';
import { CurrentUserService } from '../core/current-user.service';
import { deferred } from '../core/deferred.testing';
import { EshopApi } from '../core/eshop-api.service';
import { PellixApi } from '../core/pellix-api.service';
import { PellixCalcService } from './pellix-calc.service';

describe('PellixCalcService', () => {
  let products: ReturnType<typeof vi.fn>;
  let demos: ReturnType<typeof vi.fn>;

  function create(): PellixCalcService {
    products = vi
      .fn()
      .mockResolvedValue([
        { id: 1, available_qo_eshop: true, prices: { cz: { oneTime: 5 } }, courses: [{ id_study: 11, name: 'A' }] },
      ]);
    // The record matches study id 11 and is not a favourite, so a true mark can come only from an
    // update.
    demos = vi.fn().mockResolvedValue([{ courseId: 11, favoriteCourse: false }]);
    TestBed.configureTestingModule({
      providers: [
        { provide: PellixApi, useValue: { products, courseCategories: vi.fn().mockResolvedValue([]) } },
        { provide: EshopApi, useValue: { getAvailableDemos: demos } },
        { provide: CurrentUserService, useValue: { eshopId: 501, token: 't' } },
      ],
    });
    return TestBed.inject(PellixCalcService);
  }

  it('loads once for every caller, with hidden courses, and keeps the catalogue until invalidated', async () => {
    const service = create();
    // The second call arrives before the first load settles, so both receive the same calculator.
    const [first, second] = await Promise.all([service.getCalculator(), service.getCalculator()]);
    expect(first).toBe(second);
    expect(await service.getCalculator()).toBe(first);
    expect(demos).toHaveBeenCalledExactlyOnceWith(501, 't', true);
    service.invalidate();
    expect(await service.getCalculator()).not.toBe(first);
    expect(products).toHaveBeenCalledTimes(2);
  });

  it('gives a failed load to everyone who joined it, and loads anew on the next call', async () => {
    const service = create();
    // Rejects one call; the next falls back to the products set in `create`.
    products.mockRejectedValueOnce(new Error('offline'));
    // Both calls must be made before either is awaited, or the second would start its own load.
    const joined = [service.getCalculator(), service.getCalculator()];
    for (const call of joined) await expect(call).rejects.toThrow('offline');
    await expect(service.getCalculator()).resolves.toBeTruthy();
    expect(products).toHaveBeenCalledTimes(2);
  });

  it('marks a favourite only in a kept catalogue, starting no load; a later load takes the shop marks', async () => {
    const service = create();
    service.updateFavoriteStatusOfCourse(11, true);
    expect(products).not.toHaveBeenCalled();
    const calculator = await service.getCalculator();
    // The mark set before the load was not remembered.
    expect(calculator.courses[0].favorite).toBe(false);
    service.updateFavoriteStatusOfCourse(11, true);
    expect(calculator.courses[0].favorite).toBe(true);
  });

  it('keeps the result of a load that was under way when invalidated', async () => {
    const service = create();
    const held = deferred<unknown[]>();
    // Held open so that `invalidate` runs in the middle of the load. It clears a field that is
    // still null, and the load then stores its result.
    products.mockReturnValueOnce(held.promise);
    const loading = service.getCalculator();
    service.invalidate();
    held.resolve([]);
    const calculator = await loading;
    expect(await service.getCalculator()).toBe(calculator);
  });
});
