/*
 * Checks that the lesson's `VOCABULARY_EXPORT` token passes word ids on to `VocabService`, which
 * is replaced by a stub.
 */
import { TestBed } from '@angular/core/testing';
import { VOCABULARY_EXPORT } from '../lesson/vocabulary-export';
import { VocabService } from './vocab.service';

describe("the lesson's vocabulary export", () => {
  it('hands the word ids to the vocabulary service, loaded on demand', async () => {
    const download = vi.fn(async () => undefined);
    TestBed.configureTestingModule({
      providers: [{ provide: VocabService, useValue: { downloadVocabularyInPdfUsingIdsWithActionSheet: download } }],
    });
    await TestBed.inject(VOCABULARY_EXPORT).downloadVocabularyInPdfUsingIdsWithActionSheet([501, 'w-7']);
    // Numeric and string ids have to arrive unchanged, in order and in a single call.
    expect(download).toHaveBeenCalledExactlyOnceWith([501, 'w-7']);
  });
});
