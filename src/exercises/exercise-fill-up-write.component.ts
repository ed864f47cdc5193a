/*
 * Shows sentences whose gaps are text inputs and, once the exercise is finished, the typed words
 * with the key beside wrong ones. Each keystroke goes straight into the gap's value, while the
 * footer buttons and scrolling follow shortly after a focus change. The cursor only marks the
 * current sentence; moving from gap to gap is done on the drawn input elements, starting from the
 * one focused last. Because those elements are replaced when the view is rebuilt, the walk has to
 * cope with a remembered input that is no longer on the page.
 */
import { ChangeDetectionStrategy, Component, ElementRef, OnInit, signal, viewChild } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { LessonLinksDirective } from '../lesson/lesson-links.directive';
import { translatePlaceholder } from '../core/translate.utils';
import { ExerciseFrameComponent } from './exercise-frame.component';
import { FillUpBaseComponent } from './fill-up-base.component';
import { ExerciseCursor } from './exercise-cursor';
import { ExerciseItemNumberBadgeComponent } from './exercise-item-number-badge.component';
import { FillUpSentence, FillUpWriteModel, FillUpWriteToken } from './fill-up.model';
import { REFRESH_AFTER_BLUR_MS, REFRESH_AFTER_FOCUS_MS, WordInputDirective } from './word-input.directive';

type WriteSentence = FillUpSentence<FillUpWriteToken>;

/** Room kept below the focused input besides the page's own margin. */
export const FOCUSED_INPUT_MARGIN = 50;
/** The page redraws its scroll-dependent parts this long after a move to the next input. */
export const REFRESH_SCROLL_AFTER_MOVE_MS = 100;
/** A focus asked for before the inputs exist is tried again after these delays. */
export const FIRST_FIELD_RETRIES_MS = [100, 500] as const;
/** A key longer than this is set in the long style. */
export const LONG_KEY_LENGTH = 30;

/** The input class by which the inputs are walked in document order. */
const FIELD_SELECTOR = 'input.fillable-input';

