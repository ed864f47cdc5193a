import { Directive } from '@angular/core';

/** The footer follows a focus in a word input this much later, once the keyboard has settled. */
export const REFRESH_AFTER_FOCUS_MS = 200;
/** The footer follows a blur of a word input this much later. */
export const REFRESH_AFTER_BLUR_MS = 300;

/**
 * A text input in which the student types an answer of an exercise: the keyboard neither
 * capitalises, completes, corrects nor marks spelling, since each would change or give away the
 * answer.
 *
 * What a focus or a blur does stays with each exercise: the picture fill-in makes its picture
 * current, the write fill-up also scrolls the input into view and remembers it for Enter, and the
 * crossword moves between its letter fields by itself.
 */
@Directive({
  selector: 'input[qoWordInput]',
  host: {
    type: 'text',
    autocapitalize: 'off',
    autocomplete: 'off',
    autocorrect: 'off',
    spellcheck: 'false',
  },
})
export class WordInputDirective {}
