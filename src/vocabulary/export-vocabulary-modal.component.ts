import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { VocabularyPdfLayout, type WordLevel } from '../core/vocabulary.model';
import { VocabularyFilter } from './vocabulary-filter.model';
import { VocabularyFilterChaptersComponent } from './vocabulary-filter-chapters.component';
import { ChapterChoiceModal } from './chapter-choice-modal';

/** The choice of the export modal. */
export interface VocabularyExportRequest {
  mode: VocabularyPdfLayout;
  fromLevel: WordLevel;
  toLevel: WordLevel;
  chapterId: number[];
  weeksOfChapter: Record<string, number[]>;
}

/**
 * The choice of the words to export as a PDF: chapters with their weeks, the level range and the
 * layout. It closes with the request, or with null; it calls no backend.
 */
@Component({
  selector: 'qo-export-vocabulary-modal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonContent,
    IonIcon,
    TranslatePipe,
    VocabularyFilterChaptersComponent,
  ],
  // The toolbar is laid out as the filters modal's, with its own title and action. It stays in this
  // template: Ionic lays out a modal's ion-header and ion-content as direct children of its page,
  // so a shared header component would put its own element between them.
  template: `
    <ion-header>
      <ion-toolbar color="light">
        <ion-buttons slot="start">
          <ion-button (click)="dismiss()">{{ 'Zavřít' | translate }}</ion-button>
        </ion-buttons>
        <ion-title>{{ 'export-vocabulary-title' | translate }}</ion-title>
        <ion-buttons slot="end">
          <ion-button class="export-modal__submit" (click)="submit()"
            ><strong>{{ 'vocabulary-lesson-download-button' | translate }}</strong></ion-button
          >
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <qo-vocabulary-filter-chapters [filter]="choice" [course]="course" />
      <h2 class="vocabulary-filter__heading">{{ 'export-vocabulary-download-as' | translate }}</h2>
      <div
        class="export-modal__tiles"
        role="radiogroup"
        [attr.aria-label]="'export-vocabulary-download-as' | translate"
      >
        @for (tile of tiles; track tile.mode) {
          <button
            type="button"
            role="radio"
            class="export-modal__tile"
            [class.export-modal__tile--active]="exportMode() === tile.mode"
            [attr.aria-checked]="exportMode() === tile.mode"
            [attr.data-layout]="tile.mode"
            (click)="setExportMode(tile.mode)"
          >
            <ion-icon [name]="tile.icon" aria-hidden="true"></ion-icon>
            <span class="export-modal__tile-label">{{ tile.label | translate }}</span>
            @if (exportMode() === tile.mode) {
              <ion-icon class="export-modal__tile-check" name="checkmark" aria-hidden="true"></ion-icon>
            }
          </button>
        }
      </div>
      <ion-button expand="block" class="export-modal__submit-wide" (click)="submit()">
        {{ 'export-vocabulary-title' | translate }}
        <ion-icon slot="end" name="qoicons-download" aria-hidden="true"></ion-icon>
      </ion-button>
    </ion-content>
  `,
})
export class ExportVocabularyModalComponent extends ChapterChoiceModal<VocabularyExportRequest | null> {
  /** The working record of the choice. */
  choice = new VocabularyFilter();
  readonly exportMode = signal(VocabularyPdfLayout.list);
  readonly VocabularyGenerateTypesEnum = VocabularyPdfLayout;
  readonly tiles = [
    { mode: VocabularyPdfLayout.list, icon: 'qoicons-select', label: 'export-vocabulary-download-as-list' },
    { mode: VocabularyPdfLayout.cards, icon: 'qoicons-practice', label: 'export-vocabulary-download-as-cards' },
  ] as const;

  /** A starting choice; the vocabulary page gives none, so every export starts from the whole course. */
  protected startFrom(given: VocabularyFilter | null): void {
    if (given) this.choice = given instanceof VocabularyFilter ? given : VocabularyFilter.createFrom(given);
  }

  setExportMode(mode: VocabularyPdfLayout): void {
    this.exportMode.set(mode);
  }

  dismiss(): void {
    this.close(null);
  }

  submit(): void {
    const chapters = this.choice.chapterId.map(Number);
    const weeksOfChapter: Record<string, number[]> = {};
    for (const chapter of chapters) {
      const weeks = this.choice.weeksOfChapter[String(chapter)];
      if (Array.isArray(weeks)) weeksOfChapter[String(chapter)] = weeks.map(Number);
    }
    this.close({
      mode: this.exportMode(),
      fromLevel: this.choice.fromLevel,
      toLevel: this.choice.toLevel,
      chapterId: chapters,
      weeksOfChapter,
    });
  }
}
