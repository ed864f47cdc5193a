/*
 * Feeds fixed pairs of texts through the normalisation and comparison functions and checks the
 * letter-fold table they rely on. Small helpers build a tolerance from the kinds switched on and
 * turn it back into words, so that a table row yields both the argument of the call and a readable
 * test title. The cases go from single normalised forms, through equality under one or several
 * tolerances, to matching against candidates. The last block compares the table, its one-pass use
 * and its rule-by-rule use, which have to agree.
 */
import { compareTexts, diacriticsMap, diacriticsRules, matchesAnyText, normalizeAnswerText } from './text-compare';
import type { AnswerTolerance } from './tolerance.service';

/**
 * A kind that is not named comes out false, so `tolerate()` without arguments switches everything
 * off.
 */
const tolerate = (...kinds: (keyof AnswerTolerance)[]): AnswerTolerance => ({
  capitalization: kinds.includes('capitalization'),
  diacritics: kinds.includes('diacritics'),
  punctuation: kinds.includes('punctuation'),
});

const ALL = tolerate('capitalization', 'diacritics', 'punctuation');
const NONE = tolerate();
const CAPITALIZATION = tolerate('capitalization');
const DIACRITICS = tolerate('diacritics');
const PUNCTUATION = tolerate('punctuation');
/**
 * Five of the eight possible combinations: all, none and each kind alone. Loops over them check
 * the steps that no flag controls.
 */
const EVERY_TOLERANCE = [ALL, NONE, CAPITALIZATION, DIACRITICS, PUNCTUATION];

/**
 * Joins the keys whose flag is true, so ALL reads "capitalization+diacritics+punctuation". With no
 * flag set the join gives an empty text, and "nothing" takes its place in the title.
 */
const nameOf = (tolerance: AnswerTolerance) =>
  (Object.keys(tolerance) as (keyof AnswerTolerance)[]).filter((kind) => tolerance[kind]).join('+') || 'nothing';

/** Comparison cases with the tolerance named in the test title. */
const comparisons = (rows: [string, string, AnswerTolerance, boolean][]) =>
  rows.map(([first, second, tolerance, equal]) => [first, second, nameOf(tolerance), tolerance, equal] as const);

/**
 * Reads just the first UTF-16 unit, which is enough for table keys of length 1: "á" gives U+00E1.
 */
const hex = (character: string) => 'U+' + character.charCodeAt(0).toString(16).toUpperCase().padStart(4, '0');

describe('normalizeAnswerText', () => {
  // In the first row the dash becomes "-", letters are lowered and folded, and the blanks around
  // "," and "!" go, leaving "ja,jsem - tady!" after the leading blanks. The punctuation runs then
  // turn into blanks, and the final collapse and trim give "ja jsem tady". With nothing tolerated
  // the comma still loses its blanks, while the hyphen keeps its own.
  it.each([
    ['everything tolerated', ALL, '  Já,  jsem – tady!  ', 'ja jsem tady'],
    ['nothing tolerated', NONE, '  Já,  jsem – tady!  ', 'Já,jsem - tady!'],
    ['typographic quotes', NONE, '“Don’t”, he said', "“Don't',he said"],
    ['punctuation runs', PUNCTUATION, 'Ano?! Ne... možná', 'Ano Ne možná'],
  ])('%s', (_, tolerance, text, normalized) => {
    expect(normalizeAnswerText(text, tolerance)).toBe(normalized);
  });

  // Without the fallback to an empty text, `String` would turn these into the words "undefined"
  // and "null", which a typed answer could equal.
  it('treats a missing text as empty', () => {
    expect(normalizeAnswerText(undefined, ALL)).toBe('');
    expect(normalizeAnswerText(null, NONE)).toBe('');
  });
});

