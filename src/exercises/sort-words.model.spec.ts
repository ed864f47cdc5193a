/*
 * Pins how SortWordsModel cuts raw lines into words to place and given words, shuffles them, moves
 * them between the pools and the placed row, and judges, sends and restores the result. The cases
 * build a model from short token tuples through `init`, then act on the live line objects in
 * `sentences`, so a line picked up early shows later changes. The random source is passed in and
 * leaves the order alone unless a case scripts it, which keeps the pools predictable. Words must
 * be the line's own objects, because the model finds them in its pools by identity, not by text.
 */
import { ExerciseDataError } from '../lesson/exercise-data-error';
import { AnswerStatus } from './exercise.model';
import { SortWordsLine, SortWordsModel, SortWordsToken } from './sort-words.model';

type Token = [type: 'text' | 'word', content: string];
/**
 * The id is left untyped so that a case can pass a string, zero or text that is no number. Token
 * ids run from 1, but the model takes a word's position from its index in the list.
 */
const line = (id: unknown, tokens: Token[]) => ({
  id,
  tokens: tokens.map(([type, content], i) => ({ id: i + 1, type, content })),
});
/** A random source under which every shuffle leaves the order as it is. */
const keepOrder = () => 0.999;

/**
 * With the default source the order stays right through all the tries of a shuffle, so
 * `availableWords` starts in the order of the data.
 */
function model(lines: unknown, random: () => number = keepOrder) {
  const m = new SortWordsModel(random);
  m.init({ lines });
  return m;
}

const texts = (words: SortWordsToken[]) => words.map((w) => w.text);
/**
 * Gives the first word with that text, so the second of two equal words has to be reached by its
 * index in `correctWords`.
 */
const word = (l: SortWordsLine, text: string) => l.correctWords.find((w) => w.text === text)!;
/**
 * Places words one at a time as a student would. Placing alone never brings in a given word; the
 * call after it does, and it has to run after each word because the number of words placed decides
 * whether a given word is next.
 */
const place = (m: SortWordsModel, l: SortWordsLine, ...words: string[]) => {
  for (const text of words) {
    m.placeAvailableWord(l, word(l, text));
    m.autoPlaceStaticWordIfPossible(l);
  }
};

/**
 * The "1." counts as the leading number only while this line is the first of its exercise,
 * whatever its id is.
 */
const NUMBERED: Token[] = [
  ['text', '1.'],
  ['word', 'I'],
  ['word', 'like'],
  ['word', 'tea'],
  ['text', '.'],
];

