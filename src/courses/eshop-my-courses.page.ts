/*
 * Shows the student's own courses and lets them change a course's marks at the shop. An entry, a
 * pull to refresh and a change of marks all go through loadData, which fetches the course list and
 * the shop's courses together, builds the sections from both and ends in finalStep, where the page
 * settles on sections, the empty view or the move to the catalogue. Star and remove actions change
 * the shop first and reload afterwards, so they do not edit tiles in place. The load counter and
 * the destroyed flag keep late replies from changing the page.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject, input, signal } from '@angular/core';
import {
  ActionSheetController,
  AlertController,
  IonButton,
  IonContent,
  IonHeader,
  IonNav,
  IonRefresher,
  IonRefresherContent,
  IonSpinner,
  LoadingController,
} from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { openOutsideAddress } from '../app/outside-link';
import { transitionByName } from '../app/page-transitions';
import { SuperNavCtrl } from '../app/super-nav-ctrl.service';
import { apiErrorMessage } from '../core/api-error-message';
import { AppConfig } from '../core/app-config';
import { CurrentCourseService } from '../core/current-course.service';
import { CurrentUserService } from '../core/current-user.service';
import { ErrorAlerts } from '../core/error-alerts.service';
import { EshopApi } from '../core/eshop-api.service';
import { logFailure } from '../core/failure-log';
import { LoginService } from '../core/login.service';
import { NukoraApi } from '../core/nukora-api.service';
import { translatePlaceholder } from '../core/translate.utils';
import { CertificateService } from '../lesson/certificate.service';
import { EshopCoursesGridComponent } from './eshop-courses-grid.component';
import { EshopHeaderComponent } from './eshop-header.component';
import { EshopTextHeadingComponent } from './eshop-text-heading.component';
import {
  CourseLanguageGroup,
  ShopAccountCourse,
  buildOwnCourseSections,
  productsToActivate,
} from './own-courses.model';
import { PellixCalcService } from './pellix-calc.service';
import type { ShopCourseItem } from './shop-course-item';

/** The delay before the catalogue opens from the plus button or an empty account. */
const TO_CATALOGUE_MS = 300;

/**
 * The student's own courses: the starred ones, the recently studied and one section per language.
 * A tile opens its overview; a star or the dots menu changes the course's marks at the shop.
 */
