/*
 * Runs an exercise in which shuffled words are put into order line by line. The cursor says which
 * line is being worked on; followCursor passes its moves to currentLineChanged, which copies the
 * line into a signal, moves the slides and refreshes the footer. Taps change the word arrays of
 * the model's lines, and changed() then makes the view and the panel lists catch up. Two states
 * steer the taps: isDragAndDropInProgress for sorting mode, and lastLongPressedToken, which blocks
 * taps until a long press is over. Delayed steps go through later().
 */
import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  OnInit,
  computed,
  inject,
  signal,
} from '@angular/core';
import { IonIcon } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { DEVICE_PLATFORM } from '../app/capacitor-plugin.utils';
import { translatePlaceholder } from '../core/translate.utils';
import { ExerciseFrameComponent } from './exercise-frame.component';
import { ExerciseCursor } from './exercise-cursor';
import { exerciseIconName, registerExerciseIcons } from '../lesson/exercise-icons';
import { ExerciseItemNumberBadgeComponent } from './exercise-item-number-badge.component';

import { ExerciseStatus } from '../lesson/lesson.model';

import { LongPressDirective } from '../lesson/long-press.directive';

import { SlidesExerciseBaseComponent } from './slides-exercise-base.component';
import { SortWordsLine, SortWordsModel, SortWordsToken } from './sort-words.model';
import { SortableListDirective, SortableListOptions } from './sortable-list.directive';
import { ExerciseWordPanelComponent } from './exercise-word-panel.component';

/** How a placed word comes in: at once, or after the words placed by the student. */
export type EnteringAnimation = 'normal' | 'delayed' | '';

/** The pause before the cursor moves on from a finished line; longer when given words came in too. */
export const MOVE_ON_AFTER_LINE_MS = 400;
export const MOVE_ON_AFTER_STATIC_MS = 800;
/** A word's entering mark is cleared this long after it was set. */
export const ENTERING_MARK_MS = 1000;
/** The tap that ends a long press must not count; the press is forgotten this long after the touch ends. */
export const LONG_PRESS_UNLOCK_MS = 900;
/** The slides move to the current line in this time. */
export const SLIDE_MOVE_MS = 300;
/** After a drop in sorting mode, the given words are put back in place this much later. */
export const AFTER_DROP_MS = 50;

/**
 * Lines of words, one slide each: the student taps words of the panel into the current line, taps a
 * placed word to take it back, and (not on iOS) long-presses a placed word to drag the words of the
 * line into another order.
 */
