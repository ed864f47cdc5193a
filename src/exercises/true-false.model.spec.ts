/*
 * Pins down how the true/false model reads its data, answers, scores and restores. `modelOf`
 * builds an initialised model from a statement list and a truth list, and the cases then set
 * `answer` on the questions directly, as no click method is involved. Evaluation comes before
 * results and score are read. Bad input is expected to raise ExerciseDataError, mostly with its
 * exact message, so a changed wording breaks these cases.
 */
import { ExerciseDataError } from '../lesson/exercise-data-error';
import { AnswerStatus, YesNoChoice } from './exercise.model';
import { TrueFalseModel } from './true-false.model';

/**
 * Without a truth list every statement counts as true, which suits cases that look only at texts
 * or restored answers.
 */
function modelOf(question: unknown[], truth: unknown[] = question.map(() => 1)): TrueFalseModel {
  const model = new TrueFalseModel();
  model.init({ question, true: truth });
  return model;
}

const texts = (model: TrueFalseModel) => model.questions.map((question) => question.text);

describe('TrueFalseModel.init', () => {
  // The field itself must be present: a missing truth list is refused even beside an empty
  // question list, whereas two empty lists are accepted further down. Null data must give the same
  // message and not a TypeError.
  it.each([
    ['a missing question list', { true: [] }],
    ['a missing truth list', { question: [] }],
    ['a truth list of null', { question: ['A'], true: null }],
    ['no data', null],
  ])('refuses %s', (_case, data) => {
    expect(() => new TrueFalseModel().init(data)).toThrow(
      new ExerciseDataError('Lesson data must contain fields [question] and [true].'),
    );
  });

  it('refuses a statement without text, and a question field that is no list', () => {
    expect(() => modelOf(['A', ''])).toThrow(new ExerciseDataError('Question has no text.'));
    expect(() => new TrueFalseModel().init({ question: 'A', true: [1] })).toThrow(ExerciseDataError);
  });

  it('reads truthy entries as true, and a short truth list as false for the rest', () => {
    // Plain JavaScript truthiness decides: the text '0', an empty array and -2 count as true,
    // while 0, '' and null count as false.
    const model = modelOf(['A', 'B', 'C', 'D', 'E', 'F', 'G'], ['0', 0, true, '', null, [], -2]);
    expect(model.questions.map((question) => question.correctAnswer)).toEqual([
      YesNoChoice.YES,
      YesNoChoice.NO,
      YesNoChoice.YES,
      YesNoChoice.NO,
      YesNoChoice.NO,
      YesNoChoice.YES,
      YesNoChoice.YES,
    ]);
    expect(modelOf(['A', 'B'], [1]).questions[1].correctAnswer).toBe(YesNoChoice.NO);
  });

  // Numbers go for the whole list or not at all. In '1. One', '3. Three' the second statement
  // carries 3 at position 2, so both keep theirs; with an unnumbered statement between them 3
  // stands at position 3 and both are cut. The number is compared as written, so '01' does not
  // match 1.
  it.each([
    ['a single numbered statement keeps its number', ['1. Alone'], ['1. Alone']],
    ['1 and 2 lose their numbers', ['1. One', '2.Two'], ['One', 'Two']],
    ['1 and 3 keep theirs', ['1. One', '3. Three'], ['1. One', '3. Three']],
    ['01 is another number than 1', ['01. One', '2. Two'], ['01. One', '2. Two']],
    [
      'a statement without a number neither blocks nor takes part',
      ['1. One', 'Two', '3. Three'],
      ['One', 'Two', 'Three'],
    ],
    ['only one blank after the full stop goes', [' 1. One', '2.  Two'], ['One', ' Two']],
  ])('%s', (_case, question, expected) => {
    expect(texts(modelOf(question))).toEqual(expected);
  });
});

describe('TrueFalseModel answering and evaluation', () => {
  it('sends 1, -1 and 0 and scores one correct of three with the wrong and open ones incorrect', () => {
    // The second statement is left open although its correct answer is false. It must still count
    // as incorrect and be sent as -1, so evaluation may not turn an open answer into a no. One
    // correct of three is 33.3 percent, expected as 33.
    const model = modelOf(['A', 'B', 'C'], [1, 0, 1]);
    model.questions[0].answer = YesNoChoice.YES;
    model.questions[2].answer = YesNoChoice.NO;
    expect(model.isTouched()).toBe(true);
    expect(model.canBeEvaluated()).toBe(false);
    model.evaluate();
    expect(model.getAnswersForApi()).toEqual({ answers: [1, -1, 0] });
    expect(model.questions.map((question) => question.result)).toEqual([
      AnswerStatus.CORRECT,
      AnswerStatus.INCORRECT,
      AnswerStatus.INCORRECT,
    ]);
    expect(model.result?.score).toBe(33);
  });

  // With no statements there is none left open, so evaluation is allowed; the score must be 0
  // although 0 / 0 has no value.
  it('counts an exercise without statements as complete, sending nothing and scoring 0', () => {
    const model = modelOf([]);
    expect(model.canBeEvaluated()).toBe(true);
    model.evaluate();
    expect(model.getAnswersForApi()).toEqual({ answers: [] });
    expect(model.result?.score).toBe(0);
  });

  it('reset clears answers and results but keeps the score', () => {
    const model = modelOf(['A'], [1]);
    model.questions[0].answer = YesNoChoice.YES;
    model.evaluate();
    model.reset();
    expect(model.questions[0]).toMatchObject({ answer: YesNoChoice.UNKNOWN, result: AnswerStatus.UNKNOWN_YET });
    expect(model.isTouched()).toBe(false);
    // The result of the last evaluation, 1 of 1, outlives the reset; only the per-question state
    // is cleared.
    expect(model.result?.score).toBe(100);
  });
});

describe('TrueFalseModel.setFromPreviousAnswers', () => {
  it('restores 1, 0 and -1, ignoring entries beyond the statements', () => {
    const model = modelOf(['A', 'B', 'C']);
    // These are the codes that `getAnswersForApi` sends, so a sent answer list can be restored
    // unchanged. The 5 sits at index 3, where there is no statement, and raises no error.
    model.setFromPreviousAnswers({ answers: [1, 0, -1, 5] });
    expect(model.questions.map((question) => question.answer)).toEqual([
      YesNoChoice.YES,
      YesNoChoice.NO,
      YesNoChoice.UNKNOWN,
    ]);
  });

  it('refuses a result without answers', () => {
    expect(() => modelOf(['A']).setFromPreviousAnswers({ expired: false })).toThrow(
      new ExerciseDataError('Supplied data must contain an [answers] field!'),
    );
  });

  // A list that is too short fails like a bad value, since its third entry reads as undefined. The
  // text '1' is refused too: entries are not converted to numbers.
  it.each([
    [[1, 0], 'undefined'],
    [[1, 0, '1'], '1'],
    [[1, 0, null], 'null'],
  ])('stops at the bad entry of %o, keeping what came before', (answers, shown) => {
    const model = modelOf(['A', 'B', 'C']);
    expect(() => model.setFromPreviousAnswers({ answers })).toThrow(
      new ExerciseDataError(`Invalid value of previous answer: ${shown}`),
    );
    // The first two answers were set before the error and stay; the third keeps its initial
    // UNKNOWN. A caller that catches the error holds a partly restored model.
    expect(model.questions.map((question) => question.answer)).toEqual([
      YesNoChoice.YES,
      YesNoChoice.NO,
      YesNoChoice.UNKNOWN,
    ]);
  });
});
