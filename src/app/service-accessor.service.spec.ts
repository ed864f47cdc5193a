/*
 * Checks the console registry with its configuration flag off and on. Each test builds the
 * accessor through the injector, adds plain objects as services, and reads the result back from
 * the name list, the properties set on the registry or the global `s`. That global outlives a
 * single test, so it is removed after each one; otherwise the check that a disabled registry
 * publishes nothing would depend on test order.
 */
import { TestBed } from '@angular/core/testing';
import { AppConfig } from '../core/app-config';
import { SERVICE_REGISTRY } from '../core/service-registry';
import { ServiceAccessor } from './service-accessor.service';

type GlobalWithRegistry = typeof globalThis & { s?: ServiceAccessor };

/**
 * Configures the test injector, so it must run before anything is injected in a test.
 * `useExisting` makes the registry token yield the same object as `ServiceAccessor`, which is why
 * an `add` through the token shows up in the returned registry.
 */
function registryWith(debuggingServiceAccessor: boolean): ServiceAccessor {
  TestBed.configureTestingModule({
    providers: [
      { provide: SERVICE_REGISTRY, useExisting: ServiceAccessor },
      { provide: AppConfig, useValue: new AppConfig({ debuggingServiceAccessor }) },
    ],
  });
  return TestBed.inject(ServiceAccessor);
}

describe('ServiceAccessor', () => {
  afterEach(() => {
    delete (globalThis as GlobalWithRegistry).s;
  });

  it('records and publishes nothing when disabled', () => {
    const registry = registryWith(false);
    TestBed.inject(SERVICE_REGISTRY).add('overlay', { name: 'overlay' });
    registry.init();
    expect(registry.getAllServices()).toEqual([]);
    expect((registry as unknown as Record<string, unknown>)['overlay']).toBeUndefined();
    expect((globalThis as GlobalWithRegistry).s).toBeUndefined();
  });

  it('when enabled, is the registry the services add themselves to, and publishes itself as `s`', () => {
    const registry = registryWith(true);
    const overlay = { name: 'overlay' };
    TestBed.inject(SERVICE_REGISTRY).add('overlay', overlay);
    registry.add('haptic', {});
    registry.init();
    const s = (globalThis as GlobalWithRegistry).s as unknown as Record<string, unknown>;
    expect(s).toBe(registry);
    expect(s['overlay']).toBe(overlay);
    expect(registry.getAllServices()).toEqual(['overlay', 'haptic']);
  });

  it('replaces a service registered twice under one name', () => {
    const registry = registryWith(true);
    // The two registered objects are equal in content, so only the identity check with `toBe` can
    // tell which one was kept.
    const second = {};
    registry.add('tts', {});
    registry.add('tts', second);
    expect(registry.getAllServices()).toEqual(['tts']);
    expect(registry.services.get('tts')).toBe(second);
  });

  it('lists the names on the console with a hint for the first one', () => {
    const registry = registryWith(true);
    registry.add('eshopApi', {});
    registry.add('nukoraApi', {});
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    registry.help();
    expect(log).toHaveBeenCalledWith(
      'Available services: \neshopApi\nnukoraApi\nAccess them using s.serviceName, i.e. "s.eshopApi"',
    );
    log.mockRestore();
  });
});
