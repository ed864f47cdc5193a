import { DOCUMENT, Injectable, InjectionToken, inject } from '@angular/core';
import { buildSettings } from '../core/build-settings.generated';

/** Where the outside scripts of this build come from: fixed addresses, settings of the build. */
export interface OutsideScriptSettings {
  /** The support-chat widget script; empty when the build has no chat. */
  helpcrunchWidgetUrl: string;
  /** The session-recording script, with "{hjid}" and "{hjsv}" for its two numbers; empty for none. */
  hotjarScriptUrl: string;
  /** Also accept http: addresses on loopback (unit tests and local stand-ins only; never a build). */
  allowLoopbackHttp: boolean;
}

export const OUTSIDE_SCRIPT_SETTINGS = new InjectionToken<OutsideScriptSettings>('OutsideScriptSettings', {
  providedIn: 'root',
  factory: () => ({
    helpcrunchWidgetUrl: buildSettings.helpcrunchWidgetUrl ?? '',
    hotjarScriptUrl: buildSettings.hotjarScriptUrl ?? '',
    allowLoopbackHttp: false,
  }),
});

const LOOPBACK_HOST = /^(127\.\d{1,3}\.\d{1,3}\.\d{1,3}|localhost|\[::1\])$/;

/**
 * The address a script may be loaded from, in its normalised form, or null: only an absolute
 * https: address without credentials (with `allowLoopbackHttp`, also http: on loopback).
 */
export function allowedScriptAddress(address: string | null | undefined, allowLoopbackHttp = false): string | null {
  if (typeof address !== 'string' || address.trim() === '') return null;
  let url: URL;
  try {
    url = new URL(address.trim());
  } catch {
    return null;
  }
  if (url.username || url.password) return null;
  if (url.protocol === 'https:') return url.href;
  if (url.protocol === 'http:' && allowLoopbackHttp && LOOPBACK_HOST.test(url.hostname)) return url.href;
  return null;
}

/**
 * Puts outside scripts into the page: each allowed address once, as one asynchronously loaded
 * script element. Asking again for an address gives the same promise; a script that failed to load
 * is taken out again, so that a later request tries anew.
 */
@Injectable({ providedIn: 'root' })
export class OutsideScripts {
  private readonly document = inject(DOCUMENT);
  private readonly settings = inject(OUTSIDE_SCRIPT_SETTINGS);
  private readonly loads = new Map<string, Promise<void>>();

  /** Resolves when the script has loaded; rejects for a refused address or a failed load. */
  load(address: string): Promise<void> {
    const source = allowedScriptAddress(address, this.settings.allowLoopbackHttp);
    if (!source) return Promise.reject(new Error('An outside script may only come from an https: address.'));
    const running = this.loads.get(source);
    if (running) return running;

    const script = this.document.createElement('script');
    const loading = new Promise<void>((resolve, reject) => {
      script.addEventListener('load', () => resolve(), { once: true });
      script.addEventListener(
        'error',
        () => {
          this.loads.delete(source);
          script.remove();
          reject(new Error(`The outside script ${source} could not be loaded.`));
        },
        { once: true },
      );
    });
    script.async = true;
    script.src = source;
    this.loads.set(source, loading);
    this.document.head.appendChild(script);
    return loading;
  }
}
