/*
 * Exercises the root component's start-up, its steps after the platform's ready event, the global
 * openExternalLink function, the desktop-version offer and the teardown. The setUp function builds
 * the component on mocked device wrappers and hands back those mocks plus two triggers, one for
 * the loaded language and one for the ready event, so a test decides when either happens. Time
 * runs on fake timers, which is why delays are checked on both sides of their limit, such as 799
 * ms and then 1 ms more. The calls array and the console and window.open spies are shared at
 * module level and renewed for each test. Mock behaviour that concerns the ready steps can still
 * be changed after setUp, as long as that happens before ready() is awaited.
 */
import { ChangeDetectionStrategy, Component, Injectable } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { Platform, provideIonicAngular } from '@ionic/angular';
import { Subject } from 'rxjs';
import { AppConfig } from '../core/app-config';
import { CurrentUserService } from '../core/current-user.service';
import { PAGE_REGISTRY } from '../core/navigation';
import { PellixApi } from '../core/pellix-api.service';
import { PellixShopService } from '../core/pellix-shop.service';
import { AppRootComponent, NOTCH_BODY_CLASS, SAFE_AREA_INSETS, SafeAreaInsets } from './app-root.component';
import { AppTranslationService } from './app-translation.service';
import { BackButtonService } from './back-button.service';
import { StyleSheetsService } from './style-sheets.service';
import { DEVICE_PLATFORM } from './capacitor-plugin.utils';
import { HotjarService } from './hotjar.service';
import { InAppBrowserService } from './in-app-browser.service';
import { KeyboardService } from './keyboard.service';
import { MobilewebDesktopResolutionDialogComponent } from './mobileweb-desktop-resolution-dialog.component';
import { OverlayDialog } from './overlay.model';
import { OverlayService } from './overlay.service';
import { AppPageRegistry } from './page-registry.service';
import { ScreenOrientationService } from './screen-orientation.service';
import { ServiceAccessor } from './service-accessor.service';
import { SmartlookService } from './smartlook.service';
import { SplashScreenService } from './splash-screen.service';
import { StatusBarService } from './status-bar.service';
import { provideAppTranslation } from './translation.providers';

/**
 * Has no query of its own, so a signed-in student's expected address is this text followed by
 * "?token=" and the encoded token.
 */
const DESKTOP_URL = 'https://desktop.example.org/app/';

interface Options {
  /** "web" in a browser, "ios" or "android" in the installed app. */
  device?: 'web' | 'ios' | 'android';
  /** The platform kinds that `Platform.is` confirms. */
  kinds?: string[];
  /**
   * Falls back to 390, which is below both the 700 px limit of the portrait lock and the 960 px
   * limit of the offer. A test about the offer must therefore ask for a wider window.
   */
  width?: number;
  height?: number;
  desktopVersionUrl?: string;
  registryEnabled?: boolean;
  /**
   * A function rather than a value, so a test can change the reported insets between two readings.
   * Without it both insets are 0.
   */
  insets?: () => SafeAreaInsets;
  /**
   * Replaces the whole page registry. When it is left out, the real AppPageRegistry serves the
   * lookups.
   */
  pages?: Partial<AppPageRegistry>;
  /** The session token of a signed-in student. */
  token?: string;
}

/** The order in which the start-up reaches its collaborators. */
let calls: string[];

/**
 * The properties must stay configurable, because a second defineProperty with a new value has to
 * succeed for the next resize or the next test. Nothing restores the sizes afterwards; setUp
 * writes both again before it creates the component.
 */
function setWindowSize(width: number, height: number): void {
  Object.defineProperty(window, 'innerWidth', { value: width, configurable: true, writable: true });
  Object.defineProperty(window, 'innerHeight', { value: height, configurable: true, writable: true });
}

/**
 * The default height is read at call time, so resizeWindow(1100) on a 959 x 800 window gives 1100
 * x 800. The event has to follow the new size, since a listener reads the size while the event is
 * being dispatched.
 */
function resizeWindow(width: number, height = window.innerHeight): void {
  setWindowSize(width, height);
  window.dispatchEvent(new Event('resize'));
}

