/*
 * Drives the group-sorting exercise mostly through real clicks on the rendered words and through
 * the Enter key registered with the controller. The show function renders the component and
 * returns lookups that read the current DOM each time, so a test can tap, render and look again.
 * Results are checked in the markup and in the model, before and after evaluation.
 */
import { TestBed } from '@angular/core/testing';
import { showExerciseComponent } from './exercise-component.testing';
import { ExerciseAssignToGroupsComponent } from './exercise-assign-to-groups.component';

/**
 * The third group is inactive, its flag given as a string: it gets no slide, and "none" stays out
 * of the panel. That leaves two slides and four words.
 */
const DATA = {
  groups: {
    '1': { active: 1, name: 'Zvířata', content: ['dog', 'cat'] },
    '2': { active: 1, name: 'Barvy', content: ['red', 'blue'] },
    '3': { active: '0', name: 'Nepoužitá', content: ['none'] },
  },
};

async function show(lastResult?: unknown) {
  const shown = await showExerciseComponent(ExerciseAssignToGroupsComponent, {
    data: DATA,
    subType: 'assign_to_groups',
    lastResult,
  });
  await shown.render();
  // Despite the `!` this gives undefined when the panel lacks the word, which a test below uses to
  // prove that a word has left it.
  const panelWord = (text: string) =>
    Array.from(shown.element.querySelectorAll<HTMLButtonElement>('qo-token-panel button')).find(
      (button) => button.textContent?.trim() === text,
    )!;
  // Takes the direct children of the group's body: first the placed words, then, after evaluation,
  // the spans of the missing ones.
  const groupWords = (number: number) =>
    Array.from(shown.element.querySelectorAll<HTMLElement>(`[data-group-number="${number}"] .group-body-content > *`));
  const texts = (elements: HTMLElement[]) => elements.map((element) => element.textContent?.trim());
  const tap = async (element: HTMLElement) => {
    element.click();
    await shown.render();
  };
  return { ...shown, panelWord, groupWords, texts, tap };
}

describe('ExerciseAssignToGroupsComponent', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    TestBed.resetTestingModule();
  });

  it('shows a slide per used group and every word in the panel; taps move words into the current group and back', async () => {
    const shown = await show();
    expect(shown.element.querySelectorAll('swiper-slide')).toHaveLength(2);
    expect(shown.element.querySelectorAll('qo-token-panel button')).toHaveLength(4);
    expect(shown.controller.setContentContainsFixedElements).toHaveBeenCalledWith(true);

    // "red" belongs to the second group, but while studying any word may go into any group.
    await shown.tap(shown.panelWord('red'));
    await shown.tap(shown.panelWord('dog'));
    expect(shown.texts(shown.groupWords(1))).toEqual(['red', 'dog']);
    expect(shown.panelWord('red')).toBeUndefined();

    // The first word of the group is "red"; it goes back to the end of the unsorted words.
    await shown.tap(shown.groupWords(1)[0]);
    expect(shown.texts(shown.groupWords(1))).toEqual(['dog']);
    expect(shown.component.model!.unsortedWords.at(-1)?.text).toBe('red');
    expect(shown.panelWord('red')).toBeDefined();
  });

  it('moves on through the groups one by one and from the last back to the first', async () => {
    const shown = await show();
    expect(shown.component.getCurrentGroup()?.number).toBe(1);
    // Enter goes to the neighbouring group even though this one is empty, because the cursor
    // treats each group as able to take more words.
    shown.controller.keys.enter?.();
    await shown.render();
    expect(shown.component.getCurrentGroup()?.number).toBe(2);
    expect(shown.element.querySelector('[data-group-number="2"]')?.classList).toContain('exercise-item-row--current');
    await shown.tap(shown.panelWord('cat'));
    expect(shown.texts(shown.groupWords(2))).toEqual(['cat']);
    shown.controller.keys.enter?.();
    // Reads the cursor directly, so no render is needed before this check.
    expect(shown.component.getCurrentGroup()?.number).toBe(1);
    expect(shown.controller.cursorDidOverflow).toHaveBeenCalledTimes(1);
  });

  it('after evaluation: no panel, wrong words marked, missing words listed, taps change nothing', async () => {
    const shown = await show();
    await shown.tap(shown.panelWord('dog'));
    await shown.tap(shown.panelWord('red'));
    await shown.submit();
    expect(shown.element.querySelector('qo-token-panel')).toBeNull();
    expect(shown.element.querySelector('.bottom-panel-spacer')).toBeNull();
    const first = shown.groupWords(1);
    expect(
      first.filter((word) => word.classList.contains('exercise-token--incorrect')).map((w) => w.textContent?.trim()),
    ).toEqual(['red']);
    expect(first.filter((word) => word.classList.contains('missing-word')).map((w) => w.textContent)).toEqual([
      expect.stringContaining('cat'),
    ]);
    // "red" counts twice in the display: as wrong in the first group and as missing in the second.
    // The missing words carry a hidden label before their text, hence the partial match.
    expect(shown.texts(shown.groupWords(2).filter((word) => word.classList.contains('missing-word')))).toEqual([
      expect.stringContaining('red'),
      expect.stringContaining('blue'),
    ]);
    // Only "dog" stands in its own group, so 1 of 4 words is correct.
    expect(shown.component.model!.result).toMatchObject({ correctAnswers: 1, totalQuestions: 4 });

    await shown.tap(first[0]);
    // The slice cuts off the span of the missing "cat", leaving the two placed words, which the
    // tap must not have moved.
    expect(shown.texts(shown.groupWords(1)).slice(0, 2)).toEqual(['dog', 'red']);
  });

  it('restores an earlier result into its groups, shown evaluated', async () => {
    const shown = await show({ answers: { '1': ['dog', 'cat'], '2': ['red'] } });
    expect(shown.component.model!.status).toBe(2);
    // "dog", "cat" and "red" are in their groups and "blue" was never placed: 3 of 4.
    expect(shown.component.model!.result).toMatchObject({ correctAnswers: 3, totalQuestions: 4 });
    expect(shown.texts(shown.groupWords(2))).toEqual(['red', expect.stringContaining('blue')]);
  });
});
