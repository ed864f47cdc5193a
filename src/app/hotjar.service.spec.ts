/*
 * Checks how the recording script's address is built and when the service installs the snippet.
 * setUp supplies a platform promise that the test resolves itself and a script loader that only
 * records calls, so no script is fetched. With fake timers, tests move through the wait for the
 * platform and the delay after it, then look at the loader, the log and two globals on window.
 * Those globals outlive a test and are deleted after each one.
 */
import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular';
import { AppConfig, AppConfigValues } from '../core/app-config';
import { DEVICE_PLATFORM } from './capacitor-plugin.utils';
import {
  HOTJAR_QUEUE_GLOBAL,
  HOTJAR_SETTINGS_GLOBAL,
  HotjarQueue,
  HotjarService,
  hotjarScriptAddress,
} from './hotjar.service';
import { OUTSIDE_SCRIPT_SETTINGS, OutsideScripts } from './outside-scripts';

const TEMPLATE = 'https://recording.example.test/site-{hjid}.js?sv={hjsv}';
const CONFIG: AppConfigValues = { hotjar: { hjid: 1234, hjsv: 6 } };

interface SetUpOptions {
  platform?: string;
  config?: AppConfigValues;
  template?: string;
}

function setUp(options: SetUpOptions = {}) {
  // Filled in by the promise executor below, which runs synchronously, so the function is set
  // before setUp returns it.
  let platformReady!: () => void;
  const ready = new Promise<string>((resolve) => (platformReady = () => resolve('dom')));
  // Resolves at once and runs no script, so calls put into the queue stay there for the tests to
  // read.
  const load = vi.fn(() => Promise.resolve());
  TestBed.configureTestingModule({
    providers: [
      { provide: AppConfig, useValue: new AppConfig(options.config ?? CONFIG) },
      { provide: Platform, useValue: { ready: () => ready } },
      { provide: DEVICE_PLATFORM, useValue: options.platform ?? 'web' },
      { provide: OutsideScripts, useValue: { load } },
      {
        provide: OUTSIDE_SCRIPT_SETTINGS,
        useValue: { helpcrunchWidgetUrl: '', hotjarScriptUrl: options.template ?? TEMPLATE, allowLoopbackHttp: false },
      },
    ],
  });
  return { hotjar: TestBed.inject(HotjarService), load, platformReady };
}

type Host = Record<string, unknown>;
/**
 * Views window as a plain record, so that globals missing from its type can be read, planted and
 * deleted.
 */
const host = () => window as unknown as Host;
let log: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  // Must be in place before initialise runs, as its delay would otherwise use the real clock and
  // the tests could not step it.
  vi.useFakeTimers();
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  // A queue function left behind would be kept by the next service and would also fail the tests
  // that expect no globals.
  delete host()[HOTJAR_QUEUE_GLOBAL];
  delete host()[HOTJAR_SETTINGS_GLOBAL];
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('hotjarScriptAddress', () => {
  // Both numbers must be whole and the site id above 0, so 0, 1.5 and a missing hjsv give null
  // before the address is looked at. A template without placeholders passes through unchanged. The
  // empty and the http template have valid numbers and fail on the address check instead.
  it.each([
    [TEMPLATE, { hjid: 77, hjsv: 6 }, 'https://recording.example.test/site-77.js?sv=6'],
    ['https://recording.example.test/fixed.js', { hjid: 77, hjsv: 6 }, 'https://recording.example.test/fixed.js'],
    [TEMPLATE, { hjid: 0, hjsv: 6 }, null],
    [TEMPLATE, { hjid: 1.5, hjsv: 6 }, null],
    [TEMPLATE, { hjid: 77 }, null],
    ['', { hjid: 77, hjsv: 6 }, null],
    ['http://recording.example.test/{hjid}.js', { hjid: 77, hjsv: 6 }, null],
  ])('builds %s with %j into %s', (template, settings, expected) => {
    expect(hotjarScriptAddress(template, settings)).toBe(expected);
  });
});

