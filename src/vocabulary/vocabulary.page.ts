/*
 * Shows the words of the active course as one virtually scrolled list and runs the actions on
 * them. Entering the page reads the course and its stored filter into signals and starts
 * reloadWords, whose reply processLoadedWords copies, sorts and stores; a search then narrows
 * words without another request. The layout is computed from words and its tops go to the scroll
 * strategy, so drawing and letter jumps rest on one list. A changed filter loads again, while
 * marks are written into the copies in place and need listRevision to be drawn.
 */
import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  HostListener,
  computed,
  effect,
  inject,
  signal,
  viewChild,
  type OnDestroy,
} from '@angular/core';
import { CdkVirtualForOf, CdkVirtualScrollViewport, VIRTUAL_SCROLL_STRATEGY } from '@angular/cdk/scrolling';
import {
  ActionSheetController,
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonSearchbar,
  IonSpinner,
  IonTitle,
  IonToolbar,
  LoadingController,
  ModalController,
  ToastController,
} from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import type { Subscription } from 'rxjs';
import { transitionByName } from '../app/page-transitions';
import { SuperNavCtrl } from '../app/super-nav-ctrl.service';
import { SwitchToggleComponent, type SwitchToggleOption } from '../app/switch-toggle.component';
import { CurrentCourseService } from '../core/current-course.service';
import { CurrentUserService } from '../core/current-user.service';
import { ErrorAlerts } from '../core/error-alerts.service';
import { logFailure } from '../core/failure-log';
import { NukoraApi } from '../core/nukora-api.service';
import { translatePlaceholder } from '../core/translate.utils';
import { VocabularyWord } from '../core/vocabulary.model';
import { SoundService } from '../lesson/sound.service';
import { AlphaScrollerComponent } from './alpha-scroller.component';
import { VocabService } from './vocab.service';
import { VocabularyDeck } from '../lesson/vocabulary-deck.model';
import { VocabularyFilter } from './vocabulary-filter.model';
import { askForVocabularyExport, askForVocabularyFilter } from './vocabulary-list-dialogs';
import { VocabularyListItemComponent } from './vocabulary-list-item.component';
import { massActionButtons, massActionHeader } from './vocabulary-mass-actions';
import { ContentVirtualScrollable, KnownTopsScrollStrategy } from './vocabulary-list-scrolling';
import {
  DIVIDER_HEIGHT,
  ITEM_HEIGHT,
  alphaColumnFits,
  alphaLettersOf,
  buildListLayout,
  initialLetter,
  letterOffset,
  matchWords,
  searchableWords,
  sortWords,
  type ListEntry,
  type SearchableWord,
} from './vocabulary-list.logic';
import { registerVocabularyListIcons } from './vocabulary-list-icons';

/** The list counts as scrolled beyond this offset, in px. */
export const SCROLLED_THRESHOLD = 50;
/** Reloads caused by the home tabs being entered again are kept this far apart, in ms. */
export const INIT_PAGE_LOCK_MS = 2000;
/**
 * Wait between choosing the training in the switch and the call of startTraining, in ms.
 */
export const START_TRAINING_DELAY_MS = 400;
/**
 * Counted from the end of startTraining, successful or not, until the switch shows the vocabulary
 * side again, in ms.
 */
export const SWITCH_RESET_DELAY_MS = 2000;
/**
 * Wait between picking the export among the mass actions and the call that starts it, in ms.
 */
export const EXPORT_SHEET_DELAY_MS = 500;
/**
 * Wait after a jump to a letter before the viewport measures itself again, in ms.
 */
export const VIRTUAL_RESIZE_DELAY_MS = 250;

/** The text of a toast when the words of a training could not be loaded. */
export const TRAINING_LOAD_FAILED = 'Procvičování se nepodařilo spustit.';

/**
 * The fifth home tab: the active course's words as one alphabetical list with letter dividers, a
 * search, a filter kept per course, an alphabet column, single and mass marks, the PDF export and
 * the start of a training over the filtered words.
 */
