/*
 * Turns the content of a word or phrase lesson into two parallel results: rows, which the template
 * shows, the speak-all button reads aloud and the PDF export takes its ids from, and a deck of
 * cards for the training. Both are filled in ngOnChanges from the same records, so they hold the
 * same words in the same order. The display state sits in signals, which suits the OnPush
 * component. The speak-all clip is made on the first press, kept for pausing and resuming, and
 * released in ngOnDestroy. The training gets a shuffled and renumbered clone of the deck, and its
 * page is loaded only when it is opened.
 */
import {
  ChangeDetectionStrategy,
  Component,
  OnChanges,
  OnDestroy,
  OnInit,
  SimpleChanges,
  computed,
  inject,
  signal,
} from '@angular/core';
import type { Subscription } from 'rxjs';
import { IonButton, IonIcon, IonSpinner } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { transitionByName } from '../app/page-transitions';
import { wrapTablesForScrolling } from '../core/screen.utils';
import { translatePlaceholder } from '../core/translate.utils';
import { TrainingWord } from '../core/vocabulary.model';
import { VocabularyDeck } from './vocabulary-deck.model';
import { VOCABULARY_EXPORT } from './vocabulary-export';
import { BaseLessonComponent } from './base-lesson.component';
import { continueFooterButtons, isContentLessonController } from './base-content.component';
import { ContentContentHeaderComponent } from './content-content-header.component';
import { LessonHtmlPipe } from './lesson-html.pipe';
import { LessonLinksDirective } from './lesson-links.directive';
import { registerLessonIcons } from './lesson-icons';
import { LessonType } from './lesson.model';
import { VocabularyLessonWord, VocabularyShowMode } from './lesson-vocabulary.model';
import { warnMasked } from '../core/failure-log';
import { loadOnce } from '../core/load-once';
import { PronounceTrainingComponent } from './pronounce-training.component';
import type { SoundClip } from './sound-clip';
import { TtsTextMode } from './tts.service';

/**
 * Each label names the side that stays visible, not the one the mode hides: HIDE_ORIGINALS is
 * labelled as translations and HIDE_TRANSLATIONS as originals. The Record type makes the compiler
 * demand a label for a newly added mode.
 */
export const MODE_LABELS: Readonly<Record<VocabularyShowMode, string>> = {
  [VocabularyShowMode.ALL]: translatePlaceholder('Obojí', false),
  [VocabularyShowMode.HIDE_ORIGINALS]: translatePlaceholder('Překlady', false),
  [VocabularyShowMode.HIDE_TRANSLATIONS]: translatePlaceholder('Původní', false),
};

/** The training's page, loaded with its first push and at once after that. */
const loadTrainingPage = loadOnce(() =>
  import('../vocabulary/vocabulary-training.page').then((m) => m.VocabularyTrainingPage),
);

/** The next show mode: both sides, then originals only, then translations only, and round again. */
export function nextShowMode(mode: VocabularyShowMode): VocabularyShowMode {
  switch (mode) {
    case VocabularyShowMode.ALL:
      return VocabularyShowMode.HIDE_TRANSLATIONS;
    case VocabularyShowMode.HIDE_TRANSLATIONS:
      return VocabularyShowMode.HIDE_ORIGINALS;
    // Takes HIDE_ORIGINALS back to the start, and would do the same for a mode added later without
    // a case of its own.
    default:
      return VocabularyShowMode.ALL;
  }
}

/** A list in the order of its members, whether it came as an array or as an object keyed by id. */
function list(value: unknown): unknown[] {
  if (Array.isArray(value)) return value;
  // The null test is needed because typeof null is 'object' and Object.values(null) throws.
  // Integer-like keys come out in ascending order, not in the order they were written: { "12": a,
  // "3": b } gives [b, a]. Other keys follow in insertion order.
  if (value !== null && typeof value === 'object') return Object.values(value);
  return [];
}

