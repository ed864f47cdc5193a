import type { ActionSheetController, ModalController } from '@ionic/angular';
import type { CourseId } from '../core/current-course.service';
import { translatePlaceholder } from '../core/translate.utils';
import { ReportProblemType } from '../lesson/report-problem.model';

/** What the menu of a training card does. */
export interface CardMenuActions {
  /** Opens the chat with the tutor about the card. */
  chat(): void;
  /** Opens the problem report, for an error or as a question to the language assistant. */
  report(type: ReportProblemType): void;
  /** Offers the deck as a PDF. */
  exportPdf(): void;
}

/** Shows the menu of a card; the chat entry counts the unread messages. */
export async function presentCardMenu(
  actionSheetCtrl: ActionSheetController,
  unreadChats: number,
  actions: CardMenuActions,
): Promise<void> {
  const t = translatePlaceholder;
  const sheet = await actionSheetCtrl.create({
    buttons: [
      {
        text: unreadChats > 0 ? `${t('Chat s lektorem')} (${unreadChats})` : t('Chat s lektorem'),
        handler: () => actions.chat(),
      },
      { text: t('Nahlásit problém'), handler: () => actions.report(ReportProblemType.ERROR) },
      { text: t('language-assistant'), handler: () => actions.report(ReportProblemType.LECTURER) },
      { text: t('export-vocabulary-menu-item'), handler: () => actions.exportPdf() },
      { text: t('Zrušit'), role: 'cancel' },
    ],
  });
  await sheet.present();
}

/** The problem report about one card, with a screenshot; the caller presents it. */
export async function createCardProblemReport(
  modalCtrl: ModalController,
  type: ReportProblemType,
  courseId: CourseId | null,
  wordId: number | null,
  parentViewController: unknown,
): Promise<HTMLIonModalElement> {
  const { ReportProblemComponent } = await import('../lesson/report-problem.component');
  return modalCtrl.create({
    component: ReportProblemComponent,
    htmlAttributes: {
      'aria-label': translatePlaceholder(
        type === ReportProblemType.LECTURER ? 'language-assistant' : 'Nahlásit problém',
      ),
    },
    componentProps: { courseId, lessonId: null, wordId, screenshot: true, type, parentViewController },
  });
}
