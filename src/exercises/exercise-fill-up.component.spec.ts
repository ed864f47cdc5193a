/*
 * Drives the drag-and-drop and the write fill-up in their studying, evaluated and reset states and
 * checks where the cursor goes, what the panel or inputs show, and what the lesson controller is
 * told. Each describe block builds a fresh component through a setUp or a TestBed call, acts by
 * calling handlers or dispatching events, then renders before it reads the DOM. Time is faked
 * throughout, so work planned for a later turn runs only when a test advances the clock or a
 * helper does. The last blocks check the word panel by itself and the links inside sentences.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { InAppBrowserService } from '../app/in-app-browser.service';
import { AppConfig } from '../core/app-config';
import type { BaseExerciseComponent } from './base-exercise.component';
import { showExerciseComponent } from './exercise-component.testing';
import { ExerciseFillUpDragDropComponent } from './exercise-fill-up-drag-drop.component';
import { ExerciseFillUpWriteComponent } from './exercise-fill-up-write.component';
import { ExerciseStatus } from '../lesson/lesson.model';
import { AnswerStatus } from './exercise.model';
import { FillUpDragDropModel, FillUpDragDropToken } from './fill-up.model';
import { TokenPanelComponent } from './token-panel.component';

/**
 * Content is a string of HTML or plain text for a 'text' token, and a list of answers for a
 * 'fillup' gap.
 */
const piece = (id: number, type: string, content: unknown) => ({ id, type, content });

/** Two sentences: one gap and two wrong words without ids, then two gaps. */
const DRAG_DROP = {
  type: 'dragdrop',
  fillups: {
    '1': { id: 11, tokens: [piece(1, 'text', 'I live'), piece(2, 'fillup', ['in'])], wrong: ['on', 'at'] },
    '2': { id: 12, tokens: [piece(3, 'text', 'We go'), piece(4, 'fillup', ['by']), piece(5, 'fillup', ['train'])] },
  },
};

/**
 * Three gaps in reading order, the last two side by side in the second sentence. The first gap
 * lists two answers.
 */
