/*
 * Exercises the certificate service against mocked collaborators: which courses count as
 * certified, their order, when the list is fetched again, how addresses are joined and where a
 * certificate opens. The tests share the mocks `api`, `handleError` and `create`, which
 * `createService` replaces on each call, so a test builds the service before it adjusts or
 * inspects them. Course data goes through `createFromApi`, so the raw reply values are parsed
 * before the service sees them. Lists are then read back through the `certificates` observable.
 */
import { ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { DEVICE_PLATFORM } from '../app/capacitor-plugin.utils';
import { InAppBrowserService } from '../app/in-app-browser.service';
import { CourseList, CourseListItem } from '../core/api.model';
import { AppConfig } from '../core/app-config';
import { CurrentUserService } from '../core/current-user.service';
import { deferred } from '../core/deferred.testing';
import { NukoraApi } from '../core/nukora-api.service';
import { CertificateService, compareCertificates, joinCertificateAddress } from './certificate.service';

/**
 * The defaults describe a course that earns a certificate. `fields` is spread last, so a test row
 * names just the values that should differ.
 */
function course(fields: Record<string, unknown>): CourseListItem {
  return CourseListItem.createFromApi({ hasCertificate: true, complete: 100, success: 100, ...fields });
}

/**
 * Keys the entries by their id as text; of two entries with the same id, the later one would win.
 */
function courseList(...entries: Record<string, unknown>[]): CourseList {
  return CourseList.createFromApi(Object.fromEntries(entries.map((entry) => [String(entry['id']), entry])));
}

describe('CertificateService', () => {
  let api: { courseList: ReturnType<typeof vi.fn>; getGenerateCertificateUrl: ReturnType<typeof vi.fn> };
  let handleError: ReturnType<typeof vi.fn>;
  let create: ReturnType<typeof vi.fn>;

  // The platform has to be chosen here, because the service reads it once, while it is being
  // constructed.
  function createService(platform = 'web'): CertificateService {
    api = {
      courseList: vi
        .fn()
        .mockResolvedValue(courseList({ id: 1, name: 'A', hasCertificate: 1, complete: 95, success: 70 })),
      getGenerateCertificateUrl: vi.fn().mockResolvedValue('/certificates/c-11.pdf'),
    };
    handleError = vi.fn();
    create = vi.fn(() => true);
    TestBed.configureTestingModule({
      providers: [
        { provide: NukoraApi, useValue: api },
        { provide: CurrentUserService, useValue: { nukoraId: 1001, token: 'token-1' } },
        { provide: AppConfig, useValue: { nukoraMediaFilesBase: 'https://portal.test/media/' } },
        { provide: InAppBrowserService, useValue: { create } },
        { provide: ErrorHandler, useValue: { handleError } },
        { provide: DEVICE_PLATFORM, useValue: platform },
      ],
    });
    return TestBed.inject(CertificateService);
  }

  // Resolves with the list held at the moment of the call, since the subject behind it replays its
  // value on subscription; it doesn't wait for a running load.
  const current = (service: CertificateService) => firstValueFrom(service.certificates);

  afterEach(() => vi.useRealTimers());

  // Both limits are inclusive: 95 with 70 passes, while 94 or 69 fails however high the other
  // value is. The text '0' must count as no certificate, although it is truthy in JavaScript.
  it.each([
    [{ complete: 95, success: 70 }, true],
    [{ complete: 94, success: 100 }, false],
    [{ complete: 100, success: 69 }, false],
    [{ complete: 100, success: 100, hasCertificate: false }, false],
    [{ complete: 100, success: 100, hasCertificate: '0' }, false],
    [{ complete: '96', success: '70.5', hasCertificate: '1' }, true],
  ])('a course with %o has a certificate: %s', (fields, expected) => {
    expect(CertificateService.hasCourseCertificate(course(fields))).toBe(expected);
  });

  it('orders the newest activity first, courses without one before them by name', () => {
    // C and Č have no activity, so they lead and the collator orders them. B and E share a time
    // and fall back to the name; A is a day older and comes last.
    const list = [
      course({ id: 1, name: 'A', lastActivity: '2026-12-26 10:00:00' }),
      course({ id: 2, name: 'B', lastActivity: '2026-12-27 10:00:00' }),
      course({ id: 3, name: 'Č', lastActivity: null }),
      course({ id: 4, name: 'C' }),
      course({ id: 5, name: 'E', lastActivity: '2026-12-27 10:00:00' }),
    ].sort(compareCertificates);
    expect(list.map((item) => item['name'])).toEqual(['C', 'Č', 'B', 'E', 'A']);
  });

  it('publishes the certificates of the course list, the current list to each new subscriber', async () => {
    const service = createService();
    expect(await current(service)).toEqual([]);
    service.updateData(
      courseList(
        { id: 1, name: 'A', hasCertificate: 1, complete: 95, success: 70 },
        { id: 2, name: 'B', hasCertificate: 1, complete: 94, success: 90 },
      ),
    );
    expect((await current(service)).map((item) => item.id)).toEqual([1]);
  });

  it('loads at most every five minutes, unless forced or told the list is out of date', async () => {
    // The fake clock also drives `Date.now()`, which the age check compares with `lastCheck`.
    vi.useFakeTimers();
    const service = createService();
    await service.loadData();
    // `loadData` resolves before the reply is processed; advancing by zero lets the pending
    // promises settle, so `lastCheck` is set.
    await vi.advanceTimersByTimeAsync(0);
    expect(service.lastCheck).not.toBeNull();
    expect(api.courseList).toHaveBeenCalledWith(1001, 'token-1', false);

    // Exactly 300000 ms is still fresh because the comparison is strict; the one millisecond added
    // below makes the list out of date.
    await vi.advanceTimersByTimeAsync(300_000);
    await service.loadData();
    expect(api.courseList).toHaveBeenCalledTimes(1);

    await vi.advanceTimersByTimeAsync(1);
    await service.loadData();
    expect(api.courseList).toHaveBeenCalledTimes(2);

    await service.loadData(true);
    expect(api.courseList).toHaveBeenCalledTimes(3);
    await vi.advanceTimersByTimeAsync(0);
    // Shows that the list is fresh again, so the fourth request can come from the invalidation
    // alone.
    expect(service.isCheckNeeded()).toBe(false);
    service.invalidateData();
    await service.loadData();
    expect(api.courseList).toHaveBeenCalledTimes(4);
  });

  it('passes a failed load to the error handler and keeps the list; the next load tries again', async () => {
    const service = createService();
    service.updateData(courseList({ id: 7, name: 'G', hasCertificate: 1, complete: 99, success: 99 }));
    // `updateData` has just stamped `lastCheck`; without this reset `loadData` would send no
    // request and the rejection would never occur.
    service.invalidateData();
    const refusal = { errorCode: 'EXCEPTION' };
    api.courseList.mockRejectedValueOnce(refusal);
    await service.loadData();
    await vi.waitFor(() => expect(handleError).toHaveBeenCalledWith(refusal));
    expect((await current(service)).map((item) => item.id)).toEqual([7]);
    // A rejected request never reaches `processData`, so `lastCheck` stays null.
    expect(service.isCheckNeeded()).toBe(true);
  });

  it.each(['loaded', 'handed over'])('never publishes a list older than one %s later', async (newer) => {
    const service = createService();
    const older = deferred<CourseList>();
    api.courseList.mockReturnValueOnce(older.promise);
    // Not awaited: the call takes request number 1 and then hangs on the deferred reply, so the
    // fresh list gets number 2. When reply 1 arrives, 1 <= 2 makes `processData` drop it.
    const first = service.loadDataFromBackend();
    const fresh = courseList({ id: 2, name: 'B', hasCertificate: 1, complete: 99, success: 99 });
    if (newer === 'loaded') {
      api.courseList.mockResolvedValueOnce(fresh);
      await service.loadDataFromBackend();
    } else {
      service.updateData(fresh);
    }
    older.resolve(courseList({ id: 1, name: 'A', hasCertificate: 1, complete: 99, success: 99 }));
    // Waits until the late reply has been handled; otherwise the check could pass before it had a
    // chance to overwrite the list.
    await first;
    expect((await current(service)).map((item) => item.id)).toEqual([2]);
  });

  // Slashes are trimmed on both sides of the joint, so a path starting with '//' or a scheme stays
  // below the base's host. 'javascript:/alert(1)' does parse as a URL, but its protocol gives the
  // empty text.
  it.each([
    ['https://portal.test/', '/c/1.pdf', 'https://portal.test/c/1.pdf'],
    ['https://portal.test/', 'c/1.pdf', 'https://portal.test/c/1.pdf'],
    ['https://portal.test', 'c/1.pdf', 'https://portal.test/c/1.pdf'],
    ['https://portal.test/media//', '//evil.test/x', 'https://portal.test/media/evil.test/x'],
    ['https://portal.test/', 'https://evil.test/x', 'https://portal.test/https://evil.test/x'],
    ['javascript:', 'alert(1)', ''],
    [undefined, 'c/1.pdf', ''],
    ['https://portal.test/', '', ''],
  ])('joins %o and %o as %o', (base, path, address) => {
    expect(joinCertificateAddress(base, path)).toBe(address);
  });

  it('generates the address on the media base, or the empty text without one', async () => {
    const service = createService();
    await expect(service.generateCertificate(11, 'Jana', 'Nováková', '1. 1. 2000')).resolves.toBe(
      'https://portal.test/media/certificates/c-11.pdf',
    );
    expect(api.getGenerateCertificateUrl).toHaveBeenCalledWith(1001, 'token-1', 11, 'Jana', 'Nováková', '1. 1. 2000');
    // A null reply skips the joining altogether, so the media base isn't returned on its own.
    api.getGenerateCertificateUrl.mockResolvedValueOnce(null);
    await expect(service.generateCertificate(11, 'Jana', 'Nováková')).resolves.toBe('');
  });

  it('opens a certificate in the window opened at the tap in a browser, in the system browser on a device', () => {
    const browser = createService('web');
    // A bare object is enough, as the service touches nothing but `location.href` and `close` of
    // the window.
    const opened = { location: { href: '' }, close: vi.fn() } as unknown as Window;
    expect(browser.openCertificate('https://portal.test/c.pdf', opened)).toBe(true);
    expect(opened.location.href).toBe('https://portal.test/c.pdf');
    // A data address parses, but its protocol is refused, so the window already open is closed
    // instead of being left blank.
    expect(browser.openCertificate('data:text/html,x', opened)).toBe(false);
    expect(opened.close).toHaveBeenCalledOnce();
    expect(create).not.toHaveBeenCalled();

    // The testing module can't be configured again once a service has been injected, so it is
    // reset before the second platform is set up.
    TestBed.resetTestingModule();
    const device = createService('android');
    // The opened window is passed here too, yet the installed app ignores it and returns the
    // result of `create`.
    expect(device.openCertificate('https://portal.test/c.pdf', opened)).toBe(true);
    expect(create).toHaveBeenCalledWith('https://portal.test/c.pdf', '_system');
  });

  it('remembers the personal data as given and hands out copies', () => {
    const service = createService();
    service.updatePersonalData('Jana', 'Nováková', '');
    const copy = service.getPersonalData();
    // Writing to the copy must leave the remembered data alone, so a form can be edited without
    // changing what the service holds.
    copy.firstName = 'X';
    expect(service.personalData).toEqual({ firstName: 'Jana', lastName: 'Nováková', dateOfBirth: '' });
  });
});
