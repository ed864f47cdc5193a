/*
 * Pins down the pure rules of the card training with tables of cases: the pick of modes and
 * direction, the placeholder of a written answer, the key actions, and the progress and tilt
 * figures. Randomness is replaced by a played-back list of numbers, so each pick is predictable.
 * No component is created.
 */
import {
  TrainingDirection as D,
  TrainingInputMode as I,
  TrainingOutputMode as O,
  defaultTrainingSettings,
} from './vocab-training.model';
import {
  cardTransform,
  pickTrainingModesAndDirection,
  trainingCounter,
  trainingKeyAction,
  trainingProgress,
  writingPlaceholder,
} from './vocabulary-training.logic';

/** A random source that plays back the given numbers. */
const sequence =
  (...numbers: number[]) =>
  () =>
    numbers.shift() ?? 0;

// The numbers are used up in a fixed order: input, output, then direction, the last only for
// RANDOM. With two modes each, 0.5 and 0.9 give the indexes floor(1.0) = 1 and floor(1.8) = 1,
// hence the second entries.
describe('the per-card pick', () => {
  it.each([
    [
      'one mode of each, from my language',
      [I.READ],
      [O.WRITE],
      D.FROM_MY,
      false,
      [0, 0, 0],
      [I.READ, O.WRITE, D.FROM_MY],
    ],
    [
      'the second modes',
      [I.READ, I.SPEAK],
      [O.PRACTICE, O.SELECT],
      D.FROM_FOREIGN,
      false,
      [0.5, 0.9],
      [I.SPEAK, O.SELECT, D.FROM_FOREIGN],
    ],
    [
      'random direction below one half',
      [I.READ],
      [O.PRACTICE],
      D.RANDOM,
      false,
      [0, 0, 0.49],
      [I.READ, O.PRACTICE, D.FROM_FOREIGN],
    ],
    [
      'random direction at one half',
      [I.READ],
      [O.PRACTICE],
      D.RANDOM,
      false,
      [0, 0, 0.5],
      [I.READ, O.PRACTICE, D.FROM_MY],
    ],
    [
      'listening from my language',
      [I.SPEAK],
      [O.PRACTICE],
      D.FROM_MY,
      false,
      [0, 0],
      [I.SPEAK, O.PRACTICE, D.FROM_FOREIGN],
    ],
    [
      'a practice-only course',
      [I.READ],
      [O.WRITE, O.SELECT],
      D.FROM_MY,
      true,
      [0, 0.9],
      [I.READ, O.PRACTICE, D.FROM_MY],
    ],
  ])('%s', (_case, inputModes, outputModes, direction, practiceOnly, random, expected) => {
    const settings = { ...defaultTrainingSettings(), inputModes, outputModes, direction };
    // The case's numbers are spread into a new array, so taking them out one by one leaves the
    // table untouched. Once they run out the source returns 0.
    const picked = pickTrainingModesAndDirection(settings, practiceOnly, sequence(...random));
    expect([picked.input, picked.output, picked.direction]).toEqual(expected);
  });
});

describe('the placeholder of the written answer', () => {
  // Target '0' counts as not set and 'en' is the course's own language, so the student's language
  // comes out as 'cs'.
  const english = { type: 'ENGLISH', target: '0', vocabularyLanguageList: ['en', 'cs'] };
  it.each([
    [
      'from the foreign language: my language, not the first of the list',
      O.WRITE,
      D.FROM_FOREIGN,
      english,
      'write-in-cs',
    ],
    ['from the foreign language with a target', O.WRITE, D.FROM_FOREIGN, { ...english, target: 'sk' }, 'write-in-sk'],
    ['into the foreign language', O.WRITE, D.FROM_MY, english, 'write-in-en'],
    ['into a language outside the list', O.WRITE, D.FROM_MY, { type: 'KLINGON' }, 'write-in-xx'],
    ['without a course', O.WRITE, D.FROM_FOREIGN, null, 'Napište překlad'],
    ['a practice card', O.PRACTICE, D.FROM_FOREIGN, english, ''],
    ['a select card', O.SELECT, D.FROM_MY, english, ''],
  ])('%s', (_case, output, direction, course, expected) => {
    // The interface language is left undefined, so the case without a course ends with an empty
    // code and gets the general text.
    expect(writingPlaceholder(output, direction, course, undefined)).toBe(expected);
  });
});

