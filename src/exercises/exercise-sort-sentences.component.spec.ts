/*
 * Runs the sentence-sorting component through its rendered rows and the test controller. A test
 * opens the exercise with show, taps rows with tapRow or changes the model's order directly, and
 * then reads the displayed order, the row classes and the footer buttons. The starting order is
 * shuffled, so tests that depend on a known order either compare with the order they found or
 * write one into model.sentences before submitting.
 */
import { showExerciseComponent } from './exercise-component.testing';
import { ExerciseSortSentencesComponent } from './exercise-sort-sentences.component';
import { ExerciseStatus } from '../lesson/lesson.model';

/**
 * The order given here is the right answer.
 */
const SENTENCES = ['One.', 'Two.', 'Three.'];

/**
 * Without an argument the exercise opens fresh; with one it opens as if it had been done before.
 */
function show(lastResult?: unknown) {
  return showExerciseComponent(ExerciseSortSentencesComponent, {
    data: { sentences: SENTENCES },
    subType: 'sort_sentences',
    lastResult,
  });
}

beforeEach(() => vi.useFakeTimers());
// Undoes the fake clock and the console spy, so neither reaches the next test.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

type Setup = Awaited<ReturnType<typeof show>>;
/**
 * Reads the texts in DOM order, which is the order the student sees.
 */
const shown = (setup: Setup) => [...setup.element.querySelectorAll('.sentence__text')].map((e) => e.textContent);
/**
 * The index is the row's present position. Rows are looked up again on each call because a swap
 * moves them, and the render is needed before the view can be checked.
 */
const tapRow = async (setup: Setup, i: number) => {
  setup.element.querySelectorAll<HTMLButtonElement>('.sentence__tap')[i].click();
  await setup.render();
};

describe('ExerciseSortSentencesComponent', () => {
  it('selects with a first tap, lets go with a second on the same row, swaps with a tap on another', async () => {
    const setup = await show();
    const before = shown(setup);
    await tapRow(setup, 0);
    expect(setup.element.querySelectorAll('.sentence')[0].classList).toContain('exercise-item-row--current');
    await tapRow(setup, 0);
    expect(setup.element.querySelectorAll('.exercise-item-row--current')).toHaveLength(0);
    await tapRow(setup, 0);
    await tapRow(setup, 2);
    expect(shown(setup)).toEqual([before[2], before[1], before[0]]);
    expect(setup.element.querySelectorAll('.exercise-item-row--current')).toHaveLength(0);
  });

  it('lets go of a tapped row when a drag starts', async () => {
    const setup = await show();
    await tapRow(setup, 1);
    setup.component.getStartDragFunction()();
    await setup.render();
    expect(setup.component.selectedSentence()).toBeNull();
  });

  it('announces its fixed elements and offers the older footer: "Evaluate exercise", then "Continue" or "Repeat"', async () => {
    const setup = await show();
    expect(setup.controller.setContentContainsFixedElements).toHaveBeenCalledWith(true);
    const [evaluate] = setup.controller.buttons();
    expect(evaluate).toMatchObject({ text: 'Evaluate exercise', colorClass: 'secondary', icon: 'check' });
    expect(evaluate.longPressHandler).toBeUndefined();
    expect(setup.controller.registerEnterKeyHandler).not.toHaveBeenCalled();
    evaluate.handler();
    expect(setup.controller.evaluateAndSubmitExercise).toHaveBeenCalledOnce();

    const model = setup.component.model!;
    // Splicing keeps the same array, to which the sortable list is bound, and replaces its
    // contents.
    model.sentences.splice(0, 3, ...model.correctSentences);
    await setup.submit();
    expect(setup.controller.buttons().map((b) => [b.text, b.icon])).toEqual([['Continue', 'next']]);

    model.setStatusToStudying();
    // From One, Two, Three this gives Three, Two, One: the middle row is still right, the outer
    // two are wrong.
    model.sentences.reverse();
    await setup.submit();
    expect(setup.controller.buttons().map((b) => [b.text, b.icon])).toEqual([['Repeat', 'repeat']]);
  });

  it('shows the right sentence under a wrong row after evaluation, without handles, and takes no taps', async () => {
    const setup = await show();
    const model = setup.component.model!;
    // The order is Two, One, Three, so the first two rows are wrong and their keys name what
    // belongs there: One, then Two.
    model.sentences.splice(0, 3, model.correctSentences[1], model.correctSentences[0], model.correctSentences[2]);
    await setup.submit();
    expect(setup.element.querySelectorAll('.handle')).toHaveLength(0);
    const keys = [...setup.element.querySelectorAll('.exercise-key-panel span')].map((e) => e.textContent);
    expect(keys).toEqual(['One.', 'Two.']);
    expect(setup.element.querySelectorAll('.sentence--incorrect')).toHaveLength(2);
    // Two taps on different rows would swap them while studying; here the order must stay.
    await tapRow(setup, 0);
    await tapRow(setup, 1);
    expect(shown(setup)).toEqual(['Two.', 'One.', 'Three.']);
  });

  it('shows a stored order as the earlier result', async () => {
    const setup = await show({ answers: ['Two.', 'One.', 'Three.'] });
    expect(setup.component.model!.status).toBe(ExerciseStatus.PREVIOUS_RESULT);
    expect(shown(setup)).toEqual(['Two.', 'One.', 'Three.']);
    expect(setup.controller.buttons().map((b) => b.text)).toEqual(['Continue']);
  });

  // The first case has a result but no order; the second has one answer for three sentences.
  it.each([
    ['no answers', { result: 40 }],
    ['answers that do not fit', { answers: ['Two.'] }],
  ])(
    'opens for study on an earlier result with %s, never showing the shuffle as a result',
    async (_name, lastResult) => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const setup = await show(lastResult);
      expect(setup.component.model!.status).toBe(ExerciseStatus.STUDYING);
      expect(setup.component.model!.result).toBeNull();
      expect(setup.controller.buttons().map((b) => b.text)).toEqual(['Evaluate exercise']);
    },
  );
});
