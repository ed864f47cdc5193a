import { translatePlaceholder } from './translate.utils';

/** Czech display names of lesson types and exercise subtypes, by type key. */
const LESSON_TYPE_NAMES: ReadonlyMap<string, string> = new Map([
  ['text', 'Výklad'],
  ['exercise', 'Cvičení'],
  ['pronounce', 'Výslovnost'],
  ['record', 'Nahrávání'],
  ['vocabulary', 'Slovíčka'],
  ['phrases', 'Věty a fráze'],
  ['phrase', 'Věty a fráze'],
  ['fill_in', 'Vyplňování'],
  ['fill_up', 'Vyplňování'],
  ['drag_drop', 'Přesouvání slov'],
  ['drag_and_drop', 'Přesouvání slov'],
  ['crossword', 'Křížovka'],
  ['not_in_group', 'Co nepatří do skupiny?'],
  ['test', 'Test'],
  ['true_false', 'Pravda a lež'],
  ['assign_to_image', 'Přiřazování k obrázkům'],
  ['assign_to_images', 'Přiřazování k obrázkům'],
  ['assign_text_to_image', 'Přiřazování k obrázkům'],
  ['assign_text_to_images', 'Přiřazování k obrázkům'],
  ['assign_to_group', 'Skupiny slov'],
  ['assign_to_groups', 'Skupiny slov'],
  ['sort_sentences', 'Seřaď věty'],
  ['sort_sentence', 'Seřaď věty'],
  ['sort_words', 'Seřaď slova'],
  ['sort_word', 'Seřaď slova'],
  ['guess_images', 'Poznej obrázek'],
  ['guess_image', 'Poznej obrázek'],
]);

/**
 * Lesson-type names that editors write after the last "-" of a lesson name (in lower case).
 */
export const LESSON_TYPE_SUFFIXES: ReadonlySet<string> = new Set([
  'výklad',
  'cvičení',
  'výslovnost',
  'nahrávání',
  'slovíčka',
  'věty a fráze',
  'vyplňování',
  'přesouvání slov',
  'křížovka',
  'co nepatří do skupiny?',
  'test',
  'pravda a lež',
  'přiřazování k obrázkům',
  'skupiny slov',
  'seřaď věty',
  'seřaď slova',
  'video',
  'vyslovuj',
  'táhni a pusť',
  'napiš slovo k obrázku',
  'napiš k obrázku',
  'napiš slova k obrázkům',
  'napiš slovo k obrázkům',
  'napiš k obrázkům',
  'přiřaď text k obrázku',
  'přiřaď text k obrázkům',
  'přiřaď slovo k obrázku',
  'přiřaď slovo k obrázkům',
  'připoj slovo k obrázku',
  'připoj slovo k obrázkům',
  'přiřaď k obrázku',
  'doplň k obrázku',
  'doplň k obrázkům',
  'přiřaď k obrázkům',
  'fráze',
  'obrázky',
  'poslech',
  'najdi slova',
  'napiš písmena',
  'napiš písmeno',
  'pravda/nepravda',
  'pravda / nepravda',
  'pravda a nepravda',
  'pravda, nepravda',
  'doplň slova',
  'doplň slovo',
  'přiřaď slova k obrázkům',
  'doplň věty',
  'doplň větu',
  'vyber z možností',
  'procvičuj',
  'napiš slovo',
  'napiš slova',
  'seřaď čísla',
  'nahraj se',
  'sestav slovo',
  'sestav slova',
  'přelož',
  'čtení',
  'přepis poslechu',
]);

/** The translated display name of a lesson type or exercise subtype; an unknown key as it is. */
export function lessonTypeName(typeKey: string): string {
  const name = LESSON_TYPE_NAMES.get(typeKey);
  return name === undefined ? typeKey : translatePlaceholder(name);
}

/**
 * A lesson name without a trailing lesson-type part: "Lekce 3 - Výklad 2" gives "Lekce 3 ". The
 * parts before the last "-" keep their own blanks and are joined with " - ".
 */
export function stripLessonTypeSuffix(lessonName: string): string {
  if (typeof lessonName !== 'string') return lessonName;
  const parts = lessonName.split('-');
  if (parts.length === 1) return lessonName;
  const last = parts[parts.length - 1]
    .trim()
    .toLowerCase()
    .replace(/\s+\d$/, '');
  return LESSON_TYPE_SUFFIXES.has(last) ? parts.slice(0, -1).join(' - ') : lessonName;
}
