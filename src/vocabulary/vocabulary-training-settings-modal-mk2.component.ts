/*
 * Lets a student change the flash-card training set-up on a private copy of the stored settings.
 * The settings signal holds that copy; every edit goes through a fresh object that replaces it,
 * and mode or direction edits are followed by a check that listening is paired only with the
 * foreign-to-own direction. The two automatic times are chosen in alerts, and the time chosen last
 * wins while the other moves to keep the flip before the skip. Saving validates the copy, hands it
 * to the vocabulary service and closes; going back closes without handing anything over. The
 * exported helpers are plain functions, and trainingLanguages also serves the training logic.
 */
import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, inject, input, signal } from '@angular/core';
import {
  AlertController,
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonTitle,
  IonToggle,
  IonToolbar,
  ModalController,
} from '@ionic/angular';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { AppTranslationService } from '../app/app-translation.service';
import { StatusBarService } from '../app/status-bar.service';
import { CurrentCourseService } from '../core/current-course.service';
import { logFailure } from '../core/failure-log';
import { isoCodeToLanguage, languageDisplayName, languageFromName, languageToIsoCode } from '../core/language.utils';
import { pluralize } from '../core/plural.utils';
import { translatePlaceholder } from '../core/translate.utils';
import { DirectionPickerComponent } from './direction-picker.component';
import {
  DirectionPickerValue,
  TrainingDirection,
  TrainingInputMode,
  TrainingOutputMode,
  type DirectionPickerItem,
  type VocabTrainingSettings,
} from './vocab-training.model';
import { VocabService } from './vocab.service';
import { registerVocabularyIcons } from './vocabulary-icons';

export const SETTINGS_ALERT_CSS_CLASS = 'vocab-training-settings-alert';

/** The steps of the skip and flip times, in seconds; 0 is off. */
export const AUTO_SKIP_STEPS: readonly number[] = [0, 3, 5, 8, 10, 15];
/**
 * Both lists must stay in ascending order, because flipBelowSkip takes the last step that fits and
 * skipAboveFlip the first. The skip list reaches further, to 15, so that even the longest flip of
 * 10 has a skip above it.
 */
export const AUTO_FLIP_STEPS: readonly number[] = [0, 3, 5, 8, 10];

/**
 * The flip time kept below a skip time that was just chosen: a flip at or above it drops to the step
 * below the skip time (skip 3 turns the flip off). Either time off changes nothing.
 */
export function flipBelowSkip(autoFlip: number, autoSkip: number): number {
  // A time of 0 means off and cannot clash, and a pair already in order is kept: flip 5 with skip
  // 8 stays 5. Equal times do count as a clash.
  if (!autoFlip || !autoSkip || autoFlip < autoSkip) return autoFlip;
  // With flip 10 and skip 8 the steps left are 0, 3 and 5, so the flip becomes 5.
  const below = AUTO_FLIP_STEPS.filter((step) => step < autoSkip);
  // Step 0 lies below every positive skip time, so the list is filled for all the steps on offer;
  // the fallback gives the same "off" value.
  return below.length > 0 ? below[below.length - 1] : 0;
}

/**
 * The skip time kept above a flip time that was just chosen: a skip at or below it rises to the step
 * above the flip time. Either time off changes nothing.
 */
export function skipAboveFlip(autoSkip: number, autoFlip: number): number {
  // Mirrors the guard of flipBelowSkip: skip 10 with flip 5 is returned unchanged, while skip 5
  // with flip 5 goes on to be raised.
  if (!autoFlip || !autoSkip || autoSkip > autoFlip) return autoSkip;
  // With skip 5 and flip 8 the first step above 8 is 10. The fallback to the last step is reached
  // only by a flip of 15 or more, which AUTO_FLIP_STEPS does not offer.
  return AUTO_SKIP_STEPS.find((step) => step > autoFlip) ?? AUTO_SKIP_STEPS[AUTO_SKIP_STEPS.length - 1];
}

