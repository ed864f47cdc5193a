/*
 * Shows one course category whose groups come ready in the `category` input, from a promise in it,
 * or both. `ngOnInit` puts ready groups in place at once and, if there is a `coursesLoader`,
 * `loadCourses` replaces them when it resolves. Tapping see-more marks the group in
 * `expandedCategories`, which the template turns into the grid's `alwaysExpanded`. Tapping a tile
 * pushes the course page, by way of an id conversion when the tile has a product id but no course
 * id.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, input, signal } from '@angular/core';
import {
  IonBackButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonNav,
  IonSpinner,
  IonTitle,
  IonToolbar,
  LoadingController,
} from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { EshopCoursesGridComponent } from '../courses/eshop-courses-grid.component';
import { EshopTextHeadingComponent } from '../courses/eshop-text-heading.component';
import type { ShopCourseItem } from '../courses/shop-course-item';
import { ErrorAlerts } from '../core/error-alerts.service';
import { EshopApi } from '../core/eshop-api.service';
import { logFailure } from '../core/failure-log';
import { PAGE_REGISTRY } from '../core/navigation';
import { translatePlaceholder } from '../core/translate.utils';
import {
  CourseCategoryData,
  CourseCategoryGroup,
  GROUP_TILES_SHOWN,
  groupHasSeeMore,
  groupShowMoreText,
} from './retired-catalogue.model';

const COURSE_PAGE = 'qo-course-home-mk2';

/** A number that is set: not empty, not 0. */
function isSet(value: unknown): boolean {
  // The `undefined` test is needed because `Number(undefined)` is NaN, which differs from 0. Both
  // 0 and '0' count as not set, while a non-numeric text such as 'abc' also becomes NaN and counts
  // as set.
  return value !== undefined && value !== null && value !== '' && Number(value) !== 0;
}

/**
 * One category of the early catalogue: its title, subtitle and picture, and its courses in groups
 * of at most six tiles until a group's see-more button is tapped.
 */
@Component({
  selector: 'qo-eshop-courses-category',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonSpinner,
    TranslatePipe,
    EshopTextHeadingComponent,
    EshopCoursesGridComponent,
  ],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-back-button [text]="'Zpět' | translate"></ion-back-button>
        </ion-buttons>
        <ion-title>
          <span class="category-title">{{ category()?.title }}</span>
          @if (category()?.subtitle) {
            <span class="category-subtitle">{{ category()?.subtitle }}</span>
          }
        </ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      @if (category(); as data) {
        @if (data.image) {
          <img class="category-picture" [src]="data.image" [alt]="data.title" />
        }
        @if (loadingData()) {
          <div class="category-loading" role="status">
            <ion-spinner [attr.aria-label]="'Načítám...' | translate"></ion-spinner>
          </div>
        }
        @for (group of groups(); track group.id) {
          @let expanded = !!expandedCategories()[group.id];
          <section class="category-group">
            <qo-eshop-text-heading
              [text]="group.groupName"
              [icon]="group.image ?? ''"
              [seeMoreText]="hasSeeMore(group, expanded) ? 'Zobrazit více' : ''"
              (clickedSeeMore)="expand(group)"
            ></qo-eshop-text-heading>
            <qo-eshop-courses-grid
              [items]="group.courses"
              [maxItemsDisplayed]="tilesShown"
              [alwaysExpanded]="expanded"
              [showMoreText]="showMoreText(group)"
              (clickedItem)="clickedCourse($event)"
            ></qo-eshop-courses-grid>
          </section>
        }
      }
    </ion-content>
  `,
})
export class EshopCoursesCategoryPage implements OnInit {
  private readonly navCtrl = inject(IonNav);
  private readonly eshopApi = inject(EshopApi);
  private readonly errorAlerts = inject(ErrorAlerts);
  private readonly loadingCtrl = inject(LoadingController);
  private readonly pageRegistry = inject(PAGE_REGISTRY);

  readonly category = input<CourseCategoryData | null | undefined>(null);
  readonly groups = signal<CourseCategoryGroup[]>([]);
  /**
   * Keyed by group id; a group without an entry counts as collapsed.
   */
  readonly expandedCategories = signal<Record<string | number, boolean>>({});
  readonly loadingData = signal(false);
  readonly tilesShown = GROUP_TILES_SHOWN;

  ngOnInit(): void {
    // Read here because a bound signal input has no value yet in the constructor.
    const category = this.category();
    if (!category) {
      logFailure('log', 'Missing navparam category', { category });
      this.navCtrl.pop().catch((error: unknown) => logFailure('warn', 'The category page could not be closed.', error));
      return;
    }
    // These groups show while a loader is still pending. Anything but an array becomes an empty
    // list, which the template can loop over.
    this.groups.set(Array.isArray(category.coursesInCategories) ? category.coursesInCategories : []);
    // Not awaited, as `loadCourses` catches a failing loader itself.
    if (category.coursesLoader) void this.loadCourses(category.coursesLoader);
  }

  hasSeeMore(group: CourseCategoryGroup, expanded: boolean): boolean {
    return groupHasSeeMore(group, expanded);
  }

  showMoreText(group: CourseCategoryGroup): string {
    return groupShowMoreText(group, translatePlaceholder('Všechny '));
  }

  expand(group: CourseCategoryGroup): void {
    // A new object is needed: the signal compares by identity, so a change inside the old one
    // would not redraw the view. The spread keeps the other groups expanded.
    this.expandedCategories.update((expanded) => ({ ...expanded, [group.id]: true }));
  }

  /** A tile opens its course; one known only by its product is looked up first. */
  async clickedCourse(item: ShopCourseItem): Promise<void> {
    // The course id wins even when a product id is there too, which saves the lookup.
    if (isSet(item.id)) {
      await this.openCourse(item.id);
      return;
    }
    // A tile with neither id does nothing when tapped.
    if (!isSet(item.productId)) return;
    const loading = await this.loadingCtrl.create({});
    await loading.present();
    try {
      const courseId = await this.eshopApi.convertId(String(item.productId), 'product', 'course');
      // Closed before the push, so that the overlay does not lie over the course page.
      await loading.dismiss();
      await this.openCourse(courseId);
    } catch (error) {
      // The overlay has to go on failure too, before the alert appears.
      await loading.dismiss();
      logFailure('warn', 'The course of the product could not be found.', error);
      await this.errorAlerts.nukoraApiError(error, this.navCtrl);
    }
  }

  private async openCourse(id: number): Promise<void> {
    await this.navCtrl.push(await this.pageRegistry.resolve(COURSE_PAGE), { id });
  }

  private async loadCourses(loader: Promise<CourseCategoryGroup[]>): Promise<void> {
    this.loadingData.set(true);
    try {
      const groups = await loader;
      // Replaces the groups from `ngOnInit` and does not append to them; a result that is no array
      // empties the list. A failing loader leaves the earlier groups standing.
      this.groups.set(Array.isArray(groups) ? groups : []);
    } catch (error) {
      await this.errorAlerts.nukoraApiError(error, this.navCtrl);
    } finally {
      // Runs after either outcome. After a failure the alert call is awaited first, so the spinner
      // stays until that call settles.
      this.loadingData.set(false);
    }
  }
}
