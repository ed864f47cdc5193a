import { DOCUMENT, Injectable, inject } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { AppConfig, HotjarSettings } from '../core/app-config';
import { DEVICE_PLATFORM } from './capacitor-plugin.utils';
import { OUTSIDE_SCRIPT_SETTINGS, OutsideScripts, allowedScriptAddress } from './outside-scripts';
import { logFailure } from '../core/failure-log';

/** How long after the platform is ready the recording starts, so that it stays out of the start-up. */
export const HOTJAR_START_DELAY_MS = 2000;

/** The recording script's queue function and its settings record on the global object. */
export const HOTJAR_QUEUE_GLOBAL = 'hj';
export const HOTJAR_SETTINGS_GLOBAL = '_hjSettings';

/** The queue function of the tracking snippet: it keeps the calls in `q` until the script takes them. */
export interface HotjarQueue {
  (...args: unknown[]): void;
  q?: unknown[][];
}

function wholeNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0;
}

/**
 * The recording script's address: the build's address with "{hjid}" and "{hjsv}" replaced by the
 * site id and the snippet version. Null without a site id or without an allowed address.
 */
export function hotjarScriptAddress(
  template: string,
  settings: Partial<HotjarSettings> | null | undefined,
  allowLoopbackHttp = false,
): string | null {
  if (!settings || !wholeNumber(settings.hjid) || settings.hjid === 0 || !wholeNumber(settings.hjsv)) return null;
  const address = template.replaceAll('{hjid}', String(settings.hjid)).replaceAll('{hjsv}', String(settings.hjsv));
  return allowedScriptAddress(address, allowLoopbackHttp);
}

/**
 * The session recording of the mobile web app: loaded at most once per run, 2000 ms after the
 * platform is ready, only in a browser (never in the installed app) and only in a build that has
 * the recording's site id and script address.
 */
@Injectable({ providedIn: 'root' })
export class HotjarService {
  private readonly appConfig = inject(AppConfig);
  private readonly platform = inject(Platform);
  private readonly devicePlatform = inject(DEVICE_PLATFORM);
  private readonly outsideScripts = inject(OutsideScripts);
  private readonly scriptSettings = inject(OUTSIDE_SCRIPT_SETTINGS);
  private readonly document = inject(DOCUMENT);
  private initialised = false;

  /** Starts the recording when it may run here; resolves once that is decided (not loaded), never rejects. */
  async initialise(): Promise<void> {
    await this.platform.ready();
    await new Promise((resolve) => setTimeout(resolve, HOTJAR_START_DELAY_MS));
    if (this.initialised) return;
    this.initialised = true;
    if (this.devicePlatform !== 'web') return;

    const settings = this.appConfig.hotjar;
    const address = hotjarScriptAddress(
      this.scriptSettings.hotjarScriptUrl,
      settings,
      this.scriptSettings.allowLoopbackHttp,
    );
    if (!settings || !address) return;

    console.log('Initialising Hotjar!');
    const host = this.document.defaultView as unknown as Record<string, unknown> | null;
    if (!host) return;
    if (typeof host[HOTJAR_QUEUE_GLOBAL] !== 'function') {
      const queue: HotjarQueue = (...args: unknown[]) => {
        queue.q!.push(args);
      };
      queue.q = [];
      host[HOTJAR_QUEUE_GLOBAL] = queue;
    }
    host[HOTJAR_SETTINGS_GLOBAL] = { hjid: settings.hjid, hjsv: settings.hjsv };
    this.outsideScripts
      .load(address)
      .catch((error: unknown) => logFailure('warn', 'The session recording could not be loaded.', error));
  }
}
