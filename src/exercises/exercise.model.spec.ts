/*
 * Tests the shared base of the exercise models and the way a lesson is matched to the component
 * that shows it. The first part runs the base class through a stub model: status, score, pass mark
 * and tolerance. The second part builds lessons from a type and subType, passes them with raw data
 * text to getLessonComponentType, and checks the chosen component or the error. The last part
 * checks that the table of kinds agrees with the ExerciseType enum.
 */
import { CourseLesson } from '../core/course.model';
import { BaseLessonComponent } from '../lesson/base-lesson.component';
import { LessonComponentType, ExerciseStatus } from '../lesson/lesson.model';
import { EXERCISE_KINDS, exerciseKindOf } from './exercise-kinds';
import { ExerciseDataError } from '../lesson/exercise-data-error';
import {
  ExerciseAnswers,
  ExerciseModel,
  ExerciseType,
  FillableTokenSize,
  fillableTokenSizeForLength,
} from './exercise.model';

/**
 * The smallest concrete model: the abstract members do nothing or return fixed values, so the
 * tests see only what the base class itself does.
 */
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

  // The score is cut down to a whole number, not rounded: 2 of 3 is 66.67 percent, gives 66 and
  // stays below the pass mark of 66.5, where a rounded 67 would pass. With no items at all the
  // score is 0, not NaN.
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
    // The error comes up while the new score is being built, before the result signal is set, so
    // the 50 from 1 of 2 survives.
    expect(() => model.setResultUsingNumbers(3, 2)).toThrow('Invalid arguments. Total can not be less than correct.');
    expect(model.result?.score).toBe(50);
  });

  it('keeps a copy of the tolerance it is given', () => {
    const model = new CountingModel();
    const tolerance = { diacritics: false, punctuation: true, capitalization: false };
    model.setTolerance(tolerance);
    // Changes the caller's own object after handing it over; the model must still hold
    // punctuation: true.
    tolerance.punctuation = false;
    expect(model.tolerance).toEqual({ diacritics: false, punctuation: true, capitalization: false });
  });
});

describe('fillableTokenSizeForLength', () => {
  // The lengths sit on the edges of the classes: 3 is the last XS, 4 and 6 bound SM, 7 and 10
  // bound MD, 11 and 19 bound LG, and BLOCK starts at 20.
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

  // The numbers do not follow the widths: XS is the narrowest but has 4, and SM is 0, so a size
  // must not be tested for truthiness or compared by order.
  it('numbers XS after BLOCK', () => {
    expect([FillableTokenSize.SM, FillableTokenSize.XS]).toEqual([0, 4]);
  });
});

function lessonOf(type: string, subType: string): CourseLesson {
  return Object.assign(new CourseLesson(), { id: 1, name: 'Lekce', type, subType });
}

/**
 * Passes the data as raw text and leaves it undefined when not given, so parsing is part of what
 * these tests cover.
 */
const chooseFor = (type: string, subType: string, data?: unknown) =>
  BaseLessonComponent.getLessonComponentType(lessonOf(type, subType), { data });

describe('the component choice for a lesson', () => {
  // Only fill_up and assign_text_to_image need their data for the choice, as its type field picks
  // one of two components. The other subTypes are decided without it, which is why 'not json', an
  // empty string and null do no harm there.
  it.each([
    ['true_false', '{}', 'qo-exercise-true-false'],
    ['not_in_group', 'not json', 'qo-exercise-not-in-group'],
    ['test', '', 'qo-exercise-test'],
    ['sort_words', null, 'qo-exercise-sort-words-mk2'],
    ['sort_sentences', '{}', 'qo-exercise-sort-sentences'],
    ['assign_to_groups', '{}', 'qo-exercise-assign-to-groups'],
    ['crossword', '{}', 'qo-exercise-crossword-mk2'],
    ['fill_up', '{"type":"dragdrop"}', 'qo-exercise-fill-up-drag-drop'],
    ['fill_up', '{"type":"fillup"}', 'qo-exercise-fill-up-write'],
    ['assign_text_to_image', '{"type":"dragdrop"}', 'qo-exercise-assign-text-to-image-drag-drop'],
    ['assign_text_to_image', '{"type":"fillin"}', 'qo-exercise-assign-text-to-image-fill-in'],
  ])('an exercise of subType %s with the data %s is shown by %s', (subType, data, selector) => {
    expect(exerciseKindOf(chooseFor('exercise', subType, data))?.selector).toBe(selector);
  });

  it.each([
    ['exercise', ''],
    ['exercise', 'guess_images'],
    ['lecture', 'true_false'],
  ])('a lesson of type %s and subType %o gets the fallback component', (type, subType) => {
    // The data carries a valid type field on purpose, so the fallback can only come from the
    // lesson's type and subType.
    expect(chooseFor(type, subType, '{"type":"dragdrop"}')).toBe(LessonComponentType.DEFAULT);
  });

  it.each([
    ['content', 'record', LessonComponentType.CONTENT_TEXT],
    ['content', 'video', LessonComponentType.CONTENT_VIDEO],
    ['phrase', 'pronounce', LessonComponentType.VOCABULARY_PHRASE],
  ])('a %s lesson of subType %s is shown as %s', (type, subType, componentType) => {
    expect(chooseFor(type, subType)).toBe(componentType);
  });

  // The text 'null' is valid JSON but holds no object, hence its own message. In the other rows
  // the type is absent or belongs to the other subType: fillin is for pictures, fillup for
  // sentences.
  it.each([
    ['fill_up', 'null', "Lesson's data could not be parsed form JSON."],
    ['fill_up', '{"type":"fillin"}', 'Lesson data does not contain a valid [type] field.'],
    ['fill_up', '{}', 'Lesson data does not contain a valid [type] field.'],
    ['assign_text_to_image', '{"type":"fillup"}', 'Lesson data does not contain a valid [type] field.'],
  ])('refuses a %s exercise with the data %s: %s', (subType, data, message) => {
    let error: unknown;
    // Caught by hand so that class and message are checked on the same error. If nothing is
    // thrown, error stays undefined and the instance check fails.
    try {
      chooseFor('exercise', subType, data);
    } catch (thrown) {
      error = thrown;
    }
    expect(error).toBeInstanceOf(ExerciseDataError);
    expect((error as Error).message).toBe(message);
  });

  it("lets text that is no JSON fail with the parser's own error", () => {
    // Unreadable text is not wrapped in an ExerciseDataError; callers have to expect both kinds of
    // error.
    expect(() => chooseFor('exercise', 'fill_up', '{type:')).toThrow(SyntaxError);
  });
});

describe('the table of exercise kinds', () => {
  it('has eleven kinds, one for each subType and data type, each its own component', () => {
    // Nine subTypes besides UNKNOWN, two of them with two data types each, make eleven.
    expect(EXERCISE_KINDS).toHaveLength(11);
    const keys = new Set(EXERCISE_KINDS.map((kind) => `${kind.subType}/${kind.dataType}`));
    expect(keys.size).toBe(11);
    expect(new Set(EXERCISE_KINDS.map((kind) => kind.componentType)).size).toBe(11);
    // Compares the table with the enum in both directions, so a new ExerciseType member without a
    // kind fails here.
    expect(new Set(EXERCISE_KINDS.map((kind) => kind.subType))).toEqual(
      new Set(Object.values(ExerciseType).filter((type) => type !== ExerciseType.UNKNOWN)),
    );
  });
});
