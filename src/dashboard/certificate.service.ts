import { Injectable } from '@angular/core';

/**
 * The student's certificates. Until the list is loaded from the study portal nothing is cached,
 * so there is nothing to invalidate.
 */
@Injectable({ providedIn: 'root' })
export class CertificateService {
  /** Loads the certificate list when it is out of date; nothing is loaded yet. */
  loadData(_force = false): Promise<void> {
    return Promise.resolve();
  }

  /** Makes the next request for the certificate list load it again. */
  invalidateData(): void {
    // Nothing is cached yet.
  }
}
