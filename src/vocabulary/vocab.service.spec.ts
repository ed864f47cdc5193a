import { TestBed } from '@angular/core/testing';
import { ActionSheetController } from '@ionic/angular';
import { InAppBrowserService } from '../app/in-app-browser.service';
import { CurrentCourseService } from '../core/current-course.service';
import { CurrentUserService } from '../core/current-user.service';
import { NukoraApi } from '../core/nukora-api.service';
import { VocabularyPdfLayout } from '../core/vocabulary.model';
import { VocabService } from './vocab.service';

describe('VocabService.downloadVocabularyInPdfUsingIdsWithActionSheet', () => {
  let role: string | undefined;
  let create: ReturnType<typeof vi.fn>;
  let sheetOptions: ReturnType<typeof vi.fn<(options: unknown) => void>>;
  let generate: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    role = undefined;
    create = vi.fn(() => true);
    generate = vi.fn(() => 'https://api.test/vocabulary-generate/ids/x');
    sheetOptions = vi.fn<(options: unknown) => void>();
    TestBed.configureTestingModule({
      providers: [
        {
          provide: ActionSheetController,
          useValue: {
            create: (options: unknown) => {
              sheetOptions(options);
              return Promise.resolve({
                present: () => Promise.resolve(),
                onWillDismiss: () => Promise.resolve({ role }),
              });
            },
          },
        },
        { provide: InAppBrowserService, useValue: { create } },
        { provide: NukoraApi, useValue: { generateVocabularyPdfUrl: generate } },
        { provide: CurrentUserService, useValue: { nukoraId: 1001, token: 'session-token' } },
        { provide: CurrentCourseService, useValue: { courseId: 11 } },
      ],
    });
  });

  it.each([
    ['list', VocabularyPdfLayout.list],
    ['cards', VocabularyPdfLayout.cards],
  ])('opens the %s PDF of the given words of the active course in the system browser', async (chosen, layout) => {
    role = chosen;
    await TestBed.inject(VocabService).downloadVocabularyInPdfUsingIdsWithActionSheet([501, 503]);
    expect(generate).toHaveBeenCalledWith(
      1001,
      'session-token',
      11,
      null,
      null,
      null,
      null,
      null,
      null,
      false,
      layout,
      'get',
      [501, 503],
    );
    expect(create).toHaveBeenCalledWith('https://api.test/vocabulary-generate/ids/x', '_system');
    const { buttons } = sheetOptions.mock.calls[0][0] as { buttons: { text: string; role: string }[] };
    expect(buttons.map((button) => [button.text, button.role])).toEqual([
      ['Export-vocabulary-download-as-list', 'list'],
      ['Export-vocabulary-download-as-cards', 'cards'],
      ['Zrušit', 'cancel'],
    ]);
  });

  it.each(['cancel', 'backdrop', undefined])('opens nothing when the sheet closes with %s', async (closing) => {
    role = closing;
    await TestBed.inject(VocabService).downloadVocabularyInPdfUsingIdsWithActionSheet([501]);
    expect(generate).not.toHaveBeenCalled();
    expect(create).not.toHaveBeenCalled();
  });
});

describe('VocabService.loadDailyTrainingDeck', () => {
  function serviceWith(vocabularyTraining: ReturnType<typeof vi.fn>): VocabService {
    TestBed.configureTestingModule({
      providers: [
        { provide: ActionSheetController, useValue: {} },
        { provide: InAppBrowserService, useValue: {} },
        { provide: NukoraApi, useValue: { vocabularyTraining } },
        { provide: CurrentUserService, useValue: { nukoraId: 1001, token: 'session-token' } },
        { provide: CurrentCourseService, useValue: { courseId: 11 } },
      ],
    });
    return TestBed.inject(VocabService);
  }

  it('asks the active course with the select options and keeps every card, each with its order', async () => {
    const cards = [1, 2, 3, 4, 5].map((id) => ({ id, order: id }));
    const vocabularyTraining = vi.fn().mockResolvedValue(cards);
    const random = vi.spyOn(Math, 'random').mockReturnValue(0);

    const deck = await serviceWith(vocabularyTraining).loadDailyTrainingDeck();

    expect(vocabularyTraining).toHaveBeenCalledWith(1001, 'session-token', 11, true);
    // With every draw at 0 the shuffle moves each card once: a new order of the same cards.
    expect(deck.words.map((card) => card.id)).toEqual([2, 3, 4, 5, 1]);
    expect(deck.words.map((card) => card.order)).toEqual([2, 3, 4, 5, 1]);
    expect(cards.map((card) => card.id)).toEqual([1, 2, 3, 4, 5]);
    random.mockRestore();
  });

  it('passes the refusal of the portal on', async () => {
    const refusal = { errorCode: 'NO_COURSE_FOUND', errorText: 'No course.' };
    await expect(serviceWith(vi.fn().mockRejectedValue(refusal)).loadDailyTrainingDeck()).rejects.toBe(refusal);
  });
});
