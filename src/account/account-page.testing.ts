import { Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { TranslateService, provideTranslateParser, provideTranslateService } from '@ngx-translate/core';
import cs from '../assets/locale/cs.json' with { type: 'json' };
import { PercentPlaceholderParser } from '../app/percent-placeholder.parser';
import { registerPlaceholderTranslateService, resetPlaceholderTranslateService } from '../core/translate.utils';

import { deferred } from '../core/deferred.testing';

export { deferred };

/**
 * The test bed of an account page: Ionic without animations, the app's translation with its
 * placeholder parser in the given language (Czech unless told), and the page's own fakes.
 */
export function configureAccountPage(
  providers: Provider[],
  locale: { language: string; texts: Record<string, string> } = { language: 'cs', texts: cs },
): void {
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular({ animated: false }),
      provideTranslateService({ parser: provideTranslateParser(PercentPlaceholderParser) }),
      ...providers,
    ],
  });
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation(locale.language, locale.texts);
  translate.use(locale.language);
  registerPlaceholderTranslateService(translate);
}

/** What the student sees on a form's submit button: its label, whether it is red, and its icon or spinner. */
export function warningButtonState(element: HTMLElement, buttonSelector: string) {
  const shown = element.querySelector<HTMLIonButtonElement>(`${buttonSelector} ion-button`)!;
  return {
    label: shown.querySelector('.warning-button-label')!.textContent!.trim(),
    red: shown.color === 'danger',
    mark: shown.querySelector('ion-spinner') ? 'spinner' : shown.querySelector('ion-icon')!.name,
  };
}

/** Types into an input as the keyboard does. */
export function typeInto(field: HTMLInputElement, text: string): void {
  field.value = text;
  field.dispatchEvent(new Event('input'));
}

/** Fake timers and a silent console log for each test of the file; the translation is let go after each. */
export function useFakeTimersAndQuietLog(): void {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => {
    resetPlaceholderTranslateService();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });
}

/** Submits the form as its button or the Enter key does; true when the browser's own submission was stopped. */
export function submitForm(form: HTMLFormElement): boolean {
  const event = new Event('submit', { cancelable: true });
  form.dispatchEvent(event);
  return event.defaultPrevented;
}

/** An alert controller that records every alert it creates; `dismiss` closes that alert as the student does. */
export function recordingAlertController() {
  const alerts: { options: Record<string, unknown>; dismiss: () => void }[] = [];
  const alertController = {
    create: vi.fn(async (options: Record<string, unknown>) => {
      const dismissed = deferred<unknown>();
      alerts.push({ options, dismiss: () => dismissed.resolve(undefined) });
      return { present: vi.fn(async () => undefined), onDidDismiss: () => dismissed.promise };
    }),
  };
  return { alerts, alertController };
}

/** A loading indicator whose showing and hiding are recorded, and the controller that creates it. */
export function recordingLoading() {
  const loading = { present: vi.fn(async () => undefined), dismiss: vi.fn(async () => true) };
  return { loading, loadingController: { create: vi.fn(async (_options: unknown) => loading) } };
}