/** The flags of the conflict between listening and a direction other than from the foreign language. */
export interface DirectionConflict {
  /**
   * The first two flags rise and fall together, as do the last two, and the two pairs are never
   * true at once.
   */
  disableDirectionSwitcher: boolean;
  showDirectionConflictWarning: boolean;
  disableHearInput: boolean;
  showInputConflictWarning: boolean;
}

/**
 * Listening and any direction other than FROM_FOREIGN exclude each other: with SPEAK chosen the
 * direction becomes FROM_FOREIGN and the picker is disabled; with another direction "Slyšet" is.
 * Changes the direction of the given settings.
 */
export function checkOrFixValidCombinations(settings: VocabTrainingSettings): DirectionConflict {
  const listening = settings.inputModes.includes(TrainingInputMode.SPEAK);
  // The correction has to come before otherDirection is worked out. Listening with FROM_MY is thus
  // turned into FROM_FOREIGN first, and the listening button stays usable so that the student can
  // switch it off again.
  if (listening) settings.direction = TrainingDirection.FROM_FOREIGN;
  // RANDOM counts as another direction too, since it may turn a card towards the foreign language.
  const otherDirection = settings.direction !== TrainingDirection.FROM_FOREIGN;
  return {
    disableDirectionSwitcher: listening,
    showDirectionConflictWarning: listening,
    disableHearInput: otherDirection,
    showInputConflictWarning: otherDirection,
  };
}

/**
 * The left side of the picker shows the foreign language, so LEFT means starting from it. This
 * table and DIRECTION_FOR_PICKER must remain exact inverses, or a stored direction would come back
 * as a different one.
 */
const PICKER_FOR_DIRECTION: Readonly<Record<TrainingDirection, DirectionPickerValue>> = {
  [TrainingDirection.FROM_FOREIGN]: DirectionPickerValue.LEFT,
  [TrainingDirection.FROM_MY]: DirectionPickerValue.RIGHT,
  [TrainingDirection.RANDOM]: DirectionPickerValue.RANDOM,
};

const DIRECTION_FOR_PICKER: Readonly<Record<DirectionPickerValue, TrainingDirection>> = {
  [DirectionPickerValue.LEFT]: TrainingDirection.FROM_FOREIGN,
  [DirectionPickerValue.RIGHT]: TrainingDirection.FROM_MY,
  [DirectionPickerValue.RANDOM]: TrainingDirection.RANDOM,
};

/** The course's two languages as codes: the foreign one, and the student's own. */
export function trainingLanguages(
  course: { type?: unknown; target?: unknown; vocabularyLanguageList?: unknown } | null | undefined,
  interfaceLanguage: string | undefined,
): { foreign: string; my: string } {
  // The course fields are typed as unknown, so a type that is not a string is looked up as null
  // instead of being passed on.
  const foreign = languageToIsoCode(languageFromName(typeof course?.type === 'string' ? course.type : null));
  const target = course?.target;
  // An empty text and zero, as a number or as '0', all stand for "no target set". An English
  // course with target '0' and the list ['en', 'cs'] therefore goes on to the list and yields
  // 'cs'.
  if (target !== undefined && target !== null && target !== '' && target !== '0' && target !== 0) {
    return { foreign, my: String(target) };
  }
  const list = Array.isArray(course?.vocabularyLanguageList) ? (course.vocabularyLanguageList as unknown[]) : [];
  // The list may contain the course's own language, even in first place, so that code is skipped;
  // otherwise both sides of the picker could show the same language.
  const other = list.find((code) => typeof code === 'string' && code !== '' && code !== foreign);
  // The interface language is the last resort, and without one the code is an empty string, which
  // callers have to expect.
  return { foreign, my: typeof other === 'string' ? other : (interfaceLanguage ?? '') };
}

/**
 * An empty code gets an empty image instead of a path to a file without a name. Encoding keeps any
 * other code within a single path segment.
 */
