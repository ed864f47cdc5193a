import {
  ChangeDetectionStrategy,
  Component,
  inject,
  input,
  signal,
  viewChild,
  type OnChanges,
  type OnDestroy,
} from '@angular/core';
import { IonIcon, IonItem, IonItemOption, IonItemOptions, IonItemSliding, ModalController } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { CurrentCourseService } from '../core/current-course.service';
import { CurrentUserService } from '../core/current-user.service';
import { ErrorAlerts } from '../core/error-alerts.service';
import { logFailure } from '../core/failure-log';
import { NukoraApi } from '../core/nukora-api.service';
import { translatePlaceholder } from '../core/translate.utils';
import { WordLevel, type VocabularyWord } from '../core/vocabulary.model';
import type { SoundClip } from '../lesson/sound-clip';
import { SoundService } from '../lesson/sound.service';
import { TtsService, TtsTextMode } from '../lesson/tts.service';
import { registerVocabularyListIcons } from './vocabulary-list-icons';

/** How long both buttons of each pair stay shown after a mark, in ms. */
export const INVERT_BUTTONS_MS = 500;

const LEVELS: readonly string[] = Object.values(WordLevel);

/** The level meter's picture of a level; an unknown level shows the one of L0. */
export function levelMeterSource(level: unknown): string {
  const index = LEVELS.indexOf(level as string);
  return `assets/imgs/vocabulary/meters/${index < 0 ? 0 : index}.svg`;
}

/** The text spoken for a word: its prefix, a space and its source (the postfix is never spoken). */
export function spokenText(word: Pick<VocabularyWord, 'prefix' | 'source'>): string {
  return word.prefix ? `${word.prefix} ${word.source}` : word.source;
}

type Mark = 'favorite' | 'excluded';

/**
 * One word row of the vocabulary list: the level meter (a selection circle in the select mode), the
 * word with its prefix and postfix, the translation, a star for a favourite and a listen button.
 * Sliding the row uncovers the marks and a problem report; a mark shows at once, and a refused one
 * is taken back.
 */
@Component({
  selector: 'qo-vocabulary-list-item',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonItemSliding, IonItem, IonItemOptions, IonItemOption, IonIcon, TranslatePipe],
  template: `
    @let w = word();
    <ion-item-sliding>
      <ion-item-options side="start">
        @if (!w.favorite || invertShownSlidingButton()) {
          <ion-item-option class="option-favorite" (click)="favoriteWord(true)">
            <ion-icon slot="top" name="qoicons-star" aria-hidden="true"></ion-icon>{{ 'Oblíbit' | translate }}
          </ion-item-option>
        }
        @if (w.favorite || invertShownSlidingButton()) {
          <ion-item-option class="option-unfavorite" (click)="favoriteWord(false)">
            <ion-icon slot="top" name="qoicons-star-crossed" aria-hidden="true"></ion-icon
            >{{ 'Od-oblíbit' | translate }}
          </ion-item-option>
        }
        @if (!w.excluded || invertShownSlidingButton()) {
          <ion-item-option class="option-exclude" (click)="disableTrainingWord(true)">
            <ion-icon slot="top" name="qoicons-false" aria-hidden="true"></ion-icon>{{ 'Neprocvičovat' | translate }}
          </ion-item-option>
        }
        @if (w.excluded || invertShownSlidingButton()) {
          <ion-item-option class="option-include" (click)="disableTrainingWord(false)">
            <ion-icon slot="top" name="qoicons-continue" aria-hidden="true"></ion-icon>{{ 'Procvičovat' | translate }}
          </ion-item-option>
        }
        <ion-item-option class="option-report" (click)="reportBug()">
          <ion-icon slot="top" name="qoicons-alert" aria-hidden="true"></ion-icon>{{ 'Problém?' | translate }}
        </ion-item-option>
      </ion-item-options>
      <ion-item
        lines="full"
        class="vocabulary-list-item"
        [class.vocabulary-list-item--excluded]="w.excluded"
        [class.vocabulary-list-item--selected]="selectMode() && w.selected"
        [attr.data-word-id]="w.id"
        [attr.data-revision]="revision() + listRevision()"
      >
        <button
          type="button"
          class="vocabulary-list-item__main"
          [attr.aria-pressed]="selectMode() ? w.selected : null"
          (click)="clickedItem()"
        >
          @if (selectMode()) {
            <span class="vocabulary-list-item__circle" aria-hidden="true">
              @if (w.selected) {
                <ion-icon name="checkmark"></ion-icon>
              }
            </span>
          } @else {
            <img class="vocabulary-list-item__meter" [src]="meterSource()" [alt]="'Úroveň slova: ' + w.level" />
          }
          <span class="vocabulary-list-item__texts">
            <span class="vocabulary-list-item__source">
              @if (w.prefix) {
                <span class="vocabulary-list-item__prefix">{{ w.prefix }}</span>
              }
              <span class="vocabulary-list-item__word">{{ w.source }}</span>
              @if (w.postfix) {
                <span class="vocabulary-list-item__postfix">{{ w.postfix }}</span>
              }
            </span>
            <span class="vocabulary-list-item__translation">{{ w.translation }}</span>
          </span>
          @if (w.favorite) {
            <img
              class="vocabulary-list-item__star"
              src="assets/imgs/star-active.svg"
              [alt]="'Oblíbené slovo!' | translate"
            />
          }
        </button>
        <button
          type="button"
          slot="end"
          class="vocabulary-list-item__listen"
          [title]="'Přehrát výslovnost' | translate"
          [attr.aria-label]="('Přehrát výslovnost' | translate) + ': ' + w.source"
          (click)="$event.stopPropagation(); speak()"
        >
          <ion-icon name="qoicons-listen" aria-hidden="true"></ion-icon>
        </button>
      </ion-item>
    </ion-item-sliding>
  `,
})
export class VocabularyListItemComponent implements OnChanges, OnDestroy {
  readonly word = input.required<VocabularyWord>();
  readonly selectMode = input(false);
  /** Bumped by the page when it changes words in place (mass marks, select all). */
  readonly listRevision = input(0);

