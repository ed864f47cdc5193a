/*
 * Checks the crossword model from raw lesson data to the judged result. Small helpers build a
 * model through init, flatten its rows for comparison and type letters into the open fields. The
 * tests then follow a crossword's life: the grid is read into rows and fields, letters are typed,
 * rows are evaluated, and answers are exported, restored or reset. Each test builds its own model,
 * so letters typed in one never reach another.
 */
import { CrosswordModel, INVALID_HINTS, stripQuestionNumbering } from './crossword.model';
import { ExerciseDataError } from '../lesson/exercise-data-error';
import { AnswerStatus } from './exercise.model';

/**
 * init throws on data it can't use, so tests that expect a refusal wrap this call in a function.
 */
function model(data: unknown): CrosswordModel {
  const m = new CrosswordModel();
  m.init(data);
  return m;
}

/** The fields of each row as column:letter, and its key. */
function layout(m: CrosswordModel) {
  // Fields are printed with their column, not their place in the array, so a blank cell shows as a
  // jump: "D G" gives 0:D 2:G.
  return m.rows.map((row) => ({
    number: row.number,
    fields: row.letters.map((letter) => `${letter.number}:${letter.correctLetter}`).join(' '),
    key: row.correctWord,
    spaceBelow: row.spaceBelow,
  }));
}

/** Types the letters into the fields of a row, one per field. */
function type(m: CrosswordModel, row: number, letters: string): void {
  // Prefilled fields are filtered out before counting, so the letters line up with the open fields
  // only. When the text is too short, the remaining open fields are set to empty. The row argument
  // is the place in m.rows, which differs from the grid index once rows are skipped.
  m.rows[row].letters.filter((l) => !l.isPrefilled).forEach((letter, i) => (letter.filledLetter = letters[i] ?? ''));
}