const WRITE = {
  type: 'fillup',
  fillups: {
    '1': { id: 21, tokens: [piece(1, 'text', 'My name'), piece(2, 'fillup', ['is', '’s'])] },
    '2': { id: 22, tokens: [piece(3, 'text', 'I'), piece(4, 'fillup', ['am']), piece(5, 'fillup', ['from'])] },
  },
};

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the drag-and-drop fill-up', () => {
  const show = (lastResult?: unknown) =>
    showExerciseComponent(ExerciseFillUpDragDropComponent, { data: DRAG_DROP, subType: 'fill_up', lastResult });

  // The slots are taken once, in reading order: slots[0] belongs to the first sentence, slots[1]
  // and slots[2] to the second. The tests compare them by identity, even after a reset.
  async function setUp(lastResult?: unknown) {
    const shown = await show(lastResult);
    const { component, element, render } = shown;
    const model = component.model!;
    const slots = model.getAllSlots();
    const panelTexts = () =>
      Array.from(element.querySelectorAll('qo-token-panel .exercise-token')).map((b) => b.textContent!.trim());
    // Needs a current sentence, and the word must belong to it: while the first sentence is
    // current, 'train' would not be found. Looking in all tokens rather than the available ones
    // keeps the lookup independent of what is already placed.
    const tap = async (text: string) => {
      // Read anew at every tap, since filling a gap can move the cursor into another sentence.
      const sentence = component.currentSentence()!;
      component.clickedAvailableToken(
        sentence.allTokens.find((word) => word.text === text)!,
        sentence,
      );
      await render();
    };
    await render();
    return { ...shown, model, slots, panelTexts, tap };
  }

  // Starts at the last gap on purpose: 'train' goes into slots[2], the cursor wraps to slots[0],
  // 'at' fills that and moves it on to slots[1], and 'by' leaves no gap empty.
  it('fills the gaps in reading order, wraps to an earlier empty gap and hides the panel at the end', async () => {
    const { component, controller, slots, panelTexts, tap, element, render } = await setUp();
    expect(controller.updateRelevantToleranceTypes).toHaveBeenCalledWith({
      diacritics: true,
      punctuation: true,
      capitalization: false,
    });
    expect(component.cursor.current).toBe(slots[0]);
    // Both wrong words, which have no id, keep their own entries.
    expect(panelTexts().sort()).toEqual(['at', 'in', 'on']);

    // Jumping to the last gap leaves two earlier ones empty, so the next move can only go
    // backwards.
    component.clickedTokenInText(slots[2], component.model!.sentences[1]);
    await render();
    expect(component.currentSentence()?.number).toBe(2);
    await tap('train');
    // The search restarts from the beginning of the exercise, so it finds slots[0] before
    // slots[1], which is empty as well.
    expect(component.cursor.current).toBe(slots[0]);
    expect(controller.cursorDidOverflow).toHaveBeenCalledTimes(1);
    expect(component.currentSentence()?.number).toBe(1);

    // 'at' is a wrong word for this gap. The footer turns to success below all the same, because
    // it follows whether gaps are filled, not whether they are right.
    await tap('at');
    await tap('by');
    expect(component.cursor.current).toBeNull();
    expect(element.querySelector('qo-fixed-bottom-panel')).toBeNull();
    expect(controller.buttons()[0]).toMatchObject({ text: 'Vyhodnotit', colorClass: 'success' });
  });

  it('a tapped filled gap gives its word back to the front of the panel and becomes current', async () => {
    const { component, controller, slots, panelTexts, tap, render, model } = await setUp();
    await tap('on');
    await tap('by');
    await tap('train');
    expect(controller.buttons()[0].colorClass).toBe('success');

    // The sentence handler runs after the gap's own handler and must leave the cursor on the gap
    // just emptied.
    component.clickedTokenInText(slots[0], model.sentences[0]);
    component.clickedSentence(model.sentences[0]);
    await render();
    expect(component.cursor.current).toBe(slots[0]);
    // Not sorted here, unlike in the test above, because the place of the returned word is what
    // counts.
    expect(panelTexts()[0]).toBe('on');
    expect(controller.buttons()[0].colorClass).toBe('primary');

    // With 'in' back in slots[0], all three gaps hold their key, hence the full score.
    await tap('in');
    model.evaluate();
    expect(model.result?.score).toBe(100);
  });

  // Unlike a tap on the gap itself, a tap on the sentence is followed by a swap: 'at' returns to
  // the front of the panel only as 'in' takes its place.
  it('a tap on a sentence whose first gap is filled makes that gap current; the next word replaces it', async () => {
    const { component, slots, tap, render, model } = await setUp();
    await tap('at');
    component.clickedSentence(model.sentences[0]);
    await render();
    expect(component.cursor.current).toBe(slots[0]);
    await tap('in');
    expect(slots[0].filled?.text).toBe('in');
    expect(model.sentences[0].availableTokens[0].text).toBe('at');
  });

  it('shows a previous wrong word as an empty gap with the key; an expired result shows no key', async () => {
    // Answers are keyed by sentence id, then by token id: under '11', gap 2 got the wrong word
    // 'on', while both gaps of '12' are right.
    const { element, model } = await setUp({ answers: { '11': { '2': 'on' }, '12': { '4': 'by', '5': 'train' } } });
    expect(model.status).toBe(ExerciseStatus.PREVIOUS_RESULT);
    expect(model.getAllSlots()[0].filled).toBeNull();
    // The attribute starts with the sentence's place, 1, not with its id 11, and ends with the
    // token id 2.
    const first = element.querySelector('[data-slot-id="1-2"]')!;
    expect(first.querySelector('.fill-up-key')?.textContent).toBe('\u00a0in');
    expect(element.querySelectorAll('.fill-up-chip--correct').length).toBe(2);
    expect(element.querySelector('qo-fixed-bottom-panel')).toBeNull();

    // A second component is set up within one test, and TestBed takes no new configuration once it
    // has been used.
    TestBed.resetTestingModule();
    // An expired result carries only counts and no answers.
    const expired = await setUp({ expired: true, questionNumber: 3, correctAnswers: 1 });
    expect(expired.model.status).toBe(ExerciseStatus.PREVIOUS_RESULT);
    expect(expired.element.querySelectorAll('.fill-up-key').length).toBe(0);
  });

  it('after a reset every word is back and the cursor is on the first gap', async () => {
    const { component, slots, tap, render, model } = await setUp();
    await tap('on');
    // The model is evaluated and marked first, then the component is told. Once finished, no
    // sentence is current.
    model.evaluate();
    model.setStatusToSubmitted();
    component.finishedExercise();
    await render();
    expect(component.currentSentence()).toBeNull();

    // The same order on the way back: the model is emptied and set to studying before the
    // component hears of it and places the cursor.
    model.reset();
    model.setStatusToStudying();
    component.exerciseWasReset();
    await render();
    expect(component.cursor.current).toBe(slots[0]);
    // Three is one key plus two wrong words, two is the two keys of the second sentence; 'on',
    // used before, is counted again.
    expect(model.sentences.map((s) => s.availableTokens.length)).toEqual([3, 2]);
    expect(slots.every((slot) => slot.result === AnswerStatus.UNKNOWN_YET)).toBe(true);
  });

  it('once destroyed, drops the work it planned and no longer tells the page of a wrap-around', async () => {
    const { component, controller, fixture, slots } = await setUp();
    // A new panel height plans a redraw of the page's scrolling parts for the next turn.
    component.resizedBottomPanel(120);
    // Rendering may already have caused redraws, so the count so far is compared instead of zero.
    const redraws = controller.refreshScrollables.mock.calls.length;
    // Kept in a variable so that the cursor can still be moved after its component is gone.
    const cursor = component.cursor;
    fixture.destroy();
    // Moves the clock past the planned turn; a redraw left pending would run here and raise the
    // count.
    await vi.advanceTimersByTimeAsync(1000);
    expect(controller.refreshScrollables).toHaveBeenCalledTimes(redraws);

    cursor.goTo(slots[2], false, false);
    // Every gap is empty, so leaving slots[2] wraps to slots[0]. The cursor still moves, but the
    // controller must hear nothing.
    cursor.goToNext(true, false, true);
    expect(cursor.current).toBe(slots[0]);
    expect(controller.cursorDidOverflow).not.toHaveBeenCalled();
  });
});

