import {
  ChangeDetectionStrategy,
  Component,
  OnChanges,
  OnDestroy,
  SimpleChanges,
  computed,
  inject,
  input,
  signal,
} from '@angular/core';
import { AlertController, IonIcon } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { createOutline, informationCircleOutline } from 'ionicons/icons';
import { Subscription } from 'rxjs';
import { CurrentCourseService } from '../core/current-course.service';
import { LanguageShortCode, LanguageType } from '../core/language.model';
import { isoCodeToLanguage } from '../core/language.utils';
import { AnswerTolerance, ToleranceService, createToleranceAlert } from '../core/tolerance.service';
import { translateInstant } from '../core/translate.utils';
import type { LessonContent } from './base-lesson.component';
import { LessonHtmlPipe } from './lesson-html.pipe';
import { LessonLinksDirective } from './lesson-links.directive';
import type { LessonPageController, RelevantToleranceTypes } from './lesson-page.controller';
import { warnMasked } from '../core/failure-log';

/** The label of the language button of a course without a vocabulary language. */
export const NO_SECONDARY_LANGUAGE = 'XX';

/** The kinds of difference in the order the line names them, with their keys. */
const TOLERANCE_KINDS: readonly [keyof RelevantToleranceTypes, string][] = [
  ['diacritics', 'tolerance-bubble-diacritics'],
  ['punctuation', 'tolerance-bubble-punctuation'],
  ['capitalization', 'tolerance-bubble-capitalization'],
];

/**
 * The warning line of the bubble (HTML from the locale files): the kinds that matter for the
 * exercise and that the student's tolerance does not forgive; empty when there are none.
 */
export function toleranceLine(
  relevant: Readonly<RelevantToleranceTypes>,
  tolerance: Readonly<AnswerTolerance>,
  translate: (key: string) => string = translateInstant,
): string {
  const items = TOLERANCE_KINDS.filter(([kind]) => relevant[kind] && !tolerance[kind]).map(([, key]) => translate(key));
  if (items.length === 0) return '';
  const and = translate('a');
  let list: string;
  if (items.length === 1) list = items[0];
  else if (items.length === 2) list = `${items[0]} ${and}&nbsp;${items[1]}`;
  else list = `${items[0]}, ${items[1]} ${and}&nbsp;${items[2]}`;
  return `${translate('tolerance-bubble-start')} ${list} ${translate('tolerance-bubble-end')}`;
}

/** The short label of the first vocabulary language of a course; "XX" without a list, empty for another language. */
export function secondaryLanguageLabel(vocabularyLanguageList: unknown): string {
  if (!Array.isArray(vocabularyLanguageList) || vocabularyLanguageList.length === 0) return NO_SECONDARY_LANGUAGE;
  const language = isoCodeToLanguage(String(vocabularyLanguageList[0]).toLowerCase());
  return language === LanguageType.UNKNOWN ? '' : ((LanguageShortCode as Record<string, string>)[language] ?? '');
}

const NONE_RELEVANT: RelevantToleranceTypes = { diacritics: false, punctuation: false, capitalization: false };

/**
 * The speech bubble with the task of an exercise: the task text, its second version behind the
 * language button, the exercise's note, and the line that warns which kinds of answer tolerance
 * the student has switched off where they matter; a tap on that line opens the tolerance settings.
 */
