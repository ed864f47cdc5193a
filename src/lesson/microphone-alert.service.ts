import { Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular';
import type { Subscription } from 'rxjs';
import { SERVICE_REGISTRY } from '../core/service-registry';
import { translatePlaceholder } from '../core/translate.utils';
import type { RecordingClip } from './clip.model';
import { logFailure } from '../core/failure-log';

export const MICROPHONE_ALERT_TITLE = translatePlaceholder('Problém s mikrofonem', false);
export const MICROPHONE_ALERT_TEXT = translatePlaceholder(
  'Aplikaci se nedaří získat přístup k mikrofonu. Buď jste zamítli žádost o oprávnění (v takovém případě je nutno jít do nastavení a povolení znovu udělit), nebo v telefonu není mikrofon, anebo systém telefonu z nějakého důvodu umožňuje zvuk jen přehrávat a mikrofon blokuje. Při tréninku slovíček proto bude fungovat jen přehrávání, ne nahrávání.',
  false,
);
/** The alert's style class: its text keeps the empty line before the failure. */
export const MICROPHONE_ALERT_CSS_CLASS = 'qo-microphone-alert';
/** After one alert, further failures stay silent this long, so that clips failing together show one alert. */
export const MICROPHONE_ALERT_BLOCK_MS = 1000;

/**
 * The alert that tells the student the microphone cannot be used, with the failure a recording
 * reported. Failures that arrive within 1000 ms of an alert show none of their own.
 */
@Injectable({ providedIn: 'root' })
export class MicrophoneAlertService {
  blockRecordingErrorAlerts = false;
  private readonly alertController = inject(AlertController);

  constructor() {
    inject(SERVICE_REGISTRY).add('microphoneAlert', this);
  }

  /** Shows the alert for every failure the clip reports; end the subscription when the clip goes. */
  watch(clip: RecordingClip): Subscription {
    return clip.errorHappened.subscribe((failure) => void this.show(failure));
  }

  async show(failure: string): Promise<void> {
    if (this.blockRecordingErrorAlerts) return;
    this.blockRecordingErrorAlerts = true;
    setTimeout(() => (this.blockRecordingErrorAlerts = false), MICROPHONE_ALERT_BLOCK_MS);
    try {
      const alert = await this.alertController.create({
        header: translatePlaceholder(MICROPHONE_ALERT_TITLE),
        message: `${translatePlaceholder(MICROPHONE_ALERT_TEXT)}\n\n${failure}`,
        cssClass: MICROPHONE_ALERT_CSS_CLASS,
        buttons: ['OK'],
      });
      await alert.present();
    } catch (error) {
      logFailure('warn', 'The microphone alert could not be shown.', error);
    }
  }
}
