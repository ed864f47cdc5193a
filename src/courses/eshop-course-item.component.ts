import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { IonIcon } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { ProgressBarComponent } from '../app/progress-bar.component';
import { registerCourseIcons } from './course-icons';
import { CourseProgressColorScheme } from './course-progress-color-scheme';
import type { ShopCourseItem } from './shop-course-item';

/** The label of a tile's foot: both kinds of button read "Studovat", in green. */
export function tileLabel(item: ShopCourseItem): { key: string; class: string } | null {
  if (item.button === 'study' || item.button === 'activate') {
    return { key: 'shop-button-study', class: 'button-small--green' };
  }
  return null;
}

/**
 * One course tile: the picture, the name, the progress or the label, the ribbon of the active
 * course and the star and dots buttons. The tile is one button whose tap (a click that reaches the
 * tile's element) is the holder's to hear; the star and dots buttons keep their taps.
 */
@Component({
  selector: 'qo-eshop-course-item',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon, TranslatePipe, ProgressBarComponent],
  template: `
    @let tile = item();
    <button type="button" class="course-tile">
      <img class="course-tile-picture" [src]="tile.imageSrc" [alt]="tile.name" />
      @if (tile.isWithRibbon) {
        <img class="course-tile-ribbon" src="assets/imgs/shop/ribbon.svg" [alt]="'Právě studujete' | translate" />
      }
      <div class="course-tile-name">{{ tile.name }}</div>
      @if (tile.displayProgress) {
        <qo-progress-bar
          [value]="tile.progress ?? 0"
          [colorScheme]="colorScheme"
          [textLabel]="tile.name"
        ></qo-progress-bar>
      }
      @if (label(); as label) {
        <span class="course-tile-label" [class]="label.class">{{ label.key | translate }}</span>
      }
    </button>
    @if (tile.displayFavoriteStar || tile.displayDotsMenu) {
      <div class="course-tile-buttons">
        @if (tile.displayFavoriteStar) {
          <button
            type="button"
            class="course-tile-star"
            [attr.aria-label]="'Oblíbený kurz' | translate"
            [attr.aria-pressed]="tile.isStarred"
            (click)="$event.stopPropagation(); clickStar.emit(tile)"
          >
            @if (tile.isStarred) {
              <img src="assets/imgs/star-active.svg" [alt]="'Oblíbený kurz' | translate" width="20" height="20" />
            } @else {
              <ion-icon name="qoicons-star" aria-hidden="true"></ion-icon>
            }
          </button>
        }
        @if (tile.displayDotsMenu) {
          <button
            type="button"
            class="course-tile-dots"
            [attr.aria-label]="'Možnosti kurzu' | translate"
            (click)="$event.stopPropagation(); clickDotsMenu.emit(tile)"
          >
            <ion-icon name="qoicons-dots" aria-hidden="true"></ion-icon>
          </button>
        }
      </div>
    }
  `,
})
export class EshopCourseItemComponent {
  readonly item = input.required<ShopCourseItem>();
  readonly clickStar = output<ShopCourseItem>();
  readonly clickDotsMenu = output<ShopCourseItem>();

  readonly label = computed(() => tileLabel(this.item()));
  readonly colorScheme = new CourseProgressColorScheme();

  constructor() {
    registerCourseIcons();
  }
}
