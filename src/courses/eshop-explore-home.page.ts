/*
 * Shows the catalogue for a pair of languages, opens courses from it and lays a text search over
 * it. Each entry takes the stored languages, then prepareData gets the calculator, corrects the
 * pair against what the catalogue offers and fills the signals the template reads. Picking a
 * language stores it and runs prepareData again without the spinner. Search text travels from the
 * header's field through a debounced subscription to updateDisplayedSearchResults, which needs a
 * loaded calculator; text typed earlier is picked up at the end of prepareData. A run counter
 * keeps overlapping preparations from mixing their results.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject, signal, viewChild } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup } from '@angular/forms';
import { IonButton, IonContent, IonHeader, IonNav, IonSpinner } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { AppTranslationService } from '../app/app-translation.service';
import { stackLength } from '../app/nav-stack';
import { transitionByName } from '../app/page-transitions';
import { CurrentCourseService } from '../core/current-course.service';
import { logFailure } from '../core/failure-log';
import { leaveCatalogue } from './catalogue-navigation';
import type { CatalogueCategoryGroup } from './catalogue.model';
import { EshopCoursesGridComponent } from './eshop-courses-grid.component';
import { EshopCoursesSliderComponent } from './eshop-courses-slider.component';
import { EshopHeaderComponent } from './eshop-header.component';
import { EshopPreferencesService } from './eshop-preferences.service';
import { EshopTextHeadingComponent } from './eshop-text-heading.component';
import { LanguageSelectComponent } from './language-select.component';
import { PellixCalcService } from './pellix-calc.service';
import type { PellixCalculator } from './pellix-calculator';
import { ShopCourseItem, createShopCourseItem } from './shop-course-item';

/** A category group with its tiles, collapsed at first. */
export interface DisplayedCategoryGroup extends CatalogueCategoryGroup {
  /**
   * Tiles made from the group's courses, in the same order; the template draws these and not the
   * courses.
   */
  courseItems: ShopCourseItem[];
  /**
   * True draws the section as a full grid, false as the sideways slider.
   */
  expanded: boolean;
}

/** How long the search waits after the last change of its text. */
export const SEARCH_DEBOUNCE_MS = 250;

/** The name of a category in the language, or "Category #id" without one. */
export function categoryName(group: CatalogueCategoryGroup, language: string): string {
  // The names may be missing or not an object, and an empty name counts as missing. With names {
  // cs: 'Jazyky' }, the language 'en' and the id 7 the result is "Category #7".
  const names = group.category.name;
  const name = names && typeof names === 'object' ? names[language] : undefined;
  return typeof name === 'string' && name !== '' ? name : `Category #${group.category.id}`;
}

/**
 * The course catalogue: by the language the student speaks and the one they want to learn, grouped
 * by category, with a search by name. A tile opens the course overview.
 */
