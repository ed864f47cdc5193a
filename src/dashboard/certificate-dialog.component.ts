import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { BaseOverlayDialogComponent } from '../app/base-overlay-dialog.component';
import { nextDialogHeadingId } from './achievement-dialog.utils';

/**
 * The news of a certificate earned for a finished course: the course's picture and a text that
 * names the course. Its button and a swipe upwards close it, without a result.
 */
@Component({
  selector: 'qo-certificate-dialog',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe],
  template: `
    <div class="qo-overlay-dialog">
      <div
        class="pos overlay"
        aria-hidden="true"
        [class.overlay--animated]="overlayAnimated() || swipeToDismissInProgress()"
        [class.overlay--hidden]="overlayHidden()"
        [class.overlay--lightened]="swipeToDismissInProgress()"
      ></div>
      <div
        class="pos"
        (touchstart)="touchStartHandler($event)"
        (touchmove)="touchMoveHandler($event)"
        (touchend)="touchEndHandler($event)"
        (touchcancel)="touchCancelHandler($event)"
        (mousedown)="mouseDownHandler($event)"
        (mousemove)="mouseMoveHandler($event)"
        (mouseup)="mouseUpHandler($event)"
        (mouseleave)="mouseUpHandler($event)"
      >
        <div
          #dialog
          class="dialog"
          role="dialog"
          aria-modal="true"
          tabindex="-1"
          [attr.aria-labelledby]="headingId"
          [class.dialog--animated]="dialogAnimated()"
          [class.dialog--hidden]="dialogHidden()"
        >
          <div class="dialog-box">
            @if (courseImage()) {
              <div class="top-part">
                <img [src]="courseImage()" [alt]="courseName()" />
              </div>
            }
            <h2 class="dialog-heading" [id]="headingId">{{ 'certificate-dialog-heading' | translate }}</h2>
            <p class="dialog-text">{{ 'certificate-dialog-text' | translate: { course: courseName() } }}</p>
            <div class="dialog-stretcher"></div>
            <div class="dialog-buttons-space">
              <button type="button" class="dialog-button dialog-button--primary" (click)="clickedButton()">
                {{ 'Pokračovat' | translate }}
              </button>
            </div>
          </div>
        </div>
      </div>
    </div>
  `,
})
export class CertificateDialogComponent extends BaseOverlayDialogComponent<null> {
  readonly headingId = nextDialogHeadingId();
  readonly courseName = signal('');
  readonly courseImage = signal('');

  initData(courseName: string, courseImage: string): void {
    this.courseName.set(courseName ?? '');
    this.courseImage.set(courseImage ?? '');
  }

  clickedButton(): void {
    this.close();
  }
}
