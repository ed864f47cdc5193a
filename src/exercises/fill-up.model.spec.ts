/*
 * Tests the two fill-up models, one filled with words from a panel and one by typing, from raw
 * data to score. The helpers at the top build pieces, sentences and whole exercises in the shape
 * that init takes, so each test states only the texts that matter to it. The groups follow the
 * life of a model: building and cleaning the sentences, stripping their numbers, filling gaps,
 * then evaluating, sending, restoring and resetting. Piece ids come from a counter shared by the
 * whole run, so tests read them back from the slots instead of writing them out.
 */
import { TestBed } from '@angular/core/testing';
import { DomSanitizer } from '@angular/platform-browser';
import { ExerciseDataError } from '../lesson/exercise-data-error';
import { AnswerStatus, FillableTokenSize, StaticToken } from './exercise.model';
import {
  FILL_UP_SPACER_CLASS,
  FillUpDataPiece,
  FillUpDragDropModel,
  FillUpDragDropToken,
  FillUpWriteModel,
  FillUpWriteToken,
  NO_FILLUPS,
  NO_PREVIOUS_FILLUPS,
  cleanFillUpHtml,
} from './fill-up.model';

/**
 * The exact markup that the cleaning puts in place of a line break; expected values are compared
 * with it as text.
 */
const SPACER = `<div class="${FILL_UP_SPACER_CLASS}"></div>`;
const ALL_TOLERATED = { capitalization: true, diacritics: true, punctuation: true };

/**
 * Never set back between tests, so an id depends on how many pieces were built before it.
 */
let nextId = 1;
const text = (content: unknown): FillUpDataPiece => ({ id: nextId++, type: 'text', content });
/**
 * The accepted texts are given as separate arguments and stored as a list; their order matters,
 * because the drag-and-drop model takes the first unused one as the gap's own word.
 */
const gap = (...content: string[]): FillUpDataPiece => ({ id: nextId++, type: 'fillup', content });

function data(type: string, fillups: Record<string, unknown>) {
  return { type, fillups };
}

/**
 * Leaves the wrong key out altogether when there are no wrong words, as opposed to setting it to
 * undefined.
 */
function sentence(id: number, tokens: FillUpDataPiece[], wrong?: unknown[]) {
  return wrong ? { id, tokens, wrong } : { id, tokens };
}

/** A model that keeps its panels in data order. */
function dragDrop(fillups: Record<string, unknown>): FillUpDragDropModel {
  // With a random value of 0.999 the shuffle picks the last place of what remains, for example
  // floor(0.999 * 3) = 2, so each word is swapped with itself and stays put.
  const model = new FillUpDragDropModel(() => 0.999);
  model.init(data('dragdrop', fillups));
  return model;
}

function write(fillups: Record<string, unknown>): FillUpWriteModel {
  const model = new FillUpWriteModel();
  model.init(data('fillup', fillups));
  return model;
}

/**
 * Collects the text pieces of each sentence and leaves its gaps out; a sentence without text gives
 * an empty list.
 */
const htmlOf = (model: FillUpDragDropModel | FillUpWriteModel) =>
  model.sentences.map((s) => s.tokens.filter((t): t is StaticToken => t instanceof StaticToken).map((t) => t.html));

