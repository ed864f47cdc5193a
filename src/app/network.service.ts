import { Injectable, InjectionToken, inject } from '@angular/core';
import { Network, NetworkPlugin } from '@capacitor/network';
import { DEVICE_PLATFORM, DevicePlugin, devicePlugin } from './capacitor-plugin.utils';

export const NETWORK_PLUGIN = new InjectionToken<DevicePlugin<NetworkPlugin>>('NetworkPlugin', {
  providedIn: 'root',
  factory: () => devicePlugin('Network', Network),
});

/** How fast the connection is, as far as the app can tell. */
export type ConnectionStrength = 'strong' | 'weak';

const WEAK_TYPES: ReadonlySet<string> = new Set([
  'cellular',
  'none',
  '4g',
  '3g',
  '2g',
  'cell',
  'cell_4g',
  'cell_3g',
  'cell_2g',
]);
const STRONG_TYPES: ReadonlySet<string> = new Set(['wifi', 'wi-fi', 'ethernet']);

/**
 * The strength of a connection of the given type: any cellular connection and none are weak, Wi-Fi
 * and Ethernet strong. An unknown type counts as strong in a browser (where it is the rule) and as
 * weak in the installed app.
 */
export function connectionStrengthOf(type: unknown, inBrowser: boolean): ConnectionStrength {
  const text = typeof type === 'string' ? type.toLowerCase() : '';
  if (WEAK_TYPES.has(text)) return 'weak';
  if (STRONG_TYPES.has(text)) return 'strong';
  return inBrowser ? 'strong' : 'weak';
}

/** The device's network information. */
@Injectable({ providedIn: 'root' })
export class NetworkService {
  private readonly network = inject(NETWORK_PLUGIN);
  private readonly platform = inject(DEVICE_PLATFORM);

  /** True in a browser, false in the installed app. */
  get inBrowser(): boolean {
    return this.platform !== 'ios' && this.platform !== 'android';
  }

  /** The connection type as the plugin names it; null where it cannot tell. */
  async getConnectionType(): Promise<string | null> {
    if (!this.network.available) return null;
    try {
      return (await this.network.api.getStatus()).connectionType ?? null;
    } catch {
      return null;
    }
  }

  /** The strength of the connection now; a failing plugin counts as an unknown type. */
  async getConnectionStrength(): Promise<ConnectionStrength> {
    return connectionStrengthOf(await this.getConnectionType(), this.inBrowser);
  }
}
