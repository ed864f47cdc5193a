import { EXERCISE_KINDS, exerciseKindFor, INVALID_LESSON_DATA_TYPE, UNPARSABLE_LESSON_DATA } from './exercise-kinds';
import {
  ExerciseAnswers,
  ExerciseDataError,
  ExerciseModel,
  ExerciseStatus,
  ExerciseType,
  FillableTokenSize,
  fillableTokenSizeForLength,
} from './exercise.model';

class CountingModel extends ExerciseModel {
  init(): void {}
  reset(): void {}
  evaluate(): void {}
  canBeEvaluated(): boolean {
    return true;
  }
  getAnswersForApi(): ExerciseAnswers {
    return { answers: [] };
  }
  setFromPreviousAnswers(): void {}
}

describe('ExerciseModel', () => {
  it('starts in STUDYING without a result, every kind of difference tolerated', () => {
    const model = new CountingModel();
    expect(model.status).toBe(ExerciseStatus.STUDYING);
    expect(model.result).toBeNull();
    expect(model.tolerance).toEqual({ diacritics: true, punctuation: true, capitalization: true });
    expect(model.isTouched()).toBe(false);
  });

  it.each([
    [0, 0, 0, false],
    [3, 4, 75, true],
    [2, 3, 66, false],
    [67, 100, 67, true],
    [66, 100, 66, false],
  ])('%i correct of %i scores %i, passing: %s', (correct, total, score, passes) => {
    const model = new CountingModel();
    model.setResultUsingNumbers(correct, total);
    expect(model.result?.score).toBe(score);
    expect(model.isCompletedWellEnough()).toBe(passes);
  });

  it('does not pass without a result', () => {
    expect(new CountingModel().isCompletedWellEnough()).toBe(false);
  });

  it('refuses more correct answers than items and keeps the result it had', () => {
    const model = new CountingModel();
    model.setResultUsingNumbers(1, 2);
    expect(() => model.setResultUsingNumbers(3, 2)).toThrow('Invalid arguments. Total can not be less than correct.');
    expect(model.result?.score).toBe(50);
  });

  it('keeps a copy of the tolerance it is given', () => {
    const model = new CountingModel();
    const tolerance = { diacritics: false, punctuation: true, capitalization: false };
    model.setTolerance(tolerance);
    tolerance.punctuation = false;
    expect(model.tolerance).toEqual({ diacritics: false, punctuation: true, capitalization: false });
  });
});

describe('fillableTokenSizeForLength', () => {
  it.each([
    [3, FillableTokenSize.XS],
    [4, FillableTokenSize.SM],
    [6, FillableTokenSize.SM],
    [7, FillableTokenSize.MD],
    [10, FillableTokenSize.MD],
    [11, FillableTokenSize.LG],
    [19, FillableTokenSize.LG],
    [20, FillableTokenSize.BLOCK],
  ])('a word of %i letters gets %i', (length, size) => {
    expect(fillableTokenSizeForLength(length)).toBe(size);
  });

  it('numbers XS after BLOCK', () => {
    expect([FillableTokenSize.SM, FillableTokenSize.XS]).toEqual([0, 4]);
  });
});

describe('exerciseKindFor', () => {
  it.each([
    ['true_false', '{}', 'true_false', 'qo-exercise-true-false'],
    ['not_in_group', 'not json', 'not_in_group', 'qo-exercise-not-in-group'],
    ['test', '', 'test', 'qo-exercise-test'],
    ['sort_words', null, 'sort_words', 'qo-exercise-sort-words-mk2'],
    ['sort_sentences', '{}', 'sort_sentences', 'qo-exercise-sort-sentences'],
    ['assign_to_groups', '{}', 'assign_to_groups', 'qo-exercise-assign-to-groups'],
    ['crossword', '{}', 'crossword', 'qo-exercise-crossword-mk2'],
    ['fill_up', '{"type":"dragdrop"}', 'fill_up_drag_drop', 'qo-exercise-fill-up-drag-drop'],
    ['fill_up', '{"type":"fillup"}', 'fill_up_write', 'qo-exercise-fill-up-write'],
    [
      'assign_text_to_image',
      '{"type":"dragdrop"}',
      'assign_text_to_image_drag_drop',
      'qo-exercise-assign-text-to-image-drag-drop',
    ],
    [
      'assign_text_to_image',
      '{"type":"fillin"}',
      'assign_text_to_image_fill_in',
      'qo-exercise-assign-text-to-image-fill-in',
    ],
  ])('%s with the data %s is shown as %s by %s', (subType, data, componentType, selector) => {
    expect(exerciseKindFor(subType, data)).toMatchObject({ componentType, selector });
  });

  it.each([[''], ['guess_images'], [undefined]])('the subType %o is no kind', (subType) => {
    expect(exerciseKindFor(subType, '{"type":"dragdrop"}')).toBeNull();
  });

  it.each([
    ['fill_up', 'null', UNPARSABLE_LESSON_DATA],
    ['fill_up', '{"type":"fillin"}', INVALID_LESSON_DATA_TYPE],
    ['fill_up', '{}', INVALID_LESSON_DATA_TYPE],
    ['assign_text_to_image', '{"type":"fillup"}', INVALID_LESSON_DATA_TYPE],
    ['assign_text_to_image', '7', INVALID_LESSON_DATA_TYPE],
  ])('refuses %s with the data %s: %s', (subType, data, message) => {
    let error: unknown;
    try {
      exerciseKindFor(subType, data);
    } catch (thrown) {
      error = thrown;
    }
    expect(error).toBeInstanceOf(ExerciseDataError);
    expect((error as Error).message).toBe(message);
  });

  it("lets text that is no JSON fail with the parser's own error", () => {
    expect(() => exerciseKindFor('fill_up', '{type:')).toThrow(SyntaxError);
  });

  it('has eleven kinds, one for each subType and data type', () => {
    expect(EXERCISE_KINDS).toHaveLength(11);
    const keys = new Set(EXERCISE_KINDS.map((kind) => `${kind.subType}/${kind.dataType}`));
    expect(keys.size).toBe(11);
    expect(new Set(EXERCISE_KINDS.map((kind) => kind.subType))).toEqual(
      new Set(Object.values(ExerciseType).filter((type) => type !== ExerciseType.UNKNOWN)),
    );
  });
});
