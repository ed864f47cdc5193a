/*
 * Tests of the Facebook sign-in, run against a fake plugin, a fake shop API, a fake login service
 * and an alert controller that records what it is asked to show. `setUp` builds these fakes,
 * registers them with `TestBed` and returns them next to the service, so a test replaces single
 * plugin methods and then looks at what reached each fake. The tests follow `signIn` down its
 * paths: the access token comes from an open session or from a new login, is exchanged at the shop
 * and ends in the login service, or a failure ends in one alert. Beside the result they check
 * whether the plugin was logged out, which differs from failure to failure.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular';
import cs from '../assets/locale/cs.json' with { type: 'json' };
import en from '../assets/locale/en.json' with { type: 'json' };
import { EshopApi } from '../core/eshop-api.service';
import { LoginService } from '../core/login.service';
import { registerPlaceholderTranslateService, resetPlaceholderTranslateService } from '../core/translate.utils';
import {
  FACEBOOK_LOGIN_PLUGIN,
  FACEBOOK_TEXTS,
  FacebookLoginPlugin,
  FacebookLoginService,
} from './facebook-login.service';

/**
 * The plugin with each method replaced by a mock type, so that tests can inspect calls and
 * override answers; `present` stays a plain boolean because it is read, not called.
 */
type Plugin = { [K in keyof Omit<FacebookLoginPlugin, 'present'>]: ReturnType<typeof vi.fn> } & { present: boolean };

/**
 * Shared by four of the failure rows below: a failed status request, a missing status, a failed
 * token request and an empty token.
 */
const NO_ACCOUNT = 'Vypadá to, že nemáte nastaven žádný facebookový účet.';

/**
 * The defaults describe a sign-in that succeeds from a connected session. A test passes only the
 * methods that differ, for example a `getLoginStatus` that answers "unknown" to force a new login.
 */
function setUp(plugin: Partial<Plugin> = {}) {
  // The overrides are spread last, so they win over the defaults above them.
  const facebook: Plugin = {
    present: true,
    getLoginStatus: vi.fn(async () => ({ status: 'connected' })),
    getCurrentAccessToken: vi.fn(async () => 'fb-access'),
    login: vi.fn(async () => ({ authResponse: { accessToken: 'fb-fresh' } })),
    logout: vi.fn(async () => undefined),
    ...plugin,
  };
  // The shop's token differs from both Facebook tokens, so a test notices if the wrong one is
  // handed on to the login service.
  const eshopApi = { facebookLogin: vi.fn(async () => ({ result: 'ok', id: 501, created: false, token: 'shop-tok' })) };
  const loginService = { login: vi.fn(async () => undefined) };
  const alerts: Record<string, unknown>[] = [];
  const alertController = {
    create: vi.fn(async (options: Record<string, unknown>) => {
      // The options are kept as they were passed, which lets a test compare the whole alert,
      // buttons and style class included.
      alerts.push(options);
      return { present: vi.fn(async () => undefined) };
    }),
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: FACEBOOK_LOGIN_PLUGIN, useValue: facebook },
      { provide: EshopApi, useValue: eshopApi },
      { provide: LoginService, useValue: loginService },
      { provide: AlertController, useValue: alertController },
    ],
  });
  // The service is injected only after the providers are set, because it takes its dependencies
  // from the injector while it is being constructed.
  return { service: TestBed.inject(FacebookLoginService), facebook, eshopApi, loginService, alerts };
}

/**
 * An error with a `code`, the same shape in which the default plugin of a browser build rejects.
 */
const unavailable = (code: string) => Object.assign(new Error('no'), { code });

// Failed plugin and shop calls are logged on the way to the alert; the silent spy keeps these
// expected entries out of the test output.
beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => {
  vi.restoreAllMocks();
  // One test registers an English translation. Without this reset the later tests would get
  // English texts where they expect the Czech ones.
  resetPlaceholderTranslateService();
});