describe('compareTexts', () => {
  describe('capitalization', () => {
    // Lowering the case leaves accents alone, so "Été" becomes "été" and still differs from "ete".
    it.each(
      comparisons([
        ['Hello World', 'hello world', CAPITALIZATION, true],
        ['ÉTÉ', 'été', CAPITALIZATION, true],
        ['ŁÓDŹ', 'łódź', CAPITALIZATION, true],
        ['Ａｂｃ', 'ａｂｃ', CAPITALIZATION, true],
        ['Hello world', 'hello world', NONE, false],
        ['Hello world', 'hello world', DIACRITICS, false],
        ['Hello world', 'hello world', PUNCTUATION, false],
        ['Été', 'ete', CAPITALIZATION, false],
      ]),
    )('%s ~ %s tolerating %s: %s', (first, second, _, tolerance, equal) => {
      expect(compareTexts(first, second, tolerance)).toBe(equal);
    });
  });

  describe('diacritics', () => {
    // The order inside the fold matters for "c" followed by U+0363. That character lies in the
    // range of combining marks, but the table runs first and turns it into "a"; were the marks
    // removed first, the result would be "c" instead of "ca". U+0301 after "Cafe" is simply
    // dropped.
    it.each([
      // Letters that Unicode decomposition does not fold.
      ['łódź', 'lodz'],
      ['Łódź', 'Lodz'],
      ['København', 'Kobenhavn'],
      ['ØRE', 'ORE'],
      ['Straße', 'Strasse'],
      ['đak', 'dak'],
      ['Đakovo', 'Dakovo'],
      ['Kırıkkale', 'Kirikkale'],
      ['İstanbul', 'Istanbul'],
      // Letters of the table by their name.
      ['Příliš žluťoučký kůň úpěl ďábelské ódy', 'Prilis zlutoucky kun upel dabelske ody'],
      ['ŉ', 'n'],
      ['ƀ ɨ ʉ ɵ', 'b i u o'],
      ['Ⓐⓑ', 'Ab'],
      ['Ａｂｃ', 'Abc'],
      ['x\u1D62', 'xi'],
      ['ǅ', 'D'],
      ['c\u0363', 'ca'],
      // The Latin letters that the table leaves.
      ['Œuvre', 'Oeuvre'],
      ['Æble æble', 'Aeble aeble'],
      ['Ĳs ĳs', 'IJs ijs'],
      ['Þorn þorn', 'Thorn thorn'],
      ['Ðan ðan', 'Dan dan'],
      ['ĸ Ŋ ŋ ſ', 'k N n s'],
      // Combining marks of decomposed text.
      ['Cafe\u0301', 'Cafe'],
      ['a\uFE20b\u20D7', 'ab'],
    ])('%s ~ %s with diacritics tolerated', (first, second) => {
      expect(compareTexts(first, second, DIACRITICS)).toBe(true);
    });

    // The second check switches the other two kinds on, which shows that neither of them folds
    // letters as a side effect.
    it.each([
      ['Já', 'Ja'],
      ['łódź', 'lodz'],
      ['ø', 'o'],
      ['đ', 'd'],
      ['ı', 'i'],
      ['Straße', 'Strasse'],
      ['Œuvre', 'Oeuvre'],
      ['Cafe\u0301', 'Cafe'],
    ])('%s and %s differ with diacritics not tolerated', (first, second) => {
      expect(compareTexts(first, second, NONE)).toBe(false);
      expect(compareTexts(first, second, tolerate('capitalization', 'punctuation'))).toBe(false);
    });

    // Folding maps capitals to capitals, "É" to "E", so case stays a separate question that the
    // capitalization flag decides.
    it('keeps the case without capitalization tolerated', () => {
      expect(compareTexts('ÉTÉ', 'ete', DIACRITICS)).toBe(false);
      expect(compareTexts('ÉTÉ', 'ETE', DIACRITICS)).toBe(true);
      expect(compareTexts('Łódź', 'lodz', DIACRITICS)).toBe(false);
      expect(compareTexts('Łódź', 'lodz', tolerate('capitalization', 'diacritics'))).toBe(true);
    });
  });

  describe('punctuation', () => {
    // "Ano, ne" first loses the blank after its comma and then has the comma replaced by a blank,
    // ending as "Ano ne". A mark at either end leaves a blank that the trim removes. Parentheses
    // are not among the punctuation runs, so "a (b)" stays different from "a b".
    it.each(
      comparisons([
        ['well-known', 'well known', PUNCTUATION, true],
        ['well–known', 'well known', PUNCTUATION, true],
        ['Ano, ne', 'Ano ne', PUNCTUATION, true],
        ['¿Qué? ¡Sí!', 'Qué Sí', PUNCTUATION, true],
        ['a/b: c; d', 'a b c d', PUNCTUATION, true],
        ['“Hi”', 'Hi', PUNCTUATION, true],
        ['it´s', 'it s', PUNCTUATION, true],
        ['Ano!', 'ano', PUNCTUATION, false],
        ['Ano!', 'ano', tolerate('capitalization', 'punctuation'), true],
        ['Ano!', 'Ano', NONE, false],
        ['well-known', 'well known', NONE, false],
        ['Ano, ne', 'Ano ne', tolerate('capitalization', 'diacritics'), false],
        ['a (b)', 'a b', PUNCTUATION, false],
      ]),
    )('%s ~ %s tolerating %s: %s', (first, second, _, tolerance, equal) => {
      expect(compareTexts(first, second, tolerance)).toBe(equal);
    });

    it('compares "Já jsem tady." and "ja jsem tady" equal with everything tolerated', () => {
      expect(compareTexts('Já jsem tady.', 'ja jsem tady', ALL)).toBe(true);
    });
  });

  describe('under every tolerance', () => {
    // Quotes, dashes, blanks around . ! ? and , and longer white space are handled whether or not
    // a flag is set. Both sides are normalised, so a pair is equal when it meets in the same form,
    // not because the second text is the result.
    it.each([
      ['Hello , world', 'Hello,world'],
      ['Wait ! Now ? Yes . No', 'Wait!Now?Yes.No'],
      ['it’s', "it's"],
      ['it‘s', "it's"],
      ['it`s', "it's"],
      ['it´s', "it's"],
      ['it‛s', "it's"],
      ['say "hi"', "say 'hi'"],
      ['say ”hi”', "say 'hi'"],
      ['\u2E02a\u2E03 \u2E04b\u2E05 \u2E0Cc\u2E0D \u2E1Cd\u2E1D', "'a' 'b' 'c' 'd'"],
      ['a–b', 'a-b'],
      ['a—b', 'a-b'],
      ['a\u2010b a\u2011b a\u2015b a\uFE58b a\uFE63b a\uFF0Db', 'a-b a-b a-b a-b a-b a-b'],
      ['two  blanks', 'two blanks'],
      ['  ends  ', 'ends'],
      ['a \t b', 'a b'],
      ['a\u00A0\u00A0b', 'a b'],
    ])('%s ~ %s', (first, second) => {
      for (const tolerance of EVERY_TOLERANCE) expect(compareTexts(first, second, tolerance)).toBe(true);
    });

    // The collapse needs at least two white-space characters in a row. A lone tab or no-break
    // space inside a text therefore stays what it is and differs from a blank, whereas two
    // no-break spaces become one blank.
    it.each([
      ['a\u00A0b', 'a b'],
      ['a\tb', 'a b'],
      ['one blank', 'oneblank'],
    ])('a single white-space character stays: %j and %j differ', (first, second) => {
      for (const tolerance of EVERY_TOLERANCE) expect(compareTexts(first, second, tolerance)).toBe(false);
    });
  });

  // The opening quotes stay as typed here, since they are not in the set that becomes an
  // apostrophe.
  it.each([
    ['U+201C', '“a', "'a"],
    ['U+201E', '„a', "'a"],
    ['U+201A', '‚a', "'a"],
  ])('%s is no apostrophe', (_, first, second) => {
    expect(compareTexts(first, second, NONE)).toBe(false);
  });

  it('counts U+201C as punctuation', () => {
    expect(compareTexts('“a', 'a', PUNCTUATION)).toBe(true);
    expect(compareTexts('“a', 'a', NONE)).toBe(false);
  });

  // The step that strips surrounding white space covers four marks; a colon or hyphen keeps its
  // blanks unless punctuation is tolerated.
  it('keeps white space around marks other than . ! ? and ,', () => {
    expect(compareTexts('a : b', 'a:b', NONE)).toBe(false);
    expect(compareTexts('a - b', 'a-b', NONE)).toBe(false);
  });
});

