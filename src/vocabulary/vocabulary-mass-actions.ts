import type { VocabularyWord } from '../core/vocabulary.model';
import { pluralize } from '../core/plural.utils';
import { translatePlaceholder } from '../core/translate.utils';

/** What the mass-action sheet of the word list can do with the marked words. */
export interface MassActions {
  favorite(words: readonly VocabularyWord[], favorite: boolean): void;
  exclude(words: readonly VocabularyWord[], excluded: boolean): void;
  exportPdf(wordIds: readonly number[]): void;
}

export interface MassActionButton {
  text: string;
  role?: string;
  handler?: () => void;
}

/** The sheet's title: what to do with the counted marked words. */
export function massActionHeader(count: number): string {
  const t = translatePlaceholder;
  const words = pluralize(count, t('%% označeným slovíčkem'), t('%% označenými slovíčky'), t('%% označenými slovíčky'));
  return `${t('Co chcete udělat s ')}${words}?`;
}

/**
 * The sheet's buttons for the marked words: each mark only where one of them would change, then
 * the export of their PDF and the cancel button.
 */
export function massActionButtons(selected: readonly VocabularyWord[], actions: MassActions): MassActionButton[] {
  const t = translatePlaceholder;
  const buttons: MassActionButton[] = [];
  if (selected.some((word) => !word.favorite)) {
    buttons.push({ text: t('Přidat do oblíbených'), handler: () => actions.favorite(selected, true) });
  }
  if (selected.some((word) => word.favorite)) {
    buttons.push({ text: t('Odstranit z oblíbených'), handler: () => actions.favorite(selected, false) });
  }
  if (selected.some((word) => !word.excluded)) {
    buttons.push({ text: t('Vyjmout z procvičování'), handler: () => actions.exclude(selected, true) });
  }
  if (selected.some((word) => word.excluded)) {
    buttons.push({ text: t('Vrátit do procvičování'), handler: () => actions.exclude(selected, false) });
  }
  const ids = selected.map((word) => word.id);
  buttons.push({ text: t('export-vocabulary-menu-item'), handler: () => actions.exportPdf(ids) });
  buttons.push({ text: t('Zrušit'), role: 'cancel' });
  return buttons;
}
