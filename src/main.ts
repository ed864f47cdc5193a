import { bootstrapApplication } from '@angular/platform-browser';
import { AppRootComponent } from './app/app-root.component';
import { appProviders } from './app/app.providers';

bootstrapApplication(AppRootComponent, { providers: appProviders }).catch((err: unknown) => console.error(err));
