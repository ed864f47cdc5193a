import { ChangeDetectionStrategy, Component, ElementRef, OnDestroy, OnInit, inject, signal } from '@angular/core';
import { IonIcon } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { translatePlaceholder } from '../core/translate.utils';
import { BaseExerciseComponent } from './base-exercise.component';
import { CrosswordLetter, CrosswordModel, CrosswordRow } from './crossword.model';
import { ExerciseFrameComponent } from './exercise-frame.component';
import { ExerciseCursor } from './exercise-cursor';
import { exerciseIconName, registerExerciseIcons } from '../lesson/exercise-icons';
import { ExerciseItemNumberBadgeComponent } from './exercise-item-number-badge.component';

import { WordInputDirective } from './word-input.directive';
import { ExerciseStatus } from '../lesson/lesson.model';

/** Pixels per column. */
export const CROSSWORD_GRID_SIZE = 40;
/** Up to this many columns the crossword keeps the centred exercise width. */
export const SMALL_CROSSWORD_COLUMNS = 10;
/** Focus is given again this much later, after the web view has moved it by itself. */
const REFOCUS_MS = 25;
/** On start and after a reset focus goes into the first row at once and again this much later. */
const START_REFOCUS_MS = 100;
/** After a change of the current row the footer follows this much later. */
const FOOTER_AFTER_ROW_CHANGE_MS = 100;
/** After moving on the page redraws its scrolling parts again this much later. */
const REDRAW_AFTER_MOVE_MS = 200;

/** The keys that the fields handle, by name with the older key codes. */
export type CrosswordKey =
  | 'Backspace'
  | 'Delete'
  | 'ArrowLeft'
  | 'ArrowRight'
  | 'ArrowUp'
  | 'ArrowDown'
  | 'Enter'
  | 'Tab'
  | 'modifier'
  | 'other';

/** Keys that only change another key; alone they type nothing and move nothing. */
const MODIFIER_KEYS = new Set(['Shift', 'Control', 'Alt', 'AltGraph', 'Meta', 'CapsLock', 'Fn', 'OS']);

const KEY_CODES: Readonly<Record<number, CrosswordKey>> = {
  8: 'Backspace',
  9: 'Tab',
  13: 'Enter',
  37: 'ArrowLeft',
  38: 'ArrowUp',
  39: 'ArrowRight',
  40: 'ArrowDown',
  46: 'Delete',
};
const KEY_NAMES = new Set<string>(Object.values(KEY_CODES));

/** The key of an event, by its name where the browser gives one, else by its code. */
export function crosswordKeyOf(event: Pick<KeyboardEvent, 'key' | 'keyCode'>): CrosswordKey {
  if (KEY_NAMES.has(event.key)) return event.key as CrosswordKey;
  if (MODIFIER_KEYS.has(event.key)) return 'modifier';
  return KEY_CODES[event.keyCode] ?? 'other';
}

/**
 * Horizontal rows of one-letter fields, each row with its question; the fields of the solution
 * column stand out. Focus moves on as letters are typed and follows the arrows, Backspace and
 * Delete.
 */
