import { Injectable, InjectionToken, inject } from '@angular/core';
import { Contacts, ContactsPlugin } from '@capacitor-community/contacts';
import { DEVICE_PLATFORM, DevicePlugin, devicePlugin } from './capacitor-plugin.utils';

export const CONTACTS_PLUGIN = new InjectionToken<DevicePlugin<ContactsPlugin>>('ContactsPlugin', {
  providedIn: 'root',
  factory: () => devicePlugin('Contacts', Contacts),
});

/** The text the contacts are refused with where the app cannot read them. */
export const CONTACTS_UNAVAILABLE = 'The phone contacts can be read only in the installed app.';
/** The text the contacts are refused with when the student has not allowed reading them. */
export const CONTACTS_NOT_GRANTED = 'The app is not allowed to read the phone contacts.';

/**
 * The phone's contacts, in the installed app on a phone only; in a browser every request is
 * refused with a fixed text.
 */
@Injectable({ providedIn: 'root' })
export class ContactsService {
  private readonly contacts = inject(CONTACTS_PLUGIN);
  private readonly platform = inject(DEVICE_PLATFORM);

  /** Whether the phone contacts can be searched here. */
  get available(): boolean {
    return (this.platform === 'ios' || this.platform === 'android') && this.contacts.available;
  }

  /**
   * Every e-mail address of the contacts whose e-mail addresses or name hold an at sign, in the
   * order of the contacts, duplicates kept. Asks for the permission first where it is not given.
   */
  async findEmailAddresses(): Promise<string[]> {
    if (!this.available) throw new Error(CONTACTS_UNAVAILABLE);
    const plugin = this.contacts.api;
    let { contacts: permission } = await plugin.checkPermissions();
    if (permission !== 'granted' && permission !== 'limited') {
      ({ contacts: permission } = await plugin.requestPermissions());
    }
    if (permission !== 'granted' && permission !== 'limited') throw new Error(CONTACTS_NOT_GRANTED);
    const { contacts } = await plugin.getContacts({ projection: { name: true, emails: true } });
    const addresses: string[] = [];
    for (const contact of Array.isArray(contacts) ? contacts : []) {
      const emails = (Array.isArray(contact?.emails) ? contact.emails : [])
        .map((email) => email?.address)
        .filter((address): address is string => typeof address === 'string' && address !== '');
      const displayName = contact?.name?.display ?? '';
      if (emails.some((address) => address.includes('@')) || displayName.includes('@')) addresses.push(...emails);
    }
    return addresses;
  }
}
