import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import type { LessonFile } from '../exercises/lesson-file.model';

/**
 * The audio files of a lesson, each in a sticky panel with an audio player. Until the list is
 * built, it names the files.
 */
@Component({
  selector: 'qo-content-lesson-files',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ul class="content-lesson-files">
      @for (file of lessonFiles(); track $index) {
        <li>{{ file.label || file.text }}</li>
      }
    </ul>
  `,
})
export class ContentLessonFilesComponent {
  readonly lessonFiles = input<readonly LessonFile[]>([]);
  readonly lessonPageController = input<unknown>();
}
