/*
 * Checks how answers in vocabulary practice are prepared and judged: the accepted spellings of a
 * typed text, sentences put together from word tokens, options to choose from, and the bands of a
 * drag. Small cards go in as the deck, and the source of random numbers is passed in as an
 * argument. Where a test uses `Math.random`, its assertions have to hold for any draw; where the
 * number of decoys matters, fixed numbers are played back. The tokens made by `prepareWordTokens`
 * are also the input of the tests for the assembled answer.
 */
import { matchesAnyText } from '../core/text-compare';
import type { AnswerTolerance } from '../core/tolerance.service';
import { TrainingWord } from '../core/vocabulary.model';
import { TrainingDirection as D, TrainingSelectOption, VocabularyWordToken } from './vocab-training.model';
import {
  dragBand,
  generateOptionsToSelect,
  isAssembledAnswerRight,
  isChosenOptionRight,
  isLongSentence,
  possibleCorrectStrings,
  prepareWordTokens,
} from './training-answers.logic';

/**
 * True means that a difference of that kind is forgiven, so this tolerance forgives none of the
 * three.
 */
const strict: AnswerTolerance = { capitalization: false, diacritics: false, punctuation: false };
const lenient: AnswerTolerance = { capitalization: true, diacritics: true, punctuation: true };

/** A random source that plays back the given numbers, then 0. */
const sequence =
  (...numbers: number[]) =>
  () =>
    numbers.shift() ?? 0;

/**
 * Fields that are not given keep the defaults of `TrainingWord`, and `extra` is applied last, so
 * it wins over the two texts.
 */
function card(source: string, translation: string, extra: Partial<TrainingWord> = {}): TrainingWord {
  return Object.assign(new TrainingWord(), { source, translation }, extra);
}

describe('accepted spellings of a typed answer', () => {
  // The columns after the name are the answer, its card or null, the direction, the texts that
  // must be accepted and those that must be refused. Prefix and postfix are each optional: "Hund"
  // with "der" and "m." is accepted in four forms, but "der" alone is not.
  it.each<[string, string, TrainingWord | null, D, string[], string[]]>([
    ['a parenthesised hint', 'to go (somewhere)', null, D.FROM_FOREIGN, ['to go (somewhere)', 'to go'], ['somewhere']],
    [
      'parts at commas',
      'dog, hound',
      card('x', 'dog, hound'),
      D.FROM_FOREIGN,
      ['dog, hound', 'dog', 'hound', 'dog,hound'],
      ['dog hound x'],
    ],
    ['a comma without a space', 'a,b', card('x', 'a,b'), D.FROM_FOREIGN, ['a,b', 'a, b', 'a', 'b'], []],
    [
      'parts at slashes and semicolons',
      'pes; psisko / čokl',
      null,
      D.FROM_FOREIGN,
      ['pes', 'psisko', 'čokl'],
      ['pes psisko'],
    ],
    [
      'prefix into the foreign language',
      'Hund',
      card('Hund', 'pes', { prefix: 'der', postfix: 'm.' }),
      D.FROM_MY,
      ['Hund', 'der Hund', 'Hund m.', 'der Hund m.'],
      ['der'],
    ],
    [
      'no prefix from the foreign language',
      'pes',
      card('Hund', 'pes', { prefix: 'der' }),
      D.FROM_FOREIGN,
      ['pes'],
      ['der pes'],
    ],
    [
      'the alternatives of the direction',
      'cat',
      card('kočka', 'cat', { translationAlternatives: [' kitty ', ''], sourceAlternatives: ['kočička'] }),
      D.FROM_FOREIGN,
      ['cat', 'kitty'],
      ['kočička'],
    ],
    ['whitespace removed', 'ice cream', card('zmrzlina', 'ice cream'), D.FROM_FOREIGN, ['icecream'], []],
  ])('%s', (_name, answer, word, direction, accepted, refused) => {
    // The strict tolerance is used so that an accepted text has to come from the list of spellings
    // and cannot pass because case, accents or punctuation were forgiven.
    const spellings = possibleCorrectStrings(answer, word, direction);
    for (const text of accepted) expect(matchesAnyText(text, spellings, strict), text).toBe(true);
    for (const text of refused) expect(matchesAnyText(text, spellings, strict), text).toBe(false);
  });

  it('under a tolerance for punctuation the comma does not matter', () => {
    const spellings = possibleCorrectStrings('dog, hound', card('x', 'dog, hound'));
    // The typed text differs from the card in case and in the missing comma, so it needs both to
    // be forgiven.
    expect(matchesAnyText('DOG HOUND', spellings, lenient)).toBe(true);
    expect(matchesAnyText('DOG HOUND', spellings, strict)).toBe(false);
  });

  it('an empty answer accepts nothing typed', () => {
    // The list holds one empty string, yet the next check shows that an empty input does not match
    // it, even under the lenient tolerance.
    expect(possibleCorrectStrings('')).toEqual(['']);
    expect(matchesAnyText('', possibleCorrectStrings(''), lenient)).toBe(false);
  });

  it('regular-expression characters of a card are taken literally', () => {
    // Read as a pattern, "a.*b" would also match "axxb", and the unclosed parenthesis would make
    // `RegExp` throw.
    const spellings = possibleCorrectStrings('a.*b (c+', card('x', 'a.*b (c+'));
    expect(matchesAnyText('a.*b (c+', spellings, strict)).toBe(true);
    expect(matchesAnyText('axxb', spellings, strict)).toBe(false);
  });
});