/** The words a PDF can be made of: only rows with an id. */
export function exportableIds(rows: readonly VocabularyLessonWord[]): (number | string)[] {
  // Returning an empty array drops the row and a one-element array keeps its id, so filtering and
  // mapping happen in one pass. An id of 0 is kept: ids 5, undefined, '' and 0 give [5, 0].
  return rows.flatMap((row) => (row.id === undefined || row.id === '' ? [] : [row.id]));
}

/** A new list of the same items in a uniformly random order. */
export function shuffled<T>(items: readonly T[], random: () => number = Math.random): T[] {
  // The shuffle swaps in place, so it works on a copy and the caller's list keeps its order.
  const result = [...items];
  for (let index = result.length - 1; index > 0; index--) {
    // Picks from 0 to index inclusive, so an item may also stay where it is; leaving out the + 1
    // would make the order uneven. random must return less than 1, or other would point past
    // index. With [a, b, c] and random fixed at 0.5, index 2 swaps with 1 and index 1 with itself,
    // giving [a, c, b].
    const other = Math.floor(random() * (index + 1));
    [result[index], result[other]] = [result[other], result[index]];
  }
  return result;
}

/**
 * The lesson of words or phrases: each with its translation and a pronunciation widget, a mode
 * that hides either side, one button that speaks all words, the flash-card training over the
 * lesson's words and a PDF of them.
 */
@Component({
  selector: 'qo-contents-vocabulary',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ContentContentHeaderComponent,
    IonButton,
    IonIcon,
    IonSpinner,
    LessonHtmlPipe,
    LessonLinksDirective,
    PronounceTrainingComponent,
    TranslatePipe,
  ],
  template: `
    <qo-content-content-header [content]="content()" [controller]="controller()"></qo-content-content-header>
    @if (description()) {
      <div
        class="editor-content size-wrapper-center-exercise ion-padding"
        qoLessonLinks
        [innerHTML]="description() | lessonHtml"
      ></div>
    }
    <div class="vocabulary-buttons size-wrapper-center-exercise">
      <ion-button class="mode-button" size="small" fill="outline" shape="round" color="primary" (click)="toggleMode()">
        <ion-icon
          slot="start"
          aria-hidden="true"
          [name]="mode() === SHOW_MODE.ALL ? 'qoicons-eye' : 'qoicons-hide'"
        ></ion-icon>
        {{ modeLabel() | translate }}
      </ion-button>
      <ion-button
        class="speak-all-button"
        size="small"
        shape="round"
        color="primary"
        [fill]="speakingAll() ? 'solid' : 'outline'"
        (click)="speakAllButtonPressed()"
      >
        @if (speakingAll()?.isLoading) {
          <ion-spinner slot="start" name="crescent" aria-hidden="true"></ion-spinner>
        } @else {
          <ion-icon slot="start" aria-hidden="true" [name]="getSpeakAllIcon()"></ion-icon>
        }
        {{ 'Vše' | translate }}
      </ion-button>
    </div>
    <ul
      class="vocabulary-words size-wrapper-center-exercise"
      [class.vocabulary-words--hide-originals]="mode() === SHOW_MODE.HIDE_ORIGINALS"
      [class.vocabulary-words--hide-translations]="mode() === SHOW_MODE.HIDE_TRANSLATIONS"
    >
      @for (word of vocabulary(); track $index) {
        <!-- The row is a larger target for the widget's own buttons, which keep the keyboard access. -->
        <!-- eslint-disable-next-line @angular-eslint/template/click-events-have-key-events, @angular-eslint/template/interactive-supports-focus -->
        <li class="vocabulary-word" (click)="training.clickFromOutside()">
          <div class="vocabulary-word-texts">
            <div class="vocabulary-word-main">
              @if (word.prefix) {
                <span class="vocabulary-word-prefix">{{ word.prefix }}</span>
              }
              <span class="vocabulary-word-source">{{ word.source }}</span>
              @if (word.postfix) {
                <span class="vocabulary-word-postfix">{{ word.postfix }}</span>
              }
            </div>
            <div class="vocabulary-word-translation">{{ word.translation }}</div>
          </div>
          <!-- eslint-disable-next-line @angular-eslint/template/click-events-have-key-events, @angular-eslint/template/interactive-supports-focus -->
          <div class="vocabulary-word-widget" (click)="$event.stopPropagation()">
            <qo-pronounce-training
              #training
              [word]="word.source"
              [wordPrefix]="word.prefix"
              [mp3]="word.mp3"
              [alwaysAllowSpeaking]="true"
            ></qo-pronounce-training>
          </div>
        </li>
      }
    </ul>
    <div class="vocabulary-actions">
      <ion-button class="training-button" shape="round" color="primary" (click)="startTrainingButtonPressed()">
        {{ 'vocabulary-lesson-training-button' | translate }}
        <ion-icon slot="end" name="qoicons-practice" aria-hidden="true"></ion-icon>
      </ion-button>
      @if (canDownload()) {
        <ion-button class="download-button" shape="round" color="secondary" (click)="downloadToPdfButtonPressed()">
          {{ 'vocabulary-lesson-download-button' | translate }}
          <ion-icon slot="end" name="qoicons-download" aria-hidden="true"></ion-icon>
        </ion-button>
      }
    </div>
  `,
})
export class ContentsVocabularyComponent extends BaseLessonComponent implements OnChanges, OnInit, OnDestroy {
  /**
   * A template can reach only members of its class, so the enum is exposed here for the
   * comparisons with mode().
   */
  readonly SHOW_MODE = VocabularyShowMode;

