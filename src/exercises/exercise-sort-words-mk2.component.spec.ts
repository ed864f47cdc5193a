/*
 * Checks the word-sorting exercise by tapping words in the panel and in the lines, and by calling
 * the component's handlers where a gesture is hard to produce in a test. Fake timers make the
 * pauses exact, so a test can look just before and just after the cursor moves on. The helpers
 * read the panel, one line or the current line number from whatever was rendered last, which is
 * why taps are followed by a render.
 */
import { TestBed } from '@angular/core/testing';
import { DEVICE_PLATFORM } from '../app/capacitor-plugin.utils';
import { SWIPER_ELEMENT_LOADER } from '../app/swiper-element';
import { showExerciseComponent } from './exercise-component.testing';
import {
  ExerciseSortWordsMk2Component,
  LONG_PRESS_UNLOCK_MS,
  MOVE_ON_AFTER_LINE_MS,
  MOVE_ON_AFTER_STATIC_MS,
} from './exercise-sort-words-mk2.component';
import { AnswerStatus } from './exercise.model';

/**
 * Ids come from the position and start at 1 in each line, so the two lines share token ids.
 */
const tokens = (...words: [string, string][]) => words.map(([type, content], i) => ({ id: i + 1, type, content }));
/**
 * The first line has given text at both ends, "1." and "."; the second has it in the middle, "is".
 * Together they cover given words that stand first, follow the last tapped word, or sit between
 * two tapped words.
 */
const LINES = [
  { id: 11, tokens: tokens(['text', '1.'], ['word', 'I'], ['word', 'like'], ['text', '.']) },
  { id: 12, tokens: tokens(['word', 'She'], ['text', 'is'], ['word', 'here']) },
];

/**
 * The platform has to be provided before the component is created, because it is injected at
 * creation and decides whether sorting mode is possible.
 */
function show(platform = 'web') {
  TestBed.configureTestingModule({
    providers: [
      { provide: DEVICE_PLATFORM, useValue: platform },
      // The slides element is not drawn in this DOM; the lines are there without it.
      { provide: SWIPER_ELEMENT_LOADER, useValue: () => new Promise<void>(() => undefined) },
    ],
  });
  return showExerciseComponent(ExerciseSortWordsMk2Component, { data: { lines: LINES }, subType: 'sort_words' });
}

type Setup = Awaited<ReturnType<typeof show>>;

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const panelTexts = (setup: Setup) =>
  [...setup.element.querySelectorAll('qo-token-panel .exercise-token')].map((b) => b.textContent!.trim());
const lineTexts = (setup: Setup, n: number) =>
  [...setup.element.querySelectorAll(`[data-line-number="${n}"] .words-space .exercise-token`)].map((b) =>
    b.textContent!.trim(),
  );
/**
 * Line numbers start at 1; null means there is no current line.
 */
const currentLine = (setup: Setup) => setup.component.cursor.current?.number ?? null;

/**
 * A word that is not in the panel makes the click throw, so a misspelt text fails at once.
 */
async function tapPanel(setup: Setup, text: string) {
  const button = [...setup.element.querySelectorAll<HTMLButtonElement>('qo-token-panel .exercise-token')].find(
    (b) => b.textContent!.trim() === text,
  )!;
  button.click();
  await setup.render();
}

