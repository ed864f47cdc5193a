/*
 * Drives the notifications service with a fake push plugin, from the permission check through
 * channel, listeners and registration to the alert for an incoming message. `setUp` chooses the
 * platform and plugin and creates the service, `fire` plays the native side, and `collect` records
 * what the service's streams emit. Creating the service already starts a permission check, so
 * tests that depend on its outcome call `settle` first. Alerts are real Ionic elements in the
 * document, shown 500 ms after the message, which is why those tests fake the timers and clean up
 * afterwards.
 */
import { TestBed } from '@angular/core/testing';
import type { PushNotificationsPlugin } from '@capacitor/push-notifications';
import { provideIonicAngular } from '@ionic/angular';
import { SERVICE_REGISTRY } from '../core/service-registry';
import { DEVICE_PLATFORM } from './capacitor-plugin.utils';
import {
  NOTIFICATION_ALERT_CSS_CLASS,
  NotificationsService,
  PUSH_PLUGIN,
  PushRegistrationData,
} from './notifications.service';

type Listener = (event?: unknown) => void;

/** A native push plugin whose events the test fires. */
function fakePush(permission: 'granted' | 'denied' | 'prompt' = 'granted') {
  // Keeps one listener per event name, so after a second initialisation `fire` reaches the newest
  // listener only.
  const listeners = new Map<string, Listener>();
  // Names the events whose listener handles were removed, which lets a test prove that old
  // listeners are dropped before a restart.
  const removed: string[] = [];
  const api = {
    createChannel: vi.fn((_channel: unknown) => Promise.resolve()),
    checkPermissions: vi.fn(() => Promise.resolve({ receive: permission })),
    requestPermissions: vi.fn(() => Promise.resolve({ receive: permission })),
    register: vi.fn(() => Promise.resolve()),
    addListener: vi.fn((event: string, listener: Listener) => {
      listeners.set(event, listener);
      return Promise.resolve({
        remove: () => {
          removed.push(event);
          return Promise.resolve();
        },
      });
    }),
  };
  const fire = (event: string, data?: unknown) => {
    // Firing an event without a listener throws, so a test cannot pass merely because the service
    // never subscribed.
    const listener = listeners.get(event);
    if (!listener) throw new Error(`Nobody listens to ${event}`);
    listener(data);
  };
  return { api, fire, removed };
}

type FakePush = ReturnType<typeof fakePush>;

/**
 * Leaving out the platform or the plugin keeps that token's default, which is how the browser case
 * and the device without a plugin are made. The service is created in here, so the plugin's
 * answers at creation are those set before this call.
 */
function setUp(platform?: string, push?: FakePush) {
  const registry = { add: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular({ animated: false }),
      { provide: SERVICE_REGISTRY, useValue: registry },
      ...(platform ? [{ provide: DEVICE_PLATFORM, useValue: platform }] : []),
      ...(push
        ? [{ provide: PUSH_PLUGIN, useValue: { api: push.api as unknown as PushNotificationsPlugin, available: true } }]
        : []),
    ],
  });
  return { notifications: TestBed.inject(NotificationsService), registry };
}

/**
 * Lets ten rounds of microtasks pass, enough for the short promise chains of the fakes. It uses no
 * timer, so it neither needs nor moves the clock.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

/**
 * The returned array is live: it keeps growing after the call, and it begins with the current
 * value if the source emits one on subscribing.
 */
function collect<T>(source: { subscribe(next: (value: T) => void): unknown }): T[] {
  const values: T[] = [];
  source.subscribe((value) => values.push(value));
  return values;
}

/** Ionic's overlays run on animation frames and microtasks; only the clock of the app's own timers is faked. */
const useFakeClock = () => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });

/**
 * The alert element can be in the document before its content is rendered, so the title is awaited
 * as well. Throwing makes `waitFor` try again.
 */
async function shownAlert(): Promise<HTMLIonAlertElement> {
  return vi.waitFor(() => {
    const alert = document.querySelector<HTMLIonAlertElement>('ion-alert');
    if (!alert?.querySelector('.alert-title')) throw new Error('No alert yet');
    return alert;
  });
}

beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  // Alerts are attached to the document itself, so one left over would be found by the next test's
  // `document.querySelector`.
  document.querySelectorAll('ion-alert').forEach((alert) => alert.remove());
});

describe('NotificationsService in a browser', () => {
  it('reports no permission and does not initialise', async () => {
    const { notifications } = setUp();
    expect(notifications.isPlatformAvailable()).toBe(false);
    await expect(notifications.doesAppHavePermission()).resolves.toBe(false);
    const permission = collect(notifications.hasPermission);
    // In a browser the call resolves quietly instead of rejecting. The checks below show that it
    // left no trace: no plugin object, no permission and no registration data.
    await expect(notifications.initializeAndRegister()).resolves.toBeUndefined();
    await settle();
    expect(notifications.initialized).toBe(false);
    expect(notifications.pushObject).toBeNull();
    expect(permission).toEqual([false]);
    expect(collect(notifications.registrationData)).toEqual([null]);
  });

  it('on a device without the native plugin reports no permission', async () => {
    const { notifications } = setUp('android');
    await expect(notifications.doesAppHavePermission()).resolves.toBe(false);
  });
});

describe('NotificationsService on a device', () => {
  it('registers as "push" and reads the permission once at creation', async () => {
    const push = fakePush('granted');
    const { notifications, registry } = setUp('ios', push);
    expect(registry.add).toHaveBeenCalledWith('push', notifications);
    // The check started at creation is asynchronous and nothing returns its promise to the test,
    // so its result is awaited indirectly.
    await settle();
    expect(push.api.checkPermissions).toHaveBeenCalledTimes(1);
    expect(notifications.permissionSubject.value).toBe(true);
  });

  // Only `granted` counts as permission. A missing answer and the two codes for an absent
  // implementation count as false, while another error is passed on to the caller.
  it.each<[string, () => Promise<unknown>, boolean | Error]>([
    ['granted', () => Promise.resolve({ receive: 'granted' }), true],
    ['denied', () => Promise.resolve({ receive: 'denied' }), false],
    ['not asked yet', () => Promise.resolve({ receive: 'prompt' }), false],
    ['no answer', () => Promise.resolve(undefined), false],
    ['unimplemented', () => Promise.reject(Object.assign(new Error('missing'), { code: 'UNIMPLEMENTED' })), false],
    ['unavailable', () => Promise.reject(Object.assign(new Error('missing'), { code: 'UNAVAILABLE' })), false],
    ['another failure', () => Promise.reject(new Error('bridge broken')), new Error('bridge broken')],
  ])('permission %s gives %s', async (_case, answer, expected) => {
    const push = fakePush();
    const { notifications } = setUp('android', push);
    // The answer is replaced after creation and applies to the explicit call made below.
    push.api.checkPermissions.mockImplementation(answer as () => Promise<{ receive: 'granted' }>);
    // The row holds two separate `Error` objects, one thrown and one expected, so they are
    // compared by content and not by identity.
    if (expected instanceof Error) await expect(notifications.doesAppHavePermission()).rejects.toEqual(expected);
    else await expect(notifications.doesAppHavePermission()).resolves.toBe(expected);
  });

  it('gives each change of the permission once', async () => {
    const push = fakePush('denied');
    const { notifications } = setUp('android', push);
    // The check from creation must be finished before the subscription, so that the list starts
    // from a settled `false`.
    await settle();
    const seen = collect(notifications.hasPermission);
    await settle();
    push.api.checkPermissions.mockResolvedValue({ receive: 'granted' });
    // Two updates with the same answer add a single `true`: the list is `[false, true]` and not
    // `[false, true, true]`.
    await notifications.updateWhetherUserHasGivenPermission();
    await notifications.updateWhetherUserHasGivenPermission();
    expect(seen).toEqual([false, true]);
  });

  it('on Android creates the channel "qo", listens and registers', async () => {
    const push = fakePush('granted');
    const { notifications } = setUp('android', push);
    await notifications.initializeAndRegister();

    expect(push.api.createChannel).toHaveBeenCalledWith({
      id: 'qo',
      name: 'Notifikace pro výuku jazyků',
      description: 'Notifikace pro výuku jazyků',
      importance: 3,
      vibration: true,
    });
    // The names are sorted because the set of listeners matters here, not the order in which they
    // were added.
    expect(push.api.addListener.mock.calls.map((call) => call[0]).sort()).toEqual([
      'pushNotificationActionPerformed',
      'pushNotificationReceived',
      'registration',
      'registrationError',
    ]);
    // The permission is requested even though the fake already reports it as granted.
    expect(push.api.requestPermissions).toHaveBeenCalledTimes(1);
    expect(push.api.register).toHaveBeenCalledTimes(1);
    expect(notifications.initialized).toBe(true);
    expect(notifications.pushObject).toBe(push.api);
  });

  it('on iOS creates no channel', async () => {
    const push = fakePush('granted');
    await setUp('ios', push).notifications.initializeAndRegister();
    expect(push.api.createChannel).not.toHaveBeenCalled();
    expect(push.api.register).toHaveBeenCalledTimes(1);
  });

  it('does not register without the permission', async () => {
    const push = fakePush('denied');
    const { notifications } = setUp('ios', push);
    await notifications.initializeAndRegister();
    // After a refusal the run ends without an error, but registration is skipped and the published
    // permission is false.
    expect(push.api.register).not.toHaveBeenCalled();
    expect(notifications.permissionSubject.value).toBe(false);
  });

  // The platform decides the type of the token: FCM on Android, APNS on iOS.
  it.each<[string, string, PushRegistrationData]>([
    ['android', 'fcm-token', { token: 'fcm-token', type: 'FCM' }],
    ['ios', 'apns-token', { token: 'apns-token', type: 'APNS' }],
  ])('on %s publishes the registration and refreshes the permission', async (platform, value, expected) => {
    const push = fakePush('granted');
    const { notifications } = setUp(platform, push);
    const registrations = collect(notifications.registrationData);
    await notifications.initializeAndRegister();
    // Initialising may check the permission itself, so the calls made up to here are taken as the
    // base for the count below.
    const checks = push.api.checkPermissions.mock.calls.length;

    push.fire('registration', { value });
    // A registration without a value publishes null, which replaces the earlier token. It
    // refreshes the permission too, hence two more checks for the two events.
    push.fire('registration', {});
    await settle();
    expect(registrations).toEqual([null, expected, null]);
    expect(push.api.checkPermissions.mock.calls.length).toBe(checks + 2);
  });

  it('does nothing on a second call while initialised, also when two calls overlap', async () => {
    const push = fakePush('granted');
    const { notifications } = setUp('android', push);
    // Both calls start before either has finished, so the second must already be held back while
    // the first is still waiting. The third call then covers the finished state.
    await Promise.all([notifications.initializeAndRegister(), notifications.initializeAndRegister()]);
    await notifications.initializeAndRegister();
    expect(push.api.createChannel).toHaveBeenCalledTimes(1);
    expect(push.api.register).toHaveBeenCalledTimes(1);
  });

  it('a failing channel ends with that failure, not initialised', async () => {
    const push = fakePush('granted');
    const failure = new Error('channel refused');
    // The channel comes first in the sequence, so its failure must leave listeners and
    // registration untouched, and the caller receives the very same error object.
    push.api.createChannel.mockRejectedValue(failure);
    const { notifications } = setUp('android', push);
    await expect(notifications.initializeAndRegister()).rejects.toBe(failure);
    expect(notifications.initialized).toBe(false);
    expect(push.api.addListener).not.toHaveBeenCalled();
    expect(push.api.register).not.toHaveBeenCalled();
  });

  it('after a push error shows it, and the next call starts again with fresh listeners', async () => {
    useFakeClock();
    const push = fakePush('granted');
    const { notifications } = setUp('android', push);
    await notifications.initializeAndRegister();

    // The flag is checked right after the event, without any waiting: the error resets it
    // synchronously, and that is what lets the next call start over.
    push.fire('registrationError', { error: 'SERVICE_NOT_AVAILABLE' });
    expect(notifications.initialized).toBe(false);
    await vi.advanceTimersByTimeAsync(500);
    const alert = await shownAlert();
    expect(alert.querySelector('.alert-title')?.textContent).toBe('Dorazila notifikace');
    // The error event goes through the same display as a message. It has no title, so the fallback
    // title appears, and the body is its JSON indented by two spaces.
    expect(alert.querySelector('.alert-message')?.textContent).toBe('{\n  "error": "SERVICE_NOT_AVAILABLE"\n}');

    await notifications.initializeAndRegister();
    expect(notifications.initialized).toBe(true);
    // The count of two covers the first run and the restart. Each of the four listeners of the
    // first run was removed exactly once, so later events are not handled twice.
    expect(push.api.createChannel).toHaveBeenCalledTimes(2);
    expect(push.removed.sort()).toEqual([
      'pushNotificationActionPerformed',
      'pushNotificationReceived',
      'registration',
      'registrationError',
    ]);
  });

  it('shows an incoming notification', async () => {
    useFakeClock();
    const push = fakePush('granted');
    const { notifications } = setUp('ios', push);
    await notifications.initializeAndRegister();
    push.fire('pushNotificationReceived', { id: '7', title: 'Nová lekce', data: {} });
    await vi.advanceTimersByTimeAsync(500);
    expect((await shownAlert()).querySelector('.alert-title')?.textContent).toBe('Nová lekce');
  });
});

