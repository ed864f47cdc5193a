import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { BaseOverlayDialogComponent } from './base-overlay-dialog.component';
import { OverlayDialogFrameComponent } from './overlay-dialog-frame.component';

let nextDialogId = 0;

/**
 * The offer of the desktop web version on a wide browser window. Its result is true to switch to
 * the desktop version and false to stay in the app; null when it was hidden from outside.
 */
@Component({
  selector: 'qo-mobileweb-desktop-resolution-dialog',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [OverlayDialogFrameComponent, TranslatePipe],
  template: `
    <qo-overlay-dialog-frame [dialog]="this" [labelledBy]="headingId" [describedBy]="textId" hint="none">
      <div class="top-part">
        <img src="assets/imgs/switch-to-desktop.svg" [alt]="'desktop-version-link' | translate" />
      </div>
      <h2 class="dialog-heading" [id]="headingId">{{ 'desktop-version-available' | translate }}</h2>
      <p class="dialog-text" [id]="textId">{{ 'desktop-version-available-subtitle' | translate }}</p>
      <div class="dialog-stretcher"></div>
      <div class="dialog-buttons-space">
        <button type="button" class="dialog-button dialog-button--primary" (click)="clickedSwitchToDesktop()">
          {{ 'desktop-version-link' | translate }}
        </button>
        <button type="button" class="dialog-button dialog-button--plain" (click)="clickedContinueWithMobile()">
          {{ 'continue-on-mobile' | translate }}
        </button>
      </div>
    </qo-overlay-dialog-frame>
  `,
})
export class MobilewebDesktopResolutionDialogComponent extends BaseOverlayDialogComponent<boolean> {
  private readonly id = nextDialogId++;
  readonly headingId = `qo-desktop-offer-heading-${this.id}`;
  readonly textId = `qo-desktop-offer-text-${this.id}`;

  clickedSwitchToDesktop(): void {
    this.close(true);
  }

  clickedContinueWithMobile(): void {
    this.close(false);
  }

  /** A swipe means staying in the app, whatever the base would pass. */
  override didDismissBySwiping(): void {
    this.close(false);
  }
}
