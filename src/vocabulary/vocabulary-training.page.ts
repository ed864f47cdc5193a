/*
 * Runs the training as a loop over one index: prepareCurrentWord picks the modes and puts the
 * texts into signals, initCurrentWord starts speech, focus and the automatic timers, and an answer
 * moves the card strip to one side. When the strip rests there, slideDidChange calls resolveWord,
 * which sends the result and lets goToNextWord advance; without a strip the answer handlers call
 * resolveWord directly. The reply to a sent result may trigger logActivity, and the reply to that
 * log opens at most one dialog. Throws and resets are delayed through later, which drops them once
 * the page is destroyed.
 */
import {
  AfterViewInit,
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  OnDestroy,
  computed,
  effect,
  inject,
  input,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { ActionSheetController, IonContent, IonIcon, IonNav, ModalController, ToastController } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { firstValueFrom, type Subscription } from 'rxjs';
import { AppStateService } from '../app/app-state.service';
import { AppTranslationService } from '../app/app-translation.service';
import { HapticService } from '../app/haptic.service';
import { HelpcrunchService } from '../app/helpcrunch.service';
import { KeyboardService } from '../app/keyboard.service';
import { OverlayService } from '../app/overlay.service';
import { transitionByName } from '../app/page-transitions';
import { PowerManagementService } from '../app/power-management.service';
import { ProgressBarComponent } from '../app/progress-bar.component';
import { SWIPER_ELEMENT_LOADER, type SwiperContainer } from '../app/swiper-element';
import { Achievements } from '../core/api.model';
import { AppConfig } from '../core/app-config';
import { CurrentCourseService } from '../core/current-course.service';
import { CurrentUserService } from '../core/current-user.service';
import { ErrorAlerts } from '../core/error-alerts.service';
import { logFailure } from '../core/failure-log';
import { NukoraApi } from '../core/nukora-api.service';
import { translatePlaceholder } from '../core/translate.utils';
import { UserPrefs } from '../core/user-prefs.service';
import { TrainingMark, type TrainingWord } from '../core/vocabulary.model';
import {
  DAILY_GOAL_DIALOG,
  DailyGoalDialog,
  TASK_DONE_DIALOG,
  TaskDoneDialog,
  showRegisteredDialog,
} from '../lesson/achievement-dialogs';
import { DashboardDataService } from '../lesson/dashboard-data.service';
import { DailyGoalDialogResult } from '../lesson/lesson.model';
import { ActivityWatch } from '../lesson/activity-watch';
import { ReportProblemType } from '../lesson/report-problem.model';
import { SoundService } from '../lesson/sound.service';
import { KeyUpListener } from '../lesson/key-up-listener';
import { TtsService, TtsTextMode } from '../lesson/tts.service';
import { ToleranceService } from '../core/tolerance.service';
import { matchesAnyText } from '../core/text-compare';
import { PAGE_REGISTRY } from '../core/navigation';
import { FixedBottomPanelComponent } from '../exercises/fixed-bottom-panel.component';
import { TokenPanelComponent } from '../exercises/token-panel.component';
import type { SoundClip } from '../lesson/sound-clip';
import { AutoCardTimers } from './auto-card-timers';
import {
  PREF_DID_SEE_SETTINGS,
  markSettingsSeen,
  offersOnlyPractice,
  openTrainingSettings,
} from './training-settings-opener';
import { AnswerStatusExtended } from '../exercises/exercise.model';
import {
  CardDragState,
  CardFadeState,
  CardFlipState,
  TrainingDirection,
  TrainingInputMode,
  TrainingOutputMode,
  TrainingSelectOption,
  VocabularyProgressBarColorScheme,
  VocabularyWordToken,
  type VocabTrainingSettings,
} from './vocab-training.model';
import {
  answerText,
  generateOptionsToSelect,
  isChosenOptionRight,
  isLongSentence,
  possibleCorrectStrings,
  prepareWordTokens,
} from './training-answers.logic';
import { createCardProblemReport, presentCardMenu } from './training-card-menu';
import { CARD_SLIDE, buildCardStrip, relayoutCardStrip, slideCardStrip } from './training-card-strip';
import { VocabService } from './vocab.service';
import { VocabularyDeck } from '../lesson/vocabulary-deck.model';
import { registerVocabularyIcons } from './vocabulary-icons';
import { WordTokenTray } from './word-token-tray';
import {
  CARD_INSTRUCTIONS,
  LOG_ACTIVITY_PERIOD_S,
  TRAINING_IDLE_LIMIT_S,
  cardTransform,
  pickTrainingModesAndDirection,
  trainingCounter,
  trainingKeyAction,
  trainingProgress,
  writingPlaceholder,
} from './vocabulary-training.logic';

/** The presenter's portrait on top of the task-done dialogs, under "assets/imgs/dialogs/". */
export const TRAINING_PRESENTER_IMAGE = 'presenter.png';
/** The toast shown when the result of a card could not be sent. */
export const RESULT_NOT_SENT_TEXT = 'Výsledek slovíčka se nepodařilo uložit.';
/**
 * The property name on globalThis under which the debugging aid is installed.
 */
const FAKE_ACHIEVEMENT_HOOK = 'fakeAchievement';
const FAVORITE_FAILED_TITLE = 'Selhalo označení slovíčka';
const EXCLUDE_FAILED_TITLE = 'Selhalo označení slovíčka.';

/**
 * The flash-card training of a deck: each card gets its modes and direction from the settings, is
 * answered, recorded with the study portal and followed by the next; study time is logged as the
 * course's lesson block 0 and may bring the daily-goal and daily-task dialogs; the end dialog can
 * start a second pass over the cards answered wrongly.
 */
@Component({
  selector: 'qo-page-vocabulary-training',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonContent,
    IonIcon,
    NgTemplateOutlet,
    TranslatePipe,
    ProgressBarComponent,
    TokenPanelComponent,
    FixedBottomPanelComponent,
  ],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `
    <ion-content class="vocabulary-training-content" [class.keyboard-visible]="keyboardVisible()" [scrollY]="false">
      <div class="vocabulary-training">
        <header class="vocabulary-training-header">
          <button type="button" class="training-close-button" (click)="clickedCancel()">
            <img src="assets/icon/close.svg" alt="Close" />
          </button>
          <div class="training-progress">
            <qo-progress-bar
              [value]="progressValue()"
              [colorScheme]="progressBarColorScheme"
              [textLabel]="counter()"
            ></qo-progress-bar>
            <span class="training-counter" aria-hidden="true">{{ counter() }}</span>
          </div>
          <button
            type="button"
            class="training-settings-button"
            [attr.aria-label]="'Nastavení' | translate"
            (click)="clickedSettings()"
          >
            <ion-icon name="qoicons-settings" aria-hidden="true"></ion-icon>
          </button>
        </header>

        @if (currentWord(); as card) {
          <!-- eslint-disable-next-line @angular-eslint/template/click-events-have-key-events, @angular-eslint/template/interactive-supports-focus -->
          <div
            class="vocabulary-master"
            [class.vocabulary-master--dragging]="dragging()"
            [class.vocabulary-master--flipped]="flipState() === CardFlipState.FLIP"
            [class.vocabulary-master--with-options]="withOptions()"
            [class.vocabulary-master--long-sentence]="longSentenceCard()"
            (click)="clickedMasterBox($event)"
          >
            <div class="stretcher stretcher--top"></div>
            <!-- eslint-disable-next-line @angular-eslint/template/click-events-have-key-events, @angular-eslint/template/interactive-supports-focus -->
            <div class="training-instructions" aria-live="polite" (click)="instructionsClicked()">
              @if (flipState() === CardFlipState.FLIP) {
                <p>{{ instructionFlipped() | translate }}</p>
                <p>&nbsp;</p>
              } @else {
                <p>{{ instructionsLine1() | translate }}</p>
                <p>
                  @if (instructionsLine2()) {
                    {{ instructionsLine2() | translate }}
                  } @else {
                    &nbsp;
                  }
                </p>
              }
            </div>

            <div class="training-deck">
              <div class="training-deck-done" aria-hidden="true">
                <ion-icon name="qoicons-thumbs-up"></ion-icon>
                <span>{{ 'A je to!' | translate }}</span>
              </div>
              @for (level of stackLevels; track level) {
                <div
                  class="training-stack-card training-stack-card--{{ level }}"
                  [class.training-stack-card--shown]="remainingCards() >= level"
                  aria-hidden="true"
                ></div>
              }
              <swiper-container #slides init="false" class="training-strip">
                <swiper-slide class="training-slide"></swiper-slide>
                <swiper-slide class="training-slide training-slide--card">
                  <!-- eslint-disable-next-line @angular-eslint/template/click-events-have-key-events, @angular-eslint/template/interactive-supports-focus -->
                  <div
                    class="training-card"
                    [class.training-card--fade-in]="fadeState() === CardFadeState.FADEIN"
                    [class.training-card--remove]="fadeState() === CardFadeState.REMOVE"
                    [style.transform]="cardTransform()"
                    (touchstart)="slideTouchStart($event)"
                    (touchmove)="slideTouchMove($event)"
                    (click)="cardClick()"
                  >
                    <div class="card--active card-face" [attr.inert]="flipState() === CardFlipState.FLIP ? '' : null">
                      <ng-container *ngTemplateOutlet="cardMenuButton"></ng-container>
                      <div class="stretcher"></div>
                      <div class="badge-space">
                        <img class="badge-background" src="assets/imgs/vocabulary/badge-bg.svg" alt="" />
                        <img
                          class="badge badge--primary"
                          [src]="'assets/imgs/vocabulary/thermometers/' + levelName(card).toLowerCase() + '.svg'"
                          [alt]="levelName(card)"
                        />
                        <ng-container *ngTemplateOutlet="verdictBadge"></ng-container>
                        @if (isSayingWordPossible()) {
                          <button
                            type="button"
                            class="listen-button"
                            (click)="$event.stopPropagation(); sayWordButtonPressed()"
                          >
                            <img src="assets/imgs/vocabulary/listen.svg" alt="Listen" />
                          </button>
                        }
                      </div>
                      <p
                        class="card-word"
                        [class.card-word--long]="isLong(wordFrontPage()) || longSentenceCard()"
                        [class.card-word--blurred]="
                          currentWordInput() === TrainingInputMode.SPEAK && !showingCorrectSolution()
                        "
                      >
                        <ng-container *ngTemplateOutlet="cardWord; context: frontWord()"></ng-container>
                      </p>
                      @if (!longSentenceCard()) {
                        <div class="stretcher"></div>
                      }
                      @if (longSentenceCard()) {
                        <div class="words-placement-field" role="group" [attr.aria-label]="'Vaše odpověď' | translate">
                          @for (token of usedWordTokens(); track token.uniqueId) {
                            <button
                              type="button"
                              class="exercise-token exercise-token--inline"
                              (click)="clickedTokenInCard(token)"
                            >
                              {{ token.text }}
                            </button>
                          }
                          @if (usedWordTokens().length > 0) {
                            <button
                              type="button"
                              class="words-placement-reset"
                              [attr.aria-label]="'Vrátit všechna slova' | translate"
                              (click)="clickedResetter()"
                            >
                              <ion-icon name="qoicons-repeat" aria-hidden="true"></ion-icon>
                            </button>
                          }
                        </div>
                        <button type="button" class="i-dont-know" (click)="clickedIDontKnow()">
                          {{ 'Tohle slovíčko neznám' | translate }}
                        </button>
                      } @else if (currentWordOutput() === TrainingOutputMode.WRITE) {
                        <form class="word-writing-form" (submit)="$event.preventDefault(); submitUserTextInput()">
                          <input
                            type="text"
                            name="translation"
                            autocapitalize="off"
                            autocomplete="off"
                            autocorrect="off"
                            spellcheck="false"
                            [value]="userTextInput()"
                            [placeholder]="currentWritingPlaceholder() | translate"
                            [attr.aria-label]="currentWritingPlaceholder() | translate"
                            (input)="userTextInput.set($any($event.target).value)"
                          />
                          <button
                            type="submit"
                            class="word-writing-submit"
                            [class.word-writing-submit--shown]="userTextInput().length > 0"
                            [attr.title]="'Odeslat' | translate"
                            [attr.aria-label]="'Odeslat' | translate"
                          >
                            <ion-icon name="qoicons-arrow-right" aria-hidden="true"></ion-icon>
                          </button>
                        </form>
                        <button type="button" class="i-dont-know" (click)="clickedIDontKnow()">
                          {{ 'Tohle slovíčko neznám' | translate }}
                        </button>
                        <div class="stretcher"></div>
                      }
                      @if (currentWordOutput() === TrainingOutputMode.PRACTICE) {
                        <div class="card-practice-action">
                          <button
                            type="button"
                            class="card-flip-button"
                            (click)="flipCard(); userDidInteractWithCard()"
                          >
                            <ion-icon name="qoicons-repeat" aria-hidden="true"></ion-icon>
                            <span>{{ 'Otočit kartu' | translate }}</span>
                          </button>
                          <span class="card-action-line">{{
                            (dragState() === CardDragState.LEFT ? 'Toto slovo ještě neumím.' : 'Toto slovo umím.')
                              | translate
                          }}</span>
                        </div>
                      }
                    </div>

                    <div class="card-backface card-face" [attr.inert]="flipState() !== CardFlipState.FLIP ? '' : null">
                      <ng-container *ngTemplateOutlet="cardMenuButton"></ng-container>
                      <div class="stretcher"></div>
                      <div
                        class="badge-space"
                        [class.badge-space--small]="
                          currentWordOutput() === TrainingOutputMode.PRACTICE &&
                          currentWordInput() === TrainingInputMode.SPEAK
                        "
                      >
                        <img class="badge-background" src="assets/imgs/vocabulary/badge-bg.svg" alt="" />
                        <button type="button" class="badge badge--primary badge-button" (click)="sayWord()">
                          <img src="assets/imgs/vocabulary/badges/question.svg" alt="Listen to the word" />
                        </button>
                        <ng-container *ngTemplateOutlet="verdictBadge"></ng-container>
                      </div>
                      @if (
                        currentWordInput() === TrainingInputMode.SPEAK ||
                        currentWordOutput() === TrainingOutputMode.WRITE
                      ) {
                        <p class="card-word card-word--prompt" [class.card-word--long]="isLong(wordFrontPage())">
                          <ng-container *ngTemplateOutlet="cardWord; context: frontWord()"></ng-container>
                        </p>
                      }
                      <p class="card-word card-word--answer" [class.card-word--long]="isLong(wordRearPage())">
                        <ng-container *ngTemplateOutlet="cardWord; context: rearWord()"></ng-container>
                      </p>
                      @if (longSentenceCard()) {
                        @if (usedWordTokens().length > 0) {
                          <p class="card-word card-word--typed card-word--long">
                            @for (token of usedWordTokens(); track token.uniqueId) {
                              {{ token.unprocessedText }}{{ ' ' }}
                            }
                          </p>
                        }
                      } @else if (userTextInput()) {
                        <p class="card-word card-word--typed" [class.card-word--long]="isLong(userTextInput())">
                          {{ userTextInput() }}
                        </p>
                      }
                      <div class="stretcher"></div>
                      @if (currentWordOutput() === TrainingOutputMode.PRACTICE) {
                        <button type="button" class="card-flip-button" (click)="flipCard()">
                          <ion-icon name="qoicons-repeat" aria-hidden="true"></ion-icon>
                          <span>{{ 'Otočit kartu' | translate }}</span>
                        </button>
                      }
                    </div>
                  </div>
                </swiper-slide>
                <swiper-slide class="training-slide"></swiper-slide>
              </swiper-container>
            </div>

            <div class="stretcher stretcher--bottom"></div>
            <div class="bottom-buttons" [hidden]="longSentenceCard()">
              @if (flipState() !== CardFlipState.FLIP) {
                <div class="bottom-buttons-set bottom-buttons-set--front">
                  @if (currentWordInput() !== TrainingInputMode.SPEAK) {
                    <button type="button" class="bottom-button" (click)="toggleDirection()">
                      <ion-icon [name]="directionButton().icon" aria-hidden="true"></ion-icon>
                      <span>{{ directionButton().label | translate }}</span>
                    </button>
                  } @else {
                    <button type="button" class="bottom-button" disabled>
                      <ion-icon name="qoicons-hear" aria-hidden="true"></ion-icon>
                      <span>{{ 'Poslech z cizího jazyka' | translate }}</span>
                    </button>
                  }
                  <button type="button" class="bottom-button" (click)="markAsExcluded()">
                    <ion-icon name="qoicons-thumbs-down" aria-hidden="true"></ion-icon>
                    <span>{{ 'Slovíčko už neprocvičovat' | translate }}</span>
                  </button>
                  <button type="button" class="bottom-button bottom-button--favorite" (click)="toggleFavorite()">
                    <ion-icon
                      [name]="currentFavorite() ? 'qoicons-star-crossed' : 'qoicons-star'"
                      aria-hidden="true"
                    ></ion-icon>
                    <span>{{
                      (currentFavorite() ? 'Odstranit z oblíbených' : 'Přidat do oblíbených') | translate
                    }}</span>
                  </button>
                </div>
              } @else if (currentWordOutput() === TrainingOutputMode.PRACTICE) {
                <div class="bottom-buttons-set bottom-buttons-set--flipped">
                  <button type="button" class="bottom-button" (click)="cardWasIncorrect()">
                    <img src="assets/imgs/vocabulary/button-incorrect.svg" alt="Incorrect!" />
                    <span>{{ 'Špatná' | translate }}</span>
                  </button>
                  <button type="button" class="bottom-button" (click)="cardWasCorrect()">
                    <img src="assets/imgs/vocabulary/button-correct.svg" alt="Correct!" />
                    <span>{{ 'Správná' | translate }}</span>
                  </button>
                </div>
              }
            </div>
          </div>
          @if (currentWordOutput() === TrainingOutputMode.SELECT) {
            <qo-fixed-bottom-panel>
              <!-- eslint-disable-next-line @angular-eslint/template/click-events-have-key-events -->
              <div
                class="options-wrap"
                role="group"
                [attr.aria-label]="'Vyberte správný překlad tohoto slovíčka.' | translate"
                [class.options-wrap--shown]="optionsToSelect().length > 0"
                (click)="clickedOptionsPanel()"
              >
                @for (option of optionsToSelect(); track $index) {
                  <button
                    type="button"
                    class="training-option"
                    [class.training-option--correct]="option.result === AnswerStatusExtended.CORRECT_YES"
                    [class.training-option--wrong]="option.result === AnswerStatusExtended.INCORRECT_YES"
                    [class.training-option--key]="option.result === AnswerStatusExtended.INCORRECT_NO"
                    (click)="selectedAnswer(option, $event)"
                  >
                    <span class="training-option-symbol" aria-hidden="true">
                      @switch (option.result) {
                        @case (AnswerStatusExtended.CORRECT_YES) {
                          <ion-icon name="qoicons-check"></ion-icon>
                        }
                        @case (AnswerStatusExtended.INCORRECT_YES) {
                          <ion-icon name="qoicons-false"></ion-icon>
                        }
                        @case (AnswerStatusExtended.INCORRECT_NO) {
                          <ion-icon name="qoicons-key"></ion-icon>
                        }
                      }
                    </span>
                    <span class="training-option-label">
                      @if (option.prefix) {
                        <span class="training-option-prefix">{{ option.prefix }}</span>{{ ' ' }}
                      }
                      {{ option.text }}
                    </span>
                  </button>
                }
              </div>
            </qo-fixed-bottom-panel>
          }
          @if (longSentenceCard()) {
            <qo-fixed-bottom-panel>
              <div class="write-token-panel" [class.write-token-panel--hidden]="flipState() === CardFlipState.FLIP">
                <qo-token-panel
                  [tokens]="availableWordTokens()"
                  [allTokens]="allWordTokens()"
                  (clickToken)="clickedTokenInPanel($event)"
                ></qo-token-panel>
                <div class="write-token-submit-column">
                  <button
                    type="button"
                    class="write-token-submit"
                    [class.write-token-submit--shown]="usedWordTokens().length > 0"
                    [disabled]="usedWordTokens().length === 0"
                    [attr.aria-label]="'Odeslat' | translate"
                    (click)="submitTokenedWriteWord()"
                  >
                    <ion-icon name="qoicons-next" aria-hidden="true"></ion-icon>
                  </button>
                </div>
              </div>
            </qo-fixed-bottom-panel>
          }
        } @else {
          <div class="training-empty-deck">
            <ion-icon name="qoicons-thumbs-up" aria-hidden="true"></ion-icon>
            <p>{{ 'A je to!' | translate }}</p>
          </div>
        }
      </div>
    </ion-content>

    <!-- The pieces that both faces of a card show. -->
    <ng-template #cardMenuButton>
      <button
        type="button"
        class="card-menu-button"
        [attr.aria-label]="'Menu' | translate"
        (touchstart)="$event.stopPropagation()"
        (click)="$event.stopPropagation(); clickedCardMenuButton()"
      >
        <ion-icon name="qoicons-dots" aria-hidden="true"></ion-icon>
      </button>
    </ng-template>
    <ng-template #verdictBadge>
      @if (dragState() === CardDragState.RIGHT) {
        <img class="badge badge--verdict" src="assets/imgs/vocabulary/badges/correct.svg" alt="" />
      }
      @if (dragState() === CardDragState.LEFT) {
        <img class="badge badge--verdict" src="assets/imgs/vocabulary/badges/incorrect.svg" alt="" />
      }
    </ng-template>
    <!-- A side of the card; its affixes show on the foreign-language side only. -->
    <ng-template #cardWord let-text let-prefix="prefix" let-postfix="postfix">
      @if (prefix) {
        <span class="card-word-prefix">{{ prefix }}</span>{{ ' ' }}
      }
      <span class="card-word-text">{{ text }}</span>
      @if (postfix) {
        {{ ' ' }}<span class="card-word-postfix">{{ postfix }}</span>
      }
    </ng-template>
  `,
})
export class VocabularyTrainingPage implements AfterViewInit, OnDestroy {
  /**
   * Optional, so the page can also be created without a nav around it; leave then just notes that
   * it was called.
   */
  private readonly navCtrl = inject(IonNav, { optional: true });
  private readonly tts = inject(TtsService);
  private readonly nukoraApi = inject(NukoraApi);
  private readonly currentUser = inject(CurrentUserService);
  private readonly errorAlerts = inject(ErrorAlerts);
  /**
   * Has to stand above the settings field, whose initializer already reads from it: class fields
   * are initialised in the order they are written.
   */
  readonly vocabularyService = inject(VocabService);
  private readonly appState = inject(AppStateService);
  private readonly currentCourse = inject(CurrentCourseService);
  private readonly overlayService = inject(OverlayService);
  private readonly pages = inject(PAGE_REGISTRY);
  private readonly dashboardDataService = inject(DashboardDataService);
  private readonly userPrefs = inject(UserPrefs);
  private readonly modalCtrl = inject(ModalController);
  private readonly actionSheetCtrl = inject(ActionSheetController);
  private readonly toastCtrl = inject(ToastController);
  private readonly soundService = inject(SoundService);
  private readonly helpcrunch = inject(HelpcrunchService);
  private readonly hapticService = inject(HapticService);
  private readonly keyboard = inject(KeyboardService);
  private readonly powerManagement = inject(PowerManagementService);
  private readonly appTranslation = inject(AppTranslationService);
  private readonly appConfig = inject(AppConfig);
  /**
   * Loads the code of the strip element. Until its promise settles the page works without a strip.
   */
  private readonly loadSlides = inject(SWIPER_ELEMENT_LOADER);
  private readonly toleranceService = inject(ToleranceService);