@Component({
  selector: 'qo-eshop-explore-home',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonContent,
    IonSpinner,
    IonButton,
    TranslatePipe,
    EshopHeaderComponent,
    EshopTextHeadingComponent,
    EshopCoursesGridComponent,
    EshopCoursesSliderComponent,
    LanguageSelectComponent,
  ],
  template: `
    <ion-header class="eshop-header-area" [class.eshop-header-area--faded]="fadeOutHeader()">
      <qo-eshop-header
        [canGoBack]="canGoBack()"
        rightButtonIcon="qoicons-search"
        [rightButtonSaneSize]="true"
        [rightButtonBackground]="true"
        toggleStatus="explore"
        [searchMode]="searchMode()"
        [searchForm]="searchForm"
        searchFormControlName="search"
        (clickedBackButton)="clickedBackButton()"
        (clickedRightButton)="clickedSearch()"
        (cancelSearchMode)="clickedSearch()"
        (changedToggle)="goToMyCoursesPage()"
      ></qo-eshop-header>
    </ion-header>
    <ion-content>
      @if (loading()) {
        <div class="explore-loading" role="status">
          <ion-spinner name="crescent" [attr.aria-label]="'Načítám...' | translate"></ion-spinner>
        </div>
      } @else if (displaySearchResultsMode()) {
        @if (displayedSearchResults().length) {
          <qo-eshop-text-heading [text]="'search-course-results' | translate"></qo-eshop-text-heading>
          <qo-eshop-courses-grid
            [items]="displayedSearchResults()"
            (clickedItem)="clickedCourse($event)"
          ></qo-eshop-courses-grid>
          <ion-button class="explore-reset" fill="clear" (click)="resetSearch()">
            {{ 'search-course-cancel' | translate }}
          </ion-button>
        } @else {
          <div class="explore-empty">
            <img src="assets/imgs/scenery.png" alt="Nothing here" />
            <h2>{{ 'search-course-empty-message' | translate }}</h2>
            <p>{{ 'search-course-no-results' | translate: { text: searchText() } }}</p>
            <ion-button shape="round" (click)="clickedSearch()">{{
              'search-course-display-all' | translate
            }}</ion-button>
            <ion-button fill="clear" (click)="resetSearch()">{{ 'search-course-cancel' | translate }}</ion-button>
          </div>
        }
      } @else {
        <div class="explore-filter">
          @if (languageStudentStudies() || languageStudentSpeak()) {
            <img
              class="explore-filter-picture"
              [src]="'assets/imgs/shop/languages/' + (languageStudentStudies() || languageStudentSpeak()) + '.png'"
              alt=""
            />
          }
          <div class="explore-filter-pickers">
            @if (availableLanguagesStudentSpeak().length) {
              <qo-language-select
                class="explore-speak"
                [label]="'lang-filter-i-speak' | translate"
                [availableLanguages]="availableLanguagesStudentSpeak()"
                [value]="languageStudentSpeak()"
                languageLabelPrefix="language-filter-my-"
                (selected)="selectLanguageStudentSpeak($event)"
              ></qo-language-select>
              @if (availableLanguagesStudentStudies().length) {
                <qo-language-select
                  class="explore-studies"
                  [label]="'lang-filter-i-want-to-learn' | translate"
                  [availableLanguages]="availableLanguagesStudentStudies()"
                  [value]="languageStudentStudies()"
                  languageLabelPrefix="language-filter-taught-"
                  (selected)="selectLanguageStudentStudies($event)"
                ></qo-language-select>
              }
            }
          </div>
          @if (languageStudentSpeak() && languageStudentStudies()) {
            <p class="explore-count">
              {{
                'lang-filter-showing-courses-count'
                  | translate: { count: displayedCoursesCount(), total: totalCoursesCount() }
              }}
            </p>
          }
        </div>
        @for (group of displayedCoursesByCategories(); track group.category.id) {
          <section class="explore-category">
            <qo-eshop-text-heading [text]="name(group)"></qo-eshop-text-heading>
            @if (group.expanded) {
              <qo-eshop-courses-grid
                [items]="group.courseItems"
                [alwaysExpanded]="true"
                (clickedItem)="clickedCourse($event)"
              ></qo-eshop-courses-grid>
            } @else {
              <qo-eshop-courses-slider
                [items]="group.courseItems"
                (clickedItem)="clickedCourse($event)"
              ></qo-eshop-courses-slider>
            }
            @if (group.courseItems.length > 2) {
              <ion-button class="explore-more" fill="clear" size="small" (click)="toggleGroup(group)">
                @if (group.expanded) {
                  {{ 'Zobrazit méně' | translate }}
                } @else {
                  {{ 'Zobrazit více' | translate }} ({{ group.courseItems.length }})
                }
              </ion-button>
            }
          </section>
        }
      }
    </ion-content>
  `,
})
export class EshopExploreHomePage implements OnInit {
  private readonly navCtrl = inject(IonNav);
  private readonly pellixCalculatorService = inject(PellixCalcService);
  private readonly eshopStudentPreferencesService = inject(EshopPreferencesService);
  private readonly currentCourse = inject(CurrentCourseService);
  private readonly appTranslationService = inject(AppTranslationService);
  private readonly destroyRef = inject(DestroyRef);