describe('the key table', () => {
  // An unturned practice card that accepts keys; the cases below override only the fields they are
  // about.
  const practice = {
    uiBlocked: false,
    output: O.PRACTICE,
    showingCorrectSolution: false,
    flipped: false,
    swipeable: true,
  };
  // The cases also fix the order of the checks: a blocked screen beats everything, then a shown
  // solution of a written card, then swipeability. That is why Enter gives 'incorrectLater' on a
  // card that is not swipeable, while Escape gives nothing there.
  it.each([
    ['ArrowRight', practice, 'correct'],
    ['Enter', practice, 'correct'],
    ['ArrowLeft', practice, 'incorrect'],
    [' ', practice, 'incorrect'],
    ['Tab', practice, 'incorrect'],
    ['ArrowUp', practice, 'flip'],
    ['ArrowDown', practice, 'exclude'],
    ['ArrowDown', { ...practice, flipped: true }, 'flip'],
    ['Escape', practice, 'cancel'],
    ['a', practice, null],
    ['ArrowRight', { ...practice, uiBlocked: true }, null],
    ['Escape', { ...practice, uiBlocked: true }, null],
    ['ArrowDown', { ...practice, output: O.SELECT, swipeable: false }, null],
    ['ArrowUp', { ...practice, output: O.WRITE, swipeable: false, showingCorrectSolution: true }, 'incorrectLater'],
    ['Enter', { ...practice, output: O.WRITE, swipeable: false, showingCorrectSolution: true }, 'incorrectLater'],
    ['Escape', { ...practice, output: O.WRITE, swipeable: false, showingCorrectSolution: true }, null],
  ] as const)('"%s" on %o gives %s', (key, state, action) => {
    expect(trainingKeyAction(key, state)).toBe(action);
  });
});

// The fill divides by one less than the number of cards: index 2 of 4 gives 2 / 3. Past the end,
// at index 4, the fill goes on to 4 / 3 while the counter stops at 4.
describe('the progress of a deck', () => {
  it.each([
    [0, 4, 0, '1 z 4'],
    [2, 4, 2 / 3, '3 z 4'],
    [3, 4, 1, '4 z 4'],
    [4, 4, 4 / 3, '4 z 4'],
    [0, 1, 0, '1 z 1'],
    [1, 1, 1, '1 z 1'],
  ])('card index %s of %s fills %s and counts "%s"', (index, cards, fill, text) => {
    expect(trainingProgress(index, cards)).toBeCloseTo(fill);
    expect(trainingCounter(index, cards)).toBe(text);
  });

  // Both 0 and undefined are taken as a total of two, so the divisor is 1 and the fill equals the
  // index.
  it('treats a missing deck as two cards', () => {
    expect(trainingProgress(0, 0)).toBe(0);
    expect(trainingProgress(1, undefined)).toBe(1);
  });

  // At 0.25 the lift would be 200 * -0.25 = -50 and is held at -40, while the tilt is (50 - 25) /
  // 2 = 12.5. At 0.6 the lift is rounded, which hides the floating-point remainder of 0.6 - 0.5.
  it.each([
    [0.25, 'translateY(-40px) rotate(12.5deg)'],
    [0.5, 'translateY(0px) rotate(0deg)'],
    [0.6, 'translateY(20px) rotate(-5deg)'],
  ])('tilts and lifts the card at progress %s', (progress, transform) => {
    expect(cardTransform(progress)).toBe(transform);
  });
});
