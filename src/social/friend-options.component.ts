import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonIcon } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { personAdd, personRemove } from 'ionicons/icons';
import { defineSocialElements } from './social-elements';

defineSocialElements();

/**
 * The swipe button of a user's row in a board or a friend list: "stop following" for a followed
 * user, "follow" for any other. A tap closes the row's buttons, then reports the new wish; the page
 * that owns the row makes the change.
 */
@Component({
  // Drawn into the row's own options element, so that the swipe row keeps the markup the framework expects.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'ion-item-options[qoFriendOptions]',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [IonIcon, TranslatePipe],
  host: { side: 'start' },
  template: `
    @if (following()) {
      <ion-item-option color="incorrect" (click)="clicked($event, false)">
        <ion-icon slot="start" class="qoicons-user-minus" name="person-remove" aria-hidden="true"></ion-icon>
        {{ 'Odebrat z přátel' | translate }}
      </ion-item-option>
    } @else {
      <ion-item-option color="correct" (click)="clicked($event, true)">
        <ion-icon slot="start" class="qoicons-user-plus" name="person-add" aria-hidden="true"></ion-icon>
        {{ 'Do přátel' | translate }}
      </ion-item-option>
    }
  `,
})
export class FriendOptionsComponent {
  /** The student follows the row's user. */
  readonly following = input.required<boolean>();
  /** True to follow the user, false to stop following. */
  readonly followChanged = output<boolean>();

  constructor() {
    addIcons({ personAdd, personRemove });
  }

  clicked(event: Event, follow: boolean): void {
    void (event.target as HTMLElement | null)?.closest('ion-item-sliding')?.close();
    this.followChanged.emit(follow);
  }
}
