/*
 * Shows a heading and a plain list of names taken straight from two inputs. Two computed values
 * turn missing input into something the template can draw, so the page needs no service, hook or
 * handler.
 */
import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { IonBackButton, IonButtons, IonContent, IonHeader, IonItem, IonTitle, IonToolbar } from '@ionic/angular';

import { defineSocialElements } from './social-elements';

// Runs when the module loads, so ion-list is registered before the template uses it; the other
// elements come through the component's imports.
defineSocialElements();

/** A course of another user, as the public profile hands it over. */
export interface UserCourse {
  name?: unknown;
}

/** The names of another user's courses, handed over by the public profile; it loads nothing. */
@Component({
  selector: 'qo-page-user-courses-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonItem],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-back-button></ion-back-button>
        </ion-buttons>
        <ion-title>{{ userName() }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-list lines="none" class="user-courses">
        @for (course of courses(); track $index) {
          <ion-item>{{ course.name }}</ion-item>
        }
      </ion-list>
    </ion-content>
  `,
})
export class UserCoursesListPage {
  readonly items = input<readonly UserCourse[] | null | undefined>(undefined);
  readonly name = input<string | null | undefined>(undefined);

  /**
   * Anything but an array gives an empty list. The cast is needed because the check does not
   * narrow the second call of items().
   */
  readonly courses = computed(() => (Array.isArray(this.items()) ? (this.items() as readonly UserCourse[]) : []));
  readonly userName = computed(() => this.name() ?? '');
}
