import { Injectable } from '@angular/core';
import type { ActionSheetOptions } from '@ionic/angular';
import { LazyOverlayController } from '../core/lazy-overlay-controller';

/** The action sheet's controller for the start-up screens: its element loads when first shown. */
@Injectable({ providedIn: 'root' })
export class LazyActionSheetController extends LazyOverlayController<ActionSheetOptions, HTMLIonActionSheetElement> {
  protected async load() {
    return (await import('@ionic/angular/action-sheet-controller')).ActionSheetController;
  }
}