@Component({
  selector: 'qo-page-vocabulary',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [{ provide: VIRTUAL_SCROLL_STRATEGY, useFactory: () => new KnownTopsScrollStrategy() }],
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonTitle,
    IonContent,
    IonIcon,
    IonSearchbar,
    IonSpinner,
    TranslatePipe,
    SwitchToggleComponent,
    AlphaScrollerComponent,
    VocabularyListItemComponent,
    ContentVirtualScrollable,
    CdkVirtualScrollViewport,
    CdkVirtualForOf,
  ],
  template: `
    <ion-header class="vocabulary-page__header">
      @if (!selectMode()) {
        <ion-toolbar class="vocabulary-page__toolbar" color="primary">
          @if (!isNonLingualCourse() && hasCourse()) {
            <ion-buttons slot="start">
              <ion-button
                class="vocabulary-page__filter"
                [attr.aria-label]="'Filtrovat slovíčka' | translate"
                (click)="clickedFilter()"
              >
                <ion-icon slot="icon-only" name="qoicons-filter" aria-hidden="true"></ion-icon>
                @if (vocabularyFilter().isActive()) {
                  <span class="vocabulary-page__badge-dot" data-filter-badge></span>
                }
              </ion-button>
            </ion-buttons>
            <div class="vocabulary-page__switch">
              <qo-switch-toggle
                [options]="switchValues"
                [value]="switchValue()"
                (valueChanged)="changedSwitcher($event)"
              />
            </div>
            <ion-buttons slot="end">
              <ion-button
                class="vocabulary-page__dots"
                [attr.aria-label]="'Označte slovíčka' | translate"
                (click)="clickedThreeDots()"
              >
                <ion-icon slot="icon-only" name="qoicons-dots" aria-hidden="true"></ion-icon>
              </ion-button>
            </ion-buttons>
          }
        </ion-toolbar>
      } @else {
        <ion-toolbar class="vocabulary-page__select-toolbar">
          <ion-buttons slot="start">
            <ion-button (click)="toggleSelectMode()">{{ 'Zrušit' | translate }}</ion-button>
          </ion-buttons>
          <ion-title>{{ 'Označte slovíčka' | translate }}</ion-title>
          <ion-buttons slot="end">
            <ion-button class="vocabulary-page__done" (click)="confirmMassOperation()"
              ><strong>{{ 'Hotovo' | translate }}</strong></ion-button
            >
          </ion-buttons>
        </ion-toolbar>
      }
    </ion-header>
    <ion-content qoVirtualScrollable class="vocabulary-page__content" [scrollEvents]="false">
      @if (!hasCourse() || isNonLingualCourse()) {
        <div class="vocabulary-page__note vocabulary-page__note--no-words">
          @if (isNonLingualCourse()) {
            <img src="assets/imgs/friends.jpg" [alt]="'V tomto kurzu žádná slovíčka nejsou' | translate" />
            <h2>{{ 'V tomto kurzu se žádná slovíčka neučíte.' | translate }}</h2>
          } @else {
            <h2>{{ 'Ve slovníčku nemáte zatím žádná slovíčka.' | translate }}</h2>
          }
        </div>
      } @else if (loading()) {
        <div class="vocabulary-page__loading">
          <ion-spinner [attr.aria-label]="'Stahuji slovíčka' | translate"></ion-spinner>
          <p>{{ 'Stahuji slovíčka' | translate }}</p>
        </div>
      } @else {
        <div class="vocabulary-page__dictionary-header">
          @if (!selectMode()) {
            <h2 class="vocabulary-page__title">{{ 'Slovníček' | translate }}</h2>
            <button type="button" class="vocabulary-page__counts" (click)="clickedNumbers()">
              @if (searchTerm()) {
                <ion-icon name="search" [attr.aria-label]="'Hledat' | translate"></ion-icon>
              }
              <strong>{{ words().length }}</strong> / {{ totalWords() }}
            </button>
          } @else {
            <ion-button size="small" fill="clear" (click)="selectAll(true)">
              <ion-icon slot="start" name="add-circle" aria-hidden="true"></ion-icon>{{ 'Označit vše' | translate }}
            </ion-button>
            <ion-button size="small" fill="clear" (click)="selectAll(false)">
              <ion-icon slot="start" name="remove-circle" aria-hidden="true"></ion-icon>{{ 'Zrušit vše' | translate }}
            </ion-button>
          }
        </div>
        @if (words().length > 0 || searchTerm()) {
          <ion-searchbar
            class="vocabulary-page__search"
            [placeholder]="'Hledat' | translate"
            [cancelButtonText]="'Zrušit' | translate"
            showCancelButton="focus"
            [debounce]="500"
            [value]="searchTerm()"
            (ionInput)="searchTerm.set($event.detail.value ?? ''); searchChanged()"
            (ionCancel)="searchCancel()"
          ></ion-searchbar>
        }
      }
      @if (scrollReady() && hasCourse() && !isNonLingualCourse() && !loading()) {
        <cdk-virtual-scroll-viewport class="vocabulary-list" [attr.aria-label]="'Slovníček' | translate" role="list">
          <div
            *cdkVirtualFor="let entry of layout().entries; trackBy: trackEntry"
            class="vocabulary-list__entry"
            role="listitem"
            [class.vocabulary-list__entry--divider]="entry.kind === 'divider'"
          >
            @if (entry.kind === 'divider') {
              <div class="vocabulary-list__divider" [attr.data-divider]="entry.letter">{{ entry.letter }}</div>
            } @else {
              <qo-vocabulary-list-item
                [word]="entry.word"
                [selectMode]="selectMode()"
                [listRevision]="listRevision()"
              />
            }
          </div>
        </cdk-virtual-scroll-viewport>
      }
      @if (hasCourse() && !isNonLingualCourse() && !loading()) {
        @if (words().length > 0 && vocabularyFilter().isActive()) {
          <div class="vocabulary-page__note vocabulary-page__note--filter">
            <p>{{ 'Máte zapnutý filtr a nezobrazují se všechna slovíčka.' | translate }}</p>
            <ion-button size="small" (click)="resetFilter()">{{ 'Vypnout filtr' | translate }}</ion-button>
          </div>
        } @else if (words().length > 0 && searchTerm()) {
          <div class="vocabulary-page__note vocabulary-page__note--search">
            <p>
              {{ 'Zobrazují se jen slovíčka obsahující' | translate }} <strong>"{{ searchTerm() }}"</strong>
            </p>
            <ion-button size="small" (click)="searchCancel()">{{ 'Zobrazit všechna' | translate }}</ion-button>
          </div>
        }
        @if (words().length === 0) {
          <div class="vocabulary-page__note vocabulary-page__note--empty">
            @if (searchTerm()) {
              <p>{{ 'Vyhledávání neodpovídá žádné slovíčko.' | translate }}</p>
              <ion-button size="small" (click)="searchCancel()">{{ 'Zrušit hledání' | translate }}</ion-button>
            } @else if (vocabularyFilter().isActive()) {
              <p>{{ 'Filtrování neodpovídá žádné slovíčko.' | translate }}</p>
              <ion-button size="small" (click)="resetFilter()">{{ 'Vypnout filtr' | translate }}</ion-button>
            } @else {
              <p>{{ 'Ve slovníčku nemáte zatím žádná slovíčka.' | translate }}</p>
              <p class="vocabulary-page__note-small">
                {{
                  'Zde se budou postupně zapisovat slovíčka, která se objevila v kurzu. Nejprve tedy projděte pár lekcí kurzu.'
                    | translate
                }}
              </p>
            }
          </div>
        }
        @if (!selectMode()) {
          <div class="vocabulary-page__bottom-buttons">
            <ion-button fill="outline" (click)="reportProblemButtonPressed()">{{
              'Nahlásit problém' | translate
            }}</ion-button>
            @if (words().length > 0) {
              <ion-button class="vocabulary-page__download" (click)="downloadAsPdfWithFiltersButtonPressed()">
                {{ 'vocabulary-lesson-download-button' | translate }}
              </ion-button>
            }
          </div>
        }
      }
      @if (!loading() || !hasCourse()) {
        <qo-alpha-scroller
          slot="fixed"
          class="vocabulary-page__alpha"
          [hidden]="!shouldAlphaListBeVisible()"
          [letters]="alphaLetters()"
          (scrollTo)="scrollToLetter($event)"
        />
      }
    </ion-content>
  `,
})
export class VocabularyPage implements OnDestroy {
  /**
   * True from the start of a load until its words are processed; a failure of the newest load
   * leaves it true.
   */
  readonly loading = signal(false);
  readonly allWords = signal<VocabularyWord[]>([]);
  /**
   * The rows on display: the whole sorted load, or the part of it that matches searchTerm. Mass
   * actions, letters and layout work on this list, so words hidden by a search are left out of
   * them.
   */
  readonly words = signal<VocabularyWord[]>([]);
  /**
   * The course's own word count, not the length of the loaded list: with 300 in the course and 2
   * words passing the filter, the header reads 2 / 300.
   */
  readonly totalWords = signal(0);
  readonly alphaLetters = signal<string[]>([]);
  readonly shouldAlphaListBeVisible = signal(false);
  readonly isScrolled = signal(false);
  readonly searchTerm = signal('');
  readonly selectMode = signal(false);
  readonly itemHeight = ITEM_HEIGHT;
  readonly dividerHeight = DIVIDER_HEIGHT;
  /**
   * Replaced as a whole by ionViewWillEnter and applyFilter, with a reload after it in both,
   * because the list is loaded for one filter.
   */
  readonly vocabularyFilter = signal(new VocabularyFilter());
  readonly isNonLingualCourse = signal(false);
  /**
   * Starts as true, so reloadWords would ask for words even before ionViewWillEnter has looked at
   * the current course.
   */
  readonly hasCourse = signal(true);
  /**
   * The first entry is the resting position: entering the page and the end of startTraining both
   * go back to index 0.
   */
  readonly switchValues: readonly SwitchToggleOption[] = [
    { id: 'vocabulary', label: translatePlaceholder('Slovníček') },
    { id: 'training', label: translatePlaceholder('Procvičování') },
  ];
  readonly switchValue = signal<SwitchToggleOption>(this.switchValues[0]);
  /** Bumped when words are changed in place by the page, so the rows draw them again. */
  readonly listRevision = signal(0);
  subscriptionToSuperViewCtrl: Subscription | null = null;
  initPageLock = false;
  /**
   * Held while the dialog is open, so that leaving the page or starting a training can close it.
   */
  displayingReportProblemDialog: HTMLIonModalElement | null = null;

