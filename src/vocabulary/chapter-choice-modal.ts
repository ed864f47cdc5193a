import { Directive, inject, input, type OnInit } from '@angular/core';
import { ModalController } from '@ionic/angular';
import { StatusBarService } from '../app/status-bar.service';
import { CurrentCourseService } from '../core/current-course.service';
import { logFailure } from '../core/failure-log';
import { VocabularyFilter } from './vocabulary-filter.model';
import { registerVocabularyListIcons } from './vocabulary-list-icons';

/**
 * What the filters modal and the export modal share around their chapter choice: the dark status
 * bar over the light toolbar while they show (light again once they close), the active course, whose
 * absence closes them at once, and the closing with a result.
 */
@Directive()
export abstract class ChapterChoiceModal<Result> implements OnInit {
  /** The filter the modal starts from; each modal says what it does without one. */
  readonly filter = input<VocabularyFilter | null>(null);

  readonly course = inject(CurrentCourseService).course;

  private readonly modalCtrl = inject(ModalController);
  private readonly statusBar = inject(StatusBarService);

  constructor() {
    registerVocabularyListIcons();
    this.statusBar.styleDefault().catch(() => undefined);
  }

  ngOnInit(): void {
    this.startFrom(this.filter());
    if (!this.course) setTimeout(() => this.dismiss(), 0);
  }

  /** Closes without a choice. */
  abstract dismiss(): void;

  /** Takes the given filter (or none) as the start of the choice. */
  protected abstract startFrom(given: VocabularyFilter | null): void;

  protected close(result: Result): void {
    this.statusBar.styleLightContent().catch(() => undefined);
    this.modalCtrl
      .dismiss(result)
      .catch((error: unknown) => logFailure('warn', 'The modal could not be closed.', error));
  }
}
