import { HttpClient } from '@angular/common/http';
import { registerLocaleData } from '@angular/common';
import localeCs from '@angular/common/locales/cs';
import localeEn from '@angular/common/locales/en';
import localeEs from '@angular/common/locales/es';
import localePl from '@angular/common/locales/pl';
import localeSk from '@angular/common/locales/sk';
import { EnvironmentProviders, Provider, inject, provideEnvironmentInitializer } from '@angular/core';
import {
  provideMissingTranslationHandler,
  provideTranslateLoader,
  provideTranslateParser,
  provideTranslateService,
} from '@ngx-translate/core';
import { appConfigValues } from '../core/app-config';
import { createTranslateLoader } from '../core/translate.utils';
import { MissingTranslationsHandler } from './missing-translations.handler';
import { PercentPlaceholderParser } from './percent-placeholder.parser';

/** Date and number formats of the five user-interface languages. */
export function registerAppLocales(): void {
  for (const locale of [localeCs, localeEn, localeEs, localeSk, localePl]) registerLocaleData(locale);
}

/**
 * The translation set-up: locale files from "assets/locale/" over HTTP, used as plain texts,
 * placeholders between percent signs, texts missing from the current file taken from the default
 * language's file, and texts missing there too shown in Czech and recorded. Which language is
 * shown is decided by `AppTranslationService`.
 */
export function provideAppTranslation(): (Provider | EnvironmentProviders)[] {
  return [
    provideTranslateService({
      loader: provideTranslateLoader(() => createTranslateLoader(inject(HttpClient))),
      parser: provideTranslateParser(PercentPlaceholderParser),
      missingTranslationHandler: provideMissingTranslationHandler(() => inject(MissingTranslationsHandler)),
      fallbackLang: appConfigValues.defaultLanguage,
    }),
    provideEnvironmentInitializer(registerAppLocales),
  ];
}
