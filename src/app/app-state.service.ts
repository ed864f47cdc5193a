import { DOCUMENT, DestroyRef, Injectable, inject } from '@angular/core';
import type { AppPlugin } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import { Observable, Subject } from 'rxjs';
import { APP_PLUGIN } from './back-button.service';
import { logFailure } from '../core/failure-log';

/**
 * Whether the app is in the foreground: `pause` when it goes to the background, `resume` when it
 * comes back. On a device the app plugin's state events tell it; in a browser the plugin follows
 * the page's visibility (a hidden tab counts as the background), and without the plugin the page's
 * visibility is followed directly.
 */
@Injectable({ providedIn: 'root' })
export class AppStateService {
  private readonly paused = new Subject<void>();
  private readonly resumed = new Subject<void>();
  readonly pause: Observable<void> = this.paused.asObservable();
  readonly resume: Observable<void> = this.resumed.asObservable();

  private readonly listeners: Promise<PluginListenerHandle | undefined>[] = [];

  constructor() {
    const app = inject(APP_PLUGIN);
    const document = inject(DOCUMENT);
    const destroyRef = inject(DestroyRef);
    if (app.available) {
      this.listen(app.api, 'pause', () => this.paused.next());
      this.listen(app.api, 'resume', () => this.resumed.next());
      destroyRef.onDestroy(() => {
        for (const listener of this.listeners) void listener.then((handle) => handle?.remove()).catch(() => undefined);
      });
    } else {
      const visibilityChanged = () => (document.hidden ? this.paused.next() : this.resumed.next());
      document.addEventListener('visibilitychange', visibilityChanged);
      destroyRef.onDestroy(() => document.removeEventListener('visibilitychange', visibilityChanged));
    }
  }

  private listen(plugin: AppPlugin, event: 'pause' | 'resume', handler: () => void): void {
    let listener: Promise<PluginListenerHandle | undefined>;
    try {
      const added = event === 'pause' ? plugin.addListener('pause', handler) : plugin.addListener('resume', handler);
      listener = Promise.resolve(added).catch((error: unknown) => {
        logFailure('warn', `The app's ${event} event cannot be followed.`, error);
        return undefined;
      });
    } catch (error) {
      logFailure('warn', `The app's ${event} event cannot be followed.`, error);
      return;
    }
    this.listeners.push(listener);
  }
}
