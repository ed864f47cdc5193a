/*
 * Guards the locale files against drifting apart from each other and from the texts the code asks
 * for. The Czech file is the reference: its keys are the texts as written in the code, and the
 * other languages are compared with it. The first group compares the JSON files, the second runs
 * the naming and error helpers against a recording translator, and the third scans the source
 * files for literal texts. Failures are collected into lists compared with an empty one, so a
 * failing test names the offending keys.
 */
import cs from '../assets/locale/cs.json' with { type: 'json' };
import en from '../assets/locale/en.json' with { type: 'json' };
import es from '../assets/locale/es.json' with { type: 'json' };
import pl from '../assets/locale/pl.json' with { type: 'json' };
import sk from '../assets/locale/sk.json' with { type: 'json' };
import { apiErrorMessage } from '../core/api-error-message';
import { LanguageType } from '../core/language.model';
import { languageDisplayName } from '../core/language.utils';
import { lessonTypeName } from '../core/lesson-type.utils';
import { registerPlaceholderTranslateService, resetPlaceholderTranslateService } from '../core/translate.utils';

const LOCALES: Record<string, Record<string, unknown>> = { cs, en, es, sk, pl };
const CZECH_KEYS = Object.keys(cs);

/** The placeholder names of a text, sorted ("%value% z %from%" gives from, value). */
function placeholders(text: string): string[] {
  // A match consumes its closing percent sign, so the "z" in "%value% z %from%" is not taken for a
  // placeholder. Sorting lets a translation reorder placeholders, while repeated ones still count.
  return [...text.matchAll(/%\s?([A-Za-z0-9_-]+)\s?%/g)].map((match) => match[1]).sort();
}

describe('the locale files', () => {
  it.each(Object.keys(LOCALES))('%s.json has exactly the keys of cs.json', (code) => {
    const keys = Object.keys(LOCALES[code]);
    // Both directions are needed: this line finds keys that Czech does not have, the next one
    // finds Czech keys that the language lacks.
    expect(keys.filter((key) => !CZECH_KEYS.includes(key))).toEqual([]);
    expect(CZECH_KEYS.filter((key) => !keys.includes(key))).toEqual([]);
  });

  it.each(Object.keys(LOCALES))('%s.json is flat and holds a text for every key', (code) => {
    // A nested object is not a string, so it is reported just like a blank text; that is what
    // keeps the files flat.
    const notText = Object.entries(LOCALES[code]).filter(([, value]) => typeof value !== 'string' || !value.trim());
    expect(notText.map(([key]) => key)).toEqual([]);
  });

  it.each(Object.keys(LOCALES))('%s.json keeps the placeholders of every text', (code) => {
    // A text is broken when it is missing or its placeholders differ from the Czech text. The key
    // is compared too, but only if it has placeholders itself: "Krok %step% z 2" requires exactly
    // "step" in the Czech text as well.
    const broken = CZECH_KEYS.filter((key) => {
      const expected = placeholders(cs[key as keyof typeof cs]);
      const value = LOCALES[code][key];
      return (
        typeof value !== 'string' ||
        placeholders(value).join() !== expected.join() ||
        (placeholders(key).length > 0 && placeholders(key).join() !== expected.join())
      );
    });
    expect(broken).toEqual([]);
  });
});