  // ---- Navigation parameters ----

  /** The cards to train, in their order. */
  readonly deck = input<VocabularyDeck>();
  /** Started from a word list: the page leaves with "md-transition" instead of "ios-transition". */
  readonly dictMode = input(false);
  /** A second pass over the cards answered wrongly once the deck is done. */
  readonly enableRepeatingIncorrectWords = input(false);

  /**
   * The template can reach only members of the class, so the enums it compares with are repeated
   * here as fields.
   */
  protected readonly CardDragState = CardDragState;
  protected readonly CardFlipState = CardFlipState;
  protected readonly CardFadeState = CardFadeState;
  protected readonly TrainingDirection = TrainingDirection;
  protected readonly TrainingInputMode = TrainingInputMode;
  protected readonly TrainingOutputMode = TrainingOutputMode;
  protected readonly AnswerStatusExtended = AnswerStatusExtended;
  protected readonly ReportProblemType = ReportProblemType;
  readonly progressBarColorScheme = new VocabularyProgressBarColorScheme();
  /**
   * One card is drawn behind the active one per level, as long as that many cards remain: with 2
   * left, levels 1 and 2 show and levels 3 and 4 do not.
   */
  protected readonly stackLevels = [1, 2, 3, 4];

  /**
   * Undefined while there is no current card, since the template then draws no strip. The
   * element's swiper can be missing as well until the strip has been built, so callers check both.
   */
  private readonly slides = viewChild<ElementRef<SwiperContainer>>('slides');

