import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { IonButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar, ModalController } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';

/** The kind of the report form: a problem report, or a question to the lecturer. */
export enum ReportProblemType {
  ERROR = 'e',
  LECTURER = 'l',
}

/**
 * The report of a problem with a lesson. Until the modal is built, a title and a close button over an
 * empty content; it takes the parameters of the lesson page already.
 */
@Component({
  selector: 'qo-report-problem',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonContent, TranslatePipe],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title>{{
          (type() === REPORT_TYPE.LECTURER ? 'language-assistant' : 'Nahlásit problém') | translate
        }}</ion-title>
        <ion-buttons slot="end">
          <ion-button (click)="close()">{{ 'Zavřít' | translate }}</ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content></ion-content>
  `,
})
export class ReportProblemComponent {
  readonly courseId = input<number | string | null>(null);
  readonly lessonId = input<number | string | null>(null);
  readonly screenshot = input(false);
  readonly type = input<ReportProblemType>(ReportProblemType.ERROR);
  readonly parentViewController = input<unknown>(null);

  readonly REPORT_TYPE = ReportProblemType;

  private readonly modalCtrl = inject(ModalController);

  /** Closes the modal without a result. */
  close(): void {
    this.modalCtrl.dismiss().catch((error: unknown) => console.warn('The modal could not be closed.', error));
  }
}