describe('SortWordsModel', () => {
  describe('building the lines', () => {
    it('refuses data without lines', () => {
      expect(() => new SortWordsModel().init({})).toThrow(
        new ExerciseDataError('Lesson data must contain fields [lines].'),
      );
    });

    // Object keys that are whole numbers are listed ascending before the others, so "2" and "10"
    // come before "b" although "b" is written first. Skipped lines use up neither a line number
    // nor a unique id, which is why both run 1, 2, 3 without gaps.
    it('takes a map by its whole-number keys first and skips lines without a usable id or tokens', () => {
      const m = model({
        b: line(5, [['word', 'five']]),
        '10': line('10', [['word', 'ten']]),
        '2': line(2, [['word', 'two']]),
        zero: line(0, [['word', 'zero']]),
        nan: line('x', [['word', 'x']]),
        none: { tokens: [{ id: 1, type: 'word', content: 'none' }] },
        empty: line(7, []),
      });
      expect(m.sentences.map((l) => [l.id, l.number])).toEqual([
        [2, 1],
        [10, 2],
        [5, 3],
      ]);
      expect(m.sentences.flatMap((l) => l.correctWords.map((w) => w.uniqueId))).toEqual([1, 2, 3]);
    });

    // Position 0 is a given word, so it is placed at once; the next word is one to place, which
    // stops the run and leaves the full stop in the grey pool.
    it('opens a numbered line with its number placed and its full stop waiting greyed, both never shown', () => {
      const [first] = model([line(1, NUMBERED)]).sentences;
      expect(texts(first.filledWords)).toEqual(['1.']);
      expect(texts(first.availableGreyWords)).toEqual(['.']);
      expect(first.correctWords.filter((w) => w.isUselessFirstNumberToken).map((w) => w.text)).toEqual(['1.', '.']);
    });

    // The line with id 3 is second, so its "3." does not match the running number 2 and stays
    // visible. The line with id 9 is third, so "3" matches, with or without a dot.
    it('takes the running line number for the leading number, not the id', () => {
      const m = model([
        line(4, [['word', 'a']]),
        line(3, [
          ['text', '3.'],
          ['word', 'c'],
        ]),
        line(9, [
          ['text', '3'],
          ['word', 'b'],
        ]),
      ]);
      expect(m.sentences.map((l) => l.correctWords[0].isUselessFirstNumberToken)).toEqual([false, false, true]);
    });

    // Blanks around a word do not count towards its length, so " x " is still a single letter. The
    // line with nothing to place also passes as letters only, since no word in it is longer than
    // one.
    it('spaces groups of four underscores, flags lines of letters, and counts a line without words to place as right', () => {
      const m = model([
        line(1, [
          ['word', 'a____b'],
          ['word', 'cc'],
        ]),
        line(2, [
          ['word', ' x '],
          ['word', 'y'],
        ]),
        line(3, [['text', 'Given.']]),
      ]);
      expect(m.sentences[0].correctWords[0].text).toBe('a____ b');
      expect(m.sentences.map((l) => l.containsOnlyLetters)).toEqual([false, true, true]);
      expect(m.sentences.map((l) => l.result)).toEqual([
        AnswerStatus.UNKNOWN_YET,
        AnswerStatus.UNKNOWN_YET,
        AnswerStatus.CORRECT,
      ]);
    });
  });

  describe('shuffling', () => {
    // The tries are limited because some lines, such as one with a single word, have no other
    // order. After the last try the right order is simply kept.
    it('shuffles again while the order stays right, at most six times', () => {
      const random = vi.fn(keepOrder);
      const [l] = model(
        [
          line(1, [
            ['word', 'a'],
            ['word', 'b'],
            ['word', 'c'],
          ]),
        ],
        random,
      ).sentences;
      expect(texts(l.availableWords)).toEqual(['a', 'b', 'c']);
      // Two draws a shuffle of three words, six shuffles, and one draw for the empty grey pool.
      expect(random).toHaveBeenCalledTimes(12);
    });

    it('stops at the first order that differs and numbers the panel places from it', () => {
      // The first two draws keep the order and so use up one shuffle; the next two swap the first
      // and last words, and "c b a" ends the tries. The grey pool is numbered after the three
      // available words, so "!" gets 3.
      const draws = [0.999, 0.999, 0, 0.999];
      const [l] = model(
        [
          line(1, [
            ['word', 'a'],
            ['word', 'b'],
            ['word', 'c'],
            ['text', '!'],
          ]),
        ],
        () => (draws.length ? draws.shift()! : 0.999),
      ).sentences;
      expect(texts(l.availableWords)).toEqual(['c', 'b', 'a']);
      expect(l.availableWords.map((w) => w.randomizedPosition)).toEqual([0, 1, 2]);
      expect(l.availableGreyWords.map((w) => w.randomizedPosition)).toEqual([3]);
    });
  });

  describe('placing and taking out words', () => {
    const SISTER: Token[] = [
      ['word', 'She'],
      ['text', 'is'],
      ['word', 'my'],
      ['word', 'sister'],
    ];

    // After "sister" one word is placed, so the model looks at position 1, finds the given "is"
    // and appends it. Position 2 is a word to place, which ends the run.
    it('lets a given word enter at its own position, whatever was placed before it', () => {
      const m = model([line(1, SISTER)]);
      const [l] = m.sentences;
      place(m, l, 'sister');
      expect(texts(l.filledWords)).toEqual(['sister', 'is']);
      expect(l.availableGreyWords).toEqual([]);
    });

    // Taking out "my" leaves four words, so "." at position 4 has no place and goes to the grey
    // pool. Taking out "She" leaves "is" in front of "sister", and the two change places. Taking
    // out "sister" leaves one word, too few for "is" at position 1. Words to place return to the
    // end of their pool, hence the order my, She, sister.
    it('moves a given word back to its position, or to the grey pool, when a word before it is taken out', () => {
      const m = model([line(1, [...SISTER, ['text', '.']])]);
      const [l] = m.sentences;
      place(m, l, 'She', 'my', 'sister');
      expect(texts(l.filledWords)).toEqual(['She', 'is', 'my', 'sister', '.']);
      m.unplaceWord(l, word(l, 'my'));
      expect(texts(l.filledWords)).toEqual(['She', 'is', 'sister']);
      expect(texts(l.availableGreyWords)).toEqual(['.']);
      m.unplaceWord(l, word(l, 'She'));
      expect(texts(l.filledWords)).toEqual(['sister', 'is']);
      m.unplaceWord(l, word(l, 'sister'));
      expect(texts(l.filledWords)).toEqual([]);
      expect(texts(l.availableGreyWords).sort()).toEqual(['.', 'is']);
      expect(texts(l.availableWords)).toEqual(['my', 'She', 'sister']);
    });

    // Only "is" is moved: it changes places with "She", which stands at its position 1. The wrong
    // order of "sister" and "my" is the student's answer and must survive.
    it('puts given words back in place after a drag moved them', () => {
      const m = model([line(1, SISTER)]);
      const [l] = m.sentences;
      place(m, l, 'She', 'my', 'sister');
      l.filledWords = [word(l, 'is'), word(l, 'She'), word(l, 'sister'), word(l, 'my')];
      m.correctPlacementOfGreyedWords(l);
      expect(texts(l.filledWords)).toEqual(['She', 'is', 'sister', 'my']);
    });

    // The default arguments refuse a given word before anything is touched, so no reordering runs
    // either.
    it('leaves given words in place when asked to take one out, unless asked for given words too', () => {
      const m = model([line(1, NUMBERED)]);
      const [l] = m.sentences;
      m.unplaceWord(l, word(l, '1.'));
      expect(texts(l.filledWords)).toEqual(['1.']);
    });
  });

  describe('evaluation', () => {
    it.each([
      ['the right order', ['I', 'like', 'tea'], AnswerStatus.CORRECT],
      ['another capitalisation', ['i', 'LIKE', 'Tea'], AnswerStatus.CORRECT],
      ['a wrong order', ['like', 'I', 'tea'], AnswerStatus.INCORRECT],
      ['a word missing', ['I', 'like'], AnswerStatus.INCORRECT],
    ])('%s', (_name, placed, result) => {
      const m = model([
        line(1, [
          ['word', 'I'],
          ['word', 'like'],
          ['word', 'tea'],
        ]),
      ]);
      // Capitals are forgiven even here, since `evaluate` sets that tolerance itself whatever the
      // course says.
      m.setTolerance({ capitalization: false, diacritics: false, punctuation: false });
      const [l] = m.sentences;
      l.filledWords = placed.map((text) => Object.assign(Object.create(word(l, 'I')), { text }) as SortWordsToken);
      m.evaluate();
      expect(l.result).toBe(result);
    });

    // Baseline for the table below; a row switches on just the tolerance it is about.
    const NONE = { capitalization: false, diacritics: false, punctuation: false };
    it.each([
      ['capitals, with no tolerance at all', NONE, 'Café', 'CAFÉ', AnswerStatus.CORRECT],
      [
        'capitals, even when the course does not forgive them',
        { ...NONE, diacritics: true },
        'Čaj',
        'čaj',
        AnswerStatus.CORRECT,
      ],
      ['missing diacritics, when forgiven', { ...NONE, diacritics: true }, 'café', 'cafe', AnswerStatus.CORRECT],
      ['missing diacritics, when not', NONE, 'café', 'cafe', AnswerStatus.INCORRECT],
      ['missing punctuation, when forgiven', { ...NONE, punctuation: true }, 'stop!', 'stop', AnswerStatus.CORRECT],
      ['missing punctuation, when not', NONE, 'stop!', 'stop', AnswerStatus.INCORRECT],
      [
        'another word, whatever is forgiven',
        { capitalization: true, diacritics: true, punctuation: true },
        'tea',
        'tee',
        AnswerStatus.INCORRECT,
      ],
    ])('judges %s', (_name, tolerance, correctText, placedText, result) => {
      const m = model([
        line(1, [
          ['word', 'I'],
          ['word', correctText],
        ]),
      ]);
      m.setTolerance(tolerance);
      const [l] = m.sentences;
      const placed = Object.assign(Object.create(word(l, correctText)), { text: placedText }) as SortWordsToken;
      // The first word is right in each row, so the second alone decides the result.
      l.filledWords = [word(l, 'I'), placed];
      m.evaluate();
      expect(l.result).toBe(result);
    });

    it('does not check given positions, takes equal words for each other and counts lines', () => {
      const m = model([
        line(1, [
          ['word', 'no'],
          ['text', ','],
          ['word', 'no'],
        ]),
        line(2, [
          ['word', 'a'],
          ['word', 'b'],
        ]),
      ]);
      const [first, second] = m.sentences;
      // The two "no" are exchanged and a foreign word stands at the given position 1. The line is
      // still right, because equal texts match and given positions are skipped.
      first.filledWords = [first.correctWords[2], second.correctWords[0], first.correctWords[0]];
      place(m, second, 'b', 'a');
      expect(m.canBeEvaluated()).toBe(false);
      // Filling the row by hand left both words in the pool, which kept the exercise incomplete.
      // `evaluate` reads only the placed row, so emptying the pool does not affect the result.
      first.availableWords = [];
      m.evaluate();
      expect([first.result, second.result]).toEqual([AnswerStatus.CORRECT, AnswerStatus.INCORRECT]);
      expect(m.result).toMatchObject({ correctAnswers: 1, totalQuestions: 2 });
    });
  });

  // The words are placed without the step that brings in given words, so the full stop is still in
  // the grey pool when the exercise counts as complete.
  it('is complete once every word to place is placed, given words that wait aside', () => {
    const m = model([line(1, NUMBERED)]);
    const [l] = m.sentences;
    m.placeAvailableWord(l, word(l, 'I'));
    m.placeAvailableWord(l, word(l, 'like'));
    expect(m.canBeEvaluated()).toBe(false);
    m.placeAvailableWord(l, word(l, 'tea'));
    expect(m.canBeEvaluated()).toBe(true);
  });

  // The keys are the line ids 11 and 12, not the running numbers 1 and 2. An unfinished line sends
  // just what is placed so far.
  it('sends the placed texts of each line by its id, given words included', () => {
    const m = model([
      line(11, NUMBERED),
      line(12, [
        ['word', 'a'],
        ['word', 'b'],
      ]),
    ]);
    place(m, m.sentences[0], 'I', 'like', 'tea');
    place(m, m.sentences[1], 'b');
    expect(m.getAnswersForApi()).toEqual({ answers: { '11': ['1.', 'I', 'like', 'tea', '.'], '12': ['b'] } });
  });

  describe('restoring an earlier result', () => {
    it('places the stored words of the named lines, skipping unknown lines and words', () => {
      const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
      const m = model([
        line(11, NUMBERED),
        line(12, [
          ['word', 'a'],
          ['word', 'b'],
        ]),
      ]);
      m.setFromPreviousAnswers({ answers: { '11': ['1.', 'tea', 'I', 'gone', 'like', '.'], '99': ['x'] } });
      const [first, second] = m.sentences;
      expect(texts(first.filledWords)).toEqual(['1.', 'tea', 'I', 'like', '.']);
      expect(first.availableWords).toEqual([]);
      expect(texts(second.availableWords)).toEqual(['a', 'b']);
      expect(log).toHaveBeenCalledWith('Word not found:', 'gone');
      m.evaluate();
      expect([first.result, second.result]).toEqual([AnswerStatus.INCORRECT, AnswerStatus.INCORRECT]);
    });

    // Equal texts alone would not show one word placed twice, so the objects and their unique ids
    // are counted as well. A word already used is passed over, and the second "no" finds the word
    // at position 2.
    it('places a repeated word as distinct words of the line, each once', () => {
      const m = model([
        line(11, [
          ['word', 'no'],
          ['text', ','],
          ['word', 'no'],
          ['word', 'way'],
        ]),
      ]);
      m.setFromPreviousAnswers({ answers: { '11': ['no', ',', 'no', 'way'] } });
      const [l] = m.sentences;
      expect(texts(l.filledWords)).toEqual(['no', ',', 'no', 'way']);
      expect(new Set(l.filledWords).size).toBe(4);
      expect(new Set(l.filledWords.map((w) => w.uniqueId)).size).toBe(4);
      expect(l.availableGreyWords).toEqual([]);
      m.evaluate();
      expect(l.result).toBe(AnswerStatus.CORRECT);
    });

    it('refuses a result without answers', () => {
      const m = model([line(1, NUMBERED)]);
      expect(() => m.setFromPreviousAnswers({})).toThrow(new ExerciseDataError('Data has no [answers].'));
    });
  });

  // The line is completed and judged first, so that the reset has a result and placed words to
  // clear. The line object itself stays the same.
  it('empties and reshuffles every line on reset, with its leading number placed again', () => {
    const m = model([line(1, NUMBERED)]);
    const [l] = m.sentences;
    place(m, l, 'I', 'like', 'tea');
    m.evaluate();
    m.reset();
    expect(l.result).toBe(AnswerStatus.UNKNOWN_YET);
    expect(texts(l.filledWords)).toEqual(['1.']);
    expect(texts(l.availableWords).sort()).toEqual(['I', 'like', 'tea']);
  });
});