/** Creates the root with mocked device wrappers; the platform becomes ready when the test says so. */
function setUp(options: Options = {}) {
  // Starts a new list before any mock can write to it. The mocks read the variable when they are
  // called, so they write to the list of the current test.
  calls = [];
  setWindowSize(options.width ?? 390, options.height ?? 844);
  // The executor of a Promise runs synchronously, so this is assigned before the next statement
  // and the definite assignment mark holds.
  let becomeReady!: () => void;
  const ready = new Promise<string>((resolve) => (becomeReady = () => resolve('dom')));
  const kinds = options.kinds ?? [];
  const platform = {
    ready: vi.fn(() => {
      // Stores the title as it is at this moment. That turns one entry into evidence of order: the
      // title must already be set when the component starts waiting for the platform.
      calls.push(`platform.ready (title "${document.title}")`);
      return ready;
    }),
    is: vi.fn((kind: string) => kinds.includes(kind)),
  };
  const statusBar = { styleDefault: vi.fn(() => Promise.resolve()) };
  const splashScreen = { hide: vi.fn(() => Promise.resolve()) };
  const screenOrientation = { lock: vi.fn((_orientation: string) => Promise.resolve()) };
  // Rejects by default, so a test that runs 2000 ms past the ready event also goes through the
  // failing path. The root has to handle the rejection, or the test runner would report it as
  // unhandled.
  const keyboard = { disableBar: vi.fn(() => Promise.reject(new Error('Keyboard plugin not available.'))) };
  const backButton = { start: vi.fn(), setRootNav: vi.fn() };
  const registry = new ServiceAccessor(options.registryEnabled ?? true);
  // Binds the real method before the spy replaces it. Calling registry.add inside the mock would
  // lead back to the mock and recurse without end.
  const add = registry.add.bind(registry);
  vi.spyOn(registry, 'add').mockImplementation((name, service) => {
    calls.push(`add ${name}`);
    add(name, service);
  });

  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular({ animated: false }),
      provideHttpClient(),
      provideHttpClientTesting(),
      ...provideAppTranslation(),
      {
        provide: AppConfig,
        useValue: new AppConfig({
          brandAppName: 'Brand',
          brandLogoFilename: 'logo.png',
          defaultLanguage: 'en',
          availableLanguages: ['cs', 'en'],
          desktopVersionUrl: options.desktopVersionUrl ?? DESKTOP_URL,
        }),
      },
      { provide: Platform, useValue: platform },
      { provide: DEVICE_PLATFORM, useValue: options.device ?? 'web' },
      { provide: StatusBarService, useValue: statusBar },
      { provide: SplashScreenService, useValue: splashScreen },
      { provide: ScreenOrientationService, useValue: screenOrientation },
      { provide: KeyboardService, useValue: keyboard },
      { provide: SmartlookService, useValue: { initialize: () => calls.push('smartlook.initialize') } },
      { provide: HotjarService, useValue: { initialise: () => (calls.push('hotjar.initialise'), Promise.resolve()) } },
      { provide: ServiceAccessor, useValue: registry },
      { provide: BackButtonService, useValue: backButton },
      { provide: StyleSheetsService, useValue: { load: async () => undefined } },
      { provide: SAFE_AREA_INSETS, useValue: options.insets ?? (() => ({ top: 0, bottom: 0 })) },
      { provide: PAGE_REGISTRY, useExisting: AppPageRegistry },
      ...(options.pages ? [{ provide: AppPageRegistry, useValue: options.pages }] : []),
    ],
  });
  // The user is stored before the root is created. An empty token counts as absent here, which is
  // how the "signed out" case leaves the user service untouched.
  if (options.token) {
    TestBed.inject(CurrentUserService).setLoggedUserData(501, 1001, 'student@example.org', options.token);
  }
  // Assigned when the root calls initApp. Until a test calls it, the language stays pending and
  // the root stack is not rendered.
  let languageLoaded!: () => void;
  // The spy has to be in place before createComponent, because the root asks for the language
  // during its start-up. Injecting the service also instantiates the test module, so providers
  // can't be configured after this point.
  const initApp = vi.spyOn(TestBed.inject(AppTranslationService), 'initApp').mockImplementation(() => {
    calls.push('initApp');
    return new Promise<void>((resolve) => (languageLoaded = resolve));
  });

  const fixture = TestBed.createComponent(AppRootComponent);
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  return {
    fixture,
    element,
    root: fixture.componentInstance,
    registry,
    initApp,
    statusBar,
    splashScreen,
    screenOrientation,
    keyboard,
    backButton,
    overlay: TestBed.inject(OverlayService),
    // Looks the variable up when called, so it settles the promise of the latest initApp call.
    languageLoaded: () => languageLoaded(),
    /** Fires the platform's ready event and lets its continuation run. */
    ready: async () => {
      // Resolving alone runs nothing yet. Advancing by 0 ms lets the promise continuations run and
      // fires timers that are due now, while steps with a real delay stay pending.
      becomeReady();
      await vi.advanceTimersByTimeAsync(0);
    },
  };
}