/** Numbered sentences in which the student types every missing word. */
@Component({
  selector: 'qo-exercise-fill-up-write',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    TranslatePipe,
    ExerciseFrameComponent,
    LessonLinksDirective,
    ExerciseItemNumberBadgeComponent,
    WordInputDirective,
  ],
  template: `
    <qo-exercise-frame [content]="content()" [model]="model" [controller]="exerciseController">
      @if (model; as model) {
        @let studying = model.status === EXERCISE_STATUS.STUDYING;
        @let revision = this.revision();
        <div #exercise class="exercise-centered-width fill-up-exercise" [attr.data-revision]="revision">
          @for (sentence of model.sentences; track sentence.number) {
            @let isCurrent = cursor.isCurrent(sentence);
            <div
              class="exercise-item-row fill-up-row"
              [attr.data-sentence-number]="sentence.number"
              [class.exercise-item-row--current]="studying && isCurrent"
            >
              <qo-exercise-item-number-badge
                [number]="sentence.number"
                [isCurrent]="isCurrent"
                [exerciseStatus]="model.status"
                [answerStatus]="sentence.result"
              ></qo-exercise-item-number-badge>
              <div class="fill-up-pieces" [class.fill-up-pieces--studying]="studying">
                @for (token of sentence.tokens; track $index; let index = $index) {
                  @if (isStatic(token)) {
                    <span class="fill-up-text" qoLessonLinks [innerHTML]="token.unsafeHtml ?? ''"></span>
                  } @else {
                    @let slot = asSlot(token);
                    @let label =
                      'Věta %sentence%, mezera %slot%'
                        | translate: { sentence: sentence.number, slot: slotNumber(sentence, slot) };
                    <span
                      [class]="sizeClass(slot)"
                      [class.fill-up-slot--inline]="!studying"
                      [class.fill-up-slot--focused]="studying && focusedSlot() === slot"
                    >
                      @if (studying) {
                        <input
                          #field
                          qoWordInput
                          class="fillable-input"
                          enterkeyhint="next"
                          [attr.aria-label]="label"
                          [value]="slot.value"
                          (input)="typed(slot, field)"
                          (focus)="inputFocused(sentence, slot, field)"
                          (blur)="inputBlurred(sentence, slot, field)"
                          (keyup)="inputKeyUp($event, field)"
                        />
                      } @else {
                        <span class="visually-hidden">{{ label }}:</span>
                        @if (slot.value !== '') {
                          <span
                            class="fill-up-answer"
                            [class.fill-up-answer--correct]="slot.result === ANSWER_STATUS_BOOLEAN.CORRECT"
                            [class.fill-up-answer--incorrect]="slot.result === ANSWER_STATUS_BOOLEAN.INCORRECT"
                            >{{ slot.value }}</span
                          >
                        }
                        @if (slot.result === ANSWER_STATUS_BOOLEAN.INCORRECT && slot.correctWords[0]) {
                          <span
                            class="fill-up-key"
                            [class.fill-up-key--long]="slot.correctWords[0].length > LONG_KEY_LENGTH"
                            ><img src="assets/imgs/content/key.svg" alt="Key" />&nbsp;{{ slot.correctWords[0] }}</span
                          >
                        }
                      }
                    </span>
                  }
                }
              </div>
            </div>
          }
        </div>
      }
    </qo-exercise-frame>
  `,
})
export class ExerciseFillUpWriteComponent
  extends FillUpBaseComponent<FillUpWriteToken, FillUpWriteModel>
  implements OnInit
{
  protected readonly FillUpToken = FillUpWriteToken;
  /**
   * Repeated as a member so that the template can read it. A key of 30 characters keeps the normal
   * style, one of 31 gets the long one.
   */
  protected readonly LONG_KEY_LENGTH = LONG_KEY_LENGTH;

  /**
   * The element lies inside the template's check for a model, so this is undefined until the first
   * drawing and stays so when no model could be made. Everything that walks the inputs has to
   * allow for that.
   */
  private readonly exerciseElementRef = viewChild<ElementRef<HTMLElement>>('exercise');

  /** Marks the sentence of the focused input; no sentence is ever a stop of its own. */
  cursor!: ExerciseCursor<WriteSentence>;
  /** The input focused last; it is kept when a submission or a reset rebuilds the inputs. */
  lastFocusedField: HTMLInputElement | null = null;
  /** The gap whose input has the focus. */
  readonly focusedSlot = signal<FillUpWriteToken | null>(null);

  get exerciseElement(): HTMLElement | undefined {
    return this.exerciseElementRef()?.nativeElement;
  }

  override createExerciseModel(data: unknown): FillUpWriteModel {
    const model = this.setUpModel(new FillUpWriteModel(), data, {
      diacritics: true,
      punctuation: true,
      capitalization: true,
    });
    model.createUnsafeTokenHtml(this.sanitizer, this.mediaFiles.getServerImageUrl('/'));
    return model;
  }

  /**
   * As the start and reset hooks use the cursor unchecked, it is created before the base class is
   * initialised. Its second function answers false for every sentence, so the cursor is moved by
   * goTo alone. No scrolling is set up for it, since inputFocused brings the input into view.
   */
  override ngOnInit(): void {
    this.cursor = new ExerciseCursor<WriteSentence>(
      () => this.model?.sentences ?? [],
      () => false,
    );
    this.followCursor(this.cursor, () => this.changed());
    super.ngOnInit();
  }

  override exerciseWasStarted(): void {
    super.exerciseWasStarted();
    this.cursor.reset(false);
  }

  override exerciseWasReset(): void {
    super.exerciseWasReset();
    // Only the highlighted gap is forgotten. The cursor is reset afterwards, and the redraw comes
    // last so that it shows both changes.
    this.focusedSlot.set(null);
    this.cursor.reset(false);
    this.changed();
  }

  override finishedExercise(): void {
    // The inputs give way to plain text in the results, so the highlight is cleared here rather
    // than left to a blur event from an element that is being removed.
    this.focusedSlot.set(null);
    super.finishedExercise();
    this.changed();
  }

  /**
   * The cursor has no stops of its own here, so the standard buttons move on through the inputs
   * instead.
   */
  override refreshButtons(): void {
    this.standardRefreshButtonImplementation(() => this.goToNextField());
  }

  override getLessonSubtitle(): string {
    return translatePlaceholder('Napište slova');
  }

  /** Typing changes the gap's value only; the footer follows at the next focus change. */
  typed(slot: FillUpWriteToken, input: HTMLInputElement): void {
    // The value is a plain field and no redraw is asked for, so typing stays cheap and the input
    // keeps its caret. The model is nevertheless up to date after each keystroke.
    slot.value = input.value;
  }

  inputFocused(sentence: WriteSentence, slot: FillUpWriteToken, input: HTMLInputElement): void {
    // The sentence is marked at once, whichever way the focus came: by a tap, the Tab key or
    // goToNextField.
    this.cursor.goTo(sentence, false, false);
    this.lastFocusedField = input;
    this.focusedSlot.set(slot);
    // Scrolling and the footer wait a moment after the focus, while the highlight above does not.
    // The refresh also picks up what was typed into the previous input.
    this.later(REFRESH_AFTER_FOCUS_MS, () => {
      this.exerciseController?.scrollInView(input, FOCUSED_INPUT_MARGIN);
      this.refreshButtons();
    });
  }

  inputBlurred(_sentence: WriteSentence, slot: FillUpWriteToken, _input: HTMLInputElement): void {
    // Clears the highlight only if it still belongs to this gap. Normally the old input's blur
    // comes before the new one's focus, but if the next gap has already been set, a late blur must
    // not erase it.
    if (this.focusedSlot() === slot) this.focusedSlot.set(null);
    // Typing alone does not update the footer, so this is where a word just finished starts to
    // count, even when no other input takes the focus.
    this.later(REFRESH_AFTER_BLUR_MS, () => {
      this.exerciseController?.refreshScrollables();
      this.refreshButtons();
    });
  }

  /** Deleting may make the exercise incomplete again; any key counts as activity. */
  inputKeyUp(event: KeyboardEvent, _input: HTMLInputElement): void {
    // The numeric codes 8 and 46 are the older form of the same two keys, for keyboards that do
    // not report a usable key name. By the time of keyup the input event has already stored the
    // shortened value, so the refresh sees it.
    if (event.key === 'Backspace' || event.key === 'Delete' || event.keyCode === 8 || event.keyCode === 46) {
      this.later(0, () => this.refreshButtons());
    }
    this.timer.markActivity();
  }

  /**
   * Focuses the next empty input after the one focused last; past the end, the first empty input of
   * the exercise (a wrap-around the controller hears of); with none left, the keyboard closes.
   */
  goToNextField(): void {
    const root = this.exerciseElement;
    if (!root) return;
    // Requested before the branches below, so it happens whether the focus moves on, wraps around
    // or is given up.
    this.later(REFRESH_SCROLL_AFTER_MOVE_MS, () => this.exerciseController?.refreshScrollables());
    const last = this.lastFocusedField;
    if (!last) {
      this.goToFirstField();
      return;
    }
    // Read from the page at every call, because a reset or submission replaces the elements.
    // querySelectorAll returns them in document order, which is the reading order of the gaps.
    const inputs = Array.from(root.querySelectorAll<HTMLInputElement>(FIELD_SELECTOR));
    const at = inputs.indexOf(last);
    // With the values 'a', '', 'b', '' and the second input focused last, the search starts at the
    // third and finds the fourth. An input left over from an earlier drawing has index -1; next is
    // then undefined and the search below begins from the top. A lone space counts as filled,
    // since only '' is empty.
    const next = at >= 0 ? inputs.slice(at + 1).find((input) => input.value === '') : undefined;
    if (next) {
      next.focus();
      // The focus event normally does this already through inputFocused; the direct call keeps the
      // marked sentence right when the browser sends no such event, as in a window that is not
      // active.
      this.moveCursorToSentenceOfField(next);
      return;
    }
    const firstEmpty = inputs.find((input) => input.value === '');
    // When the input focused last is the only empty one, there is nowhere to go, so it loses the
    // focus instead of being counted as a wrap-around. With the values '', 'x', 'y' and the third
    // focused last, the focus goes to the first and the controller is told.
    if (firstEmpty && firstEmpty !== last) {
      firstEmpty.focus();
      this.moveCursorToSentenceOfField(firstEmpty);
      this.exerciseController?.cursorDidOverflow();
      return;
    }
    last.blur();
  }

  /** Focuses the first input; inputs that are not drawn yet are waited for twice. */
  goToFirstField(retry = 0): void {
    const first = this.exerciseElement?.querySelector<HTMLInputElement>(FIELD_SELECTOR);
    if (first) {
      first.focus();
      this.moveCursorToSentenceOfField(first);
      return;
    }
    // The delays count from the first attempt, so the difference is what is waited for: 100 ms,
    // then 500 - 100 = 400 ms. At retry 2 the list has no entry, delay is undefined and the
    // attempts end quietly.
    const delay = FIRST_FIELD_RETRIES_MS[retry];
    if (delay !== undefined)
      this.later(delay - (retry > 0 ? FIRST_FIELD_RETRIES_MS[retry - 1] : 0), () => this.goToFirstField(retry + 1));
  }

  /** The sentence of the row that holds the input becomes current. */
  moveCursorToSentenceOfField(input: HTMLElement): void {
    let element: HTMLElement | null = input;
    while (element) {
      // An element without the attribute gives Number(null), which is 0, and the climb goes on to
      // its parent. For the same reason 0 cannot serve as a sentence number here.
      const number = Number(element.getAttribute('data-sentence-number'));
      if (Number.isInteger(number) && number !== 0) {
        const sentence = this.model?.sentences.find((candidate) => candidate.number === number);
        if (sentence) this.cursor.goTo(sentence, false, false);
        // The first numbered row ends the climb, even if the model has no sentence with that
        // number; the cursor then stays where it was.
        return;
      }
      element = element.parentElement;
    }
  }

  /**
   * Gives the position among the sentence's gaps, counted from 1 for the spoken label: the gap at
   * index 2 is read out as gap 3. The gap is matched by identity, and one from another sentence
   * would give 0.
   */
  protected slotNumber(sentence: WriteSentence, slot: FillUpWriteToken): number {
    return sentence.slots.indexOf(slot) + 1;
  }
}