describe('HotjarService', () => {
  it('in a browser, installs the snippet 2000 ms after the platform is ready', async () => {
    const { hotjar, load, platformReady } = setUp();
    const done = hotjar.initialise();

    // Time spent before the platform is ready does not count: the delay timer is not even set yet,
    // so these 5000 ms start nothing.
    await vi.advanceTimersByTimeAsync(5000);
    expect(load).not.toHaveBeenCalled();

    platformReady();
    // The async form also lets promise callbacks run, so the timer gets set after the platform
    // promise resolves. 1999 ms then falls one short of the delay, and the next single millisecond
    // completes it.
    await vi.advanceTimersByTimeAsync(1999);
    expect(load).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await done;

    expect(log).toHaveBeenCalledWith('Initialising Hotjar!');
    expect(load).toHaveBeenCalledExactlyOnceWith('https://recording.example.test/site-1234.js?sv=6');
    expect(host()[HOTJAR_SETTINGS_GLOBAL]).toEqual({ hjid: 1234, hjsv: 6 });
    const queue = host()[HOTJAR_QUEUE_GLOBAL] as HotjarQueue;
    // The installed function appends its argument list to q, so one call with two arguments
    // becomes one inner array of two.
    queue('event', 'lesson-opened');
    expect(queue.q).toEqual([['event', 'lesson-opened']]);
  });

  it('loads the script once when it is started twice', async () => {
    const { hotjar, load, platformReady } = setUp();
    platformReady();
    const first = hotjar.initialise();
    // Both calls pass the platform wait and set their own timer. The first to finish sets the
    // flag, and the second finds it set and returns.
    const second = hotjar.initialise();
    await vi.advanceTimersByTimeAsync(2000);
    await Promise.all([first, second]);

    // A later call still waits the full delay, because the flag is checked only after it; hence
    // the second advance before awaiting.
    const third = hotjar.initialise();
    await vi.advanceTimersByTimeAsync(2000);
    await third;
    expect(load).toHaveBeenCalledTimes(1);
    expect(log).toHaveBeenCalledTimes(1);
  });

  it('keeps a queue function that is already there', async () => {
    const existing = vi.fn();
    // Planted before the start, since the service installs its own queue only when no function is
    // found there.
    host()[HOTJAR_QUEUE_GLOBAL] = existing;
    const { hotjar, load, platformReady } = setUp();
    platformReady();
    const done = hotjar.initialise();
    await vi.advanceTimersByTimeAsync(2000);
    await done;
    expect(load).toHaveBeenCalledTimes(1);
    expect(host()[HOTJAR_QUEUE_GLOBAL]).toBe(existing);
  });

  // The two app rows stop at the platform check; the others stop because no usable address results
  // from the config or the template.
  it.each<[string, SetUpOptions]>([
    ['in the installed app on Android', { platform: 'android' }],
    ['in the installed app on iOS', { platform: 'ios' }],
    ['without a recording record', { config: {} }],
    ['without a site id', { config: { hotjar: { hjid: 0, hjsv: 6 } } }],
    ['without a script address', { template: '' }],
    ['with a script address that is not https', { template: 'http://recording.example.test/{hjid}.js' }],
  ])('loads nothing %s', async (_case, options) => {
    const { hotjar, load, platformReady } = setUp(options);
    platformReady();
    const done = hotjar.initialise();
    // The delay has to pass, or the checks below would hold merely because nothing had been
    // decided yet.
    await vi.advanceTimersByTimeAsync(2000);
    await done;

    expect(load).not.toHaveBeenCalled();
    expect(log).not.toHaveBeenCalled();
    expect(host()[HOTJAR_QUEUE_GLOBAL]).toBeUndefined();
    expect(host()[HOTJAR_SETTINGS_GLOBAL]).toBeUndefined();
  });

  it('warns when the script cannot be loaded, without rejecting', async () => {
    const { hotjar, load, platformReady } = setUp();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const failure = new Error('blocked');
    // Swapped in before initialise is called, so the one load attempt of this service fails.
    load.mockImplementation(() => Promise.reject(failure));
    platformReady();
    const done = hotjar.initialise();
    await vi.advanceTimersByTimeAsync(2000);
    // Loading is not awaited by initialise, so its promise resolves although the script failed.
    await expect(done).resolves.toBeUndefined();
    // The warning comes from a separate promise chain that may finish after initialise does, so
    // the check is repeated until it holds.
    await vi.waitFor(() =>
      expect(warn).toHaveBeenCalledWith(
        'The session recording could not be loaded.',
        expect.objectContaining({ message: (failure as Error).message }),
      ),
    );
  });
});