  /** The dividers and rows of `words` with their tops, built once per change of the list. */
  readonly layout = computed(() => buildListLayout(this.words(), this.locale()));

  private readonly scrollable = viewChild(ContentVirtualScrollable);
  /**
   * False until the directive on the content exists and reports ready. The template holds the
   * viewport back until then, and the scroll listener waits for the same signal.
   */
  protected readonly scrollReady = computed(() => this.scrollable()?.ready() ?? false);

  private readonly content = viewChild(IonContent);
  private readonly virtualScroll = viewChild(CdkVirtualScrollViewport);
  /**
   * The cast holds because the component provides this token itself with a
   * KnownTopsScrollStrategy. The viewport in the template resolves the same instance, so the tops
   * set here are the ones it scrolls by.
   */
  private readonly strategy = inject(VIRTUAL_SCROLL_STRATEGY) as KnownTopsScrollStrategy;
  private readonly vocabService = inject(VocabService);
  private readonly currentCourse = inject(CurrentCourseService);
  private readonly currentUser = inject(CurrentUserService);
  private readonly nukoraApi = inject(NukoraApi);
  private readonly errorAlerts = inject(ErrorAlerts);
  private readonly superNavCtrl = inject(SuperNavCtrl);
  private readonly soundService = inject(SoundService);
  private readonly modalCtrl = inject(ModalController);
  private readonly actionSheetCtrl = inject(ActionSheetController);
  private readonly loadingCtrl = inject(LoadingController);
  private readonly toastCtrl = inject(ToastController);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  /**
   * Taken from the document's lang attribute at each processed load; an empty attribute gives
   * undefined.
   */
  private readonly locale = signal<string | undefined>(undefined);
  /** The one comparison of the list's sort and of its letters: the web view's locale-aware one. */
  private readonly collator = new Intl.Collator();
  /**
   * Prepared form of the last processed load, read by doFiltering. It is a plain field, so a
   * change here draws nothing until words is set.
   */
  private searchable: SearchableWord[] = [];
  /** The number of the newest load: only its reply or failure is applied. */
  private loadNumber = 0;
  /**
   * Pending timeouts of later; each one removes itself when it fires, and ngOnDestroy clears the
   * rest.
   */
  private timers = new Set<ReturnType<typeof setTimeout>>();
  /**
   * Set once the listener is attached, so it also tells listenToScroll that there is nothing left
   * to do.
   */
  private removeScrollListener: (() => void) | null = null;
  /**
   * Keeps tabShown from entering the page before ionViewWillEnter has run a first time.
   */
  private enteredOnce = false;

