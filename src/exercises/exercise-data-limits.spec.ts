/*
 * Checks that exercise data which is too large, or of the wrong type, ends in an
 * ExerciseDataError. The first suite goes from the outside in: the two check functions on their
 * own, then CrosswordModel with its column bound, then whole components, where the same error must
 * reach the alert and leave no model behind. The second suite feeds each model data whose lists or
 * items have the wrong type. Most cases are tables whose rows carry a label, the input and the
 * expected outcome, so a new bound or model usually needs just another row.
 */
import { AssignTextToImageDragDropModel } from './assign-text-to-image.model';
import { AssignToGroupsModel } from './assign-to-groups.model';
import { CROSSWORD_MAX_COLUMNS, CrosswordModel } from './crossword.model';
import { showExerciseComponent } from './exercise-component.testing';
import { ExerciseDataError } from '../lesson/exercise-data-error';
import {
  EXERCISE_DATA_MAX_DEPTH,
  EXERCISE_DATA_MAX_ENTRIES,
  EXERCISE_DATA_MAX_LENGTH,
  EXERCISE_DATA_MAX_VALUES,
  checkExerciseDataShape,
  checkExerciseDataText,
} from './exercise-data-limits';
import { ExerciseCrosswordMk2Component } from './exercise-crossword-mk2.component';
import { ExerciseTestComponent } from './exercise-test.component';
import type { ExerciseModel } from './exercise.model';
import { FillUpDragDropModel, FillUpWriteModel } from './fill-up.model';
import { NotInGroupModel } from './not-in-group.model';
import { SortSentencesModel } from './sort-sentences.model';
import { SortWordsModel } from './sort-words.model';
import { TestModel } from './test.model';
import { TrueFalseModel } from './true-false.model';

/**
 * Builds exactly depth lists inside one another, the innermost empty: nested(1) is [] and
 * nested(3) is [[[]]]. The shape check counts the outermost list as level 1, so
 * nested(EXERCISE_DATA_MAX_DEPTH) has its innermost list on the last allowed level.
 */
const nested = (depth: number): unknown => (depth <= 1 ? [] : [nested(depth - 1)]);