// The limit lies between three and four words. Words in parentheses are left out, so "to go (to
// some place)" counts as two, and with the setting off even five words are not a long sentence.
describe('long-sentence mode', () => {
  it.each([
    ['five words', 'the cat and the dog', true, true],
    ['four words', 'one two three four', true, true],
    ['three words', 'dobré ráno vám', true, false],
    ['short variants at a slash', 'Guten Tag / Hallo', true, false],
    ['commas do not split', 'one, two, three, four', true, true],
    ['a parenthesised group does not count', 'to go (to some place)', true, false],
    ['switched off', 'the cat and the dog', false, false],
  ])('%s', (_name, answer, setting, expected) => {
    expect(isLongSentence(answer, setting)).toBe(expected);
  });
});

describe('word tokens', () => {
  // Besides two usable translations the deck holds a one-letter one and an empty one, neither of
  // which can supply a decoy.
  const deck = [card('kočka', 'The cat.'), card('pes', 'dog'), card('a', 'a'), card('dům', '')];

  it('answer tokens drop one trailing full stop and dots-only words; decoys differ from them', () => {
    const tokens = prepareWordTokens('Das ist gut. …', deck, D.FROM_FOREIGN, Math.random);
    // The tokens are put back in the order of their ids, so the check does not depend on the order
    // in which they were returned. The lone "…" gives no token, and "gut." keeps its full stop
    // only in `unprocessedText`.
    const answer = tokens.filter((token) => token.isCorrect).sort((a, b) => a.id - b.id);
    expect(answer.map((token) => [token.text, token.unprocessedText, token.uniqueId, token.correctPosition])).toEqual([
      ['Das', 'Das', '0', 0],
      ['ist', 'ist', '1', 1],
      ['gut', 'gut.', '2', 2],
    ]);
    const decoys = tokens.filter((token) => !token.isCorrect);
    for (const decoy of decoys) {
      expect(decoy.text.length).toBeGreaterThan(1);
      expect(decoy.correctPosition).toBe(-1);
      expect(decoy.uniqueId).toMatch(/^f\d$/);
    }
    const lowered = tokens.map((token) => token.text.toLowerCase());
    // This holds because the answer itself repeats no word; a sentence with "the" twice would give
    // two tokens with the same text.
    expect(new Set(lowered).size).toBe(lowered.length);
    expect(new Set(tokens.map((token) => token.uniqueId)).size).toBe(tokens.length);
  });

  it.each([
    [0, 2],
    [0.2, 3],
    [0.5, 4],
    [0.99, 5],
  ])('r = %s asks for %s decoys', (r, wanted) => {
    // Six different one-word cards leave enough choice even for the largest request of five
    // decoys.
    const big = ['alpha', 'beta', 'gamma', 'delta', 'epsilon', 'zeta'].map((word) => card(word, word));
    let first = true;
    let next = 0;
    // The first number drawn decides how many decoys are wanted, so only that one is fixed to `r`.
    // The later ones move on by 0.17 and wrap at 1, so that the draws spread over the deck instead
    // of repeating one value.
    const random = () => {
      if (first) {
        first = false;
        return r;
      }
      next = (next + 0.17) % 1;
      return next;
    };
    const tokens = prepareWordTokens('one two three four', big, D.FROM_FOREIGN, random);
    expect(tokens.filter((token) => !token.isCorrect)).toHaveLength(wanted);
    const decoyIds = tokens.filter((token) => !token.isCorrect).map((token) => token.id);
    // Decoys are numbered on from the answer: its four words have ids 0 to 3, so two decoys get 4
    // and 5. The plain `sort` compares as text, which is correct here because the highest id is 8.
    expect(decoyIds.sort()).toEqual(Array.from({ length: wanted }, (_, index) => 4 + index));
  });

  it('skips one-letter words, words of the answer and taken decoys, and stops after 50 tries', () => {
    // No card can give a decoy: "a" is too short, both words of "The cat" are in the answer when
    // case is ignored, and the last is empty. The search has to give up by itself for the call to
    // return.
    const onlyBad = [card('x', 'a'), card('y', 'The cat'), card('z', '')];
    const tokens = prepareWordTokens('the cat sat down', onlyBad, D.FROM_FOREIGN, Math.random);
    expect(tokens.filter((token) => !token.isCorrect)).toEqual([]);
  });

  it('a one-card pass gives no decoys from its own answer', () => {
    const only = card('věta', 'the cat and the dog');
    const tokens = prepareWordTokens('the cat and the dog', [only], D.FROM_FOREIGN, Math.random);
    expect(tokens.every((token) => token.isCorrect)).toBe(true);
    // "the" occurs twice and gives two tokens; words are not merged within the answer.
    expect(tokens).toHaveLength(5);
  });

  it('into the foreign language the decoys come from the sources', () => {
    // A source of zeros asks for two decoys, but the only card has one usable word, so a single
    // decoy comes back.
    const tokens = prepareWordTokens('one two three four', [card('Katze', 'kočka')], D.FROM_MY, sequence(0));
    expect(tokens.filter((token) => !token.isCorrect).map((token) => token.text)).toEqual(['Katze']);
  });
});

