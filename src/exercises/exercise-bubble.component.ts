import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { TranslatePipe } from '@ngx-translate/core';
import { of, switchMap } from 'rxjs';
import { toObservable } from '@angular/core/rxjs-interop';
import { ToleranceService } from '../core/tolerance.service';
import type { LessonContent } from '../lesson/base-lesson.component';
import { LessonHtmlPipe } from '../lesson/lesson-html.pipe';
import type { LessonPageController, RelevantToleranceTypes } from '../lesson/lesson-page.controller';

/** The kinds of difference, in the order the bubble names them, with their texts. */
const DIFFERENCE_TEXTS: readonly [keyof RelevantToleranceTypes, string][] = [
  ['diacritics', 'diakritika'],
  ['punctuation', 'interpunkce'],
  ['capitalization', 'velká a malá písmena'],
];

/**
 * The task of the lesson above its component: the task text, the text in the second language, a
 * note of the exercise and the kinds of difference in the answers that count as mistakes.
 */
@Component({
  selector: 'qo-exercise-bubble',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [LessonHtmlPipe, TranslatePipe],
  template: `
    @if (aboveText()) {
      <div class="bubble__text" [innerHTML]="aboveText() | lessonHtml"></div>
    }
    @if (secondaryAboveText()) {
      <div class="bubble__secondary" [innerHTML]="secondaryAboveText() | lessonHtml"></div>
    }
    @if (note()) {
      <p class="bubble__note">{{ note() }}</p>
    }
    @if (strictKinds().length) {
      <p class="bubble__tolerance">
        {{ 'Hodnotí se:' | translate }}
        @for (kind of strictKinds(); track kind; let last = $last) {
          {{ kind | translate }}{{ last ? '' : ', ' }}
        }
      </p>
    }
  `,
})
export class ExerciseBubbleComponent {
  readonly content = input<LessonContent | null>(null);
  readonly note = input('');
  readonly controller = input<LessonPageController>();

  private readonly toleranceService = inject(ToleranceService);

  readonly aboveText = computed(() => this.content()?.['aboveText'] ?? '');
  readonly secondaryAboveText = computed(() => this.content()?.['secondaryAboveText'] ?? '');

  private readonly relevant = toSignal(
    toObservable(this.controller).pipe(switchMap((controller) => controller?.relevantToleranceTypeChanged ?? of(null))),
    { initialValue: null },
  );

  /** The relevant kinds of difference that the student's tolerance does not forgive. */
  readonly strictKinds = computed(() => {
    const relevant = this.relevant();
    const tolerance = this.toleranceService.currentTolerance();
    if (!relevant) return [];
    return DIFFERENCE_TEXTS.filter(([kind]) => relevant[kind] && !tolerance[kind]).map(([, text]) => text);
  });
}
