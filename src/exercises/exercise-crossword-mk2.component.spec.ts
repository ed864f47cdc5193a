/*
 * Drives the crossword component the way a student would, by keys, taps and footer state, and
 * checks focus, current row and stored letters. show builds the component through
 * showExerciseComponent and adds helpers around it: fill writes letters straight into the model,
 * press sends a whole key stroke to one field, and both render before they return. Fields are
 * addressed by ids that run on across the rows, so field 4 is the second letter of row 1. Fake
 * timers must be on before show is called, because the setup advances them.
 */
import { TestBed } from '@angular/core/testing';
import { showExerciseComponent } from './exercise-component.testing';
import { ExerciseCrosswordMk2Component, crosswordKeyOf } from './exercise-crossword-mk2.component';
import { ExerciseStatus } from '../lesson/lesson.model';

// Rows 0 CAT (fields 0-2), 1 DOG with D given (3-5), 2 without fields, 3 OWL (6-8), the last.
const DATA = {
  solution: 1,
  cols: 3,
  grid: ['CAT', 'DOG', '   ', 'OWL'],
  question: ['1. cat', '2. dog', '', '4. owl'],
  hints: '{"1": {"0": true}}',
};

async function show(data: unknown = DATA, lastResult?: unknown) {
  const shown = await showExerciseComponent(ExerciseCrosswordMk2Component, { data, subType: 'crossword', lastResult });
  const input = (id: number) => shown.element.querySelector<HTMLInputElement>(`input[data-letter-id="${id}"]`)!;
  // Gives -1 when the focus is on something that is not a letter field.
  const focusedId = () => Number((document.activeElement as HTMLElement | null)?.dataset['letterId'] ?? -1);
  // Reads from the model and not from the input, so a case can tell what is stored from what is
  // displayed.
  const letter = (id: number) => shown.component.model!.rows.flatMap((row) => row.letters).find((l) => l.id === id)!;
  /** Fills fields without keys. */
  const fill = async (letters: Record<number, string>) => {
    // Object.entries turns the numeric ids into strings, so they are converted back for the
    // lookup.
    for (const [id, text] of Object.entries(letters)) letter(Number(id)).filledLetter = text;
    await shown.render();
  };
  /** A key in a field as the browser delivers it: down, the typed letter, up. */
  const press = async (id: number, key: string, typed?: string) => {
    const field = input(id);
    field.focus();
    const down = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true });
    field.dispatchEvent(down);
    // The letter goes only into a field that is writable and empty. Typing "x" over "C" therefore
    // works only because the component empties the field on keydown; without that the input event
    // would not be sent.
    if (typed !== undefined && !field.readOnly && field.value === '') {
      field.value = typed;
      field.dispatchEvent(new Event('input', { bubbles: true }));
    }
    const up = new KeyboardEvent('keyup', { key, bubbles: true, cancelable: true });
    // The keyup goes to the field where the stroke began, even if the focus has moved on
    // meanwhile. The event is returned so that a case can see whether its default was prevented.
    field.dispatchEvent(up);
    await shown.render();
    return up;
  };
  const currentRow = () => shown.component.cursor.current?.number ?? null;
  return { ...shown, input, focusedId, letter, fill, press, currentRow };
}

