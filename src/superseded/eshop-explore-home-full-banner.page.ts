/*
 * Shows a catalogue front page with banner slides, a row of course languages and two course
 * sliders. The languages load on each entry, after `computeBack` has inspected the navigation
 * stack; the slides start once, when the view exists and the Swiper loader has finished.
 * `goBackMeansTwoSteps`, set by `computeBack`, later tells the back button how far to go. The
 * switch in the header leads to the own courses after a short delay, by a pop or a push depending
 * on what lies beneath.
 */
import {
  AfterViewInit,
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  OnDestroy,
  OnInit,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { IonBadge, IonButton, IonContent, IonHeader, IonNav, IonSpinner } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { stackLength } from '../app/nav-stack';
import { transitionByName } from '../app/page-transitions';
import { SWIPER_ELEMENT_LOADER, SwiperContainer } from '../app/swiper-element';
import { leaveCatalogue } from '../courses/catalogue-navigation';
import { EshopCoursesSliderComponent } from '../courses/eshop-courses-slider.component';
import { EshopHeaderComponent } from '../courses/eshop-header.component';
import { EshopTextHeadingComponent } from '../courses/eshop-text-heading.component';
import type { ShopCourseItem } from '../courses/shop-course-item';
import { ErrorAlerts } from '../core/error-alerts.service';
import { logFailure } from '../core/failure-log';
import { PAGE_REGISTRY } from '../core/navigation';
import { PellixShopService } from '../core/pellix-shop.service';
import {
  EXPLORE_BANNERS,
  LanguageCategoryItem,
  languageCategory,
  languageCategoryItem,
} from './retired-catalogue.model';

/**
 * Serves both as the registry key of the page and as the element tag that identifies it in the
 * stack, so the two must stay equal.
 */
const MY_COURSES_PAGE = 'qo-eshop-my-courses';
const CATEGORY_PAGE = 'qo-eshop-courses-category';
/** The page waits this long after the header reported its switch. */
const SWITCH_WAIT_MS = 300;
/** Past this scroll offset the fixed header gets its background. */
const HEADER_BACKGROUND_OFFSET = 30;

/**
 * An early front page of the catalogue: three sample banners, the course languages of the newer
 * shop service, and two course rows that nothing fills. The catalogue in use is the explore page.
 */
@Component({
  selector: 'qo-eshop-explore-home-full-banner',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [
    IonHeader,
    IonContent,
    IonButton,
    IonBadge,
    IonSpinner,
    TranslatePipe,
    EshopHeaderComponent,
    EshopTextHeadingComponent,
    EshopCoursesSliderComponent,
  ],
  template: `
    <ion-header
      class="full-banner-header"
      [class.full-banner-header--background]="showBackgroundInHeader()"
      [class.full-banner-header--faded]="fadeHeader()"
    >
      <qo-eshop-header
        [canGoBack]="canGoBack()"
        [toggleStatus]="switchValue()"
        (clickedBackButton)="clickedBackButton()"
        (changedToggle)="switchedToggleToMyCourses()"
      ></qo-eshop-header>
    </ion-header>
    <ion-content [fullscreen]="true" [scrollEvents]="true" (ionScroll)="scrolledDown($event.detail.scrollTop)">
      <swiper-container #bannerSlides init="false" class="full-banner-slides">
        @for (banner of banners; track banner.heading) {
          <swiper-slide>
            <div class="full-banner">
              <img class="full-banner-picture" [src]="banner.image" [alt]="banner.heading" />
              <div class="full-banner-texts">
                <h2>{{ banner.heading }}</h2>
                <p>{{ banner.subtitle }}</p>
                <ion-button size="small" (click)="clickedBanner(banner.heading)">{{ banner.buttonText }}</ion-button>
              </div>
            </div>
          </swiper-slide>
        }
      </swiper-container>

      <qo-eshop-text-heading [text]="'Kurzy dle jazyka' | translate"></qo-eshop-text-heading>
      @if (loadingLanguages()) {
        <div class="full-banner-loading" role="status">
          <ion-spinner [attr.aria-label]="'Načítám...' | translate"></ion-spinner>
        </div>
      } @else {
        <div class="full-banner-languages">
          @for (language of languageCategories(); track $index) {
            <button type="button" class="full-banner-language" (click)="clickedLanguage(language)">
              <img [src]="language.imageSrc" [alt]="language.name" />
              <span class="full-banner-language-name">{{ language.name }}</span>
              @if (language.itemsCount !== 0) {
                <ion-badge>{{ language.itemsCount }}</ion-badge>
              }
            </button>
          }
        </div>
      }

      <qo-eshop-text-heading [text]="'Doporučené kurzy' | translate"></qo-eshop-text-heading>
      <qo-eshop-courses-slider [items]="recommendedCourses()"></qo-eshop-courses-slider>
      <qo-eshop-text-heading [text]="'Kurzy dle kategorií' | translate"></qo-eshop-text-heading>
      <qo-eshop-courses-slider [items]="categories()" size="xl"></qo-eshop-courses-slider>
    </ion-content>
  `,
})
export class EshopExploreHomeFullBannerPage implements OnInit, AfterViewInit, OnDestroy {
  private readonly navCtrl = inject(IonNav);
  private readonly pellixShop = inject(PellixShopService);
  private readonly errorAlerts = inject(ErrorAlerts);
  private readonly pageRegistry = inject(PAGE_REGISTRY);
  private readonly loadSlides = inject(SWIPER_ELEMENT_LOADER);
  /**
   * Undefined until the view is created, which is why it is read inside the loader's callback.
   */
  private readonly bannerSlides = viewChild<ElementRef<SwiperContainer>>('bannerSlides');

  readonly banners = EXPLORE_BANNERS;
  readonly languageCategories = signal<LanguageCategoryItem[]>([]);
  readonly loadingLanguages = signal(false);
  readonly recommendedCourses = signal<ShopCourseItem[]>([]);
  readonly categories = signal<ShopCourseItem[]>([]);
  readonly canGoBack = signal(false);
  /**
   * A plain field, as the template does not read it; it is just handed to `leaveCatalogue`.
   */
  goBackMeansTwoSteps = false;
  readonly fadeHeader = signal(false);
  readonly showBackgroundInHeader = signal(false);
  readonly switchValue = signal('explore');

  private destroyed = false;
  private switchTimer: ReturnType<typeof setTimeout> | null = null;

  ngOnInit(): void {
    // Set here and not in `loadData`, so the spinner covers the first load. On later entries the
    // earlier languages stay visible until the reply replaces them.
    this.loadingLanguages.set(true);
  }

  ngAfterViewInit(): void {
    this.loadSlides()
      .then(() => {
        const container = this.bannerSlides()?.nativeElement;
        // The loader is asynchronous, so the page may already be gone when it finishes.
        if (this.destroyed || !container) return;
        // `init` is false in the template, which holds the slider back until its options are set.
        // They must therefore be assigned before `initialize()`.
        Object.assign(container, { pagination: { clickable: false } });
        container.initialize();
      })
      .catch((error: unknown) => logFailure('warn', 'The banners could not be shown.', error));
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    // A switch still waiting would otherwise navigate on behalf of a page that is gone.
    if (this.switchTimer) clearTimeout(this.switchTimer);
  }

  async ionViewWillEnter(): Promise<void> {
    // Comes first, so that the back button does not have to wait for the dashboard request.
    await this.computeBack();
    await this.loadData();
  }

  /** Reloads the language row; a failure empties it behind the standard alert. */
  async loadData(): Promise<void> {
    try {
      // Takes the first emission and ends the subscription. A stream that completes without one
      // rejects, and lands in the catch like any other failure.
      const dashboard = await firstValueFrom(this.pellixShop.dashboard());
      // A reply without a language array counts as an empty list and raises no alert.
      const rows = Array.isArray(dashboard?.languages) ? dashboard.languages : [];
      this.languageCategories.set(rows.map(languageCategoryItem));
    } catch (error) {
      this.languageCategories.set([]);
      logFailure('warn', 'The catalogue languages could not be loaded.', error);
      void this.errorAlerts.nukoraApiError(error, this.navCtrl);
    } finally {
      // The alert above is not awaited, so the spinner ends at once, even while the alert is open.
      this.loadingLanguages.set(false);
    }
  }

  /** The web view's own blocking alert, as the early design had it (plain text). */
  clickedBanner(heading: string): void {
    window.alert('Kliknul jsem na banner ' + heading);
  }

  scrolledDown(offset: number): void {
    // At exactly 30 the header stays without a background; 31 brings it.
    const shown = offset > HEADER_BACKGROUND_OFFSET;
    // Scroll events come in rapid series, so the signal is written just when the limit is crossed.
    if (shown !== this.showBackgroundInHeader()) this.showBackgroundInHeader.set(shown);
  }

  async clickedLanguage(language: LanguageCategoryItem): Promise<void> {
    const page = await this.pageRegistry.resolve(CATEGORY_PAGE);
    // The key `category` has to match the name of the category page's input.
    await this.navCtrl.push(page, { category: languageCategory(language) });
  }

  clickedBackButton(): void {
    this.fadeHeader.set(true);
    // The flag tells whether the own courses directly beneath are to be skipped as well.
    leaveCatalogue(this.navCtrl, this.goBackMeansTwoSteps).catch((error: unknown) =>
      logFailure('warn', 'The catalogue page could not be left.', error),
    );
  }

  /** The header reported the switch to own courses; the page waits a little more, then goes. */
  switchedToggleToMyCourses(): void {
    // A new report restarts the wait: with reports at 0 and 200 ms, the first timer is cancelled
    // and the page goes once, at 500 ms.
    if (this.switchTimer) clearTimeout(this.switchTimer);
    this.switchTimer = setTimeout(() => {
      this.switchTimer = null;
      this.goToMyCoursesPage().catch((error: unknown) =>
        logFailure('warn', 'The own courses could not be opened.', error),
      );
    }, SWITCH_WAIT_MS);
  }

  async goToMyCoursesPage(): Promise<void> {
    const previous = await this.navCtrl.getPrevious();
    // `tagName` of an HTML element comes in upper case, hence the lower-casing. Own courses
    // directly beneath are reached by a pop; pushing them again would make the stack grow with
    // each switch.
    if (previous?.element?.tagName.toLowerCase() === MY_COURSES_PAGE) {
      await this.navCtrl.pop({ animationBuilder: transitionByName('fade-leave') });
      return;
    }
    const page = await this.pageRegistry.resolve(MY_COURSES_PAGE);
    await this.navCtrl.push(page, {}, { animationBuilder: transitionByName('fade-enter') });
  }

  /** Back is offered when a page stands below; over the own courses it may skip them too. */
  private async computeBack(): Promise<void> {
    this.switchValue.set('explore');
    const previous = await this.navCtrl.getPrevious();
    // Nothing lies beneath, so there is no page to go back to, and the back flags are left as they
    // are.
    if (!previous) return;
    if (previous.element?.tagName.toLowerCase() === MY_COURSES_PAGE) {
      const views = await stackLength(this.navCtrl);
      // Indexes count from 0, so this page is at `views - 1`, the own courses at `views - 2` and
      // the page below them at `views - 3`. With three views that is index 0; with two there is no
      // such page.
      const below = views >= 3 ? await this.navCtrl.getByIndex(views - 3) : undefined;
      // Over the own courses, back is offered here if a different page lies beneath them; two
      // steps then land on it.
      if (below && below.element?.tagName.toLowerCase() !== MY_COURSES_PAGE) {
        this.canGoBack.set(true);
        this.goBackMeansTwoSteps = true;
      }
      return;
    }
    // A page other than the own courses lies directly beneath, and one step back reaches it.
    this.canGoBack.set(true);
  }
}