type Setup = ReturnType<typeof setUp>;

/**
 * Reads the function from the window at each call, since it is installed by the ready steps. The
 * exclamation mark checks nothing at run time, so calling this before ready() throws a TypeError.
 */
const openExternalLink = (link: unknown) =>
  (window as { openExternalLink?: (link: unknown) => void }).openExternalLink!(link);

let log: ReturnType<typeof vi.spyOn>;
let warn: ReturnType<typeof vi.spyOn>;
let open: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  // Must come before setUp, so that the root's delays are scheduled on the fake clock.
  vi.useFakeTimers();
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  // Replaces the real window.open, so a test can inspect the address and target without a window
  // being opened.
  open = vi.spyOn(window, 'open').mockReturnValue(null);
});

afterEach(() => {
  // Destroys the fixtures while the fake clock and the spies are still installed, so the root
  // cancels its timers on the clock that created them and its console output stays muted.
  TestBed.resetTestingModule();
  vi.useRealTimers();
  vi.restoreAllMocks();
  // The ready steps publish the registry under this global name. A leftover would break the test
  // that expects it to be undefined before the platform is ready.
  delete (globalThis as { s?: unknown }).s;
  document.body.classList.remove(NOTCH_BODY_CLASS);
  // Removes a "go-to-lesson" query, which would otherwise suppress the offer in the tests that
  // follow.
  history.replaceState(null, '', '/');
  localStorage.clear();
});

describe('AppRootComponent start-up', () => {
  it('initialises the analytics, asks for the language, registers, sets the title, then waits for the platform', () => {
    // Differs from the brand name, so the "Brand" recorded with platform.ready can't be a value
    // left by an earlier test.
    document.title = 'Static title';
    const { initApp } = setUp();
    // Compares the whole list, so an extra, missing or swapped call fails. The platform never
    // becomes ready here and no promise has continued yet, hence the lazily loaded "pellixcalc" is
    // absent.
    expect(calls).toEqual([
      'smartlook.initialize',
      'hotjar.initialise',
      'initApp',
      'add platform',
      'add iab',
      'add pellix',
      'add pellixApi',
      'add pages',
      'platform.ready (title "Brand")',
    ]);
    expect(initApp).toHaveBeenCalledTimes(1);
  });

  it('registers the platform, the in-app browser and the two shop-service clients under their names', () => {
    const { registry } = setUp();
    // toBe checks identity: the console must reach the same instances the app uses, not equal
    // copies.
    expect(registry.services.get('platform')).toBe(TestBed.inject(Platform));
    expect(registry.services.get('iab')).toBe(TestBed.inject(InAppBrowserService));
    expect(registry.services.get('pellix')).toBe(TestBed.inject(PellixShopService));
    expect(registry.services.get('pellixApi')).toBe(TestBed.inject(PellixApi));
  });

  it('shows the intro page only once the language file is loaded, independently of the platform', async () => {
    // ready() is left uncalled on purpose, which shows that the page depends on the language
    // alone.
    const { element, languageLoaded } = setUp();
    await vi.advanceTimersByTimeAsync(10);
    expect(element.querySelector('ion-nav')).toBeNull();
    languageLoaded();
    await vi.advanceTimersByTimeAsync(10);
    // Under fake timers waitFor advances the clock between its attempts, so a page that needs a
    // few more turns to render still gets them.
    await vi.waitFor(() => expect(element.querySelector('qo-page-intro h1')?.textContent).toBe('Brand'));
  });

  it('keeps the view in order: root stack, overlay dialogs, image gallery last', async () => {
    const { element, fixture, languageLoaded } = setUp();
    languageLoaded();
    await vi.advanceTimersByTimeAsync(10);
    fixture.detectChanges();
    // Reads direct children of ion-app only, so elements inside a page or a dialog can't disturb
    // the comparison.
    const children = [...element.querySelector('ion-app')!.children].map((child) => child.localName);
    expect(children).toEqual(['ion-nav', 'qo-overlay-dialog-root', 'qo-gallery-element']);
  });

  it('follows the back button from the start and hands it the root stack once the stack exists', async () => {
    const { element, fixture, languageLoaded, backButton } = setUp();
    expect(backButton.start).toHaveBeenCalledOnce();
    // expect.anything() matches neither null nor undefined. An early call without a stack is
    // therefore accepted, while a call with a real one fails.
    expect(backButton.setRootNav).not.toHaveBeenCalledWith(expect.anything());
    languageLoaded();
    await vi.advanceTimersByTimeAsync(10);
    fixture.detectChanges();
    await vi.advanceTimersByTimeAsync(0);
    // Takes the last call, because earlier ones may have carried no stack.
    const nav = backButton.setRootNav.mock.lastCall?.[0] as { el?: Element } | undefined;
    expect(nav?.el).toBe(element.querySelector('ion-nav'));
  });

  describe('the catalogue data service, loaded through the page registry', () => {
    // Stands in for the lazily loaded class. Being provided in root, it can be created by the
    // injector without an entry in setUp, and the same instance can be fetched for the comparison.
    @Injectable({ providedIn: 'root' })
    class CatalogueData {}

    it('joins the console registry as "pellixcalc" once its loader has resolved', async () => {
      const resolve = vi.fn(() => Promise.resolve(CatalogueData));
      // Confirms one name only, so a lookup of "eshop-preferences" doesn't reach resolve and the
      // exactly-once check stays meaningful.
      const { registry } = setUp({ pages: { has: (name: string) => name === 'pellixcalc', resolve } });
      expect(registry.services.has('pellixcalc')).toBe(false);
      await vi.advanceTimersByTimeAsync(0);
      expect(resolve).toHaveBeenCalledExactlyOnceWith('pellixcalc');
      expect(registry.services.get('pellixcalc')).toBe(TestBed.inject(CatalogueData));
    });

    it('is not loaded at all while the console registry is off', async () => {
      const resolve = vi.fn(() => Promise.resolve(CatalogueData));
      // Confirms every name, so the loader would be available. Other names may still be resolved,
      // which is why the check below excludes just "pellixcalc".
      setUp({ registryEnabled: false, pages: { has: () => true, resolve } });
      await vi.advanceTimersByTimeAsync(0);
      expect(resolve).not.toHaveBeenCalledWith('pellixcalc');
    });

    it('creates the catalogue language choices at start-up, with the console registry off as well', async () => {
      const resolve = vi.fn(() => Promise.resolve(CatalogueData));
      setUp({ registryEnabled: false, pages: { has: (name: string) => name === 'eshop-preferences', resolve } });
      await vi.advanceTimersByTimeAsync(0);
      expect(resolve).toHaveBeenCalledExactlyOnceWith('eshop-preferences');
    });
  });
});