describe('CrosswordModel', () => {
  describe('reading the data', () => {
    // The four forms describe the same two rows and must give the same layout. In the maps, the
    // keys x and y don't read as indexes and are dropped, and the reversed keys of the last form
    // are sorted back.
    it.each([
      ['a list of texts', ['CAT', 'D G']],
      [
        'a list of cell lists',
        [
          ['C', 'A', 'T'],
          ['D', ' ', 'G'],
        ],
      ],
      [
        'a map of rows and cells',
        { '0': { '0': 'C', '1': 'A', '2': 'T' }, '1': { '0': 'D', '2': 'G', x: 'Q' }, y: 'Z' },
      ],
      ['a map of texts', { '1': 'D G', '0': 'CAT' }],
    ])('takes the grid as %s', (_form, grid) => {
      // With cols 4 the first key is built as "CAT" plus one blank and then trimmed. The second
      // row has space below because the grid has no index 2.
      const m = model({ solution: 1, cols: 4, grid, question: ['1. Kočka', '2. Pes'] });
      expect(layout(m)).toEqual([
        { number: 0, fields: '0:C 1:A 2:T', key: 'CAT', spaceBelow: false },
        { number: 1, fields: '0:D 2:G', key: 'D G', spaceBelow: true },
      ]);
      expect(m.rows.map((row) => row.question)).toEqual(['Kočka', 'Pes']);
      expect(m.rows[0].letters.map((l) => l.isTarget)).toEqual([false, true, false]);
    });

    it.each([
      ['no solution', { grid: [], question: [] }, 'Solution must be a number!'],
      ['a solution that is no number', { solution: 'x', grid: [], question: [] }, 'Solution must be a number!'],
      ['no grid', { solution: 0, question: [] }, 'Missing [grid] or [question] field.'],
      ['no question', { solution: '0', grid: [] }, 'Missing [grid] or [question] field.'],
    ])('refuses %s', (_case, data, message) => {
      // The solution is checked before the grid. The text "0" counts as a number, so the last case
      // gets past that check and fails on the missing grid or question instead.
      expect(() => model(data)).toThrow(new ExerciseDataError(message));
    });

    it('takes a numeric text as the solution column', () => {
      expect(model({ solution: '2', grid: ['CAT'], question: [] }).rows[0].letters[2].isTarget).toBe(true);
    });

    it('skips missing and empty rows, keeps a blank one without fields, and marks gaps below', () => {
      // The id runs over accepted rows while the number keeps the grid index, so index 3 becomes
      // id 2. Space below depends on whether the next index exists in the grid, not on whether its
      // row is accepted: the empty text at 4 is skipped, yet row 3 has no space below, while row 1
      // has it because 2 is absent.
      const m = model({ solution: 0, grid: { '0': 'AB', '1': 'CD', '3': 'EF', '4': '', '6': '   ' }, question: {} });
      expect(m.rows.map((row) => [row.id, row.number, row.letters.length, row.spaceBelow])).toEqual([
        [0, 0, 2, false],
        [1, 1, 2, true],
        [2, 3, 2, false],
        [3, 6, 0, true],
      ]);
      expect([m.rows[3].firstLetterPosition, m.rows[3].lastLetterPosition]).toEqual([0, 0]);
      // A row without fields has nothing left to fill, so it can't hold back the evaluation.
      expect(m.rows[3].isCompletelyFilled()).toBe(true);
    });

    it('puts a blank into the key for every column below cols without a field, trimmed at both ends', () => {
      // A sits in column 1 and B in column 3, so the six columns give blank, A, blank, B and two
      // blanks before trimming. The positions still count from the untrimmed start.
      const m = model({ solution: 0, cols: 6, grid: [' A B'], question: [] });
      expect(m.rows[0].correctWord).toBe('A B');
      expect([m.rows[0].firstLetterPosition, m.rows[0].lastLetterPosition]).toEqual([1, 3]);
    });

    it('widens the crossword to its widest row', () => {
      // Eleven letters end in column 10, so the width rises from 3 to 11. A larger cols value is
      // kept, as 12 is below for a row of two letters.
      expect(model({ solution: 0, cols: 3, grid: ['ABCDEFGHIJK'], question: [] }).width).toBe(11);
      expect(model({ solution: 0, cols: '12', rows: '1', grid: ['AB'], question: [] })).toMatchObject({
        width: 12,
        height: 1,
      });
    });

    it.each([
      ['3. Kočka', 'Kočka'],
      ['12.Pes', 'Pes'],
      ['3.', '3.'],
      ['3.  two blanks', '3.  two blanks'],
      ['Otázka 1.', 'Otázka 1.'],
    ])('shows the question %j as %j', (question, shown) => {
      // The numbering goes only when a nonblank character follows the dot after at most one blank.
      // Two blanks, or nothing after the dot, leave the text whole.
      expect(stripQuestionNumbering(question)).toBe(shown);
    });

    it('gives the hinted letters in advance, read-only', () => {
      // A hint counts only when its value is truthy, so column 0 with false stays open and only
      // column 2 is given.
      const m = model({ solution: 0, grid: ['CAT', 'DOG'], question: [], hints: '{"1": {"2": true, "0": false}}' });
      expect(m.rows[1].letters.map((l) => [l.isPrefilled, l.filledLetter])).toEqual([
        [false, ''],
        [false, ''],
        [true, 'G'],
      ]);
      // Two letters are enough for three fields because G is already there.
      type(m, 1, 'DO');
      expect(m.rows[1].isCompletelyFilled()).toBe(true);
    });

    it('works on without hints when they are unreadable, saying so in the console', () => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const m = model({ solution: 0, grid: ['CAT'], question: [], hints: '{broken' });
      expect(m.rows[0].letters.some((l) => l.isPrefilled)).toBe(false);
      expect(warn).toHaveBeenCalledWith(INVALID_HINTS, expect.anything());
      warn.mockRestore();
    });
  });

  describe('evaluation', () => {
    // The second row has its C given, so typing "AT" completes it.
    const DATA = { solution: 1, grid: ['ŽÁBA', 'CAT'], question: [], hints: '{"1": {"0": true}}' };

    it.each([
      ['exact letters', 'ŽÁBA', { diacritics: false }, AnswerStatus.CORRECT],
      ['small letters, always', 'žába', { diacritics: false }, AnswerStatus.CORRECT],
      ['letters without accents, tolerated', 'ZABA', { diacritics: true }, AnswerStatus.CORRECT],
      ['letters without accents, not tolerated', 'ZABA', { diacritics: false }, AnswerStatus.INCORRECT],
      ['a wrong letter', 'ŽÁBY', { diacritics: true }, AnswerStatus.INCORRECT],
      ['an empty field', 'ŽÁB', { diacritics: true }, AnswerStatus.INCORRECT],
    ])('judges %s', (_case, letters, tolerance, result) => {
      const m = model(DATA);
      // Capitalization is switched off here on purpose: evaluate forgives capitals whatever the
      // setting, so the small letters still pass.
      m.setTolerance({ capitalization: false, punctuation: false, diacritics: tolerance.diacritics });
      type(m, 0, letters);
      type(m, 1, 'AT');
      m.evaluate();
      expect(m.rows[0].result).toBe(result);
      // The second row is right in each case, so the count is 2 or 1 depending on the first row
      // alone.
      expect(m.result).toMatchObject({ correctAnswers: result === AnswerStatus.CORRECT ? 2 : 1, totalQuestions: 2 });
    });

    it('marks each field, sets a prefilled one back to its letter, and counts a row without fields as correct', () => {
      const m = model({ ...DATA, grid: ['ŽÁBA', 'CAT', '  '] });
      type(m, 0, 'ŽXBA');
      type(m, 1, 'AT');
      // Overwrites the given letter directly, which the type helper would skip, to show that
      // evaluate restores it.
      m.rows[1].letters[0].filledLetter = 'Q';
      m.evaluate();
      expect(m.rows[0].letters.map((l) => l.result)).toEqual([1, 2, 1, 1]);
      expect(m.rows[1].letters[0]).toMatchObject({ filledLetter: 'C', result: AnswerStatus.CORRECT });
      expect(m.rows.map((row) => row.result)).toEqual([
        AnswerStatus.INCORRECT,
        AnswerStatus.CORRECT,
        AnswerStatus.CORRECT,
      ]);
      // Two of three rows are right, and 66.67 is expected as 66, not rounded up to 67.
      expect(m.result?.score).toBe(66);
    });
  });

  describe('answers', () => {
    it('sends row number to column to letter, prefilled and empty fields included, and restores them', () => {
      // The leading blank of " OWL" is no field, so its letters take columns 1 to 3. The hint
      // value 1 is truthy and gives the C.
      const data = { solution: 0, grid: { '0': 'CAT', '2': ' OWL' }, question: [], hints: '{"0": {"0": 1}}' };
      const m = model(data);
      type(m, 0, 'A');
      expect(m.isTouched()).toBe(true);
      expect(m.getAnswersForApi()).toEqual({
        answers: { '0': { '0': 'C', '1': 'A', '2': '' }, '2': { '1': '', '2': '', '3': '' } },
      });

      const restored = model(data);
      restored.setFromPreviousAnswers({ answers: { '0': { '1': 'A', '2': 'T' }, '2': { '1': 'O' } } });
      // Fields without a stored value come back empty, including the hinted column 0 of the first
      // row.
      expect(restored.rows.map((row) => row.letters.map((l) => l.filledLetter).join('|'))).toEqual(['|A|T', 'O||']);
    });

    it('refuses a previous result without answers', () => {
      expect(() => model({ solution: 0, grid: ['A'], question: [] }).setFromPreviousAnswers({})).toThrow(
        new ExerciseDataError('Missing [answers] field.'),
      );
    });

    it('reset empties every field but the prefilled ones and clears the results', () => {
      const m = model({ solution: 0, grid: ['CAT'], question: [], hints: '{"0": {"2": true}}' });
      type(m, 0, 'CA');
      // Evaluating first gives the fields and the row results that reset then has to clear.
      m.evaluate();
      m.reset();
      expect(m.rows[0].letters.map((l) => [l.filledLetter, l.result])).toEqual([
        ['', 0],
        ['', 0],
        ['T', 0],
      ]);
      expect(m.rows[0].result).toBe(AnswerStatus.UNKNOWN_YET);
      expect(m.isTouched()).toBe(false);
    });
  });
});