@Component({
  selector: 'qo-exercise-crossword-mk2',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon, TranslatePipe, ExerciseFrameComponent, ExerciseItemNumberBadgeComponent, WordInputDirective],
  template: `
    <qo-exercise-frame [content]="content()" [model]="model" [controller]="exerciseController">
      @if (model; as model) {
        @let studying = model.status === EXERCISE_STATUS.STUDYING;
        @let revision = this.revision();
        <div class="crossword-wrapper" [class.size-wrapper-center-exercise]="isCrosswordSmallEnough()">
          <div class="crossword-scroll">
            <ol
              class="crossword"
              [attr.aria-label]="'Křížovka' | translate"
              [attr.data-revision]="revision"
              [style.min-width.px]="(model.width + 1) * gridSize + 100"
            >
              @for (row of model.rows; track row.id) {
                @let current = currentRow() === row;
                <li
                  class="cw-row"
                  [attr.data-row-number]="row.number"
                  [class.cw-row--correct]="!studying && row.result === ANSWER_STATUS_BOOLEAN.CORRECT"
                  [class.cw-row--incorrect]="!studying && row.result === ANSWER_STATUS_BOOLEAN.INCORRECT"
                  [class.exercise-item-row--current]="current"
                  [class.exercise-item-row--after-current]="isAfterCurrent(row)"
                  [class.cw-row--has-space-below]="row.spaceBelow"
                  (pointerup)="clickedOnRow(row)"
                >
                  <qo-exercise-item-number-badge
                    [number]="row.number + 1"
                    [isCurrent]="current"
                    [exerciseStatus]="model.status"
                    [answerStatus]="row.result"
                  ></qo-exercise-item-number-badge>
                  <div class="cw-fields" [style.width.px]="(model.width + 1) * gridSize">
                    @for (letter of row.letters; track letter.id; let index = $index) {
                      <input
                        qoWordInput
                        class="crossword-input"
                        maxlength="1"
                        [attr.data-letter-id]="letter.id"
                        [attr.aria-label]="
                          'Řádek %row%, písmeno %letter%' | translate: { row: row.number + 1, letter: index + 1 }
                        "
                        [style.left.px]="letter.number * gridSize"
                        [readOnly]="!isEditable(letter)"
                        [class.crossword-input--target]="letter.isTarget"
                        [class.crossword-input--static]="letter.isPrefilled"
                        [class.crossword-input--not-studying]="!studying"
                        [class.crossword-input--incorrect]="
                          !studying && letter.result === ANSWER_STATUS_BOOLEAN.INCORRECT
                        "
                        [value]="letter.filledLetter"
                        (input)="fieldInput(letter, $any($event.target))"
                        (keydown)="fieldKeyDown(row, letter, $any($event.target), $event)"
                        (keypress)="fieldKeyPress(row, letter, $any($event.target), $event)"
                        (keyup)="fieldKeyUp(row, letter, $any($event.target), $event)"
                        (focus)="fieldFocus(row, letter, $any($event.target), $event)"
                      />
                    }
                    @if (shouldClearerBeVisible(row)) {
                      <button
                        type="button"
                        class="cw-clearer"
                        tabindex="-1"
                        [style.left.px]="(row.lastLetterPosition + 1) * gridSize"
                        [attr.aria-label]="'Smazat řádek' | translate"
                        (click)="$event.stopPropagation(); clearFilledRow(row)"
                      >
                        <ion-icon class="qoicons-close" [name]="iconName('close')" aria-hidden="true"></ion-icon>
                      </button>
                    }
                  </div>
                  @if (!studying && row.result === ANSWER_STATUS_BOOLEAN.INCORRECT) {
                    <div class="exercise-key-panel" [style.padding-left.px]="row.firstLetterPosition * gridSize">
                      <img src="assets/imgs/content/key.svg" alt="Correct answer" />
                      <span class="cw-key">{{ row.correctWord }}</span>
                    </div>
                  }
                  @if (row.question) {
                    <p
                      class="cw-question"
                      [class.cw-question--shown]="current"
                      [style.padding-left.px]="row.firstLetterPosition * gridSize"
                    >
                      {{ row.question }}
                    </p>
                  }
                </li>
              }
            </ol>
          </div>
        </div>
      }
    </qo-exercise-frame>
  `,
})
export class ExerciseCrosswordMk2Component extends BaseExerciseComponent<CrosswordModel> implements OnInit, OnDestroy {
  protected readonly iconName = exerciseIconName;
  readonly gridSize = CROSSWORD_GRID_SIZE;
  readonly isCrosswordSmallEnough = signal(true);

  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private refocusTimer: ReturnType<typeof setTimeout> | null = null;
  /** Set while a key moves focus itself: the change of row then leaves focus where the key put it. */
  private keyMovesFocus = false;

  /** The row the student works on; a row stays open while a field of it is empty. */
  cursor!: ExerciseCursor<CrosswordRow>;
  readonly currentRow = signal<CrosswordRow | null>(null);

  constructor() {
    super();
    registerExerciseIcons();
  }

  override createExerciseModel(data: unknown): CrosswordModel {
    const model = this.setUpModel(new CrosswordModel(), data, {
      diacritics: true,
      punctuation: true,
      capitalization: false,
    });
    this.isCrosswordSmallEnough.set(model.width <= SMALL_CROSSWORD_COLUMNS);
    return model;
  }

  override ngOnInit(): void {
    this.cursor = new ExerciseCursor<CrosswordRow>(
      () => this.model?.rows ?? [],
      (row) => !row.isCompletelyFilled(),
    );
    this.cursor.initScroll(this.exerciseController ?? null, (row) =>
      this.host.nativeElement.querySelector(`[data-row-number="${row.number}"]`),
    );
    this.followCursor(this.cursor, () => this.currentRowChanged());
    super.ngOnInit();
  }

  override ngOnDestroy(): void {
    if (this.refocusTimer !== null) clearTimeout(this.refocusTimer);
    super.ngOnDestroy();
  }

  override exerciseWasStarted(): void {
    super.exerciseWasStarted();
    this.startAtFirstRow();
  }

  override exerciseWasReset(): void {
    super.exerciseWasReset();
    this.startAtFirstRow();
  }

  override finishedExercise(): void {
    super.finishedExercise();
    this.changed();
  }