describe('the assembled answer', () => {
  // These tokens are built once and shared by the cases below, which only pick from them. The deck
  // offers one word, "house", so there is a single decoy however many are asked for.
  const tokens = prepareWordTokens('the cat and the dog', [card('x', 'house')], D.FROM_FOREIGN, sequence(0.99));
  // `skip` reaches the second of two tokens with equal text, as for the two "the" in this
  // sentence.
  const byText = (text: string, skip = 0) => tokens.filter((token) => token.text === text)[skip];
  const decoy = tokens.find((token) => !token.isCorrect) as VocabularyWordToken;
  // What is left in the panel is found by comparing the token objects, so using one "the" does not
  // take the other away as well.
  const rest = (used: VocabularyWordToken[]) => tokens.filter((token) => !used.includes(token));

  it.each<[string, () => VocabularyWordToken[], boolean]>([
    ['in order', () => ['the', 'cat', 'and'].map((t) => byText(t)).concat([byText('the', 1), byText('dog')]), true],
    [
      'the two equal words swapped',
      () => [byText('the', 1), byText('cat'), byText('and'), byText('the'), byText('dog')],
      true,
    ],
    ['a word left in the panel', () => [byText('the'), byText('cat'), byText('and'), byText('the', 1)], false],
    [
      'a decoy placed',
      () => [byText('the'), byText('cat'), byText('and'), byText('the', 1), byText('dog'), decoy],
      false,
    ],
    [
      'two different words swapped',
      () => [byText('cat'), byText('the'), byText('and'), byText('the', 1), byText('dog')],
      false,
    ],
  ])('%s', (_name, place, right) => {
    // The cast above would hide a missing decoy, and the case that places one would then put
    // undefined into the answer.
    expect(decoy).toBeDefined();
    const used = place();
    // The tokens still in the panel come first, the placed ones second. A decoy may stay in the
    // panel, but a word of the answer may not: with "dog" left over the result is false.
    expect(isAssembledAnswerRight(rest(used), used)).toBe(right);
  });
});