  /** The random source of the per-card picks, in [0, 1). */
  random: () => number = Math.random;

  // ---- Training state ----

  /** The deck of the current pass (the missed cards in a second pass). */
  readonly trainingDeck = signal<VocabularyDeck>(new VocabularyDeck());
  /** The first deck, kept from the first second pass on. */
  originalDeck: VocabularyDeck | null = null;
  /** The cards answered wrongly in the current pass, in the order they were missed. */
  incorrectAnsweredWords = new VocabularyDeck();
  /**
   * Runs from 0 up to the deck length. The value equal to the length means that the last card is
   * behind, and currentWord is then null.
   */
  readonly currentWordIndex = signal(0);
  /**
   * A plain field that is replaced as a whole; the view does not follow it, which is why the
   * direction has a signal of its own below.
   */
  settings: VocabTrainingSettings = this.vocabularyService.getTrainingSettings();
  /** The direction setting as the direction button shows it. */
  readonly directionSetting = signal(this.settings.direction);

  /**
   * How the prompt is given and how the answer is taken. prepareCurrentWord picks both anew for
   * each card, and the answer methods branch on the output mode.
   */
  readonly currentWordInput = signal(TrainingInputMode.READ);
  readonly currentWordOutput = signal(TrainingOutputMode.PRACTICE);
  readonly currentWordDirection = signal(TrainingDirection.FROM_FOREIGN);
  /**
   * Front is the prompt and rear the answer, whatever their language; the direction decides which
   * of the card's texts goes where.
   */
  readonly wordFrontPage = signal('');
  readonly wordRearPage = signal('');
  readonly instructionsLine1 = signal('');
  readonly instructionsLine2 = signal('');
  readonly instructionFlipped = signal('');
  /**
   * False for a select or write card asked from the student's own language, where hearing the
   * foreign word would give the answer away.
   */
  readonly isSayingWordPossible = signal(true);
  /**
   * True for practice cards alone. Other cards are moved by code after an answer, and a move
   * before that is undone.
   */
  readonly enableSwipingCard = signal(true);
  /**
   * Set once a select or write card has been answered. It opens the ways to continue, such as a
   * tap or a key, and closes the answer controls.
   */
  readonly showingCorrectSolution = signal(false);
  /**
   * Set by a wrong choice on a select card and by nothing else, so that the next tap knows to
   * which side the card goes.
   */
  readonly showingCorrectSolutionIsIncorrect = signal(false);
  readonly currentWritingPlaceholder = signal('');
  readonly userTextInput = signal('');
  /**
   * Tells that the answer is long enough for tokens, whatever the output mode; longSentenceCard
   * adds the check for a write card.
   */
  readonly writeLongSentenceMode = signal(false);
  /** The word tokens of a long-sentence write card. */
  private readonly wordTokens = new WordTokenTray();
  readonly allWordTokens = this.wordTokens.all;
  readonly availableWordTokens = this.wordTokens.available;
  readonly usedWordTokens = this.wordTokens.used;
  readonly optionsToSelect = signal<TrainingSelectOption[]>([]);

  /**
   * The verdict on the card: RIGHT or LEFT while it is dragged or just answered, else NONE. The
   * methods for written answers also use it as a lock and refuse input unless it is NONE.
   */
  readonly dragState = signal(CardDragState.NONE);
  readonly flipState = signal(CardFlipState.NORMAL);
  readonly fadeState = signal(CardFadeState.NORMAL);
  /** The strip's progress: 0 at the left slide, 0.5 at the card, 1 at the right slide. */
  readonly stripProgress = signal(0.5);
  /** Bumped when a card's own fields (its favourite mark) change. */
  private readonly cardVersion = signal(0);

  /**
   * Set while a goal, task or end dialog is up. The dialog methods return at once when they find
   * it, so two log replies close together cannot open two dialogs.
   */
  finishedTraining = false;
  /**
   * Set by the first call of leave, so a second Escape during the way out does not pop another
   * page.
   */
  leavingThePage = false;
  /**
   * Turned on when the index passes the last card. It makes the next recorded result log whatever
   * the time, and it takes the offer to go on out of the goal and task dialogs.
   */
  readonly usedAllWords = signal(false);
  /**
   * Handed to the key table; set while the settings, the chat or a report is open.
   */
  uiBlocked = false;
  /**
   * This and the next field are copies of the inputs, taken once in ngAfterViewInit.
   */
  dictionaryMode = false;
  repeatingIncorrectWordsEnabled = false;
  readonly unreadChatsCount = signal(0);
  readonly keyboardVisible = signal(false);

  /**
   * Measures active study time with a limit for idle stretches. Each log restarts it, so its
   * seconds are those since the last log.
   */
  activityTimer = new ActivityWatch(TRAINING_IDLE_LIMIT_S);
  /** Some activity was marked since study time was last logged. */
  private activitySinceLastLog = false;
  ttsClip: SoundClip | null = null;
  private readonly autoTimers = new AutoCardTimers();
  /**
   * Set for 500 ms after a first tap; a tap that finds it set belongs to a double tap.
   */
  private cardClickedTimer: ReturnType<typeof setTimeout> | null = null;
  /**
   * The timeouts of later that have not fired yet, kept so that ngOnDestroy can cancel them.
   */
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly subscriptions: Subscription[] = [];
  /**
   * Kept apart from the list, because it already ends when the page is left.
   */
  private unreadSubscription: Subscription | null = null;
  private hookInstalled = false;
  private destroyed = false;
  /**
   * A deck with cards was found. The page hooks return early without it, since no card has been
   * prepared then.
   */
  private started = false;
  /**
   * The page is on screen; the strip is laid out only while this is set.
   */
  private entered = false;

