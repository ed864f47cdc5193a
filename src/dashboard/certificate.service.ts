import { Injectable, inject } from '@angular/core';
import { BehaviorSubject } from 'rxjs';
import { CourseList, CourseListItem } from '../core/api.model';
import { CurrentUserService } from '../core/current-user.service';
import { logFailure } from '../core/failure-log';
import { readFlag } from '../core/reply-values';
import { NukoraApi } from '../core/nukora-api.service';

/** A loaded list is used this long before the next `loadData` asks the study portal again. */
export const CERTIFICATE_CHECK_INTERVAL_MS = 300000;

/**
 * The student's earned certificates: the courses of the study portal's course list that carry a
 * certificate and are done well enough, most recently studied first. Loaded at most every five
 * minutes; the list covers all of the student's courses.
 */
@Injectable({ providedIn: 'root' })
export class CertificateService {
  private readonly nukoraApi = inject(NukoraApi);
  private readonly currentUser = inject(CurrentUserService);

  /** The earned certificates; a new subscriber gets the current list at once. */
  readonly certificates = new BehaviorSubject<CourseListItem[]>([]);
  /** When the last list was built (epoch milliseconds), or null. */
  lastCheck: number | null = null;

  /** A course whose certificate the student holds: it carries one, 95 % done, 70 % correct. */
  static hasCourseCertificate(course: CourseListItem): boolean {
    return readFlag(course['hasCertificate']) && course.complete >= 95 && course.success >= 70;
  }

  /** Reloads from the study portal when forced or when the last list is too old; returns at once. */
  loadData(force = false): void {
    if (!force && !this.isCheckNeeded()) return;
    this.loadDataFromBackend().catch((error: unknown) =>
      logFailure('log', 'The certificates could not be loaded.', error),
    );
  }

  isCheckNeeded(): boolean {
    return this.lastCheck === null || Date.now() - this.lastCheck > CERTIFICATE_CHECK_INTERVAL_MS;
  }

  async loadDataFromBackend(): Promise<void> {
    const list = await this.nukoraApi.courseList(this.currentUser.nukoraId, this.currentUser.token, false);
    this.processData(list);
  }

  /** Builds the list from a course list that another page has loaded. */
  updateData(list: CourseList): void {
    this.processData(list);
  }

  /** Makes the next request for the certificate list load it again. */
  invalidateData(): void {
    this.lastCheck = null;
  }

  processData(list: CourseList): void {
    this.lastCheck = Date.now();
    const earned = [...list.courses.values()].filter((course) => CertificateService.hasCourseCertificate(course));
    const collator = new Intl.Collator(typeof navigator === 'undefined' ? undefined : navigator.language);
    earned.sort((a, b) => {
      const timeA = a.lastActivity?.getTime();
      const timeB = b.lastActivity?.getTime();
      if (timeA !== undefined && timeB !== undefined) return timeB - timeA;
      if (timeA === undefined && timeB !== undefined) return -1;
      if (timeA !== undefined && timeB === undefined) return 1;
      return collator.compare(String(a['name'] ?? ''), String(b['name'] ?? ''));
    });
    this.certificates.next(earned);
  }
}
