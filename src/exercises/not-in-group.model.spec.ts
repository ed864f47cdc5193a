/*
 * Drives NotInGroupModel through its whole life: reading the data, choosing, evaluating, resetting
 * and restoring earlier answers. The tests build a fresh model from plain data and set choices
 * through selectAnswer or setFromPreviousAnswers, then read the marks that evaluate leaves on
 * groups and words. Word positions count from 0 throughout, while group numbers count from 1.
 */
import { AnswerStatusExtended as X } from './exercise.model';
import { ExerciseDataError } from '../lesson/exercise-data-error';
import { AnswerStatus } from './exercise.model';
import { NotInGroupModel } from './not-in-group.model';

function model(data: unknown): NotInGroupModel {
  const m = new NotInGroupModel();
  m.init(data);
  return m;
}

/**
 * The odd words are "car" at position 2 of the first group and "run" at position 3 of the second.
 */
const ANIMALS = {
  word: [
    ['cat', 'dog', 'car'],
    ['red', 'blue', 'green', 'run'],
  ],
  wrong: [2, 3],
};

/**
 * Texts are matched to groups by their order, so the first text is looked up in the first group. A
 * text its group lacks leaves that group without a choice, and fewer texts than groups leave the
 * later groups untouched.
 */
function choose(m: NotInGroupModel, ...words: string[]): void {
  words.forEach((text, g) => {
    const word = m.groups[g].words.find((w) => w.word === text);
    if (word) m.selectAnswer(m.groups[g], word);
  });
}

