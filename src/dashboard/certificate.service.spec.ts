/*
 * Checks which courses count as earned certificates, how they are ordered, and how often the list
 * is requested. The first test feeds `processData` directly, the second goes through `loadData`
 * and counts the calls on a stubbed API.
 */
import { TestBed } from '@angular/core/testing';
import { CourseList } from '../core/api.model';
import { CurrentUserService } from '../core/current-user.service';
import { NukoraApi } from '../core/nukora-api.service';
import { CERTIFICATE_CHECK_INTERVAL_MS, CertificateService } from './certificate.service';

/**
 * The defaults describe an earned certificate that was never studied, so each test course names
 * only the field in which it differs.
 */
const course = (id: number, fields: Record<string, unknown>) => ({
  id,
  name: `Kurz ${id}`,
  hasCertificate: true,
  complete: 100,
  success: 90,
  lastActivity: null,
  ...fields,
});

function setUp() {
  // Answers with an empty course list; the tests count the requests and do not use the reply.
  const nukoraApi = { courseList: vi.fn(async (..._args: unknown[]) => CourseList.createFromApi({})) };
  TestBed.configureTestingModule({
    providers: [
      { provide: NukoraApi, useValue: nukoraApi },
      { provide: CurrentUserService, useValue: { nukoraId: 1001, token: 'tok' } },
    ],
  });
  return { service: TestBed.inject(CertificateService), nukoraApi };
}

describe('CertificateService', () => {
  afterEach(() => vi.useRealTimers());

  it('keeps only the earned certificates, the recently studied first and the never studied before them', () => {
    const { service } = setUp();
    service.processData(
      CourseList.createFromApi({
        1: course(1, { lastActivity: '2026-12-01 10:00:00' }),
        2: course(2, { lastActivity: '2026-12-20 10:00:00' }),
        3: course(3, { name: 'B' }),
        4: course(4, { name: 'A' }),
        5: course(5, { complete: 94 }),
        6: course(6, { success: 69 }),
        7: course(7, { hasCertificate: false }),
      }),
    );
    // Courses 5, 6 and 7 each fail one condition and drop out. 4 ("A") comes before 3 ("B"), by
    // name and against their input order; then 2 (20 December) before 1 (1 December).
    expect(service.certificates.value.map((c) => c.id)).toEqual([4, 3, 2, 1]);
  });

  it('loads at most every five minutes unless forced or invalidated', async () => {
    // The clock starts at 0 and the first load happens at 0, so that load must go out although no
    // time has passed.
    vi.useFakeTimers({ now: 0 });
    const { service, nukoraApi } = setUp();
    service.loadData();
    await vi.advanceTimersByTimeAsync(0);
    expect(nukoraApi.courseList).toHaveBeenCalledExactlyOnceWith(1001, 'tok', false);

    // Exactly one interval later is still too early: the plain load is held back, and only the
    // forced one raises the count to 2.
    await vi.advanceTimersByTimeAsync(CERTIFICATE_CHECK_INTERVAL_MS);
    service.loadData();
    expect(nukoraApi.courseList).toHaveBeenCalledTimes(1);
    service.loadData(true);
    expect(nukoraApi.courseList).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(0);
    // No time passes after the forced load, so the third request can come only from the
    // invalidation.
    service.invalidateData();
    service.loadData();
    expect(nukoraApi.courseList).toHaveBeenCalledTimes(3);
  });
});
