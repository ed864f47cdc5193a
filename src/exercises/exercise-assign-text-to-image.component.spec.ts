/*
 * Checks two exercises that match words with pictures, one by tapping words from a panel and one
 * by typing into inputs. Each describe block has its own setUp, which shows the component with
 * fixed data and adds small helpers to what showExerciseComponent returns. A test acts on the
 * component, the DOM or the controller, renders, and then compares the model, the cursor, the
 * markup and the footer buttons. Timers are faked before anything is shown, so the 300 ms step to
 * the next picture happens only when a test advances the clock.
 */
import { TestBed } from '@angular/core/testing';
import { ImageGalleryService } from '../app/image-gallery.service';
import { MediaFilesService } from '../lesson/media-files.service';
import { showExerciseComponent } from './exercise-component.testing';
import { ExerciseAssignTextToImageDragDropComponent } from './exercise-assign-text-to-image-drag-drop.component';
import { ExerciseAssignTextToImageFillInComponent } from './exercise-assign-text-to-image-fill-in.component';
import { AnswerStatus } from './exercise.model';

/**
 * The tests rely on "pear" being offered in the panel although it is no picture's right answer: it
 * comes from `wrong` of the first picture. The ids 51 and 52 come back in the alt texts, while the
 * keys 1 and 2 only number the pictures.
 */
const DRAG_DROP = {
  type: 'dragdrop',
  images: {
    '1': { id: 51, image: 'apple.svg', originalImage: 'apple-big.svg', text: ['apple'], wrong: ['pear'] },
    '2': { id: 52, image: 'house.svg', originalImage: '', text: ['house'] },
  },
};

/**
 * The lengths sit on both sides of the limit for the wide input: 7 + 1 + 7 = 15 characters in the
 * first text, 7 + 2 + 7 = 16 in the second. The double space in the second is therefore deliberate
 * and must survive reformatting.
 */
