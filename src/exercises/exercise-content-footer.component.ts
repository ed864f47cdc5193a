/*
 * Renders an optional HTML text below an exercise. When the content input changes, its belowText
 * goes through MediaFilesService into a signal, and the template shows the signal through the
 * lessonHtml pipe, or nothing while it is empty.
 */
import { ChangeDetectionStrategy, Component, OnChanges, SimpleChanges, inject, input, signal } from '@angular/core';
import { LessonHtmlPipe } from '../lesson/lesson-html.pipe';
import { LessonLinksDirective } from '../lesson/lesson-links.directive';
import { MediaFilesService } from '../lesson/media-files.service';

/** The closing text of the lesson below the items of an exercise. */
@Component({
  selector: 'qo-exercise-content-footer',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [LessonHtmlPipe, LessonLinksDirective],
  template: `
    @if (belowText()) {
      <div class="exercise-centered-width">
        <div class="exercise-content-text" qoLessonLinks [innerHTML]="belowText() | lessonHtml"></div>
      </div>
    }
  `,
})
export class ExerciseContentFooterComponent implements OnChanges {
  readonly content = input<Record<string, unknown> | null | undefined>(null);

  private readonly mediaFiles = inject(MediaFilesService);

  readonly belowText = signal('');

  ngOnChanges(changes: SimpleChanges): void {
    const belowText = this.content()?.['belowText'];
    // The truthiness check keeps a missing text away from String(), which would turn undefined
    // into the visible word "undefined".
    if (changes['content'] && belowText) this.belowText.set(this.mediaFiles.processEditorText(String(belowText)));
  }
}
