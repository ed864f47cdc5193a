import { ChangeDetectionStrategy, Component, OnInit, signal } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { BaseOverlayDialogComponent } from '../app/base-overlay-dialog.component';
import { OverlayDialogFrameComponent } from '../app/overlay-dialog-frame.component';
import { nextDialogHeadingId } from './achievement-dialog.utils';
import type { CertificateDialog } from '../lesson/achievement-dialogs';

/**
 * The first placeholder of a text: "%", "{" (one or more), at most one blank, "course", at most
 * one blank, "%", "}" (one or more): "%course%", "{{ course }}".
 */
const COURSE_PLACEHOLDER = /[%{]+\s?course\s?[%}]+/;

/** The dialog text: the first placeholder becomes the course name, as text. */
export function certificateDialogText(translated: string, courseName: string): string {
  return translated.replace(COURSE_PLACEHOLDER, () => courseName);
}

/**
 * The news of a certificate earned for a finished course: the course's picture with the scholar's
 * hat and a text that names the course. Its button and a swipe upwards close it, without a result.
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
      <div class="top-part certificate-dialog-top">
        @if (courseImage()) {
          <img
            class="certificate-dialog-course"
            [src]="courseImage()"
            [alt]="'certificate-dialog-heading' | translate"
          />
        }
        <img
          class="certificate-dialog-hat"
          src="assets/imgs/scholar-hat.png"
          [alt]="'certificate-dialog-heading' | translate"
        />
      </div>
      <h2 class="dialog-heading" [id]="headingId">{{ 'certificate-dialog-heading' | translate }}</h2>
      <p class="dialog-text">{{ text() }}</p>
    </qo-overlay-dialog-frame>
  `,
})
export class CertificateDialogComponent extends BaseOverlayDialogComponent<null> implements OnInit, CertificateDialog {
  readonly headingId = nextDialogHeadingId();
  readonly courseName = signal('');
  readonly courseImage = signal('');
  readonly text = signal('');

  ngOnInit(): void {
    this.swipeToDismissText.set(this.translate.instant('Odtažením nahoru pokračujte'));
    this.swipeToDismissInProgressText.set(this.translate.instant('Uvolněním pokračujte'));
  }

  initData(courseName: string, courseImage: string): void {
    this.courseName.set(courseName ?? '');
    this.courseImage.set(courseImage ?? '');
    this.text.set(certificateDialogText(this.translate.instant('certificate-dialog-text'), this.courseName()));
  }

  clickedButton(): void {
    this.close();
  }

  override didDismissBySwiping(): void {
    this.close();
  }
}