describe('the bounds of exercise data', () => {
  // The rows sit right at the edge of each bound, since the checks compare with > and so accept
  // the bound itself. For the value count, 19 lists of 999 texts make 18,981 + 19 + 1 = 19,001
  // values, which pass; 20 lists of 1,000 make 20,000 + 20 + 1 = 20,021, which do not. No list
  // there is longer than 1,000 entries, so the entry bound cannot be what refuses them. The
  // repeated inner list is one shared object, but the walk counts it again at every place it
  // appears.
  it.each([
    ['a data text just within', () => checkExerciseDataText(' '.repeat(EXERCISE_DATA_MAX_LENGTH)), false],
    ['a data text just beyond', () => checkExerciseDataText(' '.repeat(EXERCISE_DATA_MAX_LENGTH + 1)), true],
    ['a list just within', () => checkExerciseDataShape({ test: new Array(EXERCISE_DATA_MAX_ENTRIES).fill(1) }), false],
    [
      'a list just beyond',
      () => checkExerciseDataShape({ test: new Array(EXERCISE_DATA_MAX_ENTRIES + 1).fill(1) }),
      true,
    ],
    [
      'a record just beyond',
      () =>
        checkExerciseDataShape(
          Object.fromEntries(new Array(EXERCISE_DATA_MAX_ENTRIES + 1).fill(0).map((_, i) => [i, i])),
        ),
      true,
    ],
    [
      'values just within, in lists of allowed length',
      () => checkExerciseDataShape(new Array(19).fill(new Array(EXERCISE_DATA_MAX_VALUES / 20 - 1).fill('x'))),
      false,
    ],
    [
      'values just beyond, in lists of allowed length',
      () => checkExerciseDataShape(new Array(20).fill(new Array(EXERCISE_DATA_MAX_VALUES / 20).fill('x'))),
      true,
    ],
    ['nesting just within', () => checkExerciseDataShape(nested(EXERCISE_DATA_MAX_DEPTH)), false],
    ['nesting just beyond', () => checkExerciseDataShape(nested(EXERCISE_DATA_MAX_DEPTH + 1)), true],
  ])('%s', (_case, check, refused) => {
    // The check is handed over uncalled, because expect has to call it itself to catch the error.
    if (refused) expect(check).toThrow(ExerciseDataError);
    else expect(check).not.toThrow();
  });

  // Width can come from three places, and each has a row here: the cols value as a number or a
  // numeric text, the length of a text row, and the highest column key of a row given as a record.
  // The record has just two entries, so only its key 999999999 makes it too wide.
  it.each([
    ['as wide as the bound', CROSSWORD_MAX_COLUMNS, 'A'.repeat(CROSSWORD_MAX_COLUMNS), false],
    ['with cols beyond the bound', 1e9, 'CAT', true],
    ['with cols a text of an absurd number', '1000000000', 'CAT', true],
    ['with a row beyond the bound', 3, 'A'.repeat(CROSSWORD_MAX_COLUMNS + 1), true],
    ['with a row whose column is absurd', 3, { '0': 'A', '999999999': 'B' }, true],
  ])('a crossword %s', (_case, cols, row, refused) => {
    // Construction and init happen inside the function, so that an error from either reaches the
    // expectation and each run starts from a new model.
    const build = () => new CrosswordModel().init({ solution: 0, cols, grid: [row], question: ['1. q'] });
    if (refused) expect(build).toThrow(ExerciseDataError);
    else expect(build).not.toThrow();
  });

  it('keep a crossword whose cols is a little wider than its rows, as the editor writes it', () => {
    const model = new CrosswordModel();
    // The rows are 3 and 4 characters long while cols is 5. The width must stay 5, so a stated
    // width above the longest row is kept rather than refused or cut down to 4.
    model.init({ solution: 1, cols: 5, grid: ['CAT', ' DOG'], question: ['1. Kočka', '2. Pes'] });
    expect(model.width).toBe(5);
  });

  // These hooks hold for every test of this suite, also for those declared above them. Real timers
  // come back after each test, so the second suite is not affected.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The two rows are refused for different reasons. The test has 100,000 questions against 1,000
  // allowed entries, so the general bounds stop it. The crossword is only a handful of values and
  // passes those, so it depends on the model refusing its cols of 1e9.
  it.each([
    [
      'a test of 100,000 questions',
      ExerciseTestComponent,
      'test',
      {
        numberOfAnswers: 'ONE_ANSWER',
        test: new Array(100_000).fill({ question: 'Q', possibilities: [{ text: 'a', isTrue: 1 }] }),
      },
    ],
    [
      'a crossword a billion columns wide',
      ExerciseCrosswordMk2Component,
      'crossword',
      { solution: 0, cols: 1e9, rows: 1, grid: ['CAT'], question: ['1. Kočka'] },
    ],
  ] as const)('show the unreadable-data alert within a second for %s', async (_case, type, subType, data) => {
    // The error is expected here, so anything written to console.error is kept out of the test
    // output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const started = performance.now();
    // The rows hold two different component classes; the cast gives the call one type, and the
    // assertions below use nothing specific to either class.
    const { component, errorAlerts, controller } = await showExerciseComponent<ExerciseTestComponent>(
      type as typeof ExerciseTestComponent,
      { data, subType },
    );
    expect(performance.now() - started).toBeLessThan(1000);
    // An undefined model makes the exercise templates draw no rows, so nothing half built can show
    // beside the alert.
    expect(component.model).toBeUndefined();
    expect(errorAlerts.nukoraApiError).toHaveBeenCalledWith(
      expect.any(ExerciseDataError),
      undefined,
      'Cvičení bohužel nelze zobrazit.',
    );
    // Refused data must not get as far as offering footer buttons for an exercise that is not
    // there.
    expect(controller.updateFooterBarButtons).not.toHaveBeenCalled();
  });

  // The exercise data itself is small and valid, so the refusal can only come from the text above
  // it. That text has 300,000 characters, which is below EXERCISE_DATA_MAX_LENGTH, so it is not
  // the bound on the data text that is met here.
  it('show the alert for a task text beyond the bounds of lesson HTML', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { component, errorAlerts } = await showExerciseComponent(ExerciseTestComponent, {
      data: { numberOfAnswers: 'ONE_ANSWER', test: [{ question: 'Q', possibilities: [{ text: 'a', isTrue: 1 }] }] },
      subType: 'test',
      content: { aboveText: '<b>'.repeat(100_000) },
    });
    expect(component.model).toBeUndefined();
    expect(errorAlerts.nukoraApiError).toHaveBeenCalledWith(
      expect.any(ExerciseDataError),
      undefined,
      expect.any(String),
    );
  });
});