  readonly languageStudentSpeak = signal<string | null>(null);
  readonly languageStudentStudies = signal<string | null>(null);
  readonly availableLanguagesStudentSpeak = signal<string[]>([]);
  readonly availableLanguagesStudentStudies = signal<string[]>([]);
  readonly totalCoursesCount = signal(0);
  /**
   * Counts the courses of the chosen pair of languages, while totalCoursesCount counts the whole
   * catalogue whatever the pair.
   */
  readonly displayedCoursesCount = signal(0);
  readonly displayedCoursesByCategories = signal<DisplayedCategoryGroup[]>([]);
  readonly loading = signal(false);
  readonly searchMode = signal(false);
  readonly displaySearchResultsMode = signal(false);
  readonly displayedSearchResults = signal<ShopCourseItem[]>([]);
  readonly searchForm = new FormGroup({ search: new FormControl('', { nonNullable: true }) });
  readonly searchText = signal('');
  readonly canGoBack = signal(false);
  /**
   * Passed to leaveCatalogue when the back button is used. It becomes true in resolveBackButton
   * when the own courses lie directly below this page and no second own-courses page lies under
   * them. The template does not read it, so it needs no signal.
   */
  goBackMeansTwoSteps = false;
  readonly fadeOutHeader = signal(false);
  readonly appLanguage = signal('cs');

  /**
   * Undefined until the view has been rendered, which is why the calls through it are optional.
   */
  private readonly header = viewChild(EshopHeaderComponent);
  /** Counts the runs of `prepareData`; only the newest one shows its result. */
  private preparations = 0;
  /**
   * Null while no search is waiting.
   */
  private searchTimer: ReturnType<typeof setTimeout> | null = null;

  ngOnInit(): void {
    // Category names need a language from the first rendering on, so Czech stands in until the
    // translation service has one.
    this.appLanguage.set(this.appTranslationService.currentLanguage ?? 'cs');
    this.appTranslationService.changedLanguage
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((language) => this.appLanguage.set(language));
    // The search waits 250 ms after the last change of its text; each change restarts the wait.
    this.searchForm.controls.search.valueChanges.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((text) => {
      if (this.searchTimer) clearTimeout(this.searchTimer);
      this.searchTimer = setTimeout(() => {
        this.searchTimer = null;
        this.updateDisplayedSearchResults(text).catch((error: unknown) =>
          logFailure('warn', 'The search could not be run.', error),
        );
      }, SEARCH_DEBOUNCE_MS);
    });
    // Without this a timer still waiting at teardown would run a search for a page that is gone.
    this.destroyRef.onDestroy(() => {
      if (this.searchTimer) clearTimeout(this.searchTimer);
    });
  }

  /**
   * Ionic calls this on every entry, also on the return from a page pushed on top, so the stored
   * languages and the page stack are read afresh each time.
   */
  ionViewWillEnter(): void {
    // clickedBackButton fades the header out; a page that is entered again has to show it.
    this.fadeOutHeader.set(false);
    // The stored language comes first, then the language of the app, then none. The value need not
    // be one the catalogue offers, since prepareData replaces an unknown one.
    this.languageStudentSpeak.set(
      this.eshopStudentPreferencesService.languageStudentSpeak ?? this.appTranslationService.currentLanguage ?? null,
    );
    this.languageStudentStudies.set(this.eshopStudentPreferencesService.languageStudentStudies);
    // A failure here only leaves the back button as it was, so it does not hold up the load below.
    this.resolveBackButton().catch(() => undefined);
    // A failed load stays on the loading view; the next entry asks again.
    this.prepareData(true).catch((error: unknown) => logFailure('warn', 'The catalogue could not be loaded.', error));
  }

