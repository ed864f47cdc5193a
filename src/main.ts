/*
 * Starts the app with its root component and logs a failed start.
 */
import { bootstrapApplication } from '@angular/platform-browser';
import { AppRootComponent } from './app/app-root.component';
import { appProviders } from './app/app.providers';
import { provideVideoSettings } from './lesson/video-settings.providers';
import { logFailure } from './core/failure-log';

// The video settings come last in the list, so they win where both lists provide the same single
// token.
bootstrapApplication(AppRootComponent, { providers: [...(appProviders ?? []), ...provideVideoSettings()] }).catch(
  (err: unknown) => logFailure('error', 'The app could not be started.', err),
);
