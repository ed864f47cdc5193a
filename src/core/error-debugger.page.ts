import { ChangeDetectionStrategy, Component, ErrorHandler, OnInit, computed, inject, signal } from '@angular/core';
import { IonBackButton, IonButtons, IonContent, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { thumbsUp } from 'ionicons/icons';
import { isAppErrorHandler } from './app-error-handler';
import { translateInstant } from './translate.utils';

/**
 * The error recorder: the kept errors of the app's error handler as one line of JSON. The log is
 * read once, when the page opens; errors that arrive later show the next time.
 */
@Component({
  selector: 'qo-error-debugger',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonIcon],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-back-button></ion-back-button>
        </ion-buttons>
        <ion-title>{{ title() }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      @if (count() > 0) {
        <textarea class="area" readonly [attr.aria-label]="heading" [value]="errorsJson()"></textarea>
      } @else {
        <div class="all-ok">
          <ion-icon name="thumbs-up" aria-hidden="true"></ion-icon>
          <p>{{ noErrorsText }}</p>
        </div>
      }
    </ion-content>
  `,
})
export class ErrorDebuggerPage implements OnInit {
  private readonly errorHandler = inject(ErrorHandler);

  readonly heading = translateInstant('Záznamník chyb');
  readonly noErrorsText = translateInstant('Žádné chyby zatím nenastaly.');

  readonly count = signal(0);
  readonly errorsJson = signal('');
  readonly title = computed(() => `${this.heading} (${this.count()})`);

  constructor() {
    addIcons({ thumbsUp });
  }

  ngOnInit(): void {
    if (!isAppErrorHandler(this.errorHandler)) return;
    this.errorsJson.set(JSON.stringify(this.errorHandler.exportErrors()));
    this.count.set(this.errorHandler.getErrorsCount());
  }
}
