import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { BaseOverlayDialogComponent } from '../app/base-overlay-dialog.component';
import { OverlayDialogFrameComponent } from '../app/overlay-dialog-frame.component';
import { nextDialogHeadingId } from './achievement-dialog.utils';

/**
 * The news of a certificate earned for a finished course: the course's picture and a text that
 * names the course. Its button and a swipe upwards close it, without a result.
 */
@Component({
  selector: 'qo-certificate-dialog',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [OverlayDialogFrameComponent, TranslatePipe],
  template: `
    <qo-overlay-dialog-frame
      [dialog]="this"
      [labelledBy]="headingId"
      [continueLabel]="'Pokračovat' | translate"
      (continueClicked)="clickedButton()"
    >
      @if (courseImage()) {
        <div class="top-part">
          <img [src]="courseImage()" [alt]="courseName()" />
        </div>
      }
      <h2 class="dialog-heading" [id]="headingId">{{ 'certificate-dialog-heading' | translate }}</h2>
      <p class="dialog-text">{{ 'certificate-dialog-text' | translate: { course: courseName() } }}</p>
    </qo-overlay-dialog-frame>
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
