import { InjectionToken } from '@angular/core';

/**
 * The debugging registry that services add themselves to when they are created. The shell
 * provides the real registry; without it registering does nothing.
 */
export interface ServiceRegistry {
  add(name: string, service: unknown): void;
}

export const SERVICE_REGISTRY = new InjectionToken<ServiceRegistry>('ServiceRegistry', {
  providedIn: 'root',
  factory: () => ({ add: () => undefined }),
});
