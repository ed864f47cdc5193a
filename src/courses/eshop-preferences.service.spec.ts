/*
 * Exercises the preferences service through real local storage instead of a mock. Each test seeds
 * the saved record, lets dependency injection build the service, then checks its getters or the
 * JSON that was written back. Storage is emptied after every test, so no record carries over.
 */
import { TestBed } from '@angular/core/testing';
import { CurrentUserService } from '../core/current-user.service';
import { EshopPreferencesService } from './eshop-preferences.service';

describe('EshopPreferencesService', () => {
  // Reads the raw JSON, bypassing the service; the result is undefined as long as nothing was
  // saved.
  const stored = () => JSON.parse(localStorage.getItem('userPrefs') ?? '{}')['EshopPreferences'];

  function create(record?: unknown): EshopPreferencesService {
    // Seeding must come before the inject call, because the service reads its record once, in its
    // constructor.
    localStorage.clear();
    if (record !== undefined) localStorage.setItem('userPrefs', JSON.stringify({ EshopPreferences: record }));
    return TestBed.inject(EshopPreferencesService);
  }

  afterEach(() => localStorage.clear());

  it('starts without choices and writes nothing until the first pick', () => {
    const service = create();
    expect([service.languageStudentSpeak, service.languageStudentStudies]).toEqual([null, null]);
    expect(stored()).toBeUndefined();
  });

  // An empty string and null both read as null, and a record that is no object gives two nulls.
  it.each([
    [{ lStudentSpeak: 'cs', lStudentStudies: '' }, 'cs', null],
    [{ lStudentSpeak: null, lStudentStudies: 'en' }, null, 'en'],
    ['broken', null, null],
  ])('reads %j as %s and %s', (record, speak, studies) => {
    const service = create(record);
    expect(service.languageStudentSpeak).toBe(speak);
    expect(service.isSelectedLanguageStudentSpeak).toBe(speak !== null);
    expect(service.languageStudentStudies).toBe(studies);
  });

  it('keeps the studied language when the spoken one is picked', () => {
    const service = create({ lStudentSpeak: 'cs', lStudentStudies: 'de' });
    service.setLanguageStudentSpeak('sk');
    expect(stored()).toEqual({ lStudentSpeak: 'sk', lStudentStudies: 'de' });
  });

  it('forgets both choices on a sign-out', () => {
    const service = create({ lStudentSpeak: 'cs', lStudentStudies: 'de' });
    // The service must already exist here, since it subscribes to the sign-out in its constructor.
    TestBed.inject(CurrentUserService).onLogout.next(TestBed.inject(CurrentUserService).user);
    expect(stored()).toEqual({ lStudentSpeak: null, lStudentStudies: null });
    expect(service.isSelectedLanguageStudentStudies).toBe(false);
  });
});
