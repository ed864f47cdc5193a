import type { ActionSheetButton } from '@ionic/angular';
import { translatePlaceholder } from '../core/translate.utils';

/** What the lesson menu offers depends on. */
export interface LessonMenuState {
  bookmarked: boolean;
  canSkipToNext: boolean;
  canReturnToPrevious: boolean;
  /** An exercise being worked on that cannot be evaluated as it stands. */
  incompleteExercise: boolean;
}

/** What the lesson menu's entries do. */
export interface LessonMenuActions {
  addBookmark(): void;
  removeBookmark(): void;
  goToNextLesson(): void;
  goToPreviousLesson(): void;
  showChat(): void;
  reportProblem(): void;
  askLanguageAssistant(): void;
  submitIncompleteExercise(): void;
}

/**
 * The entries of the lesson menu, in their order: the bookmark, the next and previous lesson where
 * the series has one, the chat, the two report forms, the submission of an incomplete exercise and
 * the cancel entry.
 */
export function lessonMenuButtons(state: LessonMenuState, actions: LessonMenuActions): ActionSheetButton[] {
  const t = translatePlaceholder;
  const buttons: ActionSheetButton[] = [
    state.bookmarked
      ? { text: t('Odstranit záložku'), handler: () => actions.removeBookmark() }
      : { text: t('Přidat k záložkám'), handler: () => actions.addBookmark() },
  ];
  if (state.canSkipToNext) buttons.push({ text: t('Následující cvičení'), handler: () => actions.goToNextLesson() });
  if (state.canReturnToPrevious) {
    buttons.push({ text: t('Předchozí cvičení'), handler: () => actions.goToPreviousLesson() });
  }
  buttons.push(
    { text: t('Chat s lektorem'), handler: () => actions.showChat() },
    { text: t('Nahlásit problém'), handler: () => actions.reportProblem() },
    { text: t('language-assistant'), handler: () => actions.askLanguageAssistant() },
  );
  if (state.incompleteExercise) {
    buttons.push({ text: t('Odeslat neúplné cvičení'), handler: () => actions.submitIncompleteExercise() });
  }
  buttons.push({ text: t('Zrušit'), role: 'cancel' });
  return buttons;
}