@Component({
  selector: 'qo-exercise-sort-words-mk2',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [
    IonIcon,
    TranslatePipe,
    ExerciseFrameComponent,
    ExerciseItemNumberBadgeComponent,
    ExerciseWordPanelComponent,
    LongPressDirective,
    SortableListDirective,
  ],
  template: `
    <qo-exercise-frame [content]="content()" [model]="model" [controller]="exerciseController">
      @if (model; as model) {
        @let studying = model.status === EXERCISE_STATUS.STUDYING;
        @let revision = this.revision();
        <div
          class="sort-words-area"
          tabindex="-1"
          (click)="clickedAnywhereOutside()"
          (keyup.escape)="clickedAnywhereOutside()"
        >
          <swiper-container #slides init="false" class="sort-words-slides">
            @for (line of model.sentences; track line.id) {
              @let current = studying && currentLine() === line;
              @let sorting = current && isDragAndDropInProgress();
              <swiper-slide
                class="sort-words-slide"
                [attr.data-line-number]="line.number"
                [attr.aria-current]="current ? 'true' : null"
                [class.exercise-item-row--current]="current"
                (touchstart)="touchOnSlide($event)"
                (touchmove)="touchOnSlide($event)"
              >
                <div class="sort-words-line" [attr.data-revision]="revision">
                  <qo-exercise-item-number-badge
                    [number]="line.number"
                    [isCurrent]="false"
                    [exerciseStatus]="model.status"
                    [answerStatus]="line.result"
                  ></qo-exercise-item-number-badge>
                  <div
                    class="words-space"
                    role="group"
                    [attr.aria-label]="'Věta %number%' | translate: { number: line.number }"
                    [class.words-space--sorting]="sorting"
                    [class.words-space--letters]="line.containsOnlyLetters"
                    [qoSortableList]="line.filledWords"
                    [sortableOptions]="sortOptions"
                    [sortableDisabled]="!(sorting && isDragDropSupported())"
                  >
                    @for (word of line.filledWords; track word.uniqueId) {
                      @let entering = tokensWithEnteringAnimation().get(word.uniqueId) ?? '';
                      @if (word.isStatic) {
                        <span
                          class="exercise-token exercise-token--static"
                          [class.useless-token]="word.isUselessFirstNumberToken"
                          [class.uppercase-token]="line.containsOnlyLetters"
                          [class.exercise-token--entering]="entering === 'normal'"
                          [class.exercise-token--entering-delayed]="entering === 'delayed'"
                          [attr.aria-hidden]="word.isUselessFirstNumberToken ? 'true' : null"
                          >{{ word.text }}</span
                        >
                      } @else {
                        <button
                          type="button"
                          class="exercise-token"
                          qoLongPress
                          #press="qoLongPress"
                          [class.uppercase-token]="line.containsOnlyLetters"
                          [class.exercise-token--entering]="entering === 'normal'"
                          [class.exercise-token--entering-delayed]="entering === 'delayed'"
                          [attr.data-token-id]="word.id"
                          [attr.aria-disabled]="studying ? null : 'true'"
                          (longPress)="pressedTokenInSentence(word, line)"
                          (pointerup)="unlockLastPressedToken()"
                          (pointercancel)="unlockLastPressedToken()"
                          (click)="
                            $event.stopPropagation(); press.consumeLongPress() || clickedTokenInSentence(word, line)
                          "
                        >
                          {{ word.text }}
                        </button>
                      }
                    }
                  </div>
                  @if (studying && (showResetterButton() || isDragAndDropInProgress())) {
                    <button
                      type="button"
                      class="sort-words-resetter"
                      [attr.aria-label]="
                        (isDragAndDropInProgress() ? 'Vypnout řazení' : 'Zamíchat větu znovu') | translate
                      "
                      (click)="$event.stopPropagation(); clearButtonPressed()"
                    >
                      @if (isDragAndDropInProgress()) {
                        <ion-icon class="qoicons-close" [name]="iconName('close')" aria-hidden="true"></ion-icon>
                        <span>{{ 'Vypnout řazení' | translate }}</span>
                      } @else {
                        <ion-icon class="qoicons-repeat" [name]="iconName('repeat')" aria-hidden="true"></ion-icon>
                      }
                    </button>
                  }
                  @if (!studying && line.result === ANSWER_STATUS_BOOLEAN.INCORRECT) {
                    <div class="exercise-key-panel">
                      <img src="assets/imgs/content/key.svg" alt="Correct answer:" />
                      @for (word of line.correctWords; track word.uniqueId) {
                        @if (!word.isUselessFirstNumberToken) {
                          <span class="key-word">{{ word.text }}</span>
                        }
                      }
                    </div>
                  }
                </div>
              </swiper-slide>
            }
          </swiper-container>
        </div>
      }
    </qo-exercise-frame>
    @if (model?.status === EXERCISE_STATUS.STUDYING) {
      @let line = currentLine();
      <qo-exercise-word-panel
        [spacerHeight]="bottomPanelHeight()"
        [shown]="!!line"
        [tokens]="panelTokens()"
        [inactiveTokens]="panelGreyTokens()"
        [allTokens]="line?.correctWords ?? []"
        [uppercaseTokens]="!!line?.containsOnlyLetters"
        (clickToken)="clickedTokenInPanel($event)"
        (resized)="resizedBottomPanel($event)"
      ></qo-exercise-word-panel>
    }
  `,
})
export class ExerciseSortWordsMk2Component extends SlidesExerciseBaseComponent<SortWordsModel> implements OnInit {
  private readonly devicePlatform = inject(DEVICE_PLATFORM);

  protected readonly iconName = exerciseIconName;

