/*
 * Pins how TestModel reads multiple-choice questions, takes taps, judges, resets and restores
 * them, with one or with several answers per question. The cases build a model from compact truth
 * lists and drive it by question and option positions, the same positions that the sent and
 * restored answers use. Results are checked on three levels: the option, the question and the
 * score of the whole exercise.
 */
import { AnswerStatusExtended as X } from './exercise.model';
import { ExerciseDataError } from '../lesson/exercise-data-error';
import { AnswerStatus, YesNoChoice } from './exercise.model';
import { TestModel } from './test.model';

type Possibility = { text: string; isTrue: unknown };

/**
 * Each truth value becomes one option, named o0, o1 and so on by position. The values are untyped
 * so that a case can pass numbers, text or null.
 */
function question(text: string, ...truth: unknown[]): { question: string; possibilities: Possibility[] } {
  return { question: text, possibilities: truth.map((isTrue, i) => ({ text: `o${i}`, isTrue })) };
}

function model(numberOfAnswers: string, ...test: unknown[]): TestModel {
  const m = new TestModel();
  m.init({ numberOfAnswers, test });
  return m;
}

/**
 * Taps run in the order given, and a position may be repeated to tap the same option again.
 */
function tap(m: TestModel, q: number, ...options: number[]): void {
  for (const o of options) m.clickOnOption(m.questions[q], m.questions[q].options[o]);
}

