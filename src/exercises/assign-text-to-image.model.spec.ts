/*
 * Pins down the behaviour of the two picture models, the one that takes words from a panel and the
 * one that takes typed text. Most tests go through the same steps: a helper builds a model from
 * raw lesson data and sets the course tolerance, the test places words or types texts, then
 * evaluates and reads the results on the pictures and the score. The panel tests also check that
 * no word is lost or doubled, since words move between `availableTokens` and the pictures.
 * Restoring is tested from answers keyed by picture id, the same shape that `getAnswersForApi`
 * returns.
 */
import { describe, expect, it } from 'vitest';
import { AnswerTolerance } from '../core/tolerance.service';
import {
  AssignTextToImageDragDropModel,
  AssignTextToImageFillInModel,
  IMAGE_WITHOUT_TEXT,
  NO_IMAGES,
  NO_PREVIOUS_ANSWERS_DRAG_DROP,
  NO_PREVIOUS_ANSWERS_FILL_IN,
} from './assign-text-to-image.model';
import { ExerciseDataError } from '../lesson/exercise-data-error';
import { AnswerStatus } from './exercise.model';

/**
 * Under this tolerance a difference in capitals or accents makes a typed answer wrong. The panel
 * model still ignores capitals when it evaluates, because it switches `capitalization` on itself.
 */
const STRICT: AnswerTolerance = { capitalization: false, diacritics: false, punctuation: false };
const LENIENT: AnswerTolerance = { capitalization: true, diacritics: true, punctuation: true };

/** Keys out of order, a numeric text id, wrong words with an empty one. */
const DRAG_DROP = {
  type: 'dragdrop',
  images: {
    '3': { id: '30', image: 'b.png', text: ['cat'], wrong: ['Dog', ''] },
    '1': { id: 10, image: 'a.png', originalImage: 'a-big.png', text: ['dog', 'doggy'], wrong: ['cat', 'mouse'] },
  },
};

/** A random source that keeps every list in its order. */
const noShuffle = () => 0.999999;

/**
 * With `noShuffle` the panel keeps creation order, so tests can state exact word lists. The
 * tolerance may be set after `init`, which doesn't read it; it matters from the first restore or
 * evaluation on.
 */
function dragDrop(data: unknown = DRAG_DROP, tolerance = STRICT): AssignTextToImageDragDropModel {
  const model = new AssignTextToImageDragDropModel(noShuffle);
  model.init(data);
  model.setTolerance(tolerance);
  return model;
}

function fillIn(data: unknown, tolerance = STRICT): AssignTextToImageFillInModel {
  const model = new AssignTextToImageFillInModel();
  model.init(data);
  model.setTolerance(tolerance);
  return model;
}

/**
 * Reads the panel only: a word under a picture isn't in this list.
 */
const wordTexts = (model: AssignTextToImageDragDropModel) => model.availableTokens.map((word) => word.text);
/**
 * Gives the first free word with exactly this text, capitals included. In `DRAG_DROP`, 'cat'
 * therefore means word 2, a wrong word of picture 1, and not word 4, the correct word of picture
 * 2. The text must still be in the panel, as the `!` hides an undefined result.
 */
const word = (model: AssignTextToImageDragDropModel, text: string) =>
  model.availableTokens.find((candidate) => candidate.text === text)!;

/** Every word is in the panel or under exactly one picture, and `isUsed` says which. */
function expectInvariant(model: AssignTextToImageDragDropModel): void {
  // Words are compared by identity and not by text, so the two 'cat' words are counted apart.
  for (const token of model.allTokens) {
    const inPanel = model.availableTokens.filter((candidate) => candidate === token).length;
    const placed = model.images.filter((image) => image.filledToken === token).length;
    expect(inPanel + placed).toBe(1);
    expect(token.isUsed).toBe(placed === 1);
  }
}

