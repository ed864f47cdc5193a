/*
 * Shows sentences with gaps that are filled by tapping words in a panel under them. The cursor
 * holds the current gap, and its change callback derives currentSentence from it, which in turn
 * decides the words the panel offers. Taps change the model in place, then move the cursor, and
 * finish with changed() so that the template, which reads the revision signal, is drawn again. The
 * lifecycle hooks clear the sentence and reset the cursor around the base class's own work, so the
 * cursor has to exist before the base class is initialised.
 */
import { ChangeDetectionStrategy, Component, OnInit, computed, signal } from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { TranslatePipe } from '@ngx-translate/core';
import { translatePlaceholder } from '../core/translate.utils';
import { LessonHtmlPipe } from '../lesson/lesson-html.pipe';
import { LessonLinksDirective } from '../lesson/lesson-links.directive';
import { ExerciseFrameComponent } from './exercise-frame.component';
import { FillUpBaseComponent } from './fill-up-base.component';
import { ExerciseCursor } from './exercise-cursor';
import { ExerciseItemNumberBadgeComponent } from './exercise-item-number-badge.component';

import { ExerciseStatus } from '../lesson/lesson.model';

import { FillUpDragDropModel, FillUpDragDropToken, FillUpSentence } from './fill-up.model';
import { ExerciseWordPanelComponent } from './exercise-word-panel.component';

type DragDropSentence = FillUpSentence<FillUpDragDropToken>;

/** After a reset the page has scrolled to the top; the current gap is brought back into view this much later. */
export const SCROLL_AFTER_RESET_MS = 50;
/** A key longer than this is set in the long style. */
export const LONG_KEY_LENGTH = 35;

/**
 * Numbered sentences with gaps, and under them a panel with the words of the current sentence: a
 * tap on a word puts it into the current gap, a tap on a filled gap takes its word back.
 */
