import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonTitle,
  IonToolbar,
  ModalController,
  Platform,
} from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { warning } from 'ionicons/icons';
import { logFailure } from '../core/failure-log';

/** Below this inner width or height (in the web view's pixels) a phone counts as very small. */
export const SUPER_SMALL_WIDTH = 325;
export const SUPER_SMALL_HEIGHT = 520;

/** A very small phone: a window under 325 × 520; never a tablet, whatever its size. */
export function isSuperSmallScreen(tablet: boolean, width: number, height: number): boolean {
  return !tablet && (width < SUPER_SMALL_WIDTH || height < SUPER_SMALL_HEIGHT);
}

/**
 * The notice that the app is made for phones: on a tablet that it may look untidy, on a very small
 * phone that it may be uncomfortable. The mode is read once, when the modal is made, so turning the
 * device does not change it.
 */
@Component({
  selector: 'qo-tablet-warning-modal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonContent, IonIcon, TranslatePipe],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title>{{ (superSmallMode ? 'Pozor pozor!' : 'Tablety, pozor!') | translate }}</ion-title>
        <ion-buttons slot="end">
          <ion-button (click)="close()">{{ 'Zavřít' | translate }}</ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <div class="tablet-warning-text">
        <ion-icon name="warning" aria-hidden="true"></ion-icon>
        <p class="tablet-warning-first">{{ 'Pozor prosím.' | translate }}</p>
        @if (superSmallMode) {
          <p class="tablet-warning-notice">
            {{
              'Vaše zařízení má velmi malý displej, příliš malý na pohodlnou práci s naší aplikací. Aplikace bude fungovat, ale je možné, že práce s ní nebude úplně pohodlná.'
                | translate
            }}
          </p>
        } @else {
          <p class="tablet-warning-notice">
            {{
              'Naše aplikace je v této verzi zatím optimalizovaná pouze pro telefony. Na tabletu sice poběží, ale může vypadat poněkud nevzhledně či neuspořádaně a její ovládání možná nebude pohodlné.'
                | translate
            }}
          </p>
        }
        <p>{{ 'V budoucích verzích počítáme i s podporou tabletů a hodně malých telefonů.' | translate }}</p>
      </div>
      <ion-button expand="block" (click)="close()">{{ 'Dobře, beru na vědomí' | translate }}</ion-button>
    </ion-content>
  `,
})
export class TabletWarningModalComponent {
  private readonly modalCtrl = inject(ModalController);

  /** A very small phone rather than a tablet; decided once. */
  readonly superSmallMode = isSuperSmallScreen(inject(Platform).is('tablet'), window.innerWidth, window.innerHeight);

  constructor() {
    addIcons({ warning });
  }

  /** Closes the modal without a result. */
  close(): void {
    this.modalCtrl.dismiss().catch((error: unknown) => logFailure('warn', 'The modal could not be closed.', error));
  }
}
