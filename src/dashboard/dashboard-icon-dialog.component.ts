import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { BaseOverlayDialogComponent } from '../app/base-overlay-dialog.component';
import { OverlayDialogFrameComponent } from '../app/overlay-dialog-frame.component';
import { nextDialogHeadingId } from './achievement-dialog.utils';

/**
 * The explanation of a dashboard icon (the streak, the jokers): the icon, up to two short lines
 * on top, a text and a button, all given translated by the opener. Its buttons, a tap around the
 * box and a swipe upwards close it, without a result.
 */
@Component({
  selector: 'qo-dashboard-icon-dialog',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [OverlayDialogFrameComponent, TranslatePipe],
  template: `
    <qo-overlay-dialog-frame
      [dialog]="this"
      [labelledBy]="topText() || topText2() ? headingId : textId"
      [describedBy]="topText() || topText2() ? textId : ''"
      hint="none"
      (backdropClicked)="baseClick()"
    >
      <button type="button" class="dialog-close" [attr.aria-label]="'Zavřít' | translate" (click)="clickedButton()">
        <img src="assets/imgs/dashboard/close-dialog.svg" alt="Close" />
      </button>
      @if (topText() || topText2()) {
        <div class="dashboard-icon-top" [id]="headingId">
          @if (topText()) {
            <p class="dashboard-icon-top-text">{{ topText() }}</p>
          }
          @if (topText2()) {
            <p class="dashboard-icon-top-text2">{{ topText2() }}</p>
          }
        </div>
      }
      <div class="dashboard-icon-image">
        <img [src]="icon()" alt="Icon" />
      </div>
      <p class="dialog-text dashboard-icon-text" [id]="textId">{{ text() }}</p>
      <div class="dialog-buttons-space">
        <button type="button" class="dialog-button dialog-button--primary" (click)="clickedButton()">
          {{ buttonText() }}
        </button>
      </div>
    </qo-overlay-dialog-frame>
  `,
})
export class DashboardIconDialogComponent extends BaseOverlayDialogComponent<null> {
  readonly headingId = nextDialogHeadingId();
  readonly textId = nextDialogHeadingId();
  /** The full path or address of the icon. */
  readonly icon = signal('');
  readonly text = signal('');
  readonly buttonText = signal('');
  readonly topText = signal('');
  readonly topText2 = signal('');

  initialize(icon: string, text: string, buttonText: string, topText = '', topText2 = ''): void {
    this.icon.set(icon);
    this.text.set(text);
    this.buttonText.set(buttonText);
    this.topText.set(topText);
    this.topText2.set(topText2);
  }

  clickedButton(): void {
    this.close();
  }

  /** A tap on the overlay around the box. */
  baseClick(): void {
    this.close();
  }

  override didDismissBySwiping(): void {
    this.close();
  }
}