  // ---- View state ----

  readonly currentWord = computed<TrainingWord | null>(
    () => this.trainingDeck().words[this.currentWordIndex()] ?? null,
  );
  readonly currentFavorite = computed(() => {
    // The favourite mark is a plain field, and no signal sees it change. Reading the version ties
    // this value to its bumps; without it the star would keep its old look until the card changes.
    this.cardVersion();
    return this.currentWord()?.favorite === true;
  });
  /**
   * The cards behind the active one: 2 at the first of three, 0 at the last, and -1 when the deck
   * is done, which is below each stack level.
   */
  readonly remainingCards = computed(() => this.trainingDeck().words.length - this.currentWordIndex() - 1);
  readonly progressValue = computed(() => trainingProgress(this.currentWordIndex(), this.trainingDeck().words.length));
  readonly counter = computed(() => trainingCounter(this.currentWordIndex(), this.trainingDeck().words.length));
  /**
   * A wrong choice on a select card keeps its verdict while it waits for a tap. It is left out
   * here, so that the card does not look as if it were being dragged.
   */
  readonly dragging = computed(
    () => this.dragState() !== CardDragState.NONE && !this.showingCorrectSolutionIsIncorrect(),
  );
  readonly cardTransform = computed(() => cardTransform(this.stripProgress()));
  /** The prompt side of the card as the view shows it, with the affixes of a foreign-language prompt. */
  readonly frontWord = computed(() =>
    this.cardSide(this.wordFrontPage(), this.currentWordDirection() === TrainingDirection.FROM_FOREIGN),
  );
  /** The answer side of the card, with the affixes of a foreign-language answer. */
  readonly rearWord = computed(() =>
    this.cardSide(this.wordRearPage(), this.currentWordDirection() === TrainingDirection.FROM_MY),
  );
  /** A long-sentence write card: answered by placing word tokens. */
  readonly longSentenceCard = computed(
    () => this.currentWordOutput() === TrainingOutputMode.WRITE && this.writeLongSentenceMode(),
  );
  /** The card leaves room for the options or the token panel at the bottom. */
  readonly withOptions = computed(
    () =>
      (this.currentWordOutput() === TrainingOutputMode.SELECT && this.optionsToSelect().length > 0) ||
      this.longSentenceCard(),
  );
  /**
   * Follows the setting and not the card: with RANDOM the button says so, while
   * currentWordDirection holds what was picked for this card.
   */
  readonly directionButton = computed(() => {
    switch (this.directionSetting()) {
      case TrainingDirection.FROM_MY:
        return { icon: 'qoicons-vocab-direction-2', label: 'Do cizího jazyka' };
      case TrainingDirection.RANDOM:
        return { icon: 'qoicons-vocab-direction-random', label: 'Náhodně' };
      default:
        return { icon: 'qoicons-vocab-direction-1', label: 'Z cizího jazyka' };
    }
  });

  private readonly keyListener = new KeyUpListener((event) => this.keyUpHandler(event));
  /** The strip's code has loaded; a strip drawn anew (a second pass after the empty deck) is built at once. */
  private slidesLoaded = false;
  /**
   * Remembers which strip elements have been built, so the loader and the effect cannot build the
   * same one twice. The weak set does not hold on to elements that the template has removed.
   */
  private readonly initialisedStrips = new WeakSet<SwiperContainer>();

  constructor() {
    registerVocabularyIcons();
    // Runs again when the template draws a new strip element. While the strip's code is still
    // loading it does nothing, and the callback in ngAfterViewInit takes over. untracked keeps
    // signals read during the building, such as enableSwipingCard, from triggering the effect
    // later.
    effect(() => {
      if (this.slides() && this.slidesLoaded) untracked(() => this.initSlides());
    });
    this.subscriptions.push(
      this.keyboard.onKeyboardShow.subscribe(() => this.keyboardVisible.set(true)),
      this.keyboard.onKeyboardHide.subscribe(() => this.keyboardVisible.set(false)),
    );
  }

  // ---- Lifecycle ----

  ngAfterViewInit(): void {
    this.loadSettings();
    // The inputs are read here and not in the constructor, where they do not have their values
    // yet.
    const deck = this.deck();
    this.dictionaryMode = this.dictMode() === true;
    this.repeatingIncorrectWordsEnabled = this.enableRepeatingIncorrectWords() === true;
    // Without a deck the page goes straight back, without an animation. started stays false, so
    // the later hooks neither start the clock nor log anything.
    if (!deck) {
      console.log('No deck has been specified');
      this.leave(false);
      return;
    }
    // An empty list is refused in the same way, so the code after this can rely on a card at index
    // 0.
    if (!Array.isArray(deck.words) || deck.words.length === 0) {
      console.log('No cards in this deck.');
      this.leave(false);
      return;
    }
    this.trainingDeck.set(deck);
    this.started = true;

    this.unreadChatsCount.set(this.helpcrunch.unreadCount);
    this.unreadSubscription = this.helpcrunch.unreadChatCountChanged.subscribe((count) =>
      this.unreadChatsCount.set(count),
    );
    // While the chat is open the study time stands still and keys are ignored.
    this.subscriptions.push(
      this.helpcrunch.didOpenChat.subscribe((open) => (open ? this.blockUI() : this.unblockUI())),
    );
    // Modes and texts come first, because speech, focus and the automatic timers depend on them.
    this.prepareCurrentWord();
    this.initCurrentWord();
    this.initializeKeyboardControl();
    // Not awaited: the training starts at once and the strip joins in when it is ready. If loading
    // fails, cards can still be answered by buttons and keys, which then resolve them directly.
    this.loadSlides()
      .then(() => this.initSlides())
      .catch((error: unknown) => logFailure('warn', 'The card strip could not be loaded.', error));
  }

  ionViewDidEnter(): void {
    if (!this.started) return;
    // The clock starts on entry and not when the page is built, so the way to the page is not
    // counted as study.
    this.activityTimer.reset();
    this.activityTimer.start();
    this.activityTimer.bindPlatform(this.appState);
    this.usedAllWords.set(this.currentWordIndex() >= this.trainingDeck().words.length);
    // Has to be set before the next call, which does nothing until the page is entered.
    this.entered = true;
    this.relayoutStrip();
    this.loadSettings();
    // On a first training the settings open by themselves. The mark is set before they open, so it
    // does not depend on how they are closed.
    if (!this.userPrefs.get(PREF_DID_SEE_SETTINGS, false)) {
      markSettingsSeen(this.userPrefs);
      this.clickedSettings();
    }
    this.installFakeAchievementHook();
    // The training does not depend on the screen staying on, so a failure is just logged.
    this.powerManagement.wakeLock().catch((error: unknown) => logFailure('log', 'The screen lock stays.', error));
  }

  ionViewWillLeave(): void {
    this.entered = false;
    if (!this.started) return;
    this.activityTimer.unbindPlatform();
    this.activityTimer.stop();
    // Logs the rest since the last log, however short it is, but only if something was done in it.
    // A page that is opened and closed untouched sends nothing.
    if (this.activitySinceLastLog) this.logActivity();
    // Has to follow the log, because logActivity starts the clock again for a next period.
    this.activityTimer.destroy();
    this.clearAutoSomethingTimerIfNeeded();
    this.soundService.pauseAllPlayingSounds();
    this.unreadSubscription?.unsubscribe();
    this.unreadSubscription = null;
    this.powerManagement
      .wakeRelease()
      .catch((error: unknown) => logFailure('log', 'The screen lock could not be released.', error));
  }

  ngOnDestroy(): void {
    // Set first: callbacks still on their way, such as the reply to a log, check it and do
    // nothing.
    this.destroyed = true;
    this.activityTimer.destroy();
    this.clearAutoSomethingTimerIfNeeded();
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    // A page that went back at once for lack of cards leaves the sound service alone.
    if (this.started) this.soundService.destroyAllSounds();
    for (const subscription of this.subscriptions) subscription.unsubscribe();
    this.unreadSubscription?.unsubscribe();
    this.clearKeyboardControl();
    if (this.hookInstalled) {
      const global = globalThis as Record<string, unknown>;
      // Another page may have put its own function there by now, so only this page's is removed.
      // The comparison works because the field keeps one and the same function object.
      if (global[FAKE_ACHIEVEMENT_HOOK] === this.fakeAchievement) delete global[FAKE_ACHIEVEMENT_HOOK];
    }
  }

  // ---- Cards ----

  getCurrentWord(): TrainingWord | null {
    return this.currentWord();
  }

  getRemainingCardsCount(): number {
    return this.remainingCards();
  }

  /**
   * Leaves the card on screen as it is; new modes take effect with the next prepareCurrentWord.
   */
  loadSettings(): void {
    this.settings = this.vocabularyService.getTrainingSettings();
    this.directionSetting.set(this.settings.direction);
  }

