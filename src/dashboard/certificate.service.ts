import { Injectable } from '@angular/core';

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
}
