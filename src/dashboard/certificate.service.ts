import { Injectable } from '@angular/core';
import type { CourseList } from '../core/api.model';

/**
 * The student's certificates. Until the list is loaded from the study portal nothing is cached,
 * so there is nothing to invalidate.
 */
@Injectable({ providedIn: 'root' })
export class CertificateService {
  /** Makes the next request for the certificate list load it again. */
  invalidateData(): void {
    // Nothing is cached yet.
  }

  /** Takes the certificate flags of a freshly loaded course list; nothing is kept yet. */
  updateData(_courseList: CourseList): void {
    // The certificates come with their own screens.
  }
}
