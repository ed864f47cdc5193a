import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonItem,
  IonList,
  IonTitle,
  IonToggle,
  IonToolbar,
} from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { VocabularyFilter } from './vocabulary-filter.model';
import { VocabularyFilterChaptersComponent } from './vocabulary-filter-chapters.component';
import { ChapterChoiceModal } from './chapter-choice-modal';

/** What the filters modal closes with: the filter to apply, or null for none. */
export interface FiltersModalResult {
  filter: VocabularyFilter | null;
}

/**
 * The filter of the vocabulary list: chapters and their weeks, the level range and two switches.
 * It edits the filter it was given and closes with it; it calls no backend.
 */
@Component({
  selector: 'qo-filters-modal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonContent,
    IonList,
    IonItem,
    IonToggle,
    IonIcon,
    TranslatePipe,
    VocabularyFilterChaptersComponent,
  ],
  // The toolbar is laid out as the export modal's, with its own title and action. It stays in this
  // template: Ionic lays out a modal's ion-header and ion-content as direct children of its page,
  // so a shared header component would put its own element between them.
  template: `
    <ion-header>
      <ion-toolbar color="light">
        <ion-buttons slot="start">
          <ion-button (click)="dismiss()">{{ 'Zavřít' | translate }}</ion-button>
        </ion-buttons>
        <ion-title>{{ 'Filtrovat slovíčka' | translate }}</ion-title>
        <ion-buttons slot="end">
          <ion-button class="filters-modal__submit" (click)="submit()"
            ><strong>{{ 'Filtrovat!' | translate }}</strong></ion-button
          >
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <qo-vocabulary-filter-chapters [filter]="edited()" [course]="course" />
      <ion-list class="filters-modal__switches">
        <ion-item>
          <ion-toggle
            [checked]="edited().withoutExcluded"
            (ionChange)="edited().withoutExcluded = $event.detail.checked"
          >
            {{ 'Vyloučit vyřazená slovíčka' | translate }}
          </ion-toggle>
        </ion-item>
        <ion-item>
          <ion-toggle [checked]="edited().onlyFavorites" (ionChange)="edited().onlyFavorites = $event.detail.checked">
            {{ 'Pouze oblíbená slovíčka' | translate }}
          </ion-toggle>
        </ion-item>
      </ion-list>
      <ion-button expand="block" class="filters-modal__submit-wide" (click)="submit()">
        <ion-icon slot="start" name="qoicons-filter" aria-hidden="true"></ion-icon>
        {{ 'Filtrovat slovíčka' | translate }}
      </ion-button>
      @if (allowResetButton) {
        <ion-button expand="block" fill="clear" class="filters-modal__reset" (click)="resetButtonPressed()">
          {{ 'Vypnout filtr' | translate }}
        </ion-button>
      }
    </ion-content>
  `,
})
export class FiltersModalComponent extends ChapterChoiceModal<FiltersModalResult> {
  /** The filter being edited: the given one, else a default one. */
  readonly edited = signal(new VocabularyFilter());
  allowResetButton = false;

  /** The filter to edit is a copy of the list's; a default one when none is given. */
  protected startFrom(given: VocabularyFilter | null): void {
    this.edited.set(given instanceof VocabularyFilter ? given : VocabularyFilter.createFrom(given));
    this.allowResetButton = this.edited().isActive();
  }

  dismiss(): void {
    this.close({ filter: null });
  }

  submit(): void {
    this.close({ filter: this.edited() });
  }

  resetButtonPressed(): void {
    this.edited.set(new VocabularyFilter());
    this.submit();
  }
}
