import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonApp, IonNav, Platform } from '@ionic/angular';
import { AppConfig } from '../core/app-config';
import { CurrentUserService } from '../core/current-user.service';
import { AppTranslationService } from './app-translation.service';
import { IntroPage } from './intro.page';
import { OverlayDialogRoot } from './overlay-dialog-root.component';
import { AppPageRegistry } from './page-registry.service';
import { ServiceAccessor } from './service-accessor.service';

/** The root of the view tree: the root navigation stack, which starts once the language is loaded. */
@Component({
  selector: 'qo-app-root',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonApp, IonNav, OverlayDialogRoot],
  template: `<ion-app>
    @if (rootPage(); as page) {
      <ion-nav [root]="page"></ion-nav>
    }
    <qo-overlay-dialog-root></qo-overlay-dialog-root>
  </ion-app>`,
})
export class AppRootComponent {
  readonly rootPage = signal<typeof IntroPage | null>(null);

  private readonly serviceAccessor = inject(ServiceAccessor);
  // Created with the root, so that a stored session is in memory before the first page asks.
  readonly currentUser = inject(CurrentUserService);

  constructor() {
    const platform = inject(Platform);
    document.title = inject(AppConfig).brandAppName ?? '';
    this.serviceAccessor.add('platform', platform);
    this.serviceAccessor.add('pages', inject(AppPageRegistry));
    void inject(AppTranslationService)
      .initApp()
      .then(() => this.rootPage.set(IntroPage));
    void platform.ready().then(() => this.serviceAccessor.init());
  }
}
