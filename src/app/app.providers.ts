import {
  ApplicationConfig,
  ErrorHandler,
  inject,
  provideBrowserGlobalErrorListeners,
  provideEnvironmentInitializer,
  provideZonelessChangeDetection,
} from '@angular/core';
import { provideHttpClient, withFetch } from '@angular/common/http';
import { iosTransitionAnimation } from '@ionic/core/components';
import { addIcons } from 'ionicons';
import { API_ERROR_RECORDER } from '../core/api-error-recorder';
import { AppConfig, appConfigFactory } from '../core/app-config';
import { AppErrorHandler } from '../core/app-error-handler';
import { ionIconFile } from './ionicon-files';
import { ScreenFrameworkSettings, provideScreenFramework } from './screen-framework.providers';
import { PAGE_REGISTRY, ROOT_NAV_HOLDER } from '../core/navigation';
import { SERVICE_REGISTRY } from '../core/service-registry';
import { LANGUAGE_SWITCHER } from '../core/user-settings-targets';
import { AppTranslationService } from './app-translation.service';
import { APP_PAGE_TRANSITIONS } from './page-transitions';
import { AppPageRegistry } from './page-registry.service';
import { ServiceAccessor } from './service-accessor.service';
import { SuperNavCtrl } from './super-nav-ctrl.service';
import { provideAppTranslation } from './translation.providers';

/** The settings that the screen framework takes. */
type IonicSettings = ScreenFrameworkSettings;

/** The back button's icon, a name of the app's icon set. */
export const BACK_BUTTON_ICON = 'qoicons-back-toolbar';

/**
 * The screen framework's settings, the same on every platform: the app's back button without a
 * text, the iOS-style horizontal slide for every navigation that names no transition of its own,
 * no extra scroll room under an open keyboard, navigation parameters as component inputs and no
 * HTML in the framework's own texts. The safe-area room at the top of each page comes with the
 * framework's headers; there are no page addresses.
 */
export const IONIC_SETTINGS: IonicSettings = {
  useSetInputAPI: true,
  innerHTMLTemplatesEnabled: false,
  backButtonIcon: BACK_BUTTON_ICON,
  backButtonText: '',
  navAnimation: iosTransitionAnimation,
  scrollPadding: false,
};

/**
 * Creates the services that exist from the start, in this order: the configuration record, the
 * service registry (switched on by the configuration) and the error handler, which is handed the
 * registry. It runs while the root injector is set up, ahead of the framework's initialisation;
 * every other service is created when something first asks for it.
 */
export function createEagerServices(): void {
  inject(AppConfig);
  inject(ServiceAccessor);
  inject(ErrorHandler);
}

/**
 * The icons that the framework's settings name. The back icon keeps its name in the app's icon set;
 * it is drawn as the framework's own back chevron.
 */
export function registerAppIcons(): void {
  addIcons({ [BACK_BUTTON_ICON]: ionIconFile('chevron-back') });
}

/**
 * The composition root of the app. Services are singletons provided in the root injector and
 * created on first use; pages, modals and dialogs are found through the page registry, which loads
 * each one when it is first opened.
 */
export const appProviders: ApplicationConfig['providers'] = [
  provideEnvironmentInitializer(createEagerServices),
  provideZonelessChangeDetection(),
  provideBrowserGlobalErrorListeners(),
  provideHttpClient(withFetch()),
  provideEnvironmentInitializer(registerAppIcons),
  // The app's transitions are registered with the framework's configuration by their names.
  provideScreenFramework({ ...IONIC_SETTINGS, ...APP_PAGE_TRANSITIONS }),
  { provide: AppConfig, useFactory: appConfigFactory },
  { provide: SERVICE_REGISTRY, useExisting: ServiceAccessor },
  { provide: ROOT_NAV_HOLDER, useExisting: SuperNavCtrl },
  { provide: PAGE_REGISTRY, useExisting: AppPageRegistry },
  { provide: ErrorHandler, useExisting: AppErrorHandler },
  { provide: API_ERROR_RECORDER, useExisting: AppErrorHandler },
  // Registers the date and number formats of the five interface languages as well.
  ...provideAppTranslation(),
  { provide: LANGUAGE_SWITCHER, useExisting: AppTranslationService },
];