  /** Picks the next card's modes and direction and puts its texts on the faces. */
  prepareCurrentWord(): void {
    // The clip belongs to the previous card. sayWord plays an existing clip again, so without
    // dropping it here the new card would speak the old word.
    if (this.ttsClip) {
      this.ttsClip.stop();
      this.soundService.destroySound(this.ttsClip);
      this.ttsClip = null;
    }
    const modes = pickTrainingModesAndDirection(this.settings, offersOnlyPractice(this.currentCourse), this.random);
    // The picks go into the signals before anything else is worked out, since the placeholder, the
    // tokens and the options below all read the direction from there.
    this.currentWordInput.set(modes.input);
    this.currentWordOutput.set(modes.output);
    this.currentWordDirection.set(modes.direction);
    const instructions = CARD_INSTRUCTIONS[modes.output];
    this.instructionsLine1.set(instructions.line1);
    this.instructionsLine2.set(instructions.line2);
    this.instructionFlipped.set(instructions.flipped);
    // A practice card is judged by the student, so the swipe is the answer. Select and write cards
    // have to be answered before they may move.
    this.enableSwipingCard.set(modes.output === TrainingOutputMode.PRACTICE);
    // This and the resets below clear what the previous answer left behind; with the solution flag
    // still set, the new card would refuse its answer.
    this.showingCorrectSolutionIsIncorrect.set(false);
    this.updateCurrentWritingPlaceholder();
    this.showingCorrectSolution.set(false);
    this.userTextInput.set('');
    this.writeLongSentenceMode.set(false);

    const card = this.currentWord();
    if (card) {
      const fromForeign = modes.direction === TrainingDirection.FROM_FOREIGN;
      // With the card dog/pes asked from the foreign language, the front is 'dog' and the rear
      // 'pes'; asked the other way, they swap.
      this.wordFrontPage.set(fromForeign ? card.source : card.translation);
      this.wordRearPage.set(fromForeign ? card.translation : card.source);
    } else {
      // After the last card both sides become empty, so the words of the old card do not stay in
      // the signals.
      this.wordFrontPage.set('');
      this.wordRearPage.set('');
    }
    // The spoken text is the foreign one in each direction. When 'pes' asks for 'dog', a select or
    // write card therefore loses its listen button, while a practice card keeps it.
    this.isSayingWordPossible.set(
      !(
        (modes.output === TrainingOutputMode.SELECT || modes.output === TrainingOutputMode.WRITE) &&
        modes.direction === TrainingDirection.FROM_MY
      ),
    );
    // Comes after the direction is set: the same card can have a long answer in one language and a
    // short one in the other.
    this.updateIsWordALongSentence();
    this.prepareWordTokens();
    // The old options go in each case, and new ones are made for select cards alone, so the panel
    // is empty in the other modes.
    this.optionsToSelect.set([]);
    if (modes.output === TrainingOutputMode.SELECT) this.generateOptionsToSelect();
    // The strip lives on from card to card, so it has to be told whether this one may be dragged.
    const swiper = this.slides()?.nativeElement.swiper;
    if (swiper) swiper.allowTouchMove = this.enableSwipingCard();
  }

  /**
   * Depends on the output mode and the direction, so both have to be set before the call.
   */
  updateCurrentWritingPlaceholder(): void {
    this.currentWritingPlaceholder.set(
      writingPlaceholder(
        this.currentWordOutput(),
        this.currentWordDirection(),
        this.currentCourse.course,
        this.appTranslation.currentLanguage,
      ),
    );
  }

  /** Starts the current card: speech, focus and the automatic flip and skip. */
  initCurrentWord(): void {
    // A heard prompt is spoken whatever the setting says. Automatic speech applies when the
    // foreign side is the prompt; asked the other way, the word is the answer, and flipCard speaks
    // it once it comes up.
    if (
      (this.settings.autoSpeak && this.currentWordDirection() === TrainingDirection.FROM_FOREIGN) ||
      this.currentWordInput() === TrainingInputMode.SPEAK
    ) {
      // On the first card the word starts after 200 + 500 = 700 ms, on later ones after 200 ms.
      const first = this.currentWordIndex() === 0;
      this.later(() => this.sayWord(first), 200);
    }
    if (this.currentWordOutput() === TrainingOutputMode.WRITE) {
      // By 600 ms the resets of the card change, the last at 175 ms, are over. A card answered
      // with tokens has no such input, and then nothing is focused.
      this.later(
        () => document.querySelector<HTMLInputElement>('qo-page-vocabulary-training input[name=translation]')?.focus(),
        600,
      );
    }
    this.startAutoSomethingTimerIfNeeded();
    // Emptying the text has a second use: showWrittenSolution compares it to find out whether the
    // card has moved on.
    this.userTextInput.set('');
  }

  startAutoSomethingTimerIfNeeded(): void {
    // The old timers go first, or a skip planned for the previous card would hit this one.
    this.clearAutoSomethingTimerIfNeeded();
    // Only practice cards move by themselves; the others wait for an answer however long it takes.
    if (!this.currentWord() || this.currentWordOutput() !== TrainingOutputMode.PRACTICE) return;
    this.autoTimers.start(
      this.settings,
      () => this.skipCard(),
      () => {
        // flipCard turns the card either way, so without this check a card that the student has
        // already turned would be turned back.
        if (this.flipState() === CardFlipState.NORMAL) this.flipCard();
      },
    );
  }

  clearAutoSomethingTimerIfNeeded(): void {
    this.autoTimers.clear();
  }

  /**
   * Called for a drag and for the turn button on the front; from then on the card waits for the
   * student. A double tap turns the card without coming through here, so the automatic skip stays.
   */
  userDidInteractWithCard(): void {
    this.clearAutoSomethingTimerIfNeeded();
  }

  // ---- Speech ----

  sayWord(firstCard = false): void {
    // The same card keeps its clip: a repeated press plays it again, and is ignored while it is
    // still playing.
    if (this.ttsClip) {
      if (!this.ttsClip.isPlaying) this.ttsClip.play();
      return;
    }
    const card = this.currentWord();
    if (!card) return;
    this.soundService.stopAllPlayingSounds();
    // The foreign side with its prefix, whichever side is the prompt: 'the' and 'dog' give 'the
    // dog'. The postfix is not spoken.
    const text = card.prefix ? `${card.prefix} ${card.source}` : card.source;
    const clip = this.tts.getPlayer(text, TtsTextMode.VOCABULARY);
    this.ttsClip = clip;
    if (firstCard) this.later(() => clip.play(), 500);
    else clip.play();
  }

  sayWordButtonPressed(): void {
    if (this.isSayingWordPossible()) this.sayWord();
  }

  // ---- Results ----

  /** Records the current card and moves on at once. */
  resolveWord(mark: TrainingMark): void {
    // A delayed throw can arrive when the deck is already done; there is no card then, and nothing
    // is sent.
    const card = this.currentWord();
    if (!card) return;
    this.clearAutoSomethingTimerIfNeeded();
    // Sent without waiting for the reply. Its callback runs after goToNextWord below has finished,
    // so for the last card it already finds usedAllWords set.
    this.submitWordResult(card, mark);
    if (mark === TrainingMark.INCORRECT) this.incorrectAnsweredWords.words.push(card);
    this.goToNextWord();
  }

  submitWordResult(card: TrainingWord, mark: TrainingMark): void {
    this.vocabularyService.recordResult(card, mark).then(
      () => {
        if (this.destroyed) return;
        // A log is due when more than the period has been studied or when the deck is done. With a
        // period of 15 s, two cards of 9 s each log after the second, and a single-card deck logs
        // after 5 s.
        if (this.activityTimer.getSeconds() > LOG_ACTIVITY_PERIOD_S || this.usedAllWords()) this.logActivity();
      },
      () => {
        // The training goes on; the student learns that this card was not recorded.
        void this.showResultNotSentToast();
      },
    );
  }

  /**
   * Passes over the card without a result: nothing is recorded, and it does not join the missed
   * cards. The removal is shown for 500 ms before the next card is prepared.
   */
  skipCard(): void {
    if (!this.currentWord()) return;
    this.fadeState.set(CardFadeState.REMOVE);
    this.clearAutoSomethingTimerIfNeeded();
    // Checked before the index moves, so here the time alone decides, even on the last card.
    if (this.activityTimer.getSeconds() > LOG_ACTIVITY_PERIOD_S) this.logActivity();
    this.later(() => {
      this.fadeState.set(CardFadeState.FADEIN);
      this.goToNextWord();
    }, 500);
  }

  markAsExcluded(): void {
    const card = this.currentWord();
    if (!card) return;
    // The request is not awaited, and the card leaves the screen at once. A refusal brings an
    // alert but not the card. The deck itself stays unchanged, so the counter keeps its total.
    this.nukoraApi
      .disableTrainingWord(this.currentUser.nukoraId, this.currentUser.token, card, true)
      .catch((error: unknown) =>
        this.errorAlerts.nukoraApiError(error, undefined, translatePlaceholder(EXCLUDE_FAILED_TITLE)),
      );
    this.skipCard();
  }

  goToNextWord(): void {
    // Skips come through here too, so an automatic skip also counts as activity.
    this.markActivity();
    const index = this.currentWordIndex() + 1;
    this.currentWordIndex.set(index);
    // One step past the end: with 3 cards the index becomes 3, currentWord turns null, and the
    // template shows the closing message in place of the card and its strip.
    if (index >= this.trainingDeck().words.length) this.usedAllWords.set(true);
    this.prepareCurrentWord();
    this.initCurrentWord();
    // The front of the card without a verdict. It is set at once, after 25 ms and after 175 ms, so
    // that a state written in between by a strip still in motion does not stay on the new card.
    const rest = () => {
      this.dragState.set(CardDragState.NONE);
      this.flipState.set(CardFlipState.NORMAL);
    };
    rest();
    this.later(rest, 25);
    this.later(() => {
      rest();
      this.fadeState.set(CardFadeState.FADEIN);
      this.stripProgress.set(0.5);
      // Puts the strip back on the middle slide, which already shows the new card. There is no
      // animation and there are no events, so the jump is not reported like a throw.
      this.slideByCode(1, 0, false);
      // The fade-in state thus lasts from 175 ms to 225 ms after the change.
      this.later(() => this.fadeState.set(CardFadeState.NORMAL), 50);
    }, 175);
  }

  // ---- Study time and dialogs ----

  logActivity(): void {
    const timer = this.activityTimer;
    // The clock is stopped and read before the reset, so that the period being logged has a fixed
    // start and end.
    timer.stop();
    const start = timer.startTime;
    const end = timer.endTime ?? new Date();
    const idle = timer.idleSeconds;
    this.activitySinceLastLog = false;
    // The next period begins now and not with the reply, so study during the request belongs to
    // it.
    timer.reset();
    timer.start();
    this.dashboardDataService.markChangeToDashboard();
    // Without a start there is no period to report; the clock is running again all the same.
    if (!start) return;
    this.nukoraApi
      .logActivity(
        this.currentUser.nukoraId,
        this.currentUser.token,
        0,
        start,
        end,
        idle,
        this.currentCourse.courseId ?? 0,
        false,
      )
      .then(({ achievement }) => {
        if (this.destroyed) return;
        // At most one dialog per reply: the goal goes before the task, and the task before the end
        // of the deck. A reply with both flags shows the goal alone.
        if (achievement?.dailyGoal) void this.showDailyGoalDialog();
        else if (achievement?.vocabularyTask) void this.showDailyTaskCompletedDialog();
        else if (this.usedAllWords()) void this.showAllWordsCompletedDialog();
      })
      .catch((error: unknown) => logFailure('log', 'The study time could not be logged.', error));
  }