describe('AppRootComponent ready steps', () => {
  it('does nothing of them before the platform is ready', async () => {
    const { statusBar, screenOrientation, splashScreen } = setUp();
    // Exceeds the longest delay of the ready steps, 5000 ms, so a timer started too early would
    // show up.
    await vi.advanceTimersByTimeAsync(6000);
    expect(statusBar.styleDefault).not.toHaveBeenCalled();
    expect(screenOrientation.lock).not.toHaveBeenCalled();
    expect(splashScreen.hide).not.toHaveBeenCalled();
    expect((globalThis as { s?: unknown }).s).toBeUndefined();
    expect((window as { openExternalLink?: unknown }).openExternalLink).toBeUndefined();
  });

  it('styles the status bar, publishes the registry and installs openExternalLink at once', async () => {
    const { statusBar, registry, ready } = setUp();
    await ready();
    expect(log).toHaveBeenCalledWith('platform ready triggered');
    expect(statusBar.styleDefault).toHaveBeenCalledTimes(1);
    expect((globalThis as { s?: unknown }).s).toBe(registry);
    expect(typeof (window as { openExternalLink?: unknown }).openExternalLink).toBe('function');
  });

  it('hides the splash screen after 800 ms and again after 5000 ms, and turns the keyboard bar off after 2000 ms', async () => {
    const { splashScreen, keyboard, ready } = setUp();
    await ready();
    // The waits add up from the ready event: 799 + 1 = 800 for the first hide, + 1199 + 1 = 2000
    // for the keyboard bar, + 2999 + 1 = 5000 for the second hide.
    await vi.advanceTimersByTimeAsync(799);
    expect(splashScreen.hide).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(splashScreen.hide).toHaveBeenCalledTimes(1);
    expect(log).toHaveBeenCalledWith('Trying to call splashScreen.hide (800)');

    await vi.advanceTimersByTimeAsync(1199);
    expect(keyboard.disableBar).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(keyboard.disableBar).toHaveBeenCalledTimes(1);

    await vi.advanceTimersByTimeAsync(2999);
    expect(splashScreen.hide).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(splashScreen.hide).toHaveBeenCalledTimes(2);
    expect(log).toHaveBeenCalledWith('Trying to call splashScreen.hide (5000)');
  });

  // The lock depends on the smaller side: 700 x 700 stays free, while 699 on either side locks.
  // Thus 1000 x 699 is locked although it is wider than it is high.
  it.each([
    [700, 700, false],
    [699, 1000, true],
    [1000, 699, true],
    [390, 844, true],
    [1280, 800, false],
  ])('a %i x %i window is locked to portrait: %s', async (width, height, locked) => {
    const { screenOrientation, ready } = setUp({ width, height });
    await ready();
    if (locked) {
      expect(screenOrientation.lock).toHaveBeenCalledExactlyOnceWith('portrait');
    } else {
      expect(screenOrientation.lock).not.toHaveBeenCalled();
      expect(log).toHaveBeenCalledWith('Not locking screen orientation - screen is big enough for both');
    }
  });

  // Covers both ways to fail, a rejected promise and an exception thrown before any promise
  // exists. A handler attached to the returned promise alone would miss the second.
  it.each([
    ['a refused lock', (failure: Error) => Promise.reject(failure)],
    [
      'a lock that throws',
      (failure: Error) => {
        throw failure;
      },
    ],
  ])('logs %s and goes on', async (_case, lock) => {
    const failure = new Error('refused');
    const { screenOrientation, splashScreen, ready } = setUp({ width: 390 });
    // Changing the mock after setUp is early enough, since the lock is requested only after the
    // ready event.
    screenOrientation.lock.mockImplementation(() => lock(failure));
    await ready();
    expect(log).toHaveBeenCalledWith('Did not lock screen orientation', failure);
    // The first hide at 800 ms shows that the failed lock did not stop the remaining steps.
    await vi.advanceTimersByTimeAsync(800);
    expect(splashScreen.hide).toHaveBeenCalledTimes(1);
  });

  it('goes on when the status bar, the splash screen and the keyboard bar all fail', async () => {
    // The window is too big for the lock, so the three failures under test are the only ones.
    const { statusBar, splashScreen, keyboard, ready } = setUp({ width: 1280, height: 800 });
    statusBar.styleDefault.mockRejectedValue(new Error('status bar'));
    splashScreen.hide.mockRejectedValue(new Error('already hidden'));
    keyboard.disableBar.mockRejectedValue(new Error('Underlying plugin did not resolve. Sorry.'));
    await ready();
    await vi.advanceTimersByTimeAsync(5000);
    expect(splashScreen.hide).toHaveBeenCalledTimes(2);
    expect(keyboard.disableBar).toHaveBeenCalledTimes(1);
    expect(typeof (window as { openExternalLink?: unknown }).openExternalLink).toBe('function');
  });

  it.each([
    ['in a browser', 'web', true],
    ['in the installed app', 'android', false],
  ] as const)('%s the context menu is suppressed: %s', async (_case, device, suppressed) => {
    const { ready } = setUp({ device });
    await ready();
    // Needs both flags: bubbles lets a listener on an ancestor of the body receive it, and without
    // cancelable defaultPrevented would stay false whatever the listener does.
    const event = new MouseEvent('contextmenu', { bubbles: true, cancelable: true });
    document.body.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(suppressed);
  });

  describe('the notch class', () => {
    // Takes CSS pixels and the ratio that converts them to device pixels: 375 x 812 at ratio 3
    // gives 1125 x 2436.
    function setScreen(width: number, height: number, ratio: number): void {
      Object.defineProperty(window.screen, 'width', { value: width, configurable: true });
      Object.defineProperty(window.screen, 'height', { value: height, configurable: true });
      Object.defineProperty(window, 'devicePixelRatio', { value: ratio, configurable: true, writable: true });
    }

    afterEach(() => setScreen(0, 0, 1));

    const hasClass = () => document.body.classList.contains(NOTCH_BODY_CLASS);

    // With insets of 0 the screen size decides alone: 375 x 667 at ratio 2 is 750 x 1334 and goes
    // unmarked. The Android row has the matching size and shows that the platform kind counts too.
    it.each([
      ['an iPhone of 1125 x 2436 device pixels', ['iphone'], [375, 812, 3], true],
      ['an iPhone of another size without insets', ['iphone'], [375, 667, 2], false],
      ['an Android phone of the notched size', ['android'], [375, 812, 3], false],
    ] as const)('%s: %s', async (_case, kinds, [width, height, ratio], marked) => {
      setScreen(width, height, ratio);
      const { ready } = setUp({ kinds: [...kinds] });
      await ready();
      expect(hasClass()).toBe(marked);
    });

    it('marks an iPad whose insets are reported only after the ready event at the 1000 ms re-check', async () => {
      // 2048 x 2732 device pixels don't match the known size, so only the insets can lead to the
      // class.
      setScreen(1024, 1366, 2);
      const insets = vi.fn(() => ({ top: 0, bottom: 0 }));
      const { ready } = setUp({ kinds: ['ipad'], insets });
      await ready();
      expect(hasClass()).toBe(false);
      // Changed after the ready steps have read zeros. The class can then come only from a later
      // reading, expected at exactly 1000 ms.
      insets.mockReturnValue({ top: 24, bottom: 20 });
      await vi.advanceTimersByTimeAsync(999);
      expect(hasClass()).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(hasClass()).toBe(true);
    });

    it('needs both insets', async () => {
      // 828 x 1792 device pixels, again no size match. A top inset of 44 with a bottom inset of 0
      // must not be enough, neither at once nor at the re-check.
      setScreen(414, 896, 2);
      const { ready } = setUp({ kinds: ['iphone'], insets: () => ({ top: 44, bottom: 0 }) });
      await ready();
      await vi.advanceTimersByTimeAsync(1000);
      expect(hasClass()).toBe(false);
    });
  });
});