describe('NotInGroupModel', () => {
  describe('reading the data', () => {
    it.each([
      ['no word', { wrong: [0] }],
      ['no wrong', { word: [['a']] }],
      ['an empty word text', { word: '', wrong: [0] }],
      ['nothing', null],
    ])('refuses %s', (_case, data) => {
      expect(() => model(data)).toThrow(new ExerciseDataError('Lesson data must contain [word] and [wrong] fields.'));
    });

    it('refuses a group that is not a list', () => {
      // The outer list passes, but its entry "cat" is a bare text, neither an array nor an object,
      // so reading the group throws.
      expect(() => model({ word: ['cat'], wrong: [0] })).toThrow(ExerciseDataError);
    });

    // Entries go through Number: "1" and true give position 1, "dog", while null and false give 0,
    // "cat". For 7, "x" and -1 no word is found, so the last word, "car", stands in.
    it.each([
      ['a text of digits', '1', 'dog'],
      ['true', true, 'dog'],
      ['null', null, 'cat'],
      ['false', false, 'cat'],
      ['the empty text', '', 'cat'],
      ['a position beyond the group', 7, 'car'],
      ['a text that is no number', 'x', 'car'],
      ['a negative position', -1, 'car'],
    ])('takes a wrong entry of %s', (_case, entry, odd) => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const m = model({ word: [['cat', 'dog', 'car']], wrong: [entry] });
      expect(m.groups[0].correctAnswer?.word).toBe(odd);
      // A warning is due just for the three entries that fall back to the last word; a converted
      // entry such as true must stay silent.
      expect(warn.mock.calls.length > 0).toBe(['x', 7, -1].includes(entry as never));
      warn.mockRestore();
    });

    it('takes objects in key order, whole-number keys rising first', () => {
      // Key 0 is written second but enumerated first, in both objects, so groups and wrong
      // positions still pair up: position 1 of a, b, c is "b", position 0 of x, y is "x".
      const m = model({ word: { 1: ['x', 'y'], 0: ['a', 'b', 'c'] }, wrong: { 0: 1, 1: 0 } });
      expect(m.groups.map((group) => group.words.map((w) => w.word))).toEqual([
        ['a', 'b', 'c'],
        ['x', 'y'],
      ]);
      expect(m.groups.map((group) => group.correctAnswer?.word)).toEqual(['b', 'x']);
      expect(m.groups.map((group) => group.number)).toEqual([1, 2]);
    });
  });

  it('evaluates each group and each word', () => {
    const m = model(ANIMALS);
    choose(m, 'car', 'green');
    expect(m.canBeEvaluated()).toBe(true);
    m.evaluate();
    // "car" and "green" both sit at position 2 of their groups; one right group of two gives the
    // score of 50.
    expect(m.getAnswersForApi()).toEqual({ answers: [2, 2] });
    expect(m.result?.score).toBe(50);
    expect(m.groups.map((group) => group.result)).toEqual([AnswerStatus.CORRECT, AnswerStatus.INCORRECT]);
    expect(m.groups[0].words.map((w) => w.result)).toEqual([X.CORRECT_NO, X.CORRECT_NO, X.CORRECT_YES]);
    // "red" and "blue" were rightly left alone, "green" was wrongly chosen, and "run" is the odd
    // word that was missed.
    expect(m.groups[1].words.map((w) => w.result)).toEqual([
      X.CORRECT_NO,
      X.CORRECT_NO,
      X.INCORRECT_YES,
      X.INCORRECT_NO,
    ]);
  });

  it('sends -1 and counts as wrong for a group without a choice', () => {
    const m = model(ANIMALS);
    choose(m, 'car');
    // One choice is enough to count as touched, but evaluation is offered once every group has
    // one. Calling evaluate directly still works and marks the empty group as wrong.
    expect(m.canBeEvaluated()).toBe(false);
    expect(m.isTouched()).toBe(true);
    m.evaluate();
    expect(m.getAnswersForApi()).toEqual({ answers: [2, -1] });
    expect(m.groups[1].result).toBe(AnswerStatus.INCORRECT);
    expect(m.groups[1].words[3].result).toBe(X.INCORRECT_NO);
  });

  it('takes choices only while studying and only words of the group', () => {
    const m = model(ANIMALS);
    // Must run while the model is still studying: selectAnswer checks the status first and would
    // return without throwing afterwards.
    expect(() => m.selectAnswer(m.groups[0], m.groups[1].words[0])).toThrow('Invalid word group and word.');
    m.setStatusToSubmitted();
    m.selectAnswer(m.groups[0], m.groups[0].words[0]);
    expect(m.groups[0].selected).toBeNull();
  });

  it('clears choices and results on reset', () => {
    const m = model(ANIMALS);
    choose(m, 'car', 'run');
    m.evaluate();
    m.reset();
    expect(m.isTouched()).toBe(false);
    expect(m.groups.every((group) => group.result === AnswerStatus.UNKNOWN_YET)).toBe(true);
    // Word marks are kept apart from group marks, so both have to be cleared.
    expect(m.groups.flatMap((group) => group.words).every((w) => w.result === X.UNKNOWN_YET)).toBe(true);
  });

  describe('restoring previous answers', () => {
    // Stricter than reading the lesson data, where null means position 0: here an entry must be a
    // number or a text of digits. In the second row 9 names no word, 0 picks "red", and the third
    // entry has no group to go to.
    it.each([
      ['1, -1', [1, -1], ['dog', null]],
      ['positions that do not exist and extra entries', [9, 0, 2], [null, 'red']],
      ['texts of digits', ['2', '3'], ['car', 'run']],
      ['null, false and empty texts, which name no word', [null, false], [null, null]],
      ['an empty text and a blank', ['', ' '], [null, null]],
    ])('from %s', (_case, answers, chosen) => {
      const m = model(ANIMALS);
      m.setFromPreviousAnswers({ answers });
      expect(m.groups.map((group) => group.selected?.word ?? null)).toEqual(chosen);
    });

    it('evaluates a partial restore to at most one of two', () => {
      const m = model(ANIMALS);
      // Position 2 restores "car", the right choice; -1 leaves the second group empty, which
      // evaluates as wrong.
      m.setFromPreviousAnswers({ answers: [2, -1] });
      m.evaluate();
      expect(m.result?.score).toBe(50);
    });

    it('refuses a result without answers', () => {
      expect(() => model(ANIMALS).setFromPreviousAnswers({})).toThrow('Supplied data must contain an [answers] field!');
    });
  });
});
