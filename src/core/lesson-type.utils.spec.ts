/*
 * Checks how type keys become display names and how a trailing type is cut from a lesson name. The
 * stripping cases pin down exact blanks, because the remaining parts are joined again without
 * being trimmed.
 */
import { LESSON_TYPE_SUFFIXES, lessonTypeName, stripLessonTypeSuffix } from './lesson-type.utils';
import { registerPlaceholderTranslateService, resetPlaceholderTranslateService } from './translate.utils';

describe('lessonTypeName', () => {
  afterEach(() => resetPlaceholderTranslateService());

  it.each([
    ['text', 'Výklad'],
    ['phrase', 'Věty a fráze'],
    ['phrases', 'Věty a fráze'],
    ['fill_up', 'Vyplňování'],
    ['drag_and_drop', 'Přesouvání slov'],
    ['not_in_group', 'Co nepatří do skupiny?'],
    ['true_false', 'Pravda a lež'],
    ['assign_text_to_images', 'Přiřazování k obrázkům'],
    ['assign_to_group', 'Skupiny slov'],
    ['sort_sentence', 'Seřaď věty'],
    ['sort_words', 'Seřaď slova'],
    ['guess_image', 'Poznej obrázek'],
  ])('names %j %j', (key, name) => {
    expect(lessonTypeName(key)).toBe(name);
  });

  it('returns an unknown key as it is, untranslated', () => {
    // The prefix marks translated text, so an unknown key that went through the translator would
    // be noticed.
    const instant = vi.fn((key: string) => `EN:${key}`);
    registerPlaceholderTranslateService({ instant });
    expect(lessonTypeName('crossword')).toBe('EN:Křížovka');
    expect(lessonTypeName('hologram')).toBe('hologram');
    expect(lessonTypeName('constructor')).toBe('constructor');
    expect(instant).toHaveBeenCalledTimes(1);
  });
});

describe('stripLessonTypeSuffix', () => {
  it('knows exactly 60 lesson-type names, all in lower case', () => {
    // A set drops duplicates, so a name entered twice would make the count fall short. The last
    // part is lowered before the lookup, so an entry with a capital could never match.
    expect(LESSON_TYPE_SUFFIXES.size).toBe(60);
    for (const name of LESSON_TYPE_SUFFIXES) expect(name).toBe(name.toLowerCase());
  });

  // "Pre-intermediate - Test" splits into "Pre", "intermediate " and " Test"; the last part is
  // dropped and the others are joined with " - ", which widens the first hyphen too.
  it.each([
    ['Lekce 3 - Výklad', 'Lekce 3 '],
    ['Lekce 3 - Výklad 2', 'Lekce 3 '],
    ['Lekce 3 -Cvičení\t4', 'Lekce 3 '],
    ['Lekce 3 - VĚTY A FRÁZE', 'Lekce 3 '],
    ['Lekce 3 - Co nepatří do skupiny?', 'Lekce 3 '],
    ['Pre-intermediate - Test', 'Pre - intermediate '],
    ['A - B - Pravda / nepravda', 'A  -  B '],
    [' - Test', ' '],
  ])('strips the type of %j: %j', (name, stripped) => {
    expect(stripLessonTypeSuffix(name)).toBe(stripped);
  });

  // Only one digit after a blank is cut off, so "test 12" and "test2" match no known type.
  // "Výklad" has no hyphen and is returned before any lookup.
  it.each([
    ['Lekce 3'],
    ['Výklad'],
    ['Lekce 3 - Rodina'],
    ['Lekce 3 - Test 12'],
    ['Lekce 3 - Test2'],
    ['Lekce 3 - Výklad navíc'],
    [''],
  ])('leaves %j alone', (name) => {
    expect(stripLessonTypeSuffix(name)).toBe(name);
  });
});