  /**
   * Waits here for the student's choice in the dialog. With cards left the student may go on,
   * which lets the clock run again; an answer other than CONTINUE closes the page.
   */
  async showDailyGoalDialog(): Promise<void> {
    if (this.finishedTraining) return;
    this.finishedTraining = true;
    // Reading the dialog is not study time.
    this.activityTimer.pause();
    try {
      const dialog = await showRegisteredDialog<DailyGoalDialog>(this.pages, this.overlayService, DAILY_GOAL_DIALOG);
      dialog.setupCanContinue(!this.usedAllWords());
      const result = await firstValueFrom(dialog.didHide);
      // Released before the choice is acted on, so a later log in the same training can open a
      // dialog again.
      this.finishedTraining = false;
      if (result === DailyGoalDialogResult.CONTINUE) this.activityTimer.unpause();
      else this.finishTraining();
    } catch (error) {
      logFailure('log', 'The daily goal could not be shown.', error);
    }
  }

  /**
   * Unlike the goal dialog, this one is not waited for: each button gets its own callback, and the
   * method is over once the dialog is set up. On a finished deck the button to go on is left out.
   */
  async showDailyTaskCompletedDialog(): Promise<void> {
    if (this.finishedTraining) return;
    this.finishedTraining = true;
    this.activityTimer.pause();
    try {
      const dialog = await showRegisteredDialog<TaskDoneDialog>(this.pages, this.overlayService, TASK_DONE_DIALOG);
      // Taken once, so that the text and the buttons fit each other.
      const done = this.usedAllWords();
      dialog.initialize(
        TRAINING_PRESENTER_IMAGE,
        'task-vocabulary.svg',
        translatePlaceholder(
          done
            ? 'Denní úkol splněn!'
            : 'Denní porce slovíček splněna! Pokud chcete, můžete pokračovat ve slovíčkách, anebo pokračovat v kurzu.',
        ),
      );
      dialog.setupButton(translatePlaceholder('Ukončit procvičování'), () => this.finishTraining());
      if (!done) {
        dialog.setupContinueButton(translatePlaceholder('Pokračovat v procvičování'), () => {
          this.activityTimer.unpause();
          this.finishedTraining = false;
        });
      }
    } catch (error) {
      logFailure('log', 'The daily task could not be shown.', error);
    }
  }

  async showAllWordsCompletedDialog(): Promise<void> {
    if (this.finishedTraining) return;
    this.finishedTraining = true;
    // A second pass needs both the input and a miss. The misses are those of the pass just ended,
    // so a second pass can in turn offer a third.
    const offer = this.repeatingIncorrectWordsEnabled && this.incorrectAnsweredWords.words.length > 0;
    try {
      const dialog = await showRegisteredDialog<TaskDoneDialog>(this.pages, this.overlayService, TASK_DONE_DIALOG);
      dialog.initialize(
        TRAINING_PRESENTER_IMAGE,
        'task-vocabulary.svg',
        translatePlaceholder(
          offer
            ? 'Všechna slovíčka jsou procvičena, ale některá slovíčka ještě neumíte. Pokud chcete, můžete si procvičování zopakovat jen s nimi.'
            : 'Všechna slovíčka jsou procvičena.',
        ),
      );
      dialog.setupButton(translatePlaceholder('Ukončit procvičování'), () => this.finishTraining());
      if (offer) {
        dialog.setupContinueButton(translatePlaceholder('Zopakovat s těmi, které neumím'), () =>
          this.repeatTrainingWithIncorrectWords(),
        );
      }
    } catch (error) {
      logFailure('log', 'The end of the training could not be shown.', error);
    }
  }

  /**
   * Starts over with the missed cards as the deck. With 501 and 503 missed out of three cards, the
   * counter begins again at the first of two.
   */
  repeatTrainingWithIncorrectWords(): void {
    // Done for the first repetition alone: a third pass must not replace the first deck, which
    // still supplies the select options and the PDF export.
    this.originalDeck ??= this.trainingDeck().createClone();
    this.trainingDeck.set(this.incorrectAnsweredWords);
    this.currentWordIndex.set(0);
    this.finishedTraining = false;
    this.usedAllWords.set(false);
    // The old list has just become the deck in training. The new pass needs a list of its own, or
    // each miss would be appended to the very deck it came from and the pass would grow as it
    // goes.
    this.incorrectAnsweredWords = new VocabularyDeck();
    // There is a current card again, so the template draws a new strip, which the effect in the
    // constructor then builds.
    this.prepareCurrentWord();
    this.initCurrentWord();
  }

  /** Debugging aid: shows the dialog that an activity log with these flags would bring. */
  readonly fakeAchievement = (record: unknown): void => {
    const achievements = Achievements.createFromObject(record);
    if (achievements.dailyGoal) void this.showDailyGoalDialog();
    else if (achievements.vocabularyTask) void this.showDailyTaskCompletedDialog();
    else void this.showAllWordsCompletedDialog();
  };

  // ---- Leaving ----

  finishTraining(): void {
    // Leaves one second between the button in the dialog and the closing of the page.
    this.later(() => this.leave(), 1000);
  }

  clickedCancel(): void {
    this.cancelTraining();
  }

  cancelTraining(): void {
    this.leave();
    // Keeps an automatic skip from changing the card while the page is on its way out.
    this.clearAutoSomethingTimerIfNeeded();
  }

  // ---- Settings, direction, marks and menu ----

  clickedSettings(): void {
    // blockUI is passed along for the opener to call. Both outcomes below unblock again, so a
    // failed opening does not leave the keys dead and the clock paused.
    openTrainingSettings(this.modalCtrl, this.currentCourse, this.userPrefs, () => this.blockUI())
      .then(() => {
        if (this.destroyed) return;
        this.unblockUI();
        // The same card is prepared anew under the new settings, and the index does not move. What
        // was typed or placed on it is gone.
        this.loadSettings();
        this.prepareCurrentWord();
        this.initCurrentWord();
      })
      .catch((error: unknown) => {
        this.unblockUI();
        logFailure('warn', 'The training settings could not be opened.', error);
      });
  }

  toggleDirection(): void {
    const next: Record<TrainingDirection, TrainingDirection> = {
      [TrainingDirection.FROM_FOREIGN]: TrainingDirection.FROM_MY,
      [TrainingDirection.FROM_MY]: TrainingDirection.RANDOM,
      [TrainingDirection.RANDOM]: TrainingDirection.FROM_FOREIGN,
    };
    // A new object with the next direction of the ring: from the foreign language, from the
    // student's own, random, and round again. A value outside the table starts at FROM_FOREIGN.
    this.settings = { ...this.settings, direction: next[this.settings.direction] ?? TrainingDirection.FROM_FOREIGN };
    this.vocabularyService.updateTrainingSettings(this.settings);
    this.directionSetting.set(this.settings.direction);
    // Shows the current card in the new direction. initCurrentWord is not called, so nothing is
    // spoken, and automatic timers already running keep their times.
    this.prepareCurrentWord();
  }

  toggleFavorite(): void {
    const card = this.currentWord();
    if (card) this.addToFavorites(!card.favorite);
  }

  /** Marks the card at once; a refusal puts the old mark back unless another tap has changed it since. */
  addToFavorites(favorite = true): void {
    const card = this.currentWord();
    if (!card) return;
    const previous = card.favorite;
    card.favorite = favorite;
    this.cardVersion.update((version) => version + 1);
    this.nukoraApi
      .addFavoriteVocabularyWord(this.currentUser.nukoraId, this.currentUser.token, card.id, favorite)
      .catch((error: unknown) => {
        // With two quick taps the first request asks for true and the second for false. If the
        // first is refused, the card already holds false, which is not what that request set, so
        // it stays.
        if (card.favorite === favorite) {
          card.favorite = previous;
          this.cardVersion.update((version) => version + 1);
        }
        void this.errorAlerts.nukoraApiError(error, undefined, translatePlaceholder(FAVORITE_FAILED_TITLE));
      });
  }

  async clickedCardMenuButton(): Promise<void> {
    const card = this.currentWord();
    if (!card) return;
    // The chat gets the card for which the menu was opened, while the report and the export look
    // up the card or deck when they are chosen.
    await presentCardMenu(this.actionSheetCtrl, this.unreadChatsCount(), {
      chat: () => this.showHelpcrunchDialog(card),
      report: (type) => void this.showReportProblemDialog(type),
      exportPdf: () => this.later(() => this.downloadVocabularyToPdf(), 500),
    });
  }

  showHelpcrunchDialog(card: TrainingWord): void {
    this.helpcrunch.openChat({ vocabularyLocal: card.translation, vocabularyForeign: card.source });
  }

  async showReportProblemDialog(type: ReportProblemType = ReportProblemType.ERROR): Promise<void> {
    const modal = await createCardProblemReport(
      this.modalCtrl,
      type,
      this.currentCourse.courseId,
      this.currentWord()?.id ?? null,
      this,
    );
    // Both calls come after the report has been created, so a creation that fails leaves the page
    // unblocked.
    this.clearAutoSomethingTimerIfNeeded();
    this.blockUI();
    await modal.present();
    await modal.onDidDismiss();
    this.unblockUI();
  }

  downloadVocabularyToPdf(): void {
    // In a second pass the training deck holds just the missed cards, so the first deck is taken
    // when there is one.
    const deck = this.originalDeck ?? this.trainingDeck();
    void this.vocabularyService.downloadVocabularyInPdfUsingIdsWithActionSheet(deck.words.map((card) => card.id));
  }

  // ---- Gestures and throws ----

