/*
 * Checks which buttons the mass-action sheet offers for a selection, what each handler passes on,
 * and the title's plural form. Spies stand in for the real actions, and the expected button texts
 * are the very keys given to the translation helper.
 */
import { VocabularyWord } from '../core/vocabulary.model';
import { massActionButtons, massActionHeader } from './vocabulary-mass-actions';

function word(id: number, favorite: boolean, excluded: boolean): VocabularyWord {
  return Object.assign(new VocabularyWord(), { id, favorite, excluded });
}

describe('the mass actions of the word list', () => {
  const actions = () => ({ favorite: vi.fn(), exclude: vi.fn(), exportPdf: vi.fn() });

  // A mixed marking offers both directions of a mark, because each button needs just one word that
  // it would change.
  it.each([
    ['plain words', [word(1, false, false)], ['Přidat do oblíbených', 'Vyjmout z procvičování']],
    ['favourite, excluded words', [word(1, true, true)], ['Odstranit z oblíbených', 'Vrátit do procvičování']],
    [
      'a mixed marking',
      [word(1, true, false), word(2, false, true)],
      ['Přidat do oblíbených', 'Odstranit z oblíbených', 'Vyjmout z procvičování', 'Vrátit do procvičování'],
    ],
  ])('%s offer only the marks that change something, then the export and cancel', (_case, selected, marks) => {
    const texts = massActionButtons(selected, actions()).map((button) => button.text);
    expect(texts).toEqual([...marks, 'export-vocabulary-menu-item', 'Zrušit']);
  });

  it('each button acts on the whole selection; the export gets their ids', () => {
    const selected = [word(4, true, false), word(9, false, true)];
    const spy = actions();
    const buttons = massActionButtons(selected, spy);
    // Finds a button by its text and runs its handler; a missing button throws here.
    const press = (text: string) => buttons.find((button) => button.text === text)!.handler!();
    press('Odstranit z oblíbených');
    press('Vrátit do procvičování');
    press('export-vocabulary-menu-item');
    // The whole selection is passed, including word 9, which is not a favourite.
    expect(spy.favorite).toHaveBeenCalledWith(selected, false);
    expect(spy.exclude).toHaveBeenCalledWith(selected, false);
    expect(spy.exportPdf).toHaveBeenCalledWith([4, 9]);
    expect(buttons.at(-1)).toEqual({ text: 'Zrušit', role: 'cancel' });
  });

  it('counts the words in the title', () => {
    // The count replaces the `%%` of the chosen form: singular for 1, another for 3.
    expect(massActionHeader(1)).toBe('Co chcete udělat s 1 označeným slovíčkem?');
    expect(massActionHeader(3)).toBe('Co chcete udělat s 3 označenými slovíčky?');
  });
});