  constructor() {
    registerVocabularyListIcons();
    // Runs again whenever words or the locale give a new layout, which keeps the strategy's tops
    // in step with the entries being drawn.
    effect(() => this.strategy.setTops(this.layout().tops));
    // View queries have no result while the constructor runs, so the listener is attached from an
    // effect once scrollReady turns true.
    effect(() => {
      if (this.scrollReady()) this.listenToScroll();
    });
  }

  // ---- Lifecycle ----

  ionViewWillEnter(): void {
    this.enteredOnce = true;
    this.switchValue.set(this.switchValues[0]);
    const course = this.currentCourse.course;
    const courseId = this.currentCourse.courseId;
    // Both the course and its id must be there. This signal, the next one and the filter have to
    // be set before reloadWords, which reads them to decide whether and what to load.
    this.hasCourse.set(!!course && courseId !== null && courseId !== undefined);
    this.isNonLingualCourse.set(!!course?.isNonLingual);
    // Without a course id there is no key to look a filter up by; that case and a course with
    // nothing stored both start with a fresh filter.
    const stored = courseId !== null && courseId !== undefined ? this.vocabService.getVocabularyFilter(courseId) : null;
    this.vocabularyFilter.set(stored ?? new VocabularyFilter());
    void this.reloadWords();
  }