  readonly vocabulary = signal<VocabularyLessonWord[]>([]);
  /**
   * A plain field rather than a signal, since the template does not read it; it is used when the
   * training starts.
   */
  vocabularyDeckForTraining = new VocabularyDeck();
  readonly mode = signal(VocabularyShowMode.ALL);
  /**
   * The clip that speaks all words, or undefined until a press has created one. It stays set while
   * paused, which is how a later press knows to resume.
   */
  readonly speakingAll = signal<SoundClip | undefined>(undefined);
  readonly description = signal<string | undefined>(undefined);

  private speakAllErrors: Subscription | null = null;
  private readonly vocabularyExport = inject(VOCABULARY_EXPORT);

  readonly modeLabel = computed(() => MODE_LABELS[this.mode()]);
  /** The PDF is made only of words with an id: without any, there is nothing to download. */
  readonly canDownload = computed(() => exportableIds(this.vocabulary()).length > 0);

  constructor() {
    super();
    registerLessonIcons();
  }

  override ngOnChanges(changes: SimpleChanges): void {
    const rows: VocabularyLessonWord[] = [];
    this.vocabularyDeckForTraining = new VocabularyDeck();
    if ('content' in changes) {
      const content = this.content();
      // A missing content or field reaches list as undefined and gives an empty array, so the
      // length tests below need no guards.
      const words = list(content?.['words']);
      const pairs = list(content?.['pairs']);
      if (content?.['lessonType'] === LessonType.VOCABULARY && words.length > 0) {
        for (const record of words) {
          // The row and the card are pushed from the same record in the same pass, which keeps the
          // two lists aligned.
          rows.push(VocabularyLessonWord.fromWord(record));
          this.vocabularyDeckForTraining.words.push(TrainingWord.createFromApi(record));
        }
      } else if (content?.['lessonType'] === LessonType.PHRASE && pairs.length > 0) {
        for (const record of pairs) {
          rows.push(VocabularyLessonWord.fromPhrase(record));
          this.vocabularyDeckForTraining.words.push(TrainingWord.createFromApi(record));
        }
      }
      const description = content?.['description'];
      if (typeof description === 'string' && description !== '') {
        // The editor text is processed first, so the tables are wrapped in the markup that will be
        // shown.
        this.description.set(wrapTablesForScrolling(this.mediaFiles.processEditorText(description)));
      }
    }
    this.vocabulary.set(rows);
    super.ngOnChanges(changes);
  }

