import { DOCUMENT, EnvironmentProviders, inject, makeEnvironmentProviders, provideAppInitializer } from '@angular/core';
import type { provideIonicAngular } from '@ionic/angular';
import { AngularDelegate, ConfigToken, provideComponentInputBinding } from '@ionic/angular/common';
import { ModalController } from '@ionic/angular/modal-controller';
import { initialize } from '@ionic/core/components';

/** The settings of the screen framework, as its own provider function takes them. */
export type ScreenFrameworkSettings = NonNullable<Parameters<typeof provideIonicAngular>[0]>;

/**
 * The screen framework's providers: what the framework's own provider function sets up (its
 * configuration, its start, the component inputs of pushed pages and modals, the modal controller),
 * without its popover controller, which the app never uses and whose element would otherwise be in
 * the start-up bundle. The framework's other controllers are provided in the root injector anyway.
 */
export function provideScreenFramework(settings: ScreenFrameworkSettings): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: ConfigToken, useValue: settings },
    provideAppInitializer(() => {
      // The framework's elements are defined by the app (no hydration): the framework hides
      // undefined elements unless this class is set.
      inject(DOCUMENT).documentElement.classList.add('ion-ce');
      initialize(settings);
    }),
    provideComponentInputBinding(),
    AngularDelegate,
    ModalController,
  ]);
}