describe('select options', () => {
  const deck = [
    card('pes', 'dog'),
    card('kočka', 'cat'),
    card('dům', 'house'),
    card('strom', 'tree'),
    card('auto', 'car'),
  ];

  it('the right answer and three other cards of the first deck, each once', () => {
    const options = generateOptionsToSelect(deck[0], deck, D.FROM_FOREIGN, Math.random);
    expect(options).toHaveLength(4);
    expect(options.filter((option) => option.isCorrect).map((option) => option.text)).toEqual(['dog']);
    const wrong = options.filter((option) => !option.isCorrect).map((option) => option.text);
    // The deck has four other cards for three places, so which one is missing varies; only their
    // number, their difference and their origin are checked.
    expect(new Set(wrong).size).toBe(3);
    for (const text of wrong) expect(['cat', 'house', 'tree', 'car']).toContain(text);
  });

  it('three own options of the card take the place of the deck, with prefixes into the foreign language', () => {
    // Four own options are more than the three needed. None of their sources occurs in the deck,
    // so a wrong option taken from the deck would fail the check.
    const own = [
      card('Baum', 'x', { prefix: 'der' }),
      card('Haus', 'y', { prefix: 'das' }),
      card('Auto', 'z'),
      card('Tür', 'w'),
    ];
    const word = card('Hund', 'pes', { prefix: 'der', options: own });
    const options = generateOptionsToSelect(word, deck, D.FROM_MY, Math.random);
    const right = options.find((option) => option.isCorrect) as TrainingSelectOption;
    expect([right.text, right.prefix]).toEqual(['Hund', 'der']);
    for (const option of options.filter((o) => !o.isCorrect)) {
      expect(['Baum', 'Haus', 'Auto', 'Tür']).toContain(option.text);
    }
  });

  it('fewer than three own options fall back to the deck', () => {
    // "wolf" exists only among the card's own options, so its absence shows that a single own
    // option is passed over.
    const word = card('pes', 'dog', { options: [card('x', 'wolf')] });
    const options = generateOptionsToSelect(word, [word, ...deck.slice(1)], D.FROM_FOREIGN, Math.random);
    expect(options.map((option) => option.text)).not.toContain('wolf');
  });

  it('a two-card deck is filled up with letter-shuffled copies', () => {
    const pair = [card('kočka', 'cat'), card('pes', 'dog')];
    const options = generateOptionsToSelect(pair[0], pair, D.FROM_FOREIGN, Math.random);
    expect(options).toHaveLength(4);
    const texts = options.map((option) => option.text);
    expect(texts).toContain('cat');
    expect(texts).toContain('dog');
    // Sorting the letters gives rearranged words the same key: "cat" and "tca" both become "act",
    // and "dog" becomes "dgo".
    const sorted = (text: string) => [...text].sort().join('');
    const fillers = options.slice().filter((option) => !option.isCorrect && option.prefix === '');
    // The three wrong options are "dog" itself and two rearranged words.
    expect(fillers.length).toBe(3);
    for (const text of texts) expect(['act', 'dgo']).toContain(sorted(text));
    // Rearranged texts must differ from each other and from the real words, or the same option
    // would be shown twice.
    expect(new Set(texts).size).toBe(4);
    expect(options.filter((option) => option.isCorrect)).toHaveLength(1);
  });

  it('a choice is right by text under the tolerance', () => {
    const options = [
      new TrainingSelectOption('Dům', true),
      new TrainingSelectOption('dum', false),
      new TrainingSelectOption('byt', false),
    ];
    // "dum" is marked as wrong but equals the right text "Dům" once case and accents are forgiven,
    // so the text decides and not the flag of the chosen option.
    expect(isChosenOptionRight(options[1], options, lenient)).toBe(true);
    expect(isChosenOptionRight(options[1], options, strict)).toBe(false);
    expect(isChosenOptionRight(options[2], options, lenient)).toBe(false);
  });
});

// Both limits belong to the middle band: 0.45 and 0.55 still give "none". Values below it give
// "right" and values above it "left".
describe('drag bands', () => {
  it.each([
    [0, 'right'],
    [0.4499, 'right'],
    [0.45, 'none'],
    [0.5, 'none'],
    [0.55, 'none'],
    [0.5501, 'left'],
    [1, 'left'],
  ])('progress %s is %s', (progress, band) => {
    expect(dragBand(progress)).toBe(band);
  });
});