describe('exercise data of the wrong type', () => {
  const line = (tokens: unknown) => ({ lines: [{ id: 1, tokens }] });
  // Factories rather than instances, so that no case sees what an earlier init left behind. The
  // keys are the first column of the table below; a misspelt key is not caught by the
  // Record<string, …> type, but fails its case with a TypeError instead of the expected error.
  const models: Record<string, () => ExerciseModel> = {
    test: () => new TestModel(),
    trueFalse: () => new TrueFalseModel(),
    notInGroup: () => new NotInGroupModel(),
    sortSentences: () => new SortSentencesModel(),
    sortWords: () => new SortWordsModel(),
    groups: () => new AssignToGroupsModel(),
    crossword: () => new CrosswordModel(),
    dragDrop: () => new FillUpDragDropModel(),
    write: () => new FillUpWriteModel(),
    images: () => new AssignTextToImageDragDropModel(),
  };

  // Texts in place of lists matter because a text also has a length and can be read by index:
  // truths of '10' would otherwise pass for the two entries '1' and '0'.
  it.each([
    ['test', 'a test that is a text', { numberOfAnswers: 'ONE', test: 'questions' }],
    ['test', 'a test that is a number', { numberOfAnswers: 'ONE', test: 5 }],
    [
      'test',
      'possibilities that are a text',
      { numberOfAnswers: 'ONE', test: [{ question: 'Q', possibilities: 'a, b' }] },
    ],
    [
      'test',
      'a possibility that is null',
      { numberOfAnswers: 'ONE', test: [{ question: 'Q', possibilities: [null] }] },
    ],
    [
      'test',
      'a question that is a record',
      { numberOfAnswers: 'ONE', test: [{ question: { a: 1 }, possibilities: [] }] },
    ],
    ['trueFalse', 'truths that are a text', { question: ['A', 'B'], true: '10' }],
    ['trueFalse', 'truths that are a flag', { question: ['A'], true: true }],
    ['trueFalse', 'a statement that is a record', { question: [{ text: 'A' }], true: [1] }],
    ['notInGroup', 'a word that is a record', { word: [['a', { b: 1 }, 'c']], wrong: [1] }],
    ['notInGroup', 'groups that are a text', { word: 'a b c', wrong: [1] }],
    ['sortSentences', 'a sentence that is null', { sentences: ['One.', null] }],
    ['sortSentences', 'a sentence that is a record', { sentences: ['One.', { text: 'Two.' }] }],
    ['sortWords', 'tokens that are null', line([null, null])],
    ['sortWords', 'a token that is a text', line(['I', { id: 2, type: 'sortable', content: 'am' }])],
    ['sortWords', 'lines that are a text', { lines: 'I am' }],
    ['groups', 'groups that are a text', { groups: 'animals' }],
    ['groups', 'a group that is a text', { groups: ['animals', { name: 'A', active: 1, content: ['cat'] }] }],
    ['crossword', 'a grid that is a text', { solution: 0, cols: 3, grid: 'CAT', question: [] }],
    ['crossword', 'a row that is a number', { solution: 0, cols: 3, grid: [123], question: [] }],
    ['dragDrop', 'fillups that are a text', { type: 'dragdrop', fillups: 'I am' }],
    ['write', 'fillups that are a number', { type: 'fillup', fillups: 7 }],
  ])('%s: %s is unreadable data', (kind, _case, data) => {
    // Naming the class is essential: a TypeError from reading a property of null would also be a
    // throw, but not the kind this suite accepts.
    expect(() => models[kind]().init(data)).toThrow(ExerciseDataError);
  });

  // Unlike a text or a number, a plain object where a list belongs is accepted and read as having
  // no entries. In the first row the whole test is such an object, which leaves 0 questions; in
  // the second only the possibilities are, so the 1 question stays and has no options.
  it.each([
    ['a test list', { numberOfAnswers: 'ONE', test: { a: 1 } }, 0],
    ['a possibilities list', { numberOfAnswers: 'ONE', test: [{ question: 'Q', possibilities: { a: 1 } }] }, 1],
  ])('an object in place of %s is an empty list', (_case, data, questions) => {
    const model = new TestModel();
    model.init(data);
    expect(model.questions).toHaveLength(questions);
    expect(model.questions.flatMap((question) => question.options)).toEqual([]);
  });
});