  /** Turns a practice card over, or a write card whose solution is shown. */
  flipCard(): void {
    const output = this.currentWordOutput();
    if (output === TrainingOutputMode.PRACTICE) {
      // Tells where the card is going: true when it turns to its back.
      const flipped = this.flipState() === CardFlipState.NORMAL;
      this.flipState.set(flipped ? CardFlipState.FLIP : CardFlipState.NORMAL);
      this.hapticService.vibrateCardThrown();
      this.markActivity();
      if (this.settings.autoSpeak) {
        const direction = this.currentWordDirection();
        // Speaks when the foreign side comes up: on the back if the prompt is in the student's
        // language, on the front if the prompt is the foreign word.
        if (
          (flipped && direction === TrainingDirection.FROM_MY) ||
          (!flipped && direction === TrainingDirection.FROM_FOREIGN)
        ) {
          this.sayWord();
        }
      }
    } else if (output === TrainingOutputMode.WRITE && this.showingCorrectSolution()) {
      // The solution flag has to be set before the call, or a write card does not turn. Select
      // cards do not turn at all.
      this.flipState.set(this.flipState() === CardFlipState.NORMAL ? CardFlipState.FLIP : CardFlipState.NORMAL);
      this.markActivity();
    }
  }

  /**
   * Throws the card to the right by going to the slide before it; the result follows in
   * slideDidChange when the strip has come to rest. A call during the movement does nothing, so
   * two quick answers count once. Without a strip the card is resolved here.
   */
  cardWasCorrect(): void {
    const swiper = this.slides()?.nativeElement.swiper;
    if (swiper && swiper.activeIndex > 0 && !swiper.animating) swiper.slidePrev(500, true);
    else if (!swiper) this.resolveWord(TrainingMark.CORRECT);
  }

  /**
   * The mirror image of cardWasCorrect: slide 2, behind the card, is the side of a wrong answer.
   */
  cardWasIncorrect(): void {
    const swiper = this.slides()?.nativeElement.swiper;
    if (swiper && swiper.activeIndex < 2 && !swiper.animating) swiper.slideNext(500, true);
    else if (!swiper) this.resolveWord(TrainingMark.INCORRECT);
  }

  /** A tap on the card: continue after a shown solution, or turn the card on a double tap. */
  cardClick(): void {
    if (this.showingCorrectSolution()) {
      if (this.currentWordOutput() === TrainingOutputMode.WRITE) {
        // A write card that waits with its solution showing was answered wrongly, since a right
        // answer throws the card by itself.
        this.later(() => this.cardWasIncorrect(), 300);
        return;
      }
      if (this.currentWordOutput() === TrainingOutputMode.SELECT) {
        if (this.showingCorrectSolutionIsIncorrect()) this.cardWasIncorrect();
        else this.cardWasCorrect();
        return;
      }
    }
    if (this.cardClickedTimer) {
      // The timer is not renewed, so the window ends 500 ms after the first tap: taps at 0, 200
      // and 400 ms turn the card at 200 and back at 400.
      this.flipCard();
      return;
    }
    this.cardClickedTimer = setTimeout(() => (this.cardClickedTimer = null), 500);
  }

  /** Taps beside the card continue as a tap on it does once a solution is shown. */
  clickedMasterBox(event?: Event): void {
    // A tap on the card itself has reached cardClick already.
    const target = event?.target;
    if (target instanceof Element && target.closest('.training-card')) return;
    const output = this.currentWordOutput();
    if (
      this.showingCorrectSolution() &&
      (output === TrainingOutputMode.WRITE || output === TrainingOutputMode.SELECT)
    ) {
      this.cardClick();
    }
  }

  /**
   * On select cards a tap on the instructions counts as a tap on the options panel.
   */
  instructionsClicked(): void {
    if (this.currentWordOutput() === TrainingOutputMode.SELECT) this.clickedOptionsPanel();
  }

  // ---- Written and selected answers ----

  /** The answer side of the current card. */
  private currentAnswer(): string {
    // Empty after the last card, so callers need no check of their own.
    const card = this.currentWord();
    return card ? answerText(card, this.currentWordDirection()) : '';
  }

  /** The accepted spellings of an answer, with the card's alternatives, affixes and comma forms. */
  possibleCorrectStringsFromTranslation(text: string, card?: TrainingWord | null): string[] {
    return possibleCorrectStrings(text, card, this.currentWordDirection());
  }

  submitUserTextInput(): void {
    const typed = this.userTextInput();
    const card = this.currentWord();
    // Without text or card there is nothing to judge. The verdict locks the input for the 500 ms
    // until the solution shows, and the solution flag locks it afterwards; otherwise a second
    // Enter would plan a second throw.
    if (!typed || !card || this.dragState() !== CardDragState.NONE || this.showingCorrectSolution()) return;
    this.markActivity();
    const spellings = this.possibleCorrectStringsFromTranslation(this.currentAnswer(), card);
    const tolerance = this.toleranceService.tolerance;
    const right = matchesAnyText(typed, spellings, tolerance);
    if (right) console.log('Written answer right.', typed, spellings, tolerance);
    else console.log('Written answer wrong.', typed, spellings, tolerance, this.currentWordDirection(), card);
    this.dragState.set(right ? CardDragState.RIGHT : CardDragState.LEFT);
    // Taking the focus away also puts the on-screen keyboard away before the card moves.
    document.querySelector<HTMLInputElement>('qo-page-vocabulary-training input[name=translation]')?.blur();
    if (!right) this.hapticService.vibrateCardThrown();
    // The verdict stays in view for half a second before the card is thrown or turned.
    this.later(() => this.showWrittenSolution(right), 500);
  }

  clickedIDontKnow(): void {
    if (this.dragState() !== CardDragState.NONE || this.showingCorrectSolution()) return;
    this.markActivity();
    this.dragState.set(CardDragState.LEFT);
    this.hapticService.vibrateCardThrown();
    // The button lies inside the card, so its click goes on to cardClick. The zero timeout sets
    // the solution flag only after that; set at once, the same click would already count as the
    // tap that throws the card.
    this.later(() => {
      this.showingCorrectSolution.set(true);
      this.dragState.set(CardDragState.NONE);
      this.flipCard();
    }, 0);
  }

  updateIsWordALongSentence(): void {
    this.writeLongSentenceMode.set(isLongSentence(this.currentAnswer(), this.settings.useDragDropForWrite));
  }

  prepareWordTokens(): void {
    // Filled for each card whatever its mode, and emptied when there is none, so tokens of the
    // previous card cannot remain. The words of the current pass are handed over as the source of
    // decoys.
    this.wordTokens.fill(
      this.currentWord()
        ? prepareWordTokens(this.currentAnswer(), this.trainingDeck().words, this.currentWordDirection(), this.random)
        : [],
    );
  }

  clickedTokenInPanel(token: unknown): void {
    // The panel hands over a value of unknown type, so anything but a vocabulary token is dropped
    // here.
    if (!(token instanceof VocabularyWordToken) || this.dragState() !== CardDragState.NONE) return;
    this.markActivity();
    this.wordTokens.place(token);
  }

  clickedTokenInCard(token: VocabularyWordToken): void {
    // Once the answer is sent its tokens are fixed, because the back of the card still shows them
    // as the student's answer.
    if (this.dragState() !== CardDragState.NONE || this.showingCorrectSolution()) return;
    this.markActivity();
    this.wordTokens.takeBack(token);
  }

  clickedResetter(): void {
    if (this.dragState() !== CardDragState.NONE || this.showingCorrectSolution()) return;
    this.markActivity();
    this.wordTokens.reset();
  }

  /**
   * The token counterpart of submitUserTextInput, with the same lock, verdict and 500 ms. The tray
   * judges the placed tokens itself, and no tolerance is handed to it.
   */
  submitTokenedWriteWord(): void {
    if (this.dragState() !== CardDragState.NONE || this.showingCorrectSolution() || !this.currentWord()) return;
    this.markActivity();
    const right = this.wordTokens.isRight();
    this.dragState.set(right ? CardDragState.RIGHT : CardDragState.LEFT);
    if (!right) this.hapticService.vibrateCardThrown();
    this.later(() => this.showWrittenSolution(right), 500);
  }

  generateOptionsToSelect(): void {
    this.showingCorrectSolutionIsIncorrect.set(false);
    const card = this.currentWord();
    if (!card) {
      this.optionsToSelect.set([]);
      return;
    }
    // The first deck is the larger pool: in a second pass over one missed card, the training deck
    // has no other card to take a wrong option from.
    const firstDeck = (this.originalDeck ?? this.trainingDeck()).words;
    this.optionsToSelect.set(generateOptionsToSelect(card, firstDeck, this.currentWordDirection(), this.random));
  }

  selectedAnswer(option: TrainingSelectOption, event?: Event): void {
    // Returns before the event is stopped, so a tap on an option after the answer still reaches
    // the panel and continues to the next card.
    if (this.showingCorrectSolution()) return;
    // The panel around the options listens for taps as well. It would find the solution flag set
    // below and throw the card at once, before the student sees the outcome.
    event?.stopPropagation();
    const options = this.optionsToSelect();
    const right = isChosenOptionRight(option, options, this.toleranceService.tolerance);
    this.markActivity();
    this.showingCorrectSolution.set(true);
    if (right) {
      option.result = AnswerStatusExtended.CORRECT_YES;
      this.dragState.set(CardDragState.RIGHT);
      // A read prompt is thrown by itself after 500 ms. A heard one stays until a tap on the card
      // or the panel, which then takes it as right.
      if (this.currentWordInput() === TrainingInputMode.READ) this.later(() => this.cardWasCorrect(), 500);
    } else {
      option.result = AnswerStatusExtended.INCORRECT_YES;
      const rightOption = options.find((other) => other.isCorrect);
      // The right option is pointed out beside the wrong choice; the remaining ones keep the
      // result they had.
      if (rightOption) rightOption.result = AnswerStatusExtended.INCORRECT_NO;
      this.dragState.set(CardDragState.LEFT);
      this.showingCorrectSolutionIsIncorrect.set(true);
      // Replaces the task with the way to go on; prepareCurrentWord puts the usual instructions
      // back for the next card.
      this.instructionsLine1.set('Dotykem pokračujte na další slovíčko.');
      this.instructionsLine2.set('');
      this.hapticService.vibrateCardThrown();
    }
    // The options are the same records with new results: a new list lets the view see them.
    this.optionsToSelect.set([...options]);
  }

  clickedOptionsPanel(): void {
    // Before an answer, a tap between the options means nothing.
    if (!this.showingCorrectSolution() || this.currentWordOutput() !== TrainingOutputMode.SELECT) return;
    if (this.showingCorrectSolutionIsIncorrect()) this.cardWasIncorrect();
    else this.cardWasCorrect();
  }

