/*
 * Runs the real contacts service with a chosen platform and a fake plugin whose methods record or
 * fail as a test needs. The tests follow a request from the availability check through the
 * permission to the reading of contacts, and check that a refusal at an early step keeps the later
 * ones from running.
 */
import { TestBed } from '@angular/core/testing';
import { DEVICE_PLATFORM } from './capacitor-plugin.utils';
import { CONTACTS_NOT_GRANTED, CONTACTS_PLUGIN, CONTACTS_UNAVAILABLE, ContactsService } from './contacts.service';

function contactsOn(platform: string, plugin: Record<string, unknown>, available = true): ContactsService {
  TestBed.configureTestingModule({
    providers: [
      { provide: DEVICE_PLATFORM, useValue: platform },
      { provide: CONTACTS_PLUGIN, useValue: { api: plugin, available } },
    ],
  });
  return TestBed.inject(ContactsService);
}

/**
 * A null `display` stands for a contact without a name, and null addresses for e-mail records
 * without one.
 */
const contact = (display: string | null, ...addresses: (string | null)[]) => ({
  contactId: display ?? 'x',
  name: { display },
  emails: addresses.map((address) => ({ type: 'home', address })),
});

describe('ContactsService', () => {
  it('is not offered, and refuses, in a browser or without the plugin', async () => {
    const getContacts = vi.fn();
    // Each row fails just one of the two conditions: the platform in the first, the plugin in the
    // second.
    for (const [platform, available] of [
      ['web', true],
      ['android', false],
    ] as const) {
      // The test module cannot be configured again once a service has been injected from it.
      TestBed.resetTestingModule();
      const service = contactsOn(platform, { getContacts }, available);
      expect(service.available).toBe(false);
      await expect(service.findEmailAddresses()).rejects.toThrow(CONTACTS_UNAVAILABLE);
    }
    expect(getContacts).not.toHaveBeenCalled();
  });

  it('collects the addresses of the contacts in their order, duplicates kept, after asking for the permission', async () => {
    const calls: string[] = [];
    const service = contactsOn('ios', {
      // Anything but `granted` or `limited` leads to a request, so `prompt` must be followed by
      // `request` in the recorded calls.
      checkPermissions: async () => (calls.push('check'), { contacts: 'prompt' }),
      requestPermissions: async () => (calls.push('request'), { contacts: 'granted' }),
      getContacts: async (options: unknown) => {
        calls.push(JSON.stringify(options));
        return {
          contacts: [
            contact('Jana', 'jana@example.org', 'jana@example.org'),
            contact('No mail'),
            contact('Broken', null, ''),
            contact('shared@example.org', 'not-an-address'),
            contact(null, 'petr@example.org'),
          ],
        };
      },
    });
    // Null and empty addresses drop out. `not-an-address` stays because that contact's name holds
    // an at sign, which lets all its addresses through.
    await expect(service.findEmailAddresses()).resolves.toEqual([
      'jana@example.org',
      'jana@example.org',
      'not-an-address',
      'petr@example.org',
    ]);
    // The order shows that contacts are read only after the permission was given, and that just
    // names and e-mails are asked for.
    expect(calls).toEqual(['check', 'request', '{"projection":{"name":true,"emails":true}}']);
  });

  it('refuses when the student does not allow reading the contacts, and passes a plugin failure on', async () => {
    const getContacts = vi.fn();
    const denied = contactsOn('android', {
      checkPermissions: async () => ({ contacts: 'denied' }),
      requestPermissions: async () => ({ contacts: 'denied' }),
      getContacts,
    });
    await expect(denied.findEmailAddresses()).rejects.toThrow(CONTACTS_NOT_GRANTED);
    expect(getContacts).not.toHaveBeenCalled();
    TestBed.resetTestingModule();
    // There is no `requestPermissions` here: a permission already granted must not be requested,
    // and a call to it would fail with a different error.
    const failing = contactsOn('android', {
      checkPermissions: async () => ({ contacts: 'granted' }),
      getContacts: async () => Promise.reject(new Error('Contacts provider crashed')),
    });
    await expect(failing.findEmailAddresses()).rejects.toThrow('Contacts provider crashed');
  });
});
