import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';

/** A section heading with an optional icon before it and an optional see-more link at its end. */
@Component({
  selector: 'qo-eshop-text-heading',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="eshop-text-heading">
      @if (icon()) {
        <img class="eshop-text-heading-icon" [src]="icon()" [alt]="text()" width="24" height="24" />
      }
      <h2 class="eshop-text-heading-text">{{ text() }}</h2>
      @if (seeMoreText()) {
        <button type="button" class="eshop-text-heading-more" (click)="clickedSeeMore.emit()">
          {{ seeMoreText() }}
        </button>
      }
    </div>
  `,
})
export class EshopTextHeadingComponent {
  /** The heading, as it is shown; also the icon's alternative text. */
  readonly text = input('');
  /** The address of a 24 px picture before the heading. */
  readonly icon = input('');
  /** The text of the link at the end of the line; empty hides the link. */
  readonly seeMoreText = input('');
  readonly clickedSeeMore = output<void>();
}
