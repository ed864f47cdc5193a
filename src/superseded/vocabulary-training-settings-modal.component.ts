/*
 * Lets the user change four training preferences and stores them together. Stored values are
 * copied into signals when the modal is made, with unusable ones replaced by defaults; the rows
 * show these signals and the alerts change them. Choosing one of the two times may also move the
 * other, so that the card flips before it is skipped. Nothing reaches the preferences until
 * `submit`, which is why `dismiss` has nothing to undo.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import {
  AlertController,
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonNote,
  IonTitle,
  IonToolbar,
  ModalController,
} from '@ionic/angular';
import type { AlertInput } from '@ionic/angular';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { chevronForward } from 'ionicons/icons';
import { PluralPipe } from '../app/plural.pipe';
import { StatusBarService } from '../app/status-bar.service';
import { logFailure } from '../core/failure-log';
import { UserPrefs } from '../core/user-prefs.service';
import { TrainingDirection, VocabTrainingPrefKeys } from '../vocabulary/vocab-training.model';
import {
  AUTO_FLIP_STEPS as AUTO_FLIP_NOTCHES,
  AUTO_SKIP_STEPS as AUTO_SKIP_NOTCHES,
  flipBelowSkip,
  skipAboveFlip,
} from '../vocabulary/vocabulary-training-settings-modal-mk2.component';

/** A stored interval: one of the notches, else off. */
function storedInterval(value: unknown, notches: readonly number[]): number {
  // Membership counts, not range: a stored 4 or the text "5" becomes 0. The alerts have a radio
  // for each notch and no other number, so a stray value would leave none of them checked.
  return typeof value === 'number' && notches.includes(value) ? value : 0;
}

/**
 * Anything but the two other directions, a missing value included, becomes `FROM_FOREIGN`, so the
 * row finds a text for the result.
 */
function storedDirection(value: unknown): TrainingDirection {
  return value === TrainingDirection.FROM_MY || value === TrainingDirection.RANDOM
    ? value
    : TrainingDirection.FROM_FOREIGN;
}

/**
 * Texts of the row, not of the alert: `FROM_MY` reads "Do cizího jazyka" here and "Z mého jazyka"
 * among the choices.
 */
const DIRECTION_ROW_TEXTS: Record<TrainingDirection, string> = {
  [TrainingDirection.FROM_FOREIGN]: 'Z cizího jazyka',
  [TrainingDirection.FROM_MY]: 'Do cizího jazyka',
  [TrainingDirection.RANDOM]: 'Náhodně',
};

/**
 * Labels for the radios; the rows build their own text with the plural pipe. A notch added to
 * either step list needs an entry here too, and the type does not ask for it, as the keys are
 * plain numbers.
 */
const INTERVAL_CHOICE_TEXTS: Record<number, string> = {
  0: 'Vypnuto',
  3: '3 sekundy',
  5: '5 sekund',
  8: '8 sekund',
  10: '10 sekund',
  15: '15 sekund',
};

/**
 * The first settings of the flash-card training: direction, automatic flip, automatic skip and
 * speaking, each chosen in a radio alert and kept as four separate preferences. The newer settings
 * modal replaced it; nothing opens it.
 */