const FILL_IN = {
  type: 'fillin',
  images: {
    '1': { id: 61, image: 'car.svg', text: ['fifteen letters'] },
    '2': { id: 62, image: 'ice.svg', text: ['sixteen  letters'] },
  },
};

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the drag-and-drop picture exercise', () => {
  async function setUp() {
    const shown = await showExerciseComponent(ExerciseAssignTextToImageDragDropComponent, {
      data: DRAG_DROP,
      subType: 'assign_text_to_image',
    });
    const { component, render } = shown;
    const model = component.model!;
    // Searches all tokens, not just the available ones, so a word is found even after it has been
    // placed under a picture.
    const word = (text: string) => model.allTokens.find((candidate) => candidate.text === text)!;
    // Calls the panel handler directly and renders, but leaves the clock alone: the step to the
    // next picture is still pending when this returns.
    const tap = async (text: string) => {
      component.clickedTokenInPanel(word(text));
      await render();
    };
    await render();
    return { ...shown, model, word, tap };
  }

  it('puts a tapped word under the current picture and moves on 300 ms later; the footer turns to submit', async () => {
    const { component, model, tap, controller, render, element } = await setUp();
    expect(controller.setContentContainsFixedElements).toHaveBeenCalledWith(true);
    expect(controller.updateRelevantToleranceTypes).toHaveBeenCalledWith({
      diacritics: true,
      capitalization: false,
      punctuation: true,
    });
    expect(component.cursor.current).toBe(model.images[0]);
    await tap('apple');
    expect(model.images[0].filledToken?.text).toBe('apple');
    // 299 ms and then 1 ms more pin the delay exactly; a shorter or a longer one fails one of the
    // two cursor checks.
    await vi.advanceTimersByTimeAsync(299);
    expect(component.cursor.current).toBe(model.images[0]);
    await vi.advanceTimersByTimeAsync(1);
    expect(component.cursor.current).toBe(model.images[1]);
    await tap('house');
    await vi.advanceTimersByTimeAsync(300);
    await render();
    // Everything answered: the cursor stays, "Vyhodnotit" submits.
    expect(component.cursor.current).toBe(model.images[1]);
    // Comparing the whole list also proves that submit is the footer's one and only button.
    expect(controller.buttons().map((button) => [button.colorClass, button.text])).toEqual([['success', 'Vyhodnotit']]);
    expect(element.querySelectorAll('swiper-slide.slide--filled')).toHaveLength(2);
    expect(component.getLessonSubtitle()).toBe('Přiřaďte slovo k obrázku');
  });

  it('keeps the second of two quick words under the same picture and sends the first back to the panel', async () => {
    const { model, tap } = await setUp();
    await tap('pear');
    // No time passes between the taps, so the first picture is still current and "apple" replaces
    // "pear" there instead of landing under the second picture.
    await tap('apple');
    expect(model.images[0].filledToken?.text).toBe('apple');
    // A word that is sent back joins the end of the panel; it does not return to its former place.
    expect(model.availableTokens.at(-1)?.text).toBe('pear');
    expect(model.images[1].filledToken).toBeNull();
  });

  it('without a current picture puts the word under the shown one, replacing its word', async () => {
    const { component, model, tap } = await setUp();
    await tap('pear');
    // Lets the cursor reach the second picture, so that the click below really has to bring it
    // back to the first.
    await vi.advanceTimersByTimeAsync(300);
    // Back to the answered picture; a second tap on it lets go of it.
    component.clickedOnImage(model.images[0]);
    expect(component.cursor.current).toBe(model.images[0]);
    component.clickedOnImage(model.images[0]);
    expect(component.cursor.current).toBeNull();
    // With the cursor empty, the target has to come from the slide on screen, which is still the
    // first picture.
    await tap('apple');
    expect(model.images[0].filledToken?.text).toBe('apple');
    expect(model.availableTokens.map((token) => token.text)).toContain('pear');
  });

  it('takes a placed word back and turns the footer to the incomplete state', async () => {
    const { component, model, tap, controller, render } = await setUp();
    await tap('apple');
    await vi.advanceTimersByTimeAsync(300);
    await tap('house');
    await render();
    // The second picture stays filled, so one missing word is enough to turn the footer from
    // success to primary.
    component.clickedWordInImage(model.images[0], model.images[0].filledToken!);
    await render();
    expect(model.availableTokens.at(-1)?.text).toBe('apple');
    expect(controller.buttons().map((button) => button.colorClass)).toEqual(['primary']);
  });

  it('shows the results with the key for a wrong word, and the text of a picture that failed to load', async () => {
    const { component, model, tap, submit, element, render } = await setUp();
    await tap('pear');
    // Without this wait "house" would replace "pear" under the first picture, and the second would
    // stay empty.
    await vi.advanceTimersByTimeAsync(300);
    await tap('house');
    // The load failure is reported by hand. It changes only how the picture is displayed: its
    // answer is still evaluated as correct below.
    component.failedLoadingImage(model.images[1]);
    await submit();
    await render();
    expect(model.images.map((image) => image.result)).toEqual([AnswerStatus.INCORRECT, AnswerStatus.CORRECT]);
    const [first, second] = Array.from(element.querySelectorAll('swiper-slide'));
    expect(first.querySelector('.image-word--incorrect')?.textContent?.trim()).toBe('pear');
    expect(first.querySelector('.image-key')?.textContent?.trim()).toBe('apple');
    expect(first.querySelector('img[alt="Image #51"]')).not.toBeNull();
    expect(second.querySelector('.image-word--correct')?.textContent?.trim()).toBe('house');
    // The broken image element is gone altogether, and the message stands in its place.
    expect(second.querySelector('img[alt="Image #52"]')).toBeNull();
    expect(second.textContent).toContain('The image failed to load.');
    expect(element.querySelector('qo-token-panel')).toBeNull();
  });

  it.each([
    ['its full-size picture', 0, 'apple-big.svg'],
    ['the picture shown when it has no full-size one', 1, 'house.svg'],
  ])('opens %s in the gallery once it has loaded', async (_case, index, path) => {
    const { component, model } = await setUp();
    const gallery = TestBed.inject(ImageGalleryService);
    const open = vi.spyOn(gallery, 'openGallery').mockResolvedValue(undefined);
    const media = TestBed.inject(MediaFilesService);
    // Collects every element made through the stubbed Image, in order, so that a test can fire its
    // load or error handler itself.
    const loaded: HTMLImageElement[] = [];
    vi.stubGlobal(
      'Image',
      class {
        /**
         * A constructor that returns an object makes `new Image()` yield that object, so the
         * component works with a real img element that the test also holds.
         */
        constructor() {
          const image = document.createElement('img');
          // The natural sizes are read-only on an img element, so they are defined on the
          // instance; 640 and 480 must come back as w and h of the gallery item.
          Object.defineProperty(image, 'naturalWidth', { value: 640 });
          Object.defineProperty(image, 'naturalHeight', { value: 480 });
          loaded.push(image);
          return image;
        }
      },
    );
    const shown = document.createElement('img');
    shown.src = media.getServerImageUrl(model.images[index].imageUrl);
    component.clickedImageElement(model.images[index], shown);
    expect(loaded[0].src).toBe(media.getServerImageUrl(path));
    // The gallery item needs the size of the picture, which is known only after loading, so
    // nothing may open before that.
    expect(open).not.toHaveBeenCalled();
    loaded[0].onload?.(new Event('load'));
    expect(open).toHaveBeenCalledWith(
      [{ mSrc: shown.src, src: media.getServerImageUrl(path), title: '', w: 640, h: 480 }],
      0,
      shown,
    );
    // A full-size picture that fails to load opens nothing.
    open.mockClear();
    // A second click creates a second Image, hence loaded[1] in the next step.
    component.clickedImageElement(model.images[index], shown);
    loaded[1].onerror?.(new Event('error'));
    expect(open).not.toHaveBeenCalled();
    // The stub replaces a global, which would otherwise leak into the tests that follow.
    vi.unstubAllGlobals();
  });
});

