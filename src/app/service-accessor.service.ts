import { Injectable, inject } from '@angular/core';
import { AppConfig } from '../core/app-config';
import { ServiceRegistry } from '../core/service-registry';

/**
 * A registry of named services for the developer console. When the configuration enables it, the
 * registry is published as the global `s`, and each registered service is reachable as `s.<name>`.
 * When disabled it records and publishes nothing.
 */
@Injectable({
  providedIn: 'root',
  useFactory: () => new ServiceAccessor(inject(AppConfig).debuggingServiceAccessor === true),
})
export class ServiceAccessor implements ServiceRegistry {
  readonly services = new Map<string, unknown>();

  // Built by its provider with the one configuration flag, not by injection.
  // eslint-disable-next-line @angular-eslint/prefer-inject
  constructor(readonly enabled: boolean) {}

  add(name: string, service: unknown): void {
    if (!this.enabled) return;
    this.services.delete(name);
    this.services.set(name, service);
    (this as unknown as Record<string, unknown>)[name] = service;
  }

  init(): void {
    if (!this.enabled) return;
    (globalThis as unknown as { s?: ServiceAccessor }).s = this;
  }

  getAllServices(): string[] {
    return [...this.services.keys()];
  }

  help(): void {
    const names = this.getAllServices();
    console.log(
      'Available services: \n' +
        names.join('\n') +
        '\nAccess them using s.serviceName, i.e. ' +
        `"s.${names[0] ?? ''}"`,
    );
  }
}