@Component({
  selector: 'qo-vocabulary-training-settings-modal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonNote,
    IonIcon,
    TranslatePipe,
    PluralPipe,
  ],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-button (click)="dismiss()">{{ 'Zpět' | translate }}</ion-button>
        </ion-buttons>
        <ion-title>{{ 'Nastavení procvičování' | translate }}</ion-title>
        <ion-buttons slot="end">
          <ion-button [strong]="true" (click)="submit()">{{ 'Uložit!' | translate }}</ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-list class="old-training-settings">
        <ion-item button detail="false" (click)="showDirectionDialog()">
          <ion-label>{{ 'Směr procvičování' | translate }}</ion-label>
          <ion-note slot="end">{{ directionText(trainingDirection()) | translate }}</ion-note>
          <ion-icon slot="end" name="chevron-forward" aria-hidden="true"></ion-icon>
        </ion-item>
        @for (row of intervalRows; track row.label) {
          <ion-item button detail="false" (click)="row.open()">
            <ion-label>{{ row.label | translate }}</ion-label>
            <ion-note slot="end" [class.setting-on]="row.seconds()" [class.setting-off]="!row.seconds()">
              @if (row.seconds()) {
                {{
                  row.seconds()
                    | plural: ('%% sekunda' | translate) : ('%% sekundy' | translate) : ('%% sekund' | translate)
                }}
              } @else {
                {{ 'Vypnuto' | translate }}
              }
            </ion-note>
            <ion-icon slot="end" name="chevron-forward" aria-hidden="true"></ion-icon>
          </ion-item>
        }
        <ion-item button detail="false" (click)="showAutoSpeakDialog()">
          <ion-label>{{ 'Vyslovovat' | translate }}</ion-label>
          <ion-note slot="end" [class.setting-on]="autoSpeak()" [class.setting-off]="!autoSpeak()">
            {{ (autoSpeak() ? 'Zapnuto' : 'Vypnuto') | translate }}
          </ion-note>
          <ion-icon slot="end" name="chevron-forward" aria-hidden="true"></ion-icon>
        </ion-item>
      </ion-list>
    </ion-content>
  `,
})
export class VocabularyTrainingSettingsModalComponent {
  /**
   * The injected services stay above the signals: fields are initialised from top to bottom, and
   * the signals below read `userPrefs` straight away.
   */
  private readonly modalCtrl = inject(ModalController);
  private readonly statusBar = inject(StatusBarService);
  private readonly userPrefs = inject(UserPrefs);
  private readonly alertCtrl = inject(AlertController);
  private readonly translate = inject(TranslateService);

  readonly trainingDirection = signal(
    storedDirection(this.userPrefs.get(VocabTrainingPrefKeys.DIRECTION, TrainingDirection.FROM_FOREIGN)),
  );
  /**
   * 0 means off, both as the fallback and as a stored value; the template relies on it being
   * falsy.
   */
  readonly autoFlipInterval = signal(
    storedInterval(this.userPrefs.get(VocabTrainingPrefKeys.AUTO_FLIP, 0), AUTO_FLIP_NOTCHES),
  );
  readonly autoSkipInterval = signal(
    storedInterval(this.userPrefs.get(VocabTrainingPrefKeys.AUTO_SKIP, 0), AUTO_SKIP_NOTCHES),
  );
  /**
   * Compared with `false` on purpose of the default: a missing value, or a stored one of another
   * type such as 0, counts as on.
   */
  readonly autoSpeak = signal(this.userPrefs.get<unknown>(VocabTrainingPrefKeys.AUTO_SPEAK, true) !== false);
  /** The rows of the two times, between the direction and the speaking rows. */
  protected readonly intervalRows = [
    { label: 'Automaticky otočit', seconds: this.autoFlipInterval, open: () => this.showAutoFlipDialog() },
    { label: 'Automaticky přeskočit', seconds: this.autoSkipInterval, open: () => this.showAutoSkipDialog() },
  ] as const;

  constructor() {
    addIcons({ chevronForward });
    // Undone by `styleLightContent` in both `dismiss` and `submit`; another way of closing added
    // here would have to do the same. A failure affects just the look, so it is dropped.
    this.statusBar.styleDefault().catch(() => undefined);
  }

  directionText(direction: TrainingDirection): string {
    return DIRECTION_ROW_TEXTS[direction];
  }

  /**
   * The direction is independent of the other settings, so its choice is set without a follow-up
   * check.
   */
  showDirectionDialog(): Promise<void> {
    return this.showChoices(
      'Směr procvičování',
      'Jak chcete slovíčka procvičovat?',
      [
        ['Z cizího jazyka', TrainingDirection.FROM_FOREIGN],
        ['Z mého jazyka', TrainingDirection.FROM_MY],
        ['Náhodně', TrainingDirection.RANDOM],
      ],
      this.trainingDirection(),
      (value) => this.trainingDirection.set(value),
    );
  }

  showAutoFlipDialog(): Promise<void> {
    return this.showChoices(
      'Automaticky otočit kartu',
      'Pokud určitou dobu nezareagujete, kartička se slovíčkem se automaticky otočí.',
      AUTO_FLIP_NOTCHES.map((notch) => [INTERVAL_CHOICE_TEXTS[notch], notch]),
      this.autoFlipInterval(),
      (value) => {
        // The new flip has to be set first, because the check reads both signals. The value just
        // chosen stands and the skip gives way: with a skip of 5, choosing a flip of 8 moves the
        // skip to 10.
        this.autoFlipInterval.set(value);
        this.checkAutoSkipIsGreaterThanAutoFlip();
      },
    );
  }

  showAutoSkipDialog(): Promise<void> {
    return this.showChoices(
      'Automaticky přeskočit',
      'Pokud slovíčko po určitou dobu neoznačíte, bude automaticky přeskočeno.',
      AUTO_SKIP_NOTCHES.map((notch) => [INTERVAL_CHOICE_TEXTS[notch], notch]),
      this.autoSkipInterval(),
      (value) => {
        // Here the skip stands and the flip gives way: with a flip of 10, choosing a skip of 5
        // lowers the flip to 3.
        this.autoSkipInterval.set(value);
        this.checkAutoFlipIsLowerThanAutoSkip();
      },
    );
  }

  /**
   * The radios carry booleans, so the choice can go into the signal unconverted.
   */
  showAutoSpeakDialog(): Promise<void> {
    return this.showChoices(
      'Vyslovit slovíčko',
      'Při zobrazení kartičky nebo při otočení kartičky automaticky vyslovit slovíčko',
      [
        ['Vypnuto', false],
        ['Zapnuto', true],
      ],
      this.autoSpeak(),
      (value) => this.autoSpeak.set(value),
    );
  }

  /**
   * Called after the skip was chosen. A flip equal to the skip is lowered too: 3 against 3 becomes
   * 0, which turns flipping off. A skip of 0 leaves the flip as it is.
   */
  checkAutoFlipIsLowerThanAutoSkip(): void {
    this.autoFlipInterval.set(flipBelowSkip(this.autoFlipInterval(), this.autoSkipInterval()));
  }

  /**
   * Called after the flip was chosen. A skip of 3 against a flip of 10 rises to 15, while a skip
   * of 0 stays off. It sets the signal directly and does not start the opposite check, so the two
   * cannot call each other in a loop.
   */
  checkAutoSkipIsGreaterThanAutoFlip(): void {
    this.autoSkipInterval.set(skipAboveFlip(this.autoSkipInterval(), this.autoFlipInterval()));
  }

  /** "Zpět": the choices made are dropped. */
  dismiss(): void {
    // Gives the status bar back the light style that the constructor replaced.
    this.statusBar.styleLightContent().catch(() => undefined);
    this.close();
  }

  /** "Uložit!": the four values are stored, then the modal closes. */
  submit(): void {
    this.statusBar.styleLightContent().catch(() => undefined);
    // Saving comes before closing, and `save` catches a failed write itself, so the modal closes
    // in that case as well.
    this.save();
    this.close();
  }

  /** Sets the four keys without writing each, then writes the whole map once. */
  save(): void {
    // For keys not yet in the map, the order of these four calls becomes the order in the stored
    // JSON, which the spec compares; keep it when adding a setting.
    this.userPrefs.set(VocabTrainingPrefKeys.AUTO_SKIP, this.autoSkipInterval(), false);
    this.userPrefs.set(VocabTrainingPrefKeys.AUTO_SPEAK, this.autoSpeak(), false);
    this.userPrefs.set(VocabTrainingPrefKeys.DIRECTION, this.trainingDirection(), false);
    this.userPrefs.set(VocabTrainingPrefKeys.AUTO_FLIP, this.autoFlipInterval(), false);
    // The write can throw, for instance when the browser's storage is full. It is logged here so
    // that `submit` can go on to close the modal.
    try {
      this.userPrefs.save();
    } catch (error) {
      logFailure('warn', 'The training settings could not be stored.', error);
    }
  }

  /** A radio alert without buttons: a choice sets the value and closes it. */
  private async showChoices<T extends number | boolean>(
    header: string,
    message: string,
    choices: readonly (readonly [string, T])[],
    current: T,
    choose: (value: T) => void,
  ): Promise<void> {
    // The alert takes finished strings rather than template bindings, so header, message and
    // labels are translated at this point, in the language then in use.
    const alert = await this.alertCtrl.create({
      header: this.translate.instant(header),
      message: this.translate.instant(message),
      inputs: choices.map(([label, value]): AlertInput => ({
        type: 'radio',
        label: this.translate.instant(label),
        value,
        checked: value === current,
        // Runs on a tap, after `create` has resolved, so `alert` is already assigned although the
        // handler is written inside its own initialiser.
        handler: () => {
          // The value is applied before the alert is dismissed, so the choice holds even if
          // closing fails. It comes from the closure, which keeps its type `T`.
          choose(value);
          alert.dismiss().catch((error: unknown) => logFailure('warn', 'The alert could not be closed.', error));
        },
      })),
    });
    // The promise ends once the alert is on screen, not once something is chosen; callers learn of
    // the choice through `choose`. Leaving the alert without a choice changes nothing.
    await alert.present();
  }

  /**
   * Shared end of `dismiss` and `submit`. It passes no data, so the result looks the same whether
   * the settings were saved or dropped.
   */
  private close(): void {
    this.modalCtrl.dismiss().catch((error: unknown) => logFailure('warn', 'The modal could not be closed.', error));
  }
}
