import { ChangeDetectionStrategy, Component, OnInit, signal } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { BaseOverlayDialogComponent } from '../app/base-overlay-dialog.component';
import { OverlayDialogFrameComponent } from '../app/overlay-dialog-frame.component';
import { nextDialogHeadingId } from './achievement-dialog.utils';
import type { TaskDoneDialog } from '../lesson/achievement-dialogs';

/** What a button or a swipe of the dialog runs before the dialog closes. */
export type DialogAction = () => void;

/** Where the pictures of the dialog lie. */
const DIALOG_IMAGES = 'assets/imgs/dialogs/';

/**
 * The news that something has been done: a daily task, all words practised, all exercises
 * repeated. The opener sets its picture, icon and text, its main button, an optional second
 * button and an optional swipe: each runs its action, when one is given, and then closes the
 * dialog, always without a result.
 */
@Component({
  selector: 'qo-task-done-dialog',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [OverlayDialogFrameComponent, TranslatePipe],
  template: `
    <qo-overlay-dialog-frame
      [dialog]="this"
      [labelledBy]="headingId"
      hint="button"
      [continueLabel]="buttonText()"
      [secondLabel]="continueButtonText()"
      (hintClicked)="clickedSubdialogText()"
      (continueClicked)="clickedButton()"
      (secondClicked)="clickedContinue()"
    >
      @if (image()) {
        <div class="top-part">
          <img [src]="imagePath + image()" [alt]="text()" />
        </div>
      }
      @if (icon()) {
        <div class="task-done-icon">
          <img [src]="imagePath + icon()" alt="" />
          <span class="task-done-check" aria-hidden="true"></span>
        </div>
      }
      <h2 class="dialog-heading" [id]="headingId">{{ 'Hotovo' | translate }}</h2>
      <p class="dialog-text">{{ text() }}</p>
    </qo-overlay-dialog-frame>
  `,
})
export class TaskDoneDialogComponent extends BaseOverlayDialogComponent<null> implements OnInit, TaskDoneDialog {
  readonly headingId = nextDialogHeadingId();
  readonly imagePath = DIALOG_IMAGES;
  /** The top picture and the central icon, file names under "assets/imgs/dialogs/". */
  readonly image = signal('');
  readonly icon = signal('');
  /** Translated by the opener; also the alternative text of the top picture. */
  readonly text = signal('');
  /** Empty until set; the dialog's first drawing makes an empty one the translated "Pokračovat". */
  readonly buttonText = signal('');
  readonly continueButtonText = signal('');

  buttonAction: DialogAction | null = null;
  continueButtonAction: DialogAction | null = null;
  swipeAction: DialogAction | null = null;

  ngOnInit(): void {
    if (!this.buttonText()) this.buttonText.set(this.translate.instant('Pokračovat'));
  }

  initialize(image: string, icon: string, text: string): void {
    this.image.set(image);
    this.icon.set(icon);
    this.text.set(text);
  }

  setupButton(text: string, action: DialogAction | null): void {
    this.buttonText.set(text);
    this.buttonAction = action;
  }

  /** The hint under the box; one text serves before and during a far enough swipe. */
  setupSwipe(text: string, textWhileDragging = '', action: DialogAction | null = null): void {
    this.swipeToDismissText.set(text);
    this.swipeToDismissInProgressText.set(textWhileDragging || text);
    this.swipeAction = action;
  }

  setupContinueButton(text: string, action: DialogAction | null = null): void {
    this.continueButtonText.set(text);
    this.continueButtonAction = action;
  }

  clickedButton(): void {
    this.runAndClose(this.buttonAction);
  }

  clickedContinue(): void {
    this.runAndClose(this.continueButtonAction);
  }

  clickedSubdialogText(): void {
    this.runAndClose(this.swipeAction);
  }

  override didDismissBySwiping(): void {
    this.runAndClose(this.swipeAction);
  }

  /** An action runs at most once: not again while the dialog is already on its way out. */
  private runAndClose(action: DialogAction | null): void {
    if (this.isDismissing()) return;
    action?.();
    this.close();
  }
}
