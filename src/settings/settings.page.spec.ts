/*
 * Renders the settings page on fake services and checks what it shows: the rows hidden in profile
 * mode, the tap counter, the version footer and the delayed language change. The setup hands the
 * fakes back with the page, so a test can change a service and then watch the view.
 */
import { TestBed } from '@angular/core/testing';
import { configureAccountPage, useFakeTimersAndQuietLog } from '../account/account-page.testing';
import { SettingsPage } from './settings.page';
import { SettingsFakesOptions, settingsFakes } from './settings.testing';

function setUp(options: SettingsFakesOptions & { profileMode?: boolean } = {}) {
  const fakes = settingsFakes(options);
  configureAccountPage(fakes.providers);
  const fixture = TestBed.createComponent(SettingsPage);
  // Set before the first change detection, so the first render already sees the mode.
  if (options.profileMode) fixture.componentRef.setInput('profileMode', true);
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  const render = () => fixture.detectChanges();
  const shown = (selector: string) => element.querySelector(selector) !== null;
  return { ...fakes, page: fixture.componentInstance, element, render, shown };
}

describe('SettingsPage', () => {
  useFakeTimersAndQuietLog();

  it.each([
    [false, true],
    [true, false],
  ])('in profile mode %s, shows the profile and the sign-out: %s', (profileMode, shown) => {
    const t = setUp({ profileMode });
    expect(t.shown('.settings-my-profile')).toBe(shown);
    expect(t.shown('.settings-logout')).toBe(shown);
    expect(t.shown('.settings-change-password')).toBe(true);
  });

  // One flag is expected per tap: with the switch on the tools appear on the fifth, with it off
  // even a sixth tap shows nothing.
  it.each([
    ['with the switch on', true, [false, false, false, false, true]],
    ['with the switch off', false, [false, false, false, false, false, false]],
  ])('footer taps %s', (_case, developerTools, expected) => {
    const t = setUp({ developerTools });
    const seen = expected.map(() => {
      t.page.footerInfoClicked();
      t.render();
      return t.shown('.settings-secret-tools');
    });
    expect(seen).toEqual(expected);
  });

  // Equal version and build give a single number, and a reported error leaves the footer empty
  // without reaching console.error.
  it.each([
    [{ versionNumber: '2.4.1', versionCode: '241' }, 'Verze 2.4.1 (241)'],
    [{ versionNumber: '2.4.1', versionCode: '2.4.1' }, 'Verze 2.4.1'],
    [{ error: 'Failed fetching app details: not implemented' }, ''],
  ])('the version footer of %j reads %j, with a masked log line and no console error', async (appDetails, text) => {
    const error = vi.spyOn(console, 'error');
    const t = setUp({ appDetails });
    await vi.advanceTimersByTimeAsync(0);
    t.render();
    expect(t.element.querySelector('.settings-version')?.textContent?.trim() ?? '').toBe(text);
    expect(error).not.toHaveBeenCalled();
  });

  it('follows a new language 100 ms after its announcement: the flag, the name and the summary', async () => {
    const t = setUp();
    expect(t.page.currentLanguageCode()).toBe('cs');
    // The service's current language is changed before the announcement, because the summary reads
    // its locale from the service, while the flag and the name use the announced code.
    t.translation.currentLanguage = 'en';
    t.translation.changedLanguage.next('en');
    // After 99 ms the old language must still show; one more millisecond completes the wait of 100
    // ms.
    await vi.advanceTimersByTimeAsync(99);
    expect(t.page.currentLanguageCode()).toBe('cs');
    await vi.advanceTimersByTimeAsync(1);
    expect(t.page.currentLanguageCode()).toBe('en');
    expect(t.page.currentLanguageName()).toBe('Angličtina');
    expect(t.page.toleranceAsText()).toBe('Interpunkce, diakritika, velikost písmen');
  });
});
