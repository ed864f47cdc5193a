/*
 * Starts the app's real provider list in a testing module and inspects the result: the creation
 * order of three eager services relative to the framework's start, the framework's settings, the
 * registered transitions and the locale data. Each test calls `start`, which waits for the app
 * initializers, and then reads from the injector. The order is observed through `created`, which
 * wrapped factories fill, and through a class on the document's root element, so both are reset
 * before each test.
 */
import { formatDate } from '@angular/common';
import { ApplicationInitStatus, ErrorHandler, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Config, ModalController, iosTransitionAnimation } from '@ionic/angular';
import { AppConfig, appConfigFactory } from '../core/app-config';
import { AppErrorHandler } from '../core/app-error-handler';
import { BACK_BUTTON_ICON, appProviders } from './app.providers';
import { transitionByName } from './page-transitions';
import { ServiceAccessor } from './service-accessor.service';

/** The framework keeps the registered icons on the global object. */
function registeredIcon(name: string): string | undefined {
  return (globalThis as unknown as { Ionicons?: { map?: Map<string, string> } }).Ionicons?.map?.get(name);
}

describe('the composition root', () => {
  /** What was created, in order, with whether the framework had started at that moment. */
  let created: string[];

  // The framework's start is recognised by this class on the root element; `record` reads it at
  // the moment a service is created.
  const frameworkStarted = () => document.documentElement.classList.contains('ion-ce');
  const record = (name: string) => created.push(`${name}${frameworkStarted() ? ' (after the framework)' : ''}`);

  /** The app's providers, with the three eager services recording when each has been created. */
  async function start(): Promise<void> {
    // For the same token the later provider wins, so the three recording factories must follow the
    // spread `appProviders`.
    TestBed.configureTestingModule({
      providers: [
        ...(appProviders ?? []),
        {
          provide: AppConfig,
          useFactory: () => {
            const config = appConfigFactory();
            record('AppConfig');
            return config;
          },
        },
        {
          provide: ServiceAccessor,
          // `inject(AppConfig)` creates the configuration first if it does not exist yet, and
          // recording follows construction, so a dependency is listed before the service that
          // needs it.
          useFactory: () => {
            const accessor = new ServiceAccessor(inject(AppConfig).debuggingServiceAccessor === true);
            record('ServiceAccessor');
            return accessor;
          },
        },
        {
          provide: AppErrorHandler,
          useFactory: () => {
            const handler = new AppErrorHandler();
            record('AppErrorHandler');
            return handler;
          },
        },
      ],
    });
    // Initializers may be asynchronous; without this wait the assertions could run before they
    // have finished.
    await TestBed.inject(ApplicationInitStatus).donePromise;
  }

  beforeEach(() => {
    created = [];
    // The document outlives a single test, so a class left by an earlier start would mark every
    // service as created after the framework.
    document.documentElement.classList.remove('ion-ce');
  });

  it('creates the configuration, the service registry and the error handler at start, in that order', async () => {
    await start();
    // None of them carries the mark of a framework that had already started.
    expect(created).toEqual(['AppConfig', 'ServiceAccessor', 'AppErrorHandler']);
    // Proves that the framework did start; otherwise the missing marks above would say nothing
    // about the order.
    expect(frameworkStarted()).toBe(true);
    // Identity matters: two separate instances would mean that the framework reports errors to
    // another handler than the one created at start.
    expect(TestBed.inject(ErrorHandler)).toBe(TestBed.inject(AppErrorHandler));
  });

  it('configures the framework: back button, transitions for all navigation, keyboard room, no HTML', async () => {
    await start();
    const config = TestBed.inject(Config);
    expect(config.get('backButtonIcon')).toBe(BACK_BUTTON_ICON);
    // The second argument is returned when a setting is missing, so "unset" tells a deliberately
    // empty text from no setting at all. The two `getBoolean` calls below use true in the same
    // way.
    expect(config.get('backButtonText', 'unset')).toBe('');
    expect(config.get('navAnimation')).toBe(iosTransitionAnimation);
    expect(config.getBoolean('scrollPadding', true)).toBe(false);
    expect(config.getBoolean('innerHTMLTemplatesEnabled', true)).toBe(false);
    expect(registeredIcon(BACK_BUTTON_ICON)).toBe('assets/ionicons/chevron-back.svg');
  });

  it("provides the framework's modal controller to the screens", async () => {
    await start();
    expect(TestBed.inject(ModalController)).toBeInstanceOf(ModalController);
  });

  it.each(['slide-up-enter', 'slide-up-leave', 'fade-enter', 'fade-leave'])(
    'registers "%s" with the framework under its name',
    async (name) => {
      await start();
      // The framework's own settings are typed; the app's names are read through the same call.
      const config = TestBed.inject(Config) as unknown as { get(key: string): unknown };
      // `toBe` compares references, so `transitionByName` has to return the same function on each
      // call for a name.
      expect(config.get(name)).toBe(transitionByName(name));
    },
  );

  it.each(['cs', 'en', 'es', 'sk', 'pl'])('formats dates in the %s locale', async (locale) => {
    await start();
    // `formatDate` throws for a locale whose data is not registered. Day 26 cannot be mistaken for
    // a month, so the pattern holds whatever order the locale uses.
    expect(formatDate(new Date(2026, 11, 26), 'shortDate', locale)).toMatch(/26/);
  });
});
