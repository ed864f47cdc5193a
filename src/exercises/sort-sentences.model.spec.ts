/*
 * Checks how SortSentencesModel shuffles sentences, marks their order, and restores an earlier
 * one. The random source is passed in, so the starting order is the same on every run. The model
 * holds two lists: sentences in the shown order, which swaps and restores change, and
 * correctSentences in the data order, against which positions are judged.
 */
import { ExerciseDataError } from '../lesson/exercise-data-error';
import { AnswerStatus } from './exercise.model';
import { SortSentencesModel } from './sort-sentences.model';

const SENTENCES = ['One.', 'Two.', 'Three.'];
/** A random source under which the shuffle leaves the order as it is. */
const keepOrder = () => 0.999;
/** A random source under which the shuffle turns the list round. */
const reverse = () => 0;

/**
 * Keeps the data order unless a test passes another source, so expected positions can be read
 * straight off the input.
 */
function model(sentences: unknown = SENTENCES, random = keepOrder) {
  const m = new SortSentencesModel(random);
  m.init({ sentences });
  return m;
}

const texts = (m: SortSentencesModel) => m.sentences.map((s) => s.text);

describe('SortSentencesModel', () => {
  it('refuses data without sentences', () => {
    expect(() => new SortSentencesModel().init({})).toThrow(
      new ExerciseDataError('Exercise has no [sentences] field.'),
    );
  });

  it('shuffles the shown list once and keeps the data order apart; a shuffle that gives the right order counts', () => {
    const shuffled = model(SENTENCES, reverse);
    // In shuffleInPlace a constant 0 turns One, Two, Three into Two, Three, One. The test asks
    // just for a different order, not for that one.
    expect(texts(shuffled)).not.toEqual(SENTENCES);
    expect(shuffled.correctSentences.map((s) => s.text)).toEqual(SENTENCES);
    // The numbers are data positions from 0, carried along by the shuffle; sorted, they show that
    // no sentence was lost or doubled.
    expect(shuffled.sentences.map((s) => s.number).sort()).toEqual([0, 1, 2]);
    const lucky = model(SENTENCES, keepOrder);
    lucky.evaluate();
    expect(lucky.result?.score).toBe(100);
  });

  // Mark 1 is a right position and 2 a wrong one. Turned round, the middle sentence of three still
  // stands in its place, hence one correct.
  it.each([
    ['the right order', [0, 1, 2], [1, 1, 1], 3],
    ['two swapped', [1, 0, 2], [2, 2, 1], 1],
    ['turned round', [2, 1, 0], [2, 1, 2], 1],
  ])('marks every position: %s', (_name, order, results, correct) => {
    const m = model();
    // Sets the shown order directly from the model's own sentence objects, bypassing swaps.
    m.sentences = order.map((i) => m.correctSentences[i]);
    m.evaluate();
    expect(m.sentences.map((s) => s.result)).toEqual(results);
    expect(m.result).toMatchObject({ correctAnswers: correct, totalQuestions: 3 });
  });

  it('takes two equal sentences in either order, and a single sentence as always right', () => {
    const twins = model(['Yes.', 'Yes.', 'No.']);
    // After the swap the objects stand in the order 1, 0, 2, yet the texts read the same, so
    // judging by number would fail here.
    twins.swapSentences(twins.sentences[0], twins.sentences[1]);
    twins.evaluate();
    expect(twins.result?.score).toBe(100);
    const single = model(['Only.'], reverse);
    single.evaluate();
    expect(single.result?.score).toBe(100);
  });

  it('compares character by character, whatever the tolerance', () => {
    const m = model(['a b', 'A B']);
    // The two texts differ in letter case alone; a comparison that ignored case would mark both
    // positions right after the swap.
    m.swapSentences(m.sentences[0], m.sentences[1]);
    m.evaluate();
    expect(m.sentences.map((s) => s.result)).toEqual([AnswerStatus.INCORRECT, AnswerStatus.INCORRECT]);
  });

  it('swaps only two different sentences of the list', () => {
    const m = model();
    const [a, b] = m.sentences;
    m.swapSentences(a, a);
    expect(texts(m)).toEqual(SENTENCES);
    // The arguments come in reverse of their list order, which must make no difference.
    m.swapSentences(b, a);
    expect(texts(m)).toEqual(['Two.', 'One.', 'Three.']);
  });

  it('sends the shown order, and always counts as complete and untouched', () => {
    const m = model(SENTENCES, reverse);
    // The answers are the sentence texts, not their numbers, which is why restoring has to match
    // by text.
    expect(m.getAnswersForApi()).toEqual({ answers: texts(m) });
    expect(m.canBeEvaluated()).toBe(true);
    expect(m.isTouched()).toBe(false);
  });

  it('reshuffles on reset and clears the marks', () => {
    const m = model(SENTENCES, reverse);
    const before = texts(m);
    m.evaluate();
    m.reset();
    expect(m.sentences.every((s) => s.result === AnswerStatus.UNKNOWN_YET)).toBe(true);
    // The source is fixed, so shuffling the data order again would give the same list as before.
    // The order changes because the shuffle starts from the shown one.
    expect(texts(m)).not.toEqual(before);
  });

  describe('restoring an earlier result', () => {
    it('puts the sentences into the stored order, equal texts taken in turn, and marks them', () => {
      const m = model(['Yes.', 'No.', 'Yes.'], reverse);
      m.setFromPreviousAnswers({ answers: ['Yes.', 'Yes.', 'No.'] });
      expect(texts(m)).toEqual(['Yes.', 'Yes.', 'No.']);
      // The first "Yes." takes sentence 0, the second takes the next unused one, 2, and "No." is
      // 1. Against the data order Yes, No, Yes just the first position matches, giving marks 1, 2,
      // 2.
      expect(m.sentences.map((s) => s.number)).toEqual([0, 2, 1]);
      expect(m.sentences.map((s) => s.result)).toEqual([1, 2, 2]);
    });

    // The shuffled order was never the student's answer: it must not be shown as one.
    it.each([
      ['no answers', {}],
      ['answers that are no list', { answers: 'One.' }],
      ['fewer matching answers', { answers: ['One.', 'Two.'] }],
      ['an answer of no sentence', { answers: ['One.', 'Two.', 'Four.'] }],
      ['one more text that matches none', { answers: ['One.', 'Two.', 'Three.', 'Four.'] }],
      ['a sentence named twice', { answers: ['One.', 'One.', 'Three.'] }],
    ])('refuses %s and leaves the order as it was', (_name, lastResult) => {
      const m = model(SENTENCES, reverse);
      const before = texts(m);
      // The whole answer list has to be matched before anything moves: a refusal halfway through
      // must not leave a partly restored order.
      expect(() => m.setFromPreviousAnswers(lastResult)).toThrow(ExerciseDataError);
      expect(texts(m)).toEqual(before);
    });
  });
});
