import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { TranslateService, provideTranslateParser, provideTranslateService } from '@ngx-translate/core';
import cs from '../assets/locale/cs.json' with { type: 'json' };
import en from '../assets/locale/en.json' with { type: 'json' };
import { DEVICE_PLATFORM } from './capacitor-plugin.utils';
import { OutdatedAppModalComponent } from './outdated-app-modal.component';
import { PercentPlaceholderParser } from './percent-placeholder.parser';

function render(inputs: { version?: unknown; since?: unknown }, platform = 'android', language = 'cs') {
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular({ animated: false }),
      provideTranslateService({ parser: provideTranslateParser(PercentPlaceholderParser) }),
      { provide: DEVICE_PLATFORM, useValue: platform },
    ],
  });
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('cs', cs);
  translate.setTranslation('en', en);
  translate.use(language);
  const fixture = TestBed.createComponent(OutdatedAppModalComponent);
  for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  const paragraphs = [...element.querySelectorAll('.outdated-app-text p')].map((p) => p.textContent?.trim());
  return { element, paragraphs, component: fixture.componentInstance };
}

describe('OutdatedAppModalComponent', () => {
  it('names the installed version, the day it became outdated and the store, and offers no way out', () => {
    const { element, paragraphs } = render({ version: '2.9.0', since: new Date(2026, 2, 5) });
    expect(element.querySelector('ion-title')?.textContent?.trim()).toBe('Nová verze aplikace!');
    expect(paragraphs).toEqual([
      'K dispozici je nová verze aplikace.',
      'Máte nainstalovanou verzi 2.9.0, která je již od 5. 3. zastaralá.',
      'Prosím, stáhněte si přes Google Play Store aktualizaci.',
    ]);
    expect(element.querySelector('ion-icon')?.getAttribute('name')).toBe('warning');
    expect(element.querySelectorAll('button, ion-button, ion-buttons, ion-back-button')).toHaveLength(0);
  });

  it('reads a date text of the shop and shows it in the interface language', () => {
    const { paragraphs } = render({ version: '1.2.3', since: '2026-11-30 08:00:00' }, 'ios', 'en');
    expect(paragraphs).toEqual([
      'A new version of the app is available.',
      'You have version 1.2.3 installed, which since 30. 11. has been out of date.',
      'Please download the update from TestFlight.',
    ]);
  });

  it.each([
    ['no date', { version: '2.9.0', since: null }],
    ['no version', { version: undefined, since: new Date(2026, 2, 5) }],
    ['a date it cannot read', { version: '2.9.0', since: 'someday' }],
  ])('leaves out the sentence with version and date when there is %s', (_case, inputs) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { element, paragraphs } = render(inputs);
    expect(element.querySelector('.outdated-app-since')).toBeNull();
    expect(paragraphs).toEqual([
      'K dispozici je nová verze aplikace.',
      'Prosím, stáhněte si přes Google Play Store aktualizaci.',
    ]);
    vi.restoreAllMocks();
  });

  it.each([
    ['ios', 'TestFlight', 'Please download the update from TestFlight.'],
    ['android', 'Google Play Store', 'Please download the update from the Google Play Store.'],
    ['web', '', 'Please download the update.'],
  ])('on %s names the store "%s" and translates the sentence as a whole', (platform, shopName, sentence) => {
    const { component, paragraphs } = render({}, platform, 'en');
    expect(component.shopName).toBe(shopName);
    expect(paragraphs.at(-1)).toBe(sentence);
  });
});