describe('ExerciseCrosswordMk2Component', () => {
  // Has to come before show, whose setup waits by advancing the fake clock.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    TestBed.resetTestingModule();
  });

  it('lays out the rows: badges, fields by column, the solution column, the given letter, the gap below', async () => {
    const { element, input, focusedId, currentRow } = await show();
    const rows = Array.from(element.querySelectorAll<HTMLElement>('li.cw-row'));
    expect(rows.map((row) => row.dataset['rowNumber'])).toEqual(['0', '1', '2', '3']);
    expect(rows.map((row) => row.classList.contains('cw-row--has-space-below'))).toEqual([false, false, false, true]);
    expect(rows[0].classList).toContain('exercise-item-row--current');
    expect(rows[1].classList).toContain('exercise-item-row--after-current');
    // The solution setting is a column index: column 1 makes field 1, the A of CAT, a target.
    expect(input(1).classList).toContain('crossword-input--target');
    // Field 4 stands in the second column, so one column is 40 pixels wide.
    expect(input(4).style.left).toBe('40px');
    // The hints name row 1, column 0, which is field 3; its letter is filled in from the start and
    // cannot be edited.
    expect(input(3)).toMatchObject({ value: 'D', readOnly: true });
    expect(input(3).classList).toContain('crossword-input--static');
    // The question "1. cat" is shown without its number.
    expect(element.querySelector('.cw-question--shown')?.textContent?.trim()).toBe('cat');
    expect(input(0).getAttribute('aria-label')).toContain('Řádek');
    expect(currentRow()).toBe(0);
    expect(focusedId()).toBe(0);
  });

  // Letters and Backspace cross row ends, while Left and Right stop there. A "t" in field 2 leaves
  // row 0 and skips the given field 3, landing in 4. Up from field 7 passes row 2, which has no
  // fields, then skips the given 3 and the filled 4 and lands in 5.
  it.each<[string, number, string, string | undefined, Record<number, string>, number, number | null]>([
    // case, field, key, typed letter, letters before, focus after, current row after
    ['a letter moves to the next field', 0, 'c', 'c', {}, 1, 0],
    ['a letter at a row end moves to the next row, past the given letter', 2, 't', 't', { 0: 'C', 1: 'A' }, 4, 1],
    ['a letter in the last field stays', 8, 'l', 'l', { 6: 'O', 7: 'W' }, 8, 3],
    ['a letter typed over another moves on too', 0, 'x', 'x', { 0: 'C' }, 1, 0],
    ['Backspace in a filled field empties it and goes back', 1, 'Backspace', undefined, { 0: 'C', 1: 'A' }, 0, 0],
    ['Backspace at a row start goes to the row above, its last field', 4, 'Backspace', undefined, {}, 2, 0],
    ['Delete works as Backspace', 5, 'Delete', undefined, {}, 4, 1],
    ['Left goes to the previous field', 5, 'ArrowLeft', undefined, {}, 4, 1],
    ['Left stops before a given letter', 4, 'ArrowLeft', undefined, {}, 4, 1],
    ['Right stops at the row end', 2, 'ArrowRight', undefined, {}, 2, 0],
    ['Down passes over a row without fields', 4, 'ArrowDown', undefined, {}, 6, 3],
    ['Up passes over a row without fields, into the first empty field', 7, 'ArrowUp', undefined, { 4: 'O' }, 5, 1],
    ['Down at the last row does nothing', 6, 'ArrowDown', undefined, {}, 6, 3],
    ['Enter moves nothing', 0, 'Enter', undefined, { 0: 'C' }, 0, 0],
    ['Shift released over a filled field moves nothing', 1, 'Shift', undefined, { 1: 'A' }, 1, 0],
  ])('%s', async (_case, field, key, typed, before, focusAfter, rowAfter) => {
    const shown = await show();
    await shown.fill(before);
    await shown.press(field, key, typed);
    expect(shown.focusedId()).toBe(focusAfter);
    expect(shown.currentRow()).toBe(rowAfter);
  });

  it('empties what a key leaves, keeps what the student typed, and follows Enter and the footer', async () => {
    const shown = await show();
    await shown.fill({ 0: 'C', 1: 'A' });
    await shown.press(1, 'ArrowLeft');
    // The keydown empties the field so that a typed letter can replace the old one. An arrow types
    // nothing, so the "A" is gone once the focus has left.
    expect(shown.letter(1).filledLetter).toBe('');
    await shown.press(0, 'x', 'x');
    // A typed letter survives the same move to the next field.
    expect(shown.letter(0).filledLetter).toBe('x');
    const up = await shown.press(1, 'Enter');
    expect(up.defaultPrevented).toBe(true);
    expect(shown.controller.buttons()[0]).toMatchObject({ colorClass: 'primary', text: 'Vyhodnotit' });
  });

  it('completing the crossword turns the footer to submit; the clear button empties the current row', async () => {
    const shown = await show();
    // Field 3 is given and needs no letter. Field 8 is left open so that the crossword is
    // completed by a real key stroke, not by fill.
    await shown.fill({ 0: 'C', 1: 'A', 2: 'T', 4: 'O', 5: 'G', 6: 'O', 7: 'W' });
    await shown.press(8, 'l', 'l');
    // The footer changes only after a delay, so the clock is moved on before the buttons are read.
    await vi.advanceTimersByTimeAsync(200);
    expect(shown.controller.buttons()[0]).toMatchObject({ colorClass: 'success', text: 'Vyhodnotit' });

    // Makes row 3 current. Field 6 is at the row start, so the focus stays, but its letter is
    // emptied already; fields 7 and 8 are what the clear button still has to empty.
    await shown.press(6, 'ArrowLeft');
    const clearer = shown.element.querySelector<HTMLButtonElement>('li[data-row-number="3"] .cw-clearer')!;
    // The button stays out of the Tab order, so Tab does not stop on it.
    expect(clearer.tabIndex).toBe(-1);
    clearer.click();
    await shown.render();
    expect([6, 7, 8].map((id) => shown.letter(id).filledLetter)).toEqual(['', '', '']);
    expect(shown.focusedId()).toBe(6);
    // Only the current row offers a clear button.
    expect(shown.element.querySelector('li[data-row-number="0"] .cw-clearer')).toBeNull();
  });

  it('after evaluation: read-only, no key changes a letter, wrong rows show their key, a tap on the current row hides its question', async () => {
    const shown = await show();
    // The X in field 4 makes row 1 wrong, while rows 0 and 3 are right.
    await shown.fill({ 0: 'C', 1: 'A', 2: 'T', 4: 'X', 5: 'G', 6: 'O', 7: 'W', 8: 'L' });
    await shown.submit();
    expect(shown.component.model!.status).toBe(ExerciseStatus.SUBMITTED);
    expect(shown.input(0).readOnly).toBe(true);
    await shown.press(0, 'Backspace');
    // press types nothing into a read-only field, so this checks that the key events alone leave
    // the letter as it was.
    await shown.press(0, 'z', 'z');
    expect(shown.letter(0).filledLetter).toBe('C');
    // Moving between rows still works after evaluation.
    await shown.press(0, 'ArrowDown');
    expect(shown.currentRow()).toBe(1);

    const wrong = shown.element.querySelector<HTMLElement>('li[data-row-number="1"]')!;
    expect(wrong.classList).toContain('cw-row--incorrect');
    expect(shown.input(4).classList).toContain('crossword-input--incorrect');
    expect(wrong.querySelector('.cw-key')?.textContent).toBe('DOG');
    expect(shown.element.querySelectorAll('.cw-clearer')).toHaveLength(0);

    // The event does not bubble, so it is sent to the row element itself. Row 1 is current, so the
    // first tap closes its question and leaves no current row; the second opens it again.
    wrong.dispatchEvent(new Event('pointerup'));
    await shown.render();
    expect(shown.currentRow()).toBeNull();
    expect(shown.element.querySelector('.cw-question--shown')).toBeNull();
    wrong.dispatchEvent(new Event('pointerup'));
    await shown.render();
    expect(shown.currentRow()).toBe(1);
  });

  it('restores an earlier result evaluated, and moves on only to open rows while studying', async () => {
    // Answers are keyed by row, then by column. Row 0 is right, row 1 has no answer and row 3 only
    // its first letter; the row without fields counts as a correct question, which makes 2 of 4.
    const restored = await show(DATA, { answers: { '0': { '0': 'C', '1': 'A', '2': 'T' }, '3': { '0': 'O' } } });
    expect(restored.component.model!.status).toBe(ExerciseStatus.PREVIOUS_RESULT);
    expect(restored.component.model!.result).toMatchObject({ correctAnswers: 2, totalQuestions: 4 });
    // TestBed cannot be configured again once it has created a component, so it is reset before
    // the second show.
    TestBed.resetTestingModule();

    const shown = await show();
    await shown.fill({ 4: 'O', 5: 'G' });
    // Enter starts from row 0, passes row 1, which is now full, and row 2, which has no fields,
    // and stops at row 3. The next Enter wraps round to row 0, which is still open, and reports
    // the overflow.
    shown.controller.keys.enter?.();
    await shown.render();
    expect(shown.currentRow()).toBe(3);
    shown.controller.keys.enter?.();
    expect(shown.currentRow()).toBe(0);
    expect(shown.controller.cursorDidOverflow).toHaveBeenCalled();
  });

  // A usable key name wins; with "Unidentified" the keyCode decides. Browsers report 229 while an
  // input method handles the key, so the actual key is unknown and the result is "other".
  it.each([
    [{ key: 'Backspace', keyCode: 0 }, 'Backspace'],
    [{ key: 'Unidentified', keyCode: 46 }, 'Delete'],
    [{ key: 'Unidentified', keyCode: 229 }, 'other'],
    [{ key: 'Shift', keyCode: 16 }, 'modifier'],
  ])('reads the key %j as %s', (event, key) => {
    expect(crosswordKeyOf(event)).toBe(key);
  });
});