  /**
   * Reloads the list when the home tabs are entered again. An old subscription is dropped first,
   * because tabShown can call this with no leave in between, and a second subscription would run
   * the handler twice.
   */
  ionViewDidEnter(): void {
    this.subscriptionToSuperViewCtrl?.unsubscribe();
    this.subscriptionToSuperViewCtrl = this.superNavCtrl.homeTabsEnteredView.subscribe(() => {
      if (this.initPageLock) return;
      // The first event closes the lock and loads: with events at 0, 500 and 2500 ms, the second
      // is ignored and the third loads again.
      this.initPageLock = true;
      this.later(() => (this.initPageLock = false), INIT_PAGE_LOCK_MS);
      void this.reloadWords();
    });
    this.recalcShouldAlphaListBeVisible();
  }

  /**
   * Gives up the subscription too, so that entries of the home tabs no longer reload a list that
   * is out of view.
   */
  ionViewDidLeave(): void {
    this.soundService.pauseAllPlayingSounds();
    this.subscriptionToSuperViewCtrl?.unsubscribe();
    this.subscriptionToSuperViewCtrl = null;
    this.dismissReportProblem();
  }

  ionViewWillUnload(): void {
    this.soundService.destroyAllSounds();
  }

  /** The vocabulary tab shown again: the page is entered anew (a tab switch fires no page step). */
  @HostListener('document:ionTabsDidChange', ['$event'])
  tabShown(event: Event): void {
    const tab = (event as CustomEvent<{ tab?: string }>).detail?.tab;
    // The event must name this tab, the page must have been entered once already, and its element
    // must still be in the document.
    if (tab !== 'vocabulary' || !this.enteredOnce || !this.host.nativeElement.isConnected) return;
    // The order is that of Ionic's own steps: the first sets the course state and starts the load,
    // the second subscribes.
    this.ionViewWillEnter();
    this.ionViewDidEnter();
  }

  /**
   * Timers would outlive the component unless cleared here, and their callbacks could then start a
   * training or a viewport check for a destroyed page. The native scroll listener likewise has to
   * be removed by hand.
   */
  ngOnDestroy(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.subscriptionToSuperViewCtrl?.unsubscribe();
    this.removeScrollListener?.();
  }

  // ---- Loading and search ----

  /** Loads the list under the filter; only the newest load's reply or failure is applied. */
  async reloadWords(): Promise<void> {
    // Raised before anything else, even when no request follows, so a reply still under way for an
    // earlier course or filter is out of date from here on.
    const number = ++this.loadNumber;
    this.loading.set(true);
    // The old rows go at once. alphaLetters keeps its old value until the reply, which does not
    // show because the template leaves the alphabet column out while a course's words are loading.
    this.allWords.set([]);
    this.words.set([]);
    if (!this.hasCourse() || this.isNonLingualCourse()) {
      this.loading.set(false);
      this.updateAlphaLetters();
      return;
    }
    let words: VocabularyWord[];
    try {
      words = await this.vocabService.loadVocabularyOfCourse(this.vocabularyFilter(), false);
    } catch (error) {
      if (number !== this.loadNumber) return;
      void this.errorAlerts.nukoraApiError(
        error,
        this.superNavCtrl.navCtrl,
        translatePlaceholder('Nepodařilo se stáhnout slovíčka.'),
      );
      // Loading stays true, so the spinner remains behind the alert until a later reload clears
      // it.
      return;
    }
    // With loads 1 and 2 under way, a reply to 1 finds loadNumber at 2 and is dropped, whether it
    // comes before or after the reply to 2.
    if (number !== this.loadNumber) return;
    this.processLoadedWords(words);
  }

  /**
   * Turns a reply into the page's own state. The locale and words have to be in place before
   * updateAlphaLetters, which reads both.
   */
  processLoadedWords(words: readonly VocabularyWord[]): void {
    this.locale.set(document.documentElement.lang || undefined);
    const copies = words.map((word) => {
      // The page writes selected, favorite and excluded into its words, so it works on deep copies
      // and leaves the objects it was given as they were. structuredClone does not keep the
      // prototype, hence the assignment onto a new VocabularyWord; an own property holding a
      // function would make it throw.
      const copy = Object.assign(new VocabularyWord(), structuredClone({ ...word }));
      copy.selected = false;
      return copy;
    });
    const sorted = sortWords(copies, this.collator);
    // doFiltering does not sort, so the order of its result rests on searchable being built from
    // the sorted words.
    this.searchable = searchableWords(sorted);
    this.allWords.set(sorted);
    // A new array, but with the same word objects as allWords, so a mark set through one list is
    // seen in the other.
    this.words.set([...sorted]);
    // A missing count makes NaN, which the fallback turns into 0.
    this.totalWords.set(Number(this.currentCourse.course?.allWords) || 0);
    this.loading.set(false);
    // words now holds the full load, so a term left from before would no longer describe what is
    // shown.
    this.searchTerm.set('');
    this.updateAlphaLetters();
  }

