import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonApp, IonNav, Platform } from '@ionic/angular';
import { AppConfig } from '../core/app-config';
import { CurrentUserService } from '../core/current-user.service';
import { IntroPage } from './intro.page';
import { AppPageRegistry } from './page-registry.service';
import { ServiceAccessor } from './service-accessor.service';

/** The root of the view tree: the root navigation stack. */
@Component({
  selector: 'qo-app-root',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonApp, IonNav],
  template: `<ion-app><ion-nav [root]="rootPage"></ion-nav></ion-app>`,
})
export class AppRootComponent {
  readonly rootPage = IntroPage;

  private readonly serviceAccessor = inject(ServiceAccessor);
  // Created with the root, so that a stored session is in memory before the first page asks.
  readonly currentUser = inject(CurrentUserService);

  constructor() {
    const platform = inject(Platform);
    document.title = inject(AppConfig).brandAppName ?? '';
    this.serviceAccessor.add('platform', platform);
    this.serviceAccessor.add('pages', inject(AppPageRegistry));
    void platform.ready().then(() => this.serviceAccessor.init());
  }
}