describe('matchesAnyText', () => {
  // The row with an empty answer and empty candidates guards the filter: both sides normalise to
  // an empty text, so without leaving out empty candidates an unanswered question would match. The
  // "pes" row shows that an empty candidate does not stop the search for a later one.
  it.each([
    ['one candidate equal', 'Dog!', ['cat', 'dog'], ALL, true],
    ['no candidate equal', 'Dog!', ['cat', 'dog'], NONE, false],
    ['empty candidates left out', 'pes', ['', 'Pes'], CAPITALIZATION, true],
    ['no candidates', 'pes', [], ALL, false],
    ['only empty candidates, empty answer', '', ['', ''], ALL, false],
    ['only empty candidates', 'pes', ['', ''], ALL, false],
    ['missing candidates', '', [null, undefined], ALL, false],
    ['an empty answer', '', ['pes'], ALL, false],
  ])('%s', (_, text, candidates, tolerance, matches) => {
    expect(matchesAnyText(text, candidates, tolerance)).toBe(matches);
  });
});

describe('diacriticsMap', () => {
  const entries = Object.entries(diacriticsMap);

  // Length 1 matters because the keys are joined into one character class without the `u` flag,
  // where a surrogate pair would count as two separate characters.
  it('holds 838 characters in code-point order, each to one basic Latin letter that is no entry itself', () => {
    expect(entries).toHaveLength(838);
    const codes = entries.map(([character]) => character.charCodeAt(0));
    // Sorts a copy, since `sort` works in place and would otherwise reorder the very list being
    // checked. The comparator makes the order numeric instead of textual.
    expect(codes).toEqual([...codes].sort((a, b) => a - b));
    for (const [character, letter] of entries) {
      expect(character).toHaveLength(1);
      expect(letter).toMatch(/^[A-Za-z]$/);
    }
  });

  it.each([
    ['\u00E1', 'a'],
    ['\u0131', 'i'],
    ['\u01C5', 'D'],
    ['\u24B6', 'A'],
    ['\uFF41', 'a'],
    ['\u0363', 'a'],
    ['\u1D62', 'i'],
    ['\u0142', 'l'],
    ['\u00D8', 'O'],
    ['\u0110', 'D'],
    ['\u0275', 'o'],
    ['\u1D7B', 'i'],
    ['\uA75A', 'R'],
  ])('folds %s to %s', (character, letter) => {
    expect(diacriticsMap[character]).toBe(letter);
  });

  // Several of these are folded by later steps instead, some to two letters, such as "Æ" to "Ae"
  // and "ß" to "ss"; the table itself holds single letters.
  it.each(['Æ', 'æ', 'Œ', 'œ', 'Ĳ', 'ĳ', 'Þ', 'þ', 'Ð', 'ð', 'ß', 'ĸ', 'Ŋ', 'ŋ', 'ſ', '×', '÷', 'ẞ', 'ẛ', 'ǆ'])(
    'leaves out %s',
    (character) => {
      expect(Object.hasOwn(diacriticsMap, character)).toBe(false);
    },
  );

  // The "x" on both sides shows that the neighbours stay untouched. The code point is passed as
  // the failure message because one test runs through the whole table.
  it('is what the comparison folds, entry by entry', () => {
    for (const [character, letter] of entries) {
      expect(normalizeAnswerText(`x${character}x`, DIACRITICS), hex(character)).toBe(`x${letter}x`);
    }
  });

  // Both ways agree as long as no result letter is itself a key; otherwise a later rule would fold
  // an earlier rule's output again, which the single pass does not do.
  it('gives the same text through the rules, one after another', () => {
    const text = entries.map(([character]) => character).join('');
    const byRules = diacriticsRules.reduce((folded, rule) => folded.replace(rule.pattern, rule.letter), text);
    expect(diacriticsRules).toHaveLength(838);
    expect(byRules).toBe(normalizeAnswerText(text, DIACRITICS));
  });
});