  searchChanged(): void {
    this.doFiltering();
  }

  /**
   * The term has to be cleared before the filtering runs, since doFiltering reads it from the
   * signal and not from a parameter.
   */
  searchCancel(): void {
    this.searchTerm.set('');
    this.searchChanged();
  }

  /**
   * Starts from the whole searchable list each time and not from words, so shortening the term can
   * bring rows back.
   */
  doFiltering(): void {
    this.words.set(matchWords(this.searchable, this.searchTerm()));
    this.updateAlphaLetters();
  }

  /**
   * With a search active, the count button ends the search; otherwise it opens the filter dialog.
   */
  clickedNumbers(): void {
    if (this.searchTerm()) this.searchCancel();
    else void this.clickedFilter();
  }

  /**
   * The visibility is recalculated second because it depends on the new number of letters.
   */
  updateAlphaLetters(): void {
    this.alphaLetters.set(alphaLettersOf(this.words(), this.collator, this.locale()));
    this.recalcShouldAlphaListBeVisible();
  }

  /**
   * window.innerHeight is not a signal, so this is a method to be called when one of its inputs
   * may have changed. Once the list is scrolled the column shows whatever its length; before that
   * it has to fit the window.
   */
  recalcShouldAlphaListBeVisible(): void {
    this.shouldAlphaListBeVisible.set(
      this.isScrolled() || alphaColumnFits(this.alphaLetters().length, window.innerHeight),
    );
  }

  // ---- Scrolling ----

  /** Scroll events come outside change detection; a signal changes only when the state does. */
  scrollHandler(top: number | undefined): void {
    if (!top) return;
    // The bound itself counts as not scrolled: 51 sets the state and 50 clears it. Further events
    // on the same side return before the visibility is recalculated.
    if (top > SCROLLED_THRESHOLD) {
      if (this.isScrolled()) return;
      this.isScrolled.set(true);
    } else {
      if (!this.isScrolled()) return;
      this.isScrolled.set(false);
    }
    this.recalcShouldAlphaListBeVisible();
  }

  /**
   * Reads the layout the list is drawn from, so the offset belongs to the words now shown, after
   * filter and search.
   */
  calculateTopOffsetOfLetter(letter: string): number {
    return letterOffset(this.layout(), letter, this.locale());
  }

  /**
   * Jumps at once, with a duration of 0, and lets the viewport measure itself again a moment
   * later. By then the template may have dropped the viewport, for example during a reload, hence
   * the optional call.
   */
  async scrollToLetter(letter: string): Promise<void> {
    const offset = this.calculateTopOffsetOfLetter(initialLetter(letter, this.locale()));
    await this.content()?.scrollToPoint(0, offset, 0);
    this.later(() => this.virtualScroll()?.checkViewportSize(), VIRTUAL_RESIZE_DELAY_MS);
  }

  headerFunction(word: VocabularyWord, index: number, list: readonly VocabularyWord[]): string | null {
    const letter = initialLetter(word.source, this.locale());
    const previous = index > 0 ? initialLetter(list[index - 1].source, this.locale()) : null;
    return index === 0 || letter !== previous ? letter : null;
  }

  trackByFunction(_index: number, word: VocabularyWord): number {
    return word.id;
  }

  /**
   * Dividers and words share one array, so a row's identity comes from the entry's key and not
   * from a word id.
   */
  protected readonly trackEntry = (_index: number, entry: ListEntry): number | string => entry.key;

  // ---- Select mode and mass actions ----

  clickedThreeDots(): void {
    this.toggleSelectMode();
  }

  toggleSelectMode(): void {
    this.selectMode.update((on) => !on);
  }

  /**
   * Marks the words on display and not those a search hides. The flags change inside existing
   * objects, which no signal notices, so the revision is raised to make the rows draw again.
   */
  selectAll(selected: boolean): void {
    for (const word of this.words()) word.selected = selected;
    this.listRevision.update((value) => value + 1);
  }