describe('the word panel of a drag-and-drop fill-up', () => {
  it('keys wrong words, which have no id, by their own unique ids', () => {
    TestBed.configureTestingModule({ providers: [provideTranslateService()] });
    Object.defineProperty(window, 'innerHeight', { configurable: true, writable: true, value: 800 });
    const model = new FillUpDragDropModel();
    model.init({
      type: 'dragdrop',
      fillups: { '1': { id: 1, tokens: [piece(1, 'fillup', ['x'])], wrong: ['a', 'b', 'c', 'd'] } },
    });
    // Five words in all: the key 'x' and the four wrong ones.
    const words = model.sentences[0].allTokens;
    const fixture = TestBed.createComponent(TokenPanelComponent<FillUpDragDropToken>);
    fixture.componentRef.setInput('tokens', [...words]);
    fixture.componentRef.setInput('allTokens', words);
    fixture.detectChanges();
    const button = (text: string) =>
      Array.from((fixture.nativeElement as HTMLElement).querySelectorAll('.exercise-token')).find(
        (element) => element.textContent!.trim() === text,
      );
    // 'a' and 'd' share a row; taking 'a' away must leave the element of 'd' in place.
    const d = button('d');
    // Filtering makes a new array, which the signal input needs in order to notice the change.
    fixture.componentRef.setInput(
      'tokens',
      words.filter((word) => word.text !== 'a'),
    );
    fixture.detectChanges();
    expect(button('a')).toBeUndefined();
    // Compares the element itself, not its text: a redrawn button with the same word would fail.
    expect(button('d')).toBe(d);
  });
});

