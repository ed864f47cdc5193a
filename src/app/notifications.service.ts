import { Injectable, InjectionToken, inject } from '@angular/core';
import type { PluginListenerHandle } from '@capacitor/core';
import { PushNotifications, PushNotificationsPlugin } from '@capacitor/push-notifications';
import { AlertController } from '@ionic/angular';
import { BehaviorSubject, Observable, distinctUntilChanged } from 'rxjs';
import { isRecord } from '../core/own-fields';
import { SERVICE_REGISTRY } from '../core/service-registry';
import { DEVICE_PLATFORM, DevicePlugin, devicePlugin, isPluginUnavailable } from './capacitor-plugin.utils';
import { logFailure } from '../core/failure-log';

export const PUSH_PLUGIN = new InjectionToken<DevicePlugin<PushNotificationsPlugin>>('PushNotificationsPlugin', {
  providedIn: 'root',
  factory: () => devicePlugin('PushNotifications', PushNotifications),
});

/** The Android notification channel of the app's notifications. */
export const NOTIFICATION_CHANNEL = {
  id: 'qo',
  // The plugin shows the channel's name in the system settings; both carry the one text.
  name: 'Notifikace pro výuku jazyků',
  description: 'Notifikace pro výuku jazyků',
  importance: 3,
  vibration: true,
} as const;

/** The style class of the alert that shows a notification: its text is a left-aligned JSON block. */
export const NOTIFICATION_ALERT_CSS_CLASS = 'qo-notification-alert';
export const NOTIFICATION_ALERT_DELAY_MS = 500;
const UNTITLED_NOTIFICATION = 'Dorazila notifikace';
const NOTIFICATION_BUTTON = 'Jupí';

/** How the device's push service knows this installation. */
export interface PushRegistrationData {
  token: string;
  /** "FCM" on Android, "APNS" on iOS. */
  type: string;
}

/**
 * Push notifications: the permission, the registration with the device's push service (with the
 * Android channel "qo") and the display of an incoming notification. Off a device, or without the
 * plugin, there is no permission and nothing registers.
 */
@Injectable({ providedIn: 'root' })
export class NotificationsService {
  initialized = false;
  /** The plugin, once registration has started. */
  pushObject: PushNotificationsPlugin | null = null;
  readonly registrationDataSubject = new BehaviorSubject<PushRegistrationData | null>(null);
  readonly permissionSubject = new BehaviorSubject<boolean>(false);

  private readonly push = inject(PUSH_PLUGIN).api;
  private readonly platform = inject(DEVICE_PLATFORM);
  private readonly alertController = inject(AlertController);
  private listeners: PluginListenerHandle[] = [];
  private starting: Promise<void> | null = null;

  constructor() {
    this.refreshPermission();
    inject(SERVICE_REGISTRY).add('push', this);
  }

  /** Whether the app runs as an installed app on a device. */
  isPlatformAvailable(): boolean {
    return this.platform === 'ios' || this.platform === 'android';
  }

  /** The permission, refreshed first; repeated equal values are left out. */
  get hasPermission(): Observable<boolean> {
    this.refreshPermission();
    return this.permissionSubject.pipe(distinctUntilChanged());
  }

  get registrationData(): Observable<PushRegistrationData | null> {
    return this.registrationDataSubject.asObservable();
  }

  async updateWhetherUserHasGivenPermission(): Promise<void> {
    this.permissionSubject.next(await this.doesAppHavePermission());
  }

  /** False off a device and where the plugin is missing; a failure of another kind is passed on. */
  async doesAppHavePermission(): Promise<boolean> {
    if (!this.isPlatformAvailable()) return false;
    try {
      const status = await this.push.checkPermissions();
      return status?.receive === 'granted';
    } catch (error) {
      if (isPluginUnavailable(error)) return false;
      throw error;
    }
  }

  /**
   * Registers the device with its push service, once; after a push error the next call starts
   * again. A failure to create the Android channel rejects and leaves the service uninitialised.
   */
  initializeAndRegister(): Promise<void> {
    if (this.initialized || !this.isPlatformAvailable()) return Promise.resolve();
    this.starting ??= this.start().finally(() => (this.starting = null));
    return this.starting;
  }

  /** Shows the notification, half a second later, as an alert with its whole content as JSON text. */
  handleNotification(data: unknown): void {
    setTimeout(() => {
      this.showNotification(data).catch((error: unknown) =>
        logFailure('error', 'The notification cannot be shown.', error),
      );
    }, NOTIFICATION_ALERT_DELAY_MS);
  }

  private async start(): Promise<void> {
    const push = this.push;
    if (this.platform === 'android') {
      const result = await push.createChannel({ ...NOTIFICATION_CHANNEL });
      logFailure('log', 'Notification channel created', result);
    }

    await this.removeListeners();
    this.listeners = await Promise.all([
      push.addListener('registration', (token) => {
        const value = token?.value;
        this.registrationDataSubject.next(value ? { token: value, type: this.registrationType() } : null);
        this.refreshPermission();
      }),
      push.addListener('pushNotificationReceived', (notification) => this.handleNotification(notification)),
      push.addListener('pushNotificationActionPerformed', (action) => this.handleNotification(action?.notification)),
      push.addListener('registrationError', (error) => this.pushError(error?.error ?? error)),
    ]);
    this.pushObject = push;
    this.initialized = true;

    try {
      // Asks the student on first use: alerts, badges and sounds on iOS, notifications on Android.
      const permission = await push.requestPermissions();
      if (permission?.receive === 'granted') await push.register();
    } catch (error) {
      this.pushError(error);
    }
    await this.updateWhetherUserHasGivenPermission().catch((error: unknown) =>
      logFailure('log', 'The notification permission could not be read.', error),
    );
  }

  private pushError(error: unknown): void {
    logFailure('log', 'Push notifications failed', error);
    this.handleNotification({ error: describeError(error) });
    this.initialized = false;
  }

  private async removeListeners(): Promise<void> {
    const listeners = this.listeners;
    this.listeners = [];
    await Promise.all(listeners.map((listener) => listener.remove().catch(() => undefined)));
  }

  private registrationType(): string {
    return this.platform === 'ios' ? 'APNS' : 'FCM';
  }

  private refreshPermission(): void {
    this.updateWhetherUserHasGivenPermission().catch((error: unknown) =>
      logFailure('log', 'The notification permission cannot be read.', error),
    );
  }

  private async showNotification(data: unknown): Promise<void> {
    const title = isRecord(data) && typeof data['title'] === 'string' && data['title'] ? data['title'] : '';
    const alert = await this.alertController.create({
      header: title || UNTITLED_NOTIFICATION,
      message: notificationText(data),
      cssClass: NOTIFICATION_ALERT_CSS_CLASS,
      buttons: [NOTIFICATION_BUTTON],
    });
    await alert.present();
  }
}

/** The notification as JSON text indented by two spaces; shown as text, never as markup. */
export function notificationText(data: unknown): string {
  try {
    const text = JSON.stringify(data, null, 2);
    if (typeof text === 'string') return text;
  } catch {
    // A value that JSON cannot write (a cycle) is shown as its plain text below.
  }
  return String(data);
}

function describeError(error: unknown): unknown {
  if (error instanceof Error) return error.message;
  return error;
}