  /**
   * Offers the actions for the marked words on display. Select mode ends when nothing is marked,
   * when the sheet has closed and when showing it failed.
   */
  async confirmMassOperation(): Promise<void> {
    const selected = this.words().filter((word) => word.selected);
    if (selected.length === 0) {
      this.selectMode.set(false);
      return;
    }
    const buttons = massActionButtons(selected, {
      // The promises are not awaited, so the sheet can close while a mark is still being sent; a
      // refused request is dealt with inside massMark.
      favorite: (words, favorite) => void this.massFavorite(words, favorite),
      exclude: (words, excluded) => void this.massExclude(words, excluded),
      // Goes through later, so destroying the page within the delay cancels the export.
      exportPdf: (ids) =>
        this.later(
          () => void this.vocabService.downloadVocabularyInPdfUsingIdsWithActionSheet(ids),
          EXPORT_SHEET_DELAY_MS,
        ),
    });
    try {
      const sheet = await this.actionSheetCtrl.create({
        header: massActionHeader(selected.length),
        cssClass: 'qo-vocabulary-mass-sheet',
        backdropDismiss: true,
        buttons,
      });
      await sheet.present();
      // Waiting for the dismissal keeps select mode on for as long as the choice is open.
      await sheet.onDidDismiss();
    } catch (error) {
      logFailure('warn', 'The mass actions could not be offered.', error);
    }
    this.selectMode.set(false);
  }

  async massFavorite(words: readonly VocabularyWord[], favorite = true): Promise<void> {
    await this.massMark(words, 'favorite', favorite);
  }

  async massExclude(words: readonly VocabularyWord[], excluded = true): Promise<void> {
    await this.massMark(words, 'excluded', excluded);
  }

  // ---- Filter and export ----

  async clickedFilter(): Promise<void> {
    await this.showFiltersModal();
  }

  async showFiltersModal(): Promise<void> {
    try {
      const filter = await askForVocabularyFilter(this.modalCtrl, this.vocabularyFilter());
      // A dialog closed without a result and a filter equal to the current one both end here, with
      // no reload and no write to the service.
      if (!filter || filter.isSameAs(this.vocabularyFilter())) return;
      this.applyFilter(filter);
    } catch (error) {
      logFailure('warn', 'The filters could not be shown.', error);
    }
  }

  /**
   * Goes through applyFilter, so the fresh filter is also handed to the service for this course
   * and not just set on the page.
   */
  resetFilter(): void {
    this.applyFilter(new VocabularyFilter());
  }

  downloadAsPdfWithFiltersButtonPressed(): Promise<void> {
    return this.showDownloadVocabularyDialog();
  }

  async showDownloadVocabularyDialog(): Promise<void> {
    try {
      // Without data from the dialog nothing is downloaded. The export follows the dialog's
      // answer; the filter and search of the list are not passed on.
      const data = await askForVocabularyExport(this.modalCtrl);
      if (data) this.vocabService.downloadVocabularyInPdf(data);
    } catch (error) {
      logFailure('warn', 'The export could not be shown.', error);
    }
  }

  // ---- Training and problem report ----

  changedSwitcher(option: SwitchToggleOption): void {
    // The switch moves at once, while the training waits for its delay. Choosing the vocabulary
    // side does nothing more than move the switch.
    this.switchValue.set(option);
    if (option.id === 'training') this.later(() => void this.startTraining(), START_TRAINING_DELAY_MS);
  }

  /**
   * Loads the words afresh under the filter instead of taking words, so a search term on the page
   * does not narrow the training. Load, page import and push share one try, so a failure in any of
   * them ends in the same toast.
   */
  async startTraining(): Promise<void> {
    const deck = new VocabularyDeck();
    deck.words = [];
    this.dismissReportProblem();
    // Declared outside the try so that the finally block can close it; it stays null when creating
    // it failed.
    let loading: HTMLIonLoadingElement | null = null;
    try {
      loading = await this.loadingCtrl.create({
        message: translatePlaceholder('Stahuji slovíčka'),
        backdropDismiss: false,
      });
      await loading.present();
      const words = await this.vocabService.loadVocabularyOfCourse(this.vocabularyFilter(), true);
      deck.words = this.vocabService.createDeckFromWords(words);
      // Imported on demand, so the training page's code is loaded when a training starts and not
      // together with the list.
      const { VocabularyTrainingPage } = await import('./vocabulary-training.page');
      // Without a navCtrl nothing is pushed and no error is raised; the cleanup below still runs.
      await this.superNavCtrl.navCtrl?.push(
        VocabularyTrainingPage,
        { deck, dictMode: true, enableRepeatingIncorrectWords: true },
        { animationBuilder: transitionByName('md-transition') },
      );
    } catch (error) {
      logFailure('warn', 'The words of the training could not be loaded.', error);
      await this.showToast(translatePlaceholder(TRAINING_LOAD_FAILED));
    } finally {
      // A failed dismissal is swallowed, since it would otherwise reject startTraining and skip
      // the reset of the switch.
      await loading?.dismiss().catch(() => undefined);
      this.later(() => this.switchValue.set(this.switchValues[0]), SWITCH_RESET_DELAY_MS);
    }
  }

