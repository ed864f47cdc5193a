import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { ionIconFile } from './ionicon-files';
import { AppConfig } from '../core/app-config';
import { isoCodeToLanguage, languageDisplayName } from '../core/language.utils';
import { AppTranslationService } from './app-translation.service';
import { logFailure } from '../core/failure-log';

/** One language of the switcher. */
export interface SwitcherLanguage {
  code: string;
  /** The language's name in the user-interface language of the moment the switcher was built. */
  name: string;
  /** The address of the flag image. */
  flag: string;
}

const FLAG_FOLDER = 'assets/imgs/course-languages/no-margin/';

let nextListId = 0;

/**
 * The flag menu of the user-interface language: the current language's flag opens a list of all
 * offered languages, and a tap on one switches to it.
 */
@Component({
  selector: 'qo-lang-switcher',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon, TranslatePipe],
  template: `
    <button
      type="button"
      class="current-language"
      [attr.aria-controls]="listId"
      [attr.aria-expanded]="expanded()"
      [attr.aria-label]="'Jazyk aplikace: %language%' | translate: { language: currentLanguage().name }"
      (click)="clickedIcon()"
    >
      <img class="flag" [src]="currentLanguage().flag" [alt]="currentLanguage().name" />
      <ion-icon
        [src]="arrowIcon"
        class="arrow-icon"
        [class.arrow-icon--rotated]="expanded()"
        aria-hidden="true"
      ></ion-icon>
    </button>
    <ul
      [id]="listId"
      class="available-languages"
      [class.available-languages--hidden]="!expanded()"
      [attr.inert]="expanded() ? null : ''"
    >
      @for (language of availableLanguages; track language.code) {
        <li>
          <button
            type="button"
            class="language"
            [class.language--current]="language.code === currentLanguage().code"
            [attr.aria-current]="language.code === currentLanguage().code ? 'true' : null"
            (click)="selectLanguage(language)"
          >
            <img class="flag" [src]="language.flag" [alt]="language.name" />
          </button>
        </li>
      }
    </ul>
  `,
})
export class LangSwitcherComponent {
  private readonly appTranslationService = inject(AppTranslationService);

  /** Every offered language, in the order of the configuration. */
  readonly availableLanguages: readonly SwitcherLanguage[] = (inject(AppConfig).availableLanguages ?? []).map(
    (code) => ({
      code,
      name: languageDisplayName(isoCodeToLanguage(code)),
      flag: FLAG_FOLDER + code + '.png',
    }),
  );

  /** The shown language; the first offered one when the current language is none of them. */
  readonly currentLanguage = signal<SwitcherLanguage>(
    this.findLanguage(this.appTranslationService.currentLanguage) ?? this.availableLanguages[0],
  );

  /** Whether the list is open. */
  readonly expanded = signal(false);

  readonly listId = `qo-lang-switcher-list-${nextListId++}`;
  readonly arrowIcon = ionIconFile('chevron-down');

  constructor() {
    this.appTranslationService.changedLanguage.pipe(takeUntilDestroyed(inject(DestroyRef))).subscribe((code) => {
      const language = this.findLanguage(code);
      if (language) this.currentLanguage.set(language);
    });
  }

  clickedIcon(): void {
    this.expanded.update((expanded) => !expanded);
  }

  /** Switches to the language and closes the list; a failed switch leaves the list open. */
  async selectLanguage(language: SwitcherLanguage): Promise<void> {
    try {
      await this.appTranslationService.switchLanguage(language.code);
    } catch (error) {
      logFailure('error', 'The language could not be switched.', error);
      return;
    }
    this.expanded.set(false);
  }

  private findLanguage(code: string | undefined): SwitcherLanguage | undefined {
    return this.availableLanguages.find((language) => language.code === code);
  }
}
