import { InjectionToken, Type } from '@angular/core';
import type { IonNav } from '@ionic/angular';

/** The navigation controller of a stack (the screen framework's nav). */
export type NavController = Pick<IonNav, 'push' | 'pop' | 'popToRoot' | 'setRoot' | 'getPrevious' | 'canGoBack'>;

/** Holds the controller of the root stack once the home tabs page has lent it. */
export interface RootNavHolder {
  readonly navCtrl: NavController | undefined;
}

export const ROOT_NAV_HOLDER = new InjectionToken<RootNavHolder>('RootNavHolder', {
  providedIn: 'root',
  factory: () => ({ navCtrl: undefined }),
});

/**
 * Finds page, modal and dialog types by their element selector, so that code of the lower layers
 * can open a screen of a later one without importing it. Types load lazily.
 */
export interface PageRegistry {
  resolve(selector: string): Promise<Type<unknown>>;
}

export const PAGE_REGISTRY = new InjectionToken<PageRegistry>('PageRegistry');