function languageItem(code: string): DirectionPickerItem {
  return {
    label: languageDisplayName(isoCodeToLanguage(code)),
    image: code ? `assets/imgs/course-languages/no-margin/${encodeURIComponent(code)}.svg` : '',
  };
}

/** One option button of the modal. */
interface ModeOption<T> {
  /**
   * The mode also serves as the tracking key of the template's loops, so it must be unique within
   * a list. The label is a translation key and is translated only when shown.
   */
  mode: T;
  label: string;
  icon: string;
}

const INPUT_OPTIONS: readonly ModeOption<TrainingInputMode>[] = [
  { mode: TrainingInputMode.READ, label: 'Přečíst', icon: 'qoicons-read' },
  { mode: TrainingInputMode.SPEAK, label: 'Slyšet', icon: 'qoicons-hear' },
];

/**
 * PRACTICE has to stay first, because practiceOption takes the entry at index 0 for courses that
 * offer nothing else.
 */
const OUTPUT_OPTIONS: readonly ModeOption<TrainingOutputMode>[] = [
  { mode: TrainingOutputMode.PRACTICE, label: 'Procvičit', icon: 'qoicons-practice' },
  { mode: TrainingOutputMode.WRITE, label: 'Napsat', icon: 'qoicons-text' },
  { mode: TrainingOutputMode.SELECT, label: 'Vybrat', icon: 'qoicons-select' },
];

/**
 * The set-up of the flash-card training: direction, prompt and answer modes, word tokens and
 * automatic flip, skip and speech. It edits a copy of the settings and stores it only on saving.
 */
