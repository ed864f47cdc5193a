/*
 * Lays the host's course tiles out in a single sideways row and passes a click up with its item;
 * tiles are tracked by id, so a reordered list moves them instead of rebuilding them, and unlike
 * the grid the row is not cut.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { EshopCourseItemComponent } from './eshop-course-item.component';
import type { ShopCourseItem } from './shop-course-item';

/** Course tiles in one row that scrolls sideways. */
@Component({
  selector: 'qo-eshop-courses-slider',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [EshopCourseItemComponent],
  template: `
    <div class="courses-slider" [class.courses-slider--xl]="size() === 'xl'">
      @for (tile of items(); track tile.id) {
        <qo-eshop-course-item
          class="courses-slider-cell"
          [item]="tile"
          (click)="clickedItem.emit(tile)"
        ></qo-eshop-course-item>
      }
    </div>
  `,
})
export class EshopCoursesSliderComponent {
  readonly items = input<readonly ShopCourseItem[]>([]);
  /** "xl" draws wider tiles. */
  readonly size = input('');
  readonly clickedItem = output<ShopCourseItem>();
}
