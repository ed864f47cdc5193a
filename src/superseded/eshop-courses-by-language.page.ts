/*
 * Declares a catalogue page for one language whose constructor throws, so no instance is ever
 * handed out. The methods spell out how its list is built: `prepareDisplayedItems` filters
 * `input.courses` by the typed text into `displayedItems`, on entry and after a change in the
 * search bar, and the grid reads that signal. A tapped tile goes to `openCourse`, which pushes the
 * course page.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import {
  IonBackButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonNav,
  IonSearchbar,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { EshopCoursesGridComponent } from '../courses/eshop-courses-grid.component';
import type { ShopCourseItem } from '../courses/shop-course-item';
import { PAGE_REGISTRY } from '../core/navigation';
import { filterCoursesByName } from './retired-catalogue.model';

/** The message the retired page fails with when something tries to make it. */
export const NOT_USED_ANYMORE = 'Not used anymore.';

/** The search bar shows only above this many courses. */
const SEARCH_ABOVE = 4;

/**
 * The courses of the catalogue for one language. Retired: making it fails at once, so it never
 * shows. Were it shown, its filter would match names as plain text, never as a pattern.
 */
@Component({
  selector: 'qo-eshop-courses-by-language',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    FormsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonSearchbar,
    TranslatePipe,
    EshopCoursesGridComponent,
  ],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-back-button></ion-back-button>
        </ion-buttons>
        <ion-title>{{ languageName() }}</ion-title>
      </ion-toolbar>
      @if (input.courses.length > searchAbove) {
        <ion-toolbar>
          <ion-searchbar
            [cancelButtonText]="'Zrušit' | translate"
            [placeholder]="'shop-search-courses-by-language' | translate"
            [debounce]="300"
            showCancelButton="always"
            [ngModel]="textFilter()"
            (ngModelChange)="textFilter.set($event ?? '')"
            (ionInput)="textFilterChanged()"
            (ionCancel)="textFilterChanged()"
          ></ion-searchbar>
        </ion-toolbar>
      }
    </ion-header>
    <ion-content>
      <qo-eshop-courses-grid [items]="displayedItems()" (clickedItem)="openCourse($event)"></qo-eshop-courses-grid>
    </ion-content>
  `,
})
export class EshopCoursesByLanguagePage {
  private readonly navCtrl = inject(IonNav);
  private readonly pageRegistry = inject(PAGE_REGISTRY);

  readonly languageName = signal('');
  readonly textFilter = signal('');
  readonly displayedItems = signal<ShopCourseItem[]>([]);
  /**
   * A plain object, not a signal, so a new course list reaches `displayedItems` only through
   * another `prepareDisplayedItems()` call.
   */
  readonly input: { courses: ShopCourseItem[] } = { courses: [] };
  /**
   * Templates reach class members, not module constants. With the limit at 4, four courses show no
   * search bar and five do.
   */
  readonly searchAbove = SEARCH_ABOVE;

  constructor() {
    // Field initialisers run before the constructor body, so the `inject()` calls above come
    // first. If one of them fails, its own error appears instead of this message.
    throw new Error(NOT_USED_ANYMORE);
  }

  ionViewWillEnter(): void {
    this.prepareDisplayedItems();
  }

  textFilterChanged(): void {
    this.prepareDisplayedItems();
  }

  prepareDisplayedItems(): void {
    // Filters the full list each time, not the last result, so shortening the text brings courses
    // back.
    this.displayedItems.set(filterCoursesByName(this.input.courses, this.textFilter()));
  }

  async openCourse(item: ShopCourseItem): Promise<void> {
    // The page class is looked up by name at the tap and awaited before the push.
    await this.navCtrl.push(await this.pageRegistry.resolve('qo-course-home-mk2'), { id: item.id });
  }
}