  override refreshButtons(): void {
    this.standardRefreshButtonImplementation(() => {
      this.cursor.goToNext(false, true, true);
      this.exerciseController?.refreshScrollables();
      this.later(REDRAW_AFTER_MOVE_MS, () => this.exerciseController?.refreshScrollables());
    });
  }

  override getLessonSubtitle(): string {
    return translatePlaceholder('Křížovka');
  }

  isEditable(letter: CrosswordLetter): boolean {
    return this.model?.status === ExerciseStatus.STUDYING && !letter.isPrefilled;
  }

  /** The row right below the current one. */
  isAfterCurrent(row: CrosswordRow): boolean {
    const current = this.currentRow();
    return current !== null && row.number === current.number + 1;
  }

  /** A tap on a row makes it current; after evaluation a tap on the current, filled row lets go of it. */
  clickedOnRow(row: CrosswordRow): void {
    this.cursor.goTo(row, this.model?.status !== ExerciseStatus.STUDYING, false);
  }

  shouldClearerBeVisible(row: CrosswordRow): boolean {
    return this.model?.status === ExerciseStatus.STUDYING && this.currentRow() === row && row.isTouched();
  }

  clearFilledRow(row: CrosswordRow): void {
    for (const letter of row.letters) if (!letter.isPrefilled) letter.filledLetter = '';
    this.changed();
    this.cursor.goTo(row, false, false);
    this.focusIntoFirstFieldOfCurrentRow();
    this.refreshButtons();
  }

  /** What the field holds is the letter. */
  fieldInput(letter: CrosswordLetter, input: HTMLInputElement): void {
    if (!this.isEditable(letter)) {
      input.value = letter.filledLetter;
      return;
    }
    letter.filledLetter = input.value;
    this.changed();
  }

  /** Any key but Enter and Tab empties an editable field first, so that a typed letter replaces it. */
  fieldKeyDown(_row: CrosswordRow, letter: CrosswordLetter, input: HTMLInputElement, event: KeyboardEvent): void {
    this.emptyBeforeKey(letter, input, event);
  }

  fieldKeyPress(_row: CrosswordRow, letter: CrosswordLetter, input: HTMLInputElement, event: KeyboardEvent): void {
    this.emptyBeforeKey(letter, input, event);
  }

  fieldKeyUp(row: CrosswordRow, letter: CrosswordLetter, input: HTMLInputElement, event: KeyboardEvent): void {
    const key = crosswordKeyOf(event);
    switch (key) {
      case 'Backspace':
      case 'Delete':
        if (!this.isEditable(letter)) {
          event.preventDefault();
          return;
        }
        if (letter.filledLetter !== '' || input.value !== '') {
          letter.filledLetter = '';
          input.value = '';
          this.changed();
          this.refreshButtons();
          return;
        }
        event.preventDefault();
        this.moveBack(row, letter);
        this.refreshButtons();
        return;
      case 'ArrowLeft': {
        event.preventDefault();
        const previous = this.fillableBefore(row, letter);
        if (previous) this.focusIntoField(row, previous);
        return;
      }
      case 'ArrowRight': {
        event.preventDefault();
        const next = this.fillableAfter(row, letter);
        if (next) this.focusIntoField(row, next);
        return;
      }
      case 'ArrowDown':
      case 'ArrowUp': {
        event.preventDefault();
        const up = key === 'ArrowUp';
        const target = this.findNextRow(row, up ? -1 : 1);
        if (!target) return;
        const field = this.firstEmptyOrFillable(target);
        if (!field && !up) return;
        this.moveToRow(target);
        if (field) this.focusIntoField(target, field);
        return;
      }
      case 'Enter':
        // The lesson page's Enter handling follows: submit when complete, else move on.
        event.preventDefault();
        return;
      case 'Tab':
      case 'modifier':
        // Shift released after a capital letter lands on the next field: it must not move on again.
        return;
      default:
        if (letter.filledLetter === '') return;
        this.moveOnAfterLetter(row, letter);
        this.refreshButtons();
    }
  }

  /** Focus in a field makes its row current; a field's letter gets the caret before it. */
  fieldFocus(row: CrosswordRow, letter: CrosswordLetter, input: HTMLInputElement, _event: Event): void {
    this.cursor.goTo(row, false, false);
    if (letter.filledLetter !== '') {
      try {
        input.setSelectionRange(0, 0);
      } catch {
        // Some inputs take no selection; the caret stays where it is.
      }
    }
  }

  /** The next field of the row that is not prefilled, filled or not. */
  findNextFillableField(row: CrosswordRow, letter: CrosswordLetter): CrosswordLetter | null {
    return this.fillableAfter(row, letter);
  }

