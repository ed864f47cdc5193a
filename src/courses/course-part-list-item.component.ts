import { ChangeDetectionStrategy, Component, DestroyRef, inject, input, output, signal } from '@angular/core';
import { IonSpinner } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { ProgressBarComponent } from '../app/progress-bar.component';
import type { ProgressBarColorScheme } from '../app/progress-bar.model';

/** How long a reported tap darkens the row. */
export const ROW_ACTIVATED_MS = 200;

/**
 * One row of the course screens: a chapter, a week or the bookmarks entry. A picture or an icon
 * with a badge, a small line above the title, the title, a progress bar with its label, the lock
 * and finished symbols, the ribbon of the part where the student stands, and an arrow or a spinner.
 * The host places it in an element of the role "list"; a clickable row is a button inside, named
 * by its texts.
 */
@Component({
  selector: 'qo-course-part-list-item',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonSpinner, ProgressBarComponent, TranslatePipe],
  host: { role: 'listitem' },
  template: `
    <div
      class="part-row"
      [class.part-row--current]="display() === 'current'"
      [class.part-row--disabled]="display() === 'disabled'"
      [class.part-row--lg]="paddingSize() === 'lg'"
      [class.part-row--borders]="displayBorders()"
      [class.part-row--activated]="activated()"
      [class.part-row--clickable]="clickable()"
      [attr.role]="clickable() ? 'button' : null"
      [attr.tabindex]="clickable() ? 0 : null"
      (click)="clickedItem()"
      (keydown.enter)="clickedItem()"
      (keydown.space)="$event.preventDefault(); clickedItem()"
    >
      @if (displayImages()) {
        <div class="part-picture">
          @if (image()) {
            <img class="part-image" [src]="image()" [alt]="name()" (load)="imageIsLoaded.set(true)" />
            <span class="part-image-cover" [class.part-image-cover--loaded]="imageIsLoaded()" aria-hidden="true"></span>
          } @else if (icon()) {
            <img class="part-icon" [src]="icon()" alt="" />
            @if (iconBadge() !== '') {
              <span class="part-icon-badge">{{ iconBadge() }}</span>
            }
          } @else {
            <span class="part-image-placeholder" aria-hidden="true"></span>
          }
        </div>
      }
      <div class="part-main">
        @if (aboveTitle()) {
          <div class="part-above-title">{{ aboveTitle() }}</div>
        }
        <div class="part-name">{{ name() }}</div>
        @if (displayProgress()) {
          <div class="part-progress">
            <qo-progress-bar
              [value]="progressValue()"
              [colorScheme]="progressBarColorScheme()"
              [textLabel]="progressLabel() || name()"
            ></qo-progress-bar>
            @if (progressLabel()) {
              <span class="part-progress-label">{{ progressLabel() }}</span>
            }
          </div>
        }
      </div>
      @if (locked() || finished()) {
        <!-- The symbols only divert a tap on a locked row; the row itself takes the keyboard. -->
        <!-- eslint-disable-next-line @angular-eslint/template/click-events-have-key-events, @angular-eslint/template/interactive-supports-focus -->
        <div class="part-symbols" (click)="clickedLockIcon($event)">
          @if (locked()) {
            <img src="assets/imgs/shop/chapter-lock.svg" [alt]="'Zamčeno' | translate" width="24" height="24" />
          }
          @if (finished()) {
            <img src="assets/imgs/shop/complete.svg" [alt]="'Dokončeno!' | translate" width="24" height="24" />
          }
        </div>
      }
      <div class="part-arrow">
        @if (displaySpinner()) {
          <ion-spinner name="crescent" aria-hidden="true"></ion-spinner>
        } @else if (clickable()) {
          <img src="assets/imgs/shop/chevron-right.svg" alt="" width="16" height="16" />
        }
      </div>
      @if (ribbon()) {
        <img class="part-ribbon" src="assets/imgs/shop/ribbon.svg" [alt]="'Právě studujete' | translate" />
      }
    </div>
  `,
})
export class CoursePartListItemComponent {
  private readonly destroyRef = inject(DestroyRef);

  readonly name = input('');
  readonly aboveTitle = input('');
  readonly displayImages = input(false);
  /** The full address of a round picture. */
  readonly image = input('');
  /** The address of an icon, used when there is no picture. */
  readonly icon = input('');
  /** The text of the icon's badge; only the empty text hides it. */
  readonly iconBadge = input('');
  readonly displayProgress = input(false);
  readonly progressValue = input(0);
  readonly progressBarColorScheme = input<ProgressBarColorScheme | null>(null);
  readonly progressLabel = input('');
  readonly finished = input(false);
  readonly ribbon = input(false);
  readonly locked = input(false);
  /** "current", "disabled" or the empty text. */
  readonly display = input('');
  /** "lg" for a tall row, the empty text for a normal one. */
  readonly paddingSize = input('');
  /** What `clicked` reports. */
  readonly object = input<unknown>(null);
  readonly clickable = input(true);
  readonly displayBorders = input(true);
  readonly displaySpinner = input(false);

  readonly clicked = output<unknown>();
  readonly clickedLock = output<void>();

  /** The picture has loaded; it stays set. */
  readonly imageIsLoaded = signal(false);
  /** A reported tap darkens the row for a moment. */
  readonly activated = signal(false);

  private activatedTimer: ReturnType<typeof setTimeout> | null = null;

  constructor() {
    this.destroyRef.onDestroy(() => {
      if (this.activatedTimer) clearTimeout(this.activatedTimer);
    });
  }

  /** A tap on the row: `clicked` when clickable, else `clickedLock` when locked. */
  clickedItem(): void {
    if (this.clickable()) {
      if (!this.activated()) {
        this.activated.set(true);
        this.activatedTimer = setTimeout(() => {
          this.activatedTimer = null;
          this.activated.set(false);
        }, ROW_ACTIVATED_MS);
      }
      this.clicked.emit(this.object());
    } else if (this.locked()) {
      this.clickedLock.emit();
    }
  }

  /** A tap on the symbols: on a locked row only `clickedLock`; otherwise it counts for the row. */
  clickedLockIcon(event: Event): void {
    if (!this.locked()) return;
    event.stopPropagation();
    this.clickedLock.emit();
  }
}