@Component({
  selector: 'qo-eshop-my-courses',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonSpinner,
    IonButton,
    TranslatePipe,
    EshopHeaderComponent,
    EshopTextHeadingComponent,
    EshopCoursesGridComponent,
  ],
  template: `
    <ion-header class="eshop-header-area" [class.eshop-header-area--faded]="fadeOutHeader()">
      @if (forceResetOfSwitch()) {
        <div class="eshop-header-placeholder"></div>
      } @else {
        <qo-eshop-header
          [canGoBack]="canGoBack()"
          [rightButtonIcon]="canGoToShop ? 'add' : ''"
          [toggleStatus]="switchValue()"
          [displayToggle]="canGoToShop"
          (clickedBackButton)="clickedBackButton()"
          (clickedRightButton)="clickedPlusButton()"
          (changedToggle)="goToExplorePage()"
        ></qo-eshop-header>
      }
    </ion-header>
    <ion-content>
      <ion-refresher slot="fixed" [pullMin]="100" [pullMax]="220" (ionRefresh)="refresherUsed($event)">
        <ion-refresher-content
          [pullingText]="'Stažením dolů aktualizujete' | translate"
          [refreshingText]="'Aktualizuji...' | translate"
        ></ion-refresher-content>
      </ion-refresher>
      @if (loading()) {
        <div class="my-courses-loading" role="status">
          <ion-spinner name="crescent" aria-hidden="true"></ion-spinner>
          <p>{{ 'Načítám zakoupené kurzy...' | translate }}</p>
        </div>
      } @else {
        @if (hasNoCourseAtAll()) {
          <button type="button" class="my-courses-first" (click)="clickedPlusButton()">
            <span class="my-courses-first-plus" aria-hidden="true">+</span>
            <span>{{ 'shop-select-first-course' | translate }}</span>
          </button>
        }
        @if (starredCourses().length) {
          <qo-eshop-text-heading
            class="my-courses-starred"
            [text]="'shop-favorite-courses' | translate"
            icon="assets/imgs/star-active.svg"
          ></qo-eshop-text-heading>
          <qo-eshop-courses-grid
            [items]="starredCourses()"
            (clickedItem)="clickedItem($event)"
            (clickedStar)="clickedStar($event)"
            (clickedDotsMenu)="clickedDotsMenuOfItem($event)"
          ></qo-eshop-courses-grid>
        }
        @if (!hasNoCourseAtAll() && recentlyStudiedCourses().length) {
          <qo-eshop-text-heading
            class="my-courses-recent"
            [text]="'Nedávno studované kurzy' | translate"
            [seeMoreText]="recentSeeMore() | translate"
            (clickedSeeMore)="expandedRecentlyStudiedCourses.set(!expandedRecentlyStudiedCourses())"
          ></qo-eshop-text-heading>
          <qo-eshop-courses-grid
            [items]="expandedRecentlyStudiedCourses() ? moreRecentlyStudiedCourses() : recentlyStudiedCourses()"
            [additionalItemText]="canGoToShop ? ('Přidat nový kurz' | translate) : ''"
            (clickedAdditionalItem)="clickedPlusButton()"
            (clickedItem)="clickedItem($event)"
            (clickedStar)="clickedStar($event)"
            (clickedDotsMenu)="clickedDotsMenuOfItem($event)"
          ></qo-eshop-courses-grid>
        }
        @for (group of coursesByLanguages(); track group.language) {
          <qo-eshop-text-heading
            class="my-courses-language"
            [text]="group.langName"
            [icon]="'assets/imgs/course-languages/no-margin/' + group.langCode + '.svg'"
            [seeMoreText]="
              (group.expanded ? 'Zobrazit méně' : group.courses.length > 4 ? 'Zobrazit více' : '') | translate
            "
            (clickedSeeMore)="setExpanded(group, !group.expanded)"
          ></qo-eshop-text-heading>
          <qo-eshop-courses-grid
            [items]="group.courses"
            [maxItemsDisplayed]="4"
            [showMoreText]="'show-all-x-courses' | translate: { count: group.courses.length }"
            [showLessText]="'Zobrazit méně' | translate"
            [alwaysExpanded]="group.expanded"
            (clickedShowMore)="setExpanded(group, true)"
            (clickedShowLess)="setExpanded(group, false)"
            (clickedItem)="clickedItem($event)"
            (clickedStar)="clickedStar($event)"
            (clickedDotsMenu)="clickedDotsMenuOfItem($event)"
          ></qo-eshop-courses-grid>
        }
      }
      @if (!loading() && showLogoutButton()) {
        <div class="my-courses-logout" slot="fixed">
          <ion-button expand="block" shape="round" (click)="clickedLogout()">{{
            'Odhlásit se' | translate
          }}</ion-button>
        </div>
      }
    </ion-content>
  `,
})
export class EshopMyCoursesPage implements OnInit {
  private readonly navCtrl = inject(IonNav);
  private readonly nukoraApi = inject(NukoraApi);
  private readonly eshopApi = inject(EshopApi);
  private readonly currentUser = inject(CurrentUserService);
  private readonly currentCourse = inject(CurrentCourseService);
  private readonly certificateService = inject(CertificateService);
  private readonly pellixCalcService = inject(PellixCalcService);
  private readonly loginService = inject(LoginService);
  private readonly appConfig = inject(AppConfig);
  private readonly loadingCtrl = inject(LoadingController);
  private readonly alertCtrl = inject(AlertController);
  private readonly actionSheetCtrl = inject(ActionSheetController);
  private readonly errorAlerts = inject(ErrorAlerts);
  private readonly superNavCtrl = inject(SuperNavCtrl);

  /**
   * Copied once in ngOnInit, so a later change has no effect. The catalogue passes true when it
   * opens this page, which stops an empty account from bouncing between the two.
   */
  readonly doNotGoAutoToExplore = input(false);

  readonly starredCourses = signal<ShopCourseItem[]>([]);
  readonly recentlyStudiedCourses = signal<ShopCourseItem[]>([]);
  readonly moreRecentlyStudiedCourses = signal<ShopCourseItem[]>([]);
  readonly expandedRecentlyStudiedCourses = signal(false);
  readonly coursesByLanguages = signal<CourseLanguageGroup[]>([]);
  readonly loading = signal(false);
  readonly hasNoCourseAtAll = signal(false);
  readonly showLogoutButton = signal(false);
  readonly canGoBack = signal(false);
  /**
   * Read once when the page is made; a setting other than exactly true counts as no shop, which
   * hides both the switch and the add button.
   */
  readonly canGoToShop = this.appConfig.inAppEshopEnabled === true;
  readonly switchValue = signal<'courses' | 'explore'>('courses');
  /**
   * The header starts faded out and appears with the first entry.
   */
  readonly fadeOutHeader = signal(true);
  /**
   * While true, a placeholder replaces the header, so the header is destroyed and later made anew.
   */
  readonly forceResetOfSwitch = signal(false);
  /** The automatic move to the catalogue has happened or is not wanted. */
  autoExploreDone = false;
  /** The course that was active when the page was made; it leads the recent courses. */
  private readonly currentCourseId = this.currentCourse.courseId;
  /** Counts the loads; only the newest one is shown and runs the final step. */
  private loads = 0;
  /**
   * Lets code that resumes after an await see that the page is gone, so it neither sets sections
   * nor pops a page.
   */
  private destroyed = false;

