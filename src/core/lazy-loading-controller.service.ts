import { Injectable } from '@angular/core';
import type { LoadingOptions } from '@ionic/angular';
import { LazyOverlayController } from './lazy-overlay-controller';

/** The loading indicator's controller for the start-up screens: its element loads when first shown. */
@Injectable({ providedIn: 'root' })
export class LazyLoadingController extends LazyOverlayController<LoadingOptions, HTMLIonLoadingElement> {
  protected async load() {
    return (await import('@ionic/angular/loading-controller')).LoadingController;
  }
}