@Component({
  selector: 'qo-vocabulary-training-settings-modal-mk2',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonContent,
    IonIcon,
    IonToggle,
    TranslatePipe,
    DirectionPickerComponent,
    NgTemplateOutlet,
  ],
  template: `
    <ion-header>
      <ion-toolbar class="vocab-settings-toolbar">
        <ion-buttons slot="start">
          <ion-button (click)="dismiss()">{{ 'Zpět' | translate }}</ion-button>
        </ion-buttons>
        <ion-title>{{ 'Nastavení procvičování' | translate }}</ion-title>
        <ion-buttons slot="end">
          <ion-button class="vocab-settings-save" (click)="submit()">{{ 'Uložit!' | translate }}</ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content class="vocab-settings-content">
      <!-- The icon and label of an option button. -->
      <ng-template #optionFace let-option>
        <ion-icon [name]="option.icon" aria-hidden="true"></ion-icon>
        <span class="block-option-label" [class.block-option-label--longer]="isLongLabel(option.label)">{{
          option.label | translate
        }}</span>
      </ng-template>
      <div class="vocab-settings-direction">
        <qo-direction-picker
          [leftItem]="directionPickerForeignLanguage()"
          [rightItem]="directionPickerMyLanguage()"
          [allowRandom]="true"
          [disabled]="conflict().disableDirectionSwitcher"
          [value]="directionPickerValue()"
          (valueChange)="updateTrainingDirection($event)"
        ></qo-direction-picker>
        @if (conflict().showDirectionConflictWarning) {
          <p class="vocab-settings-warning" role="status">
            {{ 'Procvičování v jiných směrech nelze kombinovat s procvičováním poslechem.' | translate }}
          </p>
        }
      </div>

      <section class="vocab-settings-block" aria-labelledby="vocab-settings-input-title">
        <h2 id="vocab-settings-input-title" class="vocab-settings-block-title">{{ 'Zadání chci...' | translate }}</h2>
        <div class="block-options">
          @for (option of inputOptions; track option.mode) {
            @let hearDisabled = option.mode === TrainingInputMode.SPEAK && conflict().disableHearInput;
            <button
              type="button"
              class="block-option"
              [class.block-option--active]="settings().inputModes.includes(option.mode)"
              [class.block-option--disabled]="hearDisabled"
              [attr.aria-pressed]="settings().inputModes.includes(option.mode)"
              [attr.aria-disabled]="hearDisabled ? 'true' : null"
              (click)="toggleInputMode(option.mode, hearDisabled)"
            >
              <ng-container *ngTemplateOutlet="optionFace; context: { $implicit: option }" />
            </button>
          }
        </div>
        @if (conflict().showInputConflictWarning) {
          <p class="vocab-settings-warning" role="status">
            {{ 'Procvičování poslechem lze zapnout pouze při procvičování z cizího jazyka do svého.' | translate }}
          </p>
        }
      </section>

      <section class="vocab-settings-block" aria-labelledby="vocab-settings-output-title">
        <h2 id="vocab-settings-output-title" class="vocab-settings-block-title">{{ 'Odpověď chci...' | translate }}</h2>
        <div class="block-options">
          @if (allowOnlyPracticeMode()) {
            <button
              type="button"
              class="block-option block-option--active block-option--fixed"
              aria-pressed="true"
              aria-disabled="true"
            >
              <ng-container *ngTemplateOutlet="optionFace; context: { $implicit: practiceOption }" />
            </button>
          } @else {
            @for (option of outputOptions; track option.mode) {
              <button
                type="button"
                class="block-option"
                [class.block-option--active]="settings().outputModes.includes(option.mode)"
                [attr.aria-pressed]="settings().outputModes.includes(option.mode)"
                (click)="toggleOutputMode(option.mode)"
              >
                <ng-container *ngTemplateOutlet="optionFace; context: { $implicit: option }" />
              </button>
            }
          }
        </div>
        @if (allowOnlyPracticeMode()) {
          <p class="vocab-settings-note">{{ 'vocabulary-training-practice-only-mode' | translate }}</p>
        }
      </section>

      <div class="vocab-settings-rows">
        @if (!allowOnlyPracticeMode() && settings().outputModes.includes(TrainingOutputMode.WRITE)) {
          <ion-toggle
            class="vocab-settings-row vocab-settings-toggle"
            justify="space-between"
            [checked]="settings().useDragDropForWrite"
            (ionChange)="setUseDragDropForWrite($event.detail.checked)"
            >{{ 'vocabulary-enable-drag-drop-settings' | translate }}</ion-toggle
          >
        }
        @for (row of timeRows; track row.field) {
          @let seconds = settings()[row.field];
          <button type="button" class="vocab-settings-row" (click)="row.open()">
            <span class="vocab-settings-row-label">{{ row.label | translate }}</span>
            <span class="vocab-settings-row-value" [class.vocab-settings-row-value--on]="seconds > 0">{{
              timeText(seconds)
            }}</span>
          </button>
        }
        <button type="button" class="vocab-settings-row" (click)="showAutoSpeakDialog()">
          <span class="vocab-settings-row-label">{{ 'Vyslovovat' | translate }}</span>
          <span class="vocab-settings-row-value" [class.vocab-settings-row-value--on]="settings().autoSpeak">{{
            (settings().autoSpeak ? 'Zapnuto' : 'Vypnuto') | translate
          }}</span>
        </button>
      </div>

      @if (!allowOnlyPracticeMode()) {
        <div class="vocab-settings-tip">
          <strong>{{ 'Tip' | translate }}</strong>
          <p>{{ 'Posilujte svoji znalost slovíček tím, že zkombinujete vícero metod naráz.' | translate }}</p>
        </div>
      }
    </ion-content>
  `,
})
export class VocabularyTrainingSettingsModalMk2Component {
  private readonly modalCtrl = inject(ModalController);
  private readonly statusBar = inject(StatusBarService);
  private readonly alertCtrl = inject(AlertController);
  private readonly currentCourse = inject(CurrentCourseService);
  private readonly appTranslation = inject(AppTranslationService);
  private readonly translate = inject(TranslateService);
  /**
   * Must be declared above settings: field initialisers run from top to bottom, and the one of
   * settings already calls this service.
   */
  readonly vocabService = inject(VocabService);

