/*
 * Drives the not-in-group exercise through its rendered DOM: words and rows are clicked, then the
 * current row, the token classes and the controller's buttons are read back. Each test builds its
 * own component with `show`, and `tapWord` clicks and renders again before anything is checked.
 * Enter is simulated by calling the key handler that the component left on the controller. Fake
 * timers are installed before each test and removed after it.
 */
import { showExerciseComponent } from './exercise-component.testing';
import { ExerciseNotInGroupComponent } from './exercise-not-in-group.component';
import { ExerciseStatus } from '../lesson/lesson.model';

/**
 * `wrong` holds zero-based word indexes, one for each group: 2, 3 and 2 stand for car, run and
 * tree. Group numbers in the DOM start at 1, so `data-group-number="2"` is `GROUPS.word[1]`.
 */
const GROUPS = {
  word: [
    ['cat', 'dog', 'car'],
    ['red', 'blue', 'green', 'run'],
    ['one', 'two', 'tree'],
  ],
  wrong: [2, 3, 2],
};

function show(lastResult?: unknown) {
  return showExerciseComponent(ExerciseNotInGroupComponent, { data: GROUPS, subType: 'not_in_group', lastResult });
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Finds the button by its exact trimmed text inside one group's row. The non-null assertions make
 * a mistyped group or word fail at once with an error, and the render afterwards lets the
 * assertions see the new state.
 */
async function tapWord(setup: Awaited<ReturnType<typeof show>>, group: number, text: string) {
  const row = setup.element.querySelector(`[data-group-number="${group}"]`)!;
  const button = [...row.querySelectorAll<HTMLButtonElement>('.exercise-token')].find(
    (b) => b.textContent?.trim() === text,
  )!;
  button.click();
  await setup.render();
}

/**
 * Gives the number as a string, as the attribute holds it, or null when no row is current.
 */
const currentRow = (element: HTMLElement) =>
  element.querySelector('.exercise-item-row--current')?.getAttribute('data-group-number') ?? null;

describe('ExerciseNotInGroupComponent', () => {
  it('moves the cursor to the next open group, and keeps it when another group is chosen first', async () => {
    const setup = await show();
    expect(currentRow(setup.element)).toBe('1');
    expect(setup.element.querySelector('.exercise-item-row--after-current')?.getAttribute('data-group-number')).toBe(
      '2',
    );

    // Group 3 is answered out of turn while group 1 is still open, so the cursor has to stay on 1.
    await tapWord(setup, 3, 'tree');
    expect(currentRow(setup.element)).toBe('1');

    await tapWord(setup, 1, 'car');
    expect(currentRow(setup.element)).toBe('2');
    expect(setup.controller.scrollInView).toHaveBeenCalled();
    expect(setup.controller.buttons().map((b) => b.text)).toEqual(['Vyhodnotit']);
    expect(setup.controller.buttons()[0].colorClass).toBe('primary');

    // This answer is wrong, since run is the odd one, yet it closes the last open group: the
    // button turns to success because everything is answered, not because it is right.
    await tapWord(setup, 2, 'green');
    expect(currentRow(setup.element)).toBeNull();
    expect(setup.controller.buttons()[0].colorClass).toBe('success');
    setup.controller.keys.enter!();
    expect(setup.controller.evaluateAndSubmitExercise).toHaveBeenCalledOnce();
  });

  it('wraps round to the first open group and tells the controller', async () => {
    const setup = await show();
    await tapWord(setup, 2, 'run');
    await tapWord(setup, 3, 'tree');
    const rowTap = setup.element.querySelector('[data-group-number="3"] .exercise-row-tap') as HTMLElement;
    rowTap.click();
    await setup.render();
    expect(currentRow(setup.element)).toBe('3');
    // The current row, which has a choice, tapped again lets go of it.
    rowTap.click();
    await setup.render();
    expect(currentRow(setup.element)).toBeNull();
    // Puts the cursor on group 2, which is answered like group 3. The only open group is 1, so
    // Enter must pass the end of the list to reach it, which is what the controller hears as an
    // overflow.
    setup.component.cursor.goTo(setup.component.model!.groups[1], false, false);
    setup.controller.keys.enter!();
    await setup.render();
    expect(currentRow(setup.element)).toBe('1');
    expect(setup.controller.cursorDidOverflow).toHaveBeenCalledOnce();
  });

  it('shows the results: marks, token classes and the key panel of a wrong group', async () => {
    const setup = await show();
    await tapWord(setup, 1, 'car');
    await tapWord(setup, 2, 'green');
    await tapWord(setup, 3, 'one');
    await setup.submit();
    // Against the expected 2, 3, 2 the choices 2, 2, 0 leave only the first group correct.
    expect(setup.component.model!.getAnswersForApi()).toEqual({ answers: [2, 2, 0] });
    const rows = [...setup.element.querySelectorAll('.exercise-item-row')];
    expect(rows.map((row) => row.classList.contains('group--correct'))).toEqual([true, false, false]);
    expect(setup.element.querySelector('.exercise-item-row--current')).toBeNull();
    // Here `group` is a zero-based row index, unlike in `tapWord`. The classes are sorted so that
    // the comparison does not depend on their order in the DOM.
    const classes = (group: number) =>
      [...rows[group].querySelectorAll('.exercise-token')].map((b) =>
        [...b.classList]
          .filter((c) => c !== 'exercise-token')
          .sort()
          .join(' '),
      );
    expect(classes(0)).toEqual([
      'exercise-token--inactive',
      'exercise-token--inactive',
      'exercise-token--correct exercise-token--inactive',
    ]);
    expect(classes(1)[2]).toBe('exercise-token--inactive exercise-token--incorrect');
    expect(rows[0].querySelector('.exercise-key-panel')).toBeNull();
    expect(rows[1].querySelector('.exercise-key-panel')?.textContent?.trim()).toBe('run');
    expect(setup.controller.buttons().map((b) => b.text)).toEqual(['Pokračovat']);
  });

  it('shows a restored result with one group chosen', async () => {
    // The -1 stands for a group without a choice. Dog is wrong, the second group is empty and tree
    // is right, so one of three gives the score 33, and the empty group is marked incorrect too.
    const setup = await show({ answers: [1, -1, 2] });
    expect(setup.component.model!.status).toBe(ExerciseStatus.PREVIOUS_RESULT);
    expect(setup.component.model!.result?.score).toBe(33);
    expect([...setup.element.querySelectorAll('.group--incorrect')].length).toBe(2);
  });

  it('starts again from the first group after a reset', async () => {
    const setup = await show();
    await tapWord(setup, 1, 'car');
    await setup.submit();
    // The model is cleared and put back to studying before the component is told, so that the
    // cursor is placed over groups that are open again.
    setup.component.model!.reset();
    setup.component.model!.setStatusToStudying();
    setup.component.exerciseWasReset();
    await setup.render();
    expect(currentRow(setup.element)).toBe('1');
    expect(setup.component.model!.isTouched()).toBe(false);
  });
});
