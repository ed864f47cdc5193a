import { Injectable, inject } from '@angular/core';
import { SERVICE_REGISTRY } from '../core/service-registry';

/**
 * The course vocabulary. Registered with the service registry as "vocab". The vocabulary export
 * is not available yet: asking for it writes a console line and opens nothing.
 */
@Injectable({ providedIn: 'root' })
export class VocabService {
  constructor() {
    inject(SERVICE_REGISTRY).add('vocab', this);
  }

  /** Offers the words as a PDF list or as cards. Not available yet: opens nothing. */
  downloadVocabularyInPdfUsingIdsWithActionSheet(wordIds: readonly number[]): void {
    console.warn('The vocabulary export is not available yet.', wordIds);
  }
}
