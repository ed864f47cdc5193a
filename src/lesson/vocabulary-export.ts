import { InjectionToken, Injector, inject } from '@angular/core';
import { warnMasked } from '../core/failure-log';

/** What a lesson's vocabulary list needs of the vocabulary service: the PDF export of its words. */
export interface VocabularyExport {
  downloadVocabularyInPdfUsingIdsWithActionSheet(wordIds: readonly (number | string)[]): Promise<void>;
}

/**
 * The vocabulary service's PDF export, as the lesson's vocabulary list reaches it: the service
 * belongs to a later folder, so it is loaded when the export is first asked for.
 */
export const VOCABULARY_EXPORT = new InjectionToken<VocabularyExport>('VocabularyExport', {
  providedIn: 'root',
  factory: () => {
    const injector = inject(Injector);
    return {
      async downloadVocabularyInPdfUsingIdsWithActionSheet(wordIds) {
        let service: VocabularyExport;
        try {
          const { VocabService } = await import('../vocabulary/vocab.service');
          service = injector.get(VocabService);
        } catch (error) {
          warnMasked('The vocabulary export could not be loaded.', error);
          return;
        }
        await service.downloadVocabularyInPdfUsingIdsWithActionSheet(wordIds);
      },
    };
  },
});
