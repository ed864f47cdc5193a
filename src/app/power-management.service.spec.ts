/*
 * Drives wakeLock and wakeRelease with the default plugin, a working fake and a failing fake. Both
 * methods resolve whatever the plugin does, so the outcome is read from console.log, which is
 * replaced by a silent spy before each test and restored afterwards.
 */
import { TestBed } from '@angular/core/testing';
import type { KeepAwakePlugin } from '@capacitor-community/keep-awake';
import { KEEP_AWAKE_PLUGIN, PowerManagementService } from './power-management.service';

/**
 * Without an argument nothing is overridden and the token's own factory supplies the plugin. An
 * override has to be configured before the inject, because the service reads the token in a field
 * initializer, while it is being built.
 */
function createService(keepAwake?: Partial<Record<keyof KeepAwakePlugin, () => Promise<unknown>>>) {
  if (keepAwake) {
    TestBed.configureTestingModule({
      providers: [{ provide: KEEP_AWAKE_PLUGIN, useValue: { api: keepAwake, available: true } }],
    });
  }
  return TestBed.inject(PowerManagementService);
}

/**
 * A function and not a ready spy, so that each test starts with an empty call list; its return
 * type also gives the variable below its type.
 */
const quietLog = () => vi.spyOn(console, 'log').mockImplementation(() => undefined);
let log: ReturnType<typeof quietLog>;
beforeEach(() => (log = quietLog()));
afterEach(() => vi.restoreAllMocks());

describe('PowerManagementService', () => {
  it('in a browser without the screen wake lock logs the failures and resolves', async () => {
    const power = createService();
    await expect(power.wakeLock()).resolves.toBeUndefined();
    await expect(power.wakeRelease()).resolves.toBeUndefined();
    expect(log.mock.calls.map((call) => call[0])).toEqual(['WakeLock not acquired', 'WakeLock not released']);
    // The plugin's error code is no secret: it stays readable in the masked line.
    expect(log.mock.calls[0][1]).toMatchObject({ code: 'UNAVAILABLE' });
  });

  it('keeps the screen awake and lets it sleep again', async () => {
    const plugin = { keepAwake: vi.fn(() => Promise.resolve()), allowSleep: vi.fn(() => Promise.resolve()) };
    const power = createService(plugin);

    await power.wakeLock();
    expect(plugin.keepAwake).toHaveBeenCalledTimes(1);
    expect(plugin.allowSleep).not.toHaveBeenCalled();
    expect(log).toHaveBeenLastCalledWith('WakeLock active');

    await power.wakeRelease();
    expect(plugin.allowSleep).toHaveBeenCalledTimes(1);
    expect(log).toHaveBeenLastCalledWith('WakeLock released');
  });

  it('never rejects when the plugin fails', async () => {
    const failure = new Error('denied');
    const power = createService({
      keepAwake: () => Promise.reject(failure),
      allowSleep: () => Promise.reject(failure),
    });
    await expect(power.wakeLock()).resolves.toBeUndefined();
    // The logged failure is compared by its message only, so it need not be the very error the
    // plugin rejected with.
    expect(log).toHaveBeenLastCalledWith('WakeLock not acquired', expect.objectContaining({ message: 'denied' }));
    await expect(power.wakeRelease()).resolves.toBeUndefined();
    expect(log).toHaveBeenLastCalledWith('WakeLock not released', expect.objectContaining({ message: 'denied' }));
  });
});