  /** True when the course offers only practice cards. */
  readonly allowOnlyPracticeMode = input(false, { transform: (value: unknown) => value === true });

  /**
   * A template reaches only members of its class, so the enums it compares modes with are exposed
   * as fields.
   */
  protected readonly TrainingInputMode = TrainingInputMode;
  protected readonly TrainingOutputMode = TrainingOutputMode;
  protected readonly TrainingDirection = TrainingDirection;
  protected readonly inputOptions = INPUT_OPTIONS;
  protected readonly outputOptions = OUTPUT_OPTIONS;
  /** The one answer option of a course that offers only practice cards. */
  protected readonly practiceOption = OUTPUT_OPTIONS[0];
  /** The rows of the two automatic times, before the speaking row. */
  protected readonly timeRows = [
    { field: 'autoFlip', label: 'Automaticky otočit', open: () => this.showAutoFlipDialog() },
    { field: 'autoSkip', label: 'Automaticky přeskočit', open: () => this.showAutoSkipDialog() },
  ] as const;

  /** The copy being edited. */
  readonly settings = signal<VocabTrainingSettings>(this.vocabService.getTrainingSettings());
  /**
   * LEFT is only a starting value; the constructor replaces it with the side that matches the
   * loaded direction.
   */
  readonly directionPickerValue = signal(DirectionPickerValue.LEFT);
  /**
   * The flags start cleared and are worked out from the loaded settings before the constructor
   * ends.
   */
  readonly conflict = signal<DirectionConflict>({
    disableDirectionSwitcher: false,
    showDirectionConflictWarning: false,
    disableHearInput: false,
    showInputConflictWarning: false,
  });

  /**
   * Both picker items read this one result, so their two codes come from the same evaluation.
   */
  private readonly languages = computed(() =>
    trainingLanguages(this.currentCourse.course, this.appTranslation.currentLanguage),
  );
  readonly directionPickerForeignLanguage = computed(() => languageItem(this.languages().foreign));
  readonly directionPickerMyLanguage = computed(() => languageItem(this.languages().my));

  /**
   * Set by the first call of close(), so that a second tap on save or back does not ask for
   * another dismissal.
   */
  private closing = false;

  constructor() {
    registerVocabularyIcons();
    this.statusBar.styleDefault().catch(() => undefined);
    // The picker is set explicitly first, because the check after it touches the picker only when
    // it had to correct the direction. A valid stored FROM_MY would otherwise still show as LEFT.
    this.updateDirectionPickerValue();
    this.checkOrFixValidCombinations();
  }

  // ---- Modes and direction ----

  toggleInputMode(mode: TrainingInputMode, disabled = false): void {
    // The listening button is only marked with aria-disabled, so its clicks still arrive; this
    // check is what makes them do nothing.
    if (disabled) return;
    this.editSettings((settings) => {
      settings.inputModes = toggled(settings.inputModes, mode);
    });
    // Switching listening on locks the direction picker and switching it off releases it. The
    // direction stays FROM_FOREIGN afterwards, as no earlier choice is remembered.
    this.checkOrFixValidCombinations();
  }

  toggleOutputMode(mode: TrainingOutputMode): void {
    this.editSettings((settings) => {
      // The last active mode can be removed as well, leaving an empty list; nothing here prevents
      // that, and submit() runs the validation before storing.
      settings.outputModes = toggled(settings.outputModes, mode);
    });
    this.checkOrFixValidCombinations();
  }

  toggleUseDragDropForWrite(): void {
    this.setUseDragDropForWrite(!this.settings().useDragDropForWrite);
  }

  /**
   * Takes the state reported by the toggle instead of inverting the stored one, so a repeated
   * event with the same value does no harm.
   */
  setUseDragDropForWrite(value: boolean): void {
    this.editSettings((settings) => {
      settings.useDragDropForWrite = value;
    });
  }