  /** Sorting mode: the placed words of the current line can be dragged. */
  readonly isDragAndDropInProgress = signal(false);
  /**
   * While this is set, taps on placed words and outside the words are ignored. The template does
   * not read it, so a plain field is enough.
   */
  lastLongPressedToken: SortWordsToken | null = null;
  /**
   * Starts as true and gets its real value from the platform in ngOnInit.
   */
  readonly isDragDropSupported = signal(true);
  /** The current line holds a placed word of the student's. */
  readonly showResetterButton = signal(false);
  /**
   * Keyed by the word's uniqueId. A missing entry and an empty one look the same in the template:
   * no entering class.
   */
  readonly tokensWithEnteringAnimation = signal(new Map<number, EnteringAnimation>());
  protected override readonly hasFixedBottomPanel = true;
  /** The greatest height the token panel reported. */
  readonly bottomPanelHeight = signal(0);

  /** The line the student works on. */
  cursor!: ExerciseCursor<SortWordsLine>;
  /**
   * Mirrors cursor.current as a signal so that the template and the computed panel lists react to
   * a move; currentLineChanged keeps the two in step.
   */
  readonly currentLine = signal<SortWordsLine | null>(null);

  /**
   * The word arrays change in place, which a computed value cannot notice. Reading revision makes
   * it run again, and the copy gives the panel a new array reference to react to.
   */
  readonly panelTokens = computed(() => {
    this.revision();
    return [...(this.currentLine()?.availableWords ?? [])];
  });
  readonly panelGreyTokens = computed(() => {
    this.revision();
    return [...(this.currentLine()?.availableGreyWords ?? [])];
  });

  /**
   * Given words carry the exercise-token class too, so the handle selector matches them; the
   * filter is what keeps them from being dragged.
   */
  readonly sortOptions: SortableListOptions = {
    animation: 200,
    delay: 0,
    touchStartThreshold: 0,
    handle: '.exercise-token',
    filter: '.exercise-token--static',
    onStart: () => this.isDragAndDropInProgress.set(true),
    // A drop can leave given words in the wrong place, so the model puts them back after a short
    // pause. The line is looked up when the pause ends, and nothing is corrected if there is none
    // by then.
    onEnd: () =>
      this.later(AFTER_DROP_MS, () => {
        const line = this.cursor.current;
        if (line) this.model?.correctPlacementOfGreyedWords(line);
        this.changed();
      }),
  };

  constructor() {
    super();
    registerExerciseIcons();
  }

  override createExerciseModel(data: unknown): SortWordsModel {
    return this.setUpModel(new SortWordsModel(), data);
  }

  /**
   * The cursor is built and followed before the base class initialises, because the start, reset
   * and button hooks use it without a null check. Its second function is true for a line that
   * still has words to place, and also for a line made of a single given word, which has nothing
   * to place from the start.
   */
  override ngOnInit(): void {
    this.cursor = new ExerciseCursor<SortWordsLine>(
      () => this.model?.sentences ?? [],
      (line) => line.availableWords.length > 0 || (line.correctWords.length === 1 && line.correctWords[0].isStatic),
    );
    this.followCursor(this.cursor, () => this.currentLineChanged());
    super.ngOnInit();
    this.isDragDropSupported.set(this.devicePlatform !== 'ios');
  }

  /**
   * The cursor is put on the first line before the base class continues, so code that runs from
   * there finds a current line. With no lines the cursor is left as it is.
   */
  override exerciseWasStarted(): void {
    const first = this.model?.sentences[0];
    if (first) this.cursor.goTo(first, false, false);
    this.isDragAndDropInProgress.set(false);
    this.recalculateResetter();
    super.exerciseWasStarted();
    this.changed();
  }

  override exerciseWasReset(): void {
    const first = this.model?.sentences[0];
    if (first) this.cursor.goTo(first, false, false);
    super.exerciseWasReset();
    this.isDragAndDropInProgress.set(false);
    // Comes after the base reset, so the check sees the line's words as that reset left them.
    this.recalculateResetter();
    this.changed();
    // The scroll is forced because the first one has usually been done by the time an exercise is
    // repeated.
    this.later(100, () => this.makeFirstScroll(true));
  }

  /**
   * Sorting mode is ended before the base class finishes, so the evaluated lines are not shown as
   * draggable.
   */
  override finishedExercise(): void {
    this.isDragAndDropInProgress.set(false);
    super.finishedExercise();
    this.changed();
  }

  /**
   * The standard footer gets a way to send the cursor to the next line.
   */
  override refreshButtons(): void {
    this.standardRefreshButtonImplementation(() => this.cursor.goToNext(false, false, true));
  }