  /** A written answer shows its outcome: a right one throws the card, a wrong one turns it. */
  private showWrittenSolution(right: boolean): void {
    // Has to come first: flipCard turns a write card only with this flag, and slideDidChange would
    // put a thrown card back without it.
    this.showingCorrectSolution.set(true);
    if (right) {
      this.cardWasCorrect();
      const typed = this.userTextInput();
      // Covers a strip that has moved without reporting it. The throw takes 500 ms, so it is over
      // by 750 ms. A new card empties the input, so finding the same text there means that this
      // card has not been resolved.
      this.later(() => {
        const swiper = this.slides()?.nativeElement.swiper;
        if (swiper && swiper.activeIndex === 0 && typed && this.userTextInput() === typed) {
          console.log('SlideDidChange() after cardWasCorrect() did not fire. Running it from fail-safe timeout.');
          this.slideDidChange();
        }
      }, 750);
    } else {
      // The verdict gives way before the turn, so the back shows the solution without a badge.
      this.dragState.set(CardDragState.NONE);
      this.flipCard();
    }
  }

  slideTouchStart(event: Event): void {
    const output = this.currentWordOutput();
    // On an answered select or write card a touch is enough to continue; on a practice card it
    // belongs to the strip.
    if (!this.showingCorrectSolution() || output === TrainingOutputMode.PRACTICE) return;
    event.stopPropagation();
    // A prevented touch start brings no click, so cardClick does not run for the same tap and plan
    // a second throw.
    event.preventDefault();
    this.later(() => {
      if (output === TrainingOutputMode.WRITE || this.showingCorrectSolutionIsIncorrect()) this.cardWasIncorrect();
      else this.cardWasCorrect();
    }, 300);
  }

  slideTouchMove(event: Event): void {
    // A card that may not be swiped swallows the movement before it reaches the strip.
    if (this.enableSwipingCard()) return;
    event.stopPropagation();
    event.preventDefault();
  }

  slideDrag(): void {
    // No strip counts as the middle position, which gives no verdict.
    const progress = this.slides()?.nativeElement.swiper?.progress ?? 0.5;
    this.stripProgress.set(progress);
    // Three bands: below 0.45 the card counts as right, above 0.55 as wrong, and between them,
    // both edges included, there is no verdict. The vibration comes on entering an outer band, so
    // moving from 0.44 to 0.3 adds none.
    if (progress < 0.45) {
      if (this.dragState() !== CardDragState.RIGHT) {
        this.hapticService.vibrateCardWillThrow();
        this.dragState.set(CardDragState.RIGHT);
      }
    } else if (progress > 0.55) {
      if (this.dragState() !== CardDragState.LEFT) {
        this.hapticService.vibrateCardWillThrow();
        this.dragState.set(CardDragState.LEFT);
      }
    } else if (this.dragState() !== CardDragState.NONE) {
      this.dragState.set(CardDragState.NONE);
    }
    this.userDidInteractWithCard();
  }

  slideTouchEnd(): void {
    if (!this.enableSwipingCard()) return;
    const swiper = this.slides()?.nativeElement.swiper;
    // If the strip has already changed slides during the release, the card is settled when it
    // comes to rest, and a further move would be one too many.
    if (!swiper || swiper.activeIndex !== 1) return;
    // The verdict decides and not how far the card was pulled, so a release just past the band
    // edge still completes the throw. The move starts in the next turn, after the release has been
    // handled.
    if (this.dragState() === CardDragState.RIGHT) this.later(() => swiper.slidePrev(300, true), 0);
    else if (this.dragState() === CardDragState.LEFT) this.later(() => swiper.slideNext(300, true), 0);
  }

  /** The strip came to rest on another slide: the card is resolved, or put back when it may not move. */
  slideDidChange(): void {
    const swiper = this.slides()?.nativeElement.swiper;
    if (!swiper) return;
    // The solution flag lets an answered select or write card through, although swiping is off for
    // it.
    if (this.enableSwipingCard() || this.showingCorrectSolution()) {
      // Slide 0 means right and slide 2 wrong; coming to rest on slide 1, the card itself, settles
      // nothing.
      if (swiper.activeIndex === 0) this.resolveWord(TrainingMark.CORRECT);
      else if (swiper.activeIndex === 2) this.resolveWord(TrainingMark.INCORRECT);
    } else {
      this.slideByCode(1, 0, false);
    }
  }

  blockUI(): void {
    // The timers are cleared and not held back, so after unblockUI the card no longer turns or
    // skips by itself. After the settings, initCurrentWord starts new ones.
    this.clearAutoSomethingTimerIfNeeded();
    this.activityTimer.pause();
    this.uiBlocked = true;
  }

  unblockUI(): void {
    this.activityTimer.unpause();
    this.uiBlocked = false;
  }

  // ---- Keys ----

  keyUpHandler(event: KeyboardEvent): void {
    // A key that answers an alert, a menu or a modal over the page is not meant for the card.
    const target = event.target;
    if (target instanceof Element && target.closest('ion-alert, ion-action-sheet, ion-modal, ion-toast')) return;
    // The rules about keys live in this helper, which gets a snapshot of the state and returns
    // what to do. swipeable is false once the deck is done, since there is no card to throw.
    const action = trainingKeyAction(event.key, {
      uiBlocked: this.uiBlocked,
      output: this.currentWordOutput(),
      showingCorrectSolution: this.showingCorrectSolution(),
      flipped: this.flipState() === CardFlipState.FLIP,
      swipeable: this.enableSwipingCard() && this.currentWord() !== null,
    });
    switch (action) {
      case 'correct':
        this.cardWasCorrect();
        break;
      case 'incorrect':
        this.cardWasIncorrect();
        break;
      case 'incorrectLater':
        // A written solution leaves with the same 300 ms delay as after a tap on it.
        this.later(() => this.cardWasIncorrect(), 300);
        break;
      case 'flip':
        this.flipCard();
        break;
      case 'exclude':
        this.markAsExcluded();
        break;
      case 'cancel':
        this.clickedCancel();
        break;
    }
  }

  initializeKeyboardControl(): void {
    this.keyListener.listen();
  }

  clearKeyboardControl(): void {
    this.keyListener.stop();
  }

  // ---- View helpers ----

  levelName(card: TrainingWord): string {
    // The template builds an image name from the level, so only known ones pass: 'L3' leads to
    // l3.svg, while 'L7' or a missing level becomes L0.
    return typeof card.level === 'string' && /^L[0-5]$/.test(card.level) ? card.level : 'L0';
  }

  /**
   * Builds the context of the cardWord template, where $implicit fills the variable without a name
   * of its own. For the card 'the' + 'dog', the foreign side gets the prefix and the other side an
   * empty string, which the template does not draw.
   */
  private cardSide(text: string, affixed: boolean): { $implicit: string; prefix: string; postfix: string } {
    const card = this.currentWord();
    return { $implicit: text, prefix: (affixed && card?.prefix) || '', postfix: (affixed && card?.postfix) || '' };
  }

  isLong(text: string): boolean {
    // Counts characters: 25 are still short, 26 are long.
    return text.length > 25;
  }

  // ---- Inner workings ----

  private markActivity(): void {
    // Both marks are needed: the flag decides whether leaving the page logs a rest, and the watch
    // takes the call as a sign that the student is not idle.
    this.activitySinceLastLog = true;
    this.activityTimer.markActivity();
  }

  private async showResultNotSentToast(): Promise<void> {
    try {
      const toast = await this.toastCtrl.create({
        message: translatePlaceholder(RESULT_NOT_SENT_TEXT),
        duration: 2500,
        position: 'top',
        cssClass: 'training-result-toast',
      });
      await toast.present();
    } catch {
      // A toast that cannot be shown changes nothing of the training.
    }
  }

  private leave(animated = true): void {
    if (this.leavingThePage) return;
    this.leavingThePage = true;
    const nav = this.navCtrl;
    if (!nav) return;
    const animation = this.dictionaryMode ? 'md-transition' : 'ios-transition';
    nav
      .pop(animated ? { animationBuilder: transitionByName(animation) } : { animated: false })
      .catch((error: unknown) => logFailure('warn', 'The training page could not be closed.', error));
  }

  /**
   * Runs a step after a delay, unless the page is destroyed first. The timeout is forgotten as
   * soon as it fires, so the set holds only those still to come.
   */
  private later(action: () => void, ms: number): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (!this.destroyed) action();
    }, ms);
    this.timers.add(timer);
  }

  private slideByCode(index: number, ms: number, events: boolean): void {
    slideCardStrip(this.slides()?.nativeElement, index, ms, events);
  }

  private installFakeAchievementHook(): void {
    // Only a debugging configuration gets the hook; hookInstalled then tells ngOnDestroy that
    // there is something to remove.
    if (!this.appConfig.debuggingServiceAccessor) return;
    (globalThis as Record<string, unknown>)[FAKE_ACHIEVEMENT_HOOK] = this.fakeAchievement;
    this.hookInstalled = true;
  }

  private initSlides(): void {
    // Set even if there is nothing to build right now: when the template draws the strip later,
    // the effect finds the flag and builds it.
    this.slidesLoaded = true;
    const container = this.slides()?.nativeElement;
    if (this.destroyed || !container || this.initialisedStrips.has(container)) return;
    this.initialisedStrips.add(container);
    // Connects the strip with the page: a drag moves the verdict, a release may throw the card,
    // and coming to rest resolves it or puts it back.
    buildCardStrip(container, this.enableSwipingCard(), {
      progress: (progress) => this.stripProgress.set(progress),
      drag: () => this.slideDrag(),
      release: () => this.slideTouchEnd(),
      rested: () => this.slideDidChange(),
      slideChanged: (activeIndex) => {
        // An unanswered select or write card is sent back as soon as the active slide changes,
        // without waiting for the strip to rest.
        if (!this.enableSwipingCard() && !this.showingCorrectSolution() && activeIndex !== CARD_SLIDE)
          this.slideByCode(CARD_SLIDE, 0, false);
      },
    });
    // The strip may be ready before or after the page is entered. It is laid out here if the page
    // is already on screen; otherwise ionViewDidEnter does it.
    this.relayoutStrip();
  }

  private relayoutStrip(): void {
    if (this.entered) relayoutCardStrip(this.slides()?.nativeElement);
  }
}