  updateTrainingDirection(value: DirectionPickerValue): void {
    this.editSettings((settings) => {
      // A picker value outside the table falls back to FROM_FOREIGN, the one direction that goes
      // with every input mode.
      settings.direction = DIRECTION_FOR_PICKER[value] ?? TrainingDirection.FROM_FOREIGN;
    });
    this.checkOrFixValidCombinations();
  }

  updateDirectionPickerValue(): void {
    this.directionPickerValue.set(PICKER_FOR_DIRECTION[this.settings().direction] ?? DirectionPickerValue.LEFT);
  }

  /**
   * Applies the imported function of the same name, which changes its argument; it is therefore
   * given a copy, and the earlier direction is kept to tell whether a correction took place.
   */
  checkOrFixValidCombinations(): void {
    const settings = { ...this.settings() };
    const before = settings.direction;
    const conflict = checkOrFixValidCombinations(settings);
    this.settings.set(settings);
    if (settings.direction !== before) this.updateDirectionPickerValue();
    this.conflict.set(conflict);
  }

  /**
   * Runs after a new skip time, so the flip gives way: choosing skip 5 while the flip is 8 lowers
   * the flip to 3.
   */
  checkAutoFlipIsLowerThanAutoSkip(): void {
    this.editSettings((settings) => {
      settings.autoFlip = flipBelowSkip(settings.autoFlip, settings.autoSkip);
    });
  }

  /**
   * Runs after a new flip time, so the skip gives way: choosing flip 10 while the skip is 8 raises
   * the skip to 15.
   */
  checkAutoSkipIsGreaterThanAutoFlip(): void {
    this.editSettings((settings) => {
      settings.autoSkip = skipAboveFlip(settings.autoSkip, settings.autoFlip);
    });
  }

  // ---- Alerts ----

  async showAutoSkipDialog(): Promise<void> {
    // The callback adjusts the flip, not the skip, so the value the student has just picked is
    // left as it is.
    await this.showTimeChoice(
      'Automaticky přeskočit',
      'Pokud slovíčko po určitou dobu neoznačíte, bude automaticky přeskočeno.',
      AUTO_SKIP_STEPS,
      'autoSkip',
      () => this.checkAutoFlipIsLowerThanAutoSkip(),
    );
  }

  async showAutoFlipDialog(): Promise<void> {
    await this.showTimeChoice(
      'Automaticky otočit kartu',
      'Pokud určitou dobu nezareagujete, kartička se slovíčkem se automaticky otočí.',
      AUTO_FLIP_STEPS,
      'autoFlip',
      () => this.checkAutoSkipIsGreaterThanAutoFlip(),
    );
  }

  async showAutoSpeakDialog(): Promise<void> {
    await this.showChoiceAlert(
      'Vyslovit slovíčko',
      'Při zobrazení kartičky nebo při otočení kartičky automaticky vyslovit slovíčko',
      [
        { label: translatePlaceholder('Vypnuto'), value: false },
        { label: translatePlaceholder('Zapnuto'), value: true },
      ],
      this.settings().autoSpeak,
      (on) => {
        this.editSettings((settings) => {
          settings.autoSpeak = on;
        });
      },
    );
  }

  /** The choice of one of the times; the other time then keeps its rule. */
  private showTimeChoice(
    header: string,
    message: string,
    steps: readonly number[],
    field: 'autoSkip' | 'autoFlip',
    keepRule: () => void,
  ): Promise<void> {
    return this.showChoiceAlert(
      header,
      message,
      steps.map((seconds) => ({ label: this.timeText(seconds), value: seconds })),
      this.settings()[field],
      (seconds) => {
        // The chosen time must be stored before keepRule runs, because the rule reads both times
        // from the settings signal.
        this.editSettings((settings) => {
          settings[field] = seconds;
        });
        keepRule();
      },
    );
  }

  // ---- Closing ----

