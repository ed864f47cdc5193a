import { Injectable, Type } from '@angular/core';
import { PageRegistry } from '../core/navigation';

type Loader = () => Promise<Type<unknown>>;

/**
 * The creatable screens by element selector. Each entry loads its type on demand, so the start-up
 * bundle carries only the start-up screens.
 */
const loaders: Record<string, Loader> = {
  'qo-page-intro': () => import('./intro.page').then((m) => m.IntroPage),
  'qo-page-home-tabs': () => import('../dashboard/home-tabs.page').then((m) => m.HomeTabsPage),
  'qo-error-debugger': () => import('../core/error-debugger.page').then((m) => m.ErrorDebuggerPage),
  'qo-mobileweb-desktop-resolution-dialog': () =>
    import('./mobileweb-desktop-resolution-dialog.component').then((m) => m.MobilewebDesktopResolutionDialogComponent),
};

@Injectable({ providedIn: 'root' })
export class AppPageRegistry implements PageRegistry {
  has(selector: string): boolean {
    return Object.prototype.hasOwnProperty.call(loaders, selector);
  }

  resolve(selector: string): Promise<Type<unknown>> {
    if (!this.has(selector)) return Promise.reject(new Error(`No page is registered as ${selector}.`));
    return loaders[selector]();
  }
}
