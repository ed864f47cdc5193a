/*
 * Exercises the multiple-choice component in a rendered page with a fake controller, from opening
 * through answering to shown results. Each spec opens a two-question test with `show`, clicks
 * options through `tap`, and reads the page back as plain values with `optionLooks` and
 * `rowMarks`. The same questions serve the one-answer and the several-answers mode, so differences
 * in cursor movement and icons come from the mode alone. Fake timers are installed before each
 * spec and real ones put back afterwards.
 */
import { showExerciseComponent } from './exercise-component.testing';
import { ExerciseTestComponent, MANY_ANSWERS_NOTE } from './exercise-test.component';

/**
 * Question 1 has one right option (index 0) and question 2 has two (indexes 0 and 2). The first
 * text starts with its own "1. ", which the first spec expects to be gone from the rendered
 * question.
 */
function test(numberOfAnswers: string) {
  return {
    numberOfAnswers,
    test: [
      {
        question: '1. Který den následuje po pondělí?',
        possibilities: [
          { text: 'Tuesday', isTrue: 1 },
          { text: 'Sunday', isTrue: 0 },
          { text: 'Friday', isTrue: 0 },
        ],
      },
      {
        question: 'Které dny jsou víkend?',
        possibilities: [
          { text: 'Saturday', isTrue: 1 },
          { text: 'Monday', isTrue: 0 },
          { text: 'Sunday', isTrue: 1 },
        ],
      },
    ],
  };
}

function show(numberOfAnswers: string, lastResult?: unknown) {
  return showExerciseComponent(ExerciseTestComponent, { data: test(numberOfAnswers), subType: 'test', lastResult });
}

type Setup = Awaited<ReturnType<typeof show>>;

/**
 * `question` is the number shown on the row and starts at 1, while `option` is an index from 0:
 * `tap(setup, 1, 1)` clicks "Sunday". The render at the end is needed before the page is read
 * again.
 */
async function tap(setup: Setup, question: number, option: number) {
  const row = setup.element.querySelector(`[data-question-number="${question}"]`)!;
  row.querySelectorAll<HTMLButtonElement>('.answer')[option].click();
  await setup.render();
}

/**
 * Drops the shared `answer` class and sorts the rest, so expectations do not depend on the order
 * in which the component lists its classes. An option without an icon gives an empty string.
 */
const optionLooks = (setup: Setup, question: number) =>
  [...setup.element.querySelectorAll(`[data-question-number="${question}"] .answer`)].map((b) => ({
    classes: [...b.classList]
      .filter((c) => c !== 'answer')
      .sort()
      .join(' '),
    icon:
      b
        .querySelector('ion-icon')
        ?.className.split(' ')
        .find((c) => c.startsWith('qoicons-')) ?? '',
  }));

/**
 * Gives the state modifiers of each row in page order; a row with no modifier gives an empty
 * string.
 */
