import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular';
import { AppConfig } from '../core/app-config';
import { LoginService } from '../core/login.service';
import { LangSwitcherComponent } from './lang-switcher.component';

/** The first page of the root stack. */
@Component({
  selector: 'qo-page-intro',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, LangSwitcherComponent],
  template: `
    <ion-content class="ion-padding">
      <qo-lang-switcher></qo-lang-switcher>
      <div class="qo-intro-brand">
        <img [src]="'assets/imgs/' + appConfig.brandLogoFilename" [alt]="appConfig.brandAppName" />
        <h1>{{ appConfig.brandAppName }}</h1>
      </div>
    </ion-content>
  `,
})
export class IntroPage {
  readonly appConfig = inject(AppConfig);
  // The start-up decision of this page restores a stored session through the sign-in service.
  protected readonly loginService = inject(LoginService);
}