describe('openExternalLink', () => {
  function link(href?: string): HTMLAnchorElement {
    const anchor = document.createElement('a');
    // Separates a link without the attribute from one whose attribute is empty. Both are cases of
    // their own further down.
    if (href !== undefined) anchor.setAttribute('href', href);
    return anchor;
  }

  it.each([
    ['an address', 'https://example.org/page', 'https://example.org/page'],
    ['a link element', link('https://example.org/from-link'), 'https://example.org/from-link'],
    ['a mailto: link', link('mailto:support@example.org'), 'mailto:support@example.org'],
  ])('opens %s in the system browser', async (_case, argument, address) => {
    const { ready } = setUp();
    await ready();
    openExternalLink(argument);
    expect(open).toHaveBeenCalledExactlyOnceWith(address, '_blank', 'noopener,noreferrer');
    expect(log).toHaveBeenCalledWith('openExternalLink', argument);
  });

  // These arguments hold no address to open. The call is still logged with its argument, and it
  // must return without throwing even for undefined and a number.
  it.each([
    ['an empty text', ''],
    ['blanks', '   '],
    ['nothing', undefined],
    ['a link without href', link()],
    ['a link with an empty href', link('')],
    ['a number', 42],
  ])('opens nothing for %s', async (_case, argument) => {
    const { ready } = setUp();
    await ready();
    openExternalLink(argument);
    expect(open).not.toHaveBeenCalled();
    expect(log).toHaveBeenCalledWith('openExternalLink', argument);
  });

  // The mixed-case scheme and the leading blank mean that comparing the raw start of the text is
  // not enough. For the relative link, the anchor's href property would give an absolute address
  // under the page's own origin, so the refusal depends on judging the attribute as written.
  it.each([
    ['javascript:alert(document.cookie)'],
    [link('JavaScript:alert(1)')],
    [link(' data:text/html,<script>alert(1)</script>')],
    [link('file:///data/data/app/secret')],
    [link('/relative/page')],
  ])('refuses %s with a console line', async (argument) => {
    const { ready } = setUp();
    await ready();
    openExternalLink(argument);
    expect(open).not.toHaveBeenCalled();
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('Refused to open'), expect.anything());
  });
});

