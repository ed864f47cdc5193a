import { ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { AppErrorHandler } from './app-error-handler';
import { ErrorDebuggerPage } from './error-debugger.page';
import { registerPlaceholderTranslateService, resetPlaceholderTranslateService } from './translate.utils';

const appHandler = { provide: ErrorHandler, useExisting: AppErrorHandler };

/** Opens the page; `before` runs first, with the test module set up. */
function open(
  errorHandler: { provide: typeof ErrorHandler; useExisting?: unknown; useValue?: unknown },
  before?: () => void,
) {
  TestBed.configureTestingModule({ providers: [provideIonicAngular({ animated: false }), errorHandler] });
  before?.();
  const fixture = TestBed.createComponent(ErrorDebuggerPage);
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  return {
    fixture,
    title: () => element.querySelector('ion-title')?.textContent?.trim(),
    area: () => element.querySelector<HTMLTextAreaElement>('textarea.area'),
    allOk: () => element.querySelector('.all-ok'),
  };
}

describe('ErrorDebuggerPage', () => {
  afterEach(() => resetPlaceholderTranslateService());

  it('shows that all is well while nothing was kept', () => {
    const page = open(appHandler);
    expect(page.title()).toBe('Záznamník chyb (0)');
    expect(page.area()).toBeNull();
    expect(page.allOk()?.querySelector('ion-icon')?.getAttribute('name')).toBe('thumbs-up');
    expect(page.allOk()?.textContent?.trim()).toBe('Žádné chyby zatím nenastaly.');
  });

  it('shows the kept errors as one line of JSON, read once when the page opens', () => {
    let handler!: AppErrorHandler;
    const page = open(appHandler, () => {
      handler = TestBed.inject(AppErrorHandler);
      handler.addApiError('Refused.', {
        method: 'get',
        url: 'text-to-speech',
        params: { token: 'secret-token' },
        whichApi: 'nukora',
      });
      handler.addError({ message: 'second\nline', stack: 'at x' });
    });
    expect(page.title()).toBe('Záznamník chyb (2)');
    const area = page.area()!;
    expect(area.readOnly).toBe(true);
    expect(area.getAttribute('aria-label')).toBe('Záznamník chyb');
    expect(area.value).toBe(JSON.stringify(handler.exportErrors()));
    expect(area.value).not.toContain('\n');
    expect(area.value).not.toContain('secret-token');
    expect(page.allOk()).toBeNull();

    handler.addError(new Error('after opening'));
    page.fixture.detectChanges();
    expect(page.title()).toBe('Záznamník chyb (2)');
  });

  it("shows nothing of a handler that is not the app's", () => {
    const page = open({ provide: ErrorHandler, useValue: new ErrorHandler() });
    expect(page.title()).toBe('Záznamník chyb (0)');
    expect(page.allOk()).not.toBeNull();
  });

  it('speaks the user-interface language', () => {
    const english: Record<string, string> = {
      'Záznamník chyb': 'List of errors',
      'Žádné chyby zatím nenastaly.': 'No errors have occurred so far.',
    };
    registerPlaceholderTranslateService({ instant: (key) => english[key] ?? key });
    const page = open(appHandler);
    expect(page.title()).toBe('List of errors (0)');
    expect(page.allOk()?.textContent?.trim()).toBe('No errors have occurred so far.');
  });
});