@Component({
  selector: 'qo-exercise-bubble',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon, LessonHtmlPipe, LessonLinksDirective, TranslatePipe],
  host: {
    '[class.bubble--has-secondary-text]': 'hasSecondaryText()',
    '[class.bubble--visible-secondary-text]': 'hasSecondaryText() && displaySecondaryText()',
    '[class.bubble--empty]': '!isShown()',
  },
  template: `
    @if (isShown()) {
      <div class="bubble">
        <div class="bubble__body">
          @if (aboveText()) {
            <!-- A tap on the task shows its second version; the language button does the same by keyboard. -->
            <div
              class="bubble__text"
              qoLessonLinks
              [innerHTML]="aboveText() | lessonHtml"
              (pointerup)="tappedText()"
            ></div>
          }
          @if (hasSecondaryText() && displaySecondaryText()) {
            <p class="bubble__secondary">{{ secondaryAboveText() }}</p>
          }
          @if (note()) {
            <p class="bubble__note">
              <ion-icon class="qoicons-edit" name="create-outline" aria-hidden="true"></ion-icon>
              <span>{{ note() }}</span>
            </p>
          }
          @if (displayedToleranceText()) {
            <button type="button" class="bubble__tolerance" (click)="clickedToleranceInfo()">
              <ion-icon class="qoicons-info-target" name="information-circle-outline" aria-hidden="true"></ion-icon>
              <span qoLessonLinks [innerHTML]="displayedToleranceText() | lessonHtml"></span>
            </button>
          }
        </div>
        @if (hasSecondaryText()) {
          <button
            type="button"
            class="bubble__language"
            [class.bubble__language--pressed]="displaySecondaryText()"
            [attr.aria-pressed]="displaySecondaryText()"
            [title]="'Zadání v jiném jazyce' | translate"
            (click)="tappedText()"
          >
            <!-- Named by the code it shows; the title says what it does. -->
            {{ secondaryTextLanguage() }}
          </button>
        }
      </div>
    }
  `,
})
export class ExerciseBubbleComponent implements OnChanges, OnDestroy {
  readonly content = input<LessonContent | null>(null);
  readonly note = input('');
  readonly controller = input<LessonPageController>();

  private readonly toleranceService = inject(ToleranceService);
  private readonly alertController = inject(AlertController);

  /** The tolerance line (HTML); empty hides it. */
  readonly displayedToleranceText = signal('');
  readonly displaySecondaryText = signal(false);
  /** Fixed when the bubble is made. */
  readonly secondaryTextLanguage = signal(NO_SECONDARY_LANGUAGE);
  relevantToleranceSettings: RelevantToleranceTypes = { ...NONE_RELEVANT };

  readonly aboveText = computed(() => this.textOf('aboveText'));
  readonly secondaryAboveText = computed(() => this.textOf('secondaryAboveText'));
  readonly hasSecondaryText = computed(() => this.secondaryAboveText() !== '');
  readonly isShown = computed(() => this.aboveText() !== '' || this.hasSecondaryText() || this.note() !== '');

  private relevantSubscription: Subscription | null = null;
  private readonly toleranceSubscription: Subscription;
  private pendingLine: ReturnType<typeof setTimeout> | null = null;

  constructor() {
    addIcons({ createOutline, informationCircleOutline });
    const course = inject(CurrentCourseService).course;
    this.secondaryTextLanguage.set(secondaryLanguageLabel(course?.vocabularyLanguageList));
    this.toleranceSubscription = this.toleranceService.toleranceChanged.subscribe(() =>
      this.recalcDisplayedTolerance(),
    );
  }

  ngOnChanges(changes: SimpleChanges): void {
    if (!changes['controller']) return;
    this.relevantSubscription?.unsubscribe();
    this.relevantSubscription = null;
    const controller = this.controller();
    if (!controller) return;
    this.relevantSubscription = controller.relevantToleranceTypeChanged.subscribe((types) => {
      this.relevantToleranceSettings = { ...types };
      this.recalcDisplayedTolerance();
    });
  }

  /** Empties the line at once; a line that is not empty follows on the next turn. */
  recalcDisplayedTolerance(): void {
    this.displayedToleranceText.set('');
    if (this.pendingLine !== null) clearTimeout(this.pendingLine);
    this.pendingLine = null;
    const line = toleranceLine(this.relevantToleranceSettings, this.toleranceService.tolerance);
    if (!line) return;
    this.pendingLine = setTimeout(() => {
      this.pendingLine = null;
      this.displayedToleranceText.set(line);
    }, 0);
  }

  async clickedToleranceInfo(): Promise<void> {
    try {
      const alert = await createToleranceAlert(this.alertController, this.toleranceService);
      await alert.present();
    } catch (error) {
      warnMasked('The tolerance settings could not be shown.', error);
    }
  }

  /** Shows or hides the second version of the task, where there is one. */
  tappedText(): void {
    if (this.hasSecondaryText()) this.displaySecondaryText.update((shown) => !shown);
  }

  ngOnDestroy(): void {
    this.relevantSubscription?.unsubscribe();
    this.toleranceSubscription.unsubscribe();
    if (this.pendingLine !== null) clearTimeout(this.pendingLine);
  }

  private textOf(field: 'aboveText' | 'secondaryAboveText'): string {
    const value = this.content()?.[field];
    return value === null || value === undefined ? '' : String(value);
  }
}
