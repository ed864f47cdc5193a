/*
 * Checks the loading of style sheets by looking at the `link` elements in the document's head and
 * firing their `load` and `error` events by hand. The service remembers its sheets per injector,
 * but the document is shared by the tests, so the links are removed after each one to keep the
 * counts right.
 */
import { TestBed } from '@angular/core/testing';
import { SCREENS_SHEET_META, SCREENS_STYLE_SHEET, StyleSheetsService } from './style-sheets.service';

const links = (href: string) => [...document.head.querySelectorAll<HTMLLinkElement>(`link[href="${href}"]`)];

afterEach(() => {
  for (const link of document.head.querySelectorAll('link[rel="stylesheet"]')) link.remove();
});

describe('StyleSheetsService', () => {
  it('adds a sheet once, resolves when it has loaded, and at once the next time', async () => {
    const sheets = TestBed.inject(StyleSheetsService);
    let loaded = false;
    const first = sheets.load('screens.css').then(() => (loaded = true));
    const second = sheets.load('screens.css');
    expect(links('screens.css')).toHaveLength(1);
    // One microtask turn would be enough for an already resolved promise to run its `then`, so
    // `loaded` staying false shows that the load waits for the event.
    await Promise.resolve();
    expect(loaded).toBe(false);

    links('screens.css')[0].dispatchEvent(new Event('load'));
    await first;
    await second;
    await sheets.load('screens.css');
    expect(links('screens.css')).toHaveLength(1);
  });

  it.each([
    ['the hashed name that index.html gives', 'screens-0123456789ABCDEF.css', 'screens-0123456789ABCDEF.css'],
    ['the plain name where index.html gives none', null, 'screens.css'],
    ['the plain name where the given one is no sheet of the build', 'https://elsewhere.test/x.css', 'screens.css'],
  ])('loads the screens sheet by %s', (_case, named, href) => {
    const meta = document.createElement('meta');
    meta.name = SCREENS_SHEET_META;
    if (named !== null) {
      meta.content = named;
      document.head.append(meta);
    }
    // Not awaited, as no `load` event is fired here; the link is appended synchronously during the
    // call.
    void TestBed.inject(StyleSheetsService).load(SCREENS_STYLE_SHEET);
    expect(links(href)).toHaveLength(1);
    meta.remove();
  });

  it('resolves for a sheet that cannot be loaded, and tries it again at the next call', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const sheets = TestBed.inject(StyleSheetsService);
    const failed = sheets.load('missing.css');
    links('missing.css')[0].dispatchEvent(new Event('error'));
    await failed;
    expect(warn).toHaveBeenCalledOnce();
    expect(links('missing.css')).toHaveLength(0);

    // The error dropped both the link and the remembered promise, so this call has to create a new
    // link.
    void sheets.load('missing.css');
    expect(links('missing.css')).toHaveLength(1);
  });
});
