import { bootstrapApplication } from '@angular/platform-browser';
import { AppRootComponent } from './app/app-root.component';
import { appProviders } from './app/app.providers';
import { provideVideoSettings } from './lesson/video-settings.providers';

bootstrapApplication(AppRootComponent, { providers: [...(appProviders ?? []), ...provideVideoSettings()] }).catch(
  (err: unknown) => console.error(err),
);
