/*
 * Draws course tiles in wrapping rows and decides how many of them appear. The host's inputs and
 * the grid's own expanded signal run through gridView into the view signal, which sets both the
 * slice of tiles and the links under them. A click on a link flips the grid's own state and
 * reports the state it reached, so a host can keep a matching one and feed it back through
 * alwaysExpanded. Clicks on tiles, stars and dots menus are passed up with their item, and the
 * grid alters no course.
 */
import { ChangeDetectionStrategy, Component, computed, effect, input, output, signal, untracked } from '@angular/core';
import { IonIcon } from '@ionic/angular';
import { registerCourseIcons } from './course-icons';
import { EshopCourseItemComponent } from './eshop-course-item.component';
import type { ShopCourseItem } from './shop-course-item';

/** Which tiles a grid draws and which of its links it shows. */
export function gridView(
  count: number,
  maxItemsDisplayed: number,
  expanded: boolean,
  alwaysExpanded: boolean,
  showMoreText: string,
  showLessText: string,
): { shown: number; showMore: boolean; showLess: boolean } {
  // A limit of 0 means no limit, and a count equal to the limit is not cut: with a limit of 4,
  // four tiles are shown whole, while five give shown 4.
  const cuttable = maxItemsDisplayed !== 0 && count > maxItemsDisplayed;
  const open = expanded || alwaysExpanded;
  // An empty link text hides the link but does not lift the cut, so a host that sets only a limit
  // gets a short list that cannot be opened from inside the grid.
  return {
    shown: cuttable && !open ? maxItemsDisplayed : count,
    showMore: cuttable && !open && showMoreText !== '',
    showLess: cuttable && open && showLessText !== '',
  };
}

/** Course tiles in wrapping rows, optionally cut with a show-more link and closed by an add tile. */
@Component({
  selector: 'qo-eshop-courses-grid',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon, EshopCourseItemComponent],
  template: `
    <div class="courses-grid">
      @for (tile of itemsToDisplay(); track tile.id) {
        <qo-eshop-course-item
          class="courses-grid-cell"
          [item]="tile"
          (click)="clickedItem.emit(tile)"
          (clickStar)="clickedStar.emit($event)"
          (clickDotsMenu)="clickedDotsMenu.emit($event)"
        ></qo-eshop-course-item>
      }
      @if (additionalItemText()) {
        <button type="button" class="courses-grid-cell courses-grid-add" (click)="clickedAdditionalItem.emit()">
          <span class="courses-grid-add-plus" aria-hidden="true">+</span>
          <span>{{ additionalItemText() }}</span>
        </button>
      }
      <span class="courses-grid-cell courses-grid-filler"></span>
      <span class="courses-grid-cell courses-grid-filler"></span>
      <span class="courses-grid-cell courses-grid-filler"></span>
    </div>
    @if (view().showMore) {
      <button type="button" class="courses-grid-link" (click)="toggle()">
        <ion-icon name="add-circle" aria-hidden="true"></ion-icon>{{ showMoreText() }}
      </button>
    }
    @if (view().showLess) {
      <button type="button" class="courses-grid-link" (click)="toggle()">
        <ion-icon name="remove-circle" aria-hidden="true"></ion-icon>{{ showLessText() }}
      </button>
    }
  `,
})
export class EshopCoursesGridComponent {
  readonly items = input<readonly ShopCourseItem[]>([]);
  readonly maxItemsDisplayed = input(0);
  readonly showMoreText = input('');
  readonly showLessText = input('');
  readonly alwaysExpanded = input(false);
  readonly additionalItemText = input('');

  readonly clickedItem = output<ShopCourseItem>();
  readonly clickedStar = output<ShopCourseItem>();
  readonly clickedDotsMenu = output<ShopCourseItem>();
  readonly clickedAdditionalItem = output<void>();
  readonly clickedShowMore = output<void>();
  readonly clickedShowLess = output<void>();

  /** The grid's own "show all" state. */
  readonly expanded = signal(false);

  readonly view = computed(() =>
    gridView(
      this.items().length,
      this.maxItemsDisplayed(),
      this.expanded(),
      this.alwaysExpanded(),
      this.showMoreText(),
      this.showLessText(),
    ),
  );
  readonly itemsToDisplay = computed(() => this.items().slice(0, this.view().shown));

  constructor() {
    registerCourseIcons();
    // The host collapses the grid by turning its own "show all" state off.
    let previous = false;
    // Only alwaysExpanded is tracked. On the first run previous is false, so nothing is reset; a
    // later change from true to false clears what was opened inside the grid, which would
    // otherwise stay open after the host had collapsed it.
    effect(() => {
      const always = this.alwaysExpanded();
      if (previous && !always) untracked(() => this.expanded.set(false));
      previous = always;
    });
  }

  toggle(): void {
    const expanded = !this.expanded();
    // The state is set before the event goes out, so a host that reacts at once already reads the
    // new value.
    this.expanded.set(expanded);
    if (expanded) this.clickedShowMore.emit();
    else this.clickedShowLess.emit();
  }
}