  /** Stores the copy and closes when it is valid; otherwise says what is missing and stays. */
  async submit(): Promise<void> {
    // Invalid settings end here: the modal stays open with all edits intact, and neither the
    // status bar nor the stored settings are touched.
    if (!this.vocabService.validateTrainingSettings(this.settings())) {
      const alert = await this.alertCtrl.create({
        header: translatePlaceholder('Zkontrolujte prosím nastavení'),
        message: translatePlaceholder('Vyberte alespoň jeden způsob zadání a způsob odpovědi.'),
        buttons: [translatePlaceholder('OK')],
      });
      await alert.present();
      return;
    }
    // Undoes the default style set in the constructor. A failure is ignored so that it cannot hold
    // up saving or closing.
    this.statusBar.styleLightContent().catch(() => undefined);
    this.save();
    this.close();
  }

  save(): void {
    this.vocabService.updateTrainingSettings(this.settings());
  }

  /** Closes without storing anything. */
  dismiss(): void {
    // The edits live only in the settings signal, so leaving save() out is enough to drop them.
    this.statusBar.styleLightContent().catch(() => undefined);
    this.close();
  }

  // ---- View helpers ----

  /** A time in its plural form, or "Vypnuto" for 0. */
  timeText(seconds: number): string {
    if (!seconds) return translatePlaceholder('Vypnuto');
    // Czech needs three forms: one for 1, one for 2 to 4 and one for 5 and more, so 3 takes
    // "sekundy" and 10 takes "sekund".
    return pluralize(
      seconds,
      translatePlaceholder('%% sekunda'),
      translatePlaceholder('%% sekundy'),
      translatePlaceholder('%% sekund'),
    );
  }

  isLongLabel(label: string): boolean {
    // The length is measured on the translated text, so the same option may count as long in one
    // language only. Nine characters, as in "Procvičit", still count as short.
    return String(this.translate.instant(label)).length > 9;
  }

  /**
   * Works on a new object for two reasons: a signal reports a change only for a different
   * reference, and the object obtained from the service stays unaltered. The copy is shallow, so a
   * change must replace the mode arrays and not push into them.
   */
  private editSettings(change: (settings: VocabTrainingSettings) => void): void {
    const settings = { ...this.settings() };
    change(settings);
    this.settings.set(settings);
  }

  private close(): void {
    if (this.closing) return;
    this.closing = true;
    this.modalCtrl.dismiss().catch((error: unknown) => logFailure('warn', 'The modal could not be closed.', error));
  }

  /**
   * Builds a radio alert without buttons: picking an entry applies it at once and closes the
   * alert. If the current value matches none of the choices, no entry is checked.
   */
  private async showChoiceAlert<T extends number | boolean>(
    title: string,
    message: string,
    choices: readonly { label: string; value: T }[],
    current: T,
    choose: (value: T) => void,
  ): Promise<void> {
    const alert = await this.alertCtrl.create({
      header: translatePlaceholder(title),
      message: translatePlaceholder(message),
      cssClass: SETTINGS_ALERT_CSS_CLASS,
      inputs: choices.map((choice) => ({
        type: 'radio' as const,
        label: choice.label,
        value: choice.value,
        checked: choice.value === current,
        // The handler may refer to alert although it is still being created here, because it runs
        // only once the alert is on screen.
        handler: () => {
          choose(choice.value);
          alert.dismiss().catch((error: unknown) => logFailure('warn', 'The alert could not be closed.', error));
        },
      })),
    });
    // The promise settles when the alert has been presented, not when a choice is made, so callers
    // cannot await the new value.
    await alert.present();
  }
}

/**
 * Returns a new array in either case, which the shallow copies of editSettings rely on. A mode
 * switched back on goes to the end: [READ, SPEAK] without READ is [SPEAK], and with it again
 * [SPEAK, READ].
 */
function toggled<T>(list: readonly T[], mode: T): T[] {
  return list.includes(mode) ? list.filter((entry) => entry !== mode) : [...list, mode];
}