  constructor() {
    inject(DestroyRef).onDestroy(() => (this.destroyed = true));
  }

  ngOnInit(): void {
    this.autoExploreDone = this.doNotGoAutoToExplore();
    // Shows the spinner from the first rendering on, before the entry hook starts the load. Later
    // loads do not set it again, so the old sections stay visible while new data is on its way.
    this.loading.set(true);
  }

  /**
   * Ionic calls this on every entry, so marks and progress that changed on another page are
   * fetched again on the return.
   */
  ionViewWillEnter(): void {
    this.fadeOutHeader.set(false);
    // The plus button and the automatic move leave the switch on 'explore'; an entry has to put it
    // back.
    this.switchValue.set('courses');
    this.resolveIfCanGoBack().catch(() => undefined);
    // A failed request is handled inside loadData. What can still be rejected here comes from
    // showing the alert or from popping the page.
    this.loadData().catch(() => undefined);
  }

  ionViewWillLeave(): void {
    // From 290 to 350 ms after the leave begins the header is absent. The new one takes its switch
    // position from switchValue again instead of keeping what was last picked in the old one.
    setTimeout(() => this.forceResetOfSwitch.set(true), 290);
    setTimeout(() => this.forceResetOfSwitch.set(false), 350);
  }

  /**
   * Gives a translation key, or an empty text when there is nothing more to open. With 4 recent
   * tiles and 9 in the longer list the key is 'Zobrazit více'; with equal lengths it is empty.
   */
  recentSeeMore(): string {
    if (this.expandedRecentlyStudiedCourses()) return 'Zobrazit méně';
    return this.moreRecentlyStudiedCourses().length > this.recentlyStudiedCourses().length ? 'Zobrazit více' : '';
  }

  /** Loads both lists and rebuilds every section; the newest load wins. */
  async loadData(): Promise<void> {
    // If a second load starts while the first one waits, the counter moves to 2 and the first
    // one's isLatest turns false for good. That also covers a failure arriving late.
    const load = ++this.loads;
    const isLatest = () => load === this.loads && !this.destroyed;
    try {
      // Read once at the start, so all calls of this load use the same account even if the session
      // changes meanwhile.
      const { nukoraId, eshopId, token } = this.currentUser;
      // Neither list is enough alone, so a failure of either request sends the whole load to the
      // catch below.
      const [courseList, shopReply] = await Promise.all([
        this.nukoraApi.courseList(nukoraId, token, true),
        this.eshopApi.getCourses(eshopId, token),
      ]);
      if (!isLatest()) return;
      this.certificateService.updateData(courseList);
      const items = [...courseList.courses.values()];
      let shopCourses = shopCoursesOf(shopReply);
      // Courses are activated only while one is active; without it the shop's list is used as it
      // came.
      if (this.currentCourse.courseId !== null) {
        const products = productsToActivate(items, shopCourses, Date.now());
        if (products.length) {
          console.log('Activating the courses studied lately:', products);
          // All activations have to succeed before the list is read again. One rejection ends the
          // load in the failure alert and leaves the sections as they were.
          await Promise.all(products.map((id) => this.eshopApi.favoriteCourse(eshopId, id, true, token)));
          // The first reply was fetched before the activations, so using it would show the new
          // marks as missing. Further awaits have passed by then, which is why isLatest is asked
          // again.
          shopCourses = shopCoursesOf(await this.eshopApi.getCourses(eshopId, token));
          if (!isLatest()) return;
        }
      }
      const sections = buildOwnCourseSections(items, shopCourses, this.currentCourse.courseId, this.currentCourseId);
      // The id is turned into a number because the tiles are looked up by numeric id, and a map
      // does not match '11' with 11.
      const activeTile =
        this.currentCourse.courseId === null ? undefined : sections.tiles.get(Number(this.currentCourse.courseId));
      if (activeTile && !activeTile.isFavorite && this.currentCourse.productId) {
        // Marked before the shop has confirmed and before the signals are set, so the first
        // drawing already shows it. The request is not awaited: a failure is only logged, and the
        // mark stays until a later load.
        activeTile.isFavorite = true;
        this.eshopApi
          .favoriteCourse(eshopId, this.currentCourse.productId, true, token)
          .catch((error: unknown) => logFailure('warn', 'The active course could not be activated.', error));
      }
      this.starredCourses.set(sections.starredCourses);
      this.recentlyStudiedCourses.set(sections.recentlyStudiedCourses);
      this.moreRecentlyStudiedCourses.set(sections.moreRecentlyStudiedCourses);
      // A new load folds the recent courses back to the short list.
      this.expandedRecentlyStudiedCourses.set(false);
      this.coursesByLanguages.set(sections.coursesByLanguages);
    } catch (error) {
      // A failure of an outdated load is dropped without an alert, since the newer load decides
      // what the student sees.
      if (!isLatest()) return;
      logFailure('warn', 'The own courses could not be loaded.', error);
      // Runs before the alert, so the spinner does not stay behind it. No section was set on this
      // path, so those of the last good load remain.
      this.finalStep();
      await this.showLoadFailure(error);
      return;
    }
    if (isLatest()) this.finalStep();
  }