describe('AssignTextToImageDragDropModel', () => {
  it('builds the pictures in key order and numbers the words across the exercise', () => {
    const model = dragDrop();
    expect(model.images.map((image) => [image.id, image.number, image.imageUrl, image.originalImage])).toEqual([
      [10, 1, 'a.png', 'a-big.png'],
      [30, 2, 'b.png', ''],
    ]);
    // Picture 1 gives words 1 to 3: its first accepted text 'dog', then its wrong words. Its
    // second text 'doggy' becomes no word. Picture 2 goes on with 4 and 5, and its empty wrong
    // word is skipped without using up a number.
    expect(model.allTokens.map((token) => [token.number, token.text])).toEqual([
      [1, 'dog'],
      [2, 'cat'],
      [3, 'mouse'],
      [4, 'cat'],
      [5, 'Dog'],
    ]);
    expect(model.images.map((image) => image.correctToken.number)).toEqual([1, 4]);
    expect(model.availableTokens).toHaveLength(5);
    expectInvariant(model);
  });

  it('shuffles the panel at the start and again on a reset', () => {
    const model = new AssignTextToImageDragDropModel(() => 0);
    model.init(DRAG_DROP);
    expect(wordTexts(model)).not.toEqual(['dog', 'cat', 'mouse', 'cat', 'Dog']);
    // Sorting a copy leaves the panel itself alone. The default sort puts capitals before small
    // letters, hence 'Dog' first.
    expect([...wordTexts(model)].sort()).toEqual(['Dog', 'cat', 'cat', 'dog', 'mouse']);
  });

  // The pictures without text still carry a valid id, because the id is read before the texts and
  // a missing one would raise a different error.
  it.each([
    ['no images', { type: 'dragdrop' }, NO_IMAGES],
    ['images as a text', { images: 'x' }, NO_IMAGES],
    ['a picture without text', { images: { '1': { id: 1, image: 'a.png' } } }, IMAGE_WITHOUT_TEXT],
    ['a picture with an empty text list', { images: { '1': { id: 1, image: 'a.png', text: [] } } }, IMAGE_WITHOUT_TEXT],
  ])('refuses data with %s', (_case, data, message) => {
    const model = new AssignTextToImageDragDropModel();
    expect(() => model.init(data)).toThrow(new ExerciseDataError(message));
  });

  it('sends a word back to the end of the panel when another takes its place', () => {
    const model = dragDrop();
    const [first] = model.images;
    model.putTokenIntoSlot(first, word(model, 'mouse'));
    // 'mouse' is put back before 'dog' leaves the panel: dog, cat, cat, Dog becomes dog, cat, cat,
    // Dog, mouse, and then 'dog' is taken out. A returned word goes to the end and not to its old
    // place.
    model.putTokenIntoSlot(first, word(model, 'dog'));
    expect(first.filledToken?.text).toBe('dog');
    expect(wordTexts(model)).toEqual(['cat', 'cat', 'Dog', 'mouse']);
    model.removeTokenFromSlot(first);
    expect(wordTexts(model)).toEqual(['cat', 'cat', 'Dog', 'mouse', 'dog']);
    expectInvariant(model);
  });

  it('tolerates capital letters always, and other forms only as the course does', () => {
    const model = dragDrop(DRAG_DROP, STRICT);
    const [first, second] = model.images;
    // "Dog" is a wrong word of picture 2, yet it reads as picture 1's "dog".
    model.putTokenIntoSlot(first, word(model, 'Dog'));
    // The wrong "cat" of picture 1 is as good as picture 2's own "cat".
    model.putTokenIntoSlot(second, word(model, 'cat'));
    // Evaluation compares texts, not word identity, so word 5 counts for picture 1 and word 2 for
    // picture 2.
    model.evaluate();
    expect(model.images.map((image) => image.result)).toEqual([AnswerStatus.CORRECT, AnswerStatus.CORRECT]);
    expect(model.result?.score).toBe(100);

    // 'cafe' differs from 'café' only by its accent, which the panel model leaves to the course
    // tolerance, unlike capitals. Here `images` is a list, the other form that `init` accepts.
    const accents = dragDrop({ images: [{ id: 1, image: 'a.png', text: ['café'], wrong: ['cafe'] }] }, STRICT);
    accents.putTokenIntoSlot(accents.images[0], word(accents, 'cafe'));
    accents.evaluate();
    expect(accents.images[0].result).toBe(AnswerStatus.INCORRECT);
    accents.setTolerance(LENIENT);
    // Results are stored on the pictures by `evaluate`, so it has to run again for the new
    // tolerance to show.
    accents.evaluate();
    expect(accents.images[0].result).toBe(AnswerStatus.CORRECT);
  });

  it('counts an empty picture as wrong and tells complete, touched and the answers sent', () => {
    const model = dragDrop();
    expect([model.canBeEvaluated(), model.isTouched()]).toEqual([false, false]);
    model.putTokenIntoSlot(model.images[1], word(model, 'mouse'));
    expect([model.canBeEvaluated(), model.isTouched()]).toEqual([false, true]);
    // The keys are the picture ids 10 and 30, not the picture numbers 1 and 2, and an empty
    // picture is sent as an empty text.
    expect(model.getAnswersForApi()).toEqual({ answers: { '10': '', '30': 'mouse' } });
    // `evaluate` doesn't ask `canBeEvaluated` first: an incomplete exercise is scored too, here 0
    // of 2.
    model.evaluate();
    expect(model.images.map((image) => image.result)).toEqual([AnswerStatus.INCORRECT, AnswerStatus.INCORRECT]);
    expect(model.result?.score).toBe(0);
    model.putTokenIntoSlot(model.images[0], word(model, 'dog'));
    expect(model.canBeEvaluated()).toBe(true);
  });

  it('resets every picture: words back in the panel, results unknown', () => {
    const model = dragDrop();
    model.putTokenIntoSlot(model.images[0], word(model, 'dog'));
    model.putTokenIntoSlot(model.images[1], word(model, 'cat'));
    model.evaluate();
    model.reset();
    expect(model.images.every((image) => image.filledToken === null && image.result === AnswerStatus.UNKNOWN_YET)).toBe(
      true,
    );
    expect(model.availableTokens).toHaveLength(5);
    expectInvariant(model);
  });

  describe('restore', () => {
    // `twoCats` has two separate words that read 'cat', the correct one and a wrong one; `oneCat`
    // has a single one. Neither has image addresses, which `init` reads as empty texts.
    const twoCats = { images: { '1': { id: 1, text: ['cat'], wrong: ['cat'] }, '2': { id: 2, text: ['dog'] } } };
    const oneCat = { images: { '1': { id: 1, text: ['cat'] }, '2': { id: 2, text: ['dog'] } } };

    // Each restored answer takes its word out of the panel, so a second 'cat' needs a second word.
    // With `oneCat` the answer for picture 2 finds none, and that picture stays empty although its
    // own word 'dog' is free.
    it.each([
      ['uses two words for two equal answers', twoCats, { '1': 'cat', '2': 'cat' }, ['cat', 'cat']],
      ['leaves a picture empty when no word is left', oneCat, { '1': 'cat', '2': 'cat' }, ['cat', null]],
      ['skips an answer of an unknown picture', oneCat, { '9': 'dog', '2': 'dog' }, [null, 'dog']],
      ['takes a word back for an empty answer', oneCat, { '1': '' }, [null, null]],
    ])('%s', (_case, data, answers, placed) => {
      const model = dragDrop(data);
      model.setFromPreviousAnswers({ answers });
      expect(model.images.map((image) => image.filledToken?.text ?? null)).toEqual(placed);
      expectInvariant(model);
    });

    // Restoring uses the course tolerance as it stands, while `evaluate` always ignores capitals.
    // Under `STRICT` the saved 'CAT' therefore finds no word 'cat', although the two would count
    // as equal in scoring.
    it('matches the answers under the course tolerance, capital letters included', () => {
      const strict = dragDrop(oneCat, STRICT);
      strict.setFromPreviousAnswers({ answers: { '1': 'CAT' } });
      expect(strict.images[0].filledToken).toBeNull();
      const lenient = dragDrop(oneCat, LENIENT);
      lenient.setFromPreviousAnswers({ answers: { '1': 'CAT' } });
      expect(lenient.images[0].filledToken?.text).toBe('cat');
    });

    it('refuses a result without answers', () => {
      expect(() => dragDrop().setFromPreviousAnswers({})).toThrow(new ExerciseDataError(NO_PREVIOUS_ANSWERS_DRAG_DROP));
    });
  });
});