const rowMarks = (setup: Setup) =>
  [...setup.element.querySelectorAll('.exercise-item-row')].map((row) =>
    [...row.classList].filter((c) => c.startsWith('exercise-item-row--')).join(' '),
  );

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('ExerciseTestComponent', () => {
  it('with one answer: radio options, the cursor moves on, and the results show a wrong choice and a key', async () => {
    const setup = await show('ONE_ANSWER');
    expect(setup.controller.setBubbleNote).not.toHaveBeenCalled();
    expect(setup.element.querySelector('.answers--allow-multiple')).toBeNull();
    expect(setup.element.querySelector('.exercise-item-text')?.textContent).toBe('Který den následuje po pondělí?');
    expect(rowMarks(setup)).toEqual(['exercise-item-row--current', 'exercise-item-row--after-current']);

    // "Sunday" is wrong, but right or wrong plays no part while studying: the question is filled,
    // so its row turns to previous and the cursor goes to question 2.
    await tap(setup, 1, 1);
    expect(optionLooks(setup, 1).map((o) => o.icon)).toEqual(['', 'qoicons-radio-dot', '']);
    expect(rowMarks(setup)).toEqual(['exercise-item-row--previous', 'exercise-item-row--current']);
    await tap(setup, 2, 0);
    expect(setup.controller.buttons()[0].colorClass).toBe('success');

    await setup.submit();
    // The record holds a list of chosen option indexes per question, here "Sunday" for the first
    // and "Saturday" for the second.
    expect(setup.component.model!.getAnswersForApi()).toEqual({ answers: [[1], [0]] });
    // Option 0 was right but not chosen and gets the key, option 1 was chosen wrongly and keeps
    // its dot, option 2 was rightly left alone.
    expect(optionLooks(setup, 1)).toEqual([
      { classes: 'answer--incorrect-no answer--unselected', icon: 'qoicons-key' },
      { classes: 'answer--incorrect-yes', icon: 'qoicons-radio-dot' },
      { classes: 'answer--unselected', icon: '' },
    ]);
    expect(setup.element.querySelectorAll('.exercise-item-text--showing-results').length).toBe(2);
    expect(rowMarks(setup)).toEqual(['', '']);
  });

  it('with several answers: the note, check options that toggle, and the cursor stays on the question', async () => {
    const setup = await show('MANY_ANSWERS');
    expect(setup.controller.setBubbleNote).toHaveBeenCalledWith(MANY_ANSWERS_NOTE);
    expect(setup.element.querySelector('.answers--allow-multiple')).not.toBeNull();

    // Option 2 is clicked twice, so it is chosen and then cleared, which leaves option 0 as the
    // one check mark.
    await tap(setup, 2, 0);
    await tap(setup, 2, 2);
    await tap(setup, 2, 2);
    expect(optionLooks(setup, 2).map((o) => o.icon)).toEqual(['qoicons-check', '', '']);
    expect(rowMarks(setup)).toEqual(['', 'exercise-item-row--current']);

    // Enter moves on, and past the last question wraps round to the first.
    setup.controller.keys.enter!();
    await setup.render();
    expect(rowMarks(setup)[0]).toBe('exercise-item-row--current');
    expect(setup.controller.cursorDidOverflow).toHaveBeenCalledOnce();

    // Option 0 of question 2 is still chosen from before, so adding option 2 completes the pair
    // [0, 2] and the score reaches 100.
    await tap(setup, 1, 0);
    await tap(setup, 2, 2);
    await setup.submit();
    expect(setup.component.model!.getAnswersForApi()).toEqual({ answers: [[0], [0, 2]] });
    expect(setup.component.model!.result?.score).toBe(100);
    expect(optionLooks(setup, 2)).toEqual([
      { classes: 'answer--selected', icon: 'qoicons-check' },
      { classes: 'answer--unselected', icon: '' },
      { classes: 'answer--selected', icon: 'qoicons-check' },
    ]);
  });

  it('a freshly opened test shows no question as done, and a question taken back is shown done once left', async () => {
    const setup = await show('MANY_ANSWERS');
    expect(rowMarks(setup)).toEqual(['exercise-item-row--current', 'exercise-item-row--after-current']);
    // The second tap clears the choice again, so the test cannot be evaluated, yet the row is
    // marked previous once the cursor leaves it. Being filled is therefore not the same as having
    // a choice.
    await tap(setup, 1, 0);
    await tap(setup, 1, 0);
    expect(setup.component.model!.canBeEvaluated()).toBe(false);
    (setup.element.querySelector('[data-question-number="2"] .exercise-row-tap') as HTMLElement).click();
    await setup.render();
    expect(rowMarks(setup)).toEqual(['exercise-item-row--previous', 'exercise-item-row--current']);
  });

  it('a restore that stops at a bad entry leaves the test open with what came before', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The entry [1] is restored before 'x' stops the process, so option 1 of question 1 stays
    // chosen and wears the studying look, without a result class.
    const setup = await show('ONE_ANSWER', { answers: [[1], 'x'] });
    expect(setup.component.model!.status).toBe(0);
    expect(optionLooks(setup, 1).map((o) => o.classes)).toEqual(['', 'answer--selected', '']);
  });
});