describe('NotificationsService.handleNotification', () => {
  it('shows the notification 500 ms later as plain JSON text with the button "Jupí"', async () => {
    useFakeClock();
    const { notifications } = setUp('android', fakePush());
    // Title and body contain markup so that the test can tell text from parsed HTML.
    const payload = { title: '<b>Ahoj</b>', body: '<img src=x onerror="window.hacked=1">', data: { lesson: 12 } };
    notifications.handleNotification(payload);

    // After 499 ms there must be no alert; the next millisecond completes the delay.
    await vi.advanceTimersByTimeAsync(499);
    expect(document.querySelector('ion-alert')).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    const alert = await shownAlert();

    expect(alert.classList).toContain(NOTIFICATION_ALERT_CSS_CLASS);
    expect(alert.querySelector('.alert-title')?.textContent).toBe('<b>Ahoj</b>');
    expect(alert.querySelector('.alert-message')?.textContent).toBe(JSON.stringify(payload, null, 2));
    // The characters of the tags were compared as text above; here no `img` or `b` element may
    // have come into being from them.
    expect(alert.querySelector('.alert-message img, .alert-title b')).toBeNull();
    expect([...alert.querySelectorAll('.alert-button')].map((button) => button.textContent?.trim())).toEqual(['Jupí']);
  });

  // The fallback title is used unless the payload is a record with a non-empty string as its
  // title. The message still shows the whole payload, so the number 42 stays visible there and a
  // bare string appears in its JSON quotes.
  it.each<[string, unknown, string]>([
    ['without a title', { body: 'Pojďte studovat' }, '{\n  "body": "Pojďte studovat"\n}'],
    ['with an empty title', { title: '', id: 1 }, '{\n  "title": "",\n  "id": 1\n}'],
    ['with a title that is no text', { title: 42 }, '{\n  "title": 42\n}'],
    ['that is no record', 'ping', '"ping"'],
  ])('titles a notification %s "Dorazila notifikace"', async (_case, payload, text) => {
    useFakeClock();
    const { notifications } = setUp('android', fakePush());
    notifications.handleNotification(payload);
    await vi.advanceTimersByTimeAsync(500);
    const alert = await shownAlert();
    expect(alert.querySelector('.alert-title')?.textContent).toBe('Dorazila notifikace');
    expect(alert.querySelector('.alert-message')?.textContent).toBe(text);
  });

  it('shows a payload that JSON cannot write as its plain text', async () => {
    useFakeClock();
    const { notifications } = setUp('android', fakePush());
    const cyclic: Record<string, unknown> = { title: 'Smyčka' };
    // An object that contains itself makes `JSON.stringify` throw, so the expected text is what
    // plain string conversion gives for an object.
    cyclic['self'] = cyclic;
    notifications.handleNotification(cyclic);
    await vi.advanceTimersByTimeAsync(500);
    expect((await shownAlert()).querySelector('.alert-message')?.textContent).toBe('[object Object]');
  });
});
