import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonApp, IonNav } from '@ionic/angular';
import { AppConfig } from '../core/app-config';
import { IntroPage } from './intro.page';

/** The root of the view tree: the root navigation stack. */
@Component({
  selector: 'qo-app-root',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonApp, IonNav],
  template: `<ion-app><ion-nav [root]="rootPage"></ion-nav></ion-app>`,
})
export class AppRootComponent {
  readonly rootPage = IntroPage;

  constructor() {
    document.title = inject(AppConfig).brandAppName ?? '';
  }
}