  async reportProblemButtonPressed(): Promise<void> {
    try {
      const { ReportProblemComponent } = await import('../lesson/report-problem.component');
      const modal = await this.modalCtrl.create({
        component: ReportProblemComponent,
        htmlAttributes: { 'aria-label': translatePlaceholder('Nahlásit problém') },
      });
      // Stored before present, so dismissReportProblem can reach the modal while it is still
      // opening.
      this.displayingReportProblemDialog = modal;
      await modal.present();
      await modal.onDidDismiss();
    } catch (error) {
      logFailure('warn', 'The problem report could not be opened.', error);
    } finally {
      // Dropped after a failure as well as after a normal close, so that a later leave does not
      // try to dismiss a finished modal.
      this.displayingReportProblemDialog = null;
    }
  }

  // ---- Helpers ----

  private applyFilter(filter: VocabularyFilter): void {
    // Set before the reload, which reads the filter from the signal. Storing it needs a course id;
    // the reload starts either way and decides for itself whether there is anything to load.
    this.vocabularyFilter.set(filter);
    const courseId = this.currentCourse.courseId;
    if (courseId !== null && courseId !== undefined) this.vocabService.setVocabularyFilter(courseId, filter);
    void this.reloadWords();
  }

  /** Sets a mark on the words at once and sends it in one request; a refusal is shown and the list loads again. */
  private async massMark(words: readonly VocabularyWord[], mark: 'favorite' | 'excluded', on: boolean): Promise<void> {
    // These are the page's copies, so the mark shows before the request is answered. It is a plain
    // property, hence the raised revision after it.
    for (const word of words) word[mark] = on;
    this.listRevision.update((value) => value + 1);
    const { nukoraId, token } = this.currentUser;
    // The requests take the words to mark and the words to unmark as two lists: for three words
    // and on = false, marked is empty and unmarked holds the three.
    const [marked, unmarked] = on ? [words, []] : [[], words];
    try {
      await (mark === 'favorite'
        ? this.nukoraApi.addFavoriteVocabularyWords(nukoraId, token, marked, unmarked)
        : this.nukoraApi.disableTrainingWords(nukoraId, token, marked, unmarked));
    } catch (error) {
      // The alert is not awaited, so the reload starts right behind it and replaces the copies
      // that already carry the refused mark.
      void this.errorAlerts.nukoraApiError(
        error,
        this.superNavCtrl.navCtrl,
        translatePlaceholder('Selhalo označení slovíček'),
      );
      await this.reloadWords();
    }
  }

  /**
   * startTraining awaits this inside its catch block, so a failure here is logged and not thrown;
   * otherwise it would reject startTraining.
   */
  private async showToast(message: string): Promise<void> {
    try {
      const toast = await this.toastCtrl.create({ message, duration: 3000, position: 'bottom' });
      await toast.present();
    } catch (error) {
      logFailure('warn', 'The toast could not be shown.', error);
    }
  }

  /**
   * With no dialog open the optional chain skips the catch as well, so nothing happens. A refused
   * dismissal is ignored, and the reference is dropped without waiting for the close.
   */
  private dismissReportProblem(): void {
    this.displayingReportProblemDialog?.dismiss().catch(() => undefined);
    this.displayingReportProblemDialog = null;
  }

  /**
   * Attaches the native listener that feeds scrollHandler, as the content's own scroll events are
   * switched off in the template. The first guard keeps another run of the effect from adding a
   * second listener.
   */
  private listenToScroll(): void {
    if (this.removeScrollListener) return;
    const element = this.scrollable()?.getElementRef().nativeElement;
    if (!element) return;
    const listener = (): void => this.scrollHandler(element.scrollTop);
    element.addEventListener('scroll', listener, { passive: true });
    // Removal needs the same function object that was added, so the closure keeps it together with
    // its element.
    this.removeScrollListener = () => element.removeEventListener('scroll', listener);
  }

  /**
   * A timeout the page can cancel. The timer leaves the set before run is called, so a callback
   * that throws leaves no finished timer behind.
   */
  private later(run: () => void, ms: number): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      run();
    }, ms);
    this.timers.add(timer);
  }
}
