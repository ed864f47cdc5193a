import { Injectable } from '@angular/core';
import type { AlertOptions } from '@ionic/angular';
import { LazyOverlayController } from './lazy-overlay-controller';

/** The alert's controller for the start-up code: the alert's element loads when the first alert is shown. */
@Injectable({ providedIn: 'root' })
export class LazyAlertController extends LazyOverlayController<AlertOptions, HTMLIonAlertElement> {
  protected async load() {
    return (await import('@ionic/angular/alert-controller')).AlertController;
  }
}