  /** Languages, counts and groups of the chosen languages; the newest run wins. */
  async prepareData(withIndicator = false): Promise<void> {
    // If the page is entered again while run 1 still waits for the calculator, the counter moves
    // to 2 and run 1 stops at the comparison below before it has set any result.
    const run = ++this.preparations;
    if (withIndicator) this.loading.set(true);
    const calculator = await this.pellixCalculatorService.getCalculator();
    // No other await comes before the groups are set, so this single check is enough to keep an
    // older run out of all the signals below.
    if (run !== this.preparations) return;
    const speakers = calculator.getStudentLanguages();
    this.availableLanguagesStudentSpeak.set(speakers);
    let speak = this.languageStudentSpeak();
    // A language the catalogue does not offer gives way to the first one offered. An empty choice
    // stays empty here, unlike the taught language below, so without a stored language or an app
    // language nothing is chosen for the student.
    if (speak && !speakers.includes(speak)) speak = speakers[0] ?? null;
    this.languageStudentSpeak.set(speak);
    // After the fallback the language is either offered or null; null gives an empty list, and the
    // second picker is then not drawn.
    const taught = speak && speakers.includes(speak) ? calculator.getTaughtLanguagesForStudentLanguage(speak) : [];
    this.availableLanguagesStudentStudies.set(taught);
    let studies = this.languageStudentStudies();
    // Both a missing and an unoffered choice take the first taught language: with ['de', 'en'] on
    // offer, 'fr' or null becomes 'de'. An empty list gives null and leads to the empty branch
    // below.
    if (!studies || !taught.includes(studies)) studies = taught[0] ?? null;
    // Only the signal changes. The stored preference is left alone, so the next entry starts from
    // it again and a temporary fallback does not overwrite what the student picked.
    this.languageStudentStudies.set(studies);
    this.totalCoursesCount.set(calculator.courses.length);
    if (speak && studies) {
      const courses = calculator.getCourses({ studentLanguages: [speak], taughtLanguages: [studies] });
      // Taken before the grouping, so it counts courses and not tiles.
      this.displayedCoursesCount.set(courses.length);
      const options = { currentCourseId: this.currentCourse.courseId };
      // Every run builds new group objects with expanded false, so a change of language collapses
      // sections that were open before.
      this.displayedCoursesByCategories.set(
        calculator.groupCoursesByCategories(courses).map((group) => ({
          ...group,
          courseItems: group.courses.map((course) => createShopCourseItem(course, options)),
          expanded: false,
        })),
      );
    } else {
      // Without a full pair the old groups have to be cleared, or the tiles of the previous pair
      // would stay on the page.
      this.displayedCoursesCount.set(0);
      this.displayedCoursesByCategories.set([]);
    }
    if (withIndicator) this.loading.set(false);
    // A text typed before the catalogue arrived is searched now.
    if (this.searchForm.controls.search.value)
      await this.updateDisplayedSearchResults(this.searchForm.controls.search.value, calculator);
  }

  /**
   * The signal must be set before prepareData, which reads it to find the taught languages. A
   * taught language that is not offered for the new choice is replaced there by the first one that
   * is, so the second picker can change along with this one.
   */
  selectLanguageStudentSpeak(code: string): void {
    this.languageStudentSpeak.set(code);
    this.eshopStudentPreferencesService.setLanguageStudentSpeak(code);
    this.prepareData().catch((error: unknown) => logFailure('warn', 'The catalogue could not be prepared.', error));
  }

  /**
   * The picker offers only languages taught for the spoken one, so prepareData keeps this code and
   * rebuilds the groups for it. Storing it lets the next entry begin with the same pair.
   */
  selectLanguageStudentStudies(code: string): void {
    this.languageStudentStudies.set(code);
    this.eshopStudentPreferencesService.setLanguageStudentStudies(code);
    this.prepareData().catch((error: unknown) => logFailure('warn', 'The catalogue could not be prepared.', error));
  }

  /**
   * Reads the appLanguage signal, so the headings follow a change of the app's language without
   * the groups being prepared again.
   */
  name(group: DisplayedCategoryGroup): string {
    return categoryName(group, this.appLanguage());
  }

  toggleGroup(group: DisplayedCategoryGroup): void {
    // The group is found by identity, so it has to be the object now held in the signal; one from
    // an earlier run matches nothing and changes nothing. The entry and the array are copied
    // because a signal reports a change only when it receives a new reference.
    this.displayedCoursesByCategories.set(
      this.displayedCoursesByCategories().map((entry) =>
        entry === group ? { ...entry, expanded: !entry.expanded } : entry,
      ),
    );
  }

  /** Turns search mode over; on, the focus goes into the field, off, the text is emptied. */
  clickedSearch(): void {
    const on = !this.searchMode();
    this.searchMode.set(on);
    if (on) {
      this.header()?.focusSearchField();
      // The field exists only after the header has rendered its search mode, so the call above may
      // find nothing to focus. This one runs in a later task, when that rendering has had its
      // turn.
      setTimeout(() => this.header()?.focusSearchField());
    } else {
      // Emptying the control goes through the same debounced subscription as typing, so the result
      // view closes 250 ms later and not at once.
      this.searchForm.controls.search.setValue('');
    }
  }