describe('FacebookLoginService', () => {
  it('is not offered in a build without the plugin, whose every call fails as unavailable', async () => {
    // `FACEBOOK_LOGIN_PLUGIN` is left out on purpose, so that the token's own root factory
    // supplies the plugin. The other three are empty objects because the service injects them but
    // calls nothing on them here.
    TestBed.configureTestingModule({
      providers: [
        { provide: EshopApi, useValue: {} },
        { provide: LoginService, useValue: {} },
        { provide: AlertController, useValue: {} },
      ],
    });
    expect(TestBed.inject(FacebookLoginService).available).toBe(false);
    await expect(TestBed.inject(FACEBOOK_LOGIN_PLUGIN).getLoginStatus()).rejects.toMatchObject({
      code: 'UNIMPLEMENTED',
    });
  });

  // The two ways to an access token. With status "connected" the session's own token "fb-access"
  // is used and no login dialog opens; with "unknown" the token "fb-fresh" comes from the login
  // reply.
  it.each([
    ['a connected session', {}, 'fb-access', false],
    ['a new login', { getLoginStatus: vi.fn(async () => ({ status: 'unknown' })) }, 'fb-fresh', true],
  ])('signs in with the shop token for the access token of %s', async (_case, plugin, accessToken, loggedIn) => {
    const t = setUp(plugin);
    await expect(t.service.signIn()).resolves.toBe(true);
    expect(t.facebook.login).toHaveBeenCalledTimes(loggedIn ? 1 : 0);
    if (loggedIn) expect(t.facebook.login).toHaveBeenCalledWith(['public_profile', 'email']);
    expect(t.eshopApi.facebookLogin).toHaveBeenCalledExactlyOnceWith(accessToken);
    // The shop token goes in as the third argument, with the first two left blank.
    expect(t.loginService.login).toHaveBeenCalledExactlyOnceWith('', '', 'shop-tok');
    expect(t.alerts).toEqual([]);
  });

  // Each row gives the plugin's behaviour, the expected alert text and whether the plugin must be
  // logged out. A rejected status request or login leaves the plugin as it is; a missing status, a
  // missing token or a reply without a token logs it out.
  it.each<[string, Partial<Plugin>, string, boolean]>([
    [
      'the plugin is not available on the device',
      { getLoginStatus: vi.fn(async () => Promise.reject(unavailable('UNIMPLEMENTED'))) },
      'Vypadá to, že na Vašem zařízení není žádný facebookový účet ani aplikace.',
      false,
    ],
    [
      'the plugin cannot be used right now',
      { getLoginStatus: vi.fn(async () => Promise.reject(unavailable('UNAVAILABLE'))) },
      'Vypadá to, že na Vašem zařízení není žádný facebookový účet ani aplikace.',
      false,
    ],
    [
      'the status request fails',
      { getLoginStatus: vi.fn(async () => Promise.reject(new Error('x'))) },
      NO_ACCOUNT,
      false,
    ],
    ['the status is missing', { getLoginStatus: vi.fn(async () => ({})) }, NO_ACCOUNT, true],
    [
      'the connected session gives no token',
      { getCurrentAccessToken: vi.fn(async () => Promise.reject(new Error('x'))) },
      NO_ACCOUNT,
      true,
    ],
    ['the connected session gives an empty token', { getCurrentAccessToken: vi.fn(async () => '') }, NO_ACCOUNT, true],
    [
      'the login answers without an access token',
      { getLoginStatus: vi.fn(async () => ({ status: 'not_authorized' })), login: vi.fn(async () => ({})) },
      'Z Facebooku se vrátila neplatná odpověď.',
      true,
    ],
    [
      'the login is cancelled',
      {
        getLoginStatus: vi.fn(async () => ({ status: 'unknown' })),
        login: vi.fn(async () => Promise.reject({ errorCode: '4201', errorMessage: 'User cancelled dialog' })),
      },
      'User cancelled dialog',
      false,
    ],
    [
      'the login fails without a message',
      { getLoginStatus: vi.fn(async () => ({ status: 'unknown' })), login: vi.fn(async () => Promise.reject({})) },
      'Během přihlášení nastala chyba.',
      false,
    ],
  ])('shows the failure alert when %s', async (_case, plugin, message, loggedOut) => {
    const t = setUp(plugin);
    // A failed sign-in resolves to false and does not reject, so callers need no catch of their
    // own.
    await expect(t.service.signIn()).resolves.toBe(false);
    // Comparing the whole list also proves that exactly one alert was made. No translation is
    // registered here, so the Czech keys themselves appear.
    expect(t.alerts).toEqual([
      {
        header: 'Přihlášení přes Facebook se nepovedlo.',
        subHeader: message,
        cssClass: 'qo-error-alert',
        buttons: ['Zrušit'],
      },
    ]);
    expect(t.facebook.logout).toHaveBeenCalledTimes(loggedOut ? 1 : 0);
    // All these failures happen before there is a usable access token, so neither the shop nor the
    // login service may be reached.
    expect(t.eshopApi.facebookLogin).not.toHaveBeenCalled();
    expect(t.loginService.login).not.toHaveBeenCalled();
  });

  it('logs the plugin out when the shop refuses the token, and asks to try again', async () => {
    const t = setUp();
    // The refusal is a bare string, and it must not show up in the alert, which carries a fixed
    // text of two lines instead.
    t.eshopApi.facebookLogin.mockRejectedValue('Invalid Facebook token');
    await expect(t.service.signIn()).resolves.toBe(false);
    expect(t.alerts[0]['subHeader']).toBe('Nebylo možné ověřit Vaše přihlašovací údaje.\nZkuste to ještě jednou.');
    expect(t.facebook.logout).toHaveBeenCalledOnce();
    expect(t.loginService.login).not.toHaveBeenCalled();
  });

  it('shows the failure of the sign-in with the shop token as it came, in a translated alert', async () => {
    // A key missing from the English file falls back to itself, so an untranslated text would fail
    // the header or button check below.
    registerPlaceholderTranslateService({
      instant: (key: string) => (en as Record<string, string>)[key] ?? key,
    });
    const t = setUp();
    // This error has neither `errorMessage` nor `message`, so the text comes from `errorText`. It
    // stays Czech under an English header because it is shown without translation.
    t.loginService.login.mockRejectedValue({ errorCode: 'EXCEPTION', errorText: 'Chyba serveru' });
    await expect(t.service.signIn()).resolves.toBe(false);
    expect(t.alerts[0]).toMatchObject({
      header: 'Signing in with Facebook failed.',
      subHeader: 'Chyba serveru',
      buttons: ['Cancel'],
    });
  });

  it('has a locale key for each of its texts', () => {
    // The texts double as translation keys. Filtering for those absent from the Czech file makes a
    // failing test list the missing ones by name.
    expect(Object.values(FACEBOOK_TEXTS).filter((text) => !(text in cs))).toEqual([]);
  });
});
