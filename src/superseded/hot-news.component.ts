/*
 * Renders fixed news in an Ionic modal whose single button dismisses it. Ionic calls the two view
 * hooks by name around the modal's life, and they must stay a pair: the first sets the status-bar
 * style, the second undoes it however the modal is closed. No state is kept between them.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton, IonContent, IonFooter, ModalController } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { StatusBarService } from '../app/status-bar.service';
import { logFailure } from '../core/failure-log';

/**
 * The one-off news modal: a picture, a title, a text and a button that closes it without a result.
 * Dark status-bar text while it is shown, light again when it goes.
 */
@Component({
  selector: 'qo-hot-news',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonFooter, IonButton, TranslatePipe],
  template: `
    <ion-content class="ion-padding">
      <div class="hot-news">
        <img class="hot-news-picture" src="assets/imgs/tutorials/first/2.png" alt="Tutorial 2" />
        <h2 class="hot-news-title">{{ 'Sjednocení studijních výsledků' | translate }}</h2>
        <p class="hot-news-text">
          {{
            'Zjednodušujeme. Pro všechny Vaše kurzy zavádíme jeden společný denní cíl, studijní plán a řadu. Studujte jazyk, na který máte právě náladu a nechte naši aplikaci, aby hlídala dodržování plánu za Vás.'
              | translate
          }}
        </p>
      </div>
    </ion-content>
    <ion-footer>
      <ion-button expand="full" (click)="close()">{{ 'Rozumím' | translate }}</ion-button>
    </ion-footer>
  `,
})
export class HotNewsComponent {
  private readonly modalCtrl = inject(ModalController);
  private readonly statusBar = inject(StatusBarService);

  ionViewDidEnter(): void {
    // A rejected style change is dropped, so it neither surfaces as an unhandled rejection nor
    // disturbs the news.
    this.statusBar.styleDefault().catch(() => undefined);
  }

  /**
   * Runs before the closing animation, so what lies underneath appears with its light status-bar
   * text already requested.
   */
  ionViewWillLeave(): void {
    this.statusBar.styleLightContent().catch(() => undefined);
  }

  close(): void {
    this.modalCtrl.dismiss().catch((error: unknown) => logFailure('warn', 'The modal could not be closed.', error));
  }
}