describe('the write fill-up', () => {
  async function setUp(lastResult?: unknown) {
    const shown = await showExerciseComponent(ExerciseFillUpWriteComponent, {
      data: WRITE,
      subType: 'fill_up',
      lastResult,
    });
    // An element takes the focus only while it is in the document, and these tests read
    // document.activeElement.
    document.body.appendChild(shown.element);
    const inputs = () => Array.from(shown.element.querySelectorAll<HTMLInputElement>('input.fillable-input'));
    // Setting the value from code fires no event, so the input event is sent by hand. This does
    // not move the focus; tests that need it call focus() first.
    const type = async (input: HTMLInputElement, text: string) => {
      input.value = text;
      input.dispatchEvent(new Event('input'));
      await shown.render();
    };
    // Calls the handler the exercise left with the controller instead of sending a key event, then
    // gives delayed focus work 400 ms to run.
    const enter = async () => {
      shown.controller.keys.enter?.();
      await vi.advanceTimersByTimeAsync(400);
      shown.fixture.detectChanges();
    };
    return { ...shown, inputs, type, enter };
  }

  afterEach(() => document.body.replaceChildren());

  it('reports every tolerance kind as relevant and labels each input', async () => {
    const { controller, inputs } = await setUp();
    expect(controller.updateRelevantToleranceTypes).toHaveBeenCalledWith({
      diacritics: true,
      punctuation: true,
      capitalization: true,
    });
    // The labels come out as the bare translation key with its placeholders, so all three read
    // alike.
    expect(inputs().map((input) => input.getAttribute('aria-label'))).toEqual([
      'Věta %sentence%, mezera %slot%',
      'Věta %sentence%, mezera %slot%',
      'Věta %sentence%, mezera %slot%',
    ]);
    // Capitalization counts for typed answers, so a phone keyboard must not add capitals of its
    // own.
    expect(inputs()[0].getAttribute('autocapitalize')).toBe('off');
  });

  it('Enter moves to the next empty input, wraps round with an overflow, and closes the keyboard at the end', async () => {
    const { component, controller, inputs, type, enter } = await setUp();
    await enter();
    expect(document.activeElement).toBe(inputs()[0]);
    expect(component.cursor.current?.number).toBe(1);

    await type(inputs()[0], 'is');
    inputs()[2].focus();
    await type(inputs()[2], 'from');
    await enter();
    // The only empty input lies before the one focused last.
    expect(document.activeElement).toBe(inputs()[1]);
    // Exactly one: the first Enter, pressed before any input had the focus, is not reported as a
    // wrap-around.
    expect(controller.cursorDidOverflow).toHaveBeenCalledTimes(1);
    expect(component.cursor.current?.number).toBe(2);

    // Enter in the only empty input, without typing: the focus goes, the footer stays incomplete.
    await enter();
    expect(document.activeElement).not.toBe(inputs()[1]);
    expect(controller.buttons()[0].colorClass).toBe('primary');

    // The Enter before took the focus away, so it has to be given back.
    inputs()[1].focus();
    await type(inputs()[1], 'am');
    await enter();
    expect(controller.buttons()[0]).toMatchObject({ text: 'Vyhodnotit', colorClass: 'success' });
  });

  it('Backspace that empties an input turns the footer back on the next turn; typing alone does not', async () => {
    const { component, controller, inputs, type, render } = await setUp();
    // The pairs are built before the loop types anything: 'is', 'am' and 'from' for the inputs in
    // reading order.
    for (const [input, text] of inputs().map((input, i) => [input, ['is', 'am', 'from'][i]] as const)) {
      input.focus();
      await type(input, text);
    }
    await vi.advanceTimersByTimeAsync(300);
    expect(controller.buttons()[0].colorClass).toBe('success');

    const last = inputs()[2];
    // The input event alone leaves the footer at success, although a gap is now empty. Only the
    // key handler below, given the emptied input, brings it back.
    await type(last, '');
    expect(controller.buttons()[0].colorClass).toBe('success');
    component.inputKeyUp(new KeyboardEvent('keyup', { key: 'Backspace' }), last);
    await render();
    expect(controller.buttons()[0].colorClass).toBe('primary');
  });

  it('restores typed answers and shows the key; an expired result shows empty gaps and no key', async () => {
    // Gap 5 has no answer, so it alone shows its key. 'IS' counts as right despite its capitals.
    const { element, component } = await setUp({ answers: { '21': { '2': 'IS' }, '22': { '4': 'am' } } });
    expect(component.model!.status).toBe(ExerciseStatus.PREVIOUS_RESULT);
    expect(Array.from(element.querySelectorAll('.fill-up-answer--correct')).map((e) => e.textContent)).toEqual([
      'IS',
      'am',
    ]);
    expect(Array.from(element.querySelectorAll('.fill-up-key')).map((e) => e.textContent)).toEqual(['\u00a0from']);
    expect(element.querySelectorAll('input').length).toBe(0);
    document.body.replaceChildren();
    TestBed.resetTestingModule();

    const expired = await setUp({ expired: true, questionNumber: 3, correctAnswers: 2 });
    expect(expired.element.querySelectorAll('.fill-up-key, .fill-up-answer').length).toBe(0);
  });

  it('after a reset the first Enter focuses the first input and reports the wrap-around', async () => {
    const { component, controller, inputs, type, enter, render } = await setUp();
    inputs()[2].focus();
    await type(inputs()[2], 'from');
    const model = component.model!;
    model.evaluate();
    model.setStatusToSubmitted();
    component.finishedExercise();
    await render();
    model.reset();
    model.setStatusToStudying();
    component.exerciseWasReset();
    await render();
    expect(inputs().map((input) => input.value)).toEqual(['', '', '']);
    expect(component.cursor.current?.number).toBe(1);

    // The cursor already stands on the first gap after the reset, yet this Enter is reported as a
    // wrap-around, unlike the one in a fresh exercise.
    await enter();
    expect(document.activeElement).toBe(inputs()[0]);
    expect(controller.cursorDidOverflow).toHaveBeenCalledTimes(1);
  });
});