describe('the fill-up models', () => {
  describe('building the sentences', () => {
    // A drag-and-drop gap needs a word of its own for the panel, so an empty list is refused. The
    // write model accepts such a gap, as a later test shows.
    it('refuses data without fillups, and a drag-and-drop gap that accepts nothing', () => {
      expect(() => new FillUpWriteModel().init({ type: 'fillup' })).toThrow(new ExerciseDataError(NO_FILLUPS));
      expect(() => dragDrop({ '1': sentence(1, [text('a'), { id: 9, type: 'fillup', content: [] }]) })).toThrow(
        ExerciseDataError,
      );
    });

    it.each([
      ['drag-and-drop', (fillups: unknown) => dragDrop(fillups as Record<string, unknown>)],
      ['write', (fillups: unknown) => write(fillups as Record<string, unknown>)],
    ])('reads fillups given as a list as sentences numbered from 1 (%s)', (_kind, build) => {
      // A list has the indexes 0 and 1, yet its sentences are numbered 1 and 2, while the ids 7
      // and 8 come from the entries.
      const model = build([sentence(7, [text('1. one'), gap('a')]), sentence(8, [text('2. two'), gap('b')])]);
      expect(model.sentences.map((s) => [s.number, s.id])).toEqual([
        [1, 7],
        [2, 8],
      ]);
      // The numbers match the list's numbering, so they are stripped as with keyed entries.
      expect(htmlOf(model)).toEqual([['one'], ['two']]);
    });

    it('reads the wrong words of fillups given as a list', () => {
      const model = dragDrop([sentence(7, [text('I'), gap('am')], ['is', 'are'])] as unknown as Record<
        string,
        unknown
      >);
      // The gap's own word comes first and the wrong words follow in their given order.
      expect(model.sentences[0].allTokens.map((word) => word.text)).toEqual(['am', 'is', 'are']);
    });

    it.each([
      ['a number', 42, ['42']],
      ['a list with a number', [42, 'forty-two'], ['42', 'forty-two']],
    ])('takes a gap whose content is %s as its text', (_case, content, texts) => {
      const piece = { id: 2, type: 'fillup', content };
      const drag = dragDrop({ '1': sentence(1, [text('Answer:'), piece]) });
      const slot = drag.getAllSlots()[0];
      // A gap with several accepted texts lists all of them as alternatives, its own included, so
      // slice(1) drops the repeat. With the single content 42 the alternatives are empty and only
      // the gap's text '42' is left.
      expect([slot.text, ...slot.alternativeWords.slice(1)]).toEqual(texts);
      // A drag-and-drop gap is also the panel word that fits it, so a gap filled with itself is
      // answered correctly. Setting the field directly leaves the panel unchanged, which evaluate
      // does not depend on.
      slot.filled = slot;
      drag.evaluate();
      expect(slot.result).toBe(AnswerStatus.CORRECT);

      const typed = write({ '1': sentence(1, [text('Answer:'), piece]) });
      const field = typed.getAllSlots()[0];
      expect(field.correctWords).toEqual(texts);
      field.value = '42';
      typed.evaluate();
      expect(field.result).toBe(AnswerStatus.CORRECT);
    });

    // The keys are ordered as numbers, so 10 comes after 2 and 4. A sentence keeps its key as its
    // number even when an entry before it is skipped: without 3, the numbers are 1, 2, 4, 10.
    it('orders the sentences by whole-number keys, skips entries without pieces, keeps sentences left empty', () => {
      const model = dragDrop({
        '2': sentence(20, [text('two'), gap('b')]),
        '10': sentence(100, [text('ten'), gap('c')]),
        '1': sentence(10, [text('one'), gap('a')]),
        '3': { id: 30, tokens: [], wrong: ['lost'] },
        '4': sentence(40, [text('  '), text('.')]),
      });
      expect(model.sentences.map((s) => [s.number, s.id])).toEqual([
        [1, 10],
        [2, 20],
        [4, 40],
        [10, 100],
      ]);
      // Both pieces of sentence 4, a blank and a lone full stop, are dropped, yet the sentence
      // itself stays in the list.
      expect(model.sentences[2].tokens).toEqual([]);
    });

    // Only a plain opening division becomes a spacer, while each closing tag is removed. A
    // division with attributes therefore loses its end tag here, as the last row shows, and the
    // sanitiser has to close it.
    it.each([
      ['line breaks become spacers', 'Line one<br>Line two', false, `Line one${SPACER}Line two`],
      ['every form of the break tag', 'a<BR/>b<br />c', false, `a${SPACER}b${SPACER}c`],
      [
        'division elements open a spacer and close with nothing',
        '<div>a</div><div>b</div>',
        false,
        `${SPACER}a${SPACER}b`,
      ],
      ['a leading full stop before a block goes (drag-and-drop)', ' . <div>next</div>', true, `${SPACER}next`],
      ['a leading full stop stays in the write variant', ' . <div>next</div>', false, `. ${SPACER}next`],
      ['a full stop before text stays', '. Next', true, '. Next'],
      ['divisions with attributes are left to the sanitiser', '<div class="x">a</div>', false, '<div class="x">a'],
    ])('cleans the HTML: %s', (_case, html, dragDropVariant, expected) => {
      // The flag tells the drag-and-drop variant from the write variant; among these rows it
      // matters only for the full stop in front of a block.
      expect(cleanFillUpHtml(html, dragDropVariant)).toBe(expected);
    });

    it('drops a lone full stop or comma in the drag-and-drop variant only', () => {
      // A function, so that each model is built from pieces of its own.
      const fillups = () => ({ '1': sentence(1, [gap('in'), text(' . '), gap('on'), text(','), text('<br>')]) });
      expect(dragDrop(fillups()).sentences[0].tokens.map((t) => t.type)).toEqual(['fillup', 'fillup', 'text']);
      // The write model keeps the marks but trims the blanks around them: ' . ' becomes '.'. The
      // line break survives as a spacer in both variants.
      expect(htmlOf(write(fillups()))).toEqual([['.', ',', SPACER]]);
    });
  });

  describe('the numbering rule', () => {
    // Numbers go from all sentences or from none. With '1.' and '3.' on sentences 1 and 2, the
    // second does not match its place, so the first keeps its number too. The match is by text,
    // which is why '01.' counts as different, and a no-break space serves as the blank after the
    // number.
    it.each([
      ['a single sentence keeps its number', [['1. The cat', 'x']], ['1. The cat']],
      [
        'every sentence with its own number loses it',
        [
          ['1. I', 'am'],
          ['2.\u00a0She', 'is'],
        ],
        ['I', 'She'],
      ],
      [
        'one sentence with another number cancels it',
        [
          ['1. I', 'am'],
          ['3. She', 'is'],
        ],
        ['1. I', '3. She'],
      ],
      [
        'a leading zero is another number',
        [
          ['01. I', 'am'],
          ['2. She', 'is'],
        ],
        ['01. I', '2. She'],
      ],
      [
        'a sentence without a number does not cancel it',
        [
          ['1. I', 'am'],
          ['She', 'is'],
        ],
        ['I', 'She'],
      ],
      [
        'only one blank goes with the number',
        [
          ['1.  I', 'am'],
          ['2. She', 'is'],
        ],
        [' I', 'She'],
      ],
    ])('%s', (_case, sentences, expected) => {
      const fillups: Record<string, unknown> = {};
      // The position counted from 1 serves as both key and id, and the key is what the number in
      // the text is compared with.
      sentences.forEach(([first, word], i) => (fillups[String(i + 1)] = sentence(i + 1, [text(first), gap(word)])));
      const model = write(fillups);
      expect(model.sentences.map((s) => (s.tokens[0] as StaticToken).html)).toEqual(expected);
    });

    it('a sentence that opens with a gap keeps every number in place', () => {
      const model = dragDrop({
        '1': sentence(1, [gap('I'), text('am')]),
        '2': sentence(2, [text('2. She'), gap('is')]),
      });
      // Unlike a sentence that opens with unnumbered text, one that opens with a gap cancels the
      // stripping, so '2. She' stays although 2 is its right number.
      expect(htmlOf(model)[1]).toEqual(['2. She']);
    });
  });

  describe('drag-and-drop gaps and the panel', () => {
    // The three equal gaps take 'in', then 'on', then 'in' again, since no unused alternative is
    // left for the third. Double blanks inside a gap's word shrink to one. Wrong words keep their
    // outer blanks, but a blank one and the number 7 are left out.
    it('spreads alternatives over the gaps, tightens blanks and keeps wrong words as given', () => {
      const model = dragDrop({
        '1': sentence(
          5,
          [gap('in', 'on'), gap('in', 'on'), gap('in', 'on'), gap('in  the')],
          ['  at  ', '   ', 'by', 7],
        ),
      });
      const [s] = model.sentences;
      expect(s.allTokens.map((t) => t.text)).toEqual(['in', 'on', 'in', 'in the', '  at  ', 'by']);
      expect(s.allTokens.map((t) => t.number)).toEqual([1, 2, 3, 4, 5, 6]);
      // The prefix is the sentence's number 1, not its id 5. Gap words add their slot id, while
      // wrong words have no id and use their place in the list, here 5 and 6.
      expect(s.allTokens.map((t) => t.uniqueId)).toEqual(s.slots.map((slot) => `1-${slot.id}`).concat(['1-5', '1-6']));
      expect(s.slots[0].alternativeWords).toEqual(['in', 'on']);
      // A gap with a single accepted text has no alternatives.
      expect(s.slots[3].alternativeWords).toEqual([]);
      expect(s.allTokens[4].id).toBeUndefined();
    });

    it('the set of used alternatives is shared by the whole exercise', () => {
      const model = dragDrop({
        '1': sentence(1, [gap('in', 'on')]),
        '2': sentence(2, [gap('in', 'on')]),
      });
      // If each sentence kept its own set of used words, both gaps would get 'in'.
      expect(model.getAllSlots().map((slot) => slot.text)).toEqual(['in', 'on']);
    });

    it.each([
      ['cat', FillableTokenSize.XS],
      ['house', FillableTokenSize.SM],
      ['beautiful', FillableTokenSize.MD],
      ['a'.repeat(19), FillableTokenSize.LG],
      ['a'.repeat(20), FillableTokenSize.BLOCK],
    ])('sizes the gap of %s', (word, size) => {
      expect(dragDrop({ '1': sentence(1, [gap(word)]) }).getAllSlots()[0].sizeMode).toBe(size);
      // The short 'x' comes first to show that the longest accepted text sets the size, not the
      // first one. The slot is built outside a model, so the test asks for the sizing itself.
      const writeSlot = new FillUpWriteToken(1, ['x', word]);
      writeSlot.autoSetSize();
      expect(writeSlot.sizeMode).toBe(size);
    });

    it('a write-in gap without accepted texts is XS', () => {
      const slot = new FillUpWriteToken(1, []);
      slot.autoSetSize();
      // Nothing to measure counts as length 0, which falls under the limit of 4 for XS.
      expect(slot.sizeMode).toBe(FillableTokenSize.XS);
    });

    it('shuffles the panels with the given random source', () => {
      // A random value of 0 picks the first place at each step: a, b, c becomes c, b, a when the
      // last word is swapped with the first, and then b, c, a when the second is.
      const model = new FillUpDragDropModel(() => 0);
      model.init(data('dragdrop', { '1': sentence(1, [gap('a'), gap('b'), gap('c')]) }));
      const [s] = model.sentences;
      expect(s.availableTokens.map((t) => t.text)).toEqual(['b', 'c', 'a']);
      // Only the panel is shuffled; allTokens keeps the order of the data.
      expect(s.allTokens.map((t) => t.text)).toEqual(['a', 'b', 'c']);
    });

    it('puts, replaces and empties gaps, a word being in one place at a time', () => {
      const model = dragDrop({ '1': sentence(1, [gap('a'), gap('b')], ['x']) });
      const [s] = model.sentences;
      const [first, second] = s.slots;
      const wrong = s.allTokens[2];
      const panel = () => s.availableTokens.map((t) => t.text);

      // Placing a word takes it out of the panel, whether it fits the gap or not.
      model.putTokenIntoSlot(first, wrong, s);
      expect(panel()).toEqual(['a', 'b']);
      model.putTokenIntoSlot(first, first, s);
      // The replaced 'x' returns to the front of the panel, before 'b', while 'a' leaves it.
      expect(panel()).toEqual(['x', 'b']);
      // The same word moves from one gap to the other without passing the panel.
      model.putTokenIntoSlot(second, first, s);
      expect([first.filled, second.filled]).toEqual([null, first]);
      expect(panel()).toEqual(['x', 'b']);
      expect(model.isTouched()).toBe(true);
      // The move emptied the first gap again, and one empty gap is enough to hold back the
      // evaluation, although the other makes the model touched.
      expect(model.canBeEvaluated()).toBe(false);

      model.emptySlot(second, s);
      // A word taken out of a gap comes first in the panel, so 'a' now stands before 'x'.
      expect(panel()).toEqual(['a', 'x', 'b']);
      expect(model.isTouched()).toBe(false);
    });

    it('scores gaps by text or alternative under the tolerance, and sends the placed texts', () => {
      const model = dragDrop({
        '1': sentence(11, [text('I live'), gap('in', 'on'), gap('in', 'on'), text('Prague.')]),
        '2': sentence(12, [gap('Café'), gap('is')], ['Cafe', 'IS']),
        '3': sentence(13, [text('no gaps')]),
      });
      // Case now has to match while accents are still forgiven: 'Cafe' passes for 'Café', but 'IS'
      // fails for 'is'.
      model.setTolerance({ capitalization: false, diacritics: true, punctuation: true });
      const [one, two] = model.sentences;
      const word = (s: typeof one, t: string) => s.allTokens.find((w) => w.text === t)!;
      // The two words are placed crosswise; both gaps are right because each accepts the other's
      // word as an alternative.
      model.putTokenIntoSlot(one.slots[0], word(one, 'on'), one);
      model.putTokenIntoSlot(one.slots[1], word(one, 'in'), one);
      model.putTokenIntoSlot(two.slots[0], word(two, 'Cafe'), two);
      model.putTokenIntoSlot(two.slots[1], word(two, 'IS'), two);
      model.evaluate();

      expect(model.getAllSlots().map((slot) => slot.result)).toEqual([
        AnswerStatus.CORRECT,
        AnswerStatus.CORRECT,
        AnswerStatus.CORRECT,
        AnswerStatus.INCORRECT,
      ]);
      // One wrong gap makes its whole sentence incorrect, and a sentence without gaps counts as
      // correct.
      expect(model.sentences.map((s) => s.result)).toEqual([
        AnswerStatus.CORRECT,
        AnswerStatus.INCORRECT,
        AnswerStatus.CORRECT,
      ]);
      // The score counts gaps, not sentences: 3 of 4 gives 75, where 2 of 3 sentences would give
      // 66.
      expect(model.result?.score).toBe(75);
      // Answers are grouped by sentence id and then by gap id, not by number; a sentence without
      // gaps still sends an empty record.
      expect(model.getAnswersForApi()).toEqual({
        answers: { '11': { [one.slots[0].id!]: 'on', [one.slots[1].id!]: 'in' }, '12': expect.any(Object), '13': {} },
      });
      model.emptySlot(two.slots[1], two);
      // An empty gap is sent as an empty string, so its key is still there.
      expect(model.getAnswersForApi().answers['12'][String(two.slots[1].id)]).toBe('');
    });

    it('restores earlier answers into distinct gap words; a wrong word leaves its gap empty', () => {
      const model = dragDrop({
        '1': sentence(21, [gap('in', 'on'), gap('in', 'on'), gap('at')], ['by']),
      });
      const [s] = model.sentences;
      const [a, b, c] = s.slots;
      model.setTolerance(ALL_TOLERATED);
      // 'IN' finds the word 'in' because case is forgiven. The second answer 'in' finds no free
      // word, as the other gap words are 'on' and 'at'. The wrong word 'by' is not put back, and
      // the unknown sentence 99 is passed over.
      model.setFromPreviousAnswers({ answers: { '21': { [a.id!]: 'IN', [b.id!]: 'in', [c.id!]: 'by' }, '99': {} } });
      expect(a.filled).toBe(a);
      expect(b.filled).toBeNull();
      expect(c.filled).toBeNull();
      // A restored word leaves the panel just as one placed by the student does.
      expect(s.availableTokens).not.toContain(a);

      const twice = dragDrop({ '1': sentence(21, [gap('in', 'on'), gap('in', 'on'), gap('in', 'on')]) });
      const slots = twice.sentences[0].slots;
      twice.setFromPreviousAnswers({ answers: { '21': Object.fromEntries(slots.map((x) => [x.id, 'in'])) } });
      // The panel words are 'in', 'on', 'in': two answers 'in' take the two words 'in'.
      expect(slots.map((x) => x.filled)).toEqual([slots[0], slots[2], null]);
    });

    // A result object without answers is an error, while null stands for no earlier result and
    // changes nothing.
    it('refuses a last result without answers and ignores a missing one', () => {
      const model = dragDrop({ '1': sentence(1, [gap('a')]) });
      expect(() => model.setFromPreviousAnswers({ expired: false })).toThrow(
        new ExerciseDataError(NO_PREVIOUS_FILLUPS),
      );
      expect(() => model.setFromPreviousAnswers(null)).not.toThrow();
    });

    it('a reset empties every gap and gives every panel all its words again', () => {
      const model = dragDrop({ '1': sentence(1, [gap('a'), gap('b')], ['x']) });
      const [s] = model.sentences;
      model.putTokenIntoSlot(s.slots[0], s.allTokens[2], s);
      // Evaluated first, so that the reset has item results to clear as well as a filled gap.
      model.evaluate();
      model.reset();
      expect(s.slots.map((slot) => [slot.filled, slot.result])).toEqual([
        [null, AnswerStatus.UNKNOWN_YET],
        [null, AnswerStatus.UNKNOWN_YET],
      ]);
      // Compared as sets, because the order of the panel after a reset is not part of the rule.
      expect(new Set(s.availableTokens)).toEqual(new Set(s.allTokens));
      expect(s.result).toBe(AnswerStatus.UNKNOWN_YET);
    });
  });

  describe('write-in gaps', () => {
    // Builds a new model on each call. The ids run on, so two models made here have different gap
    // ids, and answers meant for one must use its own slots as keys.
    function colour() {
      const model = write({
        '1': sentence(31, [text('The'), gap('colour', 'color'), text('is'), gap('', 'red')]),
      });
      return { model, slots: model.sentences[0].slots };
    }

    // Each row changes only what is typed into the first gap and the tolerance; the second gap is
    // always right, so the model counts 2 correct answers or 1.
    it.each([
      ['colour', true, ALL_TOLERATED],
      ['color', true, ALL_TOLERATED],
      ['Colour', true, ALL_TOLERATED],
      ['Colour', false, { ...ALL_TOLERATED, capitalization: false }],
      ['   ', false, ALL_TOLERATED],
      ['colours', false, ALL_TOLERATED],
    ])('%j is correct: %s', (value, correct, tolerance) => {
      const { model, slots } = colour();
      model.setTolerance(tolerance);
      slots[0].value = value;
      slots[1].value = 'red';
      // Holds for the row of blanks too: blanks are enough for a gap to count as filled, but they
      // are then marked wrong.
      expect(model.canBeEvaluated()).toBe(true);
      model.evaluate();
      expect(slots[0].result).toBe(correct ? AnswerStatus.CORRECT : AnswerStatus.INCORRECT);
      expect(model.result?.correctAnswers).toBe(correct ? 2 : 1);
    });

    it('a gap without accepted texts is always wrong', () => {
      const model = write({ '1': sentence(1, [text('a'), { id: 2, type: 'fillup', content: [] }]) });
      // Even an empty value does not match an empty list of accepted texts.
      model.sentences[0].slots[0].value = '';
      model.evaluate();
      expect(model.sentences[0].slots[0].result).toBe(AnswerStatus.INCORRECT);
    });

    it('sends what was typed as typed and restores it, a missing answer as empty', () => {
      const { model, slots } = colour();
      slots[0].value = ' Colour ';
      // The blanks around the word and its capital are sent unchanged; tolerance plays a part only
      // in marking. The untouched gap goes out as an empty string.
      expect(model.getAnswersForApi()).toEqual({ answers: { '31': { [slots[0].id]: ' Colour ', [slots[1].id]: '' } } });
      expect(model.isTouched()).toBe(true);
      // One filled gap makes the model touched, but the second is still empty.
      expect(model.canBeEvaluated()).toBe(false);

      const restored = colour();
      // Only the first gap's id is given, so the second falls back to an empty string instead of
      // undefined.
      restored.model.setFromPreviousAnswers({ answers: { '31': { [restored.slots[0].id]: 'color' } } });
      expect(restored.slots.map((slot) => slot.value)).toEqual(['color', '']);
      expect(() => restored.model.setFromPreviousAnswers({})).toThrow(new ExerciseDataError(NO_PREVIOUS_FILLUPS));

      restored.model.reset();
      expect(restored.slots.map((slot) => slot.value)).toEqual(['', '']);
    });

    // Any type other than 'fillup' seen here ends up as fixed text. The break was already turned
    // into a spacer by init, and the spacer's class must survive the sanitiser for the layout to
    // hold.
    it('a piece of another type is text, and the display HTML passes the sanitiser with its spacers', () => {
      const model = write({
        '1': sentence(1, [{ id: 1, type: 'other', content: 'a<br><img src=x onerror="alert(1)">' }, gap('b')]),
      });
      // Takes the real sanitiser from TestBed and the base address for media: the relative image
      // source x gets that prefix, and the event attribute is gone from the result.
      model.createUnsafeTokenHtml(TestBed.inject(DomSanitizer), 'https://media.test/files/');
      const [piece] = model.sentences[0].tokens as StaticToken[];
      expect(piece.unsafeHtml).toBe(`a${SPACER}<img src="https://media.test/files/x">`);
      expect(model.sentences[0].tokens[1]).toBeInstanceOf(FillUpWriteToken);
      expect(new FillUpDragDropToken().type).toBe('fillup');
    });
  });
});