describe('ExerciseSortWordsMk2Component', () => {
  it('places tapped panel words, lets the given words follow, and moves on once the line is full', async () => {
    const setup = await show();
    expect(currentLine(setup)).toBe(1);
    expect(setup.controller.setContentContainsFixedElements).toHaveBeenCalledWith(true);
    expect(panelTexts(setup).sort()).toEqual(['.', 'I', 'like']);
    await tapPanel(setup, 'I');
    expect(setup.component.showResetterButton()).toBe(true);
    await tapPanel(setup, 'like');
    expect(lineTexts(setup, 1)).toEqual(['1.', 'I', 'like', '.']);
    await vi.advanceTimersByTimeAsync(MOVE_ON_AFTER_LINE_MS);
    expect(currentLine(setup)).toBe(1);
    await vi.advanceTimersByTimeAsync(MOVE_ON_AFTER_STATIC_MS - MOVE_ON_AFTER_LINE_MS);
    await setup.render();
    expect(currentLine(setup)).toBe(2);
    await tapPanel(setup, 'She');
    // "is" follows "She" at once, but "here" is still in the panel, so the line is not full.
    expect(lineTexts(setup, 2)).toEqual(['She', 'is']);
    await tapPanel(setup, 'here');
    expect(setup.controller.buttons().map((b) => [b.text, b.colorClass])).toEqual([['Vyhodnotit', 'success']]);
  });

  it('takes a placed word back to the panel, and the resetter empties and reshuffles the line', async () => {
    const setup = await show();
    await tapPanel(setup, 'like');
    // The button selector passes over "1.", which is drawn as a span because it is a given word.
    const placed = setup.element.querySelector<HTMLButtonElement>('[data-line-number="1"] button.exercise-token')!;
    placed.click();
    await setup.render();
    expect(lineTexts(setup, 1)).toEqual(['1.']);
    expect(panelTexts(setup)).toContain('like');
    await tapPanel(setup, 'I');
    setup.element.querySelector<HTMLButtonElement>('.sort-words-resetter')!.click();
    await setup.render();
    // The given "1." is back in place straight after the reset, without a tap.
    expect(lineTexts(setup, 1)).toEqual(['1.']);
    expect(setup.element.querySelector('.sort-words-resetter')).toBeNull();
  });

  it('starts sorting mode on a long press of a line with two placed words, where the platform allows it', async () => {
    for (const [platform, sorting] of [
      ['web', true],
      ['ios', false],
    ] as const) {
      // The loop configures the test module twice, which needs a reset in between.
      TestBed.resetTestingModule();
      const setup = await show(platform);
      const line = setup.component.model!.sentences[0];
      await tapPanel(setup, 'I');
      // Index 0 holds the given "1.", so index 1 is the first word the student placed. With a
      // single such word there is nothing to reorder, and the press is ignored.
      setup.component.pressedTokenInSentence(line.filledWords[1], line);
      expect(setup.component.isDragAndDropInProgress()).toBe(false);
      await tapPanel(setup, 'like');
      setup.component.pressedTokenInSentence(line.filledWords[1], line);
      expect(setup.component.isDragAndDropInProgress()).toBe(sorting);
      if (!sorting) continue;
      await setup.render();
      expect(setup.element.querySelector('.words-space--sorting')).not.toBeNull();
      // The tap that ends the long press neither takes the word out nor ends sorting mode.
      setup.component.clickedTokenInSentence(line.filledWords[1], line);
      setup.component.clickedAnywhereOutside();
      expect(lineTexts(setup, 1)).toHaveLength(4);
      // Releasing starts the unlock pause; once it has passed, a tap outside counts again and ends
      // sorting mode.
      setup.component.unlockLastPressedToken();
      await vi.advanceTimersByTimeAsync(LONG_PRESS_UNLOCK_MS);
      setup.component.clickedAnywhereOutside();
      expect(setup.component.isDragAndDropInProgress()).toBe(false);
    }
  });

  it('marks a wrong line after evaluation and shows its words in the key, the hidden number left out', async () => {
    const setup = await show();
    await tapPanel(setup, 'like');
    await tapPanel(setup, 'I');
    await vi.advanceTimersByTimeAsync(MOVE_ON_AFTER_STATIC_MS);
    await setup.render();
    await tapPanel(setup, 'She');
    await tapPanel(setup, 'here');
    await setup.submit();
    expect(setup.component.model!.sentences.map((l) => l.result)).toEqual([
      AnswerStatus.INCORRECT,
      AnswerStatus.CORRECT,
    ]);
    const key = [...setup.element.querySelectorAll('[data-line-number="1"] .key-word')].map((e) => e.textContent);
    expect(key).toEqual(['I', 'like']);
    expect(setup.element.querySelector('qo-token-panel')).toBeNull();
    expect(setup.element.querySelector('.sort-words-resetter')).toBeNull();
  });
});