describe('TestModel', () => {
  describe('reading the data', () => {
    it.each([
      [{ numberOfAnswers: 'ONE' }, 'Exercise data must contain field [test]'],
      [{ test: [question('q', 1)] }, 'Exercise data must contain field [numberOfAnswers]'],
      [{ test: [{ possibilities: [] }], numberOfAnswers: 'ONE' }, 'A question must have text in field [question].'],
      [
        { test: [{ question: 'q' }], numberOfAnswers: 'ONE' },
        'A question must have possible answers in field [possibilities].',
      ],
    ])('refuses %j', (data, message) => {
      expect(() => new TestModel().init(data)).toThrow(new ExerciseDataError(message));
    });

    // Only the kind of error is checked here, not its message.
    it('refuses a question that is null', () => {
      expect(() => new TestModel().init({ test: [null], numberOfAnswers: 'ONE' })).toThrow(ExerciseDataError);
    });

    // The number must equal the question's own place: "5." stands second and stays. One blank at
    // most is cut after the dot, so the third question keeps the other, and "4.Four" needs none.
    it('cuts off only the prefix that is the question number, each question alone', () => {
      const m = model(
        'ONE',
        question('1. One', 1),
        question('5. Five', 1),
        question(' 3.  Three', 1),
        question('4.Four', 1),
      );
      expect(m.questions.map((q) => q.question)).toEqual(['One', '5. Five', ' Three', 'Four']);
      expect(model('ONE', question('1. Only', 1)).questions[0].question).toBe('Only');
    });

    // The flag is read by truthiness, so the text "yes" counts like 1 and null counts like 0.
    it.each([
      [1, YesNoChoice.YES],
      ['yes', YesNoChoice.YES],
      [true, YesNoChoice.YES],
      [0, YesNoChoice.NO],
      ['', YesNoChoice.NO],
      [null, YesNoChoice.NO],
      [false, YesNoChoice.NO],
    ])('takes isTrue %j as %s', (isTrue, expected) => {
      expect(model('ONE', question('q', isTrue)).questions[0].options[0].correctAnswer).toBe(expected);
    });

    // An object is not refused as a missing field would be; it gives a question without options,
    // or an exercise without questions.
    it('counts an object in place of a list as empty', () => {
      expect(model('ONE', { question: 'q', possibilities: { a: 1 } }).questions[0].options).toEqual([]);
      const m = new TestModel();
      m.init({ test: { 0: question('q', 1) }, numberOfAnswers: 'ONE' });
      expect(m.questions).toEqual([]);
    });

    it.each([
      ['MANY_ANSWERS', true],
      ['ONE_ANSWER', false],
    ])('numberOfAnswers %s allows several answers: %s', (value, many) => {
      expect(model(value, question('q', 1)).allowMultipleAnswers).toBe(many);
    });
  });

  describe('one answer per question', () => {
    it('sends the choice, and marks a wrong choice and the missed correct option', () => {
      const m = model('ONE_ANSWER', question('q', 1, 0, 0));
      // The second tap on the same option does not take the choice back, unlike with several
      // answers.
      tap(m, 0, 1, 1);
      expect(m.questions[0].options.map((o) => o.userAnswer)).toEqual([
        YesNoChoice.NO,
        YesNoChoice.YES,
        YesNoChoice.NO,
      ]);
      m.evaluate();
      expect(m.getAnswersForApi()).toEqual({ answers: [[1]] });
      expect(m.questions[0].result).toBe(AnswerStatus.INCORRECT);
      // The first option is right but was not chosen, the second is wrong but was chosen, and the
      // third was rightly left alone.
      expect(m.questions[0].options.map((o) => o.result)).toEqual([X.INCORRECT_NO, X.INCORRECT_YES, X.CORRECT_NO]);
    });
  });

  describe('several answers per question', () => {
    // The columns after the name are the taps, the answers sent, the question's result and the
    // score. Answers go out in the order of the options, not of the taps, and half of the right
    // options earns nothing.
    it.each([
      ['only the first', [0], [[0]], AnswerStatus.INCORRECT, 0],
      ['the first and the third', [2, 0], [[0, 2]], AnswerStatus.CORRECT, 100],
      ['the first, the second taken back, the third', [0, 1, 1, 2], [[0, 2]], AnswerStatus.CORRECT, 100],
    ])('choosing %s', (_case, taps, answers, result, score) => {
      const m = model('MANY_ANSWERS', question('q', 1, 0, 1));
      tap(m, 0, ...taps);
      m.evaluate();
      expect(m.getAnswersForApi()).toEqual({ answers });
      expect(m.questions[0].result).toBe(result);
      expect(m.result?.score).toBe(score);
    });

    // An option that was touched once keeps the question filled, so being complete has to depend
    // on a real choice instead.
    it('counts an option chosen and taken back as filled yet without a choice', () => {
      const m = model('MANY_ANSWERS', question('q', 1, 0));
      tap(m, 0, 0, 0);
      expect(m.questions[0].isFilled()).toBe(true);
      expect(m.canBeEvaluated()).toBe(false);
      expect(m.isTouched()).toBe(false);
    });
  });

  // The second question is answered correctly, so the empty one alone keeps the exercise
  // incomplete, and the full score shows that it counts as right.
  it('counts a question without options as correct, yet never as complete', () => {
    const m = model('ONE', { question: 'q', possibilities: [] }, question('r', 1));
    tap(m, 1, 0);
    expect(m.canBeEvaluated()).toBe(false);
    m.evaluate();
    expect(m.questions[0].result).toBe(AnswerStatus.CORRECT);
    expect(m.result?.score).toBe(100);
  });

  it('takes taps only while studying and only options of the question', () => {
    const m = model('ONE', question('q', 1), question('r', 1));
    // Both options have the same text and truth, so neither of these can tell the model which
    // question an option belongs to.
    expect(() => m.clickOnOption(m.questions[0], m.questions[1].options[0])).toThrow(
      'Given option is not an option of given question.',
    );
    // Once submitted, a tap is ignored without an error.
    m.setStatusToSubmitted();
    tap(m, 0, 0);
    expect(m.questions[0].isFilled()).toBe(false);
  });

  it('clears answers and results on reset', () => {
    const m = model('ONE', question('q', 1, 0));
    tap(m, 0, 1);
    m.evaluate();
    m.reset();
    expect(m.questions[0].isFilled()).toBe(false);
    expect(m.questions[0].result).toBe(AnswerStatus.UNKNOWN_YET);
    expect(m.questions[0].options.every((o) => o.result === X.UNKNOWN_YET)).toBe(true);
  });

  describe('restoring previous answers', () => {
    // Position 7 does not exist among three options and is dropped, while the valid 0 beside it is
    // kept.
    it('skips positions that name no option', () => {
      const m = model('MANY_ANSWERS', question('q', 1, 0, 0));
      m.setFromPreviousAnswers({ answers: [[0, 7]] });
      expect(m.getAnswersForApi()).toEqual({ answers: [[0]] });
    });

    // Restoring goes question by question and is not undone on failure: the first keeps its
    // choice, and the third stays empty although its own entry is valid.
    it('stops at an entry that is not a list, keeping the questions before it', () => {
      const m = model('ONE', question('q', 1, 0), question('r', 1, 0), question('s', 1, 0));
      expect(() => m.setFromPreviousAnswers({ answers: [[1], 'x', [0]] })).toThrow();
      expect(m.getAnswersForApi()).toEqual({ answers: [[1], [], []] });
    });

    it('refuses a result without answers', () => {
      expect(() => model('ONE', question('q', 1)).setFromPreviousAnswers({})).toThrow(
        'Data must contain [answers] field.',
      );
    });
  });
});