describe('the fill-in picture exercise', () => {
  // Without `lastResult` the exercise starts unanswered; with one it is shown already evaluated
  // and has no inputs.
  async function setUp(lastResult?: unknown) {
    const shown = await showExerciseComponent(ExerciseAssignTextToImageFillInComponent, {
      data: FILL_IN,
      subType: 'assign_text_to_image',
      lastResult,
    });
    await shown.render();
    // Looks the input up anew on each call, by the picture's number from 1 and not by its id.
    const input = (n: number) => shown.element.querySelector<HTMLInputElement>(`#image-input-${n}`)!;
    const type = async (n: number, text: string) => {
      // Setting the value from script fires no event, so the input event is dispatched by hand.
      input(n).value = text;
      input(n).dispatchEvent(new Event('input'));
      await shown.render();
    };
    return { ...shown, input, type };
  }

  // Nothing is typed here: the width depends on the length of the expected text, not on the
  // answer.
  it('gives the wider input to a first text of 16 characters, not to one of 15', async () => {
    const { input } = await setUp();
    expect(input(1).classList.contains('target-input--xl')).toBe(false);
    expect(input(2).classList.contains('target-input--xl')).toBe(true);
    expect(input(1).getAttribute('enterkeyhint')).toBe('next');
    expect(input(1).getAttribute('autocapitalize')).toBe('off');
  });

  it('marks a slide filled while its input holds text, and the footer follows the typing', async () => {
    const { type, element, controller } = await setUp();
    const slide = () => element.querySelector('swiper-slide[data-image-number="1"]')!;
    // "x" is a wrong answer, yet the slide counts as filled: before evaluation only the presence
    // of text matters.
    await type(1, 'x');
    expect(slide().classList.contains('slide--filled')).toBe(true);
    await type(2, 'y');
    expect(controller.buttons().map((button) => button.colorClass)).toEqual(['success']);
    await type(1, '');
    expect(slide().classList.contains('slide--filled')).toBe(false);
    expect(controller.buttons().map((button) => button.colorClass)).toEqual(['primary']);
  });

  it('marks the frame of the focused input, and only while it has the focus', async () => {
    const { input, render } = await setUp();
    // Gives the numbers of all marked inputs, so [2] also proves that the first one is not marked.
    const focused = () =>
      [1, 2].filter((n) =>
        input(n).closest('.target-input-wrapper')!.classList.contains('target-input-wrapper--focused'),
      );
    input(2).dispatchEvent(new Event('focus'));
    await render();
    expect(focused()).toEqual([2]);
    input(2).dispatchEvent(new Event('blur'));
    await render();
    expect(focused()).toEqual([]);
  });

  it('moves on with Enter to the next picture without text and focuses its input, wrapping round', async () => {
    const { component, type, input, controller } = await setUp();
    const model = component.model!;
    input(1).focus();
    // Makes the first picture current, the starting point for Enter.
    component.focusedFieldAtImage(model.images[0]);
    controller.keys.enter!();
    await vi.advanceTimersByTimeAsync(300);
    expect(component.cursor.current).toBe(model.images[1]);
    expect(document.activeElement).toBe(input(2));
    // Once the second picture has text, the first is the only one without, so the next Enter has
    // to wrap round.
    await type(2, 'sixteen letters');
    controller.keys.enter!();
    await vi.advanceTimersByTimeAsync(300);
    expect(component.cursor.current).toBe(model.images[0]);
    // One call in total: the step from 1 to 2 is no overflow, the step from 2 back to 1 is.
    expect(controller.cursorDidOverflow).toHaveBeenCalledTimes(1);
  });

  it('sends the texts as typed and restores them', async () => {
    const { component, type, submit, nukoraApi } = await setUp();
    await type(1, ' Fifteen letters ');
    await type(2, 'wrong');
    await submit();
    // One of two answers is right, hence 50: the outer spaces and the capital F of the first are
    // forgiven.
    expect(component.model!.result?.score).toBe(50);
    await component.sendAnswersToApi();
    expect(nukoraApi.exerciseEvaluation).toHaveBeenCalledWith(
      1001,
      20304,
      JSON.stringify({ answers: { '61': ' Fifteen letters ', '62': 'wrong' } }),
      'demo-token',
      null,
      null,
      0,
    );
    // A TestBed already in use cannot be configured again, so it is reset before the second setUp.
    TestBed.resetTestingModule();
    const restored = await setUp({ answers: { '61': 'fifteen letters', '62': '' } });
    const images = restored.component.model!.images;
    expect(images.map((image) => [image.filledText, image.result])).toEqual([
      ['fifteen letters', AnswerStatus.CORRECT],
      ['', AnswerStatus.INCORRECT],
    ]);
    const first = restored.element.querySelector('swiper-slide[data-image-number="1"]')!;
    expect(first.querySelector('.image-word--correct')?.textContent?.trim()).toBe('fifteen letters');
    const second = restored.element.querySelector('swiper-slide[data-image-number="2"]')!;
    // The key keeps both spaces of the expected text.
    expect(second.querySelector('.image-key')?.textContent?.trim()).toBe('sixteen  letters');
    expect(restored.element.querySelector('input')).toBeNull();
  });
});
