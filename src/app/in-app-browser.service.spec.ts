/*
 * Checks which way an address leaves the app: through `window.open`, through the native browser
 * plugin, or not at all. The first group runs on the default providers; the second goes through
 * `onDevice`, which puts in an Android platform and a fake plugin. Each test then compares the
 * boolean that `create` returns with the calls its fakes recorded, so no page is really opened.
 */
import { TestBed } from '@angular/core/testing';
import { DEVICE_PLATFORM } from './capacitor-plugin.utils';
import { BROWSER_PLUGIN, InAppBrowserService } from './in-app-browser.service';

afterEach(() => vi.restoreAllMocks());

describe('InAppBrowserService', () => {
  it('opens the system browser for "_system", with the options of the native browser left aside', () => {
    // With `noopener` the standard makes `window.open` return null even on success. The fake does
    // the same, so the `true` expected below shows that a null result does not count as a refusal.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const iab = TestBed.inject(InAppBrowserService);
    expect(iab.create('https://example.org/file.pdf', '_system', 'location=no,zoom=no')).toBe(true);
    expect(open).toHaveBeenCalledExactlyOnceWith('https://example.org/file.pdf', '_blank', 'noopener,noreferrer');
  });

  it('refuses a script address', () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(TestBed.inject(InAppBrowserService).create('javascript:alert(1)', '_system')).toBe(false);
    expect(open).not.toHaveBeenCalled();
    expect(warn).toHaveBeenCalledTimes(1);
  });
});

describe('InAppBrowserService in the installed app', () => {
  // Must run before anything is injected, because the test module cannot be configured once it is
  // in use. `available: true` is needed beside the platform, since the service asks for both
  // before it uses the plugin.
  function onDevice(open: (options: { url: string }) => Promise<void>) {
    TestBed.configureTestingModule({
      providers: [
        { provide: DEVICE_PLATFORM, useValue: 'android' },
        { provide: BROWSER_PLUGIN, useValue: { api: { open }, available: true } },
      ],
    });
    return TestBed.inject(InAppBrowserService);
  }

  it('hands web addresses to the native browser, and mail, telephone and in-place addresses to the web view', () => {
    const native = vi.fn(() => Promise.resolve());
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const iab = onDevice(native);
    expect(iab.create('https://example.org/a.pdf', '_system')).toBe(true);
    expect(iab.create('http://example.org/b', '_blank')).toBe(true);
    expect(iab.create('mailto:help@example.org', '_system')).toBe(true);
    expect(iab.create('https://example.org/c', '_self')).toBe(true);
    expect(iab.create('javascript:alert(1)', '_system')).toBe(false);
    expect(native.mock.calls).toEqual([[{ url: 'https://example.org/a.pdf' }], [{ url: 'http://example.org/b' }]]);
    // The mail address fails the service's `http(s)` test, and the last web address is kept from
    // the plugin by its `_self` target.
    expect(open.mock.calls.map(([address]) => address)).toEqual(['mailto:help@example.org', 'https://example.org/c']);
  });

  it('writes a refusal of the native browser to the console without the address', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const iab = onDevice(() => Promise.reject(new Error('no browser for https://example.org/?token=t0k3n')));
    expect(iab.create('https://example.org/?token=t0k3n', '_system')).toBe(true);
    await vi.waitFor(() => expect(warn).toHaveBeenCalledTimes(1));
    // An `Error` turns into `{}` in JSON because its message is not enumerable. The replacer
    // writes the message out, so a token left inside it would be found.
    expect(
      JSON.stringify(warn.mock.calls[0], (_key, value: unknown) => (value instanceof Error ? value.message : value)),
    ).not.toContain('t0k3n');
  });
});
