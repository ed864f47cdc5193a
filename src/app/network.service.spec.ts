/*
 * Checks how a connection type becomes "strong" or "weak", first on the pure function and then
 * through the service with a fake plugin and platform. The platform matters only when the type is
 * not recognised.
 */
import { TestBed } from '@angular/core/testing';
import { DEVICE_PLATFORM } from './capacitor-plugin.utils';
import { NETWORK_PLUGIN, NetworkService, connectionStrengthOf } from './network.service';

describe('connection strength', () => {
  // Letter case is ignored: `Wi-Fi` is lowered to `wi-fi` and `4G` to `4g` before the lookup. Both
  // platform flags must give the same strength.
  it.each([
    ['cellular', 'weak'],
    ['none', 'weak'],
    ['4G', 'weak'],
    ['cell_2g', 'weak'],
    ['wifi', 'strong'],
    ['Wi-Fi', 'strong'],
    ['ethernet', 'strong'],
  ])('a connection of type %s is %s anywhere', (type, strength) => {
    expect(connectionStrengthOf(type, true)).toBe(strength);
    expect(connectionStrengthOf(type, false)).toBe(strength);
  });

  it.each([['unknown'], [''], [null], [undefined]])(
    'an unknown type %j is strong in a browser, weak in the app',
    (type) => {
      expect(connectionStrengthOf(type, true)).toBe('strong');
      expect(connectionStrengthOf(type, false)).toBe('weak');
    },
  );

  // A rejected `getStatus` and an unavailable plugin both end as type null, so the platform
  // decides: strong on web, weak on a device. The last row shows that a known type wins over the
  // platform.
  it.each([
    ['web', { available: true, api: { getStatus: () => Promise.reject(new Error('broken')) } }, 'strong'],
    ['android', { available: true, api: { getStatus: () => Promise.reject(new Error('broken')) } }, 'weak'],
    ['ios', { available: false, api: {} }, 'weak'],
    ['android', { available: true, api: { getStatus: () => Promise.resolve({ connectionType: 'wifi' }) } }, 'strong'],
  ])('on %s a plugin that fails or is missing counts as an unknown type', async (platform, plugin, strength) => {
    TestBed.configureTestingModule({
      providers: [
        { provide: DEVICE_PLATFORM, useValue: platform },
        { provide: NETWORK_PLUGIN, useValue: plugin },
      ],
    });
    expect(await TestBed.inject(NetworkService).getConnectionStrength()).toBe(strength);
  });
});