describe('the desktop-version offer', () => {
  // Turns true as soon as the dialog is the current one, even while its show is still running.
  const offerShown = (setup: Setup) =>
    setup.overlay.getCurrentDialog() instanceof MobilewebDesktopResolutionDialogComponent;

  /** Makes the platform ready and lets the offer appear and finish its show. */
  async function showOffer(options: Options = {}) {
    // The caller's options come last, so they can override the wide default window.
    const setup = setUp({ width: 1280, height: 800, ...options });
    await setup.ready();
    // The first 2000 ms lead to the offer, the other 1110 ms to the end of its show. 100 ms into
    // the show the overlay service still reports that it is operating.
    await vi.advanceTimersByTimeAsync(2000 + 1110);
    setup.fixture.detectChanges();
    expect(offerShown(setup)).toBe(true);
    return setup;
  }

  // The order matters to the callers: index 0 chooses the desktop version, index 1 continues on
  // the phone.
  function buttons(setup: Setup): HTMLButtonElement[] {
    return [...setup.element.querySelectorAll<HTMLButtonElement>('qo-mobileweb-desktop-resolution-dialog button')];
  }

  // 960 is the smallest width that gets the offer; the next test shows that 959 does not.
  it('appears 2000 ms after the ready event on a browser window 960 px wide', async () => {
    const setup = setUp({ width: 960, height: 700 });
    await setup.ready();
    await vi.advanceTimersByTimeAsync(1999);
    expect(setup.overlay.isShown()).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(offerShown(setup)).toBe(true);
    expect(setup.root.displayedDesktopVersionDialog).toBe(true);
  });

  // The flag stays false here, so a narrow window that is widened later can still receive its
  // offer.
  it.each([
    ['a window 959 px wide', { width: 959 }],
    ['the installed app', { width: 1280, device: 'ios' as const }],
  ])('is not offered to %s', async (_case, options) => {
    const setup = setUp(options);
    await setup.ready();
    await vi.advanceTimersByTimeAsync(5000);
    expect(setup.overlay.isShown()).toBe(false);
    expect(setup.root.displayedDesktopVersionDialog).toBe(false);
  });

  it('is scheduled when a narrow window is widened, 2000 ms after that, and only once', async () => {
    const setup = setUp({ width: 959, height: 800 });
    await setup.ready();
    await vi.advanceTimersByTimeAsync(3000);
    resizeWindow(1100);
    // A second resize at the same moment must neither restart the 2000 ms nor schedule another
    // offer.
    resizeWindow(1200);
    await vi.advanceTimersByTimeAsync(1999);
    expect(setup.overlay.isShown()).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(offerShown(setup)).toBe(true);

    // Installed after the first show, so it counts further attempts only.
    const show = vi.spyOn(setup.overlay, 'show');
    await vi.advanceTimersByTimeAsync(1110);
    setup.fixture.detectChanges();
    buttons(setup)[1].click();
    // Lets the dialog finish hiding first. Otherwise a missing second offer could be due to a
    // dialog that is still open.
    await vi.advanceTimersByTimeAsync(800);
    resizeWindow(1300);
    await vi.advanceTimersByTimeAsync(5000);
    expect(show).not.toHaveBeenCalled();
  });

  it('is not offered in a run whose address has "go-to-lesson", not even after resizing', async () => {
    history.replaceState(null, '', '/?go-to-lesson=12');
    const setup = setUp({ width: 1280, height: 800 });
    await setup.ready();
    resizeWindow(1400);
    await vi.advanceTimersByTimeAsync(5000);
    expect(setup.overlay.isShown()).toBe(false);
    // The flag is true although nothing was displayed: it marks the offer as used up for this run,
    // which is what makes the resize ineffective.
    expect(setup.root.displayedDesktopVersionDialog).toBe(true);
  });

  it('is lost for the run when the overlay service refuses to show it', async () => {
    const setup = setUp({ width: 1280, height: 800 });
    // Rejects with a plain string, and the warning is expected to pass that value on unchanged.
    vi.spyOn(setup.overlay, 'show').mockRejectedValue('Another dialog is operating right now.');
    await setup.ready();
    await vi.advanceTimersByTimeAsync(2000);
    expect(warn).toHaveBeenCalledWith(
      'Could not open Desktop Version Dialog',
      'Another dialog is operating right now.',
    );
    // From 1280 to 1300 px the window still qualifies, yet the count stays at 1, because a failed
    // attempt also uses up the offer.
    resizeWindow(1300);
    await vi.advanceTimersByTimeAsync(5000);
    expect(setup.overlay.show).toHaveBeenCalledTimes(1);
  });

  describe('choosing the desktop version', () => {
    // The token is form-encoded: in "tok&en 1" the ampersand becomes %26 and the blank a plus
    // sign. A token already in the address is replaced in its place, not added a second time, and
    // other parameters such as "from=app" survive.
    it.each([
      ['signed in', 'tok&en 1', DESKTOP_URL, `${DESKTOP_URL}?token=tok%26en+1`],
      ['signed out', '', DESKTOP_URL, DESKTOP_URL],
      [
        'signed in, with a token already in the address',
        'fresh',
        'https://desktop.example.org/?token=stale&from=app',
        'https://desktop.example.org/?token=fresh&from=app',
      ],
    ])('%s goes to the desktop address', async (_case, token, desktopVersionUrl, expected) => {
      const setup = await showOffer({ desktopVersionUrl, token });
      buttons(setup)[0].click();
      // The navigation waits until 700 ms after the click, and it uses "_self" so that the desktop
      // version replaces the app in the same window.
      await vi.advanceTimersByTimeAsync(699);
      expect(open).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(open).toHaveBeenCalledExactlyOnceWith(expected, '_self');
    });

    it('stays in the app when the student continues on the phone', async () => {
      const setup = await showOffer();
      buttons(setup)[1].click();
      await vi.advanceTimersByTimeAsync(1000);
      expect(setup.overlay.isShown()).toBe(false);
      expect(open).not.toHaveBeenCalled();
    });

    it('never goes to an address that is not http: or https:', async () => {
      const setup = await showOffer({ desktopVersionUrl: 'javascript:alert(1)//' });
      buttons(setup)[0].click();
      await vi.advanceTimersByTimeAsync(1000);
      expect(open).not.toHaveBeenCalled();
    });
  });

  describe('withdrawal on a narrowed window', () => {
    it('hides the offer when the window is still narrower than 960 px 1000 ms later, without navigating', async () => {
      const setup = await showOffer();
      resizeWindow(800);
      // Two resizes in a row must end in one quiet withdrawal, which the unused warn spy confirms.
      resizeWindow(700);
      await vi.advanceTimersByTimeAsync(999);
      expect(offerShown(setup)).toBe(true);
      // The first 1 ms reaches the check at 1000 ms; the rest gives the hide time to finish.
      await vi.advanceTimersByTimeAsync(1 + 610 + 200);
      expect(setup.overlay.isShown()).toBe(false);
      expect(open).not.toHaveBeenCalled();
      expect(warn).not.toHaveBeenCalled();
    });

    it('withdraws an offer that was still coming up at the check once its show is over', async () => {
      const setup = setUp({ width: 1280, height: 800 });
      await setup.ready();
      // The offer came up at 2000 ms, so its show is 100 ms old. The check then falls at 3100 ms,
      // within the time showOffer grants the show, and the dialog can't be withdrawn yet. That is
      // why another 1000 ms is allowed before the time for the hide.
      await vi.advanceTimersByTimeAsync(2000 + 100);
      expect(setup.overlay.operating()).toBe(true);
      resizeWindow(800);
      await vi.advanceTimersByTimeAsync(1000);
      expect(offerShown(setup)).toBe(true);
      await vi.advanceTimersByTimeAsync(1000 + 610 + 200);
      expect(setup.overlay.isShown()).toBe(false);
      expect(warn).not.toHaveBeenCalled();
    });

    it('keeps the offer when the window is wide again by then', async () => {
      const setup = await showOffer();
      resizeWindow(800);
      await vi.advanceTimersByTimeAsync(500);
      // Widened halfway through the wait, so the check at 1000 ms finds 1000 px, above the limit
      // of 960.
      resizeWindow(1000);
      await vi.advanceTimersByTimeAsync(2000);
      expect(offerShown(setup)).toBe(true);
    });

    it('leaves another dialog alone', async () => {
      // The smallest dialog the overlay service can show. Its 100 ms durations keep the waits
      // below short.
      @Component({
        selector: 'qo-other-dialog',
        changeDetection: ChangeDetectionStrategy.OnPush,
        template: '<p>other</p>',
      })
      class OtherDialog implements OverlayDialog<void> {
        readonly didHide = new Subject<void | null>();
        getShowDuration = () => 100;
        getHideDuration = () => 100;
        show = () => undefined;
        hide = () => undefined;
      }

      const setup = setUp({ width: 1280, height: 800 });
      // Keeps the offer from being scheduled, so it can't compete with the other dialog. It has to
      // be set before ready(), which starts the scheduling.
      history.replaceState(null, '', '/?go-to-lesson=3');
      await setup.ready();
      // Awaiting works on the stopped clock only because show resolves without needing a timer to
      // fire.
      await setup.overlay.show(OtherDialog);
      await vi.advanceTimersByTimeAsync(200);
      resizeWindow(800);
      // Runs well past the 1000 ms check. A withdrawal that hid whatever dialog is current,
      // without looking at its type, would fail here.
      await vi.advanceTimersByTimeAsync(2000);
      expect(setup.overlay.getCurrentDialog()).toBeInstanceOf(OtherDialog);
    });
  });
});

describe('AppRootComponent teardown', () => {
  it('stops its timers and removes its listeners and its global function', async () => {
    const setup: Setup = setUp({ width: 1280, height: 800 });
    await setup.ready();
    // Destroys the root right after the ready steps, while the delayed ones at 800, 2000 and 5000
    // ms are still pending. The 6000 ms that follow would expose any hide timer left running.
    (setup.fixture as ComponentFixture<AppRootComponent>).destroy();
    await vi.advanceTimersByTimeAsync(6000);
    expect(setup.splashScreen.hide).not.toHaveBeenCalled();
    expect((window as { openExternalLink?: unknown }).openExternalLink).toBeUndefined();
    const event = new MouseEvent('contextmenu', { bubbles: true, cancelable: true });
    document.body.dispatchEvent(event);
    // The device defaults to "web", where the menu is suppressed while the root lives, so an
    // untouched event means that the listener is gone.
    expect(event.defaultPrevented).toBe(false);
  });
});