describe('texts that the code shows', () => {
  const asked = new Set<string>();

  beforeEach(() => {
    asked.clear();
    // Stands in for the translator and notes each key it is asked for. Returning the key unchanged
    // lets the helpers carry on as usual.
    registerPlaceholderTranslateService({
      instant: (key: string) => {
        asked.add(key);
        return key;
      },
    });
  });

  afterEach(() => resetPlaceholderTranslateService());

  const missing = (): string[] => [...asked].filter((key) => !CZECH_KEYS.includes(key));

  it('has a key for every course language name, "Ostatní" included', () => {
    for (const language of Object.values(LanguageType)) languageDisplayName(language);
    languageDisplayName('KLINGON');
    // The count shows that the names really went through the translator. If none had, `missing()`
    // would be empty too and the test would prove nothing.
    expect(asked.size).toBe(10);
    expect(missing()).toEqual([]);
  });

  it('has a key for every lesson type name', () => {
    const typeKeys = [
      'text',
      'exercise',
      'pronounce',
      'record',
      'vocabulary',
      'phrases',
      'fill_in',
      'drag_drop',
      'crossword',
      'not_in_group',
      'test',
      'true_false',
      'assign_to_image',
      'assign_to_group',
      'sort_sentences',
      'sort_words',
      'guess_images',
    ];
    for (const typeKey of typeKeys) lessonTypeName(typeKey);
    // As many distinct keys as types: two types sharing a name, or one that skips the translator,
    // would lower the count.
    expect(asked.size).toBe(typeKeys.length);
    expect(missing()).toEqual([]);
  });

  it('has a key for every error message of a failed call', () => {
    const failures: unknown[] = [
      'Request timeout',
      'Invalid response from API received.',
      { errorCode: 'INVALID_TOKEN' },
      { errorCode: 'NO_ACTIVE_COURSE' },
      { errorCode: 'NO_DAILY_GOAL' },
      { message: 'Network Error' },
      { errorCode: 'EXCEPTION' },
    ];
    for (const failure of failures) apiErrorMessage(failure);
    // Seven failures lead to six distinct texts, so the expected count is not the length of the
    // list.
    expect(asked.size).toBe(6);
    expect(missing()).toEqual([]);
  });
});

/**
 * The two functions used from Node's file system, typed by hand because an import through a
 * variable has no types of its own.
 */
interface FileSystem {
  readFileSync(path: string, encoding: 'utf8'): string;
  readdirSync(path: string, options: { recursive: true }): string[];
}

/**
 * Texts written out where they are translated: the first argument of `translatePlaceholder` and
 * `translateInstant`, and a quoted text before `| translate` in a template.
 */
const LITERAL_TEXT_PATTERNS = [
  /\btranslate(?:Placeholder|Instant)\(\s*(?:'((?:[^'\\]|\\.)*)'|"((?:[^"\\]|\\.)*)"|`([^`$\\]*)`)/g,
  /'((?:[^'\\]|\\.)+)'\s*\|\s*translate\b/g,
];

describe('texts written out in the sources', () => {
  it('all have a key in the locale files', async () => {
    // Node's file system, reached at run time; the unit tests run under Node.
    const fileSystemModule = 'node:fs';
    const fs = (await import(/* @vite-ignore */ fileSystemModule)) as FileSystem;
    const srcFolder = decodeURIComponent(import.meta.url.replace(/^file:\/\//, '')).replace(/\/app\/[^/]+$/, '');

    const sources = fs
      .readdirSync(srcFolder, { recursive: true })
      .filter((file) => file.endsWith('.ts') && !file.endsWith('.spec.ts') && !file.endsWith('.d.ts'));
    // Fails if the scan looked in the wrong place, where finding no texts would otherwise pass.
    expect(sources.length).toBeGreaterThan(10);

    const found = new Map<string, string>();
    for (const file of sources) {
      const text = fs.readFileSync(`${srcFolder}/${file}`, 'utf8');
      for (const pattern of LITERAL_TEXT_PATTERNS) {
        for (const match of text.matchAll(pattern)) {
          // The first pattern has one group per quote style, the second only a single group, so
          // whichever group took part holds the text.
          const literal = match[1] ?? match[2] ?? match[3];
          found.set(literal.replace(/\\(.)/g, '$1'), file);
        }
      }
    }
    // A known text proves that the patterns still match real code. The map keeps the last file in
    // which a text was found, so the same text in a later file would change this value.
    expect(found.get('Žádné chyby zatím nenastaly.')).toBe('core/error-debugger.page.ts');

    const missing = [...found].filter(([key]) => !CZECH_KEYS.includes(key)).map(([key, file]) => `${file}: ${key}`);
    expect(missing).toEqual([]);
  });
});
