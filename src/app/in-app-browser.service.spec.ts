import { TestBed } from '@angular/core/testing';
import { InAppBrowserService } from './in-app-browser.service';

afterEach(() => vi.restoreAllMocks());

describe('InAppBrowserService', () => {
  it('opens the system browser for "_system", with the options of the native browser left aside', () => {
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
