import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { provideIonicAngular } from '@ionic/angular';
import { AppConfig } from '../core/app-config';
import { AppRootComponent } from './app-root.component';
import { AppTranslationService } from './app-translation.service';
import { provideAppTranslation } from './translation.providers';

describe('AppRootComponent', () => {
  it('sets the brand as the title and shows the intro page only once the language is loaded', async () => {
    let languageLoaded!: () => void;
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
          }),
        },
      ],
    });
    const initApp = vi
      .spyOn(TestBed.inject(AppTranslationService), 'initApp')
      .mockImplementation(() => new Promise<void>((resolve) => (languageLoaded = resolve)));
    const fixture = TestBed.createComponent(AppRootComponent);
    fixture.detectChanges();
    expect(document.title).toBe('Brand');
    expect(initApp).toHaveBeenCalledTimes(1);

    const element = fixture.nativeElement as HTMLElement;
    await fixture.whenStable();
    expect(element.querySelector('ion-nav')).toBeNull();

    languageLoaded();
    await vi.waitFor(() => expect(element.querySelector('qo-page-intro h1')?.textContent).toBe('Brand'));
    expect(element.querySelector('qo-page-intro .qo-intro-brand img')?.getAttribute('src')).toBe(
      'assets/imgs/logo.png',
    );
  });
});
