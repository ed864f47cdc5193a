/*
 * Builds language options from codes and shows them in a drop-down whose state is held in signals.
 * The parent passes in the codes and the chosen value; computed signals split them into the option
 * in the box and the ones in the list. A pick is only emitted, so the box changes once the parent
 * feeds the new value back in.
 */
import { ChangeDetectionStrategy, Component, computed, input, output, signal } from '@angular/core';
import { IonIcon } from '@ionic/angular';
import { isoCodeToLanguage, languageToIsoCode } from '../core/language.utils';
import { translatePlaceholder } from '../core/translate.utils';
import { registerCourseIcons } from './course-icons';

/** One choice of the language picker. */
export interface LanguageOption {
  language: string;
  icon: string;
  label: string;
}

/** The option of a code: its flag and its name in the form the prefix gives. */
export function languageOption(code: string, languageLabelPrefix: string): LanguageOption {
  // A given prefix is joined to the raw code: "lang-" and "cs" give the key "lang-cs". Without a
  // prefix the code is first converted to a language and back, so the key uses the code that
  // conversion yields.
  const key = languageLabelPrefix
    ? `${languageLabelPrefix}${code}`
    : `language-adverb-${languageToIsoCode(isoCodeToLanguage(code))}`;
  return {
    language: code,
    icon: `assets/imgs/course-languages/no-margin/${code}.png`,
    label: translatePlaceholder(key),
  };
}

/** A box with the chosen language that drops down the other languages of its list. */
@Component({
  selector: 'qo-language-select',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon],
  template: `
    <div class="language-select" [class.language-select--expanded]="expanded()">
      <div class="language-select-label" [id]="labelId">{{ label() }}</div>
      <button
        type="button"
        class="language-select-box"
        [attr.aria-labelledby]="labelId + ' ' + labelId + '-value'"
        [attr.aria-expanded]="otherOptions().length ? expanded() : null"
        (click)="clicked()"
      >
        @if (currentOption(); as option) {
          <img [src]="option.icon" [alt]="option.label" width="24" height="24" />
          <span [id]="labelId + '-value'">{{ option.label }}</span>
        }
        @if (otherOptions().length) {
          <ion-icon class="language-select-arrow" name="qoicons-chevron-down" aria-hidden="true"></ion-icon>
        }
      </button>
      @if (expanded()) {
        <ul class="language-select-list">
          @for (option of otherOptions(); track option.language) {
            <li>
              <button type="button" class="language-select-option" (click)="clickedOtherOption(option, $event)">
                <img [src]="option.icon" alt="" width="24" height="24" />
                <span>{{ option.label }}</span>
              </button>
            </li>
          }
        </ul>
      }
    </div>
  `,
})
export class LanguageSelectComponent {
  /**
   * Counts up across all instances, so each picker on a page has its own ids for aria-labelledby.
   * The first gets "language-select-0", and its value span "language-select-0-value".
   */
  private static nextId = 0;
  readonly labelId = `language-select-${LanguageSelectComponent.nextId++}`;

  readonly value = input<string | null>(null);
  readonly label = input('');
  readonly availableLanguages = input<readonly string[]>([]);
  readonly languageLabelPrefix = input('');
  readonly selected = output<string>();

  readonly expanded = signal(false);
  readonly options = computed(() =>
    this.availableLanguages().map((code) => languageOption(code, this.languageLabelPrefix())),
  );
  /**
   * Null when the value is null or not among the available languages; the box then shows neither
   * flag nor name.
   */
  readonly currentOption = computed(() => this.options().find((option) => option.language === this.value()) ?? null);
  /**
   * With cs, en and de available and en chosen, this holds cs and de. With no value it holds all
   * three.
   */
  readonly otherOptions = computed(() => this.options().filter((option) => option.language !== this.value()));

  constructor() {
    registerCourseIcons();
  }

  /**
   * Closing is tested first and needs no other options, so a list that became empty while open can
   * still be closed. Opening does need at least one.
   */
  clicked(): void {
    if (this.expanded()) this.expanded.set(false);
    else if (this.otherOptions().length) this.expanded.set(true);
  }

  clickedOtherOption(option: LanguageOption, event?: Event): void {
    event?.stopPropagation();
    this.selected.emit(option.language);
    this.expanded.set(false);
  }
}