describe('links in the sentences of both fill-ups', () => {
  // Reads the configuration of the current test module, so it must be called after the component
  // is set up.
  const media = () => TestBed.inject(AppConfig).nukoraMediaFilesBase ?? '';
  // The bold text inside the link is what gets tapped, so the handler has to find the link from a
  // nested element.
  const withLink = (type: string, href: string) => ({
    type,
    fillups: {
      '1': { id: 31, tokens: [piece(1, 'text', `See <a href="${href}"><b>this</b></a>`), piece(2, 'fillup', ['it'])] },
    },
  });

  it.each([
    ['dragdrop', ExerciseFillUpDragDropComponent],
    ['fillup', ExerciseFillUpWriteComponent],
  ] as const)('open in a new window and keep the app on its lesson (%s)', async (type, component) => {
    // Spied on the prototype because each link gets a new module, and with it a new service
    // instance.
    const create = vi.spyOn(InAppBrowserService.prototype, 'create').mockReturnValue(true);
    // Expected addresses are functions, evaluated only once the module exists; null means that
    // nothing may be opened. For example, 'docs/a.pdf' is put after the media base, while a mail
    // address passes unchanged.
    for (const [href, opened] of [
      ['https://web.test/a', () => 'https://web.test/a'],
      ['docs/a.pdf', () => `${media()}docs/a.pdf`],
      ['/', () => new URL('/', media()).href],
      ['mailto:help@school.test', () => 'mailto:help@school.test'],
      ['javascript:alert(1)', null],
      ['file:///etc/passwd', null],
    ] as const) {
      TestBed.resetTestingModule();
      // Drops the calls of the previous link but keeps the stubbed return value.
      create.mockClear();
      const { element } = await showExerciseComponent<BaseExerciseComponent>(component, {
        data: withLink(type, href),
        subType: 'fill_up',
      });
      // It must bubble to reach a handler above the bold text, and be cancelable, or
      // defaultPrevented would stay false.
      const tap = new MouseEvent('click', { bubbles: true, cancelable: true });
      element.querySelector('.fill-up-text b')!.dispatchEvent(tap);
      // Holds for refused links too: they open nothing, but the app must not navigate either.
      expect(tap.defaultPrevented, href).toBe(true);
      if (opened) expect(create, href).toHaveBeenCalledWith(opened(), '_system');
      else expect(create, href).not.toHaveBeenCalled();
    }
    create.mockRestore();
  });
});
