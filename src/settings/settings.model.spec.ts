/*
 * Checks the pure text helpers of the settings with tables of inputs and expected results, most of
 * them edge cases. The functions need no Angular setup, except for the one test that registers a
 * real translate service to try another locale.
 */
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { TestBed } from '@angular/core/testing';
import { registerPlaceholderTranslateService, resetPlaceholderTranslateService } from '../core/translate.utils';
import { CourseLesson } from '../core/course.model';
import {
  appVersionText,
  foundLessonsText,
  speedLabel,
  toleranceSummary,
  typedId,
  webviewVersionText,
} from './settings.model';

const all = { capitalization: true, diacritics: true, punctuation: true };
const none = { capitalization: false, diacritics: false, punctuation: false };

describe('the settings texts', () => {
  // The translate service is registered outside the test module, so without this reset the Turkish
  // words would carry over into later tests.
  afterEach(() => resetPlaceholderTranslateService());

  // The words keep a fixed order whatever the order of the flags, and only the first one gets a
  // capital letter.
  it.each([
    ['all three', all, 'cs', 'Interpunkce, diakritika, velikost písmen'],
    ['capitalization only', { ...none, capitalization: true }, 'cs', 'Velikost písmen'],
    [
      'diacritics and capitalization',
      { ...none, diacritics: true, capitalization: true },
      'cs',
      'Diakritika, velikost písmen',
    ],
    ['none', none, 'cs', 'Netolerovat nic'],
  ])('the tolerance summary of %s', (_case, tolerance, locale, text) => {
    expect(toleranceSummary(tolerance, locale)).toBe(text);
  });

  // Turkish turns a leading "i" into a dotted "İ", while English gives a plain "I". The word is
  // the same in both calls, so the difference comes from the locale argument alone.
  it('capitalises the summary by the rules of the interface language', () => {
    TestBed.configureTestingModule({ providers: [provideTranslateService()] });
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('tr', { interpunkce: 'işaretler' });
    translate.use('tr');
    registerPlaceholderTranslateService(translate);
    expect(toleranceSummary({ ...none, punctuation: true }, 'tr')).toBe('İşaretler');
    expect(toleranceSummary({ ...none, punctuation: true }, 'en')).toBe('Işaretler');
  });

  // The comparison is strict: the text "1" is not the number 1, so it falls to the 75 % default
  // just as the unlisted rate 2 does.
  it.each([
    [1, '100 %'],
    [0.75, '75 %'],
    [0.5, '50 %'],
    [2, '75 %'],
    ['1', '75 %'],
  ])('the speed %j reads %s', (rate, label) => {
    expect(speedLabel(rate)).toBe(label);
  });

  // The build is left out only when it equals the version; a numeric build is written like a text
  // one.
  it.each([
    ['2.4.1', '241', '2.4.1 (241)'],
    ['2.4.1', '2.4.1', '2.4.1'],
    ['2.4.1', 241, '2.4.1 (241)'],
  ])('the version %s with the build %j reads %s', (version, build, text) => {
    expect(appVersionText(version, build)).toBe(text);
  });

  // The match ignores case but keeps the spelling found, stops at the first dot and needs at least
  // one digit after the slash.
  it.each([
    ['Mozilla/5.0 (Linux; Android 14) AppleWebKit/537.36 Chrome/87.0.4280 Mobile', 'Chrome / 87'],
    ['Mozilla/5.0 (iPhone) AppleWebKit/605.1.15 CHROME/120', 'CHROME / 120'],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0) AppleWebKit/605.1.15 Version/17.0 Safari/604.1', ''],
    ['Chrome/ without digits', ''],
  ])('the engine line of %s is %j', (userAgent, text) => {
    expect(webviewVersionText(userAgent)).toBe(text);
  });

  // Only digits with surrounding blanks pass. "1e3" and "-4" would be valid for Number(), so the
  // pattern is what rejects them.
  it.each([
    ['20103', 20103],
    [' 12 ', 12],
    ['12.5', Number.NaN],
    ['1e3', Number.NaN],
    ['-4', Number.NaN],
    ['abc', Number.NaN],
  ])('the typed id %j is %s', (text, id) => {
    expect(typedId(text)).toBe(id);
  });

  // Each line starts with a line break, the first one included. The markup is expected unchanged,
  // because the function escapes nothing and returns plain text.
  it('lists found lessons as plain lines, markup in a name kept as text', () => {
    const lesson = (id: number, name: string) => Object.assign(new CourseLesson(), { id, name });
    expect(foundLessonsText([lesson(1, 'Úvod'), lesson(2, '<img src=x onerror=alert(1)>')])).toBe(
      '\nID 1 - Úvod\nID 2 - <img src=x onerror=alert(1)>',
    );
    expect(foundLessonsText([])).toBe('Bohužel, nic nebylo nalezeno.');
  });
});