  override ngOnInit(): void {
    super.ngOnInit();
    const controller = this.controller();
    if (isContentLessonController(controller)) controller.updateFooterBarButtons(continueFooterButtons(controller));
  }

  override getLessonSubtitle(): string {
    return translatePlaceholder('Slovíčka');
  }

  toggleMode(): void {
    // update passes the current mode to nextShowMode, so three presses lead from ALL back to ALL.
    this.mode.update(nextShowMode);
  }

  getSpeakAllIcon(): string {
    const clip = this.speakingAll();
    // No clip yet means nothing has been started; with a clip, the icon shows what the next press
    // will do.
    if (!clip) return 'qoicons-listen';
    return clip.isPlaying ? 'qoicons-pause' : 'qoicons-play';
  }

  speakAllButtonPressed(): void {
    const existing = this.speakingAll();
    if (existing) {
      if (existing.isPlaying) {
        existing.pause();
      } else {
        // Other sounds are paused before this clip resumes, so that they do not play over it. The
        // first start further down stops them instead.
        this.soundService.pauseAllPlayingSounds();
        existing.play();
      }
      return;
    }
    const texts = this.vocabulary().map((word) => word.spokenText);
    let clip: SoundClip;
    try {
      clip = this.tts.getPlayer(texts, TtsTextMode.VOCABULARY);
    } catch (error) {
      warnMasked('The words could not be spoken.', error);
      void this.errorAlerts.nukoraApiError(error);
      // Returns before speakingAll is set, so the next press tries to create the clip again.
      return;
    }
    this.speakingAll.set(clip);
    this.speakAllErrors = clip.errorHappened.subscribe((error) => void this.errorAlerts.nukoraApiError(error));
    // Comes before play, so that the call silences earlier sounds and not the clip just started.
    this.soundService.stopAllPlayingSounds();
    clip.play();
  }

  startTrainingButtonPressed(): void {
    const deck = this.vocabularyDeckForTraining.createClone();
    // shuffled returns a new list, which is assigned to the clone; the lesson's own deck keeps its
    // list, and each start draws a new order.
    deck.words = shuffled(deck.words);
    // Numbering must follow the shuffle, so that order matches the new positions, counted from 1:
    // three words get 1, 2 and 3.
    deck.words.forEach((card, index) => (card.order = index + 1));
    void this.openTraining(deck);
  }

  downloadToPdfButtonPressed(): void {
    // Uses the same filter as canDownload, so the list is not empty while the button is shown.
    void this.vocabularyExport.downloadVocabularyInPdfUsingIdsWithActionSheet(exportableIds(this.vocabulary()));
  }

  override ngOnDestroy(): void {
    // Unsubscribing first means that an error emitted while the clip is being stopped raises no
    // alert for a lesson that is closing. The field is null when speaking never started.
    this.speakAllErrors?.unsubscribe();
    // The speak-all clip ends with its lesson: destroying alone would let it play on.
    const speakingAll = this.speakingAll();
    if (speakingAll) {
      speakingAll.stop();
      this.soundService.destroySound(speakingAll);
    }
    super.ngOnDestroy();
  }

  private async openTraining(deck: VocabularyDeck): Promise<void> {
    const nav = this.navController;
    // Without a navigation controller there is nowhere to push the page, so the press has no
    // effect.
    if (!nav) return;
    try {
      // Awaited inside the try, so a failed load of the page is handled like a failed push. The
      // caller does not wait for this promise, so a rejection that escaped would go unhandled.
      const VocabularyTrainingPage = await loadTrainingPage();
      await nav.push(
        VocabularyTrainingPage,
        { deck, dictMode: true, enableRepeatingIncorrectWords: true },
        { animationBuilder: transitionByName('md-transition') },
      );
    } catch (error) {
      // The failure is only logged, without an alert, unlike a failure of the speech.
      warnMasked('The training could not be opened.', error);
    }
  }
}
