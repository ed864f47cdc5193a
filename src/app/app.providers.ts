import {
  ApplicationConfig,
  ErrorHandler,
  provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
} from '@angular/core';
import { provideHttpClient, withFetch } from '@angular/common/http';
import { provideIonicAngular } from '@ionic/angular';
import { API_ERROR_RECORDER } from '../core/api-error-recorder';
import { AppConfig, appConfigFactory } from '../core/app-config';
import { AppErrorHandler } from '../core/app-error-handler';
import { PAGE_REGISTRY, ROOT_NAV_HOLDER } from '../core/navigation';
import { SERVICE_REGISTRY } from '../core/service-registry';
import { LANGUAGE_SWITCHER } from '../core/user-settings-targets';
import { AppTranslationService } from './app-translation.service';
import { AppPageRegistry } from './page-registry.service';
import { ServiceAccessor } from './service-accessor.service';
import { SuperNavCtrl } from './super-nav-ctrl.service';
import { provideAppTranslation } from './translation.providers';

/** The composition root of the app. */
export const appProviders: ApplicationConfig['providers'] = [
  provideZonelessChangeDetection(),
  provideBrowserGlobalErrorListeners(),
  provideHttpClient(withFetch()),
  provideIonicAngular({ useSetInputAPI: true, innerHTMLTemplatesEnabled: false, backButtonText: '' }),
  { provide: AppConfig, useFactory: appConfigFactory },
  { provide: SERVICE_REGISTRY, useExisting: ServiceAccessor },
  { provide: ROOT_NAV_HOLDER, useExisting: SuperNavCtrl },
  { provide: PAGE_REGISTRY, useExisting: AppPageRegistry },
  { provide: ErrorHandler, useExisting: AppErrorHandler },
  { provide: API_ERROR_RECORDER, useExisting: AppErrorHandler },
  ...provideAppTranslation(),
  { provide: LANGUAGE_SWITCHER, useExisting: AppTranslationService },
];
