/*
 * Shows the vocabulary tutorial in a modal and records that it has been gone through. The slides
 * component gets its definition from here and reports skipping and the last button with the same
 * `finished` event, so one handler covers both. Ionic's view hooks change the status bar style on
 * entering and leaving.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonContent, ModalController } from '@ionic/angular';
import { StatusBarService } from '../app/status-bar.service';
import { logFailure } from '../core/failure-log';
import { TutorialService } from '../core/tutorial.service';
import { TutorialSlidesComponent } from './tutorial-slides.component';
import { vocabularyTutorial } from './tutorial.model';

/**
 * The vocabulary tutorial as a modal. Gone through or skipped, it is marked passed and the modal
 * closes with `{ filter: null }`.
 */
@Component({
  selector: 'qo-tutorial-modal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, TutorialSlidesComponent],
  template: `
    <ion-content class="tutorial-modal-content">
      <qo-tutorial-slides [tutorial]="tutorialDef" (finished)="slidesFinished()"></qo-tutorial-slides>
    </ion-content>
  `,
})
export class TutorialModalComponent {
  readonly tutorialDef = vocabularyTutorial;

  private readonly tutorialService = inject(TutorialService);
  private readonly modalCtrl = inject(ModalController);
  private readonly statusBar = inject(StatusBarService);

  /**
   * A status bar that cannot be restyled does not matter to the tutorial, so the rejection is
   * dropped.
   */
  ionViewDidEnter(): void {
    this.statusBar.styleDefault().catch(() => undefined);
  }

  ionViewWillLeave(): void {
    this.statusBar.styleLightContent().catch(() => undefined);
  }

  /**
   * Marking comes before dismissing, so the pass is recorded even when the dismissal fails and is
   * merely logged.
   */
  slidesFinished(): void {
    this.tutorialService.markAsPassed(this.tutorialDef.code);
    this.modalCtrl
      .dismiss({ filter: null })
      .catch((error: unknown) => logFailure('warn', 'The modal could not be closed.', error));
  }
}
