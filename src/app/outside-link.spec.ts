import { allowedOutsideAddress, isAllowedOutsideAddress, openOutsideAddress } from './outside-link';

afterEach(() => vi.restoreAllMocks());

describe('isAllowedOutsideAddress', () => {
  it.each([
    ['https://example.org/page?x=1', true],
    ['http://example.org/', true],
    ['HTTPS://EXAMPLE.ORG/', true],
    ['mailto:support@example.org', true],
    ['tel:+420123456789', true],
    ['  https://example.org/', true],
    ['javascript:alert(1)', false],
    ['JavaScript:alert(1)', false],
    ['  javascript:alert(1)', false],
    ['\njavascript:alert(1)', false],
    ['java\tscript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['vbscript:msgbox(1)', false],
    ['file:///etc/passwd', false],
    ['blob:https://example.org/0b1c', false],
    ['/lesson/12', false],
    ['lesson.html', false],
    ['//example.org/page', false],
    ['', false],
    ['   ', false],
  ])('%j -> %s', (url, allowed) => {
    expect(isAllowedOutsideAddress(url)).toBe(allowed);
  });

  it.each([null, undefined, 42, {}, ['https://example.org/']])('refuses the non-text %j', (value) => {
    expect(isAllowedOutsideAddress(value)).toBe(false);
  });

  it('gives the address as the browser will use it, without the blanks around it', () => {
    expect(allowedOutsideAddress('  HTTPS://Example.org/a b ')).toBe('https://example.org/a%20b');
  });
});

describe('openOutsideAddress', () => {
  function spies() {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    return { open, warn };
  }

  it('opens an allowed address in a new window that gets no handle on the app and no referrer', () => {
    const { open, warn } = spies();
    expect(openOutsideAddress(' https://example.org/x', '_system')).toBe(true);
    expect(open).toHaveBeenCalledExactlyOnceWith('https://example.org/x', '_blank', 'noopener,noreferrer');
    expect(warn).not.toHaveBeenCalled();
  });

  it('moves the app window itself for "_self"', () => {
    const { open } = spies();
    openOutsideAddress('https://example.org/desktop/?token=a%26b', '_self');
    expect(open).toHaveBeenCalledExactlyOnceWith('https://example.org/desktop/?token=a%26b', '_self');
  });

  it.each(['javascript:alert(document.cookie)', ' data:text/html,x', 'file:///sdcard/x', 'relative/page'])(
    'refuses %j with a console line and opens nothing',
    (url) => {
      const { open, warn } = spies();
      expect(openOutsideAddress(url, '_self')).toBe(false);
      expect(open).not.toHaveBeenCalled();
      expect(warn).toHaveBeenCalledExactlyOnceWith(expect.stringContaining('Refused to open'), url);
    },
  );
});
