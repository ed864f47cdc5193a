import { Injectable, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { CurrentUserService } from '../core/current-user.service';
import { UserPrefs } from '../core/user-prefs.service';

/** The stored record of the two choices; a cleared choice is null. */
export interface EshopPreferencesRecord {
  lStudentSpeak?: string | null;
  lStudentStudies?: string | null;
}

/** A language code, or nothing for an absent or empty value. */
function choice(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

/**
 * The two languages the student last picked in the catalogue: the one they speak and the one they
 * want to learn. Kept in the preferences under "EshopPreferences", forgotten on every sign-out;
 * the root component creates it at start-up so that no choice passes to the next student.
 */
@Injectable({ providedIn: 'root' })
export class EshopPreferencesService {
  readonly USER_PREF_KEY = 'EshopPreferences';

  private readonly userPrefs = inject(UserPrefs);
  private speak: string | null = null;
  private studies: string | null = null;

  constructor() {
    const stored = this.userPrefs.get<unknown>(this.USER_PREF_KEY, {});
    const record = typeof stored === 'object' && stored !== null ? (stored as Record<string, unknown>) : {};
    this.speak = choice(record['lStudentSpeak']);
    this.studies = choice(record['lStudentStudies']);
    inject(CurrentUserService)
      .onLogout.pipe(takeUntilDestroyed())
      .subscribe(() => this.clear());
  }

  get languageStudentSpeak(): string | null {
    return this.speak;
  }

  get languageStudentStudies(): string | null {
    return this.studies;
  }

  get isSelectedLanguageStudentSpeak(): boolean {
    return this.speak !== null;
  }

  get isSelectedLanguageStudentStudies(): boolean {
    return this.studies !== null;
  }

  setLanguageStudentSpeak(code: string): void {
    this.speak = choice(code);
    this.save();
  }

  setLanguageStudentStudies(code: string): void {
    this.studies = choice(code);
    this.save();
  }

  clear(): void {
    this.speak = null;
    this.studies = null;
    this.save();
  }

  private save(): void {
    const record: EshopPreferencesRecord = { lStudentSpeak: this.speak, lStudentStudies: this.studies };
    this.userPrefs.set(this.USER_PREF_KEY, record);
  }
}