  /**
   * The adjacent row above (-1) or below (1); a row without a field to fill is passed over once,
   * not more. None beyond the first or the last row.
   */
  findNextRow(row: CrosswordRow, direction: -1 | 1): CrosswordRow | null {
    const rows = this.model?.rows ?? [];
    const index = rows.indexOf(row);
    if (index < 0) return null;
    const adjacent = rows[index + direction];
    if (!adjacent) return null;
    if (adjacent.letters.some((letter) => !letter.isPrefilled)) return adjacent;
    return rows[index + 2 * direction] ?? null;
  }

  /** Focus into the field, at once and again a moment later. */
  focusIntoField(_row: CrosswordRow, letter: CrosswordLetter): void {
    const focus = () =>
      this.host.nativeElement.querySelector<HTMLInputElement>(`input[data-letter-id="${letter.id}"]`)?.focus();
    focus();
    if (this.refocusTimer !== null) clearTimeout(this.refocusTimer);
    this.refocusTimer = setTimeout(() => {
      this.refocusTimer = null;
      if (!this.destroyed) focus();
    }, REFOCUS_MS);
  }

  focusIntoFirstFieldOfCurrentRow(): void {
    const row = this.cursor?.current;
    const letter = row?.letters.find((candidate) => candidate.filledLetter === '');
    if (row && letter) this.focusIntoField(row, letter);
  }

  private emptyBeforeKey(letter: CrosswordLetter, input: HTMLInputElement, event: KeyboardEvent): void {
    const key = crosswordKeyOf(event);
    if (
      key === 'Enter' ||
      key === 'Tab' ||
      key === 'modifier' ||
      !this.isEditable(letter) ||
      letter.filledLetter === ''
    )
      return;
    letter.filledLetter = '';
    input.value = '';
    this.changed();
  }

  /** After a letter: the next field of the row, or at its end the next row's first field to fill. */
  private moveOnAfterLetter(row: CrosswordRow, letter: CrosswordLetter): void {
    const next = this.fillableAfter(row, letter);
    if (next) {
      this.focusIntoField(row, next);
      return;
    }
    const nextRow = this.findNextRow(row, 1);
    const field = nextRow ? this.firstEmptyOrFillable(nextRow) : null;
    if (!nextRow || !field) return;
    this.moveToRow(nextRow);
    this.focusIntoField(nextRow, field);
  }

  /** Back to the previous field to fill, or at the row's start to the previous row's last one. */
  private moveBack(row: CrosswordRow, letter: CrosswordLetter): void {
    const previous = this.fillableBefore(row, letter);
    if (previous) {
      this.focusIntoField(row, previous);
      return;
    }
    const previousRow = this.findNextRow(row, -1);
    const field = previousRow ? [...previousRow.letters].reverse().find((candidate) => !candidate.isPrefilled) : null;
    if (!previousRow || !field) return;
    this.moveToRow(previousRow);
    this.focusIntoField(previousRow, field);
  }

  /** Makes the row current for a key that then puts focus itself. */
  private moveToRow(row: CrosswordRow): void {
    this.keyMovesFocus = true;
    try {
      this.cursor.goTo(row, false, false);
    } finally {
      this.keyMovesFocus = false;
    }
  }

  private fillableBefore(row: CrosswordRow, letter: CrosswordLetter): CrosswordLetter | null {
    const index = row.letters.indexOf(letter);
    for (let i = index - 1; i >= 0; i--) if (!row.letters[i].isPrefilled) return row.letters[i];
    return null;
  }

  private fillableAfter(row: CrosswordRow, letter: CrosswordLetter): CrosswordLetter | null {
    const index = row.letters.indexOf(letter);
    if (index < 0) return null;
    for (let i = index + 1; i < row.letters.length; i++) if (!row.letters[i].isPrefilled) return row.letters[i];
    return null;
  }

  /** The row's first empty field to fill, else its first field to fill. */
  private firstEmptyOrFillable(row: CrosswordRow): CrosswordLetter | null {
    const fillable = row.letters.filter((letter) => !letter.isPrefilled);
    return fillable.find((letter) => letter.filledLetter === '') ?? fillable[0] ?? null;
  }

  private startAtFirstRow(): void {
    this.cursor.reset(false);
    this.focusIntoFirstFieldOfCurrentRow();
    this.later(START_REFOCUS_MS, () => this.focusIntoFirstFieldOfCurrentRow());
  }

  private currentRowChanged(): void {
    this.currentRow.set(this.cursor.current);
    this.changed();
    if (!this.keyMovesFocus) this.focusIntoFirstFieldOfCurrentRow();
    this.later(FOOTER_AFTER_ROW_CHANGE_MS, () => this.refreshButtons());
  }
}