  /** Shows the courses whose names hold the text; an empty text shows the catalogue again. */
  async updateDisplayedSearchResults(text: string, kept?: PellixCalculator): Promise<void> {
    // Set even when no search can run yet; the message for an empty result quotes it.
    this.searchText.set(text);
    // Stands before the lookup of the calculator, so the way back to the catalogue works without a
    // loaded one. A text of spaces only is not empty here and is searched.
    if (!text) {
      this.displaySearchResultsMode.set(false);
      this.displayedSearchResults.set([]);
      return;
    }
    // The search runs over the kept catalogue only; while it loads, prepareData runs it afterwards.
    const calculator = kept ?? this.pellixCalculatorService.calculator;
    if (!calculator) return;
    // Read at the time of the search, so new result tiles are made with the course that is active
    // now.
    const options = { currentCourseId: this.currentCourse.courseId };
    this.displayedSearchResults.set(
      calculator.searchCoursesByString(text).map((course) => createShopCourseItem(course, options)),
    );
    // Also set when nothing was found; the template then shows the empty message with its buttons
    // in place of the grid.
    this.displaySearchResultsMode.set(true);
  }

  /**
   * Empties the text but stays in search mode with the focus in the field, ready for another word,
   * whereas clickedSearch closes the field as well. The catalogue comes back when the debounce has
   * run out.
   */
  resetSearch(): void {
    this.searchForm.controls.search.setValue('');
    this.header()?.focusSearchField();
  }

  async clickedCourse(item: ShopCourseItem): Promise<void> {
    // Imported on the click, so the code of the overview page is not loaded together with the
    // catalogue.
    const { CourseHomeMk2Page } = await import('./course-home-mk2.page');
    await this.navCtrl.push(CourseHomeMk2Page, { id: item.id });
  }

  clickedBackButton(): void {
    // The fade starts before the navigation; ionViewWillEnter undoes it if this page is shown
    // again.
    this.fadeOutHeader.set(true);
    leaveCatalogue(this.navCtrl, this.goBackMeansTwoSteps).catch((error: unknown) =>
      logFailure('warn', 'The catalogue could not be left.', error),
    );
  }

  /**
   * Goes back when the own courses lie directly below and pushes a new page otherwise. Without the
   * first case, each switch between the two pages would add another page to the stack.
   */
  async goToMyCoursesPage(): Promise<void> {
    const previous = await this.navCtrl.getPrevious();
    // Pages are recognised by their tag name, so this text has to stay equal to the selector of
    // the own-courses page. Tag names of HTML elements come in upper case, hence the conversion.
    if (previous?.element?.tagName.toLowerCase() === 'qo-eshop-my-courses') {
      await this.navCtrl.pop({ animationBuilder: transitionByName('fade-leave') });
      return;
    }
    // The two pages open each other. Importing on demand on both sides keeps their modules from
    // needing each other while they load.
    const { EshopMyCoursesPage } = await import('./eshop-my-courses.page');
    // Without this flag an account with no courses would be sent straight back to the catalogue,
    // because the own-courses page opens it by itself when it has nothing to show.
    await this.navCtrl.push(
      EshopMyCoursesPage,
      { doNotGoAutoToExplore: true },
      { animationBuilder: transitionByName('fade-enter') },
    );
  }

  /**
   * Decides whether the header gets a back arrow and how far it leads. Without an active course
   * there is none; with one, the page below matters. A page other than the own courses gives a
   * plain step back, while the own courses are passed over when a different page lies under them.
   */
  private async resolveBackButton(): Promise<void> {
    if (this.currentCourse.courseId === null) {
      this.canGoBack.set(false);
      return;
    }
    const views = await stackLength(this.navCtrl);
    const previous = await this.navCtrl.getPrevious();
    if (!previous) return;
    if (previous.element?.tagName.toLowerCase() === 'qo-eshop-my-courses') {
      // The index of the page under the own courses: with 3 views on the stack it is 0, the bottom
      // page. With fewer than 3 there is no such page, and the index would be negative.
      const below = views >= 3 ? await this.navCtrl.getByIndex(views - 3) : undefined;
      if (below?.element?.tagName.toLowerCase() !== 'qo-eshop-my-courses') {
        this.canGoBack.set(true);
        this.goBackMeansTwoSteps = true;
      }
      return;
    }
    this.canGoBack.set(true);
  }
}