  /** A panel word goes to the end of the current line; given words that follow come in after it. */
  clickedTokenInPanel(word: SortWordsToken): void {
    const model = this.model;
    const line = this.cursor.current;
    if (!model || !line) return;
    model.placeAvailableWord(line, word);
    this.markEntering(word, 'normal');
    this.isDragAndDropInProgress.set(false);
    this.makeFirstScroll();
    const placed = model.autoPlaceStaticWordIfPossible(line);
    // Given words get the delayed mark, so they appear after the tapped word and not together with
    // it.
    for (const given of placed) this.markEntering(given, 'delayed');
    if (line.availableWords.length === 0) {
      this.later(placed.length > 0 ? MOVE_ON_AFTER_STATIC_MS : MOVE_ON_AFTER_LINE_MS, () => {
        this.cursor.goToNext(false, true, false);
        this.changed();
      });
    }
    this.refreshButtons();
    this.recalculateResetter();
    this.changed();
  }

  /** A placed word of the student's goes back to the panel, to its former row. */
  clickedTokenInSentence(word: SortWordsToken, line: SortWordsLine): void {
    const model = this.model;
    // Placed words stay clickable after evaluation, being marked aria-disabled but not disabled,
    // so the status has to be checked here.
    if (!model || word.isStatic || model.status !== ExerciseStatus.STUDYING) return;
    // The click that ends a long press would otherwise take out the very word the student wants to
    // drag.
    if (this.lastLongPressedToken !== null) return;
    model.unplaceWord(line, word);
    // Taking a word out also ends sorting mode, so the next drag needs another long press.
    this.isDragAndDropInProgress.set(false);
    this.recalculateResetter();
    this.refreshButtons();
    this.changed();
  }

  /** A long press on a placed word switches the line into sorting mode, where the platform allows it. */
  pressedTokenInSentence(word: SortWordsToken, _line: SortWordsLine): void {
    // The current line is the one examined, not the line passed in, because sorting mode applies
    // to the current line alone.
    const current = this.cursor.current;
    if (this.model?.status !== ExerciseStatus.STUDYING || this.isDragAndDropInProgress()) return;
    if (!this.isDragDropSupported() || !current) return;
    if (current.filledWords.filter((placed) => !placed.isStatic).length <= 1) return;
    this.isDragAndDropInProgress.set(true);
    // Remembered until the touch has ended and the unlock pause has passed, so the click after the
    // press does not undo the mode just started.
    this.lastLongPressedToken = word;
    this.changed();
  }

  /**
   * Called when the pointer is released or cancelled. The click that follows a release comes well
   * before the pause is over, so it still finds the word locked.
   */
  unlockLastPressedToken(): void {
    this.later(LONG_PRESS_UNLOCK_MS, () => (this.lastLongPressedToken = null));
  }

  /** A tap anywhere else in the exercise ends sorting mode. */
  clickedAnywhereOutside(): void {
    // The click that ends a long press can land here too and must not end the mode it has just
    // started.
    if (this.lastLongPressedToken !== null || !this.isDragAndDropInProgress()) return;
    this.isDragAndDropInProgress.set(false);
    this.changed();
  }

  /** In sorting mode the resetter ends it; otherwise it empties and reshuffles the current line. */
  clearButtonPressed(): void {
    if (this.isDragAndDropInProgress()) {
      this.isDragAndDropInProgress.set(false);
      const line = this.cursor.current;
      if (line) {
        // The line is remembered now and corrected in a later step, so the correction applies to
        // the line that was being sorted even if the cursor moves in between.
        this.later(0, () => {
          this.model?.correctPlacementOfGreyedWords(line);
          this.changed();
        });
      }
      this.changed();
      return;
    }
    this.resetCurrentSentence();
  }

  /**
   * The model empties and reshuffles the line first; the resetter is worked out afterwards and
   * disappears, because no word of the student's is left in the line.
   */
  resetCurrentSentence(): void {
    const line = this.cursor.current;
    if (line) this.model?.resetSentence(line);
    this.isDragAndDropInProgress.set(false);
    this.recalculateResetter();
    this.refreshButtons();
    this.changed();
  }

