import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { AppConfig } from '../core/app-config';
import { AppRootComponent } from './app-root.component';

describe('AppRootComponent', () => {
  it('sets the brand as the document title and shows the intro page at the root of its stack', async () => {
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular({ animated: false }),
        { provide: AppConfig, useValue: new AppConfig({ brandAppName: 'Brand', brandLogoFilename: 'logo.png' }) },
      ],
    });
    const fixture = TestBed.createComponent(AppRootComponent);
    fixture.detectChanges();
    expect(document.title).toBe('Brand');

    const element = fixture.nativeElement as HTMLElement;
    await vi.waitFor(() => expect(element.querySelector('qo-page-intro h1')?.textContent).toBe('Brand'));
    expect(element.querySelector('qo-page-intro img')?.getAttribute('src')).toBe('assets/imgs/logo.png');
  });
});