  setExpanded(group: CourseLanguageGroup, expanded: boolean): void {
    // Finds the group by identity, so it has to be the object now in the signal. A copied entry in
    // a new array is what makes the signal report the change.
    this.coursesByLanguages.set(
      this.coursesByLanguages().map((entry) => (entry === group ? { ...entry, expanded } : entry)),
    );
  }

  async clickedItem(item: ShopCourseItem): Promise<void> {
    const { CourseHomeMk2Page } = await import('./course-home-mk2.page');
    // Compared as text, so an id held as a string and one held as a number still match.
    const active = String(item.id) === String(this.currentCourse.courseId ?? '');
    // The active course is opened through a flag instead of its id.
    await this.navCtrl.push(CourseHomeMk2Page, active ? { currentCourse: true } : { id: item.id });
  }

  async clickedStar(item: ShopCourseItem): Promise<void> {
    await this.withIndicator(async () => {
      const { eshopId, token } = this.currentUser;
      // The new mark is the opposite of what the tile showed when it was clicked. A failure here
      // skips the reload, so the tile keeps its old star under the alert.
      await this.eshopApi.starCourse(eshopId, item.productId, !item.isStarred, token);
      // Reloading inside the action keeps the spinner up until the new sections stand. loadData
      // reports its own request failures, so those do not reach the alert of withIndicator.
      await this.loadData();
    });
  }

  async clickedDotsMenuOfItem(item: ShopCourseItem): Promise<void> {
    const buttons = [];
    // Only an activated course can be removed; for others the sheet offers nothing but cancel.
    if (item.isFavorite) {
      buttons.push({
        text: translatePlaceholder('remove-from-activated-courses'),
        // Returns nothing, so the sheet closes at once while the removal goes on under its own
        // spinner.
        handler: () => {
          this.removeFromFavorites(item.productId).catch(() => undefined);
        },
      });
    }
    buttons.push({ text: translatePlaceholder('Zrušit'), role: 'cancel' });
    const sheet = await this.actionSheetCtrl.create({ header: item.name, backdropDismiss: true, buttons });
    await sheet.present();
  }

  async removeFromFavorites(productId: number): Promise<void> {
    await this.withIndicator(async () => {
      const { eshopId, token } = this.currentUser;
      // Removing clears the star along with the activation. If either call fails, the reload is
      // skipped and the alert is shown.
      await Promise.all([
        this.eshopApi.starCourse(eshopId, productId, false, token),
        this.eshopApi.favoriteCourse(eshopId, productId, false, token),
      ]);
      await this.loadData();
    });
  }

  clickedPlusButton(): void {
    if (this.canGoToShop) {
      // The switch moves first and the page follows 300 ms later, as after a pick on the switch
      // itself. Without the shop the configured address is opened instead, and without an address
      // nothing happens.
      this.switchValue.set('explore');
      setTimeout(() => this.goToExplorePage().catch(() => undefined), TO_CATALOGUE_MS);
    } else if (this.appConfig.appShopAlternativeUrl) {
      openOutsideAddress(this.appConfig.appShopAlternativeUrl, '_blank');
    }
  }

  async goToExplorePage(): Promise<void> {
    // finalStep also calls this for accounts without a shop, so the check belongs here and not
    // only at the buttons.
    if (!this.canGoToShop) return;
    const options = { animationBuilder: transitionByName('fade-enter') };
    const previous = await this.navCtrl.getPrevious();
    // With the catalogue directly below, going back avoids stacking a second one. The text has to
    // stay equal to that page's selector.
    if (previous?.element?.tagName.toLowerCase() === 'qo-eshop-explore-home') {
      await this.navCtrl.pop(options);
      return;
    }
    const { EshopExploreHomePage } = await import('./eshop-explore-home.page');
    await this.navCtrl.push(EshopExploreHomePage, undefined, options);
  }

