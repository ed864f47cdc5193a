/*
 * Tests the push registration page against a fake plugin whose answers are fixed. The fake stores
 * the listeners the app adds and fires the registration one when register() is called, so a token
 * travels the same way as an event from a device. Each test enters the page, lets the promises
 * settle, renders and then reads the texts.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular';
import { configureAccountPage, useFakeTimersAndQuietLog } from '../account/account-page.testing';
import { DEVICE_PLATFORM } from '../app/capacitor-plugin.utils';
import { PUSH_PLUGIN } from '../app/notifications.service';
import { SettingsNotificationsPage } from './settings-notifications.page';

/** A push plugin on a device: permission granted, and a registration once asked to register. */
function devicePlugin() {
  // Kept by event name and filled by addListener(), so register() can deliver a token only if a
  // registration listener was added before it.
  const listeners = new Map<string, (value: unknown) => void>();
  return {
    listeners,
    api: {
      checkPermissions: vi.fn(async () => ({ receive: 'granted' })),
      requestPermissions: vi.fn(async () => ({ receive: 'granted' })),
      register: vi.fn(async () => listeners.get('registration')?.({ value: 'device-token-1' })),
      createChannel: vi.fn(async () => undefined),
      addListener: vi.fn(async (event: string, listener: (value: unknown) => void) => {
        listeners.set(event, listener);
        return { remove: async () => undefined };
      }),
      removeAllListeners: vi.fn(async () => undefined),
    },
  };
}

/**
 * Builds the page on the given platform with the plugin marked as available, and collapses white
 * space in the texts it reads.
 */
function setUp(platform: string, plugin = devicePlugin()) {
  configureAccountPage([
    { provide: DEVICE_PLATFORM, useValue: platform },
    { provide: PUSH_PLUGIN, useValue: { api: plugin.api, available: true } },
    { provide: AlertController, useValue: { create: vi.fn() } },
  ]);
  const fixture = TestBed.createComponent(SettingsNotificationsPage);
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  const text = (selector: string) => element.querySelector(selector)?.textContent?.replace(/\s+/g, ' ').trim();
  return { page: fixture.componentInstance, fixture, element, text, plugin };
}

describe('SettingsNotificationsPage', () => {
  useFakeTimersAndQuietLog();

  // The plugin is available and would grant permission here too, so only the platform value keeps
  // register() from being called.
  it('in a browser shows "NE" and "null", no token, and the button does nothing', async () => {
    const t = setUp('web');
    t.page.ionViewDidEnter();
    t.page.clickedStart();
    // Moves no time forward but lets the pending promises settle under the fake timers; the render
    // after it needs their results.
    await vi.advanceTimersByTimeAsync(0);
    t.fixture.detectChanges();
    expect(t.text('.notifications-permission')).toBe('Uživatel dal povolení: NE');
    expect(t.text('.notifications-registration')).toBe('Registrace:null');
    expect(t.element.querySelector('textarea')).toBeNull();
    expect(t.plugin.api.register).not.toHaveBeenCalled();
  });

  it('on a device shows the permission, then the registration and its token to copy', async () => {
    const t = setUp('android');
    t.page.ionViewDidEnter();
    await vi.advanceTimersByTimeAsync(0);
    t.fixture.detectChanges();
    expect(t.text('.notifications-permission')).toBe('Uživatel dal povolení: ANO');

    // The permission was already shown before this tap, so entering the page is enough to read it,
    // while the token needs the start button.
    t.page.clickedStart();
    await vi.advanceTimersByTimeAsync(0);
    t.fixture.detectChanges();
    expect(t.plugin.api.register).toHaveBeenCalledOnce();
    expect(t.text('.notifications-registration')).toContain('"token": "device-token-1"');
    expect(t.element.querySelector('textarea')?.value).toBe('device-token-1');
  });
});