@Component({
  selector: 'qo-exercise-fill-up-drag-drop',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    NgTemplateOutlet,
    TranslatePipe,
    ExerciseFrameComponent,
    LessonHtmlPipe,
    LessonLinksDirective,
    ExerciseItemNumberBadgeComponent,
    ExerciseWordPanelComponent,
  ],
  template: `
    <qo-exercise-frame [content]="content()" [model]="model" [controller]="exerciseController">
      @if (model; as model) {
        @let studying = model.status === EXERCISE_STATUS.STUDYING;
        @let revision = this.revision();
        @let current = currentSentence();
        <div
          class="exercise-centered-width fill-up-exercise"
          [class.fill-up-exercise--results]="!studying"
          [attr.data-revision]="revision"
        >
          @for (sentence of model.sentences; track sentence.number) {
            @let isCurrent = current === sentence;
            <div
              class="exercise-item-row fill-up-row"
              [attr.data-sentence-number]="sentence.number"
              [class.exercise-item-row--current]="studying && isCurrent"
              [class.exercise-item-row--after-current]="studying && !!current && sentence.number === current.number + 1"
              tabindex="-1"
              (click)="clickedSentence(sentence)"
              (keydown.enter)="clickedSentence(sentence)"
            >
              <qo-exercise-item-number-badge
                [number]="sentence.number"
                [isCurrent]="isCurrent"
                [exerciseStatus]="model.status"
                [answerStatus]="sentence.result"
              ></qo-exercise-item-number-badge>
              <div class="fill-up-pieces">
                @for (token of sentence.tokens; track $index) {
                  @if (isStatic(token)) {
                    <span class="fill-up-text" qoLessonLinks [innerHTML]="token.html | lessonHtml"></span>
                  } @else {
                    @let slot = asSlot(token);
                    @let label =
                      'Věta %sentence%, mezera %slot%' | translate: { sentence: sentence.number, slot: slot.number };
                    @if (studying) {
                      <button
                        type="button"
                        class="fill-up-slot"
                        [class]="sizeClass(slot)"
                        [class.fill-up-slot--current]="cursor.isCurrent(slot)"
                        [class.fill-up-slot--filled]="!!slot.filled"
                        [attr.data-slot-id]="slot.uniqueId"
                        [attr.aria-label]="slot.filled ? label + ': ' + slot.filled.text : label"
                        [attr.aria-current]="cursor.isCurrent(slot) ? 'true' : null"
                        (click)="clickedTokenInText(slot, sentence)"
                      >
                        @if (slot.filled) {
                          <span class="fill-up-chip">{{ slot.filled.text }}</span>
                        } @else {
                          <span class="fill-up-placeholder">&nbsp;</span>
                        }
                      </button>
                    } @else {
                      <span
                        class="fill-up-slot fill-up-slot--result"
                        [class]="sizeClass(slot)"
                        [class.fill-up-slot--current]="cursor.isCurrent(slot)"
                        [attr.data-slot-id]="slot.uniqueId"
                      >
                        <span class="visually-hidden">{{ label }}:</span>
                        @if (slot.filled) {
                          <span
                            class="fill-up-chip"
                            [class.fill-up-chip--correct]="slot.result === ANSWER_STATUS_BOOLEAN.CORRECT"
                            [class.fill-up-chip--incorrect]="slot.result === ANSWER_STATUS_BOOLEAN.INCORRECT"
                          >
                            <span class="fill-up-answer">{{ slot.filled.text }}</span>
                            @if (slot.result === ANSWER_STATUS_BOOLEAN.INCORRECT) {
                              <ng-container *ngTemplateOutlet="key; context: { $implicit: slot }"></ng-container>
                            }
                          </span>
                        } @else if (slot.result === ANSWER_STATUS_BOOLEAN.INCORRECT) {
                          <ng-container *ngTemplateOutlet="key; context: { $implicit: slot }"></ng-container>
                        }
                      </span>
                    }
                  }
                }
              </div>
            </div>
          }
        </div>
      }
      <ng-template #key let-slot>
        <span class="fill-up-key" [class.fill-up-key--long]="slot.text.length > LONG_KEY_LENGTH"
          ><img src="assets/imgs/content/key.svg" alt="Key" />&nbsp;{{ slot.text }}</span
        >
      </ng-template>
    </qo-exercise-frame>
    @if (model?.status === EXERCISE_STATUS.STUDYING) {
      @let sentence = currentSentence();
      <qo-exercise-word-panel
        [spacerHeight]="bottomPanelHeight() || null"
        [shown]="!!sentence"
        [tokens]="panelTokens()"
        [allTokens]="sentence?.allTokens ?? []"
        (clickToken)="clickedAvailableToken($event, sentence)"
        (resized)="resizedBottomPanel($event)"
      ></qo-exercise-word-panel>
    }
  `,
})
export class ExerciseFillUpDragDropComponent
  extends FillUpBaseComponent<FillUpDragDropToken, FillUpDragDropModel>
  implements OnInit
{
  protected readonly FillUpToken = FillUpDragDropToken;
  /**
   * Templates can read only class members, so the module constant is repeated here. The comparison
   * is strict: a key of 35 characters keeps the normal style and one of 36 gets the long one.
   */
  protected readonly LONG_KEY_LENGTH = LONG_KEY_LENGTH;

  /** Every gap of the exercise in reading order; a gap is a stop while it is empty. */
  cursor!: ExerciseCursor<FillUpDragDropToken>;
  /** The sentence whose words the panel shows. */
  readonly currentSentence = signal<DragDropSentence | null>(null);
  protected override readonly hasFixedBottomPanel = true;
  /** The height the panel reported last. */
  readonly bottomPanelHeight = signal(0);

  /**
   * The model changes availableTokens in place, which no signal notices, so revision is read just
   * to make this recompute. The copy is needed as well: with the same array returned, the computed
   * value would count as unchanged and the OnPush panel would not be given the new words.
   */
  readonly panelTokens = computed(() => {
    this.revision();
    return [...(this.currentSentence()?.availableTokens ?? [])];
  });

  /**
   * The same three flags are passed as in the typing exercise, except that capitalization is off
   * here.
   */
  override createExerciseModel(data: unknown): FillUpDragDropModel {
    return this.setUpModel(new FillUpDragDropModel(), data, {
      capitalization: false,
      punctuation: true,
      diacritics: true,
    });
  }

  /**
   * The cursor is created first because the start and reset hooks use it without checking that it
   * exists. At this point the model may still be undefined, so the cursor gets functions that look
   * it up at each use and fall back to an empty list.
   */
  override ngOnInit(): void {
    this.cursor = new ExerciseCursor<FillUpDragDropToken>(
      () => this.model?.getAllSlots() ?? [],
      (slot) => slot.filled === null,
    );
    // The gap's element is found by comparing attribute values in a loop, so uniqueId may contain
    // characters that would need escaping inside a selector. The panel height is passed as a
    // function too, because it changes whenever the panel reports a new size.
    this.cursor.initScroll(
      this.exerciseController ?? null,
      (slot) =>
        Array.from(this.elementRef.nativeElement.querySelectorAll('[data-slot-id]')).find(
          (element) => element.getAttribute('data-slot-id') === slot.uniqueId,
        ),
      () => this.bottomPanelHeight(),
    );
    // From here on currentSentence follows the cursor through this callback, so code that moves
    // the cursor need not look up the sentence itself.
    this.followCursor(this.cursor, () => this.currentSlotChanged());
    super.ngOnInit();
  }

  override exerciseWasStarted(): void {
    super.exerciseWasStarted();
    // Cleared before the cursor is reset, not after: if the reset makes a gap current, the
    // callback sets its sentence, and clearing later would wipe that out and hide the panel.
    this.currentSentence.set(null);
    this.cursor.reset(false);
    this.changed();
  }

  override exerciseWasReset(): void {
    super.exerciseWasReset();
    this.currentSentence.set(null);
    this.cursor.reset(true);
    this.changed();
    // Scrolling at once would be undone by the page's own scroll to the top, so it waits until
    // that is over.
    this.later(SCROLL_AFTER_RESET_MS, () => this.cursor.scrollToCurrent());
  }

  override finishedExercise(): void {
    // With no current sentence the panel has no words to offer and no row counts as current when
    // the results are drawn. The redraw is asked for last, so that it also covers what the base
    // class changed.
    this.currentSentence.set(null);
    super.finishedExercise();
    this.changed();
  }

  /**
   * The standard buttons are given this cursor's way of moving on; the typing exercise passes its
   * own walk over the inputs instead.
   */
  override refreshButtons(): void {
    this.standardRefreshButtonImplementation(() => this.cursor.goToNext(false, true, true));
  }

  override getLessonSubtitle(): string {
    return translatePlaceholder('Vyberte slova');
  }

  /** A panel word goes into the current gap; the cursor moves on to the next empty one. */
  clickedAvailableToken(word: FillUpDragDropToken, sentence: DragDropSentence | null): void {
    const model = this.model;
    const slot = this.cursor.current;
    // A tap is ignored when there is no current gap to take the word or no sentence to take it
    // from.
    if (!model || !slot || !sentence) return;
    // The word must be in place before the cursor moves, because a gap counts as a stop while
    // filled is null. With gaps 1 and 2 empty and 1 current, filling 1 first leaves 2 as the only
    // stop; in the opposite order gap 1 would still look empty. The buttons are refreshed after
    // both steps and so see the final state.
    model.putTokenIntoSlot(slot, word, sentence);
    this.cursor.goToNext(true, true, false);
    this.refreshButtons();
    this.changed();
  }

  /** A tap on a filled gap takes its word back to the front of the panel; the gap becomes current. */
  clickedTokenInText(slot: FillUpDragDropToken, sentence: DragDropSentence): void {
    const model = this.model;
    // Outside studying the answers are fixed, so no word may be taken out of its gap.
    if (!model || model.status !== ExerciseStatus.STUDYING) return;
    if (slot.filled) {
      model.emptySlot(slot, sentence, true);
      this.refreshButtons();
    }
    // The button lies inside the sentence row, so the same click goes on to clickedSentence. Once
    // the cursor callback has made this sentence current, that call returns at its first line;
    // otherwise it would move the cursor from the tapped gap to the first gap of the sentence. An
    // empty gap skips the block above and just becomes current.
    this.cursor.goTo(slot, false, true);
    this.changed();
  }

  /** A tap on another sentence makes its first gap current. */
  clickedSentence(sentence: DragDropSentence): void {
    // A tap inside the current sentence must not move the cursor: with the second of three gaps
    // current, a tap on the sentence's text leaves it there.
    if (sentence === this.currentSentence()) return;
    const first = sentence.slots[0];
    // A sentence without gaps has nothing to make current, so the tap leaves both cursor and panel
    // as they were.
    if (!first) return;
    this.cursor.goTo(first, true, true);
    // Set here as well as in the cursor callback, so the sentence becomes current even if its
    // first gap already was and the cursor has no change to report. The status is not checked, so
    // the tap also works on the results, where the badge and the gap show what is current.
    this.currentSentence.set(sentence);
    this.changed();
  }

  /**
   * The height feeds both the cursor's scrolling and the spacer that the panel gets, where 0 is
   * passed as null. The refresh is put off to a later task, so that the spacer can be drawn at its
   * new height before the scrollable parts are updated.
   */
  resizedBottomPanel(height: number): void {
    this.bottomPanelHeight.set(height);
    this.later(0, () => this.exerciseController?.refreshScrollables());
  }

  /** The panel follows the sentence of the cursor's gap, and disappears when no gap is current. */
  private currentSlotChanged(): void {
    // Starting from null covers the case of no current gap and a model that is not there. The
    // sentence is then found by object identity, so the gap the cursor holds must be the very
    // object in sentence.tokens, not a copy of it.
    this.currentSentence.set(null);
    const slot = this.cursor.current;
    if (slot)
      this.currentSentence.set(this.model?.sentences.find((sentence) => sentence.tokens.includes(slot)) ?? null);
    this.changed();
  }
}