describe('AssignTextToImageFillInModel', () => {
  // The id '11' is a text that must become the number 11. The empty text of picture 2 is allowed
  // because other texts stand beside it, and it stays in `correctTexts`.
  const DATA = {
    type: 'fillin',
    images: {
      '2': { id: 22, image: 'b.png', text: ['', 'car', 'auto'] },
      '1': { id: '11', image: 'a.png', originalImage: 'a-big.png', text: ['dog'] },
    },
  };

  it('builds the pictures in key order with their accepted texts as given', () => {
    const model = fillIn(DATA);
    expect(
      model.images.map((image) => [image.id, image.number, image.imageUrl, image.originalImage, image.correctTexts]),
    ).toEqual([
      [11, 1, 'a.png', 'a-big.png', ['dog']],
      [22, 2, 'b.png', '', ['', 'car', 'auto']],
    ]);
  });

  // Texts are trimmed for this check, so a list holding only blanks is refused like a missing one.
  it.each([
    ['no images', {}, NO_IMAGES],
    ['a picture without text', { images: [{ id: 1 }] }, IMAGE_WITHOUT_TEXT],
    ['a picture whose texts are all empty', { images: [{ id: 1, text: ['', ' '] }] }, IMAGE_WITHOUT_TEXT],
  ])('refuses data with %s', (_case, data, message) => {
    expect(() => new AssignTextToImageFillInModel().init(data)).toThrow(new ExerciseDataError(message));
  });

  // The typed text is trimmed before it is compared, so ' dog ' is right even under `STRICT`.
  // Leniency doesn't help an empty answer, as 'dog' is the only text picture 1 accepts.
  it.each([
    ['a blank-padded answer', ' dog ', STRICT, AnswerStatus.CORRECT],
    ['capitals under a strict course', 'Dog', STRICT, AnswerStatus.INCORRECT],
    ['capitals under a lenient course', 'Dog', LENIENT, AnswerStatus.CORRECT],
    ['an empty answer', '', LENIENT, AnswerStatus.INCORRECT],
  ])('evaluates %s', (_case, typed, tolerance, expected) => {
    const model = fillIn(DATA, tolerance);
    model.images[0].filledText = typed;
    // Picture 2 is right in each case, through its last accepted text, so only picture 1 varies.
    model.images[1].filledText = 'auto';
    model.evaluate();
    expect(model.images.map((image) => image.result)).toEqual([expected, AnswerStatus.CORRECT]);
  });

  it('sends the texts as typed, empty ones as ""', () => {
    const model = fillIn(DATA);
    model.images[0].filledText = ' dog ';
    // The blanks that evaluation ignores are kept in what is sent, so a restored answer looks as
    // the student typed it.
    expect(model.getAnswersForApi()).toEqual({ answers: { '11': ' dog ', '22': '' } });
    expect([model.canBeEvaluated(), model.isTouched()]).toEqual([false, true]);
    model.images[1].filledText = 'car';
    expect(model.canBeEvaluated()).toBe(true);
    model.evaluate();
    // ' dog ' and 'car' are both accepted, 2 of 2.
    expect(model.result?.score).toBe(100);
    model.reset();
    expect(model.images.map((image) => [image.filledText, image.result])).toEqual([
      ['', AnswerStatus.UNKNOWN_YET],
      ['', AnswerStatus.UNKNOWN_YET],
    ]);
  });

  it('restores the answers by picture id, a null answer as empty, unknown pictures skipped', () => {
    const model = fillIn(DATA);
    // The text keys are turned into numbers to find the pictures: '11' finds id 11, and '99' finds
    // none and is passed over without an error.
    model.setFromPreviousAnswers({ answers: { '11': 'dog', '22': null, '99': 'x' } });
    expect(model.images.map((image) => image.filledText)).toEqual(['dog', '']);
    expect(() => model.setFromPreviousAnswers({ answers: null })).toThrow(
      new ExerciseDataError(NO_PREVIOUS_ANSWERS_FILL_IN),
    );
  });
});