  clickedBackButton(): void {
    this.fadeOutHeader.set(true);
    this.navCtrl.pop().catch((error: unknown) => logFailure('warn', 'The page could not be closed.', error));
  }

  async refresherUsed(event: CustomEvent): Promise<void> {
    this.pellixCalcService.invalidate();
    try {
      await this.loadData();
    } catch (error) {
      logFailure('warn', 'The own courses could not be refreshed.', error);
    } finally {
      // Stands in finally because the refresher keeps its refreshing state until it is told to
      // stop. After a failed load that comes only when the alert has been closed, since loadData
      // waits for it.
      await (event.target as HTMLIonRefresherElement).complete();
    }
  }

  /**
   * Shows the back arrow only with an active course and a page below that is not the catalogue.
   * With the catalogue or nothing below, the flag keeps its value.
   */
  async resolveIfCanGoBack(): Promise<void> {
    if (this.currentCourse.courseId === null) {
      this.canGoBack.set(false);
      return;
    }
    const previous = await this.navCtrl.getPrevious();
    if (!previous) return;
    if (previous.element?.tagName.toLowerCase() !== 'qo-eshop-explore-home') this.canGoBack.set(true);
  }

  /** Signs out without asking: the shared sign-out clears the session, tells both backends, reloads. */
  async clickedLogout(): Promise<void> {
    const indicator = await this.loadingCtrl.create({ message: translatePlaceholder('Odhlašuji...') });
    await indicator.present();
    await this.loginService.signOutAndReload();
  }

  private finalStep(): void {
    // Reads the signals that loadData has just set, so it has to run after them; on a failed load
    // it judges the sections kept from before.
    const languages = this.coursesByLanguages().length;
    // Stricter than the flag below: with no language group but one recent course, hasNoCourseAtAll
    // is true and the button still stays hidden.
    this.showLogoutButton.set(languages === 0 && this.recentlyStudiedCourses().length === 0);
    this.hasNoCourseAtAll.set(languages === 0);
    this.loading.set(false);
    if (this.hasNoCourseAtAll() && !this.autoExploreDone) {
      // Set before the timer starts, so another empty load within the 300 ms does not open the
      // catalogue twice. From then on this page makes no automatic move.
      this.autoExploreDone = true;
      setTimeout(() => {
        this.switchValue.set('explore');
        this.goToExplorePage().catch(() => undefined);
      }, TO_CATALOGUE_MS);
    }
  }

  /** "Nastala chyba" with the plain text of the failure; closing it pops the top page of this stack. */
  private async showLoadFailure(error: unknown): Promise<void> {
    const alert = await this.alertCtrl.create({
      header: translatePlaceholder('Nastala chyba'),
      message: apiErrorMessage(error, this.appConfig.debuggingMessages === true),
      cssClass: 'qo-error-alert',
      buttons: [translatePlaceholder('Zkusit znovu')],
    });
    await alert.present();
    await alert.onDidDismiss();
    // The page may have been removed while the alert was open; a pop would then take away a
    // different page.
    if (!this.destroyed) await this.navCtrl.pop();
  }

  /** Runs a star or remove action under a spinner; a failure shows the standard alert. */
  private async withIndicator(action: () => Promise<void>): Promise<void> {
    // The indicator is up before the action starts and goes away in finally, whether it succeeds
    // or fails. An error of the action is logged and shown here and does not reach the caller.
    const indicator = await this.loadingCtrl.create({});
    await indicator.present();
    try {
      await action();
    } catch (error) {
      logFailure('warn', 'The course marks could not be changed.', error);
      await this.showActionFailure(error);
    } finally {
      await indicator.dismiss();
    }
  }

  private async showActionFailure(error: unknown): Promise<void> {
    await this.errorAlerts.nukoraApiError(error, this.superNavCtrl.navCtrl);
  }
}

/** The account's courses of a "getCourses" reply. */
function shopCoursesOf(reply: unknown): ShopAccountCourse[] {
  // The shape of the reply is not taken for granted: null, a plain text or an object whose courses
  // are not an array all give an empty list, so the callers can go through the result without a
  // check.
  const courses = typeof reply === 'object' && reply !== null ? (reply as Record<string, unknown>)['courses'] : null;
  return Array.isArray(courses) ? (courses as ShopAccountCourse[]) : [];
}
