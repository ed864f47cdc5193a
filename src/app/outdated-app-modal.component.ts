import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { IonContent, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { warning } from 'ionicons/icons';
import { parseDate } from '../core/date.utils';
import { DEVICE_PLATFORM } from './capacitor-plugin.utils';

/** The store that the installed app updates from, as the notice names it. */
export function updateShopName(platform: string): string {
  if (platform === 'ios') return 'TestFlight';
  if (platform === 'android') return 'Google Play Store';
  return '';
}

/** "d. M.": the fifth of March reads "5. 3.". */
function dayAndMonth(date: Date): string {
  return `${date.getDate()}. ${date.getMonth() + 1}.`;
}

/**
 * The notice that the installed app is outdated. It is opened as a modal page that cannot be
 * closed: the student has to update from the store it names.
 */
@Component({
  selector: 'qo-outdated-app-modal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonIcon, TranslatePipe],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title>{{ 'Nová verze aplikace!' | translate }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <div class="outdated-app-text" role="alert">
        <ion-icon name="warning" aria-hidden="true"></ion-icon>
        <p>{{ 'K dispozici je nová verze aplikace.' | translate }}</p>
        @if (version() && sinceDate()) {
          <p class="outdated-app-since">
            {{
              'Máte nainstalovanou verzi %version%, která je již od %since% zastaralá.'
                | translate: { version: version(), since: sinceDate() }
            }}
          </p>
        }
        <p class="outdated-app-update">{{ updateText | translate }}</p>
      </div>
    </ion-content>
  `,
})
export class OutdatedAppModalComponent {
  /** The installed version. */
  readonly version = input<string | null | undefined>(null);
  /** Since when it is outdated (a date or a date text of the shop), or nothing. */
  readonly since = input<unknown>(null);

  readonly shopName = updateShopName(inject(DEVICE_PLATFORM));
  /** Translated as one sentence, so that each language can place the store's name. */
  readonly updateText = 'Prosím, stáhněte si přes ' + this.shopName + ' aktualizaci.';

  /** The date of `since` as the notice writes it, or null. */
  readonly sinceDate = computed(() => {
    const since = this.since();
    if (since == null || since === '') return null;
    const date = parseDate(since);
    return date ? dayAndMonth(date) : null;
  });

  constructor() {
    addIcons({ warning });
  }
}