  /** Both buttons of each pair are shown for a while after a mark. */
  readonly invertShownSlidingButton = signal(false);
  /** Bumped whenever a mark changes the word in place, so the row draws it again. */
  protected readonly revision = signal(0);
  ttsClip: SoundClip | null = null;

  private readonly sliding = viewChild(IonItemSliding);
  private readonly nukoraApi = inject(NukoraApi);
  private readonly currentUser = inject(CurrentUserService);
  private readonly currentCourse = inject(CurrentCourseService);
  private readonly errorAlerts = inject(ErrorAlerts);
  private readonly tts = inject(TtsService);
  private readonly soundService = inject(SoundService);
  private readonly modalCtrl = inject(ModalController);
  private invertTimer?: ReturnType<typeof setTimeout>;

  constructor() {
    registerVocabularyListIcons();
  }

  protected meterSource(): string {
    return levelMeterSource(this.word().level);
  }

  ngOnChanges(): void {
    this.releaseClip();
    const word = this.word();
    if (word && typeof word.source === 'string' && word.source !== '') {
      this.ttsClip = this.tts.getPlayer(spokenText(word), TtsTextMode.VOCABULARY);
    }
  }

  ngOnDestroy(): void {
    clearTimeout(this.invertTimer);
    this.releaseClip();
  }

  clickedItem(): void {
    if (this.selectMode()) {
      this.word().selected = !this.word().selected;
      this.touch();
      return;
    }
    this.speak();
  }

  speak(): void {
    const clip = this.ttsClip;
    if (!clip) return;
    if (clip.isPlaying) {
      clip.stop();
      return;
    }
    this.soundService.stopAllPlayingSounds();
    clip.play();
  }

  favoriteWord(favorite: boolean): Promise<void> {
    const { nukoraId, token } = this.currentUser;
    return this.mark('favorite', favorite, () =>
      this.nukoraApi.addFavoriteVocabularyWord(nukoraId, token, this.word().id, favorite),
    );
  }

  disableTrainingWord(excluded: boolean): Promise<void> {
    const { nukoraId, token } = this.currentUser;
    const word = this.word();
    return this.mark('excluded', excluded, () => this.nukoraApi.disableTrainingWord(nukoraId, token, word, excluded));
  }

  async reportBug(): Promise<void> {
    try {
      await this.sliding()?.close();
      const { ReportProblemComponent } = await import('../lesson/report-problem.component');
      const modal = await this.modalCtrl.create({
        component: ReportProblemComponent,
        htmlAttributes: { 'aria-label': translatePlaceholder('Nahlásit problém') },
        componentProps: {
          courseId: this.currentCourse.courseId,
          lessonId: null,
          wordId: this.word().id,
          screenshot: true,
        },
      });
      await modal.present();
    } catch (error) {
      logFailure('warn', 'The problem report could not be opened.', error);
    }
  }

  /**
   * Sets the mark at once and sends it. A refusal shows the alert and puts the old value back, but
   * only while the word still holds the value this action set: a later mark is not undone.
   */
  private async mark(field: Mark, value: boolean, send: () => Promise<void>): Promise<void> {
    this.sliding()
      ?.close()
      .catch(() => undefined);
    const word = this.word();
    const previous = word[field];
    word[field] = value;
    this.touch();
    this.invertShownSlidingButton.set(true);
    clearTimeout(this.invertTimer);
    this.invertTimer = setTimeout(() => this.invertShownSlidingButton.set(false), INVERT_BUTTONS_MS);
    try {
      await send();
    } catch (error) {
      void this.errorAlerts.nukoraApiError(error, undefined, translatePlaceholder('Nebylo možné označit slovíčko.'));
      if (word[field] === value) {
        word[field] = previous;
        this.touch();
      }
    }
  }

  /** The word is changed in place: the row (an OnPush view) is told to draw it again. */
  private touch(): void {
    this.revision.update((value) => value + 1);
  }

  private releaseClip(): void {
    if (!this.ttsClip) return;
    this.soundService.destroySound(this.ttsClip);
    this.ttsClip = null;
  }
}
