import { Injectable, inject } from '@angular/core';
import { ActionSheetController } from '@ionic/angular';
import { InAppBrowserService } from '../app/in-app-browser.service';
import { CurrentCourseService } from '../core/current-course.service';
import { CurrentUserService } from '../core/current-user.service';
import { logFailure } from '../core/failure-log';
import { NukoraApi } from '../core/nukora-api.service';
import { SERVICE_REGISTRY } from '../core/service-registry';
import { translatePlaceholder } from '../core/translate.utils';
import { VocabularyPdfLayout } from '../core/vocabulary.model';
import { VocabularyDeck } from './vocabulary-deck.model';

export const PDF_SHEET_TITLE = translatePlaceholder('export-vocabulary-download-as', false);
export const PDF_AS_LIST = translatePlaceholder('export-vocabulary-download-as-list', false);
export const PDF_AS_CARDS = translatePlaceholder('export-vocabulary-download-as-cards', false);
export const PDF_CANCEL = translatePlaceholder('Zrušit', false);

function capitalized(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}

/** A new list of the items in a uniformly random order (Fisher–Yates). */
function shuffled<T>(items: readonly T[]): T[] {
  const list = [...items];
  for (let i = list.length - 1; i > 0; i--) {
    const j = Math.floor(Math.random() * (i + 1));
    [list[i], list[j]] = [list[j], list[i]];
  }
  return list;
}

/** The course vocabulary. Registered with the service registry as "vocab". */
@Injectable({ providedIn: 'root' })
export class VocabService {
  private readonly nukoraApi = inject(NukoraApi);
  private readonly currentUser = inject(CurrentUserService);
  private readonly currentCourse = inject(CurrentCourseService);
  private readonly iab = inject(InAppBrowserService);
  private readonly actionSheetController = inject(ActionSheetController);

  constructor() {
    inject(SERVICE_REGISTRY).add('vocab', this);
  }

  /**
   * The day's training deck of the active course: the cards with their select options, in a
   * uniformly random order (each card keeps the order the portal gave it). Rejects with the API
   * error, or when the reply is no list.
   */
  async loadDailyTrainingDeck(): Promise<VocabularyDeck> {
    const words = await this.nukoraApi.vocabularyTraining(
      this.currentUser.nukoraId,
      this.currentUser.token,
      this.currentCourse.courseId ?? '',
      true,
    );
    const deck = new VocabularyDeck();
    deck.words = shuffled(words);
    return deck;
  }

  /**
   * Lets the student choose between a PDF list and PDF cards of the given words, and opens the
   * chosen PDF of the active course in the system browser. Cancelling opens nothing; nothing is
   * reported back.
   */
  async downloadVocabularyInPdfUsingIdsWithActionSheet(wordIds: readonly (number | string)[]): Promise<void> {
    try {
      const sheet = await this.actionSheetController.create({
        header: translatePlaceholder(PDF_SHEET_TITLE),
        buttons: [
          { text: capitalized(translatePlaceholder(PDF_AS_LIST)), role: 'list' },
          { text: capitalized(translatePlaceholder(PDF_AS_CARDS)), role: 'cards' },
          { text: translatePlaceholder(PDF_CANCEL), role: 'cancel' },
        ],
      });
      await sheet.present();
      const { role } = await sheet.onWillDismiss();
      if (role !== 'list' && role !== 'cards') return;
      const url = this.nukoraApi.generateVocabularyPdfUrl(
        this.currentUser.nukoraId,
        this.currentUser.token,
        this.currentCourse.courseId ?? '',
        null,
        null,
        null,
        null,
        null,
        null,
        false,
        role === 'cards' ? VocabularyPdfLayout.cards : VocabularyPdfLayout.list,
        'get',
        [...wordIds],
      );
      this.iab.create(url, '_system');
    } catch (error) {
      // The address of the PDF carries the session token: the failure is written masked.
      logFailure('warn', 'The vocabulary PDF could not be offered.', error);
    }
  }
}
