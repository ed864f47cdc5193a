import { Directive, OnInit } from '@angular/core';
import { BaseExerciseComponent } from './base-exercise.component';
import { ExerciseCursor } from './exercise-cursor';
import { ExerciseModel } from './exercise.model';

/** A numbered row of a choice list. */
interface NumberedItem {
  number: number;
}

/**
 * What the choice lists share (true or false, not in the group, the test): numbered rows of which
 * one is current while the student answers, found on the page by their row element. Start and
 * reset make the first row current; "Další" and Enter move on to the next open row, and an answer
 * moves the cursor on to one.
 *
 * The rows' markup stays with each kind: a statement with two answer buttons, a group of word
 * buttons and a question with its options differ in their controls, roles and key panels; only the
 * row classes and the badge look alike.
 */
@Directive()
export abstract class ChoiceListBaseComponent<I extends NumberedItem, M extends ExerciseModel>
  extends BaseExerciseComponent<M>
  implements OnInit
{
  /** The row the student works on. */
  cursor!: ExerciseCursor<I>;

  /** The rows in their order. */
  protected abstract listItems(): readonly I[];

  /** Whether a row still takes the cursor when it moves on. */
  protected abstract isItemOpen(item: I): boolean;

  /** The element of a row, to scroll it into view. */
  protected abstract rowElement(item: I): Element | null;

  /** The cursor moved: the view follows. */
  protected cursorChanged(): void {
    this.changeDetector.markForCheck();
  }

  override ngOnInit(): void {
    this.cursor = new ExerciseCursor<I>(
      () => this.listItems(),
      (item) => this.isItemOpen(item),
    );
    this.cursor.initScroll(this.exerciseController ?? null, (item) => this.rowElement(item));
    this.followCursor(this.cursor, () => this.cursorChanged());
    super.ngOnInit();
  }

  override exerciseWasStarted(): void {
    super.exerciseWasStarted();
    this.cursor.reset(false);
  }

  override exerciseWasReset(): void {
    super.exerciseWasReset();
    this.cursor.reset(true);
  }

  override refreshButtons(): void {
    this.standardRefreshButtonImplementation(() => this.cursor.goToNext(true, true, true));
  }

  /** The row right after the current one. */
  isAfterCurrent(item: I): boolean {
    const current = this.cursor.current;
    return current !== null && item.number === current.number + 1;
  }

  /** A row got its answer: the cursor moves on to an open row, and the footer and the view follow. */
  protected answered(): void {
    this.cursor.goToNext(true, true, false);
    this.refreshButtons();
    this.changeDetector.markForCheck();
  }
}