  /** The student moved to another slide: its line becomes current. */
  slideChanged(): void {
    const model = this.model;
    const swiper = this.slidesElement()?.swiper;
    // Moves made by code are skipped. Otherwise currentLineChanged would move the slides, and that
    // move would come back here and set the cursor again.
    if (!model || !swiper || this.slidesMovedByCode) return;
    this.makeFirstScroll();
    const lines = model.sentences;
    // After evaluation the student can still look through the slides, but the cursor stays where
    // it was.
    if (lines.length > 0 && model.status === ExerciseStatus.STUDYING) {
      // Keeps the index inside the list: with two lines, -1 becomes 0 and 5 becomes 1.
      const index = Math.min(Math.max(swiper.activeIndex, 0), lines.length - 1);
      this.cursor.goTo(lines[index], true, false);
    }
    this.isDragAndDropInProgress.set(false);
    const current = this.cursor.current;
    // A line may begin with a given word, such as "1.", which has to be in place before the
    // student taps the first word.
    if (current) model.autoPlaceStaticWordIfPossible(current);
    this.changed();
  }

  resizedBottomPanel(height: number): void {
    // The height can grow but not shrink. Reports of 120, 90 and 150 give 120, 120 and 150, so the
    // space under the lines does not jump as words leave the panel.
    if (height > this.bottomPanelHeight()) this.bottomPanelHeight.set(height);
  }

  /** In sorting mode a touch on a slide belongs to the words, not to the slides. */
  touchOnSlide(event: Event): void {
    if (this.isDragAndDropInProgress()) event.stopPropagation();
  }

  override getLessonSubtitle(): string {
    return translatePlaceholder('Seřadit slova');
  }

  private currentLineChanged(): void {
    // The entering marks belong to the line just left; dropping them keeps its words from being
    // animated again.
    this.tokensWithEnteringAnimation.set(new Map());
    this.currentLine.set(this.cursor.current);
    this.recalculateResetter();
    const line = this.cursor.current;
    if (line) this.slideByCode(line.number - 1, SLIDE_MOVE_MS);
    this.refreshButtons();
    this.changed();
  }

  /**
   * Given words alone do not bring up the resetter: "1." gives false, "1. I" gives true.
   */
  private recalculateResetter(): void {
    const line = this.cursor?.current;
    this.showResetterButton.set(!!line && line.filledWords.some((word) => !word.isStatic));
  }

  private markEntering(word: SortWordsToken, animation: EnteringAnimation): void {
    // A new map is set each time because a signal compares by reference and would not report a
    // change made inside the old one.
    this.tokensWithEnteringAnimation.update((marks) => new Map(marks).set(word.uniqueId, animation));
    this.later(ENTERING_MARK_MS, () =>
      this.tokensWithEnteringAnimation.update((marks) => {
        // The marks may have been emptied by a change of line in the meantime. Returning the same
        // map then leaves the signal unchanged and causes no redraw.
        if (!marks.has(word.uniqueId)) return marks;
        const next = new Map(marks);
        next.set(word.uniqueId, '');
        return next;
      }),
    );
  }

  /** The first tap brings the whole exercise area, with the panel under it, into view; once. */
  private makeFirstScroll(force = false): void {
    // Later calls do nothing unless forced, so the page does not scroll under the student at each
    // tap.
    if (this.didFirstScroll && !force) return;
    this.didFirstScroll = true;
    this.scrollLessonToBottom(SLIDE_MOVE_MS);
  }

  /**
   * Turns the line number into a slide index; without a current line it gives slide 0.
   */
  protected initialSlide(): number {
    return Math.max(0, (this.cursor.current?.number ?? 1) - 1);
  }

  /**
   * Until the slides have started there is no swiper to set, so earlier calls of syncSlidesTouch
   * had no effect and the state is applied now.
   */
  protected override slidesStarted(): void {
    this.syncSlidesTouch();
  }

  private syncSlidesTouch(): void {
    const swiper = this.slidesElement()?.swiper;
    // While words can be dragged, swiping is off, so a sideways drag does not turn the slide.
    if (swiper) swiper.allowTouchMove = !this.isDragAndDropInProgress();
  }

  /** The lines were changed in place: the view and the panel follow. */
  protected override changed(): void {
    super.changed();
    // Methods that switch sorting mode call changed() afterwards, and this is where swiping is
    // turned off or on to match.
    this.syncSlidesTouch();
  }
}
